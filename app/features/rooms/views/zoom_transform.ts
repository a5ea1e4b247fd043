/** A 4×4 transform, column-major (as a CSS `matrix3d`): the zoomable view's state. */
export type Transform4 = readonly number[];

export const IDENTITY_TRANSFORM: Transform4 = Object.freeze([1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1]);
export const SCREEN_VIDEO_MIN_SCALE = 0.6;
export const SCREEN_VIDEO_MAX_SCALE = 6;

/** The larger scale factor of the x and y axes (z is never scaled here, so a zoom below 1 still reads). */
export function transformScale(m: Transform4): number {
  const axis = (i: number) => Math.hypot(m[i]!, m[i + 1]!, m[i + 2]!);
  return Math.max(axis(0), axis(4));
}

/** Scales x and y by the clamped scale (z by 1), keeping the x and y translation (z translation 0). */
export function setTransformScale(m: Transform4, scale: number): Transform4 {
  const s = Math.min(Math.max(scale, SCREEN_VIDEO_MIN_SCALE), SCREEN_VIDEO_MAX_SCALE);
  return Object.freeze([s, 0, 0, 0, 0, s, 0, 0, 0, 0, 1, 0, m[12]!, m[13]!, 0, 1]);
}

/** The transform translated by (dx, dy) and scaled by `factor` about the point (fx, fy), within the scale limits. */
export function zoomAbout(m: Transform4, factor: number, fx: number, fy: number, dx: number, dy: number): Transform4 {
  const s0 = transformScale(m);
  const s = Math.min(Math.max(s0 * factor, SCREEN_VIDEO_MIN_SCALE), SCREEN_VIDEO_MAX_SCALE);
  const k = s / s0;
  return Object.freeze([
    s,
    0,
    0,
    0,
    0,
    s,
    0,
    0,
    0,
    0,
    1,
    0,
    fx - (fx - m[12]!) * k + dx,
    fy - (fy - m[13]!) * k + dy,
    0,
    1,
  ]);
}

/** Keeps the scaled content within `margin` of the box on every side. */
export function clampTranslation(m: Transform4, width: number, height: number, margin: number): Transform4 {
  const s = transformScale(m);
  const clamp = (t: number, size: number) => {
    const lo = Math.min(size - size * s - margin, margin);
    const hi = Math.max(size - size * s - margin, margin);
    return Math.min(Math.max(t, lo), hi);
  };
  return Object.freeze([...m.slice(0, 12), clamp(m[12]!, width), clamp(m[13]!, height), 0, 1]);
}
