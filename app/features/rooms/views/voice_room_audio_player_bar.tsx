/*
 * Draws the listener's audio bar from one long-lived state object that does the playback work,
 * while React only rereads that object's fields. An effect mounts the state, registers it for app
 * lifecycle changes and disposes of it on unmount; a second effect hands it a changed address.
 * When the state reports a change, a counter is bumped and the bar renders again, choosing title
 * and icon from the same snapshot of flags. The retry text goes back into the state as a reload.
 * The functions attached to the component at the end work without a mounted bar.
 */
import { useEffect, useReducer, useState, type CSSProperties, type ReactNode } from 'react';
import { addDocumentStyles } from '../../../../platform/ui/document_styles';
import { UiBinding } from '../../../../platform/ui/binding';
import { voiceRoomColors as c, fontSizes, radii, spacing } from '../../../../platform/ui/theme';
import { VoiceRoomAudioPlayerBarState, type VoiceRoomAudioPlayerBarProps } from './voice_room_audio_player_bar_state';
import {
  destroySharedPlayback,
  forceReinitFromNetworkRecovery,
  restartFromLiveEdge,
  setSharedPlaybackMuted,
} from './shared_live_playback';

const STYLE_ID = 'voice-room-audio-bar-styles';

// The waveform's 900 ms back-and-forth driver, as keyframes of the three bar heights (16 × …).
// They scale 16-pixel bars rather than change their height, which the compositor runs alone: a
// height animated would lay out and paint the page again on every frame while the room plays.
const KEYFRAMES = `
@keyframes vr-wave-1 { from { transform: scaleY(0.4) } to { transform: scaleY(1) } }
@keyframes vr-wave-2 { from { transform: scaleY(0.9) } to { transform: scaleY(0.5) } }
@keyframes vr-wave-3 { from { transform: scaleY(1) } to { transform: scaleY(0.4) } }
@keyframes vr-spin { to { transform: rotate(360deg) } }
`;

/**
 * Called from the bar's effect and from WaveformIcon's render, because the icon is exported and
 * can be drawn without the bar. Both use the same style id.
 */
function ensureStyles(): void {
  addDocumentStyles(STYLE_ID, () => KEYFRAMES);
}

/** Title of the bar: the first rule that applies. */
export function audioBarTitle(s: {
  hasError: boolean;
  weakNetwork: boolean;
  buffering: boolean;
  playing: boolean;
  quickRecovery: boolean;
  hlsUrl: string;
}): string {
  // The order decides, because flags overlap: during a stall rebuild weakNetwork and buffering are
  // both true, and the weak-network text wins over the connecting one.
  if (s.hasError) return '音频流加载失败';
  if (s.weakNetwork) return '弱网重连中...';
  if (s.buffering && s.quickRecovery) return '正在恢复播放...';
  if (s.buffering) return '连接中...';
  if (s.playing) return '正在收听直播';
  // Reached only when nothing has failed, is loading or is playing. An idle bar with an address,
  // such as one whose start has not reported yet, falls through to the connecting text instead.
  if (s.hlsUrl === '') return '等待主播开启音频';
  return '连接中...';
}

export type AudioBarIcon = 'error' | 'weak' | 'buffering' | 'playing' | 'idle';

/**
 * Tests the flags in the same order as audioBarTitle, so icon and title follow the same condition.
 * It ignores the address: with all four flags false the result is 'idle', whichever of the two
 * last titles is shown.
 */
export function audioBarIcon(s: {
  hasError: boolean;
  weakNetwork: boolean;
  buffering: boolean;
  playing: boolean;
}): AudioBarIcon {
  if (s.hasError) return 'error';
  if (s.weakNetwork) return 'weak';
  if (s.buffering) return 'buffering';
  if (s.playing) return 'playing';
  return 'idle';
}

/**
 * Paths are drawn in a 24-unit box and scaled to 18 pixels, so 2 units come out as 1.5 pixels. The
 * drawing is hidden from screen readers.
 */
const svg = (d: string, fill: string) => (
  <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true">
    <path d={d} fill={fill} />
  </svg>
);

const ERROR_OUTLINE =
  'M11 15h2v2h-2zm0-8h2v6h-2zm1-5C6.47 2 2 6.5 2 12a10 10 0 1 0 10-10zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16z';
const BAD_WIFI = 'M12 4C7.3 4 3.1 5.8 0 8.8L12 21l5-5.1V11h4.9L24 8.8C20.9 5.8 16.7 4 12 4zm7 14h2v2h-2zm0-6h2v5h-2z';
const HEADPHONES =
  'M12 3a9 9 0 0 0-9 9v7a2 2 0 0 0 2 2h3v-8H5v-1a7 7 0 0 1 14 0v1h-3v8h3a2 2 0 0 0 2-2v-7a9 9 0 0 0-9-9z';

/** Three bars rising and falling: the room is heard. */
export function WaveformIcon(): ReactNode {
  // Runs during render so that the keyframes are requested before the bars that name them are
  // drawn.
  ensureStyles();
  // With alternate, each 900 ms pass runs back the other way, so a full rise and fall takes 1,800
  // ms. Bar 1 moves between 6.4 pixels (0.4 × 16) and 16.
  const bar = (n: number): CSSProperties => ({
    width: 3,
    height: 16,
    margin: `0 ${spacing.hairline}px`,
    borderRadius: radii.tick,
    background: c.pink,
    animation: `vr-wave-${n} 900ms linear infinite alternate`,
  });
  // content-box keeps the full 18 pixels of height for the 16-pixel bars and adds the padding
  // around them.
  return (
    <span
      data-testid="audio-bar-wave"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        height: 18,
        padding: spacing.xsPlus,
        boxSizing: 'content-box',
      }}
    >
      <span style={bar(1)} />
      <span style={bar(2)} />
      <span style={bar(3)} />
    </span>
  );
}

function StatusIcon({ icon }: { icon: AudioBarIcon }): ReactNode {
  // A fixed 36-pixel tile that may not shrink, so a long title cannot squeeze it.
  const circle = (bg: string, child: ReactNode): ReactNode => (
    <span
      data-testid="audio-bar-icon"
      data-icon={icon}
      style={{
        width: 36,
        height: 36,
        borderRadius: radii.card,
        background: bg,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: '0 0 auto',
      }}
    >
      {child}
    </span>
  );
  switch (icon) {
    case 'error':
      return circle(c.errorTile, svg(ERROR_OUTLINE, c.error));
    case 'weak':
      return circle(c.amberTile, svg(BAD_WIFI, c.amber));
    case 'buffering':
      // The spinner is a ring with one transparent side; without that gap its rotation could not
      // be seen. border-box keeps the 2-pixel line inside the ring's own size.
      return circle(
        c.barIcon,
        <span style={{ width: 18, height: 18, padding: spacing.snug, boxSizing: 'border-box', display: 'block' }}>
          <span
            style={{
              display: 'block',
              width: '100%',
              height: '100%',
              borderRadius: '50%',
              border: `2px solid ${c.pink}`,
              borderRightColor: 'transparent',
              boxSizing: 'border-box',
              animation: 'vr-spin 800ms linear infinite',
            }}
          />
        </span>,
      );
    case 'playing':
      return circle(c.barIcon, <WaveformIcon />);
    // Of the five icon values only 'idle' is left for this branch.
    default:
      return circle(c.barIcon, svg(HEADPHONES, c.pink));
  }
}

/**
 * The listener's bar: whether the room is heard, connecting, failed or recovering; the retry
 * text is its only input. The room screens host it in a 1 x 1 box: its playback is what counts.
 */
export function VoiceRoomAudioPlayerBar(props: VoiceRoomAudioPlayerBarProps): ReactNode {
  // The initialiser keeps one state object across renders. Only hlsUrl is passed on later; the two
  // flags and onStateChanged stay as they were on the first render.
  const [state] = useState(() => new VoiceRoomAudioPlayerBarState(props));
  // The state changes its fields in place, which React cannot notice, so a new number is what
  // makes it render again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    ensureStyles();
    // Set before mount, so that the first report of the start that mount launches already redraws
    // the bar.
    state.onRedraw = redraw;
    const binding = UiBinding.ensureInitialized();
    binding.addObserver(state);
    state.mount();
    // Disposing gives up ownership and timers but does not stop the shared player, so a bar
    // mounted next can adopt the running stream.
    return () => {
      binding.removeObserver(state);
      state.dispose();
    };
  }, [state]);
  // On the first run the address equals the one the constructor took, so updateUrl returns at once
  // and mount's start remains the only one.
  useEffect(() => state.updateUrl(props.hlsUrl), [state, props.hlsUrl]);
  const view = {
    hasError: state.hasError,
    weakNetwork: state.weakNetwork,
    buffering: state.buffering,
    playing: state.playing,
    quickRecovery: state.quickRecovery,
    hlsUrl: state.hlsUrl,
  };
  // Here the weak network comes before the error, the reverse of the title. If a restart fails
  // during a stall rebuild, the title reports the failure and this line still speaks of the
  // network.
  const retry = state.weakNetwork ? '网络不稳，点击立即重试' : state.hasError ? '点击重试' : null;
  return (
    <div
      data-testid="voice-room-audio-bar"
      data-playing={String(state.playing)}
      data-buffering={String(state.buffering)}
      data-error={String(state.hasError)}
      data-weak={String(state.weakNetwork)}
      style={{
        display: 'flex',
        alignItems: 'center',
        borderRadius: radii.lg,
        background: c.barPanel,
        border: `1px solid ${c.barBorder}`,
        padding: `${spacing.md}px ${spacing.lg}px`,
      }}
    >
      <StatusIcon icon={audioBarIcon(view)} />
      <span style={{ width: 12, flex: '0 0 auto' }} />
      <span style={{ display: 'flex', flexDirection: 'column', flex: '1 1 auto', minWidth: 0, gap: spacing.nudge }}>
        <span
          data-testid="audio-bar-title"
          style={{ fontSize: fontSizes.label, fontWeight: 600, color: state.hasError ? c.error : c.onDark }}
        >
          {audioBarTitle(view)}
        </span>
        {retry !== null ? (
          <button
            type="button"
            data-testid="audio-bar-retry"
            onClick={() => state.reload()}
            style={{ all: 'unset', cursor: 'pointer', fontSize: fontSizes.footnote, color: c.pink }}
          >
            {retry}
          </button>
        ) : (
          <span data-testid="audio-bar-subtitle" style={{ fontSize: fontSizes.footnote, color: c.barSubtitle }}>
            共享播放模式 · 平滑恢复
          </span>
        )}
      </span>
      {state.playing && (
        <span data-testid="audio-bar-live" style={{ display: 'flex', alignItems: 'center', flex: '0 0 auto' }}>
          <span style={{ width: 6, height: 6, borderRadius: radii.tickPlus, background: c.pink }} />
          <span style={{ width: 5 }} />
          <span style={{ color: c.pink, fontWeight: 700, fontSize: fontSizes.footnote, letterSpacing: 0.5 }}>LIVE</span>
        </span>
      )}
    </div>
  );
}

/** The class-level operations: they act on the engine's shared playback, no instance needed. */
VoiceRoomAudioPlayerBar.destroySharedPlayback = destroySharedPlayback;
// These are the imported functions themselves, so a call through the component and a direct call
// reach the same shared playback.
VoiceRoomAudioPlayerBar.restartFromLiveEdge = restartFromLiveEdge;
VoiceRoomAudioPlayerBar.forceReinitFromNetworkRecovery = forceReinitFromNetworkRecovery;
VoiceRoomAudioPlayerBar.setSharedPlaybackMuted = setSharedPlaybackMuted;
