import { giftArgb } from '../../../../platform/ui/theme';

/**
 * The narrow canvas the drawn gift effects and the room backgrounds paint through: painters are
 * pure functions of their inputs, so tests record the calls (`RecordingGiftCanvas`) and the
 * screen draws them over Canvas 2D (`Canvas2dGiftCanvas`). Colours are 0xAARRGGBB numbers.
 */

export interface GiftSize {
  readonly width: number;
  readonly height: number;
}

export interface GiftRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const rectLTRB = (left: number, top: number, right: number, bottom: number): GiftRect => ({
  left,
  top,
  right,
  bottom,
});

/** Stops absent: the colours spread evenly. */
export type GiftGradient =
  | {
      readonly kind: 'linear';
      readonly x0: number;
      readonly y0: number;
      readonly x1: number;
      readonly y1: number;
      readonly colors: readonly number[];
      readonly stops?: readonly number[];
    }
  | {
      readonly kind: 'radial';
      readonly cx: number;
      readonly cy: number;
      readonly radius: number;
      readonly colors: readonly number[];
      readonly stops?: readonly number[];
    }
  /** Starts at `startAngle` (radians, clockwise from +x) and closes one turn later. */
  | {
      readonly kind: 'conic';
      readonly cx: number;
      readonly cy: number;
      readonly startAngle: number;
      readonly colors: readonly number[];
      readonly stops?: readonly number[];
    };

export interface GiftPaint {
  /** 0xAARRGGBB; ignored when a gradient is given. */
  readonly color?: number;
  readonly gradient?: GiftGradient;
  /** Absent: filled. */
  readonly strokeWidth?: number;
  readonly cap?: 'butt' | 'round';
  readonly join?: 'miter' | 'round';
  /** Plus blending: source and destination summed per channel. */
  readonly additive?: boolean;
  /** A normal (Gaussian) blur of this sigma. */
  readonly blurSigma?: number;
}

export interface GiftShadow {
  readonly color: number;
  readonly dx: number;
  readonly dy: number;
  readonly blur: number;
}

export interface GiftTextStyle {
  readonly size: number;
  readonly weight?: number;
  readonly color: number;
  readonly italic?: boolean;
  readonly letterSpacing?: number;
  readonly shadow?: GiftShadow;
}

/** Where the laid-out text box sits relative to the point given. */
export type GiftTextAnchor = 'center' | 'leftMiddle' | 'topCenter';

export type GiftPathOp =
  | readonly ['M', number, number]
  | readonly ['L', number, number]
  | readonly ['C', number, number, number, number, number, number]
  | readonly ['Z'];

export interface GiftCanvas {
  save(): void;
  restore(): void;
  translate(dx: number, dy: number): void;
  rotate(radians: number): void;
  scale(sx: number, sy: number): void;
  drawRect(rect: GiftRect, paint: GiftPaint): void;
  /** Corner radii in the order top-left, top-right, bottom-right, bottom-left. */
  drawRRect(rect: GiftRect, radii: readonly [number, number, number, number], paint: GiftPaint): void;
  drawCircle(cx: number, cy: number, radius: number, paint: GiftPaint): void;
  drawOval(rect: GiftRect, paint: GiftPaint): void;
  drawLine(x0: number, y0: number, x1: number, y1: number, paint: GiftPaint): void;
  drawPath(path: readonly GiftPathOp[], paint: GiftPaint): void;
  drawText(text: string, x: number, y: number, style: GiftTextStyle, anchor: GiftTextAnchor): void;
  /** Draws into an offscreen layer over `bounds` (local units) composited at `opacity`, so overlapping parts do not show through. */
  layer(bounds: GiftRect, opacity: number, draw: (canvas: GiftCanvas) => void): void;
}

export interface GiftPainter {
  paint(canvas: GiftCanvas, size: GiftSize): void;
  /** Whether this painter draws something else than `previous`. */
  shouldRepaint(previous: GiftPainter): boolean;
}

// ---------------------------------------------------------------------------------------------
// Colours

/** C at o: the colour with its opacity replaced by o (clamped to 0..1). */
export function withOpacity(argb: number, opacity: number): number {
  const o = opacity > 1 ? 1 : opacity > 0 ? opacity : 0;
  return Math.round(o * 255) * 0x1000000 + (argb % 0x1000000);
}

export const clamp = (x: number, a: number, b: number): number => (x < a ? a : x > b ? b : x);

// Thousands of discs a frame share a few hundred colours: their CSS texts are kept (bounded).
const cssCache = new Map<number, string>();

function css(argb: number): string {
  const hit = cssCache.get(argb);
  if (hit !== undefined) return hit;
  const a = Math.floor(argb / 0x1000000) % 256;
  const r = Math.floor(argb / 0x10000) % 256;
  const g = Math.floor(argb / 0x100) % 256;
  const b = argb % 256;
  const text = `rgba(${r},${g},${b},${Math.round((a / 255) * 1000) / 1000})`;
  if (cssCache.size >= 4096) cssCache.clear();
  cssCache.set(argb, text);
  return text;
}

function stopsOf(g: GiftGradient): readonly number[] {
  if (g.stops && g.stops.length === g.colors.length) return g.stops;
  const n = g.colors.length;
  return g.colors.map((_, i) => (n <= 1 ? 0 : i / (n - 1)));
}

// ---------------------------------------------------------------------------------------------
// Canvas 2D

type Ctx = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

function newLayerSurface(width: number, height: number): { ctx: Ctx; source: CanvasImageSource } | null {
  if (typeof OffscreenCanvas === 'function') {
    const c = new OffscreenCanvas(width, height);
    const ctx = c.getContext('2d');
    return ctx ? { ctx, source: c } : null;
  }
  if (typeof document === 'undefined') return null;
  const c = document.createElement('canvas');
  c.width = width;
  c.height = height;
  const ctx = c.getContext('2d');
  return ctx ? { ctx, source: c } : null;
}

/** `GiftCanvas` over a Canvas 2D context; additive is the "lighter" composite. */
export class Canvas2dGiftCanvas implements GiftCanvas {
  /** Whether the context is in plus blending now (it starts in source-over). */
  private _additive = false;
  private readonly _saved: boolean[] = [];

  constructor(private readonly _ctx: Ctx) {
    // A context keeps its mode between frames; each paint starts in source-over.
    _ctx.globalCompositeOperation = 'source-over';
  }

  private _blend(additive: boolean): void {
    if (additive === this._additive) return;
    this._ctx.globalCompositeOperation = additive ? 'lighter' : 'source-over';
    this._additive = additive;
  }

  private _style(paint: GiftPaint): string | CanvasGradient {
    const g = paint.gradient;
    if (!g) return css(paint.color ?? giftArgb.shadow);
    const ctx = this._ctx;
    const gradient =
      g.kind === 'linear'
        ? ctx.createLinearGradient(g.x0, g.y0, g.x1, g.y1)
        : g.kind === 'radial'
          ? ctx.createRadialGradient(g.cx, g.cy, 0, g.cx, g.cy, Math.max(0, g.radius))
          : ctx.createConicGradient(g.startAngle, g.cx, g.cy);
    const stops = stopsOf(g);
    g.colors.forEach((c, i) => gradient.addColorStop(clamp(stops[i] ?? 0, 0, 1), css(c)));
    return gradient;
  }

  private _finish(paint: GiftPaint): void {
    const ctx = this._ctx;
    // The composite mode is switched only when it changes (thousands of additive discs run in a
    // row); a blur needs a full state save.
    this._blend(paint.additive === true);
    const blurred = paint.blurSigma !== undefined;
    if (blurred) {
      ctx.save();
      ctx.filter = `blur(${paint.blurSigma}px)`;
    }
    if (paint.strokeWidth === undefined) {
      ctx.fillStyle = this._style(paint);
      ctx.fill();
    } else {
      ctx.strokeStyle = this._style(paint);
      ctx.lineWidth = paint.strokeWidth;
      ctx.lineCap = paint.cap ?? 'butt';
      ctx.lineJoin = paint.join ?? 'miter';
      ctx.stroke();
    }
    if (blurred) ctx.restore();
  }

  save(): void {
    this._ctx.save();
    this._saved.push(this._additive);
  }
  restore(): void {
    this._ctx.restore();
    this._additive = this._saved.pop() ?? false;
  }
  translate(dx: number, dy: number): void {
    this._ctx.translate(dx, dy);
  }
  rotate(radians: number): void {
    this._ctx.rotate(radians);
  }
  scale(sx: number, sy: number): void {
    this._ctx.scale(sx, sy);
  }

  drawRect(r: GiftRect, paint: GiftPaint): void {
    this._ctx.beginPath();
    this._ctx.rect(r.left, r.top, r.right - r.left, r.bottom - r.top);
    this._finish(paint);
  }

  drawRRect(r: GiftRect, radii: readonly [number, number, number, number], paint: GiftPaint): void {
    this._ctx.beginPath();
    this._ctx.roundRect(r.left, r.top, r.right - r.left, r.bottom - r.top, [...radii]);
    this._finish(paint);
  }

  drawCircle(cx: number, cy: number, radius: number, paint: GiftPaint): void {
    if (!(radius > 0)) return;
    this._ctx.beginPath();
    this._ctx.arc(cx, cy, radius, 0, Math.PI * 2);
    this._finish(paint);
  }

  drawOval(r: GiftRect, paint: GiftPaint): void {
    const rx = (r.right - r.left) / 2;
    const ry = (r.bottom - r.top) / 2;
    if (!(rx > 0 && ry > 0)) return;
    this._ctx.beginPath();
    this._ctx.ellipse(r.left + rx, r.top + ry, rx, ry, 0, 0, Math.PI * 2);
    this._finish(paint);
  }

  drawLine(x0: number, y0: number, x1: number, y1: number, paint: GiftPaint): void {
    this._ctx.beginPath();
    this._ctx.moveTo(x0, y0);
    this._ctx.lineTo(x1, y1);
    this._finish({ strokeWidth: 1, ...paint });
  }

  drawPath(path: readonly GiftPathOp[], paint: GiftPaint): void {
    const ctx = this._ctx;
    ctx.beginPath();
    for (const c of path) {
      if (c[0] === 'M') ctx.moveTo(c[1], c[2]);
      else if (c[0] === 'L') ctx.lineTo(c[1], c[2]);
      else if (c[0] === 'C') ctx.bezierCurveTo(c[1], c[2], c[3], c[4], c[5], c[6]);
      else ctx.closePath();
    }
    this._finish(paint);
  }

  drawText(text: string, x: number, y: number, style: GiftTextStyle, anchor: GiftTextAnchor): void {
    const ctx = this._ctx;
    this._blend(false);
    ctx.save();
    ctx.font = `${style.italic ? 'italic ' : ''}${style.weight ?? 400} ${style.size}px system-ui, "Noto Sans", "Noto Sans CJK SC", "Noto Sans Thai", "Noto Sans Arabic", "Noto Sans Devanagari", "Noto Color Emoji", sans-serif`;
    ctx.letterSpacing = `${style.letterSpacing ?? 0}px`;
    ctx.direction = 'ltr';
    // Colour glyphs ignore the fill's colour but not the global alpha: the text's opacity goes
    // there, and the shadow's is taken relative to it.
    const alpha = Math.floor(style.color / 0x1000000) / 255;
    ctx.globalAlpha *= alpha;
    ctx.fillStyle = css(withOpacity(style.color, 1));
    ctx.textAlign = anchor === 'leftMiddle' ? 'left' : 'center';
    ctx.textBaseline = anchor === 'topCenter' ? 'top' : 'middle';
    const s = style.shadow;
    if (s) {
      ctx.shadowColor = css(withOpacity(s.color, alpha > 0 ? Math.floor(s.color / 0x1000000) / 255 / alpha : 0));
      ctx.shadowOffsetX = s.dx;
      ctx.shadowOffsetY = s.dy;
      ctx.shadowBlur = s.blur;
    }
    ctx.fillText(text, x, y);
    ctx.restore();
  }

  layer(bounds: GiftRect, opacity: number, draw: (canvas: GiftCanvas) => void): void {
    if (!(opacity > 0)) return;
    if (opacity >= 1) {
      draw(this);
      return;
    }
    const ctx = this._ctx;
    const m = ctx.getTransform();
    const k = Math.max(1e-3, Math.hypot(m.a, m.b), Math.hypot(m.c, m.d));
    const w = bounds.right - bounds.left;
    const h = bounds.bottom - bounds.top;
    const surface = newLayerSurface(Math.max(1, Math.ceil(w * k)), Math.max(1, Math.ceil(h * k)));
    if (!surface) return;
    this._blend(false);
    surface.ctx.setTransform(k, 0, 0, k, -bounds.left * k, -bounds.top * k);
    draw(new Canvas2dGiftCanvas(surface.ctx));
    ctx.save();
    ctx.globalAlpha *= opacity;
    ctx.drawImage(surface.source, bounds.left, bounds.top, w, h);
    ctx.restore();
  }
}
