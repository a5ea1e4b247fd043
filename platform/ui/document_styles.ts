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
