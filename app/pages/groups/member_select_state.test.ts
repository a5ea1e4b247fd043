/*
 * Tests the friend rules directly and the page state through a fake host. Before a test runs,
 * fresh fake timers, a new host and empty log and failure lists are set up; mount then builds a
 * state wired to them and lets its first load finish. Tests change an answer by registering it
 * again on the host before the call that should receive it, and afterwards read the recorded host
 * calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HostChannel } from '../../../platform/host';
import { FakeHost } from '../../../platform/host/fake_host';
import { mountViewState } from '../../../platform/ui/view_state';
import { languageService } from '../../l10n/language_service';
import { MEMBER_SELECT_CHANNEL as CH, MemberSelectPageState } from './member_select_state';
import {
  confirmCountText,
  filterInviteFriends,
  inviteCountText,
  inviteFriendFromMap,
  sortInviteFriends,
} from './member_select_rules';

let host: FakeHost;
let log: string[];
let failures: string[];

/**
 * Ids and names differ in case on purpose: "b1" with "bob" against "B2" with "Bob" shows both the
 * code-unit order and how the search treats ids.
 */
const FRIENDS = [
  { userId: 'b1', nickname: 'bob' },
  { userId: 'a1', nickname: 'Alice', isInGroup: true },
  { userId: 'B2', nickname: 'Bob', remark: 'Cousin' },
];

beforeEach(() => {
  vi.useFakeTimers();
  host = FakeHost.install();
  log = [];
  failures = [];
  // The language lives in a shared service, so it is set again here; the expected titles and
  // messages are the English ones.
  languageService().currentLanguage = 'en';
  host.on(CH, 'getFriendList', FRIENDS);
  host.on(CH, 'close', null);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Needs the fake timers and the host from beforeEach. Failures and log lines land in the shared
 * arrays.
 */
async function mount() {
  const state = new MemberSelectPageState({
    channel: new HostChannel(CH),
    navigator: () => null,
    failure: (t) => failures.push(t),
    log: (l) => log.push(l),
  });
  mountViewState(state);
  // The load is started without being awaited, so the fake clock is moved on to let its answer
  // arrive before the state is returned.
  await vi.advanceTimersByTimeAsync(1);
  return state;
}

const ids = (list: readonly { userId: string }[]) => list.map((f) => f.userId);

describe('the friends', () => {
  it('sort members of the group last, then by code unit; "isInGroup" only as true', () => {
    // The text "true" does not count as membership, so Zed sorts among the friends who can still
    // be picked, between "Bob" and "bob".
    const friends = [...FRIENDS, { userId: 'z', nickname: 'Zed', isInGroup: 'true' }].map(inviteFriendFromMap);
    expect(ids(sortInviteFriends(friends))).toEqual(['B2', 'z', 'b1', 'a1']);
  });

  // "  BO " is trimmed and lowered to "bo" and hits two nicknames; "cous" hits a remark. Ids are
  // not lowered, so "b2" misses the id "B2", while "B1" becomes "b1" and hits.
  it.each<[string, string[]]>([
    ['  BO ', ['b1', 'B2']],
    ['cous', ['B2']],
    ['b2', []],
    ['B1', ['b1']],
  ])('the filter %j keeps %j', (text, expected) => {
    expect(ids(filterInviteFriends(FRIENDS.map(inviteFriendFromMap), text))).toEqual(expected);
  });

  it('counts in the texts', () => {
    expect([
      confirmCountText('en', 2),
      confirmCountText('de', 2),
      inviteCountText('en', 2),
      inviteCountText('de', 2),
    ]).toEqual(['Confirm(2)', 'Bestätigen(2)', 'Invite 2 to group', '2 in die Gruppe einladen']);
  });
});

describe('the page', () => {
  it('a bare list takes the title "Invite Members"; a map its own; a text answer logs and shows none', async () => {
    const state = await mount();
    expect([state.title, ids(state.shown)]).toEqual(['Invite Members', ['B2', 'b1', 'a1']]);
    host.on(CH, 'getFriendList', { friends: FRIENDS, title: '' });
    // An empty title is still a title: only null or undefined is replaced by the default one.
    expect((await mount()).title).toBe('');
    host.on(CH, 'getFriendList', 'nope');
    const bad = await mount();
    expect([bad.friends, bad.loading, log]).toEqual([
      [],
      false,
      [expect.stringMatching(/^【成员选择】加载好友列表失败: /)],
    ]);
  });

  it('members are locked; picks go in picking order, the strip in list order; then close with inviting kept', async () => {
    const state = await mount();
    // The sorted list is B2, b1, a1, which gives the three names. Alice is in the group, so
    // toggling her changes nothing.
    const [bob2, bob, alice] = state.friends;
    state.toggle(alice!);
    state.toggle(bob!);
    state.toggle(bob2!);
    expect(ids(state.selectedFriends)).toEqual(['B2', 'b1']);
    host.on(CH, 'confirmInvite', null);
    await state.confirmInvite();
    // The invitation lists b1 first because it was picked first, although the strip above shows B2
    // first.
    expect(host.hostCalls(CH, 'confirmInvite')[0]!.args).toEqual({ uids: ['b1', 'B2'] });
    expect([host.hostCalls(CH, 'close').length, state.inviting]).toEqual([1, true]);
  });

  it('a failure says "Invite failed: " and the error, and the controls work again', async () => {
    const state = await mount();
    state.toggle(state.friends[0]!);
    host.fail(CH, 'confirmInvite', 'busy', 'try later');
    await state.confirmInvite();
    expect(failures).toEqual([expect.stringMatching(/^Invite failed: PlatformException\(busy, try later/)]);
    // The reset flag is what lets a second attempt start.
    expect(state.inviting).toBe(false);
  });

  it('nothing selected starts no invitation; the back key closes and answers true', async () => {
    const state = await mount();
    await state.confirmInvite();
    expect(host.hostCalls(CH, 'confirmInvite')).toHaveLength(0);
    // The back key comes in as a call from the host, so this also shows that the handler was
    // registered on mounting.
    expect(await host.callModule(CH, 'onBackPressed')).toBe(true);
    expect(host.hostCalls(CH, 'close')).toHaveLength(1);
  });
});
