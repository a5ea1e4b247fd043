import type { ReactNode } from 'react';
import { BackArrowIcon } from '../../widgets/finance_icons';
import { cardPageColors } from '../../../platform/ui/theme_screens';
import { fontSizes, radii, spacing } from '../../../platform/ui/theme';

/** The card pages' header: a gradient reaching under the status bar, a 56-px bar with back and title. */
export function CardPageHeader({ title, onBack, trailing, children }: { title: string; onBack: () => void; trailing?: ReactNode; children?: ReactNode }): ReactNode {
  return (
    <div data-testid="card-header" style={{ flex: 'none', background: `linear-gradient(to bottom, ${cardPageColors.headerTop}, ${cardPageColors.accent})`, paddingTop: 'env(safe-area-inset-top, 0px)', color: cardPageColors.white }}>
      <div style={{ height: 56, display: 'flex', alignItems: 'center', padding: `0 ${spacing.xxs}px` }}>
        <button type="button" aria-label="back" data-testid="card-back" onClick={onBack} style={{ width: 48, height: 48, border: 'none', background: 'transparent', color: cardPageColors.white, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}>
          <BackArrowIcon size={22} />
        </button>
        <div data-testid="card-title" style={{ flex: 1, minWidth: 0, textAlign: 'center', fontSize: fontSizes.heading, fontWeight: 600, marginInlineEnd: trailing ? spacing.xs : spacing.inset48, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {title}
        </div>
        {trailing}
      </div>
      {children}
    </div>
  );
}

/** A choice chip of the card pages: filled blue with a white bold label while selected. */
export function CardChoiceChip({ label, selected, disabled = false, onClick, testId }: { label: string; selected: boolean; disabled?: boolean; onClick: () => void; testId: string }): ReactNode {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-pressed={selected}
      disabled={disabled}
      onClick={onClick}
      style={{ minWidth: 64, height: 34, padding: `0 ${spacing.lg}px`, borderRadius: radii.xlPlus, fontSize: fontSizes.body, fontWeight: selected ? 700 : 500, cursor: disabled ? 'default' : 'pointer', opacity: disabled ? 0.4 : 1, background: selected ? cardPageColors.accent : cardPageColors.white, color: selected ? cardPageColors.white : cardPageColors.ink, border: `1px solid ${selected ? cardPageColors.accent : cardPageColors.grey160}` }}
    >
      {label}
    </button>
  );
}
