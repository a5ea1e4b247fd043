/*
 * Exercises the shared whiteboard, the cached board's pixels and the overlay that shows either the
 * board or a screen share. Tests seed a fresh room in the peer's state, open a harness page in a
 * chosen role, act with the mouse or with the page's test buttons, then compare the page's data
 * attributes with the peer's request log. Both sides are checked because the page can change
 * before the request is logged, so request counts are mostly polled. Each test has its own room
 * id, which keeps log queries by path from picking up another test's requests.
 */
import type { FrameLocator } from '@playwright/test';
import { addBoardStroke, room, screenShareStreamKey } from '../peers/room_service';
import { expect, test, type StandInWorld } from './fixtures';
import { freshRoom as newRoom, openHarness, roomPeer, shot } from './voice_room_support';

const freshRoom = () => newRoom('e2e-board');

/** An open board in a fresh room, with a host stroke through the centre of the world. */
function openBoard(world: StandInWorld): string {
  // The id is returned because the caller needs it both to open the page and to build the request
  // paths it looks up.
  const id = freshRoom();
  const wb = room(roomPeer(world).state, id).whiteboard;
  wb.active = true;
  addBoardStroke(wb, {
    stroke_id: 'host-centre',
    user_id: 'demo-host',
    color: '#3B82F6',
    width: 4,
    world_points: [{ x: 0, y: 0 }],
  });
  return id;
}

async function centreOf(f: FrameLocator): Promise<{ x: number; y: number }> {
  // boundingBox gives coordinates relative to the main page even for an element inside a frame,
  // which is what page.mouse expects.
  const box = (await f.getByTestId('whiteboard-area').boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test.describe('the shared whiteboard', () => {
  test('a pen drag sends one stroke of world points; zooming out stops at 30%', async ({
    standIn,
    standInWorld,
    page,
  }) => {
    const id = openBoard(standInWorld);
    const f = await openHarness(standIn, 'voiceRoom.whiteboard', { room: id, role: 'host' });
    const area = f.getByTestId('whiteboard-area');
    // Waiting for the seeded stroke first makes a later count of 2 mean the drawn one was added.
    await expect(area).toHaveAttribute('data-strokes', '1');
    const c = await centreOf(f);
    // The drag runs 60 px below the centre, from 50 px left to 50 px right of it: 20 moves of 5 px
    // make 100 px.
    await page.mouse.move(c.x - 50, c.y + 60);
    await page.mouse.down();
    for (let i = 1; i <= 20; i++) await page.mouse.move(c.x - 50 + i * 5, c.y + 60);
    await page.mouse.up();
    // A function rather than a value, so each poll reads the log again.
    const posts = () => roomPeer(standInWorld).log.findAll('POST', `/api/voice-rooms/${id}/whiteboard/strokes`);
    await expect.poll(() => posts().length).toBe(1);
    await expect(area).toHaveAttribute('data-strokes', '2');
    const body = JSON.parse(posts()[0]!.bodyText) as {
      tool: string;
      world_points: unknown[];
      coordinate_space: string;
      user_id: string;
    };
    expect([body.tool, body.coordinate_space, body.user_id]).toEqual(['pen', 'world_v2', 'demo-host']);
    expect(body.world_points.length).toBeGreaterThanOrEqual(2);
    // The moves may be merged or thinned out before sending, so the test fixes a range and not an
    // exact number of points.
    expect(body.world_points.length).toBeLessThanOrEqual(128);
    await shot(page, 'whiteboard-drawing-zh');

    const out = f.getByTestId('whiteboard-zoom-out');
    // Each click divides the zoom by 1.25: 100, 80, 64, 51.2, 40.96, 32.8. The next would be 26.2,
    // so it is held at the 30% floor and the button goes disabled.
    for (const percent of ['80%', '64%', '51%', '41%', '33%', '30%']) {
      await out.click();
      await expect(f.getByTestId('whiteboard-zoom')).toHaveText(percent);
    }
    await expect(out).toBeDisabled();
    await expect(out).toHaveAttribute('aria-label', '缩小白板，当前 30%');
  });

  test("a speaker's eraser passes over the host's stroke; the host's removes it", async ({
    standIn,
    standInWorld,
    page,
  }) => {
    const id = openBoard(standInWorld);
    // A second stroke, owned by the speaker and away from the centre, gives the eraser one target
    // it may remove and one it may not.
    addBoardStroke(room(roomPeer(standInWorld).state, id).whiteboard, {
      stroke_id: 'speaker-own',
      user_id: 'demo-speaker',
      world_points: [{ x: 200, y: 0 }],
    });
    const deletes = () =>
      roomPeer(standInWorld)
        .log.findAll('DELETE', `/api/voice-rooms/${id}/whiteboard/strokes/:s`)
        .map((r) => r.path.split('/').pop());
    let f = await openHarness(standIn, 'voiceRoom.whiteboard', { room: id, role: 'speaker' });
    await expect(f.getByTestId('whiteboard-area')).toHaveAttribute('data-strokes', '2');
    // The clear button is missing for a speaker, not merely disabled.
    await expect(f.getByTestId('whiteboard-clear')).toHaveCount(0);
    await f.getByTestId('whiteboard-tool-eraser').click();
    const c = await centreOf(f);
    // This click is on the host's stroke and must send no delete; the full-list comparison below
    // would show one.
    await page.mouse.click(c.x, c.y);
    // Its own stroke, 200 world units right of the centre, is in its reach: that is the one removed.
    const width = (await f.getByTestId('whiteboard-area').boundingBox())!.width;
    // At the opening zoom the area's width spans 1000 world units. With a width of 400 px, 200
    // units are 80 px to the right of the centre.
    await page.mouse.click(c.x + (200 * width) / 1000, c.y);
    await expect.poll(deletes).toEqual(['speaker-own']);

    // Reopening the same room as host starts from what the speaker left: one stroke, the host's.
    f = await openHarness(standIn, 'voiceRoom.whiteboard', { room: id, role: 'host' });
    await expect(f.getByTestId('whiteboard-area')).toHaveAttribute('data-strokes', '1');
    await f.getByTestId('whiteboard-tool-eraser').click();
    await page.mouse.click((await centreOf(f)).x, (await centreOf(f)).y);
    // The log still holds the speaker's delete, so the expected list is cumulative.
    await expect.poll(deletes).toEqual(['speaker-own', 'host-centre']);
    await expect(f.getByTestId('whiteboard-area')).toHaveAttribute('data-strokes', '0');
  });

  test("another member's stroke arrives over the room socket; a listener only navigates", async ({
    standIn,
    standInWorld,
    page,
  }) => {
    const id = openBoard(standInWorld);
    const f = await openHarness(standIn, 'voiceRoom.whiteboard', { room: id, role: 'listener' });
    await expect(f.getByTestId('whiteboard-title')).toHaveText('协作白板 · 只读');
    await shot(page, 'whiteboard-read-only-zh');
    // A listener gets no pen at all. The title was awaited above, so this absence is not just a
    // page that has yet to render.
    await expect(f.getByTestId('whiteboard-tool-pen')).toHaveCount(0);
    await expect(f.getByTestId('whiteboard-area')).toHaveAttribute('data-strokes', '1');
    // The socket request must be in the log before the push, otherwise the stroke could go out
    // with nobody connected to receive it.
    await expect.poll(() => roomPeer(standInWorld).log.findAll('GET', '/ws/voice-rooms/:id').length).toBeGreaterThan(0);
    await f.getByTestId('board-push').click();
    await expect(f.getByTestId('whiteboard-area')).toHaveAttribute('data-strokes', '2');
  });
});

/** How far the cached board is from the board drawn afresh, pixel by pixel, once both painted. */
async function boardDifference(f: FrameLocator) {
  // The comparison runs inside the frame, so only three numbers cross back to the test and not two
  // whole bitmaps.
  return f.getByTestId('pixels-cached').evaluate((cached) => {
    const direct = cached.ownerDocument.querySelector<HTMLCanvasElement>('[data-testid="pixels-direct"]')!;
    const read = (c: HTMLCanvasElement) => c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    // getImageData returns four bytes per pixel in the order red, green, blue, alpha, hence the
    // loop's step of 4 and the alpha at i + 3.
    const a = read(cached as HTMLCanvasElement);
    const b = read(direct);
    let off = 0;
    let inked = 0;
    for (let i = 0; i < a.length; i += 4) {
      // Ink is counted on the directly drawn board only. It lets the caller reject a pair of blank
      // canvases, which would otherwise match perfectly.
      if (b[i + 3]! > 0) inked++;
      // Premultiplied: the colour of a nearly clear edge pixel says little.
      const alphaA = a[i + 3]! / 255;
      // With alpha 10, a red of 200 against 0 weighs 200 * 10 / 255, about 8, and stays under the
      // limit of 24. At full alpha the same gap counts as a difference.
      const alphaB = b[i + 3]! / 255;
      if (
        Math.abs(a[i + 3]! - b[i + 3]!) > 24 ||
        [0, 1, 2].some((c) => Math.abs(a[i + c]! * alphaA - b[i + c]! * alphaB) > 24)
      )
        off++;
    }
    return { off, inked, total: a.length / 4 };
  });
}

test('the cached board draws what drawing every stroke afresh draws, redrawing only on a rested zoom, a removal or a far pan', async ({
  standIn,
}) => {
  const f = await openHarness(standIn, 'voiceRoom.whiteboardPixels', {});
  const paints = () =>
    Promise.all(
      ['pixels-cached', 'pixels-direct'].map(async (id) => Number(await f.getByTestId(id).getAttribute('data-paints'))),
    );
  // Both canvases must have painted at least once before their counters can serve as a baseline.
  await expect.poll(async () => Math.min(...(await paints()))).toBeGreaterThan(0);
  // This counter tells full redraws of the cached bitmap apart from paints, which rise on every
  // step.
  const redraws = async () => Number(await f.getByTestId('pixels-redraws').textContent());
  // Each row is a step and the full redraws it may cause. The steps build on one another in a
  // single page, so their order matters: a short pan is tried both before and after a zoom, and a
  // far pan both before and after one too.
  for (const [step, redrawn] of [
    ['pan', 0],
    ['pan', 0],
    ['add', 0],
    ['zoom', 1],
    ['pan', 0],
    ['remove', 1],
    ['pan-far', 1],
    ['zoom', 1],
    ['pan-far', 1],
  ] as const) {
    // Both counters are read before the click, as the checks below need the growth caused by this
    // step alone.
    const before = await paints();
    const was = await redraws();
    await f.getByTestId(`pixels-${step}`).click();
    // Every canvas must paint again after the click; comparing sooner could set a new picture
    // against an old one.
    await expect.poll(async () => (await paints()).every((n, i) => n > before[i]!)).toBe(true);
    // A zoom stretches the bitmap at first and redraws it once the zoom rests.
    await expect.poll(async () => (await redraws()) - was, step).toBe(redrawn);
    const d = await boardDifference(f);
    // Edge smoothing may differ by a shade; a misplaced or missing stroke is hundreds of pixels.
    expect(d.inked, step).toBeGreaterThan(d.total / 20);
    // On a board of 100,000 pixels this allows fewer than 200 differing ones, while more than
    // 5,000 must carry ink.
    expect(d.off, `${step}: ${JSON.stringify(d)}`).toBeLessThan(d.total / 500);
  }
});

for (const lang of ['en', 'ar']) {
  test(`the clear dialog asks first and only its yes clears (${lang})`, async ({ standIn, standInWorld, page }) => {
    const id = openBoard(standInWorld);
    const f = await openHarness(standIn, 'voiceRoom.whiteboard', { room: id, role: 'host' }, lang);
    await expect(f.getByTestId('whiteboard-area')).toHaveAttribute('data-strokes', '1');
    await shot(page, `whiteboard-host-${lang}`);
    await f.getByTestId('whiteboard-mode').click();
    await expect(f.getByTestId('whiteboard-surface')).toHaveAttribute('data-mode', 'navigate');
    await shot(page, `whiteboard-navigating-${lang}`);
    // This path ends at the whiteboard itself, so deletes of single strokes are not counted.
    const clears = () => roomPeer(standInWorld).log.findAll('DELETE', `/api/voice-rooms/${id}/whiteboard`).length;
    await f.getByTestId('whiteboard-clear').click();
    await expect(f.getByTestId('whiteboard-clear-dialog-message')).toHaveText('所有人的笔迹都会被永久清除。');
    await shot(page, `whiteboard-clear-dialog-${lang}`);
    await f.getByTestId('whiteboard-clear-dialog-cancel').click();
    await expect(f.getByTestId('whiteboard-clear-dialog')).toHaveCount(0);
    // The dialog is already gone, so the cancel has been handled by the time the log is read.
    expect(clears()).toBe(0);
    await f.getByTestId('whiteboard-clear').click();
    await f.getByTestId('whiteboard-clear-dialog-confirm').click();
    await expect(f.getByTestId('whiteboard-area')).toHaveAttribute('data-strokes', '0');
    expect(clears()).toBe(1);
  });
}

test.describe('the collaboration overlay', () => {
  test('shows only the board while both are on, then the share with its title', async ({
    standIn,
    standInWorld,
    page,
  }) => {
    const id = openBoard(standInWorld);
    // The room has an active board and the share is on as well, so the overlay has to choose
    // between them.
    const f = await openHarness(standIn, 'voiceRoom.collaboration', { room: id, share: 'starting' });
    await expect(f.getByTestId('collaboration-overlay')).toHaveAttribute('data-showing', 'whiteboard');
    await f.getByTestId('whiteboard-minimize').click();
    // Minimising turns the board into a card but keeps it as the thing shown; the share appears
    // only after board-off.
    await expect(f.getByTestId('collaboration-card-text')).toHaveText('协作白板进行中');
    await shot(page, 'collab-card-board-zh');
    await f.getByTestId('board-off').click();
    await expect(f.getByTestId('collaboration-overlay')).toHaveAttribute('data-showing', 'screen-share');
    await f.getByTestId('share-anonymous').click();
    await expect(f.getByTestId('screen-share-title')).toHaveText('嘉宾正在共享屏幕');
    await f.getByTestId('share-noUrl').click();
    await expect(f.getByTestId('screen-share-state')).toContainText('正在建立共享画面…');
    await shot(page, 'collab-share-waiting-zh');
    await f.getByTestId('share-idle').click();
    // With the board off and the share idle there is nothing left to show, so the whole overlay
    // goes away.
    await expect(f.getByTestId('collaboration-overlay')).toHaveCount(0);
  });

  test('a missing stream is retried four times, then fails once with the retry button', async ({
    standIn,
    standInWorld,
    page,
  }) => {
    const id = freshRoom();
    // The peer is told to treat this stream as not found before the page opens, so even the first
    // load fails. The key is built from the same id as the manifest path below.
    roomPeer(standInWorld).state.hls[screenShareStreamKey(`${id}-missing`)] = { startedAt: Date.now(), notFound: true };
    const f = await openHarness(standIn, 'voiceRoom.collaboration', { room: id, share: 'missing' });
    const manifests = () => roomPeer(standInWorld).log.findAll('GET', `/hls/${id}-missing/screen/index.m3u8`);
    await expect(f.getByTestId('screen-share-state')).toHaveAttribute('data-phase', 'retrying');
    await shot(page, 'collab-share-retrying-zh');
    // The waits between attempts alone add up to 1 + 2 + 4 + 8 = 15 seconds, and each attempt
    // takes its own time on top, hence the long limit.
    await expect(f.getByTestId('screen-share-state')).toHaveAttribute('data-phase', 'failed', { timeout: 100_000 });
    await expect(f.getByTestId('screen-share-state')).toContainText('共享画面加载失败');
    await expect(f.getByTestId('screen-share-retry')).toHaveText('点击重试');
    // The pattern demands a non-empty value without a vertical bar: one reported error passes,
    // while none, or two joined by a bar, would not.
    await expect(f.getByTestId('collaboration-page')).toHaveAttribute('data-errors', /^[^|]+$/);
    // Five opens: the first and four retries, each 1, 2, 4 and 8 s or more after the one before.
    const starts = [...new Set(manifests().map((r) => r.at))].sort((a, b) => a - b);
    expect(starts.length).toBeGreaterThanOrEqual(5);
    await shot(page, 'collab-share-failed-zh');
  });

  test('plays the demo share and zooms by the pill', async ({ standIn, standInWorld, page }) => {
    const id = freshRoom();
    const f = await openHarness(standIn, 'voiceRoom.collaboration', {
      room: id,
      share: 'active',
      isPresenter: true,
      canManage: false,
    });
    await expect(f.getByTestId('screen-share-state')).toHaveAttribute('data-phase', 'playing', { timeout: 30_000 });
    await expect(f.getByTestId('screen-share-stop')).toBeVisible();
    await expect(f.getByTestId('screen-share-hint')).toHaveText('双指缩放 · 放大后拖动查看 · 双击快速放大');
    await f.getByTestId('screen-share-zoom-in').click();
    await expect(f.getByTestId('screen-share-percent')).toHaveText('135%');
    // The hint belongs to the unzoomed view and goes away once the picture is enlarged.
    await expect(f.getByTestId('screen-share-hint')).toHaveCount(0);
    await shot(page, 'collab-share-playing-zh');
    await f.getByTestId('screen-share-zoom-reset').click();
    await expect(f.getByTestId('screen-share-percent')).toHaveText('100%');
    await f.getByTestId('screen-share-stop').click();
    await expect(f.getByTestId('collaboration-page')).toHaveAttribute('data-stops', '1');
    // At least one segment request shows that the playing phase came from media fetched from the
    // peer and not from the manifest alone.
    expect(roomPeer(standInWorld).log.findAll('GET', `/hls/${id}/screen/:segment`).length).toBeGreaterThan(0);
  });
});
