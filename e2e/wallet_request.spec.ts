/*
 * Builds a small web page with Vite into a temporary directory, serves it locally and drives its
 * request client against a peer on another origin. The setup order matters: the server needs the
 * built files, and the test needs the addresses of both server and peer, since it passes the
 * peer's URL in the page's query string. What the client did is then read from the peer's request
 * log and state.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { expect, test } from '@playwright/test';
import { build } from 'vite';
import { startPeer, type RunningPeer } from '../peers/framework';
import {
  WALLET_LOGIN_PATH,
  WALLET_NONCE_PATH,
  WALLET_PROTECTED_PATH,
  walletServicePeer,
  type WalletServiceState,
} from '../peers/wallet_service';
import { startStandInServer, type StandInServer } from '../stand_in/server/static_server';

// The wallet's request client in the web view: its transport, time limits and headers cross
// origins to the wallet-service peer as they would to the real service.
test.describe.configure({ mode: 'serial' });

let outDir = '';
let server: StandInServer | null = null;
let peer: RunningPeer<WalletServiceState>;

test.beforeAll(async ({}, info) => {
  // The page is built inside this hook, so the hook gets three minutes in place of the default
  // limit.
  info.setTimeout(180_000);
  outDir = mkdtempSync(join(tmpdir(), 'wallet-request-page-'));
  await build({ configFile: resolve(import.meta.dirname, 'pages/vite.config.ts'), build: { outDir } });
  server = await startStandInServer({ distDir: outDir });
  peer = await startPeer(walletServicePeer);
});

test.afterAll(async () => {
  await server?.close();
  await peer?.close();
  // The directory goes last, after the server that reads from it has closed.
  rmSync(outDir, { recursive: true, force: true });
});

test('a 401 signs the device in once and the request is sent again with the new token', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(`${new URL('wallet_request.html', server!.url).href}?wallet=${encodeURIComponent(peer.url)}`);
  await page.waitForFunction(() => window.walletRequestPageReady !== undefined);
  expect(await page.evaluate(() => window.walletRequestPageReady)).toBe(true);
  expect(await page.evaluate(() => window.walletRequestPage!.apiUrl)).toBe(`${peer.url}/api`);

  const answer = await page.evaluate(() => window.walletRequestPage!.get('/system/v1/device/profile'));
  expect(answer).toMatchObject({ code: 0, data: { deviceId: expect.any(String) } });
  expect(peer.log.findAll('GET', WALLET_NONCE_PATH)).toHaveLength(1);
  expect(peer.log.findAll('POST', WALLET_LOGIN_PATH)).toHaveLength(1);
  expect(peer.state.refusals).toEqual([]);
  // One login was counted above, so the first key of the map is the token it issued. The log must
  // show two calls in order: one without an authorization header, mapped to null, then one
  // carrying this token.
  const [token] = [...peer.state.tokens.keys()];
  expect(peer.log.findAll('GET', WALLET_PROTECTED_PATH).map((r) => r.headers.authorization ?? null)).toEqual([
    null,
    `Bearer ${token}`,
  ]);
  expect(errors).toEqual([]);
});
