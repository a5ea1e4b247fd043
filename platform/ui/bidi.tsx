import type { CSSProperties, ReactNode } from 'react';
import { ensureKitStyles } from './kit_styles';

/**
 * A number, amount, rate, masked card number, sign or date inside text of either direction: an
 * isolated left-to-right run, so "-100.00" and "1 USDT = 7.8 HKD" never read backwards in Arabic.
 */
export function LtrRun({
  children,
  testId,
  style,
}: {
  children?: ReactNode;
  testId?: string;
  style?: CSSProperties;
}): ReactNode {
  return (
    <bdi dir="ltr" data-testid={testId} style={style}>
      {children}
    </bdi>
  );
}

/** The class of a mark that means "forward" or "back": it is drawn mirrored right to left. */
export function mirrorInRtlClass(): string {
  ensureKitStyles();
  return 'kit-mirror-rtl';
}
