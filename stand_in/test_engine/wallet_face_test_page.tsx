/*
 * Shows the finance home with a scripted wallet in place of live wallet data. The arguments become
 * one overview object, which feeds the fake assets controller, the data service and the overview
 * loads, so these agree with each other. The home calls loadWalletOverview, which attaches the
 * wallet face with the scripted dependencies and then loads it. Building the dependencies also
 * replaces the dapp launcher and the global walletFaceProbe, which are shared by the whole engine.
 */
import { useMemo, type ReactNode } from 'react';
import { engineFinanceHomeDeps } from '../../app/pages/finance/home/finance_home_deps';
import { FinanceHomePage } from '../../app/pages/finance/home/finance_home_page';
import type { FinanceHomeState } from '../../app/pages/finance/home/finance_home_state';
import type { WalletFaceDeps } from '../../app/pages/finance/wallet_face/wallet_face';
import {
  createEngineWalletFace,
  engineWalletFaceDeps,
  WalletFaceView,
} from '../../app/pages/finance/wallet_face/wallet_face_engine';
import {
  accountRow,
  balanceRow,
  FakeAssetsController,
} from '../../app/pages/finance/wallet_face/wallet_face_test_support';
import {
  EMPTY_WEB3_OVERVIEW,
  type Web3AssetOverview,
  type Web3OverviewAsset,
} from '../../app/services/web3_asset_overview_service';
import { setDappLauncher } from '../../app/dapp/dapp_launcher';
import type { NavigatorState } from '../../platform/ui/navigator';
import type { Args } from './finance_test_pages';

// The finance home's wallet face over a scripted wallet: `{wallet, accountType, isBackup, assets,
// startUp, buyUrl, loading, loadFails}`. `wallet` false shows the onboarding view; `startUp` "ok" (default) or
// an error text the start-up rejects with at once; `assets` rows `{symbol, name, amount, price,
// tokenAddress?}` (the first row native, the others "0x<index>", unless given); `loadFails` the
// number of first overview loads that reject.
// Token sheets, send and history open the engine's own (or their stand-ins).

const str = (a: Args, k: string, d: string) => (typeof a[k] === 'string' ? (a[k] as string) : d);

/**
 * With wallet false the other arguments are ignored; an assets value that is not an array counts
 * as no rows.
 */
function overviewOf(args: Args): Web3AssetOverview {
  if (args['wallet'] === false) return EMPTY_WEB3_OVERVIEW;
  const rows = Array.isArray(args['assets']) ? (args['assets'] as Record<string, unknown>[]) : [];
  const assets: Web3OverviewAsset[] = rows.map((r, i) => {
    const amount = Number(r['amount'] ?? 0);
    // A null price is one no catalogue answer gave.
    const price = r['price'] === null ? null : Number(r['price'] ?? 0);
    // An unknown price still gives a known value of 0 for an empty holding: amount 2 at price 3 is
    // 6, amount 2 at null is null, amount 0 at null is 0.
    const usdValue = price === null ? (amount === 0 ? 0 : null) : amount * price;
    const symbol = String(r['symbol'] ?? 'X');
    // The index is the script's order, before sorting: three rows without addresses become
    // "native", "0x1" and "0x2".
    const tokenAddress = typeof r['tokenAddress'] === 'string' ? r['tokenAddress'] : i === 0 ? 'native' : `0x${i}`;
    return {
      symbol,
      name: String(r['name'] ?? symbol),
      amount,
      usdPrice: price,
      usdValue,
      read: null,
      logo: '',
      chainType: 'evm',
      chainid: '56',
      tokenAddress,
      balance: balanceRow({ uniqKey: `row-${i}`, symbol, balance: String(amount), usdPrice: price ?? 0, tokenAddress }),
    };
  });
  // Highest value first, with unknown values ranked as 0: 5, null, 20 becomes 20, 5, null. Sorting
  // after the mapping keeps each row's key and address.
  assets.sort((a, b) => (b.usdValue ?? 0) - (a.usdValue ?? 0));
  // One unknown value makes the whole total null instead of a partial sum; no assets give a total
  // of 0.
  return {
    hasWallet: true,
    walletName: str(args, 'name', 'Main wallet'),
    address: str(args, 'address', '0x8ba1f109551bD432803012645Ac136ddd64DBA72'),
    totalUsd: assets.some((a) => a.usdValue === null) ? null : assets.reduce((s, a) => s + (a.usdValue ?? 0), 0),
    assets,
    isBackup: args['isBackup'] === true,
    accountType: Number(args['accountType'] ?? 0),
  };
}

export function WalletFaceTestPage({ args }: { args: Args }): ReactNode {
  // Keyed on the identity of args: a new object, even with equal content, starts over with a fresh
  // controller and fresh failure counters.
  const deps = useMemo(() => {
    const overview = overviewOf(args);
    const startUp = str(args, 'startUp', 'ok');
    const controller = new FakeAssetsController();
    controller.assetList.value = overview.assets.map((a) => a.balance);
    controller.nodeSpeedResult = { value: { success: true, durationMs: Number(args['latency'] ?? 120) } };
    controller.nodeSpeedMs.value = Number(args['latency'] ?? 120);
    // A probe answers at once with the scripted latency.
    controller.testNodeSpeed = async () => {
      // Passing through 0 makes the next assignment a real change even when the figure already
      // equals the scripted latency.
      controller.nodeSpeedMs.value = 0;
      controller.nodeSpeedMs.value = Number(args['latency'] ?? 120);
    };
    const account = accountRow({
      type: overview.accountType,
      name: overview.walletName,
      address: overview.address,
      isBackup: overview.isBackup,
    });
    let started = false;
    let startCalls = 0;
    let loadFails = Number(args['loadFails'] ?? 0);
    // The launcher and the probe hold this same array, so a test sees later launches without
    // fetching the probe again.
    const launched: unknown[] = [];
    setDappLauncher({ open: async (_c, d) => void launched.push(d) });
    (globalThis as { walletFaceProbe?: unknown }).walletFaceProbe = { launched };
    const home = engineFinanceHomeDeps();
    return {
      ...home,
      // The navigator is looked up through h at each call, not captured once here.
      loadWalletOverview: async (h: FinanceHomeState) => {
        const homeNavigator = () => h.props.deps.navigator() as NavigatorState | null;
        const base = engineWalletFaceDeps(homeNavigator);
        const faceDeps: WalletFaceDeps = {
          ...base,
          bootstrap: {
            // A getter, so readers see the current value of started and not the one from when this
            // object was built.
            get isInitialized() {
              return started;
            },
            // The home's first load passes; a failing start-up fails the wallet page's own start.
            ensureInitialized: async () => {
              // With startUp "boom" the first call resolves but leaves started false, and the
              // second throws "boom"; with "ok" the first call already sets started.
              if (++startCalls === 1 || startUp === 'ok') {
                started = startUp === 'ok';
                return;
              }
              throw new Error(startUp);
            },
          },
          overview: {
            load: async () => {
              // A value of 2 rejects the first two loads and lets the third through. The counter
              // then goes below zero, so later loads pass too.
              if (loadFails-- > 0) throw new Error('stand-in overview fault');
              return overview;
            },
            // Leaves the failure counter alone, so a snapshot succeeds while loads still reject.
            snapshotFromController: async () => overview,
          },
          controller: () => controller,
          ensureController: () => controller,
          // The account row is built even without a wallet, so it is withheld here to match
          // hasWallet.
          dataService: () => ({ hasWallet: overview.hasWallet, currentAccount: overview.hasWallet ? account : null }),
          actionsConfig: () => ({
            buy: { enabled: true, url: str(args, 'buyUrl', 'https://b.example') },
            swap: { enabled: true, url: 'https://s.example' },
            showBuy: args['buy'] === true,
            showSwap: args['swap'] === true,
          }),
          pages: { ...base.pages, showHistory: async () => {}, pushTransfer: async () => {} },
        };
        const wallet = h.attachWallet(() => ({
          face: createEngineWalletFace(h, homeNavigator, faceDeps),
          View: ({ face, home: hh }) => WalletFaceView({ face, home: hh, homeNavigator }),
        }));
        // Returns with the face attached but its load not begun, which holds the page in the state
        // before loading.
        if (args['loading'] === true) return;
        await wallet.face.loadOverview();
      },
    };
  }, [args]);
  return <FinanceHomePage deps={deps} />;
}
