// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorKey, PopScope, closeRoute, type NavigatorState } from './navigator';
import {
  OverlayLayer,
  SnackBarMessenger,
  ToastController,
  hideCurrentSnackBar,
  showClosableBottomSheet,
  showDialog,
  showLoading,
  showModalBottomSheet,
  showSnackBar,
  showToast,
} from './overlays';
import { ThemeProvider, defaultTheme } from './theme';

/**
 * The navigator mounted for the running case; cases open their routes on it and read its route
 * list.
 */
let nav: NavigatorState;

beforeEach(() => {
  const key = new NavigatorKey();
  render(<Navigator navigatorKey={key} home={() => <p>home page</p>} />);
  // Read after the render, since the key gets its state from the mounted Navigator.
  nav = key.currentState!;
});

afterEach(() => {
  cleanup();
  // Several cases switch to fake timers. Restoring the real ones here, even after a failed case,
  // keeps a frozen clock out of the next one.
  vi.useRealTimers();
});

/**
 * Names from the bottom route to the top one, so '/' (the home page) comes first.
 */
function routeNames(): string[] {
  return nav.routes.map((r) => r.debugName);
}

describe('dialogs and sheets', () => {
  it('opens a dialog that a back press closes, resolving its result', async () => {
    let result!: Promise<string | undefined>;
    act(() => {
      result = showDialog<string>(nav, (ctx) => (
        <button type="button" onClick={() => ctx.navigator.pop('ok')}>
          confirm
        </button>
      ));
    });
    expect(screen.getByText('confirm')).toBeTruthy();
    // The page below stays mounted while the dialog covers it.
    expect(screen.getByText('home page')).toBeTruthy();
    await act(async () => {
      // The button is never pressed, so the result is the 'back' handed to `maybePop`, not 'ok'.
      // The answer true means that the press was used up by closing the dialog.
      expect(await nav.maybePop('back')).toBe(true);
    });
    await expect(result).resolves.toBe('back');
    expect(screen.queryByText('confirm')).toBeNull();
  });

  it('keeps a non-dismissible dialog open on a barrier tap', () => {
    act(() => {
      // The promise is left alone because this dialog never closes during the case.
      void showDialog(nav, () => <p>stay</p>, { barrierDismissible: false });
    });
    // A click straight on the route's own element, outside the dialog's content, stands for the
    // barrier tap.
    fireEvent.click(document.querySelector('[data-route="dialog"]')!);
    expect(routeNames()).toEqual(['/', 'dialog']);
  });

  it('slides a sheet up with its height limit and calls onClosed before the result arrives', async () => {
    const order: string[] = [];
    let result!: Promise<number | undefined>;
    act(() => {
      result = showModalBottomSheet<number>(nav, () => <p>pick</p>, { onClosed: () => order.push('closed') });
    });
    const sheet = document.querySelector<HTMLElement>('[data-bottom-sheet]')!;
    // Without `isScrollControlled` the sheet may take 9/16 of the height: 9 / 16 = 56.25%.
    expect(sheet.style.maxHeight).toBe('56.25%');
    expect(sheet.style.borderTopLeftRadius).toBe('16px');
    // Attached before the tap, so `order` records the true sequence. The tap passes no value,
    // hence 'result:undefined'.
    void result.then((v) => order.push(`result:${v}`));
    await act(async () => {
      fireEvent.click(document.querySelector('[data-route="bottom-sheet"]')!);
    });
    expect(order).toEqual(['closed', 'result:undefined']);
  });

  // `isScrollControlled` alone lifts the limit to the full height; a fraction given with it sets
  // the limit instead, 0.8 becoming 80%.
  it.each([
    [{ isScrollControlled: true }, '100%'],
    [{ isScrollControlled: true, maxHeightFraction: 0.8 }, '80%'],
  ])('limits a sheet with %o to %s', (options, maxHeight) => {
    act(() => {
      void showModalBottomSheet(nav, () => null, options);
    });
    expect(document.querySelector<HTMLElement>('[data-bottom-sheet]')!.style.maxHeight).toBe(maxHeight);
  });

  // These rows fix that 120 px closes the sheet and 40 px does not; they leave the exact limit
  // between the two open.
  it.each([
    ['a long drag with enableDrag closes it', { enableDrag: true }, 120, ['/']],
    ['a short drag leaves it open', { enableDrag: true }, 40, ['/', 'bottom-sheet']],
    ['without enableDrag a drag does nothing', { enableDrag: false }, 120, ['/', 'bottom-sheet']],
  ])('%s', (_name, options: { enableDrag: boolean }, distance, routes) => {
    act(() => {
      void showModalBottomSheet(nav, () => <p>sheet</p>, options);
    });
    const sheet = document.querySelector<HTMLElement>('[data-bottom-sheet]')!;
    act(() => {
      fireEvent.pointerDown(sheet, { pointerId: 1, button: 0, clientY: 300 });
      fireEvent.pointerMove(sheet, { pointerId: 1, clientY: 300 + distance });
    });
    // Looked at before the pointer is released, while the sheet still follows the finger. The move
    // sits in an `act` of its own so that its style is applied by now.
    if (options.enableDrag) expect(sheet.style.transform).toBe(`translateY(${distance}px)`);
    act(() => {
      fireEvent.pointerUp(sheet, { pointerId: 1, clientY: 300 + distance });
    });
    expect(routeNames()).toEqual(routes);
  });

  // The pointer travels 500 - 300 = 200 px, more than the 120 px that closes a sheet in the rows
  // above. The async `act` lets promise work started by the release finish before the routes are
  // read.
  it('a drag does not close a sheet whose PopScope refuses', async () => {
    act(() => {
      void showModalBottomSheet(nav, () => <PopScope canPop={false}>busy</PopScope>, { enableDrag: true });
    });
    const sheet = document.querySelector<HTMLElement>('[data-bottom-sheet]')!;
    await act(async () => {
      fireEvent.pointerDown(sheet, { pointerId: 1, button: 0, clientY: 300 });
      fireEvent.pointerUp(sheet, { pointerId: 1, clientY: 500 });
    });
    expect(routeNames()).toEqual(['/', 'bottom-sheet']);
  });

  // The dialog is opened second and so lies above the sheet. Closing by popping the top route
  // would take the dialog, so the sheet's own route has to be removed from below it. `close()`
  // carries no value, which is why `closed` gives undefined.
  it('closes a closable sheet by its opener, only the sheet, even under a dialog', async () => {
    let sheet!: { close(): void; closed: Promise<unknown> };
    act(() => {
      sheet = showClosableBottomSheet(nav, () => <p>sheet</p>, { routeSettings: { name: 'confirm' } });
      void showDialog(nav, () => <p>on top</p>);
    });
    act(() => sheet.close());
    await expect(sheet.closed).resolves.toBeUndefined();
    expect(routeNames()).toEqual(['/', 'dialog']);
  });

  it('closeRoute pops its route with the result when on top, and takes it out from under a dialog otherwise', async () => {
    // Opens a dialog and returns its promise with its route. The route is the last in the list
    // just after the push, so it must be picked up before anything else is opened.
    const open = () => {
      let closed!: Promise<unknown>;
      act(() => {
        closed = showDialog(nav, () => <p>page</p>, { routeSettings: { name: 'page' } });
      });
      return { closed, route: nav.routes.at(-1)! };
    };
    const top = open();
    act(() => closeRoute(nav, top.route, 'done'));
    await expect(top.closed).resolves.toBe('done');
    // For the covered route the case waits until its promise settles but does not check the value;
    // what counts is that the dialog above survives.
    const covered = open();
    act(() => void showDialog(nav, () => <p>over</p>));
    act(() => closeRoute(nav, covered.route, 'done'));
    await covered.closed;
    expect(routeNames()).toEqual(['/', 'dialog']);
  });

  it('takes its barrier colour from the caller', () => {
    act(() => {
      void showModalBottomSheet(nav, () => null, { barrierColor: 'rgba(0, 0, 0, 0.54)' });
    });
    // Index 1 is the sheet, as the home route holds index 0.
    expect((nav.routes[1] as unknown as { barrierColor: string }).barrierColor).toBe('rgba(0, 0, 0, 0.54)');
  });
});

describe('loading dialog', () => {
  it('ignores the barrier and closes only itself, however often it is closed', () => {
    let loading!: { close(): void };
    act(() => {
      loading = showLoading(nav, { message: 'Saving' });
    });
    expect(screen.getByRole('progressbar').textContent).toContain('Saving');
    // The barrier tap that closes an ordinary sheet must leave this route in place.
    fireEvent.click(document.querySelector('[data-route="loading"]')!);
    expect(routeNames()).toEqual(['/', 'loading']);
    act(() => {
      loading.close();
      void showDialog(nav, () => <p>next</p>);
      // A second close must not take the dialog (or a page) with it.
      loading.close();
    });
    expect(routeNames()).toEqual(['/', 'dialog']);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('snack bars', () => {
  // 'Saved' has the default 4000 ms: still there at 3999, gone one millisecond later. The timer of
  // 'Sent' starts only when it reaches the screen, so it gets its full 1000 ms although it was
  // queued at the start.
  it('shows one at a time, in order, each for its own duration', async () => {
    vi.useFakeTimers();
    // A messenger of its own keeps this queue apart from the shared one behind `showSnackBar`.
    const messenger = new SnackBarMessenger();
    render(<OverlayLayer messenger={messenger} />);
    let first!: Promise<string>;
    act(() => {
      first = messenger.show('Saved').closed;
      messenger.show({ content: 'Sent', duration: 1000 });
    });
    // `queryByRole` throws on more than one match, so each call also checks that no second bar is
    // on screen.
    const text = () => screen.queryByRole('status')?.textContent ?? null;
    expect(text()).toBe('Saved');
    act(() => vi.advanceTimersByTime(3999));
    expect(text()).toBe('Saved');
    act(() => vi.advanceTimersByTime(1));
    await expect(first).resolves.toBe('timeout');
    expect(text()).toBe('Sent');
    act(() => vi.advanceTimersByTime(1000));
    expect(text()).toBeNull();
  });

  it('hides the current one early, drops a queued one on close, and runs an action', async () => {
    vi.useFakeTimers();
    const messenger = new SnackBarMessenger();
    render(<OverlayLayer messenger={messenger} />);
    const undo = vi.fn();
    let queued!: { close(): void; closed: Promise<string> };
    let withAction!: Promise<string>;
    act(() => {
      messenger.show('one');
      queued = messenger.show('two');
      withAction = messenger.show({ content: 'three', action: { label: 'UNDO', onPressed: undo } }).closed;
    });
    // The queue goes from one, two, three to one, three when the waiting bar is closed, which
    // leaves the running timer alone. Hiding 'one' then brings up 'three'.
    act(() => {
      queued.close();
      messenger.hideCurrent();
    });
    await expect(queued.closed).resolves.toBe('hide');
    expect(screen.getByRole('status').textContent).toContain('three');
    // `pressAction` runs the callback first and closes the bar afterwards with the reason
    // 'action'. No bar is left in the queue, so the host draws nothing.
    fireEvent.click(screen.getByText('UNDO'));
    expect(undo).toHaveBeenCalledOnce();
    await expect(withAction).resolves.toBe('action');
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('keeps a snack bar with a very long duration until it is hidden', () => {
    vi.useFakeTimers();
    render(<OverlayLayer />);
    act(() => {
      // A year is 31,536,000,000 ms, above the 2,147,483,647 ms a timer can hold, so the messenger
      // sets no timer for it.
      showSnackBar({ content: 'pinned', duration: 365 * 24 * 3600 * 1000 });
    });
    act(() => vi.advanceTimersByTime(10_000));
    expect(screen.getByRole('status').textContent).toBe('pinned');
    // Besides checking the hide, this empties the shared messenger, whose queue would otherwise
    // carry the pinned bar into later cases.
    act(() => hideCurrentSnackBar());
    expect(screen.queryByRole('status')).toBeNull();
  });

  // Without insets a floating bar falls back to 16 px on each side; with insets it uses those. A
  // fixed bar ignores the insets, sits flush with the edges and has square corners.
  it.each([
    ['floating', undefined, '8px', ['16px', '16px', '16px']],
    ['floating', { left: 24, right: 24, bottom: 100 }, '8px', ['24px', '24px', '100px']],
    ['fixed', { left: 24, right: 24, bottom: 100 }, '0px', ['0px', '0px', '0px']],
  ] as const)('draws the theme’s %s behaviour with insets %j', (behavior, insets, radius, place) => {
    const messenger = new SnackBarMessenger();
    // Both levels are copied, so the shared `defaultTheme` stays as it is for the other cases.
    const theme = { ...defaultTheme, snackBar: { ...defaultTheme.snackBar, behavior, insets } };
    render(
      <ThemeProvider theme={theme}>
        <OverlayLayer messenger={messenger} />
      </ThemeProvider>,
    );
    act(() => {
      messenger.show('hi');
    });
    const bar = document.querySelector<HTMLElement>('[data-overlay="snack-bar"]')!;
    expect(bar.style.borderRadius).toBe(radius);
    expect(bar.style.color).toBe(theme.snackBar.contentTextStyle.color);
    // The position is set on the outer box, while radius and text colour belong to the bar inside
    // it.
    const box = bar.parentElement!.style;
    expect([box.left, box.right, box.bottom]).toEqual(place);
  });
});

describe('toasts', () => {
  // The first toast would end at 2000 ms. Its replacement at 1500 ms runs for 1000 ms, so it must
  // still show at 2499 and be gone at 2500. If the old timer had not been cancelled, it would have
  // removed the new toast at 2000.
  it('shows a centred toast for its duration; a new one replaces it and restarts the clock', () => {
    vi.useFakeTimers();
    const toasts = new ToastController();
    render(<OverlayLayer toasts={toasts} />);
    const text = () => document.querySelector('[data-overlay="toast"]')?.textContent ?? null;
    act(() => toasts.show('Copied'));
    expect(text()).toBe('Copied');
    act(() => vi.advanceTimersByTime(1500));
    act(() => toasts.show('Copied again', { durationMs: 1000 }));
    act(() => vi.advanceTimersByTime(999));
    expect(text()).toBe('Copied again');
    act(() => vi.advanceTimersByTime(1));
    expect(text()).toBeNull();
  });

  it('is reachable through showToast and the default layer', () => {
    vi.useFakeTimers();
    render(<OverlayLayer />);
    act(() => showToast('Hello'));
    expect(document.querySelector('[data-overlay="toast"]')?.textContent).toBe('Hello');
    // The default duration. Letting it run out also leaves the shared controller without a toast
    // for whatever runs next.
    act(() => vi.advanceTimersByTime(2000));
    expect(document.querySelector('[data-overlay="toast"]')).toBeNull();
  });

  it('takes its place and colours from the caller', () => {
    vi.useFakeTimers();
    const toasts = new ToastController();
    render(<OverlayLayer toasts={toasts} />);
    act(() => toasts.show('Top', { gravity: 'top', fontSize: 12, backgroundColor: 'rgba(0, 0, 0, 0.7)' }));
    const pill = document.querySelector<HTMLElement>('[data-overlay="toast"]')!;
    expect(pill.dataset.gravity).toBe('top');
    expect([pill.style.fontSize, pill.style.background]).toEqual(['12px', 'rgba(0, 0, 0, 0.7)']);
    // The outer full-screen box does the vertical placing, so the alignment is read from the
    // pill's parent.
    expect(pill.parentElement!.style.alignItems).toBe('flex-start');
    // Style belongs to a single toast: shown without options, the next one returns to the centre
    // instead of keeping 'top'.
    act(() => toasts.show('Middle'));
    expect(document.querySelector<HTMLElement>('[data-overlay="toast"]')!.dataset.gravity).toBe('center');
  });
});
