import { dirname, relative, resolve } from 'node:path';
import ts from 'typescript';

/** The part of the bundler's module graph that a chunk group's name function reads. */
interface ModuleGraph {
  getModuleInfo(id: string): {
    code: string | null;
    moduleSideEffects?: unknown;
    importedIds: readonly string[];
    importers: readonly string[];
    dynamicImporters: readonly string[];
    dynamicallyImportedIds: readonly string[];
    isEntry: boolean;
  } | null;
}

/** Modules that several applications share and that weigh less than this together (code without comments, as `codeSize`) go into the page's chunk. */
const SMALL_SHARED_BYTES = 16 * 1024;
/** Modules that leave a chunk together and weigh less than this share a chunk with others such. */
const TINY_BYTES = 4 * 1024;

/** The names a module imports from `spec` (null: all of them, as for `import *` or `export *`), or undefined when no statement imports from there. */
function namesImported(code: string, file: string, matches: (spec: string) => boolean): Set<string> | null | undefined {
  const source = parse(file, code);
  let names: Set<string> | null | undefined;
  const add = (name: string) => void (names !== null && (names ??= new Set()).add(name));
  for (const st of source.statements) {
    if (
      (!ts.isImportDeclaration(st) && !ts.isExportDeclaration(st)) ||
      !st.moduleSpecifier ||
      !ts.isStringLiteral(st.moduleSpecifier) ||
      !matches(st.moduleSpecifier.text)
    )
      continue;
    if (ts.isImportDeclaration(st)) {
      const clause = st.importClause;
      if (clause?.isTypeOnly) continue;
      names ??= new Set();
      if (clause?.name) add('default');
      const bindings = clause?.namedBindings;
      if (bindings && ts.isNamespaceImport(bindings)) names = null;
      else for (const el of bindings?.elements ?? []) if (!el.isTypeOnly) add((el.propertyName ?? el.name).text);
    } else {
      if (st.isTypeOnly) continue;
      const clause = st.exportClause;
      if (!clause || !ts.isNamedExports(clause)) names = null;
      else for (const el of clause.elements) if (!el.isTypeOnly) add((el.propertyName ?? el.name).text);
    }
  }
  return names;
}

/** The module ids of a module's relative import texts, matched against its resolved imports. */
function specMatcher(file: string, target: string): (spec: string) => boolean {
  const bare = target.split('?')[0]!.replace(/\.[cm]?[jt]sx?$/, '');
  return (spec) => {
    if (!spec.startsWith('.')) return false;
    const p = resolve(dirname(file.split('?')[0]!), spec);
    return p === bare || p + '/index' === bare;
  };
}

// A module that only re-exports and is marked free of side effects (the wallet's entries) gives
// each importer only the modules of the names it imports; the bundler drops the rest. Following
// all its imports would move every module it names into the chunk of whoever imports it first.
const _reexports = new WeakMap<ModuleGraph, Map<string, Map<string, string> | null>>();

/** Exported name → the module it is re-exported from; null when the module has code of its own. */
function reexportsOf(id: string, ctx: ModuleGraph): Map<string, string> | null {
  let cache = _reexports.get(ctx);
  if (!cache) _reexports.set(ctx, (cache = new Map()));
  if (cache.has(id)) return cache.get(id)!;
  const info = ctx.getModuleInfo(id)!;
  let from: Map<string, string> | null = new Map();
  for (const st of parse(id, info.code!).statements) {
    if (ts.isExportDeclaration(st) && st.isTypeOnly) continue;
    const spec =
      ts.isExportDeclaration(st) && st.moduleSpecifier && ts.isStringLiteral(st.moduleSpecifier)
        ? st.moduleSpecifier.text
        : null;
    const target = spec === null ? undefined : info.importedIds.find((t) => specMatcher(id, t)(spec));
    // The bundler keeps a module with code of its own whole, with every import in order.
    if (
      !ts.isExportDeclaration(st) ||
      target === undefined ||
      !st.exportClause ||
      !ts.isNamedExports(st.exportClause)
    ) {
      from = null;
      break;
    }
    for (const el of st.exportClause.elements) if (!el.isTypeOnly) from.set(el.name.text, target);
  }
  cache.set(id, from);
  return from;
}

/**
 * A module's size for the planner: its code without comments. A doc comment added or trimmed
 * leaves what the bundle ships alone, so it must not move a module over a size limit of the plan.
 */
export function codeSize(id: string, code: string): number {
  const source = parse(id, code);
  const text = source.text;
  const seen = new Set<number>();
  let comments = 0;
  // All trivia sits before some token (the last before the end-of-file token): the comments on
  // its line after the previous token, then those on the lines before it.
  const visit = (node: ts.Node) => {
    const children = node.getChildren(source);
    if (children.length === 0 || node.kind === ts.SyntaxKind.JsxText) {
      for (const r of [
        ...(ts.getTrailingCommentRanges(text, node.pos) ?? []),
        ...(ts.getLeadingCommentRanges(text, node.pos) ?? []),
      ]) {
        if (seen.has(r.pos)) continue;
        seen.add(r.pos);
        comments += r.end - r.pos;
      }
      return;
    }
    for (const child of children) visit(child);
  };
  visit(source);
  return text.length - comments;
}

function parse(id: string, code: string): ts.SourceFile {
  return ts.createSourceFile(
    id,
    code,
    ts.ScriptTarget.Latest,
    false,
    /\.tsx$/.test(id) ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
  );
}

/** A module's static imports as its first frame needs them, looking through side-effect-free re-export modules. */
function staticDeps(id: string, ctx: ModuleGraph): string[] {
  const info = ctx.getModuleInfo(id);
  if (!info) return [];
  const out: string[] = [];
  for (const dep of info.importedIds) {
    const d = ctx.getModuleInfo(dep);
    const from = d?.moduleSideEffects === false && d.code !== null && info.code !== null ? reexportsOf(dep, ctx) : null;
    const names = from ? namesImported(info.code!, id, specMatcher(id, dep)) : null;
    const targets = names ? [...names].map((n) => from!.get(n)) : [];
    // All of it when the names cannot be told (`import *`, `export *`, an import text not placed) or one is not re-exported.
    if (!names || targets.includes(undefined)) out.push(dep);
    else out.push(...(targets as string[]));
  }
  return out;
}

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
 *
 * The engines of `more` (also with a budget) are planned the same way after those, from the
 * modules they left, except that their small shared sets get chunks of their own, so the page's
 * chunk and the first engines' chunks stay as they are. Modules of the first engines' chunks that
 * the first frame of one of `more` needs leave those chunks, grouped by the engines that need
 * them (the tiny ones of a chunk together): else that engine would load a whole chunk for them.
 *
 * `start`, when given, is the engines' start-up code, which the page's table loads alongside the
 * application (so the page's chunk holds only what runs before an engine is called): planned with
 * `apps`, it gets one chunk with everything it needs, whoever shares it, and the small shared sets
 * go to that chunk instead of the page's. Every engine the table starts loads it anyway.
 *
 * Each of `withStart` (tiny modules that several first frames import) joins the start-up code's
 * chunk with what it needs of its own chunk, which the page preloads: a chunk of its own would
 * cost those engines a script after the entry call. One that needs a module of another chunk stays.
 *
 * Each of `apart` leaves its chunk with what it needs of that chunk, in a chunk named after it:
 * a first frame that needs only that part of a shared chunk loads it without the rest (the rest
 * then imports it).
 */
export function startupChunkGroups(
  root: string,
  apps: readonly string[],
  alone: readonly string[] = [],
  more: readonly string[] = [],
  plannedWith: Readonly<Record<string, readonly string[]>> = {},
  start?: string,
  withStart: readonly string[] = [],
  apart: readonly string[] = [],
) {
  if (start !== undefined) apps = [start, ...apps];
  const rel = (id: string) => relative(root, id.split('?')[0]!).split('\\').join('/');
  const baseName = (path: string) => path.replace(/^.*\//, '').replace(/\.[a-z]+$/, '');
  let graph: ModuleGraph | null = null;
  let chunkOf = new Map<string, string>();

  // Static imports only, or every edge either way (`all`).
  const closure = (
    starts: Iterable<string>,
    ctx: ModuleGraph,
    stop?: ReadonlySet<string>,
    all = false,
  ): Set<string> => {
    const seen = new Set<string>();
    const stack = [...starts];
    while (stack.length) {
      const id = stack.pop()!;
      if (seen.has(id) || stop?.has(id)) continue;
      seen.add(id);
      const info = ctx.getModuleInfo(id);
      if (!info) continue;
      stack.push(...(all ? info.importedIds : staticDeps(id, ctx)));
      if (all) stack.push(...info.importers, ...info.dynamicImporters, ...info.dynamicallyImportedIds);
    }
    return seen;
  };

  // Once per build: the chunk of every module the engine page or an application's first frame needs.
  const plan = (any: string, ctx: ModuleGraph): Map<string, string> => {
    if (graph === ctx) return chunkOf;
    graph = ctx;
    chunkOf = new Map();
    const all = closure([any], ctx, undefined, true);
    const page = closure(
      [...all].filter((id) => ctx.getModuleInfo(id)?.isEntry),
      ctx,
    );
    for (const id of page) chunkOf.set(id, 'engine');
    const names = new Set(['engine']);
    const sizes = new Map<string, number>();
    const size = (m: string) => {
      let n = sizes.get(m);
      if (n === undefined) {
        const code = ctx.getModuleInfo(m)?.code ?? '';
        sizes.set(m, (n = /\.[cm]?[jt]sx?$/.test(m.split('?')[0]!) ? codeSize(m, code) : code.length));
      }
      return n;
    };
    const total = (modules: readonly string[]) => modules.reduce((n, m) => n + size(m), 0);
    // A chunk is named after its largest module, one of ours if it has one (a package's is often `index`).
    const largest = (modules: readonly string[]) => {
      const ours = modules.filter((m) => !rel(m).startsWith('node_modules/'));
      return baseName(rel((ours.length ? ours : modules).reduce((a, b) => (size(b) > size(a) ? b : a))));
    };
    // The engines: what the page's entry table (the module that loads `apps` on demand) loads on
    // demand, each with its first frame.
    const dynamicOf = (id: string) => ctx.getModuleInfo(id)?.dynamicallyImportedIds ?? [];
    const tables = [...page].filter((id) => dynamicOf(id).some((d) => apps.includes(rel(d))));
    const byPath = new Map([...all].map((id) => [rel(id), id]));
    const roots = [...new Set(tables.flatMap(dynamicOf))]
      .filter((r) => !page.has(r))
      .map((r) => {
        const own = closure([r], ctx, page);
        const extra = (plannedWith[rel(r)] ?? []).map((p) => byPath.get(p)).filter((id) => id !== undefined);
        return { root: rel(r), own, first: extra.length ? closure([r, ...extra], ctx, page) : own };
      });

    const shared = start === undefined ? 'engine' : baseName(start);
    const planTier = (tier: readonly string[], later: readonly string[], intoPage: boolean) => {
      const owners = new Map<string, string[]>();
      for (const { root: app, first } of roots) {
        if (!tier.includes(app)) continue;
        for (const m of first) if (!chunkOf.has(m)) owners.set(m, [...(owners.get(m) ?? []), app]);
      }
      const sets = new Map<string, string[]>();
      for (const [m, o] of owners) {
        const key = o.sort().join(' ');
        sets.set(key, [...(sets.get(key) ?? []), m]);
      }
      // A small shared set goes into the page's chunk (or the start-up code's), which every engine loads anyway.
      // With the start-up code, a small set joins its chunk only where that costs less than a
      // request of their own does for the engines that need it: each engine that does not need it
      // loads its bytes for nothing, each that does saves a request (worth a tiny module's bytes).
      const apps = tier.length;
      const worthSharing = (key: string, modules: readonly string[]) =>
        start === undefined || total(modules) * (apps - key.split(' ').length) <= TINY_BYTES * key.split(' ').length;
      const small = [...sets]
        .filter(
          ([key, modules]) =>
            intoPage && key.includes(' ') && total(modules) < SMALL_SHARED_BYTES && worthSharing(key, modules),
        )
        .map(([, modules]) => modules);
      // A tiny shared set not worth that, which imports another chunk, joins it below: whoever
      // needs the set loads that chunk anyway, so its bytes cost less than a script of its own.
      const tiny = [...sets]
        .filter(
          ([key, modules]) =>
            intoPage &&
            start !== undefined &&
            key.includes(' ') &&
            !key.split(' ').includes(start) &&
            total(modules) < TINY_BYTES &&
            !small.includes(modules),
        )
        .map(([, modules]) => modules);
      // Modules of a chunk that the first frame of one of `later` needs leave it, else that engine
      // would load the whole chunk for them. They go to chunks by the set of those that need them.
      const watched = roots.filter((r) => later.includes(r.root));
      const escaped: string[][] = [];
      for (const [key, modules] of sets) {
        if (small.includes(modules) || (start !== undefined && key.split(' ').includes(start))) continue;
        // An engine that would skip less than a tiny module's worth of the chunk may as well load it.
        const users = watched.filter(
          (o) => modules.reduce((n, m) => (o.first.has(m) ? n : n + size(m)), 0) >= TINY_BYTES,
        );
        const byUsers = new Map<string, string[]>();
        for (const m of modules) {
          const by = users
            .filter((o) => o.first.has(m))
            .map((o) => o.root)
            .join(' ');
          if (by) byUsers.set(by, [...(byUsers.get(by) ?? []), m]);
        }
        if (byUsers.size === 0) continue;
        const leaving = new Set([...byUsers.values()].flat());
        sets.set(
          key,
          modules.filter((m) => !leaving.has(m)),
        );
        // The tiny ones of a chunk go together: a request each would cost more than their bytes.
        let pack: string[] = [];
        for (const group of byUsers.values()) {
          if (total(group) >= TINY_BYTES) escaped.push(group);
          else if (total(pack) + total(group) <= SMALL_SHARED_BYTES) pack.push(...group);
          else {
            escaped.push(pack);
            pack = [...group];
          }
        }
        if (pack.length) escaped.push(pack);
      }
      // Chunks are told apart by name: a second one of a name gets a number.
      const name = (wanted: string) => {
        let n = wanted;
        for (let i = 2; names.has(n); i++) n = `${wanted}_${i}`;
        names.add(n);
        return n;
      };
      for (const [key, modules] of sets) {
        if (modules.length === 0) continue;
        // What the start-up code needs every engine loads with it.
        if (start !== undefined && key.split(' ').includes(start)) {
          names.add(shared);
          for (const m of modules) chunkOf.set(m, shared);
          continue;
        }
        const chunk = name(key.includes(' ') ? largest(modules) : baseName(key));
        for (const m of modules) chunkOf.set(m, chunk);
      }
      for (const modules of escaped) {
        const chunk = name(largest(modules));
        for (const m of modules) chunkOf.set(m, chunk);
      }
      // A small shared set goes into the page's chunk unless it imports a module of another chunk:
      // then it joins that chunk (whatever needs the set needs that chunk too), so the page's chunk
      // never waits on another one.
      for (const modules of small) for (const m of modules) chunkOf.set(m, shared);
      const joined = new Set<readonly string[]>();
      for (let moved = true; moved;) {
        moved = false;
        for (const modules of [...small, ...tiny]) {
          const own = chunkOf.get(modules[0]!);
          if (joined.has(modules) || own === undefined) continue;
          const other = modules
            .flatMap((m) => staticDeps(m, ctx))
            .map((d) => chunkOf.get(d))
            .find((c) => c !== undefined && c !== 'engine' && c !== shared && c !== own);
          if (other === undefined) continue;
          for (const m of modules) chunkOf.set(m, other);
          joined.add(modules);
          moved = true;
        }
      }
    };
    planTier(apps, more, true);
    // What an application is only planned with stays out of its chunk: the bundler places it.
    for (const { root: app, own, first } of roots) {
      if (own === first) continue;
      for (const m of first) if (!own.has(m) && chunkOf.get(m) === baseName(app)) chunkOf.delete(m);
    }
    // The next engines take only what the first ones left, and no part of the page's chunk.
    planTier(more, [], false);
    for (const [m, chunk] of chunkOf) {
      if (chunk === 'engine' || !alone.includes(rel(m))) continue;
      // A name another chunk already has would put the module back among that chunk's modules.
      const taken = (n: string) => [...chunkOf].some(([o, c]) => c === n && !alone.includes(rel(o)));
      let own = baseName(rel(m));
      for (let i = 2; taken(own); i++) own = `${baseName(rel(m))}_${i}`;
      chunkOf.set(m, own);
    }
    if (start !== undefined) {
      for (const m of [...chunkOf.keys()].filter((id) => withStart.includes(rel(id)))) {
        const from = chunkOf.get(m);
        if (from === 'engine' || from === shared) continue;
        // What it needs of its own chunk moves with it; the start-up code waits on no other chunk.
        const along = closure([m], ctx, new Set([...chunkOf].filter(([, c]) => c !== from).map(([id]) => id)));
        const needsOther = [...along]
          .flatMap((id) => staticDeps(id, ctx))
          .some((d) => !along.has(d) && chunkOf.has(d) && chunkOf.get(d) !== 'engine' && chunkOf.get(d) !== shared);
        if (!needsOther) for (const id of along) chunkOf.set(id, shared);
      }
    }
    for (const path of apart) {
      const m = byPath.get(path);
      const from = m === undefined ? undefined : chunkOf.get(m);
      if (m === undefined || from === undefined || from === 'engine' || from === shared) continue;
      const others = new Set([...chunkOf].filter(([, c]) => c !== from).map(([id]) => id));
      let chunk = baseName(path);
      for (let i = 2; names.has(chunk); i++) chunk = `${baseName(path)}_${i}`;
      names.add(chunk);
      for (const id of closure([m], ctx, others)) if (chunkOf.get(id) === from) chunkOf.set(id, chunk);
    }
    return chunkOf;
  };

  return [{ debugName: 'startup', name: (id: string, ctx: ModuleGraph) => plan(id, ctx).get(id) ?? null }];
}
