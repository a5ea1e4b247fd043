import { asMap, isRecord, ownValue, textOf, textOrNull } from '../../platform/json/readers';

/** The meeting channel's small answers, read where they arrive. */

const EIGHT_DIGITS = /^[0-9]{8}$/;

/** A typed or host-given meeting ID without any white space. */
export function normalizeMeetingInput(text: string): string {
  return text.replace(/\s+/g, '');
}

/** Whether a meeting card may carry this ID: exactly eight ASCII digits, nothing around them. */
export function isCardMeetingId(id: string): boolean {
  return EIGHT_DIGITS.test(id);
}

/** `getInitialMeetingId`: null unless it is eight ASCII digits once blanks are gone. */
export function initialMeetingIdOf(answer: unknown): string | null {
  if (typeof answer !== 'string') return null;
  const id = normalizeMeetingInput(answer);
  return isCardMeetingId(id) ? id : null;
}

/** `getVoiceRoomEngine`: the local override is on only for the text "livekit". */
export function voiceEngineFlagOf(answer: unknown): boolean {
  return answer === 'livekit';
}

/**
 * `ensureWebRtcActivity`: the answer is only logged, as its text. A map whose text form cannot be
 * made fails the call, as it failed the log line before.
 */
export function loggedAnswerOf(answer: unknown): string {
  return String(answer);
}

/** A friend of the picker, or an invitee of the sheet. */
export interface InviteeFriend {
  userId: string;
  displayName: string;
  avatar: string;
}

/** The meeting channel's `getFriends` `{friends: [{uid, nickname, remarkName, avatarUrl}]}` as invitees in its order; any other shape is no friends. */
export function inviteeFriendsOf(answer: unknown): InviteeFriend[] {
  const friends = ownValue(asMap(answer), 'friends');
  if (!Array.isArray(friends)) return [];
  const out: InviteeFriend[] = [];
  for (const entry of friends) {
    const e = asMap(entry);
    const remark = ownValue(e, 'remarkName');
    const displayName = typeof remark === 'string' && remark !== '' ? remark : textOf(ownValue(e, 'nickname'));
    const friend = { userId: textOf(ownValue(e, 'uid')), displayName, avatar: textOf(ownValue(e, 'avatarUrl')) };
    if (friend.userId !== '') out.push(friend);
  }
  return out;
}

/**
 * The signed-in user as the mall and meeting channels answer `getUserInfo`. Null when the host
 * sent nothing; otherwise read from the answer as a map (a text or a list reads as an empty
 * one). Each value's text; null when absent or null, so each page keeps its own fallbacks.
 */
export interface HostRoomUser {
  /** Whether the answer was a plain map, the only answer the live pages take. */
  readonly plain: boolean;
  readonly uid: string;
  readonly nickname: string | null;
  readonly avatar: string | null;
  readonly avatarUrl: string | null;
}

export function hostRoomUserOf(answer: unknown): HostRoomUser | null {
  if (answer === null || answer === undefined) return null;
  const map = asMap(answer);
  const text = (key: string) => textOrNull(ownValue(map, key));
  return {
    plain: isRecord(answer),
    uid: textOf(ownValue(map, 'uid')),
    nickname: text('nickname'),
    avatar: text('avatar'),
    avatarUrl: text('avatarUrl'),
  };
}
