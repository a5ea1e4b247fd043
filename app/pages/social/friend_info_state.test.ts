/*
 * Checks the friend info states against a fake host, without rendering a page. Most cases script
 * the host's answers, mount a wrapper state, wait for its load and then look at the state, the
 * recorded calls and the log lines. The composer cases inject plain functions instead of a host.
 * The host, the logs and the language are shared variables, set anew before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HostChannel } from '../../../platform/host';
import { FakeHost } from '../../../platform/host/fake_host';
import { mountViewState } from '../../../platform/ui/view_state';
import { languageService } from '../../l10n/language_service';
import { defaultRequestMessage, friendRequestOutcome, requestHint } from './friend_info_rules';
import {
  FRIEND_INFO_CHANNEL as CH,
  FriendInfoWrapperState,
  FriendRequestComposerState,
  type FriendInfoNavigator,
} from './friend_info_state';

let host: FakeHost;
let logs: string[];

// The language service outlives a single test and one case below switches it, so English is set
// again here; the expected toasts depend on it.
beforeEach(() => {
  host = FakeHost.install();
  logs = [];
  languageService().currentLanguage = 'en';
});

/**
 * The default of null stands for a page without a navigator. Log lines land in the shared array,
 * where the action cases read them.
 */
function mountWrapper(navigator: FriendInfoNavigator | null = null) {
  const state = new FriendInfoWrapperState({
    channel: new HostChannel(CH),
    navigator: () => navigator,
    log: (l) => logs.push(l),
  });
  mountViewState(state);
  return state;
}

/**
 * Waiting for the host call first means a loading flag that is false cannot be taken for a
 * finished load before the host was even asked.
 */
const settled = () => vi.waitFor(() => expect(host.hostCalls(CH, 'getFriendInfo').length).toBeGreaterThan(0));
async function loaded(state: FriendInfoWrapperState) {
  await settled();
  await vi.waitFor(() => expect(state.loading).toBe(false));
}

// A missing or null isFriend makes a friend, while false, 0 and even the text "true" do not.
describe('the load', () => {
  it.each<[string, unknown, boolean]>([
    ['no isFriend', { friendId: 'u1' }, true],
    ['isFriend null', { friendId: 'u1', isFriend: null }, true],
    ['isFriend false', { friendId: 'u1', isFriend: false }, false],
    ['isFriend "false"', { friendId: 'u1', isFriend: 'false' }, false],
    ['isFriend "true"', { friendId: 'u1', isFriend: 'true' }, false],
    ['isFriend 0', { friendId: 'u1', isFriend: 0 }, false],
  ])('%s: friend %s, the remark only asked for a friend', async (_n, answer, friend) => {
    // The remark is scripted for strangers too, so an empty remark there shows that it was not
    // asked for, not that the host had none.
    host.on(CH, 'getFriendInfo', answer).on(CH, 'getRemark', { remark: 'Ally' });
    const state = mountWrapper();
    await loaded(state);
    expect(state.info.isFriend).toBe(friend);
    expect(host.hostCalls(CH, 'getRemark').map((c) => c.args)).toEqual(friend ? [{ friendId: 'u1' }] : []);
    expect(state.remark).toBe(friend ? 'Ally' : '');
  });

  // The number 42 becomes the text "42", a missing avatar becomes an empty text, and the text
  // "true" does not set the system flag. toMatchObject looks only at the listed fields, so sex is
  // not checked.
  it('reads texts in their text form and the system flag only as true', async () => {
    host.on(CH, 'getFriendInfo', { friendId: 42, nickname: 'Nora', isSystemAccount: 'true', isFriend: false, sex: 1 });
    const state = mountWrapper();
    await loaded(state);
    expect(state.info).toMatchObject({ userId: '42', nickname: 'Nora', avatarUrl: '', isSystemAccount: false });
  });

  // The table holds functions because host is assigned in beforeEach, after the table itself has
  // been built.
  it.each<[string, () => void]>([
    ['null', () => host.on(CH, 'getFriendInfo', null)],
    ['a list', () => host.on(CH, 'getFriendInfo', [1])],
    ['an error', () => host.fail(CH, 'getFriendInfo', 'down')],
  ])('an answer of %s: the friend page with an empty id, no remark asked', async (_n, script) => {
    script();
    const state = mountWrapper();
    await loaded(state);
    expect(state.info).toMatchObject({ userId: '', isFriend: true });
    expect(host.hostCalls(CH, 'getRemark')).toEqual([]);
  });

  // Later loads are awaited directly, since settled would pass at once on the first recorded call.
  // The remark "One" has to survive first an error and then a null answer; a loss at either step
  // would show in the last check, as neither answer could bring it back.
  it('an empty id skips the remark; a failed remark keeps the one held', async () => {
    host.on(CH, 'getFriendInfo', { friendId: '' });
    const state = mountWrapper();
    await loaded(state);
    expect(host.hostCalls(CH, 'getRemark')).toEqual([]);
    host.on(CH, 'getFriendInfo', { friendId: 'u1' }).on(CH, 'getRemark', { remark: 'One' });
    await state.load();
    host.fail(CH, 'getRemark', 'x');
    await state.load();
    host.on(CH, 'getRemark', null);
    await state.load();
    expect(state.remark).toBe('One');
  });

  it('the host reload answers null and loads again', async () => {
    host.on(CH, 'getFriendInfo', { friendId: 'u1', isFriend: false });
    const state = mountWrapper();
    await loaded(state);
    host.on(CH, 'getFriendInfo', { friendId: 'u1', isFriend: true });
    // The null answer says nothing about the new load being finished, so the changed flag is
    // polled for.
    expect(await host.callModule(CH, 'reloadFriendInfo')).toBeNull();
    await vi.waitFor(() => expect(state.info.isFriend).toBe(true));
  });
});

describe('the host back', () => {
  // From depth 2 the first back pops to 1 and the second finds nothing to pop. maybePop would
  // answer true without recording anything, so taking that way would fail both the second answer
  // and the list of pops.
  it('pops the top page directly when it can, else answers false', async () => {
    const pops: unknown[] = [];
    let depth = 2;
    const nav: FriendInfoNavigator = {
      canPop: () => depth > 1,
      pop: (r?: unknown) => void (depth--, pops.push(r)),
      maybePop: async () => true,
    };
    mountWrapper(nav);
    expect(await host.callModule(CH, 'onBackPressed')).toBe(true);
    expect(await host.callModule(CH, 'onBackPressed')).toBe(false);
    expect(pops).toEqual([undefined]);
  });

  it('answers false without a navigator', async () => {
    mountWrapper(null);
    expect(await host.callModule(CH, 'onBackPressed')).toBe(false);
  });
});

describe('actions', () => {
  // The voice call fails between two that succeed: awaiting it must not throw, the video call must
  // still go out, and exactly one line may be logged.
  it('chat and calls send the id and only log a failure', async () => {
    host
      .on(CH, 'getFriendInfo', { friendId: 'u1' })
      .on(CH, 'openChat', null)
      .on(CH, 'videoCall', null)
      .fail(CH, 'voiceCall', 'busy');
    const state = mountWrapper();
    await loaded(state);
    await state.openChat();
    await state.voiceCall();
    await state.videoCall();
    expect(['openChat', 'voiceCall', 'videoCall'].map((m) => host.hostCalls(CH, m)[0]?.args)).toEqual([
      { friendId: 'u1' },
      { friendId: 'u1' },
      { friendId: 'u1' },
    ]);
    expect(logs).toEqual([expect.stringMatching(/^语音通话失败: .*busy/)]);
  });

  // Nothing waits for the load here, so the check searches the log for the close failure instead
  // of expecting it to be the only line.
  it('a failed close is logged and the navigator asked to pop', async () => {
    host.fail(CH, 'close', 'gone');
    let asked = 0;
    const state = mountWrapper({ canPop: () => false, pop: () => {}, maybePop: async () => (asked++, false) });
    await state.back();
    expect(asked).toBe(1);
    expect(logs.some((l) => l.startsWith('关闭好友资料页面失败: '))).toBe(true);
  });

  // Only true itself or an ok that is strictly true means success, given as null. Otherwise the
  // reason is returned as text, so 7 gives "7", and "failed" stands in when there is none.
  it.each<[unknown, string | null]>([
    [{ ok: true }, null],
    [true, null],
    [{ ok: false }, 'failed'],
    [{ ok: 'true', reason: 'limit' }, 'limit'],
    [{ reason: null }, 'failed'],
    [{ reason: 7 }, '7'],
    [false, 'failed'],
    [null, 'failed'],
    ['ok', 'failed'],
    [1, 'failed'],
  ])('the request answer %j gives %s', (answer, outcome) => {
    expect(friendRequestOutcome(answer)).toBe(outcome);
  });
});

describe('the composer', () => {
  // Collects toasts and close results in arrays, so a case can also prove that none came.
  function composer(send: (m: string) => Promise<string | null>, own = 'Demo') {
    const toasts: string[] = [];
    const closes: boolean[] = [];
    const state = new FriendRequestComposerState(
      { send, toast: (t) => toasts.push(t), close: (r) => closes.push(r) },
      own,
    );
    mountViewState(state);
    return { state, toasts, closes };
  }

  // The texts follow the language at the moment of the call, so one test can switch between them.
  // The name is joined with a space in Chinese too.
  it('starts from the greeting and the own nickname trimmed', () => {
    expect(defaultRequestMessage('  Demo ')).toBe('Hi, I am Demo');
    expect(defaultRequestMessage('   ')).toBe('Hi, I am');
    languageService().currentLanguage = 'zh';
    expect(defaultRequestMessage('小明')).toBe('你好，我是 小明');
    expect(requestHint('Nora')).toBe('对Nora说点什么');
    languageService().currentLanguage = 'ko';
    expect(requestHint('Nora')).toBe('Nora님에게 메시지');
    languageService().currentLanguage = 'en';
    expect([requestHint('Nora'), requestHint('')]).toEqual(['Say something to Nora', 'Say hello']);
  });

  it('a double send makes one call with the text trimmed, and success closes with true', async () => {
    let finish!: (v: string | null) => void;
    const sent: string[] = [];
    // The promise stays open until finish is called, which keeps the first send in flight during
    // the second. finish is set only when send is called, so the composer must reach it before its
    // own first await.
    const { state, closes } = composer((m) => (sent.push(m), new Promise((r) => (finish = r))));
    state.setMessage('  hello there  ');
    const first = state.send();
    void state.send();
    expect(state.sending).toBe(true);
    finish(null);
    await first;
    expect([sent, closes]).toEqual([['hello there'], [true]]);
  });

  // An unknown reason and a rejected call share the general text. The message is emptied first to
  // show that an empty one is still sent and is not refilled with the greeting after a failure.
  it.each<[string, () => Promise<string | null>, string]>([
    ['limit', async () => 'limit', 'Friend limit reached'],
    ['self', async () => 'self', "You can't add yourself"],
    ['already', async () => 'already', 'You are already friends'],
    ['another reason', async () => 'blocked', 'Failed to send. Try again later.'],
    ['an error', async () => Promise.reject(new Error('down')), 'Failed to send. Try again later.'],
  ])('%s keeps the composer open with its toast and Send enabled', async (_n, send, toast) => {
    const { state, toasts, closes } = composer(send);
    state.setMessage('');
    await state.send();
    expect([toasts, closes, state.sending, state.message]).toEqual([[toast], [], false, '']);
  });
});
