import { expect, test, type StandInDriver } from './fixtures';

const LAUNCH = 'com.noru.chat/launch';
const ONBOARDING_DONE = { key: 'has_completed_onboarding', value: true, type: 'bool' };
const FINISH = ['savePreference', 'requestPermissions', 'navigateToLogin'];

/** The launch calls of the finishing steps, in the order the host saw them. */
async function finishingCalls(standIn: StandInDriver) {
  // The filter keeps the log's order and repeats, so comparing with `finished` also fails on
  // swapped steps or a step sent twice. Other calls on the channel, such as `isFirstLaunch`, drop
  // out.
  return (await standIn.hostCalls(LAUNCH)).filter((c) => FINISH.includes(c.method)).map((c) => [c.method, c.args]);
}

const finished = [
  ['savePreference', ONBOARDING_DONE],
  ['requestPermissions', null],
  ['navigateToLogin', null],
];

test('a host without isFirstLaunch shows the onboarding; skip saves, asks for permissions and opens the login', async ({
  standIn,
}) => {
  // `missing` makes the host answer as if it had no such method, which has to lead to the
  // onboarding just as a `true` does.
  await standIn.startEngine('launchMain', {
    prefs: { app_language: 'en' },
    answers: [{ channel: LAUNCH, method: 'isFirstLaunch', missing: true }],
  });
  const engine = standIn.engineFrame();
  await expect(engine.getByTestId('splash-page')).toBeVisible();
  const onboarding = engine.getByTestId('onboarding-page');
  await expect(onboarding).toBeVisible();
  await expect(engine.getByTestId('launch-flow')).toHaveAttribute('data-stage', 'onboarding');
  await expect(onboarding.getByTestId('onboarding-slide-0')).toContainText('Secure Encryption');
  await expect(onboarding.getByTestId('onboarding-next')).toHaveText('Continue');

  await engine.getByTestId('onboarding-skip').click();
  // Polled because the three calls need not all have reached the host when the click returns.
  await expect.poll(() => finishingCalls(standIn)).toEqual(finished);
  await expect(engine.getByTestId('login-page')).toBeVisible();
  expect(await standIn.registeredChannels()).toContain('com.noru.chat/login');
  // Written for the host, which now answers that this is no first launch.
  const prefs = await standIn.page.evaluate(() => localStorage.getItem('noruStandIn.pref.has_completed_onboarding'));
  expect(JSON.parse(prefs!)).toEqual({ type: 'bool', value: true });
});

test('the pager: Continue moves on, a swipe updates indicator, button and tint, "Get Started" finishes', async ({
  standIn,
}) => {
  await standIn.startEngine('launchMain', {
    prefs: { app_language: 'en' },
    answers: [{ channel: LAUNCH, method: 'isFirstLaunch', result: true }],
  });
  const engine = standIn.engineFrame();
  const onboarding = engine.getByTestId('onboarding-page');
  const next = engine.getByTestId('onboarding-next');
  // A locator is resolved anew at each use, so this one follows the selection as the pager moves.
  const selected = engine.getByTestId('onboarding-indicator').locator('[aria-selected="true"]');
  await expect(next).toHaveText('Continue');
  const tint0 = await engine.getByTestId('onboarding-tint').evaluate((el) => getComputedStyle(el).backgroundImage);

  await next.click();
  await expect(onboarding).toHaveAttribute('data-page', '1');
  // Waiting for `data-page` alone would let the swipe below start while the button's own move is
  // still running.
  const pager = engine.getByTestId('onboarding-pager');
  // The 400 ms move has come to rest on the second page (it turns snapping back on when done;
  // the position rounds to the page a few frames before that).
  await expect
    .poll(() => pager.evaluate((el) => el.scrollLeft === el.clientWidth && el.style.scrollSnapType !== 'none'))
    .toBe(true);

  // A swipe to the last page: the pager scrolls by hand.
  await pager.evaluate((el) => el.scrollTo({ left: el.clientWidth * 3 }));
  // Pages count from 0, so a scroll of three widths lands on the fourth: 1125 px in a pager 375 px
  // wide.
  await expect(onboarding).toHaveAttribute('data-page', '3');
  await expect(selected).toHaveCount(1);
  await expect(engine.getByTestId('onboarding-indicator').locator('span').nth(3)).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(next).toHaveText('Get Started');
  const tint3 = await engine.getByTestId('onboarding-tint').evaluate((el) => getComputedStyle(el).backgroundImage);
  expect(tint3).not.toBe(tint0);
  await expect(engine.getByTestId('onboarding-slide-3')).toContainText('Interact Together');

  await next.click();
  await expect.poll(() => finishingCalls(standIn)).toEqual(finished);
  await expect(engine.getByTestId('login-page')).toBeVisible();
});

test('not a first launch and checkAutoLogin pending: the splash stays; only a boolean result counts', async ({
  standIn,
}) => {
  // Installed before the engine starts, so that the timers the page sets belong to the fake clock
  // and `runFor` can move them.
  await standIn.page.clock.install();
  await standIn.startEngine('launchMain', {
    prefs: { app_language: 'en' },
    answers: [
      { channel: LAUNCH, method: 'isFirstLaunch', result: false },
      { channel: LAUNCH, method: 'checkAutoLogin', result: 'pending' },
    ],
  });
  const engine = standIn.engineFrame();
  // The clock may only be wound on once the question has been asked; otherwise the 800 ms could
  // pass before the page waits for an answer.
  await expect.poll(async () => (await standIn.hostCalls(LAUNCH, 'checkAutoLogin')).length).toBe(1);
  await standIn.page.clock.runFor(800);
  await expect(engine.getByTestId('launch-flow')).toHaveAttribute('data-stage', 'splash');
  await expect(engine.getByTestId('splash-page')).toContainText('Loading...');

  // A non-empty string is truthy, so a handler that tested only for truth would go to the main
  // page here.
  const bad = await standIn.callModule(LAUNCH, 'onAutoLoginResult', 'yes');
  expect(bad).toMatchObject({ ok: false, code: 'invalid_args' });
  expect(await standIn.hostCalls(LAUNCH, 'navigateToMain')).toEqual([]);
  expect(await standIn.hostCalls(LAUNCH, 'navigateToLogin')).toEqual([]);
  await expect(engine.getByTestId('splash-page')).toBeVisible();

  // On this channel the page's own handler answers these with null.
  expect(await standIn.callModule(LAUNCH, 'onLanguageChanged', { language: 'de' })).toEqual({ ok: true, result: null });
  expect(await standIn.callModule(LAUNCH, 'onBackPressed')).toEqual({ ok: true, result: null });
  expect(await standIn.callModule(LAUNCH, 'memoryStats')).toMatchObject({
    ok: true,
    result: { reason: 'nativeStats', maximumSize: 260 },
  });

  // Taken before the `true` is sent: that answer makes the host open another engine, and from then
  // on the launch calls can only be found under this id.
  const launchEngine = (await standIn.currentEngine())!.engineId;
  expect(await standIn.callModule(LAUNCH, 'onAutoLoginResult', true)).toEqual({ ok: true, result: null });
  await expect
    .poll(
      async () =>
        (await standIn.callLog(launchEngine)).filter((c) => c.direction === 'toHost' && c.method === 'navigateToMain')
          .length,
    )
    .toBe(1);
  expect((await standIn.callLog(launchEngine)).filter((c) => c.method === 'navigateToLogin')).toEqual([]);
  // The stand-in host then does what the phone does: it opens the tabs.
  await expect.poll(async () => (await standIn.currentEngine())?.entryPoint).toBe('mainTabsMain');
});

test('"no_token" tells the host navigateToLogin and opens the login; a false result does the same', async ({
  standIn,
}) => {
  await standIn.startEngine('launchMain', {
    answers: [
      { channel: LAUNCH, method: 'isFirstLaunch', result: false },
      { channel: LAUNCH, method: 'checkAutoLogin', result: 'no_token' },
    ],
  });
  const engine = standIn.engineFrame();
  await expect(engine.getByTestId('login-page')).toBeVisible();
  // Preference reads are left out because their place among the other calls is not what is tested;
  // the rest must match in order, with nothing extra.
  const methods = (await standIn.hostCalls(LAUNCH)).map((c) => c.method).filter((m) => m !== 'getPreference');
  expect(methods).toEqual(['isFirstLaunch', 'checkAutoLogin', 'navigateToLogin']);

  const second = await standIn.startEngine('launchMain', {
    answers: [
      { channel: LAUNCH, method: 'isFirstLaunch', result: false },
      { channel: LAUNCH, method: 'checkAutoLogin', result: 'checking' },
    ],
  });
  // Reads the log of the second engine by its id, so the `checkAutoLogin` call of the first one
  // cannot satisfy the wait.
  await expect
    .poll(async () => (await standIn.callLog(second)).filter((c) => c.method === 'checkAutoLogin').length)
    .toBe(1);
  expect(await standIn.callModule(LAUNCH, 'onAutoLoginResult', false)).toEqual({ ok: true, result: null });
  await expect(standIn.engineFrame().getByTestId('login-page')).toBeVisible();
});

test('showLoginPage during the splash switches to the login at once; teardown empties the engine', async ({
  standIn,
}) => {
  // The 5 s delay keeps the first question open, so the flow is still on the splash when
  // `showLoginPage` comes in.
  await standIn.startEngine('launchMain', {
    answers: [{ channel: LAUNCH, method: 'isFirstLaunch', result: false, delayMs: 5000 }],
  });
  const engine = standIn.engineFrame();
  await expect(engine.getByTestId('splash-page')).toBeVisible();
  // A call made before the page has registered its handler would come back as missing.
  expect(await standIn.waitForHandler(LAUNCH)).toBe(true);
  expect(await standIn.callModule(LAUNCH, 'showLoginPage')).toEqual({ ok: true, result: true });
  await expect(engine.getByTestId('login-page')).toBeVisible();
  // The host itself asked for the login, so it is not told to go there.
  expect(await standIn.hostCalls(LAUNCH, 'navigateToLogin')).toEqual([]);

  expect(await standIn.callModule(LAUNCH, 'prepareForEngineTeardown', { entryPoint: 'launchMain' })).toEqual({
    ok: true,
    result: true,
  });
  await expect(engine.getByTestId('login-page')).toHaveCount(0);
  // `missing` shows that the handler is gone; a handler that refuses a call answers with a code,
  // as `invalid_args` above.
  expect(await standIn.callModule(LAUNCH, 'memoryStats')).toMatchObject({ ok: false, missing: true });
});

test.describe('the launch look follows the language', () => {
  for (const [language, slogan, spacing, skip] of [
    ['zh', '安全好用 · 连接彼此', '4px', '跳过'],
    ['en', 'Safe, simple · Stay connected', '0.6px', 'Skip'],
  ] as const) {
    test(`${language}: slogan, its letter spacing and the onboarding texts`, async ({ standIn }) => {
      // The 1500 ms delay leaves the splash up long enough to read the slogan and its spacing
      // before the onboarding replaces it.
      await standIn.startEngine('launchMain', {
        prefs: { app_language: language },
        answers: [{ channel: LAUNCH, method: 'isFirstLaunch', result: true, delayMs: 1500 }],
      });
      const engine = standIn.engineFrame();
      const sloganEl = engine.getByTestId('splash-slogan');
      await expect(sloganEl).toHaveText(slogan);
      expect(await sloganEl.evaluate((el) => getComputedStyle(el).letterSpacing)).toBe(spacing);
      await expect(engine.getByTestId('splash-page')).toContainText('Mervale');
      await expect(engine.getByTestId('onboarding-skip')).toHaveText(skip);
    });
  }
});
