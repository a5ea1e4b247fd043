/*
 * Turns the result of an account operation into toasts plus a yes-or-no answer for the caller. A
 * refusal is first mapped to its list of texts, then each is toasted in list order; a success, or
 * a refusal of null, toasts nothing.
 */
import type { WalletOutcome, WalletRefusal } from '../core/manager/wallet_manager';
import { DoToast } from '../../platform/ui/kit/toasts';
import { globall10n } from '../core/utils/wallet_context';
import type { AppLocalizations } from '../l10n/app_localizations';

/** The toasts a refused account operation shows, in order (an empty text shows nothing). */
export function walletRefusalTexts(
  refusal: WalletRefusal | null,
  l10n: AppLocalizations | null = globall10n(),
): string[] {
  // Reads the table at call time and yields "" when there is none, so a missing table never throws
  // here.
  const text = (
    key:
      | 'create_wallet_failed'
      | 'enter_valid_wallet_address'
      | 'create_sub_wallet_failed'
      | 'mnemonic_not_exist'
      | 'wallet_exists',
  ) => l10n?.[key] ?? '';
  switch (refusal) {
    case null:
      return [];
    case 'mnemonicExists':
      return ['助记词已存在'];
    case 'mnemonicNotExist':
      return [text('mnemonic_not_exist')];
    case 'walletExists':
      return [text('wallet_exists')];
    case 'keyExistsOnImport':
      // Two toasts, the cause before the consequence; the order of the array is the order shown.
      return [text('wallet_exists'), text('create_wallet_failed')];
    case 'invalidAddress':
      return [text('enter_valid_wallet_address')];
    case 'createWalletFailed':
      return [text('create_wallet_failed')];
    case 'createSubWalletFailed':
      return [text('create_sub_wallet_failed')];
    case 'saveFailed':
      return ['保存失败'];
    case 'accountExists':
      return ['钱包已存在'];
  }
}

/** Toasts what a refused operation says; true when it was done. */
export function noticeWalletOutcome(outcome: WalletOutcome<unknown>): boolean {
  if (outcome.ok) return true;
  for (const t of walletRefusalTexts(outcome.refusal)) DoToast.baseToast(t);
  // Also reached for a null refusal, so false can come back without any toast.
  return false;
}
