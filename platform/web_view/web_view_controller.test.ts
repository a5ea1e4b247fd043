/*
 * Tests WebViewController against a fake host in both directions. Calls from the controller are
 * checked through the host's record of them or the state of the fake view, while events and
 * questions are sent from the host side and checked through what the delegate received or
 * answered. The host and its views are installed afresh before each test. A new controller creates
 * its view asynchronously, so tests wait for that, with settle() or by awaiting a call, before the
 * host side speaks to it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../host/fake_host';
import { WEB_VIEW_CHANNEL, WebViewController, type WebResourceError } from './web_view_controller';
import { connectFakeWebViews, type FakeWebViews } from './web_view_test_support';

let host: FakeHost;
let views: FakeWebViews;

beforeEach(() => {
  host = FakeHost.install();
  views = connectFakeWebViews(host);
  // Replaces console.debug with a no-op so that debug output does not clutter the test run.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

/**
 * Builds a delegate that writes each callback into one list as a tagged entry, so a single
 * comparison checks the order, the arguments and that nothing else arrived.
 */
function recorder() {
  const events: unknown[] = [];
  const delegate = {
    onProgress: (p: number) => events.push(['progress', p]),
    onPageStarted: (url: string) => events.push(['started', url]),
    onPageFinished: (url: string) => events.push(['finished', url]),
    onResourceError: (e: WebResourceError) => events.push(['error', e]),
  };
  return { events, delegate };
}

/**
 * A zero timer fires after the promise callbacks already queued, which gives the unawaited channel
 * calls time to go through.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('WebViewController', () => {
  it('makes the view before anything else and removes it on dispose', async () => {
    const c = new WebViewController({}, { background: 0xff000000 });
    // None of the three calls is awaited: the controller itself has to hold them back until the
    // view exists and keep them in the order they were made.
    void c.loadUrl('https://a.test/');
    void c.setFrame({ left: 0, top: 48, width: 375, height: 700 });
    void c.setVisible(true);
    await settle();
    c.dispose();
    await settle();
    // Compares the whole record, so an extra, missing or reordered call fails too. Every call
    // carries the view's id.
    expect(host.hostCalls(WEB_VIEW_CHANNEL).map((r) => [r.method, r.args])).toEqual([
      ['create', { viewId: c.viewId, background: 0xff000000 }],
      ['loadUrl', { viewId: c.viewId, url: 'https://a.test/' }],
      ['setFrame', { viewId: c.viewId, left: 0, top: 48, width: 375, height: 700 }],
      ['setVisible', { viewId: c.viewId, visible: true }],
      ['dispose', { viewId: c.viewId }],
    ]);
  });

  // Columns are the case name, the value the host sends and the value the delegate must hear, for
  // example 33.6 becomes 34 and 150 becomes 100.
  it.each([
    ['a whole percent', 40, 40],
    ['a fraction, rounded', 33.6, 34],
    ['above 100', 150, 100],
    ['below 0', -5, 0],
  ])('progress as %s is clamped to 0..100', async (_name, sent, heard) => {
    const { events, delegate } = recorder();
    new WebViewController(delegate);
    await settle();
    await views.progress(sent);
    expect(events).toEqual([['progress', heard]]);
  });

  it('drops malformed events, events of other views and events after dispose; unknown methods are not implemented', async () => {
    const { events, delegate } = recorder();
    const c = new WebViewController(delegate);
    await settle();
    // A numeric string is not converted: '50' is dropped just like NaN and the null arguments
    // below.
    await views.progress('50');
    await views.progress(Number.NaN);
    await host.callModule(WEB_VIEW_CHANNEL, 'onProgress', null);
    await host.callModule(WEB_VIEW_CHANNEL, 'onPageStarted', { viewId: c.viewId + 99, url: 'x' });
    // The right id as a string does not match either; ids are compared without conversion.
    await host.callModule(WEB_VIEW_CHANNEL, 'onPageStarted', { viewId: String(c.viewId), url: 'x' });
    // An unknown method has to reject rather than be dropped quietly, even with a valid view id.
    await expect(host.callModule(WEB_VIEW_CHANNEL, 'onSomethingElse', { viewId: c.viewId })).rejects.toThrow();
    expect(events).toEqual([]);

    // Unlike a malformed progress event, a malformed error is still delivered, with each bad field
    // replaced: the string 'true' counts as false, the fractional code 1.5 becomes 0, a
    // description of 5000 characters is cut to 2048 and the absent url becomes null.
    await views.resourceError({ isForMainFrame: 'true', description: 'x'.repeat(5000), errorCode: 1.5 });
    expect(events).toEqual([
      ['error', { errorCode: 0, description: 'x'.repeat(2048), isForMainFrame: false, url: null }],
    ]);

    c.dispose();
    await views.pageFinished('https://a.test/', c.viewId);
    // Still the one error from above; the finished event that came after dispose added nothing.
    expect(events).toHaveLength(1);
  });

  it('a delegate that throws does not break the channel', async () => {
    new WebViewController({
      onPageStarted: () => {
        throw new Error('boom');
      },
    });
    await settle();
    // The host gets a normal null reply although the callback threw, so an error in a delegate
    // stays on the module's side.
    await expect(views.pageStarted('https://a.test/')).resolves.toBeNull();
  });

  it('a host without a web view reports each load as a main-frame error and never disposes a view it lacks', async () => {
    // Makes the host lack the create method, as one without web views would.
    host.missing(WEB_VIEW_CHANNEL, 'create');
    const { events, delegate } = recorder();
    const c = new WebViewController(delegate);
    await c.loadUrl('https://a.test/');
    await c.setVisible(true);
    // Only the load reports an error. setVisible on the missing view resolves without one, so the
    // list has a single entry.
    expect(events).toEqual([
      ['error', expect.objectContaining({ isForMainFrame: true, url: 'https://a.test/', errorCode: -1 })],
    ]);
    c.dispose();
    await settle();
    // Neither the load, the visibility change nor the dispose reached the host: after the failed
    // create no further call is sent.
    expect(host.hostCalls(WEB_VIEW_CHANNEL).map((r) => r.method)).toEqual(['create']);
  });

  it('a failed reload reports a main-frame error too', async () => {
    // The view is created normally here and only the reload fails, so this covers a different path
    // from the missing create above.
    host.fail(WEB_VIEW_CHANNEL, 'reload', 'gone', 'view destroyed');
    const { events, delegate } = recorder();
    const c = new WebViewController(delegate);
    await c.reload();
    expect(events).toEqual([
      [
        'error',
        expect.objectContaining({ isForMainFrame: true, description: expect.stringContaining('view destroyed') }),
      ],
    ]);
  });
});

describe("the host's questions", () => {
  it('sends the user agent, the media rule and scripts', async () => {
    const c = new WebViewController({}, { userAgent: 'UA/1', mediaPlaybackRequiresUserGesture: false });
    // Awaiting the script is enough, because it can run only once the view has been created with
    // its options.
    await c.runJavaScript('window.x = 1');
    expect(views.last()).toMatchObject({
      userAgent: 'UA/1',
      mediaPlaybackRequiresUserGesture: false,
      scripts: ['window.x = 1'],
    });
  });

  it("asks the view's delegate, with the defaults for a view without an answer, one that is gone or throws", async () => {
    const asked: unknown[] = [];
    const c = new WebViewController({
      // The comma expression records the request first and then gives the answer, so `asked` keeps
      // the order of the questions.
      onNavigationRequest: (r) => (asked.push(r), r.url.startsWith('tel:') ? 'prevent' : 'navigate'),
      onPermissionRequest: (r) => (asked.push(r), r.origin === 'https://ok.test'),
      onGeolocationPrompt: (origin) => {
        // An empty origin makes the delegate throw, to show that a failing answer turns into a
        // refusal.
        if (origin === '') throw new Error('no origin');
        return origin === 'https://ok.test';
      },
    });
    const plain = new WebViewController({});
    await settle();
    // The answers line up with the questions by position. The first six go to the view with a
    // delegate, the next three to one without callbacks and the last to an id no view has. Where
    // no answer is available, navigation goes ahead while permission and geolocation are refused.
    expect(
      await Promise.all([
        views.navigationRequest('tel:1', c.viewId),
        views.navigationRequest('https://a.test/', c.viewId),
        views.permissionRequest('https://ok.test', ['camera', 7 as never], c.viewId),
        views.permissionRequest('https://other.test', ['camera'], c.viewId),
        views.geolocationPrompt('https://ok.test', c.viewId),
        views.geolocationPrompt('', c.viewId),
        views.navigationRequest('tel:1', plain.viewId),
        views.permissionRequest('https://ok.test', ['camera'], plain.viewId),
        views.geolocationPrompt('https://ok.test', plain.viewId),
        views.navigationRequest('tel:1', 999),
      ]),
    ).toEqual(['prevent', 'navigate', true, false, true, false, 'navigate', false, false, 'navigate']);
    // Index 2 is the first permission request, after two navigation requests. The number 7 in its
    // resources was filtered out because it is not a string.
    expect(asked[2]).toEqual({ origin: 'https://ok.test', resources: ['camera'] });
    c.dispose();
    // The same address was prevented while the view lived; once disposed, its delegate is no
    // longer asked and the default applies.
    expect(await views.navigationRequest('tel:1', c.viewId)).toBe('navigate');
  });
});

describe("the browser tab's calls", () => {
  it('takes over a page kept alive under its id, and makes a fresh one after the release', async () => {
    const first = new WebViewController({}, { keepAliveId: 'k1' });
    // Nothing has been kept under this id yet, so the view is a fresh one.
    expect(await first.kept).toBeNull();
    await first.loadUrl('https://a.test/');
    first.dispose();
    await settle();
    const again = new WebViewController({}, { keepAliveId: 'k1' });
    // The second controller gets the address the first one had loaded, which shows that dispose
    // left the page alive under its id.
    expect(await again.kept).toEqual({ url: 'https://a.test/' });
    again.dispose();
    await settle();
    // Releasing comes after the dispose, when no controller holds the page; the next one with the
    // same id then starts fresh.
    await WebViewController.releaseKeepAlive('k1');
    expect(await new WebViewController({}, { keepAliveId: 'k1' }).kept).toBeNull();
    expect(await new WebViewController({}).kept).toBeNull();
  });

  it('reads the answers of its queries and gives up a slow screenshot', async () => {
    const c = new WebViewController({});
    await settle();
    const v = views.last();
    // Sets only some of the fake's answers. canGoForward is left at its default, and the script
    // function returns null for anything but 'bg', so both kinds of answer are read.
    Object.assign(v, { canGoBack: true, loading: true, evaluate: (s: string) => (s === 'bg' ? 'rgb(1, 2, 3)' : null) });
    expect([
      await c.canGoBack(),
      await c.canGoForward(),
      await c.isLoading(),
      await c.evaluateJavaScript('bg'),
      await c.evaluateJavaScript('x'),
    ]).toEqual([true, false, true, 'rgb(1, 2, 3)', null]);
    v.screenshot = () => Uint8Array.of(0xff, 0xd8);
    expect([...(await c.takeScreenshot(20, 1500))!]).toEqual([0xff, 0xd8]);
    // A promise that never settles: only the 20 ms limit passed below can end the wait, and the
    // result is then null.
    v.screenshot = () => new Promise(() => {});
    expect(await c.takeScreenshot(20, 20)).toBeNull();
    expect(v.screenshots[0]).toEqual({ quality: 20, timeoutMs: 1500 });
    // The fake would still answer true, so the false below comes from the failed call and not from
    // the view's state.
    host.fail(WEB_VIEW_CHANNEL, 'canGoBack', 'gone', 'view destroyed');
    expect(await c.canGoBack()).toBe(false);
    expect(await WebViewController.defaultUserAgent()).toContain('Android');
  });

  it('hands the page events to the delegate, read leniently, and asks it about windows', async () => {
    const events: unknown[] = [];
    const c = new WebViewController({
      onTitleChanged: (t) => events.push(['title', t]),
      onReceivedTouchIconUrl: (u, p) => events.push(['icon', u, p]),
      onUpdateVisitedHistory: (u, r) => events.push(['history', u, r]),
      onConsoleMessage: (m) => events.push(['console', m]),
      onCloseWindow: () => events.push(['close']),
      onCreateWindow: (r) => r.url === null || r.url.startsWith('tel:'),
    });
    await settle();
    await views.titleChanged('A');
    // A title that is not a string is dropped, so the list below has only the title 'A'.
    await host.callModule(WEB_VIEW_CHANNEL, 'onTitleChanged', { viewId: c.viewId, title: 5 });
    await views.touchIcon('https://a.test/i.png');
    await views.visitedHistory('https://a.test/b', true);
    // Level 9 is out of range and arrives as 1, while the message itself is kept.
    await views.consoleMessage(9, 'x');
    await views.closeWindow();
    expect(events).toEqual([
      ['title', 'A'],
      ['icon', 'https://a.test/i.png', false],
      ['history', 'https://a.test/b', true],
      ['console', { level: 1, message: 'x' }],
      ['close'],
    ]);
    // The delegate accepts a window without an address and a tel: one, and declines the https one.
    // The last question names an unknown view, so no delegate is asked and the answer is false.
    expect([
      await views.createWindow('tel:1'),
      await views.createWindow('https://b.test/'),
      await views.createWindow(null),
      await views.createWindow('https://b.test/', 999),
    ]).toEqual([true, false, true, false]);
  });
});
