/*
 * Paints the gift effects onto a recording canvas at chosen progress values and seeds, then
 * asserts on the recorded calls, so no pixels are compared. The first group holds rules shared by
 * all five painters: equal inputs give equal calls, and a repaint is asked only when an input
 * changed. The later groups pin single moments of each timeline, so changing a start time,
 * duration or peak in the painters usually means changing the numbers here too.
 */
import { describe, expect, it } from 'vitest';
import type { GiftPaint, GiftPainter, GiftSize } from './gift_canvas';
import {
  _AirplanePainter,
  _EmojiBurstPainter,
  _FireworksPainter,
  _RedPacketRainPainter,
  _TrophyPainter,
} from './gift_effect_painters';
import { _drawRadialRays, _drawSweepHighlight, dimOpacity } from './gift_paint_primitives';
import { RecordingGiftCanvas } from './recording_gift_canvas_test_support';

const SIZE: GiftSize = { width: 375, height: 812 };

/**
 * Each call paints on a fresh recorder, so calls from one frame cannot leak into the next
 * comparison.
 */
function record(p: GiftPainter, size = SIZE): RecordingGiftCanvas {
  const c = new RecordingGiftCanvas();
  p.paint(c, size);
  return c;
}

/**
 * Factories instead of instances, because the shared tests need several painters that differ only
 * in progress or seed. The emoji and colour stay fixed here and get their own repaint test.
 */
const PAINTERS: [string, (t: number, seed: number) => GiftPainter][] = [
  ['red-packet rain', (t, s) => new _RedPacketRainPainter(t, s)],
  ['fireworks', (t, s) => new _FireworksPainter(t, s)],
  ['airplane', (t, s) => new _AirplanePainter(t, s)],
  ['emoji burst', (t, s) => new _EmojiBurstPainter(t, s, '☕', 0xffb8763e)],
  ['trophy', (t, s) => new _TrophyPainter(t, s)],
];

describe('the drawn gift painters', () => {
  it.each(PAINTERS)('%s is a pure function of (progress, seed, size)', (_, make) => {
    for (const t of [0.3, 0.6, 0.9]) {
      expect(record(make(t, 7)).calls).toEqual(record(make(t, 7)).calls);
      // Holds only at times when the painter shows something drawn from its generator; at a moment
      // with no seeded particle, two seeds would record the same calls.
      expect(record(make(t, 7)).calls).not.toEqual(record(make(t, 8)).calls);
    }
  });

  it.each(PAINTERS)('%s asks a repaint only when its inputs differ', (_, make) => {
    expect(make(0.5, 7).shouldRepaint(make(0.5, 7))).toBe(false);
    expect(make(0.5, 7).shouldRepaint(make(0.51, 7))).toBe(true);
    expect(make(0.5, 7).shouldRepaint(make(0.5, 8))).toBe(true);
  });

  it('the emoji burst also repaints for another emoji or colour', () => {
    const a = new _EmojiBurstPainter(0.5, 1, '☕', 1);
    expect(a.shouldRepaint(new _EmojiBurstPainter(0.5, 1, '👏', 1))).toBe(true);
    expect(a.shouldRepaint(new _EmojiBurstPainter(0.5, 1, '☕', 2))).toBe(true);
    // Progress and seed are equal here, so only the difference in class can ask for the repaint.
    expect(a.shouldRepaint(new _FireworksPainter(0.5, 1))).toBe(true);
  });

  // The columns are time, end of the rise, start of the fall, peak and expected opacity. At 0.09
  // the rise to 0.18 is half done, giving 0.5 * 0.32 = 0.16; at 0.925 the fall from 0.85 to 1 is
  // half done and gives 0.16 again.
  it.each([
    [0, 0.18, 0.85, 0.32, 0],
    [0.09, 0.18, 0.85, 0.32, 0.16],
    [0.5, 0.18, 0.85, 0.32, 0.32],
    [1, 0.18, 0.85, 0.32, 0],
    [0.925, 0.2, 0.85, 0.32, 0.16],
  ])('dim overlay at t=%s (r %s, p %s, m %s) is %s', (t, r, p, m, d) => {
    expect(dimOpacity(t, r, p, m)).toBeCloseTo(d, 10);
  });
});

const layers = (c: RecordingGiftCanvas) => c.of('layer');

describe('red-packet rain', () => {
  it('shows the medallion and no packet at t = 0.22, packets later, each in its own layer', () => {
    // At 0.22 the packet branch is entered, but its elapsed time is still 0, so no packet has
    // begun its fall.
    const early = record(new _RedPacketRainPainter(0.22, 7));
    expect(layers(early)).toHaveLength(0);
    expect(early.texts()).toEqual(['福']);
    const later = record(new _RedPacketRainPainter(0.5, 7));
    expect(layers(later).length).toBeGreaterThan(0);
    expect(later.texts().every((t) => t === '福')).toBe(true);
  });

  it('shows one coin bubble at t = 0.6 with a label from +6 to +99, none at 0.55', () => {
    expect(
      record(new _RedPacketRainPainter(0.55, 7))
        .texts()
        .filter((t) => t.startsWith('+')),
    ).toEqual([]);
    // Sixteen different seeds, since the label's number comes from the generator.
    for (let seed = 1; seed < 200; seed += 13) {
      const labels = record(new _RedPacketRainPainter(0.6, seed))
        .texts()
        .filter((t) => t.startsWith('+'));
      // Bubbles start 0.05 apart: at 0.6 the first is 0.05 / 0.3 = 1/6 through its life and the
      // second has yet to begin.
      expect(labels).toHaveLength(1);
      const n = Number(labels[0]!.slice(1));
      expect(n >= 6 && n <= 99).toBe(true);
    }
  });

  it('fades a packet near its end through the layer, not per part', () => {
    const c = record(new _RedPacketRainPainter(0.99, 3));
    const opacities = layers(c).map((a) => a[1] as number);
    expect(opacities.some((o) => o < 1)).toBe(true);
    // Inside a layer every part is drawn opaque.
    const inside = c.calls.slice(
      c.calls.findIndex((x) => x.op === 'layer'),
      c.calls.findIndex((x) => x.op === 'endLayer'),
    );
    // The alpha sits in the top byte, so a colour of at least 0xff000000 is fully opaque. A circle
    // painted by gradient has no colour and counts as opaque here.
    expect(
      inside
        .filter((x) => x.op === 'drawCircle')
        .every((x) => ((x.args[3] as GiftPaint).color ?? 0xff000000) >= 0xff000000),
    ).toBe(true);
  });
});

describe('fireworks', () => {
  // The first shell launches at 0.05, where its local time is exactly 0 and it is skipped.
  it('draws only the dim overlay and the sweep at t = 0.05', () => {
    const c = record(new _FireworksPainter(0.05, 7));
    expect(c.calls.map((x) => x.op)).toEqual(['drawRect', 'drawCircle']);
  });

  it('is done with the first shell after t = 0.47 and still draws the last at t = 1', () => {
    // 0xFF6B9D is the first shell's main colour; at 0.48 the only other shell using it is still rising in its own colour.
    const pink = (t: number) =>
      record(new _FireworksPainter(t, 7))
        .of('drawCircle')
        .filter((a) => ((a[3] as GiftPaint).color ?? 0) % 0x1000000 === 0xff6b9d).length;
    expect(pink(0.46)).toBeGreaterThan(0);
    expect(pink(0.48)).toBe(0);
    const last = record(new _FireworksPainter(1, 7));
    // At t = 1 only the last shell is left. Its flash, trails and hearts are over, but its 80
    // spark heads are still recorded at opacity 0, and with this seed none falls off the canvas.
    expect(last.of('drawCircle').length).toBe(80);
  });
});

describe('shared strokes', () => {
  it('draws no rays at opacity 0 and no sweep at its ends', () => {
    const c = new RecordingGiftCanvas();
    _drawRadialRays(c, 0, 0, 0xffffffff, 18, 100, 0);
    _drawSweepHighlight(c, SIZE, 0);
    _drawSweepHighlight(c, SIZE, 1);
    expect(c.calls).toEqual([]);
    _drawRadialRays(c, 0, 0, 0xffffffff, 4, 100, 0.5);
    expect(c.of('drawLine')).toHaveLength(4);
    expect((c.of('drawLine')[0]![4] as GiftPaint).additive).toBe(true);
  });
});

describe('airplane, emoji burst and trophy', () => {
  it('airplane at t = 0: no heart and no trail, plane 160 px left of the area', () => {
    const c = record(new _AirplanePainter(0, 7));
    // Only the two balloon hearts and the plane's four polygons.
    expect(c.of('drawPath')).toHaveLength(6);
    // The path runs from -160 to the width plus 160, and the lift is sin(0) = 0, so the plane
    // starts at its base height.
    expect(c.of('translate')[0]).toEqual([-160, 0.46 * SIZE.height]);
    expect(c.of('drawCircle')).toHaveLength(0);
  });

  it('emoji burst has faded its main emoji and glow from t = 0.85', () => {
    const c = record(new _EmojiBurstPainter(0.9, 7, '☕', 0xffb8763e));
    const glow = c.of('drawCircle')[0]![3] as GiftPaint;
    const radial = glow.gradient as { colors: readonly number[] };
    expect(Math.floor(radial.colors[0]! / 0x1000000)).toBe(0);
    // The main emoji (80 px) is skipped; satellites are 36 px or less.
    expect(c.of('drawText').every((a) => (a[3] as { size: number }).size <= 36 * 0.9)).toBe(true);
  });

  it('trophy glyph and caption follow their timelines', () => {
    const caption = (t: number) =>
      record(new _TrophyPainter(t, 7))
        .of('drawText')
        .filter((a) => a[0] === 'CHAMPION');
    // The caption needs t strictly above 0.18, so the boundary itself draws none.
    expect(caption(0.18)).toHaveLength(0);
    const alpha = (t: number) => Math.floor((caption(t)[0]![3] as { color: number }).color / 0x1000000);
    expect(alpha(0.38)).toBe(255);
    expect(alpha(0.85)).toBe(255);
    const glyph = record(new _TrophyPainter(0.3, 7))
      .of('drawText')
      .find((a) => a[0] === '🏆')!;
    // The growth ends at 0.3 with scale 1.15, and the wobble that follows starts from sin(0) = 0.
    expect((glyph[3] as { size: number }).size).toBeCloseTo(110 * 1.15, 6);
  });
});
