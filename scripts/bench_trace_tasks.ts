/**
 * Reads a Chromium trace a browser bench wrote (`BENCH_TRACE=path`) and prints, for the engine
 * frame's renderer, where its main thread's time went between the bench's `bench:*` marks:
 * busy time a second, self time by kind (script by file, style, layout, paint and commit,
 * intersection observers, media), the tasks over 33 and 50 ms, the frames' own work (those that
 * laid new content out apart from the rest), the major collections (with what started them when
 * the trace has the `v8` category) and the other renderer threads' busy time (compositor, media,
 * hls.js's worker). Frames and tasks are also given in the thread's own CPU time, which other
 * processes on a busy machine inflate far less than wall time. Not a test.
 *
 *   npx tsx scripts/bench_trace_tasks.ts trace.json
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
  [/^(PrePaint|Paint|Layerize|Commit|UpdateLayer|UpdateLayerTree|ScrollLayer|PaintImage|Decode Image|RasterTask)$/, 'paint and commit'],
  [/^IntersectionObserverController::computeIntersections$/, 'intersection observers'],
  [/^(WebMediaPlayerImpl|MediaSource|SourceBuffer|media)/, 'media element'],
  [/GC|V8\.GC/, 'garbage collection'],
  [/^HitTest$/, 'hit test'],
];

function kindOf(n: Node): string {
  if (n.script !== null) return `script ${n.script}`;
  for (const [re, kind] of KINDS) if (re.test(n.e.name)) return kind;
  return n.e.name === 'RunTask' || n.e.name === 'ThreadControllerImpl::RunTask' ? 'task, unattributed' : `other (${n.e.name})`;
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
  const marks = events.filter((e) => e.name.startsWith('bench:') && (e.ph === 'R' || e.ph === 'I' || e.ph === 'n' || e.ph === 'b')).sort((a, b) => a.ts - b.ts);
  // The engine frame's renderer is the one its marks came from (with the engine on a site of its
  // own, the stand-in's page has another); a trace without marks has one renderer that matters.
  const marked = new Set(marks.map((m) => m.pid));
  const mains = [...threadNames].filter(([k, v]) => v === 'CrRendererMain' && processNames.get(Number(k.split(':')[0])) === 'Renderer');
  const renderer = mains.find(([k]) => marked.has(Number(k.split(':')[0]))) ?? mains[0];
  if (!renderer) throw new Error('no renderer main thread in the trace');
  const pid = Number(renderer[0].split(':')[0]);
  const complete = events.filter((e) => e.ph === 'X' && e.dur !== undefined && e.pid === pid);
  const first = complete.reduce((m, e) => Math.min(m, e.ts), Infinity);
  const last = complete.reduce((m, e) => Math.max(m, e.ts + (e.dur ?? 0)), 0);
  const phases: { name: string; from: number; to: number }[] = [];
  const bounds = [...marks.map((m) => ({ name: m.name.slice('bench:'.length), ts: m.ts })), { name: '', ts: last }];
  if (bounds.length === 1) phases.push({ name: 'whole trace', from: first, to: last });
  for (let i = 0; i + 1 < bounds.length; i++) phases.push({ name: bounds[i]!.name, from: bounds[i]!.ts, to: bounds[i + 1]!.ts });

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
      const n: Node = { e, end: e.ts + (e.dur ?? 0), children: 0, script: SCRIPT_ENTRY.has(e.name) ? scriptName(e) : (parent?.script ?? null), top: parent?.top ?? null };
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
    console.log(`main thread busy ${busy.toFixed(0)} ms (${(busy / seconds / 10).toFixed(0)}% of the time); tasks over 33 ms: ${tops.filter((n) => (n.e.dur ?? 0) > 33_000).length}, over 50 ms: ${tops.filter((n) => (n.e.dur ?? 0) > 50_000).length}; style or pre-paint passes: ${frames}`);
    for (const [kind, us] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 16)) {
      if (us < 1000) continue;
      console.log(`  ${(us / 1000).toFixed(0).padStart(7)} ms  ${(us / 1000 / seconds).toFixed(1).padStart(6)} ms/s  ${kind}`);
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
      const starts = events.filter((e) => e.name === 'V8.GCIncrementalMarkingStart' && e.pid === pid).sort((a, b) => a.ts - b.ts);
      const line = majors.map((g) => {
        const reason = starts.filter((s) => s.ts <= g.ts).at(-1)?.args as { value?: { gc_reason?: string } } | undefined;
        return `${((g.dur ?? 0) / 1000).toFixed(0)} ms${reason?.value?.gc_reason ? ` (${reason.value.gc_reason})` : ''}`;
      });
      console.log(`  major collections: ${majors.length}, ${line.join(', ')}`);
    }
    console.log(`  other renderer threads: ${others.sort((a, b) => b[1] - a[1]).map(([n, ms]) => `${n} ${ms.toFixed(0)} ms`).join(', ')}`);
  }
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
    console.log(`  ${name}: ${group.length}, wall ${ms(wall)} ms (mean ${ms(wall / group.length)}), thread ${ms(own)} ms (mean ${ms(own / group.length)}); over 33 ms: ${group.filter((t) => (t.e.dur ?? 0) > 33_000).length}`);
  };
  const frames = tops.filter((t) => facts.get(t)!.frame);
  line('frames that laid content out', frames.filter((t) => facts.get(t)!.laidOut));
  line('other frames', frames.filter((t) => !facts.get(t)!.laidOut));
  line('tasks outside frames', tops.filter((t) => !facts.get(t)!.frame));
  console.log(`  main-thread thread time ${ms(tops.reduce((s, t) => s + cpu(t), 0))} ms`);
}

main();
