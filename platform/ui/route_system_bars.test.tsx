// @vitest-environment happy-dom
import { useState } from 'react';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SystemChrome, type SystemUiOverlayStyle } from '../device/system_chrome';
import { Navigator, NavigatorKey, PageRoute, PopupRoute } from './navigator';
import { useRouteSystemBars } from './route_system_bars';

// The spy sits on the shared SystemChrome, so it is restored after each test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The two styles differ only in the navigation bar colour, which is enough to tell in the sent
 * list which page applied its bars.
 */
const feed: SystemUiOverlayStyle = { statusBarIconBrightness: 'light', systemNavigationBarColor: 0xfff6f6f6 };
const video: SystemUiOverlayStyle = { statusBarIconBrightness: 'light', systemNavigationBarColor: 0xff000000 };

function Bars({ style }: { style: SystemUiOverlayStyle }) {
  useRouteSystemBars(style);
  return null;
}

describe('useRouteSystemBars', () => {
  it('sends a page’s bars again when what covered it closes, and not while it is covered', () => {
    const sent: SystemUiOverlayStyle[] = [];
    // Records each style in order instead of passing it on; toEqual compares by value because the
    // hook sends a copy parsed from JSON.
    vi.spyOn(SystemChrome, 'setSystemUIOverlayStyle').mockImplementation((s) => void sent.push(s));
    const key = new NavigatorKey();
    render(<Navigator navigatorKey={key} home={() => <Bars style={feed} />} />);
    expect(sent).toEqual([feed]);
    act(() => void key.currentState!.push(new PageRoute({ builder: () => <Bars style={video} /> })));
    expect(sent).toEqual([feed, video]);
    // The pop makes the home route current again, and its navigator listener sends the style on
    // that change from covered to on top.
    act(() => key.currentState!.pop());
    expect(sent).toEqual([feed, video, feed]);
    // A sheet over the page leaves the bars alone; the page takes them up again after it.
    act(() => void key.currentState!.push(new PopupRoute({ builder: () => null })));
    // The sheet's builder sends no bars, so the fourth entry can only come from the page below.
    act(() => key.currentState!.pop());
    expect(sent).toEqual([feed, video, feed, feed]);
  });

  it('follows a change of the style while on top, and ignores one while covered', () => {
    const sent: SystemUiOverlayStyle[] = [];
    vi.spyOn(SystemChrome, 'setSystemUIOverlayStyle').mockImplementation((s) => void sent.push(s));
    const key = new NavigatorKey();
    // Filled in when Feed renders, so the test can change the page's state from outside, even
    // while it is covered.
    let setDark!: (dark: boolean) => void;
    function Feed() {
      const [dark, set] = useState(false);
      setDark = set;
      return <Bars style={{ statusBarIconBrightness: dark ? 'dark' : 'light' }} />;
    }
    render(<Navigator navigatorKey={key} home={() => <Feed />} />);
    act(() => setDark(true));
    expect(sent.map((s) => s.statusBarIconBrightness)).toEqual(['light', 'dark']);
    act(() => void key.currentState!.push(new PageRoute({ builder: () => null })));
    // The new style reruns the effect, but the route is not current, so nothing is sent; the fresh
    // listener holds the light style for the return.
    act(() => setDark(false));
    expect(sent.map((s) => s.statusBarIconBrightness)).toEqual(['light', 'dark']);
    act(() => key.currentState!.pop());
    expect(sent.map((s) => s.statusBarIconBrightness)).toEqual(['light', 'dark', 'light']);
  });
});
