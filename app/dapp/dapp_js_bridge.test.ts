/*
 * Tests the bridge through which a DApp's page asks the app for its environment, sign-in, payment
 * and logout. setUp builds a DappJsBridge on fakes that agree to everything, and a test overrides
 * just the step it is about. Messages go in through send; the reply scripts the bridge produces
 * are executed against a fake window by runInPage, so the assertions see what a page would
 * receive. Side effects such as toasts, log lines, grants and payments are collected in arrays,
 * which lets the tests also prove that something did not happen.
 */
import { dappPaymentOf } from '../../contracts/dapp/dapp_host_answers';
import { createHash } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { MissingPluginException, PlatformException } from '../../platform/host/errors';
import { DappApiException } from '../api/open_platform/dapp_answers';
import {
  BRIDGE_TEXTS,
  DappJsBridge,
  buildCallbackJs,
  normalizeMethod,
  parseScopes,
  scriptSafeJson,
  type DappBridgeDeps,
} from './dapp_js_bridge';
import { DappAuthorization, DappInfo } from '../api/open_platform/dapp_models';

/**
 * The origin is the home URL without its path; messages are matched against the origin, while the
 * path matters for the redirect fallback.
 */
const HOME = 'https://news.dapps.example/app/';
const ORIGIN = 'https://news.dapps.example';

/**
 * The id is a string even when the page sent a number. In the replies checked here error is null
 * exactly when ok is true.
 */
interface Reply {
  id: string;
  ok: boolean;
  data: unknown;
  error: string | null;
}

/** Runs a reply script against a page that has both handlers. */
function runInPage(script: string): { bridge: Reply[]; native: unknown[][] } {
  const bridge: Reply[] = [];
  const native: unknown[][] = [];
  const window = {
    _rarovaradBridge: { onMessage: (r: Reply) => bridge.push(r) },
    rarovarad: { __onNativeResult: (...a: unknown[]) => native.push(a) },
  };
  // The script gets the fake as a parameter called window, so its lookups on window reach these
  // two handlers and no global object is touched.
  new Function('window', script)(window);
  return { bridge, native };
}

/**
 * Token and scopes are read from over separately. Only undefined selects the default token, so
 * that null can stand for a user who is not signed in.
 */
function setUp(over: Partial<DappBridgeDeps> & { scopes?: string[]; token?: string | null } = {}) {
  const replies: Reply[] = [];
  const log: string[] = [];
  const toasts: string[] = [];
  const payments: Record<string, string>[] = [];
  const grants: Parameters<DappBridgeDeps['api']['grantAuthorization']>[0][] = [];
  // The id of the page now shown; send stamps messages with it unless told otherwise.
  let documentId = 1;
  let closed = 0;
  // Callbacks wait here until a test runs them, which makes "after the next frame" an explicit
  // step.
  const frames: (() => void)[] = [];
  // Mocks rather than plain functions, so a test can change an answer after setUp and count the
  // calls.
  const api = {
    korvelToken: over.token === undefined ? 'tok' : over.token,
    ensureReady: vi.fn(async () => {}),
    grantAuthorization: vi.fn(async (o: Parameters<DappBridgeDeps['api']['grantAuthorization']>[0]) => {
      grants.push(o);
      return { code: 'auth-code-1' };
    }),
    listMyAuthorizations: vi.fn(async () => [] as DappAuthorization[]),
    revokeAuthorization: vi.fn(async () => true),
  };
  const deps: DappBridgeDeps = {
    api,
    walletFeaturesEnabled: async () => true,
    showConsent: async () => true,
    showPaymentSheet: async () => '123456',
    requestPayment: async (args) => {
      payments.push(args);
      // The status is given in lower case on purpose: the payment test expects the page to read
      // "SUCCESS".
      return dappPaymentOf({ status: 'success', trade_no: 'T1' });
    },
    toast: (t) => void toasts.push(t),
    afterNextFrame: (run) => void frames.push(run),
    log: (l) => void log.push(l),
    ...over,
  };
  const dapp = DappInfo.fromJson({
    id: 'news',
    client_id: 'client-news',
    name: 'News',
    home_url: HOME,
    scopes: over.scopes ?? ['profile'],
  });
  const bridge = new DappJsBridge(
    dapp,
    () => ({
      // Running the script, instead of storing it, means that a malformed reply fails the test as
      // it would fail in a page. Only the first handler's messages are kept.
      runJavaScript: async (script) => void replies.push(...runInPage(script).bridge),
      currentDocumentId: () => documentId,
    }),
    () => void closed++,
    deps,
  );
  // A string is sent as it stands, which allows text that is not JSON; anything else is
  // serialized. An origin left out becomes the right one, while null is passed on as null.
  const send = (body: unknown, opts: { origin?: string | null; isMainFrame?: boolean; documentId?: number } = {}) =>
    bridge.onMessage({
      text: typeof body === 'string' ? body : JSON.stringify(body),
      origin: opts.origin === undefined ? ORIGIN : opts.origin,
      isMainFrame: opts.isMainFrame ?? true,
      documentId: opts.documentId ?? documentId,
    });
  // A zero timeout fires after the promise callbacks already queued, so short chains of awaits are
  // finished by then. The tests with more steps poll with vi.waitFor instead.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return {
    bridge,
    send,
    settle,
    replies,
    log,
    toasts,
    payments,
    grants,
    api,
    frames,
    closed: () => closed,
    // Changes the id the page reports and then tells the bridge, as the two belong together in a
    // navigation.
    navigate: (id: number) => {
      documentId = id;
      bridge.documentChanged(id);
    },
  };
}

describe('the reply script', () => {
  it('calls both page handlers with the id as a string', () => {
    // One script has to serve both handler styles: one object for the first, three positional
    // arguments for the second.
    const page = runInPage(buildCallbackJs('7', { a: 1 }, null));
    expect(page.bridge).toEqual([{ id: '7', ok: true, data: { a: 1 }, error: null }]);
    expect(page.native).toEqual([['7', { a: 1 }, null]]);
  });

  it('keeps "<", U+2028 and U+2029 from ending the script or the line', () => {
    // A closing script tag would end an inline script, and the two separators counted as line ends
    // in older JavaScript string literals.
    const hostile = '</script><script>alert(1)</script>\u2028\u2029';
    // The text is put in all three places, id, data and error, since each of them is written into
    // the script.
    const script = buildCallbackJs(hostile, { x: hostile }, hostile);
    expect(script).not.toMatch(/<|\u2028|\u2029/);
    // Running the script gives back the unchanged text, so the escaping alters the source but not
    // the value. A non-null error makes ok false even though data is present.
    expect(runInPage(script).bridge).toEqual([{ id: hostile, ok: false, data: { x: hostile }, error: hostile }]);
    expect(scriptSafeJson(null)).toBe('null');
  });

  it('a failing handler does not stop the other', () => {
    const native: unknown[] = [];
    const window = {
      _rarovaradBridge: {
        // The handler called first throws; the second must still get its result, so the calls
        // cannot share one unguarded sequence.
        onMessage: () => {
          throw new Error('x');
        },
      },
      rarovarad: { __onNativeResult: (i: unknown) => native.push(i) },
    };
    new Function('window', buildCallbackJs('1', null, 'e'))(window);
    expect(native).toEqual(['1']);
  });
});

describe('intake and dispatch', () => {
  it('getEnv: the fixed environment, id 7 answered as "7"', async () => {
    const h = setUp();
    h.send({ id: 7, method: 'getEnv' });
    await h.settle();
    expect(h.replies).toEqual([
      {
        id: '7',
        ok: true,
        data: { platform: 'android', appName: 'RarovaRad', theme: 'light', language: 'zh-CN' },
        error: null,
      },
    ]);
  });

  // Method names are case-sensitive, as GETENV shows, and an unknown name is repeated in the
  // error. A recognized method that cannot be carried out, setFullscreen, has an error of its own.
  it.each([
    ['theme', { platform: 'android', appName: 'RarovaRad', theme: 'light', language: 'zh-CN' }, null],
    ['getTheme', 'light', null],
    ['getLanguage', 'zh-CN', null],
    ['setFullscreen', null, 'fullscreen_unsupported'],
    ['foo', null, 'unsupported method: foo'],
    ['GETENV', null, 'unsupported method: GETENV'],
  ])('%s answers %j / %j', async (method, data, error) => {
    const h = setUp();
    h.send({ id: 'a', method, params: { on: true } });
    await h.settle();
    expect(h.replies).toEqual([{ id: 'a', ok: error === null, data, error }]);
  });

  // The array and the quoted text are valid JSON but not objects, so parsing alone is not enough
  // to accept a message.
  it.each([['not json'], ['[1,2]'], ['"text"'], ['']])('%j is dropped without a reply', async (text) => {
    const h = setUp();
    h.send(text);
    await h.settle();
    expect(h.replies).toEqual([]);
  });

  it('a request without an id is handled, never answered', async () => {
    const h = setUp();
    h.send({ method: 'close' });
    // An empty id counts as no id.
    h.send({ id: '', method: 'getEnv' });
    await h.settle();
    expect(h.replies).toEqual([]);
    // The close request had no id either, yet its effect is still due once the frame callbacks
    // run.
    h.frames.forEach((f) => f());
    expect(h.closed()).toBe(1);
  });

  // All of the origin has to match, scheme included, and the frame has to be the main one. A
  // missing origin is refused rather than taken as the page's own.
  it.each([
    ['a sub-frame of the same origin', { isMainFrame: false }],
    ['the main frame of another origin', { origin: 'https://evil.example' }],
    ['no origin at all', { origin: null }],
    ['an http twin of the origin', { origin: 'http://news.dapps.example' }],
  ])('a message from %s is ignored', async (_name, opts) => {
    const h = setUp();
    h.send({ id: 1, method: 'getEnv' }, opts);
    await h.settle();
    expect(h.replies).toEqual([]);
    // The refusal leaves a log line, which tells an ignored message from one that was lost.
    expect(h.log.some((l) => l.includes('ignored'))).toBe(true);
  });

  it('close: the empty reply first, then the container closes after the next frame', async () => {
    const h = setUp();
    h.send({ id: 'c', method: 'close' });
    // Nothing may close while the message is being taken in, because the page still has to receive
    // its reply.
    expect(h.closed()).toBe(0);
    await h.settle();
    expect(h.replies).toEqual([{ id: 'c', ok: true, data: {}, error: null }]);
    h.frames.forEach((f) => f());
    expect(h.closed()).toBe(1);
  });

  it('after markInactive no reply runs', async () => {
    const h = setUp();
    h.send({ id: 1, method: 'getEnv' });
    // The request is already accepted at this point, so the check has to sit where the reply is
    // sent and not only at intake.
    h.bridge.markInactive();
    await h.settle();
    expect(h.replies).toEqual([]);
  });

  // "toString" and "constructor" exist on every plain object, so a careless table lookup would
  // return a function for them; they must come back as the same strings.
  it('aliases map the long names only', () => {
    expect(['requestAuth', 'requestPayment', 'close', 'auth', 'toString', 'constructor'].map(normalizeMethod)).toEqual([
      'auth',
      'payment',
      'close',
      'auth',
      'toString',
      'constructor',
    ]);
  });

  // A string is split at commas and runs of whitespace without leaving empty entries. An array
  // keeps its order and loses null, but an empty string in it stays.
  it.each([
    ['profile, email  wallet', ['profile', 'email', 'wallet']],
    [
      ['profile', null, ''],
      ['profile', ''],
    ],
    [null, []],
    ['', []],
  ])('parseScopes(%j)', (v, expected) => expect(parseScopes(v)).toEqual(expected));
});

describe('sign-in', () => {
  it('whitelist ["profile"], request "profile, email": one scope to the sheet, the PKCE pair to the page', async () => {
    let shown: readonly string[] = [];
    // Notes which scopes the sheet was given and then agrees; the comma expression yields the
    // true.
    const h = setUp({ showConsent: async (_d, scopes) => ((shown = scopes), true) });
    h.send({
      id: 1,
      method: 'requestAuth',
      params: { scope: 'profile, email', redirectUri: '  https://news.dapps.example/cb  ' },
    });
    await vi.waitFor(() => expect(h.replies).toHaveLength(1));
    // "email" is not in the whitelist and is taken out before the user is asked, so the sheet
    // shows only what can be granted.
    expect(shown).toEqual(['profile']);
    const reply = h.replies[0]!;
    const data = reply.data as Record<string, string>;
    // The redirect is returned under both spellings, and the key order is part of the check.
    expect(Object.keys(data)).toEqual(['code', 'code_verifier', 'redirect_uri', 'redirectUri', 'state', 'scope']);
    expect(data).toMatchObject({
      code: 'auth-code-1',
      redirect_uri: 'https://news.dapps.example/cb',
      redirectUri: 'https://news.dapps.example/cb',
      scope: 'profile',
    });
    const grant = h.grants[0]!;
    // In PKCE the challenge is the base64url form of the verifier's SHA-256 hash. The server sees
    // only the challenge at first; the page needs the verifier to redeem the code.
    expect(createHash('sha256').update(data.code_verifier!).digest('base64url')).toBe(grant.codeChallenge);
    // A SHA-256 hash has 32 bytes, that is 256 bits at 6 bits a character, which makes 43
    // characters without padding.
    expect([data.code_verifier!.length, grant.codeChallenge.length, data.state!.length]).toEqual([43, 43, 22]);
    // The page can compare the state only if it receives the very one that was sent with the
    // grant.
    expect(grant.state).toBe(data.state);
    // Neither the code nor the verifier reaches the log.
    expect(h.log.join('\n')).not.toContain(data.code_verifier);
    expect(h.log.join('\n')).not.toContain('auth-code-1');
  });

  it.each([
    [{ scopes: ['profile'] }, { scope: 'email' }, 'invalid_scope: not whitelisted for this DApp'],
    [{ showConsent: async () => false }, {}, 'access_denied'],
    [{ token: null }, {}, 'user_not_logged_in'],
    // A redirect off the home origin, however it is dressed, gets no code.
    [{}, { redirectUri: 'https://evil.example/cb' }, 'invalid_redirect_uri'],
    [{}, { redirect_uri: 'https://news.dapps.example.evil.example/cb' }, 'invalid_redirect_uri'],
    [{}, { redirectUri: 'https://news.dapps.example@evil.example/cb' }, 'invalid_redirect_uri'],
    [{}, { redirectUri: 'http://news.dapps.example/cb' }, 'invalid_redirect_uri'],
    [{}, { redirectUri: 'javascript:alert(1)' }, 'invalid_redirect_uri'],
    [{}, { redirectUri: '/cb' }, 'invalid_redirect_uri'],
  ])('%#: refused with %s', async (over, params, error) => {
    const h = setUp(over as never);
    h.send({ id: 1, method: 'auth', params });
    await vi.waitFor(() => expect(h.replies).toHaveLength(1));
    expect(h.replies[0]!.error).toBe(error);
    // All of these are turned down before a grant is requested, so no code ever comes into being.
    expect(h.grants).toEqual([]);
    if (error === 'user_not_logged_in') expect(h.toasts).toEqual([BRIDGE_TEXTS.signInFirst]);
  });

  it('an empty whitelist passes every scope; no scope asks for profile; the redirect falls back to the home URL', async () => {
    let shown: readonly string[] = [];
    const h = setUp({ scopes: [], showConsent: async (_d, s) => ((shown = s), true) });
    // Both scopes reach the sheet in the order the page wrote them, including one with an unknown
    // name.
    h.send({ id: 1, method: 'auth', params: { scope: 'unknown_x email' } });
    await vi.waitFor(() => expect(h.replies).toHaveLength(1));
    expect(shown).toEqual(['unknown_x', 'email']);
    // Sent without any params, which has to work like empty ones.
    h.send({ id: 2, method: 'auth' });
    await vi.waitFor(() => expect(h.replies).toHaveLength(2));
    expect(shown).toEqual(['profile']);
    // The fallback is the whole home URL with its path, not just the origin.
    expect(h.grants[1]!.redirectUri).toBe(HOME);
  });

  // No answer and an empty code are treated alike. A DappApiException passes its message on
  // unchanged, while any other error is turned into text behind "grant_error: ".
  it.each([
    [async () => null, 'grant_failed'],
    [async () => ({ code: '' }), 'grant_failed'],
    [
      async () => Promise.reject(new DappApiException('server', 'authorize_failed(400): invalid_client: bad')),
      'authorize_failed(400): invalid_client: bad',
    ],
    [async () => Promise.reject(new Error('boom')), 'grant_error: Error: boom'],
  ])('a grant %#: %s', async (grant, error) => {
    const h = setUp();
    h.api.grantAuthorization.mockImplementation(grant as never);
    h.send({ id: 1, method: 'auth' });
    await vi.waitFor(() => expect(h.replies).toHaveLength(1));
    expect(h.replies[0]!.error).toBe(error);
  });

  it('the page navigating away closes the open consent sheet; nothing is granted or answered', async () => {
    let cancelled = false;
    let agree: (v: boolean) => void = () => {};
    const h = setUp({
      // This sheet notes the abort but does not settle, so the test can still let the user agree
      // afterwards.
      showConsent: (_d, _s, cancel) =>
        new Promise<boolean>((resolve) => {
          agree = resolve;
          cancel.addEventListener('abort', () => (cancelled = true));
        }),
    });
    h.send({ id: 1, method: 'auth' });
    await h.settle();
    h.navigate(2);
    expect(cancelled).toBe(true);
    // The consent comes after the navigation. It must lead nowhere, because the page that asked
    // for it is no longer shown.
    agree(true);
    // Given two turns, so that a grant or reply set off by the late answer would have time to show
    // up.
    await h.settle();
    await h.settle();
    expect(h.grants).toEqual([]);
    expect(h.replies).toEqual([]);
  });

  it('a message stamped with an earlier document is ignored', async () => {
    const h = setUp();
    // The page is now document 3 while the message carries 2, as happens when a message is still
    // under way during a navigation.
    h.navigate(3);
    h.send({ id: 1, method: 'getEnv' }, { documentId: 2 });
    await h.settle();
    expect(h.replies).toEqual([]);
  });
});

describe('payment', () => {
  // A complete request; the tests below spread it and spoil one field at a time.
  const pay = { order_id: 'O1', amount: '9.90', currency: 'USDT', subject: 'Gift', body: 'note' };

  it('sends the eight keys in order on success and maps the status', async () => {
    const h = setUp();
    h.send({ id: 1, method: 'requestPayment', params: pay });
    await vi.waitFor(() => expect(h.replies).toHaveLength(1));
    // Object.keys returns such names in insertion order, so this compares the order as well as the
    // names.
    expect(Object.keys(h.payments[0]!)).toEqual([
      'order_id',
      'client_id',
      'amount',
      'currency',
      'subject',
      'body',
      'pay_password',
      'application_id',
    ]);
    // client_id and application_id come from the DApp's own record and the password from the
    // sheet; the page supplied none of them.
    expect(h.payments[0]).toMatchObject({
      order_id: 'O1',
      client_id: 'client-news',
      amount: '9.90',
      pay_password: '123456',
      application_id: 'news',
    });
    // trade_no is the host's answer, order_id the page's own, and the host's "success" arrives in
    // capitals.
    expect(h.replies[0]).toEqual({
      id: '1',
      ok: true,
      data: { order_id: 'O1', trade_no: 'T1', status: 'SUCCESS' },
      error: null,
    });
    // The payment password must not appear in any log line.
    expect(h.log.join('\n')).not.toContain('123456');
  });

  // Zero and negative amounts are refused like an empty one.
  it.each([
    [{ ...pay, amount: '' }, 'invalid_amount'],
    [{ ...pay, amount: '0' }, 'invalid_amount'],
    [{ ...pay, amount: '-1' }, 'invalid_amount'],
    [{ ...pay, order_id: '' }, 'missing_order_id'],
  ])('%j is refused before the sheet: %s', async (params, error) => {
    const sheet = vi.fn(async () => '123456');
    const h = setUp({ showPaymentSheet: sheet });
    h.send({ id: 1, method: 'payment', params });
    await vi.waitFor(() => expect(h.replies).toHaveLength(1));
    expect(h.replies[0]!.error).toBe(error);
    // The user is not asked for a password for a request that cannot succeed.
    expect(sheet).not.toHaveBeenCalled();
  });

  it('the currency shown is the one sent; the subject falls back to the name', async () => {
    let shown: unknown;
    const h = setUp({ showPaymentSheet: async (req) => ((shown = req), '123456') });
    h.send({ id: 1, method: 'payment', params: { order_id: 'O1', amount: '1', currency: '' } });
    await vi.waitFor(() => expect(h.replies).toHaveLength(1));
    // The empty currency is replaced before the sheet opens, so the user approves the same USDT
    // that is sent afterwards. The payee is the DApp's name, which also fills in for the missing
    // subject.
    expect(shown).toEqual({ amount: '1', currency: 'USDT', payee: 'News', subject: 'News' });
    expect(h.payments[0]).toMatchObject({ currency: 'USDT', subject: 'News', body: '' });
  });

  // A host message is used when there is one, with "payment_failed" as the fallback. A
  // PlatformException is reported by its code and not its message, and the text of a plain Error
  // does not reach the page. Only the missing host handler also shows a toast.
  it.each([
    [async () => ({ status: 'CANCELLED' }), 'payment_cancelled', []],
    [async () => ({ status: 'FAILED', message: 'no funds' }), 'no funds', []],
    [async () => ({ status: 'FAILED' }), 'payment_failed', []],
    [async () => 'ok', 'invalid_native_result', []],
    [async () => Promise.reject(new MissingPluginException()), 'native_bridge_missing', [BRIDGE_TEXTS.paymentMissing]],
    [async () => Promise.reject(new PlatformException('PIN_WRONG', 'x')), 'PIN_WRONG', []],
    [async () => Promise.reject(new Error('x')), 'payment_failed', []],
  ])('host answer %#: %s', async (requestPayment, error, toasts) => {
    // The raw value goes through dappPaymentOf first, so "ok", which is no object, is tested as
    // the host would deliver it.
    const h = setUp({ requestPayment: async () => dappPaymentOf(await (requestPayment as () => Promise<unknown>)()) });
    h.send({ id: 1, method: 'payment', params: pay });
    await vi.waitFor(() => expect(h.replies).toHaveLength(1));
    expect(h.replies[0]!.error).toBe(error);
    expect(h.toasts).toEqual(toasts);
  });

  // Three ways to stop before the host is asked: wallet features switched off, nobody signed in,
  // and the sheet closed without a password. The last was the user's own choice and shows no
  // toast.
  it.each([
    [{ walletFeaturesEnabled: async () => false }, 'provider_not_supported', BRIDGE_TEXTS.providerNotSupported],
    [{ token: null }, 'user_not_logged_in', BRIDGE_TEXTS.signInFirst],
    [{ showPaymentSheet: async () => null }, 'payment_cancelled', null],
  ])('%#: %s', async (over, error, toast) => {
    const h = setUp(over as never);
    h.send({ id: 1, method: 'payment', params: pay });
    await vi.waitFor(() => expect(h.replies).toHaveLength(1));
    expect(h.replies[0]!.error).toBe(error);
    expect(h.toasts).toEqual(toast ? [toast] : []);
    // The host's payment call was not reached in any of these cases.
    expect(h.payments).toEqual([]);
  });
});

describe('logout', () => {
  const auth = (id: string, clientId: string) => DappAuthorization.fromJson({ id, client_id: clientId });

  it('revokes every grant of this client, in order', async () => {
    const h = setUp();
    // The grant of the other client sits between the two matching ones, so the test fails if the
    // filter is missing or stops early.
    h.api.listMyAuthorizations.mockResolvedValue([
      auth('a1', 'client-news'),
      auth('b1', 'other'),
      auth('a2', 'client-news'),
    ]);
    h.send({ id: 1, method: 'logout' });
    await vi.waitFor(() => expect(h.replies).toHaveLength(1));
    // Compares the first argument alone, which is the id of the authorization.
    expect(h.api.revokeAuthorization.mock.calls.map((c) => (c as unknown[])[0])).toEqual(['a1', 'a2']);
    expect(h.replies[0]!.data).toEqual({ revoked: true, count: 2 });
  });

  it('none of this client: revoked false without a revoke; one refusal fails after trying all', async () => {
    const h = setUp();
    // The default list is empty, so there is nothing to revoke; that is a successful reply and not
    // an error.
    h.send({ id: 1, method: 'logout' });
    await vi.waitFor(() => expect(h.replies).toHaveLength(1));
    expect(h.replies[0]!.data).toEqual({ revoked: false });
    expect(h.api.revokeAuthorization).not.toHaveBeenCalled();
    h.api.listMyAuthorizations.mockResolvedValue([auth('a1', 'client-news'), auth('a2', 'client-news')]);
    // Refuses only the first revoke; the second falls back to the default true.
    h.api.revokeAuthorization.mockResolvedValueOnce(false);
    h.send({ id: 2, method: 'logout' });
    await vi.waitFor(() => expect(h.replies).toHaveLength(2));
    // Both were tried although the first was refused, and a single refusal is still enough to make
    // the whole logout fail.
    expect(h.api.revokeAuthorization).toHaveBeenCalledTimes(2);
    expect(h.replies[1]!.error).toBe('logout_failed');
  });
});
