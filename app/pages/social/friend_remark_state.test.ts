/*
 * Drives FriendRemarkState against a fake host, without rendering a page. mount() starts the state
 * and waits for its load to end, so a test scripts the getRemark answer before calling it, while
 * saveRemark can be scripted up to the save itself. The snack and close callbacks record into
 * variables shared by the tests, which is why these are reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HostChannel } from '../../../platform/host';
import { FakeHost } from '../../../platform/host/fake_host';
import { mountViewState } from '../../../platform/ui/view_state';
import { FRIEND_INFO_CHANNEL as CH } from './friend_info_state';
import { FriendRemarkState } from './friend_remark_state';

let host: FakeHost;
let snacks: string[];
let closed: number;

beforeEach(() => {
  host = FakeHost.install();
  snacks = [];
  closed = 0;
});

async function mount() {
  const state = new FriendRemarkState({
    channel: new HostChannel(CH),
    userId: 'u1',
    snack: (t) => snacks.push(t),
    close: () => void closed++,
  });
  mountViewState(state);
  // loading turns false after a good answer, a null and a failure alike, so this wait does not
  // depend on what was scripted.
  await vi.waitFor(() => expect(state.loading).toBe(false));
  return state;
}

describe('the load', () => {
  it('fills the three fields and leaves the page unchanged', async () => {
    host.on(CH, 'getRemark', { remark: 'Ally', mobileNum: null });
    const state = await mount();
    // moreDesc is absent and mobileNum is null, and both read as ''. changed is false because load
    // lowers it again after its own calls to set have raised it.
    expect([state.values, state.changed, state.hasAny]).toEqual([
      { remark: 'Ally', mobileNum: '', moreDesc: '' },
      false,
      true,
    ]);
    expect(host.hostCalls(CH, 'getRemark').map((c) => c.args)).toEqual([{ friendId: 'u1' }]);
  });

  it('a value that is not a text stops the filling; what was filled stays and counts as a change', async () => {
    host.on(CH, 'getRemark', { remark: 'Ally', mobileNum: 5550, moreDesc: 'x' });
    // remark is set first and raises changed; 5550 then throws, which skips moreDesc as well as
    // the line that would lower changed.
    const state = await mount();
    expect([state.values, state.changed]).toEqual([{ remark: 'Ally', mobileNum: '', moreDesc: '' }, true]);
  });

  it.each<[string, () => void]>([
    ['null', () => host.on(CH, 'getRemark', null)],
    ['an error', () => host.fail(CH, 'getRemark', 'x')],
  ])('%s shows the empty form', async (_n, script) => {
    script();
    const state = await mount();
    expect([state.values, state.changed, state.hasAny]).toEqual([
      { remark: '', mobileNum: '', moreDesc: '' },
      false,
      false,
    ]);
  });
});

describe('editing and saving', () => {
  beforeEach(() => host.on(CH, 'getRemark', null));

  it('one character typed and deleted still counts; clear all empties every field', async () => {
    const state = await mount();
    state.set('remark', 'a');
    state.set('remark', '');
    // set raises the flag without comparing texts, so going back to '' does not lower it.
    expect(state.changed).toBe(true);
    state.set('moreDesc', 'notes');
    state.clearAll();
    expect([state.hasAny, state.values.moreDesc]).toEqual([false, '']);
  });

  it('two quick saves make one call with the trimmed texts; true closes', async () => {
    let answer!: (v: unknown) => void;
    // Holds the reply open, so the second save runs while the first is still waiting.
    host.on(CH, 'saveRemark', () => new Promise((r) => (answer = r)));
    const state = await mount();
    state.set('remark', '  Ally ');
    state.set('mobileNum', '   ');
    const first = state.save();
    void state.save();
    // answer is assigned when the host handler runs, so it can't be called until the request has
    // arrived.
    await vi.waitFor(() => expect(host.hostCalls(CH, 'saveRemark')).toHaveLength(1));
    answer(true);
    await first;
    expect(host.hostCalls(CH, 'saveRemark')[0]!.args).toEqual({
      friendId: 'u1',
      remark: 'Ally',
      mobileNum: '',
      moreDesc: '',
    });
    expect([closed, snacks]).toEqual([1, []]);
  });

  it.each<[string, () => void, string]>([
    ['false', () => host.on(CH, 'saveRemark', false), '保存失败，请稍后重试'],
    ['null', () => host.on(CH, 'saveRemark', null), '保存失败，请稍后重试'],
    ['"ok"', () => host.on(CH, 'saveRemark', 'ok'), '保存失败：saveRemark answered string'],
    ['an error', () => host.fail(CH, 'saveRemark', 'down', 'busy'), '保存失败：PlatformException(down, busy'],
  ])('an answer of %s keeps the editor open, still changed', async (_n, script, snack) => {
    script();
    const state = await mount();
    state.set('remark', 'x');
    await state.save();
    // false and null take the plain message, while a string or a host error lands in the catch and
    // adds its failure line. Matching the prefix leaves the end of that line open.
    expect(snacks[0]!.startsWith(snack)).toBe(true);
    expect([closed, state.saving, state.changed, state.values.remark]).toEqual([0, false, true, 'x']);
  });
});
