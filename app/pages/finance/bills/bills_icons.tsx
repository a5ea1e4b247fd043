/*
 * Draws the statement pages' line icons as SVG children of the shared Icon, which receives the
 * caller's props. Single-path icons come from one small factory; those with several shapes are
 * written out as components.
 */
import type { ReactNode } from 'react';
import { Icon, type IconProps } from '../../../widgets/finance_icons';

/**
 * Call this at module level: a call during render would give React a new component type each time
 * and remount the icon. `directional` comes after the spread, so the value fixed here wins over
 * one in the props.
 */
const path =
  (d: string, directional = false) =>
  (props: IconProps): ReactNode => (
    <Icon {...props} directional={directional}>
      <path d={d} />
    </Icon>
  );

export const BackIcon = path('M15 5l-7 7 7 7', true);
export const ChevronLeftIcon = path('M15 6l-6 6 6 6', true);
export const ChevronRightIcon = path('M9 6l6 6-6 6', true);
export const ArrowRightIcon = path('M5 12h14M13 6l6 6-6 6', true);
/** Incoming: an arrow pointing down-left. */
export const ArrowDownLeftIcon = path('M17 7L7 17M7 8v9h9');
/** Outgoing: an arrow pointing up-right. */
export const ArrowUpRightIcon = path('M7 17L17 7M8 7h9v9');

export function CoinIcon(props: IconProps): ReactNode {
  return (
    <Icon {...props}>
      <circle cx="12" cy="12" r="8.5" />
      <path d="M12 7.5v9M9.5 9.8c0-1 1.1-1.6 2.5-1.6s2.5.6 2.5 1.6-1.1 1.5-2.5 1.9-2.5.9-2.5 1.9 1.1 1.6 2.5 1.6 2.5-.6 2.5-1.6" />
    </Icon>
  );
}

export function DateRangeIcon(props: IconProps): ReactNode {
  return (
    <Icon {...props}>
      <rect x="3.5" y="5" width="17" height="15" rx="2" />
      <path d="M3.5 10h17M8 3v4M16 3v4M7.5 14h4M12.5 16.5h4" />
    </Icon>
  );
}

export function ReceiptIcon(props: IconProps): ReactNode {
  return (
    <Icon {...props}>
      <path d="M6 3h12v18l-2-1.5-2 1.5-2-1.5-2 1.5-2-1.5L6 21z" />
      <path d="M9 8h6M9 12h6M9 16h3" />
    </Icon>
  );
}

export function ErrorIcon(props: IconProps): ReactNode {
  return (
    <Icon {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7.5v5.5M12 16.5v.01" />
    </Icon>
  );
}
