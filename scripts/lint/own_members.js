// A `_` member belongs to the object that declares it: only its own methods (through `this`, or
// a class's statics through its name inside the class) read or write it. Another module changes
// a state through its named commands, so each state keeps one writer.
import { projectPath } from './project_path.js';

function enclosingClassNames(node) {
  const names = new Set();
  for (let n = node.parent; n; n = n.parent) {
    if ((n.type === 'ClassDeclaration' || n.type === 'ClassExpression') && n.id) names.add(n.id.name);
  }
  return names;
}

/** @type {import('eslint').Rule.RuleModule} */
export const ownMembers = {
  meta: {
    type: 'problem',
    docs: { description: "Forbids reading or writing another object's `_` members." },
    schema: [
      {
        type: 'object',
        properties: {
          // Files still on the old habit, with how many such accesses they hold: the count may only fall.
          pending: { type: 'object', additionalProperties: { type: 'integer', minimum: 1 } },
        },
        additionalProperties: false,
      },
    ],
    messages: {
      foreign: "'{{name}}' is another object's own member: give its owner a named command or getter.",
      over: "'{{name}}': this file may hold {{allowed}} accesses to other objects' `_` members (pending in eslint.config.js) and holds {{count}}.",
      stale:
        "This file now holds {{count}} accesses to other objects' `_` members; lower its pending count in eslint.config.js from {{allowed}} (remove the entry at 0).",
    },
  },
  create(context) {
    const { pending = {} } = context.options[0] ?? {};
    const self = projectPath(context.cwd, context.filename);
    if (self === null) return {};
    const allowed = Object.hasOwn(pending, self) ? pending[self] : 0;
    const found = [];
    return {
      MemberExpression(node) {
        if (node.computed || node.property.type !== 'Identifier') return;
        const name = node.property.name;
        if (!name.startsWith('_') || name.startsWith('__')) return;
        const object = node.object;
        if (object.type === 'ThisExpression' || object.type === 'Super') return;
        if (object.type === 'Identifier' && enclosingClassNames(node).has(object.name)) return;
        found.push({ node, name });
      },
      'Program:exit'(program) {
        if (found.length > allowed) {
          for (const { node, name } of found) {
            context.report({
              node,
              messageId: allowed === 0 ? 'foreign' : 'over',
              data: { name, allowed: String(allowed), count: String(found.length) },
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
