/*
 * Lets the user pick one of the networks that both the local database shows and the Safe registry
 * has a configuration for, then passes the tapped row to the import page. A view state drives the
 * page through three phases: loading, failed and ready. Opening starts a load that accepts the
 * cached registry, and the reload button starts one that asks for a refresh. Both go through the
 * same loader, and a generation counter decides which load may still change the page.
 */
import type { ReactNode } from 'react';
import { PageRoute, useNavigator, type NavigatorState } from '../../../platform/ui/navigator';
import { Spinner } from '../../../platform/ui/kit/progress';
import { multisigColors, fontSizes, radii, spacing } from '../../../platform/ui/theme';
import { useViewState, ViewState } from '../../../platform/ui/view_state';
import { AppDatabase } from '../../core/database/database';
import type { NetworkData } from '../../core/database/tables';
import { ConfigService } from '../../core/services/config_service';
import { WalletServices } from '../../core/services/service_registry';
import { AppLog, describeError } from '../../core/utils/log';
import { CommonAppBar } from '../widgets/common_app_bar';
import { NetworkIconView } from '../widgets/network_icon_view';
import { pushMultiSigImportPage } from './multi_sig_import_page';

export const MULTI_SIG_NETWORK_ROUTE = 'multi_sig_network';

export const NETWORK_TEXTS = {
  title: '选择多签网络',
  failed: '多签网络加载失败，请检查网络后重试',
  empty: '服务器暂未配置可用的多签网络',
  reload: '重新加载',
} as const;

export function pushMultiSigNetworkPage(navigator: NavigatorState, isImport: boolean): Promise<unknown> {
  return navigator.push(
    new PageRoute({
      settings: { name: MULTI_SIG_NETWORK_ROUTE, arguments: isImport },
      builder: () => <MultiSigNetworkPage />,
    }),
  );
}

/** The shown networks that the Safe registry lists; a failed refresh counts only while there is no registry at all. */
export async function loadMultisigNetworks(refresh: boolean): Promise<NetworkData[]> {
  // Both lookups sit outside the try, so an unstarted wallet rejects straight away and is never
  // taken for a failed refresh that a cached registry could cover.
  const config = ConfigService.registered;
  const db = WalletServices.find(AppDatabase);
  if (!config || !db) throw new Error('the wallet has not started');
  try {
    await config.ensureSafeConfigs(refresh);
  } catch (e) {
    // With three configurations cached, a failed refresh is only logged and the list is built from
    // those three; with none, the error goes on to the caller, which shows the failure message.
    if (config.safeConfigs.size === 0) throw e;
    AppLog.d(`Safe registry refresh failed, the cached one serves: ${describeError(e)}`);
  }
  // Read only after the registry step, because the filter below asks the registry about each row.
  // A database error here rejects even when the registry is cached.
  const shown = await db.findChainShowDatas().get();
  // A row is matched by chain type and chain id together, and the query's order is kept. If five
  // rows are shown and two have a configuration, two remain; if none has, the result is an empty
  // array, not an error.
  return shown.filter((n) => config.getSafeConfig(n.chainType, n.chainid) !== null);
}

class MultiSigNetworkPageState extends ViewState {
  private _phase: 'loading' | 'failed' | 'ready' = 'loading';
  get phase(): 'loading' | 'failed' | 'ready' {
    return this._phase;
  }
  /**
   * Meaningful only in the ready phase: a retry or a failure leaves the previous list in place, so
   * the page must check the phase first.
   */
  private _networks: NetworkData[] = [];
  get networks(): NetworkData[] {
    return this._networks;
  }
  /**
   * Number of the newest load; a load holding a smaller number is outdated and must not touch the
   * state.
   */
  private _generation = 0;

  /**
   * The phase already starts as loading, so no setState is needed before the first load. The
   * promise can be dropped because _load catches a failed load itself.
   */
  override initState(): void {
    void this._load(false);
  }

  retry(): void {
    // Going back to loading first replaces the message and its button with the spinner while the
    // new load runs.
    this.setState(() => (this._phase = 'loading'));
    void this._load(true);
  }

  private async _load(refresh: boolean): Promise<void> {
    // Taken before the first await, so numbers follow the order of the calls. If load 1 is still
    // waiting when a retry becomes load 2, the late answer of load 1 finds 1 !== 2 and is dropped.
    const mine = ++this._generation;
    try {
      const networks = await loadMultisigNetworks(refresh);
      if (!this.mounted || mine !== this._generation) return;
      // List and phase change in one step, so the page can't be ready while still holding the
      // former list.
      this.setState(() => {
        this._networks = networks;
        this._phase = 'ready';
      });
    } catch (e) {
      // Logged even for an outdated load or a closed page; only the phase change is guarded.
      AppLog.e(`load multisig networks failed: ${describeError(e)}`);
      if (this.mounted && mine === this._generation) this.setState(() => (this._phase = 'failed'));
    }
  }
}

function Message({ text, onRetry }: { text: string; onRetry: () => void }): ReactNode {
  return (
    <div
      data-testid="multisig-network-message"
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: spacing.md,
        padding: spacing.xxxl,
        textAlign: 'center',
      }}
    >
      <div style={{ fontSize: fontSizes.body, color: multisigColors.grey }}>{text}</div>
      <button
        type="button"
        data-testid="multisig-network-reload"
        onClick={onRetry}
        style={{
          border: 'none',
          background: 'none',
          color: multisigColors.link,
          fontSize: fontSizes.body,
          cursor: 'pointer',
          padding: spacing.xs,
        }}
      >
        {NETWORK_TEXTS.reload}
      </button>
    </div>
  );
}

export function MultiSigNetworkPage(): ReactNode {
  const navigator = useNavigator();
  const state = useViewState(() => new MultiSigNetworkPageState({}), {});
  let body: ReactNode;
  if (state.phase === 'loading') {
    body = (
      <div
        data-testid="multisig-network-loading"
        style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <Spinner size={28} tint={multisigColors.link} />
      </div>
    );
  } else if (state.phase === 'failed') {
    body = <Message text={NETWORK_TEXTS.failed} onRetry={() => state.retry()} />;
  } else if (state.networks.length === 0) {
    // Here the load succeeded but nothing passed the filter, hence a different text from a
    // failure. Its button also asks for a refresh, so newly configured networks can appear.
    body = <Message text={NETWORK_TEXTS.empty} onRetry={() => state.retry()} />;
  } else {
    // The key joins chain type and id, so equal ids under two chain types stay separate rows.
    body = (
      <div
        data-testid="multisig-network-list"
        style={{ flex: 1, overflowY: 'auto', padding: `${spacing.md}px ${spacing.lg}px` }}
      >
        {state.networks.map((n) => (
          <button
            key={`${n.chainType}_${n.chainid}`}
            type="button"
            data-testid={`multisig-network-${n.chainType}-${n.chainid}`}
            onClick={() => void pushMultiSigImportPage(navigator, n)}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: spacing.md,
              width: '100%',
              padding: `${spacing.mdPlus}px ${spacing.lg}px`,
              marginBottom: spacing.sm,
              border: 'none',
              borderRadius: radii.md,
              background: multisigColors.white,
              cursor: 'pointer',
              textAlign: 'left',
            }}
          >
            <NetworkIconView
              chainid={n.chainid}
              chainType={n.chainType}
              symbol={n.name}
              size={36}
              iconUrl={n.chainLogo}
            />
            <span style={{ flex: 1, fontSize: fontSizes.callout, fontWeight: 500, color: multisigColors.text }}>
              {n.name}
            </span>
            <svg
              width="16"
              height="16"
              viewBox="0 0 24 24"
              aria-hidden="true"
              fill="none"
              stroke={multisigColors.grey}
              strokeWidth="2"
              strokeLinecap="round"
            >
              <path d="M9 5l7 7-7 7" />
            </svg>
          </button>
        ))}
      </div>
    );
  }
  // The app bar keeps its place while the body fills the remaining height; only the list scrolls.
  return (
    <div
      data-testid="multi-sig-network-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: multisigColors.page }}
    >
      <CommonAppBar title={NETWORK_TEXTS.title} />
      {body}
    </div>
  );
}
