/*
 * Pairs every answer with both screens and registers one Playwright test for each pair while the
 * module loads. Each test scripts the peer's next list answer, opens the screen, waits until
 * loading is over and then looks for the meeting or the empty list. The peer is reset before each
 * test, since the request counts must start from nothing.
 */
import type { RunningPeer } from '../peers/framework';
import type { RoomPeerState } from '../peers/room_service';
import { fourFlagAnswers, type AnswerBody } from './answer_bodies';
import { expect, test, type StandInDriver, type StandInWorld } from './fixtures';

// The room back end's meeting list answered four ways. Its success is `success` the boolean
// true, so none of them is one: the meeting engine and the mine home's meetings page both show
// their empty list, and the refresh then loads the back end's meetings. The same data under
// `success: true` shows the meeting on both.

const LIST = '/api/meetings';

const roomPeer = (world: StandInWorld) => (world.peers.peers as unknown as { room: RunningPeer<RoomPeerState> }).room;

test.beforeEach(({ standInWorld }) => roomPeer(standInWorld).reset());

/**
 * Returns a bare `"data":[…]` member without braces, so it can sit beside any form of the success
 * flag. The meeting began ten minutes before the module loaded and lasts 60.
 */
function members(): string {
  const meeting = {
    meeting_id: '55500011',
    room_id: 'room-55500011',
    name: 'Four answers',
    start_time: Date.now() - 10 * 60_000,
    duration: 60,
    show_to_public: true,
    host_id: 'u1',
    host_name: 'Mira',
    meeting_type: 'interactive',
    participants: [],
  };
  return `"data":${JSON.stringify([meeting])}`;
}

/**
 * The last item says whether the screens should accept the answer.
 */
const answers = (): [string, AnswerBody, boolean][] => [
  ['success true', { text: `{"success":true,${members()}}`, headers: { 'Content-Type': 'application/json' } }, true],
  ...fourFlagAnswers(members()).map(([name, body]): [string, AnswerBody, boolean] => [name, body, false]),
];

async function meetingEngine(standIn: StandInDriver) {
  await standIn.startEngine('meetingMain', { prefs: { app_language: 'en' } });
  return { frame: standIn.engineFrame(), empty: 'meeting-empty' };
}

/**
 * The meetings page is reached through a row of the mine home, so the home must be visible before
 * the tap.
 */
async function mineMeetings(standIn: StandInDriver) {
  await standIn.startEngine('mineMain', { prefs: { app_language: 'en' } });
  const frame = standIn.engineFrame();
  await expect(frame.getByTestId('mine-home')).toBeVisible({ timeout: 15_000 });
  await frame.getByTestId('mine-row-meetings').click();
  return { frame, empty: 'meeting-empty-mine' };
}

for (const [name, body, read] of answers()) {
  for (const [screen, open] of [
    ['the meeting engine', meetingEngine],
    ["the mine home's meetings", mineMeetings],
  ] as const) {
    test(`${screen} with ${name}: ${read ? 'the meeting' : 'the empty list, then the refresh'}`, async ({
      standIn,
      standInWorld,
    }) => {
      const peer = roomPeer(standInWorld);
      // Scripted before the screen opens, because opening sends the request. `times: 1` leaves the
      // refresh to the peer's own list.
      peer.script({ method: 'GET', path: LIST, times: 1, ...body });
      const { frame: f, empty } = await open(standIn);
      await expect(f.locator('[data-testid="meeting-page"][data-loading="false"]')).toBeAttached({ timeout: 15_000 });
      // Counts only requests that have been answered.
      await expect.poll(() => peer.log.findAll('GET', LIST).filter((r) => r.status !== null).length).toBe(1);
      const card = f.locator('[data-testid="meeting-card"][data-meeting-id="55500011"]');
      if (read) {
        await expect(card).toBeVisible();
        return;
      }
      await expect(f.getByTestId(empty)).toBeVisible();
      await expect(f.getByTestId('meeting-card')).toHaveCount(0);
      await f.getByTestId('meeting-refresh').click();
      await expect(f.getByTestId('meeting-card').first()).toBeVisible();
      // One request from opening and one from the refresh: a refused answer is not retried by
      // itself.
      expect(peer.log.findAll('GET', LIST).length).toBe(2);
    });
  }
}
