import type { RunningPeer } from '../peers/framework';
import { expect, test, type StandInDriver } from './fixtures';

// One open-platform call answered four ways. The platform's success is the number 0, so none of
// these is one: each screen that shows the call must show the same empty state for all four. The
// same data under code 0 shows its app, so the empty state is the answer's doing.
const GHOST = { id: 'ghost', name: 'Ghost', home_url: 'https://ghost.example/', description: 'swap ghost' };
const FEATURED = [GHOST];
const LISTED = { list: [GHOST], total: 1, page: 1, size: 30 };

function answers(data: unknown): [string, { json?: unknown; text?: string }][] {
  return [
    ['a code sent as the text "200"', { json: { code: '200', data } }],
    ['a code written 200.0', { text: `{"code":200.0,"data":${JSON.stringify(data)}}` }],
    ['an empty object', { json: {} }],
    ['an HTML page', { text: '<!doctype html><html><body>Bad gateway</body></html>' }],
  ];
}

let openPlatform: RunningPeer;

test.beforeEach(({ standInWorld }) => {
  openPlatform = standInWorld.peers.peers.openPlatform!;
  openPlatform.reset();
});

async function startMall(standIn: StandInDriver, language = 'en') {
  await standIn.startEngine('main', { prefs: { app_language: language } });
  await expect(standIn.engineFrame().getByTestId('discover-experience')).not.toHaveAttribute('data-mode', 'restoring', {
    timeout: 15_000,
  });
  return standIn.engineFrame();
}

async function search(ui: ReturnType<StandInDriver['engineFrame']>, answer: { json?: unknown; text?: string }) {
  await ui.getByTestId('discover-history-button').click();
  await expect(ui.getByTestId('discover-history-row')).toHaveCount(1);
  openPlatform.log.clear();
  openPlatform.script({ path: '/api/dapp/list', ...answer });
  await ui.getByTestId('discover-search-field').pressSequentially('swap');
  await expect
    .poll(() => openPlatform.log.findAll('GET', '/api/dapp/list').filter((r) => r.query.keyword === 'swap').length)
    .toBe(1);
}

test('the same data under code 0 shows its app on both screens', async ({ standIn }) => {
  openPlatform.script({ path: '/api/dapp/featured', json: { code: 0, data: FEATURED } });
  const ui = await startMall(standIn);
  await expect(ui.getByTestId('discover-featured-app').filter({ hasText: 'Ghost' })).toHaveCount(1);
  await search(ui, { json: { code: 0, data: LISTED } });
  await expect(ui.getByTestId('discover-result-row').filter({ hasText: 'Ghost' })).toHaveCount(1);
});

for (const [name, answer] of answers(FEATURED)) {
  test(`the portal's featured apps with ${name}: the empty hint`, async ({ standIn }) => {
    openPlatform.script({ path: '/api/dapp/featured', ...answer });
    const ui = await startMall(standIn);
    await expect(ui.getByTestId('discover-featured-empty')).toBeVisible();
    await expect(ui.getByTestId('discover-featured-app')).toHaveCount(0);
    expect(openPlatform.log.findAll('GET', '/api/dapp/featured').length).toBeGreaterThan(0);
  });
}

for (const [name, answer] of answers(LISTED)) {
  test(`discover search with ${name}: no results`, async ({ standIn }) => {
    const ui = await startMall(standIn);
    await search(ui, answer);
    await expect(ui.getByTestId('discover-results-empty')).toBeVisible();
    await expect(ui.getByTestId('discover-result-row')).toHaveCount(0);
  });
}

// Saving a link is a call that fails aloud: a map without code 0 and without "msg" shows the
// platform's failure text, a body that is no map the invalid-data text; nothing opens. In zh the
// texts are shown as the client gives them.
const SAVED = { id: 'c1', name: 'Example', home_url: 'https://example.com/path' };
const SAVE_FAILURES: [string, { json?: unknown; text?: string; headers?: Record<string, string> }, string][] = [
  ['a code sent as the text "200"', { json: { code: '200', data: SAVED } }, '操作失败'],
  [
    'a code written 200.0',
    {
      text: `{"code":200.0,"data":${JSON.stringify(SAVED)}}`,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
    },
    '操作失败',
  ],
  ['an empty object', { json: {} }, '操作失败'],
  ['an HTML page', { text: '<!doctype html><html><body>Bad gateway</body></html>' }, '服务端返回数据异常'],
];

for (const [name, answer, shown] of SAVE_FAILURES) {
  test(`saving a link with ${name}: "${shown}"`, async ({ standIn }) => {
    const ui = await startMall(standIn, 'zh');
    await ui.getByTestId('discover-history-button').click();
    await expect(ui.getByTestId('discover-history-row')).toHaveCount(1);
    openPlatform.script({ method: 'POST', path: '/api/dapp/my/custom', ...answer });
    await ui.getByTestId('discover-search-field').fill('example.com/path');
    await ui.getByTestId('discover-link-add').click();
    await expect(ui.locator('[data-overlay="snack-bar"]')).toHaveText(shown);
    expect(openPlatform.log.findAll('POST', '/api/dapp/my/custom')).toHaveLength(1);
    expect(await standIn.hostCalls('com.noru.chat/mall', 'openDappWeb')).toHaveLength(0);
  });
}
