import { VoiceRoomMessage } from '../api/voice_room_records';
import { LiveRoomStrings } from '../../../l10n/app_strings_live_room';
import type { VideoLiveRoomContext } from './video_live_room_deps';
import type { VideoLiveSnapshotStore } from './video_live_snapshot_store';

/** The room's notices: snack texts, and the system lines it adds to the comments. */
export class RoomNotices {
  constructor(
    private readonly room: VideoLiveRoomContext,
    private readonly store: VideoLiveSnapshotStore,
  ) {}

  /** A snack text while the room is on screen. */
  snack(text: string): void {
    if (this.room.mounted) this.room.deps.showSnack(text);
  }

  /** A system line at the end of the comments, until the next reload brings the server's. */
  system(text: string): void {
    if (text === '' || !this.room.mounted) return;
    const now = this.room.deps.now();
    const message = new VoiceRoomMessage(-now, 'system', LiveRoomStrings.current.system, '', text, now, 'system');
    this.store.edit((s) => s.copyWith({ messages: [...s.messages, message] }));
  }
}
