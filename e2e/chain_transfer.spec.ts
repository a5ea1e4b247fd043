/*
 * Fills in the on-chain withdrawal page and checks what it refuses, what it sends and what it
 * stores. The peer supplies the balance and the code and logs requests, while the host records the
 * saved address history; a test compares the page with both. The peer must be prepared before the
 * engine starts, because the page reads the user record on loading. Most refusals are proved
 * twice, by the message shown and by the absence of a dialog or a request.
 */
import type { RunningPeer } from '../peers/framework';
import type { PaymentState } from '../peers/payment';
import { expect, test, type StandInDriver, type StandInWorld } from './fixtures';

// The on-chain withdrawal page, opened by name on the finance engine.

const DEMO = 'demo@rarovarad.test';
const ADDRESS = '0x8f3c2a9b7d1e4f6a5b3c2d1e0f9a8b7c6d5e4f3a';
const FIN = 'com.noru.chat/finance';
const KEY = 'chain_transfer_address_history';

/**
 * The balance is set after the reset, which would otherwise undo it. The demo user has to exist in
 * the fresh state, as the lookup is not guarded.
 */
function payment(world: StandInWorld, usdt = '100.00'): RunningPeer<PaymentState> {
  const peer = world.peers.peers.payment as RunningPeer<PaymentState>;
  peer.reset();
  peer.state.fixedCode = '123456';
  peer.state.users[DEMO]!.balances.USDT = usdt;
  return peer;
}

async function open(standIn: StandInDriver, prefs: Record<string, unknown> = {}, language = 'en') {
  // The extra preferences are spread last, so an app_language among them would win over the
  // language argument.
  await standIn.startEngine('financeMain', { testHooks: true, prefs: { app_language: language, ...prefs } });
  await expect.poll(() => standIn.navigatorRoutes().catch(() => null)).toEqual(['/']);
  const routeId = await standIn.openPage('finance.chainTransfer');
  const f = standIn.engineFrame();
  await expect(f.getByTestId('chain-transfer-page')).toBeVisible();
  return {
    f,
    routeId,
    address: f.getByTestId('chain-transfer-address'),
    amount: f.getByTestId('chain-transfer-amount'),
    code: f.getByTestId('chain-transfer-code'),
    submit: f.getByTestId('chain-transfer-submit'),
    snack: f.locator('[data-overlay="snack-bar"]'),
    dialog: f.getByTestId('chain-confirm-dialog'),
    avail: f.getByTestId('chain-transfer-avail'),
  };
}

/**
 * Other preferences may be saved through the same host method, so only writes to the history key
 * are kept. They stay in call order, which the tests rely on.
 */
const historySaves = async (standIn: StandInDriver) =>
  (await standIn.hostCalls(FIN, 'savePreference'))
    .map((r) => r.args as { key: string; value: string; type: string })
    .filter((a) => a.key === KEY);

test('balance 100.00: the minimum, the balance, the estimate and the two-decimal field', async ({
  standIn,
  standInWorld,
}) => {
  const peer = payment(standInWorld);
  const p = await open(standIn);
  await expect(p.avail).toHaveText('Avail 100.00 USDT');
  await p.f.getByTestId('chain-transfer-network').click();
  await expect(p.f.getByTestId('chain-network-tron')).toBeDisabled();
  await expect(p.f.getByTestId('chain-network-tron')).toContainText('Coming Soon');
  await expect(p.f.getByTestId('chain-network-tron')).toHaveCSS('opacity', '0.45');
  await p.f.getByTestId('chain-network-bsc').click();
  // Picking a network must also close the picker, or it would cover the fields filled in next.
  await expect(p.f.getByTestId('chain-network-picker')).toHaveCount(0);
  await p.address.fill(ADDRESS);
  await p.code.fill('123456');
  // With the minimum and the balance both at 100, the amounts sit on either side: 99.99 is below
  // the minimum and 100.01 is above the balance. Address and code are already valid, so the amount
  // alone decides the message.
  await p.amount.fill('99.99');
  await expect(p.f.getByTestId('chain-transfer-below-min')).toHaveText('Below min');
  await p.submit.click();
  await expect(p.snack).toHaveText('Minimum transfer is 100 USDT');
  await p.amount.fill('100.01');
  await expect(p.f.getByTestId('chain-transfer-below-min')).toHaveCount(0);
  await p.submit.click();
  await expect(p.snack).toHaveText('Insufficient balance');
  // The estimate is the amount less the fee, 1.5 - 1 = 0.50, and it is shown even though 1.5 is
  // below the minimum.
  await p.amount.fill('1.5');
  await expect(p.f.getByTestId('chain-transfer-strip')).toHaveText('Fee 1 USDT  |  Est. 0.50 USDT');
  await p.amount.fill('');
  // Typed key by key so that the field's own limit is at work: the 9 would be a third decimal and
  // is refused, leaving 150.12 with no rounding up to 150.13.
  await p.amount.pressSequentially('150.129');
  await expect(p.amount).toHaveValue('150.12');
  // Exactly 100 equals both the minimum and the balance, so both limits are inclusive. The
  // estimate in the dialog is 100 - 1 = 99.00.
  await p.amount.fill('100');
  await p.submit.click();
  await expect(p.dialog).toBeVisible();
  await expect(p.f.getByTestId('chain-confirm-amount')).toHaveText('100.00 USDT');
  await expect(p.f.getByTestId('chain-confirm-estimate')).toHaveText('99.00 USDT');
  await p.f.getByTestId('chain-confirm-cancel').click();
  await expect(p.dialog).toHaveCount(0);
  // Cancelling the dialog must leave the log without a withdrawal; neither did the refused
  // attempts above send one.
  expect(peer.log.findAll('POST', '/api/user/wallet/withdrawal')).toHaveLength(0);
});

test('an empty form shows the three messages at once; a malformed address its own; nothing is sent', async ({
  standIn,
  standInWorld,
}) => {
  const peer = payment(standInWorld);
  const p = await open(standIn);
  await p.submit.click();
  // The whole list is compared, so the form has to report every empty field in one go and in the
  // order of the fields, not stop at the first.
  await expect(p.f.getByTestId('chain-transfer-page').getByRole('alert')).toHaveText([
    'Please enter address',
    'Please enter amount',
    'Please enter code',
  ]);
  // Amount and code are valid this time, which leaves the address as the only reason for the
  // refusal. Without its spaces it is still far short of 40 hex characters.
  await p.address.fill('  0xabc  ');
  await p.amount.fill('100');
  await p.code.fill('123456');
  await p.submit.click();
  await expect(p.f.getByTestId('chain-transfer-address-error')).toHaveText(
    'Enter a valid BEP-20 address (0x followed by 40 hex characters)',
  );
  await expect(p.dialog).toHaveCount(0);
  expect(peer.log.findAll('POST', '/api/user/wallet/withdrawal')).toHaveLength(0);
});

test('a withdrawal sends the trimmed address, chain "bsc" and the code, saves the address first and closes', async ({
  standIn,
  standInWorld,
}) => {
  const peer = payment(standInWorld, '500.00');
  // The stored history is a JSON array inside a string preference, so it has to be seeded in that
  // form.
  const p = await open(standIn, { [KEY]: JSON.stringify(['0x1111111111111111111111111111111111111111']) });
  await expect(p.f.getByTestId('chain-transfer-address-history-badge')).toHaveText('1');
  await p.address.fill(`  ${ADDRESS}  `);
  await p.amount.fill('150');
  await p.f.getByTestId('chain-transfer-get-code').click();
  await expect(p.snack).toHaveText('Code sent');
  // The event names the purpose the code is asked for. Comparing the whole list also proves that
  // one tap sends one request.
  expect(peer.log.findAll('GET', '/api/email/code').map((r) => r.query.event)).toEqual(['export']);
  await p.code.fill('123456');
  await p.submit.click();
  await expect(p.f.getByTestId('chain-confirm-address')).toHaveText(ADDRESS);
  await p.f.getByTestId('chain-confirm-confirm').click();
  // The route closes once the withdrawal is done, so waiting for that makes it certain that the
  // request and the save are already recorded below.
  await expect.poll(async () => (await standIn.routeResult(p.routeId)).open).toBe(false);
  const [sent] = peer.log.findAll('POST', '/api/user/wallet/withdrawal');
  // The amount goes out as the text typed, "150", without added decimals. Fields not listed here
  // are allowed.
  expect(JSON.parse(sent!.bodyText)).toMatchObject({
    to_address: ADDRESS,
    chain: 'bsc',
    captcha: '123456',
    amount: '150',
  });
  const saves = await historySaves(standIn);
  expect(saves.map((s) => s.type)).toEqual(['string']);
  // The new address is put in front of the stored one, and it is saved without the surrounding
  // spaces.
  expect(JSON.parse(saves[0]!.value)).toEqual([ADDRESS, '0x1111111111111111111111111111111111111111']);
  // The message has to outlive the page that raised it, as the route is already closed here.
  await expect(p.snack).toHaveText('Transfer submitted');
});

test('the history sheet: 13 characters highlighted, 12 plain, delete, Clear All writes "[]"', async ({
  standIn,
  standInWorld,
}) => {
  payment(standInWorld);
  // The two lengths sit on either side of the highlight limit. Head and tail take six characters
  // each, so 13 leaves one, the "5", for the middle, while 12 leaves nothing between them and the
  // entry is shown plain.
  const p = await open(standIn, { [KEY]: JSON.stringify(['0x12345678901', '0x1234567890']) });
  await p.f.getByTestId('chain-transfer-address-history').click();
  const sheet = p.f.getByTestId('chain-address-history');
  const entries = sheet.getByTestId('chain-address-history-entry');
  await expect(entries).toHaveCount(2);
  await expect(entries.nth(0).locator('[data-piece]')).toHaveText(['0x1234', '5', '678901']);
  await expect(entries.nth(0).locator('[data-piece="middle"]')).toHaveCSS('font-weight', '400');
  await expect(entries.nth(0).locator('[data-piece="head"]')).toHaveCSS('color', 'rgb(245, 158, 11)');
  await expect(entries.nth(1).locator('[data-piece]')).toHaveCount(0);
  await sheet.getByTestId('chain-address-history-delete').nth(1).click();
  await expect(entries).toHaveCount(1);
  await sheet.getByTestId('chain-address-history-clear').click();
  await p.f.getByTestId('chain-clear-dialog-confirm').click();
  await expect(sheet.getByTestId('chain-address-history-empty')).toHaveText('No history yet');
  // Each change writes the whole remaining list: first the one entry left after the delete, then
  // an empty array. Clearing therefore overwrites the key and does not remove it.
  expect((await historySaves(standIn)).map((s) => s.value)).toEqual([JSON.stringify(['0x12345678901']), '[]']);
});

test('Get Code before the user record arrives answers "Failed to get user email" and asks nothing', async ({
  standIn,
  standInWorld,
}) => {
  const peer = payment(standInWorld);
  // Holding the user record back for 1.5 seconds opens a gap in which the page has no email
  // address yet, and the first tap falls into it.
  peer.script({
    method: 'GET',
    path: '/api/user/usertoken',
    times: 1,
    delayMs: 1500,
    json: { code: 200, data: { email: DEMO, usdt_amount: '100.00' } },
  });
  const p = await open(standIn);
  await p.f.getByTestId('chain-transfer-get-code').click();
  await expect(p.snack).toHaveText('Failed to get user email');
  expect(peer.log.findAll('GET', '/api/email/code')).toHaveLength(0);
  // The shown address is the sign that the record has arrived; only then can the second tap
  // succeed.
  await expect(p.f.getByTestId('chain-transfer-email')).toHaveText(DEMO);
  await p.f.getByTestId('chain-transfer-get-code').click();
  await expect.poll(() => peer.log.findAll('GET', '/api/email/code').map((r) => r.query.event)).toEqual(['export']);
});

for (const lang of ['en', 'zh', 'ar']) {
  test(`a user record that does not load shows no balance (${lang})`, async ({ standIn, standInWorld, page }) => {
    const peer = payment(standInWorld);
    // No limit on the number of times, so every read of the record fails for the whole test.
    peer.script({ path: '/api/user/usertoken', status: 500, json: { code: 500, msg: 'down' } });
    const p = await open(standIn, {}, lang);
    await expect.poll(() => peer.log.findAll('GET', '/api/user/usertoken').length).toBeGreaterThan(0);
    await expect(p.avail).toContainText('-- USDT');
    // An unknown balance must not look like an empty one, so a zero is ruled out as well as dashes
    // required.
    await expect(p.avail).not.toContainText('0.00');
    // The screenshots are optional and taken only when the environment names a folder for them.
    if (process.env.CHAIN_SHOTS_DIR)
      await page
        .getByTestId('engine-frame')
        .screenshot({ path: `${process.env.CHAIN_SHOTS_DIR}/chain_transfer_load_failed_${lang}.png` });
  });
}

for (const lang of ['en', 'zh', 'ar']) {
  test(`an unknown balance has a Retry, is never called insufficient, and Retry reads it (${lang})`, async ({
    standIn,
    standInWorld,
    page,
  }) => {
    const peer = payment(standInWorld);
    peer.script({ path: '/api/user/usertoken', status: 500, json: { code: 500, msg: 'down' } });
    const p = await open(standIn, {}, lang);
    const banner = p.f.getByTestId('chain-transfer-balance-error');
    await expect(banner).toBeVisible();
    await expect(p.avail).toContainText('-- USDT');
    if (process.env.CHAIN_SHOTS_DIR)
      await page
        .getByTestId('engine-frame')
        .screenshot({ path: `${process.env.CHAIN_SHOTS_DIR}/chain_transfer_retry_${lang}.png` });

    // Confirm reads the record again before it judges the amount; still down, no verdict on it.
    await p.address.fill(ADDRESS);
    await p.amount.fill('150');
    await p.code.fill('123456');
    // The count is taken before the tap, so the poll below proves that submitting caused a new
    // read and does not count the one from loading.
    const reads = peer.log.findAll('GET', '/api/user/usertoken').length;
    await p.submit.click();
    await expect.poll(() => peer.log.findAll('GET', '/api/user/usertoken').length).toBeGreaterThan(reads);
    await expect(p.snack).toBeVisible();
    // The message must be visible before this check, so that it judges a real text. The pattern
    // holds the word for insufficient in each of the three languages.
    await expect(p.snack).not.toHaveText(/insufficient|不足|غير كاف/i);
    await expect(p.dialog).toHaveCount(0);

    // Only the reset ends the lasting failure, and it also restores the peer's state, so the
    // balance has to be set again before Retry is tapped.
    peer.reset();
    peer.state.users[DEMO]!.balances.USDT = '100.00';
    await banner.getByTestId('chain-transfer-balance-error-retry').click();
    await expect(p.avail).toContainText('100.00 USDT');
    await expect(banner).toHaveCount(0);
  });
}
