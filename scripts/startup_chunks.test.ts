import { describe, expect, it } from 'vitest';
import { startupChunkGroups } from './startup_chunks';

const ROOT = '/p';

interface Node {
  imports?: string[];
  dynamic?: string[];
  size?: number;
  entry?: boolean;
  /** The module's text (else filler of `size`). */
  code?: string;
  /** Marked free of side effects, as the build marks the wallet's entries. */
  pure?: boolean;
}

/** A module graph as the bundler's name function sees it, from paths under ROOT. */
function graphOf(nodes: Record<string, Node>) {
  const id = (path: string) => `${ROOT}/${path}`;
  const info = new Map(
    Object.entries(nodes).map(([path, n]) => [
      id(path),
      {
        code: n.code ?? 'x'.repeat(n.size ?? 100),
        moduleSideEffects: n.pure ? false : true,
        importedIds: (n.imports ?? []).map(id),
        dynamicallyImportedIds: (n.dynamic ?? []).map(id),
        importers: Object.entries(nodes).filter(([, o]) => o.imports?.includes(path)).map(([p]) => id(p)),
        dynamicImporters: Object.entries(nodes).filter(([, o]) => o.dynamic?.includes(path)).map(([p]) => id(p)),
        isEntry: n.entry === true,
      },
    ]),
  );
  return { id, ctx: { getModuleInfo: (m: string) => info.get(m) ?? null } };
}

function chunksOf(nodes: Record<string, Node>, apps: string[], alone: string[] = []): Record<string, string | null> {
  const [group] = startupChunkGroups(ROOT, apps, alone);
  const { id, ctx } = graphOf(nodes);
  return Object.fromEntries(Object.keys(nodes).map((path) => [path, group!.name(id(path), ctx) ?? null]));
}

describe('startupChunkGroups', () => {
  // The page imports the entry table, which imports three applications on demand; the page's
  // own kit is `ui/base.ts`.
  const nodes: Record<string, Node> = {
    'page.ts': { entry: true, imports: ['entries.ts'] },
    'entries.ts': { imports: ['ui/base.ts'], dynamic: ['a/app.tsx', 'b/app_b.tsx', 'c/app_c.tsx', 'later.tsx'] },
    'ui/base.ts': {},
    'a/app.tsx': { imports: ['a/page.tsx', 'shared/frame.tsx', 'shared/button.tsx', 'ui/base.ts'] },
    'a/page.tsx': { imports: ['shared/texts.ts'] },
    'b/app_b.tsx': { imports: ['shared/frame.tsx', 'shared/button.tsx', 'shared/texts.ts', 'shared/tiny.ts'] },
    'c/app_c.tsx': { imports: ['shared/tiny.ts', 'shared/texts.ts'] },
    // Shared by a and b, large: a chunk of their own, named after the largest module.
    'shared/frame.tsx': { size: 20_000, imports: ['shared/theme.ts'] },
    'shared/theme.ts': { size: 5_000 },
    // Shared by all three: another chunk.
    'shared/texts.ts': { size: 30_000 },
    // Shared by a and b, small, but it imports the frame set: it joins that chunk.
    'shared/button.tsx': { size: 500, imports: ['shared/theme.ts'] },
    // Shared by b and c, small, self-contained: into the page's chunk.
    'shared/tiny.ts': { size: 300 },
    // Only a later page imports it: the bundler's own chunks.
    'later.tsx': { imports: ['later_dep.ts'] },
    'later_dep.ts': {},
  };

  it('puts the page, each application and each shared set where its first frame needs it', () => {
    expect(chunksOf(nodes, ['a/app.tsx', 'b/app_b.tsx', 'c/app_c.tsx'])).toEqual({
      'page.ts': 'engine',
      'entries.ts': 'engine',
      'ui/base.ts': 'engine',
      'a/app.tsx': 'app',
      'a/page.tsx': 'app',
      'b/app_b.tsx': 'app_b',
      'c/app_c.tsx': 'app_c',
      'shared/frame.tsx': 'frame',
      'shared/theme.ts': 'frame',
      'shared/button.tsx': 'frame',
      'shared/texts.ts': 'texts',
      'shared/tiny.ts': 'engine',
      'later.tsx': null,
      'later_dep.ts': null,
    });
  });

  it('gives a module named alone a chunk of its own, unless it is the page\'s', () => {
    const chunks = chunksOf(nodes, ['a/app.tsx', 'b/app_b.tsx', 'c/app_c.tsx'], ['a/page.tsx', 'ui/base.ts']);
    expect([chunks['a/page.tsx'], chunks['a/app.tsx'], chunks['ui/base.ts']]).toEqual(['page', 'app', 'engine']);
  });

  it('leaves the modules of applications it is not given to the bundler', () => {
    const chunks = chunksOf(nodes, ['a/app.tsx']);
    expect(chunks['shared/frame.tsx']).toBe('app');
    expect(chunks['shared/tiny.ts']).toBeNull();
    expect(chunks['b/app_b.tsx']).toBeNull();
  });

  describe('through a module that only re-exports and is marked free of side effects', () => {
    // The page takes the navigator from the wallet's entry, the application its frame; the entry
    // names a screen too.
    const entry = "export { nav } from './nav';\nexport { Frame, frameTheme } from './frame';\nexport { Screen, type ScreenProps } from './screen';\nexport type { Look } from './look';";
    const walletNodes = (page: string, app: string, { pure = true, code = entry } = {}): Record<string, Node> => ({
      'page.ts': { entry: true, imports: ['wallet/index.ts'], dynamic: ['a/app.tsx'], code: page },
      'a/app.tsx': { imports: ['wallet/index.ts'], code: app },
      'wallet/index.ts': { imports: ['wallet/nav.ts', 'wallet/frame.ts', 'wallet/screen.ts'], code, pure },
      'wallet/nav.ts': {},
      'wallet/frame.ts': { size: 20_000 },
      'wallet/screen.ts': { size: 20_000 },
    });
    const where = (nodes: Record<string, Node>) => {
      const c = chunksOf(nodes, ['a/app.tsx']);
      return [c['wallet/nav.ts'], c['wallet/frame.ts'], c['wallet/screen.ts'], c['wallet/index.ts']];
    };
    const whole = ['engine', 'engine', 'engine', 'engine'];

    it.each([
      ['named imports reach only their modules', "import { nav } from './wallet';", "import { Frame, frameTheme as theme } from '../wallet/index';", ['engine', 'app', null, null]],
      ['a type-only import reaches nothing', "import { nav } from './wallet';\nimport type { Screen } from './wallet';", "import { type Screen, Frame } from '../wallet';", ['engine', 'app', null, null]],
      ['a re-export by name counts as a use', "export { nav } from './wallet';", "export { Screen } from '../wallet';", ['engine', null, 'app', null]],
      ['a namespace import reaches all of it', "import * as w from './wallet';", "import { Frame } from '../wallet';", whole],
      ['a name it does not re-export reaches all of it', "import { nav, other } from './wallet';", "import { Frame } from '../wallet';", whole],
    ])('%s', (_, page, app, expected) => {
      expect(where(walletNodes(page, app))).toEqual(expected);
    });

    it.each([
      ['is not marked free of side effects', { pure: false }],
      ['has code of its own', { code: entry + "\nexport const own = () => import('./later');" }],
    ])('follows every import of a module that %s', (_, options) => {
      expect(where(walletNodes("import { nav } from './wallet';", "import { Frame } from '../wallet';", options))).toEqual(whole);
    });
  });
});
