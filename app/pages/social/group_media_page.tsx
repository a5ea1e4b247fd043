/*
 * Draws the group's shared media page: a bar, four tabs, an optional announcement and a sideways
 * pager with one page per tab. The page state holds the selected tab, the items and the notice,
 * and both tab taps and finished swipes go through its selectTab, after which the pager scrolls to
 * match if it has to. The code for grids, lists and the item menu is loaded after the first frame,
 * and until the lists arrive a tab with items shows a spinner. Tab indexes are shared by the
 * labels, the empty texts, the state's tabs and the pager's offsets, so their order must stay the
 * same.
 */
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { keptLoad } from '../../../platform/kept_load';
import { classSheet, cssDeclarations, labelFace } from '../../../platform/ui/document_styles';
import { createLogger } from '../../../platform/log/logger';
import { FLOATING_MESSAGE_SHAPE, hideCurrentSnackBar, showSnackBar } from '../../../platform/ui/overlay_layer';
import { Spinner } from '../../../platform/ui/kit/progress';
import { afterFirstFrame, useFirstFrameDrawn, useLaterModule } from '../../../platform/ui/later_module';
import { groupMediaColors as g, socialColors as c, fontSizes, radii, spacing } from '../../../platform/ui/theme';
import { useViewState } from '../../../platform/ui/view_state';
import type { MenuOpener } from './group_media_cells';
import { MediaIcon, type MediaIconName } from './group_media_icons';
import { noticeCanExpand, PHOTO_TAB, VIDEO_TAB } from './group_media_rules';
import { engineGroupMediaDeps, GroupMediaPageState, type GroupMediaPageDeps } from './group_media_state';
import { _t } from '../../l10n/social_list_text';

/**
 * A type-only reference, erased when compiled, so naming the lists module here does not pull its
 * code into the page's own chunk.
 */
export type GroupMediaListsModule = Pick<typeof import('./group_media_lists'), 'MediaGrid' | 'MediaList'>;

// The first frame has no items: the grids' and lists' code is asked for after it, beside the first page's load.
const loadGroupMediaLists = keptLoad((): Promise<GroupMediaListsModule> => import('./group_media_lists'));
// The item menu opens only from an item, so its sheet's code comes after the first frame too: asked
// for with the lists, and again at a tap if that load failed.
const loadMenu = keptLoad(() => import('./group_media_menu'));
/**
 * Starts both loads side by side but returns the lists' promise alone, so the grids neither wait
 * for the menu nor fail with it.
 */
const loadListsAndMenu = () => {
  // Without this catch a failed early load would surface as an unhandled rejection. A tap on an
  // item goes through loadMenu itself and logs its failure there.
  loadMenu().catch(() => undefined);
  return loadGroupMediaLists();
};
const log = createLogger('【群共享媒体】');

/**
 * Hides the current message before showing the new one, so the latest text does not wait behind an
 * earlier one. It is the toast handed to the engine's dependencies.
 */
function showMediaToast(text: string): void {
  hideCurrentSnackBar();
  showSnackBar({
    duration: 2000,
    shape: FLOATING_MESSAGE_SHAPE,
    content: <span data-testid="group-media-toast">{text}</span>,
  });
}

// Thai labels take the page's faces (`labelFace`).
const buttonClass = (look: string, label: string) => labelFace(look, label, pageClasses().pageFace);

/**
 * A function rather than a constant, so the texts are looked up at each render and follow a
 * language change. The position in the array is the tab index.
 */
const tabLabels = () => [
  _t('图片', 'Photos', '写真', '사진'),
  _t('视频', 'Videos', '動画', '동영상'),
  _t('文件', 'Files', 'ファイル', '파일'),
  'DApp',
];

/**
 * What a tab without items shows. The texts are functions for the same reason as the tab labels: a
 * constant table would otherwise fix the language at module load.
 */
interface EmptyLook {
  icon: MediaIconName;
  title: () => string;
  /**
   * The hint depends on who is looking: the owner is told how to add items, a member what will
   * appear here.
   */
  owner: () => string;
  member: () => string;
}

/**
 * Indexed by tab, so the entries must stay in the order of tabLabels. A tab added without an entry
 * here would fail when it is drawn empty.
 */
const EMPTY: readonly EmptyLook[] = [
  {
    icon: 'photo',
    title: () =>
      _t(
        '群主尚未共享图片',
        'No photos shared by the owner',
        'オーナーが共有した写真はありません',
        '방장이 공유한 사진이 없습니다',
      ),
    owner: () =>
      _t(
        '在群聊中长按图片即可加入',
        'Long-press a photo in chat to add it',
        'チャットで写真を長押しすると追加できます',
        '채팅에서 사진을 길게 눌러 추가하세요',
      ),
    member: () =>
      _t(
        '群主标记的图片会展示在这里',
        'Photos selected by the owner will appear here',
        'オーナーが選んだ写真がここに表示されます',
        '방장이 선택한 사진이 여기에 표시됩니다',
      ),
  },
  {
    icon: 'playCircle',
    title: () =>
      _t(
        '群主尚未共享视频',
        'No videos shared by the owner',
        'オーナーが共有した動画はありません',
        '방장이 공유한 동영상이 없습니다',
      ),
    owner: () =>
      _t(
        '在群聊中长按视频即可加入',
        'Long-press a video in chat to add it',
        'チャットで動画を長押しすると追加できます',
        '채팅에서 동영상을 길게 눌러 추가하세요',
      ),
    member: () =>
      _t(
        '群主标记的视频会展示在这里',
        'Videos selected by the owner will appear here',
        'オーナーが選んだ動画がここに表示されます',
        '방장이 선택한 동영상이 여기에 표시됩니다',
      ),
  },
  {
    icon: 'file',
    title: () =>
      _t(
        '群主尚未共享文件',
        'No files shared by the owner',
        'オーナーが共有したファイルはありません',
        '방장이 공유한 파일이 없습니다',
      ),
    owner: () =>
      _t(
        '在群聊中长按文件即可加入',
        'Long-press a file in chat to add it',
        'チャットでファイルを長押しすると追加できます',
        '채팅에서 파일을 길게 눌러 추가하세요',
      ),
    member: () =>
      _t(
        '群主标记的文件会展示在这里',
        'Files selected by the owner will appear here',
        'オーナーが選んだファイルがここに表示されます',
        '방장이 선택한 파일이 여기에 표시됩니다',
      ),
  },
  {
    icon: 'apps',
    title: () =>
      _t(
        '群主尚未共享 DApp',
        'No DApps shared by the owner',
        'オーナーが共有したDAppはありません',
        '방장이 공유한 DApp이 없습니다',
      ),
    owner: () =>
      _t(
        '在群聊中长按 DApp 卡片即可加入',
        'Long-press a DApp card in chat to add it',
        'チャットでDAppカードを長押しすると追加できます',
        '채팅에서 DApp 카드를 길게 눌러 추가하세요',
      ),
    member: () =>
      _t(
        '群主标记的 DApp 会展示在这里',
        'DApps selected by the owner will appear here',
        'オーナーが選んだDAppがここに表示されます',
        '방장이 선택한 DApp이 여기에 표시됩니다',
      ),
  },
];

// The first frame draws the bar, the tabs and four tab pages at once: their fixed looks are
// classes, so each element is one attribute rather than a style parsed property by property.
// The selected label's tick is its `::after`, one element fewer in the first frame.
const TICK: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  height: 3,
  borderRadius: radii.tick,
  background: c.green,
};

/**
 * Called to get the class names, which are read by key. The raw rule at the end spells out the
 * prefixed name `gmedia-labelOn`, so renaming the prefix or that key means changing the rule too.
 * labelOn is positioned relative and full height so that the tick sits at the bottom edge of the
 * tab, as wide as the label.
 */
const pageClasses = classSheet(
  'gmedia',
  {
    page: { display: 'flex', flexDirection: 'column', height: '100%', background: g.page },
    head: { flex: 'none', background: g.appBar, paddingTop: 'env(safe-area-inset-top)' },
    bar: { position: 'relative', height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center' },
    back: {
      position: 'absolute',
      left: 4,
      top: 0,
      width: 44,
      height: 44,
      border: 'none',
      background: 'transparent',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    },
    title: {
      fontSize: fontSizes.titleLarge,
      fontWeight: 600,
      color: c.text,
      maxWidth: '70%',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      whiteSpace: 'nowrap',
    },
    tabs: { height: 48, display: 'flex', background: c.surface, borderBottom: `0.5px solid ${c.hairline}` },
    tab: {
      flex: 1,
      border: 'none',
      background: 'transparent',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    },
    pageFace: { fontFamily: 'inherit' },
    // An unselected tab's label is the button's own text, one element fewer.
    idle: { fontSize: fontSizes.callout, fontWeight: 400, color: c.grey },
    labelOn: {
      position: 'relative',
      height: '100%',
      display: 'flex',
      alignItems: 'center',
      fontSize: fontSizes.callout,
      fontWeight: 600,
      color: c.text,
    },
    pager: {
      flex: 1,
      minHeight: 0,
      display: 'flex',
      overflowX: 'auto',
      overflowY: 'hidden',
      scrollSnapType: 'x mandatory',
      scrollbarWidth: 'none',
    },
    tabPage: { flex: 'none', width: '100%', height: '100%', scrollSnapAlign: 'start', scrollSnapStop: 'always' },
    centred: {
      height: '100%',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      gap: spacing.xs,
      padding: `0 ${spacing.xxxl}px`,
      textAlign: 'center',
    },
    emptyTitle: { fontSize: fontSizes.callout, color: c.grey },
    emptyHint: { fontSize: fontSizes.label, color: g.endText },
    errorTitle: { fontSize: fontSizes.title, color: c.text },
    errorHint: { fontSize: fontSizes.label, color: c.grey },
    retry: {
      marginTop: spacing.xxs,
      border: 'none',
      background: 'transparent',
      color: c.green,
      fontSize: fontSizes.callout,
      padding: `${spacing.xs}px ${spacing.lg}px`,
    },
  },
  `.gmedia-labelOn::after{content:"";${cssDeclarations(TICK)}}`,
);

/**
 * The shared frame of the error, loading and empty views, told apart by their test ids.
 */
function Centred({ testId, children }: { testId: string; children: ReactNode }): ReactNode {
  return (
    <div data-testid={testId} className={pageClasses().centred}>
      {children}
    </div>
  );
}

/**
 * Picks one view for a tab, and the order of the checks matters: error first, then loading, then
 * empty, and the grid or list last. An error therefore replaces items already loaded, until the
 * tab's error is cleared.
 */
function TabBody({
  state,
  index,
  onMenu,
  lists,
}: {
  state: GroupMediaPageState;
  index: number;
  onMenu: MenuOpener;
  lists: GroupMediaListsModule | null;
}): ReactNode {
  const tab = state.tabs[index]!;
  const k = pageClasses();
  if (tab.error) {
    const retryText = _t('点击重试', 'Retry', '再試行', '다시 시도');
    return (
      <Centred testId="media-error">
        <MediaIcon name="cloudOff" size={56} tint={c.grey} />
        <span className={k.errorTitle}>{_t('加载失败', 'Load failed', '読み込みに失敗しました', '불러오기 실패')}</span>
        <span className={k.errorHint}>
          {_t(
            '暂时无法获取共享资料',
            'Shared items are temporarily unavailable',
            '共有アイテムを一時的に取得できません',
            '공유 항목을 일시적으로 불러올 수 없습니다',
          )}
        </span>
        <button
          type="button"
          data-testid="media-retry"
          onClick={() => state.retry(index)}
          className={buttonClass(k.retry, retryText)}
        >
          {retryText}
        </button>
      </Centred>
    );
  }
  // Two waits share this spinner: a first page still on its way, and items that are here before
  // the code to draw them. A later page loading does not count, because `loaded` is then true and
  // the grid or list shows its own spinner at the end.
  if ((!tab.loaded && tab.loading) || (lists === null && tab.items.length > 0)) {
    return (
      <Centred testId="media-loading">
        <Spinner size={28} tint={c.green} />
      </Centred>
    );
  }
  // An empty tab needs nothing from the lists module, so it can be drawn even while that code is
  // still loading.
  if (tab.items.length === 0) {
    const look = EMPTY[index]!;
    return (
      <Centred testId="media-empty">
        <MediaIcon name={look.icon} size={64} tint={c.hairline} />
        <span className={pageClasses().emptyTitle}>{look.title()}</span>
        <span data-testid="media-empty-hint" className={pageClasses().emptyHint}>
          {state.context.isOwner ? look.owner() : look.member()}
        </span>
      </Centred>
    );
  }
  // The assertion holds because this point is reached only with items present, and the loading
  // check above has already returned for items without the lists module.
  const { MediaGrid, MediaList } = lists!;
  return index === PHOTO_TAB || index === VIDEO_TAB ? (
    <MediaGrid state={state} index={index} tab={tab} onMenu={onMenu} />
  ) : (
    <MediaList state={state} index={index} tab={tab} onMenu={onMenu} />
  );
}

function NoticeCard({ state }: { state: GroupMediaPageState }): ReactNode {
  const notice = state.context.notice;
  // Decides both whether the card reacts to taps and whether the toggle is drawn. The click
  // handler sits on the whole card, so a tap on the text works as well as one on the toggle.
  const canExpand = noticeCanExpand(notice);
  // Combined with canExpand so that a flag left on from a longer notice does not open one too
  // short to expand.
  const expanded = canExpand && state.noticeExpanded;
  const green = c.green;
  return (
    <div
      data-testid="media-notice"
      data-expanded={expanded}
      onClick={canExpand ? () => state.toggleNotice() : undefined}
      style={{
        flex: 'none',
        margin: `${spacing.xs}px ${spacing.md}px`,
        padding: `${spacing.sm}px ${spacing.md}px`,
        borderRadius: radii.chip,
        background: c.surface,
        display: 'flex',
        gap: spacing.sm,
        alignItems: 'flex-start',
      }}
    >
      <MediaIcon name="megaphone" size={20} tint={green} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: spacing.xxs }}>
        <span style={{ fontSize: fontSizes.small, color: c.grey }}>
          {_t('群公告', 'Announcement', 'お知らせ', '공지')}
        </span>
        <span
          data-testid="media-notice-text"
          style={{
            fontSize: fontSizes.body,
            color: c.text,
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
            overflow: 'hidden',
            transition: 'max-height 180ms cubic-bezier(0.33, 1, 0.68, 1)',
            maxHeight: expanded ? 2000 : '5.6em',
            ...(expanded ? {} : { display: '-webkit-box', WebkitLineClamp: 4, WebkitBoxOrient: 'vertical' as const }),
          }}
        >
          {notice}
        </span>
        {canExpand && (
          <span
            data-testid="media-notice-toggle"
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: spacing.nudge,
              color: green,
              fontSize: fontSizes.label,
            }}
          >
            {expanded ? _t('收起', 'Collapse', '閉じる', '접기') : _t('展开', 'Expand', '展開', '펼치기')}
            <MediaIcon name={expanded ? 'arrowUp' : 'arrowDown'} size={16} tint={green} />
          </span>
        )}
      </div>
    </div>
  );
}

/** The four tab pages side by side; the selection settles when a swipe or a tab's scroll ends. */
function Pager({
  state,
  onMenu,
  lists,
}: {
  state: GroupMediaPageState;
  onMenu: MenuOpener;
  lists: GroupMediaListsModule | null;
}): ReactNode {
  const ref = useRef<HTMLDivElement | null>(null);
  // The first frame shows the first page only: the others, beside it off screen, fill in the next.
  const drawn = useFirstFrameDrawn();
  // The page the pager last came to rest on, or the initial tab. Comparing it with the selected
  // tab tells a tap, which needs a scroll, from a swipe, which has already moved. It is a ref
  // because changing it should not render.
  const wanted = useRef(state.selectedTab);
  const k = pageClasses();
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const settle = () => {
      // Rounds to the nearest page: at a width of 375, an offset of 560 is 1.49 and gives tab 1,
      // while 570 is 1.52 and gives tab 2. The lower bound of 1 avoids dividing by zero when the
      // element has no width.
      const index = Math.round(el.scrollLeft / Math.max(1, el.clientWidth));
      // Set before selectTab, so the render that follows finds both equal and does not start
      // another scroll.
      wanted.current = index;
      state.selectTab(index);
    };
    // Settles once the scroll has stood still, where the scroll-end event is missing too.
    const onScroll = () => {
      // A new scroll event restarts the 120 ms wait, so pages passed on the way, as from tab 0 to
      // tab 3, are not selected while the scroll keeps moving.
      if (timer) clearTimeout(timer);
      timer = setTimeout(settle, 120);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    // Clearing the timer keeps a pending settle from selecting a tab after the pager is gone or
    // its state replaced.
    return () => {
      el.removeEventListener('scroll', onScroll);
      if (timer) clearTimeout(timer);
    };
  }, [state]);
  // Has no dependency list, so it runs after every render and compares. A tap on tab 2 makes the
  // selection 2 while `wanted` is still 0, so at a width of 375 the pager scrolls to 750. `wanted`
  // is left alone here; settle updates it once that scroll has come to rest, and until then a
  // render asks for the same target again.
  useEffect(() => {
    const el = ref.current;
    if (el && wanted.current !== state.selectedTab)
      el.scrollTo({ left: state.selectedTab * el.clientWidth, behavior: 'smooth' });
  });
  return (
    <div ref={ref} data-testid="media-pager" className={k.pager}>
      {state.tabs.map((_, i) => (
        <div key={i} data-testid={`media-tab-page-${i}`} className={k.tabPage}>
          {(i === 0 || drawn) && <TabBody state={state} index={i} onMenu={onMenu} lists={lists} />}
        </div>
      ))}
    </div>
  );
}

export interface GroupSharedMediaPageProps {
  /**
   * The state's outside world, such as the channel, navigator, toast and file reading. When
   * absent, the engine's own are used with this page's toast.
   */
  deps?: GroupMediaPageDeps;
  /** Where the grids and lists come from; their own chunk when absent. */
  loadLists?: () => Promise<GroupMediaListsModule>;
}

export function GroupSharedMediaPage({ deps, loadLists = loadListsAndMenu }: GroupSharedMediaPageProps): ReactNode {
  const state = useViewState(() => new GroupMediaPageState(deps ?? engineGroupMediaDeps(showMediaToast)), {});
  // The load begins after the first frame, and the module is passed down to the tab bodies, which
  // accept null until it arrives. A failure is logged and leaves the tabs with items on their
  // spinner.
  const lists = useLaterModule(loadLists, afterFirstFrame, (e) =>
    log.warn(`group media lists failed to load: ${String(e)}`),
  );
  // Grids whose code failed to arrive are asked for again with the next page asked for.
  const { retry } = lists;
  // One flag for all the tabs: true while at least one is loading. The effect below runs on mount
  // and whenever the flag flips, at the end of loading as well as at its start, but not when a
  // second tab starts loading while another still is.
  const asking = state.tabs.some((t) => t.loading);
  useEffect(() => retry(), [asking]);
  const labels = tabLabels();
  // Handed down through the pager to the cells and rows. The menu opens once its code is there, so
  // the first tap may wait for the load. The second handler covers a failed load; an error thrown
  // inside openMenu does not reach it.
  const onMenu: MenuOpener = (item) =>
    void loadMenu().then(
      (m) => m.openMenu(state, item),
      (e: unknown) => log.warn(`group media menu failed to load: ${String(e)}`),
    );
  const k = pageClasses();
  return (
    <div data-testid="group-media-page" className={k.page}>
      <div className={k.head}>
        <div className={k.bar}>
          <button
            type="button"
            data-testid="social-back"
            aria-label="Back"
            title="Back"
            onClick={() => void state.back()}
            className={k.back}
          >
            <MediaIcon name="back" tint={c.text} />
          </button>
          <span data-testid="social-title" className={k.title}>
            {_t('群共享', 'Group Sharing', 'グループ共有', '그룹 공유')}
          </span>
        </div>
        <div role="tablist" className={k.tabs}>
          {labels.map((label, i) => {
            // Tapping a tab just changes the state; the pager's effect does the scrolling. The
            // selected label gets its own span because the tick is positioned against the label's
            // width, not the whole button's.
            const selected = state.selectedTab === i;
            return (
              <button
                key={i}
                type="button"
                role="tab"
                aria-selected={selected}
                data-testid={`media-tab-${i}`}
                onClick={() => state.selectTab(i)}
                className={buttonClass(selected ? k.tab : `${k.tab} ${k.idle}`, label)}
              >
                {selected ? <span className={k.labelOn}>{label}</span> : label}
              </button>
            );
          })}
        </div>
      </div>
      {state.context.notice.trim() !== '' && <NoticeCard state={state} />}
      <Pager state={state} onMenu={onMenu} lists={lists.module} />
    </div>
  );
}
