/*
 * Checks the texts that AppStrings builds from values: countdowns, durations, counts, dates, names
 * and placeholder filling. The language tests switch the shared language service to one code, read
 * AppStrings.current after that switch, call the text methods and compare the results with
 * literals for that language. The language is state shared by all of them, so the switch has to
 * come before the read, and a hook sets Chinese again before each test. Two tests also replace the
 * generated lookup with a mock to reach the wordings behind it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SUPPORTED_LANGUAGE_CODES, languageService } from './language_service';
import { AppStrings } from './app_strings';
import { fillPlaceholders } from './parameterised_text';
import { _parameterisedExtraByEnglish } from './parameterised_text.texts';
import { FIFTEEN_LANGUAGE_CODES } from '../../platform/l10n/text_table';
import { lintTextTable } from '../../platform/l10n/text_table_lint';

const use = (code: string) => languageService().syncLanguage(code);
/**
 * The switch has to precede the read of AppStrings.current, and it outlives the call: the language
 * stays as set until the next switch or the next test.
 */
const inLanguage = (code: string): AppStrings => {
  use(code);
  return AppStrings.current;
};

// Gives each test the same starting language, so one that ends in German or Arabic does not decide
// what the next one sees.
beforeEach(() => use('zh'));
// Puts back the _lookupGenerated spy that two tests install; left in place, it would cut later
// tests off from the generated wordings.
afterEach(() => vi.restoreAllMocks());

describe('the forms written in every language', () => {
  it('have a sound table', () => {
    // Comparing with an empty list, rather than checking a length, makes a failure print the
    // findings themselves.
    expect(lintTextTable(_parameterisedExtraByEnglish, { codes: FIFTEEN_LANGUAGE_CODES })).toEqual([]);
  });

  it.each([
    ['zh', '3天后', '3小时后', '3分钟后开始', '3秒后开始'],
    ['en', 'In 3d', 'In 3h', 'In 3min', 'In 3s'],
    ['ja', '3日後', '3時間後', '3分後', '3秒後'],
    ['ko', '3일 후', '3시간 후', '3분 후', '3초 후'],
    ['th', 'ใน 3 วัน', 'ใน 3 ชม.', 'ใน 3 นาที', 'ใน 3 วิ'],
    ['vi', 'Còn 3 ngày', 'Còn 3 giờ', 'Còn 3 phút', 'Còn 3 giây'],
    ['ms', 'Dalam 3 hari', 'Dalam 3 jam', 'Dalam 3 min', 'Dalam 3 saat'],
    ['hi', '3 दिन में', '3 घंटे में', '3 मिनट में', '3 सेकंड में'],
    ['id', 'Dalam 3 hari', 'Dalam 3 jam', 'Dalam 3 menit', 'Dalam 3 dtk'],
    ['fil', 'Sa 3 araw', 'Sa 3 oras', 'Sa 3 min', 'Sa 3 seg'],
    ['ar', 'خلال 3 يوم', 'خلال 3 س', 'خلال 3 د', 'خلال 3 ث'],
    ['es', 'En 3 d', 'En 3 h', 'En 3 min', 'En 3 s'],
    ['pt', 'Em 3 d', 'Em 3 h', 'Em 3 min', 'Em 3 s'],
    ['fr', 'Dans 3 j', 'Dans 3 h', 'Dans 3 min', 'Dans 3 s'],
    ['de', 'In 3 Tg.', 'In 3 Std.', 'In 3 Min.', 'In 3 Sek.'],
    ['ru', 'Через 3 д', 'Через 3 ч', 'Через 3 мин', 'Через 3 с'],
    ['it', 'Tra 3 g', 'Tra 3 h', 'Tra 3 min', 'Tra 3 s'],
  ])('%s: the countdowns', (code, days, hours, minutes, seconds) => {
    const s = inLanguage(code);
    // The same 3 goes to all four methods, so only the unit word tells them apart: two methods
    // swapped in German would show as "In 3 Std." where "In 3 Tg." is expected.
    expect([s.countdownDays(3), s.countdownHours(3), s.countdownMinutes(3), s.countdownSeconds(3)]).toEqual([
      days,
      hours,
      minutes,
      seconds,
    ]);
  });

  it.each([
    ['zh', '2小时5分钟后', '已进行2小时5分钟'],
    ['en', 'In 2h 5m', '2h 5m elapsed'],
    ['ja', '2時間5分後', '2時間5分経過'],
    ['ko', '2시간 5분 후', '2시간 5분 진행'],
    ['th', 'ใน 2 ชม. 5 นาที', 'ผ่านไป 2 ชม. 5 นาที'],
    ['vi', 'Còn 2 giờ 5 phút', 'Đã diễn ra 2 giờ 5 phút'],
    ['ms', 'Dalam 2 jam 5 min', '2 jam 5 min berlalu'],
    ['hi', '2 घंटे 5 मिनट में', '2 घंटे 5 मिनट बीते'],
    ['id', 'Dalam 2 jam 5 menit', 'Berlangsung 2 jam 5 menit'],
    ['fil', 'Sa 2 oras 5 min', '2 oras 5 min ang lumipas'],
    ['ar', 'خلال 2 س 5 د', 'مضت 2 س 5 د'],
    ['es', 'En 2 h 5 min', '2 h 5 min transcurridos'],
    ['pt', 'Em 2 h 5 min', '2 h 5 min decorridos'],
    ['fr', 'Dans 2 h 5 min', '2 h 5 min écoulées'],
    ['de', 'In 2 Std. 5 Min.', '2 Std. 5 Min. vergangen'],
    ['ru', 'Через 2 ч 5 мин', 'Прошло 2 ч 5 мин'],
    ['it', 'Tra 2 h 5 min', '2 h 5 min trascorsi'],
  ])('%s: hours and minutes, to go and gone', (code, countdown, elapsed) => {
    const s = inLanguage(code);
    // Hours and minutes get different numbers so that swapped arguments show: English would read
    // "In 5h 2m" instead of "In 2h 5m".
    expect([s.countdownHoursMinutes(2, 5), s.elapsedHoursMinutes(2, 5)]).toEqual([countdown, elapsed]);
  });

  it.each([
    ['zh', '已进行7分钟', '已进行7小时', '7人', '用户42'],
    ['en', '7min elapsed', '7h elapsed', '7', 'User 42'],
    ['ja', '7分経過', '7時間経過', '7人', 'ユーザー42'],
    ['ko', '7분 진행', '7시간 진행', '7명', '사용자42'],
    ['th', 'ผ่านไป 7 นาที', 'ผ่านไป 7 ชม.', '7 คน', 'ผู้ใช้ 42'],
    ['vi', 'Đã diễn ra 7 phút', 'Đã diễn ra 7 giờ', '7 người', 'Người dùng 42'],
    ['ms', '7 min berlalu', '7 jam berlalu', '7 peserta', 'Pengguna 42'],
    ['hi', '7 मिनट बीते', '7 घंटे बीते', '7 प्रतिभागी', 'उपयोगकर्ता 42'],
    ['id', 'Berlangsung 7 menit', 'Berlangsung 7 jam', '7 peserta', 'Pengguna 42'],
    ['fil', '7 min ang lumipas', '7 oras ang lumipas', '7 kalahok', 'Gumagamit 42'],
    ['ar', 'مضت 7 د', 'مضت 7 س', '7 مشاركين', 'المستخدم 42'],
    ['es', '7 min transcurridos', '7 h transcurridas', '7 participantes', 'Usuario 42'],
    ['pt', '7 min decorridos', '7 h decorridas', '7 participantes', 'Usuário 42'],
    ['fr', '7 min écoulées', '7 h écoulées', '7 participants', 'Utilisateur 42'],
    ['de', '7 Min. vergangen', '7 Std. vergangen', '7 Teilnehmer', 'Benutzer 42'],
    ['ru', 'Прошло 7 мин', 'Прошло 7 ч', '7 участников', 'Пользователь 42'],
    ['it', '7 min trascorsi', '7 h trascorse', '7 partecipanti', 'Utente 42'],
  ])('%s: elapsed time, participants and the fallback name', (code, minutes, hours, participants, user) => {
    const s = inLanguage(code);
    // 7 needs a true plural in the languages that have several, "7 участников" in Russian and "7
    // مشاركين" in Arabic. The id 42 is put in as plain text, with a space before it only where the
    // language's wording has one.
    expect([s.elapsedMinutes(7), s.elapsedHours(7), s.nParticipants(7), s.userFallbackName(42)]).toEqual([
      minutes,
      hours,
      participants,
      user,
    ]);
  });

  // The table form is the Part's plural; the other plural categories come from the language's rules.
  it.each([
    ['zh', '1人', '2人', '7人', '21人'],
    ['en', '1', '2', '7', '21'],
    ['ja', '1人', '2人', '7人', '21人'],
    ['ko', '1명', '2명', '7명', '21명'],
    ['th', '1 คน', '2 คน', '7 คน', '21 คน'],
    ['vi', '1 người', '2 người', '7 người', '21 người'],
    ['ms', '1 peserta', '2 peserta', '7 peserta', '21 peserta'],
    ['hi', '1 प्रतिभागी', '2 प्रतिभागी', '7 प्रतिभागी', '21 प्रतिभागी'],
    ['id', '1 peserta', '2 peserta', '7 peserta', '21 peserta'],
    ['fil', '1 kalahok', '2 kalahok', '7 kalahok', '21 kalahok'],
    ['ar', '1 مشارك', '2 مشاركان', '7 مشاركين', '21 مشاركًا'],
    ['es', '1 participante', '2 participantes', '7 participantes', '21 participantes'],
    ['pt', '1 participante', '2 participantes', '7 participantes', '21 participantes'],
    ['fr', '1 participant', '2 participants', '7 participants', '21 participants'],
    ['de', '1 Teilnehmer', '2 Teilnehmer', '7 Teilnehmer', '21 Teilnehmer'],
    ['ru', '1 участник', '2 участника', '7 участников', '21 участник'],
    ['it', '1 partecipante', '2 partecipanti', '7 partecipanti', '21 partecipanti'],
  ])('%s: participants for 1, 2, 7 and 21', (code, one, two, seven, twentyOne) => {
    const s = inLanguage(code);
    // The four numbers reach different plural categories. Russian takes 21 like 1 ("21 участник"),
    // 2 as few and 7 as many. Arabic has separate forms for 1, for 2, for 3 to 10 and for 11 to
    // 99, so all four of its texts differ. Languages without plural forms, such as Japanese,
    // repeat one word throughout.
    expect([1, 2, 7, 21].map((n) => s.nParticipants(n))).toEqual([one, two, seven, twentyOne]);
  });

  it('keeps the printed form for 100 and 0 in Arabic and for 25 in Russian', () => {
    // Each inLanguage call switches just before its own count is printed, so Arabic and Russian
    // can share one array. In Arabic 100 falls outside the 3 to 10 and 11 to 99 groups, since its
    // last two digits are 00, and it shares its wording with 0. Russian 25 ends in 5 and takes the
    // same form as 7, unlike 21.
    expect([
      inLanguage('ar').nParticipants(100),
      inLanguage('ar').nParticipants(0),
      inLanguage('ru').nParticipants(25),
    ]).toEqual(['100 مشارك', '0 مشارك', '25 участников']);
  });

  it('inserts a user id of any kind in its text form, placeholders and all', () => {
    const s = inLanguage('en');
    // Braces inside the id must survive: a second round of filling over the finished text would
    // treat {n} as a placeholder of its own.
    expect(s.userFallbackName('u-{n}')).toBe('User u-{n}');
    // A null id is turned into the word "null"; the method neither throws nor leaves the name out.
    expect(s.userFallbackName(null)).toBe('User null');
    expect(inLanguage('de').userFallbackName('{id}')).toBe('Benutzer {id}');
  });
});

describe('formatMeetingDurationChoice', () => {
  // The rows sit on the edges of the three forms: below 60 only minutes, an exact multiple of 60
  // only hours, anything else both. English also changes its unit words: 60 gives "1 hour" and 120
  // "2 hours", but 61 gives "1 hr 1 min" and 125 = 2 * 60 + 5 gives "2 hrs 5 min". Zero still
  // prints its minutes.
  it.each([
    [0, '0 min', '0分钟'],
    [15, '15 min', '15分钟'],
    [59, '59 min', '59分钟'],
    [60, '1 hour', '1小时'],
    [61, '1 hr 1 min', '1小时1分'],
    [120, '2 hours', '2小时'],
    [125, '2 hrs 5 min', '2小时5分'],
    [240, '4 hours', '4小时'],
    [480, '8 hours', '8小时'],
  ])('%i minutes: %j in English, %j in Chinese', (minutes, en, zh) => {
    expect(inLanguage('en').formatMeetingDurationChoice(minutes)).toBe(en);
    expect(inLanguage('zh').formatMeetingDurationChoice(minutes)).toBe(zh);
  });

  it.each([
    ['ja', '45分', '2時間5分', '1時間'],
    ['ko', '45분', '2시간 5분', '1시간'],
    ['th', '45 นาที', '2 ชม. 5 นาที', '1 ชม.'],
    ['vi', '45 phút', '2 giờ 5 phút', '1 giờ'],
    ['ms', '45 min', '2 jam 5 min', '1 jam'],
    ['hi', '45 मिनट', '2 घंटे 5 मिनट', '1 घंटे'],
    ['id', '45 menit', '2 jam 5 menit', '1 jam'],
    ['fil', '45 min', '2 oras 5 min', '1 oras'],
    ['ar', '45 د', '2 س 5 د', '1 س'],
    ['es', '45 min', '2 h 5 min', '1 h'],
    ['pt', '45 min', '2 h 5 min', '1 h'],
    ['fr', '45 min', '2 h 5 min', '1 h'],
    ['it', '45 min', '2 h 5 min', '1 h'],
    ['de', '45 Min.', '2 Std. 5 Min.', '1 Std.'],
    ['ru', '45 мин', '2 ч 5 мин', '1 ч'],
  ])('%s: its own words and no English singular', (code, under, mixed, whole) => {
    const s = inLanguage(code);
    // One value for each form: 45 stays under an hour, 125 splits into 2 and 5, and 60 is a whole
    // hour. The last one shows that the singular "hour" of English does not leak in; Hindi, for
    // one, keeps the same hour word for 1 and 2.
    expect([
      s.formatMeetingDurationChoice(45),
      s.formatMeetingDurationChoice(125),
      s.formatMeetingDurationChoice(60),
    ]).toEqual([under, mixed, whole]);
  });

  it.each(['en', 'zh', 'de'])('%s: hours, and hours with minutes, read as the same number of minutes', (code) => {
    const s = inLanguage(code);
    // Both hour methods convert to minutes and hand over to formatMeetingDurationChoice, so 1 hour
    // and 1 hour 0 minutes both become 60 and must read alike. The lines below do the same for 0 *
    // 60 + 45 = 45, 2 * 60 + 5 = 125 and 8 * 60 = 480. Comparing the methods with each other needs
    // no literal per language.
    expect(s.formatDurationHoursMinutes(1, 0)).toBe(s.formatDurationHours(1));
    expect(s.formatDurationHoursMinutes(0, 45)).toBe(s.formatMeetingDurationChoice(45));
    expect(s.formatDurationHoursMinutes(2, 5)).toBe(s.formatMeetingDurationChoice(125));
    expect(s.formatDurationHours(8)).toBe(s.formatMeetingDurationChoice(480));
  });
});

describe('formatMeetingPickerDateTime', () => {
  // Months count from 0 here, so 2 is March. The date is built from local fields and printed from
  // local fields, which keeps the result the same in every time zone.
  const at = new Date(2025, 2, 5, 9, 5);

  it.each([
    ['zh', '2025年3月5日 09:05'],
    ['en', 'Mar 5, 2025 09:05'],
    ['ja', '3月 5, 2025 09:05'],
    ['de', 'März 5, 2025 09:05'],
    ['vi', 'Th3 5, 2025 09:05'],
  ])('%s: %j', (code, text) => {
    // Chinese has its own order of year, month and day. The other languages share the English
    // order and only swap in their own entry of monthNamesShort, at index 3 - 1 = 2, which is why
    // Japanese reads "3月 5, 2025".
    expect(inLanguage(code).formatMeetingPickerDateTime(at)).toBe(text);
  });

  it('pads the clock, not the date', () => {
    // The last month and the first one test both ends of the month list: index 11 has to give Dec.
    // Hour 0 and minute 7 in the next line become 00:07, while month 1 and day 1 stay single
    // digits.
    expect(inLanguage('en').formatMeetingPickerDateTime(new Date(2024, 11, 31, 23, 0))).toBe('Dec 31, 2024 23:00');
    expect(inLanguage('zh').formatMeetingPickerDateTime(new Date(2024, 0, 1, 0, 7))).toBe('2024年1月1日 00:07');
  });
});

describe('the four-form texts of identity verification', () => {
  it.each([
    ['zh', '5日', '3月', '2024年', '免费 2 次'],
    ['en', '5', 'Mar', '2024', '2 Free'],
    ['ja', '5日', '3月', '2024年', '無料 2 回'],
    ['ko', '5일', '3월', '2024년', '무료 2 회'],
    ['de', '5', 'Mar', '2024', '2 Free'],
    ['th', '5', 'Mar', '2024', '2 Free'],
  ])('%s: dayLabel, monthLabel, yearSuffix, kycFreeLabel', (code, day, month, year, free) => {
    const s = inLanguage(code);
    // These methods carry wordings for Chinese, English, Japanese and Korean only, so German and
    // Thai get the English ones, "Mar" and "2 Free" included.
    expect([s.dayLabel(5), s.monthLabel(3), s.yearSuffix(2024), s.kycFreeLabel(2)]).toEqual([day, month, year, free]);
  });

  it('names every month of the wheel in English, January as 1', () => {
    const s = inLanguage('en');
    // The index of Array.from starts at 0 and the wheel at 1, hence i + 1.
    expect(Array.from({ length: 12 }, (_, i) => s.monthLabel(i + 1))).toEqual([
      'Jan',
      'Feb',
      'Mar',
      'Apr',
      'May',
      'Jun',
      'Jul',
      'Aug',
      'Sep',
      'Oct',
      'Nov',
      'Dec',
    ]);
    // Months 0 and 13 look up positions -1 and 12 of the abbreviations, find nothing, and fall
    // back to the number as text.
    expect([s.monthLabel(0), s.monthLabel(13)]).toEqual(['0', '13']);
  });
});

describe('the counted texts', () => {
  it.each([
    ['zh', '确定(0)', '共 12 条记录'],
    ['en', 'Confirm(0)', '12 records'],
    ['ja', '確認(0)', '12 records'],
    ['de', 'Bestätigen(0)', '12 records'],
  ])(
    '%s: confirmSelected puts the count straight after confirm; totalRecords is Chinese or English',
    (code, selected, records) => {
      const s = inLanguage(code);
      // A count of 0 is still printed in its brackets. Japanese and German show the English record
      // text because totalRecords only chooses between Chinese and English.
      expect([s.confirmSelected(0), s.totalRecords(12)]).toEqual([selected, records]);
      // Reads the confirm word from the same language object, so the bracketed count is checked
      // without tying the test to one wording of the button.
      expect(s.confirmSelected(3)).toBe(`${s.confirm}(3)`);
    },
  );

  it('counts in the confirm text of the call-site wordings without a generated class', () => {
    // With null from the generated lookup, the confirm word has to come from the wordings given in
    // the code; the mock must be in place before the text is read.
    vi.spyOn(AppStrings, '_lookupGenerated').mockReturnValue(null);
    expect(inLanguage('ko').confirmSelected(2)).toBe('확인(2)');
  });
});

describe('the live-room texts', () => {
  it.each([
    [
      'zh',
      '金币不足，赠送"Rose"需 10 金币',
      '1.2万 金币',
      '3 人来过',
      '8 位嘉宾',
      '3号麦',
      '进度 01:02 / 03:04',
      '音量 80%',
    ],
    [
      'en',
      'Not enough coins: "Rose" needs 10 coins',
      '12K coins',
      '3 visited',
      '8 guests',
      'Mic 3',
      'Progress 01:02 / 03:04',
      'Volume 80%',
    ],
  ])(
    '%s: gift, coins, visitors, guests, seat, progress, volume',
    (code, gift, coins, visited, guests, mic, progress, volume) => {
      const s = inLanguage(code);
      // liveRoomCoins takes an amount that is already shortened and inserts it as given. Both
      // spellings mean 12,000: 1.2 times 万 (10,000) in Chinese and 12K in English.
      const count = code === 'zh' ? '1.2万' : '12K';
      expect([
        s.giftInsufficient('Rose', 10),
        s.liveRoomCoins(count),
        s.liveRoomPeopleVisited('3'),
        s.liveRoomGuestCount(8),
        s.liveRoomMicNumber(3),
        s.liveRoomProgress('01:02', '03:04'),
        s.liveRoomVolume(80),
      ]).toEqual([gift, coins, visited, guests, mic, progress, volume]);
    },
  );

  it.each([
    ['zh', '原文件名: a.mp3', '已选择: Song', '当前: Song', '当前: A，待播放: B'],
    ['en', 'Original file name: a.mp3', 'Selected: Song', 'Current: Song', 'Current: A, Pending: B'],
  ])('%s: the music sheet', (code, original, selected, current, pending) => {
    const s = inLanguage(code);
    // The last call passes two different names, so swapping the current and the pending song would
    // be noticed.
    expect([
      s.liveRoomOriginalFileName('a.mp3'),
      s.liveRoomSelected('Song'),
      s.liveRoomCurrent('Song'),
      s.liveRoomCurrentPending('A', 'B'),
    ]).toEqual([original, selected, current, pending]);
  });

  // Chinese is filtered out because it puts the number first, "3号麦", the reverse of what is
  // checked here.
  it.each(SUPPORTED_LANGUAGE_CODES.filter((c) => c !== 'zh'))(
    '%s: the seat label puts the number after the word',
    (code) => {
      const label = inLanguage(code).liveRoomMicNumber(4);
      // The leading space belongs to the check: the number has to be separated from the word. The
      // next line catches a language that falls through to the Chinese wording.
      expect(label.endsWith(' 4')).toBe(true);
      expect(label).not.toContain('号麦');
    },
  );

  it.each([
    ['ja', 'コインが足りません: "Rose" の価格は 10 コイン', '音量 50%', '3 人が来場', '8 人のゲスト', 'マイク 3'],
    ['th', 'เหรียญไม่พอ: "Rose" ต้องใช้ 10 เหรียญ', 'ระดับเสียง 50%', '3 คนเข้าชม', '8 แขกรับเชิญ', 'ไมค์ 3'],
    ['de', 'Nicht genug Münzen: "Rose" kostet 10 Münzen', 'Lautstärke 50%', '3 Besuche', '8 Gäste', 'Mikro 3'],
  ])(
    '%s: the pieces come from the live-room table, the gift name and numbers as given',
    (code, gift, volume, visited, guests, mic) => {
      const s = inLanguage(code);
      // The table supplies only the words; the gift name stays inside straight quotes and the
      // numbers are not reformatted.
      expect([
        s.giftInsufficient('Rose', 10),
        s.liveRoomVolume(50),
        s.liveRoomPeopleVisited('3'),
        s.liveRoomGuestCount(8),
        s.liveRoomMicNumber(3),
      ]).toEqual([gift, volume, visited, guests, mic]);
    },
  );
});

describe('the account visibility toasts', () => {
  it('take the generated wording of the language, else Chinese or English', () => {
    expect(inLanguage('ja').accountHiddenFromHomepage('USD')).toBe('USD口座はホームで非表示になります');
    // Once the generated wording is gone, Japanese drops to English instead of a Japanese text,
    // since only Chinese and English stand behind it.
    vi.spyOn(AppStrings, '_lookupGenerated').mockReturnValue(null);
    expect(inLanguage('ja').accountHiddenFromHomepage('USD')).toBe('USD account hidden from homepage');
  });
});

describe('texts of the meeting and verification families', () => {
  it.each([
    ['en', 'Are you sure you want to delete ""?'],
    ['zh', '确定要删除「」吗？'],
  ])('%s: deleting a meeting without a title keeps the quotes and the question', (code, text) => {
    // Only the title is blank; the surrounding quotes, 「」 in Chinese, must remain.
    expect(inLanguage(code).deleteMeetingConfirm('')).toBe(text);
  });

  it.each([
    ['de', ''],
    ['en', ''],
    ['ja', ' が請求されます'],
    ['zh', ' 收取费用'],
  ])('%s: the end of the fee notice is %j, never another language', (code, text) => {
    // This is the tail of a sentence, and its Japanese and Chinese texts begin with a space. toBe
    // compares without trimming, so losing that space fails the test.
    expect(inLanguage(code).feeNoticeText2).toBe(text);
  });
});

describe('fillPlaceholders', () => {
  // Filling happens in one pass: with a = "{b}" and b = "x", the first row gives "{b} and x", not
  // "x and x". A name that is absent or undefined leaves its placeholder standing. {toString}
  // stays too, so properties inherited from Object do not count as values, and spaces inside the
  // braces keep "{ a }" from matching a.
  it.each([
    ['{a} and {b}', { a: '{b}', b: 'x' }, '{b} and x'],
    ['{a}{a}', { a: '1' }, '11'],
    ['{a} {c}', { a: '1' }, '1 {c}'],
    ['{a} {c}', { a: '1', c: undefined }, '1 {c}'],
    ['{toString}', {}, '{toString}'],
    ['{ a } {1}', { a: 'x' }, '{ a } {1}'],
  ])('%j with %j → %j', (text, values, filled) => {
    expect(fillPlaceholders(text, values)).toBe(filled);
  });
});
