import type { LangRecord } from '../../platform/l10n/text_table';
import { languageService } from './language_service';
import { pickLangText } from './pick_lang_text';

/** A text in its Chinese, English, Japanese and Korean wordings, in that order. */
export type FourVariants = readonly [zh: string, en: string, ja: string, ko: string];

/**
 * The wording of a four-variant text in `language` (the current one by default). Other languages
 * come from `extra`, else from the legacy tables keyed by the English wording, so the English
 * wording must stay as it is.
 */
export function fourVariantText(
  [zh, en, ja, ko]: FourVariants,
  { language = languageService().currentLanguage, extra }: { language?: string; extra?: LangRecord | null } = {},
): string {
  return pickLangText(language, en, zh, { ja, ko, extra });
}
