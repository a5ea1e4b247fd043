import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { CHROMIUM_MISSING_MESSAGE, findChromium } from './find_chromium.mjs';

/** The built bundle the browser benchmarks serve. */
export const DIST = resolve(import.meta.dirname, '..', 'dist');

/** Debian's headless Chromium for a browser benchmark, once the build is there. */
export async function launchBenchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  if (!existsSync(resolve(DIST, 'engine.html'))) throw new Error('dist/engine.html is missing: run `vite build` first (npm run bench does)');
  const executablePath = findChromium(process.env);
  if (!executablePath) throw new Error(CHROMIUM_MISSING_MESSAGE);
  const args = [...extraArgs, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];
  return chromium.launch({ executablePath, args, headless: true });
}

/** The middle value (the upper one of the two middle values of an even count). */
export const median = (v: readonly number[]): number => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)]!;
