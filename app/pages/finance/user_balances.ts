import { valueOrRefusal, type Refusable, type UserInfo } from '../../api/payment_decoders';
import { AppStrings } from '../../l10n/app_strings';
import { errorText } from '../../l10n/error_text';
import { _localizedExchangeMessage } from './exchange_rules';

/** The user record the money pages read their balances from, or why there is none to show. */
export type UserBalancesRead = { ok: true; user: UserInfo } | { ok: false; message: string; error?: unknown };

/**
 * Reads the user record for a page's balances. A failure is a message the page shows with a
 * Retry: balances that could not be read must never read as "0.00".
 */
export async function readUserBalances(read: () => Promise<UserInfo>): Promise<UserBalancesRead> {
  const s = AppStrings.current;
  let user: Refusable<UserInfo>;
  try {
    user = await valueOrRefusal(read());
  } catch (e) {
    return { ok: false, message: errorText(e, { prefix: s.loadFailed }), error: e };
  }
  if (user.ok) return { ok: true, user: user.value };
  // A Chinese wording of the back end reads only in Chinese.
  const own = _localizedExchangeMessage(user.refusal.serverMessage, '');
  return { ok: false, message: own === '' ? s.loadFailed : `${s.loadFailed}: ${own}` };
}
