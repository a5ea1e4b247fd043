// A design token is named by its role (`textMuted`, `accentTile`, `cardSizes.faceMark`), never by
// its number (`grey350`, `inset74`, `fine8_7`): a number in the name says nothing about where the
// colour or size belongs, so the next screen picks a near neighbour and the set grows again.
// Token files are platform/ui's `theme*.ts` and `*_colors.ts`; a key of a frozen group there, and
// a member of an imported group anywhere, may hold no digit.
import { projectPath } from './project_path.js';

const TOKEN_FILE = /^platform\/ui\/(theme(_[a-z_]+)?|[a-z_]+_colors)$/;
const TOKEN_MODULE = /(^|\/)(theme(_[a-z_]+)?|[a-z_]+_colors)$/;
const NUMBERED = /\d/;

function keyName(property) {
  if (property.computed) return null;
  return property.key.type === 'Identifier'
    ? property.key.name
    : typeof property.key.value === 'string'
      ? property.key.value
      : null;
}

const isFreeze = (node) =>
  node.type === 'CallExpression' &&
  node.callee.type === 'MemberExpression' &&
  node.callee.object.type === 'Identifier' &&
  node.callee.object.name === 'Object' &&
  node.callee.property.type === 'Identifier' &&
  node.callee.property.name === 'freeze';

/** @type {import('eslint').Rule.RuleModule} */
export const tokenNames = {
  meta: {
    type: 'problem',
    docs: { description: 'Forbids design tokens named by their number; a token names its role.' },
    schema: [],
    messages: {
      key: "'{{name}}' names a token by its number: name its role (a shared role of theme_colors.ts / theme_sizes.ts, or the feature's role map).",
      use: "'{{group}}.{{name}}' is a token named by its number: use the role it stands for.",
    },
  },
  create(context) {
    const self = projectPath(context.cwd, context.filename);
    if (self === null) return {};
    const tokenFile = TOKEN_FILE.test(self);
    const groups = new Set();
    return {
      ImportDeclaration(node) {
        const from = String(node.source.value);
        // platform/ui's own files reach the token files by a short relative path
        if (
          !TOKEN_MODULE.test(from) ||
          !(from.includes('platform/ui/') || (self.startsWith('platform/ui/') && from.startsWith('.')))
        )
          return;
        for (const s of node.specifiers) if (s.type === 'ImportSpecifier') groups.add(s.local.name);
      },
      CallExpression(node) {
        if (!tokenFile || !isFreeze(node) || node.arguments[0]?.type !== 'ObjectExpression') return;
        for (const p of node.arguments[0].properties) {
          if (p.type !== 'Property') continue;
          const name = keyName(p);
          if (name !== null && NUMBERED.test(name)) context.report({ node: p.key, messageId: 'key', data: { name } });
        }
      },
      MemberExpression(node) {
        if (node.object.type !== 'Identifier' || !groups.has(node.object.name)) return;
        const name = node.computed
          ? node.property.type === 'Literal' && typeof node.property.value === 'string'
            ? node.property.value
            : null
          : node.property.name;
        if (name !== null && NUMBERED.test(name))
          context.report({ node: node.property, messageId: 'use', data: { group: node.object.name, name } });
      },
    };
  },
};
