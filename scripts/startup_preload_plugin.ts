import { posix, resolve } from 'node:path';
import type { HtmlTagDescriptor, Plugin } from 'vite';

/** The chunk files a chunk needs before it runs: itself and its static imports, all the way down. */
export function staticClosure(start: string, importsOf: (file: string) => readonly string[] | undefined): string[] {
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const next of importsOf(file) ?? []) visit(next);
  };
  visit(start);
  return [...seen];
}

/**
 * Every engine runs the start-up code right after the host calls its entry point. The engine
 * pages name that chunk and what it imports as module preloads, so the browser fetches and
 * compiles them beside the page's own chunk rather than after the host's call; none of it runs
 * before the call. A module preload does not hold the page's load event, so a host that calls a
 * moment after the load finds the code there.
 *
 * `shared` names modules most engines' first frames import (the kit's frame and tokens): their
 * chunks are preloaded too, so those engines find them compiled. A preload runs nothing, so an
 * engine that never imports them pays only the download.
 */
export function startupPreload(root: string, startupCode: string, shared: readonly string[] = []): Plugin {
  const names = [startupCode, ...shared];
  const targets = names.map((m) => resolve(root, m));
  return {
    name: 'noru-startup-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx): { html: string; tags: HtmlTagDescriptor[] } | string {
        if (!/engine\.html$/.test(ctx.path) || !ctx.bundle || !ctx.chunk) return html;
        const chunks = new Map<string, readonly string[]>();
        const starts: (string | undefined)[] = targets.map(() => undefined);
        for (const item of Object.values(ctx.bundle)) {
          if (item.type !== 'chunk') continue;
          chunks.set(item.fileName, item.imports);
          targets.forEach((target, i) => {
            if (item.moduleIds.some((id) => id.split('?')[0] === target)) starts[i] = item.fileName;
          });
        }
        const missing = starts.indexOf(undefined);
        if (missing >= 0) throw new Error(`no chunk holds ${names[missing]}`);
        // The page's chunk (and what it imports) loads through its own script tag.
        const page = new Set(staticClosure(ctx.chunk.fileName, (f) => chunks.get(f)));
        const from = posix.dirname(ctx.path);
        const tags = [...new Set(starts.flatMap((start) => staticClosure(start!, (f) => chunks.get(f))))]
          .filter((file) => !page.has(file))
          .map((file): HtmlTagDescriptor => {
            const href = posix.relative(from, '/' + file);
            return {
              tag: 'link',
              attrs: { rel: 'modulepreload', crossorigin: true, href: href.startsWith('.') ? href : './' + href },
              injectTo: 'head',
            };
          });
        // An entry chunk that only imports another (as the bundler makes one when a module waits
        // at its top level) is left out, and the page loads the chunk it imported.
        const pageFile = [ctx.chunk.fileName, ...ctx.chunk.imports].find((f) => html.includes(f)) ?? ctx.chunk.fileName;
        return { html: renderBlocking(html, pageFile), tags };
      },
    },
  };
}

/**
 * Marks the page's own script as render-blocking: the browser then draws no frame of the empty
 * page while that script loads and compiles (a frame nobody sees, at 4x CPU a dozen ms before
 * the engine's code runs). Blocking ends once the script has run, before the host can call.
 */
export function renderBlocking(html: string, chunkFile: string): string {
  const tag = new RegExp(
    `<script type="module"(?![^>]*\\bblocking=)([^>]*\\bsrc="[^"]*${chunkFile.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}")`,
  );
  if (!tag.test(html)) throw new Error(`no script tag loads ${chunkFile}`);
  return html.replace(tag, '<script type="module" blocking="render"$1');
}

/**
 * The chunks each chunk should name beside its own imports: every chunk of its static closure it
 * does not import itself, in the closure's order. A browser asks for a chunk's imports only once
 * that chunk has arrived, so an application whose chunk imports one that imports another waited a
 * round trip and a compile per level; named at the top, they all load in one round.
 */
export function transitiveImports(chunks: ReadonlyMap<string, readonly string[]>): Map<string, string[]> {
  const out = new Map<string, string[]>();
  for (const [file, imports] of chunks) {
    const direct = new Set(imports);
    const extra = staticClosure(file, (f) => chunks.get(f)).filter((f) => f !== file && !direct.has(f));
    if (extra.length) out.set(file, extra);
  }
  return out;
}

/** How a chunk in folder `from` names the chunk file `to` in an import. */
function importSpec(from: string, to: string): string {
  const rel = posix.relative(from, to);
  return JSON.stringify(rel.startsWith('.') ? rel : './' + rel);
}

/**
 * Adds those imports to each chunk, after its own, so only the downloads move: a module runs its
 * imports in order, and these come last, after the ones that already ran them.
 */
export function hoistChunkImports(): Plugin {
  return {
    name: 'noru-hoist-chunk-imports',
    apply: 'build',
    generateBundle(_, bundle) {
      const chunks = new Map<string, readonly string[]>();
      for (const item of Object.values(bundle)) if (item.type === 'chunk') chunks.set(item.fileName, item.imports);
      for (const [file, extra] of transitiveImports(chunks)) {
        const item = bundle[file];
        if (item?.type !== 'chunk') continue;
        const from = posix.dirname(file);
        const specs = extra.map((f) => importSpec(from, f));
        item.code += `\n${specs.map((s) => `import${s};`).join('')}\n`;
        item.imports.push(...extra);
      }
    },
  };
}

/** V8's file-wide compile hint: every function of the script is compiled as the script is. */
export const COMPILE_AT_LOAD = '//# allFunctionsCalledOnLoad\n';

/**
 * The chunks to compile whole at load: those holding one of `modules`, and what they import,
 * all the way down. A browser parses and compiles a module script off the main thread while it
 * streams in, but only the functions it expects to run at once; every other function is
 * compiled on the main thread at its first call. A first frame's code almost all runs before
 * that frame, so marked, its compiles leave the main thread (at 4x CPU, most of the sign-in's
 * 400 first-call compiles).
 */
export function compileAtLoadChunks(
  chunks: readonly { fileName: string; moduleIds: readonly string[]; imports: readonly string[] }[],
  root: string,
  modules: readonly string[],
): string[] {
  const byFile = new Map(chunks.map((c) => [c.fileName, c.imports]));
  const starts = modules.map((m) => {
    const target = resolve(root, m);
    const chunk = chunks.find((c) => c.moduleIds.some((id) => id.split('?')[0] === target));
    if (!chunk) throw new Error(`no chunk holds ${m}`);
    return chunk.fileName;
  });
  return [...new Set(starts.flatMap((start) => staticClosure(start, (f) => byFile.get(f))))];
}

/** Puts V8's compile hint at the top of the chunks of `compileAtLoadChunks`. */
export function compileAtLoad(root: string, modules: readonly string[]): Plugin {
  return {
    name: 'noru-compile-at-load',
    apply: 'build',
    generateBundle(_, bundle) {
      const chunks = Object.values(bundle).filter((item) => item.type === 'chunk');
      for (const file of compileAtLoadChunks(chunks, root, modules)) {
        const item = bundle[file];
        if (item?.type === 'chunk' && !item.code.startsWith(COMPILE_AT_LOAD)) item.code = COMPILE_AT_LOAD + item.code;
      }
    },
  };
}

/** The id of the bundler's helper that every `import()` of the build goes through. */
export const DYNAMIC_IMPORT_HELPER = '\0vite/preload-helper.js';
// The helper works out at load which `rel` its preload links would take, by making a link
// element and asking it: about 1.4 ms of the page's chunk at 4x CPU before the entry call. This
// build gives the helper no preload lists (`build.modulePreload: false`), so the answer is never
// read, and the engines' web views all take module preloads.
const SCRIPT_REL_PROBE = /\/\* @__PURE__ \*\/ \(function detectScriptRel\(\) \{[\s\S]*?\n\}\)\(\)/;

/** The helper's code with its `rel` probe made the constant it would answer; null when it has none. */
export function withoutScriptRelProbe(code: string): string | null {
  return SCRIPT_REL_PROBE.test(code) ? code.replace(SCRIPT_REL_PROBE, "'modulepreload'") : null;
}

/** Takes the `rel` probe out of the bundler's `import()` helper (a warning when a new bundler has none). */
export function fixedScriptRel(): Plugin {
  return {
    name: 'noru-fixed-script-rel',
    apply: 'build',
    transform(code, id) {
      if (id !== DYNAMIC_IMPORT_HELPER) return null;
      const out = withoutScriptRelProbe(code);
      if (out === null) this.warn('the import() helper has no rel probe to fix: check what it runs at load');
      return out;
    },
  };
}

/** A chunk that only re-exports another's names (and imports what that one imports). */
export interface EntryFacade {
  target: string;
  /** [name the importer reads, name in the target chunk] */
  names: [string, string][];
}

const FACADE_EXPORT = /^export\s*\{([^}]*)\}\s*from\s*(["'`])([^"'`]+)\2;?/;
const FACADE_IMPORT = /^import\s*(["'`])([^"'`]+)\1;?/;

/**
 * The bundler gives a dynamically imported module that shares its chunk with others a chunk of
 * its own that re-exports it, so `import()` fetches that small file first and the real chunk
 * only once it has arrived and been parsed: a round trip more before any engine's application
 * and its start-up code. These are the chunks that are only that: one re-export and imports of
 * chunks the re-exported chunk loads anyway, so skipping them runs the same modules in the same order.
 */
export function entryFacades(
  chunks: readonly { fileName: string; code: string; imports: readonly string[] }[],
): Map<string, EntryFacade> {
  const byFile = new Map(chunks.map((c) => [c.fileName, c.imports]));
  const out = new Map<string, EntryFacade>();
  for (const c of chunks) {
    let rest = c.code.replace(COMPILE_AT_LOAD, '').trim();
    const head = FACADE_EXPORT.exec(rest);
    if (!head) continue;
    const dir = posix.dirname(c.fileName);
    const target = posix.join(dir, head[3]!);
    rest = rest.slice(head[0].length).trim();
    const others: string[] = [];
    for (let m = FACADE_IMPORT.exec(rest); m; m = FACADE_IMPORT.exec(rest)) {
      others.push(posix.join(dir, m[2]!));
      rest = rest.slice(m[0].length).trim();
    }
    if (rest !== '' || !byFile.has(target)) continue;
    const closure = new Set(staticClosure(target, (f) => byFile.get(f)));
    if (!others.every((f) => closure.has(f))) continue;
    const names = head[1]!
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean)
      .map((s): [string, string] => {
        const [local, exported] = s.split(/\s+as\s+/);
        return [exported ?? local!, local!];
      });
    // A quoted name cannot be read as `m.name`; such a facade stays.
    if (!names.every((pair) => pair.every((n) => /^[A-Za-z_$][\w$]*$/.test(n)))) continue;
    out.set(c.fileName, { target, names });
  }
  return out;
}

/** `code` (of the chunk `file`) with each `import()` of a facade reading its names from the facade's target. */
export function skipFacadeImports(code: string, file: string, facades: ReadonlyMap<string, EntryFacade>): string {
  const dir = posix.dirname(file);
  return code.replace(/\bimport\((["'`])(\.{1,2}\/[^"'`]+)\1\)/g, (whole, _q: string, spec: string) => {
    const facade = facades.get(posix.join(dir, spec));
    if (!facade) return whole;
    const names = facade.names.map(([exported, local]) => `${JSON.stringify(exported)}:m.${local}`).join(',');
    return `import(${importSpec(dir, facade.target)}).then((m)=>({${names}}))`;
  });
}

/** Points every dynamic import of an `entryFacades` chunk at the chunk it re-exports. */
export function skipEntryFacades(): Plugin {
  return {
    name: 'noru-skip-entry-facades',
    apply: 'build',
    generateBundle(_, bundle) {
      const chunks = Object.values(bundle).filter((item) => item.type === 'chunk');
      const facades = entryFacades(chunks);
      if (facades.size === 0) return;
      for (const item of chunks) {
        const code = skipFacadeImports(item.code, item.fileName, facades);
        if (code === item.code) continue;
        item.code = code;
        item.dynamicImports = [...new Set(item.dynamicImports.map((f) => facades.get(f)?.target ?? f))];
      }
    },
  };
}

/**
 * The helper a chunk with early imports gains: module preloads of chunk files, beside its own URL.
 * Each file once per page, whichever chunk's helper asks: two screens loading the same page
 * each added its whole list again (a link costs its insertion on the page's thread, about 1 ms
 * at 4x, and the hub's list is 30 long).
 */
export const PRELOAD_HELPER = '__noruPreloadChunks';
const PRELOAD_HELPER_CODE = `function ${PRELOAD_HELPER}(f){const s=globalThis.__noruPreloaded??=new Set;for(const h of f){const u=new URL(h,import.meta.url).href;if(s.has(u))continue;s.add(u);const l=document.createElement("link");l.rel="modulepreload";l.crossOrigin="";l.href=u;document.head.appendChild(l)}}`;
const DYNAMIC_IMPORT = /\bimport\((["'`])(\.{1,2}\/[^"'`]+)\1\)/g;

/**
 * For each `import()` in `file` (of `code`) of a chunk in `targets`: the further chunks that import
 * loads, in the closure's order, less those `file` itself loads and those in `loaded` (what the
 * page preloads). The browser asks for a chunk's imports only once it has arrived and been
 * parsed, while the page's thread is busy starting the engine.
 */
export function earlyImports(
  code: string,
  file: string,
  chunks: ReadonlyMap<string, readonly string[]>,
  targets: ReadonlySet<string>,
  loaded: ReadonlySet<string> = new Set(),
): Map<string, string[]> {
  const dir = posix.dirname(file);
  const own = new Set(staticClosure(file, (f) => chunks.get(f)));
  const out = new Map<string, string[]>();
  for (const m of code.matchAll(DYNAMIC_IMPORT)) {
    const target = posix.join(dir, m[2]!);
    if (!targets.has(target) || out.has(target)) continue;
    const extra = staticClosure(target, (f) => chunks.get(f)).filter(
      (f) => f !== target && !own.has(f) && !loaded.has(f),
    );
    if (extra.length) out.set(target, extra);
  }
  return out;
}

/** `code` of `file` with each `import()` of `earlyImports` asking for those chunks at once. */
export function preloadAtImport(code: string, file: string, early: ReadonlyMap<string, readonly string[]>): string {
  if (early.size === 0) return code;
  const dir = posix.dirname(file);
  const rewritten = code.replace(DYNAMIC_IMPORT, (whole, _q: string, spec: string) => {
    const extra = early.get(posix.join(dir, spec));
    // The application's own chunk is asked for first; the list after it.
    return extra ? `[${whole},${PRELOAD_HELPER}([${extra.map((f) => importSpec(dir, f)).join(',')}])][0]` : whole;
  });
  return `${rewritten}\n${PRELOAD_HELPER_CODE}\n`;
}

function chunkOf(
  chunks: readonly { fileName: string; moduleIds: readonly string[] }[],
  target: string,
): string | undefined {
  return chunks.find((c) => c.moduleIds.some((id) => id.split('?')[0] === target))?.fileName;
}

/**
 * An application's chunk imports chunks it shares with others (texts, the sign-in's look). The
 * chunk of `from` names them beside its `import()` of each of `apps`, so they download with the
 * application's chunk rather than a round after it; those the page preloads with `preloaded` are
 * left out. A module preload fetches and compiles and runs nothing, so the modules run when and
 * in the order they did. Only the budgeted applications: each list costs every engine its bytes.
 */
export function preloadImportClosures(
  root: string,
  from: string,
  apps: readonly string[],
  preloaded: readonly string[],
): Plugin {
  return {
    name: 'noru-preload-import-closures',
    apply: 'build',
    generateBundle(_, bundle) {
      const list = Object.values(bundle).filter((item) => item.type === 'chunk');
      const chunks = new Map<string, readonly string[]>(list.map((c) => [c.fileName, c.imports]));
      const find = (m: string) => {
        const file = chunkOf(list, resolve(root, m));
        if (!file) throw new Error(`no chunk holds ${m}`);
        return file;
      };
      const page = bundle[find(from)];
      if (page?.type !== 'chunk') return;
      const loaded = new Set(preloaded.flatMap((m) => staticClosure(find(m), (f) => chunks.get(f))));
      page.code = preloadAtImport(
        page.code,
        page.fileName,
        earlyImports(page.code, page.fileName, chunks, new Set(apps.map(find)), loaded),
      );
    },
  };
}
