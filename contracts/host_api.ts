import { ignoredAnswer, ignoredArg, toHost, toModule, type ChannelApi } from '../platform/host/channel_api';
import type { ModuleMethodOf, HostMethodOf, DeclaredChannel } from '../platform/host/declared_api';
import { bytesOrNull, PlatformHostApi } from '../platform/host/platform_channels';
import { PlatformStartApi } from '../platform/host/platform_start_channels';
import { HostChannels as C, type HostChannelName, type VAP_PLAYER_VIEW_TYPE } from '../platform/host/channel_names';
import {
  createGroupFriendsOf,
  foundUserOf,
  friendRequestListOf,
  inviteFriendListOf,
  mentionMembersOf,
  readRecentSearches,
  searchAnswerOf,
} from './social/social_list_answers';
import { callArgsOf, callSwitchOf, callTokenOf, hostRoomUserOf, routeBrokenReasonOf } from './rooms/room_answers';
import {
  downloadedPathOf,
  friendDecisionOf,
  friendDeletedOf,
  friendInfoOf,
  friendRequestOutcome,
  hostRemarkOf,
  mapListOrNull,
  onlyTrue,
  remarkSavedOf,
} from './social/friend_answers';
import { blockStatusOf, chatInfoOf, chatSearchContextOf, reportPreview } from './social/screen_answers';
import { declareChannels } from '../platform/host/declared_channels';
import { SocialListHostApi } from './social/social_list_channels';
import type {
  ChatInfoWire,
  CreateFriendWire,
  ForwardTargetWire,
  FoundUserWire,
  FriendInfoWire,
  FriendRequestWire,
  FriendVoiceWire,
  GroupInviteWire,
  GroupQrWire,
  InviteFriendWire,
  MemberWire,
  MessageHitWire,
} from './social/social_wire';
import { MeetingHostApi } from './meeting/meeting_channels';
import { MineHostApi, momentsHost, type FullUserWire } from './mine/mine_channels';
import { RoomHostApi } from './rooms/room_channels';
import { kycSessionInfoOf } from './kyc/kyc_answers';
import { forwardListsOf, forwardModeOf } from './social/forward_answers';
import {
  nativeViewIdOf,
  pagAudioOf,
  pagEventOf,
  pagInitAnswerOf,
  vapFailureOf,
  vapFrameIndexOf,
} from './rooms/gift_player_answers';
import { groupInviteFromAnswer, groupQrAnswerOf, transferMembersOf } from './social/group_answers';
import {
  dappFavoriteOf,
  dappLaunchOf,
  dappPaymentOf,
  dappSharedOf,
  openPlatformRootOf,
  type DappCardArgs,
  type DappLaunchWire,
} from './dapp/dapp_host_answers';
import { fullUserInfoOf } from './mine/profile_answers';
import { pickedImagePathsOf } from './start/picked_image_paths';
import {
  accountSystems,
  dappLaunch,
  httpLog,
  preferences,
  screenShared,
  shopSession,
  StartHostApi,
  tabReports,
  type PickedImageWire,
} from './start/start_channels';

/**
 * Every method of every host channel, both ways: what the module sends and how it reads the
 * answer, and what the host may call on the module. `HostChannel` only calls what is declared
 * here, the stand-in host serves exactly the module → host side (a test holds it to that), and
 * `docs/host_protocol.md` is checked against it. The channels of an engine's start are declared
 * in `start_channels.ts` and spread in here.
 */

export type { MeetingCardArgs, MeetingLaunchArgs } from './meeting/meeting_channels';
export {
  tokenOf,
  type HostPickedImage,
  type HostPreferenceQuery,
  type HostPreferenceSave,
  type HostPreferenceType,
} from './start/start_channels';

/** A friend decision: true, or a map whose `ok` is true on success and whose `reason` picks the message. */
type FriendDecisionWire = boolean | { ok: boolean; reason?: string; max?: number; code?: string | number };

/** The friend info engine's own calls; every answer is read by the page. */
const friendInfoHost = {
  getFriendInfo: toHost<void, FriendInfoWire | null>()(friendInfoOf),
  getRemark: toHost<{ friendId: string }, { remark: string; mobileNum: string; moreDesc: string } | null>()(
    hostRemarkOf,
  ),
  openChat: toHost<{ friendId: string }, void>()(ignoredAnswer),
  voiceCall: toHost<{ friendId: string }, void>()(ignoredAnswer),
  videoCall: toHost<{ friendId: string }, void>()(ignoredAnswer),
  /** True or a map with `ok` and `reason`: null is sent, else the reason. */
  sendFriendRequest: toHost<{ userId: string; message: string }, true | { ok: boolean; reason?: string }>()(
    friendRequestOutcome,
  ),
  close: toHost<void, void>()(ignoredAnswer),
  getBlockStatus: toHost<{ friendId: string }, { blocked: boolean } | null>()(blockStatusOf),
  /** A boolean: true is done. */
  setBlockUser: toHost<{ friendId: string; block: boolean }, boolean>()(onlyTrue),
  /** A boolean: only true is done; an answer that is no boolean (nor nothing) is refused. */
  deleteFriend: toHost<{ friendId: string }, boolean | null>()(friendDeletedOf),
  /** A boolean: only true is saved; an answer that is no boolean (nor nothing) is refused. */
  saveRemark: toHost<{ friendId: string; remark: string; mobileNum: string; moreDesc: string }, boolean | null>()(
    remarkSavedOf,
  ),
};

const FeatureHostApi = {
  ...StartHostApi,
  ...SocialListHostApi,
  ...MeetingHostApi,
  ...MineHostApi,
  ...RoomHostApi,
  [C.mall]: {
    toHost: {
      /** The mall hub's restore keys. */
      ...preferences,
      ...shopSession,
      ...accountSystems,
      ...httpLog,
      ...tabReports,
      ...dappLaunch,
      /** The open platform's root URL as text; null for none (the client judges the address). */
      getOpenPlatformRootUrl: toHost<void, string | null>()(openPlatformRootOf),
      /** A mini program's payment with the user's PIN: paid (with the host's order and trade numbers), cancelled, failed (with its message) or invalid. */
      requestDappPayment: toHost<
        Record<string, string>,
        { status: string; order_id?: string; trade_no?: string; message?: string }
      >()(dappPaymentOf),
      /** After-sale proof pictures: a path, a list of paths or nothing, read as trimmed paths. */
      pickImage: toHost<{ source: 'camera' | 'gallery' }, PickedImageWire>()(pickedImagePathsOf),
      /** `{uid, nickname, avatar | avatarUrl}` of the signed-in user; the video live room reads it when it was given no user. */
      getUserInfo: toHost<void, { uid: string; nickname: string; avatar?: string; avatarUrl?: string }>()(
        hostRoomUserOf,
      ),
      /** The live feed hands a voice room to the host; completing means the host took it. */
      openVoiceRoom: MeetingHostApi[C.meeting].toHost.openVoiceRoom,
      /** Offers the live feed's video live room to the host; any answer means it took the room. */
      openVideoLiveRoom: MeetingHostApi[C.meeting].toHost.openVideoLiveRoom,
    },
    toModule: screenShared,
  },
  [C.userinfo]: {
    /** The same profile as the mine channel's; the AI home reads "nickname". */
    toHost: { getFullUserInfo: toHost<void, Partial<FullUserWire>>()(fullUserInfoOf) },
    toModule: {},
  },
  [C.pag]: {
    toHost: {
      /** `{textureId, width, height, durationUs}`; a texture id that is no integer, or a size that is no number, fails the call. */
      initPag: toHost<PagInitArgs, { textureId: number; width?: number; height?: number; durationUs?: number }>()(
        pagInitAnswerOf,
      ),
      release: toHost<{ textureId: number }, void>()(ignoredAnswer),
      /** `{audioBytes, audioStartTime}`; null when it holds no bytes. */
      getAudioData: toHost<
        { assetName: string; package: null },
        { audioBytes: Uint8Array; audioStartTime: number | string } | null
      >()(pagAudioOf),
      /** Where the texture is drawn, in the engine's layout units. */
      setTextureFrame: toHost<{ textureId: number; left: number; top: number; width: number; height: number }, void>()(
        ignoredAnswer,
      ),
    },
    /** `{textureId, PAGEvent}`, routed by texture id. */
    toModule: { PAGCallback: toModule<null>()(pagEventOf) },
  },
  [C.nativeView]: {
    toHost: {
      /** The view id, a safe integer from 0; null for anything else (no view). */
      create: toHost<NativeViewCreateArgs, number>()(nativeViewIdOf),
      setFrame: toHost<{ id: number; frame: NativeViewFrame }, void>()(ignoredAnswer),
      dispose: toHost<{ id: number }, void>()(ignoredAnswer),
    },
    toModule: {},
  },
  [C.vapPlayer]: {
    toHost: {
      play: toHost<
        {
          path: string;
          sourceType: 'file' | 'asset';
          repeatCount: 1;
          deleteOnEnd: false;
          enableOldAlphaVideo: boolean;
          muted: boolean;
        },
        void
      >()(ignoredAnswer),
      stop: toHost<void, void>()(ignoredAnswer),
    },
    toModule: {
      onVideoStart: toModule<null>()(ignoredArg),
      onVideoFinish: toModule<null>()(ignoredArg),
      onVideoDestroy: toModule<null>()(ignoredArg),
      /** `{frameIndex}`. */
      onVideoRender: toModule<null>()(vapFrameIndexOf),
      /** `{errorType, errorMsg}`. */
      onFailed: toModule<null>()(vapFailureOf),
    },
  },
  [C.kyc]: {
    toHost: {
      ...accountSystems,
      /** `{sessionUrl, orderNo, callbackUrl}`, each a text or none; null when no map; an entry of another kind fails the call. */
      getSessionInfo: toHost<void, { sessionUrl?: string; orderNo?: string; callbackUrl?: string } | null>()(
        kycSessionInfoOf,
      ),
      close: toHost<void, void>()(ignoredAnswer),
      closeWithResult: toHost<{ success: boolean }, void>()(ignoredAnswer),
    },
    toModule: screenShared,
  },
  /** Installed by every media-room join; other methods answer null. */
  [C.voiceroomScreenShare]: {
    toHost: {},
    toModule: { broadcastStarted: toModule<null>()(ignoredArg), broadcastStopped: toModule<null>()(ignoredArg) },
  },
  [C.addFriend]: {
    toHost: {
      /** Null is no such user; a map is read by key. */
      searchUser: toHost<{ keyword: string }, FoundUserWire | null>()(foundUserOf),
      /** Success is the absence of an error. */
      sendFriendRequest: toHost<{ userId: string; message: string }, void>()(ignoredAnswer),
      close: toHost<void, void>()(ignoredAnswer),
    },
    toModule: { ...screenShared, reloadAddFriend: toModule<boolean>()(ignoredArg) },
  },
  [C.friendInfo]: {
    toHost: {
      ...momentsHost,
      /** A list of the friend's voice posts (`resourceId`, `url`, `createTime`), handed on as maps; null unless every entry is one. */
      getFriendVoices: toHost<void, FriendVoiceWire[]>()(mapListOrNull),
      /** The voice post's URL as plain text; the local path of the downloaded file, any other answer is none. */
      downloadVoiceFile: toHost<string, string>()(downloadedPathOf),
      ...friendInfoHost,
    },
    toModule: { ...screenShared, reloadFriendInfo: toModule<null>()(ignoredArg) },
  },
  [C.friendRequests]: {
    toHost: {
      /** `{requests}`, each read by key (the unread flag only as true); a refusal comes back as an `AppError`. */
      getRequests: toHost<void, { requests: FriendRequestWire[] } | null>()(friendRequestListOf),
      /** A boolean, or a map with `ok`, `reason`, `max` and `code`. */
      acceptRequest: toHost<{ userId: string }, FriendDecisionWire>()(friendDecisionOf),
      rejectRequest: toHost<{ userId: string }, FriendDecisionWire>()(friendDecisionOf),
      close: toHost<void, void>()(ignoredAnswer),
    },
    toModule: { ...screenShared, reloadRequests: toModule<boolean>()(ignoredArg) },
  },
  [C.chatInfo]: {
    /** Read by key, flags only by the boolean true; the actions' answers are not read. */
    toHost: {
      getChatInfo: toHost<void, ChatInfoWire | null>()(chatInfoOf),
      setAlwaysTop: toHost<{ value: boolean }, void>()(ignoredAnswer),
      setMute: toHost<{ value: boolean }, void>()(ignoredAnswer),
      clearHistory: toHost<void, void>()(ignoredAnswer),
      searchHistory: toHost<void, void>()(ignoredAnswer),
      createGroup: toHost<void, void>()(ignoredAnswer),
      openFriendInfo: toHost<void, void>()(ignoredAnswer),
      close: toHost<void, void>()(ignoredAnswer),
    },
    toModule: { ...screenShared, reloadChatInfo: toModule<null>()(ignoredArg) },
  },
  [C.chatSearch]: {
    toHost: {
      getSearchContext: toHost<void, { groupId?: string; chatType?: string } | null>()(chatSearchContextOf),
      /** A list of messages, or a map holding it under "messages"; a refusal comes back as an `AppError`. */
      searchMessages: toHost<
        { groupId: string; keyword: string; chatType: string },
        MessageHitWire[] | { messages: MessageHitWire[] } | null
      >()(searchAnswerOf),
      openMessage: toHost<{ msgId: string; groupId: string; chatType: string }, void>()(ignoredAnswer),
      /** A list of texts (blank ones dropped); null when no list came. */
      getRecentSearches: toHost<void, string[]>()(readRecentSearches),
      /** The host's new list of recent searches, read the same way. */
      saveRecentSearch: toHost<{ keyword: string }, string[]>()(readRecentSearches),
      clearRecentSearches: toHost<void, void>()(ignoredAnswer),
      close: toHost<void, void>()(ignoredAnswer),
    },
    toModule: screenShared,
  },
  [C.forwardTarget]: {
    toHost: {
      /** The share flag of a map; the answer's JSON kept for the log. */
      getForwardTargetMode: toHost<void, { systemShareMode: boolean | number | string }>()(forwardModeOf),
      /** Recent chats, friends and groups; a malformed answer comes back as an `AppError`. */
      getFriendsAndGroups: toHost<
        void,
        { recentChats: ForwardTargetWire[]; friends: ForwardTargetWire[]; groups: ForwardTargetWire[] } | null
      >()(forwardListsOf),
      /** Success is the absence of an error, whatever the answer. */
      forwardTo: toHost<{ targetId: string; targetName: string; isGroup: boolean }, void>()(ignoredAnswer),
      close: toHost<void, void>()(ignoredAnswer),
    },
    toModule: { ...screenShared, reloadForwardTargets: toModule<boolean>()(ignoredArg) },
  },
  [C.messageReport]: {
    toHost: {
      /** `preview`, else `msgContent`, trimmed and cut; null when the answer is no map. */
      getReportContext: toHost<void, { preview?: string | null; msgContent?: string }>()(reportPreview),
      /** Only the boolean true is an accepted report. */
      submitReport: toHost<{ reasonCode: string; reasonText: string }, boolean>()(onlyTrue),
      close: toHost<void, void>()(ignoredAnswer),
    },
    toModule: screenShared,
  },
  [C.groupQr]: {
    toHost: {
      /** `{qrBase64, groupId, groupName, avatarUrl}` read by key; null for nothing, a refusal as an `Error` value. */
      getGroupQRInfo: toHost<void, GroupQrWire | null>()(groupQrAnswerOf),
      forwardQR: toHost<void, void>()(ignoredAnswer),
      shareQR: toHost<void, void>()(ignoredAnswer),
      close: toHost<void, void>()(ignoredAnswer),
    },
    toModule: { ...screenShared, reloadGroupQRInfo: toModule<boolean>()(ignoredArg) },
  },
  [C.groupInvite]: {
    toHost: {
      /** `{qrBase64, groupId, groupName, groupNotice, avatarUrl, sharedByName, memberCount, joined}` read by key; null is an empty map, anything else refused. */
      getGroupQRInfo: toHost<void, GroupInviteWire | null>()(groupInviteFromAnswer),
      joinGroup: toHost<void, void>()(ignoredAnswer),
      shareQR: toHost<void, void>()(ignoredAnswer),
      forwardQR: toHost<void, void>()(ignoredAnswer),
      close: toHost<void, void>()(ignoredAnswer),
    },
    toModule: { ...screenShared, reloadGroupQRInfo: toModule<boolean>()(ignoredArg) },
  },
  [C.createGroup]: {
    toHost: {
      /** `{friends, defaultSelectedUid}`. */
      getFriends: toHost<void, { friends: CreateFriendWire[]; defaultSelectedUid: string | null } | null>()(
        createGroupFriendsOf,
      ),
      /** Success is the absence of an error; the page stops waiting after 70 s but does not cancel. */
      createGroup: toHost<{ selectedUserIds: string[] }, void>()(ignoredAnswer),
      close: toHost<void, void>()(ignoredAnswer),
    },
    toModule: { ...screenShared, reloadCreateGroup: toModule<boolean>()(ignoredArg) },
  },
  [C.memberSelect]: {
    toHost: {
      /** A bare list of friends, or `{friends, title}`. */
      getFriendList: toHost<void, InviteFriendWire[] | { friends: InviteFriendWire[]; title?: string }>()(
        inviteFriendListOf,
      ),
      confirmInvite: toHost<{ uids: string[] }, void>()(ignoredAnswer),
      close: toHost<void, void>()(ignoredAnswer),
    },
    toModule: screenShared,
  },
  [C.mentionSelect]: {
    toHost: {
      /** `{members, canAtAll}` (`canAtAll` only as true). */
      getGroupMembers: toHost<void, { members: MemberWire[]; canAtAll: boolean } | null>()(mentionMembersOf),
      selectMember: toHost<{ userId: string; nickname: string }, void>()(ignoredAnswer),
      close: toHost<void, void>()(ignoredAnswer),
      cancel: toHost<void, void>()(ignoredAnswer),
    },
    toModule: { ...screenShared, reload: toModule<null>()(ignoredArg) },
  },
  [C.transferOwner]: {
    /** The host knows the group: nothing here names it. */
    toHost: {
      /** `{members}`, each read by key; a refusal comes back as an `AppError`. */
      getGroupMembers: toHost<void, { members: MemberWire[] } | null>()(transferMembersOf),
      transferTo: toHost<{ userId: string }, void>()(ignoredAnswer),
      close: toHost<void, void>()(ignoredAnswer),
    },
    toModule: { ...screenShared, reloadMembers: toModule<boolean>()(ignoredArg) },
  },
  /** The mini-program engine only calls; it serves nothing on this channel. */
  [C.dappweb]: {
    toHost: {
      /** The launch map with text keys, or null for nothing; a value that is no map is refused. */
      getDappInfo: toHost<void, DappLaunchWire | null>()(dappLaunchOf),
      markWeb3Session: toHost<void, void>()(ignoredAnswer),
      close: toHost<void, void>()(ignoredAnswer),
      /** Any answer means the host took over. */
      requestWalletOnboarding: toHost<void, void>()(ignoredAnswer),
      /** The host's text, else "added" for true or 1, else "failed". */
      favoriteDapp: toHost<DappCardArgs, string | boolean | number>()(dappFavoriteOf),
      /** Only true or 1 is shared. */
      shareDapp: toHost<DappCardArgs, string | boolean | number>()(dappSharedOf),
    },
    toModule: {},
  },
  [C.dappIconHttp]: {
    toHost: { fetch: toHost<{ url: string }, Uint8Array | number[] | null>()(bytesOrNull) },
    toModule: {},
  },
  /** Host arguments are read leniently (no map counts as an empty one). */
  [C.livekitCall]: {
    toHost: {
      /** A map whose "token" and "wsUrl" are both non-empty texts, or anything else for none. */
      fetchToken: toHost<CallPeerArgs, { token: string; wsUrl: string } | null>()(callTokenOf),
      /** Not awaited; the answer means nothing. */
      onEvent: toHost<{ type: string; message?: string }, void>()(ignoredAnswer),
      recoverAudioSession: toHost<{ speaker: boolean }, void>()(ignoredAnswer),
    },
    toModule: {
      prepare: toModule<boolean>()(ignoredArg),
      warmup: toModule<boolean>()(callArgsOf),
      join: toModule<boolean>()(callArgsOf),
      leave: toModule<boolean>()(ignoredArg),
      setMic: toModule<boolean>()(callSwitchOf),
      setCamera: toModule<boolean>()(callSwitchOf),
      switchCamera: toModule<boolean>()(ignoredArg),
      setSpeaker: toModule<boolean>()(callSwitchOf),
      shutdown: toModule<boolean>()(ignoredArg),
      audioRouteBroken: toModule<boolean>()(routeBrokenReasonOf),
    },
  },
} as const satisfies Partial<Record<HostChannelName, ChannelApi>>;

/** Every channel, the platform's own with the features'. */
export const HostApi = { ...PlatformStartApi, ...FeatureHostApi, ...PlatformHostApi } as const satisfies Record<
  HostChannelName,
  ChannelApi
>;

// Loaded, this table declares every channel (the start channels are declared without it).
declareChannels(HostApi);

type FeatureTables = typeof FeatureHostApi;
declare module '../platform/host/declared_api' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- adds the features' tables to the platform's
  interface HostApiTable extends FeatureTables {}
}

/** "initPag": exactly one source is set. */
export interface PagInitArgs {
  assetName: string | null;
  package: null;
  url: string | null;
  bytesData: Uint8Array | null;
  repeatCount: number;
  initProgress: number;
  autoPlay: boolean;
}

/** The VAP gift player's creation parameters. */
export interface VapViewParams {
  scaleType: 'FIT_XY';
  enableOldAlphaVideo: boolean;
  renderOnTop: boolean;
}

/** A native view to make: its type names the parameters that go with it (the VAP player is the one). */
export interface NativeViewCreateArgs {
  viewType: typeof VAP_PLAYER_VIEW_TYPE;
  params: VapViewParams;
  frame: NativeViewFrame;
}

/** A native view's box in the engine's layout units, from the top left of its web view. */
export interface NativeViewFrame {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The call's parties as the call engine sends them to the host. */
export interface CallPeerArgs {
  userId: string;
  peerId: string;
  nickname: string;
  video: boolean;
}

/** The declared module → host methods of one channel, in declaration order. */
export function hostMethodsOf<N extends DeclaredChannel>(channel: N): HostMethodOf<N>[] {
  return Object.keys(HostApi[channel].toHost) as HostMethodOf<N>[];
}

/** The declared host → module methods of one channel. */
export function moduleMethodsOf<N extends DeclaredChannel>(channel: N): ModuleMethodOf<N>[] {
  return Object.keys(HostApi[channel].toModule) as ModuleMethodOf<N>[];
}
