/*
 * Gives the card pages a common header and a common choice chip. Neither keeps state: what they
 * show comes in through props, and taps go back out through the callbacks. Colours come from
 * cardPageColors, so a palette change reaches both.
 */
import type { ReactNode } from 'react';
import { BackArrowIcon } from '../../widgets/finance_icons';
import { cardPageColors } from '../../../platform/ui/theme_screens';
import { fontSizes, radii, spacing } from '../../../platform/ui/theme';
import { PageBar } from '../../../platform/ui/kit/page_bar';

/** The card pages' header: a gradient reaching under the status bar, a 56-px bar with back and title. */
export function CardPageHeader({
  title,
  onBack,
  trailing,
  children,
}: {
  title: string;
  onBack: () => void;
  /**
   * Placed in the bar's actions slot, whereas children are laid out below the bar, on the same
   * gradient component.
   */
  trailing?: ReactNode;
  children?: ReactNode;
}): ReactNode {
  return (
    <PageBar
      look="banded"
      title={title}
      background={`linear-gradient(to bottom, ${cardPageColors.headerTop}, ${cardPageColors.accent})`}
      titleColor={cardPageColors.white}
      backIcon={<BackArrowIcon size={22} />}
      onBack={onBack}
      actions={trailing}
      below={children}
      testIds={{ bar: 'card-header', back: 'card-back', title: 'card-title' }}
    />
  );
}

/** A choice chip of the card pages: filled blue with a white bold label while selected. */
export function CardChoiceChip({
  label,
  selected,
  disabled = false,
  onClick,
  testId,
}: {
  label: string;
  /**
   * Held by the caller: a tap does not flip it, so onClick must lead to a render with the new
   * value.
   */
  selected: boolean;
  /**
   * Blocks clicks through the native attribute and fades the chip to 0.4, but leaves the selected
   * colours, so a chip can be chosen and locked at once.
   */
  disabled?: boolean;
  onClick: () => void;
  testId: string;
}): ReactNode {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-pressed={selected}
      disabled={disabled}
      onClick={onClick}
      style={{
        minWidth: 64,
        height: 34,
        padding: `0 ${spacing.lg}px`,
        borderRadius: radii.xlPlus,
        fontSize: fontSizes.body,
        fontWeight: selected ? 700 : 500,
        cursor: disabled ? 'default' : 'pointer',
        opacity: disabled ? 0.4 : 1,
        background: selected ? cardPageColors.accent : cardPageColors.white,
        color: selected ? cardPageColors.white : cardPageColors.ink,
        border: `1px solid ${selected ? cardPageColors.accent : cardPageColors.lineStrong}`,
      }}
    >
      {label}
    </button>
  );
}
