import { JsonReal } from '../../../platform/json/json_decoder';
import { asList, asMap, ownValue, textOf } from '../../../platform/json/readers';
import { newestFirst } from './recent_app_order';
import { dappCardFace, optionalText, present, textOr, toHttps, type Json } from './dapp_card_face';

export { toHttps };

/**
 * The open platform's records. Every reader is lenient: a key of the wrong kind takes its
 * default, never a throw, and only the keys named here are looked at.
 */

function numberValue(v: unknown): number | null {
  if (typeof v === 'number') return v;
  if (v instanceof JsonReal) return v.value;
  if (typeof v === 'bigint') return Number(v);
  return null;
}

/** An integer unchanged, another number truncated, an integer's text parsed ("7.9" is no integer); else 0. */
export function asInt(v: unknown): number {
  const n = numberValue(v);
  if (n !== null) {
    if (!Number.isFinite(n)) return 0;
    const i = Math.trunc(n);
    return i === 0 ? 0 : i;
  }
  if (typeof v === 'string' && /^\s*[+-]?\d+\s*$/.test(v)) {
    const i = Number.parseInt(v.trim(), 10);
    return Number.isSafeInteger(i) ? i : 0;
  }
  return 0;
}

const COMMAS_AND_BLANKS = /[\s,]+/;

/** Upper-cased words of a list, or of a text split at commas and white space. */
export function asStringList(v: unknown): string[] {
  if (Array.isArray(v))
    return v
      .filter(present)
      .map((x) => textOf(x).trim().toUpperCase())
      .filter((x) => x !== '');
  if (typeof v === 'string' && v.trim() !== '')
    return v
      .split(COMMAS_AND_BLANKS)
      .map((x) => x.trim().toUpperCase())
      .filter((x) => x !== '');
  return [];
}

/** Trimmed tags of a list, or of a text split at commas; case kept. */
export function asTagList(v: unknown): string[] {
  if (Array.isArray(v))
    return v
      .filter(present)
      .map((x) => textOf(x).trim())
      .filter((x) => x !== '');
  if (typeof v === 'string' && v.trim() !== '')
    return v
      .split(',')
      .map((x) => x.trim())
      .filter((x) => x !== '');
  return [];
}

/** Scopes keep empty texts of a list; a text splits at commas and white space. */
function scopesOf(v: unknown): string[] {
  if (Array.isArray(v)) return v.filter(present).map((x) => textOf(x));
  if (typeof v === 'string' && v !== '') return v.split(COMMAS_AND_BLANKS).filter((x) => x !== '');
  return [];
}

export const FEATURED_TAG = '精选';

export interface DappInfoFields {
  id: string;
  clientId: string;
  type: string;
  name: string;
  iconUrl?: string | null;
  coverUrl?: string | null;
  homeUrl?: string | null;
  description?: string | null;
  categoryId: number;
  sortOrder: number;
  isFeatured: boolean;
  scopes: readonly string[];
  renderType: string;
  moduleRoute?: string | null;
  capabilities: readonly string[];
}

/** A DApp of the catalogue; set once, never changed. */
export class DappInfo {
  readonly id: string;
  readonly clientId: string;
  readonly type: string;
  readonly name: string;
  readonly iconUrl: string | null;
  readonly coverUrl: string | null;
  readonly homeUrl: string | null;
  readonly description: string | null;
  readonly categoryId: number;
  readonly sortOrder: number;
  readonly isFeatured: boolean;
  readonly scopes: readonly string[];
  readonly renderType: string;
  readonly moduleRoute: string | null;
  readonly capabilities: readonly string[];

  constructor(f: DappInfoFields) {
    this.id = f.id;
    this.clientId = f.clientId;
    this.type = f.type;
    this.name = f.name;
    this.iconUrl = f.iconUrl ?? null;
    this.coverUrl = f.coverUrl ?? null;
    this.homeUrl = f.homeUrl ?? null;
    this.description = f.description ?? null;
    this.categoryId = f.categoryId;
    this.sortOrder = f.sortOrder;
    this.isFeatured = f.isFeatured;
    this.scopes = Object.freeze([...f.scopes]);
    this.renderType = f.renderType;
    this.moduleRoute = f.moduleRoute ?? null;
    this.capabilities = Object.freeze([...f.capabilities]);
    Object.freeze(this);
  }

  static fromJson(json: unknown): DappInfo {
    const m = asMap(json);
    const tags = present(ownValue(m, 'tags')) ? ownValue(m, 'tags') : ownValue(m, 'display_tags');
    return new DappInfo({
      id: textOr(m, 'id', ''),
      clientId: textOr(m, 'client_id', ''),
      type: textOr(m, 'type', 'DAPP'),
      ...dappCardFace(m),
      coverUrl: toHttps(optionalText(m, 'cover_url')),
      homeUrl: optionalText(m, 'home_url'),
      categoryId: asInt(ownValue(m, 'category_id')),
      sortOrder: asInt(ownValue(m, 'sort_order')),
      isFeatured: asInt(ownValue(m, 'is_featured')) === 1 || asTagList(tags).includes(FEATURED_TAG),
      scopes: scopesOf(ownValue(m, 'scopes')),
      renderType: textOr(m, 'render_type', 'H5'),
      moduleRoute: optionalText(m, 'module_route'),
      capabilities: asStringList(ownValue(m, 'capabilities')),
    });
  }

  get hasWeb3(): boolean {
    return this.capabilities.includes('WEB3');
  }

  get isWebUrl(): boolean {
    return this.type === 'DAPP' && (this.renderType === 'H5' || this.renderType === 'FLUTTER_WEB');
  }

  get isNative(): boolean {
    return this.type === 'DAPP' && this.renderType === 'FLUTTER_NATIVE';
  }
}

export class DappCategory {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly icon: string | null,
    /** The catalogue's own names of the category by language code, when it sends them ("names"). */
    readonly names: Readonly<Record<string, string>> = {},
  ) {}

  static fromJson(json: unknown): DappCategory {
    const m = asMap(json);
    const icon = present(ownValue(m, 'icon')) ? ownValue(m, 'icon') : ownValue(m, 'icon_url');
    return new DappCategory(
      asInt(ownValue(m, 'id')),
      textOr(m, 'name', ''),
      present(icon) ? toHttps(textOf(icon)) : null,
      namesOf(ownValue(m, 'names')),
    );
  }

  /** The catalogue's name in `language` (its base language too, "zh" for "zh-Hant"), or none. */
  nameIn(language: string): string | null {
    for (const code of [language, language.split(/[-_]/)[0]!]) {
      if (Object.prototype.hasOwnProperty.call(this.names, code) && this.names[code]!.trim() !== '')
        return this.names[code]!.trim();
    }
    return null;
  }
}

/** The text entries of a language map; anything else is dropped. */
function namesOf(value: unknown): Record<string, string> {
  const m = asMap(value);
  const out: Record<string, string> = {};
  for (const key of Object.keys(m)) {
    const text = ownValue(m, key);
    if (typeof text === 'string' && text.length <= 200) out[key] = text;
  }
  return out;
}

export interface DappListPage {
  readonly items: readonly DappInfo[];
  readonly total: number;
}

export const EMPTY_DAPP_PAGE: DappListPage = Object.freeze({ items: Object.freeze([]), total: 0 });

/** The map elements of a list, each read; everything else skipped. */
export function mapsOf<T>(list: unknown, read: (m: Json) => T): T[] {
  return asList(list)
    .filter((x): x is Json => asMap(x) === x)
    .map(read);
}

// Dates ---------------------------------------------------------------------------------------

const ISO_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/** An ISO 8601 date-time; without a zone it is local time (a bare date too). */
export function parseIsoDate(text: string): Date | null {
  const m = ISO_DATE.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const ms = Number((frac + '000').slice(0, 3));
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  if (parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 24 || parts[4] > 59 || parts[5] > 59) return null;
  let at: number;
  if (zone === undefined) {
    at = new Date(...parts).getTime();
  } else {
    at = Date.UTC(...parts);
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      at -= sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0')) * 60_000;
    }
  }
  return Number.isNaN(at) ? null : new Date(at);
}

function fromMillis(ms: number): Date | null {
  const d = new Date(Math.trunc(ms));
  return Number.isNaN(d.getTime()) ? null : d;
}

/** A number is milliseconds since the epoch (truncated); anything else its text, parsed. */
export function parseDate(v: unknown): Date | null {
  if (!present(v)) return null;
  const n = numberValue(v);
  if (n !== null) return Number.isFinite(n) ? fromMillis(n) : null;
  return parseIsoDate(textOf(v));
}

/** Integers only as milliseconds (a fraction gives none); texts parsed. */
function parseIntegerOrTextDate(v: unknown): Date | null {
  if (typeof v === 'string') return parseIsoDate(v);
  const n = numberValue(v);
  if (n !== null && Number.isInteger(n) && !(v instanceof JsonReal)) return fromMillis(n);
  return null;
}

// Account-bound records -----------------------------------------------------------------------

export class RecentAppInfo {
  constructor(
    readonly source: string,
    readonly openedAt: Date | null,
    readonly app: DappInfo,
  ) {}

  static fromJson(json: unknown): RecentAppInfo {
    const m = asMap(json);
    return new RecentAppInfo(textOr(m, 'source', 'listed'), parseDate(ownValue(m, 'opened_at')), DappInfo.fromJson(m));
  }

  get isCustom(): boolean {
    return this.source === 'custom';
  }

  copyWithOpenedNow(now: Date = new Date()): RecentAppInfo {
    return new RecentAppInfo(this.source, now, this.app);
  }

  /** Newest first (stable); an entry without a time counts as the epoch. */
  static newestFirst(entries: readonly RecentAppInfo[]): RecentAppInfo[] {
    return newestFirst(entries);
  }
}

export class CustomDappInfo {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly homeUrl: string,
    readonly iconUrl: string | null,
    readonly description: string | null,
  ) {}

  static fromJson(json: unknown): CustomDappInfo {
    const m = asMap(json);
    return new CustomDappInfo(
      textOr(m, 'id', ''),
      textOr(m, 'name', ''),
      textOr(m, 'home_url', ''),
      optionalText(m, 'icon_url'),
      optionalText(m, 'description'),
    );
  }
}

/** Grant scopes split at single blanks and commas only (a tab stays inside a scope). */
function grantScopesOf(v: unknown): string[] {
  if (Array.isArray(v)) return v.filter(present).map((x) => textOf(x));
  if (typeof v === 'string' && v !== '') return v.split(/[ ,]/).filter((x) => x !== '');
  return [];
}

export class DappAuthorization {
  constructor(
    readonly id: string,
    readonly clientId: string,
    readonly openId: string,
    readonly dappId: string,
    readonly dappName: string,
    readonly dappIcon: string | null,
    readonly homeUrl: string | null,
    readonly scopes: readonly string[],
    readonly createdAt: Date | null,
    readonly lastUsedAt: Date | null,
  ) {}

  static fromJson(json: unknown): DappAuthorization {
    const m = asMap(json);
    return new DappAuthorization(
      textOr(m, 'id', ''),
      textOr(m, 'client_id', ''),
      textOr(m, 'open_id', ''),
      textOr(m, 'dapp_id', ''),
      textOr(m, 'dapp_name', ''),
      optionalText(m, 'dapp_icon'),
      optionalText(m, 'home_url'),
      grantScopesOf(ownValue(m, 'scopes')),
      parseIntegerOrTextDate(ownValue(m, 'created_at')),
      parseIntegerOrTextDate(ownValue(m, 'last_used_at')),
    );
  }
}

function firstPresent(m: Json, a: string, b: string): unknown {
  const v = ownValue(m, a);
  return present(v) ? v : ownValue(m, b);
}

export class DappExternalSubscription {
  constructor(
    readonly active: boolean,
    readonly expiresAt: Date | null,
    readonly cancelAt: Date | null,
    readonly price: string,
    readonly currency: string,
    readonly periodDays: number,
  ) {}

  static fromJson(json: unknown): DappExternalSubscription {
    const m = asMap(json);
    return new DappExternalSubscription(
      ownValue(m, 'active') === true,
      parseDate(firstPresent(m, 'expiresAt', 'expires_at')),
      parseDate(firstPresent(m, 'cancelAt', 'cancel_at')),
      textOr(m, 'price', '0.01'),
      textOr(m, 'currency', 'USDT'),
      asInt(firstPresent(m, 'periodDays', 'period_days')),
    );
  }
}

// URLs ----------------------------------------------------------------------------------------

/** scheme://host[:port] of a URL (a default port dropped), or "" when it has no scheme or host. */
export function originOfUrl(url: string): string {
  let u: URL;
  try {
    u = new URL(url.trim());
  } catch {
    return '';
  }
  if (u.hostname === '') return '';
  return `${u.protocol}//${u.host}`;
}

function isLoopbackHost(host: string): boolean {
  const h = host.toLowerCase().replace(/^\[|\]$/g, '');
  return h === 'localhost' || h === '::1' || /^127(\.\d{1,3}){3}$/.test(h);
}

/**
 * A URL a DApp may be opened at, parsed: https with a host and without user info (plain http
 * only to this device's loopback, for tests and the stand-in); null for anything else.
 */
export function dappWebUrlOf(text: string | null | undefined): URL | null {
  const trimmed = (text ?? '').trim();
  if (!/^https?:\/\//i.test(trimmed)) return null;
  let u: URL;
  try {
    u = new URL(trimmed);
  } catch {
    return null;
  }
  if (u.hostname === '' || u.username !== '' || u.password !== '') return null;
  if (u.protocol === 'https:') return u;
  return u.protocol === 'http:' && isLoopbackHost(u.hostname) ? u : null;
}
