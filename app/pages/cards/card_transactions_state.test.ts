/*
 * Tests the date ranges and labels of the transaction filters, then the state object behind one
 * card's transactions view. The state runs without a rendered view: mount builds it with default
 * props, fakeClient holds every history request open in a list, and a test resolves or rejects
 * entries in whatever order it needs. After each step settle lets the awaits inside the state
 * finish before anything is asserted. The main concern is which answer may still change the state
 * once a filter, the active flag or a retry has moved on.
 */
import { execFileSync } from 'node:child_process';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mountViewState, type ViewStateMount } from '../../../platform/ui/view_state';
import type { RarovaRadAnswer } from '../../api/rarovarad_api_service';
import { paymentClientOver } from '../../api/payment_test_support';
import { languageService } from '../../l10n/language_service';
import { _filterLabel, _getDateRangeForFilter, CARD_TX_FILTERS } from './card_transactions_rules';
import {
  CardTransactionsState,
  type CardTransactionsClient,
  type CardTransactionsProps,
} from './card_transactions_state';
import type { JsonMap } from '../../../platform/json/json_map';

describe('the date filters', () => {
  /** Runs the range in a process of its own whose clock reads New York time. */
  function rangesInNewYork(): JsonMap {
    // Month 2 is March, because JavaScript months count from zero. The date is built from local
    // parts inside the child, so its UTC instant depends on the child's time zone. The relative
    // import resolves against the working directory, so the tests must run from the directory that
    // holds app.
    const script = `import('./app/pages/cards/card_date_range.ts').then((m) => {
      const now = new Date(2024, 2, 31, 23, 30);
      const keys = ['最近7天', '最近30天', '最近90天', '全部'];
      console.log(JSON.stringify({ iso: now.toISOString(), ...Object.fromEntries(keys.map((k) => [k, m._getDateRangeForFilter(k, now)])) }));
    });`;
    // The time zone is set for the child alone, so the other tests keep the zone of their own
    // process. Spreading process.env keeps the remaining variables, and the tsx import lets Node
    // load the TypeScript module. A child that exits with an error makes execFileSync throw, which
    // fails the test.
    const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
      env: { ...process.env, TZ: 'America/New_York' },
      encoding: 'utf8',
    });
    // Takes the last line of output only, so anything printed before the JSON does not break the
    // parse.
    return JSON.parse(out.trim().split('\n').at(-1)!) as JsonMap;
  }

  it('gives local calendar dates counted back in elapsed seconds (TZ=America/New_York)', () => {
    const got = rangesInNewYork();
    // 23:30 on 31 March in New York is already 1 April in UTC: an ISO date would be a day late.
    expect(got.iso).toBe('2024-04-01T03:30:00.000Z');
    // Thirty times 24 hours before 03:30 UTC on 1 April is 03:30 UTC on 2 March. New York was
    // still on winter time then, so the local clock reads 22:30 on 1 March.
    expect(got['最近30天']).toEqual({ start_date: '2024-03-01', end_date: '2024-03-31' });
    expect(got['最近7天']).toEqual({ start_date: '2024-03-24', end_date: '2024-03-31' });
    // The clocks went forward on 10 March: 90 days of seconds back is 22:30 on 1 January.
    expect(got['最近90天']).toEqual({ start_date: '2024-01-01', end_date: '2024-03-31' });
    // The key for all dates gives null rather than an open range, and the state turns that null
    // into an empty range object.
    expect(got['全部']).toBeNull();
  });

  it('knows only its four keys', () => {
    // The name constructor exists on every plain object through its prototype, so a bare property
    // lookup would find a function here. Inherited names must count as unknown and give null.
    expect(_getDateRangeForFilter('constructor')).toBeNull();
    // Noon on 10 May less seven days is noon on 3 May, and the end date is the day of the given
    // clock.
    expect(_getDateRangeForFilter('最近7天', new Date(2024, 4, 10, 12))).toEqual({
      start_date: '2024-05-03',
      end_date: '2024-05-10',
    });
  });

  // Both Chinese codes, plain and with script and region, give the keys themselves as labels.
  // Japanese and German stand for languages without labels of their own here and get the English
  // ones.
  it.each([
    ['zh', ['最近7天', '最近30天', '最近90天', '全部']],
    ['zh-Hant-TW', ['最近7天', '最近30天', '最近90天', '全部']],
    ['ja', ['Last 7 Days', 'Last 30 Days', 'Last 90 Days', 'All']],
    ['de', ['Last 7 Days', 'Last 30 Days', 'Last 90 Days', 'All']],
  ])('labels the filters in %s', (code, labels) => {
    expect(CARD_TX_FILTERS.map((f) => _filterLabel(f, code))).toEqual(labels);
    // An unknown filter is shown as it stands, even when its text is also the name of an inherited
    // method.
    expect(_filterLabel('toString', code)).toBe('toString');
  });
});

/** A client whose answers the test releases one by one. */
function fakeClient() {
  // Entries keep call order, so pending[0] is the first request sent and pending[2] the third,
  // whatever order they are answered in.
  const pending: { id: string; range: unknown; resolve: (a: RarovaRadAnswer) => void; reject: (e: unknown) => void }[] =
    [];
  // The fake supplies raw server answers while the state calls cardHistory, so decoding and
  // refusals are exercised too. Using satisfies checks the shape without narrowing the type to the
  // interface, which keeps the mock function reachable for call assertions.
  const client = paymentClientOver({
    accessToken: 'secret-token-value',
    getCardTransactionHistory: vi.fn(
      (id: string, range?: unknown) =>
        new Promise<RarovaRadAnswer>((resolve, reject) => {
          pending.push({ id, range, resolve, reject });
        }),
    ),
  }) satisfies CardTransactionsClient;
  return { client, pending };
}

/**
 * Row i is dated i + 1 May, so two amounts give 1 and 2 May. The day has a fixed leading zero, so
 * keep to nine rows at most.
 */
const rows = (...amounts: string[]) =>
  amounts.map((amount, i) => ({ amount, trade_time: `2024-05-0${i + 1} 10:00:00` }));

/**
 * Returns the full props beside the state, because an update needs a complete set: tests spread
 * these and change one field.
 */
function mount(props: Partial<CardTransactionsProps> & { client: CardTransactionsClient }) {
  const all: CardTransactionsProps = { cardId: '501', languageCode: 'en', isActive: true, ...props };
  const state = new CardTransactionsState(all);
  const m = mountViewState(state);
  return { state, m: m as ViewStateMount<CardTransactionsProps>, props: all };
}

/**
 * A zero timeout fires after the queued promise callbacks have run, so one call carries a load
 * through its chain of awaits up to the next open request.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('a card transactions view', () => {
  beforeEach(() => {
    languageService().currentLanguage = 'en';
  });

  it('loads only while active, page 1 of all dates at first', async () => {
    const { client, pending } = fakeClient();
    const inactive = mount({ client, isActive: false });
    await settle();
    expect(client.getCardTransactionHistory).not.toHaveBeenCalled();
    // A direct call on an inactive view returns before it takes a number or touches the state, so
    // there is neither a request nor an error.
    await inactive.state.loadTransactions();
    expect(client.getCardTransactionHistory).not.toHaveBeenCalled();
    expect(inactive.state.errorText).toBeNull();

    const { state } = mount({ client });
    await settle();
    expect(state.isLoading).toBe(true);
    expect(pending.map((p) => [p.id, p.range])).toEqual([['501', {}]]);
    pending[0]!.resolve({ code: 200, data: rows('1.00', '2.00') });
    await settle();
    expect([state.isLoading, state.transactions.length]).toEqual([false, 2]);
  });

  it('applies only the last of two filter changes, whichever answers last', async () => {
    const { client, pending } = fakeClient();
    const { state } = mount({ client });
    await settle();
    pending[0]!.resolve({ code: 200, data: rows('0.50') });
    await settle();
    // Both changes start a load at once. After the first load they take numbers 2 and 3, and both
    // requests really go out; only number 3 may be applied.
    state.selectFilter('最近7天');
    state.selectFilter('最近30天');
    await settle();
    expect(pending.slice(1).map((p) => Object.keys(p.range as object))).toEqual([
      ['beginTime', 'endTime'],
      ['beginTime', 'endTime'],
    ]);
    // The newest request is answered first, with its rows under list instead of as a bare array.
    // The older answer that follows carries number 2 while the latest is 3, so it is dropped.
    pending[2]!.resolve({ code: 200, data: { list: rows('30.00', '31.00') } });
    await settle();
    pending[1]!.resolve({ code: 200, data: rows('7.00') });
    await settle();
    expect(state.transactions.map((r) => r.amount?.text)).toEqual(['30.00', '31.00']);
    expect(state.filter).toBe('最近30天');
    // Picking the shown filter again asks for nothing.
    state.selectFilter('最近30天');
    expect(pending).toHaveLength(3);
  });

  it('drops the answer of a view swiped away, and resets and loads again on return', async () => {
    const { client, pending } = fakeClient();
    const { state, m, props } = mount({ client });
    await settle();
    state.selectFilter('最近90天');
    await settle();
    m.update({ ...props, isActive: false });
    expect([state.isLoading, state.transactions, state.errorText]).toEqual([false, [], null]);
    pending[0]!.resolve({ code: 200, data: rows('1.00') });
    // A late failure must be as silent as a late answer: without the number check in the catch
    // branch the hidden view would show a network error.
    pending[1]!.reject(new Error('offline'));
    await settle();
    expect([state.isLoading, state.transactions, state.errorText]).toEqual([false, [], null]);

    m.update({ ...props, isActive: true });
    // Checked without settling, because the reset on return sets the loading flag synchronously,
    // before the request is sent.
    expect(state.isLoading).toBe(true);
    await settle();
    expect(pending).toHaveLength(3);
    // The filter survives the round trip.
    expect(Object.keys(pending[2]!.range as object)).toEqual(['beginTime', 'endTime']);
    pending[2]!.resolve({ code: 200, data: rows('9.00') });
    await settle();
    expect(state.transactions.map((r) => r.amount?.text)).toEqual(['9.00']);
  });

  // Each case gives a name, an answer, the expected error text and the row count. When both msg
  // and message are present, msg wins; with neither, the general failure text is used.
  it.each<[string, RarovaRadAnswer | Error | string, string | null, number]>([
    ['a map without list', { code: 200, data: { total: 3 } }, null, 0],
    ['data null', { code: 200, data: null }, null, 0],
    ['msg', { code: 500, msg: 'card frozen', message: 'other' }, 'card frozen', 0],
    ['message', { code: 500, message: 'busy' }, 'busy', 0],
    ['no wording', { code: 500 }, 'Load failed', 0],
    ['an exception', new Error('timeout'), 'Network error, please check and retry', 0],
    ['an answer that is no map', 'oops', 'Network error, please check and retry', 0],
  ])('shows %s', async (_name, answer, error, count) => {
    const { client, pending } = fakeClient();
    const { state } = mount({ client });
    await settle();
    // An Error stands for a call that throws, and everything else is delivered as an answer. The
    // cast lets the plain string through, to test an answer that is not a map.
    if (answer instanceof Error) pending[0]!.reject(answer);
    else pending[0]!.resolve(answer as RarovaRadAnswer);
    await settle();
    expect([state.isLoading, state.errorText, state.transactions.length]).toEqual([false, error, count]);
  });

  it('retries with the same filter and words its errors in the view language', async () => {
    const { client, pending } = fakeClient();
    const { state } = mount({ client, languageCode: 'zh' });
    await settle();
    pending[0]!.resolve({ code: 500 });
    await settle();
    expect(state.errorText).toBe('加载失败');
    // The retry is the same public method the view's button calls. It clears the old error when it
    // starts, so success leaves errorText null.
    void state.loadTransactions();
    await settle();
    pending[1]!.resolve({ code: 200, data: rows('1.00') });
    await settle();
    expect([state.errorText, state.transactions.length]).toEqual([null, 1]);
  });

  it('logs counts, three samples and the token fingerprint, never the answer itself', async () => {
    const lines: string[] = [];
    // Replaces console.debug and keeps each call as one joined line, so the whole log can be
    // searched as text.
    const spy = vi.spyOn(console, 'debug').mockImplementation((...a: unknown[]) => void lines.push(a.join(' ')));
    try {
      const { client, pending } = fakeClient();
      mount({ client });
      await settle();
      pending[0]!.resolve({
        code: 200,
        data: [...rows('1.00', '2.00', '3.00', '4.00').map((r) => ({ ...r, card_no: '4111111111114242' }))],
      });
      await settle();
    } finally {
      // Restored in finally, so a failed step cannot leave console.debug silenced for later tests.
      spy.mockRestore();
    }
    const text = lines.join('\n');
    expect(text).toContain(
      '共 4 条，样例: 1.00_2024-05-01 10:00:00, 2.00_2024-05-02 10:00:00, 3.00_2024-05-03 10:00:00',
    );
    // A sample is amount, underscore, time, so this text would appear only if the fourth row had
    // been sampled as well.
    expect(text).not.toContain('4.00_');
    expect(text).not.toContain('4111111111114242');
    expect(text).not.toContain('secret-token-value');
    expect(text).toContain('Token hash: ');
  });
});
