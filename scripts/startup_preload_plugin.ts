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
 */
export function startupPreload(root: string, startupCode: string): Plugin {
  const target = resolve(root, startupCode);
  return {
    name: 'noru-startup-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx): HtmlTagDescriptor[] | string {
        if (!/engine\.html$/.test(ctx.path) || !ctx.bundle || !ctx.chunk) return html;
        const chunks = new Map<string, readonly string[]>();
        let start: string | undefined;
        for (const item of Object.values(ctx.bundle)) {
          if (item.type !== 'chunk') continue;
          chunks.set(item.fileName, item.imports);
          if (item.moduleIds.some((id) => id.split('?')[0] === target)) start = item.fileName;
        }
        if (start === undefined) throw new Error(`no chunk holds ${startupCode}`);
        // The page's chunk (and what it imports) loads through its own script tag.
        const page = new Set(staticClosure(ctx.chunk.fileName, (f) => chunks.get(f)));
        const from = posix.dirname(ctx.path);
        return staticClosure(start, (f) => chunks.get(f))
          .filter((file) => !page.has(file))
          .map((file) => {
            const href = posix.relative(from, '/' + file);
            return { tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: href.startsWith('.') ? href : './' + href }, injectTo: 'head' };
          });
      },
    },
  };
}
