/*
 * Draws a scrolling feed of posts under a cover header, as a virtualized list with a top bar
 * floating over it. MomentsPageState holds the data and actions; FeedBody turns it into a flat
 * list of rows, estimates and measures their heights, and picks which to mount. Scroll positions
 * go back into the state, which in turn says whether the bar is solid. Pages and sheets opened
 * from the feed come from one lazily imported module, so each opener waits for it before pushing a
 * route. Components wrapped in memo compare the values passed as props, so anything they draw has
 * to be handed to them that way.
 */
import { measureElement, useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { clipboard } from '../../../platform/device/clipboard';
import { PageRoute, useNavigator, type NavigatorState } from '../../../platform/ui/navigator';
import { PullToRefresh } from '../../../platform/ui/pull_to_refresh';
import { Spinner } from '../../../platform/ui/kit/progress';
import { useRouteSystemBars } from '../../../platform/ui/route_system_bars';
import { classSheet } from '../../../platform/ui/document_styles';
import {
  useHasHeight,
  useMountBudget,
  useStagedRows,
  useStickyRangeExtractor,
  type RowWindow,
} from '../../../platform/ui/sticky_window';
import {
  momentsFeedColors as f,
  momentsSystemBars,
  fontSizes,
  radii,
  spacing,
  momentsSizes,
} from '../../../platform/ui/theme';
import { useViewState } from '../../../platform/ui/view_state';
import { mirrorInRtlClass } from '../../../platform/ui/bidi';
import { MomentsApiService } from '../../api/moments_api_service';
import { momentsCoverCacheManager } from '../../api/moments_image_cache';
import { LanguageServiceScope } from '../../frame/app_frames';
import { MomentsText } from '../../l10n/moments_text';
import { CachedAvatar } from '../../widgets/avatar';
import { feedMessage } from './moment_feed_message';
import { MomentIcon, type MomentIconName } from './moment_icons';
import { PostCard, postCardProps, postColumnWidth, type PostCardOpeners } from './moment_post_card';
import { useLocalImageUrl } from './moment_local_image';
import { MomentsPageState, type MomentsFeedDeps, type MomentsPageProps } from './moments_feed_state';
import { _MomentImageLoading, loadFraction, MomentPicture, useCachedImage } from '../../widgets/moments/moments_image';
import type { MomentPublishJob } from './moments_publish_queue';
import { badgeText, headerGeometry } from './moments_records';
import { keptLoad } from '../../../platform/kept_load';
import { afterFirstFrameTasks } from '../../../platform/ui/later_module';

/**
 * The dynamic import keeps the subpages out of this module's static imports. Every opener below
 * awaits it first, so the route is pushed a moment after the tap, not during it.
 */
const loadSubpages = keptLoad(() => import('./moment_subpages'));

// A row off the screen skips style, layout and paint until it comes near, at its last drawn
// (else estimated) height, so rows drawn ahead stand in place for nothing.
const rowClasses = classSheet('mrow', {
  row: { position: 'absolute', top: 0, left: 0, right: 0, contentVisibility: 'auto' },
});
/** New rows a frame mounts beyond those on or next to the screen, when the window jumps. */
const ROWS_PER_FRAME = 2;

/** False until the frame that first shows the loaded feed is drawn. */
function usePostsDrawn(loading: boolean, frameDrawn: () => Promise<void> = afterFirstFrameTasks): boolean {
  // Goes from false to true once and never back, so if loading turns true again later the feed
  // does not return to its reduced first-frame mounting.
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    // Nothing is scheduled while the posts are loading, because a frame drawn then would show only
    // the spinner. Loading turning false reruns the effect.
    if (loading || drawn) return;
    // Guards the late promise: after an unmount or a change of loading, the cleanup clears it and
    // the callback no longer touches state.
    let live = true;
    void frameDrawn().then(() => live && setDrawn(true));
    // The void makes the cleanup return undefined rather than the value of the assignment.
    return () => void (live = false);
  }, [loading, drawn]);
  return drawn;
}

/**
 * Script has no direct way to read env(safe-area-inset-top) as a number, so a hidden element is
 * given that height and measured. It is added and removed within one synchronous call, so it is
 * never painted. Returns 0 where there is no document.
 */
function statusBarHeight(): number {
  if (typeof document === 'undefined') return 0;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:absolute;visibility:hidden;height:env(safe-area-inset-top)';
  document.body.appendChild(probe);
  const h = probe.getBoundingClientRect().height;
  probe.remove();
  return h;
}

/**
 * Shows the given images in a full page, starting at initialIndex. The promise covers both loading
 * the subpage module and the push itself, and rejects if either does; the feed's own opener
 * discards it with void.
 */
export async function pushMomentImagePage(
  navigator: NavigatorState,
  imageUrls: string[],
  previewUrls: string[],
  initialIndex: number,
  requestHeaders: Record<string, string>,
): Promise<void> {
  const { MomentImagePage } = await loadSubpages();
  await navigator.push(
    new PageRoute({
      builder: () => (
        <MomentImagePage
          imageUrls={imageUrls}
          previewUrls={previewUrls}
          initialIndex={initialIndex}
          requestHeaders={requestHeaders}
        />
      ),
      settings: { name: 'MomentImagePage' },
    }),
  );
}

/**
 * Builds the feed's actions on the real navigator, clipboard and window. The navigator comes as a
 * function and is called only when an action needs it, after the subpages have loaded, so a route
 * goes to whichever navigator is returned at that moment.
 */
export function engineFeedDeps(api: MomentsApiService, navigator: () => NavigatorState): MomentsFeedDeps {
  return {
    api,
    message: feedMessage,
    // Whether there is a route to pop is asked anew on each call, since the stack changes while
    // the feed is open.
    canPop: () => navigator().canPop(),
    pop: () => navigator().pop(),
    closeScreen: () => window.close(),
    openNotifications: async (onOpenProfile) => {
      const { MomentNotificationsPage } = await loadSubpages();
      await navigator().push(
        new PageRoute({
          builder: () => <MomentNotificationsPage api={api} onOpenProfile={onOpenProfile} />,
          settings: { name: 'MomentNotificationsPage' },
        }),
      );
    },
    openPrivacy: async () => {
      const { MomentPrivacyPage } = await loadSubpages();
      await navigator().push(
        new PageRoute({ builder: () => <MomentPrivacyPage api={api} />, settings: { name: 'MomentPrivacyPage' } }),
      );
    },
    // Returns nothing rather than a promise, unlike the two openers above, so a caller cannot wait
    // for the publish page to load or close.
    openPublisher: () =>
      void loadSubpages().then(({ MomentPublishPage }) =>
        navigator().push(
          new PageRoute({ builder: () => <MomentPublishPage api={api} />, settings: { name: 'MomentPublishPage' } }),
        ),
      ),
    actionSheet: async (title, actions) => (await loadSubpages()).showMomentActionSheet(navigator(), title, actions),
    // Comparing with true makes the answer a strict boolean: a sheet that resolves with undefined,
    // or with anything else but true, counts as a refusal.
    confirm: async (title, message, label) =>
      (await (await loadSubpages()).showMomentConfirmSheet(navigator(), title, message, label)) === true,
    commentSheet: async (title, hint) => (await loadSubpages()).showMomentCommentSheet(navigator(), title, hint),
    copyText: (text) => clipboard().setText(text),
  };
}

export interface MomentsPageInputs extends MomentsPageProps {
  /**
   * Replaces the whole set of feed actions when given, along with the api they carry. When absent,
   * FeedBody builds them with engineFeedDeps.
   */
  deps?: MomentsFeedDeps;
}

/** The moments feed: the friend timeline or one user's album. */
export function MomentsPage(props: MomentsPageInputs): ReactNode {
  return (
    <LanguageServiceScope>
      <FeedBody {...props} />
    </LanguageServiceScope>
  );
}

/**
 * One entry of the virtual list. A post row carries its index in state.posts, not the post, and
 * renderRow looks the post up when drawing, so the rows must be rebuilt whenever the posts change
 * or an index could point past the end.
 */
type Row =
  | { kind: 'header' }
  | { kind: 'job'; job: MomentPublishJob }
  | { kind: 'pill' }
  | { kind: 'post'; index: number }
  | { kind: 'empty' }
  | { kind: 'loader' }
  | { kind: 'end' };

/**
 * Lays the feed out from top to bottom. Two jobs, a pill and three posts with no loader give 1 + 2
 * + 1 + 3 + 1 = 8 rows. The empty row and post rows exclude each other, and header and end are
 * unconditional, so there are at least three rows.
 */
function rowsOf(state: MomentsPageState): Row[] {
  const rows: Row[] = [{ kind: 'header' }];
  for (const job of state.jobs) rows.push({ kind: 'job', job });
  if (state.showsPill) rows.push({ kind: 'pill' });
  if (state.posts.length === 0) rows.push({ kind: 'empty' });
  else state.posts.forEach((_, index) => rows.push({ kind: 'post', index }));
  if (state.loadingMore) rows.push({ kind: 'loader' });
  rows.push({ kind: 'end' });
  return rows;
}

function FeedBody({ deps, ...props }: MomentsPageInputs): ReactNode {
  const navigator = useNavigator();
  // The initializer runs on the first render only, so every later render and every callback shares
  // one api object.
  const [api] = useState(() => deps?.api ?? MomentsApiService.forChannelName(props.channelName));
  const state = useViewState(() => new MomentsPageState(props, deps ?? engineFeedDeps(api, () => navigator)), props);
  // The fallbacks of 375 by 812 apply only where there is no window; otherwise the first render
  // already uses the real size.
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 375 : window.innerWidth));
  const [height, setHeight] = useState(() => (typeof window === 'undefined' ? 812 : window.innerHeight));
  // Passed as a function, not called here, so the probe, which forces a layout, runs for the first
  // render alone.
  const [statusBar] = useState(statusBarHeight);
  useEffect(() => {
    const onResize = () => {
      setWidth(window.innerWidth);
      setHeight(window.innerHeight);
    };
    // Width feeds the cover height and the posts' column width, and height feeds the empty row, so
    // a rotation or resize has to redraw the feed with new estimates.
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  const { coverHeight, revealOffset } = headerGeometry(width, statusBar);
  // One object for the page's life, so the cards can skip their redraw.
  const opener = useMemo<PostCardOpeners>(
    () => ({
      openImages: (urls, previews, index, headers) =>
        void pushMomentImagePage(navigator, urls, previews, index, headers),
      openVideo: (videoUrl, headers, durationMs) =>
        void loadSubpages().then(({ MomentVideoPage }) =>
          navigator.push(
            new PageRoute({
              builder: () => <MomentVideoPage videoUrl={videoUrl} requestHeaders={headers} durationMs={durationMs} />,
              settings: { name: 'MomentVideoPage' },
            }),
          ),
        ),
    }),
    [navigator],
  );
  // Held in state rather than a ref because the list is absent while loading. When PullToRefresh
  // hands over its element, the set triggers a render in which the virtualizer and the effects
  // below first see it.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // The list redraws on every scroll step: the rows and the key function stay the same objects
  // until the posts or the rows around them change, or the virtualizer re-measures every row.
  const jobIds = state.jobs.map((j) => j.id).join(',');
  // The fields are listed beside state because the state object can stay the same while they
  // change. Jobs are compared through their joined ids, so a job's progress moving does not
  // rebuild the rows, while a job arriving or leaving does.
  const rows = useMemo(() => rowsOf(state), [state, state.posts, jobIds, state.showsPill, state.loadingMore]);
  // Fills what the header (cover plus 58) and the end row (30) leave of the window. With a height
  // of 812 and a cover of 300 that is 424; with a height of 500 it would be 112, so the floor of
  // 240 applies and the page scrolls.
  const emptyHeight = Math.max(240, height - coverHeight - 58 - 30);
  const estimateSize = useCallback(
    (i: number) => {
      // Header, empty and end estimates equal the heights those rows are drawn with, so 58 and 30
      // must change together with FeedHeader and renderRow. Job, pill, post and loader values are
      // guesses that hold until the row is measured. An index past the rows falls through to 30.
      const row = rows[i];
      if (row?.kind === 'header') return coverHeight + 58;
      if (row?.kind === 'empty') return emptyHeight;
      if (row?.kind === 'job') return 76;
      if (row?.kind === 'pill') return 58;
      return row?.kind === 'post' ? 260 : 30;
    },
    [rows, coverHeight, emptyHeight],
  );
  // Keys tie measured sizes and mounted elements to rows. A post's key uses its place among the
  // posts, not among the rows, so it survives a job or pill appearing above it. The remaining
  // kinds occur at most once, so the kind alone is unique.
  const getItemKey = useCallback(
    (i: number) => {
      const row = rows[i]!;
      if (row.kind === 'job') return `job-${row.job.id}`;
      if (row.kind === 'post') return `post-${row.index}`;
      return row.kind;
    },
    [rows],
  );
  // Ten posts ahead either way, drawn again only when the next one is about to show.
  const rangeExtractor = useStickyRangeExtractor(1, 10);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller,
    estimateSize,
    getItemKey,
    rangeExtractor,
    // A page pushed over the feed hides it and every row then measures 0: taking that would
    // collapse the rows, draw the next ones, collapse those, and so on through the whole feed.
    // A row just mounted takes its size from the observer's first report, after the frame's layout,
    // rather than laying the page out in the middle of the commit.
    measureElement: (el, entry, instance) => {
      // The size the virtualizer holds for this row: its last measurement, or the estimate if it
      // was never measured.
      const kept = instance.measurementsCache[instance.indexFromElement(el)]?.size;
      // No entry means the call came from the ref on mount, not from the resize observer.
      // Returning the held size avoids reading layout here; the observer's report corrects it soon
      // after.
      if (entry === undefined && kept !== undefined) return kept;
      // With the scroller hidden, even an observer report is ignored in favour of the held size.
      // Measuring is left only for a row that has none.
      if (instance.scrollElement?.clientHeight === 0) return kept ?? measureElement(el, entry, instance);
      return measureElement(el, entry, instance);
    },
    initialRect: { width, height },
  });
  // A page pushed over the feed hides it, which loses the scroll position: keep it and put it back.
  const lastTop = useRef(0);
  useEffect(() => {
    if (!scroller || typeof ResizeObserver === 'undefined') return;
    // Starts from the present state, so the restore below runs only on a real change from hidden
    // to shown.
    let hidden = scroller.clientHeight === 0;
    const observer = new ResizeObserver(() => {
      const nowHidden = scroller.clientHeight === 0;
      // Compares with the previous report, so ordinary resizes leave the position alone. Scrolled
      // to 1800, hidden by a pushed page and shown again, the list is set back to 1800. The flag
      // is updated after this test, or the change could not be noticed.
      if (hidden && !nowHidden) scroller.scrollTop = lastTop.current;
      hidden = nowHidden;
    });
    observer.observe(scroller);
    return () => observer.disconnect();
  }, [scroller]);
  const items = virtualizer.getVirtualItems();
  // Windows here are half open: the second number is one past the last row. Items running from
  // index 4 to 18 give [4, 19], and no items give the empty window [0, 0].
  const kept: RowWindow = items.length === 0 ? [0, 0] : [items[0]!.index, items.at(-1)!.index + 1];
  // The first posts' frame mounts only the rows on the screen; those around them follow it.
  const postsDrawn = usePostsDrawn(state.loading);
  // Ten rows either side drawn ahead, in place, while the feed is idle and on screen.
  const onScreen = useHasHeight(scroller);
  // The extra rows drop to 0 until the first posts are drawn, so they do not delay that frame, and
  // again while the feed has no height, when nobody could see them.
  const staged = useStagedRows(kept, rows.length, !postsDrawn || !onScreen ? 0 : 10);
  // The range of rows actually in view, without the extra ones the extractor adds. It is null
  // until the virtualizer has worked it out, and then the item window is used instead.
  const seen = virtualizer.range;
  const around = postsDrawn ? 1 : 0;
  // Rows 4 to 7 in view give [3, 9] once the posts are drawn, one neighbour on each side, and [4,
  // 8] before that. The clamps keep the window inside the list at both ends.
  const need: RowWindow = seen
    ? [Math.max(0, seen.startIndex - around), Math.min(rows.length, seen.endIndex + 1 + around)]
    : kept;
  const mounted = useMountBudget(staged, need, postsDrawn ? ROWS_PER_FRAME : 0);
  const onScroll = useCallback(
    (el: HTMLDivElement) => {
      // A hidden scroller reports zeros. Taking them would overwrite the position kept for the
      // restore and tell the state that the feed had jumped to the top.
      if (el.clientHeight === 0) return;
      lastTop.current = el.scrollTop;
      state.onScrollOffset(el.scrollTop, revealOffset);
      // Distance left to the bottom: a scrollHeight of 3000, a view of 700 and an offset of 1800
      // leave 500.
      state.onScrollRemaining(el.scrollHeight - el.clientHeight - el.scrollTop);
    },
    [state, revealOffset],
  );

  const renderRow = (row: Row): ReactNode => {
    switch (row.kind) {
      case 'header':
        // The header's values are read from the state here and passed one by one. FeedHeader is
        // memoized and would not notice a field changing inside an unchanged state object.
        return (
          <FeedHeader
            state={state}
            coverHeight={coverHeight}
            uid={state.props.uid}
            displayName={state.props.displayName}
            avatarUrl={state.props.avatarUrl}
            coverUrl={state.coverUrl}
            coverCacheKey={state.coverCacheKey}
            localCoverPath={state.localCoverPath}
          />
        );
      case 'job':
        return <JobCard state={state} job={row.job} />;
      case 'pill':
        return <NotificationPill state={state} />;
      case 'post':
        // The card's props are worked out afresh on each draw from the post now at that index, so
        // a changed window width reaches the card through its column width.
        return <PostCard {...postCardProps(state, state.posts[row.index]!, postColumnWidth(width), opener)} />;
      case 'empty':
        return <EmptyState state={state} height={emptyHeight} />;
      case 'loader':
        return (
          <div
            data-testid="moments-loading-more"
            style={{ display: 'flex', justifyContent: 'center', padding: spacing.xl }}
          >
            <Spinner size={20} tint={f.link} />
          </div>
        );
      case 'end':
        return <div style={{ height: 30 }} />;
    }
  };

  // Rows drawn ahead stand where the list puts them (its estimate until measured) and are keyed
  // alike, so the window jumping onto one keeps its elements.
  const placed = virtualizer.measurementsCache;
  const drawn: ReactNode[] = [];
  // The mounted window may have been worked out for a longer list than the present one. Stopping
  // at the shorter of the rows and the measurements keeps both lookups below defined.
  for (let i = mounted[0]; i < Math.min(mounted[1], rows.length, placed.length); i++) {
    const v = placed[i]!;
    // The virtualizer reads data-index to tell which row an element stands for, so it must equal
    // i. Rows are positioned absolutely and moved by their start offset, which is why the parent
    // needs the virtualizer's total size as its height.
    drawn.push(
      <div
        key={v.key}
        data-index={i}
        ref={virtualizer.measureElement}
        className={rowClasses().row}
        style={{ transform: `translateY(${v.start}px)`, containIntrinsicHeight: `auto ${v.size}px` }}
      >
        {renderRow(rows[i]!)}
      </div>,
    );
  }

  // The list exists only after loading, whereas the top bar is drawn in both cases, so the back
  // button works behind the spinner too. On the friend timeline that button shows even with no
  // route to pop.
  return (
    <div
      data-testid="moments-page"
      data-mine={state.mine ? 'true' : 'false'}
      style={{ position: 'relative', height: '100%', background: f.page, overflow: 'hidden' }}
    >
      {state.loading ? (
        <div
          data-testid="moments-loading"
          style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <Spinner size={28} tint={f.link} />
        </div>
      ) : (
        <PullToRefresh
          onRefresh={() => state.reload()}
          background={f.page}
          color={f.ink}
          indicatorColor={f.link}
          testId="moments-list"
          scrollerRef={setScroller}
          onScroll={onScroll}
        >
          <div style={{ position: 'relative', height: virtualizer.getTotalSize() }}>{drawn}</div>
        </PullToRefresh>
      )}
      <TopBar
        state={state}
        solid={state.topBarSolid}
        canBack={navigator.canPop() || props.friendTimeline}
        mine={state.mine}
        title={state.title}
        unreadCount={state.unreadCount}
      />
    </div>
  );
}

function BarButton({
  icon,
  label,
  tint,
  onTap,
  testId,
  children,
}: {
  icon: MomentIconName;
  label: string;
  tint: string;
  onTap: () => void;
  testId: string;
  children?: ReactNode;
}): ReactNode {
  // The button is positioned relative so that a child such as the badge can be placed against its
  // corner. Its label is both the accessible name and the tooltip, as the icon carries no text.
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={label}
      title={label}
      onClick={onTap}
      style={{
        position: 'relative',
        width: 40,
        height: 40,
        border: 'none',
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 0,
      }}
    >
      <MomentIcon name={icon} size={icon === 'back' ? 21 : 23} tint={tint} />
      {children}
    </button>
  );
}

/** The bell with its unread badge ("99+" from 100). */
function _IconWithBadge({ count, tint, onTap }: { count: number; tint: string; onTap: () => void }): ReactNode {
  // The comparison yields false rather than 0 when nothing is unread; React would print a bare 0
  // inside the button.
  return (
    <BarButton icon="bell" label={MomentsText.t('朋友圈消息')} tint={tint} onTap={onTap} testId="moments-bell">
      {count > 0 && (
        <span
          data-testid="moments-badge"
          style={{
            position: 'absolute',
            top: 2,
            insetInlineEnd: 2,
            minWidth: 16,
            height: 16,
            padding: `0 ${spacing.xxs}px`,
            boxSizing: 'border-box',
            borderRadius: radii.chip,
            background: f.badge,
            color: f.onDark,
            fontSize: fontSizes.tiny,
            fontWeight: 700,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {badgeText(count)}
        </span>
      )}
    </BarButton>
  );
}

/** Drawn from its props alone, so a scroll step that keeps its look skips it. */
const TopBar = memo(function TopBar({
  state,
  solid,
  canBack,
  mine,
  title,
  unreadCount,
}: {
  /**
   * Used only by the tap handlers. Whatever the bar draws must come as a prop of its own, or the
   * memo would skip the redraw when it changes inside the state.
   */
  state: MomentsPageState;
  solid: boolean;
  canBack: boolean;
  mine: boolean;
  title: string;
  unreadCount: number;
}): ReactNode {
  const ink = solid ? f.ink : f.onDark;
  // Dark status-bar icons on the solid bar, light ones over the cover; the navigation bar is the page's.
  useRouteSystemBars({
    statusBarColor: momentsSystemBars.clear,
    statusBarIconBrightness: solid ? 'dark' : 'light',
    statusBarBrightness: solid ? 'light' : 'dark',
    systemNavigationBarColor: momentsSystemBars.page,
    systemNavigationBarIconBrightness: 'dark',
  });
  // With content-box sizing the safe-area padding is added to the 56: an inset of 44 makes the bar
  // 100 tall, plus its border. The title is faded by opacity instead of removed, so the buttons
  // stay put when the bar turns solid, and 40-wide spacers take the place of absent buttons.
  return (
    <div
      data-testid="moments-top-bar"
      data-solid={solid ? 'true' : 'false'}
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height: 56,
        boxSizing: 'content-box',
        display: 'flex',
        alignItems: 'center',
        gap: spacing.xxs,
        padding: `env(safe-area-inset-top) ${spacing.snug}px 0`,
        background: solid ? f.surface : `linear-gradient(to bottom, ${f.barShadeTop}, ${f.barShadeMid}, ${f.clear})`,
        borderBottom: `0.5px solid ${solid ? f.hairline : f.clear}`,
        transition: 'background 180ms cubic-bezier(0.33, 1, 0.68, 1)',
        zIndex: 5,
      }}
    >
      {canBack ? (
        <span className={mirrorInRtlClass()}>
          <BarButton
            icon="back"
            label={MomentsText.t('返回')}
            tint={ink}
            onTap={() => void state.closePage()}
            testId="moments-back"
          />
        </span>
      ) : (
        <span style={{ width: 40 }} />
      )}
      <span
        data-testid="moments-title"
        style={{
          flex: 1,
          minWidth: 0,
          textAlign: 'center',
          color: ink,
          fontSize: fontSizes.titleLarge,
          fontWeight: 600,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          opacity: solid ? 1 : 0,
          transition: 'opacity 140ms ease-out',
        }}
      >
        {title}
      </span>
      {mine ? (
        <>
          <BarButton
            icon="camera"
            label={MomentsText.t('发表动态')}
            tint={ink}
            onTap={() => state.openPublisher()}
            testId="moments-publish"
          />
          <_IconWithBadge count={unreadCount} tint={ink} onTap={() => void state.openNotifications()} />
          <BarButton
            icon="more"
            label={MomentsText.t('更多')}
            tint={ink}
            onTap={() => void state.openHeaderActions()}
            testId="moments-more"
          />
        </>
      ) : (
        <span style={{ width: 40 }} />
      )}
    </div>
  );
});

type HeaderProps = {
  /**
   * Cover takes its api from here. The values drawn are the separate fields below, which let the
   * memo see a change.
   */
  state: MomentsPageState;
  coverHeight: number;
  uid: string;
  displayName: string;
  avatarUrl: string;
  coverUrl: string;
  coverCacheKey: string;
  /**
   * An empty string means there is no local picture, just as an empty coverUrl means there is no
   * remote one.
   */
  localCoverPath: string;
};

function Cover({ state, coverHeight, coverUrl, coverCacheKey, localCoverPath }: HeaderProps): ReactNode {
  const api = state.api;
  // An empty url is kept away from mediaUrl so that it stays empty, which the choice of content
  // below depends on.
  const url = coverUrl === '' ? '' : api.mediaUrl(coverUrl);
  // Called even for an empty url, since hooks must run in the same order on each render; the
  // result is then left unused.
  const load = useCachedImage(url, {
    headers: api.imageHeadersFor(url),
    cache: momentsCoverCacheManager,
    key: coverCacheKey,
  });
  const local = useLocalImageUrl(localCoverPath);
  const localImage = local ? (
    <img
      data-testid="moments-cover-local"
      src={local}
      alt=""
      style={{ width: '100%', height: '100%', objectFit: 'cover' }}
    />
  ) : null;
  let content: ReactNode;
  // With neither picture a gradient is drawn; with only a local one, that picture, or nothing
  // until its URL is ready. A remote cover takes precedence over both, and the local picture then
  // stands in while it loads, with the progress placeholder as fallback.
  if (url === '' && localCoverPath === '')
    content = (
      <div
        data-testid="moments-cover-gradient"
        style={{ height: '100%', background: `linear-gradient(to bottom, ${f.coverTop}, ${f.coverBottom})` }}
      />
    );
  else if (url === '') content = localImage;
  else
    content = (
      <MomentPicture
        load={load}
        testId="moments-cover"
        failed={<div style={{ height: '100%', background: f.coverFailed }} />}
        loading={localImage ?? <_MomentImageLoading progress={loadFraction(load)} />}
      />
    );
  // The shade lies over whichever content was chosen, darkening its top and bottom edges and
  // leaving the middle clear.
  return (
    <div style={{ position: 'absolute', top: 0, left: 0, right: 0, height: coverHeight, overflow: 'hidden' }}>
      {content}
      <div
        style={{
          position: 'absolute',
          inset: 0,
          background: `linear-gradient(to bottom, ${f.coverShadeTop}, ${f.clear} 50%, ${f.coverShadeBottom})`,
        }}
      />
    </div>
  );
}

/** The cover, avatar and name; its props are all it draws, so a scroll step skips it. */
const FeedHeader = memo(function FeedHeader(props: HeaderProps): ReactNode {
  const { coverHeight, uid, displayName, avatarUrl } = props;
  // An avatar URL wins over the user id, and the plain person icon is drawn only when both are
  // empty.
  const avatar =
    avatarUrl !== '' ? (
      <CachedAvatar.url name={displayName} url={avatarUrl} size={72} radius={6} memCacheWidth={216} />
    ) : uid !== '' ? (
      <CachedAvatar.user name={displayName} userId={uid} size={72} radius={6} memCacheWidth={216} />
    ) : (
      <div
        style={{
          width: 72,
          height: 72,
          borderRadius: radii.xs,
          background: f.avatarEmpty,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <MomentIcon name="person" size={39} tint={f.onDark} />
      </div>
    );
  // The header reaches 58 below the cover. With a cover of 300 it is 358 tall, the avatar box
  // starts at 263 and straddles the edge, and the name starts at 270, over the picture, hence its
  // light colour and glow. The name's end inset of 104 leaves room for the avatar, which is 72
  // wide and set 16 from the edge.
  return (
    <div data-testid="moments-header" style={{ position: 'relative', height: coverHeight + 58, background: f.surface }}>
      <Cover {...props} />
      <div
        style={{
          position: 'absolute',
          insetInlineEnd: 16,
          top: coverHeight - 37,
          padding: spacing.nudgePlus,
          background: f.surface,
          borderRadius: radii.chip,
          boxShadow: `0 2px 8px ${f.cardShadow}`,
        }}
      >
        {avatar}
      </div>
      <div
        data-testid="moments-owner-name"
        style={{
          position: 'absolute',
          insetInlineStart: 16,
          insetInlineEnd: 104,
          top: coverHeight - 30,
          textAlign: 'end',
          color: f.onDark,
          fontSize: fontSizes.headline,
          fontWeight: 700,
          textShadow: `0 0 6px ${f.glow}`,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {displayName}
      </div>
    </div>
  );
});

function JobThumb({ job }: { job: MomentPublishJob }): ReactNode {
  // The hook runs before any return, so its order holds whether or not the job has a cover.
  const url = useLocalImageUrl(job.coverPath);
  const box = { width: 52, height: 52, borderRadius: radii.xxs, flex: 'none', overflow: 'hidden' } as const;
  // Until the local URL is there, the icon box of the same size is drawn, so the card does not
  // shift when the picture arrives.
  if (job.coverPath !== '' && url) return <img src={url} alt="" style={{ ...box, objectFit: 'cover' }} />;
  return (
    <div style={{ ...box, background: f.jobThumb, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <MomentIcon name={job.video ? 'video' : 'text'} size={22} tint={f.grey} />
    </div>
  );
}

function JobCard({ state, job }: { state: MomentsPageState; job: MomentPublishJob }): ReactNode {
  // Only a value strictly between 0 and 1 sets the bar's width: 0.35 gives 35%. At exactly 0 or 1
  // a 40% bar runs in a loop instead, showing activity without claiming an amount.
  const determinate = job.progress > 0 && job.progress < 1;
  return (
    <div
      data-testid="moments-job"
      data-failed={job.failed ? 'true' : 'false'}
      onClick={() => state.retryJob(job)}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: spacing.md,
        padding: `${spacing.md}px ${spacing.lg}px`,
        background: f.surface,
        borderBottom: `0.5px solid ${f.hairline}`,
      }}
    >
      <JobThumb job={job} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: fontSizes.body, color: job.failed ? f.failed : f.ink }}>
          {MomentsText.t(job.failed ? '发布失败，点击重试' : '正在发布…')}
        </div>
        {!job.failed && (
          <div
            data-testid="moments-job-progress"
            style={{
              marginTop: spacing.xs,
              height: 2,
              background: f.hairline,
              overflow: 'hidden',
              position: 'relative',
            }}
          >
            <div
              style={{
                position: 'absolute',
                top: 0,
                bottom: 0,
                left: 0,
                width: determinate ? `${job.progress * 100}%` : '40%',
                background: f.green,
                animation: determinate ? undefined : 'kit-indeterminate 1.2s linear infinite',
              }}
            />
          </div>
        )}
      </div>
      {job.failed && (
        <button
          type="button"
          data-testid="moments-job-discard"
          aria-label="×"
          onClick={(e) => {
            // Without this the click would bubble to the card, whose own handler would retry the
            // very job being discarded.
            e.stopPropagation();
            state.discardJob(job);
          }}
          style={{ border: 'none', background: 'transparent', padding: spacing.xxs, display: 'flex' }}
        >
          <MomentIcon name="close" size={18} tint={f.grey} />
        </button>
      )}
    </div>
  );
}

function NotificationPill({ state }: { state: MomentsPageState }): ReactNode {
  // Takes the same route as the bell in the top bar. Whether the pill appears is decided in
  // rowsOf; the count is read at draw time and shown in full, without the badge's shortening.
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: `${spacing.md}px 0` }}>
      <button
        type="button"
        data-testid="moments-pill"
        onClick={() => void state.openNotifications()}
        style={{
          height: 34,
          borderRadius: radii.xlPlus,
          border: 'none',
          background: f.pill,
          color: f.onDark,
          padding: `0 ${spacing.lg}px`,
          display: 'flex',
          alignItems: 'center',
          gap: spacing.snug,
          fontSize: fontSizes.body,
        }}
      >
        <MomentIcon name="bell" size={16} tint={f.onDark} />
        {MomentsText.fmt('{n}条新消息', { n: String(state.unreadCount) })}
      </button>
    </div>
  );
}

function EmptyState({ state, height }: { state: MomentsPageState; height: number }): ReactNode {
  // Denied access changes the icon and the text and adds a second line of explanation. Otherwise
  // the text depends on whether this is the friend timeline or one user's album.
  const denied = state.profileAccessDenied;
  // The height is the one the list estimated for this row. Border-box sizing keeps the padding
  // inside it, so the drawn row matches that estimate.
  return (
    <div
      data-testid="moments-empty"
      data-denied={denied ? 'true' : 'false'}
      style={{
        height,
        background: f.surface,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding: `0 ${spacing.section}px ${momentsSizes.emptyBottom}px`,
        boxSizing: 'border-box',
        textAlign: 'center',
      }}
    >
      <div
        style={{
          width: 58,
          height: 58,
          borderRadius: momentsSizes.emptyMark,
          background: f.emptyCircle,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <MomentIcon name={denied ? 'lock' : 'photoAlbum'} size={28} tint={f.grey} />
      </div>
      <div style={{ marginTop: spacing.mdPlus, fontSize: fontSizes.callout, color: f.ink }}>
        {denied
          ? MomentsText.t('朋友设置了朋友圈权限')
          : MomentsText.t(state.props.friendTimeline ? '暂无好友动态' : '暂无朋友圈动态')}
      </div>
      {denied && (
        <div style={{ marginTop: spacing.snug, fontSize: fontSizes.label, color: f.grey }}>
          {MomentsText.t('暂时无法查看对方的朋友圈内容')}
        </div>
      )}
    </div>
  );
}
