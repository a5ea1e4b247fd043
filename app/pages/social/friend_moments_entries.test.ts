/*
 * Runs the loaders of friend_moments_entries against a moments peer and a fake host. The peer
 * answers the moments calls from scripts set by each test, and the host supplies the configuration
 * and the voices. The tests cover how addresses are joined, how a failure of the photos leaves the
 * voices alone, and how the two switches are read and summed up.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HostChannels } from '../../../platform/host/channel_names';
import { FakeHost } from '../../../platform/host/fake_host';
import type { RunningPeer } from '../../../peers/framework';
import { DEMO_MOMENTS_TOKEN, MOMENTS_RPC_PATH, type MomentsState } from '../../../peers/moments';
import { MomentsApiService } from '../../api/moments_api_service';
import { momentsConfigOf, useMomentsPeer } from '../../api/moments_test_support';
import { languageService } from '../../l10n/language_service';
import { loadFriendMomentSwitches, loadFriendMomentsMedia, momentPermissionSummary } from './friend_moments_entries';

const FRIEND = HostChannels.friendInfo;
const thePeer = useMomentsPeer();
let peer: RunningPeer<MomentsState>;
let host: FakeHost;

beforeEach(() => {
  peer = thePeer();
  host = FakeHost.install();
  languageService().syncLanguage('en');
  // Points the api at the running peer; a test that needs an unusable configuration replaces this
  // answer.
  host.on(FRIEND, 'getMomentsApiConfig', momentsConfigOf(peer));
  host.on(FRIEND, 'getFriendVoices', [{ resourceId: 'v1' }, { resourceId: 'v2' }, { resourceId: 'v3' }]);
});

const api = () => MomentsApiService.friend({ log: () => {} });
/**
 * The raw text of the calls, so that a test can compare the exact field order and escaping.
 */
const rpcBodies = () => peer.log.findAll('POST', MOMENTS_RPC_PATH).map((r) => r.bodyText);

describe('friend media and voices', () => {
  it('asks job 1/6 for the user and joins each thumbnail, else url, to the base address', async () => {
    // The key is job and action, matching api.call(1, 6, ...) in the loader. The return value is a
    // list encoded as a string inside the reply.
    peer.state.opScripts.set('1/6', {
      reply: {
        success: true,
        returnValue:
          '[{"thumbUrl":"t/1.jpg","url":"u/1.jpg"},{"url":"/u/2.jpg"},{"url":"https://cdn.test/3.jpg"},{},{"thumbUrl":"t/5.jpg"}]',
      },
    });
    const { media, voices } = await loadFriendMomentsMedia(api(), 'u1');
    // newData is itself JSON text, hence the escaped quotes inside the body.
    expect(rpcBodies().at(-1)).toBe(
      `{"processorId":1020,"jobDispatchId":1,"actionId":6,"newData":"{\\"targetUid\\":\\"u1\\"}","token":"${DEMO_MOMENTS_TOKEN}","doInput":true}`,
    );
    // The five results follow the five entries: thumbUrl wins over url, a leading slash isn't
    // doubled, a full address stays as it is, and an entry with neither field gives the bare base
    // address.
    expect(media.map((m) => m.url)).toEqual([
      `${peer.url}/moments/t/1.jpg`,
      `${peer.url}/moments/u/2.jpg`,
      'https://cdn.test/3.jpg',
      `${peer.url}/moments/`,
      `${peer.url}/moments/t/5.jpg`,
    ]);
    expect(voices).toHaveLength(3);
  });

  // The first script holds one good entry and the number 7: the single bad entry empties the whole
  // list, so {"url":"a"} is dropped too.
  it.each([
    ['a media entry that is no map', { reply: { success: true, returnValue: '[{"url":"a"},7]' } }],
    ['a failed operation', { reply: { success: false, returnValue: 'no' } }],
  ])('%s leaves no photos; the voices still load', async (_what, script) => {
    peer.state.opScripts.set('1/6', script);
    const { media, voices } = await loadFriendMomentsMedia(api(), 'u1');
    expect(media).toEqual([]);
    expect(voices).toHaveLength(3);
  });

  it('a token "N/A" loads no photos and logs why; a voices answer that is a map is no voice', async () => {
    host.on(FRIEND, 'getMomentsApiConfig', { restUrl: 'x', baseUrl: 'y', token: 'N/A', uid: '1' });
    host.on(FRIEND, 'getFriendVoices', { resourceId: 'v1' });
    // The loader swallows the error, so the debug line is the one trace of it to check.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(await loadFriendMomentsMedia(api(), 'u1')).toEqual({ media: [], voices: [] });
    expect(
      debug.mock.calls
        .map((c) => String(c[0]))
        .some((l) =>
          l.startsWith('【FriendInfo】加载朋友圈照片失败: Bad state: 朋友圈 IM 登录信息无效（tokenState=legacy_na）'),
        ),
    ).toBe(true);
    debug.mockRestore();
  });
});

describe('friend moments switches', () => {
  // The number 42 matches the id '42' as text, while the string 'true' doesn't set hideMine. The
  // id '7' has no candidate, so both switches read false.
  it('matches the uid by its text and takes only the boolean true', async () => {
    peer.state.candidates = [{ userUid: 42, hideMyFromTarget: 'true', hideTargetFromMe: true }];
    const switches = await loadFriendMomentSwitches(api(), '42');
    expect(switches).toEqual({ hideMine: false, hideTheirs: true });
    expect(momentPermissionSummary(switches)).toBe('Hide their moments');
    expect(await loadFriendMomentSwitches(api(), '7')).toEqual({ hideMine: false, hideTheirs: false });
  });

  // The case with only hideTheirs set is checked in the test above.
  it.each([
    [true, true, 'Both set'],
    [true, false, 'Hidden from friend'],
    [false, false, 'Default'],
  ])('hide mine %s, theirs %s reads %s', (hideMine, hideTheirs, text) =>
    expect(momentPermissionSummary({ hideMine, hideTheirs })).toBe(text),
  );
});
