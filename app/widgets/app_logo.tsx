/*
 * Draws the logo as inline SVG on a fixed 96-unit square that scales to `size`: a gradient tile, a
 * white shape over it, and an open stroked line in the gradient's end colour on top.
 */
import { useId, type ReactNode } from 'react';
import { appWidgetColors } from '../../platform/ui/start_screen_colors';

/** The app's logo: the one the splash, the onboarding and the login show. */
export function AppLogo({ size }: { size: number }): ReactNode {
  // Ids are shared by the whole page, so two logos with one fixed gradient id would clash; `useId`
  // keeps them apart.
  const fill = `app-logo-fill-${useId()}`;
  return (
    <svg role="img" aria-label="Mervale" width={size} height={size} viewBox="0 0 96 96" style={{ display: 'block' }}>
      <defs>
        <linearGradient id={fill} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor={appWidgetColors.logoFrom} />
          <stop offset="1" stopColor={appWidgetColors.logoTo} />
        </linearGradient>
      </defs>
      <rect width="96" height="96" rx="26" fill={`url(#${fill})`} />
      <path
        d="M48 22c-15.5 0-28 10.7-28 24 0 7.3 3.8 13.9 9.8 18.3L27 76l12.6-6.4c2.6.6 5.5.9 8.4.9 15.5 0 28-10.7 28-24S63.5 22 48 22z"
        fill={appWidgetColors.white}
      />
      <path
        d="M35 55V37l13 11 13-11v18"
        fill="none"
        stroke={appWidgetColors.logoTo}
        strokeWidth="5"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
