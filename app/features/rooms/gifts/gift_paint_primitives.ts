import {
  clamp,
  rectLTRB,
  withOpacity,
  type GiftCanvas,
  type GiftPainter,
  type GiftPathOp,
  type GiftSize,
} from './gift_canvas';
import { _Rng } from './gift_rng';
import { giftArgb as gift } from '../../../../platform/ui/theme';
import { giftEffectArgb as fx } from '../../../../platform/ui/theme_gifts';

/** What the drawn gift effects share: the colours, the dim, rays, sweep, heart and emoji, the seeded painter. */

export const TAU = Math.PI * 2;
export const WHITE = gift.onDark;
export const BLACK = gift.shadow;
export const GOLD = fx.gold;

/** A generator whose seed is the given one XOR a mask, over all 64 bits (a send time passes 2^32). */
export function rngXor(seed: number, mask: number): _Rng {
  return new _Rng(BigInt.asIntN(64, BigInt(Math.trunc(seed))) ^ BigInt(mask));
}

/** Trapezoid opacity: rises to m until r, holds until p, falls to 0 at 1. */
export function dimOpacity(t: number, r: number, p: number, m: number): number {
  const d = t < r ? (t / r) * m : t < p ? m : (1 - (t - p) / (1 - p)) * m;
  return clamp(d, 0, m);
}

export function drawDim(canvas: GiftCanvas, size: GiftSize, t: number, r: number, p: number, m: number): void {
  canvas.drawRect(rectLTRB(0, 0, size.width, size.height), { color: withOpacity(BLACK, dimOpacity(t, r, p, m)) });
}

export function _drawRadialRays(
  canvas: GiftCanvas,
  cx: number,
  cy: number,
  colour: number,
  count: number,
  length: number,
  opacity: number,
): void {
  if (opacity <= 0) return;
  const paint = { color: withOpacity(colour, opacity), strokeWidth: 2, additive: true };
  for (let i = 0; i < count; i++) {
    const a = (i / count) * TAU;
    canvas.drawLine(
      cx + 12 * Math.cos(a),
      cy + 12 * Math.sin(a),
      cx + length * Math.cos(a),
      cy + length * Math.sin(a),
      paint,
    );
  }
}

export function _drawSweepHighlight(canvas: GiftCanvas, size: GiftSize, x: number): void {
  if (!(x > 0 && x < 1)) return;
  const cx = size.width * x;
  const cy = 0.42 * size.height;
  const r = 0.55 * size.width;
  canvas.drawCircle(cx, cy, r, {
    additive: true,
    gradient: { kind: 'radial', cx, cy, radius: r, colors: [withOpacity(GOLD, 0.35), withOpacity(GOLD, 0)] },
  });
}

export function heartPath(x: number, y: number, s: number): GiftPathOp[] {
  return [
    ['M', x, y + 0.6 * s],
    ['C', x - 1.4 * s, y - 0.2 * s, x - 0.6 * s, y - 1.2 * s, x, y - 0.3 * s],
    ['C', x + 0.6 * s, y - 1.2 * s, x + 1.4 * s, y - 0.2 * s, x, y + 0.6 * s],
    ['Z'],
  ];
}

export function drawHeart(
  canvas: GiftCanvas,
  x: number,
  y: number,
  colour: number,
  s: number,
  additive: boolean,
): void {
  if (s <= 0) return;
  canvas.drawPath(heartPath(x, y, s), additive ? { color: colour, additive: true } : { color: colour });
}

/** One emoji glyph centred on a point; a colour emoji keeps its colours and is faded by the opacity. */
export function _drawEmoji(
  canvas: GiftCanvas,
  cx: number,
  cy: number,
  glyph: string,
  size: number,
  opacity: number,
): void {
  if (opacity <= 0 || size <= 0) return;
  canvas.drawText(
    glyph,
    cx,
    cy,
    {
      size,
      color: withOpacity(WHITE, opacity),
      shadow: { color: withOpacity(BLACK, 0.3 * opacity), dx: 0, dy: 2, blur: 6 },
    },
    'center',
  );
}

export abstract class SeededPainter implements GiftPainter {
  constructor(
    readonly progress: number,
    readonly seed: number,
  ) {}
  abstract paint(canvas: GiftCanvas, size: GiftSize): void;
  shouldRepaint(previous: GiftPainter): boolean {
    return (
      !(previous instanceof SeededPainter) ||
      previous.constructor !== this.constructor ||
      previous.progress !== this.progress ||
      previous.seed !== this.seed
    );
  }
}
