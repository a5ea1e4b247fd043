/*
 * Exercises ZendeskWebViewState without rendering the page, using a fake host, fake web views and
 * a fake clipboard. Each test opens a mounted state, lets its asynchronous start settle, then
 * plays host events through views and reads the state or the recorded calls. The recorders are
 * shared module variables that beforeEach replaces, and afterEach unmounts whatever a test left
 * mounted.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClipboard } from '../../../../platform/device/clipboard';
import { FakeHost } from '../../../../platform/host/fake_host';
import { settle } from '../../../../platform/time/fake_timers_test_support';
import { mountViewState, type ViewStateMount } from '../../../../platform/ui/view_state';
import { connectFakeWebViews, type FakeWebViews } from '../../../../platform/web_view/web_view_test_support';
import { RETRY_AFTER_FINISH_SCRIPT } from './help_centre_document';
import type { HelpCentreSettings } from './help_centre_settings';
import { ZendeskWebViewState, type ZendeskWebViewDeps } from './zendesk_web_view_state';

const SETTINGS: HelpCentreSettings = {
  siteUrl: 'https://help.example.com',
  snippetUrl: 'https://help.example.com/ekr/snippet.js',
  key: 'k',
};

let host: FakeHost;
let views: FakeWebViews;
let clip: FakeClipboard;
let snacks: [string, number][];
let logs: string[];
let launched: string[];
/**
 * Kept in a variable so that a test can swap the launcher after the state has been created.
 */
let launch: (url: string) => Promise<boolean>;
/**
 * Null when nothing is mounted, which turns the unmount in afterEach into a no-op.
 */
let mount: ViewStateMount<object> | null;

beforeEach(() => {
  host = FakeHost.install();
  // Needs the host installed just above, since the fake views attach to it.
  views = connectFakeWebViews(host);
  clip = new FakeClipboard();
  snacks = [];
  logs = [];
  launched = [];
  launch = async (url) => {
    launched.push(url);
    return true;
  };
  mount = null;
});

afterEach(() => mount?.unmount());

/**
 * Creates and mounts a state on the fakes. The web view is made asynchronously, so tests settle
 * before they touch views.last().
 */
function open(): ZendeskWebViewState {
  const deps: Partial<ZendeskWebViewDeps> = {
    settings: () => SETTINGS,
    clipboard: () => clip,
    // Looks launch up at call time; passing launch itself would fix the first function and ignore
    // a later swap.
    launchUrl: (url) => launch(url),
    snack: (text, ms) => snacks.push([text, ms]),
    log: (line) => logs.push(line),
  };
  const state = new ZendeskWebViewState({ deps });
  mount = mountViewState(state);
  return state;
}

describe('the help-centre page', () => {
  it('makes its view once: its background, media without a tap, the document at the site', async () => {
    const state = open();
    await settle();
    expect(views.all()).toHaveLength(1);
    expect(views.last()).toMatchObject({ background: 0xfffdf7fb, mediaPlaybackRequiresUserGesture: false });
    expect(views.last().htmlLoads.map(([base]) => base)).toEqual(['https://help.example.com']);
    expect(views.last().htmlLoads[0]![1]).toContain('id="ze-snippet"');
    // Handing over the document does not end loading; no page finish has been reported yet.
    expect(state.loading).toBe(true);
  });

  // The reported percentage is divided by 100. The spinner is gone by 30 while the bar stays, and
  // at 100 both are hidden.
  it.each([
    [15, true, true, 0.15],
    [30, false, true, 0.3],
    [100, false, false, 1],
  ])('at %i %% the spinner shows: %s, the bar: %s', async (p, spinner, bar, progress) => {
    const state = open();
    await settle();
    await views.progress(p);
    expect([state.showSpinner, state.loading, state.progress]).toEqual([spinner, bar, progress]);
  });

  it('a page start loads again; a finish stops loading and asks the document to retry the messenger', async () => {
    const state = open();
    await settle();
    await views.progress(100);
    await views.pageStarted('https://help.example.com/hc');
    // A page start switches loading back on but keeps the last progress, so the bar still stands
    // at 1.
    expect([state.loading, state.barValue]).toEqual([true, 1]);
    await views.pageFinished();
    await settle();
    expect(state.loading).toBe(false);
    // Exactly one script for the one finish reported: the document itself is expected to do the
    // retrying.
    expect(views.last().scripts).toEqual([RETRY_AFTER_FINISH_SCRIPT]);
  });

  it('keeps http and https in the view; grants devices only to the help centre', async () => {
    open();
    await settle();
    expect(await views.navigationRequest('mailto:support@help.example')).toBe('prevent');
    expect(await views.navigationRequest('https://help.example.com/hc/articles/1')).toBe('navigate');
    expect(await views.permissionRequest('https://help.example.com', ['camera'])).toBe(true);
    // Same host but another port, hence another origin, so the camera is refused.
    expect(await views.permissionRequest('https://help.example.com:8443', ['camera'])).toBe(false);
  });

  it('back steps inside the view while it can, then lets the page close', async () => {
    const state = open();
    await settle();
    views.last().canGoBack = true;
    // False means the back step was used up inside the view and the page must stay.
    expect(await state.onWillPop()).toBe(false);
    expect(views.last().backs).toBe(1);
    views.last().canGoBack = false;
    expect(await state.onWillPop()).toBe(true);
    // Still one: when the view has no history, the state agrees to leave without sending it
    // another back step.
    expect(views.last().backs).toBe(1);
  });

  it('reload shows loading from nothing at once and reloads the view', async () => {
    const state = open();
    await settle();
    await views.progress(100);
    state.reload();
    // Read before settling, which proves the reset does not wait for the host. Progress 0 gives a
    // null bar value and not 0.
    expect([state.loading, state.progress, state.barValue]).toEqual([true, 0, null]);
    await settle();
    expect(views.last().reloads).toBe(1);
  });

  // Both a missing and an empty address fall back to the site's own.
  it.each([
    ['the view reports one', 'https://help.example.com/hc/articles/1', 'https://help.example.com/hc/articles/1'],
    ['the view has none', null, 'https://help.example.com'],
    ['the view answers empty', '', 'https://help.example.com'],
  ])('copy link when %s', async (_case, current, copied) => {
    const state = open();
    await settle();
    views.last().currentUrl = current;
    await state.copyCurrentUrl(() => 'Link copied');
    expect(clip.text).toBe(copied);
    expect(snacks).toEqual([['Link copied', 1000]]);
  });

  it('open in browser launches the address; a failing launcher only logs', async () => {
    const state = open();
    await settle();
    views.last().currentUrl = 'https://help.example.com/hc';
    await state.openInBrowser();
    expect(launched).toEqual(['https://help.example.com/hc']);
    // Replaces the launcher for the already open state, so the next call fails.
    launch = async () => {
      throw new Error('no browser');
    };
    await state.openInBrowser();
    // A single line, from the failed attempt; the successful launch before it logged nothing.
    expect(logs).toEqual(['【Zendesk】调用浏览器失败: no browser']);
    expect(snacks).toEqual([]);
  });

  it('open in browser does nothing for an address it cannot read', async () => {
    const state = open();
    await settle();
    views.last().currentUrl = 'not a url';
    await state.openInBrowser();
    // The empty log separates this from a failing launcher: the address is dropped before any
    // launch is tried.
    expect([launched, logs]).toEqual([[], []]);
  });

  it('the view goes with the page', async () => {
    open();
    await settle();
    mount!.unmount();
    // Cleared so that afterEach does not unmount the same state twice.
    mount = null;
    // Lets the disposal reach the fake view before it is checked.
    await settle();
    expect(views.last().disposed).toBe(true);
  });
});
