/*
 * Checks the chunk planner and its size measure on small module graphs written by hand. `graphOf`
 * turns a table of paths into the graph interface the planner reads, and `chunksOf` asks the
 * planner's name function for the chunk of each path, with null meaning the bundler decides.
 * Module sizes and import edges are picked so that a set falls on a known side of the planner's
 * limits, 4,096 and 16,384 bytes, so changing a size or an edge can change what a test proves.
 * Tests that need `plannedWith` or `apart` call `startupChunkGroups` directly, since `chunksOf`
 * does not pass them on.
 */
import { describe, expect, it } from 'vitest';
import { codeSize, startupChunkGroups } from './startup_chunks';

/**
 * Module ids are absolute paths below this root. The planner turns them back into relative paths
 * before it compares them with `apps`, `alone` and the other lists, so the tests can use short
 * paths throughout.
 */
const ROOT = '/p';

/**
 * One module of a test graph. Only the outgoing edges are written, as paths that are keys of the
 * same table; `graphOf` derives the incoming ones. A module without `size` or `code` weighs 100
 * bytes.
 */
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
  // The incoming edges must agree with the outgoing ones: the planner starts from whichever module
  // it is asked about first and walks edges both ways to find the entry and the rest of the graph.
  // The filler is one long identifier without comments, so its measured size is exactly `size`.
  const info = new Map(
    Object.entries(nodes).map(([path, n]) => [
      id(path),
      {
        code: n.code ?? 'x'.repeat(n.size ?? 100),
        moduleSideEffects: n.pure ? false : true,
        importedIds: (n.imports ?? []).map(id),
        dynamicallyImportedIds: (n.dynamic ?? []).map(id),
        importers: Object.entries(nodes)
          .filter(([, o]) => o.imports?.includes(path))
          .map(([p]) => id(p)),
        dynamicImporters: Object.entries(nodes)
          .filter(([, o]) => o.dynamic?.includes(path))
          .map(([p]) => id(p)),
        isEntry: n.entry === true,
      },
    ]),
  );
  // The planner keeps its plan for as long as it is handed the same `ctx` object, so one graph
  // must be queried through one `ctx`. A fresh one from each call here makes a fresh plan.
  return { id, ctx: { getModuleInfo: (m: string) => info.get(m) ?? null } };
}

/**
 * Maps each path of the graph to its chunk name, or to null where the planner leaves the module to
 * the bundler. The order of the optional parameters follows `startupChunkGroups`, with
 * `plannedWith` fixed to empty.
 */
function chunksOf(
  nodes: Record<string, Node>,
  apps: string[],
  alone: string[] = [],
  more: string[] = [],
  start?: string,
  withStart: string[] = [],
): Record<string, string | null> {
  const [group] = startupChunkGroups(ROOT, apps, alone, more, {}, start, withStart);
  const { id, ctx } = graphOf(nodes);
  // The first call of `name` plans the whole graph; the later ones look up the result. The missing
  // answer is normalised to null so that `toEqual` compares a definite value.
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

  // Frame, theme and button are needed by the same two applications, so they form one set of
  // 20,000 + 5,000 + 500 = 25,500 bytes, over the 16,384 limit, and take the name of the largest.
  // `tiny.ts` is a set of its own for b and c; its 300 bytes fall below the limit and go to
  // `engine`.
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

  // The start-up code counts as one of the engines here, so there are four. A set joins its chunk
  // when its size times the engines that do not need it is at most 4,096 times those that do. For
  // `wide.ts` that is 300 × 1 against 12,288, so it joins; for `pair.ts` it is 6,000 × 2 = 12,000
  // against 8,192, so it does not.
  it('with the start-up code loaded beside each application, keeps the page to its own modules and shares a small set only where it is worth a request', () => {
    const graph: Record<string, Node> = {
      'page.ts': { entry: true, imports: ['entries.ts'] },
      'entries.ts': { imports: ['ui/base.ts'], dynamic: ['start.ts', 'a/app.tsx', 'b/app_b.tsx', 'c/app_c.tsx'] },
      'ui/base.ts': {},
      'start.ts': { imports: ['start/lang.ts', 'ui/base.ts'] },
      // The start-up code's, and a's too: with the start-up code, which every engine loads.
      'start/lang.ts': { size: 2_000 },
      'a/app.tsx': { imports: ['start/lang.ts', 'shared/wide.ts', 'shared/pair.ts', 'shared/frame.tsx'] },
      'b/app_b.tsx': { imports: ['shared/wide.ts', 'shared/frame.tsx'] },
      'c/app_c.tsx': { imports: ['shared/wide.ts', 'shared/pair.ts'] },
      // Small and needed by all three: the one engine-start that skips it loses less than a request.
      'shared/wide.ts': { size: 300 },
      // Small, but half the engines would load it for nothing: a chunk of its own.
      'shared/pair.ts': { size: 6_000 },
      'shared/frame.tsx': { size: 20_000 },
    };
    expect(chunksOf(graph, ['a/app.tsx', 'b/app_b.tsx', 'c/app_c.tsx'], [], [], 'start.ts')).toEqual({
      'page.ts': 'engine',
      'entries.ts': 'engine',
      'ui/base.ts': 'engine',
      'start.ts': 'start',
      'start/lang.ts': 'start',
      'a/app.tsx': 'app',
      'b/app_b.tsx': 'app_b',
      'c/app_c.tsx': 'app_c',
      'shared/wide.ts': 'start',
      'shared/pair.ts': 'pair',
      'shared/frame.tsx': 'frame',
    });
  });

  // Both 3,000-byte sets have two users among six engines, counting the start-up code: 3,000 × 4 =
  // 12,000 is more than 4,096 × 2 = 8,192, so neither joins `start`. Both are under 4,096 bytes,
  // which makes them candidates for folding into a chunk they import.
  it('with the start-up code, folds a tiny shared set into the chunk it imports, else gives it a chunk of its own', () => {
    const graph: Record<string, Node> = {
      'page.ts': {
        entry: true,
        dynamic: ['start.ts', 'a/app.tsx', 'b/app_b.tsx', 'c/app_c.tsx', 'd/app_d.tsx', 'e/app_e.tsx'],
      },
      'start.ts': {},
      'a/app.tsx': { imports: ['w/logo.tsx', 'w/alone.ts', 'w/texts.ts'] },
      'b/app_b.tsx': { imports: ['w/logo.tsx', 'w/texts.ts'] },
      'c/app_c.tsx': { imports: ['w/texts.ts'] },
      'd/app_d.tsx': { imports: ['w/alone.ts'] },
      'e/app_e.tsx': {},
      // Each for two engines, too large for every engine to load: the logo imports the texts'
      // chunk, which a and b load anyway; the other imports no chunk.
      'w/logo.tsx': { size: 3_000, imports: ['w/texts.ts'] },
      'w/alone.ts': { size: 3_000 },
      'w/texts.ts': { size: 20_000 },
    };
    const chunks = chunksOf(
      graph,
      ['a/app.tsx', 'b/app_b.tsx', 'c/app_c.tsx', 'd/app_d.tsx', 'e/app_e.tsx'],
      [],
      [],
      'start.ts',
    );
    // `logo.tsx` finds the chunk `texts` through its import and moves there. `alone.ts` has no
    // import to follow, so it keeps the chunk named after itself.
    expect([chunks['w/logo.tsx'], chunks['w/texts.ts'], chunks['w/alone.ts']]).toEqual(['texts', 'texts', 'alone']);
  });

  // With its comments counted, the logo would weigh over 7,000 bytes: too much to join the
  // start-up chunk (twice that exceeds 8,192) and too much to count as tiny, so it would end in a
  // chunk of its own. Without them it weighs well under 100 bytes and can follow its import into
  // `texts`.
  it('weighs a module by its code, so a long doc comment does not take a tiny set over the limit', () => {
    const doc = `/**\n${' * Why the logo is drawn this way.\n'.repeat(200)} */\n`;
    const graph: Record<string, Node> = {
      'page.ts': { entry: true, dynamic: ['start.ts', 'a/app.tsx', 'b/app_b.tsx', 'c/app_c.tsx'] },
      'start.ts': {},
      'a/app.tsx': { imports: ['w/logo.tsx', 'w/texts.ts'] },
      'b/app_b.tsx': { imports: ['w/logo.tsx', 'w/texts.ts'] },
      'c/app_c.tsx': { imports: ['w/texts.ts'] },
      'w/logo.tsx': {
        code: `${doc}import { t } from './texts';\nexport const logo = () => t; // drawn once\n`,
        imports: ['w/texts.ts'],
      },
      'w/texts.ts': { size: 20_000 },
    };
    // Guards the fixture: the doc comment alone must exceed the planner's 4,096-byte limit for
    // tiny sets, or the test would pass even if comments were counted.
    expect(doc.length).toBeGreaterThan(4096);
    const chunks = chunksOf(graph, ['a/app.tsx', 'b/app_b.tsx', 'c/app_c.tsx'], [], [], 'start.ts');
    expect([chunks['w/logo.tsx'], chunks['w/texts.ts']]).toEqual(['texts', 'texts']);
  });

  // `codeSize` takes comments from the gaps between parsed tokens, not by searching the text, so
  // marks inside a string, a template or a pattern still count as code. White space around a
  // removed comment stays in the count, which is why the hand-cut texts keep their blank lines and
  // trailing spaces.
  it('measures code without its comments, whatever looks like one inside strings, templates and patterns', () => {
    // [what, code, the same code with its comments cut out by hand]
    const cases: [string, string, string][] = [
      [
        'comment-like texts',
        'const r = /\\/\\*x/; const s = "// no"; const t = `/* ${1} */`;',
        'const r = /\\/\\*x/; const s = "// no"; const t = `/* ${1} */`;',
      ],
      [
        'doc, line and block comments',
        '/** Doc. */\nconst a = 1; // tail\n/* mid */ const b = 2;\n',
        '\nconst a = 1; \n const b = 2;\n',
      ],
      [
        'a comment alone before a closing brace',
        'function f() {\n  return 1;\n  // after\n}\n',
        'function f() {\n  return 1;\n  \n}\n',
      ],
      ['a comment at the end of the file', 'export {};\n// end', 'export {};\n'],
    ];
    // Only lengths are compared. The last case has 17 characters, of which the comment takes 6,
    // leaving 11; it has no token after it but the end of the file, so it is found only if that
    // token is visited too.
    for (const [what, code, bare] of cases) expect(codeSize('m.ts', code), what).toBe(bare.length);
    // The `.tsx` name matters, because the parser picks the JSX grammar from it. The braces around
    // the comment are code and stay in the count.
    expect(codeSize('v.tsx', 'export const V = () => <b>{/* hint */}x</b>;')).toBe(
      'export const V = () => <b>{}x</b>;'.length,
    );
  });

  // The set of a and b weighs 3,000 + 3,000 + 1,000 + 3,000 = 10,000 bytes. Two of the four
  // engines would load it for nothing, and 20,000 exceeds 8,192, so it starts as a shared chunk of
  // its own, from which the named modules can then be moved.
  it('moves a tiny module named to go with the start-up code there, with what it needs of its chunk, unless it needs another chunk', () => {
    const graph: Record<string, Node> = {
      'page.ts': { entry: true, dynamic: ['start.ts', 'a/app.tsx', 'b/app_b.tsx', 'c/app_c.tsx'] },
      'start.ts': {},
      'a/app.tsx': { imports: ['w/rules.ts', 'w/error.ts', 'w/toast.ts', 'w/frame.tsx'] },
      'b/app_b.tsx': { imports: ['w/rules.ts', 'w/error.ts', 'w/toast.ts', 'w/frame.tsx'] },
      'c/app_c.tsx': { imports: ['w/frame.tsx'] },
      // a and b share these; too large a set for every engine to load.
      'w/rules.ts': { size: 3_000 },
      'w/error.ts': { size: 3_000, imports: ['w/line.ts'] },
      'w/line.ts': { size: 1_000, imports: ['w/error.ts'] },
      // It needs the frame's chunk, which the start-up code must not wait on.
      'w/toast.ts': { size: 3_000, imports: ['w/frame.tsx'] },
      'w/frame.tsx': { size: 20_000 },
    };
    const apps = ['a/app.tsx', 'b/app_b.tsx', 'c/app_c.tsx'];
    const before = chunksOf(graph, apps, [], [], 'start.ts');
    // Three modules tie at 3,000 bytes. A tie goes to the module the walk reached first, and the
    // walk takes the last import first, so the chunk is called `toast`. Reordering the imports of
    // a can change this name.
    expect([before['w/rules.ts'], before['w/error.ts']]).toEqual(['toast', 'toast']);
    const after = chunksOf(graph, apps, [], [], 'start.ts', ['w/rules.ts', 'w/error.ts', 'w/toast.ts', 'page.ts']);
    // `line.ts` is not in the list but moves because `error.ts` imports it. The two import each
    // other, so this also checks that the walk ends on a cycle.
    expect([after['w/rules.ts'], after['w/error.ts'], after['w/line.ts']]).toEqual(['start', 'start', 'start']);
    // `toast.ts` is listed but stays, since its import lies in the chunk `frame`. `page.ts` is
    // listed too and stays, since modules of the page's chunk are passed over.
    expect([after['w/toast.ts'], after['w/frame.tsx'], after['page.ts']]).toEqual(['toast', 'frame', 'engine']);
  });

  it("gives a module named alone a chunk of its own, unless it is the page's", () => {
    const chunks = chunksOf(nodes, ['a/app.tsx', 'b/app_b.tsx', 'c/app_c.tsx'], ['a/page.tsx', 'ui/base.ts']);
    expect([chunks['a/page.tsx'], chunks['a/app.tsx'], chunks['ui/base.ts']]).toEqual(['page', 'app', 'engine']);
  });

  // A chunk is identified by its name alone, so giving both modules the name `frame` would put
  // them in one chunk. The number keeps them apart.
  it('gives a module named alone a chunk of its own even where another chunk bears its name', () => {
    const graph = {
      ...nodes,
      'a/app.tsx': { imports: [...nodes['a/app.tsx']!.imports!, 'a/frame.ts'] },
      'a/frame.ts': {},
    };
    const chunks = chunksOf(graph, ['a/app.tsx', 'b/app_b.tsx', 'c/app_c.tsx'], ['a/frame.ts']);
    expect([chunks['shared/frame.tsx'], chunks['a/frame.ts']]).toEqual(['frame', 'frame_2']);
  });

  // With a as the only planned application, what it shares with b and c has a single owner and
  // falls into its own chunk. Modules that only the other two need get no answer at all.
  it('leaves the modules of applications it is not given to the bundler', () => {
    const chunks = chunksOf(nodes, ['a/app.tsx']);
    expect(chunks['shared/frame.tsx']).toBe('app');
    expect(chunks['shared/tiny.ts']).toBeNull();
    expect(chunks['b/app_b.tsx']).toBeNull();
  });

  it("plans a screen with an application that no longer imports it: the shared chunks stay, its own modules leave the application's chunk", () => {
    // a's first frame is `a/shell.tsx`; `a/page.tsx` (with the shared texts) is a screen pushed later.
    const graph: Record<string, Node> = {
      ...nodes,
      'entries.ts': {
        imports: ['ui/base.ts'],
        dynamic: ['a/app.tsx', 'b/app_b.tsx', 'c/app_c.tsx', 'later.tsx', 'a/page.tsx'],
      },
      'a/app.tsx': { imports: ['a/shell.tsx', 'shared/frame.tsx', 'shared/button.tsx', 'ui/base.ts'] },
      'a/shell.tsx': {},
      'a/page.tsx': { imports: ['a/shell.tsx', 'shared/texts.ts', 'a/own.ts', 'shared/small.ts'] },
      'a/own.ts': { size: 10_000 },
      'b/app_b.tsx': {
        imports: ['shared/frame.tsx', 'shared/button.tsx', 'shared/texts.ts', 'shared/tiny.ts', 'shared/small.ts'],
      },
      // Shared by the screen and b: with a's and b's frame only when planned with a.
      'shared/small.ts': { size: 300 },
    };
    const apps = ['a/app.tsx', 'b/app_b.tsx', 'c/app_c.tsx'];
    // Here a is planned as if its first frame still included `a/page.tsx`. What a really imports
    // is tracked separately, so that modules reached only through the screen can be taken out of
    // a's chunk afterwards.
    const [group] = startupChunkGroups(ROOT, apps, [], [], { 'a/app.tsx': ['a/page.tsx'] });
    const { id, ctx } = graphOf(graph);
    const planned = Object.fromEntries(Object.keys(graph).map((path) => [path, group!.name(id(path), ctx) ?? null]));
    // The yardstick is the original graph, in which a still imports the screen statically: moving
    // the import to a dynamic one must not reshuffle the shared chunks.
    const before = chunksOf(nodes, apps);
    for (const path of [
      'shared/frame.tsx',
      'shared/theme.ts',
      'shared/button.tsx',
      'shared/texts.ts',
      'shared/tiny.ts',
      'ui/base.ts',
    ])
      expect([path, planned[path]]).toEqual([path, before[path]]);
    expect([planned['a/app.tsx'], planned['a/shell.tsx']]).toEqual(['app', 'app']);
    // Both were planned into `app` through the screen alone and are then removed from the plan.
    // `a/shell.tsx` is imported by the screen as well, but a needs it itself, so it stays.
    expect([planned['a/page.tsx'], planned['a/own.ts']]).toEqual([null, null]);
    // Planned with the screen, a and b both own `small.ts`, so it belongs to the same set as the
    // frame. Without that, as the next line shows, b is its only owner and takes it into `app_b`.
    expect(planned['shared/small.ts']).toBe('frame');
    expect(chunksOf(graph, apps)['shared/small.ts']).toBe('app_b');
  });

  // All five shared modules have the same two users, so they start in one chunk named after
  // `texts.ts`, the largest; `frame.tsx` is among them. The walk from `base_texts.ts` stops at
  // modules of other chunks, so it takes `words.ts` along but not `ui/base.ts`.
  it('moves a module named apart out of its shared chunk with what it needs of that chunk, and nothing else', () => {
    // a and b share the texts chain; base_texts (with its words) is the part a later frame needs alone.
    const graph: Record<string, Node> = {
      'page.ts': { entry: true, imports: ['entries.ts'] },
      'entries.ts': { imports: ['ui/base.ts'], dynamic: ['a/app.tsx', 'b/app_b.tsx'] },
      'ui/base.ts': {},
      'a/app.tsx': { imports: ['shared/texts.ts', 'shared/frame.tsx'] },
      'b/app_b.tsx': { imports: ['shared/texts.ts', 'shared/frame.tsx'] },
      'shared/frame.tsx': { size: 20_000 },
      'shared/texts.ts': { size: 30_000, imports: ['shared/base_texts.ts', 'shared/other_words.ts'] },
      'shared/base_texts.ts': { size: 8_000, imports: ['shared/words.ts', 'ui/base.ts'] },
      'shared/words.ts': { size: 2_000 },
      'shared/other_words.ts': { size: 2_000 },
    };
    const apps = ['a/app.tsx', 'b/app_b.tsx'];
    // `ui/base.ts` is named as well to show that a module of the page's chunk cannot be split off
    // this way.
    const [group] = startupChunkGroups(ROOT, apps, [], [], {}, undefined, [], ['shared/base_texts.ts', 'ui/base.ts']);
    const { id, ctx } = graphOf(graph);
    const apart = Object.fromEntries(Object.keys(graph).map((path) => [path, group!.name(id(path), ctx) ?? null]));
    const before = chunksOf(graph, apps);
    expect([before['shared/texts.ts'], before['shared/base_texts.ts'], before['shared/words.ts']]).toEqual([
      'texts',
      'texts',
      'texts',
    ]);
    expect([apart['shared/base_texts.ts'], apart['shared/words.ts']]).toEqual(['base_texts', 'base_texts']);
    for (const path of ['shared/texts.ts', 'shared/other_words.ts', 'shared/frame.tsx', 'ui/base.ts', 'a/app.tsx'])
      expect([path, apart[path]]).toEqual([path, before[path]]);
  });

  describe('through a module that only re-exports and is marked free of side effects', () => {
    // The page takes the navigator from the wallet's entry, the application its frame; the entry
    // names a screen too.
    const entry =
      "export { nav } from './nav';\nexport { Frame, frameTheme } from './frame';\nexport { Screen, type ScreenProps } from './screen';\nexport type { Look } from './look';";
    // The import texts in `code` must resolve to the paths in `imports`: the planner parses the
    // text to learn which names are used, then matches each relative path against the resolved
    // imports. A text that matches nothing makes it follow the whole module.
    const walletNodes = (page: string, app: string, { pure = true, code = entry } = {}): Record<string, Node> => ({
      'page.ts': { entry: true, imports: ['wallet/index.ts'], dynamic: ['a/app.tsx'], code: page },
      'a/app.tsx': { imports: ['wallet/index.ts'], code: app },
      'wallet/index.ts': { imports: ['wallet/nav.ts', 'wallet/frame.ts', 'wallet/screen.ts'], code, pure },
      'wallet/nav.ts': {},
      'wallet/frame.ts': { size: 20_000 },
      'wallet/screen.ts': { size: 20_000 },
    });
    // The order of this array is the order of the expected values below: navigator, frame, screen,
    // then the entry itself.
    const where = (nodes: Record<string, Node>) => {
      const c = chunksOf(nodes, ['a/app.tsx']);
      return [c['wallet/nav.ts'], c['wallet/frame.ts'], c['wallet/screen.ts'], c['wallet/index.ts']];
    };
    // When the names cannot be narrowed down, the page's static import pulls in the entry and
    // everything behind it, so all four become part of the page's chunk before the application is
    // looked at.
    const whole = ['engine', 'engine', 'engine', 'engine'];

    // Where names do narrow the import, the entry itself is null: the walk jumps straight to the
    // modules behind the names and never visits the module that re-exports them.
    it.each([
      [
        'named imports reach only their modules',
        "import { nav } from './wallet';",
        "import { Frame, frameTheme as theme } from '../wallet/index';",
        ['engine', 'app', null, null],
      ],
      [
        'a type-only import reaches nothing',
        "import { nav } from './wallet';\nimport type { Screen } from './wallet';",
        "import { type Screen, Frame } from '../wallet';",
        ['engine', 'app', null, null],
      ],
      [
        'a re-export by name counts as a use',
        "export { nav } from './wallet';",
        "export { Screen } from '../wallet';",
        ['engine', null, 'app', null],
      ],
      [
        'a namespace import reaches all of it',
        "import * as w from './wallet';",
        "import { Frame } from '../wallet';",
        whole,
      ],
      [
        'a name it does not re-export reaches all of it',
        "import { nav, other } from './wallet';",
        "import { Frame } from '../wallet';",
        whole,
      ],
    ])('%s', (_, page, app, expected) => {
      expect(where(walletNodes(page, app))).toEqual(expected);
    });

    // Either condition alone is enough to turn the shortcut off. The same two import lines give
    // `engine` and `app` in the first case above, so the difference comes from the entry, not from
    // its importers.
    it.each([
      ['is not marked free of side effects', { pure: false }],
      ['has code of its own', { code: entry + "\nexport const own = () => import('./later');" }],
    ])('follows every import of a module that %s', (_, options) => {
      expect(
        where(walletNodes("import { nav } from './wallet';", "import { Frame } from '../wallet';", options)),
      ).toEqual(whole);
    });
  });

  // A further engine pulls its modules out of a's chunk only if it would otherwise load at least
  // 4,096 bytes it does not need. For d that is 40,100 (a's own module and the big one) and for e
  // 60,100, but for f it is three modules of 100 bytes, so f is content with the whole chunk.
  it("keeps an application's modules that a further engine's first frame needs out of its chunk", () => {
    const graph: Record<string, Node> = {
      'page.ts': { entry: true, dynamic: ['a/app.tsx', 'd/app_d.tsx', 'e/app_e.tsx', 'f/app_f.tsx', 'x/app_x.tsx'] },
      'a/app.tsx': { imports: ['a/big.ts', 'w/dialog.tsx', 'w/icons.ts', 'w/client.ts'] },
      'a/big.ts': { size: 40_000 },
      // d's first frame needs the dialog (and what it imports) and the client, not a's big module.
      'd/app_d.tsx': { imports: ['w/dialog.tsx', 'w/client.ts'] },
      'w/dialog.tsx': { imports: ['w/icons.ts'] },
      'w/icons.ts': {},
      'w/client.ts': { size: 20_000 },
      // e needs only the dialog: it must not get the client with it.
      'e/app_e.tsx': { imports: ['w/dialog.tsx'] },
      // f needs nearly all of a's chunk: it loads that chunk.
      'f/app_f.tsx': { imports: ['a/big.ts', 'w/client.ts'] },
      // x is no further engine: it may load a's chunk for the client.
      'x/app_x.tsx': { imports: ['w/client.ts'] },
    };
    const chunks = chunksOf(graph, ['a/app.tsx'], [], ['d/app_d.tsx', 'e/app_e.tsx', 'f/app_f.tsx']);
    expect(chunks['a/app.tsx']).toBe('app');
    expect(chunks['a/big.ts']).toBe('app');
    // The client leaves for d alone, while dialog and icons leave for d and e together. At 20,000
    // bytes the client is not tiny, so it is not packed with them, and e can load the dialog
    // without it.
    expect(chunks['w/client.ts']).toBe('client');
    // The two weigh the same, so which of them names the chunk depends on walk order; the test
    // asks only that they share one and that it is none of the others.
    expect(chunks['w/dialog.tsx']).toBe(chunks['w/icons.ts']);
    expect(['app', 'client', 'engine', null]).not.toContain(chunks['w/dialog.tsx']);
    // Without further engines nothing has to leave, so the client stays in a's chunk.
    expect(chunksOf(graph, ['a/app.tsx'])['w/client.ts']).toBe('app');
  });

  // Further engines are planned in a second pass that sees only modules without a chunk, which is
  // why `texts.ts`, though g imports it, keeps its place. In that pass small shared sets are not
  // sent to the page's chunk.
  it('plans the further engines from what the first ones left, changing none of their chunks', () => {
    const graph: Record<string, Node> = {
      ...nodes,
      'entries.ts': {
        imports: ['ui/base.ts'],
        dynamic: ['a/app.tsx', 'b/app_b.tsx', 'c/app_c.tsx', 'later.tsx', 'g/app_g.tsx', 'h/app_h.tsx'],
      },
      'g/app_g.tsx': { imports: ['g/list.tsx', 'social/row.tsx', 'shared/texts.ts', 'node_modules/virtual/index.js'] },
      'g/list.tsx': {},
      'h/app_h.tsx': { imports: ['social/row.tsx', 'node_modules/virtual/index.js', 'later_dep.ts'] },
      // Shared by g and h and small: a chunk of its own, not the page's.
      'social/row.tsx': { size: 300 },
      'node_modules/virtual/index.js': { size: 5_000 },
    };
    const apps = ['a/app.tsx', 'b/app_b.tsx', 'c/app_c.tsx'];
    const first = chunksOf(graph, apps);
    const [group] = startupChunkGroups(ROOT, apps, [], ['g/app_g.tsx', 'h/app_h.tsx']);
    const { id, ctx } = graphOf(graph);
    const both = Object.fromEntries(Object.keys(graph).map((path) => [path, group!.name(id(path), ctx) ?? null]));
    // Modules without a chunk in the first plan are skipped, because those are the ones the second
    // pass may take.
    for (const [path, chunk] of Object.entries(first))
      if (chunk !== null) expect([path, both[path]]).toEqual([path, chunk]);
    expect([both['g/app_g.tsx'], both['g/list.tsx'], both['h/app_h.tsx']]).toEqual(['app_g', 'app_g', 'app_h']);
    // The package module is larger, 5,000 bytes against 300, yet the chunk is called `row`:
    // modules outside `node_modules` are preferred when a chunk is named.
    expect([both['social/row.tsx'], both['node_modules/virtual/index.js']]).toEqual(['row', 'row']);
    // `later.tsx` imports this module too, but it is not a planned engine and so does not count as
    // an owner.
    expect(both['later_dep.ts']).toBe('app_h');
  });

  // `host/table.ts` is loaded on demand and neither engine imports it statically; `plannedWith`
  // adds it to the first frames of both. Having the same two owners, it and its three readers form
  // one set, named after the 20,000-byte table. Unlike a screen planned with one of `apps`, it
  // keeps its chunk, since the removal step runs before the further engines are planned.
  it('plans a module the further engines load at their start with them: it and its imports become one chunk, but what a first frame holds', () => {
    const graph: Record<string, Node> = {
      ...nodes,
      'entries.ts': {
        imports: ['ui/base.ts'],
        dynamic: [
          'a/app.tsx',
          'b/app_b.tsx',
          'c/app_c.tsx',
          'later.tsx',
          'g/app_g.tsx',
          'h/app_h.tsx',
          'host/table.ts',
        ],
      },
      'g/app_g.tsx': { imports: ['host/g_answers.ts'] },
      'h/app_h.tsx': {},
      'host/table.ts': {
        size: 20_000,
        imports: ['host/g_answers.ts', 'host/x_answers.ts', 'host/y_answers.ts', 'shared/texts.ts'],
      },
      'host/g_answers.ts': { size: 800 },
      'host/x_answers.ts': { size: 800 },
      'host/y_answers.ts': { size: 800 },
    };
    const apps = ['a/app.tsx', 'b/app_b.tsx', 'c/app_c.tsx'];
    const more = ['g/app_g.tsx', 'h/app_h.tsx'];
    const name = (plannedWith: Record<string, string[]>) => {
      const [group] = startupChunkGroups(ROOT, apps, [], more, plannedWith);
      const { id, ctx } = graphOf(graph);
      return Object.fromEntries(Object.keys(graph).map((path) => [path, group!.name(id(path), ctx) ?? null]));
    };
    // Left to the bundler, the readers no first frame imports get chunks of their own.
    expect(name({})['host/x_answers.ts']).toBeNull();
    const planned = name({ 'g/app_g.tsx': ['host/table.ts'], 'h/app_h.tsx': ['host/table.ts'] });
    expect(
      ['host/table.ts', 'host/g_answers.ts', 'host/x_answers.ts', 'host/y_answers.ts'].map((p) => planned[p]),
    ).toEqual(['table', 'table', 'table', 'table']);
    // A module of the first engines' chunks stays where it was.
    expect(planned['shared/texts.ts']).toBe(chunksOf(graph, apps)['shared/texts.ts']);
    expect([planned['g/app_g.tsx'], planned['h/app_h.tsx']]).toEqual(['app_g', 'app_h']);
  });

  // One module leaves a's chunk for d and another for e. At 100 bytes each they are packed into
  // one chunk, though neither engine needs both. `x/texts.ts`, which both need, has 5,000 bytes,
  // passes the 4,096 limit and leaves on its own.
  it('puts the tiny modules leaving a chunk together, and never two chunks under one name', () => {
    const graph: Record<string, Node> = {
      'page.ts': { entry: true, dynamic: ['a/app.tsx', 'd/app_d.tsx', 'e/app_e.tsx'] },
      'a/app.tsx': { imports: ['a/big.ts', 'w/one.ts', 'w/two.ts', 'x/texts.ts'] },
      'a/big.ts': { size: 40_000 },
      'w/one.ts': {},
      'w/two.ts': {},
      'x/texts.ts': { size: 5_000 },
      'd/app_d.tsx': { imports: ['w/one.ts', 'x/texts.ts', 'd/texts.ts'] },
      'd/texts.ts': {},
      'e/app_e.tsx': { imports: ['w/two.ts', 'x/texts.ts', 'd/texts.ts'] },
    };
    const chunks = chunksOf(graph, ['a/app.tsx'], [], ['d/app_d.tsx', 'e/app_e.tsx']);
    expect(chunks['w/one.ts']).toBe(chunks['w/two.ts']);
    expect(chunks['x/texts.ts']).toBe('texts');
    // The further engines' shared set is named after its largest module too.
    expect(chunks['d/texts.ts']).toBe('texts_2');
  });
});
