/*
 * Checks where `AppStrings` takes a text from: the generated class it was made with, or the
 * fallback wordings when there is none. The cases share one language service, so each sets a
 * language first and reads afterwards, with Chinese as the common start. One group replaces the
 * generated lookup with null to reach the fallbacks, and the last one checks a hint whose seconds
 * are filled in after the language is chosen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { languageService } from './language_service';
import { AppStrings } from './app_strings';
import { Locale } from '../../platform/l10n/locale';

const use = (code: string) => languageService().syncLanguage(code);

beforeEach(() => use('zh'));
// Puts the real `_lookupGenerated` back after a case that replaced it; otherwise later cases would
// still be answered with null.
afterEach(() => vi.restoreAllMocks());

describe('AppStrings.current', () => {
  it('is made fresh at every read: a language change shows at the next read', () => {
    const before = AppStrings.current;
    use('en');
    const after = AppStrings.current;
    expect(after).not.toBe(before);
    // `before` is read after the switch yet stays Chinese: it keeps the generated class it was
    // made with, and that class answers before any fallback looks at the language.
    expect([before.fiatAccount, after.fiatAccount]).toEqual(['法币账户', 'Fiat Account']);
    expect([before._generated?.localeName, after._generated?.localeName]).toEqual(['zh', 'en']);
  });

  it('reads the language again for every picked text, caching nothing', () => {
    const held = AppStrings.current;
    use('fr');
    // `held` was made in Chinese, but `_t` passes over the generated class and asks the service at
    // the call, so the answer is French.
    expect(held._t('取消', 'Cancel')).toBe('Annuler');
    expect(held.isEnglish).toBe(false);
    use('en');
    expect(held.isEnglish).toBe(true);
  });

  it('answers the generated text first', () => {
    // The fallback for this key is the shorter `可用`, so this text shows that the generated class
    // answered.
    expect(AppStrings.current.available).toBe('可用余额');
    use('de');
    expect(AppStrings.current.cancel).toBe('Abbrechen');
    expect(AppStrings.current.depositAddress).toBe('Deposit Address');
  });
});

describe('without a generated class', () => {
  beforeEach(() => {
    // The spy takes effect because `current` passes an arrow that finds the static method on the
    // class at each call.
    vi.spyOn(AppStrings, '_lookupGenerated').mockReturnValue(null);
  });

  it.each([
    // Chinese test: Chinese for zh, English for every other language.
    ['ja', (s: AppStrings) => s.fiatAccount, 'Fiat Account'],
    ['zh', (s: AppStrings) => s.available, '可用'],
    ['de', (s: AppStrings) => s.delete, 'Delete'],
    ['ja', (s: AppStrings) => s.accountHiddenFromHomepage('USD'), 'USD account hidden from homepage'],
    ['zh', (s: AppStrings) => s.accountShownOnHomepage('USD'), 'USD账户已在主页显示'],
    // Plain pick: the call site's ja/ko, then the legacy tables, then English.
    ['ja', (s: AppStrings) => s.mainAccount, 'メイン口座'],
    ['ko', (s: AppStrings) => s.accountSuffix, ' 계좌'],
    ['fr', (s: AppStrings) => s.cancel, 'Annuler'],
    ['th', (s: AppStrings) => s.notice, 'ประกาศ'],
    ['th', (s: AppStrings) => s.history, 'ประวัติ'],
    ['es', (s: AppStrings) => s.mainAccount, 'Main Account'],
    // Plain pick without ja and ko: Japanese goes the way of the new languages.
    [
      'ja',
      (s: AppStrings) => s.depositNoticeAutoCredit,
      'Funds will be credited automatically after on-chain confirmation.',
    ],
    [
      'ja',
      (s: AppStrings) => s.depositNoticeCoinNetwork('USDT', 'TRC20'),
      'Only USDT on TRC20 is supported. Other coins will be lost.',
    ],
    ['zh', (s: AppStrings) => s.depositNoticeNoOtherCoin('USDT'), '请勿向此地址发送任何非 USDT 资产'],
  ])('%s: %s → %j', (code, read, expected) => {
    use(code);
    expect(read(AppStrings.current)).toBe(expected);
  });

  it('never fails to make the text set', () => {
    use('ko');
    expect(AppStrings.current._generated).toBeNull();
    expect(AppStrings.current.confirm).toBe('확인');
  });
});

describe('the lookup failure', () => {
  it('is swallowed into no generated class', () => {
    expect(AppStrings._lookupGenerated(new Locale('he'))).toBeNull();
  });
});

describe('liveConnectingHint', () => {
  it.each([
    ['en', 'Connecting the meeting video for streaming.\nUsually 30–60 seconds (waited 12 s)'],
    ['zh', '正在连接会议画面，准备推流\n通常需要 30–60 秒（已等待 12 秒）'],
    ['ja', '会議映像を配信に接続しています。\n通常 30〜60 秒かかります（12 秒待機）'],
    ['ko', '회의 화면을 송출에 연결하는 중입니다.\n보통 30–60초가 걸립니다(12초 대기)'],
    ['de', 'Meeting-Video wird für das Streaming verbunden.\nDauert meist 30–60 Sekunden (bereits 12 s)'],
  ])('%s: the seconds replace the marker after the language is chosen', (code, expected) => {
    use(code);
    expect(AppStrings.current.liveConnectingHint(12)).toBe(expected);
  });

  it.each(['th', 'vi', 'ms', 'hi', 'id', 'fil', 'ar', 'es', 'pt', 'fr', 'ru', 'it'])(
    '%s: its own two lines with the seconds',
    (code) => {
      use(code);
      const hint = AppStrings.current.liveConnectingHint(45);
      // The wording is not pinned here: the checks hold that 45 went in, no marker is left, the
      // text has two lines and it is not the English one.
      expect(hint).toContain('45');
      expect(hint).not.toContain('%s');
      expect(hint.split('\n')).toHaveLength(2);
      expect(hint).not.toContain('Connecting the meeting video');
    },
  );
});
