/*
 * Exercises the profile page against scripted host answers and checks both what it shows and what
 * it sends back. openProfile starts the mine engine, pushes the page with fixed arguments and
 * returns the engine's frame with the id of the opened page. Tests act through the frame, read the
 * recorded calls on the mine channel, and pass the id to closedWith to see the result the page
 * closes with. The profileMain test skips that helper, because there the page comes up without
 * being pushed.
 */
import { mineShot as shot } from './mine_support';
import { closedWith, expect, test, type StandInDriver } from './fixtures';

const MINE = 'com.noru.chat/mine';

/** The profile page over the mine engine, as the mine home pushes it. */
async function openProfile(
  standIn: StandInDriver,
  lang: string,
  answers: { method: string; result?: unknown; error?: { code: string } }[] = [],
) {
  // The answers go in with the start, so they are in place before the page asks for its data. Each
  // one gets the mine channel here, which lets tests name only the method.
  await standIn.startEngine('mineMain', {
    testHooks: true,
    prefs: { app_language: lang },
    answers: answers.map((a) => ({ channel: MINE, ...a })),
  });
  await expect.poll(async () => (await standIn.page.evaluate(() => window.standIn!.navigatorRoutes())).ok).toBe(true);
  // These arguments differ from some scripted answers, for example nickname 'Arg' against 'Mira'.
  // The empty e-mail is what the tests see as 'Not linked'.
  const id = await standIn.openPage('mine.profile', {
    idText: 'ID: 10001',
    nickname: 'Arg',
    avatarUrl: 'https://img.test/old.png',
    email: '',
  });
  const f = standIn.engineFrame();
  // Waits for the loaded state, so that later clicks and one-off reads do not hit the page while
  // it is still fetching.
  await expect(f.locator('[data-testid="profile-page"][data-loading="false"]')).toBeVisible();
  return { f, id };
}

test('profile: the nickname sheet counts and stops at 20, saves the trimmed text with the sex, blanks send nothing', async ({
  standIn,
  page,
}) => {
  // No sex in this answer: the page shows 'Male' and, further down, sends '1' with the nickname.
  const { f, id } = await openProfile(standIn, 'en', [
    { method: 'getFullUserInfo', result: { uid: '10001', nickname: 'Arg', avatarUrl: '' } },
  ]);
  await expect(f.getByTestId('profile-row-gender-value')).toHaveText('Male');
  await expect(f.getByTestId('profile-row-email-value')).toHaveText('Not linked');
  await expect(f.getByTestId('profile-row-voice-value')).toHaveText('None');
  await shot(page, 'profile-filled-en');
  await f.getByTestId('profile-row-nickname').click();
  const field = f.getByTestId('profile-edit-field');
  await expect(field).toBeFocused();
  // The flag and the cap are two different limits. At 18 characters data-over is false, at 19 it
  // is already true, and the text can still grow to 20.
  await field.fill('a'.repeat(18));
  await expect(f.getByTestId('profile-edit-counter')).toHaveText('18 / 20');
  await expect(f.getByTestId('profile-edit-counter')).toHaveAttribute('data-over', 'false');
  await field.pressSequentially('b');
  await expect(f.getByTestId('profile-edit-counter')).toHaveAttribute('data-over', 'true');
  // Typed key by key so that the cap acts on each character: 18 + 'b' is 19, 'c' makes 20, and 'd'
  // and 'e' are dropped, leaving 'bc' at the end.
  await field.pressSequentially('cde');
  await expect(field).toHaveValue(`${'a'.repeat(18)}bc`);
  await shot(page, 'profile-sheet-en');
  // Three spaces trim to nothing. The sheet still closes on save, and the call list below shows
  // that no update went out for it.
  await field.fill('   ');
  await f.getByTestId('profile-edit-save').click();
  await expect(f.getByTestId('profile-edit-sheet')).toHaveCount(0);
  await f.getByTestId('profile-row-nickname').click();
  await f.getByTestId('profile-edit-field').fill('  Bob  ');
  await f.getByTestId('profile-edit-save').click();
  await expect(f.locator('[data-overlay="snack-bar"]')).toContainText('Updated successfully');
  // Compares the whole list, so it proves two things: '  Bob  ' is sent as 'Bob', and the blank
  // save before it made no call.
  expect((await standIn.hostCalls(MINE, 'updateUserProfile')).map((c) => c.args)).toEqual([
    { nickname: 'Bob', sex: '1' },
  ]);
  await f.getByTestId('profile-back').click();
  // A saved nickname alone gives the opener no result; the next test gets an object back after an
  // avatar change.
  expect(await closedWith(standIn, id)).toBeNull();
});

test('profile: an upload answer without a URL shows the picked file and hands back the old URL', async ({
  standIn,
  page,
}) => {
  const { f, id } = await openProfile(standIn, 'en', [
    { method: 'getFullUserInfo', result: { uid: '10001', nickname: 'Arg', avatarUrl: 'https://img.test/old.png' } },
  ]);
  // The answer reports success but has no URL. The 600 ms delay keeps the upload pending long
  // enough for the progress state to be seen and photographed.
  await standIn.script(MINE, 'uploadAvatarFromPath', { result: { success: true }, delayMs: 600 });
  await f.getByTestId('profile-avatar').click();
  await expect(f.getByTestId('profile-avatar-preview')).toBeVisible();
  await f.getByTestId('profile-avatar-edit').click();
  await f.getByTestId('profile-source-gallery').click();
  await expect(f.getByTestId('profile-uploading')).toBeVisible();
  await shot(page, 'profile-uploading-en');
  await expect(f.locator('[data-overlay="snack-bar"]')).toContainText('Avatar updated');
  // The path is taken from the recorded upload call instead of being written out here. This read
  // has to come after the 'Avatar updated' message, when the call is known to have been made.
  const picked = (await standIn.hostCalls(MINE, 'uploadAvatarFromPath'))[0].args as { path: string };
  expect((await standIn.hostCalls(MINE, 'pickImage')).map((c) => c.args)).toEqual([{ source: 'gallery', crop: true }]);
  await expect(f.getByTestId('profile-avatar-local')).toHaveAttribute('src', picked.path);
  await f.getByTestId('profile-back').click();
  // Both values come back: the picked file as the local path, and the earlier URL, since the
  // upload answer had no new one to replace it.
  expect(await closedWith(standIn, id)).toEqual({
    avatarLocalPath: picked.path,
    avatarUrl: 'https://img.test/old.png',
  });
});

for (const lang of ['zh', 'ko'] as const) {
  test(`profile in ${lang}: the filled page and the gender dialog`, async ({ standIn, page }) => {
    // Mixed types again: sex is the number 2 and voiceCount the text '3'. They must read as female
    // and as three voice clips in both languages.
    const { f } = await openProfile(standIn, lang, [
      {
        method: 'getFullUserInfo',
        result: { uid: '10001', nickname: 'Mira', sex: 2, whatsUp: 'Hello there', userDesc: '' },
      },
      { method: 'getProfileMediaCount', result: { voiceCount: '3' } },
    ]);
    await expect(f.getByTestId('profile-row-voice-value')).toHaveText(lang === 'zh' ? '3 条语音' : '3 개');
    await expect(f.getByTestId('profile-row-gender-value')).toHaveText(lang === 'zh' ? '女' : '여성');
    await shot(page, `profile-filled-${lang}`);
    await f.getByTestId('profile-row-gender').click();
    // The number in the test id is not the sex value: sex 2 selects the option ending in 0.
    await expect(f.getByTestId('profile-gender-0')).toHaveAttribute('data-selected', 'true');
    await shot(page, `profile-gender-${lang}`);
  });
}

test('profileMain: getUserInfo first, then the page without an e-mail; the back arrow closes it', async ({
  standIn,
}) => {
  // No page is pushed and no test hooks are requested, so waiting for the loaded page replaces the
  // navigator poll used in openProfile.
  await standIn.startEngine('profileMain', { prefs: { app_language: 'en' } });
  const f = standIn.engineFrame();
  await expect(f.locator('[data-testid="profile-page"][data-loading="false"]')).toBeVisible();
  // Without a method name, hostCalls gives the channel's calls together, which makes their order
  // comparable.
  const calls = (await standIn.hostCalls(MINE)).map((c) => c.method);
  expect(calls.indexOf('getUserInfo')).toBeLessThan(calls.indexOf('getFullUserInfo'));
  await expect(f.getByTestId('profile-row-email-value')).toHaveText('Not linked');
  // The colon here is the full-width one, unlike the 'ID: 10001' argument that openProfile passes.
  await expect(f.getByTestId('profile-id')).toHaveText('ID：10001');
  await f.getByTestId('profile-back').click();
  await expect(f.getByTestId('profile-page')).toHaveCount(0);
});

test("profile: My Moments opens the user's own album", async ({ standIn }) => {
  const { f } = await openProfile(standIn, 'en');
  await f.getByTestId('profile-row-moments').click();
  await expect(f.getByTestId('moments-page')).toBeVisible();
});
