import { asMap, isRecord, ownValue, textOf, type JsonMap } from '../json/readers';

/** A list page's start data: whether it picks for the host, with the title and hint it shows then. */
export interface PickerContext {
  selectionMode: boolean;
  title: string;
  hint: string;
}

/** The flag only as true, texts as sent; anything but a map is none, and the page keeps its mode. */
export function pickerContextOf(answer: unknown): PickerContext | null {
  if (!isRecord(answer)) return null;
  return {
    selectionMode: ownValue(answer, 'selectionMode') === true,
    title: textOf(ownValue(answer, 'title')),
    hint: textOf(ownValue(answer, 'hint')),
  };
}

/**
 * The new-friend badge's count: nothing, or a map without `count`, is 0; an integer `count` is
 * itself; anything else is null, and the badge keeps what it shows.
 */
export function newFriendCountOf(answer: unknown): number | null {
  if (answer === null || answer === undefined) return 0;
  if (!isRecord(answer)) return null;
  const count = ownValue(answer, 'count') ?? null;
  if (count === null) return 0;
  return typeof count === 'number' && Number.isSafeInteger(count) ? count : null;
}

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
  return { user: { uid: text('uid'), nickname: text('nickname'), avatarUrl: text('avatarUrl') }, plain: isRecord(answer) };
}

/**
 * A context the page refuses when it is not a map. The refusal is handed over, not thrown, so
 * the page judges it where it always has, after its own checks (still shown, same user).
 */
function contextOf<T>(read: (map: Record<string, unknown>) => T): (answer: unknown) => T | Error | null {
  return (answer) => {
    if (answer === null || answer === undefined) return null;
    return isRecord(answer) ? read(answer) : new Error('the context is not a map');
  };
}

/** The chat a message search runs in; a missing or null `chatType` is a group. */
export interface ChatSearchContext {
  groupId: string;
  chatType: string;
}

export const chatSearchContextOf = contextOf<ChatSearchContext>((map) => {
  const chatType = ownValue(map, 'chatType');
  return { groupId: textOf(ownValue(map, 'groupId')), chatType: chatType === null || chatType === undefined ? 'group' : textOf(chatType) };
});

/** The group whose media the page lists, and where its files are kept; texts as sent, the flag only as true. */
export interface GroupMediaContext {
  gid: string;
  notice: string;
  localUid: string;
  localImageDir: string;
  imageDownloadRoot: string;
  localVideoThumbDir: string;
  videoThumbDownloadRoot: string;
  isOwner: boolean;
}

export const groupMediaContextOf = contextOf<GroupMediaContext>((map) => {
  const t = (key: string) => textOf(ownValue(map, key));
  return {
    gid: t('gid'),
    notice: t('notice'),
    localUid: t('localUid'),
    localImageDir: t('localImageDir'),
    imageDownloadRoot: t('imageDownloadRoot'),
    localVideoThumbDir: t('localVideoThumbDir'),
    videoThumbDownloadRoot: t('videoThumbDownloadRoot'),
    isOwner: ownValue(map, 'isOwner') === true,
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
export const chatInfoOf = contextOf<ChatInfoRecord>((map) => {
  const text = (key: string) => textOf(ownValue(map, key));
  const flag = (key: string) => ownValue(map, key) === true;
  return { uid: text('uid'), nickname: text('nickname'), avatarUrl: text('avatarUrl'), isAlwaysTop: flag('isAlwaysTop'), isMuted: flag('isMuted'), isFriend: flag('isFriend') };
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

/**
 * One page of `queryGroupMedia`: a success only when the answer is a map whose "success" is the
 * boolean true; its "msgs" maps, handed on to the page's item reader (other entries skipped).
 */
export interface GroupMediaPage {
  success: boolean;
  msgs: JsonMap[];
}

export function groupMediaPageOf(answer: unknown): GroupMediaPage {
  const success = isRecord(answer) && ownValue(answer, 'success') === true;
  const msgs = success ? ownValue(answer, 'msgs') : null;
  return { success, msgs: Array.isArray(msgs) ? msgs.filter(isRecord) : [] };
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
  return { resourceId: id === undefined || id === null ? null : textOf(id), fileName: textOf(ownValue(record, 'fileName')), url: typeof url === 'string' ? url : '' };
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
