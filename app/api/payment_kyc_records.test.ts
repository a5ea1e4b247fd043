import { describe, expect, it } from 'vitest';
import { decodeKycDetail, decodeKycOccupations, decodeKycProvinces, decodeKycRegions } from './payment_kyc_records';

describe('verification records', () => {
  it('reads the region spellings in order and drops what is no object', () => {
    expect(decodeKycRegions({ data: [{ code: 'HK', region_short: 'XX', name: null, region_hk: '香港', region_code: 852 }, { region_short: 'SG', region_en: 'Singapore' }, 'junk', [1], null] })).toEqual([
      { short: 'HK', name: '香港', regionCode: '852' },
      { short: 'SG', name: 'Singapore', regionCode: null },
    ]);
    expect(decodeKycRegions({ list: [{ code: 'HK' }] })).toEqual([]);
  });

  it('keys places by code, else name, and gives a province its cities', () => {
    const [gd, bare] = decodeKycProvinces([{ code: 'GD', name: 'Guangdong', children: [{ name: 'Shenzhen' }, 'junk'] }, { name: 'Nameless', children: 'x' }]);
    expect(gd).toEqual({ key: 'GD', code: 'GD', name: 'Guangdong', cities: [{ key: 'Shenzhen', code: '', name: 'Shenzhen' }] });
    expect(bare).toEqual({ key: 'Nameless', code: '', name: 'Nameless', cities: [] });
  });

  it.each<[unknown, { code: string; name: string; shownName: string }[] | null]>([
    [[{ occupation_code: 7, occupationCode: 'x', description: 'Teacher' }], [{ code: '7', name: 'Teacher', shownName: 'Teacher' }]],
    [{ data: [{ code: 'E1', description: '', occupationName: 'Engineer' }] }, [{ code: 'E1', name: '', shownName: 'Engineer' }]],
    [{ data: [{}] }, [{ code: '', name: '', shownName: '' }]],
    [{ list: [] }, null],
  ])('reads occupations %j', (data, expected) => {
    expect(decodeKycOccupations(data)).toEqual(expected);
  });

  it('shows the profile values as text, absent ones empty', () => {
    expect(decodeKycDetail({ first_en_name: 'Ada', area_code: 86, phone: null })).toMatchObject({ firstEnName: 'Ada', areaCode: '86', phone: '', city: '' });
  });
});
