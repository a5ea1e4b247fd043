import { useMemo, type ReactNode } from 'react';
import { useLocalizations } from '../../../platform/l10n/localizations_delegate';
import { PageRoute, type NavigatorState, type RouteBuildContext } from '../../../platform/ui/navigator';
import { useViewState } from '../../../platform/ui/view_state';
import { AppLocalizations } from '../../generated/l10n/app_localizations';
import { CommonAppBar, ImportFieldCard, NextBottomButton, walletKitColors } from '../widgets/wallet_kit';
import { walletNameCounter, WALLET_NAME_MAX } from './mnemonic_import_rules';
import { type ImportNetwork, type MnemonicImportDeps, type MnemonicImportProps, MnemonicImportState } from './mnemonic_import_state';

export const MNEMONIC_IMPORT_ROUTE = 'mnemonic_import';

const field = { width: '100%', border: 'none', outline: 'none', background: 'transparent', fontSize: 15, color: walletKitColors.text, padding: 0, fontFamily: 'inherit', boxSizing: 'border-box' } as const;
const lightBorder = '#E6E8EC';

export function pushMnemonicImportPage(navigator: NavigatorState, network: ImportNetwork, defaultName: string, deps?: MnemonicImportDeps): Promise<unknown> {
  return navigator.push(new PageRoute({ settings: { name: MNEMONIC_IMPORT_ROUTE }, builder: (ctx) => <MnemonicImportPage route={ctx} network={network} defaultName={defaultName} deps={deps} /> }));
}

export function MnemonicImportPage({ route, network, defaultName, deps }: { route: RouteBuildContext; network: ImportNetwork; defaultName: string; deps?: MnemonicImportDeps }): ReactNode {
  const l10n = AppLocalizations.maybeOf(useLocalizations());
  const props = useMemo<MnemonicImportProps>(
    () => ({
      network,
      defaultName,
      deps,
      context: () => ({ navigator: route.navigator, route: route.route }),
      onImported: () => route.navigator.popUntil((r) => r.isFirst),
    }),
    [route, network, defaultName, deps],
  );
  const state = useViewState(() => new MnemonicImportState(props), props);
  const error = state.error;
  const blur = () => (document.activeElement as HTMLElement | null)?.blur?.();
  return (
    <div data-testid="mnemonic-import-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: walletKitColors.fill }}>
      <CommonAppBar testId="mnemonic-import" title={l10n?.import_mnemonic ?? ''} onBack={() => route.navigator.maybePop()} />
      <div style={{ flex: 1, overflowY: 'auto', padding: '4px 16px 24px' }} onClick={(e) => e.target === e.currentTarget && blur()}>
        <p style={{ margin: '8px 0 0', fontSize: 13, color: walletKitColors.hint }}>{l10n?.mnemonic_space_hint ?? ''}</p>
        <ImportFieldCard
          testId="mnemonic-card"
          title={l10n?.mnemonic ?? ''}
          trailing={error ? (l10n?.[error] ?? '') : (l10n?.word_count_template(state.wordCount) ?? '')}
          trailingColor={error ? walletKitColors.error : walletKitColors.hint}
          borderColor={error ? walletKitColors.error : lightBorder}
        >
          <textarea
            data-testid="mnemonic-input"
            rows={4}
            enterKeyHint="done"
            autoCapitalize="off"
            autoCorrect="off"
            spellCheck={false}
            value={state.mnemonic}
            onChange={(e) => state.setMnemonic(e.target.value)}
            onKeyDown={(e) => e.key === 'Enter' && (e.preventDefault(), blur())}
            style={{ ...field, resize: 'none', lineHeight: 1.5 }}
          />
        </ImportFieldCard>
        <ImportFieldCard testId="name-card" title={l10n?.wallet_name ?? ''} trailing={walletNameCounter(state.name)} trailingColor={walletKitColors.hint} borderColor={lightBorder}>
          <input
            data-testid="wallet-name-input"
            enterKeyHint="done"
            maxLength={WALLET_NAME_MAX * 2}
            value={state.name}
            onChange={(e) => state.setName(e.target.value)}
            onKeyDown={(e) => e.key === 'Enter' && blur()}
            style={{ ...field, height: 24 }}
          />
        </ImportFieldCard>
      </div>
      <div style={{ padding: '12px 16px calc(env(safe-area-inset-bottom, 0px) + 16px)', flexShrink: 0 }}>
        <NextBottomButton testId="mnemonic-import-confirm" text={l10n?.import_wallet ?? ''} enabled={state.enabled} onPressed={() => void state.importWallet()} />
      </div>
    </div>
  );
}
