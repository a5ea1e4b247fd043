import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { chatServerPeer, type ChatServerState } from '../../peers/chat_server';
import { startPeer, type RunningPeer } from '../../peers/framework';
import { HostChannels as C } from '../../contracts/start/host_contract';
import { HostMethodRegistry } from '../host_methods';
import { createHostState } from '../host_state';
import { methodCaller } from './method_test_support';
import { socialMethodsFamily } from './social';
import { forwardSettingsOf } from './social_chats';

/**
 * Assigned in `beforeAll`, so it may be read only inside tests, hooks and callbacks, not while the
 * describe blocks are being collected.
 */
let chat: RunningPeer<ChatServerState>;
beforeAll(async () => {
  chat = await startPeer(chatServerPeer);
});
afterAll(() => chat.close());
// Tests change switches, materials, searches and group membership, so without this reset exact
// results such as 28 members or a single forward would depend on the order the tests run in.
beforeEach(() => chat.reset());

/**
 * Builds a separate host for one screen: `entry` names the screen and `startData` is what its
 * methods read their chat or group from. Two hosts made in one test still talk to the same peer,
 * so they share its graph while keeping their own start data.
 */
function setup(entry: string, startData: Record<string, unknown> = {}) {
  const state = createHostState();
  state.startData = startData;
  const registry = new HostMethodRegistry();
  socialMethodsFamily({ endpoints: async () => ({ chat: chat.url }) })(registry);
  return { state, host: methodCaller(registry, state, entry) };
}

describe('the stand-in chat tools', () => {
  it("keeps a chat's switches in the graph and clears its messages", async () => {
    const { host } = setup('chatInfoMain', { chat: { uid: '20002' } });
    expect(await host.call(C.chatInfo, 'getChatInfo')).toEqual({
      uid: '20002',
      nickname: 'Aaron',
      avatarUrl: '',
      isAlwaysTop: false,
      isMuted: false,
      isFriend: true,
    });
    await host.call(C.chatInfo, 'setMute', { value: true });
    // The string 'true' is refused rather than converted. The check throws before the peer is
    // called, which is why `isAlwaysTop` is still false in the next read.
    await expect(host.call(C.chatInfo, 'setAlwaysTop', { value: 'true' })).rejects.toMatchObject({ code: 'bad_args' });
    expect(await host.call(C.chatInfo, 'getChatInfo')).toMatchObject({ isMuted: true, isAlwaysTop: false });
    await host.call(C.chatInfo, 'clearHistory');
    // A one-to-one chat's messages are stored under the other person's uid. Clearing leaves an
    // empty list under that key instead of removing the key.
    expect(chat.state.social.chats.messages.get('20002')).toEqual([]);
    await host.call(C.chatInfo, 'searchHistory');
    expect(host.opened).toEqual(['chatSearchMain']);
  });

  it("searches the chat's messages by keyword, letter case aside, and keeps the newest search first", async () => {
    const { host } = setup('chatSearchMain');
    // No chat was named in the start data, so the context is the demo chat's. It is spread into
    // the search below, which needs both `groupId` and `chatType` as text.
    const context = (await host.call(C.chatSearch, 'getSearchContext')) as { groupId: string; chatType: string };
    const found = (await host.call(C.chatSearch, 'searchMessages', { ...context, keyword: 'ABBY' })) as {
      content: string;
    }[];
    expect(found.map((m) => m.content)).toEqual(['About the cabin: Abby booked it for two nights']);
    // After the reset the list already holds 'trail' and 'photos', so the saved keyword must be
    // put in front of them rather than appended.
    expect(await host.call(C.chatSearch, 'saveRecentSearch', { keyword: 'cabin' })).toEqual([
      'cabin',
      'trail',
      'photos',
    ]);
    await host.call(C.chatSearch, 'clearRecentSearches');
    expect(await host.call(C.chatSearch, 'getRecentSearches')).toEqual([]);
  });

  it('records each forward, fails the chosen target, and answers the mode the Social control set', async () => {
    const { state, host } = setup('forwardTargetMain');
    const lists = (await host.call(C.forwardTarget, 'getFriendsAndGroups')) as Record<
      string,
      { id: string; isGroup: boolean }[]
    >;
    expect([lists.recentChats!.length, lists.friends!.length, lists.groups!.every((g) => g.isGroup)]).toEqual([
      4,
      32,
      true,
    ]);
    // `forwardSettingsOf` returns the live object kept for this state, so assigning to it here
    // changes what the host methods see on their next call.
    forwardSettingsOf(state).systemShareMode = true;
    forwardSettingsOf(state).failingTargetId = 'g1002';
    expect(await host.call(C.forwardTarget, 'getForwardTargetMode')).toEqual({ systemShareMode: true });
    expect(
      await host.call(C.forwardTarget, 'forwardTo', { targetId: 'g1001', targetName: 'Weekend Hikers', isGroup: true }),
    ).toBeNull();
    await expect(
      host.call(C.forwardTarget, 'forwardTo', { targetId: 'g1002', targetName: 'Project Aurora', isGroup: true }),
    ).rejects.toMatchObject({ code: 'forward_failed' });
    // Only g1001 is listed: the forward to g1002 is rejected by the host before anything is sent
    // to the peer.
    expect(chat.state.social.chats.forwards).toEqual([
      { targetId: 'g1001', targetName: 'Weekend Hikers', isGroup: true },
    ]);
  });

  it('records a report with the message it was about', async () => {
    // The page sends only the reason. The reported text comes from the start data, and the host
    // adds it to the record checked below.
    const { host } = setup('messageReportMain', { report: { preview: 'buy now' } });
    expect(await host.call(C.messageReport, 'submitReport', { reasonCode: '1', reasonText: '' })).toBe(true);
    expect(chat.state.social.chats.reports).toEqual([{ reasonCode: '1', reasonText: '', preview: 'buy now' }]);
  });
});

describe('the stand-in group QR code', () => {
  it("hands over a PNG of the group's link in strict Base64, and null for a group the user is not in", async () => {
    const { host } = setup('groupQRMain', { groupQr: { groupId: 'g1002' } });
    const info = (await host.call(C.groupQr, 'getGroupQRInfo')) as Record<string, string>;
    expect([info.groupId, info.groupName]).toEqual(['g1002', 'Project Aurora']);
    // These four bytes open every PNG file. If the data URL's prefix had been left on, the decoded
    // bytes would start differently and this would fail.
    expect(Buffer.from(info.qrBase64!, 'base64').subarray(0, 4)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    // The id is passed on as given and does not fall back to the demo group, so an unknown group
    // gives null instead of someone else's code.
    const other = setup('groupQRMain', { groupQr: { groupId: 'nope' } });
    expect(await other.host.call(C.groupQr, 'getGroupQRInfo')).toBeNull();
  });
});

describe('the stand-in group media and invitation', () => {
  it("names the device folder and the file host, pages the graph's materials and removes only as owner", async () => {
    const { host } = setup('groupMediaMain');
    const context = (await host.call(C.groupMedia, 'getGroupMediaContext')) as Record<string, unknown>;
    expect(context).toMatchObject({
      gid: 'g_owned',
      localUid: '10001',
      isOwner: true,
      imageDownloadRoot: new URL('/quorvix-pro/BinaryDownloader', chat.url).toString(),
    });
    // Only the path is pinned, because the origin in front of it depends on whether the runtime
    // has a `location`.
    expect(String(context.localImageDir)).toMatch(/\/__stand_in\/device\/images\/$/);
    const first = (await host.call(C.groupMedia, 'queryGroupMedia', {
      gid: 'g_owned',
      msgtypes: '1',
      cursor: 0,
      count: 32,
    })) as { success: boolean; msgs: { material_id: number; fingerprint: string; msg_content: string }[] };
    expect([first.success, first.msgs.length, first.msgs[0]!.msg_content]).toEqual([true, 32, 'a.jpg']);
    // The next page starts from the `material_id` of the last row received. The first page gives
    // 32 rows and this one 13, so 45 rows match in all.
    const next = (await host.call(C.groupMedia, 'queryGroupMedia', {
      gid: 'g_owned',
      msgtypes: '1',
      cursor: first.msgs[31]!.material_id,
      count: 32,
    })) as { msgs: unknown[] };
    expect(next.msgs).toHaveLength(13);
    expect(
      await host.call(C.groupMedia, 'removeGroupMaterial', { gid: 'g_owned', fingerprint: first.msgs[1]!.fingerprint }),
    ).toBe(true);
    expect(
      chat.state.social.media.materials.get('g_owned')!.some((m) => m.fingerprint === first.msgs[1]!.fingerprint),
    ).toBe(false);
    // The same peer seen from a group the user does not own: reading its materials works, but
    // removal answers false instead of throwing.
    const member = setup('groupMediaMain', { groupId: 'g_member' });
    const own = (await member.host.call(C.groupMedia, 'queryGroupMedia', {
      gid: 'g_member',
      msgtypes: '5',
      cursor: 0,
      count: 32,
    })) as { msgs: { fingerprint: string }[] };
    expect(
      await member.host.call(C.groupMedia, 'removeGroupMaterial', {
        gid: 'g_member',
        fingerprint: own.msgs[0]!.fingerprint,
      }),
    ).toBe(false);
  });

  it('serves downloads of known names only, 404s the scripted ones, and logs every query', async () => {
    const get = (path: string) => fetch(new URL(path, chat.url)).then((r) => r.status);
    expect(await get('/quorvix-pro/BinaryDownloader?action=image_d&user_uid=u1&file_name=th_a.jpg&need_dump=0')).toBe(
      200,
    );
    // The peer fails this name on purpose, so a page's handling of a missing thumbnail can be
    // exercised. The request is still logged.
    expect(await get('/quorvix-pro/BinaryDownloader?file_name=th_photo_04.jpg')).toBe(404);
    // `%2F` decodes to a slash, so the peer sees '../secret', which is not a name it knows, and
    // answers 404.
    expect(await get('/quorvix-pro/BinaryDownloader?file_name=..%2Fsecret')).toBe(404);
    expect(
      await get(
        '/quorvix-pro/ShortVideoThumbDownloader?user_uid=u1&thumb_image_file_name=clip_02.jpg&video_file_md5=m',
      ),
    ).toBe(200);
    // The two downloaders name their file in different query fields, hence the fallback. All four
    // requests appear in call order, the two 404s included.
    expect(chat.state.social.media.queries.map((q) => q.query.file_name ?? q.query.thumb_image_file_name)).toEqual([
      'th_a.jpg',
      'th_photo_04.jpg',
      '../secret',
      'clip_02.jpg',
    ]);
  });

  it("joins an invitation's group once, records shares and forwards of both QR screens", async () => {
    const { host } = setup('groupInviteMain');
    const info = (await host.call(C.groupInvite, 'getGroupQRInfo')) as Record<string, unknown>;
    // 'iVBORw0KGgo' is how the PNG signature reads in Base64, so the value must be bare Base64
    // without a data URL prefix.
    expect([info.groupId, info.memberCount, info.joined, String(info.qrBase64).startsWith('iVBORw0KGgo')]).toEqual([
      'g_invite',
      27,
      false,
      true,
    ]);
    await host.call(C.groupInvite, 'joinGroup');
    // The second join must change nothing: the count goes from 27 to 28, not 29.
    await host.call(C.groupInvite, 'joinGroup');
    expect(await host.call(C.groupInvite, 'getGroupQRInfo')).toMatchObject({ memberCount: 28, joined: true });
    await host.call(C.groupInvite, 'forwardQR');
    const qr = setup('groupQRMain');
    await qr.host.call(C.groupQr, 'shareQR');
    // One list holds the actions of both screens, and `screen` tells them apart. The 'g1001' comes
    // from the demo fallback, since the second host was given no start data.
    expect(chat.state.social.media.qrActions).toEqual([
      { action: 'forward', screen: 'invite', groupId: 'g_invite' },
      { action: 'share', screen: 'qr', groupId: 'g1001' },
    ]);
  });
});
