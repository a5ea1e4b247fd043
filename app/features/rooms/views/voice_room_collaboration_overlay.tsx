import { createLogger } from '../../../../platform/log/logger';
import {
  useEffect,
  useLayoutEffect,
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
import type { VoiceRoomWhiteboardController } from '../services/voice_room_whiteboard_controller';
import { PathIcon } from '../../../../platform/ui/kit/icons';
import { collaborationIcons as icons } from './collaboration_icons';
import { ScreenShareVideoState } from './screen_share_video_state';
import { WhiteboardSurface } from './whiteboard/whiteboard_surface';
import {
  IDENTITY_TRANSFORM,
  clampTranslation,
  setTransformScale,
  transformScale,
  zoomAbout,
  type Transform4,
} from './zoom_transform';

const log = createLogger('【VoiceRoomV2/ScreenShare】');

/** Where the collaboration content sits under the room page's top bar. */
export const VoiceRoomCollaborationLayout = {
  topRegionHeight: (topInset: number): number => topInset + 56,
  minimizedCardTop: (topInset: number): number => topInset + 56 + 8,
};

/** The safe area's top inset as the web view reports it. */
const SAFE_TOP = 'env(safe-area-inset-top, 0px)';

export interface VoiceRoomCollaborationOverlayProps {
  controller: VoiceRoomWhiteboardController;
  screenShare: VoiceRoomScreenShareState;
  canDraw: boolean;
  canManage: boolean;
  isPresenter: boolean;
  onCloseWhiteboard: () => Promise<unknown>;
  onStopScreenShare: (feedback: boolean) => Promise<unknown>;
  onError: (error: unknown) => void;
  screenShareExtra?: ReactNode;
  screenShareAudio: ValueNotifier<boolean>;
  /** The minimised card's height whenever it changes, 0 once it goes. */
  onCardHeight?: (height: number) => void;
  /** The stream's player; the platform's `<video>` player unless a test hands another. */
  videoPlayerFactory?: NotifyingVideoPlayerFactory;
}

const roundButton: CSSProperties = {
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

export function CollaborationMinimizedCard({
  icon,
  text,
  onExpand,
  extra,
  onHeight,
}: {
  icon: string;
  text: string;
  onExpand: () => void;
  extra?: ReactNode;
  onHeight?: (height: number) => void;
}): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const report = useRef(onHeight);
  report.current = onHeight;
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    report.current?.(el.getBoundingClientRect().height);
    const watch =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver(() => report.current?.(el.getBoundingClientRect().height))
        : null;
    watch?.observe(el);
    return () => {
      watch?.disconnect();
      report.current?.(0);
    };
  }, []);
  return (
    <div
      ref={ref}
      data-testid="collaboration-card"
      style={{
        position: 'absolute',
        left: 16,
        right: 16,
        top: `calc(${SAFE_TOP} + ${VoiceRoomCollaborationLayout.minimizedCardTop(0)}px)`,
        borderRadius: radii.xl,
        background: whiteboardColors.card,
        padding: `${spacing.sm}px ${spacing.xs}px ${spacing.sm}px ${spacing.mdPlus}px`,
        display: 'flex',
        alignItems: 'center',
        gap: spacing.sm,
        zIndex: 5,
      }}
    >
      <PathIcon d={icon} size={22} tint={whiteboardColors.accent} />
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          gap: spacing.xs,
          alignItems: 'flex-start',
        }}
      >
        <span
          data-testid="collaboration-card-text"
          style={{ color: whiteboardColors.onDark, fontSize: fontSizes.body }}
        >
          {text}
        </span>
        {extra}
      </div>
      <button
        type="button"
        title="恢复全屏"
        aria-label="恢复全屏"
        data-testid="collaboration-expand"
        style={roundButton}
        onClick={onExpand}
      >
        <PathIcon d={icons.expand} size={20} tint={whiteboardColors.onDark} />
      </button>
    </div>
  );
}

/** Mounts a player's element (or a blank box for a stand-in player) at the video's aspect ratio. */
function VideoBox({ player }: { player: NotifyingVideoPlayer }): ReactNode {
  const value = useListenable(player.value).value;
  const host = useRef<HTMLDivElement>(null);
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

const BOUNDARY_MARGIN = 120;
const ZOOM_STEP = 1.35;

/** The video in a pinch-and-drag viewer (0.6..6, 120 px margin) with the zoom pill and the hint line. */
export function ZoomableScreenVideo({
  player,
  onFullscreen,
}: {
  player: NotifyingVideoPlayer;
  onFullscreen?: () => void;
}): ReactNode {
  const [transform, setTransform] = useState<Transform4>(IDENTITY_TRANSFORM);
  const [shownScale, setShownScale] = useState(1);
  const box = useRef<HTMLDivElement>(null);
  const pointers = useRef(new Map<number, { x: number; y: number }>()).current;
  const lastTap = useRef(0);
  const gesture = useRef<{ spread: number; focal: { x: number; y: number } } | null>(null);

  const install = (m: Transform4) => {
    const b = box.current;
    const next = b ? clampTranslation(m, b.clientWidth, b.clientHeight, BOUNDARY_MARGIN) : m;
    setTransform(next);
    const s = transformScale(next);
    setShownScale((shown) => (Math.abs(s - shown) > 0.005 ? s : shown));
  };
  // A new player starts from the identity transform.
  useEffect(() => {
    setTransform(IDENTITY_TRANSFORM);
    setShownScale(1);
  }, [player]);

  const local = (e: ReactPointerEvent) => {
    const r = box.current!.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  };
  const baseline = () => {
    const pts = [...pointers.values()];
    if (pts.length === 0) return (gesture.current = null);
    const focal = {
      x: pts.reduce((a, p) => a + p.x, 0) / pts.length,
      y: pts.reduce((a, p) => a + p.y, 0) / pts.length,
    };
    gesture.current = { spread: pts.length > 1 ? Math.hypot(pts[0]!.x - pts[1]!.x, pts[0]!.y - pts[1]!.y) : 0, focal };
  };
  const toggleDoubleTapZoom = () => install(shownScale > 1.05 ? IDENTITY_TRANSFORM : setTransformScale(transform, 2.5));
  const down = (e: ReactPointerEvent) => {
    e.currentTarget.setPointerCapture?.(e.pointerId);
    pointers.set(e.pointerId, local(e));
    baseline();
  };
  const move = (e: ReactPointerEvent) => {
    if (!pointers.has(e.pointerId) || !gesture.current) return;
    pointers.set(e.pointerId, local(e));
    const pts = [...pointers.values()];
    const focal = {
      x: pts.reduce((a, p) => a + p.x, 0) / pts.length,
      y: pts.reduce((a, p) => a + p.y, 0) / pts.length,
    };
    const spread = pts.length > 1 ? Math.hypot(pts[0]!.x - pts[1]!.x, pts[0]!.y - pts[1]!.y) : 0;
    const g = gesture.current;
    const factor = pts.length > 1 && g.spread > 0 ? spread / g.spread : 1;
    install(zoomAbout(transform, factor, focal.x, focal.y, focal.x - g.focal.x, focal.y - g.focal.y));
    gesture.current = { spread, focal };
  };
  const up = (e: ReactPointerEvent) => {
    if (!pointers.delete(e.pointerId)) return;
    baseline();
    if (pointers.size === 0) {
      const now = e.timeStamp;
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
  useEffect(() => {
    const p = factory(hlsUrl);
    let live = true;
    void (async () => {
      await p.setVolume(0);
      await p.initialize();
      await p.play();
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
  const [state] = useState(() => new ScreenShareVideoState({ screenShare, onError, screenShareAudio }, factory));
  state.updateProps({ screenShare, onError, screenShareAudio });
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
  const url = screenShare.hlsUrl ?? '';
  return (
    <div data-testid="screen-share-state" data-phase={phase} style={{ position: 'absolute', inset: 0 }}>
      <ZoomableScreenVideo
        player={state.player!}
        onFullscreen={() =>
          void navigator.push(
            new PageRoute<void>({
              builder: () => <ScreenShareFullPage hlsUrl={url} factory={factory} />,
              settings: { name: 'voiceRoomScreenShareFull' },
            }),
          )
        }
      />
    </div>
  );
}

/** The board if it is open, else a screen share that is not idle; each shrinks to a card and back. */
export function VoiceRoomCollaborationOverlay(props: VoiceRoomCollaborationOverlayProps): ReactNode {
  const {
    controller,
    screenShare,
    canDraw,
    canManage,
    isPresenter,
    onCloseWhiteboard,
    onStopScreenShare,
    onError,
    screenShareExtra,
    screenShareAudio,
    videoPlayerFactory,
    onCardHeight,
  } = props;
  useListenable(controller);
  const [screenShareMinimized, setScreenShareMinimized] = useState(false);
  const [whiteboardMinimized, setWhiteboardMinimized] = useState(false);
  const [seenController, setSeenController] = useState(controller);
  if (seenController !== controller) {
    setSeenController(controller);
    setWhiteboardMinimized(false);
  }
  if (!controller.active && whiteboardMinimized) setWhiteboardMinimized(false);

  if (controller.active) {
    if (whiteboardMinimized)
      return (
        <CollaborationMinimizedCard
          icon={icons.draw}
          text="协作白板进行中"
          onExpand={() => setWhiteboardMinimized(false)}
          onHeight={onCardHeight}
        />
      );
    return (
      <div
        data-testid="collaboration-overlay"
        data-showing="whiteboard"
        style={{ position: 'absolute', inset: 0, zIndex: 5, paddingTop: SAFE_TOP, background: whiteboardColors.bar }}
      >
        <div style={{ position: 'relative', width: '100%', height: '100%' }}>
          <WhiteboardSurface
            controller={controller}
            canDraw={canDraw}
            canManage={canManage}
            onMinimize={() => setWhiteboardMinimized(true)}
            onClose={onCloseWhiteboard}
            onError={onError}
          />
        </div>
      </div>
    );
  }
  if (screenShare.status === 'idle') return null;
  const title = `${screenShare.presenterNickname || '嘉宾'}正在共享屏幕`;
  if (screenShareMinimized)
    return (
      <CollaborationMinimizedCard
        icon={icons.screenShare}
        text={title}
        extra={screenShareExtra}
        onExpand={() => setScreenShareMinimized(false)}
        onHeight={onCardHeight}
      />
    );
  return (
    <div
      data-testid="collaboration-overlay"
      data-showing="screen-share"
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 5,
        paddingTop: SAFE_TOP,
        background: whiteboardColors.bar,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: spacing.xs,
          padding: `${spacing.snug}px ${spacing.xs}px ${spacing.snug}px ${spacing.mdPlus}px`,
        }}
      >
        <PathIcon d={icons.screenShare} size={22} tint={whiteboardColors.accent} />
        <span
          data-testid="screen-share-title"
          style={{
            flex: 1,
            minWidth: 0,
            color: whiteboardColors.onDark,
            fontWeight: 700,
            fontSize: fontSizes.callout,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {title}
        </span>
        <button
          type="button"
          title="最小化"
          aria-label="最小化"
          data-testid="screen-share-minimize"
          style={roundButton}
          onClick={() => setScreenShareMinimized(true)}
        >
          <PathIcon d={icons.minimize} size={20} tint={whiteboardColors.onDark} />
        </button>
        {(canManage || isPresenter) && (
          <button
            type="button"
            data-testid="screen-share-stop"
            style={{
              border: 'none',
              background: 'transparent',
              color: whiteboardColors.danger,
              fontSize: fontSizes.body,
              padding: `${spacing.snug}px ${spacing.xs}px`,
            }}
            onClick={() => void onStopScreenShare(true).catch(onError)}
          >
            停止共享
          </button>
        )}
      </div>
      {screenShareExtra !== undefined && (
        <div style={{ display: 'flex', justifyContent: 'center' }}>{screenShareExtra}</div>
      )}
      <div style={{ flex: 1, position: 'relative', background: whiteboardColors.videoArea }}>
        <ScreenShareVideo
          screenShare={screenShare}
          onError={onError}
          screenShareAudio={screenShareAudio}
          factory={videoPlayerFactory}
        />
      </div>
    </div>
  );
}
