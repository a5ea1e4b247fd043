import { isTrueOnly } from '../../platform/json/readers';
import { ignoredAnswer, ignoredArg, toHost, toModule, type ChannelApi } from '../../platform/host/channel_api';
import { HostChannels as C, type HostChannelName } from '../../platform/host/channel_names';
import { groupInfoAnswerOf, groupMembersPageOf, moreMembersOf } from './group_answers';
import {
  contactListOf,
  groupListOf,
  groupMediaContextOf,
  groupMediaPageOf,
  newFriendCountOf,
  pickerContextOf,
} from './social_list_answers';
import { screenShared } from '../start/start_channels';
import type {
  ContactWire,
  GroupInfoWire,
  GroupMediaContextWire,
  GroupMediaMsgWire,
  GroupMemberWire,
  GroupRowWire,
} from './social_wire';

/** A picker's context: pick mode with its title and hint. */
export interface PickerContextWire {
  selectionMode: boolean;
  title: string;
  hint: string;
}

/** What the contacts page hands over when a friend is opened. */
export interface SocialFriendArgs {
  uid: string;
  nickname: string;
  avatarUrl: string;
  sex: string;
  whatsUp: string;
  userDesc: string;
}

/**
 * The channels of the contact, group, group info and group media engines, spread into `HostApi`.
 * Those engines call nothing else before their first frame, so they load these alone rather than
 * the full table (`SOCIAL_LIST_CHANNELS` in `channel_tables.ts` names them).
 */
export const SocialListHostApi = {
  [C.contacts]: {
    toHost: {
      getContext: toHost<void, PickerContextWire | null>()(pickerContextOf),
      /** `{friends}`, each read by key (flags only by the boolean true). */
      getFriends: toHost<void, { friends: ContactWire[] } | null>()(contactListOf),
      getNewFriendCount: toHost<void, { count: number } | null>()(newFriendCountOf),
      gotoFriendRequests: toHost<void, void>()(ignoredAnswer),
      gotoAddFriend: toHost<void, void>()(ignoredAnswer),
      gotoGroups: toHost<void, void>()(ignoredAnswer),
      gotoCreateGroup: toHost<void, void>()(ignoredAnswer),
      pickPhoneContact: toHost<void, void>()(ignoredAnswer),
      gotoFriendInfo: toHost<SocialFriendArgs, void>()(ignoredAnswer),
      selectFriend: toHost<{ uid: string; nickname: string; avatarUrl: string }, void>()(ignoredAnswer),
      close: toHost<void, void>()(ignoredAnswer),
    },
    toModule: {
      ...screenShared,
      reloadContacts: toModule<null>()(ignoredArg),
      reloadContactsContext: toModule<null>()(ignoredArg),
    },
  },
  [C.groupMedia]: {
    /** Pages are read by key on the page: texts as sent, flags only as true, paging by "success" true. */
    toHost: {
      getGroupMediaContext: toHost<void, GroupMediaContextWire | null>()(groupMediaContextOf),
      queryGroupMedia: toHost<
        { gid: string; msgtypes: string; cursor: number | bigint; count: number },
        { success: boolean; msgs: GroupMediaMsgWire[] }
      >()(groupMediaPageOf),
      /** Only the boolean true is a removal. */
      removeGroupMaterial: toHost<{ gid: string; fingerprint: string }, boolean>()(isTrueOnly),
      gotoMessage: toHost<{ gid: string; fingerprint: string }, void>()(ignoredAnswer),
      previewImages: toHost<{ fileNames: string[]; index: number }, void>()(ignoredAnswer),
      playVideo: toHost<{ fileName: string; fileMd5: string }, void>()(ignoredAnswer),
      openFile: toHost<{ fileName: string; fileMd5: string; fileLength: number | bigint }, void>()(ignoredAnswer),
      /** The card's raw content: the host checks its address. */
      openDapp: toHost<{ dappJson: string }, void>()(ignoredAnswer),
      close: toHost<void, void>()(ignoredAnswer),
    },
    toModule: screenShared,
  },
  [C.groups]: {
    toHost: {
      getContext: toHost<void, PickerContextWire | null>()(pickerContextOf),
      /** `{groups}`, each read by key: texts as sent, flags only as true; the count is never parsed. */
      getGroups: toHost<void, { groups: GroupRowWire[] } | null>()(groupListOf),
      createGroup: toHost<void, void>()(ignoredAnswer),
      gotoGroupChat: toHost<{ groupId: string; groupName: string }, void>()(ignoredAnswer),
      selectGroup: toHost<{ groupId: string; groupName: string }, void>()(ignoredAnswer),
      close: toHost<void, void>()(ignoredAnswer),
    },
    toModule: {
      ...screenShared,
      reloadGroups: toModule<null>()(ignoredArg),
      reloadGroupsContext: toModule<null>()(ignoredArg),
    },
  },
  [C.groupInfo]: {
    /** Every answer the page reads is judged by key on the page (texts, true-only flags, strict counts). */
    toHost: {
      /** The group record; a value that is no map comes back as an `Error`. */
      getGroupInfo: toHost<void, GroupInfoWire | null>()(groupInfoAnswerOf),
      /** `{members, totalCount}`; a refusal comes back as an `AppError`. */
      getGroupMembers: toHost<{ groupId: string }, { members: GroupMemberWire[]; totalCount: number }>()(
        groupMembersPageOf,
      ),
      /** Without `keyword` the members card's next page; with it the admin sheet's search. */
      getMoreGroupMembers: toHost<
        { groupId: string; offset: number; keyword?: string },
        { members: GroupMemberWire[] }
      >()(moreMembersOf),
      inviteMembers: toHost<{ groupId: string }, void>()(ignoredAnswer),
      viewUserInfo: toHost<{ userId: string }, void>()(ignoredAnswer),
      deleteMember: toHost<{ groupId: string; userId: string }, void>()(ignoredAnswer),
      setGroupName: toHost<{ groupId: string; name: string }, void>()(ignoredAnswer),
      setGroupNotice: toHost<{ groupId: string; notice: string }, void>()(ignoredAnswer),
      setMyNickname: toHost<{ groupId: string; nickname: string }, void>()(ignoredAnswer),
      setPinned: toHost<{ groupId: string; pinned: boolean }, void>()(ignoredAnswer),
      setMsgMuted: toHost<{ groupId: string; muted: boolean }, void>()(ignoredAnswer),
      setShowNick: toHost<{ groupId: string; show: boolean }, void>()(ignoredAnswer),
      openGroupQRCode: toHost<{ groupId: string }, void>()(ignoredAnswer),
      openGroupMedia: toHost<{ groupId: string }, void>()(ignoredAnswer),
      searchHistory: toHost<{ groupId: string }, void>()(ignoredAnswer),
      clearHistory: toHost<{ groupId: string }, void>()(ignoredAnswer),
      setGroupMuteAll: toHost<{ groupId: string; muteAll: boolean }, void>()(ignoredAnswer),
      setNoAddFriend: toHost<{ groupId: string; noAddFriend: boolean }, void>()(ignoredAnswer),
      setGroupMsgRetentionDays: toHost<{ groupId: string; days: number }, void>()(ignoredAnswer),
      setGroupAdmin: toHost<{ groupId: string; targetUserId: string; targetName: string; admin: boolean }, void>()(
        ignoredAnswer,
      ),
      exitGroup: toHost<{ groupId: string }, void>()(ignoredAnswer),
      dismissGroup: toHost<{ groupId: string }, void>()(ignoredAnswer),
      transferOwner: toHost<{ groupId: string }, void>()(ignoredAnswer),
      close: toHost<void, void>()(ignoredAnswer),
    },
    toModule: { ...screenShared, reloadGroupInfo: toModule<null>()(ignoredArg) },
  },
} as const satisfies Partial<Record<HostChannelName, ChannelApi>>;
