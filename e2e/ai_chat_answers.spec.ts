import { fourAnswers } from './answer_bodies';
import { aiPeer } from './ai_support';
import { expect, test, type StandInDriver } from './fixtures';

// The AI chat service's conversation list answered four ways. Its success is a 2xx with a
// `code` that reads as the integer 200 (a number or a numeric text), so a code in either
// spelling with the list is read, and an empty object or an HTML page is a failed load: the
// home's chat preview stays empty and the history sheet shows its error strip over the rows
// the chat sheet had loaded; both stay usable.

const CONVERSATIONS = '/orvane/open/v1/conversations';
// The seeded conversation with messages, and one the seed does not have.
const ROWS = [
  {
    id: 'c1',
    title: '今日行情',
    mode: 'default',
    subscriptionId: 'S1',
    createTime: '2026-12-27 10:00:00',
    lastMessageTime: '2026-12-27 10:05:00',
  },
  {
    id: 'c9',
    title: '新的行情',
    mode: 'default',
    subscriptionId: 'S9',
    createTime: '2030-01-01 08:00:00',
    lastMessageTime: '2030-01-01 08:00:00',
  },
];

async function start(standIn: StandInDriver) {
  await standIn.startEngine('mainTabsMain', { selectedTab: 2, prefs: { app_language: 'zh' } });
  const f = standIn.engineFrame();
  await expect(f.getByTestId('ai-home-content')).toBeVisible();
  return f;
}

test.describe('the conversation list', () => {
  for (const [i, [name, body]] of fourAnswers(`"msg":"ok","data":${JSON.stringify(ROWS)}`).entries()) {
    const read = i < 2;

    test(`the home's chat preview with ${name}: ${read ? 'the latest messages' : 'empty'}`, async ({
      standIn,
      standInWorld,
    }) => {
      const peer = aiPeer(standInWorld);
      peer.script({ method: 'GET', path: CONVERSATIONS, ...body });
      const f = await start(standIn);
      await expect
        .poll(() => peer.log.findAll('GET', CONVERSATIONS).filter((r) => r.status !== null).length)
        .toBeGreaterThan(0);
      if (read) await expect(f.getByTestId('ai-history-line').first()).toBeVisible();
      else await expect(f.getByTestId('ai-chat-history-empty')).toBeVisible();
      await f.getByTestId('ai-composer-bar').click();
      await expect(f.getByTestId('ai-chat-sheet')).toBeVisible();
    });

    test(`the history sheet with ${name}: ${read ? 'the new list' : 'the error strip over the rows it had'}`, async ({
      standIn,
      standInWorld,
    }) => {
      const peer = aiPeer(standInWorld);
      const f = await start(standIn);
      await f.getByTestId('ai-composer-bar').click();
      await expect(f.getByTestId('chat-status')).toHaveText('AI 已连接');
      peer.script({ method: 'GET', path: CONVERSATIONS, ...body });
      await f.getByTestId('chat-history-button').click();
      if (read) {
        await expect(f.getByTestId('history-row')).toHaveCount(2);
        await expect(f.getByTestId('history-row').filter({ hasText: ROWS[1]!.title })).toHaveCount(1);
      } else {
        await expect(f.getByTestId('history-error-strip')).toBeVisible();
        await expect(f.getByTestId('history-row')).toHaveCount(3);
      }
      await f.getByTestId('history-close').click();
      await expect(f.getByTestId('history-sheet')).toHaveCount(0);
    });
  }
});
