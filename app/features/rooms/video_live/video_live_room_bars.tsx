/*
 * Draws the controls that lie over a live room's video: the top bar, the co-host seats, the right
 * rail, the chat entry with its composer, and the overlays for a cleared screen and for ending a
 * broadcast. The components take one room state object, read it while rendering and call its parts
 * on a tap, so they decide little themselves. Gift total, visitor count and chat draft are
 * subscribed to where they are shown; everything else relies on the parent rendering again. Rules
 * such as what a seat tap does or which main action applies come from helper functions, and the
 * components only map the results to icons and calls.
 */
import { RAIL_INSET, RAIL_LABEL_WIDTH, TrackVideo } from './video_live_stage_view';
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { useListenable } from '../../../../platform/ui/notifiers';
import { Spinner } from '../../../../platform/ui/kit/progress';
import {
  videoLiveSizes as z,
  videoLiveTint as tint,
  fontSizes,
  radii,
  spacing,
  roomSizes,
} from '../../../../platform/ui/theme';
import type { VoiceRoomSeat } from '../api/voice_room_records';
import { AppStrings } from '../../../l10n/app_strings';
import type { MeetingInfo } from '../../../models/meeting_info';
import { RuleField } from '../../../../platform/ui/kit/text_field';
import { useKeyboardInset } from '../../../../platform/ui/kit/keyboard_inset';
import { listenerCountText } from '../views/room_format';
import blinkDotUrl from './blink_dot.png';
import { VideoLiveIcon, type VideoLiveIconName } from './video_live_room_icons';
import {
  formatHot,
  hostDisplayName,
  listenerChip,
  mainAction,
  mainActionLabel,
  seatLabel,
  seatTap,
} from './video_live_room_rules';
import type { VideoLiveRoomState } from './video_live_room_state';
import {
  b,
  CHAT_RULES,
  ellipsis,
  glass,
  pinkViolet,
  roleOf,
  roomAvatar,
  t,
  trackDeps,
  white,
} from './video_live_room_look';

// ---- top bar ----

/**
 * A 6-px white dot breathing 0.45 → 1 → 0.45 over 1.2 s each way (ease-in-out): an animated image
 * (`scripts/blink_dot.ts` writes it), which the compositor plays by itself; a CSS or script
 * animation would have the page restyle it and commit every frame.
 */
function BlinkDot(): ReactNode {
  // The fixed width and height reserve the 6 by 6 spot before the image has loaded, so the word
  // beside it doesn't shift.
  return (
    <img
      data-testid="vl-blink-dot"
      src={blinkDotUrl}
      alt=""
      width={6}
      height={6}
      draggable={false}
      style={{ display: 'block', flex: 'none' }}
    />
  );
}

function LiveBadge({ live }: { live: boolean }): ReactNode {
  // Shared by both states, so going live changes the badge's background and content but not its
  // height, corners or type.
  const pill: CSSProperties = {
    display: 'inline-flex',
    alignItems: 'center',
    gap: spacing.xxs,
    height: 16,
    padding: `0 ${spacing.snug}px`,
    borderRadius: radii.chip,
    fontSize: fontSizes.mini,
    fontWeight: 800,
    color: white,
    flex: 'none',
  };
  return live ? (
    <span data-testid="vl-live-badge" data-live="true" style={{ ...pill, background: pinkViolet }}>
      <BlinkDot />
      LIVE
    </span>
  ) : (
    <span data-testid="vl-live-badge" data-live="false" style={{ ...pill, background: tint('onStage', 0.2) }}>
      {AppStrings.current.waiting}
    </span>
  );
}

function CircleAction({
  icon,
  onTap,
  badge,
  danger = false,
  testId,
  label,
}: {
  icon: VideoLiveIconName;
  onTap: () => void;
  /**
   * Left undefined, no bubble is drawn. The text is shown as given, so shortening a large number
   * is up to the caller.
   */
  badge?: string;
  danger?: boolean;
  testId: string;
  /**
   * Becomes the aria-label, since an icon alone gives a screen reader nothing to say.
   */
  label: string;
}): ReactNode {
  // Spread last into the button's style, so its keys win over equal ones before it. Only the
  // danger look brings a glow.
  const look: CSSProperties = danger
    ? {
        background: `linear-gradient(135deg, ${tint('danger')}, ${tint('pink')})`,
        boxShadow: `0 0 12px ${tint('danger', 0.6)}`,
      }
    : { background: tint('page', 0.35) };
  return (
    <button
      type="button"
      data-testid={testId}
      data-danger={String(danger)}
      aria-label={label}
      onClick={onTap}
      style={{
        position: 'relative',
        width: z.circleAction,
        height: z.circleAction,
        borderRadius: '50%',
        border: 'none',
        padding: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        flex: 'none',
        ...look,
      }}
    >
      <VideoLiveIcon name={icon} size={18} />
      {badge !== undefined && badge !== '' && (
        <span
          data-testid={`${testId}-badge`}
          style={{
            position: 'absolute',
            top: -3,
            right: -3,
            minWidth: 16,
            height: 16,
            padding: `0 ${spacing.xxs}px`,
            borderRadius: radii.chip,
            background: tint('pink'),
            color: white,
            fontSize: fontSizes.mini,
            fontWeight: 700,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            boxSizing: 'border-box',
          }}
        >
          {badge}
        </span>
      )}
    </button>
  );
}

/** `count` null: the room's count is unknown (no snapshot read), shown as "--", never as 0. */
function ListenerEntryChip({ s, count }: { s: VideoLiveRoomState; count: number | null }): ReactNode {
  // The helper needs a number, so an unknown count goes in as 0. The original null is still
  // checked where the text is drawn, which keeps "unknown" apart from a real 0. Without a snapshot
  // the listener list is empty and the people icon stands in for avatars.
  const chip = listenerChip(count ?? 0, s.snapshot?.listeners ?? []);
  // Number of avatars drawn. Each one starts 14 px after the one before and the box is 14k + 8
  // wide: with 3 avatars they sit at 0, 14 and 28 in a box of 50 px. The offsets are absolute, so
  // the box needs this computed width to push the count text aside. The list index in the key
  // keeps keys distinct even if a user id occurs twice.
  const k = chip.shown.length;
  return (
    <button
      type="button"
      data-testid="vl-listener-chip"
      data-avatars={k}
      onClick={() => s.stats.openListenerPanel()}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: spacing.xxs,
        height: 30,
        padding: `0 ${spacing.xs}px 0 ${spacing.xxs}px`,
        borderRadius: radii.lgPlus,
        border: 'none',
        background: tint('page', 0.3),
        color: white,
        cursor: 'pointer',
        flex: 'none',
      }}
    >
      {k > 0 ? (
        <span style={{ position: 'relative', width: 14 * k + 8, height: z.chipAvatar, flex: 'none' }}>
          {chip.shown.map((l, i) => (
            <span
              key={`${l.userId}-${i}`}
              style={{
                position: 'absolute',
                left: 14 * i,
                top: 0,
                width: z.chipAvatar,
                height: z.chipAvatar,
                borderRadius: '50%',
                overflow: 'hidden',
                display: 'flex',
                boxShadow: `0 0 0 1px ${tint('page', 0.6)}`,
              }}
            >
              {roomAvatar(l.avatar, l.nickname, z.chipAvatar)}
            </span>
          ))}
        </span>
      ) : (
        <VideoLiveIcon name="people" size={16} />
      )}
      <span data-testid="vl-listener-count" style={{ fontSize: fontSizes.small, fontWeight: 700 }}>
        {count === null ? '--' : listenerCountText(chip.count)}
      </span>
    </button>
  );
}

export function TopBar({ s, meeting }: { s: VideoLiveRoomState; meeting: MeetingInfo }): ReactNode {
  // Used for the text and for the avatar helper alike, so both work from the same name.
  const name = hostDisplayName(meeting.hostName);
  const visitors = useListenable(s.stats.totalVisitorCount).value;
  // A positive visitor total wins over the snapshot's listener count. With 120 visitors and 8
  // listeners the chip gets 120; with 0 visitors it gets 8; with 0 visitors and no snapshot it
  // gets null and shows "--". A snapshot that says 0 stays 0, because ?? replaces only null and
  // undefined.
  const n = visitors > 0 ? visitors : (s.snapshot?.listenerCount ?? null);
  // Without a snapshot this is 0, which hides the request button; the button also needs the viewer
  // to be the host.
  const pending = s.snapshot?.pendingRequests.length ?? 0;
  // The glass pill takes the free width, and minWidth 0 lets it shrink below its content, so a
  // long host name ends in an ellipsis and doesn't push the circles out of the bar. The live badge
  // is left out while s.unread is set, so neither LIVE nor the waiting word is claimed then. The
  // subtitle gives way to a reconnecting text while the realtime link is down, and the close
  // circle turns to the danger look for a host who is live.
  return (
    <div
      data-testid="vl-top-bar"
      style={{
        position: 'absolute',
        left: 12,
        right: 12,
        top: 8,
        display: 'flex',
        alignItems: 'center',
        gap: spacing.xs,
      }}
    >
      <div
        style={{
          ...glass,
          flex: '1 1 auto',
          minWidth: 0,
          height: z.topBar,
          borderRadius: z.topBar / 2,
          display: 'flex',
          alignItems: 'center',
          gap: spacing.xs,
          padding: `0 ${spacing.snug}px`,
        }}
      >
        <span
          style={{
            width: z.hostAvatar,
            height: z.hostAvatar,
            borderRadius: '50%',
            overflow: 'hidden',
            display: 'flex',
            flex: 'none',
          }}
        >
          {roomAvatar(meeting.hostAvatar, name, z.hostAvatar)}
        </span>
        <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: spacing.nudge }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: spacing.snug, minWidth: 0 }}>
            <span
              data-testid="vl-host-name"
              style={{ ...ellipsis, fontSize: fontSizes.body, fontWeight: 700, color: white }}
            >
              {name}
            </span>
            {!s.unread && <LiveBadge live={s.isLive} />}
          </div>
          <span
            data-testid="vl-room-subtitle"
            style={{ ...ellipsis, fontSize: fontSizes.footnote, color: tint('onStage', 0.7) }}
          >
            {s.realtimeConnected ? s.title : t('正在重连…', 'Reconnecting...')}
          </span>
        </div>
        <ListenerEntryChip s={s} count={n} />
      </div>
      {s.isHost && pending > 0 && (
        <CircleAction
          testId="vl-pending-requests"
          label={t('连麦申请', 'Co-host requests')}
          icon="personAdd"
          badge={String(pending)}
          onTap={() => void s.host.showPendingRequests()}
        />
      )}
      <CircleAction
        testId="vl-close"
        label={t('退出', 'Exit')}
        icon="close"
        danger={s.isHost && s.isLive}
        onTap={() => void s.exit.run()}
      />
    </div>
  );
}

// ---- seats ----

function SeatTile({ s, seat }: { s: VideoLiveRoomState; seat: VoiceRoomSeat }): ReactNode {
  // Looked up by the seat's user id, so the media identity of a participant has to equal that id.
  // Without a track the tile shows the avatar on a gradient with a camera-off mark.
  const track = s.rtc.videoTrackForIdentity(seat.userId);
  // Asked of the stage and not read from the seat directly, so the microphone icon follows
  // whatever the stage decides.
  const muted = s.stage.seatMuted(seat);
  const label = seatLabel(seat, s.resolvedUserId);
  // 'manage' opens the seat actions, 'promote' hands the seat's user id to the stage, and no value
  // makes the tile inert with a default cursor. The result is also written to data-tap, with
  // 'none' for no value.
  const tap = seatTap(seat, { isHost: s.isHost, isSpeaker: s.isSpeaker, userId: s.resolvedUserId });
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
        // Only a manageable seat replaces the browser's context menu; it opens the same actions as
        // a tap. On other tiles the event keeps its default behavior.
        if (tap !== 'manage') return;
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

export function SeatDock({ s }: { s: VideoLiveRoomState }): ReactNode {
  const seats = s.stage.seatsForDock;
  // With no seats the dock isn't rendered at all, so no empty strip stays over the video to catch
  // taps.
  if (seats.length === 0) return null;
  // Tiles don't shrink, so seats that don't fit make the row scroll sideways with its scrollbar
  // hidden. Keys are user ids, which lets a tile and its video element survive a change of order;
  // it needs each user to occur once in the list.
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

// ---- right rail ----

function RailButton({
  icon,
  label,
  onTap,
  accent = false,
  iconTint = white,
  testId,
}: {
  icon: VideoLiveIconName;
  label: string;
  onTap: () => void;
  /**
   * Switches the circle from the faint tint to the gradient with a pink glow, which sets the main
   * action apart from the other rail buttons.
   */
  accent?: boolean;
  iconTint?: string;
  /**
   * Placed on the button and, with "-label" added, on the text below it: "vl-rail-mic" gives
   * "vl-rail-mic-label".
   */
  testId: string;
}): ReactNode {
  // The label's width is capped and cut with an ellipsis, so a long translation can't widen the
  // rail.
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        border: 'none',
        background: 'transparent',
        padding: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: spacing.nudgePlus,
        cursor: 'pointer',
        color: white,
      }}
    >
      <span
        data-icon-name={icon}
        style={{
          width: z.railButton,
          height: z.railButton,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: accent ? pinkViolet : tint('onStage', 0.14),
          boxShadow: accent ? `0 0 12px ${tint('pink', 0.55)}` : undefined,
        }}
      >
        <VideoLiveIcon name={icon} size={z.railIcon} tint={iconTint} />
      </span>
      <span
        data-testid={`${testId}-label`}
        style={{ fontSize: fontSizes.mini, maxWidth: RAIL_LABEL_WIDTH, ...ellipsis }}
      >
        {label}
      </span>
    </button>
  );
}

function HotButton({ s }: { s: VideoLiveRoomState }): ReactNode {
  // The subscription sits in this small component, so a gift that raises the total doesn't by
  // itself render the whole rail again. Totals below 1 show the leaderboard word, so a fresh room
  // doesn't display a zero; a total of 1 already goes through formatHot.
  const coins = useListenable(s.stats.totalGiftCoins).value;
  return (
    <RailButton
      testId="vl-rail-hot"
      icon="flame"
      iconTint={tint('gold')}
      label={coins < 1 ? AppStrings.current.leaderboard : formatHot(coins)}
      onTap={() => s.stats.openListenerPanel()}
    />
  );
}

export function RightActionRail({ s }: { s: VideoLiveRoomState }): ReactNode {
  const strings = AppStrings.current;
  const connected = s.rtc.isConnected;
  // True while the host's live toggle runs or while media joins or leaves a seat. Only the main
  // button's icon reacts to it; the label and the tap keep following the action.
  const busy = s.host.liveToggleBusy || s.media.busy;
  let buttons: ReactNode;
  if (s.isAudience) {
    // A pending request changes icon and label but not the tap, which goes to applyToLink in both
    // cases, so that method has to deal with repeated taps.
    buttons = s.host.requestingLink ? (
      <RailButton
        testId="vl-rail-link"
        icon="hourglass"
        label={strings.requesting}
        onTap={() => void s.host.applyToLink()}
      />
    ) : (
      <RailButton
        testId="vl-rail-link"
        icon="videoCall"
        label={strings.coHost}
        onTap={() => void s.host.applyToLink()}
      />
    );
  } else {
    // Computed once per render from host, live and connected, then used for icon, label and tap. A
    // new action needs a branch in both chains below, or it ends up with the 'tethering' icon and
    // joins as speaker.
    const action = mainAction(s.isHost, s.isLive, connected);
    const icon: VideoLiveIconName = busy
      ? 'hourglass'
      : action === 'stopLive'
        ? 'stop'
        : action === 'goLive'
          ? 'broadcast'
          : action === 'leaveSeat'
            ? 'leave'
            : 'tethering';
    // The chosen calls start asynchronous work; void drops the promise, so the tap handler returns
    // at once and progress shows through the busy flags.
    const run = () =>
      void (action === 'stopLive'
        ? s.host.stopLive()
        : action === 'goLive'
          ? s.host.startLive()
          : action === 'leaveSeat'
            ? s.media.leaveSeat()
            : s.joinAsSpeaker());
    // The two toggles are offered even before media is connected: they flip stored flags that the
    // next join publishes. Flipping the camera acts on the media service directly and is offered
    // only while connected.
    buttons = (
      <>
        <RailButton
          testId="vl-rail-mic"
          icon={s.media.micEnabled ? 'mic' : 'micOff'}
          label={s.media.micEnabled ? strings.mic : t('静音', 'Mute')}
          onTap={() => void s.media.toggleMic()}
        />
        <RailButton
          testId="vl-rail-camera"
          icon={s.media.cameraEnabled ? 'videocam' : 'videocamOff'}
          label={s.media.cameraEnabled ? strings.liveRoomCamera : strings.off}
          onTap={() => void s.media.toggleCamera()}
        />
        {connected && (
          <RailButton
            testId="vl-rail-flip"
            icon="cameraSwitch"
            label={strings.flip}
            onTap={() => void s.media.switchCamera()}
          />
        )}
        <RailButton testId="vl-rail-main" accent icon={icon} label={mainActionLabel(action)} onTap={run} />
      </>
    );
  }
  // The rail's lower edge sits at b + 76 px and the bottom bar's at b + 8 px, so the rail starts
  // 68 px above the bar's lower edge. A bottom bar taller than 68 px would reach into it, so
  // change these offsets together.
  return (
    <div
      data-testid="vl-right-rail"
      data-role={roleOf(s)}
      style={{
        ...glass,
        position: 'absolute',
        right: RAIL_INSET,
        bottom: `calc(${b} + 76px)`,
        padding: `${spacing.sm}px ${spacing.snug}px`,
        borderRadius: roomSizes.rail,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: spacing.md,
      }}
    >
      <HotButton s={s} />
      {buttons}
    </div>
  );
}

// ---- bottom bar and composer ----

export function BottomBar({ s }: { s: VideoLiveRoomState }): ReactNode {
  // Changes the icon and the prompt only. The entry still opens the composer when muted, and it is
  // there that the send button is disabled.
  const muted = s.chat.mutedForViewer;
  // The entry is a button that looks like a text field; the real input exists only in the composer
  // overlay. It fills the bar's full height and free width, so a tap anywhere between the icon and
  // the gift button opens the composer.
  return (
    <div
      data-testid="vl-bottom-bar"
      style={{
        ...glass,
        position: 'absolute',
        left: 12,
        right: 12,
        bottom: `calc(${b} + 8px)`,
        height: z.bottomBar,
        borderRadius: z.bottomBar / 2,
        display: 'flex',
        alignItems: 'center',
        gap: spacing.xs,
        padding: `0 ${spacing.snug}px 0 ${spacing.mdPlus}px`,
      }}
    >
      <VideoLiveIcon name={muted ? 'chatOff' : 'chat'} size={18} tint={tint('onStage', 0.8)} />
      <button
        type="button"
        data-testid="vl-chat-entry"
        data-muted={String(muted)}
        onClick={() => s.chat.activateComposer()}
        style={{
          ...ellipsis,
          flex: '1 1 auto',
          height: '100%',
          border: 'none',
          background: 'transparent',
          color: tint('onStage', 0.7),
          fontSize: fontSizes.label,
          textAlign: 'start',
          padding: 0,
          cursor: 'pointer',
        }}
      >
        {muted ? t('主持人已开启评论禁言', 'Comments muted by host') : t('说点什么...', 'Say something...')}
      </button>
      <button
        type="button"
        data-testid="vl-gift"
        aria-label="gift"
        onClick={() => s.gifts.openPanel()}
        style={{
          width: 38,
          height: 38,
          borderRadius: '50%',
          border: 'none',
          background: pinkViolet,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: 0,
          flex: 'none',
          cursor: 'pointer',
        }}
      >
        <VideoLiveIcon name="gift" size={18} />
      </button>
    </div>
  );
}

export function ChatInputOverlay({ s }: { s: VideoLiveRoomState }): ReactNode {
  // The draft lives in the chat state and not in this component, so unmounting the composer
  // doesn't by itself lose the typed text.
  const text = useListenable(s.chat.chatText).value;
  // Sets the height of the spacer under the input row. With a 300 px keyboard the spacer is 300 px
  // and lifts the row above it; at 0 it falls back to the device's bottom safe area.
  const keyboard = useKeyboardInset();
  const field = useRef<HTMLInputElement | null>(null);
  // Runs once per opening because the dependency list is empty.
  useEffect(() => {
    // After the frame the field takes the focus, which raises the keyboard.
    const frame = requestAnimationFrame(() => field.current?.focus());
    // Cancels a focus still waiting when the composer closes within the same frame.
    return () => cancelAnimationFrame(frame);
  }, []);
  // Turns off the send button while a message is on its way or the viewer is muted, and picks its
  // gray color and cursor. The spinner depends on sending alone, so a muted viewer sees the
  // disabled button with its normal text.
  const disabled = s.chat.sending || s.chat.mutedForViewer;
  // The dimmed area takes all the height the input row and the spacer leave, and a tap on it
  // closes the composer. The row lies beside it in the column and not inside it, so taps on the
  // input never reach the dismiss handler.
  return (
    <div data-testid="vl-composer" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <div
        data-testid="vl-composer-dim"
        onClick={() => s.chat.dismissComposer()}
        style={{ flex: '1 1 auto', background: tint('page', 0.4) }}
      />
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: spacing.xs,
          padding: `${spacing.xs}px ${spacing.md}px`,
          background: tint('sheet'),
        }}
      >
        <RuleField
          bare
          testId="vl-composer-input"
          inputRef={field}
          value={text}
          rules={CHAT_RULES}
          onChanged={(v) => void (s.chat.chatText.value = v)}
          placeholder={t('说点什么...', 'Say something...')}
          autoFocus
          enterKeyHint="send"
          onKeyDown={(e) => {
            // Enter sends in place of the browser's default for the key. Other keys pass through
            // untouched, and text changes arrive through onChanged.
            if (e.key === 'Enter') {
              e.preventDefault();
              void s.chat.send();
            }
          }}
          style={{
            flex: '1 1 auto',
            minWidth: 0,
            height: 36,
            borderRadius: radii.card,
            border: 'none',
            background: tint('onStage', 0.1),
            color: white,
            fontSize: fontSizes.body,
            padding: `0 ${spacing.mdPlus}px`,
            outline: 'none',
          }}
        />
        <button
          type="button"
          data-testid="vl-composer-send"
          disabled={disabled}
          onClick={() => void s.chat.send()}
          style={{
            width: z.sendWidth,
            height: z.sendHeight,
            borderRadius: z.sendHeight / 2,
            border: 'none',
            background: disabled ? tint('disabled') : pinkViolet,
            color: white,
            fontSize: fontSizes.label,
            fontWeight: 600,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: 0,
            flex: 'none',
            cursor: disabled ? 'default' : 'pointer',
          }}
        >
          {s.chat.sending ? <Spinner size={14} tint={white} /> : t('发送', 'Send')}
        </button>
      </div>
      <div
        style={{
          height: keyboard > 0 ? keyboard : 'env(safe-area-inset-bottom, 0px)',
          background: tint('sheet'),
          flex: 'none',
        }}
      />
    </div>
  );
}

// ---- overlays ----

export function ClearScreenHint({ s }: { s: VideoLiveRoomState }): ReactNode {
  // Gives the swipe a tappable equivalent: pressing the chip restores the controls as well. The
  // top offset adds the safe area to 12 px, which keeps the chip below a notch; where the browser
  // reports no inset, 12 px remain.
  return (
    <button
      type="button"
      data-testid="vl-restore-chip"
      onClick={() => s.restoreClearScreen()}
      style={{
        ...glass,
        position: 'absolute',
        right: 12,
        top: 'calc(env(safe-area-inset-top, 0px) + 12px)',
        height: 32,
        padding: `0 ${spacing.md}px`,
        borderRadius: radii.xl,
        display: 'flex',
        alignItems: 'center',
        gap: spacing.snug,
        color: white,
        fontSize: fontSizes.small,
        cursor: 'pointer',
      }}
    >
      <VideoLiveIcon name="swipeLeft" size={16} />
      {t('左滑恢复', 'Swipe left to restore')}
    </button>
  );
}

export function ExitProgressOverlay(): ReactNode {
  // Covers its whole container and has no handlers, so taps meant for controls stacked beneath it
  // end here while the broadcast is being ended. It has no way to close itself: the parent decides
  // when it appears and goes.
  return (
    <div
      data-testid="vl-exit-overlay"
      style={{
        position: 'absolute',
        inset: 0,
        background: tint('page', 0.66),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        style={{
          width: z.exitCard,
          padding: `${spacing.xl}px ${spacing.lg}px`,
          borderRadius: radii.card,
          background: tint('sheet'),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: spacing.sm,
          textAlign: 'center',
          boxSizing: 'border-box',
        }}
      >
        <Spinner size={28} tint={tint('pink')} />
        <span style={{ fontSize: fontSizes.callout, fontWeight: 700, color: white }}>
          {t('正在结束直播…', 'Ending live…')}
        </span>
        <span style={{ fontSize: fontSizes.small, color: tint('onStage', 0.66) }}>
          {t('停播完成后将自动退出', 'You will leave automatically when it stops')}
        </span>
      </div>
    </div>
  );
}

export function seatDeps(s: VideoLiveRoomState): unknown[] {
  // The viewer's values come first, because they affect every tile: the label depends on the user
  // id, and the tap on all three.
  const deps: unknown[] = [s.resolvedUserId, s.isHost, s.isSpeaker];
  // Lists, seat by seat, what a tile's picture depends on, so that comparing two such lists tells
  // whether the dock has to be drawn again. Mute state and track are added separately because they
  // come from the stage and the media service and not from the seat's own fields. If SeatTile
  // starts to read another changing value, add it here too, or the comparison misses it. The
  // length varies: 3 entries without seats, then 2 plus the track's entries for each seat.
  for (const seat of s.stage.seatsForDock)
    deps.push(seat, s.stage.seatMuted(seat), ...trackDeps(s.rtc.videoTrackForIdentity(seat.userId)));
  return deps;
}
