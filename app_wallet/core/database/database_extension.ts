import type { SqlArg } from '../../../platform/sql';
import type { AppDatabase } from './database';
import type { AccountAddressCompanion, AccountAddressData, NetworkData } from './tables';

// Account import helpers on the database. Unlike the database's own writes they let a failure
// through: a failing statement rolls their transaction back and reaches the caller.

/** The address, chain type and chain id that every account record given here must carry. */
function placeOf(record: AccountAddressCompanion): { address: string; chainType: string; chainid: string } {
  const text = (field: 'address' | 'chainType' | 'chainid'): string => {
    const v = record.valueOf(field);
    if (!v.present || typeof v.value !== 'string') throw new TypeError(`The account record must give ${field}`);
    return v.value;
  };
  return { address: text('address'), chainType: text('chainType'), chainid: text('chainid') };
}

export const AccountImportCheck = {
  /** Whether the chain holds the address, ignoring surrounding blanks and letter case. */
  async hasAccountAddress(db: AppDatabase, address: string, chainType: string, chainid: string): Promise<boolean> {
    const rows = await db.executorContext.select(
      'SELECT 1 FROM account_address WHERE chain_type = ? AND chainid = ? AND lower(trim(address)) = lower(trim(?)) LIMIT 1',
      [chainType, chainid, address],
    );
    return rows.length > 0;
  },
};

export const AccountImportInsert = {
  /** Inserts the account unless its chain already holds the address; true when inserted. */
  async insertAccountIfAbsent(db: AppDatabase, record: AccountAddressCompanion): Promise<boolean> {
    const { address, chainType, chainid } = placeOf(record);
    return db.transaction(async (tx) => {
      if (await AccountImportCheck.hasAccountAddress(tx, address, chainType, chainid)) return false;
      await tx.insertRecord(tx.accountAddress, record);
      return true;
    });
  },
};

// The key's identity replaces the watch-only one; address, network and creation time stay, and
// the name too unless the import names the account.
const UPGRADED_FIELDS = [
  'accountId',
  'accountIndex',
  'walletId',
  'publicKey',
  'type',
  'isBackup',
  'updatedAt',
] as const;

async function upgradeWatchedRow(
  db: AppDatabase,
  row: AccountAddressData,
  record: AccountAddressCompanion,
  takeName: boolean,
): Promise<void> {
  const ctx = db.executorContext;
  const sets: string[] = [];
  const args: SqlArg[] = [];
  for (const field of takeName ? [...UPGRADED_FIELDS, 'name' as const] : UPGRADED_FIELDS) {
    const v = record.valueOf(field);
    if (!v.present) continue;
    const column = db.accountAddress.column(field);
    sets.push(`"${column.name}" = ?`);
    args.push(column.toSql(v.value));
  }
  if (sets.length > 0) {
    await ctx.run(`UPDATE account_address SET ${sets.join(', ')} WHERE id = ?`, [...args, row.id]);
    db.notifyUpdates([{ table: 'account_address', kind: 'update' }]);
  }
  const accountId = record.valueOf('accountId');
  if (accountId.present && typeof accountId.value === 'string') {
    await ctx.run(
      'UPDATE address_balance SET account_id = ? WHERE chain_type = ? AND chainid = ? AND account_address = ?',
      [accountId.value, row.chainType, row.chainid, row.address],
    );
    db.notifyUpdates([{ table: 'address_balance', kind: 'update' }]);
  }
}

export const AccountImportUpgrade = {
  /**
   * Saves an imported account: a new row when the address is unknown on its chain, or, over a
   * single watch-only row of that address, the key's identity with the row's balances moved to
   * it (with the record's name only when `takeName`). Any other case writes nothing and answers false.
   */
  async saveImportedAccount(
    db: AppDatabase,
    record: AccountAddressCompanion,
    { takeName = false }: { takeName?: boolean } = {},
  ): Promise<boolean> {
    const { address, chainType, chainid } = placeOf(record);
    return db.transaction(async (tx) => {
      const rows = await tx.oneAccountByAddress(chainType, chainid, address).get();
      if (rows.length === 0) return AccountImportInsert.insertAccountIfAbsent(tx, record);
      if (rows.length !== 1 || rows[0]!.type !== 3) return false;
      await upgradeWatchedRow(tx, rows[0]!, record, takeName);
      return true;
    });
  },
};

export const NetworkDataExt = {
  /** A network added by the user, or a server network marked custom. */
  isCustomRPC(network: NetworkData): boolean {
    return network.source === 1 || network.source === 2;
  },
};
