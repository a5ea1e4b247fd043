import { PlatformException } from '../../platform/host/errors';
import { HostChannels } from '../../platform/host/host_contract';
import { SOCIAL_HOST_PATH } from '../../peers/chat_server';
import { argMap, type HostMethodContext, type HostMethodFamily, type HostMethodRegistry } from '../host_methods';
import type { HostState } from '../host_state';
import { serverEndpoints } from './account';

const C = HostChannels;

/** What the stand-in keeps per host for the social screens. */
interface SocialHost {
  /** The engines that opened the current one, so "close" goes back. */
  openers: string[];
}

const hosts = new WeakMap<HostState, SocialHost>();

export function socialHostOf(state: HostState): SocialHost {
  let host = hosts.get(state);
  if (!host) hosts.set(state, (host = { openers: [] }));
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
  return (registry) => installSocialMethods(registry, peer);
}

/** A request to the chat peer's host-side social routes; a fault there is the host's error answer. */
export function chatPeerFetch(options: SocialMethodOptions = {}): (path: string, body?: unknown) => Promise<Record<string, unknown>> {
  const endpoints = options.endpoints ?? serverEndpoints;
  const doFetch = options.fetch ?? ((input: string, init?: RequestInit) => fetch(input, init));
  return async (path: string, body?: unknown): Promise<Record<string, unknown>> => {
    const chat = (await endpoints()).chat;
    if (!chat) throw new PlatformException('no_backend', 'no chat server is running');
    const init: RequestInit = body === undefined ? {} : { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) };
    let res: Response;
    try {
      res = await doFetch(new URL(`${SOCIAL_HOST_PATH}/${path}`, chat).toString(), init);
    } catch (e) {
      throw new PlatformException('network', `chat server unreachable: ${e instanceof Error ? e.message : String(e)}`);
    }
    if (!res.ok) throw new PlatformException('backend', `chat server answered ${res.status}`);
    return (await res.json()) as Record<string, unknown>;
  };
}

function installSocialMethods(registry: HostMethodRegistry, peer: (path: string, body?: unknown) => Promise<Record<string, unknown>>): void {
  registry.register(C.contacts, 'getContext', (_args, ctx) => {
    const context = ctx.state.startData.contacts;
    return context !== null && typeof context === 'object' ? context : { selectionMode: false, title: '', hint: '' };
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
  registry.register(C.contacts, 'gotoFriendInfo', (args, ctx) => open(ctx, 'friendInfoMain', { friend: argMap(args, 'gotoFriendInfo'), uid: textArg(args, 'gotoFriendInfo', 'uid') }));
  registry.register(C.contacts, 'selectFriend', (args, ctx) => {
    ctx.log(`[StandIn] ${ctx.engineId} selected ${textArg(args, 'selectFriend', 'uid')} (${textArg(args, 'selectFriend', 'nickname')})`);
    return null;
  });
  registry.register(C.contacts, 'close', (_args, ctx) => close(ctx));

  const decide = async (args: unknown, method: string, accept: boolean) => (await peer('decide', { userId: textArg(args, method, 'userId'), accept })).ok === true;
  registry.register(C.friendRequests, 'getRequests', () => peer('requests'));
  registry.register(C.friendRequests, 'acceptRequest', (args) => decide(args, 'acceptRequest', true));
  registry.register(C.friendRequests, 'rejectRequest', (args) => decide(args, 'rejectRequest', false));
  registry.register(C.friendRequests, 'close', (_args, ctx) => close(ctx));

  registry.register(C.addFriend, 'searchUser', async (args) => (await peer('search', { keyword: textArg(args, 'searchUser', 'keyword') })).user ?? null);
  registry.register(C.addFriend, 'sendFriendRequest', async (args) => {
    const userId = textArg(args, 'sendFriendRequest', 'userId');
    textArg(args, 'sendFriendRequest', 'message');
    await peer('request', { userId });
    return null;
  });
  registry.register(C.addFriend, 'close', (_args, ctx) => close(ctx));
}
