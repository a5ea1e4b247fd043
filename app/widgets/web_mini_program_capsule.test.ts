/*
 * Paints both capsule glyphs onto a recording canvas and reads back the circles they drew. A paint
 * without strokeWidth counts as a filled dot, one with it as a ring. The cases pin centres, radii
 * and stroke in the 18-pixel box, then how the dots move on a larger canvas.
 */
import { describe, expect, it } from 'vitest';
import { RecordingCanvas } from '../../platform/ui/custom_paint';
import { _CapsuleCloseIconPainter, _CapsuleMoreIconPainter } from './web_mini_program_capsule';

const BOX = { width: 18, height: 18 };

describe('the capsule glyphs in their 18 x 18 box', () => {
  it('more: three filled dots on the middle line at x 4, 9 and 14', () => {
    const canvas = new RecordingCanvas();
    new _CapsuleMoreIconPainter().paint(canvas, BOX);
    expect(canvas.calls.map((c) => c.op)).toEqual(['drawCircle', 'drawCircle', 'drawCircle']);
    expect(
      canvas.of('drawCircle').map(([x, y, r, paint]) => [x, y, r, (paint as { strokeWidth?: number }).strokeWidth]),
    ).toEqual([
      [4, 9, 1.5, undefined],
      [9, 9, 2, undefined],
      [14, 9, 1.5, undefined],
    ]);
  });

  it('close: a ring of 7.75 stroked 1.5 that stays inside the box, and a dot of 3.255', () => {
    const canvas = new RecordingCanvas();
    new _CapsuleCloseIconPainter().paint(canvas, BOX);
    const [ring, dot] = canvas.of('drawCircle');
    expect(ring!.slice(0, 3)).toEqual([9, 9, 7.75]);
    expect(ring![3]).toMatchObject({ strokeWidth: 1.5 });
    // Half of a stroke lies outside its radius: 7.75 + 0.75 = 8.5, inside the 9 from centre to
    // edge.
    expect(7.75 + 1.5 / 2).toBeLessThanOrEqual(9);
    expect(dot![0]).toBe(9);
    expect(dot![2]).toBeCloseTo(3.255, 10);
    expect((dot![3] as { strokeWidth?: number }).strokeWidth).toBeUndefined();
  });

  it('scales with its canvas', () => {
    const canvas = new RecordingCanvas();
    new _CapsuleMoreIconPainter().paint(canvas, { width: 36, height: 20 });
    // Only the centre follows the size (36 / 2 = 18, 20 / 2 = 10); the dots stay 5 apart.
    expect(canvas.of('drawCircle').map(([x, y]) => [x, y])).toEqual([
      [13, 10],
      [18, 10],
      [23, 10],
    ]);
  });
});
