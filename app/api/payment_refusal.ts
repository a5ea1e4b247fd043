import { AppError } from '../../platform/errors/app_error';
import { refusalCode } from './answer_code';
import { refusalOf } from './payment_ack';

// Apart from the decoders (re-exported there), so a screen that only tells a refusal from a
// failure carries none of them.

/**
 * A refusal in the one error family: kind `server` with the answer's `code` and its wording
 * (`serverMessage`: `msg`, else `message`). `msg` and `message` alone stay on it for the pages
 * that show only the one they were written for.
 */
export class PaymentRefusedError extends AppError {
  /** `msg` as text; null when absent or null. */
  readonly msg: string | null;
  /** `message` alone, as text; null when absent or null. */
  readonly messageKey: string | null;

  constructor(answer: unknown) {
    const refusal = refusalOf(answer);
    super('server', {
      code: refusalCode(answer),
      serverMessage: refusal.message ?? undefined,
      details: 'payment back end refused the request',
    });
    this.msg = refusal.msg;
    this.messageKey = refusal.messageKey;
  }
}

/** For a `catch` where a refusal means "nothing" at that call: null; any other failure goes on. */
export function noneOnRefusal(e: unknown): null {
  if (e instanceof PaymentRefusedError) return null;
  throw e;
}

/** A screen's `whole` words for a refusal: the back end's own wording, else `fallback`. */
export function refusalWords(fallback: string): (e: unknown) => string | null {
  return (e) => (e instanceof PaymentRefusedError ? (e.serverMessage ?? fallback) : null);
}
