/*
 * Runs BillsPageState against a fake payment client and checks its paging, filters, type list,
 * failures and handling of late answers, then the decoding of single records. fakeClient records
 * each history call and answers from a function of that call; open() mounts a state on it and
 * waits until the first answers are in. Time is faked and the clock fixed at NOW, so date ranges
 * are exact. The current mount and the log lines are shared at module level and reset around each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountViewState, type ViewStateMount } from '../../../../platform/ui/view_state';
import { languageService } from '../../../l10n/language_service';
import { decodeStatementTypes, readStatementRecord } from '../../../api/payment_decoders';
import { readBill } from './bill_records';
import { paymentClientOver } from '../../../api/payment_test_support';
import { CASH_BILLS, ZEL_BILLS, type BillsClient, type BillsKind } from './bills_config';
import { BillsPageState, readDay, type BillsPageDeps, type DateRange, type DateRangeRequest } from './bills_state';
import type { JsonMap } from '../../../../platform/json/json_map';
import { errorKindText } from '../../../../platform/errors/error_kind_text';
import { FakeHost } from '../../../../platform/host/fake_host';
import { resetForTests } from '../../../../platform/singletons';
import { AuthProviderBridge } from '../../../api/auth_provider_bridge';
import { RarovaRadApiService } from '../../../api/rarovarad_api_service';

type Answer = JsonMap;
/**
 * An Error stands for a rejected request and a promise for an answer the test releases later; a
 * plain map is answered at once.
 */
type Reply = Answer | Error | Promise<Answer>;

/**
 * `size` is filled for ZEL calls alone, since the cash request takes no page size.
 */
interface Call {
  page: number;
  size?: number;
  filters: JsonMap;
}

/** A payment client whose history answers come from `pages` (a function of the call). */
function fakeClient(
  pages: (call: Call) => Reply,
  types: () => Reply = () => ({
    code: 200,
    data: [
      { value: 1, label: '充值' },
      { value: 9, label: '转账' },
    ],
  }),
) {
  const calls: Call[] = [];
  // Turns a returned Error into a rejection, so a table row can describe a network failure as a
  // plain value.
  const answer = (r: Reply) => (r instanceof Error ? Promise.reject(r) : Promise.resolve(r));
  const client = paymentClientOver({
    getCashHistory: vi.fn((page: number, filters = {}) => {
      // The filters are copied when the call is made, so the record keeps what was sent even if
      // the caller changes its object later.
      const call = { page, filters: { ...filters } };
      calls.push(call);
      return answer(pages(call));
    }),
    getZelHistory: vi.fn((page: number, size: number, filters = {}) => {
      const call = { page, size, filters: { ...filters } };
      calls.push(call);
      return answer(pages(call));
    }),
    getCashHistoryChannels: vi.fn(() => answer(types())),
    getZelHistoryChannels: vi.fn(() => answer(types())),
  });
  return { client, calls };
}

/**
 * Ids run on from `from`, so pages built with different offsets do not share ids. `outorin: 1`
 * makes each record incoming.
 */
function records(n: number, from = 0): Answer[] {
  return Array.from({ length: n }, (_, i) => ({ id: from + i, amount: '1.00', outorin: 1 }));
}

/** A server of `total` records, 20 a page. */
const server = (total: number) => (call: Call) => ({
  code: 200,
  data: records(Math.max(0, Math.min(20, total - (call.page - 1) * 20)), (call.page - 1) * 20),
});

/**
 * 14 March 2025 in local time, as Date months count from zero; the expected begin and end days
 * below are worked out from it.
 */
const NOW = new Date(2025, 2, 14, 10, 0, 0);

/**
 * Kept outside the tests so that afterEach can unmount the state even when an expectation throws.
 */
let mount: ViewStateMount<{}> | null = null;
let logs: string[];

async function open(
  kind: BillsKind,
  client: BillsClient,
  initialChannel: number | null = null,
): Promise<BillsPageState> {
  // The client is supplied asynchronously, as BillsPageDeps requires, so nothing is loaded until
  // open() has settled.
  const deps: BillsPageDeps = { client: async () => client, now: () => NOW, log: (line) => void logs.push(line) };
  const state = new BillsPageState({ kind, initialChannel }, () => deps);
  mount = mountViewState(state);
  await settle();
  return state;
}

/**
 * Moves the fake clock by nothing, which still runs the timers that are due and lets pending
 * promise callbacks finish.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

function deferred<T>() {
  // The Promise constructor runs its callback at once, so `resolve` is set before it is returned;
  // the `!` tells TypeScript so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(() => {
  vi.useFakeTimers();
  logs = [];
  // Error texts and labels depend on the language, so each test starts in English and changes it
  // where needed.
  languageService().syncLanguage('en');
});

afterEach(() => {
  mount?.unmount();
  mount = null;
  vi.useRealTimers();
});

describe('paging', () => {
  // Each scroll is 50 px from the end. Page 3 brings 5 records, fewer than 20, which clears
  // `hasMore`; the last two scrolls therefore ask for nothing and the count stays at 45.
  it('loads 45 records as 20, 40, 45 and asks for pages 1, 2 and 3 only', async () => {
    const { client, calls } = fakeClient(server(45));
    const state = await open(CASH_BILLS, client);
    const counts = [state.bills.length];
    for (let i = 0; i < 4; i++) {
      state.onScroll(1000, 1050);
      await settle();
      counts.push(state.bills.length);
    }
    expect(counts).toEqual([20, 40, 45, 45, 45]);
    expect(calls.map((c) => c.page)).toEqual([1, 2, 3]);
    expect(state.hasMore).toBe(false);
    expect(state.currentPage).toBe(3);
  });

  // Exactly 20 records look like a full page, so one further request is needed to learn that the
  // list has ended. With 7 the first page already tells, and neither scroll sends anything.
  it.each([
    ['a full first page and an empty second', 20, [1, 2]],
    ['a short first page', 7, [1]],
  ])('%s end with nothing more to load', async (_name, total, pages) => {
    const { client, calls } = fakeClient(server(total));
    const state = await open(CASH_BILLS, client);
    expect(state.hasMore).toBe(total >= 20);
    state.onScroll(1000, 1050);
    await settle();
    state.onScroll(1000, 1050);
    await settle();
    expect(state.hasMore).toBe(false);
    expect(calls.map((c) => c.page)).toEqual(pages);
  });

  it('asks for the next page only within 100 px of the end and one at a time', async () => {
    const next = deferred<Answer>();
    const { client, calls } = fakeClient((call) => (call.page === 1 ? server(45)(call) : next.promise));
    const state = await open(CASH_BILLS, client);
    // 899 of 1000 leaves 101 px and does nothing; 900 leaves exactly 100 and loads. The call at
    // 950 comes while page 2 is still pending and is ignored.
    state.onScroll(899, 1000);
    expect(calls).toHaveLength(1);
    state.onScroll(900, 1000);
    state.onScroll(950, 1000);
    await settle();
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
    expect(state.isLoading).toBe(true);
    next.resolve({ code: 200, data: records(20, 20) });
    await settle();
    expect(state.bills).toHaveLength(40);
  });

  // `currentPage` moves on after a success, not when the request is sent, so it is still 1 here
  // and the retry asks for page 2 again. No error is set, because the 20 records remain on show.
  it('a failed next page is silent and the next scroll asks for the same page', async () => {
    let fail = true;
    const { client, calls } = fakeClient((call) => (call.page === 2 && fail ? new Error('offline') : server(45)(call)));
    const state = await open(CASH_BILLS, client);
    state.onScroll(1000, 1000);
    await settle();
    expect([state.bills.length, state.currentPage, state.hasMore, state.errorMessage, state.isLoading]).toEqual([
      20,
      1,
      true,
      null,
      false,
    ]);
    fail = false;
    state.onScroll(1000, 1000);
    await settle();
    expect(calls.map((c) => c.page)).toEqual([1, 2, 2]);
    expect(state.bills).toHaveLength(40);
  });
});

describe('filters and requests', () => {
  // Both end days are counted: seven days up to 14 March begin on the 8th, and thirty begin on 13
  // February. Chip 0 sends no dates.
  it.each([
    [0, undefined, undefined],
    [1, '2025-03-14', '2025-03-14'],
    [2, '2025-03-08', '2025-03-14'],
    [3, '2025-02-13', '2025-03-14'],
  ] as const)('date chip %i sends begin %s and end %s', async (index, begin, end) => {
    const { client, calls } = fakeClient(server(3));
    const state = await open(CASH_BILLS, client);
    state.setDateRange(index);
    await settle();
    expect(state.selectedDateFilter).toBe(index);
    const last = calls.at(-1)!;
    // The `?? undefined` lets a filter sent as null and one left out compare as equal.
    expect([last.page, last.filters.beginTime ?? undefined, last.filters.endTime ?? undefined]).toEqual([
      1,
      begin,
      end,
    ]);
  });

  it('a tap on the chip already selected loads again', async () => {
    const { client, calls } = fakeClient(server(3));
    const state = await open(CASH_BILLS, client);
    state.setDateRange(1);
    state.setDateRange(1);
    await settle();
    // One load from opening and one for each tap, the second tap included.
    expect(calls).toHaveLength(3);
  });

  it('the cash page sends its initial type as channel though the list lacks it; the ZEL page sends operate with size 20', async () => {
    const cash = fakeClient(server(3));
    const state = await open(CASH_BILLS, cash.client, 9);
    expect(cash.calls[0]!.filters.channel).toBe(9);
    state.selectChannel(1);
    await settle();
    expect(cash.calls[1]!.filters).toMatchObject({ channel: 1 });
    // The second open() below overwrites `mount`, and afterEach unmounts just the latest one, so
    // the first state has to be closed here.
    mount!.unmount();

    const zel = fakeClient(server(3));
    const zelState = await open(ZEL_BILLS, zel.client);
    zelState.selectChannel(2);
    await settle();
    expect(zel.calls.map((c) => [c.size, c.filters.operate ?? null])).toEqual([
      [20, null],
      [20, 2],
    ]);
  });

  it('the custom range sets chip 4, sends the days and reads "MM-dd ~ MM-dd"; a cancel changes nothing', async () => {
    const { client, calls } = fakeClient(server(3));
    const state = await open(CASH_BILLS, client);
    state.setDateRange(2);
    await settle();
    const seen: DateRangeRequest[] = [];
    // `void` makes the picker resolve to undefined, which counts as a cancel. The call count stays
    // at 2: the opening and the tap on chip 2.
    await state.showCustomDatePicker(async (request) => void seen.push(request));
    expect([state.selectedDateFilter, state.customRangeText, calls.length]).toEqual([2, null, 2]);
    // The sheet starts from the range in force, here the seven days of chip 2, and allows days up
    // to the present.
    expect(seen[0]).toEqual({ initialStart: new Date(2025, 2, 8), initialEnd: new Date(2025, 2, 14), lastDate: NOW });

    // The range crosses a year end to show that the request keeps the year while the chip's text
    // leaves it out.
    const range: DateRange = { start: new Date(2024, 11, 28), end: new Date(2025, 0, 3) };
    await state.showCustomDatePicker(async () => range);
    await settle();
    expect([state.selectedDateFilter, state.beginTime, state.endTime, state.customRangeText]).toEqual([
      4,
      '2024-12-28',
      '2025-01-03',
      '12-28 ~ 01-03',
    ]);
    expect(calls.at(-1)!.filters).toMatchObject({ beginTime: '2024-12-28', endTime: '2025-01-03' });
  });

  it('an unreadable day opens the sheet without it', () => {
    // "2025-13-40" has the shape of a day but no such month exists, so it is refused and does not
    // roll over into 2026 as the Date constructor would do. A readable day becomes local midnight.
    expect([readDay(null), readDay('2025-13-40'), readDay('garbage'), readDay('2025-03-05')]).toEqual([
      null,
      null,
      null,
      new Date(2025, 2, 5),
    ]);
  });
});

describe('the type list', () => {
  it('puts All first in the language of the moment, keeps the server order and gives a missing label an empty text', async () => {
    languageService().syncLanguage('zh');
    const { client } = fakeClient(server(0), () => ({
      code: 200,
      data: [{ value: 3, label: '兑换' }, { value: 1 }, { label: 'no value' }, 'junk'],
    }));
    const state = await open(CASH_BILLS, client);
    expect(state.channels).toEqual([
      { value: null, label: '全部' },
      { value: 3, label: '兑换' },
      { value: 1, label: '' },
    ]);
    expect(state.isLoadingChannels).toBe(false);
  });

  // The type list and the records load independently: the types fail here and the 3 records still
  // arrive. The log line is the kind's own prefix followed by the error's text.
  it.each([
    [CASH_BILLS, '加载账单渠道类型失败: Error: down'],
    [ZEL_BILLS, '加载 ZEL 渠道类型失败: Error: down'],
  ])('a failed list leaves the row empty and logs one line ($id)', async (kind, line) => {
    const { client } = fakeClient(server(3), () => new Error('down'));
    const state = await open(kind, client);
    expect([state.channels, state.isLoadingChannels, state.bills.length, logs]).toEqual([[], false, 3, [line]]);
  });

  // A refusal is an answer with an error code, not a thrown error, and it passes without a log
  // line; the spinner stops all the same.
  it('a refused list leaves the row as it was, without a log line', async () => {
    const { client } = fakeClient(server(3), () => ({ code: 500, msg: 'x' }));
    const state = await open(CASH_BILLS, client);
    expect([state.channels, state.isLoadingChannels, logs]).toEqual([[], false, []]);
  });
});

describe('failures of the first page', () => {
  // A refusal shows the server's `msg` or a fixed text. A thrown error and data of the wrong shape
  // get the "Network error" prefix with a text for the kind of error, so the raw "timeout" does
  // not reach the page.
  it.each([
    ['a refusal with its message', { code: 401, msg: '请先登录' }, '请先登录'],
    ['a refusal without a message', { code: 500 }, '加载失败'],
    ['a success without data', { code: 200 }, '加载失败'],
    [
      'data that is no list',
      { code: 200, data: { list: [] } },
      'Network error: The service sent an answer that could not be read.',
    ],
    ['a thrown error', new Error('timeout'), 'Network error: The action could not be completed.'],
  ])('%s', async (_name, reply, message) => {
    const { client } = fakeClient(() => reply as Reply);
    const state = await open(CASH_BILLS, client);
    expect([state.errorMessage, state.isLoading, state.bills]).toEqual([message, false, []]);
  });

  // The failure comes before any request, when the client itself is being obtained, so the text
  // begins with "Load failed" and not "Network error". Both the record and the type spinner depend
  // on that client and both must stop.
  it('a client that fails to load stops both spinners with the load-failed line', async () => {
    const deps: BillsPageDeps = {
      client: () => Promise.reject(new Error('no chunk')),
      now: () => NOW,
      log: (line) => void logs.push(line),
    };
    const state = new BillsPageState({ kind: CASH_BILLS, initialChannel: null }, () => deps);
    mount = mountViewState(state);
    await settle();
    expect([state.errorMessage, state.isLoading, state.isLoadingChannels]).toEqual([
      'Load failed: The action could not be completed.',
      false,
      false,
    ]);
  });

  it('a host that fails to give the token stops both spinners with the load-failed line and the error, sending nothing', async () => {
    const host = FakeHost.install();
    resetForTests(AuthProviderBridge);
    resetForTests(RarovaRadApiService);
    try {
      host.fail('com.noru.chat/finance', 'getAuthToken', 'KEYSTORE_LOCKED', 'locked');
      const state = await open(CASH_BILLS, RarovaRadApiService.shared);
      // open() settles just once, so this polls until the failure has travelled from the host call
      // to the state.
      await vi.waitFor(() => expect(state.isLoading).toBe(false));
      expect([state.errorMessage, state.isLoading, state.isLoadingChannels, state.bills]).toEqual([
        `Load failed: ${errorKindText('token', 'en')}`,
        false,
        false,
        [],
      ]);
      // Both requests waited on the one host call.
      expect(host.hostCalls('com.noru.chat/finance', 'getAuthToken')).toHaveLength(1);
    } finally {
      // Runs even when an expectation fails, so the service built on the failing host is not left
      // behind for later tests.
      resetForTests(RarovaRadApiService);
    }
  });

  // A refresh that brings no records leaves the old error text in place, one that brings 2 shows
  // them, and loadData clears the error, so the same empty answer then ends with null.
  it('an empty list after a failure keeps the error until Reload; records show over it', async () => {
    let reply: Reply = new Error('down');
    const { client } = fakeClient(() => reply);
    const state = await open(CASH_BILLS, client);
    reply = { code: 200, data: [] };
    await state.refreshBills();
    expect([state.errorMessage, state.bills]).toEqual(['Network error: The action could not be completed.', []]);
    reply = { code: 200, data: records(2) };
    await state.refreshBills();
    expect(state.bills).toHaveLength(2);
    reply = { code: 200, data: [] };
    await state.loadData();
    expect([state.errorMessage, state.bills, state.isLoading]).toEqual([null, [], false]);
  });
});

describe('late answers', () => {
  // Type 1 stays pending while type 9 is chosen and answered with one record. If the late answer
  // were applied, the list would hold 20 records of the wrong type and `hasMore` would be true.
  it("an overtaken filter's first page is dropped, whatever order the answers come in", async () => {
    const slow = deferred<Answer>();
    const { client } = fakeClient((call) =>
      call.filters.channel === 1 ? slow.promise : { code: 200, data: [{ id: 'nine', outorin: 2 }] },
    );
    const state = await open(CASH_BILLS, client, 1);
    expect(state.isLoading).toBe(true);
    state.selectChannel(9);
    await settle();
    slow.resolve({ code: 200, data: records(20) });
    await settle();
    expect(state.bills).toEqual([readStatementRecord({ id: 'nine', outorin: 2 })]);
    expect([state.isLoading, state.hasMore]).toEqual([false, false]);
  });

  it('a next page started before a refresh is dropped', async () => {
    const next = deferred<Answer>();
    let total = 45;
    const { client } = fakeClient((call) => (call.page === 2 ? next.promise : server(total)(call)));
    const state = await open(CASH_BILLS, client);
    state.onScroll(1000, 1000);
    // The server shrinks to 5 records while page 2 is pending. Adding that late page to the
    // refreshed list would give 25 records and move `currentPage` to 2.
    total = 5;
    await state.refreshBills();
    next.resolve({ code: 200, data: records(20, 20) });
    await settle();
    expect([state.bills.length, state.currentPage, state.hasMore]).toEqual([5, 1, false]);
  });

  it('answers after the page closed change nothing', async () => {
    const slow = deferred<Answer>();
    const { client } = fakeClient(() => slow.promise);
    const state = await open(CASH_BILLS, client);
    mount!.unmount();
    // Cleared so that afterEach does not unmount the same state a second time.
    mount = null;
    // Watches for warnings while the late answer arrives, since a dropped answer should leave no
    // trace in the console either.
    const warn = vi.spyOn(console, 'warn');
    slow.resolve({ code: 200, data: records(3) });
    await settle();
    expect(state.bills).toEqual([]);
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('records', () => {
  // Direction depends on the number 1 strictly, so the text "1" counts as outgoing. Without an
  // amount the text is "0", and without a direction the sign is minus, which gives "-0". Times of
  // 16 or more characters keep positions 5 to 15, so "2025-03-14 09:26:53" becomes "03-14 09:26";
  // a day of 10 characters stays whole.
  it.each([
    ['the number 1 is incoming', { outorin: 1, amount: '5.00' }, { incoming: true, signedAmount: '+5.00' }],
    ['the text "1" is outgoing', { outorin: '1', amount: '5.00' }, { incoming: false, signedAmount: '-5.00' }],
    ['no amount is 0', {}, { incoming: false, signedAmount: '-0', cashType: 'USDT', describe: '', time: '' }],
    ['a number amount as sent', { amount: 12.5, outorin: 1 }, { signedAmount: '+12.5' }],
    ['a full stamp is cut to MM-dd HH:mm', { create_time: '2025-03-14 09:26:53' }, { time: '03-14 09:26' }],
    ['16 characters are cut too', { create_time: '2025-03-14 09:26' }, { time: '03-14 09:26' }],
    ['a day shows whole', { create_time: '2025-03-14' }, { time: '2025-03-14' }],
    ['its own currency', { cashtype: 'HKD' }, { cashType: 'HKD' }],
    ['not an object', 'junk', { incoming: false, cashType: 'USDT' }],
  ])('%s', (_name, record, expected) => {
    expect(readBill(readStatementRecord(record))).toMatchObject(expected);
  });

  // The text "5" becomes the number 5 and the numeric label 7 becomes text, while 1.5 and null are
  // no usable values and their entries vanish without failing the list.
  it('type values are integers or integer texts; others are left out', () => {
    expect(
      decodeStatementTypes({
        code: 200,
        data: [{ value: '5', label: 'a' }, { value: 1.5 }, { value: null }, { value: 2, label: 7 }],
      }),
    ).toEqual({
      ok: true,
      value: [
        { value: 5, label: 'a' },
        { value: 2, label: '7' },
      ],
    });
  });
});
