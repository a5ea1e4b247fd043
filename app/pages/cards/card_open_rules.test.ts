/*
 * Pins the pure rules of card opening: which balance falls short, how loosely typed back-end
 * values are read, what the info rows and the pay detail show, and which keys the create request
 * carries. Cards and rates are written as raw maps and pass through the app's own decoders, so a
 * case covers decoding and rule together. The shared fixtures are never changed by a test, so the
 * order of the cases does not matter.
 */
import { describe, expect, it } from 'vitest';
import { Money } from '../../utils/amount_text';
import type { JsonMap } from '../../../platform/json/json_map';
import {
  balanceShortfallOf,
  binTipsOf,
  cardInfoRows,
  createCardBody,
  feeScheduleOf,
  fmt,
  openFlag,
  payCoinsOf,
  payDetailOf,
  type OpenPayment,
} from './card_open_rules';
import { decodeCardType, decodeOpenCardRate } from './card_records';
import { userRecordOf as userOf } from '../../api/payment_test_support';

/**
 * Fee 10 and deposit 20 make the 30 that the USDT and legacy "No" cases turn on. Amounts are sent
 * as text and the flag in upper case, so the lenient reading is exercised as well.
 */
const usdtType = {
  card_type_id: '7',
  price: '10',
  price_currency: 'USDT',
  need_deposit_for_active_card: 'TRUE',
  deposit_min_for_active: '20',
};

/** A payment over a card type and a rate answer as the back end sends them. */
function payment(
  over: Omit<Partial<OpenPayment>, 'cardType' | 'payRate'> & { cardType?: JsonMap; payRate?: JsonMap },
): OpenPayment {
  // The two raw maps are taken out and decoded; whatever else a case gives replaces the defaults
  // as it is. Without a payRate an empty map is decoded, whose missing amounts count as 0.
  const { cardType = usdtType, payRate = {}, ...rest } = over;
  return {
    legacy: false,
    legacyPayWithZel: false,
    legacyZelAmount: null,
    selectedPayType: 'USDT',
    ...rest,
    cardType: decodeCardType(cardType),
    payRate: decodeOpenCardRate(payRate),
  };
}

describe('the balance test', () => {
  // LUMO pays fee and prepaid together, 10 + 20 = 30, so the fiat accounts need 0. ZEL pays its
  // fee of 15 alone and leaves the prepaid 20 to fiat.
  const lumo = payment({ selectedPayType: 'LUMO', payRate: { card_price: '10', card_recharge: '20' } });
  const zel = payment({ selectedPayType: 'ZEL', payRate: { card_price: '15', card_recharge: '20' } });
  // Legacy payments take fee and deposit from the card type, not from a rate: "No" needs 10 + 20 =
  // 30 USDT, "Yes" needs 20 USDT plus the 15 ZEL of legacyZelAmount.
  const legacyNo = payment({ legacy: true, selectedPayType: '' });
  const legacyYes = payment({
    legacy: true,
    selectedPayType: '',
    legacyPayWithZel: true,
    legacyZelAmount: new Money('15'),
  });

  // The cases sit on a limit or just below it, and the first failing check names the result. With
  // 30 needed, 29.99 over all accounts gives 'deposit', while 100 overall but 29 in USDT gives
  // 'exchange'. Balances are compared unrounded: 29.999 fails although fmt would print it as
  // 30.00.
  it.each<[string, OpenPayment, JsonMap, string | null]>([
    ['LUMO with no fiat, fee + prepaid equal to the LUMO balance', lumo, { lumo_amount: '30' }, null],
    ['LUMO with no fiat, one cent short', lumo, { lumo_amount: '29.99' }, 'lumo'],
    [
      'ZEL: the fiat tests see the prepaid amount only, ZEL equal to the fee',
      zel,
      { all_usdt_amount: 20, usdt_amount: '20', zel_amount: '15' },
      null,
    ],
    ['ZEL short of the fee', zel, { all_usdt_amount: 20, usdt_amount: '20', zel_amount: '14.99' }, 'zel'],
    [
      'legacy "No": need is fee + deposit, exactly held',
      legacyNo,
      { all_usdt_amount: '30', usdt_amount: '30', zel_amount: '0' },
      null,
    ],
    ['legacy "No": all accounts short', legacyNo, { all_usdt_amount: '29.99', usdt_amount: '30' }, 'deposit'],
    ['legacy "No": the account itself short', legacyNo, { all_usdt_amount: '100', usdt_amount: '29' }, 'exchange'],
    [
      'legacy "Yes": fiat needs the deposit, ZEL the fee',
      legacyYes,
      { all_usdt_amount: '20', usdt_amount: '20', zel_amount: '15' },
      null,
    ],
    ['legacy "Yes" short of ZEL', legacyYes, { all_usdt_amount: '20', usdt_amount: '20', zel_amount: '1' }, 'zel'],
    [
      'USDT: fee + prepaid from the fiat accounts',
      payment({ payRate: { card_price: 10, card_recharge: 20 } }),
      { all_usdt_amount: '30', usdt_amount: '29.999' },
      'exchange',
    ],
    [
      'unreadable balances count as 0',
      payment({ payRate: { card_price: '1' } }),
      { all_usdt_amount: 'lots', usdt_amount: '1' },
      'deposit',
    ],
  ])('%s', (_name, p, user, expected) => {
    expect(balanceShortfallOf(p, userOf(user))).toBe(expected);
  });

  it('reads the currency accounts in lower case, HKD when the type has no currency', () => {
    // Without a price_currency the HKD accounts are read, and the need is the fee of 5 alone. The
    // second user holds the same 5 in USDT, which is not looked at, so the first check already
    // fails.
    const hkd = payment({ cardType: { price: '5' }, legacy: true, selectedPayType: '' });
    expect(balanceShortfallOf(hkd, userOf({ all_hkd_amount: '5', hkd_amount: '5' }))).toBeNull();
    expect(balanceShortfallOf(hkd, userOf({ all_usdt_amount: '5', usdt_amount: '5' }))).toBe('deposit');
  });
});

describe('the readers of the opening page', () => {
  // Neither the number 1 nor the text "1" counts as true, and text is not trimmed, so a leading
  // space makes it false.
  it.each<[unknown, boolean]>([
    [true, true],
    ['TRUE', true],
    ['true', true],
    [1, false],
    ['1', false],
    [' true', false],
    [null, false],
  ])('reads %j as the flag %s', (value, flag) => {
    expect(openFlag(value)).toBe(flag);
  });

  it('keeps only map elements with a non-empty coin, in order', () => {
    // A numeric coin survives as text, 5 becoming '5', while an array is no map even if it
    // contains one.
    expect(
      payCoinsOf({
        pay_type: [
          'USDT',
          null,
          { coin: '' },
          { coin: null },
          { name: 'x' },
          { coin: 'ZEL' },
          { coin: 5 },
          [{ coin: 'X' }],
        ],
      }),
    ).toEqual(['ZEL', '5']);
    // pay_type must be a list and the answer itself a map; any other shape yields an empty list,
    // not an error.
    expect(payCoinsOf({ pay_type: { coin: 'USDT' } })).toEqual([]);
    expect(payCoinsOf([{ coin: 'USDT' }])).toEqual([]);
  });

  // The passport tip belongs to 537100 alone: 539578 with the flag set still gives one tip. A
  // numeric BIN matches because it is compared as text.
  it.each<[unknown, unknown, string[]]>([
    ['537100', true, ['tip537100', 'tipPassport']],
    ['537100', 'false', ['tip537100']],
    [43131, false, ['tip43131']],
    ['431310', false, []],
    ['539578', true, ['tip539578']],
    ['428852', false, ['tip428852']],
    [undefined, true, []],
  ])('BIN %j with need_passport %j shows %j', (bin, passport, tips) => {
    expect(binTipsOf(decodeCardType({ card_bin: bin }), { needPassport: openFlag(passport) })).toEqual(tips);
  });

  it('shows the fee as sent, with the defaults of a bare record', () => {
    // These defaults differ from those of the pay detail, where a bare record gives '0 HKD', so
    // the two cannot share one fallback.
    expect(cardInfoRows(decodeCardType({}))).toEqual({ fee: '5 USDT', prepaid: null, network: 'VISA', topUp: 'HKD' });
    // The fee keeps the text as sent, 12.5, whereas the prepaid amount goes through fmt and turns
    // 7 into 7.00. An empty recharge_currency counts as missing, so currency_code fills in.
    expect(
      cardInfoRows(
        decodeCardType({
          price: 12.5,
          price_currency: 'HKD',
          need_deposit_for_active_card: true,
          deposit_min_for_active: 7,
          organization: 'MASTERCARD',
          recharge_currency: '',
          currency_code: 'USD',
        }),
      ),
    ).toEqual({
      fee: '12.5 HKD',
      prepaid: '7.00 HKD',
      network: 'MASTERCARD',
      topUp: 'USD',
    });
    expect(
      [0, undefined, 'abc', 1.5].map((fee) => feeScheduleOf(decodeCardType({ transaction_fee: fee })).transactionFee),
    ).toEqual([null, null, null, '1.5%']);
    expect(fmt('12.5')).toBe('12.50');
    // Rounding leaves "-0.00" here, and fmt drops the sign.
    expect(fmt('-0.001')).toBe('0.00');
  });
});

describe('the pay detail dialog', () => {
  it('writes the totals by path and coin', () => {
    // Fee and prepaid are in different coins, so they stay two lines. No coin is sent for the fee,
    // which therefore takes the selected one.
    expect(
      payDetailOf(
        payment({
          selectedPayType: 'ZEL',
          payRate: { card_price: '15', card_recharge: '20', card_recharge_coin_type: 'USDT', rate: '0.68' },
        }),
      ),
    ).toEqual({
      fee: '10 USDT',
      prepaid: '20.00 USDT',
      rate: '0.68',
      totals: ['15.00 ZEL', '20.00 USDT'],
    });
    expect(payDetailOf(payment({ payRate: { card_price: '10', card_recharge: '20', rate: '1' } })).totals).toEqual([
      '30.00 USDT',
    ]);
    // A rate is sent, yet it is not shown when USDT is the chosen coin.
    expect(payDetailOf(payment({ payRate: { card_price: '10', card_recharge: '20', rate: '1' } })).rate).toBeNull();
    expect(
      payDetailOf(payment({ selectedPayType: 'HKD', payRate: { card_price: '78', card_price_coin_type: '' } })).totals,
    ).toEqual(['78.00 HKD']);
    expect(payDetailOf(payment({ cardType: {}, legacy: true, selectedPayType: '' }))).toEqual({
      fee: '0 HKD',
      prepaid: null,
      rate: null,
      totals: ['0.00 HKD'],
    });
    expect(payDetailOf(payment({ legacy: true, legacyPayWithZel: true, legacyZelAmount: null })).totals).toEqual([
      '30.00 ZEL',
    ]);
  });

  it('builds exactly the keys of each path', () => {
    // The password is passed in but does not appear in the legacy body, which carries the ZEL
    // choice as a boolean.
    expect(createCardBody('7', { legacy: true, legacyPayWithZel: false, selectedPayType: '' }, '123456')).toEqual({
      card_type_id: '7',
      zel_amount: false,
    });
    // legacyPayWithZel is true here and leaves no trace, since only the legacy path reads it.
    expect(createCardBody('7', { legacy: false, legacyPayWithZel: true, selectedPayType: 'USDT' }, '123456')).toEqual({
      card_type_id: '7',
      pay_type: 'USDT',
      pay_password: '123456',
    });
  });
});
