/*
 * Tests the token-sizes rule in two ways. The first block runs it alone through a bare `Linter`,
 * to pin down which literals count as sizes and how they are worded in the error. The second runs
 * the project's full ESLint config over one fixed text under different paths, to pin down where
 * the rule is switched on. A failure in the first block therefore points at the rule's logic, one
 * in the second at the config's file patterns.
 */
import { resolve } from 'node:path';
import { ESLint, Linter } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import { tokenSizes } from './token_sizes.js';

// The rule alone, whatever folders eslint.config.js turns it on for.
const linter = new Linter({ configType: 'flat' });
/**
 * The `files` pattern has to match the `screen.tsx` name that `sizeErrors` passes, or the rule
 * would not run. The TypeScript parser with JSX on lets one setup read both the typed parameters
 * and the `<Card />` cases.
 */
const config = [
  {
    files: ['**/*.tsx'],
    languageOptions: { parser: tseslint.parser as Linter.Parser, parserOptions: { ecmaFeatures: { jsx: true } } },
    plugins: { local: { rules: { 'token-sizes': tokenSizes } } },
    rules: { 'local/token-sizes': 'error' as const },
  },
];

/**
 * No filter by rule id is needed here, as the config turns on a single rule.
 */
function sizeErrors(code: string): string[] {
  const messages = linter.verify(code, config, { filename: 'screen.tsx' });
  expect(messages.filter((m) => m.fatal)).toEqual([]);
  return messages.map((m) => m.message);
}

describe('token sizes', () => {
  it.each([
    ['a font size', 'const s = { fontSize: 14 };', ["'14' is a font size", '`fontSizes`']],
    ['a corner radius', 'const s = { borderTopLeftRadius: 8 };', ["'8' is a corner radius", '`radii`']],
    ['a px text', "const s = { padding: '8px 12px' };", ["'8px 12px' is a spacing"]],
    ['a negative margin', 'const s = { marginTop: -4 };', ["'4' is a spacing"]],
    ['a logical-side padding', 'const s = { paddingInlineStart: 6 };', ["'6' is a spacing"]],
    ['a row gap in a JSX style', 'const v = <div style={{ rowGap: 3 }} />;', ["'3' is a spacing"]],
    ['a kit prop', 'const v = <Card padding={12} />;', ["'12' is a spacing"]],
    ['a px text attribute', 'const v = <Card gap="4px" />;', ["'4px' is a spacing"]],
    [
      'a default in destructured props',
      'function F({ fontSize = 16 }: { fontSize?: number }) { return fontSize; }',
      ["'16' is a font size"],
    ],
    ['a px part of a template', 'const s = (a: number) => ({ margin: `${a}px 10px` });', ["'10px' is a spacing"]],
    ['a size scaled by a helper', 'const s = { fontSize: sp(13) };', ["'13' is a font size"]],
  ])('refuses %s', (_what, code, parts) => {
    // Exactly one report is expected per case. A text literal is reported whole, so `'8px 12px'`
    // is one error and not two, while `-4` is shown as `4` because the report sits on the number
    // inside the minus sign. In the template only `10px` is named, since the other length comes
    // from an expression.
    const [error, ...rest] = sizeErrors(code);
    expect(rest).toEqual([]);
    for (const part of parts) expect(error).toContain(part);
  });

  // The six are 18 and 14 from the two branches, 6 from the fallback after `??`, and `'4px'`, 2
  // and 1 from the padding, where both terms of the sum count.
  it('reports each size of a computed value', () => {
    expect(
      sizeErrors(
        "const s = (big: boolean, r?: number) => ({ fontSize: big ? 18 : 14, borderRadius: r ?? 6, padding: big ? '4px' : 2 + 1 });",
      ),
    ).toHaveLength(6);
  });

  it.each([
    [
      'a token',
      "import { fontSizes, spacing } from './theme'; const s = { fontSize: fontSizes.body, padding: `${spacing.xs}px ${spacing.md}px` };",
    ],
    ['zero', "const s = { margin: 0, padding: '0px', gap: '0' };"],
    ['a share of a box', "const s = { borderRadius: '50%', margin: '0 auto', paddingTop: '10vh' };"],
    ['a factor of a size', 'const s = (size: number) => ({ fontSize: size * 0.42, borderRadius: size / 2 });'],
    [
      'a size key outside a style',
      "const t = { lineHeight: 20, width: 12, size: 'fontSize' }; const v = <Icon size={16} />;",
    ],
    ['a px inside a name', "const s = { padding: 'var(--pad-12px)' };"],
  ])('lets a screen write %s', (_what, code) => {
    // Zero, percentages and `vh` carry no fixed size to replace. A number that multiplies or
    // divides a size is a ratio and passes, unlike the terms of a sum, which are reported above.
    expect(sizeErrors(code)).toEqual([]);
  });
});

describe('token sizes in the project', () => {
  const ROOT = resolve(import.meta.dirname, '../..');
  // Holds one number and one px text, so a path gives 2 errors where the rule is on and 0 where it
  // is off.
  const code = "export const s = { fontSize: 14, padding: '8px' };";

  // The paths fix the borders of the rule's reach: `platform/ui/kit` is covered while
  // `platform/ui` itself is not, and tests and test support files are exempt even inside covered
  // folders.
  it.each([
    ['a screen', 'app/pages/finance/planted.tsx', 2],
    ['a wallet page', 'app_wallet/pages/planted.tsx', 2],
    ['a widget', 'app/widgets/planted.tsx', 2],
    ['the widget kit', 'platform/ui/kit/planted.tsx', 2],
    ['a wallet module', 'app_wallet/modules/planted.ts', 2],
    ['a screen test', 'app/pages/finance/planted.test.tsx', 0],
    ['a test kit', 'app/widgets/planted_test_support.ts', 0],
    ['the theme', 'platform/ui/planted.ts', 0],
  ])('a size literal in %s (%s) gives %i errors', async (_what, path, count) => {
    // The text comes from the string and the path only selects the config, so none of these
    // planted files has to exist.
    const [result] = await new ESLint({ cwd: ROOT, cache: false }).lintText(code, { filePath: resolve(ROOT, path) });
    expect(result.messages.filter((m) => m.fatal)).toEqual([]);
    expect(result.messages.filter((m) => m.ruleId === 'local/token-sizes')).toHaveLength(count);
  });
});
