import { lineLog } from '../../../platform/log/logger';
import { memo, useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { HostChannels } from '../../../platform/host/channel_names';
import { HostChannel } from '../../../platform/host/host_channel';
import { MediaMemoryCoordinator } from '../../../platform/media/media_memory_coordinator';
import { sleepOn, systemTimers } from '../../../platform/time/timers';
import { PageRoute, useNavigator, type NavigatorState } from '../../../platform/ui/navigator';
import { hideCurrentSnackBar, showSnackBar } from '../../../platform/ui/overlays';
import { liveSizes, liveTint, fontSizes, radii, spacing } from '../../../platform/ui/theme';
import { useTopPull } from '../../../platform/ui/top_pull';
import { addDocumentStyles } from '../../../platform/ui/document_styles';
import { classSheet, cssDeclarations } from '../../../platform/ui/document_styles';
import { useViewState } from '../../../platform/ui/view_state';
import { keptLoad } from '../../../platform/kept_load';
import { MeetingApiService } from '../../api/room/meeting_api_service';
import type { MeetingInfo } from '../../models/meeting_info';
import { StrokeIcon } from '../../../platform/ui/kit/icons';
import { MeetingDetailPage } from '../meeting/meeting_detail_page';
import { afterNextFrame, observeAppLifecycle } from '../../../platform/ui/app_lifecycle';
import { VoiceRoomNativeState } from '../../features/rooms/services/voice_room_native_state';
import { FeedPagerRestContext, LiveFeedItemPreview } from './live_feed_item_preview';
import { PagerRest } from './live_feed_preview_state';
import { afterFrameSlot } from './after_frame_slot';
import { LiveFeedState, type LiveFeedDeps, type LiveFeedProps } from './live_feed_state';
import { LiveIcon, LiveSpinner } from './live_widgets';
import { VideoLiveRoomLauncher } from './video_live_room_launcher';

// Pages either side of the one on screen whose position is watched: a snapped swipe moves one.
const OBSERVED_REACH = 2;
// A slide's fixed look is this class (the pager draws every page, most of them empty) but its height.
const slideStyles = () =>
  addDocumentStyles(
    'live-feed-slides',
    () =>
      `.live-feed-slide{${cssDeclarations({ scrollSnapAlign: 'start', scrollSnapStop: 'always', position: 'relative', background: liveTint('stage'), contain: 'strict' })}}`,
  );
// How far a pull must reach before letting go refreshes, and the most it moves.
const PULL_TRIGGER_PX = 64;
const PULL_MAX_PX = 140;

const white = (o = 1) => liveTint('onStage', o);

const ICONS = {
  cloudOff: 'M3 3l18 18M8 6.5A6 6 0 0 1 17.7 10 4 4 0 0 1 20 17M17 18H7a4.5 4.5 0 0 1-1.6-8.7',
  sad: 'M12 3a9 9 0 1 1 0 18 9 9 0 0 1 0-18zM9 10h.01M15 10h.01M8.5 16a4.5 4.5 0 0 1 7 0',
  refresh: 'M20 11a8 8 0 1 0-2.3 5.7M20 4v7h-7',
} as const;

/** The engine's feed: the room back end, the mall channel, the host's voice room and the hub's navigator; `importRoomPage` loads the pushed room's page. */
export function engineLiveFeedDeps(
  navigator: () => NavigatorState,
  importRoomPage: () => Promise<
    Pick<typeof import('../../features/rooms/video_live/video_live_room_page'), 'VideoLiveRoomPage'>
  > = () => import('../../features/rooms/video_live/video_live_room_page'),
): LiveFeedDeps {
  const api = new MeetingApiService();
  const mall = new HostChannel(HostChannels.mall);
  const pushPage = async (name: string, page: () => ReactNode) => {
    await navigator().push(new PageRoute({ settings: { name }, builder: page }));
  };
  // The room page is pushed only where the host opens no room of its own. Its code (the room with
  // its gifts and players) loads when an entry starts, beside the host's answer: a feed that is
  // only swiped never loads and keeps it, and a pushed room waits on little. A failed load is asked
  // again by the next entry.
  const loadRoomPage = keptLoad(importRoomPage);
  return {
    fetchLiveFeed: (exclude, offset) => api.fetchLiveFeed(exclude, offset),
    joinMeeting: (roomId, userId, nickname, avatar) => api.joinMeeting(roomId, userId, nickname, avatar),
    getUserInfo: () => mall.invokeMethod('getUserInfo'),
    isVoiceRoomActive: () => VoiceRoomNativeState.isVoiceRoomActive(),
    openVoiceRoom: (args) => mall.invokeMethod('openVoiceRoom', args),
    openVideoLiveRoomNatively: (m, u) => {
      void loadRoomPage().catch(() => undefined);
      return VideoLiveRoomLauncher.openNativeIfNeeded(
        mall,
        'LiveFeed/VideoLiveRoom',
        m,
        u.userId,
        u.nickname,
        u.avatar,
      );
    },
    pushVideoLiveRoom: async (m, u) => {
      const { VideoLiveRoomPage } = await loadRoomPage();
      await pushPage('VideoLiveRoomPage', () => (
        <VideoLiveRoomPage meeting={m} userId={u.userId} nickname={u.nickname} avatar={u.avatar} />
      ));
    },
    pushMeetingDetail: (m, u) => pushPage('MeetingDetailPage', () => <MeetingDetailPage meeting={m} user={u} />),
    afterNextFrame,
    delay: (ms) => sleepOn(systemTimers, ms),
    toast: (text) => {
      hideCurrentSnackBar();
      showSnackBar({ content: <span style={{ fontSize: fontSizes.label }}>{text}</span>, duration: 2000 });
    },
    pauseTransientMedia: (reason) => void MediaMemoryCoordinator.instance.pauseTransientMediaForMemoryPressure(reason),
    observeLifecycle: observeAppLifecycle,
    log: (line) => lineLog.debug(line),
    dispose: () => api.dispose(),
  };
}

/** Follows the scroller's size. */
function useBoxSize(ref: RefObject<HTMLDivElement | null>): { width: number; height: number } {
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () =>
      setSize((old) =>
        old.width === el.clientWidth && old.height === el.clientHeight
          ? old
          : { width: el.clientWidth, height: el.clientHeight },
      );
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(el);
    return () => observer?.disconnect();
  }, [ref]);
  return size;
}

function Button({
  label,
  onTap,
  testId,
  icon,
}: {
  label: string;
  onTap: () => void;
  testId: string;
  icon?: keyof typeof ICONS;
}): ReactNode {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: spacing.snug,
        padding: `${spacing.xsPlus}px ${spacing.xlPlus}px`,
        borderRadius: radii.pill,
        border: `1px solid ${white(0.24)}`,
        background: white(0.12),
        color: white(),
        fontSize: fontSizes.body,
      }}
    >
      {icon ? <StrokeIcon d={ICONS[icon]} size={16} tint={white()} /> : null}
      {label}
    </button>
  );
}

function CenteredHint(): ReactNode {
  return (
    <div
      data-testid="live-feed-loading"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: spacing.mdPlus,
        background: liveTint('stage'),
      }}
    >
      <LiveIcon name="liveTv" size={44} tint={white(0.7)} />
      <LiveSpinner size={liveSizes.spinner} stroke={2.4} tint={white()} />
      <span dir="ltr" style={{ color: white(0.7), fontSize: fontSizes.body }}>
        正在拉取直播列表...
      </span>
    </div>
  );
}

function ErrorPlaceholder({
  icon,
  text,
  action,
  onTap,
  testId,
  height,
}: {
  icon: keyof typeof ICONS;
  text: string;
  action: string;
  onTap: () => void;
  testId: string;
  height: number;
}): ReactNode {
  return (
    <div
      data-testid={testId}
      style={{
        height: height > 0 ? height : '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: spacing.lg,
        padding: `0 ${spacing.xxxl}px`,
        textAlign: 'center',
      }}
    >
      <StrokeIcon d={ICONS[icon]} size={52} tint={white(0.6)} strokeWidth={1.6} />
      <span style={{ color: white(0.8), fontSize: fontSizes.callout }}>{text}</span>
      <Button label={action} onTap={onTap} testId={`${testId}-action`} />
    </div>
  );
}

function EndOfFeedPage({ onRefresh }: { onRefresh: () => void }): ReactNode {
  return (
    <div
      data-testid="live-feed-end"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: spacing.sm,
        background: liveTint('stage'),
        textAlign: 'center',
      }}
    >
      <LiveIcon name="liveTv" size={48} tint={white(0.6)} />
      <span style={{ color: white(), fontSize: fontSizes.heading, fontWeight: 600 }}>已经看完了</span>
      <span style={{ color: white(0.6), fontSize: fontSizes.label }}>当前没有更多直播了</span>
      <span style={{ color: white(0.6), fontSize: fontSizes.label, marginBottom: spacing.xs }}>下滑返回上一个</span>
      <Button label="刷新列表" icon="refresh" onTap={onRefresh} testId="live-feed-end-refresh" />
    </div>
  );
}

// The pill comes with a page change, in the task that draws it: its looks are classes.
const pillClasses = classSheet('live-feed-pill', {
  row: {
    position: 'absolute',
    top: liveSizes.loadingPillTop,
    left: 0,
    right: 0,
    display: 'flex',
    justifyContent: 'center',
    pointerEvents: 'none',
    zIndex: 2,
  },
  pill: {
    display: 'inline-flex',
    alignItems: 'center',
    gap: spacing.xs,
    padding: `${spacing.snug}px ${spacing.mdPlus}px`,
    borderRadius: radii.pill,
    background: liveTint('stage', 0.55),
    color: white(),
    fontSize: fontSizes.small,
  },
});

function LoadingPill(): ReactNode {
  const c = pillClasses();
  return (
    <div data-testid="live-feed-loading-more" className={c.row}>
      <span dir="ltr" className={c.pill}>
        <LiveSpinner size={14} stroke={2} tint={white()} />
        加载更多直播...
      </span>
    </div>
  );
}

/** The pull's spinner on a dark disc: follows the finger, rests 108 px down while the refresh runs. */
function PullIndicator({
  pull,
  refreshing,
  settling,
}: {
  pull: number;
  refreshing: boolean;
  settling: boolean;
}): ReactNode {
  const top = refreshing
    ? liveSizes.pullRest
    : Math.min(pull, PULL_MAX_PX) * (liveSizes.pullRest / PULL_TRIGGER_PX) - 40;
  if (!refreshing && pull === 0) return null;
  return (
    <div
      data-testid="live-feed-pull"
      data-refreshing={refreshing}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: 0,
        transform: `translateY(${top}px)`,
        transition: settling ? 'transform 200ms' : 'none',
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
        zIndex: 3,
      }}
    >
      <span
        style={{
          width: 40,
          height: 40,
          borderRadius: '50%',
          background: liveTint('card'),
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <LiveSpinner size={20} stroke={2.5} tint={white()} />
      </span>
    </div>
  );
}

interface FeedSlideProps {
  index: number;
  height: number;
  width: number;
  /** The room; none for the end page. */
  meeting: MeetingInfo | undefined;
  /** Drawn: the room on screen and its neighbours. */
  built: boolean;
  active: boolean;
  entering: boolean;
  /** Built off screen: drawn in parts over the next frames. */
  offScreen: boolean;
  topInset: number | undefined;
  state: LiveFeedState;
}

// Memoised, so a page change redraws only the slides whose own props changed (the two whose
// `active` flips and the ones built or dropped), not every page of the pager. Each slide is
// contained, so a change inside one lays out and paints that slide alone. A neighbour is styled,
// laid out and painted when it is built, once the pager is still: skipped until it came near
// (`content-visibility: auto`), all of that fell into the frames of the next swipe.
const FeedSlide = memo(function FeedSlide({
  index,
  height,
  width,
  meeting,
  built,
  active,
  entering,
  offScreen,
  topInset,
  state,
}: FeedSlideProps): ReactNode {
  slideStyles();
  return (
    <div data-testid="live-feed-page" data-index={index} className="live-feed-slide" style={{ height }}>
      {built ? (
        meeting ? (
          <LiveFeedItemPreview
            meeting={meeting}
            active={active}
            entering={entering}
            onEnter={(room) => void state.enterRoom(room)}
            topInset={topInset}
            screenWidth={width}
            staged={offScreen}
          />
        ) : (
          <EndOfFeedPage onRefresh={() => void state.refresh()} />
        )
      ) : null}
    </div>
  );
});

/** The feed's vertical pager or its placeholders, with pull to refresh from the first page. */
function FeedBody({ state }: { state: LiveFeedState }): ReactNode {
  const scroller = useRef<HTMLDivElement | null>(null);
  const { width, height } = useBoxSize(scroller);
  // The page the pager last came to rest on: while a swipe runs its neighbours stay built (with
  // the page on screen), and the new page's neighbours are built once it stops, out of sight.
  const [settled, setSettled] = useState(state.currentIndex);
  const [rest] = useState(
    () => new PagerRest(systemTimers, () => setSettled(state.currentIndex), undefined, afterFrameSlot),
  );
  // Whatever waited for the pager (a player's release) goes when it does.
  useEffect(() => () => rest.flush(), [rest]);
  useEffect(() => {
    if (!rest.moving && settled !== state.currentIndex) setSettled(state.currentIndex);
  });
  const [refreshing, setRefreshing] = useState(false);
  const pullAllowed = state.canPullToRefresh && !refreshing;
  const { pull, settling, handlers } = useTopPull(scroller, {
    max: PULL_MAX_PX,
    enabled: pullAllowed,
    onRelease: (pulled) => {
      if (pulled < PULL_TRIGGER_PX / 2 || !state.canPullToRefresh) return;
      setRefreshing(true);
      void state.refresh().finally(() => setRefreshing(false));
    },
  });

  // A fresh first page starts the pager over at its first room.
  const resets = state.pagerResetCount;
  useLayoutEffect(() => {
    if (scroller.current) scroller.current.scrollTop = 0;
    setSettled(0);
  }, [resets]);

  const items = state.items;
  const rooms = items.length > 0;
  const pageCount = state.pageCount;
  // The page on screen is the slide more than half in view, as an observer tells it after a
  // frame is drawn: reading the scroller's position in a scroll event would force a layout
  // inside the frame that scrolls, and the change is then drawn in a task of its own.
  const pageObserver = useRef<{ observer: IntersectionObserver; halfShown: Set<number>; watched: Set<Element> } | null>(
    null,
  );
  useEffect(() => {
    const root = scroller.current;
    if (!root || !rooms || height === 0 || typeof IntersectionObserver === 'undefined') return;
    const halfShown = new Set<number>();
    const observer = new IntersectionObserver(
      (entries) => {
        for (const e of entries) {
          const i = Number((e.target as HTMLElement).dataset.index);
          if (e.isIntersecting && e.intersectionRatio >= 0.5) halfShown.add(i);
          else halfShown.delete(i);
        }
        if (!state.mounted) return;
        // None of the watched pages is half in view: the pager jumped further than a swipe goes
        // (a scroll set from outside); its position tells the page, read once the frame is drawn.
        const jumped = halfShown.size === 0;
        if (jumped && root.clientHeight === 0) return;
        // Two halves exactly: the lower one, as rounding the position would.
        const index = jumped
          ? Math.min(pageCount - 1, Math.max(0, Math.round(root.scrollTop / root.clientHeight)))
          : Math.max(...halfShown);
        if (index !== state.currentIndex) state.onPageChanged(index);
      },
      { root, threshold: 0.5 },
    );
    // Made again whenever the list changes: a new list of as many rooms brings new slides.
    pageObserver.current = { observer, halfShown, watched: new Set() };
    return () => {
      observer.disconnect();
      pageObserver.current = null;
    };
  }, [state, items, rooms, height, pageCount]);
  // Only the slides a swipe can reach are watched: the observer's work each frame grows with its
  // targets, and a feed holds dozens of pages.
  const current = state.currentIndex;
  useEffect(() => {
    const o = pageObserver.current;
    const root = scroller.current;
    if (!o || !root) return;
    const near = new Set<Element>();
    for (let i = Math.max(0, current - OBSERVED_REACH); i <= current + OBSERVED_REACH && i < root.children.length; i++)
      near.add(root.children[i]!);
    for (const el of o.watched) {
      if (near.has(el)) continue;
      o.observer.unobserve(el);
      o.watched.delete(el);
      o.halfShown.delete(Number((el as HTMLElement).dataset.index));
    }
    for (const el of near) {
      if (o.watched.has(el)) continue;
      o.observer.observe(el);
      o.watched.add(el);
    }
  }, [state, items, rooms, height, pageCount, current]);

  let content: ReactNode;
  if (!rooms) {
    content = state.loadFailed ? (
      <ErrorPlaceholder
        testId="live-feed-network"
        icon="cloudOff"
        text="网络异常，无法加载直播列表"
        action="重试"
        onTap={() => void state.loadFirstPage(true)}
        height={height}
      />
    ) : (
      <ErrorPlaceholder
        testId="live-feed-empty"
        icon="sad"
        text="当前还没有直播间，下拉可刷新"
        action="刷新"
        onTap={() => void state.refresh()}
        height={height}
      />
    );
  } else {
    content =
      height > 0 &&
      Array.from({ length: pageCount }, (_, i) => {
        const m: MeetingInfo | undefined = items[i];
        // Only the room on screen and its neighbours are built; the rest are empty pages.
        const built = i === state.currentIndex || Math.abs(i - (rest.moving ? settled : state.currentIndex)) <= 1;
        return (
          <FeedSlide
            key={m ? `feed_${m.meetingId ?? ''}` : 'feed-end'}
            index={i}
            height={height}
            width={width}
            meeting={m}
            built={built}
            active={built && m !== undefined && state.isPreviewActive(i)}
            entering={built && m !== undefined && state.isEnteringRoom(m)}
            offScreen={built && i !== state.currentIndex}
            topInset={state.props.topInset}
            state={state}
          />
        );
      });
  }
  return (
    <FeedPagerRestContext.Provider value={rest}>
      <div style={{ position: 'relative', height: '100%' }}>
        <div
          ref={scroller}
          data-testid={rooms ? 'live-feed-pager' : 'live-feed-placeholder'}
          data-index={state.currentIndex}
          data-count={pageCount}
          {...handlers}
          onScroll={() => rest.moved()}
          onScrollEnd={() => rest.rested()}
          style={{
            height: '100%',
            overflowY: 'auto',
            scrollSnapType: rooms ? 'y mandatory' : undefined,
            scrollbarWidth: 'none',
            overscrollBehavior: 'contain',
            background: liveTint('stage'),
          }}
        >
          {rooms ? content : <div style={{ minHeight: 'calc(100% + 1px)' }}>{content}</div>}
        </div>
        {state.loadingMore ? <LoadingPill /> : null}
        <PullIndicator pull={pull} refreshing={refreshing} settling={settling} />
      </div>
    </FeedPagerRestContext.Provider>
  );
}

/** The hub's live page: rooms one per screen, entered by a tap. Its texts are Chinese in every language. */
export function LiveFeedPage({ isActive, topInset, deps }: LiveFeedProps & { deps?: LiveFeedDeps }): ReactNode {
  const navigator = useNavigator();
  const props = { isActive, topInset };
  const state = useViewState(() => new LiveFeedState(props, deps ?? engineLiveFeedDeps(() => navigator)), props);
  return (
    <div
      data-testid="live-feed"
      data-entering={state.entering}
      data-background={state.inBackground}
      data-loading={state.loading}
      style={{ height: '100%', background: liveTint('stage') }}
    >
      {state.loading ? <CenteredHint /> : <FeedBody state={state} />}
    </div>
  );
}
