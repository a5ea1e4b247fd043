import { asMap, ownValue, setOwn, textOf } from '../../platform/json/readers';

/** The mini-program engine's host answers, read where they arrive. */

/** Text keys throughout: nested maps converted, lists of maps too, a null key as "". */
export function asStringDynamic(map: unknown): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  const entries = map instanceof Map ? [...map.entries()] : Object.entries(asMap(map));
  for (const [k, v] of entries) setOwn(out, k === null || k === undefined ? '' : textOf(k), convert(v));
  return out;
}

const isMapLike = (v: unknown) =>
  v instanceof Map || (v !== null && typeof v === 'object' && !Array.isArray(v) && asMap(v) === v);

function convert(v: unknown): unknown {
  if (isMapLike(v)) return asStringDynamic(v);
  if (Array.isArray(v)) return v.map((x) => (isMapLike(x) ? asStringDynamic(x) : x));
  return v;
}

/**
 * The launch map as the host hands it back: the DApp record `openDappWeb` carried (the DApp
 * model reads it) with the two flags the engine reads here, which count only as the boolean true.
 */
export interface DappLaunchWire {
  untrusted_web?: boolean;
  entry_confirmed?: boolean;
  [key: string]: unknown;
}

/** `getDappInfo`: the launch map with text keys and the two flags the engine reads off it. */
export interface DappLaunchAnswer {
  readonly map: Record<string, unknown>;
  /** False only when the host marks the page "untrusted_web" with the boolean true. */
  readonly bridgeMode: boolean;
  readonly entryConfirmed: boolean;
}

/** Nothing is null (no DApp); a value that is no map is refused with its kind. */
export function dappLaunchOf(answer: unknown): DappLaunchAnswer | null {
  if (answer === null || answer === undefined) return null;
  if (!isMapLike(answer))
    throw new TypeError(`getDappInfo answered ${Array.isArray(answer) ? 'a list' : typeof answer}, not a map`);
  const map = asStringDynamic(answer);
  return {
    map,
    bridgeMode: ownValue(map, 'untrusted_web') !== true,
    entryConfirmed: ownValue(map, 'entry_confirmed') === true,
  };
}

/** `favoriteDapp`: the host's own text when it gave one ("added", "exists"); true or 1 count as "added". */
export function dappFavoriteOf(answer: unknown): string {
  if (typeof answer === 'string' && answer !== '') return answer;
  return answer === true || answer === 1 ? 'added' : 'failed';
}

/** `shareDapp`: shared only when the host answered true or 1. */
export function dappSharedOf(answer: unknown): boolean {
  return answer === true || answer === 1;
}

/** The DApp card the host favourites or shares, keys in the order the chat's reader expects. */
export interface DappCardArgs {
  kind: string;
  id: string;
  client_id: string;
  type: string;
  name: string;
  icon_url: string | null;
  cover_url: string | null;
  home_url: string | null;
  description: string | null;
  category_id: number;
  sort_order: number;
  is_featured: boolean;
  scopes: string[];
  render_type: string;
  capabilities: string[];
}

export { openPlatformRootOf } from '../start/start_channels';

/**
 * `requestDappPayment`: the host's `{status, order_id, trade_no, message}`. The order and trade
 * numbers go back to the page as the host sent them (null when missing).
 */
export type DappPaymentAnswer =
  | { readonly outcome: 'paid'; readonly orderId: unknown; readonly tradeNo: unknown }
  | { readonly outcome: 'cancelled' }
  | { readonly outcome: 'failed'; readonly message: string | null }
  /** The answer is no plain map. */
  | { readonly outcome: 'invalid' };

/** The status is read without regard to case; any status but "SUCCESS" and "CANCELLED" is a failure. */
export function dappPaymentOf(answer: unknown): DappPaymentAnswer {
  const m = asMap(answer);
  if (m !== answer) return { outcome: 'invalid' };
  const rawStatus = ownValue(m, 'status');
  const status = rawStatus === null || rawStatus === undefined ? null : textOf(rawStatus).toUpperCase();
  if (status === 'SUCCESS')
    return { outcome: 'paid', orderId: ownValue(m, 'order_id') ?? null, tradeNo: ownValue(m, 'trade_no') ?? null };
  if (status === 'CANCELLED') return { outcome: 'cancelled' };
  const message = ownValue(m, 'message');
  return { outcome: 'failed', message: message === null || message === undefined ? null : textOf(message) };
}
