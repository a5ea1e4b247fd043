/*
 * Feeds raw JSON-like values through the record decoders and checks what the card pages then read:
 * ids as text, the choice between two keys, permission flags, the transaction list and amounts.
 * The decoders are not mocked, so a case covers decoding and reading together.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../../platform/json/json_decoder';
import {
  cardAmountText,
  cardIdOf,
  cardNumberOrNull,
  cardPermission,
  decodeCardRecord,
  decodeCardTransactions,
  fieldText,
  sameCardId,
} from './card_records';

describe('card records', () => {
  it.each([
    [{ _original_id: 7, id: 9 }, '7'],
    [{ id: 9 }, '9'],
    [{ _original_id: null, id: '12' }, '12'],
    [{}, 'null'],
  ])('addresses %j as %s', (record, id) => {
    expect(cardIdOf(decodeCardRecord(record))).toBe(id);
  });

  it('compares ids as text', () => {
    expect(sameCardId(decodeCardRecord({ id: 123 }), decodeCardRecord({ id: '123' }))).toBe(true);
  });

  it('takes the first present non-null key, else the default', () => {
    const card = decodeCardRecord({ card_no: null, card_number: '4111' });
    expect(fieldText(card.cardNo ?? card.cardNumber)).toBe('4111');
    // An empty string counts as present, so the first row keeps its blank `trade_time` instead of
    // falling back to 'x'. Only the row with neither key reaches the '-' default.
    const [blank, none] = decodeCardTransactions([{ trade_time: '', created_at: 'x' }, {}]);
    expect(fieldText(blank!.tradeTime ?? blank!.createdAt)).toBe('');
    expect(fieldText(none!.tradeTime ?? none!.createdAt, '-')).toBe('-');
  });

  it.each([
    [true, false, true],
    ['true', true, false],
    [1, true, false],
    [false, true, false],
    [undefined, true, true],
    [undefined, false, false],
    [null, true, true],
  ])('reads enable_recharge %j (absent → %s) as %s', (value, whenAbsent, allowed) => {
    // For undefined the key is left out altogether, while the null row sends it; both must take
    // `whenAbsent`.
    const record = value === undefined ? {} : { enable_recharge: value };
    expect(cardPermission(decodeCardRecord(record).enableRecharge, whenAbsent)).toBe(allowed);
  });

  it.each([
    [{ data: [{ a: 1 }] }, 1],
    [{ data: { list: [{ a: 1 }, { b: 2 }] } }, 2],
    [{ data: {} }, 0],
    [{ data: { list: 'x' } }, 0],
    [{ data: 'x' }, 0],
    [{}, 0],
  ])('finds the transactions of %j', (answer, count) => {
    expect(decodeCardTransactions((answer as { data?: unknown }).data)).toHaveLength(count);
  });

  // `Number()` would accept several of these, '1e3' as 1000 and the blank ones as 0, so the parser
  // has to be stricter than that.
  it.each(['Infinity', 'NaN', '0x10', '1e3', '', ' ', '1,000', '--1'])('counts %j as no amount', (text) => {
    expect(cardNumberOrNull(text)).toBeNull();
  });

  it('reads plain decimals exactly and shows their text form', () => {
    expect(cardNumberOrNull(' -0.10 ')?.toFixed()).toBe('-0.1');
    expect(cardNumberOrNull(Number.POSITIVE_INFINITY)).toBeNull();
    const shown = (raw: unknown) => cardAmountText(decodeCardRecord(raw).transactionFee);
    expect(cardAmountText(decodeCardRecord({ balance: 12.5 }).balance)).toBe('12.5');
    expect(shown({ transaction_fee: '1.50' })).toBe('1.50');
    expect(shown({ transaction_fee: 'NaN' })).toBe('0');
    // `JSON.parse` would turn 2.0 into 2 and lose the zero; read through `decodeJson` it is still
    // shown.
    expect(shown(decodeJson('{"transaction_fee": 2.0}'))).toBe('2.0');
  });
});
