/*
 * Pins how the payment back end's card answers become fields, lists and errors. Raw values go
 * through the record decoders first, then whole answers through the endpoint readers, which return
 * a value or null, or throw. Those throws are folded into plain values by small helpers, so one
 * table row can compare several readers on the same answer. The rows matter most where readers
 * differ: a success without data is null, an empty list or a refusal depending on the endpoint.
 */
import { describe, expect, it } from 'vitest';
import { AppError } from '../../platform/errors/app_error';
import { decodeJson } from '../../platform/json/json_decoder';
import {
  cardHistoryOf,
  cardListOf,
  cardSecurityOf,
  cardTypeListOf,
  decodeCardList,
  decodeCardRecord,
  decodeCardSecurity,
  decodeCardType,
  decodeOpenCardRate,
  fieldText,
  openCardRateOf,
  openPayCoinsOf,
  zelOpenFeeOf,
} from './payment_card_records';
import { PaymentRefusedError } from './payment_decoders';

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
    // Each field goes through the same conversion, so balance stands for them all; the table has
    // no null or undefined, which would make the field null and break the assertion.
    const f = decodeCardRecord({ balance: value }).balance!;
    expect([
      f.text,
      f.amount?.toString() ?? null,
      f.looseAmount?.toString() ?? null,
      f.isNumber,
      f.isTrue,
      f.flag,
    ]).toEqual([text, amount, loose, isNumber, isTrue, flag]);
  });

  it('keeps a decoded real as written, and an absent, null or inherited key is no field', () => {
    // A plain number would lose the trailing zero and read "2"; the decoder's real keeps its
    // source text.
    expect(decodeCardRecord(decodeJson('{"balance": 2.0}')).balance?.text).toBe('2.0');
    // JSON.parse makes "__proto__" an own key, while an object literal would set the prototype.
    // The nested card_no must not surface as the card's own number.
    const card = decodeCardRecord(JSON.parse('{"balance": null, "__proto__": {"card_no": "4111"}}'));
    expect([card.balance, card.cardNo, card.id]).toEqual([null, null, null]);
    expect(decodeCardType('junk').typeId).toBeNull();
  });
});

describe('card answers', () => {
  // The last column holds the ids read, or how the answer fails. "junk" stays in the list as a
  // card without fields, hence the empty id between 7 and 8.
  it.each<[string, unknown, string[] | 'refused' | 'invalid']>([
    ['the cards of a success', { code: 200, data: [{ id: 7 }, 'junk', { id: '8' }] }, ['7', '', '8']],
    ['an empty list', { code: 200, data: [] }, []],
    ['a refusal', { code: 500, msg: 'down', data: [] }, 'refused'],
    ['a success without data', { code: 200 }, 'refused'],
    ['a success whose data is no list', { code: 200, data: { list: [] } }, 'invalid'],
  ])('reads %s', (_what, answer, expected) => {
    // A data of the wrong shape is thrown, not returned as a refusal, so there is no result to
    // inspect afterwards.
    if (expected === 'invalid') {
      expect(() => decodeCardList(answer)).toThrow(AppError);
      return;
    }
    const read = decodeCardList(answer);
    expect(read.ok ? read.value.map((c) => fieldText(c.id)) : 'refused').toEqual(expected);
  });

  it('keeps each listed card whole: an extra key and a numeric id as sent', () => {
    const read = decodeCardList(decodeJson('{"code":200,"data":[{"id":3,"card_no":"4111","extra":{"tier":1}}]}'));
    // The record keeps the number 3 while the field gives the text "3". On a refusal the
    // expression is false and the comparison fails.
    expect(read.ok && read.value.map((c) => [c.record, fieldText(c.id)])).toEqual([
      [{ id: 3, card_no: '4111', extra: { tier: 1 } }, '3'],
    ]);
    expect(cardListOf({ code: 200, data: [{ id: 3, extra: 1 }] })?.[0]?.record).toEqual({ id: 3, extra: 1 });
  });

  it('counts a rate object without keys as no rate, and a security data that is no object as empty', () => {
    expect(decodeOpenCardRate({})).toBeNull();
    expect(decodeOpenCardRate({ card_price: '10' })?.cardPrice?.text).toBe('10');
    expect(Object.values(decodeCardSecurity('x')).every((f) => f === null)).toBe(true);
    expect(fieldText(decodeCardSecurity({ cvv: 737 }).cvv)).toBe('737');
  });
});

/** What an endpoint's reading gives: a count, null, or the error's kind with what the pages read of it. */
function outcome(read: () => { length: number } | object | null): unknown {
  try {
    const value = read();
    // Null is ruled out first because "in" throws on it. Lists give their count; a decoded record
    // has no length key and gives "value".
    return value === null ? null : 'length' in value ? value.length : 'value';
  } catch (e) {
    // A refusal becomes a five-part list, another AppError only its kind, so a row tells them
    // apart. An unexpected error comes back as itself and matches no row.
    if (e instanceof PaymentRefusedError) return [e.kind, e.code, e.serverMessage, e.msg, e.messageKey];
    return e instanceof AppError ? e.kind : e;
  }
}

describe('card endpoints as values or the one error', () => {
  const LIST = { code: 200, data: [{ id: 1 }, 'junk'] };
  // For { list: [{}] } the history finds one row under list and security accepts the object, while
  // the two list readers reject it. With an empty msg, serverMessage falls through to "busy" but
  // msg stays "".
  it.each<[string, unknown, unknown, unknown, unknown, unknown]>([
    // name, answer, card list, card types, history, security
    ['a list', LIST, 2, 2, 2, 'value'],
    [
      'a success without data',
      { code: 200, msg: 'success' },
      null,
      ['server', 200, 'success', 'success', null],
      0,
      ['server', 200, 'success', 'success', null],
    ],
    [
      'data null',
      { code: 200, data: null },
      null,
      ['server', 200, undefined, null, null],
      0,
      ['server', 200, undefined, null, null],
    ],
    ['a map for data', { code: 200, data: { list: [{}] } }, 'invalidAnswer', 'invalidAnswer', 1, 'value'],
    [
      'a refusal with both words',
      { code: 500, msg: '', message: 'busy' },
      ['server', 500, 'busy', '', 'busy'],
      ['server', 500, 'busy', '', 'busy'],
      ['server', 500, 'busy', '', 'busy'],
      ['server', 500, 'busy', '', 'busy'],
    ],
    [
      'a code of another kind',
      { code: { n: 1 }, data: [] },
      ['server', '{"n":1}', undefined, null, null],
      ['server', '{"n":1}', undefined, null, null],
      ['server', '{"n":1}', undefined, null, null],
      ['server', '{"n":1}', undefined, null, null],
    ],
    ['a body that is no map', '<html>', 'invalidAnswer', 'invalidAnswer', 'invalidAnswer', 'invalidAnswer'],
  ])('%s', (_name, answer, list, types, history, security) => {
    // The readers' order must match the table's last four columns; each runs inside the closure so
    // that outcome catches its throw.
    expect(
      [cardListOf, cardTypeListOf, cardHistoryOf, cardSecurityOf].map((read) => outcome(() => read(answer))),
    ).toEqual([list, types, history, security]);
  });
});

describe('card opening endpoints as values or the one error', () => {
  const read = (answer: unknown) => {
    const coins = outcome(() => openPayCoinsOf(answer));
    const rate = outcome(() => openCardRateOf(answer));
    let zel: unknown;
    // The fee needs its own catch: outcome would hide the amount, and here the exact figure is
    // compared.
    try {
      zel = zelOpenFeeOf(answer).toString();
    } catch (e) {
      zel = e instanceof PaymentRefusedError ? 'refused' : e instanceof AppError ? e.kind : e;
    }
    // Only a refusal comes out of outcome as an array, since coins are already a count; its
    // details are dropped here.
    return [
      Array.isArray(coins) ? 'refused' : coins,
      rate === null ? null : Array.isArray(rate) ? 'refused' : rate,
      zel,
    ];
  };
  // In the full record USDT and 5 (as text) count, while the null coin and the bare "HKD" are
  // dropped, giving 2. A lone zel_amount still makes a rate object, because any key is enough,
  // though "1e3" is no plain decimal and the fee reads 0.
  it.each<[string, unknown, unknown[]]>([
    // name, answer, [coins, rate, ZEL fee]
    [
      'a full record',
      {
        code: 200,
        data: {
          pay_type: [{ coin: 'USDT' }, { coin: null }, 'HKD', { coin: 5 }],
          card_price: '10',
          zel_amount: '15.50',
        },
      },
      [2, 'value', '15.5'],
    ],
    ['a record without keys', { code: 200, data: {} }, [0, null, '0']],
    ['a ZEL fee that is no plain decimal', { code: 200, data: { zel_amount: '1e3' } }, [0, 'value', '0']],
    ['a success without data', { code: 200 }, [0, 'refused', 'refused']],
    ['data that is no object', { code: 200, data: [{ coin: 'USDT' }] }, [0, 'refused', 'refused']],
    [
      'a refusal',
      { code: 500, msg: 'busy', data: { pay_type: [{ coin: 'USDT' }] } },
      ['refused', 'refused', 'refused'],
    ],
    ['a body that is no map', '<html>', ['invalidAnswer', 'invalidAnswer', 'invalidAnswer']],
  ])('%s', (_name, answer, expected) => {
    expect(read(answer)).toEqual(expected);
  });
});
