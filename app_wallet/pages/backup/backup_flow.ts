import type { WalletBuildContext } from '../../core/utils/wallet_context';

/** What the three backup pages are given by their opener. */
export interface BackupGuideConfig {
  /** The guide's bar title; the backup title when absent. */
  readonly title?: string | null;
  /** Whether the mnemonic page shows its verify and later buttons. */
  readonly isConfirm: boolean;
  readonly loadMnemonic: (context: WalletBuildContext) => Promise<readonly string[] | null>;
  /** Runs after a passed quiz; true opens the success dialog. */
  readonly onBackupVerified: (context: WalletBuildContext, words: readonly string[]) => Promise<boolean>;
  /** Runs after a confirmed skip; false keeps the user on the mnemonic page. */
  readonly onBackupSkipped?:
    ((context: WalletBuildContext, words: readonly string[]) => Promise<boolean | null | undefined>) | undefined;
}

export const HOME_MAIN_ROUTE = '/home_main';

// A failure's kind only: a key call's error may quote the words.
export { errorName as failureKind } from '../../../platform/errors/error_line';
