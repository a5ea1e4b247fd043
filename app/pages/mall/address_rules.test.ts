/*
 * Pins the pure address rules: matching region names, locating a stored address in the area tree,
 * building the save form, and ordering and labelling the lists. Each case calls a rule directly on
 * small hand-made data, with no page or network.
 */
import { describe, expect, it } from 'vitest';
import { Address, AreaData } from '../../models/address';
import {
  addressFormFields,
  defaultFirst,
  districtRowText,
  findRegionByName,
  initialArea,
  normalizeRegionName,
  type AddressDraft,
} from './address_rules';

const area = (id: string, name: string, children: AreaData[] = []) => new AreaData(id, name, children);
const named = (...names: string[]) => names.map((name, i) => ({ id: i, name }));

describe('region names', () => {
  it.each([
    ['广东省', '广东'],
    ['深圳市', '深圳'],
    // "区" goes before "特别行政区" can match; the containment test still finds such names.
    ['香港特别行政区', '香港特别行政'],
    ['广西壮族自治区', '广西自治'],
    [' 东城区 ', '东城'],
  ])('%s → %s', (name, normal) => expect(normalizeRegionName(name)).toBe(normal));

  // The second row needs the exact match to win: 东城区 becomes 东城, which contains 东 from the earlier
  // 东区. The fourth needs containment, since 广西自治 only contains 广西. 省 normalises to nothing and so
  // finds nothing.
  it.each<[string, string[], string | undefined]>([
    ['广东省', ['', '广东'], '广东'],
    ['东城区', ['东区', '东城区'], '东城区'],
    ['深圳市', ['广州', '深圳'], '深圳'],
    ['广西壮族自治区', ['广西'], '广西'],
    ['', ['广东', '上海'], undefined],
    ['省', ['广东'], undefined],
    ['北京', ['广东', '上海'], undefined],
  ])('finding %j in %j gives %j', (sought, names, found) => {
    expect(findRegionByName(named(...names), sought)?.name).toBe(found);
  });
});

describe('the edited address in the area tree', () => {
  const tree = [
    area('1', '广东省', [area('11', '深圳市'), area('12', '广州市')]),
    area('3', '上海市', [area('31', '上海市')]),
    area('4', '海南', [area('41', '海口市')]),
  ];

  // The city is sought only among the found province's children, so an empty province gives no
  // city even though 深圳市 is in the tree. An unknown city still keeps the province.
  it.each<[string, string, string | null, string | null]>([
    ['广东', '深圳', '1', '11'],
    ['海南', '海口', '4', '41'],
    ['广东省', '深圳', '1', '11'],
    ['上海', '上海', '3', '31'],
    ['', '深圳', null, null],
    ['广东省', '', '1', null],
    ['广东省', '珠海市', '1', null],
  ])('%j / %j → %j / %j', (province, city, p, c) => {
    const found = initialArea(tree, province, city);
    expect([found.province?.id ?? null, found.city?.id ?? null]).toEqual([p, c]);
  });
});

describe('the save form', () => {
  const draft: AddressDraft = {
    contactName: ' Ann ',
    phone: ' abc ',
    detail: ' 1 号 ',
    province: area('1', '广东省'),
    city: area('11', '深圳市'),
    districtName: '',
    streetName: '',
    pingkuProvinceId: undefined,
    pingkuCityId: undefined,
    pingkuDistrictId: undefined,
    pingkuCommunityId: undefined,
    isDefault: false,
  };

  it('sends the fields in order, PingKu ids only when present, id last on an update', () => {
    // Comparing entries rather than the object makes the key order count, and a key holding
    // undefined would show up as an extra pair.
    expect(Object.entries(addressFormFields(draft, null))).toEqual([
      ['contactName', 'Ann'],
      ['phone', 'abc'],
      ['province', '广东省'],
      ['city', '深圳市'],
      ['district', ''],
      ['street', ''],
      ['address', '1 号'],
      ['isDefault', false],
    ]);
    // Only two of the four ids are set, so a skipped id written as undefined would put
    // pingkuDistrictId among the last three keys.
    const withIds = addressFormFields({ ...draft, pingkuCityId: 440300, pingkuCommunityId: 440305 }, '9');
    expect(Object.keys(withIds).slice(-3)).toEqual(['pingkuCityId', 'pingkuCommunityId', 'id']);
  });
});

describe('the lists', () => {
  // Only id and isDefault matter to the sort; the rest is filler for the positional constructor.
  const addr = (id: string, isDefault: boolean) =>
    new Address(id, '', '', '', '', '', '', '', undefined, undefined, undefined, undefined, isDefault);

  it('puts defaults first and keeps the back end order otherwise', () => {
    expect(
      defaultFirst([addr('a', false), addr('b', true), addr('c', false), addr('d', true)]).map((a) => a.id),
    ).toEqual(['b', 'd', 'a', 'c']);
  });

  // A street without a district gives null, so the row shows its placeholder.
  it.each([
    ['', 'x', null],
    ['南山区', '', '南山区'],
    ['南山区', '粤海街道', '南山区 · 粤海街道'],
  ])('district row of %j and %j', (d, s, text) => expect(districtRowText(d, s)).toBe(text));
});
