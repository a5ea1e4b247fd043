/*
 * Draws the announcement list and the detail page on top of their two state classes. The list page
 * fills in its dependencies, feeds scroll positions to the list state and picks a spinner, an
 * empty view or the cards from what that state holds. Tapping a card goes through the state's
 * openDetail, which comes back to detailRoute here for the route to push. The detail page starts
 * from the list's record and redraws when its state has the server's answer.
 */
import { useMemo, useRef, type CSSProperties, type ReactNode } from 'react';
import { HostChannel, HostChannels } from '../../../../platform/host';
import { useListenable } from '../../../../platform/ui/notifiers';
import { PageRoute, useNavigator, type Route } from '../../../../platform/ui/navigator';
import { PullToRefresh } from '../../../../platform/ui/pull_to_refresh';
import { Spinner } from '../../../../platform/ui/kit/progress';
import { useViewState } from '../../../../platform/ui/view_state';
import type { Announcement } from '../../../api/payment_decoders';
import { RarovaRadApiService } from '../../../api/rarovarad_api_service';
import { AppStrings } from '../../../l10n/app_strings';
import { languageService } from '../../../l10n/language_service';
import { AnnouncementDetailState, type AnnouncementDetailProps } from './announcement_detail_state';
import { AnnouncementListState, type AnnouncementListDeps } from './announcement_list_state';
import { announcementBody, announcementSummary } from './announcement_rules';
import { announcementPageColors } from '../../../../platform/ui/theme_screens';
import { fontSizes, radii, spacing, financeSizes } from '../../../../platform/ui/theme';

export const ANNOUNCEMENT_LIST_ROUTE = 'AnnouncementListPage';
/**
 * detailRoute puts this name in the route's settings, so the pushed page can be recognised by it.
 */
export const ANNOUNCEMENT_DETAIL_ROUTE = 'AnnouncementDetailPage';
const NAVY = announcementPageColors.navy;
// A scroll counts as ended once it has been still this long.
const SCROLL_END_MS = 120;

/**
 * The announcement may be null, in which case the page starts without a first copy and waits for
 * the server's record. Without a client the page uses the shared service.
 */
function detailRoute(
  announcementId: number,
  announcement: Announcement | null,
  client?: AnnouncementDetailProps['deps']['client'],
): Route<unknown> {
  return new PageRoute<unknown>({
    // The page element is created when the route calls the builder, not when the route object is
    // made.
    builder: () => (
      <AnnouncementDetailPage announcementId={announcementId} announcement={announcement} client={client} />
    ),
    settings: { name: ANNOUNCEMENT_DETAIL_ROUTE },
  });
}

/**
 * Completes a partial set of dependencies one member at a time, so a caller can replace just the
 * client and still get the real fullscreen calls and navigation.
 */
function useListDeps(given?: Partial<AnnouncementListDeps>): AnnouncementListDeps {
  const navigator = useNavigator();
  // The result keeps its identity while given and navigator stay the same. A caller that passes a
  // new object literal on each render gets a new set, and a new host channel, each time.
  return useMemo(() => {
    const finance = new HostChannel(HostChannels.finance);
    return {
      client: given?.client ?? RarovaRadApiService.shared,
      enterFullscreen: given?.enterFullscreen ?? (() => finance.invokeMethod('enterFullscreen')),
      exitFullscreen: given?.exitFullscreen ?? (() => finance.invokeMethod('exitFullscreen')),
      pushDetail: given?.pushDetail ?? ((route) => navigator.push(route)),
      detailRoute: given?.detailRoute ?? ((id, record) => detailRoute(id, record)),
    };
  }, [given, navigator]);
}

/**
 * Shared by both pages. The empty 48 px box on the right matches the width of the back button,
 * which keeps the title centred in the whole bar and not just in the space left over.
 */
function AppBar({
  title,
  onBack,
  background,
  color = announcementPageColors.white,
}: {
  title: string;
  onBack: () => void;
  background: string;
  color?: string;
}): ReactNode {
  // The safe-area inset is added as padding outside the 56 px row, so the background reaches under
  // a notch or status bar while the title and button stay below it.
  return (
    <div style={{ background, paddingTop: 'env(safe-area-inset-top, 0px)', flex: 'none' }}>
      <div style={{ height: 56, display: 'flex', alignItems: 'center', color }}>
        <button
          type="button"
          aria-label="back"
          data-testid="announcement-back"
          onClick={onBack}
          style={{
            width: 48,
            height: 48,
            border: 'none',
            background: 'none',
            color,
            fontSize: fontSizes.displaySmall,
            cursor: 'pointer',
          }}
        >
          ‹
        </button>
        <div style={{ flex: 1, textAlign: 'center', fontSize: fontSizes.heading, fontWeight: 600 }}>{title}</div>
        <div style={{ width: 48 }} />
      </div>
    </div>
  );
}

/**
 * The three properties work together: without nowrap the text would wrap, and without hidden
 * overflow no ellipsis would appear. Hidden overflow also lets the title shrink inside its flex
 * row instead of pushing the row wider.
 */
const ONE_LINE: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

function AnnouncementCard({ record, onTap }: { record: Announcement; onTap: () => void }): ReactNode {
  // Drives the dot, the colours and the data-read attribute. The card keeps no read state of its
  // own, so it changes when the list state supplies a record with isRead set.
  const read = record.isRead;
  // '<p>Hi&nbsp;all</p>' becomes 'Hi all'. Content made only of tags or blanks gives an empty
  // string, and the summary block is then left out so that its margin takes no room.
  const summary = announcementSummary(record.content);
  // An empty time leaves out its element. The detail label stays at the right edge either way
  // because its left margin is auto.
  const time = record.listTime;
  // The whole card is one button, so nothing inside it should be interactive itself. The summary
  // is cut after two lines, which needs the -webkit-box display, the vertical orientation and the
  // hidden overflow along with the clamp.
  return (
    <button
      type="button"
      data-testid="announcement-card"
      data-read={read}
      onClick={onTap}
      style={{
        display: 'block',
        width: '100%',
        textAlign: 'left',
        border: 'none',
        borderRadius: radii.lg,
        padding: spacing.lg,
        marginBottom: spacing.md,
        cursor: 'pointer',
        background: read
          ? `linear-gradient(135deg, ${announcementPageColors.heroMist}, ${announcementPageColors.heroMistDeep})`
          : `linear-gradient(135deg, ${announcementPageColors.heroSky}, ${announcementPageColors.heroSkyDeep})`,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: spacing.xs }}>
        {!read && (
          <span
            data-testid="announcement-unread-dot"
            style={{
              width: 8,
              height: 8,
              borderRadius: radii.xxs,
              background: announcementPageColors.danger,
              flex: 'none',
            }}
          />
        )}
        <span
          data-testid="announcement-title"
          style={{
            ...ONE_LINE,
            fontSize: fontSizes.title,
            fontWeight: 600,
            color: read ? announcementPageColors.textMuted : announcementPageColors.text,
          }}
        >
          {record.title}
        </span>
      </div>
      {summary !== '' && (
        <div
          data-testid="announcement-summary"
          style={{
            marginTop: spacing.xs,
            fontSize: fontSizes.body,
            lineHeight: 1.5,
            color: read ? announcementPageColors.textFaint : announcementPageColors.textSecondary,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {summary}
        </div>
      )}
      <div style={{ marginTop: spacing.md, display: 'flex', alignItems: 'center' }}>
        {time !== '' && (
          <span
            data-testid="announcement-time"
            style={{ fontSize: fontSizes.small, color: announcementPageColors.textFaint }}
          >
            {time}
          </span>
        )}
        <span
          style={{
            marginLeft: 'auto',
            padding: `${spacing.xxs}px ${spacing.sm}px`,
            borderRadius: radii.md,
            fontSize: fontSizes.small,
            background: `rgba(255,255,255,${read ? 0.7 : 0.75})`,
            color: read ? announcementPageColors.meta : announcementPageColors.link,
          }}
        >
          {AppStrings.current.viewDetail}
        </span>
      </div>
    </button>
  );
}

/** The payment service's announcements, newest as the server orders them, 20 a page. */
export function AnnouncementListPage({ deps }: { deps?: Partial<AnnouncementListDeps> }): ReactNode {
  // The texts are read from AppStrings.current during render, so the page must render again when
  // the language changes.
  useListenable(languageService());
  const navigator = useNavigator();
  // The list state expects a complete set of dependencies, so the partial prop is filled in before
  // the state is created.
  const given = useListDeps(deps);
  const state = useViewState(() => new AnnouncementListState({ deps: given }), { deps: given });
  // A ref keeps the timer across renders, and changing it does not cause a render, which would
  // otherwise happen on each scroll event.
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const onScroll = (el: HTMLDivElement) => {
    // Each scroll event cancels the previous countdown, so a continuous scroll reports once, 120
    // ms after its last event.
    if (scrollTimer.current !== null) clearTimeout(scrollTimer.current);
    // The sizes are read when the timer fires, not when the event came in. With a scrollHeight of
    // 2000 and a clientHeight of 600 the extent is 1400, so the next page is asked for from a
    // scrollTop of 1300.
    scrollTimer.current = setTimeout(
      () => state.onScrollEnd(el.scrollTop, el.scrollHeight - el.clientHeight),
      SCROLL_END_MS,
    );
  };
  let body: ReactNode;
  // Tested before the empty case because the list is also empty before the first answer, and the
  // empty view would otherwise flash up. The flag starts true and drops after the first load, so
  // later refreshes do not bring this spinner back.
  if (state.isLoading) {
    body = (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Spinner size={28} tint={NAVY} />
      </div>
    );
  } else if (state.announcements.length === 0) {
    // Reached when loading has ended with no records to show, which includes a first load that was
    // refused or failed, since the list state only logs an error. This view has no pull-to-refresh
    // around it.
    body = (
      <div
        data-testid="announcement-empty"
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          color: announcementPageColors.hint,
          gap: spacing.md,
        }}
      >
        <span style={{ fontSize: financeSizes.emptyGlyph }} aria-hidden>
          🔔
        </span>
        <span style={{ fontSize: fontSizes.callout }}>{AppStrings.current.noAnnouncement}</span>
      </div>
    );
  } else {
    // minHeight 0 lets this flex child become smaller than its content, so the list scrolls inside
    // it instead of stretching the page. Cards are keyed by position, which works because
    // AnnouncementCard holds no state; that would need another look if it gained some. The bottom
    // spinner follows hasMore, not a running request, so it is already there when the user reaches
    // the end.
    body = (
      <div style={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh
          onRefresh={() => state.loadAnnouncements({ refresh: true })}
          background={announcementPageColors.page}
          color={NAVY}
          indicatorColor={NAVY}
          testId="announcement-list"
          onScroll={onScroll}
        >
          <div style={{ padding: `${spacing.lg}px ${spacing.lg}px ${financeSizes.listBottom}px` }}>
            {state.announcements.map((record, i) => (
              <AnnouncementCard key={i} record={record} onTap={() => void state.openDetail(record)} />
            ))}
            {state.hasMore && (
              <div
                data-testid="announcement-more"
                style={{ display: 'flex', justifyContent: 'center', padding: `${spacing.lg}px 0` }}
              >
                <Spinner size={20} tint={announcementPageColors.emptyIcon} />
              </div>
            )}
          </div>
        </PullToRefresh>
      </div>
    );
  }
  // The app bar keeps its own height and the body takes the rest, so each of the three bodies is
  // written to fill a flex column.
  return (
    <div
      data-testid="announcement-list-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: announcementPageColors.page }}
    >
      <AppBar title={AppStrings.current.announcement} onBack={() => void navigator.maybePop()} background={NAVY} />
      {body}
    </div>
  );
}

/** One announcement in full; its texts are Chinese in every language. */
export function AnnouncementDetailPage({
  announcementId,
  announcement,
  client,
}: {
  /**
   * The server is asked by this id, while the title and text shown come from the record, so the id
   * and the announcement passed in must belong together.
   */
  announcementId: number;
  announcement: Announcement | null;
  client?: AnnouncementDetailProps['deps']['client'];
}): ReactNode {
  const navigator = useNavigator();
  // Memoized so that the deps object changes only when the client does, not on each render.
  const deps = useMemo(() => ({ client: client ?? RarovaRadApiService.shared }), [client]);
  const state = useViewState(() => new AnnouncementDetailState({ announcementId, announcement, deps }), {
    announcementId,
    announcement,
    deps,
  });
  // Taken from the state and not from the prop, because the prop stays the first copy while the
  // state moves on to the server's record.
  const record = state.announcement;
  let content: ReactNode;
  // The error takes over the page only when there is nothing else to show. If the list's copy is
  // present and the request fails, the copy stays and no message appears.
  if (state.error !== null && record === null) {
    // The retry button calls loadDetail again. That call does not clear the error first, so this
    // view stays until an answer arrives, then gives way to the record or shows the new error.
    content = (
      <div
        data-testid="announcement-detail-error"
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          padding: spacing.sectionLarge,
          gap: spacing.md,
          color: announcementPageColors.bodyText,
        }}
      >
        <span style={{ fontSize: financeSizes.errorGlyph, color: announcementPageColors.danger }} aria-hidden>
          ⚠
        </span>
        <span>{state.error}</span>
        <button
          type="button"
          onClick={() => void state.loadDetail()}
          style={{
            padding: `${spacing.xs}px ${spacing.xl}px`,
            borderRadius: radii.chip,
            border: 'none',
            background: announcementPageColors.accentDeep,
            color: announcementPageColors.white,
          }}
        >
          重试
        </button>
      </div>
    );
  } else {
    // Still null while the first request runs without a copy from the list. The fallbacks below
    // then give an empty title and body and a date line with only its label.
    const r = record;
    // announcementBody turns 'A<br>B' into two lines joined by a newline, and pre-wrap makes that
    // newline visible; with normal white space it would collapse into a blank. break-word keeps a
    // long unbroken string, such as a web address, inside the box.
    content = (
      <div style={{ padding: spacing.xl }}>
        <div
          data-testid="announcement-detail-title"
          style={{
            fontSize: fontSizes.displaySmall,
            fontWeight: 700,
            lineHeight: 1.4,
            color: announcementPageColors.title,
          }}
        >
          {r?.title ?? ''}
        </div>
        <div
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: spacing.snug,
            marginTop: spacing.md,
            padding: `${spacing.xxs}px ${spacing.sm}px`,
            borderRadius: radii.md,
            background: announcementPageColors.unreadTile,
            color: announcementPageColors.accent,
            fontSize: fontSizes.label,
          }}
        >
          <span aria-hidden>📅</span>
          <span
            data-testid="announcement-detail-time"
            style={{ whiteSpace: 'pre' }}
          >{`发布于 ${r?.releaseTime ?? ''}`}</span>
        </div>
        <div style={{ height: 1, background: announcementPageColors.tagFill, margin: `${spacing.xxl}px 0` }} />
        <div
          data-testid="announcement-detail-body"
          style={{
            background: announcementPageColors.white,
            borderRadius: radii.xl,
            boxShadow: '0 2px 10px rgba(15,23,42,0.05)',
            padding: spacing.xl,
            fontSize: fontSizes.callout,
            color: announcementPageColors.tagText,
            lineHeight: 1.8,
            whiteSpace: 'pre-wrap',
            wordBreak: 'break-word',
          }}
        >
          {announcementBody(r?.content ?? '')}
        </div>
        <div style={{ height: 32 }} />
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <span
            style={{
              display: 'inline-flex',
              gap: spacing.snug,
              padding: `${spacing.snug}px ${spacing.mdPlus}px`,
              borderRadius: radii.lg,
              background: announcementPageColors.readTile,
              color: announcementPageColors.readMark,
              fontSize: fontSizes.label,
            }}
          >
            <span aria-hidden>ⓘ</span>如有疑问，请联系客服
          </span>
        </div>
        <div style={{ height: 40 }} />
      </div>
    );
  }
  // The gradient covers the whole page and shows through the transparent app bar and around the
  // panel's rounded top corners. Only the panel scrolls, because it has minHeight 0 and its own
  // overflow, so the title and back button stay in place over a long text.
  return (
    <div
      data-testid="announcement-detail-page"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: `linear-gradient(180deg, ${announcementPageColors.headerTop} 0%, ${announcementPageColors.accentDeep} 30%, ${announcementPageColors.accentDeep} 100%)`,
      }}
    >
      <AppBar title="公告详情" onBack={() => void navigator.maybePop()} background="transparent" />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          marginTop: spacing.lg,
          background: announcementPageColors.surfaceSubtle,
          borderRadius: `${radii.sheetLarge}px ${radii.sheetLarge}px 0 0`,
          overflowY: 'auto',
        }}
      >
        {content}
      </div>
    </div>
  );
}
