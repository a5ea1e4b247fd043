import type { ReactNode } from 'react';
import { ErrorMarkIcon } from './exchange_icons';
import { FilledButton } from '../../platform/ui/kit/button';
import { fontSizes, radii, spacing } from '../../platform/ui/theme';

/** The red box a confirmation sheet shows its request's failure in. */
export function SheetErrorBox({
  testId,
  error,
  color,
  background,
}: {
  testId: string;
  error: string;
  color: string;
  background: string;
}): ReactNode {
  return (
    <div
      data-testid={testId}
      role="alert"
      style={{
        display: 'flex',
        gap: spacing.xs,
        alignItems: 'flex-start',
        marginTop: spacing.md,
        padding: `${spacing.sm}px ${spacing.md}px`,
        borderRadius: radii.sm,
        background,
        border: '1px solid rgba(220, 38, 38, 0.2)',
        color,
        fontSize: fontSizes.label,
      }}
    >
      <ErrorMarkIcon size={16} color={color} />
      <span style={{ overflowWrap: 'anywhere' }}>{error}</span>
    </div>
  );
}

/** A confirmation sheet's outlined Cancel, off while its request runs. */
export function SheetCancelButton({
  testId,
  label,
  busy,
  onClick,
  colors,
}: {
  testId: string;
  label: string;
  busy: boolean;
  onClick: () => void;
  colors: { border: string; surface: string; text: string };
}): ReactNode {
  return (
    <FilledButton
      plain
      inheritFont
      testId={testId}
      disabled={busy}
      onClick={onClick}
      height={48}
      radius={radii.md}
      background={colors.surface}
      foreground={colors.text}
      fontSize={fontSizes.callout}
      fontWeight={600}
      style={{ flex: 1, border: `1px solid ${colors.border}`, opacity: busy ? 0.6 : 1 }}
    >
      {label}
    </FilledButton>
  );
}
