/*
 * Drives a small ViewState subclass through mountViewState, without React or a DOM. The subclass
 * logs its lifecycle calls, so the tests can compare their order, their arguments and how often
 * they ran. The handle returned by the mount plays the part of the view: it passes new props in
 * and ends the state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ViewState, mountViewState } from './view_state';

interface Props {
  id: string;
  tags?: string[];
}

class ProfileState extends ViewState<Props> {
  log: string[] = [];
  name = '';

  override initState(): void {
    this.log.push(`init:${this.props.id}`);
  }

  override didUpdateWidget(old: Props): void {
    this.log.push(`update:${old.id}->${this.props.id}`);
  }

  override dispose(): void {
    // Logs `mounted` as seen from inside dispose. It reads false because unmount sets the phase
    // before it calls dispose.
    this.log.push(`dispose:${this.mounted}`);
  }

  async load(fetchName: () => Promise<string>): Promise<void> {
    const name = await fetchName();
    // The view may go away during the await; returning here also avoids the warning setState would
    // give.
    if (!this.mounted) return;
    this.setState(() => {
      this.name = name;
    });
  }
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('ViewState', () => {
  it('runs its lifecycle and rebuilds on setState', () => {
    const state = new ProfileState({ id: 'a' });
    expect(state.mounted).toBe(false);
    const rebuild = vi.fn();
    const mount = mountViewState(state, rebuild);
    expect(state.mounted).toBe(true);
    state.setState(() => {
      state.name = 'Ann';
    });
    expect(rebuild).toHaveBeenCalledOnce();
    mount.unmount();
    // The second call must do nothing, so the log below holds a single dispose entry.
    mount.unmount();
    expect(state.mounted).toBe(false);
    expect(state.log).toEqual(['init:a', 'dispose:false']);
  });

  it('calls didUpdateWidget only when the props differ shallowly', () => {
    const tags = ['x'];
    const state = new ProfileState({ id: 'a', tags });
    const mount = mountViewState(state);
    expect(mount.update({ id: 'a', tags })).toBe(false);
    expect(mount.update({ id: 'b', tags })).toBe(true);
    // A new array with equal contents still counts as a change, because values are compared by
    // identity one level deep. Hence the 'b->b' entry.
    expect(mount.update({ id: 'b', tags: ['x'] })).toBe(true);
    expect(state.log).toEqual(['init:a', 'update:a->b', 'update:b->b']);
    expect(state.props.id).toBe('b');
  });

  it('ignores setState after dispose with a warning, and an await that outlives the view', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const state = new ProfileState({ id: 'a' });
    const rebuild = vi.fn();
    const mount = mountViewState(state, rebuild);
    let answer!: (name: string) => void;
    // The promise executor runs synchronously inside load, so `answer` is already assigned when it
    // is called after the unmount.
    const loading = state.load(() => new Promise((r) => (answer = r)));
    mount.unmount();
    answer('late');
    await loading;
    expect(state.name).toBe('');
    const fn = vi.fn();
    state.setState(fn);
    expect(fn).not.toHaveBeenCalled();
    expect(rebuild).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('ProfileState'));
  });

  it('mounts an instance once', () => {
    const state = new ProfileState({ id: 'a' });
    mountViewState(state).unmount();
    expect(() => mountViewState(state)).toThrow(/already mounted/);
  });
});
