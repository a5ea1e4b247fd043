/*
 * Drives the two state classes of the session, the web view's and the surrounding app's, without
 * rendering a page. A fake host plays the native side: tests send it page, progress and permission
 * events and then look at the answers, the dialogs shown, the results given and the lines logged.
 * The web view appears asynchronously after mounting, so a test that uses it settles first. The
 * payment web app's address is shared module state, set before each test and cleared after it.
 */
import { kycSessionInfoOf } from '../../../contracts/kyc/kyc_answers';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../../../platform/host/fake_host';
import { mountViewState } from '../../../platform/ui/view_state';
import { hostWebView } from '../../../platform/web_view/web_view_controller';
import { connectFakeWebViews, type FakeWebViews } from '../../../platform/web_view/web_view_test_support';
import { setPaymentWebAppAddress } from '../../api/rarovarad_api_service';
import { KycAppState, engineKycAppDeps, type KycAppDeps } from './kyc_app_state';
import { KYC_USER_AGENT, KycWebViewState, NEW_WINDOW_SCRIPT, type KycWebViewDeps } from './kyc_web_view_state';

/**
 * The token holds the word "secret" so that a test can search the log for it and prove that the
 * query never got there.
 */
const SESSION = 'https://verify.example/session/KYC7?token=secret';
const ROUTE = 'https://pay.example/#/card/Kyc';

let host: FakeHost;
let views: FakeWebViews;

beforeEach(() => {
  host = FakeHost.install();
  views = connectFakeWebViews(host);
  // The callback rules fall back to this address when none is passed, so it must be set before a
  // state is mounted.
  setPaymentWebAppAddress('https://pay.example');
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => setPaymentWebAppAddress(null));

/**
 * A zero timer runs after the promise callbacks already queued, which lets chained asynchronous
 * steps finish before the assertions.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Mounts a web view state whose dialogs answer at once with `tapResult` and `exit`. The `dialogs`
 * list keeps the order shown: a boolean is a result dialog with its submitted flag, 'exit' is the
 * leave question.
 */
function session({ sessionUrl = SESSION, callbackUrl = ROUTE, exit = true, tapResult = true } = {}) {
  const results: boolean[] = [];
  const dialogs: (boolean | 'exit')[] = [];
  const logs: string[] = [];
  const deps: KycWebViewDeps = {
    webView: hostWebView,
    // The comma expression records the dialog and then answers with `tapResult`, as if the button
    // was tapped or not.
    showResultDialog: async (submitted) => (dialogs.push(submitted), tapResult),
    showExitConfirmDialog: async () => (dialogs.push('exit'), exit),
    log: (line) => void logs.push(line),
  };
  const state = new KycWebViewState({ sessionUrl, callbackUrl, onResult: (s) => void results.push(s) }, () => deps);
  const mount = mountViewState(state);
  return { state, mount, results, dialogs, logs };
}

describe('the session web view', () => {
  it('loads the session with the fixed user agent and media without a gesture, logging only its origin', async () => {
    const { logs } = session();
    await settle();
    expect(views.last()).toMatchObject({
      userAgent: KYC_USER_AGENT,
      mediaPlaybackRequiresUserGesture: false,
      loads: [SESSION],
    });
    // The page start is sent as well, so the log check covers the navigation events and not just
    // the first load.
    await views.pageStarted(SESSION);
    expect(logs.join('\n')).not.toContain('secret');
  });

  it('refuses a session over plain http elsewhere', async () => {
    session({ sessionUrl: 'http://verify.example/s' });
    await settle();
    expect(views.last().loads).toEqual([]);
  });

  // The last column lists the dialogs expected. A return is stopped and announced with its
  // outcome; the other schemes are stopped silently, so their list is empty.
  it.each<[string, string, (boolean | 'exit')[]]>([
    ['a return with ifFromKyc=1', 'https://pay.example/#/card/Kyc?ifFromKyc=1', [true]],
    ['an app scheme with success=false', 'rarovarad://done?success=false', [false]],
    ['an app scheme with the sign after "#"', 'quorvix://r#?success=true', [false]],
    ['tel:', 'tel:123', []],
    ['mailto:', 'mailto:help@example.com', []],
    ['intent://', 'intent://scan#Intent;end', []],
    ['market://', 'market://details?id=x', []],
  ])('prevents %s', async (_what, url, dialogs) => {
    const s = session();
    await settle();
    expect(await views.navigationRequest(url)).toBe('prevent');
    // The answer to the navigation comes before the dialog is certain to have been asked for,
    // hence the second wait.
    await settle();
    expect(s.dialogs).toEqual(dialogs);
  });

  // Addresses that merely mention the web app's domain count as ordinary https pages: they load,
  // and no result dialog may appear.
  it.each([
    'https://verify.example/step/2',
    'https://pay.example.evil.io/Kyc?ifFromKyc=1',
    'https://evil.example/?u=pay.example&Kyc',
  ])('lets %s through without a dialog', async (url) => {
    const s = session();
    await settle();
    expect(await views.navigationRequest(url)).toBe('navigate');
    await settle();
    expect(s.dialogs).toEqual([]);
  });

  it.each([
    ['sms:', 'sms:+15550100?body=hi', 'sms://'],
    ['another messenger', 'whatsapp://send?text=hi', 'whatsapp://send'],
    ['the payment app', 'rarovarad2://pay?to=x@example.com&amount=9', 'rarovarad2://pay'],
    ['a local file', 'file:///data/data/app/shared_prefs/a.xml', 'file://'],
    ['a script address', 'javascript:alert(document.cookie)', 'javascript://'],
    ['a data address', 'data:text/html,<script>alert(1)</script>', 'data://'],
    ['an intent in other case', 'Intent://x#Intent;end', 'intent://x'],
    ['plain http elsewhere', 'http://plain.example/', 'http://plain.example'],
    ['an unreadable address', 'not a url', '(unreadable)'],
  ])('prevents and logs %s', async (_what, url, logged) => {
    const s = session();
    await settle();
    expect(await views.navigationRequest(url)).toBe('prevent');
    await settle();
    expect(s.dialogs).toEqual([]);
    expect(s.logs).toContain(`【KYC WebView】拦截导航: ${logged}`);
    expect(s.logs.join('\n')).not.toContain('x@example.com');
  });

  // Schemes compare without regard to case, and plain http is accepted for this machine's own
  // address.
  it.each(['https://kyc.example/next', 'HTTPS://kyc.example/next', 'http://127.0.0.1:4100/step'])(
    'navigates %s',
    async (url) => {
      const s = session();
      await settle();
      expect(await views.navigationRequest(url)).toBe('navigate');
      expect(s.logs.some((l) => l.includes('拦截导航'))).toBe(false);
    },
  );

  // A return may arrive as a finished page without a navigation request before it, so finished
  // pages are checked too. The script is expected twice, once per page, the return included.
  it('checks each finished page for a return, then runs the new-window script', async () => {
    const s = session();
    await settle();
    await views.pageFinished(SESSION);
    await views.pageFinished('https://pay.example/#/card/Kyc?ifFromKyc=1');
    await settle();
    expect(s.dialogs).toEqual([true]);
    expect(s.results).toEqual([true]);
    expect(views.last().scripts).toEqual([NEW_WINDOW_SCRIPT, NEW_WINDOW_SCRIPT]);
  });

  // A return alone does not end the session: with `tapResult` false the dialog was shown, yet
  // `results` stays empty.
  it("gives the result only when the dialog's button was tapped", async () => {
    const s = session({ tapResult: false });
    await settle();
    await views.navigationRequest('rarovarad://done?success=true');
    await settle();
    expect([s.dialogs, s.results]).toEqual([[true], []]);
  });

  // A grant needs both the session's exact origin and a request made up of camera and microphone
  // only. The port is part of the origin, so 8443 differs from the default port, and one further
  // resource such as 'midiSysex' refuses the whole request, camera included.
  it.each<[string, string, readonly string[], boolean]>([
    ['the camera from the session', 'https://verify.example', ['camera'], true],
    ['camera and microphone from the session', 'https://verify.example', ['camera', 'microphone'], true],
    ['the camera from another origin', 'https://other.example', ['camera'], false],
    ['the camera from another port', 'https://verify.example:8443', ['camera'], false],
    ['a protected media id from the session', 'https://verify.example', ['protectedMediaId'], false],
    ['the camera with MIDI from the session', 'https://verify.example', ['camera', 'midiSysex'], false],
  ])('answers %s', async (_what, origin, resources, granted) => {
    session();
    await settle();
    expect(await views.permissionRequest(origin, resources)).toBe(granted);
  });

  // Location prompts follow the same origin comparison; they carry no resource list.
  it.each([
    ['https://verify.example', true],
    ['https://other.example', false],
  ])('answers a location prompt from %s: %s', async (origin, allowed) => {
    session();
    await settle();
    expect(await views.geolocationPrompt(origin)).toBe(allowed);
  });

  // Two limits apply to one load: the cover ends at 30 (29 still shows it), while `isLoading`
  // lasts until 100. A new page start sets `isLoading` again.
  it('shows the cover only in the first 30 % of a load', async () => {
    const { state } = session();
    await settle();
    expect(state.showsCover).toBe(true);
    await views.progress(29);
    expect(state.showsCover).toBe(true);
    await views.progress(30);
    expect([state.showsCover, state.isLoading]).toEqual([false, true]);
    await views.progress(100);
    expect(state.isLoading).toBe(false);
    await views.pageStarted('https://verify.example/step/2');
    expect(state.isLoading).toBe(true);
  });

  // Leaving after confirmation reports false, the same result as a session not completed; staying
  // reports nothing.
  it.each([
    [true, [false]],
    [false, []],
  ])('asks before leaving (confirmed: %s)', async (confirmed, results) => {
    const s = session({ exit: confirmed });
    await s.state.requestExit();
    expect([s.dialogs, s.results]).toEqual([['exit'], results]);
  });

  it('disposes its view with the page', async () => {
    const s = session();
    // The view must exist before unmounting, otherwise there would be nothing whose disposal could
    // be seen.
    await settle();
    s.mount.unmount();
    await settle();
    expect(views.last().disposed).toBe(true);
  });
});

describe('KycApp', () => {
  // The raw answer passes through `kycSessionInfoOf` inside an async function, so a rejected
  // answer, or a decoder that throws, reaches the state as a failed `getSessionInfo`.
  function app(answer: () => Promise<unknown>) {
    const logs: string[] = [];
    const deps: KycAppDeps = {
      getSessionInfo: vi.fn(async () => kycSessionInfoOf(await answer())),
      close: vi.fn(async () => null),
      closeWithResult: vi.fn(async () => null),
      log: (line) => void logs.push(line),
    };
    const state = new KycAppState(() => deps);
    mountViewState(state);
    return { state, deps, logs };
  }

  // The columns are the host's answer, the session address expected and the callback expected.
  // Whatever goes wrong ends in the same state: loading is over, the session is null and the
  // callback is the web app's route. A callback given by the host is kept as it is.
  it.each<[string, () => Promise<unknown>, string | null, string]>([
    [
      'a session',
      async () => ({ sessionUrl: SESSION, orderNo: 'KYC7', callbackUrl: 'https://pay.example/#/card/Kyc' }),
      SESSION,
      ROUTE,
    ],
    ['a session without a callback', async () => ({ sessionUrl: SESSION }), SESSION, ROUTE],
    [
      'a session on this machine',
      async () => ({ sessionUrl: 'http://127.0.0.1:4100/s/1', callbackUrl: 'https://own.example/cb' }),
      'http://127.0.0.1:4100/s/1',
      'https://own.example/cb',
    ],
    ['no answer', async () => null, null, ROUTE],
    ['an empty session', async () => ({ sessionUrl: '' }), null, ROUTE],
    ['a session over plain http elsewhere', async () => ({ sessionUrl: 'http://verify.example/s' }), null, ROUTE],
    ['an answer that is no map', async () => [SESSION], null, ROUTE],
    ['a session url that is no text', async () => ({ sessionUrl: 7 }), null, ROUTE],
    ['a failing host', async () => Promise.reject(new Error('no handler')), null, ROUTE],
  ])('%s', async (_what, answer, shown, callback) => {
    const { state, logs } = app(answer);
    await vi.waitFor(() => expect(state.isLoading).toBe(false));
    expect([state.sessionUrl, state.callbackUrl]).toEqual([shown, callback]);
    expect(logs.join('\n')).not.toContain('secret');
  });

  // These cases use the real dependencies over the host channel. One field of the wrong type
  // discards the whole answer: with `orderNo` 42 the session is null although its address is fine.
  it.each<[string, unknown, string | null]>([
    ['a session', { sessionUrl: SESSION, orderNo: 'KYC7' }, SESSION],
    ['an order number that is no text', { sessionUrl: SESSION, orderNo: 42 }, null],
    ['a callback that is no text', { sessionUrl: SESSION, callbackUrl: { url: ROUTE } }, null],
    ['a session url that is a number', { sessionUrl: 7 }, null],
  ])('through the host channel: %s', async (_what, answer, shown) => {
    // The answer is registered before mounting, because mounting is what starts the request.
    host.on('com.noru.chat/kyc', 'getSessionInfo', answer);
    const state = new KycAppState(engineKycAppDeps);
    mountViewState(state);
    await vi.waitFor(() => expect(state.isLoading).toBe(false));
    expect(state.sessionUrl).toBe(shown);
  });

  it('sends close and the result, logging a failing one', async () => {
    const { state, deps, logs } = app(async () => null);
    // `close` rejects while the result call still works, which shows that a failed close is only
    // logged and does not keep the result from being sent.
    (deps.close as ReturnType<typeof vi.fn>).mockRejectedValue(new Error('gone'));
    state.close();
    state.onResult(true);
    await settle();
    expect(deps.closeWithResult).toHaveBeenCalledWith(true);
    expect(logs).toContain('【KYC App】关闭失败: gone');
  });
});
