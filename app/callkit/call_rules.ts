import { errorMessage } from '../../platform/errors/error_line';
import { asMap, ownValue, textOf } from '../../platform/json/readers';

/** The parties of "warmup" and "join" as the host sends them, read leniently. */
export interface CallArgs {
  userId: string;
  peerId: string;
  nickname: string;
  video: boolean;
}

/** A missing value is the empty text; anything else its text form. */
function textArg(map: Record<string, unknown>, key: string): string {
  const v = ownValue(map, key);
  return v === null || v === undefined ? '' : textOf(v);
}

/** No map counts as an empty map; flags only by the boolean true. */
export function callArgsOf(arg: unknown): CallArgs {
  const m = asMap(arg);
  return { userId: textArg(m, 'userId'), peerId: textArg(m, 'peerId'), nickname: textArg(m, 'nickname'), video: ownValue(m, 'video') === true };
}

export function enabledOf(arg: unknown): boolean {
  return ownValue(asMap(arg), 'enabled') === true;
}

export function reasonOf(arg: unknown): string {
  const v = ownValue(asMap(arg), 'reason');
  return v === null || v === undefined ? '?' : textOf(v);
}

// The client's connect URL carries the room token as a query value.
const TOKEN_QUERY = /(access_token|token)=([A-Za-z0-9._~%+/=-]*)/g;

/** The text with every `access_token=` and `token=` value replaced by its length. */
export function redactCallTokens(text: string): string {
  return text.replace(TOKEN_QUERY, (_m, name: string, value: string) => `${name}=<${value.length} chars>`);
}

/** A failure as the engine logs it and sends it as "failed": its message, tokens redacted. */
export function callErrorText(e: unknown): string {
  return redactCallTokens(errorMessage(e));
}

/** The largest finite number of a level event's magnitudes; 0 when it holds none. */
export function levelOf(magnitudes: readonly unknown[]): number {
  let level: number | null = null;
  for (const m of magnitudes) if (typeof m === 'number' && Number.isFinite(m) && (level === null || m > level)) level = m;
  return level ?? 0;
}

/** A number of a message in its plain decimal form, a missing one as "null". */
export function numberText(n: number | null): string {
  return n === null ? 'null' : String(n);
}

/** A statistics value: a finite number, anything else 0. */
export function bytesOf(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}
