/*
 * Checks the build plugins that change how a page loads its code: preload tags, a compile hint,
 * imports that skip re-exporting chunks, early requests for an application's imports, and a fixed
 * preload relation. No real build runs: each plugin hook is taken off its plugin and called
 * directly with a small hand-made bundle, and the pure functions beneath the hooks are called on
 * plain maps and strings. Hooks for the bundle edit its items in place, so tests that run them
 * build fresh items and leave the shared fixtures as they were. Two tests also write the rewritten
 * chunks to a temporary folder and import them, to show that the new code still runs and gives the
 * same values.
 */
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { HtmlTagDescriptor, IndexHtmlTransformContext } from 'vite';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import {
  COMPILE_AT_LOAD,
  compileAtLoad,
  compileAtLoadChunks,
  DYNAMIC_IMPORT_HELPER,
  earlyImports,
  fixedScriptRel,
  entryFacades,
  PRELOAD_HELPER,
  preloadImportClosures,
  skipEntryFacades,
  skipFacadeImports,
  startupPreload,
  transitiveImports,
  withoutScriptRelProbe,
} from './startup_preload_plugin';

const ROOT = '/project';
/**
 * Module ids are made absolute under ROOT because the plugins are given ROOT and project-relative
 * names and must find the chunk by the module it holds. The hashed file name plays no part in that
 * search.
 */
const chunk = (fileName: string, modules: string[], imports: string[] = []) => ({
  type: 'chunk',
  fileName,
  moduleIds: modules.map((m) => resolve(ROOT, m)),
  imports,
});

// The page's chunk; the start-up code, which imports the page's chunk and the runtime; an
// application that also imports the runtime.
const BUNDLE = Object.fromEntries(
  [
    chunk('assets/engine-a.js', ['app/main/engine_page.ts']),
    // The kit's frame, which most applications import.
    chunk('assets/frame-e.js', ['platform/ui/overlay_layer.tsx'], ['assets/engine_start-b.js', 'assets/engine-a.js']),
    chunk(
      'assets/engine_start-b.js',
      ['app/main/engine_start.ts', 'platform/ui/navigator.tsx'],
      ['assets/engine-a.js', 'assets/runtime-c.js'],
    ),
    chunk('assets/runtime-c.js', ['\0rolldown/runtime.js']),
    chunk('assets/login_app-d.js', ['app/login/login_app.tsx'], ['assets/engine_start-b.js', 'assets/runtime-c.js']),
  ].map((c) => [c.fileName, c]),
);

// The page as the bundler leaves it: its own script, and another page's script after it.
const PAGE =
  '<html><head><script type="module" crossorigin src="./assets/engine-a.js"></script><script type="module" src="./assets/other-f.js"></script></head></html>';

/**
 * A page the plugin leaves alone comes back as the bare HTML string; a page it changes comes back
 * as an object with the new HTML and the tags to add.
 */
type Transformed = { html: string; tags: HtmlTagDescriptor[] } | string;

/**
 * Passing undefined for an argument keeps its default, so a test can replace the HTML alone.
 */
function transform(
  path: string,
  startupCode = 'app/main/engine_start.ts',
  shared: string[] = [],
  html = PAGE,
): Transformed {
  // A new plugin for every call, so no state can pass from one case to the next.
  const plugin = startupPreload(ROOT, startupCode, shared);
  const hook = plugin.transformIndexHtml as { handler: (html: string, ctx: IndexHtmlTransformContext) => Transformed };
  // The leading slash is cut from the path because resolve would otherwise take it as absolute and
  // drop ROOT: '/engine.html' becomes '/project/engine.html'. The cast goes through unknown since
  // only these four context fields are filled in. The chunk stays the same whatever the path.
  return hook.handler(html, {
    path,
    filename: resolve(ROOT, path.slice(1)),
    bundle: BUNDLE,
    chunk: BUNDLE['assets/engine-a.js'],
  } as unknown as IndexHtmlTransformContext);
}

/**
 * Use this only for pages the plugin changes: for a page left alone the result is a string, and
 * tags would be undefined.
 */
function tagsFor(path: string, startupCode?: string, shared?: string[]): HtmlTagDescriptor[] {
  return (transform(path, startupCode, shared) as { tags: HtmlTagDescriptor[] }).tags;
}

describe('startupPreload', () => {
  // The runtime chunk is not named anywhere in the plugin's arguments; it is expected because
  // engine_start-b.js imports it. That chunk also imports engine-a.js, which must not appear, as
  // the page's own script tag already loads it.
  it.each([
    ['/engine.html', ['./assets/engine_start-b.js', './assets/runtime-c.js']],
    // A page one folder down addresses the same files from there.
    ['/stand_in/test_engine.html', ['../assets/engine_start-b.js', '../assets/runtime-c.js']],
  ])('%s preloads the start-up chunk and what it imports, not the page chunk or any application', (path, hrefs) => {
    const tags = tagsFor(path);
    expect(tags.map((t) => t.attrs!.href)).toEqual(hrefs);
    expect(
      tags.every((t) => t.tag === 'link' && t.attrs!.rel === 'modulepreload' && t.attrs!.crossorigin === true),
    ).toBe(true);
  });

  it('preloads the chunks of the shared modules named, each file once', () => {
    // The frame's chunk imports engine_start-b.js and engine-a.js. The first is already listed and
    // the second is the page's own, so naming the frame adds one entry, after those of the
    // start-up code.
    const tags = tagsFor('/engine.html', 'app/main/engine_start.ts', ['platform/ui/overlay_layer.tsx']);
    expect(tags.map((t) => t.attrs!.href)).toEqual([
      './assets/engine_start-b.js',
      './assets/runtime-c.js',
      './assets/frame-e.js',
    ]);
  });

  it("makes the page's own script, and only it, block rendering until it has run", () => {
    const { html } = transform('/engine.html') as { html: string };
    // The whole page is compared, so the second script tag must come out unchanged. Replacing a
    // string pattern touches only its first match, which is the page's tag.
    expect(html).toBe(
      PAGE.replace(
        '<script type="module" crossorigin src="./assets/engine-a.js">',
        '<script type="module" blocking="render" crossorigin src="./assets/engine-a.js">',
      ),
    );
    // A page without its script tag is a build whose page would draw before its code: the build fails.
    expect(() => transform('/engine.html', undefined, undefined, '<html></html>')).toThrow(
      /no script tag loads assets\/engine-a\.js/,
    );
  });

  it('leaves other pages alone and fails the build when no chunk holds the start-up code or a shared module', () => {
    // The bundle and chunk in the context are the same as for the engine page, so only the path
    // and file name can tell the plugin to leave this page alone. The plain string shows that no
    // tags were returned either.
    expect(transform('/stand_in/index.html')).toBe(PAGE);
    expect(() => transform('/engine.html', 'app/main/missing.ts')).toThrow(/no chunk holds app\/main\/missing\.ts/);
    expect(() => transform('/engine.html', 'app/main/engine_start.ts', ['platform/ui/gone.tsx'])).toThrow(
      /no chunk holds platform\/ui\/gone\.tsx/,
    );
  });
});

describe('transitiveImports', () => {
  it('names for each chunk the chunks its imports import, all the way down, in order, and nothing it imports already', () => {
    // Each key is a chunk and its value the chunks it imports directly, in order. For 'app', the
    // walk goes through 'logo' to 'texts' and on to 'tables', and reaches 'page' through 'start';
    // 'logo' and 'start' are left out because 'app' imports them itself.
    const chunks = new Map<string, string[]>([
      ['app', ['logo', 'start']],
      ['logo', ['texts', 'start']],
      ['texts', ['tables', 'start']],
      ['tables', ['start']],
      ['start', ['page']],
      ['page', []],
      // A cycle between chunks ends.
      ['x', ['y']],
      ['y', ['x']],
    ]);
    // The order inside each list matters to toEqual: a breadth-first walk would put 'page' before
    // 'tables' for 'app'. Chunks with nothing to add have no entry at all: 'start' imports 'page'
    // directly, and 'x' reaches only 'y', which it imports, and itself.
    expect(Object.fromEntries(transitiveImports(chunks))).toEqual({
      app: ['texts', 'tables', 'page'],
      logo: ['tables', 'page'],
      texts: ['page'],
      tables: ['page'],
    });
  });
});

describe('compileAtLoad', () => {
  const chunks = Object.values(BUNDLE);

  it('marks the chunks holding the modules named and their static closures, each once, and no other chunk', () => {
    // The order is depth first: the sign-in chunk, its import engine_start-b.js, that chunk's
    // engine-a.js and then the runtime. The second module named adds nothing, since its chunk was
    // already reached. frame-e.js stays out because it imports these chunks and none of them
    // imports it.
    expect(compileAtLoadChunks(chunks, ROOT, ['app/login/login_app.tsx', 'app/main/engine_start.ts'])).toEqual([
      'assets/login_app-d.js',
      'assets/engine_start-b.js',
      'assets/engine-a.js',
      'assets/runtime-c.js',
    ]);
    expect(compileAtLoadChunks(chunks, ROOT, ['app/main/engine_page.ts'])).toEqual(['assets/engine-a.js']);
    expect(() => compileAtLoadChunks(chunks, ROOT, ['app/pages/gone_app.tsx'])).toThrow(
      /no chunk holds app\/pages\/gone_app\.tsx/,
    );
  });

  it('puts the hint first in those chunks, once, and leaves the others and assets as they were', () => {
    // Each chunk is copied before code is added, because the hook rewrites code in place and
    // BUNDLE serves other tests. The code names its own file, so a mix-up between chunks would
    // show.
    const bundle = Object.fromEntries(chunks.map((c) => [c.fileName, { ...c, code: `// ${c.fileName}\n` }])) as Record<
      string,
      { code: string } | { type: 'asset' }
    >;
    // An asset has no code field, so the hook must tell items apart before it touches code.
    bundle['assets/en.json'] = { type: 'asset' };
    const hook = compileAtLoad(ROOT, ['app/login/login_app.tsx', 'app/main/engine_start.ts']).generateBundle as (
      o: unknown,
      b: unknown,
    ) => void;
    hook({}, bundle);
    // The second run over the same bundle must find the hint already there; otherwise the expected
    // text below would start with it twice.
    hook({}, bundle);
    const code = (f: string) => (bundle[f] as { code: string }).code;
    for (const f of ['assets/login_app-d.js', 'assets/engine_start-b.js', 'assets/engine-a.js', 'assets/runtime-c.js'])
      expect(code(f)).toBe(`${COMPILE_AT_LOAD}// ${f}\n`);
    expect(code('assets/frame-e.js')).toBe('// assets/frame-e.js\n');
    expect(bundle['assets/en.json']).toEqual({ type: 'asset' });
  });
});

describe('skipEntryFacades', () => {
  // The application's chunk, the chunks it imports, and the re-exporting chunks the bundler made.
  const CHUNKS = [
    {
      fileName: 'assets/login-real.js',
      code: 'import"./start.js";import"./texts.js";export{t as a,u as t};',
      imports: ['assets/start.js', 'assets/texts.js'],
    },
    { fileName: 'assets/start.js', code: 'export{};', imports: ['assets/page.js'] },
    { fileName: 'assets/texts.js', code: 'export{};', imports: ['assets/page.js'] },
    { fileName: 'assets/page.js', code: 'export{};', imports: [] },
    {
      fileName: 'assets/login.js',
      code: 'export{t as LoginApp}from"./login-real.js";\nimport"./start.js";import"./texts.js";import"./page.js";\n',
      imports: ['assets/login-real.js', 'assets/start.js', 'assets/texts.js', 'assets/page.js'],
    },
    {
      fileName: 'assets/hinted.js',
      code: `${COMPILE_AT_LOAD}export{t as LoginApp,a as Page,default}from"./login-real.js";`,
      imports: ['assets/login-real.js'],
    },
    // Not facades: one that imports a chunk the target does not load, one with code of its own.
    {
      fileName: 'assets/wider.js',
      code: 'export{t as LoginApp}from"./login-real.js";import"./other.js";',
      imports: ['assets/login-real.js', 'assets/other.js'],
    },
    {
      fileName: 'assets/other.js',
      code: 'export{t as X}from"./login-real.js";console.log(1);',
      imports: ['assets/login-real.js'],
    },
    {
      fileName: 'assets/quoted.js',
      code: 'export{t as "a-b"}from"./login-real.js";',
      imports: ['assets/login-real.js'],
    },
  ];

  it('finds only the chunks that re-export one chunk and import nothing it does not load, with their names', () => {
    // Each pair holds the name the facade exports, then the target's name for it, so 't as
    // LoginApp' gives ['LoginApp', 't'] and a bare default stands for itself. login.js counts
    // although its target does not import page.js directly: the target reaches it through
    // start.js. A leading compile hint does not stop hinted.js from counting, while a quoted
    // export name rules quoted.js out.
    expect(Object.fromEntries(entryFacades(CHUNKS))).toEqual({
      'assets/login.js': { target: 'assets/login-real.js', names: [['LoginApp', 't']] },
      'assets/hinted.js': {
        target: 'assets/login-real.js',
        names: [
          ['LoginApp', 't'],
          ['Page', 'a'],
          ['default', 'default'],
        ],
      },
    });
  });

  // The import's path is resolved from the importing file and written back relative to it, hence
  // '../login-real.js' from assets/sub. The added then() rebuilds an object with the facade's
  // names, so whatever follows, such as .then(e=>e.LoginApp), works unchanged.
  it.each([
    [
      'a facade, quoted either way',
      'assets/engine.js',
      'Z(()=>import(`./login.js`).then(e=>e.LoginApp),[])',
      'Z(()=>import("./login-real.js").then((m)=>({"LoginApp":m.t})).then(e=>e.LoginApp),[])',
    ],
    [
      'from another folder',
      'assets/sub/x.js',
      'import("../login.js")',
      'import("../login-real.js").then((m)=>({"LoginApp":m.t}))',
    ],
    [
      'not a facade',
      'assets/engine.js',
      'import("./wider.js");import("./page.js")',
      'import("./wider.js");import("./page.js")',
    ],
  ])('points an import() of %s at its target', (_, file, code, out) => {
    expect(skipFacadeImports(code, file, entryFacades(CHUNKS))).toBe(out);
  });

  it('rewrites the bundle so the import gives the same names and values as the facade gave', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'facades-'));
    try {
      // real.js exports a function, a number and a default, so renamed, plain and default exports
      // are all covered. In engine.js, Z stands in for the bundler's preload wrapper: it keeps the
      // list it is given and calls the importing function.
      const files: Record<string, string> = {
        'real.js': 'export const t = function LoginApp() {}; export const n = 7; export default "d";',
        'facade.js': 'export{t as LoginApp,n as Count,default}from"./real.js";\nimport"./real.js";\n',
        'engine.js':
          'const Z=(f,deps)=>(globalThis.deps=deps,f());export const load=()=>Z(()=>import(`./facade.js`),__VITE_PRELOAD__x,import.meta.url);',
      };
      const bundle: Record<
        string,
        { type: 'chunk'; fileName: string; code: string; imports: string[]; dynamicImports: string[] }
      > = {};
      // Only the facade has a static import. Keys are bare file names, while values carry the
      // assets/ folder as the bundle's own keys do.
      const imports: Record<string, string[]> = { 'real.js': [], 'facade.js': ['assets/real.js'], 'engine.js': [] };
      for (const [name, code] of Object.entries(files))
        bundle[`assets/${name}`] = {
          type: 'chunk',
          fileName: `assets/${name}`,
          code,
          imports: imports[name]!,
          dynamicImports: name === 'engine.js' ? ['assets/facade.js'] : [],
        };
      // The hook has to run before the files are written, so that the engine on disk holds the
      // rewritten import.
      (skipEntryFacades().generateBundle as (o: unknown, b: unknown) => void)({}, bundle);
      // The chunk's record of its dynamic imports must follow its code; otherwise later readers of
      // the bundle would still see the facade as the file imported.
      expect(bundle['assets/engine.js']!.dynamicImports).toEqual(['assets/real.js']);
      // The placeholder is an undeclared name and would throw when load() runs, so it becomes an
      // empty list here.
      for (const [name, item] of Object.entries(bundle))
        writeFileSync(join(dir, name.slice('assets/'.length)), item.code.replace('__VITE_PRELOAD__x', '[]'));
      // The facade is still written to disk, which lets its real exports serve as the expected
      // values.
      const viaFacade = (await import(pathToFileURL(join(dir, 'facade.js')).href)) as Record<string, unknown>;
      const engine = (await import(pathToFileURL(join(dir, 'engine.js')).href)) as {
        load: () => Promise<Record<string, unknown>>;
      };
      const loaded = await engine.load();
      expect(loaded).toEqual({ LoginApp: viaFacade.LoginApp, Count: 7, default: 'd' });
      // toBe asks for the very same function, not an equal one: both routes must end at one
      // instance of real.js.
      expect(loaded.LoginApp).toBe(viaFacade.LoginApp);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('preloadImportClosures', () => {
  // The page's table imports two applications; the sign-in one imports its texts (which import
  // the start-up code) and the start-up code the page preloads; the other shares the texts.
  const modules: Record<string, string[]> = {
    'assets/engine.js': ['app/main/entry_points.ts'],
    'assets/start.js': ['app/main/engine_start.ts'],
    'assets/texts.js': ['app/l10n/app_strings_sign_in.ts'],
    'assets/look.js': ['app/api/auth_provider.ts'],
    'assets/login.js': ['app/login/login_app.tsx'],
    'assets/other.js': ['app/pages/other_app.tsx'],
  };
  // Direct imports only; the plugin has to work out the closures. The sign-in chunk lists start.js
  // and engine.js among its own, so both must be removed as already loaded rather than just never
  // met.
  const imports: Record<string, string[]> = {
    'assets/engine.js': [],
    'assets/start.js': ['assets/engine.js'],
    'assets/texts.js': ['assets/start.js', 'assets/engine.js'],
    'assets/look.js': ['assets/engine.js'],
    'assets/login.js': ['assets/start.js', 'assets/texts.js', 'assets/look.js', 'assets/engine.js'],
    'assets/other.js': ['assets/texts.js'],
  };
  // Three dynamic imports: one in double quotes with a then() after it, one in backticks, and one
  // of the start-up chunk, which is not among the applications in the first check.
  const ENGINE =
    'export const login=()=>import("./login.js").then(m=>m.t);export const other=()=>import(`./other.js`);export const start=()=>import("./start.js");';
  const files: Record<string, string> = {
    'assets/engine.js': ENGINE,
    'assets/start.js': 'import "./engine.js";export const s=1;',
    'assets/texts.js': 'import "./start.js";export const x=2;',
    'assets/look.js': 'export const y=3;',
    'assets/login.js': 'import "./start.js";import{x}from"./texts.js";import{y}from"./look.js";export const t=x+y;',
    'assets/other.js': 'import "./texts.js";export const o=4;',
  };
  // Builds new items on each call, because the hook rewrites code in place; the texts in files
  // stay as the originals to compare with.
  const bundleOf = () =>
    Object.fromEntries(
      Object.keys(files).map((f) => [
        f,
        {
          type: 'chunk' as const,
          fileName: f,
          code: files[f]!,
          moduleIds: modules[f]!.map((m) => resolve(ROOT, m)),
          imports: imports[f]!,
        },
      ]),
    );
  // The arguments are the module whose chunk holds the import table, the applications to treat,
  // and the modules the page already preloads.
  const run = (bundle: ReturnType<typeof bundleOf>, apps = ['app/login/login_app.tsx']) =>
    (
      preloadImportClosures(ROOT, 'app/main/entry_points.ts', apps, ['app/main/engine_start.ts']).generateBundle as (
        o: unknown,
        b: unknown,
      ) => void
    )({}, bundle);

  it('lists for each application imported what it loads beyond its chunk, the page and what the page preloads', () => {
    const chunks = new Map(Object.entries(imports));
    const apps = new Set(['assets/login.js', 'assets/other.js']);
    // For login.js the closure is start.js, engine.js, texts.js and look.js. Taking away the
    // page's engine.js and the preloaded start.js leaves texts.js and look.js, in import order.
    // For other.js only texts.js is left.
    expect(
      Object.fromEntries(earlyImports(ENGINE, 'assets/engine.js', chunks, apps, new Set(['assets/start.js']))),
    ).toEqual({ 'assets/login.js': ['assets/texts.js', 'assets/look.js'], 'assets/other.js': ['assets/texts.js'] });
    // Without the preloads, the start-up code too; an application already loaded with the page, nothing.
    expect(
      Object.fromEntries(
        earlyImports(ENGINE, 'assets/engine.js', chunks, new Set(['assets/login.js', 'assets/start.js'])),
      ),
    ).toEqual({ 'assets/login.js': ['assets/start.js', 'assets/texts.js', 'assets/look.js'] });
  });

  it('asks for the application first and its list beside it, only for the applications named, and fails on a module no chunk holds', () => {
    const bundle = bundleOf();
    run(bundle);
    const code = bundle['assets/engine.js']!.code;
    // Array elements are evaluated left to right, so the application's import starts before the
    // helper is called with its list. [0] then hands back the import's promise, and the then()
    // that follows works as before. The import of other.js keeps its text, since only the sign-in
    // application is named.
    expect(
      code.startsWith(
        `export const login=()=>[import("./login.js"),${PRELOAD_HELPER}(["./texts.js","./look.js"])][0].then(m=>m.t);export const other=()=>import(\`./other.js\`);`,
      ),
    ).toBe(true);
    // Two pieces mean the helper is defined exactly once. It stands after the code that calls it,
    // which works because a function declaration is hoisted.
    expect(code.split(`function ${PRELOAD_HELPER}(`)).toHaveLength(2);
    for (const f of ['assets/login.js', 'assets/texts.js']) expect(bundle[f]!.code).toBe(files[f]);
    // A fresh bundle, as the first one has already been rewritten.
    expect(() => run(bundleOf(), ['app/pages/gone_app.tsx'])).toThrow(/no chunk holds app\/pages\/gone_app\.tsx/);
  });

  it('gives the same modules and values, with a module preload of each listed chunk beside the page', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'early-'));
    const appended: { rel: string; crossOrigin: string | null; href: string }[] = [];
    const g = globalThis as { document?: unknown };
    // Kept so that the finally block can put the global back, whatever the test environment had
    // there.
    const before = g.document;
    // A minimal document with just what the helper touches. Each link is copied when appended, so
    // the helper must set its fields before adding it: anything set later would not be seen.
    g.document = {
      createElement: () => ({ rel: '', crossOrigin: null, href: '' }),
      head: { appendChild: (l: (typeof appended)[number]) => appended.push({ ...l }) },
    };
    try {
      const bundle = bundleOf();
      run(bundle);
      // The bundle's keys start with assets/, and writeFileSync does not create missing folders.
      mkdirSync(join(dir, 'assets'));
      for (const [f, item] of Object.entries(bundle)) writeFileSync(join(dir, f), item.code);
      const engine = (await import(pathToFileURL(join(dir, 'assets/engine.js')).href)) as {
        login: () => Promise<number>;
      };
      // The value is x + y from texts.js and look.js, 2 + 3 = 5, so the listed chunks really run
      // as part of the application.
      expect(await engine.login()).toBe(5);
      // A second load of the same application asks for nothing again.
      expect(await engine.login()).toBe(5);
      // The trailing slash stays in the URL, so a file name can be added straight to it. The links
      // must carry full addresses resolved from the engine's own location, not the relative paths
      // in the list.
      const base = pathToFileURL(join(dir, 'assets/')).href;
      expect(appended).toEqual([
        { rel: 'modulepreload', crossOrigin: '', href: base + 'texts.js' },
        { rel: 'modulepreload', crossOrigin: '', href: base + 'look.js' },
      ]);
    } finally {
      g.document = before;
      // This global outlives the test, so it is removed together with the document stub to keep
      // later tests from starting with its contents.
      delete (globalThis as { __noruPreloaded?: unknown }).__noruPreloaded;
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('fixedScriptRel', () => {
  // The helper's head as the bundler writes it (its probe is a function's own source text).
  const PROBE =
    'function detectScriptRel() {\n\tconst relList = typeof document !== "undefined" && document.createElement("link").relList;\n\treturn relList && relList.supports && relList.supports("modulepreload") ? "modulepreload" : "preload";\n}';
  // A shortened helper: the probe called on the spot, followed by other code that must come
  // through unchanged.
  const HELPER = `const scriptRel = /* @__PURE__ */ (${PROBE})();const assetsURL = function(dep, importerUrl) { return new URL(dep, importerUrl).href };const seen = {};`;

  it('makes the probe the constant it answers in web views and leaves the rest of the helper', () => {
    // The whole expression goes, including the wrapping parentheses and the call, and a plain
    // string takes its place.
    expect(withoutScriptRelProbe(HELPER)).toBe(
      "const scriptRel = 'modulepreload';const assetsURL = function(dep, importerUrl) { return new URL(dep, importerUrl).href };const seen = {};",
    );
    // Null reports that there was no probe to replace, which the plugin needs in order to tell a
    // changed helper from an untouched one.
    expect(withoutScriptRelProbe("const scriptRel = 'modulepreload';const seen = {};")).toBeNull();
  });

  it('changes only the helper, and warns when the helper has no probe left', () => {
    const warnings: string[] = [];
    // The hook is typed with an explicit this because it reports through this.warn, so it has to
    // be called with a context.
    const transform = fixedScriptRel().transform as (
      this: { warn: (m: string) => void },
      code: string,
      id: string,
    ) => string | null;
    const ctx = { warn: (m: string) => void warnings.push(m) };
    // The same helper text under another module id gives null, which leaves the module as it is:
    // the id decides, not the content.
    expect(transform.call(ctx, HELPER, '/project/app/main/engine_page.ts')).toBeNull();
    expect(transform.call(ctx, HELPER, DYNAMIC_IMPORT_HELPER)).not.toContain('relList');
    expect(warnings).toEqual([]);
    // With the helper's id but no probe in the code, the module is left as it is and one warning
    // is given; the build goes on instead of failing.
    expect(transform.call(ctx, 'export const __vitePreload = () => {};', DYNAMIC_IMPORT_HELPER)).toBeNull();
    expect(warnings).toHaveLength(1);
  });
});
