// @vitest-environment happy-dom
import { useLayoutEffect } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ValueNotifier, useListenable, useListenableValue } from './notifiers';

// Unmounts the trees of the finished case; a leftover one would give `getByTestId('v')` two
// matches, and it throws on that.
afterEach(() => {
  cleanup();
});

describe('useListenable', () => {
  it('renders again on every change', () => {
    const value = new ValueNotifier(1);
    function Show() {
      useListenable(value);
      return <span data-testid="v">{value.value}</span>;
    }
    const view = render(<Show />);
    act(() => {
      value.value = 2;
    });
    expect(screen.getByTestId('v').textContent).toBe('2');
    // Unmounting runs the function that `subscribe` returned, which takes the hook's listener off
    // the notifier.
    view.unmount();
    expect(value.hasListeners).toBe(false);
  });

  it('does not miss a change made between the render and the subscription', () => {
    const value = new ValueNotifier(1);
    function Show() {
      useListenable(value);
      return <span data-testid="v">{value.value}</span>;
    }
    // When the value becomes 2, `Show` has already drawn 1 and has no listener on the notifier
    // yet. The notification still raises the version from 0 to 1, so React finds a different
    // snapshot when it subscribes and draws again.
    function ChangeOnMount() {
      // Layout effects run before the passive subscription of useSyncExternalStore.
      useLayoutEffect(() => {
        value.value = 2;
      }, []);
      return null;
    }
    render(
      <>
        <Show />
        <ChangeOnMount />
      </>,
    );
    expect(screen.getByTestId('v').textContent).toBe('2');
  });
});

describe('useListenableValue', () => {
  it('draws what it reads, again only when the answer changes, and lets go on unmount', () => {
    const count = new ValueNotifier(1);
    let renders = 0;
    function Show() {
      renders++;
      const odd = useListenableValue(count, () => count.value % 2 === 1);
      return <span data-testid="v">{String(odd)}</span>;
    }
    const view = render(<Show />);
    // Taken as the baseline, so the check below does not depend on how often React renders while
    // mounting.
    const first = renders;
    // From 1 to 3 the notifier fires, but `read` answers true both times, so no render follows.
    // Going to 4 turns the answer to false.
    act(() => {
      count.value = 3;
    });
    expect(renders).toBe(first);
    act(() => {
      count.value = 4;
    });
    expect(screen.getByTestId('v').textContent).toBe('false');
    view.unmount();
    expect(count.hasListeners).toBe(false);
  });

  // With null the hook's `subscribe` registers nothing and hands back an empty cleanup.
  it('only reads without a listenable', () => {
    function Show() {
      return <span data-testid="v">{useListenableValue(null, () => 'plain')}</span>;
    }
    render(<Show />);
    expect(screen.getByTestId('v').textContent).toBe('plain');
  });
});
