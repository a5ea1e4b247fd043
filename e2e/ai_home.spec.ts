/*
 * Drives the AI tab in a running engine and checks both sides: what the frame shows and what the
 * AI peer received. A test takes the peer, starts the engine through `start`, and queues a
 * scripted reply before the step that triggers the request it should answer. Market calls are
 * counted through `peer.state.envelopes`, while chat calls are read from the peer's request log
 * and `peer.state.orvane`. Order matters throughout, since request counts are compared with a
 * baseline taken just before the action. Setting `AI_SHOTS` widens the language lists and
 * registers a test that exists for its shots.
 */
import { AI_SHOTS, aiPeer, aiShot } from './ai_support';
import { expect, test, type StandInDriver } from './fixtures';

// The AI tab's home (tab 2 of the tab engine) over the AI peer, and the chat it opens in its sheet.
// `AI_SHOTS_DIR` saves 375 x 812 shots in en, zh and ko.

const LIST = '/open/v1/ai/getMarketAnalysisList';
const RISK = '/open/v1/ai/getRiskCoinList';
/**
 * Tied to conversation `c1`, the one the chat sheet opens on: the message sent below carries that
 * same id.
 */
const MESSAGES = '/orvane/open/v1/conversations/c1/messages';
const CONVERSATIONS = '/orvane/open/v1/conversations';

/** The AI tab of the tab engine, which reads the stored language (the standalone engine does not). */
async function start(standIn: StandInDriver, lang: string) {
  await standIn.startEngine('mainTabsMain', { selectedTab: 2, prefs: { app_language: lang } });
  // Returned without waiting for the home to load, so the first test can still catch the spinner.
  // Callers that need the content wait for it themselves.
  return standIn.engineFrame();
}

test.describe('the AI home', () => {
  for (const lang of AI_SHOTS ? ['en', 'zh', 'ko'] : ['zh']) {
    test(`spinner, sentiment, the error view and its retry, the 300 s refresh (${lang})`, async ({
      standIn,
      standInWorld,
    }) => {
      const peer = aiPeer(standInWorld);
      // Installed before the engine starts, so the page's timers run on the controlled clock and
      // the five-minute jumps below can fire the refresh.
      await standIn.page.clock.install();
      // Buy and hold tie at 40, so the 40% in the donut's centre would fit either; the bullish
      // headline checked in zh is what shows the buy side won.
      const summary = { buyRatio: 40, holdRatio: 40, sellRatio: 20 };
      // The 800 ms delay holds the spinner on screen long enough to be asserted and shot.
      peer.state.scripts.push({
        path: LIST,
        delayMs: 800,
        data: [
          { symbol: 'BTC', tqTokenId: 1, analysisTime: 1_700_000_000, price: 5, signal: 'BUY', h24Summary: summary },
        ],
        times: 2,
      });
      const f = await start(standIn, lang);
      await expect(f.getByTestId('ai-home-loading')).toBeVisible();
      await aiShot(standIn, `home-loading-${lang}`);
      await expect(f.getByTestId('ai-home-content')).toBeVisible();
      const btc = f.getByTestId('ai-sentiment-BTC');
      if (lang === 'zh') await expect(btc.getByTestId('ai-sentiment-headline')).toHaveText('利多行情');
      await expect(btc.getByTestId('ai-donut-centre')).toContainText('40%');
      await expect(f.getByTestId('ai-history-line').first()).toBeVisible();
      await aiShot(standIn, `home-content-${lang}`);
      // One request failing alone shows the error view; a retry once it is fixed shows the content.
      peer.state.scripts.push({ path: RISK, notOk: true, message: 'down', times: 1 });
      await standIn.page.clock.fastForward('05:00');
      await expect(f.getByTestId('ai-home-error-text')).toHaveText('down');
      await aiShot(standIn, `home-error-${lang}`);
      await f.getByTestId('ai-home-retry').click();
      await expect(f.getByTestId('ai-home-content')).toBeVisible();
      const market = peer.state.envelopes.length;
      // Three loads of four requests: the first load, the refresh that failed and the retry, 3 x 4
      // = 12. A failed request therefore does not stop the other three of its load from being
      // sent. Adding a request to the home changes this number and the + 4 below.
      expect(market).toBe(12);
      await standIn.page.clock.fastForward('05:00');
      await expect.poll(() => peer.state.envelopes.length).toBe(market + 4);
    });
  }

  test('the composer bar opens the chat sheet at 0.58; a reply streams in and hands over to the history', async ({
    standIn,
    standInWorld,
  }) => {
    const peer = aiPeer(standInWorld);
    const f = await start(standIn, 'zh');
    await expect(f.getByTestId('ai-home-content')).toBeVisible();
    await f.getByTestId('ai-composer-bar').click();
    const sheet = f.getByTestId('ai-chat-sheet');
    await expect(sheet).toHaveAttribute('data-size', '0.58');
    await expect(f.getByTestId('ai-chat-sheet-resize')).toHaveAttribute('title', '放大聊天');
    await expect(f.getByTestId('chat-status')).toHaveText('AI 已连接');
    expect(peer.state.orvane.socketQueries.at(-1)).toBe('accessToken=chat-token-1');
    // The pieces are cumulative: the bubble must end as `AB`, not `AAB`, so a later piece replaces
    // the text shown before it.
    peer.state.orvane.scripts.push({ pieces: ['A', 'AB'], pieceMs: 30 });
    await f.getByTestId('chat-composer').fill('hi');
    await f.getByTestId('chat-send').click();
    await expect(f.getByTestId('chat-bubble').last()).toHaveText('AB');
    // Guards the hand-over: the streamed bubble and the stored message must not both stay on
    // screen as two copies of one reply.
    await expect(f.locator('[data-testid="chat-bubble"][data-user="false"]').filter({ hasText: /^AB/ })).toHaveCount(1);
    const post = peer.log.requests().find((r) => r.path === '/api/orvane/messages')!;
    // Compared as raw text, so the order of the keys counts as well as their values.
    expect(post.bodyText).toBe('{"conversationId":"c1","message":"hi","usageType":"chat"}');
    const gets = () => peer.log.requests().filter((r) => r.path === MESSAGES).length;
    // Taken once the whole reply is on screen, so the one further GET expected next is the read of
    // the stored history that follows the stream.
    const before = gets();
    await expect.poll(gets).toBe(before + 1);
    await expect(f.locator('[data-testid="chat-bubble"][data-streaming="true"]')).toHaveCount(0);
    // Given an array, `toHaveText` needs the same number of bubbles in the same order, so the chat
    // must match the peer's stored messages exactly.
    await expect(f.getByTestId('chat-bubble-text')).toHaveText(peer.state.orvane.messages.c1!.map((m) => m.content));
    await f.getByTestId('ai-chat-sheet-resize').click();
    await expect(sheet).toHaveAttribute('data-size', '0.94');
    await expect(f.getByTestId('ai-chat-sheet-resize')).toHaveAttribute('title', '还原聊天');
    await f.getByTestId('ai-chat-sheet-close').click();
    await expect(sheet).toHaveCount(0);
    // Closing the sheet must also end its socket. The home's preview then has to show the new
    // reply without a restart.
    await expect.poll(() => peer.sockets().length).toBe(0);
    await expect(f.getByTestId('ai-history-line').last()).toHaveText('AB');
  });

  // With `AI_SHOTS` unset the list is empty and no test is registered here.
  for (const lang of AI_SHOTS ? ['en', 'zh', 'ko'] : []) {
    test(`the sheet and the history sheet (${lang})`, async ({ standIn, standInWorld }) => {
      const peer = aiPeer(standInWorld);
      const f = await start(standIn, lang);
      await expect(f.getByTestId('ai-home-content')).toBeVisible();
      // Holds the chat's start for 1.5 s so the loading state can be shot; it must be queued
      // before the composer bar is clicked.
      peer.script({ method: 'POST', path: '/api/orvane/bootstrap', delayMs: 1500, times: 1 });
      await f.getByTestId('ai-composer-bar').click();
      await expect(f.getByTestId('chat-loading')).toBeVisible();
      await aiShot(standIn, `sheet-loading-${lang}`);
      // The status is expected in Chinese under en and ko as well, so it does not follow
      // `app_language`.
      await expect(f.getByTestId('chat-status')).toHaveText('AI 已连接');
      // A long reply at 400 ms a piece keeps the bubble streaming through a shot and the resize.
      // The wait for its end gets 20 s for the same reason.
      peer.state.orvane.scripts.push({
        reply: 'BTC 短线偏强，关注 63,000 支撑，注意回调风险。'.repeat(3),
        pieceMs: 400,
      });
      await f.getByTestId('chat-composer').fill('BTC?');
      await f.getByTestId('chat-send').click();
      await expect(f.locator('[data-testid="chat-bubble"][data-streaming="true"]')).toHaveCount(1);
      await aiShot(standIn, `sheet-streaming-${lang}`);
      await f.getByTestId('ai-chat-sheet-resize').click();
      await expect(f.getByTestId('ai-chat-sheet')).toHaveAttribute('data-size', '0.94');
      await expect(f.locator('[data-testid="chat-bubble"][data-streaming="true"]')).toHaveCount(0, { timeout: 20_000 });
      await aiShot(standIn, `sheet-large-${lang}`);
      await f.getByTestId('chat-history-button').click();
      await expect(f.getByTestId('history-row')).toHaveCount(3);
      await aiShot(standIn, `history-rows-${lang}`);
      await f.getByTestId('history-close').click();
      await f.getByTestId('chat-new-button').click();
      await expect(f.getByTestId('chat-preset')).toHaveCount(4);
      await aiShot(standIn, `sheet-presets-${lang}`);
      // Clicking a preset sends a message at once, so the error frame has to be queued first.
      peer.state.orvane.scripts.push({ errorFrame: true });
      await f.getByTestId('chat-preset').first().click();
      await expect(f.getByTestId('chat-banner')).toBeVisible();
      await aiShot(standIn, `sheet-banner-${lang}`);
      // The HTTP status is 200 and the failure is told by `code` in the body, so this covers the
      // error strip for a refused answer rather than a failed connection.
      peer.script({
        method: 'GET',
        path: '/orvane/open/v1/conversations',
        status: 200,
        json: { code: 500, msg: '服务繁忙' },
        times: 1,
      });
      await f.getByTestId('chat-history-button').click();
      await expect(f.getByTestId('history-error-strip')).toBeVisible();
      await aiShot(standIn, `history-error-${lang}`);
    });
  }

  for (const lang of AI_SHOTS ? ['en', 'zh', 'th'] : ['zh']) {
    test(`the history sheet: its rows pull to refresh, its refresh button stays; the empty list (${lang})`, async ({
      standIn,
      standInWorld,
    }) => {
      const peer = aiPeer(standInWorld);
      // Counts answered list reads; a request still in flight has a null status and is left out.
      // The baseline is taken after the chat connects, so reads made while it starts do not count.
      const lists = () =>
        peer.log.requests().filter((r) => r.method === 'GET' && r.path === CONVERSATIONS && r.status !== null).length;
      const f = await start(standIn, lang);
      await expect(f.getByTestId('ai-home-content')).toBeVisible();
      await f.getByTestId('ai-composer-bar').click();
      await expect(f.getByTestId('chat-status')).toHaveText('AI 已连接');
      const before = lists();
      await f.getByTestId('chat-history-button').click();
      await expect(f.getByTestId('history-row')).toHaveCount(3);
      // The sheet's own refresh after its first frame.
      await expect.poll(lists).toBe(before + 1);
      await expect(f.getByTestId('history-refresh')).toBeEnabled();
      // Added after the sheet has loaded its three rows, so a fourth row can come only from a new
      // read.
      peer.state.orvane.conversations.push({
        id: 'c9',
        title: '新的行情',
        mode: 'default',
        subscriptionId: 'S9',
        createTime: '2030-01-01 08:00:00',
        lastMessageTime: '2030-01-01 08:00:00',
      });
      // The stand-in's page may be scrolled so that a sheet that has finished sliding in starts
      // above the window: the pull must start where the mouse can press.
      await f.getByTestId('history-list').scrollIntoViewIfNeeded();
      // Measured after the scroll, because the box is in window coordinates and a later scroll
      // would make the press miss the row.
      const box = (await f.getByTestId('history-row').first().boundingBox())!;
      const x = box.x + box.width / 2;
      await standIn.page.mouse.move(x, box.y + 20);
      await standIn.page.mouse.down();
      // The drag covers 200 px in two stages of five steps, giving the list a run of move events
      // to follow instead of a single jump.
      await standIn.page.mouse.move(x, box.y + 120, { steps: 5 });
      await standIn.page.mouse.move(x, box.y + 220, { steps: 5 });
      await standIn.page.mouse.up();
      await expect(f.getByTestId('history-row')).toHaveCount(4);
      await expect(f.getByTestId('history-row').filter({ hasText: '新的行情' })).toHaveCount(1);
      await expect(f.getByTestId('history-pull')).toHaveAttribute('data-refreshing', 'false');
      // Checked without polling once the pull has settled: the opening read and the pull make
      // exactly two, so one gesture may not trigger a second read.
      expect(lists()).toBe(before + 2);
      await expect(f.getByTestId('history-refresh')).toBeEnabled();
      await f.getByTestId('history-refresh').click();
      await expect.poll(lists).toBe(before + 3);
      await f.getByTestId('history-close').click();
      await expect(f.getByTestId('history-sheet')).toHaveCount(0);
      await f.getByTestId('ai-chat-sheet-close').click();
      await expect(f.getByTestId('ai-chat-sheet')).toHaveCount(0);

      // No conversation and none can be made: the start fails, and the history has nothing to list.
      peer.state.orvane.conversations.length = 0;
      peer.script({ method: 'POST', path: CONVERSATIONS, status: 200, json: { code: 500, msg: '服务繁忙' }, times: 1 });
      await f.getByTestId('ai-composer-bar').click();
      await expect(f.getByTestId('chat-banner')).toBeVisible();
      await f.getByTestId('chat-history-button').click();
      await expect(f.getByTestId('history-empty')).toBeVisible();
      await expect(f.getByTestId('history-refresh')).toBeEnabled();
      if (lang === 'zh') await expect(f.getByTestId('history-empty')).toHaveText('暂无历史对话');
      await aiShot(standIn, `history-empty-${lang}`);
    });
  }
});

test.describe("the AI home at a phone's width", () => {
  for (const lang of ['en', 'zh', 'ar']) {
    test(`legends, live cells and shortcut labels show whole; the question box grows and sends (${lang})`, async ({
      standIn,
      standInWorld,
    }) => {
      const peer = aiPeer(standInWorld);
      const f = await start(standIn, lang);
      await expect(f.getByTestId('ai-home-content')).toBeVisible();
      await expect(f.getByTestId('ai-live-phrase').first()).toBeVisible();
      for (const id of ['ai-sentiment-headline', 'ai-legend-key', 'ai-live-phrase', 'ai-shortcut-label']) {
        // `evaluateAll` measures whatever is present without waiting, which is why the content and
        // a live phrase are awaited first. A box counts as cut when its first child reaches more
        // than half a pixel past any edge: text ending at 100.4 in a box ending at 100 passes, at
        // 100.6 it fails. Both sides are checked, which matters for right-to-left Arabic.
        const cut = await f.getByTestId(id).evaluateAll(
          (boxes) =>
            boxes.filter((box) => {
              const edge = box.getBoundingClientRect();
              const text = box.firstElementChild!.getBoundingClientRect();
              return (
                text.left < edge.left - 0.5 ||
                text.right > edge.right + 0.5 ||
                text.top < edge.top - 0.5 ||
                text.bottom > edge.bottom + 0.5
              );
            }).length,
        );
        expect(cut, `${id} cut off`).toBe(0);
      }
      await aiShot(standIn, `home-fitted-${lang}`);
      await f.getByTestId('ai-composer-bar').click();
      await expect(f.getByTestId('chat-status')).toBeVisible();
      const box = f.getByTestId('chat-composer');
      // The empty box's height is the yardstick for growing and for shrinking back after the send.
      const oneLine = (await box.boundingBox())!.height;
      await box.fill('one\ntwo\nthree\nfour\nfive');
      await expect.poll(async () => (await box.boundingBox())!.height).toBeGreaterThan(oneLine * 2);
      // Five lines must overflow the box, so its growth stops at a limit and the rest scrolls.
      expect(await box.evaluate((e) => e.scrollHeight > e.clientHeight)).toBe(true);
      await aiShot(standIn, `chat-composer-grown-${lang}`);
      await f.getByTestId('chat-send').click();
      // Comparing the whole list proves that one message went out, with its line breaks kept, and
      // not one for each line.
      await expect
        .poll(() =>
          peer.log
            .requests()
            .filter((r) => r.path === '/api/orvane/messages')
            .map((r) => (JSON.parse(r.bodyText) as { message: string }).message),
        )
        .toEqual(['one\ntwo\nthree\nfour\nfive']);
      await expect(box).toHaveValue('');
      await expect.poll(async () => (await box.boundingBox())!.height).toBeLessThan(oneLine + 1);
    });
  }
});
