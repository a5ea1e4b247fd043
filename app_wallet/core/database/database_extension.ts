import type { AppDatabase } from './database';
import type { AccountAddressCompanion, NetworkData } from './tables';

// Account import helpers on the database. Unlike the database's own writes they let a failure
// through: a failing statement rolls their transaction back and reaches the caller.

function requireText(record: AccountAddressCompanion, field: 'address' | 'chainType' | 'chainid'): string {
  const v = record.valueOf(field);
  if (!v.present || typeof v.value !== 'string') throw new TypeError(`The account record must give ${field}`);
  return v.value;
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
  insertAccountIfAbsent(db: AppDatabase, record: AccountAddressCompanion): Promise<boolean> {
    const address = requireText(record, 'address');
    const chainType = requireText(record, 'chainType');
    const chainid = requireText(record, 'chainid');
    return db.transaction(async (tx) => {
      if (await AccountImportCheck.hasAccountAddress(tx, address, chainType, chainid)) return false;
      await tx.insertAccount(record);
      return true;
    });
  },
};

export const AccountImportUpgrade = {
  /**
   * Saves an imported account: a new row when the address is unknown on its chain, or, over a
   * single watch-only row of that address, the key's identity with the row's balances moved to
   * it. Any other case writes nothing and answers false.
   */
  saveImportedAccount(db: AppDatabase, record: AccountAddressCompanion): Promise<boolean> {
    const address = requireText(record, 'address');
    const chainType = requireText(record, 'chainType');
    const chainid = requireText(record, 'chainid');
    return db.transaction(async (tx) => {
      const rows = await tx.oneAccountByAddress(chainType, chainid, address).get();
      if (rows.length === 0) return AccountImportInsert.insertAccountIfAbsent(tx, record);
      if (rows.length !== 1 || rows[0]!.type !== 3) return false;
      const row = rows[0]!;
      await tx.upgradeWatchedAccount(row, record);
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
