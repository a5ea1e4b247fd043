/*
 * Walks through the account-deletion and referrer-binding sheets of the settings page. Tests that
 * submit script the account peer's answers before opening settings, then act in the engine frame.
 * They compare the sheet's messages with the requests in the peer's log, so a message alone does
 * not count as proof that something was or was not sent. The deletion test also follows the flow
 * to the host's logout call.
 */
import { expect, test } from './fixtures';
import { MINE, PROFILE, openBelmoraSettings, shoot } from './mine_support';

test.describe('the account sheets of the settings page', () => {
  test('delete: the cooldown counts down, an empty code sends nothing, a held delete keeps the sheet, then the sign-out', async ({
    standIn,
    page,
    standInWorld,
  }) => {
    const account = standInWorld.peers.peers.account!;
    account.script({ method: 'POST', path: '/user/v1/send-code', json: { success: true } });
    // The answer is held for 1.5 s, which leaves time to tap the barrier while the deletion is
    // still pending.
    account.script({ method: 'POST', path: '/auth/v1/account/delete', delayMs: 1500, json: { success: true } });
    await openBelmoraSettings(standIn, page, account, {});
    const frame = standIn.engineFrame();
    // The same barrier tap closes the idle sheet.
    await frame.getByTestId('settings-delete').click();
    await expect(frame.getByTestId('delete-account-email')).toHaveValue('a@b.c');
    await frame.locator('body').click({ position: { x: 180, y: 60 } });
    await expect(frame.getByTestId('delete-account-sheet')).toHaveCount(0);
    await frame.getByTestId('settings-delete').click();
    await expect(frame.getByTestId('delete-account-email')).toHaveValue('a@b.c');
    await frame.getByTestId('delete-account-send').click();
    // Seeing 60s and then 59s proves that the countdown ticks and is not a fixed label.
    await expect(frame.getByTestId('delete-account-send')).toHaveText('60s');
    await expect(frame.getByTestId('delete-account-send')).toHaveText('59s');
    await expect(frame.getByTestId('sheet-info')).toHaveText('Verification code sent');
    await shoot(page, 'delete_sheet_en.png');

    await frame.getByTestId('delete-account-confirm').click();
    await expect(frame.getByTestId('sheet-error')).toHaveText('Please enter the verification code');
    // The error message above shows that the tap has been handled, so an empty log now means the
    // missing code was stopped before any request.
    expect(account.log.findAll('POST', '/auth/v1/account/delete')).toEqual([]);

    await frame.getByTestId('delete-account-code').fill('123456');
    await frame.getByTestId('delete-account-confirm').click();
    // Wait for the request to be logged before tapping the barrier; an earlier tap could hit the
    // idle sheet, which closes.
    await expect.poll(() => account.log.findAll('POST', '/auth/v1/account/delete').length).toBe(1);
    await frame.locator('body').click({ position: { x: 180, y: 60 } });
    await expect(frame.getByTestId('delete-account-sheet')).toBeVisible();
    // The sheet goes once the delayed answer is in, and the longer timeout leaves room for that.
    await expect(frame.getByTestId('delete-account-sheet')).toHaveCount(0, { timeout: 10_000 });
    await expect(frame.getByText('Account deleted')).toBeVisible();
    // Compared as raw text, so the key order and the explicit null for the password are part of
    // the check.
    expect(account.log.find('POST', '/auth/v1/account/delete')!.bodyText).toBe(
      '{"code":"123456","password":null,"recipient":"a@b.c"}',
    );
    await expect.poll(async () => (await standIn.hostCalls(MINE, 'logout')).length).toBe(1);
    await expect(frame.locator('[role="dialog"]')).toHaveCount(0);
  });

  test('bind: a 409 counts as bound and reads the profile again', async ({ standIn, page, standInWorld }) => {
    const account = standInWorld.peers.peers.account!;
    account.script({
      method: 'POST',
      path: '/user/v1/referral/bind',
      status: 409,
      json: { code: 6, message: 'exists' },
    });
    await openBelmoraSettings(standIn, page, account, { referralCode: 'MYCODE' });
    const frame = standIn.engineFrame();
    await expect(frame.getByTestId('settings-referrer-trailing')).toHaveText('Not bound');
    await frame.getByTestId('settings-referrer').click();
    // Typed key by key so that the field's clean-up runs on each keystroke: 'ab c1' loses its
    // blank and turns into 'ABC1'.
    await frame.getByTestId('bind-referral-code').pressSequentially('ab c1');
    await expect(frame.getByTestId('bind-referral-code')).toHaveValue('ABC1');
    await shoot(page, 'bind_sheet_en.png');
    // Taken just before submitting, so that the one extra profile read can be put down to the
    // bind.
    const reads = account.log.findAll('GET', PROFILE).length;
    await frame.getByTestId('bind-referral-code').press('Enter');
    await expect(frame.getByTestId('bind-referral-sheet')).toHaveCount(0);
    await expect(frame.getByText('Referrer bound')).toBeVisible();
    expect(account.log.findAll('GET', PROFILE).length).toBe(reads + 1);
  });

  test('bind: 200 without a referrer is a failure; 40 pasted characters keep 32', async ({
    standIn,
    page,
    standInWorld,
  }) => {
    const account = standInWorld.peers.peers.account!;
    // Status 200 with success but no referrer in the body; the sheet has to treat this as a failed
    // bind.
    account.script({ method: 'POST', path: '/user/v1/referral/bind', json: { success: true } });
    await openBelmoraSettings(standIn, page, account, {});
    const frame = standIn.engineFrame();
    await frame.getByTestId('settings-referrer').click();
    // The field is still empty here, so this tap must not reach the bind route.
    await frame.getByTestId('bind-referral-submit').click();
    expect(account.log.findAll('POST', '/user/v1/referral/bind')).toEqual([]);
    // fill sets the whole value at once, as a paste does: 40 small letters come out as 32
    // capitals.
    await frame.getByTestId('bind-referral-code').fill('x'.repeat(40));
    await expect(frame.getByTestId('bind-referral-code')).toHaveValue('X'.repeat(32));
    await frame.getByTestId('bind-referral-submit').click();
    await expect(frame.getByTestId('sheet-error')).toHaveText('Could not bind the referrer');
  });

  test('a profile with only referrer_id reads as bound; a tap gives the one-referrer notice', async ({
    standIn,
    page,
    standInWorld,
  }) => {
    const account = standInWorld.peers.peers.account!;
    // The profile carries referrer_id but no other referrer data, and that alone must count as
    // bound.
    await openBelmoraSettings(standIn, page, account, { referrer_id: 'r9', referral_code: 'ME42' }, 'zh');
    const frame = standIn.engineFrame();
    await expect(frame.getByTestId('settings-referrer-trailing')).toHaveText('已绑定');
    await shoot(page, 'settings_belmora_zh.png');
    await frame.getByTestId('settings-referrer').click();
    // last() picks one element if the notice occurs more than once, since Playwright refuses a
    // visibility check on several matches.
    await expect(frame.getByText('每个账号只能绑定一位推荐人').last()).toBeVisible();
    await expect(frame.getByTestId('bind-referral-sheet')).toHaveCount(0);
  });
});
