/*
 * Draws the room's seats as a row of tiles that scrolls sideways over the stage. The dock asks the
 * stage for its seats and gives each to a tile, which reads the seat's video track, mute state,
 * label and permitted tap from the room state as it renders. Nothing is held here, so the tiles
 * are only as fresh as the last render. The dependency list at the end gathers the same readings,
 * and a new reading in a tile belongs there too.
 */
import { TrackVideo } from './video_live_stage_view';
import type { ReactNode } from 'react';
import { videoLiveSizes as z, videoLiveTint as tint, fontSizes, radii, spacing } from '../../../../platform/ui/theme';
import type { VoiceRoomSeat } from '../api/voice_room_records';
import { VideoLiveIcon } from './video_live_room_icons';
import { seatLabel, seatTap } from './video_live_room_rules';
import type { VideoLiveRoomState } from './video_live_room_state';
import { ellipsis, glass, roomAvatar, t, trackDeps, white } from './video_live_room_look';

/** The docked seats over the stage. */

function SeatTile({ s, seat }: { s: VideoLiveRoomState; seat: VoiceRoomSeat }): ReactNode {
  // Looked up by user id; without a track the tile shows the avatar and a crossed camera in its
  // place.
  const track = s.rtc.videoTrackForIdentity(seat.userId);
  const muted = s.stage.seatMuted(seat);
  const label = seatLabel(seat, s.resolvedUserId);
  // Decides what a click does: manage opens the seat's actions, promote hands the user to the
  // stage, and no value leaves the tile inert with a default cursor.
  const tap = seatTap(seat, { isHost: s.isHost, isSpeaker: s.isSpeaker, userId: s.resolvedUserId });
  // The role alone picks the tag and its colour; a seat with another role reads as a co-host.
  const isHostSeat = seat.role === 'host';
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="vl-seat-tile"
      data-user-id={seat.userId}
      data-tap={tap ?? 'none'}
      onClick={() =>
        tap === 'manage'
          ? void s.host.showSeatActions(seat)
          : tap === 'promote'
            ? s.stage.promote(seat.userId)
            : undefined
      }
      onContextMenu={(e) => {
        // Without the right to manage, the browser's own menu opens as usual.
        if (tap !== 'manage') return;
        // Keeps the browser's menu from covering the seat actions, which a right click or long
        // press opens just like a click.
        e.preventDefault();
        void s.host.showSeatActions(seat);
      }}
      style={{
        ...glass,
        position: 'relative',
        width: z.tileWidth,
        height: z.dockHeight,
        flex: 'none',
        borderRadius: radii.md,
        overflow: 'hidden',
        cursor: tap ? 'pointer' : 'default',
      }}
    >
      {track ? (
        <TrackVideo track={track} testId="vl-seat-video" />
      ) : (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            background: `linear-gradient(135deg, ${tint('tileTop')}, ${tint('tileBottom')})`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <span style={{ width: 40, height: 40, borderRadius: '50%', overflow: 'hidden', display: 'flex' }}>
            {roomAvatar(seat.avatar, label, 40)}
          </span>
          <span style={{ position: 'absolute', top: 6, right: 6 }}>
            <VideoLiveIcon name="videocamOff" size={12} tint={tint('onStage', 0.7)} />
          </span>
        </div>
      )}
      <span
        data-testid="vl-seat-tag"
        style={{
          position: 'absolute',
          top: 6,
          left: 6,
          padding: `${spacing.hairline}px ${spacing.xxsPlus}px`,
          borderRadius: radii.xs,
          fontSize: fontSizes.tiny,
          fontWeight: 700,
          color: white,
          background: isHostSeat ? tint('pink') : tint('page', 0.6),
        }}
      >
        {isHostSeat ? t('主播', 'Host') : t('连麦', 'Co-host')}
      </span>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          padding: `${spacing.mdPlus}px ${spacing.snug}px ${spacing.xxsPlus}px`,
          display: 'flex',
          alignItems: 'center',
          gap: spacing.nudgePlus,
          background: `linear-gradient(to bottom, transparent, ${tint('page', 0.7)})`,
        }}
      >
        <span
          data-testid="vl-seat-label"
          style={{ ...ellipsis, flex: '1 1 auto', fontSize: fontSizes.footnote, color: white }}
        >
          {label}
        </span>
        <span data-testid="vl-seat-mic" data-muted={String(muted)}>
          <VideoLiveIcon name={muted ? 'micOff' : 'mic'} size={12} tint={muted ? tint('danger') : white} />
        </span>
      </div>
    </div>
  );
}

/**
 * Renders nothing for an empty dock, so no blank strip lies over the stage and takes its pointer
 * events.
 */
export function SeatDock({ s }: { s: VideoLiveRoomState }): ReactNode {
  const seats = s.stage.seatsForDock;
  if (seats.length === 0) return null;
  return (
    <div
      data-testid="vl-seat-dock"
      style={{
        position: 'absolute',
        left: 12,
        right: 76,
        top: 70,
        height: z.dockHeight,
        display: 'flex',
        gap: z.dockGap,
        overflowX: 'auto',
        overscrollBehaviorX: 'auto',
        scrollbarWidth: 'none',
      }}
    >
      {seats.map((seat) => (
        <SeatTile key={seat.userId} s={s} seat={seat} />
      ))}
    </div>
  );
}

/**
 * A flat list whose length follows the dock: three room values, then for each seat the seat, its
 * mute state and its track's values. A seat joining or leaving therefore changes the length as
 * well as the contents.
 */
export function seatDeps(s: VideoLiveRoomState): unknown[] {
  const deps: unknown[] = [s.resolvedUserId, s.isHost, s.isSpeaker];
  // The seat goes in as an object, so a reload that keeps unchanged seats as the same objects
  // leaves the list equal. Label and tap are not listed because they are worked out from the seat
  // and the three values above.
  for (const seat of s.stage.seatsForDock)
    deps.push(seat, s.stage.seatMuted(seat), ...trackDeps(s.rtc.videoTrackForIdentity(seat.userId)));
  return deps;
}
