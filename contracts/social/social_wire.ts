/**
 * The lists' entries as the host sends them. Every field is optional (the readers give each a
 * default) and the readers still judge each value, so these types hold the host's side (the
 * stand-in) to the names and kinds the readers look for, not what arrives.
 */

/** A friend of the contacts list (`getFriends`). */
export interface ContactWire {
  uid?: string;
  nickname?: string;
  remarkName?: string;
  avatarUrl?: string;
  firstLetter?: string;
  sex?: string;
  whatsUp?: string;
  userDesc?: string;
  isOnline?: boolean;
}

/** A group row of the groups list; the count is shown as sent. */
export interface GroupRowWire {
  id?: string;
  name?: string;
  avatarUrl?: string;
  memberCount?: string | number;
  isOwner?: boolean;
  isMuted?: boolean;
  createTime?: string;
}

/** A friend request (`getRequests`). */
export interface FriendRequestWire {
  userId?: string;
  nickname?: string;
  avatarUrl?: string;
  message?: string;
  time?: string;
  isUnread?: boolean;
}

/** A message a chat search found. */
export interface MessageHitWire {
  msgId?: string;
  senderId?: string;
  senderName?: string;
  senderAvatar?: string;
  content?: string;
  timeStr?: string;
}

/** A member as every group page reads it. */
export interface MemberWire {
  userId?: string;
  nickname?: string;
  nicknameInGroup?: string | null;
  avatarUrl?: string;
}

/** A group member with the admin flag in any of its three spellings. */
export interface GroupMemberWire extends MemberWire {
  isAdmin?: boolean;
  admin?: boolean;
  is_admin?: string | number;
}

/** A friend who may be picked into a new group. */
export interface CreateFriendWire {
  userId?: string;
  nickname?: string;
  avatarUrl?: string;
}

/** A friend who may be invited into a group. */
export interface InviteFriendWire extends CreateFriendWire {
  remark?: string;
  isInGroup?: boolean;
}

/** The user a search found, with the searcher's own nickname. */
export interface FoundUserWire {
  userId?: string;
  nickname?: string;
  avatarUrl?: string;
  whatsUp?: string;
  isFriend?: boolean;
  isSelf?: boolean;
  isRequested?: boolean;
  currentNickname?: string;
}

/** The group whose media the page lists, and where its files are kept. */
export interface GroupMediaContextWire {
  gid?: string;
  notice?: string;
  localUid?: string;
  localImageDir?: string;
  imageDownloadRoot?: string;
  localVideoThumbDir?: string;
  videoThumbDownloadRoot?: string;
  isOwner?: boolean;
}

/** One shared material of `queryGroupMedia`; ids and times are decimal integers, as text or number. */
export interface GroupMediaMsgWire {
  material_id?: string | number;
  msg_type?: string | number;
  /** Type "1": the file's name; "12": the DApp card's JSON; else the file's JSON `{fileName, fileMd5, fileLength}`. */
  msg_content?: string;
  msg_time2?: string | number;
  fingerprint?: string;
  parent_fp?: string;
  nickname?: string;
}

/** The group record of the group info page; the count and the retention days are decimal integers. */
export interface GroupInfoWire {
  groupId?: string;
  groupName?: string;
  groupOwnerUid?: string;
  groupOwnerName?: string;
  groupNotice?: string | null;
  myNicknameInGroup?: string | null;
  memberCount?: string | number;
  localUserId?: string;
  isGroupOwner?: boolean;
  isGroupAdmin?: boolean;
  noAddFriend?: boolean;
  muteAll?: boolean;
  showNick?: boolean;
  msgMuted?: boolean;
  isPinned?: boolean;
  autoClearDays?: string | number | null;
  msgRetentionDays?: string | number | null;
  g_msg_retention_days?: string | number | null;
}

/** The group's QR card; `qrBase64` is strict Base64 or empty. */
export interface GroupQrWire {
  qrBase64?: string;
  groupId?: string;
  groupName?: string;
  avatarUrl?: string;
}

/** The invitation page's card. */
export interface GroupInviteWire extends GroupQrWire {
  groupNotice?: string;
  sharedByName?: string;
  memberCount?: string | number;
  joined?: boolean;
}

/** The friend info page's record; a missing `isFriend` is a friend. */
export interface FriendInfoWire {
  friendId?: string;
  nickname?: string;
  avatarUrl?: string;
  whatsUp?: string;
  userDesc?: string;
  currentNickname?: string;
  isSystemAccount?: boolean;
  isFriend?: boolean | null;
}

/** A friend's voice post. */
export interface FriendVoiceWire {
  resourceId?: string | number;
  url?: string;
  createTime?: string | number;
}

/** The chat info page's record. */
export interface ChatInfoWire {
  uid?: string;
  nickname?: string;
  avatarUrl?: string;
  isAlwaysTop?: boolean;
  isMuted?: boolean;
  isFriend?: boolean;
}

/** A forward target of any tab; `isGroup` is read only in the recent chats. */
export interface ForwardTargetWire {
  id?: string;
  name?: string;
  remark?: string | null;
  avatarUrl?: string;
  isGroup?: boolean;
}
