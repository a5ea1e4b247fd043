import { AppError, type AppErrorInit, type AppErrorKind } from '../../../platform/errors/app_error';
import { isHttpError, type HttpError } from '../../../platform/http';
import { JsonReal } from '../../../platform/json/json_decoder';
import { isRecord, ownValue, textOf } from '../../../platform/json/readers';

/**
 * The open platform's failures: members of the family whose message is the text the pages
 * show (and the DApp's callback receives), printed as the platform's own exception.
 */
export class DappApiException extends AppError {
  constructor(kind: AppErrorKind, message: string, init: Omit<AppErrorInit, 'details'> = {}) {
    super(kind, { ...init, details: message });
    this.name = 'DappApiException';
  }
  override toString(): string {
    return `DappApiException(${this.message})`;
  }
}

/** The text a page shows for one of the client's own failures; null for anything else. */
export function dappFailureText(e: unknown): string | null {
  return e instanceof DappApiException ? e.message : null;
}

/** The open platform's one success test: a map whose "code" is the number 0 (the text "0" is a failure). */
export function openPlatformOk(body: unknown): body is Record<string, unknown> {
  if (!isRecord(body)) return false;
  const code = ownValue(body, 'code');
  return code === 0 || (code instanceof JsonReal && code.value === 0);
}

/** The "data" of a successful answer. */
export function openPlatformData(body: unknown): { ok: true; data: unknown } | { ok: false } {
  return openPlatformOk(body) ? { ok: true, data: ownValue(body, 'data') } : { ok: false };
}

// A back end's code as the family keeps it: numbers as sent, anything else in its text form.
function codeOf(v: unknown): string | number | undefined {
  if (v === null || v === undefined) return undefined;
  if (typeof v === 'number') return v;
  if (v instanceof JsonReal) return v.value;
  return textOf(v);
}

/**
 * A failed answer: a map's refusal as `server` with its code and the text form of "msg" (or
 * `noMsg` when absent or null); a body that is not a map as `invalidAnswer` with `notAMap`.
 */
export function openPlatformRefusal(body: unknown, noMsg: string, notAMap: string): DappApiException {
  if (!isRecord(body)) return new DappApiException('invalidAnswer', notAMap);
  const msg = ownValue(body, 'msg');
  const serverMessage = msg === null || msg === undefined ? undefined : textOf(msg);
  return new DappApiException('server', serverMessage ?? noMsg, {
    code: codeOf(ownValue(body, 'code')),
    ...(serverMessage === undefined ? {} : { serverMessage }),
  });
}

/** Returns the "data" on success; else throws the refusal with the pages' texts. */
export function requireOpenPlatformData(body: unknown): unknown {
  const read = openPlatformData(body);
  if (read.ok) return read.data;
  throw openPlatformRefusal(body, '操作失败', '服务端返回数据异常');
}

/** The "msg" of a failed answer's map body, else the fallback. */
export function httpErrorMessage(error: unknown, fallback: string): string {
  if (!isHttpError(error)) return fallback;
  const body = error.data;
  if (!isRecord(body)) return fallback;
  const msg = ownValue(body, 'msg');
  return msg === null || msg === undefined ? fallback : textOf(msg);
}

/** An HTTP failure of the client as the family's member with the given text; its kind is the failure's. */
export function httpFailure(e: HttpError, message: string): DappApiException {
  const body = e.kind === 'status' ? e.data : undefined;
  const msg = isRecord(body) ? ownValue(body, 'msg') : undefined;
  const refusal =
    e.appKind === 'server' && isRecord(body)
      ? {
          code: codeOf(ownValue(body, 'code')),
          ...(msg === null || msg === undefined ? {} : { serverMessage: textOf(msg) }),
        }
      : {};
  return new DappApiException(e.appKind, message, { ...refusal, cause: e });
}

/** The PKCE grant's value: the authorization code ("" when the answer names none). */
export interface DappGrant {
  code: string;
}

/** The grant's "data" map as a grant; anything else gives none. */
export function dappGrantOf(data: unknown): DappGrant | null {
  if (!isRecord(data)) return null;
  const code = ownValue(data, 'code');
  return { code: code === null || code === undefined ? '' : textOf(code) };
}

/** A DApp's own server: a map whose "ok" is true, with its "data" map. */
export function dappServerData(answer: unknown): Record<string, unknown> | null {
  if (!isRecord(answer) || ownValue(answer, 'ok') !== true) return null;
  const data = ownValue(answer, 'data');
  return isRecord(data) ? data : null;
}
