/*
 * Shows one network's receiving address as text and as a QR code, with ways to copy and share it.
 * The route passes its props to ReceivePage, which creates a ReceivePageState from them; the page
 * draws the address and the warning flag from that state, and takes the network's name, symbol and
 * icon straight from the props. Copying, sharing and unfolding the warning all go back to the
 * state's methods.
 */
import type { ReactNode } from 'react';
import { useLocalizations } from '../../../../../platform/l10n/localizations_delegate';
import { PageRoute, type NavigatorState } from '../../../../../platform/ui/navigator';
import { QrCodeView } from '../../../../../platform/ui/qr_code';
import { useViewState } from '../../../../../platform/ui/view_state';
import { AppLocalizations } from '../../../../l10n/app_localizations';
import { CommonAppBar } from '../../../widgets/common_app_bar';
import { HighlightedAddress } from '../../../widgets/highlighted_address';
import { NetworkIconView } from '../../../widgets/network_icon_view';
import { NextBottomButton, walletKitColors } from '../../../widgets/wallet_kit';
import { ReceivePageState, type ReceivePageProps } from './receive_state';
import { walletSystemColors } from '../../../../../platform/ui/theme_screens';
import { fontSizes, radii, spacing } from '../../../../../platform/ui/theme';

/**
 * Name given to the page's route when it is pushed.
 */
export const RECEIVE_ROUTE = 'receive';

/**
 * The props are captured by the route's builder, so a rebuild of the route shows the same network
 * and address source. The promise is the one the navigator returns for the pushed route.
 */
export function pushReceivePage(navigator: NavigatorState, props: ReceivePageProps): Promise<unknown> {
  return navigator.push(
    new PageRoute({ settings: { name: RECEIVE_ROUTE }, builder: () => <ReceivePage {...props} /> }),
  );
}

/**
 * Two overlapping sheets, drawn inline so that size and colour can vary. It is hidden from screen
 * readers, so a button that holds it needs a label of its own.
 */
export function CopyIcon({ size = 20, color = walletKitColors.text }: { size?: number; color?: string }): ReactNode {
  // The front sheet is the square from 8 to 20. The rear one is an open outline from (16, 8) round
  // to (8, 16), ending where it meets the front sheet so that no line shows through. At the
  // default size of 20, the 1.8 stroke is drawn 1.8 × 20 / 24 = 1.5 px wide.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill="none"
      stroke={color}
      strokeWidth="1.8"
      strokeLinejoin="round"
    >
      <rect x="8" y="8" width="12" height="12" rx="2" />
      <path d="M16 8V6a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v8a2 2 0 0 0 2 2h2" />
    </svg>
  );
}

/**
 * Base look of the two white panels; they spread it first and add their own layout. Its padding
 * also sets the inner edge that the address and the warning line up with.
 */
const card = { background: walletSystemColors.white, borderRadius: radii.xl, padding: spacing.lg } as const;
/**
 * Removes the browser's button look, so that just the icon shows while the padding keeps the tap
 * area larger than the 20 px drawing.
 */
const iconButton = {
  display: 'flex',
  padding: spacing.xs,
  border: 'none',
  background: 'none',
  cursor: 'pointer',
} as const;

// The centre disc covers 36 of 200 px across (about 3 % of the area); level H restores up to 30 %.
const QR_LEVEL = 'H';

/**
 * The address comes from the state and not from the props, so the QR code, the visible text and
 * the copy and share actions all have one source. Keep it that way: a code that differs from the
 * printed address would send funds elsewhere.
 */
export function ReceivePage(props: ReceivePageProps): ReactNode {
  const l10n = AppLocalizations.maybeOf(useLocalizations());
  // The factory builds the state from the first props; the second argument passes the current ones
  // along with each render.
  const state = useViewState(() => new ReceivePageState(props), props);
  const { network } = props;
  // Builds the copy button for two places, the app bar and the address line. Both call the same
  // method and differ in their test id, which has to be unique for lookups. The returned promise
  // is not awaited, so any feedback to the user has to come from the state.
  const copy = (testId: string) => (
    <button
      type="button"
      data-testid={testId}
      aria-label="copy"
      onClick={() => void state.copyAddress()}
      style={iconButton}
    >
      <CopyIcon />
    </button>
  );
  // The middle part scrolls while the share button stays below it, with the device's bottom inset
  // added to its padding. The network badge is centred over the QR code by hand: (200 - 36) / 2 =
  // 82 px from the left and top, and its 32 px icon leaves a 2 px white rim. These numbers depend
  // on each other, so a new code or badge size means recalculating them, and a larger badge hides
  // more of the code. The state's showWarning flag drives the arrow's rotation, aria-expanded and
  // the warning text together.
  return (
    <div
      data-testid="receive-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: walletSystemColors.field }}
    >
      <CommonAppBar title={`${l10n?.receive ?? ''} ${network.symbol}`} actions={copy('receive-copy-bar')} />
      <div
        style={{
          flex: 1,
          overflowY: 'auto',
          padding: spacing.lg,
          display: 'flex',
          flexDirection: 'column',
          gap: spacing.md,
        }}
      >
        <div
          data-testid="receive-network"
          style={{ ...card, display: 'flex', flexDirection: 'column', gap: spacing.xxs }}
        >
          <span style={{ fontSize: fontSizes.small, color: walletKitColors.hint }}>{l10n?.network_name ?? ''}</span>
          <span style={{ fontSize: fontSizes.title, fontWeight: 600, color: walletKitColors.text }}>
            {network.name}
          </span>
          <span style={{ fontSize: fontSizes.label, color: walletKitColors.hint }}>{network.symbol}</span>
        </div>
        <div style={{ ...card, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
          <div
            style={{
              position: 'relative',
              width: 200,
              height: 200,
              alignSelf: 'center',
              margin: `${spacing.xs}px 0 ${spacing.lg}px`,
            }}
          >
            <QrCodeView
              data={state.address}
              size={200}
              color={walletSystemColors.black}
              finderColor={walletSystemColors.black}
              background={walletSystemColors.white}
              level={QR_LEVEL}
              quietZone={1}
              data-testid="receive-qr"
            />
            <div
              style={{
                position: 'absolute',
                left: 82,
                top: 82,
                width: 36,
                height: 36,
                borderRadius: radii.card,
                background: walletSystemColors.white,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <div style={{ width: 32, height: 32, borderRadius: radii.xl, overflow: 'hidden' }}>
                <NetworkIconView
                  chainid={network.chainid}
                  chainType={network.chainType}
                  symbol={network.symbol}
                  iconUrl={network.coinLogo || null}
                  size={32}
                />
              </div>
            </div>
          </div>
          <span style={{ fontSize: fontSizes.small, color: walletKitColors.hint }}>{l10n?.receive_address ?? ''}</span>
          <div style={{ display: 'flex', alignItems: 'center', gap: spacing.xs, marginTop: spacing.snug }}>
            <div style={{ flex: 1, minWidth: 0 }}>
              <HighlightedAddress
                address={state.address}
                fontSize={fontSizes.title}
                fontWeight={700}
                testId="receive-address"
              />
            </div>
            {copy('receive-copy')}
          </div>
          <div
            style={{ height: 1, background: walletSystemColors.line, margin: `${spacing.mdPlus}px 0 ${spacing.xxs}px` }}
          />
          <button
            type="button"
            data-testid="receive-more"
            aria-expanded={state.showWarning}
            onClick={() => state.toggleWarning()}
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              padding: `${spacing.xs}px 0`,
              border: 'none',
              background: 'none',
              cursor: 'pointer',
              fontSize: fontSizes.body,
              color: walletKitColors.text,
            }}
          >
            <span>{l10n?.more ?? ''}</span>
            <svg
              width="16"
              height="16"
              viewBox="0 0 24 24"
              aria-hidden="true"
              fill="none"
              stroke={walletKitColors.hint}
              strokeWidth="2"
              strokeLinecap="round"
              style={{ transform: state.showWarning ? 'rotate(180deg)' : undefined }}
            >
              <path d="M6 9l6 6 6-6" />
            </svg>
          </button>
          {state.showWarning ? (
            <p
              data-testid="receive-warning"
              style={{
                margin: `${spacing.xxs}px 0 0`,
                fontSize: fontSizes.label,
                lineHeight: 1.5,
                color: walletKitColors.error,
              }}
            >
              {l10n?.address_warning_template ?? ''}
            </p>
          ) : null}
        </div>
      </div>
      <div
        style={{
          padding: `${spacing.md}px ${spacing.lg}px calc(${spacing.md}px + env(safe-area-inset-bottom, 0px))`,
          background: walletSystemColors.field,
        }}
      >
        <NextBottomButton
          text={l10n?.save_and_share_address ?? ''}
          enabled
          onPressed={() => void state.shareAddress()}
          testId="receive-share"
        />
      </div>
    </div>
  );
}
