import { AppError, type AppErrorKind } from '../../platform/errors/app_error';
import { registerReset } from '../../platform/singletons';
import { createLogger, lineLog } from '../../platform/log/logger';
import { MASK } from '../../platform/http/mask';
import { decodeJson, isJsonNumber } from '../../platform/json/json_decoder';
import { asMap, ownValue, textOf } from '../../platform/json/readers';
import { moduleConfig } from '../config/module_config';
import { Money, moneyOrNull } from '../utils/amount_text';
import { describeError } from '../api/api_service_session';

const TAG = '【ExchangeRate】';
const log = createLogger(TAG);
const RATE_PATH = '/quorvix-pro/api/rates/usdt';
const RATE_LIMIT_MS = 10_000;

const USD_DEFAULTS: readonly (readonly [string, string])[] = [
  ['USD', '1.0'],
  ['USDT', '1.0'],
  ['HKD', '0.128'],
  ['SGD', '0.74'],
  ['EUR', '1.08'],
  ['GBP', '1.27'],
  ['CNY', '0.14'],
  ['JPY', '0.0067'],
  ['AUD', '0.65'],
  ['CAD', '0.74'],
  ['ZEL', '0.68'],
];

const USDT_DEFAULTS: readonly (readonly [string, string])[] = [
  ['USDT', '1.0'],
  ['USD', '1.0'],
  ['HKD', '0.128'],
  ['ZEL', '0.68'],
];

/** The pair keys of each remote quote, tried in order. */
const QUOTE_KEYS: Readonly<Record<'USD' | 'USDT' | 'HKD' | 'ZEL', readonly string[]>> = {
  USD: ['USD-USDT', 'USD_USDT'],
  USDT: ['USDT'],
  HKD: ['HKD-USDT', 'HKD_USDT'],
  ZEL: ['ZEL-USDT', 'ZEL_USDT'],
};

class RateRefreshError extends AppError {
  constructor(message: string, kind: AppErrorKind = 'invalidAnswer') {
    super(kind, { details: message });
    this.name = 'Error';
  }
}

function table(rows: readonly (readonly [string, string])[]): Map<string, Money> {
  return new Map(rows.map(([code, rate]) => [code, new Money(rate)]));
}

function tableText(t: Map<string, Money>): string {
  return `{${[...t].map(([code, rate]) => `${code}: ${rate.toString()}`).join(', ')}}`;
}

/** A `code` as an integer: a number's integer part, else its text parsed; null when neither. */
function answerCode(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (isJsonNumber(value)) {
    const n = Number(value);
    return Number.isFinite(n) ? Math.trunc(n) : null;
  }
  const text = textOf(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : null;
}

/** The first quote under `keys` that is a number or a numeric text. */
function quoteOf(rates: Record<string, unknown>, keys: readonly string[]): Money | null {
  for (const key of keys) {
    const q = moneyOrNull(ownValue(rates, key));
    if (q !== null) return q;
  }
  return null;
}

function bodyObject(body: unknown): Record<string, unknown> {
  let value = body;
  if (typeof value === 'string') value = decodeJson(value);
  if (typeof value === 'string') value = decodeJson(value);
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    throw new RateRefreshError('rate answer is not an object');
  return { ...(value as Record<string, unknown>) };
}

/**
 * Converts payment balances to USD and USDT. Starts from built-in rates and can take the chat
 * server's USDT quotes for USD, USDT, HKD and ZEL; rates are exact decimals and never stored.
 */
export class ExchangeRateService {
  private static _instance: ExchangeRateService | null = null;

  private readonly _usd = table(USD_DEFAULTS);
  private readonly _usdt = table(USDT_DEFAULTS);
  private _fromServer = false;

  private constructor() {}

  /** Whether the tables hold the chat server's quotes, not only the built-in guesses. */
  get hasServerRates(): boolean {
    return this._fromServer;
  }

  /** Units of `to` per unit of `from` by the USDT table, exact; null when either code has no rate. */
  pairRate(from: string, to: string): Money | null {
    const a = this._usdt.get(String(from).toUpperCase());
    const b = this._usdt.get(String(to).toUpperCase());
    if (!a || !b || b.lte(0)) return null;
    return a.div(b);
  }

  static get instance(): ExchangeRateService {
    return (ExchangeRateService._instance ??= new ExchangeRateService());
  }

  static {
    registerReset(ExchangeRateService, () => {
      ExchangeRateService._instance = null;
    });
  }

  /** USD per unit of `code`, exact. */
  rateToUsd(code: string): Money {
    const rate = this._usd.get(String(code).toUpperCase());
    if (rate) return rate;
    log.debug(`未知币种: ${code}，使用默认汇率 1.0`);
    return new Money(1);
  }

  /** USDT per unit of `code`, exact. */
  rateToUsdt(code: string): Money {
    const rate = this._usdt.get(String(code).toUpperCase());
    if (rate) return rate;
    log.debug(`未知币种: ${code}，兑USDT使用默认汇率 1.0`);
    return new Money(1);
  }

  /** `amount` of `code` in USD, exact. */
  toUsd(code: string, amount: Money | number | string): Money {
    const rate = this.rateToUsd(code);
    const given = new Money(amount);
    const result = given.times(rate);
    // The amounts are the user's balances: the line keeps its shape and the rate only.
    log.debug(`${MASK} ${code} -> ${MASK} USD (汇率: ${rate.toString()})`);
    return result;
  }

  /** HKD per USDT, exact; 1 when the HKD rate is not positive. */
  conversionRate(): Money {
    const u = this.rateToUsd('USDT');
    const h = this.rateToUsd('HKD');
    if (h.lte(0)) return new Money(1);
    const rate = u.div(h);
    log.debug(`USDT -> HKD 汇率: ${rate.toString()}`);
    return rate;
  }

  // Number forms for the callers that show their own figures (finance home, mine tab).

  getRateToUsd(code: string): number {
    return this.rateToUsd(code).toNumber();
  }

  getRateToUsdt(code: string): number {
    return this.rateToUsdt(code).toNumber();
  }

  convertToUsd(code: string, amount: number): number {
    return this.toUsd(code, amount).toNumber();
  }

  getConversionRate(): number {
    return this.conversionRate().toNumber();
  }

  /** Takes the chat server's USDT quotes; any failure answers false and changes nothing. */
  async refreshRatesFromServer(): Promise<boolean> {
    // The HTTP layer loads on first use, so the screens that show rates paint without it.
    let http: typeof import('../../platform/http');
    try {
      http = await import('../../platform/http');
    } catch (e) {
      log.debug(`远程汇率刷新失败，继续使用兜底汇率: ${describeError(e)}`);
      return false;
    }
    const client = http.createHttpClient({
      baseURL: moduleConfig().endpoints.chat,
      tag: TAG,
      logBodies: false,
      timeoutMs: 2 * RATE_LIMIT_MS,
      phaseTimeouts: { connectMs: RATE_LIMIT_MS, sendMs: 0, receiveMs: RATE_LIMIT_MS },
      logger: (line) => lineLog.debug(line),
    });
    try {
      const response = await client.get(RATE_PATH, { responseType: 'text' });
      let payload = bodyObject(response.data);
      const code = answerCode(ownValue(payload, 'code'));
      if (code !== null && code !== 0 && code !== 200) {
        const message = textOf(ownValue(payload, 'message')) || textOf(ownValue(payload, 'msg')) || 'rate api failed';
        throw new RateRefreshError(message, 'server');
      }
      const data = ownValue(payload, 'data');
      if (data !== null && typeof data === 'object' && !Array.isArray(data)) payload = { ...asMap(data) };
      const rates = ownValue(payload, 'rates');
      if (rates === null || typeof rates !== 'object' || Array.isArray(rates))
        throw new RateRefreshError('rate data missing');
      const quotes = rates as Record<string, unknown>;
      const usdQuote = quoteOf(quotes, QUOTE_KEYS.USD);
      if (usdQuote === null || usdQuote.lte(0)) throw new RateRefreshError('rate data missing');
      this._usd.set('USD', new Money(1));
      this._usdt.set('USD', usdQuote);
      for (const code of ['USDT', 'HKD', 'ZEL'] as const) {
        const quote = quoteOf(quotes, QUOTE_KEYS[code]);
        if (quote === null || quote.lte(0)) continue;
        this._usdt.set(code, quote);
        this._usd.set(code, quote.div(usdQuote));
      }
      this._fromServer = true;
      log.debug(`远程汇率刷新成功: ${tableText(this._usd)}`);
      return true;
    } catch (e) {
      log.debug(`远程汇率刷新失败，继续使用兜底汇率: ${e instanceof RateRefreshError ? e.message : describeError(e)}`);
      return false;
    } finally {
      client.close();
    }
  }
}
