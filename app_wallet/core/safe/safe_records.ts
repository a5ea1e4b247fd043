import { Gunzip, gzipSync, strToU8 } from 'fflate';
import { base64ToBytes, bytesToBase64 } from '../../../platform/bytes/base64';
import { decodeJson, encodeJson, isJsonNumber } from '../../../platform/json/json_decoder';
import type { AccountAddressData } from '../database/tables';
import { parseEvmAddress, tryEvmAddress } from './evm_address';

/** The stored, shared and typed Safe formats: snapshots, summaries and their share QR, metadata, the nonce rule. */

// --- encodings ------------------------------------------------------------------------------

/** "0x" and lower-case hex; on reading the prefix is optional (either case), digits of either case, even count. */
export function parseByteText(text: string): Uint8Array {
  const digits = /^0[xX]/.test(text) ? text.slice(2) : text;
  if (digits.length % 2 !== 0 || !/^[0-9a-fA-F]*$/.test(digits)) throw new Error('invalid hex bytes');
  const out = new Uint8Array(digits.length / 2);
  for (let i = 0; i < out.length; i++) out[i] = parseInt(digits.slice(i * 2, i * 2 + 2), 16);
  return out;
}

export function byteText(bytes: Uint8Array): string {
  let out = '0x';
  for (const b of bytes) out += b.toString(16).padStart(2, '0');
  return out;
}

function bigText(v: unknown, key: string): bigint {
  if (typeof v !== 'string') throw new TypeError(`"${key}" must be a string`);
  if (!/^-?[0-9]+$/.test(v)) throw new SyntaxError(`"${key}" is not an integer: ${v}`);
  return BigInt(v);
}

function addressText(v: unknown, key: string): string {
  if (typeof v !== 'string') throw new TypeError(`"${key}" must be a string`);
  return parseEvmAddress(v);
}

function objectOf(v: unknown, what: string): Record<string, unknown> {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) throw new TypeError(`${what} must be a JSON object`);
  return v as Record<string, unknown>;
}

// --- snapshot -------------------------------------------------------------------------------

export const ZERO_ADDRESS = '0x0000000000000000000000000000000000000000';

/** A Safe transaction as the 1.4.1 contract hashes and executes it. */
export interface SafeTransactionData {
  to: string;
  value: bigint;
  /** Byte text. */
  data: string;
  operation: 0 | 1;
  nonce: bigint;
  safeTxGas: bigint;
  baseGas: bigint;
  gasPrice: bigint;
  gasToken: string;
  refundReceiver: string;
}

/** One owner's signature: exactly 65 bytes. */
export class SafeOwnerSignature {
  readonly address: string;
  readonly bytes: Uint8Array;
  constructor(address: string, bytes: Uint8Array) {
    if (bytes.length !== 65) throw new RangeError('Incorrect array length.');
    this.address = parseEvmAddress(address);
    this.bytes = bytes;
  }
  get text(): string {
    return byteText(this.bytes);
  }
}

/** A Safe transaction and the owner signatures collected for it, in collection order. */
export class SafeTxSnapshot {
  constructor(
    readonly tx: SafeTransactionData,
    readonly signatures: readonly SafeOwnerSignature[] = [],
  ) {}

  toJson(): Record<string, unknown> {
    const t = this.tx;
    return {
      to: parseEvmAddress(t.to),
      value: t.value.toString(),
      data: byteText(parseByteText(t.data)),
      operation: t.operation,
      nonce: t.nonce.toString(),
      gasParams: {
        safeTxGas: t.safeTxGas.toString(),
        baseGas: t.baseGas.toString(),
        gasPrice: t.gasPrice.toString(),
        gasToken: parseEvmAddress(t.gasToken),
        refundReceiver: parseEvmAddress(t.refundReceiver),
      },
      signatures: this.signatures.map((s) => ({ address: s.address, signature: s.text })),
    };
  }

  static fromJson(value: unknown): SafeTxSnapshot {
    const m = objectOf(value, 'A Safe transaction snapshot');
    const gas = objectOf(m.gasParams, '"gasParams"');
    if (m.operation !== 0 && m.operation !== 1) throw new Error('No matching item found for the given value.');
    if (typeof m.data !== 'string') throw new TypeError('"data" must be a string');
    const tx: SafeTransactionData = {
      to: addressText(m.to, 'to'),
      value: bigText(m.value, 'value'),
      data: byteText(parseByteText(m.data)),
      operation: m.operation,
      nonce: bigText(m.nonce, 'nonce'),
      safeTxGas: bigText(gas.safeTxGas, 'safeTxGas'),
      baseGas: bigText(gas.baseGas, 'baseGas'),
      gasPrice: bigText(gas.gasPrice, 'gasPrice'),
      gasToken: addressText(gas.gasToken, 'gasToken'),
      refundReceiver: addressText(gas.refundReceiver, 'refundReceiver'),
    };
    const raw = m.signatures;
    if (raw !== undefined && raw !== null && !Array.isArray(raw)) throw new TypeError('"signatures" must be an array');
    const signatures = (raw ?? []).map((item) => {
      const s = objectOf(item, 'A signature');
      if (typeof s.address !== 'string' || typeof s.signature !== 'string')
        throw new TypeError('A signature needs "address" and "signature" strings');
      return new SafeOwnerSignature(s.address, parseByteText(s.signature));
    });
    return new SafeTxSnapshot(tx, signatures);
  }

  static fromJsonString(text: string): SafeTxSnapshot {
    return SafeTxSnapshot.fromJson(objectOf(decodeJson(text), 'A Safe transaction snapshot'));
  }

  /** The signatures as shown and shared. */
  get signatureData(): MultisigTxSignatureData[] {
    return this.signatures.map((s) => new MultisigTxSignatureData(s.address, s.text));
  }
}

// --- summary and share QR -------------------------------------------------------------------

export class MultisigTxSignatureData {
  constructor(
    readonly owner: string,
    readonly signature: string,
  ) {}
}

export interface MultisigTxBasicsFields {
  chainid: string;
  chainType: string;
  safeAddress: string;
  to: string;
  threshold: number;
  owners: string[];
  safeTxHash: string;
  amount: string;
  symbol: string;
  createAt: string;
  nonce: string;
  signatures: MultisigTxSignatureData[];
}

const TEXT_KEYS = [
  'chainid',
  'chainType',
  'safeAddress',
  'to',
  'safeTxHash',
  'amount',
  'symbol',
  'createAt',
  'nonce',
] as const;

export const SHARE_QR_TYPE = 'multisig-sign';
/** A scanned summary inflates to at most this: a QR code holds a few kilobytes, a bomb far more. */
export const SHARE_QR_MAX_INFLATED = 64 * 1024;

/** The summary of one pending Safe transaction, as listed, shown and shared. */
export class MultisigTxBasicsData implements MultisigTxBasicsFields {
  chainid = '';
  chainType = '';
  safeAddress = '';
  to = '';
  threshold = 0;
  owners: string[] = [];
  safeTxHash = '';
  amount = '';
  symbol = '';
  createAt = '';
  nonce = '';
  signatures: MultisigTxSignatureData[] = [];

  constructor(fields: Partial<MultisigTxBasicsFields> = {}) {
    Object.assign(this, fields);
  }

  /** Eleven keys in this order; the signatures are not written. */
  toJson(): Record<string, unknown> {
    return {
      chainid: this.chainid,
      chainType: this.chainType,
      safeAddress: this.safeAddress,
      to: this.to,
      threshold: this.threshold,
      owners: [...this.owners],
      safeTxHash: this.safeTxHash,
      amount: this.amount,
      symbol: this.symbol,
      createAt: this.createAt,
      nonce: this.nonce,
    };
  }

  static fromJson(value: unknown): MultisigTxBasicsData {
    const m = objectOf(value, 'A multisig summary');
    const out = new MultisigTxBasicsData();
    for (const key of TEXT_KEYS) out[key] = optionalText(m[key], key);
    const threshold = m.threshold;
    if (threshold !== undefined && threshold !== null) {
      if (!isJsonNumber(threshold)) throw new TypeError('"threshold" must be a number');
      out.threshold = Math.trunc(Number(threshold));
    }
    const owners = m.owners;
    if (owners !== undefined && owners !== null) {
      if (!Array.isArray(owners)) throw new TypeError('"owners" must be an array');
      out.owners = owners.map((o) =>
        typeof o === 'string' ? o : o !== null && typeof o === 'object' ? encodeJson(o) : String(o),
      );
    }
    const signatures = m.signatures;
    if (signatures !== undefined && signatures !== null) {
      if (!Array.isArray(signatures)) throw new TypeError('"signatures" must be an array');
      for (const s of signatures) {
        if (s === null || typeof s !== 'object' || Array.isArray(s)) continue;
        const entry = s as Record<string, unknown>;
        out.signatures.push(
          new MultisigTxSignatureData(optionalText(entry.owner, 'owner'), optionalText(entry.signature, 'signature')),
        );
      }
    }
    return out;
  }

  /** `{"type":"multisig-sign","data":<padded base64url of the gzipped compact JSON>}`; one text per summary (no gzip time stamp). */
  toShareQr(): string {
    const zipped = gzipSync(strToU8(encodeJson(this.toJson())), { mtime: 0 });
    return encodeJson({ type: SHARE_QR_TYPE, data: base64Url(zipped) });
  }

  /** The summary behind a scanned text, or null for anything else; never throws. */
  static fromShareQr(text: string): MultisigTxBasicsData | null {
    try {
      const outer = decodeJson(text);
      if (outer === null || typeof outer !== 'object' || Array.isArray(outer)) return null;
      const { type, data } = outer as Record<string, unknown>;
      if (type !== SHARE_QR_TYPE || typeof data !== 'string') return null;
      const bytes = fromBase64Url(data);
      if (!bytes) return null;
      const json = boundedGunzip(bytes, SHARE_QR_MAX_INFLATED);
      if (!json) return null;
      const inner = decodeJson(new TextDecoder('utf-8', { fatal: true }).decode(json));
      if (inner === null || typeof inner !== 'object' || Array.isArray(inner)) return null;
      const summary = MultisigTxBasicsData.fromJson(inner);
      return summary.safeTxHash === '' ? null : summary;
    } catch {
      return null;
    }
  }
}

function optionalText(v: unknown, key: string): string {
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new TypeError(`"${key}" must be a string`);
  return v;
}

function base64Url(bytes: Uint8Array): string {
  return bytesToBase64(bytes).replace(/\+/g, '-').replace(/\//g, '_');
}

/** Percent escapes undone, "+" and "/" read as "-" and "_", padding added when missing; null when it cannot be read. */
function fromBase64Url(text: string): Uint8Array | null {
  let t: string;
  try {
    t = decodeURIComponent(text);
  } catch {
    return null;
  }
  t = t.replace(/\+/g, '-').replace(/\//g, '_');
  const body = t.replace(/=+$/, '');
  if (!/^[A-Za-z0-9_-]*$/.test(body) || body.length % 4 === 1) return null;
  const padded = body + '='.repeat((4 - (body.length % 4)) % 4);
  // Padding given must be the right padding.
  if (t.length !== body.length && t !== padded) return null;
  return base64ToBytes(padded.replace(/-/g, '+').replace(/_/g, '/'));
}

/** Inflates a gzip member, giving up (null) past `limit` bytes; small input pushes keep each step's output small. */
export function boundedGunzip(bytes: Uint8Array, limit: number): Uint8Array | null {
  const chunks: Uint8Array[] = [];
  let total = 0;
  let over = false;
  let ended = false;
  const gunzip = new Gunzip((chunk, final) => {
    total += chunk.length;
    if (total > limit) over = true;
    else chunks.push(chunk);
    if (final) ended = true;
  });
  const STEP = 256;
  for (let at = 0; at < bytes.length && !over; at += STEP) {
    const end = Math.min(at + STEP, bytes.length);
    gunzip.push(bytes.subarray(at, end), end === bytes.length);
  }
  if (over || !ended) return null;
  const out = new Uint8Array(total);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

// --- metadata, owner matching, nonce --------------------------------------------------------

/** Owners and threshold as a Safe account's metadata holds them, with the chain nonce once read. */
export class MultiSigConfiguration {
  constructor(
    readonly threshold: number,
    readonly owners: readonly string[],
    readonly nonce: bigint | null = null,
  ) {}

  withNonce(nonce: bigint): MultiSigConfiguration {
    return new MultiSigConfiguration(this.threshold, this.owners, nonce);
  }

  /** Null unless the owners are non-blank texts and the threshold an integer written as one, 1 to the owner count. */
  static fromMetadata(text: string | null | undefined): MultiSigConfiguration | null {
    let value: unknown;
    try {
      value = decodeJson(text ?? '');
    } catch {
      return null;
    }
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
    const { owners, threshold } = value as Record<string, unknown>;
    if (!Array.isArray(owners) || owners.length === 0) return null;
    if (!owners.every((o) => typeof o === 'string' && o.trim() !== '')) return null;
    // 2.0 decodes as a JsonReal, not a number: refused as 1.5 is, by its spelling.
    if (typeof threshold !== 'number' || !Number.isInteger(threshold)) return null;
    if (threshold <= 0 || threshold > owners.length) return null;
    return new MultiSigConfiguration(threshold, owners as string[]);
  }
}

function normaliseOwner(text: string, chainType: string): string {
  const trimmed = text.trim();
  if (chainType !== 'evm') return trimmed;
  const lower = trimmed.toLowerCase();
  const parsed = tryEvmAddress(lower.startsWith('0x') ? lower : `0x${lower}`);
  return parsed ? parsed.toLowerCase() : lower;
}

/** The wallet's account behind an owner address on one chain: a key account first, else the first watch-only or Safe one. */
export function findLocalMultisigOwner(
  owner: string,
  chainType: string,
  chainid: string,
  accounts: readonly AccountAddressData[],
): AccountAddressData | null {
  const wanted = normaliseOwner(owner, chainType);
  if (wanted === '') return null;
  let other: AccountAddressData | null = null;
  for (const account of accounts) {
    if (account.chainType !== chainType || account.chainid !== chainid) continue;
    if (normaliseOwner(account.address, chainType) !== wanted) continue;
    if (account.type === 0 || account.type === 1 || account.type === 2) return account;
    other ??= account;
  }
  return other;
}

const UINT256_LIMIT = 1n << 256n;

/** A typed nonce: ASCII digits only (blanks around allowed), below 2^256; else null. */
export function parseMultisigNonce(text: string): bigint | null {
  const t = text.trim();
  if (!/^[0-9]+$/.test(t)) return null;
  const n = BigInt(t);
  return n < UINT256_LIMIT ? n : null;
}
