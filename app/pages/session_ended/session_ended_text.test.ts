/*
 * Checks the wording of the session-ended notice in three ways: the translation table against the
 * English texts in code, exact texts for chosen language and reason pairs, and that no other
 * supported language shows English. Each lookup switches the shared language service first, so
 * every test ends by setting it back to English.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FIFTEEN_LANGUAGE_CODES } from '../../../platform/l10n/text_table';
import { lintTextTable } from '../../../platform/l10n/text_table_lint';
import { SUPPORTED_LANGUAGE_CODES, languageService } from '../../l10n/language_service';
import { SessionEndedCopy, sessionEndedEnglishWordings } from './session_ended_text';
import { sessionEndedTextByEnglish } from './session_ended_text.texts';

afterEach(() => languageService().syncLanguage('en'));

/**
 * The switch must come before `forReason`, which reads the service's current language when called.
 * The result holds plain strings, so a later switch leaves it unchanged.
 */
const copyIn = (language: string, reason: string) => {
  languageService().syncLanguage(language);
  const c = SessionEndedCopy.forReason(reason);
  return [c.title, c.message, c.buttonText];
};

describe('session-ended copy', () => {
  it('has a sound row in the 15 languages for every English wording', () => {
    expect(lintTextTable(sessionEndedTextByEnglish, { codes: FIFTEEN_LANGUAGE_CODES })).toEqual([]);
    // Sorting both sides makes row order irrelevant, while a leftover table row fails just like a
    // missing one. "Session ended" serves two reasons but counts once.
    expect([...sessionEndedTextByEnglish.entries()].map(([key]) => key).sort()).toEqual(
      sessionEndedEnglishWordings().sort(),
    );
  });

  // "kicked" and the empty reason are not known values, so both expect the "other" texts.
  it.each<[string, string, string[]]>([
    [
      'en',
      'duplicate',
      [
        'Signed in on another device',
        'This session ended to keep your account safe. Sign in again to continue.',
        'Sign in again',
      ],
    ],
    ['zh', 'admin', ['登录已结束', '管理员已结束本次会话。请重新登录后继续使用。', '重新登录']],
    ['zh', 'token', ['登录已过期', '当前登录状态已失效。请重新登录后继续使用。', '重新登录']],
    ['en', 'kicked', ['Session ended', 'This session has ended. Sign in again to continue.', 'Sign in again']],
    ['zh', '', ['登录已结束', '当前会话已断开。请重新登录后继续使用。', '重新登录']],
    [
      'fil',
      'other',
      [
        'Natapos na ang session',
        'Natapos na ang session na ito. Mag-sign in muli para magpatuloy.',
        'Mag-sign in muli',
      ],
    ],
    [
      'ar',
      'token',
      ['انتهت صلاحية الجلسة', 'لم يعد تسجيل دخولك صالحًا. سجّل الدخول مرة أخرى للمتابعة.', 'تسجيل الدخول مرة أخرى'],
    ],
  ])('in %s the %s reason reads %j', (language, reason, texts) => {
    expect(copyIn(language, reason)).toEqual(texts);
  });

  it('differs from English in every other language', () => {
    for (const language of SUPPORTED_LANGUAGE_CODES.filter((c) => c !== 'en')) {
      for (const reason of ['duplicate', 'admin', 'token', 'other']) {
        const own = copyIn(language, reason);
        const english = copyIn('en', reason);
        // A missing or empty translation falls back to English, so equality with the English text
        // exposes it.
        expect(
          own.every((t, i) => t !== '' && t !== english[i]),
          `${language} ${reason}`,
        ).toBe(true);
      }
    }
  });
});
