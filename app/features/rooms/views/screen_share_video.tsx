/*
 * Plays a shared screen's stream and lets the viewer zoom and drag it. The outer component leaves
 * loading and retrying to a state object, listens to it and picks the view by its phase; once that
 * is past opening, the state's player goes to the zoomable viewer. There, gestures and buttons all
 * end in one function that clamps and stores the transform. The full page reuses that viewer with
 * a second player which it creates, mutes and disposes itself.
 */
import { createLogger } from '../../../../platform/log/logger';
import {
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import {
  htmlNotifyingVideoPlayer,
  videoAspectRatio,
  type NotifyingVideoPlayer,
  type NotifyingVideoPlayerFactory,
} from '../../../../platform/media/live_video_player';
import { PageRoute, useNavigator } from '../../../../platform/ui/navigator';
import { useListenable, type ValueNotifier } from '../../../../platform/ui/notifiers';
import { Spinner } from '../../../../platform/ui/kit/progress';
import { whiteboardColors, fontSizes, radii, spacing } from '../../../../platform/ui/theme';
import type { VoiceRoomScreenShareState } from '../api/voice_room_records';
import { PathIcon } from '../../../../platform/ui/kit/icons';
import { collaborationIcons as icons } from './collaboration_icons';
import { ScreenShareVideoState } from './screen_share_video_state';
import {
  IDENTITY_TRANSFORM,
  clampTranslation,
  setTransformScale,
  transformScale,
  zoomAbout,
  type Transform4,
} from './zoom_transform';

/** The shared screen's video: its box, the zoomable viewer, the full page, the waiting and failed states. */

const log = createLogger('【VoiceRoomV2/ScreenShare】');

/** The safe area's top inset as the web view reports it. */
export const SAFE_TOP = 'env(safe-area-inset-top, 0px)';

/**
 * The common look of the icon buttons. It is spread first wherever it is used, so size, position
 * and background can be overridden after it.
 */
export const roundButton: CSSProperties = {
  width: 36,
  height: 36,
  border: 'none',
  borderRadius: radii.card,
  background: 'transparent',
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 0,
  cursor: 'pointer',
};

/** Mounts a player's element (or a blank box for a stand-in player) at the video's aspect ratio. */
function VideoBox({ player }: { player: NotifyingVideoPlayer }): ReactNode {
  // Subscribes to the player's value, so the box takes on the right aspect ratio when the video's
  // size becomes known or changes.
  const value = useListenable(player.value).value;
  const host = useRef<HTMLDivElement>(null);
  // The video element belongs to the player and not to React, so it is put in by hand. Removing it
  // on cleanup keeps the old picture from staying beside the new one when the player changes.
  useEffect(() => {
    const el = player.element;
    const box = host.current;
    if (!el || !box) return;
    el.style.width = '100%';
    el.style.height = '100%';
    el.style.display = 'block';
    box.appendChild(el);
    return () => el.remove();
  }, [player]);
  return (
    <div
      ref={host}
      data-testid="screen-share-video"
      data-width={value.width}
      style={{
        aspectRatio: String(videoAspectRatio(value)),
        maxWidth: '100%',
        maxHeight: '100%',
        width: '100%',
        background: whiteboardColors.videoArea,
      }}
    />
  );
}

/**
 * Passed to clampTranslation together with the viewer's size, as the margin for how far the
 * picture may be dragged.
 */
const BOUNDARY_MARGIN = 120;
/**
 * One press multiplies or divides the scale by this: 100% goes to 135%, and a second press to
 * 182%.
 */
const ZOOM_STEP = 1.35;

/** The video in a pinch-and-drag viewer (0.6..6, 120 px margin) with the zoom pill and the hint line. */
export function ZoomableScreenVideo({
  player,
  onFullscreen,
}: {
  player: NotifyingVideoPlayer;
  /**
   * Without it the full-screen button is not drawn, which is how the full page avoids offering
   * itself again.
   */
  onFullscreen?: () => void;
}): ReactNode {
  // The matrix in use, as last clamped by install(). Gestures and buttons compute the next one
  // from it.
  const [transform, setTransform] = useState<Transform4>(IDENTITY_TRANSFORM);
  // The scale behind the percentage, the hint line and the button steps. It may lag slightly
  // behind the matrix, see install().
  const [shownScale, setShownScale] = useState(1);
  const box = useRef<HTMLDivElement>(null);
  // The fingers now down, by pointer id, in viewer coordinates. It lives in a ref because it
  // changes during a gesture and must survive renders without causing any.
  const pointers = useRef(new Map<number, { x: number; y: number }>()).current;
  const lastTap = useRef(0);
  // Finger distance and midpoint at the last event; each move is measured against this. Null while
  // no finger is down.
  const gesture = useRef<{ spread: number; focal: { x: number; y: number } } | null>(null);

  // Gestures, double taps and buttons go through here, so no matrix from them skips the clamping
  // while the box is mounted.
  const install = (m: Transform4) => {
    const b = box.current;
    const next = b ? clampTranslation(m, b.clientWidth, b.clientHeight, BOUNDARY_MARGIN) : m;
    setTransform(next);
    const s = transformScale(next);
    // Compares with the scale shown, not with the last matrix, so small steps add up: from 1, a
    // scale of 1.004 is ignored, but 1.006 is taken.
    setShownScale((shown) => (Math.abs(s - shown) > 0.005 ? s : shown));
  };
  // A new player starts from the identity transform.
  useEffect(() => {
    setTransform(IDENTITY_TRANSFORM);
    setShownScale(1);
  }, [player]);

  // Measured on the outer box, which is not transformed itself, so the coordinates stay steady
  // while the picture inside moves.
  const local = (e: ReactPointerEvent) => {
    const r = box.current!.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  };
  // Starts measuring afresh whenever a finger is added or lifted. With one finger at x 100 and a
  // second put down at x 200, the midpoint moves to 150; without a new baseline the next move
  // would read that as a 50 px drag.
  const baseline = () => {
    const pts = [...pointers.values()];
    if (pts.length === 0) return (gesture.current = null);
    const focal = {
      x: pts.reduce((a, p) => a + p.x, 0) / pts.length,
      y: pts.reduce((a, p) => a + p.y, 0) / pts.length,
    };
    // The distance uses the first two fingers only, while the midpoint averages all of them. A
    // single finger has distance 0, which move() takes as "no zoom".
    gesture.current = { spread: pts.length > 1 ? Math.hypot(pts[0]!.x - pts[1]!.x, pts[0]!.y - pts[1]!.y) : 0, focal };
  };
  // Anything above 105% goes back to the start; at or below that, a zoomed-out picture included,
  // the scale is set to 2.5.
  const toggleDoubleTapZoom = () => install(shownScale > 1.05 ? IDENTITY_TRANSFORM : setTransformScale(transform, 2.5));
  const down = (e: ReactPointerEvent) => {
    // Keeps the move and up events coming when the finger leaves the box. The optional call allows
    // for DOM implementations without this method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    pointers.set(e.pointerId, local(e));
    baseline();
  };
  const move = (e: ReactPointerEvent) => {
    // A mouse also sends moves with no button down; those pointers are not in the map and are
    // ignored.
    if (!pointers.has(e.pointerId) || !gesture.current) return;
    pointers.set(e.pointerId, local(e));
    const pts = [...pointers.values()];
    const focal = {
      x: pts.reduce((a, p) => a + p.x, 0) / pts.length,
      y: pts.reduce((a, p) => a + p.y, 0) / pts.length,
    };
    const spread = pts.length > 1 ? Math.hypot(pts[0]!.x - pts[1]!.x, pts[0]!.y - pts[1]!.y) : 0;
    const g = gesture.current;
    // Relative to the previous event, not to the start of the pinch: distances 100, 110 and 121
    // give 1.1 twice, which multiplies to 1.21. One finger, or two that began at the same spot,
    // give 1, so there is no division by zero and the move only drags.
    const factor = pts.length > 1 && g.spread > 0 ? spread / g.spread : 1;
    install(zoomAbout(transform, factor, focal.x, focal.y, focal.x - g.focal.x, focal.y - g.focal.y));
    // Must follow install(), because the step just applied is measured against the old values.
    gesture.current = { spread, focal };
  };
  const up = (e: ReactPointerEvent) => {
    // A pointer that is no longer known, for example after a cancel, neither counts as a tap nor
    // moves the baseline.
    if (!pointers.delete(e.pointerId)) return;
    baseline();
    if (pointers.size === 0) {
      const now = e.timeStamp;
      // Measures from release to release: 1,000 ms and then 1,250 ms toggles the zoom. Setting the
      // time to 0 afterwards makes a third release at 1,400 ms start a new pair instead of
      // toggling back.
      if (now - lastTap.current < 300) {
        lastTap.current = 0;
        toggleDoubleTapZoom();
      } else lastTap.current = now;
    }
  };
  const pillButton = (icon: string, tip: string, testId: string, onTap: () => void) => (
    <button
      type="button"
      title={tip}
      aria-label={tip}
      data-testid={testId}
      style={{ ...roundButton, width: 32, height: 32 }}
      onClick={onTap}
    >
      <PathIcon d={icon} size={18} tint={whiteboardColors.onDark} />
    </button>
  );
  return (
    <div
      data-testid="screen-share-zoomable"
      data-scale={shownScale.toFixed(3)}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}
    >
      <div
        ref={box}
        style={{ position: 'absolute', inset: 0, touchAction: 'none' }}
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={(e) => void pointers.delete(e.pointerId)}
      >
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            transformOrigin: '0 0',
            transform: `matrix3d(${transform.join(',')})`,
          }}
        >
          <VideoBox player={player} />
        </div>
      </div>
      {shownScale <= 1.05 && (
        <div
          data-testid="screen-share-hint"
          style={{
            position: 'absolute',
            top: 10,
            left: 0,
            right: 0,
            textAlign: 'center',
            pointerEvents: 'none',
            color: whiteboardColors.grid,
            fontSize: fontSizes.small,
          }}
        >
          双指缩放 · 放大后拖动查看 · 双击快速放大
        </div>
      )}
      <div
        data-testid="screen-share-pill"
        style={{
          position: 'absolute',
          left: 12,
          bottom: 12,
          borderRadius: radii.sheet,
          background: whiteboardColors.pill,
          display: 'flex',
          alignItems: 'center',
          gap: spacing.nudge,
          padding: `${spacing.nudge}px ${spacing.snug}px`,
        }}
      >
        {pillButton(icons.zoomOut, '缩小画面', 'screen-share-zoom-out', () =>
          install(setTransformScale(transform, shownScale / ZOOM_STEP)),
        )}
        <span
          data-testid="screen-share-percent"
          style={{ color: whiteboardColors.onDark, fontSize: fontSizes.label, minWidth: 44, textAlign: 'center' }}
        >
          {`${Math.round(shownScale * 100)}%`}
        </span>
        {pillButton(icons.zoomIn, '放大画面', 'screen-share-zoom-in', () =>
          install(setTransformScale(transform, shownScale * ZOOM_STEP)),
        )}
        {pillButton(icons.reset, '恢复画面', 'screen-share-zoom-reset', () => install(IDENTITY_TRANSFORM))}
      </div>
      {onFullscreen && (
        <button
          type="button"
          title="全屏查看"
          aria-label="全屏查看"
          data-testid="screen-share-fullscreen"
          onClick={onFullscreen}
          style={{ ...roundButton, position: 'absolute', right: 12, bottom: 12, background: whiteboardColors.pill }}
        >
          <PathIcon d={icons.expand} size={20} tint={whiteboardColors.onDark} />
        </button>
      )}
    </div>
  );
}

/** Full screen over the same stream, on a muted player of its own (the sound stays with the overlay's). */
export function ScreenShareFullPage({
  hlsUrl,
  factory = htmlNotifyingVideoPlayer,
}: {
  hlsUrl: string;
  factory?: NotifyingVideoPlayerFactory;
}): ReactNode {
  const [player, setPlayer] = useState<NotifyingVideoPlayer | null>(null);
  const navigator = useNavigator();
  // The page owns this player, so a new address or factory disposes the old one and starts
  // another.
  useEffect(() => {
    const p = factory(hlsUrl);
    // Goes false on cleanup, so a start that finishes after the page has closed does not put a
    // disposed player into the state.
    let live = true;
    void (async () => {
      // Muted before playback starts, so the second player of the same stream is not heard even
      // for a moment.
      await p.setVolume(0);
      await p.initialize();
      await p.play();
      // Set only after play() has resolved; until then the page shows the spinner.
      if (live) setPlayer(p);
    })().catch((e: unknown) => log.debug('full page failed', e));
    return () => {
      live = false;
      void p.dispose();
    };
  }, [hlsUrl, factory]);
  return (
    <div
      data-testid="screen-share-full-page"
      style={{ position: 'absolute', inset: 0, background: 'black', paddingTop: SAFE_TOP }}
    >
      {player ? (
        <ZoomableScreenVideo player={player} />
      ) : (
        <div
          style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <Spinner size={28} tint={whiteboardColors.accent} />
        </div>
      )}
      <button
        type="button"
        title="退出全屏"
        aria-label="退出全屏"
        data-testid="screen-share-exit-fullscreen"
        onClick={() => navigator.pop()}
        style={{
          ...roundButton,
          position: 'absolute',
          left: 8,
          top: `calc(${SAFE_TOP} + 8px)`,
          background: whiteboardColors.pill,
        }}
      >
        <PathIcon d={icons.fullscreenExit} size={20} tint={whiteboardColors.onDark} />
      </button>
    </div>
  );
}

/** The shared screen's stream with its waiting, retrying and failed states. */
export function ScreenShareVideo({
  screenShare,
  onError,
  screenShareAudio,
  factory = htmlNotifyingVideoPlayer,
}: {
  screenShare: VoiceRoomScreenShareState;
  onError: (e: unknown) => void;
  screenShareAudio: ValueNotifier<boolean>;
  factory?: NotifyingVideoPlayerFactory;
}): ReactNode {
  // The initializer runs once, so one state object lasts as long as the component, and a factory
  // passed later does not reach it.
  const [state] = useState(() => new ScreenShareVideoState({ screenShare, onError, screenShareAudio }, factory));
  // Runs on each render, before the phase is read, so the long-lived state sees the current share
  // and callbacks instead of those from its creation.
  state.updateProps({ screenShare, onError, screenShareAudio });
  // Renders again when the state notifies, which is how a new phase or player gets on screen.
  useListenable(state);
  useEffect(() => () => state.dispose(), [state]);
  const navigator = useNavigator();
  const phase = state.phase;
  const center: CSSProperties = {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.mdPlus,
    color: whiteboardColors.onDark,
    fontSize: fontSizes.body,
  };
  // Here the stream waits for the user: the button calls retryNow(), unlike the retrying phase
  // below, which shows just a spinner and a line of text.
  if (phase === 'failed') {
    return (
      <div data-testid="screen-share-state" data-phase={phase} style={center}>
        <PathIcon d={icons.error} size={38} tint={whiteboardColors.danger} />
        <span>共享画面加载失败</span>
        <button
          type="button"
          data-testid="screen-share-retry"
          onClick={() => state.retryNow()}
          style={{
            border: 'none',
            borderRadius: radii.chip,
            padding: `${spacing.xs}px ${spacing.lg}px`,
            background: whiteboardColors.menu,
            color: whiteboardColors.onDark,
            fontSize: fontSizes.body,
          }}
        >
          点击重试
        </button>
      </div>
    );
  }
  if (phase === 'waiting' || phase === 'retrying') {
    return (
      <div data-testid="screen-share-state" data-phase={phase} style={center}>
        <Spinner size={28} tint={whiteboardColors.accent} />
        <span>{phase === 'waiting' ? '正在建立共享画面…' : '画面加载失败，正在重试…'}</span>
      </div>
    );
  }
  if (phase === 'opening') {
    return (
      <div data-testid="screen-share-state" data-phase={phase} style={center}>
        <Spinner size={28} tint={whiteboardColors.accent} />
      </div>
    );
  }
  // Any phase other than the four above arrives here, and the non-null assertion on the player
  // relies on the state having one by then.
  const url = screenShare.hlsUrl ?? '';
  return (
    <div data-testid="screen-share-state" data-phase={phase} style={{ position: 'absolute', inset: 0 }}>
      <ZoomableScreenVideo
        player={state.player!}
        onFullscreen={() =>
          void navigator.push(
            new PageRoute<void>({
              // The builder closes over the address of this render, so a page already open keeps
              // its stream even if the share's address changes underneath. It gets the same
              // factory, but makes its own player with it.
              builder: () => <ScreenShareFullPage hlsUrl={url} factory={factory} />,
              settings: { name: 'voiceRoomScreenShareFull' },
            }),
          )
        }
      />
    </div>
  );
}
