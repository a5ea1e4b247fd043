/*
 * Runs the wallet's start-up in a real engine page against a local account-service peer and checks
 * the resulting state from both sides. The peer's address and a fresh access token travel in the
 * engine URL's query; the page then exposes `bootstrapProbe`, through which the test runs the
 * start-up and reads its state. The peer's request log shows how often the lists were really
 * fetched.
 */
import { resolve } from 'node:path';
import { expect, test } from '@playwright/test';
import {
  DEMO_ACCOUNT,
  accountServicePeer,
  issueAccountTokens,
  type AccountServiceState,
} from '../peers/account_service';
import { startPeer, type RunningPeer } from '../peers/framework';
import { servedBuild } from './built_pages';
import { StandInDriver } from './fixtures';

// The host page and the start-up's test engine are built here, into a folder of their own; the
// engine reaches the account-service peer the way it would reach the real service.
test.describe.configure({ mode: 'serial' });

const ENGINE_URL = '../e2e/pages/wallet_bootstrap/wallet_bootstrap_engine.html';
const server = servedBuild(resolve(import.meta.dirname, 'pages/engines.vite.config.ts'), 'wallet-bootstrap-page-');
let peer: RunningPeer<AccountServiceState>;

test.beforeAll(async () => {
  // The log is counted from the peer's start, so the exact request counts below need a peer that
  // nothing else has used.
  peer = await startPeer(accountServicePeer, { seed: true });
});
test.afterAll(async () => {
  await peer?.close();
});

test('the start-up opens the encrypted database and stores the chain list of the peer', async ({ page }) => {
  const token = issueAccountTokens(peer.state, DEMO_ACCOUNT.userId).accessToken;
  await page.goto(new URL('stand_in/index.html', server().url).href);
  // The host page must report ready before the driver starts an engine in it.
  await page.waitForFunction(() => window.standInReady === true);
  const standIn = new StandInDriver(page);
  await standIn.startEngine('engineGroupSeedMain', {
    engineUrl: `${ENGINE_URL}?account=${encodeURIComponent(peer.url)}&token=${encodeURIComponent(token)}`,
  });
  expect(await standIn.entryResult()).toEqual({ ok: true });
  const frame = await standIn.engineFrameHandle();
  await frame.waitForFunction(() => window.bootstrapProbe !== undefined);

  // The two runs overlap on purpose. Both must resolve to null, and the single chain list request
  // checked below proves that they did not each fetch it.
  const [first, second] = await frame.evaluate(() =>
    Promise.all([window.bootstrapProbe!.run(), window.bootstrapProbe!.run(true)]),
  );
  expect([first, second]).toEqual([null, null]);
  // Polled, as the token count may still be growing when both runs have resolved.
  await expect.poll(() => frame.evaluate(() => window.bootstrapProbe!.state().then((s) => s.tokenCount))).toBe(3);
  const state = await frame.evaluate(() => window.bootstrapProbe!.state());
  expect(state).toMatchObject({
    initialized: true,
    nativeKeyLibraryReady: true,
    databaseFileExists: true,
    chainListLoaded: true,
    networkAliases: ['BSC', 'ETH', 'VELK'],
  });
  expect(peer.log.findAll('GET', '/api/nodeweave/v1/chain/list')).toHaveLength(1);
  expect(peer.log.findAll('GET', '/api/nodeweave/v1/chain/token/list')).toHaveLength(3);

  // The database key was kept in the host's secure storage.
  expect((await standIn.hostCalls('com.noru.chat/secure_storage')).length).toBeGreaterThan(0);
});
