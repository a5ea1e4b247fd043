import { relative } from 'node:path';
import type { Plugin } from 'vite';

/** Where the build writes which source modules each script chunk holds (the benchmark reads it). */
export const CHUNK_MODULES_FILE = '.vite/chunk_modules.json';

/** Writes `dist/.vite/chunk_modules.json`: chunk file → its source modules, relative to the project. */
export function chunkModules(root: string): Plugin {
  return {
    name: 'noru-chunk-modules',
    apply: 'build',
    generateBundle(_options, bundle) {
      const map: Record<string, string[]> = {};
      for (const item of Object.values(bundle)) {
        if (item.type !== 'chunk') continue;
        map[item.fileName] = Object.keys(item.modules)
          .filter((id) => !id.startsWith('\0'))
          .map((id) => relative(root, id.split('?')[0]!).split('\\').join('/'));
      }
      this.emitFile({ type: 'asset', fileName: CHUNK_MODULES_FILE, source: JSON.stringify(map) });
    },
  };
}
