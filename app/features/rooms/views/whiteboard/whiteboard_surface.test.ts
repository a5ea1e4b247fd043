/*
 * Checks the camera's coordinate maths, the painter's colour, grid and stroke output, and the
 * gesture state that turns pointer positions into strokes, with no DOM or real canvas. Gesture
 * cases build a state over a fake board through two helpers, feed it screen positions with a view
 * size, then read back its points, the logged board calls or the collected errors. Expected
 * numbers rest on one 390 px wide view, where a world unit is 0.39 px at zoom 1.
 */
import { describe, expect, it, vi } from 'vitest';
import { RecordingCanvas } from '../../../../../platform/ui/custom_paint';
import { VoiceRoomWhiteboardPoint, VoiceRoomWhiteboardStroke } from '../../api/voice_room_whiteboard_records';
import type { VoiceRoomWhiteboardController } from '../../services/voice_room_whiteboard_controller';
import { WhiteboardCameraController } from './whiteboard_camera_controller';
import { WhiteboardPainter, parseWhiteboardColor, whiteboardGridSpacing } from './whiteboard_painter';
import { WhiteboardSurfaceState } from './whiteboard_surface_state';

/**
 * The view's middle is (195, 300), so at zoom 1 with an unmoved camera a tap there lands on world
 * (0, 0). Several cases start from that spot.
 */
const VIEW = { width: 390, height: 600 };
/**
 * Each entry breaks one condition of isUsableViewSize: width above 0, finite width, finite height.
 */
const BAD_SIZES = [
  { width: 0, height: 600 },
  { width: Infinity, height: 600 },
  { width: 390, height: Infinity },
];

function stroke(
  id: string,
  author: string,
  points: [number, number][],
  extra: Record<string, unknown> = {},
): VoiceRoomWhiteboardStroke {
  // The extra fields are spread last, so a case can add a width, tool or colour, or override a
  // default given here.
  return VoiceRoomWhiteboardStroke.fromJson({
    strokeId: id,
    authorId: author,
    coordinateSpace: 'world_v2',
    worldPoints: points.map(([x, y]) => ({ x, y })),
    ...extra,
  });
}

/**
 * Requests are logged as short strings, so a case can compare both their order and their content.
 * An async function runs up to its first await at once, so the log is filled before the caller
 * moves on.
 */
function fakeBoard(userId: string, strokes: VoiceRoomWhiteboardStroke[] = []) {
  const calls: string[] = [];
  const board = {
    userId,
    strokes,
    submitStroke: vi.fn(
      async (_c: number, tool: string, points: readonly VoiceRoomWhiteboardPoint[]) =>
        void calls.push(`submit ${tool} ${points.length}`),
    ),
    removeStroke: vi.fn(async (id: string) => void calls.push(`remove ${id}`)),
    undoMine: vi.fn(async () => void calls.push('undo')),
    clear: vi.fn(async (host: string) => void calls.push(`clear ${host}`)),
  };
  return { board: board as unknown as VoiceRoomWhiteboardController, calls };
}

function surface(
  userId: string,
  opts: { canDraw?: boolean; canManage?: boolean; strokes?: VoiceRoomWhiteboardStroke[] } = {},
) {
  const { board, calls } = fakeBoard(userId, opts.strokes);
  // Collects what the state passes to onError; a case that expects no failure can ignore it.
  const errors: unknown[] = [];
  const s = new WhiteboardSurfaceState({
    controller: board,
    canDraw: opts.canDraw ?? true,
    canManage: opts.canManage ?? false,
    onMinimize: () => undefined,
    onClose: async () => undefined,
    onError: (e) => errors.push(e),
  });
  return { s, calls, errors, board };
}

describe('camera', () => {
  it('spans 1000 world units over the width, pans and zooms within its limits', () => {
    const c = new WhiteboardCameraController();
    expect(c.pixelsPerWorldUnit(VIEW)).toBeCloseTo(0.39);
    // Dragging 39 px right is 39 / 0.39 = 100 world units, and the centre moves the opposite way,
    // to -100. That world point then sits in the view's middle.
    c.panByScreenDelta({ x: 39, y: 0 }, VIEW);
    expect(c.center.x).toBeCloseTo(-100);
    expect(c.worldToScreen({ x: -100, y: 0 }, VIEW)).toEqual({ x: 195, y: 300 });
    // The field is written directly to set a starting zoom without clamping or notifying. 0.35 *
    // 0.8 = 0.28 falls under the minimum, so the result is 0.3.
    c.zoom = 0.35;
    c.zoomBy(0.8);
    expect(c.zoom).toBe(0.3);
    c.zoom = 5;
    // 1.25 is more than 6 / 5 = 1.2, so zoomBy goes straight to the maximum instead of multiplying
    // to 6.25.
    c.zoomBy(1.25);
    expect(c.zoom).toBe(6);
    c.setZoom(10);
    expect(c.zoom).toBe(6);
  });

  it('ignores what it cannot use and tells only of real changes', () => {
    const c = new WhiteboardCameraController();
    const heard = vi.fn();
    c.addListener(heard);
    // A size that cannot be mapped gives 0 pixels per unit: panning returns early, screenToWorld
    // answers the centre and worldToScreen answers the origin.
    for (const size of BAD_SIZES) {
      c.panByScreenDelta({ x: 10, y: 10 }, size);
      expect(c.screenToWorld({ x: 5, y: 5 }, size)).toEqual(c.center);
      expect(c.worldToScreen({ x: 5, y: 5 }, size)).toEqual({ x: 0, y: 0 });
    }
    c.panByScreenDelta({ x: NaN, y: 1 }, VIEW);
    c.zoomBy(1);
    c.zoomBy(-2);
    c.setZoom(Infinity);
    // The zoom is already 1 and the centre already the origin, so this call and the reset change
    // nothing and must stay silent.
    c.setZoom(1);
    c.reset();
    expect(heard).not.toHaveBeenCalled();
    c.dispose();
    c.setZoom(2);
    expect(c.zoom).toBe(1);
  });
});

describe('painter', () => {
  it.each([
    [0.39, 100],
    [1.0, 50],
    [0.117, 400],
  ])('grid spacing at %s px per unit is %s', (k, want) => {
    // The spacing doubles until a cell reaches 32 px. At 0.39 a 50 unit cell is 19.5 px and a 100
    // unit cell 39 px, so 100 wins; at 0.117 it takes 400, which is 46.8 px.
    expect(whiteboardGridSpacing(k)).toBe(want);
  });

  // An empty text reads as "FF" alone: readable hex, so it is 0x000000FF.
  it.each<[string, number]>([
    ['#3B82F6', 0xff3b82f6],
    ['blue', 0xff111827],
    ['#80112233', 0x80112233],
    ['', 0xff],
    ['3B82F6', 0xff3b82f6],
  ])('colour text "%s"', (text, want) => {
    // "FF" is put in front and the lowest 32 bits kept: six digits become opaque, while eight
    // digits push the extra FF out and keep their own alpha. "blue" has letters that are not hex,
    // so it falls back to ink.
    expect(parseWhiteboardColor(text)).toBe(want);
  });

  it('draws pen and highlighter widths by zoom, a dot for one point, and no grid without a usable size', () => {
    const camera = new WhiteboardCameraController();
    camera.setZoom(2);
    const strokes = [
      stroke(
        'p',
        'u',
        [
          [0, 0],
          [10, 0],
        ],
        { width: 4 },
      ),
      stroke(
        'h',
        'u',
        [
          [0, 0],
          [10, 10],
        ],
        { width: 4, tool: 'highlighter', color: '#EF4444' },
      ),
      stroke('d', 'u', [[5, 5]], { width: 4 }),
    ];
    const canvas = new RecordingCanvas();
    new WhiteboardPainter({ strokes, currentPoints: [], tool: 'pen', color: 0xff000000, width: 4, camera }).paint(
      canvas,
      VIEW,
    );
    const paths = canvas.of('drawPath').map((a) => a[1] as { strokeWidth: number; color: string });
    // Pen: 4 * zoom 2 = 8. Highlighter: 4 * 2.2 * 2 = 17.6.
    expect(paths.map((p) => p.strokeWidth)).toEqual([8, 17.6]);
    expect(paths[1]!.color).toBe('rgba(239, 68, 68, 0.34)');
    // The one-point stroke is a circle whose radius is half the stroke width: 4 * 2 / 2 = 4.
    expect(canvas.of('drawCircle').map((a) => a[2])).toEqual([4]);
    expect(canvas.of('drawLine').length).toBeGreaterThan(0);
    const blank = new RecordingCanvas();
    new WhiteboardPainter({ strokes, currentPoints: [], tool: 'pen', color: 0xff000000, width: 4, camera }).paint(
      blank,
      BAD_SIZES[0]!,
    );
    expect(blank.of('drawLine')).toEqual([]);
  });
});

describe('surface gestures', () => {
  it('takes a point only after a 2.5 px move, half the world distance at zoom 2', () => {
    const { s } = surface('u1');
    s.start({ x: 195, y: 300 }, VIEW);
    // 2 px is under the threshold, so the point is dropped; the next position is 2.5 px from the
    // start and is taken.
    s.update({ x: 197, y: 300 }, VIEW);
    expect(s.currentPoints).toHaveLength(1);
    s.update({ x: 197.5, y: 300 }, VIEW);
    expect(s.currentPoints).toHaveLength(2);
    const step1 = s.currentPoints[1]!.x - s.currentPoints[0]!.x;
    const z = surface('u1').s;
    z.camera.setZoom(2);
    z.start({ x: 195, y: 300 }, VIEW);
    z.update({ x: 197.5, y: 300 }, VIEW);
    // 2.5 px is about 6.4 world units at zoom 1 and 3.2 at zoom 2: the threshold is in screen
    // pixels, not world units.
    expect(z.currentPoints[1]!.x - z.currentPoints[0]!.x).toBeCloseTo(step1 / 2);
  });

  it('sends the finished stroke as pen or highlighter and empties the drawing at once', () => {
    const { s, calls } = surface('u1');
    s.setTool('highlighter');
    s.start({ x: 10, y: 10 }, VIEW);
    s.update({ x: 110, y: 10 }, VIEW);
    s.finishStroke();
    expect(s.currentPoints).toEqual([]);
    expect(calls).toEqual(['submit highlighter 2']);
    // With zero width both positions map to the camera's centre, and the drawing stays at its
    // first point.
    s.start({ x: 10, y: 10 }, BAD_SIZES[0]!);
    s.update({ x: 200, y: 10 }, BAD_SIZES[0]!);
    expect(s.currentPoints).toHaveLength(1);
  });

  it.each<[string, boolean, string[]]>([
    ['a speaker', false, ['remove mine']],
    ['the host', true, ['remove host']],
  ])("%s's eraser", (_who, canManage, want) => {
    // The host's stroke lies exactly under the tap and the speaker's own is 1 unit away. A speaker
    // still removes only their own, while someone who can manage removes the nearest.
    const strokes = [stroke('mine', 'u1', [[1, 0]]), stroke('host', 'h', [[0, 0]])];
    const { s, calls } = surface('u1', { canManage, strokes });
    s.setTool('eraser');
    s.start({ x: 195, y: 300 }, VIEW);
    expect(calls).toEqual(want);
    expect(s.nearestStroke({ x: 0, y: 0 }, BAD_SIZES[1]!)).toBeNull();
  });

  it('reaches 18 px only, newest first at equal distance', () => {
    // 18 px is about 46.15 world units at zoom 1, so 46 is within reach and 47 is not. The first
    // two are equally far, and the later one in the list wins.
    const strokes = [stroke('old', 'u1', [[46, 0]]), stroke('new', 'u1', [[-46, 0]]), stroke('far', 'u1', [[47, 0]])];
    const { s } = surface('u1', { strokes: strokes.slice(0, 2) });
    expect(s.nearestStroke({ x: 0, y: 0 }, VIEW)?.strokeId).toBe('new');
    expect(surface('u1', { strokes: [strokes[2]!] }).s.nearestStroke({ x: 0, y: 0 }, VIEW)).toBeNull();
  });

  it('navigates when read-only, pinching from the start zoom, and loses a stroke with the right to draw', () => {
    const { s } = surface('u1', { canDraw: false });
    expect(s.navigationMode).toBe(true);
    s.start({ x: 1, y: 1 }, VIEW);
    expect(s.currentPoints).toEqual([]);
    s.scaleStart();
    // Ten times the start zoom of 1 is clamped to 6.
    s.scaleUpdate(10, { x: 0, y: 0 }, VIEW);
    expect(s.camera.zoom).toBe(6);
    const d = surface('u1');
    d.s.start({ x: 1, y: 1 }, VIEW);
    d.s.updateProps({ ...d.s.props, canDraw: false });
    expect([d.s.currentPoints.length, d.s.navigationMode]).toEqual([0, true]);
  });

  it('hands a failed request to the error callback', async () => {
    const { s, board, errors } = surface('u1');
    // This replaces one call of the fake, which then rejects. The rejection arrives
    // asynchronously, so the case has to wait for the callback.
    vi.mocked(board.undoMine).mockRejectedValueOnce(new Error('删除笔迹失败'));
    s.undo();
    await vi.waitFor(() => expect(errors).toHaveLength(1));
    expect(String(errors[0])).toContain('删除笔迹失败');
  });
});
