/*
 * Test helper that mounts the root navigator under the wallet's texts, so code reading the global
 * context finds both.
 */
import { render } from '@testing-library/react';
import { Localizations } from '../../../platform/l10n/localizations_delegate';
import { Navigator, type NavigatorState } from '../../../platform/ui/navigator';
import { appNavigatorKey } from '../../app_navigator';
import { WalletLocalizationsDelegate } from '../../l10n/app_localizations';
import { WalletRootScope } from './wallet_context';

/** Mounts the wallet's root navigator under its texts, as the wallet's frame does; answers the navigator. */
export function mountWalletRoot(locale = 'zh'): NavigatorState {
  // WalletRootScope must sit inside Localizations, whose scope it reads and stores for
  // globalContext.
  render(
    <Localizations locale={locale} delegates={[new WalletLocalizationsDelegate()]}>
      <WalletRootScope>
        <div style={{ height: 812 }}>
          <Navigator navigatorKey={appNavigatorKey()} home={() => <p>home</p>} />
        </div>
      </WalletRootScope>
    </Localizations>,
  );
  // render has applied refs and effects by the time it returns, so the key already holds the
  // navigator.
  return appNavigatorKey().currentState!;
}
