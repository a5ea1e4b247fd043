/*
 * Builds the two configs that drive the backup pages: one for a wallet that does not exist yet and
 * one for an account already stored. The flow calls loadMnemonic to get the words, then one of the
 * callbacks with the outcome. A new wallet is created only at that last step, from the words the
 * page hands back, while an existing account only has its backup status updated. Engine calls sit
 * behind small dependency objects whose real defaults a caller can replace.
 */
import { CoreMnemonic } from '../../core/blockchain/core_key';
import { WalletType, type AccountAddressData } from '../../core/database/tables';
import { WalletManager } from '../../core/manager/wallet_manager';
import { noticeWalletOutcome } from '../wallet_refusal_notice';
import { DataService } from '../../core/services/data_service';
import { WalletServices } from '../../core/services/service_registry';
import { DoToast } from '../../../platform/ui/kit/toasts';
import { AppLog } from '../../core/utils/log';
import { generateMnemonic } from '../../core/utils/util';
import { globall10n, isMounted, type WalletBuildContext } from '../../core/utils/wallet_context';
import { failureKind, type BackupGuideConfig } from './backup_flow';

export interface GuideNetwork {
  readonly chainType: string;
  readonly chainid: string;
}

export interface CreateWalletDeps {
  generateMnemonic(): string;
  importWords(words: string): Promise<CoreMnemonic>;
  createWallet(
    network: GuideNetwork,
    context: WalletBuildContext,
    isBackup: boolean,
    mnemonic: CoreMnemonic,
    walletType: WalletType,
  ): Promise<boolean>;
  toast(text: string): void;
  logFailure(kind: string): void;
}

export const engineCreateWalletDeps: CreateWalletDeps = {
  generateMnemonic,
  importWords: (words) => CoreMnemonic.importWords(words),
  // Waits for the creation and lets noticeWalletOutcome turn its outcome into the boolean the
  // backup flow works with.
  createWallet: async (network, context, isBackup, mnemonic, walletType) =>
    noticeWalletOutcome(
      await new WalletManager().createFirstWalletFromMnemonicForChain(
        network.chainType,
        network.chainid,
        context,
        isBackup,
        mnemonic,
        walletType,
      ),
    ),
  toast: (text) => DoToast.baseToast(text),
  logFailure: (kind) => AppLog.e(`create wallet failed: ${kind}`),
};

/**
 * Stores the new wallet once its backup was verified (backed up, `importMnemonic`) or skipped
 * (not backed up, `appCreateMnemonic`); false keeps the user on the asking page.
 */
async function storeNewWallet(
  network: GuideNetwork,
  context: WalletBuildContext,
  words: readonly string[],
  verified: boolean,
  deps: CreateWalletDeps,
): Promise<boolean> {
  try {
    // The pages hold the words as a list, so they are joined with single blanks again, the reverse
    // of the split in loadMnemonic.
    const mnemonic = await deps.importWords(words.join(' '));
    // The import is asynchronous and the user may have left meanwhile; stopping here keeps a
    // wallet from being created for a page that is gone.
    if (!isMounted(context)) return false;
    // The await matters: returning the bare promise would let a rejected creation bypass the catch
    // below, with no log, no toast and no false.
    return await deps.createWallet(
      network,
      context,
      verified,
      mnemonic,
      verified ? WalletType.importMnemonic : WalletType.appCreateMnemonic,
    );
  } catch (e) {
    // Only the kind of the error is logged, since its message may contain the words.
    deps.logFailure(failureKind(e));
    deps.toast(globall10n()?.create_wallet_failed ?? '');
    return false;
  }
}

/** A new wallet on the network's chain: a fresh mnemonic at every Next, stored after the quiz or a skip. */
export function createWalletBackup(
  network: GuideNetwork,
  deps: CreateWalletDeps = engineCreateWalletDeps,
): BackupGuideConfig {
  return {
    isConfirm: true,
    // Nothing is kept here between calls, so storing depends on the words the page passes to the
    // callbacks below.
    loadMnemonic: async () => deps.generateMnemonic().split(' '),
    onBackupVerified: (context, words) => storeNewWallet(network, context, words, true, deps),
    onBackupSkipped: (context, words) => storeNewWallet(network, context, words, false, deps),
  };
}

export interface BackupAccountDeps {
  /** The wallet's stored words after the unlock; null when cancelled or nothing is stored; a failure throws. */
  readMnemonic(walletId: string, context: WalletBuildContext): Promise<CoreMnemonic | null>;
  backupStatusUpdate(account: AccountAddressData): Promise<boolean>;
}

export const engineBackupAccountDeps: BackupAccountDeps = {
  readMnemonic: async (walletId, context) => {
    const secrets = WalletServices.find(DataService)?.secureStorage;
    // Without the service the answer is the same null as for a cancelled unlock, so the guide
    // opens nothing and logs no failure.
    if (!secrets) return null;
    return secrets.getDecryptData(walletId, (key, appPwd) => secrets.readWalletMnemonic(key, appPwd), { context });
  },
  backupStatusUpdate: (account) => new WalletManager().backupStatusUpdate(account),
};

/** An existing account's wallet: its stored words; a verified backup marks it, and there is no skip. */
export function backupAccountBackup(
  account: AccountAddressData,
  { isConfirm = true, title = null }: { isConfirm?: boolean; title?: string | null } = {},
  deps: BackupAccountDeps = engineBackupAccountDeps,
): BackupGuideConfig {
  // With no onBackupSkipped in the result, a confirmed skip just returns home and changes nothing.
  return {
    title,
    isConfirm,
    loadMnemonic: async (context) => {
      const mnemonic = await deps.readMnemonic(account.walletId, context);
      return mnemonic ? (await mnemonic.exportWords()).split(' ') : null;
    },
    onBackupVerified: () => deps.backupStatusUpdate(account),
  };
}
