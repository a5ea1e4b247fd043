/*
 * Tests the one-kit rule under the project's own ESLint config, along with the scan that reads the
 * kit's exported names from its sources. Apart from the scan, each case plants a source at a path
 * and compares the messages `kitErrors` returns. The rule judges folders by the path and copies by
 * the exported names, so each group of refused cases varies one of the two.
 */
import { resolve } from 'node:path';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';
import { kitNames } from './one_kit.js';

const ROOT = resolve(import.meta.dirname, '../..');
const RULE = 'local/one-kit';

let eslint: ESLint;

beforeAll(() => {
  eslint = new ESLint({ cwd: ROOT, cache: false });
});

async function kitErrors(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: resolve(ROOT, filePath) });
  expect(result.messages.filter((m) => m.fatal)).toEqual([]);
  return result.messages.filter((m) => m.ruleId === RULE).map((m) => m.message);
}

/**
 * Exports only Planted, which is not a kit name, so a message for this source can come only from
 * the folder check.
 */
const part = "import type { ReactNode } from 'react';\nexport function Planted(): ReactNode {\n  return null;\n}\n";

describe('one kit', () => {
  it("reads the kit's names from its modules", () => {
    const names = kitNames(ROOT, 'platform/ui/kit/');
    expect(names).toEqual(
      expect.arrayContaining([
        'ConfirmDialog',
        'DialogCard',
        'FilledButton',
        'Spinner',
        'RuleField',
        'DoToast',
        'PageBar',
        'SearchBox',
      ]),
    );
    expect(names).not.toContain('CommonAppBar');
  });

  it.each([
    ['a widgets folder inside a feature', 'app/pages/finance/widgets/planted.tsx', 'app/pages/finance/widgets/'],
    ['a kit folder in the wallet', 'app_wallet/modules/home/kit/planted.tsx', 'app_wallet/modules/home/kit/'],
    ['a second kit in platform/', 'platform/widgets/planted.tsx', 'platform/widgets/'],
  ])('fails %s', async (_name, file, folder) => {
    const errors = await kitErrors(file, part);
    // The rule drops the file name, walks the folders from the root and stops at the first
    // kit-like one that is not listed. For the first row that is the fourth segment, giving
    // 'app/pages/finance/widgets/'.
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain(`'${folder}' is a second widget kit`);
  });

  // The exported name decides, not the local one: `H as HapticKind` is a copy although the file
  // itself only knows H.
  it.each([
    [
      'a declared copy',
      'app/pages/finance/planted.tsx',
      'export function Spinner(): null {\n  return null;\n}\n',
      'Spinner',
    ],
    ['a constant copy', 'app_wallet/pages/planted.ts', 'export const DoToast = { baseToast(): void {} };\n', 'DoToast'],
    [
      'a re-export that keeps an old path alive',
      'app/widgets/planted.ts',
      "export { FilledButton } from '../../platform/ui/kit/button';\n",
      'FilledButton',
    ],
    [
      "a type re-exported under the kit's name",
      'app/login/planted.ts',
      "import type { HapticKind as H } from '../../platform/ui/kit/haptics';\nexport type { H as HapticKind };\n",
      'HapticKind',
    ],
  ])('fails %s of a kit part', async (_name, file, code, name) => {
    const errors = await kitErrors(file, code);
    expect(errors).toEqual([
      `'${name}' is a part of the kit: import it from platform/ui/kit/ instead of declaring or re-exporting it here.`,
    ]);
  });

  // `Ask` passes because its own name is not a kit name, whatever its value is. The rule has no
  // exception for tests, so the last row depends on the config leaving them out.
  it.each([
    ['a kit part in the kit', 'platform/ui/kit/planted.tsx', 'export function Spinner(): null {\n  return null;\n}\n'],
    ["the app's feature parts", 'app/widgets/gifts/planted.tsx', part],
    ["the wallet's feature parts", 'app_wallet/pages/widgets/dialog/planted.tsx', part],
    [
      'a feature part built from the kit',
      'app/pages/social/planted.tsx',
      "import { ConfirmDialog } from '../../../platform/ui/kit/dialogs';\nexport const Ask = ConfirmDialog;\n",
    ],
    ['a test of its own', 'app/pages/finance/widgets/planted.test.tsx', part],
  ])('passes %s', async (_name, file, code) => {
    expect(await kitErrors(file, code)).toEqual([]);
  });
});
