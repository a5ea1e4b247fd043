/*
 * Runs the chat tools one engine at a time: chat info, message report, forward picker, chat
 * search, friend QR poster and group QR page. The host side is scripted per channel and method,
 * either when the engine starts or later, and its recorded calls show what a page really sent and
 * how each call ended. Calls in the other direction, such as the back key or a reload, go through
 * callModule, whose result is checked as well. Methods without a script get the host's own demo
 * answers. The chat peer is reset before each test, since clearing a chat changes its state.
 */
import jsQR from 'jsqr';
import type { RunningPeer } from '../peers/framework';
import { inviteBase } from '../platform/config/module_config';
import { expect, test, type StandInDriver } from './fixtures';
import { chatPeer, socialShot as shot } from './social_support';

const INFO = 'com.noru.chat/chatinfo';
const REPORT = 'com.noru.chat/message_report';
const LANGS = ['en', 'zh', 'fr'] as const;

test.beforeEach(({ standInWorld }) => chatPeer(standInWorld).reset());

// The answers are chosen to be imperfect: a top flag that is the text "true", an empty nickname,
// no friend flag, and a setter that fails every time.
test('chat info: switches only by true and kept on failure; the back key closes the dialog first; a reload keeps the switches', async ({
  standIn,
}) => {
  await standIn.startEngine('chatInfoMain', {
    prefs: { app_language: 'en' },
    answers: [
      { channel: INFO, method: 'getChatInfo', result: { uid: 42, nickname: '', isAlwaysTop: 'true', isMuted: true } },
      { channel: INFO, method: 'setAlwaysTop', error: { code: 'boom' } },
    ],
  });
  const f = standIn.engineFrame();
  await expect(f.getByTestId('chat-info-page')).toBeVisible();
  await expect(f.getByTestId('chat-info-name')).toHaveText('User 42');
  await expect(f.getByTestId('chat-info-letter')).toHaveText('?');
  const pin = f.getByTestId('chat-info-pin');
  // The text "true" does not count as true, so the switch starts off. The name falls back to the
  // uid and the avatar letter to a question mark.
  await expect(pin).toHaveAttribute('aria-checked', 'false');
  await pin.click();
  await expect(pin).toHaveAttribute('aria-checked', 'true');
  await pin.click();
  // Both calls failed, yet each click moved the switch and sent the new value: the page does not
  // roll back when the host refuses.
  await expect
    .poll(async () => (await standIn.hostCalls(INFO, 'setAlwaysTop')).map((c) => [c.args, c.outcome.kind]))
    .toEqual([
      [{ value: true }, 'error'],
      [{ value: false }, 'error'],
    ]);
  await expect(pin).toHaveAttribute('aria-checked', 'false');

  // Forced, because the contact is not marked as a friend and an ordinary click could wait for the
  // row to become usable. The last check of the test proves that nothing was sent.
  await f.getByTestId('chat-info-friend').click({ force: true });
  await f.getByTestId('chat-info-clear').click();
  await expect(f.getByTestId('clear-dialog')).toBeVisible();
  // True tells the host that the page used the back key itself, here to close the dialog. The
  // second call finds nothing open and answers false, which leaves the key to the host.
  expect(await standIn.callModule(INFO, 'onBackPressed')).toEqual({ ok: true, result: true });
  await expect(f.getByTestId('clear-dialog')).toHaveCount(0);
  expect(await standIn.callModule(INFO, 'onBackPressed')).toEqual({ ok: true, result: false });

  const mute = f.getByTestId('chat-info-mute');
  await mute.click();
  await expect(mute).toHaveAttribute('aria-checked', 'false');
  // The new record says muted, while the user has just switched it off. The reload must take the
  // new name but leave the switch alone, otherwise a stale record would undo the user's choice.
  await standIn.script(INFO, 'getChatInfo', { result: { uid: 42, nickname: 'Ann', isMuted: true, isFriend: true } });
  expect(await standIn.callModule(INFO, 'reloadChatInfo')).toEqual({ ok: true, result: null });
  await expect(f.getByTestId('chat-info-name')).toHaveText('Ann');
  await expect(mute).toHaveAttribute('aria-checked', 'false');
  const sent = (await standIn.hostCalls(INFO)).map((c) => c.method);
  // The clear dialog was opened but closed by the back key, so no clearHistory may appear among
  // the calls.
  expect(sent.filter((m) => m === 'clearHistory' || m === 'openFriendInfo')).toEqual([]);
});

test('chat info over the demo graph: confirm clears, the search opens on the cleared chat, back returns', async ({
  standIn,
  standInWorld,
}) => {
  await standIn.startEngine('chatInfoMain', { prefs: { app_language: 'en' } });
  const f = standIn.engineFrame();
  await expect(f.getByTestId('chat-info-name')).toHaveText('Ally');
  await expect(f.getByTestId('chat-info-pin')).toHaveAttribute('aria-checked', 'true');
  await f.getByTestId('chat-info-clear').click();
  await f.getByTestId('clear-dialog-confirm').click();
  // Confirming must reach the peer's stored messages and not just the page, so the check reads the
  // peer's state directly.
  await expect.poll(() => chatPeer(standInWorld).state.social.chats.messages.get('20001')).toEqual([]);
  await f.getByTestId('chat-info-search').click();
  // Search is an engine of its own. The test waits until it is the current one; the frame locator
  // is resolved at each use and so finds the new page by itself.
  await expect.poll(async () => (await standIn.currentEngine())?.entryPoint).toBe('chatSearchMain');
  await f.getByTestId('chat-search-field').fill('tickets');
  await expect(f.getByTestId('result-row')).toHaveCount(0);
  // No rows are also found before the search has run, so the count above proves little alone. The
  // "none" view shows that the search has finished and found nothing in the cleared chat.
  await expect(f.getByTestId('chat-search-none')).toBeVisible();
  await f.getByTestId('chat-search-back').click();
  await expect(f.getByTestId('chat-info-page')).toBeVisible();
});

test('chat info screenshots', async ({ standIn, page }) => {
  // The engine is started anew for each language, which also does away with the dialog left open
  // by the round before.
  for (const lang of LANGS) {
    await standIn.startEngine('chatInfoMain', { prefs: { app_language: lang } });
    const f = standIn.engineFrame();
    await expect(f.getByTestId('chat-info-page')).toBeVisible();
    await shot(page, `chat-info-${lang}`);
    await f.getByTestId('chat-info-clear').click();
    await expect(f.getByTestId('clear-dialog')).toBeVisible();
    await shot(page, `chat-info-dialog-${lang}`);
  }
});

test('message report: a reason first, "Other" as "0", a refusal kept with the form, the shared back handler', async ({
  standIn,
  page,
}) => {
  const emoji = '\u{1F600}';
  await standIn.startEngine('messageReportMain', {
    prefs: { app_language: 'en' },
    answers: [
      { channel: REPORT, method: 'getReportContext', result: { preview: `${'a'.repeat(119)}${emoji} tail` } },
      { channel: REPORT, method: 'submitReport', result: 1, times: 1 },
    ],
  });
  const f = standIn.engineFrame();
  await expect(f.getByTestId('report-preview')).toHaveText(`${'a'.repeat(119)}\u2026`);
  const submit = f.getByTestId('report-submit');
  await f.getByTestId('report-details').fill('  typed first  ');
  // Details alone are not enough; a reason has to be chosen before the button works.
  await expect(submit).toBeDisabled();
  await f.locator('[data-testid="report-reason"][data-code="0"]').click();
  await expect(submit).toBeEnabled();
  await submit.click();
  await expect(f.getByTestId('report-error')).toHaveText('Report failed. Please try again later.');
  await expect(f.locator('[data-testid="report-reason"][data-code="0"]')).toHaveAttribute('aria-checked', 'true');
  // The field keeps the spaces as typed after the failure. They are cut off only in the value
  // sent, as the recorded calls below show.
  await expect(f.getByTestId('report-details')).toHaveValue('  typed first  ');
  await shot(page, 'report-failed-en');
  await f.getByTestId('report-details').fill('');
  await submit.click();
  await expect(f.getByTestId('report-success')).toBeVisible();
  // The code for "Other" travels as the string "0", so a check for a falsy number must not swallow
  // it. Empty details are sent as an empty string and are not left out.
  expect((await standIn.hostCalls(REPORT, 'submitReport')).map((c) => c.args)).toEqual([
    { reasonCode: '0', reasonText: 'typed first' },
    { reasonCode: '0', reasonText: '' },
  ]);
  // No handler of its own: the shared one answers the back key (nothing to pop) and the memory stats.
  expect(await standIn.callModule(REPORT, 'onBackPressed')).toEqual({ ok: true, result: false });
  expect(await standIn.callModule(REPORT, 'memoryStats')).toMatchObject({ ok: true });
});

test('message report screenshots: form, failure, success', async ({ standIn, page }) => {
  for (const lang of LANGS) {
    await standIn.startEngine('messageReportMain', {
      prefs: { app_language: lang },
      answers: [{ channel: REPORT, method: 'submitReport', result: false, times: 1 }],
    });
    const f = standIn.engineFrame();
    await expect(f.getByTestId('report-preview')).toBeVisible();
    await f.locator('[data-testid="report-reason"][data-code="4"]').click();
    await shot(page, `report-form-${lang}`);
    await f.getByTestId('report-submit').click();
    await expect(f.getByTestId('report-error')).toBeVisible();
    await shot(page, `report-failure-${lang}`);
    await f.getByTestId('report-submit').click();
    await expect(f.getByTestId('report-success')).toBeVisible();
    await shot(page, `report-success-${lang}`);
  }
});

const FORWARD = 'com.noru.chat/forwardtarget';

test('forward picker: the mode by the truth rule', async ({ standIn }) => {
  // This is not JavaScript truthiness: "no" is a non-empty string and would count as true, yet it
  // must give the forward mode. A missing value, null, does the same.
  for (const [value, title] of [
    [true, 'Send to'],
    [1, 'Send to'],
    ['yes', 'Send to'],
    [false, 'Forward to'],
    [0, 'Forward to'],
    ['no', 'Forward to'],
    [null, 'Forward to'],
  ] as const) {
    await standIn.startEngine('forwardTargetMain', {
      prefs: { app_language: 'en' },
      answers: [{ channel: FORWARD, method: 'getForwardTargetMode', result: { systemShareMode: value } }],
    });
    const f = standIn.engineFrame();
    await expect(f.locator('[data-testid="forward-page"][data-loading="false"]')).toBeVisible();
    // The title is judged only after the host has answered, because before that a default title
    // could pass for the forward rows.
    await expect
      .poll(async () => (await standIn.hostCalls(FORWARD, 'getForwardTargetMode')).at(-1)?.outcome.kind)
      .toBe('result');
    // The value goes into the failure message, as seven cases share this one line.
    await expect(f.getByTestId('social-title'), `systemShareMode ${JSON.stringify(value)}`).toHaveText(title);
  }
});

test('forward picker: one selection across tabs, five avatars of seven, one forward at a time and "Done" closes', async ({
  standIn,
  page,
}) => {
  await standIn.startEngine('forwardTargetMain', { prefs: { app_language: 'en' } });
  const f = standIn.engineFrame();
  // Tab pages stay in the document when another tab is shown, so the same contact can occur in
  // several. Every row lookup is therefore tied to its tab.
  const tab = (name: string) => f.locator(`[data-testid="forward-tab-page"][data-tab="${name}"]`);
  await expect(f.getByTestId('forward-tab')).toHaveText(['Recent (4)', 'Friends (32)', 'Groups (3)']);
  await tab('recent').locator('[data-testid="forward-row"][data-id="20001"]').click();
  await expect(f.getByTestId('social-title')).toHaveText('1 selected');
  await f.locator('[data-testid="forward-tab"][data-tab="friends"]').click();
  // The selection belongs to the contact's id and not to the row: picked under Recent, 20001 must
  // also be marked under Friends.
  await expect(tab('friends').locator('[data-testid="forward-row"][data-id="20001"]')).toHaveAttribute(
    'data-selected',
    'true',
  );
  await expect(tab('recent').locator('[data-testid="forward-row"][data-id="20001"]')).toHaveAttribute(
    'data-selected',
    'true',
  );
  for (const id of ['20002', '20003', '20004', '20005', '20006', '20007'])
    await tab('friends').locator(`[data-testid="forward-row"][data-id="${id}"]`).click();
  // One pick under Recent and six here make seven. The bar draws at most five avatars, while the
  // button and the title count the full selection.
  await expect(f.getByTestId('forward-bar-avatar')).toHaveCount(5);
  await expect(f.getByTestId('forward-confirm')).toHaveText('Forward One by One (7)');
  await expect(f.getByTestId('social-title')).toHaveText('7 selected');

  // Down to three, the second failing on the phone.
  for (const id of ['20001', '20004', '20005', '20006'])
    await tab('friends').locator(`[data-testid="forward-row"][data-id="${id}"]`).click();
  await page.getByTestId('host-social-forward-fail').fill('20003');
  // fill raises an input event only, so the change event the host's field waits for is sent by
  // hand.
  await page.getByTestId('host-social-forward-fail').dispatchEvent('change');
  await f.getByTestId('forward-confirm').click();
  await expect(f.locator('[data-testid="forward-progress"][data-done="true"]')).toBeVisible();
  await expect(f.getByTestId('forward-progress-counter')).toHaveText('Success 2 / 3');
  // The results keep the order of the selection, and the failure in the middle does not stop the
  // third forward.
  expect(
    await f.getByTestId('forward-result').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-success'))),
  ).toEqual(['true', 'false', 'true']);
  await expect(f.locator('[data-testid="forward-result"]').nth(1)).toContainText('Failed');
  const calls = await standIn.hostCalls(FORWARD, 'forwardTo');
  expect(calls.map((c) => [c.args, c.outcome.kind])).toEqual([
    [{ targetId: '20002', targetName: 'Aaron', isGroup: false }, 'result'],
    [{ targetId: '20003', targetName: 'Bella', isGroup: false }, 'error'],
    [{ targetId: '20007', targetName: 'Emma', isGroup: false }, 'result'],
  ]);
  // A call may start only when the one before it has settled. Comparing each start with the
  // previous end would expose forwards sent in parallel.
  for (let k = 1; k < calls.length; k++) expect(calls[k]!.at).toBeGreaterThanOrEqual(calls[k - 1]!.settledAt!);
  await f.getByTestId('forward-done').click();
  await expect(f.getByTestId('forward-progress')).toHaveCount(0);
  // Done has to close the dialog and then ask the host once to close the page.
  await expect.poll(async () => (await standIn.hostCalls(FORWARD, 'close')).length).toBe(1);
});

test('forward picker screenshots: both modes with a selection, the dialog running and done', async ({
  standIn,
  page,
}) => {
  for (const lang of LANGS) {
    for (const share of [false, true]) {
      await page.getByTestId('host-social-forward').selectOption(share ? 'share' : 'forward');
      await standIn.startEngine('forwardTargetMain', {
        prefs: { app_language: lang },
        answers: [{ channel: FORWARD, method: 'forwardTo', result: null, delayMs: share ? 0 : 60_000, times: 1 }],
      });
      const f = standIn.engineFrame();
      await expect(
        f.locator(`[data-testid="forward-page"][data-loading="false"][data-share="${share}"]`),
      ).toBeVisible();
      const rows = f.locator('[data-testid="forward-tab-page"][data-tab="recent"] [data-testid="forward-row"]');
      // Share mode picks four recent rows here and one group below, five in all, so its finished
      // dialog shows a longer list than the three of the last picture.
      const count = share ? 4 : 3;
      for (let i = 0; i < count; i++) await rows.nth(i).click();
      if (share) await f.locator('[data-testid="forward-tab"][data-tab="groups"]').click();
      if (share)
        await f
          .locator('[data-testid="forward-tab-page"][data-tab="groups"] [data-testid="forward-row"]')
          .nth(2)
          .click();
      await shot(page, `forward-${share ? 'share' : 'forward'}-${lang}`);
      await f.getByTestId('forward-confirm').click();
      if (share) {
        await expect(f.locator('[data-testid="forward-progress"][data-done="true"]')).toBeVisible();
        await expect(f.getByTestId('forward-result')).toHaveCount(5);
        await shot(page, `forward-done-5-${lang}`);
      } else {
        await expect(f.getByTestId('forward-progress-counter')).toHaveText('1 / 3');
        await shot(page, `forward-running-${lang}`);
      }
    }
  }
  // The loop ended in share mode, so the host's selector is set back before the last engine
  // starts. This run has no script for forwardTo and therefore finishes.
  await page.getByTestId('host-social-forward').selectOption('forward');
  await standIn.startEngine('forwardTargetMain', { prefs: { app_language: 'en' } });
  const f = standIn.engineFrame();
  for (let i = 0; i < 3; i++)
    await f.locator('[data-testid="forward-tab-page"][data-tab="recent"] [data-testid="forward-row"]').nth(i).click();
  await f.getByTestId('forward-confirm').click();
  await expect(f.getByTestId('forward-result')).toHaveCount(3);
  await shot(page, 'forward-done-3-en');
});

const SEARCH = 'com.noru.chat/chatsearch';

test('chat search on the page clock: 260 ms debounce, remembered 850 ms later, the highlight and a late answer dropped', async ({
  standIn,
}) => {
  await standIn.startEngine('chatSearchMain', { prefs: { app_language: 'en' } });
  const f = standIn.engineFrame();
  await expect(f.getByTestId('recent-item')).toHaveCount(3);
  // The context tells the page which chat to search. It must have arrived before the clock is
  // stopped, or the search arguments checked below could lack it.
  await expect
    .poll(async () => (await standIn.hostCalls(SEARCH, 'getSearchContext')).at(-1)?.outcome.kind)
    .toBe('result');
  const clock = standIn.page.clock;
  await clock.install();
  // Time stands still from here; only runFor moves it.
  await clock.pauseAt(Date.now() + 1000);
  await f.getByTestId('chat-search-field').fill('ab');
  // 259 ms must send nothing, and the 1 ms that follows completes the 260. Stepping like this pins
  // the delay exactly, which waiting in real time could not do.
  await clock.runFor(259);
  expect(await standIn.hostCalls(SEARCH, 'searchMessages')).toHaveLength(0);
  await clock.runFor(1);
  await expect
    .poll(async () => (await standIn.hostCalls(SEARCH, 'searchMessages')).map((c) => c.args))
    .toEqual([{ groupId: 'g1001', keyword: 'ab', chatType: 'group' }]);
  // The results have to be on the page before the clock moves on, as the 850 ms are counted from
  // after the search. With time standing still, waiting here uses up none of them.
  await expect(f.getByTestId('result-row').first()).toBeVisible();
  await clock.runFor(849);
  expect(await standIn.hostCalls(SEARCH, 'saveRecentSearch')).toHaveLength(0);
  await clock.runFor(1);
  await expect
    .poll(async () => (await standIn.hostCalls(SEARCH, 'saveRecentSearch')).map((c) => c.args))
    .toEqual([{ keyword: 'ab' }]);

  // A slow answer for "ab" that arrives after the one for "abc" is dropped.
  await standIn.script(SEARCH, 'searchMessages', {
    result: [{ msgId: 'late', content: 'ab late' }],
    delayMs: 1000,
    times: 1,
  });
  // The field still holds "ab", so filling the same text again would not be a change. Going
  // through "a" first makes the next "ab" a real edit.
  await f.getByTestId('chat-search-field').fill('a');
  await clock.runFor(300);
  await f.getByTestId('chat-search-field').fill('ab');
  await clock.runFor(260);
  await f.getByTestId('chat-search-field').fill('abc');
  await clock.runFor(260);
  await expect(f.getByTestId('result-row')).toHaveCount(1);
  await clock.runFor(1000);
  // As long as a call is pending, the late row could still turn up. Only when all have settled
  // does the check on m1008 prove that the old answer was thrown away.
  await expect
    .poll(async () => (await standIn.hostCalls(SEARCH, 'searchMessages')).filter((c) => c.outcome.kind === 'pending'))
    .toEqual([]);
  await expect(f.getByTestId('result-row')).toHaveAttribute('data-msg', 'm1008');
  await expect(f.getByTestId('result-match')).toHaveText(['abc']);

  await standIn.script(SEARCH, 'searchMessages', {
    result: { messages: [{ msgId: 'x', content: 'xaBcab', senderName: 'Ann' }] },
  });
  await f.getByTestId('chat-search-field').fill('Ab');
  // The clock is still paused and is not moved again, so the debounce cannot fire. The results can
  // come only from Enter, which must search at once.
  await f.getByTestId('chat-search-field').press('Enter');
  // Matching ignores case, but the marks show the message's own letters: "Ab" finds "aB" and "ab"
  // in "xaBcab". The full text must come out unchanged around the two marks.
  await expect(f.getByTestId('result-match')).toHaveText(['aB', 'ab']);
  await expect(f.getByTestId('result-content')).toHaveText('xaBcab');
});

test('chat search: seven recent searches collapse to six; a pick searches it; no result; clearing empties', async ({
  standIn,
}) => {
  await standIn.startEngine('chatSearchMain', {
    prefs: { app_language: 'en' },
    answers: [
      {
        channel: SEARCH,
        method: 'getRecentSearches',
        result: ['one', 'two', '  ', 'three', 'four', 'five', 'six', 'seven', 'eight'],
      },
    ],
  });
  const f = standIn.engineFrame();
  await expect(f.getByTestId('recent-item')).toHaveCount(6);
  await expect(f.getByTestId('recent-toggle')).toHaveText('Expand');
  await f.getByTestId('recent-toggle').click();
  await expect(f.getByTestId('recent-toggle')).toHaveText('Collapse');
  await expect(f.getByTestId('recent-item')).toHaveCount(8);
  await f.getByTestId('recent-item').filter({ hasText: 'seven' }).click();
  await expect(f.getByTestId('chat-search-field')).toHaveValue('seven');
  await expect(f.getByTestId('chat-search-none')).toBeVisible();
  // The picked word is saved again even though the search found nothing.
  await expect
    .poll(async () => (await standIn.hostCalls(SEARCH, 'saveRecentSearch')).map((c) => c.args))
    .toEqual([{ keyword: 'seven' }]);
  await f.getByTestId('chat-search-clear').click();
  // Emptying the field brings the recent list back with the picked word moved to the front, from
  // seventh place among the entries shown.
  await expect(f.getByTestId('recent-item').first()).toHaveText('seven');
  await f.getByTestId('recent-clear').click();
  await expect(f.getByTestId('recent-searches')).toHaveCount(0);
  // With no dialog open the search page still answers true, so here the back key is handled by the
  // page itself and not left to the host.
  expect(await standIn.callModule(SEARCH, 'onBackPressed')).toEqual({ ok: true, result: true });
});

test('chat search screenshots: recent expanded, highlighted results, no result', async ({ standIn, page }) => {
  for (const lang of LANGS) {
    await standIn.startEngine('chatSearchMain', {
      prefs: { app_language: lang },
      answers: [
        {
          channel: SEARCH,
          method: 'getRecentSearches',
          result: ['trail', 'cabin', 'photos', 'Saturday', 'sunscreen', 'lake', 'route'],
        },
      ],
    });
    const f = standIn.engineFrame();
    await f.getByTestId('recent-toggle').click();
    await expect(f.getByTestId('recent-item')).toHaveCount(7);
    await shot(page, `chat-search-recent-${lang}`);
    await f.getByTestId('chat-search-field').fill('the');
    await expect(f.getByTestId('result-row').first()).toBeVisible();
    await shot(page, `chat-search-results-${lang}`);
    await f.getByTestId('chat-search-field').fill('zzz');
    await expect(f.getByTestId('chat-search-none')).toBeVisible();
    await shot(page, `chat-search-none-${lang}`);
  }
});

const GALLERY = 'com.noru.chat/gallery';

/** The friend QR poster over the mine engine, as the mine tab will push it. */
async function openMyQr(standIn: StandInDriver, lang: string, args: Record<string, string>) {
  await standIn.startEngine('mineMain', { testHooks: true, prefs: { app_language: lang } });
  // A page can be pushed only once the engine answers the route query, so the poll waits for an ok
  // reply before opening it.
  await expect.poll(async () => (await standIn.page.evaluate(() => window.standIn!.navigatorRoutes())).ok).toBe(true);
  await standIn.openPage('social.myQr', args);
  return standIn.engineFrame();
}

test('friend QR poster: the invite link read back from the saved PNG, the save outcomes, no tap while generating', async ({
  standIn,
  standInWorld,
  page,
}) => {
  const payment = (standInWorld.peers.peers as unknown as { payment: RunningPeer<object> }).payment;
  // No limit on the number of times, because the mine page underneath also asks for this record
  // and would otherwise use up the answer.
  payment.script({
    method: 'GET',
    path: '/api/user/usertoken',
    json: { code: 200, msg: 'success', data: { invite_code: ' A#1 ' } },
  });
  const f = await openMyQr(standIn, 'en', { uid: ' u 1', nickname: '', avatarUrl: '' });
  await expect(f.locator('[data-testid="my-qr-page"][data-loading="false"]')).toBeVisible();
  await expect(f.getByTestId('my-qr-name')).toHaveText('---');
  // Both parts are trimmed and then encoded: " A#1 " becomes A%231 and " u 1" becomes u%201. The #
  // inside the code must be escaped, because the bare one separates the code from the uid.
  const expected = `${inviteBase()}?invite_code=A%231#u%201`;
  await expect(f.getByTestId('my-qr-code')).toHaveAttribute('data-qr', expected);
  await shot(page, 'my-qr-ready-en');
  await f.getByTestId('my-qr-save').click();
  await expect(f.locator('[data-overlay="snack-bar"]')).toContainText('Personal QR poster saved to gallery');
  const kept = (await page.evaluate(() => window.standIn!.lastGalleryImage()))!;
  // These four bytes open every PNG file, so the gallery received a real image and not text or an
  // empty buffer.
  expect([...Buffer.from(kept.base64, 'base64').subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  // The saved PNG's pixels, drawn in the host page, read by jsQR.
  const pixels = await page.evaluate(async (base64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    // At the poster's own size (the PNG is three times it): enough for the code, a ninth of the pixels.
    [canvas.width, canvas.height] = [Math.round(image.naturalWidth / 3), Math.round(image.naturalHeight / 3)];
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(image, 0, 0, canvas.width, canvas.height);
    return {
      width: canvas.width,
      height: canvas.height,
      data: Array.from(ctx.getImageData(0, 0, canvas.width, canvas.height).data),
    };
  }, kept.base64);
  // Read from the saved file and not from the screen, so this fails if the export loses or blurs
  // the code even when the page looks right.
  expect(jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height)?.data).toBe(expected);

  // An empty object is an answer but not a success. The page must report the failure and free the
  // button again.
  await standIn.script(GALLERY, 'saveImageToGallery', { result: {}, times: 1 });
  await f.getByTestId('my-qr-save').click();
  await expect(f.locator('[data-overlay="snack-bar"]')).toContainText('Save failed, please retry');
  await expect(f.getByTestId('my-qr-save')).toBeEnabled();

  // The record is held back for a minute, far longer than the test looks, so the poster stays in
  // its generating state with the button locked.
  payment.script({ method: 'GET', path: '/api/user/usertoken', delayMs: 60_000, json: { code: 200, data: {} } });
  await openMyQr(standIn, 'en', { uid: '7', nickname: 'Demo', avatarUrl: '' });
  await expect(f.getByTestId('my-qr-save')).toHaveText('Generating...');
  await expect(f.getByTestId('my-qr-save')).toBeDisabled();
});

test('friend QR poster screenshots: loading and ready', async ({ standIn, standInWorld, page }) => {
  const payment = (standInWorld.peers.peers as unknown as { payment: RunningPeer<object> }).payment;
  for (const lang of ['en', 'zh', 'hi']) {
    // Every ask waits (the mine home under the page asks too) until the next script answers at once.
    payment.script({ method: 'GET', path: '/api/user/usertoken', delayMs: 60_000, json: { code: 200, data: {} } });
    const f = await openMyQr(standIn, lang, { uid: '10001', nickname: 'Demo', avatarUrl: '' });
    await expect(f.locator('[data-testid="my-qr-page"][data-loading="true"]')).toBeVisible();
    await shot(page, `my-qr-loading-${lang}`);
    // The newer script takes over from the slow one for the same path. The page still waiting on
    // the old request is not reused; a fresh engine is opened and gets its answer at once.
    payment.script({
      method: 'GET',
      path: '/api/user/usertoken',
      json: { code: 200, data: { invite_code: 'DEMO2025' } },
    });
    await openMyQr(standIn, lang, { uid: '10001', nickname: 'Demo', avatarUrl: '' });
    await expect(f.locator('[data-testid="my-qr-page"][data-loading="false"]')).toBeVisible();
    await shot(page, `my-qr-ready-${lang}`);
  }
});

const GROUP_QR = 'com.noru.chat/groupqr';

test("group QR page: the host's real QR image, an image that does not decode, a reload, a failed forward", async ({
  standIn,
  page,
}) => {
  await standIn.startEngine('groupQRMain', { prefs: { app_language: 'en' } });
  const f = standIn.engineFrame();
  await expect(f.getByTestId('group-qr-name')).toHaveText('Weekend Hikers');
  await expect(f.getByTestId('group-qr-id')).toHaveText('Group ID: g1001');
  await expect(f.getByTestId('group-qr-corners')).toBeVisible();
  const pixels = await f.getByTestId('group-qr-image').evaluate(async (img: HTMLImageElement) => {
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 300;
    const ctx = canvas.getContext('2d')!;
    // The canvas starts out transparent, and transparent pixels read as black. Painting it white
    // first keeps any clear areas of the image light, as the decoder needs.
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, 300, 300);
    ctx.drawImage(img, 0, 0, 300, 300);
    return Array.from(ctx.getImageData(0, 0, 300, 300).data);
  });
  expect(jsQR(Uint8ClampedArray.from(pixels), 300, 300)?.data).toBe('https://join.noru.test/g/g1001');
  await f.getByTestId('group-qr-save').click();
  await expect(f.getByTestId('group-qr-toast')).toHaveText('Group QR poster saved to gallery');
  expect((await page.evaluate(() => window.standIn!.lastGalleryImage()))?.base64.startsWith('iVBORw0KGgo')).toBe(true);

  // Valid Base64 of bytes that are no image: the error icon under the corner marks.
  await standIn.script(GROUP_QR, 'getGroupQRInfo', {
    result: { qrBase64: 'aGVsbG8=', groupId: '386', groupName: 'Text only' },
    delayMs: 300,
    times: 1,
  });
  // Not awaited yet: the reload lasts as long as the delayed answer, and the loading state can be
  // seen only while it is running. The promise is awaited right after that check.
  const reload = standIn.callModule(GROUP_QR, 'reloadGroupQRInfo');
  await expect(f.locator('[data-testid="group-qr-page"][data-loading="true"]')).toBeVisible();
  expect(await reload).toEqual({ ok: true, result: true });
  await expect(f.getByTestId('group-qr-broken')).toBeVisible();
  await expect(f.getByTestId('group-qr-corners')).toBeVisible();
  // Although the image cannot be drawn, the answer was well formed, so its name is taken over.
  await expect(f.getByTestId('group-qr-name')).toHaveText('Text only');

  // Text that is not Base64: the spinner ends and nothing of that answer is taken.
  await standIn.script(GROUP_QR, 'getGroupQRInfo', {
    result: { qrBase64: '%%%', groupId: '1', groupName: 'Never shown' },
    times: 1,
  });
  // The reload reports true even though the data was refused. The name falls back to dashes, so
  // nothing of the previous group remains either.
  expect(await standIn.callModule(GROUP_QR, 'reloadGroupQRInfo')).toEqual({ ok: true, result: true });
  await expect(f.getByTestId('group-qr-name')).toHaveText('---');
  await expect(f.getByTestId('group-qr-none')).toBeVisible();

  await standIn.script(GROUP_QR, 'forwardQR', { error: { code: 'busy' }, times: 1 });
  await f.getByTestId('group-qr-more').click();
  await f.getByTestId('group-qr-forward').click();
  await expect(f.getByTestId('group-qr-toast')).toHaveText('Forward failed, please retry');
  // The page takes the back key itself and asks the host to close. Exactly one close call must be
  // on record.
  expect(await standIn.callModule(GROUP_QR, 'onBackPressed')).toEqual({ ok: true, result: true });
  expect(await standIn.hostCalls(GROUP_QR, 'close')).toHaveLength(1);
});

test('group QR screenshots: image, error icon, none', async ({ standIn, page }) => {
  for (const lang of ['en', 'zh', 'hi']) {
    await standIn.startEngine('groupQRMain', { prefs: { app_language: lang } });
    const f = standIn.engineFrame();
    await expect(f.getByTestId('group-qr-image')).toBeVisible();
    await shot(page, `group-qr-image-${lang}`);
    await standIn.startEngine('groupQRMain', {
      prefs: { app_language: lang },
      answers: [
        {
          channel: GROUP_QR,
          method: 'getGroupQRInfo',
          result: {
            qrBase64: 'aGVsbG8=',
            groupId: '386',
            groupName: 'A group whose name is long enough to need a second line and then some more',
          },
        },
      ],
    });
    await expect(f.getByTestId('group-qr-broken')).toBeVisible();
    await shot(page, `group-qr-broken-${lang}`);
    await standIn.startEngine('groupQRMain', {
      prefs: { app_language: lang },
      answers: [{ channel: GROUP_QR, method: 'getGroupQRInfo', result: null }],
    });
    await expect(f.getByTestId('group-qr-none')).toBeVisible();
    await shot(page, `group-qr-none-${lang}`);
  }
});
