/*
 * Shows the user's receive code: a header with back and history, a scrolling middle with the QR
 * card, and a footer to copy the address or save the card. The page builds one state object and
 * hands it to the card. That object supplies the QR text, the saving flag and the poster key, and
 * carries out the copy, save and history actions, so the markup here only reads it and calls it.
 * The card sits inside a poster boundary under the state's key, while header and footer lie
 * outside it.
 */
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { PageRoute, useNavigator, type NavigatorState } from '../../../../platform/ui/navigator';
import { PosterBoundary } from '../../../../platform/ui/poster_saver';
import { QrCodeView } from '../../../../platform/ui/qr_code';
import { curves, fontSizes, radii, spacing } from '../../../../platform/ui/theme';
import { financeScreenColors } from '../../../../platform/ui/theme_screens';
import { useViewState } from '../../../../platform/ui/view_state';
import { KorvelSurfaceTheme } from '../../../frame/shared_look';
import { defaultAvatar } from '../../../widgets/avatar/default_avatar';
import {
  AtSignIcon,
  BackArrowIcon,
  ClockIcon,
  CopyIcon,
  DownloadIcon,
  PaymentsIcon,
  QrIcon,
  ShieldIcon,
} from '../../../widgets/finance_icons';
import { showFloatingMessage } from '../../../../platform/ui/kit/toasts';
import { financeColors as c } from '../../../widgets/pay_password_look';
import { Spinner } from '../../../../platform/ui/kit/progress';
import { ID_TRANSFER_BILLS_CHANNEL, openBillsPage } from '../transfer_history';
import {
  avatarSource,
  engineReceiveQrDeps,
  RECEIVE_QR_BRAND,
  ReceiveQrState,
  type ReceiveQrDeps,
} from './receive_qr_state';
import { receiveQrText as text, receiveQrTitle } from './receive_qr_text';

/**
 * Carried in the settings of the pushed route; it identifies the page and is not shown to the
 * user.
 */
export const RECEIVE_QR_ROUTE = 'ReceiveQrPage';

/**
 * Handed to the QR view as a fixed size, not worked out from the width of the card.
 */
const QR_SIZE = 220;
const QR_COLOR = financeScreenColors.qrInk;
const QR_FINDER_COLOR = financeScreenColors.qrFinder;
/**
 * In milliseconds, as the browser's animate call expects.
 */
const CARD_ENTRY_MS = 260;
/**
 * One object serves all the messages of the page, so it is frozen against changes.
 */
const messageColors = Object.freeze({ success: c.success, failure: c.error });
/**
 * The card centres its children, and an empty box would shrink to no width there; stretching makes
 * the line span the card.
 */
const divider: CSSProperties = {
  height: 1,
  background: c.border,
  margin: `${spacing.mdPlus}px 0`,
  alignSelf: 'stretch',
};
/**
 * Removes the browser's own button look. Users spread it first and then set what differs, as the
 * history button does with its colour and padding, so the order of the spread matters.
 */
const iconButton: CSSProperties = {
  border: 'none',
  background: 'none',
  color: c.ink,
  cursor: 'pointer',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 0,
};

export interface ReceiveQrPageProps {
  /**
   * Shown in the card's bottom row and also given to the state.
   */
  email: string;
  /**
   * Used for the avatar as well; whether it is printed under the avatar is decided by the state's
   * showsName.
   */
  name: string;
  /**
   * May be left out; the page then passes null on to the state.
   */
  id?: string | null;
  /**
   * Replaces the engine's own functions when given. openReceiveQrPage does not offer it, so pages
   * opened that way run on the engine's.
   */
  deps?: ReceiveQrDeps;
}

/**
 * The builder closes over the props, so the page keeps the e-mail, name and id it was opened with.
 * The result is the promise of the push itself.
 */
export function openReceiveQrPage(
  navigator: NavigatorState,
  props: { email: string; name: string; id?: string | null },
): Promise<unknown> {
  return navigator.push(
    new PageRoute({ builder: () => <ReceiveQrPage {...props} />, settings: { name: RECEIVE_QR_ROUTE } }),
  );
}

/** The user's receive code: a card with the QR another user scans to pay by e-mail address. */
export function ReceiveQrPage({ email, name, id = null, deps }: ReceiveQrPageProps): ReactNode {
  // Needed twice: by the back button, and by the history function handed to the state.
  const navigator = useNavigator();
  // The values go in twice, once into the constructor of the state and once as the hook's own
  // argument on each render. Keep the two lists alike when a prop is added. The dependencies are
  // passed as a function, so they are built when the state asks for them and not on each render.
  const state = useViewState(
    () =>
      new ReceiveQrState(
        { email, name, id },
        () =>
          deps ??
          engineReceiveQrDeps({
            showMessage: (t, ok) => showFloatingMessage(t, ok, messageColors),
            // Opens the bills list already narrowed to ID transfers, under the title the state
            // supplies. Nothing here waits for that page to close, hence the void.
            openHistory: (title) => void openBillsPage(navigator, { initialChannel: ID_TRANSFER_BILLS_CHANNEL, title }),
          }),
      ),
    { email, name, id },
  );
  // The root is a full-height column: header and footer refuse to shrink and the middle part takes
  // what is left and scrolls, so the two footer buttons stay in reach on a low screen. The footer
  // also adds the device's bottom inset to its padding. While a save runs, its button is disabled,
  // which keeps a second tap from starting another, and it turns paler, shows a spinner and
  // changes its label. With flex values of 2 and 1 it gets about twice the width of the copy
  // button.
  return (
    <div
      data-testid="receive-qr-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: c.page, color: c.ink }}
    >
      <header
        style={{
          display: 'flex',
          alignItems: 'center',
          height: 52,
          padding: `0 ${spacing.xs}px`,
          background: c.surface,
          borderBottom: `1px solid ${c.border}`,
          flexShrink: 0,
        }}
      >
        <button
          type="button"
          data-testid="receive-qr-back"
          aria-label="Back"
          onClick={() => void navigator.maybePop()}
          style={{ ...iconButton, width: 40, height: 40 }}
        >
          <BackArrowIcon size={22} />
        </button>
        <h1
          data-testid="receive-qr-title"
          style={{
            flex: 1,
            margin: 0,
            textAlign: 'center',
            fontSize: fontSizes.titleLarge,
            fontWeight: 600,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {receiveQrTitle()}
        </h1>
        <button
          type="button"
          data-testid="receive-qr-history"
          onClick={() => state.openHistory()}
          style={{
            ...iconButton,
            gap: spacing.xxs,
            height: 36,
            padding: `0 ${spacing.xs}px`,
            color: c.accent,
            font: 'inherit',
          }}
        >
          <ClockIcon size={16} color={c.accent} />
          <span style={{ fontSize: fontSizes.body, fontWeight: 600 }}>{text('history')}</span>
        </button>
      </header>
      <div
        style={{
          flex: 1,
          overflowY: 'auto',
          padding: `${spacing.lgPlus}px ${spacing.xl}px ${spacing.xl}px`,
          boxSizing: 'border-box',
        }}
      >
        <div style={{ display: 'flex', gap: spacing.md, alignItems: 'center', marginBottom: spacing.lgPlus }}>
          <span
            style={{
              width: 40,
              height: 40,
              borderRadius: radii.md,
              background: 'rgba(37, 99, 235, 0.1)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              flexShrink: 0,
            }}
          >
            <QrIcon size={22} color={c.accent} />
          </span>
          <div>
            <div style={{ fontSize: fontSizes.title, fontWeight: 700 }}>{text('introTitle')}</div>
            <div style={{ fontSize: fontSizes.smallPlus, color: c.grey, marginTop: spacing.nudgePlus }}>
              {text('introLine')}
            </div>
          </div>
        </div>
        <ReceiveCard state={state} />
      </div>
      <footer
        style={{
          display: 'flex',
          gap: spacing.md,
          padding: `${spacing.md}px ${spacing.lg}px calc(${spacing.md}px + env(safe-area-inset-bottom))`,
          background: c.surface,
          borderTop: `1px solid ${c.border}`,
          flexShrink: 0,
        }}
      >
        <button
          type="button"
          data-testid="receive-qr-copy"
          onClick={() => void state.copyId()}
          style={{
            flex: 1,
            height: 48,
            borderRadius: radii.md,
            border: `1px solid ${c.accent}`,
            background: c.surface,
            color: c.accent,
            font: 'inherit',
            fontSize: fontSizes.callout,
            fontWeight: 600,
            cursor: 'pointer',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: spacing.snug,
          }}
        >
          <CopyIcon size={17} color={c.accent} />
          {text('copyId')}
        </button>
        <button
          type="button"
          data-testid="receive-qr-save"
          disabled={state.isSaving}
          aria-busy={state.isSaving}
          onClick={() => void state.savePoster()}
          style={{
            flex: 2,
            height: 48,
            borderRadius: radii.md,
            border: 'none',
            background: c.accentGradient,
            opacity: state.isSaving ? 0.75 : 1,
            color: c.onAccent,
            font: 'inherit',
            fontSize: fontSizes.callout,
            fontWeight: 700,
            cursor: state.isSaving ? 'default' : 'pointer',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: spacing.xs,
          }}
        >
          {state.isSaving ? <Spinner size={16} tint={c.onAccent} /> : <DownloadIcon size={18} color={c.onAccent} />}
          {text(state.isSaving ? 'saving' : 'saveQr')}
        </button>
      </footer>
    </div>
  );
}

/**
 * Draws the card from the page's state object and keeps no React state of its own, so it changes
 * when the page renders again. Its address row calls the same copyId as the footer button, so both
 * ways of copying behave alike.
 */
function ReceiveCard({ state }: { state: ReceiveQrState }): ReactNode {
  // Points at the wrapper outside the poster boundary, so the entry animation scales the wrapper
  // and sets nothing on the boundary element itself.
  const card = useRef<HTMLDivElement>(null);
  // A layout effect runs before the browser paints, so the first visible frame is already the
  // reduced one; an ordinary effect could show the card at full size for a moment and then make it
  // jump.
  useLayoutEffect(() => {
    // Both optional steps matter: the ref may be empty, and some environments, such as simulated
    // DOMs in tests, have no animate. The card then simply stands at full size. Where it runs, a
    // card 300 px wide grows from 294 px to 300 px.
    const animation = card.current?.animate?.([{ transform: 'scale(0.98)' }, { transform: 'scale(1)' }], {
      duration: CARD_ENTRY_MS,
      easing: curves.easeOutCubic,
    });
    // Ends an animation still running when the card goes away, and does nothing if none was
    // started. The empty dependency list makes the entry play once per mount, not on each render.
    return () => animation?.cancel();
  }, []);
  // Read from the state and not passed separately, so the printed name and address come from the
  // same object as the QR text. They treat length differently: a long name wraps at any character,
  // while a long address stays on one line and ends in an ellipsis.
  const { name, email } = state.props;
  // Level "L" is the lowest QR error correction. It needs the fewest squares for a given text, so
  // they come out larger at the fixed size, at the price of bearing less damage or covering. The
  // name block is left out entirely when the state says so, and the code then moves up. The
  // address column needs its minWidth of 0: a flex child otherwise refuses to become narrower than
  // its text, and a long address would push the copy icon out instead of being cut.
  return (
    <div ref={card} style={{ transformOrigin: 'center' }}>
      <PosterBoundary posterKey={state.posterKey} data-testid="receive-qr-card" style={{ display: 'block' }}>
        <div
          style={{
            ...KorvelSurfaceTheme.card(20),
            padding: `${spacing.lgPlus}px ${spacing.lgPlus}px ${spacing.lg}px`,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center', gap: spacing.sm, alignSelf: 'stretch' }}>
            <span
              style={{
                width: 34,
                height: 34,
                borderRadius: radii.sm,
                background: c.accentGradient,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                flexShrink: 0,
              }}
            >
              <PaymentsIcon size={18} color={financeScreenColors.white} />
            </span>
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={{ fontSize: fontSizes.callout, fontWeight: 800, letterSpacing: 2.4 }}>{RECEIVE_QR_BRAND}</div>
              <div style={{ fontSize: fontSizes.small, color: c.grey, marginTop: spacing.nudge }}>
                {text('cardSubtitle')}
              </div>
            </div>
            <span
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: spacing.xxsPlus,
                fontSize: fontSizes.small,
                color: c.success,
                fontWeight: 600,
              }}
            >
              <span style={{ width: 7, height: 7, borderRadius: '50%', background: c.success }} />
              {text('ready')}
            </span>
          </div>
          <div style={divider} />
          <div data-testid="receive-qr-avatar">{defaultAvatar(avatarSource(name), 0, 54)}</div>
          {state.showsName ? (
            <div
              data-testid="receive-qr-name"
              style={{
                fontSize: fontSizes.title,
                fontWeight: 700,
                marginTop: spacing.xs,
                textAlign: 'center',
                overflowWrap: 'anywhere',
                minHeight: 20,
              }}
            >
              {name}
            </div>
          ) : null}
          <div style={{ marginTop: spacing.mdPlus }}>
            <QrCodeView
              data={state.qrData}
              size={QR_SIZE}
              color={QR_COLOR}
              finderColor={QR_FINDER_COLOR}
              level="L"
              data-testid="receive-qr-code"
            />
          </div>
          <div style={{ fontSize: fontSizes.label, color: c.grey, marginTop: spacing.sm }}>{text('scanToPay')}</div>
          <div style={divider} />
          <button
            type="button"
            data-testid="receive-qr-id-row"
            onClick={() => void state.copyId()}
            style={{
              alignSelf: 'stretch',
              display: 'flex',
              alignItems: 'center',
              gap: spacing.sm,
              border: 'none',
              background: 'none',
              padding: 0,
              font: 'inherit',
              color: c.ink,
              cursor: 'pointer',
              textAlign: 'left',
            }}
          >
            <AtSignIcon size={18} color={c.accent} />
            <span style={{ flex: 1, minWidth: 0 }}>
              <span style={{ display: 'block', fontSize: fontSizes.small, color: c.grey }}>{text('myId')}</span>
              <span
                data-testid="receive-qr-email"
                style={{
                  display: 'block',
                  fontSize: fontSizes.body,
                  fontWeight: 600,
                  marginTop: spacing.nudge,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {email}
              </span>
            </span>
            <CopyIcon size={17} color={c.faint} />
          </button>
          <div style={divider} />
          <div
            style={{
              alignSelf: 'stretch',
              display: 'flex',
              gap: spacing.xs,
              alignItems: 'flex-start',
              fontSize: fontSizes.small,
              lineHeight: 1.55,
              color: c.grey,
            }}
          >
            <ShieldIcon size={16} color={c.success} />
            <span>{text('notice')}</span>
          </div>
        </div>
      </PosterBoundary>
    </div>
  );
}
