/*
 * Turns a decoded proxy answer into typed records. `ProxyResponse.fromJson` checks the outer
 * envelope, `_extractApiData` applies the success rule and hands out the inner data, and `listOf`
 * or `objectOf` checks its shape before running a record's `fromJson` on it. The `fromJson`
 * methods fetch their fields through the shorthands `text`, `dbl`, `int` and `flag`, which rest on
 * the lenient readers. Failures come in two kinds: an `AppError` of kind "invalidAnswer" for a
 * mistyped envelope or strict field, and a `TessivoApiException` with a text to show for a refusal
 * or a wrong shape.
 */
import { AppError } from '../../../platform/errors/app_error';
import { isJsonNumber, JsonReal } from '../../../platform/json/json_decoder';
import { isRecord, ownValue, textOf } from '../../../platform/json/readers';
import { TESSIVO_PROVIDER, TessivoApiException, tessivoCoinImageUrl } from './tessivo_provider';

/**
 * The market-signal service's records and answer readers (the AI back end proxies it; its client
 * is `AiApi`, ai_api.ts). Answers become plain records whose readers survive missing and oddly
 * typed values, but for the few read strictly.
 */

// What screens read of the service without asking it is a module of their own: the AI home's
// first frame draws coins, list shortcuts and failures, and the client with the HTTP layer loads after it.
export { AiSignalListKind, TESSIVO_PROVIDER, TessivoApiException, tessivoCoinImageUrl } from './tessivo_provider';

/** What error texts show in place of the provider's name. */
const PUBLIC_NAME = '行情服务';

// ---------------------------------------------------------------------------------------------
// Lenient readers

type Json = Record<string, unknown>;

/**
 * A JSON null and a missing value count as the same thing throughout the readers.
 */
const isAbsent = (v: unknown): boolean => v === null || v === undefined;

/** The text form, trimmed; empty gives the fallback. */
export function stringValue(value: unknown, fallback = ''): string {
  // Trimming comes before the test for empty, so a text of blanks also gives the fallback.
  const text = textOf(value).trim();
  return text === '' ? fallback : text;
}

/**
 * Guards the calls to `Number`, which by itself would read "" as 0 and accept "0x10" or
 * "Infinity". "12.", ".5" and "1e3" match; "1,000" does not.
 */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * Brings the three forms a decoded JSON number can take down to a plain number. A bigint beyond
 * 2^53 loses precision here.
 */
function numberOf(v: number | JsonReal | bigint): number {
  return typeof v === 'bigint' ? Number(v) : v instanceof JsonReal ? v.value : v;
}

/**
 * Null means "no number", which callers can tell from a real 0. A text can match the pattern and
 * still be too large: "1e999" becomes Infinity and so gives null.
 */
export function parseDoubleValue(value: unknown): number | null {
  if (isAbsent(value)) return null;
  if (isJsonNumber(value)) return numberOf(value);
  const text = textOf(value).trim();
  if (!DECIMAL.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

function truncated(n: number): number {
  const i = Math.trunc(n);
  // Adding 0 turns -0 into 0: `Math.trunc(-0.5)` is -0, and -0 + 0 is 0. NaN and the infinities
  // also end as 0.
  return Number.isFinite(i) ? i + 0 : 0;
}

/**
 * Unlike `parseDoubleValue` this has no null: absent and unreadable values give 0, the same as a
 * sent 0. "12.9" is read as 12.9 first and then cut to 12.
 */
export function parseIntValue(value: unknown): number {
  if (isAbsent(value)) return 0;
  if (isJsonNumber(value)) return truncated(numberOf(value));
  const text = textOf(value).trim();
  if (!DECIMAL.test(text)) return 0;
  return truncated(Number(text));
}

/** A value the service must send as a number when it sends it at all; anything else fails the reading. */
function strictInt(value: unknown, key: string): number | null {
  // Absent gives null instead of 0, so that callers can chain another key with `??` before
  // settling on a default.
  if (isAbsent(value)) return null;
  // Numeric text such as "3" is refused as well. The error details name the key and leave out the
  // value.
  if (!isJsonNumber(value)) throw new AppError('invalidAnswer', { details: `${key} is no number` });
  return truncated(numberOf(value));
}

export function _stringList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  // Elements are turned into text but not trimmed, so `['100', '', 200]` gives `['100', '200']`.
  return value.map(textOf).filter((t) => t !== '');
}

/** The JSON-object elements of an array; anything else reads as none. */
function objectsOf(value: unknown): Json[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

export function _tradeWindows(value: unknown): TradeWindow[] {
  // `fromJson` can be passed as a bare function because it names its class instead of using
  // `this`; keep that when changing it. The class is declared further down, which is fine since
  // this body runs only when called.
  return objectsOf(value).map(TradeWindow.fromJson);
}

/**
 * The order is the order of preference: the first key with a value that is not null decides.
 */
const ICON_KEYS = [
  'icon',
  'iconUrl',
  'icon_url',
  'logo',
  'logoUrl',
  'logo_url',
  'image',
  'imageUrl',
  'image_url',
] as const;

/**
 * A key that is present but empty still ends the search. With icon "", logo "x" and id 1027 the
 * result is the provider's image for 1027, not "x". Without an id as well, the result is "".
 */
export function _tessivoIconUrl(json: Json, tqTokenId: string): string {
  const key = ICON_KEYS.find((k) => !isAbsent(ownValue(json, k)));
  const url = key === undefined ? '' : stringValue(ownValue(json, key));
  return url !== '' ? url : tessivoCoinImageUrl(tqTokenId);
}

const get = (json: Json, key: string): unknown => ownValue(json, key);
const text = (json: Json, key: string): string => stringValue(get(json, key));
const dbl = (json: Json, key: string): number | null => parseDoubleValue(get(json, key));
const int = (json: Json, key: string): number => parseIntValue(get(json, key));
/**
 * Strictly the JSON value true; "true" and 1 read as false.
 */
const flag = (json: Json, key: string): boolean => get(json, key) === true;

// ---------------------------------------------------------------------------------------------
// Records

export class AiTokenSignal {
  /**
   * The fields are positional and many neighbours share a type, so swapping two of them, such as
   * price and pushPrice, would compile. Keep this list and the arguments in `fromJson` in the same
   * order.
   */
  constructor(
    readonly tqTokenId: string,
    readonly symbol: string,
    readonly iconUrl: string,
    readonly price: number | null,
    readonly pushPrice: number | null,
    readonly pushMaxPrice: number | null,
    readonly pushMinPrice: number | null,
    readonly gains: number | null,
    readonly declines: number | null,
    readonly updateTime: number,
    readonly score: number | null,
    readonly grade: number,
    readonly alpha: boolean,
    readonly fomo: boolean,
    readonly bullishRatio: number | null,
    readonly bearishRatio: number | null,
    readonly name: string,
    readonly percentChange24h: number | null,
    readonly deviation: number | null,
    readonly active: string,
    readonly fomoEscalation: boolean,
  ) {}

  /**
   * Grade is the one strict field: missing gives 0, text throws and so fails the list being read.
   * `fomo` is true when either flag was sent as true, while `fomoEscalation` keeps its own value.
   */
  static fromJson(json: Json): AiTokenSignal {
    const id = text(json, 'tqTokenId');
    return new AiTokenSignal(
      id,
      text(json, 'symbol'),
      _tessivoIconUrl(json, id),
      dbl(json, 'price'),
      dbl(json, 'pushPrice'),
      dbl(json, 'pushMaxPrice'),
      dbl(json, 'pushMinPrice'),
      dbl(json, 'gains'),
      dbl(json, 'declines'),
      int(json, 'updateTime'),
      dbl(json, 'score'),
      strictInt(get(json, 'grade'), 'grade') ?? 0,
      flag(json, 'alpha'),
      flag(json, 'fomo') || flag(json, 'fomoEscalation'),
      dbl(json, 'bullishRatio'),
      dbl(json, 'bearishRatio'),
      text(json, 'name'),
      dbl(json, 'percentChange24h'),
      dbl(json, 'deviation'),
      text(json, 'active'),
      flag(json, 'fomoEscalation'),
    );
  }
}

export class MarketH24Summary {
  constructor(
    readonly buyRatio: number,
    readonly holdRatio: number,
    readonly sellRatio: number,
  ) {}

  /**
   * A ratio that is missing or unreadable becomes 0, so the three fields are numbers without a
   * null case.
   */
  static fromJson(json: Json): MarketH24Summary {
    return new MarketH24Summary(dbl(json, 'buyRatio') ?? 0, dbl(json, 'holdRatio') ?? 0, dbl(json, 'sellRatio') ?? 0);
  }
}

export class MarketAnalysis {
  constructor(
    readonly tqTokenId: string,
    readonly symbol: string,
    readonly iconUrl: string,
    readonly price: number | null,
    readonly signal: string,
    readonly klineDiff: number | null,
    readonly supports: string[],
    readonly resistances: string[],
    readonly analysis: string,
    readonly ts: number,
    readonly h24Summary: MarketH24Summary | null,
  ) {}

  static fromJson(json: Json): MarketAnalysis {
    const id = text(json, 'tqTokenId');
    const analysis = get(json, 'analysis');
    const summary = get(json, 'h24Summary');
    // `content` steps in only when `analysis` is null or missing; an empty analysis stays empty.
    // The time takes `analysisTime`, then `ts`, then 0. Since `??` stops at the first non-null
    // value, a sent `analysisTime` of 0 is kept and `ts` is then not read or checked at all.
    return new MarketAnalysis(
      id,
      text(json, 'symbol'),
      _tessivoIconUrl(json, id),
      dbl(json, 'price'),
      stringValue(get(json, 'signal'), 'HOLD'),
      dbl(json, 'klineDiff'),
      _stringList(get(json, 'supports')),
      _stringList(get(json, 'resistances')),
      stringValue(isAbsent(analysis) ? get(json, 'content') : analysis),
      strictInt(get(json, 'analysisTime'), 'analysisTime') ?? strictInt(get(json, 'ts'), 'ts') ?? 0,
      isRecord(summary) ? MarketH24Summary.fromJson(summary) : null,
    );
  }
}

export class TokenDetail {
  constructor(
    readonly symbol: string,
    readonly iconUrl: string,
    readonly price: number | null,
    readonly highPrice: number | null,
    readonly lowPrice: number | null,
    readonly marketCap: number | null,
    readonly volume24h: number | null,
    readonly volumeChange24h: number | null,
    readonly percentChange1h: number | null,
    readonly percentChange24h: number | null,
    readonly percentChange7d: number | null,
    readonly cost: number | null,
  ) {}

  /**
   * The id serves just to build the icon address and is not kept in the record.
   */
  static fromJson(json: Json): TokenDetail {
    return new TokenDetail(
      text(json, 'symbol'),
      _tessivoIconUrl(json, text(json, 'tqTokenId')),
      dbl(json, 'price'),
      dbl(json, 'highPrice'),
      dbl(json, 'lowPrice'),
      dbl(json, 'marketCap'),
      dbl(json, 'volume24h'),
      dbl(json, 'volumeChange24h'),
      dbl(json, 'percentChange1h'),
      dbl(json, 'percentChange24h'),
      dbl(json, 'percentChange7d'),
      dbl(json, 'cost'),
    );
  }
}

export class TradeWindow {
  constructor(
    readonly timeRange: string,
    readonly tradeInflow: number | null,
    readonly tradeAmount: number | null,
    readonly tradeIn: number | null,
    readonly tradeOut: number | null,
  ) {}

  static fromJson(json: Json): TradeWindow {
    return new TradeWindow(
      text(json, 'timeRange'),
      dbl(json, 'tradeInflow'),
      dbl(json, 'tradeAmount'),
      dbl(json, 'tradeIn'),
      dbl(json, 'tradeOut'),
    );
  }
}

export class CoinTradeFlow {
  constructor(
    readonly updateTime: number,
    readonly spotMaxInflow: number | null,
    readonly contractMaxInflow: number | null,
    readonly spotWindows: TradeWindow[],
    readonly contractWindows: TradeWindow[],
  ) {}

  /**
   * The windows are sent under other names than the fields have: `spotGoodsList` fills
   * `spotWindows` and `contractList` fills `contractWindows`. Either one gives an empty list when
   * it is no array.
   */
  static fromJson(json: Json): CoinTradeFlow {
    return new CoinTradeFlow(
      int(json, 'updateTime'),
      dbl(json, 'spotMaxInflow'),
      dbl(json, 'contractMaxInflow'),
      _tradeWindows(get(json, 'spotGoodsList')),
      _tradeWindows(get(json, 'contractList')),
    );
  }
}

export class SocialSentiment {
  constructor(
    readonly bullishRatio: number | null,
    readonly neutralRatio: number | null,
    readonly bearishRatio: number | null,
  ) {}

  /**
   * A missing ratio stays null here, unlike in `MarketH24Summary`, so a reader can tell "not sent"
   * from 0.
   */
  static fromJson(json: Json): SocialSentiment {
    return new SocialSentiment(dbl(json, 'bullishRatio'), dbl(json, 'neutralRatio'), dbl(json, 'bearishRatio'));
  }
}

export class KlinePoint {
  constructor(
    readonly time: number,
    readonly open: number,
    readonly close: number,
    readonly high: number,
    readonly low: number,
  ) {}

  /**
   * Missing prices become 0, so a candle has numbers throughout:
   * `{"time":5,"open":null,"close":"2","high":3,"low":1}` gives open 0 and close 2.
   */
  static fromJson(json: Json): KlinePoint {
    return new KlinePoint(
      int(json, 'time'),
      dbl(json, 'open') ?? 0,
      dbl(json, 'close') ?? 0,
      dbl(json, 'high') ?? 0,
      dbl(json, 'low') ?? 0,
    );
  }
}

export class KlineSeries {
  constructor(readonly points: KlinePoint[]) {}

  /**
   * The points keep the order in which they were sent. A missing or mistyped `klineData` gives an
   * empty series, not an error.
   */
  static fromJson(json: Json): KlineSeries {
    return new KlineSeries(objectsOf(get(json, 'klineData')).map(KlinePoint.fromJson));
  }
}

export class ProxyResponse {
  constructor(
    readonly ok: boolean,
    readonly data: unknown,
    readonly message: string | null,
  ) {}

  /** Throws the platform's error for an answer that is no JSON object or has a mistyped "status" or "message". */
  static fromJson(body: unknown): ProxyResponse {
    if (!isRecord(body)) throw new AppError('invalidAnswer', { details: 'the proxy answer is no JSON object' });
    const status = get(body, 'status');
    // The status is checked for its type and then dropped; the success rule does not look at it.
    if (!isAbsent(status) && !isJsonNumber(status))
      throw new AppError('invalidAnswer', { details: 'status is no number' });
    const message = get(body, 'message');
    if (!isAbsent(message) && typeof message !== 'string')
      throw new AppError('invalidAnswer', { details: 'message is no text' });
    // `ok` must be the JSON value true. The text "true" makes the answer a failed one, without
    // throwing here.
    return new ProxyResponse(get(body, 'ok') === true, get(body, 'data'), typeof message === 'string' ? message : null);
  }
}

// ---------------------------------------------------------------------------------------------
// Success rule and error texts

const escapeRegExp = (s: string): string => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/**
 * The dot in the domain is escaped so that it matches just a dot. Both patterns are shared and
 * carry the "g" flag, which is fine with `replace`; `test` or `exec` would keep a position between
 * calls.
 */
const DOMAIN_PATTERN = new RegExp(escapeRegExp(TESSIVO_PROVIDER.domain), 'gi');
const BRAND_PATTERN = new RegExp(escapeRegExp(TESSIVO_PROVIDER.brandWord), 'gi');

/** A server text fit to show: the fallback when empty, the provider's name never. */
export function _publicApiErrorMessage(value: unknown, fallback: string): string {
  const given = isAbsent(value) ? '' : textOf(value).trim();
  const message = given === '' ? fallback : given;
  // The domain has to go first. With the brand replaced first, "Tessivo.IO" would become "行情服务.IO"
  // and the domain pattern would no longer match. The fallback passes through the same
  // replacement.
  return message.replace(DOMAIN_PATTERN, PUBLIC_NAME).replace(BRAND_PATTERN, PUBLIC_NAME);
}

/**
 * Two layers must agree: the outer `ok` and an inner code equal to 200. The returned data has not
 * been checked for shape; that is left to `listOf` and `objectOf`.
 */
export function _extractApiData(response: ProxyResponse): unknown {
  if (!response.ok) throw new TessivoApiException(_publicApiErrorMessage(response.message, '行情服务请求失败'));
  const data = response.data;
  if (!isRecord(data)) throw new TessivoApiException('行情服务响应格式不正确');
  const code = get(data, 'code');
  // The code has to be a JSON number; "200" as text fails, while a 200.0 kept as `JsonReal` passes
  // through `numberOf`.
  if (isJsonNumber(code) && numberOf(code) === 200) return get(data, 'data');
  // A missing code is shown as "null", so `{}` as inner object gives "行情服务接口返回异常 (null)".
  const codeText = isAbsent(code) ? 'null' : textOf(code);
  throw new TessivoApiException(
    `${_publicApiErrorMessage(get(data, 'message'), '行情服务接口返回异常')} (${codeText})`,
  );
}

/**
 * Anything but an array throws `shapeText`, whereas elements that are no objects are dropped, so
 * the result can be shorter than what was sent. An error from `read` ends the whole call.
 */
export function listOf<T>(data: unknown, read: (json: Json) => T, shapeText: string): T[] {
  if (!Array.isArray(data)) throw new TessivoApiException(shapeText);
  return objectsOf(data).map(read);
}

export function objectOf<T>(data: unknown, read: (json: Json) => T, shapeText: string): T {
  if (!isRecord(data)) throw new TessivoApiException(shapeText);
  // The reader gets a shallow copy, so changes it made to top-level keys would not reach the
  // answer; nested objects are still shared.
  return read({ ...data });
}
