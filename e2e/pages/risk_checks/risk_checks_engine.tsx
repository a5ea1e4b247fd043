// An engine page for the browser tests of the risk checks: the wallet's root navigator under its
// texts (language from `?lang=`), a host screen of another module beside it (no wallet texts),
// and `window.riskProbe` to seed records and start checks.
import { createRoot } from 'react-dom/client';
import { installHostTransport, PostMessageTransport } from '../../../platform/host';
import { Localizations, LocalizationsScope } from '../../../platform/l10n/localizations_delegate';
import { loadLanguageTexts } from '../../../platform/l10n/language_texts';
import { boxStore, IdbBoxBackend } from '../../../platform/storage';
import { Navigator, NavigatorKey } from '../../../platform/ui/navigator';
import { OverlayLayer } from '../../../platform/ui/overlays';
import { ValueNotifier, useListenable } from '../../../platform/ui/notifiers';
import { appNavigatorKey } from '../../../app_wallet/app_navigator';
import { BoxRegistrar } from '../../../app_wallet/core/boxes/adapters';
import { CheckAddressInfo } from '../../../app_wallet/core/boxes/wallet_records';
import { RiskManager } from '../../../app_wallet/core/risk/risk_manager';
import { WalletRootScope } from '../../../app_wallet/core/utils/wallet_context';
import { WalletLocalizationsDelegate } from '../../../app_wallet/l10n/app_localizations';
import { enableWalletTexts } from '../../../app_wallet/l10n/wallet_text_files';
import { installWalletScreens } from '../../../app_wallet/pages/screen_ports';
import { riskTips } from '../../../app_wallet/pages/dapp_browser/risk_tips_ui';

/**
 * The two check methods return at once and do not hand back the answer. A test can then work the
 * dialog while the check is still open, and read the outcome through `result`.
 */
export interface RiskProbe {
  seed(key: string, type: string, action: string, isNoPrompt?: boolean): Promise<void>;
  stored(key: string): Promise<Record<string, unknown> | null>;
  checkAddressRisk(target: string): void;
  /** A DApp check from the host screen, whose locale is `hostLocale`. */
  checkDappFromHost(url: string, hostLocale: string): void;
  result(): Promise<boolean>;
}

declare global {
  interface Window {
    riskProbe?: RiskProbe;
    noruEntryPoints?: Record<string, () => void | Promise<void>>;
  }
}

installHostTransport(new PostMessageTransport(window.parent, window.location.origin));
enableWalletTexts();
// As the wallet's start-up does: the core's dialogs, overlay and toasts are the screens'.
installWalletScreens();

/**
 * Read once at load, so another language needs a new page load. A missing `lang` gives `en`.
 */
const locale = new URLSearchParams(location.search).get('lang') ?? 'en';
/**
 * The host screen has a navigator apart from the wallet's, so a check can be given a route stack
 * that is not `appNavigatorKey`'s.
 */
const hostKey = new NavigatorKey();

// The host screen covers the wallet only while a check runs from it.
const hostVisible = new ValueNotifier(false);

/**
 * The host screen comes after the wallet and fills the same box, so it covers the wallet when
 * shown. It sits outside `Localizations`, which keeps the wallet's texts from it. Hiding it by
 * `display` and not by unmounting keeps its navigator mounted for `checkDappFromHost`. The overlay
 * layer is beside both and belongs to neither.
 */
function RiskEngine() {
  const hostShown = useListenable(hostVisible).value;
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <Localizations locale={locale} delegates={[new WalletLocalizationsDelegate()]}>
        <WalletRootScope>
          <div style={{ position: 'absolute', inset: 0 }}>
            <Navigator
              navigatorKey={appNavigatorKey()}
              home={() => (
                <p data-testid="wallet-home" style={{ padding: 20 }}>
                  wallet
                </p>
              )}
            />
          </div>
        </WalletRootScope>
      </Localizations>
      <div
        data-testid="host-screen"
        style={{ position: 'absolute', inset: 0, background: '#F0F0F0', display: hostShown ? 'block' : 'none' }}
      >
        <Navigator navigatorKey={hostKey} home={() => <p style={{ padding: 20 }}>host screen</p>} />
      </div>
      <OverlayLayer />
    </div>
  );
}

/**
 * The order matters: texts are loaded before the first render, and the box store has its backend
 * before the adapters are registered on it. The probe is set last, so a test can wait for
 * `window.riskProbe`. If the texts fail to load, nothing is drawn and no probe appears.
 */
async function start(): Promise<void> {
  await loadLanguageTexts(locale);
  boxStore.init(new IdbBoxBackend(indexedDB, 'risk_e2e_'));
  BoxRegistrar.registerAdapters(boxStore);
  createRoot(document.getElementById('root')!).render(<RiskEngine />);
  // Holds the latest check only, as a new check replaces the promise of the one before. Before any
  // check, `result` answers false.
  let pending: Promise<boolean> = Promise.resolve(false);
  window.riskProbe = {
    // `key` serves both as the record's key and as its address. An omitted `isNoPrompt` is stored
    // as null, which stays distinct from an explicit false.
    async seed(key, type, action, isNoPrompt) {
      await (
        await RiskManager.getInstance()
      ).addHiveRisk(
        key,
        new CheckAddressInfo({
          address: key,
          addressType: '',
          type,
          action,
          disable: false,
          isNoPrompt: isNoPrompt ?? null,
        }),
      );
    },
    // A key without a record gives null and not undefined, because the optional chain ends in
    // `??`.
    async stored(key) {
      return (await (await RiskManager.getInstance()).getHiveRisk(key))?.toJson() ?? null;
    },
    checkAddressRisk(target) {
      pending = riskTips().checkAddressRisk(target);
    },
    checkDappFromHost(url, hostLocale) {
      hostVisible.value = true;
      // Taken before the texts load, so the check uses the navigator as it was when the call was
      // made.
      const navigator = hostKey.currentState!;
      // Only the text loading maps `tl` to `fil`; the host context still gets `tl`, with an empty
      // delegate list. A failed load is swallowed so that the check runs anyway. `pending` takes
      // the whole chain, so a `result` called straight away waits for the loading too.
      pending = loadLanguageTexts(hostLocale === 'tl' ? 'fil' : hostLocale)
        .catch(() => undefined)
        .then(() =>
          riskTips().checkDapp(url, {
            hostContext: { navigator, route: null, localizations: LocalizationsScope.load(hostLocale, []) },
          }),
        );
    },
    result: () => pending,
  };
}

// `start` itself is the entry, so its caller receives the promise and sees a failed start as a
// rejection.
window.noruEntryPoints = { engineGroupSeedMain: start };
