import { isPlainObject } from '../../../api/api_service_session';
import { ownValue, textOf } from '../../../../platform/json/readers';

/** One statement record as the page shows it. */
export interface BillView {
  incoming: boolean;
  /** The amount's text as sent, without the sign. */
  amount: string;
  /** "+" or "-" and the amount. */
  signedAmount: string;
  /** The description; empty when the record has none (the card shows income or expense). */
  describe: string;
  time: string;
  /** The record's `cashtype`, "USDT" when missing. */
  cashType: string;
}

/** `create_time` as the card shows it: "MM-dd HH:mm" out of a full stamp, a shorter text whole. */
export function billTimeText(createTime: string): string {
  return createTime.length >= 16 ? createTime.substring(5, 16) : createTime;
}

/** Reads the five keys the card shows; only the number 1 is incoming (the text "1" is not). */
export function readBill(record: unknown): BillView {
  const rec = isPlainObject(record) ? record : {};
  const incoming = ownValue(rec, 'outorin') === 1;
  const rawAmount = ownValue(rec, 'amount');
  const amount = rawAmount === undefined || rawAmount === null ? '0' : textOf(rawAmount);
  const cash = ownValue(rec, 'cashtype');
  return {
    incoming,
    amount,
    signedAmount: `${incoming ? '+' : '-'}${amount}`,
    describe: textOf(ownValue(rec, 'describe')),
    time: billTimeText(textOf(ownValue(rec, 'create_time'))),
    cashType: cash === undefined || cash === null ? 'USDT' : textOf(cash),
  };
}

/** A chip of the type row; `value` null is the All chip. */
export interface BillTypeEntry {
  value: number | null;
  label: string;
}

const INTEGER_TEXT = /^\s*[+-]?\d+\s*$/;

function typeValue(v: unknown): number | null | undefined {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : undefined;
  if (typeof v === 'string' && INTEGER_TEXT.test(v)) {
    const n = Number(v.trim());
    return Number.isSafeInteger(n) ? n : undefined;
  }
  return undefined;
}

/**
 * The server's type entries in their order. An entry whose `value` is no integer cannot be
 * sent as a filter and is left out; a missing `label` is an empty text.
 */
export function readTypeEntries(data: readonly unknown[]): BillTypeEntry[] {
  const out: BillTypeEntry[] = [];
  for (const entry of data) {
    if (!isPlainObject(entry)) continue;
    const value = typeValue(ownValue(entry, 'value'));
    if (value === undefined || value === null) continue;
    out.push({ value, label: textOf(ownValue(entry, 'label')) });
  }
  return out;
}
