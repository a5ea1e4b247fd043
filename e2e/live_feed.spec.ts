import type { FrameLocator } from '@playwright/test';
import { addLiveFeedRooms } from '../peers/room_service';
import { expect, test, type StandInDriver, type StandInWorld } from './fixtures';
import { VIDEO_TRACKER } from '../scripts/bench_browser';
import { engineShot, roomPeer } from './room_stream_support';

// The hub's live feed over the room peer, the camera push page driven by push events, and the
// recording player in the stand-in's web view. LIVE_FEED_SHOTS_DIR saves 375 x 812 shots.

const SHOTS = process.env.LIVE_FEED_SHOTS_DIR;
const MALL = 'com.noru.chat/mall';
const MEETING = 'com.noru.chat/meeting';
/**
 * Carries events from the host to the push page; the page's own commands, such as
 * `startLiveStream`, go out on the meeting channel.
 */
const EVENTS = 'com.noru.chat/live_stream_events';
const SYSTEM = 'com.noru.chat/system';

async function shot(standIn: StandInDriver, name: string): Promise<void> {
  // Without a folder the wait for animations is skipped as well, so no test may count on `shot` to
  // let the page settle.
  if (!SHOTS) return;
  // Waits until finite animations have ended, so a dialog is not caught half faded in. Endless
  // ones, such as a turning spinner, are let through, since waiting for them would never finish.
  await (
    await standIn.engineFrameHandle()
  ).waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  await engineShot(standIn.page, SHOTS, name);
}

/**
 * One entry for each feed request, in order of arrival and over the whole test. The values are
 * strings because they come from the address: a limit of 8 reads `'8'`.
 */
const feedQueries = (world: StandInWorld) =>
  roomPeer(world)
    .log.findAll('GET', '/api/meetings/live-feed')
    .map((r) => r.query);

async function openFeed(standIn: StandInDriver, lang = 'zh'): Promise<FrameLocator> {
  await standIn.startEngine('main', { prefs: { app_language: lang, discover_use_legacy_page: true } });
  const ui = standIn.engineFrame();
  await expect(ui.getByTestId('mall-home')).toBeVisible({ timeout: 15_000 });
  await ui.getByTestId('mall-tab-2').click();
  // Returns once the first load is over, whether it brought rooms, nothing or a failure; the
  // placeholder tests rely on this.
  await expect(ui.getByTestId('live-feed')).toHaveAttribute('data-loading', 'false', { timeout: 15_000 });
  return ui;
}

/** Scrolls the pager to page `i` and waits until the feed has it on screen. */
async function swipeTo(ui: FrameLocator, i: number): Promise<void> {
  // Each page is as high as the pager, so page `i` starts at `i` heights: with 800 px, page 6
  // starts at 4800.
  const pager = ui.getByTestId('live-feed-pager');
  await pager.evaluate((el, to) => el.scrollTo({ top: to * el.clientHeight }), i);
  await expect(pager).toHaveAttribute('data-index', String(i));
}

/** Video rooms added whose streams never come; the rooms already there lose theirs too, as a
 * room that plays drops its spinner. */
function withoutStreams(state: ReturnType<typeof roomPeer>['state'], count: number): void {
  // The rooms are added before the loop runs, so the loop reaches the new ones as well as those of
  // the seed.
  addLiveFeedRooms(state, count, { kinds: ['video_live_room'] });
  for (const m of state.meetings) m['hls_stream_url'] = `/missing/${String(m['meeting_id'])}.m3u8`;
}

/**
 * Finds a page by its place, whether or not a room is built in it. Tests that need Playwright's
 * own `page` take it as `p`, because this helper holds the name.
 */
const page = (ui: FrameLocator, i: number) => ui.locator(`[data-testid="live-feed-page"][data-index="${i}"]`);

/** The pages of the videos that still play or hold a stream ("out" for one out of the page). */
const videosHolding = async (standIn: StandInDriver) =>
  (await standIn.engineFrameHandle()).evaluate(() =>
    ((window as unknown as { __videos: HTMLVideoElement[] }).__videos ?? [])
      .filter((v) => !v.paused || v.networkState !== HTMLMediaElement.NETWORK_EMPTY)
      .map((v) => (v.closest('[data-testid="live-feed-page"]') as HTMLElement | null)?.dataset.index ?? 'out'),
  );

test.describe('the live feed over the room peer', () => {
  test('a swipe plays only the room it lands on, and its neighbours are built once the pager stops', async ({
    standIn,
    standInWorld,
    page: p,
  }) => {
    addLiveFeedRooms(roomPeer(standInWorld).state, 4, { kinds: ['video_live_room'] });
    // Added before the engine loads, so that it is in place when the first video is created;
    // `videosHolding` reads the list of videos from the window.
    await p.addInitScript(VIDEO_TRACKER);
    const ui = await openFeed(standIn);
    const pager = ui.getByTestId('live-feed-pager');
    // On the first pass `i - 2` is -1 and matches nothing, so the check that a distant room is
    // dropped has its effect on the second pass, for page 0.
    for (const i of [1, 2]) {
      // A smooth scroll passes through the positions between two rooms, as a finger's swipe does;
      // `swipeTo` sets no behaviour and is for tests that only need to arrive.
      await pager.evaluate((el, to) => el.scrollTo({ top: to * el.clientHeight, behavior: 'smooth' }), i);
      await expect(pager).toHaveAttribute('data-index', String(i));
      await expect(page(ui, i).locator('[data-testid="feed-video"] video')).toHaveCount(1, { timeout: 15_000 });
      // Together with the line above this shows that the one video of the feed is in the room on
      // screen and that no neighbour has one.
      await expect(ui.locator('[data-testid="live-feed"] video')).toHaveCount(1);
      // It plays on the loader the room left behind handed over.
      await expect
        .poll(
          () =>
            page(ui, i)
              .locator('[data-testid="feed-video"] video')
              .evaluate((v) => (v as HTMLVideoElement).currentTime),
          { timeout: 20_000 },
        )
        .toBeGreaterThan(0);
      await expect(page(ui, i + 1).getByTestId('live-feed-item')).toHaveCount(1);
      await expect(page(ui, i - 1).getByTestId('live-feed-item')).toHaveAttribute('data-meeting-id', /.+/);
      await expect(page(ui, i - 2).getByTestId('live-feed-item')).toHaveCount(0);
      // The room left behind has let go of its stream too, its teardown done after the swipe.
      await expect.poll(() => videosHolding(standIn)).toEqual([String(i)]);
    }
  });

  test('the rooms turn their spinners without a running animation, at rest and between two rooms', async ({
    standIn,
    standInWorld,
  }) => {
    // Streams that never come: every room built keeps its spinner turning.
    withoutStreams(roomPeer(standInWorld).state, 4);
    const ui = await openFeed(standIn);
    // A running animation, composited or not, is restyled in every frame the page draws; the
    // spinners and the sound wave are animated images the compositor plays.
    const animations = () =>
      ui.getByTestId('live-feed').evaluate((el) => el.getAnimations({ subtree: true }).map((a) => a.playState));
    // Reads the computed style, so it returns `none` for a spinner that has no mask yet.
    const masked = (i: number) =>
      page(ui, i)
        .getByTestId('feed-spinner')
        .evaluate((el) => getComputedStyle(el).maskImage);
    // With page 1 on screen, pages 0, 1 and 2 are built, which are the three the loop below goes
    // through.
    await swipeTo(ui, 1);
    // The sound wave must be there before animations are counted, or an empty list would say
    // nothing about it.
    await expect(page(ui, 2).getByTestId('sound-wave')).toHaveCount(1);
    for (const i of [0, 1, 2]) {
      await expect(page(ui, i).getByTestId('feed-spinner')).toHaveCount(1);
      // A spinner without its mask still turns by a CSS animation, which would show up in the
      // list; so each mask is awaited first.
      await expect.poll(() => masked(i)).toContain('spinner_mask');
    }
    expect(await animations()).toEqual([]);
    // Held half way to the next room (snapping off), both in view.
    await ui.getByTestId('live-feed-pager').evaluate((el) => {
      // With snapping on, the browser would pull the pager back to the edge of a room.
      el.style.scrollSnapType = 'none';
      // At 800 px a page this is 1120 px: the lower 480 px of page 1 and the upper 320 px of page
      // 2 are in view.
      el.scrollTo({ top: 1.4 * el.clientHeight, behavior: 'instant' });
    });
    for (const i of [1, 2]) await expect(page(ui, i)).toBeInViewport();
    expect(await animations()).toEqual([]);
  });

  test('until the spinner mask has arrived the spinners turn by CSS, then change to the mask', async ({
    standIn,
    standInWorld,
  }) => {
    withoutStreams(roomPeer(standInWorld).state, 2);
    // The promise runs its function at once, so `release` is set before anything can call it; the
    // `!` tells the type checker so.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // Registered before the feed opens, since a mask already loaded could not be held back. The
    // middle of the pattern accepts a file name with something added before the ending.
    await standIn.page.route(/spinner_mask[^/]*\.png$/, async (route) => {
      await held;
      await route.continue();
    });
    const ui = await openFeed(standIn);
    const spinner = page(ui, 0).getByTestId('feed-spinner');
    await expect(spinner).toHaveCount(1);
    // Drawn, and turning, while its mask is held back.
    await expect
      .poll(() => spinner.evaluate((el) => el.getAnimations().map((a) => (a as CSSAnimation).animationName)))
      .toEqual(['kit-spin']);
    expect(await spinner.evaluate((el) => getComputedStyle(el).maskImage)).toBe('none');
    // The held requests all wait on the same promise, so this lets every one through, and later
    // ones pass without a stop.
    release();
    await expect.poll(() => spinner.evaluate((el) => getComputedStyle(el).maskImage)).toContain('spinner_mask');
    // Zero also means that the CSS turn has been taken off, not merely covered by the mask.
    expect(await ui.getByTestId('live-feed').evaluate((el) => el.getAnimations({ subtree: true }).length)).toBe(0);
  });

  test('pages 8 at a time after the user info, ends on the end page and reloads from the start', async ({
    standIn,
    standInWorld,
  }) => {
    const peer = roomPeer(standInWorld);
    addLiveFeedRooms(peer.state, 10, { kinds: ['webinar', 'voice_room'] });
    const ui = await openFeed(standIn);
    // The user id has to be known before the first query, which carries it as `exclude_host_id`;
    // one call is enough for the loads that follow.
    const calls = (await standIn.callLog()).filter((c) => c.channel === MALL && c.method === 'getUserInfo');
    expect(calls).toHaveLength(1);
    expect(feedQueries(standInWorld)).toEqual([{ limit: '8', offset: '0', exclude_host_id: 'u1' }]);
    // Eight rooms and no end page, because the peer has more to give.
    await expect(ui.getByTestId('live-feed-pager')).toHaveAttribute('data-count', '8');
    await expect(page(ui, 0).getByTestId('live-feed-item')).toBeVisible();
    await shot(standIn, 'feed_room_zh');

    // The next page, slowed so the notice shows while it loads.
    peer.script({ path: '/api/meetings/live-feed', delayMs: 1500, times: 1 });
    // Index 6 is the last but one of the eight rooms, and reaching it is enough to ask for the
    // next page.
    await swipeTo(ui, 6);
    await expect(ui.getByTestId('live-feed-loading-more')).toHaveText('加载更多直播...');
    await shot(standIn, 'feed_loading_more_zh');
    await expect(ui.getByTestId('live-feed-loading-more')).toHaveCount(0);
    // The offset is the number of rooms already held, 8, not a page number.
    expect(feedQueries(standInWorld)[1]).toEqual({ limit: '8', offset: '8', exclude_host_id: 'u1' });
    // 10 rooms and the webinar of the seed, then the end page.
    await expect(ui.getByTestId('live-feed-pager')).toHaveAttribute('data-count', '12');
    // 8 rooms from the first answer and 3 from the second fill the indexes 0 to 10, so the end
    // page is at 11.
    await swipeTo(ui, 11);
    await expect(ui.getByTestId('live-feed-end')).toContainText('已经看完了');
    await shot(standIn, 'feed_end_zh');
    await ui.getByTestId('live-feed-end-refresh').click();
    await expect(ui.getByTestId('live-feed-pager')).toHaveAttribute('data-index', '0');
    // The reload starts at offset 0 again instead of going on from 11.
    await expect
      .poll(() => feedQueries(standInWorld).at(-1))
      .toEqual({ limit: '8', offset: '0', exclude_host_id: 'u1' });
    await expect(page(ui, 0).getByTestId('live-feed-item')).toBeVisible();
    // `data-index` is the feed's own account of its place; this checks that the pager really has
    // scrolled to the top.
    expect(await ui.getByTestId('live-feed-pager').evaluate((el) => el.scrollTop)).toBe(0);
  });

  test('a reload that brings other rooms of the same count still follows the swipes', async ({
    standIn,
    standInWorld,
  }) => {
    const peer = roomPeer(standInWorld);
    // Builds an answer of three rooms whose ids start with the prefix. `has_more` is false, so the
    // end page follows at once and the pager counts 4.
    const rooms = (prefix: string) => ({
      json: {
        success: true,
        data: {
          items: [1, 2, 3].map((n) => ({
            meeting_id: `${prefix}${n}`,
            room_id: `r${prefix}${n}`,
            meeting_type: 'interactive',
            name: `${prefix}${n}`,
          })),
          has_more: false,
        },
      },
    });
    // `times: 1` uses the script up on the first load, which leaves the reload to the answer with
    // the `b` rooms.
    peer.script({ path: '/api/meetings/live-feed', times: 1, ...rooms('a') });
    const ui = await openFeed(standIn);
    await expect(ui.getByTestId('live-feed-pager')).toHaveAttribute('data-count', '4');
    peer.script({ path: '/api/meetings/live-feed', times: 1, ...rooms('b') });
    await swipeTo(ui, 3);
    await ui.getByTestId('live-feed-end-refresh').click();
    // The count is 4 before and after the reload, so code that reacts only to a changed count
    // would miss the new rooms. The id proves that they have arrived.
    await expect(page(ui, 0).getByTestId('live-feed-item')).toHaveAttribute('data-meeting-id', 'b1');
    await expect(ui.getByTestId('live-feed-pager')).toHaveAttribute('data-index', '0');
    // The swipe after the reload is the real test: the index and the room shown must still follow
    // the pager.
    await swipeTo(ui, 2);
    await expect(page(ui, 2).getByTestId('live-feed-item')).toHaveAttribute('data-meeting-id', 'b3');
  });

  test('an empty user id asks without exclude_host_id and registers no join', async ({
    standIn,
    standInWorld,
    page: p,
  }) => {
    addLiveFeedRooms(roomPeer(standInWorld).state, 1, { kinds: ['video_live_room'] });
    await p.getByTestId('meeting-no-native-live').check();
    // Does the steps of `openFeed` by hand, because the answer with the empty id must be set after
    // the start and before the tab asks for it.
    await standIn.startEngine('main', { prefs: { app_language: 'zh', discover_use_legacy_page: true } });
    const ui = standIn.engineFrame();
    await expect(ui.getByTestId('mall-home')).toBeVisible({ timeout: 15_000 });
    await standIn.script(MALL, 'getUserInfo', { result: { uid: '', nickname: null } });
    await ui.getByTestId('mall-tab-2').click();
    await expect(ui.getByTestId('live-feed-pager')).toBeVisible({ timeout: 15_000 });
    expect(feedQueries(standInWorld)).toEqual([{ limit: '8', offset: '0' }]);
    await ui.locator('[data-testid="live-feed-item"][data-meeting-id="feed-1"] [data-testid="feed-enter"]').click();
    await expect(ui.getByTestId('video-live-room-page')).toHaveAttribute('data-user-id', '');
    // Checked after the room page is up, when entering has gone through; an earlier look would
    // find an empty list in either case.
    expect(roomPeer(standInWorld).log.findAll('POST', '/api/participants/join')).toEqual([]);
  });

  test('pull to refresh starts only on the first room', async ({ standIn, standInWorld, page: p }) => {
    // Rooms that open nothing, and only those (the demo's live webinar would open its detail
    // page): a mouse drag ends in a click, which a finger's drag would not.
    const state = roomPeer(standInWorld).state;
    state.meetings = state.meetings.filter((m) => m.live_status !== 'live');
    addLiveFeedRooms(state, 3, { kinds: ['interactive'] });
    const ui = await openFeed(standIn);
    // `shown` says whether the drag should draw the pull indicator, and so which state to wait for
    // before the button is let go.
    const pull = async (shown: boolean) => {
      // The mouse works in coordinates of the outer page, so the place of the engine frame has to
      // be added.
      const box = (await p.getByTestId('engine-frame').boundingBox())!;
      const x = box.x + box.width / 2;
      await p.mouse.move(x, box.y + 200);
      await p.mouse.down();
      // Moves down in steps of 20 px, from 200 at the press to 420 at the end, so the page sees a
      // drag of 220 px and not one jump.
      for (let y = 220; y <= 420; y += 20) await p.mouse.move(x, box.y + y);
      // Released once the page has drawn the pull (or, off the first room, drawn none).
      if (shown) await expect(ui.getByTestId('live-feed-pull')).toBeVisible();
      else await expect(ui.getByTestId('live-feed-pull')).toHaveCount(0);
      await p.mouse.up();
      // The drag ends in a click on the room, which enters it for a frame and a moment; a
      // pull made before that ends is refused.
      await expect(ui.getByTestId('live-feed')).toHaveAttribute('data-entering', 'false');
    };
    await swipeTo(ui, 1);
    await pull(false);
    await expect(ui.getByTestId('live-feed-pull')).toHaveCount(0);
    // Still the one query of the first load: the pull on the second room asked for nothing.
    expect(feedQueries(standInWorld)).toHaveLength(1);
    await swipeTo(ui, 0);
    await pull(true);
    await expect.poll(() => feedQueries(standInWorld).length).toBe(2);
    // A refresh starts over at offset 0; it does not fetch the next page.
    expect(feedQueries(standInWorld)[1]!.offset).toBe('0');
    await expect(ui.getByTestId('live-feed-pull')).toHaveCount(0);
  });

  // An answer that is cut off and one whose items are no list are both treated as a failed load;
  // only a valid empty list gets the placeholder of its own.
  for (const [name, script, placeholder, action] of [
    ['a cut answer', { fault: 'truncated' as const }, 'live-feed-network', '重试'],
    ['items that are no list', { json: { success: true, data: { items: 'x' } } }, 'live-feed-network', '重试'],
    ['an empty page', { json: { success: true, data: { items: [], has_more: false } } }, 'live-feed-empty', '刷新'],
  ] as const) {
    test(`${name} shows the ${placeholder} placeholder, whose button loads again`, async ({
      standIn,
      standInWorld,
    }) => {
      const peer = roomPeer(standInWorld);
      // Used up by the first load, so the button's request gets the peer's normal answer and the
      // rooms appear.
      peer.script({ path: '/api/meetings/live-feed', times: 1, ...script });
      const ui = await openFeed(standIn);
      await expect(ui.getByTestId(`${placeholder}-action`)).toHaveText(action);
      // Cuts the common start off the test id: `live-feed-network` is saved as `feed_network_zh`.
      await shot(standIn, `feed_${placeholder.slice('live-feed-'.length)}_zh`);
      await ui.getByTestId(`${placeholder}-action`).click();
      await expect(ui.getByTestId('live-feed-pager')).toBeVisible();
      // The first load and the one from the button; the feed does not ask again by itself.
      expect(feedQueries(standInWorld)).toHaveLength(2);
    });
  }
});

test.describe('entering rooms from the feed', () => {
  test('native video rooms keep the mark until resume; absent ones push the room page', async ({
    standIn,
    standInWorld,
    page: p,
  }) => {
    addLiveFeedRooms(roomPeer(standInWorld).state, 1, { kinds: ['video_live_room'] });
    const ui = await openFeed(standIn);
    const enter = ui.locator('[data-testid="live-feed-item"][data-meeting-id="feed-1"] [data-testid="feed-enter"]');
    await enter.click();
    await expect(enter).toHaveText('进入中...');
    await expect.poll(async () => (await standIn.hostCalls(MALL, 'openVideoLiveRoom')).length).toBe(1);
    // The join is posted for the native room too, although the host draws it, and names the room
    // by its id.
    await expect
      .poll(() =>
        roomPeer(standInWorld)
          .log.findAll('POST', '/api/participants/join')
          .map((r) => (JSON.parse(r.bodyText) as { room_id: string }).room_id),
      )
      .toEqual(['feed-1']);
    await shot(standIn, 'feed_entering_zh');
    await expect(enter).toHaveText('进入中...');
    // A native room covers the app and later gives it back, which the page sees as paused and then
    // resumed. The mark goes with the second of these.
    await standIn.callModule(SYSTEM, 'lifecycle', { state: 'paused' });
    // Waits until the pause has been taken in, so that the feed goes through both states and not
    // straight to the last.
    await expect(ui.getByTestId('live-feed')).toHaveAttribute('data-background', 'true');
    await standIn.callModule(SYSTEM, 'lifecycle', { state: 'resumed' });
    await expect(ui.getByTestId('live-feed')).toHaveAttribute('data-entering', 'false');
    await expect(enter).toHaveText('点击进入直播间');

    // Switched only now, so the same room is entered once with the host's native page and once
    // without it.
    await p.getByTestId('meeting-no-native-live').check();
    await enter.click();
    await expect(ui.getByTestId('video-live-room-page')).toHaveAttribute('data-meeting-id', 'feed-1');
    await expect(ui.getByTestId('video-live-room-page')).toHaveAttribute('data-user-id', 'u1');
  });

  test('a voice room waits for the minimised one; an interactive room opens nothing', async ({
    standIn,
    standInWorld,
    page: p,
  }) => {
    // The kinds are given out in order: `feed-1` is the voice room and `feed-2` the interactive
    // one.
    addLiveFeedRooms(roomPeer(standInWorld).state, 2, { kinds: ['voice_room', 'interactive'] });
    const ui = await openFeed(standIn);
    const item = (id: string) => ui.locator(`[data-testid="live-feed-item"][data-meeting-id="${id}"]`);
    // Makes the host report a minimised voice room, which must be dealt with before another can be
    // entered.
    await p.getByTestId('meeting-voice-room-active').check();
    await item('feed-1').getByTestId('feed-enter').click();
    await expect(ui.locator('[data-overlay="snack-bar"]')).toHaveText('请先恢复或关闭当前最小化语音房');
    // The refused attempt is over when the mark is gone; only then do the two empty lists below
    // mean anything.
    await expect(ui.getByTestId('live-feed')).toHaveAttribute('data-entering', 'false');
    expect(await standIn.hostCalls(MALL, 'openVoiceRoom')).toEqual([]);
    expect(roomPeer(standInWorld).log.findAll('POST', '/api/participants/join')).toEqual([]);

    await p.getByTestId('meeting-voice-room-active').uncheck();
    await item('feed-1').getByTestId('feed-enter').click();
    await expect
      .poll(async () =>
        (await standIn.hostCalls(MALL, 'openVoiceRoom')).map(
          (c) => (c.args as { useLiveKitVoiceRoom: boolean; userId: string }).userId,
        ),
      )
      .toEqual(['u1']);
    // The poll has seen the call arrive, so the first entry exists and can be read without
    // waiting.
    const opened = (await standIn.hostCalls(MALL, 'openVoiceRoom'))[0]!.args as {
      meeting: { meeting_id: string };
      useLiveKitVoiceRoom: boolean;
    };
    expect(opened.meeting.meeting_id).toBe('feed-1');
    expect(opened.useLiveKitVoiceRoom).toBe(true);
    // Ends the visit to the voice room; without it the mark would stay and the next room could not
    // be tried from a clean state.
    await standIn.callModule(SYSTEM, 'lifecycle', { state: 'paused' });
    await standIn.callModule(SYSTEM, 'lifecycle', { state: 'resumed' });
    await expect(ui.getByTestId('live-feed')).toHaveAttribute('data-entering', 'false');

    await swipeTo(ui, 1);
    await item('feed-2').getByTestId('feed-enter').click();
    await expect(ui.getByTestId('live-feed')).toHaveAttribute('data-entering', 'false');
    // The one call is the voice room from before, so the interactive room has added none to either
    // list.
    expect(
      (await standIn.hostCalls(MALL, 'openVideoLiveRoom')).length +
        (await standIn.hostCalls(MALL, 'openVoiceRoom')).length,
    ).toBe(1);
    await expect(ui.getByTestId('meeting-detail')).toHaveCount(0);
  });

  test('a webinar opens its detail page, and coming back leaves the feed as it was', async ({
    standIn,
    standInWorld,
  }) => {
    addLiveFeedRooms(roomPeer(standInWorld).state, 1, { kinds: ['webinar'] });
    const ui = await openFeed(standIn);
    // Noted before entering, so that the comparison at the end shows that coming back sends no new
    // query.
    const before = feedQueries(standInWorld).length;
    await ui.locator('[data-testid="live-feed-item"][data-meeting-id="feed-1"] [data-testid="feed-enter"]').click();
    await expect(ui.getByTestId('meeting-detail')).toHaveAttribute('data-meeting-id', 'feed-1');
    // A webinar is only looked at on its detail page, so nobody is entered as a participant.
    expect(roomPeer(standInWorld).log.findAll('POST', '/api/participants/join')).toEqual([]);
    await ui.getByTestId('meeting-detail').getByTestId('meeting-back').click();
    await expect(ui.getByTestId('meeting-detail')).toHaveCount(0);
    await expect(ui.getByTestId('live-feed')).toHaveAttribute('data-entering', 'false');
    expect(feedQueries(standInWorld)).toHaveLength(before);
  });

  test('the playing preview stops when the app leaves and plays again when it comes back', async ({
    standIn,
    standInWorld,
  }) => {
    addLiveFeedRooms(roomPeer(standInWorld).state, 2, { kinds: ['webinar'] });
    const ui = await openFeed(standIn);
    const first = ui.locator('[data-testid="live-feed-page"][data-index="0"]');
    await expect(first.locator('[data-testid="feed-video"] video')).toHaveCount(1, { timeout: 15_000 });
    // Only the room on screen holds a player.
    await expect(ui.locator('[data-testid="feed-video"]')).toHaveCount(1);
    await standIn.callModule(SYSTEM, 'lifecycle', { state: 'paused' });
    // The player is taken out of the page, not just paused, so leaving the app also frees its
    // place; coming back has to build it again.
    await expect(ui.locator('[data-testid="feed-video"]')).toHaveCount(0);
    await standIn.callModule(SYSTEM, 'lifecycle', { state: 'resumed' });
    await expect(first.locator('[data-testid="feed-video"] video')).toHaveCount(1, { timeout: 15_000 });
  });
});

/**
 * Opens the page called `name` above the meeting page. The route number is not passed on, because
 * the tests follow the page by its test ids.
 */
async function openMeetingPage(
  standIn: StandInDriver,
  name: string,
  args: Record<string, unknown>,
  lang = 'zh',
): Promise<FrameLocator> {
  await standIn.startEngine('meetingMain', { testHooks: true, prefs: { app_language: lang } });
  const f = standIn.engineFrame();
  // The meeting page has to be up first, as the opened page lies on top of it and falls back to it
  // when closed.
  await expect(f.getByTestId('meeting-page')).toBeVisible({ timeout: 15_000 });
  await standIn.openPage(name, args);
  return f;
}

/**
 * The part after the room has a key and one more parameter, so a mask or a copy that stopped at
 * the `&` would show in the comparison.
 */
const PUSH_URL = 'rtmp://127.0.0.1/live/room-103?key=sk-103&t=1';
/**
 * The commands of a push. The page's other calls on the meeting channel are filtered out by this
 * list.
 */
const PUSH_METHODS = ['startLiveStream', 'stopLiveStream', 'flipCamera', 'muteLive', 'unmuteLive'];

test.describe('the camera push page on push events', () => {
  test('counts on the page clock from "connected", and the stop question keeps the push on "继续直播"', async ({
    standIn,
    page: p,
  }) => {
    // Installed before the engine, so that the counter of the live badge runs on the clock the
    // test controls.
    await p.clock.install();
    const f = await openMeetingPage(standIn, 'live.push', { rtmpUrl: PUSH_URL, title: '产品发布' });
    const pushPage = f.getByTestId('live-stream-page');
    await expect(pushPage).toHaveAttribute('data-state', 'setup');
    // The address carries the stream key: masked until revealed; the copy is the whole address, marked sensitive.
    await expect(f.getByTestId('live-stream-url')).toHaveText('rtmp://127.0.0.1/live/••••••••');
    await shot(standIn, 'push_setup_zh');
    await f.getByTestId('live-stream-copy').click();
    // The host's log keeps only the length of a sensitive text, here 45 characters. It is compared
    // with the whole address, so a copy of the shorter masked text would fail.
    await expect
      .poll(async () => (await standIn.hostCalls('com.noru.chat/device', 'setClipboardText')).map((c) => c.args))
      .toEqual([{ text: `<secret: ${PUSH_URL.length} characters>`, sensitive: true }]);
    await f.getByTestId('live-stream-reveal').click();
    await expect(f.getByTestId('live-stream-url')).toHaveText(PUSH_URL);
    await expect(f.getByTestId('live-stream-reveal')).toHaveText('隐藏地址');
    await shot(standIn, 'push_revealed_zh');
    await f.getByTestId('live-stream-reveal').click();
    await expect(f.getByTestId('live-stream-url')).toHaveText('rtmp://127.0.0.1/live/••••••••');
    // Flipping before the start sends nothing; the start carries it.
    await f.getByTestId('live-stream-camera-card').click();
    await expect(f.getByTestId('live-stream-status')).toHaveText('将使用后置摄像头直播');
    await f.getByTestId('live-stream-start').click();
    await expect(pushPage).toHaveAttribute('data-state', 'connecting');
    // The list holds the start alone, which shows that the earlier flip sent no `flipCamera`.
    await expect
      .poll(async () => (await standIn.hostCalls(MEETING)).map((c) => c.method).filter((m) => PUSH_METHODS.includes(m)))
      .toEqual(['startLiveStream']);
    // The camera chosen before the start travels here as `useFrontCamera: false`; a page that kept
    // the flip to itself would start with the wrong camera.
    expect((await standIn.hostCalls(MEETING, 'startLiveStream'))[0]!.args).toEqual({
      rtmpUrl: PUSH_URL,
      title: '产品发布',
      useFrontCamera: false,
      muted: false,
    });
    await shot(standIn, 'push_connecting_zh');

    // The clock can only be paused at a time ahead of the page's own, hence the extra minute.
    // Standing still when `connected` arrives, it gives a badge of exactly 00:00.
    await p.clock.pauseAt(Date.now() + 60_000);
    expect(await standIn.emitEvent(EVENTS, { type: 'connected' })).toBe(true);
    await expect(f.getByTestId('live-stream-badge')).toHaveText('LIVE · 00:00');
    await standIn.emitEvent(EVENTS, { type: 'bitrate', kbps: 2500 });
    // The rate comes in kbps and is shown in Mbps: 2500 becomes 2.5.
    await expect(f.getByTestId('live-stream-status')).toHaveText('2.5 Mbps · 后置摄像头');
    // 65,000 ms are one minute and five seconds, so the badge reads 01:05 without a real wait.
    await p.clock.runFor(65_000);
    await expect(f.getByTestId('live-stream-badge')).toHaveText('LIVE · 01:05');
    // The dialog steps that follow need time to pass; under a paused clock no timer of the page
    // would fire.
    await p.clock.resume();
    await shot(standIn, 'push_live_zh');

    await f.getByTestId('live-stream-close').click();
    await expect(f.getByTestId('live-stop-dialog')).toBeVisible();
    await shot(standIn, 'push_stop_dialog_zh');
    await f.getByTestId('live-stop-dialog').getByText('继续直播').click();
    await expect(f.getByTestId('live-stop-dialog')).toHaveCount(0);
    await expect(pushPage).toHaveAttribute('data-state', 'live');
    // Asking the question sends nothing to the host; the push goes on until the answer is given.
    expect(await standIn.hostCalls(MEETING, 'stopLiveStream')).toEqual([]);
    // The stop button leads to the same question as the close button, and only its confirmation
    // sends `stopLiveStream`.
    await f.getByTestId('live-stream-stop').click();
    await f.getByTestId('live-stop-dialog-confirm').click();
    await expect(pushPage).toHaveCount(0);
    await expect.poll(async () => (await standIn.hostCalls(MEETING, 'stopLiveStream')).length).toBe(1);
  });

  test('a failure shows its message, and "disconnected" before "connected" closes the page', async ({ standIn }) => {
    const f = await openMeetingPage(standIn, 'live.push', { rtmpUrl: PUSH_URL, title: '产品发布' });
    await f.getByTestId('live-stream-start').click();
    // Sent without a message, so the page falls back on its own text; the picture test sends one
    // with a message.
    await standIn.emitEvent(EVENTS, { type: 'failed' });
    await expect(f.getByTestId('live-stream-error')).toHaveText('连接失败');
    await shot(standIn, 'push_error_zh');
    // Not a map, or of another type: nothing changes.
    await standIn.emitEvent(EVENTS, 'connected');
    await standIn.emitEvent(EVENTS, { type: 'paused' });
    // A failed push can be started again from the same page, and the two ignored events must not
    // have got in the way.
    await f.getByTestId('live-stream-start').click();
    // The next event has to meet the connecting state; sent earlier, it could still find the page
    // in its error state.
    await expect(f.getByTestId('live-stream-page')).toHaveAttribute('data-state', 'connecting');
    await standIn.emitEvent(EVENTS, { type: 'disconnected' });
    await expect(f.getByTestId('live-stream-page')).toHaveCount(0);
    // The push has already ended on the host's side, so closing the page sends no stop.
    expect(await standIn.hostCalls(MEETING, 'stopLiveStream')).toEqual([]);
  });
});

// The question lies above the push page, so closing just the topmost layer would remove the dialog
// and leave the page behind.
test('"disconnected" under the stop question closes the push page itself', async ({ standIn }) => {
  const f = await openMeetingPage(standIn, 'live.push', { rtmpUrl: PUSH_URL, title: '产品发布' });
  await f.getByTestId('live-stream-start').click();
  await standIn.emitEvent(EVENTS, { type: 'connected' });
  await f.getByTestId('live-stream-close').click();
  await expect(f.getByTestId('live-stop-dialog')).toBeVisible();
  await standIn.emitEvent(EVENTS, { type: 'disconnected' });
  await expect(f.getByTestId('live-stream-page')).toHaveCount(0);
  // The meeting page below is still there, so closing took away the push page and nothing under
  // it.
  await expect(f.getByTestId('meeting-page')).toBeVisible();
});

test.describe('the recording player', () => {
  test("plays the room peer's recording in the web view and copies its address unchanged", async ({
    standIn,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // The name has a query with an `&`, which would come out changed if the address were encoded
    // again or badly escaped on its way into the document.
    const f = await openMeetingPage(standIn, 'live.recording', { recording: 'part1.mp4?a=1&b=2' });
    await expect(f.getByTestId('video-player-title')).toHaveText('录制回放');
    await expect(f.getByTestId('video-player-page')).toHaveAttribute('data-loading', 'false', { timeout: 15_000 });
    const video = standIn.webViewFrame().locator('video');
    const src = await video.getAttribute('src');
    expect(src).toMatch(/\/recordings\/room-104\/part1\.mp4\?a=1&b=2$/);
    // The view is given the recording's own address as the address of its document, so both must
    // be the same string.
    expect((await standIn.webViews()).at(-1)!.url).toBe(src);
    // A video that has merely loaded stays at 0; passing 0.3 s shows that it plays.
    await expect
      .poll(() => video.evaluate((el) => (el as HTMLVideoElement).currentTime), { timeout: 20_000 })
      .toBeGreaterThan(0.3);
    await shot(standIn, 'recording_zh');
    await f.getByTestId('video-player-copy').click();
    await expect(f.locator('[data-overlay="snack-bar"]')).toHaveText('链接已复制');
    const frame = await standIn.engineFrameHandle();
    // Reading the clipboard can be refused inside the frame; null then stands for no answer, and
    // the text the host was given is compared instead.
    const copied = await frame.evaluate(() => navigator.clipboard.readText().catch(() => null));
    const hostCopies = (await standIn.hostCalls('com.noru.chat/device', 'setClipboardText')).map(
      (r) => (r.args as { text: string }).text,
    );
    expect(copied ?? hostCopies[0]).toBe(src);
  });

  test('an address that is no web address loads the document with no src and no base', async ({ standIn }) => {
    // The address has a scheme the web does not load from. The page must still finish loading,
    // with a video element that has no `src` at all.
    const f = await openMeetingPage(standIn, 'live.recording', { url: 'javascript:alert(1)', title: '回放' });
    await expect(f.getByTestId('video-player-page')).toHaveAttribute('data-loading', 'false', { timeout: 15_000 });
    await expect(standIn.webViewFrame().locator('video')).toHaveCount(1);
    expect(await standIn.webViewFrame().locator('video').getAttribute('src')).toBeNull();
    expect((await standIn.webViews()).at(-1)!.url).toBe('about:blank');
  });
});

// The screens in three languages (their texts are Chinese in every one); only when shots are asked for.
test.describe('how the live screens look', () => {
  // These tests exist for their pictures, so without a folder the whole group is left out.
  test.skip(!SHOTS, 'LIVE_FEED_SHOTS_DIR not set');
  for (const lang of ['en', 'zh', 'ar']) {
    test(`the feed, the push page and the recording in ${lang}`, async ({ standIn, standInWorld }) => {
      const peer = roomPeer(standInWorld);
      // Nine added rooms and the webinar of the seed make ten: the last room is at index 9 and the
      // end page at index 10.
      addLiveFeedRooms(peer.state, 9, { kinds: ['webinar', 'voice_room', 'video_live_room'] });
      // Holds the first answer back for 2.5 s, so the loading view is still there when its picture
      // is taken.
      peer.script({ path: '/api/meetings/live-feed', delayMs: 2500, times: 1 });
      await standIn.startEngine('main', { prefs: { app_language: lang, discover_use_legacy_page: true } });
      const ui = standIn.engineFrame();
      await expect(ui.getByTestId('mall-home')).toBeVisible({ timeout: 15_000 });
      await ui.getByTestId('mall-tab-2').click();
      await expect(ui.getByTestId('live-feed-loading')).toBeVisible();
      await shot(standIn, `feed_loading_${lang}`);
      await expect(ui.getByTestId('live-feed-pager')).toBeVisible({ timeout: 15_000 });
      // Waits for the blurred background of the video as well, or the picture could show the room
      // half drawn.
      await expect(
        ui.locator('[data-testid="live-feed-page"][data-index="0"] [data-testid="feed-video-backdrop"]'),
      ).toHaveAttribute('data-ready', 'true', { timeout: 20_000 });
      await shot(standIn, `feed_room_${lang}`);
      // The first script is used up, so the delay is set again for the next page, which the swipe
      // to index 6 asks for.
      peer.script({ path: '/api/meetings/live-feed', delayMs: 2500, times: 1 });
      await swipeTo(ui, 6);
      await expect(ui.getByTestId('live-feed-loading-more')).toBeVisible();
      await shot(standIn, `feed_loading_pill_${lang}`);
      await expect(ui.getByTestId('live-feed-loading-more')).toHaveCount(0);
      await swipeTo(ui, 10);
      await expect(ui.getByTestId('live-feed-end')).toBeVisible();
      await shot(standIn, `feed_end_${lang}`);
      // A video live room the host takes keeps "进入中..." until the app resumes.
      await swipeTo(ui, 9);
      const enter = ui.locator('[data-testid="live-feed-page"][data-index="9"] [data-testid="feed-enter"]');
      await enter.click();
      await expect(enter).toHaveText('进入中...');
      await shot(standIn, `feed_entering_${lang}`);
      // A browser sends a request again when a kept-alive connection closes unanswered: every one is cut.
      peer.script({ path: '/api/meetings/live-feed', fault: 'reset' });
      // The failure view belongs to a first load, so the engine is started afresh with the fault
      // already in place.
      await standIn.startEngine('main', { prefs: { app_language: lang, discover_use_legacy_page: true } });
      await expect(ui.getByTestId('mall-home')).toBeVisible({ timeout: 15_000 });
      await ui.getByTestId('mall-tab-2').click();
      await expect(ui.getByTestId('live-feed-network')).toBeVisible({ timeout: 15_000 });
      await shot(standIn, `feed_network_${lang}`);
      // The fault has no limit of times and would also meet the button's request; it has to be
      // cleared before the empty list can be served.
      peer.clearScripts();
      peer.script({ path: '/api/meetings/live-feed', json: { success: true, data: { items: [] } } });
      await ui.getByTestId('live-feed-network-action').click();
      await expect(ui.getByTestId('live-feed-empty')).toBeVisible();
      await shot(standIn, `feed_empty_${lang}`);

      const f = await openMeetingPage(
        standIn,
        'live.push',
        {
          rtmpUrl: `${PUSH_URL}&stream=a-very-long-stream-key-that-wraps-onto-the-second-line-and-then-some-more`,
          title: '产品发布会 · 第二季',
        },
        lang,
      );
      await shot(standIn, `push_setup_${lang}`);
      // Muted before the start, so that the pictures of the running push show the microphone off.
      await f.getByTestId('live-stream-mic-card').click();
      await f.getByTestId('live-stream-start').click();
      await shot(standIn, `push_connecting_${lang}`);
      await standIn.emitEvent(EVENTS, { type: 'connected' });
      await standIn.emitEvent(EVENTS, { type: 'bitrate', kbps: 2480 });
      await expect(f.getByTestId('live-stream-badge')).toBeVisible();
      await shot(standIn, `push_live_${lang}`);
      await f.getByTestId('live-stream-close').click();
      await expect(f.getByTestId('live-stop-dialog')).toBeVisible();
      await shot(standIn, `push_stop_dialog_${lang}`);
      // The question is closed first, or it would cover the error in the next picture.
      await f.getByTestId('live-stop-dialog-cancel').click();
      await standIn.emitEvent(EVENTS, { type: 'failed', message: '推流服务器拒绝了连接' });
      await expect(f.getByTestId('live-stream-error')).toBeVisible();
      await shot(standIn, `push_error_${lang}`);

      const r = await openMeetingPage(standIn, 'live.recording', {}, lang);
      await expect(r.getByTestId('video-player-page')).toHaveAttribute('data-loading', 'false', { timeout: 15_000 });
      // Waits for real playback, so that the picture shows a frame of the recording and not an
      // empty player.
      await expect
        .poll(
          () =>
            standIn
              .webViewFrame()
              .locator('video')
              .evaluate((el) => (el as HTMLVideoElement).currentTime),
          { timeout: 20_000 },
        )
        .toBeGreaterThan(0.3);
      await shot(standIn, `recording_${lang}`);
    });
  }
});
