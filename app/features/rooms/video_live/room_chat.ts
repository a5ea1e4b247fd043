import { ValueNotifier } from '../../../../platform/ui/notifiers';
import type { RoomNotices } from './room_notices';
import { liveText as t, type VideoLiveRoomContext } from './video_live_room_deps';
import type { VideoLiveSnapshotStore } from './video_live_snapshot_store';

/** The room's comments: the composer, sending, and the list's end the screen scrolls to. */
export class RoomChat {
  /** The chat composer's text. */
  readonly chatText = new ValueNotifier<string>('');
  private _sending = false;
  private _composerOpen = false;
  private _overflowing = false;
  private readonly _onText = () => void (this.room.mounted && this.room.changed());
  /** The screen's list scrolls to its end; it fills this while it is drawn. */
  onScrollToEnd: (() => void) | null = null;

  constructor(
    private readonly room: VideoLiveRoomContext,
    private readonly store: VideoLiveSnapshotStore,
    private readonly notices: RoomNotices,
  ) {}

  get sending(): boolean {
    return this._sending;
  }
  get composerOpen(): boolean {
    return this._composerOpen;
  }
  get overflowing(): boolean {
    return this._overflowing;
  }
  /** Comments are muted for everyone but the host. */
  get mutedForViewer(): boolean {
    return this.room.snapshot?.chatMuted === true && !this.room.isHost;
  }

  start(): void {
    // The composer's text redraws the send button.
    this.chatText.addListener(this._onText);
  }

  dispose(): void {
    this.chatText.removeListener(this._onText);
    this.chatText.dispose();
  }

  setComposerOpen(open: boolean): void {
    this._composerOpen = open;
    this.room.changed();
  }

  /** Opens the composer, unless comments are muted for the viewer. */
  activateComposer(): void {
    if (this.mutedForViewer) {
      this.notices.snack(t('主持人已开启评论禁言', 'Comments muted by host'));
      return;
    }
    this.setComposerOpen(true);
  }

  /** Closes the composer; the typed text stays for the next opening. */
  dismissComposer(): void {
    if (this.room.mounted && this._composerOpen) this.setComposerOpen(false);
  }

  setOverflowing(overflowing: boolean): void {
    if (!this.room.mounted || overflowing === this._overflowing) return;
    this._overflowing = overflowing;
    this.room.changed();
  }

  /** After each load the list goes to its end. */
  scrollToEnd(): void {
    this.onScrollToEnd?.();
  }

  async send(): Promise<void> {
    const room = this.room;
    const text = this.chatText.value.trim();
    if (text === '' || room.meetingId === '' || this._sending) return;
    if (this.mutedForViewer) {
      this.notices.snack(t('主持人已开启评论禁言', 'Comments muted by host'));
      return;
    }
    this._sending = true;
    room.changed();
    try {
      await room.api.sendVoiceRoomMessage(room.meetingId, room.userId, room.nickname, room.avatar, text);
      if (room.mounted) {
        this.chatText.value = '';
        this.setComposerOpen(false);
        await this.store.load();
      }
    } catch {
      this.notices.snack(t('评论发送失败，请稍后重试', 'Failed to send comment, try again later'));
    } finally {
      this._sending = false;
      if (room.mounted) room.changed();
    }
  }
}
