/*
 * Tests the finance home's loads (user data, announcements, wallet actions) and the amount format
 * on a mounted FinanceHomeState. The payment client decodes as usual, but over fake raw calls
 * whose answers come from variables shared by the tests. The set-up gives these variables neutral
 * values, and a test changes them before it mounts the home or calls a load. The fakes for rates,
 * user, cards and announcements note themselves in calls, which shows what was requested and in
 * which order.
 */
import { resetForTests } from '../../../../platform/singletons';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../../../../platform/host/fake_host';
import { HostChannel, HostChannels } from '../../../../platform/host';
import { NavigatorState, PageRoute } from '../../../../platform/ui/navigator';
import { mountViewState } from '../../../../platform/ui/view_state';
import { authCapabilitiesResult } from '../../../api/belmora_models';
import type { RarovaRadAnswer } from '../../../api/rarovarad_api_service';
import { paymentClientOver, type PaymentClient, type PaymentWire } from '../../../api/payment_test_support';
import { AccountVisibilitySettings } from '../../../services/balance_visibility_service';
import { ExchangeRateService } from '../../../services/exchange_rate_service';
import {
  _formatAmount,
  fundPasswordSet,
  loadAnnouncements,
  loadUserData,
  loadWalletActions,
  type FinanceHomeLoadDeps,
} from './finance_home_loads';
import { FinanceHomeState, type FinanceHomeDeps } from './finance_home_state';
import type { JsonMap } from '../../../../platform/json/json_map';
import { _legacyCommonText } from '../../../l10n/legacy_tables';

const FINANCE = HostChannels.finance;
const ok = (data: unknown): RarovaRadAnswer => ({ code: 200, data }) as RarovaRadAnswer;

let host: FakeHost;
/**
 * The fakes read user, cards, settings and walletEnabled when they are called, not when loadDeps
 * is built, so a test can still assign them after the set-up.
 */
let user: JsonMap;
let cards: () => Promise<RarovaRadAnswer>;
let settings: AccountVisibilitySettings;
let calls: string[];
let walletEnabled: boolean;
let loadDeps: FinanceHomeLoadDeps;
/** The raw calls under the client's own decoding. */
let client: PaymentClient & Pick<PaymentWire, 'getUserInfo' | 'getUserCardList' | 'getAnnouncementList'>;

function homeDeps(overrides: Partial<FinanceHomeDeps> = {}): FinanceHomeDeps {
  return {
    channel: new HostChannel(FINANCE),
    binding: { addObserver: () => {}, removeObserver: () => true },
    navigator: () => new NavigatorState({ routes: [new PageRoute({ builder: () => null })] }),
    session: { prepareForTeardown: async () => true, trimMemory: () => null, memoryStats: () => null },
    language: { syncLanguage: () => {}, currentLanguage: 'en' },
    legacyText: _legacyCommonText,
    syncWalletLocale: () => {},
    endOfFrame: async () => {},
    setSystemBars: () => {},
    // The four loads do nothing by default. Mounting therefore adds nothing to calls unless a test
    // passes in the load it wants to run.
    loadUserData: async () => {},
    loadWalletActions: async () => {},
    loadWalletOverview: async () => {},
    loadAnnouncements: async () => {},
    ...overrides,
  };
}

/** A shown home whose only load is the one under test. */
function mountHome(overrides: Partial<FinanceHomeDeps> = {}) {
  const state = new FinanceHomeState({ legacyOffRamp: true, deps: homeDeps(overrides) });
  const m = mountViewState(state);
  return { state, unmount: () => m.unmount() };
}

beforeEach(() => {
  host = FakeHost.install();
  // Answers with the default the caller sent along, as if no preference had been stored.
  host.on(FINANCE, 'getPreference', (a: { defaultValue: unknown }) => a.defaultValue);
  host.on(FINANCE, 'checkForUpdate', null);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Renewed for each test, because the expected totals rest on the built-in rate table.
  resetForTests(ExchangeRateService);
  const rates = ExchangeRateService.instance;
  user = {};
  cards = async () => ok([]);
  settings = new AccountVisibilitySettings(true, true, true, true);
  calls = [];
  walletEnabled = true;
  // The assignment inside this object keeps a handle on the client, so a test can swap a single
  // raw call while the decoding above it stays in use.
  loadDeps = {
    client: (client = paymentClientOver({
      getUserInfo: async () => (calls.push('user'), ok(user)),
      getUserCardList: () => (calls.push('cards'), cards()),
      getAnnouncementList: async (page: number) => (calls.push(`announcements ${page}`), ok([])),
    })),
    // The rate peer is down: the built-in table stays.
    rates: {
      // The false reports that no new rates came. The two conversions below go to the real
      // service, so the totals are computed with its own arithmetic.
      refreshRatesFromServer: async () => (calls.push('rates'), false),
      rateToUsd: (c) => rates.rateToUsd(c),
      toUsd: (c, a) => rates.toUsd(c, a),
    },
    visibility: { getAllSettings: async () => settings, isBalanceVisible: async () => false },
    walletFeaturesEnabled: async () => walletEnabled,
    readClientVersionCode: async () => '120',
    // Called without arguments, this gives the result of capabilities that could not be read;
    // tests that need a readable answer pass their own fetch.
    fetchAuthCapabilities: async () => authCapabilitiesResult(),
    applyWalletActions: () => {},
    loadIsShowSwap: () => {},
  };
});

afterEach(() => vi.restoreAllMocks());

/**
 * Mounts a home with the given record, visibility and cards and returns its state once the load
 * has ended. The shared variables are assigned before mounting, because mounting already starts
 * the load.
 */
async function totalFor(
  record: JsonMap,
  visible: AccountVisibilitySettings,
  cardList: unknown = [],
): Promise<FinanceHomeState> {
  user = record;
  settings = visible;
  cards = async () => ok(cardList);
  const { state } = mountHome({ loadUserData: (home) => loadUserData(home, loadDeps) });
  // The flag is true right after mounting, so this cannot pass too early. It also falls after a
  // failed load, so a failure shows only in the values a test checks next.
  await vi.waitFor(() => expect(state.loadingUserData).toBe(false));
  return state;
}

/**
 * The constructor takes its flags by position: card, fiat, USDT, ZEL. Exactly one of them is on
 * here.
 */
const only = (kind: 'card' | 'fiat' | 'usdt' | 'zel') =>
  new AccountVisibilitySettings(kind === 'card', kind === 'fiat', kind === 'usdt', kind === 'zel');

describe('the USD total', () => {
  // The rounding comes after the sum: 0.5 USDT and 0.25 ZEL make 0.5 + 0.17 = 0.67. In the mixed
  // card list the unlisted XYZ counts 10, the card without a currency 2.5, and the text entry is
  // skipped. An amount that does not read as a whole is 0, so "12abc" does not count as 12 nor
  // "1,000" as 1000.
  it.each([
    ['only USDT 100', { usdt_amount: 100 }, only('usdt'), [], '100.00'],
    ['only ZEL 10', { zel_amount: '10' }, only('zel'), [], '6.80'],
    ['fiat USD 1000 + HKD 1000', { usd_amount: '1000', hkd_amount: 1000 }, only('fiat'), [], '1,128.00'],
    ['a EUR card of 100', {}, only('card'), [{ balance: '100', currency: 'eur' }], '108.00'],
    [
      'cards by currency_code, unlisted currencies at 1, no currency as USD',
      {},
      only('card'),
      [{ balance: 10, currency_code: 'XYZ' }, { balance: '2.5' }, 'not a card'],
      '12.50',
    ],
    // In binary floating point 1.005 is 1.00499…, which would show 1.00.
    ['a half cent, summed exactly', { usdt_amount: '1.005' }, only('usdt'), [], '1.01'],
    [
      'USDT and ZEL together',
      { usdt_amount: '0.5', zel_amount: '0.25' },
      new AccountVisibilitySettings(false, false, true, true),
      [],
      '0.67',
    ],
    [
      'every kind, unreadable amounts as 0',
      { usd_amount: '1,000', usdt_amount: '12abc', zel_amount: null },
      new AccountVisibilitySettings(true, true, true, true),
      [{ balance: 'x', currency: 'USD' }],
      '0.00',
    ],
  ])('%s → %s', async (_name, record, visible, cardList, text) => {
    const state = await totalFor(record, visible, cardList);
    expect(state.totalUsdText).toBe(text);
  });

  it('a card list whose data is not a list counts the cards as 0 and the rest still counts', async () => {
    const state = await totalFor({ usdt_amount: 5 }, new AccountVisibilitySettings(true, false, true, false), {
      cards: [{ balance: 100 }],
    });
    // The 100 inside the wrapped list is not picked up, or the total would be 105.00.
    expect(state.totalUsdText).toBe('5.00');
  });

  it('all kinds hidden: 0 and no card list read', async () => {
    const state = await totalFor({ usdt_amount: 5 }, new AccountVisibilitySettings(false, false, false, false), [
      { balance: 100 },
    ]);
    expect(state.totalUsdText).toBe('0.00');
    // The fake would have offered a card of 100, yet no card request is noted. The user record is
    // still read, since it also carries fields other than amounts.
    expect(calls).toEqual(['rates', 'user']);
  });
});

describe('the user-data load', () => {
  it('reads the record fields and the balance flag, in the order token, rates, user, cards', async () => {
    const state = await totalFor(
      { email: 'a@b.c', invite_code: 'INV', is_kyc: true, is_password: 'TRUE' },
      only('card'),
    );
    // The record has no nickname, so the email fills that place. The last value is false because
    // the fake isBalanceVisible says so.
    expect([
      state.email,
      state.nickname,
      state.inviteCode,
      state.isKyc,
      state.hasFundPassword,
      state.balanceVisible,
    ]).toEqual(['a@b.c', 'a@b.c', 'INV', true, true, false]);
    // The check of the wallet features leaves no entry, so the list begins with the rates.
    expect(calls).toEqual(['rates', 'user', 'cards']);
  });

  // Only the boolean true and the word "true", in lower or upper case, count. The number 1 does
  // not, and the leading space in " true" is not trimmed away.
  it.each([
    [true, true],
    ['TRUE', true],
    ['true', true],
    [1, false],
    ['1', false],
    [' true', false],
    [null, false],
  ])('is_password %j counts as set: %s', (value, set) => {
    expect(fundPasswordSet(value)).toBe(set);
  });

  it('with the payment system not active it stops before the user record; the shown total stays', async () => {
    walletEnabled = false;
    const { state } = mountHome({ loadUserData: (home) => loadUserData(home, loadDeps) });
    // Set while the load is still pending, so the check below can tell an untouched total from the
    // initial 0.00.
    state.showTotal('12.00', true);
    await vi.waitFor(() => expect(state.loadingUserData).toBe(false));
    expect(calls).toEqual(['rates']);
    // Stopping early is no failure, so the total is not marked stale. Visibility stays true
    // although the fake would answer false, which shows that it was not read either.
    expect([state.totalUsdText, state.balanceVisible, state.totalStale]).toEqual(['12.00', true, false]);
  });

  it('is loading for exactly the load time, also when a step fails', async () => {
    let release!: () => void;
    // Has to be replaced before mounting. The promise stays open until release is called, which
    // holds the load at this step.
    client.getUserInfo = () => new Promise((_, reject) => (release = () => reject(new Error('offline'))));
    const { state } = mountHome({ loadUserData: (home) => loadUserData(home, loadDeps) });
    expect(state.loadingUserData).toBe(true);
    // The rates are awaited before the user record, so release is not yet assigned right after
    // mounting.
    await vi.waitFor(() => expect(release).toBeTypeOf('function'));
    expect(state.loadingUserData).toBe(true);
    release();
    await vi.waitFor(() => expect(state.loadingUserData).toBe(false));
    expect(console.debug).toHaveBeenCalledWith('加载用户数据失败: Error: offline');
    // The total shown is not the account's: the workbench says so beside it.
    expect(state.totalStale).toBe(true);
  });

  it('an answer that is not code 200 with data ends the load without changes', async () => {
    // A refusal arrives as an ordinary answer, not as a rejected promise, and still has to count
    // as a failed load.
    client.getUserInfo = async () => ({ code: 401, msg: 'no' }) as unknown as RarovaRadAnswer;
    const state = await totalFor({}, only('usdt'));
    expect(calls).not.toContain('cards');
    // Unlike a payment system that is not active, this marks the unchanged total as stale.
    expect([state.totalUsdText, state.totalStale]).toEqual(['0.00', true]);
  });

  it('a load that succeeds after a failed one clears the stale mark', async () => {
    // Kept so that the working call can be put back for the second load.
    const answer = client.getUserInfo;
    client.getUserInfo = async () => Promise.reject(new Error('offline'));
    const { state } = mountHome({ loadUserData: (home) => loadUserData(home, loadDeps) });
    await vi.waitFor(() => expect(state.totalStale).toBe(true));
    client.getUserInfo = answer;
    await state.loadUserData();
    expect(state.totalStale).toBe(false);
  });
});

describe('_formatAmount', () => {
  // Rounding comes before grouping: 999.999 becomes 1000.00 first and therefore gets its comma.
  // The minus sign does not count as a digit, so -123456 has no comma right after the sign.
  it.each([
    ['1234567.891', '1,234,567.89'],
    [0, '0.00'],
    ['abc', '0.00'],
    ['12abc', '0.00'],
    ['999.999', '1,000.00'],
    ['-1234.5', '-1,234.50'],
    [-123456, '-123,456.00'],
  ])('%j → %s', (value, text) => {
    expect(_formatAmount(value)).toBe(text);
  });
});

describe('announcements', () => {
  it('takes the first three maps of page 1, and keeps them when a later load fails', async () => {
    // The text entry is dropped before the list is cut to three. Cutting first would leave only a
    // and b.
    client.getAnnouncementList = async () => ok([{ title: 'a' }, 'x', { title: 'b' }, { title: 'c' }, { title: 'd' }]);
    const { state } = mountHome();
    await loadAnnouncements(state, loadDeps);
    expect(state.announcements.map((a) => a.title)).toEqual(['a', 'b', 'c']);
    client.getAnnouncementList = async () => {
      throw new Error('down');
    };
    await loadAnnouncements(state, loadDeps);
    // A map around the list does not count as an answer, so the three announcements survive this
    // load too. An actual empty list would replace them.
    client.getAnnouncementList = async () => ok({ list: [] });
    await loadAnnouncements(state, loadDeps);
    expect(state.announcements).toHaveLength(3);
    expect(console.debug).toHaveBeenCalledWith('获取未读公告数失败: Error: down');
  });

  it('reads nothing while the payment system is not active, and then has none', async () => {
    walletEnabled = false;
    const { state } = mountHome();
    await loadAnnouncements(state, loadDeps);
    expect(calls).toEqual([]);
    // An inactive payment system settles the question: there are none, as opposed to not known
    // yet.
    expect(state.announcementsUnread).toBe(false);
  });

  it('an empty list is none only once a load answered: before, and after failures, it is unknown', async () => {
    const { state } = mountHome();
    // Here "unread" means that no load has given an answer yet, not that there are new
    // announcements. A failed load leaves it true, and the first real answer, even an empty one,
    // turns it false.
    expect(state.announcementsUnread).toBe(true);
    client.getAnnouncementList = async () => {
      throw new Error('down');
    };
    await loadAnnouncements(state, loadDeps);
    expect(state.announcementsUnread).toBe(true);
    client.getAnnouncementList = async () => ok([]);
    await loadAnnouncements(state, loadDeps);
    expect([state.announcementsUnread, state.announcements]).toEqual([false, []]);
  });
});

describe('wallet actions', () => {
  it('asks the capabilities of the root URL with the client version and applies their walletActions', async () => {
    host.on(FINANCE, 'getImServerRootUrl', 'http://chat.test/');
    const fetch = vi.fn(async () =>
      authCapabilitiesResult({ reachable: true, walletActions: { buy: { enabled: true, url: 'https://b.example' } } }),
    );
    const applied: unknown[] = [];
    const swap = vi.fn();
    const { state } = mountHome();
    // Three of the shared fakes are replaced; the version code "120" still comes from loadDeps.
    await loadWalletActions(state, state.props.deps.channel, {
      ...loadDeps,
      fetchAuthCapabilities: fetch,
      applyWalletActions: (j) => void applied.push(j),
      loadIsShowSwap: swap,
    });
    // The root URL is handed on as the host gave it, with its trailing slash.
    expect(fetch).toHaveBeenCalledWith('http://chat.test/', '120');
    // Just the walletActions part of the result is applied, not the whole of it.
    expect(applied).toEqual([{ buy: { enabled: true, url: 'https://b.example' } }]);
    expect(swap).toHaveBeenCalledOnce();
  });

  // A text of spaces counts as empty. The host changes are wrapped in functions because the table
  // is built while the tests are being collected, before the set-up has installed a host.
  it.each([
    ['an empty root URL', () => host.on(FINANCE, 'getImServerRootUrl', '  ')],
    ['no root URL', () => host.on(FINANCE, 'getImServerRootUrl', null)],
    ['a failing host', () => host.fail(FINANCE, 'getImServerRootUrl', 'x')],
  ])('%s sends no request and changes nothing', async (_name, arrange) => {
    arrange();
    const fetch = vi.fn(async () => authCapabilitiesResult({ reachable: true }));
    const apply = vi.fn();
    const { state } = mountHome();
    await loadWalletActions(state, state.props.deps.channel, {
      ...loadDeps,
      fetchAuthCapabilities: fetch,
      applyWalletActions: apply,
    });
    expect(fetch).not.toHaveBeenCalled();
    expect(apply).not.toHaveBeenCalled();
  });

  // Here a request is made, but its result has nothing to apply, so earlier settings stay. A
  // server that answers 404 is a different case: it turns both actions off.
  it('unreadable capabilities change nothing', async () => {
    host.on(FINANCE, 'getImServerRootUrl', 'http://chat.test');
    const apply = vi.fn();
    const { state } = mountHome();
    await loadWalletActions(state, state.props.deps.channel, { ...loadDeps, applyWalletActions: apply });
    expect(apply).not.toHaveBeenCalled();
  });
});
