import type { Page } from '@playwright/test';
import type { RunningPeer } from '../peers/framework';
import type { RoomPeerState } from '../peers/room_service';
import { expect, test, type StandInDriver, type StandInWorld } from './fixtures';

const M = 'com.noru.chat/meeting';
/**
 * Unset turns screenshots off, because shot then returns at once; no assertion depends on it.
 */
const SHOTS = process.env.MEETING_SHOTS_DIR;

async function shot(page: Page, name: string) {
  if (!SHOTS) return;
  await page.getByTestId('engine-frame').screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * The cast through unknown bypasses the compiler, so a changed peer key would show up at run time
 * and not as a type error.
 */
const roomPeer = (world: StandInWorld) => (world.peers.peers as unknown as { room: RunningPeer<RoomPeerState> }).room;

// Runs ahead of the test body, so edits to the peer's state made inside a test come after the
// reset and reach the page. Checks against fixed counts, such as exactly one POST, rely on this
// starting point.
test.beforeEach(({ standInWorld }) => roomPeer(standInWorld).reset());

async function open(standIn: StandInDriver, opts: { lang?: string; startData?: Record<string, unknown> } = {}) {
  await standIn.startEngine('meetingMain', {
    prefs: { app_language: opts.lang ?? 'en' },
    startData: opts.startData ?? {},
  });
  const f = standIn.engineFrame();
  // Later checks that something is absent would pass on a page still loading, so nothing is
  // returned before the loading flag is false. The long timeout covers the engine's start.
  await expect(f.locator('[data-testid="meeting-page"][data-loading="false"]')).toBeAttached({ timeout: 15_000 });
  return f;
}

/**
 * The digit after the slash separates details from the list: /api/meetings/12345678 matches,
 * /api/meetings does not. The pattern has no end anchor, so longer paths below a meeting count
 * too.
 */
const detailRequests = (world: StandInWorld) =>
  roomPeer(world)
    .log.requests()
    .filter((r) => /^\/api\/meetings\/\d/.test(r.path) && r.method === 'GET');

for (const lang of ['en', 'zh', 'ja']) {
  test(`the list in ${lang}: sections, the ended section collapsed until tapped`, async ({ standIn, page }) => {
    const f = await open(standIn, { lang });
    await expect(f.getByTestId('meeting-section-ongoing')).toBeVisible();
    const ended = f.getByTestId('meeting-section-ended');
    await expect(ended).toHaveAttribute('data-expanded', 'false');
    // A collapsed section has no cards in the DOM at all, hence a count of 0 and not a visibility
    // check.
    await expect(ended.getByTestId('meeting-card')).toHaveCount(0);
    await shot(page, `list-${lang}`);
    await f.getByTestId('meeting-ended-header').click();
    await expect(ended.getByTestId('meeting-card').first()).toBeVisible();
  });
}

test('an initial ID with blanks opens the detail of 12345678', async ({ standIn, standInWorld }) => {
  // One leading and one inner blank: ' 1234 5678' has to become '12345678' before it is used in
  // the request path.
  const f = await open(standIn, { startData: { meetingId: ' 1234 5678' } });
  await expect(f.locator('[data-testid="meeting-detail"][data-meeting-id="12345678"]')).toBeVisible();
  expect(detailRequests(standInWorld).some((r) => r.path === '/api/meetings/12345678')).toBe(true);
});

// Two near misses of the accepted ID: full-width digits that are not ASCII, and seven digits
// instead of eight.
for (const id of ['１２３４５６７８', '1234567']) {
  test(`initial ID ${id} asks no detail`, async ({ standIn, standInWorld }) => {
    await open(standIn, { startData: { meetingId: id } });
    // Absence checks pass immediately, so first wait until the engine has asked the host for the
    // ID. Without this the test could end before the ID was even read.
    await expect.poll(async () => (await standIn.hostCalls(M, 'getInitialMeetingId')).length).toBe(1);
    await expect(standIn.engineFrame().getByTestId('meeting-detail')).toHaveCount(0);
    expect(detailRequests(standInWorld)).toEqual([]);
  });
}

test('a protected ongoing card: a refused password gives "Wrong password", the right one launches with six keys', async ({
  standIn,
  page,
}) => {
  const f = await open(standIn);
  const card = f.locator('[data-testid="meeting-card"][data-meeting-id="12345678"]');
  // The host-call log keeps growing within one engine, so the refused password must come first:
  // the count is 0 after 'nope' and 1 after '1357'.
  for (const [password, launched] of [
    ['nope', 0],
    ['1357', 1],
  ] as const) {
    await card.getByTestId('meeting-card-join').click();
    await f.getByTestId('meeting-password-field').fill(password);
    await shot(page, 'password');
    await f.getByTestId('meeting-password-confirm').click();
    await f.getByTestId('meeting-media-join').click();
    // A poll for 0 succeeds at once, so this message is what shows that the refusal has really
    // arrived before the count is read.
    if (launched === 0) await expect(f.getByTestId('meeting-message')).toHaveText('Wrong password');
    await expect.poll(async () => (await standIn.hostCalls(M, 'launchMeeting')).length).toBe(launched);
  }
  // Compares the whole object, so an extra key such as isObserver would fail here. Camera and
  // microphone are off because the media step was confirmed without touching them.
  expect((await standIn.hostCalls(M, 'launchMeeting'))[0]!.args).toEqual({
    roomId: 'room-12345678',
    meetingName: 'Weekly sync',
    isHost: false,
    meetingId: '12345678',
    enableCamera: false,
    enableMic: false,
  });
});

test('the join sheet removes inner blanks; a blank ID keeps the sheet with its message', async ({
  standIn,
  standInWorld,
}) => {
  const f = await open(standIn);
  await f.getByTestId('meeting-action-join').click();
  // Three blanks count as no ID. The next fill uses the same field without reopening the sheet,
  // which shows that the sheet stayed.
  await f.getByTestId('meeting-join-field').fill('   ');
  await f.getByTestId('meeting-join-button').click();
  await expect(f.getByTestId('meeting-message')).toHaveText('Please enter meeting ID');
  await f.getByTestId('meeting-join-field').fill('1234 5678');
  await f.getByTestId('meeting-join-button').click();
  await expect(f.locator('[data-testid="meeting-detail"][data-meeting-id="12345678"]')).toBeVisible();
  expect(detailRequests(standInWorld).map((r) => r.path)).toContain('/api/meetings/12345678');
});

test('create at once: "  Weekly " goes out trimmed as a voice room on livekit', async ({
  standIn,
  standInWorld,
  page,
}) => {
  const f = await open(standIn);
  await f.getByTestId('meeting-action-schedule').click();
  await f.getByTestId('meeting-create-name').fill('  Weekly ');
  await shot(page, 'create');
  // Lower bound for start_time. It is in milliseconds, so a start time sent in seconds would be
  // about a thousand times smaller and fail.
  const before = Date.now();
  await f.getByTestId('meeting-create-submit').click();
  await expect(f.getByTestId('meeting-create-sheet')).toHaveCount(0);
  await expect.poll(() => roomPeer(standInWorld).log.findAll('POST', '/api/meetings').length).toBe(1);
  const sent = JSON.parse(roomPeer(standInWorld).log.findAll('POST', '/api/meetings')[0]!.bodyText) as Record<
    string,
    unknown
  >;
  expect(sent).toMatchObject({
    name: 'Weekly',
    meeting_type: 'voice_room',
    rtc_engine: 'livekit',
    duration: 60,
    show_to_public: false,
    host_id: 'u1',
  });
  // toMatchObject ignores extra keys, so the absence of invitees needs its own check; a null or an
  // empty list would fail it too.
  expect('invitees' in sent).toBe(false);
  expect(Number(sent.start_time)).toBeGreaterThan(before);
});

test('share: the card of 12345678 carries its seven keys and the password flag', async ({ standIn, page }) => {
  const f = await open(standIn, { startData: { meetingId: '12345678' } });
  await expect(f.getByTestId('meeting-detail')).toBeVisible();
  await f.getByTestId('meeting-share').click();
  await shot(page, 'share');
  await f.getByTestId('meeting-share-send').click();
  await expect.poll(async () => (await standIn.hostCalls(M, 'shareMeeting')).length).toBe(1);
  const card = (await standIn.hostCalls(M, 'shareMeeting'))[0]!.args as Record<string, unknown>;
  // Comparing the key list pins both the names and their order; the values are checked separately
  // below.
  expect(Object.keys(card)).toEqual([
    'kind',
    'meetingId',
    'title',
    'startTime',
    'host',
    'meetingType',
    'requirePassword',
  ]);
  expect(card).toMatchObject({
    kind: 'rarovarad_meeting_card_v1',
    meetingId: '12345678',
    requirePassword: true,
    host: 'Ann',
  });
});

test('live: the host starts a stream of an ordinary meeting; without the host push the push page opens', async ({
  standIn,
}) => {
  // Starts the engine directly because the open helper takes no scripted host answers. With
  // startLiveStream missing on the host, the app has to show its own push page.
  await standIn.startEngine('meetingMain', {
    prefs: { app_language: 'en' },
    answers: [{ channel: M, method: 'startLiveStream', missing: true }],
  });
  const f = standIn.engineFrame();
  await f.locator('[data-testid="meeting-card"][data-meeting-id="101"]').click();
  await expect(f.locator('[data-testid="meeting-live-section"][data-live="false"]')).toBeVisible();
  await f.getByTestId('meeting-live-start').click();
  // The last path segment stays masked until the reveal button is tapped, and then reads room-101.
  await expect(f.getByTestId('live-stream-url')).toHaveText('rtmp://127.0.0.1/live/••••••••');
  await expect(f.getByTestId('live-stream-reveal')).toHaveText('Show address');
  await f.getByTestId('live-stream-reveal').click();
  await expect(f.getByTestId('live-stream-url')).toHaveText('rtmp://127.0.0.1/live/room-101');
  await f.getByTestId('live-stream-close').click();
  // Read on the detail page after the push page has closed, so the detail must have picked up the
  // new live state.
  await expect(f.locator('[data-testid="meeting-live-section"][data-live="true"]')).toBeVisible();
});

test('live: "Join as observer" on a streaming protected meeting asks the password first', async ({
  standIn,
  standInWorld,
}) => {
  const peer = roomPeer(standInWorld);
  // Must happen before the engine starts, since the page takes the live state from the peer while
  // loading.
  peer.state.meetings.find((m) => m.meeting_id === '12345678')!.live_status = 'live';
  peer.state.meetings.find((m) => m.meeting_id === '12345678')!.hls_stream_url = '/live/room-12345678/index.m3u8';
  const f = await open(standIn, { startData: { meetingId: '12345678' } });
  await f
    .locator('[data-testid="meeting-live-section"][data-live="true"]')
    .getByTestId('meeting-live-observer')
    .click();
  await expect(f.getByTestId('meeting-password-dialog')).toBeVisible();
  await f.getByTestId('meeting-password-field').fill('1357');
  await f.getByTestId('meeting-password-confirm').click();
  // Polling the complete argument list proves a single launch, and isObserver is the one key added
  // to an ordinary launch.
  await expect
    .poll(async () => (await standIn.hostCalls(M, 'launchMeeting')).map((c) => c.args))
    .toEqual([
      {
        roomId: 'room-12345678',
        meetingName: 'Weekly sync',
        isHost: false,
        meetingId: '12345678',
        enableCamera: false,
        enableMic: false,
        isObserver: true,
      },
    ]);
});

test("a long press on the host's own card deletes it; the host's meetingDeleted reloads", async ({
  standIn,
  standInWorld,
}) => {
  const f = await open(standIn);
  const peer = roomPeer(standInWorld);
  const lists = () => peer.log.findAll('GET', '/api/meetings').length;
  await expect.poll(lists).toBe(1);
  // A right click raises the contextmenu event, which stands for the long press here.
  await f.locator('[data-testid="meeting-card"][data-meeting-id="101"]').click({ button: 'right' });
  await f.getByTestId('meeting-action-delete').click();
  await f.getByTestId('meeting-delete-confirm').click();
  await expect(f.getByTestId('meeting-message')).toHaveText('Meeting deleted');
  await expect(f.locator('[data-testid="meeting-card"][data-meeting-id="101"]')).toHaveCount(0);
  // Counted after the deletion, so it does not matter whether deleting reloaded the list itself;
  // the host's event must add exactly one request.
  const after = lists();
  expect(await standIn.callModule(M, 'meetingDeleted')).toEqual({ ok: true, result: null });
  await expect.poll(lists).toBe(after + 1);
});

for (const lang of ['en', 'zh', 'ar']) {
  test(`no row of the create sheet runs past its edges (${lang})`, async ({ standIn, page }) => {
    const f = await open(standIn, { lang });
    await f.getByTestId('meeting-action-schedule').click();
    const sheet = f.getByTestId('meeting-create-sheet');
    await expect(sheet).toBeVisible();
    // This function runs inside the page and cannot use variables of the test. It returns test IDs
    // or tag names, so a failure names the elements that stick out.
    const over = await sheet.evaluate((root) => {
      const edge = root.getBoundingClientRect();
      return [...root.querySelectorAll<HTMLElement>('*')]
        .filter((e) => {
          const b = e.getBoundingClientRect();
          // Zero-width elements are skipped, and half a pixel is allowed for fractional layout:
          // with an edge at 390, a right side of 390.4 passes and 390.6 fails. Both sides are
          // checked because Arabic runs right to left.
          return b.width > 0 && (b.right > edge.right + 0.5 || b.left < edge.left - 0.5);
        })
        .map((e) => e.dataset.testid ?? e.tagName);
    });
    expect(over).toEqual([]);
    await shot(page, `create-${lang}`);
  });
}
