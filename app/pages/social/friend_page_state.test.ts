/*
 * Runs FriendPageState against a scripted FakeHost and checks what it stores, says and logs.
 * Before each test the host is installed again and the recording arrays are emptied; a test then
 * scripts its own answers and mounts the state, which starts the loads. Because those loads are
 * not awaited by the mount, the tests wait with vi.waitFor until a host call or a field shows that
 * an answer has arrived. Later changes of user or remark go through the mounted view, as a
 * parent's new parameters would.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HostChannel } from '../../../platform/host';
import { FakeHost } from '../../../platform/host/fake_host';
import { mountViewState, type ViewStateMount } from '../../../platform/ui/view_state';
import { languageService } from '../../l10n/language_service';
import { FRIEND_INFO_CHANNEL as CH } from './friend_info_state';
import { _deleteFriendConfirmText, FriendPageState, type FriendPageArgs } from './friend_page_state';

let host: FakeHost;
let snacks: string[];
let logs: string[];
let evicted: string[];

// The four channel methods the loads may reach answer null unless a test scripts them, so a test
// about blocking or removal is not disturbed by the loads that mounting starts. The language is
// pinned to English because the snack texts are compared word for word.
beforeEach(() => {
  host = FakeHost.install();
  snacks = [];
  logs = [];
  evicted = [];
  languageService().currentLanguage = 'en';
  host
    .on(CH, 'getRemark', null)
    .on(CH, 'getBlockStatus', null)
    .on(CH, 'getMomentsApiConfig', null)
    .on(CH, 'getFriendVoices', null);
});

const ARGS: FriendPageArgs = { userId: 'u1', nickname: 'Alice', remark: 'Ally', avatarUrl: 'https://a/x.png' };

/**
 * Overrides are merged over ARGS, so a test names just the parameter it cares about. The fake
 * dependencies push into the shared arrays, and the view is kept in a module variable so that a
 * test can send new parameters after mounting.
 */
function mount(args: Partial<FriendPageArgs> = {}) {
  const state = new FriendPageState(
    {
      channel: new HostChannel(CH),
      snack: (t) => snacks.push(t),
      log: (l) => logs.push(l),
      evictAvatar: async (id) => void evicted.push(id),
    },
    { ...ARGS, ...args },
  );
  view = mountViewState(state);
  return state;
}
/**
 * Declared below mount, which assigns it. That works because mount is called from inside tests,
 * after the whole module has been evaluated.
 */
let view: ViewStateMount<FriendPageArgs>;

const calls = (method: string) => host.hostCalls(CH, method).map((c) => c.args);

describe('the loads', () => {
  it('reads the remark details and the block status, and evicts the avatar for an id', async () => {
    // A numeric phone becomes text and a null description becomes the empty string: 5550 is read
    // as '5550' and null as ''.
    host
      .on(CH, 'getRemark', { remark: 'R', mobileNum: 5550, moreDesc: null })
      .on(CH, 'getBlockStatus', { blocked: true });
    const state = mount();
    await vi.waitFor(() =>
      expect([state.remark, state.phone, state.description, state.blocked]).toEqual(['R', '5550', '', true]),
    );
    expect(evicted).toEqual(['u1']);
    expect(logs.filter((l) => l.startsWith('[FriendInfo]'))).toEqual([
      '[FriendInfo] 打开好友资料，准备 evict 头像缓存 friendId=u1 avatarUrl=https://a/x.png',
    ]);
  });

  // Neither the string 'true', the number 1 nor an array holding true counts as blocked, although
  // a plain truthiness check would accept them all.
  it.each<[unknown, boolean]>([
    [{ blocked: 'true' }, false],
    [{ blocked: 1 }, false],
    [[true], false],
  ])('a block status of %j reads %s', async (answer, blocked) => {
    host.on(CH, 'getBlockStatus', answer);
    const state = mount();
    await vi.waitFor(() => expect(calls('getBlockStatus')).toHaveLength(1));
    await Promise.resolve();
    expect(state.blocked).toBe(blocked);
  });

  it('an empty id still loads, without eviction; null answers keep the remark parameter', async () => {
    const state = mount({ userId: '' });
    // The null answer returns before anything is stored, so the 'Ally' handed in as a parameter
    // remains, and it alone makes hasRemarkInfo true.
    await vi.waitFor(() => expect(calls('getRemark')).toEqual([{ friendId: '' }]));
    expect([evicted, state.remark, state.hasRemarkInfo, state.displayName]).toEqual([[], 'Ally', true, 'Ally']);
  });

  it('another user resets and loads again; the same user takes only a changed remark', async () => {
    const state = mount();
    await vi.waitFor(() => expect(calls('getRemark')).toHaveLength(1));
    // Same user with another remark: the new text is taken at once and getRemark is not asked
    // again, so the count stays at one.
    view.update({ ...ARGS, remark: 'New' });
    expect(state.remark).toBe('New');
    expect(calls('getRemark')).toHaveLength(1);
    view.update({ ...ARGS, userId: 'u2', remark: '' });
    // With the remark empty both names fall back to the nickname, and this is checked before the
    // answer for u2 has been awaited.
    expect([state.remark, state.displayName, state.handedName]).toEqual(['', 'Alice', 'Alice']);
    await vi.waitFor(() => expect(calls('getRemark')).toEqual([{ friendId: 'u1' }, { friendId: 'u2' }]));
    expect(logs.filter((l) => l.startsWith('[FriendInfo]'))[1]).toBe(
      '[FriendInfo] 好友切换，evict 新好友头像缓存 friendId=u2 avatarUrl=https://a/x.png',
    );
  });
});

describe('block', () => {
  it('two quick taps make one call; true stores and tells', async () => {
    let answer!: (v: unknown) => void;
    // The host's promise is held open, so the first tap is still pending when the second one
    // arrives and must be turned away by blockBusy. Calling answer(true) later lets the first
    // finish.
    host.on(CH, 'setBlockUser', () => new Promise((r) => (answer = r)));
    const state = mount();
    const first = state.toggleBlock();
    void state.toggleBlock();
    await vi.waitFor(() => expect(calls('setBlockUser')).toEqual([{ friendId: 'u1', block: true }]));
    answer(true);
    await first;
    expect([state.blocked, state.blockBusy, snacks]).toEqual([
      true,
      false,
      ['Blocked. You will no longer receive their messages.'],
    ]);
  });

  // Null, false, the string 'true' and a failed call all end alike: the flag stays false, the busy
  // mark is dropped and the general failure text is shown once.
  it.each<[string, () => void]>([
    ['null', () => host.on(CH, 'setBlockUser', null)],
    ['false', () => host.on(CH, 'setBlockUser', false)],
    ['"true"', () => host.on(CH, 'setBlockUser', 'true')],
    ['an error', () => host.fail(CH, 'setBlockUser', 'x')],
  ])('an answer of %s leaves blocked unchanged', async (_n, script) => {
    script();
    const state = mount();
    await state.toggleBlock();
    expect([state.blocked, state.blockBusy, snacks]).toEqual([
      false,
      false,
      ['Operation failed. Please try again later.'],
    ]);
  });
});

describe('remove', () => {
  // True shows nothing, while false and null give the plain failure text. The answer "yes" is
  // neither, and it surfaces as an error whose reason is appended after a colon.
  it.each<[string, () => void, string[]]>([
    ['true', () => host.on(CH, 'deleteFriend', true), []],
    ['false', () => host.on(CH, 'deleteFriend', false), ['Failed to remove friend. Please try again.']],
    ['null', () => host.on(CH, 'deleteFriend', null), ['Failed to remove friend. Please try again.']],
    [
      '"yes"',
      () => host.on(CH, 'deleteFriend', 'yes'),
      ['Failed to remove friend. Please try again.: deleteFriend answered yes'],
    ],
  ])('an answer of %s', async (_n, script, shown) => {
    script();
    const state = mount();
    await state.deleteFriend();
    expect(snacks).toEqual(shown);
  });

  it('a failed call adds the error', async () => {
    host.fail(CH, 'deleteFriend', 'gone');
    await mount().deleteFriend();
    expect(snacks[0]!.startsWith('Failed to remove friend. Please try again.: ')).toBe(true);
  });

  // The language type is taken from the function's own second parameter; NonNullable strips the
  // undefined that its default value adds.
  it.each<[NonNullable<Parameters<typeof _deleteFriendConfirmText>[1]>, string]>([
    ['en', 'Remove "Alice" from your friends? This cannot be undone.'],
    ['zh', '确认删除好友"Alice"？删除后双方将从对方好友列表中移除。'],
    ['ja', '「Alice」を友達から削除しますか？'],
    ['de', '"Alice" aus deinen Freunden entfernen? Dies kann nicht rückgängig gemacht werden.'],
    ['fil', 'Alisin si "Alice" sa iyong mga kaibigan? Hindi na ito maibabalik.'],
  ])('the question in %s names the nickname', (language, text) => {
    expect(_deleteFriendConfirmText('Alice', language)).toBe(text);
  });
});

describe('the moments entries', () => {
  it('an unusable token: no photos, the permission failure logged, the voices still loaded', async () => {
    host
      .on(CH, 'getMomentsApiConfig', {
        restUrl: 'http://127.0.0.1:9/rpc',
        baseUrl: 'http://127.0.0.1:9/m/',
        token: 'N/A',
        uid: '10001',
      })
      .on(CH, 'getFriendVoices', [{ resourceId: 'v1' }]);
    const state = mount();
    await vi.waitFor(() => expect([state.mediaLoading, state.permissionLoading]).toEqual([false, false]));
    expect([state.media, state.voices, state.hideMine, state.hideTheirs]).toEqual([
      [],
      [{ resourceId: 'v1' }],
      false,
      false,
    ]);
    expect(logs.some((l) => l.startsWith('【FriendInfo】加载朋友圈好友权限失败: '))).toBe(true);
    // Mounting starts two loads that need the moments client, one for media and one for the
    // permission switches, and the configuration is requested twice in this case.
    expect(host.hostCalls(CH, 'getMomentsApiConfig')).toHaveLength(2);
  });
});
