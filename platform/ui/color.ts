/**
 * Colours are written as 0xAARRGGBB numbers and turned into CSS here, in one place.
 * Numbers above 0x7FFFFFFF do not survive JavaScript's signed 32-bit bitwise operators, so
 * the channels are taken apart with arithmetic.
 */

function channels(argb: number): [a: number, r: number, g: number, b: number] {
  if (!Number.isInteger(argb) || argb < 0 || argb > 0xffffffff) {
    throw new RangeError(`Not a 0xAARRGGBB colour: ${argb}`);
  }
  return [Math.floor(argb / 0x1000000), Math.floor(argb / 0x10000) % 256, Math.floor(argb / 0x100) % 256, argb % 256];
}

function rgba(r: number, g: number, b: number, alpha: number): string {
  return `rgba(${r}, ${g}, ${b}, ${Math.round(alpha * 1000) / 1000})`;
}

/** `color(0xFF0F172A)` → `'rgba(15, 23, 42, 1)'`; the alpha is rounded to 3 decimals. */
export function color(argb: number): string {
  const [a, r, g, b] = channels(argb);
  return rgba(r, g, b, a / 255);
}

/** The colour's red, green and blue with `opacity` (0..1) in place of its own alpha. */
export function colorWithOpacity(argb: number, opacity: number): string {
  if (!(opacity >= 0 && opacity <= 1)) throw new RangeError(`Opacity must be within 0..1: ${opacity}`);
  const [, r, g, b] = channels(argb);
  return rgba(r, g, b, opacity);
}
