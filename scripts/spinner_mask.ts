/**
 * Writes the kit spinner's mask (`platform/ui/kit/spinner_mask.png`): an animated PNG of a disc
 * with a quarter cut out, the cut centred on 3 o'clock at the start and turning clockwise once
 * every 800 ms, for ever. The spinner is a full ring in its tint seen through it, so the ring's
 * size, stroke and colour stay the caller's while the compositor turns it (`apng.ts` says why an
 * image). The cut's edges are the radii at ±45°, where a ring drawn as a border with its right
 * side transparent changes colour.
 *
 *   npx tsx scripts/spinner_mask.ts
 */
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { coverage, encodeApng, isMain } from './apng';

/** The mask's side in pixels: a 32-px spinner at three device pixels a CSS pixel. */
export const SPINNER_MASK_SIZE = 96;
export const SPINNER_MASK_FPS = 60;
const TURN_S = 0.8;
export const SPINNER_MASK_FRAMES = Math.round(TURN_S * SPINNER_MASK_FPS);

/** The angle (radians, clockwise from 3 o'clock) of the cut's middle in frame `f`. */
export function cutAngle(f: number): number {
  return (2 * Math.PI * f) / SPINNER_MASK_FRAMES;
}

/** Frame `f`'s RGBA pixels: black, opaque outside the cut. */
export function spinnerMaskFrame(f: number): Uint8Array {
  const half = SPINNER_MASK_SIZE / 2;
  const cut = cutAngle(f);
  const cover = coverage(SPINNER_MASK_SIZE, (x, y) => {
    // Screen angles: y grows downwards, so atan2 grows clockwise.
    const off = Math.atan2(y - half, x - half) - cut;
    const wrapped = Math.atan2(Math.sin(off), Math.cos(off));
    return Math.abs(wrapped) > Math.PI / 4;
  });
  const px = new Uint8Array(cover.length * 4);
  for (let k = 0; k < cover.length; k++) px[k * 4 + 3] = Math.round(255 * cover[k]!);
  return px;
}

export function spinnerMaskFrames(): Uint8Array[] {
  return Array.from({ length: SPINNER_MASK_FRAMES }, (_, f) => spinnerMaskFrame(f));
}

export const SPINNER_MASK_PATH = resolve(import.meta.dirname, '..', 'platform', 'ui', 'kit', 'spinner_mask.png');

if (isMain(import.meta.filename)) {
  writeFileSync(SPINNER_MASK_PATH, encodeApng(spinnerMaskFrames(), SPINNER_MASK_SIZE, SPINNER_MASK_FPS));
}
