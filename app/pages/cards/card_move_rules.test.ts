/*
 * Pins the rules for moving money between the account and a card: terms, balances, fees, limits,
 * number masks, checks and request bodies. Raw records are decoded first, so the rows are written
 * with the back end's field names and cover decoding and rule together. Exact amounts are compared
 * through their text. The check tables also fix which message wins when an amount breaks several
 * rules.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../../platform/json/json_decoder';
import { Money } from '../../utils/amount_text';
import {
  cardLabelOf,
  cardNumberForLog,
  fiatBalanceFor,
  fiatBalancesOf,
  fillAllRechargeAmount,
  limitText,
  maskCardNumber,
  rechargeBalanceOf,
  rechargeAmountOf,
  rechargeBody,
  rechargeCheck,
  rechargeTermsOf,
  transferBody,
  transferCheck,
  transferFeeText,
  typedAmount,
} from './card_move_rules';
import { transferCheckTexts } from './card_transfer_text';
import { decodeCardRecord as cardOf } from './card_records';
import type { JsonMap } from '../../../platform/json/json_map';
import { userRecordOf as userOf } from '../../api/payment_test_support';

const m = (v: string | number) => new Money(v);

describe('top-up terms and balance', () => {
  // An absent maximum is 0 and means no cap, while an unreadable one becomes a cap of 10000000. An
  // empty or absent fee rate gives way to `recharge_fee`, and a null currency to the next field
  // that holds one.
  it.each([
    [{}, 'USD', '0', '0', '0'],
    [{ recharge_max: 'abc' }, 'USD', '0', '10000000', '0'],
    [{ recharge_max: '50', recharge_min: 'x' }, 'USD', '0', '50', '0'],
    [{ recharge_fee_rate: '', recharge_fee: 1.5 }, 'USD', '0', '0', '1.5'],
    [{ recharge_fee_rate: '2', recharge_fee: 1.5 }, 'USD', '0', '0', '2'],
    [{ recharge_fee: 'no' }, 'USD', '0', '0', '0'],
    [{ currency: 'HKD', fiat_currency: 'SGD' }, 'HKD', '0', '0', '0'],
    [{ recharge_currency: 'USDT', currency: 'HKD' }, 'USDT', '0', '0', '0'],
    [{ currency: null, currency_code: 'SGD' }, 'SGD', '0', '0', '0'],
  ])('%j → %s, min %s, max %s, rate %s', (card, currency, min, max, rate) => {
    const t = rechargeTermsOf(cardOf(card));
    expect([t.currency, t.min.toString(), t.max.toString(), t.feeRate.toString()]).toEqual([currency, min, max, rate]);
  });

  // A missing amount is 0 even when the older balance holds 80; only an unreadable amount falls
  // back to it. EUR and other codes outside the known set read the USD total and have no such
  // fallback, so their own amount is ignored.
  it.each([
    ['USD', { usd_balance: 80 }, '0'],
    ['USD', { usd_amount: 'x', usd_balance: 80 }, '80'],
    ['USD', { usd_amount: 'x', usd_balance: 'y' }, '0'],
    ['USD', { usd_amount: '12.5', usd_balance: 80 }, '12.5'],
    ['usdt', { usdt_amount: '7', usd_amount: '9' }, '7'],
    ['EUR', { all_usd_amount: '33', eur_amount: '1' }, '33'],
    ['EUR', { all_usd_amount: 'x', usd_balance: '1' }, '0'],
    ['__proto__', { all_usd_amount: '4' }, '4'],
    ['USD', { usd_amount: '1e3' }, '0'],
  ])('%s of %j → %s', (currency, user, balance) => {
    expect(rechargeBalanceOf(userOf(user), currency).toString()).toBe(balance);
  });
});

describe('top-up checks', () => {
  const terms = (card: JsonMap) => rechargeTermsOf(cardOf(card));
  // A minimum of 10 at a 1% fee separates the two minimum rules: 10 meets the limit but only 9.90
  // arrives, while 10.11 leaves 10.0089 and passes.
  const at1 = terms({ recharge_min: '10', recharge_fee_rate: '1' });

  // The rows follow the order of the checks: empty, not a positive amount, minimum, arrival after
  // the fee, maximum, balance. 0.004 is a valid number but rounds to 0.00 and is refused as
  // invalid. An unreadable maximum lets 5 through to the balance check, because its cap is far
  // higher.
  it.each([
    ['', at1, '100', '请输入充值金额'],
    ['   ', at1, '100', '请输入充值金额'],
    ['abc', at1, '100', '请输入有效的充值金额'],
    ['1e3', at1, '5000', '请输入有效的充值金额'],
    ['0x10', at1, '100', '请输入有效的充值金额'],
    ['12abc', at1, '100', '请输入有效的充值金额'],
    ['Infinity', at1, '100', '请输入有效的充值金额'],
    ['+20', at1, '100', '请输入有效的充值金额'],
    ['12,5', at1, '100', '请输入有效的充值金额'],
    ['.', at1, '100', '请输入有效的充值金额'],
    ['20.', at1, '100', null],
    ['.5', terms({}), '1', null],
    ['.5', terms({}), '0.49', '账户余额不足'],
    ['0.004', at1, '100', '请输入有效的充值金额'],
    ['9.99', at1, '100', '最低充值金额为 10.00 USD'],
    ['10', at1, '100', '扣除手续费后到账金额需不低于 10.00 USD'],
    ['10.11', at1, '100', null],
    [' 20 ', terms({}), '20', null],
    ['20.01', terms({}), '20', '账户余额不足'],
    ['60', terms({ recharge_max: '50' }), '100', '最高充值金额为 50.00 USD'],
    ['5', terms({ recharge_max: 'abc' }), '0', '账户余额不足'],
    // The check sees the amount that is sent: 99.995 goes as 100.00.
    ['99.995', terms({}), '99.99', '账户余额不足'],
  ])('%j (%o, balance %s) → %s', (text, t, balance, want) => {
    expect(rechargeCheck(text, t, m(balance))).toBe(want);
  });

  it('"全部" cuts to cents, so what it fills passes the balance check', () => {
    const t = terms({ recharge_fee_rate: '1' });
    // 100 / 1.01 is 99.0099..., cut to 99.00; with the fee of 0.99 that takes 99.99 of the 100.
    const filled = fillAllRechargeAmount(m(100), t);
    expect(filled).toBe('99.00');
    expect(rechargeCheck(filled, t, m(100))).toBeNull();
    expect(fillAllRechargeAmount(m(100), terms({ recharge_max: '50' }))).toBe('50.00');
    // Rounding to the nearest cent would give 11.00, more than the 10.999 there is.
    expect(fillAllRechargeAmount(m('10.999'), terms({}))).toBe('10.99');
    expect(fillAllRechargeAmount(m(0), t)).toBe('0.00');
  });

  it("the body carries the two-decimal amount and the currency in the back end's key order", () => {
    const t = terms({ recharge_currency: 'USDT' });
    // Typed text passes through rechargeAmountOf first, which trims it; the body then writes both
    // decimals.
    expect(rechargeBody(cardOf({ id: 9 }), rechargeAmountOf(' .5 '), '123456', t).amount).toBe('0.50');
    const body = rechargeBody(cardOf({ _original_id: 7, id: 9 }), m('12.5'), '123456', t);
    // Compared as entries because toEqual on plain objects ignores key order. The id comes from
    // `_original_id` ahead of `id`, and is sent as text.
    expect(Object.entries(body)).toEqual([
      ['card_id', '7'],
      ['amount', '12.50'],
      ['pay_password', '123456'],
      ['pay_type', 'USDT'],
    ]);
  });
});

describe('transfer page rules', () => {
  // The lengths sit at the edges of the rule: 16 and 19 characters show the last eight, 8 and 15
  // the last four, and 7 are shown whole. Spaces are removed before counting.
  it.each([
    ['1234 5678 1111 1234', '**** 1111 1234'],
    ['1234567811111234999', '**** 1123 4999'],
    ['12345678', '**** 5678'],
    ['123456789012345', '**** 2345'],
    ['1234567', '1234567'],
    ['', ''],
  ])('masks %j as %j', (no, shown) => {
    expect(maskCardNumber(no)).toBe(shown);
  });

  // A number of four characters or fewer gives only the stars, since its last four would be all of
  // it.
  it('logs at most the last four characters of a number', () => {
    expect([cardNumberForLog('4111 1111 1111 4242'), cardNumberForLog('1234'), cardNumberForLog('')]).toEqual([
      '****4242',
      '****',
      '****',
    ]);
  });

  it.each([
    [{ name_remark: 'Travel', card_scheme: 'VISA', card_no: '1234 5678 1111 1234' }, 'Travel (VISA **** 1111 1234)'],
    [{ name_remark: '', card_scheme: 'VISA', card_number: '1234567811111234' }, 'VISA **** 1111 1234'],
  ])('labels %j as %j', (card, label) => {
    expect(cardLabelOf(cardOf(card))).toBe(label);
  });

  // Below 1 the fee is a fraction, so 0.02 shows as 2.00%; from 1 on it is a sum in USDT that
  // keeps the digits received, 3.50 and not 3.5. Unreadable and missing fees count as 0 and so as
  // free.
  it.each([
    [0, { free: true }],
    ['0.00', { free: true }],
    [0.02, { free: false, text: '2.00%' }],
    ['0.5', { free: false, text: '50.00%' }],
    [3, { free: false, text: '3 USDT' }],
    ['3.50', { free: false, text: '3.50 USDT' }],
    ['abc', { free: true }],
    [undefined, { free: true }],
  ])('fee %j → %j', (fee, text) => {
    // An undefined fee leaves the key out of the record, which tests the absent field.
    expect(transferFeeText(cardOf(fee === undefined ? {} : { withdraw_fee: fee }), 'withdrawFee')).toEqual(text);
  });

  // Whole values lose their decimals and others get two; text that is no number is shown as sent,
  // and a missing limit as 0.
  it.each([
    [100, '100'],
    ['99.5', '99.50'],
    ['100.00', '100'],
    ['abc', 'abc'],
    [undefined, '0'],
  ])('limit %j → %j', (v, text) => {
    expect(limitText(cardOf(v === undefined ? {} : { recharge_min: v }), 'rechargeMin')).toBe(text);
  });

  it('reads a decoded real as its digits', () => {
    // JSON.parse would turn 3.0 into 3. This decoder keeps the written digits, which the fee text
    // shows, whereas the limit is formatted from its value and drops them.
    const detail = cardOf(decodeJson('{"withdraw_fee": 3.0, "recharge_min": 12.0}'));
    expect([transferFeeText(detail, 'withdrawFee'), limitText(detail, 'rechargeMin')]).toEqual([
      { free: false, text: '3.0 USDT' },
      '12',
    ]);
  });

  // The map has upper-case keys and the lookup does not fold case, so usd finds nothing and gives
  // 0. HKD is 0 for another reason: its amount is unreadable.
  it('matches the balance by the code as the card writes it', () => {
    const balances = fiatBalancesOf(userOf({ usd_amount: '80', hkd_amount: 'x', gbp_amount: 5 }));
    expect(
      [
        fiatBalanceFor(balances, 'USD'),
        fiatBalanceFor(balances, 'usd'),
        fiatBalanceFor(balances, 'HKD'),
        fiatBalanceFor(balances, 'GBP'),
      ].map(String),
    ).toEqual(['80', '0', '0', '5']);
  });

  describe('amount checks', () => {
    const texts = transferCheckTexts('en');
    const card = cardOf({ id: 1, currency: 'USD', balance: '50' });
    // Unless a row says otherwise the account holds 100 and the card 50. A null detail is passed
    // on as null, since that is what switches the checks off.
    const check = (amount: string, toCard: boolean, detail: JsonMap | null, fiat = '100') =>
      transferCheck(
        typedAmount(amount),
        { toCard, card, detail: detail === null ? null : cardOf(detail), fiatBalance: m(fiat) },
        texts,
      );

    // The top-up fee is taken as a percentage: 10 less 1% is 9.90, below the minimum. A withdrawal
    // skips that rule, so its fee of 5 changes nothing. 501 also exceeds the balance, but the
    // maximum is reported first. The detail's balance of 60 wins over the card's 50.
    it.each([
      ['10', true, { recharge_min: 10, recharge_fee: 1 }, 'Amount received after fee must be at least 10.00 USD'],
      ['9', true, { recharge_min: 10 }, 'Minimum amount is 10.00 USD'],
      ['10', false, { withdraw_min: 10, withdraw_fee: 5 }, null],
      ['501', true, { recharge_max: '500' }, 'Maximum amount is 500.00 USD'],
      ['100', true, {}, null],
      ['100.01', true, {}, 'Insufficient balance'],
      ['50', false, {}, null],
      ['51', false, {}, 'Insufficient balance'],
      ['60', false, { balance: '60' }, null],
      ['100000', true, null, null],
    ])('%s, to card %s, detail %j → %s', (amount, toCard, detail, want) => {
      expect(check(amount, toCard, detail)).toBe(want);
    });

    it('says it in Chinese in zh', () => {
      const zh = transferCheckTexts('zh');
      // An amount of 1 against a balance of 0 breaks both rules, and the minimum is the one
      // reported.
      expect(
        transferCheck(m(1), { toCard: true, card, detail: cardOf({ recharge_min: '10' }), fiatBalance: m(0) }, zh),
      ).toBe('最低金额为 10.00 USD');
    });
  });

  it('sends the typed amount; a withdrawal has exactly three entries', () => {
    // Entries also reveal a `pay_type` key set to undefined, which toEqual on the object would
    // overlook.
    expect(Object.entries(transferBody(false, '5', '10.5', '123456', 'USD'))).toEqual([
      ['card_id', '5'],
      ['amount', '10.5'],
      ['pay_password', '123456'],
    ]);
    expect(transferBody(true, '5', '10.5', '123456', 'USD')).toEqual({
      card_id: '5',
      amount: '10.5',
      pay_password: '123456',
      pay_type: 'USD',
    });
  });
});
