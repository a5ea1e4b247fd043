/*
 * Offers a retry as one full-width text button that reports each tap to its caller. It keeps no
 * state, so hiding the line or blocking repeated taps is up to the caller.
 */
import type { ReactNode } from 'react';
import { walletAssetColors } from '../../../platform/ui/theme_screens';
import { spacing } from '../../../platform/ui/theme';

/** A failed read's line, the whole width a tap that reads again. */
export function RetryLine({ testId, label, onTap }: { testId: string; label: string; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        border: 'none',
        background: 'none',
        width: '100%',
        padding: spacing.lg,
        color: walletAssetColors.textMuted,
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
}
