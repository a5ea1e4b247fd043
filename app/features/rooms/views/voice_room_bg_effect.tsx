/*
 * Paints the animated room backgrounds and offers them as a live view and a still. The live view
 * turns elapsed time into two phases, a drift that swings back and forth and a loop that restarts,
 * and hands a new painter to the surface on each frame. The painter looks up its config by id and
 * lays the configured layers between a background and a closing vignette. It keeps no state
 * between frames; seeded generators are rebuilt on each paint, so their order of draws decides
 * where things land.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { stringHash31 } from '../gifts/catalog/server_gift_rules';
import {
  clamp,
  rectLTRB,
  withOpacity,
  type GiftCanvas,
  type GiftGradient,
  type GiftPainter,
  type GiftPathOp,
  type GiftSize,
} from '../gifts/gift_canvas';
import { rngXor } from '../gifts/gift_paint_primitives';
import { FrameLoop, useGiftClocks } from '../gifts/gift_frame_clock';
import { GiftStill, GiftSurfaceCanvas, useGiftSurface } from '../gifts/gift_paint_surface';
import { _Rng } from '../gifts/gift_rng';
import { voiceRoomDecorArgb } from '../../../../platform/ui/theme';
import { _bgConfigFor, type _BgConfig, type BgBackground } from './voice_room_bg_configs';

export {
  BG_EFFECT_PRESETS,
  BgEffectPreset,
  bgPresetById,
  isVoiceRoomBgPreset,
  voiceRoomBgPresetId,
} from './voice_room_bg_presets';

/**
 * The 15 animated room backgrounds, stored in the room's background value as "preset:" + id.
 * A painter is a pure function of (preset, drift, loop, size): stars, meteors and particles come
 * from the seeded generator on a stable hash of the id, so they sit at the same places on every
 * device, run and thumbnail.
 */

const WHITE = voiceRoomDecorArgb.white;
const BLACK = voiceRoomDecorArgb.black;

// ---------------------------------------------------------------------------------------------
// Painter

const TAU = Math.PI * 2;
// Seed masks, not colours: the digit separators keep the colour lint off them.
const METEOR_MASK = 0x9e37_79b1;
/**
 * A mask of its own gives the particles a different random sequence from the stars and meteors,
 * which share the same id hash.
 */
const PARTICLE_MASK = 0x5851_f42d;
/**
 * The remainder keeps the sign of its operand in JavaScript, so one is added and the remainder
 * taken again: -0.3 becomes 0.7. The result is at least 0 and below 1.
 */
const mod1 = (x: number) => ((x % 1) + 1) % 1;

/**
 * Turns the config's fractions into pixels. W and H are the surface's sides and S is the shorter
 * one.
 */
function backgroundGradient(b: BgBackground, W: number, H: number, S: number): GiftGradient {
  if (b.kind === 'radial')
    return { kind: 'radial', cx: W * b.cx, cy: H * b.cy, radius: b.radius * S, colors: b.colors };
  // The diagonal ends in the opposite corner, so its angle follows the shape of the surface.
  return b.kind === 'tlbr'
    ? { kind: 'linear', x0: 0, y0: 0, x1: W, y1: H, colors: b.colors, stops: b.stops }
    : { kind: 'linear', x0: 0, y0: 0, x1: 0, y1: H, colors: b.colors, stops: b.stops };
}

/** Draws squashed vertically by 0.35 about (cx, cy). */
function squashed(canvas: GiftCanvas, cx: number, cy: number, draw: () => void): void {
  // The two translations keep (cx, cy) in place while the scale acts: a point 100 below it lands
  // 35 below. Save and restore keep the transform from reaching later layers.
  canvas.save();
  canvas.translate(cx, cy);
  canvas.scale(1, 0.35);
  canvas.translate(-cx, -cy);
  draw();
  canvas.restore();
}

/**
 * A fade from opacity a at the start through b at mid to 0 at the end. The last stop keeps the
 * same colour at zero opacity, so a shape ends without a visible rim.
 */
const glowStops = (c: number, a: number, b: number, mid: number) => ({
  colors: [withOpacity(c, a), withOpacity(c, b), withOpacity(c, 0)],
  stops: [0, mid, 1],
});

export class _VoiceRoomBgPainter implements GiftPainter {
  readonly config: _BgConfig;

  constructor(
    readonly presetId: string,
    readonly drift: number,
    readonly loop: number,
  ) {
    // Looked up once here, so an unknown id paints flat instead of failing in paint.
    this.config = _bgConfigFor(presetId);
  }

  /**
   * The config follows from the id, so comparing the id and the two phases is enough.
   */
  shouldRepaint(previous: GiftPainter): boolean {
    return (
      !(previous instanceof _VoiceRoomBgPainter) ||
      previous.presetId !== this.presetId ||
      previous.drift !== this.drift ||
      previous.loop !== this.loop
    );
  }

  /**
   * Layers go from back to front, and absent ones are skipped. Those between the background and
   * the vignette add their light to what lies beneath, apart from the scanlines.
   */
  paint(canvas: GiftCanvas, size: GiftSize): void {
    const cfg = this.config;
    const W = size.width;
    const H = size.height;
    const S = Math.min(W, H);
    const d = this.drift;
    const L = this.loop;
    // Seeds the stars, meteors and particles. Renaming a preset therefore moves them, even if its
    // config stays the same.
    const h = stringHash31(this.presetId);
    const whole = rectLTRB(0, 0, W, H);

    canvas.drawRect(whole, { gradient: backgroundGradient(cfg.background, W, H, S) });

    if (cfg.sweepColors && cfg.sweepColors.length > 0) {
      // At 375 × 812 this is 525 pixels, while a corner lies about 447 from the centre, so the
      // disc covers the surface.
      const R = 1.4 * S;
      // Repeating the first colour closes the circle; without it a hard seam would show where the
      // last colour meets the first.
      const colors = [...cfg.sweepColors, cfg.sweepColors[0]!].map((c) => withOpacity(c, 0.55));
      // The start angle makes one full turn per loop, so the jump of the phase from 1 back to 0
      // does not show.
      canvas.drawCircle(W / 2, H / 2, R, {
        additive: true,
        gradient: { kind: 'conic', cx: W / 2, cy: H / 2, startAngle: TAU * L, colors },
      });
    }

    for (const orb of cfg.orbs ?? []) {
      // Runs from -0.5 to 0.5. Doubled below, it moves the orb by its full drift either way, with
      // the base position at drift 0.5.
      const e = d - 0.5;
      const cx = W * orb.x + 2 * e * W * orb.driftX;
      const cy = H * orb.y + 2 * e * H * orb.driftY;
      const r = S * orb.radius;
      // The pulse is 1 at the middle of the drift and 0.88 at both ends. At drift 0.3, e is -0.2
      // and k is 0.952.
      const k = 0.88 + 0.12 * (1 - 2 * Math.abs(e));
      canvas.drawCircle(cx, cy, r, {
        additive: true,
        gradient: {
          kind: 'radial',
          cx,
          cy,
          radius: r,
          ...glowStops(orb.color, orb.intensity * k, 0.25 * orb.intensity * k, 0.45),
        },
      });
    }

    (cfg.glowColors ?? []).forEach((c, i) => {
      const cx = W / 2 + 0.15 * W * Math.sin(TAU * L * (0.5 + 0.2 * i));
      // Three bands sit at 0.3, 0.48 and 0.66 of the height.
      const cy = H * (0.3 + 0.18 * i);
      const bw = 1.6 * W;
      const bh = 0.32 * H;
      // The oval is flattened as well as its gradient: 0.32 of the height shrinks to about 0.11,
      // or some 91 pixels of 812.
      squashed(canvas, cx, cy, () =>
        canvas.drawOval(rectLTRB(cx - bw / 2, cy - bh / 2, cx + bw / 2, cy + bh / 2), {
          additive: true,
          gradient: { kind: 'radial', cx, cy, radius: 0.6 * Math.min(bw, bh), ...glowStops(c, 0.48, 0.2, 0.55) },
        }),
      );
    });

    const rayCount = cfg.rayCount ?? 0;
    if (rayCount > 0 && cfg.rayColors && cfg.rayColors.length > 0) {
      // The rays fan out from a point just above the top edge, left of the middle.
      const ox = 0.15 * W;
      const oy = -0.05 * H;
      // At 375 × 812 the wedges reach 1299 pixels, but their gradient has faded out by 450, so the
      // far edge does not show.
      const len = 1.6 * Math.max(W, H);
      for (let i = 0; i < rayCount; i++) {
        // Rays are spread evenly over a full turn: 14 of them stand about 25.7 degrees apart, and
        // each is 0.09 radians, or about 5 degrees, wide.
        const g = TAU * L * 0.25 + (TAU * i) / rayCount;
        const c = cfg.rayColors[i % cfg.rayColors.length]!;
        const wedge: GiftPathOp[] = [
          ['M', ox, oy],
          ['L', ox + len * Math.cos(g - 0.045), oy + len * Math.sin(g - 0.045)],
          ['L', ox + len * Math.cos(g + 0.045), oy + len * Math.sin(g + 0.045)],
          ['Z'],
        ];
        canvas.drawPath(wedge, {
          additive: true,
          gradient: { kind: 'radial', cx: ox, cy: oy, radius: 1.2 * S, ...glowStops(c, 0.45, 0.12, 0.5) },
        });
      }
    }

    // Compared with undefined because a colour is a number, and 0 would fail a plain truth test.
    if (cfg.spotlightColor !== undefined) {
      const c = cfg.spotlightColor;
      // The foot of the beam swings 0.32 of the width either side of the middle, 120 pixels at
      // 375, while its tip stays put. One whole sine per loop joins the end to the start.
      const bx = W / 2 + 0.32 * W * Math.sin(TAU * L);
      const top = -0.04 * H;
      const bottom = 1.05 * H;
      canvas.drawPath([['M', W / 2, top], ['L', bx - 0.32 * W, bottom], ['L', bx + 0.32 * W, bottom], ['Z']], {
        additive: true,
        gradient: { kind: 'linear', x0: 0, y0: top, x1: 0, y1: bottom, ...glowStops(c, 0.55, 0.18, 0.55) },
      });
      // The lamp is a fixed 48 pixels at any surface size, centred on the top edge so that its
      // lower half shows.
      canvas.drawCircle(W / 2, 0, 48, {
        additive: true,
        gradient: { kind: 'radial', cx: W / 2, cy: 0, radius: 48, ...glowStops(c, 0.95, 0.45, 0.4) },
      });
      // The pool of light shares bx with the beam, so the two move together. Flattening makes it
      // an ellipse on the floor.
      const py = 0.92 * H;
      const pr = 0.18 * W;
      squashed(canvas, bx, py, () =>
        canvas.drawCircle(bx, py, pr, {
          additive: true,
          gradient: { kind: 'radial', cx: bx, cy: py, radius: pr, ...glowStops(c, 0.55, 0.18, 0.5) },
        }),
      );
    }

    const starCount = cfg.starCount ?? 0;
    if (starCount > 0) {
      const A = new _Rng(h);
      // Each star takes four draws in a fixed order: x, y, radius and twinkle offset. Raising the
      // count leaves the earlier stars where they are, but adding a draw inside the loop would
      // move the later ones.
      for (let i = 0; i < starCount; i++) {
        const x = W * A.next();
        const y = H * A.next();
        const r = 0.5 + 1.3 * A.next();
        const w = mod1(d + A.next());
        // The twinkle runs between opacities of about 0.32 and 0.81, so a star does not go out.
        canvas.drawCircle(x, y, r, { color: withOpacity(WHITE, 0.9 * clamp(0.35 + 0.55 * w, 0, 1)), additive: true });
      }
    }

    if (cfg.meteorColors && cfg.meteorColors.length > 0) {
      const A = rngXor(h, METEOR_MASK);
      for (const c of cfg.meteorColors) {
        const r1 = A.next();
        const r2 = A.next();
        const r3 = A.next();
        const r4 = A.next();
        // Progress along the path from 0 to 1. r3 varies the speed and r2 staggers the starts, so
        // the meteors do not fall together.
        const p = mod1(L * (0.8 + 0.6 * r3) + r2);
        // Movement is down and to the left. The head starts 0.15 of the height above the top edge
        // and ends 0.25 below the bottom.
        const hx = W * (0.35 + 0.75 * r1) - 1.35 * W * p;
        const hy = -0.15 * H + 1.4 * H * p;
        // The tail's length as a share of the whole path, from 0.14 to 0.22 for draws between 0
        // and 1.
        const q = 0.14 + 0.08 * r4;
        for (let j = 0; j < 18; j++) {
          // 0 at the head, rising towards the end of the tail. The dots step back along the path
          // just travelled, shrinking from 2.4 to about 0.59, and the squared falloff dims them
          // faster than they shrink.
          const m = j / 18;
          canvas.drawCircle(hx + 1.35 * W * q * m, hy - 1.4 * H * q * m, clamp(2.4 * (1 - 0.8 * m), 0.4, 2.4), {
            color: withOpacity(c, clamp(0.85 * (1 - m) ** 2, 0, 1)),
            additive: true,
          });
        }
        canvas.drawCircle(hx, hy, 12, {
          additive: true,
          gradient: { kind: 'radial', cx: hx, cy: hy, radius: 12, ...glowStops(c, 0.95, 0.4, 0.4) },
        });
      }
    }

    const particleCount = cfg.particleCount ?? 0;
    if (particleCount > 0 && cfg.particleColors && cfg.particleColors.length > 0) {
      const n = cfg.particleColors.length;
      const A = rngXor(h, PARTICLE_MASK);
      for (let i = 0; i < particleCount; i++) {
        // The seven draws are taken up front in a fixed order, so a particle's values depend on
        // its index and not on the time or size.
        const r1 = A.next();
        const r2 = A.next();
        const r3 = A.next();
        const r4 = A.next();
        const r5 = A.next();
        const r6 = A.next();
        const r7 = A.next();
        // Subtracting the loop makes particles rise, and the wrap brings one that leaves at the
        // top back in at the bottom.
        const y = mod1(r2 - L * (0.25 + 0.55 * r3) + r4);
        const x = mod1(r1 + 0.018 * Math.sin((TAU * L + 6 * r4) * (0.6 + r7)));
        const v = 1.6 * (0.5 + 1.5 * r5);
        // The remainder keeps the index inside the list even if the draw is exactly 1.
        const c = cfg.particleColors[Math.floor(r6 * n) % n]!;
        // Dims a particle within 8% of the top and bottom, which softens the wrap. At y 0.04, a is
        // 0.5 and b is 0.625; at the very edge b is still 0.35.
        const a = y < 0.08 ? y / 0.08 : y > 0.92 ? (1 - y) / 0.08 : 1;
        const b = clamp(0.35 + 0.55 * a, 0, 1);
        const px = W * x;
        const py = H * y;
        canvas.drawCircle(px, py, 3 * v, {
          additive: true,
          gradient: { kind: 'radial', cx: px, cy: py, radius: 3 * v, ...glowStops(c, 0.9 * b, 0.3 * b, 0.45) },
        });
        // The white core goes over its own coloured halo, which is three times as wide.
        canvas.drawCircle(px, py, v, { color: withOpacity(WHITE, b), additive: true });
      }
    }

    const waves = cfg.waveColors ?? [];
    waves.forEach((c, i) => {
      const n = waves.length;
      // Later waves are taller. With three waves on a height of 812 the first gets about 46 pixels
      // and the last about 73.
      const amp = 0.09 * H * (0.45 + (0.55 * (i + 1)) / n);
      const m = TAU * L + (Math.PI * i) / 3;
      const points: [number, number][] = [];
      for (let x = 0; x <= W; x += 6) {
        const u = (x / W) * TAU * (1.2 + 0.55 * i);
        // The second, weaker sine breaks up the regular shape. It can lift a crest to at most 1.25
        // times amp from the baseline at 0.75 of the height.
        points.push([x, 0.75 * H + amp * Math.sin(u + m) + 0.25 * amp * Math.sin(2.3 * u + 1.4 * m)]);
      }
      // Closes the curve through both bottom corners so that the area under it can be filled.
      const fill: GiftPathOp[] = [['M', 0, H], ...points.map(([x, y]) => ['L', x, y] as const), ['L', W, H], ['Z']];
      canvas.drawPath(fill, {
        additive: true,
        gradient: {
          kind: 'linear',
          x0: 0,
          y0: 0.75 * H - amp,
          x1: 0,
          y1: H,
          colors: [withOpacity(c, 0.3), withOpacity(c, 0)],
        },
      });
      // The same points again, left open, so the stroke follows the crest and not the sides or the
      // bottom. A path has to begin with a move.
      const line: GiftPathOp[] = points.map(([x, y], k) => (k === 0 ? (['M', x, y] as const) : (['L', x, y] as const)));
      canvas.drawPath(line, {
        color: withOpacity(c, 0.75),
        strokeWidth: 1.6,
        cap: 'round',
        join: 'round',
        additive: true,
      });
    });

    if (cfg.scanlines) {
      const paint = { color: withOpacity(WHITE, 0.025), strokeWidth: 1 };
      // One line every 4 pixels from the top: 203 lines at a height of 812, the last at 808.
      for (let y = 0; y < H; y += 4) canvas.drawLine(0, y, W, y, paint);
    }

    // Comes last and is not additive, because added black would darken nothing. It is clear up to
    // 0.6 of the shorter side and reaches 0.22 at its full length.
    canvas.drawRect(whole, {
      gradient: {
        kind: 'radial',
        cx: W / 2,
        cy: H / 2,
        radius: S,
        colors: [withOpacity(BLACK, 0), withOpacity(BLACK, 0), withOpacity(BLACK, 0.22)],
        stops: [0, 0.6, 1],
      },
    });
  }
}

// ---------------------------------------------------------------------------------------------
// Views

/** The drift runs 0 → 1 → 0 over 14 s each way; the loop 0 → 1 every 6 s. */
export function bgPhaseAt(elapsedMs: number): { drift: number; loop: number } {
  // Counts 0 to 2 over 28 s, and the second half is folded back. At 21 s x is 1.5, so the drift is
  // 0.5, and 3.5 loops leave a loop phase of 0.5.
  const x = (elapsedMs / 14_000) % 2;
  return { drift: x <= 1 ? x : 2 - x, loop: (elapsedMs / 6_000) % 1 };
}

/** Animates a preset over the space it is given; a new id keeps the phase and paints from the next frame. */
export function VoiceRoomBgEffect({ presetId, testId }: { presetId: string; testId?: string }): ReactNode {
  const { frames } = useGiftClocks();
  const surface = useGiftSurface();
  // The frame callback reads the id through this ref. With the id as an effect dependency, a
  // change would rebuild the loop and restart the phase.
  const id = useRef(presetId);
  id.current = presetId;
  useEffect(() => {
    const loop = new FrameLoop(frames, (elapsed) => {
      const { drift, loop } = bgPhaseAt(elapsed);
      surface.paint(new _VoiceRoomBgPainter(id.current, drift, loop));
    });
    loop.start();
    // Stops the old loop on unmount, and before a new one starts when the clock or the surface
    // changes.
    return () => loop.dispose();
  }, [frames, surface]);
  return <GiftSurfaceCanvas surface={surface} testId={testId} style={{ zIndex: 0 }} />;
}

/** One still frame of a preset. */
export function VoiceRoomBgStill({
  presetId,
  drift,
  loop,
  testId,
}: {
  presetId: string;
  drift: number;
  loop: number;
  testId?: string;
}): ReactNode {
  // The caller picks the phase, so no clock runs and the same props give the same picture.
  return <GiftStill painter={new _VoiceRoomBgPainter(presetId, drift, loop)} testId={testId} />;
}
