/*
 * Compares the stored spinner image byte for byte with a fresh encoding, then samples single
 * frames to check the shape and turn of the cut. After a change to the drawing or the encoder, the
 * image has to be written again for the first test to pass.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { encodeApng } from './apng';
import {
  cutAngle,
  SPINNER_MASK_FPS,
  SPINNER_MASK_FRAMES,
  SPINNER_MASK_PATH,
  SPINNER_MASK_SIZE,
  spinnerMaskFrame,
  spinnerMaskFrames,
} from './spinner_mask';

/**
 * Reads the alpha byte of the pixel under a polar point. Rows count downwards, so growing angles
 * run clockwise.
 */
const alphaAt = (frame: Uint8Array, angle: number, radius = 0.4 * SPINNER_MASK_SIZE) => {
  const half = SPINNER_MASK_SIZE / 2;
  const x = Math.floor(half + radius * Math.cos(angle));
  const y = Math.floor(half + radius * Math.sin(angle));
  return frame[(y * SPINNER_MASK_SIZE + x) * 4 + 3]!;
};

describe('the spinner mask', () => {
  it('is the image the script writes: one turn in 800 ms at 60 frames a second', () => {
    expect(SPINNER_MASK_FRAMES).toBe(48);
    expect(
      Buffer.compare(
        readFileSync(SPINNER_MASK_PATH),
        encodeApng(spinnerMaskFrames(), SPINNER_MASK_SIZE, SPINNER_MASK_FPS),
      ),
    ).toBe(0);
  });

  it.each([0, 7, 12, 30, 47])(
    'frame %i is opaque but for a quarter centred on its cut, clockwise from 3 o’clock',
    (f) => {
      const frame = spinnerMaskFrame(f);
      const cut = cutAngle(f);
      // Frame 12, for example, is 12/48 of a turn, which puts the cut at 90°, or 6 o'clock.
      expect(cut).toBeCloseTo((f / 48) * 2 * Math.PI, 12);
      // The cut reaches 45° to each side. Sampling at 40° and 50° leaves 5° of room for partly
      // covered pixels along the edge.
      for (const d of [-40, -20, 0, 20, 40]) expect(alphaAt(frame, cut + (d * Math.PI) / 180)).toBe(0);
      for (const d of [-50, -90, 180, 90, 50]) expect(alphaAt(frame, cut + (d * Math.PI) / 180)).toBe(255);
      // A quarter of the disc's area is cut, whatever the angle.
      let sum = 0;
      for (let k = 3; k < frame.length; k += 4) sum += frame[k]!;
      // The divisor is the full square of pixels; a right-angled wedge from its centre takes a
      // quarter of it at any angle, leaving 0.75.
      expect(sum / 255 / (SPINNER_MASK_SIZE * SPINNER_MASK_SIZE)).toBeCloseTo(0.75, 2);
    },
  );
});
