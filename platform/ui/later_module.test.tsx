// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFirstFrameTasks, useFirstFrameDrawn, useModuleWhen } from './later_module';
import { holdEngineFrame, releaseEngineFrame } from './frame_clock_test_support';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  releaseEngineFrame();
});

function probe() {
  const seen: boolean[] = [];
  function Probe() {
    seen.push(useFirstFrameDrawn());
    return null;
  }
  return { seen, Probe };
}

describe('parts drawn from the frame after the first', () => {
  it('stay out until the first frame is out, and that one frame is the only one asked for', async () => {
    const frame = holdEngineFrame();
    const { seen, Probe } = probe();
    const { rerender } = render(<Probe />);
    rerender(<Probe />);
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(seen.every((drawn) => !drawn)).toBe(true);

    frame.frameOut();
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(seen.at(-1)).toBe(true);
    expect(frame.endOfFrame).toHaveBeenCalledTimes(1);
  });

  it('come after the tasks queued as the frame ends (its effects, a paint probe)', async () => {
    const frame = holdEngineFrame();
    const order: string[] = [];
    void afterFirstFrameTasks().then(() => order.push('deferred parts'));
    frame.frameOut();
    setTimeout(() => order.push('queued with the frame'), 0);
    await vi.advanceTimersByTimeAsync(0);
    expect(order).toEqual(['queued with the frame', 'deferred parts']);
  });

  it('draw at once where no binding runs', async () => {
    const { seen, Probe } = probe();
    render(<Probe />);
    await act(async () => {});
    expect(seen).toEqual([false, true]);
  });
});

describe('a module loaded when a screen first wants it', () => {
  function probe(load: () => Promise<string>) {
    const seen: (string | null)[] = [];
    const errors: unknown[] = [];
    function Probe({ wanted }: { wanted: boolean }) {
      seen.push(useModuleWhen(wanted, load, (e) => errors.push(e)));
      return null;
    }
    return { seen, errors, Probe };
  }

  it('is not asked for while unwanted, then once, and stays when no longer wanted', async () => {
    const load = vi.fn(() => Promise.resolve('tab'));
    const { seen, Probe } = probe(load);
    const { rerender } = render(<Probe wanted={false} />);
    rerender(<Probe wanted={false} />);
    await act(async () => {});
    expect(load).not.toHaveBeenCalled();

    rerender(<Probe wanted />);
    await act(async () => {});
    expect(seen.at(-1)).toBe('tab');
    rerender(<Probe wanted={false} />);
    rerender(<Probe wanted />);
    await act(async () => {});
    expect(load).toHaveBeenCalledTimes(1);
    expect(seen.at(-1)).toBe('tab');
  });

  it('after a failed load, asks again only when wanted anew', async () => {
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('chunk')).mockResolvedValue('page');
    const { seen, errors, Probe } = probe(load);
    const { rerender } = render(<Probe wanted />);
    await act(async () => {});
    rerender(<Probe wanted />);
    await act(async () => {});
    expect(errors).toHaveLength(1);
    expect(load).toHaveBeenCalledTimes(1);
    expect(seen.at(-1)).toBeNull();

    rerender(<Probe wanted={false} />);
    rerender(<Probe wanted />);
    await act(async () => {});
    expect(seen.at(-1)).toBe('page');
  });
});
