/*
 * Draws line icons as plain SVG shapes inside the shared Icon frame. Each component passes its
 * props on to Icon unchanged and adds only its shapes, so size and stroke are settled in the frame
 * and the coordinates here must fit its view box.
 */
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

/**
 * The two long facets run from the top edge at x 9 and 15 to the bottom tip at 12,21.
 */
export function DiamondIcon(props: IconProps): ReactNode {
  return (
    <Icon {...props}>
      <path d="M6 3h12l4 6-10 12L2 9z" />
      <path d="M2 9h20M9 3l3 18 3-18" />
    </Icon>
  );
}

/**
 * The upper link starts at y 8.6, the lower edge of the top node (7 + 1.6), and forks at 12,11.
 */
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

/**
 * The outline and the stripe are broken where the slash from 3,3 to 21,21 crosses them, so the
 * strokes do not run together.
 */
export function CardOffIcon(props: IconProps): ReactNode {
  return (
    <Icon {...props}>
      <path d="M7 5h12.5a2 2 0 0 1 2 2v10M18 19H4.5a2 2 0 0 1-2-2V7a2 2 0 0 1 1.4-1.9" />
      <path d="M2.5 10h7M15 10h6.5M3 3l18 18" />
    </Icon>
  );
}

/**
 * The 0.01 long segment is the dot of the mark; it shows as a dot when the stroke has round caps.
 */
export function WarningIcon(props: IconProps): ReactNode {
  return (
    <Icon {...props}>
      <path d="M10.3 3.9 1.8 18a2 2 0 0 0 1.7 3h17a2 2 0 0 0 1.7-3L13.7 3.9a2 2 0 0 0-3.4 0z" />
      <path d="M12 9v4M12 17h.01" />
    </Icon>
  );
}

// The my-cards actions, rows and sheets.

export function AddCircleIcon(props: IconProps): ReactNode {
  return (
    <Icon {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 8v8M8 12h8" />
    </Icon>
  );
}

/**
 * Same circle as AddCircleIcon, so swapping the two does not shift the ring.
 */
export function RemoveCircleIcon(props: IconProps): ReactNode {
  return (
    <Icon {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M8 12h8" />
    </Icon>
  );
}

export function EyeIcon(props: IconProps): ReactNode {
  return (
    <Icon {...props}>
      <path d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z" />
      <circle cx="12" cy="12" r="3" />
    </Icon>
  );
}

export function PencilIcon(props: IconProps): ReactNode {
  return (
    <Icon {...props}>
      <path d="M4 20h4L19 9l-4-4L4 16z" />
      <path d="M13.5 6.5l4 4" />
    </Icon>
  );
}

export function GiftCardIcon(props: IconProps): ReactNode {
  return (
    <Icon {...props}>
      <rect x="2.5" y="6" width="19" height="13" rx="2" />
      <path d="M2.5 12h19M9 6v13" />
      <path d="M9 6c-1.5-2.5-4-2-4 0s4 0 4 0zM9 6c1.5-2.5 4-2 4 0s-4 0-4 0z" />
    </Icon>
  );
}

/**
 * Each track stops at the edge of its knob: the top one ends at x 14 and resumes at 18, around a
 * knob at 16 with radius 2.
 */
export function TuneIcon(props: IconProps): ReactNode {
  return (
    <Icon {...props}>
      <path d="M4 6h10M18 6h2M4 12h4M12 12h8M4 18h12M20 18h0" />
      <circle cx="16" cy="6" r="2" />
      <circle cx="10" cy="12" r="2" />
      <circle cx="18" cy="18" r="2" />
    </Icon>
  );
}

export function WifiOffIcon(props: IconProps): ReactNode {
  return (
    <Icon {...props}>
      <path d="M3 3l18 18" />
      <path d="M8.5 16.5a5 5 0 0 1 7 0M5 13a10 10 0 0 1 5-2.7M14 10.3A10 10 0 0 1 19 13M2 9.5a15 15 0 0 1 4.5-2.8M11 6a15 15 0 0 1 11 3.5M12 20h.01" />
    </Icon>
  );
}

/**
 * The card outline stays open at the lower right to leave room for the plus centred on 19,18.
 */
export function AddCardIcon(props: IconProps): ReactNode {
  return (
    <Icon {...props}>
      <path d="M21.5 12V7a2 2 0 0 0-2-2h-15a2 2 0 0 0-2 2v10a2 2 0 0 0 2 2H13" />
      <path d="M2.5 10h19M19 15v6M16 18h6" />
    </Icon>
  );
}
