import { useEffect, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';

/**
 * Painting on a canvas that fills its box: a painter draws through `PaintCanvas` (so tests
 * record the calls with `RecordingCanvas`), and `CustomPaint` draws it over Canvas 2D at the
 * device's pixel ratio, again when the painter asks for it or the box changes size.
 */

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface LinearGradient {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  stops: readonly (readonly [offset: number, color: string])[];
}

export interface Paint {
  color?: string;
  gradient?: LinearGradient;
  /** Absent: filled. */
  strokeWidth?: number;
  cap?: 'butt' | 'round' | 'square';
  join?: 'miter' | 'round' | 'bevel';
}

export interface TextStyle {
  fontSize: number;
  fontWeight?: number;
  color: string;
}

export type PathCommand =
  | readonly ['M', number, number]
  | readonly ['L', number, number]
  | readonly ['Q', number, number, number, number]
  | readonly ['Z'];

export interface PaintCanvas {
  drawLine(x0: number, y0: number, x1: number, y1: number, paint: Paint): void;
  drawRect(x: number, y: number, width: number, height: number, paint: Paint): void;
  drawRRect(x: number, y: number, width: number, height: number, radius: number, paint: Paint): void;
  drawCircle(cx: number, cy: number, radius: number, paint: Paint): void;
  /** Angles in radians, clockwise from the positive x axis. */
  drawArc(cx: number, cy: number, radius: number, startAngle: number, sweepAngle: number, paint: Paint): void;
  drawPath(path: readonly PathCommand[], paint: Paint): void;
  /** One line, no width limit, its top-left corner at (x, y). */
  drawText(text: string, x: number, y: number, style: TextStyle): void;
  measureText(text: string, style: TextStyle): number;
  save(): void;
  restore(): void;
  clipRect(x: number, y: number, width: number, height: number): void;
}

export interface CustomPainter {
  paint(canvas: PaintCanvas, size: Size): void;
  /** Whether a painter that replaces `previous` draws something else. */
  shouldRepaint(previous: CustomPainter): boolean;
}

const font = (s: TextStyle): string =>
  `${s.fontWeight ?? 400} ${s.fontSize}px system-ui, -apple-system, "Noto Sans", "Noto Sans CJK SC", "Noto Sans Thai", "Noto Sans Arabic", "Noto Sans Devanagari", sans-serif`;

/** `PaintCanvas` over a Canvas 2D context. */
export class Canvas2dPaintCanvas implements PaintCanvas {
  constructor(private readonly _ctx: CanvasRenderingContext2D) {}

  /** The context itself, for a painter that keeps bitmaps of its own. */
  get context(): CanvasRenderingContext2D {
    return this._ctx;
  }

  private _style(paint: Paint): string | CanvasGradient {
    const g = paint.gradient;
    if (!g) return paint.color ?? 'black';
    const gradient = this._ctx.createLinearGradient(g.x0, g.y0, g.x1, g.y1);
    for (const [offset, c] of g.stops) gradient.addColorStop(offset, c);
    return gradient;
  }

  private _finish(paint: Paint): void {
    const ctx = this._ctx;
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
  }

  drawLine(x0: number, y0: number, x1: number, y1: number, paint: Paint): void {
    this._ctx.beginPath();
    this._ctx.moveTo(x0, y0);
    this._ctx.lineTo(x1, y1);
    this._finish({ strokeWidth: 1, ...paint });
  }

  drawRect(x: number, y: number, width: number, height: number, paint: Paint): void {
    this._ctx.beginPath();
    this._ctx.rect(x, y, width, height);
    this._finish(paint);
  }

  drawRRect(x: number, y: number, width: number, height: number, radius: number, paint: Paint): void {
    this._ctx.beginPath();
    this._ctx.roundRect(x, y, width, height, radius);
    this._finish(paint);
  }

  drawCircle(cx: number, cy: number, radius: number, paint: Paint): void {
    this._ctx.beginPath();
    this._ctx.arc(cx, cy, radius, 0, Math.PI * 2);
    this._finish(paint);
  }

  drawArc(cx: number, cy: number, radius: number, startAngle: number, sweepAngle: number, paint: Paint): void {
    this._ctx.beginPath();
    this._ctx.arc(cx, cy, radius, startAngle, startAngle + sweepAngle, sweepAngle < 0);
    this._finish(paint);
  }

  drawPath(path: readonly PathCommand[], paint: Paint): void {
    const ctx = this._ctx;
    ctx.beginPath();
    for (const c of path) {
      if (c[0] === 'M') ctx.moveTo(c[1], c[2]);
      else if (c[0] === 'L') ctx.lineTo(c[1], c[2]);
      else if (c[0] === 'Q') ctx.quadraticCurveTo(c[1], c[2], c[3], c[4]);
      else ctx.closePath();
    }
    this._finish(paint);
  }

  drawText(text: string, x: number, y: number, style: TextStyle): void {
    const ctx = this._ctx;
    ctx.font = font(style);
    ctx.fillStyle = style.color;
    ctx.textBaseline = 'top';
    ctx.textAlign = 'left';
    ctx.direction = 'ltr';
    ctx.fillText(text, x, y);
  }

  measureText(text: string, style: TextStyle): number {
    this._ctx.font = font(style);
    return this._ctx.measureText(text).width;
  }

  save(): void {
    this._ctx.save();
  }

  restore(): void {
    this._ctx.restore();
  }

  clipRect(x: number, y: number, width: number, height: number): void {
    this._ctx.beginPath();
    this._ctx.rect(x, y, width, height);
    this._ctx.clip();
  }
}

export type RecordedCall = { op: keyof PaintCanvas; args: unknown[] };

/** A canvas for tests: every call with its numbers, in order; a text measures 0.6 of its size per character. */
export class RecordingCanvas implements PaintCanvas {
  readonly calls: RecordedCall[] = [];

  private _rec(op: keyof PaintCanvas, args: unknown[]): void {
    this.calls.push({ op, args });
  }

  /** The calls of one kind. */
  of(op: keyof PaintCanvas): unknown[][] {
    return this.calls.filter((c) => c.op === op).map((c) => c.args);
  }

  drawLine(...args: Parameters<PaintCanvas['drawLine']>): void {
    this._rec('drawLine', args);
  }
  drawRect(...args: Parameters<PaintCanvas['drawRect']>): void {
    this._rec('drawRect', args);
  }
  drawRRect(...args: Parameters<PaintCanvas['drawRRect']>): void {
    this._rec('drawRRect', args);
  }
  drawCircle(...args: Parameters<PaintCanvas['drawCircle']>): void {
    this._rec('drawCircle', args);
  }
  drawArc(...args: Parameters<PaintCanvas['drawArc']>): void {
    this._rec('drawArc', args);
  }
  drawPath(...args: Parameters<PaintCanvas['drawPath']>): void {
    this._rec('drawPath', args);
  }
  drawText(...args: Parameters<PaintCanvas['drawText']>): void {
    this._rec('drawText', args);
  }
  measureText(text: string, style: TextStyle): number {
    return [...text].length * style.fontSize * 0.6;
  }
  save(): void {
    this._rec('save', []);
  }
  restore(): void {
    this._rec('restore', []);
  }
  clipRect(...args: Parameters<PaintCanvas['clipRect']>): void {
    this._rec('clipRect', args);
  }
}

export interface CustomPaintProps {
  painter: CustomPainter;
  style?: CSSProperties;
  testId?: string;
  /** Read by screen readers in place of the drawing. */
  label?: string;
}

/** A canvas filling its box; paints when the box changes size or the painter asks to. */
export function CustomPaint({ painter, style, testId, label }: CustomPaintProps): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const painted = useRef<{ painter: CustomPainter; width: number; height: number; ratio: number } | null>(null);
  const latest = useRef(painter);
  latest.current = painter;

  // Set while a resize observer follows the box: a render then needs no measure of its own.
  const observed = useRef(false);

  const paint = useRef((fromRender: boolean): void => {
    const painter = latest.current;
    const c = canvas.current;
    const b = box.current;
    if (!c || !b) return;
    const last = painted.current;
    // A render whose painter draws the same reads no layout: such a read would force one at each
    // render of the screen around it, and the box's size changes come through the observer.
    const samePainter = last !== null && (last.painter === painter || !painter.shouldRepaint(last.painter));
    if (fromRender && observed.current && samePainter) {
      painted.current = { ...last, painter };
      return;
    }
    const width = b.clientWidth;
    const height = b.clientHeight;
    const ratio = globalThis.devicePixelRatio || 1;
    const sameBox = last !== null && last.width === width && last.height === height && last.ratio === ratio;
    if (sameBox && samePainter) {
      painted.current = { ...last, painter };
      return;
    }
    c.width = Math.max(1, Math.round(width * ratio));
    c.height = Math.max(1, Math.round(height * ratio));
    const ctx = c.getContext('2d');
    painted.current = { painter, width, height, ratio };
    if (!ctx) return;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, width, height);
    painter.paint(new Canvas2dPaintCanvas(ctx), { width, height });
    c.dataset.paints = String(Number(c.dataset.paints ?? '0') + 1);
  }).current;

  useLayoutEffect(() => paint(true));

  useEffect(() => {
    const b = box.current;
    if (!b || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => paint(false));
    observer.observe(b);
    observed.current = true;
    return () => {
      observed.current = false;
      observer.disconnect();
    };
  }, [paint]);

  return (
    <div ref={box} style={{ position: 'relative', overflow: 'hidden', ...style }}>
      <canvas
        ref={canvas}
        data-testid={testId}
        role="img"
        aria-label={label}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', display: 'block' }}
      />
    </div>
  );
}
