import { asMap, isRecord, ownValue, textOf } from '../json/readers';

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
