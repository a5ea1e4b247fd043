import type { CSSProperties, ReactNode } from 'react';
import { BackArrowIcon } from '../../../widgets/finance_icons';
import { financeColors as c } from '../../../widgets/pay_password_look';
import { chainPageColors } from '../../../../platform/ui/theme_screens';

// What the two on-chain pages share: the blue header band, the cards and the sheet's handle.

export const chainHeaderGradient = `linear-gradient(135deg, ${chainPageColors.blue470} 0%, ${chainPageColors.blue600} 100%)`;

export const chainCardStyle: CSSProperties = { background: c.surface, borderRadius: 16, boxShadow: c.shadow, padding: 16, boxSizing: 'border-box' };

export const chainLabelStyle: CSSProperties = { fontSize: 13, fontWeight: 600, color: c.grey, marginBottom: 10 };

export function ChainPageHeader({ title, subtitle, onBack, actions, testId }: { title: string; subtitle: string; onBack: () => void; actions: ReactNode; testId: string }): ReactNode {
  return (
    <header data-testid={testId} style={{ background: chainHeaderGradient, color: chainPageColors.white, padding: 'calc(10px + env(safe-area-inset-top)) 12px 18px', display: 'flex', alignItems: 'center', gap: 10, flexShrink: 0 }}>
      <button
        type="button"
        aria-label="Back"
        data-testid={`${testId}-back`}
        onClick={onBack}
        style={{ width: 36, height: 36, borderRadius: 18, border: 'none', background: 'rgba(255,255,255,0.18)', color: chainPageColors.white, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', padding: 0, flexShrink: 0 }}
      >
        <BackArrowIcon size={20} />
      </button>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: 18, fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{title}</div>
        <div style={{ fontSize: 12, opacity: 0.85, marginTop: 2 }}>{subtitle}</div>
      </div>
      <div style={{ display: 'flex', gap: 8, flexShrink: 0 }}>{actions}</div>
    </header>
  );
}

/** A small pill of the header: outlined, or filled white. */
export function HeaderChip({ label, icon, filled, onClick, testId }: { label: string; icon: ReactNode; filled: boolean; onClick: () => void; testId: string }): ReactNode {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onClick}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        height: 30,
        padding: '0 10px',
        borderRadius: 15,
        border: '1px solid rgba(255,255,255,0.7)',
        background: filled ? chainPageColors.white : 'transparent',
        color: filled ? c.accent : chainPageColors.white,
        font: 'inherit',
        fontSize: 12,
        fontWeight: 600,
        cursor: 'pointer',
        whiteSpace: 'nowrap',
      }}
    >
      {icon}
      {label}
    </button>
  );
}

export function SheetHandle(): ReactNode {
  return <div style={{ width: 36, height: 4, borderRadius: 2, background: c.border, margin: '10px auto 6px' }} />;
}
