/*
 * Works the secret store through its own dialogs, from the first password to fingerprint unlock
 * and failed writes, using a probe object on the test engine's window. A request is started first,
 * the dialogs are then filled in, and only after that is the result fetched. The key returned at
 * the start is the yardstick: later unlocks, by password or by fingerprint, must give the same
 * one. The two longer tests end by searching the host's call log and its visible panel for the
 * secrets they used.
 */
import { join, resolve } from 'node:path';
import { expect, test, type Frame, type FrameLocator, type Page } from '@playwright/test';
import { servedBuild } from './built_pages';
import { StandInDriver } from './fixtures';

// The host page and the secret store's test engine are built here, into a folder of their own.
test.describe.configure({ mode: 'serial' });

const PIN = 'Wallet9!';
/**
 * The well-known development phrase that local test chains use by default, so it protects nothing
 * of value.
 */
const WORDS = 'test test test test test test test test test test test junk';
const SHOTS = process.env.SHOT_DIR ?? '';
const server = servedBuild(resolve(import.meta.dirname, 'pages/engines.vite.config.ts'), 'secret-store-page-');

interface Engine {
  standIn: StandInDriver;
  frame: Frame;
  ui: FrameLocator;
}

/**
 * Every later helper relies on the last wait here, as it uses `secretProbe!` without checking. The
 * entry result is checked before that, so a failed start shows up as such and not as a timeout on
 * the probe.
 */
async function startWallet(page: Page, lang = 'en'): Promise<Engine> {
  await page.goto(new URL('stand_in/index.html', server().url).href);
  await page.waitForFunction(() => window.standInReady === true);
  const standIn = new StandInDriver(page);
  await standIn.startEngine('engineGroupSeedMain', {
    engineUrl: `../e2e/pages/secret_store/secret_store_engine.html?lang=${lang}`,
  });
  expect(await standIn.entryResult()).toEqual({ ok: true });
  const frame = await standIn.engineFrameHandle();
  await frame.waitForFunction(() => window.secretProbe !== undefined);
  return { standIn, frame, ui: standIn.engineFrame() };
}

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS)
    await page
      .getByTestId('device')
      .locator('.screen')
      .screenshot({ path: join(SHOTS, `${name}.png`) });
}

/**
 * Starts the request and returns with the dialog still open. The key is collected by `result` once
 * the dialog has been answered.
 */
const requestKey = (e: Engine) => e.frame.evaluate(() => window.secretProbe!.requestKey());
const result = (e: Engine) => e.frame.evaluate(() => window.secretProbe!.result());

/**
 * For an engine with no password yet; with one already set, a request brings up the input sheet
 * and these fields would not be found.
 */
async function setFirstPin(e: Engine): Promise<string> {
  await requestKey(e);
  await e.ui.getByTestId('set-password-first').fill(PIN);
  await e.ui.getByTestId('set-password-second').fill(PIN);
  await e.ui.getByTestId('set-password-confirm').click();
  const key = await result(e);
  expect(key).toHaveLength(32);
  return key!;
}

async function enterPin(e: Engine, pin: string): Promise<void> {
  await e.ui.getByTestId('input-password-field').fill(pin);
  await e.ui.getByTestId('input-password-confirm').click();
}

/** Neither the call log nor its panel shows a secret of the test. */
async function expectNoSecrets(page: Page, standIn: StandInDriver, extra: string[]): Promise<void> {
  const logText = JSON.stringify(await standIn.callLog());
  const panelText = await page.getByTestId('log-panel').innerText();
  // The fragment "test test" also catches a phrase that was cut short, which a search for the full
  // text would miss. Secrets made during the test, such as the key, have to be passed in.
  for (const text of [logText, panelText])
    for (const s of [PIN, WORDS, 'test test', ...extra]) expect(text).not.toContain(s);
  // Guards against an empty success: the log must show that a secret went through it and was
  // masked, not merely that nothing was logged.
  expect(logText).toContain('<secret: ');
}

test('the first key request sets a password, the next one asks for it', async ({ page }) => {
  const e = await startWallet(page);
  await requestKey(e);
  const first = e.ui.getByTestId('set-password-first');
  const second = e.ui.getByTestId('set-password-second');
  const confirm = e.ui.getByTestId('set-password-confirm');
  await expect(e.ui.getByText('Set Password')).toBeVisible();

  // Five characters are too few even when both fields agree. The button stays off without a
  // mismatch message, so length and equality are told apart; six characters turn it on.
  await first.fill('aaaaa');
  await second.fill('aaaaa');
  await expect(confirm).toBeDisabled();
  await expect(e.ui.getByTestId('set-password-mismatch')).toHaveCount(0);
  await first.fill('aaaaaa');
  await second.fill('aaaaaa');
  await expect(confirm).toBeEnabled();
  await second.fill('aaaaab');
  await expect(e.ui.getByText('Passwords do not match')).toBeVisible();
  await expect(confirm).toBeDisabled();
  await shot(page, 'set_password_en');

  // Pasted with a blank, it arrives without it.
  await first.fill('Wallet 9!');
  await expect(first).toHaveValue(PIN);
  await second.fill(PIN);
  await confirm.click();
  const key = await result(e);
  expect(key).toHaveLength(32);

  await requestKey(e);
  await expect(e.ui.getByText('Wallet Password')).toBeVisible();
  await enterPin(e, 'Wallet8!');
  await expect(e.ui.getByText('Incorrect password, please try again')).toBeVisible();
  // A wrong password leaves the sheet open, so the next attempt below belongs to the same request.
  await expect(e.ui.getByTestId('input-password-sheet')).toBeVisible();
  await shot(page, 'input_password_en');
  // Blanks around the password are dropped here too. Getting the same key shows that it was
  // unlocked, not created again.
  await enterPin(e, `  ${PIN} `);
  expect(await result(e)).toBe(key);
  await expect(e.ui.getByTestId('input-password-sheet')).toHaveCount(0);

  await expectNoSecrets(page, e.standIn, [key!]);
});

test('fingerprint unlock through the stand-in prompt, its faults, and a dropped write', async ({ page }) => {
  const e = await startWallet(page);
  const key = await setFirstPin(e);
  const prompt = page.getByTestId('vault-prompt');

  // Enrolment closed at the PIN sheet: nothing asked of the vault beyond its status.
  await e.frame.evaluate(() => window.secretProbe!.enableBiometric());
  await e.ui.getByTestId('input-password-close').click();
  expect(await result(e)).toBe('canceled');

  // Enrolment takes two steps in this order: the password in the engine's sheet, then the approval
  // in the host's prompt.
  await e.frame.evaluate(() => window.secretProbe!.enableBiometric());
  await enterPin(e, PIN);
  await expect(prompt).toBeVisible();
  await expect(page.getByTestId('vault-prompt-title')).toHaveText('Confirm fingerprint');
  await shot(page, 'vault_prompt_en');
  await page.getByTestId('vault-approve').click();
  expect(await result(e)).toBe('enabled');
  expect(await e.frame.evaluate(() => window.secretProbe!.hasBiometricUnlock())).toBe(true);

  // The next unlock needs no PIN, also after a PIN change.
  expect(await e.frame.evaluate(([o, n]) => window.secretProbe!.reEncrypt(o!, n!), ['Wrong00!', 'Other00!'])).toBe(
    false,
  );
  // After the refused attempt with a wrong old password, this one changes the password but not the
  // key: the checks below still expect the first key.
  expect(await e.frame.evaluate(([o, n]) => window.secretProbe!.reEncrypt(o!, n!), [PIN, 'Other00!'])).toBe(true);
  await requestKey(e);
  await page.getByTestId('vault-approve').click();
  expect(await result(e)).toBe(key);
  await expect(e.ui.getByTestId('input-password-sheet')).toHaveCount(0);

  // "Use password" goes to the sheet.
  await requestKey(e);
  await page.getByTestId('vault-use-password').click();
  await enterPin(e, 'Other00!');
  expect(await result(e)).toBe(key);

  // Fingerprints changed: the unlock answers "invalidated", fingerprint unlock goes, the PIN is asked.
  await page.getByTestId('vault-fingerprints-changed').click();
  await requestKey(e);
  await expect(e.ui.getByText('Fingerprints on this device changed. Turn fingerprint unlock on again.')).toBeVisible();
  await expect(prompt).toBeHidden();
  await enterPin(e, 'Other00!');
  expect(await result(e)).toBe(key);
  expect(await e.frame.evaluate(() => window.secretProbe!.hasBiometricUnlock())).toBe(false);
  // Reads the recorded outcomes of the unlock calls. Only the last one belongs to the changed
  // fingerprints; earlier approvals are in the same list.
  const unlocks = (await e.standIn.hostCalls('com.noru.chat/biometric_vault', 'unlock')).map((c) => c.outcome);
  expect(unlocks.at(-1)).toEqual({ kind: 'result', value: { code: 'invalidated' } });

  // A write the phone accepts and drops is not reported as saved.
  await page.getByTestId('secure-storage-fault').selectOption('dropWrites');
  expect(await e.frame.evaluate((w) => window.secretProbe!.saveMnemonic(w), WORDS)).toBe(false);
  await page.getByTestId('secure-storage-fault').selectOption('none');
  // Repeated with the fault switched off, to show that the same words can be saved and that the
  // refusal came from the dropped write.
  expect(await e.frame.evaluate((w) => window.secretProbe!.saveMnemonic(w), WORDS)).toBe(true);

  // Both passwords have been typed by now, so the changed one is searched for as well as the
  // first.
  await expectNoSecrets(page, e.standIn, [key, 'Other00!']);
});

test('the dialogs in Chinese', async ({ page }) => {
  const e = await startWallet(page, 'zh');
  await requestKey(e);
  await expect(e.ui.getByText('设置密码')).toBeVisible();
  await e.ui.getByTestId('set-password-first').fill('abcdef');
  // Differs from the first field only in its last letter, so the message has to come from
  // comparing the full text.
  await e.ui.getByTestId('set-password-second').fill('abcdeg');
  await expect(e.ui.getByText('两次密码不一致')).toBeVisible();
  await shot(page, 'set_password_zh');
  await e.ui.getByTestId('set-password-second').fill('abcdef');
  await e.ui.getByTestId('set-password-confirm').click();
  expect(await result(e)).toHaveLength(32);

  await requestKey(e);
  // Shorter than a new password may be, yet it can be submitted: the input sheet answers with the
  // wrong-password message, not with a rule about length.
  await enterPin(e, 'nope');
  await expect(e.ui.getByText('密码错误，请重试')).toBeVisible();
  await shot(page, 'input_password_zh');
});
