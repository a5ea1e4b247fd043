/*
 * Checks the settings page's layout at different heights and text sizes, its legal link, and the
 * update flow from check to download to install. openSettings starts the engine with the given
 * host answers and pushes the page; layout tests change the screen height before that call, or
 * pass a root font size into it. Update tests choose the check's answer, either as a scripted host
 * result or through setUpdateAnswer, and then click through the dialogs. Packages come from the
 * updatePackages peer, whose URL parameters set the size, the pace and an early end. Results are
 * read from the dialogs and from the recorded host calls.
 */
import { packageUrl, type UpdatePackagesState } from '../peers/update_packages';
import type { Page } from '@playwright/test';
import { expect, test, type StandInDriver } from './fixtures';
import { MINE, shoot } from './mine_support';

/** The stand-in phone's screen height (its width stays 375). */
async function setScreenHeight(page: Page, height: number): Promise<void> {
  // The height is passed as an argument because the callback runs in the browser and cannot see
  // this function's variables. If no .screen element exists, nothing changes.
  await page.evaluate((h) => {
    const screen = document.querySelector<HTMLElement>('.screen');
    if (screen) screen.style.height = `${h}px`;
  }, height);
}

async function openSettings(
  standIn: StandInDriver,
  lang: string,
  args: Record<string, unknown> = {},
  answers: unknown[] = [],
  rootFontPx?: number,
): Promise<void> {
  await standIn.startEngine('mineMain', { testHooks: true, prefs: { app_language: lang }, answers: answers as never });
  const frame = standIn.engineFrame();
  // Polls for up to 15 seconds, as openPage should only run once the engine's navigator answers
  // ok.
  await expect
    .poll(async () => (await standIn.page.evaluate(() => window.standIn!.navigatorRoutes())).ok, { timeout: 15_000 })
    .toBe(true);
  // Set after the engine's document exists but before the page is pushed, so the page is laid out
  // with this font size from the start.
  if (rootFontPx !== undefined) {
    const handle = await standIn.engineFrameHandle();
    // Runs inside the engine's own frame, since the outer page's root font size does not reach
    // into it. void keeps the callback from returning the assigned string.
    await handle.evaluate((px) => void (document.documentElement.style.fontSize = `${px}px`), rootFontPx);
  }
  await standIn.openPage('mine.settings', args);
  await expect(frame.getByTestId('settings-page')).toBeVisible();
}

test.describe('the mine settings page', () => {
  test('375 x 812 pins the legal footer; 375 x 600 puts it after the logout card', async ({ standIn, page }) => {
    // The window is made taller than the 812 px phone, so the whole screen fits for the
    // screenshot.
    await page.setViewportSize({ width: 1400, height: 1000 });
    await openSettings(standIn, 'en', { versionText: 'v1.0.0 (100)', hasUpdate: false });
    const frame = standIn.engineFrame();
    await expect(frame.getByTestId('settings-page')).toHaveAttribute('data-compact', 'false');
    // The footer is looked up inside the scrolling list: no match means it is pinned outside, and
    // one match, as in the 600 px half of this test, means it scrolls along after the cards.
    await expect(frame.getByTestId('settings-list').getByTestId('settings-legal')).toHaveCount(0);
    await expect(frame.getByTestId('settings-update-trailing')).toHaveText('v1.0.0 (100)');
    // Unlike mineShot in the other specs, shoot writes its picture on every run and first waits
    // for finite animations to end.
    await shoot(page, 'settings_en_812.png');

    // The height changes before openSettings runs again, which starts the engine anew and pushes a
    // fresh page with other arguments.
    await setScreenHeight(page, 600);
    // With an update flagged and no version text, the row shows the 'NEW' badge instead of a
    // version.
    await openSettings(standIn, 'en', { versionText: '', hasUpdate: true, workbench: false });
    await expect(frame.getByTestId('settings-page')).toHaveAttribute('data-compact', 'true');
    await expect(frame.getByTestId('settings-list').getByTestId('settings-legal')).toHaveCount(1);
    await expect(frame.getByTestId('settings-update-new')).toHaveText('NEW');
    await expect(frame.getByTestId('settings-update')).toContainText('New Version Available');
    await expect(frame.getByTestId('settings-fiat')).toHaveCount(0);
    await shoot(page, 'settings_en_600.png');
  });

  test('a text scale of 1.3 puts the language name under its title', async ({ standIn, page }) => {
    await page.setViewportSize({ width: 1400, height: 1000 });
    // 16 px times 1.3 gives a root font of 20.8 px. That makes the page compact at the full 812 px
    // height, where the test above expects it not to be.
    await openSettings(standIn, 'en', { versionText: 'v1.0.0 (100)' }, [], 16 * 1.3);
    const frame = standIn.engineFrame();
    await expect(frame.getByTestId('settings-language')).toHaveAttribute('data-compact', 'true');
    await expect(frame.getByTestId('settings-language-trailing')).toHaveText('English');
    await expect(frame.getByTestId('settings-page')).toHaveAttribute('data-compact', 'true');
  });

  test('Privacy Policy goes to the host with the legal site address', async ({ standIn, page }) => {
    await page.setViewportSize({ width: 1400, height: 1000 });
    await openSettings(standIn, 'en', {}, [{ channel: '*', method: 'openLegalUrl', result: true }]);
    await standIn.engineFrame().getByTestId('settings-legal-privacy').click();
    // The click returns before the host has necessarily been called, so the recorded calls are
    // polled. Leaving the channel undefined finds the call whichever channel carried it.
    await expect
      .poll(async () =>
        (await standIn.hostCalls(undefined, 'openLegalUrl')).map((c) => (c.args as { url: string }).url),
      )
      .toContain('https://legal.mervale.app/legal/app/privacy-policy/');
    expect((await standIn.hostCalls(MINE, 'enterFullscreen')).length).toBeGreaterThan(0);
  });

  for (const lang of ['zh', 'ja']) {
    test(`reads in ${lang}`, async ({ standIn, page }) => {
      await page.setViewportSize({ width: 1400, height: 1000 });
      await openSettings(standIn, lang, { versionText: 'v1.0.0 (100)', hasUpdate: false });
      await expect(standIn.engineFrame().getByTestId('settings-logout')).toHaveText(
        lang === 'zh' ? '退出登录' : 'ログアウト',
      );
      await shoot(page, `settings_${lang}_812.png`);
    });
  }
});

test.describe('the update check from the settings page', () => {
  for (const lang of ['en', 'zh', 'ja']) {
    test(`downloads the package through the host and installs it (${lang})`, async ({
      standIn,
      page,
      standInWorld,
    }) => {
      const peer = standInWorld.peers.peers.updatePackages!;
      const state = peer.state as UpdatePackagesState;
      // Emptied in place, so the peer goes on writing to the same array. Entries left from earlier
      // downloads would otherwise break the exact comparison at the end of this test.
      state.userAgents.length = 0;
      // 300,000 bytes in pieces of 20,000 make 15 pieces; at 150 ms each the download takes about
      // two seconds, enough to catch a percentage and take the picture.
      const url = packageUrl(peer.url, 'app.apk', { size: 300_000, chunk: 20_000, chunkMs: 150 });
      await page.setViewportSize({ width: 1400, height: 1000 });
      // The scripted fileSize matches the size asked of the peer, and updateUrl points the
      // download at it.
      await openSettings(standIn, lang, { versionText: 'v1.2.0 (120)', hasUpdate: true }, [
        {
          channel: MINE,
          method: 'checkForUpdate',
          result: {
            status: 'need_update',
            localName: '1.2.0',
            localCode: 120,
            serverName: '1.2.1',
            serverCode: 121,
            fileSize: 300_000,
            updateUrl: url,
            description: 'Faster start.\nFixes.',
          },
        },
      ]);
      const frame = standIn.engineFrame();
      await frame.getByTestId('settings-update').click();
      // The dialog adds the 'v' itself: serverName is '1.2.1'.
      await expect(frame.getByTestId('update-highlight')).toHaveText('v1.2.1');
      await shoot(page, `update_need_${lang}.png`);
      // The dialog has more than one button here, and the last one starts the download.
      await frame.getByTestId('update-dialog').getByRole('button').last().click();
      const dialog = frame.getByTestId('download-dialog');
      await expect(dialog).toBeVisible();
      await expect(frame.getByTestId('download-status')).toContainText('%');
      await shoot(page, `download_running_${lang}.png`);
      await expect(dialog).toHaveAttribute('data-completed', 'true', { timeout: 20_000 });
      await shoot(page, `download_ready_${lang}.png`);
      // Needs no last(): a locator that matches several elements would make the click fail, so the
      // finished dialog must have a single button.
      await dialog.getByRole('button').click();
      await expect(dialog).toHaveCount(0);
      // The file name carries serverCode 121 and then 13 digits that differ between runs, hence
      // the pattern. Comparing the whole list also rules out a second install call.
      await expect
        .poll(async () =>
          (await standIn.hostCalls(MINE, 'installDownloadedApk')).map((c) => (c.args as { filePath: string }).filePath),
        )
        .toEqual([expect.stringMatching(/^\/standin\/tmp\/update_121_\d{13}\.apk$/)]);
      // One entry means the peer saw one request, sent under the web update agent name.
      expect(state.userAgents).toEqual(['RarovaRad-Web-Update']);
    });
  }

  test('a failed check and an up-to-date answer show their dialogs', async ({ standIn, page }) => {
    await page.setViewportSize({ width: 1400, height: 1000 });
    await openSettings(standIn, 'en', {});
    // A string where an object is expected counts as a failed check. times: 1 uses this answer up,
    // so the second click gets the ordinary one and reports the latest version.
    await page.evaluate((m) => window.standIn!.script(m, 'checkForUpdate', { result: 'not a map', times: 1 }), MINE);
    const frame = standIn.engineFrame();
    await frame.getByTestId('settings-update').click();
    await expect(frame.getByTestId('update-dialog')).toContainText('Please check your network and try again');
    await expect(frame.getByTestId('update-dialog-header')).toHaveAttribute('data-tone', 'error');
    await shoot(page, 'update_failed_en.png');
    // The dialog has to be closed before the settings row beneath it can be clicked again.
    await frame.getByTestId('update-dialog').getByRole('button').click();
    await frame.getByTestId('settings-update').click();
    await expect(frame.getByTestId('update-dialog')).toContainText('Your app is running the latest version');
    await shoot(page, 'update_latest_en.png');
  });

  test('the phone’s update answers: an error, then an update on the package peer', async ({ standIn, page }) => {
    await page.setViewportSize({ width: 1400, height: 1000 });
    await openSettings(standIn, 'en', {});
    const frame = standIn.engineFrame();
    // The answer can be switched while the settings page stays open, because every click on the
    // update row starts a new check.
    await page.evaluate(() => window.standIn!.setUpdateAnswer('error'));
    await frame.getByTestId('settings-update').click();
    await expect(frame.getByTestId('update-dialog')).toContainText('The update service failed');
    await frame.getByTestId('update-dialog').getByRole('button').click();
    await page.evaluate(() => window.standIn!.setUpdateAnswer('update'));
    await frame.getByTestId('settings-update').click();
    await expect(frame.getByTestId('update-highlight')).toHaveText('v1.0.1');
    await frame.getByTestId('update-dialog').getByRole('button').last().click();
    await expect(frame.getByTestId('download-status')).toContainText('Downloading', { timeout: 10_000 });
    // While the download runs, the dialog's single button cancels it.
    await frame.getByTestId('download-dialog').getByRole('button').click();
    await expect(frame.getByTestId('download-dialog')).toHaveCount(0);
    // The reason reaches the host in Chinese although the page runs in English, so it is not a
    // translated text.
    await expect
      .poll(async () =>
        (await standIn.hostCalls('com.noru.chat/files', 'cancelDownload')).map(
          (c) => (c.args as { reason: string }).reason,
        ),
      )
      .toEqual(['用户取消下载']);
    // Ends on 'latest', so the 'update' answer does not stay in force.
    await page.evaluate(() => window.standIn!.setUpdateAnswer('latest'));
  });

  test('a package cut below its length fails in the dialog', async ({ standIn, page, standInWorld }) => {
    const peer = standInWorld.peers.peers.updatePackages!;
    // The cut option ends the body short of its 200,000 byte length, which the download must
    // notice instead of taking the partial file as complete.
    const url = packageUrl(peer.url, 'cut.apk', { size: 200_000, cut: 50_000, chunk: 10_000 });
    await page.setViewportSize({ width: 1400, height: 1000 });
    // This answer leaves out serverName, fileSize and description; the status, the codes and the
    // URL are enough to offer the download.
    await openSettings(standIn, 'en', {}, [
      {
        channel: MINE,
        method: 'checkForUpdate',
        result: { status: 'need_update', localName: '1', localCode: 1, serverCode: 2, updateUrl: url },
      },
    ]);
    const frame = standIn.engineFrame();
    await frame.getByTestId('settings-update').click();
    await frame.getByTestId('update-dialog').getByRole('button').last().click();
    // Only the fixed start of the message is compared; the detail after the colon is left open.
    await expect(frame.getByTestId('download-status')).toContainText('Download Failed: ', { timeout: 20_000 });
    await shoot(page, 'download_failed_en.png');
    // Read once, after the failure is on screen: a partial package must not be handed to the
    // installer.
    expect(await standIn.hostCalls(MINE, 'installDownloadedApk')).toEqual([]);
  });
});
