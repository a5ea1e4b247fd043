/*
 * Checks the currency exchange wordings at two levels: the three tables keyed by English text, for
 * their shape and row counts, and the lookup through `AppStrings` that chooses between them. The
 * lookup depends on the shared language service, so each case switches the language first and only
 * then asks for a text. The hook before each test starts from English.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { languageService } from './language_service';
import { AppStrings } from './app_strings';
import { _exchangeExtraByEnglish, _exchangeJaByEnglish, _exchangeKoByEnglish } from './exchange_text.texts';
import { NEW_LANGUAGE_CODES, TextTable, type LangRecord } from '../../platform/l10n/text_table';
import { lintTextTable } from '../../platform/l10n/text_table_lint';

const use = (code: string) => languageService().syncLanguage(code);
/**
 * A function rather than a constant, so that `current` is read after the language switch of the
 * case.
 */
const strings = () => AppStrings.current;

// A one-language table seen as records, so the one lint serves it too.
const asRecords = (table: TextTable<string>, code: string) =>
  new TextTable<LangRecord>(() => [...table.entries()].map(([key, text]) => [key, { [code]: text }] as const));

beforeEach(() => use('en'));

describe('exchange tables', () => {
  it.each([
    ['_exchangeExtraByEnglish', _exchangeExtraByEnglish, NEW_LANGUAGE_CODES, 34],
    ['_exchangeJaByEnglish', asRecords(_exchangeJaByEnglish, 'ja'), ['ja'], 33],
    ['_exchangeKoByEnglish', asRecords(_exchangeKoByEnglish, 'ko'), ['ko'], 33],
  ] as const)('%s: sound rows of its languages', (_name, table, codes, rows) => {
    expect(lintTextTable(table, { codes })).toEqual([]);
    expect(table.size).toBe(rows);
  });

  it('give Japanese and Korean for every key but one', () => {
    const keys = [..._exchangeExtraByEnglish.entries()].map(([key]) => key);
    // The larger table has 34 keys and the Japanese one 33, so exactly one key may be missing; a
    // new row without Japanese shows up here by its wording.
    const withoutJa = keys.filter((key) => !_exchangeJaByEnglish.has(key));
    expect(withoutJa).toEqual(['Please confirm the currency and amount before submitting.']);
    // Compared as lists, so the Korean table must have the Japanese keys in the same order too.
    expect([..._exchangeKoByEnglish.entries()].map(([key]) => key)).toEqual(
      [..._exchangeJaByEnglish.entries()].map(([key]) => key),
    );
  });

  it('hold the printed row of "Enter amount"', () => {
    expect(_exchangeJaByEnglish.get('Enter amount')).toBe('金額を入力');
    expect(_exchangeKoByEnglish.get('Enter amount')).toBe('금액 입력');
    const row = _exchangeExtraByEnglish.get('Enter amount');
    expect([row?.th, row?.es, row?.de]).toEqual(['กรอกจำนวน', 'Introduce importe', 'Betrag eingeben']);
  });
});

describe('_exchangeT', () => {
  // Each row gives the language, the Chinese and English wordings, the caller's variants and the
  // expected text. A variant counts for its own language only: with just `ja` given, Korean still
  // comes from its table.
  it.each([
    ['ja', '请输入金额', 'Enter amount', {}, '金額を入力'],
    ['ko', '完成', 'Done', {}, '완료'],
    ['ja', '关闭', 'Close', {}, '閉じる'],
    ['ko', '请稍后重试', 'Please try again later', {}, '나중에 다시 시도하세요'],
    ['th', '请输入金额', 'Enter amount', {}, 'กรอกจำนวน'],
    // The caller's own Japanese or Korean wins over the tables.
    ['ja', '货币兑换', 'Currency Exchange', { ja: '通貨の両替' }, '通貨の両替'],
    ['ko', '货币兑换', 'Currency Exchange', { ja: '通貨の両替' }, '통화 환전'],
    // No Japanese row: English.
    [
      'ja',
      '请确认币种和金额',
      'Please confirm the currency and amount before submitting.',
      {},
      'Please confirm the currency and amount before submitting.',
    ],
    [
      'de',
      '请确认币种和金额',
      'Please confirm the currency and amount before submitting.',
      {},
      'Bitte Währung und Betrag vor dem Absenden bestätigen.',
    ],
    ['zh', '请输入金额', 'Enter amount', {}, '请输入金额'],
    // Not an exchange wording at all.
    ['ja', '兑换说明', 'Exchange guide', {}, 'Exchange guide'],
  ])('%s: %s / %s %j → %j', (code, zh, en, variants, expected) => {
    use(code);
    expect(strings()._exchangeT(zh, en, variants)).toBe(expected);
  });

  // Reading the same getter in two languages shows that its text is not kept from the first read.
  it('serves enterAmount', () => {
    use('ja');
    expect(strings().enterAmount).toBe('金額を入力');
    use('zh');
    expect(strings().enterAmount).toBe('请输入金额');
  });
});
