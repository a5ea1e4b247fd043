import { AppError } from '../../platform/errors/app_error';
import { PaymentRefusedError } from './payment_refusal';
import { isJsonNumber } from '../../platform/json/json_decoder';
import {
  asMap,
  isRecord as isMap,
  ownValue,
  readFirst,
  readText,
  textOf,
  textOrNull,
} from '../../platform/json/readers';
import { paymentSucceeded } from './payment_success';
import { occupationRecordOf, type OccupationRecord } from './payment_kyc_records';
import { refusalOf, type PaymentResult } from './payment_ack';

export { noneOnRefusal, PaymentRefusedError } from './payment_refusal';
export {
  decodeAck,
  decodeSignIn,
  type PaymentAck,
  type PaymentRefusal,
  type PaymentResult,
  type PaymentSignIn,
} from './payment_ack';

/**
 * The payment back end's answers decoded once, beside its client: a screen gets the endpoint's
 * value or the refusal, never the answer's `code`, `msg` or field spellings. Transport and
 * HTTP failures stay exceptions of the client; a success whose `data` has the wrong shape throws
 * `AppError` of kind `invalidAnswer`. Light enough for the sign-in page: no HTTP stack.
 */

/** The value of an endpoint's decoding; a refusal is thrown, and a body that is no map is an invalid answer. */
export function paymentValue<T>(answer: unknown, decode: (answer: unknown) => PaymentResult<T>): T {
  if (!isMap(answer)) throw new AppError('invalidAnswer', { details: 'payment answer is not an object' });
  const read = decode(answer);
  if (!read.ok) throw new PaymentRefusedError(answer);
  return read.value;
}

/** A decoded call's value, or its refusal, for a page that answers a refusal apart from a failure. */
export type Refusable<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly refusal: PaymentRefusedError };

/** The call's value or its refusal as a value; any other failure is thrown. */
export async function valueOrRefusal<T>(call: Promise<T>): Promise<Refusable<T>> {
  try {
    return { ok: true, value: await call };
  } catch (e) {
    if (e instanceof PaymentRefusedError) return { ok: false, refusal: e };
    throw e;
  }
}

/** A success whose `data` is not read; anything else is thrown as above. */
export function paymentAck(answer: unknown): void {
  paymentSuccessData(answer);
}

/** The `data` of a success as sent (undefined or null when none came); anything else is thrown as above. */
export function paymentSuccessData(answer: unknown): unknown {
  return paymentValue(answer, (a) =>
    paymentSucceeded(a) ? { ok: true, value: ownValue(a as object, 'data') } : { ok: false, refusal: refusalOf(a) },
  );
}

/** A success with `data` present, read by `read`; anything else is the refusal. */
function decoded<T>(answer: unknown, read: (data: unknown) => T): PaymentResult<T> {
  if (paymentSucceeded(answer)) {
    const data = ownValue(answer as object, 'data');
    if (data !== null && data !== undefined) return { ok: true, value: read(data) };
  }
  return { ok: false, refusal: refusalOf(answer) };
}

/** A success whose `data` is an object, read by `read`; any other `data` is the refusal. */
function decodedRecord<T>(answer: unknown, read: (record: Record<string, unknown>) => T): PaymentResult<T> {
  const data = paymentSucceeded(answer) ? ownValue(answer as object, 'data') : undefined;
  return isMap(data) ? { ok: true, value: read(data) } : { ok: false, refusal: refusalOf(answer) };
}

/** An uploaded file's id: `data` as text, else its `fileId`, `file_id`, `id` or `url`; "" when none. */
export function uploadedFileIdOf(data: unknown): string {
  if (!isMap(data)) return textOf(data);
  const v = readFirst(data, 'fileId', 'file_id', 'id', 'url');
  return v === undefined ? '' : textOf(v);
}

/** The balance keys of the user record, by currency. */
const AMOUNT_KEYS = { usdt: 'usdt_amount', usd: 'usd_amount', hkd: 'hkd_amount', zel: 'zel_amount' } as const;
export type UserAmountCurrency = keyof typeof AMOUNT_KEYS;

/** The user record's funds of any currency code (any case), as sent: each page reads them with its own leniency. */
export interface UserFunds {
  /** The account's own balance (`<code>_amount`). */
  amount(code: string): unknown;
  /** The older spelling of the balance (`<code>_balance`). */
  balance(code: string): unknown;
  /** The balance with the frozen part (`all_<code>_amount`). */
  total(code: string): unknown;
}

/** The signed-in user's record (`getUserInfo`). */
export interface UserInfo {
  /** Whether `data` was an object; the fund-password and transfer pages take nothing else. */
  readonly isRecord: boolean;
  /** `email` as text; null when absent or null. */
  readonly email: string | null;
  /** `nickname` as text; null when absent or null (the home then shows the e-mail). */
  readonly nickname: string | null;
  /** `invite_code` as text, "" when absent. */
  readonly inviteCode: string;
  /** Only `is_kyc: true` counts. */
  readonly isKyc: boolean;
  /** `is_kyc` as sent, for the pages that also take a "true" text. */
  readonly kycFlag: unknown;
  /**
   * `is_password` as sent: the home takes true or a "true" text, the fund-password guard also
   * 1, "1" and "yes"; each reads it with its own rule.
   */
  readonly passwordFlag: unknown;
  /**
   * The balances as sent (a number, a numeric text, a JSON real, absent): each page reads them
   * with its own leniency (some take only numbers and texts, some any value's text).
   */
  readonly amounts: Readonly<Record<UserAmountCurrency, unknown>>;
  /** The balances with the frozen part (`all_…_amount`), as sent. */
  readonly totalAmounts: Readonly<Record<UserAmountCurrency, unknown>>;
  /** Every currency's funds, for the pages whose currency comes from a card. */
  readonly funds: UserFunds;
}

function userInfoOf(data: unknown): UserInfo {
  // Decoded JSON holds no Map, so this is the object itself or nothing.
  const record = asMap(data);
  const byCurrency = (prefix: string) =>
    Object.fromEntries(
      Object.entries(AMOUNT_KEYS).map(([currency, key]) => [currency, ownValue(record, prefix + key)]),
    ) as Record<UserAmountCurrency, unknown>;
  return {
    isRecord: isMap(data),
    email: textOrNull(ownValue(record, 'email')),
    nickname: textOrNull(ownValue(record, 'nickname')),
    inviteCode: textOf(ownValue(record, 'invite_code')),
    isKyc: ownValue(record, 'is_kyc') === true,
    kycFlag: ownValue(record, 'is_kyc'),
    passwordFlag: ownValue(record, 'is_password'),
    amounts: byCurrency(''),
    totalAmounts: byCurrency('all_'),
    funds: {
      amount: (code) => ownValue(record, `${code.toLowerCase()}_amount`),
      balance: (code) => ownValue(record, `${code.toLowerCase()}_balance`),
      total: (code) => ownValue(record, `all_${code.toLowerCase()}_amount`),
    },
  };
}

/** No record read yet: every field absent. */
export const NO_USER_INFO: UserInfo = userInfoOf({});

/** `getUserInfo`'s answer: the user record, or the refusal. */
export function decodeUserInfo(answer: unknown): PaymentResult<UserInfo> {
  return decoded(answer, userInfoOf);
}

/** `getUserInfo`'s answer for the pages that take only an object as the record (the money pages). */
export function decodeUserRecord(answer: unknown): PaymentResult<UserInfo> {
  return decodedRecord(answer, userInfoOf);
}

/** A conversion's quote or result (`convertCoin`): the server's values as text, null when not sent. */
export interface Conversion {
  readonly toAmount: string | null;
  /** The older spelling of `to_amount`, read where `to_amount` is missing. */
  readonly convertedAmount: string | null;
  readonly rate: string | null;
  readonly fee: string | null;
}

/** `convertCoin`, a trial or the conversion itself. */
export function decodeConversion(answer: unknown): PaymentResult<Conversion> {
  return decodedRecord(answer, (data) => ({
    toAmount: textOrNull(ownValue(data, 'to_amount')),
    convertedAmount: textOrNull(ownValue(data, 'converted_amount')),
    rate: textOrNull(ownValue(data, 'rate')),
    fee: textOrNull(ownValue(data, 'fee')),
  }));
}

/** A success whose `data` is a list, each entry read by `read`; a `data` that is no list throws. */
export function decodedList<T>(answer: unknown, name: string, read: (entry: unknown) => T | null): PaymentResult<T[]> {
  return decoded(answer, (data) => {
    if (!Array.isArray(data)) throw new AppError('invalidAnswer', { details: `${name} data is not a list` });
    const out: T[] = [];
    for (const entry of data) {
      const value = read(entry);
      if (value !== null) out.push(value);
    }
    return out;
  });
}

/** One record of the cash or ZEL history (the statements and the token account pages). */
export interface StatementRecord {
  /** Only `outorin` the number 1 is incoming (the text "1" is not). */
  readonly incoming: boolean;
  /** `amount` as sent, as text, without a sign; "0" when absent or null. */
  readonly amount: string;
  /** `describe` as text; "" when absent. */
  readonly describe: string;
  /** `create_time` as sent; "" when absent. */
  readonly createTime: string;
  /** `cashtype` as text; null when absent or null (the statements then show "USDT"). */
  readonly cashType: string | null;
}

/** Any entry of a history list is a record; one that is no object has none of the keys. */
export function readStatementRecord(entry: unknown): StatementRecord {
  const record = isMap(entry) ? entry : {};
  const amount = ownValue(record, 'amount');
  const cash = ownValue(record, 'cashtype');
  return {
    incoming: ownValue(record, 'outorin') === 1,
    amount: amount === undefined || amount === null ? '0' : textOf(amount),
    describe: textOf(ownValue(record, 'describe')),
    createTime: textOf(ownValue(record, 'create_time')),
    cashType: cash === undefined || cash === null ? null : textOf(cash),
  };
}

/** A page of `getCashHistory` or `getZelHistory`, in the server's order. */
export function decodeStatementPage(answer: unknown): PaymentResult<StatementRecord[]> {
  return decodedList(answer, 'history', readStatementRecord);
}

/** A history type the filter row offers: the `value` sent back as the filter, and its label. */
export interface StatementType {
  readonly value: number;
  readonly label: string;
}

const INTEGER_TEXT = /^\s*[+-]?\d+\s*$/;

function typeValue(v: unknown): number | null {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : null;
  if (typeof v === 'string' && INTEGER_TEXT.test(v)) {
    const n = Number(v.trim());
    return Number.isSafeInteger(n) ? n : null;
  }
  return null;
}

/**
 * One type entry. An entry whose `value` is no integer (or integer text) cannot be sent as a
 * filter and is left out; a missing `label` is an empty text.
 */
function readStatementType(entry: unknown): StatementType | null {
  if (!isMap(entry)) return null;
  const value = typeValue(ownValue(entry, 'value'));
  return value === null ? null : { value, label: textOf(ownValue(entry, 'label')) };
}

/** `getCashHistoryChannels` or `getZelHistoryChannels`: the types in the server's order. */
export function decodeStatementTypes(answer: unknown): PaymentResult<StatementType[]> {
  return decodedList(answer, 'history types', readStatementType);
}

/** One announcement of the payment service (the list, its detail and the workbench). */
export interface Announcement {
  /** `id` as sent when it is a number or a text (the list tells its cards apart by it); else null. */
  readonly id: number | string | null;
  readonly title: string;
  /** The body with its markup; the pages clean it. */
  readonly content: string;
  /** `release_time` as text, "" when absent (the detail's date). */
  readonly releaseTime: string;
  /** The list's time: the first present of `release_time`, `releaseTime`, `create_time`, `createTime`, trimmed. */
  readonly listTime: string;
  /** The workbench's time: the first of six spellings that is not blank, as sent; null when none is. */
  readonly workbenchTime: string | null;
  /** Read only when the server says so with the boolean true. */
  readonly isRead: boolean;
}

const WORKBENCH_TIME_KEYS = ['release_time', 'releaseTime', 'publish_time', 'publishTime', 'create_time', 'createTime'];

/** An announcement object as a record. */
export function readAnnouncement(record: Record<string, unknown>): Announcement {
  const id = ownValue(record, 'id');
  let workbenchTime: string | null = null;
  for (const key of WORKBENCH_TIME_KEYS) {
    const text = readText(record, key);
    if (text.trim() !== '') {
      workbenchTime = text;
      break;
    }
  }
  return {
    id: typeof id === 'number' || typeof id === 'string' ? id : null,
    title: readText(record, 'title'),
    content: readText(record, 'content'),
    releaseTime: readText(record, 'release_time'),
    listTime: readText(record, 'release_time', 'releaseTime', 'create_time', 'createTime').trim(),
    workbenchTime,
    isRead: ownValue(record, 'is_read') === true,
  };
}

/** `getAnnouncementList`: its objects in the server's order; other entries are left out. */
export function decodeAnnouncementList(answer: unknown): PaymentResult<Announcement[]> {
  return decodedList(answer, 'announcement list', (entry) => (isMap(entry) ? readAnnouncement(entry) : null));
}

/** `getAnnouncementDetail`: the announcement; a `data` that is no object is the refusal. */
export function decodeAnnouncement(answer: unknown): PaymentResult<Announcement> {
  return decodedRecord(answer, readAnnouncement);
}

/** One deposit address: its chain key and the address, in the answer's order. */
export type DepositEntry = readonly [key: string, address: string];

/**
 * `getWalletImportInfo`: the deposit address per chain key. Only texts and numbers count as
 * addresses (a number as the text it was sent in); an empty one is left out. A `data` that is
 * present but no object throws.
 */
export function decodeDepositAddresses(answer: unknown): PaymentResult<DepositEntry[]> {
  return decoded(answer, (data) => {
    if (!isMap(data)) throw new AppError('invalidAnswer', { details: 'deposit addresses are not an object' });
    const out: DepositEntry[] = [];
    for (const key of Object.keys(data)) {
      const value = data[key];
      const address =
        typeof value === 'string'
          ? value
          : isJsonNumber(value) && (typeof value !== 'number' || Number.isFinite(value))
            ? textOf(value)
            : '';
      if (address !== '') out.push([key, address]);
    }
    return out;
  });
}

/** A card flag: only true, or a text "true" in any case. */
export function cardFlag(value: unknown): boolean {
  return value === true || (typeof value === 'string' && value.toLowerCase() === 'true');
}

/** The user's card-holder standing for one card type (`getUserHolderCardStatus`). */
export interface CardHolderStatus {
  /** False for a record with no entries: opening asks again before it decides. */
  readonly loaded: boolean;
  /** `card_holder_status` as text; "" when absent. */
  readonly status: string;
  readonly needAllParams: boolean;
  readonly needPassport: boolean;
}

export const NO_CARD_HOLDER_STATUS: CardHolderStatus = {
  loaded: false,
  status: '',
  needAllParams: false,
  needPassport: false,
};

export function decodeCardHolderStatus(answer: unknown): PaymentResult<CardHolderStatus> {
  return decodedRecord(answer, (record) => ({
    loaded: Object.keys(record).length > 0,
    status: textOf(ownValue(record, 'card_holder_status')),
    needAllParams: cardFlag(ownValue(record, 'need_all_params')),
    needPassport: cardFlag(ownValue(record, 'need_passport')),
  }));
}

/** The verification record a card-holder form starts from (`getKycDetail`); texts are "" when absent. */
export interface KycProfile {
  readonly accountPurpose: string;
  readonly annualSalary: string;
  readonly monthlyVolume: string;
  readonly gender: string;
  readonly occupation: string;
  /** `issue_date` and `id_expiry_date` as sent: the form takes only a date text. */
  readonly issueDate: unknown;
  readonly expiryDate: unknown;
}

export function decodeKycProfile(answer: unknown): PaymentResult<KycProfile> {
  return decodedRecord(answer, (record) => {
    const text = (key: string) => textOf(ownValue(record, key));
    return {
      accountPurpose: text('account_purpose'),
      annualSalary: text('annual_salary'),
      monthlyVolume: text('expected_monthly_volume'),
      gender: text('gender'),
      occupation: text('occupation'),
      issueDate: ownValue(record, 'issue_date'),
      expiryDate: ownValue(record, 'id_expiry_date'),
    };
  });
}

/** An occupation of the card-holder form's list; the creation body sends the code's text form. */
export interface Occupation {
  /** `occupation_code`, else `occupationCode`, else `code`, as text; null with none. */
  readonly occupationCode: string | null;
  readonly name: string;
  /** The element with every key as sent, its code and name set (`occupationRecordOf`). */
  readonly record: OccupationRecord;
}

/** An occupation list element; a non-map fails, so a list with one is no list. */
export function occupationOf(element: unknown): Occupation {
  if (!isMap(element)) throw new TypeError('occupation is not a map');
  const record = occupationRecordOf(element);
  return { occupationCode: textOrNull(record.occupationCode), name: textOf(record.name), record };
}

/** The list of an occupation answer's `data`: `data.data` when that is a list, else `data` itself, else none. */
export function occupationListOf(data: unknown): unknown[] {
  const inner = isMap(data) ? ownValue(data, 'data') : undefined;
  if (Array.isArray(inner)) return inner;
  return Array.isArray(data) ? data : [];
}

/** `getOccupationList` for the card-holder form: a success without `data` is the refusal. */
export function decodeHolderOccupations(answer: unknown): PaymentResult<Occupation[]> {
  return decoded(answer, (data) => occupationListOf(data).map(occupationOf));
}

/** A verification session the back end opened (`submitKycVerification`). */
export interface KycSession {
  readonly orderNo: string | null;
  /** `session_url`; when empty or absent, `data` as a text or `data.url`; null when none. */
  readonly sessionUrl: string | null;
}

export function decodeKycSession(answer: unknown): PaymentResult<KycSession> {
  return decoded(answer, (data) => {
    const map = asMap(data);
    let url = textOrNull(ownValue(map, 'session_url'));
    if (url === null || url === '') {
      const inner = ownValue(map, 'data');
      if (typeof inner === 'string') url = inner;
      else if (isMap(inner)) url = textOrNull(ownValue(inner, 'url'));
    }
    return { orderNo: textOrNull(ownValue(map, 'order_no')), sessionUrl: url };
  });
}

/** An entry that must be a text: absent or null is none, anything else throws the invalid-answer error. */
export function textEntryOrNull(map: object, key: string): string | null {
  const v = ownValue(map, key);
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new AppError('invalidAnswer', { details: `${key} is not a text` });
  return v;
}

/** `getKycStatus`, read field by field in the answer's order: a field that is no text stops the reading there. */
export interface KycStatus {
  /** `status`; null when absent. Undefined when reading stopped before it. */
  readonly status?: string | null;
  /** `diditstatus`; null when absent. */
  readonly diditStatus?: string | null;
  /** `session_url` when it is a text, else null. */
  readonly sessionUrl?: string | null;
  /** Why reading stopped; the fields before it keep their values. */
  readonly stoppedBy?: AppError;
}

function kycStatusOf(data: unknown): KycStatus {
  const map = asMap(data);
  const text = (key: string) => textEntryOrNull(map, key);
  const read: { -readonly [K in keyof KycStatus]: KycStatus[K] } = {};
  try {
    read.status = text('status');
    read.diditStatus = text('diditstatus');
    const url = ownValue(map, 'session_url');
    read.sessionUrl = typeof url === 'string' ? url : null;
  } catch (e) {
    read.stoppedBy = e as AppError;
  }
  return read;
}

export function decodeKycStatus(answer: unknown): PaymentResult<KycStatus> {
  return decoded(answer, kycStatusOf);
}

/** `getKycFreeCount`: the free verifications left; absent is 0, anything but an integer throws. */
export function decodeKycFreeCount(answer: unknown): PaymentResult<number> {
  return decoded(answer, (data) => {
    const n = ownValue(asMap(data), 'free_num');
    if (n === undefined || n === null) return 0;
    if (typeof n === 'number' && Number.isSafeInteger(n)) return n;
    throw new AppError('invalidAnswer', { details: 'free_num is not an integer' });
  });
}
