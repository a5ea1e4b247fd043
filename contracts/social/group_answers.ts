import { AppError } from '../../platform/errors/app_error';
import { base64ToBytes } from '../../platform/bytes/base64';
import { decimalIntOrNull, isRecord, isTrueOnly, ownValue, textOf, type JsonMap } from '../../platform/json/readers';
import { listAnswer, memberFieldsFromMap, readRecordList, type MemberFields } from './social_list_answers';

/** The group screens' host records, read by key where they arrive. */

export interface GroupQrInfo {
  groupId: string;
  groupName: string;
  avatarUrl: string;
  /** The QR image's bytes; null for an empty "qrBase64". */
  qrBytes: Uint8Array | null;
}

/** The host's answer read by key; a text that is not strict Base64 refuses the whole answer. */
export function groupQrInfoFromMap(answer: unknown): GroupQrInfo {
  if (!isRecord(answer)) throw new AppError('invalidAnswer', { details: 'the answer is not a map' });
  const text = (key: string) => textOf(ownValue(answer, key));
  const qr = text('qrBase64');
  return {
    groupId: text('groupId'),
    groupName: text('groupName'),
    avatarUrl: text('avatarUrl'),
    qrBytes: qr === '' ? null : base64ToBytes(qr),
  };
}

/**
 * The QR page's `getGroupQRInfo`: null for nothing. The refusal is handed over, not thrown, so
 * a page already gone logs nothing.
 */
export function groupQrAnswerOf(answer: unknown): GroupQrInfo | null | Error {
  if (answer === null || answer === undefined) return null;
  try {
    return groupQrInfoFromMap(answer);
  } catch (e) {
    if (!(e instanceof Error)) throw e;
    return e;
  }
}

export interface GroupInviteInfo {
  groupId: string;
  groupName: string;
  groupNotice: string;
  avatarUrl: string;
  sharedByName: string;
  memberCount: number;
  joined: boolean;
  /** The QR image's bytes; null for an empty "qrBase64". */
  qrBytes: Uint8Array | null;
}

export const EMPTY_INVITE: GroupInviteInfo = {
  groupId: '',
  groupName: '',
  groupNotice: '',
  avatarUrl: '',
  sharedByName: '',
  memberCount: 0,
  joined: false,
  qrBytes: null,
};

/** The invitation page's `getGroupQRInfo` read by key (null is an empty map); "qrBase64" that is not strict Base64 refuses it all. */
export function groupInviteFromAnswer(answer: unknown): GroupInviteInfo {
  if (answer === null || answer === undefined) return EMPTY_INVITE;
  if (!isRecord(answer)) throw new AppError('invalidAnswer', { details: 'the answer is not a map' });
  const text = (key: string) => textOf(ownValue(answer, key));
  const qr = text('qrBase64');
  return {
    qrBytes: qr === '' ? null : base64ToBytes(qr),
    groupId: text('groupId'),
    groupName: text('groupName'),
    groupNotice: text('groupNotice'),
    avatarUrl: text('avatarUrl'),
    sharedByName: text('sharedByName'),
    memberCount: decimalIntOrNull(ownValue(answer, 'memberCount')) ?? 0,
    joined: isTrueOnly(ownValue(answer, 'joined')),
  };
}

/** The group record as the wrapper holds it and hands it to the page. */
export interface GroupInfoValues {
  groupId: string;
  groupName: string;
  groupOwnerUid: string;
  groupOwnerName: string;
  groupNotice: string | null;
  myNicknameInGroup: string | null;
  memberCount: number;
  isGroupOwner: boolean;
  isGroupAdmin: boolean;
  localUserId: string;
  noAddFriend: boolean;
  muteAll: boolean;
  showNick: boolean;
  msgMuted: boolean;
  isPinned: boolean;
  autoClearDays: number;
}

/** Before the first answer (and after a failed one): show-nicknames alone is on. */
export const INITIAL_GROUP_INFO: Readonly<GroupInfoValues> = Object.freeze({
  groupId: '',
  groupName: '',
  groupOwnerUid: '',
  groupOwnerName: '',
  groupNotice: null,
  myNicknameInGroup: null,
  memberCount: 0,
  isGroupOwner: false,
  isGroupAdmin: false,
  localUserId: '',
  noAddFriend: false,
  muteAll: false,
  showNick: true,
  msgMuted: false,
  isPinned: false,
  autoClearDays: 0,
});

type Answer = JsonMap;

const value = (map: object, key: string) => ownValue(map, key);
const present = (v: unknown) => v !== null && v !== undefined;
const textOrNone = (map: object, key: string) => (present(value(map, key)) ? textOf(value(map, key)) : null);
const flag = (map: object, key: string) => value(map, key) === true;

const FLAG_KEYS = [
  'isGroupOwner',
  'isGroupAdmin',
  'noAddFriend',
  'muteAll',
  'showNick',
  'msgMuted',
  'isPinned',
] as const;

/**
 * The retention days: the first of the three keys that is not null, read as a decimal integer;
 * the fallback when none is there or it does not parse (a bad "autoClearDays" does not fall through).
 */
export function parseAutoClearDays(answer: unknown, fallback: number): number {
  if (!isRecord(answer)) return fallback;
  const raw = [
    value(answer, 'autoClearDays'),
    value(answer, 'msgRetentionDays'),
    value(answer, 'g_msg_retention_days'),
  ].find(present);
  if (raw === undefined) return fallback;
  return decimalIntOrNull(raw) ?? fallback;
}

/** The count's text ("0" when missing) as a decimal integer, or null when it does not parse. */
function memberCountOf(answer: Answer): number | null {
  const raw = value(answer, 'memberCount');
  return decimalIntOrNull(present(raw) ? raw : '0');
}

/** The wrapper's reading: a missing key takes the initial value, but show-nicknames turns false. */
export function readGroupInfo(answer: Answer): GroupInfoValues {
  const text = (key: string) => textOf(value(answer, key));
  const flags = Object.fromEntries(FLAG_KEYS.map((k) => [k, flag(answer, k)])) as Record<
    (typeof FLAG_KEYS)[number],
    boolean
  >;
  return {
    groupId: text('groupId'),
    groupName: text('groupName'),
    groupOwnerUid: text('groupOwnerUid'),
    groupOwnerName: text('groupOwnerName'),
    groupNotice: textOrNone(answer, 'groupNotice'),
    myNicknameInGroup: textOrNone(answer, 'myNicknameInGroup'),
    memberCount: memberCountOf(answer) ?? 0,
    localUserId: text('localUserId'),
    ...flags,
    autoClearDays: parseAutoClearDays(answer, 0),
  };
}

/** The page's reload: a missing id or name keeps its value, a bad count keeps the count. */
export function reloadedGroupInfo(answer: Answer, current: GroupInfoValues): GroupInfoValues {
  const kept = (key: 'groupId' | 'groupName' | 'groupOwnerUid' | 'groupOwnerName' | 'localUserId') =>
    present(value(answer, key)) ? textOf(value(answer, key)) : current[key];
  const read = readGroupInfo(answer);
  return {
    ...read,
    groupId: kept('groupId'),
    groupName: kept('groupName'),
    groupOwnerUid: kept('groupOwnerUid'),
    groupOwnerName: kept('groupOwnerName'),
    localUserId: kept('localUserId'),
    memberCount: memberCountOf(answer) ?? current.memberCount,
    autoClearDays: parseAutoClearDays(answer, current.autoClearDays),
  };
}

/** One member as the host sends it. */
export interface GroupMember extends Readonly<MemberFields> {
  readonly admin: boolean;
}

/** The admin flag by three spellings: "isAdmin" or "admin" the boolean true, or "is_admin" written "1". */
export function groupMemberFromJson(map: object): GroupMember {
  return {
    ...memberFieldsFromMap(map),
    admin: flag(map, 'isAdmin') || flag(map, 'admin') || textOf(value(map, 'is_admin')) === '1',
  };
}

/** A page of members: the list (an element that is not a map refuses it) and, for the first page, "totalCount". */
export function readMembersPage(answer: unknown): MembersPage {
  const members = readRecordList(answer, 'members').map(groupMemberFromJson);
  const total = isRecord(answer) ? value(answer, 'totalCount') : undefined;
  if (present(total) && !(typeof total === 'number' && Number.isInteger(total)))
    throw new AppError('invalidAnswer', { details: 'totalCount is not an integer' });
  return { members, totalCount: typeof total === 'number' ? total : 0 };
}

/**
 * `getGroupInfo`: the wrapper's reading and the page's reload over what it holds; null for
 * nothing. A value that is no map is handed over as the refusal each caller throws in turn.
 */
export interface GroupInfoAnswer {
  readonly values: GroupInfoValues;
  reloaded(current: GroupInfoValues): GroupInfoValues;
}

export function groupInfoAnswerOf(answer: unknown): GroupInfoAnswer | null | Error {
  if (answer === null || answer === undefined) return null;
  if (!isRecord(answer)) return new Error('getGroupInfo answer is not a map');
  return { values: readGroupInfo(answer), reloaded: (current) => reloadedGroupInfo(answer, current) };
}

export interface MembersPage {
  members: GroupMember[];
  totalCount: number;
}

/** `getGroupMembers` on the info page: a page, null for nothing, or its refusal. */
export const groupMembersPageOf = listAnswer(readMembersPage);

/** The admin sheet's search find: every map under "members" (other entries dropped) and how many entries came. */
export interface MembersFound {
  members: GroupMember[];
  rawCount: number;
}

/** `getMoreGroupMembers`: the members card reads a page (null for nothing), the admin search what it found. */
export interface MoreMembersAnswer {
  readonly page: MembersPage | AppError | null;
  readonly found: MembersFound;
}

export function moreMembersOf(answer: unknown): MoreMembersAnswer {
  const list = isRecord(answer) ? ownValue(answer, 'members') : undefined;
  const found = Array.isArray(list)
    ? { members: list.filter(isRecord).map(groupMemberFromJson), rawCount: list.length }
    : { members: [], rawCount: 0 };
  return { page: groupMembersPageOf(answer), found };
}

/** `getGroupMembers` on the transfer page: the candidates, null for nothing, or the refusal. */
export const transferMembersOf = listAnswer((answer) => readRecordList(answer, 'members').map(memberFieldsFromMap));
