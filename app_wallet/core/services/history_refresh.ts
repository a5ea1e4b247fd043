import type { AccountAddressData, NetworkData } from '../database/tables';
import { ChainSourceType } from '../database/tables';
import { ContractCallTransfers } from '../explorer/contract_call_transfers';
import { ExplorerHistory } from '../explorer/explorer_history';
import { DataService } from './data_service';
import type { ApiImpl } from './impl/api_impl';

export interface HistoryRefreshOutcome {
  changed: boolean;
  unread: boolean;
}

export interface HistoryRefreshDeps {
  /** The registered data service's loader unless given. */
  api?: () => ApiImpl;
  backfill?: (account: AccountAddressData) => Promise<boolean>;
}

/**
 * The history screen's refresh: the account's history from its sources (explorer or back end),
 * `onSaved` after each stored batch, then the token transfers of its recent contract calls from
 * their receipts. A custom network the explorers do not serve is not fetched; only its local rows
 * show. `changed`: the lists should reload (something was fetched or back-filled); `unread`: the
 * sources were asked and none answered.
 */
export async function refreshAccountHistory(
  account: AccountAddressData | null,
  network: NetworkData | null,
  onSaved: () => Promise<void>,
  deps: HistoryRefreshDeps = {},
): Promise<HistoryRefreshOutcome> {
  if (account === null) return { changed: false, unread: false };
  let fetched = false;
  let unread = false;
  if (network?.source === ChainSourceType.system || ExplorerHistory.supports(account.chainType, account.chainid)) {
    unread = !(await (deps.api?.() ?? DataService.api).fetchTransactions(account, { onSaved }));
    fetched = true;
  }
  const added = await (deps.backfill ?? ((a) => ContractCallTransfers.backfill(a)))(account);
  return { changed: added || fetched, unread };
}
