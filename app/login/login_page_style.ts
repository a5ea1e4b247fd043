/*
 * Supplies the sign-in screen's colours and its animation and input rules. The stylesheet
 * interpolates the placeholder and focus border colours from the palette; the translucent focus
 * ring has its own value, so a new accent must be changed in both places.
 */
import { color } from '../../platform/ui/color';

/** The dark slate sign-in look. */
export const palette = Object.freeze({
  background: color(0xff0f172a),
  field: color(0xff1e293b),
  border: color(0xff334155),
  text: color(0xfff8fafc),
  label: color(0xffcbd5e1),
  secondary: color(0xff94a3b8),
  muted: color(0xff64748b),
  accent: color(0xfff59e0b),
  onAccent: color(0xff0f172a),
  error: color(0xfff87171),
});

export const LOGIN_PAGE_CSS = `
@keyframes lp-fade-in { from { opacity: 0 } to { opacity: 1 } }
@keyframes lp-spin { to { transform: rotate(360deg) } }
.lp-fade { animation: lp-fade-in 800ms ease-out both }
.lp-cross-fade { animation: lp-fade-in 200ms ease-out both }
.lp-spin { animation: lp-spin 800ms linear infinite }
.lp-input::placeholder { color: ${palette.muted} }
.lp-input:focus { border-color: ${palette.accent} !important; box-shadow: 0 0 0 3px ${color(0x33f59e0b)} }
`;
