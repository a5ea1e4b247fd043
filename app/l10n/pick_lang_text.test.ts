/*
 * Checks how `pickLangText` chooses one wording from the call site's texts, its optional variants
 * and the legacy tables. The order is the requested language, then English, then Chinese, then the
 * first text found, with empty texts skipped. Chinese, English, Japanese and Korean take a shorter
 * path that tries the call site before any legacy look-up, so cases for those four and for the
 * other languages exercise different code.
 */
import { describe, expect, it } from 'vitest';
import { pickLangText } from './pick_lang_text';

describe('pickLangText', () => {
  it.each([
    // language, en, zh, variants, expected
    ['fr', 'Cancel', '取消', {}, 'Annuler'],
    ['ja', 'Confirm', '确定', { ja: '確認' }, '確認'],
    ['th', 'Confirm', '确定', { ja: '確認' }, 'ยืนยัน'],
    ['ko', 'Confirm', '确定', { ja: '確認' }, 'Confirm'],
    ['th', 'Take Photo', '拍照', {}, 'ถ่ายภาพ'],
    ['de', 'Go to settings', '去设置', {}, 'Einrichten'],
    ['es', 'Set up', '已设置', {}, 'Configurado'],
  ] as const)('%s of %s / %s → the language, else the legacy record', (language, en, zh, variants, expected) => {
    expect(pickLangText(language, en, zh, variants)).toBe(expected);
  });

  // Extra entries are put among the candidates last and so replace earlier ones, language by
  // language: one for `th` leaves the German legacy text in place.
  it('lets an extra record beat the ja/ko arguments and the legacy record', () => {
    expect(pickLangText('ja', 'Cancel', '取消', { ja: 'キャンセル', extra: { ja: '取り消し' } })).toBe('取り消し');
    expect(pickLangText('th', 'Cancel', '取消', { extra: { th: 'ยกเลิกเลย' } })).toBe('ยกเลิกเลย');
    // The legacy record still fills the languages the extra record lacks.
    expect(pickLangText('de', 'Cancel', '取消', { extra: { th: 'ยกเลิกเลย' } })).toBe('Abbrechen');
  });

  // The English wording `Cancel` has a legacy record, yet the changed Chinese wording 取消吧 still
  // comes back as given.
  it('never lets a legacy record replace the call-site wordings', () => {
    expect(pickLangText('zh', 'Cancel', '取消吧')).toBe('取消吧');
    expect(pickLangText('en', 'Cancel', '取消')).toBe('Cancel');
  });

  it('treats an empty text as no text, down to the passed English wording', () => {
    expect(pickLangText('zh', 'Plain', '')).toBe('Plain');
    expect(pickLangText('de', '', '只有中文')).toBe('只有中文');
    expect(pickLangText('de', '', '', { ja: '日本語だけ' })).toBe('日本語だけ');
    expect(pickLangText('de', 'Plain', '', { extra: { de: '' } })).toBe('Plain');
    expect(pickLangText('de', '', '')).toBe('');
  });

  // An empty extra entry hides the call site's own text, so English `Cancel` with `en: ''` falls
  // to 取消. In the last case Chinese and English are both empty, and the answer is the first
  // non-empty text in insertion order, here the Thai one of the legacy record.
  it.each([
    // language, en, zh, variants, expected: the call-site languages, where the legacy tables are not searched first
    ['en', 'Cancel', '取消', { extra: { en: 'Dismiss' } }, 'Dismiss'],
    ['en', 'Cancel', '取消', { extra: { en: '' } }, '取消'],
    ['zh', 'Cancel', '', {}, 'Cancel'],
    ['ja', 'Cancel', '取消', { ja: '', ko: '취소' }, 'Cancel'],
    ['ko', '', '', { ko: '취소' }, '취소'],
    ['ko', '', '', { ja: 'キャンセル' }, 'キャンセル'],
    ['ja', '', '', { extra: { th: 'ยกเลิก', ja: '' } }, 'ยกเลิก'],
    // Nothing at the call site: the first text there is, legacy records included.
    ['en', '', '', { extra: { en: '' } }, ''],
    ['zh', 'Cancel', '', { extra: { en: '' } }, 'ยกเลิก'],
  ] as const)('%s of %j / %j with %j → %j', (language, en, zh, variants, expected) => {
    expect(pickLangText(language, en, zh, variants)).toBe(expected);
  });

  it('ignores an empty extra entry and falls through to English', () => {
    expect(pickLangText('fr', 'Unknown text', '未知', { extra: { fr: '' } })).toBe('Unknown text');
  });

  // `tl` is read as Filipino, while `he` and blank codes end up as Chinese, not English.
  it.each([
    ['pt-BR', 'Cancelar'],
    ['PT_br', 'Cancelar'],
    ['  fr  ', 'Annuler'],
    ['tl', 'Kanselahin'],
    ['he', '取消'],
    ['', '取消'],
    ['   ', '取消'],
  ])('normalises the language %j', (language, expected) => {
    expect(pickLangText(language, 'Cancel', '取消')).toBe(expected);
  });

  // The Chinese wordings end in 1 so that they find no record either; a plain 取消 could still match
  // and hide the failed English look-up.
  it('compares keys exactly: case, blanks and punctuation count', () => {
    expect(pickLangText('fr', 'cancel', '取消1')).toBe('cancel');
    expect(pickLangText('fr', 'Cancel ', '取消1')).toBe('Cancel ');
    expect(pickLangText('fr', 'Loading…', '加载中1')).toBe('Loading…');
  });
});
