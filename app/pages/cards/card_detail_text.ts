import { loadedTextTable, loadTextGroup } from '../../l10n/language_texts';
import { NEW_LANGUAGE_CODES } from '../../../platform/l10n/text_table';

await loadTextGroup(
  'card_detail_text',
  import.meta.glob<string>('../../l10n/chunks/card_detail_text/*.json', {
    query: '?url',
    import: 'default',
    eager: true,
  }),
);

/** The card introduction page's further languages, by English wording ("{age}" the age limit). */
export const _cardDetailTextByEnglish = loadedTextTable('_cardDetailTextByEnglish', NEW_LANGUAGE_CODES);
