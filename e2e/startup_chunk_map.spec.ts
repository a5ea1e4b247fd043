import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, test } from '@playwright/test';
import { CHUNK_MODULES_FILE } from '../scripts/chunk_modules_plugin';

// The host declarations are start-up code of every engine that reads them: a reader of theirs
// planned into one application's chunk makes every such engine download that application first.
test('no host declaration or answer reader lies in an application chunk of the build', () => {
  const map = JSON.parse(readFileSync(resolve(import.meta.dirname, '../dist', CHUNK_MODULES_FILE), 'utf8')) as Record<string, string[]>;
  const misplaced = Object.entries(map)
    .filter(([chunk]) => /_app-[^/]*\.js$/.test(chunk))
    .flatMap(([chunk, modules]) => modules.filter((m) => /(^|\/)platform\/host\//.test(m.split('\\').join('/'))).map((m) => `${chunk}: ${m}`));
  expect(misplaced).toEqual([]);
});
