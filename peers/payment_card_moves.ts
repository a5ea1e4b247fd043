import Decimal from 'decimal.js';
import type { PeerRequest, PeerResponse } from './framework';
import type { PaymentCard, PaymentState, PaymentUser } from './payment';

/**
 * The payment peer's card list, card detail, top-up and withdrawal: money between a user's fiat
 * account and one of their cards. Tests steer it through `PaymentState.cardMoves`.
 */

export interface CardMoveState {
  /**
   * Keys laid over a card's list record and detail by card id: currency, limits, fees and the
   * enable flags in any form (false, "true", …); a null value leaves the key out.
   */
  records: Record<string, Record<string, unknown>>;
  /** Detail answers by requested card id: a delay, and an `id` other than the card's own. */
  details: Record<string, { delayMs?: number; answerId?: unknown }>;
  /** The next so many top-ups or withdrawals are booked, then their answer is cut off. */
  cutAfterBooking: number;
  /** Every move booked, in order. */
  booked: BookedCardMove[];
}

export interface BookedCardMove {
  kind: 'recharge' | 'withdraw';
  card_id: string;
  amount: string;
  currency: string;
  fee: string;
}

export function freshCardMoves(): CardMoveState {
  return { records: {}, details: {}, cutAfterBooking: 0, booked: [] };
}

/** A card's terms that the detail carries unless a test lays others over them. */
const DETAIL_TERMS: Record<string, unknown> = {
  recharge_fee: '0.01',
  recharge_fee_rate: '1',
  withdraw_fee: '0',
  withdraw_min: '10',
  withdraw_max: '2000',
  enable_recharge: true,
  enable_withdraw: true,
};

const RECHARGE_KEYS = ['card_id', 'amount', 'pay_password', 'pay_type'];
const WITHDRAW_KEYS = ['card_id', 'amount', 'pay_password'];
const PLAIN_AMOUNT = /^\d+(?:\.\d+)?$/;

/** What the peer's card moves take from the payment peer itself. */
export interface CardMoveKit {
  get(
    path: string,
    h: (req: PeerRequest<PaymentState>, user: PaymentUser) => PeerResponse | Promise<PeerResponse>,
  ): void;
  post(
    path: string,
    h: (req: PeerRequest<PaymentState>, user: PaymentUser) => PeerResponse | Promise<PeerResponse>,
  ): void;
  ok(data?: unknown, msg?: string): PeerResponse;
  refuse(code: number, msg: string): Error;
  body(req: PeerRequest<PaymentState>): Record<string, unknown>;
  required(source: Record<string, unknown>, key: string): string;
  cardOf(state: PaymentState, user: PaymentUser, id: string): PaymentCard;
  /** A card as the list shows it. */
  cardRecord(card: PaymentCard): Record<string, unknown>;
  addBill(
    state: PaymentState,
    email: string,
    bill: { amount: string; outorin: number; describe: string; cashtype: string; channel: number },
  ): void;
  /** Units of `to` one unit of `from` buys at the peer's rates. */
  rate(from: string, to: string): Decimal;
}

function overlay(record: Record<string, unknown>, keys: Record<string, unknown> | undefined): Record<string, unknown> {
  const out = { ...record };
  for (const [k, v] of Object.entries(keys ?? {})) {
    if (v === null) delete out[k];
    else out[k] = v;
  }
  return out;
}

function amountText(d: Decimal): string {
  return d.toFixed(2);
}

export function mountCardMoveRoutes(kit: CardMoveKit): void {
  const listRecord = (state: PaymentState, card: PaymentCard) =>
    overlay(kit.cardRecord(card), state.cardMoves.records[String(card.id)]);
  const detailRecord = (state: PaymentState, card: PaymentCard) =>
    overlay(
      {
        ...kit.cardRecord(card),
        ...DETAIL_TERMS,
        id: card.id,
        balance: card.balance,
        currency: card.currency,
        recharge_min: card.recharge_min,
        recharge_max: card.recharge_max,
        recharge_fee_rate: card.recharge_fee_rate,
      },
      state.cardMoves.records[String(card.id)],
    );
  const decimalOf = (v: unknown): Decimal => {
    const t = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
    return PLAIN_AMOUNT.test(t) ? new Decimal(t) : new Decimal(0);
  };

  kit.get('/api/user/card/list', (req, user) =>
    kit.ok((req.state.cards[user.email] ?? []).map((c) => listRecord(req.state, c))),
  );

  kit.get('/api/user/card/detail', async (req, user) => {
    const id = kit.required(req.query, 'id');
    const script = req.state.cardMoves.details[id];
    if (script?.delayMs) await new Promise((resolve) => setTimeout(resolve, script.delayMs).unref());
    const detail = detailRecord(req.state, kit.cardOf(req.state, user, id));
    if (script && 'answerId' in script) detail.id = script.answerId;
    return kit.ok(detail);
  });

  /** The body exactly: these keys in this order, every value a text. */
  const exactBody = (req: PeerRequest<PaymentState>, keys: string[]): Record<string, string> => {
    const b = kit.body(req);
    const got = Object.keys(b);
    if (got.length !== keys.length || got.some((k, i) => k !== keys[i]))
      throw kit.refuse(400, `参数错误: 需要 ${keys.join(', ')}`);
    for (const k of keys) if (typeof b[k] !== 'string') throw kit.refuse(400, `参数错误: ${k} 必须为字符串`);
    return b as Record<string, string>;
  };

  const checkPassword = (user: PaymentUser, given: string) => {
    if (user.payPassword === null) throw kit.refuse(400, '请先设置资金密码');
    if (given !== user.payPassword) throw kit.refuse(400, '支付密码错误');
  };

  const limits = (record: Record<string, unknown>, prefix: 'recharge' | 'withdraw', amount: Decimal) => {
    if (record[`enable_${prefix}`] !== true)
      throw kit.refuse(400, prefix === 'recharge' ? '该卡暂不支持充值' : '该卡暂不支持提现');
    const min = decimalOf(record[`${prefix}_min`]);
    const max = decimalOf(record[`${prefix}_max`]);
    if (min.gt(0) && amount.lt(min)) throw kit.refuse(400, `最低金额为 ${amountText(min)}`);
    if (max.gt(0) && amount.gt(max)) throw kit.refuse(400, `最高金额为 ${amountText(max)}`);
  };

  const move = (user: PaymentUser, currency: string, delta: Decimal) => {
    const next = new Decimal(user.balances[currency] ?? '0').plus(delta);
    if (next.lt(0)) throw kit.refuse(400, '余额不足');
    user.balances[currency] = amountText(next);
  };

  const answered = (req: PeerRequest<PaymentState>, response: PeerResponse): PeerResponse => {
    const moves = req.state.cardMoves;
    if (moves.cutAfterBooking <= 0) return response;
    moves.cutAfterBooking--;
    return { ...response, fault: 'truncated' };
  };

  /** The checks both moves share: the exact body, the amount, the card, the password, its terms. */
  const moveRequest = (req: PeerRequest<PaymentState>, user: PaymentUser, kind: 'recharge' | 'withdraw') => {
    const b = exactBody(req, kind === 'recharge' ? RECHARGE_KEYS : WITHDRAW_KEYS);
    if (!PLAIN_AMOUNT.test(b.amount!)) throw kit.refuse(400, '金额格式错误');
    const amount = new Decimal(b.amount!);
    if (amount.lte(0)) throw kit.refuse(400, '金额必须大于0');
    const card = kit.cardOf(req.state, user, b.card_id!);
    const record = detailRecord(req.state, card);
    checkPassword(user, b.pay_password!);
    limits(record, kind, amount);
    return { b, amount, card, record };
  };

  kit.post('/api/card/recharge', (req, user) => {
    const { b, amount, card, record } = moveRequest(req, user, 'recharge');
    const currency = b.pay_type!.toUpperCase();
    if (!Object.hasOwn(user.balances, currency)) throw kit.refuse(400, '不支持的支付币种');
    const fee = amount.times(decimalOf(record.recharge_fee_rate)).div(100).toDecimalPlaces(2, Decimal.ROUND_UP);
    move(user, currency, amount.neg());
    // The card holds its own currency: what arrives is the amount after the fee at the peer's rate.
    const credited = amount
      .minus(fee)
      .times(kit.rate(currency, card.currency.toUpperCase()))
      .toDecimalPlaces(2, Decimal.ROUND_DOWN);
    card.balance = amountText(new Decimal(card.balance).plus(credited));
    req.state.cardMoves.booked.push({
      kind: 'recharge',
      card_id: String(card.id),
      amount: amountText(amount),
      currency,
      fee: amountText(fee),
    });
    kit.addBill(req.state, user.email, {
      amount: amountText(amount),
      outorin: 2,
      describe: '卡充值',
      cashtype: currency,
      channel: 5,
    });
    return answered(req, kit.ok({ card_id: card.id, balance: card.balance }, '充值成功'));
  });

  kit.post('/api/card/withdraw', (req, user) => {
    const { amount, card, record } = moveRequest(req, user, 'withdraw');
    const rate = decimalOf(record.withdraw_fee);
    const fee = (rate.lt(1) ? amount.times(rate) : rate).toDecimalPlaces(2, Decimal.ROUND_UP);
    if (fee.gt(amount)) throw kit.refuse(400, '金额不足以支付手续费');
    const next = new Decimal(card.balance).minus(amount);
    if (next.lt(0)) throw kit.refuse(400, '卡余额不足');
    const currency = card.currency.toUpperCase();
    card.balance = amountText(next);
    move(user, currency, amount.minus(fee));
    req.state.cardMoves.booked.push({
      kind: 'withdraw',
      card_id: String(card.id),
      amount: amountText(amount),
      currency,
      fee: amountText(fee),
    });
    kit.addBill(req.state, user.email, {
      amount: amountText(amount),
      outorin: 1,
      describe: '卡提现',
      cashtype: currency,
      channel: 5,
    });
    return answered(req, kit.ok({ card_id: card.id, balance: card.balance }, '提现成功'));
  });
}
