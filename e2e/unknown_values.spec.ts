import type { FrameLocator, Locator, Page } from '@playwright/test';
import { startAnvil, type RunningAnvil } from '../peers/anvil';
import type { PeerScript, RunningPeer } from '../peers/framework';
import { startRpcFaultProxy, type RpcFaultProxy, type RpcScript } from '../peers/rpc_fault_proxy';
import { DEMO_SHOP_OWNER } from '../peers/shop';
import { expect, test, type StandInDriver, type StandInWorld } from './fixtures';
import { shop } from './shop_support';
import { importTestWallet, startWalletEngine } from './wallet_e2e_support';

// The finance, card, remittance, shop and wallet screens under each of the stand-in's fault
// switches: a load that failed shows the failure with a Retry (or the screen's own way to try
// again), never a figure or an empty state drawn from it; a slow one shows neither while it is
// under way. Trying again loads again. The
// languages go round the table, so each screen is seen in every one.

type Fault = 'Error' | 'Reset' | 'Hang' | 'Delay';
const PEER_FAULTS: Record<Fault, PeerScript> = {
  Error: { path: '/*', status: 500, json: { code: 500, msg: 'stand-in fault' } },
  Reset: { path: '/*', fault: 'reset' },
  Hang: { path: '/*', fault: 'hang' },
  Delay: { path: '/*', delayMs: 3000 },
};
const FAULTS = Object.keys(PEER_FAULTS) as Fault[];
const LANGS = ['en', 'zh', 'ar'] as const;
/** A money figure that no failed or unfinished load may show. */
const ZERO_FIGURE = /(?<![\d.,])0[.,]00(?!\d)/;

interface Screen {
  page: string;
  engine: 'financeMain' | 'main';
  args: (world: StandInWorld, lang: string) => unknown;
  /** Marks that would read a failure as data (an empty list, a ring that never ends): test ids, or `text=` a text. */
  never?: string[];
  /** What the user does on the opened screen that asks the back end; a screen that loads itself needs none. */
  act?: (f: FrameLocator) => Promise<void>;
  /** Where the failure shows with the way to try again, when that is not a Retry button (which `act` then runs again). */
  failure?: (f: FrameLocator) => Locator;
  /** Marks only an answered load brings: none while the failure shows, and the try again must bring them. */
  answered?: string[];
}

const uploadProof = async (f: FrameLocator) => {
  await f.getByTestId('after-sale-upload').click();
  await f.getByTestId('image-source-gallery').click();
};

const SCREENS: Screen[] = [
  // "暂无公告" (no announcements) reads the same in every language.
  { page: 'finance.workbench', engine: 'financeMain', args: () => null, never: ['text=暂无公告'] },
  { page: 'cards.myCards', engine: 'financeMain', args: () => null, never: ['my-cards-loading'] },
  { page: 'cards.account', engine: 'financeMain', args: () => null },
  { page: 'finance.globalRemit', engine: 'financeMain', args: () => null },
  {
    page: 'finance.globalRemitHistory',
    engine: 'financeMain',
    args: (_w, language) => ({ language }),
    never: ['remit-history-empty'],
  },
  { page: 'finance.exchange', engine: 'financeMain', args: () => null },
  { page: 'finance.idTransfer', engine: 'financeMain', args: () => null },
  { page: 'shop.orders', engine: 'main', args: () => ({}) },
  {
    page: 'shop.orderDetail',
    engine: 'main',
    args: (w) => ({ orderId: shop(w).state.orders[DEMO_SHOP_OWNER]![0]!.id }),
  },
  { page: 'shop.productDetail', engine: 'main', args: (w) => ({ productId: shop(w).state.products[0]!.id }) },
  {
    page: 'shop.confirmOrder',
    engine: 'main',
    args: (w) => {
      const product = shop(w).state.products[0]!;
      const address = shop(w).state.addresses[DEMO_SHOP_OWNER]![0]!;
      return {
        productId: product.id,
        productSpecsId: product.productSpecsList[0]!.id,
        addressId: address.id,
        quantity: 2,
      };
    },
    never: ['confirm-total', 'confirm-currency-balance'],
    answered: ['confirm-total', 'confirm-currency-balance'],
  },
  {
    // The form asks nothing until a proof picture goes up; its error line is where a failed upload shows.
    page: 'shop.afterSaleForm',
    engine: 'main',
    args: () => ({}),
    act: uploadProof,
    failure: (f) => f.getByTestId('after-sale-error'),
    never: ['after-sale-thumbnail'],
    answered: ['after-sale-thumbnail'],
  },
];

const peersOf = (world: StandInWorld): RunningPeer<object>[] =>
  Object.values(world.peers.peers).filter((p): p is RunningPeer<any> => p !== undefined);

const mark = (f: FrameLocator, id: string) =>
  id.startsWith('text=') ? f.getByText(id.slice(5), { exact: true }) : f.getByTestId(id);

const retries = (f: FrameLocator) => f.locator('[data-testid$="-retry"]:visible');

async function startEngine(standIn: StandInDriver, engine: Screen['engine'], lang: string): Promise<FrameLocator> {
  await standIn.startEngine(engine, { testHooks: true, prefs: { app_language: lang } });
  const f = standIn.engineFrame();
  if (engine === 'financeMain') await expect(f.getByTestId('finance-home')).toBeVisible();
  else
    await expect
      .poll(() =>
        standIn.navigatorRoutes().then(
          (r) => r.length,
          () => 0,
        ),
      )
      .toBeGreaterThan(0);
  return f;
}

/** Under Hang nothing is answered: the clock runs past the clients' time limits until a Retry shows. */
async function outlastHangs(page: Page, f: FrameLocator, failure: Locator = retries(f)): Promise<void> {
  await expect
    .poll(
      async () => {
        if ((await failure.count()) > 0) return true;
        await page.clock.runFor(61_000);
        return false;
      },
      { timeout: 60_000 },
    )
    .toBe(true);
}

/** Nothing on screen drawn from the failure: no zero figure, none of the screen's data marks. */
async function expectNothingFromFailure(f: FrameLocator, never: string[], name: string): Promise<void> {
  expect(await f.locator('body').innerText(), name).not.toMatch(ZERO_FIGURE);
  for (const id of never) await expect(mark(f, id), `${name}: ${id}`).toHaveCount(0);
}

/** Each failing fault: the failure and its Retry; Delay: neither a figure nor a Retry while held. */
/** How a screen shows a failed load and tries again: by default a Retry button, tapped. */
interface TryAgain {
  failure: Locator;
  again: () => Promise<void>;
  answered: string[];
}

const retryButton = (f: FrameLocator, answered: string[] = []): TryAgain => ({
  failure: retries(f),
  // A screen's own refresh may load again first once the faults are gone; the Retry then goes
  // before the tap, which is as good as the tap.
  again: () =>
    expect(async () => {
      if ((await retries(f).count()) > 0) await retries(f).first().click({ timeout: 2_000 });
    }).toPass({ timeout: 30_000 }),
  answered,
});

async function checkFault(
  page: Page,
  f: FrameLocator,
  fault: Fault,
  never: string[],
  name: string,
  asked: () => number,
  clear: () => void,
  tryAgain: TryAgain = retryButton(f),
): Promise<void> {
  const { failure } = tryAgain;
  if (fault === 'Delay') {
    // The first answers are held for 3 s: what shows meanwhile is no failure and no figure.
    await expect.poll(asked).toBeGreaterThan(0);
    await expectNothingFromFailure(f, never, name);
    await expect(failure, name).toHaveCount(0);
    return;
  }
  if (fault === 'Hang') await outlastHangs(page, f, failure);
  await expect(failure.first(), name).toBeVisible();
  await expectNothingFromFailure(f, never, name);
  // Back to normal: trying again loads again and the failure goes.
  clear();
  await tryAgain.again();
  await expect(failure, name).toHaveCount(0, { timeout: 30_000 });
  for (const id of tryAgain.answered) await expect(mark(f, id).first(), `${name}: ${id}`).toBeVisible();
  // A ring, an empty list or text may rightly show once the loads answer.
  for (const id of never.filter(
    (m) => !m.endsWith('-loading') && !m.endsWith('-empty') && !m.startsWith('text=') && !tryAgain.answered.includes(m),
  ))
    await expect(mark(f, id)).toHaveCount(0);
}

SCREENS.forEach((screen, i) => {
  FAULTS.forEach((fault, j) => {
    const lang = LANGS[(i + j) % LANGS.length]!;
    test(`${screen.page} under ${fault} (${lang}) shows no figure from the failure`, async ({
      standIn,
      standInWorld,
      page,
    }) => {
      test.setTimeout(180_000);
      const peers = peersOf(standInWorld);
      if (fault === 'Hang') await page.clock.install();
      const f = await startEngine(standIn, screen.engine, lang);
      const args = screen.args(standInWorld, lang);
      for (const p of peers) p.log.clear();
      for (const p of peers) p.script(PEER_FAULTS[fault]);
      await standIn.openPage(screen.page, args);
      const act = screen.act;
      await act?.(f);
      await checkFault(
        page,
        f,
        fault,
        screen.never ?? [],
        screen.page,
        () => peers.reduce((n, p) => n + p.log.requests().length, 0),
        () => peers.forEach((p) => p.clearScripts()),
        screen.failure && act
          ? { failure: screen.failure(f), again: () => act(f), answered: screen.answered ?? [] }
          : retryButton(f, screen.answered),
      );
    });
  });
});

test.describe('the wallet history with the chain and the back ends failing', () => {
  let anvil: RunningAnvil;
  let proxy: RpcFaultProxy;
  test.beforeAll(async () => {
    anvil = await startAnvil({ chainId: 8379 });
    proxy = await startRpcFaultProxy(anvil);
  });
  test.afterAll(async () => {
    await proxy?.close();
    await anvil?.close();
  });

  const startProxiedWallet = (standIn: StandInDriver, world: StandInWorld, lang: string) =>
    startWalletEngine(standIn, world.peers.peers.account!, { walletHarness: { rpcUrls: { '8379': proxy.url } } }, lang);

  const RPC_FAULTS: Record<Fault, RpcScript> = {
    Error: { status: 500 },
    Reset: { fault: 'drop-before' },
    Hang: { fault: 'hang' },
    Delay: { delayMs: 3000 },
  };
  FAULTS.forEach((fault, j) => {
    const lang = LANGS[j % LANGS.length]!;
    test(`under ${fault} (${lang}) the history is no empty one`, async ({ standIn, standInWorld, page }) => {
      test.setTimeout(180_000);
      proxy.peer.state.scripts = [];
      const peers = peersOf(standInWorld);
      if (fault === 'Hang') await page.clock.install();
      const f = await startProxiedWallet(standIn, standInWorld, lang);
      await importTestWallet(standIn);
      for (const p of peers) p.log.clear();
      for (const p of peers) p.script(PEER_FAULTS[fault]);
      proxy.script(RPC_FAULTS[fault]);
      await standIn.openPage('wallet.transactionHistory');
      await checkFault(
        page,
        f,
        fault,
        ['tx-empty'],
        'wallet.transactionHistory',
        () => peers.reduce((n, p) => n + p.log.requests().length, 0),
        () => {
          for (const p of peers) p.clearScripts();
          proxy.peer.state.scripts = [];
        },
      );
    });
  });

  // Screens over a wallet whose node fails from its first balance read on: the stored rows hold no
  // reading, so no amount, value or total may be drawn from them.
  interface UnreadScreen {
    name: string;
    /** Opens the screen over the imported wallet; answers the balance figure it shows once read. */
    open(standIn: StandInDriver, f: FrameLocator): Promise<Locator>;
    never: string[];
    /** The back ends fail as well. */
    peersFail?: boolean;
    /** The mark a held read shows instead of a figure. */
    reading?: string;
  }
  const UNREAD_SCREENS: UnreadScreen[] = [
    {
      name: 'the coin detail',
      open: async (standIn, f) => {
        // The stand-in home beneath shows the coin as unknown too.
        await expect(f.getByTestId('wallet-home-balance-figure').first()).toHaveText('--');
        await standIn.openPage('wallet.transactionHistory', { token: 'native' });
        await expect(f.getByTestId('coin-panel')).toBeVisible();
        return f.getByTestId('coin-balance');
      },
      never: ['text=0'],
    },
    {
      name: "the finance home's wallet dashboard",
      peersFail: true,
      open: async (standIn, f) => {
        await standIn.openPage('finance.home');
        const dashboard = f.getByTestId('web3-dashboard').last();
        await expect(dashboard).toBeVisible();
        return dashboard.getByTestId('asset-amount').first();
      },
      reading: 'asset-amount-reading',
      never: ['asset-empty', 'text=0', 'text=$0'],
    },
  ];
  UNREAD_SCREENS.forEach((screen, i) => {
    FAULTS.forEach((fault, j) => {
      const lang = LANGS[(i + j + 1) % LANGS.length]!;
      test(`under ${fault} (${lang}) ${screen.name} shows no balance the node never gave`, async ({
        standIn,
        standInWorld,
        page,
      }) => {
        test.setTimeout(180_000);
        proxy.peer.state.scripts = [];
        const peers = screen.peersFail ? peersOf(standInWorld) : [];
        if (!screen.peersFail) {
          // The back end's balance of a listed chain follows the node's in service, but the demo
          // back end's is a fixed 1.25; refused, it cannot race the node's answer after Retry.
          standInWorld.peers.peers.account!.script({
            method: 'POST',
            path: '/api/nodeweave/v1/account/balance',
            status: 500,
            json: { code: 500, message: 'down' },
          });
        }
        if (fault === 'Hang') await page.clock.install();
        const f = await startProxiedWallet(standIn, standInWorld, lang);
        const asked = proxy.calls().length;
        proxy.script(RPC_FAULTS[fault]);
        await importTestWallet(standIn);
        for (const p of peers) p.script(PEER_FAULTS[fault]);
        const figure = await screen.open(standIn, f);
        if (fault === 'Delay' && screen.reading) await expect(f.getByTestId(screen.reading).first()).toBeVisible();
        const shots = process.env.UNKNOWN_VALUES_SHOTS_DIR;
        if (shots && screen.reading && (fault === 'Error' || fault === 'Reset')) {
          await expect(f.getByTestId('asset-balance-retry').first()).toBeVisible();
          await standIn.page.locator('.screen').screenshot({ path: `${shots}/dashboard-unread-${lang}.png` });
        }
        await checkFault(
          page,
          f,
          fault,
          screen.never,
          screen.name,
          () => proxy.calls().length - asked,
          () => {
            for (const p of peers) p.clearScripts();
            proxy.peer.state.scripts = [];
          },
        );
        if (fault !== 'Delay') await expect(figure).toHaveText('10000');
      });
    });
  });
});

// The overview load itself failing: whether there is a wallet is unknown, so neither the onboarding
// screen nor a figure shows; Retry loads again and shows what that load answered.
test.describe("the finance home's wallet face with its overview load failing", () => {
  const SHOTS = process.env.UNKNOWN_VALUES_SHOTS_DIR;
  const CASES = [
    { lang: 'en', wallet: false },
    { lang: 'zh', wallet: true },
    { lang: 'ar', wallet: false },
  ] as const;
  for (const { lang, wallet } of CASES) {
    test(`(${lang}) shows the failure with a Retry, then ${wallet ? 'the dashboard' : 'onboarding'}`, async ({
      standIn,
    }) => {
      await standIn.startEngine('financeMain', { testHooks: true, prefs: { app_language: lang } });
      await standIn.openPage('finance.walletFace', {
        wallet,
        loadFails: 1,
        assets: [{ symbol: 'BNB', name: 'BNB Chain', amount: 1.5, price: 600 }],
      });
      const f = standIn.engineFrame();
      const face = f.getByTestId('wallet-face').last();
      await expect(face).toHaveAttribute('data-face', 'failed');
      const retry = face.getByTestId('wallet-face-retry');
      await expect(retry).toBeVisible();
      await expect(retry).not.toHaveText('');
      for (const mark of ['web3-onboarding', 'web3-dashboard']) await expect(face.getByTestId(mark)).toHaveCount(0);
      await expect(face).not.toContainText(ZERO_FIGURE);
      await expect(face).not.toContainText('$0');
      if (SHOTS) await standIn.page.locator('.screen').screenshot({ path: `${SHOTS}/overview-failed-${lang}.png` });
      await retry.click();
      await expect(face).toHaveAttribute('data-face', wallet ? 'dashboard' : 'onboarding');
      await expect(face.getByTestId(wallet ? 'web3-dashboard' : 'web3-onboarding')).toBeVisible();
      await expect(face.getByTestId('wallet-face-failed')).toHaveCount(0);
    });
  }
});
