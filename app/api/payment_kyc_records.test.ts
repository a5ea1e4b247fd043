/*
 * Checks how the verification form's lists and the submitted profile are decoded from loosely
 * shaped answers. Plain literals go straight to the decoders where only the field fallbacks
 * matter. Bodies pass through `decodeJson` first where the spelling of a number or an own
 * `__proto__` key must survive. The expected values also pin the difference between an empty list
 * and null.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../platform/json/json_decoder';
import {
  decodeKycCities,
  decodeKycDetail,
  decodeKycOccupations,
  decodeKycProvinces,
  decodeKycRegions,
  type KycOccupation,
} from './payment_kyc_records';

describe('verification records', () => {
  it('reads the region spellings in order and drops what is no object', () => {
    // `code` wins over `region_short`, so `XX` is ignored. A null `name` counts as absent and
    // falls to `region_hk`, and the number 852 comes out as text.
    expect(
      decodeKycRegions({
        data: [
          { code: 'HK', region_short: 'XX', name: null, region_hk: '香港', region_code: 852 },
          { region_short: 'SG', region_en: 'Singapore' },
          'junk',
          [1],
          null,
        ],
      }),
    ).toEqual([
      { short: 'HK', name: '香港', regionCode: '852' },
      { short: 'SG', name: 'Singapore', regionCode: null },
    ]);
    // Neither the value nor its `data` is a list, so the result is empty, not null as for
    // occupations.
    expect(decodeKycRegions({ list: [{ code: 'HK' }] })).toEqual([]);
  });

  it('keys places by code, else name, and gives a province its cities', () => {
    const [gd, bare] = decodeKycProvinces([
      { code: 'GD', name: 'Guangdong', children: [{ name: 'Shenzhen' }, 'junk'] },
      { name: 'Nameless', children: 'x' },
    ]);
    expect(gd).toEqual({
      key: 'GD',
      code: 'GD',
      name: 'Guangdong',
      cities: [{ key: 'Shenzhen', code: '', name: 'Shenzhen' }],
    });
    expect(bare).toEqual({ key: 'Nameless', code: '', name: 'Nameless', cities: [] });
  });

  // An empty `description` is still present: it ends the fallback for `name`, while `shownName`
  // moves on to `occupationName`.
  it.each<[unknown, KycOccupation[] | null]>([
    [
      [{ occupation_code: 7, occupationCode: 'x', description: 'Teacher' }],
      [
        {
          code: '7',
          name: 'Teacher',
          shownName: 'Teacher',
          record: { occupation_code: 7, occupationCode: 7, description: 'Teacher', name: 'Teacher' },
        },
      ],
    ],
    [
      { data: [{ code: 'E1', description: '', occupationName: 'Engineer' }] },
      [
        {
          code: 'E1',
          name: '',
          shownName: 'Engineer',
          record: { code: 'E1', description: '', occupationName: 'Engineer', occupationCode: 'E1', name: '' },
        },
      ],
    ],
    [{ data: [{}] }, [{ code: '', name: '', shownName: '', record: { occupationCode: null, name: '' } }]],
    [{ list: [] }, null],
  ])('reads occupations %j', (data, expected) => {
    expect(decodeKycOccupations(data)).toEqual(expected);
  });

  it('keeps every key of an occupation entry, and its code as sent', () => {
    const [entry] = decodeKycOccupations(decodeJson('[{"code":3,"name":"x","extra":1}]'))!;
    expect(entry!.record).toEqual({ code: 3, name: 'x', extra: 1, occupationCode: 3 });
    // The form still matches and sends the code's text.
    expect([entry!.code, entry!.name]).toEqual(['3', 'x']);
    // An own `__proto__` key must stay plain data and leave the prototype alone. The null
    // `occupationCode` is passed over for `C`, which is written into the key's existing place, so
    // only `name` is appended.
    const [own] = decodeKycOccupations(decodeJson('[{"__proto__":{"polluted":1},"occupationCode":null,"code":"C"}]'))!;
    expect([Object.getPrototypeOf(own!.record), own!.record.occupationCode, Object.keys(own!.record)]).toEqual([
      Object.prototype,
      'C',
      ['__proto__', 'occupationCode', 'code', 'name'],
    ]);
  });

  it('shows the profile values as text, absent ones empty', () => {
    expect(decodeKycDetail({ first_en_name: 'Ada', area_code: 86, phone: null })).toMatchObject({
      firstEnName: 'Ada',
      areaCode: '86',
      phone: '',
      city: '',
    });
  });

  // The page logs the answer's code as sent, whatever it is, and keeps its lists on a refusal.
  it.each<[string, string, string, number | null]>([
    ['a success', '{"code":200,"data":[{"code":"KLN","name":"Kowloon","children":[{"code":"YTM"}]}]}', '200', 1],
    ['a success written 200.0', '{"code":200.0,"data":{"data":[]}}', '200.0', 0],
    ['a refusal', '{"code":500,"msg":"down"}', '500', null],
    ['a success without data', '{"code":200,"data":null}', '200', null],
    ['no code', '{"data":[]}', '', null],
  ])('the provinces of %s', (_name, body, code, provinces) => {
    // The code's text is kept as written, `200.0` included. Zero provinces means an empty list
    // arrived; null means the page gets nothing to replace its list with.
    const read = decodeKycCities(decodeJson(body));
    expect([read.answerCode, read.provinces === null ? null : read.provinces.length]).toEqual([code, provinces]);
  });
});
