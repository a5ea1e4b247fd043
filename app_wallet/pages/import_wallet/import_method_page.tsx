/*
 * Draws the screen where the user picks how to add a wallet to one network, and opens the page for
 * that choice. A tap goes to the shared state object, which counts the network's accounts and
 * calls back with the method and a default name; the callback built here then pushes the matching
 * page. The multisig row uses the same entry point but skips the count and the name. Navigation
 * stays in this component, so the state object needs no knowledge of routes.
 */
import { mirrorInRtlClass } from '../../../platform/ui/bidi';
import { useMemo, type ReactNode } from 'react';
import { useLocalizations } from '../../../platform/l10n/localizations_delegate';
import { PageRoute, type NavigatorState, type RouteBuildContext } from '../../../platform/ui/navigator';
import { useViewState } from '../../../platform/ui/view_state';
import { AppLocalizations } from '../../l10n/app_localizations';
import { pushMultiSigNetworkPage } from '../safe/multi_sig_network_page';
import { walletKitColors } from '../widgets/wallet_kit';
import { CommonAppBar } from '../widgets/common_app_bar';
import {
  type ImportMethod,
  type ImportMethodDeps,
  type ImportMethodProps,
  ImportMethodState,
} from './import_method_state';
import { pushMnemonicImportPage } from './mnemonic_import_page';
import { pushPrivateKeyImportPage } from './private_key_import_page';
import { pushWatchImportPage, type WatchNetwork } from './watch_import_page';
import { walletSetupColors } from '../../../platform/ui/theme_screens';
import { fontSizes, radii, spacing } from '../../../platform/ui/theme';

export const IMPORT_METHOD_ROUTE = 'import_method';

/**
 * Returns the navigator's own push promise. With no options the state falls back to the engine's
 * account count, and the watch page is opened without a scan function.
 */
export function pushImportMethodPage(
  navigator: NavigatorState,
  network: WatchNetwork,
  options: { deps?: ImportMethodDeps; scan?: () => Promise<string | null> } = {},
): Promise<unknown> {
  return navigator.push(
    new PageRoute({
      settings: { name: IMPORT_METHOD_ROUTE },
      builder: (ctx) => <ImportMethodPage route={ctx} network={network} {...options} />,
    }),
  );
}

/**
 * SVG path data for a 24 by 24 box, drawn as strokes without fill, so a new icon must read as an
 * outline. The Record type demands an entry for each method: a method added to ImportMethod
 * doesn't compile until it has an icon here.
 */
const icons: Record<ImportMethod | 'multisig', string> = {
  mnemonic: 'M4 5.5C6.5 4.5 9.5 4.5 12 6c2.5-1.5 5.5-1.5 8-.5V19c-2.5-1-5.5-1-8 .5-2.5-1.5-5.5-1.5-8-.5zM12 6v13.5',
  privateKey: 'M14.5 9.5a4 4 0 1 1-1.2-2.8M13.3 6.7 20 13.4V16h-2.6v2h-2v-2.3L12 12.3',
  watch: 'M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12zM12 9a3 3 0 1 0 0 6 3 3 0 1 0 0-6',
  multisig:
    'M9 11a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM3 19c0-3 2.7-5 6-5s6 2 6 5M16 5.5a3 3 0 0 1 0 5.5M17.5 14c2 .6 3.5 2.3 3.5 5',
};

/**
 * One tappable row. The method selects the icon and also ends the test id, as in
 * "import-method-watch", so renaming a method changes the id as well. The text column has a
 * minimum width of 0 so that long subtitles wrap instead of pushing the arrow out of the row. Only
 * the arrow gets the right-to-left mirror class, because it points in the reading direction; the
 * method icon stays as drawn.
 */
function ImportItem({
  method,
  title,
  subtitle,
  onTap,
}: {
  method: ImportMethod | 'multisig';
  title: string;
  subtitle: string;
  onTap: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      data-testid={`import-method-${method}`}
      onClick={onTap}
      style={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: spacing.md,
        padding: spacing.lg,
        marginTop: spacing.md,
        border: 'none',
        borderRadius: radii.md,
        background: walletSetupColors.white,
        cursor: 'pointer',
        textAlign: 'left',
      }}
    >
      <span
        style={{
          width: 44,
          height: 44,
          borderRadius: radii.sm,
          background: walletKitColors.fill,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        <svg
          width="24"
          height="24"
          viewBox="0 0 24 24"
          aria-hidden="true"
          fill="none"
          stroke={walletKitColors.primary}
          strokeWidth="1.8"
          strokeLinecap="round"
          strokeLinejoin="round"
        >
          <path d={icons[method]} />
        </svg>
      </span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'block', fontSize: fontSizes.callout, fontWeight: 600, color: walletKitColors.text }}>
          {title}
        </span>
        <span
          style={{ display: 'block', marginTop: spacing.xxs, fontSize: fontSizes.small, color: walletKitColors.hint }}
        >
          {subtitle}
        </span>
      </span>
      <svg
        className={mirrorInRtlClass()}
        width="16"
        height="16"
        viewBox="0 0 24 24"
        aria-hidden="true"
        fill="none"
        stroke={walletKitColors.hint}
        strokeWidth="2"
        strokeLinecap="round"
      >
        <path d="M9 5l7 7-7 7" />
      </svg>
    </button>
  );
}

/**
 * Builds the navigation callbacks, hands them to the state object and lays out the rows. The rows
 * call the state and drop its promise, since the result arrives through the callbacks.
 */
export function ImportMethodPage({
  route,
  network,
  deps,
  scan,
}: {
  route: RouteBuildContext;
  network: WatchNetwork;
  deps?: ImportMethodDeps | undefined;
  scan?: (() => Promise<string | null>) | undefined;
}): ReactNode {
  // May be absent; the titles then fall back to empty text while the rows stay usable and keep
  // their test ids.
  const l10n = AppLocalizations.maybeOf(useLocalizations());
  // Memoised so that the state gets the same props object across renders until the route, network,
  // deps or scan function changes. A value newly used inside must join the dependency list, or the
  // callbacks would keep the old one.
  const props = useMemo<ImportMethodProps>(
    () => ({
      network,
      deps,
      // The last branch takes whatever isn't words or a private key, so a new import method would
      // open the watch page without a type error until it gets its own branch. The scan function
      // goes to the watch page alone, and its key is left out entirely when none was given.
      openImport: (method, name) => {
        if (method === 'mnemonic') void pushMnemonicImportPage(route.navigator, network, name);
        else if (method === 'privateKey') void pushPrivateKeyImportPage(route.navigator, network, name);
        else void pushWatchImportPage(route.navigator, network, name, scan ? { scan } : {});
      },
      openMultisig: () => void pushMultiSigNetworkPage(route.navigator, true),
    }),
    [route, network, deps, scan],
  );
  // The factory builds the state from the memoised props, and the same object is passed beside it
  // so that the state can follow later changes.
  const state = useViewState(() => new ImportMethodState(props), props);
  return (
    <div
      data-testid="import-method-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: walletKitColors.fill }}
    >
      <CommonAppBar testId="import-method" title={l10n?.import_method ?? ''} />
      <div style={{ flex: 1, overflowY: 'auto', padding: `0 ${spacing.lg}px ${spacing.xxl}px` }}>
        <ImportItem
          method="mnemonic"
          title={l10n?.mnemonic ?? ''}
          subtitle={l10n?.mnemonic_import_hint ?? ''}
          onTap={() => void state.choose('mnemonic')}
        />
        <ImportItem
          method="privateKey"
          title={l10n?.private_key ?? ''}
          subtitle={l10n?.private_key_import_hint ?? ''}
          onTap={() => void state.choose('privateKey')}
        />
        <ImportItem
          method="watch"
          title={l10n?.watch_wallet ?? ''}
          subtitle={l10n?.watch_wallet_import_hint ?? ''}
          onTap={() => void state.choose('watch')}
        />
        <ImportItem
          method="multisig"
          title={l10n?.multisig_wallet ?? ''}
          subtitle={l10n?.wallet_network ?? ''}
          onTap={() => void state.choose('multisig')}
        />
      </div>
    </div>
  );
}
