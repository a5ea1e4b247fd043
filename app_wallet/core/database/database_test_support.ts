// Shared set-up of the database tests: Node executors over a temporary folder.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { useNodeSqlPlatform } from '../../../platform/sql/node_executor';
import type { SqlPlatform } from '../../../platform/sql';
import { AppDatabase, connectionSetup } from './database';
import {
  AccountAddressCompanion,
  AddressBalanceCompanion,
  TokenCompanion,
  TransactionsCompanion,
  WalletCompanion,
} from './tables';

export interface TestFolder {
  dir: string;
  platform: SqlPlatform;
  path(name: string): string;
  remove(): void;
}

let counter = 0;

export function testFolder(): TestFolder {
  const dir = mkdtempSync(join(tmpdir(), 'wallet-db-'));
  const platform = useNodeSqlPlatform(dir);
  return {
    dir,
    platform,
    path: (name) => join(dir, name),
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}

/** A wallet database on a new file of the folder, opened (created, indexed, seeded). */
export async function openTestDatabase(folder: TestFolder, key = 'test-key'): Promise<AppDatabase> {
  const path = folder.path(`db-${++counter}.sqlite`);
  const db = new AppDatabase(folder.platform.openExecutor({ path, setup: connectionSetup(key) }));
  await db.dbConnect();
  return db;
}

/**
 * Brings an open test database back to what a new file holds: every table empty, the counters
 * of the ids back at the start, the presets written. Opening an encrypted file costs a key
 * derivation, so a test file opens one and resets it between tests.
 */
export async function resetTestDatabase(db: AppDatabase): Promise<void> {
  await db.executorContext.transaction(async (tx) => {
    for (const table of [...db.allSchemaEntities].reverse()) await tx.run(`DELETE FROM ${table.actualTableName}`);
    await tx.run('DELETE FROM sqlite_sequence');
  });
  await db.defaultData();
}

export const T0 = 1_700_000_000_000;

type Fields<F extends (arg: never) => unknown> = Parameters<F>[0];

export const accountRecord = (over: Partial<Fields<typeof AccountAddressCompanion.insert>> = {}) =>
  AccountAddressCompanion.insert({
    accountId: 'acc-1',
    name: 'Account 1',
    address: '0xabc',
    accountIndex: 0,
    chainid: '56',
    chainType: 'evm',
    walletId: 'wallet-1',
    publicKey: '',
    type: 0,
    isBackup: false,
    createdAt: T0,
    updatedAt: T0,
    ...over,
  });

export const walletRecord = (over: Partial<Fields<typeof WalletCompanion.insert>> = {}) =>
  WalletCompanion.insert({
    walletId: 'wallet-1',
    name: '',
    walletType: 0,
    isBackup: false,
    chainid: '56',
    chainType: 'evm',
    accountIndex: 1,
    createdAt: T0,
    updatedAt: T0,
    ...over,
  });

export const tokenRecord = (over: Partial<Fields<typeof TokenCompanion.insert>> = {}) =>
  TokenCompanion.insert({
    address: '0xToken',
    chainid: '56',
    chainType: 'evm',
    name: 'Token',
    symbol: 'TKN',
    decimals: 18,
    coinLogo: 'logo',
    showStatus: 1,
    source: 0,
    isMain: false,
    createdAt: T0,
    updatedAt: T0,
    ...over,
  });

export const txRecord = (over: Partial<Fields<typeof TransactionsCompanion.insert>> = {}) =>
  TransactionsCompanion.insert({
    uniqKey: 'u1',
    hash: '0xh1',
    fromAddress: '0xabc',
    toAddress: '0xdef',
    txType: 'native',
    chainType: 'evm',
    chainid: '56',
    blockNumber: '1',
    timestamp: 100,
    createdAt: T0,
    updatedAt: T0,
    ...over,
  });

export const balanceRecord = (over: Partial<Fields<typeof AddressBalanceCompanion.insert>> = {}) =>
  AddressBalanceCompanion.insert({
    uniqKey: 'evm_56_0xabc_native',
    accountId: 'acc-1',
    accountAddress: '0xabc',
    tokenAddress: 'native',
    chainid: '56',
    chainType: 'evm',
    symbol: 'BNB',
    usdPrice: 0,
    decimals: 18,
    createdAt: T0,
    updatedAt: T0,
    ...over,
  });
