// Text fields go through the kit's field (`platform/ui/kit/rule_field.tsx`): only there does the DOM
// value follow the input rules and the state in both renderers. A native control that the kit
// does not draw (a file or date picker) is named, with its reason, in eslint.config.js.
import { projectPath } from './project_path.js';

const FIELDS = new Set(['input', 'textarea']);

/** @type {import('eslint').Rule.RuleModule} */
export const kitFields = {
  meta: {
    type: 'problem',
    docs: { description: 'Forbids a bare <input> or <textarea> outside the kit field.' },
    schema: [
      {
        type: 'object',
        properties: {
          // Files that draw the native element themselves.
          kit: { type: 'array', items: { type: 'string' } },
          // Input types the kit does not draw: type → why a native control is needed.
          nativeTypes: { type: 'object', additionalProperties: { type: 'string' } },
        },
        required: ['kit'],
        additionalProperties: false,
      },
    ],
    messages: {
      bare: "A bare <{{name}}> outside the kit: use RuleField (platform/ui/kit/rule_field) or the kit's TextInput, with input rules as data.",
    },
  },
  create(context) {
    const { kit, nativeTypes = {} } = context.options[0];
    const self = projectPath(context.cwd, context.filename);
    if (self === null || kit.includes(self)) return {};

    function typeOf(attributes) {
      for (const a of attributes) {
        if (a.type === 'JSXAttribute' && a.name.name === 'type' && a.value?.type === 'Literal') return a.value.value;
      }
      return null;
    }

    return {
      JSXOpeningElement(node) {
        if (node.name.type !== 'JSXIdentifier' || !FIELDS.has(node.name.name)) return;
        const type = node.name.name === 'input' ? typeOf(node.attributes) : null;
        if (type !== null && Object.hasOwn(nativeTypes, type)) return;
        context.report({ node, messageId: 'bare', data: { name: node.name.name } });
      },
      CallExpression(node) {
        const callee = node.callee;
        const named =
          callee.type === 'Identifier'
            ? callee.name
            : callee.type === 'MemberExpression' && callee.property.type === 'Identifier'
              ? callee.property.name
              : null;
        if (named !== 'createElement') return;
        const first = node.arguments[0];
        if (first?.type === 'Literal' && FIELDS.has(first.value)) {
          // document.createElement('input') for a hidden file picker is a native control too.
          const objectIsDocument =
            callee.type === 'MemberExpression' &&
            callee.object.type === 'Identifier' &&
            callee.object.name === 'document';
          if (!objectIsDocument) context.report({ node, messageId: 'bare', data: { name: first.value } });
        }
      },
    };
  },
};
