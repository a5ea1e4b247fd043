/*
 * Shows the screen for importing a mnemonic phrase and supplies the hook that the private-key and
 * watch pages share. The push function puts the page on the navigator. The page turns the route,
 * network and default name into memoized props and gives them to a state object, which holds the
 * text and decides whether the button works. Edits go to that state, and the rendered card reads
 * its error and word count back. After a successful import the shared callback pops to the first
 * route.
 */
import { useMemo, type ReactNode } from 'react';
import { useLocalizations } from '../../../platform/l10n/localizations_delegate';
import { PageRoute, type NavigatorState, type RouteBuildContext } from '../../../platform/ui/navigator';
import { useViewState } from '../../../platform/ui/view_state';
import { AppLocalizations } from '../../l10n/app_localizations';
import { ImportFieldCard, walletKitColors } from '../widgets/wallet_kit';
import type { ImportNetwork, ImportPageProps } from './import_page_state';
import { ImportPageFrame, ImportTextArea, lightBorder, WalletNameCard } from './import_widgets';
import { type MnemonicImportDeps, type MnemonicImportProps, MnemonicImportState } from './mnemonic_import_state';
import { fontSizes, spacing } from '../../../platform/ui/theme';

export const MNEMONIC_IMPORT_ROUTE = 'mnemonic_import';

export function pushMnemonicImportPage(
  navigator: NavigatorState,
  network: ImportNetwork,
  defaultName: string,
  deps?: MnemonicImportDeps,
): Promise<unknown> {
  return navigator.push(
    new PageRoute({
      settings: { name: MNEMONIC_IMPORT_ROUTE },
      // The builder's context becomes the page's route, through which the page later finds its
      // navigator.
      builder: (ctx) => <MnemonicImportPage route={ctx} network={network} defaultName={defaultName} deps={deps} />,
    }),
  );
}

/** The props every import page hands its state: the screen's context and the pop to the first route. */
export function useImportPageProps(
  route: RouteBuildContext,
  network: ImportNetwork,
  defaultName: string,
): ImportPageProps {
  // The memo keeps one object while the inputs stay the same. Pages build their own memoized props
  // on it, so a new object on each render would defeat those memos as well.
  return useMemo(
    () => ({
      network,
      defaultName,
      // A function, so the context is put together when the import asks for it and not when the
      // page renders.
      context: () => ({ navigator: route.navigator, route: route.route }),
      // Removes each route above the first, so the chooser that led here closes together with the
      // import page.
      onImported: () => route.navigator.popUntil((r) => r.isFirst),
    }),
    [route, network, defaultName],
  );
}

export function MnemonicImportPage({
  route,
  network,
  defaultName,
  deps,
}: {
  route: RouteBuildContext;
  network: ImportNetwork;
  defaultName: string;
  deps?: MnemonicImportDeps | undefined;
}): ReactNode {
  // The lookup may find no texts, which is why each label below falls back to an empty string.
  const l10n = AppLocalizations.maybeOf(useLocalizations());
  const base = useImportPageProps(route, network, defaultName);
  const props = useMemo<MnemonicImportProps>(() => ({ ...base, deps }), [base, deps]);
  const state = useViewState(() => new MnemonicImportState(props), props);
  // Read once so that text and colours agree. The value doubles as the key of the localized
  // message, so the two names must stay equal. An empty field has no error and shows a count of
  // zero.
  const error = state.error;
  return (
    <ImportPageFrame
      testId="mnemonic-import"
      title={l10n?.import_mnemonic ?? ''}
      route={route}
      button={l10n?.import_wallet ?? ''}
      enabled={state.enabled}
      onImport={() => void state.importWallet()}
    >
      <p style={{ margin: `${spacing.xs}px 0 0`, fontSize: fontSizes.label, color: walletKitColors.hint }}>
        {l10n?.mnemonic_space_hint ?? ''}
      </p>
      <ImportFieldCard
        testId="mnemonic-card"
        title={l10n?.mnemonic ?? ''}
        trailing={error ? (l10n?.[error] ?? '') : (l10n?.word_count_template(state.wordCount) ?? '')}
        trailingColor={error ? walletKitColors.error : walletKitColors.hint}
        borderColor={error ? walletKitColors.error : lightBorder}
      >
        <ImportTextArea testId="mnemonic-input" value={state.mnemonic} onChange={(t) => state.setMnemonic(t)} />
      </ImportFieldCard>
      <WalletNameCard title={l10n?.wallet_name ?? ''} name={state.name} onChange={(t) => state.setName(t)} />
    </ImportPageFrame>
  );
}
