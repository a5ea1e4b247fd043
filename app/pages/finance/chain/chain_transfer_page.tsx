/*
 * Draws the USDT withdrawal page together with its bottom sheets and dialogs. One
 * ChainTransferState holds the field values, errors, balance text and address history; the cards
 * read it while rendering and send input back through its methods, keeping no state of their own.
 * The state reaches the screen through the dependencies the page gives it: messages, the
 * confirmation dialog and closing the page. Sheets and dialogs open on the navigator, and the
 * sheets that offer a choice get the same state object, so a pick made there lands in the form
 * behind them.
 */
import type { CSSProperties, ReactNode } from 'react';
import { PageRoute, useNavigator, useRoute, type NavigatorState } from '../../../../platform/ui/navigator';
import { useListenable } from '../../../../platform/ui/notifiers';
import { showDialog, showModalBottomSheet } from '../../../../platform/ui/overlays';
import { useViewState } from '../../../../platform/ui/view_state';
import { FilledButton } from '../../../../platform/ui/kit/button';
import {
  CheckIcon,
  ChevronDownIcon,
  ClockIcon,
  CrossIcon,
  InfoIcon,
  PasteIcon,
  ScanIcon,
  SendIcon,
  TrashIcon,
  WarningIcon,
} from '../../../widgets/finance_icons';
import { showFloatingMessage } from '../../../../platform/ui/kit/toasts';
import { financeColors as c, financeMessageColors } from '../../../widgets/pay_password_look';
import { Spinner } from '../../../../platform/ui/kit/progress';
import { pushBillsPage } from '../bills/bills_page';
import { chainCardStyle, chainLabelStyle, ChainPageHeader, HeaderChip, SheetHandle } from './chain_page_look';
import { FEE, highlightPieces, MIN_AMOUNT } from './chain_transfer_rules';
import {
  ChainTransferState,
  engineChainTransferDeps,
  type ChainTransferDeps,
  type TransferDetails,
} from './chain_transfer_state';
import { chainTransferText as t, type ChainTransferTextKey } from './chain_transfer_text';
import { RuleField } from '../../../../platform/ui/kit/rule_field';
import { LoadErrorBanner } from '../../../widgets/load_error_banner';
import { MONEY_AMOUNT_RULES } from '../../../utils/amount_text';
import { chainPageColors } from '../../../../platform/ui/theme_screens';
import { fontSizes, radii, spacing } from '../../../../platform/ui/theme';

export const CHAIN_TRANSFER_ROUTE = 'ChainTransferPage';
/**
 * Colours both the stressed ends of an address and the warning icon of the confirmation dialog, so
 * a change here shows in both places.
 */
export const HIGHLIGHT_COLOR = chainPageColors.warning;
const TETHER_GREEN = chainPageColors.tether;

/**
 * A deps value replaces the engine's set as a whole, including the messages, the confirmation
 * dialog and the closing of the page; nothing is merged with the defaults.
 */
export interface ChainTransferPageProps {
  /** The engine's client, host calls and dialogs when absent. */
  deps?: ChainTransferDeps;
}

/**
 * The page is pushed without props, so it runs on the engine's dependencies. The returned promise
 * is the navigator's own for this route.
 */
export function pushChainTransferPage(navigator: NavigatorState): Promise<unknown> {
  return navigator.push(
    new PageRoute({ builder: () => <ChainTransferPage />, settings: { name: CHAIN_TRANSFER_ROUTE } }),
  );
}

/** Withdraws USDT from the payment account to a BEP-20 address, confirmed by an e-mailed code. */
export function ChainTransferPage({ deps }: ChainTransferPageProps): ReactNode {
  const navigator = useNavigator();
  // Kept for closePage, which has to know which route belongs to this page. The route may be
  // absent, hence the optional checks below.
  const route = useRoute();
  // The state receives a function instead of finished dependencies, so they are built when the
  // state asks for them. The function closes over the navigator and the route, which a plain state
  // class could not obtain through hooks.
  const state = useViewState(
    () =>
      new ChainTransferState(
        {},
        () =>
          deps ??
          engineChainTransferDeps({
            showMessage: (text) => showFloatingMessage(text, false, financeMessageColors),
            // Passes the dialog's promise straight back, so the state, not the page, acts on the
            // answer. It can be true, false or undefined, and only true stands for a confirmed
            // transfer.
            confirmTransfer: (details) => showTransferConfirmDialog(navigator, details),
            closePage: () => {
              // pop removes whatever route is on top, so it is used only while this page is the
              // top one. With another route above it, the page's own route is taken out by
              // reference and the upper one stays. Without a route nothing happens.
              if (route?.isCurrent) navigator.pop();
              else if (route) navigator.removeRoute(route);
            },
          }),
      ),
    {},
  );

  // The header and the footer keep their height while the middle part takes the rest and scrolls
  // by itself, so the submit button stays in view however long the form grows. The footer adds the
  // safe-area inset to its bottom padding to keep the button clear of the system's edge. A balance
  // error appears as a banner with its own retry between the cards, so the form stays on screen.
  // While submitting is true the button is disabled and shows a spinner, which keeps a second tap
  // from starting another submit.
  return (
    <div
      data-testid="chain-transfer-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: c.page, color: c.ink }}
    >
      <ChainPageHeader
        testId="chain-transfer-header"
        title={t('title')}
        subtitle={t('headerLine')}
        onBack={() => void navigator.maybePop()}
        actions={
          <>
            <HeaderChip
              testId="chain-transfer-info"
              label={t('info')}
              icon={<InfoIcon size={14} />}
              filled={false}
              onClick={() => void showInstructionsSheet(navigator)}
            />
            <HeaderChip
              testId="chain-transfer-history"
              label={t('history')}
              icon={<ClockIcon size={14} />}
              filled
              onClick={() => void pushBillsPage(navigator, { initialChannel: 2, title: t('historyTitle') })}
            />
          </>
        }
      />
      <div
        data-testid="chain-transfer-scroller"
        style={{
          flex: 1,
          overflowY: 'auto',
          padding: spacing.lg,
          display: 'flex',
          flexDirection: 'column',
          gap: spacing.md,
          boxSizing: 'border-box',
        }}
      >
        <CoinCard state={state} onPickNetwork={() => void showNetworkPicker(navigator, state)} />
        <AddressCard state={state} onHistory={() => void showAddressHistorySheet(navigator, state)} />
        <AmountCard state={state} />
        {state.userError !== null ? (
          <LoadErrorBanner
            testId="chain-transfer-balance-error"
            message={state.userError}
            onRetry={() => state.retryUser()}
          />
        ) : null}
        <CodeCard state={state} />
      </div>
      <footer
        style={{
          padding: `${spacing.md}px ${spacing.lg}px calc(${spacing.md}px + env(safe-area-inset-bottom))`,
          background: c.surface,
          borderTop: `1px solid ${c.border}`,
          flexShrink: 0,
        }}
      >
        <FilledButton
          testId="chain-transfer-submit"
          disabled={state.submitting}
          ariaBusy={state.submitting}
          background={c.accentGradient}
          foreground={c.onAccent}
          height={50}
          radius={14}
          onClick={() => void state.submit()}
        >
          {state.submitting ? <Spinner size={18} tint={c.onAccent} /> : t('submit')}
        </FilledButton>
      </footer>
    </div>
  );
}

/**
 * The corner radius and the glyph size follow from size, so the disc stays round at any value: the
 * default 36 gives a radius of 18 and an 18px sign.
 */
function TetherDisc({ size = 36 }: { size?: number }): ReactNode {
  return (
    <div
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        background: TETHER_GREEN,
        color: chainPageColors.white,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontWeight: 700,
        fontSize: size * 0.5,
        flexShrink: 0,
      }}
    >
      ₮
    </div>
  );
}

/**
 * The coin is fixed text, as this page sends USDT alone; only the network can be changed. The card
 * merely reports the tap, and the page opens the picker, because the page holds the navigator.
 */
function CoinCard({ state, onPickNetwork }: { state: ChainTransferState; onPickNetwork: () => void }): ReactNode {
  const network = state.selectedNetwork;
  return (
    <section style={chainCardStyle}>
      <div style={chainLabelStyle}>{t('coinLabel')}</div>
      <div style={{ display: 'flex', alignItems: 'center', gap: spacing.md }}>
        <TetherDisc />
        <div>
          <div style={{ fontWeight: 700, fontSize: fontSizes.title }}>USDT</div>
          <div style={{ fontSize: fontSizes.small, color: c.grey }}>Tether USD</div>
        </div>
      </div>
      <div style={{ height: 1, background: c.border, margin: `${spacing.mdPlus}px 0` }} />
      <div style={chainLabelStyle}>{t('networkLabel')}</div>
      <button
        type="button"
        data-testid="chain-transfer-network"
        onClick={onPickNetwork}
        style={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: spacing.xs,
          padding: `${spacing.md}px ${spacing.mdPlus}px`,
          border: `1px solid ${c.border}`,
          borderRadius: radii.md,
          background: c.field,
          font: 'inherit',
          color: c.ink,
          cursor: 'pointer',
          textAlign: 'left',
        }}
      >
        <span style={{ fontWeight: 700 }}>{network.name}</span>
        <span style={{ flex: 1, fontSize: fontSizes.small, color: c.grey }}>{network.desc}</span>
        <ChevronDownIcon size={18} color={c.grey} />
      </button>
    </section>
  );
}

/** The address drawn by the highlight rule: from 13 characters, the first and last 6 in bold amber. */
export function HighlightedAddress({ address }: { address: string }): ReactNode {
  // Null means the address is too short to split, and it is then drawn as plain text. A
  // 42-character address gives 6 + 30 + 6.
  const pieces = highlightPieces(address);
  if (pieces === null) return <>{address}</>;
  const strong: CSSProperties = { color: HIGHLIGHT_COLOR, fontWeight: 700 };
  // JSX drops the line breaks between these spans, so the pieces stand next to each other with no
  // gap and read as the unbroken address.
  return (
    <>
      <span data-piece="head" style={strong}>
        {pieces.head}
      </span>
      <span data-piece="middle">{pieces.middle}</span>
      <span data-piece="tail" style={strong}>
        {pieces.tail}
      </span>
    </>
  );
}

/**
 * Shared by the drawn copy and the transparent text area on top of it. Whatever affects size or
 * wrapping belongs here, since a change to one layer alone would move the caret away from the
 * characters it belongs to. The transparent border and the zero margin replace the browser's own
 * text area defaults, and break-all lets an address without spaces wrap at any character.
 */
const addressTextStyle: CSSProperties = {
  fontFamily: 'inherit',
  fontSize: fontSizes.callout,
  lineHeight: '22px',
  fontVariantNumeric: 'tabular-nums',
  padding: `${spacing.sm}px ${spacing.md}px`,
  whiteSpace: 'pre-wrap',
  overflowWrap: 'anywhere',
  wordBreak: 'break-all',
  boxSizing: 'border-box',
  margin: 0,
  border: '1px solid transparent',
  letterSpacing: 0,
};

/**
 * A text area whose own text is transparent over a copy drawn with the highlight rule, so the
 * caret, selection and input method stay the browser's own. The copy sets the height: the field
 * grows with its text, two lines at least.
 */
function HighlightAddressField({ state }: { state: ChainTransferState }): ReactNode {
  // Both layers draw this one value, so they change together in a single render.
  const value = state.value('address');
  const error = state.error('address');
  // The copy lies in the normal flow and gives the box its height; the field is stretched over it
  // with inset 0. The hint is drawn by the copy as well, in the faint colour. The zero-width space
  // at the end gives a trailing line break a visible line, which the browser would otherwise leave
  // out of the height. aria-hidden keeps screen readers from meeting the address twice. The
  // minimum height of 66 counts padding and borders: two 22px lines take 44, and 22 remain for
  // those.
  return (
    <div
      style={{
        position: 'relative',
        borderRadius: radii.md,
        background: c.field,
        border: `1px solid ${error ? c.error : c.border}`,
      }}
    >
      <div
        data-testid="chain-transfer-address-view"
        aria-hidden="true"
        style={{ ...addressTextStyle, minHeight: 66, color: value === '' ? c.faint : c.ink }}
      >
        {value === '' ? t('addressHint') : <HighlightedAddress address={value} />}
        {'\u200b'}
      </div>
      <RuleField
        multiline
        bare
        testId="chain-transfer-address"
        aria-label={t('addressLabel')}
        value={value}
        spellCheck={false}
        autoCapitalize="off"
        autoComplete="off"
        onChanged={(text) => state.onChanged('address', text)}
        style={{
          ...addressTextStyle,
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          resize: 'none',
          overflow: 'hidden',
          background: 'transparent',
          color: 'transparent',
          caretColor: c.ink,
          outline: 'none',
        }}
      />
    </div>
  );
}

/**
 * The icon button used for address history, paste and scan. It is positioned relative so that the
 * badge can sit 6px outside its top right corner.
 */
function SquareButton({
  label,
  onClick,
  children,
  testId,
  badge,
}: {
  /**
   * Serves as both the tooltip and the accessible name; the child is only an icon, so without it
   * the button would have no name for a screen reader.
   */
  label: string;
  onClick: () => void;
  children: ReactNode;
  /**
   * Also the stem of the badge's id: "chain-transfer-address-history" gives
   * "chain-transfer-address-history-badge".
   */
  testId: string;
  /**
   * Only undefined hides the badge; a 0 would be drawn as a number. A caller with nothing to count
   * leaves the value out or, as the address card does, leaves out the whole button.
   */
  badge?: number;
}): ReactNode {
  return (
    <button
      type="button"
      title={label}
      aria-label={label}
      data-testid={testId}
      onClick={onClick}
      style={{
        position: 'relative',
        width: 36,
        height: 36,
        borderRadius: radii.sm,
        border: `1px solid ${c.border}`,
        background: c.surface,
        color: c.accent,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        padding: 0,
      }}
    >
      {children}
      {badge !== undefined ? (
        <span
          data-testid={`${testId}-badge`}
          style={{
            position: 'absolute',
            top: -6,
            right: -6,
            minWidth: 16,
            height: 16,
            borderRadius: radii.chip,
            background: c.error,
            color: chainPageColors.white,
            fontSize: fontSizes.mini,
            fontWeight: 700,
            lineHeight: '16px',
            padding: `0 ${spacing.xxs}px`,
            boxSizing: 'border-box',
          }}
        >
          {badge}
        </span>
      ) : null}
    </button>
  );
}

/**
 * Null draws nothing at all, so a field without an error takes up no space. role="alert" lets a
 * screen reader announce the text when it appears, without the focus having to move there.
 */
function FieldError({ text, testId }: { text: string | null; testId: string }): ReactNode {
  return text === null ? null : (
    <div
      data-testid={testId}
      role="alert"
      style={{ color: c.error, fontSize: fontSizes.small, marginTop: spacing.snug }}
    >
      {text}
    </div>
  );
}

/**
 * Combines the address field, its error line and three ways to fill it other than typing. The
 * history button exists only while there is at least one stored address, and its badge shows how
 * many there are. Paste and scan are started on the state and not awaited here; the card shows
 * whatever the state holds at the next render.
 */
function AddressCard({ state, onHistory }: { state: ChainTransferState; onHistory: () => void }): ReactNode {
  return (
    <section style={chainCardStyle}>
      <div style={chainLabelStyle}>{t('addressLabel')}</div>
      <HighlightAddressField state={state} />
      <FieldError text={state.error('address')} testId="chain-transfer-address-error" />
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: spacing.sm, marginTop: spacing.sm }}>
        {state.history.length > 0 ? (
          <SquareButton
            label={t('addressHistory')}
            testId="chain-transfer-address-history"
            onClick={onHistory}
            badge={state.history.length}
          >
            <ClockIcon size={18} />
          </SquareButton>
        ) : null}
        <SquareButton label={t('paste')} testId="chain-transfer-paste" onClick={() => void state.paste()}>
          <PasteIcon size={18} />
        </SquareButton>
        <SquareButton label={t('scan')} testId="chain-transfer-scan" onClick={() => void state.scan()}>
          <ScanIcon size={18} />
        </SquareButton>
      </div>
    </section>
  );
}

/**
 * Shows the amount with its limits and the expected result. The balance line and the Max button
 * both call fillMax, so the two shortcuts cannot differ. The fee strip takes FEE from the rules
 * and the estimate from the state as ready text; the card does no arithmetic of its own.
 * MIN_AMOUNT and FEE are printed with toFixed(0), so a fraction in either constant would be
 * rounded on screen.
 */
function AmountCard({ state }: { state: ChainTransferState }): ReactNode {
  // Read once and used twice: it turns the border red and fills the line under the field. The
  // "below minimum" tag in the strip does not depend on it but follows belowMinimum, so the tag
  // can appear without an error line.
  const error = state.error('amount');
  return (
    <section style={chainCardStyle}>
      <div style={{ display: 'flex', alignItems: 'baseline', gap: spacing.snug, marginBottom: spacing.sm }}>
        <span style={{ ...chainLabelStyle, marginBottom: 0 }}>{t('amountLabel')}</span>
        <span style={{ fontSize: fontSizes.small, color: c.faint }}>
          ({t('min')} {MIN_AMOUNT.toFixed(0)})
        </span>
        <button
          type="button"
          data-testid="chain-transfer-avail"
          onClick={() => state.fillMax()}
          style={{
            marginLeft: 'auto',
            border: 'none',
            background: 'none',
            padding: 0,
            font: 'inherit',
            fontSize: fontSizes.small,
            color: c.accent,
            cursor: 'pointer',
            whiteSpace: 'nowrap',
          }}
        >
          {t('avail')} {state.balanceText} USDT
        </button>
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: spacing.xs,
          borderRadius: radii.md,
          background: c.field,
          border: `1px solid ${error ? c.error : c.border}`,
          padding: `0 ${spacing.xs}px 0 ${spacing.md}px`,
        }}
      >
        <RuleField
          bare
          testId="chain-transfer-amount"
          aria-label={t('amountLabel')}
          inputMode="decimal"
          autoComplete="off"
          placeholder="0.00"
          value={state.value('amount')}
          rules={MONEY_AMOUNT_RULES}
          onChanged={(text) => state.onChanged('amount', text)}
          style={{
            flex: 1,
            minWidth: 0,
            height: 52,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            font: 'inherit',
            fontSize: fontSizes.display,
            fontWeight: 700,
            color: c.ink,
          }}
        />
        <button
          type="button"
          data-testid="chain-transfer-max"
          onClick={() => state.fillMax()}
          style={{
            height: 30,
            padding: `0 ${spacing.md}px`,
            borderRadius: radii.chip,
            border: 'none',
            background: 'rgba(37, 99, 235, 0.1)',
            color: c.accent,
            font: 'inherit',
            fontSize: fontSizes.label,
            fontWeight: 700,
            cursor: 'pointer',
          }}
        >
          {t('max')}
        </button>
      </div>
      <FieldError text={error} testId="chain-transfer-amount-error" />
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          marginTop: spacing.sm,
          padding: `${spacing.xs}px ${spacing.sm}px`,
          borderRadius: radii.sm,
          background: 'rgba(37, 99, 235, 0.05)',
          fontSize: fontSizes.small,
          color: c.grey,
        }}
      >
        <span data-testid="chain-transfer-strip" style={{ flex: 1, whiteSpace: 'pre-wrap' }}>
          {`${t('fee')} ${FEE.toFixed(0)} USDT  |  ${t('estimate')} ${state.estimateText} USDT`}
        </span>
        {state.belowMinimum ? (
          <span
            data-testid="chain-transfer-below-min"
            style={{
              marginLeft: spacing.xs,
              padding: `${spacing.nudge}px ${spacing.xs}px`,
              borderRadius: radii.xs,
              background: 'rgba(220, 38, 38, 0.1)',
              color: c.error,
              fontWeight: 600,
              whiteSpace: 'nowrap',
            }}
          >
            {t('belowMin')}
          </span>
        ) : null}
      </div>
    </section>
  );
}

/**
 * The code field and the button that requests the code. autoComplete "one-time-code" lets the
 * browser offer a code it has received, and the numeric input mode brings up a digit keyboard
 * without limiting what can be typed.
 */
function CodeCard({ state }: { state: ChainTransferState }): ReactNode {
  const error = state.error('code');
  // Null and an empty text both hide the line. When shown, it moves up towards the label by a
  // negative margin, and a long address may break at any point.
  const email = state.email;
  // While sending is true the request button is disabled, so a second tap cannot ask for another
  // code in the meantime. Its colours and cursor are switched by hand because inline styles cannot
  // carry a :disabled rule.
  return (
    <section style={chainCardStyle}>
      <div style={chainLabelStyle}>{t('codeLabel')}</div>
      {email ? (
        <div
          data-testid="chain-transfer-email"
          style={{
            fontSize: fontSizes.small,
            color: c.grey,
            marginTop: -spacing.xxs,
            marginBottom: spacing.sm,
            overflowWrap: 'anywhere',
          }}
        >
          {email}
        </div>
      ) : null}
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: spacing.xs,
          borderRadius: radii.md,
          background: c.field,
          border: `1px solid ${error ? c.error : c.border}`,
          padding: `0 ${spacing.snug}px 0 ${spacing.md}px`,
        }}
      >
        <RuleField
          bare
          testId="chain-transfer-code"
          aria-label={t('codeLabel')}
          inputMode="numeric"
          autoComplete="one-time-code"
          placeholder={t('codeHint')}
          value={state.value('code')}
          onChanged={(text) => state.onChanged('code', text)}
          style={{
            flex: 1,
            minWidth: 0,
            height: 48,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            font: 'inherit',
            fontSize: fontSizes.title,
            letterSpacing: 3,
            color: c.ink,
          }}
        />
        <button
          type="button"
          data-testid="chain-transfer-get-code"
          disabled={state.sending}
          onClick={() => void state.sendCode()}
          style={{
            height: 36,
            padding: `0 ${spacing.md}px`,
            borderRadius: radii.sm,
            border: 'none',
            background: state.sending ? c.border : 'rgba(37, 99, 235, 0.1)',
            color: state.sending ? c.faint : c.accent,
            font: 'inherit',
            fontSize: fontSizes.label,
            fontWeight: 600,
            cursor: state.sending ? 'default' : 'pointer',
            whiteSpace: 'nowrap',
          }}
        >
          {state.sending ? t('sending') : t('getCode')}
        </button>
      </div>
      <FieldError text={error} testId="chain-transfer-code-error" />
    </section>
  );
}

/**
 * Lists the networks of the state, including those that cannot be chosen yet. The returned promise
 * carries no choice: the pick is written into the state, and the caller ignores the result.
 */
function showNetworkPicker(navigator: NavigatorState, state: ChainTransferState): Promise<unknown> {
  // The builder receives a navigator under the name nav, and the sheet closes itself through that
  // one.
  return showModalBottomSheet(navigator, ({ navigator: nav }) => (
    <div
      data-testid="chain-network-picker"
      style={{ padding: `0 ${spacing.lg}px calc(${spacing.lg}px + env(safe-area-inset-bottom))`, color: c.ink }}
    >
      <SheetHandle />
      <div style={{ fontSize: fontSizes.title, fontWeight: 700, margin: `${spacing.snug}px 0 ${spacing.md}px` }}>
        {t('pickerTitle')}
      </div>
      {state.networks.map((n) => {
        // A disabled network gets no tick, even if its id equals the selected one.
        const selected = n.enabled && n.id === state.selectedNetwork.id;
        // Disabled networks stay visible at 0.45 opacity with a "coming soon" tag. The disabled
        // attribute blocks their click, so this sheet passes only enabled ids to selectNetwork.
        // The square in front shows the first character of the name, so a new network needs no
        // icon of its own.
        return (
          <button
            key={n.id}
            type="button"
            data-testid={`chain-network-${n.id}`}
            disabled={!n.enabled}
            onClick={() => {
              // The choice is stored before the sheet closes, so the page behind it already has
              // the new network when it comes back into view.
              state.selectNetwork(n.id);
              nav.pop();
            }}
            style={{
              width: '100%',
              display: 'flex',
              alignItems: 'center',
              gap: spacing.md,
              padding: `${spacing.sm}px 0`,
              border: 'none',
              background: 'none',
              font: 'inherit',
              color: c.ink,
              textAlign: 'left',
              opacity: n.enabled ? 1 : 0.45,
              cursor: n.enabled ? 'pointer' : 'default',
            }}
          >
            <span
              style={{
                width: 40,
                height: 40,
                borderRadius: radii.sm,
                background: 'rgba(37, 99, 235, 0.1)',
                color: c.accent,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontWeight: 700,
                flexShrink: 0,
              }}
            >
              {n.name.charAt(0)}
            </span>
            <span style={{ flex: 1 }}>
              <span style={{ fontWeight: 700 }}>{n.name}</span>
              {!n.enabled ? (
                <span
                  style={{
                    marginLeft: spacing.xs,
                    padding: `${spacing.hairline}px ${spacing.snug}px`,
                    borderRadius: radii.xs,
                    background: c.border,
                    color: c.grey,
                    fontSize: fontSizes.footnote,
                  }}
                >
                  {t('comingSoon')}
                </span>
              ) : null}
              <span style={{ display: 'block', fontSize: fontSizes.small, color: c.grey, marginTop: spacing.nudge }}>
                {n.desc}
              </span>
            </span>
            {selected ? <CheckIcon size={20} color={c.accent} /> : null}
          </button>
        );
      })}
    </div>
  ));
}

/**
 * The list of stored addresses with a delete button for each row and one button for clearing them
 * all. Deleting a row goes straight to the state and asks nothing, while picking and clearing go
 * through callbacks, because those also need a navigator to close the sheet or to open a question.
 */
function AddressHistorySheet({
  state,
  onPick,
  onClearAll,
}: {
  state: ChainTransferState;
  /**
   * Receives the full address, not the shortened or highlighted form, so it can go into the form
   * as it is.
   */
  onPick: (address: string) => void;
  /**
   * Only reports the wish to clear. The caller must ask for confirmation first, since the sheet
   * itself does not.
   */
  onClearAll: () => void;
}): ReactNode {
  // Neither a delete nor a clear closes the sheet, so it listens for history changes itself and
  // redraws its rows while it is open.
  useListenable(state.historyChanged);
  // Read again on each render. One length check decides between the rows and the empty text, and
  // another hides the clear button when there is nothing to clear. The address serves as the React
  // key of its row, so the history must not hold the same address twice.
  const history = state.history;
  return (
    <div
      data-testid="chain-address-history"
      style={{ color: c.ink, paddingBottom: `calc(${spacing.md}px + env(safe-area-inset-bottom))` }}
    >
      <SheetHandle />
      <div
        style={{ display: 'flex', alignItems: 'center', padding: `${spacing.snug}px ${spacing.lg}px ${spacing.md}px` }}
      >
        <span style={{ flex: 1, fontSize: fontSizes.title, fontWeight: 700 }}>{t('addressHistoryTitle')}</span>
        {history.length > 0 ? (
          <button
            type="button"
            data-testid="chain-address-history-clear"
            onClick={onClearAll}
            style={{
              border: 'none',
              background: 'none',
              color: c.error,
              font: 'inherit',
              fontSize: fontSizes.label,
              fontWeight: 600,
              cursor: 'pointer',
            }}
          >
            {t('clearAll')}
          </button>
        ) : null}
      </div>
      <div style={{ height: 1, background: c.border }} />
      {history.length === 0 ? (
        <div
          data-testid="chain-address-history-empty"
          style={{
            padding: `${spacing.xxxl}px ${spacing.lg}px`,
            textAlign: 'center',
            color: c.faint,
            fontSize: fontSizes.body,
          }}
        >
          {t('historyEmpty')}
        </div>
      ) : (
        history.map((address, i) => (
          <div
            key={address}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: spacing.xs,
              padding: `0 ${spacing.xs}px 0 ${spacing.lg}px`,
              borderTop: i === 0 ? 'none' : `1px solid ${c.border}`,
            }}
          >
            <button
              type="button"
              data-testid="chain-address-history-entry"
              onClick={() => onPick(address)}
              style={{
                flex: 1,
                minWidth: 0,
                padding: `${spacing.md}px 0`,
                border: 'none',
                background: 'none',
                font: 'inherit',
                fontSize: fontSizes.label,
                color: c.ink,
                textAlign: 'left',
                overflowWrap: 'anywhere',
                wordBreak: 'break-all',
                cursor: 'pointer',
                fontVariantNumeric: 'tabular-nums',
              }}
            >
              <HighlightedAddress address={address} />
            </button>
            <button
              type="button"
              aria-label="Delete"
              data-testid="chain-address-history-delete"
              onClick={() => void state.deleteAddress(address)}
              style={{
                width: 36,
                height: 36,
                border: 'none',
                background: 'none',
                color: c.error,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                cursor: 'pointer',
                flexShrink: 0,
              }}
            >
              <TrashIcon size={18} />
            </button>
          </div>
        ))
      )}
    </div>
  );
}

/**
 * Joins the sheet to the state and the navigator. A pick closes the sheet, while clearing leaves
 * it open, so after a confirmed clear the user sees the empty text in the same place.
 */
function showAddressHistorySheet(navigator: NavigatorState, state: ChainTransferState): Promise<unknown> {
  return showModalBottomSheet(
    navigator,
    ({ navigator: nav }) => (
      <AddressHistorySheet
        state={state}
        onPick={(address) => {
          // The form gets the address first, then the sheet closes with no result; the caller does
          // not need one.
          state.pickAddress(address);
          nav.pop();
        }}
        onClearAll={() => {
          // The question opens above the sheet, through the sheet's navigator, and closing it
          // leads back to the list.
          void showClearHistoryDialog(nav).then((clear) => {
            // Compared with true on purpose: Cancel gives false, and a dialog closed without an
            // answer gives undefined. Neither may wipe the history.
            if (clear === true) void state.clearHistory();
          });
        }}
      />
    ),
    { maxHeightFraction: 0.6, isScrollControlled: true },
  );
}

/**
 * The button pair shared by the clear question and the transfer summary. Cancel grows by 1 and
 * confirm by 2, so with 240px to share they get about 80 and 160.
 */
function DialogButtons({
  cancel,
  confirm,
  onCancel,
  onConfirm,
  confirmColor,
  testId,
}: {
  /**
   * Both captions arrive as finished text, already translated by the caller, unlike the label of
   * DetailRow, which is a text key.
   */
  cancel: string;
  confirm: string;
  onCancel: () => void;
  onConfirm: () => void;
  /**
   * Tells the two uses apart: the error colour for clearing the history, the accent colour for
   * sending money. The caption on it stays white, so a new colour has to be dark enough for that.
   */
  confirmColor: string;
  /**
   * A stem for two ids. "chain-confirm" gives "chain-confirm-cancel" and "chain-confirm-confirm",
   * so two dialogs need different stems to be told apart.
   */
  testId: string;
}): ReactNode {
  // Each button spreads this first and then adds its own width, border and colours, so the height
  // and the type stay equal for both.
  const base: CSSProperties = {
    height: 44,
    borderRadius: radii.md,
    font: 'inherit',
    fontSize: fontSizes.callout,
    fontWeight: 600,
    cursor: 'pointer',
  };
  return (
    <div style={{ display: 'flex', gap: spacing.sm }}>
      <button
        type="button"
        data-testid={`${testId}-cancel`}
        onClick={onCancel}
        style={{ ...base, flex: 1, border: `1px solid ${c.border}`, background: c.surface, color: c.grey }}
      >
        {cancel}
      </button>
      <button
        type="button"
        data-testid={`${testId}-confirm`}
        onClick={onConfirm}
        style={{ ...base, flex: 2, border: 'none', background: confirmColor, color: chainPageColors.white }}
      >
        {confirm}
      </button>
    </div>
  );
}

/**
 * Asks before the whole address history is removed and changes nothing itself. The caller acts on
 * the answer and has to treat undefined like a refusal.
 */
function showClearHistoryDialog(navigator: NavigatorState): Promise<boolean | undefined> {
  // The value given to nav.pop becomes the result of the promise, which is why both buttons pass
  // an explicit boolean.
  return showDialog<boolean>(navigator, ({ navigator: nav }) => (
    <div
      data-testid="chain-clear-dialog"
      style={{
        width: 300,
        background: c.surface,
        borderRadius: radii.xl,
        padding: spacing.xl,
        boxSizing: 'border-box',
        boxShadow: c.dialogShadow,
        color: c.ink,
      }}
    >
      <div style={{ fontSize: fontSizes.titleLarge, fontWeight: 700, marginBottom: spacing.xs }}>{t('clearTitle')}</div>
      <div style={{ fontSize: fontSizes.body, color: c.grey, marginBottom: spacing.xl }}>{t('clearText')}</div>
      <DialogButtons
        testId="chain-clear-dialog"
        cancel={t('cancel')}
        confirm={t('clear')}
        onCancel={() => nav.pop(false)}
        onConfirm={() => nav.pop(true)}
        confirmColor={c.error}
      />
    </div>
  ));
}

/**
 * One line of the transfer summary: a bullet, a translated label and a value on the right.
 */
function DetailRow({
  label,
  children,
  testId,
}: {
  /**
   * Being a text key, it is checked by the compiler, and a label missing from the text table does
   * not build.
   */
  label: ChainTransferTextKey;
  /**
   * A node and not a string, so the caller can stress a value: the amount is bold, the fee grey
   * and the estimate bold in the success colour.
   */
  children: ReactNode;
  /**
   * Set on the value alone, so a test reads the value without the label in front of it.
   */
  testId: string;
}): ReactNode {
  // The label never wraps and the value takes the remaining width, breaking anywhere, so a long
  // address runs over several lines inside the dialog. Aligning to the top keeps the bullet and
  // the label beside the first of those lines.
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: spacing.sm,
        padding: `${spacing.xsPlus}px 0`,
        borderBottom: `1px solid ${c.border}`,
      }}
    >
      <span
        style={{
          width: 6,
          height: 6,
          borderRadius: radii.tickPlus,
          background: c.accent,
          marginTop: spacing.snugPlus,
          flexShrink: 0,
        }}
      />
      <span style={{ color: c.grey, fontSize: fontSizes.label, whiteSpace: 'nowrap' }}>{t(label)}</span>
      <span
        data-testid={testId}
        style={{
          flex: 1,
          textAlign: 'right',
          fontSize: fontSizes.label,
          overflowWrap: 'anywhere',
          wordBreak: 'break-all',
        }}
      >
        {children}
      </span>
    </div>
  );
}

/** The six-row summary before a withdrawal; true only on "Confirm". */
export function showTransferConfirmDialog(navigator: NavigatorState, d: TransferDetails): Promise<boolean | undefined> {
  // Shows the details as the caller prepared them and computes nothing, so amount, fee and
  // estimate must already be consistent and carry their units. The address is printed in full and
  // without the highlight, since this is the last look at it before sending. The width is the
  // smaller of 340px and the screen less 32px: a 360px screen gives 328, and from 372px on it
  // stays at 340. Each button closes the dialog with an explicit boolean, and the promise passes
  // it on to the state.
  return showDialog<boolean>(navigator, ({ navigator: nav }) => (
    <div
      data-testid="chain-confirm-dialog"
      style={{
        width: 'min(340px, calc(100vw - 32px))',
        background: c.surface,
        borderRadius: radii.card,
        overflow: 'hidden',
        boxShadow: c.dialogShadow,
        color: c.ink,
      }}
    >
      <div
        style={{
          background: c.accentGradient,
          color: chainPageColors.white,
          padding: `${spacing.lgPlus}px ${spacing.xl}px`,
          display: 'flex',
          alignItems: 'center',
          gap: spacing.md,
        }}
      >
        <span
          style={{
            width: 40,
            height: 40,
            borderRadius: radii.xxl,
            background: 'rgba(255,255,255,0.2)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <SendIcon size={20} />
        </span>
        <span>
          <span style={{ display: 'block', fontSize: fontSizes.titleLarge, fontWeight: 700 }}>{t('dialogTitle')}</span>
          <span style={{ display: 'block', fontSize: fontSizes.small, opacity: 0.85, marginTop: spacing.nudge }}>
            {t('dialogLine')}
          </span>
        </span>
      </div>
      <div style={{ padding: `${spacing.xs}px ${spacing.xl}px ${spacing.xl}px` }}>
        <DetailRow label="dialogCoin" testId="chain-confirm-coin">
          USDT (Tether)
        </DetailRow>
        <DetailRow label="dialogNetwork" testId="chain-confirm-network">
          {d.network}
        </DetailRow>
        <DetailRow label="dialogAddress" testId="chain-confirm-address">
          {d.address}
        </DetailRow>
        <DetailRow label="dialogAmount" testId="chain-confirm-amount">
          <b>{d.amount}</b>
        </DetailRow>
        <DetailRow label="dialogFee" testId="chain-confirm-fee">
          <span style={{ color: c.grey }}>{d.fee}</span>
        </DetailRow>
        <DetailRow label="dialogEstimate" testId="chain-confirm-estimate">
          <b style={{ color: c.success }}>{d.estimate}</b>
        </DetailRow>
        <div
          style={{
            display: 'flex',
            gap: spacing.xs,
            margin: `${spacing.mdPlus}px 0 ${spacing.lg}px`,
            padding: `${spacing.sm}px ${spacing.md}px`,
            borderRadius: radii.sm,
            background: 'rgba(245, 158, 11, 0.1)',
            color: chainPageColors.warningText,
            fontSize: fontSizes.small,
            lineHeight: 1.5,
          }}
        >
          <WarningIcon size={16} color={HIGHLIGHT_COLOR} />
          <span>{t('dialogWarning')}</span>
        </div>
        <DialogButtons
          testId="chain-confirm"
          cancel={t('cancel')}
          confirm={t('dialogConfirm')}
          onCancel={() => nav.pop(false)}
          onConfirm={() => nav.pop(true)}
          confirmColor={c.accent}
        />
      </div>
    </div>
  ));
}

/**
 * Needs no state, because it shows fixed texts only; opening it leaves the form as it is.
 */
function showInstructionsSheet(navigator: NavigatorState): Promise<unknown> {
  // The order here is the order on screen, and the number in front of each text is its index plus
  // one, so item1 is shown as 1. A further instruction needs its key in the text table first, then
  // a place in this list; the numbering follows by itself.
  const items: ChainTransferTextKey[] = ['item1', 'item2', 'item3', 'item4'];
  // The close button pops without a value, and the page ignores the returned promise. The button
  // holds only an icon, so aria-label gives it its name.
  return showModalBottomSheet(
    navigator,
    ({ navigator: nav }) => (
      <div
        data-testid="chain-instructions"
        style={{ padding: `0 ${spacing.xl}px calc(${spacing.xl}px + env(safe-area-inset-bottom))`, color: c.ink }}
      >
        <SheetHandle />
        <div style={{ display: 'flex', alignItems: 'center', margin: `${spacing.snug}px 0 ${spacing.mdPlus}px` }}>
          <span style={{ flex: 1, fontSize: fontSizes.title, fontWeight: 700 }}>{t('instructionsTitle')}</span>
          <button
            type="button"
            aria-label="Close"
            onClick={() => nav.pop()}
            style={{ border: 'none', background: 'none', color: c.grey, cursor: 'pointer', padding: spacing.xxs }}
          >
            <CrossIcon size={18} />
          </button>
        </div>
        {items.map((key, i) => (
          <div
            key={key}
            style={{
              display: 'flex',
              gap: spacing.sm,
              marginBottom: spacing.md,
              fontSize: fontSizes.label,
              lineHeight: 1.6,
              color: c.grey,
            }}
          >
            <span
              style={{
                width: 20,
                height: 20,
                borderRadius: radii.sm,
                background: 'rgba(37, 99, 235, 0.1)',
                color: c.accent,
                fontSize: fontSizes.small,
                fontWeight: 700,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                flexShrink: 0,
                marginTop: spacing.hairline,
              }}
            >
              {i + 1}
            </span>
            <span>{t(key)}</span>
          </div>
        ))}
      </div>
    ),
    { isScrollControlled: true, maxHeightFraction: 0.85 },
  );
}
