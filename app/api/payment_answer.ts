import { ownValue, textOf } from '../../platform/json/readers';
import { paymentSucceeded } from './payment_success';
import type { RarovaRadAnswer } from './rarovarad_api_service';
import { isRecord } from '../../platform/json/readers';

export { paymentData, paymentSucceeded } from './payment_success';

/** The answer's `data` when the answer is a success carrying an object, else null. */
export function paymentAnswerRecord(answer: RarovaRadAnswer | null | undefined): Record<string, unknown> | null {
  if (!paymentSucceeded(answer)) return null;
  const data = ownValue(answer!, 'data');
  return isRecord(data) ? data : null;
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
