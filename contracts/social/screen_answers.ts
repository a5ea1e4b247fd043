import { asMap, contextAnswerOf, isRecord, ownValue, textOf, type JsonMap } from '../../platform/json/readers';

/** The signed-in user as the host keeps it; each text as sent, "" when absent. */
export interface HostUser {
  uid: string;
  nickname: string;
  avatarUrl: string;
}

/**
 * `getUserInfo` on the mine channel. Null when the host sent nothing; otherwise `user` is read
 * from the answer as a map (a text or a list reads as an empty one), and `plain` says whether it
 * was a plain map, the only answer the profile and moments entries take.
 */
export interface HostUserAnswer {
  user: HostUser;
  plain: boolean;
}

export function hostUserAnswerOf(answer: unknown): HostUserAnswer | null {
  if (answer === null || answer === undefined) return null;
  const map = asMap(answer);
  const text = (key: string) => textOf(ownValue(map, key));
  return {
    user: { uid: text('uid'), nickname: text('nickname'), avatarUrl: text('avatarUrl') },
    plain: isRecord(answer),
  };
}

/** The chat a message search runs in; a missing or null `chatType` is a group. */
export interface ChatSearchContext {
  groupId: string;
  chatType: string;
}

export const chatSearchContextOf = contextAnswerOf<ChatSearchContext>((map) => {
  const chatType = ownValue(map, 'chatType');
  return {
    groupId: textOf(ownValue(map, 'groupId')),
    chatType: chatType === null || chatType === undefined ? 'group' : textOf(chatType),
  };
});

/** Whether the user is blocked: null when the host sent nothing; only a map's `blocked: true` is blocked. */
export function blockStatusOf(answer: unknown): boolean | null {
  if (answer === null || answer === undefined) return null;
  return isRecord(answer) && ownValue(answer, 'blocked') === true;
}

/** A count on the profile: an integer, or a text of a whole decimal number; anything else is 0. */
export function profileCountOf(value: unknown): number {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : 0;
  if (typeof value !== 'string') return 0;
  const text = value.trim();
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : 0;
}

/** The profile's voice-intro count; null when the answer is not a map, and the count keeps its last value. */
export function voiceCountOf(answer: unknown): number | null {
  return isRecord(answer) ? profileCountOf(ownValue(answer, 'voiceCount')) : null;
}

/** The one-to-one chat as the host describes it. */
export interface ChatInfoRecord {
  uid: string;
  nickname: string;
  avatarUrl: string;
  isAlwaysTop: boolean;
  isMuted: boolean;
  isFriend: boolean;
}

/** Texts by key, flags only by the boolean true. */
export const chatInfoOf = contextAnswerOf<ChatInfoRecord>((map) => {
  const text = (key: string) => textOf(ownValue(map, key));
  const flag = (key: string) => ownValue(map, key) === true;
  return {
    uid: text('uid'),
    nickname: text('nickname'),
    avatarUrl: text('avatarUrl'),
    isAlwaysTop: flag('isAlwaysTop'),
    isMuted: flag('isMuted'),
    isFriend: flag('isFriend'),
  };
});

/** The longest preview the report page shows, in UTF-16 units. */
export const PREVIEW_MAX_UNITS = 120;

/**
 * The first `max` UTF-16 units of `text`, one fewer when the cut would leave the first half of
 * a surrogate pair alone before the ellipsis.
 */
export function cutUnits(text: string, max: number): string {
  if (text.length <= max) return text;
  const last = text.charCodeAt(max - 1);
  const end = last >= 0xd800 && last <= 0xdbff ? max - 1 : max;
  return `${text.slice(0, end)}\u2026`;
}

/** The reported message's preview: "preview", else "msgContent", trimmed and cut; null when the answer is not a map. */
export function reportPreview(answer: unknown): string | null {
  if (!isRecord(answer)) return null;
  let value = ownValue(answer, 'preview');
  if (value === null || value === undefined) value = ownValue(answer, 'msgContent');
  return cutUnits(textOf(value).trim(), PREVIEW_MAX_UNITS);
}

/** One voice introduction of the host's list. */
export interface VoiceIntro {
  /** Null when the host sent none. */
  readonly resourceId: string | null;
  readonly fileName: string;
  /** "" unless the host sent a text. */
  readonly url: string;
}

export function voiceIntroOf(record: JsonMap): VoiceIntro {
  const id = ownValue(record, 'resourceId');
  const url = ownValue(record, 'url');
  return {
    resourceId: id === undefined || id === null ? null : textOf(id),
    fileName: textOf(ownValue(record, 'fileName')),
    url: typeof url === 'string' ? url : '',
  };
}

/** The host's `listVoiceIntros` answer: its map entries; anything but a list is none. */
export function voiceIntrosOf(answer: unknown): VoiceIntro[] {
  return Array.isArray(answer) ? answer.filter(isRecord).map(voiceIntroOf) : [];
}

/** `uploadVoiceIntroFromPath`: only a map's `success` true is stored; nothing is not; any other answer is refused. */
export function voiceIntroStoredOf(answer: unknown): boolean {
  if (answer === null || answer === undefined) return false;
  if (!isRecord(answer)) throw new Error(`unexpected answer ${textOf(answer)}`);
  return ownValue(answer, 'success') === true;
}
