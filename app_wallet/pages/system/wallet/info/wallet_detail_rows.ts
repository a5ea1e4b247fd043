import type { AccountAddressData } from '../../../../core/database/tables';

export type DetailRow =
  | 'export_private_key'
  | 'export_mnemonic_option'
  | 'backup_mnemonic'
  | 'create_sub_wallet'
  | 'multisig_tx_manage'
  | 'multisig_manage'
  | 'wallet_sync';

/** The action rows an account offers, in their order: by kind, backup state and chain family. */
export function detailRows(account: Pick<AccountAddressData, 'type' | 'isBackup' | 'chainType'>): DetailRow[] {
  const { type, isBackup, chainType } = account;
  const rows: DetailRow[] = [];
  if (type !== 3 && type !== 4) rows.push('export_private_key');
  if (type === 0) rows.push(isBackup === true ? 'export_mnemonic_option' : 'backup_mnemonic', 'create_sub_wallet');
  if (type === 4) rows.push('multisig_tx_manage', 'multisig_manage');
  if (chainType === 'evm' && type !== 4) rows.push('wallet_sync');
  return rows;
}

/** The tag under the name: watch-only and Safe accounts carry one. */
export function detailTag(type: number): 'watch_wallet' | 'multisig_wallet' | null {
  return type === 3 ? 'watch_wallet' : type === 4 ? 'multisig_wallet' : null;
}
