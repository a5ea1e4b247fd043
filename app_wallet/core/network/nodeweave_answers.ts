import { AppError, isAppError } from '../../../platform/errors/app_error';
import { isRecord, ownValue } from '../../../platform/json/readers';
import { describeError as describe } from '../utils/log';
import { noticeIfOffline } from './offline';
import { RequestError } from './request';

/**
 * The nodeweave back end's one success test: a 200 answer (the request base refuses the
 * others) that is an object with a `data` member other than null. Its `code` is not read: the
 * service's own answers carry 0 and nothing else decides.
 */
export function nodeweaveData(answer: unknown): { ok: true; data: unknown } | { ok: false } {
  if (!isRecord(answer)) return { ok: false };
  const data = ownValue(answer, 'data');
  return data === undefined || data === null ? { ok: false } : { ok: true, data };
}

/** The `data` of a successful answer; any other answer is thrown as `invalidAnswer`. */
export function requireNodeweaveData(answer: unknown, endpoint: string): unknown {
  const read = nodeweaveData(answer);
  if (!read.ok) throw new AppError('invalidAnswer', { details: `${endpoint}: no data` });
  return read.data;
}

/** Nothing is sent without the account service's token. */
export function notSignedIn(operation: string): AppError {
  return new AppError('refused', { details: `${operation}: not signed in to the account service` });
}

/** Any failure of a nodeweave call as the family's member; the back end's refusal keeps its code and message. */
export function nodeweaveFailure(e: unknown): AppError {
  // The refusal read off the wire is wrapped, so the log lines read it as its cause.
  if (e instanceof RequestError)
    return new AppError('server', { code: e.code, serverMessage: e.message, details: describe(e), cause: e });
  if (isAppError(e)) return e;
  return new AppError('invalidAnswer', { details: describe(e), cause: e });
}

/** The back end answered with its own refusal (a code and a message), not a transport or reading failure. */
export function isBackEndRefusal(e: AppError): boolean {
  return e instanceof RequestError || (e.kind === 'server' && e.cause instanceof RequestError);
}

/**
 * The call's value, or null where the call gives none instead of failing (an offline refusal is
 * told the screens). A family failure that `keep` picks, and anything outside the family,
 * reaches the caller.
 */
export async function noneOnFailure<T>(
  call: Promise<T>,
  keep: (e: AppError) => boolean = () => false,
): Promise<T | null> {
  try {
    return await call;
  } catch (e) {
    if (!isAppError(e) || keep(e)) throw e;
    noticeIfOffline(e);
    return null;
  }
}

/** The call's value; its family failure goes on to the caller once an offline refusal is told the screens. */
export async function noticedFailure<T>(call: Promise<T>): Promise<T> {
  try {
    return await call;
  } catch (e) {
    if (isAppError(e)) noticeIfOffline(e);
    throw e;
  }
}

/** A failure for a log line: a family member by what it wraps, so the line reads as the back end's error. */
export function failureLine(e: unknown): string {
  return describe(isAppError(e) && e.cause !== undefined ? e.cause : e);
}
