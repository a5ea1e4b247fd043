import { ownValue, textOf } from '../../platform/json/readers';

/** Result records of the account-service client, read by the login page and the mine tab. */

/** The account service's user record (the sign-in's `userInfo`, the profile): texts, "" when absent. */
export interface BelmoraUser {
  readonly userId: string;
  readonly email: string;
  readonly username: string;
  readonly nickname: string;
  /** The whole profile record, for the fields only one screen reads (the referral ones). */
  readonly profile?: Readonly<Record<string, unknown>>;
}

export function readBelmoraUser(record: Record<string, unknown>): BelmoraUser {
  const text = (key: string) => textOf(ownValue(record, key));
  return Object.freeze({
    userId: text('userId'),
    email: text('email'),
    username: text('username'),
    nickname: text('nickname'),
    profile: record,
  });
}

export interface BelmoraLoginResult {
  readonly ok: boolean;
  readonly error: string | null;
  readonly accessToken: string | null;
  readonly refreshToken: string | null;
  readonly userInfo: BelmoraUser | null;
}

export function belmoraLoginSuccess(
  accessToken: string,
  refreshToken: string | null,
  userInfo: Record<string, unknown>,
): BelmoraLoginResult {
  return Object.freeze({ ok: true, error: null, accessToken, refreshToken, userInfo: readBelmoraUser(userInfo) });
}

export function belmoraLoginFailure(error: string): BelmoraLoginResult {
  return Object.freeze({ ok: false, error, accessToken: null, refreshToken: null, userInfo: null });
}

/** Seconds until the next code may be asked when the service names no other value. */
export const DEFAULT_CODE_COOLDOWN_SECONDS = 60;

export interface BelmoraSendCodeResult {
  readonly ok: boolean;
  readonly error: string | null;
  /** Whole seconds until the next code may be asked. */
  readonly cooldown: number;
}

export function belmoraSendCodeResult(
  ok: boolean,
  error: string | null,
  cooldown: number = DEFAULT_CODE_COOLDOWN_SECONDS,
): BelmoraSendCodeResult {
  return Object.freeze({ ok, error, cooldown });
}

export enum BelmoraReferralBindFailure {
  invalid = 'invalid',
  alreadyBound = 'alreadyBound',
  notFound = 'notFound',
  network = 'network',
  unknown = 'unknown',
}

/** "BelmoraReferralBindFailure.notFound" */
export function referralBindFailureText(failure: BelmoraReferralBindFailure): string {
  return `BelmoraReferralBindFailure.${failure}`;
}

export interface BelmoraBindReferralResult {
  readonly ok: boolean;
  readonly alreadyBound: boolean;
  readonly failure: BelmoraReferralBindFailure | null;
  readonly message: string | null;
  readonly referrerId: string | null;
  /** As the service sends it. */
  readonly referralAt: number | null;
}

export function belmoraBindReferralResult(fields: Partial<BelmoraBindReferralResult>): BelmoraBindReferralResult {
  return Object.freeze({
    ok: fields.ok ?? false,
    alreadyBound: fields.alreadyBound ?? false,
    failure: fields.failure ?? null,
    message: fields.message ?? null,
    referrerId: fields.referrerId ?? null,
    referralAt: fields.referralAt ?? null,
  });
}

export interface BelmoraDeleteAccountResult {
  readonly ok: boolean;
  readonly message: string | null;
}

export function belmoraDeleteAccountResult(ok: boolean, message: string | null = null): BelmoraDeleteAccountResult {
  return Object.freeze({ ok, message });
}

/** What the chat server says about sign-in. */
export interface AuthCapabilitiesResult {
  /** The capabilities were read. */
  readonly reachable: boolean;
  readonly rarovaRadLoginEnabled: boolean;
  readonly belmoraLoginEnabled: boolean;
  /** Handed unchanged to the wallet's action settings, which read it (`WalletActionsConfig.applyFromJson`). */
  readonly walletActions: Readonly<Record<string, unknown>>;
}

export function authCapabilitiesResult(fields: Partial<AuthCapabilitiesResult> = {}): AuthCapabilitiesResult {
  return Object.freeze({
    reachable: fields.reachable ?? false,
    rarovaRadLoginEnabled: fields.rarovaRadLoginEnabled ?? true,
    belmoraLoginEnabled: fields.belmoraLoginEnabled ?? false,
    walletActions: Object.freeze({ ...(fields.walletActions ?? {}) }),
  });
}

/** Unreachable; RarovaRad sign-in only. */
export const DEFAULT_AUTH_CAPABILITIES: AuthCapabilitiesResult = authCapabilitiesResult();
