/*
 * Guards two things: that theme.ts stays a plain list of named re-exports covering its groups, and
 * that the sampled elastic curve keeps its shape. The source text is parsed because a loaded
 * module would not show stray statements. The groups found on disk are then imported and compared
 * with the loaded theme.ts.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import * as theme from './theme';

const HERE = import.meta.dirname;
// The groups theme.ts names; theme_screens, theme_rooms and theme_gifts are imported from their own files.
const GROUPS = readdirSync(HERE).filter(
  (f) => /^theme_[a-z]+\.ts$/.test(f) && !['theme_screens.ts', 'theme_rooms.ts', 'theme_gifts.ts'].includes(f),
);

describe('theme.ts', () => {
  // Code of its own would be loaded by every importer, whatever names it uses.
  it('only re-exports by name', () => {
    const source = ts.createSourceFile(
      'theme.ts',
      readFileSync(resolve(HERE, 'theme.ts'), 'utf8'),
      ts.ScriptTarget.Latest,
    );
    // `export *` has no export clause and `export * as x` has a namespace one, so both land in
    // `other`, as do imports and declarations.
    const other = source.statements.filter(
      (st) =>
        !(ts.isExportDeclaration(st) && st.moduleSpecifier && st.exportClause && ts.isNamedExports(st.exportClause)),
    );
    expect(other.map((st) => st.getText(source))).toEqual([]);
  });

  it('re-exports every token of its groups', async () => {
    const missing: string[] = [];
    for (const file of GROUPS) {
      const group = (await import(`./${file.replace(/\.ts$/, '')}`)) as Record<string, unknown>;
      // Compared by identity, so a copied object under the right name still counts as missing.
      // Types leave no runtime entry and are not checked here.
      for (const [name, value] of Object.entries(group))
        if ((theme as Record<string, unknown>)[name] !== value) missing.push(`${file}: ${name}`);
    }
    expect(missing).toEqual([]);
  });
});

describe('curves.elasticOut', () => {
  it('is one 61-stop linear() from 0 to 1 that overshoots on the way, the same on every read', () => {
    const css = theme.curves.elasticOut;
    const stops = /^linear\((.*)\)$/.exec(css)![1].split(', ');
    expect(stops).toHaveLength(61);
    // The formula gives 1.0010 at t = 1, so the last stop is pinned to 1 in the getter.
    expect([stops[0], stops[60]]).toEqual(['0.0000', '1.0000']);
    expect(stops.every((s) => /^-?\d\.\d{4}$/.test(s))).toBe(true);
    // Stop 12 (t = 0.2), for example, is 1.2500.
    expect(Math.max(...stops.map(Number))).toBeGreaterThan(1);
    expect(theme.curves.elasticOut).toBe(css);
    expect(Object.isFrozen(theme.curves)).toBe(true);
  });
});
