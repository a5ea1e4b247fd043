/*
 * Lays a bar across the top of the room: a glass pill with the host, the live badge, the room's
 * line and the listener chip, followed by round buttons for waiting co-host requests and for
 * leaving. TopBar subscribes by itself to the visitor total alone; the rest of the room state is
 * read as it renders, so other changes show when its parent draws it again. It settles which
 * listener count to show and hands it to the chip. Taps go straight to the stats, host and exit
 * members of the room state, and nothing is stored here.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useListenable } from '../../../../platform/ui/notifiers';
import { videoLiveSizes as z, videoLiveTint as tint, fontSizes, radii, spacing } from '../../../../platform/ui/theme';
import { LiveRoomStrings } from '../../../l10n/app_strings_live_room';
import type { MeetingInfo } from '../../../models/meeting_info';
import { listenerCountText } from '../views/room_format';
import blinkDotUrl from './blink_dot.png';
import { VideoLiveIcon, type VideoLiveIconName } from './video_live_room_icons';
import { hostDisplayName, listenerChip } from './video_live_room_rules';
import type { VideoLiveRoomState } from './video_live_room_state';
import { ellipsis, glass, pinkViolet, roomAvatar, t, white } from './video_live_room_look';

/** The top bar: the host, the live badge, the listener chip, pending requests and close. */

/**
 * A 6-px white dot breathing 0.45 → 1 → 0.45 over 1.2 s each way (ease-in-out): an animated image
 * (`scripts/blink_dot.ts` writes it), which the compositor plays by itself; a CSS or script
 * animation would have the page restyle it and commit every frame.
 */
function BlinkDot(): ReactNode {
  // The fixed width and height hold the dot's place until the image has loaded, so the word beside
  // it does not jump. The empty alt marks it as decoration for screen readers.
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
  // Shared by both looks, so going live changes colour and text but not the height. With flex
  // 'none' the badge keeps its width and a long host name is cut short instead.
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
      {LiveRoomStrings.current.waiting}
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
   * Undefined and empty both draw no badge. A "0" would be drawn, so a caller that wants none at
   * zero has to leave the button or the badge out, as TopBar does.
   */
  badge?: string;
  danger?: boolean;
  testId: string;
  /**
   * The button shows only an icon, so this is the name assistive technology reads.
   */
  label: string;
}): ReactNode {
  // Spread last into the button's style, so whatever is set here wins over the common part.
  const look: CSSProperties = danger
    ? {
        background: `linear-gradient(135deg, ${tint('danger')}, ${tint('pink')})`,
        boxShadow: `0 0 12px ${tint('danger', 0.6)}`,
      }
    : { background: tint('page', 0.35) };
  // The relative position anchors the badge, which sits 3 px outside the top right corner.
  // Clipping the button's overflow would cut it off.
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
  // listenerChip wants a number, so an unknown count goes in as 0. The null has to be tested again
  // where the text is drawn, or "--" would turn into a zero.
  const chip = listenerChip(count ?? 0, s.snapshot?.listeners ?? []);
  // Avatars overlap in steps of 14 px. With three, they start at 0, 14 and 28 and the box is 14 *
  // 3 + 8 = 50 wide, which leaves 22 px for the last one. The step appears in both the width and
  // the left offset and has to change in both. With none to show, the people icon takes their
  // place. The index in each key keeps keys distinct even if a user is listed twice.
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
  // Used for the avatar as well as the label, so both work from the same name.
  const name = hostDisplayName(meeting.hostName);
  const visitors = useListenable(s.stats.totalVisitorCount).value;
  // A visitor total above zero wins; otherwise the snapshot's listener count is used, and null
  // when there is no snapshot. So a total of 340 shows 340, a total of 0 with 12 listeners in the
  // snapshot shows 12, and a snapshot that says 0 is kept as a real 0 because ?? replaces only
  // null and undefined.
  const n = visitors > 0 ? visitors : (s.snapshot?.listenerCount ?? null);
  // Without a snapshot this is 0, which keeps the requests button hidden.
  const pending = s.snapshot?.pendingRequests.length ?? 0;
  // The pill may shrink (minWidth 0) while the round buttons may not, so a narrow screen shortens
  // the name and subtitle and leaves the buttons whole. The badge waits for the first read, since
  // before that "waiting" would be a guess. A lost realtime connection replaces the title with the
  // reconnecting text until it returns. Close turns to the danger look only for the host of a live
  // room.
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
