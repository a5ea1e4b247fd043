/**
 * Writes the live feed's sound wave (`app/pages/live/sound_wave.png`): an animated PNG of four
 * white bars, each drawn 15 px tall and 3 wide with round ends, scaled about its middle between
 * two heights as v runs 0 → 1 → 0, 760 ms each way, linear, for ever (`apng.ts` says why an image).
 *
 *   npx tsx scripts/sound_wave.ts
 */
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { coverage, encodeApng, isMain, whitePixels } from './apng';

/** The icon's side in CSS pixels, and the image's: three device pixels each. */
export const WAVE_CSS_SIZE = 18;
export const WAVE_SIZE = 3 * WAVE_CSS_SIZE;
export const WAVE_FPS = 50;
const HALF_S = 0.76;

/** Each bar's height (CSS px) at v = 0 and v = 1. */
export const WAVE_BARS: readonly (readonly [number, number])[] = [
  [6, 11],
  [14, 8],
  [8, 15],
  [12, 7],
];
const BAR_WIDTH = 3;
const BAR_HEIGHT = 15;

/** v, `t` seconds in: up in the first 760 ms, back down in the next. */
export function waveLevel(t: number): number {
  const cycle = t % (2 * HALF_S);
  return cycle < HALF_S ? cycle / HALF_S : 2 - cycle / HALF_S;
}

/** Bar `i`'s vertical scale `t` seconds in. */
export function barScale(i: number, t: number): number {
  const [from, to] = WAVE_BARS[i]!;
  return (from + (to - from) * waveLevel(t)) / BAR_HEIGHT;
}

/** Whether the point (`x`, `y`, in CSS px) lies on bar `i` scaled by `s`: a 3 × 15 box with round ends, the bars spread across the icon. */
function onBar(i: number, s: number, x: number, y: number): boolean {
  const gap = (WAVE_CSS_SIZE - WAVE_BARS.length * BAR_WIDTH) / (WAVE_BARS.length - 1);
  const left = i * (BAR_WIDTH + gap);
  const mid = WAVE_CSS_SIZE / 2;
  // The point before the scale about the middle.
  const u = mid + (y - mid) / s;
  const top = mid - BAR_HEIGHT / 2;
  const r = BAR_WIDTH / 2;
  if (x < left || x > left + BAR_WIDTH || u < top || u > top + BAR_HEIGHT) return false;
  const dx = Math.max(left + r - x, 0, x - (left + BAR_WIDTH - r));
  const dy = Math.max(top + r - u, 0, u - (top + BAR_HEIGHT - r));
  return dx * dx + dy * dy <= r * r;
}

/** The frame `t` seconds in: white RGBA pixels, the bars' coverage as alpha. */
export function waveFrame(t: number): Uint8Array {
  const k = WAVE_SIZE / WAVE_CSS_SIZE;
  const scales = WAVE_BARS.map((_, i) => barScale(i, t));
  return whitePixels(coverage(WAVE_SIZE, (x, y) => scales.some((s, i) => onBar(i, s, x / k, y / k))));
}

/** One cycle's frames, `1 / WAVE_FPS` s apart. */
export function waveFrames(): Uint8Array[] {
  return Array.from({ length: Math.round(2 * HALF_S * WAVE_FPS) }, (_, f) => waveFrame(f / WAVE_FPS));
}

export const SOUND_WAVE_PATH = resolve(import.meta.dirname, '..', 'app', 'pages', 'live', 'sound_wave.png');

if (isMain(import.meta.filename)) {
  writeFileSync(SOUND_WAVE_PATH, encodeApng(waveFrames(), WAVE_SIZE, WAVE_FPS));
}
