/*
 * Checks the words a user reads for a failure, in three layers: the fixed text of each error kind
 * per language, the sorting of a thrown value into a kind, and the sentence built from a screen's
 * prefix and its own overrides. Cases that pass `language` do not depend on shared state. Those
 * that leave it out follow the language service, so they switch it before reading any text, and a
 * hook puts it back to Chinese after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppError, errorKindOf, type AppErrorKind } from '../../platform/errors/app_error';
import { ERROR_TEXT_LANGUAGES, errorKindText } from '../../platform/errors/error_kind_text';
import { HttpCancelledError, HttpError } from '../../platform/http/http_error';
import { CrossProviderBlockedError } from '../api/auth_provider_bridge';
import { SUPPORTED_LANGUAGE_CODES } from './language_service';
import { errorText } from './error_text';
import { AppStrings } from './app_strings';
import { languageService } from './language_service';

/**
 * 'cancelled' is left out because its text is empty, which the checks for distinct and non-empty
 * texts would reject; it has an assertion of its own.
 */
const KINDS: AppErrorKind[] = [
  'network',
  'timeout',
  'unavailable',
  'server',
  'invalidAnswer',
  'refused',
  'unsupported',
  'token',
];

describe('the user texts of the error kinds', () => {
  it('has a text of its own for every kind in every language, none of them developer text', () => {
    expect([...ERROR_TEXT_LANGUAGES].sort()).toEqual([...SUPPORTED_LANGUAGE_CODES].sort());
    for (const code of SUPPORTED_LANGUAGE_CODES) {
      const texts = KINDS.map((k) => errorKindText(k, code));
      // Two kinds with the same words would shrink the set, so the 8 kinds must give 8 different
      // texts in each language.
      expect(new Set(texts).size, code).toBe(KINDS.length);
      for (const t of texts) expect(t, code).not.toMatch(/^$|HttpError|Error\b|\/api\/|\d+ ms/);
      // Only English itself reads as English.
      if (code !== 'en')
        expect(
          texts.filter((t, i) => t === errorKindText(KINDS[i]!, 'en')),
          code,
        ).toEqual([]);
    }
    expect(errorKindText('cancelled', 'en')).toBe('');
  });

  it('reads a tag by its language and falls back to English', () => {
    // The script part of 'zh-Hant' must not push it to the English fallback, 'tl' shares the texts
    // of 'fil', and only a code with no texts, such as 'xx', ends at English.
    expect(errorKindText('unsupported', 'zh-Hant')).toBe('当前账户体系不支持该功能');
    expect(errorKindText('network', 'tl')).toBe(errorKindText('network', 'fil'));
    expect(errorKindText('timeout', 'xx')).toBe(errorKindText('timeout', 'en'));
  });

  it.each<[string, unknown, AppErrorKind]>([
    ['no answer', new HttpError('network', 'Network Error', '/api/user/usertoken'), 'network'],
    ['a time limit', new HttpError('timeout', 'No answer within 60000 ms', '/api/x'), 'timeout'],
    ['a 500', new HttpError('status', 'HTTP 500', '/api/x', { status: 500 }), 'unavailable'],
    ['a 404', new HttpError('status', 'HTTP 404', '/api/x', { status: 404 }), 'server'],
    ['a request the account system blocks', new CrossProviderBlockedError('/user/v1/profile'), 'unsupported'],
    ['another cancellation', new HttpCancelledError('Request cancelled', '/api/x'), 'cancelled'],
    ['an unreadable answer', new TypeError('data is not a list'), 'invalidAnswer'],
    ['a member of the family', new AppError('unsupported'), 'unsupported'],
  ])('%s', (_, e, kind) => {
    expect(errorKindOf(e)).toBe(kind);
    const shown = errorText(e, { language: 'en' });
    // A cancellation has an empty kind text, so showing it takes the words of 'refused' instead;
    // the other kinds show their own.
    expect(shown).toBe(errorKindText(kind === 'cancelled' ? 'refused' : kind, 'en'));
    expect(shown).not.toMatch(/HttpError|CROSS_PROVIDER|within \d+ ms|\/api\//);
  });

  it('says a 5xx is the service, not the connection, and the account system in Arabic', () => {
    const e500 = new HttpError('status', 'HTTP 503', '/api/x', { status: 503 });
    expect(errorText(e500, { language: 'en' })).toBe('Service unavailable. Please try again later.');
    expect(errorText(e500, { language: 'zh' })).not.toBe(errorKindText('network', 'zh'));
    expect(errorText(new CrossProviderBlockedError('/p'), { language: 'ar' })).toBe(
      'نظام الحساب الحالي لا يدعم هذه الميزة.',
    );
  });
});

const use = (code: string) => languageService().syncLanguage(code);

// The language service is shared by the tests of this module, so a language left switched would
// leak into the next one.
afterEach(() => use('zh'));

describe("a failure after the screen's prefix", () => {
  it.each([
    // Chinese keeps its printed prefix; every other language has prefix and reason in one language.
    ['zh', 'networkError', '网络错误: 网络连接失败，请检查网络后重试'],
    ['zh', 'loadFailed', '加载失败: 网络连接失败，请检查网络后重试'],
    ['en', 'networkError', 'Network error: No connection. Check your network and try again.'],
    ['en', 'loadFailed', 'Load failed: No connection. Check your network and try again.'],
    [
      'de',
      'networkError',
      'Netzwerkfehler: Keine Verbindung. Bitte prüfen Sie das Netzwerk und versuchen Sie es erneut.',
    ],
  ] as const)('%s %s', (code, prefix, line) => {
    // The switch has to come before `AppStrings.current` is read: the prefix follows the service's
    // language, and so does the reason, as no `language` is passed.
    use(code);
    expect(errorText(new HttpError('network', 'down', '/x'), { prefix: AppStrings.current[prefix] })).toBe(line);
  });

  it.each(['en', 'ko', 'ar', 'ru'])('%s: no Chinese beside the translated reason', (code) => {
    use(code);
    // Korean can stand in this list because Hangul is a script apart from Han; Japanese could not,
    // since it writes Han characters itself.
    expect(errorText(new Error('down'), { prefix: AppStrings.current.networkError })).not.toMatch(/\p{Script=Han}/u);
  });
});

describe("a screen's words for its failures", () => {
  const timeout = new HttpError('timeout', 'No answer within 60000 ms', '/x');
  const refusal = new AppError('server', { serverMessage: '余额不足', details: 'balance' });
  const screen = {
    language: 'en',
    // The 'blocked' error carries a server message, so `own` could answer for it too; the expected
    // 'Blocked.' shows that `whole` wins and that the prefix is dropped.
    whole: (e: unknown) => (e instanceof AppError && e.serverMessage === 'blocked' ? 'Blocked.' : null),
    transport: { timeout: 'Slow.', network: 'Offline.' },
    // For the refusal this gives '余额不足'. With `hideChinese` that text is withheld, and the empty
    // fallback leaves nothing to follow the prefix, so the line is 'Failed' without a colon.
    own: (e: unknown) => (e instanceof AppError ? (e.serverMessage ?? null) : null),
    prefix: 'Failed',
  };
  it.each<[string, unknown, object, string]>([
    [
      'a whole sentence stands without the prefix',
      new AppError('server', { serverMessage: 'blocked' }),
      {},
      'Blocked.',
    ],
    ['a transport failure by its kind', timeout, {}, 'Failed: Slow.'],
    ['the own text', refusal, {}, 'Failed: 余额不足'],
    ['the own text hidden when it holds Chinese', refusal, { hideChinese: true, fallback: '' }, 'Failed'],
    [
      'the kind text when nothing else applies',
      new TypeError('x'),
      {},
      `Failed: ${errorKindText('invalidAnswer', 'en')}`,
    ],
    [
      'a cancellation a screen shows reads "not completed"',
      new HttpCancelledError('c', '/x'),
      { prefix: undefined },
      errorKindText('refused', 'en'),
    ],
  ])('%s', (_, e, over, want) => {
    // `over` is spread last, so its entries win: an explicit `prefix: undefined` removes 'Failed',
    // while `{}` leaves the screen's context as it is.
    expect(errorText(e, { ...screen, ...over })).toBe(want);
  });
});
