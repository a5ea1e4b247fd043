/*
 * Draws the voice room's seats as a grid, and a card of seat requests with approve and reject
 * buttons. Data takes two paths. What a seat looks like comes from the cells the page state
 * computes, and a memoised item redraws only when something other than the level differs. The
 * speaking level comes from the shared level store, which each seat listens to directly, so a
 * voice getting louder moves the ring without redrawing the avatar. Taps and decisions on requests
 * go back to the page state; no room data is kept here.
 */
import { memo, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { colorWithOpacity } from '../../../../platform/ui/color';
import { Spinner } from '../../../../platform/ui/kit/progress';
import {
  voiceRoomColors as c,
  voiceRoomScreenArgb as sa,
  voiceRoomScreenColors as sc,
  fontSizes,
  radii,
  spacing,
} from '../../../../platform/ui/theme';
import type { SpeakerRequest } from '../api/voice_room_records';
import { LiveRoomStrings } from '../../../l10n/app_strings_live_room';
import { userAvatarCacheKey } from '../../../widgets/avatar/avatar_urls';
import { avatarWidget } from '../views/room_format';
import { RoomIcon, type RoomIconName } from './room_icons';
import { JoiningRing, RingLevel, SpeakingRing } from './room_indicators';
import type { SpeakingLevels } from './speaking_levels';
import { useListenableValue } from '../../../../platform/ui/notifiers';
import type { SeatBadge, SeatCell, SeatLabelTone } from './seat_cells';
import type { VoiceRoomV2PageState } from './voice_room_v2_page_state';

/**
 * The Record type makes the compiler demand an entry for each SeatBadge, so a new badge kind
 * cannot be left without a look. A cell without a badge has null, which SeatItem handles before it
 * looks here.
 */
const BADGES: Record<SeatBadge, { fill: string; icon: RoomIconName }> = {
  hostOffline: { fill: sc.danger, icon: 'wifiOff' },
  hostAbsent: { fill: sc.amber, icon: 'videoOff' },
  muted: { fill: sc.badgeSlate, icon: 'micOff' },
  mic: { fill: sc.green, icon: 'mic' },
};

/**
 * The tone is decided when the cell is built; this table only turns it into a colour. Like BADGES,
 * it must cover each tone to compile.
 */
const LABEL_COLOURS: Record<SeatLabelTone, string> = {
  connecting: colorWithOpacity(sa.live, 0.8),
  offline: sc.danger,
  absent: sc.amber,
  mine: sc.live,
  occupied: c.onDark,
  empty: sc.seatDim,
};

/**
 * Draws the 56px box inside the ring. The pending and open looks exist only for a listener facing
 * an empty seat that is not the host's. Anyone else sees that seat plain, even when its cell has
 * canApply or pending set.
 */
function SeatAvatar({ cell, listener, applying }: { cell: SeatCell; listener: boolean; applying: boolean }): ReactNode {
  const t = cell.shown;
  const listenerEmpty = !cell.occupied && !cell.hostSeat && listener;
  const pending = listenerEmpty && cell.pending;
  const open = listenerEmpty && cell.canApply;
  const fill = pending ? colorWithOpacity(sa.live, 0.15) : cell.occupied ? sc.seatFill : sc.seatEmpty;
  const border = pending
    ? colorWithOpacity(sa.live, 0.6)
    : cell.mine
      ? sc.live
      : cell.hostSeat
        ? colorWithOpacity(sa.hostGold, 0.6)
        : open
          ? sc.seatDim
          : 'transparent';
  // With border-box sizing the border is taken out of the 56px: 2px on both sides leaves 52px for
  // the content, 1.5px leaves 53px. The outer box, and so the grid, does not move.
  const width = pending || cell.mine ? 2 : 1.5;
  const iconColour = pending ? sc.live : open ? sc.seatOpen : sc.seatDim;
  let content: ReactNode;
  // A shown person comes first, whatever else is set. The || also replaces an empty nickname with
  // the user id. The applying flag is one for the whole grid, so during a request each empty seat
  // but the host's shows the spinner instead of its icon.
  if (t !== null)
    content = avatarWidget(t.avatar, t.nickname || t.userId, 56, t.userId !== '' ? userAvatarCacheKey(t.userId) : null);
  else if (applying && !cell.hostSeat) content = <Spinner size={20} tint={sc.live} />;
  else
    content = (
      <RoomIcon name={pending ? 'hourglass' : cell.hostSeat ? 'micOff' : 'plus'} size={22} color={iconColour} />
    );
  return (
    <span
      style={{
        width: 56,
        height: 56,
        borderRadius: radii.panel,
        background: fill,
        border: `${width}px solid ${border}`,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      {content}
    </span>
  );
}

/**
 * What sameSeat compares. A prop added here must be added there too, or a change in it alone will
 * not redraw the seat.
 */
interface SeatItemProps {
  cell: SeatCell;
  s: VoiceRoomV2PageState;
  listener: boolean;
  applying: boolean;
  levels: SpeakingLevels;
}

/** A seat's level now: none while it shows no one, a joining user or a muted one (as its cell). */
const shownLevel = (levels: SpeakingLevels, cell: SeatCell, userId: string): number =>
  cell.muted ? 0 : levels.levelOf(userId);

/**
 * The seat's ring, the one part of the seat a level change draws again, and only when its look
 * changes: most changes (the decay's ticks, small steps) leave the ring as it is.
 */
function SeatRing({ levels, cell, children }: { levels: SpeakingLevels; cell: SeatCell; children: ReactNode }) {
  const uid = cell.shown?.userId ?? '';
  // One RingLevel is made per mounted ring and kept across draws, because it decides whether a new
  // level is worth showing. A new one on each draw would have no earlier level to compare with.
  // The grid's test has 0.50 going to 0.55 and then 0.53 without a redraw, while a later 0.80
  // draws the ring.
  const [ringLevel] = useState(() => new RingLevel());
  // The level passes through shownLevel before the ring's own filter, so a muted cell gives 0 even
  // while the store still holds, say, 0.90 for that user.
  const level = useListenableValue(levels, () => ringLevel.next(shownLevel(levels, cell, uid)));
  return <SpeakingRing level={level}>{children}</SpeakingRing>;
}

// A seat's look but its level: its ring and its level follow the level store by themselves.
const sameSeat = (a: SeatItemProps, b: SeatItemProps): boolean =>
  a.s === b.s &&
  a.listener === b.listener &&
  a.applying === b.applying &&
  a.levels === b.levels &&
  (Object.keys(a.cell) as (keyof SeatCell)[]).every((k) => k === 'level' || k === 'shown' || a.cell[k] === b.cell[k]) &&
  sameShown(a.cell.shown, b.cell.shown);

/**
 * Compares the person by fields, so a newly built seat object with the same contents does not
 * redraw the seat. The fields go beyond what is drawn because a skipped draw keeps the old click
 * handler, which passes the old cell to tapSeat; only that cell's level may be out of date.
 */
function sameShown(a: SeatCell['shown'], b: SeatCell['shown']): boolean {
  if (a === b) return true;
  // Two nulls have already matched above, so a null here means that someone took the seat or left
  // it.
  if (a === null || b === null) return false;
  return (
    a.userId === b.userId &&
    a.nickname === b.nickname &&
    a.avatar === b.avatar &&
    a.role === b.role &&
    a.isMuted === b.isMuted &&
    a.seatIndex === b.seatIndex &&
    a.joinedAt === b.joinedAt
  );
}

/**
 * The memo with sameSeat skips draws that differ only in level. The effect below and SeatRing make
 * up for that by listening to the store themselves; without them the level would stand still until
 * something else changed.
 */
const SeatItem = memo(function SeatItem({ cell, s, listener, applying, levels }: SeatItemProps): ReactNode {
  const t = cell.shown;
  const badge = cell.badge === null ? null : BADGES[cell.badge];
  const button = useRef<HTMLButtonElement | null>(null);
  // The level the seat shows, kept on the seat without drawing it again.
  useLayoutEffect(() => {
    // Writes the attribute straight to the element. The JSX below leaves data-level out on
    // purpose: if React also set it, a redraw could put back an older value. Two decimals are
    // kept, so 0.9 reads as 0.90.
    const show = () => {
      const uid = t?.userId ?? '';
      if (button.current) button.current.dataset['level'] = shownLevel(levels, cell, uid).toFixed(2);
    };
    // The first call fills in the level before the browser paints; the listener then covers later
    // changes.
    show();
    levels.addListener(show);
    // Removal needs the same function that was added. As the cell is a dependency, a redraw with a
    // new cell swaps the listener for one that sees the new muted flag; otherwise a seat just
    // muted would go on showing its old level.
    return () => levels.removeListener(show);
  }, [levels, cell, t]);
  // The button is never disabled: with a null tap only the cursor changes, and the click still
  // reaches s.tapSeat, which has to decide what to do. While a person is joining, the joining ring
  // replaces both SeatRing and the avatar.
  return (
    <button
      ref={button}
      type="button"
      data-testid="room-seat"
      data-seat={cell.index}
      data-user={t?.userId ?? ''}
      data-joining={String(cell.joining)}
      data-badge={cell.badge ?? ''}
      data-tap={cell.tap ?? ''}
      onClick={() => s.tapSeat(cell)}
      style={{
        all: 'unset',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        minWidth: 0,
        cursor: cell.tap ? 'pointer' : 'default',
      }}
    >
      <span style={{ position: 'relative', display: 'flex' }}>
        {cell.joining && t !== null ? (
          <JoiningRing displayName={t.nickname || t.userId} avatarUrl={t.avatar} />
        ) : (
          <SeatRing levels={levels} cell={cell}>
            <SeatAvatar cell={cell} listener={listener} applying={applying} />
          </SeatRing>
        )}
        {badge && (
          <span
            data-testid="seat-badge"
            style={{
              position: 'absolute',
              right: 0,
              bottom: 0,
              width: 18,
              height: 18,
              borderRadius: radii.chipPlus,
              background: badge.fill,
              border: `1.5px solid ${c.page}`,
              boxSizing: 'border-box',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <RoomIcon name={badge.icon} size={10} color={c.onDark} />
          </span>
        )}
      </span>
      <span style={{ height: 6 }} />
      <span
        data-testid="seat-label"
        style={{
          maxWidth: '100%',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          fontSize: fontSizes.footnote,
          textAlign: 'center',
          fontWeight: cell.mine ? 700 : 400,
          color: LABEL_COLOURS[cell.labelTone],
        }}
      >
        {cell.label}
      </span>
      {cell.hostTag && (
        <span style={{ fontSize: fontSizes.mini, color: sc.hostGold }}>{LiveRoomStrings.current.liveRoomHost}</span>
      )}
    </button>
  );
}, sameSeat);

/** The seats: four to a row, as many cells as the room has seats. */
export function SeatGrid({ s }: { s: VoiceRoomV2PageState }): ReactNode {
  // Cells are computed afresh on each draw, and nothing here listens to the page state, so the
  // grid follows seat changes only when its parent draws it. Items are keyed by seat index: when
  // one person replaces another, the item stays mounted and gets new props.
  const cells = s.seatCells();
  const levels = s.speakingLevels;
  return (
    <div
      data-testid="room-seat-grid"
      style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', rowGap: spacing.lg, columnGap: spacing.md }}
    >
      {cells.map((cell) => (
        <SeatItem
          key={cell.index}
          cell={cell}
          s={s}
          listener={s.isListener}
          applying={s.applyingSeat}
          levels={levels}
        />
      ))}
    </div>
  );
}

/** The host's card of seat requests; the buttons stay live during their call. */
export function PendingRequests({
  s,
  requests,
}: {
  /**
   * The list comes from the caller and is not read from s, which is used here only for the two
   * actions and the approve text.
   */
  s: VoiceRoomV2PageState;
  requests: readonly SpeakerRequest[];
}): ReactNode {
  const strings = LiveRoomStrings.current;
  return (
    <div
      data-testid="room-requests"
      style={{
        position: 'absolute',
        left: 16,
        right: 16,
        bottom: 310,
        borderRadius: radii.xl,
        background: sc.requestCard,
        padding: spacing.md,
        display: 'flex',
        flexDirection: 'column',
        gap: spacing.sm,
        maxHeight: 220,
        overflowY: 'auto',
      }}
    >
      <span
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: spacing.xs,
          fontSize: fontSizes.body,
          fontWeight: 700,
          color: c.onDark,
        }}
      >
        {strings.seatRequests}
        <span
          style={{
            minWidth: 20,
            height: 20,
            padding: `0 ${spacing.snug}px`,
            borderRadius: radii.sm,
            background: sc.live,
            fontSize: fontSizes.footnote,
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            boxSizing: 'border-box',
          }}
        >
          {requests.length}
        </span>
      </span>
      {requests.map((r) => {
        // The id stands in for a missing or empty nickname. It is also the row's key, so the list
        // must hold at most one request per user. The promises of reject and approve are not
        // awaited: a row goes away only once the caller passes a list without it.
        const name = r.nickname || r.userId;
        return (
          <div
            key={r.userId}
            data-testid="room-request"
            data-user={r.userId}
            style={{ display: 'flex', alignItems: 'center', gap: spacing.sm }}
          >
            {avatarWidget(r.avatar, name, 38)}
            <span
              style={{
                flex: '1 1 auto',
                minWidth: 0,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
                fontSize: fontSizes.body,
                color: c.onDark,
              }}
            >
              {name}
            </span>
            <button
              type="button"
              data-testid="request-reject"
              onClick={() => void s.reject(r.userId)}
              style={{
                height: 30,
                padding: `0 ${spacing.sm}px`,
                border: 'none',
                background: 'transparent',
                color: sc.grey,
                fontSize: fontSizes.label,
                cursor: 'pointer',
              }}
            >
              {strings.reject}
            </button>
            <button
              type="button"
              data-testid="request-approve"
              onClick={() => void s.approve(r.userId)}
              style={{
                height: 30,
                padding: `0 ${spacing.md}px`,
                borderRadius: radii.lgPlus,
                border: 'none',
                background: sc.live,
                color: c.onDark,
                fontSize: fontSizes.label,
                fontWeight: 600,
                cursor: 'pointer',
              }}
            >
              {s.seatRequestTexts.approve}
            </button>
          </div>
        );
      })}
    </div>
  );
}
