/*
 * Shows one remittance order and lets the user copy its number or go on to submit documents.
 * Opening it pushes a route; the page then owns a RemitOrderState, whose loading flag and detail
 * choose between a spinner, a failure view with retry, and the content. The content draws from a
 * prepared view and reports taps through two callbacks. Returning from the document page loads the
 * order again. The API, log, clipboard and document page come in one deps object, which a caller
 * can replace as a whole.
 */
import { lineLog } from '../../../platform/log/logger';
import type { ReactNode } from 'react';
import { clipboard } from '../../../platform/device/clipboard';
import { colorWithOpacity, color } from '../../../platform/ui/color';
import { PageRoute, useNavigator, useRoute, type NavigatorState } from '../../../platform/ui/navigator';
import { hideCurrentSnackBar, showSnackBar } from '../../../platform/ui/overlays';
import { radii, remitOrderColors as o, spacing, fontSizes, remitSizes } from '../../../platform/ui/theme';
import { RarovaRadApiService } from '../../api/rarovarad_api_service';
import { FilledButton } from '../../../platform/ui/kit/button';
import { AlertIcon, ClockIcon, CopyIcon, ShieldIcon } from '../../widgets/finance_icons';
import { FLOATING_MESSAGE_SHAPE } from '../../../platform/ui/kit/toasts';
import { financeColors as c, financeMessageColors } from '../../widgets/pay_password_look';
import { openGlobalRemitCompliancePage } from './remit_compliance_page';
import {
  complianceEntry,
  formatAccount,
  formatRemitTime,
  type DetailView,
  type RemitOrderRecord,
} from './remit_history_model';
import { complianceStatusText, remitOrderText, statusText, type RemitOrderTextKey } from './remit_history_text';
import { RemitOrderState, type RemitOrderApi } from './remit_order_state';
import { cardStyle, CentredSpinner, RemitFrame, useOwnedNotifier } from './remit_order_parts';

/**
 * The pushed route carries this name in its settings, so code that needs to recognise the route
 * should use the constant and not a copy of the string.
 */
export const GLOBAL_REMIT_DETAIL_ROUTE = 'GlobalRemitDetailPage';

/**
 * Awaits the push, so the returned promise settles only when the navigator's own does. A caller
 * that reloads something after the detail page relies on that.
 */
export async function openGlobalRemitDetailPage(
  navigator: NavigatorState,
  orderNo: string,
  language: string,
): Promise<void> {
  await navigator.push(
    new PageRoute<void>({
      // The builder closes over the order number and language given at opening, so a later change
      // of the app language does not reach a page that is already open.
      builder: () => <GlobalRemitDetailPage orderNo={orderNo} language={language} />,
      settings: { name: GLOBAL_REMIT_DETAIL_ROUTE },
    }),
  );
}

/**
 * Supplied whole or not at all: the page does not merge a partial object with its defaults, so a
 * replacement has to provide all four members.
 */
export interface RemitOrderDeps {
  api: RemitOrderApi;
  log: (line: string) => void;
  /** Opens the document page; resolves when it closes. */
  openCompliance: (orderNo: string, rfiInfos: RemitOrderRecord[]) => Promise<unknown>;
  /**
   * May reject; the page then writes a log line and shows no success message.
   */
  copy: (text: string) => Promise<void>;
}

/**
 * The label never shrinks, while the value may break at any character, so a long account number or
 * name wraps on the right and does not squeeze the label. The line is drawn above each row, which
 * separates the first row from the section title and leaves none under the last.
 */
function Row({
  label,
  value,
  emphasize = false,
  testId,
}: {
  label: string;
  value: string;
  /**
   * Picks the larger title size and weight 700 in place of body size and 500.
   */
  emphasize?: boolean;
  testId?: string;
}): ReactNode {
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        gap: spacing.lg,
        padding: `${spacing.md}px 0`,
        borderTop: `1px solid ${c.border}`,
      }}
    >
      <span style={{ fontSize: fontSizes.body, color: c.grey, flexShrink: 0 }}>{label}</span>
      <span
        data-testid={testId}
        style={{
          fontSize: emphasize ? fontSizes.title : fontSizes.body,
          fontWeight: emphasize ? 700 : 500,
          color: emphasize ? c.ink : c.ink,
          textAlign: 'right',
          overflowWrap: 'anywhere',
        }}
      >
        {value}
      </span>
    </div>
  );
}

/**
 * The bottom padding is smaller than the other sides because the rows inside already bring their
 * own vertical padding.
 */
function Section({ title, children, testId }: { title: string; children: ReactNode; testId: string }): ReactNode {
  return (
    <section data-testid={testId} style={{ ...cardStyle, padding: `${spacing.lg}px ${spacing.lg}px ${spacing.xs}px` }}>
      <h2 style={{ margin: `0 0 ${spacing.sm}px`, fontSize: fontSizes.callout, fontWeight: 700 }}>{title}</h2>
      {children}
    </section>
  );
}

/**
 * Draws a loaded order and keeps no state. Absent values are tested as empty strings, in two ways:
 * rate, name and account keep their row and show '-', while bank and mobile lose the row
 * altogether. The review card depends on showComplianceCard, and its button also on
 * showCompliance, so a card may appear without a button but never a button without the card.
 */
function Content({
  v,
  language,
  onCopy,
  onCompliance,
}: {
  v: DetailView;
  language: string;
  /**
   * Both callbacks are expected to return nothing; the page wraps its async handlers with `void`,
   * so no result or progress comes back here.
   */
  onCopy: () => void;
  onCompliance: () => void;
}): ReactNode {
  const t = (key: RemitOrderTextKey) => remitOrderText(language, key);
  // A status outside the table falls back to the 'other' tone, so the colour lookup below still
  // has a key. The badge then shows the raw status text in that tone's colour.
  const tone = complianceEntry(v.complianceStatus)?.tone ?? 'other';
  // One value serves the shield and the status badge: as given for the foreground, at 0.12 opacity
  // for the background, so the two stay matched.
  const argb = o.compliance[tone];
  // The number decides first: without one the result is empty and the row is dropped, even if an
  // area code is present. With area code 81 and number 9012 it gives "+81 9012"; without an area
  // code it gives "9012". The plus sign is added here, so the area code must arrive without one.
  const mobile = v.mobile === '' ? '' : v.areaCode !== '' ? `+${v.areaCode} ${v.mobile}` : v.mobile;
  return (
    <div
      data-testid="remit-detail-content"
      style={{
        flex: 1,
        overflowY: 'auto',
        padding: spacing.lg,
        display: 'flex',
        flexDirection: 'column',
        gap: spacing.lg,
      }}
    >
      <section
        data-testid="remit-detail-hero"
        style={{ borderRadius: radii.xl, background: o.heroGradient, color: o.onHero, padding: spacing.xl }}
      >
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: spacing.sm }}>
          <span style={{ fontSize: fontSizes.label, opacity: 0.85 }}>{t('receiverGets')}</span>
          <span
            data-testid="remit-detail-status"
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: spacing.snug,
              padding: `${spacing.nudgePlus}px ${spacing.sm}px`,
              borderRadius: radii.pill,
              background: o.heroBadge,
              border: `1px solid ${o.heroBadgeBorder}`,
              fontSize: fontSizes.small,
              fontWeight: 600,
            }}
          >
            <span style={{ width: 6, height: 6, borderRadius: radii.tickPlus, background: o.onHero }} />
            {statusText(language, v.status)}
          </span>
        </div>
        <div style={{ marginTop: spacing.sm, display: 'flex', alignItems: 'baseline', gap: spacing.snug }}>
          <span style={{ fontSize: remitSizes.amount, fontWeight: 700, overflowWrap: 'anywhere' }}>{v.amount}</span>
          <span style={{ fontSize: fontSizes.body, opacity: 0.9 }}>{v.currency}</span>
        </div>
        <div
          style={{
            marginTop: spacing.sm,
            display: 'flex',
            alignItems: 'center',
            gap: spacing.snug,
            fontSize: fontSizes.small,
            opacity: 0.9,
          }}
        >
          <ClockIcon size={14} />
          {t('expectedArrival')}
        </div>
        <div
          style={{
            marginTop: spacing.lg,
            borderRadius: radii.md,
            background: o.heroBox,
            padding: `${spacing.sm}px ${spacing.md}px`,
            display: 'flex',
            alignItems: 'center',
            gap: spacing.sm,
          }}
        >
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ fontSize: fontSizes.footnote, opacity: 0.8 }}>{t('orderNo')}</div>
            <div
              data-testid="remit-detail-order-no"
              style={{
                fontSize: fontSizes.body,
                fontWeight: 600,
                fontVariantNumeric: 'tabular-nums',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {v.orderNoShown}
            </div>
          </div>
          <button
            type="button"
            data-testid="remit-detail-copy"
            aria-label={t('orderNo')}
            onClick={onCopy}
            style={{
              border: 'none',
              background: 'none',
              color: o.onHero,
              cursor: 'pointer',
              padding: spacing.xxs,
              display: 'flex',
            }}
          >
            <CopyIcon size={18} />
          </button>
        </div>
      </section>
      <Section title={t('transaction')} testId="remit-detail-transaction">
        <Row label={t('receiverGets')} value={`${v.amount} ${v.currency}`} emphasize />
        <Row label={t('youPaid')} value={`${v.sendAmount} ${v.sendCurrency}`} />
        <Row
          label={t('exchangeRate')}
          value={v.rate === '' ? '-' : `1 ${v.sendCurrency} ≈ ${v.rate} ${v.currency}`}
          testId="remit-detail-rate"
        />
        <Row label={t('fee')} value={`${v.fee} ${v.sendCurrency}`} />
        <Row label={t('created')} value={formatRemitTime(v.createdAt, true)} testId="remit-detail-created" />
      </Section>
      <Section title={t('beneficiary')} testId="remit-detail-beneficiary">
        <Row label={t('name')} value={v.name === '' ? '-' : v.name} testId="remit-detail-name" />
        {v.bank !== '' ? <Row label={t('bank')} value={v.bank} /> : null}
        <Row
          label={t('account')}
          value={v.account === '' ? '-' : formatAccount(v.account)}
          testId="remit-detail-account"
        />
        {mobile !== '' ? <Row label={t('mobile')} value={mobile} /> : null}
      </Section>
      {v.showComplianceCard ? (
        <section data-testid="remit-detail-compliance" style={{ ...cardStyle, padding: spacing.lg }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: spacing.md }}>
            <span
              style={{
                width: 36,
                height: 36,
                borderRadius: radii.md,
                background: colorWithOpacity(argb, 0.12),
                color: color(argb),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                flexShrink: 0,
              }}
            >
              <ShieldIcon size={20} />
            </span>
            <span style={{ flex: 1, fontSize: fontSizes.callout, fontWeight: 700 }}>{t('complianceReview')}</span>
            <span
              data-testid="remit-detail-compliance-status"
              style={{
                padding: `${spacing.nudgePlus}px ${spacing.sm}px`,
                borderRadius: radii.pill,
                background: colorWithOpacity(argb, 0.12),
                color: color(argb),
                fontSize: fontSizes.small,
                fontWeight: 600,
              }}
            >
              {complianceStatusText(language, v.complianceStatus)}
            </span>
          </div>
          <p style={{ margin: `${spacing.md}px 0 0`, fontSize: fontSizes.label, lineHeight: 1.5, color: c.grey }}>
            {t('complianceText')}
          </p>
          {v.showCompliance ? (
            <div style={{ marginTop: spacing.lg }}>
              <FilledButton
                testId="remit-detail-submit-documents"
                onClick={onCompliance}
                background={o.brand}
                foreground={o.onHero}
                height={46}
                fontSize={fontSizes.callout}
              >
                {t('submitDocuments')}
              </FilledButton>
            </div>
          ) : null}
        </section>
      ) : null}
    </div>
  );
}

/**
 * The navigator comes in as a parameter because this is a plain function and not a component, so
 * it cannot call the hook itself.
 */
function engineDeps(navigator: NavigatorState, language: string): RemitOrderDeps {
  return {
    api: RarovaRadApiService.shared,
    log: (line) => lineLog.debug(line),
    // Binds the navigator and language, leaving the page to supply only the order number and the
    // requested items.
    openCompliance: (orderNo, rfiInfos) => openGlobalRemitCompliancePage(navigator, orderNo, rfiInfos, language),
    // The clipboard is looked up at the moment of copying, not when the deps are built.
    copy: (text) => clipboard().setText(text),
  };
}

/** One remittance order: amounts, receiver and, under review, the way to its documents. */
export function GlobalRemitDetailPage({
  orderNo,
  language,
  deps,
}: {
  orderNo: string;
  language: string;
  /**
   * Left out by openGlobalRemitDetailPage, in which case the page uses the shared API, logger and
   * clipboard.
   */
  deps?: RemitOrderDeps;
}): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  // Without given deps a new object is built on each render. The state keeps the api and log from
  // the render that mounted it, while the copy and document handlers use those of the current
  // render.
  const d = deps ?? engineDeps(navigator, language);
  // Null on the first render, because the state is made in an effect after mount; the handlers and
  // the body below check for that. It is made once, so another orderNo passed to the same mounted
  // page would not load a different order.
  const state = useOwnedNotifier(
    () => new RemitOrderState(orderNo, d.api, d.log),
    (s) => void s.load(),
  );
  // Copies the number as the view shows it, not the orderNo prop. The steps are ordered so that
  // the success message can follow only a copy that went through.
  const copy = async () => {
    if (!state) return;
    try {
      await d.copy(state.view.orderNoShown);
    } catch (e) {
      // A value thrown without being an Error is logged through String, so the line still says
      // something. The return keeps the success message from appearing after a failure.
      d.log(`复制订单号失败: ${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    // Copying is asynchronous, so the user may have moved on by now; an inactive route gets no
    // message, which keeps it off whichever page is showing. With no route at all the message is
    // still shown.
    if (route && !route.isActive) return;
    // Clears the message on screen first, so a second tap replaces the earlier confirmation.
    hideCurrentSnackBar();
    showSnackBar({
      content: remitOrderText(language, 'copied'),
      duration: 2000,
      backgroundColor: financeMessageColors.success,
      shape: FLOATING_MESSAGE_SHAPE,
    });
  };
  const openCompliance = async () => {
    if (!state) return;
    // The requested items are read from the view at the moment of the tap, so they match the
    // latest load.
    await d.openCompliance(orderNo, state.view.rfiInfos);
    // Runs whatever the document page returned, since its result is ignored: leaving without
    // submitting also loads the order again.
    void state.load();
  };
  let body: ReactNode;
  // Loading is tested before the missing detail, otherwise a first load, which has no detail yet,
  // would show as a failure. For the same reason a retry shows the spinner while it runs. Content
  // is reached only with a state that has finished loading and has a detail.
  if (state === null || state.isLoading) body = <CentredSpinner testId="remit-detail-loading" />;
  else if (state.detail === null)
    body = (
      <div
        data-testid="remit-detail-failed"
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: spacing.md,
          padding: spacing.xl,
        }}
      >
        <span style={{ color: c.faint }}>
          <AlertIcon size={44} />
        </span>
        <span style={{ fontSize: fontSizes.callout, color: c.grey }}>{remitOrderText(language, 'failedToLoad')}</span>
        <div style={{ width: 160 }}>
          <FilledButton
            testId="remit-detail-retry"
            onClick={() => void state.load()}
            background={o.brand}
            foreground={o.onHero}
            height={42}
            fontSize={fontSizes.callout}
          >
            {remitOrderText(language, 'retry')}
          </FilledButton>
        </div>
      </div>
    );
  else
    body = (
      <Content
        v={state.view}
        language={language}
        onCopy={() => void copy()}
        onCompliance={() => void openCompliance()}
      />
    );
  // The frame wraps all three bodies, so the title and back arrow stay usable during loading and
  // after a failure. The data-loading attribute repeats the spinner's condition, and the two
  // should change together.
  return (
    <RemitFrame
      testId="remit-detail"
      title={remitOrderText(language, 'detailTitle')}
      data={{ 'data-loading': state === null || state.isLoading }}
    >
      {body}
    </RemitFrame>
  );
}
