import { PlatformException } from '../../platform/host/errors';
import { HostChannels } from '../../contracts/start/host_contract';
import { argMap, requireText, type HostMethodContext, type HostMethodRegistry } from '../host_methods';
import type { HostState } from '../host_state';
import { serverEndpoints } from './account';

const C = HostChannels;

/** What the phone keeps of DApp launches: every map it was handed, oldest first. */
export interface DappHost {
  launches: { channel: string; method: 'openDappWeb' | 'openDappFlutter'; map: Record<string, unknown> }[];
  /** How often the mini-program engine asked to be closed. */
  closes: number;
  /** The share cards it handed over, by method. */
  cards: { method: 'favoriteDapp' | 'shareDapp'; card: Record<string, unknown> }[];
  /** Payments asked for, without the PIN (only its length is kept). */
  payments: Record<string, unknown>[];
}

const hosts = new WeakMap<HostState, DappHost>();

export function dappHostOf(state: HostState): DappHost {
  let host = hosts.get(state);
  if (!host) hosts.set(state, (host = { launches: [], closes: 0, cards: [], payments: [] }));
  return host;
}

/** The start data key under which the mini-program engine finds its launch map. */
export const DAPP_LAUNCH_KEY = 'dappLaunch';

function isLoopbackUrl(url: string): boolean {
  try {
    const u = new URL(url);
    return (
      (u.protocol === 'http:' || u.protocol === 'https:') && (u.hostname === '127.0.0.1' || u.hostname === 'localhost')
    );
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
  registry.register(C.dappweb, 'getDappInfo', (_args, ctx) => {
    const map = ctx.state.startData[DAPP_LAUNCH_KEY];
    ctx.log(`[StandIn] ${ctx.engineId} getDappInfo: ${map ? 'the launch map' : 'no DApp'}`);
    return map && typeof map === 'object' ? { ...(map as Record<string, unknown>) } : null;
  });
  registry.register(C.dappweb, 'markWeb3Session', (_args, ctx) => {
    ctx.log(`[StandIn] ${ctx.engineId} shows a Web3 mini program`);
    return null;
  });
  registry.register(C.dappweb, 'close', (_args, ctx) => {
    dappHostOf(ctx.state).closes++;
    ctx.log(`[StandIn] ${ctx.engineId} would remove the mini-program engine now`);
    return null;
  });
  registry.register(C.dappweb, 'requestWalletOnboarding', (_args, ctx) => {
    ctx.log(`[StandIn] ${ctx.engineId} would lead the user to the wallet's assets page`);
    return null;
  });
  for (const method of ['favoriteDapp', 'shareDapp'] as const) {
    registry.register(C.dappweb, method, (args, ctx) => {
      dappHostOf(ctx.state).cards.push({ method, card: { ...argMap(args, method) } });
      return true;
    });
  }
  registry.register(C.mall, 'requestDappPayment', (args, ctx) => {
    const map = argMap(args, 'requestDappPayment');
    const pin = map.pay_password;
    const rest = { ...map, pay_password: typeof pin === 'string' ? `<${pin.length} digits>` : null };
    dappHostOf(ctx.state).payments.push(rest);
    if (typeof pin !== 'string' || !/^\d{6}$/.test(pin))
      throw new PlatformException('PIN_FORMAT', 'The PIN is six digits');
    return {
      status: 'SUCCESS',
      order_id: typeof map.order_id === 'string' ? map.order_id : '',
      trade_no: `T${Date.now()}`,
    };
  });
  registry.register(C.dappIconHttp, 'fetch', async (args) => {
    const url = requireText(args, 'url', 'fetch');
    if (!isLoopbackUrl(url))
      throw new PlatformException('unavailable', 'The stand-in fetches icons of this machine only');
    const res = await fetch(url);
    if (!res.ok) throw new PlatformException('http_error', `icon answered ${res.status}`);
    return new Uint8Array(await res.arrayBuffer());
  });
}
