import { createLogger, lineLog } from '../../../../platform/log/logger';
import { useEffect, type ReactNode } from 'react';
import { SystemChrome } from '../../../../platform/device/system_chrome';
import { HostChannel } from '../../../../platform/host/host_channel';
import { HostChannels } from '../../../../platform/host/channel_names';
import { PageRoute, useNavigator, type NavigatorState } from '../../../../platform/ui/navigator';
import { hideCurrentSnackBar, showDialog, showSnackBar } from '../../../../platform/ui/overlays';
import { mineHomeArgb } from '../../../../platform/ui/theme';
import { useViewState } from '../../../../platform/ui/view_state';
import { keptLoad, keptModule } from '../../../../platform/kept_load';
import { mineWalletReady } from '../../../frame/mine_app_frame';
import { afterFirstFrame } from '../../../../platform/ui/later_module';
import { languageService } from '../../../l10n/language_service';
import { ServiceTab } from '../../../widgets/mine/service_tab';
import type { RecentAppLauncher } from '../../../widgets/mine/my_recent_apps';
import {
  MINE_LOG_TAG,
  MineHomeState,
  type MineHomeDeps,
  type MineHomePages,
  type MineUpdates,
  type MineWallet,
} from './mine_home_state';
import type { MineUpdateController } from './mine_update_controller';

export const MINE_HOME_ROUTE = 'MineHomePage';

const log = createLogger(MINE_LOG_TAG);

type Bridge = (typeof import('./mine_wallet_bridge'))['mineWalletBridge'];
type UpdateEngine = typeof import('./mine_update_engine');

// The home asks the payment and mini-program services only after the host's answers, and opens a
// mini program only on a tap: their clients (and the HTTP layer) load then, not before the first frame.
// Its refusal reader comes with it.
const paymentClient = keptLoad(() =>
  Promise.all([import('../../../api/rarovarad_api_service'), import('../../../api/payment_decoders')]).then(
    ([m, d]) => ({ client: m.RarovaRadApiService.shared, noneOnRefusal: d.noneOnRefusal }),
  ),
);
// The logout confirmation (with the root texts it reads) loads on the first logout tap.
const logoutDialog = keptLoad(() => import('./mine_logout_dialog').then((m) => m.logoutDialogBuilder));
const dappApi = keptLoad(() => import('../../../api/open_platform/dapp_api').then((m) => m.DappApi.instance));
// The update controller's and the account bridge's code load once the first frame is out; the
// start-up loads wait for them and then find them at hand, so their host calls keep their order.
const updateEngine = keptModule<UpdateEngine>(() => import('./mine_update_engine'));
const authBridge = keptModule(() => import('../../../api/auth_provider_bridge').then((m) => m.AuthProviderBridge));
const codeFailed = (what: string) => (e: unknown) => void log.debug(`${what}加载失败: ${String(e)}`);
const updateCodeFailed = codeFailed('更新模块');

// As the bridge itself answers for a provider it cannot learn: wallet features on.
function walletFeaturesEnabled(): Promise<boolean> {
  const bridge = authBridge.now;
  if (bridge) return bridge.walletFeaturesEnabled();
  return authBridge.load().then(
    (b) => b.walletFeaturesEnabled(),
    (e: unknown) => (codeFailed('账号桥')(e), true),
  );
}

/** The page's update routines over a controller made on first need; until then no version and no update. */
function laterUpdates(navigator: NavigatorState, onChanged: () => void, isShown: () => boolean): MineUpdates {
  let controller: MineUpdateController | null = null;
  let disposed = false;
  const made = (m: UpdateEngine) =>
    disposed ? null : (controller ??= m.engineMineUpdateController(navigator, onChanged, isShown));
  // Code that did not arrive leaves a log line; the next load or check asks for it again.
  const run = (call: (c: MineUpdateController) => Promise<void>): Promise<void> => {
    const on = (m: UpdateEngine) => {
      const c = made(m);
      return c ? call(c) : Promise.resolve();
    };
    const now = updateEngine.now;
    return now ? on(now) : updateEngine.load().then(on, updateCodeFailed);
  };
  return {
    get versionText() {
      return controller?.versionText ?? '';
    },
    get hasUpdate() {
      return controller?.hasUpdate ?? false;
    },
    loadVersion: () => run((c) => c.loadVersion()),
    checkForUpdate: () => run((c) => c.checkForUpdate()),
    dispose: () => {
      disposed = true;
      controller?.dispose();
    },
  };
}

// The wallet's texts load after the first frame in the standalone engine: what the home opens
// (pages, the wallet, mini programs) may read them, so it waits for them.
const textsThere = () => languageService().textsReady;

function push(navigator: NavigatorState, name: string, page: () => Promise<ReactNode>): Promise<unknown> {
  // The page's code loads first, so the home's own chunk stays small.
  return Promise.all([page(), textsThere()]).then(([node]) =>
    navigator.push(new PageRoute({ builder: () => node, settings: { name } })),
  );
}

/** The engine's pages, wallet, host and clients; settings gets the state's routines as values. */
export function engineMineHomeDeps(navigator: NavigatorState, state: () => MineHomeState): MineHomeDeps {
  const mine = new HostChannel(HostChannels.mine);
  let bridge: Bridge | null = null;
  const wallet: MineWallet = {
    ensureInitialized: async () => {
      // The wallet's pages read its texts and look, which the frame loads after the home's first frame.
      await Promise.all([textsThere(), mineWalletReady()]);
      bridge ??= (await import('./mine_wallet_bridge')).mineWalletBridge;
      await bridge.ensureInitialized();
    },
    walletCreated: () => bridge?.walletCreated() ?? false,
    currentAccount: () => bridge?.currentAccount() ?? null,
    isAppPwdExist: async () => (bridge ? bridge.isAppPwdExist() : false),
  };
  const walletPage = (open: (b: Bridge) => Promise<unknown>) => (bridge ? open(bridge) : Promise.resolve(null));
  const pages: MineHomePages = {
    profile: (args) =>
      push(navigator, 'ProfilePage', async () => {
        const { ProfilePage } = await import('../profile/profile_page');
        return <ProfilePage {...args} />;
      }),
    qr: (args) =>
      push(navigator, 'MyQrPage', async () => {
        const { MyQrPage } = await import('../../social/my_qr_page');
        return <MyQrPage {...args} />;
      }),
    customerService: () =>
      push(navigator, 'CustomerServicePage', async () => {
        const { CustomerServicePage } = await import('../customer_service/customer_service_page');
        return <CustomerServicePage />;
      }),
    invite: () =>
      push(navigator, 'InvitePosterPage', async () => {
        const { InvitePosterPage } = await import('../invite/invite_poster_page');
        return <InvitePosterPage />;
      }),
    meeting: () =>
      push(navigator, 'MeetingPage', async () => {
        const { MeetingPage } = await import('../../meeting/meeting_app');
        return <MeetingPage myMeetingsFirst />;
      }),
    moments: (args) =>
      push(navigator, 'MomentsPage', async () => {
        const { MomentsPage } = await import('../../moments/moments_page');
        return <MomentsPage {...args} channelName={HostChannels.mine} friendTimeline />;
      }),
    settings: () =>
      push(navigator, 'SettingsPage', async () => {
        const { SettingsPage } = await import('../settings/settings_page');
        const s = state();
        return (
          <SettingsPage
            versionText={s.versionText}
            hasUpdate={s.hasUpdate}
            onCheckForUpdate={() => void s.checkForUpdate()}
            onLogout={() => void s.confirmLogout()}
            onLogoutNow={() => void s.handleLogout()}
            onOpenFiatWorkbench={s.walletFeaturesEnabled ? () => void s.openFiatWorkbenchFromSettings() : null}
            onOpenWalletHistory={() => void s.openWalletHistoryFromSettings()}
            onOpenNodeSettings={() => void s.openNodeSettingsFromSettings()}
            onOpenWalletPassword={() => void s.openWalletPasswordFromSettings()}
            onOpenWalletBackup={() => void s.openWalletBackupFromSettings()}
            onOpenNetworkManager={() => void s.openNetworkManagerFromSettings()}
          />
        );
      }),
    walletHistory: () => walletPage((b) => b.walletHistory(navigator)),
    nodeSettings: (account) => walletPage((b) => b.nodeSettings(navigator, account)),
    walletPassword: () => walletPage((b) => b.walletPassword(navigator)),
    walletBackup: () => walletPage((b) => b.walletBackup(navigator)),
    networkManager: () => walletPage((b) => b.networkManager(navigator)),
    fiatWorkbench: () =>
      push(navigator, 'FinanceHomePage', async () => {
        const { WorkbenchHomePage } = await import('../../finance/workbench/workbench_home_page');
        return <WorkbenchHomePage />;
      }),
  };
  return {
    host: {
      getUserInfo: () => mine.invokeMethod('getUserInfo'),
      enterFullscreen: () => mine.invokeMethod('enterFullscreen'),
      exitFullscreen: () => mine.invokeMethod('exitFullscreen'),
      openChatFavorites: () => mine.invokeMethod('openChatFavorites'),
      logout: () => mine.invokeMethod('logout'),
    },
    walletFeaturesEnabled,
    payment: {
      userInfo: () => paymentClient().then(({ client, noneOnRefusal }) => client.userInfo().catch(noneOnRefusal)),
    },
    listRecentApps: () => dappApi().then((api) => api.listRecentApps()),
    updates: (onChanged, isShown) => laterUpdates(navigator, onChanged, isShown),
    pages,
    wallet,
    confirmLogout: async () => {
      // A confirmation whose code did not arrive confirms nothing; the next tap asks again.
      const builder = await logoutDialog().catch((e: unknown) => void log.debug(`退出确认框加载失败: ${String(e)}`));
      if (!builder) return false;
      return (
        (await showDialog<boolean>(navigator, builder, {
          barrierDismissible: false,
          routeSettings: { name: 'mine-logout' },
        })) === true
      );
    },
    snack: (text, durationMs) => {
      hideCurrentSnackBar();
      showSnackBar({ content: text, duration: durationMs });
    },
    log: (line) => lineLog.debug(line),
    afterFirstFrame: (start) =>
      void afterFirstFrame()
        .then(() =>
          Promise.all([updateEngine.load().catch(updateCodeFailed), authBridge.load().catch(codeFailed('账号桥'))]),
        )
        .then(start),
  };
}

// One launcher for the engine, made on the first open of a mini program.
const dappLauncher = keptLoad(() =>
  textsThere()
    .then(() => import('../../../dapp/dapp_launcher'))
    .then((m) => new m.DappLauncher()),
);
const recentAppLauncher: RecentAppLauncher = {
  open: (context, app) => dappLauncher().then((l) => l.open(context, app)),
  openCustomWeb3: (context, options) => dappLauncher().then((l) => l.openCustomWeb3(context, options)),
};
const launcher = () => recentAppLauncher;

/** The mine tab's home: the user, the service rows and the recent mini programs. */
export function MineHomePage({ deps }: { deps?: MineHomeDeps }): ReactNode {
  const navigator = useNavigator();
  const state: MineHomeState = useViewState(
    () => new MineHomeState(deps ?? engineMineHomeDeps(navigator, () => state)),
    {},
  );
  useEffect(() => {
    SystemChrome.setSystemUIOverlayStyle({
      systemNavigationBarColor: mineHomeArgb.navigationBar,
      systemNavigationBarIconBrightness: 'dark',
    });
  }, []);
  return (
    <div
      data-testid="mine-home"
      data-app="MineApp"
      data-lang={languageService().currentLanguage}
      data-refreshing={state.refreshing > 0 ? 'true' : 'false'}
      style={{ height: '100%' }}
    >
      <ServiceTab
        idText={state.idText === '' ? '---' : state.idText}
        userId={state.userId}
        nickname={state.nickname}
        avatarUrl={state.avatarUrl}
        localAvatarPath={state.localAvatarPath}
        identityVerified={state.identityVerified}
        walletFeaturesEnabled={state.walletFeaturesEnabled}
        recentApps={state.recentApps}
        onRecentAppOpened={(entry) => state.bumpRecentApp(entry)}
        launcher={launcher}
        launcherContext={state}
        actions={{
          openProfile: () => void state.openUserProfile(),
          openQr: () => void state.openQrPage(),
          openMeetings: () => state.openMeetingPage(),
          openMoments: () => void state.openMomentsPage(),
          openCustomerService: () => void state.openCustomerService(),
          openInvite: () => void state.openInvitePage(),
          openSettings: () => void state.openSettings(),
          openFavorites: () => void state.openChatFavorites(),
          refresh: () => state.refreshAll(),
          comingSoon: () => state.showComingSoon(),
        }}
      />
    </div>
  );
}
