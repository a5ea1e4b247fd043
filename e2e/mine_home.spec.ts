/*
 * Tests the mine home: the user header, the menu rows, the strip of recent apps, and the way into
 * settings and profile and back. Host answers are scripted when the engine starts, while the
 * payment and open-platform peers supply the network data. Since both are read during start-up, a
 * test prepares them before calling the start helper. Afterwards it compares the visible rows,
 * snack bars and attributes with the logged host calls and requests. Several tests take a baseline
 * count first, so that calls from start-up are not mistaken for the effect of a tap.
 */
import type { OpenPlatformState } from '../peers/open_platform';
import { expect, test, type StandInDriver, type StartEngineOptions } from './fixtures';
import { MINE, shoot } from './mine_support';

async function startHome(standIn: StandInDriver, lang: string, answers: unknown[] = [], opts: StartEngineOptions = {}) {
  // opts is spread last, so prefs or answers given there replace the ones built here and are not
  // merged with them.
  await standIn.startEngine('mineMain', { prefs: { app_language: lang }, answers: answers as never, ...opts });
  const f = standIn.engineFrame();
  await expect(f.getByTestId('mine-home')).toBeVisible({ timeout: 15_000 });
  return f;
}

const USER = { uid: 12345, nickname: 'N', avatarUrl: '' };
const BELMORA = [
  { channel: '*', method: 'getAuthProvider', result: 'belmora' },
  { channel: '*', method: 'getBelmoraAuthToken', result: null },
];

test.describe('the mine home', () => {
  test('before the host answers: "---" and a tap copies nothing; then the chip reads "ID: 12345" and copies it', async ({
    standIn,
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // The answer is held for 2.5 s so that the placeholders can be checked and tapped before the
    // user data arrives.
    const f = await startHome(standIn, 'en', [{ channel: MINE, method: 'getUserInfo', result: USER, delayMs: 2500 }]);
    await expect(f.getByTestId('mine-name')).toHaveText('---');
    await expect(f.getByTestId('mine-id')).toHaveText('---');
    await expect(f.getByTestId('mine-avatar-fallback')).toBeVisible();
    const engine = await standIn.engineFrameHandle();
    await f.getByTestId('mine-id-chip').click();
    // The message appears although no ID is loaded, so it proves nothing about the clipboard; the
    // two checks below do that, one for the browser and one for the host.
    await expect(f.locator('[data-overlay="snack-bar"]')).toHaveText('ID copied');
    // A failed read becomes an empty string, which is accepted here because the point is just that
    // the ID was not copied.
    expect(await engine.evaluate(() => navigator.clipboard.readText().catch(() => ''))).not.toBe('12345');
    expect(await standIn.hostCalls('com.noru.chat/device', 'setClipboardText')).toEqual([]);
    await shoot(page, 'mine_home_unloaded_en.png');

    // Retries until the delayed answer has come in and replaced the placeholder.
    await expect(f.getByTestId('mine-id')).toHaveText('ID: 12345');
    await expect(f.getByTestId('mine-name')).toHaveText('N');
    await f.getByTestId('mine-id-chip').click();
    await expect(f.locator('[data-overlay="snack-bar"]')).toHaveText('ID copied');
    // The copied text is the bare number, without the "ID: " shown on the chip. No catch here,
    // since this read has to succeed.
    expect(await engine.evaluate(() => navigator.clipboard.readText())).toBe('12345');
  });

  test('an empty uid reads "ID:", copies nothing, and Moments says the user is still loading', async ({ standIn }) => {
    // The host has answered, but with an empty uid. That reads "ID:" and so differs from the "---"
    // shown before an answer.
    const f = await startHome(standIn, 'en', [
      { channel: MINE, method: 'getUserInfo', result: { uid: '', nickname: 'N' } },
    ]);
    await expect(f.getByTestId('mine-id')).toHaveText('ID:');
    await f.getByTestId('mine-row-moments').click();
    // The app runs in English here, yet the expected text is Chinese: this message does not follow
    // the app language.
    await expect(f.locator('[data-overlay="snack-bar"]')).toHaveText('用户信息加载中，请稍后再试');
    // Opening a page from the home asks for full screen, so no such call means that Moments did
    // not open.
    expect(await standIn.hostCalls(MINE, 'enterFullscreen')).toEqual([]);
  });

  test('Tasks twice: one coming-soon snack bar at a time; failing favorites say so in Chinese', async ({
    standIn,
    page,
  }) => {
    const f = await startHome(standIn, 'en', [
      { channel: MINE, method: 'openChatFavorites', error: { code: 'UNAVAILABLE', message: 'no favorites' } },
    ]);
    // Two taps in a row; the count of 1 below shows that the second message does not stack on the
    // first.
    await f.getByTestId('mine-row-tasks').click();
    await f.getByTestId('mine-row-tasks').click();
    await expect(f.locator('[data-overlay="snack-bar"]')).toHaveCount(1);
    await expect(f.locator('[data-overlay="snack-bar"]')).toHaveText('Coming soon');
    await shoot(page, 'mine_home_coming_soon_en.png');
    await f.getByTestId('mine-row-favorites').click();
    await expect(f.locator('[data-overlay="snack-bar"]')).toHaveText('收藏暂时无法打开，请稍后重试');
  });

  test('Belmora: the rows are 服务, 收藏, 动态, 会议, no strip, no payment or recent request, no Deposit & withdraw', async ({
    standIn,
    standInWorld,
    page,
  }) => {
    const payment = standInWorld.peers.peers.payment!;
    const open = standInWorld.peers.peers.openPlatform!;
    const f = await startHome(standIn, 'zh', BELMORA);
    await expect(f.getByTestId('service-tab')).toHaveAttribute('data-wallet', 'false');
    // The prefix also matches the trailing parts of rows, such as mine-row-share-trailing, so
    // these are filtered out to leave just the rows.
    const rows = f.locator('[data-testid^="mine-row-"]:not([data-testid$="-trailing"])');
    // With an array, toHaveText checks number, order and text together, so an additional row would
    // fail.
    await expect(rows).toHaveText(['服务', '收藏', '动态', '会议']);
    await expect(f.getByTestId('recent-apps')).toHaveCount(0);
    await shoot(page, 'mine_home_belmora_zh.png');
    await f.getByTestId('mine-settings').click();
    await expect(f.getByTestId('settings-page')).toBeVisible();
    await expect(f.getByTestId('settings-fiat')).toHaveCount(0);
    // Read after settings has opened, so the check covers both the home's start and the settings
    // page.
    expect(payment.log.requests().filter((r) => r.path === '/api/user/usertoken')).toEqual([]);
    expect(open.log.requests().filter((r) => r.path === '/api/dapp/my/recent')).toEqual([]);
  });

  test('the strip: listed and custom entries newest first, letters for blank icons, a tap bumps first', async ({
    standIn,
    standInWorld,
    page,
  }) => {
    const open = standInWorld.peers.peers.openPlatform!;
    const state = open.state as OpenPlatformState;
    const now = Date.now();
    // The blanks before the name test the letter tile, which has to show N and not a blank. The
    // empty home address matters for the tap further down.
    state.custom = [{ id: 'notes', name: '  notes', home_url: '', icon_url: null, description: null, created_at: now }];
    // Listed out of order on purpose: opened 60, 200 and 120 seconds ago, the strip must show
    // news, wallet-kit, notes.
    state.recent = [
      { app_id: 'news', source: 'listed', opened_at: now - 60_000 },
      { app_id: 'notes', source: 'custom', opened_at: now - 200_000 },
      { app_id: 'wallet-kit', source: 'listed', opened_at: now - 120_000 },
    ];
    const f = await startHome(standIn, 'en', [{ channel: MINE, method: 'getUserInfo', result: USER }]);
    const tiles = f.getByTestId('recent-app');
    await expect(tiles).toHaveCount(3);
    await expect(tiles.nth(0)).toHaveAttribute('data-app-id', 'news');
    await expect(tiles.nth(1).getByTestId('recent-app-letter')).toHaveText('W');
    await expect(tiles.nth(2).getByTestId('recent-app-letter')).toHaveText('N');
    await shoot(page, 'mine_home_strip_en.png');
    // A custom entry without a home address: bumped first, then the launcher refuses the empty link itself.
    await tiles.nth(2).click();
    // The tap makes notes the newest entry, so it moves from third place to first although the
    // launch itself is refused.
    await expect(tiles.nth(0)).toHaveAttribute('data-app-id', 'notes');
    await expect(f.locator('[data-overlay="snack-bar"]')).toBeVisible();
    // With no channel given, the method is looked for across channels, so the refused link has
    // reached no host handler.
    expect(await standIn.hostCalls(undefined, 'openDappWeb')).toEqual([]);
  });

  test('an empty strip says so', async ({ standIn, standInWorld }) => {
    (standInWorld.peers.peers.openPlatform!.state as OpenPlatformState).recent = [];
    const f = await startHome(standIn, 'ja');
    await expect(f.getByTestId('recent-apps-empty')).toHaveText('最近使ったアプリはありません');
  });

  test('settings: full screen around it; no wallet says so; Log Out, Confirm: exactly one logout', async ({
    standIn,
    page,
  }) => {
    const f = await startHome(standIn, 'en', [{ channel: MINE, method: 'getUserInfo', result: USER }]);
    // Drops the calls from start-up, so that the first full-screen call found below belongs to
    // opening settings.
    await standIn.clearLog();
    await f.getByTestId('mine-settings').click();
    await expect(f.getByTestId('settings-page')).toBeVisible();
    expect((await standIn.hostCalls(MINE)).map((c) => c.method).filter((m) => m.endsWith('Fullscreen'))[0]).toBe(
      'enterFullscreen',
    );
    await f.getByTestId('settings-backup').click();
    // Either text is accepted, because the outcome depends on whether the wallet service can be
    // reached; the long timeout leaves room for that to settle.
    await expect(f.locator('[data-overlay="snack-bar"]')).toHaveText(
      /Please create or import a wallet first|Wallet service is unavailable/,
      { timeout: 20_000 },
    );

    await f.getByTestId('settings-logout').click();
    await expect(f.getByTestId('mine-logout-dialog')).toBeVisible();
    await shoot(page, 'mine_logout_en.png');
    // The barrier does not close it.
    await f.locator('[data-route="mine-logout"]').click({ position: { x: 10, y: 10 } });
    await expect(f.getByTestId('mine-logout-dialog')).toBeVisible();
    await f.getByTestId('mine-logout-confirm').click();
    await expect(f.getByTestId('mine-logout-dialog')).toHaveCount(0);
    // Polling for exactly 1 also catches a double logout that is already logged when the count is
    // first read.
    await expect.poll(async () => (await standIn.hostCalls(MINE, 'logout')).length).toBe(1);

    await f.getByTestId('settings-back').click();
    await expect(f.getByTestId('settings-page')).toHaveCount(0);
    // The last full-screen call is what counts, since the page entered full screen earlier. It is
    // polled because the exit may be logged after the page has gone.
    await expect
      .poll(async () =>
        (await standIn.hostCalls(MINE))
          .map((c) => c.method)
          .filter((m) => m.endsWith('Fullscreen'))
          .at(-1),
      )
      .toBe('exitFullscreen');
  });

  test('the avatar has the user cache key; after the profile page closes the loads run again', async ({
    standIn,
    page,
  }) => {
    const f = await startHome(standIn, 'en', [
      { channel: MINE, method: 'getUserInfo', result: { ...USER, avatarUrl: 'https://cdn.example/a.png' } },
    ]);
    // The key is built from the uid and not from the image address: uid 12345 gives
    // avatar_u_12345.
    await expect(f.getByTestId('mine-avatar-cached')).toHaveAttribute('data-cache-key', 'avatar_u_12345');
    await f.getByTestId('mine-profile').click();
    await expect(f.getByTestId('profile-page')).toBeVisible();
    // Taken while the profile is open, so calls made by the home's start and by the profile are
    // included. Closing must add exactly one.
    const before = (await standIn.hostCalls(MINE, 'getUserInfo')).length;
    await page.getByTestId('btn-back').click();
    await expect(f.getByTestId('profile-page')).toHaveCount(0);
    await expect.poll(async () => (await standIn.hostCalls(MINE, 'getUserInfo')).length).toBe(before + 1);
    await expect
      .poll(async () =>
        (await standIn.hostCalls(MINE))
          .map((c) => c.method)
          .filter((m) => m.endsWith('Fullscreen'))
          .at(-1),
      )
      .toBe('exitFullscreen');
  });

  test('a new avatar from the profile shows as the local file, the held URL kept', async ({ standIn }) => {
    const f = await startHome(standIn, 'en', [
      { channel: MINE, method: 'getUserInfo', result: { ...USER, avatarUrl: 'https://cdn.example/a.png' } },
    ]);
    await expect(f.getByTestId('mine-avatar-cached')).toBeVisible();
    // Has to be scripted before the gallery is chosen, because picking an image starts the upload.
    await standIn.script(MINE, 'uploadAvatarFromPath', { result: { success: true } });
    await f.getByTestId('mine-profile').click();
    await f.getByTestId('profile-avatar').click();
    await f.getByTestId('profile-avatar-edit').click();
    await f.getByTestId('profile-source-gallery').click();
    await expect(f.getByTestId('profile-avatar-local')).toBeVisible();
    // The path the profile gave to the host for upload; the home must later show this same file as
    // its image source.
    const picked = ((await standIn.hostCalls(MINE, 'uploadAvatarFromPath'))[0]!.args as { path: string }).path;
    await f.getByTestId('profile-back').click();
    await expect(f.getByTestId('profile-page')).toHaveCount(0);
    await expect(f.getByTestId('mine-avatar-local')).toHaveAttribute('src', picked);
  });

  // A Thai row text names its face after the control face (no system-wide search for it); any
  // other text is drawn in the control face alone.
  for (const lang of ['th', 'en']) {
    test(`row texts in ${lang}: Thai ones name their face after the control face`, async ({ standIn }) => {
      const f = await startHome(standIn, lang);
      await expect(f.getByTestId('mine-row-share-trailing')).toBeVisible();
      const faces = await f.getByTestId('mine-home').evaluate((home) =>
        [...home.querySelectorAll('button[data-testid^="mine-row-"] span')].map((span) => {
          // Runs in the page. The enclosing button's computed font is the control face, and the
          // span's own font is compared with it as a string. A text with some third font gives
          // false for both flags and fails below.
          const control = getComputedStyle(span.closest('button')!).fontFamily;
          const own = getComputedStyle(span).fontFamily;
          return { text: span.textContent ?? '', named: own === `${control}, "Noto Sans Thai"`, same: own === control };
        }),
      );
      // Guards the next comparison, which would hold trivially for an empty list.
      expect(faces.length).toBeGreaterThan(2);
      // One character from the Thai Unicode block is enough, so a mixed text such as the one with
      // HKD 888 counts as Thai.
      const thai = (text: string) => /[\u0E00-\u0E7F]/u.test(text);
      // The expected flags are worked out from each text: a Thai one must have named true and same
      // false, and other text the reverse.
      expect(faces).toEqual(faces.map(({ text }) => ({ text, named: thai(text), same: !thai(text) })));
      // The check above accepts whatever texts are present; for Thai this also fixes which eight
      // there are and in what order.
      if (lang === 'th')
        expect(faces.filter((x) => x.named).map((x) => x.text)).toEqual([
          'บริการ',
          'รายการโปรด',
          'โมเมนต์',
          'การประชุม',
          'งาน',
          'สมาชิก',
          'แชร์',
          'แชร์ HKD 888 กับเพื่อน',
        ]);
    });
  }

  for (const lang of ['en', 'zh', 'ja']) {
    test(`reads in ${lang} with the verified mark`, async ({ standIn, standInWorld, page }) => {
      const payment = standInWorld.peers.peers.payment!;
      // Scripted before the engine starts, as the home asks for it while loading. is_kyc set to
      // true is what brings up the verified mark.
      payment.script({
        method: 'GET',
        path: '/api/user/usertoken',
        json: { code: 200, data: { email: 'a@b.c', is_kyc: true } },
      });
      const f = await startHome(standIn, lang, [{ channel: MINE, method: 'getUserInfo', result: USER }]);
      await expect(f.getByTestId('mine-verified')).toBeVisible();
      await expect(f.getByTestId('mine-row-service')).toHaveText({ en: 'Service', zh: '服务', ja: 'サービス' }[lang]!);
      await shoot(page, `mine_home_loaded_${lang}.png`);
    });
  }
});
