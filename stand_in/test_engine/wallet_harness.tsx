import { useEffect, useState, type ReactNode } from 'react';
import { Web3WalletBootstrap } from '../../app/services/web3_wallet_bootstrap';
import { AppDatabase } from '../../app_wallet/core/database/database';
import { presetRpcEndpoints, setNetworkPresetEndpoints } from '../../app_wallet/core/database/network_presets';
import type { AccountAddressData, AddressBalanceData } from '../../app_wallet/core/database/tables';
import {
  AccountBalanceChangeEvent,
  CurrentAccountChangeEvent,
  walletEventBus,
} from '../../app_wallet/core/event/event';
import { DataService } from '../../app_wallet/core/services/data_service';
import { WalletServices } from '../../app_wallet/core/services/service_registry';
import { PageRoute, type NavigatorState } from '../../platform/ui/navigator';
import { balanceReadKey, MyAssetsController } from '../../app_wallet/modules/home/my_assets/my_assets_controller';

// The wallet pages of the harness open on the finance engine after the wallet start-up, over a
// first route named "/home_main": a stand-in of the wallet home, which the finance home's wallet
// face will replace. Flows that end with `pageUntil("/home_main")` land there.

export const WALLET_HOME_ROUTE = '/home_main';

/** `walletHarness` in the engine's module config (plain data from the host page or a test). */
export interface WalletHarnessConfig {
  /** Chain id → RPC URL for the preset networks (the stand-in's anvil plays "8379"). */
  rpcUrls: Record<string, string>;
}

const PRESET_CHAINS = ['56', '1', '8379'];

function isHttpUrl(v: unknown): v is string {
  return typeof v === 'string' && /^https?:\/\/[^\s]+$/.test(v);
}

/** Reads the config defensively: only the preset chains, only http(s) URLs. */
export function walletHarnessConfig(
  raw: unknown = (globalThis as { noruModuleConfig?: { walletHarness?: unknown } }).noruModuleConfig?.walletHarness,
): WalletHarnessConfig {
  const rpcUrls: Record<string, string> = {};
  const given = raw !== null && typeof raw === 'object' ? (raw as { rpcUrls?: unknown }).rpcUrls : undefined;
  if (given !== null && typeof given === 'object') {
    for (const chainId of PRESET_CHAINS) {
      const url = Object.prototype.hasOwnProperty.call(given, chainId)
        ? (given as Record<string, unknown>)[chainId]
        : undefined;
      if (isHttpUrl(url)) rpcUrls[chainId] = url;
    }
  }
  return { rpcUrls };
}

let _startUp: Promise<void> | null = null;

/** The wallet start-up with the harness's networks, once per engine (a failed run may be retried). */
export function walletHarnessStartUp(): Promise<void> {
  _startUp ??= (async () => {
    const { rpcUrls } = walletHarnessConfig();
    setNetworkPresetEndpoints(presetRpcEndpoints(rpcUrls));
    await Web3WalletBootstrap.ensureInitialized();
    // A database from an earlier run keeps the node it was made with: point it at this one.
    const db = WalletServices.find(AppDatabase);
    for (const [chainId, url] of Object.entries(rpcUrls)) await db?.updateNetworkRpcUrl(url, chainId, 'evm');
  })().catch((e: unknown) => {
    _startUp = null;
    throw e;
  });
  return _startUp;
}

function useStartUp(): { state: 'pending' } | { state: 'ready' } | { state: 'failed'; message: string } {
  const [state, setState] = useState<{ state: 'pending' } | { state: 'ready' } | { state: 'failed'; message: string }>({
    state: 'pending',
  });
  useEffect(() => {
    let live = true;
    walletHarnessStartUp().then(
      () => live && setState({ state: 'ready' }),
      (e: unknown) => live && setState({ state: 'failed', message: e instanceof Error ? e.message : String(e) }),
    );
    return () => {
      live = false;
    };
  }, []);
  return state;
}

const frame = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  background: '#F7F8FA',
  color: '#0D0D0D',
  fontSize: 14,
} as const;

function StartUpNotice({ failed }: { failed?: string }): ReactNode {
  return (
    <div
      data-testid="wallet-harness-start"
      data-state={failed ? 'failed' : 'pending'}
      style={{ ...frame, alignItems: 'center', justifyContent: 'center', padding: 24, textAlign: 'center' }}
    >
      {failed ? `Wallet start-up failed: ${failed}` : 'Starting the wallet…'}
    </div>
  );
}

/** Builds its page once the wallet has started. */
export function WalletHarnessGate({ children }: { children: () => ReactNode }): ReactNode {
  const s = useStartUp();
  if (s.state === 'ready') return children();
  return <StartUpNotice failed={s.state === 'failed' ? s.message : undefined} />;
}

interface HomeView {
  hasAccount: boolean;
  account: AccountAddressData | null;
  network: string;
  rpcUrl: string;
  balances: AddressBalanceData[];
  /** Token addresses whose balance no read has answered: their stored figure is no reading. */
  unread: ReadonlySet<string>;
}

async function readHome(): Promise<HomeView> {
  const data = WalletServices.find(DataService);
  const account = data?.currentAccount ?? null;
  const balances =
    account && data
      ? await data.database
          .findBalanceByChainAddress(account.chainType, account.chainid, account.address)
          .get()
          .catch(() => [])
      : [];
  return {
    hasAccount: data?.walletCreated.value ?? false,
    account,
    network: data?.currentNetwork?.name ?? '',
    rpcUrl: data?.currentNetwork?.rpcUrl ?? '',
    balances,
    unread: new Set(
      account
        ? balances
            .map((b) => b.tokenAddress)
            .filter((t) =>
              WalletServices.find(MyAssetsController)?.unreadBalances.value.has(balanceReadKey(account, t)),
            )
        : [],
    ),
  };
}

/** The stand-in wallet home: the current account, its address and its stored balances, re-read on every change. */
function WalletHomeView(): ReactNode {
  const [view, setView] = useState<HomeView | null>(null);
  useEffect(() => {
    // Registered for good, as the finance home's wallet face will.
    MyAssetsController.ensureRegistered();
    let live = true;
    let generation = 0;
    const reload = () => {
      const mine = ++generation;
      void readHome().then((v) => live && mine === generation && setView(v));
    };
    reload();
    const bus = walletEventBus();
    const offs = [bus.on(CurrentAccountChangeEvent, reload), bus.on(AccountBalanceChangeEvent, reload)];
    const data = WalletServices.find(DataService);
    data?.walletCreated.addListener(reload);
    const assets = WalletServices.find(MyAssetsController);
    assets?.unreadBalances.addListener(reload);
    return () => {
      live = false;
      offs.forEach((off) => off());
      data?.walletCreated.removeListener(reload);
      assets?.unreadBalances.removeListener(reload);
    };
  }, []);
  if (!view) return <StartUpNotice />;
  const { account } = view;
  return (
    <div
      data-testid="wallet-home"
      data-has-account={String(view.hasAccount)}
      style={{ ...frame, padding: '16px 16px 0', gap: 12, overflowY: 'auto' }}
    >
      <div style={{ fontSize: 12, color: '#8F8F8F' }}>Wallet home (stand-in)</div>
      {account ? (
        <div
          style={{
            background: '#fff',
            borderRadius: 12,
            padding: 16,
            display: 'flex',
            flexDirection: 'column',
            gap: 6,
          }}
        >
          <strong data-testid="wallet-home-account" style={{ fontSize: 17 }}>
            {account.name}
          </strong>
          <code data-testid="wallet-home-address" style={{ fontSize: 12, wordBreak: 'break-all' }}>
            {account.address}
          </code>
          <span
            data-testid="wallet-home-network"
            data-rpc={view.rpcUrl}
            style={{ fontSize: 12, color: '#8F8F8F' }}
          >{`${view.network} · ${account.chainType} ${account.chainid} · type ${account.type}`}</span>
        </div>
      ) : (
        <div data-testid="wallet-home-no-account" style={{ background: '#fff', borderRadius: 12, padding: 16 }}>
          No wallet account
        </div>
      )}
      {view.balances.map((b) => (
        <div
          key={b.id}
          data-testid="wallet-home-balance"
          data-token={b.tokenAddress}
          style={{
            background: '#fff',
            borderRadius: 12,
            padding: '12px 16px',
            display: 'flex',
            justifyContent: 'space-between',
          }}
        >
          <span>{b.symbol || b.tokenAddress}</span>
          <span data-testid="wallet-home-balance-figure">{view.unread.has(b.tokenAddress) ? '--' : b.balance}</span>
        </div>
      ))}
    </div>
  );
}

export function WalletHomeStandIn(): ReactNode {
  return <WalletHarnessGate>{() => <WalletHomeView />}</WalletHarnessGate>;
}

/** Makes the stand-in home the navigator's first route unless a "/home_main" is already stacked. */
export function ensureWalletHome(navigator: NavigatorState): void {
  if (navigator.routes.some((r) => r.settings.name === WALLET_HOME_ROUTE)) return;
  void navigator.pushAndRemoveUntil(
    new PageRoute({ settings: { name: WALLET_HOME_ROUTE }, builder: () => <WalletHomeStandIn /> }),
    () => false,
  );
}
