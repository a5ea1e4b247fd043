import { relative } from 'node:path';

/** The part of the bundler's module graph that a chunk group's name function reads. */
interface ModuleGraph {
  getModuleInfo(id: string): {
    code: string | null;
    importedIds: readonly string[];
    importers: readonly string[];
    dynamicImporters: readonly string[];
    dynamicallyImportedIds: readonly string[];
    isEntry: boolean;
  } | null;
}

/** Modules that several applications share and that weigh less than this together go into the page's chunk. */
const SMALL_SHARED_BYTES = 16 * 1024;

/**
 * The chunk layout of the engines that must draw their first frame fast (`apps`, as paths from
 * `root`). Left to itself the bundler makes a chunk for every set of applications that shares a
 * module, and an engine's first frame waited on some twenty small files: each costs the page's
 * main thread a request and a compile before anything runs, at 4x CPU more than the bytes.
 *
 * Here each module that the first frame of one of `apps` needs (the application's static imports
 * outside the engine page's own modules) goes to a chunk named after the set of `apps` that need
 * it: one application's own modules to its chunk, those of a shared set to one chunk named after
 * its largest module, and a shared set smaller than `SMALL_SHARED_BYTES` into the engine page's
 * chunk. The engine page's modules stay in one chunk. Modules that only later pages import keep
 * the bundler's own chunks. Each of `alone` (outside the page's chunk) gets a chunk of its own:
 * a small module that later pages import too, so they do not load an application's chunk for it.
 */
export function startupChunkGroups(root: string, apps: readonly string[], alone: readonly string[] = []) {
  const rel = (id: string) => relative(root, id.split('?')[0]!).split('\\').join('/');
  const baseName = (path: string) => path.replace(/^.*\//, '').replace(/\.[a-z]+$/, '');
  let graph: ModuleGraph | null = null;
  let chunkOf = new Map<string, string>();

  const closure = (starts: Iterable<string>, ctx: ModuleGraph, stop?: ReadonlySet<string>, dynamic = false): Set<string> => {
    const seen = new Set<string>();
    const stack = [...starts];
    while (stack.length) {
      const id = stack.pop()!;
      if (seen.has(id) || stop?.has(id)) continue;
      seen.add(id);
      const info = ctx.getModuleInfo(id);
      if (!info) continue;
      stack.push(...info.importedIds);
      if (dynamic) stack.push(...info.importers, ...info.dynamicImporters, ...info.dynamicallyImportedIds);
    }
    return seen;
  };

  // Once per build: the chunk of every module the engine page or an application's first frame needs.
  const plan = (any: string, ctx: ModuleGraph): Map<string, string> => {
    if (graph === ctx) return chunkOf;
    graph = ctx;
    chunkOf = new Map();
    const all = closure([any], ctx, undefined, true);
    const page = closure([...all].filter((id) => ctx.getModuleInfo(id)?.isEntry), ctx);
    for (const id of page) chunkOf.set(id, 'engine');
    const owners = new Map<string, string[]>();
    for (const id of all) {
      if (!apps.includes(rel(id))) continue;
      for (const m of closure([id], ctx, page)) owners.set(m, [...(owners.get(m) ?? []), rel(id)]);
    }
    const sets = new Map<string, string[]>();
    for (const [m, o] of owners) {
      const key = o.sort().join(' ');
      sets.set(key, [...(sets.get(key) ?? []), m]);
    }
    const size = (m: string) => ctx.getModuleInfo(m)?.code?.length ?? 0;
    const small: string[][] = [];
    for (const [key, modules] of sets) {
      const shared = key.includes(' ');
      const total = modules.reduce((n, m) => n + size(m), 0);
      if (shared && total < SMALL_SHARED_BYTES) small.push(modules);
      const largest = modules.reduce((a, b) => (size(b) > size(a) ? b : a));
      for (const m of modules) chunkOf.set(m, shared ? baseName(rel(largest)) : baseName(key));
    }
    // A small shared set goes into the page's chunk unless it imports a module of another chunk:
    // then it joins that chunk (whatever needs the set needs that chunk too), so the page's chunk
    // never waits on another one.
    for (const modules of small) for (const m of modules) chunkOf.set(m, 'engine');
    for (let moved = true; moved; ) {
      moved = false;
      for (const modules of small) {
        if (chunkOf.get(modules[0]!) !== 'engine') continue;
        const other = modules.flatMap((m) => ctx.getModuleInfo(m)?.importedIds ?? []).map((d) => chunkOf.get(d)).find((c) => c !== undefined && c !== 'engine');
        if (other === undefined) continue;
        for (const m of modules) chunkOf.set(m, other);
        moved = true;
      }
    }
    for (const [m, chunk] of chunkOf) if (chunk !== 'engine' && alone.includes(rel(m))) chunkOf.set(m, baseName(rel(m)));
    return chunkOf;
  };

  return [{ debugName: 'startup', name: (id: string, ctx: ModuleGraph) => plan(id, ctx).get(id) ?? null }];
}
