import { lineLog } from '../../../platform/log/logger';
import { useMemo, type ReactNode } from 'react';
import { leaveRoute, PageRoute, useNavigator, useRoute, type NavigatorState } from '../../../platform/ui/navigator';
import { useViewState } from '../../../platform/ui/view_state';
import { languageService } from '../../l10n/language_service';
import { AccountErrorView, CenteredSpinner } from '../../widgets/account_kit';
import { CardVisual } from '../../widgets/card_visual';
import { WarningIcon } from '../../widgets/card_icons';
import { showFloatingMessage } from '../../widgets/floating_message';
import { showPayPasswordInputDialog } from '../../widgets/pay_password_input_dialog';
import { financeMessageColors } from '../../widgets/pay_password_look';
import { PayPasswordStatusType, showPayPasswordIssueDialog, showPayPasswordStatusDialog } from '../../widgets/pay_password_status_dialog';
import { Spinner } from '../../../platform/ui/spinner';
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

export const CARD_OPEN_ROUTE = 'CardOpenPage';

type ViewDeps = Omit<CardOpenDeps, 'client' | 'log'>;

/** The engine's collaborators of the page, over its navigator and route. */
export function engineCardOpenDeps(navigator: NavigatorState, closeWithSuccess: () => void): CardOpenDeps {
  const view: ViewDeps = {
    showError: (text) => showFloatingMessage(text, false, financeMessageColors),
    showConfirm: (confirm) => showOpenConfirm(navigator, confirm),
    showPayDetail: (detail) => showPayDetailDialog(navigator, detail),
    showSuccess: () => showOpenSuccessDialog(navigator),
    showPayPasswordInput: () => showPayPasswordInputDialog(navigator),
    showSetPasswordWarning: () =>
      showPayPasswordStatusDialog(navigator, t('setFundTitle'), t('setFundMessage'), PayPasswordStatusType.warning, { primaryText: t('setNow'), secondaryText: t('cancel') }),
    showPayPasswordIssue: (message) => showPayPasswordIssueDialog(navigator, message),
    openKycPage: (isKyc) => openKycPage(navigator, isKyc),
    openCardHolderPage: (typeId, passportRequired) => openCardHolderPage(navigator, typeId, passportRequired),
    openSetPayPasswordPage: (email) => openSetPayPasswordPage(navigator, email),
    openCardDetail: (cardType) => void openCardDetailPage(navigator, cardType, languageService().currentLanguage),
    closeWithSuccess,
  };
  return { client: engineCardOpenClient(), log: (line) => lineLog.debug(line), ...view };
}

function InfoRow({ label, value, testId, onClick }: { label: string; value?: string; testId: string; onClick?: () => void }): ReactNode {
  const body = (
    <>
      <span style={{ color: c.grey, fontSize: 14 }}>{label}</span>
      <span data-testid={`${testId}-value`} style={{ color: c.ink, fontSize: 14, fontWeight: 500, textAlign: 'right', overflowWrap: 'anywhere', display: 'flex', alignItems: 'center', gap: 4 }}>
        {value}
        {onClick && <span aria-hidden="true" style={{ color: c.grey, fontSize: 18, lineHeight: 1 }}>›</span>}
      </span>
    </>
  );
  const style = { display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 12, minHeight: 44, borderBottom: `1px solid ${c.grey50}`, width: '100%', padding: 0, background: 'none', border: 'none', borderBottomStyle: 'solid', borderBottomWidth: 1, borderBottomColor: c.grey50, font: 'inherit', textAlign: 'left' } as const;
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

function PaySelector({ state }: { state: CardOpenState }): ReactNode {
  const legacy = state.legacyLines;
  if (legacy) {
    return (
      <div data-testid="legacy-selector" style={{ marginTop: 16 }}>
        <div style={{ fontSize: 14, fontWeight: 600, color: c.ink, marginBottom: 10 }}>{t('payWithZel')}</div>
        <div style={{ display: 'flex', gap: 10 }}>
          <CardChoiceChip testId="legacy-yes" label={t('yes')} selected={state.legacyPayWithZel} onClick={() => state.selectLegacyPayWithZel(true)} />
          <CardChoiceChip testId="legacy-no" label={t('no')} selected={!state.legacyPayWithZel} onClick={() => state.selectLegacyPayWithZel(false)} />
        </div>
        <div style={{ marginTop: 12, background: c.grey20, borderRadius: 10, padding: '10px 12px', fontSize: 14, color: c.ink, display: 'flex', flexDirection: 'column', gap: 6 }}>
          <span data-testid="legacy-open-fee">{legacy.openFee}</span>
          {legacy.prepaid !== null && <span data-testid="legacy-prepaid">{legacy.prepaid}</span>}
        </div>
      </div>
    );
  }
  const chips = state.chips;
  if (chips.length === 0) return null;
  return (
    <div data-testid="coin-selector" style={{ marginTop: 16 }}>
      <div style={{ fontSize: 13, color: c.grey, marginBottom: 10 }}>{t('preferredCurrency')}</div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10 }}>
        {chips.map(({ coin, selected }, i) => (
          <CardChoiceChip key={`${i}:${coin}`} testId="coin-chip" label={coin} selected={selected} onClick={() => state.selectCoin(coin)} />
        ))}
      </div>
    </div>
  );
}

function FeeSchedule({ withdrawFree, transactionFee }: { withdrawFree: boolean; transactionFee: string | null }): ReactNode {
  const row = (label: string, value: string, testId: string) => (
    <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: 13, padding: '4px 0' }}>
      <span style={{ color: c.grey }}>{label}</span>
      <span data-testid={testId} style={{ color: c.ink }}>
        {value}
      </span>
    </div>
  );
  return (
    <div data-testid="fee-schedule" style={{ marginTop: 16, background: c.grey20, borderRadius: 10, padding: '10px 12px' }}>
      <div style={{ fontSize: 14, fontWeight: 600, color: c.ink, marginBottom: 6 }}>{t('feeSchedule')}</div>
      {row(t('rechargeFee'), t('free'), 'fee-recharge')}
      {row(t('withdrawalFee'), withdrawFree ? t('free') : t('notAvailable'), 'fee-withdraw')}
      {row(t('transactionFee'), transactionFee ?? t('free'), 'fee-transaction')}
    </div>
  );
}

function Content({ state, cardType }: { state: CardOpenState; cardType: CardType }): ReactNode {
  const rows = state.infoRows!;
  const schedule = state.feeSchedule!;
  const busy = state.applyBusy;
  return (
    <div data-testid="card-open-body" style={{ flex: 1, overflowY: 'auto', padding: 16 }}>
      <div style={{ background: c.white, borderRadius: 16, boxShadow: '0 2px 10px rgba(0,0,0,0.06)', padding: 16 }}>
        <CardVisual typeId={cardType.typeId?.text} imageUrl={fieldText(cardType.image)} cornerRadius={12} revealDetails={false} />
        <div style={{ marginTop: 12 }}>
          <InfoRow label={t('cardFee')} value={rows.fee} testId="row-fee" />
          {rows.prepaid !== null && <InfoRow label={t('minPrepaid')} value={rows.prepaid} testId="row-prepaid" />}
          <InfoRow label={t('cardNetwork')} value={rows.network} testId="row-network" />
          <InfoRow label={t('topUpCurrency')} value={rows.topUp} testId="row-topup" />
          <InfoRow label={t('notes')} testId="row-notes" onClick={() => state.openNotes()} />
        </div>
        {state.tips.length > 0 && (
          <div style={{ marginTop: 12, display: 'flex', flexDirection: 'column', gap: 6 }}>
            {state.tips.map((tip, i) => (
              <div key={i} data-testid="bin-tip" style={{ display: 'flex', gap: 8, alignItems: 'center', fontSize: 13, color: c.orange630 }}>
                <WarningIcon size={16} color={c.orange500} />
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
        style={{ marginTop: 20, width: '100%', height: 50, border: 'none', borderRadius: 12, background: c.accent, opacity: busy ? 0.55 : 1, color: c.white, fontSize: 16, fontWeight: 700, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8, cursor: busy ? 'default' : 'pointer' }}
      >
        {t('title')}
        {state.submitting ? <Spinner size={16} tint={c.white} /> : <span aria-hidden="true" style={{ fontSize: 20, lineHeight: 1 }}>→</span>}
      </button>
      <div style={{ height: 'calc(env(safe-area-inset-bottom, 0px) + 16px)' }} />
    </div>
  );
}

export interface CardOpenPageProps {
  cardType?: CardType | null;
  deps?: CardOpenDeps;
}

/** Opens (applies for) one card type: its fees and tips, the pay coin, and Apply. */
export function CardOpenPage({ cardType = null, deps }: CardOpenPageProps): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const given = useMemo(() => deps ?? engineCardOpenDeps(navigator, () => leaveRoute(navigator, route, true)), [deps, navigator, route]);
  const state = useViewState(() => new CardOpenState({ cardType }, () => given), { cardType });
  const type = state.cardType;
  return (
    <div data-testid="card-open-page" data-card-type-id={type ? cardTypeIdOf(type) : ''} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: c.page }}>
      <CardPageHeader title={t('title')} onBack={() => navigator.pop()}>
        <div style={{ textAlign: 'center', fontSize: 13, opacity: 0.85, padding: '0 16px 14px', marginTop: -6 }}>{t('subtitle')}</div>
      </CardPageHeader>
      {state.loading ? (
        <CenteredSpinner />
      ) : state.errorMessage !== null ? (
        <AccountErrorView text={state.errorMessage} retryLabel={t('retry')} onRetry={() => state.retry()} />
      ) : type === null ? (
        <div data-testid="card-open-empty" style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', color: c.grey, fontSize: 15 }}>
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
  return navigator.push(new PageRoute({ builder: () => <CardOpenPage cardType={cardType ?? null} />, settings: { name: CARD_OPEN_ROUTE } }));
}
