import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../../platform/json/json_decoder';
import { cardAmountText, cardIdOf, cardNumberOrNull, cardPermission, cardText, cardTransactionsOf, sameCardId } from './card_records';

describe('card records', () => {
  it.each([
    [{ _original_id: 7, id: 9 }, '7'],
    [{ id: 9 }, '9'],
    [{ _original_id: null, id: '12' }, '12'],
    [{}, 'null'],
  ])('addresses %j as %s', (record, id) => {
    expect(cardIdOf(record)).toBe(id);
  });

  it('compares ids as text', () => {
    expect(sameCardId({ id: 123 }, { id: '123' })).toBe(true);
  });

  it('takes the first present non-null key, else the default', () => {
    expect(cardText({ card_no: null, card_number: '4111' }, ['card_no', 'card_number'])).toBe('4111');
    expect(cardText({ trade_time: '', created_at: 'x' }, ['trade_time', 'created_at'])).toBe('');
    expect(cardText({}, ['trade_time', 'created_at'], '-')).toBe('-');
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
    const record = value === undefined ? {} : { enable_recharge: value };
    expect(cardPermission(record, 'enable_recharge', whenAbsent)).toBe(allowed);
  });

  it.each([
    [{ data: [{ a: 1 }] }, 1],
    [{ data: { list: [{ a: 1 }, { b: 2 }] } }, 2],
    [{ data: {} }, 0],
    [{ data: { list: 'x' } }, 0],
    [{ data: 'x' }, 0],
    [{}, 0],
  ])('finds the transactions of %j', (answer, count) => {
    expect(cardTransactionsOf((answer as { data?: unknown }).data)).toHaveLength(count);
  });

  it.each(['Infinity', 'NaN', '0x10', '1e3', '', ' ', '1,000', '--1'])('counts %j as no amount', (text) => {
    expect(cardNumberOrNull(text)).toBeNull();
  });

  it('reads plain decimals exactly and shows their text form', () => {
    expect(cardNumberOrNull(' -0.10 ')?.toFixed()).toBe('-0.1');
    expect(cardNumberOrNull(Number.POSITIVE_INFINITY)).toBeNull();
    expect(cardAmountText({ balance: 12.5 }, ['balance'])).toBe('12.5');
    expect(cardAmountText({ fee: '1.50' }, ['fee'])).toBe('1.50');
    expect(cardAmountText({ fee: 'NaN' }, ['fee'])).toBe('0');
    const decoded = decodeJson('{"fee": 2.0}') as Record<string, unknown>;
    expect(cardAmountText(decoded, ['fee'])).toBe('2.0');
  });
});
