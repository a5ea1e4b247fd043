/*
 * Shows the user's cards in a swipeable carousel, one slide per card with its face, balance,
 * action bar and transactions. MyCardsState owns the card list, the selected index and the load
 * error; the carousel reports a settled swipe to it, and after a load the carousel is moved to the
 * index the state holds. The CVV, remark and benefits actions work on the state's current card and
 * open sheets or dialogs through the navigator. Card security data passes straight from the CVV
 * sheet into a dialog and is not put into the page's state.
 */
import { createLogger } from '../../../platform/log/logger';
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useMemo, type ReactNode } from 'react';
import { clipboard } from '../../../platform/device/clipboard';
import { LtrRun } from '../../../platform/ui/bidi';
import { PageRoute, useNavigator, type NavigatorState } from '../../../platform/ui/navigator';
import { showDialog, showSnackBar } from '../../../platform/ui/overlays';
import { useViewState } from '../../../platform/ui/view_state';
import { useTextDirection } from '../../frame/app_frames';
import { languageService } from '../../l10n/language_service';
import { FilledButton } from '../../../platform/ui/kit/button';
import {
  AddCircleIcon,
  CreditCardIcon,
  EyeIcon,
  GiftCardIcon,
  PencilIcon,
  RemoveCircleIcon,
} from '../../widgets/card_icons';
import { SwapIcon } from '../../widgets/exchange_icons';
import { CardVisual, _formatCardNumber as faceNumber } from '../../widgets/card_visual';
import { CopyIcon, CrossIcon, type IconProps } from '../../widgets/finance_icons';
import { openCardRechargePage } from './card_recharge_page';
import { Spinner } from '../../../platform/ui/kit/progress';
import { CardPageHeader } from './card_header';
import { cardIdOf, fieldText, type CardRecord, type CardSecurity, type CardTransaction } from './card_records';
import { showCvvVerifySheet, showRemarkSheet } from './card_sheets';
import { transactionRowView, type TxIcon } from './card_transaction_row';
import { CardTransactionsView } from './card_transactions_view';
import { LoadErrorBanner } from '../../widgets/load_error_banner';
import { cardBenefits, cardLabelOf, engineMyCardsClient, MyCardsState, type MyCardsPageDeps } from './my_cards_state';
import { myCardsText } from './my_cards_text';
import { cardPageColors as c } from '../../../platform/ui/theme_screens';
import { fontSizes, radii, spacing, cardSizes } from '../../../platform/ui/theme';

const log = createLogger('【我的卡片】');

export const MY_CARDS_PAGE_ROUTE = 'MyCardsPage';

/** Pushes my cards at the given card; resolves when it closes. */
export function openMyCardsPage(navigator: NavigatorState, card: CardRecord): Promise<unknown> {
  // The card is captured by the builder when the page is pushed; it is the page's starting card,
  // and the full list is loaded by the page's own state.
  return navigator.push(
    new PageRoute({ builder: () => <MyCardsPage card={card} />, settings: { name: MY_CARDS_PAGE_ROUTE } }),
  );
}

/**
 * Writes to the clipboard and confirms with a snack bar only once the write has succeeded. A
 * failed write leaves just a debug line, and that line must not include the text, because the
 * callers copy card numbers, expiry dates and CVVs.
 */
function copyText(text: string): void {
  clipboard()
    .setText(text)
    .then(
      () => void showSnackBar(myCardsText('copied')),
      () => log.debug('复制失败'),
    );
}

/**
 * One line of the security dialog: label, value and copy button. The value is wrapped in LtrRun so
 * that digits keep their order in a right-to-left layout, and it may break at any character so a
 * long number wraps instead of pushing the button out.
 */
function SecurityRow({
  label,
  value,
  copy,
  testId,
}: {
  label: string;
  /**
   * The text on screen, which may be grouped for reading.
   */
  value: string;
  /**
   * The text put on the clipboard, kept apart from the shown value so that display formatting does
   * not end up in what the user pastes.
   */
  copy: string;
  testId: string;
}): ReactNode {
  return (
    <div
      data-testid={testId}
      style={{ display: 'flex', alignItems: 'center', gap: spacing.xs, padding: `${spacing.mdPlus}px 0` }}
    >
      <span style={{ fontSize: fontSizes.body, color: c.grey, flex: 'none' }}>{label}</span>
      <span
        data-testid="security-value"
        style={{
          flex: 1,
          textAlign: 'end',
          fontSize: fontSizes.callout,
          fontWeight: 600,
          color: c.ink,
          wordBreak: 'break-all',
        }}
      >
        <LtrRun>{value}</LtrRun>
      </span>
      <button
        type="button"
        aria-label="copy"
        data-testid="security-copy"
        onClick={() => copyText(copy)}
        style={{ border: 'none', background: 'transparent', padding: spacing.xxs, cursor: 'pointer', color: c.accent }}
      >
        <CopyIcon size={18} color={c.accent} />
      </button>
    </div>
  );
}

/**
 * The frame shared by the security and benefits dialogs: title, content and a single confirm
 * button. It does not close itself; the caller's onConfirm has to pop the dialog.
 */
function DialogBox({
  title,
  testId,
  onConfirm,
  children,
}: {
  title: string;
  testId: string;
  onConfirm: () => void;
  children: ReactNode;
}): ReactNode {
  // The width is capped at 320px but leaves 48px of the screen free on narrow devices: a 360px
  // screen gives 312px, a 390px screen gives the full 320px.
  return (
    <div
      data-testid={testId}
      style={{
        width: 'min(320px, calc(100vw - 48px))',
        background: c.white,
        borderRadius: radii.xl,
        padding: `${spacing.xl}px ${spacing.xl}px ${spacing.lg}px`,
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{
          fontSize: fontSizes.titleLarge,
          fontWeight: 700,
          color: c.ink,
          textAlign: 'center',
          marginBottom: spacing.xs,
        }}
      >
        {title}
      </div>
      {children}
      <div style={{ marginTop: spacing.lg }}>
        <FilledButton
          testId="dialog-confirm"
          background={c.accent}
          foreground={c.white}
          height={46}
          onClick={onConfirm}
        >
          {myCardsText('confirm')}
        </FilledButton>
      </div>
    </div>
  );
}

/** The card's number, expiry and CVV: held by this dialog only, never logged. */
function showCardSecurityInfo(navigator: NavigatorState, record: CardSecurity): void {
  // The number is kept as fieldText returns it, because the row below shows it through faceNumber
  // but copies this unformatted text.
  const number = fieldText(record.cardNo);
  // validPeriod wins over expiry. The fallback applies only when validPeriod is null or undefined,
  // so a field that is present but empty is still the one used.
  const expiry = fieldText(record.validPeriod ?? record.expiry);
  const cvv = fieldText(record.cvv);
  // A single element placed twice in the dialog; React elements are immutable descriptions, so
  // reusing one is fine. Inside this function it hides the module's vertical divider of the same
  // name.
  const divider = <div style={{ height: 1, background: c.notice }} />;
  // The dialog's result is not awaited, as confirming only closes it. The pop goes through
  // ctx.navigator, the navigator that the dialog's own context provides.
  void showDialog(
    navigator,
    (ctx) => (
      <DialogBox title={myCardsText('securityTitle')} testId="security-dialog" onConfirm={() => ctx.navigator.pop()}>
        <SecurityRow testId="security-number" label={myCardsText('cardNo')} value={faceNumber(number)} copy={number} />
        {divider}
        <SecurityRow testId="security-expiry" label={myCardsText('expiry')} value={expiry} copy={expiry} />
        {divider}
        <SecurityRow testId="security-cvv" label={myCardsText('cvvLabel')} value={cvv} copy={cvv} />
      </DialogBox>
    ),
    { routeSettings: { name: 'card-security' } },
  );
}

/**
 * A label over its value beside an accent bar. The flex of 1 with a minWidth of 0 gives neighbours
 * in a row equal widths and lets a long value wrap inside its share instead of widening it.
 */
function BenefitItem({ label, value }: { label: string; value: string }): ReactNode {
  return (
    <div data-testid="benefit-item" style={{ flex: 1, minWidth: 0, display: 'flex', gap: spacing.xs }}>
      <div style={{ width: 3, height: 36, borderRadius: radii.tick, background: c.accent, flex: 'none' }} />
      <div style={{ minWidth: 0 }}>
        <div style={{ fontSize: fontSizes.small, color: c.grey }}>{label}</div>
        <div
          data-testid="benefit-value"
          style={{
            fontSize: fontSizes.callout,
            fontWeight: 600,
            color: c.ink,
            marginTop: spacing.xxs,
            overflowWrap: 'anywhere',
          }}
        >
          {value}
        </div>
      </div>
    </div>
  );
}

/**
 * Lays the benefits out in two rows. The first takes up to two items and the second takes all the
 * rest: four items give 2 + 2, three give 2 + 1 with the last one as wide as the row, and five
 * would put three in the second row. Labels serve as React keys, so they have to differ within a
 * row.
 */
function showBenefitsDialog(navigator: NavigatorState, card: CardRecord): void {
  const items = cardBenefits(card);
  void showDialog(
    navigator,
    (ctx) => (
      <DialogBox title={myCardsText('benefitsTitle')} testId="benefits-dialog" onConfirm={() => ctx.navigator.pop()}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: spacing.lg, marginTop: spacing.xs }}>
          {[items.slice(0, 2), items.slice(2)].map((row, i) => (
            <div key={i} style={{ display: 'flex', gap: spacing.md }}>
              {row.map(([label, value]) => (
                <BenefitItem key={label} label={label} value={value} />
              ))}
            </div>
          ))}
        </div>
      </DialogBox>
    ),
    { routeSettings: { name: 'card-benefits' } },
  );
}

/**
 * The top of a slide: the card face, then its label and balance. A missing balance is shown as
 * "0.00", a missing currency as "USD" and a missing holder as "CARD HOLDER", so those places are
 * filled even for a sparse record; these are display defaults and say nothing about the account.
 */
function CardItem({ card }: { card: CardRecord }): ReactNode {
  // Records may name the network under scheme or organization; scheme is preferred, and upper case
  // gives CardVisual one spelling whichever way the field was written.
  const scheme = fieldText(card.scheme ?? card.organization).toUpperCase();
  return (
    <div data-testid="my-card-item" style={{ padding: `${spacing.lg}px ${spacing.lg}px 0` }}>
      <CardVisual
        typeId={card.typeId?.text}
        imageUrl={fieldText(card.image)}
        scheme={scheme}
        numberText={fieldText(card.cardNo ?? card.cardNumber)}
        holder={fieldText(card.holderName, 'CARD HOLDER')}
        cornerRadius={16}
        revealDetails
        fixedHeight={200}
      />
      <div
        style={{
          display: 'flex',
          alignItems: 'baseline',
          justifyContent: 'space-between',
          gap: spacing.md,
          marginTop: spacing.lg,
        }}
      >
        <span
          data-testid="my-card-label"
          style={{
            fontSize: fontSizes.callout,
            color: c.ink,
            fontWeight: 500,
            minWidth: 0,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {cardLabelOf(card)}
        </span>
        <span style={{ display: 'flex', alignItems: 'baseline', gap: spacing.xxs, flex: 'none' }}>
          <span data-testid="my-card-balance" style={{ fontSize: fontSizes.display, fontWeight: 700, color: c.ink }}>
            <LtrRun>{fieldText(card.balance, '0.00')}</LtrRun>
          </span>
          <span data-testid="my-card-currency" style={{ fontSize: fontSizes.small, color: c.grey }}>
            {fieldText(card.currency ?? card.currencyCode, 'USD')}
          </span>
        </span>
      </div>
    </div>
  );
}

/**
 * Draws one dot per card and highlights the one at the zero-based current index: a count of 3 with
 * current 1 marks the middle dot. The dots only display the position and take no taps.
 */
function PageIndicator({ count, current }: { count: number; current: number }): ReactNode {
  return (
    <div
      data-testid="my-cards-indicator"
      style={{ display: 'flex', justifyContent: 'center', padding: `${spacing.md}px 0 0` }}
    >
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          data-testid="indicator-dot"
          data-current={i === current ? 'true' : 'false'}
          style={{
            width: 8,
            height: 8,
            borderRadius: radii.xxs,
            margin: `0 ${spacing.xxs}px`,
            background: i === current ? c.accent : c.lineStrong,
          }}
        />
      ))}
    </div>
  );
}

/**
 * An icon over its label in the action bar. The buttons share the bar's width equally, and a long
 * translated label wraps within its share rather than squeezing the others.
 */
function ActionButton({
  label,
  icon: ActionIcon,
  onTap,
  testId,
}: {
  label: string;
  icon: (p: IconProps) => ReactNode;
  onTap: () => void;
  testId: string;
}): ReactNode {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        flex: 1,
        minWidth: 0,
        border: 'none',
        background: 'transparent',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: spacing.snug,
        padding: `${spacing.snug}px ${spacing.nudge}px`,
        cursor: 'pointer',
        color: c.ink,
      }}
    >
      <ActionIcon size={24} color={c.accent} strokeWidth={1.7} />
      <span style={{ fontSize: fontSizes.label, lineHeight: 1.2, textAlign: 'center', overflowWrap: 'anywhere' }}>
        {label}
      </span>
    </button>
  );
}

/**
 * The thin vertical line between action buttons, built once because it depends on no props. It
 * keeps its 1px width through flex 'none' while the buttons stretch around it.
 */
const divider = <span style={{ width: 1, height: 32, background: c.divider, flex: 'none' }} />;

/**
 * Maps the icon name chosen by transactionRowView to a component. The Record type makes this
 * exhaustive: adding a name to TxIcon fails to compile until an icon is given for it here.
 */
const rowIcons: Record<TxIcon, (p: IconProps) => ReactNode> = {
  failed: CrossIcon,
  card: CreditCardIcon,
  swap: SwapIcon,
};

/** One transaction of the list. */
export function TransactionRow({ record }: { record: CardTransaction }): ReactNode {
  // The wording, colours, icon and strike-through are decided in transactionRowView, and this
  // component only lays them out. Appending 1A to a colour adds an alpha of 26/255, about 10%, for
  // the pale backgrounds, so iconColor and statusColor have to be six-digit hex values: #1E40AF
  // becomes #1E40AF1A, whereas a name or rgb() value would give an invalid background.
  const view = transactionRowView(record);
  const RowIcon = rowIcons[view.icon];
  return (
    <div
      data-testid="tx-row"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: spacing.md,
        background: c.white,
        borderRadius: radii.md,
        padding: spacing.md,
        boxShadow: '0 2px 8px rgba(0,0,0,0.05)',
      }}
    >
      <div
        style={{
          width: 40,
          height: 40,
          borderRadius: radii.sm,
          background: `${view.iconColor}1A`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: 'none',
        }}
      >
        <RowIcon size={20} color={view.iconColor} />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: spacing.snug, minWidth: 0 }}>
          <span
            data-testid="tx-type"
            style={{
              fontSize: fontSizes.callout,
              fontWeight: 600,
              color: c.ink,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {view.type}
          </span>
          <span
            data-testid="tx-status"
            style={{
              flex: 'none',
              fontSize: fontSizes.footnote,
              padding: `${spacing.hairline}px ${spacing.snug}px`,
              borderRadius: radii.xxs,
              color: view.statusColor,
              background: `${view.statusColor}1A`,
              minWidth: 4,
              minHeight: 14,
            }}
          >
            {view.status}
          </span>
        </div>
        <div
          data-testid="tx-subline"
          style={{ fontSize: fontSizes.small, color: c.grey, marginTop: spacing.xxs, whiteSpace: 'pre' }}
        >
          {view.sourceLabel}
          {'  '}
          <LtrRun>{view.time}</LtrRun>
        </div>
      </div>
      <div style={{ textAlign: 'end', flex: 'none' }}>
        <div
          data-testid="tx-amount"
          data-color={view.amountColor}
          style={{
            fontSize: fontSizes.title,
            fontWeight: 700,
            color: view.amountColor,
            textDecoration: view.struck ? 'line-through' : 'none',
          }}
        >
          <LtrRun>{view.amount}</LtrRun>
        </div>
        <div style={{ fontSize: fontSizes.footnote, color: c.grey, marginTop: spacing.nudge }}>{view.currency}</div>
      </div>
    </div>
  );
}

/**
 * Stands in for the list when a card has no transactions. The fixed height of 250 gives the
 * centred content room inside a slide that scrolls and so offers no height of its own to fill.
 */
function EmptyTransactions(): ReactNode {
  return (
    <div
      data-testid="tx-empty"
      style={{
        height: 250,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: spacing.xs,
        padding: `0 ${spacing.xxl}px`,
        textAlign: 'center',
      }}
    >
      <div
        style={{
          position: 'relative',
          width: 100,
          height: 100,
          borderRadius: radii.sheetLarge,
          background: 'rgba(30,64,175,0.1)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CreditCardIcon size={44} color={c.accent} strokeWidth={1.6} />
        <span
          style={{
            position: 'absolute',
            top: 10,
            right: 10,
            width: 14,
            height: 14,
            borderRadius: cardSizes.dot,
            background: c.badge,
          }}
        />
      </div>
      <div style={{ fontSize: fontSizes.title, fontWeight: 600, color: c.ink, marginTop: spacing.xs }}>
        {myCardsText('noTransactions')}
      </div>
      <div style={{ fontSize: fontSizes.label, color: c.grey }}>{myCardsText('noTransactionsLine')}</div>
    </div>
  );
}

/**
 * Both builders live at module level so that their identity stays the same across renders; inline
 * functions would hand CardTransactionsView new props every time the page renders.
 */
const itemBuilder = (record: CardTransaction) => <TransactionRow record={record} />;
const emptyBuilder = () => <EmptyTransactions />;

/** The user's cards one per screen width, each with its actions and transactions. */
export function MyCardsPage({ card, deps }: { card: CardRecord; deps?: MyCardsPageDeps }): ReactNode {
  // The navigator serves the back button, the dialogs and sheets, and the default dependencies
  // below.
  const navigator = useNavigator();
  // Dependencies passed in replace the defaults as a whole and are not merged with them. The memo
  // keeps one object until deps or navigator changes, so the state and the sheets do not see a new
  // client on each render.
  const given = useMemo<MyCardsPageDeps>(
    () =>
      deps ?? {
        client: engineMyCardsClient(),
        // The parameter c is a card here and hides the colour palette imported under the same
        // letter.
        openCardRechargePage: (c) => openCardRechargePage(navigator, c),
        showMessage: (text) => void showSnackBar(text),
      },
    [deps, navigator],
  );
  // The page renders from this state object. The card handed in is the starting point, while the
  // list, index and errors are read from the state's getters on each render.
  const state = useViewState(() => new MyCardsState({ deps: given, card }), { deps: given, card });
  // This number stands for an applied load in the hooks below. It is their dependency in place of
  // currentIndex, because the index also changes when the user swipes, and rebuilding the options
  // at that moment would set the carousel up again after every swipe.
  const generation = state.controllerGeneration;
  // A new placement at the wanted card on every applied load, as a new controller would be.
  const direction = useTextDirection();
  // Right to left the slides run from the right edge, and a swipe goes the reading way.
  const options = useMemo(
    () => ({ startIndex: state.currentIndex, align: 'start' as const, containScroll: false as const, direction }),
    [generation, direction],
  );
  // embla is undefined until the viewport element is mounted, and that element is rendered only
  // once the cards are loaded, so both effects below have to cope with a missing instance.
  const [viewportRef, embla] = useEmblaCarousel(options);
  // Carries the user's swipe into the state. It listens for settle, which fires when the movement
  // has come to rest, so passing over slides on the way does not select them. The cleanup removes
  // the same function it registered, otherwise a new embla or state would leave the old listener
  // reporting as well.
  useEffect(() => {
    if (!embla) return;
    const onSettle = () => state.onCardChanged(embla.selectedScrollSnap());
    embla.on('settle', onSettle);
    return () => void embla.off('settle', onSettle);
  }, [embla, state]);
  // Carries the state's index into the carousel after a load. The second argument of scrollTo
  // makes it jump without animation: with the carousel on slide 2 and the state at 0, it moves to
  // 0 at once. When the two already agree nothing happens.
  useEffect(() => {
    if (embla && embla.selectedScrollSnap() !== state.currentIndex) embla.scrollTo(state.currentIndex, true);
  }, [embla, generation]);
  // Read on each render and passed to every slide's transactions view, so the page must render
  // again before those views receive a changed language.
  const languageCode = languageService().currentLanguage;
  const { client } = given;
  // The card that the CVV, remark and benefits actions use. It is null when the state has no
  // current card, and each of these actions then does nothing.
  const current = state.currentCard;

  // Opens the CVV check for the card that was current at the tap; its id is fixed from then on,
  // even if the selection changes while the sheet is open.
  const openCvv = () => {
    if (current === null) return;
    void showCvvVerifySheet(navigator, {
      client,
      cardId: cardIdOf(current),
      // Runs after the sheet has verified the user. The record goes directly to the dialog, so
      // this page keeps no copy of the number or CVV once the dialog is gone.
      onVerified: (record) => showCardSecurityInfo(navigator, record),
    });
  };
  // Opens the remark editor filled with the state's current remark, for the card id fixed at the
  // tap.
  const openRemark = () => {
    if (current === null) return;
    void showRemarkSheet(navigator, {
      client,
      cardId: cardIdOf(current),
      currentRemark: state.currentRemark,
      // The sheet saves through the client it was given; the state is told afterwards so that it
      // can react to the new remark.
      onSaved: () => void state.onRemarkSaved(),
    });
  };

  // Chooses one of three bodies under the header. The error banner appears only while no cards
  // have been loaded, so a later failure does not replace cards already on screen. Without cards
  // and without an error the spinner shows, and once cards are loaded the carousel stays.
  return (
    <div
      data-testid="my-cards-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: c.page }}
    >
      <CardPageHeader title={myCardsText('title')} onBack={() => navigator.pop()} />
      {!state.cardsLoaded && state.loadError !== null ? (
        <div style={{ padding: spacing.lg }}>
          <LoadErrorBanner
            testId="my-cards-error"
            message={state.loadError}
            onRetry={() => void state.loadUserCards()}
          />
        </div>
      ) : !state.cardsLoaded ? (
        <div
          data-testid="my-cards-loading"
          style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <Spinner size={28} tint={c.accent} />
        </div>
      ) : (
        <div
          ref={viewportRef}
          data-testid="my-cards-carousel"
          data-current={state.currentIndex}
          style={{ flex: 1, minHeight: 0, overflow: 'hidden' }}
        >
          <div style={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}>
            {state.cards.map((cardRecord, index) => {
              // The id goes into the key of CardTransactionsView, while the slide itself is keyed
              // by position. If a reload puts another card at the same position, the slide is
              // reused but the transactions view is mounted afresh, so it cannot carry over the
              // previous card's rows.
              const id = cardIdOf(cardRecord);
              // Each slide is exactly one viewport wide and scrolls vertically by itself, while
              // the track's touchAction leaves horizontal drags to the carousel. All slides are
              // mounted together, and isActive tells each transactions view whether its card is
              // the selected one.
              return (
                <div
                  key={index}
                  data-testid="my-cards-slide"
                  data-card-id={id}
                  style={{ flex: '0 0 100%', minWidth: 0, height: '100%', overflowY: 'auto' }}
                >
                  <CardItem card={cardRecord} />
                  {state.cards.length >= 2 && <PageIndicator count={state.cards.length} current={state.currentIndex} />}
                  <div style={{ height: 4 }} />
                  <div
                    data-testid="my-cards-actions"
                    style={{
                      margin: `${spacing.md}px ${spacing.lg}px 0`,
                      background: c.white,
                      borderRadius: radii.md,
                      borderTop: `1px solid ${c.line}`,
                      display: 'flex',
                      alignItems: 'center',
                      padding: `${spacing.xs}px 0`,
                    }}
                  >
                    <ActionButton
                      testId="action-top-up"
                      label={myCardsText('topUp')}
                      icon={AddCircleIcon}
                      onTap={() => void state.openRecharge()}
                    />
                    {divider}
                    <ActionButton
                      testId="action-withdraw"
                      label={myCardsText('withdraw')}
                      icon={RemoveCircleIcon}
                      onTap={() => state.showWithdrawDialog()}
                    />
                    {divider}
                    <ActionButton testId="action-cvv" label="CVV" icon={EyeIcon} onTap={openCvv} />
                    {divider}
                    <ActionButton
                      testId="action-remark"
                      label={myCardsText('remark')}
                      icon={PencilIcon}
                      onTap={openRemark}
                    />
                    {divider}
                    <ActionButton
                      testId="action-benefits"
                      label={myCardsText('benefits')}
                      icon={GiftCardIcon}
                      onTap={() => current !== null && showBenefitsDialog(navigator, current)}
                    />
                  </div>
                  <CardTransactionsView
                    key={`card_tx_${id}`}
                    cardId={id}
                    client={client}
                    languageCode={languageCode}
                    isActive={index === state.currentIndex}
                    itemBuilder={itemBuilder}
                    emptyBuilder={emptyBuilder}
                  />
                  <div style={{ height: 'calc(16px + env(safe-area-inset-bottom, 0px))' }} />
                </div>
              );
            })}
          </div>
        </div>
      )}
    </div>
  );
}
