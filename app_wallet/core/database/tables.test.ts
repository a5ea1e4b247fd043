/*
 * Checks the table declarations, row classes and companions purely in memory, without opening a
 * database. The first group compares generated SQL and column metadata with literal texts, the
 * second sends rows through JSON, column maps and text forms, and the third covers partly filled
 * companions and the integrity check. The account cases share one factory that builds a complete
 * valid row, so a test spells out just the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { InvalidDataException, NOT_NULLABLE_MESSAGE, REQUIRED_MESSAGE, Value } from './schema_kit';
import {
  AccountAddress,
  AccountAddressCompanion,
  AccountAddressData,
  DappChain,
  DappInfoData,
  MultisigTxs,
  Network,
  NetworkData,
  Transaction,
  Transactions,
  TransactionsCompanion,
  Wallet,
  WalletCompanion,
  WalletData,
} from './tables';

/**
 * The overrides are spread last, so a given value wins even when it is null; that is how the tests
 * below build rows with empty nullable fields.
 */
const account = (over: Partial<ConstructorParameters<typeof AccountAddressData>[0]> = {}) =>
  new AccountAddressData({
    id: 7,
    accountId: 'acc',
    name: 'Main',
    address: '0xAbC',
    accountIndex: 0,
    chainid: '56',
    chainType: 'evm',
    walletId: 'w1',
    sort: 0,
    publicKey: '',
    type: 0,
    isBackup: false,
    assetHidden: false,
    cardId: '',
    multisigMeta: '',
    createdAt: 1000,
    updatedAt: 2000,
    ...over,
  });

describe('table declarations', () => {
  // The whole text is compared, so column order and spacing count too. CREATE TABLE IF NOT EXISTS
  // leaves an existing table as it is, which means a changed text would reach only newly created
  // files.
  it('derive the creation statement with the literal constraint texts', () => {
    expect(new Wallet().createStatement).toBe(
      'CREATE TABLE IF NOT EXISTS "wallet" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "wallet_id" TEXT NOT NULL, "name" TEXT NOT NULL, "account_index" INTEGER NOT NULL DEFAULT 0, "sort" INTEGER NOT NULL DEFAULT 0, "wallet_type" INTEGER NOT NULL, "is_backup" INTEGER NOT NULL, "chainid" TEXT NOT NULL, "chain_type" TEXT NOT NULL, "card_id" TEXT DEFAULT \'\', "created_at" INTEGER NOT NULL, "updated_at" INTEGER NOT NULL);',
    );
    // The lack of a space before ON DELETE belongs to the expected text; SQL reads it the same,
    // because the closing bracket ends the token.
    expect(new DappChain().createStatement).toContain(
      '"dapp_url" TEXT NOT NULL REFERENCES dapp_info(url)ON DELETE CASCADE, "chain_type" TEXT DEFAULT \'\'',
    );
    expect(new MultisigTxs().createStatement).toContain('"nonce" INTEGER NOT NULL DEFAULT (-1)');
    const tx = new Transactions().createStatement;
    expect(tx).toContain('"uniq_key" TEXT COLLATE NOCASE UNIQUE');
    expect(tx).toContain('"utxoInputs" TEXT DEFAULT \'\', "utxoOutputs" TEXT DEFAULT \'\'');
    expect(new AccountAddress().column('multisigMeta').definition).toBe('"multisig_meta" TEXT DEFAULT \'\'');
  });

  it('know the table names, the alias and the primary key', () => {
    const t = new Transactions();
    // In an SQLite upsert, excluded names the row that could not be inserted. The alias changes
    // only the name used in expressions; the actual table name must stay transactions.
    const ex = t.createAlias('excluded');
    expect([t.actualTableName, t.aliasedName, ex.actualTableName, ex.aliasedName]).toEqual([
      'transactions',
      'transactions',
      'transactions',
      'excluded',
    ]);
    expect([...t.primaryKey].map((c) => c.name)).toEqual(['id']);
    expect(t.$columns.map((c) => c.field).slice(0, 4)).toEqual(['id', 'uniqKey', 'hash', 'fromAddress']);
  });

  it.each([
    [new Wallet(), ['walletId', 'name', 'walletType', 'isBackup', 'chainid', 'chainType', 'createdAt', 'updatedAt']],
    [
      new Transactions(),
      [
        'hash',
        'fromAddress',
        'toAddress',
        'txType',
        'chainType',
        'chainid',
        'blockNumber',
        'timestamp',
        'createdAt',
        'updatedAt',
      ],
    ],
    [
      new MultisigTxs(),
      ['safeTxHash', 'safeAddress', 'chainid', 'chainType', 'creatorAddress', 'safeTxJson', 'createdAt', 'updatedAt'],
    ],
  ])('%s requires exactly the NOT NULL columns without a default', (table, required) => {
    // A column with a default is not required: accountIndex and sort are NOT NULL in wallet yet
    // missing from its list. The id is missing as well, since AUTOINCREMENT supplies it.
    expect(table.$columns.filter((c) => c.required).map((c) => c.field)).toEqual(required);
  });
});

describe('rows', () => {
  it('write JSON under the SQL names with booleans, and read an account back', () => {
    // Two nullable fields are null here, and their keys must still appear in the JSON with the
    // value null; toColumns, tested further down, drops them instead.
    const a = account({ assetHidden: null, cardId: null });
    const json = a.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'account_id',
      'name',
      'address',
      'account_index',
      'chainid',
      'chain_type',
      'wallet_id',
      'sort',
      'public_key',
      'type',
      'is_backup',
      'asset_hidden',
      'card_id',
      'multisig_meta',
      'created_at',
      'updated_at',
    ]);
    expect([json['is_backup'], json['asset_hidden'], json['created_at']]).toEqual([false, null, 1000]);
    // Going through real JSON text shows that the map holds plain JSON values only; an undefined
    // or a Date would not come back equal.
    expect(AccountAddressData.fromJson(JSON.parse(JSON.stringify(json))).equals(a)).toBe(true);
    // Takes the three nullable keys out altogether. They must read back as null, not as the empty
    // string or FALSE that the SQL defaults would give.
    const { multisig_meta: _m, card_id: _c, asset_hidden: _h, ...without } = json;
    const back = AccountAddressData.fromJson(without);
    expect([back.multisigMeta, back.cardId, back.assetHidden]).toEqual([null, null, null]);
  });

  it.each([
    ['is_backup as the number 1', { is_backup: 1 }],
    ['no updated_at', { updated_at: undefined }],
    ['a text id', { id: '7' }],
    ['null name', { name: null }],
  ])('refuse to read an account with %s', (_what, change) => {
    const json: Record<string, unknown> = { ...account().toJson(), ...change };
    // Makes the key really absent, because the spread above leaves it in place holding undefined.
    if ('updated_at' in change) delete json['updated_at'];
    expect(() => AccountAddressData.fromJson(json)).toThrow(TypeError);
  });

  it('leave null nullable fields out of toColumns, and store booleans as 0 and 1', () => {
    // A column left out of an INSERT takes its SQL default, while an explicit NULL would be stored
    // as NULL. So a null cardId must vanish from the map rather than appear in it.
    const cols = account({ cardId: null, isBackup: true }).toColumns();
    expect('card_id' in cols).toBe(false);
    expect(cols['is_backup']).toBe(1);
  });

  it('have a text form, equality and hash over all fields', () => {
    const w = new WalletData({
      id: 1,
      walletId: 'w',
      name: '',
      accountIndex: 1,
      sort: 0,
      walletType: 0,
      isBackup: false,
      chainid: '1',
      chainType: 'evm',
      cardId: '',
      createdAt: 5,
      updatedAt: 6,
    });
    expect(w.toString()).toBe(
      'WalletData(id: 1, walletId: w, name: , accountIndex: 1, sort: 0, walletType: 0, isBackup: false, chainid: 1, chainType: evm, cardId: , createdAt: 5, updatedAt: 6)',
    );
    expect(account().equals(account())).toBe(true);
    // The two calls build separate objects, so equal hashes must come from the field values and
    // not from object identity.
    expect(account().hashCode()).toBe(account().hashCode());
    expect(account().equals(account({ name: 'Other' }))).toBe(false);
    const tx = new Transaction({
      id: 1,
      uniqKey: null,
      hash: 'h',
      fromAddress: 'a',
      toAddress: 'b',
      txType: 'native',
      chainType: 'evm',
      chainid: '1',
      amountNoconverted: false,
      blockNumber: '1',
      amount: '0',
      isSend: false,
      symbol: '',
      contractAddress: '',
      confirmed: '',
      note: '',
      status: 0,
      timestamp: 1,
      transactionFee: '',
      utxoInputs: '',
      utxoOutputs: '',
      createdAt: 1,
      updatedAt: 1,
    });
    expect(Object.keys(tx.toJson())).toContain('utxoInputs');
    expect(tx.toString()).toContain('fromAddress: a, toAddress: b');
  });

  it('show reals with a fraction digit in the text form', () => {
    // The input imitates a raw database row: SQL names, and booleans as 0 and 1. JavaScript cannot
    // tell 0 from 0.0, so the fraction digit in the text has to come from the column's kind.
    const n = new Network().map({
      id: 1,
      rpc_url: 'r',
      chainid: '1',
      chain_type: 'evm',
      name: 'n',
      symbol: 's',
      browser_url: '',
      chain_logo: '',
      coin_logo: '',
      decimals: 18,
      is_edited: 0,
      show_status: 1,
      sort: 0,
      is_del: 0,
      server_rpcs: '',
      source: 0,
      alias_name: '',
      usd_price: 0,
      created_at: 1,
      updated_at: 1,
    });
    expect(n).toBeInstanceOf(NetworkData);
    expect(n.toString()).toContain('usdPrice: 0.0');
    expect(n.isEdited).toBe(false);
  });

  it('read rows under a table prefix and refuse NULL in a non-nullable column', () => {
    const t = new AccountAddress();
    const json = account().toColumns();
    // Renames each key, for example name to a.name, as a join with aliased columns would deliver
    // it. The factory row has no nulls, so toColumns has left nothing out.
    const prefixed = Object.fromEntries(Object.entries(json).map(([k, v]) => [`a.${k}`, v as never]));
    expect(t.map(prefixed, 'a').equals(account())).toBe(true);
    expect(() => t.map({ ...json, name: null } as never)).toThrow(/account_address.name/);
  });

  it('copy a DApp row with some fields replaced, a nullable one also to null', () => {
    const d = new DappInfoData({
      id: 1,
      url: 'u',
      name: 'n',
      category: 'c',
      sort: 0,
      logo: 'l',
      describe: '',
      chains: '',
      isChecked: false,
      isHot: false,
      hotSort: 0,
      isFavorite: false,
      isSearched: false,
      createdAt: 1,
      updatedAt: 1,
    });
    // Three kinds of change meet here: name is non-nullable and takes a plain value, isFavorite
    // and logo are nullable and need a Value, and category is not mentioned and so stays c.
    const c = d.copyWith({ name: 'm', isFavorite: Value.of(true), logo: Value.of(null) });
    expect([c.name, c.isFavorite, c.logo, c.category]).toEqual(['m', true, null, 'c']);
  });
});

describe('companions and the integrity check', () => {
  it('write only present columns and name the absent ones in their text form', () => {
    // sort, cardId and id are not given. They stay absent and must be missing from the column map,
    // so that the database fills them in.
    const c = WalletCompanion.insert({
      walletId: 'w',
      name: '',
      walletType: 0,
      isBackup: true,
      chainid: '1',
      chainType: 'evm',
      createdAt: 1,
      updatedAt: 1,
      accountIndex: 1,
    });
    expect(c.toColumns()).toEqual({
      wallet_id: 'w',
      name: '',
      account_index: 1,
      wallet_type: 0,
      is_backup: 1,
      chainid: '1',
      chain_type: 'evm',
      created_at: 1,
      updated_at: 1,
    });
    expect(c.toString()).toMatch(/^WalletCompanion\(id: Value\.absent\(\), walletId: Value\(w\), /);
  });

  it('report each missing required field, a null in a non-nullable one and a wrong type', () => {
    const t = new Transactions();
    // One field for each outcome: hash is present but null, status has the wrong type, uniqKey is
    // null where that is allowed, and fromAddress is absent. All faults are collected in a single
    // result rather than stopping at the first.
    const r = t.validateIntegrity(
      new TransactionsCompanion({
        hash: Value.of(null as never),
        status: Value.of('x' as never),
        uniqKey: Value.of(null),
      }),
      { isInserting: true },
    );
    expect(Object.fromEntries(r.errors)).toMatchObject({
      hash: NOT_NULLABLE_MESSAGE,
      fromAddress: REQUIRED_MESSAGE,
      createdAt: REQUIRED_MESSAGE,
    });
    expect(r.errors.get('status')).toMatch(/int/);
    expect(r.errors.has('uniqKey')).toBe(false);
    // Without isInserting an absent required field is no error, which is what lets a companion
    // with a single column serve as a partial update.
    expect(t.validateIntegrity(new TransactionsCompanion({ note: Value.of('n') })).isValid).toBe(true);
    // Catches the exception so that both its class and its message can be checked. If nothing were
    // thrown, err would be undefined and the instance check would fail.
    const err = (() => {
      try {
        new AccountAddress().checkIntegrity(AccountAddressCompanion.insert({} as never), true);
      } catch (e) {
        return e;
      }
    })();
    expect(err).toBeInstanceOf(InvalidDataException);
    expect((err as Error).message).toContain(`accountId: ${REQUIRED_MESSAGE}`);
  });
});
