import { AppError } from '../../../platform/errors/app_error';
import type { SqlStatement } from '../../../platform/sql';
import type { TransactionInfo } from '../../models/transaction_info';
import { BlockchainType } from '../blockchain/blockchain_type';
import { AppDatabase } from '../database/database';
import {
  ChainSourceType,
  NetworkCompanion,
  TokenCompanion,
  TransactionsCompanion,
  balanceKey,
} from '../database/tables';
import { AccountBalanceChangeEvent, walletEventBus } from '../event/event';
import { isExplorerUrl } from '../explorer/network_explorer';
import { noneOnFailure } from '../network/nodeweave_answers';
import type { BalanceInfo } from '../network/wallet_account_service';
import type { ChainData, TokenData } from '../network/wallet_chain_service';
import { WalletServices } from '../services/service_registry';
import { ExactDecimal, parseDecimal } from '../utils/big';
import { AppLog, describeError as describe } from '../utils/log';
import { hash256 } from '../utils/util';

const PRICE_TEXT = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;
const INTEGER_TEXT = /^[+-]?\d+$/;

/** A price text as a number; null for none or for text that is no finite decimal number. */
function priceOf(text: string): number | null {
  const t = text.trim();
  if (!PRICE_TEXT.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** The block time as an integer; 0 when it is not a whole decimal number. */
function timestampOf(text: string): number {
  const t = text.trim();
  if (!INTEGER_TEXT.test(t)) return 0;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : 0;
}

function statusOf(status: string): number {
  switch (status) {
    case 'success':
      return 0;
    case 'pending':
      return -1;
    case 'failed':
      return -2;
    default:
      return 1;
  }
}

/** gas price × gas used ÷ 10^decimals as plain digits; "" when either is missing. Non-numbers throw. */
export function transactionFeeText(gasPrice: string, gasUsed: string, chainType: string): string {
  if (gasPrice === '' || gasUsed === '') return '';
  const decimals = BlockchainType.getDecimals(chainType);
  return parseDecimal(gasPrice.trim())
    .mul(parseDecimal(gasUsed.trim()))
    .div(new ExactDecimal(10).pow(decimals))
    .toString();
}

/** The key of a record the source sent without its own. */
export function fallbackTransactionKey(t: TransactionInfo): string {
  return hash256(`${t.from}_${t.to}_${t.hash}_${t.tokenAddress}_${t.value}`);
}

/** A write the database refused (it logged why); `cause` is the thrown error when there was one. */
function refusedWrite(what: string, cause?: unknown): AppError {
  return new AppError('refused', { details: `${what} failed`, cause });
}

async function upsert(what: string, write: Promise<boolean>): Promise<void> {
  if (!(await write)) throw refusedWrite(what);
}

/**
 * Whether a write landed, for callers that go on without it: a refused write is false; a fault
 * outside the error family (no database registered, a bug) still reaches the caller.
 */
export async function writeLanded(write: Promise<unknown>): Promise<boolean> {
  return (await noneOnFailure(write.then(() => true))) === true;
}

/**
 * Turns the back ends' replies into database rows; a write the database refuses throws `AppError`
 * (`refused`). Server data never overwrites what the user
 * chose (a network's RPC and visibility, a token's visibility); one item that cannot be read is
 * logged and skipped so the rest of the reply still lands.
 */
export class ServerDataManager {
  private readonly _db: () => AppDatabase;

  constructor(database?: AppDatabase) {
    this._db = () => {
      const db = database ?? WalletServices.find(AppDatabase);
      if (!db) throw new Error('AppDatabase is not registered');
      return db;
    };
  }

  async saveChainDatas(list: readonly ChainData[]): Promise<void> {
    if (list.length === 0) return;
    const now = Date.now();
    const rows: NetworkCompanion[] = [];
    for (const c of list) {
      try {
        rows.push(
          NetworkCompanion.insert({
            rpcUrl: c.rpcs[0]?.uri ?? '',
            chainid: c.chainId,
            chainType: c.chainType,
            name: c.name,
            symbol: c.symbol,
            // The explorer base opens in the wallet's browser: only a web address is kept.
            browserUrl: isExplorerUrl(c.browser) ? c.browser : '',
            chainLogo: c.chainLogo,
            coinLogo: c.coinLogo,
            decimals: BlockchainType.getDecimals(c.chainType),
            isEdited: false,
            isDel: false,
            showStatus: 1,
            sort: c.sort,
            serverRpcs: JSON.stringify(c.rpcs.map((r) => r.toJson())),
            source: c.category === 'custom' ? ChainSourceType.systemCustom : ChainSourceType.system,
            aliasName: c.aliasName,
            usdPrice: c.rate === '' ? null : priceOf(c.rate),
            createdAt: now,
            updatedAt: now,
          }),
        );
      } catch (e) {
        AppLog.e(`skip chain ${c.chainType}:${c.chainId}. e:${describe(e)}`);
      }
    }
    await upsert('save chain datas', this._db().batchInsertUpdateNetworkDatas(rows));
  }

  async saveTokenDatas(chainType: string, chainid: string, list: readonly TokenData[]): Promise<void> {
    if (list.length === 0) return;
    const now = Date.now();
    const rows = list.map((t) =>
      TokenCompanion.insert({
        address: t.address,
        chainid,
        chainType,
        name: t.name,
        symbol: t.symbol,
        decimals: t.decimals,
        coinLogo: t.logo,
        showStatus: 1,
        sort: t.sort,
        source: 0,
        isMain: t.isPin,
        usdPrice: t.rate === '' ? null : priceOf(t.rate),
        createdAt: now,
        updatedAt: now,
      }),
    );
    await upsert('save token datas', this._db().batchInsertUpdateTokenDatas(rows));
  }

  /**
   * Updates existing balance rows only: true when the account's rows were written (or the list is
   * empty), false when the account is not stored, so there is nothing to update. The account's listeners hear of it even when the
   * write failed.
   */
  async updateBalanceDatas(
    address: string,
    list: readonly BalanceInfo[],
    chainType: string,
    chainid: string,
  ): Promise<boolean> {
    if (list.length === 0) return true;
    const db = this._db();
    let account;
    try {
      account = await db.oneAccountByAddress(chainType, chainid, address).getSingleOrNull();
    } catch (e) {
      AppLog.e(`update balance datas fail. e:${describe(e)}`);
      throw refusedWrite('update balance datas', e);
    }
    if (!account) {
      AppLog.d(`accountInfo is null. address: ${address}`);
      return false;
    }
    const now = Date.now();
    const statements: SqlStatement[] = list.map((b) => {
      const key = balanceKey(chainType, chainid, address, b.tokenAddress);
      const price = b.price === null ? null : priceOf(b.price);
      return price !== null && price > 0
        ? {
            sql: 'UPDATE address_balance SET balance = ?1, symbol = ?2, usd_price = ?3, updated_at = ?4 WHERE uniq_key = ?5',
            args: [b.balance, b.symbol, price, now, key],
          }
        : {
            sql: 'UPDATE address_balance SET balance = ?1, symbol = ?2, updated_at = ?3 WHERE uniq_key = ?4',
            args: [b.balance, b.symbol, now, key],
          };
    });
    let failure: AppError | null = null;
    try {
      await db.executorContext.batch(statements);
      db.notifyUpdates([{ table: 'address_balance', kind: 'update' }]);
    } catch (e) {
      AppLog.e(`update balance datas fail. e:${describe(e)}`);
      failure = refusedWrite('update balance datas', e);
    }
    walletEventBus().fire(new AccountBalanceChangeEvent(chainType, chainid, address));
    if (failure) throw failure;
    return true;
  }

  async saveTransactionDatas(
    chainType: string,
    chainid: string,
    list: readonly TransactionInfo[],
    { replaceLocalRecords = false }: { replaceLocalRecords?: boolean } = {},
  ): Promise<void> {
    if (list.length === 0) return;
    const db = this._db();
    let networkSymbol: string | null;
    const tokenSymbols = new Map<string, string>();
    try {
      networkSymbol = (await db.oneNetWorkByChain(chainType, chainid).getSingleOrNull())?.symbol ?? null;
      for (const t of await db.findTokenByChain(chainType, chainid).get())
        tokenSymbols.set(t.address.toLowerCase(), t.symbol);
    } catch (e) {
      AppLog.e(`save transaction datas fail. e:${describe(e)}`);
      throw refusedWrite('save transaction datas', e);
    }
    const now = Date.now();
    const rows: TransactionsCompanion[] = [];
    const kept: TransactionInfo[] = [];
    const keys: string[] = [];
    for (const t of list) {
      try {
        const symbol = t.type === 'erc20' ? tokenSymbols.get(t.tokenAddress.toLowerCase()) : networkSymbol;
        const uniqKey = t.uniqueId !== '' ? t.uniqueId : fallbackTransactionKey(t);
        rows.push(
          TransactionsCompanion.insert({
            uniqKey,
            hash: t.hash,
            fromAddress: t.from,
            toAddress: t.to,
            txType: t.type,
            chainType,
            chainid,
            blockNumber: t.blockNumber,
            amount: t.value,
            symbol: symbol ?? 'unknown',
            contractAddress: t.tokenAddress,
            note: t.note,
            status: statusOf(t.status),
            transactionFee: transactionFeeText(t.gasPrice, t.gasUsed, chainType),
            timestamp: timestampOf(t.blockTimestamp),
            createdAt: now,
            updatedAt: now,
          }),
        );
        kept.push(t);
        keys.push(uniqKey.toLowerCase());
      } catch (e) {
        AppLog.e(`skip transaction ${t.hash}. e:${describe(e)}`);
      }
    }
    if (replaceLocalRecords) {
      const hashes = kept.map((t) => t.hash.toLowerCase()).filter((h) => h !== '');
      if (hashes.length > 0) {
        const erc20 = kept.filter((t) => t.type === 'erc20').map((t) => t.hash.toLowerCase());
        try {
          await db.dropLocalTransactionDuplicates(chainType, chainid, hashes, keys, erc20);
        } catch (e) {
          AppLog.e(`drop local transaction duplicates fail. e:${describe(e)}`);
        }
      }
    }
    await upsert('save transaction datas', db.batchInsertUpdateTransactionsDatas(rows));
  }
}
