import type { CSSProperties, ReactNode } from 'react';
import { walletWidgetColors } from '../theme_screens';
import { fontSizes, spacing } from '../theme';

const BAR_COLOR = walletWidgetColors.black;

export interface TitleWithLeftLineProps {
  title: string;
  /** The bar's height: 14 at most places, 16 where the title is larger. */
  barHeight?: number;
  /** Laid over the default black 16 semi-bold. */
  textStyle?: CSSProperties;
  testId?: string;
}

/** A section title after a black bar 4 wide; the row takes only the width it needs. */
export function TitleWithLeftLine({ title, barHeight = 14, textStyle, testId }: TitleWithLeftLineProps): ReactNode {
  return (
    <div
      data-testid={testId}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: spacing.xs,
        maxWidth: '100%',
        alignSelf: 'flex-start',
      }}
    >
      <span
        aria-hidden="true"
        data-testid={testId ? `${testId}-bar` : undefined}
        style={{ width: 4, height: barHeight, flexShrink: 0, background: BAR_COLOR }}
      />
      <h2
        style={{ margin: 0, fontSize: fontSizes.title, fontWeight: 600, color: walletWidgetColors.black, ...textStyle }}
      >
        {title}
      </h2>
    </div>
  );
}
