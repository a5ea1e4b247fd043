/** Schedules a piece of work; the answer cancels it. */
export type NextSlot = (fn: () => void) => () => void;

/** Just after the next frame is drawn, so each piece has a frame's time to itself; a page drawing no frames still gets it within 100 ms. */
export const afterFrameSlot: NextSlot = (fn) => {
  let done = false;
  let frame = 0;
  let task: ReturnType<typeof setTimeout> | undefined;
  const run = () => {
    if (done) return;
    done = true;
    cancelAnimationFrame(frame);
    clearTimeout(task);
    fn();
  };
  frame = requestAnimationFrame(() => {
    clearTimeout(task);
    task = setTimeout(run, 0);
  });
  task = setTimeout(run, 100);
  return () => {
    done = true;
    cancelAnimationFrame(frame);
    clearTimeout(task);
  };
};

/**
 * Hands items on in order, all those come since the last slot at once, in the next `slot`: work an
 * item starts (a gift's player mounting) runs in a task of its own rather than in the one that
 * brought it. `stop` drops what is still waiting.
 */
export function slotQueue<T>(slot: NextSlot, deliver: (item: T) => void): { push(item: T): void; stop(): void } {
  let waiting: T[] = [];
  let cancel: (() => void) | null = null;
  const flush = () => {
    cancel = null;
    const items = waiting;
    waiting = [];
    for (const item of items) deliver(item);
  };
  return {
    push(item) {
      waiting.push(item);
      cancel ??= slot(flush);
    },
    stop() {
      waiting = [];
      cancel?.();
      cancel = null;
    },
  };
}
