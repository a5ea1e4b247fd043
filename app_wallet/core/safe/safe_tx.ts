import {
  concatHex,
  encodeFunctionData,
  hashMessage,
  hashTypedData,
  recoverAddress,
  toHex,
  type Abi,
  type Hex,
} from 'viem';
import { parseEvmAddress, tryEvmAddress } from './evm_address';
import { byteText, SafeOwnerSignature, ZERO_ADDRESS, type SafeTransactionData } from './safe_records';

/** Building, hashing and checking Safe 1.4.1 transactions; nothing here talks to the chain. */

const SAFE_TX_TYPES = {
  SafeTx: [
    { name: 'to', type: 'address' },
    { name: 'value', type: 'uint256' },
    { name: 'data', type: 'bytes' },
    { name: 'operation', type: 'uint8' },
    { name: 'safeTxGas', type: 'uint256' },
    { name: 'baseGas', type: 'uint256' },
    { name: 'gasPrice', type: 'uint256' },
    { name: 'gasToken', type: 'address' },
    { name: 'refundReceiver', type: 'address' },
    { name: 'nonce', type: 'uint256' },
  ],
} as const;

/** The EIP-712 SafeTx hash the 1.4.1 contract's `getTransactionHash` gives. */
export function safeTxHash(chainId: bigint, safe: string, tx: SafeTransactionData): Hex {
  return hashTypedData({
    domain: { chainId, verifyingContract: parseEvmAddress(safe) as Hex },
    types: SAFE_TX_TYPES,
    primaryType: 'SafeTx',
    message: {
      to: parseEvmAddress(tx.to) as Hex,
      value: tx.value,
      data: tx.data as Hex,
      operation: tx.operation,
      safeTxGas: tx.safeTxGas,
      baseGas: tx.baseGas,
      gasPrice: tx.gasPrice,
      gasToken: parseEvmAddress(tx.gasToken) as Hex,
      refundReceiver: parseEvmAddress(tx.refundReceiver) as Hex,
      nonce: tx.nonce,
    },
  });
}

/** A typed amount in base units: plain decimal digits, at most `decimals` of them after the point; null otherwise. */
export function exactBaseUnits(amount: string, decimals: number): bigint | null {
  const m = /^([0-9]+)(?:\.([0-9]*))?$/.exec(amount.trim());
  if (!m) return null;
  const fraction = m[2] ?? '';
  if (fraction.length > decimals) return null;
  return BigInt(m[1]! + fraction.padEnd(decimals, '0'));
}

export const ERC20_TRANSFER_ABI: Abi = [
  {
    type: 'function',
    name: 'transfer',
    stateMutability: 'nonpayable',
    inputs: [
      { name: 'to', type: 'address' },
      { name: 'value', type: 'uint256' },
    ],
    outputs: [{ name: '', type: 'bool' }],
  },
];

/** A call transaction of the Safe with no gas refund. */
export function callTransaction(to: string, value: bigint, data: string, nonce: bigint): SafeTransactionData {
  return {
    to: parseEvmAddress(to),
    value,
    data,
    operation: 0,
    nonce,
    safeTxGas: 0n,
    baseGas: 0n,
    gasPrice: 0n,
    gasToken: ZERO_ADDRESS,
    refundReceiver: ZERO_ADDRESS,
  };
}

/**
 * A transfer from the Safe: the coin to the recipient, or the token's `transfer` call (value 0).
 * A recipient that is no address, or an amount the token cannot hold exactly, is refused.
 */
export function transferTransaction(options: {
  recipient: string;
  amount: string;
  decimals: number;
  token: string | null;
  nonce: bigint;
}): SafeTransactionData {
  const recipient = tryEvmAddress(options.recipient.trim());
  if (!recipient) throw new RangeError('the recipient is not an address');
  const units = exactBaseUnits(options.amount, options.decimals);
  if (units === null) throw new RangeError(`the amount is not a number with at most ${options.decimals} decimals`);
  if (options.token === null) return callTransaction(recipient, units, '0x', options.nonce);
  const data = encodeFunctionData({ abi: ERC20_TRANSFER_ABI, functionName: 'transfer', args: [recipient, units] });
  return callTransaction(options.token, 0n, data, options.nonce);
}

/**
 * The signer of a 65-byte signature over the hash, or null. v 27 or 28 signs the hash itself;
 * v 31 or 32 is eth_sign over it, which the contract checks as a signed message with v − 4.
 */
export async function recoverSafeSigner(hash: Hex, signature: SafeOwnerSignature): Promise<string | null> {
  const v = signature.bytes[64]!;
  let digest: Hex;
  let bytes = signature.bytes;
  if (v === 27 || v === 28) digest = hash;
  else if (v === 31 || v === 32) {
    digest = hashMessage({ raw: hash });
    bytes = Uint8Array.from(bytes);
    bytes[64] = v - 4;
  } else return null;
  try {
    return parseEvmAddress(await recoverAddress({ hash: digest, signature: byteText(bytes) as Hex }));
  } catch {
    return null;
  }
}

/**
 * The signatures that count: each recovers, over the locally computed hash, to the address it
 * claims, that address is an owner of the Safe, and each owner counts once. Others are dropped.
 */
export async function verifiedSignatures(
  hash: Hex,
  signatures: readonly SafeOwnerSignature[],
  owners: readonly string[],
  onDropped: (s: SafeOwnerSignature, why: string) => void = () => {},
): Promise<SafeOwnerSignature[]> {
  const ownerSet = new Set(owners.map((o) => o.toLowerCase()));
  const kept: SafeOwnerSignature[] = [];
  const seen = new Set<string>();
  for (const s of signatures) {
    const signer = await recoverSafeSigner(hash, s);
    const claimed = s.address.toLowerCase();
    if (signer === null || signer.toLowerCase() !== claimed)
      onDropped(s, 'does not recover to its owner over this transaction');
    else if (!ownerSet.has(claimed)) onDropped(s, 'is not an owner of the Safe');
    else if (!seen.has(claimed)) {
      seen.add(claimed);
      kept.push(s);
    }
  }
  return kept;
}

/** The signatures as `execTransaction` takes them: by owner address ascending, concatenated. */
export function packSignatures(signatures: readonly SafeOwnerSignature[]): Hex {
  const sorted = [...signatures].sort((a, b) =>
    BigInt(a.address) < BigInt(b.address) ? -1 : BigInt(a.address) > BigInt(b.address) ? 1 : 0,
  );
  return sorted.length === 0 ? '0x' : concatHex(sorted.map((s) => toHex(s.bytes)));
}

/** The call data of `execTransaction` for the transaction and its packed signatures. */
export function execTransactionData(abi: Abi, tx: SafeTransactionData, signatures: Hex): Hex {
  return encodeFunctionData({
    abi,
    functionName: 'execTransaction',
    args: [
      tx.to,
      tx.value,
      tx.data,
      tx.operation,
      tx.safeTxGas,
      tx.baseGas,
      tx.gasPrice,
      tx.gasToken,
      tx.refundReceiver,
      signatures,
    ],
  });
}
