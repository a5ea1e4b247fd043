/*
 * Draws the page that moves money between the fiat account and a card, together with its
 * confirmation sheet and result dialog. The page creates a CardTransferState and gives it
 * callbacks for everything that needs the navigator: asking for the password, messages, the sheet,
 * the dialogs and closing. Components read the state and send taps back to it, so loading,
 * validation and the transfer itself are not decided here. A transfer passes from the submit
 * button to the sheet, from there to confirmTransfer, and ends in a dialog whose choice is
 * returned to the state.
 */
import type { CSSProperties, ReactNode } from 'react';
import {
  closeRoute,
  PageRoute,
  PopScope,
  useNavigator,
  useRoute,
  type NavigatorState,
  type Route,
} from '../../../platform/ui/navigator';
import { useListenable } from '../../../platform/ui/notifiers';
import { showClosableBottomSheet, showDialog } from '../../../platform/ui/overlays';
import { useViewState } from '../../../platform/ui/view_state';
import { useFirstFrameDrawn } from '../../../platform/ui/later_module';
import { RarovaRadApiService } from '../../api/rarovarad_api_service';
import { AppStrings } from '../../l10n/app_strings';
import { FilledButton } from '../../../platform/ui/kit/button';
import { SheetCancelButton, SheetErrorBox } from '../../widgets/sheet_actions';
import { CardOffIcon, CreditCardIcon } from '../../widgets/card_icons';
import { ErrorMarkIcon, SwapIcon } from '../../widgets/exchange_icons';
import {
  ArrowDownIcon,
  BackArrowIcon,
  CheckIcon,
  CrossIcon,
  DownloadIcon,
  ForwardArrowIcon,
  LeftArrowIcon,
  UploadIcon,
  WalletIcon,
} from '../../widgets/finance_icons';
import { showFloatingMessage } from '../../../platform/ui/kit/toasts';
import { hapticTap } from '../../../platform/ui/kit/haptics';
import { ensureKitStyles } from '../../../platform/ui/kit_styles';
import { financeMessageColors } from '../../widgets/pay_password_look';
import { showPayPasswordIssueDialog } from '../../widgets/pay_password_status_dialog';
import { Spinner } from '../../../platform/ui/kit/progress';
import { requestPayPassword } from '../finance/pay_password_guard';
import {
  cardCurrencyOf,
  cardNumberOf,
  cardRemarkOf,
  cardSchemeOf,
  limitText,
  maskCardNumber,
  transferFeeText,
} from './card_move_rules';
import { cardPermission, fieldText, type CardRecord } from './card_records';
import { cardTransferText as t } from './card_transfer_text';
import {
  CardTransferSheet,
  CardTransferState,
  engineCardTransferDeps,
  type CardTransferDeps,
  type OpenTransferSheet,
  type TransferResult,
  type TransferResultChoice,
} from './card_transfer_state';
import { RuleField } from '../../../platform/ui/kit/rule_field';
import { MONEY_AMOUNT_RULES } from '../../utils/amount_text';
import { cardPageColors } from '../../../platform/ui/theme_screens';
import { fontSizes, radii, spacing, cardSizes } from '../../../platform/ui/theme';

/**
 * Set as the route's name when the page is pushed, so code that looks at route names can recognise
 * the page by this constant.
 */
export const CARD_TRANSFER_ROUTE = 'CardTransferPage';

/**
 * Names the palette colours by their role on this page, so the components below do not pick from
 * the palette for most of their look. Changing background reaches further than the page: the
 * submit button, the sheet's badge and its confirm button use the same gradient.
 */
const look = {
  panel: cardPageColors.panel,
  surface: cardPageColors.white,
  border: cardPageColors.lineCool,
  accent: cardPageColors.accentBright,
  accentSoft: cardPageColors.accentWash,
  ink: cardPageColors.ink,
  grey: cardPageColors.grey,
  faint: cardPageColors.textMuted,
  green: cardPageColors.success,
  greenSoft: cardPageColors.successWash,
  orange: cardPageColors.orange,
  orangeSoft: cardPageColors.orangeWash,
  red: cardPageColors.danger,
  redSoft: cardPageColors.dangerWash,
  navy: `linear-gradient(135deg, ${cardPageColors.navy} 0%, ${cardPageColors.navyDeep} 100%)`,
  slate: `linear-gradient(135deg, ${cardPageColors.slate} 0%, ${cardPageColors.slateDeep} 100%)`,
  successBadge: `linear-gradient(135deg, ${cardPageColors.mint} 0%, ${cardPageColors.emerald} 100%)`,
  failureBadge: `linear-gradient(135deg, ${cardPageColors.coral} 0%, ${cardPageColors.danger} 100%)`,
  background: `linear-gradient(to bottom, ${cardPageColors.headerTop}, ${cardPageColors.accent})`,
} as const;

/**
 * One timing shared by the direction and card buttons, so fill, border and text colours change in
 * step when the selection moves.
 */
const ease = '200ms ease-in-out';

/** Pushes the transfer page; it takes no arguments and closes with no value. */
export function openCardTransferPage(navigator: NavigatorState): Promise<unknown> {
  return navigator.push(
    new PageRoute({ builder: () => <CardTransferPage />, settings: { name: CARD_TRANSFER_ROUTE } }),
  );
}

/**
 * Connects the state to the real user interface. The state receives plain callbacks and needs no
 * navigator of its own, which is also what lets CardTransferPage accept a replacement set through
 * its deps prop.
 */
function pageDeps(navigator: NavigatorState, route: Route<unknown>): CardTransferDeps {
  return engineCardTransferDeps({
    // The password request is given this page's navigator and route along with the shared API
    // service. The message, email and callback come from the state and are passed on unchanged.
    requestPassword: (message, email, onPasswordSet) =>
      requestPayPassword({ navigator, route }, RarovaRadApiService.shared, message, { email, onPasswordSet }),
    showMessage: (text) => showFloatingMessage(text, false, financeMessageColors),
    // The sheet needs both objects: its own model for what it shows, and the page state for the
    // confirm call and the notice that it has closed.
    openSheet: (sheet, page) => openTransferSheet(navigator, sheet, page),
    showResultDialog: (result) => showTransferResultDialog(navigator, result),
    showIssueDialog: (message) => showPayPasswordIssueDialog(navigator, message),
    // Names this page's own route instead of popping whatever is on top, so a sheet or dialog
    // above it is not closed in its place.
    closePage: () => closeRoute(navigator, route),
    haptic: hapticTap,
  });
}

/** `CardTransferPage`: between the fiat account and a card, either way. */
export function CardTransferPage({ deps }: { deps?: CardTransferDeps }): ReactNode {
  ensureKitStyles();
  const navigator = useNavigator();
  const route = useRoute();
  // The state takes a function for its dependencies, not the finished object. Given deps win, and
  // only without them is pageDeps called, so the non-null assertion on route matters only in that
  // case: a page without deps must be rendered inside a route. The empty object means the state
  // gets no props from the page.
  const state = useViewState(() => new CardTransferState(() => deps ?? pageDeps(navigator, route!)), {});
  // Read during render rather than once at module level, so each render uses the strings current
  // at that moment. The other components on this page do the same.
  const s = AppStrings.current;
  return (
    <div
      data-testid="card-transfer-page"
      data-loading={state.loadingCards}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: look.background, color: look.ink }}
    >
      <header style={{ paddingTop: 'env(safe-area-inset-top, 0px)', color: cardPageColors.white, flexShrink: 0 }}>
        <div style={{ height: 56, display: 'flex', alignItems: 'center', padding: `0 ${spacing.xxs}px` }}>
          <button
            type="button"
            aria-label="back"
            data-testid="card-transfer-back"
            onClick={() => void navigator.maybePop()}
            style={iconButton}
          >
            <BackArrowIcon size={22} color={cardPageColors.white} />
          </button>
          <h1
            style={{
              flex: 1,
              margin: `0 ${cardSizes.titleEnd}px 0 0`,
              textAlign: 'center',
              fontSize: fontSizes.heading,
              fontWeight: 600,
            }}
          >
            {s.cardTransfer}
          </h1>
        </div>
      </header>
      <main
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          background: look.panel,
          borderTopLeftRadius: radii.sheetLarge,
          borderTopRightRadius: radii.sheetLarge,
          overflow: 'hidden',
        }}
      >
        <Panel state={state} />
      </main>
    </div>
  );
}

/**
 * The 48 pixel box gives the 22 pixel arrow a larger area to tap. The page component above refers
 * to this constant before it is declared, which works because the component body runs only after
 * the module has been evaluated.
 */
const iconButton: CSSProperties = {
  width: 48,
  height: 48,
  border: 'none',
  background: 'transparent',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
  padding: 0,
};

/**
 * Chooses one of four bodies for the page: spinner, error with retry, empty notice, or the form.
 * The checks run in that order, and each returns, so the form is reached only with loading
 * finished, no error and at least one card.
 */
function Panel({ state }: { state: CardTransferState }): ReactNode {
  const s = AppStrings.current;
  if (state.loadingCards) {
    return (
      <div style={centred}>
        <Spinner size={28} tint={look.accent} />
      </div>
    );
  }
  // Tested before the card count, so a failed load that left no cards is shown as a failure with a
  // retry button and not as an account without cards.
  if (state.error !== null) {
    return (
      <div
        data-testid="card-transfer-error"
        style={{ ...centred, flexDirection: 'column', gap: spacing.mdPlus, padding: spacing.xxxl, textAlign: 'center' }}
      >
        <ErrorMarkIcon size={44} color={look.red} />
        <div
          data-testid="card-transfer-error-text"
          style={{ fontSize: fontSizes.body, color: look.grey, overflowWrap: 'anywhere' }}
        >
          {state.error}
        </div>
        <FilledButton
          testId="card-transfer-retry"
          background={look.accent}
          foreground={cardPageColors.white}
          height={42}
          radius={10}
          style={{ width: 140 }}
          onClick={() => void state.loadCards()}
        >
          {s.retry}
        </FilledButton>
      </div>
    );
  }
  // A successful load with no cards is a final answer, so this notice has no retry button.
  if (state.cards.length === 0) {
    return (
      <div
        data-testid="card-transfer-empty"
        style={{
          ...centred,
          flexDirection: 'column',
          gap: spacing.mdPlus,
          padding: spacing.xxxl,
          textAlign: 'center',
          color: look.grey,
        }}
      >
        <CardOffIcon size={48} color={look.faint} strokeWidth={1.6} />
        <div style={{ fontSize: fontSizes.body }}>{s.noCardAvailable}</div>
      </div>
    );
  }
  // Only this part scrolls; the header stays in place. The bottom padding adds the safe area, so
  // the submit button can be scrolled clear of a phone's home indicator. That button follows
  // submitEnabled for both its disabled flag and its colour, and its wording follows the
  // direction, so a change of direction or amount in the state shows up here without further
  // wiring.
  return (
    <div data-testid="card-transfer-content" style={{ flex: 1, overflowY: 'auto' }}>
      <div
        style={{
          padding: `${spacing.xl}px ${spacing.lg}px calc(${spacing.xxl}px + env(safe-area-inset-bottom))`,
          display: 'flex',
          flexDirection: 'column',
          gap: spacing.lg,
        }}
      >
        <DirectionSelector state={state} />
        <CardSelector state={state} />
        <DetailInfo state={state} />
        <AmountInput state={state} />
        <FilledButton
          testId="card-transfer-submit"
          disabled={!state.submitEnabled}
          background={state.submitEnabled ? look.background : cardPageColors.handle}
          foreground={cardPageColors.white}
          height={52}
          radius={14}
          onClick={() => state.onSubmitTap()}
        >
          {state.toCard ? s.confirmRechargeToCard : s.confirmWithdrawFromCard}
        </FilledButton>
      </div>
    </div>
  );
}

/**
 * The flex value makes the content fill the panel, which is a column, so the spinner and the two
 * notices sit in the middle of the free space and not at its top.
 */
const centred: CSSProperties = { flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' };
/**
 * Shared frame of the form's blocks. The loading version of the detail block spreads it and
 * overrides only layout and padding, so the frame stays the same while the detail is fetched.
 */
const section: CSSProperties = {
  background: look.surface,
  borderRadius: radii.xl,
  padding: spacing.lg,
  border: `1px solid ${look.border}`,
  boxSizing: 'border-box',
};
/**
 * Meant to be spread: several titles turn it into a flex row to place an icon or a value beside
 * the text, and keep the font and margin from here.
 */
const sectionTitle: CSSProperties = { fontSize: fontSizes.callout, fontWeight: 600, marginBottom: spacing.md };

/**
 * Two buttons over one boolean: toCard true is wallet to card, false is card to wallet. Both read
 * the same flag, one of them negated, so exactly one is selected at any time. Tapping the selected
 * side still calls setDirection with the same value, so that method must cope with a repeat.
 */
function DirectionSelector({ state }: { state: CardTransferState }): ReactNode {
  const s = AppStrings.current;
  return (
    <section style={section}>
      <div style={sectionTitle}>{s.transferDirection}</div>
      <div style={{ display: 'flex', gap: spacing.md }}>
        <DirectionOption
          selected={state.toCard}
          icon={ForwardArrowIcon}
          main={s.walletToCard}
          small={s.rechargeToCard}
          testId="card-transfer-direction-in"
          onTap={() => state.setDirection(true)}
        />
        <DirectionOption
          selected={!state.toCard}
          icon={LeftArrowIcon}
          main={s.cardToWallet}
          small={s.withdrawFromCard}
          testId="card-transfer-direction-out"
          onTap={() => state.setDirection(false)}
        />
      </div>
    </section>
  );
}

/**
 * Draws one direction as a button. It does not remember being tapped: the look changes only when
 * the parent passes a new selected value.
 */
function DirectionOption({
  selected,
  icon: Glyph,
  main,
  small,
  testId,
  onTap,
}: {
  selected: boolean;
  /**
   * Takes the component itself, not a finished element, because the icon colour depends on
   * selected, which is handled in here. It is renamed to Glyph when unpacked since JSX treats a
   * lower-case name as an HTML tag.
   */
  icon: (p: { size?: number; color?: string }) => ReactNode;
  main: string;
  small: string;
  testId: string;
  onTap: () => void;
}): ReactNode {
  // Used for both the icon and the main line, so the two cannot differ. The small line sets its
  // own colour: translucent white on the accent fill, otherwise grey.
  const fg = selected ? cardPageColors.white : look.ink;
  return (
    <button
      type="button"
      data-testid={testId}
      data-selected={selected}
      onClick={onTap}
      style={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: spacing.snug,
        padding: `${spacing.mdPlus}px ${spacing.xs}px`,
        borderRadius: radii.md,
        border: `1px solid ${selected ? look.accent : look.border}`,
        background: selected ? look.accent : look.panel,
        color: fg,
        font: 'inherit',
        cursor: 'pointer',
        transition: `background-color ${ease}, border-color ${ease}, color ${ease}`,
      }}
    >
      <Glyph size={22} color={fg} />
      <span style={{ fontSize: fontSizes.body, fontWeight: 600 }}>{main}</span>
      <span
        style={{
          fontSize: fontSizes.footnotePlus,
          color: selected ? 'rgba(255,255,255,0.85)' : look.grey,
          transition: `color ${ease}`,
        }}
      >
        {small}
      </span>
    </button>
  );
}

/**
 * Selection is by position: row i is selected when i equals selectedIndex, and a tap sends the
 * same i back. The rows are therefore drawn in the order of state.cards; sorting or filtering only
 * here would select the wrong card.
 */
function CardSelector({ state }: { state: CardTransferState }): ReactNode {
  const s = AppStrings.current;
  return (
    <section style={section}>
      <div style={{ ...sectionTitle, display: 'flex', alignItems: 'baseline' }}>
        <span style={{ flex: 1 }}>{s.selectCard}</span>
        <span
          data-testid="card-transfer-count"
          style={{ fontSize: fontSizes.label, fontWeight: 400, color: look.grey }}
        >
          {`${state.cards.length} ${t('cards')}`}
        </span>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: spacing.sm }}>
        {state.cards.map((card, i) => (
          <CardItem key={i} card={card} selected={i === state.selectedIndex} onTap={() => state.selectCard(i)} />
        ))}
      </div>
    </section>
  );
}

/**
 * One card as a full-width button: a round mark, a small card face, title and number, then balance
 * and currency. The title is the remark when there is one, otherwise the scheme, so a card without
 * a remark still has a name. The number passes through maskCardNumber before it is shown, and a
 * balance without text appears as two dashes.
 */
function CardItem({ card, selected, onTap }: { card: CardRecord; selected: boolean; onTap: () => void }): ReactNode {
  // Used three times below: to pick the face colour, as the text on the face, and as the fallback
  // title. The colour test upper-cases it first, so the letter case sent by the server does not
  // matter, and a scheme that does not match gets the slate face.
  const scheme = cardSchemeOf(card);
  const remark = cardRemarkOf(card);
  return (
    <button
      type="button"
      data-testid="card-transfer-card"
      data-selected={selected}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: spacing.sm,
        width: '100%',
        padding: `${spacing.sm}px ${spacing.md}px`,
        borderRadius: radii.md,
        border: `1.5px solid ${selected ? look.accent : look.border}`,
        background: selected ? look.accentSoft : look.surface,
        font: 'inherit',
        color: look.ink,
        textAlign: 'left',
        cursor: 'pointer',
        transition: `background-color ${ease}, border-color ${ease}`,
      }}
    >
      <span
        style={{
          width: 20,
          height: 20,
          borderRadius: '50%',
          flexShrink: 0,
          boxSizing: 'border-box',
          border: selected ? 'none' : `1.5px solid ${look.faint}`,
          background: selected ? look.accent : 'transparent',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transition: `background-color ${ease}`,
        }}
      >
        {selected ? <CheckIcon size={13} color={cardPageColors.white} strokeWidth={3} /> : null}
      </span>
      <span
        data-testid="card-transfer-mini"
        data-face={scheme.toUpperCase().includes('VISA') ? 'navy' : 'slate'}
        style={{
          width: 52,
          height: 34,
          flexShrink: 0,
          borderRadius: radii.xxsPlus,
          background: scheme.toUpperCase().includes('VISA') ? look.navy : look.slate,
          position: 'relative',
          color: cardPageColors.white,
          overflow: 'hidden',
        }}
      >
        <span
          style={{
            position: 'absolute',
            top: 3,
            left: 4,
            fontSize: cardSizes.faceMark,
            fontWeight: 700,
            letterSpacing: 0.3,
          }}
        >
          Mervale
        </span>
        <span
          style={{
            position: 'absolute',
            bottom: 3,
            right: 4,
            fontSize: cardSizes.faceName,
            fontWeight: 700,
            maxWidth: 44,
            overflow: 'hidden',
            whiteSpace: 'nowrap',
            textOverflow: 'ellipsis',
          }}
        >
          {scheme}
        </span>
      </span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span
          data-testid="card-transfer-card-title"
          style={{
            display: 'block',
            fontSize: fontSizes.body,
            fontWeight: 600,
            overflow: 'hidden',
            whiteSpace: 'nowrap',
            textOverflow: 'ellipsis',
          }}
        >
          {remark !== '' ? remark : scheme}
        </span>
        <span
          data-testid="card-transfer-card-number"
          style={{
            display: 'block',
            fontSize: fontSizes.smallPlus,
            color: look.grey,
            fontFamily: 'ui-monospace, SFMono-Regular, Menlo, monospace',
            marginTop: spacing.nudge,
          }}
        >
          {maskCardNumber(cardNumberOf(card))}
        </span>
      </span>
      <span style={{ textAlign: 'right', flexShrink: 0, maxWidth: '34%' }}>
        <span
          data-testid="card-transfer-card-balance"
          style={{ display: 'block', fontSize: fontSizes.body, fontWeight: 700, overflowWrap: 'anywhere' }}
        >
          {fieldText(card.balance, '--')}
        </span>
        <span style={{ display: 'block', fontSize: fontSizes.footnotePlus, color: look.grey }}>
          {cardCurrencyOf(card)}
        </span>
      </span>
    </button>
  );
}

/**
 * Shows the fee and the limits of the selected card for the current direction. Fee, minimum,
 * maximum, permission, icon and title all switch on toCard, so a new direction redraws the block
 * from the detail already held, without anything being fetched here.
 */
function DetailInfo({ state }: { state: CardTransferState }): ReactNode {
  // Checked before the detail, so while a new card's detail is loading the spinner replaces any
  // figures still held from the previous card.
  if (state.loadingDetail) {
    return (
      <section
        data-testid="card-transfer-detail-loading"
        style={{ ...section, display: 'flex', justifyContent: 'center', padding: spacing.xl }}
      >
        <Spinner size={20} tint={look.accent} />
      </section>
    );
  }
  const detail = state.detail;
  // Without a detail the block is left out entirely, and the form closes the gap; the rest of the
  // form stays usable as far as the state allows.
  if (detail === null) return null;
  const toCard = state.toCard;
  // Going to the card reads the recharge permission, coming from it the withdraw permission. A
  // refusal here only adds the red note: the fee and limits are still listed, and whether the form
  // can be submitted is decided by submitEnabled in the state.
  const allowed = cardPermission(toCard ? detail.enableRecharge : detail.enableWithdraw, false);
  // The field name follows the direction, as it does for the limits. A free fee is shown as the
  // translated word in green; otherwise the prepared text is used in the normal ink colour,
  // because an undefined valueColor falls back to it.
  const fee = transferFeeText(detail, toCard ? 'rechargeFee' : 'withdrawFee');
  const currency = cardCurrencyOf(detail);
  const Glyph = toCard ? UploadIcon : DownloadIcon;
  return (
    <section data-testid="card-transfer-detail" style={section}>
      <div style={{ ...sectionTitle, display: 'flex', alignItems: 'center', gap: spacing.xs }}>
        <Glyph size={18} color={look.accent} />
        {t(toCard ? 'rechargeInfo' : 'withdrawInfo')}
      </div>
      {!allowed ? (
        <div
          data-testid="card-transfer-unavailable"
          role="note"
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: spacing.xs,
            padding: `${spacing.xs}px ${spacing.sm}px`,
            marginBottom: spacing.xs,
            borderRadius: radii.chip,
            background: look.redSoft,
            color: look.red,
            fontSize: fontSizes.label,
          }}
        >
          <ErrorMarkIcon size={16} color={look.red} />
          {t(toCard ? 'rechargeUnavailable' : 'withdrawUnavailable')}
        </div>
      ) : null}
      <InfoRow
        label={t('fee')}
        value={fee.free ? t('free') : fee.text}
        valueColor={fee.free ? look.green : undefined}
        testId="card-transfer-detail-fee"
      />
      <InfoRow
        label={t('minimum')}
        value={`${limitText(detail, toCard ? 'rechargeMin' : 'withdrawMin')} ${currency}`}
        testId="card-transfer-detail-min"
      />
      <InfoRow
        label={t('maximum')}
        value={`${limitText(detail, toCard ? 'rechargeMax' : 'withdrawMax')} ${currency}`}
        testId="card-transfer-detail-max"
      />
    </section>
  );
}

/** `_buildInfoRow`. */
function InfoRow({
  label,
  value,
  valueColor,
  testId,
}: {
  label: string;
  value: string;
  /**
   * Leave it out for the normal ink colour; the fee row sets it only when the transfer is free.
   */
  valueColor?: string;
  testId: string;
}): ReactNode {
  // The label keeps its natural width while the value takes the rest, aligned right and allowed to
  // break anywhere, so a long amount wraps instead of pushing the row wider than the block.
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: spacing.sm,
        padding: `${spacing.snugPlus}px 0`,
        fontSize: fontSizes.labelPlus,
      }}
    >
      <span style={{ color: look.grey }}>{label}</span>
      <span
        data-testid={testId}
        style={{
          flex: 1,
          textAlign: 'right',
          fontWeight: 600,
          color: valueColor ?? look.ink,
          overflowWrap: 'anywhere',
        }}
      >
        {value}
      </span>
    </div>
  );
}

/**
 * Amount field with the usable balance above it. The text lives in the state: the field shows
 * state.amount and reports edits through onAmountChanged, so the state can change or clear it.
 * MONEY_AMOUNT_RULES is handed to the field as its input rules, while the numeric checks against
 * balance and limits are not made here.
 */
function AmountInput({ state }: { state: CardTransferState }): ReactNode {
  const s = AppStrings.current;
  const card = state.currentCard;
  // Serves both directions, beside the available balance and after the input. The card may be
  // missing, as the optional access on the next line shows, so cardCurrencyOf is called with
  // whatever the state holds.
  const currency = cardCurrencyOf(card);
  // The usable balance belongs to the side the money leaves. Towards the card it is the fiat
  // balance, a number formatted to two decimals, so 12.5 reads 12.50. From the card it is the
  // card's balance field as text, with 0.00 handed over as the fallback.
  const usable = state.toCard ? state.currentFiatBalance.toFixed(2) : fieldText(card?.balance, '0.00');
  return (
    <section style={section}>
      <div style={{ ...sectionTitle, display: 'flex', alignItems: 'baseline', gap: spacing.xs }}>
        <span style={{ flex: 1 }}>{s.transferAmount}</span>
        <span
          data-testid="card-transfer-available"
          style={{
            fontSize: fontSizes.smallPlus,
            fontWeight: 400,
            color: look.grey,
            overflowWrap: 'anywhere',
            textAlign: 'right',
          }}
        >
          {`${t('available')}: ${usable} ${currency}`}
        </span>
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: spacing.xs,
          borderRadius: radii.md,
          background: look.panel,
          border: `1px solid ${look.border}`,
          padding: `${spacing.md}px ${spacing.mdPlus}px`,
        }}
      >
        <RuleField
          bare
          testId="card-transfer-amount"
          type="text"
          inputMode="decimal"
          autoComplete="off"
          placeholder="0.00"
          value={state.amount}
          rules={MONEY_AMOUNT_RULES}
          onChanged={(text) => state.onAmountChanged(text)}
          style={{
            flex: 1,
            minWidth: 0,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            padding: 0,
            font: 'inherit',
            fontSize: fontSizes.displaySmall,
            fontWeight: 700,
            color: look.ink,
          }}
        />
        <span style={{ fontSize: fontSizes.body, fontWeight: 600, color: look.grey }}>{currency}</span>
      </div>
    </section>
  );
}

// ---------------------------------------------------------------------------------------------
// The confirmation sheet

function openTransferSheet(
  navigator: NavigatorState,
  sheet: CardTransferSheet,
  state: CardTransferState,
): OpenTransferSheet {
  // Opens the sheet and returns its handle to the state, which can then close it from code. The
  // height is capped at 92 percent, so some of the page stays visible above a long sheet.
  return showClosableBottomSheet(navigator, () => <TransferSheet sheet={sheet} state={state} />, {
    isScrollControlled: true,
    maxHeightFraction: 0.92,
    enableDrag: true,
    backgroundColor: look.surface,
    // Tells the state that the sheet has gone, so it need not be the one that closed it. The sheet
    // itself is passed along, which lets the state tell which sheet the notice is about.
    onClosed: () => state.sheetClosed(sheet),
    routeSettings: { name: 'card-transfer-confirm' },
  });
}

// The sheet's first frame has it below the screen, where it starts to slide up from: its parts are
// laid out from the next frame, so the tap's frame does not wait for them.
function TransferSheet(props: { sheet: CardTransferSheet; state: CardTransferState }): ReactNode {
  // The body is a component of its own because it calls hooks: React needs the same hooks in the
  // same order on each render, so they cannot follow an early return of null in here.
  return useFirstFrameDrawn() ? <TransferSheetBody {...props} /> : null;
}

/**
 * Shows what is about to be transferred and starts it. Direction, amount, fee and currency are
 * read from sheet.values, not from the page's fields, so the user confirms the figures the sheet
 * was opened with. The page state is used for one thing only, the confirmTransfer call.
 */
function TransferSheetBody({ sheet, state }: { sheet: CardTransferSheet; state: CardTransferState }): ReactNode {
  // The sheet object reports its own changes, and this redraws the body when it does. Without it
  // the busy look and an error set during the request would not appear.
  useListenable(sheet);
  const navigator = useNavigator();
  const s = AppStrings.current;
  const v = sheet.values;
  // One flag holds the sheet still during a request. PopScope refuses to pop, so the cancel
  // button's maybePop has no effect either; the confirm button is disabled, which stops a second
  // tap from sending the transfer twice; and its label changes to a spinner with text.
  const busy = sheet.submitting;
  // Built as props for TransferParty, without label or test id, because whether this side is the
  // sender or the receiver is settled only below. The fiat balance is a number and gets two
  // decimals here.
  const fiat = {
    icon: <WalletIcon size={20} color={look.green} />,
    tint: look.greenSoft,
    title: `${t('fiatAccount')} (${v.currency})`,
    subtitle: `${t('balance')}: ${sheet.fiatBalance.toFixed(2)} ${v.currency}`,
  };
  // The same shape as the fiat side, so the two can be swapped freely. The card balance is
  // inserted as it stands, without the number formatting used for the fiat side.
  const card = {
    icon: <CreditCardIcon size={20} color={look.accent} />,
    tint: look.accentSoft,
    title: v.cardLabel,
    subtitle: `${s.cardBalance}: ${sheet.cardBalance} ${v.currency}`,
  };
  // With toCard true the fiat account is drawn on top as the source and the card below as the
  // target; with false the two change places. The arrow between them points down in both cases, so
  // the order alone carries the direction.
  const [from, to] = v.toCard ? [fiat, card] : [card, fiat];
  // Only the wording is chosen here. The badge's colours test the same free flag again, green for
  // free and orange for a charge, so text and colour agree.
  const feeText = v.fee.free ? t('free') : v.fee.text;
  return (
    // The sheet stays while its request runs: its answer must reach the screen.
    <PopScope canPop={!busy}>
      <div
        data-testid="card-transfer-sheet"
        data-busy={busy}
        style={{
          padding: `${spacing.sm}px ${spacing.lgPlus}px calc(${spacing.lgPlus}px + env(safe-area-inset-bottom))`,
          color: look.ink,
        }}
      >
        <div
          style={{
            width: 40,
            height: 4,
            borderRadius: radii.tick,
            background: look.border,
            margin: `0 auto ${spacing.lg}px`,
          }}
        />
        <div style={{ display: 'flex', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.lg }}>
          <span
            style={{
              width: 36,
              height: 36,
              borderRadius: radii.sm,
              background: look.background,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <SwapIcon size={18} color={cardPageColors.white} />
          </span>
          <span style={{ fontSize: fontSizes.heading, fontWeight: 700 }}>{s.transferConfirmTitle}</span>
        </div>
        <div
          style={{
            border: `1px solid ${look.border}`,
            borderRadius: radii.lg,
            padding: `${spacing.xxs}px ${spacing.mdPlus}px`,
          }}
        >
          <TransferParty {...from} label={s.transferFrom} testId="card-transfer-sheet-from" />
          <div style={{ display: 'flex', alignItems: 'center', gap: spacing.sm }}>
            <div style={{ flex: 1, height: 1, background: look.border }} />
            <span
              style={{
                width: 26,
                height: 26,
                borderRadius: '50%',
                border: `1px solid ${look.border}`,
                background: look.surface,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <ArrowDownIcon size={14} color={look.grey} />
            </span>
            <div style={{ flex: 1, height: 1, background: look.border }} />
          </div>
          <TransferParty {...to} label={s.transferTo} testId="card-transfer-sheet-to" />
        </div>
        <div
          style={{
            marginTop: spacing.mdPlus,
            padding: spacing.mdPlus,
            borderRadius: radii.lg,
            background: look.panel,
            textAlign: 'center',
          }}
        >
          <div style={{ fontSize: fontSizes.label, color: look.grey }}>{s.transferAmount}</div>
          <div
            data-testid="card-transfer-sheet-amount"
            style={{
              fontSize: fontSizes.hero,
              fontWeight: 700,
              margin: `${spacing.snug}px 0 ${spacing.sm}px`,
              overflowWrap: 'anywhere',
            }}
          >
            {`${v.amountText} ${v.currency}`}
          </div>
          <span
            data-testid="card-transfer-sheet-fee"
            data-free={v.fee.free}
            style={{
              display: 'inline-block',
              padding: `${spacing.xxs}px ${spacing.md}px`,
              borderRadius: radii.md,
              fontSize: fontSizes.smallPlus,
              fontWeight: 600,
              background: v.fee.free ? look.greenSoft : look.orangeSoft,
              color: v.fee.free ? look.green : look.orange,
            }}
          >
            {`${t('fee')}: ${feeText}`}
          </span>
        </div>
        {sheet.error !== null ? (
          <SheetErrorBox
            testId="card-transfer-sheet-error"
            error={sheet.error}
            color={look.red}
            background={look.redSoft}
          />
        ) : null}
        <div style={{ display: 'flex', gap: spacing.md, marginTop: spacing.lgPlus }}>
          <SheetCancelButton
            testId="card-transfer-sheet-cancel"
            label={s.cancel}
            busy={busy}
            onClick={() => void navigator.maybePop()}
            colors={{ border: look.border, surface: look.surface, text: look.grey }}
          />
          <div style={{ flex: 2 }}>
            <FilledButton
              testId="card-transfer-sheet-confirm"
              disabled={busy}
              ariaBusy={busy}
              background={look.background}
              foreground={cardPageColors.white}
              height={48}
              radius={12}
              fontSize={fontSizes.callout}
              gap={spacing.xs}
              onClick={() => void state.confirmTransfer(sheet)}
            >
              {busy ? (
                <>
                  <Spinner size={16} tint={cardPageColors.white} />
                  {s.transfering}
                </>
              ) : (
                s.confirmTransfer
              )}
            </FilledButton>
          </div>
        </div>
      </div>
    </PopScope>
  );
}

/** `_buildTransferParty`. */
function TransferParty({
  icon,
  tint,
  label,
  title,
  subtitle,
  testId,
}: {
  /**
   * A finished element, unlike the icon prop of DirectionOption, because its colour is fixed by
   * the caller and nothing in here changes it.
   */
  icon: ReactNode;
  /**
   * Background of the square behind the icon, in practice the soft shade of the icon's own colour.
   */
  tint: string;
  label: string;
  title: string;
  subtitle: string;
  /**
   * Also the prefix for the ids of the two text lines: card-transfer-sheet-from gives
   * card-transfer-sheet-from-title and card-transfer-sheet-from-subtitle.
   */
  testId: string;
}): ReactNode {
  // The icon keeps its size while the text column may shrink. The title is cut with an ellipsis on
  // one line, but the subtitle wraps, so a long balance is still readable in full.
  return (
    <div
      data-testid={testId}
      style={{ display: 'flex', alignItems: 'center', gap: spacing.md, padding: `${spacing.md}px 0` }}
    >
      <span
        style={{
          width: 40,
          height: 40,
          borderRadius: radii.sm,
          background: tint,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        {icon}
      </span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'block', fontSize: fontSizes.footnotePlus, color: look.grey }}>{label}</span>
        <span
          data-testid={`${testId}-title`}
          style={{
            display: 'block',
            fontSize: cardSizes.rowTitle,
            fontWeight: 700,
            overflow: 'hidden',
            whiteSpace: 'nowrap',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </span>
        <span
          data-testid={`${testId}-subtitle`}
          style={{
            display: 'block',
            fontSize: fontSizes.small,
            color: look.grey,
            marginTop: spacing.nudge,
            overflowWrap: 'anywhere',
          }}
        >
          {subtitle}
        </span>
      </span>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// The result dialog

function showTransferResultDialog(navigator: NavigatorState, result: TransferResult): Promise<TransferResultChoice> {
  // Resolves with the button the user chose. A tap outside does not close the dialog, so the
  // outcome of a transfer is not dismissed by accident. The choice is popped on the navigator the
  // dialog's builder receives, which closes the dialog and delivers the value in one step.
  return showDialog<'continue' | 'done'>(
    navigator,
    ({ navigator: nav }) => <ResultDialog result={result} onChoice={(choice) => nav.pop(choice)} />,
    {
      barrierDismissible: false,
      barrierColor: 'rgba(0, 0, 0, 0.42)',
      routeSettings: { name: 'card-transfer-result' },
    },
  );
}

/**
 * One dialog for both outcomes. Success shows amount, path and two buttons, continue and done.
 * Failure shows the message and a single close button, which reports undefined, so the waiting
 * code can tell that neither of the two follow-ups was chosen.
 */
function ResultDialog({
  result,
  onChoice,
}: {
  /**
   * Its toCard, labels and amount describe the transfer that has finished, and the dialog reads
   * nothing from the page state. The error message may be missing, in which case the text asking
   * to try again later is shown.
   */
  result: TransferResult;
  onChoice: (choice: TransferResultChoice) => void;
}): ReactNode {
  const s = AppStrings.current;
  // Colours the title only. The badge has its own gradients, and the success part uses green
  // directly because it is not drawn for a failure.
  const tint = result.success ? look.green : look.red;
  // The source is always written on the left: fiat account → card label when topping up, card
  // label → fiat account when withdrawing. It is used only in the success part.
  const path = result.toCard
    ? `${t('fiatAccount')} → ${result.cardLabel}`
    : `${result.cardLabel} → ${t('fiatAccount')}`;
  // Uses the same pair of icons as the direction buttons, so the result matches the choice made on
  // the page.
  const PathArrow = result.toCard ? ForwardArrowIcon : LeftArrowIcon;
  // The width is 320 pixels, or the screen width less 40 on narrower screens, so a 340 pixel
  // screen gives 300. The alertdialog role marks it for screen readers as a message that needs a
  // response. A server message keeps its line breaks and may break anywhere, so long text stays
  // inside the box.
  return (
    <div
      role="alertdialog"
      data-testid="card-transfer-result"
      data-success={result.success}
      style={{
        width: 320,
        maxWidth: 'calc(100vw - 40px)',
        boxSizing: 'border-box',
        background: look.surface,
        borderRadius: radii.xxl,
        boxShadow: '0 18px 48px rgba(15, 23, 42, 0.18)',
        padding: `${spacing.xxl}px ${spacing.xl}px ${spacing.lgPlus}px`,
        textAlign: 'center',
        color: look.ink,
      }}
    >
      <div
        style={{
          width: 60,
          height: 60,
          borderRadius: '50%',
          background: result.success ? look.successBadge : look.failureBadge,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          margin: `0 auto ${spacing.mdPlus}px`,
        }}
      >
        {result.success ? (
          <CheckIcon size={30} color={cardPageColors.white} strokeWidth={2.6} />
        ) : (
          <CrossIcon size={30} color={cardPageColors.white} strokeWidth={2.6} />
        )}
      </div>
      <div
        data-testid="card-transfer-result-title"
        style={{ fontSize: fontSizes.heading, fontWeight: 700, color: tint, marginBottom: spacing.sm }}
      >
        {result.success ? (result.toCard ? s.rechargeSuccess : s.withdrawSuccess) : s.transferFailed}
      </div>
      {result.success ? (
        <>
          <div style={{ fontSize: fontSizes.labelPlus, color: look.grey, marginBottom: spacing.mdPlus }}>
            {s.transferSuccessHint}
          </div>
          <div style={{ padding: spacing.mdPlus, borderRadius: radii.lg, background: look.greenSoft }}>
            <div
              data-testid="card-transfer-result-amount"
              style={{ fontSize: fontSizes.display, fontWeight: 700, color: look.green, overflowWrap: 'anywhere' }}
            >
              {`${result.amountText} ${result.currency}`}
            </div>
            <div
              data-testid="card-transfer-result-path"
              style={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                gap: spacing.snug,
                marginTop: spacing.snug,
                fontSize: fontSizes.smallPlus,
                color: look.grey,
              }}
            >
              <PathArrow size={14} color={look.grey} />
              <span style={{ overflowWrap: 'anywhere' }}>{path}</span>
            </div>
          </div>
          <div style={{ display: 'flex', gap: spacing.md, marginTop: spacing.lgPlus }}>
            <button
              type="button"
              data-testid="card-transfer-result-continue"
              onClick={() => onChoice('continue')}
              style={{
                flex: 1,
                height: 46,
                borderRadius: radii.md,
                border: `1px solid ${look.green}`,
                background: look.surface,
                color: look.green,
                font: 'inherit',
                fontSize: fontSizes.callout,
                fontWeight: 600,
                cursor: 'pointer',
              }}
            >
              {s.continueTransfer}
            </button>
            <div style={{ flex: 1 }}>
              <FilledButton
                testId="card-transfer-result-done"
                background={look.green}
                foreground={cardPageColors.white}
                height={46}
                radius={12}
                fontSize={fontSizes.callout}
                onClick={() => onChoice('done')}
              >
                {s.done}
              </FilledButton>
            </div>
          </div>
        </>
      ) : (
        <>
          <div
            data-testid="card-transfer-result-message"
            style={{
              fontSize: fontSizes.body,
              lineHeight: 1.55,
              color: look.grey,
              whiteSpace: 'pre-wrap',
              overflowWrap: 'anywhere',
              margin: `${spacing.xxs}px 0 ${spacing.xl}px`,
            }}
          >
            {result.errorMsg ?? s.tryAgainLater}
          </div>
          <FilledButton
            testId="card-transfer-result-close"
            background={cardPageColors.textMuted}
            foreground={cardPageColors.white}
            height={46}
            radius={12}
            fontSize={fontSizes.callout}
            onClick={() => onChoice(undefined)}
          >
            {s.close}
          </FilledButton>
        </>
      )}
    </div>
  );
}
