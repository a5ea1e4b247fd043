import { sqlPlatform, type SqlArg, type SqlContext, type SqlExecutor, type SqlStatement } from '../../../platform/sql';
import { AppLog } from '../utils/log';
import { _AppDatabase, numberedPlaceholders } from './database_statements';
import { networkPresetEndpoints } from './network_presets';
import type { CompanionData, Columns, DataRow, TableInfo } from './schema_kit';
import type { TableUpdate } from './selectable';
import {
  AccountAddressData,
  ChainSourceType,
  NetworkCompanion,
  type AccountAddressCompanion,
  type DappInfoCompanion,
  type TokenCompanion,
  type TransactionsCompanion,
  type WalletCompanion,
} from './tables';
import { errorMessage } from '../../../platform/errors/error_line';
import { WalletServices } from '../services/service_registry';

type AnyTable = TableInfo<Columns, DataRow>;

export const SCHEMA_VERSION = 5;

/** Creates and changes tables while the database opens. */
export class Migrator {
  private readonly _ctx: SqlContext;

  constructor(ctx: SqlContext) {
    this._ctx = ctx;
  }

  createTable(table: AnyTable): Promise<void> {
    return this._ctx.exec(table.createStatement);
  }

  async createAll(tables: readonly AnyTable[]): Promise<void> {
    for (const t of tables) await this.createTable(t);
  }

  addColumn(table: AnyTable, field: string): Promise<void> {
    const column = table.$columns.find((c) => c.field === field);
    if (!column) throw new Error(`${table.actualTableName} has no column ${field}`);
    return this._ctx.exec(`ALTER TABLE ${table.actualTableName} ADD COLUMN ${column.definition};`);
  }

  dropTable(table: AnyTable): Promise<void> {
    return this._ctx.exec(`DROP TABLE IF EXISTS ${table.actualTableName};`);
  }
}

export interface MigrationStrategy {
  onCreate(m: Migrator): Promise<void>;
  onUpgrade(m: Migrator, from: number, to: number): Promise<void>;
  beforeOpen(db: AppDatabase): Promise<void>;
}

// Index 6 and 9 are the non-unique (chain_type, chainid) indexes; their names are our own.
const INDEX_STATEMENTS = [
  'CREATE UNIQUE INDEX IF NOT EXISTS uidx_wallet_chain ON wallet(wallet_id, chain_type, chainid);',
  'CREATE UNIQUE INDEX IF NOT EXISTS uidx_account_chain ON account_address(account_id, chain_type, chainid);',
  'CREATE INDEX IF NOT EXISTS idx_chain ON account_address(chain_type, chainid);',
  'CREATE UNIQUE INDEX IF NOT EXISTS uidx_chain ON network(chain_type, chainid);',
  'CREATE UNIQUE INDEX IF NOT EXISTS uidx_chain_address ON token(chain_type, chainid, address);',
  'CREATE INDEX IF NOT EXISTS idx_balance_chain ON address_balance(chain_type, chainid);',
  'CREATE INDEX IF NOT EXISTS idx_account_address ON address_balance(account_address);',
  'CREATE INDEX IF NOT EXISTS idx_token_address ON address_balance(token_address);',
  'CREATE INDEX IF NOT EXISTS idx_tx_chain ON transactions(chain_type, chainid);',
  'CREATE INDEX IF NOT EXISTS idx_from ON transactions(from_address);',
  'CREATE INDEX IF NOT EXISTS idx_to ON transactions(to_address);',
  'CREATE INDEX IF NOT EXISTS idx_timestamp ON transactions(timestamp);',
  // History pages: one chain, newest first.
  'CREATE INDEX IF NOT EXISTS idx_tx_chain_time ON transactions(chain_type, chainid, timestamp);',
  // Saving an explorer page drops the local rows of its hashes, matched without case.
  'CREATE INDEX IF NOT EXISTS idx_tx_chain_hash ON transactions(chain_type, chainid, lower(hash));',
] as const;

interface UpsertRule {
  /** Names the rule in the statement cache. */
  name: string;
  target: readonly string[];
  /** Fields set from the incoming row on a conflict, when the incoming record gives them. */
  update: readonly string[];
  /** Columns set to a fixed value on a conflict. */
  fixed?: Readonly<Record<string, SqlArg>>;
}

const NETWORK_UPDATE = [
  'name',
  'symbol',
  'browserUrl',
  'chainLogo',
  'coinLogo',
  'sort',
  'serverRpcs',
  'source',
  'aliasName',
  'usdPrice',
] as const;
/** Rows of an upsert sent to the connection at a time. */
const UPSERT_CHUNK = 1000;
const TOKEN_RULE: UpsertRule = {
  name: 'token',
  target: ['chain_type', 'chainid', 'address'],
  update: ['name', 'symbol', 'decimals', 'coinLogo', 'sort', 'isMain', 'usdPrice'],
};
const TRANSACTIONS_RULE: UpsertRule = {
  name: 'transactions',
  target: ['uniq_key'],
  update: ['blockNumber', 'amount', 'symbol', 'note', 'status', 'timestamp', 'transactionFee'],
};
const DAPP_RULE: UpsertRule = {
  name: 'dapp',
  target: ['url'],
  update: ['url', 'name', 'category', 'logo', 'describe'],
  fixed: { is_favorite: 1 },
};

function listText(list: readonly unknown[]): string {
  return `[${list.map(String).join(', ')}]`;
}

function quote(name: string): string {
  return `"${name}"`;
}

function nowMs(): number {
  return Date.now();
}

/**
 * The wallet database: the eleven tables, their named statements, the opening steps and the
 * writes. The connection opens on the first statement; opening creates or migrates the tables,
 * then creates the indexes and writes the network presets.
 */
export class AppDatabase extends _AppDatabase {
  readonly executor: SqlExecutor;

  constructor(executor: SqlExecutor) {
    super(executor);
    this.executor = executor;
    executor.onOpen((ctx) => this._open(ctx));
  }

  get schemaVersion(): number {
    return SCHEMA_VERSION;
  }

  get migration(): MigrationStrategy {
    return {
      onCreate: (m) => m.createAll(this.allSchemaEntities),
      onUpgrade: async (m, from, to) => {
        AppLog.d(`MigrationStrategy from:${from} to:${to}`);
        for (let v = from; v < to; v++) {
          switch (v) {
            case 1:
              await m.createTable(this.dappInfo as unknown as AnyTable);
              await m.createTable(this.systemMessage as unknown as AnyTable);
              await m.createTable(this.dappChain as unknown as AnyTable);
              break;
            case 2:
              await m.dropTable(this.transactions as unknown as AnyTable);
              await m.createTable(this.transactions as unknown as AnyTable);
              break;
            case 3:
              await m.addColumn(this.accountAddress as unknown as AnyTable, 'multisigMeta');
              break;
            case 4:
              await m.createTable(this.multisigTxs as unknown as AnyTable);
              break;
          }
        }
      },
      beforeOpen: async (db) => {
        await db.createIndex();
        await db.defaultData();
      },
    };
  }

  /**
   * Runs on the raw connection each time it opens. Create or upgrade and the new version go in
   * one transaction, so a step that fails half way is undone and runs again whole next time.
   */
  private async _open(ctx: SqlContext): Promise<void> {
    this._historyPager.forget();
    const strategy = this.migration;
    await ctx.transaction(async (tx) => {
      const version = await tx.userVersion();
      if (version === SCHEMA_VERSION) return;
      const m = new Migrator(tx);
      if (version === 0) await strategy.onCreate(m);
      else await strategy.onUpgrade(m, version, SCHEMA_VERSION);
      await tx.setUserVersion(SCHEMA_VERSION);
    });
    await strategy.beforeOpen(this._view(ctx, null));
  }

  /** This database bound to another context (the raw connection while opening, a transaction). */
  private _view(ctx: SqlContext, pending: TableUpdate[] | null): AppDatabase {
    const view = Object.create(this) as AppDatabase;
    view.bindView(ctx, pending);
    return view;
  }

  /**
   * Runs `action` as one transaction on a database bound to it; the watchers hear of its changes
   * once it has committed, and of none when it rolled back. Nested calls become savepoints.
   */
  async transaction<T>(action: (db: AppDatabase) => Promise<T>): Promise<T> {
    const collected: TableUpdate[] = [];
    const result = await this._ctx.transaction((tx) => action(this._view(tx, collected)));
    this.notifyUpdates(collected);
    return result;
  }

  /** Forces the open: the single integer of the schema count. */
  async dbConnect(): Promise<number> {
    const rows = await this._ctx.select('SELECT count(*) AS _c0 FROM sqlite_master');
    return Number(rows[0]?.['_c0'] ?? 0);
  }

  async createIndex(): Promise<void> {
    for (const sql of INDEX_STATEMENTS) await this._ctx.exec(sql);
  }

  /** Writes the three preset networks; stored rows keep their RPC choice and visibility. */
  async defaultData(): Promise<void> {
    const now = nowMs();
    const p = networkPresetEndpoints();
    const preset = (chainid: string, name: string, symbol: string, rpcUrl: string, browserUrl?: string) =>
      NetworkCompanion.insert({
        rpcUrl,
        chainid,
        chainType: 'evm',
        name,
        symbol,
        chainLogo: '',
        coinLogo: '',
        decimals: 18,
        showStatus: 1,
        source: ChainSourceType.system,
        ...(browserUrl !== undefined ? { browserUrl } : {}),
        createdAt: now,
        updatedAt: now,
      });
    await this.batchInsertUpdateNetworkDatas([
      preset('56', 'BNB Chain', 'BNB', p.bnbRpcUrl),
      preset('1', 'Ethereum', 'ETH', p.ethRpcUrl),
      preset('8379', 'VELK Chain', 'VELK', p.velkRpcUrl, p.velkBrowserUrl),
    ]);
  }

  // Statement texts by table and rule, then by the columns a record gives (a bit per column):
  // a batch of like records builds its text once.
  private readonly _statementTexts = new Map<string, Map<number, string>>();

  private _insertStatement(table: AnyTable, record: CompanionData, conflict?: UpsertRule): SqlStatement {
    const columns = table.$columns;
    const args: SqlArg[] = [];
    let mask = 0;
    let faulty = false;
    // One pass checks the record and collects its values; a fault gets the full report below.
    for (let i = 0; i < columns.length; i++) {
      const c = columns[i]!;
      const v = record.valueOf(c.field);
      if (!v.present) {
        if (c.required) faulty = true;
        continue;
      }
      const value = v.value;
      if (value === null || value === undefined ? !c.nullable : !c.accepts(value)) faulty = true;
      mask |= 1 << i;
      args.push(c.toSql(value));
    }
    if (faulty) table.checkIntegrity(record, true);
    const group = `${table.actualTableName}|${conflict?.name ?? ''}`;
    let texts = this._statementTexts.get(group);
    if (!texts) this._statementTexts.set(group, (texts = new Map()));
    let sql = texts.get(mask);
    if (sql === undefined) {
      const names = columns.filter((_, i) => mask & (1 << i)).map((c) => quote(c.name));
      sql = `INSERT INTO ${quote(table.actualTableName)} (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`;
      if (conflict) {
        const excluded = quote(table.createAlias('excluded').aliasedName);
        const sets: string[] = [];
        for (const field of conflict.update) {
          if (!record.valueOf(field).present) continue;
          const name = quote(table.column(field).name);
          sets.push(`${name} = ${excluded}.${name}`);
        }
        for (const name of Object.keys(conflict.fixed ?? {})) sets.push(`${quote(name)} = ?`);
        sets.push(`${quote('updated_at')} = ?`);
        sql += ` ON CONFLICT(${conflict.target.map(quote).join(', ')}) DO UPDATE SET ${sets.join(', ')}`;
      }
      texts.set(mask, sql);
    }
    if (conflict) {
      for (const value of Object.values(conflict.fixed ?? {})) args.push(value);
      // The time is taken as each row's statement is built.
      args.push(nowMs());
    }
    return { sql, args };
  }

  /** One batch of upserts into `table`: every row written, or none. */
  private async _upsertAll(
    table: AnyTable,
    list: readonly CompanionData[],
    rule: UpsertRule,
    logText: string,
  ): Promise<boolean> {
    try {
      if (list.length === 0) return true;
      if (list.length <= UPSERT_CHUNK) await this._ctx.batch(list.map((r) => this._insertStatement(table, r, rule)));
      else {
        // In parts of one transaction, each sent as soon as it is built: the connection writes one
        // part while the next is built, instead of waiting for all of them.
        await this._ctx.transaction(async (tx) => {
          const parts: Promise<unknown>[] = [];
          try {
            for (let from = 0; from < list.length; from += UPSERT_CHUNK) {
              const part = list.slice(from, from + UPSERT_CHUNK).map((r) => this._insertStatement(table, r, rule));
              parts.push(tx.batch(part));
            }
          } catch (e) {
            // A bad row of a later part: the parts already sent end before the transaction rolls back.
            await Promise.allSettled(parts);
            throw e;
          }
          await Promise.all(parts);
        });
      }
      this.notifyUpdates([{ table: table.actualTableName, kind: 'insert' }]);
      return true;
    } catch (e) {
      AppLog.e(`${logText} fail. err:${String(e)} datas:${listText(list)}`);
      return false;
    }
  }

  batchInsertUpdateNetworkDatas(
    list: readonly NetworkCompanion[],
    opts: { isUpdateRpc?: boolean } = {},
  ): Promise<boolean> {
    const update = opts.isUpdateRpc ? ['rpcUrl', ...NETWORK_UPDATE] : [...NETWORK_UPDATE];
    const rule = { name: opts.isUpdateRpc ? 'network+rpc' : 'network', target: ['chain_type', 'chainid'], update };
    return this._upsertAll(this.network as unknown as AnyTable, list, rule, 'batch insert network datas');
  }

  batchInsertUpdateTokenDatas(list: readonly TokenCompanion[]): Promise<boolean> {
    return this._upsertAll(this.token as unknown as AnyTable, list, TOKEN_RULE, 'batch insert token datas');
  }

  batchInsertUpdateTransactionsDatas(list: readonly TransactionsCompanion[]): Promise<boolean> {
    return this._upsertAll(
      this.transactions as unknown as AnyTable,
      list,
      TRANSACTIONS_RULE,
      'batch insert transactions datas',
    );
  }

  batchInsertUpdateDappDatas(list: readonly DappInfoCompanion[]): Promise<boolean> {
    return this._upsertAll(this.dappInfo as unknown as AnyTable, list, DAPP_RULE, 'batch insert dapps datas');
  }

  /** Plain inserts of every record in one batch; a collision on any unique key fails them all. */
  async batchInsert<Cols extends Columns, Row extends DataRow>(
    table: TableInfo<Cols, Row>,
    list: readonly CompanionData[],
  ): Promise<boolean> {
    try {
      const statements = list.map((r) => this._insertStatement(table as unknown as AnyTable, r));
      if (statements.length > 0) {
        await this._ctx.batch(statements);
        this.notifyUpdates([{ table: table.actualTableName, kind: 'insert' }]);
      }
      return true;
    } catch (e) {
      AppLog.e(`batch insert datas fail. table:${table.actualTableName} count:${list.length} err:${String(e)}`);
      return false;
    }
  }

  async insertOne<Cols extends Columns, Row extends DataRow>(
    table: TableInfo<Cols, Row>,
    record: CompanionData,
  ): Promise<boolean> {
    try {
      await this._insert(table as unknown as AnyTable, record);
      return true;
    } catch (e) {
      AppLog.e(`insert one data fail. table:${table.actualTableName} e:${String(e)}`);
      return false;
    }
  }

  /** Where this database runs its statements: the connection, or the transaction it is bound to. */
  get executorContext(): SqlContext {
    return this._ctx;
  }

  /** One plain insert that lets its failure through; the watchers hear of it. Gives the row id. */
  async insertRecord<Cols extends Columns, Row extends DataRow>(
    table: TableInfo<Cols, Row>,
    record: CompanionData,
  ): Promise<number> {
    return this._insert(table as unknown as AnyTable, record);
  }

  protected async _insert(table: TableInfo<Columns, DataRow>, record: CompanionData): Promise<number> {
    const s = this._insertStatement(table, record);
    const r = await this._ctx.run(s.sql, s.args);
    this.notifyUpdates([{ table: table.actualTableName, kind: 'insert' }]);
    return r.lastInsertRowid;
  }

  async insertFirstWalletFromMnemonicForChain(
    wallet: WalletCompanion,
    account: AccountAddressCompanion,
  ): Promise<boolean> {
    try {
      await this.transaction(async (db) => {
        await db.insertRecord(db.wallet, wallet);
        await db.insertRecord(db.accountAddress, account);
      });
      return true;
    } catch (e) {
      AppLog.e(`insert wallet data fail. err:${String(e)}`);
      return false;
    }
  }

  async deleteAccount(account: AccountAddressData): Promise<boolean> {
    try {
      await this.transaction(async (db) => {
        await db.deleteAccountByID(account.id);
        if (account.walletId !== '')
          await db.deleteNotExistsWallet(account.walletId, account.chainType, account.chainid);
        await db.deleteBalanceByChainAddress(account.chainType, account.chainid, account.address);
      });
      return true;
    } catch (e) {
      AppLog.e(`delete account fail. err:${String(e)} data:${String(account)}`);
      return false;
    }
  }

  /**
   * Deletes the chain's local rows of the given transaction hashes that are stored under another
   * key: rows whose type is not "erc20", or whose hash is among `erc20Hashes`. Every list is bound
   * through placeholders of its own; comparisons are in lower case.
   */
  dropLocalTransactionDuplicates(
    chainType: string,
    chainid: string,
    hashes: readonly string[],
    keepKeys: readonly string[],
    erc20Hashes: readonly string[],
  ): Promise<number> {
    const h = numberedPlaceholders(hashes.length, 3);
    const k = numberedPlaceholders(keepKeys.length, 3 + hashes.length);
    const e = numberedPlaceholders(erc20Hashes.length, 3 + hashes.length + keepKeys.length);
    const sql = `DELETE FROM transactions WHERE chain_type = ?1 AND chainid = ?2 AND lower(hash) IN (${h}) AND lower(uniq_key) NOT IN (${k}) AND (tx_type != 'erc20' OR lower(hash) IN (${e}))`;
    const lower = (l: readonly string[]) => l.map((x) => x.toLowerCase());
    return this._write(
      sql,
      [chainType, chainid, ...lower(hashes), ...lower(keepKeys), ...lower(erc20Hashes)],
      'transactions',
      'delete',
    );
  }
}

function quoteKey(key: string): string {
  return `'${key.replace(/'/g, "''")}'`;
}

/**
 * The connection set-up, on the raw connection right after the file opens: the cipher in
 * SQLCipher 4 mode, the key, the key proof, WAL (where the storage allows), foreign keys and the
 * busy timeout. The key appears only in the key pragma, which no error or log repeats.
 */
export function connectionSetup(key: string | null | undefined): (ctx: SqlContext) => Promise<void> {
  return async (ctx) => {
    let cipher: unknown;
    try {
      const row = (await ctx.select("PRAGMA cipher = 'sqlcipher';"))[0];
      cipher = row ? Object.values(row)[0] : undefined;
    } catch (e) {
      AppLog.e(`SQLite3MultipleCiphers initialization error: ${errorMessage(e)}`);
      throw new Error('Failed to initialize SQLite3MultipleCiphers');
    }
    // Plain SQLite ignores an unknown pragma: no answer means no cipher, not success.
    if (cipher !== 'sqlcipher') {
      AppLog.e(`SQLite3MultipleCiphers initialization error: cipher pragma answered ${String(cipher)}`);
      throw new Error('Failed to initialize SQLite3MultipleCiphers');
    }
    await ctx.exec('PRAGMA legacy = 4;');
    if (!key) throw new Error('Database key is empty');
    await ctx.exec(`PRAGMA key = ${quoteKey(key)};`);
    try {
      await ctx.select('SELECT count(*) FROM sqlite_master;');
    } catch (e) {
      AppLog.e(`Database password verification failed: ${errorMessage(e)}`);
      throw e;
    }
    try {
      await ctx.exec('PRAGMA journal_mode = WAL;');
    } catch (e) {
      AppLog.d(`Failed to set WAL mode: ${errorMessage(e)}`);
    }
    await ctx.exec('PRAGMA foreign_keys = ON;');
    await ctx.exec('PRAGMA busy_timeout = 5000;');
  };
}

/** A lazily opened executor for the encrypted file at `path`. */
export function _openConnection(path: string, key: string): SqlExecutor {
  return sqlPlatform().openExecutor({ path, setup: connectionSetup(key) });
}

/** The engine's wallet database once the wallet's start-up registered it, else null. */
export function walletDatabase(): AppDatabase | null {
  return WalletServices.find(AppDatabase);
}
