import type { StatementRecord } from '../../../api/payment_decoders';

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

/** A decoded record as its card shows it. */
export function readBill(record: StatementRecord): BillView {
  return {
    incoming: record.incoming,
    amount: record.amount,
    signedAmount: `${record.incoming ? '+' : '-'}${record.amount}`,
    describe: record.describe,
    time: billTimeText(record.createTime),
    cashType: record.cashType ?? 'USDT',
  };
}

/** A chip of the type row; `value` null is the All chip. */
export interface BillTypeEntry {
  value: number | null;
  label: string;
}
