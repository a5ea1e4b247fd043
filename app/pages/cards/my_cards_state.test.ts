/*
 * Drives the cards carousel state and its helpers, first over a stubbed list call, then once
 * through the shared API client against a fake payment peer. `deps` queues the list answers,
 * `loaded` mounts a state and returns once its first load has settled, and the tests then call the
 * state's methods and read its fields or the recorded messages. The later suites check the
 * neighbouring pieces as plain functions: transaction rows, page texts and their table, and the
 * token fingerprint. Log capture is shared by the whole run, and the language is put back to
 * English before each test.
 */
import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../../../platform/host/fake_host';
import { resetForTests } from '../../../platform/singletons';
import { addPaymentCard, addPaymentSession, addPaymentUser } from '../../../peers/payment';
import { paymentPeerSuite } from '../../api/payment_peer_test_support';
import { AuthProviderBridge } from '../../api/auth_provider_bridge';
import { captureSuiteLogs, testJwt } from '../../api/api_service_test_support';
import { RarovaRadApiService } from '../../api/rarovarad_api_service';
import { mountViewState } from '../../../platform/ui/view_state';
import type { RarovaRadAnswer } from '../../api/rarovarad_api_service';
import { paymentClientOver } from '../../api/payment_test_support';
import { languageService } from '../../l10n/language_service';
import { _shortTokenHash } from './card_log';
import { transactionRowView, _sourceLabel } from './card_transaction_row';
import {
  cardBenefits,
  cardCopies,
  cardLabelOf,
  MyCardsState,
  targetIndexOf,
  type CardCopy,
  type MyCardsPageDeps,
} from './my_cards_state';
import { myCardsText } from './my_cards_text';
import { cardIdOf, decodeCardRecord, decodeCardTransactions, fieldText } from './card_records';
import type { JsonMap } from '../../../platform/json/json_map';

/**
 * Ids come as text and as a number, and the flags as booleans, as the text "true" or not at all;
 * the matching and permission tests rely on that mix. Positions matter too: the tests name these
 * cards by index 0, 1 and 2.
 */
const LIST = [
  { id: '100', card_scheme: 'visa', balance: '1.00' },
  { id: '123', organization: 'mastercard', enable_recharge: false, enable_withdraw: true },
  { id: 7, name_remark: 'Travel', enable_recharge: 'true', enable_withdraw: 'true' },
];

/**
 * Answers are used up in order until one is left, which then serves every further call: with two
 * entries the first load gets the first, and all reloads get the second. They are functions so
 * that a rejection arises only when the list is asked for. The passed array is shifted in place,
 * so build a new one for each test.
 */
function deps(answers: (() => Promise<RarovaRadAnswer>)[], rechargeResult: unknown = undefined) {
  const client = paymentClientOver({
    accessToken: 'tok',
    getUserCardList: vi.fn(() => (answers.length > 1 ? answers.shift()! : answers[0]!)()),
  });
  // `satisfies` checks the shape but keeps the mock types, so tests can still read `mock.calls` on
  // the members.
  const d = {
    client,
    openCardRechargePage: vi.fn(async (_card: CardCopy) => rechargeResult),
    showMessage: vi.fn(),
  } satisfies MyCardsPageDeps;
  return d;
}

/**
 * The default wanted id is the number 123 while the list holds the text "123", so by default the
 * page opens at index 1 only because ids are compared as text.
 */
async function loaded(d: ReturnType<typeof deps>, card: JsonMap = { id: 123 }): Promise<MyCardsState> {
  const state = new MyCardsState({ deps: d, card: decodeCardRecord(card) });
  mountViewState(state);
  // The first load is started without being awaited, and it awaits the session token before asking
  // for the list, so the call is not yet made when mounting returns.
  await vi.waitFor(() => expect(d.client.getUserCardList).toHaveBeenCalled());
  // A zero timer fires after the pending promise callbacks, so the answer, or its failure, has
  // been applied to the state before the caller looks at it.
  await new Promise((r) => setTimeout(r, 0));
  return state;
}

const logs = captureSuiteLogs();

beforeEach(() => {
  // The state asks for its messages without naming a language, so the English texts expected below
  // depend on this setting.
  languageService().currentLanguage = 'en';
});

describe('my cards', () => {
  it('keeps copies naming their own id as the original, and finds the wanted card by its id text', () => {
    // Four cases: an id, no id, an entry that is not a map, and a record that already carries
    // `_original_id`. The last must end with 4, not 9, because the page's own keys are written
    // over the received ones.
    const copies = cardCopies(
      [{ id: 5, card_no: '1' }, { card_no: '2' }, 'junk', { _original_id: 9, id: 4 }].map(decodeCardRecord),
    );
    expect(copies.map((c) => [fieldText(c.originalId), fieldText(c.cardNo), cardIdOf(c)])).toEqual([
      ['5', '1', '5'],
      ['', '2', 'null'],
      ['', '', 'null'],
      ['4', '', '4'],
    ]);
    // Each copy is the record as sent, every key kept, with the two keys the page adds.
    expect(copies.map((c) => [c._original_id, c._index, c.record])).toEqual([
      [5, 0, { id: 5, card_no: '1', _original_id: 5, _index: 0 }],
      [null, 1, { card_no: '2', _original_id: null, _index: 1 }],
      [null, 2, { _original_id: null, _index: 2 }],
      [4, 3, { _original_id: 4, id: 4, _index: 3 }],
    ]);
    // Ids match by their text: 123 finds "123" at 1, and "7" finds the number 7 at 2. Without a
    // match `findIndex` gives -1, which becomes 0, so the page opens at the first card.
    const at = (wanted: JsonMap) => targetIndexOf(cardCopies(LIST.map(decodeCardRecord)), decodeCardRecord(wanted));
    expect(at({ id: 123 })).toBe(1);
    expect(at({ id: '7' })).toBe(2);
    expect(at({ id: 999 })).toBe(0);
    expect(at({})).toBe(0);
  });

  it('opens at the wanted card and returns there on every reload', async () => {
    const d = deps([async () => ({ code: 200, data: LIST })], true);
    const state = await loaded(d);
    expect([state.cardsLoaded, state.currentIndex, state.controllerGeneration]).toEqual([true, 1, 1]);
    state.onCardChanged(2);
    expect(state.currentIndex).toBe(2);
    // Saving a remark awaits the reload, so no extra wait is needed. The reload looks up the
    // wanted card again: the index goes from 2 back to 1 and the generation rises from 1 to 2.
    await state.onRemarkSaved();
    expect(d.showMessage).toHaveBeenCalledWith('Remark updated');
    expect([state.currentIndex, state.controllerGeneration]).toEqual([1, 2]);
  });

  // A failed load is no card list still coming: it shows its failure, and Retry loads again.
  it.each<[string, () => Promise<RarovaRadAnswer>, boolean]>([
    ['another code', async () => ({ code: 500, data: LIST }), true],
    ['no data', async () => ({ code: 200 }), true],
    ['an empty list', async () => ({ code: 200, data: [] }), false],
    ['a map', async () => ({ code: 200, data: { list: LIST } }), true],
    ['a throw', async () => Promise.reject(new Error('offline')), true],
  ])('after %s shows no cards, and the failure when it is one', async (_name, answer, failed) => {
    // The first load takes the case's answer; the second answer stays queued for the retry below.
    const d = deps([answer, async () => ({ code: 200, data: LIST })]);
    const state = await loaded(d);
    expect([state.cardsLoaded, state.cards]).toEqual([false, []]);
    // An empty list returns before any state change, so it leaves no error, whereas the other
    // cases end in the catch branch and set one.
    expect(state.loadError !== null).toBe(failed);
    await state.loadUserCards();
    expect([state.cardsLoaded, state.loadError, state.cards.length]).toEqual([true, null, 3]);
  });

  it('keeps the cards on screen when a reload fails', async () => {
    // Once cards are loaded, the catch branch returns early, so the failed second load neither
    // clears the list nor sets an error.
    const d = deps([async () => ({ code: 200, data: LIST }), async () => ({ code: 500 })]);
    const state = await loaded(d);
    await state.loadUserCards();
    expect(state.cards).toHaveLength(3);
  });

  it.each<[number, string | null, string]>([
    // enable_recharge absent: allowed; false or the text "true": refused.
    [0, null, 'Withdrawal not supported for this card'],
    [1, 'Top up not supported for this card', 'Withdrawal coming soon'],
    [2, 'Top up not supported for this card', 'Withdrawal not supported for this card'],
  ])('card %i: top up and withdraw follow the flags', async (index, topUpMessage, withdrawMessage) => {
    const d = deps([async () => ({ code: 200, data: LIST })]);
    const state = await loaded(d);
    // For index 1 this changes nothing, as the page already opened there; for 0 and 2 it moves off
    // the wanted card.
    state.onCardChanged(index);
    await state.openRecharge();
    if (topUpMessage === null) {
      expect(d.openCardRechargePage).toHaveBeenCalledWith(state.cards[index]);
      // The top-up page gets the copy: the id it sends is the copy's `_original_id`.
      const card = d.openCardRechargePage.mock.calls[0]![0];
      expect([card._original_id, card._index, card.record.card_scheme, cardIdOf(card)]).toEqual([
        '100',
        0,
        'visa',
        '100',
      ]);
    } else expect(d.showMessage).toHaveBeenLastCalledWith(topUpMessage);
    // An absent flag counts as yes for top-up but as no for withdrawal, so card 0 opens the top-up
    // page yet is refused here. The text "true" on card 2 is refused by both.
    state.showWithdrawDialog();
    expect(d.showMessage).toHaveBeenLastCalledWith(withdrawMessage);
  });

  it('reloads after a top-up only when the page closed with true', async () => {
    for (const [result, loads] of [
      [true, 2],
      [false, 1],
      [undefined, 1],
    ] as const) {
      // Fresh mocks for each round keep the counts apart: one call from mounting, and a second
      // only when the page's result is exactly `true`.
      const d = deps([async () => ({ code: 200, data: [{ id: 1 }] })], result);
      const state = await loaded(d, { id: 1 });
      await state.openRecharge();
      expect(d.client.getUserCardList).toHaveBeenCalledTimes(loads);
    }
  });

  it.each<[JsonMap, string, string]>([
    [{ card_scheme: 'visa' }, 'VISA Card', 'VISA 电子卡'],
    [{ organization: 'Mastercard', name_remark: '' }, 'MASTERCARD Card', 'MASTERCARD 电子卡'],
    [{}, 'Debit Card', '电子借记卡'],
    [{ name_remark: 'Travel', card_scheme: 'visa' }, 'Travel', 'Travel'],
  ])('labels %j', (card, en, zh) => {
    // A non-blank remark wins and reads the same in both languages. A blank one falls through to
    // the scheme, or the organization when there is no scheme, in capitals.
    expect([cardLabelOf(decodeCardRecord(card), 'en'), cardLabelOf(decodeCardRecord(card), 'zh')]).toEqual([en, zh]);
  });

  it('reads the benefits with their fallbacks', () => {
    expect(cardBenefits(decodeCardRecord({ currency: 'USD' }), 'en')).toEqual([
      ['Transaction Fee', '0.00 %'],
      ['Monthly Limit', 'Unlimited USD'],
      ['Top Up Fee', '0.00 %'],
      ['Withdrawal Fee', '0.00 %'],
    ]);
    // Only the values are compared, so the labels are dropped. With no `currency`, the limit takes
    // `fiat_currency`: 5000 gives "5000 HKD".
    expect(
      cardBenefits(
        decodeCardRecord({
          transaction_fee: '1.5',
          month_quota: 5000,
          fiat_currency: 'HKD',
          recharge_fee_rate: '0.015',
          withdraw_fee: '2',
        }),
        'zh',
      ).map(([, v]) => v),
    ).toEqual(['1.5 %', '5000 HKD', '0.015 %', '2 %']);
  });
});

describe('my cards over the payment client', () => {
  const FIN = 'com.noru.chat/finance';
  const suite = paymentPeerSuite();

  it('logs the fingerprint of the token the first list is asked with, never the token', async () => {
    const host = FakeHost.install();
    // Both resets come before `shared` is read, so an instance left by an earlier test is not
    // picked up here.
    resetForTests(AuthProviderBridge);
    resetForTests(RarovaRadApiService);
    const email = 'ann@rarovarad.test';
    const token = testJwt({ sub: email }, 'cards');
    const { peer } = suite;
    addPaymentUser(peer.state, { email });
    addPaymentSession(peer.state, token, email);
    addPaymentCard(peer.state, email, 1, { id: 7 });
    // The host must hand out the same token the peer has a session for, or the list request would
    // not belong to this user.
    host.on(FIN, 'getAuthToken', token);
    const d = {
      client: RarovaRadApiService.shared,
      openCardRechargePage: vi.fn(async () => undefined),
      showMessage: vi.fn(),
    } satisfies MyCardsPageDeps;
    const state = new MyCardsState({ deps: d, card: decodeCardRecord({ id: 7 }) });
    mountViewState(state);
    // The load writes its log lines before it sets `cardsLoaded`, so they are all present once
    // this holds.
    await vi.waitFor(() => expect(state.cardsLoaded).toBe(true));
    // Worked out here independently of the page's own helper: the first 8 hex digits of the
    // SHA-256 of the token.
    const hash = createHash('sha256').update(token, 'utf8').digest('hex').slice(0, 8);
    const at = logs.lines.indexOf(`【我的卡片】Token hash: ${hash}`);
    // The line comes before the list's own lines, as the first load's first step.
    expect([at >= 0, logs.lines.indexOf('【我的卡片】加载到 1 张卡片', at) > at, logs.leaked([token])]).toEqual([
      true,
      true,
      [],
    ]);
    // Comparing the whole list also proves that loading made exactly one request, carrying the
    // token whose fingerprint was logged.
    expect(peer.log.requests().map((r) => r.headers.authorization)).toEqual([`Bearer ${token}`]);
    expect([state.cards[0]!._original_id, state.cards[0]!._index]).toEqual([7, 0]);
  });
});

describe('a transaction row', () => {
  // Times lose their year and seconds, "2024-05-01 12:30:45" reading "05-01 12:30", but the
  // shorter "2024-05-01 12:3" is kept whole. Two spaces join source and time, so a row without a
  // time ends in them. An amount that is no number stays as sent.
  it.each<[string, JsonMap, Partial<ReturnType<typeof transactionRowView>>]>([
    [
      'a purchase',
      { amount: '12.50', trade_status: '成功', trade_time: '2024-05-01 12:30:45', source: 'auth' },
      {
        amount: '-12.50',
        amountColor: '#EF4444',
        struck: false,
        statusColor: '#10B981',
        icon: 'card',
        subline: 'Auth Purchase  05-01 12:30',
      },
    ],
    [
      'a refund',
      { amount: -5, source: 'refund', trade_time: '2024-05-01 12:30' },
      { amount: '-5', amountColor: '#10B981', statusColor: '#F59E0B', icon: 'swap', subline: 'Refund  05-01 12:30' },
    ],
    [
      'zero',
      { amount: '0', source: 'recharge', trade_time: '2024-05-01 12:3' },
      { amount: '0', amountColor: '#10B981', subline: 'Top Up  2024-05-01 12:3' },
    ],
    [
      'a failure',
      { amount: '12.50', trade_status: '失败', source: 'auth' },
      {
        amount: '12.50',
        amountColor: '#9CA3AF',
        struck: true,
        statusColor: '#EF4444',
        icon: 'failed',
        iconColor: '#EF4444',
      },
    ],
    [
      'a bare record',
      {},
      { type: '消费', status: '', amount: '0.00', amountColor: '#10B981', currency: 'USD', subline: 'Other  ' },
    ],
    [
      'an unknown source',
      { source: 'cashback', type: 'Bonus', currency: 'HKD', amount: 'abc' },
      { type: 'Bonus', currency: 'HKD', amount: 'abc', amountColor: '#10B981', subline: 'cashback  ' },
    ],
  ])('%s', (_name, record, view) => {
    // `toMatchObject` checks only the keys a case lists, so a case may leave out fields it does
    // not care about.
    expect(transactionRowView(decodeCardTransactions([record])[0]!, 'en')).toMatchObject(view);
  });

  it('labels sources in the language, keeping unknown ones and prototype names as sent', () => {
    // "toString" guards the lookup: a plain object index would find the inherited function instead
    // of falling back to the text itself.
    expect(
      ['auth', 'recharge', 'withdraw', 'transfer', 'refund', '', 'toString'].map((s) => _sourceLabel(s, 'zh')),
    ).toEqual(['授权消费', '充值', '提现', '转账', '退款', '其他', 'toString']);
    expect(_sourceLabel('', 'ko')).toBe('기타');
  });
});

describe('the texts of my cards', () => {
  it('speak the four call-site languages and the rest from the tables', () => {
    expect(['zh', 'en', 'ja', 'ko'].map((l) => myCardsText('transactions', l))).toEqual([
      '卡流水',
      'Transactions',
      'カード取引',
      '카드 거래',
    ]);
    expect(myCardsText('topUp', 'de')).toBe('Aufladen');
    expect(myCardsText('cvvLabel', 'fr')).toBe('CVV');
  });
});

describe('the my-cards table', () => {
  it('passes the table lints and repeats its key only where the language writes it so', async () => {
    const { NEW_LANGUAGE_CODES } = await import('../../../platform/l10n/text_table');
    const { lintTextTable } = await import('../../../platform/l10n/text_table_lint');
    const { lintTableWording, textsEqualToKey } = await import('../../../platform/l10n/wording_lint');
    const { _myCardsTextByEnglish: table } = await import('./my_cards_text.texts');
    expect(lintTextTable(table, { codes: NEW_LANGUAGE_CODES })).toEqual([]);
    expect(lintTableWording(table)).toEqual([]);
    // The list is exact, so a new text left equal to its English key fails here until it is added
    // on purpose.
    expect(textsEqualToKey(table)).toEqual(['Transfer [id]', 'Transactions [fr]']);
    // Every text of the page reads in its own words in each further language but these.
    const { MY_CARDS_TEXTS } = await import('./my_cards_text');
    // A `*` exempts a text in every language; the other entries exempt it only in the language
    // named.
    const asWritten = new Set([
      'CVV [*]',
      'Transfer [id]',
      'Transactions [fr]',
      'Card [fil]',
      'Refund [fil]',
      'Expiry [fil]',
    ]);
    for (const code of NEW_LANGUAGE_CODES) {
      for (const [key, [, en]] of Object.entries(MY_CARDS_TEXTS)) {
        if (asWritten.has(`${en} [${code}]`) || asWritten.has(`${en} [*]`)) continue;
        // The second argument names the text and language in the failure, since one test covers
        // all the pairs.
        expect(myCardsText(key as keyof typeof MY_CARDS_TEXTS, code), `${en} [${code}]`).not.toBe(en);
      }
    }
  });
});

describe('the token fingerprint', () => {
  // The non-ASCII token shows that hashing works on UTF-8 bytes. An empty or missing token gives
  // the word "null" rather than the hash of an empty string.
  it.each<[string | null | undefined, string]>([
    ['abc', 'ba7816bf'],
    ['令牌', createHash('sha256').update('令牌', 'utf8').digest('hex').slice(0, 8)],
    ['', 'null'],
    [null, 'null'],
    [undefined, 'null'],
  ])('%j → %s', (token, hash) => {
    expect(_shortTokenHash(token)).toBe(hash);
  });
});
