/*
 * Draws what fills the stage under the room's bars: a media track, a stream player, or a gradient
 * ground with an icon and text. VideoStage deals with the unread room first, then lets stageKind
 * choose between offline, player, media and placeholder. stageDeps makes the same choice and lists
 * the values the chosen branch draws from, so the two have to change together. StageLoadFailed
 * stands outside that choice and draws only the failure with its retry button. Both it and the
 * placeholders lay their text out through StageLines, padded at the sides to stay clear of the
 * rail.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import type { MediaRoomTrack } from '../media/media_room_client';
import { videoLiveSizes as z, videoLiveTint as tint, fontSizes, radii, spacing } from '../../../../platform/ui/theme';
import { Spinner } from '../../../../platform/ui/kit/progress';
import { LiveRoomStrings } from '../../../l10n/app_strings_live_room';
import { keptModule } from '../../../../platform/kept_load';
import { createLogger } from '../../../../platform/log/logger';
import { afterFirstFrame, useLaterModule } from '../../../../platform/ui/later_module';
import { VideoLiveIcon, type VideoLiveIconName } from './video_live_room_icons';
import { stageKind, stageTexts } from './video_live_room_rules';
import type { VideoLiveRoomState } from './video_live_room_state';
import { pinkViolet, roleOf, t, trackDeps, white } from './video_live_room_look';

// ---- stage ----

/** One media track drawn to cover its box; the local front camera mirrored. */
export function TrackVideo({ track, testId }: { track: MediaRoomTrack; testId: string }): ReactNode {
  const ref = useRef<HTMLVideoElement | null>(null);
  const source = track.mediaStreamTrack;
  // srcObject is a property of the element, not an HTML attribute, so it is set here once the
  // element exists. Keyed on the raw media track, the effect leaves the picture playing through
  // redraws and starts a new stream only when the track itself changes. Without a source the
  // element stays empty over its page-coloured background.
  useEffect(() => {
    const el = ref.current;
    if (!el || !source) return;
    el.srcObject = new MediaStream([source]);
    // play() rejects when autoplay is refused or when a new source interrupts the start. The
    // rejection is swallowed so that it does not surface as an unhandled one.
    void el.play().catch(() => undefined);
    // Runs before the next source is attached and on unmount. It uses the captured element,
    // because the ref may already be null by then. Only the element lets go of the stream; the
    // track is not stopped, since it came from the media room and may still be in use there.
    return () => void (el.srcObject = null);
  }, [source]);
  // Both conditions are needed: people expect their own front camera to act like a mirror, while a
  // remote one must stay unflipped or any writing in the picture would read backwards.
  const mirrored = track.isLocal && track.cameraFacing === 'front';
  return (
    <video
      ref={ref}
      data-testid={testId}
      data-track={track.sid ?? ''}
      data-mirrored={String(mirrored)}
      autoPlay
      muted
      playsInline
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        objectFit: 'cover',
        background: tint('page'),
        transform: mirrored ? 'scaleX(-1)' : undefined,
      }}
    />
  );
}

/**
 * CSS pixels, like the label width below. Both feed RAIL_CLEARANCE, 10 + 52 = 62 before paddings
 * and gap, so a wider rail narrows the stage text on both sides.
 */
export const RAIL_INSET = 10;
export const RAIL_LABEL_WIDTH = 52;

function StageIcon({ icon }: { icon: VideoLiveIconName }): ReactNode {
  return (
    <span
      style={{
        width: z.stageBadge,
        height: z.stageBadge,
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: tint('onStage', 0.08),
        border: `1px solid ${tint('onStage', 0.16)}`,
        boxShadow: `0 0 32px ${tint('pink', 0.25)}`,
      }}
    >
      <VideoLiveIcon name={icon} size={z.stageIcon} />
    </span>
  );
}

/** The right rail's reach from the edge (its offset, its widest label, its padding) and a gap; kept on both sides so the text stays centred. */
const RAIL_CLEARANCE = RAIL_INSET + RAIL_LABEL_WIDTH + 2 * spacing.snug + spacing.xs;

/** The stage's centred column: icon, title, the line under it and any action. */
function StageLines({
  icon,
  title,
  subtitle,
  children,
  through = false,
}: {
  icon: VideoLiveIconName;
  title: string;
  /**
   * Left out or empty, no element is made for it, so the column closes up without a double gap.
   */
  subtitle?: string;
  /**
   * Comes last in the column. With `through` set, an action in here has to turn pointer events
   * back on for itself, as RetryButton does.
   */
  children?: ReactNode;
  /** Lets touches through to what lies under it, but for its action. */
  through?: boolean;
}): ReactNode {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: spacing.lg,
        padding: `0 ${RAIL_CLEARANCE}px`,
        textAlign: 'center',
        pointerEvents: through ? 'none' : undefined,
      }}
    >
      <StageIcon icon={icon} />
      <span data-testid="vl-stage-title" style={{ fontSize: fontSizes.displaySmall, fontWeight: 900, color: white }}>
        {title}
      </span>
      {subtitle && (
        <span
          data-testid="vl-stage-subtitle"
          style={{ fontSize: fontSizes.body, lineHeight: 1.45, color: tint('onStage', 0.66) }}
        >
          {subtitle}
        </span>
      )}
      {children}
    </div>
  );
}

/**
 * Works in two ways: given an icon and a title it draws StageLines and ignores children; otherwise
 * it draws the children over the bare ground, as StageUnread needs for its spinner. The title is
 * compared with undefined, so an empty one still counts as given. `kind` changes nothing visible
 * and only goes out as data-kind.
 */
function StagePlaceholderShell({
  kind,
  children,
  ...lines
}: {
  kind: string;
  children?: ReactNode;
} & Partial<Parameters<typeof StageLines>[0]>): ReactNode {
  return (
    <div
      data-testid="vl-stage-placeholder"
      data-kind={kind}
      style={{
        position: 'absolute',
        inset: 0,
        background: `linear-gradient(135deg, ${tint('stageTop')}, ${tint('stageBottom')})`,
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          position: 'absolute',
          width: 260,
          height: 260,
          left: -80,
          top: 80,
          borderRadius: '50%',
          background: `radial-gradient(circle, ${tint('pink', 0.18)}, transparent 70%)`,
        }}
      />
      <div
        style={{
          position: 'absolute',
          width: 280,
          height: 280,
          right: -90,
          bottom: 120,
          borderRadius: '50%',
          background: `radial-gradient(circle, ${tint('violet', 0.18)}, transparent 70%)`,
        }}
      />
      {lines.icon && lines.title !== undefined ? (
        <StageLines icon={lines.icon} title={lines.title} subtitle={lines.subtitle} />
      ) : (
        children
      )}
    </div>
  );
}

function StageSpinner({ testId }: { testId: string }): ReactNode {
  return (
    <div
      data-testid={testId}
      style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <Spinner size={z.stageIcon} tint={tint('onStage', 0.66)} />
    </div>
  );
}

/** Before the room's first answer the stage is its bare ground: a spinner, or (failed) nothing, the failure lying over it. */
function StageUnread({ s }: { s: VideoLiveRoomState }): ReactNode {
  return (
    <StagePlaceholderShell kind={s.loadFailed ? 'load-failed' : 'loading'}>
      {!s.loadFailed && <StageSpinner testId="vl-stage-loading" />}
    </StagePlaceholderShell>
  );
}

/**
 * pointer-events is inherited, so the 'auto' in the style is what keeps this button tappable
 * inside a column that lets touches through. In the player's failure column, which takes touches
 * anyway, it makes no difference.
 */
function RetryButton({ testId, onTap }: { testId: string; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        pointerEvents: 'auto',
        border: 'none',
        borderRadius: radii.chip,
        padding: `${spacing.sm}px ${spacing.xl}px`,
        background: pinkViolet,
        color: white,
        font: 'inherit',
        fontSize: fontSizes.body,
        fontWeight: 700,
        cursor: 'pointer',
      }}
    >
      {LiveRoomStrings.current.retry}
    </button>
  );
}

/**
 * A room never read: its failure and Retry, over the bars so that Retry takes touches, letting
 * the rest through to the close button and the comments; no room state guessed from the failure.
 */
export function StageLoadFailed({ s }: { s: VideoLiveRoomState }): ReactNode {
  if (!s.loadFailed) return null;
  return (
    <div data-testid="vl-load-failed" role="alert">
      <StageLines icon="wifiOff" title={LiveRoomStrings.current.loadingFailed} through>
        <RetryButton testId="vl-stage-retry" onTap={() => s.retryLoad()} />
      </StageLines>
    </div>
  );
}

function MediaView({ s }: { s: VideoLiveRoomState }): ReactNode {
  // Can be null although media is connected, when none of the people the stage looks for has video
  // to show.
  const track = s.stage.mainStageTrack();
  if (track) {
    return (
      <div data-testid="vl-media-view" style={{ position: 'absolute', inset: 0, background: tint('page') }}>
        <TrackVideo track={track} testId="vl-main-video" />
      </div>
    );
  }
  // Reached only without a track, so a speaker whose camera is off still sees the host's video
  // when there is some. The audience has no camera to turn on and gets the waiting text.
  const off = !s.isAudience && !s.media.cameraEnabled;
  return off ? (
    <StagePlaceholderShell
      kind="camera-off"
      icon="videocamOff"
      title={t('摄像头已关闭', 'Camera is off')}
      subtitle={t(
        '点击底部摄像头按钮可重新开启，观众会看到画面。',
        'Tap the camera button below to turn it back on; viewers will see video.',
      )}
    />
  ) : (
    <StagePlaceholderShell
      kind="waiting-camera"
      icon="videocamOff"
      title={t('已连接连麦，等待摄像头画面', 'Connected to co-hosting, waiting for camera video')}
      subtitle={t(
        '如果长时间没有画面，请检查摄像头权限或切换摄像头。',
        'If there is no video for a long time, check camera permission or switch camera.',
      )}
    />
  );
}

// The player draws only once the room reads live, so its code is not among what that frame waits
// on: it is asked for once the stage's frame and the next are drawn (the stage shows a spinner).
const player = keptModule(() => import('../../../pages/live/live_stream_player').then((m) => m.LiveStreamPlayer));
const log = createLogger('【VideoLiveRoom】');
/**
 * A function, so the wait begins when the load is asked for and not when the module is evaluated.
 * The second wait is passed on uncalled and starts only after the first has ended.
 */
const afterTwoFrames = () => afterFirstFrame().then(afterFirstFrame);

function StagePlayer({ url, title, onClose }: { url: string; title: string; onClose: () => void }): ReactNode {
  const later = useLaterModule(player.load, afterTwoFrames, (e) =>
    log.warn(`the stage player did not load: ${String(e)}`),
  );
  // A player that is already loaded is used in the very first render, with no spinner in between.
  // The capital letter matters: JSX would take a lowercase name for an HTML tag.
  const Player = player.now ?? later.module;
  if (Player) return <Player url={url} title={title} showControls={false} fillScreen onClose={onClose} />;
  if (later.failed)
    return (
      <StageLines icon="wifiOff" title={LiveRoomStrings.current.loadingFailed}>
        <RetryButton testId="vl-player-retry" onTap={later.retry} />
      </StageLines>
    );
  return <StageSpinner testId="vl-player-loading" />;
}

export function VideoStage({ s, onClose }: { s: VideoLiveRoomState; onClose: () => void }): ReactNode {
  // Has to come before stageKind, or an offline or waiting text would be drawn from state that
  // nobody has read yet.
  if (s.unread) return <StageUnread s={s} />;
  const role = roleOf(s);
  const kind = stageKind({
    role,
    hostOnline: s.stage.hostOnline,
    isLive: s.isLive,
    hlsUrl: s.hlsUrl,
    mediaConnected: s.rtc.isConnected,
  });
  // A kind added to stageKind needs a case here and its values in stageDeps.
  switch (kind) {
    case 'offline':
      return (
        <StagePlaceholderShell
          kind="offline"
          icon="wifiOff"
          title={t('主播暂时离线', 'Host is temporarily offline')}
          subtitle={t(
            '正在等待主播恢复，若长时间无响应请稍后再来。',
            'Waiting for host to recover. Please come back later if it takes too long.',
          )}
        />
      );
    case 'player':
      return (
        <div data-testid="vl-stage-player" style={{ position: 'absolute', inset: 0 }}>
          <StagePlayer url={s.hlsUrl} title={s.title} onClose={onClose} />
        </div>
      );
    case 'media':
      return <MediaView s={s} />;
    // data-kind carries the role here, not the word "placeholder", so the audience's ground can be
    // told from the others.
    case 'placeholder': {
      const texts = stageTexts(role, s.isLive);
      return (
        <StagePlaceholderShell
          kind={role}
          icon={role === 'audience' ? 'liveTv' : 'videocam'}
          title={texts.title}
          subtitle={texts.subtitle}
        />
      );
    }
  }
}

/**
 * The kind leads each list, so lists of two different kinds differ even when they have the same
 * length. A value newly drawn by a branch of VideoStage has to be added to that branch's list.
 */
export function stageDeps(s: VideoLiveRoomState): unknown[] {
  if (s.unread) return ['unread', s.loadFailed];
  const role = roleOf(s);
  const kind = stageKind({
    role,
    hostOnline: s.stage.hostOnline,
    isLive: s.isLive,
    hlsUrl: s.hlsUrl,
    mediaConnected: s.rtc.isConnected,
  });
  if (kind === 'player') return [kind, s.hlsUrl, s.title];
  // Role and camera count because they pick the text when there is no track.
  if (kind === 'media') return [kind, s.isAudience, s.media.cameraEnabled, ...trackDeps(s.stage.mainStageTrack())];
  // The placeholder uses both values: for the audience, going live turns the last entry from false
  // to true. The offline text is fixed and needs neither, which costs a needless difference at
  // most.
  return [kind, role, s.isLive];
}
