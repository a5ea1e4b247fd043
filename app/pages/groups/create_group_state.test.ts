/*
 * Checks the create-group rules and page state against a fake host, without rendering the page.
 * Before each test a new host is installed with three friends and empty logs, and mount builds a
 * state wired to them. Timers are faked, so loads and delays pass only when a test advances the
 * clock. A test that needs another answer registers it on the host before the call that uses it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HostChannel } from '../../../platform/host';
import { FakeHost } from '../../../platform/host/fake_host';
import { mountViewState } from '../../../platform/ui/view_state';
import { languageService } from '../../l10n/language_service';
import { CREATE_GROUP_CHANNEL as CH, CreateGroupPageState } from './create_group_state';
import { createCountText, filterCreateFriends, selectedCountText } from './create_group_rules';

let host: FakeHost;
let log: string[];
let snacks: string[];

/**
 * Covers a lower-case nickname, a capitalised one, and an empty one whose id contains a space,
 * which the ' ' query relies on.
 */
const FRIENDS = {
  friends: [
    { userId: 'A', nickname: 'ann' },
    { userId: 'B', nickname: 'Ben' },
    { userId: 'c d', nickname: '' },
  ],
};

beforeEach(() => {
  // Comes before any mount, so that the state's 70 s timeout is set on the fake clock.
  vi.useFakeTimers();
  host = FakeHost.install();
  log = [];
  snacks = [];
  // The messages expected below are the English ones.
  languageService().currentLanguage = 'en';
  host.on(CH, 'getFriends', FRIENDS);
});

afterEach(() => {
  vi.useRealTimers();
});

async function mount() {
  const state = new CreateGroupPageState({
    channel: new HostChannel(CH),
    // With no navigator, onBackPressed answers false, as the reload test checks at its end.
    navigator: () => null,
    snack: (t) => snacks.push(t),
    log: (l) => log.push(l),
  });
  mountViewState(state);
  // One millisecond of fake time lets the load started by mounting finish, so that tests begin
  // with the friends in place.
  await vi.advanceTimersByTimeAsync(1);
  return state;
}

const ids = (list: readonly { userId: string }[]) => list.map((f) => f.userId);

describe('the friends', () => {
  // 'b' finds 'Ben' by nickname and by id. ' ' finds 'c d' through its id alone; a trimmed query
  // would be empty and keep all three.
  it.each<[string, string[]]>([
    ['', ['A', 'B', 'c d']],
    ['ANN', ['A']],
    ['b', ['B']],
    [' ', ['c d']],
  ])('the untrimmed, lower-cased query %j keeps %j', (query, expected) => {
    expect(
      ids(
        filterCreateFriends(
          FRIENDS.friends.map((f) => ({ ...f, avatarUrl: '' })),
          query,
        ),
      ),
    ).toEqual(expected);
  });

  it('counts in the texts', () => {
    expect([
      createCountText('en', 2),
      createCountText('zh', 2),
      selectedCountText('en', 2),
      selectedCountText('ru', 2),
    ]).toEqual(['Create (2)', '确认创建（2人）', '2 selected', 'Выбрано 2']);
  });
});

describe('the page', () => {
  it('sends the picks in picking order; the bar lists them in list order', async () => {
    const state = await mount();
    host.on(CH, 'createGroup', null);
    // The four toggles add A, add B, remove A and add A again, which leaves B, A in the set. The
    // bar filters the friends list instead and so gives A, B.
    state.toggle('A');
    state.toggle('B');
    state.toggle('A');
    state.toggle('A');
    expect(ids(state.selectedFriends)).toEqual(['A', 'B']);
    await state.createGroup();
    expect(host.hostCalls(CH, 'createGroup')[0]!.args).toEqual({ selectedUserIds: ['B', 'A'] });
    expect([state.creating, snacks]).toEqual([false, []]);
  });

  it('a preset id is picked and counted even without a row; a number there fails the load', async () => {
    // 'zz' belongs to no friend, so only the picked set can hold it.
    host.on(CH, 'getFriends', { ...FRIENDS, defaultSelectedUid: 'zz' });
    const state = await mount();
    expect([...state.selected]).toEqual(['zz']);
    // With a number as the preset the whole load ends in the catch: the friends stay empty and one
    // line is logged.
    host.on(CH, 'getFriends', { ...FRIENDS, defaultSelectedUid: 7 });
    const bad = await mount();
    expect([bad.friends, log]).toEqual([[], [expect.stringMatching(/^【创建群聊】加载好友失败: /)]]);
  });

  it.each<[string, (h: FakeHost) => void, string]>([
    ['CREATE_NETWORK', (h) => h.fail(CH, 'createGroup', 'CREATE_NETWORK', 'down'), 'Network error. Please try again.'],
    ['another code', (h) => h.fail(CH, 'createGroup', 'E', 'no'), 'Create group failed. Please try again.'],
  ])('a host error with %s says so', async (_n, script, text) => {
    script(host);
    const state = await mount();
    state.toggle('A');
    await state.createGroup();
    expect(snacks).toEqual([text]);
  });

  it('no answer gives up at 70 s, not before, and the button works again', async () => {
    // The answer is due long after the limit, so only the timeout can settle the race.
    host.on(CH, 'createGroup', null, { delayMs: 1_000_000 });
    const state = await mount();
    state.toggle('A');
    // Not awaited here, because the promise settles only once the clock moves on below.
    const creating = state.createGroup();
    // 69,999 ms and then 1 ms more land exactly on the 70,000 ms limit, which pins both sides of
    // it.
    await vi.advanceTimersByTimeAsync(69_999);
    expect([state.creating, snacks]).toEqual([true, []]);
    await vi.advanceTimersByTimeAsync(1);
    await creating;
    expect([state.creating, snacks]).toEqual([false, ['Network timeout. Please try again.']]);
  });

  it('reloadCreateGroup clears the picks and the query and answers true only after the new list', async () => {
    const state = await mount();
    state.toggle('A');
    state.setQuery('x');
    host.on(CH, 'getFriends', { friends: [{ userId: 'N' }] }, { delayMs: 30 });
    let answered: unknown = 'pending';
    void host.callModule(CH, 'reloadCreateGroup').then((a) => (answered = a));
    // At 10 ms the answer due after 30 ms is still out, yet the picks and the query are already
    // cleared; the next 30 ms pass it.
    await vi.advanceTimersByTimeAsync(10);
    expect([answered, state.selected.size, state.query, state.loading]).toEqual(['pending', 0, '', true]);
    await vi.advanceTimersByTimeAsync(30);
    expect([answered, ids(state.friends)]).toEqual([true, ['N']]);
    expect(await host.callModule(CH, 'onBackPressed')).toBe(false);
  });
});
