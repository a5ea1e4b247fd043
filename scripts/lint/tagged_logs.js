// A line written where it is logged carries its module's tag: `createLogger(tag)` prints it in
// front. `lineLog` is the sink for lines made elsewhere (an injected `(line) => void`, a line a
// rule builds); a line spelled out at a `lineLog` call is either tagged by hand (the codemod
// `scripts/codemods/tagged_logs.ts` moves it) or untagged, which only the pending files still
// do, their lines kept as printed.
import { projectPath } from './project_path.js';

const LEVELS = new Set(['debug', 'info', 'warn', 'error']);

/** The text a literal line starts with, or null when it is not written out at the call. */
function leadingText(node) {
  if (node?.type === 'Literal' && typeof node.value === 'string') return node.value;
  if (node?.type === 'TemplateLiteral')
    return node.quasis[0].value.raw === '' && node.expressions.length > 0 ? '${' : node.quasis[0].value.raw;
  return null;
}

/** @type {import('eslint').Rule.RuleModule} */
export const taggedLogs = {
  meta: {
    type: 'problem',
    docs: { description: 'Log lines written at the call go through a tagged logger.' },
    schema: [
      {
        type: 'object',
        properties: {
          // Files whose untagged lines stay as printed.
          pending: { type: 'array', items: { type: 'string' } },
        },
        additionalProperties: false,
      },
    ],
    messages: {
      tagged:
        'This line carries its own tag: log it through createLogger(tag) (npx tsx scripts/codemods/tagged_logs.ts).',
      untagged:
        "A line written here needs its module's tag: log it through createLogger(tag); lineLog only passes on lines made elsewhere.",
      empty: "A logger without a tag: give createLogger the module's tag.",
    },
  },
  create(context) {
    const { pending = [] } = context.options[0] ?? {};
    const self = projectPath(context.cwd, context.filename);
    // The logger module makes the sink itself.
    if (self === null || self === 'platform/log/logger') return {};
    return {
      CallExpression(node) {
        const { callee } = node;
        if (callee.type === 'Identifier' && callee.name === 'createLogger') {
          const arg = node.arguments[0];
          if (leadingText(arg) === '' && (arg.type === 'Literal' || arg.expressions.length === 0))
            context.report({ node, messageId: 'empty' });
          return;
        }
        if (
          callee.type !== 'MemberExpression' ||
          callee.object.type !== 'Identifier' ||
          callee.object.name !== 'lineLog'
        )
          return;
        if (callee.property.type !== 'Identifier' || !LEVELS.has(callee.property.name)) return;
        const text = leadingText(node.arguments[0]);
        if (text === null) return;
        if (/^(\[|【|\$\{)/.test(text)) context.report({ node, messageId: 'tagged' });
        else if (!pending.includes(self)) context.report({ node, messageId: 'untagged' });
      },
    };
  },
};
