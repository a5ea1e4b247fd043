/*
 * Builds the two bottom sheets from which the user picks a way to transfer or receive. Both
 * exported objects gather titles, texts and callbacks into options and hand them to the shared
 * show function, which opens a modal route holding an EntrySheet. A tap on an option first takes
 * the sheet's route away, then runs that option's callback; the choice travels through the
 * callback, not through the route's result.
 */
import type { ReactNode } from 'react';
import type { NavigatorState, RouteBuildContext } from '../../../../platform/ui/navigator';
import { showModalBottomSheet } from '../../../../platform/ui/overlays';
import { AppStrings } from '../../../l10n/app_strings';
import { financeScreenColors } from '../../../../platform/ui/theme_screens';
import { fontSizes, radii, spacing } from '../../../../platform/ui/theme';

export const TRANSFER_SHEET_ROUTE = 'transfer-sheet';
export const RECEIVE_SHEET_ROUTE = 'receive-sheet';

interface SheetOption {
  /**
   * Doubles as the React key of the option's button, so titles within one sheet must differ.
   */
  title: string;
  description: string;
  onTap: () => void;
}

function EntrySheet({
  ctx,
  title,
  options,
  testId,
}: {
  ctx: RouteBuildContext;
  title: string;
  options: SheetOption[];
  testId: string;
}): ReactNode {
  const choose = (onTap: () => void) => {
    // A second tap before the sheet is drawn away must not close the page beneath.
    if (!ctx.route.isActive) return;
    // pop takes the top route, which is right only while the sheet is that route. If something
    // lies above it, the sheet is removed by its own reference and the upper route stays.
    if (ctx.route.isCurrent) ctx.navigator.pop();
    else ctx.navigator.removeRoute(ctx.route);
    // Comes last so that a route the callback pushes arrives after the sheet has gone; run
    // earlier, that new route would be on top when the sheet is to be closed.
    onTap();
  };
  return (
    <div
      data-testid={testId}
      style={{
        background: financeScreenColors.white,
        borderRadius: `${radii.xxl}px ${radii.xxl}px 0 0`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{
          alignSelf: 'center',
          width: 40,
          height: 4,
          borderRadius: radii.tick,
          background: financeScreenColors.divider,
          marginTop: spacing.md,
        }}
      />
      <div
        style={{
          padding: `${spacing.xl}px ${spacing.xl}px 0`,
          color: financeScreenColors.accentDeep,
          fontSize: fontSizes.headline,
          fontWeight: 700,
        }}
      >
        {title}
      </div>
      <div style={{ height: 16 }} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: spacing.md, padding: `0 ${spacing.xl}px` }}>
        {options.map((o) => (
          <button
            key={o.title}
            type="button"
            data-testid="entry-sheet-option"
            onClick={() => choose(o.onTap)}
            style={{
              textAlign: 'left',
              padding: spacing.lg,
              background: financeScreenColors.white,
              border: `1px solid ${financeScreenColors.divider}`,
              borderRadius: radii.md,
              cursor: 'pointer',
            }}
          >
            <div style={{ color: financeScreenColors.text, fontSize: fontSizes.title, fontWeight: 600 }}>{o.title}</div>
            <div style={{ marginTop: spacing.xxs, color: financeScreenColors.textSecondary, fontSize: fontSizes.body }}>
              {o.description}
            </div>
          </button>
        ))}
      </div>
      <div style={{ height: 'calc(env(safe-area-inset-bottom, 0px) + 100px)' }} />
    </div>
  );
}

/**
 * Both sheets pass through here and so share one set of modal options; only the route name and the
 * builder differ.
 */
function show(navigator: NavigatorState, name: string, build: (ctx: RouteBuildContext) => ReactNode): void {
  // Transparent, full height allowed; a tap outside closes it with nothing chosen.
  void showModalBottomSheet<void>(navigator, build, {
    isScrollControlled: true,
    backgroundColor: 'transparent',
    routeSettings: { name },
  });
}

export const TransferBottomSheet = {
  show(
    navigator: NavigatorState,
    onChainTransfer: () => void,
    onIdTransfer: () => void,
    { onGlobalRemittance }: { onGlobalRemittance?: () => void } = {},
  ): void {
    // Calls the module's function, not this method: a method's name isn't in scope inside its own
    // object literal.
    show(navigator, TRANSFER_SHEET_ROUTE, (ctx) => {
      const s = AppStrings.current;
      const options: SheetOption[] = [
        { title: s.chainTransfer, description: s.chainTransferDesc, onTap: onChainTransfer },
      ];
      // Sits between the other two when a callback is given, making three options; without one the
      // sheet shows just the chain and ID transfers.
      if (onGlobalRemittance)
        options.push({ title: s.globalRemitTitle, description: s.globalRemitDesc, onTap: onGlobalRemittance });
      options.push({ title: s.idTransfer, description: s.idTransferDesc, onTap: onIdTransfer });
      return <EntrySheet ctx={ctx} title={s.transferPayment} options={options} testId="transfer-sheet" />;
    });
  },
};

export const ReceiveBottomSheet = {
  show(navigator: NavigatorState, onChainRecharge: () => void, onIdReceive: () => void): void {
    show(navigator, RECEIVE_SHEET_ROUTE, (ctx) => {
      // Read inside the builder, so each build takes the strings current at that time.
      const s = AppStrings.current;
      const options: SheetOption[] = [
        { title: s.chainRechargeTitle, description: s.chainRechargeDesc, onTap: onChainRecharge },
        { title: s.idReceive, description: s.idReceiveDesc, onTap: onIdReceive },
      ];
      return <EntrySheet ctx={ctx} title={s.receivePayment} options={options} testId="receive-sheet" />;
    });
  },
};
