/*
 * Drives the observer through a real `NavigatorState` and checks both the route counts and the
 * host calls that follow from them. `tab` wires a fake channel to an observer and a navigator
 * holding one home page, so a report is already under way when a test gets them back. Reports are
 * asynchronous, so a test changes the routes, awaits `settle`, then compares the channel's `sent`
 * list. Several tests empty `sent` first, which drops the startup calls but leaves `args` as it
 * was.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlatformException } from '../../platform/host/errors';
import { NavigatorState, PageRoute, PopupRoute, Route } from '../../platform/ui/navigator';
import { MainTabRouteVisibilityObserver } from './main_tab_route_visibility_observer';

/** A tab channel that records what the observer sends; `hold` keeps answers back until released. */
function fakeChannel() {
  const sent: string[] = [];
  const args: unknown[] = [];
  const failing = new Set<string>();
  let held: (() => void)[] | null = null;
  return {
    sent,
    args,
    failing,
    // From here on answers queue up instead of settling; calls are still recorded in `sent` at
    // once.
    hold: () => (held = []),
    release: () => {
      const waiting = held ?? [];
      // Cleared before the queue runs, so sends made after this are answered immediately.
      held = null;
      for (const go of waiting) go();
    },
    invokeMethod(method: string, arg?: unknown): Promise<never> {
      sent.push(method === 'updateNavigationCanPop' ? `canPop ${String((arg as { canPop: boolean }).canPop)}` : method);
      args.push(arg ?? null);
      return new Promise((resolve, reject) => {
        // `failing` is looked up when the answer runs, not when the test sets up the channel, so a
        // method added later fails from its next answer on.
        const answer = () =>
          failing.has(method) ? reject(new PlatformException('boom', 'host said no')) : resolve(null as never);
        if (held) held.push(answer);
        else answer();
      });
    },
  };
}

function tab({ autoHide = false, teardown = (): boolean => false } = {}) {
  const channel = fakeChannel();
  const observer = new MainTabRouteVisibilityObserver('com.noru.chat/finance', 0, 'FinanceRoute', {
    autoHideNativeBottomBar: autoHide,
    channel,
    teardownStarted: teardown,
  });
  const home = new PageRoute({ builder: () => null, settings: { name: 'home' } });
  // The home route counts as the first page, so one pushed page makes two and `canPop` turns true.
  const nav = new NavigatorState({ routes: [home], observers: [observer] });
  return { channel, observer, nav, home };
}

const page = (name = 'page') => new PageRoute({ builder: () => null, settings: { name } });
const dialog = () => new PopupRoute({ builder: () => null, settings: { name: 'dialog' } });
/**
 * Extends `Route` directly, so it is neither a `PageRoute` nor a `PopupRoute` and moves no count.
 */
class OtherRoute extends Route {
  readonly opaque = false;
  readonly kind = 'other';
}

/** Lets every pending report run to its end. */
const settle = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => vi.restoreAllMocks());

describe('route counting', () => {
  it('counts pages and popups apart, ignores other routes and never goes below 0', async () => {
    const { observer, nav, home } = tab();
    const p = page();
    void nav.push(p);
    void nav.push(dialog());
    void nav.push(new OtherRoute({ builder: () => null }));
    expect([observer.pageCount, observer.popupCount]).toEqual([2, 1]);
    // This pop takes off the uncounted route; the next one takes off the dialog, hence 2 pages and
    // 0 popups.
    nav.pop();
    nav.pop();
    expect([observer.pageCount, observer.popupCount]).toEqual([2, 0]);
    // No popup is left, so this stays at 0; the three removals below take the pages from 2 to 1 to
    // 0 and hold there.
    observer.didPop(dialog());
    observer.didRemove(home);
    observer.didRemove(home);
    observer.didRemove(home);
    expect([observer.pageCount, observer.popupCount]).toEqual([0, 0]);
    // A replacement counts the old route out and the new one in.
    observer.didReplace(dialog(), page());
    expect([observer.pageCount, observer.popupCount]).toEqual([0, 1]);
  });
});

describe('reports of the auto-hide tab', () => {
  it('a pushed page: canPop true, then the bar hides; popped: canPop false, then it shows', async () => {
    const { channel, nav } = tab({ autoHide: true });
    await settle();
    // The last sent values start as null, so even false counts as a change and both calls go out.
    expect(channel.sent).toEqual(['canPop false', 'exitFullscreen']);
    expect(channel.args[0]).toEqual({ canPop: false, logicalTabIndex: 0, source: 'FinanceRoute' });
    void nav.push(page());
    await settle();
    nav.pop();
    await settle();
    expect(channel.sent).toEqual([
      'canPop false',
      'exitFullscreen',
      'canPop true',
      'enterFullscreen',
      'canPop false',
      'exitFullscreen',
    ]);
  });

  it('a dialog over the first page sends nothing; over a pushed page it keeps the bar hidden until it closes', async () => {
    const { channel, nav } = tab({ autoHide: true });
    await settle();
    channel.sent.length = 0;
    void nav.push(dialog());
    await settle();
    nav.pop();
    await settle();
    expect(channel.sent).toEqual([]);

    const p = page();
    void nav.push(p);
    await settle();
    void nav.push(dialog());
    await settle();
    // Pages drop from 2 to 1 under the open dialog: `canPop` turns false, but the hide flag set by
    // the page keeps the bar hidden while a popup remains.
    nav.removeRoute(p);
    await settle();
    expect(channel.sent).toEqual(['canPop true', 'enterFullscreen', 'canPop false']);
    // With the last popup gone the flag clears, and the bar call held back above is sent.
    nav.pop();
    await settle();
    expect(channel.sent).toEqual(['canPop true', 'enterFullscreen', 'canPop false', 'exitFullscreen']);
  });

  it('a report that waited on the host leaves the bar to a newer one', async () => {
    const { channel, nav } = tab({ autoHide: true });
    await settle();
    channel.sent.length = 0;
    channel.hold();
    void nav.push(page());
    // Popped while the push's report still awaits its answer, so the pop's report takes a higher
    // sequence number.
    nav.pop();
    channel.release();
    await settle();
    channel.release();
    await settle();
    // The push's report gave up its bar update; the pop's found the bar as last sent.
    expect(channel.sent).toEqual(['canPop true', 'canPop false']);
  });
});

describe('activation and silence', () => {
  it('an inactive tab is silent; activation forces both reports with the host index', async () => {
    const { channel, observer, nav } = tab({ autoHide: true });
    await settle();
    channel.sent.length = 0;
    observer.setActive(false, 1);
    // Counts keep moving while the tab is inactive, which is why activation below reports `canPop
    // true`.
    void nav.push(page());
    await settle();
    expect(channel.sent).toEqual([]);
    observer.setActive(true, 0);
    await settle();
    expect(channel.sent).toEqual(['canPop true', 'enterFullscreen']);
    // Nothing has changed since the last activation; the repeat comes from the forced report
    // alone.
    observer.setActive(true, 0);
    await settle();
    expect(channel.sent).toEqual(['canPop true', 'enterFullscreen', 'canPop true', 'enterFullscreen']);
  });

  it('a tab without auto-hide reports canPop only', async () => {
    const { channel, observer, nav } = tab();
    void nav.push(page());
    await settle();
    observer.setActive(true, 3);
    await settle();
    expect(channel.sent).toEqual(['canPop false', 'canPop true', 'canPop true']);
    expect(channel.args.at(-1)).toEqual({ canPop: true, logicalTabIndex: 3, source: 'FinanceRoute' });
  });

  it('sends nothing once the engine teardown has begun', async () => {
    let tornDown = false;
    const { channel, observer, nav } = tab({ autoHide: true, teardown: () => tornDown });
    await settle();
    channel.sent.length = 0;
    // The observer asks the callback on every report, so flipping the variable silences it at
    // once, forced reports included.
    tornDown = true;
    void nav.push(page());
    observer.setActive(true, 0);
    await settle();
    expect(channel.sent).toEqual([]);
  });
});

describe('failed sends', () => {
  it('are logged, and not sent again until the state changes or the tab is activated again', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { channel, observer, nav } = tab({ autoHide: true });
    // Startup's `canPop false` was already answered inside `tab`, so it doesn't fail and adds no
    // log line.
    channel.failing.add('updateNavigationCanPop').add('enterFullscreen');
    await settle();
    channel.sent.length = 0;
    const p = page();
    void nav.push(p);
    await settle();
    // A dialog changes a count but neither state: nothing is sent again.
    void nav.push(dialog());
    await settle();
    expect(channel.sent).toEqual(['canPop true', 'enterFullscreen']);
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      '【FinanceRoute】同步底部导航判断状态失败: PlatformException(boom, host said no, null)',
      '【FinanceRoute】enterFullscreen 失败: PlatformException(boom, host said no, null)',
    ]);
    // Activation forces past the remembered values, so both calls go out again although they
    // failed before.
    observer.setActive(true, 0);
    await settle();
    expect(channel.sent).toEqual(['canPop true', 'enterFullscreen', 'canPop true', 'enterFullscreen']);
  });
});
