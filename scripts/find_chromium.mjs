import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Names of Debian's Chromium binary, in the order they are tried on PATH. */
export const CHROMIUM_NAMES = ['chromium', 'chromium-browser'];

export const CHROMIUM_MISSING_MESSAGE =
  "Chromium was not found. Install Debian's package: apt-get install chromium (or set CHROMIUM_PATH to a Chromium binary).";

function isExecutableFile(path) {
  try {
    if (!statSync(path).isFile()) return false;
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * The Chromium the browser tests use: CHROMIUM_PATH when set, else the first of
 * `chromium`, `chromium-browser` on PATH; null when there is none. A CHROMIUM_PATH that is
 * not an executable file answers null rather than quietly using another browser.
 */
export function findChromium(env = process.env) {
  const given = env.CHROMIUM_PATH?.trim();
  if (given) return isExecutableFile(given) ? given : null;
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of CHROMIUM_NAMES) {
      const path = join(dir, name);
      if (isExecutableFile(path)) return path;
    }
  }
  return null;
}
