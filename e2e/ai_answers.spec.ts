import { fourAnswers } from './answer_bodies';
import { aiPeer, openOnAiHome } from './ai_support';
import { expect, test } from './fixtures';

// The AI back end's rising-signal list answered four ways. Its success is an inner `code` that
// is the number 200, however written: the two codes go inside the proxy's envelope, where the
// rule reads them, and the empty object and the HTML page are the proxy's whole answer. The home
// and the signal list show the same outcome for each: the signal, or the same error text with a
// retry that loads the list.

const CHANCE = '/open/v1/ai/getChanceCoinList';
const SIGNAL = { symbol: 'ZETA', tqTokenId: 77 };

// What each body shows: the signal (null), or the error text both screens give.
const SHOWN = [
  'Market service returned an error (200)',
  null,
  'Market service request failed',
  'The service sent an answer that could not be read.',
];

const ANSWERS = fourAnswers(`"data":${JSON.stringify([SIGNAL])}`).map(([name, body], i) => {
  const reply = i < 2 ? { text: `{"ok":true,"status":200,"data":${body.text!}}`, headers: body.headers } : body;
  return [name, reply, SHOWN[i] ?? null] as const;
});

for (const [name, reply, error] of ANSWERS) {
  test(`the AI home with ${name}: ${error ?? 'one signal'}`, async ({ standIn, standInWorld }) => {
    const peer = aiPeer(standInWorld);
    peer.state.scripts.push({ path: CHANCE, reply, times: 1 });
    await standIn.startEngine('imraMain', { testHooks: true, prefs: { app_language: 'en' } });
    const f = standIn.engineFrame();
    await expect.poll(() => peer.state.envelopes.filter((e) => e.path === CHANCE).length).toBe(1);
    if (error === null) {
      await expect(f.getByTestId('ai-shortcut-opportunity')).toHaveAttribute(
        'aria-label',
        'Early bullish，Total 1 signals',
      );
    } else {
      await expect(f.getByTestId('ai-home-error-text')).toHaveText(error);
      await f.getByTestId('ai-home-retry').click();
      await expect(f.getByTestId('ai-home-content')).toBeVisible();
    }
  });

  test(`the rising-signal list with ${name}: ${error ?? 'one card'}`, async ({ standIn, standInWorld }) => {
    const peer = aiPeer(standInWorld);
    peer.state.scripts.push({ path: CHANCE, reply, times: 1 });
    const f = await openOnAiHome(standIn, standInWorld, 'en', 'imra.signalList', { kind: 'bullish', userName: 'Mia' });
    await expect.poll(() => peer.state.envelopes.filter((e) => e.path === CHANCE).length).toBe(1);
    if (error === null) {
      await expect(f.getByTestId('signal-card')).toHaveCount(1);
      await expect(f.getByTestId('signal-card')).toContainText('ZETA');
    } else {
      await expect(f.getByTestId('ai-page-error-text')).toHaveText(error);
      await f.getByTestId('ai-page-error-retry').click();
      await expect(f.getByTestId('signal-card')).toHaveCount(20);
    }
  });
}
