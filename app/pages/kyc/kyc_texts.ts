/*
 * Supplies the verification page's own wordings in the current language. A key leads to one of
 * three sources: a table with four wordings per text, a table with two, or a single text with many
 * translations. `kycText` picks the source and leaves the choice of wording to the shared language
 * helpers.
 */
import { fourVariantText, type FourVariants } from '../../l10n/four_variant_text';
import { pickLangText } from '../../l10n/pick_lang_text';
import { languageService } from '../../l10n/language_service';

// The verification page's own wordings; the rest are `AppStrings.current` getters.

const FOUR = {
  freeRemaining: ['剩余免费认证次数', 'Free verifications remaining', '無料認証残り回数', '무료 인증 잔여 횟수'],
  continueTitle: ['继续认证', 'Continue Verification', '認証を続ける', '인증 계속'],
  country: ['国家/地区', 'Country/Region', '国/地域', '국가/지역'],
  state: ['省/州', 'State/Province', '州/省', '주/도'],
  city: ['城市', 'City', '市区町村', '도시'],
  address: ['详细地址', 'Detailed Address', '詳細住所', '상세 주소'],
  postCode: ['邮政编码', 'Postal Code', '郵便番号', '우편번호'],
  firstName: ['名（英文）', 'First Name (English)', '名（英語）', '이름(영문)'],
  lastName: ['姓（英文）', 'Last Name (English)', '姓（英語）', '성(영문)'],
} as const satisfies Record<string, FourVariants>;

/** Texts with only a Chinese and an English wording. */
const TWO = {
  subtitle: ['安全 · 快速 · 一次完成', 'Secure · Fast · One-time'],
  whatsNext: ['接下来您可以', "What's Next"],
  activateWallet: ['开通数字钱包', 'Activate Digital Wallet'],
  applyCard: ['申请虚拟/实体卡片', 'Apply for Virtual/Physical Card'],
  tryRemittance: ['体验全球汇款', 'Global Remittance'],
} as const satisfies Record<string, readonly [string, string]>;

/**
 * The keys come from the tables, so a new row is usable at once and a misspelt key fails to
 * compile.
 */
export type KycTextKey = keyof typeof FOUR | keyof typeof TWO | 'globalRemittance';

/**
 * Keyed by language code; the Chinese, English, Japanese and Korean wordings are passed separately
 * in `kycText`.
 */
const GLOBAL_REMITTANCE = {
  th: 'โอนเงินทั่วโลก',
  vi: 'Chuyển tiền toàn cầu',
  ms: 'Kiriman wang global',
  hi: 'वैश्विक रेमिटेंस',
  id: 'Remitansi global',
  fil: 'Pandaigdigang padala',
  ar: 'تحويل عالمي',
  es: 'Remesa global',
  pt: 'Remessa global',
  fr: 'Transfert international',
  de: 'Weltweite Überweisung',
  ru: 'Международный перевод',
  it: 'Rimessa globale',
};

/** One of the page's own texts in the current language. */
export function kycText(key: KycTextKey): string {
  // Read on each call, so a text fetched before a language change stays in the old language until
  // `kycText` is called again.
  const language = languageService().currentLanguage;
  // This key is in neither table, so it must be handled first; further down, unpacking its missing
  // row would throw.
  if (key === 'globalRemittance')
    return pickLangText(language, 'Global Remittance', '全球速汇', {
      ja: 'グローバル送金',
      ko: '글로벌 송금',
      extra: GLOBAL_REMITTANCE,
    });
  // "city" is answered here, while "applyCard" falls through to the two-wording table.
  if (key in FOUR) return fourVariantText(FOUR[key as keyof typeof FOUR], { language });
  const [zh, en] = TWO[key as keyof typeof TWO];
  // The rows hold Chinese first, but `pickLangText` takes English first, so the two swap places
  // here.
  return pickLangText(language, en, zh);
}
