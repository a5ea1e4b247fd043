import type { CSSProperties, ReactNode } from 'react';
import { walletKitColors } from './wallet_kit';
import { walletWidgetColors } from '../../../platform/ui/theme_screens';

/** The accent of an address's ends, where a look-alike address would differ first. */
export const ADDRESS_ACCENT = walletWidgetColors.addressAccent;

const EDGE = 6;

/** The address in three parts: the first and last 6 characters stand out; a short one wholly. */
export function highlightedParts(address: string): { head: string; middle: string; tail: string } {
  const chars = Array.from(address);
  if (chars.length < 2 * EDGE + 1) return { head: address, middle: '', tail: '' };
  return {
    head: chars.slice(0, EDGE).join(''),
    middle: chars.slice(EDGE, -EDGE).join(''),
    tail: chars.slice(-EDGE).join(''),
  };
}

/** An address with its first and last 6 characters in the accent colour. */
export function HighlightedAddress({
  address,
  textAlign = 'start',
  fontSize,
  fontWeight,
  testId,
}: {
  address: string;
  textAlign?: CSSProperties['textAlign'];
  fontSize: number;
  fontWeight: number;
  testId?: string;
}): ReactNode {
  const { head, middle, tail } = highlightedParts(address);
  const accent = { color: ADDRESS_ACCENT };
  return (
    <div
      data-testid={testId}
      style={{ textAlign, fontSize, fontWeight, lineHeight: 1.45, color: walletKitColors.text, wordBreak: 'break-all' }}
    >
      <span data-part="head" style={accent}>
        {head}
      </span>
      {middle}
      {tail ? (
        <span data-part="tail" style={accent}>
          {tail}
        </span>
      ) : null}
    </div>
  );
}
