import type { CSSProperties } from 'react';

// Rules a module adds to the page's head itself (keyframes, pseudo-classes, classes of fixed
// looks): each set once per document, however many parts mount, and again in a new document
// (tests, a reloaded frame).
const added = new WeakMap<Document, Set<string>>();

/**
 * Adds `css()` to the document's head under `name` (its `data-styles` mark) unless that name is
 * already there; `css` runs only when the rules are added. Nothing happens without a document.
 */
export function addDocumentStyles(name: string, css: () => string): void {
  if (typeof document === 'undefined') return;
  let names = added.get(document);
  if (!names) added.set(document, (names = new Set()));
  if (names.has(name)) return;
  names.add(name);
  const style = document.createElement('style');
  style.dataset.styles = name;
  style.textContent = css();
  document.head.appendChild(style);
}

// Numbers without a unit, as React and Preact write them inline.
const UNITLESS = new Set(['flex', 'flexGrow', 'flexShrink', 'fontWeight', 'lineHeight', 'opacity', 'order', 'zIndex']);

const CAPITAL = /[A-Z]/g;

/** One declaration block from a style object written as for `style={…}` (numbers are px). */
// First frames build their sheets with this, once, in code not yet optimised: a plain loop and
// a replace without a callback cost there about half of what entries and a callback did.
export function cssDeclarations(style: CSSProperties): string {
  let out = '';
  const values = style as Record<string, unknown>;
  for (const key in values) {
    const value = values[key];
    if (value === undefined || value === null || value === '') continue;
    const name = key.startsWith('--') ? key : key.replace(CAPITAL, '-$&').toLowerCase();
    out += `${out === '' ? '' : ';'}${name}:${typeof value === 'number' && !UNITLESS.has(key) && value !== 0 ? `${value}px` : String(value)}`;
  }
  return out;
}

/**
 * Classes of fixed looks for rows a long list mounts by the dozen: setting a class is one
 * attribute, where an inline style object is parsed property by property on every mount.
 * The rules are put into the document once, on the first `classes()` call in it.
 */
export function classSheet<K extends string>(
  prefix: string,
  rules: Readonly<Record<K, CSSProperties>>,
  extra = '',
): () => Readonly<Record<K, string>> {
  const names = Object.freeze(
    Object.fromEntries(Object.keys(rules).map((k) => [k, `${prefix}-${k}`])) as Record<K, string>,
  );
  return () => {
    addDocumentStyles(`classes-${prefix}`, () => {
      let css = '';
      for (const k in rules) css += `${css === '' ? '' : '\n'}.${names[k]}{${cssDeclarations(rules[k])}}`;
      return extra === '' ? css : css === '' ? extra : `${css}\n${extra}`;
    });
    return names;
  };
}

// A `<button>` draws its label in the browser's control face, which has no Thai letter: a label
// wholly in Thai sends the first layout on a search of the system for a fallback face. Such a
// label takes the page's faces instead, which name the Thai one (its bold is then that face's own
// bold rather than one made from the regular). Latin labels keep the control face's look, and so
// do other scripts, whose fallbacks differ from the page's faces in face or line.
const WHOLLY_THAI = /^[\u0E00-\u0E7F\s]+$/u;

/** `look`, with `pageFace` (a class of `font-family: inherit`) where `label` is wholly Thai. */
export function labelFace(look: string, label: string, pageFace: string): string {
  return WHOLLY_THAI.test(label) ? `${look} ${pageFace}` : look;
}
