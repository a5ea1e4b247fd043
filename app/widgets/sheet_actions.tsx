import type { ReactNode } from 'react';
import { ErrorMarkIcon } from './exchange_icons';

/** The red box a confirmation sheet shows its request's failure in. */
export function SheetErrorBox({ testId, error, color, background }: { testId: string; error: string; color: string; background: string }): ReactNode {
  return (
    <div data-testid={testId} role="alert" style={{ display: 'flex', gap: 8, alignItems: 'flex-start', marginTop: 12, padding: '10px 12px', borderRadius: 10, background, border: '1px solid rgba(220, 38, 38, 0.2)', color, fontSize: 13 }}>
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
      style={{ flex: 1, height: 48, borderRadius: 12, border: `1px solid ${colors.border}`, background: colors.surface, color: colors.text, font: 'inherit', fontSize: 15, fontWeight: 600, cursor: busy ? 'default' : 'pointer', opacity: busy ? 0.6 : 1 }}
    >
      {label}
    </button>
  );
}
