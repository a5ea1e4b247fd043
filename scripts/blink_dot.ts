/**
 * Writes the video live room's breathing dot (`app/features/rooms/video_live/blink_dot.png`): an animated PNG
 * of a white dot whose opacity goes 0.45 → 1 → 0.45, 1.2 s each way with CSS's ease-in-out, for
 * ever (`apng.ts` says why an image).
 *
 *   npx tsx scripts/blink_dot.ts
 */
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { coverage, encodeApng, isMain, whitePixels } from './apng';

/** Pixels a side: the 6-px dot at three device pixels each. */
export const DOT_SIZE = 18;
export const DOT_FPS = 30;
const HALF_S = 1.2;
const LOW = 0.45;

/** A cubic Bézier timing function, as CSS evaluates it. */
function cubicBezier(x1: number, y1: number, x2: number, y2: number): (x: number) => number {
  const at = (a: number, b: number, s: number) => 3 * (1 - s) ** 2 * s * a + 3 * (1 - s) * s * s * b + s ** 3;
  return (x) => {
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 50; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < x) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

const easeInOut = cubicBezier(0.42, 0, 0.58, 1);

/** The dot's opacity `t` seconds in: up in the first 1.2 s, back down in the next. */
export function dotOpacity(t: number): number {
  const cycle = t % (2 * HALF_S);
  const p = cycle < HALF_S ? cycle / HALF_S : 2 - cycle / HALF_S;
  return LOW + (1 - LOW) * easeInOut(p);
}

/** Each frame's RGBA pixels: white, with the dot's coverage times its opacity as alpha. */
export function dotFrames(size = DOT_SIZE, fps = DOT_FPS): Uint8Array[] {
  const r = size / 2;
  const cover = coverage(size, (x, y) => (x - r) ** 2 + (y - r) ** 2 <= r * r);
  return Array.from({ length: Math.round(2 * HALF_S * fps) }, (_, f) => whitePixels(cover, dotOpacity(f / fps)));
}

export const BLINK_DOT_PATH = resolve(
  import.meta.dirname,
  '..',
  'app',
  'features',
  'rooms',
  'video_live',
  'blink_dot.png',
);

if (isMain(import.meta.filename)) {
  writeFileSync(BLINK_DOT_PATH, encodeApng(dotFrames(), DOT_SIZE, DOT_FPS));
}
