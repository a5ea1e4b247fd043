import { PlatformException } from '../../platform/host/errors';
import { HostChannels } from '../../platform/host/host_contract';
import { argMap, type HostMethodContext, type HostMethodRegistry } from '../host_methods';
import type { HostState } from '../host_state';
import { SocialGraph } from '../social_graph';

const C = HostChannels;

/** What the stand-in keeps per host for the social screens. */
interface SocialHost {
  graph: SocialGraph;
  /** The engines that opened the current one, so "close" goes back. */
  openers: string[];
}

const hosts = new WeakMap<HostState, SocialHost>();

export function socialHostOf(state: HostState): SocialHost {
  let host = hosts.get(state);
  if (!host) hosts.set(state, (host = { graph: new SocialGraph(), openers: [] }));
  return host;
}

/** Opens `entry` with `startData`, remembering who asked so its "close" comes back. */
function open(ctx: HostMethodContext, entry: string, startData: Record<string, unknown> = {}): null {
  const host = socialHostOf(ctx.state);
  host.openers.push(ctx.entryPoint);
  // The contacts context is the phone's setting, not one screen's record: it stays.
  ctx.state.startData = { ...startData, contacts: ctx.state.startData.contacts };
  ctx.log(`[StandIn] ${ctx.engineId} opens ${entry}`);
  ctx.openEngine(entry);
  return null;
}

function close(ctx: HostMethodContext): null {
  const back = socialHostOf(ctx.state).openers.pop();
  if (!back) {
    ctx.log(`[StandIn] ${ctx.engineId} would close ${ctx.entryPoint} now`);
    return null;
  }
  ctx.state.startData = { contacts: ctx.state.startData.contacts };
  ctx.openEngine(back);
  return null;
}

function textArg(args: unknown, method: string, key: string): string {
  const value = argMap(args, method)[key];
  if (typeof value !== 'string') throw new PlatformException('bad_args', `${method} expects "${key}" as a string`);
  return value;
}

/**
 * The social screens' host side over the demo graph: the contacts, friend-requests and
 * add-friend channels. Navigation opens the named engine with the record as start data.
 */
export function installSocialMethods(registry: HostMethodRegistry): void {
  const graph = (ctx: HostMethodContext) => socialHostOf(ctx.state).graph;

  registry.register(C.contacts, 'getContext', (_args, ctx) => {
    const context = ctx.state.startData.contacts;
    return context !== null && typeof context === 'object' ? context : { selectionMode: false, title: '', hint: '' };
  });
  registry.register(C.contacts, 'getFriends', (_args, ctx) => ({ friends: graph(ctx).friends }));
  registry.register(C.contacts, 'getNewFriendCount', (_args, ctx) => ({ count: graph(ctx).newFriendCount() }));
  registry.register(C.contacts, 'gotoFriendRequests', (_args, ctx) => open(ctx, 'friendRequestsMain'));
  registry.register(C.contacts, 'gotoAddFriend', (_args, ctx) => open(ctx, 'addFriendMain'));
  registry.register(C.contacts, 'gotoGroups', (_args, ctx) => open(ctx, 'groupsMain'));
  registry.register(C.contacts, 'gotoCreateGroup', (_args, ctx) => open(ctx, 'createGroupMain'));
  registry.register(C.contacts, 'pickPhoneContact', (_args, ctx) => {
    ctx.log(`[StandIn] ${ctx.engineId} would pick a phone contact now`);
    return null;
  });
  registry.register(C.contacts, 'gotoFriendInfo', (args, ctx) => open(ctx, 'friendInfoMain', { friend: argMap(args, 'gotoFriendInfo'), uid: textArg(args, 'gotoFriendInfo', 'uid') }));
  registry.register(C.contacts, 'selectFriend', (args, ctx) => {
    ctx.log(`[StandIn] ${ctx.engineId} selected ${textArg(args, 'selectFriend', 'uid')} (${textArg(args, 'selectFriend', 'nickname')})`);
    return null;
  });
  registry.register(C.contacts, 'close', (_args, ctx) => close(ctx));

  registry.register(C.friendRequests, 'getRequests', (_args, ctx) => ({ requests: graph(ctx).requests }));
  registry.register(C.friendRequests, 'acceptRequest', (args, ctx) => graph(ctx).decide(textArg(args, 'acceptRequest', 'userId'), true));
  registry.register(C.friendRequests, 'rejectRequest', (args, ctx) => graph(ctx).decide(textArg(args, 'rejectRequest', 'userId'), false));
  registry.register(C.friendRequests, 'close', (_args, ctx) => close(ctx));

  registry.register(C.addFriend, 'searchUser', (args, ctx) => graph(ctx).search(textArg(args, 'searchUser', 'keyword')));
  registry.register(C.addFriend, 'sendFriendRequest', (args, ctx) => {
    const userId = textArg(args, 'sendFriendRequest', 'userId');
    textArg(args, 'sendFriendRequest', 'message');
    graph(ctx).requested.add(userId);
    return null;
  });
  registry.register(C.addFriend, 'close', (_args, ctx) => close(ctx));
}
