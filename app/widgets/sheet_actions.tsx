import type { ReactNode } from 'react';
import { ErrorMarkIcon } from './exchange_icons';
import { fontSizes, radii, spacing } from '../../platform/ui/theme';

/** The red box a confirmation sheet shows its request's failure in. */
export function SheetErrorBox({ testId, error, color, background }: { testId: string; error: string; color: string; background: string }): ReactNode {
  return (
    <div data-testid={testId} role="alert" style={{ display: 'flex', gap: spacing.xs, alignItems: 'flex-start', marginTop: spacing.md, padding: `${spacing.sm}px ${spacing.md}px`, borderRadius: radii.sm, background, border: '1px solid rgba(220, 38, 38, 0.2)', color, fontSize: fontSizes.label }}>
      <ErrorMarkIcon size={16} color={color} />
      <span style={{ overflowWrap: 'anywhere' }}>{error}</span>
    </div>
  );
}

/** A confirmation sheet's outlined Cancel, off while its request runs. */
export function SheetCancelButton({ testId, label, busy, onClick, colors }: { testId: string; label: string; busy: boolean; onClick: () => void; colors: { border: string; surface: string; text: string } }): ReactNode {
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={busy}
      onClick={onClick}
      style={{ flex: 1, height: 48, borderRadius: radii.md, border: `1px solid ${colors.border}`, background: colors.surface, color: colors.text, font: 'inherit', fontSize: fontSizes.callout, fontWeight: 600, cursor: busy ? 'default' : 'pointer', opacity: busy ? 0.6 : 1 }}
    >
      {label}
    </button>
  );
}
