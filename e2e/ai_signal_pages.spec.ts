/*
 * Checks the signal lists, the realtime page and the home market blocks against a scripted AI
 * peer. A test resets the peer, queues scripts, opens one page by name with its arguments, and
 * then reads cards, labels and data attributes in the engine frame. Scripts queued before opening
 * survive the home's start-up and meet the page's first requests. Request counts come from the
 * peer's recorded envelopes, which start empty when the page opens. Setting the shots folder adds
 * languages and pictures, so the number of tests depends on the environment.
 */
import { AI_ANALYSIS_EPOCH_S } from '../peers/ai_service';
import { AI_SHOTS, aiPeer, aiShot, openOnAiHome } from './ai_support';
import { expect, test, type StandInDriver, type StandInWorld } from './fixtures';

// The AI tab's signal lists, realtime page and home blocks on the AI engine's harness, over the
// AI peer. `AI_SHOTS_DIR` saves 375 x 812 shots in en, zh and th.

const CHANCE = '/open/v1/ai/getChanceCoinList';
const RISK = '/open/v1/ai/getRiskCoinList';
/**
 * The realtime page asks this path twice per load, so scripts for it are queued with two uses and
 * the request counts below move in steps of two.
 */
const LIST = '/open/v1/ai/getMarketAnalysisList';
const DETAIL = '/open/v1/tq-token/detail';

function open(standIn: StandInDriver, world: StandInWorld, lang: string, page: string, args: Record<string, unknown>) {
  return openOnAiHome(standIn, world, lang, page, args);
}

test.describe('the signal lists', () => {
  // Read while the tests are being declared: without a shots folder only the Chinese variant is
  // registered.
  for (const lang of AI_SHOTS ? ['en', 'zh', 'th'] : ['zh']) {
    test(`three kinds loaded, empty and failed (${lang})`, async ({ standIn, standInWorld }) => {
      const peer = aiPeer(standInWorld);
      for (const kind of ['opportunity', 'bullish', 'bearish']) {
        // Each kind starts the engine afresh through the opener, so no list inherits state from
        // the one before.
        const f = await open(standIn, standInWorld, lang, 'imra.signalList', { kind, userName: 'Mia' });
        await expect(f.getByTestId('signal-card')).toHaveCount(20);
        await expect(f.getByTestId('signal-ribbon')).toHaveCount(kind === 'opportunity' ? 1 : 0);
        // The page's own texts all have their rows (the tags carry the server's words as sent).
        if (lang === 'en') {
          const own = await f
            .locator(
              '[data-testid="signal-hero"], [data-testid="signal-summary-title"], [data-testid="signal-summary-detail"], [data-testid="signal-metrics"]',
            )
            .allInnerTexts();
          // Joined so that one Han character in any of these texts fails the check. The script
          // property in the pattern works only with the u flag.
          expect(own.join('\n')).not.toMatch(/\p{Script=Han}/u);
        }
        await aiShot(standIn, `signal-list-${kind}-${lang}`);
      }
      // The bullish list is fed by this path and the bearish one by the risk path below. An empty
      // answer that succeeded shows the empty view, while a failed one shows the error view with
      // the server's message.
      peer.state.scripts.push({ path: CHANCE, data: [], times: 1 });
      let f = await open(standIn, standInWorld, lang, 'imra.signalList', { kind: 'bullish', userName: 'Mia' });
      await expect(f.getByTestId('signal-list-empty')).toBeVisible();
      await aiShot(standIn, `signal-list-empty-${lang}`);
      peer.state.scripts.push({ path: RISK, notOk: true, message: 'down', times: 1 });
      f = await open(standIn, standInWorld, lang, 'imra.signalList', { kind: 'bearish', userName: 'Mia' });
      await expect(f.getByTestId('ai-page-error-text')).toHaveText('down');
      await aiShot(standIn, `signal-list-error-${lang}`);
      // The failure had a single use, so the retry gets the peer's normal twenty cards.
      await f.getByTestId('ai-page-error-retry').click();
      await expect(f.getByTestId('signal-card')).toHaveCount(20);
    });
  }

  test("the bearish list: 20 cards by declines, the first one's texts, and a token id that is no number", async ({
    standIn,
    standInWorld,
  }) => {
    const peer = aiPeer(standInWorld);
    const f = await open(standIn, standInWorld, 'zh', 'imra.signalList', { kind: 'bearish', userName: '用户' });
    const cards = f.getByTestId('signal-card');
    await expect(cards).toHaveCount(20);
    const first = cards.first();
    await expect(first.getByTestId('signal-metrics')).toContainText('-3.20%');
    for (const label of ['趋势启动时间', '启动价格', '距启动跌幅'])
      await expect(first.getByTestId('signal-metrics')).toContainText(label);
    await expect(first.getByTestId('signal-score')).toContainText('AI 情绪');
    await expect(first.getByTestId('signal-summary-title')).toHaveText('ETH 当前较推送价下跌 3.20%，下行风险增加。');
    await expect(first).toHaveAttribute('data-lead', 'false');
    await expect(f.getByTestId('signal-ribbon')).toHaveCount(0);
    // Forgets the list's own request, so what is recorded from here on comes from the tap.
    peer.state.envelopes.length = 0;
    // Index 5 is the sixth card, the one whose token id is not a number. The page it opens shows
    // the missing-id text and sends no detail request.
    await cards.nth(5).click();
    await expect(f.getByTestId('ai-page-error-text')).toHaveText('该币种暂缺追踪 ID');
    expect(peer.state.envelopes.filter((e) => e.path === DETAIL)).toEqual([]);
  });

  test('a narrow and a wide opportunity card', async ({ standIn, standInWorld }) => {
    aiPeer(standInWorld);
    const f = await open(standIn, standInWorld, 'zh', 'imra.signalList', { kind: 'opportunity', userName: 'Mia' });
    const lead = f.getByTestId('signal-card').first();
    await expect(lead).toHaveAttribute('data-lead', 'true');
    await expect(lead.getByTestId('signal-kind-tag')).toHaveText('首推');
    // 375 wide: the card gets 347, so a chevron-less narrow card; a wider phone shows the heat badge.
    await expect(lead.getByTestId('signal-heat')).toHaveCount(0);
    await aiShot(standIn, 'signal-card-narrow-zh');
    // Two changes are needed: the browser window is widened to make room, and the engine frame
    // gets its own inline width of 400 px, which is what gives the card more space.
    await standIn.page.setViewportSize({ width: 430, height: 900 });
    await standIn.page.evaluate(() =>
      document.querySelector<HTMLElement>('[data-testid="engine-frame"]')?.style.setProperty('width', '400px'),
    );
    await expect(lead.getByTestId('signal-heat')).toHaveCount(1);
    await expect(lead.getByTestId('signal-chevron')).toHaveCount(1);
  });
});

test.describe('the realtime page', () => {
  // In seconds. Snapshots are an hour apart at the newest end, so two hours before the newest is
  // the third-newest.
  const eth3 = AI_ANALYSIS_EPOCH_S - 2 * 3600;

  test('handed lists focus the third-newest ETH snapshot; the background load keeps it; a failed refresh changes nothing', async ({
    standIn,
    standInWorld,
  }) => {
    const peer = aiPeer(standInWorld);
    // The symbol is passed in lower case on purpose of the next check, which expects the page to
    // hold it as ETH.
    const f = await open(standIn, standInWorld, 'zh', 'imra.realtime', {
      symbol: 'eth',
      analysisTime: eth3,
      handOver: true,
    });
    const page = f.getByTestId('ai-realtime');
    await expect(page).toHaveAttribute('data-symbol', 'ETH');
    await expect(f.getByTestId('realtime-symbol-ETH')).toHaveAttribute('aria-pressed', 'true');
    // A locator is looked up anew at each use, so this one still finds the same history item after
    // the focus has moved away from it.
    const item = f.getByTestId(`realtime-history-${eth3}`);
    await expect(item).toHaveAttribute('data-selected', 'true');
    await expect(item.getByTestId('realtime-history-chips')).toBeVisible();
    // Oldest on the left; the snapshot without a price is left out.
    await expect(f.getByTestId('realtime-chart-focus')).toHaveAttribute('data-index', '16');
    // With 19 priced snapshots, oldest first, the newest has index 18, and two steps back gives
    // the 16 checked above.
    await expect(f.getByTestId('realtime-chart-focus')).toHaveAttribute('data-count', '19');
    // The handed content, then the page's own two requests.
    await expect.poll(() => peer.state.envelopes.filter((e) => e.path === LIST).length).toBe(4);
    // The background load has to be finished before the selection is read, or the check would pass
    // without that load having had a chance to move it.
    await expect(f.getByTestId('realtime-refresh')).toHaveAttribute('data-refreshing', 'false');
    await expect(page).toHaveAttribute('data-selected-ts', String(eth3));
    await expect(f.getByTestId('realtime-analysis-text')).not.toContainText(/tessivo/i);
    // Two uses, so both requests of the refresh fail. The count then goes from 4 to 6, the
    // selection stays, and the empty view does not replace the content already shown.
    peer.state.scripts.push({ path: LIST, notOk: true, message: 'down', times: 2 });
    await f.getByTestId('realtime-refresh').click();
    await expect.poll(() => peer.state.envelopes.filter((e) => e.path === LIST).length).toBe(6);
    await expect(f.getByTestId('realtime-refresh')).toHaveAttribute('data-refreshing', 'false');
    await expect(page).toHaveAttribute('data-selected-ts', String(eth3));
    await expect(f.getByTestId('realtime-empty')).toHaveCount(0);
    // Another history item takes the focus; the first collapses.
    await f.getByTestId(`realtime-history-${AI_ANALYSIS_EPOCH_S}`).click();
    await expect(item).toHaveAttribute('data-selected', 'false');
    await expect(f.getByTestId('realtime-chart-focus')).toHaveAttribute('data-index', '18');
  });

  for (const lang of AI_SHOTS ? ['en', 'zh', 'th'] : ['zh']) {
    test(`BTC, ETH, the error text and one priced snapshot (${lang})`, async ({ standIn, standInWorld }) => {
      const peer = aiPeer(standInWorld);
      // Slows both requests of the first load, so the loading view can be seen before the content.
      peer.state.scripts.push({ path: LIST, delayMs: 800, times: 2 });
      let f = await open(standIn, standInWorld, lang, 'imra.realtime', { symbol: 'BTC' });
      await expect(f.getByTestId('realtime-loading')).toBeVisible();
      await expect(f.getByTestId('realtime-latest')).toBeVisible();
      await expect(f.getByTestId('realtime-chart')).toHaveAttribute('data-paints', /\d/);
      await aiShot(standIn, `realtime-btc-${lang}`);
      await f.getByTestId('realtime-symbol-ETH').click();
      // No analysis time was passed, so switching to ETH selects its newest snapshot.
      await expect(f.getByTestId('ai-realtime')).toHaveAttribute('data-selected-ts', String(AI_ANALYSIS_EPOCH_S));
      await expect(f.getByTestId('realtime-chart')).toHaveAttribute('data-paints', /\d/);
      await aiShot(standIn, `realtime-eth-${lang}`);
      peer.state.scripts.push({ path: LIST, notOk: true, message: 'down', times: 2 });
      f = await open(standIn, standInWorld, lang, 'imra.realtime', { symbol: 'BTC' });
      await expect(f.getByTestId('realtime-empty-text')).toContainText('down');
      await aiShot(standIn, `realtime-error-${lang}`);
      // Both requests get this list. The second entry has no price and is left out of the chart,
      // which leaves one point, too few to draw.
      peer.state.scripts.push({
        path: LIST,
        data: [
          {
            symbol: 'BTC',
            price: 5,
            analysisTime: 100,
            signal: 'buy',
            h24Summary: { buyRatio: 0, holdRatio: 0, sellRatio: 0 },
          },
          { symbol: 'BTC', analysisTime: 90 },
        ],
        times: 2,
      });
      f = await open(standIn, standInWorld, lang, 'imra.realtime', { symbol: 'BTC' });
      await expect(f.getByTestId('realtime-chart-too-few')).toBeVisible();
      // With all three ratios at 0 the bar still gets usable weights: 100 for the middle part and
      // 1 for each outer part, so none of them collapses to nothing.
      await expect(f.getByTestId('realtime-ratio-bar')).toHaveAttribute('data-weights', '1,100,1');
      await aiShot(standIn, `realtime-one-snapshot-${lang}`);
    });
  }
});

test.describe('the home market blocks', () => {
  test('the grid settles on a column; the tiles announce their counts', async ({ standIn, standInWorld }) => {
    const peer = aiPeer(standInWorld);
    // Three coins here give a count of 3 on both the opportunity and the bullish tile. The empty
    // risk list makes the bearish label drop its count instead of announcing zero.
    peer.state.scripts.push({ path: CHANCE, data: [{ symbol: 'A' }, { symbol: 'B' }, { symbol: 'C' }], times: 1 });
    peer.state.scripts.push({ path: RISK, data: [], times: 1 });
    const f = (await open(standIn, standInWorld, 'zh', 'imra.homeBlocks', {})).getByTestId('home-blocks');
    await expect(f.getByTestId('ai-shortcut-opportunity')).toHaveAttribute('aria-label', '先机看涨，共3个信号');
    await expect(f.getByTestId('ai-shortcut-bullish')).toHaveAttribute('aria-label', '趋势看涨，共3个信号');
    await expect(f.getByTestId('ai-shortcut-bearish')).toHaveAttribute('aria-label', '风险看跌');
    const grid = f.getByTestId('ai-live-horizontal-scroll');
    // Columns are 52 px apart and the grid settles on the nearest. From 120, 120 / 52 is about
    // 2.3, so it goes back to 2 x 52 = 104. From 130 it is exactly 2.5, which goes up to 3 x 52 =
    // 156.
    for (const [from, to] of [
      [120, 104],
      [130, 156],
    ] as const) {
      await grid.evaluate((el, x) => {
        el.scrollLeft = x;
      }, from);
      // The settled attribute is awaited first, because the scroll position read next is checked
      // once, without retrying.
      await expect(grid).toHaveAttribute('data-settled', String(to));
      expect(await grid.evaluate((el) => el.scrollLeft)).toBe(to);
    }
    await f.getByTestId('ai-live-ETH-2').click();
    await f.getByTestId('ai-shortcut-bearish').click();
    await f.getByTestId('ai-sentiment-BTC').click();
    // An array makes the check cover the number and order of the entries too, so one tap may not
    // log two actions. The ETH tile with index 2 hands over the time two hours before the newest.
    await expect(f.getByTestId('harness-actions').locator('li')).toHaveText([
      `realtime ETH ${AI_ANALYSIS_EPOCH_S - 2 * 3600}`,
      'list bearish',
      'detail BTC 1',
    ]);
  });

  // Without a shots folder the list is empty and these tests are not registered at all, as they
  // mainly produce pictures.
  for (const lang of AI_SHOTS ? ['en', 'zh', 'th'] : []) {
    test(`the three blocks (${lang})`, async ({ standIn, standInWorld }) => {
      aiPeer(standInWorld);
      const f = (await open(standIn, standInWorld, lang, 'imra.homeBlocks', {})).getByTestId('home-blocks');
      await expect(f.getByTestId('ai-donut').first()).toHaveAttribute('data-paints', /\d/);
      await aiShot(standIn, `home-blocks-${lang}`);
    });
  }
});
