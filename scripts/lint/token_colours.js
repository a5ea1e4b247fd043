// Screens take their colours from the design tokens (`platform/ui/theme.ts`, or a named token
// beside them): a hex colour written in a page drifts from the rest of the look. Files still
// holding such literals are listed with their count, which may only fall. An object naming two
// or more colour texts (a page-local palette) is refused too, whatever their notation.
import { projectPath } from './project_path.js';

const HEX_IN_TEXT = /#(?:[0-9a-fA-F]{8}|[0-9a-fA-F]{6}|[0-9a-fA-F]{3,4})(?![0-9a-zA-Z_])/g;
// A colour written as a number: 0xAARRGGBB.
const ARGB_NUMBER = /^0[xX][0-9a-fA-F]{8}$/;
// A whole text that is one colour: hex or a CSS colour function.
const COLOUR_TEXT = /^\s*(?:#[0-9a-fA-F]{3,8}|(?:rgba?|hsla?)\([^()]*\))\s*$/;
// Keys of a style object: its colours are that element's look, not a palette.
const STYLE_KEY = /^(?:color|background|fill|stroke|outline|boxShadow|textShadow|border[A-Za-z]*|[a-z][A-Za-z]*Color)$/;
const PALETTE_MIN = 2;

function keyName(property) {
  if (property.computed) return null;
  return property.key.type === 'Identifier'
    ? property.key.name
    : typeof property.key.value === 'string'
      ? property.key.value
      : null;
}

function colourText(node) {
  if (node.type === 'Literal' && typeof node.value === 'string') return COLOUR_TEXT.test(node.value);
  if (node.type === 'TemplateLiteral' && node.expressions.length === 0)
    return COLOUR_TEXT.test(node.quasis[0].value.cooked ?? '');
  return false;
}

/** @type {import('eslint').Rule.RuleModule} */
export const tokenColours = {
  meta: {
    type: 'problem',
    docs: {
      description:
        'Forbids hex colour literals and page-local palettes in screens; colours come from the design tokens.',
    },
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
      literal:
        "'{{text}}' is a colour written in a screen: use a token of platform/ui/theme.ts (add a named one if none fits).",
      over: "'{{text}}': this file may hold {{allowed}} colour literals (pending in eslint.config.js) and holds {{count}}.",
      stale:
        'This file now holds {{count}} colour literals; lower its pending count in eslint.config.js from {{allowed}} (remove the entry at 0).',
      palette:
        'This object names {{count}} colour texts ({{keys}}): a palette in a screen; put them in a token group of platform/ui (theme_screens.ts) and use the group.',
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
      ObjectExpression(node) {
        const keys = [];
        for (const p of node.properties) {
          if (p.type !== 'Property' || !colourText(p.value)) continue;
          const key = keyName(p);
          if (key === null || !STYLE_KEY.test(key)) keys.push(key ?? '[computed]');
        }
        if (keys.length >= PALETTE_MIN)
          context.report({ node, messageId: 'palette', data: { count: String(keys.length), keys: keys.join(', ') } });
      },
      'Program:exit'(program) {
        if (found.length > allowed) {
          for (const { node, text } of found)
            context.report({
              node,
              messageId: allowed === 0 ? 'literal' : 'over',
              data: { text, allowed: String(allowed), count: String(found.length) },
            });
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
