/*
 * Draws the deposit screen and provides the function that pushes it as a route. ChainRechargePage
 * creates a ChainRechargeState and shows a spinner, an error view or Content from it, below a
 * header that stays in all three cases. Content keeps no state of its own: taps call methods of
 * the state, and the new values are read on the next render. Saving the QR code also needs the
 * page itself, because the saver finds the drawn block through a PosterKey that the page shares
 * with Content.
 */
import { useMemo, type ReactNode } from 'react';
import { PageRoute, useNavigator, type NavigatorState } from '../../../../platform/ui/navigator';
import { PosterBoundary, PosterKey, QrPosterSaver } from '../../../../platform/ui/poster_saver';
import { useViewState } from '../../../../platform/ui/view_state';
import { AppStrings } from '../../../l10n/app_strings';
import { OutlinedButton } from '../../../../platform/ui/kit/button';
import {
  CheckIcon,
  ClockIcon,
  CopyIcon,
  DownloadIcon,
  OfflineIcon,
  QrIcon,
  WarningIcon,
} from '../../../widgets/finance_icons';
import { showFloatingMessage } from '../../../../platform/ui/kit/toasts';
import { financeColors as c } from '../../../widgets/pay_password_look';
import { QrCodeView } from '../../../../platform/ui/qr_code';
import { Spinner } from '../../../../platform/ui/kit/progress';
import { pushBillsPage } from '../bills/bills_page';
import { chainCardStyle, chainLabelStyle, ChainPageHeader, HeaderChip } from './chain_page_look';
import { ChainRechargeState, engineChainRechargeDeps, type ChainRechargeDeps } from './chain_recharge_state';
import { chainPageColors } from '../../../../platform/ui/theme_screens';
import { fontSizes, radii, spacing, financeSizes } from '../../../../platform/ui/theme';

/**
 * The name given to the route's settings, exported so that other code can refer to the page
 * without repeating the text.
 */
export const CHAIN_RECHARGE_ROUTE = 'ChainRechargePage';
/**
 * Used for the body of the QR code; the finder marks take the selected coin's colour instead.
 */
const QR_INK = chainPageColors.qrInk;
/**
 * Colours for the floating messages, where the ok flag of showMessage tells success from failure.
 * Frozen because the one object is handed out with each message.
 */
const rechargeMessageColors = Object.freeze({ success: chainPageColors.success, failure: chainPageColors.failure });

/**
 * Passing deps replaces the whole set, including the poster saver and the messages, so a caller
 * that supplies its own must cover those too.
 */
export interface ChainRechargePageProps {
  /** The engine's client, clipboard and poster saver when absent. */
  deps?: ChainRechargeDeps;
}

/**
 * The promise is the one from navigator.push. The page leaves through maybePop without a result,
 * so callers should not expect a value from its back button.
 */
export function pushChainRechargePage(navigator: NavigatorState): Promise<unknown> {
  // No deps are passed here, so a page opened this way runs on the engine's client, clipboard and
  // saver.
  return navigator.push(
    new PageRoute({ builder: () => <ChainRechargePage />, settings: { name: CHAIN_RECHARGE_ROUTE } }),
  );
}

/** The deposit addresses of the payment account, by coin and network, as QR code and text. */
export function ChainRechargePage({ deps }: ChainRechargePageProps): ReactNode {
  const navigator = useNavigator();
  // One key has to serve two places: the savePoster closure below captures it, and Content
  // attaches it to the PosterBoundary. If each render made a new key, the closure could hold one
  // that no longer belongs to the block on screen.
  const posterKey = useMemo(() => new PosterKey(), []);
  // Two functions are nested here. The outer one creates the state, and the inner one lets the
  // state ask for its dependencies, so the engine's set is built only when that function is called
  // and no deps prop was given.
  const state = useViewState(
    () =>
      new ChainRechargeState(
        {},
        () =>
          deps ??
          engineChainRechargeDeps({
            // Captures what lies inside the PosterBoundary: the QR code and the address text on
            // white, without the card's title or buttons. The boundary is rendered only when there
            // is an address, which is why the save button is disabled without one.
            savePoster: () => QrPosterSaver.saveFromBoundary(posterKey),
            showMessage: (text, ok) => showFloatingMessage(text, ok, rechargeMessageColors),
          }),
      ),
    {},
  );
  // Read during render rather than once for the module, so each render uses the strings that are
  // current at that moment.
  const s = AppStrings.current;

  // The order of the cases matters: loading wins over an error, and Content is drawn only when
  // neither applies. Content can therefore read the coin and address without checking for them.
  // The header sits outside the choice, so Back and History work while loading and after a
  // failure.
  return (
    <div
      data-testid="chain-recharge-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: c.page, color: c.ink }}
    >
      <ChainPageHeader
        testId="chain-recharge-header"
        title={s.cryptoDeposit}
        subtitle={s.secureFastRealtime}
        onBack={() => void navigator.maybePop()}
        actions={
          <HeaderChip
            testId="chain-recharge-history"
            label={s.history}
            icon={<ClockIcon size={14} />}
            filled
            onClick={() => void pushBillsPage(navigator, { initialChannel: 1, title: s.depositHistory })}
          />
        }
      />
      {state.loading ? (
        <div
          data-testid="chain-recharge-loading"
          style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <Spinner size={28} tint={c.accent} />
        </div>
      ) : state.error !== null ? (
        <ErrorView message={state.error} onRetry={() => void state.load()} />
      ) : (
        <Content state={state} posterKey={posterKey} />
      )}
    </div>
  );
}

/**
 * Shown when state.error is not null. The message is printed as it comes, and overflowWrap lets a
 * long unbroken piece such as a URL wrap instead of widening the page. Retry calls state.load()
 * again; the view disappears once the state reports loading or clears its error.
 */
function ErrorView({ message, onRetry }: { message: string; onRetry: () => void }): ReactNode {
  return (
    <div
      data-testid="chain-recharge-error"
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding: spacing.xxxl,
        textAlign: 'center',
        gap: spacing.lg,
      }}
    >
      <div
        style={{
          width: 72,
          height: 72,
          borderRadius: financeSizes.failMark,
          background: 'rgba(220, 38, 38, 0.1)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <OfflineIcon size={34} color={c.error} />
      </div>
      <div
        data-testid="chain-recharge-error-message"
        style={{ fontSize: fontSizes.body, color: c.grey, overflowWrap: 'anywhere' }}
      >
        {message}
      </div>
      <button
        type="button"
        data-testid="chain-recharge-retry"
        onClick={onRetry}
        style={{
          height: 42,
          padding: `0 ${spacing.roomy}px`,
          borderRadius: financeSizes.button,
          border: 'none',
          background: c.accent,
          color: chainPageColors.white,
          font: 'inherit',
          fontSize: fontSizes.callout,
          fontWeight: 600,
          cursor: 'pointer',
        }}
      >
        {AppStrings.current.retry}
      </button>
    </div>
  );
}

/**
 * Lays out the coin buttons, the network pills, the QR card and the notice from top to bottom. The
 * selected coin and network decide everything below the pickers, so a tap on either can change the
 * card and the notice together.
 */
function Content({ state, posterKey }: { state: ChainRechargeState; posterKey: PosterKey }): ReactNode {
  const s = AppStrings.current;
  // Read without a null check, so the state must offer a selected coin whenever this is drawn. Its
  // label and colour also feed the QR card's title, the finder marks and the first two notice
  // lines.
  const coin = state.coin;
  // An empty address switches three things at once: a placeholder replaces the QR code, and both
  // Copy and Save are disabled. Keep these checks in step, or Save could run with no poster block
  // on screen.
  const address = state.address;
  // With no networks, a dashed note takes the place of the pills, but the card and the notice are
  // still drawn and still print networkDisplay.
  const networks = state.networks;
  // This element scrolls, not the whole page, so the header stays in place. The column's gap does
  // the spacing, hence the labels' marginBottom of 0, and the bottom padding adds the safe-area
  // inset so the notice can scroll clear of the device's edge.
  return (
    <div
      data-testid="chain-recharge-content"
      style={{
        flex: 1,
        overflowY: 'auto',
        padding: `${spacing.lg}px ${spacing.lg}px calc(${spacing.xxl}px + env(safe-area-inset-bottom))`,
        display: 'flex',
        flexDirection: 'column',
        gap: spacing.md,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ ...chainLabelStyle, marginBottom: 0 }}>{s.selectCoin}</div>
      <div style={{ display: 'flex', gap: spacing.sm }}>
        {state.coins.map((k) => {
          // Coins are compared by id, not by object, so the mark survives if the state hands out
          // new coin objects. The same flag drives the border, the tint, the check mark and
          // aria-pressed.
          const selected = k.id === coin.id;
          // The selected background appends two hex digits to the coin's colour as alpha:
          // "#112233" becomes "#11223314", and hex 14 is 20 of 255, about 8% opaque. Coin colours
          // must therefore be six-digit hex; a name or rgb() value would give invalid CSS.
          return (
            <button
              key={k.id}
              type="button"
              data-testid="chain-recharge-coin"
              data-coin={k.id}
              aria-pressed={selected}
              onClick={() => state.selectCoin(k.id)}
              style={{
                flex: 1,
                minWidth: 0,
                display: 'flex',
                alignItems: 'center',
                gap: spacing.sm,
                padding: spacing.md,
                borderRadius: radii.lg,
                border: `1.5px solid ${selected ? k.color : c.border}`,
                background: selected ? `${k.color}14` : c.surface,
                font: 'inherit',
                color: c.ink,
                textAlign: 'left',
                cursor: 'pointer',
              }}
            >
              <span
                style={{
                  width: 34,
                  height: 34,
                  borderRadius: radii.xlPlus,
                  background: k.color,
                  color: chainPageColors.white,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  fontWeight: 700,
                  flexShrink: 0,
                }}
              >
                {k.icon}
              </span>
              <span style={{ flex: 1, minWidth: 0 }}>
                <span style={{ display: 'block', fontWeight: 700 }}>{k.label}</span>
                <span style={{ display: 'block', fontSize: fontSizes.small, color: c.grey }}>{k.desc}</span>
              </span>
              {selected ? <CheckIcon size={18} color={k.color} /> : null}
            </button>
          );
        })}
      </div>
      <div style={{ ...chainLabelStyle, marginBottom: 0, marginTop: spacing.xxs }}>{s.selectNetwork}</div>
      {networks.length === 0 ? (
        <div
          data-testid="chain-recharge-no-networks"
          style={{
            padding: `${spacing.mdPlus}px ${spacing.lg}px`,
            borderRadius: radii.md,
            background: c.surface,
            border: `1px dashed ${c.border}`,
            color: c.faint,
            fontSize: fontSizes.label,
          }}
        >
          {s.noNetworksAvailable}
        </div>
      ) : (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: spacing.xs }}>
          {networks.map((n) => {
            // The key identifies a network and is what selectNetwork receives; display is just the
            // text on the pill. If selectedNetwork matches no key, no pill is highlighted.
            const selected = n.key === state.selectedNetwork;
            // Pills keep their natural width and wrap onto further lines, so the list can grow,
            // whereas the coin buttons above share one row in equal parts.
            return (
              <button
                key={n.key}
                type="button"
                data-testid="chain-recharge-network"
                data-key={n.key}
                aria-pressed={selected}
                onClick={() => state.selectNetwork(n.key)}
                style={{
                  height: 34,
                  padding: `0 ${spacing.lg}px`,
                  borderRadius: radii.xlPlus,
                  border: `1px solid ${selected ? c.accent : c.border}`,
                  background: selected ? c.accent : c.surface,
                  color: selected ? chainPageColors.white : c.ink,
                  font: 'inherit',
                  fontSize: fontSizes.label,
                  fontWeight: 600,
                  cursor: 'pointer',
                }}
              >
                {n.display}
              </button>
            );
          })}
        </div>
      )}
      <section style={{ ...chainCardStyle, marginTop: spacing.xxs }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: spacing.xs, marginBottom: spacing.mdPlus }}>
          <span
            style={{
              width: 26,
              height: 26,
              borderRadius: financeSizes.coinMark,
              background: coin.color,
              color: chainPageColors.white,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: fontSizes.label,
              fontWeight: 700,
            }}
          >
            {coin.icon}
          </span>
          <span data-testid="chain-recharge-qr-title" style={{ flex: 1, fontWeight: 700, fontSize: fontSizes.callout }}>
            {`${coin.label} · ${state.networkDisplay}`}
          </span>
          <span
            style={{
              padding: `${spacing.nudgePlus}px ${spacing.xs}px`,
              borderRadius: radii.chip,
              background: 'rgba(37, 99, 235, 0.1)',
              color: c.accent,
              fontSize: fontSizes.footnote,
              fontWeight: 600,
            }}
          >
            {s.depositAddress}
          </span>
        </div>
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          {address === '' ? (
            <div
              data-testid="chain-recharge-placeholder"
              style={{
                width: 200,
                height: 200,
                borderRadius: radii.md,
                background: c.field,
                border: `1px dashed ${c.border}`,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                gap: spacing.xs,
                color: c.faint,
                fontSize: fontSizes.label,
              }}
            >
              <QrIcon size={40} color={c.faint} />
              {s.noAddressAvailable}
            </div>
          ) : (
            <PosterBoundary
              posterKey={posterKey}
              data-testid="chain-recharge-poster"
              style={{ background: chainPageColors.white, padding: spacing.md, borderRadius: radii.md }}
            >
              <div style={{ display: 'flex', justifyContent: 'center' }}>
                <QrCodeView
                  data-testid="chain-recharge-qr"
                  data={address}
                  size={200}
                  color={QR_INK}
                  finderColor={coin.color}
                  level="M"
                  quietZone={4}
                />
              </div>
              <div
                data-testid="chain-recharge-address"
                style={{
                  width: 236,
                  boxSizing: 'border-box',
                  marginTop: spacing.md,
                  padding: `${spacing.sm}px ${spacing.md}px`,
                  borderRadius: radii.sm,
                  background: c.field,
                  fontSize: fontSizes.label,
                  lineHeight: 1.5,
                  textAlign: 'center',
                  wordBreak: 'break-all',
                  fontVariantNumeric: 'tabular-nums',
                  color: c.ink,
                }}
              >
                {address}
              </div>
            </PosterBoundary>
          )}
        </div>
        <div style={{ display: 'flex', gap: spacing.sm, marginTop: spacing.lg }}>
          <ActionButton
            testId="chain-recharge-copy"
            disabled={address === ''}
            onClick={() => void state.copyAddress()}
            icon={<CopyIcon size={16} />}
            label={s.copyAddress}
          />
          <ActionButton
            testId="chain-recharge-save"
            disabled={address === '' || state.saving}
            onClick={() => void state.savePoster()}
            icon={state.saving ? null : <DownloadIcon size={16} />}
            label={state.saving ? <Spinner size={16} tint={c.accent} /> : s.saveQr}
          />
        </div>
      </section>
      <section
        data-testid="chain-recharge-notice"
        style={{
          ...chainCardStyle,
          background: 'rgba(245, 158, 11, 0.08)',
          boxShadow: 'none',
          border: '1px solid rgba(245, 158, 11, 0.25)',
        }}
      >
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: spacing.snug,
            fontWeight: 700,
            fontSize: fontSizes.body,
            color: chainPageColors.warningText,
            marginBottom: spacing.xs,
          }}
        >
          <WarningIcon size={16} color={chainPageColors.warning} />
          {s.notice}
        </div>
        {[
          s.depositNoticeCoinNetwork(coin.label, state.networkDisplay),
          s.depositNoticeNoOtherCoin(coin.label),
          s.depositNoticeAutoCredit,
        ].map((line, i) => (
          <div
            key={i}
            data-testid="chain-recharge-notice-line"
            style={{ fontSize: fontSizes.small, lineHeight: 1.6, color: chainPageColors.warningDeep }}
          >
            • {line}
          </div>
        ))}
      </section>
    </div>
  );
}

/**
 * Gives Copy and Save the same outlined look. Each takes flex: 1, so the two share the row equally
 * whatever the length of their labels.
 */
function ActionButton({
  testId,
  disabled,
  onClick,
  icon,
  label,
}: {
  testId: string;
  /**
   * For Save this also covers state.saving, so the button is disabled while a save is running and
   * a second tap does not start another.
   */
  disabled: boolean;
  /**
   * The callers start async methods of the state and drop the promise with void. The button waits
   * for nothing itself; progress shows through state.saving.
   */
  onClick: () => void;
  /**
   * May be null, as it is while saving, when the spinner stands alone.
   */
  icon: ReactNode;
  /**
   * A node rather than a string, because Save swaps its text for a spinner while it runs.
   */
  label: ReactNode;
}): ReactNode {
  // The fixed height of 44 keeps the row from jumping when Save changes from icon and text to the
  // 16-pixel spinner.
  return (
    <OutlinedButton
      testId={testId}
      disabled={disabled}
      onClick={onClick}
      accent={c.accent}
      border={c.border}
      muted={c.faint}
      height={44}
      style={{ flex: 1, flexShrink: 1, gap: spacing.snug, borderRadius: radii.md }}
    >
      {icon}
      {label}
    </OutlinedButton>
  );
}
