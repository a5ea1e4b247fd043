import type { ListenerInfo, VoiceRoomMessage, VoiceRoomSeat } from '../api/voice_room_records';
import { LiveRoomStrings } from '../../../l10n/app_strings_live_room';

/** The video live room's drawing rules that need no state. */

const t = (zh: string, en: string) => LiveRoomStrings.current.liveRoomText(zh, en);

/** The hot button's short value: 12,345 → "1.2w", 123,456 → "12w", 1,500 → "1.5k", 999 → "999". */
export function formatHot(value: number): string {
  const v = Math.trunc(value);
  if (v >= 10_000) return v < 100_000 ? `${(v / 10_000).toFixed(1)}w` : `${Math.trunc(v / 10_000)}w`;
  if (v >= 1_000) return `${(v / 1_000).toFixed(1)}k`;
  return String(v);
}

/** The top bar's listener chip: at most three avatars, and the count (the listeners themselves while it is below 1). */
export function listenerChip(
  count: number,
  listeners: readonly ListenerInfo[],
): { count: number; shown: readonly ListenerInfo[] } {
  return { count: count < 1 ? listeners.length : count, shown: listeners.slice(0, 3) };
}

/** The horizontal swipe's effect: the new cleared flag, or null when nothing changes. */
export function clearScreenAfterDrag(
  velocityX: number | null | undefined,
  cleared: boolean,
  composerOpen: boolean,
): boolean | null {
  if (composerOpen) return null;
  const v = velocityX !== null && velocityX !== undefined && Number.isFinite(velocityX) ? velocityX : 0;
  if (v > 300 && !cleared) return true;
  if (v < -300 && cleared) return false;
  return null;
}

export interface DragSample {
  x: number;
  y: number;
  /** Milliseconds. */
  t: number;
}

// The end velocity is read over the last stretch of the drag, as a finger's release speed.
const VELOCITY_WINDOW_MS = 100;

/**
 * The horizontal end velocity of a drag in px/s, or null when the drag was not mainly
 * horizontal or too short to tell.
 */
export function horizontalEndVelocity(samples: readonly DragSample[]): number | null {
  if (samples.length < 2) return null;
  const first = samples[0]!;
  const last = samples[samples.length - 1]!;
  if (Math.abs(last.x - first.x) <= Math.abs(last.y - first.y)) return null;
  let from = samples.length - 2;
  while (from > 0 && last.t - samples[from - 1]!.t <= VELOCITY_WINDOW_MS) from--;
  const start = samples[from]!;
  const dt = last.t - start.t;
  if (dt <= 0) return null;
  return ((last.x - start.x) / dt) * 1000;
}

export type ViewerRole = 'host' | 'speaker' | 'audience';

export type StageKind = 'offline' | 'player' | 'media' | 'placeholder';

/** The stage for the viewer: the first matching row wins. */
export function stageKind(v: {
  role: ViewerRole;
  hostOnline: boolean;
  isLive: boolean;
  hlsUrl: string;
  mediaConnected: boolean;
}): StageKind {
  if (!v.hostOnline && v.role === 'audience') return 'offline';
  if (v.isLive && v.hlsUrl !== '' && v.role === 'audience') return 'player';
  if (v.role !== 'audience' && v.mediaConnected) return 'media';
  return 'placeholder';
}

/** The placeholder's title and subtitle for the viewer's role and the room's state. */
export function stageTexts(role: ViewerRole, isLive: boolean): { title: string; subtitle: string } {
  if (role === 'host') {
    return {
      title: isLive
        ? t('视频直播进行中', 'Video live in progress')
        : t('准备开启视频直播', 'Ready to start video live'),
      subtitle: t(
        '点击底部直播按钮即可开始推流，观众会自动看到画面。',
        'Tap the live button below to start streaming. Viewers will see video automatically.',
      ),
    };
  }
  if (role === 'speaker') {
    return {
      title: t('正在加入视频连麦', 'Joining video co-hosting'),
      subtitle: t(
        '你已在连麦位，点击连接按钮后会发布摄像头和麦克风。',
        'You are on the co-host seat. Tap connect to publish camera and microphone.',
      ),
    };
  }
  return isLive
    ? {
        title: t('正在连接直播画面', 'Connecting live video'),
        subtitle: t(
          '正在加载直播画面，如果长时间无画面请稍后重试。',
          'Loading live video. Try again later if there is no video.',
        ),
      }
    : {
        title: t('直播尚未开始', 'Live has not started'),
        subtitle: t(
          '可以先停留在房间内聊天，主持人开播后会自动刷新状态。',
          'You can stay and chat. Status will refresh after host starts live.',
        ),
      };
}

/** The host's name in the top bar: the room record's, else "主播". */
export function hostDisplayName(hostName: string | null | undefined): string {
  const name = (hostName ?? '').trim();
  return name !== '' ? name : t('主播', 'Host');
}

export function isSystemMessage(m: Pick<VoiceRoomMessage, 'userId' | 'type'>): boolean {
  return m.userId === 'system' || m.type === 'system';
}

export type SenderRole = 'host' | 'seat' | 'other';

/** Whose comment it is, for its name colour and the host tag. */
export function commentSender(
  m: Pick<VoiceRoomMessage, 'userId'>,
  hostId: string,
  seats: readonly Pick<VoiceRoomSeat, 'userId'>[],
): SenderRole {
  if (m.userId === hostId) return 'host';
  return seats.some((s) => s.userId === m.userId) ? 'seat' : 'other';
}

/** A comment's display name: its nickname, else its user id. */
export function commentName(m: Pick<VoiceRoomMessage, 'userId' | 'nickname'>): string {
  return m.nickname !== '' ? m.nickname : m.userId;
}

/** A tile's label: "我" for the viewer, else the nickname, else "主播" or "嘉宾" by role. */
export function seatLabel(seat: Pick<VoiceRoomSeat, 'userId' | 'nickname' | 'role'>, me: string): string {
  const strings = LiveRoomStrings.current;
  if (seat.userId === me) return strings.me;
  const nickname = seat.nickname ?? '';
  if (nickname !== '') return nickname;
  return seat.role === 'host' ? t('主播', 'Host') : strings.liveRoomGuest;
}

/** What a tap on a tile does: the host's sheet for a co-host, moving the seat to the main stage, or nothing. */
export function seatTap(
  seat: Pick<VoiceRoomSeat, 'userId' | 'role'>,
  viewer: { isHost: boolean; isSpeaker: boolean; userId: string },
): 'manage' | 'promote' | null {
  if (viewer.isHost && seat.role !== 'host' && seat.userId !== viewer.userId) return 'manage';
  return viewer.isHost || viewer.isSpeaker ? 'promote' : null;
}

export type MainAction = 'stopLive' | 'goLive' | 'leaveSeat' | 'connect';

/** The rail's main button for the host or a speaker. */
export function mainAction(isHost: boolean, isLive: boolean, connected: boolean): MainAction {
  if (isHost) return isLive ? 'stopLive' : 'goLive';
  return connected ? 'leaveSeat' : 'connect';
}

export function mainActionLabel(action: MainAction): string {
  const s = LiveRoomStrings.current;
  switch (action) {
    case 'stopLive':
      return s.stopLive;
    case 'goLive':
      return s.goLive;
    case 'leaveSeat':
      return t('下麦', 'Leave seat');
    case 'connect':
      return s.connect;
  }
}

export { DEFAULT_RECHARGE_CONFIG } from '../../../api/room/meeting_api_records';
