// Pure rules of a browser tab: the page colour it keeps and the page console lines it logs.

const COLOR = /rgba?\(\s*(\d+),\s*(\d+),\s*(\d+)(?:,\s*([0-9.]+))?\s*\)/;
const MAX_CONSOLE_TEXT = 500;

/**
 * A computed CSS colour as 32-bit ARGB; null without one, and for a background too transparent
 * to colour the bar (alpha below 100).
 */
export function parseColor(text: string): number | null {
  const m = COLOR.exec(text);
  if (!m) return null;
  const alpha = m[4] === undefined ? 255 : Math.round(Number(m[4]) * 255);
  if (!Number.isFinite(alpha) || alpha < 100 || alpha > 255) return null;
  const [r, g, b] = [m[1], m[2], m[3]].map((v) => Number(v) % 256) as [number, number, number];
  return ((alpha << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

/** The app-log line of a page console message: the provider's own lines, warnings (2) and errors (3); null for the rest. */
export function consoleLogLine(level: number, text: string, host: string): string | null {
  if (!text.includes('[Mervale]') && level !== 2 && level !== 3) return null;
  const shown = text.length > MAX_CONSOLE_TEXT ? `${text.slice(0, MAX_CONSOLE_TEXT)}…` : text;
  return `[DAppJS][${level}] ${host} ${shown}`;
}
