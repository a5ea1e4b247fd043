/*
 * Proves that the room draws its seats before it asks for the script with its later parts, and
 * that a tap made in between isn't lost. A route holds that script back while the test taps the
 * host menu, then lets it through. A probe in the frame notes when the first seat appeared, and
 * the browser's resource timing gives the moment of the request, so the two can be compared.
 */
import { VOICE_ROOM_DEMO_ROLES } from '../stand_in/methods/voice_room';
import { expect, test } from './fixtures';
import { roomPeer } from './voice_room_support';

// In every frame: when the first seat is in the document (an observer, so no timer runs late),
// watching again once the engine's document replaces the frame's first one.
const SEATS_PROBE = `(() => {
  const watch = () => {
    const observer = new MutationObserver(() => {
      if (window.__seatsAt !== undefined || !document.querySelector('[data-testid="room-seat"]')) return;
      window.__seatsAt = performance.now();
      observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true });
  };
  watch();
  addEventListener('DOMContentLoaded', watch);
})()`;

/**
 * Matches the built script by its name and leaves the part after the hyphen open, so a rebuild
 * that changes that part still matches.
 */
const LATER_PARTS = /\/assets\/voice_room_later_parts-[^/]*\.js$/;

test('the room asks for its sheets, board and player after its seats are drawn; the host menu tapped before they came opens once they do', async ({
  standIn,
  standInWorld,
  page,
}) => {
  roomPeer(standInWorld).state.rooms['demo-room']!.whiteboard.active = false;
  // The promise's executor runs at once and puts its resolve function here, so release already
  // works when the route is set up. Calling it lets the held request continue.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  let asked = 0;
  await page.route(LATER_PARTS, async (route) => {
    asked++;
    await held;
    await route.continue();
  });
  // Has to be registered before the engine starts, because an init script runs in documents loaded
  // from then on. The route above must be in place early for the same reason.
  await page.addInitScript(SEATS_PROBE);
  await standIn.startEngine('voiceRoomMain', {
    prefs: { app_language: 'en' },
    startData: { voiceRoomStart: VOICE_ROOM_DEMO_ROLES.host },
  });
  const f = standIn.engineFrame();
  await expect(f.getByTestId('room-seat').first()).toBeVisible({ timeout: 15_000 });
  // One request is expected and no more. It is still held at this point, so the tap below is sure
  // to come before the parts do.
  await expect.poll(() => asked).toBe(1);

  await f.getByTestId('room-more').click();
  await expect(f.getByTestId('host-sheet')).toHaveCount(0);
  release();
  await expect(f.getByTestId('host-sheet')).toBeVisible();

  const frame = await standIn.engineFrameHandle();
  // Both times are read in the engine's frame, so they count from the same time origin and can be
  // compared directly. The pattern is passed as source text and rebuilt inside.
  const { seatsAt, requestedAt } = await frame.evaluate((pattern) => {
    const entry = performance
      .getEntriesByType('resource')
      .find((e) => new RegExp(pattern).test(new URL(e.name).pathname));
    return { seatsAt: (window as { __seatsAt?: number }).__seatsAt, requestedAt: entry?.startTime };
  }, LATER_PARTS.source);
  // Checked on its own first, so a probe that saw no seat fails here with a clear reason and not
  // in the comparison below.
  expect(seatsAt).toBeDefined();
  expect(requestedAt).toBeGreaterThan(seatsAt!);
});
