// One widget kit: its parts live in platform/ui/kit/ (colours and sizes from the tokens), and
// features draw with it. A folder named like a kit elsewhere is a second kit in the making,
// so it fails unless it is one of the named feature-part folders; a module outside the kit that
// declares or re-exports a name the kit exports is a second copy (or an old path kept alive).
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { projectPath } from './project_path.js';

const KIT_FOLDER = /^(?:widgets|kit|kits|ui_kit)$/;
const EXPORTED =
  /^export\s+(?:declare\s+)?(?:async\s+)?(?:function\*?|const|let|class|interface|type|enum)\s+([A-Za-z_$][\w$]*)/gm;

/** The names the kit's modules export, read from their sources (tests and test kits aside). */
export function kitNames(root, kit) {
  const names = new Set();
  const dir = path.join(root, kit);
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !/\.tsx?$/.test(entry.name) || /\.test\.tsx?$|_test_support\.tsx?$/.test(entry.name))
      continue;
    const source = readFileSync(path.join(entry.parentPath ?? entry.path, entry.name), 'utf8');
    for (const m of source.matchAll(EXPORTED)) names.add(m[1]);
  }
  return [...names].sort();
}

/** @type {import('eslint').Rule.RuleModule} */
export const oneKit = {
  meta: {
    type: 'problem',
    docs: { description: 'Keeps one widget kit: no second kit folder, no second copy of a kit part.' },
    schema: [
      {
        type: 'object',
        properties: {
          kit: { type: 'string' },
          // The kit's exported names.
          names: { type: 'array', items: { type: 'string' } },
          // Folders of feature parts built from the kit: folder → what it holds.
          partFolders: { type: 'object', additionalProperties: { type: 'string' } },
        },
        required: ['kit', 'names'],
        additionalProperties: false,
      },
    ],
    messages: {
      folder:
        "'{{folder}}' is a second widget kit: kit parts go to {{kit}}, a feature's own parts beside the feature (or a folder named in eslint.config.js, ONE_KIT).",
      copy: "'{{name}}' is a part of the kit: import it from {{kit}} instead of declaring or re-exporting it here.",
    },
  },
  create(context) {
    const { kit, names, partFolders = {} } = context.options[0];
    const self = projectPath(context.cwd, context.filename);
    if (self === null || self.startsWith(kit)) return {};
    const known = new Set(names);
    const folders = Object.keys(partFolders);

    function copy(node, name) {
      if (known.has(name)) context.report({ node, messageId: 'copy', data: { name, kit } });
    }

    return {
      Program(node) {
        const segments = self.split('/').slice(0, -1);
        for (let i = 0; i < segments.length; i++) {
          if (!KIT_FOLDER.test(segments[i])) continue;
          const folder = `${segments.slice(0, i + 1).join('/')}/`;
          if (folders.some((allowed) => folder.startsWith(allowed))) continue;
          context.report({ node, messageId: 'folder', data: { folder, kit } });
          return;
        }
      },
      ExportNamedDeclaration(node) {
        const d = node.declaration;
        if (d?.type === 'VariableDeclaration')
          for (const v of d.declarations) if (v.id.type === 'Identifier') copy(v, v.id.name);
        if (d?.id?.type === 'Identifier') copy(d, d.id.name);
        for (const s of node.specifiers) copy(s, s.exported.type === 'Identifier' ? s.exported.name : s.exported.value);
      },
    };
  },
};
