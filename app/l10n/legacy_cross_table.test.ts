/*
 * Checks the legacy tables against each other, since one English key can stand in more than one of
 * them and a lookup then answers from the first in search order. The source tables are gathered by
 * export name, and `LEGACY_TABLES` gives the names and the order in which they are walked.
 * `SHARED` fixes which keys may repeat and how far their texts may drift apart. The last tests
 * look keys up through `_legacyCommonText` and `pickLangText` and compare the answers with the
 * source rows.
 */
import { describe, expect, it } from 'vitest';
import { LEGACY_TABLES, _legacyCommonText } from './legacy_tables';
import { pickLangText } from './pick_lang_text';
import { NEW_LANGUAGE_CODES, TextTable, type LangRecord } from '../../platform/l10n/text_table';

// Every source table of the legacy files, by name, so a table filled later is checked too.
const modules = import.meta.glob<Record<string, unknown>>('./legacy_*.texts.ts', { eager: true });
/**
 * The export name is the link to `LEGACY_TABLES`: a table renamed on one side only is no longer
 * found here. Exports that are not a `TextTable` are skipped.
 */
const SOURCES = new Map<string, TextTable<LangRecord>>();
for (const module of Object.values(modules)) {
  for (const [name, value] of Object.entries(module))
    if (value instanceof TextTable) SOURCES.set(name, value as TextTable<LangRecord>);
}
/**
 * An unknown name gives an empty table instead of throwing, so the tests below see size 0 or an
 * undefined row and fail in their own expectation.
 */
const source = (name: string) => SOURCES.get(name) ?? TextTable.empty<LangRecord>();

const COMMON = '_legacyCommonTextByEnglish';
const FINANCE_OPS = '_legacyFinanceOpsTextByEnglish';
const MINE = '_legacyMineTextByEnglish';
const GLOBAL_REMIT = '_legacyGlobalRemitTextByEnglish';
const ADDRESS = '_legacyAddressTextByEnglish';
const ORDER_DETAIL = '_legacyOrderDetailTextByEnglish';
const USER_INFO = '_legacyUserInfoTextByEnglish';

/**
 * The only keys that stand in two tables, with the tables that hold them (in search order)
 * and the languages in which the later row's texts differ from the first's.
 */
const SHARED: Readonly<Record<string, { tables: readonly string[]; differIn?: readonly string[] }>> = {
  'Take Photo': { tables: [COMMON, ORDER_DETAIL] },
  'Confirm Delete': { tables: [GLOBAL_REMIT, ADDRESS], differIn: [] },
  'Preparing download...': { tables: [FINANCE_OPS, MINE], differIn: ['ar'] },
  'Connecting to server...': { tables: [FINANCE_OPS, MINE], differIn: [] },
  'Downloaded file is incomplete, please retry': {
    tables: [FINANCE_OPS, MINE],
    differIn: ['th', 'vi', 'id', 'ar', 'de', 'ru'],
  },
  'Download cancelled': { tables: [FINANCE_OPS, MINE], differIn: ['th', 'fil'] },
};

/**
 * The codes come out in the order of `NEW_LANGUAGE_CODES`, so each `differIn` list has to be
 * written in that order too.
 */
const differing = (a: LangRecord, b: LangRecord) => NEW_LANGUAGE_CODES.filter((code) => a[code] !== b[code]);

describe('the legacy tables together', () => {
  it('have a source table with rows for every registered table', () => {
    // Both checks collect the offending names instead of counting them, so a failure prints which
    // tables have no source or no rows.
    expect(LEGACY_TABLES.map(([name]) => name).filter((name) => !SOURCES.has(name))).toEqual([]);
    expect(LEGACY_TABLES.map(([name]) => name).filter((name) => source(name).size === 0)).toEqual([]);
  });

  it('share no keys but the six that stand in two tables', () => {
    const holders = new Map<string, string[]>();
    for (const [name] of LEGACY_TABLES) {
      // Names are appended in search order, so "Confirm Delete" ends as [GLOBAL_REMIT, ADDRESS].
      // The order inside this list matters in the comparison below; the order of the keys does
      // not.
      for (const [key] of source(name).entries()) holders.set(key, [...(holders.get(key) ?? []), name]);
    }
    const shared = Object.fromEntries([...holders].filter(([, names]) => names.length > 1));
    expect(shared).toEqual(Object.fromEntries(Object.entries(SHARED).map(([key, { tables }]) => [key, tables])));
  });

  // An entry without `differIn`, such as "Take Photo", is left out: its tables are fixed but its
  // wording is not compared. An empty list is different and demands equal texts in every new
  // language.
  it.each(Object.entries(SHARED).filter(([, { differIn }]) => differIn !== undefined))(
    'word %j in every table alike but in the languages fixed for it',
    (key, { tables, differIn }) => {
      const [first, ...later] = tables.map((name) => source(name).get(key));
      // Checked before the comparison, because the `!` below only quiets the type checker and
      // `differing` would throw on an undefined row.
      expect([first, ...later].every((record) => record !== undefined)).toBe(true);
      for (const record of later) expect(differing(first!, record!)).toEqual(differIn);
    },
  );

  it('answer "Confirm Delete" with one text in every language, whichever table holds it', () => {
    for (const code of NEW_LANGUAGE_CODES) {
      const texts = new Set(
        [GLOBAL_REMIT, ADDRESS]
          .map((name) => source(name).get('Confirm Delete')?.[code])
          .filter((text) => text !== undefined),
      );
      // The set folds equal texts into one. Two different wordings would leave two entries, and no
      // row at all would leave none; both fail against the one-element list.
      expect([...texts]).toEqual([pickLangText(code, 'Confirm Delete', '确认删除')]);
    }
  });

  it.each([
    ['Total Assets (USD)', FINANCE_OPS],
    ['Total Assets(USD)', MINE],
    ['Downloading...', FINANCE_OPS],
    ['Downloading', MINE],
    ['Download failed', FINANCE_OPS],
    ['Download Failed', MINE],
    ['Install failed, please retry', FINANCE_OPS],
    ['Installation failed, please retry', MINE],
    ['Download complete, preparing install...', FINANCE_OPS],
    ['Download complete, preparing installation...', MINE],
    ['Not Set', FINANCE_OPS],
    ['Set Fund Password', FINANCE_OPS],
    ['Set fund password', FINANCE_OPS],
    ['Preparing download...', FINANCE_OPS],
    ['Confirm Delete', GLOBAL_REMIT],
  ])('find %j in its own row of %s', (key, table) => {
    // For a key in two tables this shows which one answers: "Preparing download..." differs in
    // Arabic between the two, so only the finance row matches in full. For "Confirm Delete" both
    // rows are alike and either would pass.
    expect(_legacyCommonText(key, '')).toEqual(source(table).get(key));
  });

  // The user-info table holds the lower-case twin; its texts differ in three languages only.
  it('word "Not Set" apart from "Not set" in ar, es and th only', () => {
    expect(source(USER_INFO).has('Not set')).toBe(true);
    // The list follows the code order th, ar, es, not the order in the test title.
    expect(differing(source(FINANCE_OPS).get('Not Set')!, source(USER_INFO).get('Not set')!)).toEqual([
      'th',
      'ar',
      'es',
    ]);
    // The lookup keeps letter case apart: "set" and "Set" lead to two rows with different Thai
    // texts.
    expect(pickLangText('th', 'Not set', '未设置')).toBe('ยังไม่ได้ตั้งค่า');
    expect(pickLangText('th', 'Not Set', '未设置')).toBe('ยังไม่ได้ตั้ง');
  });
});
