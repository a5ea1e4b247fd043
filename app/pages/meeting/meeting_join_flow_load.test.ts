/*
 * Checks what the page state does when the join module cannot be imported: each join, voice room
 * or live room attempt ends in one message and leaves no trace at the back end or the host. The
 * state runs on the engine's real dependencies, with only the message and log sinks replaced.
 */
import { expect, it, vi } from 'vitest';
import { FakeHost } from '../../../platform/host/fake_host';
import { HostChannels } from '../../../platform/host';
import { mountViewState } from '../../../platform/ui/view_state';
import { MeetingInfo } from '../../models/meeting_info';
import { overRoomPeer } from './meeting_peer_test_support';

// The hand-offs' chunk never arrives (a dropped connection in the web view).
vi.mock('./meeting_join_flow', () => {
  throw new Error('chunk failed to load');
});

const room = overRoomPeer({ fakeHost: false });
const M = HostChannels.meeting;

it('a join whose hand-off code cannot arrive gives the network message and asks neither back end nor host, each time', async () => {
  const host = FakeHost.install();
  host.on(M, 'getUserInfo', null);
  host.on(M, 'getInitialMeetingId', null);
  const { engineMeetingPageDeps } = await import('./meeting_app');
  const { MeetingPageState } = await import('./meeting_page_state');
  const messages: string[] = [];
  const state = new MeetingPageState(
    { myMeetingsFirst: false },
    { ...engineMeetingPageDeps(), message: (t) => messages.push(t), log: () => {} },
  );
  const mount = mountViewState(state);
  // The first load sends requests of its own, so it must be over before the count below is taken.
  await vi.waitFor(() => expect(state.loading).toBe(false));
  const before = room().log.requests().length;
  const voice = MeetingInfo.fromJson({ meeting_id: '103', room_id: 'r1', meeting_type: 'voice_room' });
  const live = MeetingInfo.fromJson({ meeting_id: '104', room_id: 'r2', meeting_type: 'video_live_room' });
  await state.joinMeetingById('103');
  await state.openVoiceRoom(voice);
  await state.openVideoLiveRoom(live);
  // The first join again: a failed import must not leave the state stuck or silent on a later try.
  await state.joinMeetingById('103');
  expect(messages).toEqual(['Network error', 'Network error', 'Network error', 'Network error']);
  expect(room().log.requests().length).toBe(before);
  // Both calls belong to the page's start; a hand-off that slipped through would add launchMeeting
  // or openVoiceRoom.
  expect(host.hostCalls(M).map((c) => c.method)).toEqual(['getUserInfo', 'getInitialMeetingId']);
  mount.unmount();
});
