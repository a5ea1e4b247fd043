/*
 * Renders a fixed sample of two shared wallet widgets so their variants can be compared on one
 * page. The three bars share one title, and only the first has a trailing action; the flexible
 * spacer pushes both buttons to the bottom of the column. The page holds no state, and the second
 * button's handler does nothing: it is passed only so that an action is present.
 */
import type { ReactNode } from 'react';
import { useLocalizations } from '../../platform/l10n/localizations_delegate';
import { AppLocalizations } from '../../app_wallet/l10n/app_localizations';
import { CommonAppBar } from '../../app_wallet/pages/widgets/common_app_bar';
import { TextBottomButton } from '../../app_wallet/pages/widgets/wallet_kit';

/** The page bar on the default, a black and a white background, and the text bottom button with and without an action. */
export function WalletKitSamplePage(): ReactNode {
  const l10n = AppLocalizations.maybeOf(useLocalizations());
  // With no localizations `l10n` is nullish, so the title becomes an empty string and the page
  // still renders; the button and action labels below fall back the same way.
  const title = l10n?.wallet_password ?? '';
  return (
    <div
      data-testid="wallet-kit-sample"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      <CommonAppBar
        title={title}
        testId="bar-default"
        actions={<span style={{ padding: '0 12px', fontSize: 14 }}>{l10n?.confirm ?? ''}</span>}
      />
      <div style={{ height: 12 }} />
      <CommonAppBar title={title} testId="bar-black" backgroundColor={0xff000000} />
      <div style={{ height: 12 }} />
      <CommonAppBar title={title} testId="bar-white" backgroundColor={0xffffffff} />
      <div style={{ flex: 1 }} />
      <TextBottomButton text={l10n?.cancel ?? ''} testId="text-button-off" />
      <TextBottomButton text={l10n?.confirm ?? ''} testId="text-button-on" onPressed={() => undefined} />
    </div>
  );
}
