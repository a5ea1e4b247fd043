/*
 * Drives the market detail page in a browser against a scripted AI peer. A test resets the peer,
 * queues scripts that delay, fail or replace answers, opens the page on top of the started AI
 * home, then checks test ids and data attributes in the engine frame. The peer's script queue and
 * its two request records are the shared state: scripts are used up in the order they were queued,
 * and the records tell which candles were asked for. Scripts meant for the page's first load must
 * be queued before the page opens, and later ones just before the click or pull that should take
 * them.
 */
import type { RunningPeer } from '../peers/framework';
import type { AiServiceState } from '../peers/ai_service';
import { aiPeer, aiShot, openOnAiHome } from './ai_support';
import { expect, test, type StandInDriver, type StandInWorld } from './fixtures';
import { fontSizes } from '../platform/ui/theme_sizes';

// The market detail page on the AI engine's harness, over the AI peer. `AI_SHOTS_DIR` saves
// 375 x 812 shots in en, zh and ja (the period bar also in ar).

const KLINE = '/open/v1/trade/kline/getTradeKLineList';
const DETAIL = '/open/v1/tq-token/detail';

/**
 * Scripts queued before this call still reach the detail page, because the opener sets them aside
 * while the home starts and puts them back afterwards. Passed arguments replace the default object
 * whole, so a caller that changes the token id has to give the symbol too.
 */
function open(
  standIn: StandInDriver,
  world: StandInWorld,
  lang: string,
  args: Record<string, unknown> = { tqTokenId: 1, symbol: 'BTC' },
) {
  return openOnAiHome(standIn, world, lang, 'imra.marketDetail', args);
}

/**
 * Gives the candle requests as period and size in the order the peer recorded them, so a 15m
 * request for 72 candles reads "15m:72". The list runs from the last time the envelopes were
 * emptied.
 */
const klines = (peer: RunningPeer<AiServiceState>) =>
  peer.state.envelopes
    .filter((e) => e.path === KLINE)
    .map((e) => `${String(e.body.bucketType)}:${String(e.body.size)}`);
/**
 * Counts from 0 since the log was last cleared. The result is null both for a request not yet made
 * and for one still unanswered, so a poll can start before the request exists.
 */
const answered = (peer: RunningPeer<AiServiceState>, n: number) => peer.log.requests()[n]?.status ?? null;

/**
 * Drags the tab body down by 200 px in two legs to make the page reload. The steps send
 * intermediate moves, so the page sees a gesture and not a jump, and the release comes last. The
 * tab body must be visible, since a hidden element has no box to start from.
 */
async function pull(standIn: StandInDriver, f: ReturnType<StandInDriver['engineFrame']>) {
  const box = (await f.getByTestId('detail-tab-body').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 30;
  await standIn.page.mouse.move(x, y);
  await standIn.page.mouse.down();
  await standIn.page.mouse.move(x, y + 100, { steps: 5 });
  await standIn.page.mouse.move(x, y + 200, { steps: 5 });
  await standIn.page.mouse.up();
}

test.describe('the market detail page', () => {
  for (const lang of ['en', 'zh', 'ja']) {
    test(`loading, the error view, six tabs, the cover and the full-screen chart (${lang})`, async ({
      standIn,
      standInWorld,
    }) => {
      const peer = aiPeer(standInWorld);
      // Holds the first detail answer for 1.5 seconds so the loading view is still up when its
      // picture is taken. With one use, the later reload and retry are not slowed.
      peer.state.scripts.push({ path: DETAIL, delayMs: 1500, times: 1 });
      const f = await open(standIn, standInWorld, lang);
      await expect(f.getByTestId('detail-loading')).toBeVisible();
      await aiShot(standIn, `detail-loading-${lang}`);
      await expect(f.getByTestId('ai-market-detail')).toBeVisible();
      await expect(f.getByTestId('kline-chart')).toHaveAttribute('data-paints', /\d/);
      await expect(f.getByTestId('detail-price')).toHaveText('64,250.46');
      // The steps after this loop run with the contract tab selected, as nothing below picks
      // another one.
      for (const tab of ['tracking', 'data', 'signal', 'strategy', 'spot', 'contract']) {
        await f.getByTestId(`detail-tab-${tab}`).click();
        await expect(f.getByTestId(`detail-tab-${tab}`)).toHaveAttribute('aria-selected', 'true');
        await aiShot(standIn, `detail-tab-${tab}-${lang}`);
      }
      // Queued after the first load has finished, so the 4h click takes it. The delay keeps the
      // cover up long enough to be seen and photographed.
      peer.state.scripts.push({ path: KLINE, delayMs: 1500, times: 1 });
      await f.getByTestId('kline-period-4h').click();
      await expect(f.getByTestId('kline-cover')).toBeVisible();
      await aiShot(standIn, `detail-cover-${lang}`);
      // Waits for the held answer to land, so the full-screen chart opens on loaded candles.
      await expect(f.getByTestId('kline-cover')).toHaveCount(0);
      await f.getByTestId('kline-fullscreen').click();
      await expect(f.getByTestId('kline-fullscreen-chart')).toHaveAttribute('data-paints', /\d/);
      await aiShot(standIn, `detail-fullscreen-${lang}`);
      await f.getByTestId('kline-fullscreen-back').click();
      // A failed load after a good one shows the error view.
      peer.state.scripts.push({ path: KLINE, notOk: true, message: 'down', times: 1 });
      await pull(standIn, f);
      await expect(f.getByTestId('ai-page-error-text')).toHaveText('down');
      await aiShot(standIn, `detail-error-${lang}`);
      // The failing script was good for one request and is spent, so the retry gets an ordinary
      // answer and the page returns.
      await f.getByTestId('ai-page-error-retry').click();
      await expect(f.getByTestId('ai-market-detail')).toBeVisible();
    });
  }

  for (const lang of ['en', 'zh', 'ar']) {
    test(`the period bar stays on the screen, its full-screen button in reach (${lang})`, async ({
      standIn,
      standInWorld,
    }) => {
      aiPeer(standInWorld);
      const f = await open(standIn, standInWorld, lang);
      await expect(f.getByTestId('kline-chart')).toHaveAttribute('data-paints', /\d/);
      await aiShot(standIn, `detail-period-bar-${lang}`);
      // Playwright measures boxes against the main page even for elements inside a frame, so this
      // box and those taken in the engine frame can be compared directly.
      const screen = (await standIn.page.getByTestId('engine-frame').boundingBox())!;
      // The half pixel on both sides absorbs fractional layout. With a screen from 0 to 375, an
      // element may end at 375.5 but not at 376.
      const inside = async (testId: string) => {
        const box = (await f.getByTestId(testId).boundingBox())!;
        expect(box.x, `${testId} starts on the screen`).toBeGreaterThanOrEqual(screen.x - 0.5);
        expect(box.x + box.width, `${testId} ends on the screen`).toBeLessThanOrEqual(screen.x + screen.width + 0.5);
      };
      // These four are measured before anything scrolls the bar sideways, so they have to fit in
      // its starting position.
      await inside('kline-period-bar');
      await inside('kline-fullscreen');
      await inside('kline-period-15m');
      await inside('kline-period-1h');
      // Nothing on the page is wider than the screen.
      const frame = await standIn.engineFrameHandle();
      // Evaluated in the engine's own document, because the host page's scroll width would say
      // nothing about overflow inside the frame.
      expect(await frame.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(screen.width);
      // The switches the bar has no room for are one sideways scroll away.
      for (const toggle of ['kline-toggle-ma', 'kline-toggle-levels']) {
        await f.getByTestId(toggle).scrollIntoViewIfNeeded();
        await inside(toggle);
      }
      await f.getByTestId('kline-fullscreen').click();
      await expect(f.getByTestId('kline-fullscreen-chart')).toHaveAttribute('data-paints', /\d/);
    });
  }

  // The six labels share the width: a long translation wraps onto a second line before it gets
  // smaller than the type scale's footnote size, and every letter stays inside its tab.
  for (const lang of ['en', 'zh', 'ar']) {
    test(`the tab labels stay readable and whole (${lang})`, async ({ standIn, standInWorld }) => {
      aiPeer(standInWorld);
      const f = await open(standIn, standInWorld, lang);
      await expect(f.getByTestId('detail-tabs')).toBeVisible();
      await aiShot(standIn, `detail-tabs-${lang}`);
      // The role is needed beside the prefix, since the tab body's test id, detail-tab-body,
      // starts with the same letters.
      const labels = await f.locator('[data-testid^="detail-tab-"][role="tab"]').evaluateAll((tabs) =>
        tabs.map((tab) => {
          // The label is the tab's innermost text; its drawn size counts every scale above it.
          const walker = document.createTreeWalker(tab, NodeFilter.SHOW_TEXT);
          const texts: Text[] = [];
          while (walker.nextNode()) texts.push(walker.currentNode as Text);
          const text = texts.find((t) => (t.textContent ?? '').trim() !== '')!;
          // Multiplies the horizontal scale of each element from the text's parent up to and
          // including the tab. Computed font size ignores transforms: a 12 px font under a 0.9
          // scale still reports 12 but is drawn at 10.8.
          let scale = 1;
          for (let el = text.parentElement; el && el !== tab.parentElement; el = el.parentElement) {
            const m = getComputedStyle(el).transform;
            if (m !== 'none') scale *= new DOMMatrix(m).a;
          }
          const box = tab.getBoundingClientRect();
          // A range yields a rectangle for each line of wrapped text, so both lines of a two-line
          // label are held against the tab's edges, with half a pixel of slack.
          const range = document.createRange();
          range.selectNodeContents(text);
          const outside = [...range.getClientRects()].filter(
            (r) =>
              r.left < box.left - 0.5 ||
              r.right > box.right + 0.5 ||
              r.top < box.top - 0.5 ||
              r.bottom > box.bottom + 0.5,
          ).length;
          return {
            label: text.textContent,
            px: Math.round(parseFloat(getComputedStyle(text.parentElement!).fontSize) * scale * 10) / 10,
            outside,
          };
        }),
      );
      // Keeps the loop below from passing on an empty or partial list.
      expect(labels).toHaveLength(6);
      for (const l of labels) {
        expect(l.px, `${l.label} is drawn at ${l.px}px`).toBeGreaterThanOrEqual(fontSizes.footnote);
        expect(l.outside, `${l.label} runs out of its tab`).toBe(0);
      }
    });
  }

  test('a stale period answer and its failure are dropped; the sizes follow the period', async ({
    standIn,
    standInWorld,
  }) => {
    const peer = aiPeer(standInWorld);
    const f = await open(standIn, standInWorld, 'zh');
    await expect(f.getByTestId('ai-market-detail')).toBeVisible();
    // The page's own first load is on record by now. Clearing both records makes the 15m request
    // number 0 and starts the candle list empty.
    peer.log.clear();
    peer.state.envelopes.length = 0;
    // The two scripts share a path and are taken in order: 15m fails after 2 seconds, 4h succeeds
    // after 5. That leaves about three seconds in which the stale failure has arrived and the
    // wanted answer has not. The failure is carried in the body, so its HTTP status is still 200,
    // which the poll below waits for.
    peer.state.scripts.push({ path: KLINE, delayMs: 2000, notOk: true, times: 1 });
    peer.state.scripts.push({ path: KLINE, delayMs: 5000, times: 1 });
    await f.getByTestId('kline-period-15m').click();
    await f.getByTestId('kline-period-4h').click();
    await expect(f.getByTestId('ai-market-detail')).toHaveAttribute('data-period', '4h');
    // The 15m request has failed; the cover waits for the 4h answer and no message shows.
    await expect.poll(() => answered(peer, 0)).toBe(200);
    await expect(f.getByTestId('kline-cover')).toBeVisible();
    await expect(f.locator('[data-overlay="snack-bar"]')).toHaveCount(0);
    await expect(f.getByTestId('kline-cover')).toHaveCount(0);
    // Looks again once the 4h answer has landed, in case a message had been held back until the
    // cover went.
    await expect(f.locator('[data-overlay="snack-bar"]')).toHaveCount(0);
    // Picking the period already shown asks for nothing, which is why the list below holds a
    // single 4h entry.
    await f.getByTestId('kline-period-4h').click();
    await f.getByTestId('kline-period-1d').click();
    await expect.poll(() => klines(peer)).toEqual(['15m:72', '4h:72', '1d:90']);
    await expect(f.getByTestId('kline-cover')).toHaveCount(0);
    await pull(standIn, f);
    // The period button asked for 90 daily candles, while the full load started by the pull asks
    // for 72 of the same period.
    await expect.poll(() => klines(peer)).toEqual(['15m:72', '4h:72', '1d:90', '1d:72']);
  });

  test("a full load held while a period is picked keeps that period's candles", async ({ standIn, standInWorld }) => {
    const peer = aiPeer(standInWorld);
    const f = await open(standIn, standInWorld, 'zh');
    await expect(f.getByTestId('kline-block')).toHaveAttribute('data-candle-step', '3600000');
    peer.log.clear();
    peer.state.envelopes.length = 0;
    peer.state.scripts.push({ path: KLINE, delayMs: 2500, times: 1 });
    await pull(standIn, f);
    // The 1h request must be in before 4h is clicked. Otherwise the 4h request could take the 2.5
    // second delay and the answers would arrive in the wrong order for this test.
    await expect.poll(() => klines(peer)).toEqual(['1h:72']);
    await f.getByTestId('kline-period-4h').click();
    await expect(f.getByTestId('kline-cover')).toHaveCount(0);
    // The step is in milliseconds: 4 x 3,600,000 = 14,400,000, against 3,600,000 for the 1h
    // candles at the start.
    await expect(f.getByTestId('kline-block')).toHaveAttribute('data-candle-step', '14400000');
    // The held load's 1h answer arrives last and leaves the 4h candles.
    await expect
      .poll(() => peer.log.requests().filter((r) => r.bodyText.includes('"1h"'))[0]?.status ?? null)
      .toBe(200);
    // An answered request may not have been handled by the page yet, so the refresh flag is
    // awaited as well before the candle step is read a second time.
    await expect.poll(() => peer.log.requests().every((r) => r.status !== null)).toBe(true);
    await expect(f.getByTestId('detail-refresh')).toHaveAttribute('data-refreshing', 'false');
    await expect(f.getByTestId('kline-block')).toHaveAttribute('data-candle-step', '14400000');
    await expect(f.getByTestId('ai-market-detail')).toHaveAttribute('data-period', '4h');
  });

  for (const [lang, text] of [
    ['zh', '行情摘要已复制'],
    ['en', 'Market summary copied'],
  ] as const) {
    test(`share copies the summary untranslated (${lang})`, async ({ standIn, standInWorld, context }) => {
      aiPeer(standInWorld);
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      const f = await open(standIn, standInWorld, lang);
      await expect(f.getByTestId('ai-market-detail')).toBeVisible();
      await f.getByTestId('detail-share').click();
      await expect(f.locator('[data-overlay="snack-bar"]')).toHaveText(text);
      const frame = await standIn.engineFrameHandle();
      // A refused clipboard read becomes null, and the summary is then taken from the text handed
      // to the host's clipboard call.
      const copied = await frame.evaluate(() => navigator.clipboard.readText().catch(() => null));
      const hostCopies = (await standIn.hostCalls('com.noru.chat/device', 'setClipboardText')).map(
        (r) => (r.args as { text: string }).text,
      );
      const summary = copied ?? hostCopies[0] ?? '';
      // Both languages expect this same Chinese sentence. Price and change are fixed, while
      // support and resistance may be any amount.
      expect(summary).toMatch(/^BTC\/USDT \$64,250\.46 \+2\.41%，趋势偏多；支撑 \$[\d,.]+，压力 \$[\d,.]+。$/);
    });
  }

  test('the Back ends panel switches one inner path of the AI proxy', async ({ standIn, standInWorld }) => {
    const peer = aiPeer(standInWorld);
    await standIn.page.getByTestId('peer-ai-inner-path').selectOption(KLINE);
    await standIn.page.getByTestId('peer-ai-inner-code-500').click();
    // The panel's click has to reach the peer before the page opens, because the opener carries
    // over the scripts it finds at that moment.
    await expect.poll(() => peer.state.scripts.length).toBe(1);
    const f = await open(standIn, standInWorld, 'zh');
    await expect(f.getByTestId('ai-page-error-text')).toHaveText('stand-in fault (500)');
  });

  test('no token id shows its text and asks nothing', async ({ standIn, standInWorld }) => {
    const peer = aiPeer(standInWorld);
    const f = await open(standIn, standInWorld, 'zh', { tqTokenId: 0, symbol: 'X' });
    await expect(f.getByTestId('ai-page-error-text')).toHaveText('该币种暂缺追踪 ID');
    // The home's requests were cleared before the page opened, so an empty list here means the
    // detail page sent none by the time its text showed.
    expect(peer.state.envelopes).toEqual([]);
  });
});
