import { color } from './color';

// The colours and sizes of the sign-in, launch and session-ended screens: apart, so those
// engines' first frames load only these.

/** The sign-in screens' dark slate colours (login). */
export const signInColors = Object.freeze({
  background: color(0xff0f172a),
  field: color(0xff1e293b),
  border: color(0xff334155),
  text: color(0xfff8fafc),
  label: color(0xffcbd5e1),
  secondary: color(0xff94a3b8),
  muted: color(0xff64748b),
  accent: color(0xfff59e0b),
  accentEnd: color(0xfff97316),
  onAccent: color(0xff0f172a),
  error: color(0xfff87171),
  success: color(0xff15803d),
  failure: color(0xffb91c1c),
});

/** The launch screens' deep blue colours (splash, onboarding, permissions). */
export const launchColors = Object.freeze({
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
});

/** A light card over a dimmed screen (the session-ended notice). */
export const noticeColors = Object.freeze({
  backdrop: color(0x8c0f172a),
  surface: color(0xffffffff),
  ink: color(0xff0f172a),
  grey: color(0xff64748b),
  accent: color(0xff2563eb),
  disabled: color(0xff94a3b8),
  onAccent: color(0xffffffff),
  shadow: color(0x400f172a),
});

export const startSizes = Object.freeze({
  statusTop: 48,
  top: 56,
});

export const launchSizes = Object.freeze({
  brand: 36,
  art: 40,
  titleTop: 44,
  brandGap: 56,
});
