/*
 * Draws one inline SVG icon chosen by name from a table of stroke shapes. The name is used twice:
 * to pick the shape and to decide whether the drawing is mirrored in right-to-left text. Each
 * shape is laid out on the same 24 by 24 grid, so the size changes the drawn width and height and
 * never the coordinates.
 */
import type { ReactNode } from 'react';
import { mirrorInRtlClass } from '../../../../platform/ui/bidi';

// The browser's line icons, drawn in the colour around them (`currentColor`): the tool bar's
// arrows, reload and menu dots, the bar's close and hide, the menu items and the grid's marks.

export type BrowserIconName =
  | 'back'
  | 'forward'
  | 'refresh'
  | 'more'
  | 'close'
  | 'hide'
  | 'globe'
  | 'copy'
  | 'openBrowser'
  | 'quick'
  | 'share'
  | 'favorite'
  | 'add'
  | 'closeTab'
  | 'dapps';

/**
 * Keyed by the whole name union, so a new name without a drawing fails the type check. The shapes
 * set no fill or stroke of their own and inherit both from the svg element. The dots of "more" are
 * therefore outlines too: radius 1.3 with a 1.8 stroke reaches out to 2.2.
 */
const PATHS: Record<BrowserIconName, ReactNode> = {
  back: <path d="M15 5l-7 7 7 7" />,
  forward: <path d="M9 5l7 7-7 7" />,
  refresh: (
    <>
      <path d="M19 12a7 7 0 1 1-2.05-4.95" />
      <path d="M19 4v4h-4" />
    </>
  ),
  more: (
    <>
      <circle cx="5" cy="12" r="1.3" />
      <circle cx="12" cy="12" r="1.3" />
      <circle cx="19" cy="12" r="1.3" />
    </>
  ),
  close: <path d="M6 6l12 12M18 6L6 18" />,
  hide: (
    <>
      <circle cx="12" cy="12" r="8" />
      <circle cx="12" cy="12" r="3" />
    </>
  ),
  globe: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M3 12h18M12 3c-3 3-3 15 0 18M12 3c3 3 3 15 0 18" />
    </>
  ),
  copy: (
    <>
      <rect x="8" y="8" width="11" height="11" rx="2" />
      <path d="M5 15V6a1 1 0 0 1 1-1h9" />
    </>
  ),
  openBrowser: (
    <>
      <path d="M14 4h6v6M20 4l-9 9" />
      <path d="M18 14v5a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1h5" />
    </>
  ),
  quick: <path d="M13 3L5 14h6l-1 7 8-11h-6z" />,
  share: (
    <>
      <path d="M12 15V4M8 8l4-4 4 4" />
      <path d="M5 13v6a1 1 0 0 0 1 1h12a1 1 0 0 0 1-1v-6" />
    </>
  ),
  favorite: <path d="M12 4l2.5 5.2 5.5.8-4 3.9.9 5.6-4.9-2.7-4.9 2.7.9-5.6-4-3.9 5.5-.8z" />,
  add: <path d="M12 5v14M5 12h14" />,
  closeTab: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M9 9l6 6M15 9l-6 6" />
    </>
  ),
  dapps: (
    <>
      <rect x="3" y="3" width="8" height="8" rx="2" />
      <rect x="13" y="3" width="8" height="8" rx="2" />
      <rect x="3" y="13" width="8" height="8" rx="2" />
      <circle cx="17" cy="17" r="4" />
    </>
  ),
};

/** Back and forward point the reading way: mirrored right to left. */
const TURNS: ReadonlySet<BrowserIconName> = new Set(['back', 'forward']);

/**
 * The stroke width is in grid units and grows with the size: at 20 it is 1.8 * 20 / 24 = 1.5
 * pixels. Above 48 the thinner 1.2 keeps large icons from looking heavy: 96 gives 4.8 pixels
 * instead of 7.2.
 */
export function BrowserIcon({
  name,
  size = 20,
  testId,
}: {
  name: BrowserIconName;
  size?: number;
  testId?: string;
}): ReactNode {
  // The svg is hidden from screen readers, so a button showing only this icon needs its own label.
  return (
    <svg
      data-testid={testId}
      data-icon={name}
      className={TURNS.has(name) ? mirrorInRtlClass() : undefined}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={size > 48 ? 1.2 : 1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      {PATHS[name]}
    </svg>
  );
}
