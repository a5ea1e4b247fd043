import { isHttpError } from '../http/http_error';

/**
 * How a failure reads in a log line. `errorLine` gives the error's own line (`Name: message`, or
 * what the class prints: an HTTP failure names kind, status and path, never a body);
 * `errorMessage` only its message. Neither is for the user: screens show `errorText` (app/l10n).
 */
export function errorLine(e: unknown): string {
  return e instanceof Error ? e.toString() : String(e);
}

export function errorMessage(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** An HTTP failure's own line (kind, status and path), any other failure's message: what rules look for words in. */
export function errorMatchText(e: unknown): string {
  return isHttpError(e) ? errorLine(e) : errorMessage(e);
}

/** The error's stack, or "" when it has none. */
export function errorStack(e: unknown): string {
  return e instanceof Error && e.stack ? e.stack : '';
}

/** The error's class name only (else its type): for logs near secrets, which a message may quote. */
export function errorName(e: unknown): string {
  return e instanceof Error ? e.name : typeof e;
}

/** `Name: message` whatever the class prints itself (the wallet's log lines read so). */
export function errorNameAndMessage(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}
