/**
 * First content of every engine (after `vite build`): the stand-in host with the demo peers, the
 * CPU throttled 4x. Not a test: it prints the figures against their budgets and exits non-zero
 * only when a step fails outright.
 * - first content: from the engine page's navigation start to the first frame that shows the
 *   engine's content, not its spinner (`ENGINES`: the mall hub's product cards, the portal's
 *   lists, the first contact row, ...): a probe in the engine's frame looks for the content every
 *   4 ms and takes the time at the next frame's animation callback, as the mall and discover
 *   benches do. Median of RUNS cold runs (a new page, no HTTP cache), budget 1,000 ms. The chat
 *   search shows results only for a keyword: its probe taps the first recent search (the demo
 *   peer's "trail") as soon as the list shows, and its first content is the first result row.
 * - the JavaScript before it: gzip (node:zlib, default level) of the `dist/` files behind the
 *   engine frame's `.js` resource entries that arrived before that frame, budget 150 KB; for an
 *   engine over it, its five largest scripts of the first run with their largest modules.
 * - the blank page (`blankFirstFrameMs`), one run before each round of the engines, at the same
 *   throttle: the machine's floor of the same moments.
 * - the mall hub's first product request, read from a Chrome performance trace of its start
 *   (`ResourceSendRequest` of `/product/list` after the engine document's `navigationStart`),
 *   budget 500 ms; one traced run per round beside the untraced ones (tracing slows the page).
 *
 * The engine runs in a frame of another site than the stand-in's page, in a renderer process of
 * its own (`engineOnOtherSite`, the own CDP driver), so the host's answers run off the engine's
 * thread as a native host's do; the mall and discover benches frame it on the page's own site
 * and so count the stand-in page's work on the same thread.
 *
 * Host calls whose order the rules fix and that stand before the first content: the mall hub's
 * restore values are applied together once all have answered, its refresh token is asked after
 * its token read has answered, the token seeding comes before the category load and the first
 * product page waits a frame after it, and the shop client has the account system before each
 * request (the walk over seven channels, one after another, until one answers; on a stored hub
 * it starts as soon as the stored choice has answered, and the demo host's none on every channel
 * is asked again at the next check, as the bridge's rule says). No rule orders the mall engine's
 * first reads (the stored choice, the open platform's root, the token) after anything but the
 * engine's set-up: they leave right behind the saved language's read, from the engine page's own
 * code; what only the stored hub needs (its restore values, refresh token, walk and code) waits
 * for the choice, so the portal asks none of it. The portal readies the open platform's
 * client before its four catalogue calls, which go together, each reading the token again first.
 * The moments feed asks who is signed in, then its configuration, then the profile header, and
 * only once that has answered the first page of posts and the unread count (together): each step
 * as its rules fix it (the feed is the signed-in user's, it reads its configuration at every load,
 * a failed header asks for no posts); its first posts' frame mounts only the rows on the screen. The chat
 * search runs its search after the tap, once the recent searches have answered. The video live
 * room asks for its start data, then its snapshot and the listener join.
 *
 * `BENCH_ENGINES` (names, comma-separated) runs some of them; `BENCH_BASE_DIST` a second build
 * whose runs go in turns with this one's and print beside them.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { startAllPeers } from '../peers/index';
import { startStandInServer } from '../stand_in/server/static_server';
import {
  blankFirstFrameMs,
  DIST,
  ENGINE_ON_OTHER_SITE,
  launchBenchBrowser,
  launchStandInDriver,
  firstRequestInTrace,
  median,
  printLargestScripts,
  startBlankPage,
  type StandInDriver,
  type TraceEvent,
} from './bench_browser';
import { recordBenchResults } from './bench_results';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CPU_RATE = Number(process.env.BENCH_CPU_RATE ?? 4);
const BASE_DIST = process.env.BENCH_BASE_DIST;
const CONTENT_BUDGET_MS = 1_000;
const GZIP_BUDGET_KB = 150;
const FIRST_REQUEST_BUDGET_MS = 500;

interface Engine {
  name: string;
  entry: string;
  prefs?: Record<string, unknown>;
  /** A page expression, true once the content stands in the engine's page. */
  content: string;
  /** A tap the probe makes on the first element of this selector as soon as it shows (the content follows it). */
  tap?: string;
}

const has = (...ids: string[]) => ids.map((id) => `document.querySelector('[data-testid="${id}"]')`).join(' && ');

export const ENGINES: readonly Engine[] = [
  {
    name: 'mall hub, first product cards',
    entry: 'main',
    prefs: { discover_use_legacy_page: true },
    content: has('mall-card'),
  },
  {
    name: 'discover portal, its lists',
    entry: 'main',
    content: has('discover-hero', 'discover-featured-app', 'discover-popular-app'),
  },
  { name: 'contacts, first contact row', entry: 'contactsMain', content: has('contact-row') },
  { name: 'groups, first group row', entry: 'groupsMain', content: has('group-row') },
  { name: 'group info, member grid', entry: 'groupInfoMain', content: has('group-member-cell') },
  { name: 'group media, first photo cell', entry: 'groupMediaMain', content: has('media-photo') },
  { name: 'forward picker, first row', entry: 'forwardTargetMain', content: has('forward-row') },
  { name: 'moments, first post', entry: 'momentsMain', content: has('moment-post') },
  { name: 'meeting list, first card', entry: 'meetingMain', content: has('meeting-card') },
  { name: 'voice room, seat grid', entry: 'voiceRoomMain', content: has('room-seat') },
  { name: 'video live room, stage', entry: 'videoLiveRoomMain', content: has('vl-top-bar', 'vl-seat-dock') },
  { name: 'mine home, rows', entry: 'mineMain', content: has('mine-row-service', 'mine-row-moments') },
  { name: 'AI home, blocks', entry: 'imraMain', content: has('ai-sentiment-cards', 'ai-live-card') },
  {
    name: 'chat search, first result',
    entry: 'chatSearchMain',
    tap: '[data-testid="recent-item"]',
    content: has('result-row'),
  },
];

const probe = (content: string, tap?: string) => `(() => {
  const w = window;
  let seen = false;
  let tapped = ${tap === undefined};
  // A timer, not an observer of the document: the frame's first document may be swapped for the engine's.
  const timer = setInterval(() => {
    if (!tapped) {
      const el = document.querySelector(${JSON.stringify(tap ?? '')});
      if (el) {
        tapped = true;
        el.click();
      }
      return;
    }
    if (seen || !(${content})) return;
    seen = true;
    clearInterval(timer);
    requestAnimationFrame(() => { w.__contentAt = performance.now(); });
  }, 4);
})();`;

const gzipBytes = (files: readonly string[], dist: string) =>
  new Map(files.map((f) => ['/' + f, gzipSync(readFileSync(join(dist, f))).length]));

interface Sample {
  ms: number;
  kb: number;
  /** The scripts before the content, path to gzip bytes. */
  files: Map<string, number>;
}

const TRACE_CATEGORIES = ['devtools.timeline', 'blink.user_timing', 'loading'];

async function contentRun(
  driver: StandInDriver,
  url: string,
  engine: Engine,
  dist: string,
  trace = false,
): Promise<Sample & { firstRequest?: number }> {
  const start = `window.standIn.startEngine(${JSON.stringify(engine.entry)}, { prefs: ${JSON.stringify({ app_language: 'en', ...engine.prefs })} })`;
  const run = await driver.open(
    url,
    probe(engine.content, engine.tap),
    CPU_RATE,
    start,
    trace ? TRACE_CATEGORIES : undefined,
  );
  try {
    const f = await run.frame();
    await f.waitFor('window.__contentAt !== undefined', 30_000);
    const { at, scripts } = await f.evaluate<{ at: number; scripts: string[] }>(`(() => {
      const at = window.__contentAt;
      const scripts = performance.getEntriesByType('resource').filter((e) => e.responseEnd <= at && new URL(e.name).pathname.endsWith('.js')).map((e) => new URL(e.name).pathname);
      return { at, scripts };
    })()`);
    const files = [...new Set(scripts.map((p) => p.replace(/^\//, '')))].filter((p) => !p.startsWith('stand_in/'));
    const sizes = gzipBytes(files, dist);
    const kb = [...sizes.values()].reduce((a, b) => a + b, 0) / 1024;
    const sample: Sample & { firstRequest?: number } = { ms: at, kb, files: sizes };
    if (trace) {
      const raw = await run.stopTracing();
      sample.firstRequest = firstRequestInTrace(
        (JSON.parse(raw.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents,
        '/product/list',
      );
    }
    return sample;
  } finally {
    await run.close();
  }
}

const runsText = (list: readonly number[]) => list.map((x) => x.toFixed(0)).join(', ');

async function main(): Promise<void> {
  recordBenchResults('bench_first_content');
  const only = process.env.BENCH_ENGINES?.split(',').map((s) => s.trim());
  const engines = only ? ENGINES.filter((e) => only.some((o) => e.name.startsWith(o) || e.entry === o)) : ENGINES;
  const peers = await startAllPeers({ seed: true });
  const server = await startStandInServer({
    distDir: DIST,
    config: { endpoints: peers.endpoints },
    engineOnOtherSite: ENGINE_ON_OTHER_SITE,
  });
  const base = BASE_DIST
    ? await startStandInServer({
        distDir: BASE_DIST,
        config: { endpoints: peers.endpoints },
        engineOnOtherSite: ENGINE_ON_OTHER_SITE,
      })
    : null;
  const blankPage = await startBlankPage();
  const blankBrowser = await launchBenchBrowser(['--disable-gpu', '--no-first-run']);
  const driver = await launchStandInDriver([
    '--disable-gpu',
    '--no-first-run',
    '--autoplay-policy=no-user-gesture-required',
  ]);
  try {
    const samples = new Map<Engine, Sample[]>(engines.map((e) => [e, []]));
    const baseSamples = new Map<Engine, Sample[]>(engines.map((e) => [e, []]));
    const traced: number[] = [];
    const baseTraced: number[] = [];
    const blank: number[] = [];
    const hub = engines.find((e) => e.entry === 'main' && e.prefs?.discover_use_legacy_page === true);
    for (let r = 0; r < RUNS; r++) {
      blank.push(await blankFirstFrameMs(blankBrowser, blankPage.url, CPU_RATE));
      for (const engine of engines) {
        // The two builds in turns, each first in every other round.
        if (base && r % 2 === 1) baseSamples.get(engine)!.push(await contentRun(driver, base.url, engine, BASE_DIST!));
        samples.get(engine)!.push(await contentRun(driver, server.url, engine, DIST));
        if (base && r % 2 === 0) baseSamples.get(engine)!.push(await contentRun(driver, base.url, engine, BASE_DIST!));
      }
      if (hub) {
        traced.push((await contentRun(driver, server.url, hub, DIST, true)).firstRequest!);
        if (base) baseTraced.push((await contentRun(driver, base.url, hub, BASE_DIST!, true)).firstRequest!);
      }
    }
    console.log(
      `\nFirst content (${CPU_RATE}x CPU, median of ${RUNS} cold runs, demo data from the peers, ${driver.name}, engine ${ENGINE_ON_OTHER_SITE ? 'on another site' : 'on the same site'})`,
    );
    console.log(
      `| engine | first content | runs | JS gzip before it | budget |${base ? ' base build | base JS |' : ''}`,
    );
    console.log(`|---|---|---|---|---|${base ? '---|---|' : ''}`);
    for (const engine of engines) {
      const list = samples.get(engine)!;
      const ms = median(list.map((s) => s.ms));
      const kb = median(list.map((s) => s.kb));
      const ok = ms <= CONTENT_BUDGET_MS && kb <= GZIP_BUDGET_KB;
      const baseList = baseSamples.get(engine)!;
      const baseCols = base
        ? ` ${median(baseList.map((s) => s.ms)).toFixed(0)} ms (${runsText(baseList.map((s) => s.ms))}) | ${median(baseList.map((s) => s.kb)).toFixed(1)} KB |`
        : '';
      console.log(
        `| ${engine.name} | ${ms.toFixed(0)} ms | ${runsText(list.map((s) => s.ms))} | ${kb.toFixed(1)} KB | ${CONTENT_BUDGET_MS} ms, ${GZIP_BUDGET_KB} KB ${ok ? 'ok' : 'OVER'} |${baseCols}`,
      );
    }
    for (const engine of engines) {
      const list = samples.get(engine)!;
      if (median(list.map((s) => s.kb)) > GZIP_BUDGET_KB)
        printLargestScripts(`${engine.name} is over its size budget`, 'its content (first run)', list[0]!.files);
    }
    if (hub) {
      const m = median(traced);
      console.log(
        `mall hub, traced: the first product request left at median ${m.toFixed(0)} ms (runs ${runsText(traced)}; budget ${FIRST_REQUEST_BUDGET_MS} ms) ${m <= FIRST_REQUEST_BUDGET_MS ? 'ok' : 'OVER'}${base ? `; the base build ${median(baseTraced).toFixed(0)} ms (runs ${runsText(baseTraced)})` : ''}`,
      );
    }
    console.log(
      `blank page, one run before each round: median ${median(blank).toFixed(0)} ms (runs ${runsText(blank)})\n`,
    );
  } finally {
    await driver.close();
    await blankBrowser.close();
    await blankPage.close();
    await base?.close();
    await server.close();
    await peers.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
