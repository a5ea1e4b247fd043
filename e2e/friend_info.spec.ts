import type { ChatServerState } from '../peers/chat_server';
import type { RunningPeer } from '../peers/framework';
import type { MomentsState } from '../peers/moments';
import { expect, test, type StandInDriver, type StandInWorld } from './fixtures';

const FRIEND_INFO = 'com.noru.chat/friendinfo';
const SHOTS = process.env.SOCIAL_SHOTS_DIR;

async function shot(standIn: StandInDriver, name: string) {
  // Screenshots are opt-in: without SOCIAL_SHOTS_DIR this returns at once and the assertions run
  // the same way.
  if (!SHOTS) return;
  await standIn.page.getByTestId('engine-frame').screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * The cast through unknown switches off type checking, so a wrong peer key shows up at run time,
 * as reset() called on undefined.
 */
const chatPeer = (world: StandInWorld) => (world.peers.peers as unknown as { chat: RunningPeer<ChatServerState> }).chat;

// Runs before the test body starts the engine, so the page's first loads already meet the reset
// peer.
test.beforeEach(({ standInWorld }) => chatPeer(standInWorld).reset());

async function openFriendInfo(
  standIn: StandInDriver,
  uid: string,
  answers: { method: string; result?: unknown; delayMs?: number }[] = [],
) {
  // The channel is filled in here, so tests name just the method, result and delay. The language
  // is fixed to English, yet the remark editor's texts are asserted in Chinese further down.
  await standIn.startEngine('friendInfoMain', {
    prefs: { app_language: 'en' },
    startData: { uid },
    answers: answers.map((a) => ({ channel: FRIEND_INFO, ...a })),
  });
  return standIn.engineFrame();
}

/**
 * Reads the calls recorded so far, without waiting. Wrap it in expect.poll when the call may still
 * be on its way.
 */
const argsOf = async (standIn: StandInDriver, method: string) =>
  (await standIn.hostCalls(FRIEND_INFO, method)).map((c) => c.args);

test('a friend with a remark: the remark over the nickname, one block call for two taps, the remove question names the nickname', async ({
  standIn,
}) => {
  // The five seconds keep the first block call open while the menu is opened and tapped a second
  // time.
  const f = await openFriendInfo(standIn, '20001', [{ method: 'setBlockUser', result: true, delayMs: 5000 }]);
  await expect(f.getByTestId('friend-info-name')).toHaveText('Ally');
  await expect(f.getByTestId('friend-nickname')).toHaveText('Nickname: Alice');
  await shot(standIn, 'friend_page_alias_en');
  await expect(f.getByTestId('friend-permission-row-value')).not.toHaveText('Loading');
  await f.getByTestId('friend-chat').click();
  // Polled because click() can return before the host has recorded the call.
  await expect.poll(() => argsOf(standIn, 'openChat')).toEqual([{ friendId: '20001' }]);

  await f.getByTestId('friend-more').click();
  await f.getByTestId('friend-more-block').click();
  // Shows that the first call is running before the second tap; without this wait the two taps
  // might not overlap.
  await expect(f.getByTestId('friend-page')).toHaveAttribute('data-block-busy', 'true');
  await f.getByTestId('friend-more').click();
  await f.getByTestId('friend-more-block').click();
  // The answer is held back long enough that the second tap lands while the first runs.
  await expect(f.getByTestId('friend-page')).toHaveAttribute('data-block-busy', 'true');
  // The limit is raised because the five-second answer alone would use up Playwright's default
  // wait.
  await expect(f.getByTestId('friend-page')).toHaveAttribute('data-blocked', 'true', { timeout: 15_000 });
  // The block has finished by now, so one read is enough: a single entry for two taps means the
  // second made no call.
  expect(await argsOf(standIn, 'setBlockUser')).toEqual([{ friendId: '20001', block: true }]);

  await f.getByTestId('friend-more').click();
  await f.getByTestId('friend-more-remove').click();
  await shot(standIn, 'friend_remove_dialog_en');
  // The question uses the nickname "Alice", although the page heading shows the remark "Ally".
  await expect(f.getByTestId('friend-remove-text')).toHaveText(
    'Remove "Alice" from your friends? This cannot be undone.',
  );
  await f.getByTestId('friend-remove-confirm').click();
  await expect.poll(() => argsOf(standIn, 'deleteFriend')).toEqual([{ friendId: '20001' }]);
});

test('a stranger: the card, a refused request keeps the composer, one call for a double Send, then the sent status', async ({
  standIn,
}) => {
  const f = await openFriendInfo(standIn, '30001', [
    { method: 'sendFriendRequest', result: { ok: false, reason: 'limit' } },
  ]);
  await expect(f.getByTestId('social-title')).toHaveText('Profile');
  await expect(f.getByTestId('stranger-card')).toHaveAttribute('data-user-id', '30001');
  // An empty list means no remark was looked up for a stranger. It is read after the card has
  // appeared, not while the page is still starting.
  expect(await standIn.hostCalls(FRIEND_INFO, 'getRemark')).toEqual([]);
  // The result tells whether the page used the back press itself: false on the bare card, true
  // below, where it closes the composer.
  expect(await standIn.callModule(FRIEND_INFO, 'onBackPressed')).toEqual({ ok: true, result: false });

  await f.getByTestId('stranger-add').click();
  await expect(f.getByTestId('friend-request-message')).toHaveValue('Hi, I am Demo');
  await shot(standIn, 'friend_request_composer_en');
  expect(await standIn.callModule(FRIEND_INFO, 'onBackPressed')).toEqual({ ok: true, result: true });
  await expect(f.getByTestId('friend-request-page')).toHaveCount(0);
  await expect(f.getByTestId('stranger-add')).toBeVisible();

  await f.getByTestId('stranger-add').click();
  await f.getByTestId('friend-request-send').click();
  await expect(f.getByText('Friend limit reached')).toBeVisible();
  await expect(f.getByTestId('friend-request-page')).toHaveAttribute('data-sending', 'false');

  // Replaces the refusal with a success that takes two seconds, so the second click of the double
  // click falls inside the running request.
  await standIn.script(FRIEND_INFO, 'sendFriendRequest', { result: true, delayMs: 2000 });
  // The outer spaces test trimming: the call recorded below carries "Hello Nora".
  await f.getByTestId('friend-request-message').fill('  Hello Nora  ');
  await f.getByTestId('friend-request-send').dblclick();
  await expect(f.getByTestId('stranger-sent')).toHaveText('Friend request sent');
  await shot(standIn, 'stranger_card_sent_en');
  // Three clicks on Send give two entries: the refused request and one for the double click.
  expect(await argsOf(standIn, 'sendFriendRequest')).toEqual([
    { userId: '30001', message: 'Hi, I am Demo' },
    { userId: '30001', message: 'Hello Nora' },
  ]);
});

test("the remark editor: an undone edit still asks on 取消; a refused save keeps it open; the host's back closes it without asking", async ({
  standIn,
}) => {
  // The string "ok" is not taken as success: the save further down ends in the failure message.
  const f = await openFriendInfo(standIn, '20001', [{ method: 'saveRemark', result: 'ok' }]);
  await expect(f.getByTestId('friend-remark-card')).toBeVisible();
  await f.getByTestId('friend-alias-row').click();
  await expect(f.getByTestId('friend-remark-page')).toHaveAttribute('data-loading', 'false');
  await expect(f.getByTestId('friend-remark-remark')).toHaveValue('Ally');
  // Typing "5" and deleting it restores the old value, but Cancel still asks, so having edited
  // counts and not the difference in text.
  await f.getByTestId('friend-remark-mobileNum').pressSequentially('5');
  await f.getByTestId('friend-remark-mobileNum').press('Backspace');
  await f.getByTestId('friend-remark-cancel').click();
  await expect(f.getByTestId('friend-remark-discard-title')).toHaveText('放弃修改？');
  await shot(standIn, 'friend_remark_discard_sheet');
  await f.getByTestId('friend-remark-keep').click();
  await expect(f.getByTestId('friend-remark-discard')).toHaveCount(0);

  await f.getByTestId('friend-remark-save').click();
  await expect(f.getByText(/^保存失败：/)).toBeVisible();
  await expect(f.getByTestId('friend-remark-page')).toBeVisible();

  // Counted before going back, because opening the page and editor has already caused reads;
  // closing must add exactly one.
  const asked = (await standIn.hostCalls(FRIEND_INFO, 'getRemark')).length;
  expect(await standIn.callModule(FRIEND_INFO, 'onBackPressed')).toEqual({ ok: true, result: true });
  await expect(f.getByTestId('friend-remark-page')).toHaveCount(0);
  await expect(f.getByTestId('friend-remark-discard')).toHaveCount(0);
  await expect.poll(async () => (await standIn.hostCalls(FRIEND_INFO, 'getRemark')).length).toBe(asked + 1);
});

test('the phone row asks whether the number can be called, the "#" kept in the number, then calls it', async ({
  standIn,
}) => {
  // The space becomes %20 and "#" becomes %23, giving tel:+1%20555%232. A bare "#" would start a
  // URL fragment and cut the number short.
  const f = await openFriendInfo(standIn, '20002', [
    { method: 'getRemark', result: { remark: '', mobileNum: '+1 555#2' } },
  ]);
  await expect(f.getByTestId('friend-alias-row-value')).toHaveText('Not set');
  await f.getByTestId('friend-phone-row').click();
  // Launching goes over a different channel. The filter drops its other calls but keeps the order,
  // so the question must come before the launch.
  const device = 'com.noru.chat/device';
  await expect
    .poll(async () =>
      (await standIn.hostCalls(device))
        .filter((c) => c.method === 'canLaunchUrl' || c.method === 'launchUrl')
        .map((c) => [c.method, c.args]),
    )
    .toEqual([
      ['canLaunchUrl', { url: 'tel:+1%20555%232' }],
      ['launchUrl', { url: 'tel:+1%20555%232' }],
    ]);
});

test('friend permissions: the summary from the candidates, and after a saved switch the summary loads again', async ({
  standIn,
}) => {
  const f = await openFriendInfo(standIn, '20001');
  await expect(f.getByTestId('friend-permission-row-value')).toHaveText('Default');
  // Either outcome of the moments load is accepted, since this test does not fix whether the
  // friend has photos.
  await expect(
    f.getByTestId('friend-thumbs').or(f.getByTestId('friend-moments-row-value').getByText('No photos')),
  ).toBeVisible();
  await f.getByTestId('friend-permission-row').click();
  await f.getByTestId('friend-moment-hideTheirs').click();
  await expect(f.getByTestId('friend-moment-hideTheirs')).toHaveAttribute('aria-checked', 'true');
  // An empty data-busy means no switch is being saved. Going back earlier could load the summary
  // before the new setting is stored.
  await expect(f.getByTestId('friend-moment-permission-page')).toHaveAttribute('data-busy', '');
  await f.getByTestId('friend-moment-permission-page').getByTestId('social-back').click();
  await expect(f.getByTestId('friend-permission-row-value')).toHaveText('Hide their moments');
});

for (const option of ['""', '"N/A"', 'short token']) {
  test(`the Social control's ${option} moments token: the friend page's moments loads are refused before any request`, async ({
    standIn,
    standInWorld,
  }) => {
    const moments = standInWorld.peers.peers.moments as RunningPeer<MomentsState>;
    // Chosen before the engine starts, so the page's first request for the moments config already
    // meets this token.
    await standIn.page.getByTestId('host-social-moments-token').selectOption({ label: option });
    // Compared with a count taken now and not with zero, because beforeEach resets the chat peer
    // and not this one.
    const before = moments.state.calls.length;
    const f = await openFriendInfo(standIn, '20001');
    await expect(f.getByTestId('friend-info-name')).toHaveText('Ally');
    // Both loads ended (the summary leaves "Loading") without a call of the moments back end.
    await expect(f.getByTestId('friend-permission-row-value')).not.toHaveText('Loading');
    // Two config reads show that both loads got as far as asking for the token, so the unchanged
    // count below is not due to loads that did not run.
    expect(await standIn.hostCalls(FRIEND_INFO, 'getMomentsApiConfig')).toHaveLength(2);
    expect(moments.state.calls.length).toBe(before);
  });
}
