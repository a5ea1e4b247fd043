// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, expect, it } from 'vitest';
import { useLocalizations } from '../../platform/l10n/localizations_delegate';
import { PageRoute } from '../../platform/ui/navigator';
import { useTheme } from '../../platform/ui/theme';
import { AppLocalizations as WalletLocalizations } from '../../app_wallet/l10n/app_localizations';
import { AppThemeExtension } from '../../app_wallet/app/theme/app_theme_extension';
import { appNavigatorKey, globall10n } from '../../app_wallet/core/utils/wallet_context';
import { languageService } from '../l10n/language_service';
import { MineAppFrame, mineWalletReady } from './mine_app_frame';
import type { FrameTheme } from './shared_look';

afterEach(cleanup);

let mounts = 0;

function Probe({ id }: { id: string }) {
  const wallet = WalletLocalizations.maybeOf(useLocalizations());
  const theme = useTheme() as FrameTheme;
  useEffect(() => void mounts++, []);
  return (
    <p
      data-testid={id}
      data-wallet={wallet ? `${wallet.localeName}:${wallet.wallet_name}` : 'none'}
      data-wallet-look={String(theme.extensions?.some((e) => e instanceof AppThemeExtension) ?? false)}
    />
  );
}

it('draws the home without the wallet’s texts and look, takes them in after it, and a wallet tap waits for them', async () => {
  languageService().syncLanguage('en');
  const navigatorKey = appNavigatorKey();
  render(<MineAppFrame navigatorKey={navigatorKey} inTabs home={<Probe id="home" />} />);
  // The first frame: none of the wallet's modules in it.
  expect(screen.getByTestId('home').dataset).toMatchObject({ wallet: 'none', walletLook: 'false' });
  expect(globall10n()).toBeNull();
  act(
    () =>
      void navigatorKey.currentState!.push(
        new PageRoute({ builder: () => <Probe id="page" />, settings: { name: 'page' } }),
      ),
  );
  // A wallet tap made now finds the wallet's texts in the tree once it may go on.
  const seen = await mineWalletReady().then(() => [
    screen.getByTestId('page').dataset.wallet,
    globall10n()?.localeName,
  ]);
  expect(seen).toEqual(['en:Wallet Name', 'en']);
  expect(screen.getByTestId('home').dataset).toMatchObject({ wallet: 'en:Wallet Name', walletLook: 'true' });
  // Taking them in rebuilt the pages but kept them: neither the home nor the page above it mounted again.
  expect(mounts).toBe(2);
  expect(navigatorKey.currentState!.routes.map((r) => r.settings.name)).toEqual(['/', 'page']);
  // Once they are there, the next frame starts with them.
  cleanup();
  render(<MineAppFrame navigatorKey={navigatorKey} inTabs home={<Probe id="home" />} />);
  expect(screen.getByTestId('home').dataset.wallet).toBe('en:Wallet Name');
});
