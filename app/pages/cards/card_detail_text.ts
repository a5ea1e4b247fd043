import { loadedTextTable } from '../../l10n/language_texts';
import { NEW_LANGUAGE_CODES } from '../../../platform/l10n/text_table';

/** The card introduction page's further languages, by English wording ("{age}" the age limit). */
export const _cardDetailTextByEnglish = loadedTextTable('_cardDetailTextByEnglish', NEW_LANGUAGE_CODES);
