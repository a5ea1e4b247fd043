import { AppError } from '../../platform/errors/app_error';
import { contextAnswerOf, isRecord, ownValue, readText, textOf, type JsonMap } from '../../platform/json/readers';

/**
 * The records under `key` of a host answer: null, a missing key or null give none; an answer
 * that is not a map, a value that is not a list, or an element that is not a map is refused.
 */
export function readRecordList(answer: unknown, key: string): JsonMap[] {
  if (answer === null || answer === undefined) return [];
  if (!isRecord(answer)) throw new AppError('invalidAnswer', { details: 'answer is not a map' });
  const value = ownValue(answer, key);
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new AppError('invalidAnswer', { details: `${key} is not a list` });
  return value.map((element) => {
    if (!isRecord(element)) throw new AppError('invalidAnswer', { details: `an element of ${key} is not a map` });
    return element;
  });
}

/**
 * A list answer's reading, or its refusal handed over rather than thrown: the page throws it
 * where it always judged the answer, after its own checks (still shown, the latest load).
 * Nothing from the host is null, which each page treats as it always has.
 */
export function listAnswer<T>(read: (answer: unknown) => T): (answer: unknown) => T | AppError | null {
  return (answer) => {
    if (answer === null || answer === undefined) return null;
    try {
      return read(answer);
    } catch (e) {
      if (e instanceof AppError) return e;
      throw e;
    }
  };
}

/** What every group page reads of a member: texts, and an in-group nickname that may be none. */
export interface MemberFields {
  userId: string;
  nickname: string;
  nicknameInGroup: string | null;
  avatarUrl: string;
}

export function memberFieldsFromMap(map: object): MemberFields {
  const inGroup = ownValue(map, 'nicknameInGroup');
  return {
    userId: readText(map, 'userId'),
    nickname: readText(map, 'nickname'),
    nicknameInGroup: inGroup === null || inGroup === undefined ? null : textOf(inGroup),
    avatarUrl: readText(map, 'avatarUrl'),
  };
}

/** The members an @ may name, and whether "everyone" may be named (only as true). */
export interface MentionMembers {
  members: MemberFields[];
  canAtAll: boolean;
}

export const mentionMembersOf = listAnswer<MentionMembers>((answer) => ({
  members: readRecordList(answer, 'members').map(memberFieldsFromMap),
  canAtAll: ownValue(answer as object, 'canAtAll') === true,
}));

/** A friend who may be picked into a new group. */
export interface CreateFriend {
  userId: string;
  nickname: string;
  avatarUrl: string;
}

export function createFriendFromMap(map: object): CreateFriend {
  return {
    userId: readText(map, 'userId'),
    nickname: readText(map, 'nickname'),
    avatarUrl: readText(map, 'avatarUrl'),
  };
}

/** The friends of a new group, and the one the host picks at once (a text; none when absent or null). */
export interface CreateGroupFriends {
  friends: CreateFriend[];
  defaultSelectedUid: string | null;
}

export const createGroupFriendsOf = listAnswer<CreateGroupFriends>((answer) => {
  const friends = readRecordList(answer, 'friends').map(createFriendFromMap);
  const preset = ownValue(answer as object, 'defaultSelectedUid');
  if (preset !== null && preset !== undefined && typeof preset !== 'string')
    throw new AppError('invalidAnswer', { details: 'defaultSelectedUid is not a text' });
  return { friends, defaultSelectedUid: preset ?? null };
});

/** A friend who may be invited; members of the group are shown but locked. */
export interface InviteFriend {
  userId: string;
  nickname: string;
  remark: string;
  avatarUrl: string;
  isInGroup: boolean;
}

export function inviteFriendFromMap(map: object): InviteFriend {
  return {
    userId: readText(map, 'userId'),
    nickname: readText(map, 'nickname'),
    remark: readText(map, 'remark'),
    avatarUrl: readText(map, 'avatarUrl'),
    isInGroup: ownValue(map, 'isInGroup') === true,
  };
}

/** The friends to invite, in the host's order, and the page's title when the host names one. */
export interface InviteFriendList {
  friends: InviteFriend[];
  title: string | null;
}

/** A bare list of friends, or a map holding it under `friends` with the `title`; each friend a map. */
export const inviteFriendListOf = listAnswer<InviteFriendList>((answer) => {
  const list = Array.isArray(answer) ? answer : isRecord(answer) ? (ownValue(answer, 'friends') ?? []) : undefined;
  if (!Array.isArray(list)) throw new AppError('invalidAnswer', { details: 'getFriendList is not a friend list' });
  const maps = list.map((e) => {
    if (!isRecord(e)) throw new AppError('invalidAnswer', { details: 'a friend is not a map' });
    return e;
  });
  const title = isRecord(answer) ? ownValue(answer, 'title') : undefined;
  return {
    friends: maps.map(inviteFriendFromMap),
    title: title === null || title === undefined ? null : textOf(title),
  };
});

/** The user a search found. */
export interface UserResult {
  userId: string;
  nickname: string;
  avatarUrl: string;
  whatsUp: string;
  isFriend: boolean;
  isSelf: boolean;
  isRequested: boolean;
}

export function userResultFromMap(map: object): UserResult {
  return {
    userId: readText(map, 'userId'),
    nickname: readText(map, 'nickname'),
    avatarUrl: readText(map, 'avatarUrl'),
    whatsUp: readText(map, 'whatsUp'),
    isFriend: ownValue(map, 'isFriend') === true,
    isSelf: ownValue(map, 'isSelf') === true,
    isRequested: ownValue(map, 'isRequested') === true,
  };
}

/** A search's find, with the searcher's own nickname ("" when the host leaves it out). */
export interface FoundUser {
  user: UserResult;
  currentNickname: string;
}

/** Null is no such user; anything but a map is refused. */
export const foundUserOf = listAnswer<FoundUser>((answer) => {
  if (!isRecord(answer)) throw new AppError('invalidAnswer', { details: 'searchUser answer is not a map' });
  return { user: userResultFromMap(answer), currentNickname: readText(answer, 'currentNickname') };
});

/** One friend of the contacts list; texts read by key, the online flag only by true. */
export interface ContactItem {
  uid: string;
  nickname: string;
  remarkName: string;
  avatarUrl: string;
  firstLetter: string;
  sex: string;
  whatsUp: string;
  userDesc: string;
  isOnline: boolean;
}

export function contactItemFromMap(map: object): ContactItem {
  return {
    uid: readText(map, 'uid'),
    nickname: readText(map, 'nickname'),
    remarkName: readText(map, 'remarkName'),
    avatarUrl: readText(map, 'avatarUrl'),
    firstLetter: readText(map, 'firstLetter'),
    sex: readText(map, 'sex'),
    whatsUp: readText(map, 'whatsUp'),
    userDesc: readText(map, 'userDesc'),
    isOnline: ownValue(map, 'isOnline') === true,
  };
}

export const contactListOf = listAnswer((answer) => readRecordList(answer, 'friends').map(contactItemFromMap));

/** One group row as the host sends it; the count and the time are shown as sent. */
export interface GroupItem {
  id: string;
  name: string;
  avatarUrl: string;
  memberCount: string;
  isOwner: boolean;
  isMuted: boolean;
  createTime: string;
}

export function groupItemFromMap(map: object): GroupItem {
  const count = ownValue(map, 'memberCount');
  return {
    id: readText(map, 'id'),
    name: readText(map, 'name'),
    avatarUrl: readText(map, 'avatarUrl'),
    memberCount: count === null || count === undefined ? '0' : textOf(count),
    isOwner: ownValue(map, 'isOwner') === true,
    isMuted: ownValue(map, 'isMuted') === true,
    createTime: readText(map, 'createTime'),
  };
}

export const groupListOf = listAnswer((answer) => readRecordList(answer, 'groups').map(groupItemFromMap));

/** One friend request as the host hands it over. */
export interface ReqItem {
  userId: string;
  nickname: string;
  avatarUrl: string;
  message: string;
  time: string;
  isUnread: boolean;
}

export function reqItemFromMap(map: object): ReqItem {
  return {
    userId: readText(map, 'userId'),
    nickname: readText(map, 'nickname'),
    avatarUrl: readText(map, 'avatarUrl'),
    message: readText(map, 'message'),
    time: readText(map, 'time'),
    isUnread: ownValue(map, 'isUnread') === true,
  };
}

export const friendRequestListOf = listAnswer((answer) => readRecordList(answer, 'requests').map(reqItemFromMap));

/** One search result; read once and never changed. */
export interface MsgItem {
  msgId: string;
  senderId: string;
  senderName: string;
  senderAvatar: string;
  content: string;
  timeStr: string;
}

export function msgItemFromJson(map: object): MsgItem {
  return {
    msgId: readText(map, 'msgId'),
    senderId: readText(map, 'senderId'),
    senderName: readText(map, 'senderName'),
    senderAvatar: readText(map, 'senderAvatar'),
    content: readText(map, 'content'),
    timeStr: readText(map, 'timeStr'),
  };
}

/** The results of a search answer: the list itself, or a map's "messages"; null or a missing list is none. */
export function readSearchAnswer(answer: unknown): MsgItem[] {
  let list: unknown = answer;
  if (answer === null || answer === undefined) list = [];
  else if (isRecord(answer)) list = ownValue(answer, 'messages') ?? [];
  if (!Array.isArray(list))
    throw new AppError('invalidAnswer', {
      details: isRecord(answer) ? 'messages is not a list' : 'answer is neither a list nor a map',
    });
  return list.map((item) => {
    if (!isRecord(item)) throw new AppError('invalidAnswer', { details: 'a message is not a map' });
    return msgItemFromJson(item);
  });
}

/** A host list of recent searches: each item's text, blank ones dropped (the rest kept untrimmed); null when not a list. */
export function readRecentSearches(answer: unknown): string[] | null {
  if (!Array.isArray(answer)) return null;
  return answer.map((item) => textOf(item)).filter((text) => text.trim() !== '');
}

/** `searchMessages`: the results, or the refusal handed over for the page to throw after its own checks. */
export const searchAnswerOf = listAnswer(readSearchAnswer);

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

export const groupMediaContextOf = contextAnswerOf<GroupMediaContext>((map) => {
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
