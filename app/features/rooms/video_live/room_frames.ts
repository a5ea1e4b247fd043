import type { FrameCallbacks } from './end_scroller';

/** The room's frame work in two turns of each display frame, and what waits for the frame's end. */
export interface RoomFrames {
  /** The first turn: scroll steps, on the page as the last frame laid it out. */
  step: FrameCallbacks;
  /** The second turn: answers land and the screen redraws (its render runs in the microtasks after this turn). */
  land: FrameCallbacks;
  /** Runs `run` once this frame's turns are over; outside a frame, at once. */
  afterTurns(run: () => void): void;
}

/**
 * A scroll position written after the frame's redraw makes the browser lay the new rows out there
 * and then, in script, instead of in the frame's own pass after the callbacks. Written first, it
 * meets the page as the last frame left it, laid out, and costs no layout; the rows drawn next are
 * laid out once, by the frame. Both turns are asked of the display at once, in this order, and the
 * display runs each with its microtasks before the next. Work asked for while a frame runs goes
 * to the next frame, as a display callback would.
 */
export function roomFrames(request: (run: (now: number) => void) => number): RoomFrames {
  let next = 1;
  let lands = new Map<number, (now: number) => void>();
  let steps = new Map<number, (now: number) => void>();
  // The landings due in the frame under way (asked for before it began).
  let dueLands = new Map<number, (now: number) => void>();
  let waiting: (() => void)[] = [];
  let armed = false;
  let running = false;
  const runAll = (due: Map<number, (now: number) => void>, now: number) => {
    for (const run of due.values()) {
      try {
        run(now);
      } catch (e) {
        // One failing piece of work leaves the others their frame.
        queueMicrotask(() => {
          throw e;
        });
      }
    }
  };
  const stepTurn = (now: number) => {
    armed = false;
    running = true;
    const due = steps;
    steps = new Map();
    dueLands = lands;
    lands = new Map();
    runAll(due, now);
  };
  const landTurn = (now: number) => {
    const due = dueLands;
    dueLands = new Map();
    runAll(due, now);
    running = false;
    const after = waiting;
    waiting = [];
    for (const run of after) run();
  };
  const arm = () => {
    if (armed) return;
    armed = true;
    request(stepTurn);
    request(landTurn);
  };
  const cancel = (id: number) => {
    lands.delete(id);
    steps.delete(id);
    dueLands.delete(id);
  };
  const callbacks = (into: () => Map<number, (now: number) => void>): FrameCallbacks => ({
    request(run) {
      const id = next++;
      into().set(id, run);
      arm();
      return id;
    },
    cancel,
  });
  return {
    step: callbacks(() => steps),
    land: callbacks(() => lands),
    afterTurns(run) {
      if (running) waiting.push(run);
      else run();
    },
  };
}
