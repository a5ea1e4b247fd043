/*
 * Walks the transfer form and the receive page as a user would and compares the screen with what
 * the payment peer logged and booked. A transfer goes from the form to the confirm sheet, then to
 * the password entry, and ends in a result or status dialog. `payment` resets the peer,
 * `startFinance` starts the engine and returns the locators, and `enterPin` handles the password
 * step. Scripts on the host or the peer replace single answers or cut connections, so they must be
 * set before the click that triggers the request.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import jsQR from 'jsqr';
import type { Page } from '@playwright/test';
import type { RunningPeer } from '../peers/framework';
import type { PaymentState } from '../peers/payment';
import { pngSize } from '../peers/png';
import { closedWith, expect, test, type StandInDriver, type StandInWorld } from './fixtures';

// The transfer by e-mail and the receive code, opened by name on the finance engine through the
// stand-in's test hooks, against the seeded payment peer.

const DEMO = 'demo@rarovarad.test';
const FRIEND = 'friend@rarovarad.test';
const FINANCE = 'com.noru.chat/finance';
const GALLERY = 'com.noru.chat/gallery';
/**
 * Key order matters: one test compares the decoded QR text with this string exactly. Without an
 * invite code, `id` repeats the e-mail address.
 */
const RECEIVE_QR = '{"type":"zoriririz_ozozazi","email":"e@x.io","name":"n","id":"e@x.io","v":2}';
const SHOTS = process.env.SHOTS_DIR ?? '';

/**
 * Call this before changing the peer's state or starting the engine, since the reset would undo
 * the changes.
 */
function payment(world: StandInWorld): RunningPeer<PaymentState> {
  const peer = world.peers.peers.payment as RunningPeer<PaymentState>;
  peer.reset();
  return peer;
}

async function shot(page: Page, name: string): Promise<void> {
  const screen = page.getByTestId('engine-frame');
  // A fixed frame size keeps the pictures of different runs comparable.
  expect(await screen.boundingBox()).toMatchObject({ width: 375, height: 812 });
  // With `SHOTS_DIR` set, a later run overwrites the pictures of the same name; otherwise they go
  // to the running test's output folder.
  const path = SHOTS ? join(SHOTS, `${name}.png`) : test.info().outputPath(`${name}.png`);
  if (SHOTS) mkdirSync(SHOTS, { recursive: true });
  await screen.screenshot({ path, animations: 'disabled' });
}

/**
 * Starts the engine and waits until the root route is alone on the stack, so a page opened next
 * lies directly above it. It can be called again in one test to restart in another language.
 */
async function startFinance(standIn: StandInDriver, language = 'en') {
  await standIn.startEngine('financeMain', { testHooks: true, prefs: { app_language: language } });
  // The route query may fail while the engine is still starting; null then just makes the poll try
  // again.
  await expect.poll(() => standIn.navigatorRoutes().catch(() => null)).toEqual(['/']);
  const f = standIn.engineFrame();
  const id = (name: string) => f.getByTestId(name);
  // Locators are looked up when used, so dialogs that aren't open yet can be listed here already.
  return {
    frame: f,
    page: id('id-transfer-page'),
    recipient: id('id-transfer-recipient'),
    amount: id('id-transfer-amount'),
    confirm: id('id-transfer-confirm'),
    scan: id('id-transfer-field-scan'),
    all: id('id-transfer-all'),
    balance: id('id-transfer-balance'),
    alerts: id('id-transfer-page').getByRole('alert'),
    sheet: id('id-transfer-sheet'),
    sheetConfirm: id('id-transfer-sheet-confirm'),
    sheetError: id('id-transfer-sheet-error'),
    result: id('id-transfer-result'),
    resultButton: id('id-transfer-result-button'),
    entry: id('pay-password-dialog'),
    pin: id('pay-password-input'),
    pinConfirm: id('pay-password-confirm'),
    status: id('pay-status-dialog'),
    snack: f.locator('[data-overlay="snack-bar"]'),
  };
}

type Screen = Awaited<ReturnType<typeof startFinance>>;

/**
 * Types key by key, as a user would, after the dialog has appeared. The default is the password
 * the peer accepts for a booked transfer.
 */
async function enterPin(p: Screen, pin = '123456') {
  await expect(p.entry).toBeVisible();
  await p.pin.pressSequentially(pin);
  await p.pinConfirm.click();
}

/** Reads the QR code inside `box` of the page from a screenshot, with a white border around it. */
async function readQr(page: Page, testId: string): Promise<string | null> {
  // Playwright gives the box relative to the main page's viewport even for an element in a frame,
  // so it can serve directly as the clip of a page screenshot.
  const box = (await page.frameLocator('[data-testid="engine-frame"]').getByTestId(testId).boundingBox())!;
  // 12 px are added on each side, so a 200 px code gives a 224 px picture. QR decoders need this
  // quiet margin.
  const png = await page.screenshot({
    clip: { x: box.x - 12, y: box.y - 12, width: box.width + 24, height: box.height + 24 },
  });
  // jsQR takes raw RGBA pixels, not a PNG, so the browser decodes the picture on a canvas. The
  // pixels come back as a plain array and are wrapped again for jsQR.
  const pixels = await page.evaluate(async (b64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${b64}`;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.width;
    canvas.height = img.height;
    const g = canvas.getContext('2d')!;
    g.drawImage(img, 0, 0);
    const d = g.getImageData(0, 0, canvas.width, canvas.height);
    return { width: d.width, height: d.height, data: Array.from(d.data) };
  }, png.toString('base64'));
  // Null means that no code was found, for example because it isn't drawn yet; callers poll until
  // it decodes.
  return jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height)?.data ?? null;
}

test.describe('the transfer by e-mail', () => {
  test('the checks of the form: scanner, amount filter, own address, pattern, balance', async ({
    standIn,
    standInWorld,
    page,
  }) => {
    const peer = payment(standInWorld);
    // Set before the engine starts, so that the form loads it. It is the limit for the amount
    // checks below.
    peer.state.users[DEMO]!.balances.USDT = '100.50';
    const p = await startFinance(standIn);
    await standIn.openPage('finance.idTransfer');
    await expect(p.balance).toHaveText('100.50');
    await expect(p.frame.getByTestId('id-transfer-currency-balance-HKD')).toHaveText('4200.00');

    // The scanned JSON fills the recipient with its `email` alone.
    await standIn.script(FINANCE, 'openScanner', { result: RECEIVE_QR, times: 1 });
    await p.scan.click();
    await expect(p.recipient).toHaveValue('e@x.io');
    // The type is right but there is no `email`, so the text is refused and the recipient stays as
    // it was.
    await standIn.script(FINANCE, 'openScanner', { result: '{"type":"zoriririz_ozozazi"}', times: 1 });
    await p.scan.click();
    // The scan has taken its answer before the next script goes in (the latest script answers first).
    await expect(p.snack).toHaveText('Unrecognized QR code');
    await standIn.script(FINANCE, 'openScanner', { error: { code: 'unavailable' }, times: 1 });
    await p.scan.click();
    await expect(p.snack).toHaveText('Scanner not available');
    await expect(p.recipient).toHaveValue('e@x.io');

    // The last key is dropped, not rounded: 12.345 becomes 12.34 and not 12.35.
    await p.amount.pressSequentially('12.345');
    await expect(p.amount).toHaveValue('12.34');

    // Differs from the signed-in address only in upper case, so the comparison has to ignore case.
    await p.recipient.fill('Demo@Rarovarad.test');
    await p.confirm.click();
    await expect(p.snack).toHaveText('Cannot transfer to yourself');

    // The leading space isn't trimmed away, so the address fails the pattern. This message appears
    // as an alert in the page, not in the snack bar.
    await p.recipient.fill(` ${FRIEND}`);
    await p.confirm.click();
    await expect(p.alerts).toHaveText(['Please enter a valid email']);

    await p.recipient.fill(FRIEND);
    // 0.01 above the balance is refused, while the full 100.50 below goes on to the sheet: the
    // limit itself is allowed.
    await p.amount.fill('100.51');
    await p.confirm.click();
    await expect(p.snack).toHaveText('Insufficient balance');
    await p.all.click();
    await expect(p.amount).toHaveValue('100.50');
    await p.confirm.click();
    await expect(p.sheet).toBeVisible();
    await expect(p.frame.getByTestId('id-transfer-sheet-amount')).toHaveText('100.50 USDT');
    await shot(page, 'transfer-sheet-en');
  });

  test('happy path: the request, no password in any log line, the success box, Done closes with true', async ({
    standIn,
    standInWorld,
    page,
  }) => {
    const peer = payment(standInWorld);
    const lines: string[] = [];
    // Attached before the engine starts, so its start-up lines are searched for the password as
    // well.
    page.on('console', (m) => lines.push(m.text()));
    const p = await startFinance(standIn);
    const route = await standIn.openPage('finance.idTransfer', { prefillEmail: FRIEND });
    await expect(p.recipient).toHaveValue(FRIEND);
    // The seeded 1250.00, shown with a thousands separator.
    await expect(p.balance).toHaveText('1,250.00');
    await shot(page, 'transfer-page-en');
    await p.amount.fill('12.5');
    await p.confirm.click();
    await p.sheetConfirm.click();
    await enterPin(p);
    await expect(p.result).toHaveAttribute('data-kind', 'success');
    await expect(p.frame.getByTestId('id-transfer-result-amount')).toHaveText('12.5 USDT');
    await shot(page, 'transfer-success-en');
    // Read from the peer's log, so this is what was really sent; the amount travels as typed, 12.5
    // and not 12.50.
    const body = JSON.parse(peer.log.find('POST', '/api/coin/transfer')!.bodyText) as Record<string, string>;
    expect(body).toMatchObject({ to_email: FRIEND, currency: 'USDT', amount: '12.5', pay_password: '123456' });
    // The form of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or
    // b.
    expect(body.client_request_id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // The log line masks the address: of `friend` the first two letters and the last one remain,
    // giving `fr***d`.
    expect(
      lines.some((l) =>
        l.startsWith('【ID转账】发起转账: toEmail=fr***d@rarovarad.test, currency=USDT, amount=12.5, requestId='),
      ),
    ).toBe(true);
    expect(lines.filter((l) => l.includes('123456'))).toEqual([]);
    // The seeded 50.00 plus 12.5.
    expect(peer.state.users[FRIEND]!.balances.USDT).toBe('62.50');
    await p.resultButton.click();
    expect(await closedWith(standIn, route)).toBe(true);
  });

  test('a booked transfer whose answer was cut off is sent again with the same id and paid once', async ({
    standIn,
    standInWorld,
    page,
  }) => {
    const peer = payment(standInWorld);
    const p = await startFinance(standIn);
    await standIn.openPage('finance.idTransfer', { prefillEmail: FRIEND });
    await p.amount.fill('10');
    await p.confirm.click();
    // Cut until the error shows: the web view resends a cut POST on its own, as often as it has
    // reused connections to try, so no fixed count of cuts is enough.
    peer.script({ method: 'POST', path: '/api/coin/transfer', fault: 'reset-after' });
    await p.sheetConfirm.click();
    await enterPin(p);
    await expect(p.sheetError).toContainText('Transfer failed: ');
    // Without this the second attempt would be cut as well.
    peer.clearScripts();
    await shot(page, 'transfer-sheet-error-en');
    // 1250.00 less 10: the peer has booked the transfer although the sheet reports a failure. This
    // is the state in which a new id would pay twice.
    expect(peer.state.users[DEMO]!.balances.USDT).toBe('1240.00');
    // The sheet is still open after the error, but the password is asked for again.
    await p.sheetConfirm.click();
    await enterPin(p);
    await expect(p.result).toHaveAttribute('data-kind', 'success');
    const ids = peer.log
      .findAll('POST', '/api/coin/transfer')
      .map((r) => (JSON.parse(r.bodyText) as { client_request_id: string }).client_request_id);
    // At least the first attempt and the retry, plus resends by the web view. One distinct id lets
    // the peer recognise them as the same transfer.
    expect(ids.length).toBeGreaterThanOrEqual(2);
    expect(new Set(ids).size).toBe(1);
    // The balances moved by 10 once: 1250.00 to 1240.00 and 50.00 to 60.00.
    expect([peer.state.users[DEMO]!.balances.USDT, peer.state.users[FRIEND]!.balances.USDT]).toEqual([
      '1240.00',
      '60.00',
    ]);
  });

  test('an id is not kept once the amount changed', async ({ standIn, standInWorld }) => {
    const peer = payment(standInWorld);
    const p = await startFinance(standIn);
    await standIn.openPage('finance.idTransfer', { prefillEmail: FRIEND });
    await p.amount.fill('10');
    await p.confirm.click();
    // Cut until the error shows: the web view resends a cut request on its own, as often as it has
    // reused connections to try.
    peer.script({ method: 'POST', path: '/api/coin/transfer', fault: 'reset' });
    await p.sheetConfirm.click();
    await enterPin(p);
    await expect(p.sheetError).toBeVisible();
    peer.clearScripts();
    // The number of cut requests varies, so it is counted here: `ids[cut]` below is then the first
    // request sent after the amount changed.
    const cut = peer.log.findAll('POST', '/api/coin/transfer').length;
    // The amount can be changed on the form only after leaving the sheet.
    await p.frame.getByTestId('id-transfer-sheet-cancel').click();
    await p.amount.fill('11');
    await p.confirm.click();
    await p.sheetConfirm.click();
    await enterPin(p);
    await expect(p.result).toHaveAttribute('data-kind', 'success');
    const ids = peer.log
      .findAll('POST', '/api/coin/transfer')
      .map((r) => (JSON.parse(r.bodyText) as { client_request_id: string }).client_request_id);
    // The new transfer adds exactly one request, and its id must differ from the cut ones because
    // it is a different payment.
    expect(ids).toHaveLength(cut + 1);
    expect(ids[cut]).not.toBe(ids[0]);
    // 50.00 plus 11: the cut attempt with 10 was not booked.
    expect(peer.state.users[FRIEND]!.balances.USDT).toBe('61.00');
  });

  test('a wrong fund password opens the issue dialog; another refusal the failure dialog, and the form keeps its input', async ({
    standIn,
    standInWorld,
    page,
  }) => {
    const peer = payment(standInWorld);
    const p = await startFinance(standIn, 'zh');
    await standIn.openPage('finance.idTransfer', { prefillEmail: FRIEND });
    await p.amount.fill('12.5');
    await p.confirm.click();
    await expect(p.sheet).toBeVisible();
    await shot(page, 'transfer-sheet-zh');
    // The refusal comes from this script, whatever password is typed; it applies to one request.
    peer.script({ method: 'POST', path: '/api/coin/transfer', times: 1, json: { code: 400, msg: '资金密码错误' } });
    await p.sheetConfirm.click();
    await enterPin(p, '000000');
    await expect(p.status).toHaveAttribute('data-kind', 'error');
    // The sheet closes along with the refusal, so the next attempt starts from the form's confirm
    // button, without filling the fields again.
    await expect(p.sheet).toHaveCount(0);
    await p.frame.getByTestId('pay-status-primary').click();

    // A refusal that isn't about the password goes to the result dialog, which shows the peer's
    // message unchanged.
    peer.script({ method: 'POST', path: '/api/coin/transfer', times: 1, json: { code: 404, msg: '收款人不存在' } });
    await p.confirm.click();
    await p.sheetConfirm.click();
    await enterPin(p);
    await expect(p.result).toHaveAttribute('data-kind', 'failure');
    await expect(p.frame.getByTestId('id-transfer-result-message')).toHaveText('收款人不存在');
    await shot(page, 'transfer-failure-zh');
    // After a failure the button returns to the form with its input; after a success it closes the
    // page.
    await p.resultButton.click();
    await expect(p.result).toHaveCount(0);
    await expect(p.recipient).toHaveValue(FRIEND);
    await expect(p.amount).toHaveValue('12.5');
    await shot(page, 'transfer-page-zh');
  });

  test('the screens in en and zh: the failure dialog and the success dialog', async ({
    standIn,
    standInWorld,
    page,
  }) => {
    const peer = payment(standInWorld);
    // The engine restarts for each language but the peer isn't reset, so both transfers of 5 come
    // out of one balance. Pictures are taken just for the pairs the tests above don't cover:
    // failure in English and success in Chinese.
    for (const lang of ['en', 'zh']) {
      const p = await startFinance(standIn, lang);
      await standIn.openPage('finance.idTransfer', { prefillEmail: FRIEND });
      await p.amount.fill('5');
      await p.confirm.click();
      // Used up by the first attempt, so the second one gets the peer's normal answer and
      // succeeds.
      peer.script({
        method: 'POST',
        path: '/api/coin/transfer',
        times: 1,
        json: { code: 404, msg: lang === 'zh' ? '收款人不存在' : 'Recipient not found' },
      });
      await p.sheetConfirm.click();
      await enterPin(p);
      await expect(p.result).toHaveAttribute('data-kind', 'failure');
      if (lang === 'en') await shot(page, 'transfer-failure-en');
      await p.resultButton.click();
      await p.confirm.click();
      await p.sheetConfirm.click();
      await enterPin(p);
      await expect(p.result).toHaveAttribute('data-kind', 'success');
      if (lang === 'zh') await shot(page, 'transfer-success-zh');
    }
  });
});

test.describe('the receive code', () => {
  test('the QR text without an invite code, the card, and the saved PNG at 3 x', async ({
    standIn,
    standInWorld,
    page,
  }) => {
    payment(standInWorld);
    await startFinance(standIn);
    await standIn.openPage('finance.receiveQr', { email: 'e@x.io', name: 'n' });
    const f = standIn.engineFrame();
    await expect(f.getByTestId('receive-qr-code')).toBeVisible();
    // The code is drawn after the page shows: read it until it decodes.
    await expect.poll(() => readQr(page, 'receive-qr-code')).toBe(RECEIVE_QR);
    await expect(f.getByTestId('receive-qr-name')).toHaveText('n');
    await shot(page, 'receive-en');
    await f.getByTestId('receive-qr-save').click();
    await expect(f.locator('[data-overlay="snack-bar"]')).toHaveText('Payment QR saved to gallery');
    const kept = (await page.evaluate(() => window.standIn!.lastGalleryImage()))!;
    const size = pngSize(Buffer.from(kept.base64, 'base64'))!;
    const card = (await f.getByTestId('receive-qr-card').boundingBox())!;
    // A card 300 px wide should give a 900 px picture. The 6 px allowed are 2 px on screen, for
    // rounding.
    expect(Math.abs(size.width - card.width * 3)).toBeLessThanOrEqual(6);
    expect(Math.abs(size.height - card.height * 3)).toBeLessThanOrEqual(6);
  });

  test('with an invite code the QR carries it while Copy ID copies the address; a refused save', async ({
    standIn,
    standInWorld,
    page,
    context,
  }) => {
    payment(standInWorld);
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await startFinance(standIn, 'zh');
    // The name is the address with a space on either side, which tests how a name equal to the
    // address is treated.
    const route = await standIn.openPage('finance.receiveQr', { email: 'e@x.io', name: ' e@x.io ', id: 'INV1' });
    const f = standIn.engineFrame();
    await expect(f.getByTestId('receive-qr-code')).toBeVisible();
    // Compared as parsed JSON, so key order doesn't matter here. Until a code decodes, the text
    // `null` keeps the poll going.
    await expect
      .poll(async () => JSON.parse((await readQr(page, 'receive-qr-code')) ?? 'null') as unknown)
      .toEqual({ type: 'zoriririz_ozozazi', email: 'e@x.io', name: ' e@x.io ', id: 'INV1', v: 2 });
    // The name line is left out because it would just repeat the address, while the QR code keeps
    // the name with its spaces.
    await expect(f.getByTestId('receive-qr-name')).toHaveCount(0);
    await f.getByTestId('receive-qr-copy').click();
    await expect(f.locator('[data-overlay="snack-bar"]')).toHaveText('ID已复制');
    const frame = await standIn.engineFrameHandle();
    // Reading the clipboard inside the frame may be refused, which gives null. The copy may also
    // go through the host, so its recorded calls are read too and either route is accepted.
    const copied = await frame.evaluate(() => navigator.clipboard.readText().catch(() => null));
    const hostCopies = (await standIn.hostCalls('com.noru.chat/device', 'setClipboardText')).map(
      (r) => (r.args as { text: string }).text,
    );
    expect(copied === 'e@x.io' || hostCopies.includes('e@x.io')).toBe(true);
    await shot(page, 'receive-zh');

    // The call succeeds but reports `isSuccess: false`, which must count as a failed save. The 400
    // ms delay leaves time to see the disabled button and its saving text.
    await standIn.script(GALLERY, 'saveImageToGallery', { result: { isSuccess: false }, delayMs: 400, times: 1 });
    const save = f.getByTestId('receive-qr-save');
    await save.click();
    await expect(save).toBeDisabled();
    await expect(save).toHaveText('保存中...');
    await expect(f.locator('[data-overlay="snack-bar"]')).toHaveText('保存失败，请重试');
    // The button comes back after the failure, so the user can try again.
    await expect(save).toBeEnabled();

    await f.getByTestId('receive-qr-history').click();
    await expect.poll(() => standIn.navigatorRoutes()).toContain('BillsPage');
    await expect(f.getByTestId('bills-title')).toHaveText('转账明细');
    // The history page opens on top: the receive page's route hasn't been closed by it.
    expect((await standIn.routeResult(route)).open).toBe(true);
  });
});
