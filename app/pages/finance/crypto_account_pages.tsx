/*
 * Draws the USDT and ZEL account pages inside one common frame. Each page creates its own state
 * object, which loads the balance and then the recent records, and passes it to Frame for the
 * header, the spinner, the error view and refreshing. The page itself supplies only the list
 * content, built from the state's recentRecords. Both pages show a record through the same
 * RecordItem. The balance ends the loading phase before the records are requested, so the list
 * area can appear first and fill in afterwards.
 */
import { LtrRun } from '../../../platform/ui/bidi';
import { useMemo, type ReactNode } from 'react';
import { useNavigator } from '../../../platform/ui/navigator';
import { accountColors as c, fontSizes, spacing } from '../../../platform/ui/theme';
import { financeScreenColors } from '../../../platform/ui/theme_screens';
import { useViewState } from '../../../platform/ui/view_state';
import {
  AccountBar,
  AccountCard,
  AccountErrorView,
  AccountIcon,
  Badge,
  CenteredSpinner,
  GradientHeader,
  HeaderAmount,
} from '../../widgets/account_kit';
import { PullToRefresh } from '../../../platform/ui/pull_to_refresh';
import { engineAccountPagesDeps, type AccountPagesDeps, type OpenAccountPage } from './account_page_deps';
import { UsdtAccountState, ZelAccountState, zelRecordView } from './crypto_account_state';
import type { StatementRecord } from '../../api/payment_decoders';

interface CryptoPageProps {
  /**
   * When left out, the page uses the engine's own dependencies; a caller can hand in others to run
   * it without them.
   */
  deps?: AccountPagesDeps;
  /** Opens the next account page; the routes that build these pages hand it in. */
  open: OpenAccountPage;
}

/**
 * The header stays in every phase, while the body is one of spinner, error view or list, tested in
 * that order. A reload sets loading again, so the spinner replaces the list until the balance
 * request settles. After a failed refresh the header keeps the last balance read, or "--" if there
 * never was one, above the error. The pull gesture gets the reload promise back; the two buttons
 * drop it.
 */
function Frame({
  testId,
  title,
  code,
  gradient,
  state,
  children,
}: {
  testId: string;
  title: string;
  code: string;
  gradient: string;
  state: UsdtAccountState | ZelAccountState;
  children: ReactNode;
}): ReactNode {
  const navigator = useNavigator();
  return (
    <div data-testid={testId} style={{ display: 'flex', flexDirection: 'column', height: '100%', background: c.page }}>
      <GradientHeader background={gradient}>
        <AccountBar
          title={title}
          tint={financeScreenColors.white}
          onBack={() => navigator.pop()}
          onRefresh={() => void state.reload()}
        />
        <HeaderAmount label="可用余额" amount={state.shownAmount} unit={code} />
      </GradientHeader>
      {state.loading ? (
        <CenteredSpinner />
      ) : state.errorText !== null ? (
        <AccountErrorView text={state.errorText} retryLabel="重试" onRetry={() => void state.reload()} />
      ) : (
        <PullToRefresh
          onRefresh={() => state.reload()}
          background={c.page}
          color={c.ink}
          indicatorColor={c.switchOn}
          testId="crypto-list"
        >
          <div style={{ display: 'flex', flexDirection: 'column', gap: spacing.md, padding: spacing.lg }}>
            {children}
          </div>
        </PullToRefresh>
      )}
    </div>
  );
}

function Heading({ children }: { children: ReactNode }): ReactNode {
  return (
    <div style={{ fontSize: fontSizes.title, fontWeight: 600, color: c.ink, marginTop: spacing.xxs }}>{children}</div>
  );
}

export function UsdtAccountPage({ deps, open }: CryptoPageProps): ReactNode {
  // Memoised so that engineAccountPagesDeps does not run on each render: the result goes into the
  // state's props, and a fresh object every time would look like changed props.
  const given = useMemo(() => deps ?? engineAccountPagesDeps(), [deps]);
  const state = useViewState(() => new UsdtAccountState({ deps: given, open }), { deps: given, open });
  return (
    <Frame testId="usdt-account-page" title="USDT账户" code="USDT" gradient={c.usdtHeader} state={state}>
      <Heading>交易记录</Heading>
      {state.recentRecords.length > 0 ? (
        state.recentRecords.map((r, i) => <RecordItem key={i} record={r} testId="usdt-record" />)
      ) : (
        <AccountCard testId="usdt-empty">
          <div
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: spacing.sm,
              padding: `${spacing.xxl}px 0`,
            }}
          >
            <AccountIcon name="receipt" size={40} tint={c.faint} />
            <span style={{ color: c.grey, fontSize: fontSizes.body }}>暂无交易记录</span>
          </div>
        </AccountCard>
      )}
    </Frame>
  );
}

/** One record of a token's history (the ZEL history's and the statements' share their keys). */
function RecordItem({ record, testId }: { record: StatementRecord; testId: string }): ReactNode {
  // The view decides sign, title and time, and this item only adds looks. An incoming 5 reads "+5"
  // with the money-in tint, an outgoing one "-5" with the other. A time of 19 characters keeps its
  // characters 6 to 16, which drops the year and the seconds; one shorter than 16 is shown whole.
  // An empty description becomes 收入 or 支出.
  const v = zelRecordView(record);
  const tint = v.moneyIn ? c.moneyIn : c.moneyOut;
  return (
    <AccountCard testId={testId} style={{ padding: spacing.mdPlus }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: spacing.md }} data-direction={v.moneyIn ? 'in' : 'out'}>
        <Badge background={v.moneyIn ? 'rgba(16,185,129,0.12)' : 'rgba(239,68,68,0.12)'} size={40}>
          <AccountIcon name={v.moneyIn ? 'arrowIn' : 'arrowOut'} size={20} tint={tint} />
        </Badge>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            data-testid="zel-record-title"
            style={{
              fontSize: fontSizes.callout,
              fontWeight: 600,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {v.title}
          </div>
          <div
            data-testid="zel-record-time"
            style={{ fontSize: fontSizes.small, color: c.faint, marginTop: spacing.xxs }}
          >
            <LtrRun>{v.time}</LtrRun>
          </div>
        </div>
        <div data-testid="zel-record-amount" style={{ fontSize: fontSizes.title, fontWeight: 700, color: tint }}>
          <LtrRun>{v.amount}</LtrRun>
        </div>
      </div>
    </AccountCard>
  );
}

export function ZelAccountPage({ deps, open }: CryptoPageProps): ReactNode {
  const given = useMemo(() => deps ?? engineAccountPagesDeps(), [deps]);
  // This state also has openZelBills, which the card at the top calls to reach the full history
  // through open. The list below asks for five records at most, and its heading is left out while
  // there are none.
  const state = useViewState(() => new ZelAccountState({ deps: given, open }), { deps: given, open });
  return (
    <Frame testId="zel-account-page" title="ZEL账户" code="ZEL" gradient={c.zelHeader} state={state}>
      <AccountCard testId="zel-bills-entry" onClick={() => state.openZelBills()}>
        <div style={{ display: 'flex', alignItems: 'center', gap: spacing.md }}>
          <Badge background="rgba(124,58,237,0.12)" size={40}>
            <AccountIcon name="receipt" size={22} tint={c.zel} />
          </Badge>
          <div style={{ flex: 1 }}>
            <div style={{ fontSize: fontSizes.callout, fontWeight: 600 }}>交易记录</div>
            <div style={{ fontSize: fontSizes.small, color: c.grey, marginTop: spacing.xxs }}>
              查看所有 ZEL 交易明细
            </div>
          </div>
          <AccountIcon name="chevron" size={20} tint={c.faint} />
        </div>
      </AccountCard>
      {state.recentRecords.length > 0 ? (
        <>
          <Heading>最近交易</Heading>
          {state.recentRecords.map((r, i) => (
            <RecordItem key={i} record={r} testId="zel-record" />
          ))}
        </>
      ) : null}
    </Frame>
  );
}
