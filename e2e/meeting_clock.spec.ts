import type { FrameLocator, Page } from '@playwright/test';
import { expect, test, type StandInDriver, type StandInWorld } from './fixtures';
import { engineShot, roomPeer } from './room_stream_support';

// The meeting detail page's clock and the webinar's stream wait, on the page's own clock.

const SHOTS = process.env.MEETING_SHOTS_DIR;
const shot = (page: Page, name: string) => engineShot(page, SHOTS, name);
let meetingNo = 0;
/** An eight-digit meeting id no other test of the run uses. */
const freshId = () => `7${String((process.pid * 100 + ++meetingNo) % 10_000_000).padStart(7, '0')}`;

function addMeeting(world: StandInWorld, json: Record<string, unknown>): void {
  roomPeer(world).state.meetings.push({
    duration: 60,
    show_to_public: true,
    host_id: 'u-host',
    meeting_type: 'interactive',
    participants: [],
    ...json,
  });
}

const detailFetches = (world: StandInWorld, id: string) =>
  roomPeer(world).log.findAll('GET', `/api/meetings/${id}`).length;
const statusPolls = (world: StandInWorld, id: string) =>
  roomPeer(world).log.findAll('GET', `/api/meetings/${id}/stream/status`).length;

/**
 * Counts the status answers the page has received, and lets it take each in before the clock
 * moves: the next 3-s wait starts only once the answer was read.
 */
function statusAnswers(page: Page, id: string) {
  let count = 0;
  page.on('requestfinished', (r) => {
    if (new URL(r.url()).pathname === `/api/meetings/${id}/stream/status`) count++;
  });
  return async (n: number, f: FrameLocator) => {
    await expect.poll(() => count).toBe(n);
    // A few tasks of the page's own (its timers are the fake clock's; message ports are not).
    await f.locator('body').evaluate(async () => {
      for (let i = 0; i < 5; i++) {
        await new Promise<void>((done) => {
          const c = new MessageChannel();
          c.port1.onmessage = () => done();
          c.port2.postMessage(0);
        });
      }
    });
  };
}

async function openDetail(standIn: StandInDriver, id: string) {
  await standIn.startEngine('meetingMain', { prefs: { app_language: 'en' }, startData: { meetingId: id } });
  const f = standIn.engineFrame();
  await expect(f.locator(`[data-testid="meeting-detail"][data-meeting-id="${id}"]`)).toBeVisible({ timeout: 15_000 });
  return f;
}

test('45 s before the start: the countdown moves with the clock, Join Now comes at the start, one fetch every 10 s', async ({
  standIn,
  standInWorld,
  page,
}) => {
  const id = freshId();
  const start = Date.now() + 10 * 60_000;
  addMeeting(standInWorld, { meeting_id: id, room_id: `room-${id}`, name: 'Clock check', start_time: start });
  await page.clock.install({ time: start - 60_000 });
  const f = await openDetail(standIn, id);
  await page.clock.pauseAt(start - 46_000);
  // The page's 1-s tick draws the second after the pause.
  await page.clock.runFor(1000);
  await expect(f.getByTestId('meeting-detail-status')).toHaveText('Upcoming');
  await expect(f.getByTestId('meeting-detail-time')).toHaveText('In 45s');
  await expect(f.getByTestId('meeting-detail-primary')).toHaveText('Host only before start');
  await page.clock.runFor(14_000);
  await expect(f.getByTestId('meeting-detail-time')).toHaveText('In 31s');
  await shot(page, 'detail-countdown-en');
  await page.clock.runFor(31_000);
  await expect(f.getByTestId('meeting-detail-primary')).toHaveText('Join Now');
  await expect(f.getByTestId('meeting-detail-primary')).toHaveAttribute('data-enabled', 'true');
  await expect(f.getByTestId('meeting-detail-status')).toHaveText('Ongoing');
  // Any 10 s of clock hold exactly one refresh.
  for (let round = 0; round < 3; round++) {
    await expect
      .poll(() =>
        roomPeer(standInWorld)
          .log.findAll('GET', `/api/meetings/${id}`)
          .every((r) => r.status !== null),
      )
      .toBe(true);
    const fetches = detailFetches(standInWorld, id);
    await page.clock.runFor(10_000);
    await expect.poll(() => detailFetches(standInWorld, id)).toBe(fetches + 1);
  }
});

test('a webinar viewer: live at the 14th poll, the dialog counts, then the player', async ({
  standIn,
  standInWorld,
  page,
}) => {
  const id = freshId();
  addMeeting(standInWorld, {
    meeting_id: id,
    room_id: `room-${id}`,
    name: 'Webinar check',
    start_time: Date.now() - 60_000,
    meeting_type: 'webinar',
    live_status: 'live',
    hls_stream_url: `/live/room-${id}/index.m3u8`,
  });
  roomPeer(standInWorld).state.hls[`room-${id}`] = { startedAt: Date.now() - 20_000 };
  roomPeer(standInWorld).state.streamNotLiveFor[id] = 13;
  const answered = statusAnswers(page, id);
  await page.clock.install({ time: Date.now() });
  const f = await openDetail(standIn, id);
  await page.clock.pauseAt(Date.now() + 1000);
  await f.getByTestId('meeting-live-watch').click();
  const dialog = f.getByTestId('meeting-stream-waiting');
  await expect(dialog).toBeVisible();
  // Each poll follows a 3-s wait; the next wait starts once its answer came.
  for (let poll = 1; poll <= 14; poll++) {
    await page.clock.runFor(3000);
    await answered(poll, f);
    // The dialog counts the seconds waited on the same clock (from its first frame, a moment after the wait began).
    if (poll === 13) await expect(dialog).toHaveAttribute('data-waited', /^3[89]$/);
  }
  await page.clock.resume();
  await expect(f.getByTestId('live-stream-player')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  await expect(f.getByTestId('live-stream-player')).toHaveAttribute('data-first-frame', 'true', { timeout: 30_000 });
  await shot(page, 'detail-webinar-player-en');
});

test('a webinar that never goes live: at 120 s the timeout message and no player', async ({
  standIn,
  standInWorld,
  page,
}) => {
  const id = freshId();
  addMeeting(standInWorld, {
    meeting_id: id,
    room_id: `room-${id}`,
    name: 'Never live',
    start_time: Date.now() - 60_000,
    meeting_type: 'webinar',
    live_status: 'live',
    hls_stream_url: `/live/room-${id}/index.m3u8`,
  });
  roomPeer(standInWorld).state.streamNotLiveFor[id] = 1000;
  const answered = statusAnswers(page, id);
  await page.clock.install({ time: Date.now() });
  const f = await openDetail(standIn, id);
  await page.clock.pauseAt(Date.now() + 1000);
  await f.getByTestId('meeting-live-watch').click();
  await expect(f.getByTestId('meeting-stream-waiting')).toBeVisible();
  for (let poll = 1; poll <= 40; poll++) {
    await page.clock.runFor(3000);
    await answered(poll, f);
  }
  await expect(f.getByTestId('meeting-message')).toHaveText(
    'Live connection timed out. Confirm you are in the meeting room and retry.',
  );
  await expect(f.getByTestId('meeting-stream-waiting')).toHaveCount(0);
  await expect(f.getByTestId('live-stream-player')).toHaveCount(0);
  expect(statusPolls(standInWorld, id)).toBe(40);
});
