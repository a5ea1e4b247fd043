/*
 * Compares the page's late-loading list client with a MeetingApiService made directly: the same
 * call goes through both, and their answers and recorded requests must match. A second test covers
 * disposal before the first call and while one is still under way.
 */
import { expect, it } from 'vitest';
import { MeetingApiService } from '../../api/room/meeting_api_service';
import { engineMeetingPageDeps } from './meeting_app';
import type { MeetingListApi } from './meeting_page_state';
import { overRoomPeer } from './meeting_peer_test_support';

// The list's client loads its code on its first call; each call must reach the back end exactly
// as the client made directly sends it.
const room = overRoomPeer();

const created = {
  name: 'n',
  description: 'd',
  hostId: 'u1',
  hostName: 'h',
  hostAvatar: 'a',
  startTime: 1,
  duration: 30,
  showToPublic: true,
  meetingType: 'voice_room',
  invitees: [],
};
/**
 * Meetings are reduced to plain fields before they are compared; the space in 'u 2' shows whether
 * both clients encode an id alike.
 */
const calls: [string, (api: MeetingListApi) => Promise<unknown>][] = [
  ['the list', (api) => api.fetchMeetings('u1').then((l) => l.map((m) => m.meetingId))],
  ['one meeting', (api) => api.fetchMeetingDetail('103').then((r) => [r.data?.meetingId, r.networkFailure])],
  ['a missing meeting', (api) => api.fetchMeetingDetail('999')],
  ['a join with a password', (api) => api.joinMeeting('room-101', 'u1', 'Ann', 'a.png', '1234')],
  ['a deletion', (api) => api.deleteMeeting('105', 'u 2')],
  ['a new meeting', (api) => api.createMeeting(created).then((m) => m?.name)],
];

it.each(calls)('%s: the same answer and request as the client made directly', async (_, call) => {
  const late = engineMeetingPageDeps().api();
  const direct = new MeetingApiService();
  const viaLate = await call(late);
  // Copied out before the reset, which empties the log so that the direct client's requests stand
  // alone.
  const lateRequests = room()
    .log.requests()
    .map((r) => [r.method, r.path, r.query, r.bodyText]);
  room().reset();
  expect(viaLate).toEqual(await call(direct));
  expect(lateRequests).toEqual(
    room()
      .log.requests()
      .map((r) => [r.method, r.path, r.query, r.bodyText]),
  );
  // Two empty logs would also be equal, so this proves that a request was really sent.
  expect(lateRequests.length).toBeGreaterThan(0);
  late.dispose();
  direct.dispose();
});

it('disposed before its first call, it sends nothing; the calls made meanwhile still answer', async () => {
  const api = engineMeetingPageDeps().api();
  api.dispose();
  expect(room().log.requests()).toEqual([]);
  const again = engineMeetingPageDeps().api();
  // Left unawaited on purpose: dispose then runs while the call is pending, and the list must
  // still arrive.
  const list = again.fetchMeetings('u1');
  again.dispose();
  expect((await list).length).toBeGreaterThan(0);
});
