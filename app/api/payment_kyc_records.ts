import { setOwn } from '../../platform/json/json_decoder';
import { asList, asMap, ownValue, readFirst, readText, readTextOrNull, textOf } from '../../platform/json/readers';
import { paymentSucceeded } from './payment_success';

/**
 * The verification form's lists and the submitted profile, decoded once: each record keeps the
 * fallbacks between the spellings the back end sends, and a list drops what is no object.
 */

/** A region of the form (`getKycRegionList`). */
export interface KycRegion {
  /** `code`, else `region_short`, as text; "" with neither. */
  readonly short: string;
  /** `name`, else `region_hk`, else `region_en`; "" with none. */
  readonly name: string;
  /** `region_code` as text; null when absent (the dialling table decides). */
  readonly regionCode: string | null;
}

/** A province or city (`getCityData`). */
export interface KycPlace {
  /** `code`, else `name`: what saved choices and the request carry; "" with neither. */
  readonly key: string;
  /** `code` alone, as the picker marks the chosen one; "" when absent. */
  readonly code: string;
  readonly name: string;
}

/** A province with its cities (`children`; none when that is no list). */
export interface KycProvince extends KycPlace {
  readonly cities: readonly KycPlace[];
}

/** An occupation of the list (`getOccupationList`). */
export interface KycOccupation {
  /** `occupation_code`, else `occupationCode`, else `code`, as text; "" with none. */
  readonly code: string;
  /** `description`, else `name`, else `occupationName`, as text: what the search matches. */
  readonly name: string;
  /** The shown name: `name` above, else `occupationName`. */
  readonly shownName: string;
  /** The entry itself: see `occupationRecordOf`. */
  readonly record: OccupationRecord;
}

/** An occupation entry with every key the back end sent, as sent, plus `occupationCode` and `name`. */
export type OccupationRecord = Readonly<Record<string, unknown>>;

/**
 * Every key of the entry kept, then `occupationCode` (the first present of `occupation_code`,
 * `occupationCode`, `code`, as sent: a number stays a number; null with none) and `name` (the
 * text of `description`, else `name`, else `occupationName`; "" with none) written over it.
 */
export function occupationRecordOf(entry: object): OccupationRecord {
  // A spread defines own keys, so a "__proto__" key sent stays a key.
  const out: Record<string, unknown> = { ...entry };
  setOwn(out, 'occupationCode', readFirst(entry, 'occupation_code', 'occupationCode', 'code') ?? null);
  setOwn(out, 'name', readText(entry, 'description', 'name', 'occupationName'));
  return out;
}

/** The submitted profile as the page shows it (`getKycDetail`): each value's text, "" when absent. */
export interface KycDetail {
  readonly billCountryCode: string;
  readonly state: string;
  readonly city: string;
  readonly address: string;
  readonly postCode: string;
  readonly firstEnName: string;
  readonly lastEnName: string;
  readonly areaCode: string;
  readonly phone: string;
}

const isObject = (e: unknown): e is object => e !== null && typeof e === 'object' && !Array.isArray(e);

function objectsOf(list: readonly unknown[]): Record<string, unknown>[] {
  return list.filter(isObject).map((e) => asMap(e));
}

function regionOf(m: object): KycRegion {
  return {
    short: readText(m, 'code', 'region_short'),
    name: readText(m, 'name', 'region_hk', 'region_en'),
    regionCode: readTextOrNull(m, 'region_code'),
  };
}

function placeOf(m: object): KycPlace {
  return { key: readText(m, 'code', 'name'), code: readText(m, 'code'), name: readText(m, 'name') };
}

function provinceOf(m: object): KycProvince {
  const children = ownValue(m, 'children');
  return { ...placeOf(m), cities: Array.isArray(children) ? objectsOf(children).map(placeOf) : [] };
}

function occupationOf(m: object): KycOccupation {
  const record = occupationRecordOf(m);
  const name = textOf(record.name);
  return {
    code: textOf(record.occupationCode),
    name,
    shownName: name !== '' ? name : textOf(ownValue(m, 'occupationName')),
    record,
  };
}

/** The regions of an answer's `data`: its inner `data` list, else `data` itself when a list. */
export function decodeKycRegions(data: unknown): KycRegion[] {
  const inner = isObject(data) ? ownValue(asMap(data), 'data') : undefined;
  const list = Array.isArray(inner) ? inner : Array.isArray(data) ? data : [];
  return objectsOf(list).map(regionOf);
}

/** The provinces of a tree answer's `data`: its inner `data`, else `data` itself when a list, else none. */
export function decodeKycProvinces(data: unknown): KycProvince[] {
  if (isObject(data)) {
    const inner = ownValue(asMap(data), 'data');
    return inner !== undefined && inner !== null ? objectsOf(asList(inner)).map(provinceOf) : [];
  }
  return Array.isArray(data) ? objectsOf(data).map(provinceOf) : [];
}

/** The occupations of an answer's `data`: the list itself, else its inner `data` list; null for neither. */
export function decodeKycOccupations(data: unknown): KycOccupation[] | null {
  const list = Array.isArray(data)
    ? data
    : Array.isArray(ownValue(asMap(data), 'data'))
      ? asList(ownValue(asMap(data), 'data'))
      : null;
  return list === null ? null : objectsOf(list).map(occupationOf);
}

/** The submitted profile of an answer's `data` (an object). */
export function decodeKycDetail(data: object): KycDetail {
  const text = (key: string) => textOf(ownValue(data, key));
  return {
    billCountryCode: text('bill_country_code'),
    state: text('state'),
    city: text('city'),
    address: text('address'),
    postCode: text('post_code'),
    firstEnName: text('first_en_name'),
    lastEnName: text('last_en_name'),
    areaCode: text('area_code'),
    phone: text('phone'),
  };
}

/** A region's provinces (`getCityData`) with the answer's `code` as text, which the page's log line prints. */
export interface KycCities {
  readonly answerCode: string;
  /** Null when refused or without `data`: the page keeps what it shows. */
  readonly provinces: KycProvince[] | null;
}

export function decodeKycCities(answer: unknown): KycCities {
  const code = textOf(ownValue(asMap(answer), 'code'));
  const data = paymentSucceeded(answer) ? ownValue(answer as object, 'data') : undefined;
  return { answerCode: code, provinces: data === undefined || data === null ? null : decodeKycProvinces(data) };
}
