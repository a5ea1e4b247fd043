/*
 * Drives the invite poster of the mineMain engine and compares three views of one invite code: the
 * text shown, the link, and the QR code decoded from a screenshot. Each test hands openInvite a
 * full answer body for the user token request, so the shape of that answer is what varies between
 * them. openInvite scripts the payment peer, starts the engine, pushes the page and returns the
 * engine's frame once loading has ended. readQr then works on that frame, with the outer page
 * serving only as a place to turn the picture into pixels.
 */
import jsQR from 'jsqr';
import type { Page } from '@playwright/test';
import type { RunningPeer } from '../peers/framework';
import { inviteBase } from '../platform/config/module_config';
import { mineShot as shot } from './mine_support';
import { expect, test, type StandInDriver, type StandInWorld } from './fixtures';

/**
 * The cast goes through unknown, so the compiler does not check that a payment peer exists. A
 * world without one fails at run time, on the first script call.
 */
const payment = (world: StandInWorld) => (world.peers.peers as unknown as { payment: RunningPeer<object> }).payment;

async function openInvite(standIn: StandInDriver, world: StandInWorld, lang: string, json: unknown) {
  // Scripted before the engine starts, so the page's first request already meets this answer.
  payment(world).script({ method: 'GET', path: '/api/user/usertoken', json });
  await standIn.startEngine('mineMain', { testHooks: true, prefs: { app_language: lang } });
  // navigatorRoutes gives only a snapshot, hence the poll: the page is pushed once the engine's
  // navigator answers ok.
  await expect.poll(async () => (await standIn.page.evaluate(() => window.standIn!.navigatorRoutes())).ok).toBe(true);
  await standIn.openPage('mine.invite', {});
  const f = standIn.engineFrame();
  // Visible alone is not enough. readQr takes one screenshot without retrying, so the poster has
  // to be past its loading state before a test gets the frame.
  await expect(f.locator('[data-testid="invite-poster-page"][data-loading="false"]')).toBeVisible();
  return f;
}

/** The QR code as drawn on the phone, read back by jsQR. */
async function readQr(page: Page, f: ReturnType<StandInDriver['engineFrame']>): Promise<string | undefined> {
  // Base64 text can be passed into page.evaluate and put straight into a data URL.
  const png = (await f.getByTestId('invite-qr').screenshot()).toString('base64');
  const pixels = await page.evaluate(async (base64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    // Until decode resolves, the natural sizes and the pixels may not be there, and the canvas
    // would come out empty.
    await image.decode();
    const canvas = document.createElement('canvas');
    // Sized before drawing, because setting a canvas's width or height clears it. The natural size
    // keeps one canvas pixel per screenshot pixel.
    [canvas.width, canvas.height] = [image.naturalWidth, image.naturalHeight];
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(image, 0, 0);
    // Four numbers per pixel (red, green, blue, alpha), so a 100 x 100 shot returns 40,000. They
    // travel as a plain array and become the clamped byte array jsQR takes on the other side.
    return {
      width: canvas.width,
      height: canvas.height,
      data: Array.from(ctx.getImageData(0, 0, canvas.width, canvas.height).data),
    };
  }, png);
  // jsQR returns null when it finds no code; the result is then undefined, and the comparison with
  // the link fails.
  return jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height)?.data;
}

test('invite poster: a numeric code read from a text "200" goes into the QR and the link', async ({
  standIn,
  standInWorld,
  page,
}) => {
  // The types are swapped on purpose: the status is text and the invite code a number. The page
  // has to accept '200' as success and print 12345 as text.
  const f = await openInvite(standIn, standInWorld, 'en', { code: '200', data: { invite_code: 12345 } });
  const link = `${inviteBase()}?invite_code=12345`;
  await expect(f.getByTestId('invite-code-value')).toHaveText('12345');
  await expect(f.getByTestId('invite-link-value')).toHaveText(link);
  expect(await readQr(page, f)).toBe(link);
  await shot(page, 'invite-en');
  await f.getByTestId('invite-code-copy').click();
  await expect(f.locator('[data-overlay="snack-bar"]')).toContainText('Invite code copied');
});

test('invite poster in Japanese: English texts, the confirmation wraps the English label', async ({
  standIn,
  standInWorld,
  page,
}) => {
  // The ampersand would end the query value if it went in raw, so 'a&b' must appear as 'a%26b' in
  // both the link and the QR code.
  const f = await openInvite(standIn, standInWorld, 'ja', { code: 200, data: { invite_code: 'a&b' } });
  await expect(f.getByTestId('invite-link-value')).toHaveText(`${inviteBase()}?invite_code=a%26b`);
  expect(await readQr(page, f)).toBe(`${inviteBase()}?invite_code=a%26b`);
  await expect(f.getByText('Invite Friends & Earn')).toBeVisible();
  await f.getByTestId('invite-code-copy').click();
  // The sentence is Japanese but the label inside it stays 'Invite code', like the English heading
  // checked above.
  await expect(f.locator('[data-overlay="snack-bar"]')).toContainText('Invite codeをコピーしました');
});

for (const lang of ['zh', 'de'] as const) {
  test(`invite poster in ${lang}: a refused record shows no code and copying does nothing`, async ({
    standIn,
    standInWorld,
    page,
  }) => {
    // A refusal carries no data object at all, so the page must do without invite_code and fall
    // back to '--' and the empty QR text.
    const f = await openInvite(standIn, standInWorld, lang, { code: 500, msg: 'no' });
    await expect(f.getByTestId('invite-qr-empty')).toHaveText(lang === 'zh' ? '暂无邀请码' : 'Kein Einladungscode');
    await expect(f.getByTestId('invite-code-value')).toHaveText('--');
    await shot(page, `invite-empty-${lang}`);
    await f.getByTestId('invite-code-copy').click();
    await f.getByTestId('invite-link-copy').click();
    await expect(f.locator('[data-overlay="snack-bar"]')).toHaveCount(0);
    // Checked on the host side as well: neither copy button may put the '--' placeholder or a link
    // without a code on the clipboard.
    expect(await standIn.hostCalls('com.noru.chat/device', 'setClipboardText')).toEqual([]);
  });
}
