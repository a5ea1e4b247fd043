import { createLogger } from '../../../platform/log/logger';
import { moduleConfig } from '../../../platform/config/module_config';
import { createHttpClient, type FetchLike } from '../../../platform/http';
import { asList, asMap, ownValue, textOf, type JsonMap } from '../../../platform/json/readers';
import { DAPP_USER_AGENT } from '../open_platform/dapp_api';
import { errorLine } from '../../../platform/errors/error_line';

const log = createLogger('【DiscoverAd】');

export const ADS_PATH = '/quorvix-pro/api/dapp/ads';
export const ADS_PLACEMENT = 'discover_hero';
const ADS_TIMEOUT_MS = 8_000;

/** The value's trimmed text form; a missing key or null reads the second key, then "". */
function field(m: JsonMap, first: string, second?: string): string {
  let v = ownValue(m, first);
  if ((v === null || v === undefined) && second !== undefined) v = ownValue(m, second);
  return v === null || v === undefined ? '' : textOf(v).trim();
}

/**
 * An http(s) URL written with an authority ("scheme://host"), a host and no user info, or null.
 * The authority is read from the text: the URL parser would find a host in "https:///x" too.
 */
export function plainWebUrl(text: string): URL | null {
  const authority = /^https?:\/\/([^/?#\\]*)/i.exec(text)?.[1];
  if (authority === undefined || authority === '' || authority.includes('@')) return null;
  let u: URL;
  try {
    u = new URL(text);
  } catch {
    return null;
  }
  if (u.hostname === '' || u.username !== '' || u.password !== '') return null;
  return u;
}

/** One advertisement of the discover hero. */
export class DiscoverAdvertisement {
  private constructor(
    readonly id: string,
    readonly internalName: string,
    readonly imageUrl: string,
    readonly targetType: string,
    readonly targetValue: string,
    readonly targetLabel: string,
  ) {}

  get opensDapp(): boolean {
    return this.targetType === 'dapp';
  }

  get opensUrl(): boolean {
    return this.targetType === 'url';
  }

  /** The advertisement, or null (dropped) without an id, a plain web image or a usable target. */
  static fromJson(json: unknown): DiscoverAdvertisement | null {
    const m = asMap(json);
    if (m !== json) return null;
    const ad = new DiscoverAdvertisement(
      field(m, 'id'),
      field(m, 'internalName', 'internal_name'),
      field(m, 'imageUrl', 'image_url'),
      field(m, 'targetType', 'target_type').toLowerCase(),
      field(m, 'targetValue', 'target_value'),
      field(m, 'targetLabel', 'target_label'),
    );
    if (ad.id === '' || plainWebUrl(ad.imageUrl) === null) return null;
    if (ad.opensDapp) return ad.targetValue !== '' ? ad : null;
    if (ad.opensUrl) return plainWebUrl(ad.targetValue) !== null ? ad : null;
    return null;
  }
}

/** The hero's advertisements out of an answer body: only `"success": true` with a list counts. */
export function advertisementsOf(body: unknown): DiscoverAdvertisement[] {
  const m = asMap(body);
  if (m !== body || ownValue(m, 'success') !== true) return [];
  const ads = ownValue(m, 'ads');
  if (!Array.isArray(ads)) return [];
  return asList(ads).flatMap((a) => {
    const ad = asMap(a) === a ? DiscoverAdvertisement.fromJson(a) : null;
    return ad ? [ad] : [];
  });
}

/** The ads client of the chat server; one per load, with a client of its own. */
export class DiscoverAdService {
  constructor(
    private readonly _origin: string = moduleConfig().endpoints.chat,
    private readonly _fetch?: FetchLike,
  ) {}

  /** The hero's advertisements in the answer's order; never fails (a failure is no ads). */
  async fetchActiveAds(): Promise<DiscoverAdvertisement[]> {
    const client = createHttpClient({
      baseURL: this._origin,
      tag: '[DiscoverAd]',
      headers: { Accept: 'application/json', 'User-Agent': DAPP_USER_AGENT },
      phaseTimeouts: { connectMs: ADS_TIMEOUT_MS, sendMs: 0, receiveMs: ADS_TIMEOUT_MS },
      ...(this._fetch ? { fetch: this._fetch } : {}),
    });
    try {
      const answer = await client.request({ method: 'GET', path: ADS_PATH, query: { placement: ADS_PLACEMENT } });
      return advertisementsOf(answer.data);
    } catch (e) {
      log.debug(`加载广告失败，使用占位符: ${errorLine(e)}`);
      return [];
    } finally {
      client.close();
    }
  }
}
