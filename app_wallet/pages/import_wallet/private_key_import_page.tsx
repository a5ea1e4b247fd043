/*
 * Shows the screen for importing a private key. The push function opens it on the navigator, and
 * the page joins the shared import props with its optional dependencies to create the state. Typed
 * text goes straight into that state, which answers with the character count and whether the
 * button is enabled. The import starts from the button and, when it succeeds, the shared props pop
 * back to the first route.
 */
import { useMemo, type ReactNode } from 'react';
import { useLocalizations } from '../../../platform/l10n/localizations_delegate';
import { PageRoute, type NavigatorState, type RouteBuildContext } from '../../../platform/ui/navigator';
import { useViewState } from '../../../platform/ui/view_state';
import { AppLocalizations } from '../../l10n/app_localizations';
import { ImportFieldCard, walletKitColors } from '../widgets/wallet_kit';
import type { ImportNetwork } from './import_page_state';
import { ImportPageFrame, ImportTextArea, lightBorder, WalletNameCard } from './import_widgets';
import { useImportPageProps } from './mnemonic_import_page';
import {
  type PrivateKeyImportDeps,
  type PrivateKeyImportProps,
  PrivateKeyImportState,
} from './private_key_import_state';
import { fontSizes, spacing } from '../../../platform/ui/theme';

export const PRIVATE_KEY_IMPORT_ROUTE = 'private_key_import';

/**
 * Leaving out `deps` makes the state use the real key import and wallet manager; tests pass fakes
 * here.
 */
export function pushPrivateKeyImportPage(
  navigator: NavigatorState,
  network: ImportNetwork,
  defaultName: string,
  deps?: PrivateKeyImportDeps,
): Promise<unknown> {
  return navigator.push(
    new PageRoute({
      settings: { name: PRIVATE_KEY_IMPORT_ROUTE },
      builder: (ctx) => <PrikeyImportPage route={ctx} network={network} defaultName={defaultName} deps={deps} />,
    }),
  );
}

export function PrikeyImportPage({
  route,
  network,
  defaultName,
  deps,
}: {
  route: RouteBuildContext;
  network: ImportNetwork;
  defaultName: string;
  deps?: PrivateKeyImportDeps | undefined;
}): ReactNode {
  // Texts may be missing, so each use below falls back to an empty string.
  const l10n = AppLocalizations.maybeOf(useLocalizations());
  // The same hook serves the mnemonic and watch pages, so a change to its context or its pop
  // affects all three.
  const base = useImportPageProps(route, network, defaultName);
  // Rebuilt when the shared props or the dependencies change, and otherwise the same object across
  // renders.
  const props = useMemo<PrivateKeyImportProps>(() => ({ ...base, deps }), [base, deps]);
  const state = useViewState(() => new PrivateKeyImportState(props), props);
  // The card keeps its hint and border colours whatever is typed. An unusable key, such as one
  // with 63 digits, shows no error text; the disabled button is the sign.
  return (
    <ImportPageFrame
      testId="private-key-import"
      title={l10n?.import_private_key ?? ''}
      route={route}
      button={l10n?.import_wallet ?? ''}
      enabled={state.enabled}
      onImport={() => void state.importWallet()}
    >
      <p style={{ margin: `${spacing.xs}px 0 0`, fontSize: fontSizes.label, color: walletKitColors.hint }}>
        {l10n?.import_private_key_hint ?? ''}
      </p>
      <ImportFieldCard
        testId="private-key-card"
        title={l10n?.private_key ?? ''}
        trailing={l10n?.character_count_template(state.characterCount) ?? ''}
        trailingColor={walletKitColors.hint}
        borderColor={lightBorder}
      >
        <ImportTextArea testId="private-key-input" value={state.key} onChange={(t) => state.setKey(t)} />
      </ImportFieldCard>
      <WalletNameCard title={l10n?.wallet_name ?? ''} name={state.name} onChange={(t) => state.setName(t)} />
    </ImportPageFrame>
  );
}
