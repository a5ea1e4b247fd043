import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

// Code of an entry's own makes the bundler keep the entry whole, with every module it names:
// the engine page, which imports `index.ts`, would then carry the wallet's frame and screens.
describe.each(['index.ts', 'lazy.ts'])('the wallet entry %s', (file) => {
  it('only re-exports by name', () => {
    const text = readFileSync(resolve(import.meta.dirname, file), 'utf8');
    const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest);
    const other = source.statements
      .filter(
        (st) =>
          !(
            ts.isExportDeclaration(st) &&
            st.moduleSpecifier !== undefined &&
            st.exportClause !== undefined &&
            ts.isNamedExports(st.exportClause)
          ),
      )
      .map((st) => st.getText(source));
    expect(other).toEqual([]);
  });
});
