/*
 * Checks the shop's status and refund wordings, and the address text helpers beneath them, by
 * switching the shared language service and reading the text again. Chinese, English, Japanese and
 * Korean are compared with the inline wordings. The other languages are mostly checked only for
 * differing from English, with exact words for Rejected and for German statuses.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { languageService } from '../../l10n/language_service';
import { addressText, addressTextFormat } from './address_i18n';
import { shopOrderStatusText, shopRefundTypeText } from './shop_i18n';

/**
 * The order matters: the `rejected` list below is matched to these codes by index.
 */
const OTHER_LANGUAGES = ['th', 'vi', 'ms', 'hi', 'id', 'fil', 'ar', 'es', 'pt', 'fr', 'de', 'ru', 'it'];

/**
 * The text comes as a closure so that it is read after the switch. The language stays set
 * afterwards; `afterEach` puts it back to Chinese.
 */
function inLanguage<T>(code: string, read: () => T): T {
  languageService().currentLanguage = code as never;
  return read();
}

afterEach(() => {
  languageService().currentLanguage = 'zh';
});

describe('addressText', () => {
  it('picks the current language at each call', () => {
    const text = () => addressText('默认', 'Default', 'デフォルト', '기본');
    // One closure is read under four languages, so a text fixed at its first reading would fail
    // here.
    expect([inLanguage('ja', text), inLanguage('ko', text), inLanguage('zh', text), inLanguage('en', text)]).toEqual([
      'デフォルト',
      '기본',
      '默认',
      'Default',
    ]);
  });

  it('takes the other languages from the legacy row of the English text, else English', () => {
    expect(inLanguage('th', () => addressText('地址管理', 'Address Management', '住所管理', '주소 관리'))).not.toBe(
      'Address Management',
    );
    // No row has this English text, so Thai gets the English argument itself.
    expect(inLanguage('th', () => addressText('甲', 'No such row here', '乙', '丙'))).toBe('No such row here');
  });
});

describe('addressTextFormat', () => {
  // Only the first `%s` is filled, and null becomes an empty string. The `$&` row guards against
  // `String.replace` patterns: a value must go in literally, not as the matched text.
  it.each([
    ['a%sb%s', 1, 'a1b%s'],
    ['删除"%s"?', '张三', '删除"张三"?'],
    ['no mark', 5, 'no mark'],
    ['%s', null, ''],
    ['%s%', '$&', '$&%'],
  ])('%j with %j → %j', (text, value, want) => expect(addressTextFormat(text, value)).toBe(want));
});

describe('shopOrderStatusText', () => {
  it.each([
    [0, 'Pending shipment'],
    [1, 'Pending shipment'],
    [2, 'Shipped'],
    [3, 'Completed'],
    [4, 'Rejected'],
    [5, 'Refunded'],
    [6, 'After-sale'],
    [7, 'After-sale'],
    [8, 'After-sale'],
    [999, 'Order failed'],
    [42, 'Unknown'],
  ])('code %i in English is %j', (code, want) => {
    expect(inLanguage('en', () => shopOrderStatusText(code))).toBe(want);
  });

  it('uses the four inline languages', () => {
    expect(inLanguage('ja', () => shopOrderStatusText(3))).toBe('完了');
    expect(inLanguage('ko', () => shopOrderStatusText(6))).toBe('사후 처리 중');
    expect(inLanguage('zh', () => shopOrderStatusText(999))).toBe('下单失败');
    // A negative code takes the same path as any code without a row.
    expect(inLanguage('ja', () => shopOrderStatusText(-3))).toBe('不明');
  });

  it('returns a non-empty fallback unchanged in every language, and Unknown for an empty one', () => {
    for (const code of ['zh', 'en', 'ja', 'th'])
      expect(inLanguage(code, () => shopOrderStatusText(42, { fallback: '其他' }))).toBe('其他');
    expect(inLanguage('en', () => shopOrderStatusText(42, { fallback: '' }))).toBe('Unknown');
    expect(inLanguage('en', () => shopOrderStatusText(42, { fallback: null }))).toBe('Unknown');
    // A known code wins over the fallback, so 'x' is not shown.
    expect(inLanguage('en', () => shopOrderStatusText(2, { fallback: 'x' }))).toBe('Shipped');
  });

  it('reads every status in the other languages from the shop rows; Rejected shares the remittance row', () => {
    const rejected = [
      'ถูกปฏิเสธ',
      'Bị từ chối',
      'Ditolak',
      'अस्वीकृत',
      'Ditolak',
      'Tinanggihan',
      'مرفوض',
      'Rechazado',
      'Rejeitado',
      'Rejeté',
      'Abgelehnt',
      'Отклонено',
      'Rifiutato',
    ];
    // One code for each distinct wording: 0 also stands for 1, 6 for 7 and 8, and 42 for Unknown.
    // Code 4 is left out because it is compared with exact words.
    const codes = [0, 2, 3, 5, 6, 999, 42];
    const english = codes.map((c) => inLanguage('en', () => shopOrderStatusText(c)));
    OTHER_LANGUAGES.forEach((code, i) => {
      const texts = inLanguage(code, () => codes.map((c) => shopOrderStatusText(c)));
      // `texts` and `english` both follow the order of `codes`, so index `k` compares the same
      // status; the second argument names the language and code on failure.
      texts.forEach((text, k) => expect(text, `${code} ${codes[k]}`).not.toBe(english[k]));
      expect(inLanguage(code, () => shopOrderStatusText(4))).toBe(rejected[i]);
    });
    expect(inLanguage('de', () => codes.map((c) => shopOrderStatusText(c)))).toEqual([
      'Versand ausstehend',
      'Versandt',
      'Abgeschlossen',
      'Erstattet',
      'Reklamation läuft',
      'Bestellung fehlgeschlagen',
      'Unbekannt',
    ]);
  });
});

describe('shopRefundTypeText', () => {
  // Types 0 and 5 lie just outside the table's 1 to 4 and must both read Unknown.
  it.each([
    [1, 'Refund before receiving', '未受取返金'],
    [2, 'Return and refund', '返品返金'],
    [3, 'Exchange / resend', '交換 / 再発送'],
    [4, 'Refund only', '返金のみ'],
    [0, 'Unknown', '不明'],
    [5, 'Unknown', '不明'],
  ])('type %i', (type, en, ja) => {
    expect([
      inLanguage('en', () => shopRefundTypeText(type)),
      inLanguage('ja', () => shopRefundTypeText(type)),
    ]).toEqual([en, ja]);
    // This also runs for the Unknown rows, so that wording needs a translation in every listed
    // language too.
    for (const code of OTHER_LANGUAGES)
      expect(
        inLanguage(code, () => shopRefundTypeText(type)),
        code,
      ).not.toBe(en);
  });

  it('speaks Chinese and Korean inline', () => {
    expect([inLanguage('zh', () => shopRefundTypeText(4)), inLanguage('ko', () => shopRefundTypeText(2))]).toEqual([
      '不退货仅退款',
      '반품 환불',
    ]);
  });
});
