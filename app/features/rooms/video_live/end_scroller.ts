import { easeOutCubic } from '../../../../platform/ui/theme';

/** The display's frame callbacks (`requestAnimationFrame`); a queue in tests. */
export interface FrameCallbacks {
  request(run: (now: number) => void): number;
  cancel(id: number): void;
}

/** The scroll position of a list and where its end is. */
export interface ScrollTarget {
  read(): number;
  write(top: number): void;
  end(): number;
}

/**
 * Scrolls a list to its end: each `request` starts a new run of `ms` with an ease-out from where
 * the list is, at the next frame. A run under way is taken on from its last frame instead of
 * being cancelled: asks that come faster than two frames would otherwise never let the list move.
 */
export function endScroller(
  target: ScrollTarget,
  frames: FrameCallbacks,
  ms: number,
): { request(): void; stop(): void } {
  let handle = 0;
  let restart = false;
  let from = 0;
  let started = 0;
  let lastTick = 0;
  const tick = (now: number) => {
    if (restart) {
      restart = false;
      // Steps run before the frame redraws, on the page as laid out: the read costs no layout.
      from = target.read();
      started = lastTick !== 0 ? lastTick : now;
      // Already at the end: no frames to run.
      if (target.end() - from < 1) {
        handle = 0;
        lastTick = 0;
        return;
      }
    }
    const p = Math.min(1, (now - started) / ms);
    target.write(from + (target.end() - from) * easeOutCubic(p));
    handle = p < 1 ? frames.request(tick) : 0;
    lastTick = p < 1 ? now : 0;
  };
  return {
    request() {
      restart = true;
      if (handle === 0) handle = frames.request(tick);
    },
    stop() {
      frames.cancel(handle);
      handle = 0;
      lastTick = 0;
      restart = false;
    },
  };
}
