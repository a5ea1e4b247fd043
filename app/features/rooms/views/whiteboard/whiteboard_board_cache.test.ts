/*
 * Exercises the whiteboard's bitmap cache without a real canvas. Fake contexts log each call and
 * property write, and fake offscreen canvases register themselves, so a test can tell what was
 * drawn into the bitmap from what was copied to the screen. The usual path is prepare, which
 * updates and places the bitmap, followed by blit, which copies it using the placement prepare
 * stored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VoiceRoomWhiteboardStroke } from '../../api/voice_room_whiteboard_records';
import { WhiteboardCameraController } from './whiteboard_camera_controller';
import { createWhiteboardBoardCache } from './whiteboard_painter';

/**
 * At zoom 1 this 200 px width shows 1000 world units, or 0.2 px per unit; the expected numbers
 * below follow from that.
 */
const VIEW = { width: 200, height: 300 };

type Call = [string, ...unknown[]];

class FakePath {
  readonly points: [number, number][] = [];
  moveTo(x: number, y: number): void {
    this.points.push([x, y]);
  }
  lineTo(x: number, y: number): void {
    this.points.push([x, y]);
  }
}

/** A 2D context that logs what it is asked to do. */
function recorder(transform = { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 }) {
  const calls: Call[] = [];
  const state: Record<string, unknown> = {};
  // Any name not yet assigned reads as a function that logs its call and returns undefined, so no
  // canvas method has to be listed. getTransform is the exception and keeps answering the fixed
  // transform, whatever setTransform was given.
  const ctx = new Proxy(state, {
    get(_t, key: string) {
      if (key === 'getTransform') return () => transform;
      if (key in state) return state[key];
      return (...args: unknown[]) => void calls.push([key, ...args]);
    },
    set(_t, key: string, value) {
      state[key] = value;
      calls.push([`set ${key}`, value]);
      // A proxy's set trap must return true, or the assignment throws in strict mode.
      return true;
    },
  });
  return { ctx: ctx as unknown as CanvasRenderingContext2D, calls };
}

/**
 * Bitmaps in order of creation, emptied before each test; its length shows whether a bitmap was
 * reused.
 */
let bitmaps: { width: number; height: number; calls: Call[] }[] = [];

class FakeOffscreenCanvas {
  readonly calls: Call[];
  private readonly _ctx: CanvasRenderingContext2D;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    const r = recorder();
    this.calls = r.calls;
    this._ctx = r.ctx;
    bitmaps.push(this);
  }
  getContext(): CanvasRenderingContext2D {
    return this._ctx;
  }
}

beforeEach(() => {
  bitmaps = [];
  // The cache looks up OffscreenCanvas when it first needs a bitmap, so stubbing the global before
  // each test is enough.
  vi.stubGlobal('OffscreenCanvas', FakeOffscreenCanvas);
  vi.stubGlobal('Path2D', FakePath);
});
afterEach(() => vi.unstubAllGlobals());

/**
 * Each call makes a new object, even for the same id, and the cache tells strokes apart by object
 * identity. The extra fields are spread last, so they can override the default width.
 */
function stroke(
  id: string,
  points: [number, number][],
  extra: Record<string, unknown> = {},
): VoiceRoomWhiteboardStroke {
  return VoiceRoomWhiteboardStroke.fromJson({
    strokeId: id,
    authorId: 'u',
    coordinateSpace: 'world_v2',
    width: 4,
    worldPoints: points.map(([x, y]) => ({ x, y })),
    ...extra,
  });
}

const inked = (calls: Call[]) => calls.filter(([op]) => op === 'stroke' || op === 'fill').length;
/**
 * A full repaint clears the bitmap once and appending does not, so this count separates the two.
 */
const clears = (calls: Call[]) => calls.filter(([op]) => op === 'clearRect').length;
const blitAt = (calls: Call[]) => calls.filter(([op]) => op === 'drawImage').map(([, , x, y]) => [x, y]);

describe('board cache', () => {
  const strokes = [
    stroke('a', [
      [0, 0],
      [100, 50],
    ]),
    stroke('dot', [[-50, 20]], { tool: 'highlighter', color: '#EF4444' }),
  ];

  it('blits one bitmap while the view pans inside it, on whole device pixels', () => {
    const cache = createWhiteboardBoardCache();
    const camera = new WhiteboardCameraController();
    // Two device pixels per view pixel, making the view 400 x 600 device pixels.
    const { ctx, calls } = recorder({ a: 2, b: 0, c: 0, d: 2, e: 0, f: 0 });
    expect(cache.prepare(ctx, strokes, camera, VIEW)).toEqual({ x: 0, y: 0 });
    cache.blit(ctx);
    // Half the view spare on each side, in device pixels.
    expect([bitmaps[0]!.width, bitmaps[0]!.height]).toEqual([800, 1200]);
    // A pan of 30, -20 view pixels is 60, -40 device pixels, which moves the blit from -200, -300
    // to -140, -340.
    camera.panByScreenDelta({ x: 30, y: -20 }, VIEW);
    const shift = cache.prepare(ctx, strokes, camera, VIEW)!;
    cache.blit(ctx);
    camera.panByScreenDelta({ x: 0.3, y: 0.2 }, VIEW);
    const snapped = cache.prepare(ctx, strokes, camera, VIEW)!;
    cache.blit(ctx);
    expect(bitmaps).toHaveLength(1);
    expect(cache.redraws).toBe(1);
    expect(blitAt(calls)).toEqual([
      [-200, -300],
      [-140, -340],
      [-139, -340],
    ]);
    expect(shift.x).toBeCloseTo(0, 9);
    // 0.6 device pixels right and 0.4 down: the bitmap lands 1 right and 0 down, and the whole board
    // is drawn 0.2 view pixels right of and above where the camera puts it.
    expect(snapped.x).toBeCloseTo(0.2, 9);
    expect(snapped.y).toBeCloseTo(-0.2, 9);
  });

  // Each case changes the camera or the list and returns the strokes for the second prepare. A
  // zoom of 2.1 exceeds the stretch limit of 2, and a pan of 101 px exceeds the 100 px spare on
  // each side. The last two break the rule that the old list must be an unchanged prefix of the
  // new one.
  it.each<[string, (c: WhiteboardCameraController, s: VoiceRoomWhiteboardStroke[]) => VoiceRoomWhiteboardStroke[]]>([
    ['a zoom past twice', (c, s) => (c.zoomBy(2.1), s)],
    ['a pan past the spare room', (c, s) => (c.panByScreenDelta({ x: 101, y: 0 }, VIEW), s)],
    ['a removal', (_c, s) => s.slice(1)],
    [
      'a replaced stroke',
      (_c, s) => [
        stroke('a', [
          [0, 0],
          [100, 50],
        ]),
        s[1]!,
      ],
    ],
  ])('%s redraws it', (_what, change) => {
    const cache = createWhiteboardBoardCache();
    const camera = new WhiteboardCameraController();
    const { ctx } = recorder();
    cache.prepare(ctx, strokes, camera, VIEW);
    cache.prepare(ctx, change(camera, strokes), camera, VIEW);
    expect(cache.redraws).toBe(2);
  });

  it('stretches the bitmap while the zoom moves and redraws it sharp once the zoom rests', () => {
    vi.useFakeTimers();
    try {
      const cache = createWhiteboardBoardCache();
      const camera = new WhiteboardCameraController();
      const heard = vi.fn();
      cache.addListener(heard);
      const { ctx, calls } = recorder();
      cache.prepare(ctx, strokes, camera, VIEW);
      // Steps come 100 ms apart, under the 150 ms rest time, so each one restarts the wait and no
      // listener is called during the loop.
      for (const step of [1.1, 1.1, 1.1]) {
        camera.zoomBy(step);
        expect(cache.prepare(ctx, strokes, camera, VIEW)).toEqual({ x: 0, y: 0 });
        cache.blit(ctx);
        vi.advanceTimersByTime(100);
      }
      expect([cache.redraws, heard.mock.calls.length]).toEqual([1, 0]);
      // A 400 x 600 bitmap about the view's centre, 1.331 times as large.
      const [, , x, y, w, h] = calls.filter(([op]) => op === 'drawImage').pop()!;
      expect([x, y, w, h].map((v) => Math.round(Number(v)))).toEqual([-166, -249, 532, 799]);
      // 100 ms have already passed since the last step, so 60 more completes the wait.
      vi.advanceTimersByTime(60);
      expect(heard).toHaveBeenCalledTimes(1);
      // The timer only notifies; the sharp redraw happens in the next prepare, which a listener is
      // expected to bring about by repainting.
      cache.prepare(ctx, strokes, camera, VIEW);
      expect(cache.redraws).toBe(2);
      cache.dispose();
    } finally {
      vi.useRealTimers();
    }
  });

  it('draws only appended strokes onto it, and only those that reach it', () => {
    const cache = createWhiteboardBoardCache();
    const camera = new WhiteboardCameraController();
    const { ctx } = recorder();
    cache.prepare(ctx, strokes, camera, VIEW);
    const bitmap = bitmaps[0]!;
    // One line and one dot.
    expect(inked(bitmap.calls)).toBe(2);
    // The bitmap spans x -1000..1000 at zoom 1 in a 200 px view; 1060 is past it, 1010 reaches it by its width.
    const more = [
      ...strokes,
      stroke(
        'near',
        [
          [1010, 0],
          [1100, 0],
        ],
        { width: 14 },
      ),
      stroke('beyond', [
        [1060, 0],
        [1200, 0],
      ]),
    ];
    cache.prepare(ctx, more, camera, VIEW);
    // Only 'near' is added: at 0.2 px per unit its 14 px pen is 70 units wide and reaches back 35
    // units, from 1010 to 975, inside the edge at 1000. The single clear shows that the earlier
    // ink was kept.
    expect([cache.redraws, clears(bitmap.calls), inked(bitmap.calls)]).toEqual([1, 1, 3]);
  });

  it('inks as the screen does, in world units: widths by zoom, highlighter at 0.34 and ×2.2, dots for single points', () => {
    const cache = createWhiteboardBoardCache();
    const camera = new WhiteboardCameraController();
    camera.setZoom(2);
    const { ctx } = recorder();
    cache.prepare(ctx, strokes, camera, VIEW);
    const calls = bitmaps[0]!.calls;
    // 0.4 px per world unit at zoom 2: a 4 px pen is 8 px, 20 world units; the highlighter dot 17.6 px across.
    expect(calls.filter(([op]) => op === 'set lineWidth').map(([, w]) => w)).toEqual([20]);
    const arc = calls.find(([op]) => op === 'arc')!;
    expect(arc.slice(1, 3)).toEqual([-50, 20]);
    // The radius is half the dot's width: 4 px × 2.2 × zoom 2 is 17.6 px, which at 0.4 px per unit
    // is 44 units across.
    expect(arc[3]).toBeCloseTo(22);
    expect(calls.filter(([op]) => op === 'set fillStyle').map(([, s]) => s)).toEqual(['rgba(239, 68, 68, 0.34)']);
  });

  it('gives the caller the drawing for a view it cannot map or a turned canvas', () => {
    const cache = createWhiteboardBoardCache();
    const camera = new WhiteboardCameraController();
    expect(cache.prepare(recorder().ctx, strokes, camera, { width: 0, height: 300 })).toBeNull();
    expect(cache.prepare(recorder().ctx, strokes, camera, { width: 200, height: Infinity })).toBeNull();
    // A quarter turn has a zero horizontal scale, and the cache accepts only a plain, equal,
    // positive scale with no offset.
    expect(cache.prepare(recorder({ a: 0, b: 1, c: -1, d: 0, e: 0, f: 0 }).ctx, strokes, camera, VIEW)).toBeNull();
    // With no OffscreenCanvas, and no document to create a canvas element from, no bitmap can be
    // made and prepare answers null.
    vi.stubGlobal('OffscreenCanvas', undefined);
    expect(cache.prepare(recorder().ctx, strokes, camera, VIEW)).toBeNull();
  });
});
