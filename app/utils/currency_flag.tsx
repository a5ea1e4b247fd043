import type { ReactNode } from 'react';
import { fontSizes } from '../../platform/ui/theme';

const FLAG_CODES: ReadonlySet<string> = new Set([
  'USD',
  'HKD',
  'SGD',
  'EUR',
  'GBP',
  'CNY',
  'JPY',
  'AUD',
  'CAD',
  'CHF',
  'NZD',
  'KRW',
  'THB',
  'MYR',
  'PHP',
  'INR',
  'TWD',
  'IDR',
  'VND',
  'AED',
  'SAR',
  'BRL',
  'MXN',
  'TRY',
  'ZAR',
  'SEK',
  'NOK',
  'DKK',
  'RUB',
]);

/** U+1F3F3 U+FE0F: the flag of a currency outside the table. */
export const WHITE_FLAG = '\u{1F3F3}\u{FE0F}';

const REGIONAL_A = 0x1f1e6;

function regionalPair(letters: string): string {
  return String.fromCodePoint(REGIONAL_A + letters.charCodeAt(0) - 65, REGIONAL_A + letters.charCodeAt(1) - 65);
}

/** The flag beside a fiat currency: the regional-indicator pair of the code's first two letters. */
export const CurrencyFlag = {
  getFlag(code: string): string {
    const upper = String(code).toUpperCase();
    return FLAG_CODES.has(upper) ? regionalPair(upper) : WHITE_FLAG;
  },

  buildFlagIcon(code: string): ReactNode {
    return (
      <span data-testid="currency-flag" style={{ fontSize: fontSizes.displayLarge, lineHeight: 1 }} aria-hidden="true">
        {CurrencyFlag.getFlag(code)}
      </span>
    );
  },
};
