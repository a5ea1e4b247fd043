import { describe, expect, it } from 'vitest';
import { AppError } from '../../platform/errors/app_error';
import { decodeJson } from '../../platform/json/json_decoder';
import { decodeCardList, decodeCardRecord, decodeCardSecurity, decodeCardType, decodeOpenCardRate, fieldText } from './payment_card_records';

describe('card record fields', () => {
  it.each([
    // value, text, plain amount, loose amount, number, true, flag
    ['12.50', '12.50', '12.5', '12.5', false, false, false],
    [12.5, '12.5', '12.5', '12.5', true, false, false],
    ['1e3', '1e3', null, '1000', false, false, false],
    ['0x10', '0x10', null, null, false, false, false],
    [true, 'true', null, null, false, true, true],
    ['TRUE', 'TRUE', null, null, false, false, true],
    [1, '1', '1', '1', true, false, false],
  ])('reads %j every way a page does', (value, text, amount, loose, isNumber, isTrue, flag) => {
    const f = decodeCardRecord({ balance: value }).balance!;
    expect([f.text, f.amount?.toString() ?? null, f.looseAmount?.toString() ?? null, f.isNumber, f.isTrue, f.flag]).toEqual([text, amount, loose, isNumber, isTrue, flag]);
  });

  it('keeps a decoded real as written, and an absent, null or inherited key is no field', () => {
    expect(decodeCardRecord(decodeJson('{"balance": 2.0}')).balance?.text).toBe('2.0');
    const card = decodeCardRecord(JSON.parse('{"balance": null, "__proto__": {"card_no": "4111"}}'));
    expect([card.balance, card.cardNo, card.id]).toEqual([null, null, null]);
    expect(decodeCardType('junk').typeId).toBeNull();
  });
});

describe('card answers', () => {
  it.each<[string, unknown, string[] | 'refused' | 'invalid']>([
    ['the cards of a success', { code: 200, data: [{ id: 7 }, 'junk', { id: '8' }] }, ['7', '', '8']],
    ['an empty list', { code: 200, data: [] }, []],
    ['a refusal', { code: 500, msg: 'down', data: [] }, 'refused'],
    ['a success without data', { code: 200 }, 'refused'],
    ['a success whose data is no list', { code: 200, data: { list: [] } }, 'invalid'],
  ])('reads %s', (_what, answer, expected) => {
    if (expected === 'invalid') {
      expect(() => decodeCardList(answer)).toThrow(AppError);
      return;
    }
    const read = decodeCardList(answer);
    expect(read.ok ? read.value.map((c) => fieldText(c.id)) : 'refused').toEqual(expected);
  });

  it('counts a rate object without keys as no rate, and a security data that is no object as empty', () => {
    expect(decodeOpenCardRate({})).toBeNull();
    expect(decodeOpenCardRate({ card_price: '10' })?.cardPrice?.text).toBe('10');
    expect(Object.values(decodeCardSecurity('x')).every((f) => f === null)).toBe(true);
    expect(fieldText(decodeCardSecurity({ cvv: 737 }).cvv)).toBe('737');
  });
});
