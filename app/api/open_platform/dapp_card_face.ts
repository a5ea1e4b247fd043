import { ownValue, textOf } from '../../../platform/json/readers';

// The readers of the open platform's records, and the part of a DApp record a card row shows:
// apart from the records, so a list that shows cards loads no catalogue code before its frame.

export type Json = Record<string, unknown>;

export function present(v: unknown): boolean {
  return v !== null && v !== undefined;
}

export function textOr(map: Json, key: string, fallback: string): string {
  const v = ownValue(map, key);
  return present(v) ? textOf(v) : fallback;
}

export function optionalText(map: Json, key: string): string | null {
  const v = ownValue(map, key);
  return present(v) ? textOf(v) : null;
}

/** Only the exact lower-case "http://" is rewritten. */
export function toHttps<T extends string | null | undefined>(url: T): T {
  if (typeof url === 'string' && url.startsWith('http://')) return `https://${url.slice('http://'.length)}` as T;
  return url;
}

/** What a row shows of a DApp: its name, icon and description, read as its full record reads them. */
export interface DappCardFace {
  readonly name: string;
  readonly iconUrl: string | null;
  readonly description: string | null;
}

export function dappCardFace(m: Json): DappCardFace {
  return {
    name: textOr(m, 'name', ''),
    iconUrl: toHttps(optionalText(m, 'icon_url')),
    description: optionalText(m, 'description'),
  };
}
