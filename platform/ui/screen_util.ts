/**
 * Screen adaptation: sizes in the screens are given for a 375 x 812 design and scaled to the
 * real screen. Before `initScreenUtil` runs every helper answers its input unchanged.
 */

export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;

export interface ScreenSize {
  width: number;
  height: number;
}

let _scaleWidth = 1;
let _scaleHeight = 1;

function usable(n: number | undefined): n is number {
  return typeof n === 'number' && Number.isFinite(n) && n > 0;
}

/**
 * Sets the real screen size; in a browser it defaults to the window's size. A web view that
 * is not laid out yet reports 0 x 0: such a size is ignored (the design size stands in)
 * rather than scaling every length to nothing.
 */
export function initScreenUtil(size?: ScreenSize): void {
  const width = size?.width ?? (typeof window !== 'undefined' ? window.innerWidth : undefined);
  const height = size?.height ?? (typeof window !== 'undefined' ? window.innerHeight : undefined);
  _scaleWidth = usable(width) ? width / DESIGN_WIDTH : 1;
  _scaleHeight = usable(height) ? height / DESIGN_HEIGHT : 1;
}

/** A design width in CSS pixels (scaled by the width ratio). */
export function w(n: number): number {
  return n * _scaleWidth;
}

/** A design height in CSS pixels (scaled by the height ratio). */
export function h(n: number): number {
  return n * _scaleHeight;
}

/**
 * A font size in CSS pixels: scaled like `w`, but never beyond the height ratio, so text on a
 * wide or landscape screen does not outgrow the lines around it.
 */
export function sp(n: number): number {
  return n * Math.min(_scaleWidth, _scaleHeight);
}

/** A radius (or any length that must stay square) in CSS pixels: the smaller ratio. */
export function r(n: number): number {
  return n * Math.min(_scaleWidth, _scaleHeight);
}

/** How much the reader's text setting enlarges text: a 1rem probe's size ÷ 16 (1 outside a page). */
export function textScaleFactor(): number {
  if (typeof document === 'undefined' || !document.body) return 1;
  const probe = document.createElement('span');
  probe.style.cssText = 'position:absolute;visibility:hidden;font-size:1rem;line-height:1';
  document.body.appendChild(probe);
  const size = parseFloat(getComputedStyle(probe).fontSize);
  probe.remove();
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
}
