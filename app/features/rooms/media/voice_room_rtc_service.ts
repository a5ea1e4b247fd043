/*
 * Joins one media room at a time, publishes the microphone and runs the screen share on top of
 * that room. The session decides which room is current, the level tracker feeds the displayed
 * volumes, and two lifecycle coordinators order the steps of the share and of its audio capture;
 * this class connects them to host channels and tells its listeners when something changed. Since
 * a newer join, a leave or a native stop can arrive during any await, longer operations check
 * again afterwards that their room is still current. Failures come back as a result with a
 * message. A requested stop or leave marks the share end as handled before tearing down, so the
 * page callback is left for shares that ended by themselves.
 */
import { serverAddressRefusal } from '../../../../platform/config/module_config';
import { createLogger } from '../../../../platform/log/logger';
import {
  permissionAllowed,
  permissionStatus,
  requestPermission,
  type PermissionStatus,
} from '../../../../platform/device/permissions';
import { VoiceRoomRtcResult, _permissionLabel, _tokenSummary } from './rtc_result';
import { errorMessage } from '../../../../platform/errors/error_line';
import { HostChannel } from '../../../../platform/host/host_channel';
import { HostChannels } from '../../../../platform/host/channel_names';
import { PlatformException } from '../../../../platform/host/errors';
import {
  engineMediaRoomClient,
  type MediaRoom,
  type MediaRoomClient,
  type ScreenShareCaptureOptions,
} from './media_room_client';
import { MediaRoomSession, PUBLISH_AUDIO, type MediaRoomHandlers } from './media_room_session';
import { hasLiveAudio, identitiesOf, localMicLive, remoteOf } from './room_tracks';
import { SpeakingLevels } from './speaking_levels';
import { WebRtcPlugin } from '../../../../platform/media/webrtc_plugin';
import { systemTimers, type TimerHandle, type Timers } from '../../../../platform/time/timers';
import { ChangeNotifier } from '../../../../platform/ui/notifiers';
import { ScreenAudioCapture, type ScreenAudioCaptureMode } from '../services/screen_audio_capture';
import { ScreenAudioLifecycleCoordinator, ScreenShareLifecycleCoordinator } from '../services/screen_share_lifecycle';

/**
 * The role appears only in the join log line; host and speaker connect and publish in the same
 * way.
 */
export type VoiceRoomRtcRole = 'host' | 'speaker';

export { VoiceRoomRtcResult, _permissionLabel, _tokenSummary };

/**
 * These texts reach the caller as the message of a failed result, either directly or by being
 * thrown and read back through errorMessage.
 */
export const RtcTexts = {
  missingCredentials: '连麦凭证缺失，请稍后重试',
  allowMicrophone: '请先允许麦克风权限',
  microphoneInSettings: '请在系统设置中允许麦克风权限后再上麦',
  replacedWhileConnecting: 'LiveKit 连接已被更新的入房请求替代',
  replacedWhilePublishing: 'LiveKit 麦克风发布期间连接已被替代',
  leavingNoShare: '正在离开语音房，无法开始屏幕共享',
  connectBeforeShare: '请先连接语音房后再共享屏幕',
  roomChanged: '语音房已变更，屏幕共享启动已取消',
  nativeShareEnded: '原生屏幕共享已结束，重激活已取消',
  noLocalParticipant: '语音房本地参与者不存在',
  noScreenTrack: 'LiveKit 未返回屏幕轨道',
} as const;

const log = createLogger('【VoiceRoomV2/RTC】');
const shareLog = createLogger('【VoiceRoomV2/ScreenShare】');
const TEARDOWN_LIMIT_MS = 3000;

/** One layer: the loopback peer and most SFUs take a single screen encoding best. */
export const SCREEN_SHARE_CAPTURE: ScreenShareCaptureOptions = Object.freeze({
  width: 1920,
  height: 1080,
  maxFramerate: 15,
  maxBitrate: 2_500_000,
  captureFrameRate: 15,
  captureAudio: false,
});

export interface VoiceRoomRtcDeps {
  client?: MediaRoomClient;
  timers?: Timers;
}

// Engine-wide: the newest service.
let activeService: VoiceRoomRtcService | null = null;

/**
 * The newest service replaces the previous one unconditionally. The older service is not left
 * here; it just stops being the one that engine teardown reaches.
 */
function registerActive(service: VoiceRoomRtcService): void {
  activeService = service;
}

/**
 * The media side of the second-generation voice room: one LiveKit room as host or speaker, the
 * microphone, mute states, smoothed levels and the screen share. Nothing here throws to a
 * caller; overlapping joins are settled by which room is current.
 */
export class VoiceRoomRtcService extends ChangeNotifier {
  private readonly _session: MediaRoomSession;
  private readonly _levels: SpeakingLevels;
  private readonly _timers: Timers;
  private readonly _voiceRoomChannel = new HostChannel(HostChannels.voiceroom);
  private readonly _screenShareChannel = new HostChannel(HostChannels.voiceroomScreenShare);
  private _micPermissionError: string | null = null;
  /**
   * The service's own view of the share. The client may still report a running share while this is
   * false, so start decisions use _isCurrentScreenShareEnabled, which looks at both.
   */
  private _screenShareEnabled = false;
  /**
   * The start in progress, shared by overlapping callers so that the user sees one permission
   * prompt.
   */
  private _runningShareStart: Promise<VoiceRoomRtcResult> | null = null;
  /**
   * True means no end callback is due. A new share sets it to false; a requested stop or a leave
   * sets it to true before the teardown begins.
   */
  private _shareEndNotified = false;
  /**
   * True for the whole of leaveRoom, including the leave that each join performs before opening
   * its room. It blocks new shares meanwhile.
   */
  private _leaving = false;
  private readonly _screenAudio: ScreenAudioLifecycleCoordinator;
  private _screenShareLifecycleField: ScreenShareLifecycleCoordinator | null = null;
  /** Set by the room page; runs once when a share ends outside the app. */
  onScreenShareEnded: (() => void) | null = null;

  constructor(deps: VoiceRoomRtcDeps = {}) {
    super();
    this._session = new MediaRoomSession(deps.client ?? engineMediaRoomClient());
    this._timers = deps.timers ?? systemTimers;
    this._levels = new SpeakingLevels(this._session, this._timers, () => this.notifyListeners());
    this._screenAudio = new ScreenAudioLifecycleCoordinator((mode) => ScreenAudioCapture.setMode(mode));
    // The coordinator owns the order of these steps and the undo. They are passed as closures that
    // look up the room when they run, so a step acts on the room that is current at that time.
    this._screenShareLifecycle = new ScreenShareLifecycleCoordinator({
      requestCapturePermission: () => WebRtcPlugin.requestCapturePermission(),
      startForegroundService: () => this._voiceRoomChannel.invokeMethod('startScreenShareForegroundService'),
      setTaskVisible: (visible) => this._setScreenShareTaskVisible(visible),
      enableVideo: () => this._enableScreenShareVideo(),
      restoreMicrophone: () => this._screenAudio.restoreMicrophone(),
      stopVideo: () => this._stopScreenShareVideo(),
      clearCapturePermission: () => WebRtcPlugin.clearCapturePermission(),
      stopForegroundService: () => this._voiceRoomChannel.invokeMethod('stopScreenShareForegroundService'),
    });
    registerActive(this);
  }

  private get _screenShareLifecycle(): ScreenShareLifecycleCoordinator {
    return this._screenShareLifecycleField!;
  }

  private set _screenShareLifecycle(value: ScreenShareLifecycleCoordinator) {
    // A second coordinator would not know which steps the first has already taken and could not
    // undo them, so replacing it is refused.
    if (this._screenShareLifecycleField) throw new Error('the screen-share lifecycle is set once');
    this._screenShareLifecycleField = value;
  }

  /** The most recently constructed service of this engine. */
  static get active(): VoiceRoomRtcService | null {
    return activeService;
  }

  /** Leaves the active service's room, waiting at most 3 s; never fails. */
  static async prepareActiveForEngineTeardown(): Promise<void> {
    await activeService?.leaveWithin(TEARDOWN_LIMIT_MS);
  }

  /** Leaves, waiting at most `ms`; never fails. */
  async leaveWithin(ms: number): Promise<void> {
    let timer: TimerHandle | null = null;
    try {
      // leaveRoom runs up to its first await before the timer is set. If the limit wins, the leave
      // is not cancelled; it goes on in the background while the caller continues.
      await Promise.race([
        this.leaveRoom(),
        new Promise<void>((resolve) => (timer = this._timers.setTimeout(resolve, ms))),
      ]);
    } catch (e) {
      log.debug(`leave before engine teardown failed: ${errorMessage(e)}`);
    } finally {
      // When the leave wins, the limit timer is still pending and has to be removed.
      this._timers.clearTimeout(timer);
    }
  }

  get connected(): boolean {
    return this._session.connected;
  }
  get reconnecting(): boolean {
    return this._session.reconnecting;
  }
  get micPermissionError(): string | null {
    return this._micPermissionError;
  }
  get screenShareEnabled(): boolean {
    return this._screenShareEnabled;
  }
  /** Displayed level per identity, 0 to 1. */
  get audioLevels(): ReadonlyMap<string, number> {
    return this._levels.levels;
  }

  private get _room(): MediaRoom | null {
    return this._session.room;
  }

  // ---- joining and leaving ----

  async joinRoom(role: VoiceRoomRtcRole, roomId: string, token: string, url: string): Promise<VoiceRoomRtcResult> {
    log.debug(
      `joinRoom start roomId=${roomId} url=${url} role=${role} token=${_tokenSummary(token)} initialised=${this._session.started}`,
    );
    // This check and the address check come before any state is touched, so a bad call leaves a
    // running room connected. A refused address gets the same user message as an empty token; only
    // the log tells them apart.
    if (token === '' || url === '') {
      log.debug(`joinRoom aborted: missing token or url`);
      return VoiceRoomRtcResult.failure(RtcTexts.missingCredentials);
    }
    // The room token goes only to a media server over TLS, or to this device's loopback.
    const refusal = serverAddressRefusal(url);
    if (refusal !== null) {
      log.debug(`joinRoom refused the address: ${refusal}`);
      return VoiceRoomRtcResult.failure(RtcTexts.missingCredentials);
    }
    // Declared outside the try so the catch can tell a failure before a room was opened, with
    // nothing to discard, from a later one.
    let room: MediaRoom | null = null;
    try {
      if (!(await this._ensureMicPermission()))
        return VoiceRoomRtcResult.failure(this._micPermissionError || RtcTexts.allowMicrophone);
      // The session runs the start once and reuses it for later joins; a start that failed is
      // tried again by the next join.
      await this._session.start(() => this._ensureWebRtcActivityBinding());
      this._installScreenShareHandler();
      // The previous room and its share end before a new room is opened. The result is ignored, so
      // a failed disconnect of the old room does not stop the new join.
      await this.leaveRoom();
      const created = this._session.open(this._handlers());
      room = created;
      // False means a newer join took over while this one was connecting. Throwing sends it
      // through the same cleanup as a real connect error.
      if (!(await this._session.connect(created, { url, token, prepare: true })))
        throw new Error(RtcTexts.replacedWhileConnecting);
      await this._session.publish(created, PUBLISH_AUDIO);
      // Publishing is another await in which the room can be replaced, so currency is checked once
      // more before the level timers start.
      if (!this._session.isCurrent(created)) throw new Error(RtcTexts.replacedWhilePublishing);
      this._levels.start();
      this.notifyListeners();
      log.debug(`joined roomId=${roomId} participants=${this.participantIdentities().join(',')}`);
      return VoiceRoomRtcResult.success;
    } catch (e) {
      log.debug(`joinRoom failed error=${errorMessage(e)}`);
      log.debug(`joinRoom stack=${e instanceof Error ? (e.stack ?? '') : ''}`);
      if (room) {
        // Read before discard, which can change what is current. If join A waits in room 0 while
        // join B opens room 1, A finds false here: it discards room 0 but leaves the levels alone
        // and sends no notification, since both now belong to B.
        const current = this._session.isCurrent(room);
        if (current) this._levels.reset();
        // A failure during the discard is dropped so that the caller gets the error that broke the
        // join.
        await this._session.discard(room).catch(() => undefined);
        if (current) this.notifyListeners();
      }
      return VoiceRoomRtcResult.failure(errorMessage(e));
    }
  }

  async leaveRoom(): Promise<VoiceRoomRtcResult> {
    // The three flags change before the first await. Stopping the video can raise a local
    // unpublish event, and with the end already marked as notified that event cannot run the page
    // callback.
    this._leaving = true;
    this._screenShareEnabled = false;
    this._shareEndNotified = true;
    let failure: unknown = null;
    try {
      // A failed share teardown is kept for the result but does not end the leave; the room must
      // still be disconnected.
      await this._endScreenShareMedia().catch((e: unknown) => (failure = e));
      this._levels.reset();
      await this._session.leave().catch((e: unknown) => {
        // Keeps the first error: if both the share teardown and the disconnect fail, the share
        // error is reported.
        failure ??= e;
      });
      this.notifyListeners();
    } finally {
      this._leaving = false;
    }
    return failure === null ? VoiceRoomRtcResult.success : VoiceRoomRtcResult.failure(errorMessage(failure));
  }

  /** The room's events; the session has moved the connection state before each runs. */
  private _handlers(): MediaRoomHandlers {
    const notify = () => this.notifyListeners();
    const track =
      (event: string) =>
      ({ kind, identity }: { kind: string; identity: string }) => {
        log.debug(`${event} kind=${kind} identity=${identity}`);
        notify();
      };
    return {
      reconnecting: notify,
      // A disconnect stops the level timers, so coming back has to start them again.
      reconnected: () => {
        this._levels.start();
        notify();
      },
      disconnected: () => {
        this._levels.stop();
        notify();
      },
      participantConnected: ({ identity }) => {
        log.debug(`participant connected ${identity}`);
        notify();
      },
      participantDisconnected: ({ identity }) => {
        log.debug(`participant disconnected ${identity}`);
        // Removes the level at once; otherwise the leaver would stay visible until it had decayed.
        this._levels.forget(identity);
        notify();
      },
      trackSubscribed: track('trackSubscribed'),
      trackUnsubscribed: track('trackUnsubscribed'),
      localTrackPublished: ({ source }) => {
        log.debug(`local track published source=${source}`);
        notify();
      },
      localTrackUnpublished: ({ source }) => {
        log.debug(`local track unpublished source=${source}`);
        // Losing the local screen track means the share ended outside stopScreenShare or is being
        // torn down. The handler sends its own notification after the teardown, so notify is
        // called only for other sources.
        if (source === 'screenShare') void this.handleNativeScreenShareStopped();
        else notify();
      },
      participantChanged: notify,
    };
  }

  private async _ensureMicPermission(): Promise<boolean> {
    // Cleared first, so a refusal from an earlier join does not outlast a permission granted
    // since.
    this._micPermissionError = null;
    const status = await permissionStatus('microphone');
    log.debug(`microphone permission ${status} (${_permissionLabel(status)})`);
    if (permissionAllowed(status)) return true;
    let requested: PermissionStatus;
    try {
      requested = await requestPermission('microphone');
    } catch (e) {
      // Recognised by its message text. With no activity there is nothing to show a prompt on, so
      // the join goes on; any other prompt error is rethrown and becomes the join's failure
      // message.
      if (e instanceof PlatformException && e.message.includes('Unable to detect current Android Activity')) {
        log.debug(`microphone permission request without an activity, going on: ${e.message}`);
        return true;
      }
      throw e;
    }
    if (permissionAllowed(requested)) return true;
    this._micPermissionError = RtcTexts.microphoneInSettings;
    return false;
  }

  private async _ensureWebRtcActivityBinding(): Promise<void> {
    try {
      const bound = await new HostChannel(HostChannels.meeting).invokeMethod('ensureWebRtcActivity');
      log.debug(`ensureWebRtcActivity answered ${bound}`);
    } catch (e) {
      // The binding is best effort: a host that fails the call does not fail the join.
      log.debug(`ensureWebRtcActivity failed, going on: ${errorMessage(e)}`);
    }
  }

  // ---- microphone and participants ----

  async setMicEnabled(enabled: boolean): Promise<VoiceRoomRtcResult> {
    try {
      const local = this._room?.localParticipant;
      // With no room or local participant nothing is switched, yet the call still succeeds, so
      // success alone does not prove that a microphone is running.
      if (local) await local.setMicrophoneEnabled(enabled);
      this.notifyListeners();
      return VoiceRoomRtcResult.success;
    } catch (e) {
      return VoiceRoomRtcResult.failure(errorMessage(e));
    }
  }

  isMicEnabled(): boolean {
    return localMicLive(this._session.room);
  }

  isAudioMutedForIdentity(identity: string): boolean {
    // Unknown counts as muted: no room, an identity that is not in the room, and a remote without
    // live audio all answer true. The local identity follows its own microphone.
    if (!this._room) return true;
    const local = this._session.local;
    if (local && local.identity === identity) return !this.isMicEnabled();
    const remote = remoteOf(this._session.room, identity);
    return !remote || !hasLiveAudio(remote);
  }

  participantIdentities(): string[] {
    return identitiesOf(this._session.room);
  }

  // ---- screen share ----

  private _installScreenShareHandler(): void {
    // The stop handler answers the host at once and lets the teardown run on its own, so the host
    // is not kept waiting for it.
    this._screenShareChannel.serve({
      broadcastStarted: () => null,
      broadcastStopped: () => {
        void this.handleNativeScreenShareStopped();
        return null;
      },
    });
  }

  private _screenShareStartRejection(): string | null {
    // Leaving is tested first because the room can still be connected at that point, and the
    // caller should get the real reason.
    if (this._leaving) return RtcTexts.leavingNoShare;
    if (!this.connected || !this._room || !this._room.localParticipant) return RtcTexts.connectBeforeShare;
    return null;
  }

  private _isCurrentScreenShareEnabled(): boolean {
    return this._screenShareEnabled || this._room?.localParticipant?.isScreenShareEnabled === true;
  }

  async startScreenShare(): Promise<VoiceRoomRtcResult> {
    const rejection = this._screenShareStartRejection();
    if (rejection) return VoiceRoomRtcResult.failure(rejection);
    // The rejection check above comes first, so a caller is refused during a leave even if an
    // earlier start is still running.
    if (this._runningShareStart) return this._runningShareStart;
    // Errors are turned into a failed result here, so each caller waiting on the shared promise
    // gets the same result and no rejection.
    const running = this._startScreenShareOnce().catch((e: unknown) => VoiceRoomRtcResult.failure(errorMessage(e)));
    this._runningShareStart = running;
    try {
      return await running;
    } finally {
      // Clears the field only if it still holds this start, so a later start is not forgotten by
      // an earlier one finishing.
      if (this._runningShareStart === running) this._runningShareStart = null;
    }
  }

  /**
   * Run again after each await while a share is reactivated. It throws if a leave began, if the
   * room is no longer the one the start began with, or if the share ended natively in between.
   */
  private _ensureScreenShareStartAllowed(room: MediaRoom | null): void {
    const rejection = this._screenShareStartRejection();
    if (rejection) throw new Error(rejection);
    if (this._room !== room) throw new Error(RtcTexts.roomChanged);
    if (!this._isCurrentScreenShareEnabled()) throw new Error(RtcTexts.nativeShareEnded);
  }

  private async _startScreenShareOnce(): Promise<VoiceRoomRtcResult> {
    if (this._isCurrentScreenShareEnabled()) {
      // The share that looks active may be in the middle of ending. Waiting for that teardown and
      // asking again separates a share that can be reused from one that needs a full start with a
      // new prompt.
      await this._screenShareLifecycle.waitForTeardown();
      const rejection = this._screenShareStartRejection();
      if (rejection) return VoiceRoomRtcResult.failure(rejection);
      if (this._isCurrentScreenShareEnabled()) {
        const room = this._room;
        // Records whether the task may have been shown, so the cleanup hides it only when the
        // attempt got past the first check.
        let firstCheckPassed = false;
        try {
          this._ensureScreenShareStartAllowed(room);
          firstCheckPassed = true;
          await this._setScreenShareTaskVisible(true);
          this._ensureScreenShareStartAllowed(room);
          await this._screenShareLifecycle.reactivateExistingMedia();
          this._ensureScreenShareStartAllowed(room);
          this._screenShareEnabled = true;
          this._shareEndNotified = false;
          return VoiceRoomRtcResult.success;
        } catch (e) {
          this._screenShareEnabled = false;
          await this._screenShareLifecycle.teardown().catch(() => undefined);
          if (firstCheckPassed) await this._setScreenShareTaskVisible(false);
          return VoiceRoomRtcResult.failure(errorMessage(e));
        }
      }
    }
    // The wait for the teardown may have taken time, so leaving and connection are checked again
    // before the prompt.
    const rejection = this._screenShareStartRejection();
    if (rejection) return VoiceRoomRtcResult.failure(rejection);
    // Reset before the start, so a native end that follows closely on the new track can still
    // reach the page.
    this._shareEndNotified = false;
    try {
      await this._screenShareLifecycle.start();
      this._screenShareEnabled = true;
      this.notifyListeners();
      return VoiceRoomRtcResult.success;
    } catch (e) {
      shareLog.debug(`start failed: ${errorMessage(e)}\n${e instanceof Error ? (e.stack ?? '') : ''}`);
      // Undoes whatever steps the start had completed. An error in the undo is dropped in favour
      // of the one that caused it.
      await this._endScreenShareMedia().catch(() => undefined);
      return VoiceRoomRtcResult.failure(errorMessage(e));
    }
  }

  async stopScreenShare(): Promise<VoiceRoomRtcResult> {
    // Both flags are set before the teardown for the same reason as in leaveRoom; here the room
    // itself stays joined.
    this._shareEndNotified = true;
    this._screenShareEnabled = false;
    let failure: unknown = null;
    await this._endScreenShareMedia().catch((e: unknown) => (failure = e));
    this.notifyListeners();
    return failure === null ? VoiceRoomRtcResult.success : VoiceRoomRtcResult.failure(errorMessage(failure));
  }

  /** A share ended outside the app: the host's broadcast stopped or the screen track went away. */
  async handleNativeScreenShareStopped(): Promise<void> {
    this._screenShareEnabled = false;
    await this._endScreenShareMedia().catch((e: unknown) =>
      shareLog.debug(`native stop teardown failed: ${errorMessage(e)}`),
    );
    // Listeners are told before the page callback, so both find the share already off. A repeated
    // native stop runs the teardown again, but the callback is held back by the notified mark.
    this.notifyListeners();
    this._notifyScreenShareUnexpectedEndOnce();
  }

  private _notifyScreenShareUnexpectedEndOnce(): void {
    if (this._shareEndNotified) return;
    // Set before the callback runs, so a callback that itself leads to another stop cannot trigger
    // a second one.
    this._shareEndNotified = true;
    try {
      this.onScreenShareEnded?.();
    } catch (e) {
      shareLog.debug(`onScreenShareEnded failed: ${errorMessage(e)}`);
    }
  }

  localScreenShareTrackSid(): string | null {
    const local = this._room?.localParticipant;
    if (!local) return null;
    return local.videoTrackPublications.find((p) => p.source === 'screenShare')?.sid ?? null;
  }

  async setScreenAudioMode(mode: ScreenAudioCaptureMode): Promise<VoiceRoomRtcResult> {
    try {
      await this._screenAudio.applyMode(mode);
      // The coordinators are marked only after the mode was applied, so a failed switch leaves no
      // mark. The mark is what brings the microphone back at teardown: a share in system mode
      // sends system and later microphone, while one kept on microphone sends no restore.
      if (mode !== 'microphone') {
        this._screenAudio.markShareActive();
        await this._screenShareLifecycle.markMediaActive();
      }
      return VoiceRoomRtcResult.success;
    } catch (e) {
      return VoiceRoomRtcResult.failure(errorMessage(e));
    }
  }

  private _endScreenShareMedia(): Promise<void> {
    return this._screenShareLifecycle.teardown();
  }

  private async _setScreenShareTaskVisible(visible: boolean): Promise<void> {
    try {
      await this._voiceRoomChannel.invokeMethod('setScreenShareTaskVisible', { visible });
    } catch (e) {
      // A failure is only logged, because showing or hiding the task should not abort a share or
      // interrupt its teardown.
      shareLog.debug(`set task visible=${visible} failed: ${errorMessage(e)}`);
    }
  }

  private async _enableScreenShareVideo(): Promise<void> {
    const local = this._room?.localParticipant;
    if (!local) throw new Error(RtcTexts.noLocalParticipant);
    const pub = await local.setScreenShareEnabled(true, SCREEN_SHARE_CAPTURE);
    // The client can resolve without a publication. Throwing makes the start fail, so its earlier
    // steps are undone.
    if (!pub) throw new Error(RtcTexts.noScreenTrack);
  }

  private async _stopScreenShareVideo(): Promise<void> {
    const local = this._room?.localParticipant;
    // Without a local participant there is no video to stop, and returning normally lets the
    // remaining teardown steps go on.
    if (local) await local.setScreenShareEnabled(false);
  }
}
