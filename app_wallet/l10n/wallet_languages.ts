/** The wallet's languages, in the order a locale is compared with them. */
export const WALLET_LANGUAGE_CODES = [
  'ar',
  'de',
  'en',
  'es',
  'fil',
  'fr',
  'hi',
  'id',
  'it',
  'ja',
  'ko',
  'ms',
  'pt',
  'ru',
  'th',
  'vi',
  'zh',
] as const;
export type WalletLanguageCode = (typeof WALLET_LANGUAGE_CODES)[number];

/** The table every wallet text file holds (the build merges the source tables into it). */
export const WALLET_TEXTS_TABLE = 'walletTexts';
