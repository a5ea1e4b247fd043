// Screens take their colours from the design tokens (`platform/ui/theme.ts`, or a named token
// beside them): a hex colour written in a page drifts from the rest of the look. Files still
// holding such literals are listed with their count, which may only fall.
import { projectPath } from './project_path.js';

const HEX_IN_TEXT = /#(?:[0-9a-fA-F]{8}|[0-9a-fA-F]{6}|[0-9a-fA-F]{3,4})(?![0-9a-zA-Z_])/g;
// A colour written as a number: 0xAARRGGBB.
const ARGB_NUMBER = /^0[xX][0-9a-fA-F]{8}$/;

/** @type {import('eslint').Rule.RuleModule} */
export const tokenColours = {
  meta: {
    type: 'problem',
    docs: { description: 'Forbids hex colour literals in screens; colours come from the design tokens.' },
    schema: [
      {
        type: 'object',
        properties: {
          pending: { type: 'object', additionalProperties: { type: 'integer', minimum: 1 } },
        },
        additionalProperties: false,
      },
    ],
    messages: {
      literal: "'{{text}}' is a colour written in a screen: use a token of platform/ui/theme.ts (add a named one if none fits).",
      over: "'{{text}}': this file may hold {{allowed}} colour literals (pending in eslint.config.js) and holds {{count}}.",
      stale: 'This file now holds {{count}} colour literals; lower its pending count in eslint.config.js from {{allowed}} (remove the entry at 0).',
    },
  },
  create(context) {
    const { pending = {} } = context.options[0] ?? {};
    const self = projectPath(context.cwd, context.filename);
    if (self === null) return {};
    const allowed = Object.hasOwn(pending, self) ? pending[self] : 0;
    const found = [];
    const scan = (node, text) => {
      for (const m of text.matchAll(HEX_IN_TEXT)) found.push({ node, text: m[0] });
    };
    return {
      Literal(node) {
        if (typeof node.value === 'string') scan(node, node.value);
        else if (typeof node.value === 'number' && ARGB_NUMBER.test(node.raw)) found.push({ node, text: node.raw });
      },
      TemplateElement(node) {
        scan(node, node.value.cooked ?? node.value.raw);
      },
      JSXText(node) {
        scan(node, node.value);
      },
      'Program:exit'(program) {
        if (found.length > allowed) {
          for (const { node, text } of found) context.report({ node, messageId: allowed === 0 ? 'literal' : 'over', data: { text, allowed: String(allowed), count: String(found.length) } });
        } else if (found.length < allowed) {
          context.report({ node: program, messageId: 'stale', data: { allowed: String(allowed), count: String(found.length) } });
        }
      },
    };
  },
};
