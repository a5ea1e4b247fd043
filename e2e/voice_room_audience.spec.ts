/*
 * Browser tests that drive two pieces of voice room UI in a harness frame and check their texts,
 * icons, row counts and attributes. The audio bar tests steer playback from the server side: they
 * change a room's entry in the room peer's `hls` state and wait for the bar to react. The panel
 * tests take their lists from the harness and move through tabs, paging and a live gift. Expected
 * texts are Chinese, and the runs in other languages mostly take pictures.
 */
import type { Page } from '@playwright/test';
import { freezeRoomHls } from '../peers/room_service';
import { expect, test } from './fixtures';
import { engineShot, freshRoom, roomPeer } from './room_stream_support';
import { openHarness } from './voice_room_harness';

const SHOTS = process.env.VOICE_ROOM_SHOTS_DIR;
const shot = (page: Page, name: string) => engineShot(page, SHOTS, name);
/**
 * Called once per test, because the room id keys the stream entry in the peer's `hls` state and a
 * shared id would let one test's freeze or delay reach another.
 */
const newRoom = () => freshRoom('e2e-room');

test.describe('the audience bar over the room peer stream', () => {
  test('plays, shows the weak network while the playlist is frozen, recovers, and mutes the element', async ({
    standIn,
    standInWorld,
    page,
  }) => {
    const room = newRoom();
    // No language is passed, so the Chinese texts expected below depend on the harness default.
    const f = await openHarness(standIn, 'voiceRoom.audioBar', { room, alreadyLive: true });
    const bar = f.getByTestId('voice-room-audio-bar');
    await expect(bar).toHaveAttribute('data-playing', 'true', { timeout: 10_000 });
    await expect(f.getByTestId('audio-bar-title')).toHaveText('正在收听直播');
    await expect(f.getByTestId('audio-bar-page')).toHaveAttribute('data-reported', 'true,false,false');
    await shot(page, 'audio-bar-playing-zh');
    expect(
      (await standIn.hostCalls('com.noru.chat/meeting', 'prepareLivePlaybackAudio')).length,
    ).toBeGreaterThanOrEqual(1);

    // Past the start's silence watchdog (8 s after playing), the stall check is what watches.
    const position = () => f.locator('audio[data-live-audio]').evaluate((el) => (el as HTMLAudioElement).currentTime);
    const startedAt = await position();
    // `currentTime` is in seconds of media, so this waits for real playback and not just elapsed
    // time. Starting at 2.5, it passes once the position is above 11.5, which is beyond the 8 s
    // watchdog.
    await expect.poll(position, { timeout: 20_000 }).toBeGreaterThan(startedAt + 9);
    // The reference is kept so the delay can be set and later cleared on the same live entry; the
    // `!` relies on the peer already holding one for this room.
    const stream = roomPeer(standInWorld).state.hls[room]!;
    // Frozen, and the rebuilt player gets no segment either, so the weak network stays in view.
    freezeRoomHls(roomPeer(standInWorld), room, true);
    stream.segmentDelayMs = 60_000;
    // The buffered window plays out, then the stall limit (8 s) and one 2-s tick pass.
    await expect(f.getByTestId('audio-bar-title')).toHaveText('弱网重连中...', { timeout: 30_000 });
    await expect(f.getByTestId('audio-bar-retry')).toHaveText('网络不稳，点击立即重试');
    await expect(f.getByTestId('audio-bar-icon')).toHaveAttribute('data-icon', 'weak');
    await shot(page, 'audio-bar-weak-zh');
    // Both changes have to be undone. With just the playlist released, each segment would still be
    // held for 60 s, longer than the 45 s allowed for recovery.
    freezeRoomHls(roomPeer(standInWorld), room, false);
    stream.segmentDelayMs = 0;
    await expect(f.getByTestId('audio-bar-title')).toHaveText('正在收听直播', { timeout: 45_000 });

    await f.getByTestId('bar-mute').click();
    // Waiting for the answer comes first because the volume below is read once, without retrying.
    await expect(f.getByTestId('audio-bar-page')).toHaveAttribute('data-answer', 'muted true');
    expect(await f.locator('audio[data-live-audio]').evaluate((el) => (el as HTMLAudioElement).volume)).toBe(0);
  });

  test('an unknown stream fails to the retry text', async ({ standIn, standInWorld, page }) => {
    const room = newRoom();
    // The entry is seeded before the harness opens, so the player's first request already meets
    // the missing stream.
    roomPeer(standInWorld).state.hls[room] = { startedAt: Date.now(), notFound: true };
    const f = await openHarness(standIn, 'voiceRoom.audioBar', { room, alreadyLive: true });
    await expect(f.getByTestId('audio-bar-title')).toHaveText('音频流加载失败', { timeout: 20_000 });
    await expect(f.getByTestId('audio-bar-retry')).toHaveText('点击重试');
    await expect(f.getByTestId('audio-bar-icon')).toHaveAttribute('data-icon', 'error');
    await shot(page, 'audio-bar-error-zh');
  });

  // `as const` keeps each row a fixed tuple with its own argument shape, which is what lets the
  // `in` check below narrow `args`.
  for (const [state, args, title, icon] of [
    ['idle', { hlsUrl: '' }, '等待主播开启音频', 'idle'],
    ['connecting', { slow: true, alreadyLive: true }, '连接中...', 'buffering'],
    ['recovering', { slow: true, quickRecovery: true }, '正在恢复播放...', 'buffering'],
  ] as const) {
    test(`the ${state} bar`, async ({ standIn, standInWorld, page }) => {
      const room = newRoom();
      // Segments held for 60 s outlast the 10 s title wait, so the connecting and recovering bars
      // stay up long enough to be checked and pictured. The idle row has no `slow` key and leaves
      // the peer alone.
      if ('slow' in args) roomPeer(standInWorld).state.hls[room] = { startedAt: Date.now(), segmentDelayMs: 60_000 };
      const f = await openHarness(standIn, 'voiceRoom.audioBar', { room, ...args });
      await expect(f.getByTestId('audio-bar-title')).toHaveText(title, { timeout: 10_000 });
      await expect(f.getByTestId('audio-bar-icon')).toHaveAttribute('data-icon', icon);
      await shot(page, `audio-bar-${state}-zh`);
    });
  }

  for (const lang of ['en', 'ar']) {
    test(`the playing bar in ${lang}`, async ({ standIn, page }) => {
      const f = await openHarness(standIn, 'voiceRoom.audioBar', { room: newRoom(), alreadyLive: true }, lang);
      // Just the playing state is asserted here; the translated wording is left to the picture.
      await expect(f.getByTestId('voice-room-audio-bar')).toHaveAttribute('data-playing', 'true', { timeout: 10_000 });
      await shot(page, `audio-bar-playing-${lang}`);
    });
  }
});

test.describe('the listener panel', () => {
  test('pages the online tab, formats coins and follows a gift while the sent tab shows', async ({ standIn, page }) => {
    const f = await openHarness(standIn, 'voiceRoom.listenerPanel', {});
    await expect(f.getByTestId('listener-tab-online')).toHaveText('在线 120');
    const rows = f.getByTestId('online-list').getByTestId('listener-row');
    // The tab label says 120, but rows arrive by page: 20 at first, then 40, and 45 at the end.
    await expect(rows).toHaveCount(20);
    await expect(f.getByTestId('online-list').getByTestId('list-spinner')).toBeVisible();
    await expect(f.locator('[data-user="l3"]').getByTestId('marker-host')).toHaveText('主持');
    await expect(f.getByTestId('online-list').locator('[data-user="l5"]').getByTestId('marker-me')).toHaveText('我');
    await expect(f.getByTestId('online-list').locator('[data-user="l7"]').getByTestId('listener-name')).toHaveText(
      'l7',
    );
    await shot(page, 'listener-panel-online-zh');
    // Each scroll waits two frames, so its scroll event and the rows it adds are in before the next.
    const scrollEnd = () =>
      f.getByTestId('online-list').evaluate(async (el) => {
        el.scrollTo({ top: el.scrollHeight });
        await new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done())));
      });
    // A scroll the list meets before it can scroll starts no load: scroll until the second page is in.
    await expect
      .poll(async () => {
        // The count guard stops scrolling once the second page is in. Another scroll could load
        // the third page and take the count from 20 past 40 to 45 between polls, and the poll
        // would then never see 40.
        if ((await rows.count()) < 40) await scrollEnd();
        return rows.count();
      })
      .toBe(40);
    // By now the list is known to scroll, so one scroll is enough to bring the last 5 rows.
    await scrollEnd();
    await expect(rows).toHaveCount(45);
    // With the last page loaded the spinner must go, which shows that the list knows it has
    // reached its end.
    await expect(f.getByTestId('online-list').getByTestId('list-spinner')).toHaveCount(0);

    await f.getByTestId('listener-tab-sent').click();
    const sent = f.getByTestId('sent-list');
    await expect(sent.getByTestId('listener-row')).toHaveCount(4);
    // An array checks the number of chips, their order and their text together. Here `w` counts
    // ten thousands and `k` thousands, so 1.2w is about 12,000, and the dash stands in the last
    // place.
    await expect(sent.getByTestId('coin-chip')).toHaveText(['10w', '1.2w', '1.0k', '—']);
    await shot(page, 'listener-panel-sent-zh');
    // Evaluating through the frame's `body` runs the call in the harness window, where the hook
    // lives, and not in the outer page.
    await f.locator('body').evaluate(() => window.voiceRoomGiftArrives!());
    // The sent tab is still open, so the list must re-sort in place: 20w enters at the top, the
    // three earlier amounts each move down one place and the dash is gone.
    await expect(sent.getByTestId('coin-chip')).toHaveText(['20w', '10w', '1.2w', '1.0k']);
    await expect(sent.getByTestId('listener-row').first()).toHaveAttribute('data-user', 'l4');

    await f.getByTestId('listener-tab-received').click();
    // Amounts below a thousand appear as plain digits, and the trailing `.0` is part of the
    // expected text.
    await expect(f.getByTestId('received-list').getByTestId('coin-chip')).toHaveText(['10.0w', '10.0k', '999', '1']);
    await shot(page, 'listener-panel-received-zh');
    // The online tab kept its rows across the switches.
    await f.getByTestId('listener-tab-online').click();
    await expect(rows).toHaveCount(45);
  });

  for (const lang of ['zh', 'en', 'ar']) {
    test(`the empty panel in ${lang}`, async ({ standIn, page }) => {
      const f = await openHarness(standIn, 'voiceRoom.listenerPanel', { empty: true }, lang);
      await expect(f.getByTestId('empty-hint')).toHaveText('暂无听众');
      await f.getByTestId('listener-tab-sent').click();
      // Each hint is looked up inside its own view, since a text check on a locator matching
      // several elements fails. The same Chinese hint is expected in all three languages.
      await expect(f.getByTestId('listener-view-sent').getByTestId('empty-hint')).toHaveText('本房间暂无人送出礼物');
      await f.getByTestId('listener-tab-received').click();
      await expect(f.getByTestId('listener-view-received').getByTestId('empty-hint')).toHaveText(
        '本房间暂无人收到礼物',
      );
      await shot(page, `listener-panel-empty-${lang}`);
    });
  }

  for (const lang of ['en', 'ar']) {
    test(`the ranked panel in ${lang}`, async ({ standIn, page }) => {
      const f = await openHarness(standIn, 'voiceRoom.listenerPanel', {}, lang);
      await f.getByTestId('listener-tab-sent').click();
      // Waiting for all four badges keeps the picture from being taken before the ranking is
      // drawn.
      await expect(f.getByTestId('sent-list').getByTestId('rank-badge')).toHaveCount(4);
      await shot(page, `listener-panel-sent-${lang}`);
    });
  }
});
