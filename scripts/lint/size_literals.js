// Where a style object writes a size: the lint rule that refuses size literals and the codemod
// that turns them into tokens walk values with this one reader, so what the lint refuses is what
// the codemod rewrites.

/** The token group a style key's sizes come from, or null for a key that holds no size. */
export function sizeGroup(key) {
  if (key === 'fontSize') return 'fontSizes';
  if (/^border(?:[A-Z][a-z]+)*Radius$/.test(key)) return 'radii';
  if (/^(?:padding|margin)(?:[A-Z][A-Za-z]*)?$/.test(key) || /^(?:gap|rowGap|columnGap)$/.test(key)) return 'spacing';
  return null;
}

/** A style property's key as written, or null when computed. */
export function styleKey(property) {
  if (property.computed) return null;
  if (property.key.type === 'Identifier') return property.key.name;
  return property.key.type === 'Literal' && typeof property.key.value === 'string' ? property.key.value : null;
}

/**
 * The scale and the value of a style property (`{ fontSize: … }`) or a JSX attribute
 * (`gap={…}`) whose key names a size; null for any other node.
 */
export function sizeSite(node) {
  if (node.type === 'Property') {
    const key = styleKey(node);
    const scale = key === null ? null : sizeGroup(key);
    return scale ? { scale, value: node.value } : null;
  }
  if (node.type === 'JSXAttribute' && node.name.type === 'JSXIdentifier' && node.value) {
    const scale = sizeGroup(node.name.name);
    const value = node.value.type === 'JSXExpressionContainer' ? node.value.expression : node.value;
    return scale && value.type !== 'JSXEmptyExpression' ? { scale, value } : null;
  }
  return null;
}

// A px length inside a CSS text: '12px', '8px 12px', '-4px auto'. The sign stays in the text.
const PX = /(?<![\w.#-])(-?)(\d*\.?\d+)px\b/g;

/** The non-zero px lengths of a CSS text, with their offsets. */
export function pxLengths(text, first = true) {
  const found = [];
  for (const m of text.matchAll(PX)) {
    // Right after a template's `${…}`, the number belongs to what the expression wrote.
    if (m.index === 0 && !first) continue;
    const value = Number(m[2]);
    if (value !== 0) found.push({ value, start: m.index + m[1].length, end: m.index + m[1].length + m[2].length + 2 });
  }
  return found;
}

// Helpers that scale or bound a size and answer a size: their arguments are sizes too.
const SIZE_CALLS = new Set(['sp', 'w', 'h', 'r', 'clamp', 'Math.max', 'Math.min', 'Math.round']);

function calleeName(node) {
  if (node.type === 'Identifier') return node.name;
  if (
    node.type === 'MemberExpression' &&
    !node.computed &&
    node.object.type === 'Identifier' &&
    node.property.type === 'Identifier'
  )
    return `${node.object.name}.${node.property.name}`;
  return null;
}

/**
 * The size literals inside a style value, as `{ node, value }` for a number (its sign, if any,
 * stays outside the node) and `{ node, lengths }` for a text or template part holding px lengths.
 * A literal operand of `*` or `/` is a factor, not a size, and zero is no size to name.
 */
export function sizeLiterals(node, out = []) {
  switch (node.type) {
    case 'Literal':
      if (typeof node.value === 'number' && node.value !== 0) out.push({ node, value: node.value });
      else if (typeof node.value === 'string') {
        const lengths = pxLengths(node.value);
        if (lengths.length > 0) out.push({ node, lengths });
      }
      break;
    case 'TemplateLiteral':
      node.quasis.forEach((q, i) => {
        // Offsets into the raw text, which is what the source holds.
        const lengths = pxLengths(q.value.raw, i === 0);
        if (lengths.length > 0) out.push({ node: q, lengths });
      });
      for (const e of node.expressions) sizeLiterals(e, out);
      break;
    case 'UnaryExpression':
      if (node.operator === '-' || node.operator === '+') sizeLiterals(node.argument, out);
      break;
    case 'ConditionalExpression':
      sizeLiterals(node.consequent, out);
      sizeLiterals(node.alternate, out);
      break;
    case 'LogicalExpression':
      sizeLiterals(node.left, out);
      sizeLiterals(node.right, out);
      break;
    case 'BinaryExpression':
      if (node.operator === '+' || node.operator === '-') {
        sizeLiterals(node.left, out);
        sizeLiterals(node.right, out);
      }
      break;
    case 'CallExpression':
      if (SIZE_CALLS.has(calleeName(node.callee))) for (const a of node.arguments) sizeLiterals(a, out);
      break;
    case 'AssignmentPattern':
      // A default in a destructured props object: `{ fontSize = 14 }`.
      sizeLiterals(node.right, out);
      break;
    case 'TSAsExpression':
    case 'TSSatisfiesExpression':
    case 'TSNonNullExpression':
      sizeLiterals(node.expression, out);
      break;
    default:
      break;
  }
  return out;
}
