import type { ReactNode } from 'react';
import { Icon, type IconProps } from './finance_icons';

/** Two arrows in opposite directions, one above the other: an exchange. */
export function ExchangeIcon(props: IconProps): ReactNode {
  return (
    <Icon {...props}>
      <path d="M4 8h14l-3.5-3.5M20 16H6l3.5 3.5" />
    </Icon>
  );
}

/** Two arrows side by side, for swapping left and right. */
export function SwapIcon(props: IconProps): ReactNode {
  return (
    <Icon {...props}>
      <path d="M7 4v14l-3-3M17 20V6l3 3" />
    </Icon>
  );
}

export function ChartIcon(props: IconProps): ReactNode {
  return (
    <Icon {...props}>
      <path d="M3 17l6-6 4 4 8-8" />
      <path d="M15 7h6v6" />
    </Icon>
  );
}

export function RefreshIcon(props: IconProps): ReactNode {
  return (
    <Icon {...props}>
      <path d="M20 11a8 8 0 1 0-2.3 5.7" />
      <path d="M20 4v7h-7" />
    </Icon>
  );
}

/** A circle with an exclamation mark. */
export function ErrorMarkIcon(props: IconProps): ReactNode {
  return (
    <Icon {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7.5v5.5M12 16.5v.01" />
    </Icon>
  );
}

/** A triangle with an exclamation mark. */
export function WarningIcon(props: IconProps): ReactNode {
  return (
    <Icon {...props}>
      <path d="M12 3.5L2.5 20h19L12 3.5z" />
      <path d="M12 10v4.5M12 17.5v.01" />
    </Icon>
  );
}

export function InfoIcon(props: IconProps): ReactNode {
  return (
    <Icon {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 11v5.5M12 7.5v.01" />
    </Icon>
  );
}

export function ArrowDownIcon(props: IconProps): ReactNode {
  return (
    <Icon {...props}>
      <path d="M12 4v16M6 14l6 6 6-6" />
    </Icon>
  );
}
