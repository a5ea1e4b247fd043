import { MeetingStrings } from '../../l10n/meeting_strings';
import type { CreateMeetingRequest } from '../../api/room/meeting_api_service';
import type { MeetingInfo } from '../../models/meeting_info';
import { meetingClock } from '../../models/meeting_clock';
import type { MeetingCardArgs } from '../../../contracts/host_api';

export const MEETING_DURATION_MIN = 15;
export const MEETING_DURATION_MAX = 480;
export const MEETING_CARD_KIND = 'rarovarad_meeting_card_v1';

// The list's sections, filter and join arguments (what its first frame's state needs) are apart.
export {
  filterMeetings,
  isMyMeeting,
  joinRoomKey,
  launchMeetingArgs,
  splitMeetings,
  type CardType,
  type MeetingSections,
  type MeetingUser,
} from './meeting_list_rules';
import type { MeetingUser } from './meeting_list_rules';

// The host's meeting IDs are read at the channel; the page's own input follows the same rules.
import { isCardMeetingId } from '../../../contracts/meeting/meeting_answers';
export {
  initialMeetingIdOf,
  isCardMeetingId,
  normalizeMeetingInput,
  voiceEngineFlagOf,
} from '../../../contracts/meeting/meeting_answers';

export function countdownText(s: number, t: MeetingStrings = MeetingStrings.current): string {
  if (s <= 0) return t.aboutToStart;
  if (s < 60) return t.countdownSeconds(s);
  if (s < 3600) return t.countdownMinutes(Math.ceil(s / 60));
  if (s >= 86400) return t.countdownDays(Math.ceil(s / 86400));
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  return m > 0 ? t.countdownHoursMinutes(h, m) : t.countdownHours(h);
}

export function elapsedText(s: number, t: MeetingStrings = MeetingStrings.current): string {
  if (s < 60) return t.justStarted;
  if (s < 3600) return t.elapsedMinutes(Math.floor(s / 60));
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  return m > 0 ? t.elapsedHoursMinutes(h, m) : t.elapsedHours(h);
}

const two = (n: number) => String(n).padStart(2, '0');

/** The start's local clock time, "--" without a start. */
export function timeValue(startTime: number | null): string {
  if (startTime === null) return '--';
  const d = new Date(startTime);
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The day over an upcoming card's time: Today, Tomorrow (same month only) or M/D. */
export function timeLabel(
  startTime: number | null,
  now: number = meetingClock.now(),
  t: MeetingStrings = MeetingStrings.current,
): string {
  if (startTime === null) return '';
  const d = new Date(startTime);
  const today = new Date(now);
  if (sameDay(d, today)) return t.today;
  if (
    d.getFullYear() === today.getFullYear() &&
    d.getMonth() === today.getMonth() &&
    d.getDate() === today.getDate() + 1
  )
    return t.tomorrow;
  return `${d.getMonth() + 1}/${d.getDate()}`;
}

/** The start as the detail page and the card word it: "Today 09:05" or "3/7 09:05"; "" without one. */
export function formatStartTime(
  startTime: number | null,
  now: number = meetingClock.now(),
  t: MeetingStrings = MeetingStrings.current,
): string {
  if (startTime === null) return '';
  const d = new Date(startTime);
  const clock = timeValue(startTime);
  return sameDay(d, new Date(now)) ? `${t.today} ${clock}` : `${d.getMonth() + 1}/${d.getDate()} ${clock}`;
}

export function formatDuration(duration: number | null, t: MeetingStrings = MeetingStrings.current): string {
  return duration === null ? '--' : t.formatMeetingDurationChoice(duration);
}

/** A slider value as the sheet stores it: steps of 5 (halves away from zero), 15 to 480. */
export function snapDuration(v: number): number {
  const steps = Math.sign(v) * Math.round(Math.abs(v) / 5);
  return Math.min(MEETING_DURATION_MAX, Math.max(MEETING_DURATION_MIN, steps * 5));
}

export { inviteeFriendsOf, type InviteeFriend } from '../../../contracts/meeting/meeting_answers';
import type { InviteeFriend } from '../../../contracts/meeting/meeting_answers';

/** The picker's search: everyone for a blank text, else a case-blind "contains" on the name. */
export function searchFriends(friends: readonly InviteeFriend[], query: string): InviteeFriend[] {
  if (query.trim() === '') return [...friends];
  const q = query.toLowerCase();
  return friends.filter((f) => f.displayName.toLowerCase().includes(q));
}

/** Confirm of the picker: the chosen ids in the order chosen, those without a fetched friend skipped. */
export function confirmedInvitees(selection: Iterable<string>, fetched: readonly InviteeFriend[]): InviteeFriend[] {
  const byId = new Map<string, InviteeFriend>();
  for (const f of fetched) byId.set(f.userId, f);
  const out: InviteeFriend[] = [];
  for (const id of selection) {
    const f = byId.get(id);
    if (f) out.push(f);
  }
  return out;
}

export const MEETING_TYPES = ['voice_room', 'video_live_room', 'interactive'] as const;

export interface CreateSheetValues {
  name: string;
  description: string;
  startTime: Date;
  duration: number;
  showToPublic: boolean;
  meetingType: string;
  invitees: readonly InviteeFriend[];
}

/** What the create button sends. */
export function createMeetingRequest(
  v: CreateSheetValues,
  user: MeetingUser,
  t: MeetingStrings = MeetingStrings.current,
): CreateMeetingRequest {
  const request: CreateMeetingRequest = {
    name: v.name.trim(),
    description: v.description.trim(),
    hostId: user.userId,
    hostName: user.nickname !== '' ? user.nickname : t.userFallbackName(user.userId),
    hostAvatar: user.avatar,
    startTime: Math.floor(v.startTime.getTime()),
    duration: v.duration,
    showToPublic: v.showToPublic,
    meetingType: v.meetingType,
  };
  if (v.meetingType === 'voice_room') request.rtcEngine = 'livekit';
  if (!v.showToPublic)
    request.invitees = v.invitees.map((f) => ({ user_id: f.userId, nickname: f.displayName, avatar: f.avatar }));
  return request;
}

/** The date-time picker's bounds and its first value. */
export function pickerRange(sheetStart: number, openedAt: number): { min: number; max: number; initial: number } {
  return {
    min: openedAt,
    max: openedAt + 31_536_000_000,
    initial: sheetStart < openedAt ? openedAt + 300_000 : sheetStart,
  };
}

export type MeetingCard = MeetingCardArgs;

/** The shared values of the card and the invitation text. */
export function shareValues(
  m: MeetingInfo,
  now: number = meetingClock.now(),
  t: MeetingStrings = MeetingStrings.current,
) {
  return {
    title: m.name ?? t.unnamed,
    meetingId: m.meetingId ?? '',
    startTime: formatStartTime(m.startTime, now, t),
    host: m.hostName ?? t.unknown,
  };
}

/** The host's meeting card, keys in the order it reads them; null when the ID cannot go on a card. */
export function meetingCardOf(
  m: MeetingInfo,
  now: number = meetingClock.now(),
  t: MeetingStrings = MeetingStrings.current,
): MeetingCard | null {
  const v = shareValues(m, now, t);
  if (!isCardMeetingId(v.meetingId)) return null;
  return {
    kind: MEETING_CARD_KIND,
    meetingId: v.meetingId,
    title: v.title,
    startTime: v.startTime,
    host: v.host,
    meetingType: m.meetingType,
    requirePassword: m.requirePassword,
  };
}

export interface InviteTexts {
  heading: string;
  nameLabel: string;
  name: string;
  idLabel: string;
  id: string;
  startLabel: string;
  start: string;
  hostLabel: string;
  host: string;
  passwordNote?: string | null;
}

export function buildMeetingInviteClipboardText(x: InviteTexts): string {
  const line = (label: string, value: string) => `${label}：${value}\n`;
  let text = `${x.heading}\n\n${line(x.nameLabel, x.name)}${line(x.idLabel, x.id)}${line(x.startLabel, x.start)}${line(x.hostLabel, x.host)}`;
  if (x.passwordNote) text += `\n${x.passwordNote}`;
  return text;
}

/** The invitation of the copy action, in the current language. */
export function meetingInviteText(
  m: MeetingInfo,
  now: number = meetingClock.now(),
  t: MeetingStrings = MeetingStrings.current,
): string {
  const v = shareValues(m, now, t);
  return buildMeetingInviteClipboardText({
    heading: t.inviteToMeeting,
    nameLabel: t.meetingName,
    name: v.title,
    idLabel: t.meetingId,
    id: v.meetingId,
    startLabel: t.meetingStartTime,
    start: v.startTime,
    hostLabel: t.host,
    host: v.host,
    passwordNote: m.requirePassword ? t.meetingRequiresPassword : null,
  });
}

export type PrimaryKind = 'ended' | 'voice' | 'video' | 'conference';

export interface PrimaryAction {
  kind: PrimaryKind;
  enabled: boolean;
  label: string;
  /** The message of a tap while not enabled. */
  refusal: string;
}

/** The detail page's one action, decided from the record, the clock and the host test. */
export function primaryJoinAction(
  m: MeetingInfo,
  isHost: boolean,
  t: MeetingStrings = MeetingStrings.current,
): PrimaryAction {
  const status = m.computedStatus;
  const ongoing = status === 1;
  if (status === 2) return { kind: 'ended', enabled: false, label: t.meetingEnded, refusal: '' };
  if (m.isVoiceRoom) {
    const label = ongoing ? t.enterVoiceRoom : isHost ? t.enterVoiceRoomEarly : t.voiceRoomNotStarted;
    return { kind: 'voice', enabled: ongoing || m.isStreaming || isHost, label, refusal: t.voiceRoomNotStarted };
  }
  if (m.isVideoLiveRoom) {
    const label = ongoing ? t.enterVideoLive : isHost ? t.enterVideoLiveEarly : t.videoLiveNotStarted;
    return { kind: 'video', enabled: ongoing || isHost, label, refusal: t.videoLiveNotStarted };
  }
  const label = ongoing ? t.joinNow : isHost ? t.joinMeeting : t.hostOnlyCanJoinBeforeStart;
  return { kind: 'conference', enabled: ongoing || isHost, label, refusal: t.onlyHostCanEnterBeforeStart };
}

/** The detail page's host test: exact text, an absent `hostId` never matches. */
export function isHostOf(m: MeetingInfo, userId: string): boolean {
  return m.hostId !== null && m.hostId === userId;
}

// An error as the live messages show it, without a leading "Exception: ".
export { messageWithoutException as errorText } from '../../l10n/error_text';

/** Where each slot starts when slots of these heights follow each other; the last entry is the total. */
export function slotStarts(heights: readonly number[]): number[] {
  const starts = new Array<number>(heights.length + 1);
  starts[0] = 0;
  for (let i = 0; i < heights.length; i++) starts[i + 1] = starts[i]! + heights[i]!;
  return starts;
}

/** The slots that meet the span [from, to): first index and one past the last (`starts` from `slotStarts`). */
export function cardWindow(starts: readonly number[], from: number, to: number): [number, number] {
  const n = starts.length - 1;
  // The first slot that ends after `from`, then the first that starts at or after `to`.
  const firstEndingAfter = (y: number) => {
    let lo = 0;
    let hi = n;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (starts[mid + 1]! > y) hi = mid;
      else lo = mid + 1;
    }
    return lo;
  };
  const first = firstEndingAfter(from);
  let last = first;
  while (last < n && starts[last]! < to) last++;
  return [first, Math.max(first, last)];
}
