/*
 * Draws small line icons as inline SVG. An icon component hands its props on to `Icon` and adds
 * just its shapes, in the coordinates of a 24 × 24 view box, so size, colour and stroke are
 * settled in one place. Nothing here keeps state. Icons that point backward or forward also pass
 * `directional`, which adds the mirror class to the frame's own. The svg is hidden from screen
 * readers, so a control that shows an icon alone needs a label of its own.
 */
import type { ReactNode } from 'react';
import { mirrorInRtlClass } from '../../platform/ui/bidi';
import { classSheet } from '../../platform/ui/document_styles';

export interface IconProps {
  /**
   * Width and height alike; the drawing scales with it, so at the default 20 one view-box unit is
   * 20/24, about 0.83 px.
   */
  size?: number;
  color?: string;
  /**
   * Counted in view-box units, not pixels: a stroke of 2 is about 1.67 px at size 20 and 4 px at
   * size 48.
   */
  strokeWidth?: number;
}

// Screens draw icons by the dozen in their first frames: the frame's look is a class.
const iconClasses = classSheet('icon', { frame: { flexShrink: 0, display: 'block' } });

/** The stroke icon frame every finance icon draws in (24 × 24 view box). */
export function Icon({
  size = 20,
  color = 'currentColor',
  strokeWidth = 2,
  directional = false,
  children,
}: IconProps & { children: ReactNode; directional?: boolean }): ReactNode {
  const frame = iconClasses().frame;
  // With no fill, closed shapes stay hollow and lines behind them show through. The round caps
  // matter for the dots: a stroke of length 0.01 has almost no body, and its two caps make it a
  // dot about 2 units wide.
  return (
    <svg
      className={directional ? `${frame} ${mirrorInRtlClass()}` : frame}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      {children}
    </svg>
  );
}

/** A closed lock. */
export function LockIcon(props: IconProps): ReactNode {
  // The shackle ends at y = 11, the top edge of the body, so the two must move together.
  return (
    <Icon {...props}>
      <rect x="5" y="11" width="14" height="10" rx="2" />
      <path d="M8 11V8a4 4 0 0 1 8 0v3" />
    </Icon>
  );
}

export function CrossIcon(props: IconProps): ReactNode {
  return (
    <Icon {...props}>
      <path d="M6 6l12 12M18 6L6 18" />
    </Icon>
  );
}

export function CheckIcon(props: IconProps): ReactNode {
  return (
    <Icon {...props}>
      <path d="M5 12.5l4.5 4.5L19 7.5" />
    </Icon>
  );
}

export function ShieldIcon(props: IconProps): ReactNode {
  return (
    <Icon {...props}>
      <path d="M12 3l7 3v5c0 4.5-3 8.3-7 10-4-1.7-7-5.5-7-10V6l7-3z" />
      <path d="M9 12l2 2 4-4" />
    </Icon>
  );
}

export function MailIcon(props: IconProps): ReactNode {
  return (
    <Icon {...props}>
      <rect x="3" y="5" width="18" height="14" rx="2" />
      <path d="M3.5 6.5L12 13l8.5-6.5" />
    </Icon>
  );
}

/**
 * `directional` stands after the spread, so it wins over a value of the same name in the props.
 */
export function BackArrowIcon(props: IconProps): ReactNode {
  return (
    <Icon {...props} directional>
      <path d="M15 5l-7 7 7 7" />
    </Icon>
  );
}

/** A clock face: history. */
export function ClockIcon(props: IconProps): ReactNode {
  return (
    <Icon {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7v5l3 2" />
    </Icon>
  );
}

/** A scanner frame with its line. */
export function ScanIcon(props: IconProps): ReactNode {
  return (
    <Icon {...props}>
      <path d="M4 8V5a1 1 0 0 1 1-1h3M16 4h3a1 1 0 0 1 1 1v3M20 16v3a1 1 0 0 1-1 1h-3M8 20H5a1 1 0 0 1-1-1v-3M4 12h16" />
    </Icon>
  );
}

export function WalletIcon(props: IconProps): ReactNode {
  return (
    <Icon {...props}>
      <path d="M4 7a2 2 0 0 1 2-2h11v4" />
      <rect x="4" y="7" width="16" height="12" rx="2" />
      <path d="M16 13h2" />
    </Icon>
  );
}

/** A paper plane. */
export function SendIcon(props: IconProps): ReactNode {
  return (
    <Icon {...props}>
      <path d="M21 3L10 14M21 3l-7 18-4-7-7-4 18-7z" />
    </Icon>
  );
}

/**
 * Three framed squares fill three corners; the loose marks stay in the lower right quarter, from
 * 14 to 20.
 */
export function QrIcon(props: IconProps): ReactNode {
  return (
    <Icon {...props}>
      <rect x="4" y="4" width="6" height="6" rx="1" />
      <rect x="14" y="4" width="6" height="6" rx="1" />
      <rect x="4" y="14" width="6" height="6" rx="1" />
      <path d="M14 14h2v2h-2zM18 18h2v2h-2zM14 18h2M18 14h2" />
    </Icon>
  );
}

/**
 * The sheet behind is an open path of its visible edges. The front sheet has no fill to cover it,
 * so a full rectangle would show through.
 */
export function CopyIcon(props: IconProps): ReactNode {
  return (
    <Icon {...props}>
      <rect x="9" y="9" width="11" height="11" rx="2" />
      <path d="M5 15V6a2 2 0 0 1 2-2h8" />
    </Icon>
  );
}

export function DownloadIcon(props: IconProps): ReactNode {
  return (
    <Icon {...props}>
      <path d="M12 4v11M7 10l5 5 5-5M5 20h14" />
    </Icon>
  );
}

export function AtSignIcon(props: IconProps): ReactNode {
  return (
    <Icon {...props}>
      <circle cx="12" cy="12" r="4" />
      <path d="M16 8v5a3 3 0 0 0 6 0v-1a10 10 0 1 0-4 8" />
    </Icon>
  );
}

/** A card with a band: payments. */
export function PaymentsIcon(props: IconProps): ReactNode {
  return (
    <Icon {...props}>
      <rect x="3" y="6" width="18" height="12" rx="2" />
      <path d="M3 10h18M7 15h3" />
    </Icon>
  );
}

/**
 * `exchange_icons` exports the same name with a shaft from 4 to 20 instead of 5 to 19; the import
 * path decides which one is drawn.
 */
export function ArrowDownIcon(props: IconProps): ReactNode {
  return (
    <Icon {...props}>
      <path d="M12 5v14M6 13l6 6 6-6" />
    </Icon>
  );
}

/**
 * The same shapes as `ErrorMarkIcon` in `exchange_icons`; a change to one must be repeated there
 * to keep them alike.
 */
export function AlertIcon(props: IconProps): ReactNode {
  return (
    <Icon {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7.5v5.5M12 16.5v.01" />
    </Icon>
  );
}

/**
 * Its namesake in `exchange_icons` has a longer stem and a higher dot, so swapping the import
 * shifts the drawing slightly.
 */
export function InfoIcon(props: IconProps): ReactNode {
  return (
    <Icon {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 11v5M12 8h.01" />
    </Icon>
  );
}

export function PasteIcon(props: IconProps): ReactNode {
  return (
    <Icon {...props}>
      <rect x="6" y="4" width="12" height="17" rx="2" />
      <path d="M9 4h6v3H9z" />
    </Icon>
  );
}

export function TrashIcon(props: IconProps): ReactNode {
  return (
    <Icon {...props}>
      <path d="M4 7h16M10 11v6M14 11v6M6 7l1 13h10l1-13M9 7V4h6v3" />
    </Icon>
  );
}

export function ChevronDownIcon(props: IconProps): ReactNode {
  return (
    <Icon {...props}>
      <path d="M6 9l6 6 6-6" />
    </Icon>
  );
}

export function WarningIcon(props: IconProps): ReactNode {
  return (
    <Icon {...props}>
      <path d="M12 3l10 18H2L12 3z" />
      <path d="M12 10v5M12 18h.01" />
    </Icon>
  );
}

/** A cloud crossed out: no connection. */
export function OfflineIcon(props: IconProps): ReactNode {
  // The cloud is two open strokes with a gap near (8, 8), where the slash passes through its
  // outline.
  return (
    <Icon {...props}>
      <path d="M3 3l18 18" />
      <path d="M17.5 17H7a4 4 0 0 1-.9-7.9M10 6.2A5.5 5.5 0 0 1 17.6 10 3.5 3.5 0 0 1 20 16" />
    </Icon>
  );
}

export function ForwardArrowIcon(props: IconProps): ReactNode {
  return (
    <Icon {...props} directional>
      <path d="M5 12h14M13 6l6 6-6 6" />
    </Icon>
  );
}

export function UploadIcon(props: IconProps): ReactNode {
  return (
    <Icon {...props}>
      <path d="M12 20V9M7 14l5-5 5 5M5 4h14" />
    </Icon>
  );
}

/** An arrow pointing left (the back arrow of the headers is a chevron). */
export function LeftArrowIcon(props: IconProps): ReactNode {
  // Carries the mirror class like the back chevron, so it means "left" only where the layout is
  // not mirrored.
  return (
    <Icon {...props} directional>
      <path d="M19 12H5M11 6l-6 6 6 6" />
    </Icon>
  );
}
