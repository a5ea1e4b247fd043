// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { addDocumentStyles, classSheet, cssDeclarations, labelFace } from './document_styles';

describe('addDocumentStyles', () => {
  // The names already added are remembered per document, and the tests here share one, so each
  // test needs names of its own: a reused name would add no rules.
  it('adds each named set once per document and builds its text only then', () => {
    let built = 0;
    const css = () => {
      built++;
      return '@keyframes t-once { to { opacity: 1 } }';
    };
    addDocumentStyles('t-once', css);
    addDocumentStyles('t-once', css);
    addDocumentStyles('t-other', () => '.t-other { color: red }');
    const once = document.head.querySelectorAll('style[data-styles="t-once"]');
    expect(once).toHaveLength(1);
    expect(once[0]!.textContent).toContain('t-once');
    // The second call finds the name registered and returns before it creates a style element or
    // runs `css`.
    expect(built).toBe(1);
    expect(document.head.querySelectorAll('style[data-styles="t-other"]')).toHaveLength(1);
  });
});

describe('classSheet', () => {
  // Each capital gets a dash before it and is then lowered, so `WebkitMaskImage` becomes
  // `-webkit-mask-image`. A number gets px unless it is zero or its key is in the unitless set:
  // `marginTop: 4` gives 4px, `lineHeight: 1.45` stays bare.
  it.each<[string, Parameters<typeof cssDeclarations>[0], string]>([
    ['numbers are px, kebab names', { marginTop: 4, borderRadius: 2 }, 'margin-top:4px;border-radius:2px'],
    [
      'unitless numbers and zero stay bare',
      { fontWeight: 600, lineHeight: 1.45, flex: 1, left: 0 },
      'font-weight:600;line-height:1.45;flex:1;left:0',
    ],
    ['texts as written, empty ones left out', { padding: '0 8px', color: undefined, content: '' }, 'padding:0 8px'],
    ['custom properties keep their name', { ['--kit-x' as 'color']: 'red' }, '--kit-x:red'],
    ['a capitalised vendor prefix leads with its dash', { WebkitMaskImage: 'none' }, '-webkit-mask-image:none'],
  ])('%s', (_name, style, want) => expect(cssDeclarations(style)).toBe(want));

  it('puts its rules into the document once and answers the same names', () => {
    const classes = classSheet('tcs', { row: { display: 'flex', gap: 8 }, muted: { color: 'grey' } });
    const a = classes();
    const b = classes();
    expect(a).toEqual({ row: 'tcs-row', muted: 'tcs-muted' });
    // The names object is built and frozen when `classSheet` runs, so each call answers that same
    // object and not an equal copy.
    expect(b).toBe(a);
    const sheets = document.head.querySelectorAll('style[data-styles="classes-tcs"]');
    expect(sheets).toHaveLength(1);
    // Later rules come later, so a modifier wins over the base at the same specificity.
    expect(sheets[0]!.textContent).toBe('.tcs-row{display:flex;gap:8px}\n.tcs-muted{color:grey}');
  });
});

describe('labelFace', () => {
  // Only a label wholly in Thai leaves the control face: any Latin letter, digit or other script keeps it (its pixels).
  it.each([
    ['เข้าร่วมการประชุม', 'a a-face'],
    ['การประชุม ของฉัน', 'a a-face'],
    ['Join', 'a'],
    ['ประชุม (3)', 'a'],
    ['DApp', 'a'],
    ['会议', 'a'],
    ['बैठक', 'a'],
    ['اجتماع', 'a'],
    ['', 'a'],
  ])('%j gives %j', (label, classes) => {
    // The pattern must cover the whole label with at least one character: a space between Thai
    // words passes, while "(3)" and the empty label keep the look alone.
    expect(labelFace('a', label, 'a-face')).toBe(classes);
  });
});
