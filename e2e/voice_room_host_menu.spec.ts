/*
 * Checks the host menu, the seat sheet and the background history one at a time on harness pages,
 * without entering a real room. Flags handed to the harness, or set later through a hook on its
 * window, decide what a sheet shows. The actions a tap leads to are written to a data-log
 * attribute, and the tests compare that whole log, so an extra or a missing action fails them.
 * When no language is given, the harness shows Chinese.
 */
import { expect, test } from './fixtures';
import { openHarness, shot } from './voice_room_support';

test.describe('the host menus', () => {
  test('the main sheet follows the state, and a tile closes it before its group sheet opens', async ({
    standIn,
    page,
  }) => {
    const f = await openHarness(standIn, 'voiceRoom.hostMenu', {});
    await expect(f.getByTestId('host-primary')).toHaveText('开始直播');
    await expect(f.getByTestId('host-sheet-subtitle')).toHaveText('直播未开始');
    await shot(page, 'host-menu-not-live-zh');
    // Changes one flag in the running harness, so the open sheet has to redraw in place. The name
    // and value travel as one array because evaluate passes a single argument; TypeScript sees the
    // array's members as string or boolean, hence the casts inside.
    const set = (flag: string, value: boolean) =>
      standIn
        .engineFrameHandle()
        .then((fr) => fr.evaluate(([k, v]) => window.voiceRoomHostMenu!.set(k as string, v as boolean), [flag, value]));
    await set('liveStarting', true);
    await expect(f.getByTestId('host-primary')).toHaveText('连接中...');
    await expect(f.getByTestId('host-primary')).toHaveAttribute('aria-disabled', 'true');
    await shot(page, 'host-menu-connecting-zh');
    // Clears the starting flag before setting the live one, the order a real start goes through.
    // The button then passes from connecting to stop without both flags being true at once.
    await set('liveStarting', false);
    await set('isLive', true);
    await expect(f.getByTestId('host-primary')).toHaveText('停止直播');
    await shot(page, 'host-menu-live-zh');

    await f.getByTestId('host-group-interaction').click();
    // The main sheet must be gone by the time the group sheet is read, so the two never stay
    // stacked on each other.
    await expect(f.getByTestId('host-sheet')).toHaveCount(0);
    await expect(f.getByTestId('host-group-sheet-title')).toHaveText('互动管理');
    await expect(f.getByTestId('host-menu-page')).toHaveAttribute('data-log', 'open interaction');
    await shot(page, 'host-group-interaction-zh');
    await f.getByTestId('host-item-1').click();
    await expect(f.getByTestId('host-group-sheet')).toHaveCount(0);
    // The log holds the actions in order, joined by commas. Opening the group wrote the first
    // entry and the row added the second, and the sheet closed on that tap.
    await expect(f.getByTestId('host-menu-page')).toHaveAttribute('data-log', 'open interaction,toggleGifts');
  });

  test('a busy row shows a spinner and ignores taps', async ({ standIn, page }) => {
    const f = await openHarness(standIn, 'voiceRoom.hostMenu', { musicBusy: true, isLive: true });
    await f.getByTestId('host-group-liveAudio').click();
    const music = f.getByTestId('host-item-1');
    await expect(music).toHaveText('播放音乐');
    await expect(music).toHaveAttribute('data-busy', 'true');
    await expect(music.getByRole('progressbar')).toBeVisible();
    // The neighbouring row keeps its plain label, which shows that the busy state belongs to the
    // music row and not to the whole group.
    await expect(f.getByTestId('host-item-0')).toHaveText('连接音频');
    await shot(page, 'host-group-live-audio-zh');
    // A disabled row takes the tap and does nothing (Playwright would wait for it to be enabled).
    await music.click({ force: true });
    // A working row is tapped after the disabled one. Its entry proves that taps still arrive, so
    // the missing music entry in the log means that tap was ignored and not that the page was
    // dead.
    await f.getByTestId('host-item-0').click();
    await expect(f.getByTestId('host-menu-page')).toHaveAttribute('data-log', 'open liveAudio,connectAudio');
  });

  // Expected titles by language. The test loops over the same four keys, so a language added to
  // the loop needs an entry here too.
  const roomSettings: Record<string, string> = {
    en: 'Room settings',
    ar: 'إعدادات الغرفة',
    th: 'การตั้งค่าห้อง',
    ja: 'ルーム設定',
  };
  for (const lang of ['en', 'ar', 'th', 'ja']) {
    test(`the groups read in ${lang}`, async ({ standIn, page }) => {
      // With both the whiteboard and screen sharing unsupported the collaboration group has
      // nothing to offer, so its tile is expected to be disabled instead of opening an empty
      // sheet.
      const f = await openHarness(
        standIn,
        'voiceRoom.hostMenu',
        { whiteboardSupported: false, screenShareSupported: false },
        lang,
      );
      await expect(f.getByTestId('host-group-collaboration')).toHaveAttribute('aria-disabled', 'true');
      await shot(page, `host-menu-${lang}`);
      await f.getByTestId('host-group-collaboration').click({ force: true });
      // The forced tap on the disabled tile must leave the main sheet standing. The next line
      // relies on this, because it taps another tile of that same sheet.
      await expect(f.getByTestId('host-sheet')).toBeVisible();
      await f.getByTestId('host-group-roomSettings').click();
      await expect(f.getByTestId('host-group-sheet')).toBeVisible();
      await expect(f.getByTestId('host-group-sheet-title')).toHaveText(roomSettings[lang]!);
      await shot(page, `host-group-room-settings-${lang}`);
    });
  }

  test("a muted speaker's seat sheet: mute disabled, remove red and enabled", async ({ standIn, page }) => {
    const f = await openHarness(standIn, 'voiceRoom.seatSheet', { muted: true });
    // The two actions are found by position: mute is 0 and remove is 1. A change in their order
    // would swap the checks below.
    const [mute, remove] = [f.getByTestId('seat-action-0'), f.getByTestId('seat-action-1')];
    await expect(mute).toHaveText('已静音');
    await expect(mute).toHaveAttribute('aria-disabled', 'true');
    await expect(remove).toHaveText('移出麦位');
    await expect(remove).toHaveAttribute('aria-disabled', 'false');
    await expect(remove).toHaveCSS('color', 'rgb(248, 113, 113)');
    await shot(page, 'seat-sheet-muted-zh');
    await mute.click({ force: true });
    await remove.click();
    // Both rows were tapped, yet the log holds remove alone. The muted speaker's mute row took its
    // tap without acting.
    await expect(f.getByTestId('seat-sheet-page')).toHaveAttribute('data-log', 'remove');
  });

  test('the background history records and deletes through the host preferences', async ({ standIn }) => {
    const f = await openHarness(standIn, 'voiceRoom.bgHistory', {});
    // Waits until the count is a number, since the history is read through the host and may come
    // late. The getAttribute call below doesn't retry, so without this wait it could read an
    // unfinished value.
    await expect(f.getByTestId('bg-history-page')).toHaveAttribute('data-count', /^\d+$/);
    const before = Number(await f.getByTestId('bg-history-page').getAttribute('data-count'));
    await f.getByTestId('bg-history-record').click();
    // Compared with the count found at the start, so the test holds whatever the stored history
    // contains: 3 entries, for example, become 4 here and 3 again after the delete.
    await expect(f.getByTestId('bg-history-page')).toHaveAttribute('data-count', String(before + 1));
    const saves = await standIn.hostCalls('com.noru.chat/finance', 'savePreference');
    // Searches the calls as text for the preference key, so the check doesn't depend on how the
    // arguments are laid out. It proves that the record reached the host and not just the page.
    expect(saves.some((c) => JSON.stringify(c).includes('voice_room_bg_history_v1'))).toBe(true);
    await f.getByTestId('bg-history-item').first().getByRole('button').click();
    await expect(f.getByTestId('bg-history-page')).toHaveAttribute('data-count', String(before));
  });
});
