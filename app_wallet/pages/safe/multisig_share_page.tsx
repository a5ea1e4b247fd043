/*
 * Shows a multisig transaction's payload as a QR code and hands the same payload to the host's
 * share function as plain text. The push function at the end opens the page with a fixed payload
 * and an executable flag; the flag picks the wording and leaves the code as it is. The page and
 * its full-screen dialog both draw the code through one framed component, each working out its own
 * side length from the live window size. Tapping the framed code on the page opens the dialog,
 * while the bottom button starts the share, whose failure ends in a log line and a toast.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { shareHostText } from '../../../platform/host/platform_calls';
import type { ShareOrigin } from '../../../platform/host/platform_channels';
import { PageRoute, useNavigator, type NavigatorState } from '../../../platform/ui/navigator';
import { showDialog } from '../../../platform/ui/overlays';
import { QrCodeView, qrModulePaths } from '../../../platform/ui/qr_code';
import { multisigBarColors, multisigColors, fontSizes, radii, spacing, walletSizes } from '../../../platform/ui/theme';
import { DoToast } from '../../../platform/ui/kit/toasts';
import { AppLog, describeError } from '../../core/utils/log';
import { CommonAppBar } from '../widgets/common_app_bar';
import { MultisigPreviewCard } from './multisig_kit';

/**
 * Names the pushed route, so that it can be told apart from the full-screen dialog, which carries
 * a route name of its own.
 */
export const MULTISIG_SHARE_ROUTE = 'multisig_transaction_share';

/**
 * The texts come in two pairs chosen by the executable flag: executableIntro with executableTitle,
 * and ownersIntro with title_. The plain title belongs to the app bar, so title and title_ are not
 * interchangeable.
 */
export const SHARE_TEXTS = {
  title: '分享多签交易',
  executableIntro:
    '该多签已达到可执行状态，您可将该二维码分享给链上执行者，执行者将花费一定矿工费将该交易发送到区块链上',
  ownersIntro:
    '请您将以下二维码分享给多签账号管理者，其扫码并完成签名后，会生成一个签名后的二维码，需要您在多签详情页面进行识别其签名后的二维码，当签名最低要求完成后，即可对该交易进行执行。',
  executableTitle: '可执行多签二维码',
  title_: '多签交易二维码',
  share: '分享',
  shareFailed: '分享失败，请重试',
  close: '关闭',
  tooLong: '交易数据过长，无法生成二维码，请使用分享',
} as const;

/** The code and its frame: at most 280 wide, the code 20 inside. */
export const QR_FRAME_MAX = 280;
/**
 * Applied as padding on each side of a border-box frame, so the code's own size is the side minus
 * twice this value: a 280 frame holds a 240 code. The padding and the size passed to the QR view
 * both use this constant and have to stay in step.
 */
export const QR_MARGIN = 20;

/** One corner's bracket, for the top-left corner of a `side`-wide frame; the others are its mirror images. */
export function qrCornerPaths(side: number): string[] {
  // Each bracket reaches a = 22 along both edges, and the last b = 12 of that is the rounded
  // corner. With side 280 the top-right path starts at x 258, runs straight to 268, curves around
  // the control point (280, 0) to (280, 12) and goes down to y 22. The arms of neighbouring
  // brackets stay apart while the side is above 44.
  const [a, b] = [22, 12];
  const s = side;
  return [
    `M${a} 0L${b} 0Q0 0 0 ${b}L0 ${a}`,
    `M${s - a} 0L${s - b} 0Q${s} 0 ${s} ${b}L${s} ${a}`,
    `M${s} ${s - a}L${s} ${s - b}Q${s} ${s} ${s - b} ${s}L${s - a} ${s}`,
    `M${a} ${s}L${b} ${s}Q0 ${s} 0 ${s - b}L0 ${s - a}`,
  ];
}

/** Whether the payload makes a code at level L (at most 2,953 bytes); beyond, the page shows a notice instead. */
export function shareQrFits(payload: string): boolean {
  // The test is a real encoding at level L, with null meaning that no code could be made. The
  // level must match the one given to QrCodeView below, because a stricter level holds less and
  // the check would then pass payloads the view cannot draw.
  return qrModulePaths(payload, 'L') !== null;
}

/**
 * Gives the window's inner size and re-renders the calling component on a resize, so the frame
 * sizes derived from it follow a rotation or a resized window.
 */
function useViewport(): { width: number; height: number } {
  // The initializer function runs on the first render alone, so the first frame already has the
  // real size and needs no correction afterwards.
  const [size, setSize] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  useEffect(() => {
    // The same function reference goes to addEventListener and removeEventListener; with two
    // separate functions the listener would outlive the component.
    const on = () => setSize({ width: window.innerWidth, height: window.innerHeight });
    window.addEventListener('resize', on);
    return () => window.removeEventListener('resize', on);
  }, []);
  return size;
}

/** The framed code; a payload beyond level L's capacity shows a short notice in its place. */
function FramedQr({
  payload,
  side,
  onTap,
  testId,
}: {
  /**
   * Encoded exactly as given, with no trimming or splitting when it is too long.
   */
  payload: string;
  /**
   * The outer side in pixels, padding included. The corner svg uses the same number for its size
   * and its viewBox, so path units equal pixels.
   */
  side: number;
  /**
   * Without it the frame is a plain box: no button role, no tab stop and a default cursor. The
   * full-screen copy leaves it out, so tapping that one opens nothing further.
   */
  onTap?: () => void;
  /**
   * Also the stem of two derived ids, ending in -code or -too-long, which tell which of the two
   * contents was drawn.
   */
  testId: string;
}): ReactNode {
  // Checking the fit means encoding the payload, so the result is kept until the payload changes;
  // a resize alters the side but does not repeat this check.
  const fits = useMemo(() => shareQrFits(payload), [payload]);
  return (
    <div
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      data-testid={testId}
      onClick={onTap}
      style={{
        position: 'relative',
        width: side,
        height: side,
        boxSizing: 'border-box',
        padding: QR_MARGIN,
        background: multisigColors.white,
        cursor: onTap ? 'pointer' : 'default',
        flexShrink: 0,
      }}
    >
      {fits ? (
        <QrCodeView
          data-testid={`${testId}-code`}
          data={payload}
          size={side - 2 * QR_MARGIN}
          color={multisigColors.qrModule}
          finderColor={multisigColors.qrModule}
          background={multisigColors.white}
          level="L"
        />
      ) : (
        <div
          data-testid={`${testId}-too-long`}
          style={{
            height: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            textAlign: 'center',
            fontSize: fontSizes.label,
            color: multisigColors.grey,
          }}
        >
          {SHARE_TEXTS.tooLong}
        </div>
      )}
      <svg
        width={side}
        height={side}
        viewBox={`0 0 ${side} ${side}`}
        aria-hidden="true"
        style={{ position: 'absolute', inset: 0, overflow: 'visible', pointerEvents: 'none' }}
      >
        {qrCornerPaths(side).map((d) => (
          <path key={d} d={d} fill="none" stroke={multisigColors.qrCorner} strokeWidth={3} strokeLinecap="round" />
        ))}
      </svg>
    </div>
  );
}

/**
 * The dialog's content. It takes the navigator that showDialog passes to its builder, and the
 * close button pops that one.
 */
function FullScreenQr({ payload, navigator }: { payload: string; navigator: NavigatorState }): ReactNode {
  // The side is the smaller of width − 4 and height − 80. The bracket stroke is 3 wide and centred
  // on the frame's edge, so 1.5 pixels fall outside on each side, and the 4 leaves 2. The 80 keeps
  // height free for the gap and the close button. A 390 by 844 window gives min(386, 764) = 386,
  // and the code inside measures 346.
  const { width, height } = useViewport();
  // The brackets' strokes stay on screen.
  const side = Math.max(0, Math.min(width - 4, height - 80));
  return (
    <div
      data-testid="multisig-share-fullscreen"
      style={{
        position: 'fixed',
        inset: 0,
        background: multisigColors.white,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: spacing.lg,
      }}
    >
      <FramedQr payload={payload} side={side} testId="multisig-share-fullscreen-qr" />
      <button
        type="button"
        data-testid="multisig-share-fullscreen-close"
        onClick={() => navigator.pop()}
        style={{
          border: 'none',
          background: 'none',
          color: multisigColors.link,
          fontSize: fontSizes.title,
          padding: `${spacing.xs}px ${spacing.lg}px`,
          cursor: 'pointer',
        }}
      >
        {SHARE_TEXTS.close}
      </button>
    </div>
  );
}

export interface MultisigSharePageProps {
  payload: string;
  /**
   * True when the transaction can already be executed; the caller decides this, and the page does
   * not check it against the payload.
   */
  executable: boolean;
  /** The platform share; tests hand in their own. */
  share?: (text: string, origin: ShareOrigin | null) => Promise<unknown>;
}

export function MultisigTransactionSharePage({ payload, executable, share }: MultisigSharePageProps): ReactNode {
  // The side is width − 70, capped at QR_FRAME_MAX and never below 0. The 70 is twice 15 + 20, so
  // a change to the page inset or the card padding has to be repeated in it. A 320 window gives a
  // 250 frame, and from 350 upwards the frame stays at 280.
  const { width } = useViewport();
  // Points at the bottom bar's element, whose position serves as the origin of the share.
  const bar = useRef<HTMLDivElement>(null);
  // The page's 15 and the card's 20 on each side.
  const side = Math.max(0, Math.min(QR_FRAME_MAX, width - 70));
  const navigator = useNavigator();
  const onShare = async () => {
    // Measured at the moment of the tap, so the rectangle matches the current layout after any
    // resize. If the element is not attached, the origin becomes null and the share still goes
    // ahead.
    const r = bar.current?.getBoundingClientRect();
    const origin = r ? { x: r.left, y: r.top, width: r.width, height: r.height } : null;
    try {
      // The await has to stay inside the try: without it a rejected share promise would skip the
      // catch, and the user would see no toast. A share function from the props replaces the
      // platform call entirely and receives the same two arguments.
      await (share ?? ((text, o) => shareHostText(text, { origin: o })))(payload, origin);
    } catch (e) {
      AppLog.e(`share multisig transaction failed: ${describeError(e)}`);
      DoToast.baseToast(SHARE_TEXTS.shareFailed);
    }
  };
  return (
    <div
      data-testid="multisig-share-page"
      data-executable={executable}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: multisigColors.page }}
    >
      <CommonAppBar title={SHARE_TEXTS.title} backgroundColor={multisigBarColors.page} />
      <div
        style={{ flex: 1, overflowY: 'auto', padding: `${spacing.xs}px ${walletSizes.safeInset}px ${spacing.xl}px` }}
      >
        <div
          data-testid="multisig-share-intro"
          style={{
            color: multisigColors.grey,
            fontSize: fontSizes.label,
            lineHeight: 1.6,
            textAlign: 'center',
            margin: `${spacing.xs}px 0 ${spacing.lg}px`,
          }}
        >
          {executable ? SHARE_TEXTS.executableIntro : SHARE_TEXTS.ownersIntro}
        </div>
        <MultisigPreviewCard white padding={spacing.xl} testId="multisig-share-card">
          <div
            data-testid="multisig-share-title"
            style={{
              fontSize: fontSizes.callout,
              fontWeight: 600,
              color: multisigColors.text,
              textAlign: 'center',
              marginBottom: spacing.md,
            }}
          >
            {executable ? SHARE_TEXTS.executableTitle : SHARE_TEXTS.title_}
          </div>
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <FramedQr
              payload={payload}
              side={side}
              testId="multisig-share-qr"
              onTap={() =>
                void showDialog(navigator, ({ navigator: nav }) => <FullScreenQr payload={payload} navigator={nav} />, {
                  routeSettings: { name: 'multisig_share_fullscreen' },
                })
              }
            />
          </div>
        </MultisigPreviewCard>
      </div>
      <div
        ref={bar}
        data-testid="multisig-share-bar"
        style={{
          flexShrink: 0,
          padding: `${spacing.md}px ${walletSizes.safeBarX}px calc(env(safe-area-inset-bottom, 0px) + ${spacing.xl}px)`,
          background: multisigColors.white,
        }}
      >
        <button
          type="button"
          data-testid="multisig-share-button"
          onClick={() => void onShare()}
          style={{
            width: '100%',
            height: 46,
            border: 'none',
            borderRadius: radii.md,
            background: multisigColors.action,
            color: multisigColors.white,
            fontSize: fontSizes.title,
            cursor: 'pointer',
          }}
        >
          {SHARE_TEXTS.share}
        </button>
      </div>
    </div>
  );
}

/**
 * Leaves the share prop out, so pages opened this way use the platform share. The returned promise
 * is the one from the navigator's push.
 */
export function pushMultisigTransactionSharePage(
  navigator: NavigatorState,
  payload: string,
  executable: boolean,
): Promise<unknown> {
  return navigator.push(
    new PageRoute({
      settings: { name: MULTISIG_SHARE_ROUTE },
      // The builder closes over the payload and the flag as they were at the push. Signatures that
      // arrive later do not reach an open page; it has to be pushed again with a new payload.
      builder: () => <MultisigTransactionSharePage payload={payload} executable={executable} />,
    }),
  );
}
