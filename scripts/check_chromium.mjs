#!/usr/bin/env node
// Run before the browser tests: they use the system's Chromium and never download one.
import { CHROMIUM_MISSING_MESSAGE, findChromium } from './find_chromium.mjs';

const path = findChromium();
if (path) {
  console.log(`Chromium: ${path}`);
} else {
  const given = process.env.CHROMIUM_PATH?.trim();
  if (given) console.error(`CHROMIUM_PATH is set to "${given}", which is not an executable file.`);
  console.error(CHROMIUM_MISSING_MESSAGE);
  process.exit(1);
}
