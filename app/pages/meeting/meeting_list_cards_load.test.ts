import { expect, it, vi } from 'vitest';
import { overRoomPeer } from './meeting_peer_test_support';

// The cards' chunk never arrives (a dropped connection in the web view).
vi.mock('./meeting_list_cards', () => {
  throw new Error('chunk failed to load');
});

const room = overRoomPeer();

it('a list whose cards cannot be drawn fails its load as a failed request does, each time, though the request went out', async () => {
  const { engineMeetingPageDeps } = await import('./meeting_app');
  const api = engineMeetingPageDeps().api();
  await expect(api.fetchMeetings('u1')).rejects.toThrow();
  await expect(api.fetchMeetings('u1')).rejects.toThrow();
  await vi.waitFor(() =>
    expect(
      room()
        .log.requests()
        .map((r) => r.method),
    ).toEqual(['GET', 'GET']),
  );
  // The other calls do not wait on the cards.
  await expect(api.fetchMeetingDetail('103').then((r) => r.data?.meetingId)).resolves.toBe('103');
  api.dispose();
});
