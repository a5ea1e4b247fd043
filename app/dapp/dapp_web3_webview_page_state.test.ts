/*
 * Runs the container's state without a page, on fake services, and follows it from mount to the
 * browser, a close, the wallet steps or the failure view. setUp builds the fakes, mounts the state
 * and returns the recorders; settle then lets the started promises finish before a test looks at
 * the result. The groups cover the hand-off to the browser, closing from it, and the way to a
 * wallet.
 */
import { describe, expect, it, vi } from 'vitest';
import { mountViewState } from '../../platform/ui/view_state';
import { DappInfo } from '../api/open_platform/dapp_models';
import { DappWeb3WebViewPageState, type DappWalletBrowser, type DappWeb3Deps } from './dapp_web3_webview_page_state';

const HOME = 'https://swap.dapps.example/';

/**
 * The defaults make the straight path: a wallet, a start that works and a check that passes.
 * Mounting is the last step and sets the state going, so a test passes its fakes in here instead
 * of patching them afterwards.
 */
function setUp({
  hasWallet = true,
  entryConfirmed = false,
  home = HOME,
  check = async () => true,
  start = async () => {},
  onboarding = undefined as (() => Promise<boolean>) | null | undefined,
  discard = async () => {},
} = {}) {
  const opened: [string, string][] = [];
  const cards: string[] = [];
  // An object, because the `wallet` fake reads it at each call: a test can set hasWallet later and
  // the state sees the change.
  const wallet = { hasWallet };
  // The callbacks start as null. The state fills them in during the hand-off, and the tests then
  // call them as a browser would.
  const browser: DappWalletBrowser = {
    onShare: null,
    onExtraFavorite: null,
    onClose: null,
    openUrl: async (url, title) => void opened.push([url, title]),
    discardSessionCacheKeysOnly: vi.fn(discard),
  };
  const checks = vi.fn(check);
  const deps: DappWeb3Deps = {
    startWallet: vi.fn(start),
    wallet: () => ({ hasWallet: wallet.hasWallet, address: wallet.hasWallet ? '0xabc' : null }),
    checkEntry: checks,
    browser: async () => browser,
    share: {
      favoriteDapp: async () => {
        cards.push('favorite');
        return 'exists';
      },
      shareDapp: async () => {
        cards.push('share');
        return true;
      },
    },
    // Resolves without an animation frame, so the tests need no browser.
    endOfFrame: async () => {},
    log: () => {},
  };
  const onClose = vi.fn();
  const dapp = DappInfo.fromJson({ id: 'swap', client_id: 'c', name: 'Swap', home_url: home, capabilities: ['WEB3'] });
  const state = new DappWeb3WebViewPageState(
    { dapp, onClose, onRequestWalletOnboarding: onboarding, entryConfirmed },
    deps,
  );
  const mount = mountViewState(state);
  return { state, mount, opened, browser, checks, onClose, wallet, cards, deps };
}

/**
 * A zero timeout fires after the pending promise callbacks. The fakes use no timers of their own,
 * so one wait lets a whole chain of awaits finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('hand-off', () => {
  it("with a wallet: the check, then the browser at the home URL with the DApp name and the container's callbacks", async () => {
    const { state, opened, browser, checks, cards } = setUp();
    await settle();
    expect(checks).toHaveBeenCalledTimes(1);
    expect(state.gate).toBe('ready');
    expect(opened).toEqual([[HOME, 'Swap']]);
    browser.onShare!('https://ignored.example/');
    // The favorite fake answers 'exists' and the callback still gives true, so that answer counts
    // as success for the browser's toast.
    expect(await browser.onExtraFavorite!({ url: 'x', title: '', order: 0, quickApp: false })).toBe(true);
    expect(cards).toEqual(['share', 'favorite']);
  });

  it('an entry the user confirmed before skips the check', async () => {
    const { opened, checks } = setUp({ entryConfirmed: true });
    await settle();
    expect(checks).not.toHaveBeenCalled();
    expect(opened).toHaveLength(1);
  });

  it('a refused check closes the engine and opens nothing', async () => {
    // A refusal is not a failure: the container closes itself once and no failure view is
    // involved.
    const { opened, onClose } = setUp({ check: async () => false });
    await settle();
    expect(opened).toEqual([]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a check that fails shows the failure view; retry runs it again', async () => {
    // Flipped between the two runs, so the same state fails first and then recovers through retry;
    // a second setUp would not show that.
    let fail = true;
    const { state, opened } = setUp({
      check: async () => {
        if (fail) throw new Error('roster down');
        return true;
      },
    });
    await settle();
    // The detail is the error turned into a string, hence the 'Error: ' prefix. `checking` has to
    // be false again after the throw, not just after an answer.
    expect([state.gate, state.failureDetail, state.checking]).toEqual(['failed', 'Error: roster down', false]);
    fail = false;
    state.retry();
    await settle();
    expect(opened).toHaveLength(1);
  });

  it('no home URL: the failure view, and again after a retry', async () => {
    const { state } = setUp({ home: '' });
    await settle();
    expect([state.gate, state.failureDetail]).toEqual(['failed', 'This app has no home URL configured']);
    // The URL is still missing, so a retry cannot help; what counts is that the state comes back
    // to 'failed' and does not hang in between.
    state.retry();
    await settle();
    expect(state.gate).toBe('failed');
  });

  it('a wallet that does not start: the failure view with its error', async () => {
    // An error from the wallet's start reaches the view in the same form as one from the check.
    const { state } = setUp({ start: async () => Promise.reject(new Error('web3 wallet: init DataService failed')) });
    await settle();
    expect([state.gate, state.failureDetail]).toEqual(['failed', 'Error: web3 wallet: init DataService failed']);
  });
});

describe('closing from the browser', () => {
  it('twice sends one close, clears the callbacks and discards the tab records', async () => {
    const { browser, onClose } = setUp();
    await settle();
    // Taken before the first call, so both calls reach the same function even if the state
    // replaces the callback in between.
    const close = browser.onClose!;
    close();
    close();
    await settle();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(browser.discardSessionCacheKeysOnly).toHaveBeenCalledTimes(1);
    // Share and favorite are gone, but onClose is still a function. DappBrowserPage pops itself
    // when that callback is missing, so its presence decides who ends the page.
    expect([browser.onShare, browser.onExtraFavorite, typeof browser.onClose]).toEqual([null, null, 'function']);
  });

  it('a failed discard still closes', async () => {
    const { browser, onClose } = setUp({ discard: async () => Promise.reject(new Error('store')) });
    await settle();
    browser.onClose!();
    await settle();
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});

describe('without a wallet', () => {
  // Four host answers lead to two gates: true gives 'handingOff', while false, an error and a
  // missing callback fall back to onboarding in the container.
  const cases: [string, (() => Promise<boolean>) | null, string][] = [
    ['the host takes it', async () => true, 'handingOff'],
    ['the host answers false', async () => false, 'needWallet'],
    ['the host fails', async () => Promise.reject(new Error('x')), 'needWallet'],
    ['no callback', null, 'needWallet'],
  ];
  it.each(cases)('%s → %s', async (_name, onboarding, gate) => {
    const { state } = setUp({ hasWallet: false, onboarding });
    await settle();
    // The prompt comes first in all four cases; the host's answer matters once the user has asked
    // for a wallet.
    expect(state.gate).toBe('needPrompt');
    await state.requestOnboardingHandoff();
    expect(state.gate).toBe(gate);
  });

  it('a wallet made in the container opens the DApp without another tap, the check included; none made stays', async () => {
    const { state, wallet, opened, checks } = setUp({ hasWallet: false, onboarding: async () => false });
    await settle();
    await state.requestOnboardingHandoff();
    // Completion is reported while the wallet fake still says there is none, so the state has to
    // go by the wallet, not by the report, and stay.
    await state.onWalletCreated();
    expect(state.gate).toBe('needWallet');
    wallet.hasWallet = true;
    await state.onWalletCreated();
    expect(state.gate).toBe('ready');
    // Completion was reported twice but the check ran once: the first report stopped before
    // reaching it.
    expect(checks).toHaveBeenCalledTimes(1);
    expect(opened).toHaveLength(1);
  });
});
