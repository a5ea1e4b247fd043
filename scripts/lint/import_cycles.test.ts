/*
 * Asserts that the product folders hold no import cycle, then runs the same search on small
 * in-memory graphs to pin down which imports count as edges. Both go through `importCycles`, which
 * takes a map from path to source text.
 */
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { importCycles, productSources } from './import_cycles';

const ROOT = resolve(import.meta.dirname, '../..');

describe('import cycles', () => {
  it('none in product code', () => {
    expect(importCycles(productSources(ROOT, ['app', 'app_wallet', 'platform', 'tarnweb3']))).toEqual([]);
  });

  // Specifiers resolve against the keys of each case's map, not the disk: in the ring, `../y` from
  // `x/b.ts` becomes `y`, which matches `y/index.ts`. One value name in `{ a, type T }` is enough
  // to keep that edge.
  it.each([
    [
      'a value import each way',
      { 'x/a.ts': "import { b } from './b';", 'x/b.tsx': "import { a } from './a';" },
      [['x/a.ts', 'x/b.tsx']],
    ],
    [
      'a ring through a re-export, a side-effect import and an index',
      {
        'x/a.ts': "export { b } from './b';",
        'x/b.ts': "import '../y';",
        'y/index.ts': "import { a, type T } from '../x/a';",
      },
      [['x/a.ts', 'x/b.ts', 'y/index.ts']],
    ],
    ['a module that loads itself', { 'x/a.ts': "import { a } from './a';" }, [['x/a.ts']]],
    [
      'type-only imports and exports',
      {
        'x/a.ts': "import type { B } from './b';\nexport type { C } from './c';",
        'x/b.ts': "import { type A } from './a';",
        'x/c.ts': "export { type A } from './a';",
      },
      [],
    ],
    ['an import() on use', { 'x/a.ts': "import { b } from './b';", 'x/b.ts': "const a = () => import('./a');" }, []],
    ['a package or a missing file', { 'x/a.ts': "import react from 'react';\nimport { gone } from './gone';" }, []],
  ])('%s', (_name, files, cycles) => {
    expect(importCycles(new Map(Object.entries(files)))).toEqual(cycles);
  });
});
