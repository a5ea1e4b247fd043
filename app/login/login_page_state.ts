/*
 * Runs a sign-in screen that can offer two account systems, from finding out which are on offer to
 * handing the session to the host. Once the first frame is drawn it loads the bridge and then
 * probes the configuration; the answer sets the provider, and code sending, invite filtering and
 * login branch on it. Both roads share one countdown and one send gate, which a provider switch
 * clears. Server calls go through an injected deps object, while stored preferences and the final
 * hand-over use the host channel. Asynchronous steps can outlive the page, so state changes after
 * an await depend on `mounted`.
 */
import { preferenceTextForm } from '../../contracts/start/preference_answers';
import { createLogger, lineLog } from '../../platform/log/logger';
import { HostChannel, HostChannels, MissingPluginException } from '../../platform/host';
import { getHostPreference, saveHostPreference } from '../../contracts/start/host_contract';
import { decodeJson, encodeJson } from '../../platform/json';
import { afterFirstFrame } from '../../platform/ui/later_module';
import { ViewState } from '../../platform/ui/view_state';
import type { AuthCapabilitiesResult, BelmoraApiService, BelmoraLoginResult } from '../api/belmora_api_service';
import type { RarovaRadApiService } from '../api/rarovarad_api_service';
import { SignInStrings } from '../l10n/sign_in_strings';
import { AuthProvider } from '../api/auth_provider';
import {
  filterCodeInput,
  filterEmailInput,
  filterInviteInput,
  isValidEmail,
  MAX_CODE_LENGTH,
  validateCode,
  validateEmail,
} from './login_form_rules';
import { LoginSendCodeGate } from './login_send_code_gate';
import { isRecord } from '../../platform/json/readers';
import { errorNameAndMessage } from '../../platform/errors/error_line';
import type { HapticKind } from '../../platform/ui/kit/haptics';

export const LOGIN_CHANNEL = HostChannels.login;
export const SAVED_EMAIL_KEY = 'saved_login_email';
/**
 * Holds JSON such as {"rarovarad":true,"mervale":false}, written after a completed probe and read
 * back before the first one of a later page.
 */
export const LOGIN_ENTRY_CACHE_KEY = 'login_entry_cache';
/**
 * Used for RarovaRad sends, and in place of a cooldown shorter than one second.
 */
export const DEFAULT_COUNTDOWN_SECONDS = 60;
export const CAPABILITIES_TIMEOUT_MS = 8000;

const log = createLogger('【登录】');
/**
 * Added to a probe's failure log line when a form is already showing and therefore stays.
 */
const KEEP_FORM_SUFFIX = '，保留缓存表单';

/** What the page calls outside itself; tests hand in fakes, the page the engine's own. */
export interface LoginPageDeps {
  /**
   * `Pick` narrows each client to the calls this page makes, so a fake needs to supply nothing
   * more.
   */
  rarovaRad: Pick<RarovaRadApiService, 'signInCode' | 'signIn'>;
  belmora: Pick<
    BelmoraApiService,
    'sendEmailCode' | 'loginWithEmailCode' | 'bindReferral' | 'probeEmailLoginSupported' | 'prewarmAuthHost'
  >;
  resolveDeviceId(): Promise<string>;
  readClientVersionCode(channel: HostChannel<typeof LOGIN_CHANNEL>): Promise<string | null>;
  fetchAuthCapabilities(
    rootUrl: string,
    versionCode: string | null,
    options: { allowMemoryCache: boolean; timeoutMs: number },
  ): Promise<AuthCapabilitiesResult>;
  showMessage(text: string, isSuccess: boolean): void;
  haptic(kind: HapticKind): void;
  /** Resolves once the page's first frame has been drawn. */
  afterFirstFrame(): Promise<void>;
}

// The clients load after the page's first frame: the form draws without the HTTP stack.
// So does the account-system bridge, which only they and the sign-in use.
type Bridge = typeof import('../api/auth_provider_bridge').AuthProviderBridge;
/**
 * After a successful load, a dynamic import resolves to the same module instance, so calling these
 * loaders per request does not fetch the code again.
 */
const bridgeModule = () => import('../api/auth_provider_bridge').then((m) => m.AuthProviderBridge);
const belmoraModule = () => import('../api/belmora_api_service').then((m) => m.BelmoraApiService);
const rarovaRadModule = () => import('../api/rarovarad_api_service').then((m) => m.RarovaRadApiService.shared);

// The token's expiry lines are a sign-in's diagnostics: their code (and the token helpers) loads
// with the sign-in, not with the first frame. Awaited, so they still come before the next steps' lines.
async function printTokenExpiry(token: string, options?: { logClaims?: boolean }): Promise<void> {
  // Covers the import as well as the call: a failure here is logged and swallowed, so it cannot
  // reach the catch in `login` and turn an accepted sign-in into a network error.
  try {
    (await import('./token_expiry_log')).printTokenExpiry(token, options);
  } catch (e) {
    log.debug(`Token过期信息加载失败: ${errorNameAndMessage(e)}`);
  }
}

/**
 * Builds the object without loading a client. Each server function awaits its module when called,
 * which is why the clients appear among the imports above as types only; a static value import
 * would pull them into the first load.
 */
export function engineLoginDeps(
  showMessage: LoginPageDeps['showMessage'],
  haptic: LoginPageDeps['haptic'],
): LoginPageDeps {
  return {
    rarovaRad: {
      signInCode: async (email) => (await rarovaRadModule()).signInCode(email),
      signIn: async (args) => (await rarovaRadModule()).signIn(args),
    },
    belmora: {
      sendEmailCode: async (email) => (await belmoraModule()).shared.sendEmailCode(email),
      loginWithEmailCode: async (request) => (await belmoraModule()).shared.loginWithEmailCode(request),
      bindReferral: async (code) => (await belmoraModule()).shared.bindReferral(code),
      probeEmailLoginSupported: async (options) => (await belmoraModule()).shared.probeEmailLoginSupported(options),
      prewarmAuthHost: async () => (await belmoraModule()).shared.prewarmAuthHost(),
    },
    resolveDeviceId: async () => (await belmoraModule()).resolveDeviceId(),
    readClientVersionCode: async (channel) => (await belmoraModule()).readClientVersionCode(channel),
    fetchAuthCapabilities: async (rootUrl, versionCode, options) =>
      (await belmoraModule()).fetchAuthCapabilitiesResult(rootUrl, versionCode, options),
    showMessage,
    haptic,
    afterFirstFrame,
  };
}

/**
 * The login page's state: which account systems are offered, the form, the resend countdown and
 * the two sign-in roads. It stores no token; tokens pass through to the host.
 */
export class LoginPageState extends ViewState<{}> {
  readonly channel = new HostChannel(LOGIN_CHANNEL);
  /**
   * A factory rather than the deps themselves, so nothing is built until `deps` is first read.
   */
  private readonly _makeDeps: () => LoginPageDeps;
  private _deps: LoginPageDeps | null = null;

  private _email = '';
  private _code = '';
  private _invite = '';
  private _emailError: string | null = null;
  private _codeError: string | null = null;
  private _isLoading = false;
  private _isSendingCode = false;
  private _inviteExpanded = false;
  /**
   * A Belmora login that was accepted but whose referral is not yet bound, kept with the e-mail it
   * belongs to. The next `login` for that e-mail can then go straight to the binding.
   */
  private _pendingBelmoraLogin: BelmoraLoginResult | null = null;
  private _pendingBelmoraEmail: string | null = null;
  private _countdown = 0;
  private _countdownTimer: ReturnType<typeof setInterval> | null = null;
  private readonly _sendCodeGate = new LoginSendCodeGate();
  private _mervaleEnabled = false;
  /**
   * Until a configuration is applied these two flags are only starting values; `_configLoaded`
   * tells whether they are an answer.
   */
  private _rarovaRadEnabled = true;
  private _provider: AuthProvider = AuthProvider.rarovarad;
  /**
   * Both flags false means still loading. `_applyConfig` and `_markConfigFailed` set them as a
   * pair, so they are not true together.
   */
  private _configLoaded = false;
  private _configFailed = false;
  private _agreed = false;
  /**
   * The probe in flight, or null when none runs; `reload` shares it between callers.
   */
  private _configRun: Promise<void> | null = null;
  private _firstFrame: Promise<void> | null = null;
  private _bridge: Promise<Bridge> | null = null;

  constructor(makeDeps: () => LoginPageDeps) {
    super({});
    this._makeDeps = makeDeps;
  }

  /**
   * Creates the deps on first use and returns that same object afterwards.
   */
  private get deps(): LoginPageDeps {
    return (this._deps ??= this._makeDeps());
  }

  // -------------------------------------------------------------------------------------------
  // What the view reads

  get email(): string {
    return this._email;
  }
  get code(): string {
    return this._code;
  }
  get invite(): string {
    return this._invite;
  }
  get emailError(): string | null {
    return this._emailError;
  }
  get codeError(): string | null {
    return this._codeError;
  }
  get isLoading(): boolean {
    return this._isLoading;
  }
  get isSendingCode(): boolean {
    return this._isSendingCode;
  }
  get inviteExpanded(): boolean {
    return this._inviteExpanded;
  }
  get countdown(): number {
    return this._countdown;
  }
  get provider(): AuthProvider {
    return this._provider;
  }
  get rarovaRadEnabled(): boolean {
    return this._rarovaRadEnabled;
  }
  get mervaleEnabled(): boolean {
    return this._mervaleEnabled;
  }
  get configLoaded(): boolean {
    return this._configLoaded;
  }
  get configFailed(): boolean {
    return this._configFailed;
  }
  get agreed(): boolean {
    return this._agreed;
  }
  get hasPendingBelmoraLogin(): boolean {
    return this._pendingBelmoraLogin !== null;
  }
  /** Both systems offered: the selector shows. */
  get showsSelector(): boolean {
    return this._rarovaRadEnabled && this._mervaleEnabled;
  }
  get isBelmora(): boolean {
    return this._provider === AuthProvider.belmora;
  }

  /**
   * Needs both a running countdown and an e-mail the gate refuses, so with 40 seconds left a
   * different address may still be allowed.
   */
  get sendCodeLocked(): boolean {
    return this._sendCodeGate.isLocked(this._countdown, this._email);
  }

  /**
   * Trims first because the e-mail rule rejects surrounding blanks, as `sendCode` does before its
   * own check.
   */
  get canSendCode(): boolean {
    return isValidEmail(this._email.trim()) && !this._isSendingCode && !this.sendCodeLocked;
  }

  /**
   * Names an account system only when Mervale is offered; with RarovaRad alone there is nothing to
   * tell apart and the general wording is used.
   */
  get subtitle(): string {
    const s = SignInStrings.current;
    if (!this._configLoaded) return s.loginLoadingOptions;
    if (this._mervaleEnabled) return this.isBelmora ? s.loginWithMervaleCenter : s.loginWithRarovarad;
    return s.loginToYourAccount;
  }

  // -------------------------------------------------------------------------------------------
  // Lifecycle

  override initState(): void {
    // Does not wait for the first frame: it needs only the host channel, not the modules loaded
    // later.
    void this._loadSavedEmail();
    // The page shows "loading the options" until they are in either way; the bridge, the
    // account client and the HTTP client it brings load after the first frame.
    void this.afterFirstFrame().then(async () => {
      if (!this.mounted) return;
      // A failed bridge load does not stop the probe. `login` asks for the bridge again, and by
      // then the failed promise has been cleared.
      await this._preLoginBridge().catch((e: unknown) => log.debug(`账户体系加载失败: ${errorNameAndMessage(e)}`));
      if (!this.mounted) return;
      // A best-effort warm-up: it is not awaited, so it cannot delay the probe, and its failure is
      // ignored.
      void this.deps.belmora.prewarmAuthHost().catch(() => {});
      void this.reload();
    });
  }

  override dispose(): void {
    // Without this the interval would stay alive until its next tick noticed that the page was
    // gone.
    this._cancelCountdown();
  }

  /** The bridge, put in pre-login mode once: the login screen owns the engine. A failed load is tried again. */
  private _preLoginBridge(): Promise<Bridge> {
    // Stores the promise, not the bridge, so a login pressed while the first load still runs joins
    // it instead of entering pre-login mode a second time.
    return (this._bridge ??= bridgeModule().then(
      (bridge) => {
        bridge.enterPreLoginMode();
        return bridge;
      },
      (e: unknown) => {
        // Clearing the field is what allows another try; a stored rejected promise would fail
        // every later login.
        this._bridge = null;
        throw e;
      },
    ));
  }

  /** Resolves once the page's first frame is drawn: what it does not show loads after it. */
  afterFirstFrame(): Promise<void> {
    return (this._firstFrame ??= this.deps.afterFirstFrame());
  }

  // -------------------------------------------------------------------------------------------
  // The form

  /** Takes what the e-mail field keeps of `text`. */
  setEmail(text: string): void {
    const value = filterEmailInput(text);
    // Compares after filtering, so typing a character the filter drops neither redraws nor clears
    // the current error.
    if (value === this._email) return;
    this.setState(() => {
      this._email = value;
      this._emailError = null;
    });
    // Must follow the assignment, because the handler compares the new `_email` with the pending
    // login's e-mail.
    this._onEmailChanged();
  }

  /** Takes the digits of `text`; answers true when the code is complete (the keyboard goes). */
  setCode(text: string): boolean {
    const value = filterCodeInput(text);
    // True only on the step to full length, and so computed before `_code` is overwritten. Going
    // from 5 to 6 digits answers true; replacing one full code with another answers false, so the
    // keyboard is not dismissed again.
    const completed = value.length === MAX_CODE_LENGTH && this._code.length < MAX_CODE_LENGTH;
    if (value !== this._code) {
      this.setState(() => {
        this._code = value;
        this._codeError = null;
      });
    }
    return completed;
  }

  setInvite(text: string): void {
    // The filter depends on the provider, so the same text can be kept differently by the two
    // systems.
    const value = filterInviteInput(text, this.isBelmora);
    if (value !== this._invite) this.setState(() => (this._invite = value));
  }

  toggleInvite(): void {
    this.deps.haptic('selection');
    this.setState(() => (this._inviteExpanded = !this._inviteExpanded));
  }

  setAgreed(agreed: boolean): void {
    this.deps.haptic('selection');
    this.setState(() => (this._agreed = agreed));
  }

  private _onEmailChanged(): void {
    if (!this.mounted) return;
    // The pending e-mail was stored trimmed, so the field is trimmed before comparing. An accepted
    // login must not be reused for another address.
    if (this._pendingBelmoraLogin !== null && this._email.trim() !== this._pendingBelmoraEmail)
      this._dropPendingBelmoraLogin();
    this.setState();
  }

  /**
   * Both fields go together, so that an e-mail is not left paired with a login that is gone.
   */
  private _dropPendingBelmoraLogin(): void {
    this._pendingBelmoraLogin = null;
    this._pendingBelmoraEmail = null;
  }

  switchProvider(provider: AuthProvider): void {
    // Refused while a login runs: `login` reads the provider after awaiting the bridge, so a
    // switch in between would send one system's code to the other.
    if (provider === this._provider || this._isLoading || !this.mounted) return;
    this.deps.haptic('selection');
    this._cancelCountdown();
    // The gate's record belongs to the countdown just cancelled; keeping it would count the old
    // provider's sends against the new one.
    this._sendCodeGate.reset();
    this.setState(() => {
      this._provider = provider;
      // Code, invite and pending login belong to the system being left. The e-mail and the
      // agreement are kept.
      this._code = '';
      this._codeError = null;
      this._countdown = 0;
      this._inviteExpanded = false;
      this._invite = '';
      this._dropPendingBelmoraLogin();
    });
  }

  // -------------------------------------------------------------------------------------------
  // Codes

  async sendCode(): Promise<void> {
    const s = SignInStrings.current;
    const email = this._email.trim();
    if (email === '') return this._showMessage(s.pleaseEnterEmail);
    if (!isValidEmail(email)) return this._showMessage(s.invalidEmail);
    if (this.sendCodeLocked) return;
    this.setState(() => (this._isSendingCode = true));
    try {
      if (this.isBelmora) {
        const result = await this.deps.belmora.sendEmailCode(email);
        // The page may have closed during the request; returning here avoids a toast, a timer and
        // a state change on a dead page.
        if (!this.mounted) return;
        // Belmora's reply sets the cooldown; the RarovaRad branch uses the fixed default.
        if (result.ok) this._codeSent(email, result.cooldown);
        else this._showMessage(SignInStrings.current.loginApiToast(result.error, SignInStrings.current.sendCodeFailed));
      } else {
        const sent = await this.deps.rarovaRad.signInCode(email);
        if (!this.mounted) return;
        if (sent.ok) this._codeSent(email, DEFAULT_COUNTDOWN_SECONDS);
        else
          this._showMessage(
            SignInStrings.current.loginApiToast(sent.refusal.msg, SignInStrings.current.sendCodeFailed),
          );
      }
    } catch (e) {
      log.debug(`发送验证码异常: ${errorNameAndMessage(e)}`);
      if (this.mounted) this._showMessage(SignInStrings.current.networkErrorRetry);
    } finally {
      if (this.mounted) this.setState(() => (this._isSendingCode = false));
    }
  }

  private _codeSent(email: string, cooldown: number): void {
    this._showMessage(SignInStrings.current.codeSent, { isSuccess: true });
    // The gate is not reset by a new send, only by the end of the countdown or a provider switch.
    // Sends to a, b and c therefore add up even though each one restarts the timer, and a fourth
    // address is locked.
    this._sendCodeGate.rememberSent(email);
    this._startCountDown({ seconds: cooldown });
    this.deps.haptic('medium');
  }

  _startCountDown({ seconds = DEFAULT_COUNTDOWN_SECONDS }: { seconds?: number } = {}): void {
    // Stops any earlier interval first; two running together would take two off the count each
    // second.
    this._cancelCountdown();
    // Fractions are cut and anything below 1 falls back to the default: 45.9 starts at 45, while 0
    // or 0.5 starts at 60.
    this.setState(() => (this._countdown = seconds >= 1 ? Math.trunc(seconds) : DEFAULT_COUNTDOWN_SECONDS));
    this._countdownTimer = setInterval(() => {
      if (!this.mounted) return this._cancelCountdown();
      // The tick that finds 1 ends the run, so a start of 60 reaches 0 on the sixtieth tick and no
      // negative value is shown.
      if (this._countdown <= 1) {
        this._cancelCountdown();
        // Ending the countdown also empties the gate, so the next one starts with its full
        // allowance of addresses.
        this._sendCodeGate.reset();
        this.setState(() => (this._countdown = 0));
      } else {
        this.setState(() => (this._countdown -= 1));
      }
    }, 1000);
  }

  private _cancelCountdown(): void {
    if (this._countdownTimer !== null) clearInterval(this._countdownTimer);
    // Null marks that no timer runs, which makes repeated calls harmless.
    this._countdownTimer = null;
  }

  // -------------------------------------------------------------------------------------------
  // Sign-in

  /** Checks both fields and shows their errors; true when both pass. */
  private _validateForm(): boolean {
    // Both checks run before either result is used, so a bad e-mail and a bad code are shown in
    // one pass. A field that passes gets null, which removes its old error.
    const emailError = validateEmail(this._email);
    const codeError = validateCode(this._code);
    this.setState(() => {
      this._emailError = emailError;
      this._codeError = codeError;
    });
    return emailError === null && codeError === null;
  }

  /**
   * Checks the agreement, then the fields, and only then goes to the network through the current
   * provider's road. Exceptions from either road end here as a retry message; refusals are
   * reported inside the road itself.
   */
  async login(): Promise<void> {
    if (this._isLoading) return;
    if (!this._agreed) return this._showMessage(SignInStrings.current.loginPleaseAgree);
    if (!this._validateForm()) return;
    // Copies taken before the first await: later edits to the fields do not change the running
    // request.
    const email = this._email.trim();
    const code = this._code.trim();
    const invite = this._invite.trim();
    // Set before any await, so a second press finds the guard at the top closed.
    this.setState(() => (this._isLoading = true));
    try {
      // Comes before the server call, so if the bridge cannot load, the attempt fails without
      // having submitted the user's code.
      const bridge = await this._preLoginBridge();
      if (this.isBelmora) await this._loginWithBelmora(bridge, email, code, invite);
      else await this._loginWithRarovaRad(bridge, email, code, invite);
    } catch (e) {
      log.debug(`登录异常: ${errorNameAndMessage(e)}`);
      this._showMessage(SignInStrings.current.networkErrorRetry);
    } finally {
      if (this.mounted) this.setState(() => (this._isLoading = false));
    }
  }

  /**
   * The invite travels inside the sign-in request, with null for an empty field, so there is no
   * separate binding step as on the Belmora road.
   */
  private async _loginWithRarovaRad(bridge: Bridge, email: string, code: string, invite: string): Promise<void> {
    const signIn = await this.deps.rarovaRad.signIn({
      captcha: code,
      email,
      inviteCode: invite === '' ? null : invite,
    });
    // Without a token there is nothing to hand over: a refusal, before any success step.
    if (!signIn.ok) {
      this._showMessage(SignInStrings.current.loginApiToast(signIn.refusal.msg, SignInStrings.current.loginFailed));
      return;
    }
    const { token, refreshToken } = signIn.value;
    await printTokenExpiry(token);
    // Comes before the hand-over, since the host then replaces this page.
    await this._saveEmail(email);
    this.deps.haptic('heavy');
    this._showMessage(SignInStrings.current.loginSuccess, { isSuccess: true });
    this._notifyNativeLoginSuccess(bridge, email, token, refreshToken, AuthProvider.rarovarad);
  }

  private async _loginWithBelmora(bridge: Bridge, email: string, code: string, referral: string): Promise<void> {
    const pending = this._pendingBelmoraLogin;
    let result: BelmoraLoginResult;
    // Reuses the accepted login after a failed binding. For example, the code passes but the
    // referral is refused; the user corrects the referral and presses again, and only
    // `bindReferral` runs, without submitting the e-mail code a second time.
    if (pending !== null && this._pendingBelmoraEmail === email && (pending.accessToken ?? '') !== '') {
      result = pending;
    } else {
      const deviceId = await this.deps.resolveDeviceId();
      result = await this.deps.belmora.loginWithEmailCode({ code, deviceId, email });
    }
    const info = result.userInfo;
    lineLog.debug(
      `【Belmora HTTP】LOGIN_PAGE reqEmail=${email} ok=${result.ok} userId=${info?.userId ?? ''} respEmail=${info?.email ?? ''}` +
        ` username=${info?.username ?? ''} nickname=${info?.nickname ?? ''} accessLen=${result.accessToken?.length ?? 0}` +
        ` refreshLen=${result.refreshToken?.length ?? 0} error=${result.error ?? ''} referral=${referral.length}`,
    );
    // An accepted reply without an access token counts as a failure, since there is nothing to
    // hand over. Dropping the pending login makes the next press log in afresh.
    if (!result.ok || result.accessToken === null) {
      this._dropPendingBelmoraLogin();
      this._showMessage(SignInStrings.current.loginApiToast(result.error, SignInStrings.current.loginFailed));
      return;
    }
    // Stored before the binding, so that a refusal or an exception there leaves the login ready
    // for the next press.
    this._pendingBelmoraLogin = result;
    this._pendingBelmoraEmail = email;
    const referralCode = referral.trim();
    if (referralCode !== '') {
      const bind = await this.deps.belmora.bindReferral(referralCode);
      // An existing binding counts as done; treating it as an error would block the user from
      // signing in with that referral.
      if (!bind.ok && !bind.alreadyBound) {
        this._showMessage(SignInStrings.current.describeReferralBind(bind.failure, bind.message));
        return;
      }
    }
    // The binding is settled or was not asked for, so nothing is left to resume; the steps below
    // use the local `result`.
    this._dropPendingBelmoraLogin();
    await printTokenExpiry(result.accessToken, { logClaims: false });
    await this._saveEmail(email);
    this.deps.haptic('heavy');
    this._showMessage(SignInStrings.current.loginSuccess, { isSuccess: true });
    this._notifyNativeLoginSuccess(bridge, email, result.accessToken, result.refreshToken ?? '', AuthProvider.belmora);
  }

  /** Records the system and hands the session to the host, which replaces this page. */
  private _notifyNativeLoginSuccess(
    bridge: Bridge,
    email: string,
    token: string,
    refreshToken: string,
    provider: AuthProvider,
  ): void {
    // Set before the host is told, and put back to pre-login mode in the catch if the host call
    // fails.
    bridge.setLocal(provider);
    // Not awaited: `login` finishes and clears its loading flag without waiting for the host, so a
    // failure has to be handled in this chain, not in the catch of `login`.
    this.channel
      .invokeMethod('onLoginSuccess', { email, token, refreshToken, authProvider: provider })
      .catch((e: unknown) => {
        lineLog.debug(`通知原生端登录成功失败: ${errorNameAndMessage(e)}`);
        // The host did not take the session: the page stays, so both systems stay reachable for a retry.
        bridge.enterPreLoginMode();
        if (this.mounted) this._showMessage(SignInStrings.current.networkErrorRetry);
      });
  }

  private async _loadSavedEmail(): Promise<void> {
    try {
      // An absent value reads as empty text, which the check below ignores.
      const text = preferenceTextForm(await getHostPreference(this.channel, SAVED_EMAIL_KEY, '', 'string'));
      // What the user typed meanwhile wins.
      if (text !== '' && this.mounted && this._email === '') this.setEmail(text);
    } catch (e) {
      lineLog.debug(`加载保存的邮箱失败: ${errorNameAndMessage(e)}`);
    }
  }

  private async _saveEmail(email: string): Promise<void> {
    // A failed save is only logged: the user is already signed in, and all that is lost is the
    // prefilled address next time.
    try {
      await saveHostPreference(this.channel, SAVED_EMAIL_KEY, email, 'string');
    } catch (e) {
      lineLog.debug(`保存邮箱失败: ${errorNameAndMessage(e)}`);
    }
  }

  private _showMessage(text: string, { isSuccess = false }: { isSuccess?: boolean } = {}): void {
    this.deps.showMessage(text, isSuccess);
  }

  // -------------------------------------------------------------------------------------------
  // Which systems are offered

  /** Loads the offer; the pull-down runs it too (a pull during a load waits for that load). */
  reload(): Promise<void> {
    // The cleanup runs asynchronously, after the promise has been assigned, so the field is
    // reliably null again once the load ends and the next pull starts a new probe.
    return (this._configRun ??= this._loadLoginConfig().finally(() => (this._configRun = null)));
  }

  private async _loadLoginConfig(): Promise<void> {
    // Remembers whether a form was loaded at the start. The cached offer can turn `_configLoaded`
    // true midway, so later failure checks read the live flag: with had=false, a cached form
    // applied and the server unreachable, the form stays.
    const had = this._configLoaded;
    try {
      // A retry after a failure goes back to the loading text; a form already shown is left alone.
      if (this.mounted && !had && this._configFailed) this.setState(() => (this._configFailed = false));
      let root: string;
      try {
        root = await this.channel.invokeMethod('getImServerRootUrl');
      } catch (e) {
        // A host without this method means RarovaRad only, applied without writing the cache. Any
        // other error goes to the outer catch as a failed probe.
        if (!(e instanceof MissingPluginException)) throw e;
        log.debug(`原生未提供 getImServerRootUrl，按单入口处理`);
        this._applyConfig(true, false);
        return;
      }
      if (root === '') {
        log.debug(`IM 服务端地址为空，等待下拉重试`);
        // The cache has not been tried yet at this point, so `had` still equals the live flag.
        if (!had) this._markConfigFailed();
        return;
      }
      // Shows the last known offer while the probe runs; a form that is already loaded is newer
      // and is not overwritten from the cache.
      if (!had) await this._tryApplyCachedLoginConfig();
      const version = await this.deps.readClientVersionCode(this.channel);
      // Started without an await so that it overlaps the e-mail switch probe below; the wait is
      // then about the longer of the two, not their sum.
      const capabilitiesRun = this.deps.fetchAuthCapabilities(root, version, {
        allowMemoryCache: !had,
        timeoutMs: CAPABILITIES_TIMEOUT_MS,
      });
      // The catch is attached at once because the early returns below may leave this promise
      // unawaited, and a rejection would then go unhandled. Null stands for "unknown".
      const emailSwitchRun = this.deps.belmora.probeEmailLoginSupported().catch(() => null);
      const caps = await capabilitiesRun;
      if (!caps.reachable) {
        log.debug(`auth_capabilities 未探到${this._configLoaded ? KEEP_FORM_SUFFIX : ''}`);
        if (!this._configLoaded) this._markConfigFailed();
        return;
      }
      const k = caps.rarovaRadLoginEnabled;
      if (!caps.belmoraLoginEnabled) {
        log.debug(`IM 服务端未开启 Mervale 登录，按单入口处理`);
        // The await keeps a rejection inside this try; returning the bare promise would let it
        // escape the catch below.
        return await this._decide(k, false);
      }
      const emailSwitch = await emailSwitchRun;
      // Unknown is not the same as off: null leaves a shown form and the cache untouched, whereas
      // false is an answer and is applied and saved.
      if (emailSwitch === null) {
        log.debug(`Mervale 邮箱开关未探到${this._configLoaded ? KEEP_FORM_SUFFIX : ''}`);
        if (!this._configLoaded) this._markConfigFailed();
        return;
      }
      if (!emailSwitch) {
        log.debug(`Mervale 侧邮箱登录未开启，按单入口处理`);
        return await this._decide(k, false);
      }
      log.debug(`登录入口 korvelpay=${k} mervale=true`);
      await this._decide(k, true);
    } catch (e) {
      log.debug(`登录方式探测失败，等待下拉重试: ${errorNameAndMessage(e)}`);
      if (!this._configLoaded) this._markConfigFailed();
    }
  }

  private async _decide(k: boolean, m: boolean): Promise<void> {
    // Applied first, so the form does not wait for the write. Only completed probes come through
    // here, so the cache does not record a fallback.
    this._applyConfig(k, m);
    await this._saveLoginConfigCache(k, m);
  }

  private async _tryApplyCachedLoginConfig(): Promise<void> {
    try {
      const cached = await getHostPreference(this.channel, LOGIN_ENTRY_CACHE_KEY, '', 'string');
      // Tries the page's own cache first; if it is absent, malformed or offers nothing, control
      // falls through to the host's cached capabilities.
      if (this._applyLoginEntryCacheJson(cached.kind === 'none' ? null : preferenceTextForm(cached))) {
        log.debug(`使用本页登录方式缓存先展示表单`);
        return;
      }
    } catch (e) {
      // A host without the method is an expected case and stays out of the log.
      if (!(e instanceof MissingPluginException)) log.debug(`读取登录方式缓存失败: ${errorNameAndMessage(e)}`);
    }
    try {
      const caps = await this.channel.invokeMethod('getCachedAuthCapabilities');
      if (caps === null) return;
      const k = caps.rarovarad;
      const m = caps.mervale;
      // A cached answer offering neither system is ignored, so the page keeps loading until the
      // probe decides.
      if (k || m) {
        this._applyConfig(k, m);
        log.debug(`使用原生 auth_capabilities 缓存先展示表单`);
      }
    } catch (e) {
      if (!(e instanceof MissingPluginException)) log.debug(`读取原生登录方式缓存失败: ${errorNameAndMessage(e)}`);
    }
  }

  /**
   * Answers whether the text was used, which tells the caller to stop looking. The text
   * '{"rarovarad":true}' gives k=true and m=false and is applied; empty text, broken JSON or a
   * non-object answers false.
   */
  _applyLoginEntryCacheJson(text: string | null): boolean {
    if (text === null || text === '') return false;
    try {
      const value = decodeJson(text);
      if (!isRecord(value)) return false;
      // Only the literal true counts: a missing key, 1 or "true" reads as not offered.
      const k = value.rarovarad === true;
      const m = value.mervale === true;
      if (!k && !m) return false;
      this._applyConfig(k, m);
      return true;
    } catch {
      return false;
    }
  }

  private async _saveLoginConfigCache(k: boolean, m: boolean): Promise<void> {
    try {
      await saveHostPreference(this.channel, LOGIN_ENTRY_CACHE_KEY, encodeJson({ rarovarad: k, mervale: m }), 'string');
    } catch (e) {
      log.debug(`保存登录方式缓存失败: ${errorNameAndMessage(e)}`);
    }
  }

  _applyConfig(k: boolean, m: boolean): void {
    if (!this.mounted) return;
    this.setState(() => {
      this._rarovaRadEnabled = k;
      this._mervaleEnabled = m;
      // A single offer forces its provider. When both are offered the current choice stays, so a
      // reload does not undo what the user picked in the selector.
      if (m && !k) this._provider = AuthProvider.belmora;
      else if (k && !m) this._provider = AuthProvider.rarovarad;
      this._configLoaded = true;
      this._configFailed = false;
    });
  }

  private _markConfigFailed(): void {
    if (!this.mounted) return;
    this.setState(() => {
      // Callers come here only when no form is loaded, so a failed reload does not take a working
      // form away.
      this._configLoaded = false;
      this._configFailed = true;
    });
  }
}
