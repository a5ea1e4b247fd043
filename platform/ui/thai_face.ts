import { addDocumentStyles } from './document_styles';

// A button's text is drawn in the browser's control face, which often has no Thai letter: the
// first layout of a Thai label then has the system search all its faces for one, the costliest
// part of a Thai first frame. Naming the Thai face after the control face finds the same face by
// name, and keeps the control face first, so Latin letters and the line's metrics stay its own.
// Labels wholly in Thai, bold ones too, may take the page's faces instead (`labelFace`).

const THAI = /[\u0E00-\u0E7F]/u;
const THAI_FACE = '"Noto Sans Thai"';
const CLASS = 'kit-control-thai';

const faces = new WeakMap<Document, string>();

/** The family list the document draws a button's text in; '' where the browser gives none. */
function controlFamily(doc: Document): string {
  let family = faces.get(doc);
  if (family !== undefined) return family;
  const probe = doc.createElement('button');
  probe.hidden = true;
  (doc.body ?? doc.documentElement).appendChild(probe);
  family = doc.defaultView?.getComputedStyle(probe).fontFamily.trim() ?? '';
  probe.remove();
  faces.set(doc, family);
  return family;
}

/**
 * The class that names the Thai face after the control face, for a regular-weight label inside a
 * button whose text has a Thai letter; '' for any other text, or where the control face cannot
 * be read (the label keeps the browser's own search). Bold labels are left alone: there the
 * search draws the regular face made bold, where the named family has a bold face of its own.
 */
export function controlThaiClass(text: string): string {
  if (typeof document === 'undefined' || !THAI.test(text)) return '';
  const family = controlFamily(document);
  if (family === '' || family.includes(THAI_FACE)) return '';
  addDocumentStyles(CLASS, () => `.${CLASS}{font-family:${family}, ${THAI_FACE}}`);
  return CLASS;
}
