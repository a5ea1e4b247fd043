/*
 * Renders a friend's feed with its stretching header, the voice pills and a fullscreen photo
 * viewer. FriendMomentsState holds the feed and the playback, FriendBody subscribes to it through
 * useViewState, and the smaller components draw what they are handed. Pulling down at the top
 * makes the cover taller, whether the pull comes from the scroll offset or from counted touches.
 * Tapping a photo pushes a viewer route that keeps one zoom transform per picture and shares the
 * pointer between paging, pinching and panning. Playback is told to stop when the route is popped.
 */
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { HostChannels } from '../../../platform/host/channel_names';
import { HostChannel } from '../../../platform/host/host_channel';
import { HtmlVoicePlayer } from '../../../platform/media/voice_player';
import { hostFileUrl } from '../../../platform/storage/app_files';
import { mirrorInRtlClass } from '../../../platform/ui/bidi';
import { PageRoute, useNavigator, useRoute } from '../../../platform/ui/navigator';
import { Spinner } from '../../../platform/ui/kit/progress';
import { useRouteSystemBars } from '../../../platform/ui/route_system_bars';
import {
  momentsFeedColors as f,
  momentsSystemBars,
  fontSizes,
  radii,
  spacing,
  momentsSizes,
} from '../../../platform/ui/theme';
import { useTopPull } from '../../../platform/ui/top_pull';
import { useViewState } from '../../../platform/ui/view_state';
import { LanguageServiceScope } from '../../frame/app_frames';
import { MomentsText } from '../../l10n/moments_text';
import { MomentIcon } from './moment_icons';
import { clampZoom, IDENTITY, isZoomed, panned, PinchGesture, zoomStyle, type ZoomTransform } from './moment_zoom';
import {
  _inlineDate,
  FriendMomentsState,
  type _MomentItem,
  type FriendMomentsDeps,
  type FriendMomentsProps,
  type VoicePlayer,
} from './friend_moments_state';

/**
 * The dependencies used when the page is given none. Passing deps replaces both the channel and
 * the player, so neither is created here in that case.
 */
function engineFriendDeps(): FriendMomentsDeps {
  return {
    channel: new HostChannel(HostChannels.friendInfo),
    // A factory rather than a player, so no audio object exists until the state asks for one, and
    // each call makes a new one.
    player: () => {
      const audio = new HtmlVoicePlayer();
      const player: VoicePlayer = {
        // Paths need hostFileUrl before the HTML player can load them, whereas playUrl passes its
        // address on unchanged. Mixing up the two would skip that conversion.
        playFile: (path) => audio.playFile(hostFileUrl(path)),
        playUrl: (url) => audio.playUrl(url),
        pause: () => audio.pause(),
        stop: () => audio.stop(),
        release: () => audio.release(),
        // The callbacks are accessors, so a handler assigned to this wrapper lands on the audio
        // object, which is the one that fires it. A plain property would keep the handler here,
        // where nothing calls it.
        get onCompleted() {
          return audio.onCompleted;
        },
        set onCompleted(v) {
          audio.onCompleted = v;
        },
        get onPlayingChanged() {
          return audio.onPlayingChanged;
        },
        set onPlayingChanged(v) {
          audio.onPlayingChanged = v;
        },
      };
      return player;
    },
  };
}

/** A friend's voice and photo posts under their profile header. */
export function FriendMomentsPage(props: FriendMomentsProps & { deps?: FriendMomentsDeps }): ReactNode {
  return (
    <LanguageServiceScope>
      <FriendBody {...props} />
    </LanguageServiceScope>
  );
}

/**
 * Peak heights in pixels, from left to right. The position also names the keyframes and sets the
 * pace, so adding an entry is enough to add a bar.
 */
const BARS = [10, 18, 24, 18, 10];

/** Five bars that rise and fall while active, each at its own pace; back to rest when stopped. */
function _AnimatedWaveBar({ active }: { active: boolean }): ReactNode {
  // Bar i swings between 4 px and its peak in 280 + 70 * i ms: 280 for the first, 560 for the
  // fifth, so they drift apart. The height transition is set only at rest, where it eases the bar
  // back to 4 px. Keyframe names are global to the document, but each pill emits identical rules,
  // so repeated style blocks do not disturb one another.
  return (
    <span
      data-testid="moment-wave"
      data-active={active ? 'true' : 'false'}
      style={{ display: 'inline-flex', alignItems: 'center', height: 24 }}
    >
      {BARS.map((peak, i) => (
        <span
          key={i}
          style={{
            width: 3,
            margin: `0 ${momentsSizes.dotGap}px`,
            borderRadius: radii.tick,
            height: active ? peak : 4,
            background: active ? f.onDark : f.waveIdle,
            transition: active ? undefined : 'height 200ms linear',
            animation: active ? `moment-wave-${i} ${280 + 70 * i}ms ease-in-out infinite alternate` : undefined,
          }}
        />
      ))}
      <style>
        {BARS.map((peak, i) => `@keyframes moment-wave-${i} { from { height: 4px } to { height: ${peak}px } }`).join(
          '\n',
        )}
      </style>
    </span>
  );
}

function Cover({ url }: { url: string }): ReactNode {
  // After a load error the image is removed and the gradient behind it becomes the cover, the same
  // look as for an empty url.
  const [failed, setFailed] = useState(false);
  // The layers are stacked in document order: gradient, blurred picture, even dimming, then a
  // shade that starts at 40% and darkens towards the foot, behind the name. The picture is scaled
  // by 1.2 because a blur fades out at its edges, and the enlargement pushes those edges outside
  // the clipped box.
  return (
    <div
      data-testid="friend-moments-cover"
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        background: `linear-gradient(135deg, ${f.friendCoverA}, ${f.friendCoverB})`,
      }}
    >
      {url !== '' && !failed && (
        <img
          src={url}
          alt=""
          onError={() => setFailed(true)}
          style={{ width: '100%', height: '100%', objectFit: 'cover', filter: 'blur(30px)', transform: 'scale(1.2)' }}
        />
      )}
      <div style={{ position: 'absolute', inset: 0, background: f.friendCoverDim }} />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          background: `linear-gradient(to bottom, ${f.clear} 40%, ${f.friendCoverFoot})`,
        }}
      />
    </div>
  );
}

function Avatar({ url }: { url: string }): ReactNode {
  // An empty url and a failed load end in the same person icon.
  const [failed, setFailed] = useState(false);
  return (
    <div
      style={{
        width: 80,
        height: 80,
        boxSizing: 'border-box',
        border: `3px solid ${f.surface}`,
        borderRadius: radii.chip,
        boxShadow: `0 2px 8px ${f.cardShadow}`,
        overflow: 'hidden',
        background: f.avatarFallback,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {url !== '' && !failed ? (
        <img
          src={url}
          alt=""
          onError={() => setFailed(true)}
          style={{ width: '100%', height: '100%', objectFit: 'cover', borderRadius: radii.xs }}
        />
      ) : (
        <MomentIcon name="person" size={44} tint={f.onDark} />
      )}
    </div>
  );
}

function HeaderUnit({
  props,
  pull,
  settling,
  width,
}: {
  props: FriendMomentsProps;
  pull: number;
  settling: boolean;
  width: number;
}): ReactNode {
  // The cover is nearly square and grows by the pull. At a width of 375 it is 345 px high at rest
  // and 385 px with a pull of 40.
  const coverHeight = width - 30 + pull;
  // The 200 ms transition applies only while settling. During the pull it would make the cover lag
  // behind the finger. The avatar is 80 px with its border included and sits at bottom -40, so
  // half of it hangs over the white block below; with a status text, that block's larger top
  // padding leaves room for it.
  return (
    <div data-testid="friend-moments-header" data-pull={pull}>
      <div
        style={{ position: 'relative', height: coverHeight, transition: settling ? 'height 200ms ease-out' : 'none' }}
      >
        <Cover url={props.avatarUrl} />
        <div
          data-testid="friend-moments-name"
          style={{
            position: 'absolute',
            insetInlineEnd: 16,
            bottom: 48,
            maxWidth: '65%',
            textAlign: 'end',
            color: f.onDark,
            fontSize: fontSizes.headline,
            fontWeight: 700,
            textShadow: `0 1px 4px ${f.glow}`,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {props.name}
        </div>
        <div style={{ position: 'absolute', insetInlineEnd: 16, bottom: -40 }}>
          <Avatar url={props.avatarUrl} />
        </div>
      </div>
      <div
        style={{
          background: f.surface,
          padding:
            props.whatsUp !== ''
              ? `${momentsSizes.whatsUpTop}px ${spacing.lg}px ${spacing.lg}px`
              : `${spacing.xxs}px 0 0`,
          display: 'flex',
          justifyContent: 'flex-end',
        }}
      >
        {props.whatsUp !== '' && (
          <div
            data-testid="friend-moments-whatsup"
            style={{
              width: 116,
              fontSize: fontSizes.label,
              color: f.grey,
              textAlign: 'start',
              display: '-webkit-box',
              WebkitLineClamp: 5,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {props.whatsUp}
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * Keeps no state of its own. Playing and loading are asked from the shared state on each render,
 * so a pill is redrawn when FriendBody renders after a state change.
 */
function VoicePill({ state, item }: { state: FriendMomentsState; item: _MomentItem }): ReactNode {
  const playing = state.isPlaying(item);
  const loading = state.isLoading(item);
  const url = item.url;
  // Disabled while loading, so a second tap cannot toggle a voice that has not started yet, and
  // also when the item has no url to play.
  return (
    <button
      type="button"
      data-testid="friend-voice"
      data-playing={playing ? 'true' : 'false'}
      data-loading={loading ? 'true' : 'false'}
      disabled={loading || url === ''}
      onClick={() => void state.toggleVoice(item)}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: spacing.xs,
        padding: `${spacing.snug}px ${spacing.md}px`,
        borderRadius: radii.xs,
        border: `1px solid ${playing ? f.green : f.pillBorder}`,
        background: playing ? f.green : f.pillIdle,
        color: playing ? f.onDark : f.voiceIdleInk,
        fontSize: fontSizes.body,
      }}
    >
      {loading ? (
        <Spinner size={14} tint={f.grey} />
      ) : (
        <MomentIcon name={playing ? 'pause' : 'play'} size={18} tint={playing ? f.onDark : f.voiceIdleInk} />
      )}
      <_AnimatedWaveBar active={playing} />
      {MomentsText.t('语音介绍')}
    </button>
  );
}

function PhotoThumb({ url, onOpen }: { url: string; onOpen: () => void }): ReactNode {
  const [failed, setFailed] = useState(false);
  // Comes after useState because hooks must run in the same order on every render; an early return
  // above it would break that once the url changed between empty and set.
  if (url === '') return null;
  // The square keeps its size whether the picture loads or not, so a failure does not move the
  // feed below it. A broken thumbnail can still be tapped.
  return (
    <button
      type="button"
      data-testid="friend-photo"
      onClick={onOpen}
      style={{
        width: 240,
        maxWidth: '100%',
        aspectRatio: '1',
        padding: 0,
        border: 'none',
        borderRadius: radii.xxs,
        overflow: 'hidden',
        background: f.brokenCell,
      }}
    >
      {failed ? (
        <MomentIcon name="brokenImage" size={28} tint={f.grey} />
      ) : (
        <img
          src={url}
          alt=""
          onError={() => setFailed(true)}
          style={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
    </button>
  );
}

/**
 * The scale limits given to clampZoom: a picture may be pinched down to half its size and up to
 * four times.
 */
const FRIEND_ZOOM = { min: 0.5, max: 4 };

/**
 * Draws one page from a transform owned by the viewer. The fixed 100% basis gives the pager one
 * picture per view, and the hidden overflow keeps an enlarged picture from covering its
 * neighbours. The image is not draggable, as the browser's own image drag would interrupt the
 * pointer moves.
 */
function FullscreenSlide({ url, transform }: { url: string; transform: ZoomTransform }): ReactNode {
  const [failed, setFailed] = useState(false);
  return (
    <div
      data-testid="friend-fullscreen-slide"
      style={{ flex: '0 0 100%', minWidth: 0, height: '100%', overflow: 'hidden' }}
    >
      <div
        data-testid="friend-fullscreen-transform"
        data-scale={transform.scale.toFixed(2)}
        style={{ ...zoomStyle(transform), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        {failed ? (
          <MomentIcon name="brokenImage" size={64} tint={f.grey} />
        ) : (
          <img
            src={url}
            alt=""
            draggable={false}
            onError={() => setFailed(true)}
            style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
          />
        )}
      </div>
    </div>
  );
}

function _FullscreenView({ urls, initial }: { urls: string[]; initial: string }): ReactNode {
  const navigator = useNavigator();
  // indexOf gives -1 for a url that is not in the list, which becomes 0, the first photo. For a
  // url listed twice it finds the first occurrence.
  const start = Math.max(0, urls.indexOf(initial));
  const [index, setIndex] = useState(start);
  // One transform per photo, index for index with urls, so a picture keeps its zoom while others
  // are viewed.
  const [transforms, setTransforms] = useState<readonly ZoomTransform[]>(() => urls.map(() => IDENTITY));
  const current = transforms[index] ?? IDENTITY;
  // A zoomed picture pans under one finger, so the pager holds still until it is back.
  const [ref, embla] = useEmblaCarousel({ startIndex: start, watchDrag: !isZoomed(current) });
  // Gesture data lives in refs, because it changes with each pointer event and does not itself
  // need a render. What is seen changes through setCurrent.
  const fingers = useRef(new PinchGesture());
  // The point from which the next one-finger pan step is measured; null means there is nothing to
  // pan from.
  const last = useRef<{ x: number; y: number } | null>(null);
  useEffect(() => {
    if (!embla) return;
    // The pager owns the position and this copies it into state, from which the counter and the
    // transform in use follow. The listener is removed when the pager instance changes or the
    // viewer closes.
    const onSelect = () => setIndex(embla.selectedScrollSnap());
    embla.on('select', onSelect);
    return () => void embla.off('select', onSelect);
  }, [embla]);
  // Every change of zoom goes through here, so the limits hold for pinch and pan alike. Only the
  // entry at the current index is replaced; the others keep their objects.
  const setCurrent = (t: ZoomTransform) =>
    setTransforms((all) => all.map((old, i) => (i === index ? clampZoom(t, FRIEND_ZOOM) : old)));
  // touchAction none stops the browser from scrolling or zooming by itself, which would cancel the
  // pointer events these handlers depend on.
  return (
    <div
      data-testid="friend-fullscreen"
      data-index={index}
      onPointerDown={(e) => {
        // The finger is registered together with the current transform, the base a pinch works
        // from. When down answers false, the point is stored as the start of a possible pan.
        if (!fingers.current.down(e.pointerId, { x: e.clientX, y: e.clientY }, current))
          last.current = { x: e.clientX, y: e.clientY };
      }}
      onPointerMove={(e) => {
        const pinched = fingers.current.move(e.pointerId, { x: e.clientX, y: e.clientY });
        // A pinch result takes precedence and ends the step, so a single move is not applied both
        // as pinch and as pan.
        if (pinched) return setCurrent(pinched);
        const from = last.current;
        // Leaves out moves without a start point, moves during a pinch, and pointers that were not
        // pressed, such as a mouse gliding over the picture.
        if (!from || fingers.current.pinching || !fingers.current.pointers.has(e.pointerId)) return;
        // Updated even when the picture is not zoomed, so each step is the distance since the last
        // event. Going from (100, 100) to (110, 95) pans by 10 and -5, and the next step starts at
        // (110, 95).
        last.current = { x: e.clientX, y: e.clientY };
        if (isZoomed(current)) setCurrent(panned(current, e.clientX - from.x, e.clientY - from.y));
      }}
      onPointerUp={(e) => {
        // Drops the pan start when up answers true or when no finger is left. One-finger moves
        // then have no effect until a new press sets a fresh start, which prevents a jump from an
        // old point.
        if (fingers.current.up(e.pointerId)) last.current = null;
        else if (fingers.current.pointers.size === 0) last.current = null;
      }}
      onPointerCancel={(e) => {
        fingers.current.up(e.pointerId);
        last.current = null;
      }}
      style={{ position: 'relative', height: '100%', background: f.black, touchAction: 'none', userSelect: 'none' }}
    >
      <div ref={ref} style={{ height: '100%', overflow: 'hidden' }}>
        <div style={{ display: 'flex', height: '100%' }}>
          {urls.map((u, i) => (
            <FullscreenSlide key={i} url={u} transform={transforms[i] ?? IDENTITY} />
          ))}
        </div>
      </div>
      <div
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          paddingTop: 'env(safe-area-inset-top)',
          height: 56,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: `0 ${spacing.xs}px`,
          background: `linear-gradient(to bottom, ${f.topShade}, ${f.clear})`,
        }}
      >
        <button
          type="button"
          data-testid="friend-fullscreen-close"
          aria-label={MomentsText.t('返回')}
          onClick={() => navigator.pop()}
          style={{ border: 'none', background: 'transparent', padding: spacing.xs, display: 'flex' }}
        >
          <MomentIcon name="close" size={24} tint={f.onDark} />
        </button>
        <span
          data-testid="friend-fullscreen-position"
          style={{ color: f.onDark, fontSize: fontSizes.callout, padding: `0 ${spacing.xs}px` }}
        >{`${index + 1} / ${urls.length}`}</span>
      </div>
    </div>
  );
}

function FriendBody({ deps, ...props }: FriendMomentsProps & { deps?: FriendMomentsDeps }): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  // The state is built by a factory from the first props and the dependencies. The props are
  // passed a second time as an argument of the hook itself.
  const state = useViewState(() => new FriendMomentsState(props, deps ?? engineFriendDeps()), props);
  useRouteSystemBars({
    statusBarColor: momentsSystemBars.clear,
    statusBarIconBrightness: 'light',
    statusBarBrightness: 'dark',
  });
  // Where the web view bounces, the scroll offset goes above the top; elsewhere the page counts the pull.
  const [bounce, setBounce] = useState(0);
  const list = useRef<HTMLDivElement | null>(null);
  const touch = useTopPull(list);
  // A bounce offset wins over the counted pull, so the two are not added. A scrollTop of -40 gives
  // a pull of 40, whatever the touch counter says.
  const pull = bounce > 0 ? bounce : touch.pull;
  // Without a window, as in a render outside a browser, 375 stands in so that the cover height can
  // still be worked out.
  const width = typeof window === 'undefined' ? 375 : window.innerWidth;
  useEffect(() => {
    // The sound stops as soon as the route leaves, before the page is torn down.
    let live = true;
    // popped is a promise and cannot be cancelled, so the flag turns its callback into a no-op
    // once this effect has been cleaned up.
    void route?.popped.then(() => live && state.onRouteLeaving());
    return () => {
      live = false;
    };
  }, [route, state]);
  const openPhoto = (url: string) =>
    void navigator.push(
      new PageRoute({
        // The viewer receives the state's whole photo list, not just the tapped one, so the user
        // can page on from there. Voice posts have no page in it.
        builder: () => <_FullscreenView urls={state.photoUrls} initial={url} />,
        settings: { name: '_FullscreenView' },
      }),
    );
  // The content is at least 1 px taller than the list, so even an empty feed can scroll, which a
  // web view needs before it will bounce. The header's settling transition is off while bounce is
  // above 0, because there the browser animates the way back and a second animation would trail
  // behind it.
  return (
    <div data-testid="friend-moments-page" style={{ position: 'relative', height: '100%', background: f.friendPage }}>
      <div
        data-testid="friend-moments-list"
        ref={list}
        {...touch.handlers}
        onScroll={(e) => {
          // Scrolling down gives a negative number here, which becomes 0: at scrollTop 120 the
          // result is 0, at -40 it is 40. Normal scrolling therefore leaves bounce at 0 and
          // triggers no render.
          const next = Math.max(0, -e.currentTarget.scrollTop);
          if (next !== bounce) setBounce(next);
        }}
        style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'auto' }}
      >
        <div style={{ minHeight: 'calc(100% + 1px)', display: 'flex', flexDirection: 'column' }}>
          <HeaderUnit props={props} pull={pull} settling={bounce === 0 && touch.settling} width={width} />
          {state.hasVoices ? (
            state.feed.map((item, i) => (
              <div
                key={i}
                data-testid="friend-moment-card"
                data-kind={item.kind}
                style={{
                  display: 'flex',
                  gap: spacing.sm,
                  padding: `${spacing.mdPlus}px ${spacing.lg}px`,
                  marginBottom: spacing.hairline,
                  background: f.surface,
                }}
              >
                <div
                  data-testid="friend-moment-date"
                  style={{
                    width: 56,
                    flex: 'none',
                    fontWeight: 700,
                    color: f.ink,
                    fontSize: fontSizes.body,
                    whiteSpace: 'nowrap',
                  }}
                >
                  {_inlineDate(item.createTime)}
                </div>
                {item.kind === 'voice' ? (
                  <VoicePill state={state} item={item} />
                ) : (
                  <PhotoThumb url={item.url} onOpen={() => openPhoto(item.url)} />
                )}
              </div>
            ))
          ) : (
            <div
              data-testid="friend-moments-empty"
              style={{
                flex: 1,
                minHeight: 240,
                background: f.surface,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                gap: spacing.sm,
                color: f.grey,
                fontSize: fontSizes.body,
              }}
            >
              <MomentIcon name="photoAlbum" size={40} tint={f.grey} />
              {MomentsText.t('暂无内容')}
            </div>
          )}
          <div style={{ height: 32, flex: 'none' }} />
        </div>
      </div>
      <button
        type="button"
        data-testid="friend-moments-back"
        aria-label={MomentsText.t('返回')}
        className={mirrorInRtlClass()}
        onClick={() => navigator.pop()}
        style={{
          position: 'absolute',
          left: 4,
          top: 'calc(env(safe-area-inset-top) + 2px)',
          width: 44,
          height: 44,
          border: 'none',
          background: 'transparent',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          filter: `drop-shadow(0 1px 2px ${f.glow})`,
        }}
      >
        <MomentIcon name="back" size={22} tint={f.onDark} />
      </button>
    </div>
  );
}
