/*
 * Takes the user out of the room: an optional question, then the shutdown steps under time limits,
 * then a pop or the host's close. A shutdown step that fails or runs out of time is logged and
 * passed over, so the two limited waits add up to about 8 + 4 = 12 s at worst. The flags tell the
 * rest of the room that an exit is under way, that popping is allowed and whether the egress was
 * stopped. A way out that fails puts the first two back, so the user can try again.
 */
import { errorMessage } from '../../../../platform/errors/error_line';
import type { RoomChat } from './room_chat';
import type { RoomNotices } from './room_notices';
import { liveText as t, TAG, withTimeout, type VideoLiveRoomContext } from './video_live_room_deps';
import type { VideoLiveMedia } from './video_live_media';

const EXIT_EGRESS_LIMIT_MS = 8_000;
const EXIT_LEAVE_LIMIT_MS = 4_000;

/** The bounded exit: the live host's question, the egress stop (8 s), leaving media (4 s), then pop or the host's "close". */
export class VideoLiveExit {
  private _exiting = false;
  private _popAllowed = false;
  private _egressStopped = false;

  constructor(
    private readonly room: VideoLiveRoomContext,
    private readonly notices: RoomNotices,
    private readonly media: VideoLiveMedia,
    private readonly chat: RoomChat,
  ) {}

  get exiting(): boolean {
    return this._exiting;
  }
  get popAllowed(): boolean {
    return this._popAllowed;
  }
  /** The exit stopped the egress, so the end need not. */
  get egressStopped(): boolean {
    return this._egressStopped;
  }

  async run(): Promise<void> {
    const room = this.room;
    if (this._exiting) return;
    const go = await this._confirmIfNeeded();
    // The question can stay open while the room goes away, so mounted is read again after it.
    if (!go || !room.mounted) return;
    this._exiting = true;
    this.chat.setComposerOpen(false);
    if (room.isHost && room.isLive && room.meetingId !== '') {
      try {
        // Keeps the call's own answer: false leaves the flag down, just as a failure does.
        this._egressStopped = await withTimeout(
          room.deps.timers,
          EXIT_EGRESS_LIMIT_MS,
          room.api.stopVideoLiveEgress(room.meetingId, room.userId),
          'stop egress timed out',
        );
      } catch (e) {
        room.deps.log(`${TAG}exit stop egress failed: ${errorMessage(e)}`);
        this._egressStopped = false;
      }
    } else {
      this._egressStopped = false;
    }
    this.media.release();
    try {
      await withTimeout(room.deps.timers, EXIT_LEAVE_LIMIT_MS, this.media.leaveRoom(), 'leave RTC timed out');
    } catch (e) {
      room.deps.log(`${TAG}exit leave RTC failed: ${errorMessage(e)}`);
    }
    if (!room.mounted) return;
    // Announced, and a frame let pass, before the pop, so that the screen has taken in the new
    // permission by then.
    this._popAllowed = true;
    room.changed();
    await room.deps.navigation.endOfFrame();
    const gone = await this._popOrClose();
    if (!gone && room.mounted) {
      this._popAllowed = false;
      this._exiting = false;
      room.changed();
      this.notices.snack(t('退出失败，请再试一次', 'Unable to leave, please try again'));
    }
  }

  /** Only the host of a live room is asked; everyone else leaves at once. */
  private _confirmIfNeeded(): Promise<boolean> {
    return this.room.isHost && this.room.isLive ? this.room.deps.confirmExit() : Promise.resolve(true);
  }

  private async _popOrClose(): Promise<boolean> {
    const { navigation: nav, meetingChannel, log } = this.room.deps;
    if (nav.canPop()) {
      nav.pop();
      return true;
    }
    // With nothing to pop, the room is the bottom screen and the host has to close it.
    try {
      await meetingChannel().invokeMethod('close');
      return true;
    } catch (e) {
      log(`${TAG}close failed: ${errorMessage(e)}`);
      return false;
    }
  }
}
