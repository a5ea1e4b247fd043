/*
 * Runs the account pages' state objects against a fake host and scripted payment answers, with no
 * page drawn. fakeDeps builds the dependencies, mountViewState starts the loading, and settle lets
 * pending promises finish before the texts are read. The arrays calls and snacks are shared across
 * the tests: the fakes append to them, and beforeEach replaces them so that one test's entries
 * don't reach the next. Other cases feed single values or records straight to the formatting
 * helpers.
 */
import { resetForTests } from '../../../platform/singletons';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountViewState } from '../../../platform/ui/view_state';
import { FakeHost } from '../../../platform/host/fake_host';
import { HostChannels } from '../../../contracts/start/host_contract';
import { languageService } from '../../l10n/language_service';
import { BalanceVisibilityService } from '../../services/balance_visibility_service';
import { ExchangeRateService } from '../../services/exchange_rate_service';
import { Money } from '../../utils/amount_text';
import type { AccountPagesDeps, AccountTarget } from './account_page_deps';
import { AllAccountsState, _formatCardNumber, _formatRateValue, cardItemView } from './all_accounts_state';
import { decodeCardRecord } from '../../api/payment_card_records';
import { FiatAccountState } from './fiat_account_state';
import { UsdtAccountState, ZelAccountState, zelRecordView } from './crypto_account_state';
import { readStatementRecord } from '../../api/payment_decoders';
import type { JsonMap } from '../../../platform/json/json_map';
import { paymentClientOver } from '../../api/payment_test_support';

const FINANCE = HostChannels.finance;
let host: FakeHost;
let calls: string[];
let snacks: [string, number][];

type Answer = JsonMap | Error;
const ok = (data: unknown) => ({ code: 200, msg: 'success', data });

/**
 * An answer left out falls back to a success with empty data, so a test names just the reply it
 * cares about. An Error becomes a rejected request, while a map such as { code: 500 } arrives as a
 * normal reply for the client to judge.
 */
function fakeDeps(answers: { user?: Answer; cards?: Answer; zel?: Answer; cash?: Answer } = {}): AccountPagesDeps {
  const answer = (name: string, a: Answer | undefined, fallback: JsonMap) => async () => {
    calls.push(name);
    if (a instanceof Error) throw a;
    return a ?? fallback;
  };
  const rates = ExchangeRateService.instance;
  // Just the refresh is replaced. Conversions still run through the real service, so the totals
  // below rest on the HKD rate of 0.128 it holds without a refresh.
  vi.spyOn(rates, 'refreshRatesFromServer').mockImplementation(async () => {
    calls.push('rates');
    return false;
  });
  return {
    client: paymentClientOver({
      getUserInfo: answer('user', answers.user, ok({})),
      getUserCardList: answer('cards', answers.cards, ok([])),
      getZelHistory: answer('zel', answers.zel, ok([])),
      getCashHistory: answer('cash', answers.cash, ok([])),
    }),
    rates,
    visibility: BalanceVisibilityService.instance,
    showSnackBar: (text, ms) => void snacks.push([text, ms]),
  };
}

/**
 * A load awaits several calls in a row, so one awaited promise would not reach its end. Twenty
 * microtask turns carry the chain forward, and the zero timer then gives way to the event loop
 * once.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
}

beforeEach(() => {
  host = FakeHost.install();
  host.on(FINANCE, 'savePreference', true);
  // Both services are singletons; without the reset, rates and visibility flags could carry over
  // from one test to the next.
  resetForTests(ExchangeRateService);
  resetForTests(BalanceVisibilityService);
  languageService().syncLanguage('en');
  calls = [];
  snacks = [];
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the all-accounts state', () => {
  it('loads in sequence and totals every account exactly', async () => {
    const opened: AccountTarget[] = [];
    const state = new AllAccountsState({
      deps: fakeDeps({ user: ok({ usd_amount: 100, hkd_amount: '1000', usdt_amount: '12.5', zel_amount: 'abc' }) }),
      open: async (t) => void opened.push(t),
    });
    mountViewState(state);
    await settle();
    expect(calls).toEqual(['rates', 'cards', 'user']);
    // 100 USD plus 1000 HKD at 0.128 gives 100 + 128 = 228.00.
    expect(state.fiatTotalText).toBe('228.00');
    expect([...state.fiatCurrencies.keys()]).toEqual(['USD', 'HKD']);
    expect(state.usdtAmountText).toBe('12.50');
    // The unreadable amount 'abc' counts as zero, so the crypto total is the 12.5 USDT alone.
    expect(state.zelAmountText).toBe('0.00');
    expect(state.cryptoTotalText).toBe('12.50');
    expect(state.buildFiatRateLines()).toEqual(['1 HKD ≈ 0.128000 USD', '1 USD ≈ 1.0000 USDT']);
    state.openFiatAccountPage();
    await settle();
    expect(opened).toEqual([{ page: 'fiat' }]);
    // The fake open resolves at once, as if the fiat page had closed, and that return sets off a
    // second full load.
    expect(calls.slice(3)).toEqual(['rates', 'cards', 'user']);
  });

  it('shows the accounts while the rates hang, and redraws the totals when they come', async () => {
    const deps = fakeDeps({ user: ok({ usd_amount: 100, hkd_amount: '1000' }) });
    // Assigned when the state asks for the rates, so it can be called only once the load has
    // started.
    let answerRates!: (fresh: boolean) => void;
    vi.spyOn(deps.rates, 'refreshRatesFromServer').mockImplementation(
      () => new Promise((resolve) => (answerRates = resolve)),
    );
    const state = new AllAccountsState({ deps, open: async () => {} });
    mountViewState(state);
    await settle();
    expect([state.loading, state.fiatTotalText]).toEqual([false, '228.00']);
    // The refresh reports just true or false, so the new rate is planted before it resolves: 100 +
    // 1000 × 0.2 = 300.00.
    vi.spyOn(deps.rates, 'rateToUsd').mockImplementation((code) => new Money(code === 'HKD' ? '0.2' : '1'));
    answerRates(true);
    await settle();
    expect(state.fiatTotalText).toBe('300.00');
  });

  // A null in the last column means no error is shown: a card list with code 500 or without data
  // merely leaves the cards empty. Data of the wrong type and a rejected request do set the error
  // text.
  it.each<[string, { user?: Answer; cards?: Answer }, string | null]>([
    ['a card list of code 500', { cards: { code: 500, msg: 'x', data: [1] } }, null],
    ['a card list without data', { cards: { code: 200 } }, null],
    [
      'a card list whose data is not a list',
      { cards: ok('nope') },
      'Load failed: The service sent an answer that could not be read.',
    ],
    ['a failing request', { user: new Error('offline') }, 'Load failed: The action could not be completed.'],
  ])('after %s', async (_label, answers, error) => {
    const state = new AllAccountsState({ deps: fakeDeps(answers), open: async () => {} });
    mountViewState(state);
    await settle();
    expect(state.errorText).toBe(error);
    expect(state.cards).toEqual([]);
    expect(state.loading).toBe(false);
  });

  it('repairs mismatched crypto flags and announces a switch for a second without touching totals', async () => {
    // The USDT flag reads true and the ZEL flag false. The state treats the pair as one switch,
    // settles on true and writes both keys back.
    host.on(FINANCE, 'getPreference', (args: { key: string }) => args.key !== 'zel_account_visible');
    const state = new AllAccountsState({ deps: fakeDeps({ user: ok({ usd_amount: 5 }) }), open: async () => {} });
    mountViewState(state);
    await settle();
    expect(state.cryptoVisible).toBe(true);
    expect(host.hostCalls(FINANCE, 'savePreference').map((c) => [c.args.key, c.args.value])).toEqual([
      ['usdt_account_visible', true],
      ['zel_account_visible', true],
    ]);
    // Not awaited yet, so the next check proves that the flag flips at once, before the saving is
    // done.
    const toggling = state.toggleFiatAccountVisibility(false);
    expect(state.fiatVisible).toBe(false);
    await toggling;
    expect(snacks).toEqual([['Fiat account hidden from homepage', 1000]]);
    expect(state.fiatTotalText).toBe('5.00');
    await state.toggleCryptoAccountVisibility(false);
    expect(
      host
        .hostCalls(FINANCE, 'savePreference')
        .slice(-2)
        .map((c) => c.args.key),
    ).toEqual(['usdt_account_visible', 'zel_account_visible']);
    expect(snacks.at(-1)).toEqual(['Crypto account hidden from homepage', 1000]);
  });

  it('drops results that arrive after the page closed', async () => {
    const state = new AllAccountsState({ deps: fakeDeps({ user: ok({ usd_amount: 5 }) }), open: async () => {} });
    const mount = mountViewState(state);
    // Unmounting comes before settle, so the 5 USD answer reaches a closed page and the total
    // keeps its starting 0.00.
    mount.unmount();
    await settle();
    expect(state.fiatTotalText).toBe('0.00');
  });
});

describe('the all-accounts texts', () => {
  // In these rows rates from 1 up get four decimals and smaller ones six, so 0.12820004 becomes
  // 0.128200.
  it.each<[string, string]>([
    ['1', '1.0000'],
    ['0.128', '0.128000'],
    ['7.8125', '7.8125'],
    ['0.12820004', '0.128200'],
  ])('rate %s → %s', (rate, text) => {
    expect(_formatRateValue(new Money(rate))).toBe(text);
  });

  // From sixteen digits on, the first sixteen are grouped by four and the rest is dropped, so the
  // 19-digit number loses its 789. Shorter texts pass unchanged.
  it.each<[string, string]>([
    ['1234567890123456789', '1234-5678-9012-3456'],
    ['****1234', '****1234'],
    ['123456789012345', '123456789012345'],
    ['1234567890123456', '1234-5678-9012-3456'],
  ])('card number %s → %s', (number, text) => {
    expect(_formatCardNumber(number)).toBe(text);
  });

  it('gives a bare card record its fallbacks', () => {
    expect(cardItemView(decodeCardRecord({}))).toMatchObject({
      typeName: 'Card',
      number: '****',
      balance: '0.00 USD',
      cardImg: null,
      label: 'Card',
    });
    // Numbers become plain text: a balance of 12 gives '12 HKD' with no decimals added, and the
    // image 5 gives '5'. The label comes from organization, not from card_type.
    expect(
      cardItemView(
        decodeCardRecord({ card_type: 'Gold', organization: 'Visa', balance: 12, currency: 'HKD', card_img: 5 }),
      ),
    ).toMatchObject({ typeName: 'Gold', balance: '12 HKD', cardImg: '5', label: 'Visa' });
  });
});

describe('the fiat and ZEL states', () => {
  it.each<[string, Answer, string | null, string, string]>([
    ['USD only', ok({ usd_amount: 2500 }), null, '2,500.00', '2,500.00'],
    ['code 500 with msg', { code: 500, msg: 'busy' }, 'busy', '0.00', '--'],
    ['code 200 without data', { code: 200 }, 'Load failed', '0.00', '--'],
    ['an exception', new Error('offline'), 'Network error: The action could not be completed.', '0.00', '--'],
  ])('fiat: %s', async (_label, user, error, total, shown) => {
    const state = new FiatAccountState({ deps: fakeDeps({ user }) });
    // Dashes stand for a total that isn't known yet. They also remain after a failure, where
    // totalText alone would read as a real 0.00.
    expect(state.shownTotal).toBe('--');
    mountViewState(state);
    await settle();
    expect(state.errorText).toBe(error);
    expect(state.totalText).toBe(total);
    expect(state.shownTotal).toBe(shown);
    expect(calls).not.toContain('rates');
  });

  it('ZEL: the balance first, the history best effort', async () => {
    // The balance decides whether the page failed: code 500 for the history leaves an empty list
    // and no error, while the same code for the user call sets errorText.
    const state = new ZelAccountState({ deps: fakeDeps({ user: ok({}), zel: { code: 500 } }), open: async () => {} });
    mountViewState(state);
    await settle();
    expect(state.amountText).toBe('0.00');
    expect(state.recentRecords).toEqual([]);
    expect(state.errorText).toBeNull();
    const failed = new ZelAccountState({ deps: fakeDeps({ user: { code: 500 } }), open: async () => {} });
    mountViewState(failed);
    await settle();
    expect(failed.errorText).toBe('加载失败');
    expect([state.shownAmount, failed.shownAmount]).toEqual(['0.00', '--']);
  });

  it("USDT: the statements' USDT records of the first page, at most five; a failed history only logs", async () => {
    const bill = (id: number, cashtype: string) => ({
      id,
      cashtype,
      amount: `${id}.00`,
      outorin: 1,
      create_time: '2024-05-01 12:00:00',
    });
    // Record 2 is in USD and falls out; record 4 stays because case is ignored. That leaves 1 and
    // 3 to 7, and the limit of five drops record 7.
    const cash = ok([
      bill(1, 'USDT'),
      bill(2, 'USD'),
      ...[3, 4, 5, 6, 7].map((id) => bill(id, id === 4 ? 'usdt' : 'USDT')),
    ]);
    const state = new UsdtAccountState({
      deps: fakeDeps({ user: ok({ usdt_amount: '9' }), cash }),
      open: async () => {},
    });
    mountViewState(state);
    await settle();
    expect(calls).toEqual(['user', 'cash']);
    expect(state.recentRecords.map((r) => r.amount)).toEqual(['1.00', '3.00', '4.00', '5.00', '6.00']);
    const failed = new UsdtAccountState({
      deps: fakeDeps({ user: ok({}), cash: ok({ list: [] }) }),
      open: async () => {},
    });
    mountViewState(failed);
    await settle();
    expect([failed.recentRecords, failed.errorText, failed.amountText]).toEqual([[], null, '0.00']);
    expect(console.debug).toHaveBeenCalledWith('加载 USDT 交易记录失败: AppError(invalidAnswer)');
  });

  // The number 1 means money in, while 2 and the text '1' get a minus sign. A missing amount
  // counts as 0. The time runs from month to minute, and a text too short for that cut is shown
  // whole.
  it.each<[JsonMap, object]>([
    [
      { outorin: 1, amount: 25, describe: '' },
      { moneyIn: true, title: '收入', amount: '+25' },
    ],
    [
      { outorin: 2, amount: 25 },
      { moneyIn: false, title: '支出', amount: '-25' },
    ],
    [
      { outorin: '1', amount: '25.10' },
      { moneyIn: false, amount: '-25.10' },
    ],
    [
      { outorin: 1, create_time: '2024-05-01 12:34:56' },
      { time: '05-01 12:34', amount: '+0' },
    ],
    [{ outorin: 1, create_time: '2024-05-01 12:3' }, { time: '2024-05-01 12:3' }],
  ])('ZEL record %o', (record, view) => {
    expect(zelRecordView(readStatementRecord(record))).toMatchObject(view);
  });
});
