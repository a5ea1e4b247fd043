import { ChangeNotifier } from '../../../../../platform/ui/notifiers';
import type { Size } from '../../../../../platform/ui/custom_paint';

export interface Offset {
  readonly x: number;
  readonly y: number;
}

export const WHITEBOARD_MIN_ZOOM = 0.3;
export const WHITEBOARD_MAX_ZOOM = 6;
/** The view's width spans this many world units at zoom 1. */
const VIEW_WORLD_WIDTH = 1000;

/** A size the camera can map: finite both ways and wider than 0. */
export function isUsableViewSize(size: Size): boolean {
  return Number.isFinite(size.width) && Number.isFinite(size.height) && size.width > 0;
}

/**
 * Maps the board's world onto the view: `center` is the world point in the view's middle and
 * the view's width spans 1000 / `zoom` world units. Every operation is a no-op once disposed.
 */
export class WhiteboardCameraController extends ChangeNotifier {
  center: Offset = { x: 0, y: 0 };
  zoom = 1;
  disposed = false;

  pixelsPerWorldUnit(size: Size): number {
    return isUsableViewSize(size) ? (size.width / VIEW_WORLD_WIDTH) * this.zoom : 0;
  }

  worldToScreen(point: Offset, size: Size): Offset {
    const k = this.pixelsPerWorldUnit(size);
    if (k <= 0) return { x: 0, y: 0 };
    return { x: size.width / 2 + (point.x - this.center.x) * k, y: size.height / 2 + (point.y - this.center.y) * k };
  }

  screenToWorld(point: Offset, size: Size): Offset {
    const k = this.pixelsPerWorldUnit(size);
    if (k <= 0) return this.center;
    return { x: this.center.x + (point.x - size.width / 2) / k, y: this.center.y + (point.y - size.height / 2) / k };
  }

  panByScreenDelta(delta: Offset, size: Size): void {
    if (this.disposed || (delta.x === 0 && delta.y === 0) || !Number.isFinite(delta.x) || !Number.isFinite(delta.y))
      return;
    const k = this.pixelsPerWorldUnit(size);
    if (k <= 0) return;
    this.center = { x: this.center.x - delta.x / k, y: this.center.y - delta.y / k };
    this.notifyListeners();
  }

  setZoom(zoom: number): void {
    if (this.disposed || !Number.isFinite(zoom)) return;
    const next = Math.min(Math.max(zoom, WHITEBOARD_MIN_ZOOM), WHITEBOARD_MAX_ZOOM);
    if (next === this.zoom) return;
    this.zoom = next;
    this.notifyListeners();
  }

  zoomBy(factor: number): void {
    if (this.disposed || !Number.isFinite(factor) || factor <= 0 || factor === 1) return;
    this.setZoom(factor > WHITEBOARD_MAX_ZOOM / this.zoom ? WHITEBOARD_MAX_ZOOM : this.zoom * factor);
  }

  reset(): void {
    if (this.disposed) return;
    if (this.center.x === 0 && this.center.y === 0 && this.zoom === 1) return;
    this.center = { x: 0, y: 0 };
    this.zoom = 1;
    this.notifyListeners();
  }

  override dispose(): void {
    this.disposed = true;
    super.dispose();
  }
}
