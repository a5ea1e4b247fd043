import Decimal from 'decimal.js';
import { decodeJson } from '../../../../platform/json/json_decoder';
import { ownValue, textOf } from '../../../../platform/json/readers';
import { isTypedAmount } from '../../../../platform/ui/typed_amount';
export { TransferRequestIds } from '../../../utils/transfer_request_ids';

/** The currencies of a transfer, in the order of the selector. */
export const TRANSFER_CURRENCIES = ['USDT', 'USD', 'HKD'] as const;
export type TransferCurrency = (typeof TRANSFER_CURRENCIES)[number];

export const QUICK_AMOUNTS = ['100', '500', '1000', '5000'] as const;

// Kept as the back end's sign-up form has it: top-level domains of 2 to 4 characters only.
export const RECIPIENT_EMAIL_PATTERN = /^[\w\-.]+@([\w-]+\.)+[\w-]{2,4}$/;

const AMOUNT_INPUT = /^\d*\.?\d{0,2}/;
// Small exponents and a bounded length: a hostile "1e999999" would print a million digits.
const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d{1,2})?$/i;
const MAX_DECIMAL_TEXT = 100;

export type RecipientError = 'empty' | 'invalid';
export type AmountError = 'empty' | 'notPositive';

/** The field's check: empty after trimming, else the untrimmed text against the pattern. */
export function validateRecipient(text: string): RecipientError | null {
  if (text.trim() === '') return 'empty';
  return RECIPIENT_EMAIL_PATTERN.test(text) ? null : 'invalid';
}

/** A server's or a user's decimal text as a number; null when it is not one. */
export function parseDecimalText(text: string): Decimal | null {
  const t = text.trim();
  if (t.length > MAX_DECIMAL_TEXT || !DECIMAL_TEXT.test(t)) return null;
  try {
    const d = new Decimal(t);
    return d.isFinite() ? d : null;
  } catch {
    return null;
  }
}

export function validateAmount(text: string): AmountError | null {
  if (text.trim() === '') return 'empty';
  const d = isTypedAmount(text.trim()) ? parseDecimalText(text) : null;
  return d !== null && d.gt(0) ? null : 'notPositive';
}

/**
 * What the amount field keeps of a typed text: its longest start of digits, at most one point
 * and at most two decimals. Anything else typed is dropped.
 */
export function filterAmountInput(next: string): string {
  return AMOUNT_INPUT.exec(next)?.[0] ?? '';
}

/** A balance of the user record: its text read as a decimal, 0 when absent or unreadable. */
export function balanceOf(value: unknown): Decimal {
  const text = value === null || value === undefined ? '0' : textOf(value);
  return parseDecimalText(text) ?? new Decimal(0);
}

/** Two decimals, no grouping (the currency segments). */
export function twoDecimals(value: Decimal): string {
  return value.toFixed(2, Decimal.ROUND_HALF_UP);
}

/** Two decimals with a comma before every group of three integer digits: 1,234,567.50. */
export function formatAmount(value: Decimal): string {
  const [whole, fraction] = twoDecimals(value).split('.');
  return `${whole!.replace(/(\d{1,3})(?=(\d{3})+(?!\d))/g, '$1,')}.${fraction}`;
}

/** "All": the balance cut (never rounded up) to two decimals, so it is never more than is held. */
export function allOfBalance(value: Decimal): string {
  return value.toFixed(2, Decimal.ROUND_DOWN);
}

/**
 * The recipient in a scanner's text: the `email` of a JSON object (whatever else it holds, and
 * checked only at submit), else the whole text when it is an e-mail address; null otherwise.
 */
export function emailFromScan(scanned: unknown, log: (line: string) => void): string | null {
  if (typeof scanned !== 'string' || scanned === '') return null;
  if (scanned.startsWith('{')) {
    let email: string | null = null;
    try {
      const value = decodeJson(scanned);
      if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new Error('not a JSON object');
      const member = ownValue(value, 'email');
      email = member === undefined || member === null ? null : textOf(member);
    } catch (e) {
      log(`【ID转账】JSON解析失败: ${e instanceof Error ? e.message : String(e)}`);
    }
    if (email !== null && email !== '') return email;
  }
  return RECIPIENT_EMAIL_PATTERN.test(scanned) ? scanned : null;
}

/** What one transfer is: the same three values mean the same transfer. */
export interface TransferOrder {
  toEmail: string;
  currency: string;
  amount: string;
}
