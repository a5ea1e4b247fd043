import type { CSSProperties, ReactNode } from 'react';
import { ensureKitStyles } from '../kit_styles';

// The two icon primitives every icon set draws on: a screen's set names its paths.

/** A one-path icon on a 24-unit square, filled with `tint`. */
/** The icon names that point back or on in the icon tables: drawn mirrored right to left. */
export const TURNS_RTL: ReadonlySet<string> = new Set(['back', 'chevron']);

export function PathIcon({
  d,
  size = 24,
  tint,
  name,
  style,
  mirrored = false,
}: {
  d: string;
  size?: number;
  tint: string;
  name?: string;
  style?: CSSProperties;
  mirrored?: boolean;
}): ReactNode {
  if (mirrored) ensureKitStyles();
  return (
    <svg
      className={mirrored ? 'kit-mirror-rtl' : undefined}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-icon={name}
      style={{ flex: 'none', ...style }}
    >
      <path d={d} fill={tint} />
    </svg>
  );
}

/**
 * A line icon on a 24-unit square, drawn in `tint`.
 * `mirrored` icons (arrows that point the way back or on) turn with a right-to-left page.
 */
export function StrokeIcon({
  d,
  size = 20,
  tint,
  name,
  mirrored = false,
  strokeWidth = 2,
}: {
  d: string;
  size?: number;
  tint: string;
  name?: string;
  mirrored?: boolean;
  strokeWidth?: number;
}): ReactNode {
  if (mirrored) ensureKitStyles();
  return (
    <svg
      className={mirrored ? 'kit-mirror-rtl' : undefined}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={tint}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      data-icon={name}
      style={{ flex: 'none' }}
    >
      <path d={d} />
    </svg>
  );
}
