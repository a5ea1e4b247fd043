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

// An entry naming a folder ends in '/'; any other names one module.
function reaches(target, entries) {
  return entries.some((e) => (e.endsWith('/') ? target.startsWith(e) : target === e));
}

/**
 * The feature a module sits in: a folder under one of `roots`, or one of the `folders` that are
 * each a feature of their own (by its last name); null outside them (or directly in a root).
 */
function featureOf(p, roots, folders = []) {
  const folder = folders.find((f) => p.startsWith(f));
  if (folder !== undefined) return folder.slice(0, -1).split('/').pop();
  const root = roots.find((r) => p.startsWith(r));
  if (root === undefined) return null;
  const rest = p.slice(root.length).split('/');
  return rest.length > 1 ? rest[0] : null;
}

/** Why `target` may not be imported by the feature `own`, or null when it may. */
function featureBreach(features, own, target) {
  const other = featureOf(target, features.roots, features.folders);
  if (other === null || other === own) return null;
  if (new RegExp(features.faces).test(target)) return null;
  if (features.allow.some((a) => (a.from === undefined || a.from.includes(own)) && reaches(target, a.to))) return null;
  return features.reason;
}

const TEXTS = { type: 'array', items: { type: 'string' } };

/** @type {import('eslint').Rule.RuleModule} */
export const layerImports = {
  meta: {
    type: 'problem',
    docs: { description: 'Keeps imports inside the layer rules of docs/architecture.md.' },
    schema: [
      {
        type: 'object',
        properties: {
          testFiles: TEXTS,
          testKits: TEXTS,
          // Known breaches whose fix is under way elsewhere: file → the targets it may still import.
          pending: { type: 'object', additionalProperties: TEXTS },
          // Feature folders under the `roots` (production code) import no other feature's modules but its
          // faces (module paths matching `faces`) and the `allow` entries (modules, or folders ending in '/').
          features: {
            type: 'object',
            properties: {
              roots: TEXTS,
              // Folders outside the roots that are one feature each, on the same layer.
              folders: TEXTS,
              faces: { type: 'string' },
              allow: {
                type: 'array',
                items: {
                  type: 'object',
                  properties: {
                    from: TEXTS,
                    to: TEXTS,
                    reason: { type: 'string' },
                  },
                  required: ['to', 'reason'],
                  additionalProperties: false,
                },
              },
              reason: { type: 'string' },
            },
            required: ['roots', 'faces', 'allow', 'reason'],
            additionalProperties: false,
          },
          layers: {
            type: 'array',
            items: {
              type: 'object',
              properties: {
                from: TEXTS,
                to: TEXTS,
                // Modules inside `to` that stay open (an entry of the layer below), without extension.
                except: TEXTS,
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
    const { layers, testFiles = [], testKits = [], pending = {}, features } = context.options[0];
    const root = context.cwd;
    const self = projectPath(root, context.filename);
    if (self === null) return {};
    const selfIsTest = matchesAny(self, testFiles) || matchesAny(self, testKits);
    const applicable = layers.filter((l) => inFolder(self, l.from) && !(l.productionOnly && selfIsTest));
    // A test may set up another feature's screens.
    const ownFeature = features && !selfIsTest ? featureOf(self, features.roots, features.folders) : null;
    if (applicable.length === 0 && ownFeature === null) return {};
    const excused = new Set(pending[self] ?? []);
    const excuseUsed = new Set();

    function check(node, spec) {
      if (typeof spec !== 'string' || !spec.startsWith('.')) return;
      const target = projectPath(root, path.resolve(path.dirname(context.filename), spec));
      if (target === null) return;
      const breach = (reason) => {
        if (excused.has(target)) excuseUsed.add(target);
        else context.report({ node, messageId: 'forbidden', data: { from: self, target, reason } });
      };
      for (const l of applicable) {
        if (l.except?.includes(target)) continue;
        if (inFolder(target, l.to ?? []) || (l.toTestKits && matchesAny(target, testKits))) {
          breach(l.reason);
          return;
        }
      }
      const reason = ownFeature === null ? null : featureBreach(features, ownFeature, target);
      if (reason !== null) breach(reason);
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
