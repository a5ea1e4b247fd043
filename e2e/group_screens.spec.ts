import { expect, test, type StandInDriver } from './fixtures';
import { chatPeer, socialShot as shot } from './social_support';

const CH = 'com.noru.chat/groupinfo';

// Several tests remove members, hand over ownership or create groups in the demo data. Without
// this reset the fixed counts below, such as 3 groups in the list or 45 members in the title,
// would depend on which tests ran earlier.
test.beforeEach(({ standInWorld }) => chatPeer(standInWorld).reset());

/**
 * A script is matched by channel and method, so getGroupMembers can be scripted separately for
 * group info, transfer and mention. An entry carries either a result or an error; delayMs holds
 * the reply back to expose loading states, and times limits how many calls the entry serves before
 * it stops applying.
 */
type Answers = {
  channel: string;
  method: string;
  result?: unknown;
  error?: { code: string; message?: string; details?: unknown };
  delayMs?: number;
  times?: number;
}[];

/**
 * Ids and names count up from the offset: members(17) gives m0 to m16 and members(20, 100) gives
 * m100 to m119. Choosing distant offsets keeps two pages of one list free of duplicate ids.
 */
const members = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ userId: `m${from + i}`, nickname: `Member ${from + i}` }));

/**
 * Opens group info as the owner of g_owned unless told otherwise. The group id goes in as start
 * data, but a scripted getGroupInfo can answer with another id, and the page then uses that one in
 * its later calls.
 */
async function openGroup(standIn: StandInDriver, lang: string, opts: { groupId?: string; answers?: Answers } = {}) {
  await standIn.startEngine('groupInfoMain', {
    prefs: { app_language: lang },
    answers: opts.answers ?? [],
    startData: { groupId: opts.groupId ?? 'g_owned' },
  });
  const f = standIn.engineFrame();
  // Waiting for the members, not just for the page, matters because cell counts and the title
  // change once the first member page arrives. A test that wants to see the state before that has
  // to start the engine itself.
  await expect(f.locator('[data-testid="group-info-page"][data-loading-members="false"]')).toBeVisible();
  return f;
}

/**
 * The overrides are spread last, so they win over the defaults. With none given, the local user
 * "me" is neither owner nor admin, which makes info({}) the plain member case.
 */
const info = (over: Record<string, unknown>) => ({
  channel: CH,
  method: 'getGroupInfo',
  result: { groupId: 'g', groupName: 'G', groupOwnerUid: 'o', groupOwnerName: 'Olga', localUserId: 'me', ...over },
});
/**
 * Three named members plus 17 generated ones make a full first page of 20, while totalCount says
 * 40. That gap is what makes the page offer to load more.
 */
const page20of40 = {
  channel: CH,
  method: 'getGroupMembers',
  result: {
    members: [
      { userId: 'o', nickname: 'Olga' },
      { userId: 'a', nickname: 'Ada', isAdmin: true },
      { userId: 'me', nickname: 'Me' },
      ...members(17),
    ],
    totalCount: 40,
  },
};

test('the title reads "12a" as 0 before the members; each role gets its sections', async ({ standIn }) => {
  // Starts the engine directly, since openGroup would wait until the members are in and the first
  // title would already be gone. The 400 ms delay on the member page keeps the early title on
  // screen long enough to be seen.
  await standIn.startEngine('groupInfoMain', {
    prefs: { app_language: 'en' },
    answers: [info({ memberCount: '12a', isGroupOwner: true }), { ...page20of40, delayMs: 400 }],
  });
  const f = standIn.engineFrame();
  // memberCount is "12a", which is not accepted as 12 but counts as 0. The text match covers the
  // whole title, so "(0)" here cannot be satisfied by the later "(40)".
  await expect(f.getByTestId('social-title')).toHaveText('Group Info (0)');
  // Once the member page has answered, its totalCount of 40 replaces the number from the group
  // info.
  await expect(f.getByTestId('social-title')).toHaveText('Group Info (40)');
  await expect(f.getByText('Owner Actions')).toBeVisible();
  // The owner gets no leave button; the absence is checked after the owner section is visible, so
  // it is not just an unfinished render.
  await expect(f.getByTestId('group-exit')).toHaveCount(0);

  const admin = await openGroup(standIn, 'en', { groupId: 'g_admin' });
  await expect(admin.getByText('Group Management')).toBeVisible();
  await expect(admin.getByTestId('group-exit')).toHaveText('Leave Group');
  const member = await openGroup(standIn, 'en', { groupId: 'g_member' });
  await expect(member.getByTestId('group-exit')).toBeVisible();
  await expect(member.getByTestId('group-manager-card')).toHaveCount(0);
  await expect(member.getByTestId('group-owner-actions')).toHaveCount(0);
});

test('a plain member sees 14 cells, a manager 13 and Remove; paging asks from the loaded count', async ({
  standIn,
}) => {
  const plain = await openGroup(standIn, 'en', { answers: [info({}), page20of40] });
  // Collapsed, the grid has 15 places in both roles. A plain member gives up one to Invite,
  // leaving 14 members; a manager gives up two, to Invite and Remove, leaving 13.
  await expect(plain.getByTestId('group-member-cell')).toHaveCount(14);
  await expect(plain.getByTestId('group-invite-cell')).toBeVisible();
  await expect(plain.getByTestId('group-remove-cell')).toHaveCount(0);
  // The second engine replaces the first, now with an owner and a scripted second page. Its ids
  // start at m100, so they do not collide with m0 to m16 from the first page.
  const f = await openGroup(standIn, 'en', {
    answers: [
      info({ isGroupOwner: true }),
      page20of40,
      { channel: CH, method: 'getMoreGroupMembers', result: { members: members(20, 100) } },
    ],
  });
  await expect(f.getByTestId('group-member-cell')).toHaveCount(13);
  await expect(f.getByTestId('group-remove-cell')).toBeVisible();
  // The first tap only unfolds what is already loaded: 20 of 40 members, which the button then
  // reports. It takes a second tap to ask the host for more.
  await f.getByTestId('group-expand').click();
  await expect(f.getByTestId('group-expand')).toHaveText('Load more (20/40)');
  await f.getByTestId('group-expand').click();
  // Host calls are recorded asynchronously, hence the poll. Comparing the entire list checks both
  // the number of calls and their arguments: one request, with the 20 loaded members as its offset
  // and the id "g" from the scripted info instead of g_owned.
  await expect
    .poll(async () => (await standIn.hostCalls(CH, 'getMoreGroupMembers')).map((c) => c.args))
    .toEqual([{ groupId: 'g', offset: 20 }]);
  // 20 loaded plus 20 new members reach the total of 40, so nothing is left to load and the same
  // button turns into Collapse.
  await expect(f.getByTestId('group-member-cell')).toHaveCount(40);
  await expect(f.getByTestId('group-expand')).toHaveText('Collapse');
});

test('an admin removes a plain member through the host; owner and admin cells have no cross', async ({
  standIn,
  page,
}) => {
  const f = await openGroup(standIn, 'en', { groupId: 'g_admin' });
  await f.getByTestId('group-remove-cell').click();
  await expect(f.locator('[data-testid="group-info-page"][data-delete-mode="true"]')).toBeVisible();
  await expect(f.locator('[data-testid="group-member-cell"][data-user="41001"]')).toHaveCount(0);
  await expect(f.locator('[data-testid="group-member-cross"]').first()).toBeVisible();
  await shot(page, 'group-info-removal-en');
  const target = f.locator('[data-testid="group-member-cell"][data-removable="true"]').first();
  // The id has to be read before the tap. The locator is resolved afresh on each use, so after the
  // removal "first removable cell" would mean a different member.
  const userId = (await target.getAttribute('data-user'))!;
  await target.click();
  await expect(f.getByTestId('group-remove-dialog')).toBeVisible();
  await shot(page, 'group-info-remove-dialog-en');
  await f.getByTestId('group-remove-confirm').click();
  // Tapping the cell only opens the dialog; the host is asked after the confirmation, with the
  // group and the one chosen member.
  await expect
    .poll(async () => (await standIn.hostCalls(CH, 'deleteMember')).map((c) => c.args))
    .toEqual([{ groupId: 'g_admin', userId }]);
  await expect(f.locator(`[data-testid="group-member-cell"][data-user="${userId}"]`)).toHaveCount(0);
  await expect(f.locator('[data-overlay="snack-bar"]')).toContainText('Member removed');
  // In removal mode the back key is consumed by the page: it answers true and merely switches the
  // mode off. The close count of 0 below confirms that the screen itself was not asked to go away.
  expect(await standIn.callModule(CH, 'onBackPressed')).toEqual({ ok: true, result: true });
  await expect(f.locator('[data-testid="group-info-page"][data-delete-mode="false"]')).toBeVisible();
  expect(await standIn.hostCalls(CH, 'close')).toHaveLength(0);
});

test('with adding friends restricted a tap on a cell only says so', async ({ standIn }) => {
  const f = await openGroup(standIn, 'en', { groupId: 'g_member' });
  await f.getByTestId('group-member-cell').first().click();
  // Seeing the message first gives the tap time to take effect, so the check for no viewUserInfo
  // call that follows is made after the page has reacted.
  await expect(f.locator('[data-overlay="snack-bar"]')).toContainText('Adding friends is disabled in this group');
  expect(await standIn.hostCalls(CH, 'viewUserInfo')).toHaveLength(0);
});

test('the owner\'s retention: "14 days", the sheet on custom 14, errors for 0 and 3651, "007" sends 7', async ({
  standIn,
  page,
}) => {
  const f = await openGroup(standIn, 'en');
  // The retention of 14 days has no preset of its own in the sheet, so the custom option is
  // selected and its field starts at 14.
  await expect(f.getByTestId('group-retention-row-value')).toHaveText('14 days');
  await f.getByTestId('group-retention-row').click();
  await expect(f.locator('[data-testid="group-retention-option"][data-value="custom"]')).toHaveAttribute(
    'data-selected',
    'true',
  );
  const field = f.getByTestId('group-retention-days');
  await expect(field).toHaveValue('14');
  // The accepted range is 1 to 3650. An empty field, 0 just below it and 3651 just above it give
  // the same message.
  for (const bad of ['', '0', '3651']) {
    await field.fill(bad);
    await f.getByTestId('group-retention-save').click();
    await expect(f.getByTestId('group-retention-error')).toHaveText('Enter 1-3650');
  }
  await shot(page, 'group-info-retention-error-en');
  // This has to stand before the valid save below: at this point any recorded call would mean that
  // a rejected value had reached the host.
  expect(await standIn.hostCalls(CH, 'setGroupMsgRetentionDays')).toHaveLength(0);
  await field.fill('007');
  await f.getByTestId('group-retention-save').click();
  // Leading zeros are dropped and the value goes out as a number: "007" becomes days: 7, and the
  // list again shows that it is the sole call.
  await expect
    .poll(async () => (await standIn.hostCalls(CH, 'setGroupMsgRetentionDays')).map((c) => c.args))
    .toEqual([{ groupId: 'g_owned', days: 7 }]);
  // Exactly 7 days is worded as "1 week", whereas 14 stays "14 days".
  await expect(f.getByTestId('group-retention-row-value')).toHaveText('1 week');
});

test('tools: a failed restriction switches back, a failed mute-all stays, a refused disband says so; leave closes', async ({
  standIn,
}) => {
  // All three owner tools are scripted to fail, so each reaction can be seen in one session. The
  // unscripted calls, such as loading the group, still get their normal answers.
  const f = await openGroup(standIn, 'en', {
    answers: [
      { channel: CH, method: 'setNoAddFriend', error: { code: 'x', message: 'down' } },
      { channel: CH, method: 'setGroupMuteAll', error: { code: 'x', message: 'down' } },
      { channel: CH, method: 'dismissGroup', error: { code: 'x', message: 'no', details: '3' } },
    ],
  });
  await f.getByTestId('group-no-add-friend').click();
  await expect(f.locator('[data-overlay="snack-bar"]')).toContainText('Failed, try again later');
  // The tap is undone once the host has refused, so the switch must end up off again along with
  // the message.
  await expect(f.getByTestId('group-no-add-friend')).toHaveAttribute('data-on', 'false');
  await f.getByTestId('group-mute-all').click();
  // Waits until the request has reached the host; otherwise the switch could be read before the
  // tap had done anything.
  await expect.poll(async () => (await standIn.hostCalls(CH, 'setGroupMuteAll')).length).toBe(1);
  await expect(f.getByTestId('group-mute-all')).toHaveAttribute('data-on', 'false');
  await f.getByTestId('group-dismiss-row').click();
  await f.getByTestId('group-confirm-confirm').click();
  await expect(f.locator('[data-overlay="snack-bar"]')).toContainText('Failed to disband, try again later');

  // Leaving needs a member, as the owner has no exit row, so the group is opened again in another
  // role.
  const m = await openGroup(standIn, 'en', { groupId: 'g_member' });
  await m.getByTestId('group-exit').click();
  await m.getByTestId('group-confirm-confirm').click();
  // Close is awaited first and exitGroup is then read once without polling, which relies on the
  // page sending exitGroup before it closes.
  await expect.poll(async () => (await standIn.hostCalls(CH, 'close')).length).toBe(1);
  expect(await standIn.hostCalls(CH, 'exitGroup')).toHaveLength(1);
});

test('the admin sheet searches the host and switches one admin at a time', async ({ standIn, page }) => {
  const f = await openGroup(standIn, 'en');
  await f.getByTestId('group-admins-row').click();
  await expect(f.getByTestId('group-admin-sheet')).toBeVisible();
  await shot(page, 'group-info-admin-sheet-en');
  await f.getByTestId('group-admin-search').fill('alice');
  // The search is done by the host, not by filtering loaded rows: it starts again at offset 0 and
  // adds the keyword. fill sets the text in one step, so one request is expected instead of one
  // per letter.
  await expect
    .poll(async () => (await standIn.hostCalls(CH, 'getMoreGroupMembers')).map((c) => c.args))
    .toEqual([{ groupId: 'g_owned', offset: 0, keyword: 'alice' }]);
  // The locator means whichever row is first at the time of use. Waiting for it to contain "Alice"
  // therefore also waits for the search result to replace the earlier rows, and must come before
  // the switch is tapped.
  const row = f.getByTestId('group-admin-row').first();
  await expect(row).toContainText('Alice');
  await row.getByTestId('group-admin-switch').click();
  await expect.poll(async () => (await standIn.hostCalls(CH, 'setGroupAdmin')).length).toBe(1);
  // The switch turns on after a single setGroupAdmin call; nothing further is sent by Done, which
  // just closes the sheet.
  await expect(row.getByTestId('group-admin-switch')).toHaveAttribute('data-on', 'true');
  await f.getByTestId('group-admin-done').click();
  await expect(f.getByTestId('group-admin-sheet')).toHaveCount(0);
});

test('host calls: reloadGroupInfo leaves removal mode and loads the first page; the back key before the page is false', async ({
  standIn,
}) => {
  // The first getGroupInfo is held for 1.5 seconds so that the loading state can be tested. With
  // times: 1 the script is then used up, and later calls get the demo group's real data.
  await standIn.startEngine('groupInfoMain', {
    prefs: { app_language: 'en' },
    answers: [{ channel: CH, method: 'getGroupInfo', result: null, delayMs: 1500, times: 1 }],
    startData: { groupId: 'g_owned' },
  });
  const f = standIn.engineFrame();
  await expect(f.getByTestId('group-info-loading')).toBeVisible();
  // While the page is still loading there is nothing for it to step back from, so it answers
  // false, unlike in removal mode where the answer is true.
  expect(await standIn.callModule(CH, 'onBackPressed')).toEqual({ ok: true, result: false });
  await expect(f.locator('[data-testid="group-info-page"][data-loading-members="false"]')).toBeVisible();
  // The first info answer was null, so this reload is what brings in the group's data, shown by
  // the count of 45 in the title.
  expect(await standIn.callModule(CH, 'reloadGroupInfo')).toEqual({ ok: true, result: null });
  await expect(f.getByTestId('social-title')).toHaveText('Group Info (45)');
  await f.getByTestId('group-remove-cell').click();
  await expect(f.locator('[data-testid="group-info-page"][data-delete-mode="true"]')).toBeVisible();
  // Loading and the first reload have already asked for members, so the test compares against the
  // count so far: the second reload must add exactly one request.
  const before = (await standIn.hostCalls(CH, 'getGroupMembers')).length;
  expect(await standIn.callModule(CH, 'reloadGroupInfo')).toEqual({ ok: true, result: null });
  await expect(f.locator('[data-testid="group-info-page"][data-delete-mode="false"]')).toBeVisible();
  await expect.poll(async () => (await standIn.hostCalls(CH, 'getGroupMembers')).length).toBe(before + 1);
  // 13 cells is the collapsed grid of a manager, so the reload ends with the normal view and both
  // the Invite and Remove cells.
  await expect(f.getByTestId('group-member-cell')).toHaveCount(13);
});

test('group info screenshots', async ({ standIn, page }) => {
  for (const lang of ['en', 'zh', 'ja']) {
    for (const groupId of ['g_owned', 'g_admin', 'g_member']) {
      await openGroup(standIn, lang, { groupId });
      await shot(page, `group-info-${groupId}-${lang}`);
    }
    const f = await openGroup(standIn, lang);
    await f.getByTestId('group-notice').click();
    await expect(f.getByTestId('group-notice-dialog')).toBeVisible();
    await shot(page, `group-info-notice-editor-${lang}`);
    // The notice editor is closed again before the retention row is used, so that the dialog
    // neither covers the row nor shows up in the next picture.
    await f.getByTestId('group-notice-cancel').click();
    await f.getByTestId('group-retention-row').click();
    await f.getByTestId('group-retention-days').fill('0');
    await f.getByTestId('group-retention-save').click();
    await expect(f.getByTestId('group-retention-error')).toBeVisible();
    await shot(page, `group-info-retention-${lang}`);
  }
});

test('2,000 loaded members expand into rows drawn near the scroll position only', async ({ standIn }) => {
  // The whole list comes in one answer and totalCount equals its length, so the expand button has
  // nothing to fetch and opens all 2,000 at once.
  const all = { channel: CH, method: 'getGroupMembers', result: { members: members(2000), totalCount: 2000 } };
  const f = await openGroup(standIn, 'en', { answers: [info({}), all] });
  await f.getByTestId('group-expand').click();
  await expect(f.locator('[data-testid="group-members-grid"][data-virtual="true"]')).toBeVisible();
  // count() reads once without retrying, so it follows the wait for the virtual grid. Far fewer
  // than 2,000 cells may exist in the document, as rows away from the scroll position are not
  // drawn.
  expect(await f.getByTestId('group-member-cell').count()).toBeLessThan(200);
  // The last id is m1999 because counting starts at 0. It becomes visible only after scrolling to
  // the end, and the Invite cell must still follow it there.
  await f.getByTestId('group-info-body').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(f.locator('[data-testid="group-member-cell"][data-user="m1999"]')).toBeVisible();
  await expect(f.getByTestId('group-invite-cell')).toBeVisible();
});

test('the Social control picks the administered group for the running engine', async ({ standIn, page }) => {
  // No start data is given here, so the group comes from the Social control; the page first opens
  // in the owner role.
  await standIn.startEngine('groupInfoMain', { prefs: { app_language: 'en' } });
  const f = standIn.engineFrame();
  await expect(f.locator('[data-testid="group-info-page"][data-role="owner"]')).toBeVisible();
  // The control sits on the host page, outside the engine frame. The same frame locator is used
  // before and after, since it is looked up again on each use.
  await page.getByTestId('host-social-group').selectOption('admin');
  await expect(f.locator('[data-testid="group-info-page"][data-role="admin"]')).toBeVisible();
  await expect(f.getByTestId('group-name-row-value')).toHaveText('Weekend Hikers');
  await page.getByTestId('host-social-group').selectOption('owner');
});

/**
 * Owner transfer has its own channel, and its getGroupMembers answer has no totalCount. Ben also
 * has a group nickname, which lets the search test look him up as "Benny".
 */
const TRANSFER = 'com.noru.chat/transferowner';
const CANDIDATES = {
  channel: TRANSFER,
  method: 'getGroupMembers',
  result: {
    members: [
      { userId: 'u1', nickname: 'Ann' },
      { userId: 'u2', nickname: 'Ben', nicknameInGroup: 'Benny' },
    ],
  },
};

/**
 * Passing answers replaces the default list instead of adding to it, so a test that scripts
 * transferTo has to list CANDIDATES again.
 */
async function openTransfer(standIn: StandInDriver, lang: string, answers: Answers = [CANDIDATES]) {
  await standIn.startEngine('transferOwnerMain', { prefs: { app_language: lang }, answers });
  const f = standIn.engineFrame();
  await expect(f.locator('[data-testid="transfer-owner-page"][data-loading="false"]')).toBeVisible();
  return f;
}

test('transfer owner: a case-sensitive, untrimmed search; confirming sends only the user id, then close', async ({
  standIn,
}) => {
  const f = await openTransfer(standIn, 'en', [CANDIDATES, { channel: TRANSFER, method: 'transferTo', result: null }]);
  // Both texts miss "Ann": the first differs in case and the second has a trailing space that is
  // not trimmed. The invite picker further down behaves the opposite way on both points.
  for (const text of ['ann', 'Ann ']) {
    await f.getByTestId('transfer-owner-search').fill(text);
    await expect(f.getByTestId('transfer-owner-empty')).toHaveText('No available members');
  }
  await f.getByTestId('transfer-owner-search').fill('Ann');
  await f.locator('[data-testid="transfer-owner-row"][data-user="u1"]').click();
  // The filter now shows just Benny's row, yet the dialog must still name Ann. The selection is
  // thus independent of which rows the search leaves visible.
  await f.getByTestId('transfer-owner-search').fill('Benny');
  await expect(f.getByTestId('transfer-owner-row')).toHaveCount(1);
  await f.getByTestId('transfer-owner-confirm').click();
  await expect(f.getByTestId('group-confirm-dialog')).toContainText(
    'Transfer ownership to "Ann"? You will become a normal member.',
  );
  await f.getByTestId('group-confirm-confirm').click();
  // No group id is sent, only the chosen user. Close follows once the host has accepted.
  await expect
    .poll(async () => (await standIn.hostCalls(TRANSFER, 'transferTo')).map((c) => c.args))
    .toEqual([{ userId: 'u1' }]);
  await expect.poll(async () => (await standIn.hostCalls(TRANSFER, 'close')).length).toBe(1);
});

test('transfer owner: a failure says so and keeps the selection', async ({ standIn }) => {
  const f = await openTransfer(standIn, 'en', [
    CANDIDATES,
    { channel: TRANSFER, method: 'transferTo', error: { code: 'x', message: 'down' } },
  ]);
  // u2 stays selected and the confirm button enabled after the error, so the user can retry
  // without searching for the member again.
  await f.locator('[data-testid="transfer-owner-row"][data-user="u2"]').click();
  await f.getByTestId('transfer-owner-confirm').click();
  await f.getByTestId('group-confirm-confirm').click();
  await expect(f.locator('[data-overlay="snack-bar"]')).toContainText('Transfer failed, please retry');
  await expect(f.locator('[data-testid="transfer-owner-row"][data-user="u2"]')).toHaveAttribute(
    'data-selected',
    'true',
  );
  await expect(f.getByTestId('transfer-owner-confirm')).toBeEnabled();
});

// Runs on the demo data without scripts, because the two pages have to agree: the transfer made on
// the second must change the role shown on the first.
test('from group info, the owner hands the demo group over and comes back a plain member', async ({ standIn }) => {
  const f = await openGroup(standIn, 'en');
  await f.getByTestId('group-transfer-row').click();
  // Both pages appear in the same engine frame, so the locator from openGroup keeps working after
  // the switch to the transfer page and back.
  await expect(f.locator('[data-testid="transfer-owner-page"][data-loading="false"]')).toBeVisible();
  await expect
    .poll(async () => (await standIn.hostCalls('com.noru.chat/groupinfo', 'transferOwner')).map((c) => c.args))
    .toEqual([{ groupId: 'g_owned' }]);
  await f.getByTestId('transfer-owner-search').fill('Bella');
  await f.getByTestId('transfer-owner-row').first().click();
  await f.getByTestId('transfer-owner-confirm').click();
  await f.getByTestId('group-confirm-confirm').click();
  // Coming back, group info shows the new role without being reopened, and the exit row that
  // owners lack is there.
  await expect(f.locator('[data-testid="group-info-page"][data-role="member"]')).toBeVisible();
  await expect(f.getByTestId('group-exit')).toBeVisible();
});

test('transfer owner screenshots', async ({ standIn, page }) => {
  for (const lang of ['en', 'zh', 'de']) {
    const f = await openTransfer(standIn, lang);
    await f.locator('[data-testid="transfer-owner-row"][data-user="u2"]').click();
    await shot(page, `transfer-owner-selected-${lang}`);
    await f.getByTestId('transfer-owner-confirm').click();
    await expect(f.getByTestId('group-confirm-dialog')).toBeVisible();
    await shot(page, `transfer-owner-dialog-${lang}`);
  }
});

const MENTION = 'com.noru.chat/mentionselect';
/**
 * Id "0" stands for Everyone on this page, so a listed member with that id is dropped. canAtAll
 * allows the Everyone row, and Steve's group nickname is what should be displayed.
 */
const MENTION_MEMBERS = {
  channel: MENTION,
  method: 'getGroupMembers',
  result: {
    members: [
      { userId: '1', nickname: 'Eve' },
      { userId: '2', nickname: 'Steve', nicknameInGroup: 'Stevie' },
      { userId: '0', nickname: 'Ghost' },
    ],
    canAtAll: true,
  },
};

async function openMention(standIn: StandInDriver, lang: string, answers: Answers = [MENTION_MEMBERS]) {
  await standIn.startEngine('mentionSelectMain', { prefs: { app_language: lang }, answers });
  const f = standIn.engineFrame();
  await expect(f.locator('[data-testid="mention-select-page"][data-loading="false"]')).toBeVisible();
  return f;
}

test('mention select: "x" hides Everyone; picking Everyone sends "0" and the word, then close; back sends cancel', async ({
  standIn,
}) => {
  const f = await openMention(standIn, 'en');
  // Covers the three rules at once: Everyone comes first, Ghost with id "0" is missing, and Steve
  // appears as "Stevie".
  await expect(f.getByTestId('mention-select-name')).toHaveText(['Everyone', 'Eve', 'Stevie']);
  // Everyone is filtered like any other row. None of the names contains an "x", so the list
  // becomes empty; clearing the field brings the row back for the tap below.
  await f.getByTestId('mention-select-search').fill('x');
  await expect(f.getByTestId('mention-select-empty')).toHaveText('No members found');
  await f.getByTestId('mention-select-search').fill('');
  await f.locator('[data-testid="mention-select-row"][data-user="0"]').click();
  // The nickname sent is the displayed word, which the chat can insert as it is, together with the
  // id "0".
  await expect
    .poll(async () => (await standIn.hostCalls(MENTION, 'selectMember')).map((c) => c.args))
    .toEqual([{ userId: '0', nickname: 'Everyone' }]);
  await expect.poll(async () => (await standIn.hostCalls(MENTION, 'close')).length).toBe(1);

  // Needs a fresh page, as the pick above has already asked the host to close. Here the page
  // handles the back key itself: it answers true and reports a cancel.
  await openMention(standIn, 'en');
  expect(await standIn.callModule(MENTION, 'onBackPressed')).toEqual({ ok: true, result: true });
  await expect.poll(async () => (await standIn.hostCalls(MENTION, 'cancel')).length).toBe(1);
});

test('mention select over the demo group: a plain member cannot mention everyone', async ({ standIn }) => {
  await standIn.startEngine('mentionSelectMain', { prefs: { app_language: 'en' }, startData: { groupId: 'g_member' } });
  const f = standIn.engineFrame();
  // A row must be visible before the next check, since a list that has not loaded yet would also
  // lack the Everyone row.
  await expect(f.getByTestId('mention-select-row').first()).toBeVisible();
  await expect(f.locator('[data-testid="mention-select-row"][data-user="0"]')).toHaveCount(0);
});

test('mention select screenshots', async ({ standIn, page }) => {
  for (const lang of ['en', 'zh', 'de']) {
    const f = await openMention(standIn, lang);
    await shot(page, `mention-select-${lang}`);
    await f.getByTestId('mention-select-search').fill('nobody');
    await expect(f.getByTestId('mention-select-empty')).toBeVisible();
    await shot(page, `mention-select-no-match-${lang}`);
  }
});

const GROUPS = 'com.noru.chat/groups';

/**
 * Without scripts the list is filled from the demo groups, which several tests below rely on.
 */
async function openGroups(standIn: StandInDriver, lang: string, answers: Answers = []) {
  await standIn.startEngine('groupsMain', { prefs: { app_language: lang }, answers });
  const f = standIn.engineFrame();
  await expect(f.locator('[data-testid="groups-page"][data-loading="false"]')).toBeVisible();
  return f;
}

test('groups: counts as sent, a text "true" owner has no badge, an empty name shows "Unknown Group" and sends ""', async ({
  standIn,
}) => {
  // Two incomplete entries: the first has the text "true" instead of a boolean as its owner flag,
  // the second has an empty name and no count at all.
  const list = {
    channel: GROUPS,
    method: 'getGroups',
    result: {
      groups: [
        { id: 'g1', name: 'G', memberCount: 12, isOwner: 'true' },
        { id: 'g2', name: '' },
      ],
    },
  };
  const f = await openGroups(standIn, 'en', [list]);
  // A missing count reads as 0. The text "true" earns no badge because only a real boolean counts
  // as owner.
  await expect(f.getByTestId('group-row-meta')).toHaveText(['12 members', '0 members']);
  await expect(f.getByTestId('group-row-owner')).toHaveCount(0);
  await expect(f.getByTestId('group-row-name').nth(1)).toHaveText('Unknown Group');
  await f.locator('[data-testid="group-row"][data-group="g2"]').click();
  // "Unknown Group" is for display only; the host receives the name as it was delivered, the empty
  // string.
  await expect
    .poll(async () => (await standIn.hostCalls(GROUPS, 'gotoGroupChat')).map((c) => c.args))
    .toEqual([{ groupId: 'g2', groupName: '' }]);
  expect(await standIn.callModule(GROUPS, 'onBackPressed')).toEqual({ ok: true, result: false });
});

test("groups in pick mode: the hint first, a tap sends selectGroup; the demo list shows the owned group's badge", async ({
  standIn,
  page,
}) => {
  const context = {
    channel: GROUPS,
    method: 'getContext',
    result: { selectionMode: true, title: '', hint: 'Pick one' },
  };
  const list = { channel: GROUPS, method: 'getGroups', result: { groups: [{ id: 'g1', name: 'G' }] } };
  const f = await openGroups(standIn, 'en', [context, list]);
  await expect(f.getByTestId('social-title')).toHaveText('Select Group');
  // The hint takes index 0 of the list, which shifts the first group to index 1. Code that maps
  // indexes to groups has to allow for that in pick mode.
  await expect(f.locator('[data-index="0"] [data-testid="groups-hint"]')).toHaveText('Pick one');
  await expect(f.locator('[data-index="1"] [data-testid="group-row"]')).toBeVisible();
  await expect(f.getByTestId('groups-create')).toHaveCount(0);
  // The same tap that opens a chat in list mode reports selectGroup here, and creating a group is
  // not offered.
  await f.getByTestId('group-row').click();
  await expect
    .poll(async () => (await standIn.hostCalls(GROUPS, 'selectGroup')).map((c) => c.args))
    .toEqual([{ groupId: 'g1', groupName: 'G' }]);

  const demo = await openGroups(standIn, 'en');
  await expect(demo.getByTestId('group-row')).toHaveCount(3);
  await expect(
    demo.locator('[data-testid="group-row"][data-group="g_owned"] [data-testid="group-row-owner"]'),
  ).toHaveText('Owner');
  // Changes the mode of the page that is already open; the hint appears without another openGroups
  // call.
  await page.getByTestId('host-social-groups').selectOption('pick');
  await expect(demo.getByTestId('groups-hint')).toHaveText('Pick the group that gets the card');
  await page.getByTestId('host-social-groups').selectOption('list');
});

test('groups screenshots', async ({ standIn, page }) => {
  for (const lang of ['en', 'zh', 'de']) {
    await openGroups(standIn, lang);
    await shot(page, `groups-${lang}`);
    // Only the context is scripted, so the pick mode picture still shows the demo groups.
    await openGroups(standIn, lang, [
      {
        channel: GROUPS,
        method: 'getContext',
        result: {
          selectionMode: true,
          title: '',
          hint: lang === 'zh' ? '选择要分享的群聊' : 'Pick the group that gets the card',
        },
      },
    ]);
    await shot(page, `groups-pick-${lang}`);
    const empty = await openGroups(standIn, lang, [{ channel: GROUPS, method: 'getGroups', result: { groups: [] } }]);
    await expect(empty.getByTestId('groups-empty')).toBeVisible();
    await shot(page, `groups-empty-${lang}`);
  }
});

const SELECT = 'com.noru.chat/memberselect';
/**
 * This answer is a bare array, not an object with a members field. The entries arrive unsorted,
 * two names differ only in case, and Alice is already in the group.
 */
const INVITABLE = {
  channel: SELECT,
  method: 'getFriendList',
  result: [
    { userId: 'b1', nickname: 'bob' },
    { userId: 'a1', nickname: 'Alice', isInGroup: true },
    { userId: 'B2', nickname: 'Bob' },
  ],
};

async function openMemberSelect(standIn: StandInDriver, lang: string, answers: Answers = [INVITABLE]) {
  await standIn.startEngine('memberSelectMain', { prefs: { app_language: lang }, answers });
  const f = standIn.engineFrame();
  await expect(f.locator('[data-testid="member-select-page"][data-loading="false"]')).toBeVisible();
  return f;
}

test('member select: Bob, bob, Alice; "  BO " finds both; Alice is locked; picks go in picking order, then close', async ({
  standIn,
}) => {
  const f = await openMemberSelect(standIn, 'en', [
    INVITABLE,
    { channel: SELECT, method: 'confirmInvite', result: null },
  ]);
  await expect(f.getByTestId('social-title')).toHaveText('Invite Members');
  // The page sorts for itself: the host sent bob, Alice, Bob. Alice comes last although her name
  // is first in the alphabet, because people already in the group go to the end.
  await expect(f.getByTestId('member-select-name')).toHaveText(['Bob', 'bob', 'Alice']);
  // Surrounding spaces and case are ignored, so "  BO " is searched as "bo" and matches both.
  await f.getByTestId('member-select-search').fill('  BO ');
  await expect(f.getByTestId('member-select-name')).toHaveText(['Bob', 'bob']);
  await f.getByTestId('member-select-search').fill('');
  // Tapping a locked row selects nothing, so the bar with the chosen people does not appear.
  await f.locator('[data-testid="member-select-row"][data-user="a1"]').click();
  await expect(f.getByTestId('member-select-bar')).toHaveCount(0);
  await f.locator('[data-testid="member-select-row"][data-user="b1"]').click();
  await f.locator('[data-testid="member-select-row"][data-user="B2"]').click();
  await expect(f.getByTestId('member-select-chip')).toHaveCount(2);
  await expect(f.getByTestId('member-select-pill')).toHaveText('Confirm(2)');
  await f.getByTestId('member-select-invite').click();
  // b1 was tapped before B2, although B2's row stands above it. The ids go out in the order of the
  // taps, not of the list.
  await expect
    .poll(async () => (await standIn.hostCalls(SELECT, 'confirmInvite')).map((c) => c.args))
    .toEqual([{ uids: ['b1', 'B2'] }]);
  await expect.poll(async () => (await standIn.hostCalls(SELECT, 'close')).length).toBe(1);
});

test('member select: a failed invite says so in red and both controls work again', async ({ standIn }) => {
  const f = await openMemberSelect(standIn, 'en', [
    INVITABLE,
    { channel: SELECT, method: 'confirmInvite', error: { code: 'busy', message: 'later' } },
  ]);
  await f.locator('[data-testid="member-select-row"][data-user="b1"]').click();
  // The pill is the second way to confirm, next to the invite button used in the test above. Both
  // have to become usable again after the failure, or the user could not retry.
  await f.getByTestId('member-select-pill').click();
  await expect(f.locator('[data-overlay="snack-bar"]')).toContainText('Invite failed: ');
  await expect(f.getByTestId('member-select-pill')).toBeEnabled();
  await expect(f.getByTestId('member-select-invite')).toBeEnabled();
});

test('from group info, Invite opens the picker with the members locked; inviting adds them to the grid', async ({
  standIn,
}) => {
  const f = await openGroup(standIn, 'en', { groupId: 'g_member' });
  await f.getByTestId('group-invite-cell').click();
  await expect(f.locator('[data-testid="member-select-page"][data-loading="false"]')).toBeVisible();
  // Members sort last: find one by name.
  await f.getByTestId('member-select-search').fill('Aaron');
  await expect(f.locator('[data-testid="member-select-row"][data-user="20002"]')).toHaveAttribute(
    'data-locked',
    'true',
  );
  // With the search for Aaron still active, the locked row would be the one on show, so the field
  // is emptied before looking for someone who can be invited.
  await f.getByTestId('member-select-search').fill('');
  const free = f.locator('[data-testid="member-select-row"][data-locked="false"]').first();
  const uid = (await free.getAttribute('data-user'))!;
  await free.click();
  await f.getByTestId('member-select-invite').click();
  // The title counts the new member without a reload by the test, which shows that the invite
  // reached the demo group and group info picked it up.
  await expect(f.getByTestId('social-title')).toHaveText('Group Info (13)');
  expect(uid).not.toBe('');
});

test('member select screenshots', async ({ standIn, page }) => {
  for (const lang of ['en', 'zh', 'de']) {
    const f = await openMemberSelect(standIn, lang);
    await f.locator('[data-testid="member-select-row"][data-user="b1"]').click();
    await shot(page, `member-select-${lang}`);
  }
});

const CREATE = 'com.noru.chat/creategroup';
/**
 * C has an empty nickname, so the page has to show the user id in its place.
 */
const CREATE_FRIENDS = {
  channel: CREATE,
  method: 'getFriends',
  result: {
    friends: [
      { userId: 'A', nickname: 'Ann' },
      { userId: 'B', nickname: 'Ben' },
      { userId: 'C', nickname: '' },
    ],
  },
};

async function openCreate(standIn: StandInDriver, lang: string, answers: Answers = [CREATE_FRIENDS]) {
  await standIn.startEngine('createGroupMain', { prefs: { app_language: lang }, answers });
  const f = standIn.engineFrame();
  await expect(f.locator('[data-testid="create-group-page"][data-loading="false"]')).toBeVisible();
  return f;
}

test('create group: A, B, un-A, A sends [B, A]; the bar shows A before B; CREATE_NETWORK says so', async ({
  standIn,
}) => {
  // A later script wins while it lasts: the first create succeeds, the second meets the network error.
  const f = await openCreate(standIn, 'en', [
    CREATE_FRIENDS,
    { channel: CREATE, method: 'createGroup', error: { code: 'CREATE_NETWORK', message: 'down' } },
    { channel: CREATE, method: 'createGroup', result: null, times: 1 },
  ]);
  await expect(f.getByTestId('create-group-go')).toHaveText('Please select members');
  await expect(f.getByTestId('create-group-name')).toHaveText(['Ann', 'Ben', 'C']);
  // The four taps add A, add B, take A out and add A again. A therefore ends up behind B in
  // picking order, which the ids sent to the host must reflect.
  for (const id of ['A', 'B', 'A', 'A']) await f.locator(`[data-testid="create-group-row"][data-user="${id}"]`).click();
  // evaluateAll does not wait for anything, so the chip count is awaited first. The chips follow
  // the order of the rows, A before B, and not the order of the taps.
  await expect(f.locator('[data-testid="create-group-chip"]')).toHaveCount(2);
  expect(
    await f.getByTestId('create-group-chip').evaluateAll((els) => els.map((e) => e.getAttribute('data-user'))),
  ).toEqual(['A', 'B']);
  await expect(f.getByTestId('create-group-count')).toHaveText('2 selected');
  await f.getByTestId('create-group-go').click();
  await expect
    .poll(async () => (await standIn.hostCalls(CREATE, 'createGroup')).map((c) => c.args))
    .toEqual([{ selectedUserIds: ['B', 'A'] }]);
  // The second attempt may start only after the first has finished. Nobody is picked again in
  // between, so the selection must outlast the first create.
  await expect(f.locator('[data-testid="create-group-page"][data-creating="false"]')).toBeVisible();
  await f.getByTestId('create-group-go').click();
  await expect(f.locator('[data-overlay="snack-bar"]')).toContainText('Network error. Please try again.');
  // A reload from the host clears the selection, and the button falls back to its prompt.
  expect(await standIn.callModule(CREATE, 'reloadCreateGroup')).toEqual({ ok: true, result: true });
  await expect(f.getByTestId('create-group-go')).toHaveText('Please select members');
});

test('create group over the demo graph: the Social control makes it fail, then a new owned group appears in the list', async ({
  standIn,
  page,
}) => {
  const f = await openGroups(standIn, 'en');
  await f.getByTestId('groups-create').click();
  await expect(f.locator('[data-testid="create-group-page"][data-loading="false"]')).toBeVisible();
  await f.getByTestId('create-group-row').first().click();
  // The control is set to fail before the tap, as it decides how the demo host answers the next
  // create. After the error the choice of friend is kept, so the retry needs no new tap on a row.
  await page.getByTestId('host-social-create').selectOption('fail');
  await f.getByTestId('create-group-go').click();
  await expect(f.locator('[data-overlay="snack-bar"]')).toContainText('Network error. Please try again.');
  await page.getByTestId('host-social-create').selectOption('normal');
  await f.getByTestId('create-group-go').click();
  // Failed and successful attempts are both recorded, hence 2. Waiting for the second one before
  // going back lets the creation reach the host first.
  await expect.poll(async () => (await standIn.hostCalls(CREATE, 'createGroup')).length).toBe(2);
  await f.getByTestId('social-back').click();
  // The three demo groups plus the one just created; the failed attempt must not have left a group
  // behind.
  await expect(f.getByTestId('group-row')).toHaveCount(4);
});

test('create group screenshots', async ({ standIn, page }) => {
  for (const lang of ['en', 'zh', 'de']) {
    const f = await openCreate(standIn, lang);
    await f.locator('[data-testid="create-group-row"][data-user="B"]').click();
    await shot(page, `create-group-selection-${lang}`);
    // With "hang" the create request stays unanswered, which holds the page in its creating state
    // for the picture. openCreate gets an empty script list here so that the control, not a
    // scripted answer, decides.
    await page.getByTestId('host-social-create').selectOption('hang');
    await openCreate(standIn, lang, []);
    const g = standIn.engineFrame();
    await g.getByTestId('create-group-row').first().click();
    await g.getByTestId('create-group-go').click();
    await expect(g.locator('[data-testid="create-group-page"][data-creating="true"]')).toBeVisible();
    await shot(page, `create-group-creating-${lang}`);
    // Ends the hanging mode so that the next language starts from the normal setting.
    await page.getByTestId('host-social-create').selectOption('normal');
  }
});
