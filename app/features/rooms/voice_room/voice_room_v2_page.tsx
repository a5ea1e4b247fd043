import type { CSSProperties, ReactNode } from 'react';
import { PopScope, useNavigator } from '../../../../platform/ui/navigator';
import { useListenable } from '../../../../platform/ui/notifiers';
import { Spinner } from '../../../../platform/ui/kit/progress';
import {
  voiceRoomColors as c,
  voiceRoomScreenColors as sc,
  fontSizes,
  radii,
  spacing,
} from '../../../../platform/ui/theme';
import { useViewState } from '../../../../platform/ui/view_state';
import type { ListenerInfo, VoiceRoomMessage } from '../api/voice_room_records';
import { AppStrings } from '../../../l10n/app_strings';
import { userAvatarCacheKey } from '../../../widgets/avatar/avatar_urls';
import { VoiceRoomAudioPlayerBar } from '../views/voice_room_audio_player_bar';
import { showVoiceRoomListenerPanel } from '../views/voice_room_listener_panel';
import { SYSTEM_USER } from './system_notices';
import { ChatComposer, ChatOverlay } from './voice_room_chat';
import { PendingRequests, SeatGrid } from './voice_room_seat_grid';
import { RoomIcon, type RoomIconName } from './room_icons';
import { avatarWidget, compactNumber, listenerCountText, roomDurationText } from '../views/room_format';
import type { VoiceRoomPageDeps } from './voice_room_page_deps';
import { voiceRoomPageSlots, type VoiceRoomSlotContext } from './voice_room_page_slots';
import type { VoiceRoomPageProps } from './voice_room_pages';
import { VoiceRoomV2PageState } from './voice_room_v2_page_state';
import { RoomBackgroundLayer } from './room_decor_views';
import { LoadErrorBody } from './room_load_error_body';

const t = (zh: string, en: string) => AppStrings.current.liveRoomText(zh, en);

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

export function slotContext(s: VoiceRoomV2PageState, userId: string): VoiceRoomSlotContext {
  return {
    snapshot: s.snapshot,
    userId,
    isHost: s.isHost,
    isSpeaker: s.isSpeaker,
    isLive: s.isLive,
    snack: (m) => s.showSnack(m),
    gifts: s.giftPanelSource,
    collaboration: s.collaborationSource,
    hostMenu: s.hostMenuSource,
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
  onTap: (() => void) | null;
  message: string;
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
  count: number;
  onTap: () => void;
}): ReactNode {
  const shown = listeners.slice(0, 3);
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

function AudioStatusBadge({ s }: { s: VoiceRoomV2PageState }): ReactNode {
  const a = s.audience;
  const strings = AppStrings.current;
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

function StatusChip({ s }: { s: VoiceRoomV2PageState }): ReactNode {
  if (s.isListener && s.isLive) return <AudioStatusBadge s={s} />;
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
}: {
  s: VoiceRoomV2PageState;
  userId: string;
  padding?: string;
  minHeight?: number;
}): ReactNode {
  const nav = useNavigator();
  const snap = s.snapshot;
  const ctx = slotContext(s, userId);
  const bgmActive = snap !== null && (snap.bgm.active || snap.bgm.status === 'error');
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
            void showVoiceRoomListenerPanel(nav, {
              avatarBuilder: (url, name, size, key) => avatarWidget(url, name, size, key),
              hostId: snap.hostId,
              listeners: snap.listeners,
              currentUserId: userId,
              receivedRanking: s.giftReceivedRanking,
              sentRanking: s.giftSentRanking,
              listenerCount: snap.listenerCount,
            })
          }
        />
      )}
      {bgmActive && voiceRoomPageSlots.bgmStatusIcon?.(ctx)}
      {s.loadError === null && <StatusChip s={s} />}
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
  const visitors = useListenable(s.totalVisitors).value;
  const coins = useListenable(s.totalGiftCoins).value;
  if (visitors < 1 && coins < 1) return null;
  const strings = AppStrings.current;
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

function SeatArea({ s, startTime }: { s: VoiceRoomV2PageState; startTime: number | null }): ReactNode {
  const guests = (s.snapshot?.seats ?? []).length;
  return (
    <div data-testid="room-seat-area" style={{ display: 'flex', flexDirection: 'column', gap: spacing.md }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: spacing.xs, flexWrap: 'wrap' }}>
        <span style={{ fontSize: fontSizes.body, fontWeight: 700, color: c.onDark }}>{t('麦位', 'Seats')}</span>
        <span style={{ fontSize: fontSizes.small, color: sc.grey }}>
          {AppStrings.current.liveRoomGuestCount(guests)}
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

/** The audience player: it plays but shows nothing (1 x 1); the header's badge shows its state. */
function AudiencePlayer({ s }: { s: VoiceRoomV2PageState }): ReactNode {
  const spec = s.audioPlayerToPlace();
  if (spec === null) return null;
  return (
    <div
      data-testid="room-audio-player"
      data-key={spec.key}
      style={{ position: 'absolute', left: 0, bottom: 0, width: 1, height: 1, overflow: 'hidden', opacity: 0 }}
    >
      <VoiceRoomAudioPlayerBar
        key={spec.key}
        hlsUrl={spec.hlsUrl}
        quickRecovery={spec.quickRecovery}
        alreadyLive={spec.alreadyLive}
        onStateChanged={spec.onStateChanged}
      />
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
  textOnly?: boolean;
}): ReactNode {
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

export function LoadingBody(): ReactNode {
  return (
    <div
      data-testid="room-loading"
      style={{
        flex: '1 1 auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: spacing.md,
      }}
    >
      <Spinner size={28} tint={sc.live} />
      <span style={{ fontSize: fontSizes.label, color: sc.grey }}>{AppStrings.current.loading}</span>
    </div>
  );
}

function BottomBar({ s, userId }: { s: VoiceRoomV2PageState; userId: string }): ReactNode {
  const strings = AppStrings.current;
  const snap = s.snapshot;
  const ctx = slotContext(s, userId);
  const guest = s.isSpeaker && !s.isHost;
  const placeholder =
    s.stoppedByHost && !s.isHost
      ? t('直播已结束', 'Live ended')
      : snap?.chatMuted && !s.isHost
        ? t('主持人已开启评论禁言', 'Comments muted by host')
        : t('说点什么...', 'Say something...');
  const pending = s.isListener && snap?.myRequestStatus === 'pending';
  const open = (slot: ((c: VoiceRoomSlotContext) => void) | null) => (slot ? () => slot(ctx) : null);
  return (
    <div
      data-testid="room-bottom-bar"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: spacing.xs,
        padding: `${spacing.xs}px ${spacing.md}px calc(${spacing.xs}px + env(safe-area-inset-bottom, 0px))`,
      }}
    >
      {(s.isHost || s.isSpeaker) && (
        <IconBtn
          testId="room-mic"
          color={s.selfMuted ? sc.grey : sc.live}
          icon={s.selfMuted ? 'micOff' : 'mic'}
          onTap={() => void s.toggleMuteSelf()}
          message={s.selfMuted ? strings.unmute : strings.mute}
        />
      )}
      {s.isHost && (
        <IconBtn
          testId="room-more"
          color={c.onDark}
          icon="more"
          onTap={open(voiceRoomPageSlots.openHostMenu)}
          message={strings.more}
        />
      )}
      {guest && s.collaborationSource.canUse?.() === true && voiceRoomPageSlots.openCollaborationSheet && (
        <IconBtn
          testId="room-collab"
          color={sc.indigo}
          icon="collaboration"
          onTap={open(voiceRoomPageSlots.openCollaborationSheet)}
          message={t('白板与屏幕共享', 'Whiteboard and screen share')}
        />
      )}
      {guest && s.speakerAudioConnecting && (
        <IconBtn
          testId="room-connecting"
          color={c.onDark}
          icon="headset"
          onTap={null}
          loading
          message={strings.connectingAudio}
        />
      )}
      {guest && (
        <IconBtn
          testId="room-leave-seat"
          color={sc.danger}
          icon="exit"
          onTap={() => void s.leaveSeat()}
          message={strings.leaveSeat}
        />
      )}
      {pending && (
        <button
          type="button"
          data-testid="room-cancel-request"
          disabled={s.applyingSeat}
          onClick={() => void s.cancelRequest()}
          style={{ ...chip, height: 34, border: 'none', background: sc.button, color: c.onDark }}
        >
          {s.applyingSeat ? (
            <Spinner size={12} tint={c.onDark} />
          ) : (
            <RoomIcon name="hourglass" size={14} color={c.onDark} />
          )}
          {strings.cancelRequest}
        </button>
      )}
      <button
        type="button"
        data-testid="room-chat-entry"
        onClick={() => s.activateChatComposer()}
        style={{
          flex: '1 1 auto',
          minWidth: 0,
          height: 38,
          borderRadius: radii.cardPlus,
          border: 'none',
          background: sc.field,
          color: sc.grey,
          fontSize: fontSizes.label,
          textAlign: 'left',
          padding: `0 ${spacing.mdPlus}px`,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {placeholder}
      </button>
      <button
        type="button"
        data-testid="room-gift"
        aria-label="gift"
        onClick={open(voiceRoomPageSlots.openGiftPanel) ?? undefined}
        style={{
          width: 38,
          height: 38,
          borderRadius: radii.cardPlus,
          border: 'none',
          background: sc.live,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: '0 0 auto',
          padding: 0,
          opacity: snap?.giftsEnabled === false ? 0.28 : 1,
        }}
      >
        <RoomIcon name="gift" size={18} color={c.onDark} />
      </button>
    </div>
  );
}

export function StoppedByHostOverlay({ s }: { s: VoiceRoomV2PageState }): ReactNode {
  return (
    <div
      data-testid="room-stopped-overlay"
      style={{
        position: 'absolute',
        inset: 0,
        background: sc.veil,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        zIndex: 5,
      }}
    >
      <div
        style={{
          width: 'calc(100% - 64px)',
          maxWidth: 320,
          boxSizing: 'border-box',
          padding: spacing.xxl,
          borderRadius: radii.xxl,
          background: sc.card,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: spacing.md,
          textAlign: 'center',
        }}
      >
        <span
          style={{
            width: 56,
            height: 56,
            borderRadius: radii.panel,
            background: sc.live,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <RoomIcon name="pause" size={28} color={c.onDark} />
        </span>
        <span style={{ fontSize: fontSizes.heading, fontWeight: 700, color: c.onDark }}>
          {t('直播已暂停', 'Live paused')}
        </span>
        <span style={{ fontSize: fontSizes.label, lineHeight: 1.5, color: c.hint }}>
          {t('主持人已结束本次直播，请耐心等待重新开播', 'The host ended this live. Please wait for it to restart.')}
        </span>
        <span
          style={{ display: 'flex', alignItems: 'center', gap: spacing.xs, fontSize: fontSizes.small, color: sc.grey }}
        >
          <Spinner size={12} tint={sc.grey} />
          {t('等待主持人重新开播...', 'Waiting for host to go live again...')}
        </span>
        <button
          type="button"
          data-testid="room-stopped-exit"
          onClick={() => void s.exit()}
          style={{
            width: '100%',
            height: 42,
            borderRadius: radii.md,
            border: 'none',
            background: sc.danger,
            color: c.onDark,
            fontSize: fontSizes.body,
            fontWeight: 600,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: spacing.snug,
            cursor: 'pointer',
          }}
        >
          <RoomIcon name="exit" size={16} color={c.onDark} />
          {t('退出房间', 'Exit room')}
        </button>
      </div>
    </div>
  );
}

/** The second-generation room screen over its state. */
export function VoiceRoomV2Page(props: VoiceRoomPageProps & { deps?: VoiceRoomPageDeps }): ReactNode {
  const s = useViewState(() => new VoiceRoomV2PageState(props), props);
  s.syncScreenAudioRouting();
  const { meeting, userId, nickname } = props;
  const ctx = slotContext(s, userId);
  const soundOn = s.snapshot?.giftSoundEnabled !== false;
  const collabOn = s.snapshot !== null && (s.snapshot.whiteboard.active || s.snapshot.screenShare.status !== 'idle');
  return (
    <PopScope canPop={false} onPopInvoked={(didPop) => void (didPop ? undefined : s.backRequested())}>
      <div
        data-testid="voice-room-page"
        data-app="VoiceRoomV2Page"
        data-meeting-id={meeting.meetingId ?? ''}
        data-user-id={userId}
        data-nickname={nickname}
        data-role={s.isHost ? 'host' : s.isSpeaker ? 'guest' : 'listener'}
        data-loading={String(s.loading)}
        data-load-error={String(s.loadError !== null)}
        data-live={String(s.isLive)}
        data-audio={s.audioJoined ? 'joined' : 'off'}
        style={{
          position: 'relative',
          isolation: 'isolate',
          height: '100%',
          overflow: 'hidden',
          background: c.page,
          color: c.onDark,
          display: 'flex',
          flexDirection: 'column',
          paddingTop: 'env(safe-area-inset-top, 0px)',
          boxSizing: 'border-box',
        }}
      >
        <RoomBackgroundLayer bgColor={s.bgColor} bgImage={s.bgImage} />
        <Header s={s} userId={userId} />
        {s.loadError !== null ? (
          <LoadErrorBody text={s.loadError} onRetry={() => s.retryLoad()} />
        ) : s.loading ? (
          <LoadingBody />
        ) : (
          <Body s={s} startTime={meeting.startTime} />
        )}
        <BottomBar s={s} userId={userId} />
        {collabOn && voiceRoomPageSlots.collaborationOverlay?.(ctx)}
        {s.composerShown && <ChatComposer s={s} />}
        {s.stoppedByHost && !s.isHost && <StoppedByHostOverlay s={s} />}
        {voiceRoomPageSlots.giftOverlay?.({ ...ctx, soundOn })}
      </div>
    </PopScope>
  );
}
