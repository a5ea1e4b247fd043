import { describe, expect, it } from 'vitest';
import { taskKindsOf, type TraceEvent } from './bench_browser';

const main = { pid: 1, tid: 7 };
const other = { pid: 1, tid: 9 };
const meta = (at: { pid: number; tid: number }, name: string): TraceEvent => ({ name: 'thread_name', ph: 'M', ts: 0, ...at, args: { name } });
// Times in ms from 0; the trace counts in µs.
const x = (name: string, from: number, ms: number, at = main): TraceEvent => ({ name, ph: 'X', ts: from * 1000, dur: ms * 1000, ...at });

describe('taskKindsOf', () => {
  it('counts each event of a long task once, under its own kind, less what runs inside it', () => {
    const events = [
      meta(main, 'CrRendererMain'),
      meta(other, 'Compositor'),
      x('RunTask', 0, 50),
      x('EventDispatch', 1, 20),
      x('FunctionCall', 2, 18),
      // A layout the script forces counts as layout, not script.
      x('Layout', 10, 5),
      x('Paint', 30, 10),
      x('PaintImage', 32, 2),
      // A short task, and a long one off the main thread, are left out.
      x('RunTask', 60, 10),
      x('FunctionCall', 61, 8),
      x('RunTask', 0, 80, other),
      x('Layout', 1, 70, other),
    ];
    const { tasks, kinds } = taskKindsOf(events, 33);
    expect(tasks).toEqual([50]);
    expect(kinds).toEqual({ script: 15, style: 0, layout: 5, paint: 10, decode: 0, other: 20 });
  });

  it('takes tasks of the threshold itself and several tasks in turn', () => {
    const events = [meta(main, 'CrRendererMain'), x('RunTask', 0, 33), x('UpdateLayoutTree', 0, 33), x('RunTask', 40, 40), x('Decode Image', 50, 30)];
    const { tasks, kinds } = taskKindsOf(events, 33);
    expect(tasks).toEqual([33, 40]);
    expect(kinds).toEqual({ script: 0, style: 33, layout: 0, paint: 0, decode: 30, other: 10 });
  });
});
