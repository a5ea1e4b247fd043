import Decimal from 'decimal.js';
import { errorMatchText } from '../../../platform/errors/error_line';
import { errorText } from '../../l10n/error_text';
import { isHttpError } from '../../../platform/http/http_error';
import { textOf } from '../../../platform/json/readers';
import { isTypedAmount } from '../../../platform/ui/typed_amount';
import { languageService } from '../../l10n/language_service';
import { exchangePageText } from './exchange_page_text';
import { financeScreenColors } from '../../../platform/ui/theme_screens';

// The exchange page's rules that need no state: the currencies, the amount check, the figures
// and the messages. Money is read from the texts the server sent, never through a double.

export interface CurrencyInfo {
  readonly nameZh: string;
  readonly nameEn: string;
  /** An image asset (drawn in a circle; its first letter in `color` when it does not load). */
  readonly iconAsset?: string;
  readonly flag?: string;
  readonly color: number;
}

/** The offered currencies; their order is the order of every list on the page. */
export const CURRENCY_INFO: Readonly<Record<string, CurrencyInfo>> = Object.freeze({
  USDT: {
    nameZh: 'Tether 美元稳定币',
    nameEn: 'Tether USD',
    iconAsset: 'assets/images/usdt_icon.png',
    color: financeScreenColors.tetherArgb,
  },
  USD: { nameZh: '美元', nameEn: 'US Dollar', flag: '🇺🇸', color: financeScreenColors.accentDeepArgb },
  HKD: { nameZh: '港币', nameEn: 'HK Dollar', flag: '🇭🇰', color: financeScreenColors.redFlagArgb },
});

export const ALL_CURRENCIES: readonly string[] = Object.freeze(Object.keys(CURRENCY_INFO));

/** The row of a code, or none for a code outside the table (never an inherited key). */
export function currencyInfo(code: string): CurrencyInfo | undefined {
  return Object.prototype.hasOwnProperty.call(CURRENCY_INFO, code) ? CURRENCY_INFO[code] : undefined;
}

/** Every code but `other`: the two sides never offer the same currency. */
export function currenciesWithout(other: string): string[] {
  return ALL_CURRENCIES.filter((c) => c !== other);
}

/** The index of `code` in `list`, 0 when absent. */
export function indexIn(list: readonly string[], code: string): number {
  return Math.max(0, list.indexOf(code));
}

// Plain decimal notation only: decimal.js alone would also read "0x1f", "Infinity" and "NaN".
const DECIMAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d{1,2})?$/;

/** The number a text spells, or null when it spells none. */
export function readDecimal(text: unknown): Decimal | null {
  const s = textOf(text).trim();
  if (!DECIMAL_TEXT.test(s)) return null;
  try {
    return new Decimal(s);
  } catch {
    return null;
  }
}

/** An amount to quote: a number above 0 and not above the balance (0 when the balance does not read). */
export function isAmountInputValid(amountText: string, balanceText: string): boolean {
  const amount = isTypedAmount(amountText.trim()) ? readDecimal(amountText) : null;
  if (amount === null || amount.lte(0)) return false;
  return amount.lte(readDecimal(balanceText) ?? 0);
}

/** An amount that reads as a number above the balance (a balance text that does not parse is 0). */
export function exceedsBalance(amountText: string, balanceText: string): boolean {
  const amount = readDecimal(amountText.trim());
  return amount !== null && amount.gt(readDecimal(balanceText) ?? 0);
}

/** A figure with two decimals, half up; a text that is no number is shown as sent. */
export function twoDecimals(text: string): string {
  const d = readDecimal(text);
  return d === null ? text : d.toFixed(2, Decimal.ROUND_HALF_UP);
}

/** `_formatRate`: four decimals, half up; a text that is no number stays as it is. */
export function _formatRate(rate: string | null | undefined): string | null {
  if (rate === null || rate === undefined) return null;
  const d = readDecimal(rate);
  return d === null ? rate : d.toFixed(4, Decimal.ROUND_HALF_UP);
}

/** Whether the sheet shows its fee row: not for an absent, empty or "0" fee. */
export function showsFee(fee: string | null): fee is string {
  return fee !== null && fee !== '' && fee !== '0';
}

const HAN = /[\u4e00-\u9fff]/;

/**
 * `_localizedExchangeMessage`: the server's message, trimmed; the fallback when it is empty, or
 * when it is written in Chinese characters and the interface is not Chinese.
 */
export function _localizedExchangeMessage(
  message: unknown,
  fallback: string,
  language: string = languageService().currentLanguage,
): string {
  const text = textOf(message).trim();
  if (text === '') return fallback;
  if (language !== 'zh' && HAN.test(text)) return fallback;
  return text;
}

function isTimeout(e: unknown, text: string): boolean {
  const lower = text.toLowerCase();
  return (
    (isHttpError(e) && e.kind === 'timeout') ||
    lower.includes('timeouterror') ||
    lower.includes('timed out') ||
    text.includes('超时')
  );
}

const CONNECTION_WORDS = [
  'failed host lookup',
  'connection closed',
  'connection reset',
  'connection refused',
  'network is unreachable',
  'software caused connection abort',
];

/**
 * `_exchangeMessageWithError`: a time-out or a failure of the connection by its own text,
 * else the prefix and the error's reason (without a leading "Exception:").
 */
export function _exchangeMessageWithError(
  prefix: string,
  e: unknown,
  language: string = languageService().currentLanguage,
): string {
  return errorText(e, {
    language,
    whole: (failure) => {
      const text = errorMatchText(failure);
      const lower = text.toLowerCase();
      if (isTimeout(failure, text)) return exchangePageText('networkTimeout', language);
      if (isHttpError(failure) || lower.includes('httperror') || CONNECTION_WORDS.some((w) => lower.includes(w)))
        return exchangePageText('connectionFailed', language);
      return null;
    },
    own: (failure) =>
      _localizedExchangeMessage(
        errorMatchText(failure)
          .replace(/^Exception:\s*/, '')
          .trim(),
        '',
        language,
      ),
    prefix,
  });
}

/** The message of a quote that failed with an error. */
export function quoteErrorMessage(e: unknown, language: string = languageService().currentLanguage): string {
  return errorText(e, {
    language,
    whole: (failure) => {
      const text = errorMatchText(failure).toLowerCase();
      if (['429', 'rate limit', 'too many', '频繁'].some((w) => text.includes(w)))
        return exchangePageText('tooManyRequests', language);
      if (
        text.includes('timeout') ||
        text.includes('connect') ||
        (isHttpError(failure) && (failure.kind === 'timeout' || failure.kind === 'network'))
      )
        return exchangePageText('networkTimeout', language);
      return null;
    },
    fallback: exchangePageText('rateFailedRetry', language),
  });
}
