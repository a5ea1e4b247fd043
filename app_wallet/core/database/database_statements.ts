/*
 * Builds the typed SQL reads and writes of the wallet's SQLite database. A read wraps its query in
 * a function and hands it to a `Selectable`, together with the names of the tables it depends on
 * and the shared `TableUpdates`; reads of transaction history go through one `HistoryPager`
 * instead of plain SQL. A write runs at once and, when rows changed, reports its table through
 * `notifyUpdates`. Both use the context held by the object they are called on, so the same
 * statements serve the connection and a transaction view. Parameters are numbered, and each
 * argument array must list its values in that order.
 */
import type { SqlArg, SqlContext, SqlRow } from '../../../platform/sql';
import { HistoryPager } from './history_paging';
import { Selectable, TableUpdates, type TableUpdate, type TableUpdateKind } from './selectable';
import {
  AccountAddress,
  AccountAddressData,
  AddressBalance,
  AddressBalanceData,
  DappChain,
  DappConnect,
  DappInfo,
  DappInfoData,
  MultisigTx,
  MultisigTxs,
  Network,
  NetworkData,
  SystemMessage,
  Token,
  TokenData,
  Transaction,
  Transactions,
  Wallet,
  WalletData,
} from './tables';
import type { DataRow, TableInfo, Columns } from './schema_kit';

/** A row of `findTokenByChainAndBalance`: the token's columns and whether the account holds it. */
export class FindTokenByChainAndBalanceResult {
  readonly id: number;
  readonly address: string;
  readonly chainid: string;
  readonly chainType: string;
  readonly name: string;
  readonly symbol: string;
  readonly decimals: number;
  readonly coinLogo: string;
  readonly source: number | null;
  readonly usdPrice: number | null;
  readonly createdAt: number;
  readonly updatedAt: number;
  /**
   * 1 when the account has a balance row for the token, 0 when it has none. It comes from a SQL
   * CASE, so it is a number rather than a boolean, and it says nothing about the amount held.
   */
  readonly hasBalance: number;

  constructor(row: SqlRow) {
    // Guards the columns whose fields are declared non-null. A column absent from the row is
    // undefined and throws just as a NULL does, so a SELECT that leaves one out fails here with
    // the column's name instead of yielding NaN or the text "undefined".
    const req = (k: string): SqlRow[string] => {
      const v = row[k];
      if (v === null || v === undefined) throw new TypeError(`Null value in the non-nullable column ${k}`);
      return v;
    };
    const num = (v: SqlRow[string]): number => Number(v);
    this.id = num(req('id'));
    this.address = String(req('address'));
    this.chainid = String(req('chainid'));
    this.chainType = String(req('chain_type'));
    this.name = String(req('name'));
    this.symbol = String(req('symbol'));
    this.decimals = num(req('decimals'));
    this.coinLogo = String(req('coin_logo'));
    // This column and the price may be NULL. The check has to come before the conversion because
    // Number(null) is 0, which would turn an unknown price into a price of zero.
    this.source = row['source'] == null ? null : num(row['source']);
    this.usdPrice = row['usd_price'] == null ? null : num(row['usd_price']);
    this.createdAt = num(req('created_at'));
    this.updatedAt = num(req('updated_at'));
    this.hasBalance = num(req('has_balance'));
    Object.freeze(this);
  }
}

/**
 * Cache of the table objects, filled by the getters on first use. A view made over a database
 * inherits the same cache object, so both work with the same table instances.
 */
interface Tables {
  wallet?: Wallet;
  accountAddress?: AccountAddress;
  network?: Network;
  token?: Token;
  addressBalance?: AddressBalance;
  dappConnect?: DappConnect;
  transactions?: Transactions;
  dappInfo?: DappInfo;
  dappChain?: DappChain;
  systemMessage?: SystemMessage;
  multisigTxs?: MultisigTxs;
}

/** Numbered placeholders from `?start`, one per element, joined by ", ". */
export function numberedPlaceholders(count: number, start: number): string {
  // Two values starting at 3 give `?3, ?4`, which leaves ?1 and ?2 to the caller's fixed
  // arguments. A count of zero gives an empty string, and SQLite accepts the resulting `IN ()` as
  // a list that matches nothing.
  return Array.from({ length: count }, (_, i) => `?${start + i}`).join(', ');
}

/**
 * The tables of the wallet database and its named statements. Statements run on `_ctx`: the
 * connection, or inside `transaction` the transaction, whose changes reach the watchers once it
 * has committed.
 */
export abstract class _AppDatabase {
  /**
   * Not readonly, because `bindView` gives each view its own. Statements look it up through `this`
   * when they run, so it must be set before the first one.
   */
  protected _ctx: SqlContext;
  readonly updates: TableUpdates;
  private readonly _tables: Tables;
  /** Changes made inside the current transaction, told to the watchers after its commit. */
  protected _pendingUpdates: TableUpdate[] | null = null;
  /** Shared by the transaction views, since they run on the same connection. */
  protected readonly _historyPager = new HistoryPager();

  /**
   * The `tables` object is kept and filled in place by the getters, not copied, so whoever passes
   * one shares its instances with this database.
   */
  protected constructor(ctx: SqlContext, updates = new TableUpdates(), tables: Tables = {}) {
    this._ctx = ctx;
    this.updates = updates;
    this._tables = tables;
  }

  /** Binds a view of this database (made over it as prototype) to its own context. */
  protected bindView(ctx: SqlContext, pending: TableUpdate[] | null): void {
    // Assigning here creates own properties on the view that hide those of the database
    // underneath, which keeps its connection and its null pending list. The updates, table cache
    // and history pager are not assigned, so the view goes on sharing them through the prototype.
    this._ctx = ctx;
    this._pendingUpdates = pending;
  }

  /**
   * Like the getters after it, creates its table on first access and returns the same instance
   * from then on, for the database and its views alike.
   */
  get wallet(): Wallet {
    return (this._tables.wallet ??= new Wallet());
  }
  get accountAddress(): AccountAddress {
    return (this._tables.accountAddress ??= new AccountAddress());
  }
  get network(): Network {
    return (this._tables.network ??= new Network());
  }
  get token(): Token {
    return (this._tables.token ??= new Token());
  }
  get addressBalance(): AddressBalance {
    return (this._tables.addressBalance ??= new AddressBalance());
  }
  get dappConnect(): DappConnect {
    return (this._tables.dappConnect ??= new DappConnect());
  }
  get transactions(): Transactions {
    return (this._tables.transactions ??= new Transactions());
  }
  get dappInfo(): DappInfo {
    return (this._tables.dappInfo ??= new DappInfo());
  }
  get dappChain(): DappChain {
    return (this._tables.dappChain ??= new DappChain());
  }
  get systemMessage(): SystemMessage {
    return (this._tables.systemMessage ??= new SystemMessage());
  }
  get multisigTxs(): MultisigTxs {
    return (this._tables.multisigTxs ??= new MultisigTxs());
  }

  /** Every table, in the order a new file creates them. */
  get allSchemaEntities(): readonly TableInfo<Columns, DataRow>[] {
    // Reading every getter creates whichever tables do not exist yet. The order matters to
    // callers: the test reset walks this list backwards when it empties the tables. The cast is
    // there because the tables have different column and row types, which one array type cannot
    // express.
    return [
      this.wallet,
      this.accountAddress,
      this.network,
      this.token,
      this.addressBalance,
      this.dappConnect,
      this.transactions,
      this.dappInfo,
      this.dappChain,
      this.systemMessage,
      this.multisigTxs,
    ] as unknown as TableInfo<Columns, DataRow>[];
  }

  /** Tells the watchers now, or after the commit when inside a transaction. */
  notifyUpdates(updates: readonly TableUpdate[]): void {
    // The test is for null and not for length: an empty list already means a transaction is open,
    // so its first change has to be queued as well. Telling watchers straight away would let them
    // react to rows that could still be rolled back.
    if (this._pendingUpdates) this._pendingUpdates.push(...updates);
    else this.updates.notify(updates);
  }

  /**
   * Base of the plain reads. The arrow function keeps `this`, so the query runs on the context of
   * the object the statement was asked of: a read built on a transaction view sees that
   * transaction, while one built on the database runs on its connection. `readsFrom` has to name
   * every table in the SQL, or changes to the one left out go unnoticed by watchers.
   */
  protected _select<T>(
    sql: string,
    args: readonly SqlArg[],
    readsFrom: readonly string[],
    map: (row: SqlRow) => T,
  ): Selectable<T> {
    return new Selectable(async () => (await this._ctx.select(sql, args)).map(map), readsFrom, this.updates);
  }

  /**
   * Reads whole rows of one table through that table's own `map`. The default for `readsFrom`
   * covers just this table, so a query that also looks into another one, as
   * `findChainByAccountExists` does, must pass the full list.
   */
  protected _rows<Row extends DataRow>(
    table: TableInfo<Columns, Row>,
    sql: string,
    args: readonly SqlArg[],
    readsFrom: readonly string[] = [table.actualTableName],
  ): Selectable<Row> {
    return this._select(sql, args, readsFrom, (r) => table.map(r));
  }

  /** A page of a history query over `transactions` (newest first); see `HistoryPager`. */
  protected _historyRows(
    where: string,
    args: readonly SqlArg[],
    limit: number,
    offset: number,
  ): Selectable<Transaction> {
    // Does not use `_select`, because the pager decides how to reach the page and runs the query
    // on the context itself. It is given only the condition, not a full statement, so OR groups in
    // `where` need their own parentheses. The pager keeps a separate place for each condition and
    // argument list, which lets a page that directly follows the last one read continue from there
    // rather than count through an OFFSET.
    return new Selectable(
      async () =>
        (await this._historyPager.page(this._ctx, where, args, limit, offset)).map((r) => this.transactions.map(r)),
      ['transactions'],
      this.updates,
    );
  }

  /**
   * The SQL must name its result `_c0`; under another name the lookup is undefined and the count
   * becomes NaN. A bare count returns one row even when nothing matches, so the result is then 0,
   * not an empty list.
   */
  protected _count(sql: string, args: readonly SqlArg[], table: string): Selectable<number> {
    return this._select(sql, args, [table], (r) => Number(r['_c0']));
  }

  /**
   * Resolves to the number of rows affected. When the condition matches nothing, no watcher is
   * told. SQLite counts the rows an UPDATE matched, even those that already held the new value, so
   * writing the same value again still notifies.
   */
  protected async _write(sql: string, args: readonly SqlArg[], table: string, kind: TableUpdateKind): Promise<number> {
    const { changes } = await this._ctx.run(sql, args);
    if (changes > 0) this.notifyUpdates([{ table, kind }]);
    return changes;
  }

  // --- accounts ---------------------------------------------------------------------------

  findAccountByChain(chainType: string, chainid: string): Selectable<AccountAddressData> {
    return this._rows(
      this.accountAddress,
      'SELECT * FROM account_address WHERE chain_type = ?1 AND chainid = ?2 ORDER BY sort DESC',
      [chainType, chainid],
    );
  }

  oneAccountByAddress(chainType: string, chainid: string, address: string): Selectable<AccountAddressData> {
    return this._rows(
      this.accountAddress,
      'SELECT * FROM account_address WHERE chain_type = ?1 AND chainid = ?2 AND address = ?3',
      [chainType, chainid, address],
    );
  }

  oneAccountById(id: number): Selectable<AccountAddressData> {
    return this._rows(this.accountAddress, 'SELECT * FROM account_address WHERE id = ?1', [id]);
  }

  /**
   * Latest means the highest id, not a timestamp. Gives no row when there are no accounts.
   */
  oneAccountLatest(): Selectable<AccountAddressData> {
    return this._rows(this.accountAddress, 'SELECT * FROM account_address ORDER BY id DESC LIMIT 1', []);
  }

  countWalletAccount(): Selectable<number> {
    return this._count('SELECT count(id) AS _c0 FROM account_address', [], 'account_address');
  }

  /**
   * Returns accounts, not wallets: the rows come from `account_address`, narrowed to one wallet on
   * one chain.
   */
  findWalletsByChain(walletId: string, chainType: string, chainid: string): Selectable<AccountAddressData> {
    return this._rows(
      this.accountAddress,
      'SELECT * FROM account_address WHERE wallet_id = ?1 AND chain_type = ?2 AND chainid = ?3 ORDER BY sort DESC',
      [walletId, chainType, chainid],
    );
  }

  findAccountCountByChain(chainType: string, chainid: string): Selectable<number> {
    return this._count(
      'SELECT count(id) AS _c0 FROM account_address WHERE chain_type = ?1 AND chainid = ?2',
      [chainType, chainid],
      'account_address',
    );
  }

  /**
   * Gives the whole account row with the highest `account_index`, not the index itself. A wallet
   * with no account on the chain gives no row, so a caller deriving the next index has to handle
   * that case.
   */
  oneAccountMaxWalletIndex(chainType: string, chainid: string, walletId: string): Selectable<AccountAddressData> {
    return this._rows(
      this.accountAddress,
      'SELECT * FROM account_address WHERE chain_type = ?1 AND chainid = ?2 AND wallet_id = ?3 ORDER BY account_index DESC LIMIT 1',
      [chainType, chainid, walletId],
    );
  }

  /** How many account rows hold `accountId` (on any chain): entries of the secret store are shared by it. */
  countAccountsByAccountId(accountId: string): Selectable<number> {
    return this._count(
      'SELECT count(id) AS _c0 FROM account_address WHERE account_id = ?1',
      [accountId],
      'account_address',
    );
  }

  oneAccountByAccountID(chainType: string, chainid: string, accountId: string): Selectable<AccountAddressData> {
    return this._rows(
      this.accountAddress,
      'SELECT * FROM account_address WHERE chain_type = ?1 AND chainid = ?2 AND account_id = ?3',
      [chainType, chainid, accountId],
    );
  }

  /**
   * Prefers an account on the given chain but falls back to any other. The CASE ranks matches 0
   * and the rest 1, then the highest id wins within a rank: with account 4 on the wanted chain and
   * account 9 elsewhere, 4 is returned; with none on that chain, 9 is. Only an empty table gives
   * no row. Note that `chainid` comes before `chainType` here, the reverse of the neighbouring
   * reads.
   */
  oneAccountChainIdLatest(chainid: string, chainType: string): Selectable<AccountAddressData> {
    return this._rows(
      this.accountAddress,
      'SELECT * FROM account_address ORDER BY CASE WHEN chainid = ?1 AND chain_type = ?2 THEN 0 ELSE 1 END, id DESC LIMIT 1',
      [chainid, chainType],
    );
  }

  /**
   * Leaves out `chainid` on purpose of the query's scope: an address held on several chains of the
   * same type gives a row for each of them.
   */
  findAccountAddressByAddress(chainType: string, address: string): Selectable<AccountAddressData> {
    return this._rows(this.accountAddress, 'SELECT * FROM account_address WHERE chain_type = ?1 AND address = ?2', [
      chainType,
      address,
    ]);
  }

  /**
   * Moves the matching accounts to another wallet id and sets their type in the same statement. It
   * does not touch the `wallet` table, so a wallet row for the new id has to be written
   * separately.
   */
  updateAccountWalletIdByChain(
    walletId: string,
    type: number,
    address: string,
    chainid: string,
    chainType: string,
  ): Promise<number> {
    return this._write(
      'UPDATE account_address SET wallet_id = ?1, type = ?2 WHERE address = ?3 AND chainid = ?4 AND chain_type = ?5',
      [walletId, type, address, chainid, chainType],
      'account_address',
      'update',
    );
  }

  /**
   * Marks every account of the wallet on this one chain; its accounts on other chains and the row
   * in `wallet` keep their own flag.
   */
  updateAccountBackupStatusByChain(walletId: string, chainType: string, chainid: string): Promise<number> {
    return this._write(
      'UPDATE account_address SET is_backup = TRUE WHERE wallet_id = ?1 AND chain_type = ?2 AND chainid = ?3',
      [walletId, chainType, chainid],
      'account_address',
      'update',
    );
  }

  updateAccountBackupStatusByID(id: number): Promise<number> {
    return this._write('UPDATE account_address SET is_backup = TRUE WHERE id = ?1', [id], 'account_address', 'update');
  }

  updateAccountNameByID(name: string, id: number): Promise<number> {
    return this._write('UPDATE account_address SET name = ?1 WHERE id = ?2', [name, id], 'account_address', 'update');
  }

  /** Only the Safe metadata column of the row. */
  updateAccountMultisigMetaByID(multisigMeta: string, id: number): Promise<number> {
    return this._write(
      'UPDATE account_address SET multisig_meta = ?1 WHERE id = ?2',
      [multisigMeta, id],
      'account_address',
      'update',
    );
  }

  /**
   * The statement names only the account's own row. `deleteNotExistsWallet` spares a wallet while
   * an account still refers to it, so it has to run after this one to have an effect.
   */
  deleteAccountByID(id: number): Promise<number> {
    return this._write('DELETE FROM account_address WHERE id = ?1', [id], 'account_address', 'delete');
  }

  // --- wallets ----------------------------------------------------------------------------

  oneWalletByChain(walletId: string, chainType: string, chainid: string): Selectable<WalletData> {
    return this._rows(this.wallet, 'SELECT * FROM wallet WHERE wallet_id = ?1 AND chain_type = ?2 AND chainid = ?3', [
      walletId,
      chainType,
      chainid,
    ]);
  }

  /**
   * Deletes the wallet's row for a chain only once no account there belongs to it. Check and
   * delete are one statement, so no account can be added between them. The numbered parameters are
   * reused in the subquery, which is why three arguments fill six places. A result of 0 means
   * either that accounts remain or that there was no such wallet row.
   */
  deleteNotExistsWallet(walletId: string, chainType: string, chainid: string): Promise<number> {
    return this._write(
      'DELETE FROM wallet WHERE wallet_id = ?1 AND chain_type = ?2 AND chainid = ?3 AND NOT EXISTS (SELECT 1 FROM account_address WHERE wallet_id = ?1 AND chain_type = ?2 AND chainid = ?3)',
      [walletId, chainType, chainid],
      'wallet',
      'delete',
    );
  }

  // --- networks ---------------------------------------------------------------------------

  oneNetWorkByChain(chainType: string, chainid: string): Selectable<NetworkData> {
    return this._rows(this.network, 'SELECT * FROM network WHERE chain_type = ?1 AND chainid = ?2', [
      chainType,
      chainid,
    ]);
  }

  findChainShowDatas(): Selectable<NetworkData> {
    return this._rows(this.network, 'SELECT * FROM network WHERE show_status = 1 ORDER BY sort DESC', []);
  }

  /**
   * Has no ORDER BY and no `show_status` filter, so hidden networks are included and callers
   * cannot rely on the order.
   */
  allNetWork(): Selectable<NetworkData> {
    return this._rows(this.network, 'SELECT * FROM network', []);
  }

  findNetWorkByChainType(chainType: string): Selectable<NetworkData> {
    return this._rows(this.network, 'SELECT * FROM network WHERE chain_type = ?1', [chainType]);
  }

  /**
   * Lists the networks on which at least one account exists. EXISTS only tests for a match, so
   * three accounts on one chain still give its network once, where a plain join would repeat it.
   * Both tables are named as read because adding or deleting an account changes the result without
   * touching `network`.
   */
  findChainByAccountExists(): Selectable<NetworkData> {
    return this._rows(
      this.network,
      'SELECT DISTINCT n.* FROM network AS n WHERE EXISTS (SELECT 1 AS _c0 FROM account_address AS a WHERE a.chain_type = n.chain_type AND a.chainid = n.chainid)',
      [],
      ['network', 'account_address'],
    );
  }

  /** Only the RPC URL of the chain's rows; every other column stays. */
  updateNetworkRpcUrl(rpcUrl: string, chainid: string, chainType: string): Promise<number> {
    return this._write(
      'UPDATE network SET rpc_url = ?1 WHERE chainid = ?2 AND chain_type = ?3',
      [rpcUrl, chainid, chainType],
      'network',
      'update',
    );
  }

  deleteNetWorkByChain(chainType: string, chainid: string): Promise<number> {
    return this._write(
      'DELETE FROM network WHERE chain_type = ?1 AND chainid = ?2',
      [chainType, chainid],
      'network',
      'delete',
    );
  }

  // --- tokens -----------------------------------------------------------------------------

  oneTokenByChainAddress(chainType: string, chainid: string, address: string): Selectable<TokenData> {
    return this._rows(this.token, 'SELECT * FROM token WHERE chain_type = ?1 AND chainid = ?2 AND address = ?3', [
      chainType,
      chainid,
      address,
    ]);
  }

  /** The token rows of one chain among the given addresses, in one read. */
  tokensByChainAddresses(chainType: string, chainid: string, addresses: readonly string[]): Selectable<TokenData> {
    // The addresses start at ?3, after the two chain values: for two addresses the list is `?3,
    // ?4` and four arguments are bound. Addresses with no token row are simply missing from the
    // result, so it can be shorter than the input and does not follow its order.
    const sql = `SELECT * FROM token WHERE chain_type = ?1 AND chainid = ?2 AND address IN (${numberedPlaceholders(addresses.length, 3)})`;
    return this._rows(this.token, sql, [chainType, chainid, ...addresses]);
  }

  findTokenByisMain(chainType: string, chainid: string): Selectable<TokenData> {
    return this._rows(this.token, 'SELECT * FROM token WHERE chain_type = ?1 AND chainid = ?2 AND is_main = TRUE', [
      chainType,
      chainid,
    ]);
  }

  /**
   * Includes tokens whose `show_status` hides them, unlike `findTokenByChainAndBalance`.
   */
  findTokenByChain(chainType: string, chainid: string): Selectable<TokenData> {
    return this._rows(this.token, 'SELECT * FROM token WHERE chain_type = ?1 AND chainid = ?2 ORDER BY sort DESC', [
      chainType,
      chainid,
    ]);
  }

  /** The chain's shown tokens, highest sort first; `limit` reads only the first rows. */
  findTokenByChainAndBalance(
    accountAddress: string,
    chainType: string,
    chainid: string,
    limit?: number,
  ): Selectable<FindTokenByChainAndBalanceResult> {
    // The account is matched in the join's ON part, not in WHERE, so that a token without a
    // balance row stays in the list with `has_balance` 0; in WHERE the same condition would drop
    // it. `?4` appears in the SQL only when its argument is passed, so both conditions must test
    // `limit` the same way. They compare with undefined, which means a limit of 0 is honoured and
    // gives no rows.
    return this._select(
      'SELECT t.*, CASE WHEN ab.id IS NULL THEN 0 ELSE 1 END AS has_balance FROM token AS t LEFT JOIN address_balance AS ab ON ab.chain_type = t.chain_type AND ab.chainid = t.chainid AND ab.token_address = t.address AND ab.account_address = ?1 WHERE t.chain_type = ?2 AND t.chainid = ?3 AND t.show_status = 1 ORDER BY t.sort DESC' +
        (limit === undefined ? '' : ' LIMIT ?4'),
      limit === undefined ? [accountAddress, chainType, chainid] : [accountAddress, chainType, chainid, limit],
      ['token', 'address_balance'],
      (r) => new FindTokenByChainAndBalanceResult(r),
    );
  }

  updateTokenShowStatus(showStatus: number, chainType: string, chainid: string, address: string): Promise<number> {
    return this._write(
      'UPDATE token SET show_status = ?1 WHERE chain_type = ?2 AND chainid = ?3 AND address = ?4',
      [showStatus, chainType, chainid, address],
      'token',
      'update',
    );
  }

  // --- balances ---------------------------------------------------------------------------

  findBalanceByChainCoin(
    chainType: string,
    chainid: string,
    accountAddresses: readonly string[],
  ): Selectable<AddressBalanceData> {
    // Reads the rows whose token address is the text 'native', for several accounts in one query.
    // Three accounts take ?3 to ?5. An account without such a row is absent from the result, not
    // returned as zero.
    const sql = `SELECT * FROM address_balance WHERE chain_type = ?1 AND chainid = ?2 AND account_address IN (${numberedPlaceholders(accountAddresses.length, 3)}) AND token_address = 'native'`;
    return this._rows(this.addressBalance, sql, [chainType, chainid, ...accountAddresses]);
  }

  findBalanceByChainAddress(
    chainType: string,
    chainid: string,
    accountAddress: string,
  ): Selectable<AddressBalanceData> {
    return this._rows(
      this.addressBalance,
      'SELECT * FROM address_balance WHERE chain_type = ?1 AND chainid = ?2 AND account_address = ?3',
      [chainType, chainid, accountAddress],
    );
  }

  deleteBalanceByChainAndToken(
    chainType: string,
    chainid: string,
    accountAddress: string,
    tokenAddress: string,
  ): Promise<number> {
    return this._write(
      'DELETE FROM address_balance WHERE chain_type = ?1 AND chainid = ?2 AND account_address = ?3 AND token_address = ?4',
      [chainType, chainid, accountAddress, tokenAddress],
      'address_balance',
      'delete',
    );
  }

  deleteBalanceByChainAddress(chainType: string, chainid: string, accountAddress: string): Promise<number> {
    return this._write(
      'DELETE FROM address_balance WHERE chain_type = ?1 AND chainid = ?2 AND account_address = ?3',
      [chainType, chainid, accountAddress],
      'address_balance',
      'delete',
    );
  }

  // --- transactions -----------------------------------------------------------------------

  findPendingTransaction(chainType: string, chainid: string, fromAddress: string): Selectable<Transaction> {
    return this._rows(
      this.transactions,
      "SELECT * FROM transactions WHERE chain_type = ?1 AND chainid = ?2 AND from_address = ?3 AND status = '-1' ORDER BY timestamp DESC",
      [chainType, chainid, fromAddress],
    );
  }

  /**
   * Takes what the account sent that is neither of the two transfer types, the very rows
   * `findTransactionByChainFrom` leaves out. SQL's `!=` is not true for NULL, so a row without a
   * `tx_type` would appear in neither.
   */
  findOtherTransaction(
    chainType: string,
    chainid: string,
    fromAddress: string,
    limit: number,
    offset: number,
  ): Selectable<Transaction> {
    return this._historyRows(
      "chain_type = ?1 AND chainid = ?2 AND from_address = ?3 AND tx_type != 'erc20' AND tx_type != 'native'",
      [chainType, chainid, fromAddress],
      limit,
      offset,
    );
  }

  findTransactionByChainTo(
    chainType: string,
    chainid: string,
    toAddress: string,
    contractAddress: string | null,
    limit: number,
    offset: number,
  ): Selectable<Transaction> {
    // A null `contractAddress` makes `?4 IS NULL` true and switches the contract filter off; an
    // address keeps just the rows of that contract. The separate IS NULL test on the column is
    // needed because `=` never matches a NULL in SQL. All transaction types are included here.
    return this._historyRows(
      "chain_type = ?1 AND chainid = ?2 AND to_address = ?3 AND(?4 IS NULL OR contract_address = ?4 OR(?4 = '' AND contract_address IS NULL))",
      [chainType, chainid, toAddress, contractAddress],
      limit,
      offset,
    );
  }

  findTransactionByChainFrom(
    chainType: string,
    chainid: string,
    fromAddress: string,
    contractAddress: string | null,
    limit: number,
    offset: number,
  ): Selectable<Transaction> {
    // Uses the same contract filter as `findTransactionByChainTo`, but keeps only 'erc20' and
    // 'native' rows. The parentheses around the type test matter: AND binds tighter than OR, so
    // without them native rows of every account and chain would match.
    return this._historyRows(
      "chain_type = ?1 AND chainid = ?2 AND from_address = ?3 AND(?4 IS NULL OR contract_address = ?4 OR(?4 = '' AND contract_address IS NULL))AND(tx_type = 'erc20' OR tx_type = 'native')",
      [chainType, chainid, fromAddress, contractAddress],
      limit,
      offset,
    );
  }

  findTransactionByChainAddress(
    chainType: string,
    chainid: string,
    address: string,
    contractAddress: string | null,
    includeOther: boolean,
    limit: number,
    offset: number,
  ): Selectable<Transaction> {
    // A transfer from the address to itself satisfies both sides of the first OR but is still one
    // row. `includeOther` matters only when a contract is given, since a null one already lets
    // everything through. With contract A and `includeOther` true, an 'erc20' row of contract B is
    // dropped, while a row of a type other than the two transfers is kept whatever its contract.
    return this._historyRows(
      "chain_type = ?1 AND chainid = ?2 AND(from_address = ?3 OR to_address = ?3)AND(?4 IS NULL OR contract_address = ?4 OR(?4 = '' AND contract_address IS NULL) OR(?5 AND tx_type != 'erc20' AND tx_type != 'native'))",
      [chainType, chainid, address, contractAddress, includeOther],
      limit,
      offset,
    );
  }

  // --- DApps ------------------------------------------------------------------------------

  findAllDapps(): Selectable<DappInfoData> {
    // Ascending, so the lowest `sort` comes first, whereas networks, tokens and accounts put the
    // highest first.
    return this._rows(this.dappInfo, 'SELECT * FROM dapp_info ORDER BY sort ASC', []);
  }

  /**
   * A null is stored as NULL and does not mean "leave unchanged". All rows with this URL are
   * updated.
   */
  updateDapp(isFavorite: boolean | null, url: string): Promise<number> {
    return this._write(
      'UPDATE dapp_info SET is_favorite = ?1 WHERE url = ?2',
      [isFavorite, url],
      'dapp_info',
      'update',
    );
  }

  // --- Safe transactions ------------------------------------------------------------------

  findMultisigTxById(id: number): Selectable<MultisigTx> {
    return this._rows(this.multisigTxs, 'SELECT * FROM multisig_txs WHERE id = ?1', [id]);
  }

  oneMultisigTxByHash(safeTxHash: string): Selectable<MultisigTx> {
    return this._rows(this.multisigTxs, 'SELECT * FROM multisig_txs WHERE safe_tx_hash = ?1', [safeTxHash]);
  }

  /** The snapshot and status of one record; the executed hash is kept unless one is given. */
  updateMultisigTxState(
    id: number,
    safeTxJson: string,
    status: number,
    executedTxHash: string | null,
    updatedAt: number,
  ): Promise<number> {
    // COALESCE takes the first value that is not NULL, so passing null keeps a hash stored earlier
    // and this statement cannot clear one. The other columns are overwritten each time, so the
    // caller must pass the complete JSON and the current status even if only one of them changed.
    return this._write(
      'UPDATE multisig_txs SET safe_tx_json = ?1, status = ?2, executed_tx_hash = COALESCE(?3, executed_tx_hash), updated_at = ?4 WHERE id = ?5',
      [safeTxJson, status, executedTxHash, updatedAt, id],
      'multisig_txs',
      'update',
    );
  }

  /**
   * Limited to status 0 and 1, lowest nonce first, which is the order in which a Safe executes its
   * transactions.
   */
  findMultisigTxActiveBySafe(safeAddress: string, chainType: string, chainid: string): Selectable<MultisigTx> {
    return this._rows(
      this.multisigTxs,
      'SELECT * FROM multisig_txs WHERE safe_address = ?1 AND chain_type = ?2 AND chainid = ?3 AND status IN (0, 1) ORDER BY nonce ASC',
      [safeAddress, chainType, chainid],
    );
  }

  /**
   * Covers every status. `updateMultisigTxState` rewrites `updated_at`, so a record that was just
   * changed with a newer time moves towards the front.
   */
  findMultisigTxBySafe(safeAddress: string, chainType: string, chainid: string): Selectable<MultisigTx> {
    return this._rows(
      this.multisigTxs,
      'SELECT * FROM multisig_txs WHERE safe_address = ?1 AND chain_type = ?2 AND chainid = ?3 ORDER BY updated_at DESC',
      [safeAddress, chainType, chainid],
    );
  }
}
