/*
 * Exercises the bootstrap without a page: launch answers go in through fake deps, and the tests
 * read the resulting view, the recorded host calls and the held timers. Most cases run on the
 * setUp helper, which lets a test replace single deps. The last group instead uses the real engine
 * deps over a fake host, to pin the channel and method names.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../../platform/host/fake_host';
import { MissingPluginException, PlatformException } from '../../platform/host/errors';
import { dappLaunchOf } from '../../contracts/dapp/dapp_host_answers';
import {
  DappWebBootstrap,
  asStringDynamic,
  engineBootstrapDeps,
  isWebViewChannelError,
  type DappWebBootstrapDeps,
} from './dapp_web_bootstrap';

// The host's launch answer, through the channel's reader.
const answered = (answer: unknown) => async () => dappLaunchOf(answer);

/**
 * The baseline launch: a home URL plus the WEB3 capability, which together give the wallet
 * container. Tests spread it and change one key at a time.
 */
const LAUNCH = {
  id: 'swap',
  client_id: 'c',
  name: 'Swap',
  home_url: 'https://swap.example/',
  scopes: ['profile'],
  capabilities: ['WEB3'],
};

/**
 * Builds a bootstrap whose deps record what they are asked. Overrides are spread last, so a
 * replaced markWeb3Session or close no longer writes to calls.
 */
function setUp(over: Partial<DappWebBootstrapDeps> = {}) {
  const calls: string[] = [];
  const timers: (() => void)[] = [];
  let filter: ((e: unknown) => boolean) | null = null;
  const deps: DappWebBootstrapDeps = {
    getDappInfo: answered(LAUNCH),
    markWeb3Session: async () => void calls.push('markWeb3Session'),
    close: async () => void calls.push('close'),
    requestWalletOnboarding: async () => false,
    filterUncaughtErrors: (f) => {
      filter = f;
      return () => {
        filter = null;
        calls.push('released');
      };
    },
    // Timers are held and not run, so a test can look at the state before the delay ends and then
    // fire them itself.
    setTimer: (run) => void timers.push(run),
    log: () => {},
    ...over,
  };
  // The filter is returned through a getter because it is assigned during a close and cleared on
  // release; a plain value would stay at the initial null.
  return { b: new DappWebBootstrap(deps), calls, timers, filter: () => filter };
}

describe('reading the DApp', () => {
  // Each row gives the launch map, the container and bridgeMode. Just the boolean true in
  // untrusted_web isolates the page: 'true' and 1 leave the bridge on. Losing either the home URL
  // or the WEB3 capability turns the wallet container into web2Bridge.
  it.each([
    [{ ...LAUNCH }, 'web3Wallet', true],
    [{ ...LAUNCH, untrusted_web: true }, 'web2Isolated', false],
    [{ ...LAUNCH, untrusted_web: 'true' }, 'web3Wallet', true],
    [{ ...LAUNCH, untrusted_web: 1 }, 'web3Wallet', true],
    [{ ...LAUNCH, home_url: '' }, 'web2Bridge', true],
    [{ ...LAUNCH, capabilities: [] }, 'web2Bridge', true],
  ])('%j → %s', async (map, kind, bridge) => {
    const { b, calls } = setUp({ getDappInfo: answered(map) });
    await b.load();
    expect([b.view.containerKind, b.view.bridgeMode]).toEqual([kind, bridge]);
    // The host is told of a Web3 session for the wallet container and for no other kind.
    expect(calls.includes('markWeb3Session')).toBe(kind === 'web3Wallet');
  });

  it('"entry_confirmed" counts only as the boolean true', async () => {
    for (const [value, expected] of [
      [true, true],
      ['true', false],
      [1, false],
    ] as const) {
      const { b } = setUp({ getDappInfo: answered({ ...LAUNCH, entry_confirmed: value }) });
      await b.load();
      expect(b.view.entryConfirmed).toBe(expected);
    }
  });

  // Three ways to end without a DApp: a null answer, an answer of the wrong shape, and a rejected
  // call. The last two share the load-failed prefix followed by the error's own line.
  it.each([
    [answered(null), '未获取到小程序信息'],
    [answered([1]), '加载小程序失败：TypeError: getDappInfo answered a list, not a map'],
    [async () => Promise.reject(new PlatformException('x', 'y')), '加载小程序失败：PlatformException(x, y, null)'],
  ])('%#: %s', async (getDappInfo, error) => {
    const { b } = setUp({ getDappInfo });
    await b.load();
    expect(b.view.error).toBe(error);
    expect(b.view.containerKind).toBeNull();
  });

  // The call is not awaited by load, so its rejection can neither block the container nor turn
  // into an error page.
  it('a failing markWeb3Session is only logged', async () => {
    const { b } = setUp({ markWeb3Session: async () => Promise.reject(new Error('no')) });
    await b.load();
    expect(b.view.containerKind).toBe('web3Wallet');
  });

  // Conversion goes through maps and lists at each depth: key 1 becomes '1', the map inside the
  // list gets '3', and the bare value 4 stays a number.
  it('text keys throughout, a null key as ""', () => {
    const nested = new Map<unknown, unknown>([
      [1, new Map([[2, 'x']])],
      [null, [new Map([[3, 'y']]), 4]],
    ]);
    expect(asStringDynamic(nested)).toEqual({ '1': { '2': 'x' }, '': [{ '3': 'y' }, 4] });
  });
});

describe('closing', () => {
  it('two closes send one "close"; dead-channel errors are swallowed until 2 s after it', async () => {
    const { b, calls, timers, filter } = setUp();
    // The first call sets its closing flag before its first await, so the second, started in the
    // same tick, returns at once.
    await Promise.all([b.closeFromModule(), b.closeFromModule()]);
    expect(calls.filter((c) => c === 'close')).toHaveLength(1);
    // The filter is still installed after the close has settled, since release waits for the
    // timer. It accepts an error only when both the code and the message fit.
    expect(filter()!(new PlatformException('channel-error', 'web_view InstanceManager: the view is gone'))).toBe(true);
    expect(filter()!(new Error('other'))).toBe(false);
    expect(filter()!(new PlatformException('channel-error', 'something else'))).toBe(false);
    timers.forEach((t) => t());
    expect(calls.at(-1)).toBe('released');
  });

  it('a failing close still schedules the restore', async () => {
    const { b, timers } = setUp({ close: async () => Promise.reject(new Error('gone')) });
    await b.closeFromModule();
    expect(timers).toHaveLength(1);
  });

  // The answer's value is ignored: a host that resolves with false has still taken the request.
  // Rejection alone yields false.
  it('the onboarding: any answer is taken over, a missing handler or failure is not', async () => {
    expect(await setUp({ requestWalletOnboarding: async () => false }).b.requestWalletOnboarding()).toBe(true);
    expect(
      await setUp({
        requestWalletOnboarding: async () => Promise.reject(new MissingPluginException()),
      }).b.requestWalletOnboarding(),
    ).toBe(false);
    expect(
      await setUp({
        requestWalletOnboarding: async () => Promise.reject(new PlatformException('e')),
      }).b.requestWalletOnboarding(),
    ).toBe(false);
  });

  it('the dead-channel test wants the code and the web view in the message', () => {
    // Lowercase 'webview' matches neither 'web_view' nor 'WebView', so here 'InstanceManager' is
    // what makes the message count.
    expect(isWebViewChannelError(new PlatformException('channel-error', 'webview InstanceManager'))).toBe(true);
    expect(isWebViewChannelError(new PlatformException('other', 'InstanceManager'))).toBe(false);
  });
});

describe('the engine channel', () => {
  it('asks "getDappInfo" on com.noru.chat/dappweb', async () => {
    const host = FakeHost.install();
    host.on('com.noru.chat/dappweb', 'getDappInfo', LAUNCH);
    // Keeps the real channel calls and replaces just the logger.
    const b = new DappWebBootstrap({ ...engineBootstrapDeps, log: vi.fn() });
    await b.load();
    expect(b.view.dapp?.id).toBe('swap');
    expect(host.hostCalls('com.noru.chat/dappweb', 'getDappInfo')).toHaveLength(1);
  });
});
