/** The home's saved market tab and scroll offset, as the host's preference store keeps them. */
export const FINANCE_HOME_MARKET_TAB_KEY = 'finance_home_market_tab';
export const FINANCE_HOME_SCROLL_KEY = 'finance_home_scroll';

export const DEFAULT_MARKET_TAB = 1;
export const MAX_MARKET_TAB = 2;

function numberFrom(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (value === null || value === undefined || typeof value === 'object') return null;
  const text = String(value).trim();
  // `Number` would read "" as 0 and hex as a number; only a plain decimal counts.
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** A saved integer: a number or numeric text, truncated; anything else is 1. */
export function _preferenceInt(value: unknown): number {
  const n = numberFrom(value);
  return n === null ? DEFAULT_MARKET_TAB : Math.trunc(n);
}

/** A saved offset: a number or numeric text; anything else is 0. */
export function _preferenceDouble(value: unknown): number {
  return numberFrom(value) ?? 0;
}

/** The market tab as restored: the saved integer clamped to the three tabs. */
export function restoredMarketTab(value: unknown): number {
  return Math.min(MAX_MARKET_TAB, Math.max(0, _preferenceInt(value)));
}
