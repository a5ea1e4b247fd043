// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HostChannel } from '../../../platform/host';
import { FakeHost } from '../../../platform/host/fake_host';
import { GroupInfoPageWrapper, type GroupInfoPageModule } from './group_info_home';
import { GROUP_INFO_CHANNEL as CH, type GroupInfoDeps } from './group_info_wrapper_state';

let host: FakeHost;
let log: string[];

/**
 * Builds a new deps object per call. The log callback looks up `log` when it runs, so lines land
 * in the array the current test got from beforeEach.
 */
const deps = (): GroupInfoDeps => ({
  channel: new HostChannel(CH),
  navigator: () => null,
  toast: () => undefined,
  log: (l) => log.push(l),
  dialogs: {} as GroupInfoDeps['dialogs'],
  blur: () => undefined,
});
const fakePage: GroupInfoPageModule = {
  GroupInfoPage: ({ values }) => <div data-testid="group-info-page">{values.groupId}</div>,
};

/** A page loader the test answers by hand. */
function heldPage() {
  // One entry per load call, in call order: calls[0] settles the first request and calls[1] the
  // retry.
  const calls: { resolve(m: GroupInfoPageModule): void; reject(e: unknown): void }[] = [];
  const load = vi.fn(() => new Promise<GroupInfoPageModule>((resolve, reject) => calls.push({ resolve, reject })));
  return { load, calls };
}

/**
 * An empty async act lets waiting promise callbacks run and flushes the React updates they cause.
 */
const settle = () => act(async () => {});
/**
 * The page wins over the spinner, and its text is the group id, so 'g1' proves that both the
 * page's code and the host's answer arrived.
 */
const shown = () =>
  screen.queryByTestId('group-info-page')?.textContent ??
  (screen.queryByTestId('group-info-loading') ? 'spinner' : 'nothing');

beforeEach(() => {
  host = FakeHost.install();
  log = [];
  host.on(CH, 'getGroupInfo', { groupId: 'g1' });
});
afterEach(cleanup);

describe('the group info home', () => {
  it('asks for the page only after the spinner frame and keeps the spinner until the answer and the code are both in', async () => {
    // Set when the wrapper calls afterSpinner; calling it stands for the spinner frame having been
    // drawn.
    let drawn!: () => void;
    const page = heldPage();
    render(
      <GroupInfoPageWrapper
        deps={deps()}
        loadPage={page.load}
        afterSpinner={() => new Promise<void>((r) => (drawn = r))}
      />,
    );
    await settle();
    // No load has started while `drawn` is uncalled, yet the host call below has already gone out:
    // the two don't wait for each other.
    expect([shown(), page.load.mock.calls.length]).toEqual(['spinner', 0]);
    expect(host.hostCalls(CH, 'getGroupInfo')).toHaveLength(1);

    drawn();
    await settle();
    expect([shown(), page.load.mock.calls.length]).toEqual(['spinner', 1]);
    page.calls[0]!.resolve(fakePage);
    await settle();
    expect(shown()).toBe('g1');
  });

  it("a page whose code did not come logs, keeps the spinner, and is asked for again at the host's reload", async () => {
    const page = heldPage();
    render(<GroupInfoPageWrapper deps={deps()} loadPage={page.load} afterSpinner={() => Promise.resolve()} />);
    await settle();
    page.calls[0]!.reject(new Error('chunk gone'));
    await settle();
    expect([shown(), log]).toEqual(['spinner', ['group info page failed to load: Error: chunk gone']]);

    // The host's reload is what triggers the second load; the rejected first one isn't repeated by
    // itself.
    expect(await host.callModule(CH, 'reloadGroupInfo')).toBeNull();
    await settle();
    expect(page.load).toHaveBeenCalledTimes(2);
    page.calls[1]!.resolve(fakePage);
    await settle();
    expect(shown()).toBe('g1');
  });
});
