// Wallet utilities: hashes, identifiers, secrets and the display formats of amounts.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { generateMnemonic as bip39Mnemonic } from '@scure/bip39';
import { wordlist as englishWords } from '@scure/bip39/wordlists/english.js';
import Decimal from 'decimal.js';
import { randomUuidV4 } from '../../../platform/bytes/uuid';
import { parseDecimal } from './big';

/** 64 lower-case hex digits: SHA-256 of the text's UTF-8 bytes. */
export function hash256(text: string): string {
  return bytesToHex(sha256(utf8ToBytes(text)));
}

/** A random version-4 UUID in its 36-character form. */
export const uuid = randomUuidV4;

const LOWER = 'abcdefghijklmnopqrstuvwxyz';
const UPPER = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
const DIGITS = '0123456789';
const SPECIAL = '!@#$%^&*()_+-=[]{}|;:,.<>?';
const ALL = LOWER + UPPER + DIGITS + SPECIAL;

/** A uniform secure random integer in [0, n). */
function randomBelow(n: number): number {
  const limit = Math.floor(0x100000000 / n) * n;
  const buf = new Uint32Array(1);
  for (;;) {
    crypto.getRandomValues(buf);
    if (buf[0]! < limit) return buf[0]! % n;
  }
}

/** 32 characters with at least one of each class (lower, upper, digit, special), shuffled. */
export function generateSecurePassword(): string {
  const chars = [LOWER, UPPER, DIGITS, SPECIAL].map((set) => set[randomBelow(set.length)]!);
  for (let i = 0; i < 28; i++) chars.push(ALL[randomBelow(ALL.length)]!);
  for (let i = chars.length - 1; i > 0; i--) {
    const j = randomBelow(i + 1);
    [chars[i], chars[j]] = [chars[j]!, chars[i]!];
  }
  return chars.join('');
}

/** A new 12-word BIP-39 mnemonic: 128 bits of secure random entropy, English word list. */
export function generateMnemonic(): string {
  return bip39Mnemonic(englishWords, 128);
}

/** A number pattern such as "0.####" or "#,##0.###": grouping, least and most fraction digits. */
export class NumberFormat {
  private readonly _grouping: boolean;
  private readonly _minFraction: number;
  private readonly _maxFraction: number;

  constructor(readonly pattern: string) {
    const m = /^([#,0]*0)(?:\.(0*)(#*))?$/.exec(pattern);
    if (!m) throw new Error(`Unsupported number pattern: ${pattern}`);
    this._grouping = m[1]!.includes(',');
    this._minFraction = (m[2] ?? '').length;
    this._maxFraction = this._minFraction + (m[3] ?? '').length;
  }

  /** Rounds half away from zero at the last fraction digit, exactly (no binary floating point). */
  format(value: Decimal | bigint): string {
    const d = typeof value === 'bigint' ? new Decimal(value.toString()) : value;
    const rounded = d.toDecimalPlaces(this._maxFraction, Decimal.ROUND_HALF_UP);
    if (rounded.isZero()) return this._minFraction > 0 ? `0.${'0'.repeat(this._minFraction)}` : '0';
    const [whole, fraction = ''] = rounded.abs().toFixed(this._maxFraction).split('.');
    let frac = fraction.replace(/0+$/, '');
    if (frac.length < this._minFraction) frac = frac.padEnd(this._minFraction, '0');
    const grouped = this._grouping ? whole!.replace(/\B(?=(\d{3})+(?!\d))/g, ',') : whole!;
    return `${rounded.isNegative() ? '-' : ''}${grouped}${frac ? `.${frac}` : ''}`;
  }
}

let _formatter: NumberFormat | null = null;

/** The shared "0.####" formatter. */
export function formatter(): NumberFormat {
  return (_formatter ??= new NumberFormat('0.####'));
}

/**
 * A value with at most four fraction digits ("0.####"). The empty text gives "0"; text that is
 * no decimal number fails with the format error.
 */
export function getNumFormat(value: string | number | bigint): string {
  if (value === '') return '0';
  return formatter().format(parseDecimal(typeof value === 'number' ? _shortestText(value) : String(value)));
}

function _shortestText(n: number): string {
  // String() is the shortest text that reads back as the same double; Infinity and NaN are no decimal.
  return Object.is(n, -0) ? '0' : String(n);
}

const _intText = /^[+-]?\d+$/;
const _hexIntText = /^([+-]?)0[xX]([0-9a-fA-F]+)$/;
const _floatText = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d{1,4})?$/;

function _numberOf(text: string): Decimal {
  const t = text.trim();
  if (_intText.test(t) || _floatText.test(t)) return new Decimal(t);
  const hex = _hexIntText.exec(t);
  if (hex) return new Decimal(`${hex[1]}${BigInt(`0x${hex[2]}`)}`);
  return new Decimal(0);
}

/** A grouped number ("#,##0.###"): 1234567.8915 gives "1,234,567.892"; text that is no number gives "0". */
export function formatNumber(text: string): string {
  return new NumberFormat('#,##0.###').format(_numberOf(text));
}

/**
 * A balance cut (not rounded) to the fraction's leading zeros plus `decimal` digits, trailing
 * zeros dropped: "0.000123456" gives "0.0001234", "5.000" gives "5".
 */
export function formatBalanceFinal(balance: string, { decimal = 4 }: { decimal?: number } = {}): string {
  if (!balance.includes('.')) return balance;
  const [whole, fraction = ''] = balance.split('.');
  const zeros = /^0*/.exec(fraction)![0].length;
  let frac = fraction.length > zeros + decimal ? fraction.slice(0, zeros + decimal) : fraction;
  frac = frac.replace(/0+$/, '');
  return frac === '' ? whole! : `${whole}.${frac}`;
}
