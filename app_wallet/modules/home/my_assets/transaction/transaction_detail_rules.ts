/*
 * Turns a stored transaction, its type and its network into the texts and rows of the detail page.
 * The functions are free of side effects and take the localizations as an argument, so a null
 * there gives empty texts rather than an error. detailRows builds on feeText and blockText, whose
 * empty or null result means the row is left out; status, header amount and explorer are asked for
 * separately by the page.
 */
import { hexDecodeUtf8 } from '../../../../core/blockchain/utils';
import type { NetworkData, Transaction } from '../../../../core/database/tables';
import { parseExplorerField, type ParsedExplorer } from '../../../../core/explorer/network_explorer';
import { formatNumber } from '../../../../core/utils/util';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { TransactionUIType, txTime, uiSymbol } from './transaction_controller';
import { walletAssetColors } from '../../../../../platform/ui/theme_screens';

export type StatusKind = 'failed' | 'pending' | 'success';

export interface DetailStatus {
  kind: StatusKind;
  text: string;
  color: string;
}

/**
 * Typed as a Record over StatusKind, so a new kind does not compile until it has a colour.
 */
export const STATUS_COLORS: Record<StatusKind, string> = {
  failed: walletAssetColors.danger,
  pending: walletAssetColors.pending,
  success: walletAssetColors.success,
};

export function detailStatus(
  status: number | null,
  type: TransactionUIType,
  l10n: AppLocalizations | null,
): DetailStatus {
  // Just -2 and -1 are special. Null becomes 0, and other numbers, such as 1, fall through to
  // success.
  const s = status ?? 0;
  if (s === -2)
    return {
      kind: 'failed',
      color: STATUS_COLORS.failed,
      text: (type === TransactionUIType.receive ? l10n?.receive_failed_status : l10n?.transfer_failed_status) ?? '',
    };
  if (s === -1) return { kind: 'pending', color: STATUS_COLORS.pending, text: l10n?.confirming ?? '' };
  const text =
    type === TransactionUIType.receive
      ? l10n?.receive_success_status
      : type === TransactionUIType.transfer
        ? l10n?.transfer_success_status
        : l10n?.success;
  return { kind: 'success', color: STATUS_COLORS.success, text: text ?? '' };
}

/** The header's amount line: sign, unsigned amount, space, symbol, trimmed; null for a contract call. */
export function headerAmount(tx: Transaction, type: TransactionUIType, l10n: AppLocalizations | null): string | null {
  if (type === TransactionUIType.other) return null;
  // The type decides the sign and a leading sign in the stored amount is stripped, so '-1.5' shown
  // as a receive reads '+1.5' and never '+-1.5'.
  const sign = type === TransactionUIType.receive ? '+' : '-';
  return `${sign}${(tx.amount ?? '').replace(/^[+-]/, '')} ${uiSymbol(tx, type, l10n)}`.trim();
}

export function feeText(tx: Transaction, network: NetworkData | null, l10n: AppLocalizations | null): string {
  const fee = tx.transactionFee ?? '';
  // An empty result tells detailRows to add no fee row, so a missing fee is not shown as a bare
  // symbol.
  if (fee === '') return '';
  const symbol = network?.symbol;
  return `${fee} ${symbol == null || symbol === 'unknown' ? (l10n?.other ?? '') : symbol}`;
}

/** "#,##0.###" of a block number above 0, else null (no row). */
export function blockText(blockNumber: string | null): string | null {
  const t = (blockNumber ?? '').trim();
  // The pattern has to be tested first: BigInt throws a SyntaxError on text like '1.5' or
  // 'pending'.
  if (!/^[+-]?\d+$/.test(t) || BigInt(t) <= 0n) return null;
  return formatNumber(t);
}

export interface InfoRowData {
  key: string;
  label: string;
  value: string;
  copyable: boolean;
  riskAddress: string | null;
}

/**
 * Rows appear in the order they are added. Keys must stay unique, as the page uses them as React
 * keys and in its test ids.
 */
export function detailRows(tx: Transaction, network: NetworkData | null, l10n: AppLocalizations | null): InfoRowData[] {
  const rows: InfoRowData[] = [];
  const add = (
    key: string,
    label: string | undefined,
    value: string,
    copyable = false,
    riskAddress: string | null = null,
  ) => rows.push({ key, label: label ?? '', value, copyable, riskAddress });
  // The name test also rules out a null network, which the non-null assertion after it depends on.
  if ((network?.name ?? '') !== '') add('network_name', l10n?.network_name, network!.name);
  add('sender', l10n?.sender, tx.fromAddress, true, tx.fromAddress);
  add('receiver', l10n?.receiver, tx.toAddress, true, tx.toAddress);
  const fee = feeText(tx, network, l10n);
  if (fee !== '') add('network_fee', l10n?.network_fee, fee);
  add('hash_value', l10n?.hash_value, tx.hash, true);
  const block = blockText(tx.blockNumber);
  if (block !== null) add('block_number', l10n?.block_number, block);
  // A pending transaction gets no time row even when it has a timestamp.
  if (tx.timestamp > 0 && tx.status !== -1) add('transaction_time', l10n?.transaction_time, txTime(tx, l10n));
  if (tx.note != null && tx.note !== '') add('remark', l10n?.remark, hexDecodeUtf8(tx.note));
  return rows;
}

export function detailExplorer(network: NetworkData | null): ParsedExplorer | null {
  return parseExplorerField(network?.browserUrl ?? '', network?.chainid ?? '', network?.chainType ?? '');
}
