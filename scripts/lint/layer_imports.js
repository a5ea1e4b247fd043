// The import-boundary rule: a file's relative imports are resolved against the project root
// and checked against the layer table in eslint.config.js. Import texts alone cannot say which
// folder they reach ('../ui' and '../../app' depend on where the importing file sits), and flat
// config does not merge the options of one rule across overlapping globs, so the layers are one
// rule with one table.
import path from 'node:path';
import { projectPath } from './project_path.js';


function inFolder(p, folders) {
  return folders.some((f) => (p + '/').startsWith(f));
}

function matchesAny(p, patterns) {
  return patterns.some((re) => new RegExp(re).test(p));
}

/** @type {import('eslint').Rule.RuleModule} */
export const layerImports = {
  meta: {
    type: 'problem',
    docs: { description: 'Keeps imports inside the layer rules of docs/architecture.md.' },
    schema: [
      {
        type: 'object',
        properties: {
          testFiles: { type: 'array', items: { type: 'string' } },
          testKits: { type: 'array', items: { type: 'string' } },
          // Known breaches whose fix is under way elsewhere: file → the targets it may still import.
          pending: { type: 'object', additionalProperties: { type: 'array', items: { type: 'string' } } },
          layers: {
            type: 'array',
            items: {
              type: 'object',
              properties: {
                from: { type: 'array', items: { type: 'string' } },
                to: { type: 'array', items: { type: 'string' } },
                // Modules inside `to` that stay open (an entry of the layer below), without extension.
                except: { type: 'array', items: { type: 'string' } },
                toTestKits: { type: 'boolean' },
                productionOnly: { type: 'boolean' },
                reason: { type: 'string' },
              },
              required: ['from', 'reason'],
              additionalProperties: false,
            },
          },
        },
        required: ['layers'],
        additionalProperties: false,
      },
    ],
    messages: {
      forbidden: '{{from}} must not import {{target}}: {{reason}}',
      stale: '{{from}} no longer imports {{target}}; remove the pending exception from eslint.config.js.',
    },
  },
  create(context) {
    const { layers, testFiles = [], testKits = [], pending = {} } = context.options[0];
    const root = context.cwd;
    const self = projectPath(root, context.filename);
    if (self === null) return {};
    const selfIsTest = matchesAny(self, testFiles) || matchesAny(self, testKits);
    const applicable = layers.filter((l) => inFolder(self, l.from) && !(l.productionOnly && selfIsTest));
    if (applicable.length === 0) return {};
    const excused = new Set(pending[self] ?? []);
    const excuseUsed = new Set();

    function check(node, spec) {
      if (typeof spec !== 'string' || !spec.startsWith('.')) return;
      const target = projectPath(root, path.resolve(path.dirname(context.filename), spec));
      if (target === null) return;
      for (const l of applicable) {
        if (l.except?.includes(target)) continue;
        if (inFolder(target, l.to ?? []) || (l.toTestKits && matchesAny(target, testKits))) {
          if (excused.has(target)) {
            excuseUsed.add(target);
            return;
          }
          context.report({ node, messageId: 'forbidden', data: { from: self, target, reason: l.reason } });
          return;
        }
      }
    }

    const fromSource = (node) => {
      if (node.source) check(node.source, node.source.value);
    };
    return {
      ImportDeclaration: fromSource,
      ExportNamedDeclaration: fromSource,
      ExportAllDeclaration: fromSource,
      ImportExpression(node) {
        if (node.source.type === 'Literal') check(node.source, node.source.value);
      },
      TSImportType(node) {
        // Newer parsers give the text as `source`; `argument` is their deprecated spelling.
        const lit = node.source ? node.source : node.argument?.type === 'TSLiteralType' ? node.argument.literal : null;
        if (lit?.type === 'Literal') check(lit, lit.value);
      },
      'Program:exit'(node) {
        for (const target of excused) {
          if (!excuseUsed.has(target)) context.report({ node, messageId: 'stale', data: { from: self, target } });
        }
      },
    };
  },
};
