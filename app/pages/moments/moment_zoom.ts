import type { CSSProperties } from 'react';

/** A picture's zoom: a scale and a translation, scale 1 and no move at rest. */
export interface ZoomTransform {
  scale: number;
  x: number;
  y: number;
}

export interface ZoomRange {
  min: number;
  max: number;
}

interface Point {
  x: number;
  y: number;
}

export const IDENTITY: ZoomTransform = Object.freeze({ scale: 1, x: 0, y: 0 });

export function isZoomed(t: ZoomTransform): boolean {
  return t.scale > 1.01;
}

/** The transform with its scale kept in `range`; scale 1 is the rest position (no move). */
export function clampZoom(t: ZoomTransform, range: ZoomRange): ZoomTransform {
  const scale = Math.min(range.max, Math.max(range.min, t.scale));
  return scale === 1 ? IDENTITY : { scale, x: t.x, y: t.y };
}

export function panned(t: ZoomTransform, dx: number, dy: number): ZoomTransform {
  return { ...t, x: t.x + dx, y: t.y + dy };
}

/** The style of the element a transform moves (its origin at the top left, as the pinch maths assumes). */
export function zoomStyle(t: ZoomTransform): CSSProperties {
  return {
    width: '100%',
    height: '100%',
    transformOrigin: '0 0',
    transform: `translate(${t.x}px, ${t.y}px) scale(${t.scale})`,
  };
}

/**
 * The fingers on one zoomable picture: two of them pinch around their starting midpoint, which
 * stays under the fingers. Knows nothing of taps or drags; the page handles a single finger.
 */
export class PinchGesture {
  readonly pointers = new Map<number, Point>();
  private _pinch: { dist: number; from: ZoomTransform; focus: Point } | null = null;

  get pinching(): boolean {
    return this._pinch !== null;
  }

  /** A finger down; true when it starts a pinch (the second finger). */
  down(id: number, p: Point, current: ZoomTransform): boolean {
    this.pointers.set(id, p);
    if (this.pointers.size !== 2) return false;
    const [a, b] = [...this.pointers.values()] as [Point, Point];
    this._pinch = {
      dist: Math.hypot(a.x - b.x, a.y - b.y) || 1,
      from: current,
      focus: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 },
    };
    return true;
  }

  /** A finger moved: the pinch's transform (unclamped), or null when no pinch runs or the finger is not down. */
  move(id: number, p: Point): ZoomTransform | null {
    if (!this.pointers.has(id)) return null;
    this.pointers.set(id, p);
    const pinch = this._pinch;
    if (!pinch || this.pointers.size < 2) return null;
    const [a, b] = [...this.pointers.values()] as [Point, Point];
    const scale = pinch.from.scale * (Math.hypot(a.x - b.x, a.y - b.y) / pinch.dist);
    const k = scale / pinch.from.scale;
    return {
      scale,
      x: pinch.focus.x - (pinch.focus.x - pinch.from.x) * k,
      y: pinch.focus.y - (pinch.focus.y - pinch.from.y) * k,
    };
  }

  /** A finger up; true when it belonged to a pinch (the release is then no tap and no drag). */
  up(id: number): boolean {
    this.pointers.delete(id);
    if (!this._pinch) return false;
    if (this.pointers.size < 2) this._pinch = null;
    return true;
  }
}
