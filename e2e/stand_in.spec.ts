/*
 * Plays the phone around the module: a test starts an engine by its entry point, answers the calls
 * it makes or calls into it, and reads what happened from the call log. Each log record tells the
 * direction of a call, its channel and method, its outcome and, for calls to the host, whether a
 * script or the registry answered. Engines start and register their handlers asynchronously, so a
 * test waits for a handler, a drawn app or a polled log before it compares exact lists. Starting
 * another engine on the same page makes that one the current engine.
 */
import { expect, test } from './fixtures';

const SESSION_ENDED = 'com.noru.chat/session_ended';
const LANGUAGE = 'com.noru.chat/language';
/**
 * The module asks for a preference on this channel first and on the launch channel second; the
 * tests below rely on that order.
 */
const FINANCE = 'com.noru.chat/finance';
const LAUNCH = 'com.noru.chat/launch';
/** The binding's own channel (lifecycle, memory pressure); not a screen's. */
const SYSTEM = 'com.noru.chat/system';
/**
 * Keeps the registration order, so results can be compared as exact lists: with the system channel
 * anywhere among them, session_ended and language still come out as those two, in that order.
 */
const screenChannels = (channels: string[]) => channels.filter((c) => c !== SYSTEM);

test('the page plays a phone and lists every entry point', async ({ standIn }) => {
  const { page } = standIn;
  await expect(page.getByTestId('device')).toBeVisible();
  // An exact count: adding or removing an entry point means changing this number.
  await expect(page.getByTestId('entry-list').getByRole('button')).toHaveCount(34);
  await expect(page.getByTestId('bottom-bar')).toBeHidden();
  expect(await standIn.registeredChannels()).toEqual([]);
  // With no engine at all the code is `no-engine`; a running engine without a handler for the
  // channel answers `missing` instead, as a later test shows.
  expect(await standIn.callModule(SESSION_ENDED, 'onBackPressed')).toMatchObject({ ok: false, code: 'no-engine' });
});

test('handler registrations of a started engine show in registeredChannels and the log', async ({ standIn }) => {
  const engineId = await standIn.startEngine('sessionEndedMain');
  expect(await standIn.waitForHandler(SESSION_ENDED)).toBe(true);
  // Both handlers are waited for, because the list compared next would be one short if read
  // between the two registrations.
  expect(await standIn.waitForHandler(LANGUAGE)).toBe(true);
  expect(screenChannels(await standIn.registeredChannels())).toEqual([SESSION_ENDED, LANGUAGE]);

  const registrations = (await standIn.callLog(engineId)).filter(
    (r) => r.direction === 'registration' && r.channel !== SYSTEM,
  );
  expect(registrations.map((r) => [r.channel, r.method])).toEqual([
    [SESSION_ENDED, 'register'],
    [LANGUAGE, 'register'],
  ]);
  await expect(standIn.engineFrame().locator('[data-app-root="SessionEndedApp"]')).toBeVisible();
  expect(await standIn.entryResult()).toEqual({ ok: true });
  // The engine's system-UI calls were answered by the registry.
  const styles = await standIn.hostCalls('com.noru.chat/system_ui', 'setSystemUIOverlayStyle');
  // Needed before the next check: `every` is true for an empty list, so without a call it would
  // pass and prove nothing.
  expect(styles.length).toBeGreaterThan(0);
  expect(styles.every((r) => r.answeredBy === 'registry' && r.outcome.kind === 'result')).toBe(true);
});

test('scripted answers reach the module and steer what it does next', async ({ standIn }) => {
  // "Not ready" on the first preference channel makes the module try the next one;
  // any other error is an answer and ends the walk.
  await standIn.startEngine('sessionEndedMain', {
    answers: [
      { channel: FINANCE, method: 'getPreference', missing: true },
      { channel: LAUNCH, method: 'getPreference', result: 'en' },
    ],
  });
  // The drawn app marks the point where the log can be read; the comparison below is made once and
  // does not wait for later calls.
  await expect(standIn.engineFrame().locator('[data-app-root="SessionEndedApp"]')).toBeVisible();
  let calls = await standIn.hostCalls(undefined, 'getPreference');
  expect(calls.map((c) => [c.channel, c.outcome, c.answeredBy])).toEqual([
    [FINANCE, { kind: 'missing' }, 'script'],
    [LAUNCH, { kind: 'result', value: 'en' }, 'script'],
  ]);

  // The `*` answers on any channel, so the launch channel would be refused as well if it were
  // asked. A single record on the finance channel therefore shows that the walk ended at the first
  // error.
  await standIn.startEngine('sessionEndedMain', {
    answers: [{ channel: '*', method: 'getPreference', error: { code: 'denied' } }],
  });
  await expect(standIn.engineFrame().locator('[data-app-root="SessionEndedApp"]')).toBeVisible();
  // Narrows the log to the engine just started, so the two preference calls of the first start
  // cannot mix in.
  const engine = (await standIn.page.evaluate(() => window.standIn!.currentEngine()))!.engineId;
  calls = (await standIn.callLog(engine)).filter((r) => r.method === 'getPreference');
  expect(calls.map((c) => c.channel)).toEqual([FINANCE]);
});

test('stored preferences answer the preference reads of the module', async ({ standIn }) => {
  const engineId = await standIn.startEngine('sessionEndedMain', { prefs: { app_language: 'ja' } });
  await expect(standIn.engineFrame().locator('[data-app-root="SessionEndedApp"]')).toBeVisible();
  // Takes the first preference read only. It is answered by the registry and not by a script,
  // since this start passes stored values and no answers.
  const [call] = (await standIn.callLog(engineId)).filter((r) => r.method === 'getPreference');
  expect(call).toMatchObject({ channel: FINANCE, answeredBy: 'registry', outcome: { kind: 'result', value: 'ja' } });
});

test('calls into the module answer with its result, a missing handler or the closed engine', async ({ standIn }) => {
  await standIn.startEngine('sessionEndedMain');
  await standIn.waitForHandler(LANGUAGE);

  expect(await standIn.callModule(SESSION_ENDED, 'onLanguageChanged', { language: 'en' })).toEqual({
    ok: true,
    result: true,
  });
  // The engine runs but nothing listens on this channel, so the call comes back as missing and not
  // as a thrown error.
  expect(await standIn.callModule('com.noru.chat/nowhere', 'ping')).toMatchObject({ ok: false, missing: true });

  // The teardown removes the screen handlers; the host hears it and later calls go unanswered.
  expect(
    await standIn.callModule(SESSION_ENDED, 'prepareForEngineTeardown', { entryPoint: 'sessionEndedMain' }),
  ).toEqual({ ok: true, result: true });
  // Polled, since the host may hear of the removed handlers a little after the teardown call has
  // answered. The system channel may stay registered and is left out.
  await expect.poll(async () => screenChannels(await standIn.registeredChannels())).toEqual([]);
  expect(await standIn.callModule(SESSION_ENDED, 'onBackPressed')).toMatchObject({ ok: false, missing: true });
});

test('the native bottom bar belongs to the tab engine and calls showTab', async ({ standIn }) => {
  const { page } = standIn;
  await standIn.startEngine('mainTabsMain');
  await expect(page.getByTestId('bottom-bar')).toBeVisible();
  // The phone numbers its mine tab 4.
  await page.getByTestId('tab-4').click();
  // The click does not wait for the call it causes, hence the poll. The whole list is compared, so
  // a second showTab, or one made by the start itself, would fail the test.
  await expect
    .poll(async () =>
      (await standIn.callLog())
        .filter((r) => r.direction === 'toModule' && r.method === 'showTab')
        .map((r) => [r.channel, r.args]),
    )
    .toEqual([['com.noru.chat/main_tabs', { index: 4 }]]);

  // The same page now runs an engine without tabs, so the bar has to go away again and not just
  // stay hidden at first.
  await standIn.startEngine('sessionEndedMain');
  await expect(page.getByTestId('bottom-bar')).toBeHidden();
});

test('the log panel shows each call with its outcome', async ({ standIn }) => {
  const { page } = standIn;
  await standIn.startEngine('sessionEndedMain', { answers: [{ channel: '*', method: 'getPreference', result: 'en' }] });
  const row = page.getByTestId('log-list').locator('li[data-method="getPreference"]').first();
  await expect(row).toContainText(FINANCE);
  // The value is shown in quotes as a string, followed by the source of the answer.
  await expect(row).toContainText('"en" (scripted)');
  await page.getByTestId('log-clear').click();
  // Clearing empties the drawn rows and the log behind them; the next line checks the second part.
  await expect(page.getByTestId('log-list').locator('li')).toHaveCount(0);
  expect(await standIn.callLog()).toEqual([]);
});

test('a stopped log panel draws no rows while the log keeps them, and shows the latest again', async ({ standIn }) => {
  const { page } = standIn;
  const rows = page.getByTestId('log-list').locator('li');
  await standIn.showLogPanel(false);
  await expect(rows).toHaveCount(0);
  await standIn.startEngine('sessionEndedMain', { answers: [{ channel: '*', method: 'getPreference', result: 'en' }] });
  // Waits until the call is in the log and settled. Only then does an empty panel mean that
  // drawing is stopped, and not that nothing has happened yet.
  await expect
    .poll(async () => (await standIn.callLog()).some((r) => r.method === 'getPreference' && r.settledAt !== undefined))
    .toBe(true);
  await expect(rows).toHaveCount(0);
  await standIn.showLogPanel(true);
  await expect(rows.first()).toBeVisible();
  // Rebuilt rows carry their outcomes as the live ones do.
  await expect(page.getByTestId('log-list').locator('li[data-method="getPreference"]').first()).toContainText(
    '"en" (scripted)',
  );
});

test('the back button asks the first screen channel', async ({ standIn }) => {
  const { page } = standIn;
  await standIn.startEngine('sessionEndedMain');
  // Pressed before this handler is registered, the button would find nobody to answer, and the
  // outcome would not be `result`.
  await standIn.waitForHandler(SESSION_ENDED);
  await page.getByTestId('btn-back').click();
  await expect
    .poll(async () =>
      (await standIn.callLog())
        .filter((r) => r.direction === 'toModule')
        .map((r) => [r.channel, r.method, r.outcome.kind]),
    )
    .toEqual([[SESSION_ENDED, 'onBackPressed', 'result']]);
});

test('the engine gets the module config before its entry point runs', async ({ standIn, standInWorld }) => {
  await standIn.startEngine('sessionEndedMain', { config: { endpoints: { shop: 'http://127.0.0.1:9/' } } });
  // The config sits on the window of the engine's own frame, so it has to be read there and not in
  // the outer page.
  const frame = await standIn.engineFrameHandle();
  const seen = await frame.evaluate(() => {
    const config = (window as unknown as { noruModuleConfig?: { endpoints: Record<string, string> } })
      .noruModuleConfig!;
    // Made in the engine's realm, so the module's plain-object checks hold.
    return { endpoints: config.endpoints, plain: Object.getPrototypeOf(config) === Object.prototype };
  });
  // The given endpoints are laid over the usual ones key by key: `shop` is replaced and the others
  // stay.
  expect(seen).toEqual({ endpoints: { ...standInWorld.peers.endpoints, shop: 'http://127.0.0.1:9/' }, plain: true });
});

test('an entry point in the address starts at once', async ({ standIn }) => {
  const { page } = standIn;
  // The query is appended to the current address, which therefore must not have one already.
  await page.goto(`${page.url()}?entry=sessionEndedMain`);
  // The navigation loads a new page, so its ready flag has to be awaited again before the helpers
  // are used.
  await page.waitForFunction(() => window.standInReady === true);
  expect(await standIn.waitForHandler(SESSION_ENDED)).toBe(true);
  await expect(page.getByTestId('entry-sessionEndedMain')).toHaveClass(/active/);
});
