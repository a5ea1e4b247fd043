import { PlatformException } from '../../platform/host/errors';
import { HostChannels } from '../../platform/host/host_contract';
import { argMap, requireText, type HostMethodContext, type HostMethodRegistry } from '../host_methods';
import type { HostState } from '../host_state';
import { serverEndpoints } from './account';

const C = HostChannels;

/** What the phone keeps of DApp launches: every map it was handed, oldest first. */
export interface DappHost {
  launches: { channel: string; method: 'openDappWeb' | 'openDappFlutter'; map: Record<string, unknown> }[];
}

const hosts = new WeakMap<HostState, DappHost>();

export function dappHostOf(state: HostState): DappHost {
  let host = hosts.get(state);
  if (!host) hosts.set(state, (host = { launches: [] }));
  return host;
}

/** The start data key under which the mini-program engine finds its launch map. */
export const DAPP_LAUNCH_KEY = 'dappLaunch';

function isLoopbackUrl(url: string): boolean {
  try {
    const u = new URL(url);
    return (u.protocol === 'http:' || u.protocol === 'https:') && (u.hostname === '127.0.0.1' || u.hostname === 'localhost');
  } catch {
    return false;
  }
}

function openWeb(channel: string) {
  return (args: unknown, ctx: HostMethodContext): null => {
    const map = argMap(args, 'openDappWeb');
    dappHostOf(ctx.state).launches.push({ channel, method: 'openDappWeb', map: { ...map } });
    ctx.log(`[StandIn] ${ctx.engineId} opens the mini program "${String(map.name ?? '')}" (${channel}): dappWebMain`);
    ctx.state.startData = { [DAPP_LAUNCH_KEY]: { ...map } };
    ctx.openEngine('dappWebMain');
    return null;
  };
}

function openNative(channel: string) {
  return (args: unknown, ctx: HostMethodContext): null => {
    const map = argMap(args, 'openDappFlutter');
    dappHostOf(ctx.state).launches.push({ channel, method: 'openDappFlutter', map: { ...map } });
    // The phone has no native modules: tests script the other answers.
    ctx.log(`[StandIn] ${ctx.engineId} would open the native module ${String(map.module_route ?? '')}`);
    return null;
  };
}

/**
 * The DApp launches of the mall and finance screens (the mini-program engine opens in the phone
 * with the launch map), the open platform's root and the phone's own icon fetch (loopback only).
 */
export function installDappMethods(registry: HostMethodRegistry): void {
  registry.register(C.mall, 'getOpenPlatformRootUrl', async () => (await serverEndpoints()).openPlatform ?? '');
  for (const channel of [C.mall, C.finance] as const) {
    registry.register(channel, 'openDappWeb', openWeb(channel));
    registry.register(channel, 'openDappFlutter', openNative(channel));
  }
  registry.register(C.dappIconHttp, 'fetch', async (args) => {
    const url = requireText(args, 'url', 'fetch');
    if (!isLoopbackUrl(url)) throw new PlatformException('unavailable', 'The stand-in fetches icons of this machine only');
    const res = await fetch(url);
    if (!res.ok) throw new PlatformException('http_error', `icon answered ${res.status}`);
    return new Uint8Array(await res.arrayBuffer());
  });
}
