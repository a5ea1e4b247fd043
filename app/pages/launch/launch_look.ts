import type { CSSProperties } from 'react';
import { color } from '../../../platform/ui/color';

/** The brand name the launch screens show in every language. */
export const BRAND_NAME = 'Mervale';

/** The splash's copyright line. */
export const LAUNCH_COPYRIGHT = '© 2025 Mervale. All rights reserved.';

export const LAUNCH_COLORS = {
  base: color(0xff0b1533),
  baseDeep: color(0xff060d24),
  text: color(0xffffffff),
  textMuted: color(0xb3ffffff),
  textFaint: color(0x73ffffff),
  track: color(0x26ffffff),
  card: color(0x14ffffff),
  cardBorder: color(0x1fffffff),
  accent: color(0xff3b82f6),
  accentEnd: color(0xff6366f1),
} as const;

/** The launch background: a deep blue fading darker towards the bottom. */
export const LAUNCH_BACKGROUND = `linear-gradient(180deg, ${LAUNCH_COLORS.base} 0%, ${LAUNCH_COLORS.baseDeep} 100%)`;

export const EASE_OUT = 'cubic-bezier(0, 0, 0.58, 1)';
export const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';
export const EASE_IN_OUT = 'cubic-bezier(0.42, 0, 0.58, 1)';

export function easeOutCubic(t: number): number {
  return 1 - (1 - t) ** 3;
}

function elasticOut(t: number): number {
  const period = 0.4;
  return 2 ** (-10 * t) * Math.sin(((t - period / 4) * (2 * Math.PI)) / period) + 1;
}

/** An elastic-out curve for CSS, sampled finely enough to keep its overshoot. */
export const ELASTIC_OUT = `linear(${Array.from({ length: 61 }, (_, i) => (i === 60 ? 1 : elasticOut(i / 60)).toFixed(4)).join(', ')})`;

/** The launch screens' full-width filled button with a label and an icon. */
export function launchPrimaryButtonStyle(background: string): CSSProperties {
  return {
    width: '100%',
    height: 54,
    border: 'none',
    borderRadius: 16,
    background,
    color: LAUNCH_COLORS.text,
    fontSize: 17,
    fontWeight: 700,
    fontFamily: 'inherit',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    cursor: 'pointer',
  };
}
