import { isJsonReal } from '../../platform/json/json_decoder';
import { ownValue, textOf } from '../../platform/json/readers';
import { isPlainObject } from './api_service_session';
import type { RarovaRadAnswer } from './rarovarad_api_service';

/** Whether the payment back end said yes: `code` 200 (the client turns "200" into 200). */
export function paymentAnswerOk(answer: RarovaRadAnswer | null | undefined): boolean {
  const code = answer ? ownValue(answer, 'code') : undefined;
  return code === 200 || (isJsonReal(code) && code.value === 200);
}

/** The answer's `data` when the answer is a success carrying an object, else null. */
export function paymentAnswerRecord(answer: RarovaRadAnswer | null | undefined): Record<string, unknown> | null {
  if (!paymentAnswerOk(answer)) return null;
  const data = ownValue(answer!, 'data');
  return isPlainObject(data) ? data : null;
}

/** The back end's own wording: `msg`, else `message`; an empty or missing one is none. */
export function paymentAnswerMessage(answer: RarovaRadAnswer | null | undefined): string | null {
  if (!answer) return null;
  for (const key of ['msg', 'message']) {
    const text = textOf(ownValue(answer, key));
    if (text !== '') return text;
  }
  return null;
}
