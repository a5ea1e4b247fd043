import type { AppErrorKind } from '../../platform/errors/app_error';
import { HttpCancelledError, HttpError } from '../../platform/http/http_error';
import { decodeJson, isJsonReal } from '../../platform/json/json_decoder';
import { isRecord } from '../../platform/json/readers';
import { errorLine } from '../../platform/errors/error_line';

/**
 * Session-token helpers that the shop and payment clients share: reading the times of a
 * host session token (a JWT, payload only, never its signature), deciding when it is due for
 * renewal, and the small waits of a renewal that another request already runs.
 */

export { tokenOf } from '../../contracts/start/host_contract';

const BASE64 = /^[A-Za-z0-9+/_-]*={0,2}$/;

function base64UrlBytes(text: string): Uint8Array {
  if (!BASE64.test(text) || text.length % 4 !== 0) throw new Error(`invalid base64url text of length ${text.length}`);
  const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * The payload object of a JWT: the second of exactly three parts, padded to a multiple of four
 * ("==" for a remainder of 2, "=" for 3; a remainder of 1 cannot be read), base64url, UTF-8,
 * JSON, and it must be an object. Any failure gives null and is reported to `onError`.
 */
export function decodeJwtPayload(token: string, onError?: (error: unknown) => void): Record<string, unknown> | null {
  try {
    const parts = token.split('.');
    if (parts.length !== 3) return null;
    let payload = parts[1]!;
    const rest = payload.length % 4;
    if (rest === 2) payload += '==';
    else if (rest === 3) payload += '=';
    const text = new TextDecoder('utf-8', { fatal: true }).decode(base64UrlBytes(payload));
    const value = decodeJson(text);
    if (value === null || typeof value !== 'object' || Array.isArray(value))
      throw new Error('the payload is not a JSON object');
    return value as Record<string, unknown>;
  } catch (e) {
    onError?.(e);
    return null;
  }
}

// The range of a date; a claim beyond it is not a time.
const MAX_EPOCH_MS = 8.64e15;

/**
 * A time claim ("exp", "iat") as epoch milliseconds: whole seconds taken as they are, a number
 * with a fraction cut to whole seconds; anything else (a text, a missing claim) is null.
 */
export function jwtTimeMs(payload: Record<string, unknown> | null, claim: string): number | null {
  if (!payload) return null;
  const v = payload[claim];
  let seconds: number | null = null;
  if (typeof v === 'number' && Number.isFinite(v)) seconds = Math.trunc(v);
  else if (isJsonReal(v) && Number.isFinite(v.value)) seconds = Math.trunc(v.value);
  else if (typeof v === 'bigint' && v >= BigInt(Number.MIN_SAFE_INTEGER) && v <= BigInt(Number.MAX_SAFE_INTEGER))
    seconds = Number(v);
  if (seconds === null) return null;
  const ms = seconds * 1000;
  return Math.abs(ms) > MAX_EPOCH_MS ? null : ms;
}

/** Issue and expiry of a token, epoch milliseconds or null. */
export interface TokenTimes {
  issuedAt: number | null;
  expiresAt: number | null;
}

export function tokenTimes(token: string, onError?: (error: unknown) => void): TokenTimes {
  const payload = decodeJwtPayload(token, onError);
  return { issuedAt: jwtTimeMs(payload, 'iat'), expiresAt: jwtTimeMs(payload, 'exp') };
}

/** Below this many milliseconds left, a token without a usable issue time is due. */
export const LAST_MINUTES_MS = 300_000;

/**
 * Whether a token should be renewed before a request at `nowMs`: never without an expiry;
 * always once expired; with an issue time before the expiry, from half its lifetime on;
 * otherwise when at most 300 s remain.
 */
export function isTokenDue(times: TokenTimes, nowMs: number): boolean {
  const { issuedAt, expiresAt } = times;
  if (expiresAt === null) return false;
  if (expiresAt <= nowMs) return true;
  if (issuedAt !== null && expiresAt > issuedAt) return nowMs - issuedAt >= Math.floor((expiresAt - issuedAt) / 2);
  return expiresAt - nowMs <= LAST_MINUTES_MS;
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The wait of a request that finds a renewal running: 500 ms steps, at most 20 (10 s). */
export const RENEWAL_WAIT_STEP_MS = 500;
export const RENEWAL_WAIT_STEPS = 20;

/** The refusal of every request once the engine is being torn down. */
export function engineTearingDownError(path: string): HttpCancelledError {
  return new HttpCancelledError('The engine is tearing down: request refused', path);
}

/**
 * A request not sent because the host failed to give the session token: sent without one it
 * could only be refused and end at the login. For the screens it is the `token` kind.
 */
export class HostTokenError extends HttpError {
  constructor(cause: unknown) {
    super('refused', 'The session token could not be read from the host', '', { cause });
    this.name = 'HostTokenError';
  }

  override get appKind(): AppErrorKind {
    return 'token';
  }
}

/** Header value without a scheme word, length only, for log lines that must not show it. */
export function tokenLengthText(token: string | null): string {
  return token ? `有值(${token.length}字符)` : '无';
}

/** The answer body as a JSON object; any other 2xx body fails the call with a clear error. */
export function answerObject(data: unknown, backEnd: string, method: string, path: string): Record<string, unknown> {
  if (isRecord(data)) return data;
  const kind = data === '' ? 'an empty body' : Array.isArray(data) ? 'a list' : `a ${typeof data}`;
  throw new TypeError(`${backEnd} answered ${method} ${path} with ${kind}, not a JSON object`);
}

/** Two digits, zero-padded. */
export function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** Local "HH:mm:ss" of a time in milliseconds, for log lines. */
export function clock(ms: number): string {
  const d = new Date(ms);
  return `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

export { errorLine as describeError };
