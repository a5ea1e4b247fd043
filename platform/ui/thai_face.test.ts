// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';

// The module keeps the family it read per document; each case gets a fresh module and document.
// null: a browser that gives no family for a button.
async function fresh(controlFace: string | null) {
  if (controlFace === null)
    vi.spyOn(window, 'getComputedStyle').mockReturnValue({ fontFamily: '' } as CSSStyleDeclaration);
  else document.head.innerHTML = `<style>button{font-family:${controlFace}}</style>`;
  // Drops the cached module, so the import below runs it again with an empty family cache;
  // otherwise the first case's face would answer for the later ones.
  vi.resetModules();
  return (await import('./thai_face')).controlThaiClass;
}

/**
 * Null means no rule was added, which the cases tell apart from a rule with other text.
 */
const rule = () => document.head.querySelector('style[data-styles="kit-control-thai"]')?.textContent ?? null;

describe('controlThaiClass', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    // Clears the button face of the case as well as any rule the call added.
    document.head.innerHTML = '';
  });

  // Columns are title, label text, control face, expected class and expected rule.
  it.each<[string, string, string | null, string, string | null]>([
    [
      'a Thai label names the Thai face after the control face',
      'บริการ',
      'Arial',
      'kit-control-thai',
      '.kit-control-thai{font-family:Arial, "Noto Sans Thai"}',
    ],
    [
      'Thai beside Latin too: the control face stays first for the Latin',
      'แชร์ HKD 888',
      '"Segoe UI", sans-serif',
      'kit-control-thai',
      '.kit-control-thai{font-family:"Segoe UI", sans-serif, "Noto Sans Thai"}',
    ],
    ['Latin keeps the control face alone', 'Service', 'Arial', '', null],
    ['other scripts keep the browser search', '服务 الخدمات', 'Arial', '', null],
    ['an unreadable control face leaves the search to the browser', 'บริการ', null, '', null],
    ['a control face that has the Thai face already', 'บริการ', 'Arial, "Noto Sans Thai"', '', null],
  ])('%s', async (_name, text, face, want, css) => {
    const controlThaiClass = await fresh(face);
    expect(controlThaiClass(text)).toBe(want);
    // The rule is a side effect of the call above, so it has to be read after it.
    expect(rule()).toBe(css);
    // The hidden button used to read the face must be gone again.
    expect(document.body.querySelector('button')).toBeNull();
  });
});
