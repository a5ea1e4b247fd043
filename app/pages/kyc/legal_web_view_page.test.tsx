// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SystemChrome } from '../../../platform/device/system_chrome';
import { FakeHost } from '../../../platform/host/fake_host';
import { Navigator, NavigatorKey } from '../../../platform/ui/navigator';
import { connectFakeWebViews, type FakeWebViews } from '../../../platform/web_view/web_view_test_support';
import { LegalWebViewPage } from './legal_web_view_page';

/**
 * These follow the order in which the walk asks the channels, so the expectations on asked() check
 * the order as well as the set.
 */
const [FINANCE, LOGIN, MINE] = ['com.noru.chat/finance', 'com.noru.chat/login', 'com.noru.chat/mine'];
const URL_ = 'https://legal.test/legal/app/privacy-policy/';

let host: FakeHost;
let key: NavigatorKey;
let webViews: FakeWebViews;

beforeEach(() => {
  host = FakeHost.install();
  webViews = connectFakeWebViews(host);
  key = new NavigatorKey();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  render(<Navigator navigatorKey={key} home={() => <p>home</p>} />);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Passing undefined for the channel gathers the calls of all channels, in the order they were
 * made.
 */
const asked = () => host.hostCalls(undefined, 'openLegalUrl').map((c) => c.channel);

describe('LegalWebViewPage.open', () => {
  it('stops at the first channel that answers true; failures are logged, other answers skipped', async () => {
    // A channel that throws must not end the walk: FINANCE fails, LOGIN answers true, and MINE is
    // then not asked.
    host.fail(FINANCE, 'openLegalUrl', 'ERR', 'broken');
    host.on(LOGIN, 'openLegalUrl', true);
    await LegalWebViewPage.open(key.currentState!, 'Privacy Policy', URL_);
    expect(asked()).toEqual([FINANCE, LOGIN]);
    expect(host.hostCalls(LOGIN, 'openLegalUrl')[0]!.args).toEqual({ url: URL_, title: 'Privacy Policy' });
    // The match is on the whole list, so a second debug line, such as one for the successful LOGIN
    // call, would fail the test.
    expect(vi.mocked(console.debug).mock.calls.map((c) => String(c[0]))).toEqual([
      expect.stringMatching(/^【法律页】com\.noru\.chat\/finance 原生打开不可用: /),
    ]);
    // The one route is the home screen; nothing was pushed over it.
    expect(key.currentState!.routes).toHaveLength(1);
  });

  it('without a native answer pushes the in-app page and completes when it is closed', async () => {
    // Only FINANCE has an answer set up; LOGIN and MINE are asked too and also yield no true,
    // which leads to the in-app page.
    host.on(FINANCE, 'openLegalUrl', false);
    let done = false;
    const opened = LegalWebViewPage.open(key.currentState!, 'Privacy Policy', URL_).then(() => (done = true));
    // The empty act lets the pending channel answers settle and the pushed page render before
    // anything is checked.
    await act(async () => {});
    expect(asked()).toEqual([FINANCE, LOGIN, MINE]);
    expect(webViews.last()).toMatchObject({ background: 0xffffffff, loads: [URL_] });
    expect(screen.getByText('Privacy Policy')).toBeTruthy();
    expect(done).toBe(false);
    await act(async () => screen.getByLabelText('Close').click());
    await opened;
    expect(key.currentState!.routes).toHaveLength(1);
    expect(webViews.last().disposed).toBe(true);
  });

  it('shows the bar while loading: indeterminate at 0, the progress above it, gone when finished', async () => {
    host.on(FINANCE, 'openLegalUrl', false);
    void LegalWebViewPage.open(key.currentState!, 'Terms', URL_);
    await act(async () => {});
    const bar = () => screen.queryByTestId('legal-progress');
    // Progress starts at 0, which the page hands to the bar as null, and null draws it
    // indeterminate.
    expect(bar()!.hasAttribute('data-indeterminate')).toBe(true);
    // 40 is stored as 0.4 by the state and comes back as 40 in aria-valuenow.
    await act(() => webViews.progress(40));
    expect(bar()!.getAttribute('aria-valuenow')).toBe('40');
    expect(bar()!.hasAttribute('data-indeterminate')).toBe(false);
    // Finishing sets progress to 1, and the page draws the bar only below 1.
    await act(() => webViews.pageFinished());
    expect(bar()).toBeNull();
    // A link followed inside the view starts a new load.
    await act(() => webViews.pageStarted('https://legal.test/legal/app/terms-of-service/'));
    expect(bar()!.hasAttribute('data-indeterminate')).toBe(true);
  });

  it('only a main-frame error shows the failure view; Retry shows the web view at once and loads again', async () => {
    host.on(FINANCE, 'openLegalUrl', false);
    void LegalWebViewPage.open(key.currentState!, 'Privacy Policy', URL_);
    await act(async () => {});
    // A failed image inside the document is logged but leaves hasError false, so the document
    // stays on screen.
    await act(() =>
      webViews.resourceError({
        isForMainFrame: false,
        description: 'broken image',
        url: 'https://legal.test/logo.png',
      }),
    );
    expect(screen.queryByTestId('legal-error')).toBeNull();
    expect(screen.getByTestId('legal-web-view')).toBeTruthy();

    await act(() => webViews.resourceError({ isForMainFrame: true, description: 'net::ERR_CONNECTION_REFUSED' }));
    expect(screen.getByTestId('legal-error').textContent).toContain('Failed to load. Check your network and retry.');
    expect(screen.queryByTestId('legal-web-view')).toBeNull();
    // No progress event has arrived, so progress is still 0; it is hasError alone that hides the
    // bar here.
    expect(screen.queryByTestId('legal-progress')).toBeNull();
    expect(vi.mocked(console.debug).mock.calls.map((c) => c[0])).toEqual(
      expect.arrayContaining(['【法律页】加载失败: broken image', '【法律页】加载失败: net::ERR_CONNECTION_REFUSED']),
    );

    await act(async () => screen.getByTestId('legal-retry').click());
    expect(screen.queryByTestId('legal-error')).toBeNull();
    expect(screen.getByTestId('legal-web-view')).toBeTruthy();
    // Two loads on the last web view show that Retry reuses the same controller instead of making
    // a new one.
    expect(webViews.last().loads).toEqual([URL_, URL_]);
  });

  it('a host without a web view gets the failure view, not an endless bar', async () => {
    host.on(FINANCE, 'openLegalUrl', false);
    // The state sets hasError only for a main-frame resource error, so a failed create has to
    // arrive as one for this view to appear.
    host.missing('com.noru.chat/web_view', 'create');
    void LegalWebViewPage.open(key.currentState!, 'Privacy Policy', URL_);
    await act(async () => {});
    await act(async () => {});
    expect(screen.getByTestId('legal-error')).toBeTruthy();
  });

  it("sets light status-bar icons while shown and puts the screen beneath's style back", async () => {
    host.on(FINANCE, 'openLegalUrl', false);
    host.on('com.noru.chat/system_ui', 'setSystemUIOverlayStyle', null);
    // Set before opening, because the page remembers the last style when it starts and restores it
    // only if there was one.
    SystemChrome.setSystemUIOverlayStyle({
      statusBarColor: 0,
      statusBarIconBrightness: 'dark',
      systemNavigationBarColor: 0xffffffff,
    });
    const opened = LegalWebViewPage.open(key.currentState!, 'Terms', URL_);
    await act(async () => {});
    await act(async () => screen.getByLabelText('Close').click());
    await opened;
    // In order: the style set above, the page's own light icons, then the remembered style on
    // dispose.
    expect(
      host.hostCalls('com.noru.chat/system_ui', 'setSystemUIOverlayStyle').map((c) => c.args.statusBarIconBrightness),
    ).toEqual(['dark', 'light', 'dark']);
  });

  it('pushes nothing once the calling screen is gone', async () => {
    // The callback is consulted after the channels have been asked, so it holds back the in-app
    // page but not the native attempt.
    await LegalWebViewPage.open(key.currentState!, 'Terms', URL_, () => false);
    expect(key.currentState!.routes).toHaveLength(1);
    expect(webViews.all()).toEqual([]);
  });
});
