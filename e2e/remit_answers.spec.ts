/*
 * Plays four prepared answers against two finance pages, first as the list of corridors and then
 * as the party history. A test resets the payment peer, scripts one answer, starts the finance
 * engine and opens the page, then compares the peer's log with what the page shows. The flag that
 * `answers` adds to each case decides both the wording of the test title and the branch of the
 * assertions, so the two cannot drift apart.
 */
import type { RunningPeer } from '../peers/framework';
import type { PaymentState } from '../peers/payment';
import { fourAnswers, type AnswerBody } from './answer_bodies';
import { expect, test, type StandInDriver, type StandInWorld } from './fixtures';

// Two remittance calls of the payment back end answered four ways. They take the back end's one
// success test, as its account pages do: a code in either spelling with data is read, an empty
// object or an HTML page gives none. The wizard then keeps its CNY default, the party book shows
// its empty state; both stay usable.

const CORRIDORS = '/api/template/availablecurrencies/query';
const HISTORY = '/api/transaction/parties/history';
const HKD = {
  payoutCurrency: 'HKD',
  transferType: { valueId: '1', value: 'Individual' },
  payoutMethod: { valueId: '10', value: 'Bank transfer' },
  exchangeRate: '7.8',
  fixedFee: '5',
  feeRate: '1',
  minQuota: '10',
  maxQuota: '100000',
};
const PARTY = {
  id: '4901',
  name: 'Ho Siu Ming',
  extra_info: { sender_first_name: 'Siu Ming', sender_last_name: 'Ho' },
};

/**
 * The flag goes by position: the answers at index 0 and 1 are expected to be read, those at 2 and
 * 3 are not. Reordering `fourAnswers` would therefore turn the expectations round.
 */
const answers = (data: unknown) =>
  fourAnswers(`"msg":"ok","data":${JSON.stringify(data)}`).map(([name, body], i): [string, AnswerBody, boolean] => [
    name,
    body,
    i < 2,
  ]);

/**
 * Call this before scripting an answer. The tests expect exactly one logged request, so they have
 * to start from a reset peer.
 */
function payment(world: StandInWorld): RunningPeer<PaymentState> {
  const peer = world.peers.peers.payment as RunningPeer<PaymentState>;
  peer.reset();
  return peer;
}

async function startFinance(standIn: StandInDriver) {
  await standIn.startEngine('financeMain', { testHooks: true, prefs: { app_language: 'en' } });
  // A rejected route query counts as null, so the poll goes on while the engine is still starting.
  // No page is opened until the root route stands alone.
  await expect.poll(() => standIn.navigatorRoutes().catch(() => null)).toEqual(['/']);
}

for (const [name, body, read] of answers([HKD])) {
  test(`the wizard's corridors with ${name}: ${read ? 'HKD' : 'the CNY default'}`, async ({
    standIn,
    standInWorld,
  }) => {
    const peer = payment(standInWorld);
    peer.script({ method: 'GET', path: CORRIDORS, ...body });
    await startFinance(standIn);
    await standIn.openPage('finance.globalRemit');
    const f = standIn.engineFrame();
    // The log below is read once without retrying, so the page's first load has to be awaited
    // here.
    await expect(f.getByTestId('remit-page')).toHaveAttribute('data-loads', '1');
    expect(peer.log.findAll('GET', CORRIDORS)).toHaveLength(1);
    await expect(f.getByTestId('remit-corridor')).toHaveAttribute('data-currency', read ? 'HKD' : 'CNY');
    await f.getByTestId('remit-amount').fill('78');
    await expect(f.getByTestId('remit-amount')).toHaveValue('78');
  });
}

for (const [name, body, read] of answers([PARTY])) {
  test(`the party book with ${name}: ${read ? 'the party' : 'the empty state'}`, async ({ standIn, standInWorld }) => {
    const peer = payment(standInWorld);
    peer.script({ method: 'GET', path: HISTORY, ...body });
    await startFinance(standIn);
    await standIn.openPage('finance.globalRemitParty', { language: 'en', isSender: true, payoutCurrency: 'GBP' });
    const f = standIn.engineFrame();
    await expect(f.getByTestId('party-book')).not.toHaveAttribute('data-loads', '0');
    expect(peer.log.findAll('GET', HISTORY)).toHaveLength(1);
    if (read) {
      await expect(f.getByTestId('party-card')).toHaveCount(1);
      await expect(f.locator(`[data-testid="party-card"][data-id="${PARTY.id}"]`).getByTestId('party-name')).toHaveText(
        'Ho Siu Ming',
      );
    } else {
      await expect(f.getByTestId('party-card')).toHaveCount(0);
      // The empty state must lead somewhere: its add button has to open a form that finishes
      // loading.
      await f.getByTestId('party-empty-add').click();
      await expect(f.getByTestId('party-form')).toHaveAttribute('data-loading', 'false');
    }
  });
}
