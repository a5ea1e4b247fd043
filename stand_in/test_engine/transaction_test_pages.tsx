import type { ReactNode } from 'react';
import { AppDatabase } from '../../app_wallet/core/database/database';
import { AddressBalanceData, balanceKey, TransactionsCompanion } from '../../app_wallet/core/database/tables';
import { DataService } from '../../app_wallet/core/services/data_service';
import { WalletServices } from '../../app_wallet/core/services/service_registry';
import { MyAssetsController } from '../../app_wallet/modules/home/my_assets/my_assets_controller';
import { TransactionHistoryView } from '../../app_wallet/modules/home/my_assets/transaction/transaction_history_page';
import { resolveWalletBrowserController } from '../../app_wallet/pages/dapp_browser/wallet_dapp_browser';
import type { Args } from './finance_test_pages';

// The history screen for the harness: local rows written by the test, the account or a token
// history of the current account, and the wallet browser's tabs to read what was opened.

const text = (v: unknown, fallback = ''): string => (typeof v === 'string' ? v : fallback);

/** `{rows: [{hash, from?, to?, txType?, amount?, symbol?, status?, timestamp?, blockNumber?, note?, contractAddress?, fee?}]}`; "me" is the current address. */
export async function seedTransactions(args: Args): Promise<unknown> {
  const db = WalletServices.find(AppDatabase);
  const account = WalletServices.find(DataService)?.currentAccount;
  if (!db || !account || !Array.isArray(args['rows'])) return false;
  const me = (v: unknown, fallback: string) => (text(v, fallback) === 'me' ? account.address : text(v, fallback));
  const now = Date.now();
  const rows = (args['rows'] as unknown[]).slice(0, 20_000).flatMap((raw, i) => {
    if (raw === null || typeof raw !== 'object') return [];
    const r = raw as Record<string, unknown>;
    const hash = text(r['hash'], `0xseed${i}`);
    return [
      TransactionsCompanion.insert({
        uniqKey: `seed_${hash}`,
        hash,
        fromAddress: me(r['from'], 'me'),
        toAddress: me(r['to'], '0x00000000000000000000000000000000000000aa'),
        txType: text(r['txType'], 'native'),
        chainType: account.chainType,
        chainid: account.chainid,
        blockNumber: text(r['blockNumber'], '1'),
        amount: text(r['amount'], '1'),
        symbol: r['symbol'] === null ? null : text(r['symbol'], 'BNB'),
        contractAddress: text(r['contractAddress']),
        note: text(r['note']),
        status: typeof r['status'] === 'number' ? r['status'] : 0,
        timestamp: typeof r['timestamp'] === 'number' ? r['timestamp'] : 1_700_000_000 - i,
        transactionFee: text(r['fee']),
        createdAt: now,
        updatedAt: now,
      }),
    ];
  });
  return db.batchInsertUpdateTransactionsDatas(rows);
}

/**
 * `{token?, symbol?, balance?, usdPrice?}`: a token history of the current account, else its
 * account history. A token without `balance` opens with the assets list's row, as the wallet home does.
 */
export function TransactionHistoryTestPage({ args }: { args: Args }): ReactNode {
  const account = WalletServices.find(DataService)?.currentAccount;
  if (!account) return <p data-testid="wallet-no-account">No wallet account</p>;
  const token = typeof args['token'] === 'string' ? args['token'] : null;
  const listed =
    token !== null && args['balance'] === undefined
      ? WalletServices.find(MyAssetsController)?.assetList.value.find((r) => r.tokenAddress === token)
      : undefined;
  const balance =
    token === null
      ? null
      : (listed ??
        new AddressBalanceData({
          id: 1,
          uniqKey: balanceKey(account.chainType, account.chainid, account.address, token),
          accountId: String(account.id),
          accountAddress: account.address,
          tokenAddress: token,
          chainid: account.chainid,
          chainType: account.chainType,
          balance: text(args['balance'], '0'),
          symbol: text(args['symbol'], 'BNB'),
          usdPrice: typeof args['usdPrice'] === 'number' ? args['usdPrice'] : 0,
          decimals: 18,
          createdAt: 0,
          updatedAt: 0,
        }));
  return <TransactionHistoryView balanceData={balance} />;
}

/** The wallet browser's tabs: what the explorer links opened. */
export function browserTabs(): string[] {
  return resolveWalletBrowserController().tabList.map((t) => t.tabData.url);
}
