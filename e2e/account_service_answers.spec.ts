import { fourAnswers } from './answer_bodies';
import { expect, test } from './fixtures';
import { PROFILE, openBelmoraSettings } from './mine_support';

// The account service's profile answered four ways. The service judges a profile by its user id
// alone (its `code` is a status name or number, never a success mark), so a code in either
// spelling beside a profile is read and the other two give none: the settings page then offers
// no referral code and an unbound referrer, the deletion sheet no e-mail; both stay usable.

const MEMBERS = '"userId":"u1","email":"a@b.c","referrerId":"r9","referralCode":"ME42"';
const ANSWERS = fourAnswers(MEMBERS).map(([name, body], i) => [name, body, i < 2] as const);

for (const [name, body, read] of ANSWERS) {
  test(`the settings page with ${name}: ${read ? 'the referral rows' : 'no referral code'}`, async ({
    standIn,
    page,
    standInWorld,
  }) => {
    const account = standInWorld.peers.peers.account!;
    await openBelmoraSettings(standIn, page, account, {}, 'en', body);
    const f = standIn.engineFrame();
    await expect(f.getByTestId('settings-referrer')).toBeVisible();
    expect(account.log.findAll('GET', PROFILE).length).toBeGreaterThan(0);
    if (read) {
      await expect(f.getByTestId('settings-referral-code')).toContainText('ME42');
      await expect(f.getByTestId('settings-referrer-trailing')).toHaveText('Bound');
    } else {
      await expect(f.getByTestId('settings-referral-code')).toHaveCount(0);
      await expect(f.getByTestId('settings-referrer-trailing')).toHaveText('Not bound');
      await f.getByTestId('settings-referrer').click();
      await expect(f.getByTestId('bind-referral-sheet')).toBeVisible();
    }
  });

  test(`the deletion sheet with ${name}: ${read ? 'the e-mail' : 'no e-mail'}`, async ({
    standIn,
    page,
    standInWorld,
  }) => {
    const account = standInWorld.peers.peers.account!;
    await openBelmoraSettings(standIn, page, account, {}, 'en', body);
    const f = standIn.engineFrame();
    const reads = account.log.findAll('GET', PROFILE).length;
    await f.getByTestId('settings-delete').click();
    await expect
      .poll(() => account.log.findAll('GET', PROFILE).filter((r) => r.status !== null).length)
      .toBeGreaterThan(reads);
    await expect(f.getByTestId('delete-account-preparing')).toHaveCount(0);
    await expect(f.getByTestId('delete-account-email')).toHaveValue(read ? 'a@b.c' : '');
    if (!read) {
      await f.getByTestId('delete-account-send').click();
      await expect(f.getByTestId('sheet-error')).toHaveText('Cannot get the signed-in email');
      expect(account.log.findAll('POST', '/user/v1/send-code')).toEqual([]);
    }
  });
}
