// A part keeps its own fields: an object a class holds (a field of `this`, or a local name given
// one) is another part, and its fields change through its commands, never by assignment. Without
// this, a screen hands its parts a view that writes its fields and every field has many writers.
// A notifier's `value` is its own setter, so it stays open. A record that one part writes through
// a raw writer (`writers`: the writer's name and the part's files) is written there only; the
// others use the record's named commands.
import { projectPath } from './project_path.js';

const OPEN = new Set(['value']);

function isThisField(node) {
  return node?.type === 'MemberExpression' && node.object.type === 'ThisExpression';
}

/** @type {import('eslint').Rule.RuleModule} */
export const partWrites = {
  meta: {
    type: 'problem',
    docs: { description: "Forbids writing the fields of an object a class holds (another part's)." },
    schema: [
      {
        type: 'object',
        properties: {
          // Files still writing other parts' fields, with how many such writes they hold: the count may only fall.
          pending: { type: 'object', additionalProperties: { type: 'integer', minimum: 1 } },
          // A record's raw writer, by method name, with the files of the part that owns the record.
          writers: { type: 'object', additionalProperties: { type: 'array', items: { type: 'string' } } },
        },
        additionalProperties: false,
      },
    ],
    messages: {
      foreign:
        "'{{text}}' writes a field of another part: give that part a named command, or keep the field where it is written.",
      over: "'{{text}}': this file may hold {{allowed}} writes into other parts' fields (pending in eslint.config.js) and holds {{count}}.",
      writer:
        "'{{text}}' is the raw writer of a record another part owns: use the record's named commands (writers in eslint.config.js).",
      stale:
        "This file now holds {{count}} writes into other parts' fields; lower its pending count in eslint.config.js from {{allowed}} (remove the entry at 0).",
    },
  },
  create(context) {
    const { pending = {}, writers = {} } = context.options[0] ?? {};
    const self = projectPath(context.cwd, context.filename);
    if (self === null) return {};
    const allowed = Object.hasOwn(pending, self) ? pending[self] : 0;
    const found = [];
    const src = context.sourceCode;

    // A local name that holds one of the class's fields (`const h = this._h`).
    function holdsField(identifier) {
      const scope = src.getScope(identifier);
      for (let s = scope; s; s = s.upper) {
        const v = s.set.get(identifier.name);
        if (!v) continue;
        return v.defs.some((d) => d.type === 'Variable' && isThisField(d.node.init));
      }
      return false;
    }

    function check(node, target) {
      if (target.type !== 'MemberExpression' || target.computed || target.property.type !== 'Identifier') return;
      if (OPEN.has(target.property.name)) return;
      const o = target.object;
      if (isThisField(o) || (o.type === 'Identifier' && holdsField(o))) found.push({ node, text: src.getText(target) });
    }

    return {
      // Any use of the writer, called or handed on, outside its owner's files.
      MemberExpression(node) {
        if (node.computed || node.property.type !== 'Identifier') return;
        const owners = Object.hasOwn(writers, node.property.name) ? writers[node.property.name] : null;
        if (owners === null || owners.includes(self)) return;
        context.report({ node, messageId: 'writer', data: { text: src.getText(node) } });
      },
      AssignmentExpression: (node) => check(node, node.left),
      UpdateExpression: (node) => check(node, node.argument),
      'Program:exit'(program) {
        if (found.length > allowed) {
          for (const { node, text } of found) {
            context.report({
              node,
              messageId: allowed === 0 ? 'foreign' : 'over',
              data: { text, allowed: String(allowed), count: String(found.length) },
            });
          }
        } else if (found.length < allowed) {
          context.report({
            node: program,
            messageId: 'stale',
            data: { allowed: String(allowed), count: String(found.length) },
          });
        }
      },
    };
  },
};
