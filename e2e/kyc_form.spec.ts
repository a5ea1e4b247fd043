/*
 * Drives the verification form in the finance engine and checks both what the form shows and what
 * ends up in the payment peer's records. A hook hands every test a reset peer through the module
 * variable `payment`, and tests shape the peer by writing to its state directly, for example to
 * take away the free verifications. They then open the form through one helper, which returns the
 * engine frame that the later steps query. Peer state is read in the test process, so those checks
 * do not retry as the locator checks do and must follow a visible sign that the form has settled.
 * Screenshots are a side output that no assertion uses.
 */
import type { Page } from '@playwright/test';
import type { RunningPeer } from '../peers/framework';
import type { PaymentState } from '../peers/payment';
import { DEMO_PAYMENT_EMAIL } from '../stand_in/methods/payment';
import { expect, test, type StandInDriver } from './fixtures';

// The verification form on the finance engine against the payment peer.

const SHOTS = process.env.KYC_SHOTS_DIR;
/**
 * Assigned by the hook below before each test body runs, so it must not be read while the module
 * loads.
 */
let payment: RunningPeer<PaymentState>;

test.beforeEach(({ standInWorld }) => {
  payment = standInWorld.peers.peers.payment as RunningPeer<PaymentState>;
  payment.reset();
  // The demo account has to start without a record: the tests that expect `toBeUndefined` rely on
  // it, and so does the refusal, which needs no earlier record. The deletion comes after the
  // reset, so whatever the reset leaves for this account is removed too.
  delete payment.state.kyc[DEMO_PAYMENT_EMAIL];
});

/**
 * Does nothing unless KYC_SHOTS_DIR is set and not empty, so an ordinary run writes no images. It
 * captures the element that holds the engine, not the whole browser page, and a repeated name
 * overwrites the earlier image.
 */
async function shot(page: Page, name: string) {
  if (!SHOTS) return;
  await page.getByTestId('engine-frame').screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Starts the engine, waits for its home page, then opens the form page and waits until that page
 * reports the form view, so callers can act on the fields at once. `prefs` is spread after the
 * language, so an `app_language` key in it would win over `lang`. Each call starts the engine
 * again, which the refusal test uses to make a second visit.
 */
async function openForm(standIn: StandInDriver, lang = 'en', prefs: Record<string, string> = {}) {
  await standIn.startEngine('financeMain', { testHooks: true, prefs: { app_language: lang, ...prefs } });
  await expect(standIn.engineFrame().getByTestId('finance-home')).toBeVisible();
  await standIn.openPage('kyc.page', { isKyc: false });
  const f = standIn.engineFrame();
  await expect(f.getByTestId('kyc-page')).toHaveAttribute('data-view', 'form');
  return f;
}

test('no free verification: the fee dialog first; Cancel sends nothing, Confirm meets the first check', async ({
  standIn,
  page,
}) => {
  // With no free verification left, the button leads to the fee dialog. This is set before the
  // form opens, so the form has no chance to see another count.
  payment.state.kycFreeCount = 0;
  const f = await openForm(standIn);
  await expect(f.getByTestId('kyc-country')).toHaveText('中国 (CN)');
  await expect(f.getByTestId('kyc-area-code')).toHaveText('+86');
  await shot(page, 'kyc_form_empty_en');
  await f.getByTestId('kyc-button').click();
  await expect(f.getByTestId('kyc-fee-dialog')).toContainText('0.5 USDT');
  await shot(page, 'kyc_fee_dialog_en');
  await f.getByTestId('kyc-fee-cancel').click();
  // Waiting for the dialog to go gives the cancel time to take effect before the peer's record is
  // read once, without a retry.
  await expect(f.getByTestId('kyc-fee-dialog')).toHaveCount(0);
  expect(payment.state.kyc[DEMO_PAYMENT_EMAIL]).toBeUndefined();
  // The second round confirms the fee with the name still empty. The first-name message then shows
  // that field checks come after the dialog, and the missing record shows that they stop the
  // submission.
  await f.getByTestId('kyc-button').click();
  await f.getByTestId('kyc-fee-confirm').click();
  await expect(f.getByText('Please enter first name')).toBeVisible();
  await shot(page, 'kyc_validation_en');
  expect(payment.state.kyc[DEMO_PAYMENT_EMAIL]).toBeUndefined();
});

test('the sheets: country, province, city, occupation (no match) and the date wheels', async ({ standIn, page }) => {
  const f = await openForm(standIn);
  await f.getByTestId('kyc-country').click();
  await expect(f.getByTestId('kyc-country-row')).toHaveCount(6);
  await expect(f.getByTestId('kyc-country-row').filter({ hasText: 'Singapore' })).toContainText('+65');
  await expect(f.getByTestId('kyc-country-row').filter({ hasText: 'Canada' })).toContainText('+1');
  await shot(page, 'kyc_country_sheet_en');
  // The row text begins with the country code, so the anchored pattern picks the row by its code.
  // A plain string would match anywhere in the text and ignore case.
  await f.getByTestId('kyc-country-row').filter({ hasText: /^CN/ }).click();
  await expect(f.getByTestId('kyc-province')).toHaveText('Select province/state');
  await f.getByTestId('kyc-province').click();
  await shot(page, 'kyc_province_sheet_en');
  await f.getByTestId('kyc-province-row').filter({ hasText: 'Guangdong' }).click();
  await f.getByTestId('kyc-city').click();
  await shot(page, 'kyc_city_sheet_en');
  await f.getByTestId('kyc-city-row').filter({ hasText: 'Shenzhen' }).click();
  await expect(f.getByTestId('kyc-city')).toHaveText('Shenzhen');
  await f.getByTestId('kyc-occupation').click();
  await shot(page, 'kyc_occupation_sheet_en');
  await f.getByTestId('kyc-occupation-search').fill('pilot');
  await expect(f.getByTestId('kyc-occupation-empty')).toHaveText('No matching occupation');
  await shot(page, 'kyc_occupation_nomatch_en');
  // The padded upper-case query must still find the row, so the search has to ignore case and
  // surrounding spaces.
  await f.getByTestId('kyc-occupation-search').fill(' EMPLOY ');
  await f.getByTestId('kyc-occupation-row').first().click();
  await expect(f.getByTestId('kyc-occupation')).toHaveText('Employee');
  await f.getByTestId('kyc-issue-date').click();
  const years = f.getByTestId('kyc-wheel-year-item');
  // Both end years are included: 2050 - 1950 + 1 = 101.
  await expect(years).toHaveCount(101);
  await expect(years.first()).toHaveText('1950');
  await expect(years.last()).toHaveText('2050');
  // `nth` counts from zero, so index 3 is the fourth month.
  await expect(f.getByTestId('kyc-wheel-month-item').nth(3)).toHaveText('Apr');
  await shot(page, 'kyc_date_sheet_en');
  // Cancel must leave the field unset even though the wheels were open on a date.
  await f.getByTestId('kyc-date-cancel').click();
  await expect(f.getByTestId('kyc-issue-date')).toHaveText('Select date');
});

test('a refused submission keeps its values for the next visit, gender and dates included', async ({
  standIn,
  page,
}) => {
  payment.state.kycFreeCount = 0;
  // Every key starts with `kyc_`, because the storage check below keeps only keys with that prefix
  // and compares them with this whole list. Some values are codes that the form shows as names:
  // `SZ` appears as Shenzhen and `employee` as Employee.
  const saved = {
    kyc_first_name: 'Ada',
    kyc_last_name: 'Lovelace',
    kyc_phone: '13800000000',
    kyc_address: 'Keji Road 1',
    kyc_post_code: '518000',
    kyc_region_short: 'CN',
    kyc_state: 'GD',
    kyc_city: 'SZ',
    kyc_annual_salary: '50000',
    kyc_account_purpose: 'Living',
    kyc_monthly_volume: '1000',
    kyc_gender: 'F',
    kyc_occupation_code: 'employee',
    kyc_issue_date: '2031-04-07',
    kyc_expiry_date: '2041-04-07',
  };
  const f = await openForm(standIn, 'en', saved);
  await expect(f.getByTestId('kyc-field-firstName')).toHaveValue('Ada');
  await expect(f.getByTestId('kyc-city')).toHaveText('Shenzhen');
  await expect(f.getByTestId('kyc-gender-F')).toHaveAttribute('aria-pressed', 'true');
  await expect(f.getByTestId('kyc-issue-date')).toHaveText('2031-04-07');
  await expect(f.getByTestId('kyc-occupation')).toHaveText('Employee');
  // The plain copies moved to the host's secure storage and were deleted from the preferences.
  await expect
    .poll(async () =>
      (await standIn.page.evaluate(() => window.standIn!.secureStorageKeys())).filter((k) => k.startsWith('kyc_')),
    )
    .toEqual(Object.keys(saved).sort());
  // A preference is deleted by saving null under its key, so the null saves are the deletions.
  // Sorting both sides ignores their order, but a key deleted twice would still fail the
  // comparison.
  const removed = (await standIn.hostCalls('com.noru.chat/finance', 'savePreference'))
    .filter((c) => (c.args as { value: unknown }).value === null)
    .map((c) => (c.args as { key: string }).key);
  expect(removed.sort()).toEqual(Object.keys(saved).sort());
  await shot(page, 'kyc_form_filled_en');
  // The new name differs from the saved one, so the second visit can tell the submitted value from
  // the one it started with.
  await f.getByTestId('kyc-field-firstName').fill('Grace');
  await f.getByTestId('kyc-button').click();
  await f.getByTestId('kyc-fee-confirm').click();
  // The peer refuses: no free verification and no earlier record.
  await expect(f.getByText('免费认证次数已用完')).toBeVisible();
  // The label is back to its idle text, so the refused submission has finished before the engine
  // is started again.
  await expect(f.getByTestId('kyc-button-label')).toHaveText('Verify Now');
  // Only the language is passed this time, so the name and the expiry date have to come from what
  // the form kept, not from this call.
  const again = await openForm(standIn, 'en');
  await expect(again.getByTestId('kyc-field-firstName')).toHaveValue('Grace');
  await expect(again.getByTestId('kyc-expiry-date')).toHaveText('2041-04-07');
});

test('Chinese: the form, the date wheels and the fee dialog', async ({ standIn, page }) => {
  payment.state.kycFreeCount = 0;
  const f = await openForm(standIn, 'zh');
  await expect(f.getByTestId('kyc-form-section')).toContainText('填写认证信息');
  await shot(page, 'kyc_form_empty_zh');
  await f.getByTestId('kyc-expiry-date').click();
  await expect(f.getByTestId('kyc-wheel-month-item').nth(3)).toHaveText('4月');
  await expect(f.getByTestId('kyc-wheel-year-item').first()).toHaveText('1950年');
  await shot(page, 'kyc_date_sheet_zh');
  // Confirms without turning a wheel; only the look of the sheet matters in this test.
  await f.getByTestId('kyc-date-confirm').click();
  await f.getByTestId('kyc-country').click();
  await shot(page, 'kyc_country_sheet_zh');
  await f.getByTestId('kyc-country-row').filter({ hasText: 'Singapore' }).click();
  // A pattern may match part of the text, whereas a plain string would have to equal all of it.
  await expect(f.getByTestId('kyc-country')).toHaveText(/Singapore \(SG\)/);
  await f.getByTestId('kyc-button').click();
  await shot(page, 'kyc_fee_dialog_zh');
  await f.getByTestId('kyc-fee-confirm').click();
  await expect(f.getByText('请输入名（英文）')).toBeVisible();
  await shot(page, 'kyc_validation_zh');
});

test.describe('the date wheels clamp the day', () => {
  // Each row gives the saved date, the wheel item to tap, the wheel it is on and the date expected
  // after confirming. 31 March moved to April becomes the 30th, and 29 February 2024 moved to 2023
  // becomes the 28th.
  for (const [saved, tap, wheel, expected] of [
    ['2031-03-31', 'Apr', 'kyc-wheel-month-item', '2031-04-30'],
    ['2024-02-29', '2023', 'kyc-wheel-year-item', '2023-02-28'],
  ] as const) {
    test(`${saved}, then ${tap} → ${expected}`, async ({ standIn }) => {
      const f = await openForm(standIn, 'en', { kyc_expiry_date: saved });
      await expect(f.getByTestId('kyc-expiry-date')).toHaveText(saved);
      await f.getByTestId('kyc-expiry-date').click();
      await f
        .getByTestId(wheel)
        .filter({ hasText: new RegExp(`^${tap}$`) })
        .click();
      // The last two characters of the expected date double as the number of days on the wheel:
      // `2031-04-30` gives 30. This holds only while each expected date is the last day of its
      // month, so a new row must keep to that.
      await expect(f.getByTestId('kyc-wheel-day-item')).toHaveCount(Number(expected.slice(-2)));
      await f.getByTestId('kyc-date-confirm').click();
      await expect(f.getByTestId('kyc-expiry-date')).toHaveText(expected);
    });
  }
});

test("two quick country changes whose first tree arrives last: the second country's provinces", async ({ standIn }) => {
  const f = await openForm(standIn);
  // Only Singapore's answer is held back, by 1.5 seconds, and only after the form has opened. The
  // later choice of GB is therefore answered first.
  payment.state.cityDelayMs.SG = 1500;
  await f.getByTestId('kyc-country').click();
  await f.getByTestId('kyc-country-row').filter({ hasText: /^SG/ }).click();
  await expect(f.getByTestId('kyc-province')).toHaveText('Loading...');
  await f.getByTestId('kyc-country').click();
  await f.getByTestId('kyc-country-row').filter({ hasText: /^GB/ }).click();
  await expect(f.getByTestId('kyc-area-code')).toHaveText('+44');
  await expect(f.getByTestId('kyc-province')).toHaveText('Select province/state');
  // The first country's tree arrives now, and must change nothing.
  await new Promise((resolve) => setTimeout(resolve, 1700));
  // The 1.7 second wait outlasts the 1.5 second delay, so the late answer has had time to arrive.
  // A form that applied it would list Singapore's provinces here instead of England alone.
  await f.getByTestId('kyc-province').click();
  await expect(f.getByTestId('kyc-province-row')).toHaveText(['England']);
});
