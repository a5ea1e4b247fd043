import { PlatformException } from '../../platform/host/errors';
import { HostChannels } from '../../contracts/start/host_contract';
import { SOCIAL_HOST_PATH } from '../../peers/chat_server';
import { DEMO_GROUP_OF_ROLE, type DemoGroupRole } from '../../peers/social_groups';
import {
  argMap,
  offWire,
  type HostMethodContext,
  type HostMethodFamily,
  type HostMethodRegistry,
} from '../host_methods';
import type { PickerContextWire } from '../../contracts/social/social_list_channels';
import type { ContactWire, FoundUserWire, GroupInfoWire, GroupMemberWire } from '../../contracts/social/social_wire';
import type { HostState } from '../host_state';
import { serverEndpoints } from './account';
import { installChatToolMethods } from './social_chats';
import { installGroupMediaMethods } from './social_media';
import { DEMO_SELF } from '../../peers/social_graph';

const C = HostChannels;

/** What the stand-in keeps per host for the social screens. */
interface SocialHost {
  /** The engines that opened the current one, so "close" goes back. */
  openers: string[];
  /** The start data each opener ran with, so the engine "close" returns to sees its own record again. */
  openerData?: Record<string, unknown>[];
  /** Which of the demo user's groups `groupInfoMain` opens when its start data names none. */
  groupRole?: DemoGroupRole;
  /** The group list's context the Social control sets: pick mode with its title and hint. */
  groupsContext?: { selectionMode: boolean; title: string; hint: string };
  /** How `createGroup` answers: as asked, never, or with the host's network error. */
  createMode?: CreateGroupMode;
}

const hosts = new WeakMap<HostState, SocialHost>();

export function socialHostOf(state: HostState): SocialHost {
  let host = hosts.get(state);
  if (!host) hosts.set(state, (host = { openers: [] }));
  return host;
}

/** Opens `entry` with `startData`, remembering who asked so its "close" comes back. */
export function open(ctx: HostMethodContext, entry: string, startData: Record<string, unknown> = {}): null {
  const host = socialHostOf(ctx.state);
  host.openers.push(ctx.entryPoint);
  (host.openerData ??= []).push(ctx.state.startData);
  // The contacts context is the phone's setting, not one screen's record: it stays.
  ctx.state.startData = { ...startData, contacts: ctx.state.startData.contacts };
  ctx.log(`[StandIn] ${ctx.engineId} opens ${entry}`);
  ctx.openEngine(entry);
  return null;
}

export function close(ctx: HostMethodContext): null {
  const host = socialHostOf(ctx.state);
  const back = host.openers.pop();
  const data = host.openerData?.pop();
  if (!back) {
    ctx.log(`[StandIn] ${ctx.engineId} would close ${ctx.entryPoint} now`);
    return null;
  }
  ctx.state.startData = { ...data, contacts: ctx.state.startData.contacts };
  ctx.openEngine(back);
  return null;
}

export function textArg(args: unknown, method: string, key: string): string {
  const value = argMap(args, method)[key];
  if (typeof value !== 'string') throw new PlatformException('bad_args', `${method} expects "${key}" as a string`);
  return value;
}

/** A friend request of either screen: the graph remembers the user as asked. */
async function forwardFriendRequest(peer: SocialPeer, args: unknown): Promise<void> {
  const userId = textArg(args, 'sendFriendRequest', 'userId');
  textArg(args, 'sendFriendRequest', 'message');
  await peer('request', { userId });
}

export interface SocialMethodOptions {
  /** The back ends' base URLs by name; the chat peer keeps the graph. */
  endpoints?: () => Promise<Record<string, string>>;
  fetch?: typeof fetch;
}

/**
 * The social screens' host side over the chat peer's demo graph: the contacts, friend-requests
 * and add-friend channels. A peer fault reaches the screen as the host's error answer.
 * Navigation opens the named engine with the record as start data.
 */
export function socialMethodsFamily(options: SocialMethodOptions = {}): HostMethodFamily {
  const peer = chatPeerFetch(options);
  return (registry) => {
    installSocialMethods(registry, peer);
    installGroupInfoMethods(registry, peer);
    installTransferOwnerMethods(registry, peer);
    installMentionSelectMethods(registry, peer);
    installGroupsMethods(registry, peer);
    installMemberSelectMethods(registry, peer);
    installCreateGroupMethods(registry, peer);
    installFriendInfoMethods(registry, peer);
    installGroupMediaMethods(registry, peer, options.endpoints ?? serverEndpoints);
  };
}

/** A request to the chat peer's host-side social routes; a fault there is the host's error answer. */
export function chatPeerFetch(options: SocialMethodOptions = {}): SocialPeer {
  const endpoints = options.endpoints ?? serverEndpoints;
  const doFetch = options.fetch ?? ((input: string, init?: RequestInit) => fetch(input, init));
  return async <W = Record<string, unknown>>(path: string, body?: unknown): Promise<W> => {
    const chat = (await endpoints()).chat;
    if (!chat) throw new PlatformException('no_backend', 'no chat server is running');
    const init: RequestInit =
      body === undefined
        ? {}
        : { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) };
    let res: Response;
    try {
      res = await doFetch(new URL(`${SOCIAL_HOST_PATH}/${path}`, chat).toString(), init);
    } catch (e) {
      throw new PlatformException('network', `chat server unreachable: ${e instanceof Error ? e.message : String(e)}`);
    }
    if (!res.ok) throw new PlatformException('backend', `chat server answered ${res.status}`);
    return (await res.json()) as W;
  };
}

/**
 * Asks the chat peer's host-side route `path` (a POST when there is a body). Those routes answer
 * in the host's wire shapes, so a handler hands their JSON on as the method's declared answer.
 */
export type SocialPeer = <W = Record<string, unknown>>(path: string, body?: unknown) => Promise<W>;

function installSocialMethods(registry: HostMethodRegistry, peer: SocialPeer): void {
  registry.register(C.contacts, 'getContext', (_args, ctx) => {
    const context = ctx.state.startData.contacts;
    // A test's start data may carry a malformed context on purpose.
    return context !== null && typeof context === 'object'
      ? offWire<PickerContextWire>(context)
      : { selectionMode: false, title: '', hint: '' };
  });
  registry.register(C.contacts, 'getFriends', () => peer('friends'));
  registry.register(C.contacts, 'getNewFriendCount', () => peer('count'));
  registry.register(C.contacts, 'gotoFriendRequests', (_args, ctx) => open(ctx, 'friendRequestsMain'));
  registry.register(C.contacts, 'gotoAddFriend', (_args, ctx) => open(ctx, 'addFriendMain'));
  registry.register(C.contacts, 'gotoGroups', (_args, ctx) => open(ctx, 'groupsMain'));
  registry.register(C.contacts, 'gotoCreateGroup', (_args, ctx) => open(ctx, 'createGroupMain'));
  registry.register(C.contacts, 'pickPhoneContact', (_args, ctx) => {
    ctx.log(`[StandIn] ${ctx.engineId} would pick a phone contact now`);
    return null;
  });
  registry.register(C.contacts, 'gotoFriendInfo', (args, ctx) =>
    open(ctx, 'friendInfoMain', {
      friend: argMap(args, 'gotoFriendInfo'),
      uid: textArg(args, 'gotoFriendInfo', 'uid'),
    }),
  );
  registry.register(C.contacts, 'selectFriend', (args, ctx) => {
    ctx.log(
      `[StandIn] ${ctx.engineId} selected ${textArg(args, 'selectFriend', 'uid')} (${textArg(args, 'selectFriend', 'nickname')})`,
    );
    return null;
  });
  registry.register(C.contacts, 'close', (_args, ctx) => close(ctx));

  const decide = async (args: unknown, method: string, accept: boolean) =>
    (await peer('decide', { userId: textArg(args, method, 'userId'), accept })).ok === true;
  registry.register(C.friendRequests, 'getRequests', () => peer('requests'));
  registry.register(C.friendRequests, 'acceptRequest', (args) => decide(args, 'acceptRequest', true));
  registry.register(C.friendRequests, 'rejectRequest', (args) => decide(args, 'rejectRequest', false));
  registry.register(C.friendRequests, 'close', (_args, ctx) => close(ctx));

  registry.register(
    C.addFriend,
    'searchUser',
    async (args) =>
      (await peer<{ user?: FoundUserWire | null }>('search', { keyword: textArg(args, 'searchUser', 'keyword') }))
        .user ?? null,
  );
  registry.register(C.addFriend, 'sendFriendRequest', async (args) => {
    await forwardFriendRequest(peer, args);
    return null;
  });
  registry.register(C.addFriend, 'close', (_args, ctx) => close(ctx));

  installChatToolMethods(registry, peer);
}

/** The Social control's pick of the group a group info engine opens without a group in its start data. */
export function chooseDemoGroup(state: HostState, role: DemoGroupRole): void {
  socialHostOf(state).groupRole = role;
}

function groupOf(ctx: HostMethodContext): string {
  const named = ctx.state.startData.groupId;
  return typeof named === 'string' ? named : DEMO_GROUP_OF_ROLE[socialHostOf(ctx.state).groupRole ?? 'owner'];
}

/**
 * The group info channel over the demo graph: the group of the start data (else the Social
 * control's), members in pages of 20, every setter applied by the graph, which refuses what the
 * demo user's role forbids with the host's coded error. The screens it leads to open their engines.
 */
function installGroupInfoMethods(registry: HostMethodRegistry, peer: SocialPeer): void {
  const G = C.groupInfo;
  registry.register(
    G,
    'getGroupInfo',
    async (_args, ctx) =>
      (await peer<{ group?: GroupInfoWire | null }>(`group?groupId=${encodeURIComponent(groupOf(ctx))}`)).group ?? null,
  );
  const page = (args: unknown, method: string, withOffset: boolean) => {
    const a = argMap(args, method);
    const offset = withOffset ? a.offset : 0;
    if (typeof offset !== 'number' || !Number.isInteger(offset))
      throw new PlatformException('bad_args', `${method} expects "offset" as an integer`);
    return peer<{ members: GroupMemberWire[]; totalCount: number }>('group/members', {
      groupId: textArg(args, method, 'groupId'),
      offset,
      keyword: typeof a.keyword === 'string' ? a.keyword : null,
    });
  };
  registry.register(G, 'getGroupMembers', (args) => page(args, 'getGroupMembers', false));
  registry.register(G, 'getMoreGroupMembers', (args) => page(args, 'getMoreGroupMembers', true));
  const change = (args: unknown, method: string) =>
    groupChange(peer, textArg(args, method, 'groupId'), method, argMap(args, method));
  for (const method of [
    'setGroupName',
    'setGroupNotice',
    'setMyNickname',
    'setPinned',
    'setMsgMuted',
    'setShowNick',
    'clearHistory',
    'setGroupMuteAll',
    'setNoAddFriend',
    'setGroupMsgRetentionDays',
    'setGroupAdmin',
    'deleteMember',
    'exitGroup',
    'dismissGroup',
  ] as const) {
    registry.register(G, method, (args) => change(args, method));
  }
  registry.register(G, 'viewUserInfo', (args, ctx) =>
    open(ctx, 'friendInfoMain', { uid: textArg(args, 'viewUserInfo', 'userId') }),
  );
  const opens = {
    inviteMembers: 'memberSelectMain',
    openGroupQRCode: 'groupQRMain',
    openGroupMedia: 'groupMediaMain',
    searchHistory: 'chatSearchMain',
    transferOwner: 'transferOwnerMain',
  } as const;
  for (const [method, entry] of Object.entries(opens) as [keyof typeof opens, string][]) {
    registry.register(G, method, (args, ctx) => open(ctx, entry, { groupId: textArg(args, method, 'groupId') }));
  }
  registry.register(G, 'close', (_args, ctx) => close(ctx));
}

/** One change of a demo group; the graph's refusal comes back as the host's coded error. */
async function groupChange(
  peer: SocialPeer,
  groupId: string,
  action: string,
  args: Record<string, unknown>,
): Promise<null> {
  const answer = await peer('group/change', { groupId, action, args });
  const refusal = answer.error as { code?: string; message?: string; details?: string } | undefined;
  if (answer.ok !== true)
    throw new PlatformException(refusal?.code ?? 'refused', refusal?.message ?? action, refusal?.details ?? null);
  return null;
}

/** The transfer-owner channel: every member of the opening group (the owner too: the host refuses), and the transfer itself. */
function installTransferOwnerMethods(registry: HostMethodRegistry, peer: SocialPeer): void {
  const T = C.transferOwner;
  registry.register(T, 'getGroupMembers', async (_args, ctx) => ({
    members: (
      await peer<{ members: GroupMemberWire[] }>('group/members', {
        groupId: groupOf(ctx),
        offset: 0,
        keyword: null,
        limit: 100_000,
      })
    ).members,
  }));
  registry.register(T, 'transferTo', (args, ctx) =>
    groupChange(peer, groupOf(ctx), 'transferTo', { userId: textArg(args, 'transferTo', 'userId') }),
  );
  registry.register(T, 'close', (_args, ctx) => close(ctx));
}

/** The mention channel: the members of the opening group; mentioning everyone is the owner's and the admins'. */
function installMentionSelectMethods(registry: HostMethodRegistry, peer: SocialPeer): void {
  const M = C.mentionSelect;
  registry.register(M, 'getGroupMembers', async (_args, ctx) => {
    const groupId = groupOf(ctx);
    const { group } = await peer<{ group?: GroupInfoWire | null }>(`group?groupId=${encodeURIComponent(groupId)}`);
    const { members } = await peer<{ members: GroupMemberWire[] }>('group/members', {
      groupId,
      offset: 0,
      keyword: null,
      limit: 100_000,
    });
    return { members, canAtAll: group?.isGroupOwner === true || group?.isGroupAdmin === true };
  });
  registry.register(M, 'selectMember', (args, ctx) => {
    ctx.log(
      `[StandIn] ${ctx.engineId} mentions ${textArg(args, 'selectMember', 'userId')} (${textArg(args, 'selectMember', 'nickname')})`,
    );
    return null;
  });
  registry.register(M, 'close', (_args, ctx) => close(ctx));
  registry.register(M, 'cancel', (_args, ctx) => close(ctx));
}

/** The Social control's group list context (pick mode, title, hint). */
export function chooseGroupsContext(
  state: HostState,
  context: { selectionMode: boolean; title: string; hint: string },
): void {
  socialHostOf(state).groupsContext = context;
}

/** The group list: the demo user's groups; a pick is recorded and returns to the opening engine. */
function installGroupsMethods(registry: HostMethodRegistry, peer: SocialPeer): void {
  const G = C.groups;
  registry.register(
    G,
    'getContext',
    (_args, ctx) => socialHostOf(ctx.state).groupsContext ?? { selectionMode: false, title: '', hint: '' },
  );
  registry.register(G, 'getGroups', () => peer('groups'));
  registry.register(G, 'createGroup', (_args, ctx) => open(ctx, 'createGroupMain'));
  registry.register(G, 'gotoGroupChat', (args, ctx) => {
    ctx.log(
      `[StandIn] ${ctx.engineId} would open the chat of ${textArg(args, 'gotoGroupChat', 'groupId')} (${textArg(args, 'gotoGroupChat', 'groupName')})`,
    );
    return null;
  });
  registry.register(G, 'selectGroup', (args, ctx) => {
    ctx.log(
      `[StandIn] ${ctx.engineId} picked ${textArg(args, 'selectGroup', 'groupId')} (${textArg(args, 'selectGroup', 'groupName')})`,
    );
    return close(ctx);
  });
  registry.register(G, 'close', (_args, ctx) => close(ctx));
}

/** The invite picker: the demo user's friends, flagged when already in the opening group; an invite adds them. */
function installMemberSelectMethods(registry: HostMethodRegistry, peer: SocialPeer): void {
  const M = C.memberSelect;
  registry.register(M, 'getFriendList', async (_args, ctx) => {
    const groupId = groupOf(ctx);
    const [{ friends }, { members }] = await Promise.all([
      peer('friends'),
      peer('group/members', { groupId, offset: 0, keyword: null, limit: 100_000 }),
    ]);
    const inGroup = new Set((members as { userId: string }[]).map((m) => m.userId));
    return {
      friends: (friends as { uid: string; nickname: string; remarkName: string; avatarUrl: string }[]).map((f) => ({
        userId: f.uid,
        nickname: f.nickname,
        remark: f.remarkName,
        avatarUrl: f.avatarUrl,
        isInGroup: inGroup.has(f.uid),
      })),
    };
  });
  registry.register(M, 'confirmInvite', async (args, ctx) => {
    const uids = argMap(args, 'confirmInvite').uids;
    if (!Array.isArray(uids) || !uids.every((u) => typeof u === 'string'))
      throw new PlatformException('bad_args', 'confirmInvite expects "uids" as a list of texts');
    const { friends } = await peer('friends');
    const nickname = new Map((friends as { uid: string; nickname: string }[]).map((f) => [f.uid, f.nickname]));
    return groupChange(peer, groupOf(ctx), 'inviteMembers', {
      members: uids.map((userId) => ({ userId, nickname: nickname.get(userId) ?? '' })),
    });
  });
  registry.register(M, 'close', (_args, ctx) => close(ctx));
}

export type CreateGroupMode = 'normal' | 'hang' | 'fail';

/** The Social control's way for `createGroup` to answer. */
export function chooseCreateGroupMode(state: HostState, mode: CreateGroupMode): void {
  socialHostOf(state).createMode = mode;
}

/** Creating a group: the demo user's friends (the start data's `uid` picked first), and a new owned group. */
function installCreateGroupMethods(registry: HostMethodRegistry, peer: SocialPeer): void {
  const G = C.createGroup;
  const friendsOf = async () =>
    (await peer('friends')).friends as { uid: string; nickname: string; avatarUrl: string }[];
  registry.register(G, 'getFriends', async (_args, ctx) => {
    const preset = ctx.state.startData.uid;
    return {
      friends: (await friendsOf()).map((f) => ({ userId: f.uid, nickname: f.nickname, avatarUrl: f.avatarUrl })),
      defaultSelectedUid: typeof preset === 'string' ? preset : null,
    };
  });
  registry.register(G, 'createGroup', async (args, ctx) => {
    const ids = argMap(args, 'createGroup').selectedUserIds;
    if (!Array.isArray(ids) || !ids.every((u) => typeof u === 'string'))
      throw new PlatformException('bad_args', 'createGroup expects "selectedUserIds" as a list of texts');
    const mode = socialHostOf(ctx.state).createMode ?? 'normal';
    if (mode === 'hang') return new Promise<never>(() => undefined);
    if (mode === 'fail') throw new PlatformException('CREATE_NETWORK', 'the network dropped while creating the group');
    const nickname = new Map((await friendsOf()).map((f) => [f.uid, f.nickname]));
    const { groupId } = await peer('group/create', {
      members: ids.map((userId) => ({ userId, nickname: nickname.get(userId) ?? '' })),
    });
    ctx.log(`[StandIn] ${ctx.engineId} created ${String(groupId)}`);
    return null;
  });
  registry.register(G, 'close', (_args, ctx) => close(ctx));
}

/** The first demo friend, shown when the screen is opened without a user. */
const DEFAULT_FRIEND_UID = '20001';

/**
 * The friend info screen over the chat peer's graph: the user of the start data ("uid", else
 * the first demo friend), a friend with its remark, a stranger as the search finds them.
 * Chat and calls are logged; block and remove are the host's and only logged and answered.
 */
function installFriendInfoMethods(registry: HostMethodRegistry, peer: SocialPeer): void {
  const uidOf = (ctx: HostMethodContext) =>
    typeof ctx.state.startData.uid === 'string' ? ctx.state.startData.uid : DEFAULT_FRIEND_UID;
  const friendOf = async (uid: string) => {
    const { friends } = await peer<{ friends?: ContactWire[] }>('friends');
    return Array.isArray(friends) ? friends.find((f) => f.uid === uid) : undefined;
  };
  registry.register(C.friendInfo, 'getFriendInfo', async (_args, ctx) => {
    const uid = uidOf(ctx);
    const friend = await friendOf(uid);
    if (friend)
      return {
        friendId: uid,
        nickname: friend.nickname,
        avatarUrl: friend.avatarUrl,
        whatsUp: friend.whatsUp,
        userDesc: friend.userDesc,
        currentNickname: DEMO_SELF.nickname,
        isFriend: true,
      };
    const { user } = await peer<{ user?: FoundUserWire | null }>('search', { keyword: uid });
    if (!user) return null;
    return {
      friendId: user.userId,
      nickname: user.nickname,
      avatarUrl: user.avatarUrl,
      whatsUp: user.whatsUp,
      userDesc: '',
      currentNickname: DEMO_SELF.nickname,
      isFriend: user.isFriend === true,
    };
  });
  // Saved notes live with the host page, over the graph's remark names.
  const saved = new WeakMap<HostState, Map<string, { remark: string; mobileNum: string; moreDesc: string }>>();
  const notesOf = (ctx: HostMethodContext) => {
    let notes = saved.get(ctx.state);
    if (!notes) saved.set(ctx.state, (notes = new Map()));
    return notes;
  };
  registry.register(C.friendInfo, 'getRemark', async (args, ctx) => {
    const friendId = textArg(args, 'getRemark', 'friendId');
    const notes = notesOf(ctx).get(friendId);
    if (notes) return notes;
    const friend = await friendOf(friendId);
    return friend ? { remark: String(friend.remarkName ?? ''), mobileNum: '', moreDesc: '' } : null;
  });
  registry.register(C.friendInfo, 'saveRemark', (args, ctx) => {
    const friendId = textArg(args, 'saveRemark', 'friendId');
    notesOf(ctx).set(friendId, {
      remark: textArg(args, 'saveRemark', 'remark'),
      mobileNum: textArg(args, 'saveRemark', 'mobileNum'),
      moreDesc: textArg(args, 'saveRemark', 'moreDesc'),
    });
    return true;
  });
  registry.register(C.friendInfo, 'getBlockStatus', () => ({ blocked: false }));
  for (const method of ['openChat', 'voiceCall', 'videoCall'] as const) {
    registry.register(C.friendInfo, method, (args, ctx) => {
      ctx.log(`[StandIn] ${ctx.engineId} ${method} with ${textArg(args, method, 'friendId')}`);
      return null;
    });
  }
  registry.register(C.friendInfo, 'setBlockUser', (args, ctx) => {
    ctx.log(
      `[StandIn] ${ctx.engineId} block ${textArg(args, 'setBlockUser', 'friendId')}: ${String(argMap(args, 'setBlockUser').block)}`,
    );
    return true;
  });
  registry.register(C.friendInfo, 'deleteFriend', (args, ctx) => {
    ctx.log(`[StandIn] ${ctx.engineId} would remove ${textArg(args, 'deleteFriend', 'friendId')}`);
    return true;
  });
  registry.register(C.friendInfo, 'sendFriendRequest', async (args) => {
    await forwardFriendRequest(peer, args);
    return true as const;
  });
  registry.register(C.friendInfo, 'close', (_args, ctx) => close(ctx));
}
