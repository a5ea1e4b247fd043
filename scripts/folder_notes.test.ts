import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

// The notes are a map: what lives in a folder, what it may use, how to add. Figures belong in
// code, tests and the bench's results file, so a note that grows past this has taken them in.
const ROOT = join(__dirname, '..');
const FOLDER_NOTE_LIMIT = 3 * 1024;
const README_LIMIT = 12 * 1024;
const SKIPPED = new Set(['node_modules', 'dist', 'test-results', 'playwright-report']);

function notes(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    if (name.startsWith('.') || SKIPPED.has(name)) continue;
    const path = join(dir, name);
    if (statSync(path).isDirectory()) notes(path, out);
    else if (name === 'README.md') out.push(path);
  }
  return out;
}

describe('the folder notes stay a map', () => {
  const all = notes(ROOT);

  it('finds the notes', () => {
    expect(all.length).toBeGreaterThan(10);
  });

  it('keeps the README under its limit and every folder note within 3 KB', () => {
    const over = all
      .map((path) => ({ path: relative(ROOT, path), size: statSync(path).size }))
      .filter(({ path, size }) => size > (path === 'README.md' ? README_LIMIT : FOLDER_NOTE_LIMIT));
    expect(over).toEqual([]);
  });
});
