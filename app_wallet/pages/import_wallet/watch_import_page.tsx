/*
 * Shows the screen for importing a wallet that is watched by its address. The push function opens
 * it with a network, a default name and an optional scanner. The page combines the shared import
 * props with either the given dependencies or the real ones plus that scanner, and builds the
 * state from them. Typing and scanning both fill the state's address, and the button hands address
 * and name to the save. The label component is exported for use on another page.
 */
import { useMemo, type ReactNode } from 'react';
import { useLocalizations } from '../../../platform/l10n/localizations_delegate';
import { PageRoute, type NavigatorState, type RouteBuildContext } from '../../../platform/ui/navigator';
import { useViewState } from '../../../platform/ui/view_state';
import { AppLocalizations } from '../../l10n/app_localizations';
import { walletKitColors } from '../widgets/wallet_kit';
import type { ImportNetwork } from './import_page_state';
import { importFieldStyle, ImportPageFrame } from './import_widgets';
import { useImportPageProps } from './mnemonic_import_page';
import { WALLET_NAME_RULES } from './mnemonic_import_rules';
import { engineWatchSave, type WatchImportDeps, type WatchImportProps, WatchImportState } from './watch_import_state';
import { RuleField } from '../../../platform/ui/kit/rule_field';
import { walletSetupColors } from '../../../platform/ui/theme_screens';
import { fontSizes, radii, spacing } from '../../../platform/ui/theme';

export const WATCH_IMPORT_ROUTE = 'watch_import';

/**
 * The page shows the network's name, which the base type is not relied on to provide.
 */
export interface WatchNetwork extends ImportNetwork {
  readonly name: string;
}

/** The small grey caption above a field (also the Safe import page's). */
export function ImportLabel({ text }: { text: string }): ReactNode {
  // The caption stays on one line and ends in an ellipsis when it is too long, so a long
  // translation does not push the fields down.
  return (
    <div
      style={{
        margin: `${spacing.lg}px 0 ${spacing.xs}px`,
        fontSize: fontSizes.label,
        color: walletKitColors.hint,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {text}
    </div>
  );
}

/** `scan` opens the QR scanner; without one the app bar shows no scan action. */
export function pushWatchImportPage(
  navigator: NavigatorState,
  network: WatchNetwork,
  defaultName: string,
  options: { scan?: () => Promise<string | null>; deps?: WatchImportDeps } = {},
): Promise<unknown> {
  return navigator.push(
    new PageRoute({
      settings: { name: WATCH_IMPORT_ROUTE },
      // The options are spread into props of the same names; one that was left out arrives as
      // undefined.
      builder: (ctx) => <VisibleImportPage route={ctx} network={network} defaultName={defaultName} {...options} />,
    }),
  );
}

/**
 * Shared by the address field, the network line and the name field. With border-box the padding
 * counts towards the full width, so the boxes do not overflow. A style spread before it can be
 * overridden by it, and the address field sets its own background after it.
 */
const box = {
  background: walletSetupColors.white,
  borderRadius: radii.md,
  padding: `${spacing.md}px ${spacing.mdPlus}px`,
  boxSizing: 'border-box',
  width: '100%',
} as const;

/**
 * Both optional props influence scanning: `scan` is used with the real save, while `deps` brings
 * its own scan and save.
 */
export function VisibleImportPage(props: {
  route: RouteBuildContext;
  network: WatchNetwork;
  defaultName: string;
  scan?: (() => Promise<string | null>) | undefined;
  deps?: WatchImportDeps | undefined;
}): ReactNode {
  const { route, network, defaultName, scan, deps } = props;
  const l10n = AppLocalizations.maybeOf(useLocalizations());
  const base = useImportPageProps(route, network, defaultName);
  // Given dependencies win as a whole, so `scan` is ignored beside them. Without either, the
  // scanner resolves to null, which leaves the address as it is. This state has no fallback of its
  // own, so the page must fill in `deps`. The memo keeps the object, and the fallback function in
  // it, the same between renders.
  const stateProps = useMemo<WatchImportProps & { deps: WatchImportDeps }>(
    () => ({ ...base, deps: deps ?? { ...engineWatchSave, scan: scan ?? (async () => null) } }),
    [base, deps, scan],
  );
  const state = useViewState(() => new WatchImportState(stateProps), stateProps);
  // Dependencies include a scan function, so the button appears for them too. A tap goes through
  // the state, which trims the result and drops it when it is blank or the screen has closed.
  const action =
    scan || deps ? (
      <button
        type="button"
        data-testid="watch-import-scan"
        aria-label={l10n?.scan_qr_code ?? ''}
        title={l10n?.scan_qr_code ?? ''}
        onClick={() => void state.scanAddress()}
        style={{ display: 'flex', padding: spacing.xs, border: 'none', background: 'none', cursor: 'pointer' }}
      >
        <svg
          width="20"
          height="20"
          viewBox="0 0 24 24"
          aria-hidden="true"
          fill="none"
          stroke={walletKitColors.text}
          strokeWidth="1.8"
          strokeLinecap="round"
        >
          <path d="M4 8V4h4M16 4h4v4M20 16v4h-4M8 20H4v-4M4 12h16" />
        </svg>
      </button>
    ) : undefined;
  // The address field turns off capitalization, correction and spell checking, since a changed
  // letter would make another address. The network is plain text and cannot be edited here. The
  // name field applies the shared 20-character rule, and its placeholder shows the default name
  // once the field is cleared; that placeholder does not count as a name, so the button is off
  // until one is typed.
  return (
    <ImportPageFrame
      testId="watch-import"
      title={l10n?.watch_wallet ?? ''}
      route={route}
      action={action}
      button={l10n?.confirm_import ?? ''}
      enabled={state.enabled}
      onImport={() => void state.importWallet()}
    >
      <RuleField
        multiline
        bare
        testId="watch-address-input"
        rows={5}
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        placeholder={l10n?.watch_wallet_address_hint ?? ''}
        value={state.address}
        onChanged={(text) => state.setAddress(text)}
        style={{
          ...importFieldStyle,
          ...box,
          marginTop: spacing.md,
          background: walletSetupColors.chip,
          resize: 'none',
          lineHeight: 1.5,
        }}
      />
      <ImportLabel text={l10n?.wallet_network ?? ''} />
      <div data-testid="watch-network" style={{ ...box, fontSize: fontSizes.callout, color: walletKitColors.text }}>
        {network.name}
      </div>
      <ImportLabel text={l10n?.wallet_name ?? ''} />
      <RuleField
        bare
        testId="wallet-name-input"
        rules={WALLET_NAME_RULES}
        placeholder={defaultName}
        value={state.name}
        onChanged={(text) => state.setName(text)}
        style={{ ...importFieldStyle, ...box, height: 48 }}
      />
    </ImportPageFrame>
  );
}
