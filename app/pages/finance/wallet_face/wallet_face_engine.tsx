/*
 * Connects the wallet face to the app's wallet code and draws it. One function builds a dependency
 * object, mostly closures that look up the database, the asset controller or a navigator when they
 * are called, so the face needs no direct import of them. A second function makes a WalletFace
 * from that object, and the React view turns the face's current case into a retry panel, the
 * dashboard or the onboarding view, with the loading overlay and the failure dialog on top. Taps
 * go from the view to the face's methods and from there through the dependencies. The view also
 * ends the face's life: it disposes of the face when it unmounts.
 */
import { useEffect, useMemo, type ReactNode } from 'react';
import { DoToast } from '../../../../platform/ui/kit/toasts';
import {
  AccountAddressCompanion,
  AddWalletDialog,
  AppLocalizations,
  RetryLine,
  BackupMnemonicGuidePage,
  ChainWalletSelectionDialog,
  MyAssetsController,
  QRScanPage,
  TokenSelectionDialog,
  TransactionHistoryPage,
  WalletActionsConfig,
  WalletAddMethod,
  WalletManager,
  globalContext,
  globall10n,
  pushBackupMnemonicGuidePage,
  pushCreateWalletGuidePage,
  pushImportMethodPage,
  pushNodePage,
  pushReceivePage,
  pushTransferPage,
  pushWalletDetailPage,
  showTokenManagerPage,
  validateAddress,
  walletAssetsController,
  walletDataService,
  walletDatabase,
  type AccountAddressData,
  type AddressBalanceData,
  type AppDatabase,
} from '../../../../app_wallet/lazy';
import { Spinner } from '../../../../platform/ui/kit/progress';
import { useLocalizations } from '../../../../platform/l10n/localizations_delegate';
import { SystemChrome } from '../../../../platform/device/system_chrome';
import type { NavigatorState } from '../../../../platform/ui/navigator';
import { dappLauncher } from '../../../dapp/dapp_launcher';
import { LegalWebViewPage } from '../../kyc/legal_web_view_page';
import { BalanceVisibilityService } from '../../../services/balance_visibility_service';
import { engineOnboardingFlow, walletNavigator } from '../../../widgets/wallet_onboarding_flow';
import { web3AssetOverviewService } from '../../../services/web3_asset_overview_engine';
import { Web3WalletBootstrap } from '../../../services/web3_wallet_bootstrap';
import { languageService } from '../../../l10n/language_service';
import { showLanguagePickerSheet } from '../../../widgets/language_picker_sheet';
import { WalletFace, type FaceAssetsController, type WalletFaceDeps, type WalletFaceHome } from './wallet_face';
import { walletFaceTexts } from './wallet_face_texts';
import { Web3AssetsDashboard } from './web3_assets_dashboard';
import { Web3LoadingOverlay, Web3OpenFailedDialog } from './web3_loading_scrim';
import { prefersReducedMotion } from './web3_progress_rail';
import { Web3WalletOnboardingView, type OnboardingFlow } from '../../../widgets/web3_wallet_onboarding_view';
import { walletFaceColors } from '../../../../platform/ui/theme_screens';

/**
 * Looks the database up on each use, so building the dependencies works before it is registered,
 * and the error appears at the first query. networkByChain and balancesOf are not async functions,
 * so this error reaches their caller as a direct throw and not as a rejected promise.
 */
function db(): AppDatabase {
  const found = walletDatabase();
  if (!found) throw new Error('web3 wallet: database not registered');
  return found;
}

/**
 * Called anew for each push, as nav(), so a page goes to the navigator that is current then and
 * not to one kept from start-up.
 */
const nav = walletNavigator;

/**
 * Turns undefined into null, so callers have one empty value to test. The cast goes through
 * unknown, so the compiler does not compare the two types: renaming a member on one side still
 * compiles and would show up when the face uses it.
 */
const asController = (c: MyAssetsController | null | undefined): FaceAssetsController | null =>
  (c ?? null) as unknown as FaceAssetsController | null;

/**
 * homeNavigator is passed as a function because it may return null and may answer differently
 * later. It is called inside the page functions, not while this object is built.
 */
export function engineWalletFaceDeps(homeNavigator: () => NavigatorState | null): WalletFaceDeps {
  return {
    bootstrap: Web3WalletBootstrap,
    overview: web3AssetOverviewService(),
    // Looked up per call and may be null, so the face has to handle a missing controller here.
    // ensureController is the variant for callers that need one.
    controller: () => asController(walletAssetsController()),
    // The non-null assertion relies on ensureRegistered returning a controller.
    ensureController: () => asController(MyAssetsController.ensureRegistered())!,
    // hasWallet is the flag's value at the time of the call. Call dataService() again for a later
    // state instead of keeping the result; null means there is no data service.
    dataService: () => {
      const data = walletDataService();
      return data ? { hasWallet: data.walletCreated.value, currentAccount: data.currentAccount } : null;
    },
    networkByChain: (chainType, chainid) => db().oneNetWorkByChain(chainType, chainid).getSingleOrNull(),
    balancesOf: (a) => db().findBalanceByChainAddress(a.chainType, a.chainid, a.address).get(),
    // The caller supplies the time, which becomes updatedAt in place of the account's own value,
    // while createdAt is kept from the account.
    createDefaultBalances: async (a, now) => {
      // Copies field by field, so a new account column does not reach the companion by itself.
      // Columns such as sort, cardId and assetHidden are not passed on.
      const row = AccountAddressCompanion.insert({
        id: a.id,
        accountId: a.accountId,
        accountIndex: a.accountIndex,
        address: a.address,
        chainType: a.chainType,
        chainid: a.chainid,
        createdAt: a.createdAt,
        isBackup: a.isBackup,
        name: a.name,
        publicKey: a.publicKey,
        type: a.type,
        walletId: a.walletId,
        updatedAt: now,
      });
      // The manager takes a list of accounts plus one chain, so the chain type and id are taken
      // from the same account as the single row.
      await new WalletManager().createAddressBalances([row], a.chainType, a.chainid);
    },
    // Evaluated on each call, and the view calls it on each render, so a changed showBuy or
    // showSwap takes effect at the next render.
    actionsConfig: () => ({
      buy: WalletActionsConfig.buy,
      swap: WalletActionsConfig.swap,
      showBuy: WalletActionsConfig.showBuy(),
      showSwap: WalletActionsConfig.showSwap(),
    }),
    launcher: dappLauncher,
    pages: {
      // Dialogs take the global context, while full pages are pushed on a navigator.
      selectToken: (tokens) => TokenSelectionDialog.show(globalContext(), tokens),
      // Waits until the push settles, then drops its result, so the face gets a promise without a
      // value. A rejection still reaches the caller. The other pushes written with void and await
      // work the same way.
      pushTransfer: async (tokens, token, to) => void (await pushTransferPage(nav(), { tokens, token, toAddress: to })),
      scan: () => QRScanPage.show(),
      validateAddress: (text, chainType) => validateAddress(text, chainType),
      pushReceive: async (network, account) => void (await pushReceivePage(nav(), { network, accountData: account })),
      showHistory: async (balance: AddressBalanceData | null) =>
        void (await TransactionHistoryPage.show(nav(), { balanceData: balance })),
      // Translates the dialog's enum to the plain strings the face knows. A result that is neither
      // create nor import, such as no choice, becomes null.
      addWallet: async () => {
        const m = await AddWalletDialog.show(globalContext());
        return m === WalletAddMethod.create ? 'create' : m === WalletAddMethod.import ? 'import' : null;
      },
      pushCreateGuide: async (network) => void (await pushCreateWalletGuidePage(nav(), network)),
      pushImportMethod: async (network) => void (await pushImportMethodPage(nav(), network)),
      selectWallet: () => ChainWalletSelectionDialog.show({ context: globalContext() }),
      // Without a data service the result is an already resolved promise, so callers can await it
      // in both cases, but the resolution alone does not prove that the account changed.
      changeCurrentAccount: (a: AccountAddressData) =>
        walletDataService()?.changeCurrentAccount(a.address, a.chainType, a.chainid) ?? Promise.resolve(),
      pushNodePage: async (chainid, chainType) => void (await pushNodePage(nav(), chainid, chainType)),
      showTokenManager: (account) => showTokenManagerPage(nav(), account),
      // Prefers the home's navigator and falls back to the wallet's, so the backup guide has
      // somewhere to open when the home has none.
      pushBackup: async (account) => {
        const n = homeNavigator() ?? nav();
        await pushBackupMnemonicGuidePage(n, BackupMnemonicGuidePage.backupAccount(account));
      },
      pushWalletDetail: async (account, native) => void (await pushWalletDetailPage(nav(), account, native)),
      // There is no fallback here: without a home navigator no sheet opens, the promise resolves
      // and none of the three callbacks run. Callers must not wait for onClose to learn that the
      // call ended.
      openLanguagePicker: async (callbacks) => {
        const n = homeNavigator();
        if (n)
          await showLanguagePickerSheet(n, {
            onOpen: callbacks.onOpen,
            onClose: callbacks.onClose,
            onSelected: callbacks.onSelected,
          });
      },
    },
    toast: (text) => DoToast.baseToast(text),
    setBalanceVisible: (v) => BalanceVisibilityService.instance.setBalanceVisible(v),
    // The bars are transparent or light, so their icons are set to dark.
    applyWalletSystemUi: () => {
      const style = {
        systemNavigationBarColor: walletFaceColors.navigationBar,
        systemNavigationBarDividerColor: walletFaceColors.clearArgb,
        systemNavigationBarIconBrightness: 'dark',
        statusBarColor: walletFaceColors.clearArgb,
        statusBarBrightness: 'light',
        statusBarIconBrightness: 'dark',
      } as const;
      SystemChrome.setSystemUIOverlayStyle(style);
      // Applied again on the next frame, so a style that something else sets in between does not
      // remain.
      requestAnimationFrame(() => SystemChrome.setSystemUIOverlayStyle(style));
    },
    // The clock and the delay are dependencies too, so a caller with its own object can control
    // time.
    now: () => Date.now(),
    wait: (ms) => new Promise((r) => setTimeout(r, ms)),
  };
}

/** Made by the finance home on its first overview load; the face's texts come from the wallet's table. */
export function createEngineWalletFace(
  home: WalletFaceHome,
  homeNavigator: () => NavigatorState | null,
  deps: WalletFaceDeps = engineWalletFaceDeps(homeNavigator),
): WalletFace {
  // The default dependencies are built when the argument is left out. An object passed in replaces
  // them as a whole; nothing is merged.
  const face = new WalletFace(home, deps);
  // A function and not a fixed string, so the text is read in the language current when it is
  // needed, with English as the fallback.
  face.watchWalletText = () =>
    globall10n()?.watch_wallet_cannot_transact ?? 'A watch wallet cannot sign or send. Switch to another wallet.';
  return face;
}

/** The wallet face: the dashboard with a wallet, else the onboarding view; the scrim and the failed dialog over it. */
export function WalletFaceView({
  face,
  home,
  homeNavigator,
  flow,
}: {
  face: WalletFace;
  /**
   * Loading flags and balance visibility are read from the home, and the overview and the case
   * from the face, so both must belong together.
   */
  home: WalletFaceHome;
  homeNavigator: () => NavigatorState | null;
  /**
   * Replaces the app's own onboarding flow when given.
   */
  flow?: OnboardingFlow;
}): ReactNode {
  // Keeps one flow across renders. A homeNavigator written inline by the parent would be a new
  // function each time and would build a new flow on each render, so pass a stable one.
  const onboarding = useMemo(
    () => flow ?? engineOnboardingFlow(homeNavigator, LegalWebViewPage.open),
    [flow, homeNavigator],
  );
  const reduceMotion = prefersReducedMotion();
  const config = face.deps.actionsConfig();
  // The effect does nothing on mount and returns the cleanup, which runs on unmount or when
  // another face is passed. The face must not be used elsewhere after that.
  useEffect(() => () => face.dispose(), [face]);
  // The face is a plain object and nothing here subscribes to it, so a change becomes visible when
  // something renders this view again.
  const o = face.overview;
  // Failed and retrying share one panel, with a spinner in place of the retry line during the
  // retry. A value other than these two and dashboard leads to onboarding, so a new case needs its
  // own branch below.
  const shown = face.faceCase;
  const l10n = AppLocalizations.maybeOf(useLocalizations());
  // Uses the locale from the context first, and the language service when there is none.
  const lang = useLocalizations()?.locale.languageCode ?? languageService().currentLanguage;
  return (
    <div
      data-testid="wallet-face"
      data-app="FinanceApp"
      data-lang={lang}
      data-face={shown}
      style={{ position: 'relative', height: '100%' }}
    >
      {shown === 'failed' || shown === 'retrying' ? (
        <div
          data-testid="wallet-face-failed"
          style={{
            paddingTop: 'env(safe-area-inset-top, 0px)',
            boxSizing: 'border-box',
            height: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: walletFaceColors.white,
          }}
        >
          {shown === 'retrying' ? (
            <span data-testid="wallet-face-reloading">
              <Spinner size={22} tint={walletFaceColors.accent} />
            </span>
          ) : (
            <RetryLine
              testId="wallet-face-retry"
              label={l10n?.load_failed_retry ?? ''}
              onTap={() => void face.loadOverview()}
            />
          )}
        </div>
      ) : shown === 'dashboard' ? (
        <Web3AssetsDashboard
          overview={o}
          loading={home.web3OverviewLoading}
          balanceVisible={home.balanceVisible}
          nodeStatus={face.nodeStatus}
          onToggleBalance={() => void face.toggleBalance()}
          onRefresh={() => face.loadOverview()}
          onRetryBalances={() => face.readBalancesAgain()}
          onOpenWallet={() => void face.openWalletPage()}
          onSwitchWallet={() => void face.openWalletPage()}
          onWalletDetail={() => void face.openWalletDetail()}
          onBackup={() => void face.openBackup()}
          onTokenTap={(a) => void face.openTokenDetail(a)}
          onManageTokens={() => void face.openTokenManager()}
          onNodeTap={() => void face.openNodePage()}
          onScan={() => void face.scan()}
          onAddWallet={() => void face.openAddWallet()}
          onSend={() => void face.openSend()}
          onReceive={() => void face.openReceive()}
          onHistory={() => void face.openHistory()}
          onSwap={config.showSwap ? () => void face.openSwap() : null}
          onBuy={config.showBuy ? () => void face.openBuy() : null}
        />
      ) : (
        <Web3WalletOnboardingView
          onCompleted={() => face.loadOverview()}
          onSwitchWallet={() => void face.openWalletPage()}
          onLanguage={() => void face.openLanguagePicker()}
          onFullscreenChanged={face.setFullscreen}
          flow={onboarding}
        />
      )}
      <Web3LoadingOverlay
        visible={home.web3Loading}
        message={home.web3LoadingMessage}
        note={face.t(walletFaceTexts.securing)}
        reduceMotion={reduceMotion}
      />
      {face.openFailedMessage !== null && (
        <Web3OpenFailedDialog
          title={face.t(walletFaceTexts.openFailedTitle)}
          message={face.openFailedMessage}
          ok={face.t(walletFaceTexts.ok)}
          onClose={() => face.closeOpenFailed()}
        />
      )}
    </div>
  );
}
