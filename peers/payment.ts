/*
 * Answers the payment API from one in-memory state object. A request runs inside `guard`, which
 * turns a thrown `Refusal` into a coded answer, and on signed-in routes `authed` first finds the
 * user from the bearer token. Handlers read their input with `text`, `required` and `amountOf`,
 * check passwords or codes, then change balances through `move` and write statement lines with
 * `addBill`. Checks throw, so their order decides which refusal the caller sees and what has been
 * booked by then. New ids come from one counter in the state, and tests and the seed add users,
 * sessions and cards through the exported helpers.
 */
import { createHash } from 'node:crypto';
import Decimal from 'decimal.js';
import { textOf } from '../platform/json/readers';
import { definePeer, PeerHttpError, type PeerRequest, type PeerResponse } from './framework';
import { freshCardMoves, mountCardMoveRoutes, type CardMoveState } from './payment_card_moves';
import {
  cardTransactionsOver120Days,
  MY_CARDS_DEMO,
  nextCardTransactionDelay,
  waitMs,
  withRecordOverrides,
  type CardRecordOverrides,
  type MyCardsPeerState,
} from './payment_my_cards';
import { kycSessionUrl } from './kyc_provider';
import { BANK_CITIES, demoRemitParties, partyHistoryKey, remitFieldSchema } from './payment_remit';

/**
 * The payment back end under `/api/`. Answers are `{code, msg, data}` with `code` 200 on
 * success and a business code with a Chinese `msg` otherwise (HTTP 200 either way); a request
 * without a valid session answers HTTP 401. Sessions are tokens the peer issued at sign-in or
 * that a test registered, and unsigned JWTs naming a known user that have not expired (the
 * stand-in host renews sessions by minting those).
 */

export interface PaymentUser {
  /**
   * The default invite code and wallet addresses are derived from this number, so a fixed id gives
   * the same ones in each run.
   */
  id: number;
  /**
   * Also the key of `users` and of the per-user maps such as `cards` and `kyc`; changing it here
   * alone would cut the user off from them.
   */
  email: string;
  nickname: string;
  inviteCode: string;
  /** Six digits, or null while none is set. */
  payPassword: string | null;
  /**
   * Opening a card requires exactly the number 1 here. `kycFlag` changes what the user record
   * shows, not that check.
   */
  isKyc: number;
  /** What `is_kyc` is sent as (the card pages count only true or "true"); the number `isKyc` when absent. */
  kycFlag?: unknown;
  /** Balances by upper-case currency, as decimal texts. */
  balances: Record<string, string>;
  /** Deposit addresses by chain key, in the order the back end lists them. */
  wallet: Record<string, string>;
}

/**
 * One line of a statement. The amount is written without a sign and the direction is in `outorin`,
 * so a conversion or a transfer needs two lines, one for each side.
 */
export interface PaymentBill {
  id: number;
  amount: string;
  /** 1 incoming, 2 outgoing. */
  outorin: number;
  describe: string;
  create_time: string;
  cashtype: string;
  /**
   * Compared as text with the history filter. The two books number their channels separately: 2 is
   * a withdrawal in the cash book but a card opening in the ZEL book.
   */
  channel: number;
}

/**
 * A card as stored, with its full number and CVV. What a client sees in lists is built from it by
 * `cardRecord`, which masks the number and drops the CVV and expiry.
 */
export interface PaymentCard {
  id: number;
  card_type_id: number;
  card_name: string;
  name_remark: string;
  card_scheme: string;
  organization: string;
  card_img: string;
  card_no: string;
  valid_period: string;
  cvv: string;
  currency: string;
  balance: string;
  status: number;
  recharge_min: string;
  recharge_max: string;
  recharge_fee_rate: string;
  /** Keys of the list record written over the issued ones; a null drops the key. */
  record?: CardRecordOverrides;
}

/**
 * Kept in lists per card id; the date part of `trade_time` is what the history route filters on.
 */
export interface PaymentCardTransaction {
  id: number;
  card_id: number;
  trade_type: string;
  trade_status: string;
  amount: string;
  currency_code: string;
  trade_time: string;
  source: string;
}

export interface RemittanceOrder {
  order_no: string;
  email: string;
  /**
   * The request body without the fund password. It keeps `request_id`, by which a repeated request
   * finds its order, and `orderRecord` sends its keys to the client.
   */
  form: Record<string, unknown>;
  status: string;
  complianceStatus: string;
  rfiInfos: Record<string, unknown>[];
  create_time: string;
  /** Its detail leaves `resp` out, so the app asks `checkCompliance` itself. */
  detailWithoutResp?: boolean;
}

/**
 * One document request of an order. The field name sits one level down in `rfiFieldInfo`;
 * `submitRfi` copies the record when it changes the status, so that nested part survives.
 */
const rfi = (rfiId: string, fieldName: string, status: string, customerType: string) => ({
  rfiId,
  status,
  customerType,
  rfiFieldInfo: { fieldName },
});

/** The demo user's orders: one under compliance review with documents to send, newest first. */
function demoRemittances(email: string, now: number): RemittanceOrder[] {
  // One day in milliseconds.
  const day = 86_400_000;
  const receiver = (first: string, last: string, extra: Record<string, unknown> = {}) => ({
    receiver_first_name: first,
    receiver_last_name: last,
    ...extra,
  });
  // The times are offsets from `now`, so the demo looks recent whenever it starts. They run from
  // six hours to five days back because the list route pages in stored order and does not sort.
  // The four orders differ in status, in documents and in how the receiver is named, to give
  // clients each variant to show.
  return [
    {
      order_no: 'GT202501050001',
      email,
      form: {
        payout_currency: 'CNY',
        amount: '705.20',
        send_amount: '100',
        send_currency: 'USD',
        exchange_rate: '7.052',
        fee_amount: '2',
        ...receiver('Lei', 'Li', {
          receiver_bank_name: 'Bank of Lanzhou',
          receiver_bank_account_number: '6222020200112233',
          receiver_mobile_area_code: '86',
          receiver_mobile_number: '13800138000',
        }),
      },
      status: 'processing',
      complianceStatus: 'pending_check',
      rfiInfos: [
        rfi('RFI-1', 'work_permit', 'pending_check', 'sender'),
        rfi('RFI-2', 'source_of_funds', 'REJECTED', 'sender'),
        rfi('RFI-3', 'invoice', 'approved', 'receiver'),
      ],
      create_time: stamp(now - day / 4),
    },
    {
      order_no: 'GT202501040001',
      email,
      form: {
        payout_currency: 'PHP',
        amount: '2840',
        send_amount: '50',
        fee_amount: '1',
        ...receiver('Maria', 'Santos'),
      },
      status: 'bank_processing',
      complianceStatus: 'pending',
      rfiInfos: [],
      create_time: stamp(now - day),
      detailWithoutResp: true,
    },
    {
      order_no: 'GT202501030001',
      email,
      form: { payout_currency: 'HKD', amount: '390', send_amount: '50', receiver_name: 'Chan Tai Man' },
      status: 'failed',
      complianceStatus: 'no_process',
      rfiInfos: [],
      create_time: stamp(now - 3 * day),
    },
    {
      order_no: 'GT202501010001',
      email,
      form: { payout_currency: 'HKD', amount: '100' },
      status: 'completed',
      complianceStatus: 'passed',
      rfiInfos: [],
      create_time: stamp(now - 5 * day),
    },
  ];
}

/**
 * The latest verification of a user; a new submission replaces the record as a whole. `status` and
 * `diditstatus` are separate values that are sent side by side.
 */
export interface KycRecord {
  /** The back end's own status of the record; left out of the query when null. */
  status: string | null;
  diditstatus: string;
  session_url: string;
  order_no: string;
  /**
   * The submitted form without `return_url`; a null is passed on as null by the detail query.
   */
  detail: Record<string, string> | null;
}

/**
 * Held by the module, not by the state, so it is shared by the peers of one process and survives a
 * peer that is closed and started again.
 */
let kycProviderBase = 'https://verify.didit.example';

/** Where the sessions of new verifications live (the provider peer's base when it runs). */
export function setKycProviderBase(base: string | null): void {
  // Null restores the default. Sessions already created keep the address they were built with.
  kycProviderBase = base ?? 'https://verify.didit.example';
}

/**
 * The bytes are not kept, just their size and hash. Later requests name a file by `id` and are
 * checked against `email`, and for cardholder forms against `category` as well.
 */
export interface Upload {
  id: string;
  email: string;
  category: string;
  filename: string;
  size: number;
  /** SHA-256 of the bytes received, in hexadecimal. */
  sha256: string;
}

/**
 * Everything one running peer remembers. Tests read and write it directly, so its keys and text
 * formats are part of what they depend on.
 */
export interface PaymentState extends MyCardsPeerState {
  users: Record<string, PaymentUser>;
  /** Session token → e-mail; tests add their own tokens here. */
  sessions: Record<string, string>;
  refreshTokens: Record<string, string>;
  /** Tokens no longer accepted, whatever their form. */
  revoked: string[];
  /** Last code sent per "email|event". */
  codes: Record<string, string>;
  /** When set, every e-mail code is this one (the demo). */
  fixedCode: string | null;
  /**
   * Goes into the expiry time of the tokens issued at sign-in.
   */
  tokenTtlSeconds: number;
  /**
   * Newest first: `addBill` inserts at the front, and the history route cuts its pages from the
   * front without sorting.
   */
  cashHistory: Record<string, PaymentBill[]>;
  zelHistory: Record<string, PaymentBill[]>;
  cards: Record<string, PaymentCard[]>;
  /**
   * Keyed by card id as text, not by e-mail; the route checks that the user owns the card before
   * it looks here.
   */
  cardTransactions: Record<string, PaymentCardTransaction[]>;
  /** Cardholder status per "email|card type": "", "wait_audit", "under_review", "reject" or "pass_audit". */
  holders: Record<string, string>;
  /** The coins of `/api/card/open/paytype`, as `pay_type` sends them. */
  openPayTypes: unknown[];
  /** A wait before the open-card rate of a coin answers, by upper-case coin. */
  rateDelayMs: Record<string, number>;
  /** A wait before a region's province tree answers, by region code. */
  cityDelayMs: Record<string, number>;
  /** Occupations inside `{data: [...]}` rather than as the list itself (both shapes are in use). */
  occupationsWrapped: boolean;
  /** `need_all_params` / `need_passport` of the holder status per card type id; by default B2C types need the full form. */
  holderNeeds: Record<string, { need_all_params?: boolean; need_passport?: boolean }>;
  /** Card types beyond the catalogue that the card routes also know (tests add BINs and models). */
  extraCardTypes: CardTypeRecord[];
  kyc: Record<string, KycRecord>;
  /**
   * One counter for the peer, not one per user. It goes down with each accepted form and stops at
   * zero.
   */
  kycFreeCount: number;
  /** Finished transfers by client request id, so a repeated request is not paid twice. */
  transfers: Record<string, Record<string, unknown>>;
  /**
   * The orders of all users together, newest first, so readers have to filter by e-mail.
   */
  remittances: RemittanceOrder[];
  /** Past remittance parties per e-mail, by `partyHistoryKey` (corridor and role), beside those of the orders. */
  remitParties: Record<string, Record<string, Record<string, unknown>[]>>;
  uploads: Upload[];
  /** The order list answers its page as a bare list instead of `{list, total}` (both are in use). */
  remitListBare: boolean;
  /** Announcement records as the back end sends them (list and detail alike). */
  announcements: ({ id: unknown } & Record<string, unknown>)[];
  /**
   * Shared by users, cards, bills, tokens, orders and uploads, so two ids taken from it differ
   * even between kinds.
   */
  nextId: number;
  /** Card list, detail, top-up and withdrawal (`payment_card_moves.ts`). */
  cardMoves: CardMoveState;
}

/**
 * Builds new containers on each call, so peers do not share users or balances. Ids start at 1000,
 * which leaves the low numbers to the fixed bills and the first card of the seed.
 */
function freshState(): PaymentState {
  return {
    users: {},
    sessions: {},
    refreshTokens: {},
    revoked: [],
    codes: {},
    fixedCode: null,
    tokenTtlSeconds: 7200,
    cashHistory: {},
    zelHistory: {},
    cards: {},
    cardTransactions: {},
    holders: {},
    openPayTypes: [{ coin: 'USDT' }, { coin: 'HKD' }, { coin: 'ZEL' }],
    rateDelayMs: {},
    cityDelayMs: {},
    occupationsWrapped: false,
    holderNeeds: {},
    extraCardTypes: [],
    kyc: {},
    kycFreeCount: 1,
    transfers: {},
    remittances: [],
    remitParties: {},
    uploads: [],
    remitListBare: false,
    announcements: [],
    nextId: 1000,
    cardMoves: freshCardMoves(),
    cardTransactionDelaysMs: [],
  };
}

// ---------------------------------------------------------------------------------------------
// Tokens

function base64Url(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64url');
}

/** An unsigned JWT for `email`: the only form the module reads (its times), never verified. */
export function mintPaymentToken(email: string, nowMs: number, ttlSeconds: number, id: number): string {
  // JWT times are whole seconds. For `nowMs` 1700000000500 and a life of 60, `iat` is 1700000000
  // and `exp` is 1700000060.
  const iat = Math.floor(nowMs / 1000);
  // `jti` keeps two tokens for the same user in the same second from being the same text, which
  // matters because tokens are keys in `sessions`. The last part is a filler that gives the token
  // its three segments.
  return `${base64Url('{"alg":"none","typ":"JWT"}')}.${base64Url(JSON.stringify({ sub: email, iat, exp: iat + ttlSeconds, jti: id }))}.peer`;
}

/**
 * Returns the claims object of a token or null, without throwing, so opaque test tokens such as
 * "t1" can be tried here too.
 */
function jwtClaims(token: string): Record<string, unknown> | null {
  const parts = token.split('.');
  // Opaque tokens usually end here, as they lack the two dots.
  if (parts.length !== 3) return null;
  try {
    const v = JSON.parse(Buffer.from(parts[1]!, 'base64url').toString('utf8')) as unknown;
    // An array or null is valid JSON but has no claims to read, so it counts as no token.
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** The user a request's bearer token names, or null. */
export function paymentSessionUser(
  state: PaymentState,
  authorization: string | undefined,
  nowMs = Date.now(),
): PaymentUser | null {
  // The scheme is matched with exact case and one space, and needs at least one character after
  // it. A missing header becomes an empty text and fails here.
  const m = /^Bearer (.+)$/.exec(authorization ?? '');
  if (!m) return null;
  const token = m[1]!;
  // Comes before both ways of accepting a token, so revoking works for registered tokens and for
  // JWTs.
  if (state.revoked.includes(token)) return null;
  const known = state.sessions[token];
  // A registered token is settled here, and its expiry is not consulted. If its user does not
  // exist the answer is null, with no second try as a JWT.
  if (known !== undefined) return state.users[known] ?? null;
  const claims = jwtClaims(token);
  // `exp` is in seconds and `nowMs` in milliseconds. A token whose expiry equals the current
  // moment is already refused.
  if (!claims || typeof claims.sub !== 'string' || typeof claims.exp !== 'number' || claims.exp * 1000 <= nowMs)
    return null;
  return state.users[claims.sub] ?? null;
}

// ---------------------------------------------------------------------------------------------
// Answers and readers

const ok = (data: unknown = null, msg = 'success'): PeerResponse => ({ json: { code: 200, msg, data } });
/**
 * Has no `data` key, unlike `ok`. The failure code stands in the body and leaves the HTTP status
 * alone.
 */
const fail = (code: number, msg: string): PeerResponse => ({ json: { code, msg } });

/** A business failure thrown from deep inside a handler. */
class Refusal extends Error {
  /**
   * `code` and the message become `code` and `msg` of the answer once `guard` catches the error.
   */
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Reads the request body as a plain object. An empty body counts as `{}`, so routes without
 * parameters may be posted without one; lists, null and single values are refused.
 */
function body(req: PeerRequest<PaymentState>): Record<string, unknown> {
  const v = req.body.length === 0 ? {} : req.json();
  if (v === null || typeof v !== 'object' || Array.isArray(v)) throw new Refusal(400, '请求格式错误');
  return v as Record<string, unknown>;
}

/**
 * The common reader for body and query values: it turns the value into text and trims it, so
 * blanks around an input do not count.
 */
function text(source: Record<string, unknown>, key: string): string {
  return textOf(source[key]).trim();
}

/**
 * A text of blanks is empty after trimming and is refused like a missing key. The message names
 * the key, which tells a test which parameter failed.
 */
function required(source: Record<string, unknown>, key: string): string {
  const v = text(source, key);
  if (v === '') throw new Refusal(400, `参数错误: ${key} 不能为空`);
  return v;
}

/**
 * Reads a positive, finite decimal. It does not round, so a caller holds the exact input until
 * `money` or `move` writes it in two decimals.
 */
function amountOf(source: Record<string, unknown>, key = 'amount'): Decimal {
  let d: Decimal;
  try {
    // `required` runs inside the `try`, so a missing amount is reported with the same format
    // message as one that is not a number.
    d = new Decimal(required(source, key));
  } catch {
    throw new Refusal(400, '金额格式错误');
  }
  // The constructor accepts texts such as "Infinity" and "NaN", so finiteness needs its own test.
  if (!d.isFinite() || d.lte(0)) throw new Refusal(400, '金额必须大于0');
  return d;
}

/**
 * Reads the page number and size, with defaults 1 and 20. Routes with a set page length pass
 * `fixedSize`, and the `size` parameter is then ignored.
 */
function page(req: PeerRequest<PaymentState>, fixedSize?: number): { page: number; size: number } {
  const p = Number(req.query.page ?? '1');
  const s = fixedSize ?? Number(req.query.size ?? '20');
  // An empty parameter becomes 0 and a word becomes NaN, and both are refused here. Sizes run from
  // 1 to 100.
  if (!Number.isInteger(p) || p < 1 || !Number.isInteger(s) || s < 1 || s > 100) throw new Refusal(400, '分页参数错误');
  return { page: p, size: s };
}

/**
 * Page 2 of size 20 takes the indexes 20 to 39. A page past the end is an empty list, not an
 * error.
 */
function slice<T>(list: T[], p: { page: number; size: number }): T[] {
  return list.slice((p.page - 1) * p.size, p.page * p.size);
}

/**
 * UTC time as "2025-01-02 03:04:05". Its first ten characters are the date, which the history
 * filters cut out and compare as text.
 */
function stamp(ms = Date.now()): string {
  return new Date(ms).toISOString().replace('T', ' ').slice(0, 19);
}

/**
 * Two decimals with trailing zeros kept, so 4 becomes "4.00"; the tests compare balances in this
 * form.
 */
function money(d: Decimal): string {
  return d.toFixed(2);
}

/**
 * A currency the user has no entry for counts as zero, so `move` can credit it without preparing
 * it first.
 */
function balanceOf(user: PaymentUser, currency: string): Decimal {
  return new Decimal(user.balances[currency] ?? '0');
}

/**
 * The one place in these routes where a balance changes. A negative `delta` is a charge and a
 * positive one a credit.
 */
function move(user: PaymentUser, currency: string, delta: Decimal): void {
  const next = balanceOf(user, currency).plus(delta);
  // Thrown before the new value is stored, so a refused charge leaves this balance as it was.
  // Reaching exactly zero is allowed.
  if (next.lt(0)) throw new Refusal(400, '余额不足');
  user.balances[currency] = money(next);
}

/**
 * A user without a password gets a message of its own, so a client can send them to set one first.
 */
function checkPayPassword(user: PaymentUser, given: string): void {
  if (user.payPassword === null) throw new Refusal(400, '请先设置资金密码');
  if (given !== user.payPassword) throw new Refusal(400, '资金密码错误');
}

/**
 * Checks a mailed code and uses it up. The key joins address and event, so a code sent for one
 * purpose does not serve another.
 */
function takeCode(state: PaymentState, email: string, event: string, given: string): void {
  const key = `${email}|${event}`;
  // A fixed code takes precedence and does not have to be requested first. Otherwise an unsent
  // code is undefined and is refused below.
  const want = state.fixedCode ?? state.codes[key];
  if (!want || given !== want) throw new Refusal(400, '验证码错误');
  // Reached after a match only, so a mistyped attempt does not cost the user the code.
  delete state.codes[key];
}

/**
 * Writes one line to the cash book, or to the ZEL book when `zel` is true. It does not touch
 * balances; the caller has to pair it with `move`.
 */
function addBill(state: PaymentState, email: string, bill: Omit<PaymentBill, 'id' | 'create_time'>, zel = false): void {
  const book = zel ? state.zelHistory : state.cashHistory;
  // The list is created on first use. `bill` is spread last, but its type leaves out `id` and
  // `create_time`, so the generated ones stand.
  (book[email] ??= []).unshift({ id: state.nextId++, create_time: stamp(), ...bill });
}

/** USD per unit. */
const RATES: Record<string, string> = { USD: '1', USDT: '1', HKD: '0.128', ZEL: '0.68' };
/**
 * The currencies that can be converted and transferred. ZEL has a rate too, but is left out here.
 */
const EXCHANGE_CURRENCIES = ['USDT', 'USD', 'HKD'];

/**
 * Builds the user record of `/api/user/usertoken` from the live balances, so totals are computed
 * per request and cannot go stale.
 */
function userRecord(user: PaymentUser): Record<string, unknown> {
  const record: Record<string, unknown> = {
    id: user.id,
    email: user.email,
    nickname: user.nickname,
    invite_code: user.inviteCode,
    is_kyc: user.kycFlag !== undefined ? user.kycFlag : user.isKyc,
    is_password: user.payPassword !== null,
  };
  let total = new Decimal(0);
  for (const [currency, amount] of Object.entries(user.balances)) {
    const c = currency.toLowerCase();
    // Each balance is sent under two names, for example `usdt_amount` and `usdt_balance`.
    record[`${c}_amount`] = amount;
    record[`${c}_balance`] = amount;
    // ZEL and LUMO do not count as funds. With 1250.00 USDT, 830.50 USD and 4200.00 HKD the total
    // is 1250 + 830.5 + 4200 × 0.128 = 2618.10 USD, whatever the ZEL balance is.
    if (currency !== 'ZEL' && currency !== 'LUMO')
      total = total.plus(new Decimal(amount).times(RATES[currency] ?? '1'));
  }
  record.all_usd_amount = money(total);
  // The funds of all accounts counted in each fiat currency (the card opening's first balance test).
  for (const currency of ['USDT', 'HKD'])
    record[`all_${currency.toLowerCase()}_amount`] = money(total.div(RATES[currency]!));
  return record;
}

// ---------------------------------------------------------------------------------------------
// Catalogues (the same for every user)

const CASH_CHANNELS = [
  { value: 1, label: '充值' },
  { value: 2, label: '提现' },
  { value: 3, label: '兑换' },
  { value: 5, label: '卡充值' },
  { value: 9, label: '转账' },
];

/**
 * The values match `channel` of the ZEL bills, although the filter parameter for them is called
 * `operate`.
 */
const ZEL_CHANNELS = [
  { value: 1, label: '奖励' },
  { value: 2, label: '开卡' },
  { value: 3, label: '兑换' },
];

/**
 * The card catalogue as `/api/card/type` sends it: every key of the card type record, numbers
 * and texts mixed as the back end mixes them. `id`, `name`, `card_scheme`, `currency`,
 * `card_price` and `zel_amount` serve the peer's own card routes.
 */
/** A card type of the catalogue: the record `/api/card/type` sends, with the keys the peer's card routes use. */
export type CardTypeRecord = Record<string, unknown> & {
  /**
   * Copied to `card_type_id` of issued cards. `cardType` also finds a type by its own
   * `card_type_id`, which may be a number or a text.
   */
  id: number;
  name: string;
  card_scheme: string;
  organization: string;
  card_img: string;
  currency: string;
  card_price: string;
  /**
   * The price in ZEL on the legacy path, separate from `price`, which is in `price_currency`.
   */
  zel_amount: string;
  /**
   * Compared after upper-casing, since the catalogue contains both "B2B" and "b2c". It decides
   * which holder route applies and whether the full form is asked for.
   */
  card_holder_model: string;
};

/** The full B2C cardholder form, in the order the back end takes it. */
export const B2C_HOLDER_KEYS = [
  'card_type_id',
  'user_id_type',
  'user_id_number',
  'user_ssn',
  'id_front_id',
  'id_back_id',
  'id_hold_id',
  'user_issue_date',
  'user_id_expiry_date',
  'user_gender',
  'user_occupation',
  'user_account_purpose',
  'user_annual_salary',
  'user_expected_monthly_volume',
] as const;

/**
 * Flags and prices appear as booleans, numbers or texts, and the third type leaves several keys
 * out. Code that reads these records has to go through `textOf` and `truthy` and supply a default.
 * In each entry `id` and `card_type_id` are the same text, so both lead to the same holder key.
 * The first entry is also the fallback of `addPaymentCard`.
 */
const CARD_TYPES: CardTypeRecord[] = [
  {
    id: 111028,
    card_type_id: 111028,
    name: 'Virtual Visa',
    card_type: 'virtual',
    card_scheme: 'VISA',
    organization: 'VISA',
    card_img: '',
    card_bin: 43131,
    country: 'Hong Kong',
    fiat_currency: 'USD',
    transaction_fee: 1.5,
    price: '10',
    price_currency: 'USDT',
    recharge_currency: 'USD',
    currency_code: 'USD',
    currency: 'USD',
    need_deposit_for_active_card: false,
    deposit_min_for_active: 0,
    need_card_holder: true,
    card_holder_model: 'B2B',
    enable_withdraw: true,
    card_price: '10',
    zel_amount: '15',
    need_kyc: 1,
  },
  {
    id: 1,
    card_type_id: '1',
    name: 'Virtual Mastercard',
    card_type: 'Virtual',
    card_scheme: 'MASTERCARD',
    organization: 'MASTERCARD',
    card_img: '',
    card_bin: '531993',
    country: 'Singapore',
    fiat_currency: 'USD',
    transaction_fee: '1.2',
    price: 12,
    price_currency: 'USDT',
    recharge_currency: 'USD',
    currency_code: 'USD',
    currency: 'USD',
    need_deposit_for_active_card: 'true',
    deposit_min_for_active: '20',
    need_card_holder: 'true',
    card_holder_model: 'b2c',
    enable_withdraw: 'false',
    card_price: '12',
    zel_amount: '15',
    need_kyc: 1,
  },
  {
    id: 111039,
    card_type_id: '111039',
    name: 'Metal Visa',
    card_type: 'PHYSICAL',
    card_type_str: 'Metal Debit Card',
    card_scheme: 'VISA',
    organization: 'visa',
    card_img: '',
    card_bin: '',
    country: '',
    fiat_currency: '',
    currency_code: 'HKD',
    currency: 'HKD',
    need_card_holder: false,
    card_holder_model: 'B2B',
    enable_withdraw: false,
    card_price: '30',
    zel_amount: '40',
    need_kyc: 1,
  },
];

// With and without `code` and `region_code`: the form falls back to `region_short` and its table.
const REGIONS = [
  { code: 'CN', name: '中国', region_en: 'China' },
  { code: 'HK', name: '中国香港', region_en: 'Hong Kong', region_code: '852' },
  { region_short: 'SG', name: 'Singapore' },
  { code: 'GB', name: '英国', region_en: 'United Kingdom', region_code: '44' },
  { code: 'US', name: 'United States' },
  { code: 'CA', name: 'Canada' },
];

/**
 * Keyed by upper-case region code. Beijing has no cities, so clients also meet a province with an
 * empty list.
 */
const PROVINCES: Record<string, { code: string; name: string; children: { code: string; name: string }[] }[]> = {
  CN: [
    {
      code: 'GD',
      name: 'Guangdong',
      children: [
        { code: 'SZ', name: 'Shenzhen' },
        { code: 'GZ', name: 'Guangzhou' },
      ],
    },
    { code: 'BJ', name: 'Beijing', children: [] },
  ],
  US: [{ code: 'US-CA', name: 'California', children: [{ code: 'US-SF', name: 'San Francisco' }] }],
  HK: [{ code: 'HK-KLN', name: 'Kowloon', children: [{ code: 'HK-KLN-YTM', name: 'Yau Tsim Mong' }] }],
  SG: [{ code: 'SG-01', name: 'Central Singapore', children: [{ code: 'SG-01-01', name: 'Downtown Core' }] }],
  GB: [{ code: 'GB-ENG', name: 'England', children: [{ code: 'GB-LND', name: 'London' }] }],
};

/**
 * Keyed by the exact `language` value of the request; other languages get the English list.
 */
const OCCUPATIONS: Record<string, { value: string; label: string }[]> = {
  'zh-hans': [
    { value: 'employee', label: '企业职员' },
    { value: 'self_employed', label: '个体经营' },
  ],
  en: [
    { value: 'employee', label: 'Employee' },
    { value: 'self_employed', label: 'Self-employed' },
  ],
};

/** A bank-transfer corridor for individuals, paid out in `payoutCurrency`. */
function corridorOf(payoutCurrency: string, exchangeRate: string) {
  // `exchangeRate` is the amount of payout currency for one USD, the reverse direction of `RATES`.
  // The figures are texts, which Decimal takes without going through binary fractions.
  return {
    payoutCurrency,
    transferType: { valueId: '1', value: 'Individual' },
    payoutMethod: { valueId: '10', value: 'Bank transfer' },
    exchangeRate,
    fixedFee: '5',
    // Percent of the converted amount.
    feeRate: '1',
    minQuota: '10',
    maxQuota: '100000',
  };
}

/**
 * The currencies remittance accepts for new orders. The order of this list is the order in which
 * clients receive it.
 */
const CORRIDORS = [
  corridorOf('CNY', '7.2'),
  corridorOf('HKD', '7.8'),
  corridorOf('GBP', '0.79'),
  corridorOf('USD', '1'),
];

/** The USD an order costs: the payout amount at the corridor's rate, plus the fixed fee and the fee rate's share. */
function remitPayment(c: (typeof CORRIDORS)[number], amount: Decimal): Decimal {
  // The payout is divided by the rate, since the rate counts payout units per USD: 720 CNY at 7.2
  // is 100 USD.
  const usd = amount.div(c.exchangeRate);
  // The percentage applies to the converted amount, not to the fixed fee. Rounding goes up and
  // happens once at the end: 10 HKD at 7.8 is 1.28205, plus 5 and 0.01282 makes 6.29487, charged
  // as 6.30.
  return usd.plus(c.fixedFee).plus(usd.times(c.feeRate).div(100)).toDecimalPlaces(2, Decimal.ROUND_UP);
}

/** The verification form's fields in the order the back end takes them. */
export const KYC_FIELDS: readonly string[] = [
  'bill_country_code',
  'first_en_name',
  'last_en_name',
  'phone',
  'address',
  'state',
  'city',
  'post_code',
  'area_code',
  'return_url',
  'occupation',
  'annual_salary',
  'account_purpose',
  'expected_monthly_volume',
  'issue_date',
  'id_expiry_date',
  'gender',
];

// ---------------------------------------------------------------------------------------------

/** A user of the peer, as a test or the seed wants it. */
export function addPaymentUser(state: PaymentState, user: Partial<PaymentUser> & { email: string }): PaymentUser {
  // A given id does not advance the counter, so whoever picks ids has to keep them clear of the
  // issued ones.
  const id = user.id ?? state.nextId++;
  // Omitted parts get defaults. Given balances or a given wallet replace the default set as a
  // whole and are not merged with it.
  const made: PaymentUser = {
    id,
    email: user.email,
    nickname: user.nickname ?? user.email.split('@')[0]!,
    inviteCode: user.inviteCode ?? `INV${id}`,
    payPassword: user.payPassword ?? null,
    isKyc: user.isKyc ?? 0,
    ...(user.kycFlag !== undefined ? { kycFlag: user.kycFlag } : {}),
    balances: user.balances ?? { USDT: '0.00', USD: '0.00', HKD: '0.00', ZEL: '0.00' },
    wallet: user.wallet ?? {
      BEP20: `0x${id.toString(16).padStart(40, 'a')}`,
      TRC20: `T${id.toString().padStart(33, 'R')}`,
    },
  };
  // Adding the same address again replaces the earlier user. The address is not lower-cased here,
  // so it should be given in lower case to be found by sign-in and transfers.
  state.users[made.email] = made;
  return made;
}

/** Registers a session token for a user (tests use opaque tokens such as "t1"). */
export function addPaymentSession(state: PaymentState, token: string, email: string): void {
  state.sessions[token] = email;
}

/** Issues a card of a catalogue type to a user; `card` overrides the issued values. */
export function addPaymentCard(
  state: PaymentState,
  email: string,
  typeId: number,
  card: Partial<PaymentCard> = {},
): PaymentCard {
  // Looks in the catalogue first and then in the types a test added. An unknown id gives a card of
  // the first catalogue type instead of an error.
  const t = [...CARD_TYPES, ...state.extraCardTypes].find((x) => x.id === typeId) ?? CARD_TYPES[0]!;
  const id = card.id ?? state.nextId++;
  const made: PaymentCard = {
    id,
    card_type_id: t.id,
    card_name: t.name,
    name_remark: '',
    card_scheme: t.card_scheme,
    organization: t.organization,
    card_img: t.card_img,
    card_no: `${t.card_scheme === 'VISA' ? '4111' : '5555'}00000000${String(id).padStart(4, '0').slice(-4)}`,
    valid_period: '12/29',
    cvv: String(100 + (id % 900)),
    currency: t.currency,
    balance: '0.00',
    status: 1,
    recharge_min: '10',
    recharge_max: '5000',
    recharge_fee_rate: '0.015',
    ...card,
  };
  // Cards are appended, so the list shows the oldest first, unlike bills and orders.
  (state.cards[email] ??= []).push(made);
  return made;
}

/**
 * Fills a new state with the demo user and what the screens need to show. Users come first, then
 * cards, then their transactions, since each step reads what the one before it created.
 */
function seed(state: PaymentState): void {
  state.fixedCode = '123456';
  const demo = addPaymentUser(state, {
    email: 'demo@rarovarad.test',
    nickname: 'Demo',
    inviteCode: 'DEMO2025',
    payPassword: '123456',
    isKyc: 1,
    kycFlag: true,
    balances: { USDT: '1250.00', USD: '830.50', HKD: '4200.00', ZEL: '320.00' },
    wallet: {
      BEP20: '0x8f3c2a9b7d1e4f6a5b3c2d1e0f9a8b7c6d5e4f3a',
      TRC20: 'TQ7n3kB9x2mVfL8pR4sW6yZ1cH5jD0gE2u',
      VelkChain: '0x1a2b3c4d5e6f708192a3b4c5d6e7f80910a1b2c3',
    },
  });
  // A second user, so that the demo user has someone to transfer money to.
  addPaymentUser(state, {
    email: 'friend@rarovarad.test',
    nickname: 'Friend',
    balances: { USDT: '50.00', USD: '0.00', HKD: '0.00', ZEL: '0.00' },
  });
  const now = Date.now();
  const day = 86_400_000;
  // Written by hand to get past dates, which `addBill` cannot set. Newest first, as the history
  // route does not sort.
  state.cashHistory[demo.email] = [
    {
      id: 1,
      amount: '500.00',
      outorin: 1,
      describe: '链上充值',
      create_time: stamp(now - day),
      cashtype: 'USDT',
      channel: 1,
    },
    {
      id: 2,
      amount: '100.00',
      outorin: 2,
      describe: '兑换 USD',
      create_time: stamp(now - 2 * day),
      cashtype: 'USDT',
      channel: 3,
    },
    {
      id: 3,
      amount: '20.00',
      outorin: 2,
      describe: '转账给 friend@rarovarad.test',
      create_time: stamp(now - 3 * day),
      cashtype: 'USDT',
      channel: 9,
    },
  ];
  state.zelHistory[demo.email] = [
    {
      id: 4,
      amount: '20.00',
      outorin: 1,
      describe: '邀请奖励',
      create_time: stamp(now - day),
      cashtype: 'ZEL',
      channel: 1,
    },
  ];
  // The fixed id links this card to the transactions stored under "501" below.
  addPaymentCard(state, demo.email, 111028, { id: 501, card_no: '4111111111114242', cvv: '737', balance: '120.00' });
  state.cardTransactions['501'] = [
    {
      id: 9001,
      card_id: 501,
      trade_type: 'Coffee House',
      trade_status: '成功',
      amount: '12.99',
      currency_code: 'USD',
      trade_time: stamp(now - day),
      source: 'auth',
    },
    {
      id: 9002,
      card_id: 501,
      trade_type: '卡充值',
      trade_status: '成功',
      amount: '100.00',
      currency_code: 'USD',
      trade_time: stamp(now - 2 * day),
      source: 'recharge',
    },
  ];
  // My cards: further cards with every record key, and 120 days of transactions each.
  for (const extra of MY_CARDS_DEMO)
    addPaymentCard(state, demo.email, extra.typeId, { id: extra.id, ...extra.card, record: extra.record });
  // Runs over all cards of the demo user, the one with id 501 included, and so must come after the
  // cards are added. That card keeps its two entries from above in front, and the others start
  // with a new list.
  for (const card of state.cards[demo.email] ?? [])
    (state.cardTransactions[String(card.id)] ??= []).push(...cardTransactionsOver120Days(card.id, now, card.id * 1000));
  state.kyc[demo.email] = {
    status: 'approved',
    diditstatus: 'Approved',
    session_url: '',
    order_no: 'KYC0001',
    detail: {
      bill_country_code: 'HK',
      first_en_name: 'Demo',
      last_en_name: 'User',
      area_code: '852',
      phone: '51234567',
    },
  };
  // Keyed like the other per-user maps, by the address of the demo user.
  state.remitParties[demo.email] = demoRemitParties();
  state.remittances.push(...demoRemittances(demo.email, now));
  state.announcements = [
    { id: 1, title: '系统维护通知', content: '本周六 02:00-04:00 进行系统维护。', create_time: stamp(now - day) },
    { id: 2, title: '新卡上线', content: 'Virtual Mastercard 现已开放申请。', create_time: stamp(now - 7 * day) },
  ];
}

/**
 * A handler that runs after the session check, so it can count on `user` being a record of the
 * current state. Changes to that object are changes to the state.
 */
type Handler = (req: PeerRequest<PaymentState>, user: PaymentUser) => PeerResponse | Promise<PeerResponse>;

export const paymentPeer = definePeer<PaymentState>({
  name: 'payment',
  state: freshState,
  seed,
  routes: (router) => {
    /** Business refusals answer `{code, msg}`; a missing session answers HTTP 401. */
    const guard =
      (handler: (req: PeerRequest<PaymentState>) => PeerResponse | Promise<PeerResponse>) =>
      async (req: PeerRequest<PaymentState>): Promise<PeerResponse> => {
        try {
          // The `await` is needed: without it a refusal thrown by an asynchronous handler would
          // reject after the `try` had been left, and would not become an answer.
          return await handler(req);
        } catch (e) {
          if (e instanceof Refusal) return fail(e.code, e.message);
          // Other errors go on to the framework, `PeerHttpError` among them, which is how a
          // missing session reaches the client as HTTP 401.
          throw e;
        }
      };
    const authed = (handler: Handler) =>
      guard((req) => {
        // Looked up on each request, so revoking a token or adding a user takes effect at once.
        const user = paymentSessionUser(req.state, req.headers.authorization);
        if (!user) throw new PeerHttpError(401, '登录已过期，请重新登录');
        return handler(req, user);
      });
    // Routes added through `get` and `post` need a session. The code and sign-in routes register
    // on `router` directly because they have to work without one.
    const get = (path: string, h: Handler) => router.get(path, authed(h));
    const post = (path: string, h: Handler) => router.post(path, authed(h));

    // User, sign-in and e-mail codes ------------------------------------------------------------

    router.get(
      '/api/email/code',
      guard((req) => {
        // Lower-cased because the address becomes part of the code's key, and sign-in lower-cases
        // it in the same way.
        const email = required(req.query, 'email').toLowerCase();
        const event = required(req.query, 'event');
        if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) throw new Refusal(400, '邮箱格式错误');
        if (!['register-login', 'tradepawd', 'export', 'query-cvv'].includes(event))
          throw new Refusal(400, '不支持的验证码类型');
        // The session is checked here because one event is open to signed-out clients. Address and
        // event are judged first, so a bad one is refused even without a session.
        if (event !== 'register-login' && !paymentSessionUser(req.state, req.headers.authorization))
          throw new PeerHttpError(401, '登录已过期，请重新登录');
        // A new request overwrites the earlier code of the same address and event. The random part
        // is 0 to 899999, so a code has six digits and no leading zero.
        req.state.codes[`${email}|${event}`] =
          req.state.fixedCode ?? String(100000 + Math.floor(Math.random() * 900000));
        return ok(null, '验证码已发送');
      }),
    );

    router.post(
      '/api/user/register/login',
      guard((req) => {
        const b = body(req);
        const email = required(b, 'email').toLowerCase();
        // Before the user is looked up or created, so a wrong code does not leave an account
        // behind.
        takeCode(req.state, email, 'register-login', required(b, 'captcha'));
        // Has to be read before the next line, which may add the user.
        const isNew = !req.state.users[email];
        const user = req.state.users[email] ?? addPaymentUser(req.state, { email });
        // The token is registered as a session and is also a JWT with an expiry, so a client can
        // read its times.
        const token = mintPaymentToken(user.email, Date.now(), req.state.tokenTtlSeconds, req.state.nextId++);
        const refresh = `rt-${req.state.nextId++}-${user.id}`;
        req.state.sessions[token] = user.email;
        req.state.refreshTokens[refresh] = user.email;
        return ok({ token, refresh_token: refresh, email: user.email, is_new: isNew }, '登录成功');
      }),
    );

    get('/api/user/usertoken', (_req, user) => ok(userRecord(user)));

    post('/api/user/set/pay/password', (req, user) => {
      const b = body(req);
      const password = required(b, 'password');
      if (!/^\d{6}$/.test(password)) throw new Refusal(400, '资金密码必须为6位数字');
      // The form of the password is checked first, so a malformed one does not use up the code.
      takeCode(req.state, user.email, 'tradepawd', required(b, 'captcha'));
      user.payPassword = password;
      return ok(null, '资金密码设置成功');
    });

    // Coins, exchange, transfer and chain wallet ------------------------------------------------

    post('/api/coin/convert', (req, user) => {
      const b = body(req);
      const from = required(b, 'from_currency').toUpperCase();
      const to = required(b, 'to_currency').toUpperCase();
      // Both sides have to be listed and different. After this the rate lookups below cannot miss.
      if (!EXCHANGE_CURRENCIES.includes(from) || !EXCHANGE_CURRENCIES.includes(to) || from === to)
        throw new Refusal(400, '不支持的币种');
      const amount = amountOf(b);
      const rate = new Decimal(RATES[from]!).div(RATES[to]!);
      // Rounded down, so the user is not credited more than the rate gives: 1 USD in HKD is 7.8125
      // and is credited as 7.81.
      const toAmount = amount.times(rate).toDecimalPlaces(2, Decimal.ROUND_DOWN);
      const quote = {
        from_currency: from,
        to_currency: to,
        amount: money(amount),
        to_amount: money(toAmount),
        rate: rate.toDecimalPlaces(6).toString(),
        fee: '0.00',
      };
      // A trial needs no fund password and ends before anything is booked. Just the boolean true
      // counts; the text "true" goes on to the real conversion.
      if (b.pre_transfer === true) return ok(quote);
      checkPayPassword(user, text(b, 'pay_password'));
      // The debit comes first, since it is the step that can be refused for lack of money. The
      // credit is not negative and so goes through.
      move(user, from, amount.neg());
      move(user, to, toAmount);
      addBill(req.state, user.email, {
        amount: money(amount),
        outorin: 2,
        describe: `兑换 ${to}`,
        cashtype: from,
        channel: 3,
      });
      addBill(req.state, user.email, {
        amount: money(toAmount),
        outorin: 1,
        describe: `由 ${from} 兑换`,
        cashtype: to,
        channel: 3,
      });
      return ok(quote, '兑换成功');
    });

    post('/api/coin/transfer', (req, user) => {
      const b = body(req);
      const requestId = required(b, 'client_request_id');
      // Looked up before the other checks, so a repeat gets the first result even if the balance
      // would no longer cover it or the password is wrong.
      const done = req.state.transfers[requestId];
      if (done) return ok(done, '转账成功');
      const toEmail = required(b, 'to_email').toLowerCase();
      const currency = required(b, 'currency').toUpperCase();
      const amount = amountOf(b);
      const target = req.state.users[toEmail];
      // 404 is a business code in the body here, not an HTTP status.
      if (!target) throw new Refusal(404, '收款用户不存在');
      if (target.email === user.email) throw new Refusal(400, '不能转账给自己');
      if (!EXCHANGE_CURRENCIES.includes(currency)) throw new Refusal(400, '不支持的币种');
      checkPayPassword(user, text(b, 'pay_password'));
      // The sender is charged before the recipient is credited, so a lack of money leaves both
      // balances and both statements untouched.
      move(user, currency, amount.neg());
      move(target, currency, amount);
      addBill(req.state, user.email, {
        amount: money(amount),
        outorin: 2,
        describe: `转账给 ${target.email}`,
        cashtype: currency,
        channel: 9,
      });
      addBill(req.state, target.email, {
        amount: money(amount),
        outorin: 1,
        describe: `来自 ${user.email}`,
        cashtype: currency,
        channel: 9,
      });
      const result = { to_email: target.email, currency, amount: money(amount), client_request_id: requestId };
      // Stored after the booking. A refused attempt is not remembered, so the same id may be used
      // again once its cause is gone.
      req.state.transfers[requestId] = result;
      return ok(result, '转账成功');
    });

    // Sends a copy; the key order of the wallet is kept, as clients list the chains in that order.
    get('/api/user/wallet/import', (_req, user) => ok({ ...user.wallet }));

    post('/api/user/wallet/withdrawal', (req, user) => {
      const b = body(req);
      const amount = amountOf(b);
      const address = required(b, 'to_address');
      const chain = required(b, 'chain');
      takeCode(req.state, user.email, 'export', required(b, 'captcha'));
      if (!/^(0x[0-9a-fA-F]{40}|T[1-9A-HJ-NP-Za-km-z]{33})$/.test(address)) throw new Refusal(400, '提现地址格式错误');
      // Withdrawals are charged in USDT, whatever chain is named.
      move(user, 'USDT', amount.neg());
      addBill(req.state, user.email, {
        amount: money(amount),
        outorin: 2,
        describe: `链上提现 (${chain})`,
        cashtype: 'USDT',
        channel: 2,
      });
      return ok({ amount: money(amount), to_address: address, chain }, '提现申请已提交');
    });

    // Statements ----------------------------------------------------------------------------

    const history =
      (book: 'cashHistory' | 'zelHistory', typeKey: string) => (req: PeerRequest<PaymentState>, user: PaymentUser) => {
        const p = page(req);
        const type = req.query[typeKey];
        const begin = req.query.begin_time;
        const end = req.query.end_time;
        // Parameters left out do not filter. Dates compare correctly as text in the form
        // YYYY-MM-DD, and both ends are included. Filtering comes before paging, so page numbers
        // count the matching rows.
        const rows = (req.state[book][user.email] ?? []).filter(
          (r) =>
            (type === undefined || String(r.channel) === type) &&
            (begin === undefined || r.create_time.slice(0, 10) >= begin) &&
            (end === undefined || r.create_time.slice(0, 10) <= end),
        );
        return ok(slice(rows, p));
      };
    get('/api/user/cash/history', history('cashHistory', 'channel'));
    get('/api/user/cash/history/channel', () => ok(CASH_CHANNELS));
    get('/api/user/zel/history', history('zelHistory', 'operate'));
    get('/api/user/zel/history/channel', () => ok(ZEL_CHANNELS));

    // Cards -----------------------------------------------------------------------------------

    const cardOf = (state: PaymentState, user: PaymentUser, id: string): PaymentCard => {
      // Searches the user's own cards, so another user's card is answered as not found. The id is
      // compared as text because it comes from a query or a body.
      const card = (state.cards[user.email] ?? []).find((c) => String(c.id) === id);
      if (!card) throw new Refusal(404, '卡片不存在');
      return card;
    };
    /** Card records as the list shows them: the full number and CVV only come with the CVV query. */
    const cardRecord = (c: PaymentCard) => {
      // The expiry, the CVV and the overrides are taken out here so that the spread of `rest`
      // cannot send them. `card_no` is taken out to be masked, for example as "****4242".
      const { card_no, cvv: _cvv, valid_period: _valid, record, ...rest } = c;
      return withRecordOverrides(
        {
          ...rest,
          card_type_name: c.card_name,
          card_no: `****${card_no.slice(-4)}`,
          holder_name: 'CARD HOLDER',
          fiat_currency: c.currency,
          recharge_currency: 'USDT',
          transaction_fee: '1.5',
          month_quota: '10000',
          withdraw_fee_rate: '0.01',
          withdraw_min: '10',
          withdraw_max: '2000',
          enable_recharge: true,
          enable_withdraw: true,
        },
        record,
      );
    };
    const cardType = (state: PaymentState, id: string): CardTypeRecord => {
      // The catalogue is searched before the added types, so an added type with an existing id is
      // not found by that id.
      const t = [...CARD_TYPES, ...state.extraCardTypes].find(
        (x) => String(x.id) === id || textOf(x.card_type_id) === id,
      );
      if (!t) throw new Refusal(404, '卡类型不存在');
      return t;
    };
    // Catalogue flags come as booleans or as text in varying case; a missing flag counts as false.
    const truthy = (v: unknown) => v === true || String(v).toLowerCase() === 'true';
    /** The fee and prepaid amount of a card type in `coin`; the prepaid amount of a ZEL fee stays in the price currency. */
    const openCost = (t: CardTypeRecord, coin: string) => {
      // A type without a currency is priced in HKD, and one without a price costs zero.
      const priceCurrency = textOf(t.price_currency) || 'HKD';
      const price = new Decimal(textOf(t.price) || '0');
      // The deposit counts just when the type demands one; an amount without the flag is ignored.
      const deposit = truthy(t.need_deposit_for_active_card)
        ? new Decimal(textOf(t.deposit_min_for_active) || '0')
        : new Decimal(0);
      // Units of `coin` for one unit of the price currency. A coin without a rate, such as LUMO,
      // is counted as 1 USD.
      const rate = new Decimal(RATES[priceCurrency] ?? '1').div(RATES[coin] ?? '1');
      const prepaidCoin = coin === 'ZEL' ? priceCurrency : coin;
      // For a price of 12 USDT and a deposit of 20, HKD at 7.8125 gives 93.75 and 156.25. In ZEL
      // the price is 12 / 0.68 = 17.65, while the deposit stays 20.00 USDT. `prepaidCoin` is for
      // the charging code, and the rate route removes it from its answer.
      return {
        card_price: money(price.times(rate)),
        card_recharge: money(coin === 'ZEL' ? deposit : deposit.times(rate)),
        card_price_coin_type: coin,
        card_recharge_coin_type: prepaidCoin,
        rate: rate.toDecimalPlaces(6).toString(),
        prepaidCoin,
      };
    };
    // The holder belongs to a user and a card type together, so passing for one type does not open
    // another.
    const holderKey = (user: PaymentUser, typeId: string) => `${user.email}|${typeId}`;
    /** Exactly these keys, no more and no fewer. */
    const exactKeys = (b: Record<string, unknown>, keys: readonly string[]) => {
      const got = Object.keys(b);
      // Keys of an object are unique, so equal counts plus presence of each expected key leave no
      // room for an extra one. Order does not matter here, unlike in the two long forms.
      if (got.length !== keys.length || !keys.every((k) => got.includes(k)))
        throw new Refusal(400, `参数错误: 需要 ${keys.join(', ')}`);
    };

    get('/api/user/card/transaction/history', async (req, user) => {
      // Waits before paging and card checks, so refusals are delayed like normal answers.
      await waitMs(nextCardTransactionDelay(req.state));
      const p = page(req);
      const card = cardOf(req.state, user, required(req.query, 'id'));
      const begin = req.query.begin_time;
      const end = req.query.end_time;
      const rows = (req.state.cardTransactions[String(card.id)] ?? []).filter(
        (t) =>
          (begin === undefined || t.trade_time.slice(0, 10) >= begin) &&
          (end === undefined || t.trade_time.slice(0, 10) <= end),
      );
      return ok(slice(rows, p));
    });
    post('/api/card/type', (req) => ok([...CARD_TYPES, ...req.state.extraCardTypes]));
    get('/api/card/open/paytype', (req) => ok({ pay_type: req.state.openPayTypes }));
    get('/api/card/create/paytype/rate', async (req) => {
      const t = cardType(req.state, required(req.query, 'card_type_id'));
      const coin = required(req.query, 'pay_type').toUpperCase();
      // LUMO has no entry in `RATES` and is let through by name; `openCost` then counts it as 1
      // USD.
      if (!RATES[coin] && coin !== 'LUMO') throw new Refusal(400, '不支持的支付币种');
      const wait = req.state.rateDelayMs[coin];
      // `unref` lets the process end while a delayed answer is still waiting.
      if (wait) await new Promise((resolve) => setTimeout(resolve, wait).unref());
      const { prepaidCoin: _coin, ...cost } = openCost(t, coin);
      return ok(cost);
    });
    get('/api/card/create/zel/rate', (req) =>
      ok({ zel_amount: cardType(req.state, required(req.query, 'card_type_id')).zel_amount }),
    );
    get('/api/user/holder/card/query', (req, user) => {
      const typeId = required(req.query, 'card_type_id');
      const t = cardType(req.state, typeId);
      // Settings for the type id win. Without them, a B2C model asks for the full form and the
      // passport is not needed.
      const needs = req.state.holderNeeds[typeId] ?? {};
      return ok({
        card_holder_status: req.state.holders[holderKey(user, typeId)] ?? '',
        need_all_params: needs.need_all_params ?? t.card_holder_model.toUpperCase() === 'B2C',
        need_passport: needs.need_passport ?? false,
      });
    });
    post('/api/card/b2b/holder/create', (req, user) => {
      const b = body(req);
      exactKeys(b, ['card_type_id']);
      const typeId = required(b, 'card_type_id');
      // Runs after the key check, so an extra key is refused whatever the type. The holder passes
      // at once, with no review step.
      if (cardType(req.state, typeId).card_holder_model.toUpperCase() !== 'B2B')
        throw new Refusal(400, '该卡种不支持 B2B 持卡人');
      req.state.holders[holderKey(user, typeId)] = 'pass_audit';
      return ok({ card_holder_status: 'pass_audit' }, '持卡人创建成功');
    });
    post('/api/card/b2c/holder/create', (req, user) => {
      const b = body(req);
      const typeId = required(b, 'card_type_id');
      cardType(req.state, typeId);
      // `card_type_id` is known to be present, so one key means it was sent alone. That short form
      // passes at once, while the full form below goes to review.
      if (Object.keys(b).length === 1) {
        req.state.holders[holderKey(user, typeId)] = 'pass_audit';
        return ok({ card_holder_status: 'pass_audit' }, '持卡人创建成功');
      }
      const keys = Object.keys(b);
      // Comparing the joined names checks presence, number and order in one step. Object keys of
      // this kind keep the order in which they were sent.
      if (keys.join(',') !== B2C_HOLDER_KEYS.join(','))
        throw new Refusal(400, `参数错误: 需要 ${B2C_HOLDER_KEYS.join(', ')}`);
      // The occupation may be a number as well as text. An empty text passes here, which is how
      // `user_ssn` can be left blank.
      for (const k of B2C_HOLDER_KEYS)
        if (k !== 'user_occupation' && typeof b[k] !== 'string') throw new Refusal(400, `参数错误: ${k} 应为文本`);
      if (!['PASSPORT', 'HK_HKID', 'DLN', 'GOVERNMENT_ISSUED_ID_CARD'].includes(text(b, 'user_id_type')))
        throw new Refusal(400, '参数错误: user_id_type');
      if (!['M', 'F'].includes(text(b, 'user_gender'))) throw new Refusal(400, '参数错误: user_gender');
      for (const k of ['user_issue_date', 'user_id_expiry_date'])
        if (!/^\d{4}-\d{2}-\d{2}$/.test(text(b, k))) throw new Refusal(400, `参数错误: ${k}`);
      for (const k of ['id_front_id', 'id_back_id', 'id_hold_id']) {
        // The file has to exist, belong to this user and have been uploaded for cards. A
        // remittance upload is refused in the same words as an unknown id.
        if (!req.state.uploads.some((u) => u.id === text(b, k) && u.email === user.email && u.category === 'card'))
          throw new Refusal(400, `文件不存在: ${k}`);
      }
      // These have no format check of their own, so they are tested for being filled in.
      for (const k of ['user_id_number', 'user_account_purpose', 'user_annual_salary', 'user_expected_monthly_volume'])
        required(b, k);
      req.state.holders[holderKey(user, typeId)] = 'wait_audit';
      return ok({ card_holder_status: 'wait_audit' }, '持卡人资料已提交');
    });
    post('/api/file/upload', async (req, user) => {
      let form;
      // A body that cannot be read as multipart gets the same refusal as a missing file, instead
      // of an internal error.
      try {
        form = await req.multipart();
      } catch {
        throw new Refusal(400, '请上传文件');
      }
      // The first part named `file` is used; further files are ignored, and an empty one counts as
      // missing.
      const file = form.files.find((f) => f.field === 'file');
      const category = form.fields.category ?? '';
      if (!file || file.bytes.length === 0) throw new Refusal(400, '请上传文件');
      if (!['card', 'globalTransfer'].includes(category)) throw new Refusal(400, '不支持的文件类别');
      const id = `F${req.state.nextId++}`;
      req.state.uploads.push({
        id,
        email: user.email,
        category,
        filename: file.filename,
        size: file.bytes.length,
        sha256: createHash('sha256').update(file.bytes).digest('hex'),
      });
      // The id is sent under two names. The file name is escaped because it becomes part of a
      // path.
      return ok({ id, file_id: id, url: `/files/${id}/${encodeURIComponent(file.filename)}` }, '上传成功');
    });
    post('/api/card/create', (req, user) => {
      const b = body(req);
      // The presence of the key decides, not its value, so `zel_amount: false` is still the legacy
      // path.
      const legacy = Object.prototype.hasOwnProperty.call(b, 'zel_amount');
      exactKeys(b, legacy ? ['card_type_id', 'zel_amount'] : ['card_type_id', 'pay_type', 'pay_password']);
      const t = cardType(req.state, required(b, 'card_type_id'));
      // Checked before the cardholder and before money, so an unverified user gets this refusal
      // whatever else is wrong.
      if (user.isKyc !== 1) throw new Refusal(403, '请先完成身份认证');
      // A status of "wait_audit" is not enough; the holder has to have passed.
      if (truthy(t.need_card_holder) && req.state.holders[holderKey(user, String(t.id))] !== 'pass_audit')
        throw new Refusal(400, '持卡人资料未通过审核');
      if (legacy) {
        if (typeof b.zel_amount !== 'boolean') throw new Refusal(400, '参数错误: zel_amount 应为布尔值');
        const cur = textOf(t.price_currency) || 'HKD';
        const deposit = truthy(t.need_deposit_for_active_card)
          ? new Decimal(textOf(t.deposit_min_for_active) || '0')
          : new Decimal(0);
        // With a price of 12 USDT, a ZEL price of 15 and a deposit of 20, true charges 15 ZEL and
        // 20 USDT, while false charges 32 USDT in one step.
        if (b.zel_amount) {
          move(user, 'ZEL', new Decimal(t.zel_amount).neg());
          if (deposit.gt(0)) move(user, cur, deposit.neg());
        } else {
          move(user, cur, new Decimal(textOf(t.price) || '0').plus(deposit).neg());
        }
      } else {
        const coin = required(b, 'pay_type').toUpperCase();
        // The coins on offer come from the state, so a test can withdraw one. Entries that are not
        // objects are skipped and do not cause an error.
        if (
          !req.state.openPayTypes.some(
            (p) =>
              p !== null && typeof p === 'object' && textOf((p as Record<string, unknown>).coin).toUpperCase() === coin,
          )
        )
          throw new Refusal(400, '不支持的支付币种');
        if (typeof b.pay_password !== 'string') throw new Refusal(400, '参数错误: pay_password 应为文本');
        // The password is passed as sent, without trimming, unlike in conversions and transfers.
        checkPayPassword(user, b.pay_password);
        // Computed again here and not taken from the client, so the charge matches what the rate
        // route quotes for the same coin.
        const cost = openCost(t, coin);
        move(user, coin, new Decimal(cost.card_price).neg());
        // Skipped when there is no deposit. It may be taken from another balance than the price,
        // because a card paid in ZEL keeps its deposit in the price currency.
        if (new Decimal(cost.card_recharge).gt(0)) move(user, cost.prepaidCoin, new Decimal(cost.card_recharge).neg());
      }
      // Comes after the charges, so a user who cannot pay receives no card. A repeated request is
      // a new purchase, as the body carries no request id.
      const card = addPaymentCard(req.state, user.email, t.id);
      return ok(cardRecord(card), '开卡成功');
    });
    // The card routes of the other module get these helpers handed in, so they share the session
    // check, the books and the rates used here.
    mountCardMoveRoutes({
      get,
      post,
      ok,
      // `guard` recognises refusals by their class, which this module does not export, so the
      // other routes obtain them through this function.
      refuse: (code, msg) => new Refusal(code, msg),
      body,
      required,
      cardOf,
      cardRecord,
      addBill,
      rate: (from, to) => new Decimal(RATES[from] ?? '1').div(RATES[to] ?? '1'),
    });
    get('/api/card/cvv/query', (req, user) => {
      const card = cardOf(req.state, user, required(req.query, 'card_id'));
      // The card is looked up first, so a wrong card id does not use up the code. One code opens
      // the details once.
      takeCode(req.state, user.email, 'query-cvv', required(req.query, 'captcha'));
      return ok({ card_no: card.card_no, valid_period: card.valid_period, cvv: card.cvv });
    });
    post('/api/user/card/remark', (req, user) => {
      const b = body(req);
      const card = cardOf(req.state, user, required(b, 'id'));
      // Stored as sent: blanks and an empty text included.
      const remark = textOf(b.remark);
      // Counted in UTF-16 units, so an emoji usually takes two of the twenty.
      if (remark.length > 20) throw new Refusal(400, '备注不能超过20个字符');
      card.name_remark = remark;
      return ok(null, '修改成功');
    });

    // Identity verification ---------------------------------------------------------------------

    post('/api/card/didit/create', (req, user) => {
      const b = body(req);
      const keys = Object.keys(b);
      // Compares names position by position after the lengths, so a form with the right fields in
      // another order is refused.
      if (keys.length !== KYC_FIELDS.length || keys.some((k, i) => k !== KYC_FIELDS[i]))
        throw new Refusal(400, `参数错误: 字段应为 ${KYC_FIELDS.join(',')}`);
      // Checks the type of each field before any is read, since `text` would turn a number into
      // text and hide the mistake.
      for (const k of KYC_FIELDS) if (typeof b[k] !== 'string') throw new Refusal(400, `参数错误: ${k} 应为文本`);
      // These five have to be filled in; the other fields may be empty texts.
      for (const k of ['bill_country_code', 'first_en_name', 'last_en_name', 'phone', 'return_url']) required(b, k);
      // A user who already has a record may submit again when the free count is used up.
      if (req.state.kycFreeCount <= 0 && !req.state.kyc[user.email]) throw new Refusal(400, '免费认证次数已用完');
      const orderNo = `KYC${req.state.nextId++}`;
      const detail: Record<string, string> = {};
      // `return_url` serves to build the session address and is not part of the person's details.
      for (const k of KYC_FIELDS) if (k !== 'return_url') detail[k] = text(b, k);
      const sessionUrl = kycSessionUrl(kycProviderBase, orderNo, text(b, 'return_url'));
      // Replaces the earlier record, so the old session and order number are gone after a new
      // submission.
      req.state.kyc[user.email] = {
        status: 'pending',
        diditstatus: 'In Progress',
        session_url: sessionUrl,
        order_no: orderNo,
        detail,
      };
      // The floor matters for repeated submissions, which are accepted at zero and would otherwise
      // push the count below it.
      req.state.kycFreeCount = Math.max(0, req.state.kycFreeCount - 1);
      return ok({ order_no: orderNo, session_url: sessionUrl }, '提交成功');
    });
    get('/api/card/didit/query', (req, user) => {
      const k = req.state.kyc[user.email];
      // A user without a record gets a normal answer with a status of its own, not a refusal.
      if (!k) return ok({ status: 'noRecord', diditstatus: 'Not Started', session_url: '' });
      const data: Record<string, unknown> = { diditstatus: k.diditstatus, session_url: k.session_url };
      // With null the key is left out, so clients can be tested against an answer that has
      // `diditstatus` alone.
      if (k.status !== null) data.status = k.status;
      return ok(data);
    });
    get('/api/card/didit/free/query', (req) => ok({ free_num: req.state.kycFreeCount }));
    get('/api/user/didit/kyc/detail/query', (req, user) => ok(req.state.kyc[user.email]?.detail ?? null));
    get('/api/system/region/country/param/query', () => ok(REGIONS));
    get('/api/system/region/city/param/query', async (req) => {
      const region = required(req.query, 'regionCode').toUpperCase();
      // Looks at own keys only, so a region text that names an inherited property of objects finds
      // no delay.
      const wait = Object.prototype.hasOwnProperty.call(req.state.cityDelayMs, region)
        ? req.state.cityDelayMs[region]
        : 0;
      if (wait) await new Promise((resolve) => setTimeout(resolve, wait).unref());
      // An unknown region is an empty list, so a form can go on without provinces.
      return ok(Object.prototype.hasOwnProperty.call(PROVINCES, region) ? PROVINCES[region] : []);
    });
    // Each record also in the cardholder form's keys.
    get('/api/system/region/occupation/param/query', (req) => {
      // Missing and unknown languages both fall back to English. `map` builds new records, so the
      // shared table stays unchanged.
      const list = (OCCUPATIONS[req.query.language ?? 'en'] ?? OCCUPATIONS.en!).map((o) => ({
        ...o,
        occupation_code: o.value,
        description: o.label,
      }));
      return ok(req.state.occupationsWrapped ? { data: list } : list);
    });

    // Global remittance -------------------------------------------------------------------------

    const corridor = (currency: string) => {
      // Accepts the currency in any case and returns the corridor. An unknown one is refused for
      // each route that calls this.
      const c = CORRIDORS.find((x) => x.payoutCurrency === currency.toUpperCase());
      if (!c) throw new Refusal(400, '不支持的收款币种');
      return c;
    };
    get('/api/template/availablecurrencies/query', () => ok(CORRIDORS));
    get('/api/transfer/fields/query', (req) => {
      const c = corridor(required(req.query, 'payout_currency'));
      return ok(remitFieldSchema(c.payoutCurrency, req.query.language ?? ''));
    });
    get('/api/transaction/exchangerate/query', (req) =>
      ok({ exchangeRate: corridor(required(req.query, 'payout_currency')).exchangeRate }),
    );
    get('/api/bank/cities/query', (req) => {
      const c = corridor(required(req.query, 'payout_currency'));
      // A state without cities answers an empty list, while a missing `state_code` is refused by
      // `required`.
      const cities = Object.prototype.hasOwnProperty.call(BANK_CITIES, required(req.query, 'state_code'))
        ? BANK_CITIES[req.query.state_code!]!
        : [];
      // CNY answers in the wrapped shape, the others with the list itself (both are in use).
      return ok(c.payoutCurrency === 'CNY' ? { cities } : cities);
    });
    get('/api/transaction/parties/history', (req, user) => {
      const role = required(req.query, 'sender_reciver');
      if (role !== '1' && role !== '2') throw new Refusal(400, '参数错误: sender_reciver');
      const currency = required(req.query, 'payout_currency').toUpperCase();
      const transferType = req.query.transfer_type_id ?? '';
      const method = req.query.payout_method_id ?? '';
      // Role 2 stands for the sender and role 1 for the receiver, here and in the stored keys.
      const key = role === '2' ? 'sender' : 'receiver';
      // Either level may be missing, for a new user or an unused corridor, and then counts as an
      // empty history.
      const stored = req.state.remitParties[user.email]?.[partyHistoryKey(currency, transferType, method, role)] ?? [];
      // Orders count when their form has the party as a nested object; forms with flat fields such
      // as `receiver_first_name` add nothing. The transfer type and payout method are not compared
      // here, only user and currency.
      const fromOrders = req.state.remittances
        .filter(
          (o) =>
            o.email === user.email &&
            String(o.form.payout_currency ?? '').toUpperCase() === currency &&
            o.form[key] &&
            typeof o.form[key] === 'object',
        )
        .map((o) => o.form[key]);
      return ok([...stored, ...fromOrders]);
    });
    post('/api/transaction/create', (req, user) => {
      const b = body(req);
      const c = corridor(required(b, 'payout_currency'));
      // An order is booked once per request id; a repeat answers the first booking.
      const requestId = text(b, 'request_id');
      const booked =
        requestId === ''
          ? undefined
          : req.state.remittances.find((o) => o.email === user.email && text(o.form, 'request_id') === requestId);
      if (booked) return ok({ order_no: booked.order_no }, '下单成功');
      // `transfer_amount` wins when it is filled in; otherwise the amount is read from `amount`,
      // and the refusals are the same.
      const amount = amountOf(b, text(b, 'transfer_amount') !== '' ? 'transfer_amount' : 'amount');
      checkPayPassword(user, text(b, 'pay_password'));
      // The charge is in USD whatever the payout currency. It comes before the order is stored, so
      // an order the user cannot pay for is not booked.
      move(user, 'USD', remitPayment(c, amount).neg());
      // Takes the fund password out, because the form is stored and later sent back in order
      // records.
      const { pay_password: _pw, ...form } = b;
      const order: RemittanceOrder = {
        order_no: `GT${req.state.nextId++}`,
        email: user.email,
        form,
        status: 'processing',
        complianceStatus: 'pending',
        rfiInfos: [],
        create_time: stamp(),
      };
      req.state.remittances.unshift(order);
      return ok({ order_no: order.order_no }, '下单成功');
    });
    // Form keys are spread last, so a form key named like one of the first three would replace it
    // in the answer.
    const orderRecord = (o: RemittanceOrder) => ({
      order_no: o.order_no,
      status: o.status,
      create_time: o.create_time,
      ...o.form,
    });
    const orderOf = (state: PaymentState, user: PaymentUser, no: string) => {
      // The user is part of the search, so an order number of someone else is answered as not
      // found.
      const o = state.remittances.find((x) => x.order_no === no && x.email === user.email);
      if (!o) throw new Refusal(404, '订单不存在');
      return o;
    };
    const compliance = (o: RemittanceOrder) => ({
      status: o.status,
      complianceStatus: o.complianceStatus,
      rfiInfos: o.rfiInfos,
    });
    get('/api/transaction/list', (req, user) => {
      const mine = req.state.remittances.filter((o) => o.email === user.email);
      // Filtered by user before paging, and with a fixed page length of 20, so the `size`
      // parameter has no effect.
      const list = slice(mine, page(req, 20)).map(orderRecord);
      // `total` counts all orders of the user and not just this page, so a client can tell whether
      // more follow.
      return ok(req.state.remitListBare ? list : { list, total: mine.length });
    });
    get('/api/transaction/:orderNo/detail', (req, user) => {
      const o = orderOf(req.state, user, req.params.orderNo!);
      // When `resp` is absent, the client has to get the same data from `checkCompliance`.
      return ok(o.detailWithoutResp ? orderRecord(o) : { ...orderRecord(o), resp: compliance(o) });
    });
    get('/api/transaction/checkCompliance', (req, user) =>
      ok(compliance(orderOf(req.state, user, required(req.query, 'order_no')))),
    );
    post('/api/transaction/submitRfi', (req, user) => {
      const b = body(req);
      const o = orderOf(req.state, user, required(b, 'orderNo'));
      const infos = b.rfiInfos;
      if (!Array.isArray(infos) || infos.length === 0) throw new Refusal(400, '参数错误: rfiInfos');
      // All entries are checked before the order is changed, so one bad file id leaves each
      // document as it was.
      for (const info of infos) {
        // A null entry becomes an empty object and is refused for its missing `rfiId`; the casts
        // further down rely on this.
        const rfi = (info ?? {}) as Record<string, unknown>;
        required(rfi, 'rfiId');
        if (!req.state.uploads.some((u) => u.id === text(rfi, 'rfiValue') && u.email === user.email))
          throw new Refusal(400, '文件不存在');
      }
      // The answered documents go under review; the others keep their status.
      const answered = new Map(
        infos.map((i) => [text(i as Record<string, unknown>, 'rfiId'), text(i as Record<string, unknown>, 'rfiValue')]),
      );
      o.rfiInfos = o.rfiInfos.map((r) =>
        answered.has(text(r, 'rfiId')) ? { ...r, status: 'pending', rfiValue: answered.get(text(r, 'rfiId')) } : r,
      );
      // Runs after the update above, so ids the order already had are skipped and unknown ones are
      // added as new entries.
      for (const [rfiId, rfiValue] of answered)
        if (!o.rfiInfos.some((r) => text(r, 'rfiId') === rfiId))
          o.rfiInfos.push({ rfiId, rfiValue, status: 'pending' });
      // Sending documents puts the whole order back under review, even if some of its requests are
      // still unanswered.
      o.complianceStatus = 'pending';
      return ok(null, '提交成功');
    });

    // Announcements ------------------------------------------------------------------------------

    get('/api/announcement/list', (req) => ok(slice(req.state.announcements, page(req, 20))));
    get('/api/announcement/detail', (req) => {
      const a = req.state.announcements.find((x) => String(x.id) === required(req.query, 'id'));
      // The 404 is a coded answer returned directly, so this route does not need a `Refusal` for
      // it.
      return a ? ok(a) : fail(404, '公告不存在');
    });
  },
});
