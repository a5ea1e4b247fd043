import { createLogger, lineLog } from '../../../platform/log/logger';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { defaultTheme, meetingColors as c, spacing, fontSizes } from '../../../platform/ui/theme';
import { PageRoute, useNavigator, type NavigatorState } from '../../../platform/ui/navigator';
import { PullToRefresh } from '../../../platform/ui/pull_to_refresh';
import { Spinner } from '../../../platform/ui/kit/progress';
import { classSheet, labelFace } from '../../../platform/ui/document_styles';
import { useViewState } from '../../../platform/ui/view_state';
import { MeetingStrings } from '../../l10n/meeting_strings';
import type { MeetingInfo } from '../../models/meeting_info';
import { meetingClock } from '../../models/meeting_clock';
import { KvMaterialApp, LanguageServiceScope } from '../../frame/app_frames';
import { activeNavigatorKey } from '../../frame/navigator_keys';
import { _iosBottomPaddingBuilder, kvSnackBarThemeFallback, type FrameTheme } from '../../frame/shared_look';
import { meetingChannel } from './meeting_channel';
import { loadJoinFlow, MeetingPageState, type MeetingListApi, type MeetingPageDeps } from './meeting_page_state';
import type { CardType } from './meeting_list_rules';
import { MeetingAppBar, barClasses, meetingMessage, openVideoLiveRoomPage } from './meeting_widgets';
import type { CardActions } from './meeting_list_cards';
import { keptClient, keptLoad, keptModule } from '../../../platform/kept_load';
import { afterFirstFrame } from '../../../platform/ui/later_module';
import { MeetingIcon } from './meeting_icons';

const theme: FrameTheme = {
  ...defaultTheme,
  primaryColor: c.accent,
  backgroundColor: c.page,
  snackBar: kvSnackBarThemeFallback,
};

function nav(): NavigatorState {
  return activeNavigatorKey().currentState!;
}

// The detail page is a chunk of its own, so the list's first frame does not wait on its code;
// the page loads it once its first load is drawn (`loadTapCode`), else the first tap does.
const loadDetailPage = keptLoad(() => import('./meeting_detail_page'));
const log = createLogger('[MeetingApp] ');

// The sheets and dialogs (with the popup routes and the text field) likewise.
const sheets = keptModule(() => import('./meeting_sheets'));

/**
 * The code only taps need, asked for once the first load's frame is drawn: fetched beside the
 * list's request and code, it would be parsed before the first cards.
 */
function loadTapCode(): void {
  loadDetailPage().catch(() => undefined);
  sheets.load().catch(() => undefined);
  loadJoinFlow().catch(() => undefined);
}

/** A tap whose code failed to arrive gives the network message, as a card's detail page does; the next tap asks again. */
function codeFailed(what: string, e: unknown): void {
  log.warn(`${what} failed to load`, String(e));
  meetingMessage(MeetingStrings.current.networkError);
}

/** Runs `use` with the sheets: at once when they are there, so a tap opens its sheet in the same turn. */
function withSheets(use: (m: typeof import('./meeting_sheets')) => void): void {
  const now = sheets.now;
  if (now) use(now);
  else sheets.load().then(use, (e: unknown) => codeFailed('sheets', e));
}

// The cards likewise: the engine's list answers wait for their code (see `lateMeetingListApi`),
// which, asked for by a load that starts during the first frame, still waits for that frame.
const cards = keptModule(() => afterFirstFrame().then(() => import('./meeting_list_cards')));

/** The modal spinner, shown once the sheets are there (at once when they are) unless closed first. */
function showLoading(): { close(): void } {
  let closed = false;
  let shown: { close(): void } | null = null;
  const show = (m: typeof import('./meeting_sheets')) => {
    if (!closed) shown = m.showLoading(nav());
  };
  // A chunk that fails to arrive shows no spinner; the fetch it stood for still answers.
  if (sheets.now) show(sheets.now);
  else sheets.load().then(show, () => undefined);
  return {
    close: () => {
      closed = true;
      shown?.close();
    },
  };
}

/**
 * The list's back-end client, made on its first call: its code and the HTTP layer are not needed
 * for the first frame (the list shows its spinner until the user's info is there anyway). A chunk
 * that fails to arrive fails that call, as a failed request would, and the next call asks again.
 */
// Asked during the first frame (the host's user info can come back before it is drawn), the
// code still waits for that frame.
const loadMeetingApi = keptLoad(() => afterFirstFrame().then(() => import('../../api/room/meeting_api_service')));

function lateMeetingListApi(): MeetingListApi {
  const client = keptClient(() =>
    loadMeetingApi().then((m) => {
      const api = new m.MeetingApiService();
      return { api, close: () => api.dispose() };
    }),
  );
  return {
    // The list is drawn with its cards' code, asked for beside the request; a chunk that fails
    // to arrive fails the load as a failed request would, and the next load asks again.
    fetchMeetings: (userId) =>
      Promise.all([client.use(({ api }) => api.fetchMeetings(userId)), cards.load()]).then(([list]) => list),
    fetchMeetingDetail: (meetingId) => client.use(({ api }) => api.fetchMeetingDetail(meetingId)),
    joinMeeting: (...args) => client.use(({ api }) => api.joinMeeting(...args)),
    deleteMeeting: (...args) => client.use(({ api }) => api.deleteMeeting(...args)),
    createMeeting: (m) => client.use(({ api }) => api.createMeeting(m)),
    dispose: () => client.close(),
  };
}

export function engineMeetingPageDeps(): MeetingPageDeps {
  return {
    api: lateMeetingListApi,
    channel: meetingChannel(),
    message: meetingMessage,
    showLoading,
    openDetail: async (meeting, user) => {
      let page: typeof import('./meeting_detail_page');
      try {
        page = await loadDetailPage();
      } catch (e) {
        log.warn('detail page failed to load', String(e));
        meetingMessage(MeetingStrings.current.networkError);
        return undefined;
      }
      const { MeetingDetailPage } = page;
      return nav().push(
        new PageRoute({
          settings: { name: 'meeting-detail' },
          builder: () => <MeetingDetailPage meeting={meeting} user={user} />,
        }),
      );
    },
    openVideoLiveRoomPage: (m, user) => openVideoLiveRoomPage(nav(), m, user),
    afterFrame: (fn) => requestAnimationFrame(() => fn()),
    log: (line) => lineLog.debug(line),
  };
}

// The list page's fixed looks: those of its first frame are in the bar's sheet (`barClasses`),
// those of a loaded list here, whose rules are only built once it is drawn. A later rule wins
// over an earlier one (`tabSelected` over `tab`).
const listClasses = classSheet('mlist', {
  tabs: { display: 'flex', background: c.surface },
  tab: {
    flex: 1,
    height: 44,
    border: 'none',
    background: 'transparent',
    fontWeight: 400,
    borderBottom: '2px solid transparent',
  },
  tabSelected: { fontWeight: 700, borderBottom: `2px solid ${c.accent}` },
  pageFace: { fontFamily: 'inherit' },
  sectionTitle: { margin: `${spacing.lg}px ${spacing.lg}px ${spacing.xs}px`, fontSize: fontSizes.body, color: c.grey },
  endedHeader: {
    width: '100%',
    textAlign: 'left',
    border: 'none',
    background: 'transparent',
    padding: `${spacing.lg}px ${spacing.lg}px ${spacing.xs}px`,
    fontSize: fontSizes.body,
    color: c.grey,
  },
  chevron: { display: 'inline-flex', verticalAlign: 'middle', transition: 'transform 200ms' },
  empty: { textAlign: 'center', padding: spacing.xxxl, color: c.grey },
  emptyTitle: { fontSize: fontSizes.title, color: c.ink },
  emptyHint: { marginTop: spacing.xs, fontSize: fontSizes.label },
});

/** The meeting list: three actions, the filter, then ongoing, upcoming and (collapsed) ended meetings. */
export function MeetingPage({
  myMeetingsFirst = false,
  deps,
}: {
  myMeetingsFirst?: boolean;
  deps?: MeetingPageDeps;
}): ReactNode {
  const state = useViewState(() => new MeetingPageState({ myMeetingsFirst }, deps ?? engineMeetingPageDeps()), {
    myMeetingsFirst,
  });
  // Effects run once their frame is painted: here the first with the load's outcome.
  const settled = !state.loading;
  useEffect(() => {
    if (settled) loadTapCode();
  }, [settled]);
  // The scroller stays for the page's life and only the lists read it, which are drawn after it
  // mounts: kept in a ref, its mount does not draw the whole page again before the first frame.
  const scroller = useRef<HTMLDivElement | null>(null);
  const setScroller = useCallback((el: HTMLDivElement | null) => void (scroller.current = el), []);
  const navigator = useNavigator();
  const t = MeetingStrings.current;
  const k = barClasses();
  const back = () => {
    if (navigator.canPop()) navigator.pop();
    else void state.joinContext.channel.invokeMethod('close').catch(() => null);
  };
  const refresh = state.refreshing ? (
    <span data-testid="meeting-refreshing" className={k.iconButton}>
      <Spinner size={18} tint={c.accent} />
    </span>
  ) : (
    <button
      type="button"
      data-testid="meeting-refresh"
      aria-label="refresh"
      onClick={() => void state.loadMeetings()}
      className={k.iconButton}
    >
      <MeetingIcon name="refresh" tint={c.ink} />
    </button>
  );
  return (
    <div
      data-testid="meeting-page"
      data-loading={state.loading}
      data-filter={state.myOnly ? 'mine' : 'all'}
      className={k.page}
    >
      <MeetingAppBar title={t.meetingTitle} onBack={back} trailing={refresh} />
      <PullToRefresh
        onRefresh={() => state.loadMeetings()}
        background={c.page}
        color={c.accent}
        indicatorColor={c.surface}
        scrollerRef={setScroller}
      >
        <div className={k.content}>
          <div className={k.actions}>
            <ActionCard
              testId="meeting-action-quick"
              label={t.quickMeeting}
              emphasized
              onClick={() => quickMeeting(state)}
            />
            <ActionCard
              testId="meeting-action-schedule"
              label={t.scheduleMeeting}
              onClick={() => openCreateSheet(state)}
            />
            <ActionCard testId="meeting-action-join" label={t.joinMeeting} onClick={() => openJoinSheet(state)} />
          </div>
          {state.showFilter && <ListParts state={state} scroller={scroller.current} />}
          {state.loading && (
            <div data-testid="meeting-loading" className={k.loading}>
              <Spinner size={28} tint={c.accent} />
            </div>
          )}
        </div>
      </PullToRefresh>
    </div>
  );
}

/** The filter, the sections and the empty message: drawn once the first load ends or has something to show, with looks of their own. */
function ListParts({ state, scroller }: { state: MeetingPageState; scroller: HTMLDivElement | null }): ReactNode {
  const t = MeetingStrings.current;
  const l = listClasses();
  // Each redraw of the page (its tick among them) works the cards' clock texts out anew.
  const drawnAt = meetingClock.now();
  const Cards = useCards(state.ongoing.length + state.upcoming.length + state.ended.length > 0);
  const cardsOf = (list: MeetingInfo[], kind: CardType) =>
    Cards && (
      <Cards scroller={scroller} state={state} list={list} kind={kind} drawnAt={drawnAt} actions={cardActions} />
    );
  const section = (title: string, list: MeetingInfo[], kind: CardType) =>
    list.length === 0 ? null : (
      <section data-testid={`meeting-section-${kind}`} data-count={list.length}>
        <h3 className={l.sectionTitle}>{`${title} (${list.length})`}</h3>
        {cardsOf(list, kind)}
      </section>
    );
  return (
    <>
      <div role="tablist" className={l.tabs}>
        {[false, true].map((mine) => {
          const label = mine ? t.myMeetings : t.allMeetings;
          return (
            <button
              key={String(mine)}
              type="button"
              role="tab"
              aria-selected={state.myOnly === mine}
              data-testid={mine ? 'meeting-filter-mine' : 'meeting-filter-all'}
              onClick={() => state.setFilter(mine)}
              className={labelFace(state.myOnly === mine ? `${l.tab} ${l.tabSelected}` : l.tab, label, l.pageFace)}
            >
              {label}
            </button>
          );
        })}
      </div>
      {section(t.ongoing, state.ongoing, 'ongoing')}
      {section(t.upcoming, state.upcoming, 'upcoming')}
      {state.ended.length > 0 && (
        <section
          data-testid="meeting-section-ended"
          data-count={state.ended.length}
          data-expanded={state.endedExpanded}
        >
          <button
            type="button"
            data-testid="meeting-ended-header"
            onClick={() => state.toggleEnded()}
            className={l.endedHeader}
          >
            {`${t.ended} (${state.ended.length})`}{' '}
            <span className={l.chevron} style={{ transform: state.endedExpanded ? 'rotate(180deg)' : 'none' }}>
              <MeetingIcon name="down" size={16} tint={c.grey} />
            </span>
          </button>
          {state.endedExpanded && cardsOf(state.ended, 'ended')}
        </section>
      )}
      {state.isEmpty && (
        <div data-testid={state.myOnly ? 'meeting-empty-mine' : 'meeting-empty'} className={l.empty}>
          <div className={l.emptyTitle}>{state.myOnly ? t.noMyMeetings : t.noMeetings}</div>
          <div className={l.emptyHint}>{state.myOnly ? t.noMyMeetingsHint : t.noMeetingsHint}</div>
        </div>
      )}
    </>
  );
}

function ActionCard({
  label,
  onClick,
  emphasized = false,
  testId,
}: {
  label: string;
  onClick: () => void;
  emphasized?: boolean;
  testId: string;
}): ReactNode {
  const k = barClasses();
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onClick}
      className={labelFace(emphasized ? `${k.action} ${k.actionEmphasized}` : k.action, label, k.pageFace)}
    >
      {label}
    </button>
  );
}

/**
 * The cards' code, once a list may be drawn: the engine's answers come with it; a list that came
 * another way (a page given its own client) loads it and redraws.
 */
function useCards(listed: boolean): typeof import('./meeting_list_cards').MeetingCards | null {
  const [, redraw] = useState(0);
  const now = cards.now;
  useEffect(() => {
    if (now || !listed) return;
    let live = true;
    cards.load().then(
      () => live && redraw((n) => n + 1),
      (e: unknown) => log.warn('cards failed to load', String(e)),
    );
    return () => void (live = false);
  }, [now, listed]);
  return now?.MeetingCards ?? null;
}

const cardActions: CardActions = { join: joinCard, showActions: showMeetingActions };

async function joinCard(state: MeetingPageState, m: MeetingInfo): Promise<void> {
  if (m.isVoiceRoom) return state.openVoiceRoom(m);
  if (m.isVideoLiveRoom) return state.openVideoLiveRoom(m);
  let ask: typeof import('./meeting_sheets');
  let flow: typeof import('./meeting_join_flow');
  try {
    [ask, flow] = await Promise.all([sheets.load(), loadJoinFlow()]);
  } catch (e) {
    codeFailed('join', e);
    return;
  }
  let password: string | null = null;
  if (m.requirePassword) {
    password = await ask.askMeetingPassword(nav());
    if (password === null) return;
  }
  const media = await ask.askMeetingMedia(nav(), m.name);
  if (media === null || !state.mounted) return;
  await flow.launchConference(state.joinContext, m, { isHost: m.hostId === state.user.userId, ...media, password });
  if (state.mounted) void state.loadMeetings();
}

function showMeetingActions(state: MeetingPageState, m: MeetingInfo): void {
  withSheets((ask) => {
    void ask.askMeetingAction(nav()).then((v) => {
      if (v === 'view') void state.openMeetingDetail(m);
      else if (v === 'delete')
        void ask
          .confirmMeetingDelete(nav(), MeetingStrings.current.deleteMeetingConfirm(m.name ?? ''))
          .then((yes) => yes && void state.deleteMeeting(m));
    });
  });
}

function quickMeeting(state: MeetingPageState): void {
  const t = MeetingStrings.current;
  if (state.user.userId === '') state.message(t.userInfoFailed);
  else openCreateSheet(state, t.quickMeeting);
}

function openCreateSheet(state: MeetingPageState, initialName?: string): void {
  void import('./meeting_create_sheet').then((m) => m.showCreateMeetingSheet(nav(), state, initialName));
}

function openJoinSheet(state: MeetingPageState): void {
  withSheets((ask) => {
    void ask
      .askMeetingId(nav(), () => state.message(MeetingStrings.current.pleaseEnterMeetingId))
      .then((id) => {
        if (id !== undefined) void state.joinMeetingById(id);
      });
  });
}

/** The meeting engine's application: the shared frame over the active navigator, the list at home. */
export function MeetingApp(): ReactNode {
  // Effects run once the first frame is painted.
  useEffect(() => {
    cards.load().catch(() => undefined);
    loadMeetingApi().catch(() => undefined);
  }, []);
  return (
    <LanguageServiceScope>
      <KvMaterialApp
        name="MeetingApp"
        navigatorKey={activeNavigatorKey()}
        builder={_iosBottomPaddingBuilder}
        theme={theme}
        home={<MeetingPage myMeetingsFirst={false} />}
      />
    </LanguageServiceScope>
  );
}
MeetingApp.displayName = 'MeetingApp';
