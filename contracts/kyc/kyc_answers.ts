import { AppError } from '../../platform/errors/app_error';
import { ownValue } from '../../platform/json/readers';

/** The kyc channel's `getSessionInfo`: the host's session, each entry a text or none. */
export interface KycSessionInfo {
  readonly sessionUrl: string | null;
  readonly orderNo: string | null;
  readonly callbackUrl: string | null;
}

/** An entry that must be a text: absent or null is none, anything else fails the call. */
function textEntryOrNull(map: object, key: string): string | null {
  const v = ownValue(map, key);
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new AppError('invalidAnswer', { details: `${key} is not a text` });
  return v;
}

/** None for an answer that is no map; an entry that is no text fails the call (`invalidAnswer`), the first in this order. */
export function kycSessionInfoOf(answer: unknown): KycSessionInfo | null {
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) return null;
  return {
    sessionUrl: textEntryOrNull(answer, 'sessionUrl'),
    orderNo: textEntryOrNull(answer, 'orderNo'),
    callbackUrl: textEntryOrNull(answer, 'callbackUrl'),
  };
}
