// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { CustomPaint, type CustomPainter } from './custom_paint';

/**
 * One callback per observed box, kept so that a test can play a resize at the moment it chooses.
 */
let observers: (() => void)[];
beforeEach(() => {
  observers = [];
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(private readonly fire: () => void) {}
      observe() {
        observers.push(this.fire);
      }
      disconnect() {}
    },
  );
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const painter = (repaint: boolean, paint = vi.fn()): CustomPainter => ({ paint, shouldRepaint: () => repaint });

it('a render that paints the same reads no layout; a new picture or a resize does', () => {
  const width = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(100);
  // `CustomPaint` itself calls just these two methods on the context; the painters here are mocks
  // that draw nothing.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
    setTransform() {},
    clearRect() {},
  } as unknown as CanvasRenderingContext2D);
  const first = vi.fn();
  const view = render(<CustomPaint painter={painter(true, first)} />);
  expect(first).toHaveBeenCalledTimes(1);

  // Forgets the reads made by the first paint but keeps the returned width of 100.
  width.mockClear();
  view.rerender(<CustomPaint painter={painter(false)} />);
  expect(width).not.toHaveBeenCalled();

  const next = vi.fn();
  view.rerender(<CustomPaint painter={painter(true, next)} />);
  expect(width).toHaveBeenCalled();
  expect(next).toHaveBeenCalledTimes(1);

  width.mockReturnValue(200);
  // The painter is unchanged, but a width of 200 no longer matches the painted 100, so the same
  // painter draws a second time.
  observers.forEach((fire) => fire());
  expect(next).toHaveBeenCalledTimes(2);
});
