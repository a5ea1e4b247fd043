import type { Size } from '../../../../../platform/ui/custom_paint';
import { ChangeNotifier } from '../../../../../platform/ui/notifiers';
import type { VoiceRoomWhiteboardStroke } from '../../api/voice_room_whiteboard_records';
import type { WhiteboardCameraController } from './whiteboard_camera_controller';

/** How a stroke is inked: its colour text and its width in screen pixels at zoom 1. */
export interface WhiteboardInk {
  readonly style: string;
  readonly widthAtZoom1: number;
}

type Surface = OffscreenCanvas | HTMLCanvasElement;
type Surface2d = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

interface Shape {
  readonly ink: WhiteboardInk;
  /** The polyline in world units; null for a single point, drawn as a dot. */
  readonly path: Path2D | null;
  readonly minX: number;
  readonly minY: number;
  readonly maxX: number;
  readonly maxY: number;
}

/** Spare room around the view, per side, as a share of the view, so a pan reuses the bitmap. */
const MARGIN = 0.5;
/** The bitmap's pixel ceiling (4 bytes each); the margin shrinks to stay under it. */
const MAX_PIXELS = 8_000_000;
/** While zooming, the bitmap is stretched up to this factor either way rather than redrawn. */
const MAX_STRETCH = 2;
/** How long the zoom must stay put before the stretched bitmap is redrawn sharp. */
const ZOOM_REST_MS = 150;

function createSurface(width: number, height: number): Surface | null {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  if (typeof document === 'undefined') return null;
  const c = document.createElement('canvas');
  c.width = width;
  c.height = height;
  return c;
}

/**
 * The board's strokes drawn once into a bitmap a little larger than the view, at one zoom, and
 * blitted at whole device pixels while the view pans inside it; strokes appended to the list are
 * drawn onto it, any other change redraws it, and so does a zoom once it rests (it tells its
 * listeners then). Strokes are kept as world-space paths,
 * so a redraw builds no geometry. Lists are replaced, never mutated, so identity tells changes.
 */
export class WhiteboardBoardCache extends ChangeNotifier {
  private readonly _shapes = new WeakMap<VoiceRoomWhiteboardStroke, Shape>();
  private _surface: Surface | null = null;
  private _ctx: Surface2d | null = null;
  private _drawn: readonly VoiceRoomWhiteboardStroke[] = [];
  private _key = '';
  /** The world point at the bitmap's top-left device pixel, and device pixels per world unit. */
  private _originX = 0;
  private _originY = 0;
  private _scale = 0;
  private _blit = { x: 0, y: 0, w: 0, h: 0 };
  private _lastZoom = 0;
  private _rested = false;
  private _restTimer: ReturnType<typeof setTimeout> | null = null;
  /** Full redraws so far. */
  redraws = 0;

  constructor(private readonly _inkOf: (stroke: VoiceRoomWhiteboardStroke) => WhiteboardInk) {
    super();
  }

  /**
   * Brings the bitmap up to date for `strokes` as the camera shows them on `ctx`, whose transform
   * maps view pixels to device pixels by a plain scale. Answers the shift, in view pixels, that
   * puts the board on whole device pixels of the bitmap (the whole board is drawn with it, so grid
   * and strokes stay together), or null when it cannot, and the caller draws the strokes itself.
   * While the zoom moves the bitmap is stretched; once it has rested it is redrawn sharp.
   */
  prepare(
    ctx: CanvasRenderingContext2D,
    strokes: readonly VoiceRoomWhiteboardStroke[],
    camera: WhiteboardCameraController,
    size: Size,
  ): { x: number; y: number } | null {
    const m = ctx.getTransform();
    const ratio = m.a;
    if (!(ratio > 0) || m.d !== ratio || m.b !== 0 || m.c !== 0 || m.e !== 0 || m.f !== 0) return null;
    const k = camera.pixelsPerWorldUnit(size);
    if (!(k > 0) || !Number.isFinite(size.height) || size.height <= 0) return null;
    const scale = k * ratio;
    const viewW = Math.max(1, Math.round(size.width * ratio));
    const viewH = Math.max(1, Math.round(size.height * ratio));
    const key = `${size.width} ${ratio}`;
    const fresh = this._surface === null || key !== this._key;
    const stretch = fresh ? 0 : scale / this._scale;
    const place = (s: number) => ({
      x: (ratio * size.width) / 2 + (this._originX - camera.center.x) * s,
      y: (ratio * size.height) / 2 + (this._originY - camera.center.y) * s,
    });
    const covers = (x: number, y: number, w: number, h: number) => x <= 0 && y <= 0 && x + w >= viewW && y + h >= viewH;
    if (
      !fresh &&
      stretch !== 1 &&
      strokes === this._drawn &&
      !this._rested &&
      stretch >= 1 / MAX_STRETCH &&
      stretch <= MAX_STRETCH
    ) {
      const at = place(scale);
      const s = this._surface!;
      if (covers(at.x, at.y, s.width * stretch, s.height * stretch)) {
        if (camera.zoom !== this._lastZoom) this._armRest();
        this._lastZoom = camera.zoom;
        this._blit = { x: at.x, y: at.y, w: s.width * stretch, h: s.height * stretch };
        return { x: 0, y: 0 };
      }
    }
    let at = place(scale);
    const s = this._surface;
    if (fresh || stretch !== 1 || !covers(Math.round(at.x), Math.round(at.y), s!.width, s!.height)) {
      if (!this._redraw(strokes, camera, size, ratio, scale, viewW, viewH)) return null;
      this._key = key;
      at = place(scale);
    } else if (strokes !== this._drawn) {
      const prev = this._drawn;
      const appended = strokes.length >= prev.length && prev.every((s, i) => strokes[i] === s);
      if (appended) this._paint(strokes.slice(prev.length), camera, size);
      else this._paint(strokes, camera, size, true);
      this._drawn = strokes;
    }
    this._lastZoom = camera.zoom;
    this._rested = false;
    const x = Math.round(at.x);
    const y = Math.round(at.y);
    this._blit = { x, y, w: this._surface!.width, h: this._surface!.height };
    return { x: (x - at.x) / ratio, y: (y - at.y) / ratio };
  }

  /** Draws the bitmap where `prepare` placed it. */
  blit(ctx: CanvasRenderingContext2D): void {
    if (this._surface === null) return;
    const { x, y, w, h } = this._blit;
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    if (w === this._surface.width && h === this._surface.height) ctx.drawImage(this._surface, x, y);
    else ctx.drawImage(this._surface, x, y, w, h);
    ctx.restore();
  }

  override dispose(): void {
    if (this._restTimer !== null) clearTimeout(this._restTimer);
    this._restTimer = null;
    super.dispose();
  }

  // Each zoom step restarts the wait; when it ends, listeners repaint and the bitmap is redrawn.
  private _armRest(): void {
    if (this._restTimer !== null) clearTimeout(this._restTimer);
    this._restTimer = setTimeout(() => {
      this._restTimer = null;
      this._rested = true;
      this.notifyListeners();
    }, ZOOM_REST_MS);
  }

  private _redraw(
    strokes: readonly VoiceRoomWhiteboardStroke[],
    camera: WhiteboardCameraController,
    size: Size,
    ratio: number,
    scale: number,
    viewW: number,
    viewH: number,
  ): boolean {
    let margin = MARGIN;
    const over = MAX_PIXELS / (viewW * viewH);
    if ((1 + 2 * margin) ** 2 > over) margin = Math.max(0, (Math.sqrt(over) - 1) / 2);
    const mx = Math.floor(viewW * margin);
    const my = Math.floor(viewH * margin);
    const w = viewW + 2 * mx;
    const h = viewH + 2 * my;
    if (this._surface === null || this._surface.width !== w || this._surface.height !== h) {
      this._surface = createSurface(w, h);
      this._ctx = (this._surface?.getContext('2d') as Surface2d | null | undefined) ?? null;
      if (this._ctx === null) {
        this._surface = null;
        return false;
      }
    }
    // The view's top-left device pixel sits at (-mx, -my) of the bitmap.
    this._originX = camera.center.x + (-mx - (ratio * size.width) / 2) / scale;
    this._originY = camera.center.y + (-my - (ratio * size.height) / 2) / scale;
    this._scale = scale;
    this._rested = false;
    if (this._restTimer !== null) clearTimeout(this._restTimer);
    this._restTimer = null;
    this._paint(strokes, camera, size, true);
    this._drawn = strokes;
    return true;
  }

  private _paint(
    strokes: readonly VoiceRoomWhiteboardStroke[],
    camera: WhiteboardCameraController,
    size: Size,
    clear = false,
  ): void {
    const ctx = this._ctx!;
    const s = this._surface!;
    const scale = this._scale;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    if (clear) {
      ctx.clearRect(0, 0, s.width, s.height);
      this.redraws++;
    }
    ctx.setTransform(scale, 0, 0, scale, -this._originX * scale, -this._originY * scale);
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    const k = camera.pixelsPerWorldUnit(size);
    const left = this._originX;
    const top = this._originY;
    const right = left + s.width / scale;
    const bottom = top + s.height / scale;
    for (const stroke of strokes) {
      const shape = this._shapeOf(stroke);
      if (shape === null) continue;
      // The same width as drawn on screen, in world units.
      const width = (shape.ink.widthAtZoom1 * camera.zoom) / k;
      const reach = width / 2 + 1 / scale;
      if (
        shape.maxX + reach < left ||
        shape.minX - reach > right ||
        shape.maxY + reach < top ||
        shape.minY - reach > bottom
      )
        continue;
      if (shape.path === null) {
        ctx.fillStyle = shape.ink.style;
        ctx.beginPath();
        ctx.arc(shape.minX, shape.minY, width / 2, 0, Math.PI * 2);
        ctx.fill();
      } else {
        ctx.strokeStyle = shape.ink.style;
        ctx.lineWidth = width;
        ctx.stroke(shape.path);
      }
    }
  }

  private _shapeOf(stroke: VoiceRoomWhiteboardStroke): Shape | null {
    const known = this._shapes.get(stroke);
    if (known) return known;
    const points = stroke.worldPoints;
    if (points.length === 0) return null;
    let minX = Infinity;
    let minY = Infinity;
    let maxX = -Infinity;
    let maxY = -Infinity;
    const path = points.length > 1 ? new Path2D() : null;
    points.forEach((p, i) => {
      minX = Math.min(minX, p.x);
      minY = Math.min(minY, p.y);
      maxX = Math.max(maxX, p.x);
      maxY = Math.max(maxY, p.y);
      if (path === null) return;
      if (i === 0) path.moveTo(p.x, p.y);
      else path.lineTo(p.x, p.y);
    });
    const shape: Shape = { ink: this._inkOf(stroke), path, minX, minY, maxX, maxY };
    this._shapes.set(stroke, shape);
    return shape;
  }
}
