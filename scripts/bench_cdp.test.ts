/*
 * Drives a real Chromium through `CdpBrowser` against a local HTTP server that answers with the
 * small inline pages below. One server and one browser are started before the tests and shared by
 * them, while a test opens pages in browser contexts of their own and closes them in `finally`.
 * Listeners and spies sit on the shared browser, so a test that adds them must also take them off.
 * A frame of the page's own site is reached through a world id passed to the page's session; a
 * frame of another site is reached through a session of its own.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { CdpBrowser } from './bench_cdp';
import { taskKindsOf, type TraceEvent } from './bench_browser';
import { findChromium } from './find_chromium.mjs';

/**
 * Resolved at import, because `describe.skipIf` decides while the tests are collected, before a
 * hook could run.
 */
const chromiumPath = findChromium(process.env);

// A page that fetches and writes to the console, as the engines do.
const PAGE = `<!doctype html><html><body><script>
window.work = async () => { const r = await fetch('/data'); const text = await r.text(); console.log('got', text, { deep: [1, 2, 3] }); return text; };
</script></body></html>`;

// A host page that adds a frame later, as the stand-in adds the engine's; the frame logs each click.
const HOST = `<!doctype html><html><body style="margin:0"><script>
setTimeout(() => { const f = document.createElement('iframe'); f.src = '/inner.html'; f.style.cssText = 'position:absolute;left:100px;top:50px;border:4px solid;width:300px;height:200px'; document.body.appendChild(f); }, 50);
</script></body></html>`;
/**
 * `own` is set by this document's script alone, so its presence tells which document and world an
 * expression ran in. The fixed margins and sizes are what the click coordinates in the tests are
 * worked out from.
 */
const INNER = `<!doctype html><html><body style="margin:0"><button style="margin:60px 0 0 80px;width:40px;height:20px">b</button><script>
window.own = 'inner';
window.clicks = 0;
document.querySelector('button').addEventListener('click', () => { window.clicks++; console.log('clicked', { n: window.clicks }); });
</script></body></html>`;

// A host page that frames a page of another site (localhost beside 127.0.0.1), which the browser
// runs in a process of its own.
const CROSS_HOST = (port: number) => `<!doctype html><html><body style="margin:0"><script>
setTimeout(() => { const f = document.createElement('iframe'); f.src = 'http://localhost:${port}/inner.html'; f.style.cssText = 'position:absolute;left:100px;top:50px;border:4px solid;width:300px;height:200px'; document.body.appendChild(f); }, 50);
</script></body></html>`;

describe.skipIf(!chromiumPath)('CdpBrowser against Chromium', () => {
  let server: Server;
  let base: string;
  // Read by the request handler when `/cross.html` is asked for, by which time `listen` has
  // settled the number.
  let port: number;
  let browser: CdpBrowser;

  beforeAll(async () => {
    // Any address not named here gets `PAGE`, so `/index.html`, `/other.html` and `/next.html`
    // hold the same markup and differ in address alone.
    server = createServer((req, res) => {
      if (req.url === '/data') res.end('payload');
      else if (req.url === '/host.html') res.setHeader('content-type', 'text/html').end(HOST);
      else if (req.url === '/inner.html') res.setHeader('content-type', 'text/html').end(INNER);
      else if (req.url === '/cross.html') res.setHeader('content-type', 'text/html').end(CROSS_HOST(port));
      else res.setHeader('content-type', 'text/html').end(PAGE);
    });
    // Port 0 lets the system pick a free one, so parallel runs do not collide.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    // `address()` is null before the server listens, so this has to follow the await; for a TCP
    // server it is then an object, as the cast says.
    port = (server.address() as AddressInfo).port;
    base = `http://127.0.0.1:${port}`;
    browser = await CdpBrowser.launch(chromiumPath!, [
      '--disable-gpu',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ]);
  }, 30_000);

  afterAll(async () => {
    // The browser goes first: `server.close` calls back once open connections have ended, and the
    // browser may still hold some.
    await browser?.close();
    await new Promise((r) => server?.close(r));
  });

  it('loads a page, awaits a value in it, and reports what the page throws', async () => {
    const page = await browser.newPage({ width: 375, height: 812 });
    try {
      await page.goto(`${base}/index.html`);
      expect(await page.evaluate('location.pathname')).toBe('/index.html');
      expect(await page.evaluate('window.work()')).toBe('payload');
      expect(await page.evaluate('[innerWidth, innerHeight]')).toEqual([375, 812]);
      // A rejected promise comes back as `exceptionDetails`, which `evaluate` turns into an Error
      // with the page's description; that holds a stack too, hence a match on part of the text.
      await expect(page.evaluate('Promise.reject(new Error("no entry point x"))')).rejects.toThrow('no entry point x');
      // A second navigation reaches the new document, not the one before.
      await page.goto(`${base}/other.html`);
      expect(await page.evaluate('location.pathname + ":" + document.readyState')).toBe('/other.html:complete');
    } finally {
      await page.close();
    }
  }, 30_000);

  it('raises no network or console events while the page fetches and logs', async () => {
    const seen: string[] = [];
    // `on` merely registers a callback and enables no domain, so these stay silent unless the
    // driver itself turned one on. They are added before `newPage` so that the page's set-up is
    // covered as well.
    const offs = [
      'Network.requestWillBeSent',
      'Network.responseReceived',
      'Runtime.consoleAPICalled',
      'Page.lifecycleEvent',
      'Page.frameNavigated',
    ].map((name) => browser.on(name, () => seen.push(name)));
    const page = await browser.newPage({ width: 375, height: 812 });
    try {
      await page.goto(`${base}/index.html`);
      await page.evaluate('window.work()');
    } finally {
      await page.close();
      for (const off of offs) off();
    }
    expect(seen).toEqual([]);
  }, 30_000);

  it('gives each page storage of its own', async () => {
    const first = await browser.newPage({ width: 375, height: 812 });
    const second = await browser.newPage({ width: 375, height: 812 });
    try {
      await first.goto(`${base}/index.html`);
      // Both pages load the same origin, which within one context would share `localStorage`; the
      // null below therefore shows that the contexts are separate.
      await second.goto(`${base}/index.html`);
      await first.evaluate('localStorage.setItem("k", "1")');
      expect(await first.evaluate('localStorage.getItem("k")')).toBe('1');
      expect(await second.evaluate('localStorage.getItem("k")')).toBeNull();
    } finally {
      await first.close();
      await second.close();
    }
  }, 30_000);

  it('traces the page main thread', async () => {
    const page = await browser.newPage({ width: 375, height: 812 });
    try {
      await page.goto(`${base}/index.html`);
      // Started after the load, so the script time counted below is not that of the page's own
      // start-up.
      await page.startTracing(['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute']);
      // A timer's work, as the engines' own tasks are.
      await page.evaluate(
        'new Promise((r) => setTimeout(() => { let x = 0; for (let i = 0; i < 5e6; i++) x += i; r(x); }, 0))',
      );
      const trace = JSON.parse((await page.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
      const { kinds } = taskKindsOf(trace.traceEvents, 0);
      // The loop's duration depends on the machine, so the check is for some script time, not an
      // amount.
      expect(kinds.script).toBeGreaterThan(0);
    } finally {
      await page.close();
    }
  }, 30_000);

  it("reaches a later frame's own world, with the init script in it, clicks into it, and leaves the console unwatched", async () => {
    const page = await browser.newPage({ width: 800, height: 600 });
    const consoles: string[] = [];
    const off = browser.on('Runtime.consoleAPICalled', () => consoles.push('console'));
    try {
      // Must precede `goto`, as it applies to documents created afterwards. Counting up instead of
      // setting a flag shows a double run: 1 means exactly once in that document.
      await page.addInitScript('window.probed = (window.probed ?? 0) + 1');
      await page.goto(`${base}/host.html`);
      // The host adds its frame from a 50 ms timer, so `goto` can return before it exists. The
      // address is checked along with `readyState` because a new iframe first holds an empty
      // document that may already be complete.
      await page.waitFor(
        `document.querySelector('iframe')?.contentDocument?.URL.includes('inner.html') && document.querySelector('iframe').contentDocument.readyState === 'complete'`,
      );
      // The id belongs to the current document's context and would be of no use after the frame
      // navigated, so it is taken once the frame has loaded.
      const inner = await page.frameWorld((url) => url.includes('inner.html'));
      expect(await page.evaluate('[window.own, window.probed, location.pathname]', inner)).toEqual([
        'inner',
        1,
        '/inner.html',
      ]);
      expect(await page.evaluate('[typeof window.own, window.probed]')).toEqual(['undefined', 1]);
      // The button's middle: frame at (100, 50) plus its 4 px border, button at (80, 60) in it, 40 x 20.
      await page.click(100 + 4 + 80 + 20, 50 + 4 + 60 + 10);
      // Five seconds, not the default thirty, so a missed click fails with this expression in its
      // message before the test's own limit.
      await page.waitFor('window.clicks === 1', 5_000, inner);
      // A click beside it reaches nothing.
      await page.click(100 + 4 + 10, 50 + 4 + 10);
      // The second click lands at (114, 64), which is (10, 10) inside the frame, above and left of
      // the button that starts at (80, 60).
      expect(await page.evaluate('window.clicks', inner)).toBe(1);
    } finally {
      await page.close();
      off();
    }
    // The button's handler logs after `frameWorld` has disabled `Runtime` again; had the domain
    // stayed on, that write would appear here.
    expect(consoles).toEqual([]);
  }, 30_000);

  it('reaches a frame of another site in its own process: init script, clicks and the trace', async () => {
    const page = await browser.newPage({ width: 800, height: 600 }, { ownProcessFrames: true });
    try {
      // Kept in the page's list as well as sent to its session; the list is read when a frame
      // attaches, so this has to come before the navigation that creates the frame.
      await page.addInitScript('window.probed = (window.probed ?? 0) + 1');
      await page.goto(`${base}/cross.html`);
      // Only the element's presence can be asked from here: the page may not read the document of
      // a frame from another origin.
      await page.waitFor(`document.querySelector('iframe') !== null`);
      // The page's own session cannot reach into it.
      await expect(page.frameWorld((url) => url.includes('inner.html'))).rejects.toThrow();
      const inner = await page.frameSession((url) => url.includes('inner.html'));
      await inner.waitFor(`document.readyState === 'complete'`);
      expect(await inner.evaluate('[window.own, window.probed, location.origin]')).toEqual([
        'inner',
        1,
        `http://localhost:${port}`,
      ]);
      // A click reaches a frame of its own process only once that frame has been drawn into the
      // page's: before it, the page takes the click (seen on a loaded machine).
      const drawn = 'new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(() => ok(true))))';
      // The second animation callback runs after the first one's frame was produced. The inner
      // document goes first, so the page's own two frames come after the inner one has something
      // to show.
      await inner.evaluate(drawn);
      await page.evaluate(drawn);
      await page.click(100 + 4 + 80 + 20, 50 + 4 + 60 + 10);
      await inner.waitFor('window.clicks === 1', 5_000);
      // With `ownProcessFrames` the trace is started on the browser, not on the page's session,
      // which is how a mark made in the frame's process gets into it.
      await page.startTracing(['blink.user_timing']);
      // `&& true` makes the result a plain boolean instead of the mark object, since results are
      // returned by value.
      await inner.evaluate(`performance.mark('in-the-frame') && true`);
      const trace = JSON.parse((await page.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
      expect(trace.traceEvents.some((e) => e.name === 'in-the-frame')).toBe(true);
    } finally {
      await page.close();
    }
  }, 60_000);

  it('runs a frame-only init script in each document of a frame of its own process, whose session outlives a navigation within its site', async () => {
    const page = await browser.newPage({ width: 800, height: 600 }, { ownProcessFrames: true });
    try {
      // Nothing is sent yet: the source waits in the list until a frame attaches, and the page's
      // session never gets it, so `framed` stays undefined in the page.
      page.addFrameInitScript('window.framed = (window.framed ?? 0) + 1');
      await page.goto(`${base}/cross.html`);
      await page.waitFor(`document.querySelector('iframe') !== null`);
      const inner = await page.frameSession((url) => url.includes('inner.html'));
      await inner.waitFor(`document.readyState === 'complete'`);
      expect(await inner.evaluate('[window.own, window.framed]')).toEqual(['inner', 1]);
      expect(await page.evaluate('typeof window.framed')).toBe('undefined');
      await page.evaluate(`(document.querySelector('iframe').src = 'http://localhost:${port}/next.html') && true`);
      // The same session reaches the next document (the old one may answer, or be gone, meanwhile).
      let seen: unknown = null;
      // Up to 200 tries with 25 ms between them, about 5 s plus the calls' own time. Null stands
      // both for "not there yet" and for a call that failed as the old document went away.
      for (let i = 0; i < 200 && seen === null; i++) {
        seen = await inner
          .evaluate(
            `location.pathname === '/next.html' && document.readyState === 'complete' ? [typeof window.own, window.framed] : null`,
          )
          .catch(() => null);
        if (seen === null) await new Promise((r) => setTimeout(r, 25));
      }
      // The new document has a fresh `window`, so one run of the script gives 1 again, not 2;
      // `own` is undefined because `/next.html` is served as `PAGE`.
      expect(seen).toEqual(['undefined', 1]);
    } finally {
      await page.close();
    }
  }, 60_000);

  // Timing the frame's work would not tell a throttle on a busy machine; what the browser was
  // told, and when, does: a frame of its own process runs only once its throttle is set.
  it('throttles a frame of its own process before it runs, and with the page after', async () => {
    const sent: { method: string; params: Record<string, unknown>; session?: string }[] = [];
    // Bound before the spy is installed; taken afterwards, it would be the spy and call itself
    // without end.
    const send = browser.send.bind(browser);
    const spy = vi.spyOn(browser, 'send').mockImplementation(((
      method: string,
      params: Record<string, unknown> = {},
      session?: string,
    ) => {
      // Recorded before being passed on, so the list keeps the order in which calls were issued.
      // Sessions send through `browser.send` too, so their calls land here.
      sent.push({ method, params, session });
      return send(method, params, session);
    }) as CdpBrowser['send']);
    const page = await browser.newPage({ width: 800, height: 600 }, { ownProcessFrames: true });
    try {
      await page.goto(`${base}/index.html`);
      // No such frame exists yet: the rate is remembered and applied when the next page's frame
      // attaches.
      await page.throttleCpu(4);
      await page.goto(`${base}/cross.html`);
      const inner = await page.frameSession((url) => url.includes('inner.html'));
      const toFrame = () =>
        sent
          .filter((c) => c.session === inner.sessionId)
          .map((c) => (c.method === 'Emulation.setCPUThrottlingRate' ? `throttle ${String(c.params.rate)}` : c.method));
      // No init scripts were added, so the set-up is just these two calls; the slice leaves out
      // the evaluations `frameSession` makes afterwards.
      expect(toFrame().slice(0, 2)).toEqual(['throttle 4', 'Runtime.runIfWaitingForDebugger']);
      await page.throttleCpu(1);
      expect(toFrame()).toContain('throttle 1');
      // The page's session gets one call per `throttleCpu`, and the navigation in between adds
      // none: 4, then 1.
      expect(
        sent
          .filter((c) => c.session === page.sessionId && c.method === 'Emulation.setCPUThrottlingRate')
          .map((c) => c.params.rate),
      ).toEqual([4, 1]);
    } finally {
      // Restored before the page closes, so the shared browser has its own `send` back even if
      // closing fails.
      spy.mockRestore();
      await page.close();
    }
  }, 60_000);
});
