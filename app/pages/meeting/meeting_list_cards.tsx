import { memo, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { meetingColors as c, spacing, fontSizes, radii } from '../../../platform/ui/theme';
import { classSheet } from '../../../platform/ui/document_styles';
import {
  keepWindow,
  useHasHeight,
  useMountBudget,
  useStagedRows,
  type RowWindow,
} from '../../../platform/ui/sticky_window';
import { MeetingStrings } from '../../l10n/meeting_strings';
import type { MeetingInfo } from '../../models/meeting_info';
import { meetingClock } from '../../models/meeting_clock';
import type { MeetingPageState } from './meeting_page_state';
import {
  cardWindow,
  countdownText,
  elapsedText,
  formatStartTime,
  slotStarts,
  timeLabel,
  timeValue,
  type CardType,
} from './meeting_rules';
import { MeetingAvatar } from './meeting_parts';
import { MeetingIcon } from './meeting_icons';

// The list's cards: none is drawn before the first answer, so the list loads them with its
// client, after its first frame.

/** What a card's taps do beyond opening the detail page; one object for the page's life, so memoised cards stay. */
export interface CardActions {
  join(state: MeetingPageState, m: MeetingInfo): Promise<void>;
  /** The host's long press. */
  showActions(state: MeetingPageState, m: MeetingInfo): void;
}

/**
 * A card's height: its rows have fixed line heights and stay on one line, so a card is one of
 * two heights (with or without the participants row) and the list never measures one. The gap
 * below each card is part of its slot.
 */
const CARD_ROWS = Object.freeze({
  name: 22,
  time: 16,
  host: 18,
  people: 22,
  gap: spacing.xxs,
  padding: spacing.md,
  below: spacing.xs,
});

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
export function MeetingCards({
  scroller,
  state,
  list,
  kind,
  drawnAt,
  actions,
}: {
  scroller: HTMLDivElement | null;
  state: MeetingPageState;
  list: MeetingInfo[];
  kind: CardType;
  drawnAt: number;
  actions: CardActions;
}): ReactNode {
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
    const observer =
      typeof ResizeObserver === 'undefined' || !content
        ? null
        : new ResizeObserver(() => {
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
    cards.push(
      <CardSlot
        key={`${m.meetingId ?? ''}-${i}`}
        index={i}
        top={starts[i]!}
        state={state}
        meeting={m}
        kind={kind}
        isHost={m.hostId === state.user.userId}
        myOnly={state.myOnly}
        label={label}
        clock={clock}
        actions={actions}
      />,
    );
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

/** The card's line that follows the clock: elapsed, the start or the countdown. */
function cardClock(m: MeetingInfo, kind: CardType, t: MeetingStrings): string {
  return kind === 'ongoing'
    ? elapsedText(m.secondsSinceStart, t)
    : kind === 'ended'
      ? formatStartTime(m.startTime, meetingClock.now(), t)
      : countdownText(m.secondsUntilStart, t);
}

const FACE_SLOTS = [0, 1, 2, 3, 4] as const;
type FaceSlot = (typeof FACE_SLOTS)[number];
type FaceCount = 1 | 2 | 3 | 4 | 5;
const FACE_STEP = 16;

type MeetingCardProps = {
  state: MeetingPageState;
  meeting: MeetingInfo;
  kind: CardType;
  isHost: boolean;
  myOnly: boolean;
  label: string;
  clock: string;
  actions: CardActions;
};

// The cards' fixed looks; a later rule of one sheet wins over an earlier one (`ended` over `name`).
const cardClasses = classSheet('mcard', {
  // Off-screen cards skip style, layout and paint (a tick's new clock texts among them) until
  // they come near the screen; their slot keeps the card's known height meanwhile.
  slot: {
    position: 'absolute',
    left: 0,
    right: 0,
    contain: 'layout paint style',
    contentVisibility: 'auto',
    containIntrinsicHeight: `auto ${cardHeight({ participants: [] }) + CARD_ROWS.below}px`,
  },
  slotWithPeople: { containIntrinsicHeight: `auto ${cardHeight({ participants: [null] }) + CARD_ROWS.below}px` },
  card: {
    display: 'flex',
    gap: spacing.md,
    alignItems: 'center',
    boxSizing: 'border-box',
    height: cardHeight({ participants: [] }),
    overflow: 'hidden',
    margin: `0 ${spacing.lg}px ${CARD_ROWS.below}px`,
    padding: CARD_ROWS.padding,
    borderRadius: radii.md,
    background: c.surface,
  },
  withPeople: { height: cardHeight({ participants: [null] }) },
  when: { width: 52, flex: 'none', textAlign: 'center' },
  label: { fontSize: fontSizes.footnote, color: c.grey },
  start: { fontSize: fontSizes.heading, fontWeight: 600, color: c.ink },
  body: { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: CARD_ROWS.gap },
  title: {
    display: 'flex',
    gap: spacing.snug,
    alignItems: 'center',
    height: CARD_ROWS.name,
    lineHeight: `${CARD_ROWS.name}px`,
  },
  name: { fontWeight: 600, color: c.ink, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
  clock: {
    fontSize: fontSizes.small,
    color: c.grey,
    height: CARD_ROWS.time,
    lineHeight: `${CARD_ROWS.time}px`,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  },
  host: {
    display: 'flex',
    gap: spacing.xxs,
    alignItems: 'center',
    fontSize: fontSizes.small,
    color: c.grey,
    height: CARD_ROWS.host,
    whiteSpace: 'nowrap',
    minWidth: 0,
  },
  hostName: { overflow: 'hidden', textOverflow: 'ellipsis' },
  lock: { display: 'inline-flex' },
  join: {
    flex: 'none',
    height: 32,
    padding: `0 ${spacing.md}px`,
    border: 'none',
    borderRadius: radii.xl,
    background: c.accent,
    color: c.onAccent,
  },
  people: {
    display: 'flex',
    alignItems: 'center',
    gap: spacing.xxs,
    fontSize: fontSizes.small,
    color: c.grey,
    height: CARD_ROWS.people,
    whiteSpace: 'nowrap',
  },
  faces: { position: 'relative', height: 22, flex: 'none' },
  face: {
    position: 'absolute',
    borderRadius: radii.smPlus,
    boxShadow: `0 0 0 1px ${c.surface}`,
    overflow: 'hidden',
    display: 'flex',
  },
  // The overlapping faces' places and widths, so a card sets no style of its own.
  ...(Object.fromEntries(FACE_SLOTS.map((i) => [`face${i}`, { left: i * FACE_STEP }])) as Record<
    `face${FaceSlot}`,
    CSSProperties
  >),
  ...(Object.fromEntries(FACE_SLOTS.map((i) => [`faces${i + 1}`, { width: (i + 1) * 20 + 4 }])) as Record<
    `faces${FaceCount}`,
    CSSProperties
  >),
  badge: {
    flex: 'none',
    fontSize: fontSizes.mini,
    padding: `${spacing.hairline}px ${spacing.snug}px`,
    borderRadius: radii.xxs,
    border: `1px solid ${c.blue}`,
    color: c.blue,
  },
  live: { borderColor: c.live, color: c.live },
  ongoing: { color: c.accent },
  ended: { color: c.grey },
});

function slotClass(m: MeetingInfo): string {
  const k = cardClasses();
  return m.participants.length > 0 ? `${k.slot} ${k.slotWithPeople}` : k.slot;
}

/** A card's place in its section; skipped while unchanged. */
const CardSlot = memo(function CardSlot({
  index,
  top,
  ...card
}: MeetingCardProps & { index: number; top: number }): ReactNode {
  return (
    <div data-index={index} className={slotClass(card.meeting)} style={{ top }}>
      <MeetingCard {...card} />
    </div>
  );
});

/** Drawn from its props alone (the state only for its taps), so an unchanged card is skipped. */
const MeetingCard = memo(function MeetingCard({
  state,
  meeting: m,
  kind,
  isHost,
  myOnly,
  label,
  clock: second,
  actions,
}: MeetingCardProps): ReactNode {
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
        if (isHost) actions.showActions(state, m);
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
          {m.requirePassword && (
            <span aria-label="password" className={k.lock}>
              <MeetingIcon name="lock" size={14} tint={c.grey} />
            </span>
          )}
        </div>
        {m.participants.length > 0 && <ParticipantAvatars meeting={m} />}
      </div>
      {kind === 'ongoing' ? (
        <button
          type="button"
          data-testid="meeting-card-join"
          onClick={(e) => {
            e.stopPropagation();
            void actions.join(state, m);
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
