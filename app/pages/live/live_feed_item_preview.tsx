/*
 * Draws one room of the live feed: a backdrop with the live preview over a blurred poster, a tap
 * layer, then the top bar, the enter button and the host line. The exported component derives the
 * stream URL and the room kind from the meeting and picks the video or the voice backdrop. That
 * backdrop passes its props to a view-state object and draws from what the object exposes. When a
 * pager provides its rest signal through the context, the signal is merged into the env handed to
 * the backdrop. A room built off screen gains its overlays and button over later frames.
 */
import {
  createContext,
  memo,
  useContext,
  useEffect,
  useMemo,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import type { MeetingInfo } from '../../models/meeting_info';
import { classSheet } from '../../../platform/ui/document_styles';
import { NetworkImage } from '../../../platform/ui/network_image';
import { liveSizes, liveTint, fontSizes, radii, spacing, liveFeedSizes } from '../../../platform/ui/theme';
import { useViewState } from '../../../platform/ui/view_state';
import {
  VideoFeedBackdropState,
  VoiceFeedBackdropState,
  enginePreviewEnv,
  enterButtonWidth,
  feedHostName,
  feedRoomName,
  isVideoLikeRoom,
  previewHlsUrl,
  viewerCountText,
  type PagerRest,
  type PreviewEnv,
  type VideoFeedBackdropProps,
  type VoiceFeedBackdropProps,
} from './live_feed_preview_state';
import { LiveBadge, LiveIcon, LiveSpinner, SoundWaveIcon, VideoHost } from './live_widgets';
import { afterFrameSlot, type NextSlot } from './after_frame_slot';

/** The pager the previews sit in: their players start and stop once it holds still. */
export const FeedPagerRestContext = createContext<PagerRest | null>(null);

/**
 * The stage tint at opacity `o`, used for the see-through layers that keep text legible over a
 * picture.
 */
const black = (o: number) => liveTint('stage', o);
const white = (o = 1) => liveTint('onStage', o);
/**
 * Shared by the class sheet and by the video host, which is given an inline style object instead
 * of a class.
 */
const fill: CSSProperties = { position: 'absolute', inset: 0 };

// A room's fixed looks as classes: setting a class is one attribute, where an inline style object
// is set property by property on every mount, and a neighbour is built on every swipe.
const roomClasses = classSheet('live-feed-room', {
  fill,
  clip: { ...fill, overflow: 'hidden' },
  gradient: {
    ...fill,
    background: `linear-gradient(to bottom right, ${liveTint('violet')} 0%, ${liveTint('pink')} 55%, ${liveTint('orange')} 100%)`,
  },
  posterImage: { ...fill, width: '100%', height: '100%', objectFit: 'cover', transform: 'scale(1.15)' },
  spinner: { ...fill, display: 'grid', placeItems: 'center', pointerEvents: 'none' },
  notice: {
    ...fill,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    pointerEvents: 'none',
  },
  noticeTitle: { color: white(), fontSize: fontSizes.callout, fontWeight: 600 },
  noticeText: { color: white(0.6), fontSize: fontSizes.small },
  viewers: {
    display: 'inline-flex',
    alignItems: 'center',
    gap: spacing.xxs,
    padding: `${spacing.nudgePlus}px ${spacing.xs}px`,
    borderRadius: radii.pill,
    background: black(0.36),
    border: `1px solid ${white(0.16)}`,
    color: white(),
    fontSize: fontSizes.small,
    fontWeight: 600,
  },
  top: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    pointerEvents: 'none',
    background: `linear-gradient(to bottom, ${black(0.55)}, ${black(0)})`,
  },
  topRow: { display: 'flex', alignItems: 'center', gap: spacing.xs, minWidth: 0 },
  roomName: {
    minWidth: 0,
    color: white(),
    fontSize: fontSizes.body,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    textShadow: `0 1px 4px ${black(0.5)}`,
  },
  enter: {
    position: 'absolute',
    bottom: 158,
    height: liveSizes.enterHeight,
    borderRadius: radii.pill,
    background: black(0.26),
    border: `1px solid ${white(0.18)}`,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    color: white(),
    fontSize: fontSizes.label,
    padding: 0,
  },
  avatar: {
    width: liveSizes.avatar,
    height: liveSizes.avatar,
    borderRadius: '50%',
    overflow: 'hidden',
    flex: 'none',
    display: 'inline-block',
  },
  avatarPlaceholder: {
    width: liveSizes.avatar,
    height: liveSizes.avatar,
    borderRadius: '50%',
    background: liveTint('avatar'),
    display: 'grid',
    placeItems: 'center',
  },
  bottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    pointerEvents: 'none',
    background: `linear-gradient(to top, ${black(0.72)}, ${black(0)})`,
    padding: `${liveFeedSizes.captionTop}px ${spacing.lg}px`,
    paddingBottom: `calc(env(safe-area-inset-bottom) + ${spacing.lgPlus}px)`,
  },
  bottomRow: { display: 'flex', alignItems: 'center', gap: spacing.sm },
  hostName: {
    color: white(),
    fontSize: fontSizes.body,
    fontWeight: 600,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  },
  item: { position: 'relative', width: '100%', height: '100%', overflow: 'hidden', background: liveTint('stage') },
});

/**
 * Absolutely placed, so it fills the nearest positioned box; inside the poster that is the clip
 * box.
 */
function GradientBackdrop(): ReactNode {
  return <div data-testid="feed-gradient" className={roomClasses().gradient} />;
}

/** The poster, blurred and darkened; the gradient while it loads, when it fails and when there is none. */
const BlurredPoster = memo(function BlurredPoster({
  url,
  sigma,
  shade,
  testId,
}: {
  /**
   * All four props are primitives, so memo's shallow comparison holds and a redraw caused by the
   * player's state leaves the poster as it is.
   */
  url: string | null;
  /**
   * Blur radius in CSS pixels. A blur fades out towards the picture's edges, and the 1.15 scale in
   * the image's class pushes those soft edges outside the clip box.
   */
  sigma: number;
  /**
   * Opacity of the dark layer, from 0 to 1. The layer is drawn after either branch, so it darkens
   * the gradient as well as the picture.
   */
  shade: number;
  testId: string;
}): ReactNode {
  // A null URL and one made only of spaces both end up as '', which takes the gradient branch
  // without mounting an image.
  const src = (url ?? '').trim();
  const c = roomClasses();
  return (
    <div data-testid={testId} className={c.clip}>
      {src === '' ? (
        <GradientBackdrop />
      ) : (
        <NetworkImage
          src={src}
          placeholder={<GradientBackdrop />}
          errorWidget={<GradientBackdrop />}
          imageBuilder={(image) => (
            <img src={image} alt="" className={c.posterImage} style={{ filter: `blur(${sigma}px)` }} />
          )}
        />
      )}
      <div className={c.fill} style={{ background: black(shade) }} />
    </div>
  );
});

// Covering the screen keeps the picture's own shape (its natural size, 1280 × 720 while unknown).
const COVER_STYLE: Partial<CSSStyleDeclaration> = {
  position: 'absolute',
  inset: '0',
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  display: 'block',
};
// The voice room's stream is heard, never shown; the element stays in the page as its media.
const HIDDEN_STYLE: Partial<CSSStyleDeclaration> = { display: 'none' };

/**
 * Layers stack in document order: poster, video, spinner, notice. The poster stays mounted under
 * the video, so there is a picture before the first frame shows and behind the failure notice.
 */
function VideoFeedBackdrop(props: VideoFeedBackdropProps & { env?: PreviewEnv }): ReactNode {
  const { env, ...p } = props;
  // `p` is handed over on every render, while `env` is only captured by the factory; that is why
  // the two are split apart above.
  const s = useViewState(() => new VideoFeedBackdropState(p, env), p);
  const c = roomClasses();
  // The video needs both the flag and a controller, so the host element is never given a null
  // player. The size goes down as text such as `1280x720`.
  return (
    <div data-testid="feed-video-backdrop" data-ready={s.ready} data-failure={s.failure !== null} className={c.fill}>
      <BlurredPoster url={p.posterUrl} sigma={24} shade={0.52} testId="feed-poster" />
      {s.showsVideo && s.controller ? (
        <VideoHost
          player={s.controller}
          testId="feed-video"
          videoStyle={COVER_STYLE}
          size={`${s.pictureSize.width}x${s.pictureSize.height}`}
          style={{ ...fill, overflow: 'hidden' }}
        />
      ) : null}
      {s.showsSpinner ? (
        <div className={c.spinner}>
          <LiveSpinner size={liveSizes.previewSpinner} stroke={2.4} tint={white()} testId="feed-spinner" />
        </div>
      ) : null}
      {s.failure !== null ? (
        <div data-testid="feed-notice" className={c.notice}>
          <LiveIcon name="signalOff" size={34} tint={white(0.85)} />
          <span className={c.noticeTitle}>直播流正在接入</span>
          <span className={c.noticeText}>可直接进入直播间继续观看</span>
        </div>
      ) : null}
    </div>
  );
}

/**
 * Has no spinner or notice: the screen shows the poster whatever the stream is doing. Unlike the
 * video backdrop it takes no `entering` prop.
 */
function VoiceFeedBackdrop(props: VoiceFeedBackdropProps & { env?: PreviewEnv }): ReactNode {
  const { env, ...p } = props;
  const s = useViewState(() => new VoiceFeedBackdropState(p, env), p);
  // The controller alone decides whether the media element is mounted; no ready flag is consulted,
  // because nothing becomes visible when sound starts.
  return (
    <div data-testid="feed-voice-backdrop" className={roomClasses().fill}>
      <BlurredPoster url={p.posterUrl} sigma={28} shade={0.45} testId="feed-voice-poster" />
      {s.controller ? (
        <VideoHost
          player={s.controller}
          testId="feed-voice-audio"
          videoStyle={HIDDEN_STYLE}
          style={{ display: 'none' }}
        />
      ) : null}
    </div>
  );
}

/**
 * Draws the text as given; the caller has already formatted the count.
 */
function PillIcon({ text }: { text: string }): ReactNode {
  return (
    <span data-testid="feed-viewers" className={roomClasses().viewers}>
      <LiveIcon name="eye" size={14} />
      {text}
    </span>
  );
}

// The overlays depend on the room only: a page change (its `active` flip) leaves them as drawn.
const FeedTopOverlay = memo(function FeedTopOverlay({
  meeting,
  topInset,
}: {
  /**
   * Memo compares this by reference: a meeting changed in place would not redraw the bar, a new
   * object does.
   */
  meeting: MeetingInfo;
  /**
   * Added to the top padding rather than to the position, so the gradient still begins at the
   * screen's edge while the row sits below the inset.
   */
  topInset: number;
}): ReactNode {
  // Null leaves the element out altogether. A long name is cut with an ellipsis, which works
  // because the class sets `minWidth: 0` and lets the flex item shrink.
  const name = feedRoomName(meeting);
  const c = roomClasses();
  return (
    <div className={c.top} style={{ padding: `${topInset + spacing.xs}px ${spacing.md}px ${spacing.mdPlus}px` }}>
      <div className={c.topRow}>
        <LiveBadge />
        <PillIcon text={viewerCountText(meeting)} />
        {name !== null ? (
          <span data-testid="feed-room-name" className={c.roomName}>
            {name}
          </span>
        ) : null}
      </div>
    </div>
  );
});

function FloatingEnterButton({
  entering,
  onTap,
  screenWidth,
}: {
  entering: boolean;
  onTap: () => void;
  screenWidth: number;
}): ReactNode {
  // Also sets the left offset: a width of 200 gives `50% - 100px`, which centres the button
  // without a transform.
  const width = enterButtonWidth(screenWidth);
  return (
    <button
      type="button"
      data-testid="feed-enter"
      data-entering={entering}
      onClick={(e) => {
        // The tap layer is a sibling, not a parent, so this does not concern it; it keeps the
        // click from handlers on the elements around the room.
        e.stopPropagation();
        // While an entry is running the button swallows the tap, so it starts no second one.
        if (!entering) onTap();
      }}
      className={roomClasses().enter}
      style={{ left: `calc(50% - ${width / 2}px)`, width }}
    >
      {entering ? <LiveSpinner size={18} stroke={2.2} tint={white()} /> : <SoundWaveIcon />}
      <span>{entering ? '进入中...' : '点击进入直播间'}</span>
    </button>
  );
}

function HostAvatar({ url }: { url: string }): ReactNode {
  // The image takes its size as numbers; using the constant the classes use keeps picture and
  // circle equal.
  const size = liveSizes.avatar;
  const c = roomClasses();
  // One element serves the empty URL, the loading state and the error, so the circle keeps its
  // size through all three.
  const dark = (
    <span data-testid="feed-avatar-placeholder" className={c.avatarPlaceholder}>
      <LiveIcon name="person" size={20} tint={white(0.7)} />
    </span>
  );
  return (
    <span className={c.avatar}>
      {url.trim() === '' ? (
        dark
      ) : (
        <NetworkImage
          src={url.trim()}
          width={size}
          height={size}
          fit="cover"
          placeholder={dark}
          errorWidget={dark}
          data-testid="feed-avatar"
        />
      )}
    </span>
  );
}

const FeedBottomInfo = memo(function FeedBottomInfo({
  meeting,
  screenWidth,
}: {
  meeting: MeetingInfo;
  /**
   * Caps the host name at this width less 80: 375 gives 295 px. Below 80 the cap stays at 0, since
   * a negative `max-width` is invalid CSS and would be ignored.
   */
  screenWidth: number;
}): ReactNode {
  const c = roomClasses();
  return (
    <div className={c.bottom}>
      <div className={c.bottomRow}>
        <HostAvatar url={meeting.hostAvatar ?? ''} />
        <span data-testid="feed-host-name" className={c.hostName} style={{ maxWidth: Math.max(0, screenWidth - 80) }}>
          {feedHostName(meeting)}
        </span>
      </div>
    </div>
  );
});

// A room drawn whole costs one frame about 40 ms of style, layout and paint at 4x CPU; a
// neighbour built off screen comes in these parts instead, one a frame: the backdrop, the
// overlays, the enter button.
const PARTS = 3;

/** How many parts to draw: all at once unless `staged`, else one more after each frame until all are drawn (and all from then on). */
function useParts(staged: boolean, slot: NextSlot): number {
  // The initial value counts only at mount: an unstaged room starts with all parts and never shows
  // a partial frame.
  const [drawn, setDrawn] = useState(staged ? 1 : PARTS);
  // Setting state during render makes React run the component again before its children. The
  // `drawn < PARTS` test ends that loop, and storing the full count keeps the room whole if
  // `staged` turns true again.
  if (!staged && drawn < PARTS) setDrawn(PARTS);
  const parts = staged ? drawn : PARTS;
  useEffect(() => {
    if (parts >= PARTS) return;
    // Each step changes `parts`, which runs the effect again and asks for the next: 1, 2, 3, then
    // the check above stops it. Whatever `slot` returns becomes the effect's cleanup.
    return slot(() => setDrawn((n) => Math.min(PARTS, n + 1)));
  }, [parts, slot]);
  return parts;
}

/**
 * One room of the live feed, full screen: its live preview behind the badge, the enter button and the host.
 * `staged` (a room built off screen) draws it in parts over the next frames.
 */
export function LiveFeedItemPreview({
  meeting,
  active,
  entering,
  onEnter,
  topInset = liveSizes.topInset,
  screenWidth = 375,
  env,
  staged = false,
  slot = afterFrameSlot,
}: {
  meeting: MeetingInfo;
  active: boolean;
  entering: boolean;
  onEnter: (m: MeetingInfo) => void;
  topInset?: number;
  screenWidth?: number;
  env?: PreviewEnv;
  staged?: boolean;
  /**
   * Should keep its identity between renders: it is an effect dependency, so a new function each
   * time would tear down the waiting step and ask again.
   */
  slot?: NextSlot;
}): ReactNode {
  const hlsUrl = previewHlsUrl(meeting);
  // Part of the backdrop's key: another id mounts a fresh backdrop with its own state instead of
  // feeding a new room to the old one. `feed-1` gives `vid_feed-1`.
  const id = meeting.meetingId ?? '';
  const videoLike = isVideoLikeRoom(meeting);
  // Null outside a provider; the given `env` then goes down unchanged.
  const rest = useContext(FeedPagerRestContext);
  const parts = useParts(staged, slot);
  // Read once by the backdrop's state when it starts.
  const backdropEnv = useMemo(
    () => (rest ? { ...(env ?? enginePreviewEnv()), whenAtRest: rest.whenAtRest } : env),
    [rest, env],
  );
  const c = roomClasses();
  // Document order is also stacking order. The overlays let pointer events through to the tap
  // layer beneath them, while the button above it takes its own. Backdrop and tap layer do not
  // wait for `parts`, so a tap works from the first frame.
  return (
    <div data-testid="live-feed-item" data-meeting-id={id} data-kind={videoLike ? 'video' : 'voice'} className={c.item}>
      {videoLike ? (
        <VideoFeedBackdrop
          key={`vid_${id}`}
          hlsUrl={hlsUrl}
          active={active}
          entering={entering}
          posterUrl={meeting.hostAvatar}
          env={backdropEnv}
        />
      ) : (
        <VoiceFeedBackdrop
          key={`voi_${id}`}
          hlsUrl={hlsUrl}
          active={active}
          posterUrl={meeting.hostAvatar}
          env={backdropEnv}
        />
      )}
      <div data-testid="feed-tap" onClick={() => onEnter(meeting)} className={c.fill} />
      {parts >= 2 ? <FeedTopOverlay meeting={meeting} topInset={topInset} /> : null}
      {parts >= 3 ? (
        <FloatingEnterButton entering={entering} onTap={() => onEnter(meeting)} screenWidth={screenWidth} />
      ) : null}
      {parts >= 2 ? <FeedBottomInfo meeting={meeting} screenWidth={screenWidth} /> : null}
    </div>
  );
}
