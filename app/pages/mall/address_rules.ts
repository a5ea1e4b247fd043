import { Address, type AreaData } from '../../models/address';
import type { JsonMap } from '../../../platform/json/readers';
import type { PingKuRegion } from '../../api/shop_decoders';
import { at } from './address_texts';

/** Administrative suffixes and ethnic words, removed in this order (so "特别行政区" loses "区" first). */
const REGION_WORDS = ['省', '市', '区', '县', '自治州', '特别行政区', '壮族', '回族', '维吾尔'] as const;

export function normalizeRegionName(name: string): string {
  let out = name;
  for (const word of REGION_WORDS) out = out.split(word).join('');
  return out.trim();
}

/**
 * The first item whose normalised name equals the sought one, else the first that contains it
 * or is contained in it. An empty name matches nothing: every text contains the empty text, so
 * it would pick the first region and save its name and ids.
 */
export function findRegionByName<T extends { readonly name: string }>(
  items: readonly T[],
  name: string,
): T | undefined {
  const target = normalizeRegionName(name);
  if (target === '') return undefined;
  const named = items.map((item) => ({ item, name: normalizeRegionName(item.name) })).filter((x) => x.name !== '');
  return (named.find((x) => x.name === target) ?? named.find((x) => target.includes(x.name) || x.name.includes(target)))
    ?.item;
}

const without = (text: string, words: readonly string[]) => words.reduce((t, w) => t.split(w).join(''), text);

/**
 * The area node for a stored name: the node's name contains it, or it contains the node's name
 * without `stripped`. As with the PingKu lookup, an empty name matches nothing and an exact
 * match wins over an earlier containment.
 */
function nodeForName(nodes: readonly AreaData[], stored: string, stripped: readonly string[]): AreaData | undefined {
  if (stored === '') return undefined;
  const named = nodes
    .map((node) => ({ node, bare: without(node.name, stripped) }))
    .filter((x) => x.node.name !== '' && x.bare !== '');
  const exact = named.find((x) => x.node.name === stored || x.bare === stored);
  return (exact ?? named.find((x) => x.node.name.includes(stored) || stored.includes(x.bare)))?.node;
}

/** The province and city nodes an edited address names. */
export function initialArea(
  areas: readonly AreaData[],
  province: string,
  city: string,
): { province: AreaData | null; city: AreaData | null } {
  const p = nodeForName(areas, province, ['省', '市']) ?? null;
  const c = p ? (nodeForName(p.children, city, ['市']) ?? null) : null;
  return { province: p, city: c };
}

/** Defaults first; otherwise the back end's order (a stable sort). */
export function defaultFirst(list: readonly Address[]): Address[] {
  return [...list].sort((a, b) => Number(b.isDefault) - Number(a.isDefault));
}

/** The edit page's values a save sends and keeps. */
export interface AddressDraft {
  readonly contactName: string;
  readonly phone: string;
  readonly detail: string;
  readonly province: AreaData | null;
  readonly city: AreaData | null;
  readonly districtName: string;
  readonly streetName: string;
  readonly pingkuProvinceId: number | undefined;
  readonly pingkuCityId: number | undefined;
  readonly pingkuDistrictId: number | undefined;
  readonly pingkuCommunityId: number | undefined;
  readonly isDefault: boolean;
}

/** The first check that fails, in the page's order, on trimmed inputs; no phone format check. */
export function draftProblem(d: AddressDraft): string | null {
  if (d.contactName.trim() === '') return at('enterRecipient');
  if (d.phone.trim() === '') return at('enterPhone');
  if (!d.province || !d.city) return at('selectProvinceAndCity');
  if (d.detail.trim() === '') return at('enterDetail');
  return null;
}

const PINGKU_KEYS = ['pingkuProvinceId', 'pingkuCityId', 'pingkuDistrictId', 'pingkuCommunityId'] as const;

/** The form fields in the order the back end reads them; PingKu ids only when present; "id" last on an update. */
export function addressFormFields(d: AddressDraft, editedId: string | null): JsonMap {
  const fields: JsonMap = {
    contactName: d.contactName.trim(),
    phone: d.phone.trim(),
    province: d.province?.name ?? '',
    city: d.city?.name ?? '',
    district: d.districtName,
    street: d.streetName,
    address: d.detail.trim(),
    isDefault: d.isDefault,
  };
  for (const key of PINGKU_KEYS) if (d[key] !== undefined) fields[key] = d[key];
  if (editedId !== null) fields.id = editedId;
  return fields;
}

/** The address as saved, built from what was sent. */
export function savedAddress(id: string, d: AddressDraft): Address {
  return new Address(
    id,
    d.contactName.trim(),
    d.phone.trim(),
    d.province?.name ?? '',
    d.city?.name ?? '',
    d.districtName,
    d.streetName,
    d.detail.trim(),
    d.pingkuProvinceId,
    d.pingkuCityId,
    d.pingkuDistrictId,
    d.pingkuCommunityId,
    d.isDefault,
  );
}

/** The district row's value, or null for its placeholder. */
export function districtRowText(districtName: string, streetName: string): string | null {
  if (districtName === '') return null;
  return streetName === '' ? districtName : `${districtName} · ${streetName}`;
}

/** The province row's value, or null for its placeholder. */
export function areaRowText(province: AreaData | null, city: AreaData | null): string | null {
  return province && city ? `${province.name} ${city.name}` : null;
}

/** The area sheet opens on the city level only for a province without a city. */
export function areaSheetStartTab(province: AreaData | null, city: AreaData | null): 0 | 1 {
  return province && !city ? 1 : 0;
}

/** A PingKu id must be a JSON integer; anything else ends the region choice. */
export function pingkuIdOf(region: Pick<PingKuRegion, 'id'>): number {
  const id = region.id;
  if ((typeof id === 'number' && Number.isInteger(id)) || typeof id === 'bigint') return Number(id);
  throw new TypeError(
    `PingKu id ${JSON.stringify(typeof id === 'bigint' ? String(id) : id) ?? 'undefined'} is not an integer`,
  );
}

/** The street sheet's first row, which keeps the district alone. */
export interface StreetChoice {
  readonly id: unknown;
  readonly name: string;
  readonly useDistrictOnly: boolean;
}
