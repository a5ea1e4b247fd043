import { relative } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { languageService, SUPPORTED_LANGUAGE_CODES } from './language_service';
import { AppStrings } from './app_strings';
import { AppStringsBase } from './app_strings_base';
import { SignInStrings } from './sign_in_strings';
import { OnboardingStrings } from './onboarding_strings';
import { ROOT, staticGraph } from './static_imports_test_support';

const use = (code: string) => languageService().syncLanguage(code);
/** The back end's Chinese messages the sign-in toast knows. */
const loginToastKeys = () => SignInStrings.current._loginApiToastByZh.keys();
afterEach(() => {
  use('zh');
  vi.restoreAllMocks();
});

/** The getters a narrow texts class has, from its own family down to the base. */
function signInGetters(family: { prototype: object } = SignInStrings): string[] {
  const names = new Set<string>();
  for (let proto = family.prototype; proto !== Object.prototype; proto = Object.getPrototypeOf(proto) as object) {
    for (const [name, d] of Object.entries(Object.getOwnPropertyDescriptors(proto)))
      if (d.get && !name.startsWith('_')) names.add(name);
    if (proto === AppStringsBase.prototype) break;
  }
  return [...names];
}

describe('SignInStrings', () => {
  const getters = signInGetters();

  it('has the sign-in and the shared getters', () => {
    expect(getters).toEqual(
      expect.arrayContaining(['loginSuccess', 'splashLoading', 'language', 'cancel', 'networkErrorRetry']),
    );
  });

  it.each(SUPPORTED_LANGUAGE_CODES)('%s: every getter reads as AppStrings reads it', (code) => {
    use(code);
    const narrow = SignInStrings.current as unknown as Record<string, unknown>;
    const full = AppStrings.current as unknown as Record<string, unknown>;
    const differ = getters.filter((g) => narrow[g] !== full[g]);
    expect(differ).toEqual([]);
    expect(narrow['loginSuccess']).toEqual(expect.any(String));
  });

  it.each(SUPPORTED_LANGUAGE_CODES)('%s: the onboarding’s class reads every getter as AppStrings reads it', (code) => {
    use(code);
    const onboarding = signInGetters(OnboardingStrings);
    expect(onboarding).toEqual(expect.arrayContaining(['onboardingSecureTitle', 'onboardingStart', 'loginSuccess']));
    expect(getters).not.toContain('onboardingSecureTitle');
    const narrow = OnboardingStrings.current as unknown as Record<string, unknown>;
    const full = AppStrings.current as unknown as Record<string, unknown>;
    expect(onboarding.filter((g) => narrow[g] !== full[g])).toEqual([]);
  });

  // AppStrings searches the legacy tables and the sign-in families do not: a sign-in text that
  // took a legacy row would differ here (and be shown in English before that table is there).
  it.each(SUPPORTED_LANGUAGE_CODES)('%s: the sign-in methods with arguments read as AppStrings does', (code) => {
    use(code);
    const calls: [string, (s: SignInStrings) => string][] = [
      ['toast of a known message', (s) => s.loginApiToast('验证码错误', 'x')],
      ['toast of a blank message', (s) => s.loginApiToast('  ', s.loginFailed)],
      ...[...loginToastKeys()].map((zh): [string, (s: SignInStrings) => string] => [
        `toast of ${zh}`,
        (s) => s.loginApiToast(zh, 'x'),
      ]),
      ...['invalidCode', 'notFound', 'invalid', 'alreadyBound', 'network', null].map(
        (reason): [string, (s: SignInStrings) => string] => [
          `referral bind ${reason}`,
          (s) => s.describeReferralBind(reason, 'm'),
        ],
      ),
    ];
    const differ = calls
      .filter(([, read]) => read(SignInStrings.current) !== read(AppStrings.current))
      .map(([name]) => name);
    expect(differ).toEqual([]);
  });

  it('leaves the meeting texts to AppStrings', () => {
    expect('liveConnectingHint' in SignInStrings.current).toBe(false);
    expect('_meetingT' in SignInStrings.current).toBe(false);
    expect(AppStrings.current.liveConnectingHint(7)).toContain('7');
  });
});

// The modules each sign-in engine's application loads with its first frame (static imports;
// a dynamic import loads after the first frame or on first use).
const SIGN_IN_APPS = [
  'app/login/login_app.tsx',
  'app/pages/launch/launch_app.tsx',
  'app/pages/session_ended/session_ended_app.tsx',
];
// Text families of screens those engines never show (the onboarding follows the launch engine's first frame).
const OTHER_FAMILIES = [
  'app_strings.ts',
  'app_strings_onboarding.ts',
  'app_strings_meeting_screens.ts',
  'app_strings_generated_keys.ts',
  'app_strings_meeting.ts',
  'app_strings_finance.ts',
  'app_strings_root_keys.ts',
  'app_strings_parameterised.ts',
].map((f) => `app/l10n/${f}`);

describe('the sign-in engines before their first frame', () => {
  it.each(SIGN_IN_APPS)('%s reaches no other feature’s text family', (entry) => {
    const graph = staticGraph(entry);
    expect(graph.size).toBeGreaterThan(3);
    const found = [...graph]
      .filter(([file]) => OTHER_FAMILIES.includes(relative(ROOT, file)))
      .map(([file, by]) => `${relative(ROOT, file)} (imported by ${relative(ROOT, by)})`);
    expect(found).toEqual([]);
  });

  // Each of these adds its group of language files, which those first frames never read.
  it.each(SIGN_IN_APPS)('%s reaches neither the legacy tables nor the meeting texts', (entry) => {
    const groups = /^app\/l10n\/(legacy_[a-z_]+|meeting_text|pick_lang_text)\.ts$/;
    const found = [...staticGraph(entry).keys()]
      .map((file) => relative(ROOT, file))
      .filter((file) => groups.test(file));
    expect(found).toEqual([]);
  });

  // The clients and the other payment decoders load after the first frame or on first use.
  it.each(SIGN_IN_APPS)('%s reaches neither the HTTP client, an account client nor the payment decoders', (entry) => {
    const later =
      /^(platform\/http\/http_client\.ts|app\/api\/[a-z_]+_api_service\.ts|app\/api\/payment_decoders\.ts)$/;
    const found = [...staticGraph(entry).keys()].map((file) => relative(ROOT, file)).filter((file) => later.test(file));
    expect(found).toEqual([]);
  });
});
