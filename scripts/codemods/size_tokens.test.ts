/*
 * Runs the size codemod on short sources held in strings and compares the text that comes back.
 * Most cases go through `rewrite` with a small table of steps, so names such as `spacing.md` come
 * from that table and not from the theme. The planted paths are never opened; they settle whether
 * JSX is parsed and how the theme import is matched and written. The closing cases tie the codemod
 * to the lint rule and to the scales in theme_sizes.ts on disk.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { Linter } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import { tokenSizes } from '../lint/token_sizes.js';
import { addSteps, readScales, rewriteSource, type Steps } from './size_tokens';

/**
 * Has to be the folder the codemod takes as its own root: a theme import is recognised by its
 * resolved absolute path.
 */
const ROOT = path.resolve(import.meta.dirname, '../..');
// A screen two folders below the root imports the theme as '../../platform/ui/theme'.
const FILE = path.join(ROOT, 'app/pages/planted.tsx');
/**
 * 8 is in two scales under different names, so a lookup in the wrong one shows: `borderRadius: 8`
 * must give `radii.chip`, padding of 8 `spacing.xs`.
 */
const steps: Steps = {
  fontSizes: new Map([
    [14, 'body'],
    [18, 'heading'],
    [12.5, 'smallPlus'],
  ]),
  radii: new Map([
    [8, 'chip'],
    [999, 'pill'],
  ]),
  spacing: new Map([
    [4, 'xxs'],
    [8, 'xs'],
    [12, 'md'],
  ]),
};

/**
 * Drops `missing` and `count`, so a size without a step shows here only as unchanged text.
 */
function rewrite(source: string, file = FILE): string {
  return rewriteSource(file, source, steps).source;
}

describe('size tokens codemod', () => {
  // A minus sign stays outside the replaced range: -4 is looked up as 4 and becomes
  // `-spacing.xxs`, so the table needs no negative steps.
  it.each([
    ['a number', 'const s = { fontSize: 14 };', 'const s = { fontSize: fontSizes.body };'],
    ['a fraction', 'const s = { fontSize: 12.5 };', 'const s = { fontSize: fontSizes.smallPlus };'],
    ['a negative margin', 'const s = { marginTop: -4 };', 'const s = { marginTop: -spacing.xxs };'],
    [
      'each branch of a choice',
      'const s = (b: boolean) => ({ fontSize: b ? 18 : 14 });',
      'const s = (b: boolean) => ({ fontSize: b ? fontSizes.heading : fontSizes.body });',
    ],
    [
      'a fallback and a sum',
      'const s = (r?: number) => ({ borderRadius: r ?? 8, padding: r! + 4 });',
      'const s = (r?: number) => ({ borderRadius: r ?? radii.chip, padding: r! + spacing.xxs });',
    ],
    ['a px text', "const s = { padding: '8px 12px' };", 'const s = { padding: `${spacing.xs}px ${spacing.md}px` };'],
    [
      'a px text with words and a sign',
      "const s = { margin: '-4px auto 0' };",
      'const s = { margin: `-${spacing.xxs}px auto 0` };',
    ],
    [
      'a template',
      'const s = (a: number) => ({ padding: `${a}px 12px` });',
      'const s = (a: number) => ({ padding: `${a}px ${spacing.md}px` });',
    ],
    [
      'a size inside a template expression',
      'const s = (b: boolean) => ({ padding: `${b ? 4 : 8}px 0` });',
      'const s = (b: boolean) => ({ padding: `${b ? spacing.xxs : spacing.xs}px 0` });',
    ],
    [
      'a kit prop and a text attribute',
      'const v = <Card padding={12} gap="8px" />;',
      'const v = <Card padding={spacing.md} gap={`${spacing.xs}px`} />;',
    ],
    [
      'a default of destructured props',
      'function F({ gap = 4 }: { gap?: number }) { return gap; }',
      'function F({ gap = spacing.xxs }: { gap?: number }) { return gap; }',
    ],
  ])('rewrites %s and imports the scale', (_what, before, after) => {
    const out = rewrite(before);
    // The expected import is derived from the expected code, in alphabetical order because the
    // codemod sorts the scales: `radii.chip` with `spacing.xxs` gives `{ radii, spacing }`.
    const scales = ['fontSizes', 'radii', 'spacing'].filter((s) => after.includes(`${s}.`));
    expect(out).toBe(`import { ${scales.join(', ')} } from '../../platform/ui/theme';\n${after}`);
  });

  it('leaves zero, factors, shares and other keys, and writes no import for them', () => {
    // 14 and 8 do have steps in the table, so `lineHeight` and `width` stay because of their keys
    // and not for want of a step.
    const source =
      "const s = (n: number) => ({ margin: 0, fontSize: n * 1.5, borderRadius: '50%', lineHeight: 14, width: 8 });\n";
    expect(rewrite(source)).toBe(source);
  });

  it('merges into the theme import, keeps the names a file gave the scales, and runs again to no change', () => {
    // `radii` is already imported as `r`, so 8 becomes `r.chip`; only `fontSizes` is lacking and
    // goes in after the last name.
    const before =
      "import { type CSSProperties } from 'react';\nimport { radii as r, shopColors } from '../../platform/ui/theme';\nconst s: CSSProperties = { borderRadius: 8, fontSize: 14, color: shopColors.text };\n";
    const once = rewrite(before);
    expect(once).toBe(
      "import { type CSSProperties } from 'react';\nimport { radii as r, shopColors, fontSizes } from '../../platform/ui/theme';\nconst s: CSSProperties = { borderRadius: r.chip, fontSize: fontSizes.body, color: shopColors.text };\n",
    );
    expect(rewrite(once)).toBe(once);
  });

  it("imports a scale under another name where the file's own binding has its name", () => {
    // Names are collected without regard to scope, so the `fontSizes` inside `V` counts as taken
    // for the whole file. Under the bare name, the rewritten 14 would read the local from
    // `useTheme`.
    const before =
      "import { useTheme } from '../../platform/ui/theme';\nexport function V() { const { fontSizes } = useTheme(); return <p style={{ fontSize: 14, top: fontSizes.body }} />; }\n";
    const once = rewrite(before);
    expect(once).toContain("import { useTheme, fontSizes as fontSizeScale } from '../../platform/ui/theme';");
    expect(once).toContain('fontSize: fontSizeScale.body, top: fontSizes.body');
    expect(rewrite(once)).toBe(once);
  });

  it('adds an import beside a type-only one, with the path from the file', () => {
    // Three folders below the root, so the written path needs one more `../` than `FILE` does. A
    // type-only import can't supply a value, hence the second import line.
    const file = path.join(ROOT, 'app_wallet/pages/widgets/planted.tsx');
    const out = rewrite("import type { AppTheme } from '../../../platform/ui/theme';\nconst s = { gap: 12 };\n", file);
    expect(out).toBe(
      "import type { AppTheme } from '../../../platform/ui/theme';\nimport { spacing } from '../../../platform/ui/theme';\nconst s = { gap: spacing.md };\n",
    );
  });

  it('reports a size with no step and leaves it', () => {
    // One unknown size doesn't hold up the rest: 15 stays and is reported, while 4 in the same
    // object is still rewritten.
    const result = rewriteSource(FILE, 'const s = { fontSize: 15, padding: 4 };\n', steps);
    expect(result.missing).toEqual([{ scale: 'fontSizes', value: 15 }]);
    expect(result.source).toContain('fontSize: 15, padding: spacing.xxs');
  });

  it('leaves nothing the lint rule refuses', () => {
    const source =
      "const v = (b: boolean) => <div style={{ fontSize: b ? 18 : 14, padding: '4px 8px', borderBottomLeftRadius: 999, marginInlineEnd: -12 }}><Card gap={8} /></div>;\n";
    const linter = new Linter({ configType: 'flat' });
    // The source has a type annotation, which ESLint's default parser can't read, so the
    // TypeScript parser is set.
    const config = [
      {
        files: ['**/*.tsx'],
        languageOptions: { parser: tseslint.parser as Linter.Parser },
        plugins: { local: { rules: { 'token-sizes': tokenSizes } } },
        rules: { 'local/token-sizes': 'error' as const },
      },
    ];
    // Proves the rule is at work before the empty result below is believed. The six are 18, 14,
    // the padding text as one, 999, -12 and the gap of 8.
    expect(linter.verify(source, config, { filename: 'x.tsx' })).toHaveLength(6);
    expect(linter.verify(rewrite(source), config, { filename: 'x.tsx' })).toEqual([]);
  });

  it("reads the theme's scales: one step per size, and new steps land in order", () => {
    const source = readFileSync(path.join(ROOT, 'platform/ui/theme_sizes.ts'), 'utf8');
    const { steps: real } = readScales(source);
    expect(real.spacing.get(12)).toBe('md');
    // 23 and 1 must be values the theme doesn't hold yet, since `readScales` throws when a scale
    // has a value twice.
    const grown = readScales(
      addSteps(source, [
        { scale: 'radii', value: 23, name: 'round23' },
        { scale: 'fontSizes', value: 1, name: 'size1' },
      ]),
    );
    expect(grown.steps.radii.get(23)).toBe('round23');
    // A Map keeps insertion order, so the keys come in the order the file writes them. The
    // comparison sorts a copy, as `sort` works in place.
    const radiiValues = [...grown.steps.radii.keys()];
    expect(radiiValues).toEqual([...radiiValues].sort((a, b) => a - b));
    expect([...grown.steps.fontSizes.keys()][0]).toBe(1);
  });
});
