/*
 * Renders a bottom sheet with the coin balance and a daily claim button, and opens it on a
 * navigator. The balance and the claimable flag come in as notifiers and are only read here, so a
 * successful claim shows up when the caller changes them. The claim itself is the caller's
 * callback: the panel blocks repeats while it runs, then shows any text it answers as an error for
 * INLINE_ERROR_MS. Refs carry what must be known at once, state carries what is drawn.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { color as css, colorWithOpacity as at } from '../../../../platform/ui/color';
import type { NavigatorState } from '../../../../platform/ui/navigator';
import { useListenable, type ValueNotifier } from '../../../../platform/ui/notifiers';
import { showModalBottomSheet } from '../../../../platform/ui/overlays';
import { Spinner } from '../../../../platform/ui/kit/progress';
import { giftArgb as g, fontSizes, giftSizes, radii, spacing } from '../../../../platform/ui/theme';
import { useGiftClocks } from './gift_frame_clock';
import { _formatCoinsBig, INLINE_ERROR_MS } from './gift_panel_state';
import { _InlineErrorBanner, CoinDot, gold, SheetTop, sheet, white } from './gift_sheet_parts';

/** The coin panel: balance and the daily claim. */

export interface VoiceRoomRechargePanelArgs {
  readonly title: string;
  readonly subtitle: string;
  readonly coinLabel: string;
  /**
   * Drawn with a plus sign before coinLabel, so 50 reads as +50 and the label. It is display only:
   * the panel never adds it to coins.
   */
  readonly amount: number;
  readonly description: string;
  readonly claimButton: string;
  readonly claimedButton: string;
  readonly limitHint: string;
  readonly paymentDisabledHint: string;
  /**
   * A negative value means the balance could not be fetched and is drawn as an error text; 0 is a
   * real balance and is formatted as usual.
   */
  readonly coins: ValueNotifier<number>;
  readonly claimable: ValueNotifier<boolean>;
  /**
   * Resolves to the text to show under the claim, or to null, undefined or an empty string when
   * there is nothing to report.
   */
  readonly onClaim: () => Promise<string | null | undefined>;
}

/**
 * Both notifiers are listened to, so a change of balance or claimable redraws an open panel
 * without reopening it.
 */
function _VoiceRoomRechargePanel({ args, close }: { args: VoiceRoomRechargePanelArgs; close: () => void }): ReactNode {
  const { timers } = useGiftClocks();
  const coins = useListenable(args.coins).value;
  const claimable = useListenable(args.claimable).value;
  const [claimingShown, setClaiming] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The guard against a double claim. State changes only show at the next render, so two quick
  // taps could both see claimingShown as false; the ref flips at once and turns the second one
  // away.
  const claiming = useRef(false);
  // Goes false in the effect's cleanup, so a claim that settles after the sheet has closed sets no
  // state.
  const shown = useRef(true);
  const errorTimer = useRef<ReturnType<typeof timers.setTimeout> | null>(null);
  useEffect(
    () => () => {
      shown.current = false;
      // Drops a pending hide timer with the panel, so it does not fire for a sheet that is gone.
      timers.clearTimeout(errorTimer.current);
    },
    [timers],
  );
  const showError = (text: string) => {
    // The earlier timer goes first. Otherwise a second error shown shortly after the first would
    // be wiped by the first one's timer, before its own INLINE_ERROR_MS had passed.
    timers.clearTimeout(errorTimer.current);
    setError(text);
    errorTimer.current = timers.setTimeout(() => {
      errorTimer.current = null;
      if (shown.current) setError(null);
    }, INLINE_ERROR_MS);
  };
  const onClaim = async () => {
    if (claiming.current) return;
    claiming.current = true;
    setClaiming(true);
    let answer: string | null | undefined = null;
    try {
      answer = await args.onClaim();
    } finally {
      // Released in finally, so a rejected callback does not leave the guard set.
      claiming.current = false;
    }
    if (!shown.current) return;
    setClaiming(false);
    // Null, undefined and an empty string are all falsy, so none of them touches the error line.
    if (answer) showError(answer);
  };
  // Two separate reasons to block the button: with claimable true and a claim running it shows the
  // spinner, with claimable false and no claim running it shows claimedButton.
  const disabled = !claimable || claimingShown;
  return (
    <div data-testid="coin-panel" style={sheet(g.coinSheet)}>
      <SheetTop onClose={close} />
      <div style={{ textAlign: 'center', fontSize: fontSizes.heading, fontWeight: 700 }}>{args.title}</div>
      {args.subtitle !== '' ? (
        <div style={{ textAlign: 'center', fontSize: fontSizes.small, color: white(0.55) }}>{args.subtitle}</div>
      ) : null}
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: spacing.sm,
          padding: spacing.mdPlus,
          borderRadius: radii.lg,
          background: white(0.05),
        }}
      >
        <CoinDot size={28} />
        <div>
          <div style={{ fontSize: fontSizes.small, color: white(0.6) }}>当前余额</div>
          <div
            data-testid="coin-balance"
            style={{
              fontSize: fontSizes.displaySmall,
              fontWeight: 800,
              color: coins < 0 ? css(g.errorText) : css(g.goldText),
            }}
          >
            {coins < 0 ? '获取失败' : `${_formatCoinsBig(coins)} ${args.coinLabel}`}
          </div>
        </div>
      </div>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          gap: spacing.xs,
          padding: spacing.mdPlus,
          borderRadius: radii.lg,
          background: white(0.05),
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: spacing.xs }}>
          <span
            style={{
              fontSize: fontSizes.footnote,
              padding: `${spacing.hairline}px ${spacing.snug}px`,
              borderRadius: radii.xs,
              color: white(1),
              background: `linear-gradient(to right, ${css(g.luxuryFrom)}, ${css(g.luxuryTo)})`,
            }}
          >
            每日福利
          </span>
          <span
            dir="auto"
            style={{ fontWeight: 700, color: css(g.goldText) }}
          >{`+${args.amount} ${args.coinLabel}`}</span>
          <span style={{ marginInlineStart: 'auto', fontSize: fontSizes.footnote, color: white(0.5) }}>
            {args.limitHint}
          </span>
        </div>
        <div style={{ fontSize: fontSizes.small, color: white(0.55) }}>{args.description}</div>
        <_InlineErrorBanner message={error} />
        <button
          type="button"
          data-testid="coin-claim"
          disabled={disabled}
          onClick={() => void onClaim()}
          style={{
            height: 42,
            borderRadius: giftSizes.sendButton,
            border: 'none',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: fontSizes.callout,
            fontWeight: 700,
            transition: 'all 160ms',
            ...(disabled
              ? { background: `linear-gradient(to right, ${white(0.1)}, ${white(0.06)})`, color: white(0.45) }
              : {
                  background: `linear-gradient(to right, ${gold}, ${css(g.goldDeep)})`,
                  boxShadow: `0 0 12px ${at(g.goldDeep, 0.5)}`,
                  color: css(g.darkText),
                }),
          }}
        >
          {claimingShown ? (
            <Spinner size={18} tint={css(g.goldText)} />
          ) : claimable ? (
            args.claimButton
          ) : (
            args.claimedButton
          )}
        </button>
      </div>
      {args.paymentDisabledHint !== '' ? (
        <div style={{ textAlign: 'center', fontSize: fontSizes.footnote, color: white(0.45) }}>
          🔒 {args.paymentDisabledHint}
        </div>
      ) : null}
    </div>
  );
}

/** The coin panel over a black barrier at 0.45 (over the gift panel when opened from it). */
export function showVoiceRoomRechargePanel(navigator: NavigatorState, args: VoiceRoomRechargePanelArgs): Promise<void> {
  // The sheet closes through the navigator handed to the builder. The final then drops the sheet's
  // result, so callers can wait for the close but learn nothing about the claim.
  return showModalBottomSheet<void>(
    navigator,
    ({ navigator: nav }) => <_VoiceRoomRechargePanel args={args} close={() => nav.pop()} />,
    {
      isScrollControlled: true,
      backgroundColor: 'transparent',
      barrierColor: at(g.shadow, 0.45),
      routeSettings: { name: 'voice_room_recharge_panel' },
    },
  ).then(() => undefined);
}
