/*
 * Renders a live stream with its controls and the cards for connecting, starting, buffering, ended
 * and failed. LiveStreamPlayerState owns playback, retries, zoom, rotation and control visibility;
 * the component measures its area, passes that with the state's values to viewportLayout, and
 * places the video in the boxes it gets back. Taps and pinches travel the other way, as calls on
 * the state. A click that reaches the root toggles the control bars, so controls and cards that
 * must not do that stop the event themselves.
 */
import {
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { useNavigator } from '../../../platform/ui/navigator';
import { liveSizes, liveTint, fontSizes, radii, spacing } from '../../../platform/ui/theme';
import { useViewState } from '../../../platform/ui/view_state';
import {
  LiveStreamPlayerState,
  ZOOM_MAX,
  ZOOM_MIN,
  ZOOM_STEP,
  viewportLayout,
  type LiveStreamPlayerEnv,
  type LiveStreamPlayerProps,
  type Size,
} from './live_stream_player_state';
import { LiveBadge, LiveIcon, LiveSpinner, VideoHost, type LiveIconName } from './live_widgets';

/**
 * The stage colour at a given opacity, used for gradients and shades; the opacity is required
 * here, unlike in white below.
 */
const black = (o: number) => liveTint('stage', o);
const white = (o = 1) => liveTint('onStage', o);
/**
 * Covers the nearest positioned ancestor; the viewport and the cards use it to lie over each other
 * inside the root.
 */
const fill: CSSProperties = { position: 'absolute', inset: 0 };
/**
 * Keeps a click from bubbling to the root, where it would also toggle the control bars. It stops
 * clicks only: pointer events still bubble, so the pinch tracking goes on seeing those fingers.
 */
const stop = (e: { stopPropagation(): void }) => e.stopPropagation();
// The box already has the picture's shape.
const PICTURE_STYLE: Partial<CSSStyleDeclaration> = {
  width: '100%',
  height: '100%',
  objectFit: 'fill',
  display: 'block',
};

/** The size of an element, followed as it changes. */
function useAreaSize<T extends HTMLElement>(): [React.RefObject<T | null>, Size] {
  // The caller must attach this ref to the element on its first render, because the effect below
  // runs once and does not look for a later element.
  const ref = useRef<T>(null);
  // Zero by zero until the first measurement, so callers need an answer for an empty size.
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  // A layout effect runs before the browser paints, so the correct size is in place for the first
  // visible frame.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // clientWidth and clientHeight are layout sizes: they leave out borders and are not affected
    // by CSS transforms.
    const read = () => setSize({ width: el.clientWidth, height: el.clientHeight });
    // Measures at once, so there is a size even where no observer exists.
    read();
    // In an environment without ResizeObserver the first measurement simply stays.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(read);
    observer.observe(el);
    // Ends the observation on unmount, so no size is set for an element that is gone.
    return () => observer.disconnect();
  }, []);
  return [ref, size];
}

/** Two-finger scale over the picture: start, then the ratio of the fingers' distance. */
function usePinch(onStart: () => void, onScale: (scale: number) => void) {
  // Fingers now on the surface, keyed by pointerId. A ref is used because the positions must
  // survive renders, while changing them should not cause one.
  const points = useRef(new Map<number, { x: number; y: number }>());
  // Finger distance when the second finger landed. Zero means there is no usable start, and moves
  // are then ignored.
  const startDistance = useRef(0);
  // Distance between the first two tracked fingers, or 0 with fewer than two. Fingers at (100,
  // 200) and (400, 600) are 300 and 400 apart on the axes, which gives 500.
  const distance = () => {
    const [a, b] = [...points.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  // The handlers are spread onto the player's root, whose touchAction "none" keeps the browser
  // from claiming the gesture for its own scrolling or zooming and cancelling the pointers.
  return {
    onPointerDown: (e: ReactPointerEvent) => {
      points.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
      // Exactly two: the gesture begins with the second finger, and a third does not restart it.
      if (points.current.size === 2) {
        // The start distance is stored before onStart runs, so the gesture is fully set up when
        // the callback is told.
        startDistance.current = distance();
        onStart();
      }
    },
    onPointerMove: (e: ReactPointerEvent) => {
      // A mouse also sends moves with no button pressed; pointers that never went down here are
      // ignored.
      if (!points.current.has(e.pointerId)) return;
      points.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
      // The ratio refers to the start of the gesture, not to the previous move: from 500 to 750
      // pixels reports 1.5, and back at 500 it reports 1. The check on the start distance prevents
      // a division by zero when both fingers began on the same point.
      if (points.current.size === 2 && startDistance.current > 0) onScale(distance() / startDistance.current);
    },
    onPointerUp: (e: ReactPointerEvent) => void points.current.delete(e.pointerId),
    // A cancelled pointer gets no pointerup, so it has to be removed here too; otherwise it would
    // count as a finger in the next gesture.
    onPointerCancel: (e: ReactPointerEvent) => void points.current.delete(e.pointerId),
  };
}

/**
 * Round translucent button used in both control bars. Its active look is purely a prop, so it
 * follows the state and not the tap.
 */
function GlassButton({
  icon,
  onTap,
  active = false,
  testId,
  label,
}: {
  icon: LiveIconName;
  onTap: () => void;
  active?: boolean;
  testId: string;
  /**
   * Becomes the accessible name, which the button needs because it contains only an icon.
   */
  label: string;
}): ReactNode {
  const size = liveSizes.glassButton;
  return (
    <button
      type="button"
      data-testid={testId}
      data-active={active}
      aria-label={label}
      onClick={(e) => {
        // Without this the tap would also reach the root and hide the bars the button sits in.
        stop(e);
        onTap();
      }}
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        flex: 'none',
        display: 'grid',
        placeItems: 'center',
        padding: 0,
        cursor: 'pointer',
        background: active ? liveTint('blue', 0.8) : black(0.34),
        border: `1px solid ${white(0.16)}`,
      }}
    >
      <LiveIcon name={icon} size={liveSizes.glassIcon} />
    </button>
  );
}

/**
 * Small read-only label. It has no click handler, so a tap on it bubbles up and toggles the
 * controls.
 */
function InfoPill({ text, testId }: { text: string; testId: string }): ReactNode {
  return (
    <span
      data-testid={testId}
      style={{
        padding: `${spacing.xxs}px ${spacing.xsPlus}px`,
        borderRadius: radii.pill,
        background: black(0.42),
        border: `1px solid ${white(0.14)}`,
        color: white(),
        fontSize: liveSizes.pillText,
        fontWeight: 600,
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </span>
  );
}

/** The centred card with a spinner and a text; opaque covers everything and offers "返回". */
function LoadingOverlay({
  text,
  opaque = false,
  onBack,
  testId,
}: {
  text: string;
  /**
   * Decides more than the look: an opaque overlay takes taps and shows the back button, while a
   * transparent one lets every tap through to the player.
   */
  opaque?: boolean;
  /**
   * Required in both forms, but only the opaque one renders a button that calls it.
   */
  onBack: () => void;
  testId: string;
}): ReactNode {
  // The transparent form sets pointerEvents to "none", so during buffering the controls beneath
  // stay usable. The opaque form covers the control bars as well, which is why it carries its own
  // way back.
  return (
    <div
      data-testid={testId}
      data-opaque={opaque}
      onClick={opaque ? stop : undefined}
      style={{
        ...fill,
        display: 'grid',
        placeItems: 'center',
        background: opaque ? liveTint('stage') : 'transparent',
        pointerEvents: opaque ? 'auto' : 'none',
      }}
    >
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          padding: `${spacing.lgPlus}px ${spacing.xlPlus}px`,
          borderRadius: liveSizes.cardRadius,
          border: `1px solid ${white(0.08)}`,
          background: opaque ? liveTint('card') : black(0.54),
        }}
      >
        <LiveSpinner size={liveSizes.spinner} stroke={2.4} tint={white()} />
        <span
          data-testid="live-player-loading-text"
          style={{
            marginTop: spacing.md,
            color: white(),
            fontSize: fontSizes.label,
            fontWeight: 600,
            textAlign: 'center',
          }}
        >
          {text}
        </span>
        {opaque ? (
          <button
            type="button"
            data-testid="live-player-loading-back"
            onClick={onBack}
            style={{
              marginTop: spacing.mdPlus,
              display: 'inline-flex',
              alignItems: 'center',
              gap: spacing.xxs,
              padding: `${spacing.snug}px ${spacing.mdPlus}px`,
              borderRadius: radii.pill,
              border: `1px solid ${white(0.2)}`,
              background: 'transparent',
              color: white(),
              fontSize: fontSizes.label,
            }}
          >
            <LiveIcon name="back" size={14} />
            返回
          </button>
        ) : null}
      </div>
    </div>
  );
}

/**
 * Full-area card with one action, used for the ended stream and for a failed one. Clicks are
 * stopped on its outer layer, so neither the shade nor the button toggles the controls beneath.
 */
function OverlayCard({
  testId,
  shade,
  icon,
  title,
  body,
  action,
  onAction,
  radius,
}: {
  /**
   * Also the stem for the ids of the inner parts, to which "-text" and "-action" are added.
   */
  testId: string;
  /**
   * Opacity of the layer behind the card: the ended card uses 0.54 and the error card 0.8, which
   * leaves less of the picture visible.
   */
  shade: number;
  icon: LiveIconName;
  title: string;
  /**
   * Shown in a box at most 120 pixels high; a longer message is cut off there, so the action
   * button stays in view.
   */
  body: string;
  action: string;
  onAction: () => void;
  radius: number;
}): ReactNode {
  return (
    <div
      data-testid={testId}
      onClick={stop}
      style={{
        ...fill,
        display: 'grid',
        placeItems: 'center',
        background: black(shade),
        padding: `0 ${spacing.roomy}px`,
      }}
    >
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: spacing.sm,
          padding: `${spacing.xxl}px ${spacing.xl}px`,
          borderRadius: radius,
          background: liveTint('card'),
          maxWidth: 360,
          boxSizing: 'border-box',
          width: '100%',
        }}
      >
        <LiveIcon name={icon} size={40} tint={white(0.8)} />
        <span style={{ color: white(), fontSize: fontSizes.heading, fontWeight: 700 }}>{title}</span>
        <span
          data-testid={`${testId}-text`}
          style={{
            color: liveTint('muted'),
            fontSize: fontSizes.small,
            textAlign: 'center',
            wordBreak: 'break-word',
            maxHeight: 120,
            overflow: 'hidden',
          }}
        >
          {body}
        </span>
        <button
          type="button"
          data-testid={`${testId}-action`}
          onClick={onAction}
          style={{
            marginTop: spacing.snug,
            padding: `${spacing.xsPlus}px ${spacing.xxlPlus}px`,
            borderRadius: radii.pill,
            border: 'none',
            background: liveTint('blue'),
            color: white(),
            fontSize: fontSizes.body,
            fontWeight: 600,
          }}
        >
          {action}
        </button>
      </div>
    </div>
  );
}

/** One live HLS stream full screen, kept playing over bad networks; with its own controls it zooms, turns and fits. */
export function LiveStreamPlayer(props: {
  url: string;
  title: string;
  showControls?: boolean;
  /**
   * When absent or null, closing pops the navigator instead; a caller that embeds the player
   * passes its own handler.
   */
  onClose?: (() => void) | null;
  fillScreen?: boolean;
  /**
   * Read only by the function that constructs the state.
   */
  env?: LiveStreamPlayerEnv;
}): ReactNode {
  const navigator = useNavigator();
  // Fills in the defaults, so the state works with complete props. Because ?? replaces only null
  // and undefined, an explicit showControls of false is kept.
  const p: LiveStreamPlayerProps = {
    url: props.url,
    title: props.title,
    showControls: props.showControls ?? true,
    onClose: props.onClose ?? null,
    fillScreen: props.fillScreen ?? false,
  };
  const s = useViewState(() => new LiveStreamPlayerState(p, props.env), p);
  // The ref belongs to the root element, so the measured area is the whole player, including the
  // part under the bars.
  const [areaRef, area] = useAreaSize<HTMLDivElement>();
  const pinch = usePinch(
    () => s.pinchStart(),
    (scale) => s.pinchUpdate(scale),
  );
  // One way out for the back button, the opaque overlays and the ended card.
  const close = () => (p.onClose ? p.onClose() : navigator.pop());
  // Both must hold: with showControls off a tap still calls toggleControls, but no bars appear.
  const bars = p.showControls && s.controlsVisible;
  const player = s.controller;
  // Before the first measurement the width is 0, and a 1 by 1 area stands in so that the layout
  // never works with an empty width.
  const layout = viewportLayout(
    area.width > 0 ? area : { width: 1, height: 1 },
    s.videoSourceSize,
    s.quarterTurns,
    s.fitMode,
  );
  // Tested against null, so even an empty message counts as an error and brings up the error card.
  const noError = s.errorText === null;
  // An odd number of quarter turns lies sideways: 1 and 3 are turned, 0 and 2 are not. It drives
  // the orientation pill and the rotate button's icon.
  const turned = s.quarterTurns % 2 === 1;
  // Zoom scales an outer layer and rotation turns the picture inside its box, so the two do not
  // disturb each other. The video also stays mounted on an error if a controller exists, leaving
  // the picture behind the shade. Later siblings paint over earlier ones, so the cards must come
  // after the bars. Every other card requires noError, so a failure shows the error card alone.
  // The plus and minus buttons pass the current zoom plus or minus ZOOM_STEP without clamping it
  // here.
  return (
    <div
      ref={areaRef}
      data-testid="live-stream-player"
      data-url={p.url}
      data-initialized={s.initialized}
      data-first-frame={s.firstFrameShown}
      data-buffering={s.buffering}
      data-ended={s.ended}
      data-retry={s.retryCount}
      onClick={() => s.toggleControls()}
      {...pinch}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        background: liveTint('stage'),
        touchAction: 'none',
        userSelect: 'none',
      }}
    >
      <div
        data-testid="live-player-viewport"
        data-layout={`${layout.display.width}x${layout.display.height}`}
        data-fit={s.fitMode}
        data-zoom={s.zoom}
        style={{ ...fill, overflow: 'hidden' }}
      >
        {player !== null && (s.initialized || !noError) ? (
          <div style={{ ...fill, overflow: 'hidden', transform: `scale(${s.zoom})`, transformOrigin: 'center' }}>
            <div
              style={{
                position: 'absolute',
                left: layout.box.left,
                top: layout.box.top,
                width: layout.box.width,
                height: layout.box.height,
              }}
            >
              <VideoHost
                player={player}
                testId="live-player-video"
                videoStyle={PICTURE_STYLE}
                style={{
                  position: 'absolute',
                  left: layout.picture.left,
                  top: layout.picture.top,
                  width: layout.picture.width,
                  height: layout.picture.height,
                  transform: `rotate(${layout.rotateDeg}deg)`,
                  transformOrigin: 'center',
                }}
              />
            </div>
          </div>
        ) : null}
      </div>
      {bars ? (
        <div
          data-testid="live-player-top"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: 0,
            padding: `${spacing.sm}px ${spacing.md}px ${spacing.roomy}px`,
            paddingTop: `calc(env(safe-area-inset-top) + ${spacing.sm}px)`,
            background: `linear-gradient(to bottom, ${black(0.55)}, ${black(0.16)}, ${black(0)})`,
            display: 'flex',
            gap: spacing.sm,
            alignItems: 'flex-start',
          }}
        >
          <GlassButton icon="back" testId="live-player-back" label="back" onTap={close} />
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: spacing.xs }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: spacing.xs }}>
              <LiveBadge dot={false} testId="live-player-live" />
              <InfoPill testId="live-player-orientation" text={turned ? '旋转 90°' : '原始方向'} />
            </div>
            <span
              data-testid="live-player-title"
              style={{
                color: white(),
                fontSize: liveSizes.titleText,
                fontWeight: 700,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {p.title}
            </span>
          </div>
          <div style={{ display: 'flex', flexDirection: 'column', gap: spacing.xs }}>
            <GlassButton
              icon={turned ? 'portrait' : 'rotate'}
              active={turned}
              testId="live-player-rotate"
              label="rotate"
              onTap={() => s.toggleRotation()}
            />
            <GlassButton
              icon={s.fitMode === 'contain' ? 'fit' : 'crop'}
              active={s.fitMode === 'cover'}
              testId="live-player-fit"
              label="fit"
              onTap={() => s.toggleFit()}
            />
          </div>
        </div>
      ) : null}
      {bars ? (
        <div
          data-testid="live-player-bottom"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            padding: `${spacing.sectionLarge}px ${spacing.md}px ${spacing.md}px`,
            paddingBottom: `calc(env(safe-area-inset-bottom) + ${spacing.md}px)`,
            background: `linear-gradient(to top, ${black(0.68)}, ${black(0.28)}, ${black(0)})`,
            display: 'flex',
            flexDirection: 'column',
            gap: spacing.sm,
          }}
        >
          {s.zoomPanelVisible ? (
            <div
              data-testid="live-player-zoom-panel"
              onClick={stop}
              style={{
                background: black(0.46),
                borderRadius: liveSizes.cardRadius,
                padding: `${spacing.md}px ${spacing.mdPlus}px`,
                display: 'flex',
                flexDirection: 'column',
                gap: spacing.xs,
              }}
            >
              <div style={{ display: 'flex', alignItems: 'center' }}>
                <span style={{ flex: 1, color: white(), fontSize: fontSizes.body, fontWeight: 600 }}>画面缩放</span>
                <button
                  type="button"
                  data-testid="live-player-zoom-reset"
                  onClick={() => s.resetZoom()}
                  style={{
                    border: 'none',
                    background: 'transparent',
                    color: liveTint('blue'),
                    fontSize: fontSizes.label,
                  }}
                >
                  重置
                </button>
              </div>
              <input
                type="range"
                data-testid="live-player-zoom-slider"
                aria-label="画面缩放"
                min={ZOOM_MIN}
                max={ZOOM_MAX}
                step={ZOOM_STEP}
                value={s.zoom}
                onChange={(e) => s.changeZoom(Number(e.target.value))}
                style={{ width: '100%', accentColor: liveTint('blue') }}
              />
              <span style={{ color: white(0.6), fontSize: fontSizes.footnote }}>
                双指也可以直接缩放，旋转画面后可获得更满屏的观看效果
              </span>
            </div>
          ) : null}
          <div style={{ display: 'flex', alignItems: 'center', gap: spacing.xs }}>
            <div style={{ flex: 1, display: 'flex', flexWrap: 'wrap', gap: spacing.xs }}>
              <InfoPill testId="live-player-fit-pill" text={s.fitMode === 'contain' ? '按比例适应' : '铺满裁切'} />
              <InfoPill testId="live-player-source-pill" text={`源 ${s.sourceResolutionLabel}`} />
              <InfoPill testId="live-player-zoom-pill" text={s.zoomLabel} />
            </div>
            <GlassButton
              icon="minus"
              testId="live-player-zoom-out"
              label="zoom out"
              onTap={() => s.changeZoom(s.zoom - ZOOM_STEP)}
            />
            <GlassButton
              icon="zoom"
              active={s.zoomPanelVisible}
              testId="live-player-zoom"
              label="zoom"
              onTap={() => s.toggleZoomPanel()}
            />
            <GlassButton
              icon="plus"
              testId="live-player-zoom-in"
              label="zoom in"
              onTap={() => s.changeZoom(s.zoom + ZOOM_STEP)}
            />
          </div>
        </div>
      ) : null}
      {s.initialized && !s.firstFrameShown && noError && !s.ended ? (
        <LoadingOverlay testId="live-player-starting" opaque text={s.statusText ?? '正在进入直播...'} onBack={close} />
      ) : null}
      {s.initialized && s.buffering && noError && !s.ended ? (
        <LoadingOverlay testId="live-player-buffering" text="直播缓冲中..." onBack={close} />
      ) : null}
      {s.ended && noError ? (
        <OverlayCard
          testId="live-player-ended"
          shade={0.54}
          icon="liveTv"
          title="直播已结束"
          body="主播已结束本场直播，请返回会议详情查看最新状态。"
          action="返回"
          onAction={close}
          radius={liveSizes.cardRadius}
        />
      ) : null}
      {!noError ? (
        <OverlayCard
          testId="live-player-error"
          shade={0.8}
          icon="signalOff"
          title="直播加载失败"
          body={s.errorText ?? ''}
          action="重新加载"
          onAction={() => s.reload()}
          radius={liveSizes.errorRadius}
        />
      ) : null}
      {!s.initialized && noError ? (
        <LoadingOverlay
          testId="live-player-connecting"
          opaque
          text={s.statusText ?? '正在连接直播流...'}
          onBack={close}
        />
      ) : null}
    </div>
  );
}
