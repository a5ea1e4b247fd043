import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { chatServerPeer, type ChatServerState } from '../../peers/chat_server';
import { startPeer, type RunningPeer } from '../../peers/framework';
import { HostChannels as C } from '../../platform/host/host_contract';
import { HostMethodRegistry } from '../host_methods';
import { createHostState } from '../host_state';
import { methodCaller } from './method_test_support';
import { socialMethodsFamily } from './social';
import { forwardSettingsOf } from './social_chats';

let chat: RunningPeer<ChatServerState>;
beforeAll(async () => {
  chat = await startPeer(chatServerPeer);
});
afterAll(() => chat.close());
beforeEach(() => chat.reset());

function setup(entry: string, startData: Record<string, unknown> = {}) {
  const state = createHostState();
  state.startData = startData;
  const registry = new HostMethodRegistry();
  socialMethodsFamily({ endpoints: async () => ({ chat: chat.url }) })(registry);
  return { state, host: methodCaller(registry, state, entry) };
}

describe('the stand-in chat tools', () => {
  it('keeps a chat\'s switches in the graph and clears its messages', async () => {
    const { host } = setup('chatInfoMain', { chat: { uid: '20002' } });
    expect(await host.call(C.chatInfo, 'getChatInfo')).toEqual({ uid: '20002', nickname: 'Aaron', avatarUrl: '', isAlwaysTop: false, isMuted: false, isFriend: true });
    await host.call(C.chatInfo, 'setMute', { value: true });
    await expect(host.call(C.chatInfo, 'setAlwaysTop', { value: 'true' })).rejects.toMatchObject({ code: 'bad_args' });
    expect(await host.call(C.chatInfo, 'getChatInfo')).toMatchObject({ isMuted: true, isAlwaysTop: false });
    await host.call(C.chatInfo, 'clearHistory');
    expect(chat.state.social.chats.messages.get('20002')).toEqual([]);
    await host.call(C.chatInfo, 'searchHistory');
    expect(host.opened).toEqual(['chatSearchMain']);
  });

  it('searches the chat\'s messages by keyword, letter case aside, and keeps the newest search first', async () => {
    const { host } = setup('chatSearchMain');
    const context = (await host.call(C.chatSearch, 'getSearchContext')) as { groupId: string; chatType: string };
    const found = (await host.call(C.chatSearch, 'searchMessages', { ...context, keyword: 'ABBY' })) as { content: string }[];
    expect(found.map((m) => m.content)).toEqual(['About the cabin: Abby booked it for two nights']);
    expect(await host.call(C.chatSearch, 'saveRecentSearch', { keyword: 'cabin' })).toEqual(['cabin', 'trail', 'photos']);
    await host.call(C.chatSearch, 'clearRecentSearches');
    expect(await host.call(C.chatSearch, 'getRecentSearches')).toEqual([]);
  });

  it('records each forward, fails the chosen target, and answers the mode the Social control set', async () => {
    const { state, host } = setup('forwardTargetMain');
    const lists = (await host.call(C.forwardTarget, 'getFriendsAndGroups')) as Record<string, { id: string; isGroup: boolean }[]>;
    expect([lists.recentChats!.length, lists.friends!.length, lists.groups!.every((g) => g.isGroup)]).toEqual([4, 32, true]);
    forwardSettingsOf(state).systemShareMode = true;
    forwardSettingsOf(state).failingTargetId = 'g1002';
    expect(await host.call(C.forwardTarget, 'getForwardTargetMode')).toEqual({ systemShareMode: true });
    expect(await host.call(C.forwardTarget, 'forwardTo', { targetId: 'g1001', targetName: 'Weekend Hikers', isGroup: true })).toBe(true);
    await expect(host.call(C.forwardTarget, 'forwardTo', { targetId: 'g1002', targetName: 'Project Aurora', isGroup: true })).rejects.toMatchObject({ code: 'forward_failed' });
    expect(chat.state.social.chats.forwards).toEqual([{ targetId: 'g1001', targetName: 'Weekend Hikers', isGroup: true }]);
  });

  it('records a report with the message it was about', async () => {
    const { host } = setup('messageReportMain', { report: { preview: 'buy now' } });
    expect(await host.call(C.messageReport, 'submitReport', { reasonCode: '1', reasonText: '' })).toBe(true);
    expect(chat.state.social.chats.reports).toEqual([{ reasonCode: '1', reasonText: '', preview: 'buy now' }]);
  });
});

describe('the stand-in group QR code', () => {
  it('hands over a PNG of the group\'s link in strict Base64, and null for a group the user is not in', async () => {
    const { host } = setup('groupQRMain', { groupQr: { groupId: 'g1002' } });
    const info = (await host.call(C.groupQr, 'getGroupQRInfo')) as Record<string, string>;
    expect([info.groupId, info.groupName]).toEqual(['g1002', 'Project Aurora']);
    expect(Buffer.from(info.qrBase64!, 'base64').subarray(0, 4)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    const other = setup('groupQRMain', { groupQr: { groupId: 'nope' } });
    expect(await other.host.call(C.groupQr, 'getGroupQRInfo')).toBeNull();
  });
});
