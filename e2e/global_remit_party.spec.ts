import type { Page } from '@playwright/test';
import type { RunningPeer } from '../peers/framework';
import type { PaymentState } from '../peers/payment';
import { partyHistoryKey } from '../peers/payment_remit';
import { expect, test, type StandInDriver, type StandInWorld } from './fixtures';

// The remittance sender and receiver page, opened by name on the finance engine through the
// stand-in's test hooks, against the payment peer's party histories and field schemas.

const DEMO = 'demo@rarovarad.test';
const SHOTS = process.env.REMIT_SHOTS_DIR;
/**
 * Has to match the key the page builds itself. If the two drift apart, seeded parties are not
 * found and bucket() returns null.
 */
const RECEIVERS_HKD = 'remit_party::receiver::HKD::1::10';

/**
 * Resets the peer on the way, so changes to its state, such as an added party history, have to
 * come after this call.
 */
function payment(world: StandInWorld): RunningPeer<PaymentState> {
  const peer = world.peers.peers.payment as RunningPeer<PaymentState>;
  peer.reset();
  return peer;
}

/**
 * Whole parties created on the device are in locals. The other two refer to server parties by id:
 * edits holds the changed values and hides the ids deleted from the book.
 */
interface Bucket {
  locals: Record<string, unknown>[];
  edits: Record<string, Record<string, unknown>>;
  hides: string[];
}

/**
 * Null means nothing has been stored under the key, which is not the same as a bucket with empty
 * lists.
 */
async function bucket(page: Page, key: string): Promise<Bucket | null> {
  const text = await page.evaluate((k) => localStorage.getItem(`noruStandIn.pref.${k}`), key);
  // Two layers of JSON: the stored text is an object whose value is itself a string, and that
  // string holds the bucket.
  return text === null ? null : (JSON.parse((JSON.parse(text) as { value: string }).value) as Bucket);
}

/**
 * Kept as text because that is how the preference is stored. It adds one local party and changes
 * server party 4002, so beside the two server parties the HKD book shows three cards, not four.
 */
const seededReceivers = JSON.stringify({
  locals: [
    {
      id: 'local_1700000000000',
      name: 'Lam Ka Yan',
      extra_info: {
        receiver_first_name: 'Ka Yan',
        receiver_last_name: 'Lam',
        receiver_bank_name: 'BOCHK',
        receiver_bank_account_number: '01234567890',
      },
      created_at: '2026-01-02T03:04:05.006',
      _localId: 'local_1700000000000',
    },
  ],
  edits: {
    '4002': {
      name: 'Wong Mei Ling (new)',
      extra_info: { receiver_mobile_number: '69998888' },
      updated_at: '2026-01-02T03:04:05.006',
    },
  },
  hides: [],
});

type Args = { isSender?: boolean; isFormMode?: boolean; payoutCurrency?: string; language?: string } & Record<
  string,
  unknown
>;

async function start(standIn: StandInDriver, language = 'en', prefs: Record<string, unknown> = {}) {
  await standIn.startEngine('financeMain', { testHooks: true, prefs: { app_language: language, ...prefs } });
  // A failed read of the routes counts as "not ready yet" and is tried again. The preferences were
  // handed over with the start, so a seeded bucket is there before a page is opened.
  await expect.poll(() => standIn.navigatorRoutes().catch(() => null)).toEqual(['/']);
}

async function open(standIn: StandInDriver, args: Args) {
  const f = standIn.engineFrame();
  // The arguments are spread after the default, so a test can replace the English language.
  const routeId = await standIn.openPage('finance.globalRemitParty', { language: 'en', ...args });
  const p = {
    f,
    routeId,
    book: f.getByTestId('party-book'),
    form: f.getByTestId('party-form'),
    cards: f.getByTestId('party-card'),
    // Found by id and not by name, because edits change the name on the card.
    card: (id: string) => f.locator(`[data-testid="party-card"][data-id="${id}"]`),
    confirm: f.getByTestId('party-confirm'),
    submit: f.getByTestId('party-submit'),
    field: (name: string) => f.getByTestId(`party-field-${name}`),
    options: f.getByTestId('party-select-option'),
    // Waits until the route has closed and then reads it again for the value. Calling this while
    // the page still waits for input runs into the poll's timeout.
    result: async () => {
      await expect.poll(async () => (await standIn.routeResult(routeId)).open).toBe(false);
      return ((await standIn.routeResult(routeId)) as { result: Record<string, unknown> }).result;
    },
  };
  // Form and book signal readiness differently: the form clears data-loading, while the book
  // counts finished loads, so "0" means the first has not ended. Later tests wait for "2" to see
  // the reload after a save.
  if (args.isFormMode) await expect(p.form).toHaveAttribute('data-loading', 'false');
  else await expect(p.book).not.toHaveAttribute('data-loads', '0');
  return p;
}

async function shot(page: Page, name: string) {
  if (!SHOTS) return;
  const screen = page.getByTestId('engine-frame');
  // A screen of another size would make the pictures incomparable, so it fails here before one is
  // written.
  expect(await screen.boundingBox()).toMatchObject({ width: 375, height: 812 });
  await screen.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Options are chosen by id, which does not depend on the displayed label. Waiting for the sheet to
 * go keeps it from covering the next field.
 */
const pick = async (p: Awaited<ReturnType<typeof open>>, field: string, id: string) => {
  await p.field(field).click();
  await p.f.locator(`[data-testid="party-select-option"][data-id="${id}"]`).click();
  await expect(p.f.getByTestId('party-select-sheet')).toHaveCount(0);
};

test.describe('the sender and receiver book', () => {
  test('server parties and a local one, the badges, and Select with a schema label', async ({
    standIn,
    standInWorld,
  }) => {
    payment(standInWorld);
    await start(standIn, 'en', { [RECEIVERS_HKD]: seededReceivers });
    const p = await open(standIn, { isSender: false, payoutCurrency: 'HKD' });
    await expect(p.f.getByTestId('party-list-title')).toHaveText('All Receivers');
    await expect(p.f.getByTestId('party-count')).toHaveText('3');
    // The server's parties come first in their own order and the local one last. The edited name
    // replaces the server's name without moving the card.
    await expect(p.cards.getByTestId('party-name')).toHaveText(['Chan Tai Man', 'Wong Mei Ling (new)', 'Lam Ka Yan']);
    await expect(p.card('4002').getByTestId('party-badge')).toHaveText('Edited');
    await expect(p.card('local_1700000000000').getByTestId('party-badge')).toHaveText('Draft');
    await expect(p.card('4001').getByTestId('party-badge')).toHaveCount(0);
    // Once the schema is in, stored bank ids read as their names.
    await expect(p.book).not.toHaveAttribute('data-fields', '0');
    // The bank id HSBC is shown by its name from the schema, and the account number is grouped in
    // fours.
    await expect(p.card('4001').getByTestId('party-meta')).toHaveText([
      'HSBC Hong Kong',
      '1234 5678 9012 34',
      '+852 61234567',
    ]);

    // Confirming without a choice shows a message and leaves the page open, so the test can go on
    // to select a card.
    await p.confirm.click();
    await expect(p.f.getByText('Please select a receiver')).toBeVisible();
    await p.card('4001').getByTestId('party-select').click();
    await expect(p.card('4001')).toHaveAttribute('data-selected', 'true');
    await expect(p.card('4001').getByTestId('party-select')).toHaveText('Selected');
    await shot(standIn.page, 'book-en-three-cards');
    await p.confirm.click();
    const result = await p.result();
    // The bank comes back as its id and as a readable label, the label under both a snake_case and
    // a camelCase name.
    expect(result).toMatchObject({
      receiver_first_name: 'Tai Man',
      receiver_bank_name: 'HSBC',
      receiver_bank_name_display: 'HSBC Hong Kong',
      receiverBankName_display: 'HSBC Hong Kong',
    });
    // The record's own id is left out of what the opener receives.
    expect(result).not.toHaveProperty('id');
  });

  test('a deleted server party stays hidden in its corridor and shows in another', async ({
    standIn,
    standInWorld,
  }) => {
    const peer = payment(standInWorld);
    // Puts the same party, with the same id, under a second currency. That is how the test can
    // tell hiding by corridor from hiding by id everywhere.
    const same = peer.state.remitParties[DEMO]![partyHistoryKey('HKD', '1', '10', '1')]![0]!;
    peer.state.remitParties[DEMO]![partyHistoryKey('USD', '1', '10', '1')] = [same];
    await start(standIn);
    let p = await open(standIn, { isSender: false, payoutCurrency: 'HKD' });
    await p.card('4001').getByTestId('party-delete').click();
    await expect(p.f.getByTestId('party-delete-message')).toHaveText(
      'Are you sure you want to delete Chan Tai Man? This action cannot be undone.',
    );
    await shot(standIn.page, 'delete-sheet-en');
    // Cancelling must leave both cards in place before the real deletion is tried.
    await p.f.getByTestId('party-delete-cancel').click();
    await expect(p.cards).toHaveCount(2);
    await p.card('4001').getByTestId('party-delete').click();
    await p.f.getByTestId('party-delete-confirm').click();
    await expect(p.cards).toHaveCount(1);
    // The card can vanish before the write has reached storage, hence the poll. The optional
    // chaining covers the time when no bucket exists yet.
    await expect.poll(async () => (await bucket(standIn.page, RECEIVERS_HKD))?.hides).toEqual(['4001']);
    // Reopening makes the page build its list afresh, so the party stays away because of the
    // stored hides and not because of what the old page remembered.
    await standIn.closeRoute(p.routeId);

    p = await open(standIn, { isSender: false, payoutCurrency: 'HKD' });
    await expect(p.cards).toHaveCount(1);
    await expect(p.card('4001')).toHaveCount(0);
    await standIn.closeRoute(p.routeId);
    p = await open(standIn, { isSender: false, payoutCurrency: 'USD' });
    // The USD book has its own bucket, so the id hidden under HKD has no effect here.
    await expect(p.card('4001')).toHaveCount(1);
  });

  test('editing the selected party: after the reload Select returns the edited data', async ({
    standIn,
    standInWorld,
  }) => {
    payment(standInWorld);
    await start(standIn);
    const p = await open(standIn, { isSender: false, payoutCurrency: 'HKD' });
    // Selected before the edit, because the test is about the selection surviving the reload and
    // returning the new values.
    await p.card('4001').click();
    await p.card('4001').getByTestId('party-edit').click();
    await expect(p.form).toHaveAttribute('data-loading', 'false');
    await expect(p.form.getByTestId('party-title')).toHaveText('Edit Receiver');
    await expect(p.field('receiverFirstName')).toHaveValue('Tai Man');
    await expect(p.field('receiverBankName')).toHaveText('HSBC Hong Kong');
    await shot(standIn.page, 'form-en-edit');
    await p.field('receiverFirstName').fill('Siu Ming');
    await pick(p, 'receiverBankState', 'KLN');
    // The cities depend on the chosen state. An empty data-loading-select means no option list is
    // still loading, so the city can be picked.
    await expect(p.form).toHaveAttribute('data-loading-select', '');
    await pick(p, 'receiverBankCity', 'K2');
    await expect(p.submit).toHaveText('Save');
    await p.submit.click();
    // The first load came from opening the book and the second follows the save; the card is
    // checked after that.
    await expect(p.book).toHaveAttribute('data-loads', '2');
    await expect(p.card('4001')).toHaveAttribute('data-selected', 'true');
    // The displayed name is put together from the edited first name and the untouched last name.
    await expect(p.card('4001').getByTestId('party-name')).toHaveText('Siu Ming Chan');
    await expect(p.card('4001').getByTestId('party-badge')).toHaveText('Edited');
    await p.confirm.click();
    // The edit comes back in both spellings, so an opener reading either one gets "Siu Ming" and
    // not the server's old value.
    expect(await p.result()).toMatchObject({
      receiverFirstName: 'Siu Ming',
      receiver_first_name: 'Siu Ming',
      receiver_bank_city: 'K2',
      receiver_bank_city_display: 'Tsim Sha Tsui',
    });
  });

  test('no parties: the empty state, and adding the first one', async ({ standIn, standInWorld }) => {
    payment(standInWorld);
    await start(standIn, 'zh');
    const p = await open(standIn, { isSender: true, payoutCurrency: 'GBP', language: 'zh' });
    await expect(p.f.getByTestId('party-empty')).toContainText('暂无汇款人记录');
    await shot(standIn.page, 'book-zh-empty');
    await p.f.getByTestId('party-empty-add').click();
    // GBP's schema is of no known shape: the name boxes.
    await expect(p.form).toHaveAttribute('data-loading', 'false');
    await p.submit.click();
    // Exact matching keeps this from also finding longer prompts that contain the same characters.
    await expect(p.f.getByText('请输入姓', { exact: true })).toBeVisible();
    await p.f.getByTestId('party-fallback-last').fill('Smith');
    await p.f.getByTestId('party-fallback-first').fill('Jo');
    await p.submit.click();
    await expect(p.book).toHaveAttribute('data-loads', '2');
    // The last name was filled in first, but the card puts the first name in front.
    await expect(p.cards.getByTestId('party-name')).toHaveText(['Jo Smith']);
    await expect(p.cards.getByTestId('party-badge')).toHaveText(['草稿']);
    // A party that was just added is not selected for the user.
    await expect(p.cards).toHaveAttribute('data-selected', 'false');
  });
});

test.describe('the party form', () => {
  test('a CNY sender: no CHN, the tips, the hints of an empty confirm, the wheel limit, one party for two presses', async ({
    standIn,
    standInWorld,
  }) => {
    payment(standInWorld);
    await start(standIn);
    // Opened straight in form mode, the page closes with the new party as its result and does not
    // go back to a book.
    const p = await open(standIn, { isSender: true, isFormMode: true, payoutCurrency: 'CNY' });
    await expect(p.form.getByTestId('party-title')).toHaveText('Add New Sender');
    await expect(p.f.getByTestId('party-tip-senderCountry')).toHaveText(
      'Please select your country of residence (non-Mainland China).',
    );
    await expect(p.f.getByTestId('party-tip-senderAddress')).toHaveText('Enter your non-Mainland China address');
    await p.submit.click();
    await expect(p.f.getByText("Please enter Sender's First Name")).toBeVisible();
    await expect(p.f.getByText("Please enter Sender's Date of Birth")).toBeVisible();
    await shot(standIn.page, 'form-en-errors');

    await p.field('senderCountry').click();
    await expect(p.options).toHaveCount(7);
    // For a CNY payout the sender must live outside Mainland China, so the country is missing from
    // the list and not merely refused on submit.
    await expect(p.f.locator('[data-testid="party-select-option"][data-id="CHN"]')).toHaveCount(0);
    await p.f.getByTestId('party-select-search').fill('KOR');
    await expect(p.options).toHaveText(['South Korea']);
    await p.f.getByTestId('party-select-search').fill('zz');
    await expect(p.f.getByTestId('party-select-empty')).toHaveText('No results');
    await p.f.getByTestId('party-select-search').fill('o');
    await shot(standIn.page, 'option-sheet-en-search');
    await p.f.getByTestId('party-select-close').click();
    await pick(p, 'senderCountry', 'HKG');
    await pick(p, 'senderNationality', 'HKG');
    await pick(p, 'senderIdType', 'PASSPORT');

    // The wheel holds at most today 18 years back: a later day is pulled back on OK.
    const now = new Date();
    // In 2026 the limit year would be 2008. The wheel starts 100 years back, in 1926, so the row
    // count below would be 2008 - 1926 + 1 = 83.
    const limitYear = now.getFullYear() - 18;
    await p.field('senderDateOfBirth').click();
    const picker = p.f.getByTestId('party-date-picker');
    await expect(picker).toBeVisible();
    // Before it is moved, the wheel stands on the latest date allowed, so this value serves as the
    // limit for the check after OK.
    const limit = await picker.getAttribute('data-held');
    expect(limit!.startsWith(`${limitYear}-`)).toBe(true);
    await expect(p.f.getByTestId('party-date-year-row')).toHaveCount(limitYear - (now.getFullYear() - 100) + 1);
    await shot(standIn.page, 'wheel-en');
    // The last day of the month is usually past the limit. On the month's final day it equals the
    // limit, which the comparison below also accepts.
    await p.f.getByTestId('party-date-day-row').last().click();
    await p.f.getByTestId('party-date-confirm').click();
    await expect(picker).toHaveCount(0);
    const chosen = await p.field('senderDateOfBirth').locator('input').inputValue();
    // Compared as text, which follows date order as long as year, month and day are zero-padded
    // and in that order.
    expect(chosen <= limit!).toBe(true);

    await p.field('senderFirstName').fill('Ann');
    await p.field('senderLastName').fill('Lee');
    await p.field('senderIdNumber').fill('K123456');
    await p.field('senderAddress').fill('12 Queen Road Central');
    await p.field('senderMobileAreaCode').fill('852');
    await p.field('senderMobileNumber').fill('51234567');
    // The comma is there to trigger the character rule; the address is put right again before the
    // final submit.
    await p.field('senderAddress').fill('12 Queen Road, Central');
    await p.submit.click();
    await expect(p.f.getByText("Sender's Detailed Address can only contain letters, numbers and spaces")).toBeVisible();
    await p.field('senderAddress').fill('12 Queen Road Central');
    // Two quick presses must create one party, which is checked by the length of locals below.
    await p.submit.dblclick();
    const result = await p.result();
    expect(result).toMatchObject({
      senderFirstName: 'Ann',
      senderCountry: 'HKG',
      first_name: 'Ann',
      last_name: 'Lee',
      other_info: '',
      is_new: true,
    });
    // The result of a new party uses the schema's names plus first_name and last_name. The
    // snake_case copy of the schema names is found in the stored extra_info and not here.
    expect(result).not.toHaveProperty('sender_first_name');
    const stored = await bucket(standIn.page, 'remit_party::sender::CNY::1::10');
    expect(stored!.locals).toHaveLength(1);
    expect(stored!.locals[0]!.extra_info).toMatchObject({
      senderFirstName: 'Ann',
      sender_first_name: 'Ann',
      senderCountry_display: 'Hong Kong',
      sender_country_display: 'Hong Kong',
      sender_id_type_display: 'Passport',
    });
  });

  test('a failing host read keeps the stored bucket and the form says the party was not kept', async ({
    standIn,
    standInWorld,
  }) => {
    // The seed belongs to HKD while the form opens for USD. This way the test sees both that no
    // USD bucket is created and that another corridor's bucket stays as it was.
    payment(standInWorld);
    await start(standIn, 'en', { [RECEIVERS_HKD]: seededReceivers });
    const before = await standIn.page.evaluate((k) => localStorage.getItem(`noruStandIn.pref.${k}`), RECEIVERS_HKD);
    const p = await open(standIn, { isSender: false, isFormMode: true, payoutCurrency: 'USD' });
    // Set after the form has loaded, so the failure hits the save. If the old content cannot be
    // read, writing a new bucket could wipe out parties the page does not know about.
    await standIn.script('com.noru.chat/finance', 'getPreference', { error: { code: 'io', message: 'busy' } });
    await p.field('receiverFirstName').fill('A');
    await p.field('receiverLastName').fill('B');
    await pick(p, 'receiverBankName', 'CHASE');
    // Nine digits, one short of the minimum; the ten digits used next are the shortest number
    // allowed.
    await p.field('receiverBankAccountNumber').fill('123456789');
    await p.field('receiverBankCode').fill('021000021');
    await p.submit.click();
    await expect(p.f.getByText("Receiver's Bank Account Number must be 10-16 characters")).toBeVisible();
    await p.field('receiverBankAccountNumber').fill('1234567890');
    await p.submit.click();
    // The opener still gets the party, so a failed save on the device does not stop the user from
    // going on with it.
    expect(await p.result()).toMatchObject({ receiverFirstName: 'A', is_new: true });
    // The route has already closed at this point, so the message has to outlive the page that
    // caused it.
    await expect(
      p.f.getByText('This contact could not be saved on this device and will not appear next time'),
    ).toBeVisible();
    expect(await bucket(standIn.page, 'remit_party::receiver::USD::1::10')).toBeNull();
    // Compares the raw stored text, so even a rewrite with the same meaning but another layout
    // would be noticed.
    expect(await standIn.page.evaluate((k) => localStorage.getItem(`noruStandIn.pref.${k}`), RECEIVERS_HKD)).toBe(
      before,
    );
  });
});

test.describe('screens in Chinese', () => {
  test('the book, the delete sheet, the form with its tips, the wheel and the option sheet', async ({
    standIn,
    standInWorld,
  }) => {
    payment(standInWorld);
    await start(standIn, 'zh', { [RECEIVERS_HKD]: seededReceivers });
    let p = await open(standIn, { isSender: false, payoutCurrency: 'HKD', language: 'zh' });
    // Waits for the schema so that the picture taken below shows bank names and not their ids.
    await expect(p.book).not.toHaveAttribute('data-fields', '0');
    await expect(p.f.getByTestId('party-list-title')).toHaveText('全部收款人');
    // Two badges for three cards: the untouched server party has none, and the list has to match
    // in number as well as order.
    await expect(p.cards.getByTestId('party-badge')).toHaveText(['已编辑', '草稿']);
    await p.card('4002').click();
    await expect(p.card('4002').getByTestId('party-select')).toHaveText('已选择');
    await shot(standIn.page, 'book-zh-three-cards');
    await p.card('4001').getByTestId('party-delete').click();
    await expect(p.f.getByTestId('party-delete-message')).toHaveText('确定要删除Chan Tai Man吗？此操作无法撤销。');
    await shot(standIn.page, 'delete-sheet-zh');
    await p.f.getByTestId('party-delete-cancel').click();
    await standIn.closeRoute(p.routeId);

    p = await open(standIn, { isSender: true, isFormMode: true, payoutCurrency: 'CNY', language: 'zh' });
    await expect(p.form.getByTestId('party-title')).toHaveText('新增汇款人');
    await shot(standIn.page, 'form-zh-add');
    await p.submit.click();
    // The same sentence may appear in more than one place, and Playwright rejects a visibility
    // check on several matches; last() settles on one.
    await expect(p.f.getByText('请输入汇款人出生日期', { exact: true }).last()).toBeVisible();
    await shot(standIn.page, 'form-zh-errors');
    // Needed for the picture, which captures just what is visible in the frame; the text check
    // would pass without scrolling.
    await p.f.getByTestId('party-tip-senderAddress').scrollIntoViewIfNeeded();
    await expect(p.f.getByTestId('party-tip-senderAddress')).toHaveText('请填写非中国大陆地址');
    await shot(standIn.page, 'form-zh-tips');
    await p.field('senderDateOfBirth').click();
    await expect(p.f.getByTestId('party-date-confirm')).toHaveText('确定');
    await shot(standIn.page, 'wheel-zh');
    await p.f.getByTestId('party-date-cancel').click();
    await expect(p.f.getByTestId('party-date-picker')).toHaveCount(0);
    await p.field('senderCountry').click();
    await expect(p.f.getByTestId('party-select-title')).toHaveText('汇款人居住国家/地区');
    await shot(standIn.page, 'option-sheet-zh');
    await p.f.getByTestId('party-select-close').click();
    await standIn.closeRoute(p.routeId);

    // The engine is still running with the Chinese preference. The language argument alone makes
    // this page English, so it takes precedence over the preference.
    p = await open(standIn, { isSender: false, payoutCurrency: 'GBP', language: 'en' });
    await expect(p.f.getByTestId('party-empty')).toContainText('No receiver records');
    await shot(standIn.page, 'book-en-empty');
  });
});
