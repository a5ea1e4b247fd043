/**
 * Colours are written as 0xAARRGGBB numbers and turned into CSS here, in one place.
 * Numbers above 0x7FFFFFFF do not survive JavaScript's signed 32-bit bitwise operators, so
 * the channels are taken apart with arithmetic.
 */

function checked(argb: number): number {
  if (!Number.isInteger(argb) || argb < 0 || argb > 0xffffffff) {
    throw new RangeError(`Not a 0xAARRGGBB colour: ${argb}`);
  }
  return argb;
}

// Each channel goes straight into the string: theme tables make many of these as their modules
// load, where a tuple to take apart cost more than the arithmetic.
function rgba(argb: number, alpha: number): string {
  return `rgba(${Math.floor(argb / 0x10000) % 256}, ${Math.floor(argb / 0x100) % 256}, ${argb % 256}, ${Math.round(alpha * 1000) / 1000})`;
}

/** `color(0xFF0F172A)` → `'rgba(15, 23, 42, 1)'`; the alpha is rounded to 3 decimals. */
export function color(argb: number): string {
  return rgba(checked(argb), Math.floor(argb / 0x1000000) / 255);
}

/** The colour's red, green and blue with `opacity` (0..1) in place of its own alpha. */
export function colorWithOpacity(argb: number, opacity: number): string {
  if (!(opacity >= 0 && opacity <= 1)) throw new RangeError(`Opacity must be within 0..1: ${opacity}`);
  return rgba(checked(argb), opacity);
}
