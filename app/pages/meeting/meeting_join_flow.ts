import { lineLog } from '../../../platform/log/logger';
import { MeetingStrings } from '../../l10n/meeting_strings';
import type { MeetingApiService } from '../../api/room/meeting_api_service';
import type { MeetingInfo } from '../../models/meeting_info';
import { VoiceRoomNativeState } from '../../features/rooms/services/voice_room_native_state';
import { VideoLiveRoomLauncher } from '../live/video_live_room_launcher';
import { joinRoomKey, launchMeetingArgs, type MeetingUser } from './meeting_list_rules';
import type { MeetingChannel } from './meeting_channel';

/** The page a join runs on: the list or the detail page. */
export interface JoinContext {
  api: Pick<MeetingApiService, 'joinMeeting'>;
  channel: MeetingChannel;
  user: MeetingUser;
  /** A message on the page, only while it is shown. */
  message(text: string): void;
  shown(): boolean;
  /** The log tags of the page ("Meeting" or "MeetingDetail"). */
  tag: 'Meeting' | 'MeetingDetail';
}

const debug = (line: string) => lineLog.debug(line);

/** The user's name in a join report: the nickname, else "User <id>". */
function reportName(user: MeetingUser): string {
  return user.nickname !== '' ? user.nickname : MeetingStrings.current.userFallbackName(user.userId);
}

/** False, with its message, while the host keeps a minimised voice room. */
export async function ensureNoFloatingVoiceRoom(ctx: JoinContext): Promise<boolean> {
  if (!(await VoiceRoomNativeState.isVoiceRoomActive())) return true;
  if (ctx.shown()) ctx.message(MeetingStrings.current.restoreOrCloseFloatingVoiceRoom);
  return false;
}

export interface ConferenceJoin {
  isHost: boolean;
  enableCamera: boolean;
  enableMic: boolean;
  /** The password typed for a protected meeting. */
  password?: string | null;
  /** The detail page sends it; the list page leaves the key out. */
  isObserver?: boolean;
}

/**
 * Reports the join and hands the conference to the host. A protected meeting is launched only
 * once the back end accepted the join with its password. True when the host was asked.
 */
export async function launchConference(ctx: JoinContext, m: MeetingInfo, j: ConferenceJoin): Promise<boolean> {
  const t = MeetingStrings.current;
  if (!(await ensureNoFloatingVoiceRoom(ctx))) return false;
  let accepted = false;
  if (m.roomId !== null) {
    try {
      accepted = await ctx.api.joinMeeting(
        m.roomId,
        ctx.user.userId,
        reportName(ctx.user),
        ctx.user.avatar,
        m.requirePassword ? (j.password ?? null) : null,
      );
    } catch {
      accepted = false;
    }
  }
  if (m.requirePassword && !accepted) {
    if (ctx.shown()) ctx.message(t.wrongPassword);
    return false;
  }
  try {
    await ctx.channel.invokeMethod('launchMeeting', launchMeetingArgs(m, j));
  } catch (e) {
    debug(`【${ctx.tag}】启动会议失败: ${String(e)}`);
    if (ctx.shown()) ctx.message(t.launchMeetingFailed);
  }
  return true;
}

/** Reports the join without waiting; a failure is only logged. */
function reportJoin(ctx: JoinContext, m: MeetingInfo, failureTag: string): void {
  const key = joinRoomKey(m);
  if (key === null) return;
  ctx.api
    .joinMeeting(key, ctx.user.userId, reportName(ctx.user), ctx.user.avatar)
    .catch((e: unknown) => debug(`【${failureTag}】joinMeeting 上报失败: ${String(e)}`));
}

/** Hands a voice room to the host. False when the floating check refused. */
export async function openVoiceRoom(ctx: JoinContext, m: MeetingInfo, useLiveKitVoiceRoom: boolean): Promise<boolean> {
  if (!(await ensureNoFloatingVoiceRoom(ctx)) || !ctx.shown()) return false;
  const list = ctx.tag === 'Meeting';
  reportJoin(ctx, m, list ? 'MeetingPage/VoiceRoom' : 'VoiceRoom');
  try {
    const { userId, nickname, avatar } = ctx.user;
    await ctx.channel.invokeMethod('openVoiceRoom', {
      meeting: m.toJson(),
      userId,
      nickname,
      avatar,
      useLiveKitVoiceRoom,
    });
  } catch (e) {
    debug(`【${list ? 'MeetingPage' : 'MeetingDetail'}】打开语音房失败: ${String(e)}`);
  }
  return true;
}

/** Reports the join and opens the video live room at the host; false when the module must open it. */
export async function openVideoLiveRoomNatively(ctx: JoinContext, m: MeetingInfo): Promise<boolean> {
  const list = ctx.tag === 'Meeting';
  reportJoin(ctx, m, list ? 'MeetingPage/VideoLiveRoom' : 'VideoLiveRoom');
  const { userId, nickname, avatar } = ctx.user;
  return VideoLiveRoomLauncher.openNativeIfNeeded(
    ctx.channel,
    list ? 'MeetingPage/VideoLiveRoom' : 'MeetingDetail/VideoLiveRoom',
    m,
    userId,
    nickname,
    avatar,
  );
}

/**
 * Enters the conference without camera or microphone. A protected meeting first asks its
 * password and needs the back end to accept the join with it.
 */
export async function joinAsObserver(
  ctx: JoinContext,
  m: MeetingInfo,
  askPassword: () => Promise<string | null>,
): Promise<void> {
  if (!(await ensureNoFloatingVoiceRoom(ctx)) || m.roomId === null) return;
  if (m.requirePassword) {
    const password = await askPassword();
    if (password === null || !ctx.shown()) return;
    let accepted = false;
    try {
      accepted = await ctx.api.joinMeeting(m.roomId, ctx.user.userId, reportName(ctx.user), ctx.user.avatar, password);
    } catch {
      accepted = false;
    }
    if (!accepted) {
      if (ctx.shown()) ctx.message(MeetingStrings.current.wrongPassword);
      return;
    }
  }
  try {
    await ctx.channel.invokeMethod(
      'launchMeeting',
      launchMeetingArgs(m, { isHost: false, enableCamera: false, enableMic: false, isObserver: true }),
    );
  } catch (e) {
    debug(`【MeetingDetail】Observer 加入失败: ${String(e)}`);
    if (ctx.shown()) ctx.message(MeetingStrings.current.joinWatchFailed);
  }
}
