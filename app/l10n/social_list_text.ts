import { loadedTextTable, loadTextGroup } from './language_texts';
import { languageService } from './language_service';
import { pickTextWith } from './pick_text';
import type { FourVariants } from './four_variant_text';
import { NEW_LANGUAGE_CODES } from '../../platform/l10n/text_table';

await loadTextGroup(
  'social_list_text',
  import.meta.glob<string>('./chunks/social_list_text/*.json', { query: '?url', import: 'default', eager: true }),
);

/**
 * The further languages of the four social lists' texts (contacts, groups, group info, group
 * media): the records the legacy tables give their wordings, so those engines load this small
 * group instead of all the legacy tables before their first frame.
 */
export const _socialListTextByEnglish = loadedTextTable('_socialListTextByEnglish', NEW_LANGUAGE_CODES);

const _recordOf = (en: string) => _socialListTextByEnglish.get(en);

/** `fourVariantText` for the four lists' wordings: the same text in every language, from their own table. */
export function socialListText(
  [zh, en, ja, ko]: FourVariants,
  language: string = languageService().currentLanguage,
): string {
  return pickTextWith(_recordOf, language, en, zh, { ja, ko });
}

/** A list page's short text in the current language, picked at each build. */
export function _t(zh: string, en: string, ja: string, ko: string): string {
  return socialListText([zh, en, ja, ko]);
}
