import { loadedTextTable, loadTextGroup } from './language_texts';
import { NEW_LANGUAGE_CODES, type LangRecord } from '../../platform/l10n/text_table';

await loadTextGroup(
  'meeting_text',
  import.meta.glob<string>('./chunks/meeting_text/*.json', { query: '?url', import: 'default', eager: true }),
);

/** The meeting screens' texts in the 13 new languages, found by their English wording. */
export const _meetingExtraByEnglish = loadedTextTable('_meetingExtraByEnglish', NEW_LANGUAGE_CODES);

/** Further meeting texts (meeting detail and its live broadcast); no key of the table above. */
export const _meetingDetailExtraByEnglish = loadedTextTable('_meetingDetailExtraByEnglish', NEW_LANGUAGE_CODES);

/** The meeting record of an English wording: the meeting table first, then the detail table. */
export function meetingHostExtra(en: string): LangRecord | undefined {
  return _meetingExtraByEnglish.get(en) ?? _meetingDetailExtraByEnglish.get(en);
}
