/*
 * Checks the shop decoders by handing them literal answers, with no client or network in between.
 * The tables pair an answer with the exact result wanted, so a changed default or a looser success
 * test shows up as a failed row. Refusals come out as null or as a refusal value, while misshapen
 * successes throw.
 */
import { describe, expect, it } from 'vitest';
import {
  decodeCategories,
  decodeProductGridPage,
  decodeUploadedFile,
  orderAnswerTrace,
  productListAsSent,
} from './shop_decoders';

describe('shop answers read once', () => {
  // Either success sign is enough, so code 500 with `success` true passes, but text "0" fails the
  // strict comparison. In the first row 'junk' is dropped as no map, id 7 becomes '7' and the
  // missing name ''.
  it.each<[string, unknown, unknown]>([
    [
      'code 0',
      { code: 0, data: [{ id: 7, name: '耳机' }, 'junk', { id: 'x' }] },
      [
        { id: '7', name: '耳机' },
        { id: 'x', name: '' },
      ],
    ],
    ['success true without data', { code: 500, success: true }, []],
    ['null data', { code: 0, data: null }, []],
    ['refused', { code: 1, data: [{ id: 1 }] }, null],
    ['code "0" is not 0', { code: '0', data: [] }, null],
  ])('categories: %s', (_name, answer, want) => expect(decodeCategories(answer)).toEqual(want));

  it('categories and grid pages with a misshapen list or total throw', () => {
    expect(() => decodeCategories({ code: 0, data: {} })).toThrow('data is not a list');
    expect(() => decodeProductGridPage({ code: 0, data: { list: {} } })).toThrow('data.list is not a list');
    expect(() => decodeProductGridPage({ code: 0, data: { list: [], total: 1.5 } })).toThrow(
      'data.total is not an integer',
    );
    // Text `data` is no map, so list and total take their defaults before the shape checks run.
    expect(decodeProductGridPage({ success: true, data: 'x' })).toEqual({ entries: [], total: 0 });
    expect(decodeProductGridPage({ code: 2 })).toBeNull();
    // The feed's top-up takes the list even from a refusal, as sent.
    expect([
      productListAsSent({ code: 9, data: { list: 'x' } }),
      productListAsSent({ data: [] }),
      productListAsSent({}),
    ]).toEqual(['x', undefined, undefined]);
  });

  // `empty` needs code 0 as well as zero rows: the refused last row has none and still reads
  // false.
  it.each<[unknown, { code: string; msg: string; total: string; rows: number; empty: boolean }]>([
    [
      { code: 0, msg: 'ok', data: { total: 3, list: [1, 2, 3] } },
      { code: '0', msg: 'ok', total: '3', rows: 3, empty: false },
    ],
    [
      { code: 0, data: { list: 'x' } },
      { code: '0', msg: 'undefined', total: 'undefined', rows: 0, empty: true },
    ],
    [{ code: 0 }, { code: '0', msg: 'undefined', total: 'undefined', rows: 0, empty: true }],
    [
      { code: 1, msg: null, data: [] },
      { code: '1', msg: 'null', total: 'undefined', rows: 0, empty: false },
    ],
  ])('order page trace of %j', (answer, want) => expect(orderAnswerTrace(answer)).toEqual(want));

  // A success without `data` stays ok with '', so callers must check the text themselves.
  it.each<[unknown, unknown]>([
    [
      { code: 0, data: 'https://x/a.png' },
      { ok: true, value: 'https://x/a.png' },
    ],
    [
      { code: 0, data: { fileUrl: 'f' } },
      { ok: true, value: 'f' },
    ],
    [{ code: 0 }, { ok: true, value: '' }],
    [
      { code: 1, msg: 'too big' },
      { ok: false, refusal: { msg: 'too big' } },
    ],
    [{ code: 1 }, { ok: false, refusal: { msg: null } }],
  ])('upload %j', (answer, want) => expect(decodeUploadedFile(answer)).toEqual(want));
});
