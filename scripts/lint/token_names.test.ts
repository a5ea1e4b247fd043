/*
 * Lints short made-up sources under chosen project paths with the repository's own ESLint setup,
 * and checks what the token-names rule reports. The path matters as much as the code, since the
 * rule looks at frozen keys only in token files and resolves relative imports by where the
 * importing file sits. Three tables cover numbered keys where a token file defines them, numbered
 * members where a screen uses them, and code that must pass. They share one ESLint instance, built
 * before the first case.
 */
import { resolve } from 'node:path';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

const ROOT = resolve(import.meta.dirname, '../..');
/**
 * The id carries the plugin prefix from the project's config; `nameErrors` compares it exactly, so
 * a renamed rule or prefix would leave its result empty.
 */
const RULE = 'local/token-names';

let eslint: ESLint;

beforeAll(() => {
  eslint = new ESLint({ cwd: ROOT, cache: false });
});

/**
 * Gives the messages of this one rule, in source order. The project's other rules run on the text
 * too, so their reports are filtered out by id.
 */
async function nameErrors(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: resolve(ROOT, filePath) });
  // A parse error stops the rules from running, and the resulting empty list would make the
  // passing cases succeed for the wrong reason.
  expect(result.messages.filter((m) => m.fatal)).toEqual([]);
  return result.messages.filter((m) => m.ruleId === RULE).map((m) => m.message);
}

describe('token names', () => {
  it.each([
    [
      'a hue and its darkness',
      'platform/ui/theme_planted.ts',
      "export const planted = Object.freeze({ ink: '#111', grey350: '#9CA3AF' });",
      ['grey350'],
    ],
    [
      'an ARGB with an alpha step',
      'platform/ui/theme_planted.ts',
      'export const plantedArgb = Object.freeze({ red490A8Argb: 0x14dc2626 });',
      ['red490A8Argb'],
    ],
    [
      'a size with its value',
      'platform/ui/theme_sizes.ts',
      'export const spacing = Object.freeze({ md: 12, inset74: 74, fine8_7: 8.7 });',
      ['inset74', 'fine8_7'],
    ],
    [
      'a quoted key in a colours file',
      'platform/ui/planted_colors.ts',
      "export const plantedColors = Object.freeze({ 'blue60': '#E0ECFF' });",
      ['blue60'],
    ],
  ])('fails %s in a token file', async (_what, file, code, names) => {
    // Checking the count first makes the lookup by index sound: `inset74` and `fine8_7` must give
    // exactly two errors in the order they are written, and `md` none.
    const errors = await nameErrors(file, code);
    expect(errors).toHaveLength(names.length);
    names.forEach((name, i) => expect(errors[i]).toContain(`'${name}' names a token by its number`));
  });

  it.each([
    [
      'a scale step',
      "import { spacing } from '../../platform/ui/theme'; export const p = spacing.inset74;",
      'spacing.inset74',
    ],
    [
      'an aliased group',
      "import { giftEffectArgb as fx } from '../../platform/ui/theme_gifts'; export const c = fx.red260;",
      'fx.red260',
    ],
    [
      'a quoted member',
      "import { cardPageColors } from '../../platform/ui/theme_screens'; export const c = cardPageColors['grey350'];",
      'cardPageColors.grey350',
    ],
  ])('fails %s used in a screen', async (_what, code, shown) => {
    // The whole list is compared, so the import itself must add no error. The group is shown by
    // its local name, hence `fx.red260` for the aliased import, and a quoted member is printed in
    // dotted form.
    expect(await nameErrors('app/pages/planted.tsx', code)).toEqual([
      `'${shown}' is a token named by its number: use the role it stands for.`,
    ]);
  });

  // Each case misses one condition of the rule: no digit in the key, a path that is no token file,
  // an array instead of an object inside `Object.freeze`, or an import from a module that is no
  // token file. In the last one `v2` does hold a digit, but `sha256` was never recorded as a
  // group.
  it.each([
    [
      'role names',
      'platform/ui/theme_planted.ts',
      "export const planted = Object.freeze({ textMuted: '#9CA3AF', accentTileArgb: 0xffe0ecff });",
    ],
    [
      'a number-named key outside the token files',
      'app/pages/planted.tsx',
      'export const steps = Object.freeze({ step1: 1, step2: 2 });',
    ],
    [
      'a table of exact colours',
      'platform/ui/theme_planted.ts',
      "export const plantedAvatars = Object.freeze(['#1890FF', '#52C41A']);",
    ],
    [
      'a role of a feature map',
      'app/pages/planted.tsx',
      "import { cardSizes } from '../../platform/ui/theme'; export const f = cardSizes.faceMark;",
    ],
    [
      'a digit on an object not from the tokens',
      'app/pages/planted.tsx',
      "import { sha256 } from '../../platform/bytes/hash'; export const h = sha256.v2;",
    ],
  ])('lets through %s', async (_what, file, code) => {
    expect(await nameErrors(file, code)).toEqual([]);
  });
});
