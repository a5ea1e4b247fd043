import { VoiceRoomSeat } from '../api/voice_room_records';

/** What one seat cell is computed from: the server's record at its index and the viewer's room state. */
export interface SeatCellInput {
  index: number;
  /** The server's record at this index, or null. */
  seat: VoiceRoomSeat | null;
  forceEmpty?: boolean;
  me: { userId: string; nickname: string; avatar: string };
  isHost: boolean;
  isListener: boolean;
  isLive: boolean;
  /** The snapshot's host id ("" without one) and the meeting's host name and avatar. */
  hostId: string;
  hostName: string | null;
  hostAvatar: string | null;
  liveStopping: boolean;
  nativeAudioActive: boolean;
  speakerAudioConnecting: boolean;
  /** I am the host bringing up audio (connecting, starting, pending start) without joined audio. */
  hostAudioConnecting: boolean;
  hostOnline: boolean;
  /** The host holds the server's seat 0. */
  hostInMeeting: boolean;
  joiningUserIds: ReadonlySet<string>;
  applyingSeat: boolean;
  roomMode: string;
  myRequestStatus: string | null;
  /** The seat's user is among the media room's participants. */
  hasParticipant(seat: VoiceRoomSeat): boolean;
  /** Whether the cell shows the seat muted (the server's flag; mine from my seat or my mute). */
  mutedOf(seat: VoiceRoomSeat): boolean;
  levelOf(userId: string): number;
  /** The live-room text picker and the "Mic n" formatter. */
  t(zh: string, en: string): string;
  micNumber(n: number): string;
}

export type SeatBadge = 'hostOffline' | 'hostAbsent' | 'muted' | 'mic';
export type SeatLabelTone = 'connecting' | 'offline' | 'absent' | 'mine' | 'occupied' | 'empty';
export type SeatTap = 'hostOptions' | 'cancelApply' | 'apply' | null;

export interface SeatCell {
  index: number;
  shown: VoiceRoomSeat | null;
  hostSeat: boolean;
  occupied: boolean;
  mine: boolean;
  hostConnecting: boolean;
  joining: boolean;
  hostOffline: boolean;
  hostAbsent: boolean;
  muted: boolean;
  level: number;
  canApply: boolean;
  pending: boolean;
  badge: SeatBadge | null;
  label: string;
  labelTone: SeatLabelTone;
  hostTag: boolean;
  tap: SeatTap;
}

function seatShown(i: SeatCellInput): VoiceRoomSeat | null {
  if (i.forceEmpty === true) return null;
  const s = i.seat;
  if (i.index !== 0) return s;
  if (i.isHost) {
    if (i.liveStopping) return null;
    if ((s === null || s.userId !== i.me.userId) && (i.hostAudioConnecting || i.nativeAudioActive || i.isLive)) {
      return new VoiceRoomSeat(0, i.me.userId, i.me.nickname, i.me.avatar, 'host', false, null);
    }
    return s;
  }
  if (s === null && i.isLive && i.hostId !== '') {
    const name = (i.hostName ?? '').trim() || i.t('主播', 'Host');
    return new VoiceRoomSeat(0, i.hostId, name, i.hostAvatar, 'host', false, null);
  }
  return s;
}

/** One seat cell: which seat it shows, its rings, badge, label and what a tap does. */
export function seatCellState(i: SeatCellInput): SeatCell {
  const hostSeat = i.index === 0;
  const t = seatShown(i);
  const occupied = t !== null;
  const mine = t !== null && t.userId === i.me.userId;
  const hostConnecting = hostSeat && mine && i.hostAudioConnecting;
  const joining =
    occupied &&
    ((mine && !i.isHost && i.speakerAudioConnecting && !i.nativeAudioActive) ||
      i.joiningUserIds.has(t.userId) ||
      hostConnecting);
  const hostOffline = hostSeat && !i.isHost && !i.hostOnline;
  const hostAbsent = hostSeat && !i.isHost && i.isLive && i.hostOnline && !i.hostInMeeting;
  if (occupied && i.forceEmpty !== true) {
    // Not in my audio: a speaker missing from the media room I am in is not shown (the host seat is, while live).
    const notInMyAudio = !mine && !joining && i.nativeAudioActive && (!hostSeat || !i.isLive) && !i.hasParticipant(t);
    // The host seat without audio: shown to the host only while connecting, to others only while live.
    const hostWithoutAudio = hostSeat && !i.nativeAudioActive && !hostConnecting && (mine || !i.isLive);
    if (notInMyAudio || hostWithoutAudio) return seatCellState({ ...i, seat: null, forceEmpty: true });
  }
  const muted = !occupied || joining ? true : i.mutedOf(t);
  const level = !occupied || joining || muted ? 0 : i.levelOf(t.userId);
  const canApply = !occupied && !hostSeat && i.isListener && i.roomMode === 'open' && i.isLive;
  const pending = i.myRequestStatus === 'pending';
  const badge: SeatBadge | null =
    !occupied || joining ? null : hostOffline ? 'hostOffline' : hostAbsent ? 'hostAbsent' : muted ? 'muted' : 'mic';
  const name = t === null ? '' : t.nickname || t.userId;
  const [label, labelTone]: [string, SeatLabelTone] = hostConnecting
    ? [i.t('连接中...', 'Connecting...'), 'connecting']
    : joining
      ? [i.t('上麦中...', 'Joining seat...'), 'connecting']
      : hostOffline
        ? [i.t('离线', 'Offline'), 'offline']
        : hostAbsent
          ? [i.t('未入会', 'Not in meeting'), 'absent']
          : occupied
            ? [name, mine ? 'mine' : 'occupied']
            : hostSeat
              ? [i.t('主播', 'Host'), 'empty']
              : [i.micNumber(i.index + 1), 'empty'];
  const hostTag = occupied && !joining && t.role === 'host';
  let tap: SeatTap = null;
  if (occupied && i.isHost && !joining && !mine) tap = 'hostOptions';
  else if (canApply && !i.applyingSeat) tap = pending ? 'cancelApply' : 'apply';
  return {
    index: i.index,
    shown: t,
    hostSeat,
    occupied,
    mine,
    hostConnecting,
    joining,
    hostOffline,
    hostAbsent,
    muted,
    level,
    canApply,
    pending,
    badge,
    label,
    labelTone,
    hostTag,
    tap,
  };
}
