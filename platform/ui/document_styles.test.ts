// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { addDocumentStyles } from './document_styles';

describe('addDocumentStyles', () => {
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
    expect(built).toBe(1);
    expect(document.head.querySelectorAll('style[data-styles="t-other"]')).toHaveLength(1);
  });
});
