// The module raises one family of failures: a class of its own extends `AppError` with its kind,
// so screens can tell every failure by `kind`. A class may extend `Error` itself only where it is
// listed, with why it stays outside (a host's or a transport's own type, a fault in the program).
import { projectPath } from './project_path.js';

/** @type {import('eslint').Rule.RuleModule} */
export const errorFamily = {
  meta: {
    type: 'problem',
    docs: { description: 'Forbids error classes outside the one error family unless listed.' },
    schema: [
      {
        type: 'object',
        properties: {
          // "path/without/extension#ClassName": why the class extends `Error` itself.
          outside: { type: 'object', additionalProperties: { type: 'string', minLength: 1 } },
        },
        additionalProperties: false,
      },
    ],
    messages: {
      outside:
        "'{{name}}' extends Error: make it a member of the family (extend AppError with its kind), or list it with its reason in eslint.config.js.",
      stale:
        "'{{name}}' is listed as outside the error family (eslint.config.js) but no longer extends Error here: remove the entry.",
    },
  },
  create(context) {
    const { outside = {} } = context.options[0] ?? {};
    const self = projectPath(context.cwd, context.filename);
    if (self === null) return {};
    const listed = new Set(
      Object.keys(outside)
        .filter((k) => k.slice(0, k.lastIndexOf('#')) === self)
        .map((k) => k.slice(k.lastIndexOf('#') + 1)),
    );
    const seen = new Set();
    const check = (node) => {
      if (node.superClass?.type !== 'Identifier' || node.superClass.name !== 'Error') return;
      const name = node.id?.name ?? '(anonymous class)';
      if (listed.has(name)) seen.add(name);
      else context.report({ node: node.superClass, messageId: 'outside', data: { name } });
    };
    return {
      ClassDeclaration: check,
      ClassExpression: check,
      'Program:exit'(program) {
        for (const name of listed)
          if (!seen.has(name)) context.report({ node: program, messageId: 'stale', data: { name } });
      },
    };
  },
};
