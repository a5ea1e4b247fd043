import type { PaymentCard, PaymentCardTransaction } from './payment';

/**
 * My cards on the payment peer: the demo's further cards (their records carrying every key the
 * card pages read, the permission flags absent, false, true and the text "true"), 120 days of
 * transactions per card, and delays a test sets per request of the transaction history.
 */

/** Keys a card's list record carries beyond the issued ones; `null` drops the key. */
export type CardRecordOverrides = Record<string, unknown>;

export interface MyCardsPeerState {
  /** Delays (ms) the next transaction-history requests wait, one per request in order. */
  cardTransactionDelaysMs: number[];
}

const DAY_MS = 86_400_000;

function stamp(ms: number): string {
  return new Date(ms).toISOString().replace('T', ' ').slice(0, 19);
}

const SOURCES = ['auth', 'recharge', 'withdraw', 'transfer', 'refund', '', 'cashback'];
const STATUSES = ['成功', '成功', '成功', '失败', '处理中'];
const MERCHANTS = ['Coffee House', 'Metro Card', 'Book Store', 'Cloud Storage', '卡充值', 'Grocery', 'Airline'];

/** About one transaction a day for 120 days, newest first; amounts of both signs. */
export function cardTransactionsOver120Days(cardId: number, nowMs: number, firstId: number): PaymentCardTransaction[] {
  const rows: PaymentCardTransaction[] = [];
  for (let day = 0; day < 120; day++) {
    const i = day + cardId;
    const source = SOURCES[i % SOURCES.length]!;
    const refund = source === 'refund' || source === 'recharge';
    const cents = ((i * 7919) % 20_000) + 100;
    rows.push({
      id: firstId + day,
      card_id: cardId,
      trade_type: MERCHANTS[i % MERCHANTS.length]!,
      trade_status: STATUSES[i % STATUSES.length]!,
      amount: `${refund ? '-' : ''}${(cents / 100).toFixed(2)}`,
      currency_code: 'USD',
      trade_time: stamp(nowMs - day * DAY_MS - (i % 17) * 3_600_000),
      source,
    });
  }
  return rows;
}

/** The demo's further cards: id, type, issued values and the list record's own keys. */
export const MY_CARDS_DEMO: readonly {
  id: number;
  typeId: number;
  card: Partial<PaymentCard>;
  record: CardRecordOverrides;
}[] = [
  {
    id: 502,
    typeId: 1,
    card: { card_no: '5555000011112222', cvv: '318', valid_period: '08/28', balance: '56.30', name_remark: 'Travel' },
    record: {
      enable_recharge: false,
      enable_withdraw: null,
      month_quota: null,
      transaction_fee: '0.8',
      recharge_fee: '1.2',
      withdraw_fee: '0.5',
    },
  },
  {
    id: 503,
    typeId: 111039,
    card: { card_no: '4000123412341234', cvv: '904', valid_period: '01/30', balance: '0.00' },
    record: { enable_recharge: null, enable_withdraw: 'true', holder_name: 'ALEX DEMO', remark: 'old remark' },
  },
  {
    id: 504,
    typeId: 111028,
    card: {
      card_no: '4111000022223333',
      cvv: '452',
      valid_period: '11/27',
      balance: '7.5',
      card_scheme: '',
      organization: '',
    },
    record: {
      enable_recharge: 'true',
      enable_withdraw: false,
      currency: null,
      currency_code: 'USD',
      fiat_currency: null,
    },
  },
];

/** The delay of the next transaction-history request, taken off the queue. */
export function nextCardTransactionDelay(state: MyCardsPeerState): number {
  const ms = state.cardTransactionDelaysMs.shift();
  return typeof ms === 'number' && Number.isFinite(ms) && ms > 0 ? ms : 0;
}

export function waitMs(ms: number): Promise<void> {
  if (ms <= 0) return Promise.resolve();
  return new Promise((resolve) => setTimeout(resolve, ms).unref());
}

/** The list record with a card's own keys written over it; a null drops the key. */
export function withRecordOverrides(
  record: Record<string, unknown>,
  overrides: CardRecordOverrides | undefined,
): Record<string, unknown> {
  if (!overrides) return record;
  const out: Record<string, unknown> = { ...record };
  for (const [k, v] of Object.entries(overrides)) {
    if (v === null) delete out[k];
    else out[k] = v;
  }
  return out;
}
