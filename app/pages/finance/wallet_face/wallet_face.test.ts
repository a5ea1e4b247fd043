/*
 * Drives the wallet face with its host, controller, pages and launcher replaced by fakes. Nearly
 * all of them write to one shared log, so a test can compare the order of effects across them,
 * such as entering fullscreen, opening a page and leaving again. The groups cover how a route
 * opens and fails, what each action needs before it runs, and how the overview and node status
 * follow loads and controller changes. One test puts the real overview service behind the face to
 * follow a balance from read to shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DappInfo } from '../../../api/open_platform/dapp_models';
import {
  EMPTY_WEB3_OVERVIEW,
  Web3AssetOverviewService,
  type Web3AssetOverview,
} from '../../../services/web3_asset_overview_service';
import { WalletFace, type WalletFaceDeps, type WalletFaceHome } from './wallet_face';
import { accountRow, balanceRow, FakeAssetsController, networkRow } from './wallet_face_test_support';
import { Web3NodeConnectionStatus } from './web3_node_status';

/**
 * Tests compare with this very object, so finding it in the face proves that a load's answer was
 * taken over.
 */
const WALLET: Web3AssetOverview = { ...EMPTY_WEB3_OVERVIEW, hasWallet: true, walletName: 'Main', address: '0xabc' };

/**
 * An entry in over replaces the whole dependency of that name. The second argument shapes the
 * account and start-up: type 3 is a watch wallet, and initialized false makes the face start the
 * wallet first.
 */
function setUp(over: Partial<WalletFaceDeps> = {}, { accountType = 0, hasWallet = true, initialized = true } = {}) {
  const log: string[] = [];
  const controller = new FakeAssetsController();
  const launched: DappInfo[] = [];
  const bootstrap = { isInitialized: initialized, ensureInitialized: vi.fn(async () => {}) };
  // The mapped type takes readonly off the host's fields, because the fake host has to change them
  // itself.
  const home: { -readonly [K in keyof WalletFaceHome]: WalletFaceHome[K] } = {
    mounted: true,
    setState: (fn) => fn(),
    enterFullscreen: async ({ wait = false } = {}) => void log.push(`enter:${wait}`),
    exitFullscreen: async () => void log.push('exit'),
    homeText: (_zh, en) => en,
    web3Loading: false,
    web3LoadingMessage: '',
    web3OverviewLoading: true,
    web3OverviewLoaded: false,
    balanceVisible: true,
    // Calls home.setState by way of the object, so a test that swaps that function sees these
    // changes too. Without a message the last one stays.
    showWeb3Loading: (loading, message) =>
      home.setState(() => {
        home.web3Loading = loading;
        if (message !== undefined) home.web3LoadingMessage = message;
      }),
    overviewLoading: () => home.setState(() => (home.web3OverviewLoading = true)),
    overviewLoaded: () =>
      home.setState(() => {
        home.web3OverviewLoading = false;
        home.web3OverviewLoaded = true;
      }),
    setBalanceVisible: (visible) => home.setState(() => (home.balanceVisible = visible)),
    props: { deps: { channel: { invokeMethod: (async (m: string) => void log.push(`host:${m}`)) as never } } },
  };
  const data = { hasWallet, currentAccount: accountRow({ type: accountType }) };
  const deps: WalletFaceDeps = {
    bootstrap,
    overview: { load: async () => WALLET, snapshotFromController: async () => WALLET },
    // Both getters give the same controller, so a change made by a test reaches the face whichever
    // one it used.
    controller: () => controller,
    ensureController: () => controller,
    dataService: () => data,
    networkByChain: async () => networkRow({ usdPrice: 600 }),
    // No stored rows, which leads wallet details to create the defaults.
    balancesOf: async () => [],
    createDefaultBalances: async () => void log.push('createDefaults'),
    actionsConfig: () => ({
      buy: { enabled: true, url: 'https://b.example' },
      swap: { enabled: false, url: 'https://s.example' },
      showBuy: true,
      showSwap: false,
    }),
    launcher: () => ({ open: async (_c, d) => void launched.push(d) }),
    pages: {
      // Logs first, then picks the first token offered, or a made-up row when the list is empty,
      // so the route goes on to the send page.
      selectToken: async (tokens) => (log.push('tokenSheet'), tokens[0] ?? balanceRow()),
      pushTransfer: async (_t, _token, to) => void log.push(`transfer:${to}`),
      // The default scan result lacks the '0x' that validateAddress asks for, so scanning opens
      // nothing until a test replaces it.
      scan: async () => 'not-an-address',
      validateAddress: (t) => t.startsWith('0x'),
      pushReceive: async () => void log.push('receive'),
      showHistory: async (b) => void log.push(`history:${b ? 'row' : 'all'}`),
      addWallet: async () => 'create',
      pushCreateGuide: async () => void log.push('createGuide'),
      pushImportMethod: async () => void log.push('importMethod'),
      selectWallet: async () => null,
      changeCurrentAccount: async () => {},
      pushNodePage: async () => void log.push('nodePage'),
      showTokenManager: async () => void log.push('tokenManager'),
      pushBackup: async () => void log.push('backup'),
      pushWalletDetail: async (_a, native) => void log.push(`detail:${native.id}:${native.uniqKey}:${native.balance}`),
      openLanguagePicker: async () => {},
    },
    toast: (t) => void log.push(`toast:${t}`),
    setBalanceVisible: async (v) => void log.push(`visible:${v}`),
    applyWalletSystemUi: () => void log.push('walletBars'),
    now: () => Date.now(),
    // Built on setTimeout, so the fake clock controls how long the scrim stays.
    wait: (ms) => new Promise((r) => setTimeout(r, ms)),
    ...over,
  };
  const face = new WalletFace(home, deps);
  return { face, home, log, controller, launched, bootstrap, data };
}

beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => {}));
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('opening a wallet page', () => {
  // The error's text alone decides the message, compared in lower case: 'socketexception' means
  // network, 'timeoutexception' means timeout, and 'boom' matches neither and falls to the general
  // text.
  it.each([
    ['SocketException: x', 'Network error. Failed to open Web3 wallet.'],
    ['TimeoutException after 10s', 'Connection timed out. Please try again later.'],
    ['boom', 'Web3 wallet is temporarily unavailable.'],
  ])('a start-up failing with "%s" keeps the scrim 240 ms and shows "%s"', async (error, message) => {
    vi.useFakeTimers();
    const { face, home, log, bootstrap } = setUp({}, { initialized: false });
    bootstrap.ensureInitialized.mockRejectedValue(new Error(error));
    const loadings: boolean[] = [];
    const setState = home.setState;
    home.setState = (fn) => (setState(fn), loadings.push(home.web3Loading));
    let done = false;
    // Not awaited, since it can finish only once the clock is moved below.
    void face.openSend().then(() => (done = true));
    // 239 ms and then 1 more test the limit from both sides: the start-up has failed long before,
    // yet the scrim stays and no message shows until 240 ms are over.
    await vi.advanceTimersByTimeAsync(239);
    expect(home.web3Loading).toBe(true);
    expect(home.web3LoadingMessage).toBe('Initializing Web3 wallet...');
    expect(face.openFailedMessage).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(done).toBe(true));
    expect(face.openFailedMessage).toBe(message);
    expect(home.web3Loading).toBe(false);
    // Fullscreen has to be left after a failure as well, or the host would stay in it with no page
    // open.
    expect(log.filter((l) => l.startsWith('enter') || l === 'exit')).toEqual(['enter:true', 'exit']);
    expect(face.routeOpening).toBe(false);
  });

  it('an engine whose wallet has started shows no scrim and applies the wallet bars', async () => {
    const { face, home, log } = setUp();
    await face.openHistory();
    expect(home.web3LoadingMessage).toBe('');
    // Only the first four entries are compared, because the overview is reloaded after the page
    // closes and can log more.
    expect(log.slice(0, 4)).toEqual(['enter:true', 'walletBars', 'history:all', 'exit']);
  });

  it('admits one route at a time: Send twice opens one token sheet', async () => {
    const { face, log } = setUp();
    // Both calls start in the same turn, so the second meets a route that is already opening.
    await Promise.all([face.openSend(), face.openSend()]);
    expect(log.filter((l) => l === 'tokenSheet')).toHaveLength(1);
  });

  it('reloads the overview after the page closed', async () => {
    const { face } = setUp();
    await face.openReceive();
    // Polled, because the reload may still be running when openReceive returns.
    await vi.waitFor(() => expect(face.overview).toBe(WALLET));
  });
});

describe('actions', () => {
  it.each([['openSend'], ['scan']] as const)(
    '%s on a watch wallet toasts and never enters fullscreen',
    async (action) => {
      const { face, log } = setUp({}, { accountType: 3 });
      await face[action]();
      // The whole log is compared, so the toast being its only entry also rules out fullscreen and
      // the token sheet.
      expect(log).toEqual(['toast:A watch wallet cannot sign or send. Switch to another wallet.']);
    },
  );

  it('a scanned non-address opens nothing; an address opens the sheet and the send page with it', async () => {
    const { face, log } = setUp();
    await face.scan();
    expect(log).not.toContain('tokenSheet');
    // The page function is looked up when it is called, so replacing it on the built face takes
    // effect at the next scan.
    face.deps.pages.scan = async () => '0xdef';
    await face.scan();
    expect(log).toContain('transfer:0xdef');
  });

  // Unlike the watch-wallet check, this one runs after fullscreen was entered, so the toast stands
  // between 'enter' and 'exit'.
  it.each([['openHistory'], ['openNodePage'], ['openTokenManager'], ['openBackup'], ['openWalletDetail']] as const)(
    '%s without a wallet asks for one inside the route',
    async (action) => {
      const { face, log } = setUp({}, { hasWallet: false });
      await face[action]();
      expect(log).toEqual(['enter:true', 'walletBars', 'toast:Please create or import a wallet first', 'exit']);
    },
  );

  // The fake createDefaultBalances stores nothing, so there is still no row afterwards. The one
  // opened then carries id -1, balance 0 and a key joined from 'evm', the chain 56, the address
  // and 'native'.
  it('wallet details without a stored native row create the defaults and open an unsaved row', async () => {
    const { face, log } = setUp();
    await face.openWalletDetail();
    expect(log).toContain('createDefaults');
    expect(log).toContain('detail:-1:evm_56_0xAbC0000000000000000000000000000000000001_native:0');
  });

  it('the native row held by the controller wins', async () => {
    const { face, controller } = setUp();
    // The address is in lower case here, while the key in the test before has it in mixed case, so
    // the match must ignore case.
    const held = balanceRow({ id: 7, accountAddress: '0xabc0000000000000000000000000000000000001' });
    controller.assetList.value = [held];
    expect(await face.resolveNativeToken(accountRow())).toBe(held);
  });

  // Refused are plain http to another host, a scheme other than http or https, user information, a
  // missing host and an empty text. Plain http passes only for the loopback address.
  it.each([
    ['http://b.example', false],
    ['ftp://b.example', false],
    ['https://user@b.example', false],
    ['https://', false],
    ['', false],
    ['http://127.0.0.1:8080/buy', true],
    ['https://b.example', true],
  ])('Buy with "%s" opens the launcher: %s', async (url, opens) => {
    const { face, log, launched } = setUp({
      actionsConfig: () => ({
        buy: { enabled: true, url },
        swap: { enabled: false, url: '' },
        showBuy: true,
        showSwap: false,
      }),
    });
    await face.openBuy();
    expect(launched.length).toBe(opens ? 1 : 0);
    if (!opens) expect(log).toEqual(['toast:This entry is not available']);
    // Holds for the accepted addresses too: the launcher opens the page without the fullscreen
    // route.
    expect(log.some((l) => l.startsWith('enter'))).toBe(false);
  });

  it('Buy hands the launcher the wallet DApp', async () => {
    const { face, launched } = setUp();
    await face.openBuy();
    // Compares only the keys listed, so further fields of the DApp may change without failing this
    // test.
    expect(launched[0]).toMatchObject({
      id: 'wallet-action-buy',
      clientId: '',
      type: 'DAPP',
      name: 'Buy',
      homeUrl: 'https://b.example',
      renderType: 'H5',
      scopes: ['wallet'],
      capabilities: ['WEB3'],
    });
  });
});

describe('overview and node status', () => {
  it('the first load finding a wallet tells the host once; later loads do not', async () => {
    const { face, home, log } = setUp();
    await face.loadOverview();
    await face.loadOverview();
    await face.snapshot();
    // Two loads and a snapshot all find the wallet, yet the host hears of it once.
    expect(log.filter((l) => l === 'host:notifyWeb3WalletReady')).toHaveLength(1);
    expect(home.web3OverviewLoaded).toBe(true);
  });

  it('a failed load ends loading and shows the failure, not onboarding; only a "no wallet" answer brings onboarding', async () => {
    let answer: () => Promise<Web3AssetOverview> = () => Promise.reject(new Error('x'));
    // load calls whatever answer holds at that moment, so reassigning it steers the next load of
    // the same face.
    const { face, home } = setUp({ overview: { load: () => answer(), snapshotFromController: async () => WALLET } });
    await face.loadOverview();
    // Loaded turns true even though the load failed; it says that an attempt has ended, and
    // faceCase tells how.
    expect([home.web3OverviewLoaded, home.web3OverviewLoading, face.faceCase]).toEqual([true, false, 'failed']);
    let release!: () => void;
    answer = () => new Promise((r) => (release = () => r(EMPTY_WEB3_OVERVIEW)));
    const retry = face.loadOverview();
    // release exists only once the load has asked for its answer; calling it earlier would throw.
    await vi.waitFor(() => expect(release).toBeDefined());
    expect(face.faceCase).toBe('retrying');
    release();
    await retry;
    expect(face.faceCase).toBe('onboarding');
    answer = async () => WALLET;
    await face.loadOverview();
    answer = () => Promise.reject(new Error('x'));
    await face.loadOverview();
    // A wallet answer held stays shown through a failed refresh.
    expect(face.faceCase).toBe('dashboard');
  });

  it('follows the controller: checking while probing, then the result', async () => {
    const { face, controller } = setUp();
    await face.loadOverview();
    expect(face.nodeStatus).toBe(Web3NodeConnectionStatus.checking);
    // The result is set before nodeSpeedMs changes, so a face that reads both at that change finds
    // them in agreement.
    controller.nodeSpeedResult = { value: { success: true, durationMs: 420 } };
    controller.nodeSpeedMs.value = 420;
    expect(face.nodeStatus).toMatchObject({ checking: false, connected: true, latencyMs: 420 });
  });

  it('a balance read failing shows as unknown until Retry has it read; the face stops following once disposed', async () => {
    const account = accountRow();
    // The service and the face must share this controller: the service reads balances from it, and
    // the face follows its changes.
    const controller = new FakeAssetsController();
    const service = new Web3AssetOverviewService({
      ensureInitialized: async () => {},
      dataService: () => ({ initAccount: async () => {}, hasWallet: true, currentAccount: account }),
      chainList: () => null,
      controller: () => controller,
      ensureController: () => controller,
      networkByChain: async () => networkRow({ usdPrice: 2 }),
      tokenByChainAddress: async () => null,
    });
    const { face } = setUp({ overview: service, controller: () => controller, ensureController: () => controller });
    controller.currentAccount.value = account;
    controller.assetList.value = [balanceRow({ balance: '0' })];
    const key = `${account.id}_native`;
    // A new Map each time, not an edit of the old one, so the controller's value really changes.
    // The key is the account's id followed by '_native', which ties the entry to the native row.
    controller.unreadBalances.value = new Map([[key, 'reading']]);
    await face.loadOverview();
    const shown = () => [face.overview.totalUsd, face.overview.assets.map((a) => [a.amount, a.read])];
    // The stored '0' must not be shown while its read is out: the amount is null, and so is the
    // total that contains it.
    expect(shown()).toEqual([null, [[null, 'reading']]]);
    controller.unreadBalances.value = new Map([[key, 'failed']]);
    await vi.waitFor(() => expect(shown()).toEqual([null, [[null, 'failed']]]));
    // Drops the calls made so far, so that the next check sees only what Retry causes.
    controller.calls.length = 0;
    face.readBalancesAgain();
    expect(controller.calls).toEqual(['readBalancesAgain']);
    controller.assetList.value = [balanceRow({ balance: '1.5' })];
    controller.unreadBalances.value = new Map();
    // 1.5 at a price of 2 gives the total of 3, and the cleared map turns the read mark back to
    // null.
    await vi.waitFor(() => expect(shown()).toEqual([3, [[1.5, null]]]));
    face.dispose();
    controller.unreadBalances.value = new Map([[key, 'failed']]);
    // Gives a face that was still following one turn to react, so the unchanged result means
    // something.
    await Promise.resolve();
    expect(shown()).toEqual([3, [[1.5, null]]]);
  });

  it('the eye flips twice and writes twice', async () => {
    const { face, home, log } = setUp();
    await face.toggleBalance();
    await face.toggleBalance();
    expect(home.balanceVisible).toBe(true);
    // Each write carries the value after the flip. The first toggle is awaited, so the second
    // starts from false and ends where the test began.
    expect(log).toEqual(['visible:false', 'visible:true']);
  });
});
