/*
 * Types into text fields of the running engine and compares the value and both selection ends
 * after each refused or accepted input. The sign-in tests reach their fields through `openLogin`.
 * The money tests first set balances with `payment`, then open a page with `openFinancePage` and
 * run the shared `checkTwoDecimals` on its amount field. Reading the caret along with the text
 * matters, because a field that accepts a character and then repairs the text can show the right
 * value with the caret in the wrong place.
 */
import type { Locator } from '@playwright/test';
import type { ChatServerState } from '../peers/chat_server';
import type { RunningPeer } from '../peers/framework';
import type { PaymentState } from '../peers/payment';
import { expect, test, type StandInDriver, type StandInWorld } from './fixtures';

// The kit's text field in the built engine (Preact's compat core): what the box shows after
// refused keystrokes, pastes and IME compositions, on the sign-in fields and one amount field
// per money page.

const DEMO = 'demo@rarovarad.test';

/** The box's text and selection, read from the DOM. */
const shown = (field: Locator) =>
  field.evaluate((el: HTMLInputElement) => [el.value, el.selectionStart, el.selectionEnd] as const);

/** Puts the caret `fromEnd` characters before the end, as the arrow keys do. */
async function caretBeforeEnd(standIn: StandInDriver, field: Locator, fromEnd: number): Promise<void> {
  // Starts from the end wherever the caret was before: with '12.34' and `fromEnd` 3 it goes from 5
  // to 2.
  await field.focus();
  await field.press('End');
  for (let i = 0; i < fromEnd; i++) await standIn.page.keyboard.press('ArrowLeft');
}

async function openLogin(standIn: StandInDriver, world: StandInWorld) {
  const { chat } = world.peers.peers as unknown as { chat: RunningPeer<ChatServerState> };
  chat.reset();
  // Set before the engine starts, so the login page finds both sign-in ways enabled when it asks.
  chat.state.authCapabilities = { rarovaradLoginEnabled: true, mervaleLoginEnabled: true, walletActions: {} };
  await standIn.startEngine('loginMain', { prefs: { app_language: 'en' } });
  const f = standIn.engineFrame();
  await f.getByTestId('login-email').waitFor();
  await f.locator('[data-provider="belmora"]').click();
  // The provider must be selected before the invite toggle is clicked, since the fields used by
  // the tests are those shown for this provider.
  await expect(f.locator('[data-provider="belmora"]')).toHaveAttribute('aria-selected', 'true');
  await f.getByTestId('login-invite-toggle').click();
  return { f, invite: f.getByTestId('login-invite'), code: f.getByTestId('login-code') };
}

test.describe('the sign-in fields', () => {
  test('Mervale referral: blanks never show and the 33rd character is refused, the caret at the end', async ({
    standIn,
    standInWorld,
  }) => {
    const { f, invite } = await openLogin(standIn, standInWorld);
    // Of these 45 keystrokes the blank is dropped, 'ABCD' and 28 of the E's fill the 32 places,
    // and the last 12 E's are refused.
    await invite.pressSequentially(`AB CD${'E'.repeat(40)}`);
    const kept = `ABCD${'E'.repeat(28)}`;
    expect(await shown(invite)).toEqual([kept, 32, 32]);
    // A character typed into the full field in its middle leaves text and caret as they were.
    await caretBeforeEnd(standIn, invite, 10);
    // The caret stands at 32 - 10 = 22. A field that inserted the 'Z' and then cut the text to 32
    // would lose the last 'E' and move the caret to 23.
    await standIn.page.keyboard.type('Z');
    expect(await shown(invite)).toEqual([kept, 22, 22]);
    // A language change redraws the page; the box still holds the 32 characters, no more.
    expect(await standIn.callModule('com.noru.chat/language', 'onLanguageChanged', { language: 'zh' })).toMatchObject({
      ok: true,
    });
    // The Chinese label proves that the redraw has happened; without this wait the value check
    // could pass on the old page.
    await expect(f.getByTestId('login-submit')).toHaveText('登录 / 注册');
    await expect(invite).toHaveValue(kept);
    await invite.press('End');
    await standIn.page.keyboard.type('Q');
    await expect(invite).toHaveValue(kept);
  });

  test('the code field: a letter never appears; a paste keeps its first six digits', async ({
    standIn,
    standInWorld,
  }) => {
    const { code } = await openLogin(standIn, standInWorld);
    await code.pressSequentially('a');
    expect(await shown(code)).toEqual(['', 0, 0]);
    await code.pressSequentially('12');
    await standIn.page.keyboard.type('x');
    expect(await shown(code)).toEqual(['12', 2, 2]);
    await code.fill('');
    await code.focus();
    // `insertText` delivers the string as one input without key presses, as a paste does. Letters
    // have to go before the cut to six: cutting first would give '12a345' and leave five digits.
    await standIn.page.keyboard.insertText('12a34567');
    await expect(code).toHaveValue('123456');
    // A paste of full-width digits keeps nothing.
    await code.fill('');
    await code.focus();
    await standIn.page.keyboard.insertText('１２３');
    await expect(code).toHaveValue('');
  });

  test('a Chinese composition is kept whole though its pinyin has blanks', async ({ standIn, standInWorld }) => {
    const { invite } = await openLogin(standIn, standInWorld);
    await invite.pressSequentially('AB');
    await invite.focus();
    // A DevTools session is needed because Playwright's keyboard has no call for an open
    // composition. It works in Chromium only.
    const cdp = await standIn.page.context().newCDPSession(standIn.page);
    await cdp.send('Input.imeSetComposition', { text: 'ni hao', selectionStart: 6, selectionEnd: 6 });
    // While composing, the rules leave the IME's text alone.
    await expect(invite).toHaveValue('ABni hao');
    // Inserting text commits the composition: the pinyin is replaced and 'AB' stays.
    await cdp.send('Input.insertText', { text: '你好' });
    await expect(invite).toHaveValue('AB你好');
    expect(await shown(invite)).toEqual(['AB你好', 4, 4]);
    // The rules run when a composition ends: a committed blank goes then.
    await cdp.send('Input.imeSetComposition', { text: 'shi jie', selectionStart: 7, selectionEnd: 7 });
    await expect(invite).toHaveValue('AB你好shi jie');
    // The committed text holds a blank, which the rules remove: 'AB你好' plus '世界' has length 6,
    // where the caret ends up.
    await cdp.send('Input.insertText', { text: '世 界' });
    await expect(invite).toHaveValue('AB你好世界');
    expect(await shown(invite)).toEqual(['AB你好世界', 6, 6]);
  });
});

function payment(world: StandInWorld): RunningPeer<PaymentState> {
  const peer = world.peers.peers.payment as RunningPeer<PaymentState>;
  peer.reset();
  // Spreads the existing balances first, so other currencies keep their amounts. Call this before
  // the engine starts, so that the page loads these figures.
  peer.state.users[DEMO]!.balances = { ...peer.state.users[DEMO]!.balances, USD: '100.00', USDT: '250.00' };
  return peer;
}

async function openFinancePage(standIn: StandInDriver, name: string, args?: unknown): Promise<void> {
  await standIn.startEngine('financeMain', { testHooks: true, prefs: { app_language: 'en' } });
  // The route query can reject while the engine is still starting; turning that into null keeps
  // the poll going until the root route alone is on the stack.
  await expect.poll(() => standIn.navigatorRoutes().catch(() => null)).toEqual(['/']);
  await standIn.openPage(name, args);
}

/** Two decimals, one point, and the caret kept where a refused character was typed. */
async function checkTwoDecimals(standIn: StandInDriver, amount: Locator): Promise<void> {
  // Needs an empty field. The '5' would be a third decimal and is refused, which leaves '12.34'
  // with the caret at 5.
  await amount.pressSequentially('12.345');
  expect(await shown(amount)).toEqual(['12.34', 5, 5]);
  await standIn.page.keyboard.type('.');
  expect(await shown(amount)).toEqual(['12.34', 5, 5]);
  // Moves the caret to 2, between '12' and the point, where a second point and a letter must both
  // leave it.
  await caretBeforeEnd(standIn, amount, 3);
  await standIn.page.keyboard.type('.');
  expect(await shown(amount)).toEqual(['12.34', 2, 2]);
  await standIn.page.keyboard.type('x');
  expect(await shown(amount)).toEqual(['12.34', 2, 2]);
  // A digit at the same spot is accepted, so the refusals above came from the rules and not from a
  // field that had stopped taking input.
  await standIn.page.keyboard.type('7');
  expect(await shown(amount)).toEqual(['127.34', 3, 3]);
}

test.describe('the money amount fields', () => {
  test('exchange', async ({ standIn, standInWorld }) => {
    payment(standInWorld);
    await openFinancePage(standIn, 'finance.exchange');
    const f = standIn.engineFrame();
    await expect(f.getByTestId('exchange-page')).toHaveAttribute('data-loading', 'false');
    await checkTwoDecimals(standIn, f.getByTestId('exchange-amount'));
  });

  test('on-chain withdrawal', async ({ standIn, standInWorld }) => {
    payment(standInWorld);
    await openFinancePage(standIn, 'finance.chainTransfer');
    const f = standIn.engineFrame();
    await expect(f.getByTestId('chain-transfer-page')).toBeVisible();
    await checkTwoDecimals(standIn, f.getByTestId('chain-transfer-amount'));
  });

  test('card top-up', async ({ standIn, standInWorld }) => {
    payment(standInWorld);
    // The card goes to the page as an argument, so this test does not depend on the cards the peer
    // holds.
    const card = {
      _original_id: 501,
      id: 501,
      recharge_currency: 'USD',
      recharge_min: '10',
      recharge_max: '5000',
      recharge_fee_rate: '1',
    };
    await openFinancePage(standIn, 'cards.recharge', { card });
    const f = standIn.engineFrame();
    // Waits for the balance set by `payment`. The check ends at 127.34, above these 100.00 USD, so
    // the field itself does not cap what is typed at the balance.
    await expect(f.getByTestId('card-recharge-balance')).toHaveText('账户余额：100.00 USD');
    const amount = f.getByTestId('card-recharge-amount');
    await checkTwoDecimals(standIn, amount);
  });
});
