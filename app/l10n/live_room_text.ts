import { loadedTextTable, loadTextGroup } from './language_texts';
import { FIFTEEN_LANGUAGE_CODES, type LangRecord } from '../../platform/l10n/text_table';

await loadTextGroup(
  'live_room_text',
  import.meta.glob<string>('./chunks/live_room_text/*.json', { query: '?url', import: 'default', eager: true }),
);

/**
 * The voice and video live rooms' texts in 15 languages, found by their English wording. A
 * few keys also stand in the meeting tables with other wordings; each family reads its own.
 */
export const _liveRoomExtraByEnglish = loadedTextTable('_liveRoomExtraByEnglish', FIFTEEN_LANGUAGE_CODES);

/** The live-room record of an English wording, or undefined. */
export function liveRoomHostExtra(en: string): LangRecord | undefined {
  return _liveRoomExtraByEnglish.get(en);
}
