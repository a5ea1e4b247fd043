/*
 * Each test starts an engine through the standIn fixture, waits for its root element to show in
 * the frame and reads the entry result. The fixture is built so that the engine frame gets another
 * host name than the page around it, which makes frame origin, message delivery and channel calls
 * the things under test. The last test turns test hooks on and expects the two origins to be equal
 * again.
 */
import { expect, standInTest, type StandInDriver } from './fixtures';

// The stand-in serving the engine from another site than its own page (as the frame benches do),
// so the browser runs the engine in a process of its own: the host starts it by message and the
// two pages hear only each other's origin.
const SESSION_ENDED = 'com.noru.chat/session_ended';
const LANGUAGE = 'com.noru.chat/language';
const FINANCE = 'com.noru.chat/finance';

const test = standInTest({ engineOnOtherSite: true });

/**
 * Reads the origin from the frame element's src, so it tells where the host pointed the frame.
 */
const engineOrigin = (standIn: StandInDriver) =>
  standIn.page.getByTestId('engine-frame').evaluate((f) => new URL((f as HTMLIFrameElement).src).origin);

test('an engine on the other site starts with its preferences and config, and both ends hear each other', async ({
  standIn,
  standInWorld: world,
}) => {
  const engineId = await standIn.startEngine('sessionEndedMain', { prefs: { app_language: 'ja' } });
  expect(await engineOrigin(standIn)).toBe(`http://localhost:${world.server.port}`);
  await expect(standIn.engineFrame().locator('[data-app-root="SessionEndedApp"]')).toBeVisible();
  expect(await standIn.entryResult()).toEqual({ ok: true });
  const [read] = (await standIn.callLog(engineId)).filter((r) => r.method === 'getPreference');
  expect(read).toMatchObject({ channel: FINANCE, answeredBy: 'registry', outcome: { kind: 'result', value: 'ja' } });
  // The config crossed as the server gave it.
  const frame = standIn.page.frames().find((f) => f.url().includes('engine.html'))!;
  expect(await frame.evaluate(() => window.noruModuleConfig)).toEqual({ endpoints: world.peers.endpoints });
  // A visible root does not prove that the channel is registered, and a call to a channel without
  // a handler comes back as missing, as the last call here shows.
  await standIn.waitForHandler(LANGUAGE);
  expect(await standIn.callModule(SESSION_ENDED, 'onLanguageChanged', { language: 'en' })).toEqual({
    ok: true,
    result: true,
  });
  expect(await standIn.callModule('com.noru.chat/nowhere', 'ping')).toMatchObject({ ok: false, missing: true });
});

test('a start message replayed into a started engine runs nothing more, and the next engine replaces it', async ({
  standIn,
}) => {
  await standIn.startEngine('sessionEndedMain');
  await expect(standIn.engineFrame().locator('[data-app-root="SessionEndedApp"]')).toBeVisible();
  await standIn.page.getByTestId('engine-frame').evaluate((f) => {
    const frame = f as HTMLIFrameElement;
    // The replay names another entry point than the running one, so a second start would show as
    // LoginApp.
    frame.contentWindow!.postMessage(
      { tag: 'noru-frame-start-v1', kind: 'start', entryPoint: 'loginMain', config: {} },
      new URL(frame.src).origin,
    );
  });
  await standIn.waitForHandler(LANGUAGE);
  await expect(standIn.engineFrame().locator('[data-app-root]')).toHaveAttribute('data-app-root', 'SessionEndedApp');

  await standIn.startEngine('sessionEndedMain');
  await expect(standIn.page.getByTestId('engine-frame')).toHaveCount(1);
  await expect(standIn.engineFrame().locator('[data-app-root="SessionEndedApp"]')).toBeVisible();
  expect(await standIn.entryResult()).toEqual({ ok: true });
});

test("the engine page with test hooks stays on the host page's origin, where its hooks are reached", async ({
  standIn,
  standInWorld: world,
}) => {
  await standIn.startEngine('sessionEndedMain', { testHooks: true });
  expect(await engineOrigin(standIn)).toBe(`http://127.0.0.1:${world.server.port}`);
  await expect(standIn.engineFrame().locator('[data-app-root="SessionEndedApp"]')).toBeVisible();
  expect(await standIn.entryResult()).toEqual({ ok: true });
});
