// @vitest-environment happy-dom
import { StrictMode } from 'react';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ViewState, useViewState } from './view_state';

// Unmounts whatever a test left rendered, then puts back the spied console.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

interface CounterProps {
  step: number;
}

/**
 * Shared by all instances and tests of this file, so each test calls reset() before it renders.
 */
const events: string[] = [];
let instances: CounterState[] = [];

class CounterState extends ViewState<CounterProps> {
  /**
   * Field initialisers run right after super() and before the push below, so the first instance
   * gets 0, the next 1, and the number is also its index in `instances`.
   */
  readonly n = instances.length;
  count = 0;
  constructor(props: CounterProps) {
    super(props);
    instances.push(this);
  }
  override initState(): void {
    events.push(`init#${this.n}`);
  }
  override didUpdateWidget(old: CounterProps): void {
    events.push(`update#${this.n}:${old.step}->${this.props.step}`);
  }
  override dispose(): void {
    events.push(`dispose#${this.n}`);
  }
  increment(): void {
    // Reads the step from the state's current props, not from those it was constructed with.
    this.setState(() => {
      this.count += this.props.step;
    });
  }
}

function Counter(props: CounterProps) {
  // The factory closes over this render's props, so an instance created later by the mount effect
  // starts from the props of the render that set it up.
  const state = useViewState(() => new CounterState(props), props);
  return (
    <button type="button" data-instance={state.n} onClick={() => state.increment()}>
      {state.count}
    </button>
  );
}

function reset() {
  // Emptied in place because the binding is constant.
  events.length = 0;
  instances = [];
}

describe('useViewState', () => {
  it('follows mount, props and unmount, and renders on setState', () => {
    reset();
    const view = render(<Counter step={1} />);
    fireEvent.click(screen.getByRole('button'));
    expect(screen.getByRole('button').textContent).toBe('1');
    view.rerender(<Counter step={5} />);
    fireEvent.click(screen.getByRole('button'));
    // 1 from the first click plus 5 from the second. A result of 2 would mean that the state kept
    // its old props, and 5 that the rerender replaced the instance.
    expect(screen.getByRole('button').textContent).toBe('6');
    view.unmount();
    expect(events).toEqual(['init#0', 'update#0:1->5', 'dispose#0']);
  });

  it('ignores setState once unmounted', () => {
    reset();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const view = render(<Counter step={1} />);
    view.unmount();
    instances[0]!.increment();
    // The update function itself is skipped, not just the render, so the count stays at 0.
    expect(instances[0]!.count).toBe(0);
    expect(warn).toHaveBeenCalledOnce();
  });

  it('keeps a single live state under StrictMode, each instance initialised and disposed once', () => {
    reset();
    const view = render(
      <StrictMode>
        <Counter step={1} />
      </StrictMode>,
    );
    // Mounted is true only between initState and dispose, so this picks out the instance that
    // survived the repeated mount.
    const live = instances.filter((s) => s.mounted);
    expect(live).toHaveLength(1);
    // The button drives the live instance, not the one StrictMode's rehearsal disposed.
    expect(screen.getByRole('button').dataset.instance).toBe(String(live[0]!.n));
    fireEvent.click(screen.getByRole('button'));
    expect(screen.getByRole('button').textContent).toBe('1');
    view.unmount();
    for (const s of instances) {
      const inits = events.filter((e) => e === `init#${s.n}`).length;
      const disposes = events.filter((e) => e === `dispose#${s.n}`).length;
      // An instance that was constructed but never mounted must show neither call; one that was
      // initialised must show exactly one of each, which rules out both a leak and a double
      // dispose.
      expect([inits, disposes]).toEqual(inits === 0 ? [0, 0] : [1, 1]);
    }
    expect(instances.some((s) => s.mounted)).toBe(false);
  });
});
