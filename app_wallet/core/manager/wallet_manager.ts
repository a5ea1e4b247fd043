/*
 * Turns mnemonics, private keys, watched addresses and Safes into account rows that the rest of
 * the wallet can use, and answers with an outcome instead of showing anything itself. A typical
 * run looks for duplicates, asks for the unlock, then works inside the shared progress runner:
 * keys go to the secret store, rows to the database, and DataService is told which account is
 * current. Services are looked up in the registry at the time of use. The one piece of state kept
 * between calls is the app data key, which checkWalletPWD fills and the child preview and save
 * then use.
 */
import { bytesToHex } from '@noble/hashes/utils.js';
import { BlockchainType } from '../blockchain/blockchain_type';
import type { CoreMnemonic, CorePrivateKey } from '../blockchain/core_key';
import { MultiChainWallet, WalletAccount } from '../blockchain/multi_chain_wallet';
import { AppDatabase } from '../database/database';
import { AccountImportCheck, AccountImportInsert, AccountImportUpgrade } from '../database/database_extension';
import {
  AccountAddressCompanion,
  AddressBalanceCompanion,
  TokenCompanion,
  WalletCompanion,
  balanceKey,
  multisigMetaJson,
  walletTypeName,
  type AccountAddressData,
  type NetworkData,
  type TokenData,
  type WalletType,
} from '../database/tables';
import { ChainDataService } from '../services/chain_data_service';
import { SecretStoreFailure } from '../services/secret_store_failure';
import { DataService } from '../services/data_service';
import { WalletServices } from '../services/service_registry';
import { walletScreens } from '../screen_ports';
import { validateAddress } from '../utils/address';
import { AppLog, describeError as describe } from '../utils/log';
import type { WalletBuildContext } from '../utils/wallet_context';

/** The path shown for the children of a wallet. */
export const SUB_WALLET_PATH = "m/44'/60'/0'/0";

/** One child account as the child-wallet screens list it. */
export class WalletDataInfo {
  /**
   * The address stays null for a proposed child that has not been derived yet, as in
   * getLastSubWallet; rows read from the database carry one.
   */
  constructor(
    readonly path: string,
    readonly index: number,
    readonly name: string,
    readonly address: string | null = null,
  ) {}
}

/** A child derived for the user to look at before saving it. */
export class SubWalletPreviewInfo {
  /**
   * Holds the derived account itself, private key included, because saveSingleWalletAddress takes
   * that object back and does not derive again.
   */
  constructor(
    readonly name: string,
    readonly account: WalletAccount,
  ) {}
}

/**
 * Why an account operation did not go through; the screen that asked picks what to show.
 * `keyExistsOnImport`: the key's address is already an account (found inside the import, so
 * the import failed as well).
 */
export type WalletRefusal =
  | 'mnemonicExists'
  | 'mnemonicNotExist'
  | 'walletExists'
  | 'keyExistsOnImport'
  | 'invalidAddress'
  | 'createWalletFailed'
  | 'createSubWalletFailed'
  | 'saveFailed'
  | 'accountExists';

/** An operation's answer: done (with its value), or refused; a null refusal is a closed unlock, with nothing to show. */
export type WalletOutcome<T = true> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly refusal: WalletRefusal | null };

/**
 * One frozen object serves all plain successes, so no caller can alter the answer another caller
 * receives.
 */
const DONE: WalletOutcome = Object.freeze({ ok: true, value: true });

function done<T>(value: T): WalletOutcome<T> {
  return { ok: true, value };
}

/**
 * Typing the result with never lets the same helper answer for any value type, such as the preview
 * outcome.
 */
function refused(refusal: WalletRefusal | null): WalletOutcome<never> {
  return { ok: false, refusal };
}

/** The key found an account already there inside the import run. */
const KEY_EXISTS = Symbol('keyExists');

/** The Safe account's id: its chain and its address in lower case. */
export function multisigAccountId(chainType: string, chainid: string, safeAddress: string): string {
  // Lower case makes two spellings of one address give one id, so 0xAbCd…01 on evm chain 1 becomes
  // multisig_evm_1_0xabcd…01.
  return `multisig_${chainType}_${chainid}_${safeAddress.toLowerCase()}`;
}

/** A watch-only account's id: its chain and its address in lower case. */
export function watchAccountId(chainType: string, chainid: string, address: string): string {
  // The prefix keeps this id apart from accounts that have a key, whose id is the hash of that
  // key. An upgrade therefore replaces the account id while the row's numeric id stays.
  return `watch_${chainType}_${chainid}_${address.toLowerCase()}`;
}

/**
 * Brings accounts into the wallet. Every operation writes the secret store first, then the
 * database, then the current account. The app data key is kept only after `checkWalletPWD`,
 * for the child previews of the screen that holds this manager.
 */
export class WalletManager {
  /**
   * Holds no key until checkWalletPWD stores one. It belongs to this instance, so check, preview
   * and save must go through the same manager.
   */
  appDataKey = '';

  /**
   * Looked up at each use, so the manager follows whatever service is registered at that moment; a
   * missing one throws instead of becoming a refusal.
   */
  private get _data(): DataService {
    const data = WalletServices.find(DataService);
    if (!data) throw new Error('DataService is not registered');
    return data;
  }

  private get _db(): AppDatabase {
    return this._data.database;
  }

  /**
   * Started without waiting, so the account operation does not depend on the fetch finishing. With
   * no chain data service registered nothing happens.
   */
  private _fetchAssets(address: string, chainType: string, chainid: string): void {
    const chains = WalletServices.find(ChainDataService);
    if (chains) void chains.fetchAssetsForNewAccount(address, chainType, chainid);
  }

  /** The app data key; null, logged alike, for a closed sheet and a failed unlock (the store logged its failure). */
  private async _unlock(context: WalletBuildContext | null): Promise<string | null> {
    // A SecretStoreFailure arrives here as null and takes the same path as a closed sheet; any
    // other error leaves the method as a rejection.
    const key = await orNullOnStoreFailure(this._data.secureStorage.getAppDataDecryptKey({ context }));
    if (!key) AppLog.e('getAppDataDecryptKey fail');
    return key || null;
  }

  /** The wallet's words; null, logged alike, when none are stored and when they do not read. */
  private async _mnemonic(walletId: string, key: string): Promise<CoreMnemonic | null> {
    const mnemonic = await orNullOnStoreFailure(this._data.secureStorage.readWalletMnemonic(walletId, key));
    if (!mnemonic) AppLog.e('readWalletMnemonic is null');
    return mnemonic;
  }

  /**
   * Each deletion has its own catch, so one key that cannot be removed does not keep the remaining
   * ones from being tried, and the caller still reaches its own refusal.
   */
  private async _rollbackKeys(accountIds: readonly string[]): Promise<void> {
    for (const id of accountIds) {
      try {
        await this._data.secureStorage.deleteAccountPrivateKey(id, this._db);
      } catch (e) {
        AppLog.e(`Rollback delete privateKey fail: ${describe(e)}`);
      }
    }
  }

  /**
   * Counts the accounts of the whole chain, whichever wallet they belong to; no result counts as
   * 0.
   */
  async walletCount(chainType: string, chainid: string): Promise<number> {
    return (await this._db.findAccountCountByChain(chainType, chainid).getSingleOrNull()) ?? 0;
  }

  /**
   * Builds the default name from the chain count, not from the account index. With no accounts yet
   * the first one is ETH-0; with two on the chain the next is ETH-2, even if its index is 1.
   */
  async walletName(network: NetworkData): Promise<string> {
    return `${network.symbol}-${await this.walletCount(network.chainType, network.chainid)}`;
  }

  /**
   * The one place where account rows are built. In the types used below, 0 is derived from a
   * mnemonic, 1 is a key without a wallet, 3 is watch-only and 4 is a Safe.
   */
  private _accountRow(fields: {
    accountId: string;
    accountIndex: number;
    address: string;
    name: string;
    isBackup: boolean;
    type: number;
    walletId: string;
    chainType: string;
    chainid: string;
    multisigMeta?: string;
    now?: number;
  }): AccountAddressCompanion {
    // Read once, so createdAt and updatedAt of a new row are equal.
    const now = fields.now ?? Date.now();
    // Takes these two out of the spread: now is not a column, and multisigMeta must be left out of
    // the insert altogether when the caller gave none.
    const { multisigMeta, now: _ignored, ...rest } = fields;
    return AccountAddressCompanion.insert({
      ...rest,
      publicKey: '',
      ...(multisigMeta !== undefined ? { multisigMeta } : {}),
      createdAt: now,
      updatedAt: now,
    });
  }

  /**
   * Creates the wallet row and its first account. After the unlock and the secret writes, the
   * account already holding the address on this chain decides the route: a type 1 row joins the
   * wallet, a type 3 row is upgraded, and otherwise both rows are inserted new.
   */
  async createFirstWalletFromMnemonicForChain(
    chainType: string,
    chainid: string,
    context: WalletBuildContext | null,
    isBackup: boolean,
    mnemonic: CoreMnemonic,
    walletType: WalletType,
    { accountName = null }: { accountName?: string | null } = {},
  ): Promise<WalletOutcome> {
    const db = this._db;
    // The wallet id is a hash of the mnemonic, so the same words give the same id and a second
    // import can be recognised without decrypting anything.
    const walletId = bytesToHex(await mnemonic.hash());
    // Either a wallet row or account rows under this id on the chain are enough to refuse. The
    // test runs before the unlock, so a duplicate opens no dialog.
    if (
      (await db.oneWalletByChain(walletId, chainType, chainid).getSingleOrNull()) ||
      (await db.findWalletsByChain(walletId, chainType, chainid).get()).length > 0
    ) {
      return refused('mnemonicExists');
    }
    const key = await this._unlock(context);
    if (!key) return refused(null);
    const ok = await walletScreens().progress.run(async () => {
      // A derivation that throws is treated like one that returns nothing, and both end before any
      // secret has been written.
      const account = await new MultiChainWallet(mnemonic).deriveAccount(chainType).catch(() => null);
      if (!account) {
        AppLog.e('deriveAccount fail');
        return false;
      }
      const secrets = this._data.secureStorage;
      // Both secrets must be stored before a row refers to them, so a failed save leaves the
      // database untouched. The exits further down come after these saves: with an unknown chain
      // id such as 777 the secrets are stored but no account row exists.
      if (!(await secrets.saveWalletMnemonic(mnemonic, key))) {
        AppLog.e('secureStore save mnemonic fail');
        return false;
      }
      if (!(await secrets.saveAccountPrivateKey(account.privateKey, key))) {
        AppLog.e('secureStore save privateKey fail');
        return false;
      }
      const address = await account.address();
      // The account id is the hash of the private key. That is how a key imported on its own and
      // the same key derived from words end up with the same id.
      const accountId = await account.privateKeyHash();
      const now = Date.now();
      const walletRow = WalletCompanion.insert({
        walletId,
        name: '',
        accountIndex: 1,
        walletType,
        isBackup,
        chainid,
        chainType,
        createdAt: now,
        updatedAt: now,
      });
      const existing =
        address === '' ? null : await db.oneAccountByAddress(chainType, chainid, address).getSingleOrNull();
      // Only the wallet link and type of the existing row change: it keeps its name and balance
      // rows, and accountName is not applied here. The wallet row still has to be inserted, since
      // an imported key had none.
      if (existing?.type === 1) {
        // The same key was imported on its own before: that row joins the wallet.
        await db.updateAccountWalletIdByChain(walletId, 0, address, chainid, chainType);
        await db.insertOne(db.wallet, walletRow);
        await this._data.changeCurrentAccount(address, chainType, chainid);
        return true;
      }
      // The watched row is turned into a mnemonic account under its old row id, and its balance
      // rows move to the new account id, so no balance set is created. A row named Watched
      // imported as My Velk becomes My Velk; without a typed name it stays Watched.
      if (existing?.type === 3) {
        // The name typed on the import page wins over the watched one.
        const row = this._accountRow({
          accountId,
          accountIndex: 0,
          address,
          name: accountName ?? existing.name,
          isBackup,
          type: 0,
          walletId,
          chainType,
          chainid,
        });
        if ((await AccountImportUpgrade.saveImportedAccount(db, row, { takeName: true })) !== true) return false;
        await db.insertOne(db.wallet, walletRow);
        await this._data.initAccount();
        await this._data.changeCurrentAccount(address, chainType, chainid);
        return true;
      }
      // Needed only on this route, where the network's symbol goes into the default name; the two
      // routes above reuse a row that already has one.
      const network = await db.oneNetWorkByChain(chainType, chainid).getSingleOrNull();
      if (!network) {
        AppLog.e('oneNetWorkByChain fail');
        return null;
      }
      const name = accountName ?? (await this.walletName(network));
      const row = this._accountRow({
        accountId,
        accountIndex: account.index,
        address,
        name,
        isBackup,
        type: 0,
        walletId,
        chainType,
        chainid,
      });
      // The wallet and its first account are handed over in a single call, and nothing is tracked
      // or made current unless it reports true.
      if ((await db.insertFirstWalletFromMnemonicForChain(walletRow, row)) !== true) {
        AppLog.e('insert data fail');
        return false;
      }
      this._data.trackEvent('create_wallet', { chainType, chainid, walletType: walletTypeName(walletType), address });
      await this._data.initAccount();
      await this._data.changeCurrentAccount(address, chainType, chainid);
      await this._createAddressBalance([row], chainType, chainid);
      this._fetchAssets(address, chainType, chainid);
      return true;
    });
    // Only a strict true counts as success, so the false and null exits above all become the same
    // refusal.
    return ok === true ? DONE : refused('createWalletFailed');
  }

  /** The balance rows of accounts that have none yet (a screen finding an account without them). */
  createAddressBalances(
    accounts: readonly AccountAddressCompanion[],
    chainType: string,
    chainid: string,
  ): Promise<boolean> {
    return this._createAddressBalance(accounts, chainType, chainid);
  }

  /** One native row and one row per main token for each account, in one batch. */
  async _createAddressBalance(
    accounts: readonly AccountAddressCompanion[],
    chainType: string,
    chainid: string,
  ): Promise<boolean> {
    // Shared by the create and import paths. For one account on a chain with USDT as its main
    // token it writes two rows, a native one with 18 decimals and a USDT one with 6; three
    // children give six.
    const db = this._db;
    // Throws for a chain family it does not know, even with an empty account list, so such a call
    // rejects before any row is built.
    const decimals = BlockchainType.getDecimals(chainType);
    // A missing network does not stop the batch: the native row then gets no symbol and a null
    // price.
    const network = await db.oneNetWorkByChain(chainType, chainid).getSingleOrNull();
    const tokens = await db.findTokenByisMain(chainType, chainid).get();
    const rows: AddressBalanceCompanion[] = [];
    const now = Date.now();
    for (const a of accounts) {
      // The rows come in as insert companions, not as plain data, so their column values have to
      // be unwrapped first.
      const field = (name: 'accountId' | 'address' | 'chainType' | 'chainid') => String(a.valueOf(name).value);
      const [accountId, address] = [field('accountId'), field('address')];
      // The unique key is built from the chain stored in the account row, while the chain columns
      // come from the arguments. Callers pass accounts of that same chain so the two agree.
      rows.push(
        AddressBalanceCompanion.insert({
          uniqKey: balanceKey(field('chainType'), field('chainid'), address, 'native'),
          accountId,
          accountAddress: address,
          tokenAddress: 'native',
          chainType,
          chainid,
          symbol: network?.symbol ?? '',
          usdPrice: network ? network.usdPrice : null,
          decimals,
          createdAt: now,
          updatedAt: now,
        }),
      );
      for (const t of tokens)
        rows.push(
          this._tokenBalanceRow(accountId, address, field('chainType'), field('chainid'), chainType, chainid, t, now),
        );
    }
    return db.batchInsert(db.addressBalance, rows);
  }

  /**
   * The key's chain and the column's chain are separate parameters, because the batch takes them
   * from different sources. Price and decimals are copied from the token as it is now.
   */
  private _tokenBalanceRow(
    accountId: string,
    address: string,
    keyType: string,
    keyId: string,
    chainType: string,
    chainid: string,
    t: TokenData,
    now: number,
  ): AddressBalanceCompanion {
    return AddressBalanceCompanion.insert({
      uniqKey: balanceKey(keyType, keyId, address, t.address),
      accountId,
      accountAddress: address,
      tokenAddress: t.address,
      chainType,
      chainid,
      symbol: t.symbol,
      usdPrice: t.usdPrice,
      decimals: t.decimals,
      createdAt: now,
      updatedAt: now,
    });
  }

  /**
   * Adds count children in one go, all or none: either every key and row is stored, or the keys
   * saved on the way are rolled back.
   */
  async createSubWalletFromMnemonic(
    chainType: string,
    chainid: string,
    context: WalletBuildContext | null,
    count: number,
    walletId: string,
  ): Promise<WalletOutcome> {
    const db = this._db;
    // The wallet must exist on this very chain, and an unknown one is refused before the unlock
    // sheet opens. Its backup flag is later copied to the children.
    const wallet = await db.oneWalletByChain(walletId, chainType, chainid).getSingleOrNull();
    if (!wallet) return refused('mnemonicNotExist');
    const key = await this._unlock(context);
    if (!key) return refused(null);
    const ok = await walletScreens().progress.run(async () => {
      const secrets = this._data.secureStorage;
      const mnemonic = await this._mnemonic(walletId, key);
      if (!mnemonic) return false;
      // Continues after the highest index in use, so gaps are not refilled. With only the first
      // account at 0 the batch starts at 1, which is also the start when no row is found.
      const start =
        1 + ((await db.oneAccountMaxWalletIndex(chainType, chainid, walletId).getSingleOrNull())?.accountIndex ?? 0);
      const accounts = await new MultiChainWallet(mnemonic).deriveAccounts(chainType, count, start);
      // The test for zero matters on its own: a count of 0 would match an empty result and
      // otherwise pass as done.
      if (accounts.length === 0 || accounts.length !== count) {
        AppLog.e(`deriveAccounts fail. accounts.length = ${accounts.length}`);
        return false;
      }
      // Read once before anything is inserted, so the names must add k themselves. With two
      // accounts on the chain and three children the names are ETH-2, ETH-3 and ETH-4, at indexes
      // 1, 2 and 3.
      const n = await this.walletCount(chainType, chainid);
      const symbol = (await db.oneNetWorkByChain(chainType, chainid).getSingleOrNull())?.symbol ?? 'ETH';
      const rows: AccountAddressCompanion[] = [];
      const ids: string[] = [];
      // All ids are collected before the first key is saved, so that a rollback can name them.
      for (const [k, account] of accounts.entries()) {
        const accountId = await account.privateKeyHash();
        ids.push(accountId);
        rows.push(
          this._accountRow({
            accountId,
            accountIndex: account.index,
            address: await account.address(),
            name: `${symbol}-${n + k}`,
            isBackup: wallet.isBackup,
            type: 0,
            walletId: wallet.walletId,
            chainType,
            chainid,
          }),
        );
      }
      for (const [i, account] of accounts.entries()) {
        if (!(await secrets.saveAccountPrivateKey(account.privateKey, key))) {
          // Removes just the keys stored before the one that failed. If the second save fails, i
          // is 1 and slice(0, 1) holds the first id.
          await this._rollbackKeys(ids.slice(0, i));
          AppLog.e('secureStore save privateKey fail, rolled back');
          return false;
        }
      }
      if (await db.batchInsert(db.accountAddress, rows)) {
        await this._createAddressBalance(rows, chainType, chainid);
        return true;
      }
      // By now all keys of the batch are stored but no row refers to them, so the whole list is
      // removed.
      await this._rollbackKeys(ids);
      AppLog.e('insert data fail');
      return false;
    });
    return ok === true ? DONE : refused('createSubWalletFailed');
  }

  /**
   * Unlocks once for the child screen and remembers the key. Later calls on the same manager still
   * check that the wallet exists, but open no dialog.
   */
  async checkWalletPWD(
    chainType: string,
    chainid: string,
    context: WalletBuildContext | null,
    walletId: string,
  ): Promise<WalletOutcome> {
    if (!(await this._db.oneWalletByChain(walletId, chainType, chainid).getSingleOrNull()))
      return refused('mnemonicNotExist');
    if (this.appDataKey === '') {
      const key = await this._unlock(context);
      if (!key) return refused(null);
      this.appDataKey = key;
    }
    return DONE;
  }

  /**
   * Proposes the next child without deriving it: the index after the highest one, or 1 when there
   * is none, with the default name. It needs no unlock, which is why the address is left null.
   */
  async getLastSubWallet(chainType: string, chainid: string, walletId: string): Promise<WalletDataInfo | null> {
    const db = this._db;
    const network = await db.oneNetWorkByChain(chainType, chainid).getSingleOrNull();
    if (!network) {
      AppLog.e('oneNetWorkByChain fail');
      return null;
    }
    const max = await db.oneAccountMaxWalletIndex(chainType, chainid, walletId).getSingleOrNull();
    return new WalletDataInfo(SUB_WALLET_PATH, max ? max.accountIndex + 1 : 1, await this.walletName(network));
  }

  /** The child at `index`; refused with nothing to show when it cannot be derived (or before `checkWalletPWD`). */
  async previewSubWallet(
    chainType: string,
    chainid: string,
    index: number,
    walletId: string,
  ): Promise<WalletOutcome<SubWalletPreviewInfo>> {
    const db = this._db;
    if (!(await db.oneWalletByChain(walletId, chainType, chainid).getSingleOrNull()))
      return refused('mnemonicNotExist');
    // Does not open the unlock sheet itself; without a remembered key it stops here, and the null
    // refusal tells the screen to show nothing.
    if (this.appDataKey === '') {
      AppLog.e('getAppDataDecryptKey fail');
      return refused(null);
    }
    const preview = await walletScreens().progress.run(async () => {
      const mnemonic = await this._mnemonic(walletId, this.appDataKey);
      if (!mnemonic) return null;
      // Asks for a single account starting at the given index. An index the wallet already holds
      // is previewed as well; the refusal comes when it is saved.
      const accounts = await new MultiChainWallet(mnemonic).deriveAccounts(chainType, 1, index);
      if (accounts.length !== 1) {
        AppLog.e(`deriveAccounts fail. accounts.length = ${accounts.length}`);
        return null;
      }
      const network = await db.oneNetWorkByChain(chainType, chainid).getSingleOrNull();
      if (!network) {
        AppLog.e('oneNetWorkByChain fail');
        return null;
      }
      return new SubWalletPreviewInfo(await this.walletName(network), accounts[0]!);
    });
    return preview ? done(preview) : refused(null);
  }

  /**
   * Stores a previewed child under the name the user chose. It encrypts with the remembered key
   * and does not unlock, so checkWalletPWD must have succeeded on this manager first.
   */
  async saveSingleWalletAddress(
    account: WalletAccount,
    chainType: string,
    chainid: string,
    name: string,
    walletId: string,
  ): Promise<WalletOutcome> {
    const db = this._db;
    const wallet = await db.oneWalletByChain(walletId, chainType, chainid).getSingleOrNull();
    if (!wallet) return refused('mnemonicNotExist');
    if (!(await this._data.secureStorage.saveAccountPrivateKey(account.privateKey, this.appDataKey))) {
      AppLog.e('secureStore save privateKey fail');
      return refused('saveFailed');
    }
    const accountId = await account.privateKeyHash();
    const row = this._accountRow({
      accountId,
      accountIndex: account.index,
      address: await account.address(),
      name,
      isBackup: wallet.isBackup,
      type: 0,
      walletId: wallet.walletId,
      chainType,
      chainid,
    });
    // A false result is read as the account being there already: saving index 0 of an existing
    // wallet again ends in accountExists and leaves one row.
    if (await db.insertOne(db.accountAddress, row)) {
      await this._createAddressBalance([row], chainType, chainid);
      return DONE;
    }
    // The database goes along with the id in this rollback. After a refused second save of index
    // 0, the key of the account that was already there is expected to remain stored.
    await this._rollbackKeys([accountId]);
    AppLog.e('insert data fail');
    return refused('accountExists');
  }

  /**
   * Lists the stored accounts of the wallet on this chain. The path is the same constant for each
   * of them; the index tells them apart.
   */
  async subWalletList(chainType: string, chainid: string, walletId: string): Promise<WalletDataInfo[]> {
    const rows = await this._db.findWalletsByChain(walletId, chainType, chainid).get();
    return rows.map((r) => new WalletDataInfo(SUB_WALLET_PATH, r.accountIndex, r.name, r.address));
  }

  /**
   * Imports a key as an account without a wallet. It looks for duplicates twice: by key hash
   * before the unlock, and by address once the key is stored.
   */
  async importPrivateKeyCreateWallet(
    name: string,
    chainType: string,
    chainid: string,
    context: WalletBuildContext | null,
    privateKey: CorePrivateKey,
  ): Promise<WalletOutcome> {
    const db = this._db;
    const account = WalletAccount.fromPrivateKey(privateKey, chainType);
    const accountId = await account.privateKeyHash();
    // The same key on the same chain is refused here, before any dialog; on another chain it is
    // not a duplicate.
    if (await db.oneAccountByAccountID(chainType, chainid, accountId).getSingleOrNull()) return refused('walletExists');
    const key = await this._unlock(context);
    if (!key) return refused(null);
    const ok = await walletScreens().progress.run(async () => {
      if (!(await this._data.secureStorage.saveAccountPrivateKey(privateKey, key))) {
        AppLog.e('secureStore save privateKey fail');
        return false;
      }
      if (!(await db.oneNetWorkByChain(chainType, chainid).getSingleOrNull())) {
        AppLog.e('oneNetWorkByChain fail');
        return null;
      }
      const address = await account.address();
      const row = this._accountRow({
        accountId,
        accountIndex: 0,
        address,
        name,
        isBackup: true,
        type: 1,
        walletId: '',
        chainType,
        chainid,
      });
      // The address may be held under a different account id, which the key hash lookup cannot
      // see. No row means a plain insert, a watched row is upgraded, and any other type refuses
      // and leaves that row as it is.
      const existing = await db.oneAccountByAddress(chainType, chainid, address).getSingleOrNull();
      let written: boolean;
      // The upgrade is called without takeName, so a row named Watched keeps its name even if Key
      // was typed, unlike the mnemonic import.
      if (!existing) written = await db.insertOne(db.accountAddress, row);
      else if (existing.type === 3) written = await AccountImportUpgrade.saveImportedAccount(db, row);
      else return KEY_EXISTS;
      if (!written) {
        AppLog.e('insert data fail');
        return false;
      }
      this._data.trackEvent('import_pkey', { chainType, chainid, address });
      await this._data.initAccount();
      await this._data.changeCurrentAccount(address, chainType, chainid);
      this._fetchAssets(address, chainType, chainid);
      // A watched row brought its balance rows along.
      if (!existing) await this._createAddressBalance([row], chainType, chainid);
      return true;
    });
    // The symbol must be tested before the general case, or this refusal would be lost among the
    // createWalletFailed ones.
    if (ok === KEY_EXISTS) return refused('keyExistsOnImport');
    return ok === true ? DONE : refused('createWalletFailed');
  }

  /**
   * A watch-only account: the address as typed (checked case-insensitively before and inside
   * the insert), no wallet row and no secret. Done when it became the current account.
   */
  async saveWatchWallet(address: string, name: string, chainType: string, chainid: string): Promise<WalletOutcome> {
    // Rejects, for instance, an address one character too short or too long, or one without 0x,
    // before the database is asked.
    if (!validateAddress(address, chainType)) return refused('invalidAddress');
    if (await AccountImportCheck.hasAccountAddress(this._db, address, chainType, chainid))
      return refused('walletExists');
    // Marked as backed up because there is no secret to write down.
    const row = this._accountRow({
      accountId: watchAccountId(chainType, chainid, address),
      accountIndex: 0,
      address,
      name,
      isBackup: true,
      type: 3,
      walletId: '',
      chainType,
      chainid,
    });
    // The insert checks again by itself, which covers an account that appeared after the lookup
    // above; both cases give the same refusal.
    if (!(await AccountImportInsert.insertAccountIfAbsent(this._db, row))) return refused('walletExists');
    await this._createAddressBalance([row], chainType, chainid);
    await this._data.initAccount();
    await this._data.changeCurrentAccount(address, chainType, chainid);
    this._fetchAssets(address, chainType, chainid);
    return DONE;
  }

  /**
   * Records a Safe as a type 4 account with its owners, threshold and version as JSON. No key is
   * involved, so there is neither an unlock nor a secret, and no balance rows are written here.
   */
  async saveMultisigWallet(
    safeAddress: string,
    chainType: string,
    chainid: string,
    name: string,
    owners: readonly string[],
    threshold: number,
    version: string,
  ): Promise<WalletOutcome> {
    const row = this._accountRow({
      accountId: multisigAccountId(chainType, chainid, safeAddress),
      accountIndex: 0,
      address: safeAddress,
      name,
      isBackup: true,
      type: 4,
      walletId: '',
      chainType,
      chainid,
      multisigMeta: multisigMetaJson(owners, threshold, version),
    });
    // This is the only duplicate check for a Safe. It goes beyond the exact text: the same address
    // in lower case with spaces around it is refused too.
    if (!(await AccountImportInsert.insertAccountIfAbsent(this._db, row))) return refused('walletExists');
    await this._data.initAccount();
    await this._data.changeCurrentAccount(safeAddress, chainType, chainid);
    this._fetchAssets(safeAddress, chainType, chainid);
    return DONE;
  }

  /** Copies of an account on further networks: same key entry, no wallet, type 1 (a watch address stays watch-only). */
  async walletMultiChainSync(source: AccountAddressData, networks: readonly NetworkData[]): Promise<boolean> {
    const db = this._db;
    const ok = await walletScreens().progress.run(async () => {
      // One row per network, in the order of the list; the loop below relies on that order to pair
      // them. Keeping the source's account id lets the copies share its stored key, so nothing is
      // written to the secret store.
      const rows = networks.map((n) =>
        this._accountRow({
          accountId: source.accountId,
          accountIndex: source.accountIndex,
          address: source.address,
          name: source.name,
          isBackup: true,
          type: source.type === 3 ? 3 : 1,
          walletId: '',
          chainType: n.chainType,
          chainid: n.chainid,
        }),
      );
      if (!(await db.batchInsert(db.accountAddress, rows))) {
        AppLog.e('insert datas fail');
        return false;
      }
      // Balance rows are created network by network, because the symbol, price and main tokens
      // differ from chain to chain.
      for (const n of networks) {
        this._fetchAssets(source.address, n.chainType, n.chainid);
        await this._createAddressBalance([rows[networks.indexOf(n)]!], n.chainType, n.chainid);
      }
      return true;
    });
    return ok === true;
  }

  /**
   * Marks a backup as done. For an account of a wallet this covers the wallet's accounts on that
   * chain, since they share one mnemonic; an account without a wallet is updated by its row id
   * alone.
   */
  async backupStatusUpdate(account: AccountAddressData): Promise<boolean> {
    // An account already marked answers true without touching the database, so repeating the call
    // is harmless.
    if (account.isBackup) return true;
    const db = this._db;
    const changed =
      account.walletId !== ''
        ? await db.updateAccountBackupStatusByChain(account.walletId, account.chainType, account.chainid)
        : await db.updateAccountBackupStatusByID(account.id);
    // The updates report how many rows they changed; none means the account or wallet was not
    // found.
    if (changed < 1) {
      AppLog.e('update backup status fail');
      return false;
    }
    const current = this._data.currentAccount;
    // The current account held by DataService still has the old flag, so it is selected again to
    // pick up the new one. This happens only when it is the very row that was passed in.
    if (current && current.id === account.id)
      await this._data.changeCurrentAccount(current.address, current.chainType, current.chainid);
    return true;
  }

  /**
   * Makes a token known to the chain and gives this account a balance row for it. Errors are
   * caught inside and answered with false.
   */
  async newAddToken(
    account: AccountAddressData,
    chainType: string,
    chainid: string,
    decimals: number,
    symbol: string,
    contractAddress: string,
  ): Promise<boolean> {
    return walletScreens().progress.run(async () => {
      try {
        const db = this._registryDb();
        const known = await db.oneTokenByChainAddress(chainType, chainid, contractAddress).getSingleOrNull();
        // A contract already stored gets no second token row. USDT typed in lower case finds the
        // stored one, and the balance key then uses the stored spelling.
        if (known) return await this.newTokenAccountBalance(account, known);
        const now = Date.now();
        // Being a main token, it also gets a balance row for accounts that are created on this
        // chain later.
        const inserted = await db.insertOne(
          db.token,
          TokenCompanion.insert({
            address: contractAddress,
            chainType,
            chainid,
            coinLogo: '',
            decimals,
            isMain: true,
            name: '',
            showStatus: 1,
            source: 1,
            symbol,
            createdAt: now,
            updatedAt: now,
          }),
        );
        // Read back because the balance row is built from a full token record, not from the insert
        // companion.
        const row = inserted
          ? await db.oneTokenByChainAddress(chainType, chainid, contractAddress).getSingleOrNull()
          : null;
        return row ? await this.newTokenAccountBalance(account, row) : false;
      } catch (e) {
        AppLog.e('Failed to add newAddToken', describe(e));
        return false;
      }
    });
  }

  /**
   * Takes the chain from the token for both the key and the columns, so account and token have to
   * be on the same chain.
   */
  async newTokenAccountBalance(account: AccountAddressData, token: TokenData): Promise<boolean> {
    const db = this._registryDb();
    return db.insertOne(
      db.addressBalance,
      this._tokenBalanceRow(
        account.accountId,
        account.address,
        token.chainType,
        token.chainid,
        token.chainType,
        token.chainid,
        token,
        Date.now(),
      ),
    );
  }

  /**
   * Takes the database straight from the registry, so the token methods work without DataService
   * being registered.
   */
  private _registryDb(): AppDatabase {
    const db = WalletServices.find(AppDatabase);
    if (!db) throw new Error('AppDatabase is not registered');
    return db;
  }
}

// The manager's outcomes are the same for a cancel and a failure of the store; other errors go on.
async function orNullOnStoreFailure<T>(read: Promise<T | null>): Promise<T | null> {
  try {
    return await read;
  } catch (e) {
    // Only the store's own failure type is turned into null; a programming or database error must
    // not look like a closed sheet.
    if (e instanceof SecretStoreFailure) return null;
    throw e;
  }
}
