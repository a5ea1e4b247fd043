// Screens take their font sizes, corner radii, paddings, margins and gaps from the size scales
// (`fontSizes`, `radii`, `spacing` of platform/ui/theme.ts): a size written as a number or a px
// text drifts from the rest of the look. `scripts/codemods/size_tokens.ts` rewrites such sizes.
import { sizeLiterals, sizeSite } from './size_literals.js';

const WHAT = { fontSizes: 'font size', radii: 'corner radius', spacing: 'spacing' };

/** @type {import('eslint').Rule.RuleModule} */
export const tokenSizes = {
  meta: {
    type: 'problem',
    docs: {
      description:
        'Forbids font sizes, radii and spacings written as numbers or px texts in screens; sizes come from the size scales.',
    },
    schema: [],
    messages: {
      literal:
        "'{{text}}' is a {{what}} written in a screen: use a step of `{{scale}}` (platform/ui/theme.ts; add a named step if none fits), or run `npx tsx scripts/codemods/size_tokens.ts`.",
    },
  },
  create(context) {
    const source = context.sourceCode;
    const check = (node) => {
      const site = sizeSite(node);
      if (site === null) return;
      for (const hit of sizeLiterals(site.value)) {
        const text =
          'value' in hit
            ? source.getText(hit.node)
            : hit.node.type === 'Literal'
              ? hit.node.value
              : hit.lengths.map((l) => `${l.value}px`).join(' ');
        context.report({
          node: hit.node,
          messageId: 'literal',
          data: { text, what: WHAT[site.scale], scale: site.scale },
        });
      }
    };
    return { Property: check, JSXAttribute: check };
  },
};
