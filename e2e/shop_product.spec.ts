import type { RunningPeer } from '../peers/framework';
import type { ShopImage, ShopProduct, ShopState } from '../peers/shop';
import { expect, test, type StandInDriver, type StandInWorld } from './fixtures';

// The product detail page and its order sheet on the mall engine's harness, over the shop peer.
// `SHOP_SHOTS_DIR` saves 375 x 812 shots.

const SHOTS = process.env.SHOP_SHOTS_DIR;
const SYSTEM_UI = 'com.noru.chat/system_ui';

const shop = (world: StandInWorld) => world.peers.peers.shop as RunningPeer<ShopState>;

async function shot(standIn: StandInDriver, name: string) {
  if (!SHOTS) return;
  await (await standIn.engineFrameHandle()).waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
  await standIn.page.getByTestId('engine-frame').screenshot({ path: `${SHOTS}/${name}.png` });
}

const picture = (name: string, dir = '/images'): ShopImage => {
  const at = `${dir}/${name}-1-big.png`;
  return { url: at, smallImageUrl: at, middleImageUrl: at, bigImageUrl: at };
};

/** A copy of the first demo product with its pictures, currencies and areas replaced. */
function product(world: StandInWorld, id: string, over: Partial<ShopProduct>): string {
  const state = shop(world).state;
  const base = state.products[0]!;
  state.products.push({ ...structuredClone(base), id, ...over });
  return id;
}

async function open(standIn: StandInDriver, productId: string, lang = 'zh') {
  await standIn.startEngine('main', { testHooks: true, prefs: { app_language: lang } });
  await expect.poll(() => standIn.navigatorRoutes().then((r) => r.length, () => 0)).toBeGreaterThan(0);
  const before = (await standIn.hostCalls(SYSTEM_UI, 'setSystemUIOverlayStyle')).length;
  await standIn.openPage('shop.productDetail', { productId });
  const f = standIn.engineFrame();
  await expect(f.getByTestId('product-detail')).toHaveAttribute('data-loading', 'false');
  /** The status-bar icons the page asked for since it opened. */
  const styles = async () => (await standIn.hostCalls(SYSTEM_UI, 'setSystemUIOverlayStyle')).slice(before).map((c) => (c.args as { statusBarIconBrightness?: string }).statusBarIconBrightness);
  return { f, styles };
}

test('the hero picture sets the status bar: light icons on black, dark on white, unchanged without CORS', async ({ standIn, standInWorld }) => {
  const black = product(standInWorld, 'hero-black', { fileList: [picture('black')] });
  const white = product(standInWorld, 'hero-white', { fileList: [picture('white'), picture('black')], supportedCurrencies: '' });
  const hidden = product(standInWorld, 'hero-private', { fileList: [picture('white', '/images-private')] });

  const dark = await open(standIn, black);
  await expect(dark.f.getByTestId('product-detail')).toHaveAttribute('data-hero-dark', 'true');
  expect(await dark.styles()).toEqual(['light', 'light']);
  await shot(standIn, 'detail_dark_zh');

  const light = await open(standIn, white, 'en');
  await expect(light.f.getByTestId('product-detail')).toHaveAttribute('data-hero-dark', 'false');
  await expect.poll(() => light.styles()).toEqual(['light', 'dark']);
  await expect(light.f.getByTestId('product-counter')).toHaveText('1/2');
  await expect(light.f.getByTestId('product-yuan-row')).toBeVisible();
  await shot(standIn, 'detail_light_en');

  const logs: string[] = [];
  standIn.page.on('console', (m) => logs.push(m.text()));
  const foreign = await open(standIn, hidden, 'th');
  await expect(foreign.f.getByTestId('product-name')).toBeVisible();
  expect(await foreign.styles()).toEqual(['light']);
  await expect.poll(() => logs.filter((l) => l.startsWith('解析商品首图亮度失败: ')).length).toBe(1);
  await shot(standIn, 'detail_private_th');
});

test('currency cards, the delivery block, and the order sheet to the confirmation', async ({ standIn, standInWorld }) => {
  const plain = product(standInWorld, 'no-areas', { nonPostalAreaNameString: '无', noDeliveryAreaNameString: '无' });
  const { f } = await open(standIn, plain, 'en');
  await expect(f.getByTestId('product-currency-symbol')).toHaveText(['₮', 'Z']);
  await expect(f.getByTestId('product-delivery-areas')).toHaveCount(0);

  // The sheet: quantity, currencies in order, and the address picked in the picker.
  await f.getByTestId('product-buy').click();
  await expect(f.getByTestId('order-currency-chip')).toHaveCount(2);
  await expect(f.getByTestId('order-currency-chip').first()).toHaveAttribute('data-code', 'USDT');
  await expect(f.getByTestId('order-minus')).toBeDisabled();
  await f.getByTestId('order-plus').click();
  await expect(f.getByTestId('order-quantity')).toHaveText('2');
  await shot(standIn, 'sheet_en');
  await f.getByTestId('order-address').click();
  await f.locator('[data-testid="address-picker-card"][data-id="1"]').click();
  await expect(f.getByTestId('order-address-contact')).toContainText('13800000000');
  await f.getByTestId('order-confirm').click();
  const confirm = f.locator('[data-app="ConfirmOrderPage"]');
  await expect(confirm).toBeVisible();
  await expect(confirm).toHaveAttribute('data-addressid', '1');
  await expect(confirm).toHaveAttribute('data-quantity', '2');
  await expect(confirm).toHaveAttribute('data-productid', plain);
});

test('a product that is missing, and confirming without an address', async ({ standIn, standInWorld }) => {
  const missing = await open(standIn, 'nope', 'en');
  await expect(missing.f.getByTestId('product-missing')).toContainText('Product not found');
  await shot(standIn, 'detail_missing_en');

  shop(standInWorld).state.addresses['demo@rarovarad.test'] = [];
  const { f } = await open(standIn, shop(standInWorld).state.products[0]!.id, 'en');
  await f.getByTestId('product-buy').click();
  await expect(f.getByTestId('order-address-hint')).toHaveText('Tap to add shipping address');
  await f.getByTestId('order-confirm').click();
  await expect(f.getByText('Please select shipping address')).toBeVisible();
  await expect(f.getByTestId('order-sheet')).toHaveCount(0);
});

