/*
 * Draws the full-screen QR scanner and offers it as a call that resolves with the text read. show
 * pushes the page as a route on the wallet root, and the page creates a QrScanState, which opens
 * the camera. Once the state has a stream, useFrameReader plays it in the video element and feeds
 * frames back to handleFrame. The first decoded text returns through onResult, which closes the
 * route and so settles the promise that show is waiting on.
 */
import { mirrorInRtlClass } from '../../../platform/ui/bidi';
import { useEffect, useLayoutEffect, useMemo, useRef, type ReactNode, type RefObject } from 'react';
import { SystemChrome } from '../../../platform/device/system_chrome';
import { useLocalizations } from '../../../platform/l10n/localizations_delegate';
import { PageRoute, useRoute } from '../../../platform/ui/navigator';
import { useViewState } from '../../../platform/ui/view_state';
import { globalContext } from '../../core/utils/wallet_context';
import { AppLocalizations, resolveWalletLanguage } from '../../l10n/app_localizations';
import { appBarOverlayStyle } from '../widgets/common_app_bar';
import { cameraFailureText } from './camera_texts';
import { QrScanState, engineQrScanDeps, type QrScanDeps } from './qr_scan_state';
import { qrScanColors } from '../../../platform/ui/theme_screens';
import { fontSizes, spacing } from '../../../platform/ui/theme';
import { PageBar } from '../../../platform/ui/kit/page_bar';

/**
 * Side of the square window in CSS pixels. It only guides the user's aim: frames are decoded
 * whole, not cropped to it. The sweep, the box and the position of the torch button are all
 * computed from it.
 */
export const SCAN_WINDOW = 250;
const LINE_HEIGHT = 3;
const CORNER_LENGTH = 20;
const CORNER_WIDTH = 3;
const TORCH_SIZE = 50;
const ACCENT = qrScanColors.accent;
const DASH_COLOR = 'rgba(255, 255, 255, 0.5)';
/** How often a frame is decoded (ms); jsQR takes a few tens of ms a frame. */
const FRAME_INTERVAL_MS = 120;
/** Frames are decoded at most this wide, so a large camera picture stays quick to read. */
const DECODE_MAX_WIDTH = 960;

/**
 * The sweep stops one line height before the window's end: 250 - 3 = 247px, so the line's lower
 * edge meets the bottom of the window instead of running past it.
 */
const SCAN_CSS = `@keyframes qr-scan-sweep { from { transform: translateY(0) } to { transform: translateY(${SCAN_WINDOW - LINE_HEIGHT}px) } }`;

/**
 * The flag shows in two ways, a filled bolt for on and an outlined, struck-through one for off. It
 * is the tapped flag, not proof that the camera's light is lit.
 */
function FlashIcon({ on }: { on: boolean }): ReactNode {
  return (
    <svg
      data-testid="qr-scan-torch-icon"
      data-on={on}
      width="24"
      height="24"
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill={on ? qrScanColors.white : 'none'}
      stroke={qrScanColors.white}
      strokeWidth="1.8"
      strokeLinejoin="round"
      strokeLinecap="round"
    >
      <path d="M13 2L5 14h6l-1 8 8-12h-6l1-8z" />
      {on ? null : <path d="M3 3l18 18" />}
    </svg>
  );
}

/** The frame's corner marks and the dashes between them, over the window. */
function ScanBox(): ReactNode {
  const s = SCAN_WINDOW;
  const c = CORNER_LENGTH;
  const w = CORNER_WIDTH;
  // Each corner is made of two bars, one lying and one standing, as [x, y, width, height]. At the
  // top right, s - c = 230 starts a bar 20 wide and 3 high that ends at 250, and s - w = 247
  // starts one 3 wide and 20 high at the same edge.
  const corners = [
    [0, 0, c, w],
    [0, 0, w, c],
    [s - c, 0, c, w],
    [s - w, 0, w, c],
    [0, s - w, c, w],
    [0, s - c, w, c],
    [s - c, s - w, c, w],
    [s - w, s - c, w, c],
  ] as const;
  // Lines as [x1, y1, x2, y2], running from 20 to 230 so that they touch the corner marks without
  // crossing them. The half pixel keeps the 1px stroke inside the box: centred on 0.5 it covers 0
  // to 1, while centred on 0 half of it would fall outside.
  const dashes = [
    [c, 0.5, s - c, 0.5],
    [c, s - 0.5, s - c, s - 0.5],
    [0.5, c, 0.5, s - c],
    [s - 0.5, c, s - 0.5, s - c],
  ] as const;
  return (
    <svg
      data-testid="qr-scan-box"
      width={s}
      height={s}
      viewBox={`0 0 ${s} ${s}`}
      aria-hidden="true"
      style={{ position: 'absolute', inset: 0 }}
    >
      {dashes.map(([x1, y1, x2, y2], i) => (
        <line key={`d${i}`} x1={x1} y1={y1} x2={x2} y2={y2} stroke={DASH_COLOR} strokeWidth={1} strokeDasharray="6 4" />
      ))}
      {corners.map(([x, y, width, height], i) => (
        <rect key={`c${i}`} x={x} y={y} width={width} height={height} fill={ACCENT} />
      ))}
    </svg>
  );
}

/** Reads frames of the playing video into the state until it stops wanting them. */
function useFrameReader(
  videoRef: RefObject<HTMLVideoElement | null>,
  state: QrScanState,
  stream: MediaStream | null,
): void {
  // The first run finds no stream and does nothing; the state's redraw with a stream runs the
  // effect again and attaches it. Stopping the tracks is the state's job, so the cleanup only ends
  // the timer and detaches the video.
  useEffect(() => {
    const video = videoRef.current;
    if (!video || !stream) return;
    video.srcObject = stream;
    // A play() that is blocked or interrupted rejects. That is harmless to the loop, since tick
    // looks at readyState itself and waits until there is a picture.
    void video.play().catch(() => {});
    const canvas = document.createElement('canvas');
    // The hint tells the browser that pixels are read back often, which makes getImageData cheaper
    // on each tick.
    const context = canvas.getContext('2d', { willReadFrequently: true });
    let timer: ReturnType<typeof setTimeout> | undefined;
    let frames = 0;
    const tick = () => {
      // Returning without a new timer ends the loop for good. The state therefore has to be
      // scanning by the first tick, which holds because it sets the stream and 'running' in the
      // same setState.
      if (!state.scanning || !context) return;
      // Before the picture's size is known videoWidth is 0, which would give an empty canvas, and
      // getImageData throws for an empty area. Such a tick is skipped and the next one tries
      // again.
      if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA && video.videoWidth > 0) {
        // Shrinks but never enlarges: a 1280 by 720 picture gets 960 / 1280 = 0.75 and is read as
        // 960 by 540, while one 640 wide keeps scale 1.
        const scale = Math.min(1, DECODE_MAX_WIDTH / video.videoWidth);
        canvas.width = Math.round(video.videoWidth * scale);
        canvas.height = Math.round(video.videoHeight * scale);
        context.drawImage(video, 0, 0, canvas.width, canvas.height);
        state.handleFrame(context.getImageData(0, 0, canvas.width, canvas.height));
        // How many frames were read, for a look from outside (no redraw).
        video.dataset.frames = String(++frames);
      }
      // handleFrame may just have ended the scan, so the state is asked again. Setting the timer
      // after the work, instead of using an interval, keeps slow decodes from piling up.
      if (state.scanning) timer = setTimeout(tick, FRAME_INTERVAL_MS);
    };
    timer = setTimeout(tick, FRAME_INTERVAL_MS);
    return () => {
      clearTimeout(timer);
      video.srcObject = null;
    };
  }, [videoRef, state, stream]);
}

export interface QRScanPageProps {
  /**
   * show hands over undefined when its caller gives none, and the parameter default of
   * QRScanPageView then picks the engine's camera and decoder.
   */
  deps?: QrScanDeps;
}

/**
 * The wallet's camera scanner: the first QR text read closes the page with that text, as
 * read; the back arrow closes it with none.
 */
function QRScanPageView({ deps = engineQrScanDeps }: QRScanPageProps): ReactNode {
  const route = useRoute();
  const l10n = AppLocalizations.maybeOf(useLocalizations());
  const language = resolveWalletLanguage(l10n?.localeName ?? 'en');
  // Redraws for the camera or the torch keep the same props object; a new one is made only when
  // deps or the route changes.
  const props = useMemo(
    () => ({
      deps,
      onResult: (text: string) => {
        const navigator = route?.navigator;
        if (!route || !navigator) return;
        // pop is for the top route, so it is used only while the scanner is on top. If another
        // route covers it, the scanner takes out its own route and leaves the one above alone.
        if (route.isCurrent) navigator.pop(text);
        else navigator.removeRoute(route);
      },
    }),
    [deps, route],
  );
  const state = useViewState(() => new QrScanState(props), props);
  const videoRef = useRef<HTMLVideoElement | null>(null);
  useFrameReader(videoRef, state, state.stream);

  // Runs before the browser paints, so the black page does not first appear under the previous
  // icon style. A route that is already covered leaves the bar to the page above it.
  useLayoutEffect(() => {
    // A black page: light status icons.
    if (route === null || route.isCurrent)
      SystemChrome.setSystemUIOverlayStyle(appBarOverlayStyle(qrScanColors.blackArgb));
  }, [route]);

  // Shared by the window and the controls below it. Those start at 25% plus 250 + 20 = 270px,
  // which is 20px under the window's lower edge, so both move together when this changes.
  const windowTop = '25%';
  return (
    <div
      data-testid="qr-scan-page"
      data-camera={state.camera}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        background: qrScanColors.black,
      }}
    >
      <style>{SCAN_CSS}</style>
      {state.camera === 'failed' ? null : (
        <video
          ref={videoRef}
          data-testid="qr-scan-video"
          muted
          playsInline
          autoPlay
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
      <div
        data-testid="qr-scan-window"
        style={{
          position: 'absolute',
          top: windowTop,
          left: '50%',
          marginLeft: -SCAN_WINDOW / 2,
          width: SCAN_WINDOW,
          height: SCAN_WINDOW,
          boxShadow: '0 0 0 100vmax rgba(0, 0, 0, 0.6)',
        }}
      >
        {state.camera === 'failed' && state.failure ? (
          <div
            data-testid="qr-scan-error"
            role="alert"
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: spacing.md,
              color: qrScanColors.white,
              fontSize: fontSizes.body,
              textAlign: 'center',
              padding: spacing.xxl,
              boxSizing: 'border-box',
            }}
          >
            <svg
              width="40"
              height="40"
              viewBox="0 0 24 24"
              aria-hidden="true"
              fill="none"
              stroke={qrScanColors.white}
              strokeWidth="1.6"
              strokeLinecap="round"
              strokeLinejoin="round"
            >
              <path d="M3 7h3l2-3h8l2 3h3v12H3z" />
              <circle cx="12" cy="13" r="3.5" />
              <path d="M2 2l20 20" />
            </svg>
            {cameraFailureText(language, state.failure)}
          </div>
        ) : null}
        <div
          data-testid="qr-scan-line"
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
            height: LINE_HEIGHT,
            background: `linear-gradient(90deg, transparent, ${ACCENT} 50%, transparent)`,
            boxShadow: `0 0 8px 1px rgba(21, 94, 239, 0.6)`,
            animation: 'qr-scan-sweep 2s ease-in-out infinite alternate',
          }}
        />
        <ScanBox />
      </div>

      <PageBar
        look="overlay"
        title={l10n?.scan_qr_code ?? ''}
        titleColor={qrScanColors.white}
        onBack={() => void route?.navigator?.maybePop()}
        backIcon={
          <svg
            className={mirrorInRtlClass()}
            width="20"
            height="20"
            viewBox="0 0 24 24"
            aria-hidden="true"
            fill="none"
            stroke={qrScanColors.white}
            strokeWidth="2"
            strokeLinecap="round"
            strokeLinejoin="round"
          >
            <path d="M15 5l-7 7 7 7" />
          </svg>
        }
        testIds={{ back: 'qr-scan-back', title: 'qr-scan-title' }}
      />

      <div
        style={{
          position: 'absolute',
          top: `calc(${windowTop} + ${SCAN_WINDOW + 20}px)`,
          left: 16,
          right: 16,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: spacing.xs,
        }}
      >
        <button
          type="button"
          data-testid="qr-scan-torch"
          aria-pressed={state.torchOn}
          aria-label={l10n?.tap_to_light ?? ''}
          onClick={() => state.toggleTorch()}
          style={{
            width: TORCH_SIZE,
            height: TORCH_SIZE,
            borderRadius: '50%',
            border: 'none',
            background: 'rgba(255, 255, 255, 0.2)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <FlashIcon on={state.torchOn} />
        </button>
        <div style={{ color: qrScanColors.white, fontSize: fontSizes.body, textAlign: 'center' }}>
          {l10n?.tap_to_light ?? ''}
        </div>
        <div style={{ color: qrScanColors.hint, fontSize: fontSizes.small, textAlign: 'center' }}>
          {l10n?.scan_desc ?? ''}
        </div>
      </div>
    </div>
  );
}

/**
 * Pushes the scanner on the wallet's root navigator, whatever navigator the caller is in;
 * resolves with the first QR text read, exactly as read, or null when it was closed.
 */
async function show(options: { deps?: QrScanDeps } = {}): Promise<string | null> {
  // Without a wallet root there is nowhere to push. The caller gets the same null as for a closed
  // page and cannot tell the two apart.
  const root = globalContext();
  if (!root) return null;
  // Waits for as long as the page is open.
  const result = await root.navigator.push(
    new PageRoute<string>({ settings: { name: 'QRScanPage' }, builder: () => <QRScanPageView deps={options.deps} /> }),
  );
  // The back arrow closes the route without a text, so anything that is not a string counts as
  // closed.
  return typeof result === 'string' ? result : null;
}

/**
 * Puts show on the component itself, so one import serves both for rendering the page and for
 * opening it as a route.
 */
export const QRScanPage = Object.assign(QRScanPageView, { show });
