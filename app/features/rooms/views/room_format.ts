import { createElement, type ReactNode } from 'react';
import { voiceRoomAvatarFills, voiceRoomColors } from '../../../../platform/ui/theme';
import type { VoiceRoomSeat, VoiceRoomSnapshot } from '../api/voice_room_records';
import type { MeetingInfo } from '../../../models/meeting_info';
import { CachedAvatar } from '../../../widgets/avatar/cached_avatar';

/** Both room pages draw their counts, durations and avatars through these. */

/** 12345 → "1.2w", 4321 → "4,321", 999 → "999". */
export function compactNumber(n: number): string {
  const v = Math.trunc(n);
  if (v > 9_999) return `${(v / 10_000).toFixed(1)}w`;
  if (v < 1_000) return String(v);
  const s = String(v);
  return `${s.slice(0, s.length - 3)},${s.slice(s.length - 3)}`;
}

/** The header chip's count: below 1,000 as it is, else thousands with one decimal and "k". */
export function listenerCountText(count: number): string {
  const v = Math.trunc(count);
  return v < 1_000 ? String(v) : `${(v / 1_000).toFixed(1)}k`;
}

const MAX_DURATION_S = 8_640_000;
const two = (n: number) => String(n).padStart(2, '0');

/** Time since the start: "mm:ss" below an hour, else "hh:mm:ss" with the hours never wrapped; "00:00" without a start. */
export function roomDurationText(startTimeMs: number | null | undefined, nowMs: number): string {
  if (startTimeMs === null || startTimeMs === undefined || !(startTimeMs > 0)) return '00:00';
  const seconds = Math.min(MAX_DURATION_S, Math.max(0, Math.floor((nowMs - startTimeMs) / 1000)));
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  const s = seconds % 60;
  return h === 0 ? `${two(m)}:${two(s)}` : `${two(h)}:${two(m)}:${two(s)}`;
}

function seatZeroAvatar(seats: readonly VoiceRoomSeat[]): string {
  const seat = seats.find((s) => s.seatIndex === 0);
  return seat?.avatar ?? '';
}

/** The host's avatar: seat 0's (the snapshot's, or the meeting's while there is none), else the meeting's host avatar. */
export function hostAvatarUrl(snapshot: VoiceRoomSnapshot | null, meeting: MeetingInfo): string {
  const fromSeat = seatZeroAvatar(snapshot !== null ? snapshot.seats : meeting.seats);
  if (fromSeat !== '') return fromSeat;
  return meeting.hostAvatar ?? '';
}

/** The letter avatar's fill: the same name always gets the same colour. */
export function defaultAvatarFill(name: string): string {
  const code = name.length === 0 ? 0 : name.charCodeAt(0);
  return voiceRoomAvatarFills[code % voiceRoomAvatarFills.length]!;
}

/** The letter avatar's character: the name's first, upper-cased ("?" for no name). */
export function defaultAvatarLetter(name: string): string {
  return name.length === 0 ? '?' : name.charAt(0).toUpperCase();
}

/** A filled circle with the name's first character upper-cased ("?" for no name). */
export function DefaultAvatarCircle({ name, size }: { name: string; size: number }): ReactNode {
  const letter = defaultAvatarLetter(name);
  return createElement(
    'span',
    {
      'data-testid': 'room-letter-avatar',
      style: {
        width: size,
        height: size,
        borderRadius: '50%',
        background: defaultAvatarFill(name),
        color: voiceRoomColors.onDark,
        fontWeight: 700,
        fontSize: size * 0.4,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: '0 0 auto',
        overflow: 'hidden',
      },
    },
    letter,
  );
}

/** An avatar address gives the cached image, none the letter circle. */
export function avatarWidget(
  avatarUrl: string | null | undefined,
  name: string,
  size: number,
  cacheKey?: string | null,
): ReactNode {
  if (avatarUrl !== null && avatarUrl !== undefined && avatarUrl !== '') {
    return createElement(CachedAvatar, { imageUrl: avatarUrl, name, size, ...(cacheKey ? { cacheKey } : {}) });
  }
  return createElement(DefaultAvatarCircle, { name, size });
}
