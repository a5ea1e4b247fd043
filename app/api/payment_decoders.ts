import { asMap, ownValue, textOf, textOrNull } from '../../platform/json/readers';
import { isPlainObject as isMap } from './api_service_session';
import { paymentSucceeded } from './payment_success';

/**
 * The payment back end's answers decoded once, beside its client: a screen gets the endpoint's
 * value or the refusal, never the answer's `code`, `msg` or field spellings. Transport and
 * HTTP failures stay exceptions of the client.
 */

/** The back end refused (a `code` other than 200, or no `data`): its own wording, if any. */
export interface PaymentRefusal {
  /** `msg` as text; null when absent or null (the account pages show only this). */
  readonly msg: string | null;
  /** `msg`, else `message`; null when neither has text. */
  readonly message: string | null;
}

export type PaymentResult<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly refusal: PaymentRefusal };

function refusalOf(answer: unknown): PaymentRefusal {
  const map = isMap(answer) ? answer : {};
  let message: string | null = null;
  for (const key of ['msg', 'message']) {
    const text = textOf(ownValue(map, key));
    if (text !== '') {
      message = text;
      break;
    }
  }
  return { msg: textOrNull(ownValue(map, 'msg')), message };
}

/** A success with `data` present, read by `read`; anything else is the refusal. */
function decoded<T>(answer: unknown, read: (data: unknown) => T): PaymentResult<T> {
  if (paymentSucceeded(answer)) {
    const data = ownValue(answer as object, 'data');
    if (data !== null && data !== undefined) return { ok: true, value: read(data) };
  }
  return { ok: false, refusal: refusalOf(answer) };
}

/** The balance keys of the user record, by currency. */
const AMOUNT_KEYS = { usdt: 'usdt_amount', usd: 'usd_amount', hkd: 'hkd_amount', zel: 'zel_amount' } as const;
export type UserAmountCurrency = keyof typeof AMOUNT_KEYS;

/** The signed-in user's record (`getUserInfo`). */
export interface UserInfo {
  /** Whether `data` was an object; the fund-password and transfer pages take nothing else. */
  readonly isRecord: boolean;
  /** `email` as text; null when absent or null. */
  readonly email: string | null;
  /** `nickname` as text; null when absent or null (the home then shows the e-mail). */
  readonly nickname: string | null;
  /** `invite_code` as text, "" when absent. */
  readonly inviteCode: string;
  /** Only `is_kyc: true` counts. */
  readonly isKyc: boolean;
  /**
   * `is_password` as sent: the home takes true or a "true" text, the fund-password guard also
   * 1, "1" and "yes"; each reads it with its own rule.
   */
  readonly passwordFlag: unknown;
  /**
   * The balances as sent (a number, a numeric text, a JSON real, absent): each page reads them
   * with its own leniency (some take only numbers and texts, some any value's text).
   */
  readonly amounts: Readonly<Record<UserAmountCurrency, unknown>>;
}

function userInfoOf(data: unknown): UserInfo {
  // Decoded JSON holds no Map, so this is the object itself or nothing.
  const record = asMap(data);
  const amounts = Object.fromEntries(Object.entries(AMOUNT_KEYS).map(([currency, key]) => [currency, ownValue(record, key)])) as Record<UserAmountCurrency, unknown>;
  return {
    isRecord: isMap(data),
    email: textOrNull(ownValue(record, 'email')),
    nickname: textOrNull(ownValue(record, 'nickname')),
    inviteCode: textOf(ownValue(record, 'invite_code')),
    isKyc: ownValue(record, 'is_kyc') === true,
    passwordFlag: ownValue(record, 'is_password'),
    amounts,
  };
}

/** `getUserInfo`'s answer: the user record, or the refusal. */
export function decodeUserInfo(answer: unknown): PaymentResult<UserInfo> {
  return decoded(answer, userInfoOf);
}
