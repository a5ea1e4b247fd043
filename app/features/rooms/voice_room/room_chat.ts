import type { TimerHandle, Timers } from '../../../../platform/time/timers';
import { ValueNotifier } from '../../../../platform/ui/notifiers';
import type { MeetingApiService } from '../../../api/room/meeting_api_service';
import { VoiceRoomChatImage } from '../services/voice_room_shared_logic';
import { roomFriendlyError } from './room_error_text';
import type { VoiceRoomPageDeps } from './voice_room_page_deps';

const SEND_LIMIT_MS = 8_000;

/** What the chat part reads of its room afresh, and the commands it gives. */
export interface RoomChatRoom {
  readonly mounted: boolean;
  readonly roomId: string | null;
  readonly myId: string;
  readonly nickname: string;
  readonly avatar: string;
  readonly api: MeetingApiService;
  readonly timers: Timers;
  readonly deps: VoiceRoomPageDeps;
  /** Comments are closed to me (the host muted them or ended the live); the text says which. */
  readonly blockedText: string | null;
  readonly messageCount: number;
  update(change?: () => void): void;
  snack(message: string): void;
  t(zh: string, en: string): string;
  loadSnapshot(): Promise<void>;
}

/** The room's comments: the field, its focus, the composer, one send at a time and the list's scroll. */
export class RoomChat {
  readonly controller = new ValueNotifier('');
  readonly focus = new ValueNotifier(false);
  /** What the chat list's view follows to scroll. */
  readonly scroll = new ValueNotifier({ tick: 0, onlyNearEnd: false });
  private _composerShown = false;
  private _sending = false;

  constructor(private readonly _room: RoomChatRoom) {}

  get composerShown(): boolean {
    return this._composerShown;
  }
  get sending(): boolean {
    return this._sending;
  }
  get text(): string {
    return this.controller.value;
  }
  setText(text: string): void {
    this._room.update(() => (this.controller.value = text));
  }

  /** The list scrolls to its end (always), or follows only when it is near the end already. */
  scrollToBottom(onlyNearEnd: boolean): void {
    this.scroll.value = { tick: this.scroll.value.tick + 1, onlyNearEnd };
  }

  /** The chat field tapped: the composer opens, unless comments are closed to me. */
  activate(): void {
    const blocked = this._room.blockedText;
    if (blocked !== null) {
      this._room.snack(blocked);
      return;
    }
    this._room.update(() => (this._composerShown = true));
    this.focus.value = true;
  }

  dismiss(): void {
    this._room.update(() => (this._composerShown = false));
    this.focus.value = false;
  }

  /** Waits for `p` at most 8 s; the time-out fails with the send time-out text. */
  private _withSendLimit<T>(p: Promise<T>): Promise<T> {
    const r = this._room;
    let timer: TimerHandle | null = null;
    const limit = new Promise<never>((_, reject) => {
      timer = r.timers.setTimeout(
        () => reject(new Error(r.t('发送超时，请检查网络后重试', 'Send timed out, check network and retry'))),
        SEND_LIMIT_MS,
      );
    });
    return Promise.race([p, limit]).finally(() => r.timers.clearTimeout(timer));
  }

  /** A sent comment: the composer closes and the chat shows the room's new list from its end. */
  private async _afterSent(): Promise<void> {
    const r = this._room;
    this.dismiss();
    await r.loadSnapshot();
    if (r.mounted && r.messageCount > 0) r.update();
    this.scrollToBottom(false);
  }

  private _failed(e: unknown): void {
    this._room.snack(
      roomFriendlyError(e, this._room.t('评论发送失败，请稍后重试', 'Failed to send comment, try again later')),
    );
  }

  async send(): Promise<void> {
    const r = this._room;
    const roomId = r.roomId;
    const text = this.controller.value.trim();
    // One send at a time: the keyboard's send key cannot post a comment twice.
    if (roomId === null || text === '' || this._sending) return;
    const blocked = r.blockedText;
    if (blocked !== null) {
      r.snack(blocked);
      return;
    }
    r.update(() => (this._sending = true));
    try {
      await this._withSendLimit(r.api.sendVoiceRoomMessage(roomId, r.myId, r.nickname, r.avatar, text));
      this.controller.value = '';
      await this._afterSent();
    } catch (e) {
      this._failed(e);
    } finally {
      if (r.mounted) r.update(() => (this._sending = false));
    }
  }

  async sendImage(): Promise<void> {
    const r = this._room;
    const roomId = r.roomId;
    if (roomId === null || this._sending) return;
    const blocked = r.blockedText;
    if (blocked !== null) {
      r.snack(blocked);
      return;
    }
    try {
      const path = await r.deps.pickImage();
      if (path === null || !r.mounted) return;
      r.update(() => (this._sending = true));
      const content = (await r.deps.reencodeChatImage?.(path)) ?? undefined;
      if (!r.mounted) return;
      const url = await r.api.uploadVoiceRoomChatImage(path, content);
      if (!r.mounted) return;
      if (url === null || url === '') {
        r.snack(r.t('图片上传失败，请重试', 'Image upload failed, retry'));
        return;
      }
      await this._withSendLimit(
        r.api.sendVoiceRoomMessage(roomId, r.myId, r.nickname, r.avatar, VoiceRoomChatImage.encode(url)),
      );
      await this._afterSent();
    } catch (e) {
      this._failed(e);
    } finally {
      if (r.mounted && this._sending) r.update(() => (this._sending = false));
    }
  }

  dispose(): void {
    this.controller.dispose();
    this.focus.dispose();
  }
}
