/*
 * Drives the voice room through a browser as a host and as a listener, checking the host menu
 * first and then gifts and coins. State is prepared in the room peer before the page enters,
 * because the page reads it while it loads. After that a test works through the UI and compares
 * what the page shows with the peer's request log or wallets. A change that must come from outside
 * the page goes straight to the peer by HTTP, either as a pushed event or as another user's
 * request. Pictures are taken along the way when a directory is set for them, and no assertion
 * depends on them.
 */
import type { FrameLocator, Page } from '@playwright/test';
import { VOICE_ROOM_DEMO_ROLES } from '../stand_in/methods/voice_room';
import { expect, test, type StandInDriver, type StandInWorld } from './fixtures';
import { animationsSettled } from './voice_room_harness';
import { roomPeer, shot as rawShot } from './voice_room_support';

// Sheets and dialogs slide in: a picture waits for them to stand still.
async function shot(page: Page, f: FrameLocator, name: string): Promise<void> {
  // Without the directory the wait for animations is skipped along with the picture. A step that
  // needs a sheet to stand still must therefore wait for it itself rather than rely on a shot
  // taken just before.
  if (!process.env.VOICE_ROOM_SHOTS_DIR) return;
  await animationsSettled(f);
  await rawShot(page, name);
}

/**
 * Starts the engine in one demo role and returns the frame locator once the room has loaded. It
 * can be called again within a test: that starts the engine anew, so the page loads the peer's
 * state as it stands by then.
 */
async function enter(
  standIn: StandInDriver,
  role: keyof typeof VOICE_ROOM_DEMO_ROLES,
  lang = 'en',
): Promise<FrameLocator> {
  await standIn.startEngine('voiceRoomMain', {
    prefs: { app_language: lang },
    startData: { voiceRoomStart: VOICE_ROOM_DEMO_ROLES[role] },
  });
  const f = standIn.engineFrame();
  // One element has to carry both attributes, so this passes after loading has ended and the page
  // has settled on the wanted role. A tap sent earlier could land on a control that belongs to no
  // role yet.
  await expect(f.locator(`[data-testid="voice-room-page"][data-loading="false"][data-role="${role}"]`)).toBeVisible({
    timeout: 15_000,
  });
  return f;
}

/**
 * Returns the meeting record held in the peer's own state, not a copy, so assigning to it changes
 * what the peer holds. It finds nothing to change if the seeded meeting is missing, and the
 * assignment that follows would then throw.
 */
const demo = (world: StandInWorld) => roomPeer(world).state.meetings.find((m) => m.meeting_id === 'demo-room')!;
const snack = (f: FrameLocator) => f.locator('[data-overlay="snack-bar"]');

/**
 * Sends an event to the demo room through the peer's control route, so the page gets it from the
 * service and not from a tap. A status outside 200 to 299 fails the test here, which tells a
 * refused push apart from a page that ignored the event.
 */
async function push(world: StandInWorld, event: string, payload: unknown): Promise<void> {
  const res = await fetch(`${roomPeer(world).url}/control/voice-rooms/demo-room/push`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ event, payload }),
  });
  expect(res.ok).toBe(true);
}

// The demo room's seeded board would cover the room.
test.beforeEach(({ standInWorld }) => {
  // Runs ahead of the test body, so the board is already off when the page first loads the room.
  // Switching it off after entering would leave the first load with the board open.
  roomPeer(standInWorld).state.rooms['demo-room']!.whiteboard.active = false;
});

test.describe('the host menu', () => {
  test('a live host stops the room: egress and stream stopped, the closed snack, the room no longer live', async ({
    standIn,
    standInWorld,
  }) => {
    const f = await enter(standIn, 'host');
    // Confirms the starting point: the same primary button starts or stops the live depending on
    // this status, so the checks below mean something only if the room begins live.
    await expect(f.getByTestId('room-status-chip')).toHaveAttribute('data-status', 'live');
    await f.getByTestId('room-more').click();
    await expect(f.getByTestId('host-primary')).toHaveText('Stop live');
    await f.getByTestId('host-primary').click();
    await expect(f.getByTestId('action-dialog-title')).toHaveText('Close voice room');
    await f.getByTestId('action-dialog-confirm').click();
    await expect(snack(f)).toHaveText('Voice room closed', { timeout: 10_000 });
    // The snack alone shows that the flow ended. This shows that the room's own status followed,
    // and it retries until the chip has left "live", whichever status comes next.
    await expect(f.getByTestId('room-status-chip')).not.toHaveAttribute('data-status', 'live');
    // The log is read after the snack and the chip have been seen, by which time the stop requests
    // have been made. Reading it right after the tap could find it empty.
    const posts = roomPeer(standInWorld)
      .log.requests()
      .filter((r) => r.method === 'POST')
      .map((r) => r.path);
    // Both stops must be among the POSTs, but their order is left open and further POSTs are
    // allowed. The exit test in the page spec is the stricter one: it compares the whole list in
    // order.
    expect(posts).toEqual(
      expect.arrayContaining([
        '/api/voice-rooms/demo-room/audio-live/egress/stop',
        '/api/meetings/demo-room/stream/stop',
      ]),
    );
  });

  test('the interaction section switches gift sounds off; the section sheet closes first', async ({
    standIn,
    standInWorld,
  }) => {
    const f = await enter(standIn, 'host');
    await f.getByTestId('room-more').click();
    await f.getByTestId('host-group-interaction').click();
    const section = f.getByTestId('host-group-sheet');
    await expect(section.getByTestId('host-group-sheet-title')).toHaveText('Interaction management');
    await section.getByRole('button', { name: 'Disable gift sounds' }).click();
    await expect(snack(f)).toHaveText('Gift sounds are disabled');
    // The snack and this count together show that the tap both ran the action and took the section
    // sheet away, so the host isn't left with an old label on the row.
    await expect(f.getByTestId('host-group-sheet')).toHaveCount(0);
    // Bodies are parsed before the comparison, so the order of keys in the JSON doesn't matter.
    const puts = roomPeer(standInWorld)
      .log.findAll('PUT', '/api/voice-rooms/demo-room/gift-settings')
      .map((r) => JSON.parse(r.bodyText) as unknown);
    // Comparing the full array also proves that one tap made one PUT. The gifts flag has to travel
    // along unchanged as true: switching the sounds off must not switch the gifts off.
    expect(puts).toEqual([{ host_id: 'u2', gifts_enabled: true, gift_sound_enabled: false }]);
  });

  // One test per language walks the whole menu in a single run. The steps depend on each other,
  // because a section or dialog closes the main sheet and the menu must be opened again before the
  // next step.
  for (const lang of ['en', 'zh', 'th']) {
    test(`screens in ${lang}: main sheet not live, a section, the dialogs, connecting, live`, async ({
      standIn,
      standInWorld,
      page,
    }) => {
      // The stopped status is set before entering, so the primary button offers to start the live
      // and the dialog further down is the non-destructive one.
      Object.assign(demo(standInWorld), { live_status: 'stopped' });
      // Declared with let because the room is entered a second time below, once the meeting has
      // been switched to live.
      let f = await enter(standIn, 'host', lang);
      await f.getByTestId('room-more').click();
      // Waits until the button has left its busy state. Otherwise the picture could show the
      // connecting look instead of the idle one.
      await expect(f.getByTestId('host-primary')).toHaveAttribute('data-busy', 'false');
      await shot(page, f, `host-sheet-not-live-${lang}`);
      for (const section of ['liveAudio', 'roomSettings']) {
        await f.getByTestId(`host-group-${section}`).click();
        await expect(f.getByTestId('host-group-sheet').getByTestId('host-item-0')).toBeVisible();
        await shot(page, f, `host-section-${section}-${lang}`);
        // Taps the route near its top, at x 180 and y 40, to dismiss the sheet from outside it.
        // The count of zero on the next line matters: the menu button is tapped right after and a
        // sheet still closing could take that tap.
        await f.locator('[data-route="voice_room_host_group_sheet"]').click({ position: { x: 180, y: 40 } });
        await expect(f.getByTestId('host-group-sheet')).toHaveCount(0);
        // The loop ends with the main sheet open again, which the next turn needs, and so does the
        // interaction step after the loop.
        await f.getByTestId('room-more').click();
      }
      await f.getByTestId('host-group-interaction').click();
      // Rows are addressed by position, counted from 0, so this is the fourth row. Adding or
      // moving a row in the section changes which action the tap below runs.
      await expect(f.getByTestId('host-group-sheet').getByTestId('host-item-3')).toBeVisible();
      await shot(page, f, `host-section-interaction-${lang}`);
      await f.getByTestId('host-group-sheet').getByTestId('host-item-3').click();
      // The destructive flag is compared instead of the dialog's text, so the same check works in
      // the three languages. Clearing comments and stopping the live carry true, starting the live
      // carries false.
      await expect(f.getByTestId('voice-room-action-dialog')).toHaveAttribute('data-destructive', 'true');
      await shot(page, f, `dialog-clear-comments-${lang}`);
      await f.getByTestId('action-dialog-cancel').click();
      // Cancelling the dialog doesn't bring the menu back, so it is opened again before the
      // primary button is used.
      await f.getByTestId('room-more').click();
      await f.getByTestId('host-primary').click();
      await expect(f.getByTestId('voice-room-action-dialog')).toHaveAttribute('data-destructive', 'false');
      await shot(page, f, `dialog-start-live-${lang}`);
      await f.getByTestId('action-dialog-confirm').click();
      // The dialog has to be gone before the menu is tapped, or it would still lie over the room.
      await expect(f.getByTestId('voice-room-action-dialog')).toHaveCount(0);
      // The audio join brings the stream up; until then the menu says it is connecting.
      await f.getByTestId('room-more').click();
      await expect(f.getByTestId('host-primary')).toHaveAttribute('data-busy', 'true');
      await shot(page, f, `host-sheet-connecting-${lang}`);

      // Sets the peer's record to live and enters afresh instead of waiting for the started stream
      // to connect. The live pictures then don't depend on how long the audio join takes.
      Object.assign(demo(standInWorld), { live_status: 'live' });
      f = await enter(standIn, 'host', lang);
      await f.getByTestId('room-more').click();
      await expect(f.getByTestId('host-primary')).toHaveAttribute('data-busy', 'false');
      await shot(page, f, `host-sheet-live-${lang}`);
      await f.getByTestId('host-primary').click();
      // The same primary button now leads to the stop dialog, so the flag that was false for
      // starting has turned to true.
      await expect(f.getByTestId('voice-room-action-dialog')).toHaveAttribute('data-destructive', 'true');
      await shot(page, f, `dialog-stop-live-${lang}`);
    });
  }
});

test.describe('gifts in the room', () => {
  test('the speaking guest is offered; two sends of 10 and another user gift of 15 rank 20 before 15', async ({
    standIn,
    standInWorld,
    page,
  }) => {
    // The wallet belongs to user 42, the listener this test enters as. With 100 coins the two
    // sends of 10 below are covered, and the balance can be followed from 100 to 90 to 80.
    roomPeer(standInWorld).state.wallets['42'] = { coins: 100, claimedToday: false };
    const f = await enter(standIn, 'listener');
    await f.getByTestId('room-gift').click();
    // Before anyone speaks the host, u2, is the chosen recipient. Checking this first proves that
    // the later choice of u5 comes from the pushed level and wasn't there from the start.
    await expect(f.getByTestId('gift-recipient-u2')).toHaveAttribute('aria-pressed', 'true');
    // The room says Bob speaks; after the stream's delay and 900 ms the panel turns to him.
    await push(standInWorld, 'audioLevels', { levels: [{ userId: 'u5', level: 0.3 }] });
    // The long limit covers the stream's delay as well as the 900 ms. The gift is sent after this
    // point, so it goes to the speaker.
    await expect(f.getByTestId('gift-recipient-u5')).toHaveAttribute('aria-pressed', 'true', { timeout: 20_000 });
    await f.getByTestId('gift-tab-basic').click();
    await f.getByTestId('gift-tile-heart').click();
    await shot(page, f, 'gift-panel-speaking-en');
    const send = f.getByTestId('gift-send');
    await send.click();
    // Waiting for 90 before the second tap makes sure the first send has been paid. Two quick taps
    // could fall into one pending send, and the total of 20 would not be reached.
    await expect(f.getByTestId('gift-balance')).toContainText('90');
    await send.click();
    await expect(f.getByTestId('gift-balance')).toContainText('80');
    // Eve sends fifteen roses (15 coins) from her own phone.
    roomPeer(standInWorld).state.wallets.u9 = { coins: 50, claimedToday: false };
    // Goes straight to the peer, because there is no second page for Eve. Her wallet of 50 covers
    // the 15 coins, and the status check below makes a refusal show up here and not as a missing
    // row in the list.
    const eve = await fetch(`${roomPeer(standInWorld).url}/api/voice-rooms/demo-room/gifts`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        user_id: 'u9',
        nickname: 'Eve',
        gift_id: 'rose',
        gift_name: 'Rose',
        count: 15,
        receiver_id: 'u5',
        receiver_nickname: 'Bob',
      }),
    });
    expect(eve.status).toBe(200);
    // Takes the first match, since more than one sheet may carry a close button. The next line
    // waits for the panel to go, as it would cover the listener chip.
    await f.getByTestId('sheet-close').first().click();
    await expect(f.getByTestId('gift-panel')).toHaveCount(0);
    await f.getByTestId('room-listener-chip').click();
    await f.getByTestId('listener-tab-sent').click();
    const rows = f.getByTestId('sent-list').getByTestId('listener-row');
    // Two rows stand ahead of the two senders this test adds, so those are found at positions 2
    // and 3. The fixed count guards those positions: a further sender would shift them.
    await expect(rows).toHaveCount(4);
    await expect(rows.nth(2)).toHaveAttribute('data-user', '42');
    await expect(rows.nth(3)).toHaveAttribute('data-user', 'u9');
    // Two sends of 10 are added up to 20 for user 42, and this ranks above the single gift of 15.
    // Ranking by the largest single gift would put 15 above 10 and swap the rows.
    await expect(f.getByTestId('sent-list').getByTestId('coin-chip').nth(2)).toHaveText('20');
    await expect(f.getByTestId('sent-list').getByTestId('coin-chip').nth(3)).toHaveText('15');
  });

  test('the coin panel claims today once; a second claim the same day says already claimed', async ({
    standIn,
    standInWorld,
    page,
  }) => {
    // The host u2 starts with 20 coins and an open claim. The start amount makes the sum visible:
    // 20 plus the day's 200 gives the 220 expected after the claim.
    roomPeer(standInWorld).state.wallets.u2 = { coins: 20, claimedToday: false };
    const f = await enter(standIn, 'host');
    await f.getByTestId('room-gift').click();
    // A gift the balance pays keeps the recharge button still (it pulses while coins are short).
    await f.getByTestId('gift-tab-basic').click();
    await f.getByTestId('gift-tile-rose').click();
    await f.getByTestId('gift-recharge').click();
    const panel = f.getByTestId('coin-panel');
    await expect(panel.getByTestId('coin-balance')).toContainText('20');
    await expect(panel.getByTestId('coin-claim')).toBeEnabled();
    await shot(page, f, 'coin-panel-before-claim-en');
    await panel.getByTestId('coin-claim').click();
    // The new balance and the disabled button are checked together: a claim has to add the coins
    // and also close itself for the day.
    await expect(panel.getByTestId('coin-balance')).toContainText('220');
    await expect(panel.getByTestId('coin-claim')).toBeDisabled();
    await shot(page, f, 'coin-panel-after-claim-en');
    // Another device's view of the morning: the page still thinks today's coins are there.
    roomPeer(standInWorld).script({
      method: 'GET',
      path: '/api/voice-rooms/coins/u2',
      times: 1,
      json: { success: true, data: { coins: 220, dailyClaimable: true } },
    });
    // The panel is closed and opened again so that it reads the coins anew. That one read gets the
    // scripted answer, which enables the button although the peer has already paid out today.
    await panel.getByTestId('sheet-close').click();
    await expect(f.getByTestId('coin-panel')).toHaveCount(0);
    await f.getByTestId('gift-recharge').click();
    await f.getByTestId('coin-panel').getByTestId('coin-claim').click();
    // Just the read was scripted, so the claim is answered from the peer's real state, where the
    // day is used up. The refusal has to appear inside the panel as an inline error.
    await expect(f.getByTestId('coin-panel').getByTestId('gift-inline-error-text')).toHaveText('Already claimed today');
  });

  // English is left out here because the two tests above already take these pictures while
  // checking the figures. This loop covers the same path in the other languages and checks states,
  // not text.
  for (const lang of ['zh', 'th']) {
    test(`screens in ${lang}: the gift panel with the speaking guest, the coin panel before and after the claim`, async ({
      standIn,
      standInWorld,
      page,
    }) => {
      roomPeer(standInWorld).state.wallets['42'] = { coins: 100, claimedToday: false };
      const f = await enter(standIn, 'listener', lang);
      await f.getByTestId('room-gift').click();
      await push(standInWorld, 'audioLevels', { levels: [{ userId: 'u5', level: 0.3 }] });
      await expect(f.getByTestId('gift-recipient-u5')).toHaveAttribute('aria-pressed', 'true', { timeout: 20_000 });
      await f.getByTestId('gift-tab-basic').click();
      // The balance of 100 pays for the heart, which keeps the recharge button still, so the tap
      // on it below doesn't have to wait for a pulsing target.
      await f.getByTestId('gift-tile-heart').click();
      await shot(page, f, `gift-panel-speaking-${lang}`);
      await f.getByTestId('gift-recharge').click();
      const panel = f.getByTestId('coin-panel');
      await expect(panel.getByTestId('coin-claim')).toBeEnabled();
      await shot(page, f, `coin-panel-before-claim-${lang}`);
      await panel.getByTestId('coin-claim').click();
      await expect(panel.getByTestId('coin-claim')).toBeDisabled();
      await shot(page, f, `coin-panel-after-claim-${lang}`);
    });
  }
});
