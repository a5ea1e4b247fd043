/*
 * Drives the wallet pages inside the engine's frame through creating, backing up and importing,
 * and then compares the pages' text with the wallet and account rows read back from storage. Each
 * test starts its own engine through start, while one node from beforeAll serves them all. toWords
 * reads the words off the page and answerQuiz needs exactly that list, in that order. snapshot
 * works only once a flow has returned to the home route, so tests that end on an error page go
 * back by hand first. The searches for secrets come after the flow, so that the log covers all of
 * it.
 */
import type { FrameLocator } from '@playwright/test';
import type { AccountServiceState } from '../peers/account_service';
import { startAnvil, type RunningAnvil } from '../peers/anvil';
import type { RunningPeer } from '../peers/framework';
import { closedWith, expect, test, type StandInDriver } from './fixtures';
import {
  BNB,
  enterPin,
  ETH,
  KEY,
  KEY_ADDRESS,
  PIN,
  setPin,
  startWalletHarness,
  TEST_WORDS,
} from './wallet_e2e_support';

// Creating, backing up and importing wallets on the finance engine's wallet pages, over the
// stand-in home, with the preset networks on one anvil node and a signed-in account service.

let anvil: RunningAnvil;
// The node reports chain 1, although startWalletHarness points chains 1, 56 and 8379 at this same
// URL. The chain 56 import below therefore checks stored rows and labels, not the node's own id.
test.beforeAll(async () => {
  anvil = await startAnvil({ chainId: 1 });
});
// The optional call matters when startAnvil has failed: anvil is then still unset, and closing it
// would add a second error on top of the real one.
test.afterAll(async () => {
  await anvil?.close();
});

/**
 * A cast of what the snapshot page closes with, not a check at run time. Wallet rows also carry
 * chain_type, so the toEqual comparisons below have to list it although it is not declared here.
 */
interface Snapshot {
  wallets: { wallet_type: number; is_backup: number; chainid: string }[];
  /**
   * In these tests type is 0 for an account made from words and 1 for one whose private key was
   * imported.
   */
  accounts: { id: number; name: string; type: number; is_backup: number; address: string; chainid: string }[];
  currentAccountId: number | null;
}

/**
 * Reads anvil.url at the moment of the call, so it can be used only inside a test, after beforeAll
 * has filled anvil.
 */
function start(standIn: StandInDriver, account: RunningPeer<AccountServiceState>): Promise<FrameLocator> {
  return startWalletHarness(standIn, account, anvil.url);
}

/**
 * The wait doubles as a check: a flow that leaves a page or dialog route above the home fails
 * here, before any rows are compared. The rows themselves are the closing result of a page opened
 * for that purpose.
 */
async function snapshot(standIn: StandInDriver): Promise<Snapshot> {
  // Read from the home, once the flow's dialogs have closed.
  await expect.poll(() => standIn.navigatorRoutes()).toEqual(['/home_main']);
  return (await closedWith(standIn, await standIn.openPage('wallet.snapshot'))) as Snapshot;
}

/** The create guide → three ticks → the words page, revealed; answers the words as the page shows them. */
async function toWords(standIn: StandInDriver, f: FrameLocator): Promise<string[]> {
  await standIn.openPage('wallet.createGuide', ETH);
  await f.getByTestId('create-wallet-understood').click();
  const next = f.getByTestId('backup-guide-next');
  // Next is checked before each tick, so it must stay off with 0, 1 and 2 ticks. The click after
  // the loop waits until the button is enabled, which proves that the third tick turns it on.
  for (const i of [0, 1, 2]) {
    await expect(next).toBeDisabled();
    await f.getByTestId(`backup-check-${i}`).click();
  }
  await next.click();
  // The cover has to be there first: a click on the card takes it away, and the words are read
  // after that.
  await expect(f.getByTestId('mnemonic-cover')).toBeVisible();
  await f.getByTestId('mnemonic-card').click();
  // The word is the last child element of its cell, so text placed before it in the cell stays out
  // of the result.
  const words = await f
    .getByTestId('mnemonic-word')
    .evaluateAll((cells) => cells.map((c) => c.lastElementChild!.textContent ?? ''));
  // evaluateAll does not wait for elements and gives an empty list when there are none. The length
  // check catches that, since the every() below would be true for an empty list.
  expect(words).toHaveLength(12);
  // Plain small letters only, which also lets answerQuiz put a word into a regular expression
  // without escaping.
  expect(words.every((w) => /^[a-z]+$/.test(w))).toBe(true);
  return words;
}

/**
 * Each card carries the 1-based position it asks for: data-position 4 means words[3]. The pattern
 * is anchored at both ends so that a word which is only part of another option does not match it.
 * If the attribute were missing, the index would be -1, no option would match and the click would
 * time out.
 */
async function answerQuiz(f: FrameLocator, words: readonly string[]): Promise<void> {
  for (const i of [0, 1, 2]) {
    const card = f.getByTestId(`quiz-question-${i}`);
    const position = Number(await card.getAttribute('data-position'));
    await card
      .getByTestId('quiz-option')
      .filter({ hasText: new RegExp(`^${words[position - 1]}$`) })
      .click();
  }
}

/**
 * A literal, case-sensitive search through the whole call log as one string. A caller passes each
 * form it wants ruled out, as the import test does with the words in small letters and in
 * capitals.
 */
async function expectNoSecrets(standIn: StandInDriver, secrets: readonly string[]): Promise<void> {
  const log = JSON.stringify(await standIn.callLog());
  for (const s of secrets) expect(log).not.toContain(s);
}

test.describe('creating a wallet', () => {
  test('a verified backup stores one backed-up account, makes it current, asks for the token list and lands home', async ({
    standIn,
    standInWorld,
  }) => {
    const account = standInWorld.peers.peers['account'] as RunningPeer<AccountServiceState>;
    const consoleLines: string[] = [];
    // Attached before the engine starts, so that lines printed during start-up are collected too.
    standIn.page.on('console', (m) => consoleLines.push(m.text()));
    const f = await start(standIn, account);
    const tokenLists = () =>
      account.log.findAll('GET', '/api/nodeweave/v1/chain/token/list').filter((r) => r.query['chainId'] === '1').length;
    // The start-up asks once for every chain's tokens; the new account asks again.
    await expect.poll(tokenLists).toBeGreaterThan(0);
    // The count before the account exists. If start-up made it 1, the check at the end needs at
    // least 2, so the start-up request alone cannot satisfy it.
    const asked = tokenLists();
    const words = await toWords(standIn, f);
    await f.getByTestId('backup-verify').click();
    const confirm = f.getByTestId('quiz-confirm');
    await expect(confirm).toBeDisabled();
    await answerQuiz(f, words);
    await confirm.click();
    await setPin(f);
    await expect(f.getByTestId('backup-success-dialog')).toBeVisible();
    await f.getByTestId('backup-success-complete').click();
    await expect(f.getByTestId('wallet-home-account')).toHaveText('ETH-0');
    await expect.poll(() => standIn.navigatorRoutes()).toEqual(['/home_main']);

    const s = await snapshot(standIn);
    // A verified backup gives wallet_type 1 and is_backup 1; the skipped one in the next test
    // gives 0 for both.
    expect(s.wallets).toEqual([{ wallet_type: 1, is_backup: 1, chain_type: 'evm', chainid: '1' }]);
    expect(s.accounts).toHaveLength(1);
    expect(s.accounts[0]).toMatchObject({ name: 'ETH-0', type: 0, is_backup: 1, chainid: '1' });
    expect(s.currentAccountId).toBe(s.accounts[0]!.id);
    await expect.poll(tokenLists).toBeGreaterThan(asked);
    await expectNoSecrets(standIn, [words.join(' '), PIN]);
    expect(consoleLines.join('\n')).not.toContain(words.join(' '));
  });

  test('a skipped backup stores the account as not backed up, created by the app; its backup later marks it', async ({
    standIn,
    standInWorld,
  }) => {
    const f = await start(standIn, standInWorld.peers.peers['account'] as RunningPeer<AccountServiceState>);
    const words = await toWords(standIn, f);
    await f.getByTestId('backup-later').click();
    // Skipping takes a second confirmation, and only then is the PIN asked for.
    await f.getByTestId('confirm-skip').click();
    await setPin(f);
    await expect(f.getByTestId('wallet-home-account')).toHaveText('ETH-0');
    const s = await snapshot(standIn);
    expect(s.wallets).toEqual([{ wallet_type: 0, is_backup: 0, chain_type: 'evm', chainid: '1' }]);
    expect(s.accounts[0]).toMatchObject({ name: 'ETH-0', type: 0, is_backup: 0 });

    // Backed up later: the stored words after the PIN, and the quiz marks the account.
    await standIn.openPage('wallet.backupAccount');
    // toWords does not fit here: it opens the create guide, while this page asks for the existing
    // PIN between the guide and the words.
    for (const i of [0, 1, 2]) await f.getByTestId(`backup-check-${i}`).click();
    await f.getByTestId('backup-guide-next').click();
    await f.getByTestId('input-password-field').fill(PIN);
    await f.getByTestId('input-password-confirm').click();
    await f.getByTestId('mnemonic-card').click();
    const stored = await f
      .getByTestId('mnemonic-word')
      .evaluateAll((cells) => cells.map((c) => c.lastElementChild!.textContent ?? ''));
    // The words saved under the PIN must be the ones shown at creation, in the same order, or the
    // backup would restore another wallet.
    expect(stored).toEqual(words);
    await f.getByTestId('backup-verify').click();
    await answerQuiz(f, stored);
    await f.getByTestId('quiz-confirm').click();
    await f.getByTestId('backup-success-complete').click();
    expect((await snapshot(standIn)).accounts[0]).toMatchObject({ name: 'ETH-0', is_backup: 1 });
    await expectNoSecrets(standIn, [words.join(' '), PIN]);
  });

  test('a wrong pick changes all three questions within 600 ms with the red snack bar, and confirm stays off', async ({
    standIn,
    standInWorld,
  }) => {
    // Installed before the engine starts, so that the timers its pages create belong to this clock
    // and runFor can fire them.
    await standIn.page.clock.install();
    const f = await start(standIn, standInWorld.peers.peers['account'] as RunningPeer<AccountServiceState>);
    const words = await toWords(standIn, f);
    await f.getByTestId('backup-verify').click();
    // One string for each card, made of the asked position and the card's text. A card counts as
    // changed when either differs.
    const questions = () =>
      f
        .locator('[data-testid^="quiz-question-"]')
        .evaluateAll((cards) => cards.map((c) => `${c.getAttribute('data-position')}:${c.textContent}`));
    const before = await questions();
    const first = f.getByTestId('quiz-question-0');
    const right = words[Number(await first.getAttribute('data-position')) - 1]!;
    // Leaves out the one right option and takes the first of the rest, so the pick is wrong
    // whatever words were generated.
    await first
      .getByTestId('quiz-option')
      .filter({ hasNotText: new RegExp(`^${right}$`) })
      .first()
      .click();
    await standIn.page.clock.runFor(600);
    const after = await questions();
    // Compared slot by slot: the two questions that were not answered must change as well.
    expect(after.every((q, i) => q !== before[i])).toBe(true);
    await expect(f.getByText('Select the wrong mnemonic word')).toBeVisible();
    await expect(f.getByTestId('quiz-confirm')).toBeDisabled();
  });
});

test.describe('importing wallets', () => {
  // Stops right after the confirm click, because what follows depends on the case: an error on the
  // page, setPin when no PIN exists yet, or enterPin when an earlier import has set one. It has to
  // start from a point where the import page can be opened over the home.
  async function importMnemonic(
    standIn: StandInDriver,
    f: FrameLocator,
    network: typeof ETH,
    words: string,
  ): Promise<void> {
    await standIn.openPage('wallet.importMethod', network);
    await f.getByTestId('import-method-mnemonic').click();
    await f.getByTestId('mnemonic-input').fill(words);
    await expect(f.getByTestId('mnemonic-card-trailing')).toHaveText('12 words');
    await f.getByTestId('mnemonic-import-confirm').click();
  }

  test('list words with a wrong checksum are not imported: "导入失败", no password asked, no wallet', async ({
    standIn,
    standInWorld,
  }) => {
    const f = await start(standIn, standInWorld.peers.peers['account'] as RunningPeer<AccountServiceState>);
    // Eleven times "test" plus "wrong" makes 12 words, so the word counter is satisfied and the
    // import is turned down only after the confirm click.
    await importMnemonic(standIn, f, ETH, 'test '.repeat(11) + 'wrong');
    await expect(f.getByText('导入失败')).toBeVisible();
    await expect(f.getByTestId('mnemonic-import-page')).toBeVisible();
    // Checked after the failure text is visible; earlier, a count of 0 would prove nothing.
    await expect(f.getByTestId('set-password-first')).toHaveCount(0);
    // Two pages are open, the words page and the method list. Both must close, or snapshot would
    // wait in vain for the home route.
    await f.getByTestId('mnemonic-import-back').click();
    await f.getByTestId('import-method-back').click();
    expect((await snapshot(standIn)).accounts).toEqual([]);
  });

  test('the test words give their address; in capitals they are the same wallet on chain 1 and import again on chain 56', async ({
    standIn,
    standInWorld,
  }) => {
    const consoleLines: string[] = [];
    standIn.page.on('console', (m) => consoleLines.push(m.text()));
    const f = await start(standIn, standInWorld.peers.peers['account'] as RunningPeer<AccountServiceState>);
    await importMnemonic(standIn, f, ETH, TEST_WORDS);
    await setPin(f);
    await expect(f.getByTestId('wallet-home-address')).toHaveText(KEY_ADDRESS);
    await expect.poll(() => standIn.navigatorRoutes()).toEqual(['/home_main']);

    await importMnemonic(standIn, f, ETH, TEST_WORDS.toUpperCase());
    await expect(f.getByText('助记词已存在')).toBeVisible();
    await expect(f.getByTestId('mnemonic-import-page')).toBeVisible();
    await f.getByTestId('mnemonic-import-back').click();
    await f.getByTestId('import-method-back').click();
    await expect.poll(() => standIn.navigatorRoutes()).toEqual(['/home_main']);

    await importMnemonic(standIn, f, BNB, TEST_WORDS.toUpperCase());
    // enterPin rather than setPin: the first import has already set the PIN, so the app asks for
    // it instead of a new one.
    await enterPin(f);
    await expect(f.getByTestId('wallet-home-network')).toContainText('BNB Chain');
    await expect(f.getByTestId('wallet-home-address')).toHaveText(KEY_ADDRESS);
    const s = await snapshot(standIn);
    // The comparison includes order: the chain 1 row comes first and the chain 56 import adds a
    // second row with the same address.
    expect(s.accounts.map((a) => [a.chainid, a.address, a.type])).toEqual([
      ['1', KEY_ADDRESS, 0],
      ['56', KEY_ADDRESS, 0],
    ]);
    await expectNoSecrets(standIn, [TEST_WORDS, TEST_WORDS.toUpperCase(), PIN]);
    // The output is lowered before the search, so one check covers the words in small letters and
    // in capitals.
    expect(consoleLines.join('\n').toLowerCase()).not.toContain(TEST_WORDS);
  });

  test('a watched address in capitals is upgraded in place by its key, keeping its name; a lower-case watch of it exists already', async ({
    standIn,
    standInWorld,
  }) => {
    const consoleLines: string[] = [];
    standIn.page.on('console', (m) => consoleLines.push(m.text()));
    const f = await start(standIn, standInWorld.peers.peers['account'] as RunningPeer<AccountServiceState>);
    // Only the hex digits are raised and the prefix keeps its small x: 0xf39F… becomes 0xF39F….
    // The home must then show the address just as typed.
    const capitals = `0x${KEY_ADDRESS.slice(2).toUpperCase()}`;
    await standIn.openPage('wallet.importMethod', ETH);
    await f.getByTestId('import-method-watch').click();
    await f.getByTestId('watch-address-input').fill(capitals);
    await f.getByTestId('watch-import-confirm').click();
    await expect(f.getByTestId('wallet-home-address')).toHaveText(capitals);
    await expect.poll(() => standIn.navigatorRoutes()).toEqual(['/home_main']);

    await standIn.openPage('wallet.importMethod', ETH);
    await f.getByTestId('import-method-privateKey').click();
    const input = f.getByTestId('private-key-input');
    const confirm = f.getByTestId('private-key-import-confirm');
    // Both spellings of the key are accepted and counted as typed: 64 digits, or 66 characters
    // with the prefix. The capital 0X form tried after the loop keeps confirm off.
    for (const [typed, count] of [
      [`0x${KEY}`, '66 characters'],
      [KEY, '64 characters'],
    ] as const) {
      await input.fill(typed);
      await expect(f.getByTestId('private-key-card-trailing')).toHaveText(count);
      await expect(confirm).toBeEnabled();
    }
    await input.fill(`0X${KEY}`);
    await expect(confirm).toBeDisabled();
    await input.fill(KEY);
    await confirm.click();
    // The watch import asked for no PIN, so this is the first import that sets one.
    await setPin(f);
    await expect(f.getByTestId('wallet-home-network')).toContainText('type 1');
    const s = await snapshot(standIn);
    // Still one row: the key's address matched the watched one despite the different case, and the
    // row changed its type instead of gaining a neighbour.
    expect(s.accounts).toHaveLength(1);
    expect(s.accounts[0]).toMatchObject({ name: 'ETH-1', type: 1 });

    await standIn.openPage('wallet.importMethod', ETH);
    await f.getByTestId('import-method-watch').click();
    await f.getByTestId('watch-address-input').fill(KEY_ADDRESS.toLowerCase());
    await f.getByTestId('watch-import-confirm').click();
    await expect(f.getByText('Wallet already exists')).toBeVisible();
    await f.getByTestId('watch-import-back').click();
    await f.getByTestId('import-method-back').click();
    expect((await snapshot(standIn)).accounts).toHaveLength(1);
    await expectNoSecrets(standIn, [KEY, PIN]);
    expect(consoleLines.join('\n')).not.toContain(KEY);
  });
});
