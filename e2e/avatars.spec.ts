import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { expect, test, type Frame, type Page } from '@playwright/test';
import { build } from 'vite';
import { chatServerPeer, type ChatServerState } from '../peers/chat_server';
import { startPeer, type RunningPeer } from '../peers/framework';
import { pngSize } from '../peers/png';
import { startStandInServer, type StandInServer } from '../stand_in/server/static_server';
import type { AvatarItem } from './pages/avatars/avatar_page';
import { StandInDriver } from './fixtures';

// The host page and the avatar test page are built here, into a folder of their own; the chat
// server is this file's own, so its counts are this file's.
test.describe.configure({ mode: 'serial' });

const ENGINE_URL = '../e2e/pages/avatars/avatar_page.html';
const GALLERY = 'com.noru.chat/gallery';
/**
 * Stays empty until the folder exists, so the clean-up after a failed set-up does not try to
 * remove anything.
 */
let outDir = '';
let server: StandInServer | null = null;
let chat: RunningPeer<ChatServerState>;

// The order matters: the static server's configuration needs the chat server's address, so that
// one starts first. The longer timeout leaves room for the build. Playwright insists on a
// destructured first parameter, hence the empty pattern.
test.beforeAll(async ({}, info) => {
  info.setTimeout(180_000);
  outDir = mkdtempSync(join(tmpdir(), 'avatar-page-'));
  await build({ configFile: resolve(import.meta.dirname, 'pages/engines.vite.config.ts'), build: { outDir } });
  chat = await startPeer(chatServerPeer);
  server = await startStandInServer({ distDir: outDir, config: { endpoints: { chat: chat.url } } });
});

// Optional calls, because a set-up that failed half way may have left either server unstarted.
test.afterAll(async () => {
  await server?.close();
  await chat?.close();
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

// The tests share one chat server, so its overrides and traffic counts must not carry over from
// one to the next.
test.beforeEach(() => chat.reset());

/**
 * The frame is replaced on restart, so callers should read it from this object each time and not
 * keep a copy. The collected lines are not emptied by a restart.
 */
interface AvatarEngine {
  standIn: StandInDriver;
  frame: Frame;
  lines: string[];
  show(items: AvatarItem[]): Promise<void>;
  /** Starts the page again as a new engine (fresh memory; the disk cache stays). */
  restart(): Promise<void>;
}

async function openEngine(page: Page): Promise<AvatarEngine> {
  const lines: string[] = [];
  // Attached before the page is loaded, so cache lines logged during start-up are caught as well.
  page.on('console', (m) => {
    if (m.text().startsWith('[AvatarCache]')) lines.push(m.text());
  });
  await page.goto(new URL('stand_in/index.html', server!.url).href);
  await page.waitForFunction(() => window.standInReady === true);
  const standIn = new StandInDriver(page);
  // The frame is a placeholder until the restart at the end of this function fills it in.
  const engine: AvatarEngine = {
    standIn,
    frame: null as unknown as Frame,
    lines,
    // Reads the frame at call time, so it reaches the current engine after a restart.
    show: (items) => engine.frame.evaluate((i) => window.avatarPage!.show(i), items),
    // Waits in three stages: the engine's entry reports success, the new frame is fetched, and the
    // test page has put its object on the window. Calling it earlier would fail on a missing
    // object.
    async restart() {
      await standIn.startEngine('engineGroupSeedMain', { engineUrl: ENGINE_URL });
      expect(await standIn.entryResult()).toEqual({ ok: true });
      engine.frame = await standIn.engineFrameHandle();
      await engine.frame.waitForFunction(() => window.avatarPage !== undefined);
    },
  };
  await engine.restart();
  return engine;
}

/**
 * Counts what reached the server, so an avatar served from the cache adds nothing and an id that
 * was never asked for gives 0.
 */
const requestsOf = (userId: string) => chat.state.avatarTraffic.requests.get(userId) ?? 0;
/**
 * The caption becomes the tile's test id, so captions shown together must differ. It follows the
 * user id, not the displayed name.
 */
const user = (userId: string, name = userId): AvatarItem => ({ kind: 'user', name, userId, caption: userId });
const tile = (e: AvatarEngine, caption: string) => e.standIn.engineFrame().getByTestId(`tile-${caption}`);

test('a page that is no image shows the letter, blocks the key without asking again, and an eviction asks at once', async ({
  page,
}) => {
  // The status is 200, so only the content type gives the page away. The cache rejects it and then
  // treats it like a 404, which is the code in the blocking line below.
  chat.state.avatars.set('u1', {
    status: 200,
    contentType: 'text/html',
    body: new TextEncoder().encode('<html>busy</html>'),
  });
  const e = await openEngine(page);
  await e.show([user('u1', 'ann')]);
  await expect
    .poll(() => e.lines)
    .toContain(
      '[AvatarCache] BLOCKED key="avatar_u_u1" for 30min (err=HttpException: Invalid statusCode: 404, uri = ' +
        `${chat.url}/quorvix-pro/UserAvatarDownloader?action=ad&user_uid=u1&enforceDawnload=1)`,
    );
  expect(e.lines).toContain('[AvatarCache] reject non-image avatar response status=200 contentType=text/html');
  await expect(tile(e, 'u1').getByTestId('letter-avatar')).toHaveText('A');
  await expect(tile(e, 'u1').getByTestId('avatar-image')).toHaveCount(0);

  // A second avatar of the key, beside one that loads: by the time that one shows, u1 asked nothing.
  await e.show([]);
  // The empty list before this removes the old tiles, so u1 is mounted anew and would ask again if
  // its key were not blocked.
  await e.show([user('u1', 'ann'), user('u2')]);
  await expect(tile(e, 'u2').getByTestId('avatar-image')).toBeVisible();
  expect(requestsOf('u1')).toBe(1);
  expect(await e.frame.evaluate(() => window.avatarPage!.isBlocked('u1'))).toBe(true);

  // Removing the override lets the server answer with a normal image. The block is still in place
  // until the eviction lifts it, so the count then reaches 2: the rejected request and this one.
  chat.state.avatars.delete('u1');
  await e.frame.evaluate(() => window.avatarPage!.evictUser('u1'));
  expect(e.lines).toContain('[AvatarCache] UNBLOCK key="avatar_u_u1" after active eviction');
  await e.show([]);
  await e.show([user('u1', 'ann')]);
  await expect(tile(e, 'u1').getByTestId('avatar-image')).toBeVisible();
  expect(requestsOf('u1')).toBe(2);
});

test('undecodable bytes are evicted and fetched once more, then the key is blocked', async ({ page }) => {
  // Declared as a PNG, these bytes pass the content type check and fail later, in decoding. That
  // path allows one more download before blocking, which gives two requests.
  chat.state.avatars.set('u3', { contentType: 'image/png', body: new Uint8Array(64).fill(7) });
  const e = await openEngine(page);
  await e.show([user('u3', 'cat')]);
  await expect
    .poll(() => e.lines.filter((l) => l.includes('avatar_u_u3')))
    .toEqual([
      '[AvatarCache] EVICT broken image cache key="avatar_u_u3" and retry once (err=ImageDecodeError: Invalid image data)',
      '[AvatarCache] BLOCKED key="avatar_u_u3" for 30min after retry (err=ImageDecodeError: Invalid image data)',
    ]);
  expect(requestsOf('u3')).toBe(2);
  await expect(tile(e, 'u3').getByTestId('letter-avatar')).toHaveText('C');
});

test('thirty avatars at once keep ten downloads in flight', async ({ page }) => {
  // The browser opens at most 6 connections to one host, so half the avatars go to the same
  // server under a second name: without the limit 12 could be in flight.
  const ids = Array.from({ length: 30 }, (_, i) => `m${i}`);
  // The delay makes the downloads overlap. Instant answers might finish before ten were ever open
  // together.
  for (const id of ids) chat.state.avatars.set(id, { delayMs: 200 });
  const other = chat.url.replace('127.0.0.1', 'localhost');
  const e = await openEngine(page);
  await e.show(
    ids.map((id, i): AvatarItem =>
      i % 2 === 0
        ? user(id)
        : {
            kind: 'group',
            name: id,
            url: `${other}/quorvix-pro/UserAvatarDownloader?action=ad&user_uid=${id}&enforceDawnload=1`,
            cacheKey: `avatar_g_${id}`,
            caption: id,
          },
    ),
  );
  await expect(e.standIn.engineFrame().getByTestId('avatar-image')).toHaveCount(30, { timeout: 15_000 });
  // An exact figure checks both sides: the limit is not exceeded, and it is actually reached.
  expect(chat.state.avatarTraffic.maxInFlight).toBe(10);
  // Group tiles are counted too, since their address carries the same user id. Thirty ids with one
  // request each shows that waiting in the queue causes no repeats.
  expect(ids.map(requestsOf)).toEqual(ids.map(() => 1));
});

test('a cached avatar is kept for six hours across engines, and downloaded again after', async ({ page }) => {
  // Installed before the page opens, so the time stored with the cached file and the time it is
  // later compared with come from the same controlled clock.
  await page.clock.install();
  const e = await openEngine(page);
  await e.show([user('u5')]);
  await expect(tile(e, 'u5').getByTestId('avatar-image')).toBeVisible();
  expect(requestsOf('u5')).toBe(1);

  // Restarting drops the memory cache, so the picture must come from disk. At 5 h 59 min it is
  // still used; the further two minutes below make 6 h 1 min, and a second request goes out.
  await page.clock.fastForward('05:59:00');
  await e.restart();
  await e.show([user('u5')]);
  await expect(tile(e, 'u5').getByTestId('avatar-image')).toBeVisible();
  expect(requestsOf('u5')).toBe(1);

  await page.clock.fastForward('00:02:00');
  await e.restart();
  await e.show([user('u5')]);
  await expect.poll(() => requestsOf('u5')).toBe(2);
  await expect(tile(e, 'u5').getByTestId('avatar-image')).toBeVisible();
});

test('the poster saver: the four outcomes of the gallery, and the PNG at three times the poster', async ({ page }) => {
  const e = await openEngine(page);
  const save = (which: 'mounted' | 'unmounted') => e.frame.evaluate((w) => window.avatarPage!.savePoster(w), which);
  expect(await save('unmounted')).toEqual({ ok: false, message: 'Poster is not ready' });
  // The gallery's reply comes in several shapes. A true success flag or a file path counts as
  // saved; a false flag or a bare string counts as failed.
  for (const [result, outcome] of [
    [{ success: true }, { ok: true }],
    [{ filePath: '/x' }, { ok: true }],
    [{ isSuccess: false }, { ok: false, message: 'Failed to save image' }],
    ['saved', { ok: false, message: 'Failed to save image' }],
  ] as const) {
    await e.standIn.script(GALLERY, 'saveImageToGallery', { result, times: 1 });
    expect(await save('mounted')).toEqual(outcome);
  }
  // Scripted replies stand in for the gallery, so nothing has been kept by it so far, even after
  // the saves reported as successful.
  expect(await page.evaluate(() => window.standIn!.lastGalleryImage())).toBeNull();

  // The stand-in's own gallery keeps the image.
  expect(await save('mounted')).toEqual({ ok: true });
  const kept = await page.evaluate(() => window.standIn!.lastGalleryImage());
  expect(kept).toMatchObject({ quality: 100, name: null });
  const css = await e.frame.evaluate(() => window.avatarPage!.posterSize());
  const png = Buffer.from(kept!.base64, 'base64');
  writeFileSync(test.info().outputPath('poster.png'), png);
  // The PNG is measured in pixels and the poster in CSS pixels: a poster of 300 x 400 would have
  // to give 900 x 1200.
  expect(pngSize(png)).toEqual({ width: css.width * 3, height: css.height * 3 });
  const calls = await e.standIn.hostCalls(GALLERY, 'saveImageToGallery');
  // Four scripted saves and one real one. The unmounted poster was refused before the host was
  // called, so it is not among them.
  expect(calls).toHaveLength(5);
});

test('the grid: loaded, loading, letter, blocked and group avatars', async ({ page }) => {
  // A minute's delay outlasts the checks below, which keeps this tile in its loading state for the
  // picture.
  chat.state.avatars.set('slow', { delayMs: 60_000 });
  // Used by two tiles, one for a user and one for a group. Their cache keys differ, so each is
  // blocked on its own.
  chat.state.avatars.set('gone', { status: 404, contentType: 'text/html', body: new TextEncoder().encode('no') });
  const e = await openEngine(page);
  const groupUrl = (id: string) =>
    `${chat.url}/quorvix-pro/UserAvatarDownloader?action=ad&user_uid=${id}&enforceDawnload=1`;
  await e.show([
    user('ava', 'Ava'),
    user('ben', 'Ben'),
    user('chloe', 'Chloé'),
    { kind: 'group', name: 'Team', url: groupUrl('team'), cacheKey: 'avatar_g_team', caption: 'group' },
    { ...user('slow', 'Sam'), caption: 'loading' },
    // Nothing listens on port 1: a network failure, only logged.
    {
      kind: 'group',
      name: 'Dora',
      url: 'http://127.0.0.1:1/a.png',
      cacheKey: 'avatar_u_down',
      isGroup: false,
      caption: 'error',
    },
    { ...user('gone', 'Gus'), caption: 'blocked' },
    { kind: 'group', name: 'Club', url: groupUrl('gone'), cacheKey: 'avatar_g_gone', caption: 'group blocked' },
    { kind: 'letter', name: 'zoe', caption: 'zoe' },
    { kind: 'letter', name: '😀 Joy', caption: 'emoji' },
    { kind: 'letter', name: '', caption: 'no name' },
    { kind: 'letter', name: '李雷', caption: '李雷' },
  ]);
  for (const id of ['ava', 'ben', 'chloe', 'group'])
    await expect(tile(e, id).getByTestId('avatar-image')).toBeVisible();
  // Waits for the failures to be logged before the picture is taken, so the tiles have reached
  // their final look.
  await expect.poll(() => e.lines.some((l) => l.startsWith('[AvatarCache] BLOCKED key="avatar_g_gone"'))).toBe(true);
  await expect
    .poll(() => e.lines.some((l) => l.startsWith('[AvatarCache] ERROR 图片加载失败 key="avatar_u_down"')))
    .toBe(true);
  await expect(tile(e, 'loading').getByTestId('avatar-image')).toHaveCount(0);
  // The emoji takes two UTF-16 units, so taking the first unit of the name would show half a
  // character.
  await expect(tile(e, 'emoji').getByTestId('letter-avatar')).toHaveText('😀');
  await expect(tile(e, 'group blocked').getByTestId('group-avatar')).toBeVisible();
  // The phone's screen, 375 x 812.
  const screen = page.getByTestId('engine-frame');
  expect(await screen.boundingBox()).toMatchObject({ width: 375, height: 812 });
  await screen.screenshot({ path: test.info().outputPath('avatar-grid.png') });
});
