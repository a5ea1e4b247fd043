// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { HostChannels } from '../../../contracts/start/host_contract';
import { FakeHost } from '../../../platform/host/fake_host';
import { overRoomPeer } from './meeting_peer_test_support';

// Which of the taps' chunks were asked for: fetched beside the list, they would be parsed before its cards.
const loaded: string[] = [];
// A factory runs when its module is first imported, so its push records the moment the chunk is
// asked for. The detail page is replaced by an empty component; the two mocks below record the
// load and then return the real module.
vi.mock('./meeting_detail_page', () => (loaded.push('detail'), { MeetingDetailPage: () => null }));
vi.mock('./meeting_sheets', async (original) => (loaded.push('sheets'), await original()));
vi.mock('./meeting_join_flow', async (original) => (loaded.push('join'), await original()));

overRoomPeer({ fakeHost: false });
beforeEach(() => void FakeHost.install().on(HostChannels.meeting, 'getUserInfo', { uid: 'u1', nickname: 'Ann' }));
afterEach(cleanup);

it('the taps’ code is asked for once the first cards are drawn, not beside the list', async () => {
  const { MeetingApp } = await import('./meeting_app');
  render(<MeetingApp />);
  let atFirstCard: string[] | null = null;
  await vi.waitFor(
    () => {
      expect(screen.queryAllByTestId('meeting-card').length).toBeGreaterThan(0);
      // A copy, because `loaded` keeps growing after this point and would change the snapshot.
      atFirstCard ??= [...loaded];
    },
    { timeout: 10_000, interval: 5 },
  );
  expect(atFirstCard).toEqual([]);
  // Sorted, since the order in which the three chunks arrive does not matter here.
  await vi.waitFor(() => expect([...loaded].sort()).toEqual(['detail', 'join', 'sheets']));
});
