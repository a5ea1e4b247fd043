import { resolve } from 'node:path';
import { expect, test } from '@playwright/test';
import { servedBuild } from './built_pages';
import { StandInDriver } from './fixtures';

// The host page and the test engine page are built here, into a folder of their own.
test.describe.configure({ mode: 'serial' });

const CHANNEL = 'com.noru.chat/key_library';
const WORDS = 'test test test test test test test test test test test junk';
// Index 0 of the words above.
const KEY_HEX = 'ac0974bec39a17e36ba4a6b4d238ff944bacb478cbed5efcae784d7bf4f2ff80';
const ENGINE_URL = '../e2e/pages/key_library/key_library_engine.html';
const server = servedBuild(resolve(import.meta.dirname, 'pages/engines.vite.config.ts'), 'key-library-page-');

test('an engine starts the binding, derives through the stand-in library, and the log holds no secret', async ({
  page,
}) => {
  await page.goto(new URL('stand_in/index.html', server().url).href);
  await page.waitForFunction(() => window.standInReady === true);
  const standIn = new StandInDriver(page);
  await standIn.startEngine('engineGroupSeedMain', { engineUrl: ENGINE_URL });
  expect(await standIn.entryResult()).toEqual({ ok: true });

  const frame = await standIn.engineFrameHandle();
  expect(await frame.evaluate(() => window.keyProbe!.nativeReady())).toBe(true);
  const derived = await frame.evaluate((w) => window.keyProbe!.deriveAddress(w, 'evm'), WORDS);
  expect(derived).toEqual({ native: true, address: '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266' });

  const calls = await standIn.hostCalls(CHANNEL);
  expect(calls.map((c) => c.method).slice(0, 4)).toEqual(['open', 'lookup', 'call', 'attach']);
  const symbols = calls.filter((c) => c.method === 'call').map((c) => (c.args as { symbol: string }).symbol);
  expect(symbols).toEqual(
    expect.arrayContaining([
      'tarnweb3_init_app',
      'tarnweb3_import_words',
      'tarnweb3_derive_private_key',
      'tarnweb3_public_key',
    ]),
  );

  // A key through the library both ways: its bytes go out as arguments and come back as an answer.
  expect(await frame.evaluate((k) => window.keyProbe!.roundTripKey(k), KEY_HEX)).toBe(KEY_HEX);

  // Neither the words nor the key reach the log or its panel, in any encoding.
  const keyBytes = Buffer.from(KEY_HEX, 'hex');
  const forbidden = [
    'test test',
    Buffer.from(WORDS).toString('base64').slice(0, 16),
    KEY_HEX.slice(0, 16),
    keyBytes.toString('base64').slice(0, 16),
    [...keyBytes.subarray(0, 4)].join(','),
  ];
  const logText = JSON.stringify(await standIn.callLog());
  const panelText = await page.getByTestId('log-panel').innerText();
  for (const text of [logText, panelText]) for (const f of forbidden) expect(text).not.toContain(f);
  expect(logText).toContain('<secret: 59 bytes>');
  expect(logText).toContain('<secret: 32 values>');
  expect(logText).toContain('<secret: 32 bytes>');
});
