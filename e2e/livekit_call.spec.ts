import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FrameLocator, Page } from '@playwright/test';
import type { RunningPeer } from '../peers/framework';
import type { MediaRoomPeerState } from '../peers/media_room';
import { findChromium } from '../scripts/find_chromium.mjs';
import type { StartEngineOptions } from '../stand_in/engine_host';
import { StandInDriver, expect, test } from './fixtures';

const CH = 'com.noru.chat/livekit_call';
/**
 * Screenshots are opt-in: with the variable unset or empty, shot returns before it touches the
 * page, so the tests don't depend on a writable directory.
 */
const SHOTS = process.env.CALL_SHOTS_DIR;
const PARTIES = { userId: 'u1', peerId: 'u2', nickname: 'Mira' };

async function shot(page: Page, name: string) {
  if (!SHOTS) return;
  await page.getByTestId('engine-frame').screenshot({ path: `${SHOTS}/${name}.png` });
}

interface CallEvent {
  type: string;
  message?: string;
  at: number;
}

/**
 * Rebuilds the list from the host's log on each call, so a poll around it sees new events as they
 * arrive. The record's own time is spread in last and therefore wins over an `at` inside the
 * arguments.
 */
async function events(standIn: StandInDriver): Promise<CallEvent[]> {
  return (await standIn.hostCalls(CH, 'onEvent')).map((r) => ({
    ...(r.args as { type: string; message?: string }),
    at: r.at,
  }));
}

/**
 * Returns only when the module's handler is registered and the call view is visible. Skipping the
 * first wait would let a following callModule reach a channel that nobody answers yet.
 */
async function startCall(standIn: StandInDriver, opts: StartEngineOptions = {}) {
  await standIn.startEngine('liveKitCallMain', opts);
  expect(await standIn.waitForHandler(CH)).toBe(true);
  const f = standIn.engineFrame();
  await expect(f.locator('[data-app-root="LiveKitCallApp"] [data-testid="call-view"]')).toBeVisible();
  return f;
}

/** The colour of the middle of a video element's current frame, as "r,g,b". */
function videoColour(f: FrameLocator, testId: string): Promise<string> {
  // Scales the whole frame down to 8 by 8 pixels and reads the one at (4, 4), dropping its alpha.
  // A solid green picture gives "0,200,0". A video without a decoded frame draws nothing and gives
  // "0,0,0", which is why callers poll for the colour instead of reading it once.
  return f.getByTestId(testId).evaluate((video: HTMLVideoElement) => {
    const c = document.createElement('canvas');
    c.width = 8;
    c.height = 8;
    const ctx = c.getContext('2d')!;
    ctx.drawImage(video, 0, 0, 8, 8);
    const [r, g, b] = ctx.getImageData(4, 4, 1, 1).data;
    return `${r},${g},${b}`;
  });
}

/**
 * The comparison is exact, with no tolerance. In the canvas test green marks the local picture and
 * blue the remote one, so a colour tells whose picture a video element holds, whatever the
 * attributes say.
 */
const GREEN = '0,200,0';
const BLUE = '0,0,255';

// The browser's fake microphone and camera, granted without asking.
test.use({
  launchOptions: {
    executablePath: findChromium()!,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  },
});

test.describe('livekit-client on the fake devices', () => {
  test('livekit-client\'s microphone feeds "audioLevel" with three decimals, at most one per 100 ms', async ({
    standIn,
  }) => {
    await startCall(standIn, { engineUrl: 'test_engine.html?callMic=livekit' });
    expect(await standIn.callModule(CH, 'join', { ...PARTIES, video: false })).toEqual({ ok: true, result: true });
    // Twelve events leave eleven gaps, enough to average the pace below. The bound is 30 s because
    // the level starts only once the microphone runs.
    await expect
      .poll(async () => (await events(standIn)).filter((e) => e.type === 'audioLevel').length, { timeout: 30_000 })
      .toBeGreaterThanOrEqual(12);
    const levels = (await events(standIn)).filter((e) => e.type === 'audioLevel');
    // One digit, a point and exactly three decimals: "0.042" passes, "0.04" and "0" don't.
    for (const e of levels) expect(e.message).toMatch(/^\d\.\d{3}$/);
    // The fake device's beeps: the level moves.
    expect(new Set(levels.map((e) => e.message)).size).toBeGreaterThan(1);
    // Delivery may lag on a busy machine; the pace itself is one per 100 ms or slower.
    const span = levels.at(-1)!.at - levels[0]!.at;
    // This is the mean gap, not a check of each one: 12 events spread over 1100 ms give 1100 / 11
    // = 100. A mean lets one late event be followed by an early one, and 95 leaves 5 ms for timer
    // rounding.
    expect(span / (levels.length - 1)).toBeGreaterThanOrEqual(95);
  });

  test('a room server that refuses the connection gives "failed" and false, the token kept out of it', async ({
    standIn,
  }) => {
    // Plain requests get a 503 and WebSocket upgrades have their socket destroyed, so both ways of
    // reaching the room server fail at once instead of running into a timeout.
    const server: Server = createServer((_req, res) => res.writeHead(503).end());
    server.on('upgrade', (_req, socket) => socket.destroy());
    // Port 0 lets the system pick a free port, which is known only after listening. The address
    // must not be read before this promise resolves.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    try {
      const wsUrl = `ws://127.0.0.1:${(server.address() as AddressInfo).port}`;
      // The token request itself succeeds and points at the local server, so the failure under
      // test comes from connecting to the room and not from fetching the token.
      await startCall(standIn, {
        answers: [{ channel: CH, method: 'fetchToken', result: { token: 'secret-call-token', wsUrl } }],
      });
      // The outer `ok` says the channel call was answered, the inner `result` that the warm-up
      // failed. A refused connection is thus an ordinary false, not a channel error.
      const answer = await standIn.callModule(CH, 'warmup', { ...PARTIES, video: true });
      expect(answer).toEqual({ ok: true, result: false });
      // The client reports its room disconnected as the connect fails; "failed" comes last.
      await expect.poll(async () => (await events(standIn)).map((e) => e.type).at(-1)).toBe('failed');
      const failed = (await events(standIn)).at(-1);
      // The number of "disconnected" events is left open, but "failed" must come exactly once and
      // no other type may appear beside it.
      expect((await events(standIn)).map((e) => e.type).filter((t) => t !== 'disconnected')).toEqual(['failed']);
      expect(failed!.message).not.toBe('');
      expect(failed!.message).not.toContain('secret-call-token');
    } finally {
      // Runs even when an expectation throws, so the listening server doesn't outlive the test.
      await new Promise<void>((r) => server.close(() => r()));
    }
  });
});

test('the call view on canvas tracks: black, local only, both, swapped, dragged', async ({ standIn, page }) => {
  const f = await startCall(standIn, { testHooks: true });
  const view = f.getByTestId('call-view');
  await expect(view).toHaveAttribute('data-large', 'none');
  await expect(f.getByTestId('call-preview')).toHaveCount(0);
  await shot(page, 'call-black');

  expect(await standIn.callModule(CH, 'join', { ...PARTIES, video: true })).toEqual({ ok: true, result: true });
  await expect(view).toHaveAttribute('data-small', 'local');
  await expect(view).toHaveAttribute('data-large', 'none');
  const preview = f.getByTestId('call-preview');
  await expect(preview).toHaveAttribute('data-left', '259');
  await expect(preview).toHaveAttribute('data-top', '524');
  const frameBox = (await page.getByTestId('engine-frame').boundingBox())!;
  const box = (await preview.boundingBox())!;
  // The preview is measured against the engine frame, not the browser page, so the numbers must
  // match data-left and data-top: the box is 104 by 144 pixels with its corner at (259, 524).
  expect([box.x - frameBox.x, box.y - frameBox.y, box.width, box.height]).toEqual([259, 524, 104, 144]);
  await expect.poll(() => videoColour(f, 'call-small-video')).toBe(GREEN);
  await shot(page, 'call-local-only');

  const frame = await standIn.engineFrameHandle();
  // The fake room lives on the engine frame's own window, so the call is evaluated in that frame;
  // the outer page's window is a different one.
  await frame.evaluate(() => window.noruCallFake!.lastRoom!.addRemote('u2', { video: true }));
  await expect(view).toHaveAttribute('data-large', 'remote');
  await expect.poll(() => videoColour(f, 'call-large-video')).toBe(BLUE);
  await shot(page, 'call-both');

  // A tap on the preview trades the two pictures. The colours are checked along with the
  // attributes, since the attributes alone wouldn't show that the video elements really changed
  // tracks.
  await preview.click();
  await expect(view).toHaveAttribute('data-swapped', 'true');
  await expect(view).toHaveAttribute('data-large', 'local');
  await expect.poll(() => videoColour(f, 'call-large-video')).toBe(GREEN);
  await expect.poll(() => videoColour(f, 'call-small-video')).toBe(BLUE);
  await shot(page, 'call-swapped');

  // Half of 104 and half of 144: the pointer starts in the middle of the preview. The box measured
  // earlier still holds because the tap didn't move it.
  const start = { x: box.x + 52, y: box.y + 72 };
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  // Within the frame the pointer starts at (311, 596), so the two moves end at (-689, -404), far
  // beyond the top left corner. The preview must stop at 0, 0 instead of following it out.
  await page.mouse.move(start.x - 500, start.y - 500, { steps: 5 });
  await page.mouse.move(start.x - 1000, start.y - 1000, { steps: 5 });
  await page.mouse.up();
  await expect(preview).toHaveAttribute('data-left', '0');
  await expect(preview).toHaveAttribute('data-top', '0');
  // A drag is no tap: the pictures stay swapped.
  await expect(view).toHaveAttribute('data-swapped', 'true');
  await shot(page, 'call-dragged');

  // The peer leaves: the local picture is the preview again, where it was dropped.
  await frame.evaluate(() => window.noruCallFake!.lastRoom!.removeRemote('u2'));
  await expect(view).toHaveAttribute('data-small', 'local');
  await expect(preview).toHaveAttribute('data-left', '0');
  const types = (await events(standIn)).map((e) => e.type);
  // Only the first four events have a fixed order. The remote party comes later, so its event is
  // looked up anywhere in the list.
  expect(types.slice(0, 4)).toEqual(['inRoom', 'videoState', 'videoPublished', 'connected']);
  expect(types).toContain('remoteJoined');
});

test('the Call control sends the host methods: join a video call on the fake media, then leave', async ({
  standIn,
  page,
}) => {
  const f = await startCall(standIn, { testHooks: true });
  await page.getByTestId('call-join').click();
  await expect(f.getByTestId('call-view')).toHaveAttribute('data-small', 'local');
  await expect.poll(async () => (await events(standIn)).map((e) => e.type)).toContain('connected');
  // The log holds both directions; "toModule" picks what the host sent. The arguments must carry
  // the same party as PARTIES, with video on.
  const join = (await standIn.callLog()).find((r) => r.direction === 'toModule' && r.method === 'join');
  expect(join!.args).toEqual({ userId: 'u1', peerId: 'u2', nickname: 'Mira', video: true });
  await page.getByTestId('call-leave').click();
  await expect(f.getByTestId('call-view')).toHaveAttribute('data-small', 'none');
});

// Two pages' real media through the loopback peer: on a loaded machine the first decoded frames
// can take well over the usual bound.
const MEDIA_WAIT_MS = 45_000;

test.describe("under npm start's configuration", () => {
  // A single test here can go through several waits of up to 45 s one after another, so the test's
  // own limit must lie well above their sum.
  test.describe.configure({ timeout: 240_000 });
  for (const lang of ['en', 'zh', 'ar']) {
    test(`the default token joins the media peer: both parties see each other, then hang up (${lang})`, async ({
      standIn,
      standInWorld,
      page,
    }) => {
      const media = (standInWorld.peers.peers as unknown as { mediaRoom: RunningPeer<MediaRoomPeerState> }).mediaRoom;
      const f = await startCall(standIn, { prefs: { app_language: lang } });
      await page.getByTestId('call-prepare').click();
      await page.getByTestId('call-join').click();
      await expect
        .poll(async () => (await events(standIn)).map((e) => e.type), { timeout: MEDIA_WAIT_MS })
        .toContain('connected');
      expect((await events(standIn)).map((e) => e.type)).not.toContain('failed');
      const view = f.getByTestId('call-view');
      await expect(view).toHaveAttribute('data-small', 'local');
      await expect
        .poll(() => f.getByTestId('call-small-video').evaluate((v: HTMLVideoElement) => v.videoWidth), {
          timeout: MEDIA_WAIT_MS,
        })
        .toBeGreaterThan(0);
      // Asks the media peer instead of the page: u1 must have published both tracks. Sorting makes
      // the check independent of which was published first.
      expect(media.state.participants.u1!.tracks.map((t) => t.source).sort()).toEqual(['camera', 'microphone']);

      // The other party on a phone of its own.
      const other = await page.context().newPage();
      await other.setViewportSize(page.viewportSize()!);
      await other.goto(new URL('stand_in/index.html', standInWorld.server.url).href);
      await other.waitForFunction(() => window.standInReady === true);
      // The second page gets its own driver but shares the peers, so both parties meet in the same
      // media peer while their host logs stay apart.
      const callee = new StandInDriver(other, standInWorld.peers);
      const g = await startCall(callee, { prefs: { app_language: lang } });
      // The ids are the mirror image of the first party's: u2 joins with u1 as its peer.
      expect(await callee.callModule(CH, 'join', { userId: 'u2', peerId: 'u1', nickname: 'Ann', video: true })).toEqual(
        { ok: true, result: true },
      );
      for (const [frame, driver] of [
        [f, standIn],
        [g, callee],
      ] as const) {
        await expect(frame.getByTestId('call-view')).toHaveAttribute('data-large', 'remote', {
          timeout: MEDIA_WAIT_MS,
        });
        // The attribute only says the remote track was given the large place. A width above 0
        // shows that the video's dimensions have arrived, so media really came through.
        await expect
          .poll(() => frame.getByTestId('call-large-video').evaluate((v: HTMLVideoElement) => v.videoWidth), {
            timeout: MEDIA_WAIT_MS,
          })
          .toBeGreaterThan(0);
        expect((await events(driver)).map((e) => e.type)).toContain('remoteJoined');
      }
      await shot(page, `call-media-peer-${lang}`);

      await page.getByTestId('call-leave').click();
      await expect(view).toHaveAttribute('data-small', 'none');
      // The hang-up is followed to both ends: the peer marks u1 as disconnected, then the callee's
      // view drops the remote picture and its host hears "remoteLeft".
      await expect.poll(() => media.state.participants.u1!.connected).toBe(false);
      await expect(g.getByTestId('call-view')).toHaveAttribute('data-large', 'none', { timeout: MEDIA_WAIT_MS });
      await expect.poll(async () => (await events(callee)).map((e) => e.type)).toContain('remoteLeft');
    });
  }
});
