/*
 * Checks in a real browser that records put into IndexedDB survive a reload and are shared between
 * two pages of one browser context. The engine helper brings a page to a ready state, and each
 * step then works through the `window.boxPage` object that page exposes. The steps build on one
 * another: later reads expect what earlier ones wrote.
 */
import { resolve } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { servedBuild } from './built_pages';

// Each page of e2e/pages/box_store.html is one engine of the app over the same origin's IndexedDB.
test.describe.configure({ mode: 'serial' });

/**
 * This is a function, not the server: the build runs before the tests, so call it inside a test,
 * as engine does.
 */
const server = servedBuild(resolve(import.meta.dirname, 'pages/vite.config.ts'), 'box-page-');

/**
 * A page already open is reloaded, which drops its memory but keeps IndexedDB; that is how the
 * test restarts an engine. The error listener is added before loading so that errors thrown during
 * start-up are caught.
 */
async function engine(page: Page): Promise<void> {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  if (page.url().endsWith('box_store.html')) await page.reload();
  else await page.goto(new URL('box_store.html', server().url).href);
  // Waiting for "defined" rather than "true" lets a failed start reach the check below instead of
  // running into a timeout.
  await page.waitForFunction(() => window.boxPageReady !== undefined);
  expect(await page.evaluate(() => window.boxPageReady)).toBe(true);
  expect(errors).toEqual([]);
}

test('events and custom RPC entries outlive a reload and are read by a second engine', async ({ page, context }) => {
  await engine(page);
  await page.evaluate(() => window.boxPage!.putEvents(['create_wallet', 'import_pkey']));
  // The same 'Mine' entry is added twice and must be stored once. 'Main' is on chain 1, so the
  // list for chain 56 must leave it out.
  await page.evaluate(() =>
    window.boxPage!.addRpc([
      { name: 'Mine', rpcUrl: 'https://rpc.example/bsc', chainId: '56', chainType: 'evm' },
      { name: 'Mine', rpcUrl: 'https://rpc.example/bsc', chainId: '56', chainType: 'evm' },
      { name: 'Main', rpcUrl: 'https://rpc.example/eth', chainId: '1', chainType: 'evm' },
    ]),
  );

  await engine(page);
  const events = await page.evaluate(() => window.boxPage!.events());
  expect(events.map((e) => e.event).sort()).toEqual(['create_wallet', 'import_pkey']);
  // Keys are the event's name, a hyphen and 13 digits.
  expect(events.every((e) => /^[a-z_]+-\d{13}$/.test(e.key))).toBe(true);
  expect(await page.evaluate(() => window.boxPage!.rpcList('56', 'evm'))).toEqual([
    'Mine-56-evm_rpc_https://rpc.example/bsc',
  ]);

  // A page of the same context shares IndexedDB; a new context would start with an empty one.
  const second = await context.newPage();
  await engine(second);
  expect(await second.evaluate(() => window.boxPage!.events())).toEqual(events);
  expect(await second.evaluate(() => window.boxPage!.rpcList('1', 'evm'))).toEqual([
    'Main-1-evm_rpc_https://rpc.example/eth',
  ]);

  // And back: what the second engine writes, the first reads without a restart.
  await second.evaluate(() =>
    window.boxPage!.addRpc([{ name: 'Spare', rpcUrl: 'https://spare.example', chainId: '56', chainType: 'evm' }]),
  );
  expect(await page.evaluate(() => window.boxPage!.rpcList('56', 'evm'))).toEqual([
    'Mine-56-evm_rpc_https://rpc.example/bsc',
    'Spare-56-evm_rpc_https://spare.example',
  ]);
});
