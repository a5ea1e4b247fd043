import { createLogger, lineLog } from '../../../platform/log/logger';
import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { defaultTheme, meetingColors as c, spacing, fontSizes, radii } from '../../../platform/ui/theme';
import { PageRoute, useNavigator, type NavigatorState } from '../../../platform/ui/navigator';
import { PullToRefresh } from '../../../platform/ui/pull_to_refresh';
import { Spinner } from '../../../platform/ui/kit/progress';
import { classSheet } from '../../../platform/ui/document_styles';
import { keepWindow, useHasHeight, useMountBudget, useStagedRows, type RowWindow } from '../../../platform/ui/sticky_window';
import { useViewState } from '../../../platform/ui/view_state';
import { MeetingStrings } from '../../l10n/meeting_strings';
import type { MeetingInfo } from '../../models/meeting_info';
import { meetingClock } from '../../models/meeting_clock';
import { KvMaterialApp, LanguageServiceScope } from '../../frame/app_frames';
import { activeNavigatorKey } from '../../frame/navigator_keys';
import { _iosBottomPaddingBuilder, kvSnackBarThemeFallback, type FrameTheme } from '../../frame/shared_look';
import { launchConference, meetingChannel } from './meeting_join_flow';
import { MeetingPageState, type MeetingListApi, type MeetingPageDeps } from './meeting_page_state';
import { cardWindow, countdownText, elapsedText, formatStartTime, slotStarts, timeLabel, timeValue, type CardType } from './meeting_rules';
import { MeetingAppBar, MeetingAvatar, barClasses, meetingMessage, openVideoLiveRoomPage } from './meeting_widgets';
import { keptClient, keptLoad, keptModule } from '../../../platform/kept_load';
import { afterFirstFrame } from '../../../platform/ui/later_module';
import { MeetingIcon } from './meeting_icons';

const theme: FrameTheme = { ...defaultTheme, primaryColor: c.accent, backgroundColor: c.page, snackBar: kvSnackBarThemeFallback };

function nav(): NavigatorState {
  return activeNavigatorKey().currentState!;
}

// The detail page is a chunk of its own, so the list's first frame does not wait on its code;
// `MeetingApp` loads it once that frame is drawn, before the first tap needs it.
const loadDetailPage = keptLoad(() => import('./meeting_detail_page'));
const log = createLogger('[MeetingApp] ');

// The sheets and dialogs (with the popup routes and the text field) likewise: loaded once the
// first frame is drawn, or by a first tap before that.
const sheets = keptModule(() => import('./meeting_sheets'));

/** Runs `use` with the sheets; a chunk that fails to arrive gives the network message, as a tap on a card does. */
function withSheets(use: (m: typeof import('./meeting_sheets')) => void): void {
  const now = sheets.now;
  if (now) return use(now);
  sheets.load().then(use, (e: unknown) => {
    log.warn('sheets failed to load', String(e));
    meetingMessage(MeetingStrings.current.networkError);
  });
}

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
const loadMeetingApi = keptLoad(() => afterFirstFrame().then(() => import('../../api/meeting_api_service')));

function lateMeetingListApi(): MeetingListApi {
  const client = keptClient(() =>
    loadMeetingApi().then((m) => {
      const api = new m.MeetingApiService();
      return { api, close: () => api.dispose() };
    }),
  );
  return {
    fetchMeetings: (userId) => client.use(({ api }) => api.fetchMeetings(userId)),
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
      return nav().push(new PageRoute({ settings: { name: 'meeting-detail' }, builder: () => <MeetingDetailPage meeting={meeting} user={user} /> }));
    },
    openVideoLiveRoomPage: (m, user) => openVideoLiveRoomPage(nav(), m, user),
    afterFrame: (fn) => requestAnimationFrame(() => fn()),
    log: (line) => lineLog.debug(line),
  };
}


// The list page's fixed looks; a later rule wins over an earlier one (`tabSelected` over `tab`).
const pageClasses = classSheet('mpage', {
  page: { display: 'flex', flexDirection: 'column', height: '100%', background: c.page },
  content: { paddingBottom: spacing.inset100 },
  actions: { display: 'flex', gap: spacing.md, padding: spacing.lg },
  action: { flex: 1, height: 84, border: 'none', borderRadius: radii.md, background: c.surface, color: c.ink, fontSize: fontSizes.body, fontWeight: 600 },
  actionEmphasized: { color: c.accent },
  tabs: { display: 'flex', background: c.surface },
  tab: { flex: 1, height: 44, border: 'none', background: 'transparent', fontWeight: 400, borderBottom: '2px solid transparent' },
  tabSelected: { fontWeight: 700, borderBottom: `2px solid ${c.accent}` },
  sectionTitle: { margin: `${spacing.lg}px ${spacing.lg}px ${spacing.xs}px`, fontSize: fontSizes.body, color: c.grey },
  endedHeader: { width: '100%', textAlign: 'left', border: 'none', background: 'transparent', padding: `${spacing.lg}px ${spacing.lg}px ${spacing.xs}px`, fontSize: fontSizes.body, color: c.grey },
  chevron: { display: 'inline-flex', verticalAlign: 'middle', transition: 'transform 200ms' },
  empty: { textAlign: 'center', padding: spacing.xxxl, color: c.grey },
  emptyTitle: { fontSize: fontSizes.title, color: c.ink },
  emptyHint: { marginTop: spacing.xs, fontSize: fontSizes.label },
  loading: { display: 'flex', justifyContent: 'center', padding: spacing.xxxl },
});

/** The meeting list: three actions, the filter, then ongoing, upcoming and (collapsed) ended meetings. */
export function MeetingPage({ myMeetingsFirst = false, deps }: { myMeetingsFirst?: boolean; deps?: MeetingPageDeps }): ReactNode {
  const state = useViewState(() => new MeetingPageState({ myMeetingsFirst }, deps ?? engineMeetingPageDeps()), { myMeetingsFirst });
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const navigator = useNavigator();
  const t = MeetingStrings.current;
  const k = pageClasses();
  const bar = barClasses();
  const back = () => {
    if (navigator.canPop()) navigator.pop();
    else void state.joinContext.channel.invokeMethod('close').catch(() => null);
  };
  const refresh = state.refreshing ? (
    <span data-testid="meeting-refreshing" className={bar.iconButton}>
      <Spinner size={18} tint={c.accent} />
    </span>
  ) : (
    <button type="button" data-testid="meeting-refresh" aria-label="refresh" onClick={() => void state.loadMeetings()} className={bar.iconButton}>
      <MeetingIcon name="refresh" tint={c.ink} />
    </button>
  );
  // Each redraw of the page (its tick among them) works the cards' clock texts out anew.
  const drawnAt = meetingClock.now();
  const section = (title: string, list: MeetingInfo[], kind: CardType) =>
    list.length === 0 ? null : (
      <section data-testid={`meeting-section-${kind}`} data-count={list.length}>
        <h3 className={k.sectionTitle}>{`${title} (${list.length})`}</h3>
        <MeetingCards scroller={scroller} state={state} list={list} kind={kind} drawnAt={drawnAt} />
      </section>
    );
  return (
    <div data-testid="meeting-page" data-loading={state.loading} data-filter={state.myOnly ? 'mine' : 'all'} className={k.page}>
      <MeetingAppBar title={t.meetingTitle} onBack={back} trailing={refresh} />
      <PullToRefresh onRefresh={() => state.loadMeetings()} background={c.page} color={c.accent} indicatorColor={c.surface} scrollerRef={setScroller}>
        <div className={k.content}>
          <div className={k.actions}>
            <ActionCard testId="meeting-action-quick" label={t.quickMeeting} emphasized onClick={() => quickMeeting(state)} />
            <ActionCard testId="meeting-action-schedule" label={t.scheduleMeeting} onClick={() => openCreateSheet(state)} />
            <ActionCard testId="meeting-action-join" label={t.joinMeeting} onClick={() => openJoinSheet(state)} />
          </div>
          {state.showFilter && (
            <div role="tablist" className={k.tabs}>
              {[false, true].map((mine) => (
                <button
                  key={String(mine)}
                  type="button"
                  role="tab"
                  aria-selected={state.myOnly === mine}
                  data-testid={mine ? 'meeting-filter-mine' : 'meeting-filter-all'}
                  onClick={() => state.setFilter(mine)}
                  className={state.myOnly === mine ? `${k.tab} ${k.tabSelected}` : k.tab}
                >
                  {mine ? t.myMeetings : t.allMeetings}
                </button>
              ))}
            </div>
          )}
          {section(t.ongoing, state.ongoing, 'ongoing')}
          {section(t.upcoming, state.upcoming, 'upcoming')}
          {state.ended.length > 0 && (
            <section data-testid="meeting-section-ended" data-count={state.ended.length} data-expanded={state.endedExpanded}>
              <button type="button" data-testid="meeting-ended-header" onClick={() => state.toggleEnded()} className={k.endedHeader}>
                {`${t.ended} (${state.ended.length})`} <span className={k.chevron} style={{ transform: state.endedExpanded ? 'rotate(180deg)' : 'none' }}><MeetingIcon name="down" size={16} tint={c.grey} /></span>
              </button>
              {state.endedExpanded && <MeetingCards scroller={scroller} state={state} list={state.ended} kind="ended" drawnAt={drawnAt} />}
            </section>
          )}
          {state.isEmpty && (
            <div data-testid={state.myOnly ? 'meeting-empty-mine' : 'meeting-empty'} className={k.empty}>
              <div className={k.emptyTitle}>{state.myOnly ? t.noMyMeetings : t.noMeetings}</div>
              <div className={k.emptyHint}>{state.myOnly ? t.noMyMeetingsHint : t.noMeetingsHint}</div>
            </div>
          )}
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

/**
 * A card's height: its rows have fixed line heights and stay on one line, so a card is one of
 * two heights (with or without the participants row) and the list never measures one. The gap
 * below each card is part of its slot.
 */
const CARD_ROWS = Object.freeze({ name: 22, time: 16, host: 18, people: 22, gap: spacing.xxs, padding: spacing.md, below: spacing.xs });

function cardHeight(m: { participants: readonly unknown[] }): number {
  const r = CARD_ROWS;
  const rows = r.name + r.gap + r.time + r.gap + r.host + (m.participants.length > 0 ? r.gap + r.people : 0);
  return rows + 2 * r.padding;
}

/**
 * The cards of one section, drawn near the scroll position only (the list may hold a thousand
 * meetings and the page redraws every second). Each section's list sits at its own offset in
 * the one scroller; the cards are measured as drawn, since participants make some taller.
 */
function MeetingCards({ scroller, state, list, kind, drawnAt }: { scroller: HTMLDivElement | null; state: MeetingPageState; list: MeetingInfo[]; kind: CardType; drawnAt: number }): ReactNode {
  const host = useRef<HTMLDivElement | null>(null);
  // Where each card's slot starts within the section, and the section's height.
  const starts = useMemo(() => slotStarts(list.map((m) => cardHeight(m) + CARD_ROWS.below)), [list]);
  // The window of cards shown, and the cards on or next to the screen when it last moved.
  const [{ range, need }, setRange] = useState<{ range: RowWindow; need: RowWindow }>(() => {
    const first = cardWindow(starts, 0, INITIAL_VIEW_PX);
    return { range: first, need: first };
  });
  // The scroll position is read as the scroll event comes, before any section redraws in the
  // frame (a read after another section's redraw would lay the page out twice); the window of
  // cards holds still until the cards just beyond the screen are missing, then jumps ahead.
  useLayoutEffect(() => {
    const el = host.current;
    if (!el || !scroller) return;
    let frame = 0;
    let offset = 0;
    let view = 0;
    let scrollTop = 0;
    const readBox = () => {
      scrollTop = scroller.scrollTop;
      offset = el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scrollTop;
      view = scroller.clientHeight;
    };
    const update = () => {
      frame = 0;
      const top = scrollTop - offset;
      const bottom = top + view;
      const near = cardWindow(starts, top - NEAR_PX, bottom + NEAR_PX);
      setRange((w) => {
        const kept = keepWindow(w.range, near, cardWindow(starts, top - FAR_PX, bottom + FAR_PX));
        return kept === w.range ? w : { range: kept, need: near };
      });
    };
    const schedule = () => {
      if (frame === 0) frame = requestAnimationFrame(update);
    };
    const onScroll = () => {
      scrollTop = scroller.scrollTop;
      schedule();
    };
    readBox();
    update();
    // Sections above grow and shrink (loads, the filter, the ended section): the offset follows.
    const content = scroller.lastElementChild;
    const observer = typeof ResizeObserver === 'undefined' || !content ? null : new ResizeObserver(() => {
      readBox();
      schedule();
    });
    if (content) observer?.observe(content);
    observer?.observe(scroller);
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      observer?.disconnect();
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, [scroller, starts]);
  // The cards' clock texts are worked out here, once per redraw of the page, so a tick redraws
  // only the cards whose text changed and a scroll alone redraws no card already drawn.
  const texts = useMemo(() => new Map<MeetingInfo, readonly [string, string]>(), [drawnAt, list]);
  const t = MeetingStrings.current;
  // An ongoing or ended card's label is the section's word: looked up once, not per card.
  const sectionLabel = kind === 'ongoing' ? t.ongoing : kind === 'ended' ? t.ended : null;
  const textsOf = (m: MeetingInfo): readonly [string, string] => {
    let v = texts.get(m);
    if (!v) texts.set(m, (v = [sectionLabel ?? timeLabel(m.startTime, meetingClock.now(), t), cardClock(m, kind, t)]));
    return v;
  };
  const onScreen = useHasHeight(scroller);
  const staged = useStagedRows(range, list.length, onScreen ? STAGED_CARDS : 0);
  const mounted = useMountBudget(staged, need, CARDS_PER_FRAME);
  const cards: ReactNode[] = [];
  for (let i = mounted[0]; i < Math.min(mounted[1], list.length); i++) {
    const m = list[i]!;
    const [label, clock] = textsOf(m);
    cards.push(<CardSlot key={`${m.meetingId ?? ''}-${i}`} index={i} top={starts[i]!} state={state} meeting={m} kind={kind} isHost={m.hostId === state.user.userId} myOnly={state.myOnly} label={label} clock={clock} />);
  }
  // Its height is known, so a card mounted or gone lays out and paints inside the section alone.
  return (
    <div ref={host} style={{ position: 'relative', contain: 'strict', height: starts[list.length] ?? 0 }}>
      {cards}
    </div>
  );
}

/** Cards that must stand beyond the screen's edges, so a fast scroll shows no blank. */
const NEAR_PX = 200;
/** How far beyond the edges a new window of cards reaches. */
const FAR_PX = 1600;
/**
 * Cards drawn ahead either side of the window, about one jump of it: in place, where the
 * browser skips them while they are off the screen (see `slot`), so a jump shows them for free.
 */
const STAGED_CARDS = 20;
/** New cards a frame mounts beyond those on or next to the screen, when the window jumps. */
const CARDS_PER_FRAME = 1;
// Before the first layout: the phone's height.
const INITIAL_VIEW_PX = 812;

function ActionCard({ label, onClick, emphasized = false, testId }: { label: string; onClick: () => void; emphasized?: boolean; testId: string }): ReactNode {
  const k = pageClasses();
  return (
    <button type="button" data-testid={testId} onClick={onClick} className={emphasized ? `${k.action} ${k.actionEmphasized}` : k.action}>
      {label}
    </button>
  );
}

/** The card's line that follows the clock: elapsed, the start or the countdown. */
function cardClock(m: MeetingInfo, kind: CardType, t: MeetingStrings): string {
  return kind === 'ongoing' ? elapsedText(m.secondsSinceStart, t) : kind === 'ended' ? formatStartTime(m.startTime, meetingClock.now(), t) : countdownText(m.secondsUntilStart, t);
}

const FACE_SLOTS = [0, 1, 2, 3, 4] as const;
type FaceSlot = (typeof FACE_SLOTS)[number];
type FaceCount = 1 | 2 | 3 | 4 | 5;
const FACE_STEP = 16;

type MeetingCardProps = { state: MeetingPageState; meeting: MeetingInfo; kind: CardType; isHost: boolean; myOnly: boolean; label: string; clock: string };

// The cards' fixed looks; a later rule of one sheet wins over an earlier one (`ended` over `name`).
const cardClasses = classSheet('mcard', {
  // Off-screen cards skip style, layout and paint (a tick's new clock texts among them) until
  // they come near the screen; their slot keeps the card's known height meanwhile.
  slot: { position: 'absolute', left: 0, right: 0, contain: 'layout paint style', contentVisibility: 'auto', containIntrinsicHeight: `auto ${cardHeight({ participants: [] }) + CARD_ROWS.below}px` },
  slotWithPeople: { containIntrinsicHeight: `auto ${cardHeight({ participants: [null] }) + CARD_ROWS.below}px` },
  card: { display: 'flex', gap: spacing.md, alignItems: 'center', boxSizing: 'border-box', height: cardHeight({ participants: [] }), overflow: 'hidden', margin: `0 ${spacing.lg}px ${CARD_ROWS.below}px`, padding: CARD_ROWS.padding, borderRadius: radii.md, background: c.surface },
  withPeople: { height: cardHeight({ participants: [null] }) },
  when: { width: 52, flex: 'none', textAlign: 'center' },
  label: { fontSize: fontSizes.footnote, color: c.grey },
  start: { fontSize: fontSizes.heading, fontWeight: 600, color: c.ink },
  body: { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: CARD_ROWS.gap },
  title: { display: 'flex', gap: spacing.snug, alignItems: 'center', height: CARD_ROWS.name, lineHeight: `${CARD_ROWS.name}px` },
  name: { fontWeight: 600, color: c.ink, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
  clock: { fontSize: fontSizes.small, color: c.grey, height: CARD_ROWS.time, lineHeight: `${CARD_ROWS.time}px`, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' },
  host: { display: 'flex', gap: spacing.xxs, alignItems: 'center', fontSize: fontSizes.small, color: c.grey, height: CARD_ROWS.host, whiteSpace: 'nowrap', minWidth: 0 },
  hostName: { overflow: 'hidden', textOverflow: 'ellipsis' },
  lock: { display: 'inline-flex' },
  join: { flex: 'none', height: 32, padding: `0 ${spacing.md}px`, border: 'none', borderRadius: radii.xl, background: c.accent, color: c.onAccent },
  people: { display: 'flex', alignItems: 'center', gap: spacing.xxs, fontSize: fontSizes.small, color: c.grey, height: CARD_ROWS.people, whiteSpace: 'nowrap' },
  faces: { position: 'relative', height: 22, flex: 'none' },
  face: { position: 'absolute', borderRadius: radii.smPlus, boxShadow: `0 0 0 1px ${c.surface}`, overflow: 'hidden', display: 'flex' },
  // The overlapping faces' places and widths, so a card sets no style of its own.
  ...(Object.fromEntries(FACE_SLOTS.map((i) => [`face${i}`, { left: i * FACE_STEP }])) as Record<`face${FaceSlot}`, CSSProperties>),
  ...(Object.fromEntries(FACE_SLOTS.map((i) => [`faces${i + 1}`, { width: (i + 1) * 20 + 4 }])) as Record<`faces${FaceCount}`, CSSProperties>),
  badge: { flex: 'none', fontSize: fontSizes.mini, padding: `${spacing.hairline}px ${spacing.snug}px`, borderRadius: radii.xxs, border: `1px solid ${c.blue}`, color: c.blue },
  live: { borderColor: c.live, color: c.live },
  ongoing: { color: c.accent },
  ended: { color: c.grey },
});

function slotClass(m: MeetingInfo): string {
  const k = cardClasses();
  return m.participants.length > 0 ? `${k.slot} ${k.slotWithPeople}` : k.slot;
}

/** A card's place in its section; skipped while unchanged. */
const CardSlot = memo(function CardSlot({ index, top, ...card }: MeetingCardProps & { index: number; top: number }): ReactNode {
  return (
    <div data-index={index} className={slotClass(card.meeting)} style={{ top }}>
      <MeetingCard {...card} />
    </div>
  );
});

/** Drawn from its props alone (the state only for its taps), so an unchanged card is skipped. */
const MeetingCard = memo(function MeetingCard({ state, meeting: m, kind, isHost, myOnly, label, clock: second }: MeetingCardProps): ReactNode {
  const t = MeetingStrings.current;
  const joinLabel = m.isVoiceRoom || m.isVideoLiveRoom ? t.enterMeetingRoom : t.join;
  const k = cardClasses();
  const ink = kind === 'ended' ? ` ${k.ended}` : '';
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="meeting-card"
      data-meeting-id={m.meetingId ?? ''}
      onClick={() => void state.openMeetingDetail(m)}
      onContextMenu={(e) => {
        // A long press: the actions sheet, for the host only.
        e.preventDefault();
        if (isHost) showMeetingActions(state, m);
      }}
      className={m.participants.length > 0 ? `${k.card} ${k.withPeople}` : k.card}
    >
      <div className={k.when}>
        <div className={kind === 'ongoing' ? `${k.label} ${k.ongoing}` : k.label}>{label}</div>
        <div className={k.start + ink}>{timeValue(m.startTime)}</div>
      </div>
      <div className={k.body}>
        <div className={k.title}>
          <span className={k.name + ink}>{m.name ?? t.unnamed}</span>
          {m.isVoiceRoom ? <Badge text={t.voiceMeetingBadge} /> : m.isWebinar ? <Badge text="Webinar" /> : null}
          {m.isStreaming && <Badge text="LIVE" live />}
          {isHost && myOnly && <Badge text={t.host} />}
        </div>
        <div data-testid="meeting-card-time" className={k.clock}>
          {second}
        </div>
        <div className={k.host}>
          <MeetingAvatar url={m.hostAvatar} name={m.hostName} size={18} />
          <span className={k.hostName}>{m.hostName ?? t.unknown}</span>
          {m.requirePassword && <span aria-label="password" className={k.lock}><MeetingIcon name="lock" size={14} tint={c.grey} /></span>}
        </div>
        {m.participants.length > 0 && <ParticipantAvatars meeting={m} />}
      </div>
      {kind === 'ongoing' ? (
        <button
          type="button"
          data-testid="meeting-card-join"
          onClick={(e) => {
            e.stopPropagation();
            void joinCard(state, m);
          }}
          className={k.join}
        >
          {joinLabel}
        </button>
      ) : (
        <MeetingIcon name={kind === 'ended' ? 'check' : 'chevron'} size={18} tint={c.faint} />
      )}
    </div>
  );
});

/** The first five participants overlapping, "+" the others, then the count. */
function ParticipantAvatars({ meeting: m }: { meeting: MeetingInfo }): ReactNode {
  const shown = m.participants.slice(0, 5);
  const rest = m.participants.length - shown.length;
  const k = cardClasses();
  return (
    <div data-testid="meeting-card-people" className={k.people}>
      <span className={`${k.faces} ${k[`faces${shown.length as FaceCount}`]}`}>
        {shown.map((p, i) => (
          <span key={i} className={`${k.face} ${k[`face${i as FaceSlot}`]}`}>
            <MeetingAvatar url={p.avatar} name={p.nickname} size={22} />
          </span>
        ))}
      </span>
      {rest > 0 && <span>{`+${rest}`}</span>}
      <span>{MeetingStrings.current.nParticipants(m.participants.length)}</span>
    </div>
  );
}

function Badge({ text, live = false }: { text: string; live?: boolean }): ReactNode {
  const k = cardClasses();
  return <span className={live ? `${k.badge} ${k.live}` : k.badge}>{text}</span>;
}

async function joinCard(state: MeetingPageState, m: MeetingInfo): Promise<void> {
  if (m.isVoiceRoom) return state.openVoiceRoom(m);
  if (m.isVideoLiveRoom) return state.openVideoLiveRoom(m);
  let ask: typeof import('./meeting_sheets');
  try {
    ask = await sheets.load();
  } catch (e) {
    log.warn('sheets failed to load', String(e));
    meetingMessage(MeetingStrings.current.networkError);
    return;
  }
  let password: string | null = null;
  if (m.requirePassword) {
    password = await ask.askMeetingPassword(nav());
    if (password === null) return;
  }
  const media = await ask.askMeetingMedia(nav(), m.name);
  if (media === null || !state.mounted) return;
  await launchConference(state.joinContext, m, { isHost: m.hostId === state.user.userId, ...media, password });
  if (state.mounted) void state.loadMeetings();
}

function showMeetingActions(state: MeetingPageState, m: MeetingInfo): void {
  withSheets((ask) => {
    void ask.askMeetingAction(nav()).then((v) => {
      if (v === 'view') void state.openMeetingDetail(m);
      else if (v === 'delete') void ask.confirmMeetingDelete(nav(), MeetingStrings.current.deleteMeetingConfirm(m.name ?? '')).then((yes) => yes && void state.deleteMeeting(m));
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
    void ask.askMeetingId(nav(), () => state.message(MeetingStrings.current.pleaseEnterMeetingId)).then((id) => {
      if (id !== undefined) void state.joinMeetingById(id);
    });
  });
}

/** The meeting engine's application: the shared frame over the active navigator, the list at home. */
export function MeetingApp(): ReactNode {
  // Effects run once the first frame is painted.
  useEffect(() => {
    loadDetailPage().catch(() => undefined);
    sheets.load().catch(() => undefined);
    loadMeetingApi().catch(() => undefined);
  }, []);
  return (
    <LanguageServiceScope>
      <KvMaterialApp name="MeetingApp" navigatorKey={activeNavigatorKey()} builder={_iosBottomPaddingBuilder} theme={theme} home={<MeetingPage myMeetingsFirst={false} />} />
    </LanguageServiceScope>
  );
}
MeetingApp.displayName = 'MeetingApp';
