/*
 * Runs a card-transfer page state over fakes and checks what it shows after loading and what it
 * sends and reports when a transfer is confirmed. Card details and transfers stay pending until a
 * test settles them, so each test picks the order in which answers arrive. The usual path is
 * mount, then loaded to answer the first detail, then confirm to go from a typed amount to a
 * transfer in flight. Several fakes write to one shared event list, which lets tests compare order
 * across client, sheet and dialogs. Settling a promise must be followed by a flush before the
 * state is inspected.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountViewState } from '../../../platform/ui/view_state';
import type { RarovaRadAnswer } from '../../api/rarovarad_api_service';
import { paymentClientOver } from '../../api/payment_test_support';
import { languageService } from '../../l10n/language_service';
import {
  CardTransferSheet,
  CardTransferState,
  type CardTransferDeps,
  type TransferResult,
  type TransferResultChoice,
} from './card_transfer_state';
import type { JsonMap } from '../../../platform/json/json_map';

beforeEach(() => {
  // flush advances the fake clock, so fake timers must be on before a test body runs.
  vi.useFakeTimers();
  // Messages are compared as English text, so the language is fixed for each test.
  languageService().currentLanguage = 'en';
});
afterEach(() => vi.useRealTimers());

/**
 * The Promise executor runs synchronously, so both functions are assigned before the return; the
 * "!" marks only tell the compiler so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

type Pending = ReturnType<typeof deferred<RarovaRadAnswer>>;
const ok = (data: unknown) => ({ code: 200, msg: 'success', data }) as RarovaRadAnswer;

/**
 * One number has spaces and the other has none, so the masking test covers both forms.
 */
const CARDS = [
  {
    id: 11,
    card_no: '1234 5678 1111 1234',
    card_scheme: 'VISA',
    name_remark: 'Travel',
    currency: 'USD',
    balance: '50.00',
  },
  { id: 12, card_no: '5555000000002222', card_scheme: 'MASTERCARD', name_remark: '', currency: 'USD', balance: '5.00' },
];
/**
 * Extras are spread last and override the defaults, so a test names only the fields it cares
 * about.
 */
const detailOf = (id: number, extra: JsonMap = {}) => ({
  id,
  enable_recharge: true,
  enable_withdraw: true,
  recharge_fee: 0.01,
  withdraw_fee: 0,
  ...extra,
});

/** A page over fakes; details and transfers wait until the test answers them. */
function mount(
  cards: unknown[] = CARDS,
  user: JsonMap = { email: 'ann@x.test', usd_amount: '100' },
  list: () => Promise<RarovaRadAnswer> = async () => ok(cards),
) {
  const events: string[] = [];
  // Kept in request order, so a test can answer an older request after a newer one.
  const details: { id: string; p: Pending }[] = [];
  const moves: Pending[] = [];
  const sheets: CardTransferSheet[] = [];
  const results: TransferResult[] = [];
  let choice: TransferResultChoice = undefined;
  const move = (kind: string) =>
    vi.fn((_body: JsonMap) => {
      // Recorded when the transfer is sent, not when it is answered, so the event marks the start
      // of the wait.
      events.push(kind);
      const p = deferred<RarovaRadAnswer>();
      moves.push(p);
      return p.promise;
    });
  const deps = {
    client: paymentClientOver({
      getUserCardList: vi.fn(list),
      getCardDetail: vi.fn((id: string) => {
        const p = deferred<RarovaRadAnswer>();
        details.push({ id, p });
        return p.promise;
      }),
      getUserInfo: vi.fn(async () => {
        events.push('getUserInfo');
        return ok(user);
      }),
      cardRecharge: move('cardRecharge'),
      cardWithdraw: move('cardWithdraw'),
    }),
    requestPassword: vi.fn(
      async (_m: string, _email: string, _onSet: () => Promise<void>) => '123456' as string | undefined,
    ),
    showMessage: vi.fn(),
    openSheet: vi.fn((sheet: CardTransferSheet) => {
      sheets.push(sheet);
      return { close: vi.fn(() => void events.push('sheet closed')) };
    }),
    showResultDialog: vi.fn(async (r: TransferResult) => {
      events.push(`result:${r.success}`);
      results.push(r);
      // The choice is read one microtask later, so a test must call choose before it settles the
      // transfer.
      await Promise.resolve();
      return choice;
    }),
    showIssueDialog: vi.fn(async (m: string) => void events.push(`issue:${m}`)),
    closePage: vi.fn(() => void events.push('close')),
    haptic: vi.fn(),
    log: vi.fn(),
  };
  // The state gets the same deps object that mount returns, so a mock changed after mounting
  // affects later calls.
  const state = new CardTransferState(() => deps as unknown as CardTransferDeps);
  const mounted = mountViewState(state);
  return {
    state,
    deps,
    events,
    details,
    moves,
    sheets,
    results,
    mounted,
    choose: (c: TransferResultChoice) => (choice = c),
  };
}

/**
 * Advancing by zero milliseconds also lets queued promise callbacks run, without moving the clock.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
type M = ReturnType<typeof mount>;

/**
 * The first flush lets the card list arrive and the detail request go out; without it there would
 * be no pending detail to resolve. Passing null leaves the request pending.
 */
async function loaded(m: M, detail: JsonMap | null = detailOf(11)) {
  await flush();
  if (detail) m.details.at(-1)!.p.resolve(ok(detail));
  await flush();
  return m;
}

/**
 * The amount must be valid, or no sheet opens and the lookup yields undefined. confirmTransfer is
 * not awaited because the transfer settles only when the test answers it, so awaiting here would
 * hang.
 */
async function confirm(m: M, amount: string) {
  m.state.onAmountChanged(amount);
  m.state.onSubmitTap();
  const sheet = m.sheets.at(-1)!;
  void m.state.confirmTransfer(sheet);
  await flush();
  return sheet;
}

describe('loading', () => {
  it("loads cards and balances together (balances without a token refresh), then the first card's detail", async () => {
    const m = await loaded(mount());
    expect(m.deps.client.getCardDetail).toHaveBeenCalledWith('11');
    expect([
      m.state.selectedIndex,
      m.state.detail?.id?.text,
      m.state.email,
      m.state.currentFiatBalance.toString(),
    ]).toEqual([0, '11', 'ann@x.test', '100']);
  });

  it('logs card numbers masked', async () => {
    const m = await loaded(mount());
    const lines = m.deps.log.mock.calls.map((c) => String(c[0])).join('\n');
    expect(lines).toContain('card_no=****1234');
    expect(lines).not.toMatch(/1234 5678|5555000000002222/);
  });

  // A success code with an empty list or no data still counts as a failure. The server's message
  // is used when there is one, otherwise the fixed text.
  it.each([
    [ok({ list: [] }), 'Failed to load card list'],
    [{ code: 200, msg: 'success' } as RarovaRadAnswer, 'Failed to load card list'],
    [{ code: 500, msg: 'busy' } as RarovaRadAnswer, 'busy'],
    [{ code: 500 } as RarovaRadAnswer, 'Failed to load card list'],
  ])('a list answer %j is the error %j', async (answer, error) => {
    // Passing undefined selects the default user, so only the list answer differs.
    const m = mount(CARDS, undefined, async () => answer);
    await flush();
    expect([m.state.error, m.state.loadingCards]).toEqual([error, false]);
  });

  it('applies no detail that names another card; submit stays on', async () => {
    const m = await loaded(mount(), detailOf(99));
    expect([m.state.detail, m.state.loadingDetail, m.state.submitEnabled]).toEqual([null, false, true]);
    expect(m.deps.log).toHaveBeenCalledWith('【划转】详情ID(99)与请求ID(11)不匹配，忽略');
  });

  it('drops the detail of a card no longer selected, and a tap on the selected card loads nothing', async () => {
    const m = mount();
    await flush();
    m.state.selectCard(1);
    m.state.selectCard(1);
    expect(m.details.map((d) => d.id)).toEqual(['11', '12']);
    m.details[1]!.p.resolve(ok(detailOf(12, { withdraw_fee: 3 })));
    await flush();
    // The answer for card 11 arrives last, yet card 12 must stay shown: the selection decides, not
    // the arrival order.
    m.details[0]!.p.resolve(ok(detailOf(11)));
    await flush();
    expect(m.state.detail?.id?.text).toBe('12');
    expect(m.deps.haptic).toHaveBeenCalledTimes(2);
  });

  it('the direction keeps the amount and the detail', async () => {
    const m = await loaded(mount());
    m.state.onAmountChanged('12');
    m.state.setDirection(false);
    expect([m.state.toCard, m.state.amount, m.state.detail?.id?.text]).toEqual([false, '12', '11']);
    expect(m.deps.client.getCardDetail).toHaveBeenCalledOnce();
  });

  // Only a boolean true enables submit; a missing flag or the string 'true' does not. This differs
  // from having no detail at all, where submit stays on.
  it.each([
    [{}, false],
    [{ enable_recharge: 'true' }, false],
    [{ enable_recharge: false }, false],
    [{ enable_recharge: true }, true],
  ])('a detail with %j has submit on: %s', async (flags, on) => {
    const m = await loaded(mount(), { id: 11, ...flags });
    expect(m.state.submitEnabled).toBe(on);
  });

  it('a card whose currency is "usd" has 0.00 available, since the balances are "USD"', async () => {
    const m = await loaded(mount([{ ...CARDS[0], currency: 'usd' }]));
    expect(m.state.currentFiatBalance.toFixed(2)).toBe('0.00');
  });
});

describe('submitting', () => {
  // Number() would accept '1e3' as 1000 and '0x10' as 16, so these cases require a stricter check
  // than plain conversion.
  it.each(['', '  ', '0', '.', '1e3', '0x10', '12abc', 'Infinity', '+5', '-5', '12,5'])(
    '%j asks for an amount',
    async (amount) => {
      const m = await loaded(mount());
      m.state.onAmountChanged(amount);
      m.state.onSubmitTap();
      expect(m.deps.showMessage).toHaveBeenCalledWith('Please enter transfer amount');
      expect(m.deps.openSheet).not.toHaveBeenCalled();
    },
  );

  it('sends a withdrawal of "10.5" as typed, in exactly three entries', async () => {
    // The fee is a fraction and may be a string: '0.02' is shown as 2.00%.
    const m = await loaded(mount(), detailOf(11, { withdraw_fee: '0.02' }));
    m.state.setDirection(false);
    const sheet = await confirm(m, ' 10.5 ');
    expect(sheet.values).toMatchObject({
      amountText: '10.5',
      cardLabel: 'Travel (VISA **** 1111 1234)',
      fee: { free: false, text: '2.00%' },
    });
    expect(m.deps.requestPassword).toHaveBeenCalledWith(
      'Please set your fund password before transferring.',
      'ann@x.test',
      expect.any(Function),
    );
    // toEqual fails on an extra defined key, so this also proves that pay_type, which a recharge
    // sends, is absent here.
    expect(m.deps.client.cardWithdraw.mock.calls[0]![0]).toEqual({
      card_id: '11',
      amount: '10.5',
      pay_password: '123456',
    });
  });

  it('a success shows the dialog and reads the balances while it shows; Continue clears and reloads', async () => {
    const m = await loaded(mount());
    m.choose('continue');
    await confirm(m, '20');
    expect(m.deps.client.cardRecharge.mock.calls[0]![0]).toEqual({
      card_id: '11',
      amount: '20',
      pay_password: '123456',
      pay_type: 'USD',
    });
    // Tapping the other card while the transfer is pending must not change the result, which still
    // names the Travel card.
    m.state.selectCard(1);
    m.moves[0]!.resolve(ok({}));
    await flush();
    // The first load also records getUserInfo, so the comparison starts just after the send.
    expect(m.events.slice(m.events.indexOf('cardRecharge') + 1, m.events.indexOf('cardRecharge') + 4)).toEqual([
      'sheet closed',
      'result:true',
      'getUserInfo',
    ]);
    expect(m.results[0]).toMatchObject({
      success: true,
      toCard: true,
      amountText: '20',
      cardLabel: 'Travel (VISA **** 1111 1234)',
    });
    expect([m.state.amount, m.state.selectedIndex]).toEqual(['', 0]);
    // One call comes from the first load and one from Continue.
    expect(m.deps.client.getUserCardList).toHaveBeenCalledTimes(2);
  });

  it('Done pops the page; Close only closes the dialog', async () => {
    const m = await loaded(mount());
    m.choose('done');
    await confirm(m, '20');
    m.moves[0]!.resolve(ok({}));
    await flush();
    expect(m.deps.closePage).toHaveBeenCalledOnce();
    m.choose(undefined);
    await confirm(m, '21');
    // The fake closePage only records, so the same page can run this second transfer. Its failure
    // keeps the typed amount, '21'.
    m.moves[1]!.resolve({ code: 400, msg: 'Card frozen' } as RarovaRadAnswer);
    await flush();
    expect(m.results[1]).toMatchObject({ success: false, errorMsg: 'Card frozen' });
    expect([m.deps.closePage.mock.calls.length, m.state.amount]).toEqual([1, '21']);
  });

  it('a fund-password refusal shows the issue dialog and no result dialog', async () => {
    const m = await loaded(mount());
    await confirm(m, '20');
    // The code is 400, as for 'Card frozen', which does get a result dialog; the message is what
    // differs between the two answers.
    m.moves[0]!.resolve({ code: 400, msg: '支付密码错误' } as RarovaRadAnswer);
    await flush();
    expect(m.events.slice(-2)).toEqual(['sheet closed', 'issue:支付密码错误']);
    expect(m.deps.showResultDialog).not.toHaveBeenCalled();
  });

  it('no password: nothing is sent and the sheet is usable again', async () => {
    const m = await loaded(mount());
    // Applies to the next prompt only. Giving no password leaves no error on the sheet.
    m.deps.requestPassword.mockResolvedValueOnce(undefined);
    const sheet = await confirm(m, '20');
    expect(m.deps.client.cardRecharge).not.toHaveBeenCalled();
    expect([sheet.submitting, sheet.error]).toEqual([false, null]);
  });

  it('a transfer without an answer is not sent again: balances and detail reload before Confirm comes back', async () => {
    const m = await loaded(mount());
    const sheet = await confirm(m, '20');
    // Replaced after the first load, so only the reload sees 80, which is 100 less the 20 sent.
    m.deps.client.getUserInfo.mockResolvedValue(ok({ usd_amount: '80' }));
    // A rejection leaves the outcome unknown: the server may have moved the money, so sending
    // again could transfer twice.
    m.moves[0]!.reject(new Error('Network Error'));
    await flush();
    // The sheet stays busy until the detail is answered, so fresh balances are in place before
    // Confirm is usable.
    expect(sheet.submitting).toBe(true);
    expect(m.details.at(-1)!.id).toBe('11');
    // The figure fits a completed transfer: 50.00 plus 20, less the 1% recharge fee of 0.20, is
    // 69.80.
    m.details.at(-1)!.p.resolve(ok(detailOf(11, { balance: '69.80' })));
    await flush();
    expect([sheet.submitting, sheet.error, sheet.cardBalance, sheet.fiatBalance.toString()]).toEqual([
      false,
      'Transfer Failed: The action could not be completed.',
      '69.80',
      '80',
    ]);
    expect(m.deps.client.cardRecharge).toHaveBeenCalledOnce();
    expect(m.deps.showResultDialog).not.toHaveBeenCalled();
  });
});
