/*
 * Carries requests from a mini program's page to the app and sends each answer back as a script
 * run in that page. A message passes the frame, origin and document checks in `onMessage`, is
 * decoded into a request, and goes through `_dispatch` to a handler that may open a sheet, call
 * the open-platform client or call the host. Handlers answer through `_callback`, which checks
 * again that the asking document is still shown. Requests of one document share an abort signal,
 * so `documentChanged` and `markInactive` end its open work together. Outside effects come in
 * through `DappBridgeDeps`, which `engineBridgeDeps` fills for the running app.
 */
import { errorText } from '../l10n/error_text';
import { lineLog } from '../../platform/log/logger';
import { MissingPluginException, PlatformException } from '../../platform/host/errors';
import { tryDecodeJson } from '../../platform/json/json_decoder';
import { asList, asMap, ownValue, textOf } from '../../platform/json/readers';
import { HostChannel } from '../../platform/host/host_channel';
import { HostChannels } from '../../platform/host/channel_names';
import type { NavigatorState } from '../../platform/ui/navigator';
import type { DappPaymentAnswer } from '../../contracts/dapp/dapp_host_answers';
import { AuthProviderBridge } from '../api/auth_provider_bridge';
import { DappApi } from '../api/open_platform/dapp_api';
import { dappFailureText, type DappGrant } from '../api/open_platform/dapp_answers';
import { showDappAuthSheet } from './dapp_auth_sheet';
import { showDappPaymentSheet } from './dapp_payment_sheet';
import { showDappToast } from './dapp_toast';
import type { DappAuthorization, DappInfo } from '../api/open_platform/dapp_models';
import { originOfUrl } from '../api/open_platform/dapp_models';
import { PkceUtil } from './pkce_util';
import { errorLine } from '../../platform/errors/error_line';

/** The channel the page posts its requests on. */
export const DAPP_BRIDGE_CHANNEL = '_rarovaradNative';

/**
 * One message of the page, as the web view stamped it when it was posted: the sending frame's
 * origin, whether it is the main frame, and which document (a new one after each navigation).
 */
export interface DappBridgeMessage {
  text: string;
  origin: string | null;
  isMainFrame: boolean;
  documentId: number;
}

/** What the bridge runs replies on: the page's document of the moment. */
export interface DappBridgeController {
  runJavaScript(script: string): Promise<void>;
  /** The document now shown; a reply goes only to the document that asked. */
  currentDocumentId(): number;
}

/** Everything outside the bridge; the container hands in the engine's, tests their own. */
export interface DappBridgeDeps {
  api: {
    /**
     * Null and the empty string both count as signed out.
     */
    readonly korvelToken: string | null;
    ensureReady(): Promise<void>;
    grantAuthorization(options: {
      clientId: string;
      codeChallenge: string;
      redirectUri: string;
      scopes: readonly string[];
      state: string;
    }): Promise<DappGrant | null>;
    listMyAuthorizations(): Promise<DappAuthorization[]>;
    revokeAuthorization(id: string): Promise<boolean>;
  };
  walletFeaturesEnabled(): Promise<boolean>;
  /** The consent sheet; true only when the user agreed. `cancel` closes it (the page went away). */
  showConsent(dapp: DappInfo, scopes: readonly string[], cancel: AbortSignal): Promise<boolean>;
  /** The PIN sheet; the PIN, or null when closed. */
  showPaymentSheet(
    request: { amount: string; currency: string; payee: string; subject: string },
    cancel: AbortSignal,
  ): Promise<string | null>;
  /** "requestDappPayment" on the mall channel. */
  requestPayment(args: Record<string, string>): Promise<DappPaymentAnswer>;
  toast(text: string): void;
  /** Runs after the next frame is drawn. */
  afterNextFrame(run: () => void): void;
  log?(line: string): void;
}

/**
 * Names a page may send, mapped to the names `_dispatch` switches on. Names absent here, such as
 * `getEnv` or `theme`, pass through unchanged.
 */
const ALIASES: Record<string, string> = {
  requestAuth: 'auth',
  requestPayment: 'payment',
  close: 'close',
  getTheme: 'getTheme',
  getLanguage: 'getLanguage',
  setFullscreen: 'setFullscreen',
  logout: 'logout',
};

export const BRIDGE_TEXTS = {
  signInFirst: '请先登录 Mervale',
  providerNotSupported: '当前账户体系不支持该功能',
  paymentMissing: '当前 App 版本不支持应用内支付，请更新',
} as const;

/**
 * Frozen because one object serves every bridge; the environment reply sends a copy.
 */
const ENV = Object.freeze({ platform: 'android', appName: 'RarovaRad', theme: 'light', language: 'zh-CN' });

/** JSON whose text can sit inside a script: "<" and the two JavaScript line separators escaped. */
export function scriptSafeJson(value: unknown): string {
  return JSON.stringify(value ?? null)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/** The reply script: both page handlers, each in its own try. */
export function buildCallbackJs(id: string, data: unknown, error: string | null): string {
  // The three values become literals in the script. For id `7`, no data and error `access_denied`
  // it starts `var i="7";var d=null;var e="access_denied"`, and the first handler sees `ok:
  // false`. Success is decided by a null error alone, so null data with no error is still ok.
  const i = scriptSafeJson(id);
  const d = data === null || data === undefined ? 'null' : scriptSafeJson(data);
  const e = error === null ? 'null' : scriptSafeJson(error);
  return (
    `(function(){var i=${i};var d=${d};var e=${e};` +
    'try{if(window._rarovaradBridge&&typeof window._rarovaradBridge.onMessage==="function"){window._rarovaradBridge.onMessage({ id: i, ok: e === null, data: d, error: e });}}catch(_){}' +
    'try{if(window.rarovarad&&typeof window.rarovarad.__onNativeResult==="function"){window.rarovarad.__onNativeResult(i, d, e);}}catch(_){}' +
    '})();'
  );
}

/**
 * The own-property test keeps names inherited from `Object.prototype`, such as `toString`, from
 * being taken for aliases. `requestAuth` gives `auth`.
 */
export function normalizeMethod(method: string): string {
  return Object.prototype.hasOwnProperty.call(ALIASES, method) ? ALIASES[method]! : method;
}

/** Scopes of a request: a list element by element (nulls skipped), a text split at commas and blanks. */
export function parseScopes(value: unknown): string[] {
  // List elements are not split: `["a b"]` is one scope, while the text `a, b` gives two.
  if (Array.isArray(value)) return value.filter((x) => x !== null && x !== undefined).map((x) => textOf(x));
  if (value === null || value === undefined) return [];
  return textOf(value)
    .split(/[\s,]+/)
    .filter((x) => x !== '');
}

/** A positive decimal amount as the page wrote it. */
function isPositiveAmount(text: string): boolean {
  // The pattern rejects signs, exponents and bare points, so `-1`, `1e3` and `.5` fail; the
  // numeric test then rejects `0.00`. Trimming serves the pattern only, and the caller goes on
  // with the text as written.
  return /^\d+(\.\d+)?$/.test(text.trim()) && Number(text) > 0;
}

interface Request {
  /**
   * Null when the page sent no id; the request is still carried out, but gets no reply.
   */
  id: string | null;
  documentId: number;
  /** Aborted when the page leaves this document: open sheets close, nothing is granted or paid. */
  gone: AbortSignal;
}

/**
 * The mini program's bridge. It takes a message only from the main frame whose origin is the
 * DApp's own home origin, and answers only the document that asked.
 */
export class DappJsBridge {
  /**
   * Goes false in `markInactive` and is not set back, so a bridge cannot be revived.
   */
  private _active = true;
  private readonly _origin: string;
  /**
   * One controller per document id, created by the first accepted message of that document and
   * dropped once aborted.
   */
  private readonly _documents = new Map<number, AbortController>();

  constructor(
    readonly dapp: DappInfo,
    private readonly _controller: () => DappBridgeController,
    private readonly _onClose: () => void,
    private readonly _deps: DappBridgeDeps,
  ) {
    this._origin = originOfUrl(dapp.homeUrl ?? '');
  }

  get active(): boolean {
    return this._active;
  }

  private _log(line: string): void {
    (this._deps.log ?? ((l: string) => lineLog.debug(l)))(`[DappJsBridge] ${line}`);
  }

  markInactive(): void {
    this._active = false;
    // The flag is cleared first because abort listeners run synchronously, and anything they
    // trigger must already find the bridge inactive.
    for (const c of this._documents.values()) c.abort();
    this._documents.clear();
  }

  /** The page navigated to another document: requests of the old one end unanswered. */
  documentChanged(documentId: number): void {
    // A Map may lose the current entry while it is iterated. The entry for `documentId` itself is
    // kept, so a repeated call with the same id does not disturb running requests.
    for (const [id, c] of this._documents) {
      if (id !== documentId) {
        c.abort();
        this._documents.delete(id);
      }
    }
  }

  private _signalFor(documentId: number): AbortSignal {
    let c = this._documents.get(documentId);
    if (!c) this._documents.set(documentId, (c = new AbortController()));
    return c.signal;
  }

  onMessage(message: DappBridgeMessage): void {
    if (message.text === '') return;
    // The empty-origin test matters on its own: without it, a DApp with no usable home URL would
    // match a message whose origin is also empty.
    if (!message.isMainFrame || this._origin === '' || message.origin !== this._origin) {
      this._log(
        `ignored a message from ${message.isMainFrame ? 'the main frame' : 'a sub-frame'} of ${message.origin ?? 'no origin'}`,
      );
      return;
    }
    // Messages can arrive after a navigation; dropping them here also avoids opening a fresh
    // controller for a document that is gone.
    if (message.documentId !== this._controller().currentDocumentId()) {
      this._log('ignored a message of a document no longer shown');
      return;
    }
    const decoded = tryDecodeJson(message.text);
    // No JSON text decodes to undefined, so it can stand for failure apart from a valid `null`.
    if (decoded === undefined) {
      this._log(`bad payload (${message.text.length} chars)`);
      return;
    }
    // An identity test: work goes on only if `asMap` hands back the very object that was decoded.
    if (asMap(decoded) !== decoded) return;
    const body = decoded as Record<string, unknown>;
    const rawId = ownValue(body, 'id');
    const id = rawId === null || rawId === undefined ? null : textOf(rawId);
    const rawMethod = ownValue(body, 'method');
    const method = rawMethod === null || rawMethod === undefined ? '' : textOf(rawMethod);
    const rawParams = ownValue(body, 'params');
    // Missing or malformed params become an empty object, so handlers meet absent keys and apply
    // their own defaults or errors.
    const params = asMap(rawParams) === rawParams ? { ...(rawParams as Record<string, unknown>) } : {};
    // Logs parameter names and whether a token exists, leaving out the values.
    this._log(
      `<= method=${method} id=${id} paramKeys=${Object.keys(params).join(',')} host=${this.dapp.clientId} hasToken=${(this._deps.api.korvelToken ?? '') !== ''}`,
    );
    const request: Request = { id, documentId: message.documentId, gone: this._signalFor(message.documentId) };
    // The name as sent travels along so that an unsupported-method reply can quote it. Nobody
    // awaits this promise, so a rejection the handlers did not turn into a reply ends here in the
    // log.
    void this._dispatch(normalizeMethod(method), method, request, params).catch((e: unknown) =>
      this._log(`handler failed: ${errorLine(e)}`),
    );
  }

  private async _dispatch(method: string, sent: string, r: Request, params: Record<string, unknown>): Promise<void> {
    switch (method) {
      case 'auth':
        return this._handleAuth(r, params);
      case 'payment':
        return this._handlePayment(r, params);
      case 'close':
        this._callback(r, {}, null);
        // The reply is queued as a microtask and closing waits for a frame, so the script is
        // handed over before the page is torn down.
        this._deps.afterNextFrame(this._onClose);
        return;
      case 'logout':
        return this._handleLogout(r);
      case 'getEnv':
      case 'theme':
        // `theme` answers with the whole environment, unlike `getTheme`, which answers with the
        // single value `light`.
        return this._callback(r, { ...ENV }, null);
      case 'getTheme':
        return this._callback(r, ENV.theme, null);
      case 'getLanguage':
        return this._callback(r, ENV.language, null);
      case 'setFullscreen':
        return this._callback(r, null, 'fullscreen_unsupported');
      default:
        return this._callback(r, null, `unsupported method: ${sent}`);
    }
  }

  private _callback(r: Request, data: unknown, error: string | null): void {
    const keys =
      data !== null && typeof data === 'object' && !Array.isArray(data)
        ? `[${Object.keys(data).join(',')}]`
        : typeof data;
    this._log(`=> id=${r.id} err=${error} dataKeys=${keys}`);
    if (r.id === null || r.id === '') return;
    const script = buildCallbackJs(r.id, data, error);
    // The state is read when the script is about to run, not when the handler finished. Comparing
    // document ids also covers a navigation the controller already shows but `documentChanged` has
    // not yet reported.
    queueMicrotask(() => {
      if (!this._active || r.gone.aborted) return;
      const controller = this._controller();
      if (controller.currentDocumentId() !== r.documentId) return;
      controller.runJavaScript(script).catch((e: unknown) => this._log(`runJavaScript failed: ${errorLine(e)}`));
    });
  }

  private async _ensureToken(): Promise<boolean> {
    // `ensureReady` runs only when there is no token, and its failure is not passed on: the token
    // read afterwards decides the result.
    if ((this._deps.api.korvelToken ?? '') === '') {
      try {
        await this._deps.api.ensureReady();
      } catch (e) {
        this._log(`ensureReady 异常: ${errorLine(e)}`);
      }
      const token = this._deps.api.korvelToken ?? '';
      this._log(token === '' ? 'token 仍为空' : `token 有值(len=${token.length})`);
    }
    return (this._deps.api.korvelToken ?? '') !== '';
  }

  private async _handleAuth(r: Request, params: Record<string, unknown>): Promise<void> {
    if (!(await this._ensureToken())) {
      this._callback(r, null, 'user_not_logged_in');
      this._deps.toast(BRIDGE_TEXTS.signInFirst);
      return;
    }
    let requested = parseScopes(ownValue(params, 'scope'));
    if (requested.length === 0) requested = ['profile'];
    const whitelist = this.dapp.scopes;
    // An empty whitelist sets no limit. Otherwise unknown scopes are dropped silently: asking for
    // `profile wallet` against `profile` goes on with `profile`, and the request fails only if
    // nothing is left.
    const granted = whitelist.length === 0 ? requested : requested.filter((s) => whitelist.includes(s));
    this._log(`scopes requested=${requested.join(' ')} whitelist=${whitelist.join(' ')} granted=${granted.join(' ')}`);
    if (granted.length === 0) return this._callback(r, null, 'invalid_scope: not whitelisted for this DApp');
    // The first value that is present wins, and an empty string counts as present, so it does not
    // fall back to the home URL.
    const first = [ownValue(params, 'redirectUri'), ownValue(params, 'redirect_uri'), this.dapp.homeUrl, ''].find(
      (v) => v !== null && v !== undefined,
    );
    const redirect = textOf(first).trim();
    // A code sent to an address off the mini program's own origin would sign the user in elsewhere.
    if (originOfUrl(redirect) !== this._origin) {
      this._log('redirect refused: not on the home origin');
      return this._callback(r, null, 'invalid_redirect_uri');
    }
    const agreed = await this._deps.showConsent(this.dapp, granted, r.gone);
    // Tested before the answer, so a sheet closed by navigation is not reported as a refusal and
    // cannot lead on to a grant.
    if (r.gone.aborted) return this._log('consent ended: the page left');
    if (agreed !== true) return this._callback(r, null, 'access_denied');
    try {
      // The grant call receives only the challenge. The verifier goes to the page together with
      // the code, since redeeming a PKCE code needs both.
      const verifier = PkceUtil.generateCodeVerifier();
      const challenge = await PkceUtil.s256Challenge(verifier);
      const state = PkceUtil.randomState();
      // Hashing is asynchronous, so the page may have left meanwhile; this is the last stop before
      // the grant is requested.
      if (r.gone.aborted) return;
      const grant = await this._deps.api.grantAuthorization({
        clientId: this.dapp.clientId,
        codeChallenge: challenge,
        redirectUri: redirect,
        scopes: granted,
        state,
      });
      const code = grant === null ? '' : grant.code;
      if (code === '') return this._callback(r, null, 'grant_failed');
      this._log(`grant ok (code len=${code.length})`);
      // `scope` reports what was granted, which can be less than the page asked for. The redirect
      // is given under both spellings the request accepts.
      this._callback(
        r,
        {
          code,
          code_verifier: verifier,
          redirect_uri: redirect,
          redirectUri: redirect,
          state,
          scope: granted.join(' '),
        },
        null,
      );
    } catch (e) {
      this._callback(r, null, errorText(e, { own: dappFailureText, fallback: `grant_error: ${String(e)}` }));
    }
  }

  private async _handlePayment(r: Request, params: Record<string, unknown>): Promise<void> {
    // Comes before the token check, so an account without wallet features is refused without a
    // sign-in attempt.
    if ((await this._deps.walletFeaturesEnabled()) !== true) {
      this._callback(r, null, 'provider_not_supported');
      this._deps.toast(BRIDGE_TEXTS.providerNotSupported);
      return;
    }
    if (!(await this._ensureToken())) {
      this._callback(r, null, 'user_not_logged_in');
      this._deps.toast(BRIDGE_TEXTS.signInFirst);
      return;
    }
    // Only null and undefined take the fallback; an empty string is kept, which is why order id
    // and currency are tested for it separately.
    const text = (key: string, fallback: string | null) => {
      const v = ownValue(params, key);
      return v === null || v === undefined ? fallback : textOf(v);
    };
    const orderId = text('order_id', null);
    if (orderId === null || orderId === '') return this._callback(r, null, 'missing_order_id');
    const amount = text('amount', '')!;
    // The user confirms exactly what is sent: no amount, no sheet; an empty currency is sent as the one shown.
    if (!isPositiveAmount(amount)) return this._callback(r, null, 'invalid_amount');
    const given = text('currency', null);
    const currency = given === null || given === '' ? 'USDT' : given;
    const subject = text('subject', this.dapp.name)!;
    // The payee is the DApp's registered name, not something the page supplies; the subject may
    // come from the page.
    const pin = await this._deps.showPaymentSheet({ amount, currency, payee: this.dapp.name, subject }, r.gone);
    if (r.gone.aborted) return this._log('payment ended: the page left');
    if (pin === null || pin === '') return this._callback(r, null, 'payment_cancelled');
    let answer: DappPaymentAnswer;
    try {
      // From here on leaving the page no longer stops the payment; only the reply is dropped.
      answer = await this._deps.requestPayment({
        order_id: orderId,
        client_id: this.dapp.clientId,
        amount,
        currency,
        subject,
        body: text('body', '')!,
        pay_password: pin,
        application_id: this.dapp.id,
      });
    } catch (e) {
      if (e instanceof MissingPluginException) {
        this._log('native requestDappPayment 未注册，请升级 App');
        this._deps.toast(BRIDGE_TEXTS.paymentMissing);
        return this._callback(r, null, 'native_bridge_missing');
      }
      if (e instanceof PlatformException) {
        this._log(`payment platform error: ${e.code} ${e.message}`);
        // The host's error code becomes the page's error, while its message stays in the log.
        return this._callback(r, null, e.code !== '' ? e.code : 'payment_failed');
      }
      this._log(`payment unknown error: ${errorLine(e)}`);
      return this._callback(r, null, 'payment_failed');
    }
    switch (answer.outcome) {
      case 'invalid':
        return this._callback(r, null, 'invalid_native_result');
      case 'paid':
        // The order id from the host takes precedence, with the page's own as the fallback.
        return this._callback(
          r,
          { order_id: answer.orderId ?? orderId, trade_no: answer.tradeNo, status: 'SUCCESS' },
          null,
        );
      case 'cancelled':
        return this._callback(r, null, 'payment_cancelled');
      case 'failed':
        this._callback(r, null, answer.message ?? 'payment_failed');
    }
  }

  private async _handleLogout(r: Request): Promise<void> {
    // Being signed out counts as a successful logout with nothing revoked, not as an error.
    if (!(await this._ensureToken())) {
      this._log('logout: 未登录，视为已登出');
      return this._callback(r, { revoked: false }, null);
    }
    try {
      // Keeps only records of this DApp, so the user's grants to other DApps stay untouched.
      const mine = asList(await this._deps.api.listMyAuthorizations()).filter(
        (a): a is DappAuthorization => (a as DappAuthorization).clientId === this.dapp.clientId,
      );
      if (mine.length === 0) {
        this._log(`logout: 无 clientId=${this.dapp.clientId} 的授权记录，视为已登出`);
        return this._callback(r, { revoked: false }, null);
      }
      let allOk = true;
      // A false result does not stop the loop: with three records and the second refused, the
      // third is still tried and the page gets `logout_failed`. An exception does stop it, leaving
      // earlier revocations in place.
      for (const a of mine) if (!(await this._deps.api.revokeAuthorization(a.id))) allOk = false;
      this._log(`logout: 撤销 ${mine.length} 条授权, allOk=${allOk}`);
      this._callback(r, allOk ? { revoked: true, count: mine.length } : null, allOk ? null : 'logout_failed');
    } catch (e) {
      this._log(`logout 异常: ${errorLine(e)}`);
      this._callback(r, null, 'logout_failed');
    }
  }
}

/** The engine's side of the bridge: the open-platform client, the two sheets, the mall payment and snack bars. */
export function engineBridgeDeps(navigator: () => NavigatorState): DappBridgeDeps {
  // One mall channel serves all payments of this bridge, while `navigator` is called anew for each
  // sheet, so a sheet opens on the navigator current at that time.
  const mall = new HostChannel(HostChannels.mall);
  return {
    api: DappApi.instance,
    walletFeaturesEnabled: () => AuthProviderBridge.walletFeaturesEnabled(),
    showConsent: (dapp, scopes, cancel) => showDappAuthSheet(navigator(), dapp, scopes, { cancel }),
    showPaymentSheet: (r, cancel) =>
      showDappPaymentSheet(
        navigator(),
        { amount: r.amount, currency: r.currency, dappName: r.payee, subject: r.subject },
        cancel,
      ),
    requestPayment: (args) => mall.invokeMethod('requestDappPayment', args),
    toast: showDappToast,
    // The wrapper keeps the frame timestamp from reaching `run`, and `void` discards the handle,
    // so a scheduled run cannot be cancelled.
    afterNextFrame: (run) => void requestAnimationFrame(() => run()),
  };
}
