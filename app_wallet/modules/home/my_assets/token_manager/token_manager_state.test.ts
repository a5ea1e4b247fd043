/*
 * Tests `TokenManagerState` against a real test database, so that ordering, grouping and balance
 * marks come from the actual queries. One database serves all the tests and is reset and seeded
 * before each with two popular tokens and one custom one. `setUp` starts from the engine's
 * dependencies and replaces the token list request, the delete question, the overlay and the
 * toasts. Mounting the state already starts a load, which the first-screen tests rely on; the
 * others call `loadData` themselves. Some tests hold a read back with a promise to fix the order
 * of answers.
 */
import { resetForTests } from '../../../../../platform/singletons';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountViewState } from '../../../../../platform/ui/view_state';
import { AppDatabase } from '../../../../core/database/database';
import {
  balanceRecord,
  openTestDatabase,
  resetTestDatabase,
  testFolder,
  tokenRecord,
  type TestFolder,
} from '../../../../core/database/database_test_support';
import { balanceKey } from '../../../../core/database/tables';
import { WalletServices } from '../../../../core/services/service_registry';
import { ThrottleUtil } from '../../../../core/utils/copy_handler';
import { AppLog } from '../../../../core/utils/log';
import { engineCustomTokenDeps } from './custom_token_state';
import {
  DELETE_MESSAGE,
  DELETE_TITLE,
  engineTokenManagerDeps,
  FIRST_SCREEN_ROWS,
  tokenGroup,
  TOAST_HIDDEN,
  TOAST_SHOWN,
  TokenManagerState,
  type TokenManagerDeps,
  type TokenRow,
} from './token_manager_state';

const ACCOUNT = { address: '0xabc', chainType: 'evm', chainid: '56', accountId: 'acc-1' };
const USDT = '0x55d398326f99059ff775485246999027b3197955';
const MINE = '0x5fbdb2315678afecb367f032d93f642f64180aa3';

let folder: TestFolder;
let db: AppDatabase;

beforeAll(async () => {
  folder = testFolder();
  db = await openTestDatabase(folder);
  // The engine dependencies find the database through this registry, so it has to be registered
  // before a state is built.
  WalletServices.put(AppDatabase, db);
});
// Unregisters first, then closes, and removes the folder last, while no open connection uses the
// files in it.
afterAll(async () => {
  resetForTests(WalletServices);
  await db.executor.close();
  folder.remove();
});
beforeEach(async () => {
  await resetTestDatabase(db);
  vi.spyOn(AppLog, 'e').mockImplementation(() => {});
  await db.batchInsertUpdateTokenDatas([
    tokenRecord({ address: USDT, symbol: 'USDT', name: 'Tether USD', source: 0, sort: 2 }),
    tokenRecord({ address: '0xbbbb', symbol: 'BUSD', name: 'Binance usd', source: 0, sort: 1 }),
    tokenRecord({ address: MINE, symbol: 'MINE', name: '', source: 1, sort: 0 }),
  ]);
  // Only USDT gets a balance row, which is why it alone starts with the mark 1 in the expected
  // lists.
  await db.batchInsert(db.addressBalance, [
    balanceRecord({ uniqKey: balanceKey('evm', '56', ACCOUNT.address, USDT), tokenAddress: USDT, symbol: 'USDT' }),
  ]);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Queries and writes stay real unless `over` replaces them; without the replaced parts a test
 * would need a server and a user's answer.
 */
function setUp(over: Partial<TokenManagerDeps> = {}) {
  const toasts: string[] = [];
  const closes: number[] = [];
  const deps: TokenManagerDeps = {
    ...engineTokenManagerDeps(async () => {}),
    refreshTokenList: vi.fn(async () => null),
    confirmDelete: vi.fn(async () => true),
    // Records when the overlay closes, so its delay can be checked as well as the fact.
    showLoading: () => ({ close: () => closes.push(Date.now()) }),
    toast: (t) => toasts.push(t),
    ...over,
  };
  const state = new TokenManagerState({ accountData: ACCOUNT, deps });
  mountViewState(state);
  return { state, deps, toasts, closes };
}

/**
 * Symbol and mark in one string, such as "USDT:1" for shown and "BUSD:0" for hidden, so one
 * comparison covers both order and marks.
 */
const shown = (s: TokenManagerState) => s.allTokens.map((r) => `${r.symbol}:${r.hasBalance}`);
const settle = () => vi.waitFor(() => undefined);

describe('TokenManagerState', () => {
  it("lists the popular and custom groups with the account's show marks, and asks the token list", async () => {
    const { state, deps } = setUp();
    await state.loadData();
    expect(shown(state)).toEqual(['USDT:1', 'BUSD:0', 'MINE:0']);
    expect([state.popularTokens.map((r) => r.symbol), state.customTokens.map((r) => r.symbol)]).toEqual([
      ['USDT', 'BUSD'],
      ['MINE'],
    ]);
    expect(deps.refreshTokenList).toHaveBeenCalledWith(ACCOUNT);
  });

  it('reads the rows again once the token list stored something', async () => {
    let answer!: (list: unknown) => void;
    // The request stays open until `answer` is called. LISTED is written after the first load has
    // finished, so it can appear only through a second read caused by the answer.
    const { state } = setUp({ refreshTokenList: () => new Promise((r) => (answer = r)) });
    await state.loadData();
    await db.batchInsertUpdateTokenDatas([tokenRecord({ address: '0xdddd', symbol: 'LISTED', source: 0, sort: 9 })]);
    answer([{}]);
    await vi.waitFor(() => expect(state.popularTokens.map((r) => r.symbol)).toContain('LISTED'));
  });

  // The query is matched without regard to case and is not trimmed. ' usd' finds both popular
  // tokens through the names "Tether USD" and "Binance usd", where a space comes before the word;
  // ' tether' finds nothing because that name begins with it. The contract address is searched
  // too, as '0x5fbdb' shows.
  it.each([
    ['usd', ['USDT', 'BUSD'], []],
    ['USD', ['USDT', 'BUSD'], []],
    [' usd', ['USDT', 'BUSD'], []],
    [' tether', [], []],
    ['0x5fbdb', [], ['MINE']],
    ['tether', ['USDT'], []],
  ])('search %j', async (query, popular, custom) => {
    const { state } = setUp();
    await state.loadData();
    state.search.value = query;
    expect([state.popularTokens.map((r) => r.symbol), state.customTokens.map((r) => r.symbol)]).toEqual([
      popular,
      custom,
    ]);
  });

  it('a remove then an add within 1 s changes the rows twice and toasts once', async () => {
    // Only the timeout functions are faked, since the test moves the throttle's wait by hand while
    // the database work runs in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { state, toasts } = setUp();
    await state.loadData();
    await state.onItemTap(state.allTokens[0]!);
    expect(shown(state)[0]).toBe('USDT:0');
    await state.onItemTap(state.allTokens[0]!);
    expect(shown(state)[0]).toBe('USDT:1');
    // The second tap changed the row but fell within the throttle's second, so its toast was left
    // out. After 1000 ms the tap on BUSD toasts again.
    expect(toasts).toEqual([TOAST_HIDDEN]);
    vi.advanceTimersByTime(1000);
    await state.onItemTap(state.allTokens[1]!);
    expect(toasts).toEqual([TOAST_HIDDEN, TOAST_SHOWN]);
    // The throttle is a shared instance and its last timer was faked, so its key would stay busy
    // and swallow a toast in a later test.
    ThrottleUtil.instance.busyKeys.clear();
  });

  it("deleting a custom token hides it here and keeps the account's balance row; the overlay goes 300 ms later", async () => {
    // The common seed has no balance row for MINE; one is added so that the test can show the
    // delete leaves it in place.
    await db.batchInsert(db.addressBalance, [
      balanceRecord({ uniqKey: balanceKey('evm', '56', ACCOUNT.address, MINE), tokenAddress: MINE, symbol: 'MINE' }),
    ]);
    // `Date` is faked too, so time stands still while the delete is awaited and the closing time
    // is exactly `started + 300`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const { state, deps, closes } = setUp();
    await state.loadData();
    const started = Date.now();
    await state.deleteToken(state.customTokens[0]!);
    expect(deps.confirmDelete).toHaveBeenCalledWith(DELETE_MESSAGE, DELETE_TITLE);
    expect(state.customTokens).toEqual([]);
    expect(
      (await db.findBalanceByChainAddress('evm', '56', ACCOUNT.address).get()).map((b) => b.tokenAddress),
    ).toContain(MINE);
    expect(closes).toEqual([]);
    vi.advanceTimersByTime(300);
    expect(closes).toEqual([started + 300]);
  });

  // A refusal leaves MINE in the custom group, although `deleteToken` completes normally.
  it('a refused delete changes nothing', async () => {
    const { state } = setUp({ confirmDelete: async () => false });
    await state.loadData();
    await state.deleteToken(state.customTokens[0]!);
    await settle();
    expect(state.customTokens.map((r) => r.symbol)).toEqual(['MINE']);
  });

  it('reloads after the custom token page closes', async () => {
    // Plays the part of the form by storing a token before it returns; NEW then shows up only if
    // the state reloads after awaiting the page.
    const { state } = setUp({
      openCustomToken: async () => {
        await db.batchInsertUpdateTokenDatas([tokenRecord({ address: '0xcccc', symbol: 'NEW', source: 1 })]);
      },
    });
    await state.loadData();
    await state.openCustomToken();
    expect(state.customTokens.map((r) => r.symbol).sort()).toEqual(['MINE', 'NEW']);
  });

  // Sources 2 and null belong to neither group: they are not treated as popular by default, even
  // with an empty search.
  it('groups by source only, in the query order', () => {
    const rows = [
      { source: 2, symbol: 'X', name: '', address: '' },
      { source: null, symbol: 'Y', name: '', address: '' },
    ] as unknown as TokenRow[];
    expect([tokenGroup(rows, 0, ''), tokenGroup(rows, 1, '')]).toEqual([[], []]);
  });
});

describe('the first screen', () => {
  // Fifteen more than the first read asks for, so the head is a true part of the list. The three
  // seeded tokens are still there, which makes the whole `many + 3`.
  const many = FIRST_SCREEN_ROWS + 15;
  // Every tenth token is custom; sorts are distinct, so the order is the query's alone.
  beforeEach(() =>
    db.batchInsertUpdateTokenDatas(
      Array.from({ length: many }, (_, i) =>
        tokenRecord({
          address: `0x${(i + 1).toString(16).padStart(40, '0')}`,
          symbol: `T${i}`,
          source: i % 10 === 9 ? 1 : 0,
          sort: 100 + i,
        }),
      ),
    ),
  );

  it('draws the head of the list while the whole of it is read, then the whole, in the same order', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const engine = engineTokenManagerDeps(async () => {});
    // Waits for the gate and then runs the real query, so `firstRows` is the sole source of rows
    // until `release` is called.
    const { state } = setUp({ rows: async (a) => (await gate, engine.rows(a)) });
    await vi.waitFor(() => expect(state.allTokens).toHaveLength(FIRST_SCREEN_ROWS));
    const head = state.popularTokens.map((r) => r.symbol);
    // Only popular rows: the custom group below them waits for the whole list.
    expect(state.customTokens).toEqual([]);
    release();
    await vi.waitFor(() => expect(state.allTokens.length).toBe(many + 3));
    const whole = await engine.rows(ACCOUNT);
    expect(shown(state)).toEqual(whole.map((r) => `${r.symbol}:${r.hasBalance}`));
    // The head must be the exact start of the full popular group, otherwise rows would jump under
    // the user's finger when the rest arrives.
    expect(state.popularTokens.map((r) => r.symbol).slice(0, head.length)).toEqual(head);
    expect(state.customTokens.map((r) => r.symbol)).toEqual(tokenGroup(whole, 1, '').map((r) => r.symbol));
  });

  it('a head that comes after the whole list draws nothing', async () => {
    let late!: () => Promise<unknown>;
    const engine = engineTokenManagerDeps(async () => {});
    const { state } = setUp({
      // Holds the first read back until `late` is called. `late` also returns the read, so the
      // test can await the moment its rows are there.
      firstRows: (a, n) =>
        new Promise((r) => {
          late = () => {
            const read = engine.firstRows!(a, n);
            r(read);
            return read;
          };
        }),
    });
    // The whole list is on screen before the head is let through; applying the head now would cut
    // it down to `FIRST_SCREEN_ROWS`.
    await vi.waitFor(() => expect(state.allTokens.length).toBe(many + 3));
    await late();
    // One task later every callback of the read has run.
    await new Promise((r) => setTimeout(r, 0));
    expect(state.allTokens.length).toBe(many + 3);
  });
});

describe('a list shorter than a screen', () => {
  it('shows both groups from the first read', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const engine = engineTokenManagerDeps(async () => {});
    // The full read is held, so both groups, including the custom one, must come from the first
    // read of the three seeded tokens.
    const { state } = setUp({ rows: async (a) => (await gate, engine.rows(a)) });
    await vi.waitFor(() => expect(shown(state)).toEqual(['USDT:1', 'BUSD:0', 'MINE:0']));
    expect(state.customTokens.map((r) => r.symbol)).toEqual(['MINE']);
    // Lets the held read finish instead of leaving its promise pending after the test.
    release();
  });
});

describe('the stored contract in another letter case', () => {
  it('is found as the existing token', async () => {
    // `confirm` searches with the address as typed, so a token stored in lower case has to be
    // found from capitals as well; otherwise the same contract would be taken for a new token.
    const found = await engineCustomTokenDeps.findToken('evm', '56', MINE.toUpperCase().replace('0X', '0x'));
    expect(found?.symbol).toBe('MINE');
  });
});
