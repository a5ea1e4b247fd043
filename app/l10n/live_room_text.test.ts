/*
 * Checks the live-room texts from the source rows up to the getters that screens read. The current
 * language is shared state in the language service: a test switches it first and then reads
 * through `AppStrings.current`. Texts are found by their English wording, and the meeting tables,
 * which hold some of the same keys, must stay apart from them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { languageService } from './language_service';
import { AppStrings } from './app_strings';
import { liveRoomHostExtra } from './live_room_text';
import { _liveRoomExtraByEnglish } from './live_room_text.texts';
import { meetingHostExtra } from './meeting_text';
import { FIFTEEN_LANGUAGE_CODES } from '../../platform/l10n/text_table';
import { lintTextTable } from '../../platform/l10n/text_table_lint';

/**
 * The tests read texts right after this call without awaiting it, so the switch must be complete
 * when it returns.
 */
const use = (code: string) => languageService().syncLanguage(code);
const strings = () => AppStrings.current;

// The language outlives a test, so each one starts again from English; the `liveRoomText` test
// relies on that for its first 'Mute'.
beforeEach(() => use('en'));

describe('_liveRoomExtraByEnglish', () => {
  it('holds 367 rows of the 15 languages, no empty text', () => {
    expect(lintTextTable(_liveRoomExtraByEnglish, { codes: FIFTEEN_LANGUAGE_CODES })).toEqual([]);
    // Pins the number of rows, so a row lost or added by accident shows up; a deliberate change
    // must update it.
    expect(_liveRoomExtraByEnglish.size).toBe(367);
  });

  it.each(['Host', 'Camera', 'Off', 'Stop live'])(
    '%j stands in a meeting table too, worded apart where it matters',
    (key) => {
      expect(liveRoomHostExtra(key)).toBeDefined();
      expect(meetingHostExtra(key)).toBeDefined();
    },
  );
});

describe('_liveRoomT', () => {
  // Mind the order: `_liveRoomT` takes the Chinese wording first, while `pickLangText` takes the
  // English one first. The English wording chooses the row, so '麦位' can stand beside both 'Mic'
  // and 'Seats' and get different texts.
  it.each([
    ['th', '主播', 'Host', 'โฮสต์'],
    ['es', '关', 'Off', 'Apagado'],
    ['ja', '语音房间', 'Voice Room', 'ボイスルーム'],
    ['ko', '麦位', 'Mic', '마이크'],
    ['zh', '麦位', 'Mic', '麦位'],
    ['en', '麦位', 'Mic', 'Mic'],
    ['ja', '金币', 'coins', 'コイン'],
    ['th', '金币', 'coins', 'เหรียญ'],
    [
      'ja',
      '音频连接已断开，请重新进入房间',
      'Audio disconnected; please re-enter the room',
      '音声が切断されました。ルームに入り直してください',
    ],
    ['ru', '麦位', 'Seats', 'Микрофоны'],
    // The audio-source snack has one row per source, its quotation marks kept.
    ['ja', '已切换到「麦克风」', 'Switched to "Microphone"', '"マイク" に切り替えました'],
    ['de', '已切换到「设备音频」', 'Switched to "Device audio"', 'Umgeschaltet auf "Geräteton"'],
    // A text without a row: English in every language but Chinese.
    ['ja', '房间公告', 'Room notice', 'Room notice'],
    ['th', '房间公告', 'Room notice', 'Room notice'],
  ])('%s: %s / %s → %j', (code, zh, en, expected) => {
    use(code);
    expect(strings()._liveRoomT(zh, en)).toBe(expected);
  });

  it('never reads the meeting tables', () => {
    use('th');
    // With no meeting row the right side would be undefined and this would pass for nothing; the
    // 'Host' case above makes sure that both rows exist.
    expect(strings()._liveRoomT('主持人', 'Host')).not.toBe(meetingHostExtra('Host')?.th);
    expect(strings()._meetingT('主持人', 'Host')).not.toBe(liveRoomHostExtra('Host')?.th);
  });
});

describe('the live-room getters', () => {
  // Each case carries a function instead of a text, so the getter is read only after the test has
  // switched the language.
  it.each([
    ['th', (s: AppStrings) => s.liveRoomHost, 'โฮสต์'],
    ['zh', (s: AppStrings) => s.liveRoomHost, '主播'],
    ['ja', (s: AppStrings) => s.voiceRoomTitle, 'ボイスルーム'],
    ['zh', (s: AppStrings) => s.voiceRoomTitle, '语音房间'],
    ['de', (s: AppStrings) => s.voiceRoomTitle, 'Sprachraum'],
    // The video room's camera reads its own row; the meeting pages' `camera` names it the same way.
    ['ja', (s: AppStrings) => s.liveRoomCamera, 'カメラ'],
    ['ko', (s: AppStrings) => s.liveRoomCamera, '카메라'],
    ['zh', (s: AppStrings) => s.liveRoomCamera, '摄像头'],
    ['it', (s: AppStrings) => s.liveRoomCamera, 'Fotocamera'],
    ['ja', (s: AppStrings) => s.camera, 'カメラ'],
    ['ko', (s: AppStrings) => s.camera, '카메라'],
    ['it', (s: AppStrings) => s.camera, 'Fotocamera'],
  ])('%s: %s → %j', (code, read, expected) => {
    use(code);
    expect(read(strings())).toBe(expected);
  });
});

describe('liveRoomText', () => {
  it('works handed on as a bare function and reads the language at each call', () => {
    // Taken off its object, the function is called without `this`, so it must not depend on the
    // caller to supply it.
    const pick = strings().liveRoomText;
    expect(pick('静音', 'Mute')).toBe('Mute');
    use('fr');
    // The function was picked up while the language was English, yet it answers in French, so the
    // language is not fixed when it is taken.
    expect(pick('静音', 'Mute')).toBe('Couper le son');
    expect(pick('静音', 'Mute')).toBe(strings()._liveRoomT('静音', 'Mute'));
  });
});
