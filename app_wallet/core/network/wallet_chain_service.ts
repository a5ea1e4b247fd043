import { JsonReal } from '../../../platform/json/json_decoder';
import { asList, ownValue, textOf } from '../../../platform/json/readers';
import { AppLog, describeError as describe } from '../utils/log';
import { BelmoraNodeweaveRequest, BelmoraWalletAuth } from './belmora_wallet_auth';
import { isRecord } from '../../../platform/json/readers';
import { AppError, isAppError } from '../../../platform/errors/app_error';
import { nodeweaveFailure, notSignedIn, requireNodeweaveData } from './nodeweave_answers';
import { RequestError } from './request';

// The nodeweave service sends numbers as numbers or as texts and leaves fields out; these
// readers take both and never throw.

type Json = Record<string, unknown>;

/** The value of an own member; null stands for none as an absent member does. */
export function member(json: Json, key: string): unknown {
  const v = ownValue(json, key);
  return v === undefined ? null : v;
}

/** The text form of a value; "" for none. */
export function _str(v: unknown): string {
  return v === null || v === undefined ? '' : textOf(v);
}

const INTEGER_TEXT = /^[+-]?\d+$/;
const NUMBER_TEXT = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

function safeOrZero(n: number): number {
  return Number.isSafeInteger(n) ? (n === 0 ? 0 : n) : 0;
}

/** An integer as is, another number truncated toward zero, else the text as a decimal integer; 0 otherwise. */
export function _int(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? safeOrZero(Math.trunc(v)) : 0;
  if (v instanceof JsonReal) return safeOrZero(Math.trunc(v.value));
  if (typeof v === 'bigint') return Number.isSafeInteger(Number(v)) ? Number(v) : 0;
  if (v === null || v === undefined) return 0;
  const t = textOf(v).trim();
  return INTEGER_TEXT.test(t) ? safeOrZero(Number(t)) : 0;
}

/** A finite number written in decimal, or null. */
function numberOf(text: string): number | null {
  if (!NUMBER_TEXT.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

const RATE_KEYS = ['rate', 'usdPrice', 'usd_price', 'price'] as const;

/** The first of "rate", "usdPrice", "usd_price", "price" above 0, as its trimmed text; "" when none is. */
export function _rate(json: Json): string {
  for (const key of RATE_KEYS) {
    const v = member(json, key);
    if (v === null) continue;
    const t = textOf(v).trim();
    const n = numberOf(t);
    if (n !== null && n > 0) return t;
  }
  return '';
}

/** The trimmed text of a price above 0, else null. */
export function _positivePrice(v: unknown): string | null {
  if (v === null || v === undefined) return null;
  const t = textOf(v).trim();
  const n = numberOf(t);
  return n !== null && n > 0 ? t : null;
}

/** One RPC endpoint of a chain. */
export class RpcInfo {
  constructor(
    readonly uri: string,
    readonly name: string,
    readonly key: string | null = null,
  ) {}

  static fromJson(json: Json): RpcInfo {
    const key = member(json, 'key');
    const built = `${RpcInfo._part(member(json, 'name'))}_rpc_${RpcInfo._part(member(json, 'uri'))}`;
    return new RpcInfo(_str(member(json, 'uri')), _str(member(json, 'name')), key === null ? built : textOf(key));
  }

  private static _part(v: unknown): string {
    return v === null ? 'null' : textOf(v);
  }

  toJson(): Json {
    return { uri: this.uri, name: this.name, key: this.key ?? `${this.name}_rpc_${this.uri}` };
  }
}

/** One chain of the chain list. */
export class ChainData {
  constructor(
    readonly chainType: string,
    readonly chainId: string,
    readonly name: string,
    readonly chainLogo: string,
    readonly browser: string,
    readonly symbol: string,
    readonly coinLogo: string,
    readonly rpcs: readonly RpcInfo[],
    readonly sort: number,
    readonly aliasName: string,
    /** The coin's USD price, "" when none is above 0. */
    readonly rate: string,
    /** "custom" marks a network the server lists as custom. */
    readonly category: string,
  ) {}

  static fromJson(json: Json): ChainData {
    const s = (key: string) => _str(member(json, key));
    const rpcs = asList(member(json, 'rpcs'))
      .filter(isRecord)
      .map((r) => RpcInfo.fromJson(r));
    return new ChainData(
      s('chainType'),
      s('chainId'),
      s('name'),
      s('chainLogo'),
      s('browser'),
      s('symbol'),
      s('coinLogo'),
      rpcs,
      _int(member(json, 'sort')),
      s('aliasName'),
      _rate(json),
      s('category'),
    );
  }
}

/** One token of a chain (the client's record, not the token table's row). */
export class TokenData {
  constructor(
    readonly address: string,
    readonly symbol: string,
    readonly logo: string,
    readonly decimals: number,
    readonly name: string,
    readonly isPin: boolean,
    readonly rate: string,
    readonly sort: number,
  ) {}

  static fromJson(json: Json): TokenData {
    const s = (key: string) => _str(member(json, key));
    return new TokenData(
      s('address'),
      s('symbol'),
      s('logo'),
      _int(member(json, 'decimals')),
      s('name'),
      member(json, 'isPin') === true,
      _rate(json),
      _int(member(json, 'sort')),
    );
  }
}

/** The object items of a "data" list, each read alone: one that fails is logged and skipped. */
function readItems<T>(data: unknown, read: (json: Json) => T, skipped: string): T[] {
  if (!Array.isArray(data)) return [];
  const out: T[] = [];
  for (const item of data) {
    if (!isRecord(item)) continue;
    try {
      out.push(read(item));
    } catch (e) {
      AppLog.e(`${skipped}${describe(e)}`);
    }
  }
  return out;
}

export class ChainResponse {
  constructor(readonly data: readonly ChainData[]) {}

  static fromJson(json: Json): ChainResponse {
    return new ChainResponse(readItems(member(json, 'data'), ChainData.fromJson, 'skip bad chain item: '));
  }
}

export class TokenResponse {
  constructor(readonly data: readonly TokenData[]) {}

  static fromJson(json: Json): TokenResponse {
    return new TokenResponse(readItems(member(json, 'data'), TokenData.fromJson, 'skip bad token item: '));
  }
}

/** Whether the account service would take a request now; without a token nothing is sent. */
export function signedInToAccountService(operation: string): boolean {
  if (BelmoraWalletAuth.currentAccessToken !== null) return true;
  AppLog.d(`${operation} skipped: not signed in to the account service`);
  return false;
}

/** Throws `refused` when `signedInToAccountService` says no. */
export function requireAccountServiceToken(operation: string): void {
  if (!signedInToAccountService(operation)) throw notSignedIn(operation);
}

/**
 * The chains the nodeweave service supports, their tokens and one token's details. Every call
 * gives its value or throws `AppError`: `refused` before sending without a token, `server`
 * for the back end's own refusal, `invalidAnswer` for an answer without "data".
 */
export class WalletChainService extends BelmoraNodeweaveRequest {
  async getChainList(): Promise<ChainData[]> {
    requireAccountServiceToken('getChainList');
    try {
      const reply = await this.send('get', '/nodeweave/v1/chain/list', { category: 'all' });
      return [...ChainResponse.fromJson({ data: requireNodeweaveData(reply, 'chain/list') }).data];
    } catch (e) {
      throw nodeweaveFailure(e);
    }
  }

  async getChainTokenList(chainId: string, chainType: string): Promise<TokenData[]> {
    requireAccountServiceToken('getChainTokenList');
    try {
      const reply = await this.send('get', '/nodeweave/v1/chain/token/list', { chainType, chainId });
      return [...TokenResponse.fromJson({ data: requireNodeweaveData(reply, 'chain/token/list') }).data];
    } catch (e) {
      throw nodeweaveFailure(e);
    }
  }

  /** `invalidAnswer` also for a "data" that is not an object; an empty address is `refused` unsent. */
  async getChainTokenInfo(address: string, chainId: string, chainType: string): Promise<TokenData> {
    if (address === '') throw new AppError('refused', { details: 'getChainTokenInfo: no address' });
    requireAccountServiceToken('getChainTokenInfo');
    let reply: unknown;
    try {
      reply = await this.send('get', '/nodeweave/v1/chain/token/info', { chainType, chainId, address });
    } catch (e) {
      // Only a refusal or an unreadable answer is logged; transport failures log themselves.
      if (!isAppError(e) || e instanceof RequestError) AppLog.e(`getChainTokenInfo fail. e:${describe(e)}`);
      throw nodeweaveFailure(e);
    }
    const data = isRecord(reply) ? member(reply, 'data') : null;
    if (!isRecord(data)) throw new AppError('invalidAnswer', { details: 'chain/token/info: data is not an object' });
    try {
      return TokenData.fromJson(data);
    } catch (e) {
      AppLog.e(`getChainTokenInfo fail. e:${describe(e)}`);
      throw nodeweaveFailure(e);
    }
  }
}
