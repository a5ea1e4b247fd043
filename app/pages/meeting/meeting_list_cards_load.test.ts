import { afterAll, afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { startPeer, type RunningPeer } from '../../../peers/framework';
import { roomServicePeer, type RoomPeerState } from '../../../peers/room_service';
import { moduleConfig, setModuleConfigForTests } from '../../../platform/config/module_config';
import { FakeHost } from '../../../platform/host/fake_host';
import { languageService } from '../../l10n/language_service';

// The cards' chunk never arrives (a dropped connection in the web view).
vi.mock('./meeting_list_cards', () => {
  throw new Error('chunk failed to load');
});

let peer: RunningPeer<RoomPeerState>;

beforeAll(async () => {
  peer = await startPeer(roomServicePeer, { seed: true });
});
afterAll(async () => {
  await peer.close();
});
beforeEach(() => {
  FakeHost.install();
  languageService().syncLanguage('en');
  setModuleConfigForTests({ endpoints: { ...moduleConfig().endpoints, room: peer.url } });
});
afterEach(() => {
  peer.reset();
  setModuleConfigForTests(null);
});

it('a list whose cards cannot be drawn fails its load as a failed request does, each time, though the request went out', async () => {
  const { engineMeetingPageDeps } = await import('./meeting_app');
  const api = engineMeetingPageDeps().api();
  await expect(api.fetchMeetings('u1')).rejects.toThrow();
  await expect(api.fetchMeetings('u1')).rejects.toThrow();
  await vi.waitFor(() => expect(peer.log.requests().map((r) => r.method)).toEqual(['GET', 'GET']));
  // The other calls do not wait on the cards.
  await expect(api.fetchMeetingDetail('103').then((r) => r.data?.meetingId)).resolves.toBe('103');
  api.dispose();
});
