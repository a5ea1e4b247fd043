/** The screen's clock format: whole seconds within 0..359,999, "mm:ss" or "hh:mm:ss". */
export function formatBgmTime(seconds: number): string {
  const s = Math.min(Math.max(Math.round(Number.isFinite(seconds) ? seconds : 0), 0), 359_999);
  const two = (n: number) => String(n).padStart(2, '0');
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  return h > 0 ? `${two(h)}:${two(m)}:${two(s % 60)}` : `${two(m)}:${two(s % 60)}`;
}
