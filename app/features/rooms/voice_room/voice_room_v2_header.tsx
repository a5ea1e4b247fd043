/*
 * Draws the top strip of the room: title, listener chip, music icon, status chip, and the minimise
 * and close buttons. It also holds the pieces shared with the rest of the screen: the chip style,
 * the icon button, and the context handed to page slots. Everything is read from the page state
 * while drawing, and taps go back to that state's methods. The listener panel is the exception:
 * its code is loaded with the later parts, so opening it is asynchronous and can fail.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useNavigator } from '../../../../platform/ui/navigator';
import { Spinner } from '../../../../platform/ui/kit/progress';
import {
  voiceRoomColors as c,
  voiceRoomScreenColors as sc,
  fontSizes,
  radii,
  spacing,
} from '../../../../platform/ui/theme';
import type { ListenerInfo } from '../api/voice_room_records';
import { LiveRoomStrings } from '../../../l10n/app_strings_live_room';
import { userAvatarCacheKey } from '../../../widgets/avatar/avatar_urls';
import { RoomIcon, type RoomIconName } from './room_icons';
import { avatarWidget, listenerCountText } from '../views/room_format';
import { voiceRoomPageSlots, type VoiceRoomSlotContext } from './voice_room_page_slots';
import { VoiceRoomV2PageState } from './voice_room_v2_page_state';
import { withLaterParts } from './voice_room_later';

/**
 * Evaluated during the draw, so the header's texts follow the current strings.
 */
const t = (zh: string, en: string) => LiveRoomStrings.current.liveRoomText(zh, en);

/**
 * The base for the small pills here, in the stats strip and in the bottom bar. Users spread it
 * first and put their own values after it. It neither shrinks nor wraps, so in a tight header the
 * title gives way and is cut with an ellipsis.
 */
export const chip: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  gap: spacing.xxs,
  height: 24,
  padding: `0 ${spacing.xs}px`,
  borderRadius: radii.md,
  fontSize: fontSizes.footnote,
  fontWeight: 600,
  flex: '0 0 auto',
  whiteSpace: 'nowrap',
};
/**
 * No shrinking here either, so a long title cannot squeeze the minimise and close buttons.
 */
const roundBtn: CSSProperties = {
  width: 32,
  height: 32,
  borderRadius: radii.xl,
  border: 'none',
  background: sc.chip,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
  flex: '0 0 auto',
  padding: 0,
};

/**
 * The snapshot and role flags are taken at the call, so a context describes one draw and does not
 * follow later changes. Callers therefore build a new one on every draw and should not keep an old
 * one. The two callbacks go through `s` and act on the state itself.
 */
export function slotContext(s: VoiceRoomV2PageState, userId: string): VoiceRoomSlotContext {
  return {
    snapshot: s.snapshot,
    userId,
    isHost: s.isHost,
    isSpeaker: s.isSpeaker,
    isLive: s.isLive,
    // Wrapped in an arrow so the method is called on `s`; handing over the bare method would lose
    // its receiver.
    snack: (m) => s.showSnack(m),
    gifts: s.giftPanelSource,
    collaboration: s.collaborationSource,
    hostMenu: s.hostMenuSource,
    // The card's height travels back through the state: the slot's side reports it here, and
    // `Body` reads it to push the seats down below the card.
    onCollaborationCard: (h) => s.setCollaborationCardHeight(h),
  };
}

export function IconBtn({
  color,
  icon,
  onTap,
  message,
  loading = false,
  testId,
}: {
  color: string;
  icon: RoomIconName;
  /**
   * Null disables the button and drops the pointer cursor.
   */
  onTap: (() => void) | null;
  /**
   * Serves as both tooltip and accessible label; the button holds nothing but an icon, so a screen
   * reader has no other text.
   */
  message: string;
  /**
   * Swaps the icon for a spinner but does not disable the button. A caller that wants no taps
   * meanwhile must also pass a null `onTap`, as the bottom bar's connecting button does.
   */
  loading?: boolean;
  testId: string;
}): ReactNode {
  return (
    <button
      type="button"
      data-testid={testId}
      title={message}
      aria-label={message}
      disabled={onTap === null}
      onClick={onTap ?? undefined}
      style={{
        width: 40,
        height: 38,
        borderRadius: radii.md,
        border: 'none',
        background: sc.button,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: '0 0 auto',
        cursor: onTap ? 'pointer' : 'default',
        padding: 0,
      }}
    >
      {loading ? <Spinner size={16} tint={color} /> : <RoomIcon name={icon} size={18} color={color} />}
    </button>
  );
}

function ListenerChip({
  listeners,
  count,
  onTap,
}: {
  listeners: readonly ListenerInfo[];
  /**
   * Given separately from the list, so the figure shown does not depend on how many listeners the
   * list carries.
   */
  count: number;
  onTap: () => void;
}): ReactNode {
  // Three avatars at most; with an empty list the chip shows the count alone.
  const shown = listeners.slice(0, 3);
  // Each avatar is 22 wide and starts 16 after the one before, so neighbours overlap by 6. Three
  // of them end at 32 + 22 = 54, which is the 16 * 3 + 6 of the wrapper; they are positioned
  // absolutely, so the wrapper must state that width itself. The index in the key keeps keys
  // distinct even when ids repeat or are empty, and an empty id gets no avatar cache key.
  return (
    <button
      type="button"
      data-testid="room-listener-chip"
      onClick={onTap}
      style={{
        ...chip,
        border: 'none',
        background: sc.chip,
        color: c.onDark,
        cursor: 'pointer',
        padding: `0 ${spacing.xs}px 0 ${spacing.xxs}px`,
      }}
    >
      {shown.length > 0 && (
        <span style={{ position: 'relative', width: 16 * shown.length + 6, height: 22, flex: '0 0 auto' }}>
          {shown.map((l, i) => (
            <span
              key={`${l.userId}-${i}`}
              style={{
                position: 'absolute',
                left: 16 * i,
                top: 0,
                width: 22,
                height: 22,
                borderRadius: radii.smPlus,
                boxShadow: `0 0 0 1px ${sc.ring}`,
                overflow: 'hidden',
                display: 'flex',
              }}
            >
              {avatarWidget(l.avatar || null, l.nickname, 22, l.userId !== '' ? userAvatarCacheKey(l.userId) : null)}
            </span>
          ))}
        </span>
      )}
      <span data-testid="room-listener-count">{listenerCountText(count)}</span>
    </button>
  );
}

/**
 * The checks run from strongest to weakest: an error wins even if the player still reports
 * playing, then clean playback, then buffering for whatever is left. Only the failed badge is a
 * button, since it alone has something to do on a tap.
 */
function AudioStatusBadge({ s }: { s: VoiceRoomV2PageState }): ReactNode {
  const a = s.audience;
  const strings = LiveRoomStrings.current;
  if (a.error) {
    return (
      <button
        type="button"
        data-testid="room-audio-badge"
        data-status="failed"
        onClick={() => s.tapFailedBadge()}
        style={{ ...chip, border: 'none', background: sc.chip, color: sc.danger, cursor: 'pointer' }}
      >
        <RoomIcon name="errorOutline" size={12} color={sc.danger} />
        {strings.loadingFailed}
      </button>
    );
  }
  // Playing while buffering does not count as listening; it falls through to the buffering badge.
  if (a.playing && !a.buffering) {
    return (
      <span
        data-testid="room-audio-badge"
        data-status="listening"
        style={{ ...chip, background: sc.chip, color: sc.green }}
      >
        <span style={{ display: 'inline-flex', gap: spacing.hairline, alignItems: 'flex-end', height: 10 }}>
          {[6, 10, 7].map((h, i) => (
            <span key={i} style={{ width: 2, height: h, borderRadius: radii.hairline, background: sc.green }} />
          ))}
        </span>
        {strings.listening}
      </span>
    );
  }
  // Also covers a player that has not started yet, so a listener who has just joined sees
  // buffering and not an empty place.
  return (
    <span
      data-testid="room-audio-badge"
      data-status="buffering"
      style={{ ...chip, background: sc.chip, color: sc.slate }}
    >
      <Spinner size={10} tint={sc.slate} />
      {strings.buffering}
    </span>
  );
}

/**
 * The order of the tests decides the chip. A listener in a live room is shown the state of their
 * own audio, since that tells them more than the word LIVE would.
 */
function StatusChip({ s }: { s: VoiceRoomV2PageState }): ReactNode {
  if (s.isListener && s.isLive) return <AudioStatusBadge s={s} />;
  // Tested before `isLive`, so a start still under way reads as connecting even if the room
  // already counts as live. `liveStarting` matters for the host only; `pendingLiveStart` applies
  // to whoever gets this far.
  if (s.pendingLiveStart || (s.isHost && s.liveStarting)) {
    return (
      <span
        data-testid="room-status-chip"
        data-status="connecting"
        style={{ ...chip, background: sc.chip, color: sc.grey }}
      >
        <Spinner size={10} tint={sc.grey} />
        {t('连接中', 'Connecting')}
      </span>
    );
  }
  if (s.isLive) {
    return (
      <span data-testid="room-status-chip" data-status="live" style={{ ...chip, background: sc.live, color: c.onDark }}>
        LIVE
      </span>
    );
  }
  // Separates a live the host has ended from a room that is simply not live; both end up here
  // because `isLive` is false.
  const ended = s.stoppedByHost;
  return (
    <span
      data-testid="room-status-chip"
      data-status={ended ? 'ended' : 'not-live'}
      style={{ ...chip, background: sc.chip, color: ended ? sc.danger : sc.grey }}
    >
      {ended ? t('已结束', 'Ended') : t('未开播', 'Not live')}
    </span>
  );
}

export function Header({
  s,
  userId,
  padding = `${spacing.xs}px ${spacing.md}px`,
  minHeight = 48,
  status = true,
}: {
  s: VoiceRoomV2PageState;
  userId: string;
  padding?: string;
  minHeight?: number;
  /** The live status chip; off where the room's status is not known. */
  status?: boolean;
}): ReactNode {
  const nav = useNavigator();
  const snap = s.snapshot;
  const ctx = slotContext(s, userId);
  // The music icon also stays for an error while nothing is playing, so a failure remains visible.
  // Without a snapshot it is false and the slot is not called.
  const bgmActive = snap !== null && (snap.bgm.active || snap.bgm.status === 'error');
  // The listener chip waits for the first snapshot, while the title and the two buttons are drawn
  // from the start, so the room can be left while it loads or after loading failed. The status
  // chip is hidden on a load error, when the status is not known.
  return (
    <div
      data-testid="room-header"
      style={{ display: 'flex', alignItems: 'center', gap: spacing.snug, padding, minHeight, boxSizing: 'border-box' }}
    >
      <span
        data-testid="room-title"
        style={{
          flex: '1 1 auto',
          minWidth: 0,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          fontSize: fontSizes.title,
          fontWeight: 700,
          color: c.onDark,
        }}
      >
        {s.roomTitle}
      </span>
      {snap !== null && (
        <ListenerChip
          listeners={snap.listeners}
          count={snap.listenerCount}
          onTap={() =>
            // The panel comes with the page's later parts: a tap before they are there opens it once they are.
            void withLaterParts((m) =>
              m.showVoiceRoomListenerPanel(nav, {
                // `snap` belongs to the draw that was tapped, so the panel opens with that
                // listener list even if a newer snapshot arrives while the code loads. The two
                // rankings are read from `s` only when this callback runs. If the parts cannot be
                // loaded, the catch reports a network error as a snack.
                avatarBuilder: (url, name, size, key) => avatarWidget(url, name, size, key),
                hostId: snap.hostId,
                listeners: snap.listeners,
                currentUserId: userId,
                receivedRanking: s.giftReceivedRanking,
                sentRanking: s.giftSentRanking,
                listenerCount: snap.listenerCount,
              }),
            ).catch(() => ctx.snack(LiveRoomStrings.current.networkError))
          }
        />
      )}
      {bgmActive && voiceRoomPageSlots.bgmStatusIcon?.(ctx)}
      {status && s.loadError === null && <StatusChip s={s} />}
      <button
        type="button"
        data-testid="room-minimize"
        aria-label="minimize"
        onClick={() => void s.minimize()}
        style={roundBtn}
      >
        <RoomIcon name="minimize" size={16} color={c.onDark} />
      </button>
      <button
        type="button"
        data-testid="room-close"
        aria-label="close"
        onClick={() => void s.confirmAndExit()}
        style={roundBtn}
      >
        <RoomIcon name="close" size={18} color={sc.danger} />
      </button>
    </div>
  );
}
