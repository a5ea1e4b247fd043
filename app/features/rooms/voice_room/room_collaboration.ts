/*
 * Lets a room page share either a whiteboard or a phone screen, one at a time, and keeps the
 * share's audio source in step with both. An action checks the host's room state, may ask the user
 * through a sheet or dialog from the deps, calls the meeting API, and then writes the state the
 * server returned into the room snapshot. Getters such as the presenter check read that snapshot
 * afresh, so the page and the actions see the same record. The busy flags are the other shared
 * state: they keep overlapping actions out, and they change inside the host's update call so that
 * the page redraws.
 */
import { errorLine } from '../../../../platform/errors/error_line';
import type { ValueNotifier } from '../../../../platform/ui/notifiers';
import { voiceRoomDecorArgb } from '../../../../platform/ui/theme';
import type { MeetingApiService } from '../../../api/room/meeting_api_service';
import {
  VoiceRoomScreenShareState,
  type VoiceRoomSnapshot,
  type VoiceRoomWhiteboardState,
} from '../api/voice_room_records';
import type { ScreenAudioCaptureMode } from '../services/screen_audio_capture';
import type { VoiceRoomRtcService } from '../media/voice_room_rtc_service';
import {
  VoiceRoomScreenAudioController,
  VoiceRoomScreenAudioRouter,
  type ScreenAudioMainVoiceSink,
  type ScreenAudioScreenHlsSink,
} from '../services/voice_room_screen_audio_controller';
import type { VoiceRoomActionDialogArgs } from './voice_room_action_dialog';
import { roomMessageWithError } from './room_error_text';
import type { RoomShareMedia } from '../media/room_media';
import { mediaRoomShare } from '../media/room_media';

/** The screen-share side of the media room, as the page asks it. */
export type VoiceRoomPageShareMedia = RoomShareMedia;

/** The media service's share operations for the page. */
export const rtcShareMedia: (rtc: VoiceRoomRtcService) => VoiceRoomPageShareMedia = mediaRoomShare;

/** The room's shared broadcast player, muted while a listener hears a share's own audio. */
export class PageMainVoiceSink implements ScreenAudioMainVoiceSink {
  constructor(private readonly _setMuted: (muted: boolean) => Promise<void>) {}
  setMainVoiceMuted(muted: boolean): void {
    // The sink's method returns nothing, so the volume change runs unawaited. Its rejection is
    // dropped here because no caller could catch it.
    this._setMuted(muted).catch(() => undefined);
  }
}

/**
 * Turns the router's decision into a notifier value. The notifier belongs to the host, so whoever
 * listens to it there learns whether the share's own audio should sound.
 */
export class PageScreenHlsSink implements ScreenAudioScreenHlsSink {
  constructor(private readonly _enabled: ValueNotifier<boolean>) {}
  setScreenHlsAudioEnabled(enabled: boolean): void {
    this._enabled.value = enabled;
  }
}

/** A row of the collaboration sheet as the view draws it. */
export interface CollaborationSheetRow {
  icon: 'draw' | 'screenShare' | 'stopShare';
  title: string;
  subtitle: string;
  /**
   * Null leaves the colour to the view, which then uses its own neutral tint.
   */
  accentArgb: number | null;
  /**
   * Fixed when the sheet opens. A row does not become enabled or disabled while the sheet is
   * showing.
   */
  enabled: boolean;
}

export interface CollaborationSheetView {
  whiteboard: CollaborationSheetRow;
  screen: CollaborationSheetRow;
}

export interface ShareConfirmView {
  /**
   * The mode selected when the dialog opens; the user may change it before starting.
   */
  initialMode: ScreenAudioCaptureMode;
  systemAudioSupported: boolean;
  english: boolean;
  whiteboardActive: boolean;
}

export interface ScreenAudioSheetView {
  /**
   * The live controller rather than copied values, so an open sheet can follow a change of mode or
   * support.
   */
  controller: VoiceRoomScreenAudioController;
  english: boolean;
}

/** The screens the collaboration part opens and the pieces it makes; tests hand in fakes. */
export interface RoomCollaborationDeps {
  /**
   * The controller calls apply to put a mode into effect on the running share; a rejection means
   * that the mode was not applied.
   */
  createScreenAudio(apply: (mode: ScreenAudioCaptureMode) => Promise<void>): VoiceRoomScreenAudioController;
  /** The shared broadcast player's volume 0 (muted) or 1. */
  setSharedPlaybackMuted(muted: boolean): Promise<void>;
  /** Resolves with the tapped row, or null when the sheet was dismissed. */
  showCollaborationSheet(view: CollaborationSheetView): Promise<'whiteboard' | 'screen' | null>;
  /**
   * Resolves with the chosen mode. Null covers both declining and dismissing, and the caller
   * treats them alike.
   */
  showShareConfirm(view: ShareConfirmView): Promise<ScreenAudioCaptureMode | null>;
  showScreenAudioSheet(view: ScreenAudioSheetView): Promise<ScreenAudioCaptureMode | null>;
}

/** What the collaboration part needs of the page. */
export interface RoomCollaborationHost {
  /**
   * Read again after awaits, because the page can go away while a dialog or a server call is
   * pending.
   */
  readonly mounted: boolean;
  readonly roomId: string | null;
  readonly myId: string;
  readonly nickname: string;
  readonly isHost: boolean;
  readonly isSpeaker: boolean;
  readonly nativeAudioActive: boolean;
  readonly api: MeetingApiService;
  /**
   * Null while there is no media to share through. It is read at each use, so a later replacement
   * is picked up.
   */
  readonly share: VoiceRoomPageShareMedia | null;
  readonly whiteboard: { syncRoomState(state: VoiceRoomWhiteboardState): void; load?(): Promise<void> } | null;
  readonly screenHlsAudio: ValueNotifier<boolean>;
  readonly snapshot: VoiceRoomSnapshot | null;
  /** Replaces the room record (the session's). */
  setSnapshot(snapshot: VoiceRoomSnapshot): void;
  /**
   * Runs a state change so that the page redraws; both the snapshot and the busy flags are changed
   * inside it.
   */
  update(change: () => void): void;
  snack(message: string): void;
  t(zh: string, en: string): string;
  english(): boolean;
  confirm(args: VoiceRoomActionDialogArgs): Promise<boolean>;
  log(line: string): void;
}

const SCREEN_ACCENT = voiceRoomDecorArgb.screenShare;
const STOP_ACCENT = voiceRoomDecorArgb.danger;

/**
 * Each pair is Chinese first, then English, the order in which t takes its arguments.
 */
const MODE_LABELS: Record<ScreenAudioCaptureMode, [string, string]> = {
  microphone: ['麦克风', 'Microphone'],
  system: ['设备音频', 'Device audio'],
  both: ['麦克风 + 设备', 'Microphone + device'],
};

/**
 * The whiteboard and the screen share of the room page: who may use them, the sheet, opening
 * and closing the board, the share's start with its full undo, its stop, the audio source and
 * the listener's audio routing.
 */
export class RoomCollaboration {
  readonly audio: VoiceRoomScreenAudioController;
  readonly router: VoiceRoomScreenAudioRouter;
  /**
   * collabBusy covers a running board or share change, screenShareStarting covers only the
   * preparation and confirmation of a share, and screenAudioSheetOpen covers the audio sheet
   * together with the switch that follows it.
   */
  private readonly _busy = { collabBusy: false, screenShareStarting: false, screenAudioSheetOpen: false };

  constructor(
    private readonly _h: RoomCollaborationHost,
    private readonly _deps: RoomCollaborationDeps,
  ) {
    this.audio = _deps.createScreenAudio(async (mode) => {
      // Looked up when a mode is applied, not when the controller is made, since the host's media
      // can appear or change in between.
      const share = _h.share;
      // Rejecting matters here: resolving would tell the controller that a mode is in force when
      // no media received it.
      if (share === null) throw new Error('');
      await share.setScreenAudioMode(mode);
    });
    this.router = new VoiceRoomScreenAudioRouter(
      new PageMainVoiceSink((m) => _deps.setSharedPlaybackMuted(m)),
      new PageScreenHlsSink(_h.screenHlsAudio),
    );
  }

  dispose(): void {
    this.router.dispose();
    this.audio.dispose();
  }

  /**
   * Falls back to an idle share when no snapshot has arrived, so callers can read its fields
   * without a null check.
   */
  private get _share(): VoiceRoomScreenShareState {
    return this._h.snapshot?.screenShare ?? VoiceRoomScreenShareState.idle();
  }

  get isPresenter(): boolean {
    const id = this._share.presenterUserId;
    // An empty presenter id must not match. If presenterUserId and myId were both '', a plain
    // comparison would make this user the presenter of a share nobody runs.
    return id !== null && id !== '' && id === this._h.myId;
  }

  private get _whiteboardActive(): boolean {
    return this._h.snapshot?.whiteboard.active === true;
  }

  /** Host or speaker in a room with either feature. */
  get canUseCollaboration(): boolean {
    const h = this._h;
    const caps = h.snapshot?.capabilities;
    if (caps === undefined) return false;
    // One feature is enough to open the sheet; openWhiteboard and startScreenShare each check
    // their own capability again. A speaker in a room with only fullScreenShareV1 sees both rows,
    // but the whiteboard row ends in a message.
    return (h.isHost || h.isSpeaker) && (caps.whiteboardV1 || caps.fullScreenShareV1);
  }

  /**
   * Applies the change to the snapshot as it stands now, not to one read before a server call, so
   * other updates that arrived meanwhile survive. Without a snapshot or a mounted page the change
   * is dropped.
   */
  private _replaceSnapshot(change: (s: VoiceRoomSnapshot) => VoiceRoomSnapshot): void {
    const h = this._h;
    const snap = h.snapshot;
    if (snap !== null && h.mounted) h.update(() => h.setSnapshot(change(snap)));
  }

  /**
   * Raising a flag always goes through; lowering it is skipped once the page is gone, since there
   * is nothing left to redraw.
   */
  private _setBusy(name: keyof typeof this._busy, on: boolean): void {
    const h = this._h;
    if (on || h.mounted) h.update(() => (this._busy[name] = on));
  }

  /** A board or share change is under way: the sheet's rows wait. */
  get busy(): boolean {
    return this._busy.collabBusy;
  }

  get screenAudioSheetOpen(): boolean {
    return this._busy.screenAudioSheetOpen;
  }

  async showCollaborationSheet(): Promise<void> {
    const h = this._h;
    if (!this.canUseCollaboration) return;
    // Taken before the sheet opens and used again after the tap, so the screen row does what its
    // title said even if the presenter changed meanwhile.
    const presenter = this.isPresenter;
    const enabled = !this._busy.collabBusy;
    const wbActive = this._whiteboardActive;
    const t = (zh: string, en: string) => h.t(zh, en);
    const row = await this._deps.showCollaborationSheet({
      whiteboard: {
        icon: 'draw',
        title: wbActive ? t('关闭白板', 'Close whiteboard') : t('协作白板', 'Collaborative whiteboard'),
        subtitle: t('主持人和麦上用户可绘制，听众只读', 'Host and speakers can draw; listeners are view-only'),
        accentArgb: null,
        enabled,
      },
      screen: {
        icon: presenter ? 'stopShare' : 'screenShare',
        title: presenter
          ? t('停止屏幕共享', 'Stop screen sharing')
          : t('共享整台手机屏幕', 'Share entire phone screen'),
        subtitle: t('仅共享画面，不共享系统声音', 'Shares video only, without system audio'),
        accentArgb: presenter ? STOP_ACCENT : SCREEN_ACCENT,
        enabled,
      },
    });
    // The chosen action is started but not awaited, so this method ends once the sheet has closed.
    // stopScreenShare passes server failures on, hence the catch on that branch; a null row starts
    // nothing.
    if (row === 'whiteboard') void (this._whiteboardActive ? this.closeWhiteboard() : this.openWhiteboard());
    else if (row === 'screen')
      void (presenter ? this.stopScreenShare().catch(() => undefined) : this.startScreenShare());
  }

  async openWhiteboard(): Promise<void> {
    const h = this._h;
    const t = (zh: string, en: string) => h.t(zh, en);
    const roomId = h.roomId;
    if (roomId === null || this._busy.collabBusy) return;
    // Comparing with true also refuses when there is no snapshot yet.
    if (h.snapshot?.capabilities.whiteboardV1 !== true) {
      h.snack(t('服务端尚未启用白板', 'Whiteboard is not enabled'));
      return;
    }
    const status = this._share.status;
    // A share that is still starting counts as running, since it would otherwise come up beside
    // the board.
    if (status === 'starting' || status === 'active') {
      // The presenter may give up their own share, and the host may end anyone's. A speaker who is
      // neither gets a message and has to wait.
      if (!this.isPresenter && !h.isHost) {
        h.snack(t('已有用户正在共享屏幕，请等待共享结束', 'Wait for the current screen share to end'));
        return;
      }
      const ok = await h.confirm({
        title: t('切换到白板', 'Switch to whiteboard'),
        message: t(
          '白板和屏幕共享不能同时展示。继续后会先停止当前屏幕共享，已有白板笔迹会保留。',
          'Whiteboard and screen share cannot be shown together. Continuing stops the current share; whiteboard strokes are preserved.',
        ),
        confirmLabel: t('停止共享并打开', 'Stop share and open'),
        icon: 'draw',
        accent: SCREEN_ACCENT,
      });
      if (!ok || !h.mounted) return;
      try {
        // Feedback is off because the stop is only a step towards the board. If it fails, the
        // board is not opened, which keeps the two from being shown together.
        await this.stopScreenShare({ showFeedback: false });
      } catch (e) {
        h.snack(roomMessageWithError(t('停止当前共享失败', 'Failed to stop current share'), e));
        return;
      }
    }
    this._setBusy('collabBusy', true);
    try {
      const state = await h.api.setVoiceRoomWhiteboardActive(true, roomId, h.myId);
      // The server's returned state goes into the snapshot first and then to the board, so both
      // hold the same record.
      this._replaceSnapshot((s) => s.copyWith({ whiteboard: state }));
      h.whiteboard?.syncRoomState(state);
      await h.whiteboard?.load?.();
    } catch (e) {
      h.snack(roomMessageWithError(t('打开白板失败', 'Failed to open whiteboard'), e));
    } finally {
      this._setBusy('collabBusy', false);
    }
  }

  /**
   * Returns true only after the server has accepted the change. startScreenShare relies on that
   * and gives up on false, which also stands for no room and for another change under way.
   */
  async closeWhiteboard(): Promise<boolean> {
    const h = this._h;
    const roomId = h.roomId;
    if (roomId === null || this._busy.collabBusy) return false;
    this._setBusy('collabBusy', true);
    try {
      const state = await h.api.setVoiceRoomWhiteboardActive(false, roomId, h.myId);
      this._replaceSnapshot((s) => s.copyWith({ whiteboard: state }));
      h.whiteboard?.syncRoomState(state);
    } catch (e) {
      h.snack(roomMessageWithError(h.t('关闭白板失败', 'Failed to close whiteboard'), e));
      this._setBusy('collabBusy', false);
      return false;
    }
    // Lowered before the result goes back, because startScreenShare awaits this method and then
    // raises the same flag for its own steps.
    this._setBusy('collabBusy', false);
    return true;
  }

  /**
   * Goes through three stages: refusals that change nothing, the confirmation under
   * screenShareStarting, and the actual start under collabBusy. An open whiteboard is closed
   * between the last two, so declining the dialog leaves it as it was.
   */
  async startScreenShare(): Promise<void> {
    const h = this._h;
    const t = (zh: string, en: string) => h.t(zh, en);
    const roomId = h.roomId;
    // 1-4: refusals before anything runs.
    if (roomId === null || this._busy.collabBusy || this._busy.screenShareStarting) return;
    if (h.snapshot?.capabilities.fullScreenShareV1 !== true) {
      h.snack(t('服务端尚未启用屏幕共享', 'Screen share is not enabled'));
      return;
    }
    const share = h.share;
    // Sharing goes through the room's existing media connection, so both that connection and the
    // native audio have to be up first.
    if (share === null || !share.connected || !h.nativeAudioActive) {
      h.snack(t('请先连接房间音频再共享屏幕', 'Connect room audio before sharing'));
      return;
    }
    const current = this._share;
    if ((current.starting || current.active) && !this.isPresenter) {
      h.snack(t('已有用户正在共享屏幕', 'Someone is already sharing'));
      return;
    }
    // 5-6: preparing, until the confirmation closes.
    this._setBusy('screenShareStarting', true);
    let mode: ScreenAudioCaptureMode | null;
    try {
      // Comes before the dialog because the dialog's view reads the supported and preferred audio
      // modes from this controller.
      await this.audio.ensureInitialized();
      if (!h.mounted) return;
      mode = await this.showScreenShareConfirmDialog();
    } finally {
      // Runs on the early return and on a throw too, so a failed preparation does not block the
      // next attempt.
      this._setBusy('screenShareStarting', false);
    }
    if (mode === null || !h.mounted) return;
    // 7
    if (this._whiteboardActive && !(await this.closeWhiteboard())) {
      this._setBusy('collabBusy', false);
      return;
    }
    // 8-14, undone on any failure.
    this._setBusy('collabBusy', true);
    try {
      const started = await share.startScreenShare();
      // A refused capture is reported in the result, not thrown. Throwing here sends it through
      // the same undo as the other failures.
      if (!started.ok) throw new Error(started.message || '屏幕采集失败');
      const switched = await this.audio.switchMode(mode, { force: true });
      if (!h.mounted) return;
      if (!switched)
        h.snack(
          roomMessageWithError(
            t('音频模式切换失败，已继续使用麦克风', 'Audio mode failed; using microphone'),
            this.audio.message ?? '',
          ),
        );
      // The server is told the mode really in force, not the one asked for. If 'both' was chosen,
      // the switch failed and the controller reports 'microphone', then 'microphone' is sent.
      const inForce = this.audio.currentMode;
      const trackSid = share.localScreenShareTrackSid();
      const state = await h.api.startVoiceRoomScreenShare(
        inForce,
        roomId,
        h.nickname,
        trackSid === null || trackSid === '' ? null : trackSid,
        h.myId,
      );
      this._replaceSnapshot((s) => s.copyWith({ screenShare: state }));
      if (switched) void this.syncScreenShareAudioMode(inForce);
      h.snack(t('屏幕共享已开始', 'Screen sharing started'));
    } catch (e) {
      // Undoes the start locally, then on the server, even if the server was never reached. Both
      // rejections are swallowed so that the next step still runs and the message shows the
      // original error.
      await share.stopScreenShare().catch(() => undefined);
      this.audio.onShareStopped();
      await h.api.stopVoiceRoomScreenShare(roomId, h.myId).catch(() => undefined);
      h.snack(roomMessageWithError(t('屏幕共享失败', 'Screen share failed'), e));
    } finally {
      this._setBusy('collabBusy', false);
    }
  }

  /** The mode to share with, or null when the user declines. */
  showScreenShareConfirmDialog(): Promise<ScreenAudioCaptureMode | null> {
    // A preferred mode is offered only where device audio is supported. With 'both' preferred on a
    // device without support, the dialog starts at 'microphone'.
    const supported = this.audio.systemAudioSupported;
    return this._deps.showShareConfirm({
      initialMode: supported ? this.audio.preferredMode : 'microphone',
      systemAudioSupported: supported,
      english: this._h.english(),
      whiteboardActive: this._whiteboardActive,
    });
  }

  /** The server's failure propagates; nothing after it runs. */
  async stopScreenShare({ showFeedback = true }: { showFeedback?: boolean } = {}): Promise<void> {
    const h = this._h;
    const roomId = h.roomId;
    if (roomId === null) return;
    // Only the presenter has a capture running on this device. A host ending someone else's share
    // skips this and acts through the server alone.
    if (this.isPresenter) await h.share?.stopScreenShare();
    // Placed before the server call so that the audio controller is reset even when that call
    // fails.
    this.audio.onShareStopped();
    const state = await h.api.stopVoiceRoomScreenShare(roomId, h.myId);
    this._replaceSnapshot((s) => s.copyWith({ screenShare: state }));
    if (showFeedback) h.snack(h.t('屏幕共享已停止', 'Screen sharing stopped'));
  }

  /**
   * Handles a capture that has already ended on the device, so it does not stop the media again.
   * It resets the audio controller and, for the presenter, brings the server and the snapshot into
   * line.
   */
  async onNativeScreenShareEnded(): Promise<void> {
    const h = this._h;
    this.audio.onShareStopped();
    const roomId = h.roomId;
    if (roomId === null || !this.isPresenter) return;
    try {
      const state = await h.api.stopVoiceRoomScreenShare(roomId, h.myId);
      this._replaceSnapshot((s) => s.copyWith({ screenShare: state }));
    } catch (e) {
      // The user did not ask for this stop, so a failure goes only to the log and the snapshot
      // keeps its previous share state.
      h.log(`【VoiceRoomV2/ScreenShare】native stop sync failed: ${errorLine(e)}`);
    }
  }

  /**
   * Tells the server about a mode that is already in force locally. Callers do not wait for it,
   * and a failure is swallowed without undoing the local switch.
   */
  async syncScreenShareAudioMode(mode: ScreenAudioCaptureMode): Promise<void> {
    const roomId = this._h.roomId;
    if (roomId === null) return;
    await this._h.api.updateVoiceRoomScreenShareAudioMode(roomId, mode, this._h.myId).catch(() => false);
  }

  async showScreenAudioModeSheet(): Promise<void> {
    const h = this._h;
    if (this._busy.screenAudioSheetOpen || this.audio.isSwitching) return;
    // Stays raised through the switch as well as the sheet, so a second tap cannot open another
    // sheet before the first choice has settled.
    this._setBusy('screenAudioSheetOpen', true);
    try {
      await this.audio.ensureInitialized();
      if (!h.mounted) return;
      const picked = await this._deps.showScreenAudioSheet({ controller: this.audio, english: h.english() });
      // Picking the current mode ends here, with no switch, server call or message.
      if (picked === null || !h.mounted || picked === this.audio.currentMode) return;
      const ok = await this.audio.switchMode(picked);
      if (!h.mounted) return;
      // The server hears of the new mode only after the local switch has worked; on failure the
      // controller's own message is shown.
      if (ok) {
        void this.syncScreenShareAudioMode(picked);
        const [zh, en] = MODE_LABELS[picked];
        h.snack(h.t(`已切换到「${zh}」`, `Switched to "${en}"`));
      } else {
        h.snack(roomMessageWithError(h.t('音频源切换失败', 'Failed to switch audio source'), this.audio.message ?? ''));
      }
    } finally {
      this._setBusy('screenAudioSheetOpen', false);
    }
  }

  /** The first step of every build: a listener hears a share's own audio while one with audio runs. */
  syncScreenAudioRouting(): void {
    // Without a snapshot this is the idle share, so the router is also told when a share has gone,
    // not only when one begins.
    const share = this._share;
    this.router.apply(share.active, share.audioAvailable, this._h.nativeAudioActive);
  }
}

/** Without the engine's screens: a microphone-only controller, nothing opens, the player untouched. */
export const NO_COLLABORATION: RoomCollaborationDeps = {
  // The listener hands back an empty unsubscribe and the store reads null and drops writes, so
  // nothing persists. With the null answers below, startScreenShare ends at its confirmation,
  // before any capture.
  createScreenAudio: (apply) =>
    new VoiceRoomScreenAudioController(
      apply,
      { listen: () => () => undefined },
      { read: async () => null, write: async () => undefined },
      async () => false,
    ),
  setSharedPlaybackMuted: async () => undefined,
  showCollaborationSheet: async () => null,
  showShareConfirm: async () => null,
  showScreenAudioSheet: async () => null,
};
