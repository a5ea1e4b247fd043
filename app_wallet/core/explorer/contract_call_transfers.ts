import { noneOnFailure } from '../network/nodeweave_answers';
import type { TransactionInfo } from '../../models/transaction_info';
import { EthClient } from '../blockchain/evm/eth_client';
import { MultiRPCProvider } from '../blockchain/evm/multi_rpc_provider';
import { AppDatabase } from '../database/database';
import type { AccountAddressData, NetworkData } from '../database/tables';
import { ServerDataManager } from '../manager/server_data_manager';
import { WalletServices } from '../services/service_registry';
import { AppLog, describeError } from '../utils/log';
import { erc20TransfersFromLogs } from './erc20_transfer_logs';

const CANDIDATES = 50;

export interface ContractCallTransfersDeps {
  database?: AppDatabase;
  /** The chain reader of a network row (tests point it at a local node). */
  ethClient?: (network: NetworkData) => Promise<EthClient>;
}

const keyOf = (chainType: string, chainid: string, hash: string): string =>
  `${chainType}_${chainid}_${hash.toLowerCase()}`;

/**
 * Finds the token transfers a contract call made for the account (a swap paying out, a router
 * forwarding) in the call's receipt, since the history sources list only the call itself.
 */
export class ContractCallTransfers {
  /** Contract calls already examined in this process; never cleared outside tests. */
  static readonly _checked = new Set<string>();

  /** Lower-case token address → decimals of the account's chain; a later row wins. */
  static async tokenDecimals(
    account: AccountAddressData,
    deps: ContractCallTransfersDeps = {},
  ): Promise<Map<string, number>> {
    const out = new Map<string, number>();
    for (const t of await database(deps).findTokenByChain(account.chainType, account.chainid).get()) {
      if (t.address === 'native') continue;
      out.set(t.address.toLowerCase(), t.decimals);
    }
    return out;
  }

  /** True when transfers were found and stored; a failed save logs, answers false and leaves the calls for a later run. */
  static async backfill(account: AccountAddressData, deps: ContractCallTransfersDeps = {}): Promise<boolean> {
    const { chainType, chainid } = account;
    try {
      const db = database(deps);
      const candidates = (
        await db.findOtherTransaction(chainType, chainid, account.address, CANDIDATES, 0).get()
      ).filter((t) => t.status === 0 && !ContractCallTransfers._checked.has(keyOf(chainType, chainid, t.hash)));
      if (candidates.length === 0) return false;
      const covered = await coveredHashes(
        db,
        chainType,
        chainid,
        candidates.map((t) => t.hash.toLowerCase()),
      );
      const network = await db.oneNetWorkByChain(chainType, chainid).getSingleOrNull();
      if (network === null) return false;
      const client = await (deps.ethClient ?? defaultEthClient)(network);
      const decimals = await ContractCallTransfers.tokenDecimals(account, deps);
      const records: TransactionInfo[] = [];
      // Calls whose transfers wait for the save: marked only once it landed, else a later run reads them again.
      const found: string[] = [];
      try {
        for (const t of candidates) {
          const key = keyOf(chainType, chainid, t.hash);
          if (covered.has(t.hash.toLowerCase())) {
            ContractCallTransfers._checked.add(key);
            continue;
          }
          // No receipt yet, or no answer: a later run asks again.
          const block = await noneOnFailure(client.getBlockInfoByHash(t.hash));
          if (block === null) continue;
          const transfers = erc20TransfersFromLogs(
            account.address,
            t.blockNumber,
            String(t.timestamp),
            block.logs,
            block.status ?? true,
            decimals,
            t.hash,
          );
          if (transfers.length === 0) {
            ContractCallTransfers._checked.add(key);
            continue;
          }
          records.push(...transfers);
          found.push(key);
        }
      } finally {
        client.close();
      }
      if (records.length === 0) return false;
      await new ServerDataManager(db).saveTransactionDatas(chainType, chainid, records);
      for (const key of found) ContractCallTransfers._checked.add(key);
      return true;
    } catch (e) {
      AppLog.e(`backfill contract call transfers fail. e:${describeError(e)}`);
      return false;
    }
  }
}

function database(deps: ContractCallTransfersDeps): AppDatabase {
  const db = deps.database ?? WalletServices.find(AppDatabase);
  if (!db) throw new Error('AppDatabase is not registered');
  return db;
}

async function defaultEthClient(network: NetworkData): Promise<EthClient> {
  return EthClient.fromProvider(await MultiRPCProvider.fromNetwork(network));
}

/** The hashes among `hashes` (lower case) that already have an ERC-20 row on the chain. */
async function coveredHashes(
  db: AppDatabase,
  chainType: string,
  chainid: string,
  hashes: readonly string[],
): Promise<Set<string>> {
  const marks = hashes.map((_, i) => `?${i + 3}`).join(', ');
  const rows = await db.executorContext.select(
    `SELECT DISTINCT lower(hash) AS h FROM transactions WHERE chain_type = ?1 AND chainid = ?2 AND tx_type = 'erc20' AND lower(hash) IN (${marks})`,
    [chainType, chainid, ...hashes],
  );
  return new Set(rows.map((r) => String(r['h'])));
}
