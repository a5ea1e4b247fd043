import { installWalletScreens as installPorts, type WalletEvent, type WalletScreenPorts } from '../core/screen_ports';
import { DoToast } from '../../platform/ui/kit/toasts';
import { errorTextIn } from '../../platform/errors/error_text';
import { globall10n } from '../core/utils/wallet_context';
import { ThrottleUtil } from '../core/utils/copy_handler';
import type { AppLocalizations } from '../l10n/app_localizations';
import { InputPasswordDialog } from './widgets/dialog/input_password_dialog';
import { LoadingDialog } from './widgets/dialog/loading_dialog';
import { SetWalletPasswordDialog } from './widgets/dialog/set_wallet_password_dialog';

/** The toast of what the core reports, in the wallet's current language. */
export function walletEventText(event: WalletEvent, texts: AppLocalizations | null = globall10n()): string {
  switch (event.kind) {
    case 'sendFailed':
      return event.failure === 'noKey' ? '取消交易' : (texts?.send_transaction_failed ?? '');
    case 'optionListNotCleared':
      // The toast prints the failure as it came: the box store's own line says which box stayed.
      return errorTextIn(event.error, texts?.localeName ?? 'zh', { prefix: '❌ 清除失败', own: (e) => String(e) });
    case 'offline':
      return '网络已断开';
    case 'networkExists':
      return '该网络已存在，不能修改。';
    case 'networkHasAccounts':
      return '清空链下面的钱包才可以删除';
    case 'biometricChanged':
      return event.texts?.biometric_reenroll ?? '系统指纹已变更，请重新开启指纹解锁';
    case 'keyUnreadable':
      return '获取私钥错误';
  }
}

/** The wallet screens' answers to what the core asks: the PIN dialogs, the loading overlay, the top toast of what the core reports. */
export const walletScreenPorts: WalletScreenPorts = {
  password: {
    setPassword: (context) => SetWalletPasswordDialog.show(context),
    inputPassword: (check, context) => InputPasswordDialog.show(check, context),
  },
  progress: { run: (task) => LoadingDialog.run(task) },
  // The offline notice is throttled whoever reports it.
  events: {
    show: (event) => (event.kind === 'offline' ? showOfflineNotice() : DoToast.baseToast(walletEventText(event))),
  },
};

/** Tells the user the network is gone, at most once in 3 s whoever asks. */
export function showOfflineNotice(): void {
  ThrottleUtil.instance.throttle(() => DoToast.baseToast(walletEventText({ kind: 'offline' })), 3000, 'network_none');
}

/** Hands the wallet core its screens; the wallet's start-up calls it before the core runs (idempotent). */
export function installWalletScreens(): void {
  installPorts(walletScreenPorts);
}
