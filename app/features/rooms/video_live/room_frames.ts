import type { FrameCallbacks } from './end_scroller';

/** The room's frame work in two turns of each display frame, and what waits for the frame's end. */
export interface RoomFrames {
  /** The first turn: answers land and the screen redraws (its render runs in the microtasks after this turn). */
  land: FrameCallbacks;
  /** The second turn: scroll steps, which then meet the frame's new rows already drawn. */
  step: FrameCallbacks;
  /** Runs `run` once this frame's turns are over; outside a frame, at once. */
  afterTurns(run: () => void): void;
}

/**
 * A scroll step that ran before the frame's redraw would lay the page out for the old rows, and
 * the frame lay it out again for the new one. Both turns are asked of the display at once, in this
 * order, and the display runs each with its microtasks before the next: one layout a frame.
 * Work asked for while a frame runs goes to the next frame, as a display callback would.
 */
export function roomFrames(request: (run: (now: number) => void) => number): RoomFrames {
  let next = 1;
  let lands = new Map<number, (now: number) => void>();
  let steps = new Map<number, (now: number) => void>();
  // The steps due in the frame under way (asked for before it began).
  let dueSteps = new Map<number, (now: number) => void>();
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
  const landTurn = (now: number) => {
    armed = false;
    running = true;
    const due = lands;
    lands = new Map();
    dueSteps = steps;
    steps = new Map();
    runAll(due, now);
  };
  const stepTurn = (now: number) => {
    const due = dueSteps;
    dueSteps = new Map();
    runAll(due, now);
    running = false;
    const after = waiting;
    waiting = [];
    for (const run of after) run();
  };
  const arm = () => {
    if (armed) return;
    armed = true;
    request(landTurn);
    request(stepTurn);
  };
  const cancel = (id: number) => {
    lands.delete(id);
    steps.delete(id);
    dueSteps.delete(id);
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
    land: callbacks(() => lands),
    step: callbacks(() => steps),
    afterTurns(run) {
      if (running) waiting.push(run);
      else run();
    },
  };
}
