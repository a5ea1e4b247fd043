/*
 * Checks the exchange page's pure rules and texts through tables of inputs and expected results:
 * rounding, amount limits, currency lists, error wording and translations. No server is called;
 * failures are built by hand as errors. The shared language service is set to English before each
 * test, and cases about other languages pass their code explicitly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HttpError } from '../../../platform/http/http_error';
import { NEW_LANGUAGE_CODES } from '../../../platform/l10n/text_table';
import { lintTextTable } from '../../../platform/l10n/text_table_lint';
import { lintTableWording } from '../../../platform/l10n/wording_lint';
import { languageService } from '../../l10n/language_service';
import { _exchangePageExtraByEnglish } from './exchange_page.texts';
import { EXCHANGE_PAGE_TEXTS, exchangePageText, invalidAmountText } from './exchange_page_text';
import {
  _exchangeMessageWithError,
  _formatRate,
  _localizedExchangeMessage,
  currenciesWithout,
  currencyInfo,
  isAmountInputValid,
  quoteErrorMessage,
  showsFee,
  twoDecimals,
} from './exchange_rules';

beforeEach(() => languageService().syncLanguage('en'));

describe("figures from the server's texts", () => {
  it.each([
    ['7.8', '7.8000'],
    ['0.128', '0.1280'],
    ['1.00005', '1.0001'],
    ['n/a', 'n/a'],
    ['', ''],
    ['0x10', '0x10'],
    ['Infinity', 'Infinity'],
  ])('_formatRate(%j) → %j', (rate, shown) => {
    // Rates get four decimals, so 1.00005 goes up to 1.0001. Text that is no plain decimal comes
    // back unchanged, including "0x10" and "Infinity", which `Number` would accept.
    expect(_formatRate(rate)).toBe(shown);
  });

  it('_formatRate keeps none as none', () => {
    // The page falls back to the table's rate with `??`, which works only while a missing quote
    // rate stays null.
    expect(_formatRate(null)).toBeNull();
  });

  it.each([
    ['1.005', '1.01'],
    ['2.675', '2.68'],
    ['100', '100.00'],
    ['12345678901234567890.125', '12345678901234567890.13'],
    ['abc', 'abc'],
    ['NaN', 'NaN'],
  ])('twoDecimals(%j) → %j (half up, exact)', (text, shown) => {
    // Binary floats would fail here: 1.005 is stored slightly below its value, so `toFixed(2)`
    // gives 1.00, not 1.01. The twenty-digit case also exceeds what a float holds exactly.
    expect(twoDecimals(text)).toBe(shown);
  });

  it.each([
    ['50', '100', true],
    ['100', '100', true],
    ['100.000001', '100', false],
    ['150', '100', false],
    ['0', '100', false],
    ['-1', '100', false],
    ['abc', '100', false],
    ['', '100', false],
    ['0x10', '100', false],
    ['1', 'n/a', false],
    ['0.1', '0.3', true],
    [' 5 ', '10', true],
    ['.5', '10', true],
    ['1e1', '100', false],
    ['+5', '10', false],
  ])('amount %j against balance %j → %j', (amount, balance, valid) => {
    // The range is above zero up to and including the balance: 100 of 100 passes, 100.000001 does
    // not. Outer spaces are ignored, but signs, hex and exponents are refused even when the value
    // would fit, as with "1e1". An unreadable balance refuses the amount.
    expect(isAmountInputValid(amount, balance)).toBe(valid);
  });

  it.each([
    [null, false],
    ['', false],
    ['0', false],
    ['0.00', true],
    ['1.5', true],
  ])('fee %j shown: %j', (fee, shown) => {
    // The text decides, not the numeric value: "0" hides the fee while "0.00" shows it.
    expect(showsFee(fee)).toBe(shown);
  });
});

describe('the currencies', () => {
  it('never offer the same code on both sides, in the table order', () => {
    // `toEqual` also compares order, so this fixes the sequence as USDT, USD, HKD with the other
    // side's code left out.
    expect(currenciesWithout('HKD')).toEqual(['USDT', 'USD']);
    expect(currenciesWithout('USDT')).toEqual(['USD', 'HKD']);
  });

  it('know only their own codes', () => {
    expect(currencyInfo('USDT')?.iconAsset).toBe('assets/images/usdt_icon.png');
    expect(currencyInfo('HKD')?.flag).toBe('🇭🇰');
    // Both names exist on `Object.prototype`, so a bare index into a plain object would return
    // something for them.
    expect(currencyInfo('constructor')).toBeUndefined();
    expect(currencyInfo('__proto__')).toBeUndefined();
  });
});

describe('messages', () => {
  it.each([
    ['余额不足', 'en', 'Fallback'],
    ['余额不足', 'zh', '余额不足'],
    ['余额不足', 'ja', 'Fallback'],
    ['  Insufficient balance ', 'de', 'Insufficient balance'],
    ['', 'zh', 'Fallback'],
    [null, 'en', 'Fallback'],
    [42, 'en', '42'],
  ])('_localizedExchangeMessage(%j) in %s → %j', (message, language, shown) => {
    // A Chinese server message is kept for Chinese only; English and Japanese get the fallback.
    // Other text is trimmed and shown as sent, and a number becomes text.
    expect(_localizedExchangeMessage(message, 'Fallback', language)).toBe(shown);
  });

  // This message never says "timeout", so the cases using it pass only if the error's kind is
  // considered.
  const timeout = new HttpError('timeout', 'No answer within 60000 ms', '/api/coin/convert');
  const cut = new HttpError('network', 'Failed to fetch', '/api/coin/convert');
  const status429 = new HttpError('status', 'HTTP 429', '/api/coin/convert', { status: 429 });

  it.each([
    [timeout, 'Network timeout'],
    [new Error('the socket timed out'), 'Network timeout'],
    [new Error('请求超时'), 'Network timeout'],
    [cut, 'Network connection failed, check network and retry'],
    [new Error('Connection reset by peer'), 'Network connection failed, check network and retry'],
    [new Error('Exception: boom'), 'Exchange Failed: boom'],
    ['Exception:   boom  ', 'Exchange Failed: boom'],
    [new Error('Exception: 余额不足'), 'Exchange Failed'],
    [new Error(''), 'Exchange Failed'],
  ] as const)('_exchangeMessageWithError(%s)', (error, shown) => {
    // Timeouts and lost connections replace the whole message, prefix included. Otherwise a
    // leading "Exception:" is stripped and the rest follows the prefix; a Chinese reason is
    // dropped in English, leaving the prefix without a colon.
    expect(_exchangeMessageWithError('Exchange Failed', error, 'en')).toBe(shown);
  });

  it('keeps a Chinese reason in Chinese', () => {
    expect(_exchangeMessageWithError('兑换失败', new Error('Exception: 余额不足'), 'zh')).toBe('兑换失败: 余额不足');
  });

  it.each([
    [status429, 'Too many requests, try later'],
    [new Error('rate limit reached'), 'Too many requests, try later'],
    [new Error('请求频繁'), 'Too many requests, try later'],
    [timeout, 'Network timeout'],
    [cut, 'Network timeout'],
    [new Error('could not connect'), 'Network timeout'],
    [new Error('boom'), 'Failed to get rate, retry'],
  ] as const)('quoteErrorMessage(%s)', (error, shown) => {
    // Quotes sort failures differently from the conversion messages above: the same `cut` error
    // reads as a timeout here, not as a failed connection.
    expect(quoteErrorMessage(error, 'en')).toBe(shown);
  });
});

describe("the page's own texts", () => {
  it('a sound row of the 13 further languages for every English key', () => {
    expect(lintTextTable(_exchangePageExtraByEnglish, { codes: NEW_LANGUAGE_CODES })).toEqual([]);
    expect(lintTableWording(_exchangePageExtraByEnglish)).toEqual([]);
    // Keys must match the English wordings in the same order, so adding, rewording or moving a row
    // in only one of the tables fails.
    expect([..._exchangePageExtraByEnglish.entries()].map(([key]) => key)).toEqual(
      Object.values(EXCHANGE_PAGE_TEXTS).map(([, en]) => en),
    );
  });

  it.each([
    ['en', 'fee', 'Fee'],
    ['zh', 'fee', '手续费'],
    ['ja', 'refreshing', '読み込み中'],
    ['ko', 'setPasswordFirst', '환전하기 전에 자금 비밀번호를 설정하세요.'],
    ['de', 'tooManyRequests', 'Zu viele Anfragen, bitte später erneut versuchen'],
    ['fil', 'refresh', 'I-refresh'],
  ] as const)('%s: %s → %j', (language, key, shown) => {
    // The first four languages are answered by the page's own rows; German and Filipino need the
    // further table, reached through the English wording.
    expect(exchangePageText(key, language)).toBe(shown);
  });

  it('"Please enter a valid amount" comes in its two wordings', () => {
    expect(invalidAmountText('en')).toBe('Please enter a valid amount');
    expect(invalidAmountText('zh')).toBe('请输入有效兑换金额');
  });
});
