/*
 * Checks that plural lookups fall back to the table's form when no variant fits, and that count
 * texts parse strictly.
 */
import { describe, expect, it } from 'vitest';
import { countOfText, pluralCategory, pluralForm } from './plural';

describe('pluralForm', () => {
  const variants = { ru: { one: '{n} слово', few: '{n} слова' } };

  // Russian 22 is "few", while 5 is "many", which has no variant here, so the table form stands.
  it.each([
    ['ru', 1, '{n} слово'],
    ['ru', 22, '{n} слова'],
    ['ru', 5, '{n} слов'],
    ['en', 1, '{n} слов'],
    ['ru', Number.NaN, '{n} слов'],
    ['ru', Number.POSITIVE_INFINITY, '{n} слов'],
    ['not a language!', 1, '{n} слов'],
  ])('%s, %d → %s', (code, n, form) => {
    expect(pluralForm(code, n, '{n} слов', variants)).toBe(form);
  });

  it('reads no inherited entries and has a category for every runtime', () => {
    expect(pluralForm('constructor', 1, 'table', {})).toBe('table');
    // The inherited entry matches the category "one", yet only own properties count.
    expect(pluralForm('ru', 1, 'table', { ru: Object.create({ one: 'inherited' }) as object })).toBe('table');
    expect(pluralCategory('xx-invalid-@', 1)).toBe('other');
  });

  // Sixteen digits exceed the limit of 15, which keeps accepted counts exact integers.
  it.each([
    ['7', 7],
    ['-3', -3],
    ['1.0', Number.NaN],
    ['99+', Number.NaN],
    ['', Number.NaN],
    [undefined, Number.NaN],
    ['1'.repeat(16), Number.NaN],
  ])('countOfText(%j)', (text, n) => {
    expect(countOfText(text)).toBe(n);
  });
});
