/**
 * Reads a Chromium trace a browser bench wrote (`BENCH_TRACE=path`) and prints, for the engine
 * frame's renderer, where its main thread's time went between the bench's `bench:*` marks:
 * busy time a second, self time by kind (script by file, style, layout, paint and commit,
 * intersection observers, media), the tasks over 33 and 50 ms, the frames' own work (those that
 * laid new content out apart from the rest), the major collections (with what started them when
 * the trace has the `v8` category) and the other renderer threads' busy time (compositor, media,
 * hls.js's worker). Frames and tasks are also given in the thread's own CPU time, which other
 * processes on a busy machine inflate far less than wall time. A frame bench's trace also holds
 * its long frames (`bench-gap` measures, the gaps between the engine's animation frames): each
 * one over the budget is told with what every process's busy threads ran during it (the
 * engine's main thread by task and kind, the stand-in's page, the compositors, the GPU process,
 * the browser), so a long frame is found to be the engine's work or the harness's. Not a test.
 *
 *   npx tsx scripts/bench_trace_tasks.ts trace.json [budget ms, default 50]
 */
import { readFileSync } from 'node:fs';

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  /** The thread's own CPU time over the event. */
  tdur?: number;
  args?: { name?: string; data?: { url?: string; functionName?: string } };
}

interface Node {
  e: TraceEvent;
  end: number;
  children: number;
  script: string | null;
  /** The function the script that runs it was entered by. */
  fn: string | null;
  /** The task this event runs in (itself for a task). */
  top: Node | null;
}

// A frame's layout this long (wall time) laid new content out, not just a scroll step.
const CONTENT_LAYOUT_US = 800;

interface TaskFacts {
  frame: boolean;
  laidOut: boolean;
}

const SCRIPT_ENTRY = new Set(['FunctionCall', 'EvaluateScript', 'v8.callFunction', 'v8.run']);
const KINDS: [RegExp, string][] = [
  [/^(UpdateLayoutTree|RecalculateStyles|ParseAuthorStyleSheet)$/, 'style'],
  [/^Layout$/, 'layout'],
  [
    /^(PrePaint|Paint|Layerize|Commit|UpdateLayer|UpdateLayerTree|ScrollLayer|PaintImage|Decode Image|RasterTask)$/,
    'paint and commit',
  ],
  [/^IntersectionObserverController::computeIntersections$/, 'intersection observers'],
  [/^(WebMediaPlayerImpl|MediaSource|SourceBuffer|media)/, 'media element'],
  [/GC|V8\.GC/, 'garbage collection'],
  [/^HitTest$/, 'hit test'],
];

function kindOf(n: Node): string {
  if (n.script !== null) return `script ${n.script}`;
  for (const [re, kind] of KINDS) if (re.test(n.e.name)) return kind;
  return n.e.name === 'RunTask' || n.e.name === 'ThreadControllerImpl::RunTask'
    ? 'task, unattributed'
    : `other (${n.e.name})`;
}

function scriptName(e: TraceEvent): string {
  const url = e.args?.data?.url ?? '';
  // Hashed chunk names read as their module: "hls-CvPRXs4x.js" → "hls".
  const file = url.split('/').pop() ?? '';
  return file === '' ? '(page)' : file.replace(/-[\w-]{8}\.js$/, '');
}

function main(): void {
  const path = process.argv[2];
  if (!path) throw new Error('usage: bench_trace_tasks.ts trace.json');
  const raw = JSON.parse(readFileSync(path, 'utf8')) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(raw) ? raw : (raw.traceEvents ?? []);
  const threadNames = new Map<string, string>();
  const processNames = new Map<number, string>();
  for (const e of events) {
    if (e.ph !== 'M') continue;
    if (e.name === 'thread_name') threadNames.set(`${e.pid}:${e.tid}`, e.args?.name ?? '');
    if (e.name === 'process_name') processNames.set(e.pid, e.args?.name ?? '');
  }
  const marks = events
    .filter((e) => e.name.startsWith('bench:') && (e.ph === 'R' || e.ph === 'I' || e.ph === 'n' || e.ph === 'b'))
    .sort((a, b) => a.ts - b.ts);
  // The engine frame's renderer is the one its marks came from (with the engine on a site of its
  // own, the stand-in's page has another); a trace without marks has one renderer that matters.
  const marked = new Set(marks.map((m) => m.pid));
  const mains = [...threadNames].filter(
    ([k, v]) => v === 'CrRendererMain' && processNames.get(Number(k.split(':')[0])) === 'Renderer',
  );
  const renderer = mains.find(([k]) => marked.has(Number(k.split(':')[0]))) ?? mains[0];
  if (!renderer) throw new Error('no renderer main thread in the trace');
  const pid = Number(renderer[0].split(':')[0]);
  const complete = events.filter((e) => e.ph === 'X' && e.dur !== undefined && e.pid === pid);
  const first = complete.reduce((m, e) => Math.min(m, e.ts), Infinity);
  const last = complete.reduce((m, e) => Math.max(m, e.ts + (e.dur ?? 0)), 0);
  const phases: { name: string; from: number; to: number }[] = [];
  const bounds = [...marks.map((m) => ({ name: m.name.slice('bench:'.length), ts: m.ts })), { name: '', ts: last }];
  if (bounds.length === 1) phases.push({ name: 'whole trace', from: first, to: last });
  for (let i = 0; i + 1 < bounds.length; i++)
    phases.push({ name: bounds[i]!.name, from: bounds[i]!.ts, to: bounds[i + 1]!.ts });

  for (const phase of phases) {
    const seconds = (phase.to - phase.from) / 1e6;
    console.log(`\n== ${phase.name}: ${seconds.toFixed(1)} s`);
    const byThread = new Map<string, TraceEvent[]>();
    for (const e of complete) {
      if (e.ts < phase.from || e.ts >= phase.to) continue;
      const key = `${e.pid}:${e.tid}`;
      let list = byThread.get(key);
      if (!list) byThread.set(key, (list = []));
      list.push(e);
    }
    const mainKey = renderer[0];
    const list = (byThread.get(mainKey) ?? []).sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
    const stack: Node[] = [];
    const nodes: Node[] = [];
    const tops: Node[] = [];
    for (const e of list) {
      while (stack.length > 0 && stack.at(-1)!.end <= e.ts) stack.pop();
      const parent = stack.at(-1);
      const n: Node = {
        e,
        end: e.ts + (e.dur ?? 0),
        children: 0,
        script: SCRIPT_ENTRY.has(e.name) ? scriptName(e) : (parent?.script ?? null),
        fn: SCRIPT_ENTRY.has(e.name) ? (e.args?.data?.functionName ?? null) : (parent?.fn ?? null),
        top: parent?.top ?? null,
      };
      if (parent) parent.children += e.dur ?? 0;
      else {
        n.top = n;
        tops.push(n);
      }
      stack.push(n);
      nodes.push(n);
    }
    const self = new Map<string, number>();
    for (const n of nodes) self.set(kindOf(n), (self.get(kindOf(n)) ?? 0) + (n.e.dur ?? 0) - n.children);
    const busy = tops.reduce((s, n) => s + (n.e.dur ?? 0), 0) / 1000;
    const frames = list.filter((e) => e.name === 'UpdateLayoutTree' || e.name === 'PrePaint').length;
    console.log(
      `main thread busy ${busy.toFixed(0)} ms (${(busy / seconds / 10).toFixed(0)}% of the time); tasks over 33 ms: ${tops.filter((n) => (n.e.dur ?? 0) > 33_000).length}, over 50 ms: ${tops.filter((n) => (n.e.dur ?? 0) > 50_000).length}; style or pre-paint passes: ${frames}`,
    );
    for (const [kind, us] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 16)) {
      if (us < 1000) continue;
      console.log(
        `  ${(us / 1000).toFixed(0).padStart(7)} ms  ${(us / 1000 / seconds).toFixed(1).padStart(6)} ms/s  ${kind}`,
      );
    }
    printFrames(tops, nodes);
    const others: [string, number][] = [];
    for (const [key, evs] of byThread) {
      if (key === mainKey) continue;
      const name = threadNames.get(key) ?? key;
      const top = evs.filter((e) => e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask');
      const ms = top.reduce((s, e) => s + (e.dur ?? 0), 0) / 1000;
      if (ms >= 1) others.push([name, ms]);
    }
    // A major collection's pause is set by the whole page's live heap, not by what the phase made;
    // what started it (V8's memory reducer, an allocation limit) is traced with the `v8` category.
    const majors = list.filter((e) => e.name === 'MajorGC');
    if (majors.length > 0) {
      const starts = events
        .filter((e) => e.name === 'V8.GCIncrementalMarkingStart' && e.pid === pid)
        .sort((a, b) => a.ts - b.ts);
      const line = majors.map((g) => {
        const reason = starts.filter((s) => s.ts <= g.ts).at(-1)?.args as
          { value?: { gc_reason?: string } } | undefined;
        return `${((g.dur ?? 0) / 1000).toFixed(0)} ms${reason?.value?.gc_reason ? ` (${reason.value.gc_reason})` : ''}`;
      });
      console.log(`  major collections: ${majors.length}, ${line.join(', ')}`);
    }
    console.log(
      `  other renderer threads: ${others
        .sort((a, b) => b[1] - a[1])
        .map(([n, ms]) => `${n} ${ms.toFixed(0)} ms`)
        .join(', ')}`,
    );
    printGaps(events, phase, tops, nodes, { pid, threadNames, processNames });
  }
}

const GAP_BUDGET_MS = Number(process.argv[3] ?? 50);
// A task this short is left out of a gap's account.
const GAP_TASK_US = 1000;
const WRAPPERS = new Set([
  'RunTask',
  'ThreadControllerImpl::RunTask',
  'ThreadPool_RunTask',
  'TaskGraphRunner::RunTask',
  'Graphics.Pipeline',
]);

interface Names {
  pid: number;
  threadNames: Map<string, string>;
  processNames: Map<number, string>;
}

/** A task's own time by kind, the largest first: what the engine's main thread did in it. */
function taskKinds(top: Node, nodes: Node[]): string {
  const self = new Map<string, number>();
  for (const n of nodes) {
    if (n.top !== top) continue;
    const kind = n.e.name === 'ProxyMain::BeginMainFrame' ? 'frame' : kindOf(n);
    // Script is told by its function too: the file alone does not say which work it was.
    const key = n.script !== null && n.fn ? `${kind} ${n.fn}` : kind;
    self.set(key, (self.get(key) ?? 0) + (n.e.dur ?? 0) - n.children);
  }
  return [...self]
    .sort((a, b) => b[1] - a[1])
    .filter(([, us]) => us >= 500)
    .slice(0, 4)
    .map(([k, us]) => `${k} ${ms(us)}`)
    .join(', ');
}

/** Each long frame of the phase with what ran meanwhile, and how many were the engine's own. */
function printGaps(
  events: TraceEvent[],
  phase: { from: number; to: number },
  tops: Node[],
  nodes: Node[],
  names: Names,
): void {
  const edges = events
    .filter((e) => e.name === 'bench-gap' && (e.ph === 'b' || e.ph === 'e') && e.ts >= phase.from && e.ts < phase.to)
    .sort((a, b) => a.ts - b.ts);
  const gaps: { from: number; to: number }[] = [];
  for (let i = 0; i + 1 < edges.length; i++)
    if (edges[i]!.ph === 'b' && edges[i + 1]!.ph === 'e') gaps.push({ from: edges[i]!.ts, to: edges[i + 1]!.ts });
  const long = gaps.filter((g) => g.to - g.from > GAP_BUDGET_MS * 1000);
  if (long.length === 0) return;
  // Every other thread's outermost events, for what it ran during a gap.
  const byThread = new Map<string, TraceEvent[]>();
  for (const e of events) {
    // A second or more is a thread's long wait (tracing's own workers), not a task.
    if (
      e.ph !== 'X' ||
      e.dur === undefined ||
      e.dur >= 1e6 ||
      e.ts + e.dur < phase.from ||
      e.ts >= phase.to ||
      (e.pid === names.pid && names.threadNames.get(`${e.pid}:${e.tid}`) === 'CrRendererMain')
    )
      continue;
    const key = `${e.pid}:${e.tid}`;
    let list = byThread.get(key);
    if (!list) byThread.set(key, (list = []));
    list.push(e);
  }
  const outer = new Map<string, { e: TraceEvent; what: string }[]>();
  for (const [key, list] of byThread) {
    list.sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
    const out: { e: TraceEvent; what: string; best: number }[] = [];
    for (const e of list) {
      const cur = out.at(-1);
      if (cur && e.ts < cur.e.ts + (cur.e.dur ?? 0)) {
        // Named by its largest inner event that is not a wrapper.
        if (!WRAPPERS.has(e.name) && (e.dur ?? 0) > cur.best) {
          const url = e.args?.data?.url
            ?.split('/')
            .pop()
            ?.replace(/-[\w-]{8}\.js$/, '');
          cur.what = url ? `${e.name} ${url}` : e.name;
          cur.best = e.dur ?? 0;
        }
        continue;
      }
      out.push({ e, what: e.name, best: WRAPPERS.has(e.name) ? 0 : (e.dur ?? 0) });
    }
    outer.set(key, out);
  }
  const label = (key: string) => {
    const pid = Number(key.split(':')[0]);
    const who =
      pid === names.pid
        ? 'engine'
        : (names.processNames.get(pid) ?? `process ${pid}`).replace(/^Renderer$/, 'other page');
    return `${who} ${names.threadNames.get(key) ?? key}`;
  };
  const overlap = (e: { ts: number; dur?: number }, g: { from: number; to: number }) =>
    Math.max(0, Math.min(g.to, e.ts + (e.dur ?? 0)) - Math.max(g.from, e.ts));
  let engines = 0;
  let working = 0;
  console.log(`  frames over ${GAP_BUDGET_MS} ms: ${long.length} of ${gaps.length} gaps over a display interval`);
  for (const g of long) {
    const mine = tops.filter((t) => overlap(t.e, g) > 0 && (t.e.dur ?? 0) >= GAP_TASK_US);
    const busy = mine.reduce((s, t) => s + overlap(t.e, g), 0);
    // Thread time well under wall time: the thread was off the CPU (the machine's load), not working.
    const cpu = mine.reduce(
      (s, t) => s + (overlap(t.e, g) * (t.e.tdur ?? t.e.dur ?? 0)) / Math.max(1, t.e.dur ?? 0),
      0,
    );
    // The engine's thread busy most of the gap: the frame waited on the engine's own work; with
    // thread time too, it was working rather than waiting for a CPU.
    if (busy >= 0.7 * (g.to - g.from)) engines++;
    if (cpu >= 0.7 * (g.to - g.from)) working++;
    console.log(
      `    ${ms(g.to - g.from)} ms at ${ms(g.from - phase.from)}: engine main busy ${ms(busy)} ms (thread time ${ms(cpu)} ms)`,
    );
    for (const t of mine.sort((a, b) => (b.e.dur ?? 0) - (a.e.dur ?? 0)).slice(0, 4))
      console.log(`      ${ms(t.e.dur ?? 0).padStart(6)} ms  ${taskKinds(t, nodes)}`);
    const rest: [string, number, string][] = [];
    for (const [key, list] of outer) {
      const hit = list.filter((o) => overlap(o.e, g) > 0);
      const us = hit.reduce((s, o) => s + overlap(o.e, g), 0);
      if (us < 3000) continue;
      const top = hit.sort((a, b) => (b.e.dur ?? 0) - (a.e.dur ?? 0))[0]!;
      rest.push([label(key), us, `${top.what} ${ms(top.e.dur ?? 0)}`]);
    }
    for (const [who, us, what] of rest.sort((a, b) => b[1] - a[1]).slice(0, 4))
      console.log(`      ${who}: busy ${ms(us)} ms (longest: ${what})`);
  }
  console.log(
    `  of them, the engine's main thread busy for 70% of the frame or more: ${engines}, in thread time too: ${working}`,
  );
}

const ms = (us: number) => (us / 1000).toFixed(1);

/** The frame tasks (those that ran a main frame) and the rest, in wall and thread time. */
function printFrames(tops: Node[], nodes: Node[]): void {
  const facts = new Map<Node, TaskFacts>(tops.map((t) => [t, { frame: false, laidOut: false }]));
  for (const n of nodes) {
    const f = n.top ? facts.get(n.top) : undefined;
    if (!f || n === n.top) continue;
    if (n.e.name === 'ProxyMain::BeginMainFrame') f.frame = true;
    if (n.e.name === 'Layout' && (n.e.dur ?? 0) >= CONTENT_LAYOUT_US) f.laidOut = true;
  }
  const cpu = (t: Node) => t.e.tdur ?? t.e.dur ?? 0;
  const line = (name: string, group: Node[]) => {
    if (group.length === 0) return;
    const wall = group.reduce((s, t) => s + (t.e.dur ?? 0), 0);
    const own = group.reduce((s, t) => s + cpu(t), 0);
    console.log(
      `  ${name}: ${group.length}, wall ${ms(wall)} ms (mean ${ms(wall / group.length)}), thread ${ms(own)} ms (mean ${ms(own / group.length)}); over 33 ms: ${group.filter((t) => (t.e.dur ?? 0) > 33_000).length}`,
    );
  };
  const frames = tops.filter((t) => facts.get(t)!.frame);
  line(
    'frames that laid content out',
    frames.filter((t) => facts.get(t)!.laidOut),
  );
  line(
    'other frames',
    frames.filter((t) => !facts.get(t)!.laidOut),
  );
  line(
    'tasks outside frames',
    tops.filter((t) => !facts.get(t)!.frame),
  );
  console.log(`  main-thread thread time ${ms(tops.reduce((s, t) => s + cpu(t), 0))} ms`);
}

main();
