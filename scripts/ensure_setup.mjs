#!/usr/bin/env node
// Runs before `npm start` and `npm test`, so either works as the first command after a clone.
// Plain Node only: node_modules may not exist yet.
//   node scripts/ensure_setup.mjs            installs the packages when they are missing or stale
//   node scripts/ensure_setup.mjs --browser  also Debian's chromium and fonts for the 17 languages
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CHROMIUM_MISSING_MESSAGE, findChromium } from './find_chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const wantBrowser = process.argv.includes('--browser');

/** Debian packages of the browser tests: the browser and fonts that cover every language shown and the emoji (flags). */
export const BROWSER_PACKAGES = ['chromium', 'fonts-noto-core', 'fonts-noto-cjk', 'fonts-noto-color-emoji', 'ffmpeg'];

function run(command, args) {
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  if (result.error) throw result.error;
  if (result.status !== 0) {
    console.error(`[setup] "${command} ${args.join(' ')}" failed with exit code ${result.status}`);
    process.exit(result.status ?? 1);
  }
}

function mtime(path) {
  try {
    return statSync(path).mtimeMs;
  } catch {
    return -1;
  }
}

/** npm writes node_modules/.package-lock.json on every install; it is older than the lock file after a pull that changed dependencies. */
export function packagesStale(dir = root) {
  const installed = mtime(join(dir, 'node_modules', '.package-lock.json'));
  if (installed < 0) return true;
  return mtime(join(dir, 'package-lock.json')) > installed;
}

function missingDebianPackages(names) {
  const result = spawnSync('dpkg-query', ['-W', '-f=${Package} ${Status}\\n', ...names], { encoding: 'utf8' });
  if (result.error) return names; // not Debian: report all, the message says what to install
  const installed = new Set(
    result.stdout
      .split('\n')
      .filter((line) => line.endsWith('install ok installed'))
      .map((line) => line.split(' ')[0]),
  );
  return names.filter((name) => !installed.has(name));
}

function ensureBrowser() {
  const missing = missingDebianPackages(BROWSER_PACKAGES).filter((name) => name !== 'chromium' || !findChromium());
  if (missing.length === 0) return;
  const command = `apt-get update && apt-get install -y ${missing.join(' ')}`;
  if (process.getuid?.() === 0) {
    console.log(`[setup] installing Debian packages: ${missing.join(', ')}`);
    run('apt-get', ['update', '-qq']);
    run('apt-get', ['install', '-y', '-qq', ...missing]);
    return;
  }
  if (!findChromium()) {
    console.error(CHROMIUM_MISSING_MESSAGE);
    console.error(`[setup] as root, run: ${command}`);
    process.exit(1);
  }
  // Without the fonts the tests still run; some scripts show as boxes in screenshots.
  console.warn(`[setup] fonts missing for some languages; as root, run: ${command}`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  if (!existsSync(join(root, 'node_modules')) || packagesStale()) {
    console.log('[setup] installing the packages of package-lock.json (npm ci)');
    run('npm', ['ci', '--no-audit', '--no-fund']);
  }
  if (wantBrowser) ensureBrowser();
}
