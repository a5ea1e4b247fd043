/*
 * Checks the meeting tables, keyed by English wording, and the `AppStrings` members that give
 * their texts. The first group reads the tables directly. The later ones set a language on the
 * shared service and then read `AppStrings.current`, so the order of those two steps matters.
 * Expected wordings are written out in full, which means that a reworded translation needs its
 * case changed here too.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SUPPORTED_LANGUAGE_CODES, languageService } from './language_service';
import { AppStrings } from './app_strings';
import { meetingHostExtra } from './meeting_text';
import { _meetingDetailExtraByEnglish, _meetingExtraByEnglish } from './meeting_text.texts';
import { NEW_LANGUAGE_CODES } from '../../platform/l10n/text_table';
import { lintTextTable } from '../../platform/l10n/text_table_lint';

const use = (code: string) => languageService().syncLanguage(code);
const strings = () => AppStrings.current;

// The language service is shared by the tests, so each one starts from English whatever the last
// one set.
beforeEach(() => use('en'));

describe('meeting tables', () => {
  it.each([
    ['_meetingExtraByEnglish', _meetingExtraByEnglish, 101],
    ['_meetingDetailExtraByEnglish', _meetingDetailExtraByEnglish, 37],
  ])('%s: every row holds the 13 languages, no empty text, %s and line breaks kept', (_name, table, rows) => {
    expect(lintTextTable(table, { codes: NEW_LANGUAGE_CODES })).toEqual([]);
    // The linter is given no row count, so a lost or added row shows here; 101 and 37 move with an
    // intended change.
    expect(table.size).toBe(rows);
  });

  // `meetingHostExtra` asks the detail table just when the meeting table has no row, so a detail
  // row under a shared key would never be shown.
  it('share no key', () => {
    const shared = [..._meetingDetailExtraByEnglish.entries()]
      .filter(([key]) => _meetingExtraByEnglish.has(key))
      .map(([key]) => key);
    expect(shared).toEqual([]);
  });

  // Keys match by exact wording: a call site that types the straight apostrophe gets undefined,
  // not a near match.
  it('hold the typographic apostrophe in their keys, not the straight one', () => {
    expect(meetingHostExtra('I’m in, start live')).toBeDefined();
    expect(meetingHostExtra("I'm in, start live")).toBeUndefined();
  });
});

describe('_meetingT', () => {
  it.each([
    // The meeting table's own wordings, not the live-room table's.
    ['th', '主持人', 'Host', 'ผู้จัด'],
    ['es', '关', 'Off', 'Desactivado'],
    // The detail table answers what the meeting table lacks.
    ['es', '复制会议信息', 'Copy meeting info', 'Copiar información de la reunión'],
    // No Japanese or Korean in the tables: English comes before Chinese.
    ['ja', '删除会议', 'Delete Meeting', 'Delete Meeting'],
    ['ko', '删除会议', 'Delete Meeting', 'Delete Meeting'],
    ['zh', '删除会议', 'Delete Meeting', '删除会议'],
    // A wording in neither table.
    ['de', '语音引擎', 'Voice engine V2', 'Voice engine V2'],
  ])('%s: %s / %s → %j', (code, zh, en, expected) => {
    use(code);
    expect(strings()._meetingT(zh, en)).toBe(expected);
  });
});

describe('the meeting getters', () => {
  it.each([
    ['de', (s: AppStrings) => s.deleteMeeting, 'Meeting löschen'],
    ['ja', (s: AppStrings) => s.deleteMeeting, 'Delete Meeting'],
    ['zh', (s: AppStrings) => s.deleteFailed, '删除失败'],
    ['fr', (s: AppStrings) => s.meetingDeleted, 'Réunion supprimée'],
    ['it', (s: AppStrings) => s.myMeetings, 'Le mie riunioni'],
    ['ko', (s: AppStrings) => s.allMeetings, 'All Meetings'],
    ['ja', (s: AppStrings) => s.copyMeetingInfo, '会議情報をコピー'],
    ['es', (s: AppStrings) => s.copyMeetingInfo, 'Copiar información de la reunión'],
    ['ko', (s: AppStrings) => s.sendMeetingToFriend, '친구에게 보내기'],
    ['ru', (s: AppStrings) => s.sendMeetingToFriend, 'Отправить другу'],
    ['ja', (s: AppStrings) => s.share, 'シェア'],
    ['zh', (s: AppStrings) => s.share, '分享'],
  ])('%s: %s → %j', (code, read, expected) => {
    // The case holds a function, not a text, so the getter runs after `use(code)` has set the
    // language.
    use(code);
    expect(read(strings())).toBe(expected);
  });
});

describe('deleteMeetingConfirm', () => {
  const pieces: Readonly<Record<string, readonly [string, string]>> = {
    zh: ['确定要删除「', '」吗？'],
    en: ['Are you sure you want to delete "', '"?'],
    ja: ['「', '」を削除しますか？'],
    ko: ['"', '" 회의를 삭제하시겠습니까?'],
    th: ['ลบ "', '" หรือไม่?'],
    vi: ['Xóa "', '" không?'],
    ms: ['Padam "', '"?'],
    hi: ['क्या "', '" हटाएं?'],
    id: ['Hapus "', '"?'],
    fil: ['Tanggalin ang "', '"?'],
    ar: ['هل تريد حذف "', '"؟'],
    es: ['¿Eliminar "', '"?'],
    pt: ['Excluir "', '"?'],
    fr: ['Supprimer "', '" ?'],
    de: ['"', '" löschen?'],
    ru: ['Удалить "', '"?'],
    it: ['Eliminare "', '"?'],
  };

  it.each(SUPPORTED_LANGUAGE_CODES.map((code) => [code]))('%s: the title stands between the two pieces', (code) => {
    use(code);
    // A supported language without a pair here fails at this line, since undefined cannot be
    // destructured.
    const [before, after] = pieces[code]!;
    expect(strings().deleteMeetingConfirm('')).toBe(before + after);
    // The title carries `{name}` and `%s` to prove that it goes in verbatim and is not itself
    // treated as a pattern to fill.
    expect(strings().deleteMeetingConfirm('Weekly {name} %s')).toBe(`${before}Weekly {name} %s${after}`);
  });
});
