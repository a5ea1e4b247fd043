/*
 * Draws the video live room from one `VideoLiveRoomState`: the stage behind, and over it the top
 * bar, seats, action rail, comments, bottom bar, composer and gift effects. `VideoLiveRoomScreen`
 * makes the state with its navigation, sheets, frame waits and gift queue, and taps call back into
 * it. The drawing is split into `Layer`s that redraw when their listed `deps` or the language
 * change, so a value a layer shows has to be in that list or be listened to inside. The comment
 * list shares a ref with its observers and its scroll, as these outlive a render.
 */
import { memo, useEffect, useRef, useState, type CSSProperties, type PointerEvent as ReactPointerEvent, type TouchEvent as ReactTouchEvent, type ReactNode } from 'react';
import type { MediaRoomTrack } from '../../../platform/media/media_room_client';
import { maxCharacters } from '../../../platform/ui/input_rules';
import { PopScope, useNavigator, type NavigatorState } from '../../../platform/ui/navigator';
import { useListenable } from '../../../platform/ui/notifiers';
import { showDialog, showModalBottomSheet } from '../../../platform/ui/overlays';
import { useRouteSystemBars } from '../../../platform/ui/route_system_bars';
import { Spinner } from '../../../platform/ui/kit/progress';
import { momentsSystemBars, videoLiveSizes as z, videoLiveTint as tint, fontSizes, radii, spacing, voiceRoomColors } from '../../../platform/ui/theme';
import { useViewState } from '../../../platform/ui/view_state';
import type { SpeakerRequest, VoiceRoomMessage, VoiceRoomSeat } from '../../api/voice_room_records';
import { AppStrings } from '../../l10n/app_strings';
import { languageService } from '../../l10n/language_service';
import type { MeetingInfo } from '../../models/meeting_info';
import { VoiceRoomGiftCatalogService } from '../../services/gifts/voice_room_gift_catalog_service';
import { voiceRoomGiftById, voiceRoomGiftCatalogNotifier, type VoiceRoomGiftEvent } from '../../services/gifts/voice_room_gift_catalog';
import { giftStartTexts, showVoiceRoomGiftPanel, showVoiceRoomRechargePanel, VoiceRoomGiftOverlay, VoiceRoomGiftOverlayController } from '../../widgets/gifts/voice_room_gift_overlay';
import { RuleField } from '../../../platform/ui/kit/text_field';
import { useKeyboardInset } from '../../../platform/ui/kit/keyboard_inset';
import { showVoiceRoomListenerPanel } from '../../widgets/voice_room/voice_room_listener_panel';
import { avatarWidget, defaultAvatarFill, defaultAvatarLetter } from '../../widgets/voice_room/room_format';
import { listenerCountText } from '../../widgets/voice_room/room_format';
import { endScroller } from './end_scroller';
import { roomFrames } from './room_frames';
import { warmGlyphs } from './glyph_warmup';
import { afterFrameSlot, slotQueue } from './after_frame_slot';
import blinkDotUrl from './blink_dot.png';
import { LiveGradientOverlay } from './live_widgets';
import { LiveStreamPlayer } from './live_stream_player';
import { VideoLiveIcon, type VideoLiveIconName } from './video_live_room_icons';
import { commentName, commentSender, formatHot, horizontalEndVelocity, hostDisplayName, isSystemMessage, listenerChip, mainAction, mainActionLabel, seatLabel, seatTap, stageKind, stageTexts, type DragSample, type ViewerRole } from './video_live_room_rules';
import { sameMessage, sameRecord } from './video_live_room_snapshot';
import { VideoLiveRoomState, type SeatAction, type VideoLiveRoomDeps, type VideoLiveSheets } from './video_live_room_state';

export { formatHot } from './video_live_room_rules';

/**
 * The language is read at the call, so the texts have to be made while drawing: one kept in a
 * module constant would stay in the language of the load. The `Layer`s redraw on a language change
 * for the same reason.
 */
const t = (zh: string, en: string) => AppStrings.current.liveRoomText(zh, en);
const CHAT_RULES = [maxCharacters(120)];
const FADE_MS = 220;
const SCROLL_MS = 220;
const white = tint('onStage');
const pinkViolet = `linear-gradient(135deg, ${tint('pink')}, ${tint('violet')})`;
/**
 * `border-box` keeps the 1 px border inside the sizes given beside it, such as the bottom bar's
 * height. Spread it first in a style, so that the element's own entries win.
 */
const glass: CSSProperties = { background: tint('page', 0.35), backdropFilter: 'blur(12px)', WebkitBackdropFilter: 'blur(12px)', border: `1px solid ${tint('onStage', 0.12)}`, boxSizing: 'border-box' };
// 10 px above a home indicator or gesture bar, none without.
const b = 'calc(min(env(safe-area-inset-bottom, 0px), 1px) * 10)';
/**
 * `minWidth: 0` lets a flex child become narrower than its text; without it a long name would push
 * its neighbours aside instead of ending in dots.
 */
const ellipsis: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 };

export interface VideoLiveRoomPageProps {
  meeting: MeetingInfo;
  userId: string;
  nickname: string;
  avatar: string;
}

/**
 * Being the host wins over being a speaker, and whoever is neither counts as audience. The stage,
 * the rail and the page's `data-role` take the role from here, so they can't disagree.
 */
function roleOf(s: VideoLiveRoomState): ViewerRole {
  return s.isHost ? 'host' : s.isSpeaker ? 'speaker' : 'audience';
}

/** An avatar from its address, else the letter circle of the name. */
function roomAvatar(url: string | null | undefined, name: string, size: number, cacheKey?: string | null): ReactNode {
  return avatarWidget(url, name, size, cacheKey ?? null);
}

// ---- stage ----

/** One media track drawn to cover its box; the local front camera mirrored. */
function TrackVideo({ track, testId }: { track: MediaRoomTrack; testId: string }): ReactNode {
  const ref = useRef<HTMLVideoElement | null>(null);
  // The effect below hangs on `source`, not on `track`: a redraw with the same media track keeps
  // the picture running, and a new one gets a new `MediaStream`.
  const source = track.mediaStreamTrack;
  useEffect(() => {
    const el = ref.current;
    if (!el || !source) return;
    el.srcObject = new MediaStream([source]);
    void el.play().catch(() => undefined);
    // Clearing `srcObject` lets go of the stream when the media track changes or the element goes.
    // The track itself isn't stopped, since it is handed in from outside.
    return () => void (el.srcObject = null);
  }, [source]);
  // Mirroring is for the user's own preview, which then behaves like a mirror; a remote track or
  // the rear camera stays as it is, so that text in the picture can be read.
  const mirrored = track.isLocal && track.cameraFacing === 'front';
  return <video ref={ref} data-testid={testId} data-track={track.sid ?? ''} data-mirrored={String(mirrored)} autoPlay muted playsInline style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', background: tint('page'), transform: mirrored ? 'scaleX(-1)' : undefined }} />;
}

const RAIL_INSET = 10;
const RAIL_LABEL_WIDTH = 52;

function StageIcon({ icon }: { icon: VideoLiveIconName }): ReactNode {
  return (
    <span style={{ width: z.stageBadge, height: z.stageBadge, borderRadius: '50%', display: 'flex', alignItems: 'center', justifyContent: 'center', background: tint('onStage', 0.08), border: `1px solid ${tint('onStage', 0.16)}`, boxShadow: `0 0 32px ${tint('pink', 0.25)}` }}>
      <VideoLiveIcon name={icon} size={z.stageIcon} />
    </span>
  );
}

/** The right rail's reach from the edge (its offset, its widest label, its padding) and a gap; kept on both sides so the text stays centred. */
const RAIL_CLEARANCE = RAIL_INSET + RAIL_LABEL_WIDTH + 2 * spacing.snug + spacing.xs;

function StagePlaceholderShell({ icon, title, subtitle, kind }: { icon: VideoLiveIconName; title: string; subtitle: string; kind: string }): ReactNode {
  return (
    <div data-testid="vl-stage-placeholder" data-kind={kind} style={{ position: 'absolute', inset: 0, background: `linear-gradient(135deg, ${tint('stageTop')}, ${tint('stageBottom')})`, overflow: 'hidden' }}>
      <div style={{ position: 'absolute', width: 260, height: 260, left: -80, top: 80, borderRadius: '50%', background: `radial-gradient(circle, ${tint('pink', 0.18)}, transparent 70%)` }} />
      <div style={{ position: 'absolute', width: 280, height: 280, right: -90, bottom: 120, borderRadius: '50%', background: `radial-gradient(circle, ${tint('violet', 0.18)}, transparent 70%)` }} />
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: spacing.lg, padding: `0 ${RAIL_CLEARANCE}px`, textAlign: 'center' }}>
        <StageIcon icon={icon} />
        <span data-testid="vl-stage-title" style={{ fontSize: fontSizes.displaySmall, fontWeight: 900, color: white }}>{title}</span>
        <span data-testid="vl-stage-subtitle" style={{ fontSize: fontSizes.body, lineHeight: 1.45, color: tint('onStage', 0.66) }}>{subtitle}</span>
      </div>
    </div>
  );
}

/**
 * A track wins over the placeholders. Whatever is read here must also stand in the `media` list of
 * `stageDeps`, as that list, with the language, decides when the stage's layer redraws.
 */
function MediaView({ s }: { s: VideoLiveRoomState }): ReactNode {
  const track = s.mainStageTrack();
  if (track) {
    return (
      <div data-testid="vl-media-view" style={{ position: 'absolute', inset: 0, background: tint('page') }}>
        <TrackVideo track={track} testId="vl-main-video" />
      </div>
    );
  }
  // `cameraEnabled` tells of the viewer's own camera, so it explains an empty stage just for a
  // host or speaker; the audience gets the waiting text.
  const off = !s.isAudience && !s.cameraEnabled;
  return off ? (
    <StagePlaceholderShell kind="camera-off" icon="videocamOff" title={t('摄像头已关闭', 'Camera is off')} subtitle={t('点击底部摄像头按钮可重新开启，观众会看到画面。', 'Tap the camera button below to turn it back on; viewers will see video.')} />
  ) : (
    <StagePlaceholderShell kind="waiting-camera" icon="videocamOff" title={t('已连接连麦，等待摄像头画面', 'Connected to co-hosting, waiting for camera video')} subtitle={t('如果长时间没有画面，请检查摄像头权限或切换摄像头。', 'If there is no video for a long time, check camera permission or switch camera.')} />
  );
}

function VideoStage({ s, onClose }: { s: VideoLiveRoomState; onClose: () => void }): ReactNode {
  const role = roleOf(s);
  // The same call stands in `stageDeps`, which decides whether this is drawn again. An input added
  // here has to be added there too, or the stage would keep the old picture after a change.
  const kind = stageKind({ role, hostOnline: s.hostOnline, isLive: s.isLive, hlsUrl: s.hlsUrl, mediaConnected: s.rtc.isConnected });
  switch (kind) {
    case 'offline':
      return <StagePlaceholderShell kind="offline" icon="wifiOff" title={t('主播暂时离线', 'Host is temporarily offline')} subtitle={t('正在等待主播恢复，若长时间无响应请稍后再来。', 'Waiting for host to recover. Please come back later if it takes too long.')} />;
    case 'player':
      return (
        <div data-testid="vl-stage-player" style={{ position: 'absolute', inset: 0 }}>
          <LiveStreamPlayer url={s.hlsUrl} title={s.title} showControls={false} fillScreen onClose={onClose} />
        </div>
      );
    case 'media':
      return <MediaView s={s} />;
    case 'placeholder': {
      const texts = stageTexts(role, s.isLive);
      return <StagePlaceholderShell kind={role} icon={role === 'audience' ? 'liveTv' : 'videocam'} title={texts.title} subtitle={texts.subtitle} />;
    }
  }
}

// ---- top bar ----

/**
 * A 6-px white dot breathing 0.45 → 1 → 0.45 over 1.2 s each way (ease-in-out): an animated image
 * (`scripts/blink_dot.ts` writes it), which the compositor plays by itself; a CSS or script
 * animation would have the page restyle it and commit every frame.
 */
function BlinkDot(): ReactNode {
  return <img data-testid="vl-blink-dot" src={blinkDotUrl} alt="" width={6} height={6} draggable={false} style={{ display: 'block', flex: 'none' }} />;
}

function LiveBadge({ live }: { live: boolean }): ReactNode {
  const pill: CSSProperties = { display: 'inline-flex', alignItems: 'center', gap: spacing.xxs, height: 16, padding: `0 ${spacing.snug}px`, borderRadius: radii.chip, fontSize: fontSizes.mini, fontWeight: 800, color: white, flex: 'none' };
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

function CircleAction({ icon, onTap, badge, danger = false, testId, label }: { icon: VideoLiveIconName; onTap: () => void; badge?: string; danger?: boolean; testId: string; label: string }): ReactNode {
  const look: CSSProperties = danger ? { background: `linear-gradient(135deg, ${tint('danger')}, ${tint('pink')})`, boxShadow: `0 0 12px ${tint('danger', 0.6)}` } : { background: tint('page', 0.35) };
  return (
    <button type="button" data-testid={testId} data-danger={String(danger)} aria-label={label} onClick={onTap} style={{ position: 'relative', width: z.circleAction, height: z.circleAction, borderRadius: '50%', border: 'none', padding: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', flex: 'none', ...look }}>
      <VideoLiveIcon name={icon} size={18} />
      {badge !== undefined && badge !== '' && (
        <span data-testid={`${testId}-badge`} style={{ position: 'absolute', top: -3, right: -3, minWidth: 16, height: 16, padding: `0 ${spacing.xxs}px`, borderRadius: radii.chip, background: tint('pink'), color: white, fontSize: fontSizes.mini, fontWeight: 700, display: 'flex', alignItems: 'center', justifyContent: 'center', boxSizing: 'border-box' }}>{badge}</span>
      )}
    </button>
  );
}

/** `count` null: the room's count is unknown (no snapshot read), shown as "--", never as 0. */
function ListenerEntryChip({ s, count }: { s: VideoLiveRoomState; count: number | null }): ReactNode {
  const chip = listenerChip(count ?? 0, s.snapshot?.listeners ?? []);
  // Neighbouring avatars overlap: each starts 14 px after the one before. Three of them start at
  // 0, 14 and 28 px in a row of 14 * 3 + 8 = 50 px. With none the people icon stands in.
  const k = chip.shown.length;
  return (
    <button type="button" data-testid="vl-listener-chip" data-avatars={k} onClick={() => s.openListenerPanel()} style={{ display: 'flex', alignItems: 'center', gap: spacing.xxs, height: 30, padding: `0 ${spacing.xs}px 0 ${spacing.xxs}px`, borderRadius: radii.lgPlus, border: 'none', background: tint('page', 0.3), color: white, cursor: 'pointer', flex: 'none' }}>
      {k > 0 ? (
        <span style={{ position: 'relative', width: 14 * k + 8, height: z.chipAvatar, flex: 'none' }}>
          {chip.shown.map((l, i) => (
            <span key={`${l.userId}-${i}`} style={{ position: 'absolute', left: 14 * i, top: 0, width: z.chipAvatar, height: z.chipAvatar, borderRadius: '50%', overflow: 'hidden', display: 'flex', boxShadow: `0 0 0 1px ${tint('page', 0.6)}` }}>
              {roomAvatar(l.avatar, l.nickname, z.chipAvatar)}
            </span>
          ))}
        </span>
      ) : (
        <VideoLiveIcon name="people" size={16} />
      )}
      <span data-testid="vl-listener-count" style={{ fontSize: fontSizes.small, fontWeight: 700 }}>{count === null ? '--' : listenerCountText(chip.count)}</span>
    </button>
  );
}

function TopBar({ s, meeting }: { s: VideoLiveRoomState; meeting: MeetingInfo }): ReactNode {
  const name = hostDisplayName(meeting.hostName);
  // The bar listens to the visitor count itself. Its layer doesn't list that count among its deps,
  // so without this the number would stand still until something else redrew the bar.
  const visitors = useListenable(s.totalVisitorCount).value;
  // A visitor count above 0 wins, else the snapshot's listener count stands in. With 0 visitors
  // and 12 listeners it is 12; with no snapshot it is null, which the chip shows as `--`, so a
  // true 0 stays apart from an unknown count.
  const n = visitors > 0 ? visitors : (s.snapshot?.listenerCount ?? null);
  const pending = s.snapshot?.pendingRequests.length ?? 0;
  return (
    <div data-testid="vl-top-bar" style={{ position: 'absolute', left: 12, right: 12, top: 8, display: 'flex', alignItems: 'center', gap: spacing.xs }}>
      <div style={{ ...glass, flex: '1 1 auto', minWidth: 0, height: z.topBar, borderRadius: z.topBar / 2, display: 'flex', alignItems: 'center', gap: spacing.xs, padding: `0 ${spacing.snug}px` }}>
        <span style={{ width: z.hostAvatar, height: z.hostAvatar, borderRadius: '50%', overflow: 'hidden', display: 'flex', flex: 'none' }}>{roomAvatar(meeting.hostAvatar, name, z.hostAvatar)}</span>
        <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: spacing.nudge }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: spacing.snug, minWidth: 0 }}>
            <span data-testid="vl-host-name" style={{ ...ellipsis, fontSize: fontSizes.body, fontWeight: 700, color: white }}>{name}</span>
            <LiveBadge live={s.isLive} />
          </div>
          <span data-testid="vl-room-subtitle" style={{ ...ellipsis, fontSize: fontSizes.footnote, color: tint('onStage', 0.7) }}>{s.realtimeConnected ? s.title : t('正在重连…', 'Reconnecting...')}</span>
        </div>
        <ListenerEntryChip s={s} count={n} />
      </div>
      {s.isHost && pending > 0 && <CircleAction testId="vl-pending-requests" label={t('连麦申请', 'Co-host requests')} icon="personAdd" badge={String(pending)} onTap={() => void s.showPendingRequests()} />}
      <CircleAction testId="vl-close" label={t('退出', 'Exit')} icon="close" danger={s.isHost && s.isLive} onTap={() => void s.exit()} />
    </div>
  );
}

// ---- seats ----

function SeatTile({ s, seat }: { s: VideoLiveRoomState; seat: VoiceRoomSeat }): ReactNode {
  // The seat and the media client are joined by the user id: the seat names the person, and the
  // track is looked up under the same id. Without a track the tile falls back to the avatar and a
  // camera-off mark.
  const track = s.rtc.videoTrackForIdentity(seat.userId);
  const muted = s.seatMuted(seat);
  const label = seatLabel(seat, s.resolvedUserId);
  // The tap's meaning is worked out once and used for the click, the context menu, the cursor and
  // `data-tap`, so they agree. `manage` opens the seat sheet, `promote` hands the user id to
  // `promoteSeat`, and null leaves the tile without an action.
  const tap = seatTap(seat, { isHost: s.isHost, isSpeaker: s.isSpeaker, userId: s.resolvedUserId });
  const isHostSeat = seat.role === 'host';
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="vl-seat-tile"
      data-user-id={seat.userId}
      data-tap={tap ?? 'none'}
      onClick={() => (tap === 'manage' ? void s.showHostSeatActions(seat) : tap === 'promote' ? s.promoteSeat(seat.userId) : undefined)}
      onContextMenu={(e) => {
        // A right click or, on many phones, a long press lands here. The browser's menu is
        // suppressed just where the seat sheet takes its place; on other tiles it stays.
        if (tap !== 'manage') return;
        e.preventDefault();
        void s.showHostSeatActions(seat);
      }}
      style={{ ...glass, position: 'relative', width: z.tileWidth, height: z.dockHeight, flex: 'none', borderRadius: radii.md, overflow: 'hidden', cursor: tap ? 'pointer' : 'default' }}
    >
      {track ? (
        <TrackVideo track={track} testId="vl-seat-video" />
      ) : (
        <div style={{ position: 'absolute', inset: 0, background: `linear-gradient(135deg, ${tint('tileTop')}, ${tint('tileBottom')})`, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <span style={{ width: 40, height: 40, borderRadius: '50%', overflow: 'hidden', display: 'flex' }}>{roomAvatar(seat.avatar, label, 40)}</span>
          <span style={{ position: 'absolute', top: 6, right: 6 }}>
            <VideoLiveIcon name="videocamOff" size={12} tint={tint('onStage', 0.7)} />
          </span>
        </div>
      )}
      <span data-testid="vl-seat-tag" style={{ position: 'absolute', top: 6, left: 6, padding: `${spacing.hairline}px ${spacing.xxsPlus}px`, borderRadius: radii.xs, fontSize: fontSizes.tiny, fontWeight: 700, color: white, background: isHostSeat ? tint('pink') : tint('page', 0.6) }}>
        {isHostSeat ? t('主播', 'Host') : t('连麦', 'Co-host')}
      </span>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, padding: `${spacing.mdPlus}px ${spacing.snug}px ${spacing.xxsPlus}px`, display: 'flex', alignItems: 'center', gap: spacing.nudgePlus, background: `linear-gradient(to bottom, transparent, ${tint('page', 0.7)})` }}>
        <span data-testid="vl-seat-label" style={{ ...ellipsis, flex: '1 1 auto', fontSize: fontSizes.footnote, color: white }}>{label}</span>
        <span data-testid="vl-seat-mic" data-muted={String(muted)}>
          <VideoLiveIcon name={muted ? 'micOff' : 'mic'} size={12} tint={muted ? tint('danger') : white} />
        </span>
      </div>
    </div>
  );
}

function SeatDock({ s }: { s: VideoLiveRoomState }): ReactNode {
  // The tiles are keyed by user id, so a person's video element survives when the seats around it
  // change; this asks for one seat per user. `seatDeps` walks the same list to decide when the
  // dock is redrawn.
  const seats = s.seatsForDock;
  if (seats.length === 0) return null;
  return (
    <div data-testid="vl-seat-dock" style={{ position: 'absolute', left: 12, right: 76, top: 70, height: z.dockHeight, display: 'flex', gap: z.dockGap, overflowX: 'auto', overscrollBehaviorX: 'auto', scrollbarWidth: 'none' }}>
      {seats.map((seat) => (
        <SeatTile key={seat.userId} s={s} seat={seat} />
      ))}
    </div>
  );
}

// ---- right rail ----

function RailButton({ icon, label, onTap, accent = false, iconTint = white, testId }: { icon: VideoLiveIconName; label: string; onTap: () => void; accent?: boolean; iconTint?: string; testId: string }): ReactNode {
  return (
    <button type="button" data-testid={testId} onClick={onTap} style={{ border: 'none', background: 'transparent', padding: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: spacing.nudgePlus, cursor: 'pointer', color: white }}>
      <span data-icon-name={icon} style={{ width: z.railButton, height: z.railButton, borderRadius: '50%', display: 'flex', alignItems: 'center', justifyContent: 'center', background: accent ? pinkViolet : tint('onStage', 0.14), boxShadow: accent ? `0 0 12px ${tint('pink', 0.55)}` : undefined }}>
        <VideoLiveIcon name={icon} size={z.railIcon} tint={iconTint} />
      </span>
      <span data-testid={`${testId}-label`} style={{ fontSize: fontSizes.mini, maxWidth: RAIL_LABEL_WIDTH, ...ellipsis }}>{label}</span>
    </button>
  );
}

function HotButton({ s }: { s: VideoLiveRoomState }): ReactNode {
  // Listened to here, as the rail's layer doesn't list the coins: a new total then redraws this
  // button, not the whole rail.
  const coins = useListenable(s.totalGiftCoins).value;
  return <RailButton testId="vl-rail-hot" icon="flame" iconTint={tint('gold')} label={coins < 1 ? AppStrings.current.leaderboard : formatHot(coins)} onTap={() => s.openListenerPanel()} />;
}

function RightActionRail({ s }: { s: VideoLiveRoomState }): ReactNode {
  const strings = AppStrings.current;
  const connected = s.rtc.isConnected;
  const busy = s.liveToggleBusy || s.rtcBusy;
  let buttons: ReactNode;
  if (s.isAudience) {
    buttons = s.requestingLink ? <RailButton testId="vl-rail-link" icon="hourglass" label={strings.requesting} onTap={() => void s.applyToLink()} /> : <RailButton testId="vl-rail-link" icon="videoCall" label={strings.coHost} onTap={() => void s.applyToLink()} />;
  } else {
    const action = mainAction(s.isHost, s.isLive, connected);
    // The hourglass is tested first, so it hides the action's icon during a wait. The rest is a
    // chain whose last branch stands for joining as a speaker: a new action has to be added here
    // and to `run`, or it would look like a join and act as one.
    const icon: VideoLiveIconName = busy ? 'hourglass' : action === 'stopLive' ? 'stop' : action === 'goLive' ? 'broadcast' : action === 'leaveSeat' ? 'leave' : 'tethering';
    const run = () => void (action === 'stopLive' ? s.stopVideoLive() : action === 'goLive' ? s.startVideoLive() : action === 'leaveSeat' ? s.leaveSpeakerSeat() : s.joinAsSpeaker());
    buttons = (
      <>
        <RailButton testId="vl-rail-mic" icon={s.micEnabled ? 'mic' : 'micOff'} label={s.micEnabled ? strings.mic : t('静音', 'Mute')} onTap={() => void s.toggleMic()} />
        <RailButton testId="vl-rail-camera" icon={s.cameraEnabled ? 'videocam' : 'videocamOff'} label={s.cameraEnabled ? strings.liveRoomCamera : strings.off} onTap={() => void s.toggleCamera()} />
        {connected && <RailButton testId="vl-rail-flip" icon="cameraSwitch" label={strings.flip} onTap={() => void s.switchCamera()} />}
        <RailButton testId="vl-rail-main" accent icon={icon} label={mainActionLabel(action)} onTap={run} />
      </>
    );
  }
  return (
    <div data-testid="vl-right-rail" data-role={roleOf(s)} style={{ ...glass, position: 'absolute', right: RAIL_INSET, bottom: `calc(${b} + 76px)`, padding: `${spacing.sm}px ${spacing.snug}px`, borderRadius: radii.round30, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: spacing.md }}>
      <HotButton s={s} />
      {buttons}
    </div>
  );
}

// ---- comments ----

const NAME_COLOURS = { host: tint('gold'), seat: tint('blue'), other: tint('pink') } as const;

/**
 * Taken from the rule's own return type, so `NAME_COLOURS[sender]` stops compiling when the rule
 * gains a sender kind without a colour.
 */
type SenderRole = ReturnType<typeof commentSender>;

// One rule set for every comment, parsed once: a comment's own styles would be parsed again for
// each row drawn, and each row's style worked out apart.
const COMMENT_CSS = `
.vl-c-sys { align-self: flex-start; max-width: 100%; padding: ${spacing.xxsPlus}px ${spacing.sm}px; border-radius: ${radii.md}px; background: ${tint('pink', 0.12)}; border: 1px solid ${tint('pink', 0.4)}; color: ${tint('lilac')}; font-size: ${fontSizes.small}px; line-height: 1.35; display: -webkit-box; -webkit-line-clamp: 2; -webkit-box-orient: vertical; overflow: clip; box-sizing: border-box }
.vl-c-avatar { width: ${z.commentAvatar}px; height: ${z.commentAvatar}px; border-radius: 50%; overflow: clip; display: flex; flex: none }
.vl-c-letter { width: ${z.commentAvatar}px; height: ${z.commentAvatar}px; border-radius: 50%; color: ${voiceRoomColors.onDark}; font-weight: 700; font-size: ${z.commentAvatar * 0.4}px; display: inline-flex; align-items: center; justify-content: center; flex: none }
.vl-c-user { display: flex; align-items: flex-end; gap: ${spacing.snug}px; max-width: 100% }
.vl-c-bubble { min-width: 0; padding: ${spacing.xxsPlus}px ${spacing.sm}px; border-radius: ${radii.md}px; background: ${tint('page', 0.35)}; display: -webkit-box; -webkit-line-clamp: 5; -webkit-box-orient: vertical; overflow: clip; word-break: break-word; line-height: 1.3 }
.vl-c-tag { display: inline-block; margin-right: ${spacing.xxs}px; padding: 0 ${spacing.xxs}px; border-radius: ${radii.xxs}px; font-size: ${fontSizes.tiny}px; font-weight: 700; color: ${white}; background: linear-gradient(90deg, ${tint('gold')}, ${tint('orange')}); vertical-align: middle }
.vl-c-name { font-size: ${fontSizes.small}px; font-weight: 600 }
.vl-c-text { font-size: ${fontSizes.label}px; color: ${white} }
.vl-c-block { display: flex; flex-direction: column; gap: ${spacing.snug}px; flex: none; contain: layout paint }
`;

// Kept across renders while its message reads the same: every snapshot reload brings new message
// objects, and a run redraws its rows when one of them changed.
const CommentBubble = memo(
  ({ m, sender, hostTag }: { m: VoiceRoomMessage; sender: SenderRole; hostTag: string }): ReactNode => {
    // System lines leave early, before a name is worked out: they have no avatar, tag or bubble,
    // and their class cuts them at two lines, where a user's bubble gets five.
    if (isSystemMessage(m)) {
      return (
        <div data-testid="vl-comment" data-kind="system" className="vl-c-sys">
          {m.content}
        </div>
      );
    }
    const name = commentName(m);
    return (
      <div data-testid="vl-comment" data-kind="user" data-sender={sender} className="vl-c-user">
        {m.avatar !== '' ? (
          <span className="vl-c-avatar">{roomAvatar(m.avatar, name, z.commentAvatar)}</span>
        ) : (
          // The room's letter circle with its fixed styles in the sheet: a new row sets only its fill.
          // Its round fill needs no clip (a clip is a paint chunk more for every row of the list).
          <span data-testid="room-letter-avatar" className="vl-c-letter" style={{ background: defaultAvatarFill(name) }}>
            {defaultAvatarLetter(name)}
          </span>
        )}
        <div className="vl-c-bubble">
          {sender === 'host' && (
            <span data-testid="vl-comment-host-tag" className="vl-c-tag">
              {hostTag}
            </span>
          )}
          <span data-testid="vl-comment-name" data-colour={sender} className="vl-c-name" style={{ color: NAME_COLOURS[sender] }}>{`${name}  `}</span>
          <span className="vl-c-text" dir="auto">{m.content}</span>
        </div>
      </div>
    );
  },
  (a, b) => a.sender === b.sender && a.hostTag === b.hostTag && sameMessage(a.m, b.m),
);

// Answers land in each frame's first turn, the list's scroll steps in its second.
const frames = roomFrames((run) => requestAnimationFrame(run));

// Comments are drawn in runs of this many; a run far from the box stands as a box of its height.
const COMMENT_BLOCK = 10;
/**
 * A guess in pixels for a row not yet measured. It shapes just the scroll length of runs that
 * aren't drawn; a run measured with the same messages uses its true height.
 */
const ROW_ESTIMATE = 32;
// Runs this far above or below the box are drawn, so a hand scroll meets drawn rows.
const NEAR_MARGIN = `${z.commentsHeight}px 0px`;

/**
 * Whether the near-by observer watches run `index`: the runs near the box and one on each side
 * (a scroll reaches a run through its neighbour), or every run while none is near (at the start,
 * or after a jump past the watched ones). An observer's work each frame grows with its targets,
 * and a room may send thousands of comments.
 */
export function watchesCommentBlock(index: number, near: ReadonlySet<number>): boolean {
  // With runs 4 and 5 near, runs 3 to 6 are watched: 3 passes through `index + 1` and 6 through
  // `index - 1`. The empty case must watch all runs, or nothing would be left to report the next
  // one that comes near.
  return near.size === 0 || near.has(index) || near.has(index - 1) || near.has(index + 1);
}

/**
 * The runs drawn for `count` comments: those near the box, and always the last two, which hold
 * the end the list scrolls to (a full run is taller than the box).
 */
function drawnCommentBlocks(count: number, near: ReadonlySet<number>): ReadonlySet<number> {
  // 45 comments make ceil(45 / 10) = 5 runs, 0 to 4. With runs 0 and 1 near, those two and the
  // last two, 3 and 4, are drawn, and run 2 stands as an empty box.
  const blocks = Math.ceil(count / COMMENT_BLOCK);
  const drawn = new Set<number>();
  // `near` can still name runs that a shorter list no longer has, until the observers catch up;
  // these are left out.
  for (const i of near) if (i < blocks) drawn.add(i);
  for (let i = Math.max(0, blocks - 2); i < blocks; i++) drawn.add(i);
  return drawn;
}

/**
 * One measurement and the messages it was taken with. The first and last message and the number of
 * rows tell `standInHeight` whether the run still holds what was measured; messages are compared
 * by identity.
 */
interface BlockSize {
  first: VoiceRoomMessage;
  last: VoiceRoomMessage;
  rows: number;
  height: number;
}

/** A run's height while it is not drawn: as measured when it was last drawn with these messages, else estimated. */
function standInHeight(rows: readonly VoiceRoomMessage[], measured: BlockSize | undefined): number {
  if (measured && measured.rows === rows.length && measured.first === rows[0] && measured.last === rows[rows.length - 1]) return measured.height;
  // Rows plus the gaps between them, with no gap after the last: 10 rows give 10 * 32 = 320 px and
  // 9 gaps. The floor at 0 keeps an empty run from a negative gap count.
  return rows.length * ROW_ESTIMATE + Math.max(0, rows.length - 1) * spacing.snug;
}

/**
 * Stands in until the effect has made its observers. Being one constant, it keeps the runs'
 * `track` prop equal from render to render; the later switch to the real one makes each run
 * redraw, and that is when its element reaches the observers.
 */
const noTrack = () => () => undefined;

interface BlockProps {
  index: number;
  rows: readonly VoiceRoomMessage[];
  drawn: boolean;
  /**
   * Read just while the run isn't drawn. A drawn run is passed 0 and takes its height from its
   * rows; the memo then leaves this value out of the comparison.
   */
  height: number;
  hostId: string;
  seats: readonly VoiceRoomSeat[];
  hostTag: string;
  track: (index: number) => (el: HTMLDivElement | null) => void;
}

// Drawn again only when one of its messages, or how they are coloured, changed: a new comment
// redraws the last run alone.
const CommentBlock = memo(
  ({ index, rows, drawn, height, hostId, seats, hostTag, track }: BlockProps): ReactNode => (
    <div ref={track(index)} data-block={index} className={drawn ? 'vl-c-block' : undefined} style={drawn ? undefined : { flex: 'none', height }}>
      {drawn &&
        rows.map((m, i) => <CommentBubble key={`${m.id}-${i}`} m={m} sender={commentSender(m, hostId, seats)} hostTag={hostTag} />)}
    </div>
  ),
  (a, b) => a.index === b.index && a.drawn === b.drawn && a.hostId === b.hostId && a.seats === b.seats && a.hostTag === b.hostTag && a.track === b.track && (a.drawn || a.height === b.height) && a.rows.length === b.rows.length && a.rows.every((m, i) => m === b.rows[i]),
);

/**
 * The comments, oldest on top. A hostile room may send thousands, so only the runs near the box
 * are drawn. Nothing here reads layout: the runs' heights and the list's own height come from a
 * resize observer, which runs after the frame's layout, and the runs near the box from an
 * intersection observer, so a scroll step costs no script.
 */
function Comments({ s }: { s: VideoLiveRoomState }): ReactNode {
  // State and not a ref, because the box is absent until the first comment: its arrival has to
  // start the effect below, and its leaving has to run the cleanup.
  const [list, setList] = useState<HTMLDivElement | null>(null);
  const messages = s.snapshot?.messages ?? [];
  const has = messages.length > 0;
  // Each reload brings a new seat list: the runs redraw only when a seat itself changed.
  const seats = useSameList(s.snapshot?.seats ?? NONE);
  // The copy of `live.current.near` that rendering reads. The observer changes its own set in
  // place, which React wouldn't notice, and puts a fresh copy here when the contents differ.
  const [near, setNear] = useState<ReadonlySet<number>>(() => new Set());
  // Live values for the observers and the scroll, which outlive a render.
  const live = useRef({ messages, contentHeight: 0, near: new Set<number>(), sizes: new Map<number, BlockSize>() });
  // Set while rendering, so that the size observer, called after that frame's layout, slices the
  // same messages that the measured rows were drawn from.
  live.current.messages = messages;
  // Null until the effect has run. Storing the refs in state brings one more render, which
  // attaches the rows and the runs to the observers.
  const [observers, setObservers] = useState<{ rows: (el: HTMLDivElement | null) => void; track: (index: number) => (el: HTMLDivElement | null) => void } | null>(null);
  // Sets up the measuring, the near-by watch and the scroll once for each list box. It depends on
  // `s` and `list` alone, so a new comment doesn't tear it down; what changes in between reaches
  // it through `live`.
  useEffect(() => {
    if (!list) return;
    const l = live.current;
    const blockOf = (el: Element) => Number(el.getAttribute('data-block'));
    const size =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver((entries) => {
            // Two kinds of element report here: the container of the rows, which has no
            // `data-block` and gives the whole content's height, and the runs, whose heights are
            // kept for the time they aren't drawn.
            for (const e of entries) {
              const height = e.borderBoxSize?.[0]?.blockSize ?? e.contentRect.height;
              const el = e.target as HTMLElement;
              if (!el.hasAttribute('data-block')) {
                l.contentHeight = height;
                // More than 1 px must stick out, so that a fractional height, such as half a pixel
                // over the box, doesn't switch the fade on.
                s.setChatOverflowing(height - z.commentsHeight > 1);
                continue;
              }
              // A run's measure counts only while it is drawn (a stand-in box has the height it was given).
              if (el.childElementCount === 0) continue;
              const i = blockOf(el);
              // Run 3 covers messages 30 to 39. A run beyond the end of a list that has just
              // shrunk yields no rows and isn't recorded.
              const rows = l.messages.slice(i * COMMENT_BLOCK, (i + 1) * COMMENT_BLOCK);
              if (rows.length > 0) l.sizes.set(i, { first: rows[0]!, last: rows[rows.length - 1]!, rows: rows.length, height });
            }
          })
        : null;
    let rowsEl: HTMLDivElement | null = null;
    const blocks = new Map<number, HTMLDivElement>();
    // The runs the near-by observer watches (`watchesCommentBlock`), brought up to date as the near ones change.
    const watched = new Set<number>();
    // Brings one run's watch in line with `l.near`, and does nothing when it already is, so it can
    // be called for all runs on each change. It reads `nearBy`, declared further down, so it
    // mustn't be called until the observer below exists; the refs that reach it are handed out
    // after that.
    const watch = (index: number, el: HTMLDivElement) => {
      const on = watchesCommentBlock(index, l.near);
      if (on === watched.has(index)) return;
      if (on) {
        watched.add(index);
        nearBy?.observe(el);
      } else {
        watched.delete(index);
        nearBy?.unobserve(el);
      }
    };
    const nearBy =
      typeof IntersectionObserver === 'function'
        ? new IntersectionObserver(
            (entries) => {
              for (const e of entries) {
                if (e.isIntersecting) l.near.add(blockOf(e.target));
                else l.near.delete(blockOf(e.target));
              }
              // Once the near set has changed, the ring of watched runs moves with it. After a
              // long jump the set may be empty, and then all runs are watched; the browser reports
              // a newly observed run once, and so the runs now near are found.
              for (const [i, el] of blocks) watch(i, el);
              // The old set is returned when the contents are the same, and React then skips the
              // render. Otherwise it gets a copy, as `l.near` itself goes on changing.
              setNear((old) => (old.size === l.near.size && [...old].every((i) => l.near.has(i)) ? old : new Set(l.near)));
            },
            { root: list, rootMargin: NEAR_MARGIN },
          )
        : null;
    // One ref per run for the list's life, so a run drawn again is not observed again.
    const refs = new Map<number, (el: HTMLDivElement | null) => void>();
    // React calls a run's ref with the element when it mounts and with null when it goes; both
    // pass through here. The old element is released first, then the new one is recorded and
    // observed.
    const observe = (index: number, el: HTMLDivElement | null) => {
      const old = blocks.get(index);
      if (old === el) return;
      if (old) {
        size?.unobserve(old);
        if (watched.delete(index)) nearBy?.unobserve(old);
        blocks.delete(index);
        // A run gone (the list shrank) is near no more: a stale mark would keep the watch on runs that are not there.
        if (l.near.delete(index)) for (const [i, b] of blocks) watch(i, b);
      }
      if (el) {
        blocks.set(index, el);
        size?.observe(el);
        watch(index, el);
      }
    };
    setObservers({
      rows: (el) => {
        if (rowsEl) size?.unobserve(rowsEl);
        rowsEl = el;
        if (el) size?.observe(el);
      },
      track: (index) => {
        // React calls a ref again when the function itself changes. A fresh one at each redraw
        // would take the run out of the observers and put it back each time; this map gives the
        // same function for the same index.
        let ref = refs.get(index);
        if (!ref) refs.set(index, (ref = (el) => observe(index, el)));
        return ref;
      },
    });
    // The end comes from the measured content height, not from `scrollHeight`, which could make
    // the browser lay out the page at once. Content of 700 px in a box of 200 px would end at 500;
    // content shorter than the box ends at 0.
    const scroller = endScroller({ read: () => list.scrollTop, write: (top) => void (list.scrollTop = top), end: () => Math.max(0, l.contentHeight - z.commentsHeight) }, frames.step, SCROLL_MS);
    // Asked as a load lands: the run starts after the frame that draws the new rows, as before the turns.
    let open = true;
    // The state calls this through one slot, which the cleanup empties. `open` covers a request
    // that was already waiting for its turn when the list went: it would start a stopped scroller.
    s.onScrollChatToEnd = () => frames.afterTurns(() => void (open && scroller.request()));
    return () => {
      open = false;
      scroller.stop();
      s.onScrollChatToEnd = null;
      size?.disconnect();
      nearBy?.disconnect();
      // Runs near the old box say nothing about the next one. Emptied, the set makes
      // `watchesCommentBlock` watch all runs again when a new list is attached.
      l.near.clear();
      setObservers(null);
    };
  }, [s, list]);
  // This has to come after the hooks above, as React needs the same hooks in each render. With no
  // box drawn, `setList` gets null and the effect cleans up.
  if (!has) return null;
  const fade = s.chatOverflowing ? 'linear-gradient(to bottom, transparent 0, black 22%)' : undefined;
  const hostId = s.hostId;
  const hostTag = t('主播', 'Host');
  const drawn = drawnCommentBlocks(messages.length, near);
  const track = observers?.track ?? noTrack;
  const blocks: ReactNode[] = [];
  // The runs are cut by position, so a comment added at the end touches the last run or opens a
  // new one: 21 comments make runs of 10, 10 and 1. The index serves as the key for the same
  // reason.
  for (let i = 0; i * COMMENT_BLOCK < messages.length; i++) {
    const rows = messages.slice(i * COMMENT_BLOCK, (i + 1) * COMMENT_BLOCK);
    const on = drawn.has(i);
    blocks.push(<CommentBlock key={i} index={i} rows={rows} drawn={on} height={on ? 0 : standInHeight(rows, live.current.sizes.get(i))} hostId={hostId} seats={seats} hostTag={hostTag} track={track} />);
  }
  return (
    <>
      <style>{COMMENT_CSS}</style>
      <div ref={setList} data-testid="vl-comments" data-count={messages.length} data-overflowing={String(s.chatOverflowing)} style={{ position: 'absolute', left: 12, right: 78, bottom: `calc(${b} + 60px)`, height: z.commentsHeight, overflowY: 'auto', overscrollBehavior: 'contain', scrollbarWidth: 'none', maskImage: fade, WebkitMaskImage: fade, willChange: 'transform', contain: 'strict' }}>
        {/* A short list sits at the bottom of the box. */}
        <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}>
          <div ref={observers?.rows} style={{ display: 'flex', flexDirection: 'column', gap: spacing.snug, flex: 'none' }}>
            {blocks}
          </div>
        </div>
      </div>
    </>
  );
}

// ---- bottom bar and composer ----

function BottomBar({ s }: { s: VideoLiveRoomState }): ReactNode {
  const muted = s.chatMutedForAudience;
  return (
    <div data-testid="vl-bottom-bar" style={{ ...glass, position: 'absolute', left: 12, right: 12, bottom: `calc(${b} + 8px)`, height: z.bottomBar, borderRadius: z.bottomBar / 2, display: 'flex', alignItems: 'center', gap: spacing.xs, padding: `0 ${spacing.snug}px 0 ${spacing.mdPlus}px` }}>
      <VideoLiveIcon name={muted ? 'chatOff' : 'chat'} size={18} tint={tint('onStage', 0.8)} />
      <button type="button" data-testid="vl-chat-entry" data-muted={String(muted)} onClick={() => s.activateChatComposer()} style={{ ...ellipsis, flex: '1 1 auto', height: '100%', border: 'none', background: 'transparent', color: tint('onStage', 0.7), fontSize: fontSizes.label, textAlign: 'start', padding: 0, cursor: 'pointer' }}>
        {muted ? t('主持人已开启评论禁言', 'Comments muted by host') : t('说点什么...', 'Say something...')}
      </button>
      <button type="button" data-testid="vl-gift" aria-label="gift" onClick={() => s.openGiftPanel()} style={{ width: 38, height: 38, borderRadius: '50%', border: 'none', background: pinkViolet, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 0, flex: 'none', cursor: 'pointer' }}>
        <VideoLiveIcon name="gift" size={18} />
      </button>
    </div>
  );
}

function ChatInputOverlay({ s }: { s: VideoLiveRoomState }): ReactNode {
  // The draft lives in the state, so it isn't tied to this overlay's life, and typing redraws the
  // overlay through this listener without a redraw of the room.
  const text = useListenable(s.chatText).value;
  // The strip at the bottom takes the keyboard's height and so lifts the input above it; at 0 it
  // takes the bottom inset of the screen instead.
  const keyboard = useKeyboardInset();
  const field = useRef<HTMLInputElement | null>(null);
  useEffect(() => {
    // After the frame the field takes the focus, which raises the keyboard.
    const frame = requestAnimationFrame(() => field.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, []);
  const disabled = s.sendingMessage || s.chatMutedForAudience;
  return (
    <div data-testid="vl-composer" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <div data-testid="vl-composer-dim" onClick={() => s.dismissChatOverlay()} style={{ flex: '1 1 auto', background: tint('page', 0.4) }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: spacing.xs, padding: `${spacing.xs}px ${spacing.md}px`, background: tint('sheet') }}>
        <RuleField
          bare
          testId="vl-composer-input"
          inputRef={field}
          value={text}
          rules={CHAT_RULES}
          onChanged={(v) => void (s.chatText.value = v)}
          placeholder={t('说点什么...', 'Say something...')}
          autoFocus
          enterKeyHint="send"
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              e.preventDefault();
              void s.sendMessage();
            }
          }}
          style={{ flex: '1 1 auto', minWidth: 0, height: 36, borderRadius: radii.card, border: 'none', background: tint('onStage', 0.1), color: white, fontSize: fontSizes.body, padding: `0 ${spacing.mdPlus}px`, outline: 'none' }}
        />
        <button type="button" data-testid="vl-composer-send" disabled={disabled} onClick={() => void s.sendMessage()} style={{ width: z.sendWidth, height: z.sendHeight, borderRadius: z.sendHeight / 2, border: 'none', background: disabled ? tint('disabled') : pinkViolet, color: white, fontSize: fontSizes.label, fontWeight: 600, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 0, flex: 'none', cursor: disabled ? 'default' : 'pointer' }}>
          {s.sendingMessage ? <Spinner size={14} tint={white} /> : t('发送', 'Send')}
        </button>
      </div>
      <div style={{ height: keyboard > 0 ? keyboard : 'env(safe-area-inset-bottom, 0px)', background: tint('sheet'), flex: 'none' }} />
    </div>
  );
}

// ---- overlays ----

function ClearScreenHint({ s }: { s: VideoLiveRoomState }): ReactNode {
  // This chip stands outside the overlay layer, since that layer is transparent and takes no
  // touches while the screen is cleared. It gives a tap beside the swipe as a way back.
  return (
    <button type="button" data-testid="vl-restore-chip" onClick={() => s.restoreClearScreen()} style={{ ...glass, position: 'absolute', right: 12, top: 'calc(env(safe-area-inset-top, 0px) + 12px)', height: 32, padding: `0 ${spacing.md}px`, borderRadius: radii.xl, display: 'flex', alignItems: 'center', gap: spacing.snug, color: white, fontSize: fontSizes.small, cursor: 'pointer' }}>
      <VideoLiveIcon name="swipeLeft" size={16} />
      {t('左滑恢复', 'Swipe left to restore')}
    </button>
  );
}

/**
 * Covers the whole page and, unlike the cleared overlay, takes the touches, so the controls
 * beneath can't be tapped while the live is ending.
 */
function ExitProgressOverlay(): ReactNode {
  return (
    <div data-testid="vl-exit-overlay" style={{ position: 'absolute', inset: 0, background: tint('page', 0.66), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div style={{ width: z.exitCard, padding: `${spacing.xl}px ${spacing.lg}px`, borderRadius: radii.card, background: tint('sheet'), display: 'flex', flexDirection: 'column', alignItems: 'center', gap: spacing.sm, textAlign: 'center', boxSizing: 'border-box' }}>
        <Spinner size={28} tint={tint('pink')} />
        <span style={{ fontSize: fontSizes.callout, fontWeight: 700, color: white }}>{t('正在结束直播…', 'Ending live…')}</span>
        <span style={{ fontSize: fontSizes.small, color: tint('onStage', 0.66) }}>{t('停播完成后将自动退出', 'You will leave automatically when it stops')}</span>
      </div>
    </div>
  );
}

// ---- sheets and the exit dialog ----

const sheetBox: CSSProperties = { background: tint('sheet'), color: white, borderRadius: `${radii.card}px ${radii.card}px 0 0`, padding: `${spacing.lg}px ${spacing.lg}px calc(${spacing.lg}px + env(safe-area-inset-bottom, 0px))`, display: 'flex', flexDirection: 'column', gap: spacing.xs, boxSizing: 'border-box' };
const sheetRow: CSSProperties = { display: 'flex', alignItems: 'center', gap: spacing.md, height: 48, border: 'none', background: 'transparent', color: white, fontSize: fontSizes.callout, padding: `0 ${spacing.xxs}px`, cursor: 'pointer', textAlign: 'start' };

/**
 * The sheet carries nothing out: it closes with the chosen action as its result, and whoever
 * opened it acts on that. `muted` is the value at opening, and the first row offers its opposite.
 */
function SeatActionsSheet({ seat, muted, close }: { seat: VoiceRoomSeat; muted: boolean; close: (a: SeatAction) => void }): ReactNode {
  const name = (seat.nickname ?? '') !== '' ? seat.nickname! : seat.userId;
  return (
    <div data-testid="vl-seat-sheet" style={sheetBox}>
      <div style={{ display: 'flex', alignItems: 'center', gap: spacing.sm }}>
        <span style={{ width: z.sheetAvatar, height: z.sheetAvatar, borderRadius: '50%', overflow: 'hidden', display: 'flex' }}>{roomAvatar(seat.avatar, name, z.sheetAvatar)}</span>
        <span style={{ ...ellipsis, fontSize: fontSizes.title, fontWeight: 700 }}>{name}</span>
      </div>
      <div style={{ height: 1, background: tint('onStage', 0.1) }} />
      <button type="button" data-testid={muted ? 'vl-seat-unmute' : 'vl-seat-mute'} style={sheetRow} onClick={() => close(muted ? 'unmute' : 'mute')}>
        <VideoLiveIcon name={muted ? 'mic' : 'micOff'} size={20} />
        {muted ? t('取消静音', 'Unmute') : t('静音连麦者', 'Mute co-host')}
      </button>
      <button type="button" data-testid="vl-seat-kick" style={{ ...sheetRow, color: tint('danger') }} onClick={() => close('kick')}>
        <VideoLiveIcon name="personRemove" size={20} tint={tint('danger')} />
        {t('请下麦（踢出）', 'Ask to leave seat (kick)')}
      </button>
    </div>
  );
}

/**
 * The list is the one passed at opening. Either button closes the sheet with one request and the
 * decision, so a host with several requests answers one per opening.
 */
function PendingRequestsSheet({ requests, close }: { requests: readonly SpeakerRequest[]; close: (d: { request: SpeakerRequest; approve: boolean }) => void }): ReactNode {
  return (
    <div data-testid="vl-requests-sheet" style={{ ...sheetBox, maxHeight: '70vh', overflowY: 'auto' }}>
      <span style={{ fontSize: fontSizes.title, fontWeight: 700 }}>{t('连麦申请', 'Co-host requests')}</span>
      {requests.map((r) => {
        const name = (r.nickname ?? '') !== '' ? r.nickname! : r.userId;
        return (
          <div key={r.userId} data-testid="vl-request-row" data-user-id={r.userId} style={{ display: 'flex', alignItems: 'center', gap: spacing.sm, padding: `${spacing.snug}px 0` }}>
            <span style={{ width: z.sheetAvatar, height: z.sheetAvatar, borderRadius: '50%', overflow: 'hidden', display: 'flex', flex: 'none' }}>{roomAvatar(r.avatar, name, z.sheetAvatar)}</span>
            <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
              <span style={{ ...ellipsis, fontSize: fontSizes.body, fontWeight: 600 }}>{name}</span>
              <span style={{ fontSize: fontSizes.small, color: tint('onStage', 0.6) }}>{t('申请视频连麦', 'Request video co-hosting')}</span>
            </div>
            <button type="button" data-testid="vl-request-reject" onClick={() => close({ request: r, approve: false })} style={{ border: 'none', background: 'transparent', color: tint('onStage', 0.7), fontSize: fontSizes.label, padding: `${spacing.snug}px ${spacing.xs}px`, cursor: 'pointer' }}>
              {t('拒绝', 'Reject')}
            </button>
            <button type="button" data-testid="vl-request-agree" onClick={() => close({ request: r, approve: true })} style={{ border: 'none', background: pinkViolet, color: white, fontSize: fontSizes.label, fontWeight: 600, padding: `${spacing.snug}px ${spacing.mdPlus}px`, borderRadius: radii.lg, cursor: 'pointer' }}>
              {t('同意', 'Agree')}
            </button>
          </div>
        );
      })}
    </div>
  );
}

/**
 * Reports the choice through `answer`: true to end the live and leave, false to stay. It doesn't
 * close itself; the screen pops it with the answer as the dialog's result.
 */
function ExitDialog({ answer }: { answer: (go: boolean) => void }): ReactNode {
  return (
    <div data-testid="vl-exit-dialog" style={{ width: 300, maxWidth: 'calc(100vw - 48px)', padding: spacing.xlPlus, borderRadius: radii.xxl, background: tint('sheet'), color: white, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: spacing.md, textAlign: 'center', boxSizing: 'border-box' }}>
      <span style={{ width: 56, height: 56, borderRadius: '50%', background: pinkViolet, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <VideoLiveIcon name="power" size={26} />
      </span>
      <span style={{ fontSize: fontSizes.heading, fontWeight: 700 }}>{t('结束本场直播？', 'End this live?')}</span>
      <span style={{ fontSize: fontSizes.label, lineHeight: 1.5, color: tint('onStage', 0.7) }}>{t('系统会先停止推流，再安全退出房间；观众将结束观看。', 'The stream will stop first, then the room will close safely for everyone.')}</span>
      <button type="button" data-testid="vl-exit-confirm" onClick={() => answer(true)} style={{ width: '100%', height: 44, borderRadius: radii.sheet, border: 'none', background: pinkViolet, color: white, fontSize: fontSizes.callout, fontWeight: 700, cursor: 'pointer' }}>
        {t('结束直播并退出', 'End live and leave')}
      </button>
      <button type="button" data-testid="vl-exit-stay" onClick={() => answer(false)} style={{ border: 'none', background: 'transparent', color: tint('onStage', 0.7), fontSize: fontSizes.body, padding: spacing.snug, cursor: 'pointer' }}>
        {t('继续直播', 'Continue live')}
      </button>
    </div>
  );
}

/**
 * Maps what the state asks for onto real panels, so the state can open them without knowing how
 * they are drawn. The navigator comes as a function and is read when a sheet opens, not when this
 * object is built.
 */
function screenSheets(nav: () => NavigatorState): VideoLiveSheets {
  // The value given to `close` is popped as the route's result and so becomes the answer of the
  // promise. The background is transparent because `sheetBox` paints its own, with rounded top
  // corners.
  const sheet = <T,>(build: (close: (v: T) => void) => ReactNode) => showModalBottomSheet<T>(nav(), (ctx) => build((v) => ctx.navigator.pop(v)), { backgroundColor: 'transparent', isScrollControlled: true });
  return {
    seatActions: (seat, muted) => sheet<SeatAction>((close) => <SeatActionsSheet seat={seat} muted={muted} close={close} />),
    pendingRequests: (requests) => sheet<{ request: SpeakerRequest; approve: boolean }>((close) => <PendingRequestsSheet requests={requests} close={close} />),
    giftPanel: (a) =>
      showVoiceRoomGiftPanel(nav(), {
        recipients: a.recipients,
        initialRecipientId: a.initialRecipientId,
        coinsListenable: a.coins,
        giftPricesListenable: a.prices,
        coinsRefreshTick: a.refreshTick,
        onRefresh: a.refresh,
        onSend: (gift, count, recipient) => a.send(gift, count, recipient),
        onRecharge: a.recharge,
      }),
    listenerPanel: (a) => showVoiceRoomListenerPanel(nav(), { ...a, avatarBuilder: (url, name, size, key) => roomAvatar(url, name, size, key) }),
    rechargePanel: (a) => showVoiceRoomRechargePanel(nav(), { ...a.config, coins: a.coins, claimable: a.claimable, onClaim: a.claim }),
  };
}

// ---- the page ----

// A page out of sight draws no frames: its answers still land within a tenth of a second.
const FRAME_WAIT_MS = 100;

/**
 * Resolves at the next frame's landing turn, or after 100 ms when no frame comes, as in a hidden
 * page where the browser pauses animation frames.
 */
function frameStart(): Promise<void> {
  return new Promise((done) => {
    // Whichever comes first cancels the other, so neither a spent timer nor a stale frame request
    // is left behind. The callback may name `frame` before its declaration, because a timer can't
    // fire until the running code has finished.
    const timer = setTimeout(() => {
      frames.land.cancel(frame);
      done();
    }, FRAME_WAIT_MS);
    const frame = frames.land.request(() => {
      clearTimeout(timer);
      done();
    });
  });
}

/**
 * One shared empty list. A literal `[]` in its place would be a new object at each render and
 * would look like a change wherever lists are compared by identity. As the deps of the gradient it
 * makes a layer that redraws on a language change alone.
 */
const NONE: readonly never[] = [];

/**
 * Position and length both count, so reordered seats or one seat more read as a change.
 * `Object.is` compares objects by identity: one changed in place passes for the same.
 */
const sameDeps = (a: readonly unknown[], b: readonly unknown[]) => a.length === b.length && a.every((d, i) => Object.is(d, b[i]));

/** A layer drawn again only when one of `deps` or the language changed; `draw` reads the state itself. */
const Layer = memo(({ draw }: { draw: () => ReactNode; deps: readonly unknown[]; lang: string }): ReactNode => <>{draw()}</>, (a, b) => a.lang === b.lang && sameDeps(a.deps, b.deps));

/** `list` itself, or the list of the last render while it holds the same items. */
function useSameList<T>(list: readonly T[], same: (a: T, b: T) => boolean = Object.is): readonly T[] {
  // The ref holds the list handed out last. While the items match, callers keep getting that older
  // object, so its identity can serve as the sign of a change in `Layer` deps and memos.
  const kept = useRef(list);
  const old = kept.current;
  // With `Object.is` a reload that makes new item objects counts as a change; a `same` that
  // compares contents lets it pass, and then the older items stay in use.
  if (old !== list && !(old.length === list.length && old.every((x, i) => same(x, list[i]!)))) kept.current = list;
  return kept.current;
}

/**
 * The fields stand beside the track itself, so that a change inside the same track object is
 * noticed too. They are what `TrackVideo` draws from. A missing track gives null and four
 * undefined entries.
 */
const trackDeps = (t: MediaRoomTrack | null) => [t, t?.mediaStreamTrack, t?.sid, t?.isLocal, t?.cameraFacing];

function stageDeps(s: VideoLiveRoomState): unknown[] {
  const role = roleOf(s);
  // The kind goes first in each list below. It is needed there: the player's list and the last one
  // both have three entries, and it keeps one from passing for the other when the stage changes.
  const kind = stageKind({ role, hostOnline: s.hostOnline, isLive: s.isLive, hlsUrl: s.hlsUrl, mediaConnected: s.rtc.isConnected });
  if (kind === 'player') return [kind, s.hlsUrl, s.title];
  if (kind === 'media') return [kind, s.isAudience, s.cameraEnabled, ...trackDeps(s.mainStageTrack())];
  return [kind, role, s.isLive];
}

function seatDeps(s: VideoLiveRoomState): unknown[] {
  const deps: unknown[] = [s.resolvedUserId, s.isHost, s.isSpeaker];
  // The mute state and the video come from outside the seat record, so they are listed for
  // themselves. Each seat adds 7 entries (itself, its mute and 5 for the track): two seats give 3
  // + 14 = 17.
  for (const seat of s.seatsForDock) deps.push(seat, s.seatMuted(seat), ...trackDeps(s.rtc.videoTrackForIdentity(seat.userId)));
  return deps;
}


/** The room screen with its outside pieces replaceable (the harness hands in a fake media client). */
export function VideoLiveRoomScreen({ deps, ...props }: VideoLiveRoomPageProps & { deps?: Partial<VideoLiveRoomDeps> }): ReactNode {
  const navigator = useNavigator();
  // The state's callbacks can outlive this render. They read the navigator through this ref, which
  // the next line renews, so they don't hold on to an old one.
  const navRef = useRef(navigator);
  navRef.current = navigator;
  const [overlay] = useState(() => new VoiceRoomGiftOverlayController());
  // A gift's player mounts just after a frame, in a task of its own, not in the socket's.
  const [gifts] = useState(() => slotQueue<VoiceRoomGiftEvent>(afterFrameSlot, (e) => overlay.enqueue(e)));
  // Stopped when the page goes, since a gift still waiting for its slot would otherwise reach an
  // overlay that is no longer shown.
  useEffect(() => () => gifts.stop(), [gifts]);
  // Joins the state to its surroundings. `...deps` stands last, so a caller can replace single
  // pieces, such as the media client, and keep the rest. Gifts go through `gifts.push` and not
  // straight to the overlay, which keeps the mounting out of the event that brought them.
  const s = useViewState(
    () =>
      new VideoLiveRoomState({
        ...props,
        deps: {
          navigation: { canPop: () => navRef.current.canPop(), pop: () => navRef.current.pop(), endOfFrame: () => new Promise((r) => requestAnimationFrame(() => r())) },
          // A tap beside the dialog doesn't close it. A dialog that goes without an answer gives
          // no `true`, and `go === true` reads that as staying, so the live isn't ended by
          // accident.
          confirmExit: () => showDialog<boolean>(navRef.current, (ctx) => <ExitDialog answer={(go) => ctx.navigator.pop(go)} />, { barrierDismissible: false, routeSettings: { name: 'video-live-exit' } }).then((go) => go === true),
          sheets: screenSheets(() => navRef.current),
          nextFrame: frameStart,
          gifts: { giftById: voiceRoomGiftById, refreshCatalog: (api) => VoiceRoomGiftCatalogService.instance.refresh(api), enqueue: (e) => gifts.push(e) },
          ...deps,
        },
      }),
    props,
  );
  useRouteSystemBars({ statusBarColor: momentsSystemBars.clear, statusBarIconBrightness: 'light', statusBarBrightness: 'dark', systemNavigationBarColor: momentsSystemBars.black, systemNavigationBarDividerColor: momentsSystemBars.black, systemNavigationBarIconBrightness: 'light' });
  // The points of the drag under way, or null when there is none. It's a ref because a move must
  // not redraw the page.
  const drag = useRef<DragSample[] | null>(null);
  const sample = (e: ReactPointerEvent) => ({ x: e.clientX, y: e.clientY, t: e.timeStamp });
  const touchSample = (e: ReactTouchEvent): DragSample | null => {
    // At the end of a touch the finger is no longer in `touches`, so the changed ones are read,
    // which hold it at the start, the move and the end.
    const touch = e.changedTouches[0];
    return touch ? { x: touch.clientX, y: touch.clientY, t: e.timeStamp } : null;
  };
  const begin = (p: DragSample | null) => void (drag.current = p ? [p] : null);
  // Without a start nothing is recorded: a mouse that moves over the page with no button down has
  // no list to add to.
  const move = (p: DragSample | null) => void (p && drag.current?.push(p));
  const end = (p: DragSample | null) => {
    const d = drag.current;
    // Cleared before the points are judged, so one drag is acted on at most once. The end point
    // joins the list before the velocity is worked out, as it is part of the path.
    drag.current = null;
    if (!d || !p) return;
    d.push(p);
    const v = horizontalEndVelocity(d);
    if (v !== null) s.handleClearScreenDrag(v);
  };
  // While cleared, the overlay layer stays mounted at opacity 0: its comments keep their scroll
  // place and observers, and the way back is a fade and not a rebuild.
  const cleared = s.clearScreen;
  const page = useRef<HTMLDivElement | null>(null);
  // The first gift would otherwise find the fonts for its ribbon and player inside the frame it first shows in.
  useEffect(() => (page.current ? warmGlyphs(page.current, giftStartTexts(voiceRoomGiftCatalogNotifier.value), afterFrameSlot) : undefined), []);
  // Made once, so the player gets the same function at each redraw. It goes through `maybePop`,
  // which asks the `PopScope` below first; a refused pop then ends in `s.exit()`.
  const [closeStage] = useState(() => () => void navRef.current.maybePop());
  // The frame redraws the page on a language change; the layers' texts go with it.
  const lang = languageService().currentLanguage;
  const snapshot = s.snapshot;
  // Each layer below draws again only when what it shows changed: a comment redraws the list alone.
  const messages = useSameList(snapshot?.messages ?? NONE);
  const seats = useSameList(snapshot?.seats ?? NONE);
  const listeners = useSameList(snapshot?.listeners ?? NONE, sameRecord);
  // Later children lie over earlier ones: the stage, the controls, the composer, the gifts and, on
  // top, the exit cover. A value that a layer shows must be in its `deps` unless the part listens
  // to it itself, as the top bar does with the visitors and the rail with the coins. The listeners
  // are compared by content above, so the same people in new objects don't redraw the top bar.
  return (
    <PopScope canPop={s.mayPopDirectly} onPopInvoked={(didPop) => void (didPop ? undefined : s.exit())}>
      <div
        ref={page}
        data-testid="video-live-room-page"
        data-app="VideoLiveRoomPage"
        data-meeting-id={props.meeting.meetingId ?? ''}
        data-user-id={s.resolvedUserId}
        data-role={roleOf(s)}
        data-live={String(s.isLive)}
        data-cleared={String(cleared)}
        data-loaded={String(s.snapshot !== null)}
        // Touches through touch events, which go on while a list scrolls; a mouse through pointer events.
        onTouchStart={(e) => begin(touchSample(e))}
        onTouchMove={(e) => move(touchSample(e))}
        onTouchEnd={(e) => end(touchSample(e))}
        onTouchCancel={() => void (drag.current = null)}
        onPointerDown={(e) => e.pointerType !== 'touch' && begin(sample(e))}
        onPointerMove={(e) => e.pointerType !== 'touch' && move(sample(e))}
        onPointerUp={(e) => e.pointerType !== 'touch' && end(sample(e))}
        onPointerCancel={(e) => void (e.pointerType !== 'touch' && (drag.current = null))}
        style={{ position: 'relative', height: '100%', width: '100%', overflow: 'hidden', background: tint('page'), color: white }}
      >
        <Layer lang={lang} deps={stageDeps(s)} draw={() => <VideoStage s={s} onClose={closeStage} />} />
        <div data-testid="vl-overlay-layer" aria-hidden={cleared} style={{ position: 'absolute', inset: 0, opacity: cleared ? 0 : 1, transition: `opacity ${FADE_MS}ms`, pointerEvents: cleared ? 'none' : 'auto' }}>
          <Layer lang={lang} deps={NONE} draw={() => <LiveGradientOverlay />} />
          <div style={{ position: 'absolute', top: 'env(safe-area-inset-top, 0px)', left: 'env(safe-area-inset-left, 0px)', right: 'env(safe-area-inset-right, 0px)', bottom: 0, pointerEvents: cleared ? 'none' : undefined }}>
            <Layer lang={lang} deps={[props.meeting, s.isLive, s.isHost, s.realtimeConnected, s.title, snapshot?.listenerCount, snapshot?.pendingRequests.length, listeners]} draw={() => <TopBar s={s} meeting={props.meeting} />} />
            <Layer lang={lang} deps={seatDeps(s)} draw={() => <SeatDock s={s} />} />
            <Layer lang={lang} deps={[roleOf(s), s.requestingLink, s.micEnabled, s.cameraEnabled, s.rtc.isConnected, s.isLive, s.liveToggleBusy, s.rtcBusy]} draw={() => <RightActionRail s={s} />} />
            <Layer lang={lang} deps={[messages, s.hostId, seats, s.chatOverflowing]} draw={() => <Comments s={s} />} />
            <Layer lang={lang} deps={[s.chatMutedForAudience]} draw={() => <BottomBar s={s} />} />
          </div>
        </div>
        {cleared && <ClearScreenHint s={s} />}
        {s.chatComposerOpen && <ChatInputOverlay s={s} />}
        {/* Its own queue redraws it; the room's redraws leave the effect playing untouched. */}
        <Layer lang={lang} deps={[overlay]} draw={() => <VoiceRoomGiftOverlay controller={overlay} renderOnTop soundEnabled />} />
        {s.exiting && <ExitProgressOverlay />}
      </div>
    </PopScope>
  );
}

/** The video live room: the stage for the viewer's role, its controls, comments and gifts. */
export function VideoLiveRoomPage(props: VideoLiveRoomPageProps): ReactNode {
  // No `deps` are passed, so the room runs on the pieces that the screen builds itself.
  return <VideoLiveRoomScreen {...props} />;
}
