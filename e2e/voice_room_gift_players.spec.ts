import { expect, test } from './fixtures';
import { animationsSettled, openHarness, shot } from './voice_room_harness';

test.describe('gift players over the stand-in renderers', () => {
  test('without a PAG renderer the rocket shows its fallback with the status line and completes once', async ({
    standIn,
    page,
  }) => {
    // With the renderer absent the gift must still finish, so the page falls back to a picture of
    // its own and reports in the status line what it could and could not load.
    const f = await openHarness(standIn, 'voiceRoom.giftPlayers', { giftId: 'rocket', count: 3 }, 'zh', {
      pagFault: 'missing',
    });
    await expect(f.getByTestId('pag-status')).toHaveText(
      'asset ok 128B · native missing plugin · audio pending · assets_gifts_pag_rocket.pag',
    );
    await expect(f.getByTestId('gift-combo')).toHaveAttribute('data-count', '3');
    await shot(page, 'gift-pag-fallback-zh');
    await expect(f.getByTestId('gift-players-page')).toHaveAttribute('data-completions', '1', { timeout: 15_000 });
  });

  test('the PAG renderer draws the texture where the view reports it and its end completes the gift', async ({
    standIn,
  }) => {
    // The duration is in microseconds, keyed by the asset's path: 1,000,000 is 1 s.
    const f = await openHarness(standIn, 'voiceRoom.giftPlayers', { giftId: 'rocket' }, 'zh', {
      pagDurationUs: { 'assets/gifts/pag/rocket.pag': 1_000_000 },
    });
    // Attached is enough here: inside the frame this element just marks the place, and the picture
    // itself is drawn by the host.
    await expect(f.getByTestId('pag-texture')).toBeAttached();
    // The page has to report the view's position at least once, or the host would not know where
    // to draw.
    await expect
      .poll(async () => (await standIn.hostCalls('com.noru.chat/pag', 'setTextureFrame')).length)
      .toBeGreaterThan(0);
    // Looked up on the outer page, not in the engine frame, since the host's drawing lies outside
    // the frame.
    await expect(standIn.page.getByTestId('stand-in-pag-texture')).toBeVisible();
    // The renderer ends after 1 s; the gift stays its 5.2 s.
    await expect(f.getByTestId('gift-players-page')).toHaveAttribute('data-completions', '1', { timeout: 15_000 });
  });

  test('the VAP view plays the fortune gourd and its finish completes the gift once', async ({ standIn }) => {
    // The renderer reports its finish after 1,000 ms. `sound: false` comes out as `muted: true` in
    // the arguments checked below.
    const f = await openHarness(standIn, 'voiceRoom.giftPlayers', { giftId: 'fortune_gourd', sound: false }, 'zh', {
      vapPlayMs: 1000,
    });
    await expect(standIn.page.getByTestId('stand-in-vap-view')).toBeVisible();
    await expect.poll(async () => (await standIn.hostCalls('com.noru.chat/vap_player_1', 'play')).length).toBe(1);
    const [play] = await standIn.hostCalls('com.noru.chat/vap_player_1', 'play');
    // An exact comparison, so an argument added to or dropped from the play call fails here.
    expect(play!.args).toEqual({
      path: 'assets/gifts/video/fortune_gourd.mp4',
      sourceType: 'asset',
      repeatCount: 1,
      deleteOnEnd: false,
      enableOldAlphaVideo: true,
      muted: true,
    });
    await expect(f.getByTestId('gift-players-page')).toHaveAttribute('data-completions', '1', { timeout: 15_000 });
    // The view has to stay in place after the gift has completed.
    await expect(standIn.page.getByTestId('stand-in-vap-view')).toBeVisible();
  });

  for (const lang of ['en', 'zh', 'ar']) {
    test(`the ribbon with and without a receiver and the counter at x3 look right in ${lang}`, async ({
      standIn,
      page,
    }) => {
      const f = await openHarness(standIn, 'voiceRoom.giftPlayers', { giftId: 'coffee', count: 3 }, lang, {
        vapScript: 'silent',
      });
      // The ribbon is expected in Chinese in all three languages; the loop varies the surrounding
      // layout, such as the direction of Arabic.
      await expect(f.getByTestId('gift-ribbon-line')).toHaveText('送给Bo·咖啡');
      await expect(f.getByTestId('gift-combo')).toHaveText('x3');
      await animationsSettled(f);
      await shot(page, `gift-ribbon-receiver-${lang}`);
      // The tap takes the receiver away, but the ribbon on screen belongs to the gift already
      // played. Playing again brings the line without a name.
      await f.getByTestId('gift-receiver').click();
      await f.getByTestId('gift-play').click();
      await expect(f.getByTestId('gift-ribbon-line')).toHaveText('送出咖啡');
      await animationsSettled(f);
      await shot(page, `gift-ribbon-no-receiver-${lang}`);
      // Opens the harness anew because the renderer's fault is part of the start data and cannot
      // be changed on a running page.
      const g = await openHarness(standIn, 'voiceRoom.giftPlayers', { giftId: 'rocket' }, lang, {
        pagFault: 'missing',
      });
      await expect(g.getByTestId('pag-status')).toContainText('native missing plugin');
      await shot(page, `gift-pag-fallback-${lang}`);
    });
  }
});
