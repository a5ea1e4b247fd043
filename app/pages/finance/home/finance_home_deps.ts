import { lineLog } from '../../../../platform/log/logger';
import { HostChannel, HostChannels } from '../../../../platform/host';
import { SystemChrome } from '../../../../platform/device/system_chrome';
import { UiBinding } from '../../../../platform/ui/binding';
import type { NavigatorState } from '../../../../platform/ui/navigator';
import { syncWalletGetLocale } from '../../../../app_wallet';
import { activeNavigatorKey } from '../../../frame/navigator_keys';
import { engineSession } from '../../../services/engine_session';
import { languageService } from '../../../l10n/language_service';
import type { FinanceHomeDeps, FinanceHomeState } from './finance_home_state';
import type { LegacyRecordOf } from '../../../l10n/pick_text';

/**
 * Until the wallet face arrives there is no wallet to look up: the first overview load ends at
 * once without one, so the home leaves its spinner for the onboarding face.
 */
async function overviewWithoutWallet(home: FinanceHomeState): Promise<void> {
  home.overviewLoaded();
}

/** The wallet face, fetched by the first overview load so its pages stay out of the first paint. */
async function loadWalletFace(home: FinanceHomeState): Promise<void> {
  let m: typeof import('../wallet_face/wallet_face_engine');
  try {
    m = await import('../wallet_face/wallet_face_engine');
  } catch (e) {
    lineLog.warn(`加载 Web3 资产首页失败: ${e instanceof Error ? e.message : String(e)}`);
    return overviewWithoutWallet(home);
  }
  if (!home.mounted) return;
  const homeNavigator = () => home.props.deps.navigator() as NavigatorState | null;
  const wallet = home.attachWallet(() => ({
    face: m.createEngineWalletFace(home, homeNavigator),
    View: ({ face, home: h }) => m.WalletFaceView({ face, home: h, homeNavigator }),
  }));
  await wallet.face.loadOverview();
}

/**
 * The legacy tables, with their group of language files: the spinner reads none of them, so they
 * are fetched after it, before the loads and faces that read the home's texts.
 */
let _legacyText: LegacyRecordOf | null = null;
let _legacyLoad: Promise<void> | null = null;
const legacyTables = () =>
  (_legacyLoad ??= import('../../../l10n/legacy_tables').then(
    ({ _legacyCommonText }) => void (_legacyText = _legacyCommonText),
    (e: unknown) => lineLog.warn(`加载多语言文本失败: ${e instanceof Error ? e.message : String(e)}`),
  ));

/** The loads and their services, fetched once on first use (they hold the payment and account clients). */
let _loads: Promise<typeof import('./finance_home_engine_loads')> | null = null;
const loads = () => (_loads ??= import('./finance_home_engine_loads'));

/** The home's engine defaults: the finance channel, the engine's binding, navigator and session. */
export function engineFinanceHomeDeps(): FinanceHomeDeps {
  const binding = UiBinding.ensureInitialized();
  return {
    channel: new HostChannel(HostChannels.finance),
    binding,
    navigator: () => activeNavigatorKey().currentState,
    session: {
      prepareForTeardown: (args) => engineSession().prepareForTeardown(args),
      trimMemory: (args) => engineSession().trimMemory(args),
      memoryStats: () => engineSession().memoryStats(),
    },
    language: languageService(),
    legacyText: (en, zh) => _legacyText?.(en, zh),
    syncWalletLocale: (code) => syncWalletGetLocale(code),
    endOfFrame: () => binding.endOfFrame(),
    // The loads show texts: in the finance engine the wallet's and the legacy tables' arrive
    // after the first frame.
    afterFirstFrame: (start) =>
      void binding
        .endOfFrame()
        .then(() => Promise.all([languageService().textsReady, legacyTables()]))
        .then(start),
    setSystemBars: (style) => SystemChrome.setSystemUIOverlayStyle(style),
    loadUserData: async (home) => {
      const m = await loads();
      await m.loadUserData(home, m.engineFinanceHomeLoadDeps());
    },
    loadWalletActions: async (home) => {
      const m = await loads();
      await m.loadWalletActions(home, home.props.deps.channel, m.engineFinanceHomeLoadDeps());
    },
    loadWalletOverview: (home) => (home.wallet ? home.wallet.face.loadOverview() : loadWalletFace(home)),
    loadAnnouncements: async (home) => {
      const m = await loads();
      await m.loadAnnouncements(home, m.engineFinanceHomeLoadDeps());
    },
  };
}
