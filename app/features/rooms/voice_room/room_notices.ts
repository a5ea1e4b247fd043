import type { Timers } from '../../../../platform/time/timers';
import { VoiceRoomMessage, type VoiceRoomSnapshot } from '../api/voice_room_records';
import { userAvatarUrl } from '../../../widgets/avatar/avatar_urls';
import type { VoiceRoomRealtimeEvent } from '../services/room_events';
import { SYSTEM_USER, type SystemNoticeList } from './system_notices';

// A user's notice waits for the name this long, then this long again, then goes unsaid.
const DEFERRAL_DELAYS_MS = [1_500, 3_000];

/** The room as its notices see it. */
export interface RoomNoticesRoom {
  readonly mounted: boolean;
  readonly myId: string;
  readonly nickname: string;
  readonly avatar: string;
  readonly snapshot: VoiceRoomSnapshot | null;
  readonly notices: SystemNoticeList;
  readonly timers: Timers;
  t(zh: string, en: string): string;
  /** The page's copy of the record, with a note added. */
  setRoom(snapshot: VoiceRoomSnapshot): void;
  scrollChat(): void;
}

/**
 * The room's short notices (who came, went, took or left a seat) and its lasting chat notes,
 * with the names and avatars the room has shown, so a notice names a user who already left.
 */
export class RoomNotices {
  private readonly _nicknames = new Map<string, string>();
  private readonly _avatars = new Map<string, string>();

  constructor(private readonly _r: RoomNoticesRoom) {}

  /** Keeps the names and avatars a record shows. */
  remember(snapshot: VoiceRoomSnapshot): void {
    const put = (userId: string, nickname: string | null, avatar: string | null) => {
      if (userId === '') return;
      if (nickname) this._nicknames.set(userId, nickname);
      if (avatar) this._avatars.set(userId, avatar);
    };
    for (const s of snapshot.seats) put(s.userId, s.nickname, s.avatar);
    for (const l of snapshot.listeners) put(l.userId, l.nickname, l.avatar);
  }

  /** A notice for the events that name one; one without a name yet waits for it. */
  inject({ event, fields: f }: VoiceRoomRealtimeEvent): void {
    if (!f.isMap) return;
    const userId = f.userId;
    if (userId === '') return;
    const text = this._text(event, f.action);
    if (text === null) return;
    const nickname = f.nickname || this.nicknameOf(userId) || '';
    if (nickname !== '') this._addUser(userId, nickname, text);
    else this._deferUser(userId, text);
  }

  private _text(event: string, action: string): string | null {
    const t = (zh: string, en: string) => this._r.t(zh, en);
    if (event === 'listener_joined') return t('进入了房间', 'entered the room');
    if (event === 'listener_left') return t('离开了房间', 'left the room');
    if (event === 'seat_changed' && (action === 'joined' || action === 'approved'))
      return t('上麦了', 'joined the seat');
    if (event === 'seat_changed' && action === 'left') return t('下麦了', 'left the seat');
    return null;
  }

  /** The user's nickname from the room, my own or the remembered one; never an id or a placeholder. */
  nicknameOf(userId: string): string | null {
    const r = this._r;
    if (userId === '') return null;
    const snap = r.snapshot;
    const fromSeat = snap?.seats.find((s) => s.userId === userId && s.nickname)?.nickname;
    if (fromSeat) return fromSeat;
    const fromListener = snap?.listeners.find((l) => l.userId === userId && l.nickname)?.nickname;
    if (fromListener) return fromListener;
    if (userId === r.myId && r.nickname !== '') return r.nickname;
    return this._nicknames.get(userId) || null;
  }

  avatarOf(userId: string): string {
    const r = this._r;
    if (userId === '') return '';
    const snap = r.snapshot;
    return (
      snap?.seats.find((s) => s.userId === userId && s.avatar)?.avatar ||
      snap?.listeners.find((l) => l.userId === userId && l.avatar)?.avatar ||
      (userId === r.myId ? r.avatar : '') ||
      this._avatars.get(userId) ||
      userAvatarUrl(userId)
    );
  }

  private _addUser(userId: string, nickname: string, text: string): void {
    if (!this._r.mounted) return;
    this._r.notices.addUser(userId, nickname, this.avatarOf(userId), text);
  }

  private _deferUser(userId: string, text: string): void {
    const r = this._r;
    if (!r.mounted) return;
    const attempt = (made: number) => {
      if (!r.mounted) return;
      const nickname = this.nicknameOf(userId);
      if (nickname) this._addUser(userId, nickname, text);
      else if (made + 1 < DEFERRAL_DELAYS_MS.length)
        r.timers.setTimeout(() => attempt(made + 1), DEFERRAL_DELAYS_MS[made + 1]!);
    };
    r.timers.setTimeout(() => attempt(0), DEFERRAL_DELAYS_MS[0]!);
  }

  /** A short notice that names no user. */
  addPlain(text: string): void {
    if (this._r.mounted) this._r.notices.addPlain(text);
  }

  /** A lasting note in the page's copy of the chat; the next snapshot replaces it. */
  addChatNote(text: string): void {
    const r = this._r;
    const snap = r.snapshot;
    if (snap === null || !r.mounted) return;
    const now = Math.floor(r.timers.nowMicros() / 1000);
    const note = new VoiceRoomMessage(r.notices.takeLocalId(), SYSTEM_USER, '', '', text, now, 'system');
    r.setRoom(snap.copyWith({ messages: [...snap.messages, note] }));
    r.timers.setTimeout(() => {
      if (r.mounted) r.scrollChat();
    }, 0);
  }
}
