import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

// What an engine's application loads with its first frame: its static imports (a dynamic
// import loads after the first frame or on first use).
export const ROOT = resolve(import.meta.dirname, '../..');

function resolveImport(from: string, spec: string): string | null {
  if (!spec.startsWith('.')) return null;
  const base = resolve(dirname(from), spec);
  for (const file of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts')])
    if (existsSync(file) && file.match(/\.tsx?$/)) return file;
  return null;
}

/** Each module `entry` (a path from the project root) reaches, with the module that imported it first. */
export function staticGraph(entry: string): Map<string, string> {
  const reached = new Map<string, string>([[resolve(ROOT, entry), '']]);
  const queue = [resolve(ROOT, entry)];
  while (queue.length > 0) {
    const file = queue.shift()!;
    const source = readFileSync(file, 'utf8');
    for (const m of source.matchAll(/^\s*(?:import|export)\s+(?!type\b)(?:[^'";]*?\bfrom\s*)?['"]([^'"]+)['"]/gm)) {
      const dep = resolveImport(file, m[1]!);
      if (dep === null || reached.has(dep)) continue;
      reached.set(dep, file);
      queue.push(dep);
    }
  }
  return reached;
}
