/*
 * Checks when the text files of the further languages are fetched and what the user sees before,
 * during and after that. Evidence comes from two sides: a script inside the engine's frame records
 * its first drawn text and the time, and listeners on the page collect requests and console lines.
 * Both have to be in place before the engine starts, or its earliest events are missed. A language
 * file is recognised by a path such as `/assets/de-….json`, so the helpers and tests depend on
 * that naming.
 */
import { expect, test, type StandInDriver } from './fixtures';

const LANGUAGE = 'com.noru.chat/language';

// Records, in every frame, the text of the engine root in the first frame drawn after it got
// content (what the user first sees, before any later frame can change it) and that frame's time.
const RECORD_FIRST_FRAME = `
  addEventListener('DOMContentLoaded', () => {
    const root = document.getElementById('root');
    if (!root) return;
    new MutationObserver((_, observer) => {
      if (!root.firstChild) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        window.__firstFrameText = root.textContent;
        window.__firstFrameAt = performance.now();
      });
    }).observe(root, { childList: true, subtree: true });
  });
`;

/**
 * Returns a live array that keeps growing as requests are issued, so a caller that wants to
 * compare two moments must copy it first. The path alone decides the match, but the full URL is
 * stored. Requests that later fail are included as well.
 */
function languageFileRequests(standIn: StandInDriver, code: string): string[] {
  const urls: string[] = [];
  standIn.page.on('request', (request) => {
    if (new RegExp(`/assets/${code}-[^/]*\\.json$`).test(new URL(request.url()).pathname)) urls.push(request.url());
  });
  return urls;
}

const frameOf = (standIn: StandInDriver) => standIn.engineFrame().locator('[data-frame]');

/** The page on screen shows `wanted` and no longer `old`. */
async function expectText(standIn: StandInDriver, wanted: string, old: string): Promise<void> {
  // Waits for the new text first; until it is there, the absence of the old one would prove
  // little.
  const engine = standIn.engineFrame();
  await expect(engine.getByText(wanted)).toBeVisible();
  await expect(engine.getByText(old)).toHaveCount(0);
}

test('loginMain started in Thai shows Thai in its first frame', async ({ standIn }) => {
  await standIn.page.addInitScript(RECORD_FIRST_FRAME);
  await standIn.startEngine('loginMain', { prefs: { app_language: 'th' } });
  const engine = standIn.engineFrame();
  await expect(engine.getByText('ยินดีต้อนรับกลับ')).toBeVisible();
  // Reads the recorded text, not the current page. An English frame quickly replaced by Thai would
  // satisfy the visibility check above but not this one.
  const frame = await standIn.engineFrameHandle();
  const first = await frame.evaluate(() => (window as unknown as { __firstFrameText?: string }).__firstFrameText);
  expect(first).toContain('ยินดีต้อนรับกลับ');
  expect(first).not.toContain('Welcome Back');
});

// Thai words with what they sit between in the texts (spaces, a no-break space, Latin, digits,
// punctuation, a hyphen) at the sizes and weights the screens use.
const FONT_SAMPLE = [12, 14, 15, 17, 20, 28]
  .flatMap((size) =>
    [400, 500, 600, 700].map(
      (weight) =>
        `<div style="font-size:${size}px;font-weight:${weight}">ยินดีต้อนรับกลับ ID: 1234\u00a0OK, เข้าสู่ระบบ-Wallet (2/3) ฿99.50</div>`,
    ),
  )
  .join('');

test('the Thai font stack draws Thai, Latin and digits exactly as the general one does', async ({ standIn }) => {
  await standIn.startEngine('loginMain', { prefs: { app_language: 'th' } });
  await expect(standIn.engineFrame().getByText('ยินดีต้อนรับกลับ')).toBeVisible();
  const frame = await standIn.engineFrameHandle();
  // The same sample inside the Thai frame (its own stack) and beside it in the page (the general one), both in Thai.
  await frame.evaluate((html) => {
    // Gives both samples the same language, corner, width and colours and sets no font, so the
    // font family comes from the parent each one is placed in.
    const place = (parent: Element, id: string) => {
      const sample = document.createElement('div');
      sample.id = id;
      sample.lang = 'th';
      sample.style.cssText =
        'position:fixed;inset:0 auto auto 0;width:360px;background:#fff;color:#000;z-index:2147483647';
      sample.innerHTML = html;
      parent.append(sample);
    };
    place(document.querySelector('[data-frame]')!, 'font-sample-frame');
    place(document.body, 'font-sample-page');
  }, FONT_SAMPLE);
  const engine = standIn.engineFrame();
  // The sample's computed family is inherited from the frame, so this confirms that the Thai stack
  // is really in force there.
  expect(
    await frame.evaluate(() => getComputedStyle(document.getElementById('font-sample-frame')!).fontFamily),
  ).toMatch(/^system-ui, "Noto Sans Thai"/);
  const inFrame = await engine.locator('#font-sample-frame').screenshot();
  await frame.evaluate(() => document.getElementById('font-sample-frame')!.remove());
  const inPage = await engine.locator('#font-sample-page').screenshot();
  expect(inFrame.equals(inPage)).toBe(true);
});

/** The tables of the engine's language files whose fetch started before its first frame. */
async function tablesBeforeFirstFrame(standIn: StandInDriver, code: string, engine: string): Promise<string[]> {
  // The script must be registered before the start, because init scripts run only in documents
  // loaded afterwards.
  await standIn.page.addInitScript(RECORD_FIRST_FRAME);
  await standIn.startEngine(engine, { prefs: { app_language: code } });
  const frame = await standIn.engineFrameHandle();
  // The time stays null until the first frame with content has been drawn, and the filter below
  // needs it as its limit.
  await expect
    .poll(() => frame.evaluate(() => (window as unknown as { __firstFrameAt?: number }).__firstFrameAt ?? null))
    .not.toBeNull();
  // Resource entries and the recorded time are measured on the same clock of this frame, so they
  // can be compared directly. With a first frame at 300 ms, a fetch begun at 120 ms counts even if
  // it ended later, and one begun at 450 ms does not. The pattern is passed as an argument because
  // the function runs in the browser and cannot see `code`.
  const urls = await frame.evaluate((pattern) => {
    const at = (window as unknown as { __firstFrameAt: number }).__firstFrameAt;
    return performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime <= at && new RegExp(pattern).test(new URL(e.name).pathname))
      .map((e) => e.name);
  }, `/assets/${code}-[^/]*\\.json$`);
  // The two checks that follow would pass on an empty list, so at least one file is required
  // first.
  expect(urls.length).toBeGreaterThan(0);
  // A group named early by the start and then added by its module is one fetch of the file's own URL.
  const paths = urls.map((url) => new URL(url).pathname);
  // A set drops repeats, so two fetches of one path would give a size of 1 against a length of 2.
  // Comparing paths also catches a repeat that differs only in its query.
  expect(new Set(paths).size).toBe(paths.length);
  expect(urls.filter((url) => url.includes('?'))).toEqual([]);
  const tables: string[] = [];
  // The top-level keys of each file are its table names. The files are requested again from the
  // test side, after the frame's entries have been collected, so this does not affect the list.
  for (const url of urls)
    tables.push(...Object.keys((await (await standIn.page.request.get(url)).json()) as Record<string, unknown>));
  return tables.sort();
}

test.describe('an engine in a further language fetches, before its first frame, only the texts of the screens it can show', () => {
  // Each engine is paired with tables that must be among the early ones. The list is a minimum, so
  // other tables may be present unless the loop further down excludes them.
  for (const [engine, wanted] of [
    ['loginMain', ['_authExtraByEnglish', '_appLocalizationsByKey']],
    ['launchMain', ['_authExtraByEnglish', '_appLocalizationsByKey']],
    ['sessionEndedMain', ['sessionEndedTextByEnglish']],
  ] as const) {
    test(engine, async ({ standIn }) => {
      const tables = await tablesBeforeFirstFrame(standIn, 'th', engine);
      for (const table of wanted) expect(tables).toContain(table);
      // Other features' tables wait for the screens that read them; these screens read neither
      // the legacy tables nor the meeting texts.
      for (const table of [
        '_liveRoomExtraByEnglish',
        '_momentsTranslations',
        '_translations',
        '_web3ExtraByEnglish',
        '_cardDetailTextByEnglish',
        'chainTransferOwnText',
        '_legacyCommonTextByEnglish',
        '_meetingExtraByEnglish',
      ])
        expect(tables).not.toContain(table);
    });
  }
});

test('a host switch to German shows German once its file arrives, keeps the typed e-mail and fetches each file once', async ({
  standIn,
}) => {
  // Listening starts before the engine does, so the empty list checked below covers the whole
  // English start.
  const requests = languageFileRequests(standIn, 'de');
  await standIn.startEngine('loginMain', { prefs: { app_language: 'en' } });
  const engine = standIn.engineFrame();
  await expect(engine.getByText('Welcome Back')).toBeVisible();
  // The typed address exists only in the page, so finding it after the switch shows that the field
  // was kept and not built afresh.
  await engine.getByTestId('login-email').fill('keep@x.io');
  expect(requests).toEqual([]);

  expect(await standIn.callModule(LANGUAGE, 'onLanguageChanged', { language: 'de' })).toEqual({
    ok: true,
    result: null,
  });
  await expect(frameOf(standIn)).toHaveAttribute('lang', 'de');
  await expect(engine.getByTestId('login-email')).toHaveValue('keep@x.io');
  await expectText(standIn, 'Willkommen zurück', 'Welcome Back');

  // Back to English and to German again: no German file is fetched a second time.
  const fetched = [...requests];
  expect(fetched.length).toBeGreaterThan(0);
  expect(new Set(fetched).size).toBe(fetched.length);
  // Going through English makes the second push of German a real change of language.
  await standIn.callModule(LANGUAGE, 'onLanguageChanged', { language: 'en' });
  await expect(frameOf(standIn)).toHaveAttribute('lang', 'en');
  await standIn.callModule(LANGUAGE, 'onLanguageChanged', { language: 'de' });
  await expect(frameOf(standIn)).toHaveAttribute('lang', 'de');
  // `requests` is still growing while `fetched` is a copy, so any further German request would
  // make them differ.
  expect(requests).toEqual(fetched);
});

test('a German file that fails to load leaves English and one log line; the next switch tries again', async ({
  standIn,
}) => {
  const logs: string[] = [];
  standIn.page.on('console', (message) => logs.push(message.text()));
  // Only the German files are cut off; the rest of the engine loads normally.
  await standIn.page.route(/\/assets\/de-[^/]*\.json$/, (route) => route.abort());
  await standIn.startEngine('loginMain', { prefs: { app_language: 'en' } });
  const engine = standIn.engineFrame();
  await expect(engine.getByText('Welcome Back')).toBeVisible();
  await engine.getByTestId('login-email').fill('keep@x.io');

  await standIn.callModule(LANGUAGE, 'onLanguageChanged', { language: 'de' });
  // The failure is logged some time after the push, so this polls until the line appears before
  // the page is checked for having stayed English.
  await expect.poll(() => logs.filter((line) => line.includes('语言文本加载失败')).length).toBe(1);
  // The attribute stays at `en` although German was asked for, so it follows the texts in use and
  // not the requested code.
  await expect(frameOf(standIn)).toHaveAttribute('lang', 'en');
  await expect(engine.getByText('Welcome Back')).toBeVisible();
  await expect(engine.getByText('Willkommen zurück')).toHaveCount(0);
  await expect(engine.getByTestId('login-email')).toHaveValue('keep@x.io');
  // Counted again after the page checks, so a second line logged in the meantime would be noticed.
  expect(logs.filter((line) => line.includes('语言文本加载失败'))).toHaveLength(1);

  // With the block lifted, the same running engine must manage the switch. The failed attempt may
  // not be remembered as final, and the typed address has to survive both attempts.
  await standIn.page.unroute(/\/assets\/de-[^/]*\.json$/);
  await standIn.callModule(LANGUAGE, 'onLanguageChanged', { language: 'de' });
  await expect(frameOf(standIn)).toHaveAttribute('lang', 'de');
  await expect(engine.getByTestId('login-email')).toHaveValue('keep@x.io');
  await expectText(standIn, 'Willkommen zurück', 'Welcome Back');
});

test('the session-ended engine in English loads no language file', async ({ standIn }) => {
  const files: string[] = [];
  standIn.page.on('request', (request) => {
    // Accepts any lower-case language code, so a file of any such language would be recorded, not
    // just one particular file.
    if (/\/assets\/[a-z]+-[^/]*\.json$/.test(new URL(request.url()).pathname)) files.push(request.url());
  });
  await standIn.startEngine('sessionEndedMain', { prefs: { app_language: 'en' } });
  await expect(standIn.engineFrame().getByTestId('session-ended-confirm')).toHaveText('Sign in again');
  // Checked once the button shows its English text, so the list covers everything requested up to
  // the point where the page is usable.
  expect(files).toEqual([]);
});
