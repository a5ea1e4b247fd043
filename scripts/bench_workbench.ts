/**
 * Workbench benchmark: the mine engine in the stand-in host pushes the fiat workbench (the mine
 * settings' tap), at 4x CPU; it measures from the push to the first frame that shows the whole
 * workbench (header, total and announcements drawn). Median of RUNS against the budget (300 ms);
 * exits non-zero when the median is over it or a run fails.
 */
import { chromium } from '@playwright/test';
import { startAllPeers } from '../peers/index';
import { startStandInServer } from '../stand_in/server/static_server';
import { findChromium } from './find_chromium.mjs';
import { recordBenchResults } from './bench_results';

recordBenchResults('bench_workbench');

const RUNS = 5;
const CPU_SLOWDOWN = 4;
const BUDGET_MS = 300;

async function main(): Promise<void> {
  const peers = await startAllPeers({ seed: true });
  const server = await startStandInServer({
    distDir: process.env.STAND_IN_DIST_DIR || 'dist',
    config: { endpoints: peers.endpoints },
  });
  const browser = await chromium.launch({
    executablePath: findChromium() ?? undefined,
    headless: true,
    args: ['--disable-gpu'],
  });
  const times: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 1440, height: 1000 } });
      const page = await context.newPage();
      await page.goto(new URL('stand_in/index.html', server.url).href);
      await page.waitForFunction('window.standInReady === true');
      await page.evaluate(`window.standIn.startEngine('mineMain', { testHooks: true, prefs: { app_language: 'en' } })`);
      const frame = page.frameLocator('[data-testid="engine-frame"]');
      await frame.getByTestId('mine-home').waitFor();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      const handle = await page.getByTestId('engine-frame').elementHandle();
      const engine = await handle!.contentFrame();
      // The frame's own clock: from the push to the frame after the workbench is complete.
      // A text, so the runner's helpers of compiled functions stay out of the page.
      const measured = engine!.evaluate<number>(`new Promise((resolve) => {
        const start = performance.now();
        const done = () => document.querySelector('[data-testid="workbench-total"]') && document.querySelector('[data-testid="workbench-announcements"]') && document.querySelector('[data-testid="finance-language-badge"]');
        const check = () => (done() ? requestAnimationFrame(() => resolve(performance.now() - start)) : requestAnimationFrame(check));
        requestAnimationFrame(check);
      })`);
      await page.evaluate(`window.standIn.openPage('finance.workbench')`);
      times.push(await measured);
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
    await peers.close();
  }
  const sorted = [...times].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  console.log(
    `Workbench push on the mine engine at ${CPU_SLOWDOWN}x CPU: runs ${times.map((t) => t.toFixed(0)).join(', ')} ms; median ${median.toFixed(0)} ms (budget ${BUDGET_MS} ms)`,
  );
  if (median > BUDGET_MS) process.exitCode = 1;
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
