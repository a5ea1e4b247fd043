/*
 * Drives the moments feed, its viewer, video and publish pages and a friend's album against a
 * scripted moments peer. A test sets what the peer answers to an op, opens a page, acts with mouse
 * or pointer events, and compares the page with the peer's log. A held answer stays open until it
 * is released, which lets a test stop between request and reply. A script must be set before the
 * step that sends its request. The helpers deal with a list that mounts only part of its rows and
 * with gestures of one or two fingers.
 */
import type { FrameLocator } from '@playwright/test';
import type { RunningPeer } from '../peers/framework';
import { DEMO_MOMENTS_TOKEN, releaseHeldMoments, type MomentsState } from '../peers/moments';
import { MOMENTS_PICKED_FILES, MOMENTS_PICKED_PREFIX } from '../stand_in/picked_image_paths';
import { expect, test, type StandInDriver, type StandInWorld } from './fixtures';

// The moments feed on the moments engine (its home) and its harness rows, over the moments peer:
// paging, reloads, access, badges, comments, the viewer, the video page and a friend's voices.
// `MOMENTS_SHOTS_DIR` saves 375 x 812 shots in en, zh and ar.

const FRIEND_INFO = 'com.noru.chat/friendinfo';
const SHOTS = process.env.MOMENTS_SHOTS_DIR;

const moments = (world: StandInWorld) => world.peers.peers.moments as RunningPeer<MomentsState>;
/**
 * The peer's envelope carries its value as JSON text inside the JSON answer, so the value is
 * stringified here, before the envelope itself is. Refusals put plain words in the same field.
 */
const ok = (value: unknown) => ({ success: true, returnValue: JSON.stringify(value) });

async function shot(standIn: StandInDriver, name: string) {
  if (!SHOTS) return;
  await (
    await standIn.engineFrameHandle()
  ).waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  await standIn.page.getByTestId('engine-frame').screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Waits for the first post, so the first page of posts has been answered on return. A script meant
 * for that first page must be set before this call.
 */
async function startTimeline(standIn: StandInDriver, lang = 'zh'): Promise<FrameLocator> {
  await standIn.startEngine('momentsMain', { testHooks: true, prefs: { app_language: lang } });
  const f = standIn.engineFrame();
  await expect(f.getByTestId('moment-post').first()).toBeVisible();
  return f;
}

/** Scrolls the feed in steps until `selector` is drawn (rows are virtual), then into view. */
async function scrollTo(standIn: StandInDriver, selector: string) {
  const frame = await standIn.engineFrameHandle();
  // Each poll takes one step at most, 50 ms apart, which gives the virtual list time to draw the
  // rows it has come to. With the end reached and nothing found it starts again at the top, so a
  // target above the current place is found as well; a selector that never matches ends in the
  // timeout.
  await frame.waitForFunction(
    (sel) => {
      const list = document.querySelector<HTMLElement>('[data-testid="moments-list"]')!;
      const found = document.querySelector<HTMLElement>(sel);
      if (found) {
        found.scrollIntoView({ block: 'center' });
        return true;
      }
      // The row is drawn but not ready yet (its picture loads): wait where it is.
      const row = document.querySelector<HTMLElement>(sel.split(' ')[0]!);
      // row is found by the part of the selector before the first blank, so selectors must begin
      // with the post itself and have no blank inside that part. While the row is there but its
      // picture is not ready, the list is held still instead of walking past it.
      if (row) row.scrollIntoView({ block: 'center' });
      else if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) list.scrollTop = 0;
      else list.scrollTop += 300;
      return false;
    },
    selector,
    { polling: 50 },
  );
}

/** Two fingers on `testId`'s element spread from `from` to `to` px apart around its centre. */
async function pinch(standIn: StandInDriver, testId: string, from: number, to: number) {
  // The mouse is a single pointer, so both fingers are made of pointer events sent straight to the
  // element. Points beyond its edges work too, which allows a spread of 900 px on a narrow screen.
  const frame = await standIn.engineFrameHandle();
  await frame.evaluate(
    ([id, a, b]) => {
      const el = document.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;
      const r = el.getBoundingClientRect();
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      const fire = (type: string, pointerId: number, x: number) =>
        el.dispatchEvent(
          new PointerEvent(type, { pointerId, clientX: x, clientY: cy, bubbles: true, isPrimary: pointerId === 1 }),
        );
      fire('pointerdown', 1, cx - a / 2);
      fire('pointerdown', 2, cx + a / 2);
      // Finger 1 stays where it went down and finger 2 does all the moving. From 100 to 200 px
      // apart, the four steps give distances of 125, 150, 175 and 200.
      for (let i = 1; i <= 4; i++) fire('pointermove', 2, cx - a / 2 + a + ((b - a) * i) / 4);
      fire('pointerup', 2, cx - a / 2 + b);
      fire('pointerup', 1, cx - a / 2);
    },
    [testId, from, to] as const,
  );
}

/**
 * Op 1/9 fetches a page of posts. The list holds the cursor of each such call in order, so '' is a
 * first page and '20' the one after it.
 */
const pageAsks = (peer: RunningPeer<MomentsState>) =>
  peer.state.calls.filter((c) => c.op === '1/9').map((c) => c.args.cursor);

test('the timeline asks page 2 at 239 px from the end, not at 240, and nothing after an empty cursor; 100 unread is "99+"', async ({
  standIn,
  standInWorld,
}) => {
  const peer = moments(standInWorld);
  peer.state.opScripts.set('4/3', { reply: ok({ unreadCount: 100 }) });
  const f = await startTimeline(standIn);
  await expect(f.getByTestId('moments-badge')).toHaveText('99+');
  await expect(f.getByTestId('moments-pill')).toHaveText('100条新消息');
  await expect(f.getByTestId('moments-title')).toHaveText('朋友圈');
  const frame = await standIn.engineFrameHandle();
  // Walk down to near the end so every row above is measured, then stand still.
  await frame.waitForFunction(
    () => {
      const list = document.querySelector<HTMLElement>('[data-testid="moments-list"]')!;
      // Steps of at most 300 px end exactly 700 px before the end, well outside the 240 px under
      // test. With 1500 px left they go to 1200, 900 and then 700.
      const left = list.scrollHeight - list.clientHeight - list.scrollTop;
      if (left > 700) list.scrollTop += Math.min(300, left - 700);
      return left <= 700;
    },
    undefined,
    { polling: 50 },
  );
  const at = (remaining: number) =>
    frame.evaluate(async (r) => {
      const list = document.querySelector<HTMLElement>('[data-testid="moments-list"]')!;
      // Scroll anchoring would let the browser shift scrollTop when rows change height, and the
      // distance would no longer be the one set. Two animation frames later the distance in force
      // is returned, so the caller can see that 240 really held.
      list.style.overflowAnchor = 'none';
      list.scrollTop = list.scrollHeight - list.clientHeight - r;
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      return list.scrollHeight - list.clientHeight - list.scrollTop;
    }, remaining);
  expect(await at(240)).toBe(240);
  // The scroll's own answer would have been asked within these frames.
  await frame.evaluate(() => new Promise((done) => setTimeout(done, 150)));
  expect(pageAsks(peer)).toEqual(['']);
  await at(239);
  await expect.poll(() => pageAsks(peer)).toEqual(['', '20']);
  await expect(f.locator('[data-post-id="p21"]'))
    .toHaveCount(1, { timeout: 10_000 })
    .catch(() => undefined);
  await scrollTo(standIn, '[data-post-id="p45"]');
  await expect.poll(() => pageAsks(peer)).toEqual(['', '20', '40']);
  // After the page for cursor 40 there is none left to ask for. Going to the very end five times
  // gives the feed every reason to ask again, and the list of cursors must stay as it was.
  await frame.evaluate(async () => {
    const list = document.querySelector<HTMLElement>('[data-testid="moments-list"]')!;
    for (let i = 0; i < 5; i++) {
      list.scrollTop = list.scrollHeight;
      await new Promise((done) => requestAnimationFrame(done));
    }
  });
  expect(pageAsks(peer)).toEqual(['', '20', '40']);
});

test('the first posts mount only the rows on the screen; the rows ahead follow that frame', async ({
  standIn,
  standInWorld,
}) => {
  const peer = moments(standInWorld);
  // The first answer is held so that the observer below is in place before any post exists.
  // Without the hold, the first commit could pass unseen.
  peer.state.opScripts.set('1/9', { times: 1, hold: true });
  await standIn.startEngine('momentsMain', { testHooks: true, prefs: { app_language: 'zh' } });
  await expect.poll(() => peer.state.held.length).toBe(1);
  const frame = await standIn.engineFrameHandle();
  // The posts of the commit that first holds one, each either on the screen or below it.
  await frame.evaluate(() => {
    const w = window as unknown as { firstPosts?: boolean[] };
    // A mutation callback runs right after the commit that caused it, before the next frame, so it
    // sees the first posts without the rows added later. It disconnects at once and records just
    // that one state.
    new MutationObserver((_, observer) => {
      const posts = [...document.querySelectorAll<HTMLElement>('[data-testid="moment-post"]')];
      if (posts.length === 0) return;
      observer.disconnect();
      const row = (el: HTMLElement) => el.closest<HTMLElement>('[data-index]')!;
      // Rows are placed with a translateY in their style, so the top is read from there. A row
      // placed another way would make the match null and the observer throw.
      const top = (el: HTMLElement) => Number(/translateY\((-?[\d.]+)px\)/.exec(row(el).style.transform)![1]);
      w.firstPosts = posts.map((p) => top(p) < innerHeight);
    }).observe(document, { childList: true, subtree: true });
  });
  releaseHeldMoments(peer.state);
  await frame.waitForFunction(() => (window as unknown as { firstPosts?: boolean[] }).firstPosts !== undefined);
  const first = await frame.evaluate(() => (window as unknown as { firstPosts: boolean[] }).firstPosts);
  expect(first.length).toBeGreaterThan(0);
  expect(first.every((onScreen) => onScreen)).toBe(true);
  // Then the rows below the screen are drawn ahead.
  await expect.poll(() => standIn.engineFrame().getByTestId('moment-post').count()).toBeGreaterThan(first.length + 2);
});

test('a slow reload overtaken by a newer one leaves the newer one’s posts', async ({ standIn, standInWorld }) => {
  const peer = moments(standInWorld);
  const f = await startTimeline(standIn);
  // Only the next call for posts is held and given the stale post; times: 1 leaves later calls to
  // the peer's normal answer. It is set after the start, so the first load does not use it up.
  peer.state.opScripts.set('1/9', {
    times: 1,
    hold: true,
    reply: ok({ items: [{ postId: 'stale', content: 'stale post' }], nextCursor: '' }),
  });
  // A pull from the top starts the slow one.
  const list = f.getByTestId('moments-list');
  const box = (await list.boundingBox())!;
  await standIn.page.mouse.move(box.x + 180, box.y + 120);
  await standIn.page.mouse.down();
  await standIn.page.mouse.move(box.x + 180, box.y + 400, { steps: 12 });
  await standIn.page.mouse.up();
  // The slow call has to be held before the next step. Otherwise the newer reload could be the one
  // that takes the script.
  await expect.poll(() => peer.state.held.length).toBe(1);
  // Coming back from the notifications page starts the newer one, which answers at once.
  await f.getByTestId('moments-bell').click();
  await f.getByTestId('moment-notifications-back').click();
  await expect.poll(() => pageAsks(peer).length).toBe(3);
  releaseHeldMoments(peer.state);
  // Each logged request having a status means the stale answer has gone out too. The absence of
  // its post is worth checking only after that.
  await expect.poll(() => peer.log.findAll('POST', '/moments/rpc').every((r) => r.status !== null)).toBe(true);
  await expect(f.locator('[data-post-id="p1"]')).toBeVisible();
  await expect(f.getByText('stale post')).toHaveCount(0);
});

test('a friend’s photos: the second of three opens at 2 / 3 and pinches between 0.5 and 4 times', async ({
  standIn,
}) => {
  await standIn.startEngine('friendInfoMain', { testHooks: true, prefs: { app_language: 'en' } });
  const f = standIn.engineFrame();
  await expect(f.getByTestId('friend-page')).toBeVisible();
  const url = (name: string) =>
    standIn.page.evaluate(([prefix, n]) => new URL(`${prefix}${n}`, location.href).href, [
      MOMENTS_PICKED_PREFIX,
      name,
    ] as const);
  const [green, blue, orange] = MOMENTS_PICKED_FILES.photos;
  const photos = [
    { url: await url(green!), createTime: '1766800300' },
    { url: await url(blue!), createTime: '1766800200' },
    { url: await url(orange!), createTime: '1766800100' },
  ];
  const voices = [{ url: await url(MOMENTS_PICKED_FILES.voice), createTime: '1766800000' }];
  await standIn.openPage('moments.friend', { name: 'Ann', avatarUrl: '', photos, voices });
  await f.getByTestId('friend-photo').nth(1).click();
  const view = f.getByTestId('friend-fullscreen');
  await expect(view.getByTestId('friend-fullscreen-position')).toHaveText('2 / 3');
  const scale = view.getByTestId('friend-fullscreen-transform').nth(1);
  // The scale is multiplied by the ratio of the finger distances and kept within 0.5 to 4. 200/100
  // gives 2; 900/100 on top would be 18 and stops at 4; 10/300 of 4 is about 0.13 and stops at
  // 0.5.
  await pinch(standIn, 'friend-fullscreen', 100, 200);
  await expect(scale).toHaveAttribute('data-scale', '2.00');
  await pinch(standIn, 'friend-fullscreen', 100, 900);
  await expect(scale).toHaveAttribute('data-scale', '4.00');
  await pinch(standIn, 'friend-fullscreen', 300, 10);
  await expect(scale).toHaveAttribute('data-scale', '0.50');
  await expect(view.getByTestId('friend-fullscreen-transform').nth(0)).toHaveAttribute('data-scale', '1.00');
  await shot(standIn, 'friend_photo_pinched_en');
});

test('a friend’s header stretches by the pull where the web view does not bounce, and springs back', async ({
  standIn,
}) => {
  await standIn.startEngine('friendInfoMain', { testHooks: true, prefs: { app_language: 'en' } });
  const f = standIn.engineFrame();
  await expect(f.getByTestId('friend-page')).toBeVisible();
  await standIn.openPage('moments.friend', { name: 'Ann', whatsUp: 'Out walking', avatarUrl: '', voices: [] });
  const header = f.getByTestId('friend-moments-header');
  const cover = f.getByTestId('friend-moments-cover');
  const rest = (await cover.boundingBox())!.height;
  const box = (await f.getByTestId('friend-moments-list').boundingBox())!;
  const { mouse } = standIn.page;
  await mouse.move(box.x + 180, box.y + 200);
  await mouse.down();
  // The pull counts half the finger's way: 100 px down give 50, and the cover grows by the same 50
  // px.
  await mouse.move(box.x + 180, box.y + 300, { steps: 5 });
  await expect(header).toHaveAttribute('data-pull', '50');
  await expect.poll(async () => Math.round((await cover.boundingBox())!.height)).toBe(Math.round(rest + 50));
  await shot(standIn, 'friend_pulled_en');
  await mouse.up();
  await expect(header).toHaveAttribute('data-pull', '0');
  await expect.poll(async () => Math.round((await cover.boundingBox())!.height)).toBe(Math.round(rest));
});

for (const lang of ['zh', 'en', 'ar']) {
  test(`access: a denied friend album is the lock without a message; the own album's refusal is a message (${lang})`, async ({
    standIn,
    standInWorld,
  }) => {
    const peer = moments(standInWorld);
    const f = await startTimeline(standIn, lang);
    await shot(standIn, `timeline_${lang}`);
    await standIn.openPage('moments.feed', {
      uid: '20006',
      displayName: 'Fay',
      channel: FRIEND_INFO,
      friendTimeline: false,
    });
    const empty = f.getByTestId('moments-empty').last();
    await expect(empty).toHaveAttribute('data-denied', 'true');
    if (lang === 'zh') await expect(empty).toContainText('朋友设置了朋友圈权限');
    if (lang === 'zh') await expect(f.getByText('朋友设置了朋友圈权限，暂时无法查看')).toHaveCount(0);
    await shot(standIn, `denied_album_${lang}`);
    if (lang !== 'zh') return;
    // The album without a uid is the user's own. Its call is refused with words of the back end,
    // and the page shows its own text for this, not those words.
    peer.state.opScripts.set('1/8', { times: 1, reply: { success: false, returnValue: '无权查看朋友圈' } });
    await standIn.openPage('moments.feed', { friendTimeline: false });
    await expect(f.getByText('朋友设置了朋友圈权限，暂时无法查看')).toBeVisible();
  });
}

test('comments: "查看更多评论" for 5 with 2 sent; a page with a repeat and one without id ends the row', async ({
  standIn,
  standInWorld,
}) => {
  const peer = moments(standInWorld);
  const comment = (commentId: string, content: string) => ({
    commentId,
    userUid: '20002',
    nickname: 'Bo',
    replyToNickname: '',
    content,
  });
  // commentCount says 5 and two comments come with the post; this difference is what brings up the
  // row for more.
  peer.state.opScripts.set('1/9', {
    times: 1,
    reply: ok({
      items: [
        {
          postId: 'x1',
          authorUid: '20001',
          authorNickname: 'Ann',
          content: 'five comments',
          commentCount: 5,
          comments: [comment('c1', 'one'), comment('c2', 'two')],
        },
      ],
      nextCursor: '',
    }),
  });
  const f = await startTimeline(standIn);
  const post = f.locator('[data-post-id="x1"]');
  await expect(post.getByTestId('moment-comment')).toHaveCount(2);
  await expect(post.getByTestId('moment-more-comments')).toHaveText('查看更多评论');
  // The answer repeats c1 and c2, adds c3, sends c2 again with other words and ends with an entry
  // without an id. Merged by id, c2 keeps its place and takes the last words, and the entry
  // without id is dropped: three rows. The empty cursor removes the row for more although only 3
  // of 5 are there.
  peer.state.opScripts.set('2/5', {
    times: 1,
    reply: ok({
      items: [
        comment('c1', 'one'),
        comment('c2', 'two'),
        comment('c3', 'three'),
        comment('c2', 'two again'),
        { content: 'no id' },
      ],
      nextCursor: '',
    }),
  });
  await post.getByTestId('moment-more-comments').click();
  await expect(post.getByTestId('moment-comment')).toHaveText(['Bo：one', 'Bo：two again', 'Bo：three']);
  await expect(post.getByTestId('moment-more-comments')).toHaveCount(0);
});

test('the copy menu opens at the press point of a post further down, and a tap beside the post closes it', async ({
  standIn,
  standInWorld,
}) => {
  const peer = moments(standInWorld);
  const post = (i: number) => ({
    postId: `p${i}`,
    authorUid: '20001',
    authorNickname: 'Ann',
    content: `post number ${i}`,
    commentCount: 0,
    comments: [],
  });
  peer.state.opScripts.set('1/9', { times: 1, reply: ok({ items: [1, 2, 3, 4].map(post), nextCursor: '' }) });
  const f = await startTimeline(standIn);
  const text = f.locator('[data-post-id="p3"]').getByTestId('moment-post-text');
  await text.scrollIntoViewIfNeeded();
  const box = (await text.boundingBox())!;
  const frameBox = (await standIn.page.getByTestId('engine-frame').boundingBox())!;
  await text.click({ button: 'right', position: { x: 10, y: 5 } });
  const menu = (await f.getByTestId('moment-copy').boundingBox())!;
  // Boxes are in page coordinates; the press was 10, 5 into the text.
  expect(Math.abs(menu.x - (box.x + 10))).toBeLessThan(2);
  expect(Math.abs(menu.y - (box.y + 5))).toBeLessThan(2);
  await standIn.page.mouse.click(frameBox.x + frameBox.width / 2, frameBox.y + 20);
  await expect(f.getByTestId('moment-copy')).toHaveCount(0);
});

/** Holds the pointer until the action sheet is up, then lets go. */
async function longPress(standIn: StandInDriver, target: ReturnType<FrameLocator['getByTestId']>) {
  // The button stays down until the sheet is there, so the length of the press need not be known.
  // finally lets go even when the sheet did not come, since a button still held would spoil the
  // next try. The sheet gets 3 s per try, and all tries together 20 s.
  const sheet = standIn.engineFrame().getByTestId('moment-action-sheet');
  // A press the page took for a move (a busy machine delivers late) is pressed again.
  await expect(async () => {
    const box = (await target.boundingBox())!;
    await standIn.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await standIn.page.mouse.down();
    try {
      await expect(sheet).toBeVisible({ timeout: 3000 });
    } finally {
      await standIn.page.mouse.up();
    }
  }).toPass({ timeout: 20_000 });
}

async function slowDrag(standIn: StandInDriver, dy: number) {
  const { mouse } = standIn.page;
  const box = (await standIn.page.getByTestId('engine-frame').boundingBox())!;
  const x = box.x + 180;
  const y = box.y + 300;
  await mouse.move(x, y);
  await mouse.down();
  // The last step is cut to the goal: for 73 px the loop goes to 72 in steps of 4 and then to 73,
  // not 76. Waiting 16 ms per step keeps the speed at 250 px/s or less.
  for (let moved = 0; moved < dy; moved += 4) {
    await mouse.move(x, y + Math.min(dy, moved + 4));
    // A slow finger: each step a frame apart.
    await standIn.page.waitForTimeout(16);
  }
  // Resting before the release lets the finger's speed fall to nothing, so the distance alone
  // decides and not a fling.
  await standIn.page.waitForTimeout(120);
  await mouse.up();
}

test('the viewer: drags of 60 and 73 px, zoom, sharing a WebP', async ({ standIn }) => {
  const f = await startTimeline(standIn);
  await scrollTo(standIn, '[data-post-id="p8"] [data-testid="moment-grid-cell"][data-state="ready"]');
  await f.locator('[data-post-id="p8"] [data-testid="moment-grid-cell"]').click();
  const viewer = f.getByTestId('moment-image-page');
  await expect(viewer.getByTestId('moment-image-full')).toBeVisible();
  // 60 px fall short of the closing distance and the picture returns to 0; 73 px are enough and
  // the viewer goes away.
  await slowDrag(standIn, 60);
  await expect(viewer).toHaveAttribute('data-drag', '0');
  await slowDrag(standIn, 73);
  await expect(viewer).toHaveCount(0);

  await scrollTo(standIn, '[data-post-id="p8"] [data-testid="moment-grid-cell"]');
  await f.locator('[data-post-id="p8"] [data-testid="moment-grid-cell"]').click();
  await expect(viewer.getByTestId('moment-image-full')).toBeVisible();
  await viewer.dblclick({ position: { x: 90, y: 200 } });
  await expect(viewer).toHaveAttribute('data-zoomed', 'true');
  await shot(standIn, 'viewer_zoomed_zh');
  await viewer.dblclick({ position: { x: 90, y: 200 } });
  await expect(viewer).toHaveAttribute('data-zoomed', 'false');
  await pinch(standIn, 'moment-image-page', 100, 250);
  await expect(viewer.getByTestId('moment-image-transform')).toHaveAttribute('data-scale', '2.50');
  await pinch(standIn, 'moment-image-page', 300, 10);
  await expect(viewer).toHaveAttribute('data-zoomed', 'false');

  await longPress(standIn, viewer);
  await f.getByTestId('moment-sheet-action-forward').click();
  await expect.poll(async () => (await standIn.hostCalls('com.noru.chat/share', 'shareFile')).length).toBe(1);
  const [share] = await standIn.hostCalls('com.noru.chat/share', 'shareFile');
  expect(share!.args).toMatchObject({
    mimeType: 'image/webp',
    name: expect.stringMatching(/^moment_\d+\.webp$/),
    title: '转发图片',
  });
  // A WebP file is a RIFF container with the letters WEBP in bytes 8 to 11. The check reads the
  // shared bytes, so a right name on another format would not pass.
  const [file] = await standIn.sharedFiles();
  expect(String.fromCharCode(...file!.head.slice(8, 12))).toBe('WEBP');
});

test('a long feed covered by the viewer keeps its rows: back, it stands as before', async ({
  standIn,
  standInWorld,
}) => {
  const peer = moments(standInWorld);
  const picture = { mimeType: 'image/png', url: 'media/p1_0.png', thumbUrl: 'media/p1_0.png', width: 240, height: 180 };
  const items = Array.from({ length: 300 }, (_, i) => ({
    postId: `L${i}`,
    authorUid: '20001',
    authorNickname: 'Friend',
    content: `Long feed post ${i}`,
    publishedTime: Date.now() - i * 60_000,
    media: i === 6 ? [picture] : [],
  }));
  // All 300 posts come in one page, and only L6 has a picture to open the viewer with. The empty
  // cursor keeps paging out of this test.
  peer.state.opScripts.set('1/9', { times: 1, reply: ok({ items, nextCursor: '' }) });
  const f = await startTimeline(standIn);
  await scrollTo(standIn, '[data-post-id="L6"] [data-testid="moment-grid-cell"][data-state="ready"]');
  const list = f.getByTestId('moments-list');
  const before = await list.evaluate((el) => ({ top: el.scrollTop, height: el.scrollHeight }));
  const rowTop = async () => (await f.locator('[data-post-id="L6"]').boundingBox())!.y;
  const at = await rowTop();
  await f.locator('[data-post-id="L6"] [data-testid="moment-grid-cell"]').click();
  const viewer = f.getByTestId('moment-image-page');
  await expect(viewer.getByTestId('moment-image-full')).toBeVisible();
  await viewer.click({ position: { x: 180, y: 300 } });
  await expect(viewer).toHaveCount(0);
  // Rows measured while covered would be 0 high: the feed a short one, the post elsewhere.
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(before.top);
  // With 0 digits toBeCloseTo allows less than half a pixel. The total height is checked more
  // loosely, since it need only not collapse.
  expect(await rowTop()).toBeCloseTo(at, 0);
  expect(await list.evaluate((el) => el.scrollHeight)).toBeGreaterThan(before.height * 0.9);
});

test('the viewer: saving a picture the server answers with 500 shows the network text', async ({
  standIn,
  standInWorld,
}) => {
  const peer = moments(standInWorld);
  // The full picture fails while the thumbnail is another file, so the cell can be tapped and only
  // the download in the viewer goes wrong.
  peer.script({ path: '/moments/media/full_500.png', status: 500 });
  peer.state.opScripts.set('1/9', {
    times: 1,
    reply: ok({
      items: [
        {
          postId: 'x2',
          authorUid: '20001',
          content: 'broken full',
          media: [
            { mimeType: 'image/png', url: 'media/full_500.png', thumbUrl: 'media/p1_0.png', width: 240, height: 180 },
          ],
        },
      ],
      nextCursor: '',
    }),
  });
  const f = await startTimeline(standIn);
  await f.locator('[data-post-id="x2"] [data-testid="moment-grid-cell"]').click();
  const viewer = f.getByTestId('moment-image-page');
  await expect(viewer).toBeVisible();
  await longPress(standIn, viewer);
  await f.getByTestId('moment-sheet-action-save').click();
  await expect(f.getByText('图片下载失败，请检查网络后重试')).toBeVisible();
  await expect(viewer.getByTestId('moment-image-busy')).toHaveCount(0);
});

test('the video page plays the peer’s clip with the token on every range request; a missing clip fails and retries', async ({
  standIn,
  standInWorld,
}) => {
  const peer = moments(standInWorld);
  const f = await startTimeline(standIn);
  await f.locator('[data-post-id="p2"] [data-testid="moment-video-tile"]').click();
  await expect(f.getByTestId('moment-video-page')).toHaveAttribute('data-state', 'ready');
  const frame = await standIn.engineFrameHandle();
  await frame.waitForFunction(
    () => (document.querySelector<HTMLVideoElement>('[data-testid="moment-video-element"]')?.currentTime ?? 0) > 0.2,
  );
  const gets = peer.log.findAll('GET', '/moments/media/clip.mp4');
  expect(gets.length).toBeGreaterThan(0);
  // A media element can load in several requests, and each must carry the token. At least one has
  // to be a range request, or the check would say nothing about those.
  expect(gets.every((r) => r.headers.authorization === DEMO_MOMENTS_TOKEN)).toBe(true);
  expect(gets.some((r) => typeof r.headers.range === 'string')).toBe(true);
  await expect(f.getByTestId('moment-video-duration-label')).toHaveText('0:02');
  // Gives the navigation bar colour of the last style call, or undefined if there was none. The
  // colours are ARGB: 0xff000000 is opaque black for the video page, 0xfff6f6f6 the feed's light
  // grey.
  const lastBars = async () =>
    (
      (await standIn.hostCalls('com.noru.chat/system_ui', 'setSystemUIOverlayStyle')).at(-1)?.args as
        { systemNavigationBarColor?: number } | undefined
    )?.systemNavigationBarColor;
  expect(await lastBars()).toBe(0xff000000);
  await f.getByTestId('moment-video-close').click();
  await expect(f.getByTestId('moment-video-page')).toHaveCount(0);
  // The feed's own bars come back with it.
  await expect.poll(lastBars).toBe(0xfff6f6f6);

  // A clip the server does not have (the element caches what it played by address).
  peer.state.opScripts.set('1/9', {
    times: 1,
    reply: ok({
      items: [
        {
          postId: 'x3',
          authorUid: '20001',
          content: 'gone',
          media: [
            {
              mimeType: 'video/mp4',
              url: 'media/gone.mp4',
              thumbUrl: 'media/clip_thumb.png',
              width: 320,
              height: 240,
              durationMs: 2000,
            },
          ],
        },
      ],
      nextCursor: '',
    }),
  });
  await standIn.openPage('moments.feed', {});
  await f.locator('[data-post-id="x3"] [data-testid="moment-video-tile"]').click();
  await expect(f.getByTestId('moment-video-failed')).toHaveText(/视频加载失败，点击重试/);
  await shot(standIn, 'video_failed_zh');
  // The failure text looks the same before and after the retry, so the count of requests tells
  // whether the tap asked the peer again.
  const asked = peer.log.findAll('GET', '/moments/media/gone.mp4').length;
  await f.getByTestId('moment-video-failed').click();
  await expect(f.getByTestId('moment-video-failed')).toBeVisible();
  expect(peer.log.findAll('GET', '/moments/media/gone.mp4').length).toBeGreaterThan(asked);
});

test('the media header worker keeps its rules when the browser stops it, only while their page is open', async ({
  standIn,
  standInWorld,
}) => {
  const peer = moments(standInWorld);
  const f = await startTimeline(standIn);
  await f.locator('[data-post-id="p2"] [data-testid="moment-video-tile"]').click();
  await expect(f.getByTestId('moment-video-page')).toHaveAttribute('data-state', 'ready');
  // Read while the video page is open, as the element goes away with it; the later steps request
  // this same address.
  const src = await f.getByTestId('moment-video-element').evaluate((v: HTMLVideoElement) => v.currentSrc);
  await f.getByTestId('moment-video-close').click();
  // Stopping workers needs the DevTools protocol, which ties this test to Chromium.
  const cdp = await standIn.page.context().newCDPSession(standIn.page);
  await cdp.send('ServiceWorker.enable');
  // A fresh media element after the worker was stopped: its GETs start the worker again.
  const playAfterStop = async () => {
    await cdp.send('ServiceWorker.stopAllWorkers');
    // Requests up to here are counted and cut off at the end, so the caller gets only those made
    // after the stop.
    const before = peer.log.findAll('GET', '/moments/media/clip.mp4').length;
    await (
      await standIn.engineFrameHandle()
    ).evaluate((url) => {
      // The element is never attached to the document; preload auto and load() are enough to make
      // it fetch.
      const audio = new Audio();
      audio.preload = 'auto';
      audio.src = url;
      audio.load();
    }, src);
    await expect.poll(() => peer.log.findAll('GET', '/moments/media/clip.mp4').length).toBeGreaterThan(before);
    return peer.log.findAll('GET', '/moments/media/clip.mp4').slice(before);
  };
  const again = await playAfterStop();
  expect(again.every((r) => r.headers.authorization === DEMO_MOMENTS_TOKEN)).toBe(true);
  // What the worker keeps on disk names the origin and its pages, never the token.
  const stored = await (
    await standIn.engineFrameHandle()
  ).evaluate(
    () =>
      new Promise<string>((resolve, reject) => {
        const open = indexedDB.open('media-headers-sw', 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result.transaction('rules', 'readonly').objectStore('rules').getAll();
          read.onsuccess = () => resolve(JSON.stringify(read.result));
          read.onerror = () => reject(read.error);
        };
      }),
  );
  expect(stored).toContain('"origin"');
  expect(stored).not.toContain(DEMO_MOMENTS_TOKEN);
  // Other requests of the origin never get it.
  await (await standIn.engineFrameHandle()).evaluate((url) => fetch(url, { mode: 'cors' }).catch(() => null), src);
  // Media elements ask with a Range header and this plain fetch does not. A last request without
  // one is therefore the fetch, and only then is its missing token worth reading.
  await expect.poll(() => peer.log.findAll('GET', '/moments/media/clip.mp4').at(-1)?.headers.range).toBeUndefined();
  expect(peer.log.findAll('GET', '/moments/media/clip.mp4').at(-1)?.headers.authorization).toBeUndefined();

  // A new engine page never registered the rule: the old page's rule is dropped.
  await standIn.startEngine('momentsMain', { testHooks: true, prefs: { app_language: 'zh' } });
  await expect(f.getByTestId('moment-post').first()).toBeVisible();
  // The requests still reach the peer, as playAfterStop waits for one, but without the token. So a
  // rule in the worker's storage does not outlive the page that registered it.
  const fresh = await playAfterStop();
  expect(fresh.some((r) => r.headers.authorization !== undefined)).toBe(false);
});

test('a friend’s voices: only the tapped one of two same-day posts plays; without the host’s download the URL plays', async ({
  standIn,
}) => {
  await standIn.startEngine('friendInfoMain', { testHooks: true, prefs: { app_language: 'zh' } });
  const f = standIn.engineFrame();
  await expect(f.getByTestId('friend-page')).toBeVisible();
  const url = await standIn.page.evaluate(([prefix, name]) => new URL(`${prefix}${name}`, location.href).href, [
    MOMENTS_PICKED_PREFIX,
    MOMENTS_PICKED_FILES.voice,
  ] as const);
  // Both point to the same file, and the query tells them apart in the host's calls. The later
  // createTime comes first, so pill 1 is ?a, the download expected after the tap.
  const voices = [
    { url: `${url}?a`, createTime: '1766800000' },
    { url: `${url}?b`, createTime: '1766800100' },
  ];
  await standIn.openPage('moments.friend', { name: 'Ann', whatsUp: 'Out walking', avatarUrl: '', voices });
  const pills = f.getByTestId('friend-voice');
  await expect(pills).toHaveCount(2);
  await pills.nth(1).click();
  await expect(pills.nth(1)).toHaveAttribute('data-playing', 'true');
  await expect(pills.nth(0)).toHaveAttribute('data-playing', 'false');
  expect((await standIn.hostCalls(FRIEND_INFO, 'downloadVoiceFile')).map((c) => c.args)).toEqual([`${url}?a`]);
  await shot(standIn, 'friend_playing_zh');
  // From here the host has no download method, so the page has to play the address itself.
  // Starting pill 0 also has to stop pill 1.
  await standIn.script(FRIEND_INFO, 'downloadVoiceFile', { missing: true });
  await pills.nth(0).click();
  await expect(pills.nth(0)).toHaveAttribute('data-playing', 'true');
  await expect(pills.nth(1)).toHaveAttribute('data-playing', 'false');
});

for (const lang of ['zh', 'en', 'ar']) {
  test(`shots: job cards, cards of 9, 4 and 1 pictures and a video, notifications, the busy viewer (${lang})`, async ({
    standIn,
    standInWorld,
  }) => {
    const peer = moments(standInWorld);
    const f = await startTimeline(standIn, lang);
    // A failed job, then one the back end holds.
    const publish = async (text: string) => {
      // Returns when the publish page has closed, which happens before the job is done; the job
      // goes on as a card in the feed.
      await standIn.openPage('moments.publish', {});
      await f.getByTestId('moment-publish-text').fill(text);
      await f.getByTestId('moment-publish-submit').click();
      await expect(f.getByTestId('moment-publish-page')).toHaveCount(0);
    };
    // A refused job stays as a failed card, and a held one stays as a running card. With both up,
    // the shot shows the two kinds.
    peer.state.opScripts.set('1/3', { times: 1, reply: { success: false, returnValue: 'busy' } });
    await publish('first');
    await expect(f.locator('[data-testid="moments-job"][data-failed="true"]')).toHaveCount(1);
    peer.state.opScripts.set('1/3', { times: 1, hold: true });
    await publish('second');
    await expect(f.locator('[data-testid="moments-job"][data-failed="false"]')).toHaveCount(1);
    await shot(standIn, `jobs_${lang}`);
    // Only one card offers to be discarded, as click needs a single match, and one card is left.
    // Releasing the held answer then lets the other job finish and disappear.
    await f.getByTestId('moments-job-discard').click();
    await expect(f.getByTestId('moments-job')).toHaveCount(1);
    releaseHeldMoments(peer.state);
    await expect(f.getByTestId('moments-job')).toHaveCount(0);

    for (const [post, name] of [
      ['p2', 'video'],
      ['p5', 'nine'],
      ['p6', 'four'],
      ['p8', 'one'],
    ] as const) {
      // A video tile is awaited without a state, while a picture cell must be ready or the shot
      // would show it loading.
      await scrollTo(
        standIn,
        `[data-post-id="${post}"] ${name === 'video' ? '[data-testid="moment-video-tile"]' : '[data-testid="moment-grid-cell"][data-state="ready"]'}`,
      );
      if (name === 'nine')
        await expect(f.locator('[data-post-id="p5"] [data-testid="moment-grid"]')).toHaveAttribute('data-per-row', '3');
      if (name === 'four')
        await expect(f.locator('[data-post-id="p6"] [data-testid="moment-grid"]')).toHaveAttribute('data-per-row', '2');
      await shot(standIn, `card_${name}_${lang}`);
    }

    await f.locator('[data-post-id="p8"] [data-testid="moment-grid-cell"]').click();
    const viewer = f.getByTestId('moment-image-page');
    await expect(viewer.getByTestId('moment-image-full')).toBeVisible();
    // The host takes 4 s to answer, which keeps the busy view up long enough for the shot. The
    // wait for its end gets 10 s to cover this.
    await standIn.script('com.noru.chat/gallery', 'saveImageToGallery', {
      result: { isSuccess: true, filePath: '/g/1.webp' },
      delayMs: 4000,
      times: 1,
    });
    await longPress(standIn, viewer);
    await f.getByTestId('moment-sheet-action-save').click();
    await expect(viewer.getByTestId('moment-image-busy')).toBeVisible();
    await shot(standIn, `viewer_busy_${lang}`);
    await expect(viewer.getByTestId('moment-image-busy')).toHaveCount(0, { timeout: 10_000 });

    await viewer.click({ position: { x: 180, y: 600 } });
    await expect(viewer).toHaveCount(0);
    await f.getByTestId('moments-bell').click();
    await expect(f.getByTestId('moment-notification').first().locator('img')).toBeVisible();
    await expect(
      f.getByTestId('moment-notification').nth(2).getByTestId('moment-notification-text-preview'),
    ).toBeVisible();
    await shot(standIn, `notifications_${lang}`);
  });
}
