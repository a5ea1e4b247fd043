// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SystemChrome } from '../../../platform/device/system_chrome';
import { PageRoute, PopScope } from '../../../platform/ui/navigator';
import { mountWalletRoot } from '../../core/utils/wallet_root_test_support';
import { CommonAppBar, isLightBar } from './common_app_bar';
import { TextBottomButton } from './wallet_kit';

// Unmounting between tests keeps the shared default test ids unique, since getByTestId throws on
// more than one match.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Pushes a route holding the bar, optionally inside a PopScope that refuses to pop. The void makes
 * the act callback return undefined, so act stays synchronous and the bar is rendered when this
 * returns.
 */
function pushBar(nav: ReturnType<typeof mountWalletRoot>, props: Parameters<typeof CommonAppBar>[0], guard = false) {
  act(
    () =>
      void nav.push(
        new PageRoute({
          settings: { name: 'bar' },
          builder: () =>
            guard ? (
              <PopScope canPop={false}>
                <CommonAppBar {...props} />
              </PopScope>
            ) : (
              <CommonAppBar {...props} />
            ),
        }),
      ),
  );
}

describe('CommonAppBar', () => {
  // Mid grey looks light but its luminance is below 0.5, so it gets light icons like black does.
  // The title colour is expected to be the same in all three rows.
  it.each([
    ['black', 0xff000000, 'light', 'rgba(255, 255, 255, 1)'],
    ['the default grey', undefined, 'dark', 'rgba(13, 13, 13, 1)'],
    ['mid grey (luminance ≈ 0.22)', 0xff808080, 'light', 'rgba(255, 255, 255, 1)'],
  ])('on %s: status icons %s, back icon %s, title dark', (_name, bg, icons, backStroke) => {
    // The spy has to be in place before the push, because the bar sends its style from a layout
    // effect while mounting.
    const style = vi.spyOn(SystemChrome, 'setSystemUIOverlayStyle').mockImplementation(() => {});
    const nav = mountWalletRoot('en');
    pushBar(nav, { title: 'Wallet Password', backgroundColor: bg });
    const bar = screen.getByTestId('common-app-bar');
    expect(bar.getAttribute('data-status-icons')).toBe(icons);
    expect(style).toHaveBeenLastCalledWith(
      expect.objectContaining({ statusBarIconBrightness: icons, statusBarColor: 0 }),
    );
    expect(screen.getByTestId('common-app-bar-back-icon').getAttribute('stroke')).toBe(backStroke);
    const title = screen.getByTestId('common-app-bar-title');
    expect(title.style.color).toBe('rgba(13, 13, 13, 1)');
    expect([title.style.whiteSpace, title.style.textAlign, title.style.fontWeight]).toEqual([
      'nowrap',
      'center',
      '600',
    ]);
  });

  it('draws the bar 56 high and puts the luminance threshold at 0.5', () => {
    // The two greys straddle the threshold: 0xbc gives a luminance of about 0.503 and 0xba about
    // 0.491.
    expect([isLightBar(0xffffffff), isLightBar(0xffbcbcbc), isLightBar(0xffbababa), isLightBar(0xff000000)]).toEqual([
      true,
      true,
      false,
      false,
    ]);
    const nav = mountWalletRoot('en');
    pushBar(nav, { title: 'x' });
    expect((screen.getByTestId('common-app-bar').firstElementChild as HTMLElement).style.height).toBe('56px');
  });

  it('pops on back only when the route may go', async () => {
    const nav = mountWalletRoot('en');
    pushBar(nav, { title: 'guarded' }, true);
    fireEvent.click(screen.getByTestId('common-app-bar-back'));
    // The bar starts maybePop without waiting for it, so this empty async act lets pending work
    // settle before the routes are counted.
    await act(async () => {});
    // Still the root and the guarded page: the pop was refused.
    expect(nav.routes.length).toBe(2);
    // A test id of its own makes sure the click below reaches this bar and not the guarded one.
    pushBar(nav, { title: 'free', testId: 'free' });
    fireEvent.click(screen.getByTestId('free-back'));
    await act(async () => {});
    // The push made three routes and the back press removed the unguarded one, leaving two again.
    expect(nav.routes.length).toBe(2);
  });

  // The effect depends on whether the route is current, so covering and uncovering the page runs
  // it anew. The second bar uses the default grey with dark icons, which makes the return to light
  // icons visible in the last call.
  it('sends the status style again when its page comes back on top', () => {
    const style = vi.spyOn(SystemChrome, 'setSystemUIOverlayStyle').mockImplementation(() => {});
    const nav = mountWalletRoot('en');
    pushBar(nav, { title: 'dark', backgroundColor: 0xff000000 });
    act(() => void nav.push(new PageRoute({ builder: () => <CommonAppBar title="light" testId="light" /> })));
    expect(style).toHaveBeenLastCalledWith(expect.objectContaining({ statusBarIconBrightness: 'dark' }));
    act(() => nav.pop());
    expect(style).toHaveBeenLastCalledWith(expect.objectContaining({ statusBarIconBrightness: 'light' }));
  });
});

describe('TextBottomButton', () => {
  it('is inert without an action and calls it once pressed with one', () => {
    const onPressed = vi.fn();
    const nav = mountWalletRoot('en');
    act(
      () =>
        void nav.push(
          new PageRoute({
            builder: () => (
              <>
                <TextBottomButton text="off" testId="off" />
                <TextBottomButton text="on" testId="on" onPressed={onPressed} />
              </>
            ),
          }),
        ),
    );
    const off = screen.getByTestId('off') as HTMLButtonElement;
    fireEvent.click(off);
    fireEvent.click(screen.getByTestId('on'));
    // The first button has no callback to count, so its disabled flag shows that it is inert; the
    // single call comes from the second.
    expect([off.disabled, off.style.height, onPressed.mock.calls.length]).toEqual([true, '44px', 1]);
  });
});
