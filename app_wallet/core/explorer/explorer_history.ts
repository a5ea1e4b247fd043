/*
 * Reads an address's transactions from one of three explorer families and maps their different
 * records onto one `TransactionInfo` shape. `fetch` picks the family by chain id, then its
 * listings are paged one after another, with each non-empty page given to the caller's sink and
 * awaited before the next request. A failed page request travels as a value, not an exception, so
 * one listing can fail while the next still runs; `joinListings` decides at the end whether the
 * whole fetch failed. The sink's own failure is not caught and ends the fetch at once. Base
 * addresses are read from the provisioning at each fetch.
 */
import { AppError, toAppError } from '../../../platform/errors/app_error';
import { createHttpClient, type HttpClient } from '../../../platform/http';
import { isRecord, ownValue, setOwn, textOf } from '../../../platform/json/readers';
import { TransactionInfo } from '../../models/transaction_info';
import { walletProvisioning } from '../services/wallet_provisioning';
import { AppLog } from '../utils/log';
import {
  _asMap,
  blockscoutItems,
  tokenPocketItems,
  velkV2Page,
  type ExplorerItem,
  type VelkV2Page,
} from './explorer_answers';

export { _asMap } from './explorer_answers';

/** Receives each non-empty page of history before the next one is asked for. */
export type HistoryPageSink = (page: TransactionInfo[]) => Promise<void>;

type Item = ExplorerItem;

/**
 * Compared before the provisioned Blockscout bases, so an entry there for this id would have no
 * effect.
 */
const VELK_CHAIN = '8379';
/**
 * The last choice in `fetch`: a chain that also has a provisioned Blockscout base is read from
 * Blockscout.
 */
const TOKENPOCKET_CHAINS: ReadonlySet<string> = new Set([
  '1',
  '10',
  '25',
  '56',
  '86',
  '88',
  '130',
  '137',
  '196',
  '252',
  '295',
  '1480',
  '1625',
  '2818',
  '4689',
  '5545',
  '8453',
  '34443',
  '33139',
  '43114',
  '42161',
  '7777777',
]);
/**
 * Both the size asked for and the mark of a last page in `_pages`; the two uses must stay equal,
 * or listings would end early or run one request too long. The velk listings do not use it, as
 * their explorer sets the page size.
 */
const PAGE_SIZE = 100;
/**
 * Counted per listing, so with 100 records a page TokenPocket gives at most 1000. Older records
 * beyond the cap are left out without an error.
 */
const MAX_PAGES = 10;
const RECEIVE_TIMEOUT_MS = 20_000;
// ERC-20 decimals are a uint8; a larger count only makes a huge string out of a hostile reply.
const MAX_DECIMALS = 255;

/** The text form of an entry; `fallback` when it is missing or null. */
function str(item: Item, key: string, fallback = ''): string {
  // An entry that is present but empty does not get the fallback; callers that need a number rely
  // on the later conversion for that case.
  const v = ownValue(item, key);
  return v === undefined || v === null ? fallback : textOf(v);
}

const DECIMAL_INT = /^[+-]?\d+$/;

/**
 * The pattern is tested first because `BigInt` throws on text such as "abc" and reads an empty
 * string as 0, which would hide a missing value.
 */
function readBigInt(text: string): bigint | null {
  return DECIMAL_INT.test(text) ? BigInt(text) : null;
}

/**
 * Text that does not read and counts above 255 both give 0, so the amount is then shown unshifted.
 * A negative count passes through, and the caller treats it like 0.
 */
function readDecimals(v: string): number {
  if (!DECIMAL_INT.test(v)) return 0;
  const n = Number(v);
  return n > MAX_DECIMALS ? 0 : n;
}

/** A raw integer amount shifted by `decimals`; a text that already holds a point is kept. */
export function _formatRawAmount(raw: string, decimals: string): string {
  if (raw.includes('.')) return raw;
  // `BigInt` keeps amounts exact beyond the range of a double; text that is not a whole number
  // counts as 0.
  const value = readBigInt(raw) ?? 0n;
  const places = readDecimals(decimals);
  if (places < 1) return value.toString();
  const sign = value < 0n ? '-' : '';
  // The sign is taken off first, since the padding zeros would otherwise land before the minus.
  // Padding to one digit more than `places` leaves a digit for the whole part: 5 with 3 places
  // becomes 0005, split into 0 and 005, so 0.005.
  const digits = (value < 0n ? -value : value).toString().padStart(places + 1, '0');
  const whole = digits.slice(0, digits.length - places);
  // 150 with 2 places gives the fraction 50, cut to 5, so 1.5. For 100 nothing is left of the
  // fraction, and the point is dropped too.
  const fraction = digits.slice(digits.length - places).replace(/0+$/, '');
  return sign + (fraction === '' ? whole : `${whole}.${fraction}`);
}

/** Hexadecimal ("0x…") or decimal text as decimal digits; a decimal's fraction is dropped. */
export function _decimalText(value: string | null | undefined): string {
  if (value === null || value === undefined || value === '') return '';
  if (value.startsWith('0x') || value.startsWith('0X')) {
    const body = value.slice(2);
    // The digits are checked because `BigInt` throws on a bare "0x" or on "0xzz"; both give "0"
    // here, while 0x1a gives 26.
    return /^[0-9a-fA-F]+$/.test(body) ? BigInt('0x' + body).toString() : '0';
  }
  // 21000.0 gives 21000. Text with nothing before the point, or with no number there, gives an
  // empty string and not "0".
  const n = readBigInt(value.split('.')[0] ?? '');
  return n === null ? '' : n.toString();
}

/** Whole seconds since the epoch of an ISO-8601 time, "0" when it does not read. */
export function _isoToSeconds(text: string): string {
  // Date.parse also takes other spellings; only ISO dates are times here.
  if (!/^\d{4}-\d{2}-\d{2}(T|$)/.test(text)) return '0';
  // A date of the right form can still be impossible, such as month 13, and then parses to NaN. A
  // time without an offset is read in the device's own zone, as the language defines it.
  const ms = Date.parse(text);
  return Number.isFinite(ms) ? String(Math.trunc(ms / 1000)) : '0';
}

/** An address given as {"hash": …} or as text. */
export function _addressHash(value: unknown): string {
  if (isRecord(value)) return textOf(ownValue(value, 'hash'));
  return textOf(value);
}

/**
 * Unreadable or missing text becomes 0, and the callers give that a different meaning: pending for
 * TokenPocket, failed for Blockscout.
 */
function readIntText(v: string): number {
  const n = readBigInt(v);
  return n === null ? 0 : Number(n);
}

/**
 * Input of just "0x" carries no call data, so it counts as a plain transfer like empty input.
 */
const callOrNative = (input: string): string => (input !== '' && input !== '0x' ? 'other' : 'native');

export function _fromTokenPocket(item: Item): TransactionInfo {
  // A token address decides both the type and which field holds the amount. With `token_value`
  // 150, `decimal` 2 and `value` 9 the result is 1.5, and the 9 is ignored.
  const token = str(item, 'addr_token');
  const hash = str(item, 'hash');
  const logIndex = str(item, 'log_index');
  // 1 is success, 0 is pending and other numbers are failed. A missing status reads as 0, so it
  // shows as pending.
  const status = readIntText(str(item, 'status'));
  return new TransactionInfo({
    type: token !== '' ? 'erc20' : callOrNative(str(item, 'input')),
    value: _formatRawAmount(
      token !== '' ? str(item, 'token_value', '0') : str(item, 'value', '0'),
      str(item, 'decimal'),
    ),
    hash,
    from: str(item, 'from'),
    to: str(item, 'to'),
    blockNumber: str(item, 'block_number'),
    blockTimestamp: str(item, 'timestamp', '0'),
    tokenAddress: token,
    uniqueId: logIndex !== '' ? `${hash}-${logIndex}` : '',
    gasUsed: _decimalText(str(item, 'used_gas')),
    gasPrice: _decimalText(str(item, 'gas_price')),
    status: status === 1 ? 'success' : status === 0 ? 'pending' : 'failed',
    note: '',
  });
}

const blockscoutStatus = (item: Item): string =>
  readIntText(str(item, 'txreceipt_status')) === 0 ? 'failed' : 'success';

/**
 * Leaves out the type, the amount and the unique id, which differ between the two listings.
 * Callers spread it first, so that the fields they set afterwards win.
 */
function blockscoutCommon(item: Item): Partial<Record<keyof TransactionInfo, string>> {
  return {
    hash: str(item, 'hash'),
    from: str(item, 'from'),
    to: str(item, 'to'),
    blockNumber: str(item, 'blockNumber'),
    blockTimestamp: str(item, 'timeStamp', '0'),
    tokenAddress: str(item, 'contractAddress'),
    gasUsed: _decimalText(str(item, 'gasUsed')),
    gasPrice: _decimalText(str(item, 'gasPrice')),
    status: blockscoutStatus(item),
    note: str(item, 'tokenSymbol'),
  };
}

export function _fromBlockscoutTx(item: Item): TransactionInfo {
  const contract = str(item, 'contractAddress');
  const erc20 = contract !== '';
  // For a token, `tokenValue` is preferred and `value` is used when it is missing or null. The
  // decimals default to 18, and a native amount uses 18 whatever `tokenDecimal` says.
  const raw = erc20 && ownValue(item, 'tokenValue') != null ? str(item, 'tokenValue') : str(item, 'value', '0');
  return new TransactionInfo({
    ...blockscoutCommon(item),
    type: erc20 ? 'erc20' : callOrNative(str(item, 'input')),
    value: _formatRawAmount(raw, erc20 ? str(item, 'tokenDecimal', '18') : '18'),
    uniqueId: str(item, 'hash'),
  });
}

export function _fromBlockscoutToken(item: Item): TransactionInfo {
  // The log index tells transfers of one transaction apart. Without it the contract address takes
  // its place, giving an id such as 0xh-0xt.
  const logIndex = str(item, 'logIndex');
  return new TransactionInfo({
    ...blockscoutCommon(item),
    // A token-transfer list holds only Transfer events, which a reverted transaction never leaves,
    // so an item without a receipt status did happen; an explicit status still counts.
    ...(str(item, 'txreceipt_status') === '' ? { status: 'success' } : {}),
    type: 'erc20',
    value: _formatRawAmount(str(item, 'value', '0'), str(item, 'tokenDecimal', '18')),
    uniqueId: `${str(item, 'hash')}-${logIndex !== '' ? logIndex : str(item, 'contractAddress')}`,
  });
}

export function _fromVelkV2Tx(item: Item): TransactionInfo {
  // The words "success" and "pending" are kept as they are; other text, or a missing result,
  // becomes "failed".
  const result = str(item, 'result');
  return new TransactionInfo({
    type: callOrNative(str(item, 'raw_input')),
    value: _formatRawAmount(str(item, 'value', '0'), '18'),
    hash: str(item, 'hash'),
    from: _addressHash(ownValue(item, 'from')),
    to: _addressHash(ownValue(item, 'to')),
    blockNumber: str(item, 'block_number'),
    blockTimestamp: _isoToSeconds(str(item, 'timestamp')),
    tokenAddress: '',
    uniqueId: str(item, 'hash'),
    gasUsed: _decimalText(str(item, 'gas_used')),
    gasPrice: _decimalText(str(item, 'gas_price')),
    status: result === 'success' || result === 'pending' ? result : 'failed',
    note: str(item, 'method'),
  });
}

export function _fromVelkV2Internal(item: Item): TransactionInfo {
  const hash = str(item, 'transaction_hash');
  const from = _addressHash(ownValue(item, 'from'));
  const to = _addressHash(ownValue(item, 'to'));
  // The raw amount is kept apart because the unique id uses it unformatted. Internal calls share
  // their transaction's hash, so the id adds index, parties and amount, as in
  // 0xh-internal-2-0xa-0xb-10.
  const raw = str(item, 'value', '0');
  // A missing or null flag counts as success. Otherwise it must be the boolean true, so even the
  // text "true" would read as failed.
  const success = ownValue(item, 'success');
  return new TransactionInfo({
    type: 'native',
    hash,
    from,
    to,
    value: _formatRawAmount(raw, '18'),
    blockNumber: str(item, 'block_number'),
    blockTimestamp: _isoToSeconds(str(item, 'timestamp')),
    tokenAddress: '',
    uniqueId: `${hash}-internal-${str(item, 'index')}-${from}-${to}-${raw}`,
    gasUsed: '',
    gasPrice: '',
    status: success === true || success === undefined || success === null ? 'success' : 'failed',
    note: str(item, 'type'),
  });
}

export function _fromVelkV2Token(item: Item): TransactionInfo {
  // A missing `token` or `total` becomes an empty map, so the reads below give their defaults
  // instead of failing.
  const token = _asMap(ownValue(item, 'token')) ?? {};
  const total = _asMap(ownValue(item, 'total')) ?? {};
  const hash = str(item, 'transaction_hash');
  const tokenAddress = str(token, 'address_hash');
  const logIndex = str(item, 'log_index');
  // The transfer's own decimals win over the token's: 150 with 1 in `total` and 2 in `token` gives
  // 15. With neither present the amount stays unshifted, as there is no default of 18 here.
  const decimals = ownValue(total, 'decimals') != null ? str(total, 'decimals') : str(token, 'decimals');
  return new TransactionInfo({
    type: 'erc20',
    hash,
    tokenAddress,
    from: _addressHash(ownValue(item, 'from')),
    to: _addressHash(ownValue(item, 'to')),
    value: _formatRawAmount(str(total, 'value', '0'), decimals),
    blockNumber: str(item, 'block_number'),
    blockTimestamp: _isoToSeconds(str(item, 'timestamp')),
    uniqueId: `${hash}-${logIndex !== '' ? logIndex : tokenAddress}`,
    gasUsed: '',
    gasPrice: '',
    status: 'success',
    note: str(token, 'symbol'),
  });
}

/**
 * What one listing gathered, or why its first page failed. A later page's failure ends the
 * listing with what it has: the only place where an explorer failure gives none.
 */
type Listing = { records: TransactionInfo[] } | { failure: AppError };

/** The listings' records together; the first listing's failure when every one failed. */
function joinListings(listings: readonly Listing[]): TransactionInfo[] {
  // One listing that answered is enough, even with no records; the failures of the others are then
  // dropped, and the result may be an empty list.
  const listed = listings.filter((l): l is { records: TransactionInfo[] } => 'records' in l);
  if (listed.length === 0) {
    const first = listings[0];
    throw first !== undefined && 'failure' in first
      ? first.failure
      : new AppError('invalidAnswer', { details: 'explorer: no listing' });
  }
  // Records stay in listing order, one listing after the other. They are not merged by time, so a
  // caller that needs that order must sort.
  return listed.flatMap((l) => l.records);
}

/**
 * Reads history from the chain's public explorer. Each page request gives its records or
 * throws `AppError`; `fetch` throws when no listing of the chain gave an answer.
 */
export class ExplorerHistory {
  /**
   * The base address is empty because the methods below pass full addresses to `get`. A caller can
   * hand in another client.
   */
  constructor(
    readonly client: HttpClient = createHttpClient({
      baseURL: '',
      tag: '【Explorer】',
      phaseTimeouts: { connectMs: 0, sendMs: 0, receiveMs: RECEIVE_TIMEOUT_MS },
    }),
  ) {}

  /**
   * Depends on the current provisioning, so the answer for a chain can change with it.
   * `Object.hasOwn` keeps inherited names such as "toString" from passing as chain ids.
   */
  static supports(chainType: string, chainid: string): boolean {
    if (chainType !== 'evm') return false;
    return (
      chainid === VELK_CHAIN ||
      Object.hasOwn(walletProvisioning().blockscoutBases, chainid) ||
      TOKENPOCKET_CHAINS.has(chainid)
    );
  }

  /**
   * Every record handed to `onPage` (maybe none). Throws `refused` for a chain no explorer
   * serves and the explorer's failure when it gave nothing; `onPage`'s own failure as it is.
   */
  async fetch(
    address: string,
    chainid: string,
    chainType: string,
    onPage: HistoryPageSink,
  ): Promise<TransactionInfo[]> {
    // Checked before anything is sent, so a refused chain costs no request.
    if (!ExplorerHistory.supports(chainType, chainid))
      throw new AppError('refused', { details: `no explorer serves ${chainType} ${chainid}` });
    if (chainid === VELK_CHAIN) return this._fetchVelk(address, onPage);
    const blockscout = walletProvisioning().blockscoutBases;
    if (Object.hasOwn(blockscout, chainid)) return this._fetchBlockscout(address, blockscout[chainid] ?? '', onPage);
    // A list of one puts TokenPocket under the same rule as the others: a failed first page is
    // thrown.
    return joinListings([await this._fetchTokenPocket(address, chainid, onPage)]);
  }

  /** The decoded answer of one GET; a failed request is logged with `logLine` and thrown as a member of the family. */
  private async _get(url: string, query: Record<string, unknown>, logLine: string): Promise<unknown> {
    try {
      // The `await` has to stay inside the `try`, or a rejected request would skip the logging and
      // the conversion. An answer that arrives but is refused later by its reader is not logged
      // here.
      return (await this.client.get(url, { query })).data;
    } catch (e) {
      AppLog.e(logLine, e);
      throw toAppError(e);
    }
  }

  /** Pages from `first` on; `page` gives a page's records or throws. */
  private async _pages(
    first: number,
    page: (n: number) => Promise<TransactionInfo[]>,
    onPage: HistoryPageSink,
  ): Promise<Listing> {
    const all: TransactionInfo[] = [];
    for (let n = first; n < first + MAX_PAGES; n++) {
      // Only the request with its mapping is settled. `onPage` is awaited outside, so its failure
      // leaves this method unchanged and stops the paging.
      const records = await settle(page(n));
      // An empty `all` means that the first page failed, since an empty page would already have
      // ended the loop.
      if ('failure' in records) return all.length === 0 ? records : { records: all };
      if (records.records.length === 0) break;
      all.push(...records.records);
      await onPage(records.records);
      // Saves the request that would bring nothing: 199 records need two pages, while exactly 200
      // need a third, empty one.
      if (records.records.length < PAGE_SIZE) break;
    }
    return { records: all };
  }

  private _fetchTokenPocket(address: string, chainid: string, onPage: HistoryPageSink): Promise<Listing> {
    const url = `${walletProvisioning().tokenPocketHistoryBase}/v1/transaction_action/universal_list`;
    // Pages count from 0 here and from 1 on Blockscout; a wrong start would skip or repeat a page.
    return this._pages(0, (page) => this._tokenPocketPage(url, address, chainid, page), onPage);
  }

  private async _tokenPocketPage(
    url: string,
    address: string,
    chainid: string,
    page: number,
  ): Promise<TransactionInfo[]> {
    const query = {
      new_way: 'tp',
      page,
      count: PAGE_SIZE,
      ret_icon: 1,
      ns: 'ethereum',
      chain_id: chainid,
      address,
      type: 0,
      lang: 'zh-Hans',
    };
    const reply = await this._get(url, query, `tokenpocket history failed. chain=${chainid} page=${page}`);
    return tokenPocketItems(reply).map(_fromTokenPocket);
  }

  private async _fetchBlockscout(address: string, base: string, onPage: HistoryPageSink): Promise<TransactionInfo[]> {
    // Trailing slashes are cut, so a base ending in "/177/" gives "/177/api" and not "/177//api".
    const api = `${base.replace(/\/+$/, '')}/api`;
    const txs = await this._pageBlockscout(api, 'txlist', address, _fromBlockscoutTx, onPage);
    // Runs even when `txlist` failed, because that failure came back as a value. Starting both at
    // once would mix their pages in the sink.
    const tokens = await this._pageBlockscout(api, 'tokentx', address, _fromBlockscoutToken, onPage);
    return joinListings([txs, tokens]);
  }

  private _pageBlockscout(
    api: string,
    action: string,
    address: string,
    map: (item: Item) => TransactionInfo,
    onPage: HistoryPageSink,
  ): Promise<Listing> {
    return this._pages(1, (page) => this._blockscoutPage(api, action, address, page, map), onPage);
  }

  private async _blockscoutPage(
    api: string,
    action: string,
    address: string,
    page: number,
    map: (item: Item) => TransactionInfo,
  ): Promise<TransactionInfo[]> {
    const reply = await this._get(
      api,
      { module: 'account', action, address, page, offset: PAGE_SIZE, sort: 'desc' },
      `blockscout history failed. action=${action} page=${page}`,
    );
    return blockscoutItems(reply).map(map);
  }

  private async _fetchVelk(address: string, onPage: HistoryPageSink): Promise<TransactionInfo[]> {
    // The address becomes part of the path here, not of the query, so it is encoded to stay a
    // single path segment.
    const a = `${walletProvisioning().velkV2Base}/api/v2/addresses/${encodeURIComponent(address)}`;
    const txs = await this._pageVelkV2(`${a}/transactions`, {}, _fromVelkV2Tx, onPage);
    const internal = await this._pageVelkV2(`${a}/internal-transactions`, {}, _fromVelkV2Internal, onPage);
    // The first request carries an empty `type`; a `type` in the cursor replaces it on later
    // pages.
    const tokens = await this._pageVelkV2(`${a}/token-transfers`, { type: '' }, _fromVelkV2Token, onPage);
    return joinListings([txs, internal, tokens]);
  }

  private async _pageVelkV2(
    url: string,
    extra: Record<string, string>,
    map: (item: Item) => TransactionInfo,
    onPage: HistoryPageSink,
  ): Promise<Listing> {
    const all: TransactionInfo[] = [];
    let next: Item | null = null;
    for (let n = 0; n < MAX_PAGES; n++) {
      // Built anew from `extra` for each request, so entries of an earlier cursor do not linger.
      // The cursor is written last and therefore wins over `extra`.
      const query: Record<string, unknown> = { ...extra };
      for (const [k, v] of Object.entries(next ?? {})) setOwn(query, k, textOf(v));
      const page = await settle(this._velkV2Page(url, query));
      if ('failure' in page) return all.length === 0 ? page : { records: all };
      const { items } = page.records;
      // Ends the listing even when the reply names a next page; records gathered so far are kept.
      if (items === null || items.length === 0) break;
      const records = items.filter(isRecord).map(map);
      // A page whose entries are not maps is not handed to the sink, but its cursor is still
      // followed.
      if (records.length > 0) {
        all.push(...records);
        await onPage(records);
      }
      next = page.records.next;
      // The explorer chooses the page size, so a short page says nothing about the end; a missing
      // cursor does.
      if (next === null) break;
    }
    return { records: all };
  }

  private async _velkV2Page(url: string, query: Record<string, unknown>): Promise<VelkV2Page> {
    return velkV2Page(await this._get(url, query, `velk v2 history failed. url=${url}`));
  }
}

/** A page request's value, or its failure as a member of the family (a mapping's fault included). */
async function settle<T>(page: Promise<T>): Promise<{ records: T } | { failure: AppError }> {
  try {
    // The `await` must stand inside the `try`, otherwise the rejection would pass on to the caller
    // instead of becoming a value.
    return { records: await page };
  } catch (e) {
    return { failure: toAppError(e) };
  }
}
