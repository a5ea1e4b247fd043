import { AppError } from '../../platform/errors/app_error';
import { isRecord, ownValue, readText, textOf, type JsonMap } from '../../platform/json/readers';

/** Only the boolean true is done; any other answer is not. */
export const onlyTrue = (answer: unknown): boolean => answer === true;

/**
 * A boolean answer where nothing also means "not done"; any other value is refused, in the
 * words the page has always logged and shown.
 */
function doneOrRefused(describe: (answer: unknown) => string): (answer: unknown) => boolean {
  return (answer) => {
    if (answer === true) return true;
    if (answer === false || answer === null || answer === undefined) return false;
    throw new AppError('invalidAnswer', { details: describe(answer) });
  };
}

export const friendDeletedOf = doneOrRefused((answer) => `deleteFriend answered ${textOf(answer)}`);
export const remarkSavedOf = doneOrRefused((answer) => `saveRemark answered ${typeof answer}`);

/** One note on a friend as sent: its text form, and whether it was a text. */
export interface RemarkValue {
  readonly text: string;
  readonly isText: boolean;
}

/** A friend's private notes (`getRemark`); a field absent or null is none. */
export interface HostRemark {
  readonly remark: RemarkValue | null;
  readonly mobileNum: RemarkValue | null;
  readonly moreDesc: RemarkValue | null;
}

/** Null when the host sent nothing; an answer that is no map has no notes. */
export function hostRemarkOf(answer: unknown): HostRemark | null {
  if (answer === null || answer === undefined) return null;
  const map = isRecord(answer) ? answer : {};
  const value = (key: string): RemarkValue | null => {
    const v = ownValue(map, key);
    return v === null || v === undefined ? null : { text: textOf(v), isText: typeof v === 'string' };
  };
  return { remark: value('remark'), mobileNum: value('mobileNum'), moreDesc: value('moreDesc') };
}

/** What the friend info page keeps of `getFriendInfo`. */
export interface FriendInfo {
  userId: string;
  nickname: string;
  avatarUrl: string;
  whatsUp: string;
  userDesc: string;
  currentNickname: string;
  isSystemAccount: boolean;
  isFriend: boolean;
}

export const EMPTY_FRIEND_INFO: FriendInfo = {
  userId: '',
  nickname: '',
  avatarUrl: '',
  whatsUp: '',
  userDesc: '',
  currentNickname: '',
  isSystemAccount: false,
  isFriend: true,
};

/** The record: texts in their text form; a missing or null "isFriend" is a friend, else only true is. */
export function friendInfoFromMap(answer: object): FriendInfo {
  const isFriend = ownValue(answer, 'isFriend');
  return {
    userId: readText(answer, 'friendId'),
    nickname: readText(answer, 'nickname'),
    avatarUrl: readText(answer, 'avatarUrl'),
    whatsUp: readText(answer, 'whatsUp'),
    userDesc: readText(answer, 'userDesc'),
    currentNickname: readText(answer, 'currentNickname'),
    isSystemAccount: ownValue(answer, 'isSystemAccount') === true,
    isFriend: isFriend === undefined || isFriend === null ? true : isFriend === true,
  };
}

/**
 * `getFriendInfo`: null when the host sent nothing; an answer that is no map comes back as the
 * page's refusal, not thrown, so the page judges it after its own checks.
 */
export function friendInfoOf(answer: unknown): FriendInfo | Error | null {
  if (answer === null || answer === undefined) return null;
  return isRecord(answer) ? friendInfoFromMap(answer) : new Error('getFriendInfo answer is not a map');
}

/** `sendFriendRequest` from the friend info page: null is sent, else the reason ("failed" when none is named). */
export function friendRequestOutcome(answer: unknown): string | null {
  if (answer === true) return null;
  if (!isRecord(answer)) return 'failed';
  if (ownValue(answer, 'ok') === true) return null;
  const reason = ownValue(answer, 'reason');
  return reason === undefined || reason === null ? 'failed' : textOf(reason);
}

/** A friend request's acceptance or refusal: done only as true or a map's `ok` true; else the map's reason, limit and code as text. */
export interface FriendDecision {
  readonly done: boolean;
  readonly reason: string;
  readonly max: string;
  readonly code: string;
}

export function friendDecisionOf(answer: unknown): FriendDecision {
  const map = isRecord(answer) ? answer : {};
  return {
    done: isRecord(answer) ? ownValue(answer, 'ok') === true : answer === true,
    reason: readText(map, 'reason'),
    max: readText(map, 'max'),
    code: readText(map, 'code'),
  };
}

/** A list of maps, each a copy; null for anything else (one entry that is no map spoils the list). */
export function mapListOrNull(answer: unknown): JsonMap[] | null {
  if (!Array.isArray(answer) || !answer.every(isRecord)) return null;
  return answer.map((m) => ({ ...m }));
}

/** `downloadVoiceFile`: the downloaded file's local path; any other answer is none. */
export function downloadedPathOf(answer: unknown): string | null {
  return typeof answer === 'string' && answer !== '' ? answer : null;
}
