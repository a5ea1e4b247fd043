/*
 * Exercises DappWebViewPageState without drawing its page: setUp mounts the state on a fake web
 * view and on host functions that record their calls. The tests then play the host, calling the
 * delegate and the channel handler the state registered, and read back loads, scripts, toasts, log
 * lines and launches. Announcing a document comes first in the channel tests, because a post is
 * answered by comparing its sender with the current document. Bridge work is asynchronous, so its
 * results are read after a wait. The menu rows, the detail texts and the share card are checked
 * directly on their functions.
 */
import { dappPaymentOf } from '../../contracts/dapp/dapp_host_answers';
import { describe, expect, it, vi } from 'vitest';
import { mountViewState } from '../../platform/ui/view_state';
import { MissingPluginException } from '../../platform/host/errors';
import { dappFavoriteOf, dappSharedOf } from '../../contracts/dapp/dapp_host_answers';
import type {
  JavaScriptHandler,
  WebViewController,
  WebViewDelegate,
  WebViewFactory,
  WebViewOptions,
} from '../../platform/web_view/web_view_controller';
import { dappCardPayload, DAPP_CARD_KIND } from './dapp_im_share';
import type { DappBridgeDeps } from './dapp_js_bridge';
import { DappInfo } from '../api/open_platform/dapp_models';
import { DappWebViewPageState, type DappWebViewDeps } from './dapp_webview_page_state';
import { BRIDGE_USER_AGENT, ISOLATED_USER_AGENT, dappDetail, dappMenuRows } from './dapp_webview_rules';

/**
 * Ends in a slash, so that appending a word gives another page of the same origin.
 */
const HOME = 'https://news.dapps.example/app/';
/**
 * The origin of HOME as a sender reports it: scheme and host, without path or closing slash.
 */
const ORIGIN = 'https://news.dapps.example';

/**
 * A web view that loads nothing and writes down what it is told. The delegate and the options
 * arrive when the state calls the factory, so they are returned through functions; returned as
 * plain values they would stay the empty objects set here.
 */
function fakeView() {
  const calls: string[] = [];
  const scripts: { script: string; documentId: string | undefined }[] = [];
  const handlers = new Map<string, JavaScriptHandler>();
  let delegate: WebViewDelegate = {};
  let options: WebViewOptions = {};
  const controller = {
    loadUrl: async (url: string) => void calls.push(`load ${url}`),
    reload: async () => void calls.push('reload'),
    // The document id is kept beside the script, so a test can tell which document an answer was
    // meant for.
    runJavaScript: async (script: string, documentId?: string) => void scripts.push({ script, documentId }),
    addJavaScriptHandler: (name: string, h: JavaScriptHandler) => void handlers.set(name, h),
    // Removal goes into the same list as the loads and the disposal, which lets the dispose test
    // check their order.
    removeJavaScriptHandler: (name: string) => {
      calls.push(`remove ${name}`);
      handlers.delete(name);
    },
    dispose: () => void calls.push('dispose'),
  };
  const factory: WebViewFactory = (d, o) => {
    delegate = d;
    options = o;
    // The cast is needed because the fake has just the methods above; calling another one of the
    // controller would throw.
    return controller as unknown as WebViewController;
  };
  return { factory, calls, scripts, handlers, delegate: () => delegate, options: () => options };
}

/**
 * Builds a mounted state with its recorders. By default it runs in bridge mode, addresses can be
 * launched, sharing succeeds and consent is refused; a test overrides what it is about.
 */
function setUp({
  bridgeMode = true,
  home = HOME,
  share = {} as Partial<DappWebViewDeps['share']>,
  launch = async (_u: string) => true,
  consent = async (_c: AbortSignal) => false,
} = {}) {
  const view = fakeView();
  const toasts: string[] = [];
  const log: string[] = [];
  const copied: string[] = [];
  const launched: string[] = [];
  const closes = vi.fn();
  // The bridge and the page state write to the same toast and log lists, so a test sees the
  // messages of both in one order.
  const bridgeDeps: DappBridgeDeps = {
    api: {
      korvelToken: 'secret-token',
      ensureReady: async () => {},
      grantAuthorization: async () => null,
      listMyAuthorizations: async () => [],
      revokeAuthorization: async () => true,
    },
    walletFeaturesEnabled: async () => true,
    // Just the cancel signal is passed on, as it is what the consent test watches.
    showConsent: (_d, _s, cancel) => consent(cancel),
    showPaymentSheet: async () => null,
    requestPayment: async () => dappPaymentOf(null),
    toast: (t) => void toasts.push(t),
    // There are no frames to wait for here, so the work runs at once.
    afterNextFrame: (run) => run(),
    log: (l) => void log.push(l),
  };
  const deps: DappWebViewDeps = {
    webView: view.factory,
    bridge: () => bridgeDeps,
    share: { favoriteDapp: async () => 'added', shareDapp: async () => true, ...share },
    copyText: async (t) => void copied.push(t),
    // The address is noted before the answer is known, so a launch that fails is listed as well.
    launchUrl: async (u) => {
      launched.push(u);
      return launch(u);
    },
    toast: (t) => void toasts.push(t),
    log: (l) => void log.push(l),
  };
  const dapp = DappInfo.fromJson({
    id: 'news',
    client_id: 'client-news',
    name: 'News',
    home_url: home,
    scopes: ['profile', 'email'],
  });
  const state = new DappWebViewPageState({ dapp, bridgeMode, onClose: closes }, deps);
  // The factory has been called by the time setUp returns: the isolated mode test reads the
  // options without waiting.
  const mount = mountViewState(state);
  return { state, mount, view, toasts, log, copied, launched, closes };
}

/**
 * A zero timer fires after the promise callbacks already queued and those they queue in turn. That
 * is enough here because the fakes settle without timers of their own.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('navigation rules', () => {
  // The address's own scheme decides between the two texts. The blocked one is matched in any
  // letter case, while an intent address that merely names that scheme inside itself gets the
  // general text.
  const blocked = '小程序不允许调用 Mervale 协议链接';
  const unsupported = '当前链接类型不支持在 APP 内打开';
  // The bridge is attached to whatever the view loads, so both modes refuse the same addresses.
  it.each([
    ['rarovarad://pay?x=1', blocked],
    ['RAROVARAD://pay', blocked],
    ['intent://scan#Intent;scheme=rarovarad;end', unsupported],
    ['javascript:alert(document.cookie)', unsupported],
    ['file:///data/data/app/shared_prefs/x.xml', unsupported],
    ['data:text/html,<script>_rarovaradNative.postMessage(1)</script>', unsupported],
    ['blob:https://news.example/1f0c', unsupported],
    ['weixin://dl/pay', unsupported],
    ['market://details?id=x', unsupported],
    ['about:srcdoc', unsupported],
    ['http://news.example/', unsupported],
    ['not a url', unsupported],
  ])('%s is refused with its toast in both modes', (url, toast) => {
    // A fresh state for each mode, so exactly one toast must be there each time.
    for (const bridgeMode of [true, false]) {
      const { state, toasts, launched } = setUp({ bridgeMode });
      expect(state.onNavigationRequest(url, true)).toBe('prevent');
      expect(toasts).toEqual([toast]);
      expect(launched).toEqual([]);
    }
  });

  // The scheme is accepted in capitals too. Plain http passes here for a loopback address with a
  // port, whereas http to a named host is in the refused table above.
  it.each(['https://other.example/', 'HTTPS://other.example/a', 'http://127.0.0.1:7120/news', 'about:blank'])(
    '%s loads in both modes',
    (url) => {
      for (const bridgeMode of [true, false]) {
        const { state, toasts } = setUp({ bridgeMode });
        expect(state.onNavigationRequest(url, true)).toBe('navigate');
        expect(toasts).toEqual([]);
      }
    },
  );

  it.each([true, false])(
    'tel, mailto and sms go to the phone and never navigate (bridge %s), whether or not it can open them',
    async (bridgeMode) => {
      for (const canOpen of [true, false]) {
        const { state, launched, toasts } = setUp({ bridgeMode, launch: async () => canOpen });
        for (const url of ['tel:10086', 'mailto:a@b.example', 'sms:10086'])
          expect(state.onNavigationRequest(url, true)).toBe('prevent');
        // Read without waiting: the launch is started inside the navigation callback, in the order
        // of the requests.
        expect(launched).toEqual(['tel:10086', 'mailto:a@b.example', 'sms:10086']);
        expect(toasts).toEqual([]);
      }
    },
  );
});

describe('setup', () => {
  it('bridge mode: its user agent, the channel script and handler, the home page; the token by its length only', async () => {
    const { view, log } = setUp();
    // The token's log line may follow an awaited step, so the test waits before it reads the log.
    await settle();
    expect(view.options().userAgent).toBe(BRIDGE_USER_AGENT);
    // The text is written out in full because the expectation above compares with the constant
    // itself and would follow any change to it.
    expect(BRIDGE_USER_AGENT).toBe(
      'Mozilla/5.0 (Mobile; Mervale Preact WebView) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36 RarovaRadApp/Preact',
    );
    expect(view.options().userScripts).toHaveLength(1);
    expect([...view.handlers.keys()]).toEqual(['_rarovaradNative']);
    expect(view.calls).toEqual([`load ${HOME}`]);
    // The length is that of the 12-character token in setUp.
    expect(log).toContain('[DappWebView] 预取 Mervale token: 有值(len=12)');
    // The lines are joined, so the token may not appear in any of them, not just in the one about
    // it.
    expect(log.join('\n')).not.toContain('secret-token');
  });

  it('isolated mode: no channel, the in-app browser agent', () => {
    const { view, log } = setUp({ bridgeMode: false });
    expect(view.options().userAgent).toBe(ISOLATED_USER_AGENT);
    // Neither half of the channel is set up: no script in the page and no handler on the host
    // side.
    expect(view.options().userScripts).toEqual([]);
    expect(view.handlers.size).toBe(0);
    expect(log).toContain('[DappWebView] 隔离浏览模式：未注册 _rarovaradNative');
  });

  it('an empty home URL loads nothing and says so', () => {
    const { view, log } = setUp({ home: '' });
    expect(view.calls).toEqual([]);
    expect(log).toContain('[DappWebView] 警告：home_url 为空，无法加载');
  });

  it('progress follows the page: 0 when it starts, 100 when it finished', () => {
    const { state, view } = setUp();
    view.delegate().onProgress!(40);
    expect(state.progress).toBe(40);
    view.delegate().onPageStarted!(HOME);
    expect(state.progress).toBe(0);
    view.delegate().onPageFinished!(HOME);
    // A late value after the finish is ignored: the progress goes 40, 0, 100 and stays 100. The
    // page hides its bar at 100, so taking the 70 would bring it back with nothing left to end it.
    view.delegate().onProgress!(70);
    expect(state.progress).toBe(100);
  });

  it.each([true, false])(
    'a main frame that fails shows the error page; a sub-resource does not; retry loads the failed page (bridge %s)',
    (bridgeMode) => {
      const { state, view } = setUp({ bridgeMode });
      const error = (isForMainFrame: boolean, url: string | null) =>
        view.delegate().onResourceError!({
          errorCode: -2,
          description: 'net::ERR_NAME_NOT_RESOLVED',
          isForMainFrame,
          url,
        });
      // A missing image leaves the page usable, so it must not replace the page by the error page.
      error(false, `${ORIGIN}/logo.png`);
      expect(state.loadFailed).toBe(false);
      error(true, `${HOME}next`);
      expect(state.loadFailed).toBe(true);
      // The error page goes at once, before the new load has reported anything; the next
      // expectation reads it without waiting.
      state.retry();
      expect(state.loadFailed).toBe(false);
      expect(view.calls.at(-1)).toBe(`load ${HOME}next`);
      // Without the failed address, the home page is tried again.
      error(true, null);
      state.retry();
      expect(view.calls.at(-1)).toBe(`load ${HOME}`);
    },
  );
});

describe('the channel', () => {
  // The id is a number here but comes back as the string "7" in the answer script.
  const env = JSON.stringify({ id: 7, method: 'getEnv' });

  it('answers the main frame of the home origin in the document that asked, and nobody else', async () => {
    const { view } = setUp();
    view.delegate().onDocumentCreated!({ documentId: 'doc-1', url: HOME, origin: ORIGIN });
    // Calls the handler as the host would, with the sender described by the host and not by the
    // message.
    const post = (sender: { isMainFrame: boolean; origin: string; documentId: string } | null) =>
      view.handlers.get('_rarovaradNative')!({ args: [env], sender });
    post({ isMainFrame: true, origin: ORIGIN, documentId: 'doc-1' });
    // Each of these four posts breaks a condition: a foreign frame, a frame of the home origin
    // that is not the main one, a main frame of a foreign origin with the current document id, and
    // no sender at all. Together with the accepted post above they must give one script.
    post({ isMainFrame: false, origin: 'https://evil.example', documentId: '' });
    post({ isMainFrame: false, origin: ORIGIN, documentId: '' });
    post({ isMainFrame: true, origin: 'https://evil.example', documentId: 'doc-1' });
    post(null);
    await settle();
    expect(view.scripts).toHaveLength(1);
    expect(view.scripts[0]!.documentId).toBe('doc-1');
    expect(view.scripts[0]!.script).toContain('"7"');
  });

  it('after a navigation to another document, a post of the old one gets no answer', async () => {
    const { view } = setUp();
    view.delegate().onDocumentCreated!({ documentId: 'doc-1', url: HOME, origin: ORIGIN });
    // From here on doc-1 is no longer the current document.
    view.delegate().onDocumentCreated!({
      documentId: 'doc-2',
      url: 'https://other.example/',
      origin: 'https://other.example',
    });
    view.handlers.get('_rarovaradNative')!({
      args: [env],
      sender: { isMainFrame: true, origin: ORIGIN, documentId: 'doc-1' },
    });
    // This sender is the current document, but its origin is not the home origin. The post before
    // it fails the other way round, with the right origin and an old document.
    view.handlers.get('_rarovaradNative')!({
      args: [env],
      sender: { isMainFrame: true, origin: 'https://other.example', documentId: 'doc-2' },
    });
    await settle();
    expect(view.scripts).toEqual([]);
  });

  it('a consent sheet open when the page navigates away closes unanswered', async () => {
    let cancel: AbortSignal | null = null;
    const { view } = setUp({
      // Keeps the signal for the test and leaves the sheet open: the promise settles when the
      // signal aborts, and not before.
      consent: (c) => new Promise((done) => ((cancel = c), c.addEventListener('abort', () => done(false)))),
    });
    view.delegate().onDocumentCreated!({ documentId: 'doc-1', url: HOME, origin: ORIGIN });
    view.handlers.get('_rarovaradNative')!({
      args: [JSON.stringify({ id: 'a', method: 'auth' })],
      sender: { isMainFrame: true, origin: ORIGIN, documentId: 'doc-1' },
    });
    // The sheet opens some asynchronous steps after the post, so the test waits until the signal
    // has been handed over. Navigating earlier would test a request without an open sheet.
    await vi.waitFor(() => expect(cancel).not.toBeNull());
    // The new page has the same origin, which shows that the change of document alone is enough to
    // cancel.
    view.delegate().onDocumentCreated!({ documentId: 'doc-2', url: `${HOME}next`, origin: ORIGIN });
    await settle();
    expect(cancel!.aborted).toBe(true);
    // The aborted sheet did resolve with a refusal, yet it is not sent: the document that asked is
    // gone and doc-2 never asked.
    expect(view.scripts).toEqual([]);
  });

  it('dispose: the bridge goes quiet, the channel goes, then the view', async () => {
    const { state, view, mount } = setUp();
    view.delegate().onDocumentCreated!({ documentId: 'doc-1', url: HOME, origin: ORIGIN });
    view.handlers.get('_rarovaradNative')!({
      args: [env],
      sender: { isMainFrame: true, origin: ORIGIN, documentId: 'doc-1' },
    });
    // Nothing is awaited between the post and the unmount, so the answer is still on its way and
    // has to be dropped.
    mount.unmount();
    await settle();
    expect(state.bridge!.active).toBe(false);
    expect(view.scripts).toEqual([]);
    // The handler is taken off while the controller still exists; disposal comes last.
    expect(view.calls.slice(-2)).toEqual(['remove _rarovaradNative', 'dispose']);
    // Once disposed, the delegate no longer applies the page's rules: an address it would have
    // refused with a toast is answered without one being raised by the state.
    expect(view.delegate().onNavigationRequest!({ url: 'rarovarad://x', isMainFrame: true })).toBe('navigate');
  });
});

describe('back', () => {
  it('goes back one page while there is one, then closes the engine', () => {
    const { state, view, closes } = setUp();
    view.delegate().onDocumentCreated!({ documentId: 'd1', url: HOME, origin: ORIGIN });
    view.delegate().onDocumentCreated!({ documentId: 'd2', url: `${HOME}list`, origin: ORIGIN });
    state.back();
    expect(view.calls.at(-1)).toBe(`load ${HOME}`);
    // The host reports the page loaded by back as a new document. It must not count as a further
    // step: the history goes from home and list back to home alone, so canGoBack is false and the
    // next back closes the engine.
    view.delegate().onDocumentCreated!({ documentId: 'd3', url: HOME, origin: ORIGIN });
    expect(state.canGoBack).toBe(false);
    state.back();
    expect(closes).toHaveBeenCalledTimes(1);
  });
});

describe('menu', () => {
  it('the isolated menu has no browser action: copy and two empty slots', () => {
    // The empty slots are part of the rows and are read as null. The isolated row has three places
    // and the bridge row four.
    expect(dappMenuRows(false)[1].map((a) => a?.key ?? null)).toEqual(['copy', null, null]);
    expect(dappMenuRows(true)[1].map((a) => a?.key ?? null)).toEqual(['copy', 'browser', null, null]);
    expect(dappMenuRows(true)[0].map((a) => a.label)).toEqual(['发给好友', '收藏', '详情', '刷新']);
  });

  it.each([
    ['added', '已收藏'],
    ['exists', '已在收藏中'],
    [true, '已收藏'],
    [1, '已收藏'],
    ['saved', '无法收藏该应用'],
    [false, '无法收藏该应用'],
  ])('favourite answered %j → %s', async (answer, toast) => {
    // The raw answer goes through dappFavoriteOf first, as a host's would. True and 1 count as
    // added, while a word it does not know, such as saved, counts as a failure just like false.
    const { state, toasts } = setUp({ share: { favoriteDapp: async () => dappFavoriteOf(answer) } });
    await state.runMenuAction('favorite');
    expect(toasts).toEqual([toast]);
  });

  it('a host without favourites says it cannot; a failed share says so, a shared one says nothing', async () => {
    const missing = setUp({
      share: {
        // The rejection must not escape: runMenuAction still resolves, with the same toast as for
        // a refused favourite.
        favoriteDapp: async () => Promise.reject(new MissingPluginException()),
        // The word yes is not taken as a success, so the share reports a failure.
        shareDapp: async () => dappSharedOf('yes'),
      },
    });
    await missing.state.runMenuAction('favorite');
    await missing.state.runMenuAction('share');
    expect(missing.toasts).toEqual(['无法收藏该应用', '分享失败']);
    const ok = setUp();
    await ok.state.runMenuAction('share');
    expect(ok.toasts).toEqual([]);
  });

  it('copy takes the page URL, else the home URL; the browser says when nothing opens it', async () => {
    // Launching fails for the second address alone, which gives the last of the three toasts.
    const { state, view, copied, toasts, launched } = setUp({ launch: async (u) => !u.startsWith('https://other') });
    // No document has been announced yet, so there is no page address and the home address is
    // copied.
    await state.runMenuAction('copy');
    view.delegate().onDocumentCreated!({
      documentId: 'd1',
      url: 'https://other.example/p',
      origin: 'https://other.example',
    });
    await state.runMenuAction('copy');
    await state.runMenuAction('browser');
    expect(copied).toEqual([HOME, 'https://other.example/p']);
    expect(launched).toEqual(['https://other.example/p']);
    expect(toasts).toEqual(['已复制链接', '已复制链接', '无法在浏览器中打开']);
  });

  it('refresh reloads and says so', async () => {
    const { state, view, toasts } = setUp();
    await state.runMenuAction('refresh');
    expect(view.calls.at(-1)).toBe('reload');
    expect(toasts).toEqual(['已重新加载']);
  });
});

describe('detail sheet and share card', () => {
  it('the mode decides the fallback description and the scope row; underscores become spaces', () => {
    // The bare record shows the fallbacks: an empty name gives the general title, no scopes give a
    // text saying so, and without a home address that row is left out.
    const dapp = DappInfo.fromJson({ id: 'a', name: '', render_type: 'FLUTTER_WEB', home_url: '', scopes: [] });
    expect(dappDetail(dapp, true)).toEqual({
      title: '应用详情',
      description: 'Mervale 开放平台应用',
      rows: [
        ['接入方式', 'FLUTTER WEB'],
        ['应用类型', 'DAPP'],
        ['授权权限', '未声明'],
      ],
    });
    // Without a render type the first row reads H5. A known scope is shown by its label and an
    // unknown one, x.y, as it stands.
    const scoped = DappInfo.fromJson({
      id: 'a',
      name: 'N',
      description: 'D',
      home_url: HOME,
      scopes: ['profile', 'x.y'],
    });
    expect(dappDetail(scoped, true).rows).toEqual([
      ['接入方式', 'H5'],
      ['应用类型', 'DAPP'],
      ['首页地址', HOME],
      ['授权权限', '基础资料、x.y'],
    ]);
    expect(dappDetail(dapp, false).description).toBe('未接入钱包权限的外部网页');
    // The scope row comes last. In isolated mode it ignores the two scopes the app declares.
    expect(dappDetail(scoped, false).rows.at(-1)).toEqual(['授权权限', '隔离浏览，无钱包权限']);
  });

  it('the card carries its keys in order and reads back as the same record, but for the featured flag', () => {
    const dapp = DappInfo.fromJson({
      id: 'a',
      client_id: 'c',
      name: 'N',
      icon_url: 'https://i.example/a.png',
      home_url: HOME,
      category_id: 3,
      sort_order: 2,
      is_featured: 1,
      scopes: ['profile'],
      tags: ['x'],
      module_route: '/m',
      capabilities: ['WEB3'],
    });
    const card = dappCardPayload(dapp);
    // The keys are compared as a list, so their order counts as well. The tags and the module
    // route of the input have no key in the card.
    expect(Object.keys(card)).toEqual([
      'kind',
      'id',
      'client_id',
      'type',
      'name',
      'icon_url',
      'cover_url',
      'home_url',
      'description',
      'category_id',
      'sort_order',
      'is_featured',
      'scopes',
      'render_type',
      'capabilities',
    ]);
    expect(card.kind).toBe(DAPP_CARD_KIND);
    // Goes through JSON text, so a value that does not survive it would show up as a difference.
    const back = DappInfo.fromJson(JSON.parse(JSON.stringify(card)));
    // The featured flag and the module route are laid over the record read back, which takes them
    // out of the comparison; the remaining fields must match the original.
    expect({ ...back, isFeatured: true, moduleRoute: '/m' }).toEqual({ ...dapp });
  });
});
