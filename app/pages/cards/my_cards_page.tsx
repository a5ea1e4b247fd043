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
import { FilledButton } from '../../widgets/button';
import { AddCircleIcon, CreditCardIcon, EyeIcon, GiftCardIcon, PencilIcon, RemoveCircleIcon } from '../../widgets/card_icons';
import { SwapIcon } from '../../widgets/exchange_icons';
import { CardVisual, _formatCardNumber as faceNumber } from '../../widgets/card_visual';
import { CopyIcon, CrossIcon, type IconProps } from '../../widgets/finance_icons';
import { openCardRechargePage } from './card_recharge_page';
import { Spinner } from '../../../platform/ui/spinner';
import { CardPageHeader } from './card_header';
import { cardIdOf, fieldText, type CardRecord, type CardSecurity, type CardTransaction } from './card_records';
import { showCvvVerifySheet, showRemarkSheet } from './card_sheets';
import { transactionRowView, type TxIcon } from './card_transaction_row';
import { CardTransactionsView } from './card_transactions_view';
import { cardBenefits, cardLabelOf, engineMyCardsClient, MyCardsState, type MyCardsPageDeps } from './my_cards_state';
import { myCardsText } from './my_cards_text';
import { cardPageColors as c } from '../../../platform/ui/theme_screens';

const log = createLogger('【我的卡片】');

export const MY_CARDS_PAGE_ROUTE = 'MyCardsPage';

/** Pushes my cards at the given card; resolves when it closes. */
export function openMyCardsPage(navigator: NavigatorState, card: CardRecord): Promise<unknown> {
  return navigator.push(new PageRoute({ builder: () => <MyCardsPage card={card} />, settings: { name: MY_CARDS_PAGE_ROUTE } }));
}

function copyText(text: string): void {
  clipboard()
    .setText(text)
    .then(
      () => void showSnackBar(myCardsText('copied')),
      () => log.debug('复制失败'),
    );
}

function SecurityRow({ label, value, copy, testId }: { label: string; value: string; copy: string; testId: string }): ReactNode {
  return (
    <div data-testid={testId} style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '14px 0' }}>
      <span style={{ fontSize: 14, color: c.grey, flex: 'none' }}>{label}</span>
      <span data-testid="security-value" style={{ flex: 1, textAlign: 'end', fontSize: 15, fontWeight: 600, color: c.ink, wordBreak: 'break-all' }}>
        <LtrRun>{value}</LtrRun>
      </span>
      <button type="button" aria-label="copy" data-testid="security-copy" onClick={() => copyText(copy)} style={{ border: 'none', background: 'transparent', padding: 4, cursor: 'pointer', color: c.accent }}>
        <CopyIcon size={18} color={c.accent} />
      </button>
    </div>
  );
}

function DialogBox({ title, testId, onConfirm, children }: { title: string; testId: string; onConfirm: () => void; children: ReactNode }): ReactNode {
  return (
    <div data-testid={testId} style={{ width: 'min(320px, calc(100vw - 48px))', background: c.white, borderRadius: 16, padding: '20px 20px 16px', boxSizing: 'border-box' }}>
      <div style={{ fontSize: 17, fontWeight: 700, color: c.ink, textAlign: 'center', marginBottom: 8 }}>{title}</div>
      {children}
      <div style={{ marginTop: 16 }}>
        <FilledButton testId="dialog-confirm" background={c.accent} foreground={c.white} height={46} onClick={onConfirm}>
          {myCardsText('confirm')}
        </FilledButton>
      </div>
    </div>
  );
}

/** The card's number, expiry and CVV: held by this dialog only, never logged. */
function showCardSecurityInfo(navigator: NavigatorState, record: CardSecurity): void {
  const number = fieldText(record.cardNo);
  const expiry = fieldText(record.validPeriod ?? record.expiry);
  const cvv = fieldText(record.cvv);
  const divider = <div style={{ height: 1, background: c.notice }} />;
  void showDialog(navigator, (ctx) => (
    <DialogBox title={myCardsText('securityTitle')} testId="security-dialog" onConfirm={() => ctx.navigator.pop()}>
      <SecurityRow testId="security-number" label={myCardsText('cardNo')} value={faceNumber(number)} copy={number} />
      {divider}
      <SecurityRow testId="security-expiry" label={myCardsText('expiry')} value={expiry} copy={expiry} />
      {divider}
      <SecurityRow testId="security-cvv" label={myCardsText('cvvLabel')} value={cvv} copy={cvv} />
    </DialogBox>
  ), { routeSettings: { name: 'card-security' } });
}

function BenefitItem({ label, value }: { label: string; value: string }): ReactNode {
  return (
    <div data-testid="benefit-item" style={{ flex: 1, minWidth: 0, display: 'flex', gap: 8 }}>
      <div style={{ width: 3, height: 36, borderRadius: 2, background: c.accent, flex: 'none' }} />
      <div style={{ minWidth: 0 }}>
        <div style={{ fontSize: 12, color: c.grey }}>{label}</div>
        <div data-testid="benefit-value" style={{ fontSize: 15, fontWeight: 600, color: c.ink, marginTop: 4, overflowWrap: 'anywhere' }}>
          {value}
        </div>
      </div>
    </div>
  );
}

function showBenefitsDialog(navigator: NavigatorState, card: CardRecord): void {
  const items = cardBenefits(card);
  void showDialog(navigator, (ctx) => (
    <DialogBox title={myCardsText('benefitsTitle')} testId="benefits-dialog" onConfirm={() => ctx.navigator.pop()}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 16, marginTop: 8 }}>
        {[items.slice(0, 2), items.slice(2)].map((row, i) => (
          <div key={i} style={{ display: 'flex', gap: 12 }}>
            {row.map(([label, value]) => (
              <BenefitItem key={label} label={label} value={value} />
            ))}
          </div>
        ))}
      </div>
    </DialogBox>
  ), { routeSettings: { name: 'card-benefits' } });
}

function CardItem({ card }: { card: CardRecord }): ReactNode {
  const scheme = fieldText(card.scheme ?? card.organization).toUpperCase();
  return (
    <div data-testid="my-card-item" style={{ padding: '16px 16px 0' }}>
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
      <div style={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between', gap: 12, marginTop: 16 }}>
        <span data-testid="my-card-label" style={{ fontSize: 15, color: c.ink, fontWeight: 500, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {cardLabelOf(card)}
        </span>
        <span style={{ display: 'flex', alignItems: 'baseline', gap: 4, flex: 'none' }}>
          <span data-testid="my-card-balance" style={{ fontSize: 24, fontWeight: 700, color: c.ink }}>
            <LtrRun>{fieldText(card.balance, '0.00')}</LtrRun>
          </span>
          <span data-testid="my-card-currency" style={{ fontSize: 12, color: c.grey }}>
            {fieldText(card.currency ?? card.currencyCode, 'USD')}
          </span>
        </span>
      </div>
    </div>
  );
}

function PageIndicator({ count, current }: { count: number; current: number }): ReactNode {
  return (
    <div data-testid="my-cards-indicator" style={{ display: 'flex', justifyContent: 'center', padding: '12px 0 0' }}>
      {Array.from({ length: count }, (_, i) => (
        <span key={i} data-testid="indicator-dot" data-current={i === current ? 'true' : 'false'} style={{ width: 8, height: 8, borderRadius: 4, margin: '0 4px', background: i === current ? c.accent : c.grey160 }} />
      ))}
    </div>
  );
}

function ActionButton({ label, icon: ActionIcon, onTap, testId }: { label: string; icon: (p: IconProps) => ReactNode; onTap: () => void; testId: string }): ReactNode {
  return (
    <button type="button" data-testid={testId} onClick={onTap} style={{ flex: 1, minWidth: 0, border: 'none', background: 'transparent', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6, padding: '6px 2px', cursor: 'pointer', color: c.ink }}>
      <ActionIcon size={24} color={c.accent} strokeWidth={1.7} />
      <span style={{ fontSize: 13, lineHeight: 1.2, textAlign: 'center', overflowWrap: 'anywhere' }}>{label}</span>
    </button>
  );
}

const divider = <span style={{ width: 1, height: 32, background: c.grey90, flex: 'none' }} />;

const rowIcons: Record<TxIcon, (p: IconProps) => ReactNode> = { failed: CrossIcon, card: CreditCardIcon, swap: SwapIcon };

/** One transaction of the list. */
export function TransactionRow({ record }: { record: CardTransaction }): ReactNode {
  const view = transactionRowView(record);
  const RowIcon = rowIcons[view.icon];
  return (
    <div data-testid="tx-row" style={{ display: 'flex', alignItems: 'center', gap: 12, background: c.white, borderRadius: 12, padding: 12, boxShadow: '0 2px 8px rgba(0,0,0,0.05)' }}>
      <div style={{ width: 40, height: 40, borderRadius: 10, background: `${view.iconColor}1A`, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
        <RowIcon size={20} color={view.iconColor} />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
          <span data-testid="tx-type" style={{ fontSize: 15, fontWeight: 600, color: c.ink, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {view.type}
          </span>
          <span data-testid="tx-status" style={{ flex: 'none', fontSize: 11, padding: '1px 6px', borderRadius: 4, color: view.statusColor, background: `${view.statusColor}1A`, minWidth: 4, minHeight: 14 }}>
            {view.status}
          </span>
        </div>
        <div data-testid="tx-subline" style={{ fontSize: 12, color: c.grey, marginTop: 4, whiteSpace: 'pre' }}>
          {view.sourceLabel}
          {'  '}
          <LtrRun>{view.time}</LtrRun>
        </div>
      </div>
      <div style={{ textAlign: 'end', flex: 'none' }}>
        <div data-testid="tx-amount" data-color={view.amountColor} style={{ fontSize: 16, fontWeight: 700, color: view.amountColor, textDecoration: view.struck ? 'line-through' : 'none' }}>
          <LtrRun>{view.amount}</LtrRun>
        </div>
        <div style={{ fontSize: 11, color: c.grey, marginTop: 2 }}>{view.currency}</div>
      </div>
    </div>
  );
}

function EmptyTransactions(): ReactNode {
  return (
    <div data-testid="tx-empty" style={{ height: 250, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 8, padding: '0 24px', textAlign: 'center' }}>
      <div style={{ position: 'relative', width: 100, height: 100, borderRadius: 24, background: 'rgba(30,64,175,0.1)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CreditCardIcon size={44} color={c.accent} strokeWidth={1.6} />
        <span style={{ position: 'absolute', top: 10, right: 10, width: 14, height: 14, borderRadius: 7, background: c.orange430 }} />
      </div>
      <div style={{ fontSize: 16, fontWeight: 600, color: c.ink, marginTop: 8 }}>{myCardsText('noTransactions')}</div>
      <div style={{ fontSize: 13, color: c.grey }}>{myCardsText('noTransactionsLine')}</div>
    </div>
  );
}

const itemBuilder = (record: CardTransaction) => <TransactionRow record={record} />;
const emptyBuilder = () => <EmptyTransactions />;

/** The user's cards one per screen width, each with its actions and transactions. */
export function MyCardsPage({ card, deps }: { card: CardRecord; deps?: MyCardsPageDeps }): ReactNode {
  const navigator = useNavigator();
  const given = useMemo<MyCardsPageDeps>(
    () => deps ?? { client: engineMyCardsClient(), openCardRechargePage: (c) => openCardRechargePage(navigator, c), showMessage: (text) => void showSnackBar(text) },
    [deps, navigator],
  );
  const state = useViewState(() => new MyCardsState({ deps: given, card }), { deps: given, card });
  const generation = state.controllerGeneration;
  // A new placement at the wanted card on every applied load, as a new controller would be.
  const direction = useTextDirection();
  // Right to left the slides run from the right edge, and a swipe goes the reading way.
  const options = useMemo(() => ({ startIndex: state.currentIndex, align: 'start' as const, containScroll: false as const, direction }), [generation, direction]);
  const [viewportRef, embla] = useEmblaCarousel(options);
  useEffect(() => {
    if (!embla) return;
    const onSettle = () => state.onCardChanged(embla.selectedScrollSnap());
    embla.on('settle', onSettle);
    return () => void embla.off('settle', onSettle);
  }, [embla, state]);
  useEffect(() => {
    if (embla && embla.selectedScrollSnap() !== state.currentIndex) embla.scrollTo(state.currentIndex, true);
  }, [embla, generation]);
  const languageCode = languageService().currentLanguage;
  const { client } = given;
  const current = state.currentCard;

  const openCvv = () => {
    if (current === null) return;
    void showCvvVerifySheet(navigator, { client, cardId: cardIdOf(current), onVerified: (record) => showCardSecurityInfo(navigator, record) });
  };
  const openRemark = () => {
    if (current === null) return;
    void showRemarkSheet(navigator, { client, cardId: cardIdOf(current), currentRemark: state.currentRemark, onSaved: () => void state.onRemarkSaved() });
  };

  return (
    <div data-testid="my-cards-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: c.page }}>
      <CardPageHeader title={myCardsText('title')} onBack={() => navigator.pop()} />
      {!state.cardsLoaded ? (
        <div data-testid="my-cards-loading" style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Spinner size={28} tint={c.accent} />
        </div>
      ) : (
        <div ref={viewportRef} data-testid="my-cards-carousel" data-current={state.currentIndex} style={{ flex: 1, minHeight: 0, overflow: 'hidden' }}>
          <div style={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}>
            {state.cards.map((cardRecord, index) => {
              const id = cardIdOf(cardRecord);
              return (
                <div key={index} data-testid="my-cards-slide" data-card-id={id} style={{ flex: '0 0 100%', minWidth: 0, height: '100%', overflowY: 'auto' }}>
                  <CardItem card={cardRecord} />
                  {state.cards.length >= 2 && <PageIndicator count={state.cards.length} current={state.currentIndex} />}
                  <div style={{ height: 4 }} />
                  <div data-testid="my-cards-actions" style={{ margin: '12px 16px 0', background: c.white, borderRadius: 12, borderTop: `1px solid ${c.grey50}`, display: 'flex', alignItems: 'center', padding: '8px 0' }}>
                    <ActionButton testId="action-top-up" label={myCardsText('topUp')} icon={AddCircleIcon} onTap={() => void state.openRecharge()} />
                    {divider}
                    <ActionButton testId="action-withdraw" label={myCardsText('withdraw')} icon={RemoveCircleIcon} onTap={() => state.showWithdrawDialog()} />
                    {divider}
                    <ActionButton testId="action-cvv" label="CVV" icon={EyeIcon} onTap={openCvv} />
                    {divider}
                    <ActionButton testId="action-remark" label={myCardsText('remark')} icon={PencilIcon} onTap={openRemark} />
                    {divider}
                    <ActionButton testId="action-benefits" label={myCardsText('benefits')} icon={GiftCardIcon} onTap={() => current !== null && showBenefitsDialog(navigator, current)} />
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
