import { errorKindOf } from './app_error';
import { errorKindText } from './error_kind_text';

// Below both applications, so the wallet's screens word failures as the root application's do;
// app/l10n/error_text.ts adds the engine's language.

/** The two transport failures a screen may word itself. */
export type TransportFailure = 'timeout' | 'network';

/**
 * How one screen words its failures. Each step that gives a text ends the walk:
 * `whole` (a sentence shown as it is), then `transport`, then `own`, then `fallback`, else the
 * kind's text; all but `whole` stand after `prefix` when there is one.
 */
export interface ErrorTextContext {
  /** The language of the kind's text; the engine's when absent (app/l10n/error_text.ts). */
  language?: string;
  /** A failure the screen words in a sentence of its own (a back end's refusal, a known code). */
  whole?: (e: unknown, language: string) => string | null | undefined;
  /** The screen's words for a time-out and a lost connection; `of` tells them (by default the kind). */
  transport?: { timeout: string; network: string; of?: (e: unknown) => TransportFailure | null };
  /** The failure's own text as the screen may show it; none for an error it does not show. */
  own?: (e: unknown) => string | null | undefined;
  /** An own text holding Chinese characters is not shown (a screen outside Chinese). */
  hideChinese?: boolean;
  /** The screen's text for any other failure; the kind's text when absent. */
  fallback?: string;
  /** "prefix: reason", the prefix alone for an empty reason. */
  prefix?: string;
}

const CJK = /[\u4e00-\u9fff]/;

/** The transport failure the family's kind (or an HTTP failure's) names, if any. */
export function transportKindOf(e: unknown): TransportFailure | null {
  if (!(e instanceof Error)) return null;
  const kind = errorKindOf(e);
  return kind === 'timeout' || kind === 'network' ? kind : null;
}

/** A failure's message (any other thrown value's text) without the leading "Exception: " of a host's text; `anywhere` drops its first one wherever it stands. */
export function messageWithoutException(e: unknown, anywhere = false): string {
  const text = e instanceof Error ? e.message : String(e);
  return anywhere ? text.replace('Exception: ', '') : text.replace(/^Exception: /, '');
}

/** What a screen shows for a failure in `language`: never an error's own text unless the context's `own` gives it. */
export function errorTextIn(e: unknown, language: string, context: ErrorTextContext = {}): string {
  const whole = context.whole?.(e, language);
  if (whole !== null && whole !== undefined) return whole;
  const reason = reasonOf(e, context, language);
  if (context.prefix === undefined) return reason;
  return reason === '' ? context.prefix : `${context.prefix}: ${reason}`;
}

function reasonOf(e: unknown, context: ErrorTextContext, language: string): string {
  const transport = context.transport;
  if (transport !== undefined) {
    const failure = (transport.of ?? transportKindOf)(e);
    if (failure !== null) return transport[failure];
  }
  const own = context.own?.(e);
  if (own !== null && own !== undefined && !(context.hideChinese === true && CJK.test(own))) return own;
  if (context.fallback !== undefined) return context.fallback;
  const kind = errorKindOf(e);
  return errorKindText(kind === 'cancelled' ? 'refused' : kind, language);
}
