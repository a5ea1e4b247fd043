import type { TransactionInfo } from '../../../models/transaction_info';
import type { AccountAddressData } from '../../database/tables';
import { ExplorerHistory } from '../../explorer/explorer_history';
import { ServerDataManager, writeLanded } from '../../manager/server_data_manager';
import { Api } from '../../network/api';
import { noneOnFailure } from '../../network/nodeweave_answers';
import { AppLog, describeError } from '../../utils/log';

export interface ApiImplDeps {
  /** A new explorer reader per refresh (tests give one with their own client). */
  explorer?: () => ExplorerHistory;
  writer?: () => ServerDataManager;
}

/** The data service's facade over the history sources: loads an account's history into the database. */
export class ApiImpl {
  constructor(private readonly _deps: ApiImplDeps = {}) {}

  /**
   * The explorer's history when it serves the chain, else the back end's list; every page is
   * saved and then `onSaved` awaited, before the next page is asked for. Never fails: false
   * when no source answered, so a screen can tell an unread history from an empty one.
   */
  async fetchTransactions(
    account: AccountAddressData | null,
    { onSaved }: { onSaved?: (() => Promise<void>) | null } = {},
  ): Promise<boolean> {
    if (account === null) return true;
    const { address, chainType, chainid } = account;
    if (address === '' || chainType === '' || chainid === '') return true;
    if (ExplorerHistory.supports(chainType, chainid)) {
      const explorer = this._deps.explorer?.() ?? new ExplorerHistory();
      // An empty list is an answer; only an explorer that gave nothing falls back on the back end.
      const listed = await noneOnFailure(
        explorer.fetch(address, chainid, chainType, async (page) => {
          await this._saveTransactions(chainType, chainid, page);
          await onSaved?.();
        }),
      );
      if (listed !== null) return true;
    }
    const reply = await noneOnFailure(Api.accountService().getTransactionList(address, chainid, chainType));
    await this._saveTransactions(chainType, chainid, reply?.data ?? []);
    await onSaved?.();
    return reply !== null;
  }

  async _saveTransactions(chainType: string, chainid: string, list: readonly TransactionInfo[]): Promise<void> {
    try {
      const writer = this._deps.writer?.() ?? new ServerDataManager();
      await writeLanded(writer.saveTransactionDatas(chainType, chainid, list, { replaceLocalRecords: true }));
    } catch (e) {
      AppLog.e(`saveTransaction data fail. e:${describeError(e)}`);
    }
  }
}
