/*
 * Takes Safe transactions along their whole path on a live anvil node: built from a typed amount,
 * hashed locally, signed with owner keys, filtered by owner, packed and executed by the contract.
 * All tests share one Safe whose nonce rises with each execution, so those that execute read the
 * nonce just before building. The first test expects the nonce to end at 1 and so must execute
 * first. Tests that only filter signatures use a fixed nonce and send nothing.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getAddress, hexToBytes, type Hex } from 'viem';
import { sign, signMessage } from 'viem/accounts';
import { startAnvil, type RunningAnvil } from '../../../peers/anvil';
import { deployFixtureToken, minedReceipt, transferFixtureToken } from '../../../peers/evm_token_fixture';
import { createTestSafe, deploySafeContracts, type SafeDeployment } from '../../../peers/safe_contracts';
import { testNetworkRow } from './safe_test_support';
import { SafeConfig } from './safe_config';
import { SafeOwnerSignature, SafeTxSnapshot, type SafeTransactionData } from './safe_records';
import { SafeService } from './safe_service';
import {
  exactBaseUnits,
  execTransactionData,
  packSignatures,
  safeTxHash,
  transferTransaction,
  verifiedSignatures,
} from './safe_tx';

// anvil's development keys 1 to 4; the Safe is 2-of-3 of accounts 1 to 3.
const KEYS: Hex[] = [
  '0x59c6995e998f97a5a0044966f0945389dc9e86dae88c7a8412f4603b6b78690d',
  '0x5de4111afa1a4b94908f83103eb1f1706367c2e68ca870fc3fb9a804cdab365a',
  '0x7c852118294e51e653712a81e05800f419141751be58f605c371e15141b007a6',
  '0x47e179ec197488593b187f80a00eb0da91f1b9d0b13f8733639f19c30a34926a',
];
const CHAIN_ID = 8379;
let node: RunningAnvil;
let contracts: SafeDeployment;
let owners: string[];
let safe: string;
let service: SafeService;

beforeAll(async () => {
  node = await startAnvil({ chainId: CHAIN_ID });
  contracts = await deploySafeContracts(node);
  // Keeps owners[i] in step with KEYS[i]: accounts 1 to 3 match the first three keys, which leaves
  // KEYS[3], account 4, as the non-owner.
  owners = node.accounts.slice(1, 4).map((a) => getAddress(a));
  safe = await createTestSafe(node, contracts, owners, 2);
  const network = testNetworkRow(node.url, String(CHAIN_ID));
  service = await SafeService.attach(network, safe, {
    registry: () => SafeConfig.fromJson({ safe: { ...contracts }, api_url: '' }),
  });
  // Gives the Safe 10^18 wei, 1 ether; the native transfers executed below take 0.12 of it
  // together.
  await node.rpc('anvil_setBalance', [safe, '0xde0b6b3a7640000']);
});
afterAll(() => node.close());

/**
 * Lays the signature out as r in bytes 0 to 31, s in 32 to 63 and v in byte 64. The owner is only
 * a claim and is not checked against the key, which lets a test sign with one key in another
 * owner's name.
 */
async function signed(key: Hex, hash: Hex, owner: string): Promise<SafeOwnerSignature> {
  const s = await sign({ hash, privateKey: key });
  const bytes = new Uint8Array(65);
  bytes.set(hexToBytes(s.r), 0);
  bytes.set(hexToBytes(s.s), 32);
  // Parity 0 gives v 27, parity 1 gives 28.
  bytes[64] = Number(s.yParity) + 27;
  return new SafeOwnerSignature(owner, bytes);
}

/** What eth_sign over the hash gives, as another Safe client sends it: v raised by 4. */
async function ethSigned(key: Hex, hash: Hex, owner: string): Promise<SafeOwnerSignature> {
  // The raw form signs the hash as 32 bytes, not as its hex text, under the Ethereum message
  // prefix.
  const bytes = hexToBytes(await signMessage({ message: { raw: hash }, privateKey: key }));
  // 27 or 28 becomes 31 or 32, the mark by which the contract knows to apply the message prefix
  // before recovering the signer.
  bytes[64]! += 4;
  return new SafeOwnerSignature(owner, bytes);
}

/**
 * Copies the bytes first, because the signature hands out its own array and a write in place would
 * change the original too.
 */
const withV = (s: SafeOwnerSignature, v: number) => {
  const bytes = Uint8Array.from(s.bytes);
  bytes[64] = v;
  return new SafeOwnerSignature(s.address, bytes);
};

/**
 * Account 9 sends and pays the gas though it owns nothing here: the contract goes by the packed
 * signatures, not by the sender. That also keeps the gas cost out of the recipients' balances.
 */
async function execute(tx: SafeTransactionData, signatures: SafeOwnerSignature[]) {
  const data = execTransactionData(service.controller.abi, tx, packSignatures(signatures));
  const hash = (await node.rpc('eth_sendTransaction', [{ from: node.accounts[9], to: safe, data }])) as string;
  return (await minedReceipt(node, hash)) as { status: string; logs: { topics: string[] }[] };
}

const balance = async (address: string) => BigInt((await node.rpc('eth_getBalance', [address, 'latest'])) as string);

describe('Safe transactions on Safe 1.4.1', () => {
  it("a native transfer: the local hash is the contract's, two owners sign, it executes once and moves exactly the amount", async () => {
    const recipient = getAddress(node.accounts[8]!);
    const tx = transferTransaction({
      recipient: recipient.toLowerCase(),
      amount: '0.1',
      decimals: 18,
      token: null,
      nonce: await service.queryNonce(),
    });
    // The contract hashes the same fields itself, so a wrong field order, type or domain in the
    // local hash shows up as a mismatch.
    const chainHash = await service.transactionHash(tx);
    const hash = safeTxHash(BigInt(CHAIN_ID), safe, tx);
    expect(hash).toBe(chainHash);
    // Collected B first, then A: the packing sorts them by owner.
    const sigs = [await signed(KEYS[1]!, hash, owners[1]!), await signed(KEYS[0]!, hash, owners[0]!)];
    expect(await verifiedSignatures(hash, sigs, owners)).toHaveLength(2);
    // The stored copy is what gets executed, so a field or signature byte changed by the JSON
    // round trip would make the contract refuse it. The bigints survive JSON.stringify because
    // toJson writes them as decimal text.
    const stored = SafeTxSnapshot.fromJsonString(JSON.stringify(new SafeTxSnapshot(tx, sigs).toJson()));
    const before = await balance(recipient);
    expect((await execute(stored.tx, [...stored.signatures])).status).toBe('0x1');
    // 0.1 at 18 decimals is 10^17 units, and the recipient pays no gas, so the difference is
    // exact.
    expect((await balance(recipient)) - before).toBe(10n ** 17n);
    expect(await service.queryNonce()).toBe(1n);
  });

  it('an ERC-20 transfer of 1.5 tokens: value 0, one Transfer log', async () => {
    const token = await deployFixtureToken(node);
    // Ten tokens go to the Safe first, enough to cover the 1.5 it sends.
    await transferFixtureToken(node, token, safe, 10n * 10n ** 18n);
    const tx = transferTransaction({
      recipient: node.accounts[8]!,
      amount: '1.5',
      decimals: 18,
      token,
      nonce: await service.queryNonce(),
    });
    // The call goes to the token contract and carries no native value; the recipient and the
    // amount travel in the call data.
    expect([tx.value, tx.to]).toEqual([0n, getAddress(token)]);
    const hash = safeTxHash(BigInt(CHAIN_ID), safe, tx);
    const receipt = await execute(tx, [
      await signed(KEYS[0]!, hash, owners[0]!),
      await signed(KEYS[2]!, hash, owners[2]!),
    ]);
    expect(receipt.status).toBe('0x1');
    // The Safe's own events land in the same receipt, so the logs are picked by their first topic
    // before counting.
    const transfers = receipt.logs.filter(
      (l) => l.topics[0] === '0xddf252ad1be2c89b69c2b068fc378daa952ba7f163c4a11628f55a4df523b3ef',
    );
    expect(transfers).toHaveLength(1);
  });

  it("drops a non-owner's signature, one over another hash, one claiming another owner, and a repeat", async () => {
    const tx = transferTransaction({
      recipient: node.accounts[8]!,
      amount: '1',
      decimals: 18,
      token: null,
      nonce: 99n,
    });
    const hash = safeTxHash(BigInt(CHAIN_ID), safe, tx);
    // Only the nonce differs, which is enough to make a signature over this hash useless for the
    // first one.
    const other = safeTxHash(BigInt(CHAIN_ID), safe, { ...tx, nonce: 100n });
    const good = await signed(KEYS[0]!, hash, owners[0]!);
    const dropped: string[] = [];
    // In order: account 4 is no owner; owner 1 signed the other hash; key 2 signed in owner 1's
    // name; then one good signature given twice.
    const kept = await verifiedSignatures(
      hash,
      [
        await signed(KEYS[3]!, hash, node.accounts[4]!),
        await signed(KEYS[1]!, other, owners[1]!),
        await signed(KEYS[2]!, hash, owners[1]!),
        good,
        good,
      ],
      owners,
      (_s, why) => dropped.push(why),
    );
    expect(kept).toEqual([good]);
    // Three reasons for four dropped entries: the repeat is left out without a call to the
    // callback.
    expect(dropped).toEqual([
      'is not an owner of the Safe',
      'does not recover to its owner over this transaction',
      'does not recover to its owner over this transaction',
    ]);
  });
});

describe('signatures made with eth_sign', () => {
  it('count for their owner beside a typed one, and the contract executes the set', async () => {
    const recipient = getAddress(node.accounts[7]!);
    const tx = transferTransaction({
      recipient,
      amount: '0.01',
      decimals: 18,
      token: null,
      nonce: await service.queryNonce(),
    });
    const hash = safeTxHash(BigInt(CHAIN_ID), safe, tx);
    const sigs = [await ethSigned(KEYS[2]!, hash, owners[2]!), await signed(KEYS[0]!, hash, owners[0]!)];
    // A v of 31 or more marks the eth_sign form, so the set really mixes both kinds.
    expect(sigs.map((s) => s.bytes[64]! >= 31)).toEqual([true, false]);
    const kept = await verifiedSignatures(hash, sigs, owners);
    expect(kept).toHaveLength(2);
    const before = await balance(recipient);
    expect((await execute(tx, kept)).status).toBe('0x1');
    expect((await balance(recipient)) - before).toBe(10n ** 16n);
  });

  it('two eth_sign owners reach the threshold alone', async () => {
    const tx = transferTransaction({
      recipient: node.accounts[7]!,
      amount: '0.01',
      decimals: 18,
      token: null,
      nonce: await service.queryNonce(),
    });
    const hash = safeTxHash(BigInt(CHAIN_ID), safe, tx);
    // With a threshold of 2 and no typed signature beside them, the execution below passes only if
    // the contract accepts both eth_sign forms.
    const kept = await verifiedSignatures(
      hash,
      [await ethSigned(KEYS[0]!, hash, owners[0]!), await ethSigned(KEYS[1]!, hash, owners[1]!)],
      owners,
    );
    expect(kept).toHaveLength(2);
    expect((await execute(tx, kept)).status).toBe('0x1');
  });

  // Each row makes its signature in a function, since the hash and the owners exist only after
  // beforeAll, while the table is built at collection. Changing v changes which hash the signer is
  // recovered over: a plain signature marked 31 is read against the prefixed hash and yields
  // another address. 29 and 33 lie just outside the pairs 27/28 and 31/32.
  it.each([
    ['a non-owner', async (hash: Hex) => ethSigned(KEYS[3]!, hash, node.accounts[4]!), 'is not an owner of the Safe'],
    [
      'a plain signature marked as eth_sign',
      async (hash: Hex) => withV(await signed(KEYS[0]!, hash, owners[0]!), 31),
      'does not recover to its owner over this transaction',
    ],
    [
      'an eth_sign one marked as plain',
      async (hash: Hex) => withV(await ethSigned(KEYS[0]!, hash, owners[0]!), 27),
      'does not recover to its owner over this transaction',
    ],
    [
      'v 29',
      async (hash: Hex) => withV(await ethSigned(KEYS[0]!, hash, owners[0]!), 29),
      'does not recover to its owner over this transaction',
    ],
    [
      'v 33',
      async (hash: Hex) => withV(await ethSigned(KEYS[0]!, hash, owners[0]!), 33),
      'does not recover to its owner over this transaction',
    ],
  ])('drop %s', async (_, make, why) => {
    // Nonce 99 is never executed; the hash only has to be the one the signatures are made over.
    const hash = safeTxHash(
      BigInt(CHAIN_ID),
      safe,
      transferTransaction({ recipient: node.accounts[8]!, amount: '1', decimals: 18, token: null, nonce: 99n }),
    );
    const dropped: string[] = [];
    expect(await verifiedSignatures(hash, [await make(hash)], owners, (_s, w) => dropped.push(w))).toEqual([]);
    expect(dropped).toEqual([why]);
  });
});

describe('transfer building', () => {
  // Amounts convert exactly or not at all: seven fraction digits at 6 decimals give null and are
  // not rounded. Blanks around the number and a bare trailing dot pass, so " 2. " at 2 decimals is
  // 200; exponents, signs and empty text do not.
  it.each([
    ['0.1', 18, 10n ** 17n],
    ['1.5', 6, 1_500_000n],
    ['7', 0, 7n],
    [' 2. ', 2, 200n],
    ['0.1234567', 6, null],
    ['1e3', 18, null],
    ['-1', 18, null],
    ['', 18, null],
    ['1.5', 0, null],
  ])('%j with %i decimals → %s', (amount, decimals, units) => {
    expect(exactBaseUnits(amount, decimals)).toBe(units);
  });

  it('refuses a recipient that is no address and an amount past the decimals', () => {
    expect(() => transferTransaction({ recipient: '0x12', amount: '1', decimals: 18, token: null, nonce: 0n })).toThrow(
      'the recipient is not an address',
    );
    // Seven fraction digits against 6 decimals, the case that gives null above, must surface here
    // as a RangeError. An owner's address stands in as the token because only its form matters.
    expect(() =>
      transferTransaction({ recipient: owners[0]!, amount: '0.0000001', decimals: 6, token: owners[1]!, nonce: 0n }),
    ).toThrow(RangeError);
  });
});
