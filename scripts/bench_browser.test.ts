/*
 * Checks the pure calculations behind the browser benchmarks on small hand-made inputs, so no
 * browser is started. One part feeds synthetic Chrome trace events to the functions that sum
 * main-thread work and time a request; the other feeds resource spans and a start timeline to
 * those that work out download rounds and print the start. The builders take milliseconds, and
 * those for trace events convert to the trace's microseconds. Expected figures follow from the
 * overlap and order of the intervals, so moving one time can change several results.
 */
import { describe, expect, it } from 'vitest';
import {
  committedPid,
  downloadRounds,
  firstRequestInTrace,
  frameStats,
  startupPathLines,
  taskKindsOf,
  type ResourceSpan,
  type TraceEvent,
} from './bench_browser';

const main = { pid: 1, tid: 7 };
/**
 * Same process as `main` but another thread: threads are told apart by pid and tid together.
 */
const other = { pid: 1, tid: 9 };
/**
 * Tasks count only on threads that such an event names `CrRendererMain`; without it a trace yields
 * no tasks at all.
 */
const meta = (at: { pid: number; tid: number }, name: string): TraceEvent => ({
  name: 'thread_name',
  ph: 'M',
  ts: 0,
  ...at,
  args: { name },
});
// Times in ms from 0; the trace counts in µs.
const x = (name: string, from: number, ms: number, at = main): TraceEvent => ({
  name,
  ph: 'X',
  ts: from * 1000,
  dur: ms * 1000,
  ...at,
});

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
    // Script is 1 + 1 ms of EventDispatch around FunctionCall, plus 8 + 5 ms of FunctionCall
    // around Layout. PaintImage has no kind of its own and takes its parent's, so paint stays 10.
    // The remaining 1 + 9 + 10 ms belong to RunTask itself, and the kinds add up to the task's 50.
    expect(kinds).toEqual({ script: 15, style: 0, layout: 5, paint: 10, decode: 0, other: 20 });
  });

  it('takes tasks of the threshold itself and several tasks in turn', () => {
    // RunTask and UpdateLayoutTree share start and length, so the sort leaves them in list order:
    // the task must come first to be the parent.
    const events = [
      meta(main, 'CrRendererMain'),
      x('RunTask', 0, 33),
      x('UpdateLayoutTree', 0, 33),
      x('RunTask', 40, 40),
      x('Decode Image', 50, 30),
    ];
    const { tasks, kinds } = taskKindsOf(events, 33);
    expect(tasks).toEqual([33, 40]);
    expect(kinds).toEqual({ script: 0, style: 33, layout: 0, paint: 0, decode: 30, other: 10 });
  });

  it('keeps to the process that committed the framed page when the trace has every process', () => {
    const page = { pid: 1, tid: 1 };
    const frame = { pid: 2, tid: 2 };
    const commit = (at: { pid: number; tid: number }, url: string): TraceEvent => ({
      name: 'CommitLoad',
      ph: 'X',
      ts: 0,
      dur: 1,
      ...at,
      args: { data: { url } },
    });
    const events = [
      meta(page, 'CrRendererMain'),
      meta(frame, 'CrRendererMain'),
      commit(page, 'http://127.0.0.1:1/__bench__/index.html'),
      commit(frame, 'http://localhost:1/__bench__/warm.html'),
      commit(frame, 'http://localhost:1/engine.html'),
      x('RunTask', 10, 20, page),
      x('FunctionCall', 10, 20, page),
      x('RunTask', 10, 30, frame),
      x('Layout', 10, 30, frame),
    ];
    // The whole pathname must match while the host is ignored, so the frame's earlier warm.html
    // commit is passed over.
    const pid = committedPid(events, '/engine.html');
    expect(pid).toBe(2);
    expect(committedPid(events, '/elsewhere.html')).toBeUndefined();
    expect(taskKindsOf(events, 0, pid).kinds).toMatchObject({ script: 0, layout: 30 });
    // Without a pid both renderers' main threads are summed; a threshold of 0 lets every task in.
    expect(taskKindsOf(events, 0).kinds).toMatchObject({ script: 20, layout: 30 });
  });
});

const span = (name: string, startTime: number, responseEnd: number): ResourceSpan => ({
  name: `http://127.0.0.1:1/assets/${name}.js`,
  startTime,
  responseEnd,
});

describe('downloadRounds', () => {
  // The page's chunk before the call; the app and the start code asked for together; their
  // imports after both arrived; a text chunk one round later still; one asked for while the
  // second round was still downloading belongs to the round of the last arrival before it.
  const page = span('engine', 60, 70);
  const app = span('app', 140, 150);
  const start = span('start', 141, 155);
  const theme = span('theme', 180, 190);
  const field = span('field', 181, 200);
  const texts = span('texts', 195, 205);
  const late = span('late', 260, 270);

  it('counts the chain of downloads after the entry call', () => {
    // Passed out of order because the function sorts by start time itself.
    const rounds = downloadRounds([late, texts, field, theme, start, app, page], 130);
    // The map is keyed by the span objects themselves, so equal copies would not be found. `texts`
    // starts at 195, after `theme` ended at 190 but before `field` ends at 200, which gives 2 + 1
    // = 3.
    expect([page, app, start, theme, field, texts, late].map((s) => rounds.get(s))).toEqual([0, 1, 1, 2, 2, 3, 4]);
  });

  // None has arrived when the next is asked for: the first ends at 180, the last starts at 142.
  it('puts everything asked for at once in one round', () => {
    const all = [span('a', 140, 180), span('b', 141, 190), span('c', 142, 200)];
    expect([...downloadRounds(all, 130).values()]).toEqual([1, 1, 1]);
  });
});

describe('startupPathLines', () => {
  it('lists downloads, calls and frame events in time order and sums the rounds up', () => {
    const lines = startupPathLines(
      [span('app', 140, 150), span('engine', 60, 70), span('theme', 180, 190)],
      {
        entryAt: 130,
        hostCalls: [{ at: 170, channel: 'com.noru.chat/system_ui', method: 'setSystemUIOverlayStyle' }],
        contentAt: 300,
        frameAt: 380,
      },
      450,
    );
    // Runs of spaces are collapsed first, so the column padding isn't tested here. The engine
    // script began before 130 and so carries no round.
    expect(lines.map((l) => l.trim().replace(/\s+/g, ' '))).toEqual([
      '60– 70 assets/engine.js',
      '130 the host calls the entry point',
      '140– 150 assets/app.js (round 1)',
      '170 host asked system_ui.setSystemUIOverlayStyle',
      '180– 190 assets/theme.js (round 2)',
      '300 the root has content',
      '380 the next frame begins',
      '450 painted',
      '2 downloads after the entry call, 2 rounds deep',
    ]);
  });

  it('leaves out what a blank run never saw', () => {
    const lines = startupPathLines([], { entryAt: NaN, hostCalls: [], contentAt: NaN, frameAt: NaN }, 110);
    // NaN times are filtered out before sorting, and the depth is taken from at least 0, so an
    // empty list doesn't give minus infinity.
    expect(lines).toEqual(['  110         painted', '0 downloads after the entry call, 0 rounds deep']);
  });
});

describe('frameStats', () => {
  it('counts a frame longer than its budget as over, however little; one of the budget is within', () => {
    const stats = frameStats([16.7, 33, 33.4, 50.1, 16.6], 33);
    // With five frames the 95th percentile is index floor(4.75) = 4 of the sorted gaps, which is
    // also the longest.
    expect(stats).toEqual({ p95: 50.1, max: 50.1, over: 2, frames: 5 });
    expect(frameStats([], 33)).toEqual({ p95: 0, max: 0, over: 0, frames: 0 });
  });
});

describe('firstRequestInTrace', () => {
  const nav = (url: string, ms: number): TraceEvent => ({
    name: 'navigationStart',
    ph: 'R',
    ts: ms * 1000,
    pid: 2,
    tid: 1,
    args: { data: { documentLoaderURL: url } },
  });
  const send = (url: string, ms: number): TraceEvent => ({
    name: 'ResourceSendRequest',
    ph: 'I',
    ts: ms * 1000,
    pid: 2,
    tid: 1,
    args: { data: { url } },
  });

  it('counts from the last engine document, to the earliest request of the path', () => {
    const events = [
      nav('http://localhost:1/stand_in/index.html', 0),
      nav('http://localhost:1/warm.html', 50),
      nav('http://localhost:1/engine.html?x=1', 100),
      send('http://p/product/list?page=2', 900),
      send('http://p/product/list', 480),
      send('http://p/category/get-all', 300),
    ];
    // 480 - 100 = 380: the earliest matching send counts although the one at 900 is listed first,
    // and its query is ignored. The last navigation is the last in list order, not by time.
    expect(firstRequestInTrace(events, '/product/list')).toBe(380);
  });

  it('is NaN without the engine document or the request', () => {
    expect(firstRequestInTrace([send('http://p/product/list', 10)], '/product/list')).toBeNaN();
    // Here the document is found but no request path matches; the case above has the request
    // without the document.
    expect(
      firstRequestInTrace([nav('http://h/engine.html', 0), send('http://p/category/get-all', 10)], '/product/list'),
    ).toBeNaN();
  });
});
