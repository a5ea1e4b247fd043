import {
  Canvas2dPaintCanvas,
  type CustomPainter,
  type PaintCanvas,
  type PathCommand,
  type Size,
} from '../../../../../platform/ui/custom_paint';
import { color, colorWithOpacity } from '../../../../../platform/ui/color';
import { whiteboardArgb } from '../../../../../platform/ui/theme';
import type { VoiceRoomWhiteboardPoint, VoiceRoomWhiteboardStroke } from '../../api/voice_room_whiteboard_records';
import { WhiteboardBoardCache, type WhiteboardInk } from './whiteboard_board_cache';
import type { WhiteboardCameraController } from './whiteboard_camera_controller';

export type WhiteboardTool = 'pen' | 'highlighter' | 'eraser';

const HIGHLIGHTER_OPACITY = 0.34;
const HIGHLIGHTER_WIDTH = 2.2;
const GRID_START = 50;
const GRID_MIN_PIXELS = 32;

/** A stored colour text as ARGB: "#RRGGBB" opaque, "#AARRGGBB" with its alpha; anything unreadable is ink. */
export function parseWhiteboardColor(text: string): number {
  const hex = `FF${text.replace('#', '')}`;
  if (!/^[0-9a-fA-F]+$/.test(hex)) return whiteboardArgb.fallbackInk;
  // The lowest 32 bits, without the signed bitwise operators.
  return Number(BigInt(`0x${hex}`) & 0xffffffffn);
}

/** The grid spacing in world units: 50, doubled while a cell is under 32 pixels. */
export function whiteboardGridSpacing(pixelsPerWorldUnit: number): number {
  let spacing = GRID_START;
  while (spacing * pixelsPerWorldUnit < GRID_MIN_PIXELS) spacing *= 2;
  return spacing;
}

function inkOf(argb: number, highlighter: boolean, width: number): WhiteboardInk {
  return {
    style: highlighter ? colorWithOpacity(argb, HIGHLIGHTER_OPACITY) : color(argb),
    widthAtZoom1: width * (highlighter ? HIGHLIGHTER_WIDTH : 1),
  };
}

const strokeInk = (s: VoiceRoomWhiteboardStroke): WhiteboardInk =>
  inkOf(parseWhiteboardColor(s.color), s.tool === 'highlighter', s.width);

/** A cache for one view's painters: the drawn strokes outlive each rebuild. */
export function createWhiteboardBoardCache(): WhiteboardBoardCache {
  return new WhiteboardBoardCache(strokeInk);
}

export interface WhiteboardPaintInput {
  strokes: readonly VoiceRoomWhiteboardStroke[];
  currentPoints: readonly VoiceRoomWhiteboardPoint[];
  tool: WhiteboardTool;
  color: number;
  width: number;
  camera: WhiteboardCameraController;
  /** Where a Canvas 2D view keeps its drawn strokes between frames; without it every frame draws them. */
  cache?: WhiteboardBoardCache;
}

/** The endless grid, then every stroke in list order (later ones on top), then the one being drawn. */
export class WhiteboardPainter implements CustomPainter {
  constructor(readonly input: WhiteboardPaintInput) {}

  paint(canvas: PaintCanvas, size: Size): void {
    const { strokes, camera, cache, currentPoints, tool, color: argb, width } = this.input;
    const ctx = cache !== undefined && canvas instanceof Canvas2dPaintCanvas ? canvas.context : null;
    const shift = ctx === null ? null : cache!.prepare(ctx, strokes, camera, size);
    if (shift !== null) {
      canvas.save();
      ctx!.translate(shift.x, shift.y);
    }
    this._paintInfiniteGrid(canvas, size);
    if (shift !== null) cache!.blit(ctx!);
    else for (const s of strokes) this._paintWorldStroke(canvas, size, s.worldPoints, strokeInk(s));
    if (currentPoints.length > 0)
      this._paintWorldStroke(canvas, size, currentPoints, inkOf(argb, tool === 'highlighter', width));
    if (shift !== null) canvas.restore();
  }

  // Painted afresh on every rebuild: the camera and the strokes change under the same painter.
  shouldRepaint(): boolean {
    return true;
  }

  private _paintInfiniteGrid(canvas: PaintCanvas, size: Size): void {
    const camera = this.input.camera;
    const k = camera.pixelsPerWorldUnit(size);
    if (!(k > 0)) return;
    const spacing = whiteboardGridSpacing(k);
    const topLeft = camera.screenToWorld({ x: 0, y: 0 }, size);
    const bottomRight = camera.screenToWorld({ x: size.width, y: size.height }, size);
    const paint = { color: color(whiteboardArgb.grid), strokeWidth: 1 };
    for (let x = Math.floor(topLeft.x / spacing) * spacing; x <= bottomRight.x; x += spacing) {
      const sx = camera.worldToScreen({ x, y: 0 }, size).x;
      canvas.drawLine(sx, 0, sx, size.height, paint);
    }
    for (let y = Math.floor(topLeft.y / spacing) * spacing; y <= bottomRight.y; y += spacing) {
      const sy = camera.worldToScreen({ x: 0, y }, size).y;
      canvas.drawLine(0, sy, size.width, sy, paint);
    }
  }

  private _paintWorldStroke(
    canvas: PaintCanvas,
    size: Size,
    points: readonly VoiceRoomWhiteboardPoint[],
    { style: ink, widthAtZoom1 }: WhiteboardInk,
  ): void {
    if (points.length === 0) return;
    const camera = this.input.camera;
    const strokeWidth = widthAtZoom1 * camera.zoom;
    const screen = points.map((p) => camera.worldToScreen(p, size));
    if (screen.length === 1) {
      canvas.drawCircle(screen[0]!.x, screen[0]!.y, strokeWidth / 2, { color: ink });
      return;
    }
    const path: PathCommand[] = screen.map((p, i) =>
      i === 0 ? (['M', p.x, p.y] as const) : (['L', p.x, p.y] as const),
    );
    canvas.drawPath(path, { color: ink, strokeWidth, cap: 'round', join: 'round' });
  }
}
