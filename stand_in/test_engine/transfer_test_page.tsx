/*
 * Opens the real transfer page on an account and token rows picked from a test's arguments. The
 * page takes the engine's own dependencies, with only the account replaced, so a test can change
 * the account type without altering the stored account. A second function reads the transactions
 * table, letting a test see what was recorded.
 */
import { useMemo, useRef, type ReactNode } from 'react';
import { AppDatabase } from '../../app_wallet/core/database/database';
import { AccountAddressData, AddressBalanceData, balanceKey } from '../../app_wallet/core/database/tables';
import { DataService } from '../../app_wallet/core/services/data_service';
import { MyAssetsController } from '../../app_wallet/modules/home/my_assets/my_assets_controller';
import { WalletServices } from '../../app_wallet/core/services/service_registry';
import { globall10n } from '../../app_wallet/core/utils/wallet_context';
import { engineTransferDeps, TransferPage } from '../../app_wallet/pages/system/wallet/transfer/transfer_page';
import { useNavigator, useRoute } from '../../platform/ui/navigator';
import type { Args } from './finance_test_pages';

// The send page for the harness: the balance rows come from the test, or else from the assets
// controller's list, as the wallet home hands them over; `accountType` 3 or 4 plays a watch or
// Safe account.

function rowsOf(args: Args, account: AccountAddressData): AddressBalanceData[] {
  const list = Array.isArray(args['tokens']) ? (args['tokens'] as unknown[]) : [];
  return list.flatMap((raw, i) => {
    if (raw === null || typeof raw !== 'object') return [];
    const t = raw as Record<string, unknown>;
    const tokenAddress = typeof t['tokenAddress'] === 'string' ? t['tokenAddress'] : 'native';
    // Fields of the wrong type fall back instead of being converted: a numeric balance of 5
    // becomes '0', so balances must be sent as strings. Ids follow the position in the input, so a
    // skipped second entry leaves ids 1 and 3.
    return [
      new AddressBalanceData({
        id: i + 1,
        uniqKey: balanceKey(account.chainType, account.chainid, account.address, tokenAddress),
        accountId: String(account.id),
        accountAddress: account.address,
        tokenAddress,
        chainid: account.chainid,
        chainType: account.chainType,
        balance: typeof t['balance'] === 'string' ? t['balance'] : '0',
        symbol: typeof t['symbol'] === 'string' ? t['symbol'] : '',
        usdPrice: typeof t['usdPrice'] === 'number' ? t['usdPrice'] : null,
        decimals: typeof t['decimals'] === 'number' ? t['decimals'] : 18,
        createdAt: 0,
        updatedAt: 0,
      }),
    ];
  });
}

/** `{tokens?: [{tokenAddress?, symbol, balance, decimals?, usdPrice?}], token?, toAddress?, accountType?}` */
export function TransferTestPage({ args }: { args: Args }): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const ctx = useRef({ navigator, route });
  // Refreshed on each render, because the memoised `deps` read it through a function. Capturing
  // the values directly would leave them with the navigator and route of an older render.
  ctx.current = { navigator, route };
  const setup = useMemo(() => {
    const current = WalletServices.find(DataService)?.currentAccount ?? null;
    if (!current) return null;
    const type = typeof args['accountType'] === 'number' ? args['accountType'] : current.type;
    // A copy, so the override stays out of the data service's current account.
    const account = new AccountAddressData({ ...current, type });
    const tokens = Array.isArray(args['tokens'])
      ? rowsOf(args, account)
      : (WalletServices.find(MyAssetsController)?.assetList.value ?? []);
    const wanted = typeof args['token'] === 'string' ? args['token'] : 'native';
    // Asking for `C` among rows `A` and `B` selects `A`. With no rows there is no token, and the
    // setup becomes null.
    const token = tokens.find((t) => t.tokenAddress === wanted) ?? tokens[0];
    // `account` must come after the spread to override the engine's own.
    const deps = { ...engineTransferDeps(() => ctx.current, globall10n), account: () => account };
    return token ? { tokens, token, deps } : null;
  }, [args]);
  if (!setup) return <p data-testid="wallet-no-account">No wallet account</p>;
  return (
    <TransferPage
      tokens={setup.tokens}
      token={setup.token}
      toAddress={typeof args['toAddress'] === 'string' ? args['toAddress'] : null}
      deps={setup.deps}
    />
  );
}

/** The stored history rows of the current account's chain. */
export async function storedTransactions(): Promise<unknown[]> {
  const db = WalletServices.find(AppDatabase);
  // A missing database gives the same answer as an empty table.
  if (!db) return [];
  return db.executor.select(
    'SELECT hash, from_address, to_address, tx_type, block_number, amount, contract_address, status FROM transactions ORDER BY id',
  );
}
