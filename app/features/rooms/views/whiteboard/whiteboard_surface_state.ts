/*
 * Turns touches on a whiteboard into strokes and erasures, and keeps the drawing settings beside
 * the camera that maps screen to world. With drawing on, a stroke runs through start, update and
 * finishStroke in that order: points gather in world coordinates and go to the room controller as
 * one stroke. The eraser does its work in start alone, and in navigation mode a scale gesture
 * moves the camera instead. Rejected controller calls end up at the owner's onError.
 */
import type { Size } from '../../../../../platform/ui/custom_paint';
import { ChangeNotifier } from '../../../../../platform/ui/notifiers';
import { whiteboardArgb } from '../../../../../platform/ui/theme';
import { VoiceRoomWhiteboardPoint, type VoiceRoomWhiteboardStroke } from '../../api/voice_room_whiteboard_records';
import type { VoiceRoomWhiteboardController } from '../../services/voice_room_whiteboard_controller';
import {
  WHITEBOARD_MAX_ZOOM,
  WHITEBOARD_MIN_ZOOM,
  WhiteboardCameraController,
  type Offset,
} from './whiteboard_camera_controller';
import type { WhiteboardTool } from './whiteboard_painter';

/** A finger must move this many screen pixels before a new point is taken. */
const POINT_STEP_PX = 2.5;
/** How far from a stored point the eraser reaches, in screen pixels. */
const ERASER_REACH_PX = 18;
/**
 * Slack for rounding: a zoom that lands a hair short of a limit still counts as having reached it.
 */
const ZOOM_EPSILON = 0.000001;

export const WHITEBOARD_SWATCHES = [
  whiteboardArgb.red,
  whiteboardArgb.amber,
  whiteboardArgb.green,
  whiteboardArgb.blue,
  whiteboardArgb.ink,
] as const;
export const WHITEBOARD_WIDTHS = [2, 4, 8, 14] as const;

export interface WhiteboardSurfaceProps {
  controller: VoiceRoomWhiteboardController;
  canDraw: boolean;
  canManage: boolean;
  onMinimize: () => void;
  onClose: () => Promise<unknown>;
  onError: (error: unknown) => void;
}

/**
 * The surface's own state: tool, colour, width, the stroke being drawn, its camera and whether
 * one finger draws or navigates. It turns touches into points, strokes and erasures.
 */
export class WhiteboardSurfaceState extends ChangeNotifier {
  tool: WhiteboardTool = 'pen';
  color: number = whiteboardArgb.red;
  width = 4;
  /**
   * World coordinates, so a zoom or pan mid-stroke doesn't shift them. Empty means no stroke is
   * under way; each change assigns a new array rather than altering the old one.
   */
  currentPoints: readonly VoiceRoomWhiteboardPoint[] = [];
  readonly camera = new WhiteboardCameraController();
  navigationMode: boolean;
  scaleStartZoom = 1;
  private _props: WhiteboardSurfaceProps;

  constructor(props: WhiteboardSurfaceProps) {
    super();
    this._props = props;
    // Read-only users only navigate.
    this.navigationMode = !props.canDraw;
    // Field initialisers have run by now, so the arrow function exists; dispose needs the same
    // reference to unsubscribe.
    this.camera.addListener(this._onCameraChanged);
  }

  get props(): WhiteboardSurfaceProps {
    return this._props;
  }

  /**
   * The owner's fresh values (read while drawing, so it tells nobody); losing the right to draw
   * drops the stroke and switches to navigating.
   */
  updateProps(next: WhiteboardSurfaceProps): void {
    // Compared before the old props are overwritten. Getting the right back doesn't leave
    // navigation by itself; toggleMode or setTool does that.
    const lostDraw = this._props.canDraw && !next.canDraw;
    this._props = next;
    if (lostDraw) {
      this.currentPoints = [];
      this.navigationMode = true;
    }
  }

  get zoomPercent(): number {
    return Math.round(this.camera.zoom * 100);
  }

  get canZoomOut(): boolean {
    return this.camera.zoom > WHITEBOARD_MIN_ZOOM + ZOOM_EPSILON;
  }

  get canZoomIn(): boolean {
    return this.camera.zoom < WHITEBOARD_MAX_ZOOM - ZOOM_EPSILON;
  }

  get drawing(): boolean {
    return this._props.canDraw && !this.navigationMode;
  }

  private _screenToWorldPoint(point: Offset, size: Size): VoiceRoomWhiteboardPoint {
    const w = this.camera.screenToWorld(point, size);
    return new VoiceRoomWhiteboardPoint(w.x, w.y);
  }

  start(point: Offset, size: Size): void {
    if (!this.drawing) return;
    const world = this._screenToWorldPoint(point, size);
    if (this.tool === 'eraser') {
      const hit = this.nearestStroke(world, size);
      const { controller, canManage } = this._props;
      // A manager may erase anyone's stroke, others only their own.
      if (hit && (canManage || hit.authorId === controller.userId)) this._report(controller.removeStroke(hit.strokeId));
      return;
    }
    this.currentPoints = [world];
    this.notifyListeners();
  }

  /**
   * Needs a stroke begun by start; without one the empty point list ends the call here.
   */
  update(point: Offset, size: Size): void {
    if (this.tool === 'eraser' || this.currentPoints.length === 0) return;
    const k = this.camera.pixelsPerWorldUnit(size);
    // Written as a negation so that NaN is turned away along with zero and negative scales, before
    // the division below.
    if (!(k > 0)) return;
    const world = this._screenToWorldPoint(point, size);
    const last = this.currentPoints[this.currentPoints.length - 1]!;
    // The step is fixed on screen, so it shrinks in world units as the view zooms in: at 2 pixels
    // per unit a point must lie at least 1.25 units from the last.
    if (Math.hypot(world.x - last.x, world.y - last.y) < POINT_STEP_PX / k) return;
    this.currentPoints = [...this.currentPoints, world];
    this.notifyListeners();
  }

  finishStroke(): void {
    if (this.currentPoints.length === 0 || this.tool === 'eraser') return;
    const points = this.currentPoints;
    // Emptied before the submit, so a second call finds nothing to send; the points live on in the
    // local constant.
    this.currentPoints = [];
    this.notifyListeners();
    this._report(
      this._props.controller.submitStroke(
        this.color,
        this.tool === 'highlighter' ? 'highlighter' : 'pen',
        points,
        this.width,
      ),
    );
  }

  cancel(): void {
    if (this.currentPoints.length === 0) return;
    this.currentPoints = [];
    this.notifyListeners();
  }

  /** The newest stroke with a stored point strictly within reach; strokes of others only for a manager. */
  nearestStroke(world: Offset, size: Size): VoiceRoomWhiteboardStroke | null {
    const k = this.camera.pixelsPerWorldUnit(size);
    if (!(k > 0)) return null;
    const { controller, canManage } = this._props;
    // The reach in world units, then the smallest distance so far. At 2 pixels per unit it starts
    // at 9.
    let best = ERASER_REACH_PX / k;
    let found: VoiceRoomWhiteboardStroke | null = null;
    const strokes = controller.strokes;
    for (let i = strokes.length - 1; i >= 0; i--) {
      const s = strokes[i]!;
      if (!canManage && s.authorId !== controller.userId) continue;
      for (const p of s.worldPoints) {
        const d = Math.hypot(p.x - world.x, p.y - world.y);
        // The closest stored point decides, whatever the stroke's age: 3 units away in an older
        // stroke beats 5 in a newer one. Strokes are walked from the end of the list, so an exact
        // tie keeps the later entry.
        if (d < best) {
          best = d;
          found = s;
        }
      }
    }
    return found;
  }

  /**
   * Call once as a gesture begins; scaleUpdate multiplies this zoom.
   */
  scaleStart(): void {
    this.scaleStartZoom = this.camera.zoom;
  }

  /** Zooms about the view centre; the focal point's movement only pans. */
  scaleUpdate(scale: number, focalDelta: Offset, size: Size): void {
    if (!this.navigationMode) return;
    // Based on the starting zoom, not the current one, so successive updates don't compound: from
    // 1.5, a scale of 2 asks for 3 however many updates came before.
    this.camera.setZoom(this.scaleStartZoom * scale);
    this.camera.panByScreenDelta(focalDelta, size);
  }

  toggleMode(): void {
    this.currentPoints = [];
    this.navigationMode = !this.navigationMode;
    this.notifyListeners();
  }

  setTool(tool: WhiteboardTool): void {
    this.tool = tool;
    this.navigationMode = false;
    this.notifyListeners();
  }

  setColor(argb: number): void {
    this.color = argb;
    this.notifyListeners();
  }

  setWidth(width: number): void {
    this.width = width;
    this.notifyListeners();
  }

  undo(): void {
    this._report(this._props.controller.undoMine());
  }

  clear(): void {
    this._report(this._props.controller.clear(this._props.controller.userId));
  }

  close(): void {
    this._report(this._props.onClose());
  }

  private _report(pending: Promise<unknown>): void {
    // The props are read when the promise rejects, so the error goes to the owner's latest
    // onError.
    pending.catch((e: unknown) => this._props.onError(e));
  }

  /**
   * The zoom last announced, by which a pan is told apart from a zoom.
   */
  private _heardZoom = 1;

  // A pan leaves the toolbar as it is; the drawing area listens to the camera itself.
  private readonly _onCameraChanged = (): void => {
    if (this.camera.zoom === this._heardZoom) return;
    this._heardZoom = this.camera.zoom;
    this.notifyListeners();
  };

  override dispose(): void {
    // Unsubscribed first, so nothing the camera does while closing reaches this notifier.
    this.camera.removeListener(this._onCameraChanged);
    this.camera.dispose();
    super.dispose();
  }
}
