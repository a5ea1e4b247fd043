/*
 * Drives the moments screens inside the engine frame and checks three sides of each step: what the
 * page shows, what it asked of the host on the `MINE` channel, and what the moments peer recorded.
 * A test starts an engine, opens a page by name and keeps its route id, which later tells whether
 * and with what answer the page closed. Host answers and held or failing peer operations are set
 * up before the tap that triggers them. A held operation keeps the flow frozen for assertions
 * until the test releases it, and what follows is polled for because it can arrive after the page
 * has closed.
 */
import type { RunningPeer } from '../peers/framework';
import { releaseHeldMoments, type MomentsState } from '../peers/moments';
import { MOMENTS_PICKED_FILES, MOMENTS_PICKED_PREFIX } from '../stand_in/picked_image_paths';
import { closedWith, expect, test, type StandInDriver, type StandInWorld } from './fixtures';

// The moments publish page, its sheets and the privacy page on the moments engine's harness,
// over the moments peer. `MOMENTS_SHOTS_DIR` saves 375 x 812 shots in en, zh and ar.

const MINE = 'com.noru.chat/mine';
const SHOTS = process.env.MOMENTS_SHOTS_DIR;

/** A shot once the sheets have slid in (no animation or transition with an end still running; spinners go on). */
async function shot(standIn: StandInDriver, name: string) {
  // With the variable unset there is neither a picture nor a wait for animations, so no assertion
  // may rely on this call to let the page settle.
  if (!SHOTS) return;
  // The check runs in the engine frame's own document, because `getAnimations()` on the outer page
  // would not see animations inside the frame.
  await (
    await standIn.engineFrameHandle()
  ).waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  await standIn.page.getByTestId('engine-frame').screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * The cast is unchecked. What comes back is the peer's live state: tests read its recorded calls
 * and uploads, and write settings and scripts into it.
 */
const moments = (world: StandInWorld) => world.peers.peers.moments as RunningPeer<MomentsState>;

/**
 * The moments page has to be visible before the next page is opened over it. The language defaults
 * to `zh` because most text assertions compare Chinese strings.
 */
async function openMoments(standIn: StandInDriver, page: string, args: Record<string, unknown> = {}, lang = 'zh') {
  await standIn.startEngine('momentsMain', { testHooks: true, prefs: { app_language: lang } });
  const f = standIn.engineFrame();
  await expect(f.getByTestId('moments-page')).toBeVisible();
  const routeId = await standIn.openPage(page, args);
  return { f, routeId };
}

/** A photo's address as the stand-in's picker answers it, from inside the page. */
async function photoUrls(standIn: StandInDriver, names: readonly string[]): Promise<string[]> {
  // The callback runs in the browser and cannot see variables of this process, so prefix and names
  // travel as an argument; `as const` keeps them a typed pair. Addresses are only built, never
  // checked, so a name without a file also yields one.
  return standIn.page.evaluate(([prefix, list]) => list.map((n) => new URL(`${prefix}${n}`, location.href).href), [
    MOMENTS_PICKED_PREFIX,
    names,
  ] as const);
}

/**
 * Any scripted picker answer must be in place before this runs. The add tile must also be on the
 * page, which it is not once nine images are chosen.
 */
async function pickFromGallery(f: ReturnType<StandInDriver['engineFrame']>) {
  await f.getByTestId('moment-add-tile').click();
  await f.getByTestId('moment-sheet-action-gallery').click();
}

/** Width and height of a baseline or progressive JPEG, and whether it holds an APP1 (EXIF) segment. */
function jpegFacts(bytes: Uint8Array): { width: number; height: number; app1: boolean } {
  // Starts after the two-byte start-of-image marker, which carries no length.
  let at = 2;
  let app1 = false;
  while (at + 4 <= bytes.length) {
    // Each step must land exactly on a marker; a wrong offset throws here instead of yielding
    // made-up sizes.
    if (bytes[at] !== 0xff) throw new Error(`no marker at ${at}`);
    const marker = bytes[at + 1]!;
    // Big-endian, and the length counts its own two bytes but not the marker. A segment at 2 with
    // length 16 therefore puts the next marker at 2 + 2 + 16 = 20.
    const length = (bytes[at + 2]! << 8) | bytes[at + 3]!;
    if (marker === 0xe1) app1 = true;
    // The frame header holds marker, length and one precision byte, then height before width.
    // Bytes 00 50 00 28 from `at + 5` read as height 80, width 40. Returning here means `app1`
    // covers only segments ahead of this header.
    if (marker >= 0xc0 && marker <= 0xc2)
      return { height: (bytes[at + 5]! << 8) | bytes[at + 6]!, width: (bytes[at + 7]! << 8) | bytes[at + 8]!, app1 };
    at += 2 + length;
  }
  throw new Error('no frame header');
}

test('the publish page: image limits, the video refusal, the audience and a publish that closes while the draft is held', async ({
  standIn,
  standInWorld,
}) => {
  const peer = moments(standInWorld);
  const { f, routeId } = await openMoments(standIn, 'moments.publish');
  await expect(f.getByTestId('moment-publish-submit')).toHaveAttribute('data-enabled', 'false');
  await shot(standIn, 'publish_empty_zh');
  // The default visibility arrives from the settings (an answer of 1 preselects "仅自己").
  await expect(f.getByTestId('moment-option-visibility-value')).toHaveText('好友可见');

  // Doubling the list reaches seven with as few as four photos, so the same address may appear
  // twice and must still get its own tile.
  const seven = await photoUrls(standIn, [...MOMENTS_PICKED_FILES.photos, ...MOMENTS_PICKED_FILES.photos].slice(0, 7));
  await standIn.script(MINE, 'pickMomentImages', { result: seven, times: 1 });
  await pickFromGallery(f);
  await expect(f.getByTestId('moment-image-tile')).toHaveCount(7);
  // Offers three images where two places are left: 7 + 3 would be 10, but the tile count must stop
  // at 9.
  await standIn.script(MINE, 'pickMomentImages', { result: seven.slice(0, 3), times: 1 });
  await pickFromGallery(f);
  await expect(f.getByTestId('moment-image-tile')).toHaveCount(9);
  const asks = await standIn.hostCalls(MINE, 'pickMomentImages');
  // `maxCount` is the room left at the time of asking: 9 - 0 = 9, then 9 - 7 = 2.
  expect(asks.map((c) => c.args)).toEqual([
    { source: 'gallery', maxCount: 9 },
    { source: 'gallery', maxCount: 2 },
  ]);
  await expect(f.getByTestId('moment-add-tile')).toHaveCount(0);
  await expect(f.getByTestId('moment-media-line')).toHaveText('已选 9/9');
  // Arrows: the first tile cannot move earlier, the last not later.
  await expect(f.getByTestId('moment-image-left').first()).toHaveAttribute('aria-disabled', 'true');
  await expect(f.getByTestId('moment-image-right').last()).toHaveAttribute('aria-disabled', 'true');
  await shot(standIn, 'publish_9_images_zh');

  // With images, a video is refused.
  await f.getByTestId('moment-image-remove').first().click();
  // Clickable again because the removal took the count from nine to eight. Those eight are also
  // what gets uploaded at the end.
  await f.getByTestId('moment-add-tile').click();
  await f.getByTestId('moment-sheet-action-video').click();
  await expect(f.getByText('图片和视频不能一起发')).toBeVisible();
  // The refusal comes before the host is asked, so no video picker call is recorded at all.
  expect(await standIn.hostCalls(MINE, 'pickMomentVideo')).toEqual([]);

  // Who can see: only three chosen friends.
  await f.getByTestId('moment-option-visibility').click();
  const sheet = f.getByTestId('moment-visibility-sheet');
  await sheet.getByTestId('moment-visibility-option-2').click();
  await expect(sheet.getByTestId('moment-visibility-status')).toHaveText('请选择至少 1 位好友');
  await expect(sheet.getByTestId('moment-visibility-done')).toBeDisabled();
  const friends = sheet.getByTestId('moment-visibility-friend');
  // Taps the first, third and fifth friend, so the peer must offer at least five.
  for (const i of [0, 2, 4]) await friends.nth(i).click();
  await expect(sheet.getByTestId('moment-visibility-status')).toHaveText('已选择 3 人');
  await shot(standIn, 'visibility_sheet_zh');
  await sheet.getByTestId('moment-visibility-done').click();
  await expect(f.getByTestId('moment-option-visibility-value')).toHaveText('部分可见 · 3人');

  // Publishing stages and closes at once, while the back end still holds the draft.
  peer.state.opScripts.set('1/3', { hold: true, times: 1 });
  // The two spaces on each side must be gone from the draft's `content`, while the single space
  // inside stays.
  await f.getByTestId('moment-publish-text').fill('  hello moments  ');
  await f.getByTestId('moment-publish-submit').click();
  // The `1/3` reply is still held here, so closing cannot depend on the back end having accepted
  // the draft.
  expect(await closedWith(standIn, routeId)).toBeNull();
  await expect.poll(() => peer.state.calls.map((c) => c.op)).toContain('1/3');
  // No file may go up before the draft is answered, which is why the release comes only after
  // these checks.
  expect(peer.state.uploads).toEqual([]);
  const draft = peer.state.calls.find((c) => c.op === '1/3')!;
  expect(draft.args).toMatchObject({ content: 'hello moments', visibilityType: 2 });
  expect(draft.args.audienceUids).toHaveLength(3);
  releaseHeldMoments(peer.state);
  // Once `1/4` has arrived the uploads can be read without polling, as they precede it: 9 picked -
  // 1 removed = 8.
  await expect.poll(() => peer.state.calls.map((c) => c.op).filter((op) => op === '1/4')).toHaveLength(1);
  expect(peer.state.uploads).toHaveLength(8);
});

test('an EXIF-rotated photo goes up upright, as a JPEG without EXIF', async ({ standIn, standInWorld }) => {
  const peer = moments(standInWorld);
  const { f, routeId } = await openMoments(standIn, 'moments.publish');
  await standIn.script(MINE, 'pickMomentImages', {
    result: await photoUrls(standIn, [MOMENTS_PICKED_FILES.exif6]),
    times: 1,
  });
  await pickFromGallery(f);
  await expect(f.getByTestId('moment-image-tile')).toHaveCount(1);
  await f.getByTestId('moment-publish-submit').click();
  await closedWith(standIn, routeId);
  // Waiting for `1/4` ensures that `uploads[0]` exists when it is read below.
  await expect.poll(() => peer.state.calls.filter((c) => c.op === '1/4')).toHaveLength(1);
  const file = peer.state.uploads[0]!.files[0]!;
  expect(file.contentType).toBe('image/jpeg');
  // The declared content type alone would not show that the data was encoded as JPEG; the first
  // two bytes do.
  expect([file.bytes[0], file.bytes[1]]).toEqual([0xff, 0xd8]);
  // Stored 80 x 40 sideways; upright it is 40 wide and 80 high.
  expect(jpegFacts(file.bytes)).toEqual({ width: 40, height: 80, app1: false });
});

test('a video post, and a staging failure that leaves the page open with "重试"', async ({ standIn }) => {
  const { f, routeId } = await openMoments(standIn, 'moments.publish');
  await f.getByTestId('moment-add-tile').click();
  await f.getByTestId('moment-sheet-action-video').click();
  await expect(f.getByTestId('moment-video-preview')).toBeVisible();
  await expect(f.getByTestId('moment-video-duration')).toHaveText('0:02');
  await expect(f.getByTestId('moment-media-line')).toHaveText('0:02 · 一条动态只能发一个视频');
  // The duration appears both on the preview and in the media line, yet the host is asked for the
  // video's details only once.
  expect((await standIn.hostCalls(MINE, 'momentVideoInfo')).length).toBe(1);
  await shot(standIn, 'publish_video_zh');
  // The video has to go first, since a post cannot mix images and video.
  await f.getByTestId('moment-remove-video').click();
  await expect(f.getByTestId('moment-video-preview')).toHaveCount(0);

  // A picked file that cannot be read fails the copy into the outbox.
  await standIn.script(MINE, 'pickMomentImages', { result: await photoUrls(standIn, ['missing.jpg']), times: 1 });
  await pickFromGallery(f);
  await f.getByTestId('moment-publish-submit').click();
  await expect(f.getByTestId('moment-publish-error')).toContainText('发布失败：');
  await expect(f.getByTestId('moment-publish-error')).toContainText('请检查网络后重试。');
  await expect(f.getByTestId('moment-publish-submit')).toHaveText('重试');
  // Reads the route's state without waiting for a close. The page must still be open so that the
  // user can try again.
  expect(await standIn.routeResult(routeId)).toEqual({ open: true });
  await shot(standIn, 'publish_error_zh');
});

test('a video post goes up from the outbox as the clip and its poster', async ({ standIn, standInWorld }) => {
  const peer = moments(standInWorld);
  const { f, routeId } = await openMoments(standIn, 'moments.publish');
  await f.getByTestId('moment-add-tile').click();
  await f.getByTestId('moment-sheet-action-video_camera').click();
  await expect(f.getByTestId('moment-video-preview')).toBeVisible();
  expect((await standIn.hostCalls(MINE, 'pickMomentVideo')).map((c) => c.args)).toEqual([{ source: 'camera' }]);
  await f.getByTestId('moment-publish-submit').click();
  await closedWith(standIn, routeId);
  await expect.poll(() => peer.state.calls.filter((c) => c.op === '1/4')).toHaveLength(1);
  const upload = peer.state.uploads[0]!;
  // The first field is left out of the comparison. The others must come in this order and as
  // strings; 2000 ms is the clip shown as 0:02 on the publish page.
  expect(upload.fields.slice(1)).toEqual([
    ['duration_ms', '2000'],
    ['width', '320'],
    ['height', '240'],
  ]);
  // Fetches the picked clip inside the page and brings back only its size. The last assertion
  // compares byte counts, so it catches a cut or re-encoded upload of another length, not every
  // change of content.
  const clip = await standIn.page.evaluate(
    async (url) => (await (await fetch(url)).arrayBuffer()).byteLength,
    (await photoUrls(standIn, [MOMENTS_PICKED_FILES.video]))[0]!,
  );
  expect(upload.files.map((x) => [x.field, x.filename, x.contentType])).toEqual([
    ['file', 'moment.mp4', 'video/mp4'],
    ['thumb', 'moment_thumb.jpg', 'image/jpeg'],
  ]);
  expect(upload.files[0]!.bytes.byteLength).toBe(clip);
});

test('the privacy page sends back values it does not offer, once per double tap', async ({ standIn, standInWorld }) => {
  const peer = moments(standInWorld);
  // Must be set before the page opens, because the page loads its settings then.
  peer.state.settings = { defaultVisibility: 2, visibleDays: 7 };
  peer.state.opScripts.set('3/2', { hold: true, times: 1 });
  const { f, routeId } = await openMoments(standIn, 'moments.privacy');
  await expect(f.getByTestId('moment-privacy-page')).toHaveAttribute('data-loading', 'false');
  // Neither 2 nor 7 matches an option on the page. The wait for `data-loading` above matters:
  // before loading ends, a count of zero would prove nothing.
  await expect(f.locator('[data-testid^="moment-privacy-"][data-selected="true"]')).toHaveCount(0);
  // The held save keeps the first tap in flight while the second lands.
  await f.getByTestId('moment-privacy-done').dblclick();
  await expect(f.getByTestId('moment-privacy-done')).toHaveText('保存中');
  await expect.poll(() => peer.state.calls.filter((c) => c.op === '3/2').length).toBe(1);
  releaseHeldMoments(peer.state);
  expect(await closedWith(standIn, routeId)).toBeNull();
  const saves = peer.state.calls.filter((c) => c.op === '3/2');
  // Rechecks the full list after closing, because the earlier poll stops at the first save and
  // would miss a late second one. The values must come back unchanged, not replaced by an offered
  // choice.
  expect(saves.map((c) => c.args)).toEqual([{ defaultVisibility: 2, visibleDays: 7 }]);
});

test("a friend's moments switches: both values sent, one save at a time, a failure restores both", async ({
  standIn,
  standInWorld,
}) => {
  const peer = moments(standInWorld);
  const friend = peer.state.candidates[0]!;
  // These switches belong to a different engine entry with its own start page, so `openMoments`
  // does not fit here.
  await standIn.startEngine('friendInfoMain', { testHooks: true, prefs: { app_language: 'zh' } });
  const f = standIn.engineFrame();
  await expect(f.getByTestId('friend-page')).toBeVisible();
  // With an empty name the page falls back to showing the user id as text.
  const routeId = await standIn.openPage('friendInfo.momentPermission', { userId: friend.userUid, name: '' });
  await expect(f.getByTestId('friend-moment-permission-name')).toHaveText(String(friend.userUid));
  peer.state.opScripts.set('3/4', { hold: true, times: 1 });
  await f.getByTestId('friend-moment-hideMine').click();
  await expect(f.getByTestId('friend-moment-hideMine-busy')).toBeVisible();
  await shot(standIn, 'friend_moment_permission_busy_zh');
  // Tapped while the first save is held, so it must be ignored: one `3/4` call, and this switch
  // still off after the release.
  await f.getByTestId('friend-moment-hideTheirs').click();
  await expect.poll(() => peer.state.calls.filter((c) => c.op === '3/4').length).toBe(1);
  releaseHeldMoments(peer.state);
  await expect(f.getByTestId('friend-moment-hideMine')).toHaveAttribute('aria-checked', 'true');
  await expect(f.getByTestId('friend-moment-hideTheirs')).toHaveAttribute('aria-checked', 'false');
  // Only one switch was changed, but the request carries both values, so the untouched one is sent
  // as `false` rather than omitted.
  expect(peer.state.calls.filter((c) => c.op === '3/4').map((c) => c.args)).toEqual([
    { targetUid: friend.userUid, hideMyFromTarget: true, hideTargetFromMe: false },
  ]);
  peer.state.opScripts.set('3/4', { times: 1, reply: { success: false, returnValue: '服务繁忙' } });
  await f.getByTestId('friend-moment-hideTheirs').click();
  await expect(f.getByText('朋友圈权限保存失败：Bad state: 服务繁忙')).toBeVisible();
  // The failed save returns to the last saved pair, not to the initial one: this switch goes back
  // to off while the other keeps the `true` saved before.
  await expect(f.getByTestId('friend-moment-hideTheirs')).toHaveAttribute('aria-checked', 'false');
  await expect(f.getByTestId('friend-moment-hideMine')).toHaveAttribute('aria-checked', 'true');
  await f.getByTestId('friend-moment-permission-page').getByTestId('social-back').click();
  // Answers `true` although the latest save failed; an earlier one had succeeded.
  expect(await closedWith(standIn, routeId)).toBe(true);
});

test('the sheets answer their keys, and nothing when cancelled', async ({ standIn }) => {
  const actions = [
    { key: 'like', label: '赞' },
    { key: 'delete', label: '删除', destructive: true },
  ];
  // Without a `kind` the sheet lists the given actions, and its answer is the chosen action's
  // `key`, not its label.
  let { f, routeId } = await openMoments(standIn, 'moments.sheet', { title: '动态操作', actions });
  await expect(f.getByTestId('moment-sheet-action-delete')).toHaveCSS('color', 'rgb(229, 57, 53)');
  await f.getByTestId('moment-sheet-action-delete').click();
  expect(await closedWith(standIn, routeId)).toEqual({ answer: 'delete' });
  routeId = await standIn.openPage('moments.sheet', {
    kind: 'confirm',
    title: '删除动态',
    message: '删除后这条朋友圈和相关互动都将不可见。',
    confirmText: '删除',
  });
  await f.getByTestId('moment-confirm-cancel').click();
  // A cancelled confirm answers `false`, whereas a cancelled action sheet answers `null`; callers
  // have to tell the two apart.
  expect(await closedWith(standIn, routeId)).toEqual({ answer: false });
  routeId = await standIn.openPage('moments.sheet', { kind: 'comment', title: '评论' });
  await expect(f.getByTestId('moment-comment-send')).toBeDisabled();
  await f.getByTestId('moment-comment-text').fill('   ');
  // Blank text counts as empty, so three spaces do not enable sending.
  await expect(f.getByTestId('moment-comment-send')).toBeDisabled();
  await f.getByTestId('moment-comment-text').fill('  nice 👍 ');
  // Counted before trimming and in UTF-16 units: 2 spaces + 4 letters + 1 space + 2 for the emoji
  // + 1 space = 10. The answer below arrives trimmed.
  await expect(f.getByTestId('moment-comment-count')).toHaveText('10/1000');
  await f.getByTestId('moment-comment-send').click();
  expect(await closedWith(standIn, routeId)).toEqual({ answer: 'nice 👍' });
  // Starts the engine anew, so the frame is taken again along with the route id. The outer
  // parentheses are needed, as a statement opening with a brace would parse as a block.
  ({ f, routeId } = await openMoments(standIn, 'moments.sheet', { title: 'x', actions }));
  await f.getByTestId('moment-sheet-cancel').click();
  expect(await closedWith(standIn, routeId)).toEqual({ answer: null });
});

for (const lang of ['en', 'zh', 'ar']) {
  test(`the moments screens in ${lang}`, async ({ standIn, page }) => {
    const { f } = await openMoments(standIn, 'moments.publish', {}, lang);
    await expect(f.getByTestId('moment-publish-page')).toBeVisible();
    // A language added to the loop needs its title here too, or the lookup gives `undefined`.
    const title = { en: 'Post to Moments', zh: '发表朋友圈', ar: 'النشر في اللحظات' }[lang]!;
    await expect(f.getByText(title)).toBeVisible();
    await shot(standIn, `publish_empty_${lang}`);
    await standIn.script(MINE, 'pickMomentImages', {
      result: await photoUrls(standIn, [
        ...MOMENTS_PICKED_FILES.photos,
        ...MOMENTS_PICKED_FILES.photos,
        MOMENTS_PICKED_FILES.photos[0]!,
      ]),
      times: 1,
    });
    await pickFromGallery(f);
    await expect(f.getByTestId('moment-image-tile')).toHaveCount(9);
    await shot(standIn, `publish_9_images_${lang}`);
    await f.getByTestId('moment-option-visibility').click();
    await expect(f.getByTestId('moment-visibility-sheet')).toBeVisible();
    await shot(standIn, `visibility_sheet_${lang}`);
    // Each sheet is closed before the next option is tapped, since the steps below work on the
    // page underneath.
    await f.getByTestId('moment-visibility-cancel').click();
    await f.getByTestId('moment-option-reminders').click();
    await expect(f.getByTestId('moment-action-sheet')).toBeVisible();
    await shot(standIn, `action_sheet_${lang}`);
    await f.getByTestId('moment-sheet-cancel').click();
    // The overlay shows while the copy into the outbox waits for a held photo.
    let release = () => {};
    // The promise runs its function at once, so `release` already holds the real resolver when the
    // route handler is installed.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Installed after the pick and before submitting, so that it catches the copy's request. The
    // photo is in the list twice; both requests wait on the same promise and continue once it
    // resolves.
    await page.route(`**${MOMENTS_PICKED_PREFIX}${MOMENTS_PICKED_FILES.photos[1]}`, async (route) => {
      await held;
      await route.continue();
    });
    await f.getByTestId('moment-publish-submit').click();
    await expect(f.getByTestId('moment-publish-overlay')).toBeVisible();
    // Has to be taken before `release()`, because the overlay is only guaranteed to stay while the
    // photo is held.
    await shot(standIn, `publish_overlay_${lang}`);
    release();
    // Waits until the publish page is gone, so the next sheet does not open over a copy still in
    // progress.
    await expect(f.getByTestId('moment-publish-page')).toHaveCount(0);
    await standIn.openPage('moments.sheet', { kind: 'confirm', title: 'x', message: 'y', confirmText: 'z' });
    await expect(f.getByTestId('moment-confirm-sheet')).toBeVisible();
    await shot(standIn, `confirm_sheet_${lang}`);
    await f.getByTestId('moment-confirm-cancel').click();
    await standIn.openPage('moments.sheet', { kind: 'comment', title: 'c' });
    await expect(f.getByTestId('moment-comment-sheet')).toBeVisible();
    await shot(standIn, `comment_sheet_${lang}`);
    await f.getByTestId('moment-comment-close').click();
    await standIn.openPage('moments.privacy');
    await expect(f.getByTestId('moment-privacy-page')).toHaveAttribute('data-loading', 'false');
    // The peer's settings are untouched in this test, so its default visibility of 0 must show as
    // selected once loading ends.
    await expect(f.getByTestId('moment-privacy-visibility-0')).toHaveAttribute('data-selected', 'true');
    await shot(standIn, `privacy_${lang}`);
  });
}
