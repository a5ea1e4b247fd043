/*
 * Opens the on-chain recharge page against scripted wallet addresses and checks the coins,
 * networks, QR code and buttons it derives from them. Each test first resets the peer and queues
 * its answer, then starts the engine and opens the page, since the page asks for the addresses as
 * it loads. The QR is checked by decoding its pixels, so a test proves what a scanner would read
 * and not just what the markup claims.
 */
import jsQR from 'jsqr';
import type { FrameLocator } from '@playwright/test';
import type { RunningPeer } from '../peers/framework';
import type { PaymentState } from '../peers/payment';
import { expect, test, type StandInDriver, type StandInWorld } from './fixtures';

// The on-chain recharge page, opened by name on the finance engine.

const IMPORT = '/api/user/wallet/import';

/**
 * Resets before scripting, so calling it again in one test discards what was left from the first
 * call. Each answer serves a single request; a later one, such as a retry, gets the peer's own
 * addresses.
 */
function payment(world: StandInWorld, ...answers: unknown[]): RunningPeer<PaymentState> {
  const peer = world.peers.peers.payment as RunningPeer<PaymentState>;
  peer.reset();
  for (const json of answers) peer.script({ method: 'GET', path: IMPORT, times: 1, json });
  return peer;
}

async function open(standIn: StandInDriver): Promise<FrameLocator> {
  await standIn.startEngine('financeMain', { testHooks: true, prefs: { app_language: 'en' } });
  // The route query can reject while the engine is still starting. The catch turns that into null,
  // so the poll keeps trying until the root route stands and a page can be pushed onto it.
  await expect.poll(() => standIn.navigatorRoutes().catch(() => null)).toEqual(['/']);
  await standIn.openPage('finance.chainRecharge');
  const f = standIn.engineFrame();
  await expect(f.getByTestId('chain-recharge-page')).toBeVisible();
  return f;
}

/** Reads the QR on screen: the SVG drawn onto a canvas, its pixels decoded by jsQR. */
async function readQr(f: FrameLocator): Promise<string | null> {
  const pixels = await f.getByTestId('chain-recharge-qr').evaluate(async (svg) => {
    const size = 400;
    const image = new Image();
    // The markup is percent-encoded because a raw # in it, as in a colour, would end the data URL
    // early.
    image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(new XMLSerializer().serializeToString(svg))}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = size;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(image, 0, 0, size, size);
    // Pixels cross from the page to the test as a plain array of 400 × 400 × 4 = 640000 numbers
    // and are put back into a clamped byte array for jsQR.
    return { size, data: Array.from(ctx.getImageData(0, 0, size, size).data) };
  });
  // jsQR gives null when it finds no code, so an unreadable picture fails the comparison in the
  // test instead of throwing here.
  return jsQR(Uint8ClampedArray.from(pixels.data), pixels.size, pixels.size)?.data ?? null;
}

const chips = (f: FrameLocator) => f.getByTestId('chain-recharge-network');
const selectedChip = (f: FrameLocator) => f.locator('[data-testid="chain-recharge-network"][aria-pressed="true"]');

test('USDT and Lumo; BEP-20 first; the QR holds the bare address; Lumo has VelkChain; back to USDT selects BEP-20', async ({
  standIn,
  standInWorld,
}) => {
  // Three networks in one answer are split by coin: VelkChain must be missing under USDT and be
  // the only one under Lumo.
  payment(standInWorld, { code: 200, data: { BEP20: '0xa', TRC20: 'Tb', VelkChain: 'Vc' } });
  const f = await open(standIn);
  await expect(f.getByTestId('chain-recharge-coin')).toHaveText([/USDT/, /Lumo/]);
  await expect(chips(f)).toHaveText(['BEP-20', 'TRC-20']);
  await expect(selectedChip(f)).toHaveText('BEP-20');
  expect(await readQr(f)).toBe('0xa');
  await chips(f).nth(1).click();
  expect(await readQr(f)).toBe('Tb');
  await f.locator('[data-coin="LUMO"]').click();
  await expect(chips(f)).toHaveText(['VelkChain']);
  await expect(f.getByTestId('chain-recharge-address')).toHaveText('Vc');
  // TRC-20 was chosen before the switch to Lumo. Coming back must select BEP-20, so the earlier
  // choice is not remembered.
  await f.locator('[data-coin="USDT"]').click();
  await expect(selectedChip(f)).toHaveText('BEP-20');
  await expect(f.getByTestId('chain-recharge-notice-line').first()).toHaveText(
    '• Only USDT on BEP-20 is supported. Other coins will be lost.',
  );
});

test('a key "tron" shows as it is; an object address gives no network and disabled buttons', async ({
  standIn,
  standInWorld,
}) => {
  payment(standInWorld, { code: 200, data: { tron: 'T1' } });
  let f = await open(standIn);
  await expect(chips(f)).toHaveText(['tron']);
  // An address that is an object and not text makes its network unusable. With no network left the
  // page has nothing to copy or save, and the QR title ends after the separator.
  payment(standInWorld, { code: 200, data: { BEP20: { a: 1 } } });
  f = await open(standIn);
  await expect(f.getByTestId('chain-recharge-no-networks')).toHaveText('No networks available');
  await expect(f.getByTestId('chain-recharge-placeholder')).toContainText('No address available');
  await expect(f.getByTestId('chain-recharge-coin')).toHaveCount(1);
  await expect(f.getByTestId('chain-recharge-copy')).toBeDisabled();
  await expect(f.getByTestId('chain-recharge-save')).toBeDisabled();
  await expect(f.getByTestId('chain-recharge-qr-title')).toHaveText('USDT · ');
});

test('code 500 with only a msg: "Failed to get address"; Retry loads again', async ({ standIn, standInWorld }) => {
  const peer = payment(standInWorld, { code: 500, msg: 'internal' });
  const f = await open(standIn);
  // The peer's msg is "internal", yet the page shows its own text, so a bare msg does not reach
  // the user here.
  await expect(f.getByTestId('chain-recharge-error-message')).toHaveText('Failed to get address');
  await f.getByTestId('chain-recharge-retry').click();
  await expect(chips(f)).toHaveText(['BEP-20', 'TRC-20']);
  expect(peer.log.findAll('GET', IMPORT)).toHaveLength(2);
});

test('Copy says "Address copied"; a refused gallery save says "Save failed, please retry"', async ({
  standIn,
  standInWorld,
}) => {
  payment(standInWorld, { code: 200, data: { BEP20: '0xa' } });
  const f = await open(standIn);
  await standIn.script('com.noru.chat/gallery', 'saveImageToGallery', {
    error: { code: 'DENIED', message: 'no permission' },
  });
  // The locator is looked up again at each use, so it serves both messages in turn.
  const snack = f.locator('[data-overlay="snack-bar"]');
  await f.getByTestId('chain-recharge-copy').click();
  await expect(snack).toHaveText('Address copied');
  await f.getByTestId('chain-recharge-save').click();
  await expect(snack).toHaveText('Save failed, please retry');
  // After a refused save the button must be usable again, or the user could not follow the advice
  // to retry.
  await expect(f.getByTestId('chain-recharge-save')).toBeEnabled();
});
