import { createHttpClient, type HttpClient } from '../../../platform/http';
import { JsonReal } from '../../../platform/json/json_decoder';
import { ownValue, setOwn, textOf } from '../../../platform/json/readers';
import { TransactionInfo } from '../../models/transaction_info';
import { walletProvisioning } from '../services/wallet_provisioning';
import { AppLog } from '../utils/log';
import { isRecord } from '../../../platform/json/readers';

/** Receives each non-empty page of history before the next one is asked for. */
export type HistoryPageSink = (page: TransactionInfo[]) => Promise<void>;

type Item = Record<string, unknown>;

const VELK_CHAIN = '8379';
const TOKENPOCKET_CHAINS: ReadonlySet<string> = new Set([
  '1', '10', '25', '56', '86', '88', '130', '137', '196', '252', '295', '1480', '1625', '2818', '4689', '5545', '8453', '34443', '33139', '43114', '42161', '7777777',
]);
const PAGE_SIZE = 100;
const MAX_PAGES = 10;
const RECEIVE_TIMEOUT_MS = 20_000;
// ERC-20 decimals are a uint8; a larger count only makes a huge string out of a hostile reply.
const MAX_DECIMALS = 255;

/** A map with text keys as it is, any other map copied into one, anything else none. */
export function _asMap(v: unknown): Item | null {
  if (isRecord(v)) return v;
  if (v instanceof Map) {
    const out: Item = {};
    for (const [k, val] of v) setOwn(out, textOf(k), val);
    return out;
  }
  return null;
}

const mapsIn = (list: unknown): Item[] | null => (Array.isArray(list) ? list.filter(isRecord) : null);

/** The text form of an entry; `fallback` when it is missing or null. */
function str(item: Item, key: string, fallback = ''): string {
  const v = ownValue(item, key);
  return v === undefined || v === null ? fallback : textOf(v);
}

const DECIMAL_INT = /^[+-]?\d+$/;

function readBigInt(text: string): bigint | null {
  return DECIMAL_INT.test(text) ? BigInt(text) : null;
}

function readDecimals(v: string): number {
  if (!DECIMAL_INT.test(v)) return 0;
  const n = Number(v);
  return n > MAX_DECIMALS ? 0 : n;
}

/** A raw integer amount shifted by `decimals`; a text that already holds a point is kept. */
export function _formatRawAmount(raw: string, decimals: string): string {
  if (raw.includes('.')) return raw;
  const value = readBigInt(raw) ?? 0n;
  const places = readDecimals(decimals);
  if (places < 1) return value.toString();
  const sign = value < 0n ? '-' : '';
  const digits = (value < 0n ? -value : value).toString().padStart(places + 1, '0');
  const whole = digits.slice(0, digits.length - places);
  const fraction = digits.slice(digits.length - places).replace(/0+$/, '');
  return sign + (fraction === '' ? whole : `${whole}.${fraction}`);
}

/** Hexadecimal ("0x…") or decimal text as decimal digits; a decimal's fraction is dropped. */
export function _decimalText(value: string | null | undefined): string {
  if (value === null || value === undefined || value === '') return '';
  if (value.startsWith('0x') || value.startsWith('0X')) {
    const body = value.slice(2);
    return /^[0-9a-fA-F]+$/.test(body) ? BigInt('0x' + body).toString() : '0';
  }
  const n = readBigInt(value.split('.')[0] ?? '');
  return n === null ? '' : n.toString();
}

/** Whole seconds since the epoch of an ISO-8601 time, "0" when it does not read. */
export function _isoToSeconds(text: string): string {
  // Date.parse also takes other spellings; only ISO dates are times here.
  if (!/^\d{4}-\d{2}-\d{2}(T|$)/.test(text)) return '0';
  const ms = Date.parse(text);
  return Number.isFinite(ms) ? String(Math.trunc(ms / 1000)) : '0';
}

/** An address given as {"hash": …} or as text. */
export function _addressHash(value: unknown): string {
  if (isRecord(value)) return textOf(ownValue(value, 'hash'));
  return textOf(value);
}

function readIntText(v: string): number {
  const n = readBigInt(v);
  return n === null ? 0 : Number(n);
}

const callOrNative = (input: string): string => (input !== '' && input !== '0x' ? 'other' : 'native');

export function _fromTokenPocket(item: Item): TransactionInfo {
  const token = str(item, 'addr_token');
  const hash = str(item, 'hash');
  const logIndex = str(item, 'log_index');
  const status = readIntText(str(item, 'status'));
  return new TransactionInfo({
    type: token !== '' ? 'erc20' : callOrNative(str(item, 'input')),
    value: _formatRawAmount(token !== '' ? str(item, 'token_value', '0') : str(item, 'value', '0'), str(item, 'decimal')),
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

const blockscoutStatus = (item: Item): string => (readIntText(str(item, 'txreceipt_status')) === 0 ? 'failed' : 'success');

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
  const raw = erc20 && ownValue(item, 'tokenValue') != null ? str(item, 'tokenValue') : str(item, 'value', '0');
  return new TransactionInfo({
    ...blockscoutCommon(item),
    type: erc20 ? 'erc20' : callOrNative(str(item, 'input')),
    value: _formatRawAmount(raw, erc20 ? str(item, 'tokenDecimal', '18') : '18'),
    uniqueId: str(item, 'hash'),
  });
}

export function _fromBlockscoutToken(item: Item): TransactionInfo {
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
  const raw = str(item, 'value', '0');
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
  const token = _asMap(ownValue(item, 'token')) ?? {};
  const total = _asMap(ownValue(item, 'total')) ?? {};
  const hash = str(item, 'transaction_hash');
  const tokenAddress = str(token, 'address_hash');
  const logIndex = str(item, 'log_index');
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

/** What one listing gathered: none when its first page failed. */
type Listing = TransactionInfo[] | null;

const isZero = (v: unknown): boolean => v === 0 || v === 0n || (v instanceof JsonReal && v.value === 0);

function concatListings(listings: Listing[]): Listing {
  if (listings.every((l) => l === null)) return null;
  return listings.flatMap((l) => l ?? []);
}

/** Reads history from the chain's public explorer. */
export class ExplorerHistory {
  constructor(readonly client: HttpClient = createHttpClient({ baseURL: '', tag: '【Explorer】', phaseTimeouts: { connectMs: 0, sendMs: 0, receiveMs: RECEIVE_TIMEOUT_MS } })) {}

  static supports(chainType: string, chainid: string): boolean {
    if (chainType !== 'evm') return false;
    return chainid === VELK_CHAIN || Object.hasOwn(walletProvisioning().blockscoutBases, chainid) || TOKENPOCKET_CHAINS.has(chainid);
  }

  /** Every record handed to `onPage`, or none when the chain is not served or the explorer gave nothing. */
  async fetch(address: string, chainid: string, chainType: string, onPage: HistoryPageSink): Promise<TransactionInfo[] | null> {
    if (!ExplorerHistory.supports(chainType, chainid)) return null;
    if (chainid === VELK_CHAIN) return this._fetchVelk(address, onPage);
    const blockscout = walletProvisioning().blockscoutBases;
    if (Object.hasOwn(blockscout, chainid)) return this._fetchBlockscout(address, blockscout[chainid] ?? '', onPage);
    return this._fetchTokenPocket(address, chainid, onPage);
  }

  private async _get(url: string, query: Record<string, unknown>): Promise<unknown> {
    const res = await this.client.get(url, { query });
    return res.data;
  }

  /** Pages 0… of a listing; `page` gives a page's records, or null when it failed. */
  private async _pages(first: number, page: (n: number) => Promise<TransactionInfo[] | null>, onPage: HistoryPageSink): Promise<Listing> {
    const all: TransactionInfo[] = [];
    for (let n = first; n < first + MAX_PAGES; n++) {
      const records = await page(n);
      if (records === null) return all.length === 0 ? null : all;
      if (records.length === 0) break;
      all.push(...records);
      await onPage(records);
      if (records.length < PAGE_SIZE) break;
    }
    return all;
  }

  private _fetchTokenPocket(address: string, chainid: string, onPage: HistoryPageSink): Promise<Listing> {
    const url = `${walletProvisioning().tokenPocketHistoryBase}/v1/transaction_action/universal_list`;
    return this._pages(0, (page) => this._tokenPocketPage(url, address, chainid, page), onPage);
  }

  private async _tokenPocketPage(url: string, address: string, chainid: string, page: number): Promise<TransactionInfo[] | null> {
    try {
      const reply = _asMap(await this._get(url, {
        new_way: 'tp', page, count: PAGE_SIZE, ret_icon: 1, ns: 'ethereum', chain_id: chainid, address, type: 0, lang: 'zh-Hans',
      }));
      if (reply === null || !isZero(ownValue(reply, 'result'))) return null;
      return (mapsIn(ownValue(reply, 'data')) ?? []).map(_fromTokenPocket);
    } catch (e) {
      AppLog.e(`tokenpocket history failed. chain=${chainid} page=${page}`, e);
      return null;
    }
  }

  private async _fetchBlockscout(address: string, base: string, onPage: HistoryPageSink): Promise<Listing> {
    const api = `${base.replace(/\/+$/, '')}/api`;
    const txs = await this._pageBlockscout(api, 'txlist', address, _fromBlockscoutTx, onPage);
    const tokens = await this._pageBlockscout(api, 'tokentx', address, _fromBlockscoutToken, onPage);
    return concatListings([txs, tokens]);
  }

  private _pageBlockscout(api: string, action: string, address: string, map: (item: Item) => TransactionInfo, onPage: HistoryPageSink): Promise<Listing> {
    return this._pages(1, (page) => this._blockscoutPage(api, action, address, page, map), onPage);
  }

  private async _blockscoutPage(api: string, action: string, address: string, page: number, map: (item: Item) => TransactionInfo): Promise<TransactionInfo[] | null> {
    try {
      const reply = _asMap(await this._get(api, { module: 'account', action, address, page, offset: PAGE_SIZE, sort: 'desc' }));
      if (reply === null || textOf(ownValue(reply, 'status')) !== '1') return null;
      return (mapsIn(ownValue(reply, 'result')) ?? []).map(map);
    } catch (e) {
      AppLog.e(`blockscout history failed. action=${action} page=${page}`, e);
      return null;
    }
  }

  private async _fetchVelk(address: string, onPage: HistoryPageSink): Promise<Listing> {
    const a = `${walletProvisioning().velkV2Base}/api/v2/addresses/${encodeURIComponent(address)}`;
    const txs = await this._pageVelkV2(`${a}/transactions`, {}, _fromVelkV2Tx, onPage);
    const internal = await this._pageVelkV2(`${a}/internal-transactions`, {}, _fromVelkV2Internal, onPage);
    const tokens = await this._pageVelkV2(`${a}/token-transfers`, { type: '' }, _fromVelkV2Token, onPage);
    return concatListings([txs, internal, tokens]);
  }

  private async _pageVelkV2(url: string, extra: Record<string, string>, map: (item: Item) => TransactionInfo, onPage: HistoryPageSink): Promise<Listing> {
    const all: TransactionInfo[] = [];
    let next: Item | null = null;
    for (let n = 0; n < MAX_PAGES; n++) {
      const query: Record<string, unknown> = { ...extra };
      for (const [k, v] of Object.entries(next ?? {})) setOwn(query, k, textOf(v));
      const reply = await this._getVelkV2(url, query);
      if (reply === null) return all.length === 0 ? null : all;
      const items = ownValue(reply, 'items');
      if (!Array.isArray(items) || items.length === 0) break;
      const records = items.filter(isRecord).map(map);
      if (records.length > 0) {
        all.push(...records);
        await onPage(records);
      }
      next = _asMap(ownValue(reply, 'next_page_params'));
      if (next === null || Object.keys(next).length === 0) break;
    }
    return all;
  }

  private async _getVelkV2(url: string, query: Record<string, unknown>): Promise<Item | null> {
    try {
      return _asMap(await this._get(url, query));
    } catch (e) {
      AppLog.e(`velk v2 history failed. url=${url}`, e);
      return null;
    }
  }
}
