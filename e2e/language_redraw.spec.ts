/*
 * Checks that pages already on screen change their texts when the language changes, without losing
 * what the user had done there. The tests start an engine in English, bring a page into a known
 * state, change the language and query the same locators again. Locators are resolved anew on each
 * use, so they read whatever the redraw left in place. Most changes are pushed by the host; the
 * last test makes its choice in the picker.
 */
import { expect, test, type StandInDriver, type StandInWorld } from './fixtures';

const LANGUAGE = 'com.noru.chat/language';
const LAUNCH = 'com.noru.chat/launch';

/**
 * Sends the push and requires an accepted reply, so a refused call fails here and not later as a
 * puzzling text mismatch. What else the reply holds does not matter.
 */
const pushLanguage = async (standIn: StandInDriver, code: string) =>
  expect(await standIn.callModule(LANGUAGE, 'onLanguageChanged', { language: code })).toMatchObject({ ok: true });

/**
 * Resets every peer, then leaves one sign-in provider switched on. The order matters, because a
 * later reset could undo the capabilities, and the engine must start afterwards so that the login
 * page meets them.
 */
function offerRarovaRadOnly(world: StandInWorld) {
  const peers = world.peers.peers as unknown as Record<string, { reset(): void; state: Record<string, unknown> }>;
  for (const p of Object.values(peers)) p.reset();
  peers.chat!.state.authCapabilities = { rarovaradLoginEnabled: true, mervaleLoginEnabled: false, walletActions: {} };
}

test.describe('a language pushed by the host redraws the page on screen', () => {
  test('login: subtitle, labels and buttons turn Chinese; the typed e-mail and the scroll stay', async ({
    standIn,
    standInWorld,
  }) => {
    offerRarovaRadOnly(standInWorld);
    await standIn.startEngine('loginMain', { prefs: { app_language: 'en' } });
    const f = standIn.engineFrame();
    const email = f.getByTestId('login-email');
    await email.fill('ann@example.com');
    await expect(f.getByTestId('login-subtitle')).toHaveText('Sign in to your Mervale account');
    const page = f.getByTestId('login-page');
    // The browser limits `scrollTop` to the range the page can scroll, so 12 may end up smaller,
    // even 0 on a page that fits. The position is therefore read back and that value is compared
    // after the push.
    await page.evaluate((el) => (el.scrollTop = 12));
    const scrolled = await page.evaluate((el) => el.scrollTop);

    await pushLanguage(standIn, 'zh');
    await expect(f.getByTestId('login-subtitle')).toHaveText('登录您的 Mervale 账户');
    await expect(f.getByRole('heading')).toHaveText('欢迎回来');
    await expect(f.getByText('邮箱地址')).toBeVisible();
    // The match has to be exact because the send button's `获取验证码` contains the same characters,
    // and a loose match would find both elements.
    await expect(f.getByText('验证码', { exact: true })).toBeVisible();
    await expect(f.getByTestId('login-submit')).toHaveText('登录 / 注册');
    await expect(f.getByTestId('login-send-code')).toHaveText('获取验证码');
    await expect(email).toHaveValue('ann@example.com');
    expect(await page.evaluate((el) => el.scrollTop)).toBe(scrolled);
  });

  test('session ended: the notice copy follows', async ({ standIn }) => {
    // The reason given at the start selects the notice about another device.
    await standIn.startEngine('sessionEndedMain', {
      prefs: { app_language: 'en' },
      startData: { reason: 'duplicate' },
    });
    const card = standIn.engineFrame().getByTestId('session-ended-card');
    await expect(card.getByRole('heading')).toHaveText('Signed in on another device');
    await pushLanguage(standIn, 'zh');
    await expect(card.getByRole('heading')).toHaveText('账号已在其他设备登录');
    await expect(card.locator('p')).toHaveText('为保护账号安全，当前会话已结束。请重新登录后继续使用。');
    await expect(card.getByRole('button')).toHaveText('重新登录');
  });

  test('launch: the onboarding page on screen follows and stays on its page', async ({ standIn }) => {
    // Answering that this is the first launch brings up the onboarding pages.
    await standIn.startEngine('launchMain', {
      prefs: { app_language: 'en' },
      answers: [{ channel: LAUNCH, method: 'isFirstLaunch', result: true }],
    });
    const f = standIn.engineFrame();
    // Moving on one page first makes a redraw that fell back to the first page visible.
    await f.getByTestId('onboarding-next').click();
    await expect(f.getByTestId('onboarding-page')).toHaveAttribute('data-page', '1');
    await pushLanguage(standIn, 'zh');
    // Slide 0 is checked while page 1 is current, so the slides out of view must be translated
    // too.
    await expect(f.getByTestId('onboarding-slide-0')).toContainText('安全加密');
    await expect(f.getByTestId('onboarding-next')).toHaveText('继续');
    await expect(f.getByTestId('onboarding-skip')).toHaveText('跳过');
    await expect(f.getByTestId('onboarding-page')).toHaveAttribute('data-page', '1');
  });
});

test('choosing 日本語 in the picker redraws the page beneath the sheet', async ({ standIn }) => {
  await standIn.startEngine('mineMain', { prefs: { app_language: 'en' } });
  const f = standIn.engineFrame();
  await f.getByTestId('mine-settings').click();
  // This row lies beneath the picker; its label is read before the sheet opens and again after it
  // closes, to show that the page below was redrawn.
  const opener = f.getByTestId('settings-language');
  await expect(opener).toContainText('Language');
  await opener.click();
  await f.getByText('日本語').click();
  await expect(f.getByTestId('language-picker')).toHaveCount(0);
  await expect(opener).toContainText('言語');
});
