import { describe, expect, it } from 'vitest';
import { _meetingDetailExtraByEnglish, _meetingExtraByEnglish } from './meeting_text';
import { NEW_LANGUAGE_CODES } from './text_table';
import { lintTextTable } from './text_table_lint';

describe('meeting tables', () => {
  it.each([
    ['_meetingExtraByEnglish', _meetingExtraByEnglish],
    ['_meetingDetailExtraByEnglish', _meetingDetailExtraByEnglish],
  ])('%s: every row holds the 13 languages, no empty text, %s and line breaks kept', (_name, table) => {
    expect(lintTextTable(table, { codes: NEW_LANGUAGE_CODES })).toEqual([]);
  });

  it('share no key', () => {
    const shared = [..._meetingDetailExtraByEnglish.entries()].filter(([key]) => _meetingExtraByEnglish.has(key)).map(([key]) => key);
    expect(shared).toEqual([]);
  });
});
