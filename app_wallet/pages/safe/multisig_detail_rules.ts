import {
  MultisigTxBasicsData,
  SafeTxSnapshot,
  type MultiSigConfiguration,
  type MultisigTxSignatureData,
} from '../../core/safe/safe_records';
import { distinctOwners } from './multisig_views';

// What the transaction detail shows and allows, from what it has loaded; no state of its own.

export const DETAIL_TEXTS = {
  title: '多签详情',
  details: '交易详情',
  share: '分享给管理者进行签名',
  more: '更多交易详情',
  execute: '确定发送',
  reject: '拒绝',
  sign: '确定签名',
  refreshFailed: '刷新失败，请重试',
  signed: '签名成功',
  signFailed: '获取签名钱包失败，请重试',
  executeFailed: '执行失败，请重试',
  wrongQr: '请扫描当前多签交易的二维码',
  nonceBelow: '该交易已在链上执行或已被替换，无法继续签名或执行',
  nonceAbove: '该交易 nonce 大于链上当前 nonce，请先执行前面的交易',
} as const;

const SIGNATURE_TEXT = /^(0x)?[0-9a-fA-F]{130}$/;

export interface MultisigDetailInputs {
  data: MultisigTxBasicsData;
  configuration: MultiSigConfiguration | null;
  localTxId: number | null;
  localSignatures: readonly MultisigTxSignatureData[];
  onchainNonce: bigint | null;
}

export type MultisigDetailBar = 'execute' | 'sign' | 'none';

/** The derived values of the detail page, read afresh from its inputs on every use. */
export class MultisigDetailValues {
  constructor(private readonly _in: MultisigDetailInputs) {}

  get owners(): readonly string[] {
    return this._in.configuration?.owners ?? this._in.data.owners;
  }

  get threshold(): number {
    return this._in.configuration?.threshold ?? this._in.data.threshold;
  }

  /** 65-byte hex texts by owners; the rest (malformed, a stranger's) is not counted. */
  get signatures(): MultisigTxSignatureData[] {
    const owners = new Set(this.owners.map((o) => o.toLowerCase()));
    return this._in.localSignatures.filter(
      (s) => SIGNATURE_TEXT.test(s.signature) && owners.has(s.owner.toLowerCase()),
    );
  }

  get confirmedOwners(): string[] {
    return distinctOwners(this.signatures.map((s) => s.owner));
  }

  get pendingOwners(): string[] {
    const confirmed = new Set(this.confirmedOwners.map((o) => o.toLowerCase()));
    return distinctOwners(this.owners.filter((o) => !confirmed.has(o.toLowerCase())));
  }

  get remaining(): number {
    const t = this.threshold;
    return Math.min(Math.max(t - this.confirmedOwners.length, 0), Math.max(t, 0));
  }

  get canExecute(): boolean {
    return this._in.configuration !== null && this._in.localTxId !== null && this.remaining === 0;
  }

  get nonceIssue(): string | null {
    const chain = this._in.onchainNonce;
    const text = this._in.data.nonce;
    if (chain === null || !/^[0-9]+$/.test(text)) return null;
    const nonce = BigInt(text);
    if (nonce < chain) return DETAIL_TEXTS.nonceBelow;
    if (nonce > chain) return DETAIL_TEXTS.nonceAbove;
    return null;
  }

  get sharePayload(): string {
    return this._in.data.toShareQr();
  }

  /** The bottom bar: none once the threshold is met without a local record. */
  get bar(): MultisigDetailBar {
    if (this.remaining === 0 && this._in.localTxId === null) return 'none';
    return this.canExecute ? 'execute' : 'sign';
  }
}

/** The signatures of a stored snapshot as shown; anything unreadable gives none. */
export function signaturesOfSnapshot(text: string): MultisigTxSignatureData[] {
  try {
    return SafeTxSnapshot.fromJsonString(text).signatureData;
  } catch {
    return [];
  }
}

/** The first record of the same hash (either case) whose nonce, in decimal, is the summary's. */
export function matchingLocalTx<R extends { id: number; safeTxHash: string; nonce: number }>(
  rows: readonly R[],
  data: MultisigTxBasicsData,
): R | null {
  const hash = data.safeTxHash.toLowerCase();
  return rows.find((r) => r.safeTxHash.toLowerCase() === hash && String(r.nonce) === data.nonce) ?? null;
}

/**
 * True when a scanned text is the share QR of this very transaction (chain, Safe and hash, case
 * ignored for the hex); the text only names the transaction, its signatures are never read.
 */
export function scannedSameTransaction(text: string, data: MultisigTxBasicsData): boolean {
  const scanned = MultisigTxBasicsData.fromShareQr(text);
  if (!scanned) return false;
  return (
    scanned.chainType === data.chainType &&
    scanned.chainid === data.chainid &&
    scanned.safeAddress.toLowerCase() === data.safeAddress.toLowerCase() &&
    scanned.safeTxHash.toLowerCase() === data.safeTxHash.toLowerCase()
  );
}

/** The addresses whose names the page shows: the Safe, the recipient and the confirmed owners, once each. */
export function nameAddresses(data: MultisigTxBasicsData, confirmedOwners: readonly string[]): string[] {
  return [...new Set([data.safeAddress, data.to, ...confirmedOwners])];
}
