/*
 * Joins a LiveKit room, publishes the microphone, polls audio levels and runs the screen share,
 * reporting outcomes as result objects. A join checks credentials, address and permission first,
 * then leaves the previous room and connects a new one. The current room is shared state: steps
 * that resume after an await compare their room with it to learn whether a newer join or a leave
 * has overtaken them. Screen sharing goes through a lifecycle coordinator, which calls back into
 * the service for video, audio, foreground service and capture permission. A share can be ended by
 * the app, the host channel or LiveKit, and these paths meet in one teardown.
 */
import { serverAddressRefusal } from '../../../../platform/config/module_config';
import { createLogger } from '../../../../platform/log/logger';
import { permissionAllowed, permissionStatus, requestPermission, type PermissionStatus } from '../../../../platform/device/permissions';
import { VoiceRoomRtcResult, _permissionLabel, _tokenSummary } from './rtc_result';
import { errorMessage } from '../../../../platform/errors/error_line';
import { HostChannel } from '../../../../platform/host/host_channel';
import { HostChannels } from '../../../../platform/host/channel_names';
import { PlatformException } from '../../../../platform/host/errors';
import { LazyLiveKitMediaRoomClient, type MediaRoom, type MediaRoomClient, type MediaRoomListener, type ScreenShareCaptureOptions } from '../../../../platform/media/media_room_client';
import { WebRtcPlugin } from '../../../../platform/media/webrtc_plugin';
import { systemTimers, type TimerHandle, type Timers } from '../../../../platform/time/timers';
import { ChangeNotifier } from '../../../../platform/ui/notifiers';
import { ScreenAudioCapture, type ScreenAudioCaptureMode } from './screen_audio_capture';
import { ScreenAudioLifecycleCoordinator, ScreenShareLifecycleCoordinator, runEveryStep } from './screen_share_lifecycle';

/**
 * Here the role is only logged by joinRoom; it does not change how the room is joined.
 */
export type VoiceRoomRtcRole = 'host' | 'speaker';

export { VoiceRoomRtcResult, _permissionLabel, _tokenSummary };

/**
 * Some of these texts are returned directly, others are thrown as errors inside the service and
 * turned into a failure result by the surrounding catch.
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
const POLL_MS = 150;
const DECAY_MS = 120;
/**
 * Raw remote levels are multiplied by this and capped at 1, so 0.2 shows as 0.5 and everything
 * from 0.4 up shows as full.
 */
const LEVEL_GAIN = 2.5;
/**
 * Changes up to this size are ignored, which saves listeners from a notification on every poll.
 */
const LEVEL_STEP = 0.01;
const LOCAL_SPEAKING_LEVEL = 0.8;
/**
 * Applied once per decay tick. A full level of 1 falls to 0.88, then 0.774, and drops under the
 * floor on the 31st tick, about 3.7 seconds later.
 */
const DECAY_FACTOR = 0.88;
const DECAY_FLOOR = 0.02;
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

// Engine-wide: the default client, the clients already started, the newest service.
let engineClient: MediaRoomClient | null = null;
/**
 * Weak keys let a client that nobody holds any more be collected, and a client shared by several
 * services is still initialised once.
 */
const initialisedClients = new WeakSet<MediaRoomClient>();
let activeService: VoiceRoomRtcService | null = null;

function registerActive(service: VoiceRoomRtcService): void {
  activeService = service;
}

/**
 * Created on first use and then shared, so services built without their own client all work on the
 * same one.
 */
function defaultClient(): MediaRoomClient {
  return (engineClient ??= new LazyLiveKitMediaRoomClient());
}

/**
 * The media side of the second-generation voice room: one LiveKit room as host or speaker, the
 * microphone, mute states, smoothed levels and the screen share. Nothing here throws to a
 * caller; overlapping joins are settled by which room is current.
 */
export class VoiceRoomRtcService extends ChangeNotifier {
  /**
   * Injected clients and timers replace the shared defaults, which is how a caller can run the
   * service without LiveKit or real time.
   */
  private readonly _client: MediaRoomClient;
  private readonly _timers: Timers;
  private readonly _voiceRoomChannel = new HostChannel(HostChannels.voiceroom);
  private readonly _screenShareChannel = new HostChannel(HostChannels.voiceroomScreenShare);
  /**
   * Its identity decides which join is current. Async code keeps its own reference and compares it
   * with this field after waiting.
   */
  private _room: MediaRoom | null = null;
  private _listener: MediaRoomListener | null = null;
  private _connected = false;
  private _reconnecting = false;
  /**
   * Cleared at the start of each permission check, so it describes the latest attempt only.
   */
  private _micPermissionError: string | null = null;
  /**
   * The service's own view of the share. LiveKit keeps a second one on the local participant, and
   * _isCurrentScreenShareEnabled accepts either.
   */
  private _screenShareEnabled = false;
  /**
   * Non-null while a start is in progress; further callers get this same promise instead of
   * starting a second capture.
   */
  private _runningShareStart: Promise<VoiceRoomRtcResult> | null = null;
  /**
   * True once the end of the current share needs no further report, either because the page was
   * told or because the app ended the share itself. A new start resets it.
   */
  private _shareEndNotified = false;
  /**
   * True for the whole of leaveRoom and blocks new shares, which would otherwise attach to a room
   * that is going away.
   */
  private _leaving = false;
  /**
   * Holds displayed values, not raw ones: the poll raises entries and the decay lowers and removes
   * them.
   */
  private _audioLevels = new Map<string, number>();
  private _pollTimer: TimerHandle | null = null;
  private _decayTimer: TimerHandle | null = null;
  private readonly _screenAudio: ScreenAudioLifecycleCoordinator;
  private _screenShareLifecycleField: ScreenShareLifecycleCoordinator | null = null;
  /** Set by the room page; runs once when a share ends outside the app. */
  onScreenShareEnded: (() => void) | null = null;

  constructor(deps: VoiceRoomRtcDeps = {}) {
    super();
    this._client = deps.client ?? defaultClient();
    this._timers = deps.timers ?? systemTimers;
    this._screenAudio = new ScreenAudioLifecycleCoordinator((mode) => ScreenAudioCapture.setMode(mode));
    // The callbacks read _room at the moment they run, so this one coordinator serves every room
    // the service joins in its lifetime.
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
    // A second coordinator would not know about media the first one started, so replacing it is an
    // error.
    if (this._screenShareLifecycleField) throw new Error('the screen-share lifecycle is set once');
    this._screenShareLifecycleField = value;
  }

  /** The most recently constructed service of this engine. */
  static get active(): VoiceRoomRtcService | null {
    return activeService;
  }

  /** Leaves the active service's room, waiting at most 3 s; never fails. */
  static async prepareActiveForEngineTeardown(): Promise<void> {
    // Without an active service this resolves at once.
    await activeService?.leaveWithin(TEARDOWN_LIMIT_MS);
  }

  /** Leaves, waiting at most `ms`; never fails. */
  async leaveWithin(ms: number): Promise<void> {
    let timer: TimerHandle | null = null;
    try {
      // Losing the race does not cancel leaveRoom; it goes on in the background while the caller
      // continues.
      await Promise.race([this.leaveRoom(), new Promise<void>((resolve) => (timer = this._timers.setTimeout(resolve, ms)))]);
    } catch (e) {
      log.debug(`leave before engine teardown failed: ${errorMessage(e)}`);
    } finally {
      // Clears the pending timeout when the leave finishes first, so no timer outlives the call.
      this._timers.clearTimeout(timer);
    }
  }

  get connected(): boolean {
    return this._connected;
  }
  get reconnecting(): boolean {
    return this._reconnecting;
  }
  get micPermissionError(): string | null {
    return this._micPermissionError;
  }
  get screenShareEnabled(): boolean {
    return this._screenShareEnabled;
  }
  /** Displayed level per identity, 0 to 1. */
  get audioLevels(): ReadonlyMap<string, number> {
    // This is the live map, not a copy. A leave or a failed join puts a new map in its place, so
    // read it again after each notification instead of keeping it.
    return this._audioLevels;
  }

  // ---- joining and leaving ----

  async joinRoom(role: VoiceRoomRtcRole, roomId: string, token: string, url: string): Promise<VoiceRoomRtcResult> {
    // The token goes into the log only as a summary, never as the raw value.
    log.debug(`joinRoom start roomId=${roomId} url=${url} role=${role} token=${_tokenSummary(token)} initialised=${initialisedClients.has(this._client)}`);
    // The checks down to the microphone permission come before leaveRoom, so a join refused there
    // keeps the current room running.
    if (token === '' || url === '') {
      log.debug(`joinRoom aborted: missing token or url`);
      return VoiceRoomRtcResult.failure(RtcTexts.missingCredentials);
    }
    // The room token goes only to a media server over TLS, or to this device's loopback.
    const refusal = serverAddressRefusal(url);
    // The user sees the same text as for missing credentials; the actual reason is only in the
    // log.
    if (refusal !== null) {
      log.debug(`joinRoom refused the address: ${refusal}`);
      return VoiceRoomRtcResult.failure(RtcTexts.missingCredentials);
    }
    let room: MediaRoom | null = null;
    try {
      // The fallback text covers a null error, which can happen when an overlapping join has just
      // cleared the field.
      if (!(await this._ensureMicPermission())) return VoiceRoomRtcResult.failure(this._micPermissionError || RtcTexts.allowMicrophone);
      // The client is marked only after initialize succeeds, so a failed attempt is repeated by
      // the next join. The activity binding is requested before the client starts.
      if (!initialisedClients.has(this._client)) {
        await this._ensureWebRtcActivityBinding();
        await this._client.initialize();
        initialisedClients.add(this._client);
      }
      this._installScreenShareHandler();
      // Ends the previous room and its share before a new one exists. This also clears _room,
      // which is how an older join still waiting in connect learns that it was replaced.
      await this.leaveRoom();
      const created = this._client.createRoom();
      room = created;
      // Set before connecting, so that events arriving during the connect pass the handlers'
      // current-room check and a newer join can find this room and dispose it.
      this._room = created;
      const listener = created.createListener();
      this._registerHandlers(created, listener);
      this._listener = listener;
      await created.prepareConnection(url, token);
      await created.connect(url, token);
      // While connect was pending, a newer join or a leave may have changed _room. Going on would
      // mark the service connected for a room that is no longer its own.
      if (this._room !== created) throw new Error(RtcTexts.replacedWhileConnecting);
      this._connected = true;
      this._reconnecting = false;
      // Publishing waits for the connection. If the room has no local participant the step is
      // skipped and the join still succeeds.
      await created.localParticipant?.setMicrophoneEnabled(true);
      // Checked again because publishing is another wait in which the room can be replaced.
      if (this._room !== created) throw new Error(RtcTexts.replacedWhilePublishing);
      this._startLevelPoll();
      this.notifyListeners();
      log.debug(`joined roomId=${roomId} participants=${this.participantIdentities().join(',')}`);
      return VoiceRoomRtcResult.success;
    } catch (e) {
      log.debug(`joinRoom failed error=${errorMessage(e)}`);
      log.debug(`joinRoom stack=${e instanceof Error ? (e.stack ?? '') : ''}`);
      // Still null when the failure came before createRoom; then there is nothing to dispose and
      // the previous state stays as it is.
      if (room) {
        // If this room is no longer current, leaveRoom has already taken its listener, and the one
        // in the field may belong to a newer join.
        const ownListener = this._room === room ? this._listener : null;
        // A disposal error is dropped so that the caller gets the reason the join failed.
        await this._disposeRoomResources(room, ownListener).catch(() => undefined);
        // Asked again after the disposal wait: a newer join may have installed its own room
        // meanwhile, and its state must not be reset here.
        if (this._room === room) {
          this._room = null;
          if (this._listener === ownListener) this._listener = null;
          this._connected = false;
          this._reconnecting = false;
          this._stopLevelPoll();
          this._audioLevels = new Map();
          this.notifyListeners();
        }
      }
      return VoiceRoomRtcResult.failure(errorMessage(e));
    }
  }

  /**
   * Safe to call without a room: it still ends a share, resets the state, notifies and returns
   * success. Media errors do not stop the later steps; the first one becomes the result.
   */
  async leaveRoom(): Promise<VoiceRoomRtcResult> {
    this._leaving = true;
    this._screenShareEnabled = false;
    // Stopping the video can raise the unpublished event, which would otherwise tell the page that
    // the share ended unexpectedly.
    this._shareEndNotified = true;
    let failure: unknown = null;
    try {
      // Must run while _room is still set, because stopping the video goes through the room's
      // local participant.
      await this._endScreenShareMedia().catch((e: unknown) => (failure = e));
      this._stopLevelPoll();
      // Both references are taken and the fields cleared before the disposal wait, so late
      // connection events from the old room are ignored and a join that starts meanwhile is not
      // overwritten afterwards.
      const room = this._room;
      const listener = this._listener;
      this._room = null;
      this._listener = null;
      this._connected = false;
      this._reconnecting = false;
      this._audioLevels = new Map();
      if (room) {
        await this._disposeRoomResources(room, listener).catch((e: unknown) => {
          // Keeps the share error if there was one, since that came first.
          failure ??= e;
        });
      }
      this.notifyListeners();
    } finally {
      this._leaving = false;
    }
    return failure === null ? VoiceRoomRtcResult.success : VoiceRoomRtcResult.failure(errorMessage(failure));
  }

  /** Every step runs; the first error is the result. */
  private async _disposeRoomResources(room: MediaRoom, listener: MediaRoomListener | null): Promise<void> {
    // Without a listener the first entry is false instead of a step.
    await runEveryStep([listener !== null && (() => listener.dispose()), () => room.disconnect(), () => room.dispose()]);
  }

  /**
   * The three connection handlers act only while their room is current. A replaced room can still
   * report a disconnect during its disposal, and that must not mark its successor as disconnected.
   * The participant and track handlers mostly just trigger a redraw, for which listeners read the
   * current state.
   */
  private _registerHandlers(room: MediaRoom, listener: MediaRoomListener): void {
    const current = () => this._room === room;
    listener.on('reconnecting', () => {
      if (!current()) return;
      this._reconnecting = true;
      this.notifyListeners();
    });
    listener.on('reconnected', () => {
      if (!current()) return;
      this._connected = true;
      this._reconnecting = false;
      // The disconnect handler may have stopped polling, so it is started again here.
      this._startLevelPoll();
      this.notifyListeners();
    });
    listener.on('disconnected', () => {
      if (!current()) return;
      this._connected = false;
      this._reconnecting = false;
      this._stopLevelPoll();
      this.notifyListeners();
    });
    listener.on('participantConnected', ({ identity }) => {
      log.debug(`participant connected ${identity}`);
      this.notifyListeners();
    });
    listener.on('participantDisconnected', ({ identity }) => {
      log.debug(`participant disconnected ${identity}`);
      // Removes the level at once instead of letting a participant who has left fade out.
      this._audioLevels.delete(identity);
      this.notifyListeners();
    });
    for (const event of ['trackSubscribed', 'trackUnsubscribed'] as const) {
      listener.on(event, ({ kind, identity }) => {
        log.debug(`${event} kind=${kind} identity=${identity}`);
        this.notifyListeners();
      });
    }
    listener.on('localTrackPublished', ({ source }) => {
      log.debug(`local track published source=${source}`);
      this.notifyListeners();
    });
    listener.on('localTrackUnpublished', ({ source }) => {
      log.debug(`local track unpublished source=${source}`);
      // The end-of-share path notifies listeners itself, hence the else. It also runs after the
      // app's own stop, where _shareEndNotified keeps the page callback quiet.
      if (source === 'screenShare') void this.handleNativeScreenShareStopped();
      else this.notifyListeners();
    });
    listener.on('participantChanged', () => this.notifyListeners());
  }

  /**
   * Asks the system only when the permission is not already granted. A refusal stores the text
   * that joinRoom returns; unexpected errors pass on to joinRoom's catch.
   */
  private async _ensureMicPermission(): Promise<boolean> {
    this._micPermissionError = null;
    const status = await permissionStatus('microphone');
    log.debug(`microphone permission ${status} (${_permissionLabel(status)})`);
    if (permissionAllowed(status)) return true;
    let requested: PermissionStatus;
    try {
      requested = await requestPermission('microphone');
    } catch (e) {
      // Recognised by its message text. The prompt cannot be shown without an activity, so this
      // counts as allowed and the join continues.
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

  /**
   * The binding is an aid, not a condition: a failure is logged and the client is initialised
   * anyway.
   */
  private async _ensureWebRtcActivityBinding(): Promise<void> {
    try {
      const bound = await new HostChannel(HostChannels.meeting).invokeMethod('ensureWebRtcActivity');
      log.debug(`ensureWebRtcActivity answered ${bound}`);
    } catch (e) {
      log.debug(`ensureWebRtcActivity failed, going on: ${errorMessage(e)}`);
    }
  }

  // ---- microphone and participants ----

  async setMicEnabled(enabled: boolean): Promise<VoiceRoomRtcResult> {
    try {
      const local = this._room?.localParticipant;
      if (local) await local.setMicrophoneEnabled(enabled);
      this.notifyListeners();
      return VoiceRoomRtcResult.success;
    } catch (e) {
      return VoiceRoomRtcResult.failure(errorMessage(e));
    }
  }

  isMicEnabled(): boolean {
    const local = this._room?.localParticipant;
    if (!local) return false;
    // Takes the first publication that carries a local audio track; without one the microphone
    // counts as off.
    const pub = local.audioTrackPublications.find((p) => p.track !== null && p.track.isLocal && p.track.kind === 'audio');
    return pub ? !pub.track!.muted : false;
  }

  /**
   * Whoever cannot be heard counts as muted: no room, an unknown identity or no audio publication
   * all answer true.
   */
  isAudioMutedForIdentity(identity: string): boolean {
    const room = this._room;
    if (!room) return true;
    const local = room.localParticipant;
    if (local && local.identity === identity) return !this.isMicEnabled();
    const remote = room.remoteParticipants.find((p) => p.identity === identity);
    if (!remote || remote.audioTrackPublications.length === 0) return true;
    // One audible publication is enough. It needs a track, and neither the publication nor the
    // track may be muted, so an unsubscribed track counts as silent.
    return !remote.audioTrackPublications.some((p) => !p.muted && p.track !== null && !p.track.muted);
  }

  /**
   * The local participant comes first, followed by the remote ones in the room's order.
   */
  participantIdentities(): string[] {
    const room = this._room;
    if (!room) return [];
    const ids: string[] = [];
    if (room.localParticipant) ids.push(room.localParticipant.identity);
    for (const p of room.remoteParticipants) ids.push(p.identity);
    return ids;
  }

  // ---- levels ----

  private _startLevelPoll(): void {
    // Stopping first keeps a single interval when a reconnect arrives while polling is still
    // running.
    this._stopLevelPoll();
    this._pollTimer = this._timers.setInterval(() => this._pollAudioLevels(), POLL_MS);
  }

  /** Stopping the poll stops the decay too. */
  private _stopLevelPoll(): void {
    this._timers.clearInterval(this._pollTimer);
    this._pollTimer = null;
    this._stopDecay();
  }

  private _stopDecay(): void {
    this._timers.clearInterval(this._decayTimer);
    this._decayTimer = null;
  }

  private _pollAudioLevels(): void {
    const room = this._room;
    if (!room || !this._connected) return;
    let changed = false;
    for (const p of room.remoteParticipants) {
      // Silent participants are skipped, not set to 0, so their last level fades through the decay
      // instead of dropping at once.
      if (!(p.audioLevel > 0)) continue;
      const shown = Math.min(1, Math.max(0, p.audioLevel * LEVEL_GAIN));
      if (Math.abs(shown - (this._audioLevels.get(p.identity) ?? 0)) > LEVEL_STEP) {
        this._audioLevels.set(p.identity, shown);
        changed = true;
      }
    }
    const local = room.localParticipant;
    if (local) {
      // The local level is not measured: an unmuted publication with a track shows 0.8 and
      // anything else 0. After a decay tick lowers it to 0.704, the next poll lifts it back to
      // 0.8.
      const speaking = local.audioTrackPublications.some((p) => p.track !== null && !p.muted);
      const level = speaking ? LOCAL_SPEAKING_LEVEL : 0;
      if (Math.abs(level - (this._audioLevels.get(local.identity) ?? 0)) > LEVEL_STEP) {
        this._audioLevels.set(local.identity, level);
        this._ensureAudioLevelDecay();
        this.notifyListeners();
        // Remote changes from the loop above are already in the map, so this one notification
        // covers them too.
        return;
      }
    }
    if (changed) {
      this._ensureAudioLevelDecay();
      this.notifyListeners();
    }
  }

  private _ensureAudioLevelDecay(): void {
    // A running decay keeps its rhythm; restarting it on every poll would put off its tick, since
    // 150 ms polls and 120 ms ticks overlap.
    if (this._decayTimer !== null) return;
    this._decayTimer = this._timers.setInterval(() => this._decayTick(), DECAY_MS);
  }

  private _decayTick(): void {
    if (this._audioLevels.size === 0) {
      this._stopDecay();
      return;
    }
    // Walks over a snapshot because entries are rewritten and deleted on the way.
    for (const [id, v] of [...this._audioLevels]) {
      const next = v * DECAY_FACTOR;
      if (next < DECAY_FLOOR) this._audioLevels.delete(id);
      else this._audioLevels.set(id, next);
    }
    // With the last entry gone the timer stops, and the next poll that changes a level starts it
    // again.
    if (this._audioLevels.size === 0) this._stopDecay();
    this.notifyListeners();
  }

  // ---- screen share ----

  private _installScreenShareHandler(): void {
    this._screenShareChannel.serve({
      broadcastStarted: () => null,
      // Answers the host straight away and lets the teardown run on; its errors are caught inside
      // the handler.
      broadcastStopped: () => {
        void this.handleNativeScreenShareStopped();
        return null;
      },
    });
  }

  /**
   * Returns the text to show, or null when a share may start. Leaving is tested first because the
   * room can still look connected at that point.
   */
  private _screenShareStartRejection(): string | null {
    if (this._leaving) return RtcTexts.leavingNoShare;
    if (!this._connected || !this._room || !this._room.localParticipant) return RtcTexts.connectBeforeShare;
    return null;
  }

  private _isCurrentScreenShareEnabled(): boolean {
    return this._screenShareEnabled || this._room?.localParticipant?.isScreenShareEnabled === true;
  }

  async startScreenShare(): Promise<VoiceRoomRtcResult> {
    const rejection = this._screenShareStartRejection();
    if (rejection) return VoiceRoomRtcResult.failure(rejection);
    if (this._runningShareStart) return this._runningShareStart;
    // Turning errors into a result here means that callers sharing this promise never see it
    // reject.
    const running = this._startScreenShareOnce().catch((e: unknown) => VoiceRoomRtcResult.failure(errorMessage(e)));
    this._runningShareStart = running;
    try {
      return await running;
    } finally {
      // Clears only its own promise, so a later start that has taken the field is left alone.
      if (this._runningShareStart === running) this._runningShareStart = null;
    }
  }

  /**
   * The checkpoint between the awaits of a reactivation. It throws when the service is leaving,
   * the room has changed or the share has ended in the meantime, and the caller's catch then
   * undoes the work.
   */
  private _ensureScreenShareStartAllowed(room: MediaRoom | null): void {
    const rejection = this._screenShareStartRejection();
    if (rejection) throw new Error(rejection);
    if (this._room !== room) throw new Error(RtcTexts.roomChanged);
    if (!this._isCurrentScreenShareEnabled()) throw new Error(RtcTexts.nativeShareEnded);
  }

  private async _startScreenShareOnce(): Promise<VoiceRoomRtcResult> {
    if (this._isCurrentScreenShareEnabled()) {
      // A teardown may be ending the very share that was just seen as enabled. Only after waiting
      // for it is it clear whether to reactivate that share or start a new one.
      await this._screenShareLifecycle.waitForTeardown();
      const rejection = this._screenShareStartRejection();
      if (rejection) return VoiceRoomRtcResult.failure(rejection);
      if (this._isCurrentScreenShareEnabled()) {
        const room = this._room;
        // Records whether the task visibility was touched, so the catch reverts it only in that
        // case.
        let firstCheckPassed = false;
        try {
          this._ensureScreenShareStartAllowed(room);
          firstCheckPassed = true;
          await this._setScreenShareTaskVisible(true);
          this._ensureScreenShareStartAllowed(room);
          await this._screenShareLifecycle.reactivateExistingMedia();
          this._ensureScreenShareStartAllowed(room);
          // Set explicitly because the branch may have been entered on LiveKit's flag alone.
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
    const rejection = this._screenShareStartRejection();
    if (rejection) return VoiceRoomRtcResult.failure(rejection);
    // Reset before the start, so that a share which the system ends while still starting is
    // reported to the page.
    this._shareEndNotified = false;
    try {
      await this._screenShareLifecycle.start();
      this._screenShareEnabled = true;
      this.notifyListeners();
      return VoiceRoomRtcResult.success;
    } catch (e) {
      shareLog.debug(`start failed: ${errorMessage(e)}\n${e instanceof Error ? (e.stack ?? '') : ''}`);
      // Undoes whatever the start had already set up. Errors from this cleanup are dropped in
      // favour of the original one.
      await this._endScreenShareMedia().catch(() => undefined);
      return VoiceRoomRtcResult.failure(errorMessage(e));
    }
  }

  async stopScreenShare(): Promise<VoiceRoomRtcResult> {
    // Set before the teardown, so the unpublished event caused by this stop does not reach the
    // page as an unexpected end.
    this._shareEndNotified = true;
    this._screenShareEnabled = false;
    let failure: unknown = null;
    await this._endScreenShareMedia().catch((e: unknown) => (failure = e));
    this.notifyListeners();
    return failure === null ? VoiceRoomRtcResult.success : VoiceRoomRtcResult.failure(errorMessage(failure));
  }

  /** A share ended outside the app: the host's broadcast stopped or the screen track went away. */
  async handleNativeScreenShareStopped(): Promise<void> {
    // Cleared before the wait, so a reactivation running at the same time can notice the end at
    // its next checkpoint.
    this._screenShareEnabled = false;
    await this._endScreenShareMedia().catch((e: unknown) => shareLog.debug(`native stop teardown failed: ${errorMessage(e)}`));
    this.notifyListeners();
    this._notifyScreenShareUnexpectedEndOnce();
  }

  /**
   * One ended share can be reported by both the host broadcast and the unpublished track; the flag
   * lets only the first report through.
   */
  private _notifyScreenShareUnexpectedEndOnce(): void {
    if (this._shareEndNotified) return;
    this._shareEndNotified = true;
    // An exception from the page's callback is logged here, because callers start this path
    // without awaiting it.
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
      // Applied before anything is marked, so a mode that fails leaves the share bookkeeping
      // unchanged.
      await this._screenAudio.applyMode(mode);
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

  /**
   * Visibility is a side matter: a host failure is logged and neither blocks a start nor changes
   * its result.
   */
  private async _setScreenShareTaskVisible(visible: boolean): Promise<void> {
    try {
      await this._voiceRoomChannel.invokeMethod('setScreenShareTaskVisible', { visible });
    } catch (e) {
      shareLog.debug(`set task visible=${visible} failed: ${errorMessage(e)}`);
    }
  }

  private async _enableScreenShareVideo(): Promise<void> {
    const local = this._room?.localParticipant;
    if (!local) throw new Error(RtcTexts.noLocalParticipant);
    const pub = await local.setScreenShareEnabled(true, SCREEN_SHARE_CAPTURE);
    // Throwing makes the lifecycle start fail, and _startScreenShareOnce then tears down what was
    // begun.
    if (!pub) throw new Error(RtcTexts.noScreenTrack);
  }

  private async _stopScreenShareVideo(): Promise<void> {
    const local = this._room?.localParticipant;
    // With no room or participant left there is no video to stop, and the teardown continues.
    if (local) await local.setScreenShareEnabled(false);
  }
}
