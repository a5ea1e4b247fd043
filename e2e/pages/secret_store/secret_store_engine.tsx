// An engine page for the browser tests of the secret store, which no wallet screen uses yet: the
// wallet's root navigator under its texts (language from `?lang=`), and `window.secretProbe`
// to ask the store for what the screens will ask.
import { createRoot } from 'react-dom/client';
import { installHostTransport, PostMessageTransport } from '../../../platform/host';
import { Localizations } from '../../../platform/l10n/localizations_delegate';
import { Navigator } from '../../../platform/ui/navigator';
import { OverlayLayer } from '../../../platform/ui/overlays';
import { appNavigatorKey } from '../../../app_wallet/app_navigator';
import { CoreMnemonic } from '../../../app_wallet/core/blockchain/core_key';
import {
  SecureStorageImpl,
  type BiometricEnrollResult,
} from '../../../app_wallet/core/services/impl/secure_storage_impl';
import { WalletRootScope } from '../../../app_wallet/core/utils/wallet_context';
import { WalletLocalizationsDelegate } from '../../../app_wallet/l10n/app_localizations';
import { enableWalletTexts } from '../../../app_wallet/l10n/wallet_text_files';
import { installWalletScreens } from '../../../app_wallet/pages/screen_ports';
import { loadLanguageTexts } from '../../../platform/l10n/language_texts';

export interface SecretProbe {
  /** Starts a key request; `result()` gives its answer. */
  requestKey(): void;
  /** Starts fingerprint enrolment; `result()` gives its answer. */
  enableBiometric(): void;
  result(): Promise<string | null>;
  hasBiometricUnlock(): Promise<boolean>;
  reEncrypt(oldPin: string, newPin: string): Promise<boolean>;
  /** Saves the words under the last key obtained. */
  saveMnemonic(words: string): Promise<boolean>;
}

declare global {
  interface Window {
    secretProbe?: SecretProbe;
    noruEntryPoints?: Record<string, () => void | Promise<void>>;
  }
}

installHostTransport(new PostMessageTransport(window.parent, window.location.origin));
// As the engines that show wallet pages do: the wallet's texts (English comes with the module).
enableWalletTexts();
// As the wallet's start-up does: the core's dialogs, overlay and toasts are the screens'.
installWalletScreens();

const locale = new URLSearchParams(location.search).get('lang') ?? 'en';

function WalletEngine() {
  return (
    <Localizations locale={locale} delegates={[new WalletLocalizationsDelegate()]}>
      <WalletRootScope>
        <div style={{ position: 'relative', height: '100%' }}>
          <Navigator
            navigatorKey={appNavigatorKey()}
            home={() => (
              <p data-testid="wallet-home" style={{ padding: 20 }}>
                wallet
              </p>
            )}
          />
          <OverlayLayer />
        </div>
      </WalletRootScope>
    </Localizations>
  );
}

async function start(): Promise<void> {
  // The engine's language file comes before the first frame, as in the engines.
  await loadLanguageTexts(locale);
  createRoot(document.getElementById('root')!).render(<WalletEngine />);
  const store = await SecureStorageImpl.init();
  let pending: Promise<string | null> = Promise.resolve(null);
  let lastKey: string | null = null;
  window.secretProbe = {
    requestKey() {
      pending = store.getAppDataDecryptKey().then((key) => ((lastKey = key ?? lastKey), key));
    },
    enableBiometric() {
      pending = store.enableBiometricUnlock().then((r: BiometricEnrollResult) => r);
    },
    result: () => pending,
    hasBiometricUnlock: () => store.hasBiometricUnlock(),
    reEncrypt: (oldPin, newPin) => store.reEncryptAppPwd(oldPin, newPin),
    async saveMnemonic(words) {
      if (lastKey === null) return false;
      return store.saveWalletMnemonic(await CoreMnemonic.importWords(words), lastKey);
    },
  };
}

window.noruEntryPoints = { engineGroupSeedMain: start };
