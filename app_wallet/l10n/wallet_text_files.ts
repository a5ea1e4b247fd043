import { addLanguageTextFamily, languageTextUrls, registerLanguageTexts } from '../../platform/l10n/language_texts';
import english from './chunks/wallet_en.json';

/**
 * The wallet's texts of each language but English, as URLs: fetched with the engine's language
 * (before the first frame, and before each switch), only in engines that show wallet pages.
 */
const _urls = languageTextUrls(
  import.meta.glob<string>(['./chunks/*.json', '!./chunks/wallet_en.json'], {
    query: '?url',
    import: 'default',
    eager: true,
  }),
);

/**
 * From now on the engine loads the wallet's file of its language with the root texts. English
 * comes with this module: it is what the wallet shows when a file fails to load.
 */
export function enableWalletTexts(): void {
  registerLanguageTexts('en', english);
  addLanguageTextFamily('wallet', _urls);
}
