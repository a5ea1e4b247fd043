import type { Timers } from '../../../../platform/time/timers';
import { sleepOn } from '../../../../platform/time/timers';
import { errorLine, errorMessage } from '../../../../platform/errors/error_line';
import { voiceRoomScreenArgb } from '../../../../platform/ui/theme';
import type { ValueNotifier } from '../../../../platform/ui/notifiers';
import type { MeetingApiService } from '../../../api/room/meeting_api_service';
import type { VoiceRoomSnapshot } from '../api/voice_room_records';
import type { VoiceRoomHostMenuState } from '../views/host_menu/voice_room_host_menu_config';
import type { VoiceRoomActionDialogArgs } from './voice_room_action_dialog';
import type { VoiceRoomHostMenuSource } from './voice_room_page_slots';
import { roomMessageWithError } from './room_error_text';
import type { GiftPage } from './room_gift_flow';

const TAG = '【VoiceRoom】';
const STREAM_START_DELAY_MS = 800;
const STOP_SETTLE_MS = 500;

/** The host's requests under way that hold their controls: stopping the live, the comments switch, the gift settings, clearing the comments. */
export class HostLiveBusy {
  private _liveStopping = false;
  private _togglingChatMute = false;
  private _updatingGiftSettings = false;
  private _clearingMessages = false;

  get liveStopping(): boolean {
    return this._liveStopping;
  }
  get togglingChatMute(): boolean {
    return this._togglingChatMute;
  }
  get updatingGiftSettings(): boolean {
    return this._updatingGiftSettings;
  }
  get clearingMessages(): boolean {
    return this._clearingMessages;
  }

  markStopping(on: boolean): void {
    this._liveStopping = on;
  }
  markTogglingComments(on: boolean): void {
    this._togglingChatMute = on;
  }
  markSavingGiftSettings(on: boolean): void {
    this._updatingGiftSettings = on;
  }
  markClearing(on: boolean): void {
    this._clearingMessages = on;
  }

  /** What a control's update says of these; its other flags belong to other parts. */
  take(
    f: Partial<Pick<HostLiveFlags, 'liveStopping' | 'togglingChatMute' | 'updatingGiftSettings' | 'clearingMessages'>>,
  ): void {
    if (f.liveStopping !== undefined) this.markStopping(f.liveStopping);
    if (f.togglingChatMute !== undefined) this.markTogglingComments(f.togglingChatMute);
    if (f.updatingGiftSettings !== undefined) this.markSavingGiftSettings(f.updatingGiftSettings);
    if (f.clearingMessages !== undefined) this.markClearing(f.clearingMessages);
  }
}

/** The page's values and commands every room part works with. */
export interface RoomPartPage {
  readonly mounted: boolean;
  readonly roomId: string | null;
  readonly myId: string;
  readonly snapshot: VoiceRoomSnapshot | null;
  readonly api: MeetingApiService;
  readonly timers: Timers;
  t(zh: string, en: string): string;
  log(line: string): void;
  snack(message: string): void;
}

/** The page's live and request flags the host's controls read and set. */
export interface HostLiveFlags {
  liveStarting: boolean;
  pendingLiveStart: boolean;
  liveStopping: boolean;
  hostAudioConnecting: boolean;
  nativeAudioActive: boolean;
  audioRetryCount: number;
  togglingChatMute: boolean;
  updatingGiftSettings: boolean;
  clearingMessages: boolean;
  bgmActionRunning: boolean;
  collabBusy: boolean;
}

/** What the controls change in one update; the retry count only ever goes back to 0 (a fresh entry). */
export type HostLiveChange = Partial<Omit<HostLiveFlags, 'audioRetryCount'>> & { audioRetryCount?: 0 };

/** What the host's controls use of the room page. */
export interface HostLivePage extends RoomPartPage {
  readonly isHost: boolean;
  readonly isLive: boolean;
  readonly flags: Readonly<HostLiveFlags>;
  readonly whiteboardActive: boolean;
  readonly hostMenuTick: ValueNotifier<number>;
  /** One state update: these flags, and the snapshot when one is given. */
  update(flags: HostLiveChange, snapshot?: VoiceRoomSnapshot): void;
  confirm(args: VoiceRoomActionDialogArgs): Promise<boolean>;
  loadSnapshot(): Promise<void>;
  enterAudio(): Promise<void>;
  leaveAudio(): Promise<void>;
  refreshOpenHostMenu(): void;
  /** The page's stream start after the join (its own member, so the join paths run the same). */
  startStreamAfterJoin(): Promise<void>;
  clearGiftOverlay(): void;
  unfocusChat(): void;
  /** The music, background, whiteboard and screen-share parts' entries. */
  part(name: HostMenuPart): Promise<void>;
}

export type HostMenuPart =
  'music' | 'background' | 'openWhiteboard' | 'closeWhiteboard' | 'startScreenShare' | 'stopScreenShare';

/** The room page as its host controls and gifting see it (a read view). */
export type RoomPartView = HostLivePage & GiftPage;
/** Its members the page hands in as calls; every other member reads the page afresh. */
export type RoomPartCommand =
  | 't'
  | 'log'
  | 'snack'
  | 'update'
  | 'confirm'
  | 'loadSnapshot'
  | 'enterAudio'
  | 'leaveAudio'
  | 'refreshOpenHostMenu'
  | 'startStreamAfterJoin'
  | 'clearGiftOverlay'
  | 'playGift'
  | 'unfocusChat'
  | 'part';

/** The host menu's state from the page alone; without a snapshot the room's switches read as a fresh room's. */
export function voiceRoomHostMenuState(page: HostLivePage): VoiceRoomHostMenuState {
  const snap = page.snapshot;
  const presenter = snap?.screenShare.presenterUserId ?? null;
  return {
    isLive: page.isLive,
    liveStarting: page.flags.liveStarting,
    audioEntering: page.flags.pendingLiveStart,
    primaryBusy: page.flags.liveStopping,
    audioConnectPending: page.flags.hostAudioConnecting,
    audioConnected: page.flags.nativeAudioActive,
    musicPlaying: snap?.bgm.active ?? false,
    commentsMuted: snap?.chatMuted ?? false,
    giftsEnabled: snap?.giftsEnabled ?? true,
    giftSoundEnabled: snap?.giftSoundEnabled ?? true,
    commentsBusy: page.flags.togglingChatMute,
    giftSettingsBusy: page.flags.updatingGiftSettings,
    clearBusy: page.flags.clearingMessages,
    musicBusy: page.flags.bgmActionRunning,
    collaborationBusy: page.flags.collabBusy,
    whiteboardSupported: snap?.capabilities.whiteboardV1 ?? false,
    screenShareSupported: snap?.capabilities.fullScreenShareV1 ?? false,
    whiteboardActive: page.whiteboardActive,
    screenSharing: presenter !== null && presenter !== '' && presenter === page.myId,
  };
}

/** The confirmation dialogs of going live, stopping and clearing comments. */
export function hostDialogArgs(
  kind: 'start' | 'stop' | 'clear',
  t: (zh: string, en: string) => string,
): VoiceRoomActionDialogArgs {
  switch (kind) {
    case 'start':
      return {
        accent: voiceRoomScreenArgb.live,
        title: t('开启语音房', 'Open voice room'),
        message: t(
          '确认后将立即连接音频并开始推流，房间内听众会进入实时收听状态。',
          'Audio will connect and start streaming immediately; listeners will hear it in real time.',
        ),
        confirmLabel: t('立即开启', 'Start now'),
        hint: t(
          '开启后，主持人与麦上嘉宾的声音会同步到直播流，听众可通过评论区和房间互动。',
          'After starting, host and guests on seats will be streamed, and listeners can interact in comments.',
        ),
        icon: 'podcasts',
        destructive: false,
      };
    case 'stop':
      return {
        accent: voiceRoomScreenArgb.danger,
        title: t('关闭语音房', 'Close voice room'),
        message: t(
          '关闭后，所有听众会立即中断收听，正在麦上的嘉宾也会被同步退出语音会议。',
          'Closing will stop all listeners and remove guests from the audio session.',
        ),
        confirmLabel: t('确认关闭', 'Confirm close'),
        hint: t(
          '该操作会结束当前语音房直播，并触发会议侧的全体结束流程，适合本场语音互动已经完成时使用。',
          'This ends the current voice-room live and the meeting-side session, suitable when the session is complete.',
        ),
        icon: 'power',
        destructive: true,
      };
    case 'clear':
      return {
        accent: voiceRoomScreenArgb.danger,
        title: t('清空评论', 'Clear comments'),
        message: t(
          '确认清空后，所有评论消息将被永久删除，此操作不可恢复。',
          'All comments will be permanently deleted. This cannot be undone.',
        ),
        confirmLabel: t('确认清空', 'Confirm clear'),
        icon: 'deleteSweep',
        destructive: true,
      };
  }
}

/** The host's confirmed start: audio first when it is not joined, the stream once it is. */
export async function startRoom(page: HostLivePage): Promise<void> {
  if (page.flags.liveStarting || page.flags.pendingLiveStart || page.flags.liveStopping || page.roomId === null) return;
  const ok = await page.confirm(hostDialogArgs('start', (zh, en) => page.t(zh, en)));
  if (!ok || !page.mounted) return;
  page.update({ pendingLiveStart: true, liveStarting: true, audioRetryCount: 0 });
  page.refreshOpenHostMenu();
  if (page.flags.nativeAudioActive) {
    page.update({ pendingLiveStart: false });
    page.refreshOpenHostMenu();
    await page.startStreamAfterJoin();
    return;
  }
  // The join path sees the pending start and runs the stream start itself.
  void page.enterAudio().catch((e: unknown) => page.log(`${TAG}enterAudio failed: ${errorLine(e)}`));
}

function endStarting(page: HostLivePage): void {
  if (!page.mounted) return;
  page.update({ liveStarting: false });
  page.refreshOpenHostMenu();
}

/** The audio-live egress start, a little after the host's audio has joined. */
export async function autoStartStreamAfterJoin(page: HostLivePage): Promise<void> {
  const roomId = page.roomId;
  if (roomId === null) return endStarting(page);
  try {
    await sleepOn(page.timers, STREAM_START_DELAY_MS);
    const answer = await page.api.startAudioLiveEgress(roomId, page.myId);
    if (answer === null) throw new Error(page.t('启动 LiveKit Egress 失败', 'Failed to start LiveKit Egress'));
    page.log(`【VoiceRoomV2/Egress】started egressId=${String(answer.egressId ?? '')}`);
    if (page.mounted) {
      page.snack(page.t('语音房已开启，听众可收听', 'Voice room is live; listeners can tune in'));
      await page.loadSnapshot();
    }
  } catch (e) {
    page.snack(roomMessageWithError(page.t('开启失败', 'Start failed'), e));
  } finally {
    endStarting(page);
  }
}

/** The host's confirmed stop: egress, stream, then the host's own audio. */
export async function stopRoom(page: HostLivePage): Promise<void> {
  if (page.flags.liveStopping || page.flags.liveStarting || page.flags.pendingLiveStart) return;
  const roomId = page.roomId;
  if (roomId === null) return;
  const ok = await page.confirm(hostDialogArgs('stop', (zh, en) => page.t(zh, en)));
  if (!ok || !page.mounted) return;
  page.update({ liveStopping: true });
  page.refreshOpenHostMenu();
  try {
    // The stream stop below ends the live even when the egress is already gone.
    await page.api.stopAudioLiveEgress(roomId, page.myId).catch(() => false);
    try {
      const stopped = await page.api.stopStream(roomId, page.myId);
      if (stopped && page.mounted) {
        page.snack(page.t('正在关闭语音房...', 'Closing voice room...'));
        await sleepOn(page.timers, STOP_SETTLE_MS);
        if (page.flags.nativeAudioActive && page.mounted) {
          page.update({ nativeAudioActive: false });
          await page.leaveAudio().catch(() => undefined);
        }
        if (page.mounted) page.snack(page.t('语音房已关闭', 'Voice room closed'));
        if (page.mounted) await page.loadSnapshot();
      }
    } catch (e) {
      page.snack(`${page.t('关闭失败', 'Close failed')}: ${errorMessage(e)}`);
    }
  } finally {
    if (page.mounted) {
      page.update({ liveStopping: false });
      page.refreshOpenHostMenu();
    }
  }
}

/** Deletes every comment of the room after the host confirmed it. */
export async function clearAllMessages(page: HostLivePage): Promise<void> {
  const roomId = page.roomId;
  if (roomId === null || !page.isHost || page.flags.clearingMessages) return;
  const ok = await page.confirm(hostDialogArgs('clear', (zh, en) => page.t(zh, en)));
  if (!ok || !page.mounted) return;
  page.update({ clearingMessages: true });
  try {
    const cleared = await page.api.clearVoiceRoomMessages(roomId, page.myId);
    if (cleared && page.mounted) {
      // Without a snapshot there is nothing to empty.
      const snap = page.snapshot;
      page.update({}, snap?.copyWith({ messages: [] }));
      page.snack(page.t('评论已全部清空', 'All comments cleared'));
    } else {
      page.snack(page.t('清空评论失败，请稍后重试', 'Failed to clear comments, try again later'));
    }
  } catch {
    page.snack(page.t('清空评论失败，请稍后重试', 'Failed to clear comments, try again later'));
  } finally {
    if (page.mounted) page.update({ clearingMessages: false });
  }
}

/** The success texts of muting and unmuting comments. */
export interface ChatMuteTexts {
  muted: string;
  unmuted: string;
}

/** Mutes or unmutes the room's comments; the snapshot changes only by the reload after it. */
export async function toggleChatMuted(page: HostLivePage, texts?: ChatMuteTexts): Promise<void> {
  const roomId = page.roomId;
  const snap = page.snapshot;
  if (roomId === null || !page.isHost || snap === null || page.flags.togglingChatMute) return;
  const target = !snap.chatMuted;
  page.update({ togglingChatMute: true });
  try {
    const ok = await page.api.setVoiceRoomChatMuted(roomId, page.myId, target);
    if (!ok) {
      page.snack(
        target
          ? page.t('开启评论禁言失败，请稍后重试', 'Failed to mute comments, try again later')
          : page.t('解除评论禁言失败，请稍后重试', 'Failed to unmute comments, try again later'),
      );
      return;
    }
    await page.loadSnapshot();
    if (texts) page.snack(target ? texts.muted : texts.unmuted);
    else
      page.snack(
        target
          ? page.t('已开启评论禁言，用户暂时无法评论', 'Comments are muted; users cannot comment now')
          : page.t('已解除评论禁言，用户可以继续评论', 'Comments are unmuted; users can comment again'),
      );
    if (target && page.mounted) page.unfocusChat();
  } catch (e) {
    // Nobody awaits a menu action: a failure ends here instead of as an unhandled rejection.
    page.log(`${TAG}toggleChatMuted failed: ${errorLine(e)}`);
  } finally {
    if (page.mounted) page.update({ togglingChatMute: false });
  }
}

export async function toggleGiftsEnabled(page: HostLivePage): Promise<void> {
  const snap = page.snapshot;
  if (snap === null || page.flags.updatingGiftSettings) return;
  await updateGiftSettings(page, snap.giftSoundEnabled, !snap.giftsEnabled);
}

export async function toggleGiftSoundEnabled(page: HostLivePage): Promise<void> {
  const snap = page.snapshot;
  if (snap === null || page.flags.updatingGiftSettings) return;
  await updateGiftSettings(page, !snap.giftSoundEnabled, snap.giftsEnabled);
}

/** Sends both gift switches; the page shows them only once the server took them. */
export async function updateGiftSettings(
  page: HostLivePage,
  giftSoundEnabled: boolean,
  giftsEnabled: boolean,
): Promise<void> {
  const roomId = page.roomId;
  if (roomId === null || !page.isHost || page.snapshot === null) return;
  page.update({ updatingGiftSettings: true });
  try {
    const ok = await page.api.updateVoiceRoomGiftSettings(roomId, page.myId, giftsEnabled, giftSoundEnabled);
    if (ok && page.mounted) {
      page.update({}, page.snapshot?.copyWith({ giftsEnabled, giftSoundEnabled }));
      if (!giftsEnabled) page.clearGiftOverlay();
      page.snack(
        !giftsEnabled
          ? page.t('已关闭房间礼物，所有用户暂时无法送礼', 'Room gifts are disabled')
          : !giftSoundEnabled
            ? page.t('已关闭礼物音效，礼物动画将静音播放', 'Gift sounds are disabled')
            : page.t('礼物设置已开启', 'Gift settings are enabled'),
      );
    } else if (!ok && page.mounted) {
      page.snack(page.t('更新礼物设置失败，请稍后重试', 'Failed to update gift settings, try again later'));
    }
  } catch (e) {
    page.log(`${TAG}updateGiftSettings failed: ${errorLine(e)}`);
  } finally {
    if (page.mounted) page.update({ updatingGiftSettings: false });
  }
}

/** What the host menu is drawn from and runs; two-way choices are made when an action runs. */
export function hostMenuSource(page: HostLivePage): VoiceRoomHostMenuSource {
  const run = (p: Promise<void>) => void p.catch((e: unknown) => page.log(`${TAG}host action failed: ${errorLine(e)}`));
  return {
    tick: page.hostMenuTick,
    isHost: () => page.isHost,
    state: () => voiceRoomHostMenuState(page),
    t: (zh, en) => page.t(zh, en),
    actions: {
      startLive: () => run(startRoom(page)),
      stopLive: () => run(stopRoom(page)),
      connectAudio: () => {
        page.update({ hostAudioConnecting: true });
        page.refreshOpenHostMenu();
        run(page.enterAudio());
      },
      music: () => run(page.part('music')),
      toggleComments: () => run(toggleChatMuted(page)),
      toggleGifts: () => run(toggleGiftsEnabled(page)),
      toggleGiftSounds: () => run(toggleGiftSoundEnabled(page)),
      clearComments: () => run(clearAllMessages(page)),
      toggleWhiteboard: () => run(page.whiteboardActive ? page.part('closeWhiteboard') : page.part('openWhiteboard')),
      toggleScreenShare: () => {
        const presenter = page.snapshot?.screenShare.presenterUserId ?? null;
        run(
          presenter !== null && presenter !== '' && presenter === page.myId
            ? page.part('stopScreenShare')
            : page.part('startScreenShare'),
        );
      },
      changeBackground: () => run(page.part('background')),
    },
  };
}
