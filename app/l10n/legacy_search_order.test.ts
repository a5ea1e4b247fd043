/*
 * Fixes the order in which the legacy tables are searched, using two of them replaced by small
 * mocks with known rows. A key held by several tables shows which one wins, and the Chinese-keyed
 * table answers only when no English key matches.
 */
import { describe, expect, it, vi } from 'vitest';
import { TextTable, _legacyNewLanguageText } from '../../platform/l10n/text_table';

// Two later tables with rows, to see which table answers when several hold a key.
const all = (text: string) =>
  _legacyNewLanguageText({
    th: text,
    vi: text,
    ms: text,
    hi: text,
    id: text,
    fil: text,
    ar: text,
    es: text,
    pt: text,
    fr: text,
    de: text,
    ru: text,
    it: text,
  });

vi.mock('./legacy_mine_text', () => ({
  _legacyMineTextByEnglish: new TextTable(() => [
    ['Take Photo', all('mine photo')],
    ['In two tables', all('mine two')],
    ['By English', all('mine english')],
    // A malformed row: the call-site languages are never taken from a legacy record.
    ['Odd', { ...all('mine odd'), ja: 'legacy ja' }],
  ]),
}));
vi.mock('./legacy_social_text', () => ({
  _legacySocialTextByEnglish: new TextTable(() => [
    ['In two tables', { ...all('social two'), de: 'In zwei Tabellen' }],
  ]),
}));

/**
 * Loaded here and not by a static import, so that `all` already exists when the mock factories
 * run.
 */
const { _legacyCommonText } = await import('./legacy_tables');
const { pickLangText } = await import('./pick_lang_text');

describe('legacy search order', () => {
  it('asks the common table first: a later row of the same key is never reached', () => {
    expect(pickLangText('th', 'Take Photo', '拍照')).toBe('ถ่ายภาพ');
  });

  it('takes the first table holding the key whole, without merging records', () => {
    // The social row has its own German text, but the mine table also holds the key and is asked
    // earlier, so its record is returned unmixed.
    expect(_legacyCommonText('In two tables', '两张表')?.de).toBe('mine two');
  });

  it('finds by English before the Chinese-keyed table', () => {
    expect(pickLangText('de', 'By English', '去设置')).toBe('mine english');
    expect(pickLangText('de', 'Not in any table', '去设置')).toBe('Einrichten');
  });

  it('keeps the call-site languages out of reach of a legacy record', () => {
    expect(pickLangText('ja', 'Odd', '奇', { ja: '日本' })).toBe('日本');
    expect(pickLangText('ja', 'Odd', '奇')).toBe('Odd');
    expect(pickLangText('de', 'Odd', '奇')).toBe('mine odd');
  });

  it('answers nothing for a wording in no table', () => {
    expect(_legacyCommonText('Not in any table', '不在表里')).toBeUndefined();
  });
});
