import { relative } from 'node:path';
import type { Plugin } from 'vite';

/** Where the build writes which source modules each script chunk holds (the benchmark reads it). */
export const CHUNK_MODULES_FILE = '.vite/chunk_modules.json';

/** Where the build writes the rendered size of each source module of each chunk. */
export const CHUNK_MODULE_SIZES_FILE = '.vite/chunk_module_sizes.json';

/**
 * Writes `dist/.vite/chunk_modules.json` (chunk file → its source modules, relative to the
 * project) and `dist/.vite/chunk_module_sizes.json` (chunk file → module → rendered bytes).
 */
export function chunkModules(root: string): Plugin {
  return {
    name: 'noru-chunk-modules',
    apply: 'build',
    generateBundle(_options, bundle) {
      const map: Record<string, string[]> = {};
      const sizes: Record<string, Record<string, number>> = {};
      for (const item of Object.values(bundle)) {
        if (item.type !== 'chunk') continue;
        const ids = Object.keys(item.modules).filter((id) => !id.startsWith('\0'));
        const names = ids.map((id) => relative(root, id.split('?')[0]!).split('\\').join('/'));
        map[item.fileName] = names;
        const bytes: Record<string, number> = {};
        ids.forEach((id, i) => (bytes[names[i]!] = (bytes[names[i]!] ?? 0) + (item.modules[id]?.renderedLength ?? 0)));
        sizes[item.fileName] = bytes;
      }
      this.emitFile({ type: 'asset', fileName: CHUNK_MODULES_FILE, source: JSON.stringify(map) });
      this.emitFile({ type: 'asset', fileName: CHUNK_MODULE_SIZES_FILE, source: JSON.stringify(sizes) });
    },
  };
}
