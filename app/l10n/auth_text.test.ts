/*
 * Checks the sign-in texts against their translation table and pins down how back-end messages
 * turn into toasts. The getter names are collected from the class prototypes when the module
 * loads, so a new getter gets its own test without being listed. All tests share one language
 * setting: each starts in English, switches with `use` and reads the texts afresh through
 * `strings`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { languageService } from './language_service';
import { AppStrings } from './app_strings';
import { SignInTexts } from './app_strings_sign_in';
import { OnboardingTexts } from './app_strings_onboarding';
import { _containsCjk, authHostExtra } from './auth_text';
import { _authExtraByEnglish } from './auth_text.texts';
import { FIFTEEN_LANGUAGE_CODES } from '../../platform/l10n/text_table';
import { lintTextTable } from '../../platform/l10n/text_table_lint';

/**
 * Nothing awaits the result, so the tests count on the new language being in force as soon as the
 * call returns.
 */
const use = (code: string) => languageService().syncLanguage(code);
/**
 * A function, not a constant, so that every read after a switch asks for the current texts again.
 */
const strings = () => AppStrings.current;

// The getter tests depend on this reset: their first read must be English, since that text is the
// key of the row.
beforeEach(() => use('en'));

// Every text getter the sign-in family declares (the onboarding's part in a class of its own).
const signInGetters = [SignInTexts.prototype, OnboardingTexts.prototype].flatMap((proto) =>
  Object.entries(Object.getOwnPropertyDescriptors(proto))
    .filter(([name, d]) => d.get !== undefined && !name.startsWith('_'))
    .map(([name]) => name),
);

describe('_authExtraByEnglish', () => {
  it('holds 69 rows of the 15 languages, no empty text, line breaks and brand words kept', () => {
    expect(lintTextTable(_authExtraByEnglish, { codes: FIFTEEN_LANGUAGE_CODES })).toEqual([]);
    // The 56 getters counted below can account for at most 56 rows, so at least 13 of the 69
    // belong to other texts.
    expect(_authExtraByEnglish.size).toBe(69);
  });

  it('keeps the near-identical wordings apart', () => {
    expect(authHostExtra('Loading sign-in options')?.de).not.toBe(authHostExtra('Loading sign-in options…')?.de);
    expect(authHostExtra('Loading sign-in options…')?.ja).toMatch(/…$/);
    // `toBe` compares the row objects themselves here, not their translations.
    expect(authHostExtra('Each account can bind only one referrer')).not.toBe(
      authHostExtra('Each account can only bind one referrer'),
    );
    // Three full stops instead of `…` find no row, which shows that the key is matched exactly.
    expect(authHostExtra('Loading sign-in options...')).toBeUndefined();
  });

  it.each([
    ['ja', 'Sign in to your Mervale account', 'Mervaleアカウントにログイン'],
    ['es', 'Sign in to your Mervale account', 'Inicia sesión en tu cuenta Mervale'],
  ])('%s row of %j is %j', (code, en, text) => {
    expect(authHostExtra(en)?.[code]).toBe(text);
  });
});

describe('the sign-in getters', () => {
  it('declare the whole family', () => {
    // Guards the list that feeds the next test, which would otherwise just cover fewer names if
    // the collection missed some. Names with a leading underscore are not counted, such as
    // `_loginApiToastByZh`, whose value is a map. Adding or removing a getter means changing this
    // number.
    expect(signInGetters).toHaveLength(56);
  });

  it.each(signInGetters)('%s takes every further language from its table row', (name) => {
    const read = () => (strings() as unknown as Record<string, string>)[name]!;
    // Has to be read before the loop changes the language, as it serves as the lookup key.
    const en = read();
    const row = authHostExtra(en);
    expect(row, `no row for ${JSON.stringify(en)}`).toBeDefined();
    for (const code of FIFTEEN_LANGUAGE_CODES) {
      use(code);
      expect(read()).toBe(row![code]);
    }
    // Chinese comes from the getter's own literal, so there is no row to compare with. One
    // ideograph is enough, and a text made up of a brand word alone passes too.
    use('zh');
    expect(_containsCjk(read()) || /Mervale|RarovaRad/.test(read())).toBe(true);
  });

  it.each([
    ['en', 'welcomeBack', 'Welcome Back'],
    ['zh', 'welcomeBack', '欢迎回来'],
    ['zh', 'loginToYourAccount', '登录您的 Mervale 账户'],
    ['en', 'autoRegisterTip', 'New users will be registered automatically\nYour account is encrypted to keep you safe'],
    ['zh', 'onboardingSecureDesc', '聊天与通话加密保护\n你的数据和对话只属于你'],
    ['en', 'splashLoading', 'Loading...'],
    ['zh', 'splashLoading', '正在加载...'],
    ['en', 'loginLoadingOptionsWait', 'Loading sign-in options…'],
    ['zh', 'referralCodeInvalid', '推荐码无效，或不能绑定自己'],
  ])('%s: %s → %j', (code, name, text) => {
    use(code);
    expect((strings() as unknown as Record<string, string>)[name]).toBe(text);
  });
});

describe('loginApiToast', () => {
  // A wording that none of the other expected results has, so a row ending in the fallback can't
  // be mistaken for a translated text.
  const fallback = 'FALLBACK';

  // The table of known messages goes before the rule that shows Chinese as it is: even in Chinese,
  // `验证码不正确` becomes `验证码错误`.
  it.each([
    // A known message, trimmed, in the current language.
    ['en', ' 验证码错误 ', 'Incorrect verification code'],
    ['zh', ' 验证码错误 ', '验证码错误'],
    ['th', ' 验证码错误 ', 'รหัสยืนยันไม่ถูกต้อง'],
    ['ja', '请输入邮箱', 'メールアドレスを入力してください'],
    ['en', '验证码已过期', 'Code expired, please request a new one'],
    ['zh', '验证码不正确', '验证码错误'],
    ['en', '登录成功', 'Login successful!'],
    ['de', '网络错误', 'Netzwerkfehler, bitte später erneut versuchen'],
    // A Chinese message without a row: the fallback outside Chinese, the trimmed message in Chinese.
    ['en', '  服务器繁忙  ', fallback],
    ['zh', '  服务器繁忙  ', '服务器繁忙'],
    // One ideograph is enough.
    ['de', 'Error 错', fallback],
    // Anything else as the back end wrote it, trimmed.
    ['en', '  Invalid token ', 'Invalid token'],
    ['zh', '  Invalid token ', 'Invalid token'],
    ['ko', 'Код неверный', 'Код неверный'],
    // Nothing usable.
    ['en', '   ', fallback],
    ['zh', '', fallback],
    ['de', null, fallback],
    ['ja', undefined, fallback],
  ])('%s: %j → %j', (code, message, expected) => {
    use(code);
    expect(strings().loginApiToast(message, fallback)).toBe(expected);
  });

  it('knows the 20 back-end messages, each as its getter in the current language', () => {
    // French texts hold no ideographs, so the check on all values below can reveal an entry left
    // in Chinese; Japanese would not do, as its texts may contain kanji.
    use('fr');
    const s = strings();
    const map = s._loginApiToastByZh;
    expect(map.size).toBe(20);
    expect(map.get('发送过于频繁')).toBe(s.sendCodeTooFrequent);
    expect(map.get('邮箱格式不正确')).toBe(s.invalidEmail);
    expect([...map.values()].every((text) => !_containsCjk(text))).toBe(true);
    use('zh');
    // The map is fetched again after the switch, because `map` was read while French was set.
    expect(strings()._loginApiToastByZh.get('登录成功')).toBe('登录成功！');
  });
});

describe('describeReferralBind', () => {
  // `推荐码不存在` with the kind `unknown` is not among the known toast messages, although
  // `referralCodeNotFound` has the same Chinese text. English therefore shows the binding failure
  // and Chinese the message itself.
  it.each([
    ['en', 'notFound', '随便', 'This referral code was not found'],
    ['zh', 'invalid', null, '推荐码无效，或不能绑定自己'],
    ['en', 'alreadyBound', 'x', 'This account already has a referrer'],
    ['en', 'network', 'Something else entirely', 'Network error, please try again later'],
    ['zh', 'network', null, '网络错误，请稍后重试'],
    // Any other kind: the message through the toast rules, the binding failure as the fallback.
    ['en', 'unknown', '推荐码不存在', 'Could not bind the referrer'],
    ['zh', 'unknown', '推荐码不存在', '推荐码不存在'],
    ['en', null, 'Referral code expired', 'Referral code expired'],
    ['en', undefined, null, 'Could not bind the referrer'],
    ['en', 'NotFound', '验证码错误', 'Incorrect verification code'],
  ])('%s: %s with %j → %j', (code, reason, message, expected) => {
    use(code);
    expect(strings().describeReferralBind(reason, message)).toBe(expected);
  });
});

describe('_containsCjk', () => {
  // Both ends of the range, U+4E00 and U+9FFF, count as inside, while U+3400, katakana and hangul
  // are outside. A back-end message in Korean script is thus passed on as written, not replaced by
  // the fallback.
  it.each([
    ['abc', false],
    ['中', true],
    ['\u4e00', true],
    ['\u9fff', true],
    ['\u3400', false],
    ['カタカナ', false],
    ['한국어', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(_containsCjk(text)).toBe(expected);
    expect(strings()._containsCjk(text)).toBe(expected);
  });
});
