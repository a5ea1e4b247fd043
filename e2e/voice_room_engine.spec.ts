/*
 * Checks how the voiceRoomMain entry turns its start data into a page: the second-generation room,
 * the first-generation one, the demo room, or a loading view that stays. The tests start the
 * engine through start, then read the chosen page's data attributes. Where the reason matters they
 * also count the bootstrap lines in the console, which must be collected from before the start.
 */
import type { ConsoleMessage, Page } from '@playwright/test';
import { expect, test, type StandInDriver } from './fixtures';

/**
 * Without this environment variable shot does nothing, so the tests run the same with or without
 * pictures.
 */
const SHOTS = process.env.VOICE_ROOM_SHOTS_DIR;

async function shot(page: Page, name: string) {
  if (!SHOTS) return;
  await page.getByTestId('engine-frame').screenshot({ path: `${SHOTS}/${name}.png` });
}

/** The engine's bootstrap lines, as the page's console shows them. */
function bootstrapLines(page: Page): string[] {
  // The listener keeps filling the returned array, so call this before starting the engine; lines
  // printed earlier are lost.
  const lines: string[] = [];
  page.on('console', (m: ConsoleMessage) => {
    const t = m.text();
    if (t.startsWith('【VoiceRoom/Bootstrap】')) lines.push(t);
  });
  return lines;
}

async function start(standIn: StandInDriver, startData: Record<string, unknown>, lang = 'en') {
  await standIn.startEngine('voiceRoomMain', { prefs: { app_language: lang }, startData });
  return standIn.engineFrame();
}

test('the second-generation page for the boolean true, with the user id as text', async ({ standIn, page }) => {
  const lines = bootstrapLines(page);
  const f = await start(standIn, {
    voiceRoomStart: { meeting: { meeting_id: 'm1' }, userId: 42, useLiveKitVoiceRoom: true },
  });
  const room = f.locator('[data-app="VoiceRoomV2Page"]');
  await expect(room).toBeVisible({ timeout: 15_000 });
  // The numeric 42 from the start data must arrive as text.
  await expect(room).toHaveAttribute('data-user-id', '42');
  await expect(room).toHaveAttribute('data-meeting-id', 'm1');
  // No nickname was given, and the page receives an empty one rather than the word "undefined".
  await expect(room).toHaveAttribute('data-nickname', '');
  const calls = await standIn.hostCalls('com.noru.chat/voiceroom', 'getInitialData');
  expect(calls).toHaveLength(1);
  await expect.poll(() => lines.some((l) => l.includes('using LiveKit V2 voice room'))).toBe(true);
});

test('the first-generation page for the text "true"', async ({ standIn }) => {
  // Only the boolean selects the second generation; the text "true" does not count as true here.
  const f = await start(standIn, {
    voiceRoomStart: { meeting: { meeting_id: 'm1' }, userId: 'u7', nickname: 'Ann', useLiveKitVoiceRoom: 'true' },
  });
  await expect(f.locator('[data-app="VoiceRoomPage"]')).toHaveAttribute('data-nickname', 'Ann', { timeout: 15_000 });
});

test('the demo start data opens the demo room', async ({ standIn }) => {
  const f = await start(standIn, {});
  await expect(f.locator('[data-app="VoiceRoomV2Page"]')).toHaveAttribute('data-meeting-id', 'demo-room', {
    timeout: 15_000,
  });
  await expect(f.locator('[data-app="VoiceRoomV2Page"]')).toHaveAttribute('data-user-id', '42');
});

// Each row gives a name, the start data that causes the failure and the console text expected for
// it.
for (const [name, startData, line] of [
  ['no handler', { voiceRoomStartFault: 'missing' }, '获取初始数据失败'],
  ['an answer that is no map', { voiceRoomStart: 'room' }, 'WARNING: data is not Map or not mounted'],
] as const) {
  test(`stays loading on ${name}, with one line`, async ({ standIn, page }) => {
    const lines = bootstrapLines(page);
    const f = await start(standIn, startData);
    await expect.poll(() => lines.filter((l) => l.includes(line)).length, { timeout: 15_000 }).toBe(1);
    await expect(f.getByTestId('voice-room-loading')).toBeVisible();
    // The failure line has been seen by now, so start-up is past the point where it could have
    // chosen a page.
    await expect(f.locator('[data-testid="placeholder-app"]')).toHaveCount(0);
    // Counting both texts together ensures that one failure does not also print the other's line.
    expect(lines.filter((l) => l.includes('获取初始数据失败') || l.includes('WARNING'))).toHaveLength(1);
  });
}

for (const lang of ['en', 'zh', 'ar']) {
  test(`the loading view in ${lang}`, async ({ standIn, page }) => {
    const f = await start(standIn, { voiceRoomStartFault: 'missing' }, lang);
    await expect(f.getByTestId('voice-room-loading')).toBeVisible({ timeout: 15_000 });
    const bg = await f.getByTestId('voice-room-loading').evaluate((el) => getComputedStyle(el).backgroundColor);
    // The computed colour is the same dark shade in every language.
    expect(bg).toBe('rgb(15, 15, 26)');
    await shot(page, `voice-room-loading-${lang}`);
  });
}
