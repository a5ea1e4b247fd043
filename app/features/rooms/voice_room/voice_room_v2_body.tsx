/*
 * Draws the middle of the room screen from the page state passed down as `s`: the seats in a
 * scrolling area, with the audience player, chat, notices and the host's pending requests laid
 * over it. The components keep no room data themselves. They read the snapshot and flags while
 * drawing, so a change shows when the page redraws. The visitor and coin counters differ: they are
 * listenables that redraw their own strip. `Body` expects loading to be over, and `LoadingBody`
 * takes its place until then.
 */
import type { ReactNode } from 'react';
import { useListenable } from '../../../../platform/ui/notifiers';
import { Spinner } from '../../../../platform/ui/kit/progress';
import {
  voiceRoomColors as c,
  voiceRoomScreenColors as sc,
  fontSizes,
  radii,
  spacing,
} from '../../../../platform/ui/theme';
import type { VoiceRoomMessage } from '../api/voice_room_records';
import { LiveRoomStrings } from '../../../l10n/app_strings_live_room';
import { userAvatarCacheKey } from '../../../widgets/avatar/avatar_urls';
import { SYSTEM_USER } from './system_notices';
import { ChatOverlay } from './voice_room_chat';
import { PendingRequests, SeatGrid } from './voice_room_seat_grid';
import { RoomIcon, type RoomIconName } from './room_icons';
import { avatarWidget, compactNumber, roomDurationText } from '../views/room_format';
import { VoiceRoomV2PageState } from './voice_room_v2_page_state';
import { chip } from './voice_room_v2_header';
import { centredBody } from './room_load_error_body';
import { useLaterParts } from './voice_room_later';

/**
 * Reads `LiveRoomStrings.current` on each call instead of once at module load, so a text follows
 * the strings in force when the component draws.
 */
const t = (zh: string, en: string) => LiveRoomStrings.current.liveRoomText(zh, en);
/**
 * `chip` is spread first so that the height, weight and colours after it win: the pill is 20 high
 * at weight 500 where `chip` has 24 and 600. Moving the spread to the end would undo that.
 */
function StatPill({
  icon,
  color,
  text,
  testId,
}: {
  icon: RoomIconName;
  color: string;
  text: string;
  testId: string;
}): ReactNode {
  return (
    <span data-testid={testId} style={{ ...chip, height: 20, fontWeight: 500, background: sc.chip, color: c.onDark }}>
      <RoomIcon name={icon} size={11} color={color} />
      {text}
    </span>
  );
}

/** The visitors and coins chips; redrawn only when one of the counters moves. */
export function RoomStatsStrip({ s }: { s: VoiceRoomV2PageState }): ReactNode {
  // Both counters are subscribed to before the early return below, because React needs the same
  // hooks in the same order on every draw.
  const visitors = useListenable(s.totalVisitors).value;
  const coins = useListenable(s.totalGiftCoins).value;
  // With both counters below 1 there is no strip at all, so no empty element takes up a gap in the
  // title row. With 0 visitors and 5 coins just the coins chip shows.
  if (visitors < 1 && coins < 1) return null;
  const strings = LiveRoomStrings.current;
  return (
    <span data-testid="room-stats" style={{ display: 'flex', flexWrap: 'wrap', gap: spacing.xxs }}>
      {visitors > 0 && (
        <StatPill
          testId="room-stat-visitors"
          icon="people"
          color={sc.green}
          text={strings.liveRoomPeopleVisited(compactNumber(visitors))}
        />
      )}
      {coins > 0 && (
        <StatPill
          testId="room-stat-coins"
          icon="gift"
          color={sc.gold}
          text={strings.liveRoomCoins(compactNumber(coins))}
        />
      )}
    </span>
  );
}

/**
 * The title row wraps, and the auto left margin pushes the duration to the right end of its line.
 * The duration is worked out from `s.nowMs` at draw time, so it moves on only when something
 * redraws this part.
 */
function SeatArea({ s, startTime }: { s: VoiceRoomV2PageState; startTime: number | null }): ReactNode {
  // Counts every entry of the snapshot's seats; before the first snapshot the count is 0.
  const guests = (s.snapshot?.seats ?? []).length;
  return (
    <div data-testid="room-seat-area" style={{ display: 'flex', flexDirection: 'column', gap: spacing.md }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: spacing.xs, flexWrap: 'wrap' }}>
        <span style={{ fontSize: fontSizes.body, fontWeight: 700, color: c.onDark }}>{t('麦位', 'Seats')}</span>
        <span style={{ fontSize: fontSizes.small, color: sc.grey }}>
          {LiveRoomStrings.current.liveRoomGuestCount(guests)}
        </span>
        <RoomStatsStrip s={s} />
        <span
          data-testid="room-duration"
          style={{ marginLeft: 'auto', fontSize: fontSizes.small, color: sc.grey, fontVariantNumeric: 'tabular-nums' }}
        >
          {roomDurationText(startTime, s.nowMs)}
        </span>
      </div>
      <SeatGrid s={s} />
    </div>
  );
}

/**
 * An empty avatar string is turned into null, and an empty nickname falls back to the user id, so
 * the avatar widget has a name to work with. The text span needs its `minWidth: 0`: a flex child
 * will not shrink below its content otherwise, and a long notice would overflow instead of ending
 * in an ellipsis.
 */
function UserPill({ m, opacity }: { m: VoiceRoomMessage; opacity: number }): ReactNode {
  return (
    <span
      data-testid="room-notice"
      data-kind="user"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: spacing.snug,
        maxWidth: '100%',
        padding: `${spacing.nudgePlus}px ${spacing.sm}px ${spacing.nudgePlus}px ${spacing.nudgePlus}px`,
        borderRadius: radii.xl,
        background: sc.userPill,
        border: `1px solid ${sc.pillBorder}`,
        opacity,
        boxSizing: 'border-box',
      }}
    >
      <span
        style={{
          width: 22,
          height: 22,
          borderRadius: radii.smPlus,
          overflow: 'hidden',
          display: 'flex',
          flex: '0 0 auto',
        }}
      >
        {avatarWidget(m.avatar || null, m.nickname || m.userId, 22, userAvatarCacheKey(m.userId))}
      </span>
      <span
        style={{
          minWidth: 0,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          fontSize: fontSizes.small,
          color: sc.userPillText,
        }}
      >
        {m.content}
      </span>
    </span>
  );
}

/**
 * Holds bare text with no avatar beside it, so the pill itself can clip and draw the ellipsis,
 * where `UserPill` needs an inner span for that.
 */
function PlainPill({ m, opacity }: { m: VoiceRoomMessage; opacity: number }): ReactNode {
  return (
    <span
      data-testid="room-notice"
      data-kind="plain"
      style={{
        display: 'inline-block',
        maxWidth: '100%',
        padding: `${spacing.xxsPlus}px ${spacing.sm}px`,
        borderRadius: radii.lg,
        background: sc.plainPill,
        opacity,
        boxSizing: 'border-box',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
        fontSize: fontSizes.small,
        color: sc.plainPillText,
      }}
    >
      {m.content}
    </span>
  );
}

/** The short notices, oldest on top; each fades over its last 1.5 s. */
function SystemNotifications({ s }: { s: VoiceRoomV2PageState }): ReactNode {
  // The pill is chosen by the sender id, not by the text: `SYSTEM_USER` gets the plain one, anyone
  // else the one with an avatar. Keying by message id keeps each pill's element when an older one
  // drops out of the list. Opacity is asked of the state on each draw, so the fade advances only
  // with redraws.
  return (
    <div
      data-testid="room-notices"
      style={{
        position: 'absolute',
        left: 8,
        bottom: 310,
        width: '72%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        gap: spacing.xxs,
      }}
    >
      {s.systemMessages.map((m) =>
        m.userId === SYSTEM_USER ? (
          <PlainPill key={m.id} m={m} opacity={s.noticeOpacity(m)} />
        ) : (
          <UserPill key={m.id} m={m} opacity={s.noticeOpacity(m)} />
        ),
      )}
    </div>
  );
}

/**
 * The audience player: it plays but shows nothing (1 x 1); the header's badge shows its state.
 * Drawn with the first snapshot, it also asks for the page's later parts, whose code it plays with.
 */
function AudiencePlayer({ s }: { s: VoiceRoomV2PageState }): ReactNode {
  // This hook stays above the null return, so it runs on every draw whether or not there is a
  // player to place. The result is null until the later parts have loaded.
  const later = useLaterParts(true);
  // The state decides whether a player belongs here; null places none. The holder is drawn even
  // while the player's code is still loading. `spec.key` is also the React key of the bar, so a
  // new key discards the old player and mounts a fresh one, while the same key with other values
  // just updates it.
  const spec = s.audioPlayerToPlace();
  if (spec === null) return null;
  return (
    <div
      data-testid="room-audio-player"
      data-key={spec.key}
      style={{ position: 'absolute', left: 0, bottom: 0, width: 1, height: 1, overflow: 'hidden', opacity: 0 }}
    >
      {later !== null && (
        <later.VoiceRoomAudioPlayerBar
          key={spec.key}
          hlsUrl={spec.hlsUrl}
          quickRecovery={spec.quickRecovery}
          alreadyLive={spec.alreadyLive}
          onStateChanged={spec.onStateChanged}
        />
      )}
    </div>
  );
}

/** The card sits 8 below the header; the seats start 8 below the card. */
const CARD_CLEARANCE = 2 * spacing.xs;

export function Body({
  s,
  startTime,
  textOnly = false,
}: {
  s: VoiceRoomV2PageState;
  startTime: number | null;
  /**
   * Reaches the chat overlay alone; the other layers draw the same either way.
   */
  textOnly?: boolean;
}): ReactNode {
  // Only the inner element scrolls; the overlays are its siblings and stay put. Its top padding
  // makes room for the collaboration card: with `spacing.xs` at 8, no card gives 8 px, and a card
  // 100 high gives 8 + 100 + 16 = 124 px. The 280 px spacer lets the last seats be scrolled up,
  // away from what lies over the bottom. The `!` on the snapshot holds because the length test
  // before it fails for a missing snapshot.
  return (
    <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0 }}>
      <div
        data-testid="room-body-scroll"
        style={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          padding: `${spacing.xs + (s.collaborationCardHeight > 0 ? s.collaborationCardHeight + CARD_CLEARANCE : 0)}px ${spacing.lg}px 0`,
        }}
      >
        <SeatArea s={s} startTime={startTime} />
        <div style={{ height: 280 }} />
      </div>
      <AudiencePlayer s={s} />
      <ChatOverlay s={s} textOnly={textOnly} />
      {s.systemMessages.length > 0 && <SystemNotifications s={s} />}
      {s.isHost && (s.snapshot?.pendingRequests.length ?? 0) > 0 && (
        <PendingRequests s={s} requests={s.snapshot!.pendingRequests} />
      )}
    </div>
  );
}

/**
 * Takes no state, so it can be drawn before anything about the room is known.
 */
export function LoadingBody(): ReactNode {
  return (
    <div data-testid="room-loading" style={centredBody}>
      <Spinner size={28} tint={sc.live} />
      <span style={{ fontSize: fontSizes.label, color: sc.grey }}>{LiveRoomStrings.current.loading}</span>
    </div>
  );
}
