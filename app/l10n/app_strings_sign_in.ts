/*
 * Builds each visible text from a Chinese and an English literal at the moment its getter is read,
 * so the result follows the language in force. The English literal has a second job: it is the key
 * under which `authHostExtra` finds the further languages. The methods for back-end messages pass
 * this instance on to the functions of `auth_text`, so known messages come out in the wording of
 * the getters below.
 */
import { AppStringsBase } from './app_strings_base';
import { _containsCjk, _loginApiToastByZh, authHostExtra, describeReferralBind, loginApiToast } from './auth_text';

/** The sign-in family: the login, launch and splash texts (the onboarding's follow in `OnboardingTexts`). */
export class SignInTexts extends AppStringsBase {
  /** A sign-in text: its further languages, Japanese and Korean included, come from the sign-in table. */
  _authT(zh: string, en: string): string {
    // The lookup goes by the exact English text. Whoever rewords an English literal in a getter
    // must change the key of its table row too, or `authHostExtra` returns undefined and the
    // further languages are lost for that text.
    return this._t(zh, en, { extra: authHostExtra(en) });
  }

  /**
   * Inside the body the bare name means the imported function, not this method, so the call does
   * not recurse. The same holds for the three members that follow.
   */
  _containsCjk(text: string): boolean {
    return _containsCjk(text);
  }

  /** The back end's known Chinese messages and their texts in the current language. */
  get _loginApiToastByZh(): ReadonlyMap<string, string> {
    // Asked for on each read, not kept in a field, because the values are finished texts: `登录成功`
    // maps to `Login successful!` in English and to `登录成功！` in Chinese.
    return _loginApiToastByZh(this);
  }

  /** A back-end message for a toast; `fallback` when the message is blank or cannot be shown as it is. */
  loginApiToast(message: string | null | undefined, fallback: string): string {
    // In English ` 验证码错误 ` is trimmed, found and shown as `Incorrect verification code`, while the
    // unknown `服务器繁忙` gives `fallback`; in Chinese that one is shown itself.
    return loginApiToast(this, message, fallback);
  }

  /** The message of a referral binding that was not done; `reason` is the failure kind's name. */
  describeReferralBind(reason: string | null | undefined, message: string | null | undefined): string {
    // The kind decides first and is case-sensitive: `notFound` ignores `message`, while `NotFound`
    // counts as unknown and leaves the choice to the toast rules, with `referralBindFailed` as the
    // last resort.
    return describeReferralBind(this, reason, message);
  }

  // Login page, splash and onboarding.
  get welcomeBack(): string {
    return this._authT('欢迎回来', 'Welcome Back');
  }
  get loginLoadingOptions(): string {
    return this._authT('正在加载登录方式', 'Loading sign-in options');
  }
  /**
   * Differs from `loginLoadingOptions` only by the closing `…`, yet needs a table row of its own.
   */
  get loginLoadingOptionsWait(): string {
    return this._authT('正在加载登录方式…', 'Loading sign-in options…');
  }
  get loginConfigLoadFailed(): string {
    return this._authT('登录方式加载失败，下拉重新加载', 'Could not load sign-in options. Pull down to reload.');
  }
  get loginWithMervaleCenter(): string {
    return this._authT('使用 Mervale 账户中心登录', 'Sign in with the Mervale account center');
  }
  get loginWithRarovarad(): string {
    return this._authT('使用 RarovaRad 账户登录', 'Sign in with a RarovaRad account');
  }
  get loginToYourAccount(): string {
    return this._authT('登录您的 Mervale 账户', 'Sign in to your Mervale account');
  }
  get emailAddress(): string {
    return this._authT('邮箱地址', 'Email Address');
  }
  get enterEmail(): string {
    return this._authT('请输入您的邮箱', 'Enter your email');
  }
  get verificationCode(): string {
    return this._authT('验证码', 'Verification Code');
  }
  get getCode(): string {
    return this._authT('获取验证码', 'Get Code');
  }
  get referralCodeOptional(): string {
    return this._authT('推荐码（可选，也可稍后绑定）', 'Referral code (optional, can bind later)');
  }
  get inviteCodeOptional(): string {
    return this._authT('邀请码（可选，仅注册时有效）', 'Invite Code (Optional, for new users)');
  }
  get enterReferralCode(): string {
    return this._authT('请输入推荐人的推荐码', "Enter your referrer's code");
  }
  get enterInviteCode(): string {
    return this._authT('请输入邀请码', 'Enter invite code');
  }
  get loginRegister(): string {
    return this._authT('登录 / 注册', 'Sign In / Sign Up');
  }
  get securityTip(): string {
    return this._authT('安全提示', 'Security Notice');
  }
  get autoRegisterTip(): string {
    // Both literals carry one `\n` that splits the text into two lines; translations have to keep
    // it.
    return this._authT(
      '新用户首次登录将自动完成注册\n账户信息加密保存，保障你的使用安全',
      'New users will be registered automatically\nYour account is encrypted to keep you safe',
    );
  }
  /**
   * Stops before its object, so it reads as a sentence only with the document names placed after
   * it.
   */
  get loginAgreePrefix(): string {
    return this._authT('登录即表示你已阅读并同意', 'By signing in, you agree to the');
  }
  get legalTerms(): string {
    return this._authT('服务条款', 'Terms of Service');
  }
  get legalPrivacy(): string {
    return this._authT('隐私协议', 'Privacy Policy');
  }
  get legalRiskDisclosure(): string {
    return this._authT('风险披露声明', 'Risk Disclosure');
  }
  /**
   * Ends in three full stops, not in the single character `…`; as part of the key, the two are not
   * interchangeable.
   */
  get splashLoading(): string {
    return this._authT('正在加载...', 'Loading...');
  }
  get splashSlogan(): string {
    return this._authT('安全好用 · 连接彼此', 'Safe, simple · Stay connected');
  }

  // Sign-in messages and the referral binding.
  get networkErrorRetry(): string {
    return this._authT('网络错误，请稍后重试', 'Network error, please try again later');
  }
  get sendCodeTooFrequent(): string {
    return this._authT('发送过于频繁，请稍后再试', 'Too many requests, please try later');
  }
  get sendCodeFailed(): string {
    return this._authT('发送验证码失败', 'Failed to send code');
  }
  get codeSent(): string {
    return this._authT('验证码已发送', 'Code sent');
  }
  get codeExpired(): string {
    return this._authT('验证码已过期，请重新获取', 'Code expired, please request a new one');
  }
  /**
   * Two back-end wordings end here, `验证码错误` and `验证码不正确`.
   */
  get codeIncorrect(): string {
    return this._authT('验证码错误', 'Incorrect verification code');
  }
  get invalidCode(): string {
    return this._authT('验证码格式不正确', 'Invalid verification code format');
  }
  get pleaseEnterCode(): string {
    return this._authT('请输入验证码', 'Please enter verification code');
  }
  get invalidEmail(): string {
    return this._authT('请输入有效的邮箱地址', 'Please enter a valid email');
  }
  get pleaseEnterEmail(): string {
    return this._authT('请输入邮箱地址', 'Please enter email');
  }
  get loginFailed(): string {
    return this._authT('登录失败', 'Login failed');
  }
  get loginSuccess(): string {
    return this._authT('登录成功！', 'Login successful!');
  }
  get referralBindFailed(): string {
    return this._authT('绑定推荐人失败', 'Could not bind the referrer');
  }
  get referralAlreadyBound(): string {
    return this._authT('已经绑定过推荐人', 'This account already has a referrer');
  }
  get referralCodeInvalid(): string {
    return this._authT('推荐码无效，或不能绑定自己', 'This referral code cannot be used');
  }
  get referralCodeNotFound(): string {
    return this._authT('推荐码不存在', 'This referral code was not found');
  }
  /**
   * Names the same three documents as the `legal…` getters, but as fixed text, so a change to that
   * set has to be made here as well.
   */
  get loginPleaseAgree(): string {
    return this._authT(
      '请先勾选同意服务条款、隐私协议和风险披露声明',
      'Please agree to the Terms, Privacy Policy and Risk Disclosure first',
    );
  }
}
