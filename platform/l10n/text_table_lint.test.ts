/*
 * Runs the linter over small in-memory tables and compares the whole problem list, so an
 * unexpected extra complaint fails a case just as a missing one does. Translations are checked
 * against the row's key unless `sourceOf` supplies another wording.
 */
import { describe, expect, it } from 'vitest';
import { TextTable, type LangRecord } from './text_table';
import { lintTextTable } from './text_table_lint';

const codes = ['th', 'de'];

describe('lintTextTable', () => {
  it('passes a sound table', () => {
    const table = new TextTable<LangRecord>(() => [
      ['Waited %s s\nMervale', { th: 'รอ %s วินาที\nMervale', de: 'Gewartet %s s\nMervale' }],
      ['{n} new', { th: '{n} ใหม่', de: '{n} neu' }],
    ]);
    expect(lintTextTable(table, { codes })).toEqual([]);
  });

  // Each row yields exactly one problem. A missing code is reported once for the record, since
  // only texts present are linted, and a blank text ends its own checks early.
  it.each([
    ['a missing code', ['Save', { th: 'บันทึก' }], '"Save": codes th instead of th,de'],
    ['codes out of order', ['Save', { de: 'Speichern', th: 'บันทึก' }], '"Save": codes de,th instead of th,de'],
    ['an empty text', ['Save', { th: ' ', de: 'Speichern' }], '"Save" [th]: empty text'],
    [
      'a lost %s',
      ['Waited %s s', { th: 'รอ วินาที', de: 'Gewartet %s s' }],
      '"Waited %s s" [th]: placeholders [] instead of [%s]',
    ],
    [
      'a lost {name}',
      ['Hi {name}', { th: 'สวัสดี', de: 'Hallo {name}' }],
      '"Hi {name}" [th]: placeholders [] instead of [{name}]',
    ],
    ['a lost line break', ['A\nB', { th: 'A B', de: 'A\nB' }], '"A\\nB" [th]: 0 line breaks instead of 1'],
    [
      'a translated brand word',
      ['Mervale account', { th: 'บัญชี', de: 'Mervale-Konto' }],
      '"Mervale account" [th]: "Mervale" not kept',
    ],
  ] as const)('reports %s', (_what, row, problem) => {
    const table = new TextTable<LangRecord>(() => [row]);
    expect(lintTextTable(table, { codes })).toEqual([problem]);
  });

  it('reports a key written twice', () => {
    const table = new TextTable<LangRecord>(() => [
      ['Save', { th: 'บันทึก', de: 'Speichern' }],
      ['Save', { th: 'บันทึก', de: 'Sichern' }],
    ]);
    // The repeated row is dropped while the table is built, so its texts are never linted and only
    // the key is reported.
    expect(lintTextTable(table, { codes })).toEqual(['"Save": written more than once']);
    expect(table.get('Save')?.de).toBe('Speichern');
  });

  it('checks a table keyed by identifiers against the wording it names', () => {
    const table = new TextTable<LangRecord>(() => [
      ['waited', { en: 'Waited %s s', th: 'รอ วินาที', de: 'Gewartet %s s' }],
    ]);
    // Checked against the key "waited", which has no placeholder, the English and German texts
    // would be reported for their %s and the Thai one would pass.
    expect(lintTextTable(table, { codes: ['en', 'th', 'de'], sourceOf: (_key, record) => record.en! })).toEqual([
      '"waited" [th]: placeholders [] instead of [%s]',
    ]);
  });
});
