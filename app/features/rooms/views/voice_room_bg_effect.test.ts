/*
 * Checks the background values, the preset lookup, the painter and the clock arithmetic without a
 * real canvas. The painter draws into a recording canvas, and the tests read back the operations,
 * their arguments and their counts. Expected positions and opacities are worked out from the
 * config table, so a change of colour or place there does not break them, while a change in the
 * painter's formulas does.
 */
import { describe, expect, it } from 'vitest';
import type { GiftGradient, GiftPaint } from '../gifts/gift_canvas';
import { RecordingGiftCanvas } from '../gifts/recording_gift_canvas_test_support';
import { _bgConfigFor } from './voice_room_bg_configs';
import {
  _VoiceRoomBgPainter,
  BG_EFFECT_PRESETS,
  bgPhaseAt,
  bgPresetById,
  isVoiceRoomBgPreset,
  voiceRoomBgPresetId,
} from './voice_room_bg_effect';

/**
 * The width is the shorter side here, so radii scale from 375.
 */
const SIZE = { width: 375, height: 812 };
/**
 * A new canvas for each call keeps recordings apart, which the comparisons of two runs depend on.
 */
const record = (id: string, drift = 0.3, loop = 0.4, size = SIZE) => {
  const c = new RecordingGiftCanvas();
  new _VoiceRoomBgPainter(id, drift, loop).paint(c, size);
  return c;
};

describe('background values', () => {
  // The bare prefix counts as a preset with an empty id, while a different letter case does not
  // count.
  it.each([
    ['preset:galaxy', true, 'galaxy'],
    ['preset:', true, ''],
    ['galaxy', false, null],
    ['Preset:galaxy', false, null],
    ['PRESET:galaxy', false, null],
    [null, false, null],
    [undefined, false, null],
  ])('%s → preset %s, id %s', (value, preset, id) => {
    expect(isVoiceRoomBgPreset(value)).toBe(preset);
    expect(voiceRoomBgPresetId(value)).toBe(id);
  });

  it('finds presets by exact id only, none for empty or unknown', () => {
    // The list is compared in order, so moving a preset in the picker fails here as well as
    // renaming one.
    expect(BG_EFFECT_PRESETS.map((p) => p.name)).toEqual([
      '聚光灯',
      '光束',
      '流星',
      '粒子',
      '音波',
      '霞光',
      '流光',
      '星云',
      '极光',
      '日落',
      '深海',
      '赛博',
      '玫瑰',
      '暗林',
      '银河',
    ]);
    expect(bgPresetById('galaxy')?.baseColor).toBe(0xff04061a);
    expect(bgPresetById('')).toBeNull();
    expect(bgPresetById(null)).toBeNull();
    expect(bgPresetById('Galaxy')).toBeNull();
    expect(bgPresetById('toString')).toBeNull();
    // Identity, not equality: both ids must reach the one shared flat config.
    expect(_bgConfigFor('toString')).toBe(_bgConfigFor('nope'));
  });
});

describe('_VoiceRoomBgPainter', () => {
  it.each(['', 'nope', '__proto__'])('paints %j flat with the vignette only', (id) => {
    const c = record(id);
    // The two rectangles are the background and the vignette, with no layer between them.
    expect(c.calls.map((x) => x.op)).toEqual(['drawRect', 'drawRect']);
    const bg = (c.calls[0]!.args[1] as GiftPaint).gradient as { colors: readonly number[] };
    expect(bg.colors).toEqual([0xff0f0f1a, 0xff0f0f1a]);
  });

  it('puts every orb at its base position at full pulse at drift 0.5, and displaced at 0.88 at the ends', () => {
    // Nebula has orbs and no other layer that draws circles, so circle i belongs to orb i.
    const orbs = _bgConfigFor('nebula').orbs!;
    const circles = (drift: number) => record('nebula', drift).of('drawCircle');
    circles(0.5).forEach((a, i) => {
      const o = orbs[i]!;
      expect(a[0]).toBeCloseTo(SIZE.width * o.x, 9);
      expect(a[1]).toBeCloseTo(SIZE.height * o.y, 9);
      const g = (a[3] as GiftPaint).gradient as Extract<GiftGradient, { kind: 'radial' }>;
      // Dividing reads the alpha byte without the sign trouble of a 32-bit shift. An intensity of
      // 0.55 gives 140.
      expect(Math.floor(g.colors[0]! / 0x1000000)).toBe(Math.round(o.intensity * 255));
    });
    circles(0).forEach((a, i) => {
      const o = orbs[i]!;
      // At drift 0 the offset factor is -1, so the whole drift is subtracted.
      expect(a[0]).toBeCloseTo(SIZE.width * (o.x - o.driftX), 9);
      const g = (a[3] as GiftPaint).gradient as Extract<GiftGradient, { kind: 'radial' }>;
      expect(Math.floor(g.colors[0]! / 0x1000000)).toBe(Math.round(o.intensity * 0.88 * 255));
    });
  });

  it('draws every preset the same twice, stars at the same relative places at any size', () => {
    for (const p of BG_EFFECT_PRESETS) expect(record(p.id).calls).toEqual(record(p.id).calls);
    // Galaxy's orbs are circles too, but they carry a gradient and no plain colour, which is how
    // the filter leaves just the stars.
    const stars = (size: { width: number; height: number }) =>
      record('galaxy', 0.3, 0.4, size)
        .of('drawCircle')
        .filter((a) => (a[3] as GiftPaint).color !== undefined)
        .map((a) => [(a[0] as number) / size.width, (a[1] as number) / size.height]);
    expect(stars({ width: 58, height: 72 })).toHaveLength(38);
    stars({ width: 58, height: 72 }).forEach(([x, y], i) => {
      expect(x).toBeCloseTo(stars(SIZE)[i]![0]!, 9);
      expect(y).toBeCloseTo(stars(SIZE)[i]![1]!, 9);
    });
  });

  it('draws the heaviest presets at their stated counts', () => {
    // Two orbs, then a halo and a core for each of 60 particles: 122 circles.
    expect(record('particles').of('drawCircle')).toHaveLength(2 + 60 * 2);
    // 36 stars, then five meteors of 18 tail dots and one head glow: 131 circles.
    expect(record('meteor').of('drawCircle')).toHaveLength(36 + 5 * 19);
    expect(record('cyber').of('drawLine')).toHaveLength(Math.ceil(812 / 4));
  });

  it('repaints only for another id, drift or loop', () => {
    const a = new _VoiceRoomBgPainter('rays', 0.1, 0.2);
    expect(a.shouldRepaint(new _VoiceRoomBgPainter('rays', 0.1, 0.2))).toBe(false);
    expect(a.shouldRepaint(new _VoiceRoomBgPainter('rays', 0.1, 0.3))).toBe(true);
    expect(a.shouldRepaint(new _VoiceRoomBgPainter('rays', 0.2, 0.2))).toBe(true);
    expect(a.shouldRepaint(new _VoiceRoomBgPainter('glow', 0.1, 0.2))).toBe(true);
  });
});

describe('bgPhaseAt', () => {
  // The rows cover the turn of the drift at 14 s, its return to 0 at 28 s and the wrap of the loop
  // at 6 s.
  it.each([
    [0, 0, 0],
    [7_000, 0.5, 1 / 6],
    [14_000, 1, 1 / 3],
    [21_000, 0.5, 0.5],
    [28_000, 0, 2 / 3],
    [6_000, 6 / 14, 0],
  ])('at %s ms: drift %s, loop %s', (ms, drift, loop) => {
    const p = bgPhaseAt(ms);
    expect(p.drift).toBeCloseTo(drift, 9);
    expect(p.loop).toBeCloseTo(loop, 9);
  });
});
