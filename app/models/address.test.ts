/*
 * Checks how JSON text becomes address records and a province tree, and which inputs are refused
 * with a `TypeError`. The helpers pass each text through `decodeJson` before the reader, because
 * the readers tell `12` from `12.0`, a difference that `JSON.parse` would lose.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../platform/json';
import { Address, AreaData } from './address';

const read = (text: string) => Address.fromJson(decodeJson(text) as Record<string, unknown>);
const area = (text: string) => AreaData.fromJson(decodeJson(text) as Record<string, unknown>);

describe('Address.fromJson', () => {
  it('reads an address with every key missing as empty and not default', () => {
    const a = read('{}');
    expect(a).toMatchObject({
      id: '',
      contactName: '',
      phone: '',
      street: '',
      pingkuCityId: undefined,
      isDefault: false,
    });
    expect(a.fullAddress).toBe('');
  });

  // The flag is `sortIndex > 0`, with absent and null counted as 0, so 7 sets it and -2 does not.
  it.each([
    ['0', false],
    ['1', true],
    ['7', true],
    ['-2', false],
    ['null', false],
  ])('sortIndex %s → default %s', (v, want) => {
    expect(read(`{"sortIndex":${v}}`).isDefault).toBe(want);
  });

  it('treats no sortIndex as not default and keeps only the flag', () => {
    const a = read('{"sortIndex":3}');
    expect(read('{}').isDefault).toBe(false);
    expect(Object.keys(a)).not.toContain('sortIndex');
  });

  // An integer is taken as it is; anything else goes through its text form and must read as a
  // decimal integer. So "12" gives 12, while "1.5", `12.0` and `true` give undefined instead of
  // failing the whole address.
  it.each([
    ['12', 12],
    ['"12"', 12],
    ['-4', -4],
    ['""', undefined],
    ['null', undefined],
    ['"1.5"', undefined],
    ['1.5', undefined],
    ['12.0', undefined],
    ['"abc"', undefined],
    ['true', undefined],
  ])('pingkuCityId %s → %j', (v, want) => {
    expect(read(`{"pingkuCityId":${v}}`).pingkuCityId).toBe(want);
  });

  it('reads the id as text and the texts as sent', () => {
    const a = read(
      '{"id":15,"contactName":"张三","phone":"138","province":"广东省","city":"深圳市","district":"南山区","street":"粤海街道","address":"科技园1号","pingkuProvinceId":440000,"pingkuDistrictId":"440305","pingkuCommunityId":"x"}',
    );
    expect(a.id).toBe('15');
    expect(a.fullAddress).toBe('广东省深圳市南山区粤海街道科技园1号');
    expect([a.pingkuProvinceId, a.pingkuDistrictId, a.pingkuCommunityId]).toEqual([440000, 440305, undefined]);
    expect(
      read('{"province":"广东省","city":"深圳市","district":"","street":null,"address":"科技园1号"}').fullAddress,
    ).toBe('广东省深圳市科技园1号');
  });

  // These fields are strict, unlike the region ids: a `sortIndex` of "5" throws although a
  // `pingkuCityId` of "12" is read.
  it.each([
    ['"phone":138', 'Address.phone'],
    ['"contactName":{}', 'Address.contactName'],
    ['"street":[]', 'Address.street'],
    ['"sortIndex":"5"', 'Address.sortIndex'],
    ['"sortIndex":1.0', 'Address.sortIndex'],
    ['"sortIndex":true', 'Address.sortIndex'],
  ])('throws a type error on %s', (pair, key) => {
    expect(() => read(`{${pair}}`)).toThrow(TypeError);
    expect(() => read(`{${pair}}`)).toThrow(new RegExp(`^${key.replace('.', '\\.')} must be`));
  });
});

describe('AreaData.fromJson', () => {
  it('reads provinces with their cities, and deeper levels too', () => {
    const tree = area(
      '{"id":1,"name":"广东省","children":[{"id":11,"name":"深圳市","children":[{"id":111,"name":"南山区"}]},{"id":"12","name":"广州市","children":null}]}',
    );
    expect(tree.id).toBe('1');
    expect(tree.children.map((c) => [c.id, c.name, c.children.length])).toEqual([
      ['11', '深圳市', 1],
      ['12', '广州市', 0],
    ]);
    expect(tree.children[0]!.children[0]!.name).toBe('南山区');
    expect(area('{}')).toEqual({ id: '', name: '', children: [] });
  });

  // A node's child list is checked in full when that node is opened, so one bad element at any
  // depth fails the whole tree.
  it.each([['{"children":{}}'], ['{"children":"x"}'], ['{"children":[1]}'], ['{"children":[{"children":[null]}]}']])(
    'throws a type error on %s',
    (json) => {
      expect(() => area(json)).toThrow(TypeError);
    },
  );

  it('refuses a value that is no map', () => {
    expect(() => AreaData.fromJson([])).toThrow(TypeError);
    expect(() => Address.fromJson('x')).toThrow(/^Address must be a map/);
  });

  // The reader keeps its own stack of open nodes; a recursive one could overflow the call stack at
  // 50,000 levels.
  it('reads a very deep tree without running out of stack', () => {
    const depth = 50_000;
    const text = '{"id":0,"children":['.repeat(depth) + '{"id":"leaf"}' + ']}'.repeat(depth);
    let node = area(text);
    let levels = 0;
    // Walks down in a loop as well, since a deep `toEqual` on this tree would itself recurse.
    while (node.children.length > 0) [node, levels] = [node.children[0]!, levels + 1];
    expect([levels, node.id]).toEqual([depth, 'leaf']);
  });
});
