import { isJsonReal } from '../../platform/json/json_decoder';
import { ownValue } from '../../platform/json/readers';

/**
 * The payment back end's one success test: `code` is the number 200, written 200 or 200.0 (the
 * client has already turned a numeric text such as "200" into the integer). Kept apart from the
 * client so the sign-in page can use it without loading the HTTP stack.
 */
export function paymentSucceeded(answer: unknown): boolean {
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) return false;
  const code = ownValue(answer, 'code');
  return code === 200 || (isJsonReal(code) && code.value === 200);
}

/** A payment answer taken with its payload: a success whose `data` is present. */
export function paymentData(answer: unknown): { ok: true; data: unknown } | { ok: false } {
  if (!paymentSucceeded(answer)) return { ok: false };
  const data = ownValue(answer as object, 'data');
  return data !== null && data !== undefined ? { ok: true, data } : { ok: false };
}
