/*
 * Shows one moment video full screen, with a close button, a spinner or retry button while there
 * is no picture, and a seek bar with play and pause once it is ready. The view state owns the
 * player and its life cycle; the components here read from it while rendering and send taps back.
 * The player brings its own DOM element, which an effect places in the page outside React's
 * control. Progress moves because the player's listener in the view state triggers a new render.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { HtmlNetworkVideoPlayer } from '../../../platform/media/video_player';
import { useNavigator } from '../../../platform/ui/navigator';
import { Spinner } from '../../../platform/ui/kit/progress';
import { useRouteSystemBars } from '../../../platform/ui/route_system_bars';
import { momentsFeedColors as f, momentsSystemBars, fontSizes, radii, spacing } from '../../../platform/ui/theme';
import { useViewState } from '../../../platform/ui/view_state';
import { LanguageServiceScope } from '../../frame/app_frames';
import { MomentsText } from '../../l10n/moments_text';
import { MomentIcon } from './moment_icons';
import { MomentVideoState, type MomentVideoDeps, type MomentVideoProps } from './moment_video_state';

/**
 * Kept at module level, so it is one constant object; a caller that passes `deps` replaces the
 * player factory.
 */
const engineVideoDeps: MomentVideoDeps = { createPlayer: (url, headers) => new HtmlNetworkVideoPlayer(url, headers) };

/**
 * Keeps the body, which reads `MomentsText` while rendering, inside the language scope.
 */
export function MomentVideoPage(props: MomentVideoProps & { deps?: MomentVideoDeps }): ReactNode {
  return (
    <LanguageServiceScope>
      <VideoBody {...props} />
    </LanguageServiceScope>
  );
}

/**
 * Gives the player's element a box in the layout. React renders only the empty box and does not
 * know of the child, so adding and removing it is left to the effect.
 */
function VideoSurface({ state }: { state: MomentVideoState }): ReactNode {
  const host = useRef<HTMLDivElement | null>(null);
  const element = state.player?.element ?? null;
  // Runs again only when the element itself changes. Progress renders leave it in place, while a
  // retry brings a new player and so a new element; the cleanup takes the old one out first, so
  // two never share the box.
  useEffect(() => {
    const box = host.current;
    if (!box || !element) return;
    element.style.cssText = 'width:100%;height:100%;object-fit:contain;display:block';
    element.dataset.testid = 'moment-video-element';
    box.appendChild(element);
    return () => element.remove();
  }, [element]);
  return <div ref={host} style={{ width: '100%', aspectRatio: String(state.aspectRatio), maxHeight: '100%' }} />;
}

/**
 * Needs a player: the page renders it only once the state is initialized. Position and buffer are
 * drawn as shares of the same total that seeking uses, so the bar's end and the seek target agree.
 */
function ProgressBar({ state }: { state: MomentVideoState }): ReactNode {
  const p = state.player!;
  // At least 1, because a player reporting a duration of 0 would otherwise make the widths below
  // divide by zero.
  const total = Math.max(1, p.durationMs);
  // Maps a pointer position to a time. With the bar's left edge at 20, a width of 300 and a 60,000
  // ms video, a tap at 170 gives 150 / 300 * 60,000 = 30,000 ms. Positions beyond either end are
  // clamped to the start or the full duration, and a bar of zero width divides by 1.
  const seek = (clientX: number, el: HTMLElement) => {
    const r = el.getBoundingClientRect();
    p.seekTo((Math.min(Math.max(clientX - r.left, 0), r.width) / Math.max(1, r.width)) * total);
  };
  return (
    <div
      data-testid="moment-video-progress"
      data-position={p.positionMs}
      onPointerDown={(e) => {
        // Capture keeps the move events coming to this bar when the finger slides off its 16 px
        // height, so a drag goes on seeking. Moves count only while the primary button or touch is
        // down, so mere hovering does not seek.
        e.currentTarget.setPointerCapture(e.pointerId);
        seek(e.clientX, e.currentTarget);
      }}
      onPointerMove={(e) => e.buttons === 1 && seek(e.clientX, e.currentTarget)}
      style={{ position: 'relative', height: 16, display: 'flex', alignItems: 'center', touchAction: 'none' }}
    >
      <div
        style={{
          position: 'relative',
          flex: 1,
          height: 3,
          background: f.track,
          borderRadius: radii.tick,
          overflow: 'hidden',
        }}
      >
        <div
          style={{
            position: 'absolute',
            top: 0,
            bottom: 0,
            left: 0,
            width: `${(p.bufferedMs / total) * 100}%`,
            background: f.buffered,
          }}
        />
        <div
          style={{
            position: 'absolute',
            top: 0,
            bottom: 0,
            left: 0,
            width: `${(p.positionMs / total) * 100}%`,
            background: f.onDark,
          }}
        />
      </div>
    </div>
  );
}

/**
 * Picks one of three looks from the state: failed, loading or ready. The same choice is exposed as
 * `data-state`, in the same order of precedence as the centre content.
 */
function VideoBody({ deps, ...props }: MomentVideoProps & { deps?: MomentVideoDeps }): ReactNode {
  const navigator = useNavigator();
  // The factory passes the engine's player unless the caller gave its own. `deps` is split off
  // above, so the state's props hold the video's data alone.
  const state = useViewState(() => new MomentVideoState(props, deps ?? engineVideoDeps), props);
  useRouteSystemBars({
    statusBarColor: momentsSystemBars.clear,
    statusBarIconBrightness: 'light',
    statusBarBrightness: 'dark',
    systemNavigationBarColor: momentsSystemBars.black,
    systemNavigationBarIconBrightness: 'light',
  });
  // Stays undefined once the video is ready, and then no centre box is rendered over the picture.
  let centre: ReactNode | undefined;
  // Failure is tested before loading: a failed open leaves no player, so `initialized` is false as
  // well and the spinner would otherwise hide the retry button.
  if (state.failed)
    centre = (
      <button
        type="button"
        data-testid="moment-video-failed"
        onClick={() => state.retry()}
        style={{
          border: 'none',
          background: 'transparent',
          color: f.onDark,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: spacing.sm,
          fontSize: fontSizes.callout,
        }}
      >
        <MomentIcon name="videoOff" size={44} tint={f.onDark} />
        {MomentsText.t('视频加载失败，点击重试')}
      </button>
    );
  else if (!state.initialized) centre = <Spinner size={28} tint={f.onDark} />;
  const p = state.player;
  // The surface is mounted as soon as a player exists and is merely hidden while loading, so the
  // element is already in the page when the picture arrives. The layers are all positioned and
  // paint in source order, which keeps the close button and the controls above the video.
  return (
    <div
      data-testid="moment-video-page"
      data-state={state.failed ? 'failed' : state.initialized ? 'ready' : 'loading'}
      style={{
        position: 'relative',
        height: '100%',
        background: f.black,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {/* One place for the element: moving a playing video in the page would pause it. */}
      {state.player && !state.failed && (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            visibility: state.initialized ? 'visible' : 'hidden',
          }}
        >
          <VideoSurface state={state} />
        </div>
      )}
      {centre !== undefined && <div style={{ position: 'relative' }}>{centre}</div>}
      <button
        type="button"
        data-testid="moment-video-close"
        aria-label={MomentsText.t('返回')}
        onClick={() => navigator.pop()}
        style={{
          position: 'absolute',
          left: 4,
          top: 'calc(env(safe-area-inset-top) + 4px)',
          width: 44,
          height: 44,
          border: 'none',
          background: 'transparent',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <MomentIcon name="close" size={24} tint={f.onDark} />
      </button>
      {state.initialized && p && (
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            padding: `${spacing.xxl}px ${spacing.lg}px calc(env(safe-area-inset-bottom) + ${spacing.sm}px)`,
            background: `linear-gradient(to bottom, ${f.clear}, ${f.videoBarShade})`,
          }}
        >
          <ProgressBar state={state} />
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: spacing.sm,
              color: f.onDark,
              fontSize: fontSizes.label,
            }}
          >
            <button
              type="button"
              data-testid="moment-video-play"
              data-playing={p.playing ? 'true' : 'false'}
              aria-label={p.playing ? 'pause' : 'play'}
              onClick={() => state.togglePlay()}
              style={{ border: 'none', background: 'transparent', padding: spacing.xxs, display: 'flex' }}
            >
              <MomentIcon name={p.playing ? 'pause' : 'play'} size={26} tint={f.onDark} />
            </button>
            {state.durationLabel !== '' && <span data-testid="moment-video-duration-label">{state.durationLabel}</span>}
          </div>
        </div>
      )}
    </div>
  );
}
