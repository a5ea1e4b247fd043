import { useCallback, useEffect, useRef, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { Canvas2dGiftCanvas, type GiftPainter } from './gift_canvas';

/**
 * A canvas over its whole box on a layer of its own, painted imperatively on each frame so a
 * tick rebuilds only the painter, never the views around it.
 */
export interface GiftSurface {
  readonly canvasRef: RefObject<HTMLCanvasElement | null>;
  /** Paints when the painter differs from the last one or the box changed size. */
  paint(painter: GiftPainter | null): void;
}

export function useGiftSurface(): GiftSurface {
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const last = useRef<{ painter: GiftPainter | null; w: number; h: number; ratio: number } | null>(null);
  // The box as the resize observer last reported it: reading the canvas's own size on every frame
  // would lay the page out again whenever anything else on it changed since the last frame.
  const box = useRef<{ w: number; h: number } | null>(null);
  useEffect(() => {
    const c = canvasRef.current;
    if (!c || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const r = entries[entries.length - 1]?.contentRect;
      if (r) box.current = { w: Math.round(r.width), h: Math.round(r.height) };
    });
    observer.observe(c);
    return () => {
      observer.disconnect();
      box.current = null;
    };
  }, []);
  const paint = useCallback((painter: GiftPainter | null) => {
    const c = canvasRef.current;
    if (!c) return;
    const w = box.current?.w ?? c.clientWidth;
    const h = box.current?.h ?? c.clientHeight;
    const ratio = globalThis.devicePixelRatio || 1;
    const prev = last.current;
    const sameBox = prev !== null && prev.w === w && prev.h === h && prev.ratio === ratio;
    if (
      sameBox &&
      (prev.painter === painter || (painter !== null && prev.painter !== null && !painter.shouldRepaint(prev.painter)))
    )
      return;
    last.current = { painter, w, h, ratio };
    const pw = Math.max(1, Math.round(w * ratio));
    const ph = Math.max(1, Math.round(h * ratio));
    if (c.width !== pw) c.width = pw;
    if (c.height !== ph) c.height = ph;
    const ctx = c.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, w, h);
    if (painter && w > 0 && h > 0) painter.paint(new Canvas2dGiftCanvas(ctx), { width: w, height: h });
    c.dataset.paints = String(Number(c.dataset.paints ?? '0') + 1);
  }, []);
  const surface = useRef<GiftSurface | null>(null);
  surface.current ??= { canvasRef, paint };
  return surface.current;
}

/** Fills the area, takes no touches, composites on its own layer. */
export const fullAreaStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  pointerEvents: 'none',
  overflow: 'hidden',
  willChange: 'transform',
};

export function GiftSurfaceCanvas({
  surface,
  testId,
  style,
}: {
  surface: GiftSurface;
  testId?: string;
  style?: CSSProperties;
}): ReactNode {
  return (
    <div style={{ ...fullAreaStyle, ...style }} data-testid={testId}>
      <canvas
        ref={surface.canvasRef}
        aria-hidden="true"
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', display: 'block' }}
      />
    </div>
  );
}

/** One still frame (comparisons, screenshots, thumbnails that must not move). */
export function GiftStill({ painter, testId }: { painter: GiftPainter | null; testId?: string }): ReactNode {
  const surface = useGiftSurface();
  useEffect(() => surface.paint(painter));
  return <GiftSurfaceCanvas surface={surface} testId={testId} />;
}
