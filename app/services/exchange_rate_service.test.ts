/*
 * Runs the exchange rate service over HTTP against a scripted chat server: the built-in rates, the
 * quotes it accepts and the answers it refuses. One server is started for all the tests and its
 * address replaces the chat endpoint in the module config. Before each test the server's script
 * and the service singleton are reset, so quotes applied in one test don't reach the next.
 * `tables()` takes both rate tables as text, which shows whether a refresh changed them fully,
 * partly or not at all.
 */
import { resetForTests } from '../../platform/singletons';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { chatServerPeer } from '../../peers/chat_server';
import { startPeer, type RunningPeer } from '../../peers/framework';
import { moduleConfig, setModuleConfigForTests } from '../config/module_config';
import { ExchangeRateService } from './exchange_rate_service';

let peer: RunningPeer<any>;
let logs: string[];

beforeAll(async () => {
  peer = await startPeer(chatServerPeer);
  // The address is known only once the server runs; the other endpoints keep their configured
  // values.
  setModuleConfigForTests({ endpoints: { ...moduleConfig().endpoints, chat: peer.url } });
});

afterAll(async () => {
  setModuleConfigForTests(null);
  await peer.close();
});

beforeEach(() => {
  peer.reset();
  resetForTests(ExchangeRateService);
  logs = [];
  vi.spyOn(console, 'debug').mockImplementation((line: unknown) => void logs.push(String(line)));
});

afterEach(() => {
  vi.restoreAllMocks();
});

const rates = () => ExchangeRateService.instance;
const RATE_PATH = '/quorvix-pro/api/rates/usdt';

/**
 * Rates are read as exact decimal text, so no comparison passes through a floating-point number.
 */
function tables() {
  const codes = ['USD', 'USDT', 'HKD', 'ZEL'];
  return {
    usd: codes.map((c) => rates().rateToUsd(c).toString()),
    usdt: codes.map((c) => rates().rateToUsdt(c).toString()),
  };
}

describe('the built-in rates', () => {
  it('convert as the tables say', () => {
    // 1 USDT / 0.128 USD per HKD = 7.8125 HKD.
    expect(rates().getConversionRate()).toBe(7.8125);
    expect(rates().convertToUsd('EUR', 100)).toBe(108);
    expect(rates().getRateToUsd('hkd')).toBe(0.128);
    expect(rates().getRateToUsdt('zel')).toBe(0.68);
    expect(rates().rateToUsd('JPY').toString()).toBe('0.0067');
    // The converted amount was 100, and neither it nor the result of 108 may show in the line.
    expect(logs).toContain('【ExchangeRate】*** EUR -> *** USD (汇率: 1.08)');
    expect(logs).toContain('【ExchangeRate】USDT -> HKD 汇率: 7.8125');
  });

  it('count an unknown currency as 1.0, with one line per call', () => {
    expect(rates().getRateToUsd('XYZ')).toBe(1);
    expect(rates().getRateToUsd('XYZ')).toBe(1);
    expect(rates().getRateToUsdt('xyz')).toBe(1);
    expect(logs).toEqual([
      '【ExchangeRate】未知币种: XYZ，使用默认汇率 1.0',
      '【ExchangeRate】未知币种: XYZ，使用默认汇率 1.0',
      '【ExchangeRate】未知币种: xyz，兑USDT使用默认汇率 1.0',
    ]);
  });

  it('are exact: 1000 HKD is 128 USD, not 128.00000000000001', () => {
    // 1000 × 0.128 = 128, plus 100 × 1 = 228, with no binary rounding in the sum.
    expect(rates().toUsd('HKD', '1000').plus(rates().toUsd('USD', '100')).toString()).toBe('228');
  });
});

describe('refreshRatesFromServer', () => {
  // HKD becomes 0.1282 / 1 in USD, while ZEL keeps its built-in 0.68 in both tables because its
  // quote is 0 or -1.
  const applied = { usd: ['1', '1', '0.1282', '0.68'], usdt: ['1', '1', '0.1282', '0.68'] };

  it.each<[string, unknown]>([
    ['at the top level', { rates: { 'USD-USDT': 1, HKD_USDT: '0.1282', 'ZEL-USDT': 0 } }],
    ['inside data', { code: 0, data: { rates: { 'USD-USDT': 1, HKD_USDT: '0.1282', 'ZEL-USDT': 0 } } }],
    ['with code 200 as text', { code: '200', rates: { USD_USDT: '1', 'HKD-USDT': 0.1282, ZEL_USDT: '-1' } }],
  ])('applies quotes %s; a quote of 0 or below leaves its currency', async (_label, json) => {
    peer.script({ path: RATE_PATH, json });
    expect(await rates().refreshRatesFromServer()).toBe(true);
    expect(tables()).toEqual(applied);
    expect(logs.at(-1)).toMatch(/^【ExchangeRate】远程汇率刷新成功: \{USD: 1, USDT: 1, HKD: 0.1282, SGD: 0.74/);
  });

  it('takes an answer sent as a JSON text inside a JSON text, and divides by the USD quote', async () => {
    // `json` is given a string, so the body is JSON encoded twice and the service has to decode it
    // twice to reach the object.
    peer.script({
      path: RATE_PATH,
      json: JSON.stringify({ rates: { 'USD-USDT': '1.25', USDT: 1, 'HKD-USDT': '0.16' } }),
    });
    expect(await rates().refreshRatesFromServer()).toBe(true);
    // USD stays 1 in its own table; USDT is 1 / 1.25 = 0.8 and HKD 0.16 / 1.25 = 0.128. ZEL has no
    // quote, so both its rates stay as built in.
    expect(tables()).toEqual({ usd: ['1', '0.8', '0.128', '0.68'], usdt: ['1.25', '1', '0.16', '0.68'] });
  });

  it.each<[string, { status?: number; json?: unknown; text?: string; fault?: 'reset' | 'bad-json' }, string]>([
    ['code 500', { json: { code: 500, msg: 'down', rates: { 'USD-USDT': 2, 'HKD-USDT': 9 } } }, 'down'],
    ['code 500 without a message', { json: { code: 500.0, rates: { 'USD-USDT': 2 } } }, 'rate api failed'],
    ['no rates', { json: { code: 0, data: { base: 'USDT' } } }, 'rate data missing'],
    ['rates as a list', { json: { rates: [1, 2] } }, 'rate data missing'],
    ['a USD quote of 0', { json: { rates: { 'USD-USDT': 0, 'HKD-USDT': 9 } } }, 'rate data missing'],
    ['a USD quote below 0', { json: { rates: { 'USD-USDT': '-1', 'HKD-USDT': 9 } } }, 'rate data missing'],
    [
      'a USD quote that is not a number',
      { json: { rates: { 'USD-USDT': 'abc', USD_USDT: true, 'HKD-USDT': 9 } } },
      'rate data missing',
    ],
    ['a list', { json: [1] }, 'not an object'],
    ['a truncated body', { fault: 'bad-json' }, ''],
    ['an HTTP 500', { status: 500, json: {} }, ''],
    ['a cut connection', { fault: 'reset' }, ''],
  ])('answers false and changes nothing after %s', async (_label, answer, reason) => {
    peer.script({ path: RATE_PATH, ...answer });
    // Several refused answers also carry an HKD quote of 9. Comparing with this snapshot proves
    // the USD quote is checked before anything is written, so no half-applied table remains.
    const before = tables();
    expect(await rates().refreshRatesFromServer()).toBe(false);
    expect(tables()).toEqual(before);
    expect(logs.at(-1)).toContain('【ExchangeRate】远程汇率刷新失败，继续使用兜底汇率: ');
    expect(logs.at(-1)).toContain(reason);
  });

  it('sends a bare GET: no token, no other headers', async () => {
    // Nothing is scripted here, so the server's standard answer must be one the service accepts.
    expect(await rates().refreshRatesFromServer()).toBe(true);
    const request = peer.log.requests().at(-1)!;
    expect(request.path).toBe(RATE_PATH);
    expect(request.headers.authorization).toBeUndefined();
  });
});
