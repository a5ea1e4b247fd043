import { errorMessage } from '../../platform/errors/error_line';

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
  for (const m of magnitudes)
    if (typeof m === 'number' && Number.isFinite(m) && (level === null || m > level)) level = m;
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
