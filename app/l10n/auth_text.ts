import { loadedTextTable, loadTextGroup } from './language_texts';
import { FIFTEEN_LANGUAGE_CODES, type LangRecord } from '../../platform/l10n/text_table';

await loadTextGroup(
  'auth_text',
  import.meta.glob<string>('./chunks/auth_text/*.json', { query: '?url', import: 'default', eager: true }),
);

/** The sign-in, splash, onboarding and referral texts in 15 languages, found by their English wording. */
export const _authExtraByEnglish = loadedTextTable('_authExtraByEnglish', FIFTEEN_LANGUAGE_CODES);

/** The sign-in record of an English wording, or undefined. */
export function authHostExtra(en: string): LangRecord | undefined {
  return _authExtraByEnglish.get(en);
}

/** Whether the text holds a CJK unified ideograph (U+4E00..U+9FFF). */
export function _containsCjk(text: string): boolean {
  return /[\u4e00-\u9fff]/.test(text);
}

/** The getters a back-end sign-in message can turn into. */
export interface SignInMessageTexts {
  readonly isChinese: boolean;
  readonly pleaseEnterEmail: string;
  readonly invalidEmail: string;
  readonly pleaseEnterCode: string;
  readonly invalidCode: string;
  readonly codeIncorrect: string;
  readonly codeExpired: string;
  readonly codeSent: string;
  readonly sendCodeFailed: string;
  readonly sendCodeTooFrequent: string;
  readonly loginSuccess: string;
  readonly loginFailed: string;
  readonly networkErrorRetry: string;
  readonly referralCodeNotFound: string;
  readonly referralCodeInvalid: string;
  readonly referralAlreadyBound: string;
  readonly referralBindFailed: string;
}

type _ToastGetter = Exclude<keyof SignInMessageTexts, 'isChinese' | `referral${string}`>;

// The back end's Chinese messages, exact, and the getter each is shown as.
const _loginApiToastRows: readonly (readonly [zh: string, getter: _ToastGetter])[] = [
  ['请输入邮箱地址', 'pleaseEnterEmail'],
  ['请输入邮箱', 'pleaseEnterEmail'],
  ['请输入有效的邮箱地址', 'invalidEmail'],
  ['邮箱格式不正确', 'invalidEmail'],
  ['请输入验证码', 'pleaseEnterCode'],
  ['验证码格式不正确', 'invalidCode'],
  ['验证码错误', 'codeIncorrect'],
  ['验证码不正确', 'codeIncorrect'],
  ['无效的验证码', 'codeIncorrect'],
  ['验证码已过期', 'codeExpired'],
  ['验证码已过期，请重新获取', 'codeExpired'],
  ['验证码已发送', 'codeSent'],
  ['发送验证码失败', 'sendCodeFailed'],
  ['发送过于频繁，请稍后再试', 'sendCodeTooFrequent'],
  ['发送过于频繁', 'sendCodeTooFrequent'],
  ['登录成功！', 'loginSuccess'],
  ['登录成功', 'loginSuccess'],
  ['登录失败', 'loginFailed'],
  ['网络错误，请稍后重试', 'networkErrorRetry'],
  ['网络错误', 'networkErrorRetry'],
];

/** The known back-end messages with their texts in the current language; made anew at every read. */
export function _loginApiToastByZh(texts: SignInMessageTexts): ReadonlyMap<string, string> {
  return new Map(_loginApiToastRows.map(([zh, getter]) => [zh, texts[getter]]));
}

/**
 * A back-end sign-in message fit for the user: a known message in the current language, a
 * message in Chinese characters outside Chinese as the fallback, any other as it came, trimmed.
 */
export function loginApiToast(texts: SignInMessageTexts, message: string | null | undefined, fallback: string): string {
  const trimmed = (message ?? '').trim();
  if (trimmed === '') return fallback;
  const known = _loginApiToastByZh(texts).get(trimmed);
  if (known !== undefined) return known;
  if (!texts.isChinese && _containsCjk(trimmed)) return fallback;
  return trimmed;
}

/** The message of a referral binding that was not done, by the failure kind's name. */
export function describeReferralBind(
  texts: SignInMessageTexts,
  reason: string | null | undefined,
  message: string | null | undefined,
): string {
  switch (reason) {
    case 'notFound':
      return texts.referralCodeNotFound;
    case 'invalid':
      return texts.referralCodeInvalid;
    case 'alreadyBound':
      return texts.referralAlreadyBound;
    case 'network':
      return texts.networkErrorRetry;
    default:
      return loginApiToast(texts, message, texts.referralBindFailed);
  }
}
