import type { CSSProperties, ReactNode } from 'react';
import {
  closeRoute,
  PageRoute,
  useNavigator,
  useRoute,
  type NavigatorState,
  type Route,
} from '../../../platform/ui/navigator';
import { showDialog, showModalBottomSheet } from '../../../platform/ui/overlays';
import { useViewState } from '../../../platform/ui/view_state';
import { RarovaRadApiService } from '../../api/rarovarad_api_service';
import { FilledButton } from '../../../platform/ui/kit/button';
import { BackArrowIcon, CheckIcon } from '../../widgets/finance_icons';
import { showFloatingMessage } from '../../../platform/ui/kit/toasts';
import { ensureKitStyles } from '../../../platform/ui/kit_styles';
import { financeMessageColors } from '../../widgets/pay_password_look';
import { showPayPasswordIssueDialog } from '../../widgets/pay_password_status_dialog';
import { Spinner } from '../../../platform/ui/kit/progress';
import { requestPayPassword } from '../finance/pay_password_guard';
import { CardPageHeader } from './card_header';
import type { CardRecord } from './card_records';
import {
  CardRechargeState,
  engineCardRechargeDeps,
  type CardRechargeDeps,
  type RechargeSheetView,
} from './card_recharge_state';
import { RuleField } from '../../../platform/ui/kit/rule_field';
import { MONEY_AMOUNT_RULES } from '../../utils/amount_text';
import { cardPageColors } from '../../../platform/ui/theme_screens';
import { fontSizes, radii, spacing, cardSizes } from '../../../platform/ui/theme';

// Every text of the top-up page is Chinese in every language.

export const CARD_RECHARGE_ROUTE = 'CardRechargePage';

/** Pushes the top-up page for `card`; it closes with true after a top-up. */
export function openCardRechargePage(navigator: NavigatorState, card: CardRecord): Promise<unknown> {
  return navigator.push(
    new PageRoute({ builder: () => <CardRechargePage card={card} />, settings: { name: CARD_RECHARGE_ROUTE } }),
  );
}

function pageDeps(navigator: NavigatorState, route: Route<unknown>): CardRechargeDeps {
  return engineCardRechargeDeps({
    requestPassword: (message, onPasswordSet) =>
      requestPayPassword({ navigator, route }, RarovaRadApiService.shared, message, { onPasswordSet }),
    showMessage: (text) => showFloatingMessage(text, false, financeMessageColors),
    openSheet: async (view) =>
      (await showModalBottomSheet<boolean>(
        navigator,
        ({ navigator: nav }) => <RechargeSheet view={view} onClose={(go) => nav.pop(go)} />,
        { backgroundColor: cardPageColors.white, routeSettings: { name: 'card-recharge-confirm' } },
      )) === true,
    showSuccessDialog: async () => {
      await showDialog(navigator, ({ navigator: nav }) => <SuccessDialog onOk={() => nav.pop()} />, {
        barrierDismissible: false,
        routeSettings: { name: 'card-recharge-success' },
      });
    },
    showIssueDialog: (message) => showPayPasswordIssueDialog(navigator, message),
    closePage: (result) => closeRoute(navigator, route, result),
  });
}

/** `CardRechargePage`: tops up `card` from the fiat account. */
export function CardRechargePage({ card, deps }: { card: CardRecord; deps?: CardRechargeDeps }): ReactNode {
  ensureKitStyles();
  const navigator = useNavigator();
  const route = useRoute();
  const state = useViewState(() => new CardRechargeState(card, () => deps ?? pageDeps(navigator, route!)), { card });
  const { currency } = state.terms;
  const fee = state.fee;
  const arrival = state.arrival;
  return (
    <div
      data-testid="card-recharge-page"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: cardPageColors.rechargePage,
        color: cardPageColors.ink,
      }}
    >
      <CardPageHeader title="充值" onBack={() => void navigator.maybePop()} />
      <main style={{ flex: 1, overflowY: 'auto', padding: `${spacing.xl}px ${spacing.lg}px` }}>
        <div style={labelStyle}>充值金额</div>
        <div style={{ ...boxStyle, display: 'flex', alignItems: 'center', gap: spacing.sm }}>
          <RuleField
            bare
            testId="card-recharge-amount"
            type="text"
            inputMode="decimal"
            autoComplete="off"
            placeholder="请输入数量"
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
              fontSize: fontSizes.heading,
              fontWeight: 600,
              color: cardPageColors.ink,
            }}
          />
          <button
            type="button"
            data-testid="card-recharge-all"
            onClick={() => state.fillAllBalance()}
            style={{
              border: 'none',
              background: 'none',
              padding: `${spacing.xxs}px 0`,
              font: 'inherit',
              fontSize: fontSizes.callout,
              fontWeight: 600,
              color: cardPageColors.accent,
              cursor: 'pointer',
              flexShrink: 0,
            }}
          >
            全部
          </button>
        </div>
        <div
          data-testid="card-recharge-balance"
          style={{
            fontSize: fontSizes.label,
            color: cardPageColors.grey,
            margin: `${spacing.sm}px ${spacing.nudge}px 0`,
          }}
        >
          账户余额：{state.balance.toFixed(2)} {currency}
        </div>
        <div style={{ ...labelStyle, marginTop: spacing.roomy }}>到信用卡金额</div>
        <div style={{ ...boxStyle, display: 'flex', alignItems: 'baseline', gap: spacing.snug }}>
          <span data-testid="card-recharge-arrival" style={{ fontSize: fontSizes.headline, fontWeight: 700 }}>
            {arrival.gt(0) ? arrival.toFixed(2) : '0.00'}
          </span>
          <span style={{ fontSize: fontSizes.body, color: cardPageColors.grey }}>{currency}</span>
        </div>
        {fee.gt(0) ? (
          <div
            data-testid="card-recharge-fee"
            style={{
              fontSize: fontSizes.label,
              color: cardPageColors.fee,
              margin: `${spacing.sm}px ${spacing.nudge}px 0`,
            }}
          >
            {`手续费：${fee.toFixed(2)} ${currency}（${state.terms.feeRate.toFixed(2)}%）`}
          </div>
        ) : null}
      </main>
      <footer
        style={{
          padding: `${spacing.md}px ${spacing.lg}px calc(${spacing.md}px + env(safe-area-inset-bottom))`,
          flexShrink: 0,
        }}
      >
        <FilledButton
          testId="card-recharge-confirm"
          disabled={state.submitting}
          ariaBusy={state.submitting}
          background={`linear-gradient(to right, ${cardPageColors.headerTop}, ${cardPageColors.accent})`}
          foreground={cardPageColors.white}
          height={50}
          radius={12}
          onClick={() => void state.confirmRecharge()}
        >
          {state.submitting ? <Spinner size={18} tint={cardPageColors.white} /> : '确认'}
        </FilledButton>
      </footer>
    </div>
  );
}

const labelStyle: CSSProperties = {
  fontSize: fontSizes.callout,
  fontWeight: 600,
  margin: `0 ${spacing.nudge}px ${spacing.sm}px`,
};
const boxStyle: CSSProperties = {
  background: cardPageColors.white,
  borderRadius: radii.md,
  border: `1px solid ${cardPageColors.lineSoft}`,
  padding: `${spacing.mdPlus}px ${spacing.lg}px`,
  boxSizing: 'border-box',
};

/** `_showConfirmDialog`: what arrives, the fee and its rate, and "确认充值". */
function RechargeSheet({
  view,
  onClose,
}: {
  view: RechargeSheetView;
  onClose: (confirmed: boolean) => void;
}): ReactNode {
  return (
    <div
      data-testid="card-recharge-sheet"
      style={{
        padding: `${spacing.xs}px ${spacing.xl}px calc(${spacing.xl}px + env(safe-area-inset-bottom))`,
        color: cardPageColors.ink,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', height: 48 }}>
        <button
          type="button"
          aria-label="back"
          data-testid="card-recharge-sheet-back"
          onClick={() => onClose(false)}
          style={{
            width: 40,
            height: 40,
            border: 'none',
            background: 'none',
            padding: 0,
            display: 'flex',
            alignItems: 'center',
            cursor: 'pointer',
          }}
        >
          <BackArrowIcon size={22} color={cardPageColors.ink} />
        </button>
        <div
          style={{
            flex: 1,
            textAlign: 'center',
            fontSize: fontSizes.titleLarge,
            fontWeight: 600,
            marginRight: spacing.sectionLarge,
          }}
        >
          充值确认
        </div>
      </div>
      <div
        data-testid="card-recharge-sheet-arrival"
        style={{ textAlign: 'center', margin: `${spacing.lgPlus}px 0 ${spacing.xlPlus}px` }}
      >
        <span style={{ fontSize: cardSizes.amount, fontWeight: 700 }}>{view.arrival.toFixed(2)}</span>
        <span style={{ fontSize: fontSizes.title, marginLeft: spacing.snug, color: cardPageColors.grey }}>
          {view.currency}
        </span>
      </div>
      <ConfirmRow label="手续费" value={`${view.fee.toFixed(2)} ${view.currency}`} testId="card-recharge-sheet-fee" />
      <ConfirmRow label="费率" value={`${view.feeRate.toFixed(2)}%`} testId="card-recharge-sheet-rate" />
      <button
        type="button"
        data-testid="card-recharge-sheet-confirm"
        onClick={() => onClose(true)}
        style={{
          width: '100%',
          height: 48,
          marginTop: spacing.xxl,
          borderRadius: radii.md,
          border: `1px solid ${cardPageColors.accent}`,
          background: 'transparent',
          color: cardPageColors.accent,
          font: 'inherit',
          fontSize: fontSizes.title,
          fontWeight: 600,
          cursor: 'pointer',
        }}
      >
        确认充值
      </button>
    </div>
  );
}

/** `_buildConfirmRow`. */
function ConfirmRow({ label, value, testId }: { label: string; value: string; testId: string }): ReactNode {
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        padding: `${spacing.md}px 0`,
        borderBottom: `1px solid ${cardPageColors.lineSoft}`,
        fontSize: fontSizes.body,
      }}
    >
      <span style={{ color: cardPageColors.grey }}>{label}</span>
      <span data-testid={testId} style={{ fontWeight: 600 }}>
        {value}
      </span>
    </div>
  );
}

/** `_showSuccessDialog`: closed only by its button. */
function SuccessDialog({ onOk }: { onOk: () => void }): ReactNode {
  return (
    <div
      role="alertdialog"
      data-testid="card-recharge-success"
      style={{
        width: 300,
        maxWidth: 'calc(100vw - 48px)',
        boxSizing: 'border-box',
        background: cardPageColors.white,
        borderRadius: radii.xl,
        padding: `${spacing.roomy}px ${spacing.xl}px ${spacing.xl}px`,
        textAlign: 'center',
        color: cardPageColors.ink,
      }}
    >
      <div
        style={{
          width: 60,
          height: 60,
          borderRadius: '50%',
          background: cardPageColors.accentBright,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          margin: `0 auto ${spacing.lg}px`,
        }}
      >
        <CheckIcon size={30} color={cardPageColors.white} strokeWidth={2.6} />
      </div>
      <div style={{ fontSize: fontSizes.heading, fontWeight: 700, marginBottom: spacing.xlPlus }}>充值成功</div>
      <button
        type="button"
        data-testid="card-recharge-success-ok"
        onClick={onOk}
        style={{
          width: '100%',
          height: 44,
          borderRadius: radii.sm,
          border: `1px solid ${cardPageColors.accent}`,
          background: 'transparent',
          color: cardPageColors.accent,
          font: 'inherit',
          fontSize: fontSizes.callout,
          fontWeight: 600,
          cursor: 'pointer',
        }}
      >
        确认
      </button>
    </div>
  );
}
