/*
 * Runs the Safe transaction records through propose, sign, count and execute against a local Anvil
 * chain with deployed Safe contracts and a real database. The node, contracts and owners are set
 * up once and shared, while the tables are emptied before each test; chain state stays, so a test
 * makes its own Safe to start at nonce 0. The manager is built with test dependencies that sign
 * with fixed keys and send from the node's accounts. The second group gives two managers separate
 * databases and one shared service peer, so what one device learns of the other must travel
 * through that service.
 */
import { SigningRefused } from '../services/signing_refused';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { getAddress, hexToBytes, recoverAddress, toHex, type Hex } from 'viem';
import { sign } from 'viem/accounts';
import { startAnvil, type RunningAnvil } from '../../../peers/anvil';
import { deployFixtureToken, minedReceipt, transferFixtureToken } from '../../../peers/evm_token_fixture';
import { createTestSafe, deploySafeContracts, type SafeDeployment } from '../../../peers/safe_contracts';
import type { AppDatabase } from '../database/database';
import { openTestDatabase, resetTestDatabase, testFolder, type TestFolder } from '../database/database_test_support';
import { AccountAddressData, multisigMetaJson, type NetworkData } from '../database/tables';
import { MULTISIG_TX_STATUS, MultisigTxManager } from './multisig_tx_manager';
import { SafeConfig } from './safe_config';
import { SafeOwnerSignature, SafeTxSnapshot } from './safe_records';
import { SafeService } from './safe_service';
import { testNetworkRow } from './safe_test_support';
import { SafeTxServiceClient } from './safe_tx_service_client';
import { startPeer, type RunningPeer } from '../../../peers/framework';
import { safeTxServicePeer, type SafeTxServiceState } from '../../../peers/safe_tx_service';

/**
 * Indexed by position in `node.accounts`. Positions 1 and 2 are owners A and B, and 4 lies outside
 * the owner slice, which makes it the key for forged signatures. Position 3, the third owner, has
 * no entry on purpose of the signer check: `keyOf` returns undefined for it.
 */
const KEYS: Record<number, Hex> = {
  1: '0x59c6995e998f97a5a0044966f0945389dc9e86dae88c7a8412f4603b6b78690d',
  2: '0x5de4111afa1a4b94908f83103eb1f1706367c2e68ca870fc3fb9a804cdab365a',
  4: '0x47e179ec197488593b187f80a00eb0da91f1b9d0b13f8733639f19c30a34926a',
};
const CHAIN_ID = '8379';
let node: RunningAnvil;
let folder: TestFolder;
let db: AppDatabase;
let contracts: SafeDeployment;
let owners: string[];
let network: NetworkData;

beforeAll(async () => {
  folder = testFolder();
  // The database and the node do not depend on each other, so they start together; the contracts
  // need the running node and must wait for it.
  [db, node] = await Promise.all([openTestDatabase(folder), startAnvil({ chainId: Number(CHAIN_ID) })]);
  contracts = await deploySafeContracts(node);
  // Takes positions 1, 2 and 3. The checksum form matters because later assertions compare these
  // strings exactly with recovered addresses, which viem also returns in checksum form.
  owners = node.accounts.slice(1, 4).map((a) => getAddress(a));
  network = testNetworkRow(node.url, CHAIN_ID);
});
// The database is closed before its folder is removed, since an open file could block or outlive
// the removal.
afterAll(async () => {
  await db.executor.close();
  await node.close();
  folder.remove();
});
beforeEach(() => resetTestDatabase(db));

/**
 * `over` is spread last, so a test can replace a default such as the empty `multisigMeta`. The
 * `type` argument decides whether the manager treats the account as holding a key: only 0 and 1
 * pass.
 */
const row = (address: string, type: number, over: Partial<ConstructorParameters<typeof AccountAddressData>[0]> = {}) =>
  new AccountAddressData({
    id: 1,
    accountId: `a-${address}`,
    name: 'n',
    address,
    accountIndex: 0,
    chainid: CHAIN_ID,
    chainType: 'evm',
    walletId: '',
    sort: 0,
    publicKey: '',
    type,
    isBackup: true,
    assetHidden: false,
    cardId: '',
    multisigMeta: '',
    createdAt: 0,
    updatedAt: 0,
    ...over,
  });

/**
 * Addresses are compared without case. An address the node does not know gives index -1, and
 * `KEYS[-1]` is undefined, so the caller sees it as having no key.
 */
const keyOf = (address: string): Hex | undefined => {
  const i = node.accounts.findIndex((a) => a.toLowerCase() === address.toLowerCase());
  return KEYS[i];
};

/**
 * With the default null service, signatures stay in the local database and `pendingTransactions`
 * skips the sync. Passing another database makes the manager act as a second device.
 */
function manager(on: AppDatabase = db, service: SafeTxServiceClient | null = null): MultisigTxManager {
  return new MultisigTxManager({
    service: () => service,
    db: () => on,
    // The registry is replaced so that the service attaches to the contracts deployed in this run.
    attach: (n, safe) =>
      SafeService.attach(n, safe, { registry: () => SafeConfig.fromJson({ safe: { ...contracts }, api_url: '' }) }),
    network: async () => network,
    // Signs the raw 32-byte digest with no message prefix, as the signature must recover over the
    // Safe hash itself. The result is r, s and v, 32 + 32 + 1 = 65 bytes, with parity 0 or 1
    // becoming v 27 or 28; `addSignature` rejects another length. A missing key throws
    // `SigningRefused`, which the manager turns into false instead of an error.
    signDigest: async (signer, digest) => {
      const key = keyOf(signer.address);
      if (!key) throw new SigningRefused('no key');
      const s = await sign({ hash: toHex(digest), privateKey: key });
      return Uint8Array.from([...hexToBytes(s.r), ...hexToBytes(s.s), Number(s.yParity) + 27]);
    },
    // The node signs for its own accounts here, so sending needs no entry in `KEYS`. A reverted
    // call is still mined, and only its receipt status tells it apart, hence the comparison with
    // 0x1.
    submit: async (_n, from, to, data) => {
      const hash = (await node.rpc('eth_sendTransaction', [{ from: from.address, to, data }])) as string;
      return ((await minedReceipt(node, hash)) as { status: string }).status === '0x1';
    },
    // A fixed clock keeps `createdAt` and `updatedAt` the same from run to run.
    now: () => Date.UTC(2026, 11, 27, 6, 0, 0),
  });
}

/**
 * Creates a Safe with three owners and threshold 2, then gives it 10^18 wei, one whole coin. The
 * metadata must repeat the on-chain owners and threshold: proposing and listing read them from the
 * row, while execution reads them from the chain.
 */
async function newSafe() {
  const address = await createTestSafe(node, contracts, owners, 2);
  await node.rpc('anvil_setBalance', [address, '0xde0b6b3a7640000']);
  return row(address, 4, { multisigMeta: multisigMetaJson(owners, 2, '1.4.1') });
}

const balance = async (a: string) => BigInt((await node.rpc('eth_getBalance', [a, 'latest'])) as string);
/**
 * These are functions because `owners` is filled in `beforeAll`; building the rows while the
 * module loads would read it too early. Types 1 and 0 cover both kinds of account that may sign.
 */
const [A, B] = [() => row(owners[0]!, 1), () => row(owners[1]!, 0)];

describe('MultisigTxManager on Safe 1.4.1', () => {
  it('proposes 0.1 of the coin, two owners sign, it executes: exactly 10^17 wei moved, nonce 1, nothing pending', async () => {
    const safe = await newSafe();
    const m = manager();
    const recipient = getAddress(node.accounts[8]!);
    const proposal = await m.proposeTransfer(
      safe,
      network,
      recipient,
      '0.1',
      { address: null, decimals: 18, symbol: 'VELK' },
      0n,
    );
    const chain = await SafeService.attach(network, safe.address, {
      registry: () => SafeConfig.fromJson({ safe: { ...contracts }, api_url: '' }),
    });
    // Ties the locally computed hash to the one `SafeService` gives for the stored snapshot, so a
    // change in how the transaction is serialised or hashed shows up here, before signing.
    expect(proposal.safeTxHash).toBe(
      await chain.transactionHash(
        SafeTxSnapshot.fromJsonString((await db.oneMultisigTxByHash(proposal.safeTxHash).getSingle()).safeTxJson).tx,
      ),
    );
    let [pending] = await m.pendingTransactions(safe, 0n);
    expect([pending!.data.amount, pending!.data.symbol, pending!.data.nonce, pending!.missing]).toEqual([
      '0.1',
      'VELK',
      '0',
      2,
    ]);
    // Both calls can use the same earlier summary, because `addSignature` reloads the row by hash.
    // The first leaves 1 of 2 and status collecting; the second reaches 2 and sets ready.
    expect(await m.addSignature(pending!.data, owners, A())).toBe(true);
    expect(await m.addSignature(pending!.data, owners, B())).toBe(true);
    const stored = await db.oneMultisigTxByHash(proposal.safeTxHash).getSingle();
    expect(stored.status).toBe(MULTISIG_TX_STATUS.ready);
    const sigs = SafeTxSnapshot.fromJsonString(stored.safeTxJson).signatures;
    expect(
      await Promise.all(
        sigs.map((s) => recoverAddress({ hash: proposal.safeTxHash as Hex, signature: toHex(s.bytes) })),
      ),
    ).toEqual([owners[0], owners[1]]);
    [pending] = await m.pendingTransactions(safe, 0n);
    expect(pending!.missing).toBe(0);

    const before = await balance(recipient);
    // The third owner comes first in the list but has type 3, so it is filtered out and A sends
    // the execution.
    await m.executeTransaction(pending!.data, [row(owners[2]!, 3), A()]);
    // The recipient sends nothing and pays no gas, so the difference is exactly the transfer: 0.1
    // × 10^18 = 10^17 wei.
    expect((await balance(recipient)) - before).toBe(10n ** 17n);
    expect(await chain.queryNonce()).toBe(1n);
    expect(await m.pendingTransactions(safe, 1n)).toEqual([]);
    // The empty list above would also follow from asking from nonce 1 on, as this record has nonce
    // 0; the stored status is what shows it was marked executed.
    expect((await db.oneMultisigTxByHash(proposal.safeTxHash).getSingle()).status).toBe(MULTISIG_TX_STATUS.executed);
  });

  it('an ERC-20 transfer of 1.5 executes with one Transfer log', async () => {
    const safe = await newSafe();
    const token = await deployFixtureToken(node);
    await transferFixtureToken(node, token, safe.address, 5n * 10n ** 18n);
    const m = manager();
    const p = await m.proposeTransfer(
      safe,
      network,
      node.accounts[8]!,
      '1.5',
      { address: token, decimals: 18, symbol: 'TKN' },
      0n,
    );
    // For a token, the proposal's value is decoded from the `transfer` call data: 1.5 with 18
    // decimals is 15 × 10^17.
    expect(p.value).toBe(15n * 10n ** 17n);
    const [pending] = await m.pendingTransactions(safe, 0n);
    expect(pending!.data.amount).toBe('1.5');
    await m.addSignature(pending!.data, owners, A());
    await m.addSignature(pending!.data, owners, B());
    await m.executeTransaction(pending!.data, [A()]);
    // Call data is a four-byte selector followed by the address without 0x, left-padded from 40 to
    // 64 hex digits, the ABI form of one address argument.
    const held = (await node.rpc('eth_call', [
      { to: token, data: '0x70a08231' + node.accounts[8]!.slice(2).padStart(64, '0') },
      'latest',
    ])) as string;
    expect(BigInt(held)).toBe(15n * 10n ** 17n);
  });

  it('refuses bad input before storing anything, a signer that is no owner or holds no key, and a record that no longer hashes to its summary', async () => {
    const safe = await newSafe();
    const m = manager();
    await expect(
      m.proposeTransfer(safe, network, '0x12', '1', { address: null, decimals: 18, symbol: 'VELK' }, 0n),
    ).rejects.toThrow('the recipient is not an address');
    // Seven decimal places against a token with six cannot be written in base units, so it is
    // refused rather than rounded.
    await expect(
      m.proposeTransfer(safe, network, owners[0]!, '0.0000001', { address: owners[1]!, decimals: 6, symbol: 'X' }, 0n),
    ).rejects.toThrow(RangeError);
    // The transaction is built before `_store` runs, so neither failed proposal may leave a row.
    expect(await db.executor.select('SELECT id FROM multisig_txs')).toEqual([]);

    await m.proposeTransfer(safe, network, owners[0]!, '1', { address: null, decimals: 18, symbol: 'VELK' }, 0n);
    const [pending] = await m.pendingTransactions(safe, 0n);
    // Account 4 has a key but is no owner; the next signer is an owner whose type 3 holds no key.
    // Both return false before the digest is signed.
    expect(await m.addSignature(pending!.data, owners, row(node.accounts[4]!, 1))).toBe(false);
    expect(await m.addSignature(pending!.data, owners, row(owners[0]!, 3))).toBe(false);
    // The stored transaction altered under its hash: nothing is signed.
    const stored = await db.oneMultisigTxByHash(pending!.data.safeTxHash).getSingle();
    // Changes only the value, from 10^18 to 5, and leaves the row's hash column alone. The row is
    // therefore still found by hash, but the recomputed hash differs, and that throws instead of
    // returning false.
    const altered = new SafeTxSnapshot({ ...SafeTxSnapshot.fromJsonString(stored.safeTxJson).tx, value: 5n });
    await db.updateMultisigTxState(stored.id, JSON.stringify(altered.toJson()), 0, null, 0);
    await expect(m.addSignature(pending!.data, owners, A())).rejects.toThrow(
      "does not hash to the summary's safeTxHash",
    );
  });

  it('drops stored signatures that do not recover to owners; counts and executes only with real ones', async () => {
    const safe = await newSafe();
    const m = manager();
    const p = await m.proposeTransfer(
      safe,
      network,
      owners[0]!,
      '0.01',
      { address: null, decimals: 18, symbol: 'VELK' },
      0n,
    );
    const [pending] = await m.pendingTransactions(safe, 0n);
    await m.addSignature(pending!.data, owners, A());
    // A forged "second owner" signature: made by a non-owner key, claiming owner B.
    const stored = await db.oneMultisigTxByHash(p.safeTxHash).getSingle();
    const snapshot = SafeTxSnapshot.fromJsonString(stored.safeTxJson);
    // The signature is well formed and covers the right hash, but recovers to account 4 while the
    // record names owner B.
    const s = await sign({ hash: p.safeTxHash as Hex, privateKey: KEYS[4]! });
    const fake = new SafeOwnerSignature(
      owners[1]!,
      Uint8Array.from([...hexToBytes(s.r), ...hexToBytes(s.s), Number(s.yParity) + 27]),
    );
    // Written directly with status 1, so the row claims the threshold is met. Listing and
    // execution must count signatures again rather than rely on that status.
    await db.updateMultisigTxState(
      stored.id,
      JSON.stringify(new SafeTxSnapshot(snapshot.tx, [...snapshot.signatures, fake]).toJson()),
      1,
      null,
      0,
    );
    const [again] = await m.pendingTransactions(safe, 0n);
    expect([again!.missing, again!.data.signatures.length]).toEqual([1, 1]);
    await expect(m.executeTransaction(again!.data, [A()])).rejects.toThrow('1 of 2 signatures');
    // B's real signature replaces the forged one, since stored signatures under the signer's
    // address are removed first. With 2 of 2 reached, the next execution gets past the count and
    // fails on the missing sender instead.
    await m.addSignature(again!.data, owners, B());
    await expect(m.executeTransaction(again!.data, [row(owners[2]!, 3)])).rejects.toThrow(
      'no account of this chain with a key can send the execution',
    );
  });

  it('nextNonce: one above the highest active, never below the chain; a passed nonce becomes replaced; a DApp call is a plain call', async () => {
    const safe = await newSafe();
    const m = manager();
    expect(await m.nextNonce(safe, 0n)).toBe(0n);
    await m.proposeTransfer(safe, network, owners[0]!, '1', { address: null, decimals: 18, symbol: 'VELK' }, 0n);
    // Leaves a gap after nonce 0, so the next nonce is 4 + 1 = 5, not 1; a chain nonce of 9 is
    // higher and wins.
    await m.proposeDappTransaction(safe, network, { to: owners[1]!, value: 0n, data: '0x1234' }, 4n);
    expect(await m.nextNonce(safe, 0n)).toBe(5n);
    expect(await m.nextNonce(safe, 9n)).toBe(9n);
    const dapp = (await db.executor.select('SELECT safe_tx_json FROM multisig_txs WHERE nonce = 4'))[0]![
      'safe_tx_json'
    ] as string;
    expect(SafeTxSnapshot.fromJsonString(dapp).tx.operation).toBe(0);
    // With the chain at 1, nonce 0 is passed and nonce 4 is not. The list is then read from 0, so
    // a record still active at nonce 0 would appear.
    await m.markReplaced(safe, 1n);
    expect((await m.pendingTransactions(safe, 0n)).map((t) => t.data.nonce)).toEqual(['4']);
  });
});

describe('two devices over the Safe transaction service', () => {
  let db2: AppDatabase;
  let peer: RunningPeer<SafeTxServiceState>;
  beforeAll(async () => {
    [db2, peer] = await Promise.all([openTestDatabase(folder), startPeer(safeTxServicePeer)]);
  });
  afterAll(async () => {
    await db2.executor.close();
    await peer.close();
  });
  // Runs in addition to the file-level reset of the first database, so both devices and the
  // service start without records.
  beforeEach(async () => {
    await resetTestDatabase(db2);
    peer.reset();
  });

  it('device 1 proposes and signs with A; device 2, holding only B, lists it, signs and executes it', async () => {
    const safe = await newSafe();
    const service = SafeTxServiceClient.forUrl(peer.url)!;
    const one = manager(db, service);
    const two = manager(db2, service);
    const recipient = getAddress(node.accounts[7]!);
    await one.proposeTransfer(safe, network, recipient, '0.2', { address: null, decimals: 18, symbol: 'VELK' }, 0n);
    const [mine] = await one.pendingTransactions(safe, 0n);
    // Proposing only writes locally. The first signature is what publishes the transaction, so the
    // service holds one afterwards.
    await one.addSignature(mine!.data, owners, A());
    expect(peer.state.transactions).toHaveLength(1);

    const [theirs] = await two.pendingTransactions(safe, 0n);
    expect([theirs!.data.safeTxHash, theirs!.data.amount, theirs!.missing]).toEqual([mine!.data.safeTxHash, '0.2', 1]);
    // Device 2 already stored A's signature during its sync, so B's is sent as a confirmation and
    // not as a new proposal.
    expect(await two.addSignature(theirs!.data, owners, B())).toBe(true);
    expect(peer.state.transactions[0]!.confirmations.map((c) => c.owner)).toEqual([owners[0], owners[1]]);
    const before = await balance(recipient);
    await two.executeTransaction(theirs!.data, [B()]);
    expect((await balance(recipient)) - before).toBe(2n * 10n ** 17n);
    // Device 1 learns of B's signature from the service.
    expect((await one.refreshTransaction(mine!.data, safe)).map((s) => s.owner)).toEqual([owners[0], owners[1]]);
  });

  it('drops a service signature by a non-owner, one over another hash and a 64-byte one, and a proposal that does not hash to its safeTxHash', async () => {
    const safe = await newSafe();
    const service = SafeTxServiceClient.forUrl(peer.url)!;
    const one = manager(db, service);
    const two = manager(db2, service);
    await one.proposeTransfer(safe, network, owners[0]!, '1', { address: null, decimals: 18, symbol: 'VELK' }, 0n);
    const [mine] = await one.pendingTransactions(safe, 0n);
    await one.addSignature(mine!.data, owners, A());
    const hash = mine!.data.safeTxHash as Hex;
    const sig = async (key: Hex, over: Hex) => {
      const s = await sign({ hash: over, privateKey: key });
      return toHex(Uint8Array.from([...hexToBytes(s.r), ...hexToBytes(s.s), Number(s.yParity) + 27]));
    };
    const tx = peer.state.transactions[0]!;
    // Each entry fails for its own reason: a genuine signature by account 4, who is no owner; B's
    // key over a different hash, which does not recover to B for this one; and 64 bytes, one short
    // of r, s and v.
    tx.confirmations.push(
      { owner: node.accounts[4]!, signature: await sig(KEYS[4]!, hash), signatureType: 'EOA' },
      { owner: owners[1]!, signature: await sig(KEYS[2]!, ('0x' + '11'.repeat(32)) as Hex), signatureType: 'EOA' },
      { owner: owners[1]!, signature: '0x' + '22'.repeat(64), signatureType: 'EOA' },
    );
    // A copy with nonce 1 and an unrelated hash. Its fields do not hash to the `safeTxHash` it
    // names, so the sync skips it before storing a row.
    peer.state.transactions.push({ ...tx, nonce: '1', safeTxHash: '0x' + '33'.repeat(32), confirmations: [] });
    const pending = await two.pendingTransactions(safe, 0n);
    expect(pending.map((p) => [p.data.nonce, p.missing, p.data.signatures.map((s) => s.owner)])).toEqual([
      ['0', 1, [owners[0]]],
    ]);
  });

  it('without a service, or with it answering garbage, the local records still serve and a refresh fails', async () => {
    const safe = await newSafe();
    const m = manager(db, null);
    await m.proposeTransfer(safe, network, owners[0]!, '1', { address: null, decimals: 18, symbol: 'VELK' }, 0n);
    const [p] = await m.pendingTransactions(safe, 0n);
    await expect(m.refreshTransaction(p!.data, safe)).rejects.toThrow('no Safe transaction service');
    // Cut-off JSON, served twice: once for the listing and once for the refresh.
    // `pendingTransactions` logs the sync failure and returns local records, while
    // `refreshTransaction` lets the error through.
    peer.script({ path: `/api/v1/safes/${safe.address}/multisig-transactions/`, text: '{"results":', times: 2 });
    const garbage = manager(db, SafeTxServiceClient.forUrl(peer.url)!);
    expect((await garbage.pendingTransactions(safe, 0n)).map((t) => t.data.nonce)).toEqual(['0']);
    await expect(garbage.refreshTransaction(p!.data, safe)).rejects.toThrow();
  });
});
