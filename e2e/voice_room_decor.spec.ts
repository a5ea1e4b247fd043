/*
 * Covers the room's looks: the background picker, the music and collaboration sheets in three
 * languages, and the full room page in the demo room. The picker and sheets run in harness pages,
 * while the last group starts the engine's voiceRoomMain entry with a demo role. All of them use
 * the same "demo-room" on the peer, so each group or test sets the fields it depends on before
 * opening a page. Results are read from the page's data attributes, from computed styles and from
 * the bodies of the requests the peer logged.
 */
import type { FrameLocator } from '@playwright/test';
import { VOICE_ROOM_DEMO_ROLES } from '../stand_in/methods/voice_room';
import { expect, test, type StandInDriver } from './fixtures';
import { animationsSettled } from './voice_room_harness';
import { openHarness, roomPeer, shot } from './voice_room_support';

const BG_PUT = '/api/voice-rooms/demo-room/background';

async function picker(standIn: StandInDriver, lang = 'en'): Promise<FrameLocator> {
  const f = await openHarness(standIn, 'voiceRoom.decor', {}, lang);
  // The picker is opened only after the page reports that it has loaded, so it starts from the
  // room's stored background.
  await expect(f.getByTestId('decor-page')).toHaveAttribute('data-loaded', 'true');
  await f.getByTestId('decor-open-picker').click();
  await expect(f.getByTestId('bg-picker')).toBeVisible();
  return f;
}

test.describe('the room background picker', () => {
  test.beforeEach(({ standInWorld }) => {
    // The room object is changed in place, and before any page opens, so the known starting effect
    // is what the page loads.
    const rm = roomPeer(standInWorld).state.rooms['demo-room']!;
    rm.bgColor = 'preset:aurora';
    rm.bgImage = null;
  });

  test('"Default" stores the default colour without a picture and the page shows it', async ({
    standIn,
    standInWorld,
  }) => {
    const f = await picker(standIn);
    // Exactly one tile may match, since a locator that resolves to several fails this assertion;
    // the seeded effect must be the marked one.
    await expect(f.locator('[data-testid="bg-effect-tile"][data-marked="true"]')).toHaveAttribute(
      'data-value',
      'preset:aurora',
    );
    await f.getByRole('button', { name: 'Default' }).click();
    await expect(f.getByTestId('bg-picker')).toHaveCount(0);
    // The picker closes without waiting for the test to see the request, so the PUT is polled for.
    await expect.poll(() => roomPeer(standInWorld).log.findAll('PUT', BG_PUT).length).toBe(1);
    // toEqual checks the whole body: bg_image must be sent as an explicit null, not left out, for
    // the picture to be cleared.
    expect(JSON.parse(roomPeer(standInWorld).log.findAll('PUT', BG_PUT)[0]!.bodyText)).toEqual({
      host_id: 'u2',
      bg_color: '#0F0F1A',
      bg_image: null,
    });
    await expect(f.getByTestId('decor-page').getByTestId('room-background')).toHaveAttribute(
      'data-bg-color',
      '#0F0F1A',
    );
    // The same colour in decimal: 0F is 15 and 1A is 26. This checks what is painted, not just the
    // attribute.
    await expect(f.getByTestId('decor-page').getByTestId('room-background')).toHaveCSS(
      'background-color',
      'rgb(15, 15, 26)',
    );
  });

  test('a refused change says so', async ({ standIn, standInWorld }) => {
    const f = await picker(standIn);
    // Only the next PUT is refused. It is scripted after the picker has opened and before the
    // click that sends it.
    roomPeer(standInWorld).script({ method: 'PUT', path: BG_PUT, times: 1, status: 500, json: { error: 'nope' } });
    await f.getByRole('button', { name: 'Graphite' }).click();
    await expect(f.getByTestId('decor-page')).toHaveAttribute('data-log', 'snack Failed to change background');
    // The room was seeded with preset:aurora, so this value is the newly picked colour: the page
    // keeps showing it although the peer refused the change.
    await expect(f.getByTestId('decor-page').getByTestId('room-background')).toHaveAttribute(
      'data-bg-color',
      '#1A1B20',
    );
  });

  test('an uploaded picture goes first into the history, then onto the room and the screen', async ({
    standIn,
    standInWorld,
    page,
  }) => {
    const f = await picker(standIn);
    await f.getByTestId('bg-upload').click();
    // The PUT follows only after the picture has been uploaded, hence the longer limit.
    await expect.poll(() => roomPeer(standInWorld).log.findAll('PUT', BG_PUT).length, { timeout: 15_000 }).toBe(1);
    const put = JSON.parse(roomPeer(standInWorld).log.findAll('PUT', BG_PUT)[0]!.bodyText) as {
      host_id: string;
      bg_image: string;
    };
    expect(put.host_id).toBe('u2');
    // The file name holds a run of digits that differs between uploads, so it is matched by
    // pattern and later checks reuse the value that was sent.
    expect(put.bg_image).toMatch(/\/uploads\/1\/bg_\d+\.jpg$/);
    expect(roomPeer(standInWorld).state.uploads[0]).toMatchObject({ field: 'file', contentType: 'image/jpeg' });
    // Other preferences may be saved too; searching the serialised call for the history key avoids
    // depending on where the key sits in the arguments.
    const saves = (await standIn.hostCalls(undefined, 'savePreference')).filter((c) =>
      JSON.stringify(c).includes('voice_room_bg_history_v1'),
    );
    expect(saves.length).toBeGreaterThan(0);
    const saved = JSON.parse(JSON.stringify(saves.at(-1)!.args)) as { value: string };
    // The preference value is itself JSON text, so it is parsed again. The newest picture comes
    // first and has the same URL as the one sent to the room.
    expect((JSON.parse(saved.value) as { url: string }[])[0]!.url).toBe(put.bg_image);
    await expect(f.getByTestId('decor-page').getByTestId('room-background')).toHaveAttribute(
      'data-bg-image',
      put.bg_image,
    );
    await expect(f.getByTestId('decor-page').getByTestId('room-background').locator('img')).toBeVisible();
    await f.getByTestId('decor-open-picker').click();
    const tile = f.locator(`[data-testid="bg-history-tile"][data-url="${put.bg_image}"]`);
    await expect(tile).toHaveAttribute('data-marked', 'true');
    // The picture is checked only once its tile has been scrolled into view, as the history lies
    // inside a scrolling picker.
    await tile.scrollIntoViewIfNeeded();
    await expect(tile.locator('img')).toBeVisible();
    // A screenshot taken while the sheet is still moving would differ from run to run.
    await animationsSettled(f);
    await shot(page, 'bg-picker-history-en');
  });
});

test.describe('screens in three languages', () => {
  for (const lang of ['en', 'zh', 'th']) {
    test(`the picker, its delete dialog, the music sheet and badges, the collaboration sheet and share confirmation in ${lang}`, async ({
      standIn,
      standInWorld,
      page,
    }) => {
      // Both the effect and a playing track are set before the page opens: one gives the picker
      // its marked tile, the other fills the music badges and sheet.
      const rm = roomPeer(standInWorld).state.rooms['demo-room']!;
      rm.bgColor = 'preset:nebula';
      rm.bgImage = null;
      rm.bgm = {
        status: 'playing',
        url: 'http://m.test/a.mp3',
        title: 'Demo',
        volume: 0.5,
        currentTime: 12,
        duration: 180,
        active: true,
      };
      const f = await picker(standIn, lang);
      await expect(f.locator('[data-testid="bg-effect-tile"][data-marked="true"]')).toHaveCount(1);
      await animationsSettled(f);
      await shot(page, `bg-picker-effect-${lang}`);
      // The third colour replaces the effect, and choosing it closes the picker by itself.
      await f.getByTestId('bg-color-tile').nth(2).click();
      await expect(f.getByTestId('bg-picker')).toHaveCount(0);
      // The stored value changes from a "preset:" name to a hex colour, so a leading # is enough
      // to prove the switch.
      await expect(f.getByTestId('decor-page').getByTestId('room-background')).toHaveAttribute('data-bg-color', /^#/);
      await f.getByTestId('decor-open-picker').click();
      // The mark has moved to the colour tiles; without this wait the screenshot could show the
      // picker before it had caught up.
      await expect(f.locator('[data-testid="bg-color-tile"][data-marked="true"]')).toHaveCount(1);
      await animationsSettled(f);
      await shot(page, `bg-picker-colour-${lang}`);
      await f.getByTestId('bg-upload').click();
      // The image being visible on the room shows the upload is finished, so the reopened picker
      // has a history tile to press.
      await expect(f.getByTestId('decor-page').getByTestId('room-background').locator('img')).toBeVisible({
        timeout: 15_000,
      });
      await f.getByTestId('decor-open-picker').click();
      // A held press: the dialog opening is the signal to let go.
      await f.getByTestId('bg-history-tile').first().hover();
      // mouse.down acts wherever the pointer is, so the hover above has to place it on the tile
      // first.
      await page.mouse.down();
      await expect(f.getByTestId('bg-delete-dialog')).toBeVisible();
      await page.mouse.up();
      await animationsSettled(f);
      await shot(page, `bg-delete-dialog-${lang}`);
      // Cancelling keeps the tile, which the next line needs in order to choose the picture again.
      await f.getByTestId('bg-delete-cancel').click();
      await f.getByTestId('bg-history-tile').first().click();
      await expect(f.getByTestId('bg-picker')).toHaveCount(0);
      await animationsSettled(f);
      await shot(page, `bgm-badges-${lang}`);
      await f.getByTestId('decor-open-music').click();
      await expect(f.getByTestId('bgm-status')).toBeVisible();
      await animationsSettled(f);
      await shot(page, `bgm-sheet-${lang}`);

      // The collaboration screens have a page of their own, so a second harness is opened and
      // queried through c.
      const c = await openHarness(standIn, 'voiceRoom.collabScreens', { whiteboard: true, failing: true }, lang);
      await c.getByTestId('collab-open-sheet').click();
      await expect(c.getByTestId('collab-sheet')).toBeVisible();
      await animationsSettled(f);
      await shot(page, `collab-sheet-${lang}`);
      await c.getByTestId('collab-screen').click();
      // The page writes the choice made in the sheet to this attribute, so the answer is checked
      // without starting a real share.
      await expect(c.getByTestId('collab-screens-page')).toHaveAttribute('data-answer', 'sheet screen');
      await c.getByTestId('collab-open-confirm').click();
      // The note appears in the confirmation because this page was opened with the whiteboard on.
      await expect(c.getByTestId('share-confirm-whiteboard-note')).toBeVisible();
      await animationsSettled(f);
      await shot(page, `share-confirm-${lang}`);
      await c.getByTestId('share-confirm-start').click();
      await expect(c.getByTestId('collab-screens-page')).toHaveAttribute('data-answer', 'confirm both');
      await expect(c.getByTestId('screen-audio-warning')).toBeVisible();
      await animationsSettled(f);
      await shot(page, `screen-audio-chip-${lang}`);
    });
  }
});

test.describe('the room page in "demo-room"', () => {
  // Starts the room page as one of the demo roles and returns only when it has finished loading
  // and reports that role, so callers can query it at once. Calling it again starts the engine
  // anew, which the capabilities test relies on.
  async function enter(standIn: StandInDriver, role: keyof typeof VOICE_ROOM_DEMO_ROLES) {
    await standIn.startEngine('voiceRoomMain', {
      prefs: { app_language: 'en' },
      startData: { voiceRoomStart: VOICE_ROOM_DEMO_ROLES[role] },
    });
    const f = standIn.engineFrame();
    await expect(f.locator(`[data-testid="voice-room-page"][data-loading="false"][data-role="${role}"]`)).toBeVisible({
      timeout: 15_000,
    });
    return f;
  }

  test.beforeEach(({ standInWorld }) => {
    // Each test starts with the board off, so a board left on in the demo room cannot cover the
    // page.
    roomPeer(standInWorld).state.rooms['demo-room']!.whiteboard.active = false;
  });

  test('follows the background the host stores, and shows the music badge while music plays', async ({
    standIn,
    standInWorld,
  }) => {
    const peer = roomPeer(standInWorld);
    const f = await enter(standIn, 'listener');
    const bg = f.getByTestId('voice-room-page').getByTestId('room-background');
    await expect(f.getByTestId('room-bgm-badge')).toHaveCount(0);
    // The change below must reach the page over its socket, so the page has to be connected first.
    await expect.poll(() => peer.log.findAll('GET', '/ws/voice-rooms/:id').length).toBeGreaterThan(0);
    // The test plays the host by calling the peer directly; nothing is clicked on the listener's
    // page, so whatever changes there came from the room.
    await fetch(`${peer.url}/api/voice-rooms/demo-room/background`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ host_id: 'u2', bg_color: '#2E0A1A', bg_image: null }),
    });
    await expect(bg).toHaveAttribute('data-bg-color', '#2E0A1A');
    // 2E, 0A and 1A are 46, 10 and 26 in decimal.
    await expect(bg).toHaveCSS('background-color', 'rgb(46, 10, 26)');
    await fetch(`${peer.url}/api/voice-rooms/demo-room/bgm/start`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ host_id: 'u2', url: 'http://m.test/a.mp3', title: 'A', volume: 0.4 }),
    });
    await expect(f.getByTestId('room-bgm-badge')).toHaveAttribute('data-status', 'playing');
  });

  test('a guest gets the collaboration button only while the room offers a feature', async ({
    standIn,
    standInWorld,
  }) => {
    const rm = roomPeer(standInWorld).state.rooms['demo-room']!;
    rm.capabilities = { whiteboardV1: false, fullScreenShareV1: false };
    let f = await enter(standIn, 'guest');
    // Waiting for a control the guest does have proves the toolbar is drawn; otherwise the missing
    // button below could pass on an empty page.
    await expect(f.getByTestId('room-leave-seat')).toBeVisible();
    await expect(f.getByTestId('room-collab')).toHaveCount(0);
    // One feature is enough to bring the button back. The page is then entered again so that it
    // loads the changed room.
    rm.capabilities = { whiteboardV1: false, fullScreenShareV1: true };
    f = await enter(standIn, 'guest');
    await f.getByTestId('room-collab').click();
    await expect(f.getByTestId('collab-sheet')).toBeVisible();
    // The sheet still lists the whiteboard although it is off; choosing it closes the sheet and
    // explains why nothing opens.
    await f.getByTestId('collab-whiteboard').click();
    await expect(f.getByTestId('collab-sheet')).toHaveCount(0);
    await expect(f.getByText('Whiteboard is not enabled')).toBeVisible();
  });
});
