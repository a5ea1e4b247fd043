/*
 * Drives the address pages by their test ids and checks the outcome in up to three places: what
 * the page shows, what the peer logged, and the value the page closes with. Each test takes the
 * peer before it opens a page, so emptied lists and scripted failures are in place for the first
 * request. `open` hands back the engine frame for the page checks and the route id that
 * `closedWith` needs. Page text depends on the language passed to `open`, so literal copy must
 * match it.
 */
import { closedWith, expect, test, type StandInDriver } from './fixtures';
import { openShopPage, shop, shot } from './shop_support';

// The shop's address book, edit page, choosers and picker on the mall engine's harness, over
// the shop peer.

const LANGUAGE = 'com.noru.chat/language';

/**
 * The language defaults to `zh`; tests that read English, Thai or Arabic copy pass their own.
 */
async function open(standIn: StandInDriver, page: string, args: Record<string, unknown> = {}, lang = 'zh') {
  const routeId = await openShopPage(standIn, page, args, lang);
  return { f: standIn.engineFrame(), routeId };
}

test('the book: default first, delete without a reload, an edit reloads once, and the language redraws', async ({
  standIn,
  standInWorld,
}) => {
  const peer = shop(standInWorld);
  const { f } = await open(standIn, 'shop.addresses');
  await expect(f.getByTestId('address-book')).toHaveAttribute('data-count', '2');
  const cards = f.getByTestId('address-card');
  await expect(cards.first()).toHaveAttribute('data-default', 'true');
  await expect(cards.first().getByTestId('address-default-badge')).toHaveText('默认');
  // The default card offers no button to make it the default again.
  await expect(cards.first().getByTestId('address-set-default')).toHaveCount(0);
  await shot(standIn, 'book_list_zh');

  expect(await standIn.callModule(LANGUAGE, 'onLanguageChanged', { language: 'th' })).toMatchObject({ ok: true });
  // Only shows that the Chinese title has gone; the English step below checks exact wording.
  await expect(f.getByTestId('address-title')).not.toHaveText('收货地址');
  await shot(standIn, 'book_list_th');
  expect(await standIn.callModule(LANGUAGE, 'onLanguageChanged', { language: 'en' })).toMatchObject({ ok: true });
  await expect(f.getByTestId('address-title')).toHaveText('Shipping Address');

  // Back from the edit page reloads nothing.
  const loads = () => peer.log.findAll('GET', '/address/list').length;
  // Still one after two language changes: redrawing in another language does not fetch the list
  // again.
  expect(loads()).toBe(1);
  await cards.nth(1).getByTestId('address-card-edit').click();
  // The saved area and district are compared only once the area data has loaded.
  await expect(f.getByTestId('address-edit')).toHaveAttribute('data-loading-area', 'false');
  await expect(f.getByTestId('address-area-value')).toHaveText('广东省 深圳市');
  await expect(f.getByTestId('address-district-value')).toHaveText('南山区 · 南头街道');
  // Looked up inside the edit page, because a locator that matched a back button on the book as
  // well would be refused as ambiguous.
  await f.getByTestId('address-edit').getByTestId('address-back').click();
  await expect(f.getByTestId('address-book')).toBeVisible();
  expect(loads()).toBe(1);

  // A save reloads exactly once.
  await cards.nth(1).getByTestId('address-card-open').click();
  await f.getByTestId('address-contact').fill('Ann Lee');
  await f.getByTestId('address-save').click();
  await expect(f.getByTestId('address-book')).toBeVisible();
  await expect(cards.nth(1)).toContainText('Ann Lee');
  // One load on opening and one after the save. A count of 3 would mean the save reloaded twice.
  expect(loads()).toBe(2);
  // The second card in the book is address 1, because the default goes first. The id must also be
  // the last field of the form body.
  expect(peer.log.find('POST', '/address/update')!.bodyText.endsWith('&id=1')).toBe(true);

  // Deleting the default: its card goes and no other turns default.
  await cards.first().getByTestId('address-delete').click();
  await expect(f.getByTestId('address-delete-dialog-message')).toHaveText(
    'Delete the shipping address for "演示用户"?',
  );
  await shot(standIn, 'book_delete_dialog_en');
  await f.getByTestId('address-delete-dialog-confirm').click();
  // The count falls from 2 to 1 while `loads()` stays at 2, so the card is taken out on the page
  // and not by a new fetch.
  await expect(f.getByTestId('address-book')).toHaveAttribute('data-count', '1');
  await expect(f.locator('[data-testid="address-card"][data-default="true"]')).toHaveCount(0);
  expect(loads()).toBe(2);
});

test('the edit page: the exact add body, the checks, and the PingKu choices', async ({ standIn, standInWorld }) => {
  const peer = shop(standInWorld);
  const { f, routeId } = await open(standIn, 'shop.addressEdit', {}, 'en');
  await expect(f.getByTestId('address-edit')).toHaveAttribute('data-loading-area', 'false');
  // Three spaces must count as no name at all.
  await f.getByTestId('address-contact').fill('   ');
  await f.getByTestId('address-save').click();
  await expect(f.getByText('Please enter recipient name')).toBeVisible();
  await shot(standIn, 'edit_add_en');

  // The district row asks for the area first; then the area sheet's two levels.
  await f.getByTestId('address-district-row').click();
  await expect(f.getByText('Please select province and city first')).toBeVisible();
  await f.getByTestId('address-area-row').click();
  await expect(f.getByTestId('area-sheet')).toHaveAttribute('data-tab', '0');
  // This region has no cities, so the sheet stays open on an empty second level, and the first tab
  // is the way back to the provinces.
  await f.getByTestId('area-row').filter({ hasText: '香港特别行政区' }).click();
  await expect(f.getByTestId('area-no-cities')).toHaveText('No city data');
  await f.getByTestId('area-tab-0').click();
  await f.getByTestId('area-row').filter({ hasText: '广东省' }).click();
  await expect(f.getByTestId('area-tab-1')).toHaveText('Select City');
  await shot(standIn, 'edit_area_city_en');
  await f.getByTestId('area-row').filter({ hasText: '深圳市' }).click();
  // Picking a city completes the choice and closes the sheet without a confirm step.
  await expect(f.getByTestId('area-sheet')).toHaveCount(0);
  await expect(f.getByTestId('address-area-value')).toHaveText('广东省 深圳市');

  // A district without streets: its id stands for the community, and no second sheet.
  await f.getByTestId('address-district-row').click();
  await expect(f.getByTestId('region-sheet')).toHaveAttribute('data-title', 'Select District');
  await f.getByTestId('region-row').filter({ hasText: '龙华区' }).click();
  await expect(f.getByTestId('address-district-value')).toHaveText('龙华区');
  await expect(f.getByTestId('region-sheet')).toHaveCount(0);

  // Dismissing the street sheet keeps 龙华区.
  await f.getByTestId('address-district-row').click();
  await f.getByTestId('region-row').filter({ hasText: '南山区' }).click();
  await expect(f.getByTestId('region-sheet')).toHaveAttribute('data-title', 'Select Street / Community');
  await expect(f.getByTestId('region-row').first()).toHaveText('Use district (南山区)');
  await shot(standIn, 'edit_pingku_street_en');
  // 南山区 was tapped but is not kept: a district that has streets takes effect only once the street
  // step is answered. Closing that step leaves the earlier value untouched.
  await f.getByTestId('sheet-close').click();
  await expect(f.getByTestId('address-district-value')).toHaveText('龙华区');

  // The district alone: the street stays empty.
  await f.getByTestId('address-district-row').click();
  await f.getByTestId('region-row').filter({ hasText: '南山区' }).click();
  // The first row of the street sheet is the district itself, so this finishes the choice with no
  // street.
  await f.getByTestId('region-row').first().click();
  await expect(f.getByTestId('address-district-value')).toHaveText('南山区');

  await f.getByTestId('address-contact').fill('Ann');
  await f.getByTestId('address-phone').fill('13700000000');
  await f.getByTestId('address-detail').fill('Tower 1');
  await f.getByTestId('address-save').click();
  // Waits for the edit page to close and takes the value it hands to its opener.
  const result = (await closedWith(standIn, routeId)) as Record<string, unknown>;
  // With no street chosen, the community id repeats the district id, 440305, and `street` is an
  // empty string, not a missing field.
  expect(result).toMatchObject({
    contactName: 'Ann',
    district: '南山区',
    street: '',
    pingkuDistrictId: 440305,
    pingkuCommunityId: 440305,
  });
  // Compared as one string, so field order and encoding count too. A space is sent as a plus,
  // `Tower+1`, where `encodeURIComponent` would give `%20`; the Chinese names come out the same
  // either way. The empty street is still sent, as `street=`.
  expect(peer.log.find('POST', '/address/add')!.bodyText).toBe(
    `contactName=Ann&phone=13700000000&province=${encodeURIComponent('广东省')}&city=${encodeURIComponent('深圳市')}&district=${encodeURIComponent('南山区')}&street=&address=Tower+1&isDefault=false&pingkuProvinceId=440000&pingkuCityId=440300&pingkuDistrictId=440305&pingkuCommunityId=440305`,
  );
});

test('the picker: the marked card, a choice, and an added address selected by its new id', async ({
  standIn,
  standInWorld,
}) => {
  const peer = shop(standInWorld);
  // The id is passed as a string and must mark the card whose `data-id` is 2.
  const { f, routeId } = await open(standIn, 'shop.addressPicker', { selectedId: '2' });
  await expect(f.getByTestId('address-picker')).toHaveAttribute('data-count', '2');
  // The back end's order, not the book's default-first order.
  await expect(f.getByTestId('address-picker-card').first()).toHaveAttribute('data-id', '1');
  await expect(f.locator('[data-testid="address-picker-card"][data-marked="true"]')).toHaveAttribute('data-id', '2');
  await shot(standIn, 'picker_list_zh');
  await f.getByTestId('address-picker-add').click();
  await expect(f.getByTestId('address-edit')).toHaveAttribute('data-loading-area', 'false');
  await f.getByTestId('address-contact').fill('新用户');
  await f.getByTestId('address-phone').fill('13600000000');
  await f.getByTestId('address-area-row').click();
  // The same name is tapped twice on purpose: first as the province, then as its only matching
  // city on the next level. No district is chosen, and the save still goes through.
  await f.getByTestId('area-row').filter({ hasText: '上海市' }).click();
  await f.getByTestId('area-row').filter({ hasText: '上海市' }).click();
  await f.getByTestId('address-detail').fill('1 号');
  await f.getByTestId('address-save').click();
  const result = (await closedWith(standIn, routeId)) as {
    selected: { id: string; contactName: string };
    changes: number;
  };
  // The newest address is the last in the peer's list. Its id is read from there, so the test does
  // not depend on how the peer numbers addresses.
  const made = peer.state.addresses['demo@rarovarad.test']!.at(-1)!;
  // The picker closes by itself with the new address selected; `String` is needed because the page
  // hands ids back as strings. `changes` is 1 after the single add.
  expect(result).toEqual({
    selected: expect.objectContaining({ id: String(made.id), contactName: '新用户' }),
    changes: 1,
  });
});

test('the empty picker and the empty book', async ({ standIn, standInWorld }) => {
  // Emptied before the first page opens, so both the picker and the book read an empty list.
  shop(standInWorld).state.addresses['demo@rarovarad.test'] = [];
  const { f } = await open(standIn, 'shop.addressPicker', { empty: true }, 'th');
  await expect(f.getByTestId('address-picker-empty')).toBeVisible();
  await shot(standIn, 'picker_empty_th');
  await f.getByTestId('sheet-close').click();
  await standIn.openPage('shop.addresses');
  await expect(f.getByTestId('address-book-empty')).toBeVisible();
  await shot(standIn, 'book_empty_th');
});

test("the shop's refusal of the phone reads in the user's language", async ({ standIn, standInWorld }) => {
  shop(standInWorld);
  const wording: Record<string, string> = {
    en: 'Invalid phone number',
    zh: '手机号格式错误',
    ar: 'رقم الهاتف غير صالح',
  };
  // One test goes through the three languages in turn, opening a new edit page for each.
  for (const lang of ['en', 'zh', 'ar']) {
    const { f } = await open(standIn, 'shop.addressEdit', {}, lang);
    await expect(f.getByTestId('address-edit')).toHaveAttribute('data-loading-area', 'false');
    await f.getByTestId('address-area-row').click();
    await f.getByTestId('area-row').filter({ hasText: '广东省' }).click();
    await f.getByTestId('area-row').filter({ hasText: '深圳市' }).click();
    await f.getByTestId('address-contact').fill('Ann');
    // The other fields hold usable values, so the phone is the one thing left to refuse.
    await f.getByTestId('address-phone').fill('123');
    await f.getByTestId('address-detail').fill('Tower 1');
    await f.getByTestId('address-save').click();
    await expect(f.getByText(wording[lang]!)).toBeVisible();
    // The refusal must not close the page, so the user can correct the number.
    await expect(f.getByTestId('address-edit')).toBeVisible();
    await shot(standIn, `edit_phone_refused_${lang}`);
  }
});

for (const lang of ['en', 'zh', 'ar']) {
  test(`a book that cannot be read is not an empty one: a Retry, then the addresses (${lang})`, async ({
    standIn,
    standInWorld,
  }) => {
    const peer = shop(standInWorld);
    // The pattern covers every path of the peer, so the address list fails along with anything
    // else the page asks for.
    peer.script({ path: '/*', status: 500, json: { code: 500, msg: 'down' } });
    const { f } = await open(standIn, 'shop.addresses', {}, lang);
    await expect(f.getByTestId('address-book-error')).toBeVisible();
    // A failed load and an empty list must stay distinct, or users would think their addresses
    // were gone.
    await expect(f.getByTestId('address-book-empty')).toHaveCount(0);
    await shot(standIn, `book_load_failed_${lang}`);
    // Lifts the scripted failure and must come before the tap, or Retry would meet the same 500.
    // The two seeded addresses then load.
    peer.reset();
    await f.getByTestId('address-book-error-retry').click();
    await expect(f.getByTestId('address-book')).toHaveAttribute('data-count', '2');
    await expect(f.getByTestId('address-book-error')).toHaveCount(0);
  });
}
