/*
 * Runs the add-friend state against a fake host and fake timers, without drawing the page. Each
 * test scripts the host's answers, mounts a state, drives it through `searchFor` or direct calls,
 * and then checks the state, the recorded host calls and the collected snack texts. Delayed
 * answers put replies out of order, which is how the handling of late ones is tested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HostChannel } from '../../../platform/host';
import { FakeHost } from '../../../platform/host/fake_host';
import { mountViewState } from '../../../platform/ui/view_state';
import { languageService } from '../../l10n/language_service';
import { resultTip, userResultFromMap } from './add_friend_rules';
import { ADD_FRIEND_CHANNEL as CH, AddFriendPageState } from './add_friend_state';
import type { JsonMap } from '../../../platform/json/readers';

let host: FakeHost;
let snacks: string[];

// The fake timers let a scripted delay pass without real waiting, and the language is fixed
// because the expected texts are English.
beforeEach(() => {
  vi.useFakeTimers();
  host = FakeHost.install();
  snacks = [];
  languageService().currentLanguage = 'en';
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The snack fake keeps only the text, so durations go unchecked here.
 */
function mount() {
  const state = new AddFriendPageState({
    channel: new HostChannel(CH),
    navigator: () => null,
    snack: (t) => snacks.push(t),
    blurField: () => {},
  });
  const mounted = mountViewState(state);
  return { state, mounted };
}

/**
 * The clock must move before `done` is awaited: with fake timers a delayed answer would otherwise
 * never arrive. One second covers the 500 ms delays used below.
 */
async function searchFor(state: AddFriendPageState, text: string) {
  state.setSearchText(text);
  const done = state.search();
  await vi.advanceTimersByTimeAsync(1000);
  await done;
}

const searches = () => host.hostCalls(CH, 'searchUser').map((c) => c.args);

describe('the card', () => {
  // The first two rows set two flags each to pin the precedence. In the last row neither texts nor
  // the number 1 count as true, so the add button remains.
  it.each<[string, JsonMap, string]>([
    ['friend and requested', { isFriend: true, isRequested: true }, 'friend'],
    ['requested and self', { isRequested: true, isSelf: true }, 'requested'],
    ['self', { isSelf: true }, 'self'],
    ['flags as texts and numbers', { isFriend: 'true', isRequested: 1, isSelf: 'yes' }, 'add'],
  ])('%s shows %s', (_n, flags, tip) => {
    expect(resultTip(userResultFromMap(flags))).toBe(tip);
  });
});

describe('search', () => {
  it('sends nothing for spaces, and the keyword trimmed with inner spaces kept', async () => {
    const { state } = mount();
    await searchFor(state, '   ');
    expect(searches()).toEqual([]);
    await searchFor(state, '  a@b.c ');
    await searchFor(state, ' a b ');
    expect(searches()).toEqual([{ keyword: 'a@b.c' }, { keyword: 'a b' }]);
  });

  // A null answer means no such user, while a list and a host error both end in the failure text.
  // Clearing the error leaves the keyword in place.
  it.each<[string, () => void, string]>([
    ['null', () => host.on(CH, 'searchUser', null), 'User not found. Please check ID or email.'],
    ['a list', () => host.on(CH, 'searchUser', [{ userId: 'x' }]), 'Search failed: '],
    ['an error', () => host.fail(CH, 'searchUser', 'down'), 'Search failed: PlatformException(down'],
  ])('an answer of %s shows the error state', async (_n, script, error) => {
    script();
    const { state } = mount();
    await searchFor(state, 'x');
    expect(state.error!.startsWith(error)).toBe(true);
    expect([state.searching, state.result]).toEqual([false, null]);
    state.clearError();
    expect([state.error, state.searchText]).toEqual([null, 'x']);
  });

  it('shows the later search when an earlier answer arrives after it, and a reload drops a running one', async () => {
    // The first search takes the one-time 500 ms script and the second is answered at once, so "a"
    // arrives after "b" and must be dropped.
    host.on(CH, 'searchUser', (args: { keyword: string }) => ({ userId: args.keyword }), { delayMs: 0 });
    host.on(CH, 'searchUser', { userId: 'a' }, { delayMs: 500, times: 1 });
    const { state } = mount();
    state.setSearchText('a');
    void state.search();
    state.setSearchText('b');
    void state.search();
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.result!.userId).toBe('b');

    // The reload comes while "c" is still pending, so its answer must not fill the cleared page
    // 500 ms later.
    host.on(CH, 'searchUser', { userId: 'c' }, { delayMs: 500 });
    state.setSearchText('c');
    void state.search();
    expect(await host.callModule(CH, 'reloadAddFriend')).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect([state.result, state.searchText, state.searching]).toEqual([null, '', false]);
  });
});

describe('sending a request', () => {
  it('greets with the nickname the host reported, sends the trimmed text, then shows the requested tip', async () => {
    host.on(CH, 'searchUser', { userId: 'u9', nickname: 'Zoe', currentNickname: 'Me' });
    host.on(CH, 'sendFriendRequest', null);
    const { state } = mount();
    // No answer has reported a nickname yet, so the greeting ends in its space.
    expect(state.greeting()).toBe('Hi, I am ');
    await searchFor(state, 'u9');
    expect(state.greeting()).toBe('Hi, I am Me');
    await state.sendRequest('  Hi, I am Me  ');
    expect(host.hostCalls(CH, 'sendFriendRequest')[0]!.args).toEqual({ userId: 'u9', message: 'Hi, I am Me' });
    expect([snacks, resultTip(state.result!)]).toEqual([['Friend request sent'], 'requested']);
  });

  it('a later answer without a nickname keeps the one it had; a failed send keeps the card', async () => {
    // The second answer's null nickname must not wipe out "Me" from the first.
    host.sequence(CH, 'searchUser', [
      { userId: 'u1', currentNickname: 'Me' },
      { userId: 'u2', currentNickname: null },
    ]);
    host.fail(CH, 'sendFriendRequest', 'x', 'nope');
    const { state } = mount();
    await searchFor(state, 'u1');
    await searchFor(state, 'u2');
    await state.sendRequest('');
    expect([state.currentNickname, resultTip(state.result!)]).toEqual(['Me', 'add']);
    expect(snacks).toEqual([expect.stringMatching(/^Send failed: PlatformException\(x, nope/)]);
  });
});

// The second search removes u1's card before the request is answered at 500 ms. The snack still
// appears, but u2 must not be marked as requested.
it('a request answered after a search for someone else leaves that card as it is', async () => {
  host.sequence(CH, 'searchUser', [{ userId: 'u1' }, { userId: 'u2' }]);
  host.on(CH, 'sendFriendRequest', null, { delayMs: 500 });
  const { state } = mount();
  await searchFor(state, 'u1');
  const sending = state.sendRequest('hi');
  await searchFor(state, 'u2');
  await sending;
  expect([state.result!.userId, resultTip(state.result!), snacks]).toEqual(['u2', 'add', ['Friend request sent']]);
});
