/*
 * Drives the state behind a currency exchange page through balances, reference rates, quotes, pair
 * changes, the confirm sheet and the final conversion, with fakes in place of the back end and the
 * dialogs. `mount` builds the page, and its fake conversion call parks each request in `pending`,
 * so a test decides when and in which order the answers arrive. A typical run goes from `loaded`
 * to `typed` or `openSheet`, then `answer`, then the checks on state and recorded calls. Time is
 * faked throughout, so waiting promises only move on when a test advances the clock, often by 0
 * ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpError } from '../../../platform/http/http_error';
import { mountViewState } from '../../../platform/ui/view_state';
import type { RarovaRadAnswer } from '../../api/rarovarad_api_service';
import { languageService } from '../../l10n/language_service';
import {
  ExchangeConfirmSheet,
  ExchangePageState,
  REFRESH_ERROR_MS,
  REFRESH_SUCCESS_MS,
  type ExchangePageDeps,
  type ExchangeResult,
  type ExchangeResultChoice,
} from './exchange_page_state';
import type { JsonMap } from '../../../platform/json/json_map';
import { paymentClientOver } from '../../api/payment_test_support';
import { Money } from '../../utils/amount_text';

// The language service is shared by the tests, and `refusedIn` switches it, so it is set back to
// English here; otherwise the expected wordings would depend on the order of the tests.
beforeEach(() => {
  vi.useFakeTimers();
  languageService().currentLanguage = 'en';
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Quotes and real conversions go through the same call: `preTransfer` true asks for figures only,
 * false carries out the exchange and comes with `payPassword`.
 */
type ConvertArgs = {
  fromCurrency: string;
  toCurrency: string;
  amount: unknown;
  preTransfer: boolean;
  payPassword?: string | null;
};

/**
 * One parked conversion request. Entries are stored in call order, and that index is what `answer`
 * takes.
 */
interface Pending {
  args: ConvertArgs;
  resolve(answer: RarovaRadAnswer): void;
  reject(e: unknown): void;
}

/**
 * Both helpers build the same success envelope; the two names only tell a balance read from a
 * conversion answer where they are used.
 */
const userInfo = (data: JsonMap) => ({ code: 200, msg: 'success', data });
const ok = (data: JsonMap) => ({ code: 200, msg: 'success', data });

/** A page over fakes; conversions wait until the test answers them (`pending`). */
/** The chat server's table: `answer` is what its refresh gives (none: it never answers). */
function fakeRates(
  answer: boolean | null = false,
  usdtPer: Record<string, string> = { USDT: '1', USD: '1', HKD: '0.128' },
) {
  // Starts false and takes the value of `answer` when a refresh is called. `pairRate` gives
  // figures regardless of it, so the page itself has to check `hasServerRates` before showing a
  // rate.
  let server = false;
  return {
    // A getter, so the page sees the value after the refresh; a plain property would stay at the
    // initial false.
    get hasServerRates() {
      return server;
    },
    // The table holds each currency's worth in USDT, so a pair is the quotient of two entries:
    // USDT to HKD is 1 / 0.128 = 7.8125. A code outside the table gives null.
    pairRate: (from: string, to: string) =>
      from in usdtPer && to in usdtPer ? new Money(usdtPer[from]!).div(usdtPer[to]!) : null,
    refreshRatesFromServer: vi.fn(() =>
      answer === null ? new Promise<boolean>(() => {}) : Promise.resolve((server = answer)),
    ),
  };
}

/**
 * The default balances differ on purpose for the limit checks: an amount of 50 fits the 100 USDT
 * but not the 20 USD.
 */
function mount(balances: JsonMap = { usdt_amount: '100', usd_amount: '20', hkd_amount: '0' }, rates = fakeRates()) {
  const pending: Pending[] = [];
  const sheets: ExchangeConfirmSheet[] = [];
  const results: ExchangeResult[] = [];
  // Read when the result dialog opens, so `choose` has to be called before the conversion is
  // answered. Left undefined, it stands for a dialog closed without a choice.
  let choice: ExchangeResultChoice = undefined;
  const deps = {
    client: paymentClientOver({
      getUserInfo: vi.fn(async () => userInfo(balances) as RarovaRadAnswer),
      convertCoin: vi.fn(
        (args: ConvertArgs) =>
          new Promise<RarovaRadAnswer>((resolve, reject) => {
            // A promise runs its executor at once, so the entry is in `pending` as soon as the
            // page has made the call.
            pending.push({ args, resolve, reject });
          }),
      ),
    }),
    requestPassword: vi.fn(async (_message: string, _onSet: () => Promise<void>) => '123456' as string | undefined),
    showMessage: vi.fn(),
    openSheet: vi.fn((sheet: ExchangeConfirmSheet) => {
      sheets.push(sheet);
      return { close: vi.fn() };
    }),
    showResultDialog: vi.fn(async (result: ExchangeResult) => {
      results.push(result);
      return choice;
    }),
    showIssueDialog: vi.fn(async () => {}),
    closePage: vi.fn(),
    haptic: vi.fn(),
    clickSound: vi.fn(),
    log: vi.fn(),
    rates,
  };
  // The state gets the same `deps` object the test holds, so a mock changed after mounting still
  // takes effect. The cast is needed because the fakes do not have the full dependency type.
  const state = new ExchangePageState(() => deps as unknown as ExchangePageDeps);
  const mounted = mountViewState(state);
  return {
    state,
    deps,
    pending,
    sheets,
    results,
    mounted,
    choose: (c: ExchangeResultChoice) => (choice = c),
    // Settles request `i`, by rejecting if given an Error and resolving otherwise, then lets the
    // page react before the test goes on.
    answer: async (i: number, a: RarovaRadAnswer | Error) => {
      if (a instanceof Error) pending[i]!.reject(a);
      else pending[i]!.resolve(a);
      // Advancing by 0 ms runs the promise callbacks behind the settled request without moving the
      // clock, so the chip's 2 s and 3 s timers are not used up.
      await vi.advanceTimersByTimeAsync(0);
    },
  };
}

/**
 * Waits for the balance read that starts with the page. Tests that submit or quote need it,
 * because amounts are checked against the balance.
 */
async function loaded(m: ReturnType<typeof mount>) {
  await vi.advanceTimersByTimeAsync(0);
  expect(m.state.isLoadingBalances).toBe(false);
  return m;
}

/**
 * Changing the text alone sends no quote; leaving the field does, so both events are needed to
 * reach `convertCoin`.
 */
async function typed(m: ReturnType<typeof mount>, amount: string) {
  m.state.onAmountChanged(amount);
  m.state.onAmountBlur();
  await vi.advanceTimersByTimeAsync(0);
}

describe('balances', () => {
  it('are the server\'s texts; a missing or null one is "0.00"; a refused read keeps the last', async () => {
    // Covers three shapes at once: a number becomes its text, USD is null and HKD is missing
    // altogether.
    const m = await loaded(mount({ usdt_amount: 12.5, usd_amount: null }));
    expect(['USDT', 'USD', 'HKD'].map((c) => m.state.balanceOf(c))).toEqual(['12.5', '0.00', '0.00']);
    // The `Once` mocks replace a single read; later reads fall back to the balances given to
    // `mount`.
    m.deps.client.getUserInfo.mockResolvedValueOnce({ code: 500, msg: 'down' });
    await m.state.loadData();
    expect(m.state.balanceOf('USDT')).toBe('12.5');
    m.deps.client.getUserInfo.mockRejectedValueOnce(new Error('cut'));
    await m.state.loadData();
    expect(m.deps.log).toHaveBeenCalledWith('加载余额失败: cut');
  });

  // A server wording is added to the error only if it suits the page language: on an English page
  // "down" is shown, while the Chinese text is dropped and the plain message remains.
  it.each<[string, RarovaRadAnswer | Error, string]>([
    ['a refusal with a wording', { code: 500, msg: 'down' }, 'Load failed: down'],
    ['a refusal in Chinese', { code: 500, msg: '服务繁忙' }, 'Load failed'],
    ['an answer without data', { code: 200 }, 'Load failed'],
    [
      'no answer',
      new HttpError('network', 'Network Error', '/api/user/usertoken'),
      'Load failed: No connection. Check your network and try again.',
    ],
  ])('that cannot be read (%s) say so, block the exchange, and Retry reads them again', async (_, answer, shown) => {
    const m = await loaded(mount());
    if (answer instanceof Error) m.deps.client.getUserInfo.mockRejectedValueOnce(answer);
    else m.deps.client.getUserInfo.mockResolvedValueOnce(answer);
    await m.state.loadData();
    expect(m.state.balancesError).toBe(shown);
    expect(m.state.canSubmit).toBe(false);
    // 5 is well within the 100 USDT read earlier, so it is the failed read that stops the
    // exchange, not the balance limit. Calling `submitExchange` directly shows that the method
    // itself refuses, not just the `canSubmit` flag.
    m.state.onAmountChanged('5');
    await m.state.submitExchange();
    expect(m.deps.client.convertCoin).not.toHaveBeenCalled();
    await m.state.loadData();
    expect([m.state.balancesError, m.state.canSubmit, m.state.balanceOf('USDT')]).toEqual([null, true, '100']);
  });
});

describe('before a quote', () => {
  // With the server table, USDT to USD is 1 / 1, shown as 1.0000, and 12.345 is cut to 12.34;
  // rounding to nearest could have promised 12.35. Without it both values are null, even though
  // `pairRate` would give a figure.
  it.each<[string, boolean | null, string | null, string | null]>([
    ['the server table loaded', true, '1.0000', '12.34'],
    ['the refresh failed: the built-in guesses are not shown', false, null, null],
    ['the refresh still running', null, null, null],
  ])('the rate line and the receive side (%s)', async (_, answer, rate, receive) => {
    const m = await loaded(mount(undefined, fakeRates(answer)));
    expect(m.state.shownRate).toBe(rate);
    m.state.onAmountChanged('12.345');
    expect(m.state.estimatedReceive).toBe(receive);
  });

  it('follows the pair, rounds the estimate down, and gives way to the quote', async () => {
    const m = await loaded(mount(undefined, fakeRates(true)));
    m.state.onAmountChanged('10');
    // Picking a currency with a valid amount in the field sends a quote without a blur; that is
    // the request answered below as index 0.
    m.state.selectTo('HKD');
    // 10 × 7.8125 = 78.125, cut to 78.12. The estimate stays visible while the quote is still on
    // its way.
    expect([m.state.shownRate, m.state.estimatedReceive]).toEqual(['7.8125', '78.12']);
    // Once the quote is in, its own rate replaces the table's 7.8125 and the estimate becomes
    // null, so the receive side never has two competing figures.
    await m.answer(0, ok({ to_amount: '78.00', rate: '7.8' }));
    expect([m.state.shownRate, m.state.toAmount, m.state.estimatedReceive]).toEqual(['7.8000', '78.00', null]);
    // Emptying the field drops the quote, and the rate line falls back to the table.
    m.state.onAmountChanged('');
    expect([m.state.shownRate, m.state.estimatedReceive]).toEqual(['7.8125', null]);
    for (const text of ['0', '.', 'abc']) {
      m.state.onAmountChanged(text);
      expect(m.state.estimatedReceive).toBeNull();
    }
  });
});

describe('quotes', () => {
  // 150 is a proper number but above the 100 USDT balance, so it is turned down in the same way as
  // text, zero and an empty field.
  it.each(['abc', '0', '150', ''])(
    'amount %j: blur sends nothing; the chip shows the invalid-amount text for 3 s',
    async (amount) => {
      const m = await loaded(mount());
      await typed(m, amount);
      expect(m.deps.client.convertCoin).not.toHaveBeenCalled();
      // The same check reached through the chip gives a visible message, while the blur before it
      // stayed silent.
      await m.state.getExchangeData({ showFeedback: true });
      expect(m.deps.client.convertCoin).not.toHaveBeenCalled();
      expect(m.state.refreshError).toBe('Please enter a valid amount');
      // Stopping 1 ms short and then stepping over the limit pins the duration from both sides.
      await vi.advanceTimersByTimeAsync(REFRESH_ERROR_MS - 1);
      expect(m.state.refreshError).not.toBeNull();
      await vi.advanceTimersByTimeAsync(1);
      expect(m.state.refreshError).toBeNull();
    },
  );

  it('an unparsable balance counts as 0', async () => {
    // The text is no number, so the usable balance is 0 and even an amount of 1 is too much.
    const m = await loaded(mount({ usdt_amount: 'n/a' }));
    await typed(m, '1');
    expect(m.deps.client.convertCoin).not.toHaveBeenCalled();
  });

  it('a valid amount quotes on blur with the trimmed text; the rate with four decimals, the receive side as sent', async () => {
    const m = await loaded(mount());
    await typed(m, ' 50 ');
    expect(m.pending[0]!.args).toEqual({ fromCurrency: 'USDT', toCurrency: 'USD', amount: '50', preTransfer: true });
    expect(m.state.isQuoting).toBe(true);
    // Only the rate is formatted, from 7.8 to 7.8000; "390.0" keeps its single decimal because the
    // receive amount is shown as the server wrote it.
    await m.answer(0, ok({ to_amount: '390.0', rate: '7.8' }));
    expect([m.state.toAmount, m.state.rate, m.state.isQuoting]).toEqual(['390.0', '7.8000', false]);
  });

  it('typing keeps the quote; an emptied field clears it and a late answer does not bring it back', async () => {
    const m = await loaded(mount());
    await typed(m, '50');
    await m.answer(0, ok({ to_amount: '50.00', rate: '1' }));
    m.state.onAmountChanged('60');
    expect(m.state.toAmount).toBe('50.00');
    // This blur sends the quote for 60, and the next line empties the field while it is still
    // open. `isQuoting` has to drop at once, and the answer that comes later must be ignored.
    m.state.onAmountBlur();
    m.state.onAmountChanged('');
    expect([m.state.toAmount, m.state.rate, m.state.isQuoting]).toEqual([null, null, false]);
    await m.answer(1, ok({ to_amount: '60.00', rate: '1' }));
    expect(m.state.toAmount).toBeNull();
  });

  it("two quotes answered out of order show the newer request's figures", async () => {
    const m = await loaded(mount());
    await typed(m, '10');
    await typed(m, '20');
    // The second request is answered first. The older answer then arrives last and must not
    // overwrite 20.00 with figures for an amount no longer in the field.
    await m.answer(1, ok({ to_amount: '20.00', rate: '1' }));
    await m.answer(0, ok({ to_amount: '10.00', rate: '1' }));
    expect(m.state.toAmount).toBe('20.00');
  });

  it('a rate that is no number is shown unchanged; a refusal without feedback shows nothing', async () => {
    const m = await loaded(mount());
    await typed(m, '10');
    await m.answer(0, ok({ to_amount: 'many', rate: 'n/a' }));
    expect([m.state.toAmount, m.state.rate]).toEqual(['many', 'n/a']);
    // A second quote for the same amount is refused: the earlier figures are cleared rather than
    // left standing, and with no feedback asked for, `refreshError` stays null.
    m.state.onAmountBlur();
    await m.answer(1, { code: 400, msg: '不支持的币种' });
    expect([m.state.toAmount, m.state.rate, m.state.refreshError]).toEqual([null, null, null]);
  });

  it('with feedback: the chip turns, a light tap, then "Updated" for 2 s', async () => {
    const m = await loaded(mount());
    m.state.onAmountChanged('10');
    // Not awaited, because the call cannot finish until `m.answer` settles its request; awaiting
    // it here would hang the test.
    void m.state.getExchangeData({ showFeedback: true });
    expect(m.state.isRefreshing).toBe(true);
    expect(m.deps.haptic).toHaveBeenCalledWith('light');
    await m.answer(0, ok({ to_amount: '10.00', rate: '1' }));
    expect([m.state.isRefreshing, m.state.refreshSucceeded]).toEqual([false, true]);
    await vi.advanceTimersByTimeAsync(REFRESH_SUCCESS_MS);
    expect(m.state.refreshSucceeded).toBe(false);
  });

  // A refusal in the answer body shows its own wording if it suits the language, otherwise a
  // general text. Failures thrown as errors are told apart by kind: status 429, timeout, and
  // anything else.
  it.each([
    [{ code: 429, msg: 'slow down' }, 'slow down'],
    [{ code: 400, msg: '请求过多' }, 'Failed to get rate'],
    [new HttpError('status', 'HTTP 429', '/api/coin/convert', { status: 429 }), 'Too many requests, try later'],
    [new HttpError('timeout', 'No answer', '/api/coin/convert'), 'Network timeout'],
    [new Error('boom'), 'Failed to get rate, retry'],
  ] as const)('with feedback, %j → %j in red for 3 s', async (answer, shown) => {
    const m = await loaded(mount());
    m.state.onAmountChanged('10');
    void m.state.getExchangeData({ showFeedback: true });
    await m.answer(0, answer as RarovaRadAnswer | Error);
    expect([m.state.isRefreshing, m.state.refreshError, m.state.toAmount]).toEqual([false, shown, null]);
    await vi.advanceTimersByTimeAsync(REFRESH_ERROR_MS);
    expect(m.state.refreshError).toBeNull();
  });

  it('a refresh overtaken by a newer quote stops turning without a verdict', async () => {
    const m = await loaded(mount());
    m.state.onAmountChanged('10');
    void m.state.getExchangeData({ showFeedback: true });
    // The blur sends a newer request, which makes the chip's request 0 out of date. Its answer
    // must still stop the turning, but it sets neither the success mark nor the amount, as request
    // 1 is unanswered.
    m.state.onAmountBlur();
    await m.answer(0, ok({ to_amount: '10.00', rate: '1' }));
    expect([m.state.isRefreshing, m.state.refreshSucceeded, m.state.toAmount]).toEqual([false, false, null]);
  });
});

describe('the wheels and the swap', () => {
  it('picking HKD on the left takes it off the right list; the right side keeps its code', async () => {
    const m = await loaded(mount());
    // The right list is built from the codes other than the left one, and the right wheel's id
    // carries the left code, so it changes along with the list.
    m.state.selectFrom('HKD');
    expect([m.state.fromCurrency, m.state.toCurrency, m.state.toCurrencies, m.state.toWheelId]).toEqual([
      'HKD',
      'USD',
      ['USDT', 'USD'],
      'to_HKD',
    ]);
    expect(m.deps.haptic).toHaveBeenCalledWith('selection');
    expect(m.deps.clickSound).toHaveBeenCalled();
    // A code the list does not offer changes nothing.
    m.state.selectTo('HKD');
    expect(m.state.toCurrency).toBe('USD');
  });

  it('a swap keeps the amount and re-quotes against the new source balance', async () => {
    const m = await loaded(mount({ usdt_amount: '100', usd_amount: '20' }));
    await typed(m, '50');
    await m.answer(0, ok({ to_amount: '50.00', rate: '1' }));
    m.state.swapCurrencies();
    expect([m.state.fromCurrency, m.state.toCurrency, m.state.amount, m.state.toAmount]).toEqual([
      'USD',
      'USDT',
      '50',
      null,
    ]);
    // 50 is above the USD balance: no quote, and the old one is gone.
    expect(m.pending).toHaveLength(1);
    // 15 fits both balances, 20 USD and 100 USDT. Two swaps lead from USD back to USD, and the
    // last request must be for that final pair.
    m.state.onAmountChanged('15');
    m.state.swapCurrencies();
    m.state.swapCurrencies();
    expect(m.pending.at(-1)!.args).toMatchObject({ fromCurrency: 'USD', toCurrency: 'USDT', amount: '15' });
  });
});

/**
 * Takes the page to an open confirm sheet for 50 USDT. The field is not blurred, so the submit's
 * own quote is the one being answered.
 */
async function openSheet(m: ReturnType<typeof mount>, data: JsonMap = { to_amount: '50.005', rate: '7.8', fee: '0' }) {
  m.state.onAmountChanged('50');
  void m.state.submitExchange();
  expect(m.state.isPreparingConfirm).toBe(true);
  // The index is worked out right after the submit with no flush between, so the quote request
  // must already be parked by then; the submit has to send it before its first wait.
  await m.answer(m.pending.length - 1, ok(data));
  expect(m.state.isPreparingConfirm).toBe(false);
  return m.sheets.at(-1)!;
}

describe('the bottom button', () => {
  it('an empty amount: the snack bar, no request', async () => {
    const m = await loaded(mount());
    await m.state.submitExchange();
    expect(m.deps.showMessage).toHaveBeenCalledWith('Please enter amount', false);
    expect(m.deps.client.convertCoin).not.toHaveBeenCalled();
  });

  it('stops above the balance with the balance message, before any quote or password', async () => {
    const m = await loaded(mount());
    // One hundredth above the balance of 100 is enough to stop; the next test shows that exactly
    // 100 goes through.
    m.state.onAmountChanged('100.01');
    await m.state.submitExchange();
    expect(m.deps.showMessage).toHaveBeenCalledWith('Insufficient balance', true);
    expect([m.deps.client.convertCoin.mock.calls.length, m.sheets.length]).toEqual([0, 0]);
  });

  it('asks the back end for the whole balance and opens the sheet with its quote', async () => {
    const m = await loaded(mount());
    m.state.onAmountChanged('100');
    void m.state.submitExchange();
    expect(m.pending[0]!.args).toEqual({ fromCurrency: 'USDT', toCurrency: 'USD', amount: '100', preTransfer: true });
    // The receive amount comes as `converted_amount` here instead of `to_amount`, and both end up
    // as the sheet's `toAmount`. The sheet keeps the rate as sent, "1" and not "1.0000".
    await m.answer(0, ok({ converted_amount: '100.00', rate: '1', fee: '0.00' }));
    expect(m.sheets[0]!.quote).toEqual({
      fromCurrency: 'USDT',
      toCurrency: 'USD',
      amountText: '100',
      toAmount: '100.00',
      rate: '1',
      fee: '0.00',
    });
  });

  // Error texts lose a leading "Exception: " before they are added, so "Exception: boom" ends as
  // "Calculation failed: boom". The Chinese refusal is left out on an English page.
  it.each([
    [{ code: 400, msg: '余额不足' }, 'Calculation failed'],
    [{ code: 400, msg: 'Amount too small' }, 'Amount too small'],
    [new Error('Exception: boom'), 'Calculation failed: boom'],
  ] as const)('%j → a red snack bar %j', async (answer, shown) => {
    const m = await loaded(mount());
    m.state.onAmountChanged('5');
    void m.state.submitExchange();
    await m.answer(0, answer as RarovaRadAnswer | Error);
    expect(m.deps.showMessage).toHaveBeenCalledWith(shown, true);
    expect(m.state.isPreparingConfirm).toBe(false);
    expect(m.sheets).toHaveLength(0);
  });
});

/** A conversion confirmed in `language` and refused with `msg`. */
async function refusedIn(language: string, msg: string) {
  languageService().syncLanguage(language);
  const m = await loaded(mount());
  const sheet = await openSheet(m);
  void m.state.confirmExchange(sheet);
  // The password request has to resolve first. Without this flush the conversion would not be
  // parked yet, and the index below would point at the quote already answered.
  await vi.advanceTimersByTimeAsync(0);
  await m.answer(m.pending.length - 1, { code: 400, msg });
  return m;
}

describe("the sheet's Confirm", () => {
  it("the guard with the page's notice and reload, then the conversion with the password; success and Continue", async () => {
    const m = await loaded(mount());
    const sheet = await openSheet(m);
    m.choose('continue');
    void m.state.confirmExchange(sheet);
    // Checked before anything is flushed: the sheet is marked as submitting at once, ahead of the
    // password step.
    expect(sheet.submitting).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    // `onSet` is the callback handed to the password guard; it is kept here and called at the end
    // to show that it reloads the balances.
    const [message, onSet] = m.deps.requestPassword.mock.calls[0]!;
    expect(message).toBe('Please set your fund password before exchanging.');
    expect(m.pending.at(-1)!.args).toEqual({
      fromCurrency: 'USDT',
      toCurrency: 'USD',
      amount: '50',
      preTransfer: false,
      payPassword: '123456',
    });
    // Balances were already read on mounting, so the checks below count from this figure and not
    // from zero.
    const reads = m.deps.client.getUserInfo.mock.calls.length;
    // This amount differs from the sheet's quote of 50.005, which proves that the result dialog
    // shows the conversion's own answer.
    await m.answer(m.pending.length - 1, ok({ to_amount: '1.005', rate: '7.8' }));
    expect(m.deps.openSheet.mock.results[0]!.value.close).toHaveBeenCalled();
    expect(m.results[0]).toMatchObject({ success: true, amountText: '50', toAmount: '1.005', rate: '7.8' });
    // Success empties the form, so the finished amount is not left ready to be sent again.
    expect([m.state.amount, m.state.toAmount, m.state.rate]).toEqual(['', null, null]);
    expect(m.deps.client.getUserInfo.mock.calls.length).toBe(reads + 1);
    await onSet();
    expect(m.deps.client.getUserInfo.mock.calls.length).toBe(reads + 2);
  });

  it('Done closes the page', async () => {
    const m = await loaded(mount());
    const sheet = await openSheet(m);
    m.choose('done');
    void m.state.confirmExchange(sheet);
    await vi.advanceTimersByTimeAsync(0);
    await m.answer(m.pending.length - 1, ok({ to_amount: '50.00' }));
    expect(m.deps.closePage).toHaveBeenCalled();
  });

  it('no password: the sheet stays open, enabled, nothing sent', async () => {
    const m = await loaded(mount());
    const sheet = await openSheet(m);
    m.deps.requestPassword.mockResolvedValueOnce(undefined);
    const sent = m.pending.length;
    // This call can be awaited, since without a password no conversion is sent and nothing is left
    // to wait for.
    await m.state.confirmExchange(sheet);
    expect([sheet.submitting, sheet.error, m.pending.length]).toEqual([false, null, sent]);
    expect(m.deps.openSheet.mock.results[0]!.value.close).not.toHaveBeenCalled();
  });

  // These refusals are recognised by the server's text in Chinese or English, whatever the page
  // language, and surrounding spaces do not matter.
  it.each([
    ['en', '支付密码错误'],
    ['fr', '支付密码错误'],
    ['en', ' Payment password incorrect '],
    ['de', '请先设置资金密码'],
  ])(
    'a fund-password refusal (%s, %j): the issue dialog with the raw message, no failure dialog',
    async (language, msg) => {
      const m = await refusedIn(language, msg);
      expect(m.deps.showIssueDialog).toHaveBeenCalledWith(msg.trim());
      expect(m.results).toHaveLength(0);
    },
  );

  // The same Chinese refusal is shown as it is on a Chinese page and replaced by the general
  // failure text on an English one.
  it.each([
    ['en', '余额不足', 'Exchange Failed'],
    ['zh', '余额不足', '余额不足'],
    ['en', 'Limit reached', 'Limit reached'],
  ])('another refusal in %s (%j): the failure dialog with %j, the amount kept', async (language, msg, shown) => {
    const m = await refusedIn(language, msg);
    // The refusal carries no figures: the received amount is given as "0", and the rate 7.8 is the
    // one from the sheet's quote.
    expect(m.results[0]).toMatchObject({ success: false, errorMsg: shown, toAmount: '0', rate: '7.8' });
    expect(m.state.amount).toBe('50');
  });

  // Without an answer the page cannot know whether the conversion went through. Fresh balances
  // come first, so that anyone trying again from the sheet sees what is really left.
  it.each([
    [new Error('Exception: boom'), 'Exchange Failed: boom'],
    [new HttpError('timeout', 'No answer within 60000 ms', '/api/coin/convert'), 'Network timeout'],
    [
      new HttpError('network', 'Failed to fetch', '/api/coin/convert'),
      'Network connection failed, check network and retry',
    ],
  ] as const)(
    'a conversion without an answer (%s): the balances are read again before the sheet is enabled, then %j',
    async (error, shown) => {
      const m = await loaded(mount());
      const sheet = await openSheet(m);
      // Assigned only when the page makes the balance read, which then stays open until the test
      // calls it; the `!` tells the compiler that this happens before its use.
      let release!: () => void;
      m.deps.client.getUserInfo.mockImplementationOnce(
        () => new Promise((resolve) => (release = () => resolve(userInfo({ usdt_amount: '50' }) as RarovaRadAnswer))),
      );
      void m.state.confirmExchange(sheet);
      await vi.advanceTimersByTimeAsync(0);
      await m.answer(m.pending.length - 1, error);
      // The conversion has already failed here, but the balance read is still open, so the sheet
      // must stay locked.
      expect(sheet.submitting).toBe(true);
      release();
      await vi.advanceTimersByTimeAsync(0);
      expect([sheet.submitting, sheet.error, m.state.balanceOf('USDT')]).toEqual([false, shown, '50']);
      // The error is shown on the sheet itself, which stays usable; the result dialog is kept for
      // conversions the server did answer.
      expect(m.results).toHaveLength(0);
    },
  );

  it('nothing is applied once the page is gone', async () => {
    const m = await loaded(mount());
    const sheet = await openSheet(m);
    void m.state.confirmExchange(sheet);
    await vi.advanceTimersByTimeAsync(0);
    // Unmounting while the conversion is under way means its successful answer arrives at a page
    // that is gone, and no result dialog may open.
    m.mounted.unmount();
    await m.answer(m.pending.length - 1, ok({ to_amount: '1' }));
    expect(m.results).toHaveLength(0);
  });
});
