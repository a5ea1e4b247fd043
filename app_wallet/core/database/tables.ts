/*
 * Declares the schema of the wallet database, with one ordered list of column specs per table as
 * the single source for everything else. From each list the schema kit derives a row class for
 * complete rows, a companion for partly filled writes, and a table class that creates the SQL and
 * turns database rows into row objects. List order shows in the creation statement, the JSON keys
 * and the text form. The constraint text has two uses: it goes into the SQL literally, and its NOT
 * NULL and DEFAULT parts decide which fields may be null and which an insert must supply.
 */
import {
  bool,
  companionClass,
  int,
  real,
  rowClass,
  tableClass,
  text,
  Value,
  type Companion,
  type RowFields,
} from './schema_kit';

// The eleven tables of the wallet database, schema version 5. Column names, types and
// constraint texts are part of the file format: they are written into the file as they stand.

const ID = int('id', 'id', 'NOT NULL PRIMARY KEY AUTOINCREMENT');
/**
 * One spec object is shared by the lists of several tables, so a change here reaches all of them.
 * Neither time column has a default, so an insert must supply both.
 */
const CREATED_AT = int('createdAt', 'created_at', 'NOT NULL');
const UPDATED_AT = int('updatedAt', 'updated_at', 'NOT NULL');

/** The origin of a wallet row; `wallet.wallet_type` stores the member's ordinal. */
export enum WalletType {
  /**
   * The numbers are written out because they are stored in rows: shifting or reusing one would
   * change the meaning of data already saved.
   */
  appCreateMnemonic = 0,
  importMnemonic = 1,
}

/**
 * Uses the reverse mapping of numeric enums: WalletType[0] is appCreateMnemonic, so 0 gives
 * WalletType.appCreateMnemonic. A number outside the enum gives WalletType.undefined instead of an
 * error. The mapping exists at run time only while this is a plain enum, not a const enum.
 */
export function walletTypeName(t: WalletType): string {
  return `WalletType.${WalletType[t]}`;
}

/** Where a network (or token) row comes from; `source` stores the number. */
export enum ChainSourceType {
  /**
   * Matches the DEFAULT 0 of the source columns, so a row inserted without a source counts as
   * system.
   */
  system = 0,
  userAdded = 1,
  systemCustom = 2,
}

// --- wallet ---------------------------------------------------------------------------------

export const walletColumns = [
  ID,
  text('walletId', 'wallet_id', 'NOT NULL'),
  text('name', 'name', 'NOT NULL'),
  int('accountIndex', 'account_index', 'NOT NULL DEFAULT 0'),
  int('sort', 'sort', 'NOT NULL DEFAULT 0'),
  int('walletType', 'wallet_type', 'NOT NULL'),
  bool('isBackup', 'is_backup', 'NOT NULL'),
  text('chainid', 'chainid', 'NOT NULL'),
  text('chainType', 'chain_type', 'NOT NULL'),
  text('cardId', 'card_id', "DEFAULT ''"),
  CREATED_AT,
  UPDATED_AT,
] as const;
/**
 * A complete row. Of its fields only cardId may be null, being the one column without NOT NULL.
 */
export class WalletData extends rowClass('WalletData', walletColumns) {}
export const WalletCompanion = companionClass('WalletCompanion', walletColumns);
/**
 * Shares its name with the constant above. TypeScript keeps values and types apart, so one import
 * serves both for calling insert and for annotating a parameter.
 */
export type WalletCompanion = Companion<typeof walletColumns>;
/**
 * Passing the row class makes map return WalletData instances with their equals, toJson and
 * toColumns, rather than bare objects.
 */
export class Wallet extends tableClass('wallet', walletColumns, WalletData) {}

// --- account_address ------------------------------------------------------------------------

export const accountAddressColumns = [
  ID,
  text('accountId', 'account_id', 'NOT NULL'),
  text('name', 'name', 'NOT NULL'),
  text('address', 'address', 'NOT NULL COLLATE NOCASE'),
  int('accountIndex', 'account_index', 'NOT NULL'),
  text('chainid', 'chainid', 'NOT NULL'),
  text('chainType', 'chain_type', 'NOT NULL'),
  text('walletId', 'wallet_id', 'NOT NULL'),
  int('sort', 'sort', 'NOT NULL DEFAULT 0'),
  text('publicKey', 'public_key', 'NOT NULL'),
  int('type', 'type', 'NOT NULL'),
  bool('isBackup', 'is_backup', 'NOT NULL'),
  bool('assetHidden', 'asset_hidden', 'DEFAULT FALSE'),
  text('cardId', 'card_id', "DEFAULT ''"),
  text('multisigMeta', 'multisig_meta', "DEFAULT ''"),
  CREATED_AT,
  UPDATED_AT,
] as const;

/**
 * The field types follow from the list: a column without NOT NULL, such as assetHidden, gets null
 * added to its type.
 */
type AccountFields = RowFields<typeof accountAddressColumns>;

/**
 * Adds a strict reader for what toJson writes, with SQL names as keys and real booleans. A
 * database row holds 0 and 1 instead and has to go through the table's map; fromJson refuses it.
 */
export class AccountAddressData extends rowClass('AccountAddressData', accountAddressColumns) {
  /**
   * Reads the stored current account back. Every value must already have its JSON type; only
   * `asset_hidden`, `card_id` and `multisig_meta` may be null or missing. Nothing is converted.
   */
  static fromJson(json: unknown): AccountAddressData {
    // typeof yields object for null and for arrays as well, so both need a test of their own
    // before the cast.
    if (json === null || typeof json !== 'object' || Array.isArray(json))
      throw new TypeError('An account must be a JSON object');
    const src = json as Record<string, unknown>;
    const fields: Record<string, unknown> = {};
    // Walks the declared columns, not the input. Unknown keys are therefore ignored, the result
    // has exactly the declared fields, and the error names the first bad column in list order.
    for (const spec of accountAddressColumns) {
      const v = src[spec.name];
      // A plain text search decides this: NOT NULL DEFAULT 0 counts as non-nullable, DEFAULT FALSE
      // as nullable. SQL defaults play no part in reading, so a missing sort throws although its
      // column has one.
      const nullable = !spec.constraints.includes('NOT NULL');
      if (v === null || v === undefined) {
        if (!nullable) throw new TypeError(`"${spec.name}" is null or missing`);
        // Turns a missing key into null as well, so the row does not hold undefined and compares
        // equal to one that was written with null.
        fields[spec.field] = null;
        continue;
      }
      // The last branch is meant for int columns, the only other kind in this list. It accepts 7
      // but refuses 7.5, NaN and the text 7; a real column added to the list would need a branch
      // of its own.
      const ok =
        spec.kind === 'text'
          ? typeof v === 'string'
          : spec.kind === 'bool'
            ? typeof v === 'boolean'
            : typeof v === 'number' && Number.isInteger(v);
      if (!ok)
        throw new TypeError(
          `"${spec.name}" holds a ${typeof v}, not a ${spec.kind === 'text' ? 'string' : spec.kind === 'bool' ? 'boolean' : 'integer'}`,
        );
      // Moves the value from its SQL name to its field name, for example from account_id to
      // accountId.
      fields[spec.field] = v;
    }
    // The cast rests on the loop above, which has either filled each declared field with a checked
    // value or thrown.
    return new AccountAddressData(fields as AccountFields);
  }
}
export const AccountAddressCompanion = companionClass('AccountAddressCompanion', accountAddressColumns);
export type AccountAddressCompanion = Companion<typeof accountAddressColumns>;
export class AccountAddress extends tableClass('account_address', accountAddressColumns, AccountAddressData) {}

/** The Safe configuration of a type-4 account, as `multisig_meta` holds it. */
export function multisigMetaJson(owners: readonly string[], threshold: number, version: string): string {
  // Key order follows the literal, so equal input gives equal text: owners a and b, threshold 2
  // and version v become {"owners":["a","b"],"threshold":2,"version":"v"}. The owners keep the
  // order in which they are passed.
  return JSON.stringify({ owners: [...owners], threshold, version });
}

// --- network --------------------------------------------------------------------------------

export const networkColumns = [
  ID,
  text('rpcUrl', 'rpc_url', 'NOT NULL'),
  text('chainid', 'chainid', 'NOT NULL'),
  text('chainType', 'chain_type', 'NOT NULL'),
  text('name', 'name', 'NOT NULL'),
  text('symbol', 'symbol', 'NOT NULL'),
  text('browserUrl', 'browser_url', "DEFAULT ''"),
  text('chainLogo', 'chain_logo', 'NOT NULL'),
  text('coinLogo', 'coin_logo', 'NOT NULL'),
  int('decimals', 'decimals', 'NOT NULL'),
  bool('isEdited', 'is_edited', 'DEFAULT FALSE'),
  int('showStatus', 'show_status', 'DEFAULT 0'),
  int('sort', 'sort', 'DEFAULT 0'),
  bool('isDel', 'is_del', 'DEFAULT FALSE'),
  text('serverRpcs', 'server_rpcs', "DEFAULT ''"),
  int('source', 'source', 'DEFAULT 0'),
  text('aliasName', 'alias_name', "DEFAULT ''"),
  real('usdPrice', 'usd_price', 'DEFAULT 0'),
  CREATED_AT,
  UPDATED_AT,
] as const;
/**
 * Several columns here have a default but no NOT NULL, among them is_edited, sort and usd_price.
 * The default covers a column left out of the insert, yet an explicit NULL can still be stored, so
 * code reading these fields must handle null.
 */
export class NetworkData extends rowClass('NetworkData', networkColumns) {}
export const NetworkCompanion = companionClass('NetworkCompanion', networkColumns);
export type NetworkCompanion = Companion<typeof networkColumns>;
export class Network extends tableClass('network', networkColumns, NetworkData) {}

// --- token ----------------------------------------------------------------------------------

export const tokenColumns = [
  ID,
  text('address', 'address', 'NOT NULL COLLATE NOCASE'),
  text('chainid', 'chainid', 'NOT NULL'),
  text('chainType', 'chain_type', 'NOT NULL'),
  text('name', 'name', 'NOT NULL'),
  text('symbol', 'symbol', 'NOT NULL'),
  int('decimals', 'decimals', 'NOT NULL'),
  text('coinLogo', 'coin_logo', 'NOT NULL'),
  int('showStatus', 'show_status', 'DEFAULT 0'),
  int('sort', 'sort', 'DEFAULT 0'),
  int('source', 'source', 'DEFAULT 0'),
  bool('isEdited', 'is_edited', 'DEFAULT FALSE'),
  bool('isDel', 'is_del', 'DEFAULT FALSE'),
  bool('isMain', 'is_main', 'DEFAULT FALSE'),
  real('usdPrice', 'usd_price', 'DEFAULT 0'),
  CREATED_AT,
  UPDATED_AT,
] as const;
/**
 * The address column compares without regard to ASCII case, so 0xToken and 0xtoken name the same
 * token in SQL. A comparison in TypeScript does not fold case by itself.
 */
export class TokenData extends rowClass('TokenData', tokenColumns) {}
export const TokenCompanion = companionClass('TokenCompanion', tokenColumns);
export type TokenCompanion = Companion<typeof tokenColumns>;
export class Token extends tableClass('token', tokenColumns, TokenData) {}

// --- address_balance ------------------------------------------------------------------------

export const addressBalanceColumns = [
  ID,
  text('uniqKey', 'uniq_key', 'NOT NULL COLLATE NOCASE UNIQUE'),
  text('accountId', 'account_id', 'NOT NULL'),
  text('accountAddress', 'account_address', 'NOT NULL COLLATE NOCASE'),
  text('tokenAddress', 'token_address', 'NOT NULL COLLATE NOCASE'),
  text('chainid', 'chainid', 'NOT NULL'),
  text('chainType', 'chain_type', 'NOT NULL'),
  text('balance', 'balance', "NOT NULL DEFAULT '0'"),
  text('symbol', 'symbol', "NOT NULL DEFAULT ''"),
  real('usdPrice', 'usd_price', 'DEFAULT 0'),
  int('decimals', 'decimals', 'NOT NULL'),
  CREATED_AT,
  UPDATED_AT,
] as const;
/**
 * uniq_key is unique regardless of case: evm_56_0xabc_native and EVM_56_0XABC_NATIVE collide. The
 * balance is text with the default '0', which keeps digits that a JavaScript number would round
 * away.
 */
export class AddressBalanceData extends rowClass('AddressBalanceData', addressBalanceColumns) {}
export const AddressBalanceCompanion = companionClass('AddressBalanceCompanion', addressBalanceColumns);
export type AddressBalanceCompanion = Companion<typeof addressBalanceColumns>;
export class AddressBalance extends tableClass('address_balance', addressBalanceColumns, AddressBalanceData) {}

/** The key of a holding: chain type, chain id, account address and token address (or "native"). */
export function balanceKey(chainType: string, chainid: string, accountAddress: string, tokenAddress: string): string {
  // For evm, 56, 0xabc and native the key is evm_56_0xabc_native. The parts are joined as given,
  // without changing case. Spellings that differ only in case meet in the NOCASE column uniq_key,
  // but they are different strings to a Map or ===.
  return `${chainType}_${chainid}_${accountAddress}_${tokenAddress}`;
}

// --- dapp_connect ---------------------------------------------------------------------------

export const dappConnectColumns = [
  ID,
  text('walletId', 'wallet_id', 'NOT NULL UNIQUE'),
  text('url', 'url', 'NOT NULL'),
  text('iconUrl', 'icon_url', ''),
  text('name', 'name', ''),
  text('chainid', 'chainid', 'NOT NULL'),
  text('chainType', 'chain_type', 'NOT NULL'),
  text('walletAddress', 'wallet_address', 'NOT NULL'),
  CREATED_AT,
  UPDATED_AT,
] as const;
/**
 * A wallet id can occur only once, so a second connection for the same wallet must replace or
 * update the first. The icon_url and name columns have no constraint at all: left out, they become
 * NULL and not an empty string.
 */
export class DappConnectData extends rowClass('DappConnectData', dappConnectColumns) {}
export const DappConnectCompanion = companionClass('DappConnectCompanion', dappConnectColumns);
export class DappConnect extends tableClass('dapp_connect', dappConnectColumns, DappConnectData) {}

// --- transactions ---------------------------------------------------------------------------

export const transactionsColumns = [
  ID,
  text('uniqKey', 'uniq_key', 'COLLATE NOCASE UNIQUE'),
  text('hash', 'hash', 'NOT NULL'),
  text('fromAddress', 'from_address', 'NOT NULL COLLATE NOCASE'),
  text('toAddress', 'to_address', 'NOT NULL COLLATE NOCASE'),
  text('txType', 'tx_type', 'NOT NULL'),
  text('chainType', 'chain_type', 'NOT NULL'),
  text('chainid', 'chainid', 'NOT NULL'),
  bool('amountNoconverted', 'amount_noconverted', 'DEFAULT FALSE'),
  text('blockNumber', 'block_number', 'NOT NULL'),
  text('amount', 'amount', "NOT NULL DEFAULT '0'"),
  bool('isSend', 'is_send', 'DEFAULT FALSE'),
  text('symbol', 'symbol', "DEFAULT ''"),
  text('contractAddress', 'contract_address', "COLLATE NOCASE DEFAULT ''"),
  text('confirmed', 'confirmed', "DEFAULT ''"),
  text('note', 'note', "DEFAULT ''"),
  int('status', 'status', 'DEFAULT 0'),
  int('timestamp', 'timestamp', 'NOT NULL'),
  text('transactionFee', 'transaction_fee', "DEFAULT ''"),
  text('utxoInputs', 'utxoInputs', "DEFAULT ''"),
  text('utxoOutputs', 'utxoOutputs', "DEFAULT ''"),
  CREATED_AT,
  UPDATED_AT,
] as const;
/**
 * uniq_key is unique but nullable, and SQLite treats NULLs as distinct, so many rows may lack a
 * key while two equal ones collide. The address columns ignore case but hash does not: 0xAA and
 * 0xaa differ there unless a query folds them itself.
 */
export class Transaction extends rowClass('Transaction', transactionsColumns) {}
export const TransactionsCompanion = companionClass('TransactionsCompanion', transactionsColumns);
export type TransactionsCompanion = Companion<typeof transactionsColumns>;
export class Transactions extends tableClass('transactions', transactionsColumns, Transaction) {}

// --- dapp_info ------------------------------------------------------------------------------

export const dappInfoColumns = [
  ID,
  text('url', 'url', 'NOT NULL COLLATE NOCASE UNIQUE'),
  text('name', 'name', 'NOT NULL'),
  text('category', 'category', "DEFAULT ''"),
  int('sort', 'sort', 'DEFAULT 0'),
  text('logo', 'logo', "DEFAULT ''"),
  text('describe', 'describe', "DEFAULT ''"),
  text('chains', 'chains', "DEFAULT ''"),
  bool('isChecked', 'is_checked', 'DEFAULT FALSE'),
  bool('isHot', 'is_hot', 'DEFAULT FALSE'),
  int('hotSort', 'hot_sort', 'DEFAULT 0'),
  bool('isFavorite', 'is_favorite', 'DEFAULT FALSE'),
  bool('isSearched', 'is_searched', 'DEFAULT FALSE'),
  CREATED_AT,
  UPDATED_AT,
] as const;

type DappInfoFields = RowFields<typeof dappInfoColumns>;
/** A replacement for `copyWith`: plain values for non-nullable fields, present/absent for nullable ones. */
type DappInfoChanges = {
  /**
   * null extends T holds just for the nullable fields, so name takes a plain string while logo
   * takes a Value. For a nullable field the wrapper separates "set to null" from "leave alone".
   */
  [K in keyof DappInfoFields]?: null extends DappInfoFields[K] ? Value<DappInfoFields[K]> : DappInfoFields[K];
};

export class DappInfoData extends rowClass('DappInfoData', dappInfoColumns) {
  /**
   * Builds a new row and leaves this one untouched. With name n and logo l, the changes name m and
   * logo Value.of(null) give a row with name m and logo null; the other fields, id included, are
   * carried over.
   */
  copyWith(changes: DappInfoChanges): DappInfoData {
    const fields: Record<string, unknown> = {};
    for (const spec of dappInfoColumns) {
      const v: unknown = (changes as Record<string, unknown>)[spec.field];
      const current = (this as unknown as Record<string, unknown>)[spec.field];
      // A Value has to be unwrapped before the plain case, or the wrapper itself would land in the
      // row. An absent Value and undefined both keep the current content, while a present null
      // overwrites it.
      if (v instanceof Value) fields[spec.field] = v.present ? v.value : current;
      else fields[spec.field] = v === undefined ? current : v;
    }
    return new DappInfoData(fields as DappInfoFields);
  }
}
export const DappInfoCompanion = companionClass('DappInfoCompanion', dappInfoColumns);
export type DappInfoCompanion = Companion<typeof dappInfoColumns>;
/**
 * The UNIQUE on url is also what allows dapp_chain to refer to it: SQLite accepts only a primary
 * key or a unique column as the target of a foreign key.
 */
export class DappInfo extends tableClass('dapp_info', dappInfoColumns, DappInfoData) {}

// --- dapp_chain -----------------------------------------------------------------------------

export const dappChainColumns = [
  ID,
  text('dappUrl', 'dapp_url', 'NOT NULL REFERENCES dapp_info(url)ON DELETE CASCADE'),
  text('chainType', 'chain_type', "DEFAULT ''"),
  text('chainId', 'chain_id', "DEFAULT ''"),
] as const;
/**
 * Deleting a DApp removes these rows through ON DELETE CASCADE, which SQLite carries out only on
 * connections with foreign keys switched on. The chain column is chain_id with the field chainId
 * here, unlike chainid in the other tables.
 */
export class DappChainData extends rowClass('DappChainData', dappChainColumns) {}
export const DappChainCompanion = companionClass('DappChainCompanion', dappChainColumns);
export class DappChain extends tableClass('dapp_chain', dappChainColumns, DappChainData) {}

// --- system_message -------------------------------------------------------------------------

export const systemMessageColumns = [
  ID,
  text('dataId', 'data_id', 'NOT NULL UNIQUE'),
  text('title', 'title', 'NOT NULL'),
  text('content', 'content', 'NOT NULL'),
  int('publishTime', 'publish_time', 'NOT NULL'),
  text('url', 'url', "NOT NULL DEFAULT ''"),
  bool('isRead', 'is_read', 'NOT NULL DEFAULT FALSE'),
] as const;
/**
 * data_id is unique, so the same message cannot be stored twice. is_read is NOT NULL with a
 * default: an insert may omit it, and a stored row still has a value.
 */
export class SystemMessageData extends rowClass('SystemMessageData', systemMessageColumns) {}
export const SystemMessageCompanion = companionClass('SystemMessageCompanion', systemMessageColumns);
export class SystemMessage extends tableClass('system_message', systemMessageColumns, SystemMessageData) {}

// --- multisig_txs ---------------------------------------------------------------------------

export const multisigTxsColumns = [
  ID,
  text('safeTxHash', 'safe_tx_hash', 'NOT NULL UNIQUE COLLATE NOCASE'),
  text('safeAddress', 'safe_address', 'NOT NULL COLLATE NOCASE'),
  text('chainid', 'chainid', 'NOT NULL'),
  text('chainType', 'chain_type', 'NOT NULL'),
  text('creatorAddress', 'creator_address', 'NOT NULL COLLATE NOCASE'),
  text('creatorAccountId', 'creator_account_id', "NOT NULL DEFAULT ''"),
  text('safeTxJson', 'safe_tx_json', 'NOT NULL'),
  int('nonce', 'nonce', 'NOT NULL DEFAULT (-1)'),
  int('threshold', 'threshold', 'NOT NULL DEFAULT 1'),
  int('status', 'status', 'NOT NULL DEFAULT 0'),
  text('executedTxHash', 'executed_tx_hash', "DEFAULT ''"),
  text('proposer', 'proposer', "DEFAULT ''"),
  text('recipient', 'recipient', "NOT NULL DEFAULT ''"),
  text('tokenAddress', 'token_address', "NOT NULL DEFAULT ''"),
  int('decimals', 'decimals', 'NOT NULL DEFAULT 18'),
  text('symbol', 'symbol', "NOT NULL DEFAULT ''"),
  CREATED_AT,
  UPDATED_AT,
] as const;
/**
 * An insert without a nonce stores -1, which stays distinct from a nonce of 0. safe_tx_hash,
 * safe_address and creator_address ignore case in comparisons, whereas token_address, recipient
 * and executed_tx_hash compare exactly.
 */
export class MultisigTx extends rowClass('MultisigTx', multisigTxsColumns) {}
export const MultisigTxsCompanion = companionClass('MultisigTxsCompanion', multisigTxsColumns);
export class MultisigTxs extends tableClass('multisig_txs', multisigTxsColumns, MultisigTx) {}
