import { installWalletScreens as installPorts, type SendFailure, type WalletScreenPorts } from '../core/screen_ports';
import { DoToast } from '../core/utils/do_toast';
import { globall10n } from '../core/utils/wallet_context';
import type { AppLocalizations } from '../generated/l10n/app_localizations';
import { InputPasswordDialog } from './widgets/dialog/input_password_dialog';
import { LoadingDialog } from './widgets/dialog/loading_dialog';
import { SetWalletPasswordDialog } from './widgets/dialog/set_wallet_password_dialog';

/** The toast of a transaction that did not go out, in the wallet's current language. */
export function sendFailureText(failure: SendFailure, texts: AppLocalizations | null = globall10n()): string {
  return failure === 'noKey' ? '取消交易' : (texts?.send_transaction_failed ?? '');
}

/** The wallet screens' answers to what the core asks: the PIN dialogs, the loading overlay, the top toast. */
export const walletScreenPorts: WalletScreenPorts = {
  password: {
    setPassword: (context) => SetWalletPasswordDialog.show(context),
    inputPassword: (check, context) => InputPasswordDialog.show(check, context),
  },
  progress: { run: (task) => LoadingDialog.run(task) },
  notice: { show: (text) => DoToast.baseToast(text) },
  sendFailure: { show: (failure) => DoToast.baseToast(sendFailureText(failure)) },
};

/** Hands the wallet core its screens; the wallet's start-up calls it before the core runs (idempotent). */
export function installWalletScreens(): void {
  installPorts(walletScreenPorts);
}
