/*
 * Supplies the drawings of the AI screens: line icons chosen by name from a table of SVG paths,
 * and images loaded from an asset path with a coloured tile as fallback. Both are hidden from
 * screen readers, so a control built around one needs its own label.
 */
import { useState, type ReactNode } from 'react';
import { radii } from '../../../platform/ui/theme';
import { mirrorInRtlClass } from '../../../platform/ui/bidi';
import { TURNS_RTL } from '../../../platform/ui/kit/icons';

/** The AI tab's line icons on a 24-unit square, stroked in the given colour. */

const PATHS = {
  back: 'M15 5l-7 7 7 7',
  chevron: 'M9 6l6 6-6 6',
  refresh: 'M20 11a8 8 0 1 0-2.3 5.7M20 5v6h-6',
  rocket: 'M5 19c1-3 2-4 4-5M14 4c3 0 6 3 6 6l-7 7-6-6 7-7zM15 9h.01M8 14l-3-1 2-3h3M10 16l1 3 3-2v-3',
  warning: 'M12 4l9 16H3L12 4zM12 10v4M12 17h.01',
  flame: 'M12 3c1 4 5 5 5 10a5 5 0 0 1-10 0c0-3 2-4 2-6 2 1 3 2 3-4z',
  bolt: 'M13 2L5 14h6l-1 8 8-12h-6l1-8z',
  wave: 'M8 13V6a1.5 1.5 0 0 1 3 0v5M11 10V4.5a1.5 1.5 0 0 1 3 0V10M14 10V5.5a1.5 1.5 0 0 1 3 0V14a6 6 0 0 1-11 3l-2.5-4a1.5 1.5 0 0 1 2.5-1.5L8 13',
  sparkle: 'M12 3l2 6 6 2-6 2-2 6-2-6-6-2 6-2 2-6z',
  pulse: 'M3 12h4l2-5 4 10 2-5h6',
  history: 'M4 12a8 8 0 1 0 2.3-5.7M4 4v4h4M12 8v4l3 2',
  chart: 'M4 20V4M4 20h16M8 16v-4M12 16V8M16 16v-6',
  trendUp: 'M3 17l6-6 4 4 8-8M15 7h6v6',
  trendDown: 'M3 7l6 6 4-4 8 8M15 17h6v-6',
  lineChart: 'M3 20h18M5 16l4-5 4 3 6-8',
  expand: 'M14 4h6v6M10 20H4v-6M20 4l-7 7M4 20l7-7',
  collapse: 'M4 14h6v6M20 10h-6V4M14 10l7-7M10 14l-7 7',
  close: 'M6 6l12 12M18 6L6 18',
  plus: 'M12 5v14M5 12h14',
  check: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM8 12l3 3 5-6',
  radar: 'M12 12l6-6M12 3a9 9 0 1 0 9 9M12 7a5 5 0 1 0 5 5',
  shield: 'M12 3l8 3v6c0 5-3.5 8-8 9-4.5-1-8-4-8-9V6l8-3z',
  cloudOff: 'M3 3l18 18M8 8a5 5 0 0 0-1 9h10M12 6a5 5 0 0 1 5 4 4 4 0 0 1 3 5',
  chat: 'M4 5h16v11H9l-5 4V5z',
} as const;

/**
 * Derived from the table's keys, so adding a path there makes its name valid here, and a misspelt
 * name fails type checking.
 */
export type AiIconName = keyof typeof PATHS;

/**
 * The path is drawn on the 24-unit box and scaled to `size`, stroke included: at the default size
 * 18 the scale is 18 / 24 = 0.75, so a stroke width of 2 shows as 1.5 pixels. Very short segments
 * such as `h.01` appear as dots because the line caps are round.
 */
export function AiIcon({
  name,
  size = 18,
  color,
  strokeWidth = 2,
}: {
  name: AiIconName;
  size?: number;
  color: string;
  strokeWidth?: number;
}): ReactNode {
  // Icons listed in `TURNS_RTL` get the mirroring class, so that direction-dependent shapes can
  // flip in right-to-left layouts; the others get no class.
  return (
    <svg
      className={TURNS_RTL.has(name) ? mirrorInRtlClass() : undefined}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      data-icon={name}
      style={{ flex: 'none', display: 'block' }}
    >
      <path d={PATHS[name]} />
    </svg>
  );
}

/** One of the tab's own drawings in `public/`; a tinted tile stands in when it does not load. */
export function AiAssetImage({
  asset,
  width,
  height,
  tile,
}: {
  asset: string;
  /**
   * A number means pixels; a string can be any CSS length, such as a percentage.
   */
  width: number | string;
  height: number | string;
  tile: string;
}): ReactNode {
  // Set by the image's error event, which makes the next render return the tile instead.
  const [failed, setFailed] = useState(false);
  // The tile takes the same width and height as the image, so a failed load does not shift the
  // layout around it.
  if (failed)
    return (
      <div
        aria-hidden="true"
        data-asset={asset}
        data-fallback="tile"
        style={{ width, height, borderRadius: radii.xs, background: tile, flex: 'none' }}
      />
    );
  return (
    <img
      src={asset}
      alt=""
      aria-hidden="true"
      data-asset={asset}
      onError={() => setFailed(true)}
      style={{ width, height, objectFit: 'contain', flex: 'none', display: 'block' }}
    />
  );
}
