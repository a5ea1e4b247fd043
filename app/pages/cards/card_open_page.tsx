/*
 * Draws the page on which a user applies for one card type, and connects the CardOpenState engine
 * to real dialogs, pages and messages. openCardOpenPage pushes the route; CardOpenPage then builds
 * the collaborators, creates the state over them, and shows a spinner, an error with retry, an
 * empty text or the content. The content parts read what the state offers and report taps back to
 * it, so they decide nothing about fees or payment themselves. Control returns from the engine
 * through the collaborators, the last of which leaves this page's route with the value true.
 */
import { lineLog } from '../../../platform/log/logger';
import { useMemo, type ReactNode } from 'react';
import { leaveRoute, PageRoute, useNavigator, useRoute, type NavigatorState } from '../../../platform/ui/navigator';
import { useViewState } from '../../../platform/ui/view_state';
import { languageService } from '../../l10n/language_service';
import { AccountErrorView, CenteredSpinner } from '../../widgets/account_kit';
import { CardVisual } from '../../widgets/card_visual';
import { WarningIcon } from '../../widgets/card_icons';
import { showFloatingMessage } from '../../../platform/ui/kit/toasts';
import { showPayPasswordInputDialog } from '../../widgets/pay_password_input_dialog';
import { financeMessageColors } from '../../widgets/pay_password_look';
import {
  PayPasswordStatusType,
  showPayPasswordIssueDialog,
  showPayPasswordStatusDialog,
} from '../../widgets/pay_password_status_dialog';
import { Spinner } from '../../../platform/ui/kit/progress';
import { openSetPayPasswordPage } from '../finance/set_pay_password_page';
import { openCardDetailPage } from './card_detail_page';
import { CardChoiceChip, CardPageHeader } from './card_header';
import { openCardHolderPage } from './card_holder_page';
import { showOpenConfirm, showOpenSuccessDialog, showPayDetailDialog } from './card_open_dialogs';
import { cardTypeIdOf } from './card_open_rules';
import { CardOpenState, engineCardOpenClient, type CardOpenDeps } from './card_open_state';
import { cardOpenText as t } from './card_open_text';
import { fieldText, type CardType } from './card_records';
import { openKycPage } from '../kyc/kyc_page';
import { cardPageColors as c } from '../../../platform/ui/theme_screens';
import { fontSizes, radii, spacing } from '../../../platform/ui/theme';

/**
 * Exported so that other code can name this route with the same text that the push at the end of
 * the file uses.
 */
export const CARD_OPEN_ROUTE = 'CardOpenPage';

/**
 * The collaborators that need a screen. Typing the literal below with this makes the compiler
 * report a missing or misspelt member right there, while client and log are added separately.
 */
type ViewDeps = Omit<CardOpenDeps, 'client' | 'log'>;

/** The engine's collaborators of the page, over its navigator and route. */
export function engineCardOpenDeps(navigator: NavigatorState, closeWithSuccess: () => void): CardOpenDeps {
  // Each entry closes over this page's navigator, so the engine can ask for a dialog or a page
  // without knowing about navigation. Entries that return the opened dialog's or page's promise
  // let the engine wait for the answer before its next step.
  const view: ViewDeps = {
    showError: (text) => showFloatingMessage(text, false, financeMessageColors),
    showConfirm: (confirm) => showOpenConfirm(navigator, confirm),
    showPayDetail: (detail) => showPayDetailDialog(navigator, detail),
    showSuccess: () => showOpenSuccessDialog(navigator),
    showPayPasswordInput: () => showPayPasswordInputDialog(navigator),
    // The dialog's result goes back untouched: this entry supplies the texts, and what "set now"
    // or Cancel leads to is left to the engine.
    showSetPasswordWarning: () =>
      showPayPasswordStatusDialog(navigator, t('setFundTitle'), t('setFundMessage'), PayPasswordStatusType.warning, {
        primaryText: t('setNow'),
        secondaryText: t('cancel'),
      }),
    showPayPasswordIssue: (message) => showPayPasswordIssueDialog(navigator, message),
    openKycPage: (isKyc) => openKycPage(navigator, isKyc),
    openCardHolderPage: (typeId, passportRequired) => openCardHolderPage(navigator, typeId, passportRequired),
    openSetPayPasswordPage: (email) => openSetPayPasswordPage(navigator, email),
    // `void` drops the promise, so the engine is not held until the detail page closes, unlike the
    // page openers above, which return theirs. The language is read at the moment of the call, not
    // when the collaborators are built, so a switch in between takes effect.
    openCardDetail: (cardType) => void openCardDetailPage(navigator, cardType, languageService().currentLanguage),
    closeWithSuccess,
  };
  // The arrow around debug keeps lineLog as its receiver, which handing over the bare method would
  // lose.
  return { client: engineCardOpenClient(), log: (line) => lineLog.debug(line), ...view };
}

/**
 * One label and value line in two forms: with onClick it is a button with a chevron, without it a
 * plain div. Both carry the same test id, and the value has its own with "-value" added.
 */
function InfoRow({
  label,
  value,
  testId,
  onClick,
}: {
  label: string;
  /**
   * Left out by the notes row, which then shows the chevron alone on the right.
   */
  value?: string;
  testId: string;
  onClick?: () => void;
}): ReactNode {
  // Built before the choice of wrapper so that both forms have identical contents. The chevron is
  // hidden from assistive technology, which would otherwise read it out as part of the button's
  // name.
  const body = (
    <>
      <span style={{ color: c.grey, fontSize: fontSizes.body }}>{label}</span>
      <span
        data-testid={`${testId}-value`}
        style={{
          color: c.ink,
          fontSize: fontSizes.body,
          fontWeight: 500,
          textAlign: 'right',
          overflowWrap: 'anywhere',
          display: 'flex',
          alignItems: 'center',
          gap: spacing.xxs,
        }}
      >
        {value}
        {onClick && (
          <span aria-hidden="true" style={{ color: c.grey, fontSize: fontSizes.heading, lineHeight: 1 }}>
            ›
          </span>
        )}
      </span>
    </>
  );
  // Serves both wrappers: no background, zero padding, full width, inherited font and left
  // alignment strip the browser's button look, so a tappable row lines up with the plain ones. The
  // order of the keys matters: `border: 'none'` clears all four sides, and the borderBottom style,
  // width and colour after it draw the separator. Moved above it, they would be wiped out.
  const style = {
    display: 'flex',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: 44,
    borderBottom: `1px solid ${c.line}`,
    width: '100%',
    padding: 0,
    background: 'none',
    border: 'none',
    borderBottomStyle: 'solid',
    borderBottomWidth: 1,
    borderBottomColor: c.line,
    font: 'inherit',
    textAlign: 'left',
  } as const;
  // A real button brings keyboard focus and activation by Enter or Space, which a div with a click
  // handler lacks. type="button" keeps it from submitting a form around it.
  return onClick ? (
    <button type="button" data-testid={testId} onClick={onClick} style={{ ...style, cursor: 'pointer' }}>
      {body}
    </button>
  ) : (
    <div data-testid={testId} style={style}>
      {body}
    </div>
  );
}

/**
 * Offers one of two ways to choose the payment, or nothing. If the state has legacyLines, the user
 * answers yes or no to paying with ZEL and sees the resulting fee lines; otherwise the coins are
 * listed as chips.
 */
function PaySelector({ state }: { state: CardOpenState }): ReactNode {
  // Checked first, so legacy lines win even if the state has chips as well. Both answer chips
  // derive from the single legacyPayWithZel flag, one from its negation, so they cannot be
  // selected together.
  const legacy = state.legacyLines;
  if (legacy) {
    return (
      <div data-testid="legacy-selector" style={{ marginTop: spacing.lg }}>
        <div style={{ fontSize: fontSizes.body, fontWeight: 600, color: c.ink, marginBottom: spacing.sm }}>
          {t('payWithZel')}
        </div>
        <div style={{ display: 'flex', gap: spacing.sm }}>
          <CardChoiceChip
            testId="legacy-yes"
            label={t('yes')}
            selected={state.legacyPayWithZel}
            onClick={() => state.selectLegacyPayWithZel(true)}
          />
          <CardChoiceChip
            testId="legacy-no"
            label={t('no')}
            selected={!state.legacyPayWithZel}
            onClick={() => state.selectLegacyPayWithZel(false)}
          />
        </div>
        <div
          style={{
            marginTop: spacing.md,
            background: c.field,
            borderRadius: radii.sm,
            padding: `${spacing.sm}px ${spacing.md}px`,
            fontSize: fontSizes.body,
            color: c.ink,
            display: 'flex',
            flexDirection: 'column',
            gap: spacing.snug,
          }}
        >
          <span data-testid="legacy-open-fee">{legacy.openFee}</span>
          {legacy.prepaid !== null && <span data-testid="legacy-prepaid">{legacy.prepaid}</span>}
        </div>
      </div>
    );
  }
  // With no coins the heading goes too, rather than standing over an empty row. The index in the
  // chip key keeps keys distinct should a coin name occur twice.
  const chips = state.chips;
  if (chips.length === 0) return null;
  return (
    <div data-testid="coin-selector" style={{ marginTop: spacing.lg }}>
      <div style={{ fontSize: fontSizes.label, color: c.grey, marginBottom: spacing.sm }}>{t('preferredCurrency')}</div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: spacing.sm }}>
        {chips.map(({ coin, selected }, i) => (
          <CardChoiceChip
            key={`${i}:${coin}`}
            testId="coin-chip"
            label={coin}
            selected={selected}
            onClick={() => state.selectCoin(coin)}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * The recharge row has a fixed "free" text; the other two depend on the card type. A null
 * transactionFee means there is nothing to charge and reads as free: feeScheduleOf gives "1.5%"
 * for a fee of 1.5, but null for 0, for a missing fee and for "abc".
 */
function FeeSchedule({
  withdrawFree,
  transactionFee,
}: {
  withdrawFree: boolean;
  transactionFee: string | null;
}): ReactNode {
  // A function that is called, not a component used as a tag. As a component defined in here it
  // would be a new type on every render, and React would remount its rows each time.
  const row = (label: string, value: string, testId: string) => (
    <div
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        fontSize: fontSizes.label,
        padding: `${spacing.xxs}px 0`,
      }}
    >
      <span style={{ color: c.grey }}>{label}</span>
      <span data-testid={testId} style={{ color: c.ink }}>
        {value}
      </span>
    </div>
  );
  return (
    <div
      data-testid="fee-schedule"
      style={{
        marginTop: spacing.lg,
        background: c.field,
        borderRadius: radii.sm,
        padding: `${spacing.sm}px ${spacing.md}px`,
      }}
    >
      <div style={{ fontSize: fontSizes.body, fontWeight: 600, color: c.ink, marginBottom: spacing.snug }}>
        {t('feeSchedule')}
      </div>
      {row(t('rechargeFee'), t('free'), 'fee-recharge')}
      {row(t('withdrawalFee'), withdrawFree ? t('free') : t('notAvailable'), 'fee-withdraw')}
      {row(t('transactionFee'), transactionFee ?? t('free'), 'fee-transaction')}
    </div>
  );
}

/**
 * Needs a loaded card type; CardOpenPage mounts it only after ruling out loading, an error and a
 * missing type.
 */
function Content({ state, cardType }: { state: CardOpenState; cardType: CardType }): ReactNode {
  // The `!` on these two rests on that order of checks. Mounted earlier, with infoRows still null,
  // the first read of rows.fee would throw.
  const rows = state.infoRows!;
  const schedule = state.feeSchedule!;
  // applyBusy dims the button and sets aria-disabled, while submitting alone swaps the arrow for
  // the spinner, so the button can be dimmed without spinning. The native disabled attribute is
  // not set, so a tap still calls confirmOpenCard, and refusing a repeated call is that method's
  // job.
  const busy = state.applyBusy;
  return (
    <div data-testid="card-open-body" style={{ flex: 1, overflowY: 'auto', padding: spacing.lg }}>
      <div
        style={{
          background: c.white,
          borderRadius: radii.xl,
          boxShadow: '0 2px 10px rgba(0,0,0,0.06)',
          padding: spacing.lg,
        }}
      >
        <CardVisual
          typeId={cardType.typeId?.text}
          imageUrl={fieldText(cardType.image)}
          cornerRadius={12}
          revealDetails={false}
        />
        <div style={{ marginTop: spacing.md }}>
          <InfoRow label={t('cardFee')} value={rows.fee} testId="row-fee" />
          {rows.prepaid !== null && <InfoRow label={t('minPrepaid')} value={rows.prepaid} testId="row-prepaid" />}
          <InfoRow label={t('cardNetwork')} value={rows.network} testId="row-network" />
          <InfoRow label={t('topUpCurrency')} value={rows.topUp} testId="row-topup" />
          <InfoRow label={t('notes')} testId="row-notes" onClick={() => state.openNotes()} />
        </div>
        {state.tips.length > 0 && (
          <div style={{ marginTop: spacing.md, display: 'flex', flexDirection: 'column', gap: spacing.snug }}>
            {state.tips.map((tip, i) => (
              <div
                key={i}
                data-testid="bin-tip"
                style={{
                  display: 'flex',
                  gap: spacing.xs,
                  alignItems: 'center',
                  fontSize: fontSizes.label,
                  color: c.warningText,
                }}
              >
                <WarningIcon size={16} color={c.warning} />
                <span>{tip}</span>
              </div>
            ))}
          </div>
        )}
        <FeeSchedule {...schedule} />
        <PaySelector state={state} />
      </div>
      <button
        type="button"
        data-testid="card-open-apply"
        aria-disabled={busy}
        aria-busy={state.submitting}
        onClick={() => void state.confirmOpenCard()}
        style={{
          marginTop: spacing.xl,
          width: '100%',
          height: 50,
          border: 'none',
          borderRadius: radii.md,
          background: c.accent,
          opacity: busy ? 0.55 : 1,
          color: c.white,
          fontSize: fontSizes.title,
          fontWeight: 700,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: spacing.xs,
          cursor: busy ? 'default' : 'pointer',
        }}
      >
        {t('title')}
        {state.submitting ? (
          <Spinner size={16} tint={c.white} />
        ) : (
          <span aria-hidden="true" style={{ fontSize: fontSizes.headline, lineHeight: 1 }}>
            →
          </span>
        )}
      </button>
      <div style={{ height: 'calc(env(safe-area-inset-bottom, 0px) + 16px)' }} />
    </div>
  );
}

export interface CardOpenPageProps {
  /**
   * Null and absent mean the same: no type was chosen beforehand.
   */
  cardType?: CardType | null;
  /**
   * When given, engineCardOpenDeps is not called, and the page runs entirely over the caller's
   * client, log and dialogs.
   */
  deps?: CardOpenDeps;
}

/** Opens (applies for) one card type: its fees and tips, the pay coin, and Apply. */
export function CardOpenPage({ cardType = null, deps }: CardOpenPageProps): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  // Memoised because each call creates a client and a new set of closures, which would otherwise
  // happen on every render. The close callback names this page's own route; a plain pop would take
  // whichever route is on top at that moment.
  const given = useMemo(
    () => deps ?? engineCardOpenDeps(navigator, () => leaveRoute(navigator, route, true)),
    [deps, navigator, route],
  );
  const state = useViewState(() => new CardOpenState({ cardType }, () => given), { cardType });
  // From here on use this, not the cardType prop: when the page is opened without a type the prop
  // stays null while the state picks one from the list.
  const type = state.cardType;
  // The order of the branches is the rule: loading hides an earlier error, an error hides the
  // content, and a null type counts as "no card types" only after both. The last branch thereby
  // has a non-null type for Content. The header sits outside the choice, so going back works in
  // all four cases.
  return (
    <div
      data-testid="card-open-page"
      data-card-type-id={type ? cardTypeIdOf(type) : ''}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: c.page }}
    >
      <CardPageHeader title={t('title')} onBack={() => navigator.pop()}>
        <div
          style={{
            textAlign: 'center',
            fontSize: fontSizes.label,
            opacity: 0.85,
            padding: `0 ${spacing.lg}px ${spacing.mdPlus}px`,
            marginTop: -spacing.snug,
          }}
        >
          {t('subtitle')}
        </div>
      </CardPageHeader>
      {state.loading ? (
        <CenteredSpinner />
      ) : state.errorMessage !== null ? (
        <AccountErrorView text={state.errorMessage} retryLabel={t('retry')} onRetry={() => state.retry()} />
      ) : type === null ? (
        <div
          data-testid="card-open-empty"
          style={{
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: c.grey,
            fontSize: fontSizes.callout,
          }}
        >
          {t('noCardTypes')}
        </div>
      ) : (
        <Content state={state} cardType={type} />
      )}
    </div>
  );
}

/** Pushes the opening page, with a card type or without (it then takes the first of the list). */
export function openCardOpenPage(navigator: NavigatorState, cardType?: CardType | null): Promise<unknown> {
  // An undefined type becomes null, the one "no type" value the page hands on. The back arrow pops
  // without a value, whereas a finished application leaves with true.
  return navigator.push(
    new PageRoute({ builder: () => <CardOpenPage cardType={cardType ?? null} />, settings: { name: CARD_OPEN_ROUTE } }),
  );
}
