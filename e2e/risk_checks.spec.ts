/*
 * Drives the risk checks inside a real engine frame, through a probe object that the test engine
 * puts on its window. A test seeds a rule for an address or a DApp URL, starts a check, taps the
 * dialog or sheet and then asks for the verdict. Starting a check and reading its result are
 * separate calls, because the user interface has to be worked between them. Each test gets a new
 * browser page from Playwright, so a seeded rule or a remembered choice does not reach the next
 * one.
 */
import { join, resolve } from 'node:path';
import { expect, test, type Frame, type FrameLocator, type Page } from '@playwright/test';
import { servedBuild } from './built_pages';
import { StandInDriver } from './fixtures';

// The host page and the risk checks' test engine are built here, into a folder of their own.
test.describe.configure({ mode: 'serial' });

const SHOTS = process.env.SHOT_DIR ?? '';
const server = servedBuild(resolve(import.meta.dirname, 'pages/engines.vite.config.ts'), 'risk-checks-page-');
/**
 * Forty hex digits in mixed case, so its lower-case form is a different storage key for the same
 * address.
 */
const ADDRESS = `0x${'Ab'.repeat(20)}`;
const DAPP = 'https://d.example/app';

interface Engine {
  page: Page;
  frame: Frame;
  ui: FrameLocator;
}

/**
 * The order matters: the host page must be ready before the driver uses it, and the probe must
 * exist before a helper runs, since the helpers use `riskProbe!` without checking it. The language
 * travels in the engine URL's query.
 */
async function startEngine(page: Page, lang = 'en'): Promise<Engine> {
  await page.goto(new URL('stand_in/index.html', server().url).href);
  await page.waitForFunction(() => window.standInReady === true);
  const standIn = new StandInDriver(page);
  await standIn.startEngine('engineGroupSeedMain', {
    engineUrl: `../e2e/pages/risk_checks/risk_checks_engine.html?lang=${lang}`,
  });
  expect(await standIn.entryResult()).toEqual({ ok: true });
  const frame = await standIn.engineFrameHandle();
  await frame.waitForFunction(() => window.riskProbe !== undefined);
  return { page, frame, ui: standIn.engineFrame() };
}

async function shot(page: Page, name: string): Promise<void> {
  // Does nothing unless SHOT_DIR was set for the run.
  if (SHOTS)
    await page
      .getByTestId('device')
      .locator('.screen')
      .screenshot({ path: join(SHOTS, `${name}.png`) });
}

const seed = (e: Engine, key: string, type: string, action: string, isNoPrompt?: boolean) =>
  e.frame.evaluate(
    ([k, t, a, n]) => window.riskProbe!.seed(k as string, t as string, a as string, n as boolean | undefined),
    [key, type, action, isNoPrompt] as const,
  );
/**
 * Must return while the dialog is still open. If it waited for the verdict, the test would hang,
 * as the tap that gives the verdict comes only afterwards. Despite the probe's method name, DApp
 * URLs go through it too.
 */
const check = (e: Engine, target: string) => e.frame.evaluate((t) => window.riskProbe!.checkAddressRisk(t), target);
const fromHost = (e: Engine, url: string, locale: string) =>
  e.frame.evaluate(([u, l]) => window.riskProbe!.checkDappFromHost(u, l), [url, locale] as const);
const result = (e: Engine) => e.frame.evaluate(() => window.riskProbe!.result());
const stored = (e: Engine, key: string) => e.frame.evaluate((k) => window.riskProbe!.stored(k), key);

test('a forbid address answers false after 已知晓 and after a tap outside', async ({ page }) => {
  const e = await startEngine(page);
  await seed(e, ADDRESS, 'black', 'forbid');
  await check(e, ADDRESS);
  await e.ui.getByText('已知晓').click();
  expect(await result(e)).toBe(false);
  await check(e, ADDRESS);
  await expect(e.ui.getByTestId('common-tip-dialog')).toBeVisible();
  // The position is measured from the route element's top left corner, which puts the tap at its
  // edge, away from the dialog.
  await e.ui.locator('[data-route="dialog"]').click({ position: { x: 10, y: 10 } });
  expect(await result(e)).toBe(false);
});

test('a prompt address is true only for Confirm; an unlisted one needs no dialog', async ({ page }) => {
  const e = await startEngine(page);
  await seed(e, ADDRESS, 'black', 'prompt');
  await check(e, ADDRESS);
  await e.ui.getByTestId('tip-cancel').click();
  expect(await result(e)).toBe(false);
  await check(e, ADDRESS);
  await e.ui.getByTestId('tip-confirm').click();
  expect(await result(e)).toBe(true);
  // The same address now carries the type white with the action forbid. The expected answer is
  // true without a dialog, so the type has to outweigh the action.
  await seed(e, ADDRESS, 'white', 'forbid');
  await check(e, ADDRESS);
  expect(await result(e)).toBe(true);
  await expect(e.ui.getByTestId('common-tip-dialog')).toHaveCount(0);
});

test('an address stored in lower case is found for mixed case, nothing stored under the mixed key', async ({
  page,
}) => {
  const e = await startEngine(page);
  // The rule lies under 0xabab… while the check asks for 0xAbAb…, so a lookup by the exact text
  // alone would miss it.
  await seed(e, ADDRESS.toLowerCase(), 'black', 'forbid');
  await check(e, ADDRESS);
  await e.ui.getByText('已知晓').click();
  expect(await result(e)).toBe(false);
  expect(await stored(e, ADDRESS)).toBeNull();
});

test("the DApp sheet: no-prompt rules, the high-risk wording and don't show again", async ({ page }) => {
  const e = await startEngine(page);
  // The last argument is the no-prompt flag. Together with prompt it lets the DApp through without
  // showing the sheet.
  await seed(e, DAPP, 'black', 'prompt', true);
  await check(e, DAPP);
  expect(await result(e)).toBe(true);
  await expect(e.ui.getByTestId('dapp-check-sheet')).toHaveCount(0);

  const forbidden = 'https://f.example/app';
  // The same flag must not silence a forbid rule: the sheet still appears, offers no way to enter,
  // and can only end in false.
  await seed(e, forbidden, 'black', 'forbid', true);
  await check(e, forbidden);
  await expect(e.ui.getByTestId('dapp-risk-tip')).toContainText('【高风险】');
  await expect(e.ui.getByTestId('dont-show-again')).toHaveCount(0);
  await expect(e.ui.getByTestId('dapp-enter')).toHaveCount(0);
  await e.ui.getByText('Got it').click();
  expect(await result(e)).toBe(false);

  const plain = 'https://p.example/app';
  // No rule was seeded for this URL, yet a DApp still gets the sheet, unlike an unlisted address.
  await check(e, plain);
  await e.ui.getByText("Don't show again").click();
  await e.ui.getByText('Enter').click();
  expect(await result(e)).toBe(true);
  // The second check has to answer from the remembered choice; if the sheet came up again, nobody
  // would tap it.
  await check(e, plain);
  expect(await result(e)).toBe(true);
  await expect(e.ui.getByTestId('dapp-check-sheet')).toHaveCount(0);
});

// The engine runs in Chinese here, so neither label can come from its own language. The locale
// given by the host decides: "tl" has its own wording, while "nl" is expected to show the English
// one.
for (const [locale, enter] of [
  ['tl', 'Pumasok'],
  ['nl', 'Enter'],
] as const) {
  test(`a host sheet in "${locale}" reads "${enter}"`, async ({ page }) => {
    const e = await startEngine(page, 'zh');
    await fromHost(e, DAPP, locale);
    await expect(e.ui.getByTestId('dapp-enter')).toHaveText(enter);
    await e.ui.getByTestId('dapp-cancel').click();
    expect(await result(e)).toBe(false);
  });
}

for (const lang of ['en', 'zh']) {
  test(`screenshot of the sheet in ${lang}`, async ({ page }) => {
    const e = await startEngine(page, lang);
    await seed(e, DAPP, 'black', 'prompt');
    await check(e, DAPP);
    await expect(e.ui.getByTestId('dapp-check-sheet')).toBeVisible();
    // Visibility is reached before an opening animation has to be over, so the pause gives the
    // sheet time to settle for the picture.
    await page.waitForTimeout(400);
    await shot(page, `dapp_check_sheet_${lang}`);
  });
}
