import { isRecord as isMap, ownValue, textOf, textOrNull } from '../../platform/json/readers';
import { paymentSucceeded } from './payment_success';

// The answers the sign-in page reads, apart from the other decoders so its first frame carries none of them.

/** The back end refused (a `code` other than 200, or no `data`): its own wording, if any. */
export interface PaymentRefusal {
  /** `msg` as text; null when absent or null (the account pages show only this). */
  readonly msg: string | null;
  /** `msg`, else `message`; null when neither has text. */
  readonly message: string | null;
  /** `message` alone, as text; null when absent or null (the deposit page reads only this). */
  readonly messageKey: string | null;
}

export type PaymentResult<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly refusal: PaymentRefusal };

/** The refusal's wordings of any answer. */
export function refusalOf(answer: unknown): PaymentRefusal {
  const map = isMap(answer) ? answer : {};
  let message: string | null = null;
  for (const key of ['msg', 'message']) {
    const text = textOf(ownValue(map, key));
    if (text !== '') {
      message = text;
      break;
    }
  }
  return { msg: textOrNull(ownValue(map, 'msg')), message, messageKey: textOrNull(ownValue(map, 'message')) };
}

/** An endpoint whose success carries nothing the module reads: done, or the refusal. */
export type PaymentAck = { readonly ok: true } | { readonly ok: false; readonly refusal: PaymentRefusal };

/** A success (`data` not needed), or the refusal (sending a code, a transfer, a password, a remark). */
export function decodeAck(answer: unknown): PaymentAck {
  return paymentSucceeded(answer) ? { ok: true } : { ok: false, refusal: refusalOf(answer) };
}

/** A sign-in's session (`loginWithEmailCode`): the token, and the refresh token ("" when none). */
export interface PaymentSignIn {
  readonly token: string;
  readonly refreshToken: string;
}

/** Without a token there is nothing to hand over: a success without one is the refusal. */
export function decodeSignIn(answer: unknown): PaymentResult<PaymentSignIn> {
  const data = paymentSucceeded(answer) ? ownValue(answer as object, 'data') : undefined;
  const map = isMap(data) ? data : {};
  const token = ownValue(map, 'token');
  const refresh = ownValue(map, 'refresh_token');
  if (typeof token !== 'string' || token === '') return { ok: false, refusal: refusalOf(answer) };
  return { ok: true, value: { token, refreshToken: typeof refresh === 'string' ? refresh : '' } };
}
