import { expect, test, type StandInDriver } from './fixtures';
import { chatPeer, socialShot as shot } from './social_support';

const MEDIA = 'com.noru.chat/groupmedia';
const INVITE = 'com.noru.chat/groupinvite';
const LANGS = ['en', 'zh', 'hi'] as const;

test.beforeEach(({ standInWorld }) => chatPeer(standInWorld).reset());

const photo = (id: number, name: string) => ({
  material_id: id,
  msg_type: '1',
  msg_content: name,
  fingerprint: `f${id}`,
  parent_fp: '',
  nickname: 'Ann',
  src_uid: 'u9',
});
/**
 * Ids count up from `from` in step with the names, so the last id of a page is known in advance:
 * photos(names(31, 40), 33) gives ids 33 to 63 with the names photo_40.jpg to photo_70.jpg. Paging
 * tests need this, because the cursor is a material id.
 */
const photos = (names: string[], from = 1) => ({ success: true, msgs: names.map((n, i) => photo(from + i, n)) });
const names = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => `photo_${String(from + i).padStart(2, '0')}.jpg`);

/**
 * Returns the arguments of the recorded queries in the order they were made, so index 1 is the
 * second page asked for.
 */
async function queries(standIn: StandInDriver): Promise<Record<string, unknown>[]> {
  return (await standIn.hostCalls(MEDIA, 'queryGroupMedia')).map((c) => c.args as Record<string, unknown>);
}

test('group media pages by the last material id; the thumbnail, then the picture after a 404', async ({
  standIn,
  standInWorld,
}) => {
  const peer = chatPeer(standInWorld);
  // Makes the peer answer 404 for the thumbnail alone, which forces the cell on to the full
  // picture.
  peer.state.social.media.missing.add('th_a.jpg');
  const root = new URL('/quorvix-pro/BinaryDownloader?action=x&k=1', peer.url).toString();
  // One named photo plus 31 generated ones make exactly the 32 the page asks for, with ids 1 to
  // 32, so there is reason to ask for a second page.
  const first = photos(['a.jpg', ...names(31)]);
  await standIn.startEngine('groupMediaMain', {
    prefs: { app_language: 'en' },
    answers: [
      {
        channel: MEDIA,
        method: 'getGroupMediaContext',
        result: { gid: 'g1', localUid: 'u1', imageDownloadRoot: root },
      },
      // The later entry answers first; once spent, the earlier one.
      { channel: MEDIA, method: 'queryGroupMedia', result: photos(names(31, 40), 33), times: 1 },
      { channel: MEDIA, method: 'queryGroupMedia', result: first, times: 1 },
    ],
  });
  const f = standIn.engineFrame();
  await expect(f.locator('[data-testid="media-grid"][data-count="32"]')).toBeVisible();
  expect(await queries(standIn)).toEqual([{ gid: 'g1', msgtypes: '1', cursor: 0, count: 32 }]);
  await expect(f.locator('[data-testid="media-photo"][data-name="a.jpg"] [data-stage="full"]')).toBeVisible();
  const asked = peer.state.social.media.queries.filter(
    (q) => q.query.file_name === 'th_a.jpg' || q.query.file_name === 'a.jpg',
  );
  // The order shows the fallback: the thumbnail is asked for first, and the picture itself after
  // that fails. The download root's own action=x is replaced by image_d, while its k=1 is carried
  // over into both requests.
  expect(asked.map((q) => new URLSearchParams(q.query).toString())).toEqual([
    'action=image_d&k=1&user_uid=u1&file_name=th_a.jpg&need_dump=0',
    'action=image_d&k=1&user_uid=u1&file_name=a.jpg&need_dump=0',
  ]);

  await f.getByTestId('media-grid').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(f.locator('[data-testid="media-grid"][data-count="63"]')).toBeVisible();
  // The cursor is 32 because that is the material id of the last photo on the first page. The grid
  // then holds 32 + 31 = 63 cells.
  expect((await queries(standIn))[1]).toEqual({ gid: 'g1', msgtypes: '1', cursor: 32, count: 32 });
  // The second page brought 31 photos, one fewer than the 32 asked for. Going to the bottom, up
  // and down again must not lead to a third query.
  await f.getByTestId('media-grid').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await f.getByTestId('media-grid').evaluate((el) => el.scrollTo(0, 0));
  await f.getByTestId('media-grid').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  expect(await queries(standIn)).toHaveLength(2);
});

test('local copies: a non-empty copy is used, an empty one asks the peer, a name that climbs never reads the device folder', async ({
  standIn,
  standInWorld,
  page,
}) => {
  const peer = chatPeer(standInWorld);
  const device: string[] = [];
  // The listener is in place before the engine starts, so early reads are caught as well. It
  // matches the device root and not just the images folder: a request for ../a.jpg would resolve
  // to a path above that folder and still be recorded here.
  page.on('request', (r) => {
    if (r.url().includes('/__stand_in/device/')) device.push(new URL(r.url()).pathname);
  });
  const origin = new URL(page.url()).origin;
  await standIn.startEngine('groupMediaMain', {
    prefs: { app_language: 'en' },
    answers: [
      {
        channel: MEDIA,
        method: 'getGroupMediaContext',
        result: {
          gid: 'g_owned',
          localUid: 'u1',
          localImageDir: `${origin}/__stand_in/device/images`,
          imageDownloadRoot: '',
        },
      },
      { channel: MEDIA, method: 'queryGroupMedia', result: photos(['a.jpg', 'empty.jpg', '../a.jpg', 'notes.jpg']) },
    ],
  });
  const f = standIn.engineFrame();
  await expect(f.locator('[data-testid="media-photo"][data-name="a.jpg"] [data-stage="local"]')).toBeVisible();
  await expect(f.locator('[data-testid="media-photo"][data-name="empty.jpg"] [data-stage="thumb"]')).toBeVisible();
  // Text in place of a picture fails to decode: the network chain takes over.
  await expect(f.locator('[data-testid="media-photo"][data-name="notes.jpg"] [data-stage="thumb"]')).toBeVisible();
  await expect(f.locator('[data-testid="media-photo"][data-name="../a.jpg"] [data-stage="none"]')).toBeVisible();
  const fileNames = peer.state.social.media.queries.map((q) => q.query.file_name);
  // The local copy of a.jpg was good, so neither its thumbnail nor its picture is asked of the
  // peer. The empty copy and the climbing name do go to the peer, the latter with its name
  // unchanged behind the th_ prefix.
  expect(fileNames).not.toContain('th_a.jpg');
  expect(fileNames).not.toContain('a.jpg');
  expect(fileNames).toEqual(expect.arrayContaining(['th_empty.jpg', 'th_../a.jpg']));
  // Sorted because the pictures may load in a different order from run to run. The list is exact,
  // so a read for ../a.jpg would show up as an additional path and fail the test.
  expect(device.sort()).toEqual([
    '/__stand_in/device/images/a.jpg',
    '/__stand_in/device/images/empty.jpg',
    '/__stand_in/device/images/notes.jpg',
  ]);
});

test("files and roles: the badges, the member's menu, the owner's refused removal, the teardown", async ({
  standIn,
}) => {
  await standIn.startEngine('groupMediaMain', { prefs: { app_language: 'en' }, startData: { groupId: 'g_member' } });
  const f = standIn.engineFrame();
  await expect(f.getByTestId('media-grid')).toBeVisible();
  await f.getByTestId('media-tab-2').click();
  // The badge follows the file extension without regard to case, so .PDF gives pdf. For
  // archive.tar.gz it is the zip badge.
  await expect(f.locator('[data-testid="media-file"][aria-label="Report.PDF"]')).toHaveAttribute('data-badge', 'pdf');
  await expect(f.locator('[data-testid="media-file"][aria-label="archive.tar.gz"]')).toHaveAttribute(
    'data-badge',
    'zip',
  );
  // A pointerdown with no pointerup after it acts as a held press, which opens the menu. A click
  // would release the pointer at once.
  await f.locator('[data-testid="media-file"][aria-label="Report.PDF"]').dispatchEvent('pointerdown');
  await expect(f.getByTestId('media-menu')).toBeVisible();
  await expect(f.getByTestId('media-menu-remove')).toHaveCount(0);
  await f.getByTestId('media-menu-goto').click();
  await expect.poll(async () => (await standIn.hostCalls(MEDIA, 'gotoMessage')).length).toBe(1);

  await standIn.startEngine('groupMediaMain', {
    prefs: { app_language: 'en' },
    startData: { groupId: 'g_owned' },
    answers: [{ channel: MEDIA, method: 'removeGroupMaterial', result: false }],
  });
  // The frame locator taken before the restart is used again here, as it finds the page of the
  // engine now running. The owner has the remove entry, and the scripted false makes the removal
  // fail and brings up the toast.
  await f.locator('[data-testid="media-photo"]').first().dispatchEvent('pointerdown');
  await f.getByTestId('media-menu-remove').click();
  await expect(f.getByTestId('group-media-toast')).toHaveText('Failed. Please confirm you are still the owner');
  expect(await standIn.callModule(MEDIA, 'prepareForEngineTeardown', { entryPoint: 'groupMediaMain' })).toEqual({
    ok: true,
    result: true,
  });
  await expect(f.getByTestId('group-media-page')).toHaveCount(0);
});

test('group media: an unsuccessful first page is the error state; no gid asks for the context again', async ({
  standIn,
}) => {
  await standIn.startEngine('groupMediaMain', {
    prefs: { app_language: 'en' },
    answers: [
      { channel: MEDIA, method: 'getGroupMediaContext', result: { notice: 'x' }, times: 1 },
      { channel: MEDIA, method: 'queryGroupMedia', result: { success: 'true', msgs: [photo(1, 'a.jpg')] }, times: 1 },
    ],
  });
  const f = standIn.engineFrame();
  await expect(f.getByTestId('media-error')).toBeVisible();
  // Without a gid there is nothing to query by, so the page must stop at the context call.
  expect(await queries(standIn)).toEqual([]);
  await f.getByTestId('media-retry').click();
  // The error shown before the tap satisfies a visibility check at once: wait for the second ask.
  await expect.poll(async () => (await standIn.hostCalls(MEDIA, 'getGroupMediaContext')).length).toBe(2);
  await expect(f.getByTestId('media-error')).toBeVisible();
  await f.getByTestId('media-retry').click();
  await expect(f.locator('[data-testid="media-grid"]')).toBeVisible();
});

test("group media screenshots: the four tabs, the notice expanded, the owner's menu, empty by role and the error", async ({
  standIn,
  page,
}) => {
  for (const lang of LANGS) {
    await standIn.startEngine('groupMediaMain', { prefs: { app_language: lang }, startData: { groupId: 'g_owned' } });
    const f = standIn.engineFrame();
    await expect(f.locator('[data-testid="media-grid"] [data-stage]').first()).toBeVisible();
    await shot(page, `group-media-photos-${lang}`);
    await f.locator('[data-testid="media-photo"]').first().dispatchEvent('pointerdown');
    await expect(f.getByTestId('media-menu-remove')).toBeVisible();
    await shot(page, `group-media-menu-${lang}`);
    await f.getByTestId('media-menu-cancel').click();
    for (const [tab, name] of [
      [1, 'videos'],
      [2, 'files'],
      [3, 'dapps'],
    ] as const) {
      await f.getByTestId(`media-tab-${tab}`).click();
      await expect(
        f.getByTestId(`media-tab-page-${tab}`).locator('[data-testid="media-grid"], [data-testid="media-list"]'),
      ).toBeVisible();
      await page.waitForTimeout(400);
      await shot(page, `group-media-${name}-${lang}`);
    }
    // Long enough, and with a line break in it, for the notice to be cut short, so that the toggle
    // to expand it appears.
    const notice = `Welcome to the makers' group!\nMeetups are every Friday at 7 pm in the back room of the library. Bring your own project, a laptop and something to share. Parking is free after six. Please keep the chat friendly and on topic; off-topic links will be removed by the admins.`;
    await standIn.startEngine('groupMediaMain', {
      prefs: { app_language: lang },
      answers: [{ channel: MEDIA, method: 'getGroupMediaContext', result: { gid: 'g_owned', notice, isOwner: true } }],
    });
    await expect(f.getByTestId('media-notice-toggle')).toBeVisible();
    await shot(page, `group-media-notice-${lang}`);
    await f.getByTestId('media-notice').click();
    await expect(f.locator('[data-testid="media-notice"][data-expanded="true"]')).toBeVisible();
    await shot(page, `group-media-notice-expanded-${lang}`);
    await standIn.startEngine('groupMediaMain', { prefs: { app_language: lang }, startData: { groupId: 'g_admin' } });
    await expect(f.getByTestId('media-tab-page-0').getByTestId('media-empty')).toBeVisible();
    await shot(page, `group-media-empty-member-${lang}`);
    // This error has no times limit, so it answers however often the page queries and the error
    // state lasts until the picture is taken.
    await standIn.startEngine('groupMediaMain', {
      prefs: { app_language: lang },
      startData: { groupId: 'g_owned' },
      answers: [{ channel: MEDIA, method: 'queryGroupMedia', error: { code: 'down' } }],
    });
    await expect(f.getByTestId('media-error')).toBeVisible();
    await shot(page, `group-media-error-${lang}`);
    // The grid while a further page loads: its spinner cell.
    await standIn.startEngine('groupMediaMain', { prefs: { app_language: lang }, startData: { groupId: 'g_owned' } });
    await expect(f.locator('[data-testid="media-grid"][data-count="32"]')).toBeVisible();
    // Scripted after the first 32 photos are shown, so it applies to the next page and not to the
    // first. The delay of three seconds keeps that page pending long enough for the spinner cell
    // to be seen and pictured.
    await standIn.script(MEDIA, 'queryGroupMedia', { result: photos(names(3, 60), 200), delayMs: 3000, times: 1 });
    await f.getByTestId('media-grid').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(f.getByTestId('media-more')).toBeVisible();
    // The spinner cell makes the grid taller than it was at the first scroll, so a second one is
    // needed to bring the cell into view.
    await f.getByTestId('media-grid').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(f.getByTestId('media-more')).toBeInViewport();
    await shot(page, `group-media-more-${lang}`);
  }
});

test('group invite: the service group, a plain one, an empty answer, a bad image text, joining over the graph', async ({
  standIn,
  standInWorld,
}) => {
  const peer = chatPeer(standInWorld);
  // The id with its leading zeros selects the service wording. Further down, the bare 386 gets the
  // ordinary title, so ids are compared as text and not as numbers.
  await standIn.startEngine('groupInviteMain', { prefs: { app_language: 'en' }, startData: { groupId: '0000000386' } });
  const f = standIn.engineFrame();
  await expect(f.getByTestId('social-title')).toHaveText('Service Group Invite');
  await expect(f.getByTestId('group-invite-join')).toHaveText('Enter Service Group');
  await expect(f.getByTestId('group-invite-qr')).toBeVisible();

  await standIn.startEngine('groupInviteMain', { prefs: { app_language: 'en' }, startData: { groupId: 'g_invite' } });
  await expect(f.getByTestId('group-invite-by')).toHaveText('Invited by Alice');
  await f.getByTestId('group-invite-join').click();
  await expect.poll(() => peer.state.social.media.joins).toEqual(['g_invite']);
  // The join is recorded at the peer, but the page is told by the host to fetch the group again.
  // After that call the button and the chip must show the joined state.
  expect(await standIn.callModule(INVITE, 'reloadGroupQRInfo')).toEqual({ ok: true, result: true });
  await expect(f.getByTestId('group-invite-join')).toHaveText('Enter Group');
  await expect(f.getByTestId('group-invite-chip')).toHaveText('Status: Joined');
  await f.getByTestId('group-invite-more').click();
  await f.getByTestId('group-invite-forward').click();
  await expect
    .poll(() => peer.state.social.media.qrActions)
    .toEqual([{ action: 'forward', screen: 'invite', groupId: 'g_invite' }]);

  await standIn.startEngine('groupInviteMain', {
    prefs: { app_language: 'en' },
    answers: [{ channel: INVITE, method: 'getGroupQRInfo', result: { groupId: '386' } }],
  });
  await expect(f.getByTestId('social-title')).toHaveText('Group Invitation');
  // A null answer is not treated as an error: the page stays up with a dash name, a note in place
  // of the QR code and 0 members.
  await standIn.startEngine('groupInviteMain', {
    prefs: { app_language: 'en' },
    answers: [{ channel: INVITE, method: 'getGroupQRInfo', result: null }],
  });
  await expect(f.getByTestId('group-invite-name')).toHaveText('---');
  await expect(f.getByTestId('group-invite-no-qr')).toHaveText('QR code unavailable');
  await expect(f.getByTestId('group-invite-stats')).toHaveText('Group ID:   ·  0 members');
  // The text %%% is not valid Base64, and that fails the load instead of showing a broken picture.
  // The answer serves once, so the retry gets a usable code.
  await standIn.startEngine('groupInviteMain', {
    prefs: { app_language: 'en' },
    answers: [{ channel: INVITE, method: 'getGroupQRInfo', result: { qrBase64: '%%%' }, times: 1 }],
  });
  await expect(f.getByTestId('group-invite-error')).toContainText('Failed to load group info');
  await f.getByTestId('group-invite-retry').click();
  await expect(f.getByTestId('group-invite-qr')).toBeVisible();
  await f.getByTestId('group-invite-save').click();
  await expect(f.getByTestId('group-invite-toast')).toHaveText('Invite poster saved to gallery');
});

test('group invite screenshots: service group, joined, error', async ({ standIn, standInWorld, page }) => {
  // Joined once before the loop, and after the reset that runs ahead of the test, so g_invite
  // appears as joined in each of the languages.
  chatPeer(standInWorld).state.social.media.join('g_invite');
  for (const lang of LANGS) {
    await standIn.startEngine('groupInviteMain', {
      prefs: { app_language: lang },
      startData: { groupId: '0000000386' },
    });
    const f = standIn.engineFrame();
    await expect(f.getByTestId('group-invite-qr')).toBeVisible();
    await shot(page, `group-invite-service-${lang}`);
    await standIn.startEngine('groupInviteMain', { prefs: { app_language: lang }, startData: { groupId: 'g_invite' } });
    await expect(f.getByTestId('group-invite-qr')).toBeVisible();
    await shot(page, `group-invite-joined-${lang}`);
    // The error is scripted for this engine alone; the next round of the loop starts a new one
    // without it.
    await standIn.startEngine('groupInviteMain', {
      prefs: { app_language: lang },
      answers: [{ channel: INVITE, method: 'getGroupQRInfo', error: { code: 'down' } }],
    });
    await expect(f.getByTestId('group-invite-error')).toBeVisible();
    await shot(page, `group-invite-error-${lang}`);
  }
});

test('group media: a swipe settles on the next tab and pages it once', async ({ standIn }) => {
  await standIn.startEngine('groupMediaMain', { prefs: { app_language: 'en' }, startData: { groupId: 'g_owned' } });
  const f = standIn.engineFrame();
  await expect(f.locator('[data-testid="media-grid"][data-count="32"]')).toBeVisible();
  // Scrolling the pager by its own width moves it by one page, as a finished swipe would. The
  // tab's aria-selected state then has to follow the pager, not just a tap on the tab.
  await f.getByTestId('media-pager').evaluate((el) => el.scrollTo({ left: el.clientWidth }));
  await expect(f.getByTestId('media-tab-1')).toHaveAttribute('aria-selected', 'true');
  await expect(f.getByTestId('media-tab-page-1').locator('[data-testid="media-video"]')).toHaveCount(6);
  await f.getByTestId('media-tab-0').click();
  await expect(f.getByTestId('media-tab-0')).toHaveAttribute('aria-selected', 'true');
  // One query for the photos and one for the videos. Coming back to the first tab adds none, so a
  // loaded tab keeps its content.
  expect((await queries(standIn)).map((q) => q.msgtypes)).toEqual(['1', '6']);
});

test('group media: a long first page mounts about a screenful of cells, never the whole page', async ({
  standIn,
  page,
}) => {
  // Every photo cell the engine ever makes, from its first frame on.
  await page.addInitScript(() => {
    // The counter lives on the window of each frame the script runs in. It goes up as cells are
    // made and does not come down when they are removed, so cells mounted briefly at the start are
    // counted too.
    const w = window as unknown as { cellsMade: number };
    w.cellsMade = 0;
    const set = Element.prototype.setAttribute;
    Element.prototype.setAttribute = function (name: string, value: string) {
      if (name === 'data-testid' && value === 'media-photo') w.cellsMade++;
      // Passes the call on to the saved original; without this no element would receive its
      // attributes and the page would not work.
      set.call(this, name, value);
    };
  });
  await standIn.startEngine('groupMediaMain', {
    prefs: { app_language: 'en' },
    answers: [
      { channel: MEDIA, method: 'getGroupMediaContext', result: { gid: 'g1', localUid: 'u1' } },
      { channel: MEDIA, method: 'queryGroupMedia', result: photos(names(400)) },
    ],
  });
  const f = standIn.engineFrame();
  await expect(f.locator('[data-testid="media-grid"][data-count="400"]')).toBeVisible();
  await expect(f.locator('[data-testid="media-photo"]').first()).toBeVisible();
  // Read inside the engine's frame, because the outer page has a separate window with a counter of
  // its own.
  const made = await (
    await standIn.engineFrameHandle()
  ).evaluate(() => (window as unknown as { cellsMade: number }).cellsMade);
  // A screen of four columns holds some ten rows; with the overscan, well under a hundred cells.
  expect(made).toBeGreaterThan(0);
  // The lower bound before this one matters as well: if the cells stopped getting their
  // data-testid through setAttribute, the count would stay at 0 and this limit alone would pass
  // without having measured anything.
  expect(made).toBeLessThan(100);
});
