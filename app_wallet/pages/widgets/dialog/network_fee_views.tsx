/*
 * Draws the network fee of a transfer and lets the user choose another level. TransferFeeSection
 * shows the current fee as a compact card, or an error or loading box while there is none, and
 * leaves it to its parent to open the sheet on a tap. NetworkFeeDialog.show opens that sheet with
 * full cards, and its promise gives the confirmed option or null. Both layouts take their figures
 * from feeLines, which rounds them to text through fixed, so a change in rounding reaches the two
 * places together.
 */
import Decimal from 'decimal.js';
import { useState, type ReactNode } from 'react';
import { NetworkFeeType, type NetworkFeeOptionSpeed } from '../../../core/blockchain/evm/network_fee';
import { bigIntToDecimal } from '../../../core/utils/big';
import { globall10n, type WalletBuildContext } from '../../../core/utils/wallet_context';
import { closeWalletSheet, showWalletBottomSheet } from '../wallet_sheets';
import { AppLocalizations } from '../../../l10n/app_localizations';
import { DeleteBottomButton, NextBottomButton, walletKitColors } from '../wallet_kit';
import { walletWidgetColors } from '../../../../platform/ui/theme_screens';
import { fontSizes, radii, spacing } from '../../../../platform/ui/theme';
import { errorTextIn } from '../../../../platform/errors/error_text';

/**
 * These paths reach the page only as the data-asset attribute that FeeIcon sets. The visible
 * glyphs are the inline SVG paths drawn there.
 */
const ICON_FAST = 'assets/images/system/icon_fee_fast.png';
const ICON_STANDARD = 'assets/images/system/icon_fee_standard.png';
const ICON_SLOW = 'assets/images/system/icon_fee_slow.png';

/**
 * The values are property names of AppLocalizations, and `as const` keeps them as literal types so
 * that the lookup in getNetworkFeeTitle type-checks. A new level needs an entry here.
 */
const TITLE_KEYS = {
  [NetworkFeeType.fast]: 'network_fee_fast',
  [NetworkFeeType.standard]: 'network_fee_standard',
  [NetworkFeeType.slow]: 'network_fee_slow',
  [NetworkFeeType.custom]: 'network_fee_custom',
} as const;

/** The level's title in the root navigator's texts; empty without them. */
export function getNetworkFeeTitle(type: NetworkFeeType, l10n: AppLocalizations | null = globall10n()): string {
  // The default parameter steps in only when l10n is left out. A card that passes null explicitly
  // gets an empty title, not the root navigator's text.
  return l10n?.[TITLE_KEYS[type]] ?? '';
}

/** Fast and slow have their own icon; every other level the standard one. */
export function feeIcon(type: NetworkFeeType): string {
  return type === NetworkFeeType.fast ? ICON_FAST : type === NetworkFeeType.slow ? ICON_SLOW : ICON_STANDARD;
}

/** The countdown beside the fee label. */
export function formatCountdown(countdown: number | null, l10n: AppLocalizations | null): string {
  // Null means no countdown is known yet and reads as updating, while zero or less reads as
  // update. A value of 12 goes into the seconds template as 12.
  if (countdown === null) return l10n?.updating ?? '';
  if (countdown <= 0) return l10n?.update ?? '';
  return l10n?.update_after_seconds_template(countdown) ?? '';
}

/** `digits` fraction digits, rounded half away from zero, never in exponent form. */
export function fixed(value: number | Decimal, digits: number): string {
  // NaN and the infinities count as 0, so they never reach the card as text. A Decimal is rebuilt
  // from its plain notation, which toFixed without an argument gives with no rounding, so the only
  // rounding is the one below.
  const d =
    typeof value === 'number' ? new Decimal(Number.isFinite(value) ? String(value) : 0) : new Decimal(value.toFixed());
  // The rounding works on decimal digits, so 1.005 with 2 digits gives 1.01, where the number's
  // own toFixed gives 1.00. Short values are padded: 2 with 4 digits gives 2.0000.
  return d.toFixed(digits, Decimal.ROUND_HALF_UP);
}

/**
 * Amounts already rounded to text, without currency sign or token symbol; the card adds those. A
 * null dollar amount means there is none to show, and the card then leaves that figure out.
 */
export interface FeeLines {
  estimatedCoins: string;
  estimatedUsd: string | null;
  maxCoins: string;
  maxUsd: string | null;
}

/** The figures a card shows: compact 6 / 2 fraction digits, full 8 / 4, the maximum from `maxFeeWei`. */
export function feeLines(speed: NetworkFeeOptionSpeed, compact: boolean): FeeLines {
  const o = speed.option;
  // An estimate of 0.001234567 coins reads 0.001235 on the compact card and 0.00123457 on the full
  // one. One of 0.0000004 reads 0.000000 and 0.00000040, so a very small fee can look like zero on
  // the compact card.
  const coinDigits = compact ? 6 : 8;
  const usdDigits = compact ? 2 : 4;
  // The dollar figures are tested against null and not for truthiness, so a fee of 0 dollars still
  // shows as 0.00 or 0.0000.
  const estimatedUsd = o.estimatedFeeUsd;
  const maxUsd = o.maxFeeUsd;
  return {
    estimatedCoins: fixed(o.estimatedFeeEth, coinDigits),
    estimatedUsd: estimatedUsd === null ? null : fixed(estimatedUsd, usdDigits),
    maxCoins: fixed(bigIntToDecimal(o.gasOption.maxFeeWei, 18), coinDigits),
    maxUsd: maxUsd === null ? null : fixed(maxUsd, usdDigits),
  };
}

/**
 * Tint, glyph and data-asset each make the same choice: fast, slow, or the standard look for the
 * rest. A level that gets its own look has to be added to the tint and the path here and to
 * feeIcon.
 */
function FeeIcon({ type }: { type: NetworkFeeType }): ReactNode {
  const tint =
    type === NetworkFeeType.fast
      ? walletWidgetColors.tintOrange
      : type === NetworkFeeType.slow
        ? walletWidgetColors.tintGreen
        : walletWidgetColors.tintBlue;
  return (
    <span
      data-asset={feeIcon(type)}
      aria-hidden="true"
      style={{
        width: 20,
        height: 20,
        borderRadius: radii.sm,
        background: tint,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      <svg
        width="12"
        height="12"
        viewBox="0 0 24 24"
        fill="none"
        stroke={walletWidgetColors.white}
        strokeWidth="2.6"
        strokeLinecap="round"
        strokeLinejoin="round"
      >
        {type === NetworkFeeType.fast ? (
          <path d="M13 2 4 14h7l-1 8 9-12h-7z" />
        ) : type === NetworkFeeType.slow ? (
          <path d="M12 6v6l4 2" />
        ) : (
          <path d="M5 12h14" />
        )}
      </svg>
    </span>
  );
}

function Chevron(): ReactNode {
  return (
    <svg
      width="16"
      height="16"
      viewBox="0 0 24 24"
      fill="none"
      stroke={walletKitColors.hint}
      strokeWidth="2"
      strokeLinecap="round"
      aria-hidden="true"
    >
      <path d="m9 6 6 6-6 6" />
    </svg>
  );
}

/**
 * The space is added even without a symbol, so a null symbol gives the amount followed by one
 * blank.
 */
function withSymbol(amount: string, symbol: string | null): string {
  return `${amount} ${symbol ?? ''}`;
}

/**
 * The compact layout draws no selection and does not read isSelected. testId is also the prefix
 * for the ids of the inner figures, so cards shown side by side need different ones, as the sheet
 * does with fee-option-0, fee-option-1 and so on.
 */
export interface TransferFeeContentProps {
  option: NetworkFeeOptionSpeed;
  onTap?: (() => void) | null;
  isSelected: boolean;
  isCompact: boolean;
  l10n: AppLocalizations | null;
  testId?: string;
}

/** One fee option: compact on the send page, full in the sheet. */
export function TransferFeeContent({
  option,
  onTap,
  isSelected,
  isCompact,
  l10n,
  testId = 'fee-card',
}: TransferFeeContentProps): ReactNode {
  // Computed before the layouts part, since both use it. The compact card then shows only the
  // estimate, and the maximum appears on the full card alone.
  const lines = feeLines(option, isCompact);
  const symbol = option.option.tokenSymbol;
  const title = getNetworkFeeTitle(option.type, l10n);
  // The compact card is the one that may lack onTap: the click then does nothing and the cursor
  // stays the default one.
  if (isCompact) {
    return (
      <div
        data-testid={testId}
        data-level={option.type}
        onClick={() => onTap?.()}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: spacing.xs,
          padding: `${spacing.md}px ${spacing.mdPlus}px`,
          borderRadius: radii.md,
          background: walletWidgetColors.field,
          cursor: onTap ? 'pointer' : 'default',
        }}
      >
        <FeeIcon type={option.type} />
        <span style={{ fontSize: fontSizes.body, fontWeight: 500, color: walletKitColors.text }}>{title}</span>
        <span style={{ flex: 1 }} />
        <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: spacing.nudge }}>
          <span
            data-testid={`${testId}-coins`}
            style={{ fontSize: fontSizes.body, fontWeight: 500, color: walletKitColors.text }}
          >
            {withSymbol(lines.estimatedCoins, symbol)}
          </span>
          {lines.estimatedUsd !== null && (
            <span
              data-testid={`${testId}-usd`}
              style={{ fontSize: fontSizes.small, color: walletKitColors.hint }}
            >{`$${lines.estimatedUsd}`}</span>
          )}
        </span>
        <Chevron />
      </div>
    );
  }
  // One labelled row of the full card, with dollars before coins. When the dollar amount is null
  // its span is dropped whole, so no lone dollar sign remains.
  const item = (label: string, usd: string | null, coins: string, id: string) => (
    <div
      data-testid={`${testId}-${id}`}
      style={{ display: 'flex', justifyContent: 'space-between', gap: spacing.xs, fontSize: fontSizes.label }}
    >
      <span style={{ color: walletKitColors.hint }}>{label}</span>
      <span style={{ color: walletKitColors.text, textAlign: 'right' }}>
        {usd !== null && <span style={{ marginRight: spacing.snug }}>{`$${usd}`}</span>}
        <span>{withSymbol(coins, symbol)}</span>
      </span>
    </div>
  );
  // The highlight comes from isSelected alone, so the card keeps no state and the sheet decides
  // which one is marked. data-selected carries the same flag as the text true or false.
  return (
    <div
      data-testid={testId}
      data-level={option.type}
      data-selected={String(isSelected)}
      onClick={() => onTap?.()}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: spacing.md,
        padding: `${spacing.mdPlus}px ${spacing.mdPlus}px`,
        borderRadius: radii.md,
        background: isSelected ? 'rgba(22, 119, 255, 0.06)' : walletWidgetColors.white,
        border: isSelected ? `2px solid ${walletKitColors.primary}` : `1px solid ${walletWidgetColors.lineStrong}`,
        cursor: 'pointer',
      }}
    >
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: spacing.xs, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: spacing.xs }}>
          <FeeIcon type={option.type} />
          <span style={{ fontSize: fontSizes.callout, fontWeight: 600, color: walletKitColors.text }}>{title}</span>
        </div>
        {item(l10n?.estimated_fee ?? '', lines.estimatedUsd, lines.estimatedCoins, 'estimated')}
        {item(l10n?.max_fee ?? '', lines.maxUsd, lines.maxCoins, 'max')}
      </div>
      <span
        aria-hidden="true"
        style={{
          width: 20,
          height: 20,
          borderRadius: radii.sm,
          boxSizing: 'border-box',
          flexShrink: 0,
          border: isSelected ? 'none' : `1.5px solid ${walletWidgetColors.lineDashed}`,
          background: isSelected ? walletKitColors.primary : 'transparent',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {isSelected && (
          <svg
            width="12"
            height="12"
            viewBox="0 0 24 24"
            fill="none"
            stroke={walletWidgetColors.white}
            strokeWidth="3"
            strokeLinecap="round"
            strokeLinejoin="round"
          >
            <path d="m5 12 5 5 9-10" />
          </svg>
        )}
      </span>
    </div>
  );
}

/**
 * The section owns none of the fee data: fee, countdown and error come from the parent, and a new
 * value shows at the next render. The two explanation callbacks tell the parent when the help text
 * opens and closes.
 */
export interface TransferFeeSectionProps {
  onTap: () => void;
  onExplanationShown: () => void;
  onExplanationHidden: () => void;
  selectedFee: NetworkFeeOptionSpeed | null;
  countdown: number | null;
  l10n: AppLocalizations | null;
  /** Why the last estimate failed, drawn with a Retry while no fee is shown. */
  error?: unknown;
  /**
   * Called by the Retry button, which is drawn only while selectedFee is null and error is not.
   */
  onRetry?: () => void;
}

/** The grey box that stands for the fee card while there is none. */
const FEE_BOX = {
  borderRadius: radii.md,
  background: walletWidgetColors.field,
  textAlign: 'center',
  fontSize: fontSizes.label,
  color: walletKitColors.hint,
} as const;

/** The send page's fee block: label, help, countdown, the card (or the loading card) and the explanation. */
export function TransferFeeSection({
  onTap,
  onExplanationShown,
  onExplanationHidden,
  selectedFee,
  countdown,
  l10n,
  error = null,
  onRetry,
}: TransferFeeSectionProps): ReactNode {
  // Whether the help text is open is known only here. It starts closed, and the parent is not told
  // about that initial state.
  const [showExplanation, setShowExplanation] = useState(false);
  const toggle = () => {
    // The next value is worked out once, so the state and the callback agree. The callbacks run in
    // the click handler and not inside a state updater, because React may run an updater twice in
    // strict mode and the parent would then hear of one click twice.
    const next = !showExplanation;
    setShowExplanation(next);
    if (next) onExplanationShown();
    else onExplanationHidden();
  };
  // The area under the label has three cases. A selected fee is shown even when error is set, so a
  // failed refresh does not take away a usable figure. Without a fee, a non-null error gives the
  // error box, and otherwise the loading box stands. An error prop left undefined takes the
  // default null and counts as no error.
  return (
    <div
      data-testid="fee-section"
      style={{
        background: walletWidgetColors.white,
        borderRadius: radii.md,
        padding: spacing.lg,
        display: 'flex',
        flexDirection: 'column',
        gap: spacing.md,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: spacing.snug }}>
        <span style={{ fontSize: fontSizes.callout, fontWeight: 600, color: walletKitColors.text }}>
          {l10n?.network_fee ?? ''}
        </span>
        <button
          type="button"
          data-testid="fee-help"
          aria-label="?"
          onClick={toggle}
          style={{
            width: 16,
            height: 16,
            padding: 0,
            borderRadius: radii.chip,
            border: `1px solid ${walletKitColors.hint}`,
            background: 'none',
            color: walletKitColors.hint,
            fontSize: fontSizes.footnote,
            lineHeight: '14px',
            cursor: 'pointer',
          }}
        >
          ?
        </button>
        <span style={{ flex: 1 }} />
        <span data-testid="fee-countdown" style={{ fontSize: fontSizes.small, color: walletKitColors.hint }}>
          {formatCountdown(countdown, l10n)}
        </span>
      </div>
      {selectedFee === null && error !== null ? (
        <div
          data-testid="fee-error"
          style={{
            ...FEE_BOX,
            padding: `${spacing.md}px ${spacing.mdPlus}px`,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: spacing.xs,
          }}
        >
          <span>{errorTextIn(error, l10n?.localeName ?? 'en')}</span>
          <button
            type="button"
            data-testid="fee-retry"
            onClick={onRetry}
            style={{ border: 'none', background: 'none', color: walletKitColors.text, fontSize: fontSizes.label }}
          >
            {l10n?.load_failed_retry ?? ''}
          </button>
        </div>
      ) : selectedFee === null ? (
        <div data-testid="fee-loading" style={{ ...FEE_BOX, padding: `${spacing.lgPlus}px ${spacing.mdPlus}px` }}>
          {l10n?.loading_gas_fee ?? ''}
        </div>
      ) : (
        <TransferFeeContent option={selectedFee} onTap={onTap} isSelected={false} isCompact l10n={l10n} />
      )}
      {showExplanation && (
        <div
          data-testid="fee-explanation"
          style={{
            position: 'relative',
            padding: `${spacing.sm}px ${spacing.xxxl}px ${spacing.sm}px ${spacing.md}px`,
            borderRadius: radii.chip,
            background: walletWidgetColors.chip,
            fontSize: fontSizes.small,
            lineHeight: 1.6,
            color: walletKitColors.text,
          }}
        >
          <div>{`${l10n?.estimated_fee ?? ''}: ${l10n?.estimated_fee_desc ?? ''}`}</div>
          <div>{`${l10n?.max_fee ?? ''}: ${l10n?.max_fee_desc ?? ''}`}</div>
          <button
            type="button"
            data-testid="fee-explanation-close"
            aria-label="close"
            onClick={() => {
              // The cross closes the text without going through toggle, so it has to report the
              // hiding itself, or the parent would still take the text as shown.
              setShowExplanation(false);
              onExplanationHidden();
            }}
            style={{
              position: 'absolute',
              top: 6,
              right: 6,
              border: 'none',
              background: 'none',
              fontSize: fontSizes.body,
              color: walletKitColors.hint,
              cursor: 'pointer',
            }}
          >
            ×
          </button>
        </div>
      )}
    </div>
  );
}

/**
 * onClose receives the confirmed option, or null from Cancel and the cross. It has to close the
 * sheet itself, as this component only reports the choice.
 */
export interface NetworkFeeDialogProps {
  options: readonly NetworkFeeOptionSpeed[];
  selected: NetworkFeeOptionSpeed | null;
  l10n: AppLocalizations | null;
  onClose: (result: NetworkFeeOptionSpeed | null) => void;
}

/** The options sheet: a tap moves the highlight, only Confirm answers. */
export function NetworkFeeDialog({ options, selected, l10n, onClose }: NetworkFeeDialogProps): ReactNode {
  // The highlight starts from selected and then belongs to this component, so a later change of
  // the prop does not move it. Confirming without a tap returns the very object passed as
  // selected, not its counterpart in options.
  const [current, setCurrent] = useState<NetworkFeeOptionSpeed | null>(selected);
  // Cards are matched by type and not by identity, so the highlight holds even if options contains
  // a newer object for the same level. This relies on each type occurring once in options, since
  // two entries of one type would both be marked. With nothing selected no card is marked and
  // Confirm stays disabled until a tap.
  return (
    <div
      data-testid="network-fee-dialog"
      style={{
        maxHeight: '72vh',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        background: walletWidgetColors.white,
        borderTopLeftRadius: radii.xl,
        borderTopRightRadius: radii.xl,
        padding: `${spacing.xs}px ${spacing.lg}px ${spacing.lg}px`,
      }}
    >
      <div
        style={{
          alignSelf: 'center',
          width: 36,
          height: 4,
          borderRadius: radii.tick,
          background: walletWidgetColors.lineStrong,
          marginBottom: spacing.md,
        }}
      />
      <div style={{ display: 'flex', alignItems: 'center', marginBottom: spacing.md }}>
        <span style={{ flex: 1, fontSize: fontSizes.titleLarge, fontWeight: 600, color: walletKitColors.text }}>
          {l10n?.network_fee_options ?? ''}
        </span>
        <button
          type="button"
          data-testid="network-fee-close"
          aria-label="close"
          onClick={() => onClose(null)}
          style={{
            border: 'none',
            background: 'none',
            fontSize: fontSizes.headline,
            color: walletKitColors.hint,
            cursor: 'pointer',
          }}
        >
          ×
        </button>
      </div>
      <div
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: spacing.sm }}
      >
        {options.map((o, i) => (
          <TransferFeeContent
            key={i}
            option={o}
            isSelected={current !== null && o.type === current.type}
            isCompact={false}
            onTap={() => setCurrent(o)}
            l10n={l10n}
            testId={`fee-option-${i}`}
          />
        ))}
      </div>
      <div style={{ display: 'flex', gap: spacing.md, marginTop: spacing.lg }}>
        <DeleteBottomButton text={l10n?.cancel ?? ''} onPressed={() => onClose(null)} testId="network-fee-cancel" />
        <NextBottomButton
          text={l10n?.confirm ?? ''}
          enabled={current !== null}
          onPressed={() => current !== null && onClose(current)}
          testId="network-fee-confirm"
        />
      </div>
    </div>
  );
}

// Attached to the component as a property, so callers import one name for both the view and the
// way to open it. The options are those given at the call: fees estimated while the sheet is open
// do not reach it.
NetworkFeeDialog.show = function show(
  context: WalletBuildContext | null,
  selected: NetworkFeeOptionSpeed | null,
  options: readonly NetworkFeeOptionSpeed[],
): Promise<NetworkFeeOptionSpeed | null> {
  // Texts come from the sheet's own context first and from the root navigator otherwise. The 0.72
  // limit matches the 72vh in the dialog's style, so the two should change together. A sheet
  // dismissed without a result may resolve to undefined, which the last step turns into null.
  return showWalletBottomSheet<NetworkFeeOptionSpeed | null>(
    (ctx) => (
      <NetworkFeeDialog
        options={options}
        selected={selected}
        l10n={AppLocalizations.maybeOf(ctx.localizations ?? null) ?? globall10n()}
        onClose={(result) => closeWalletSheet(ctx, result)}
      />
    ),
    { context, maxHeightFraction: 0.72 },
  ).then((r) => r ?? null);
};
