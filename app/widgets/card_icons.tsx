import type { ReactNode } from 'react';
import { Icon, type IconProps } from './finance_icons';

// Icons of the card screens, in the finance icon frame.

export function CreditCardIcon(props: IconProps): ReactNode {
  return (
    <Icon {...props}>
      <rect x="2.5" y="5" width="19" height="14" rx="2" />
      <path d="M2.5 10h19M6 15h4" />
    </Icon>
  );
}

export function DiamondIcon(props: IconProps): ReactNode {
  return (
    <Icon {...props}>
      <path d="M6 3h12l4 6-10 12L2 9z" />
      <path d="M2 9h20M9 3l3 18 3-18" />
    </Icon>
  );
}

export function NodesIcon(props: IconProps): ReactNode {
  return (
    <Icon {...props}>
      <circle cx="12" cy="12" r="9" />
      <circle cx="12" cy="7" r="1.6" />
      <circle cx="7.5" cy="15" r="1.6" />
      <circle cx="16.5" cy="15" r="1.6" />
      <path d="M12 8.6v2.4l-3.2 2.8M12 11l3.2 2.8" />
    </Icon>
  );
}

export function UmbrellaIcon(props: IconProps): ReactNode {
  return (
    <Icon {...props}>
      <path d="M2.5 12a9.5 9.5 0 0 1 19 0z" />
      <path d="M12 12v7a2 2 0 0 1-4 0M12 2.5V3" />
    </Icon>
  );
}

export function CardOffIcon(props: IconProps): ReactNode {
  return (
    <Icon {...props}>
      <path d="M7 5h12.5a2 2 0 0 1 2 2v10M18 19H4.5a2 2 0 0 1-2-2V7a2 2 0 0 1 1.4-1.9" />
      <path d="M2.5 10h7M15 10h6.5M3 3l18 18" />
    </Icon>
  );
}

export function WarningIcon(props: IconProps): ReactNode {
  return (
    <Icon {...props}>
      <path d="M10.3 3.9 1.8 18a2 2 0 0 0 1.7 3h17a2 2 0 0 0 1.7-3L13.7 3.9a2 2 0 0 0-3.4 0z" />
      <path d="M12 9v4M12 17h.01" />
    </Icon>
  );
}
