/*
 * Exercises the contacts, friend request and add friend screens, each started as an engine entry
 * point of its own, and checks what they show and what they ask of the host. Canned `answers`
 * stand in for single host methods where a test needs fixed data or a refusal; otherwise the chat
 * peer's demo graph decides. Later tests also switch a running page from the host's controls,
 * recover from a failing server and measure the layout beside the index bar.
 */
import type { Locator } from '@playwright/test';
import { expect, test, type StandInDriver } from './fixtures';
import { chatPeer, socialShot as shot } from './social_support';

/**
 * These channel names key the canned answers, the recorded host calls and the calls into the
 * engine, so they must match the names the screens use exactly.
 */
const CONTACTS = 'com.noru.chat/contacts';
const REQUESTS = 'com.noru.chat/friendrequests';
const ADD = 'com.noru.chat/addfriend';

// The chat peer keeps the demo graph the host answers from: each test starts from its seed.
test.beforeEach(({ standInWorld }) => chatPeer(standInWorld).reset());

/** A point inside the element, in the engine frame's own coordinates. */
const frameY = (el: Locator) => el.evaluate((e) => e.getBoundingClientRect().top + 4);

/**
 * The letters are deliberately out of order and mixed in case, length and script, to test sorting
 * and upper-casing. Only u0 has a remark name, so a test can tell it from the nickname 'Friend 0'.
 */
const SIX = ['b', '', 'Z', 'ab', 'Ä', '1'].map((firstLetter, i) => ({
  uid: `u${i}`,
  nickname: `Friend ${i}`,
  firstLetter,
  remarkName: i === 0 ? 'Remark' : '',
}));

async function openContacts(
  standIn: StandInDriver,
  lang: string,
  opts: { friends?: unknown; startData?: Record<string, unknown> } = {},
) {
  // Without `friends` no answer is canned, and the list comes from the chat peer's demo graph.
  const answers = opts.friends ? [{ channel: CONTACTS, method: 'getFriends', result: { friends: opts.friends } }] : [];
  await standIn.startEngine('contactsMain', {
    prefs: { app_language: lang },
    answers,
    startData: opts.startData ?? {},
  });
  const f = standIn.engineFrame();
  // The loading state is part of the selector, so this waits for a page that is both visible and
  // loaded. A failed load has to end there too, as the failing server test opens its page through
  // here.
  await expect(f.locator('[data-testid="contacts-page"][data-loading="false"]')).toBeVisible();
  return f;
}

test('contacts: the host letters in order, the footer, a flat list for a blank search', async ({ standIn }) => {
  const f = await openContacts(standIn, 'en', { friends: SIX });
  // 'b' and 'ab' become B and AB, and the headers follow character order: the digit first, Ä after
  // Z and not beside A, and '#' at the very end. The index bar must list the same letters in the
  // same order.
  await expect(f.getByTestId('letter-header')).toHaveText(['1', 'AB', 'B', 'Z', 'Ä', '#']);
  await expect(f.getByTestId('index-letter')).toHaveText(['1', 'AB', 'B', 'Z', 'Ä', '#']);
  await expect(f.getByTestId('contacts-footer')).toHaveText('6 friends');
  // Two spaces are enough to switch to the flat result list but filter nothing out: all six
  // friends stay, without headers or index bar.
  await f.getByTestId('contacts-search').fill('  ');
  await expect(f.getByTestId('contacts-results').getByTestId('contact-row')).toHaveCount(6);
  await expect(f.getByTestId('letter-header')).toHaveCount(0);
  await expect(f.getByTestId('contacts-index-bar')).toHaveCount(0);
});

test('contacts in selection mode send the remark name as the nickname', async ({ standIn }) => {
  const f = await openContacts(standIn, 'en', {
    friends: SIX,
    startData: { contacts: { selectionMode: true, title: 'Share to', hint: 'Pick one friend' } },
  });
  await expect(f.getByTestId('social-title')).toHaveText('Share to');
  await expect(f.getByTestId('contacts-hint')).toHaveText('Pick one friend');
  await f.locator('[data-testid="contact-row"][data-uid="u0"]').click();
  // The host gets 'Remark' under `nickname`, not 'Friend 0'. Comparing the whole list also proves
  // that one tap makes exactly one call; it is polled because the call reaches the host after the
  // click returns.
  await expect
    .poll(async () => (await standIn.hostCalls(CONTACTS, 'selectFriend')).map((c) => c.args))
    .toEqual([{ uid: 'u0', nickname: 'Remark', avatarUrl: '' }]);
  // The count of new friends is asked for once, in selection mode too.
  expect(await standIn.hostCalls(CONTACTS, 'getNewFriendCount')).toHaveLength(1);
});

test('contacts: a tap on the last index letter scrolls and shows the bubble; New Friends opens the requests and back returns', async ({
  standIn,
}) => {
  const f = await openContacts(standIn, 'en');
  await expect(f.getByTestId('new-friend-badge')).toHaveText('2');
  const last = f.getByTestId('index-letter').last();
  const letter = await last.getAttribute('data-letter');
  expect(letter).toBe('#');
  // A dispatched event has a `clientY` of 0 unless one is given, which would not point at the
  // letter. `frameY` measures inside the frame, 4 px below the letter's top edge, which is the
  // coordinate system the event uses.
  await last.dispatchEvent('pointerdown', { clientY: await frameY(last), pointerId: 1 });
  await expect(f.getByTestId('letter-bubble')).toHaveAttribute('data-letter', letter!);
  await expect(f.locator(`[data-testid="letter-header"][data-letter="${letter}"]`)).toBeInViewport();
  // No pointerup is sent, so the bubble has to go away by itself.
  await expect(f.getByTestId('letter-bubble')).toHaveCount(0);

  // The jump to the last letter left the list scrolled down, while the New Friends row stands at
  // its top.
  await f.getByTestId('contacts-list').evaluate((el) => el.scrollTo({ top: 0 }));
  await f.getByTestId('contacts-header-newFriend').click();
  await expect(f.locator('[data-testid="requests-page"][data-loading="false"]')).toBeVisible();
  await f.getByTestId('social-back').click();
  await expect(f.locator('[data-testid="contacts-page"][data-loading="false"]')).toBeVisible();
});

test('contacts screenshots', async ({ standIn, page }) => {
  for (const lang of ['en', 'zh', 'th']) {
    const f = await openContacts(standIn, lang);
    await shot(page, `contacts-${lang}`);
    const first = f.getByTestId('index-letter').first();
    await first.dispatchEvent('pointerdown', { clientY: await frameY(first), pointerId: 1 });
    // These rounds use the demo graph and not `SIX`, and its first index letter is '2'.
    await expect(f.getByTestId('letter-bubble')).toHaveAttribute('data-letter', '2');
    await shot(page, `contacts-bubble-${lang}`);
    await f.getByTestId('contacts-search').fill('nobody-here');
    await expect(f.getByTestId('contacts-no-match')).toBeVisible();
    await shot(page, `contacts-no-match-${lang}`);
    // Starts the engine again for selection mode. The hint is text handed over by the host, so the
    // test words it itself: Chinese for zh, English for both en and th.
    const g = await openContacts(standIn, lang, {
      startData: {
        contacts: {
          selectionMode: true,
          title: '',
          hint: lang === 'zh' ? '选择要分享名片的好友' : 'Pick a friend to share the card with',
        },
      },
    });
    await expect(g.getByTestId('contacts-selection')).toBeVisible();
    await shot(page, `contacts-selection-${lang}`);
  }
});

test('requests: accept removes both rows of the user, a refusal says why and keeps the row', async ({
  standIn,
  page,
}) => {
  // `times: 1` uses the refusal up on the first accept. The second accept then reaches the demo
  // graph, which grants it, so one test sees both outcomes.
  await standIn.startEngine('friendRequestsMain', {
    prefs: { app_language: 'en' },
    answers: [
      { channel: REQUESTS, method: 'acceptRequest', result: { ok: false, reason: 'maxFriend', max: 500 }, times: 1 },
    ],
  });
  const f = standIn.engineFrame();
  await expect(f.getByTestId('request-row')).toHaveCount(4);
  await shot(page, 'requests-en');
  // The user has two of the four rows. A locator is looked up afresh at each use, so the same one
  // counts 2 after the refusal and 0 after the accept.
  const nora = f.locator('[data-testid="request-row"][data-user="30001"]');
  await nora.first().getByTestId('request-accept').click();
  await expect(f.locator('[data-overlay="snack-bar"]')).toContainText(
    'You can only have 500 friends. Remove someone first, then retry',
  );
  await expect(nora).toHaveCount(2);
  await nora.first().getByTestId('request-accept').click();
  await expect(f.locator('[data-overlay="snack-bar"]')).toContainText('Friend request accepted');
  await expect(nora).toHaveCount(0);
  // This goes the other way: the host calls into the running engine and gets the page's own
  // answer.
  expect(await standIn.callModule(REQUESTS, 'reloadRequests')).toEqual({ ok: true, result: true });
});

test('requests screenshots: list and empty', async ({ standIn, page }) => {
  for (const lang of ['zh', 'th']) {
    await standIn.startEngine('friendRequestsMain', { prefs: { app_language: lang } });
    await expect(standIn.engineFrame().getByTestId('request-row')).toHaveCount(4);
    await shot(page, `requests-${lang}`);
  }
  for (const lang of ['en', 'zh', 'th']) {
    // A null answer in place of a list must lead to the empty view and not to an error. Having no
    // `times`, it is not limited to one use.
    await standIn.startEngine('friendRequestsMain', {
      prefs: { app_language: lang },
      answers: [{ channel: REQUESTS, method: 'getRequests', result: null }],
    });
    await expect(standIn.engineFrame().getByTestId('requests-empty')).toBeVisible();
    await shot(page, `requests-empty-${lang}`);
  }
});

test('add friend: trimmed search, the card, the dialog and the requested tip', async ({ standIn, page }) => {
  // The demo graph remembers a sent request, so each language asks another user.
  for (const [lang, email, userId] of [
    ['en', 'nora@example.com', '30001'],
    ['zh', 'omar@example.com', '30002'],
    ['th', 'nameless@example.com', '30003'],
  ] as const) {
    await standIn.startEngine('addFriendMain', { prefs: { app_language: lang } });
    const f = standIn.engineFrame();
    await expect(f.getByTestId('add-friend-hint')).toBeVisible();
    await shot(page, `add-friend-hint-${lang}`);
    await f.getByTestId('add-friend-search').fill('   ');
    await f.getByTestId('add-friend-go').click();
    await f.getByTestId('add-friend-search').fill('  nobody@example.com ');
    await f.getByTestId('add-friend-go').click();
    await expect(f.getByTestId('add-friend-error')).toBeVisible();
    await shot(page, `add-friend-error-${lang}`);
    await f.getByTestId('add-friend-again').click();
    // This id already belongs to a friend in the demo graph, so a tip appears where a stranger
    // would get the add button.
    await f.getByTestId('add-friend-search').fill(' 20001 ');
    await f.getByTestId('add-friend-go').click();
    await expect(f.getByTestId('add-friend-tip')).toHaveAttribute('data-tip', 'friend');
    await shot(page, `add-friend-tip-${lang}`);
    await f.getByTestId('add-friend-search').fill(email);
    await f.getByTestId('add-friend-go').click();
    await f.getByTestId('add-friend-add').click();
    // Checks only the ending of the prefilled greeting, because the words before the name change
    // with the language.
    await expect(f.getByTestId('add-friend-message')).toHaveValue(/ Demo$/);
    await shot(page, `add-friend-dialog-${lang}`);
    await f.getByTestId('add-friend-message').fill('  Hello there  ');
    await f.getByTestId('add-friend-send').click();
    await expect(f.getByTestId('add-friend-tip')).toHaveAttribute('data-tip', 'requested');
    const searches = (await standIn.hostCalls(ADD, 'searchUser')).map((c) => c.args);
    // Three entries for four presses of the button, each without the spaces typed around it. The
    // message sent with the request is trimmed in the same way.
    expect(searches).toEqual([{ keyword: 'nobody@example.com' }, { keyword: '20001' }, { keyword: email }]);
    expect((await standIn.hostCalls(ADD, 'sendFriendRequest')).map((c) => c.args)).toEqual([
      { userId, message: 'Hello there' },
    ]);
    // Without this the next language would find this round's searches and request in the log, and
    // the exact comparisons above would fail.
    await standIn.clearLog();
  }
});

test('the Social control switches the running contacts into selection mode and back', async ({ standIn, page }) => {
  const f = await openContacts(standIn, 'en');
  // The control sits on the host page, outside the engine frame, hence `page` and not `f`. The
  // engine is not restarted, so the same frame must change its mode while running and then change
  // back.
  await page.getByTestId('host-social-contacts').selectOption('select');
  await expect(f.locator('[data-testid="contacts-page"][data-selection="true"]')).toBeVisible();
  await expect(f.getByTestId('social-title')).toHaveText('Share card to');
  await page.getByTestId('host-social-contacts').selectOption('list');
  await expect(f.locator('[data-testid="contacts-page"][data-selection="false"]')).toBeVisible();
  await expect(f.getByTestId('contacts-header-newFriend')).toBeVisible();
});

test('a failing chat server leaves the header rows only; back to normal, a pull brings the friends', async ({
  standIn,
  standInWorld,
  page,
}) => {
  const chat = chatPeer(standInWorld);
  // Set before the engine starts so that the first load fails. It must be lifted again before the
  // pull, or the refresh would fail the same way.
  chat.script({ path: '/*', status: 500, json: { code: 500, msg: 'down' } });
  const f = await openContacts(standIn, 'en');
  await expect(f.getByTestId('contacts-header-invitePhone')).toBeVisible();
  await expect(f.getByTestId('contact-row')).toHaveCount(0);
  await expect(f.getByTestId('contacts-footer')).toHaveCount(0);
  await expect(f.getByTestId('contacts-index-bar')).toHaveCount(0);
  chat.reset();
  // `page.mouse` works in the coordinates of the outer page, so the gesture is placed from the
  // frame's box there.
  const box = (await page.getByTestId('engine-frame').boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 200);
  await page.mouse.down();
  // Drags 220 px down, from 200 to 420, in 8 steps, so the list sees a gradual pull and not one
  // jump.
  await page.mouse.move(x, box.y + 420, { steps: 8 });
  await page.mouse.up();
  await expect(f.getByTestId('contact-row').first()).toBeVisible();
  await expect(f.getByTestId('contacts-index-bar')).toBeVisible();
});

for (const lang of ['en', 'zh', 'ar']) {
  test(`contacts at 375 px: the header rows' chevrons stand clear of the index bar (${lang})`, async ({
    standIn,
    page,
  }) => {
    const f = await openContacts(standIn, lang, { friends: SIX });
    // `boundingBox` measures the bar, the chevrons and the names against the same outer viewport,
    // so their x values can be compared directly.
    const bar = (await f.getByTestId('contacts-index-bar').boundingBox())!;
    const headers = await f.locator('[data-testid^="contacts-header-"]').all();
    // `all()` does not wait and may answer an empty list, in which case the loop below would pass
    // without checking a single row.
    expect(headers.length).toBeGreaterThan(0);
    // Passes when the box lies wholly on one side of the bar, whichever side the bar is on, so it
    // also holds right to left. With a bar from 355 to 375, a chevron 16 wide at 330 ends at 346
    // and is clear, while one at 345 ends at 361 and is not.
    const clear = (b: { x: number; width: number }) => b.x >= bar.x + bar.width || b.x + b.width <= bar.x;
    for (const header of headers)
      expect(
        clear((await header.locator('svg').last().boundingBox())!),
        `${await header.getAttribute('data-testid')} under the index bar`,
      ).toBe(true);
    // A name written left to right keeps clear of it too, right to left as well.
    for (const name of await f.getByTestId('contact-row').getByTestId('contact-name').locator('bdi').all())
      expect(clear((await name.boundingBox())!), `${await name.textContent()} under the index bar`).toBe(true);
    await shot(page, `contacts_index_${lang}`);
  });
}
