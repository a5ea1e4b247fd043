/*
 * Runs the live feed's state against a room peer that logs what it is asked, so paging, refresh,
 * joining and failed loads are checked from the requests sent as well as from the state's own
 * fields. One peer serves the whole run and is reset after each test, along with the mounted state
 * and the config override. A test seeds or scripts the peer first, then calls feed, because
 * mounting the state is what starts the first page. Loading takes real time, so tests poll for its
 * end before they read anything.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startPeer, type RunningPeer } from '../../../peers/framework';
import { addLiveFeedRooms, roomServicePeer, type RoomPeerState } from '../../../peers/room_service';
import { moduleConfig, setModuleConfigForTests } from '../../../platform/config/module_config';
import { mountViewState, type ViewStateMount } from '../../../platform/ui/view_state';
import { MeetingApiService } from '../../api/room/meeting_api_service';
import { LiveFeedState, type LiveFeedDeps, type LiveFeedProps } from './live_feed_state';
import { hostRoomUserOf } from '../../../contracts/rooms/room_answers';

// The feed over the room peer: the paging it asks for, and the join it registers.

let peer: RunningPeer<RoomPeerState>;
let mount: ViewStateMount<LiveFeedProps> | null = null;

beforeAll(async () => {
  peer = await startPeer(roomServicePeer, { seed: true });
});
afterAll(async () => {
  await peer.close();
});
afterEach(() => {
  // The state goes first, while the peer and the config it was mounted with are still in place.
  mount?.unmount();
  mount = null;
  peer.reset();
  setModuleConfigForTests(null);
});

/**
 * Polls every 5 ms, up to 200 times, so about a second. The closing expect turns a timeout into a
 * failed test, and since it calls check once more, check must have no side effects.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(check()).toBe(true);
}

/**
 * Points the room endpoint at the peer before the service and the state are built. Only the two
 * API calls go out; the other dependencies answer at once, so no test waits on a frame or a delay.
 */
function feed(user: unknown): LiveFeedState {
  setModuleConfigForTests({
    endpoints: { ...moduleConfig().endpoints, room: peer.url, liveMedia: 'https://live.test' },
  });
  const api = new MeetingApiService({ log: () => undefined });
  const deps: LiveFeedDeps = {
    fetchLiveFeed: (e, o) => api.fetchLiveFeed(e, o),
    joinMeeting: (r, u, n, a) => api.joinMeeting(r, u, n, a),
    getUserInfo: async () => hostRoomUserOf(user),
    isVoiceRoomActive: async () => false,
    openVoiceRoom: async () => null,
    openVideoLiveRoomNatively: async () => true,
    pushVideoLiveRoom: async () => undefined,
    pushMeetingDetail: async () => undefined,
    afterNextFrame: async () => undefined,
    delay: async () => undefined,
    toast: () => undefined,
    pauseTransientMedia: () => undefined,
    observeLifecycle: () => () => undefined,
    log: () => undefined,
    dispose: () => api.dispose(),
  };
  const s = new LiveFeedState({ isActive: true, topInset: 44 }, deps);
  mount = mountViewState(s);
  return s;
}

/**
 * Reads the log afresh on each call, in request order. Query values come back as text, hence '8'
 * and not 8.
 */
const feedRequests = () => peer.log.findAll('GET', '/api/meetings/live-feed').map((r) => r.query);

describe('the live feed over the room peer', () => {
  it('pages 8 at a time from next_offset, leaving out the viewer, and starts over on a refresh', async () => {
    addLiveFeedRooms(peer.state, 10);
    // A room of the viewer's own never shows.
    addLiveFeedRooms(peer.state, 1, { prefix: 'mine' }).forEach((m) => (m.host_id = 'u1'));
    const s = feed({ uid: 'u1', nickname: 'Mira', avatar: '' });
    await until(() => !s.loading);
    const firstPage = s.items.length;
    expect(firstPage).toBe(8);
    expect(s.hasMore).toBe(true);
    expect(feedRequests()[0]).toEqual({ limit: '8', offset: '0', exclude_host_id: 'u1' });
    // Index 6 of 8 loaded rooms is near enough to the end to ask for the next page, which starts
    // at offset 8.
    s.onPageChanged(6);
    await until(() => !s.loadingMore);
    expect(feedRequests()[1]).toEqual({ limit: '8', offset: '8', exclude_host_id: 'u1' });
    expect(s.items.length).toBeGreaterThan(firstPage);
    expect(s.items.some((m) => m.hostId === 'u1')).toBe(false);
    expect(s.hasMore).toBe(false);
    expect(s.pageCount).toBe(s.items.length + 1);
    // Goes to the extra last page (pageCount is one more than the rooms), so the refresh has a
    // non-zero index to bring back to 0.
    s.onPageChanged(s.items.length);
    await s.refresh();
    expect(feedRequests().at(-1)!.offset).toBe('0');
    expect(s.currentIndex).toBe(0);
  });

  it('an empty user id asks without exclude_host_id and registers no join', async () => {
    addLiveFeedRooms(peer.state, 2, { kinds: ['video_live_room'] });
    const s = feed({});
    await until(() => !s.loading);
    expect(feedRequests()[0]).toEqual({ limit: '8', offset: '0' });
    await s.enterRoom(s.items[0]!);
    expect(peer.log.findAll('POST', '/api/participants/join')).toEqual([]);
  });

  it('registers the viewer in a video live room it enters', async () => {
    addLiveFeedRooms(peer.state, 1, { kinds: ['video_live_room'] });
    const s = feed({ uid: 'u7', nickname: '', avatar: 'https://a/x.png' });
    await until(() => !s.loading);
    const room = s.items.find((m) => m.meetingId === 'feed-1')!;
    await s.enterRoom(room);
    // Polled, so the test does not depend on the join being finished when enterRoom resolves.
    await until(() => peer.log.findAll('POST', '/api/participants/join').length === 1);
    // An empty nickname is sent as 用户 followed by the user id.
    expect(JSON.parse(peer.log.findAll('POST', '/api/participants/join')[0]!.bodyText)).toEqual({
      room_id: 'feed-1',
      user_id: 'u7',
      nickname: '用户u7',
      avatar: 'https://a/x.png',
    });
  });

  // A well-formed refusal leaves loadFailed false, unlike a dropped connection or items of the
  // wrong shape. All three end with loading over and no rooms.
  it.each([
    ['a lost request', { fault: 'reset' as const }, true],
    ['items that are no list', { json: { success: true, data: { items: { a: 1 } } } }, true],
    ['a refusal', { json: { success: false, error: 'down' } }, false],
  ])('%s on the first page ends with loadFailed=%s', async (_name, script, failed) => {
    peer.script({ path: '/api/meetings/live-feed', ...script });
    const s = feed({ uid: 'u1' });
    await until(() => !s.loading);
    expect(s.loadFailed).toBe(failed);
    expect(s.items).toEqual([]);
  });
});
