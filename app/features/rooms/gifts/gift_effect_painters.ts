/*
 * Paints five timed gift effects onto a canvas from a progress t and a seed. Each paint call maps
 * t onto local times running from 0 to 1 for its parts, skips parts that have not begun, and
 * derives position, size and opacity from the local time. Random values are consumed in call order
 * from generators rebuilt on each paint, so adding, removing or moving a `next()` call changes the
 * values drawn after it. Later canvas calls cover earlier ones, except where paint is additive,
 * and transforms are set between save and restore so they end with the part they belong to.
 */
import {
  clamp,
  rectLTRB,
  withOpacity,
  type GiftCanvas,
  type GiftPaint,
  type GiftPainter,
  type GiftPathOp,
  type GiftSize,
} from './gift_canvas';
import { _Rng } from './gift_rng';
import { giftArgb as gift } from '../../../../platform/ui/theme';
import { giftEffectArgb as fx } from '../../../../platform/ui/theme_gifts';
import {
  _drawEmoji,
  _drawRadialRays,
  _drawSweepHighlight,
  BLACK,
  drawDim,
  drawHeart,
  GOLD,
  rngXor,
  SeededPainter,
  TAU,
  WHITE,
} from './gift_paint_primitives';

/**
 * The five drawn gift effects. A painter keeps no particle state: every frame re-seeds its
 * generator and regenerates every particle in a fixed draw order, so the picture is a pure
 * function of (progress, seed, size) and looks the same on every repaint and device.
 */

// ---------------------------------------------------------------------------------------------
// Red-packet rain

const FU = '福';

/**
 * Draws a glow, a gold disc, two inner discs and the glyph, all scaled from R. The opacity q goes
 * into each colour separately. A radius or opacity of 0 draws nothing, which covers the first
 * frame, where the growing radius is still 0.
 */
function drawMedallion(canvas: GiftCanvas, cx: number, cy: number, R: number, q: number): void {
  if (R <= 0 || q <= 0) return;
  canvas.drawCircle(cx, cy, 1.7 * R, {
    additive: true,
    gradient: {
      kind: 'radial',
      cx,
      cy,
      radius: 1.7 * R,
      colors: [withOpacity(gift.goldText, 0.55 * q), withOpacity(gift.goldDeep, 0)],
    },
  });
  canvas.drawCircle(cx, cy, R, {
    gradient: {
      kind: 'radial',
      cx,
      cy,
      radius: R,
      colors: [withOpacity(fx.medallionLight, q), withOpacity(gift.goldDeep, q)],
    },
  });
  canvas.drawCircle(cx, cy, 0.74 * R, { color: withOpacity(fx.medallionRing, q) });
  canvas.drawCircle(cx, cy, 0.62 * R, { color: withOpacity(fx.medallionFace, q) });
  canvas.drawText(FU, cx, cy, { size: 1.05 * R, weight: 900, color: withOpacity(gift.goldText, q) }, 'center');
}

/**
 * The packet's box around its own centre, in local units. It is also the layer's bounds: when the
 * packet fades it is drawn on a surface of just this size, so a part reaching outside the box
 * would be cut off.
 */
const PACKET_BOUNDS = rectLTRB(-22, -30, 22, 30);

/**
 * The parts overlap, so they are painted without any fade of their own and the layer applies the
 * opacity once to the finished packet. Fading each part would let the body show through the seal.
 */
function drawPacket(canvas: GiftCanvas, opacity: number): void {
  canvas.layer(PACKET_BOUNDS, opacity, (c) => {
    c.drawRRect(PACKET_BOUNDS, [7, 7, 7, 7], {
      gradient: { kind: 'linear', x0: -22, y0: -30, x1: 22, y1: 30, colors: [fx.packetLight, fx.packetShade] },
    });
    c.drawRRect(rectLTRB(-22, -30, 22, -14), [7, 7, 0, 0], {
      gradient: { kind: 'linear', x0: 0, y0: -30, x1: 0, y1: -14, colors: [gift.goldText, gift.goldDeep] },
    });
    c.drawPath([['M', -3, -14], ['L', 3, -14], ['L', 0, -8], ['Z']], { color: gift.goldDeep });
    c.drawCircle(0, 6, 11.5, { color: gift.gold });
    c.drawText(FU, 0, 6, { size: 14, weight: 900, color: fx.packetInk }, 'center');
    c.drawRRect(rectLTRB(-18, 24, 18, 27), [1.5, 1.5, 1.5, 1.5], { color: gift.gold });
  });
}

/**
 * The origin is the left middle of the label. The coin spans x from -21 to -3, which leaves a gap
 * of 3 before the text.
 */
function drawCoinBubble(canvas: GiftCanvas, cx: number, cy: number, label: string, q: number): void {
  canvas.save();
  canvas.translate(cx, cy);
  canvas.drawCircle(-12, 0, 9, {
    gradient: {
      kind: 'linear',
      x0: -21,
      y0: -9,
      x1: -3,
      y1: 9,
      colors: [withOpacity(gift.goldText, q), withOpacity(gift.goldDeep, q)],
    },
  });
  canvas.drawText(
    label,
    0,
    0,
    {
      size: 13,
      weight: 800,
      color: withOpacity(gift.goldText, q),
      shadow: { color: withOpacity(BLACK, 0.6 * q), dx: 0, dy: 1, blur: 3 },
    },
    'leftMiddle',
  );
  canvas.restore();
}

export class _RedPacketRainPainter extends SeededPainter {
  paint(canvas: GiftCanvas, size: GiftSize): void {
    const t = this.progress;
    const W = size.width;
    const H = size.height;
    drawDim(canvas, size, t, 0.18, 0.85, 0.32);
    if (t < 0.28) {
      const e = t / 0.28;
      // The radius factor overshoots: it reaches 1.2 at e = 0.6 (radius 72) and settles to 1 at e
      // = 1 (radius 60). The opacity holds until e = 0.85 and reaches 0 as the branch ends at t =
      // 0.28. Packets start from 0.22, so the two parts overlap briefly.
      const f = clamp(e < 0.6 ? e / 0.6 : 1.2 - ((e - 0.6) / 0.4) * 0.2, 0, 1.2);
      const q = clamp(e < 0.85 ? 1 : 1 - (e - 0.85) / 0.15, 0, 1);
      drawMedallion(canvas, W / 2, 0.42 * H, 60 * f, q);
    }
    if (t >= 0.22) {
      const A = new _Rng(this.seed);
      for (let i = 0; i < 48; i++) {
        const r0 = A.next();
        // The local time of one packet: r0 delays its start and the factor 1.5 shortens its fall.
        // With r0 = 0.5 at t = 0.61, half of the window has passed, so l = (0.5 - 0.2) * 1.5 =
        // 0.45.
        const l = clamp(((t - 0.22) / 0.78 - 0.4 * r0) * 1.5, 0, 1);
        if (l <= 0) continue;
        const r1 = A.next();
        const r2 = A.next();
        const r3 = A.next();
        const r4 = A.next();
        // Three lanes centred at 0.18, 0.5 and 0.82 of the width, with r1 spreading the packets
        // around the lane's centre.
        const x0 = W * (0.18 + 0.32 * (i % 3)) + (r1 - 0.5) * 0.14 * W;
        // Up to l = 0.78 the packet falls with growing speed from above the top edge, since the
        // time is squared. After that it makes one sine hop, up to 32 units above 0.94 * H, and
        // comes back down.
        const y =
          l < 0.78 ? -0.12 * H + 1.04 * H * (l / 0.78) ** 2 : 0.94 * H - 32 * Math.sin(((l - 0.78) / 0.22) * Math.PI);
        canvas.save();
        canvas.translate(x0 + 18 * Math.sin(TAU * l) * (2 * r3 - 1), y);
        canvas.rotate((l * (2 + 2.5 * r2) - 1) * 0.3);
        const s = 0.78 + 0.4 * r4;
        canvas.scale(s, s);
        // Opaque until l = 0.86, then fading to 0 at l = 1; l = 0.93 gives 0.5.
        drawPacket(canvas, l <= 0.86 ? 1 : clamp(1 - (l - 0.86) / 0.14, 0, 1));
        canvas.restore();
      }
    }
    if (t > 0.55 && t < 0.95) {
      // The coins have a generator of their own, derived from the seed, so the number of values
      // the packets consumed does not affect them.
      const B = rngXor(this.seed, 0xbeef);
      for (let i = 0; i < 6; i++) {
        // Bubble i starts at 0.55 + 0.05 * i and lives for 0.3, rising 80 units while it fades. A
        // bubble outside its own span is skipped.
        const k = (t - (0.55 + 0.05 * i)) / 0.3;
        if (k <= 0 || k > 1) continue;
        const rx = B.next();
        const rn = B.next();
        drawCoinBubble(
          canvas,
          W * (0.15 + 0.7 * rx),
          0.85 * H - 80 * k,
          `+${Math.floor(6 + 93 * rn)}`,
          clamp(1 - k, 0, 1),
        );
      }
    }
  }
}

// ---------------------------------------------------------------------------------------------
// Fireworks

const sparkPaint = (argb: number, opacity: number): GiftPaint => ({
  color: withOpacity(argb, opacity),
  additive: true,
});

const FIREWORK_PALETTE = [gift.luxuryFrom, gift.luxuryTo, GOLD, fx.sparkViolet, fx.packetLight];
/**
 * Each shell lives for 0.42, so the last launch at 0.58 ends together with the effect at t = 1.
 * Moving a launch later would cut its shell short.
 */
const FIREWORK_LAUNCHES = [0.05, 0.18, 0.32, 0.46, 0.58];

export class _FireworksPainter extends SeededPainter {
  paint(canvas: GiftCanvas, size: GiftSize): void {
    const t = this.progress;
    const W = size.width;
    const H = size.height;
    const S = Math.min(W, H);
    drawDim(canvas, size, t, 0.15, 0.82, 0.36);
    // The sweep covers the opening fifth, its own progress running from 0 to 1.
    if (t < 0.2) _drawSweepHighlight(canvas, size, t / 0.2);
    const A = new _Rng(this.seed);
    for (let i = 0; i < 5; i++) {
      // (1 − 0.58) / 0.42 lands a hair above 1 in doubles; the last shell still shows at t = 1.
      const raw = (t - FIREWORK_LAUNCHES[i]!) / 0.42;
      if (raw <= 0 || raw > 1 + 1e-9) continue;
      // Brings the value let through by the tolerance back to 1, so the burst time g below cannot
      // pass 1.
      const f = Math.min(raw, 1);
      const rx = A.next();
      const ry = A.next();
      const bx = W * (0.15 + 0.7 * rx);
      const by = H * (0.18 + 0.3 * ry);
      const ca = FIREWORK_PALETTE[i % 5]!;
      // The second spark colour is two places further round the palette, so it differs from the
      // first: shell 3 uses entries 3 and 0.
      const cb = FIREWORK_PALETTE[(i + 2) % 5]!;
      // The first 16% of a shell's life is the climb, in a straight line from 1.05 * H, just below
      // the area, to the burst point.
      if (f < 0.16) {
        const y = 1.05 * H + (f / 0.16) * (by - 1.05 * H);
        canvas.drawCircle(bx, y, 3.8, { color: withOpacity(ca, 0.85), additive: true });
        // The tail hangs below the rising disc in steps of 7, growing smaller and fainter, and
        // stops at the bottom edge. At j = 9 the radius is 0.56 and the opacity 0.04.
        for (let j = 1; j <= 9 && y + 7 * j <= H; j++) {
          canvas.drawCircle(bx, y + 7 * j, clamp(3.8 - 0.36 * j, 0.5, 3.8), {
            color: withOpacity(ca, clamp(0.85 - 0.09 * j, 0, 0.85)),
            additive: true,
          });
        }
        continue;
      }
      const g = (f - 0.16) / 0.84;
      // The flash takes the first 18% of the burst: its radius grows from 32 to 112 while its
      // opacity falls from 0.95 to 0.
      if (g < 0.18) {
        const u = g / 0.18;
        const o = 0.95 * (1 - u);
        const rf = 32 + 80 * u;
        canvas.drawCircle(bx, by, rf, {
          additive: true,
          gradient: {
            kind: 'radial',
            cx: bx,
            cy: by,
            radius: rf,
            colors: [withOpacity(WHITE, o), withOpacity(ca, 0.7 * o), withOpacity(ca, 0)],
            stops: [0, 0.4, 1],
          },
        });
        _drawRadialRays(canvas, bx, by, WHITE, 18, 1.4 * rf, 0.55 * o);
      }
      const k = clamp(1 - g, 0, 1);
      // The drop by gravity grows with the square of the burst time and reaches 70 units at its
      // end.
      const fall = 70 * g * g;
      const reach = 0.36 * S;
      // The 400 sparks and trails of a shell share ten paints and are drawn paint by paint, so the
      // canvas keeps its colour from one disc to the next (all of them add up, in any order); a
      // disc wholly off the canvas is not drawn.
      const paints = [0.95 * k, ...[1, 2, 3, 4].map((m) => k * (0.5 - 0.08 * m))].flatMap((o) => [
        sparkPaint(ca, o),
        sparkPaint(cb, o),
      ]);
      // One flat list of x, y, r triples per paint. Paints 0 and 1 belong to the spark heads, and
      // trail step m uses 2 * m for even sparks and 2 * m + 1 for odd ones. The order of `paints`
      // and this index must change together: step 3 of an odd spark goes to list 7, the second
      // colour at 0.26 * k.
      const discs: number[][] = paints.map(() => []);
      const disc = (x: number, y: number, r: number, paint: number) => {
        if (x + r > 0 && x - r < W && y + r > 0 && y - r < H) discs[paint]!.push(x, y, r);
      };
      for (let j = 0; j < 80; j++) {
        const rj = A.next();
        const rd = A.next();
        const a = (TAU * j) / 80 + 0.04 * rj;
        const cos = Math.cos(a);
        const sin = Math.sin(a);
        // The spread eases out: at g = 0.5 a spark has already covered 1 - 0.25 = 0.75 of its
        // distance.
        const D = reach * (0.55 + 0.65 * rd) * (1 - (1 - g) ** 2);
        const qx = bx + D * cos;
        const qy = by + D * sin + fall;
        const odd = j % 2;
        disc(qx, qy, clamp(2.6 * (1 - 0.65 * g), 0.4, 2.6), odd);
        // Trails follow the head at steps of 4% of the reach and drop less the further back they
        // are, which bends them. They stop at g = 0.7, leaving only the heads.
        if (g < 0.7) {
          for (let m = 1; m <= 4; m++) {
            const dm = D - 0.04 * reach * m;
            // Each further step lies closer to the centre, so once one falls at or behind it the
            // rest would too.
            if (dm <= 0) break;
            disc(
              bx + dm * cos,
              by + dm * sin + g * g * (70 - 14 * m),
              clamp(2.6 * (1 - 0.65 * g) - 0.5 * m, 0.3, 2.0),
              2 * m + odd,
            );
          }
        }
        // Every seventh spark, 12 of the 80, carries a heart at its head that shrinks from 3.4 to
        // 0 between g = 0.55 and 0.85.
        if (g > 0.55 && g < 0.85 && j % 7 === 0)
          drawHeart(canvas, qx, qy, withOpacity(ca, 0.85 * k), 3.4 * (1 - (g - 0.55) / 0.3), true);
      }
      // Runs once per shell, after all its sparks are collected, and reads the lists three numbers
      // at a time.
      discs.forEach((d, i) => {
        for (let n = 0; n < d.length; n += 3) canvas.drawCircle(d[n]!, d[n + 1]!, d[n + 2]!, paints[i]!);
      });
    }
  }
}

// ---------------------------------------------------------------------------------------------
// Airplane

const TRAIL_COLOURS = [WHITE, fx.planeLight, fx.heartPink, gift.gold, fx.sparkViolet];
const PLANE_TILT = -0.18;

export class _AirplanePainter extends SeededPainter {
  paint(canvas: GiftCanvas, size: GiftSize): void {
    const t = this.progress;
    const W = size.width;
    const H = size.height;
    drawDim(canvas, size, t, 0.18, 0.85, 0.18);
    const A = new _Rng(this.seed);
    for (let i = 0; i < 16; i++) {
      const d = 0.6 * A.next();
      const e = clamp(t - d, 0, 1);
      if (e <= 0) continue;
      const rx = A.next();
      // Dividing by the time left after the delay makes every heart finish at t = 1, however late
      // it started. With d = 0.3 at t = 0.65, el = 0.35 / 0.7 = 0.5: the heart is halfway up and
      // its opacity is 0.35.
      const el = e / (1 - d);
      const o = clamp(1 - el, 0, 1);
      const s = 4 + 3 * A.next();
      drawHeart(
        canvas,
        W * rx + 12 * Math.sin(TAU * el + i),
        0.85 * H - 0.55 * H * el,
        withOpacity(fx.heartPink, 0.7 * o),
        s,
        false,
      );
    }
    const lift = Math.sin(Math.PI * t);
    // Starts and ends 160 units outside the area. At t = 0.5 the plane is at W / 2, where the sine
    // lift is also at its highest.
    const px = (W + 320) * t - 160;
    const py = 0.46 * H - 0.12 * H * lift;
    for (let j = 1; j <= 31; j++) {
      const x = px - 12 * j * Math.cos(PLANE_TILT) - 20;
      // x falls with every step, so all later discs would be further left. The largest radius is
      // 25.7, so nothing dropped here could reach into the area.
      if (x < -60) break;
      const y = py - 12 * j * Math.sin(PLANE_TILT) + 0.4 * j;
      // The discs widen and fade away from the plane, and the colour changes every sixth step: 1
      // to 5 use the first entry, 6 to 11 the second.
      canvas.drawCircle(x, y, 4 + 0.7 * j, {
        color: withOpacity(TRAIL_COLOURS[Math.floor(j / 6) % 5]!, clamp(0.7 - 0.022 * j, 0, 0.7)),
        additive: true,
      });
    }
    canvas.drawLine(px - 18, py + 4, px - 70, py + 26, { color: withOpacity(WHITE, 0.55), strokeWidth: 1.4 });
    // Two hearts at one point: the larger stays visible as a rim around the smaller. Both are
    // placed in area coordinates, before the plane's tilt is applied.
    drawHeart(canvas, px - 70, py + 26, gift.luxuryFrom, 18, false);
    drawHeart(canvas, px - 70, py + 26, fx.heartPink, 14, false);
    canvas.save();
    canvas.translate(px, py);
    canvas.rotate(PLANE_TILT);
    // The plane's outline in its own tilted frame, nose at x = 34 and tail notch at x = -14. The
    // offsets let the same shape serve as the shadow, shifted by 2, and as the body.
    const dart = (dy: number, tipDy: number, innerDy: number): GiftPathOp[] => [
      ['M', -26, -12 + dy],
      ['L', 34, tipDy],
      ['L', -26, 12 + dy],
      ['L', -14, innerDy],
      ['Z'],
    ];
    canvas.drawPath(dart(2, 2, 2), { color: withOpacity(BLACK, 0.18), blurSigma: 4 });
    const body = dart(0, 0, 0);
    canvas.drawPath(body, {
      gradient: { kind: 'linear', x0: -26, y0: -12, x1: 34, y1: 12, colors: [WHITE, fx.planeLight] },
    });
    canvas.drawPath(body, { color: fx.planeEdge, strokeWidth: 1.5 });
    // Tints only the half above the centre line, so the two wings differ in shade along the crease
    // drawn next.
    canvas.drawPath([['M', -26, -12], ['L', 34, 0], ['L', -14, 0], ['Z']], { color: withOpacity(fx.planeLight, 0.55) });
    canvas.drawLine(-14, 0, 34, 0, { color: fx.planeCrease, strokeWidth: 1.2 });
    canvas.restore();
  }
}

// ---------------------------------------------------------------------------------------------
// Emoji burst

export class _EmojiBurstPainter extends SeededPainter {
  constructor(
    progress: number,
    seed: number,
    readonly emoji: string,
    readonly colour: number,
  ) {
    super(progress, seed);
  }

  /**
   * The emoji and colour are inputs as well, so the inherited comparison alone would keep an old
   * picture when only one of them changed. The class check must come before the two fields are
   * read.
   */
  override shouldRepaint(previous: GiftPainter): boolean {
    return (
      super.shouldRepaint(previous) ||
      !(previous instanceof _EmojiBurstPainter) ||
      previous.emoji !== this.emoji ||
      previous.colour !== this.colour
    );
  }

  paint(canvas: GiftCanvas, size: GiftSize): void {
    const t = this.progress;
    const W = size.width;
    const H = size.height;
    const p = clamp(t / 0.85, 0, 1);
    // Full opacity until p = 0.7, then down to 0 at p = 1, which is t = 0.85.
    const q = p < 0.7 ? 1 : 1 - (p - 0.7) / 0.3;
    const cx = W / 2;
    const cy = 0.55 * H - 0.1 * H * p;
    const glow = 56 + 40 * p;
    canvas.drawCircle(cx, cy, glow, {
      additive: true,
      gradient: {
        kind: 'radial',
        cx,
        cy,
        radius: glow,
        colors: [withOpacity(this.colour, 0.45 * q), withOpacity(this.colour, 0)],
      },
    });
    // The size grows from 0 to 96 at p = 0.35 and then settles back to 80.
    _drawEmoji(canvas, cx, cy, this.emoji, 80 * (p < 0.35 ? (1.2 * p) / 0.35 : 1.2 - (0.2 * (p - 0.35)) / 0.65), q);
    const A = new _Rng(this.seed);
    for (let i = 0; i < 12; i++) {
      const m = 0.2 * A.next();
      // A satellite's life starts after its delay m and is stretched to end at t = 1. With m = 0.1
      // at t = 0.55, o = 0.45 / 0.9 = 0.5.
      const o = clamp((t - m) / (1 - m), 0, 1);
      if (o <= 0) continue;
      const ra = A.next();
      const rr = A.next();
      // The satellites sit 30 degrees apart, each turned a little by ra so the ring looks uneven.
      const a = (TAU * i) / 12 + 0.4 * ra - 0.2;
      const u = 1 - o;
      const D = (100 + 80 * rr) * (1 - u * u);
      _drawEmoji(
        canvas,
        cx + D * Math.cos(a),
        cy + D * Math.sin(a) - 30 * o,
        this.emoji,
        36 * (0.5 + 0.4 * u),
        clamp(u, 0, 1),
      );
    }
    if (t > 0.15 && t < 0.95) {
      // The confetti uses no random values: column, sway, spin and one of six start times all
      // follow from j. The last group starts at 0.3 and ends at 0.9, inside the outer window.
      for (let j = 0; j < 18; j++) {
        const l = (t - (0.15 + 0.03 * (j % 6))) / 0.6;
        if (l <= 0 || l > 1) continue;
        canvas.save();
        canvas.translate((W * j) / 18 + 14 * Math.sin(3 * Math.PI * l + j), 1.05 * H * l - 10);
        canvas.rotate(4 * Math.PI * l + j);
        canvas.drawRect(rectLTRB(-3, -1, 3, 2), {
          color: withOpacity(j % 2 === 1 ? WHITE : this.colour, 0.8 * clamp(1 - l, 0, 1)),
        });
        canvas.restore();
      }
    }
  }
}

// ---------------------------------------------------------------------------------------------
// Trophy

export class _TrophyPainter extends SeededPainter {
  paint(canvas: GiftCanvas, size: GiftSize): void {
    const t = this.progress;
    const W = size.width;
    const H = size.height;
    const S = Math.min(W, H);
    const cx = W / 2;
    const cy = 0.45 * H;
    drawDim(canvas, size, t, 0.2, 0.85, 0.32);
    for (let i = 0; i < 2; i++) {
      // Two rings, the second 0.12 later, each growing from 60 to 60 + 0.55 * S while fading out.
      const k = clamp((t - 0.12 * i) / 0.55, 0, 1);
      if (k <= 0) continue;
      canvas.drawCircle(cx, cy, 60 + 0.55 * S * k, {
        color: withOpacity(GOLD, 0.6 * clamp(1 - k, 0, 1)),
        strokeWidth: 3,
        additive: true,
      });
    }
    // The glow pulses twice over the effect, its radius moving between 78 and 102.
    const R = 90 + 12 * Math.sin(4 * Math.PI * t);
    canvas.drawCircle(cx, cy, R, {
      additive: true,
      gradient: {
        kind: 'radial',
        cx,
        cy,
        radius: R,
        colors: [withOpacity(GOLD, 0.65), withOpacity(gift.goldDeep, 0.3), withOpacity(gift.goldDeep, 0)],
        stops: [0, 0.5, 1],
      },
    });
    _drawRadialRays(canvas, cx, cy, GOLD, 16, 200, 0.55);
    canvas.save();
    // Moves the origin to the centre, turns, and moves it back, so the rays can keep using cx and
    // cy while turning about that point. They make half a turn by t = 1.
    canvas.translate(cx, cy);
    canvas.rotate(Math.PI * t);
    canvas.translate(-cx, -cy);
    _drawRadialRays(canvas, cx, cy, WHITE, 12, 160, 0.4);
    canvas.restore();
    const e = clamp(t / 0.3, 0, 1);
    // Both halves meet at 1.15 when t = 0.3, because the wobble starts from sin(0), so the trophy
    // does not jump.
    const scale = e < 1 ? 1.15 * e : 1.15 + 0.05 * Math.sin(6 * Math.PI * (t - 0.3));
    const glyphOpacity = t < 0.85 ? 1 : clamp(1 - (t - 0.85) / 0.15, 0, 1);
    if (scale > 0 && glyphOpacity > 0)
      canvas.drawText(
        '🏆',
        cx,
        cy,
        {
          size: 110 * scale,
          color: withOpacity(WHITE, glyphOpacity),
          shadow: { color: fx.trophyGlow, dx: 0, dy: 4, blur: 18 },
        },
        'center',
      );
    const A = new _Rng(this.seed);
    for (let j = 0; j < 36; j++) {
      // The delay is at most 0.4 of a draw: with a draw of 0.5 at t = 0.55, k = 0.35 / 0.7 = 0.5.
      // The spark then has opacity 0.5 and has risen 40 units.
      const k = clamp((t - 0.4 * A.next()) / 0.7, 0, 1);
      if (k <= 0) continue;
      const angle = TAU * A.next();
      const dist = 80 + 200 * A.next() * k;
      const rs = A.next();
      canvas.drawCircle(cx + dist * Math.cos(angle), cy + dist * Math.sin(angle) - 80 * k, 2.4 + 1.5 * rs, {
        color: withOpacity(j % 2 === 1 ? WHITE : GOLD, clamp(1 - k, 0, 1)),
        additive: true,
      });
    }
    if (t > 0.18) {
      // The caption fades in from 0.18 to 0.38 and is scaled down again from 0.85, so at t = 0.925
      // its opacity is 0.5. The shadow follows at half of that.
      let v = clamp((t - 0.18) / 0.2, 0, 1);
      if (t >= 0.85) v *= clamp(1 - (t - 0.85) / 0.15, 0, 1);
      canvas.drawText(
        'CHAMPION',
        cx,
        cy - 110,
        {
          size: 28,
          weight: 900,
          italic: true,
          letterSpacing: 4,
          color: withOpacity(GOLD, v),
          shadow: { color: withOpacity(BLACK, 0.5 * v), dx: 0, dy: 2, blur: 6 },
        },
        'topCenter',
      );
    }
  }
}
