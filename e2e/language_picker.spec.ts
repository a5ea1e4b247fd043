/*
 * Follows a language change in the mine engine from both directions: a choice in the picker, which
 * is saved on the host, and a push from the host, which is not saved back. The tests read the
 * current language from attributes on the home page and the frame, and the outgoing effects from
 * the log of host calls on the finance channel. The picker is reached through the settings page,
 * so each test opens that first.
 */
import { expect, test } from './fixtures';

const FINANCE = 'com.noru.chat/finance';

test('the picker switches the mine engine to German and saves the choice on the host', async ({ standIn }) => {
  await standIn.startEngine('mineMain', { prefs: { app_language: 'en' } });
  const engine = standIn.engineFrame();
  const page = engine.getByTestId('mine-home');
  await expect(page).toHaveAttribute('data-lang', 'en');

  // The picker opens from the settings Language row.
  await engine.getByTestId('mine-settings').click();
  await engine.getByTestId('settings-language').click();
  const sheet = engine.getByTestId('language-picker');
  await expect(sheet).toBeVisible();
  await expect(sheet).toContainText('Language');
  const rows = sheet.getByRole('listitem');
  await expect(rows).toHaveCount(17);
  // A row's text is its short badge and the language name run together: `IT` and `Italiano` give
  // `ITItaliano`.
  await expect(rows.first()).toHaveText('中中文');
  await expect(rows.last()).toHaveText('ITItaliano');
  await expect(engine.locator('[aria-current="true"]')).toHaveAttribute('data-testid', 'language-option-en');

  // Within 82 % of the engine's height, resting on its bottom once it has slid in.
  const viewport = (await engine.locator('body').boundingBox())!;
  // Polled because the sheet is still moving when it first becomes visible. The first value allows
  // one pixel over the limit, so a height of 800 permits 657; the second is the rounded gap
  // between the bottom edges, which must settle at 0.
  await expect
    .poll(async () => {
      const box = (await engine.locator('[data-bottom-sheet]').boundingBox())!;
      return [
        box.height <= viewport.height * 0.82 + 1,
        Math.round(box.y + box.height - (viewport.y + viewport.height)),
      ];
    })
    .toEqual([true, 0]);

  // Drops what the engine logged while starting, so the comparison below sees only the calls that
  // follow the choice.
  await standIn.clearLog();
  await engine.getByText('Deutsch').click();
  await expect(sheet).toHaveCount(0);
  await expect(page).toHaveAttribute('data-lang', 'de');
  await expect(engine.locator('[data-frame]')).toHaveAttribute('lang', 'de');

  // The whole list is compared, so the preference must be saved before the navigation is told, and
  // each call must be made once.
  await expect
    .poll(async () =>
      (await standIn.hostCalls(FINANCE))
        .map((c) => [c.method, c.args])
        .filter(([m]) => m === 'savePreference' || m === 'updateNavLanguage'),
    )
    .toEqual([
      ['savePreference', { key: 'app_language', value: 'de', type: 'string' }],
      ['updateNavLanguage', null],
    ]);
  // The poll compared only names and arguments; this second reading checks that the host answered
  // both calls with a result.
  const calls = (await standIn.hostCalls(FINANCE)).filter(
    (c) => c.method === 'savePreference' || c.method === 'updateNavLanguage',
  );
  expect(calls.map((c) => c.outcome.kind)).toEqual(['result', 'result']);

  // The host's own push of the old language, right after the choice, is ignored.
  expect(await standIn.callModule('com.noru.chat/language', 'onLanguageChanged', { language: 'en' })).toEqual({
    ok: true,
    result: null,
  });
  await expect(page).toHaveAttribute('data-lang', 'de');

  // Reopened, the sheet reads in German with German marked.
  await engine.getByTestId('settings-language').click();
  await expect(sheet).toContainText('Sprache');
  await expect(engine.locator('[aria-current="true"]')).toHaveAttribute('data-testid', 'language-option-de');
});

test('a host push re-renders the frame; a tap on the barrier closes the picker without a choice', async ({
  standIn,
}) => {
  await standIn.startEngine('mineMain', { prefs: { app_language: 'ja' } });
  const engine = standIn.engineFrame();
  const page = engine.getByTestId('mine-home');
  await expect(page).toHaveAttribute('data-lang', 'ja');
  // The language is sent here as a bare string, while the first test sends an object with a
  // `language` key. The engine accepts both forms.
  expect(await standIn.callModule('com.noru.chat/language', 'onLanguageChanged', 'ar')).toEqual({
    ok: true,
    result: null,
  });
  await expect(page).toHaveAttribute('data-lang', 'ar');
  // Arabic also turns the frame's direction, not only its texts.
  await expect(engine.locator('[data-frame]')).toHaveAttribute('dir', 'rtl');

  await engine.getByTestId('mine-settings').click();
  await engine.getByTestId('settings-language').click();
  await expect(engine.getByTestId('language-picker')).toBeVisible();
  // The click goes near the top left corner because the sheet rests at the bottom and leaves the
  // top of the route free. A click at the default centre could land on the sheet.
  await engine.locator('[data-route="language-picker"]').click({ position: { x: 10, y: 10 } });
  await expect(engine.getByTestId('language-picker')).toHaveCount(0);
  await expect(page).toHaveAttribute('data-lang', 'ar');
  // The log was not cleared in this test, so this covers the pushed language as well as the
  // dismissed picker.
  expect(await standIn.hostCalls(FINANCE, 'savePreference')).toEqual([]);
});
