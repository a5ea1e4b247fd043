import { createContext, createElement, useContext, type CSSProperties, type ReactNode } from 'react';
import { color } from './color';
import { fontSizes } from './theme_sizes';

// The theme the frames hand down: the default look, its provider and the motion curves.

export interface SnackBarTheme {
  backgroundColor: string;
  contentTextStyle: CSSProperties;
  /** 'floating': a card inset from the screen's edges; 'fixed': a full-width bar at the bottom. */
  behavior: 'floating' | 'fixed';
  /** Corner radius of a floating snack bar, in CSS pixels. */
  radius: number;
  /** Distance of a floating snack bar from the screen's edges, in CSS pixels (16 each when absent). */
  insets?: { readonly left: number; readonly right: number; readonly bottom: number };
}

/** The module's look. Sizes are design pixels (pass them through `sp()` / `w()` where drawn). */
export interface AppTheme {
  primaryColor: string;
  backgroundColor: string;
  textColor: string;
  secondaryTextColor: string;
  fontSizes: { small: number; body: number; title: number; headline: number };
  snackBar: SnackBarTheme;
}

export const defaultTheme: AppTheme = {
  primaryColor: color(0xff2563eb),
  backgroundColor: color(0xffffffff),
  textColor: color(0xff0f172a),
  secondaryTextColor: color(0xff64748b),
  fontSizes: { small: fontSizes.small, body: fontSizes.body, title: fontSizes.title, headline: fontSizes.headline },
  snackBar: {
    backgroundColor: color(0xff323232),
    contentTextStyle: { color: color(0xffffffff), fontSize: 14 },
    behavior: 'floating',
    radius: 8,
  },
};

const ThemeContext = createContext<AppTheme>(defaultTheme);

/** Gives the tree below a theme; without one, `useTheme` answers `defaultTheme`. */
export function ThemeProvider({ theme, children }: { theme: AppTheme; children?: ReactNode }): ReactNode {
  return createElement(ThemeContext.Provider, { value: theme }, children);
}

export function useTheme(): AppTheme {
  return useContext(ThemeContext);
}

function elasticOut(t: number): number {
  const period = 0.4;
  return 2 ** (-10 * t) * Math.sin(((t - period / 4) * (2 * Math.PI)) / period) + 1;
}

let _elasticOut: string | undefined;

/** Motion curves as CSS timing functions. */
export const curves = Object.freeze({
  easeOut: 'cubic-bezier(0, 0, 0.58, 1)',
  easeOutCubic: 'cubic-bezier(0.33, 1, 0.68, 1)',
  easeInOut: 'cubic-bezier(0.42, 0, 0.58, 1)',
  /** Sampled finely enough to keep its overshoot; made on first read, as only the launch screens use it. */
  get elasticOut(): string {
    return (_elasticOut ??= `linear(${Array.from({ length: 61 }, (_, i) => (i === 60 ? 1 : elasticOut(i / 60)).toFixed(4)).join(', ')})`);
  },
});

/** The ease-out-cubic curve itself, for motion driven frame by frame. */
export function easeOutCubic(t: number): number {
  return 1 - (1 - t) ** 3;
}
