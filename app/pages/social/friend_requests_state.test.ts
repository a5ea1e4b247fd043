/*
 * Checks FriendRequestsPageState against a fake host on fake timers: how requests are read, how
 * loads and reloads end, and what a decision does to the list and the snack texts. mount() starts
 * the state and steps the clock until the first load is over, so tests begin with the three rows
 * of the shared answer. Snacks and log lines are collected in arrays that are renewed before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HostChannel } from '../../../platform/host';
import { FakeHost } from '../../../platform/host/fake_host';
import { mountViewState } from '../../../platform/ui/view_state';
import { languageService } from '../../l10n/language_service';
import { FRIEND_REQUESTS_CHANNEL as CH, FriendRequestsPageState } from './friend_requests_state';
import { reqItemFromMap } from './friend_requests_rules';

let host: FakeHost;
let log: string[];
let snacks: string[];

/**
 * u1 appears twice on purpose, to show that a decision covers a user's rows together; u2 has
 * nothing but an id, so its other fields take their defaults.
 */
const two = {
  requests: [{ userId: 'u1', nickname: 'A', isUnread: true }, { userId: 'u2' }, { userId: 'u1', message: 'again' }],
};

beforeEach(() => {
  vi.useFakeTimers();
  host = FakeHost.install();
  log = [];
  snacks = [];
  // The expected texts are English, and the last test switches to Chinese, so the language is set
  // again for each test.
  languageService().currentLanguage = 'en';
  host.on(CH, 'getRequests', two);
});

afterEach(() => {
  vi.useRealTimers();
});

async function mount() {
  const state = new FriendRequestsPageState({
    channel: new HostChannel(CH),
    navigator: () => null,
    snack: (text) => snacks.push(text),
    log: (line) => log.push(line),
  });
  const mounted = mountViewState(state);
  // The first load runs over asynchronous host calls; advancing the fake clock lets them finish
  // before the test goes on.
  await vi.advanceTimersByTimeAsync(10);
  return { state, mounted };
}

describe('a request', () => {
  it('reads texts by key and the unread flag only as true', () => {
    // The number 7 becomes the text '7', missing texts become '', and the text 'true' does not
    // count as unread.
    expect(reqItemFromMap({ userId: 7, time: '10:00', isUnread: 'true' })).toEqual({
      userId: '7',
      nickname: '',
      avatarUrl: '',
      message: '',
      time: '10:00',
      isUnread: false,
    });
  });
});

describe('loading', () => {
  it('lists the requests in the host order and answers reloadRequests true after the load', async () => {
    const { state } = await mount();
    expect([state.loading, state.requests.map((r) => r.userId)]).toEqual([false, ['u1', 'u2', 'u1']]);
    // With a delay of 50 ms the reload is still under way at 10 ms and has ended at 60 ms. The
    // null answer then counts as an empty list.
    host.on(CH, 'getRequests', null, { delayMs: 50 });
    const answer = host.callModule(CH, 'reloadRequests');
    await vi.advanceTimersByTimeAsync(10);
    expect(state.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(50);
    expect(await answer).toBe(true);
    expect([state.loading, state.requests]).toEqual([false, []]);
  });

  it('keeps the list when an element is not a map', async () => {
    const { state } = await mount();
    // The 3 makes the whole answer fail, so even the valid 'x' is not taken over and the three old
    // rows stay. The reload call still resolves, because load catches the error and logs it.
    host.on(CH, 'getRequests', { requests: [{ userId: 'x' }, 3] });
    await host.callModule(CH, 'reloadRequests');
    expect(state.requests).toHaveLength(3);
    expect(log).toEqual([expect.stringMatching(/^【好友请求】加载失败: /)]);
  });
});

describe('decisions', () => {
  it.each<[string, unknown, string]>([
    [
      'maxFriend',
      { ok: false, reason: 'maxFriend', max: 500 },
      'You can only have 500 friends. Remove someone first, then retry',
    ],
    [
      'sendFail with a code',
      { ok: false, reason: 'sendFail', code: 12 },
      'Failed to send (code 12), please check your network and retry',
    ],
    [
      'sendFail without a code',
      { ok: false, reason: 'sendFail' },
      'Failed to send (code ), please check your network and retry',
    ],
    ['notLogin', { ok: false, reason: 'notLogin' }, 'Login state is invalid, please sign in again and retry'],
    ['ok as a text', { ok: 'true' }, 'Operation failed, please check your network and retry'],
    ['false', false, 'Operation failed, please check your network and retry'],
    ['the text "true"', 'true', 'Operation failed, please check your network and retry'],
  ])('a refusal (%s) keeps the row and says why', async (_n, answer, text) => {
    // None of these answers counts as done: a text "true" is not the boolean, whether bare or
    // under ok. Refusals without a reason get the general message.
    host.on(CH, 'acceptRequest', answer);
    const { state } = await mount();
    await state.accept('u1');
    expect([state.requests.length, snacks]).toEqual([3, [text]]);
  });

  it.each<[string, unknown]>([
    ['true', true],
    ['a map with ok true', { ok: true }],
  ])('%s removes every request of that user', async (_n, answer) => {
    host.on(CH, 'acceptRequest', answer);
    const { state } = await mount();
    await state.accept('u1');
    // Two of the three rows belong to u1, so one accept leaves u2 alone.
    expect([state.requests.map((r) => r.userId), snacks]).toEqual([['u2'], ['Friend request accepted']]);
    expect(host.hostCalls(CH, 'acceptRequest')[0]!.args).toEqual({ userId: 'u1' });
  });

  it('a failed decline says "Operation failed" with the error, and in Chinese with its own words', async () => {
    host.fail(CH, 'rejectRequest', 'busy', 'later');
    const { state } = await mount();
    // The failure keeps u2 in the list, so the same request can be declined again below.
    await state.reject('u2');
    // Texts are picked when the snack is shown, so a language change between two calls takes
    // effect at once.
    languageService().currentLanguage = 'zh';
    host.on(CH, 'rejectRequest', true);
    await state.reject('u2');
    expect(snacks).toEqual([
      expect.stringMatching(/^Operation failed: PlatformException\(busy, later/),
      '已拒绝好友请求',
    ]);
  });
});
