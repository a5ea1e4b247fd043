/*
 * Connects the risk checks of `RiskTips` to the wallet's dialogs, sheets and storage. `riskTips`
 * builds one checker on first use and hands it `riskTipsUi` plus callbacks for the stored data;
 * when a check needs an answer, it calls back into that object. For a DApp, `showSheet` loads the
 * logo code, chooses the navigator and language, and waits for the sheet's result, where anything
 * except true is a refusal. The sheet and the checker share one `favorites` object.
 * `getTextWidget` uses the same checker to draw a label instead of asking a question.
 */
import type { ReactNode } from 'react';
import { Localizations, useLocalizations } from '../../../platform/l10n/localizations_delegate';
import { toLocale } from '../../../platform/l10n/locale';
import type { NavigatorState } from '../../../platform/ui/navigator';
import { showModalBottomSheet } from '../../../platform/ui/overlays';
import { appNavigatorKey } from '../../app_navigator';
import { AppDatabase } from '../../core/database/database';
import { CheckRoster } from '../../core/network/check_roster';
import { DappFavorite } from '../../core/risk/dapp_favorite';
import { RiskManager } from '../../core/risk/risk_manager';
import {
  RISK_ACKNOWLEDGED,
  RISK_TIP_TITLE,
  RiskTips,
  type RiskSheetRequest,
  type RiskTextInfo,
  type RiskTipsUi,
} from '../../core/risk/risk_tips';
import { ConfigService } from '../../core/services/config_service';
import { DataService } from '../../core/services/data_service';
import { WalletServices } from '../../core/services/service_registry';
import { walletEventBus } from '../../core/event/event';
import { globalContext, isMounted, type WalletBuildContext } from '../../core/utils/wallet_context';
import { AppLocalizations, WalletLocalizationsDelegate, resolveWalletLanguage } from '../../l10n/app_localizations';
import { LoadingDialog } from '../widgets/dialog/loading_dialog';
import { showCommonTipDialog } from '../widgets/common_tip_dialog';
import { StatementDialog } from '../widgets/statement_dialog';
import { DappCheckDialog } from './dapp_check_dialog';
import { loadDappLogoView, type DappLogoView } from '../../dapp_logo_view';
import { AppLog, describeError } from '../../core/utils/log';
import { walletBrowserPageColors } from '../../../platform/ui/theme_screens';
import { fontSizes, radii, spacing } from '../../../platform/ui/theme';

/** The wallet language a host screen's locale reads as: none → "zh", "tl" → "fil", outside the 17 → "en". */
export function hostSheetLanguage(context: WalletBuildContext): string {
  const locale = context.localizations?.locale ?? toLocale('zh');
  return resolveWalletLanguage(locale);
}

const walletDelegates = [new WalletLocalizationsDelegate()];

/** The high-risk footer: one button that closes the dialog on the wallet's root navigator with false. */
function AcknowledgedFooter(): ReactNode {
  // The footer receives no navigator of its own, so it pops the wallet's root navigator; the tip
  // therefore has to be the top route there. Without a mounted navigator the click does nothing.
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <button
        type="button"
        data-testid="risk-acknowledged"
        onClick={() => appNavigatorKey().currentState?.pop(false)}
        style={{
          minWidth: 160,
          height: 44,
          border: 'none',
          borderRadius: radii.md,
          background: walletBrowserPageColors.accentDeep,
          color: walletBrowserPageColors.white,
          fontSize: fontSizes.title,
          fontWeight: 600,
          cursor: 'pointer',
        }}
      >
        {RISK_ACKNOWLEDGED}
      </button>
    </div>
  );
}

/**
 * Shared by the sheet and by `mergeForPrompt`, so both go through the same database opener.
 */
const favorites = new DappFavorite({
  // For engines where the wallet has not started: the services it needs, none deleted or wiped.
  openDatabase: async () => {
    walletEventBus();
    // Config is initialised before data, and each step is skipped when its service is already
    // registered, so a running wallet keeps the instances it has.
    if (!WalletServices.find(ConfigService))
      await ConfigService.init(true).catch((e: unknown) => {
        // Wrapped so the error names the step that failed; the original stays available as
        // `cause`.
        throw new Error('ConfigService init failed', { cause: e });
      });
    if (!WalletServices.find(DataService)) {
      const service = await DataService.init(false, true);
      // Looks again after `init`, since the service may have been registered in the meantime.
      // Putting it only when absent avoids replacing an instance others already hold.
      if (!WalletServices.find(DataService)) WalletServices.put(DataService, service, { permanent: true });
    }
  },
});

function SheetContent({
  request,
  navigator,
  hostNavigator,
  logoView,
}: {
  request: RiskSheetRequest;
  /**
   * The sheet's own navigator: popping it closes the sheet and delivers the answer.
   * `hostNavigator` is the one the sheet was opened on and is used to stack the statement on top.
   */
  navigator: NavigatorState;
  hostNavigator: NavigatorState;
  logoView: DappLogoView | null;
}): ReactNode {
  // Must be rendered inside the `Localizations` that `showSheet` adds, because a host screen may
  // have no wallet texts. Until texts are found, nothing is drawn.
  const l10n = AppLocalizations.maybeOf(useLocalizations());
  if (!l10n) return null;
  // Opens the statement as a second sheet over the risk sheet. It closes through its own navigator
  // and its result is ignored, so reading it neither answers nor closes the risk question.
  const onInstructions = () =>
    void showModalBottomSheet(
      hostNavigator,
      ({ navigator: statementNavigator }) => (
        <div style={{ height: '75vh' }}>
          <StatementDialog onClose={(r) => statementNavigator.pop(r)} />
        </div>
      ),
      { isScrollControlled: true, maxHeightFraction: 0.75, backgroundColor: walletBrowserPageColors.white },
    );
  return (
    <DappCheckDialog
      info={request.record}
      tipText={request.tipText}
      dappInfo={request.dapp}
      l10n={l10n}
      close={(r) => navigator.pop(r)}
      onInstructions={onInstructions}
      riskStore={() => RiskManager.getInstance()}
      favorites={favorites}
      logoView={logoView}
    />
  );
}

/**
 * Resolves to true only when the user chose to enter. A host that is gone, no wallet context, an
 * error while showing and a sheet closed without an answer all give false.
 */
async function showSheet(request: RiskSheetRequest): Promise<boolean> {
  // The icon view's code comes before the sheet (and before the checks of where it goes), so
  // the logo draws with the sheet's first frame.
  const logoView = await loadDappLogoView().catch((e: unknown) => {
    AppLog.e(`DApp logo view failed: ${describeError(e)}`);
    return null;
  });
  const host = request.hostContext as WalletBuildContext | null;
  let context: WalletBuildContext | null;
  if (host !== null) {
    // Checked after the await above, because the host screen can be closed while the logo code
    // loads. Moving the check earlier would let the sheet open on a screen that no longer exists.
    if (!isMounted(host)) return false;
    context = host;
  } else {
    // Without a host the wallet's own context is used; if there is none, there is nowhere to ask,
    // and the check refuses.
    context = globalContext();
    if (!context) return false;
  }
  // Host screens of other modules carry no wallet texts: the sheet brings its own.
  const language =
    host !== null ? hostSheetLanguage(host) : resolveWalletLanguage(context.localizations?.locale ?? toLocale('zh'));
  try {
    const answer = await showModalBottomSheet<boolean>(
      context.navigator,
      ({ navigator }) => (
        <Localizations locale={language} delegates={walletDelegates}>
          <SheetContent request={request} navigator={navigator} hostNavigator={context.navigator} logoView={logoView} />
        </Localizations>
      ),
      {
        isScrollControlled: true,
        isDismissible: false,
        enableDrag: true,
        barrierColor: 'rgba(0, 0, 0, 0.54)',
        backgroundColor: 'transparent',
      },
    );
    // Compared strictly, because a sheet closed without a button can yield no value, and that must
    // not count as consent.
    return answer === true;
  } catch {
    // Failing to show the question is treated as a no, so an error here never lets a DApp through.
    return false;
  }
}

/**
 * The functions `RiskTips` calls when it needs the screen. In `showTip` only the high-risk case
 * swaps in the single-button footer, which can answer nothing but false; otherwise the dialog
 * keeps its default buttons.
 */
export const riskTipsUi: RiskTipsUi = {
  runLoading: (action) => LoadingDialog.run(action),
  showTip: (content, highRiskFooter) =>
    showCommonTipDialog(content, RISK_TIP_TITLE, highRiskFooter ? { footer: () => <AcknowledgedFooter /> } : {}),
  showSheet,
};

/**
 * The database is looked up on every call, not captured once, so DApps appear as soon as it is
 * registered. Before that the list is empty and the check carries on without them.
 */
async function storedDapps() {
  const db = WalletServices.find(AppDatabase);
  return db ? db.findAllDapps().get() : [];
}

let _riskTips: RiskTips | null = null;

/** The engine's risk checks. */
export function riskTips(): RiskTips {
  // `??=` creates the checker on the first call and returns the same one afterwards. The
  // dependencies are passed as functions, so building it neither opens the store nor reads the
  // database; that happens when a check asks.
  return (_riskTips ??= new RiskTips({
    ui: riskTipsUi,
    store: () => RiskManager.getInstance(),
    roster: () => new CheckRoster(),
    dapps: storedDapps,
    // Wrapped in an arrow function so that the method keeps `favorites` as its `this`.
    mergeForPrompt: (dapp, url) => favorites.mergeForPrompt(dapp, url),
  }));
}

/** The small risk badge: a dot and the label text in the text colour, on the label's background. */
export function RiskLabelBadge({ info }: { info: RiskTextInfo }): ReactNode {
  return (
    <span
      data-testid="risk-label"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: spacing.xxs,
        padding: `${spacing.nudge}px ${spacing.snug}px`,
        borderRadius: radii.xxs,
        background: info.color,
        color: info.textColor,
        fontSize: fontSizes.small,
        fontWeight: 400,
      }}
    >
      <span aria-hidden="true" style={{ width: 6, height: 6, borderRadius: '50%', background: info.textColor }} />
      {info.text}
    </span>
  );
}

/** The history's risk label for the first listed record of one of the addresses, or null. */
export async function getTextWidget(addresses: readonly string[]): Promise<ReactNode | null> {
  // The lookup is asynchronous, so callers await the finished element and then render it. With a
  // black forbid record for one of the addresses the badge reads 高风险; without any listed record
  // the result is null and React draws nothing.
  const info = await riskTips().getRiskLabel(addresses);
  return info ? <RiskLabelBadge info={info} /> : null;
}
