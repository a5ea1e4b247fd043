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
            return { tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: href.startsWith('.') ? href : './' + href }, injectTo: 'head' };
          });
        return { html: renderBlocking(html, ctx.chunk.fileName), tags };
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
  const tag = new RegExp(`<script type="module"(?![^>]*\\bblocking=)([^>]*\\bsrc="[^"]*${chunkFile.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}")`);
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
        const specs = extra.map((f) => {
          const rel = posix.relative(from, f);
          return JSON.stringify(rel.startsWith('.') ? rel : './' + rel);
        });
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
export function compileAtLoadChunks(chunks: readonly { fileName: string; moduleIds: readonly string[]; imports: readonly string[] }[], root: string, modules: readonly string[]): string[] {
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
