/*
 * Draws the column of round buttons at the right edge of a live room from the state object passed
 * in, and sends taps back to that object. The set of buttons depends on the role: an audience
 * member gets one link button, while others get media toggles and a main action, with the heat
 * button above in both cases. Only the gift total is subscribed to here, so the parent must render
 * again when the media flags or the role change.
 */
import { RAIL_INSET, RAIL_LABEL_WIDTH } from './video_live_stage_view';
import type { ReactNode } from 'react';
import { useListenable } from '../../../../platform/ui/notifiers';
import {
  videoLiveSizes as z,
  videoLiveTint as tint,
  fontSizes,
  spacing,
  roomSizes,
} from '../../../../platform/ui/theme';
import { LiveRoomStrings } from '../../../l10n/app_strings_live_room';
import { VideoLiveIcon, type VideoLiveIconName } from './video_live_room_icons';
import { formatHot, mainAction, mainActionLabel } from './video_live_room_rules';
import type { VideoLiveRoomState } from './video_live_room_state';
import { b, ellipsis, glass, pinkViolet, roleOf, t, white } from './video_live_room_look';

/** The right rail: the room's heat, the co-host link, the speaker's mic and camera, the main action. */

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
   * Gives the circle its gradient and glow; only the main action sets it.
   */
  accent?: boolean;
  iconTint?: string;
  testId: string;
}): ReactNode {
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
  // Subscribed here and not in the rail, so a new gift total by itself renders just this button
  // again. A total of 0 shows the leaderboard word, while 1 or more goes through formatHot.
  const coins = useListenable(s.stats.totalGiftCoins).value;
  return (
    <RailButton
      testId="vl-rail-hot"
      icon="flame"
      iconTint={tint('gold')}
      label={coins < 1 ? LiveRoomStrings.current.leaderboard : formatHot(coins)}
      onTap={() => s.stats.openListenerPanel()}
    />
  );
}

export function RightActionRail({ s }: { s: VideoLiveRoomState }): ReactNode {
  const strings = LiveRoomStrings.current;
  const connected = s.rtc.isConnected;
  // Covers the host's live toggle as well as a running media join or seat leave. It swaps the main
  // button's icon for the hourglass, while label and tap still follow the action.
  const busy = s.host.liveToggleBusy || s.media.busy;
  let buttons: ReactNode;
  if (s.isAudience) {
    // Both branches keep the same testId and the same tap, so only icon and label show that a
    // request is under way.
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
    // One action value drives icon, label and tap, so the three can't disagree. Whatever is not
    // stopLive, goLive or leaveSeat falls through to the 'tethering' icon and joinAsSpeaker.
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
    const run = () =>
      void (action === 'stopLive'
        ? s.host.stopLive()
        : action === 'goLive'
          ? s.host.startLive()
          : action === 'leaveSeat'
            ? s.media.leaveSeat()
            : s.joinAsSpeaker());
    // Microphone and camera stay usable without a connection, because the next join publishes what
    // they show. The flip button has no such stored wish to change, so it appears only while
    // connected.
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
