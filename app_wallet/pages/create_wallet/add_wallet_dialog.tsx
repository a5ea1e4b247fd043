/*
 * Shows a bottom sheet on which the user picks how to add a wallet, and hands the pick back as a
 * promise. AddWalletDialog.show opens the sheet, AddWalletState holds the row selected so far, and
 * the confirm button passes that method through onConfirm to navigator.pop, which ends the sheet
 * with it. Leaving in another way carries no method and comes out as null. MethodOptionRow is
 * exported and keeps no state, so the selection lives entirely with its parent.
 */
import { useMemo, type ReactNode } from 'react';
import { useLocalizations } from '../../../platform/l10n/localizations_delegate';
import type { NavigatorState } from '../../../platform/ui/navigator';
import { useViewState } from '../../../platform/ui/view_state';
import { type WalletBuildContext } from '../../core/utils/wallet_context';
import { showWalletBottomSheet } from '../widgets/wallet_sheets';
import { AppLocalizations } from '../../l10n/app_localizations';
import { DeleteBottomButton, NextBottomButton, walletKitColors } from '../widgets/wallet_kit';
import { TitleWithLeftLine } from '../../../platform/ui/kit/section_title';
import { AddWalletState, WalletAddMethod, walletAddMethodText } from './wallet_add_method';
import { walletSetupColors } from '../../../platform/ui/theme_screens';
import { fontSizes, radii, spacing } from '../../../platform/ui/theme';

/**
 * Stroke paths drawn in a 24 by 24 box. The Record type makes a new WalletAddMethod without an
 * icon fail to compile.
 */
const ICONS: Record<WalletAddMethod, string> = {
  [WalletAddMethod.create]: 'M12 5v14M5 12h14',
  [WalletAddMethod.import]: 'M12 4v11M7.5 10.5 12 15l4.5-4.5M5 19h14',
};

/** One choice of a method sheet: icon, text and, when selected, the check mark. */
export function MethodOptionRow({
  testId,
  markTestId,
  iconPath,
  text,
  selected,
  onTap,
}: {
  /**
   * Lands on the button itself, which also carries aria-checked, so a test can tap the row and
   * read its state by one id.
   */
  testId: string;
  /**
   * Id of the check mark, which is rendered just while the row is selected. Both rows of a sheet
   * can therefore share one id, and finding it once proves a single selection.
   */
  markTestId: string;
  /**
   * SVG path data for a 24 by 24 view box; it is stroked and not filled, so it has to be a line
   * drawing.
   */
  iconPath: string;
  text: string;
  /**
   * Drives aria-checked, border, background and check mark together, so what is seen and what a
   * screen reader is told stay the same.
   */
  selected: boolean;
  /**
   * Runs on a tap of the selected row too, so the handler must bear being called with no change to
   * make.
   */
  onTap: () => void;
}): ReactNode {
  // The border is one pixel wide in both states and merely transparent when unselected, so the row
  // does not change size as the selection moves.
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      data-testid={testId}
      onClick={onTap}
      style={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: spacing.md,
        padding: `${spacing.mdPlus}px ${spacing.lg}px`,
        marginTop: spacing.md,
        borderRadius: radii.md,
        cursor: 'pointer',
        textAlign: 'left',
        border: `1px solid ${selected ? walletKitColors.primary : 'transparent'}`,
        background: selected ? walletSetupColors.accentTile : walletKitColors.fill,
      }}
    >
      <span
        aria-hidden="true"
        style={{
          width: 36,
          height: 36,
          borderRadius: radii.card,
          background: walletSetupColors.white,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        <svg
          width="20"
          height="20"
          viewBox="0 0 24 24"
          fill="none"
          stroke={walletKitColors.primary}
          strokeWidth="2"
          strokeLinecap="round"
          strokeLinejoin="round"
        >
          <path d={iconPath} />
        </svg>
      </span>
      <span style={{ flex: 1, fontSize: fontSizes.callout, fontWeight: 500, color: walletKitColors.text }}>{text}</span>
      {selected ? (
        <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true" data-testid={markTestId}>
          <circle cx="12" cy="12" r="10" fill={walletKitColors.primary} />
          <path
            d="M7.5 12.5l3 3 6-6.5"
            fill="none"
            stroke={walletSetupColors.white}
            strokeWidth="2"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      ) : null}
    </button>
  );
}

/**
 * The navigator comes from the sheet's builder, and popping it settles the promise that show
 * awaits.
 */
function AddWalletSheet({ navigator }: { navigator: NavigatorState }): ReactNode {
  // Without localizations the texts fall back to '', so the sheet still draws and can be tested by
  // its ids.
  const l10n = AppLocalizations.maybeOf(useLocalizations());
  // Memoised so that re-renders hand useViewState the same props object as long as the navigator
  // stays the same.
  const props = useMemo(() => ({ onConfirm: (method: WalletAddMethod) => navigator.pop(method) }), [navigator]);
  // The state starts at create, so confirming an untouched sheet answers create.
  const state = useViewState(() => new AddWalletState(props), props);
  return (
    <div
      data-testid="add-wallet-sheet"
      data-selected={walletAddMethodText(state.selected)}
      style={{ padding: `${spacing.xl}px ${spacing.lg}px calc(env(safe-area-inset-bottom, 0px) + ${spacing.lg}px)` }}
    >
      <TitleWithLeftLine title={l10n?.select_add_method ?? ''} />
      <div style={{ marginTop: spacing.xs }}>
        <MethodOptionRow
          testId="add-wallet-create"
          markTestId="add-wallet-selected"
          iconPath={ICONS[WalletAddMethod.create]}
          text={l10n?.create_wallet_option ?? ''}
          selected={state.selected === WalletAddMethod.create}
          onTap={() => state.select(WalletAddMethod.create)}
        />
        <MethodOptionRow
          testId="add-wallet-import"
          markTestId="add-wallet-selected"
          iconPath={ICONS[WalletAddMethod.import]}
          text={l10n?.import_wallet_option ?? ''}
          selected={state.selected === WalletAddMethod.import}
          onTap={() => state.select(WalletAddMethod.import)}
        />
      </div>
      <div style={{ display: 'flex', gap: spacing.md, marginTop: spacing.xxl }}>
        <DeleteBottomButton testId="add-wallet-cancel" text={l10n?.cancel ?? ''} onPressed={() => navigator.pop()} />
        <NextBottomButton
          testId="add-wallet-confirm"
          text={l10n?.confirm ?? ''}
          enabled
          onPressed={() => state.confirm()}
        />
      </div>
    </div>
  );
}

export const AddWalletDialog = {
  /** The chosen method; nothing after cancel, the barrier, a drag down or back. */
  async show(context: WalletBuildContext | null = null): Promise<WalletAddMethod | null> {
    const answer = await showWalletBottomSheet<WalletAddMethod>(
      ({ navigator }) => <AddWalletSheet navigator={navigator} />,
      { context, backgroundColor: walletSetupColors.white },
    );
    // Compares with both members because create is 0: a truthiness test would turn a confirmed
    // create into null. The undefined left by a cancel's bare pop() becomes null here.
    return answer === WalletAddMethod.create || answer === WalletAddMethod.import ? answer : null;
  },
};
