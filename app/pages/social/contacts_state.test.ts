import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HostChannel } from '../../../platform/host';
import { FakeHost } from '../../../platform/host/fake_host';
import { mountViewState } from '../../../platform/ui/view_state';
import { CONTACTS_CHANNEL, ContactsPageState, type ContactsPageDeps } from './contacts_state';

let host: FakeHost;
let log: string[];
let navigator: { maybePop: ReturnType<typeof vi.fn> };

beforeEach(() => {
  vi.useFakeTimers();
  host = FakeHost.install();
  log = [];
  navigator = { maybePop: vi.fn(async () => false) };
  host.on(CONTACTS_CHANNEL, 'getContext', {});
  host.on(CONTACTS_CHANNEL, 'getNewFriendCount', { count: 3 });
  host.on(CONTACTS_CHANNEL, 'getFriends', { friends: [] });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function mount() {
  const haptic = vi.fn();
  const deps: ContactsPageDeps = {
    channel: new HostChannel(CONTACTS_CHANNEL),
    navigator: () => navigator as never,
    haptic,
    log: (line) => log.push(line),
    afterFrame: (fn) => setTimeout(fn, 0),
  };
  const state = new ContactsPageState(deps);
  const mounted = mountViewState(state);
  return { state, mounted, haptic };
}

const calls = (method: string) => host.hostCalls(CONTACTS_CHANNEL, method);

describe('first loads', () => {
  it('retries a host that is not ready at 0, 120 and 360 ms, then shows the list', async () => {
    host.on(CONTACTS_CHANNEL, 'getFriends', { friends: [{ uid: 'a', firstLetter: 'a' }] });
    host.missing(CONTACTS_CHANNEL, 'getFriends', { times: 2 });
    const { state } = mount();
    await vi.advanceTimersByTimeAsync(1000);
    const at = calls('getFriends').map((c) => c.at);
    expect(at.map((t) => t - at[0]!)).toEqual([0, 120, 360]);
    expect([state.loading, state.letters]).toEqual([false, ['A']]);
  });

  it('logs any other error after one attempt and ends loading', async () => {
    host.fail(CONTACTS_CHANNEL, 'getFriends', 'boom');
    const { state } = mount();
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls('getFriends')).toHaveLength(1);
    expect(state.loading).toBe(false);
    expect(log).toEqual([expect.stringMatching(/^【通讯录】加载好友失败: PlatformException\(boom/)]);
  });

  it.each<[string, unknown]>([
    ['friends not a list', { friends: { uid: 'x' } }],
    ['an element not a map', { friends: [{ uid: 'x' }, 'y'] }],
    ['a list answer', [{ uid: 'x' }]],
  ])('an answer with %s is logged and the friends are kept', async (_name, answer) => {
    host.sequence(CONTACTS_CHANNEL, 'getFriends', [{ friends: [{ uid: 'kept' }] }, answer]);
    const { state } = mount();
    await vi.advanceTimersByTimeAsync(10);
    await host.callModule(CONTACTS_CHANNEL, 'reloadContacts');
    expect(state.allFriends.map((f) => f.uid)).toEqual(['kept']);
    expect(log).toEqual([expect.stringContaining('【通讯录】加载好友失败: ')]);
  });

  it('a null answer is no friends, and the context arrives in one step', async () => {
    host.on(CONTACTS_CHANNEL, 'getFriends', null);
    host.on(CONTACTS_CHANNEL, 'getContext', { selectionMode: true, title: 'Pick', hint: 7 });
    const { state } = mount();
    await vi.advanceTimersByTimeAsync(10);
    expect([state.loading, state.allFriends, state.selectionMode, state.title, state.hint]).toEqual([
      false,
      [],
      true,
      'Pick',
      '7',
    ]);
  });

  it.each<[string, unknown]>([
    ['a list', []],
    ['a text', 'x'],
  ])('a context answer that is %s changes nothing', async (_n, answer) => {
    host.on(CONTACTS_CHANNEL, 'getContext', answer);
    const { state } = mount();
    await vi.advanceTimersByTimeAsync(10);
    expect([state.selectionMode, state.title]).toEqual([false, '']);
  });

  it.each<[string, unknown, number]>([
    ['an integer', { count: 5 }, 5],
    ['the text "5"', { count: '5' }, 3],
    ['a fraction', { count: 2.5 }, 3],
    ['no count', {}, 0],
    ['null', null, 0],
  ])('a count answer of %s (%j) leaves the badge at %d', async (_n, answer, badge) => {
    const { state } = mount();
    await vi.advanceTimersByTimeAsync(10);
    expect(state.newFriendCount).toBe(3);
    host.on(CONTACTS_CHANNEL, 'getNewFriendCount', answer);
    await host.callModule(CONTACTS_CHANNEL, 'reloadContacts');
    expect(state.newFriendCount).toBe(badge);
  });
});

describe('host calls to the page', () => {
  it('answers the back key false at the home page, and null to what it does not name', async () => {
    const { state } = mount();
    await vi.advanceTimersByTimeAsync(10);
    expect(await host.callModule(CONTACTS_CHANNEL, 'onBackPressed')).toBe(false);
    navigator.maybePop.mockResolvedValueOnce(true);
    expect(await host.callModule(CONTACTS_CHANNEL, 'onBackPressed')).toBe(true);
    expect(await host.callModule(CONTACTS_CHANNEL, 'prepareForEngineTeardown')).toBeNull();
    expect(await host.callModule(CONTACTS_CHANNEL, 'fooBar')).toBeNull();
    expect(state.mounted).toBe(true);
  });

  it('reloads in selection mode without the count', async () => {
    host.on(CONTACTS_CHANNEL, 'getContext', { selectionMode: true });
    mount();
    await vi.advanceTimersByTimeAsync(10);
    expect(calls('getNewFriendCount')).toHaveLength(1);
    expect(await host.callModule(CONTACTS_CHANNEL, 'reloadContacts')).toBeNull();
    expect([calls('getFriends').length, calls('getNewFriendCount').length]).toEqual([2, 1]);
  });

  it('gives the channel back when the page ends', async () => {
    const { mounted } = mount();
    await vi.advanceTimersByTimeAsync(10);
    mounted.unmount();
    await expect(host.callModule(CONTACTS_CHANNEL, 'reloadContacts')).rejects.toBeTruthy();
  });
});

describe('taps and the index bar', () => {
  const friends = [
    {
      uid: 'u1',
      nickname: 'Ann',
      remarkName: 'Annie',
      firstLetter: 'a',
      avatarUrl: 'http://x/a',
      sex: 1,
      whatsUp: 'hi',
      userDesc: 'd',
    },
    { uid: 'u2', nickname: 'Ben', firstLetter: 'b' },
  ];

  it('opens a friend by its display name outside selection mode, and picks it inside', async () => {
    host.on(CONTACTS_CHANNEL, 'getFriends', { friends });
    const { state } = mount();
    await vi.advanceTimersByTimeAsync(10);
    state.onFriendTap(state.allFriends[0]!);
    expect(calls('gotoFriendInfo')[0]!.args).toEqual({
      uid: 'u1',
      nickname: 'Annie',
      avatarUrl: 'http://x/a',
      sex: '1',
      whatsUp: 'hi',
      userDesc: 'd',
    });
    host.on(CONTACTS_CHANNEL, 'getContext', { selectionMode: true });
    await host.callModule(CONTACTS_CHANNEL, 'reloadContactsContext');
    state.onFriendTap(state.allFriends[0]!);
    expect(calls('selectFriend')[0]!.args).toEqual({ uid: 'u1', nickname: 'Annie', avatarUrl: 'http://x/a' });
  });

  it('scrolls to a touched letter no further than the list goes, and drops the bubble 400 ms after a tap', async () => {
    host.on(CONTACTS_CHANNEL, 'getFriends', { friends });
    const { state, haptic } = mount();
    await vi.advanceTimersByTimeAsync(10);
    const animateTo = vi.fn();
    state.scroller = { animateTo, maxScrollExtent: () => 300 };
    state.indexTapDown(1);
    expect([state.touchedLetter, state.currentLetter, haptic.mock.calls.length]).toEqual(['B', 'B', 1]);
    expect(animateTo).toHaveBeenCalledWith(300, 180);
    state.onScroll(0);
    expect(state.currentLetter).toBe('B');
    await vi.advanceTimersByTimeAsync(399);
    expect(state.touchedLetter).toBe('B');
    await vi.advanceTimersByTimeAsync(1);
    expect(state.touchedLetter).toBeNull();
    state.onScroll(0);
    expect(state.currentLetter).toBeNull();
  });

  it('a space-only search lists everyone flat, and the count stays that of all friends', async () => {
    host.on(CONTACTS_CHANNEL, 'getFriends', { friends });
    const { state } = mount();
    await vi.advanceTimersByTimeAsync(10);
    state.setSearchText('  ');
    expect([state.searchActive, state.filtered.length]).toEqual([true, 2]);
    state.setSearchText('ben');
    expect([state.filtered.map((f) => f.uid), state.allFriends.length]).toEqual([['u2'], 2]);
  });
});
