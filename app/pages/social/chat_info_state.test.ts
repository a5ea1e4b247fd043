/*
 * Checks the record parsing, the texts and ChatInfoPageState against a fake host, without
 * rendering the page. Each test starts with a fresh host and log; mount scripts the host's
 * answers, starts the state and lets the first load finish. The tests then call the state's
 * methods and compare its fields, the calls the host received and the log lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HostChannel } from '../../../platform/host';
import { FakeHost } from '../../../platform/host/fake_host';
import { mountViewState } from '../../../platform/ui/view_state';
import { languageService } from '../../l10n/language_service';
import { chatInfoFromMap, chatInfoText, fallbackChatName } from './chat_info_rules';
import { CHAT_INFO_CHANNEL as CH, ChatInfoPageState } from './chat_info_state';

let host: FakeHost;
let log: string[];
let confirm: boolean;

beforeEach(() => {
  vi.useFakeTimers();
  host = FakeHost.install();
  log = [];
  confirm = true;
  // The language service is a shared object, so each test starts from English whatever ran before
  // it.
  languageService().currentLanguage = 'en';
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The script runs after the default getChatInfo answer is set, so it can replace it, and before
 * the state is mounted, so the first load already meets it.
 */
async function mount(
  answer: unknown = { uid: 42, nickname: 'Ann', isAlwaysTop: true, isMuted: true, isFriend: true },
  script?: (h: FakeHost) => void,
) {
  host.on(CH, 'getChatInfo', answer);
  script?.(host);
  // Set after the script, so tests that want an action to fail call host.fail once mount has
  // returned. "close" is not in the list; the test for back scripts it itself.
  for (const m of ['setAlwaysTop', 'setMute', 'clearHistory', 'openFriendInfo', 'createGroup', 'searchHistory'])
    host.on(CH, m, null);
  const state = new ChatInfoPageState({
    channel: new HostChannel(CH),
    navigator: () => null,
    // Reads the variable at call time, which lets a test change the user's answer after mount.
    confirmClear: async () => confirm,
    log: (line) => log.push(line),
  });
  mountViewState(state);
  // The first load is started but not awaited by initState; moving the fake clock lets it settle
  // before the state is returned.
  await vi.advanceTimersByTimeAsync(10);
  return state;
}

describe('the chat record', () => {
  it.each<[string, unknown, Partial<ReturnType<typeof chatInfoFromMap>>]>([
    [
      'flags only by the boolean true',
      { uid: 42, isAlwaysTop: 'true', isMuted: 1, isFriend: true },
      { uid: '42', isAlwaysTop: false, isMuted: false, isFriend: true },
    ],
    ['missing keys as empty', {}, { uid: '', nickname: '', avatarUrl: '' }],
  ])('%s', (_n, map, expected) => {
    // toMatchObject compares only the listed keys. The "!" is for the type alone, as
    // chatInfoFromMap may return null.
    expect(chatInfoFromMap(map)).toMatchObject(expected!);
  });

  it('refuses what is not a map', () => {
    // An array is refused too, although it is an object in JavaScript.
    expect([chatInfoFromMap([1]), chatInfoFromMap('x'), chatInfoFromMap(null)]).toEqual([null, null, null]);
  });

  // The first three languages are direct arguments of the text picker, while French and Russian
  // come from the USER_WORD table.
  it.each([
    ['en', 'User 42'],
    ['zh', '用户42'],
    ['ja', 'ユーザー42'],
    ['fr', 'Utilisateur 42'],
    ['ru', 'Пользователь 42'],
  ])('names a nameless partner in %s: %s', (lang, name) => {
    expect(fallbackChatName('42', lang)).toBe(name);
  });

  it('picks the page texts in the language, the Chinese for an empty English one', () => {
    expect(chatInfoText('聊天信息', 'Chat Info', 'チャット情報', '채팅 정보', 'ko')).toBe('채팅 정보');
    expect(chatInfoText('确认', '', '', '', 'en')).toBe('确认');
  });
});

describe('loading', () => {
  it('shows the record and takes the switches once: a reload changes the name but not a switch', async () => {
    const state = await mount();
    expect([state.loading, state.record.nickname, state.isAlwaysTop, state.isMuted]).toEqual([
      false,
      'Ann',
      true,
      true,
    ]);
    state.setMute(false);
    // Both flags oppose the current switches (true and false), so taking either from the reload
    // would fail the test.
    host.on(CH, 'getChatInfo', { uid: 42, nickname: 'Anna', isAlwaysTop: false, isMuted: true, isFriend: false });
    // The handler awaits load before it returns null, so the new record is in place on the next
    // line.
    expect(await host.callModule(CH, 'reloadChatInfo')).toBeNull();
    expect([state.record.nickname, state.record.isFriend, state.isAlwaysTop, state.isMuted]).toEqual([
      'Anna',
      false,
      true,
      false,
    ]);
  });

  it.each<[string, (h: FakeHost) => void, string]>([
    ['a list', (h) => h.on(CH, 'getChatInfo', [1, 2]), 'getChatInfo error: the answer is not a map'],
    ['a failure', (h) => h.fail(CH, 'getChatInfo', 'boom'), 'getChatInfo error: PlatformException(boom'],
  ])('ends the spinner with the defaults after %s', async (_n, script, line) => {
    // The uid and flag given here are replaced by the script, so the empty uid and false prove
    // that the defaults were kept.
    const state = await mount({ uid: 42, isAlwaysTop: true }, script);
    expect([state.loading, state.record.uid, state.isAlwaysTop]).toEqual([false, '', false]);
    expect(log).toEqual([expect.stringContaining(line)]);
  });
});

describe('actions', () => {
  it('keeps a switch the host failed to set, and sends each toggle', async () => {
    const state = await mount({ uid: 42, nickname: '', isAlwaysTop: 'true' });
    host.fail(CH, 'setAlwaysTop', 'boom');
    // Both calls go out without waiting for each other and both fail, hence two log lines; the
    // last value set stays.
    state.setAlwaysTop(true);
    state.setAlwaysTop(false);
    await vi.advanceTimersByTimeAsync(10);
    expect(host.hostCalls(CH, 'setAlwaysTop').map((c) => c.args)).toEqual([{ value: true }, { value: false }]);
    expect([state.isAlwaysTop, log.filter((l) => l.startsWith('setAlwaysTop error: '))]).toEqual([
      false,
      [expect.any(String), expect.any(String)],
    ]);
  });

  it('opens the friend only for a friend; clears only on confirm', async () => {
    // The string "true" does not count as a friend, so openFriendInfo sends nothing.
    const state = await mount({ uid: 7, isFriend: 'true' });
    state.openFriendInfo();
    state.createGroup();
    confirm = false;
    await state.clearHistory();
    confirm = true;
    await state.clearHistory();
    // clearHistory does not await its host call, so a late answer is settled here.
    await vi.advanceTimersByTimeAsync(10);
    expect(host.hostCalls(CH).map((c) => c.method)).toEqual(['getChatInfo', 'createGroup', 'clearHistory']);
  });

  it('back sends "close", once more when it fails, then only logs', async () => {
    const state = await mount();
    host.fail(CH, 'close', 'gone');
    await state.back();
    // Two calls but one log line: the first failure only triggers the second attempt.
    expect([host.hostCalls(CH, 'close').length, log.at(-1)]).toEqual([2, expect.stringMatching(/^close error: /)]);
  });
});
