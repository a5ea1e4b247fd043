// @vitest-environment happy-dom
import { StrictMode, useLayoutEffect, useState } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  Navigator,
  NavigatorKey,
  PageRoute,
  PopScope,
  PopupRoute,
  useNavigator,
  useRoute,
  type RouteObserver,
} from './navigator';

// Both steps matter between tests. `cleanup` unmounts whatever a test left rendered, which matters
// because `layer` searches the whole document and two tests name their page '/'. `restoreAllMocks`
// gives `console.error` back after the duplicate key test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Looks a route up by `data-route`, which carries its `debugName`: the name from its settings, or
 * its kind when it has none. Throwing here makes a missing route fail by name instead of as a null
 * access later.
 */
function layer(name: string): HTMLElement {
  const el = document.querySelector<HTMLElement>(`[data-route="${name}"]`);
  if (!el) throw new Error(`no route ${name}`);
  return el;
}

/**
 * The count lives only in component state, so it shows whether a page stayed mounted: a remount
 * would bring the label back to 0.
 */
function Tally({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label}:{n}
    </button>
  );
}

/**
 * Takes both navigator and route from context, so the button's text also proves which route
 * encloses it. The route is made inside the click handler because a route object can be pushed
 * only once.
 */
function OpenDetails() {
  const nav = useNavigator();
  const route = useRoute();
  return (
    <button
      type="button"
      onClick={() =>
        void nav.push(new PageRoute({ builder: () => <Tally label="details" />, settings: { name: 'details' } }))
      }
    >
      open from {route?.settings.name}
    </button>
  );
}

describe('<Navigator>', () => {
  it('shows a pushed page over a hidden, still-mounted page and pops back to it', async () => {
    const key = new NavigatorKey('root');
    const pushed: string[] = [];
    const observer: RouteObserver = { didPush: (r) => pushed.push(r.debugName) };
    const view = render(
      <StrictMode>
        <Navigator
          navigatorKey={key}
          observers={[observer]}
          home={() => (
            <>
              <Tally label="home" />
              <OpenDetails />
            </>
          )}
        />
      </StrictMode>,
    );
    expect(key.currentState?.routes.map((r) => r.debugName)).toEqual(['/']);
    fireEvent.click(screen.getByText('home:0'));
    fireEvent.click(screen.getByText('open from /'));
    // With the stack ['/', 'details'] the last opaque index is 1, so index 0 is offstage and index
    // 1 is shown.
    expect(layer('/').style.display).toBe('none');
    expect(layer('details').style.display).toBe('block');
    fireEvent.click(screen.getByText('details:0'));
    expect(screen.getByText('details:1')).toBeTruthy();

    // The async `act` waits for the answer and flushes the redraw, so the queries below see the
    // stack after the pop.
    await act(async () => {
      expect(await key.currentState!.maybePop()).toBe(true);
    });
    expect(document.querySelector('[data-route="details"]')).toBeNull();
    expect(layer('/').style.display).toBe('block');
    // The page beneath kept its state while hidden.
    expect(screen.getByText('home:1')).toBeTruthy();
    // StrictMode's rehearsal did not push the starting route twice.
    expect(pushed).toEqual(['/', 'details']);

    // Unmounting runs the layout effect's cleanup, which clears the key.
    view.unmount();
    expect(key.currentState).toBeNull();
  });

  // In a browser a tap beside the content lands on the barrier drawn under it, not on the layer.
  it.each([
    ['the layer', (popup: HTMLElement) => popup],
    ['the barrier drawn under the content', (popup: HTMLElement) => popup.querySelector('[data-barrier]')!],
  ])('draws a popup over the page beneath, which stays visible; a tap on %s closes it', async (_, barrier) => {
    const key = new NavigatorKey();
    render(<Navigator navigatorKey={key} home={() => <Tally label="home" />} />);
    let result!: Promise<string | undefined>;
    // This push comes from outside a React event, so `act` is needed to draw it. The promise is
    // kept, not awaited, since it settles only once the popup leaves the stack.
    act(() => {
      result = key.currentState!.push(
        new PopupRoute<string>({ builder: () => <p>sure?</p>, settings: { name: 'ask' } }),
      );
    });
    // A popup is not opaque, so the last opaque index stays 0 and the page at index 0 is not
    // hidden.
    expect(layer('/').style.display).toBe('block');
    // This click bubbles to the layer's handler, but its target is the paragraph, neither the
    // layer nor the barrier, so both routes stay.
    fireEvent.click(screen.getByText('sure?'));
    expect(key.currentState!.routes).toHaveLength(2);
    await act(async () => {
      fireEvent.click(barrier(layer('ask')));
    });
    // A barrier tap calls `maybePop` without a result, hence undefined.
    await expect(result).resolves.toBeUndefined();
    expect(document.querySelector('[data-route="ask"]')).toBeNull();
  });

  it('lets a PopScope refuse a back press while it is mounted', async () => {
    const key = new NavigatorKey();
    const invoked = vi.fn();
    // Starts dirty, so the scope refuses until "save" is clicked.
    function Form() {
      const [dirty, setDirty] = useState(true);
      return (
        <PopScope canPop={!dirty} onPopInvoked={invoked}>
          <button type="button" onClick={() => setDirty(false)}>
            save
          </button>
        </PopScope>
      );
    }
    render(
      <Navigator
        navigatorKey={key}
        initialRoutes={[
          new PageRoute({ builder: () => null, settings: { name: 'home' } }),
          new PageRoute({ builder: () => <Form />, settings: { name: 'form' } }),
        ]}
      />,
    );
    const nav = key.currentState!;
    await act(async () => {
      // True here means the press was handled, not that the route was popped; the unchanged stack
      // below tells the two apart.
      expect(await nav.maybePop()).toBe(true);
    });
    expect(nav.routes.map((r) => r.debugName)).toEqual(['home', 'form']);
    expect(invoked).toHaveBeenLastCalledWith(false, undefined);
    // The click redraws the form, and the scope's layout effect writes the new `canPop` into the
    // entry already registered on the route.
    fireEvent.click(screen.getByText('save'));
    await act(async () => {
      expect(await nav.maybePop()).toBe(true);
    });
    expect(nav.routes.map((r) => r.debugName)).toEqual(['home']);
    // Pop scopes are told before listeners redraw, so the form's entry is still registered when
    // its route is popped.
    expect(invoked).toHaveBeenLastCalledWith(true, undefined);
  });

  it("gives the starting page's own first effects a bound key and a stack that holds the page", () => {
    const key = new NavigatorKey('root');
    const pushed: string[] = [];
    const seen: (string[] | null)[] = [];
    function Home() {
      // A page's layout effects run before its navigator's: the key must already answer.
      useLayoutEffect(() => {
        // An unbound key would be recorded as null, so the expectation below would fail visibly
        // instead of the effect throwing.
        seen.push(key.currentState?.routes.map((r) => r.debugName) ?? null);
      }, []);
      return <Tally label="home" />;
    }
    render(
      <Navigator navigatorKey={key} observers={[{ didPush: (r) => pushed.push(r.debugName) }]} home={() => <Home />} />,
    );
    expect(screen.getByText('home:0')).toBeTruthy();
    expect(seen).toEqual([['/']]);
    expect(pushed).toEqual(['/']);
  });

  it('refuses a key already used by a mounted navigator', () => {
    // React reports the render error through `console.error`; the mock keeps the expected failure
    // out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const key = new NavigatorKey('shared');
    // The first navigator binds the key while rendering, so the second finds another state on it
    // and throws in its own render.
    expect(() =>
      render(
        <>
          <Navigator navigatorKey={key} home={() => null} />
          <Navigator navigatorKey={key} home={() => null} />
        </>,
      ),
    ).toThrow(/"shared" is already used/);
  });
});
