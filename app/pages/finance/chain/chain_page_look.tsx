/*
 * Holds the look that the on-chain pages have in common as plain style objects and small
 * components without state. The page passes in texts, icons and callbacks, and HeaderChip is meant
 * to go into the actions slot of ChainPageHeader. Colours and sizes come from the theme modules,
 * apart from a few fixed pixel sizes and translucent whites.
 */
import type { CSSProperties, ReactNode } from 'react';
import { BackArrowIcon } from '../../../widgets/finance_icons';
import { financeColors as c } from '../../../widgets/pay_password_look';
import { chainPageColors } from '../../../../platform/ui/theme_screens';
import { fontSizes, radii, spacing } from '../../../../platform/ui/theme';

// What the two on-chain pages share: the blue header band, the cards and the sheet's handle.

export const chainHeaderGradient = `linear-gradient(135deg, ${chainPageColors.accentBright} 0%, ${chainPageColors.accentDeep} 100%)`;

/**
 * Pages spread this object and put their changes after it, as the recharge notice does for
 * background, border and shadow. Don't mutate it, since the cards share the one object.
 */
export const chainCardStyle: CSSProperties = {
  background: c.surface,
  borderRadius: radii.xl,
  boxShadow: c.shadow,
  padding: spacing.lg,
  boxSizing: 'border-box',
};

/**
 * The bottom margin suits a label in normal flow. Inside a flex column with a gap, set it to 0 as
 * the recharge page does, or the two distances add up.
 */
export const chainLabelStyle: CSSProperties = {
  fontSize: fontSizes.label,
  fontWeight: 600,
  color: c.grey,
  marginBottom: spacing.sm,
};

export function ChainPageHeader({
  title,
  subtitle,
  onBack,
  actions,
  testId,
}: {
  /**
   * Stays on one line and ends in an ellipsis when too long. That depends on minWidth: 0 on the
   * flex child around it, without which the text would refuse to shrink.
   */
  title: string;
  subtitle: string;
  onBack: () => void;
  /**
   * This slot does not shrink, so wider actions take their room from the title.
   */
  actions: ReactNode;
  /**
   * Also the stem for the back button's id: "chain-recharge-header" gives
   * "chain-recharge-header-back".
   */
  testId: string;
}): ReactNode {
  return (
    <header
      data-testid={testId}
      style={{
        background: chainHeaderGradient,
        color: chainPageColors.white,
        padding: `calc(${spacing.sm}px + env(safe-area-inset-top)) ${spacing.md}px ${spacing.lgPlus}px`,
        display: 'flex',
        alignItems: 'center',
        gap: spacing.sm,
        flexShrink: 0,
      }}
    >
      <button
        type="button"
        aria-label="Back"
        data-testid={`${testId}-back`}
        onClick={onBack}
        style={{
          width: 36,
          height: 36,
          borderRadius: radii.card,
          border: 'none',
          background: 'rgba(255,255,255,0.18)',
          color: chainPageColors.white,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
          padding: 0,
          flexShrink: 0,
        }}
      >
        <BackArrowIcon size={20} />
      </button>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          style={{
            fontSize: fontSizes.heading,
            fontWeight: 700,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </div>
        <div style={{ fontSize: fontSizes.small, opacity: 0.85, marginTop: spacing.nudge }}>{subtitle}</div>
      </div>
      <div style={{ display: 'flex', gap: spacing.xs, flexShrink: 0 }}>{actions}</div>
    </header>
  );
}

/** A small pill of the header: outlined, or filled white. */
export function HeaderChip({
  label,
  icon,
  filled,
  onClick,
  testId,
}: {
  label: string;
  icon: ReactNode;
  /**
   * Swaps the fill and the text colour only; the border is there either way, so both forms have
   * the same size.
   */
  filled: boolean;
  onClick: () => void;
  testId: string;
}): ReactNode {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onClick}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: spacing.xxs,
        height: 30,
        padding: `0 ${spacing.sm}px`,
        borderRadius: radii.lgPlus,
        border: '1px solid rgba(255,255,255,0.7)',
        background: filled ? chainPageColors.white : 'transparent',
        color: filled ? c.accent : chainPageColors.white,
        font: 'inherit',
        fontSize: fontSizes.small,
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

/**
 * Purely visual: the bar has no handlers, and the auto side margins centre its 36 pixels.
 */
export function SheetHandle(): ReactNode {
  return (
    <div
      style={{
        width: 36,
        height: 4,
        borderRadius: radii.tick,
        background: c.border,
        margin: `${spacing.sm}px auto ${spacing.snug}px`,
      }}
    />
  );
}
