/*
 * Runs a one-to-one call for the host application: it gets a room token, connects, publishes the
 * microphone and camera, and watches that audio really goes out. Commands arrive through
 * bindChannel and events return through _emit. A warm-up only connects; a join warms up when
 * needed and then publishes; a shutdown is a leave that also silences events until the next
 * warm-up. Leaving raises two generation counters, by which a connect that finishes late and an
 * old watchdog loop notice that they are outdated. State changes go through notifyListeners, which
 * also reports track changes to the host.
 */
import { serverAddressRefusal } from '../../platform/config/module_config';
import { lineLog } from '../../platform/log/logger';
import { HostChannels } from '../../platform/host/channel_names';
import { HostChannel } from '../../platform/host/host_channel';
import type { FetchLike } from '../../platform/http';
import type { CallTokenClient } from '../api/room/call_token_client';
import { ownValue, textOf } from '../../platform/json/readers';
import { ChangeNotifier } from '../../platform/ui/notifiers';
import { withTimeLimit } from '../../platform/errors/time_limit';
import type { MediaRoom, MediaRoomClient, MediaRoomTrack } from '../features/rooms/media/media_room_client';
import type { MediaRoomHandlers, MediaRoomSession } from '../features/rooms/media/media_room_session';
import { keptModule } from '../../platform/kept_load';
import {
  CALL_ROOM_OPTIONS,
  callConnectOptions,
  cameraTrackOf,
  isLocalAudioTrack,
  isLocalVideoTrack,
  isRemoteTrack,
  type CallTurnSettings,
} from './call_media_client';
import type { CallArgs } from '../../contracts/rooms/room_answers';
import { bytesOf, callErrorText, levelOf, numberText } from './call_rules';

export const LIVEKIT_CALL_CHANNEL = HostChannels.livekitCall;
type CallChannel = HostChannel<typeof LIVEKIT_CALL_CHANNEL>;
type RoomToken = Record<string, unknown>;

/** The host's room token: a host that never answers must not hold the call; the room back end is asked instead. */
export const HOST_TOKEN_WAIT_MS = 5_000;
/** The host's audio routing restore in a heal: past this the heal goes on with its own steps. */
export const HOST_AUDIO_RECOVER_WAIT_MS = 3_000;
const WATCHDOG_TICK_MS = 5_000;
/**
 * Over a 5 s tick this means 160 bytes a second. A growth of exactly 800 is healthy, 799 is a
 * silent tick.
 */
const HEALTHY_DELTA_BYTES = 800;
/**
 * Route heals count towards this limit too. The count returns to 0 on a healthy tick or when a new
 * watchdog starts.
 */
const HEAL_ROUNDS_MAX = 3;
/**
 * Equal to the watchdog tick on purpose of arithmetic: the loop waits 5 s after its own heal has
 * ended, and the comparison is a strict "less than", so a watchdog heal does not block the next
 * one.
 */
const HEAL_COOLDOWN_MS = 5_000;
const ROUTE_QUIET_MS = 500;
const LEVEL_EVERY_MS = 100;
const CAMERA_FIRST_WAIT_MS = 300;
/**
 * This counts the first try. The longest failing run waits 300 + 3 × 500 = 1_800 ms, as no wait
 * follows the last try.
 */
const CAMERA_ATTEMPTS = 4;
const CAMERA_RETRY_WAIT_MS = 500;
const ROUTE_REAPPLY_MS = 500;
const MIC_RESTART_MS = 200;

// The session's code comes after the first frame (the entry loads it with the media library): nothing of it draws.
const sessionCode = keptModule(() => import('../features/rooms/media/media_room_session'));

export interface LiveKitCallDeps {
  media: MediaRoomClient;
  /** Debug lines; `console.debug` by default. */
  log?: (line: string) => void;
  /** The token request's transport (tests hand in their own). */
  fetch?: FetchLike;
  /** The TURN service; the module settings by default. */
  turn?: () => CallTurnSettings | null | Promise<CallTurnSettings | null>;
  /** Wall-clock milliseconds. */
  now?: () => number;
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The one-to-one call engine: the room of the call, publishing, the audio watchdog and heals,
 * and the host channel both ways. The call view listens to it.
 */
/** How the last publish that went through went: the microphone's and the whole step's time, the camera's failed tries. */
export interface CallPublishRecord {
  readonly micMs: number;
  readonly totalMs: number;
  readonly video: boolean;
  /**
   * Holds at most three texts, because a fourth failure throws before the record is written.
   */
  readonly cameraFailures: readonly string[];
}

/** The audio watchdog's verdicts: the last silent tick (its byte delta, the silent run and heal rounds) and how many there were. */
export interface AudioWatchdogRecord {
  /**
   * Null until the first silent tick. A healthy tick or a new call does not clear it, and the
   * rounds are those counted before the heal this tick may start.
   */
  readonly lastDead: { readonly delta: number; readonly deadTicks: number; readonly rounds: number } | null;
  readonly deadVerdicts: number;
}

export class LiveKitCallService extends ChangeNotifier {
  private _isVideo = false;
  private _peerId: string | null = null;
  private _channel: CallChannel | null = null;
  /**
   * Lets a second warm-up wait for the one under way, so that two don't open rooms side by side.
   */
  private _pendingWarmup: Promise<boolean> | null = null;
  private _shutDown = false;
  private _shutdownLeave: Promise<void> | null = null;
  /**
   * Raised by each leave. A warm-up remembers the value before it fetches the token and keeps its
   * room only if the value is unchanged once connected.
   */
  private _connectionGeneration = 0;
  private _speakerOn = false;
  private _micEnabled = true;
  private _watchdogGeneration = 0;
  private _healRounds = 0;
  private _healing = false;
  /**
   * 0 means that no heal has ended since the watchdog started, so no cooldown applies.
   */
  private _lastHealEndMs = 0;
  private _publishedAtMs = 0;
  private _lastPublish: CallPublishRecord | null = null;
  private _watchdogRecord: AudioWatchdogRecord = { lastDead: null, deadVerdicts: 0 };
  /**
   * This and the next field hold what the host was last told, so an unchanged state is not sent
   * again.
   */
  private _reportedRemoteVideo = false;
  private _reportedLocalVideo = false;
  private _micLevelSubscription: (() => void) | null = null;
  private _lastLevelEmitMs = 0;
  /** Counts shut-downs: an event queued before one is never delivered, even once events flow again. */
  private _shutdownCount = 0;
  private _tokenClient: CallTokenClient | null = null;

  private readonly _media: MediaRoomClient;
  /** Made on the first prepare or warm-up; before it there is no room. */
  private _session: MediaRoomSession | null = null;
  private readonly _log: (line: string) => void;
  private readonly _fetch: FetchLike | undefined;
  private readonly _turn: () => CallTurnSettings | null | Promise<CallTurnSettings | null>;
  private readonly _now: () => number;

  constructor(deps: LiveKitCallDeps) {
    super();
    this._media = deps.media;
    this._log = deps.log ?? ((line) => lineLog.debug(line));
    this._fetch = deps.fetch;
    // The settings module sits in a shared chunk the first frame does not need: read on the first connect.
    this._turn =
      deps.turn ?? (async () => (await import('../../platform/config/module_config')).moduleConfig().callTurn ?? null);
    this._now = deps.now ?? (() => Date.now());
  }

  /** Loads the session's code ahead of the first call. */
  static preload(): Promise<unknown> {
    return sessionCode.load();
  }

  get connected(): boolean {
    return this._session?.connected ?? false;
  }

  private get _local() {
    return this._session?.local ?? null;
  }

  get micEnabled(): boolean {
    return this._micEnabled;
  }

  get speakerOn(): boolean {
    return this._speakerOn;
  }

  get lastPublish(): CallPublishRecord | null {
    return this._lastPublish;
  }

  get audioWatchdog(): AudioWatchdogRecord {
    return this._watchdogRecord;
  }

  // ---- the host channel ----

  bindChannel(): void {
    const channel: CallChannel = new HostChannel(LIVEKIT_CALL_CHANNEL);
    this._channel = channel;
    // Turns a thrown error into a logged line and the answer false, so the host sees one kind of
    // failure for warm-up and join.
    const call = (run: (a: CallArgs) => Promise<boolean>) => async (arg: CallArgs) => {
      try {
        return await run(arg);
      } catch (e) {
        this._log(`[LiveKitCall] ${callErrorText(e)}`);
        return false;
      }
    };
    channel.serve({
      // The only method whose failure reaches the host.
      prepare: async () => {
        await this._ensureClient();
        return true;
      },
      warmup: call((a) => this.warmup(a.nickname, a.peerId, a.userId, a.video)),
      join: call((a) => this.join(a.nickname, a.peerId, a.userId, a.video)),
      // The comma form waits for the step and then answers true. For the switches below this means
      // the command was handled: setMicEnabled, setCameraEnabled and setSpeakerEnabled log a
      // failing switch themselves and do not pass it on.
      leave: async () => (await this.leave(), true),
      setMic: async (arg) => (await this.setMicEnabled(arg), true),
      setCamera: async (arg) => (await this.setCameraEnabled(arg), true),
      switchCamera: () => this.switchCamera(),
      setSpeaker: async (arg) => (await this.setSpeakerEnabled(arg), true),
      shutdown: async () => (await this.shutdown(), true),
      audioRouteBroken: async (arg) => (await this._onNativeAudioRouteBroken(arg), true),
    });
  }

  private async _ensureClient(): Promise<MediaRoomSession> {
    const { MediaRoomSession } = sessionCode.now ?? (await sessionCode.load());
    // The assignment comes after the await, so two callers that loaded the code at the same time
    // still share one session: the second finds the field filled.
    this._session ??= new MediaRoomSession(this._media, CALL_ROOM_OPTIONS);
    await this._session.start();
    return this._session;
  }

  /** Sends one event after the step that emits it, in order; none while or once shut down. */
  private _emit(type: string, message?: string): void {
    if (this._shutDown) return;
    // The count is taken when the event is queued and compared when it is due. After a shutdown
    // and a quick warm-up the flag is false again, and only the changed count tells that the event
    // belongs to the old call.
    const shutdowns = this._shutdownCount;
    setTimeout(() => {
      const channel = this._channel;
      if (this._shutDown || shutdowns !== this._shutdownCount || !channel) return;
      // A host that rejects or does not serve the method must not disturb the call, so the failure
      // is dropped.
      channel.invokeMethod('onEvent', message === undefined ? { type } : { type, message }).catch(() => undefined);
    }, 0);
  }

  // ---- lifecycle ----

  async warmup(nickname: string, peerId: string, userId: string, video: boolean): Promise<boolean> {
    if (userId === '' || peerId === '') return false;
    // A warm-up is the way back from a shutdown. Events flow again from here, but the old room's
    // teardown is awaited first so that it can't run into the new room.
    if (this._shutDown) {
      this._shutDown = false;
      await this._shutdownLeave;
    }
    if (this._canReuseConnection(peerId, video)) return true;
    const pending = this._pendingWarmup;
    if (pending) {
      // The result of the other warm-up is not taken over: it may have been for another peer or
      // video flag, or have failed. The reuse check decides, and otherwise this call starts its
      // own run.
      await pending.catch(() => false);
      if (this._canReuseConnection(peerId, video)) return true;
    }
    const run = this._doWarmup(nickname, peerId, userId, video);
    this._pendingWarmup = run;
    try {
      return await run;
    } finally {
      // A later warm-up may have put its own promise here in the meantime, and clearing that would
      // hide it from the next caller.
      if (this._pendingWarmup === run) this._pendingWarmup = null;
    }
  }

  async join(nickname: string, peerId: string, userId: string, video: boolean): Promise<boolean> {
    if (userId === '' || peerId === '') return false;
    // A room warmed for someone else is left: the microphone never goes into another call.
    if (this._shutDown || !this.connected || this._peerId !== peerId) {
      if (!(await this.warmup(nickname, peerId, userId, video))) return false;
    }
    // The video flag comes from this join, not from the warm-up, so a room warmed for audio can
    // still publish a camera.
    return this._publishTracks(video);
  }

  async leave(): Promise<void> {
    // Both counters rise before the first await, so a connect or watchdog that resumes during the
    // teardown already sees that the call is over.
    this._connectionGeneration++;
    this._watchdogGeneration++;
    this._peerId = null;
    // The field is cleared before the unsubscribe function runs, so the function is not called a
    // second time even if it throws.
    const levels = this._micLevelSubscription;
    this._micLevelSubscription = null;
    try {
      levels?.();
    } catch {
      // Tearing down goes on whatever one step does.
    }
    // Every step runs; none of their failures stops the leave.
    await this._session?.leave({ unpublish: { microphone: true, camera: this._isVideo } }).catch(() => undefined);
    this.notifyListeners();
  }

  async shutdown(): Promise<void> {
    this._shutDown = true;
    this._shutdownCount++;
    // The promise is stored before it is awaited, because a warm-up arriving meanwhile needs it to
    // wait for this teardown. The flag set above already stops new events.
    const leaving = this.leave();
    this._shutdownLeave = leaving;
    await leaving;
  }

  // ---- switches ----

  async setMicEnabled(enabled: boolean): Promise<void> {
    try {
      const local = this._local;
      if (local) await local.setMicrophoneEnabled(enabled);
      // Stored only after the switch went through, so a failure keeps the old value. Without a
      // room just the flag changes, and publishing later sets it to true whatever it was.
      this._micEnabled = enabled;
      this.notifyListeners();
    } catch (e) {
      this._log(`[LiveKitCall] 麦克风切换失败: ${callErrorText(e)}`);
    }
  }

  async setCameraEnabled(enabled: boolean): Promise<void> {
    try {
      const local = this._local;
      if (local) await local.setCameraEnabled(enabled);
      this.notifyListeners();
    } catch (e) {
      this._log(`[LiveKitCall] 摄像头切换失败: ${callErrorText(e)}`);
    }
  }

  async setSpeakerEnabled(enabled: boolean): Promise<void> {
    // Stored before the attempt, unlike the microphone flag. If the switch fails, a later
    // _reapplyAudioRouteOverride tries the same choice again.
    this._speakerOn = enabled;
    try {
      await this._media.setSpeakerphoneOn(enabled);
    } catch (e) {
      this._log(`[LiveKitCall] 扬声器切换失败: ${callErrorText(e)}`);
    }
  }

  async switchCamera(): Promise<boolean> {
    if (!this.connected || this._shutDown) return false;
    try {
      const local = this._local;
      const pub = local?.videoTrackPublications.find((p) => cameraTrackOf(p) !== null);
      const track = pub?.track ?? null;
      if (!local || !pub || !track) {
        this._log('[LiveKitCall] switchCamera: 本端摄像头轨不存在');
        return false;
      }
      // Only a track that knows which way it faces can be flipped; null or undefined means it does
      // not come from a camera.
      const from = track.cameraFacing;
      if (!isLocalVideoTrack(track) || from === null || from === undefined) {
        this._log('[LiveKitCall] switchCamera: 当前轨道不是相机源');
        return false;
      }
      // Whatever is not "front" turns to "front", so repeated calls go back and forth between the
      // two.
      const to = from === 'front' ? 'back' : 'front';
      await local.setCameraFacing(pub.sid, to);
      this._log(`[LiveKitCall] switchCamera ${from} -> ${to}`);
      this.notifyListeners();
      return true;
    } catch (e) {
      this._log(`[LiveKitCall] switchCamera 失败: ${callErrorText(e)}`);
      return false;
    }
  }

  // ---- tracks ----

  /** The first camera video track of any remote participant, in the room's order. */
  get remoteVideoTrack(): MediaRoomTrack | null {
    for (const participant of this._session?.remotes ?? []) {
      for (const pub of participant.videoTrackPublications) {
        const track = cameraTrackOf(pub);
        if (track) return track;
      }
    }
    return null;
  }

  get localVideoTrack(): MediaRoomTrack | null {
    for (const pub of this._local?.videoTrackPublications ?? []) {
      const track = cameraTrackOf(pub);
      if (track) return track;
    }
    return null;
  }

  /**
   * Listeners run first, then the track report. Callers that queue an event after this call
   * therefore have any videoState event ahead of theirs.
   */
  override notifyListeners(): void {
    super.notifyListeners();
    this._diagReportTracks();
  }

  private _diagReportTracks(): void {
    const remote = this.remoteVideoTrack !== null;
    const local = this.localVideoTrack !== null;
    if (remote === this._reportedRemoteVideo && local === this._reportedLocalVideo) return;
    this._reportedRemoteVideo = remote;
    this._reportedLocalVideo = local;
    this._log(`[LKVideoDiag] tracks changed (via notify): remote=${remote} local=${local}`);
    this._emit('videoState', `via=notify remote=${remote} local=${local}`);
  }

  // ---- warm-up ----

  private _canReuseConnection(peerId: string, video: boolean): boolean {
    // All three must match. A call warmed as audio is not reused by a warm-up for video, while
    // join checks only the connection and the peer.
    return this.connected && peerId === this._peerId && video === this._isVideo;
  }

  private async _doWarmup(nickname: string, peerId: string, userId: string, video: boolean): Promise<boolean> {
    if (userId === '' || peerId === '') return false;
    if (this._canReuseConnection(peerId, video)) return true;
    const started = this._now();
    try {
      const session = await this._ensureClient();
      await this.leave();
      // These lines must follow the leave. It reads the old video flag to decide whether the old
      // camera is unpublished, clears the peer, and raises the generation; a generation read
      // earlier would make this warm-up discard its own room.
      this._isVideo = video;
      this._peerId = peerId;
      const generation = this._connectionGeneration;
      const leaveMs = this._now() - started;
      const tokenStarted = this._now();
      // The host is asked first and the room back end only if that gives null. In the worst case
      // the host's 5 s limit passes before the HTTP request starts.
      const token =
        (await this._fetchTokenViaNative(nickname, peerId, userId, video)) ??
        (await this._fetchCallToken(nickname, peerId, userId, video));
      this._log(`[LKTiming] initLeave=${leaveMs}ms token=${this._now() - tokenStarted}ms`);
      if (!token) {
        this._emit('failed', 'token');
        return false;
      }
      const accessToken = textOf(ownValue(token, 'token'));
      const wsUrl = textOf(ownValue(token, 'wsUrl'));
      // The token object exists but one of its texts is missing or empty. The host gets a
      // different message from "token", so the two cases can be told apart.
      if (accessToken === '' || wsUrl === '') {
        this._emit('failed', 'token-empty');
        return false;
      }
      // The call token goes only to a media server over TLS, or to this device's loopback.
      const refusal = serverAddressRefusal(wsUrl);
      if (refusal !== null) {
        this._log(`[LiveKitCall] refused the media address: ${refusal}`);
        this._emit('failed', 'token-address');
        return false;
      }
      // The room is opened only after the token and its address have passed the checks, so a
      // refused token leaves no room behind.
      const room = session.open(this._handlers());
      const connectStarted = this._now();
      const current = await session.connect(room, {
        url: wsUrl,
        token: accessToken,
        options: callConnectOptions(await this._turn()),
      });
      this._log(`[LKTiming] connect=${this._now() - connectStarted}ms warmupTotal=${this._now() - started}ms`);
      // A leave during the connect left this room; it is dropped, never reused (no zombie media).
      if (current && this._connectionGeneration === generation) {
        this.notifyListeners();
        return true;
      }
      this._log('[LiveKitCall] connect 完成但期间已 leave，丢弃本房间（防僵尸媒体）');
      // Only this room is discarded, and a failure in doing so is ignored, since the warm-up is
      // lost either way.
      await session.discard(room).catch(() => undefined);
      return false;
    } catch (e) {
      // A connect error can quote the address with the token in it, so the text passes through
      // callErrorText before it reaches the log or the host.
      const text = callErrorText(e);
      this._log(`[LiveKitCall] 预热进房失败: ${text}`);
      await this.leave();
      this._emit('failed', text);
      return false;
    }
  }

  /** The room's events; the session has moved the connection state before each runs. */
  private _handlers(): MediaRoomHandlers {
    const notify = () => this.notifyListeners();
    // A track that comes or goes is followed by setting the speaker choice once more, so the route
    // stays as chosen. Mute changes need only the notification.
    const notifyAndRoute = () => {
      this.notifyListeners();
      this._reapplyAudioRouteOverride();
    };
    const notifyAndEmit = (type: string) => () => {
      this.notifyListeners();
      this._emit(type);
    };
    return {
      trackSubscribed: notifyAndRoute,
      trackUnsubscribed: notifyAndRoute,
      trackMuted: notify,
      trackUnmuted: notify,
      localTrackPublished: notify,
      localTrackUnpublished: notify,
      participantConnected: notifyAndEmit('remoteJoined'),
      participantDisconnected: notifyAndEmit('remoteLeft'),
      disconnected: notifyAndEmit('disconnected'),
      reconnecting: notifyAndEmit('reconnecting'),
      reconnected: () => {
        this.notifyListeners();
        this._reapplyAudioRouteOverride();
        this._emit('reconnected');
      },
    };
  }

  private async _fetchTokenViaNative(
    nickname: string,
    peerId: string,
    userId: string,
    video: boolean,
  ): Promise<RoomToken | null> {
    const channel = this._channel;
    if (!channel) return null;
    try {
      const token = await withTimeLimit(
        channel.invokeMethod('fetchToken', { userId, peerId, nickname, video }),
        HOST_TOKEN_WAIT_MS,
        'fetchToken',
      );
      // Null stands for an answer without a usable token and address. Like a timeout or an error,
      // it leads to the HTTP request and not to a failed warm-up.
      if (token !== null) return token;
      this._log('[LiveKitCall] 原生 token 预取返回不完整，回落 HTTP');
      return null;
    } catch (e) {
      this._log(`[LiveKitCall] 原生 token 预取不可用，回落 HTTP: ${callErrorText(e)}`);
      return null;
    }
  }

  private async _fetchCallToken(
    nickname: string,
    peerId: string,
    userId: string,
    video: boolean,
  ): Promise<RoomToken | null> {
    try {
      // The token client (and the HTTP layer) loads on the first token the host does not give: the first frame never waits for it.
      const { CallTokenClient } = await import('../api/room/call_token_client');
      // The client is kept for later calls. It reports a miss through the callback, either as a
      // status or as an error, and this method then hands back its null, which ends the warm-up
      // with "failed" and "token".
      this._tokenClient ??= new CallTokenClient(this._fetch, (miss) =>
        this._log(
          'status' in miss
            ? `[LiveKitCall] token 接口 status=${miss.status}`
            : `[LiveKitCall] token 请求失败: ${callErrorText(miss.error)}`,
        ),
      );
      return await this._tokenClient.fetchToken({ userId, peerId, nickname, video });
    } catch (e) {
      this._log(`[LiveKitCall] token 请求失败: ${callErrorText(e)}`);
      return null;
    }
  }

  // ---- publishing ----

  private async _publishTracks(video: boolean): Promise<boolean> {
    const room = this._session?.room ?? null;
    // The room may have dropped since the warm-up. In that case the join answers false without any
    // event.
    if (!room || !this.connected) return false;
    this._emit('inRoom');
    const started = this._now();
    try {
      // The call type sets the speaker: on for video, off for audio. This replaces any choice the
      // host made before the join.
      this._speakerOn = video;
      await this._media.setSpeakerphoneOn(video);
      const local = room.localParticipant;
      if (!local) throw new Error('no local participant');
      await local.setMicrophoneEnabled(true);
      const micMs = this._now() - started;
      // The microphone has to be on before this, because the reporter subscribes to the published
      // audio track.
      this._attachMicLevelReporter(room);
      const cameraFailures: string[] = [];
      if (video) {
        await wait(CAMERA_FIRST_WAIT_MS);
        let lastError: unknown = null;
        let published = false;
        // The loop ends at the first success. A failure is kept for the record and logged, and
        // only the last one becomes the error the host sees. The microphone stays on if all tries
        // fail.
        for (let attempt = 1; attempt <= CAMERA_ATTEMPTS && !published; attempt++) {
          try {
            await local.setCameraEnabled(true);
            published = true;
          } catch (e) {
            lastError = e;
            cameraFailures.push(callErrorText(e));
            this._log(`[LiveKitCall] 摄像头发布失败(第${attempt}次): ${callErrorText(e)}`);
            if (attempt < CAMERA_ATTEMPTS) await wait(CAMERA_RETRY_WAIT_MS);
          }
        }
        if (!published) throw lastError ?? new Error('camera publish failed');
        // The call to the camera can succeed without a camera track being found afterwards; the
        // host learns that as "empty", and the join still goes on.
        this._emit('videoPublished', this.localVideoTrack ? 'ok' : 'empty');
      }
      // Sets the route once more half a second later, after the tracks are up. It reads the
      // speaker choice at that time, so a change made meanwhile holds.
      setTimeout(() => this._reapplyAudioRouteOverride(), ROUTE_REAPPLY_MS);
      this._micEnabled = true;
      this._publishedAtMs = this._now();
      // Not awaited, because the loop lasts as long as the call. It starts only here, so a join
      // that failed at the camera has no watchdog.
      void this._audioTxWatchdog();
      const totalMs = this._now() - started;
      this._lastPublish = { micMs, totalMs, video, cameraFailures };
      this._log(`[LKTiming] publish: mic=${micMs}ms | publishTotal=${totalMs}ms video=${video}`);
      this.notifyListeners();
      this._emit('connected');
      return true;
    } catch (e) {
      const text = callErrorText(e);
      this._log(`[LiveKitCall] 发布轨道失败: ${text}`);
      this._emit('failed', text);
      return false;
    }
  }

  private _reapplyAudioRouteOverride(): void {
    // The delayed call from publishing may come after a leave, and then the speaker must not be
    // touched.
    if (!this.connected || this._shutDown) return;
    this._media
      .setSpeakerphoneOn(this._speakerOn)
      .catch((e: unknown) => this._log(`[LiveKitCall] 扬声器切换失败: ${callErrorText(e)}`));
  }

  private _attachMicLevelReporter(room: MediaRoom): void {
    // The old subscription is dropped first, so a reattach during a heal does not leave two
    // reporters sending levels.
    this._micLevelSubscription?.();
    this._micLevelSubscription = null;
    const track = room.localParticipant?.audioTrackPublications.map((p) => p.track).find(isLocalAudioTrack);
    if (!track?.onLevels) return;
    this._micLevelSubscription = track.onLevels((magnitudes) => {
      const now = this._now();
      // Readings within 100 ms of the last one sent are dropped, not averaged. The time is kept
      // across a reattach, so a heal does not allow an extra event.
      if (now - this._lastLevelEmitMs < LEVEL_EVERY_MS) return;
      this._lastLevelEmitMs = now;
      this._emit('audioLevel', levelOf(magnitudes).toFixed(3));
    });
  }

  // ---- audio health ----

  private async _readLocalAudioTx(): Promise<number | null> {
    const local = this._local;
    if (!local) return null;
    const tracks = local.audioTrackPublications.map((p) => p.track).filter(isLocalAudioTrack);
    if (tracks.length === 0) return null;
    try {
      // Adds up the sent bytes of the local audio tracks. The result is null when there is no
      // participant, no such track or the statistics fail; the watchdog counts null as 0.
      let sum = 0;
      for (const track of tracks)
        for (const entry of (await track.senderStats?.()) ?? []) sum += bytesOf(entry.bytesSent);
      return sum;
    } catch {
      return null;
    }
  }

  private async _audioTxWatchdog(): Promise<void> {
    // Taking a new number ends an earlier loop at its next tick, so a repeated join leaves a
    // single watchdog running.
    const generation = ++this._watchdogGeneration;
    this._healRounds = 0;
    this._lastHealEndMs = 0;
    let silentTicks = 0;
    let previous: number | null = null;
    let firstTick = true;
    for (;;) {
      await wait(WATCHDOG_TICK_MS);
      // Checked after the wait, since the call can end during it. An old loop therefore lives on
      // for up to one tick but does nothing more.
      if (generation !== this._watchdogGeneration || !this.connected || this._shutDown) return;
      if (firstTick) {
        firstTick = false;
        await this._reportMediaStats();
      }
      const sample = await this._readLocalAudioTx();
      // Compares running totals. The first tick is measured from 0: 900 bytes give a delta of 900,
      // and with 1_500 at the next tick the delta is 600, which is silent. A total that falls
      // gives a negative delta and is silent too.
      const delta = (sample ?? 0) - (previous ?? 0);
      if (this._micEnabled) {
        if (delta >= HEALTHY_DELTA_BYTES) {
          if (silentTicks > 0 || this._healRounds > 0) this._emit('audioHeal', `recovered: delta=${delta}`);
          silentTicks = 0;
          this._healRounds = 0;
        } else {
          silentTicks++;
          this._watchdogRecord = {
            lastDead: { delta, deadTicks: silentTicks, rounds: this._healRounds },
            deadVerdicts: this._watchdogRecord.deadVerdicts + 1,
          };
          this._log(`[LKWd] audio dead: delta=${delta} deadTicks=${silentTicks} rounds=${this._healRounds}`);
          // One silent tick may be chance, so a heal needs two in a row. It is awaited, so no tick
          // happens during a heal and the next one comes 5 s after it.
          if (silentTicks >= 2 && this._healRounds < HEAL_ROUNDS_MAX)
            await this._healAudio(`deadTicks=${silentTicks} delta=${delta}`);
        }
      } else {
        // A muted microphone proves nothing about the route, so the run starts from 0 afterwards.
        // The rounds already used are kept.
        silentTicks = 0;
      }
      // Updated in muted ticks as well, so the first tick after switching on measures only recent
      // bytes. The sample was taken before a heal, so bytes sent during the heal count for the
      // next tick.
      previous = sample;
    }
  }

  private async _healAudio(via: string, lightweight = false): Promise<void> {
    // The watchdog and the host's route reports can both ask for a heal. Two at once would switch
    // the microphone against each other, so the later request is dropped, not queued.
    if (this._healing) {
      this._log(`[LKWd] heal 进行中，跳过本次触发: ${via}`);
      return;
    }
    if (this._lastHealEndMs >= 1) {
      const elapsed = this._now() - this._lastHealEndMs;
      if (elapsed < HEAL_COOLDOWN_MS) {
        this._log(`[LKWd] heal 冷却期内（${elapsed}ms），跳过本次触发: ${via}`);
        return;
      }
    }
    this._healing = true;
    // Counted once the checks have passed, so a skipped request uses up no round.
    this._healRounds++;
    this._emit('audioHeal', `start: round=${this._healRounds} via=${via}${lightweight ? ' (lightweight)' : ''}`);
    try {
      const channel = this._channel;
      // A light heal leaves the host out and only restarts the route and microphone on this side.
      // In a full heal a host that fails or takes over 3 s is logged, and the steps below still
      // run.
      if (!lightweight && channel) {
        try {
          await withTimeLimit(
            channel.invokeMethod('recoverAudioSession', { speaker: this._speakerOn }),
            HOST_AUDIO_RECOVER_WAIT_MS,
            'recoverAudioSession',
          );
        } catch (e) {
          this._log(`[LiveKitCall] recoverAudioSession 跳过（Android/桥不可用）: ${callErrorText(e)}`);
        }
      }
      try {
        await this._media.setSpeakerphoneOn(this._speakerOn);
        await this._local?.setMicrophoneEnabled(false);
        await wait(MIC_RESTART_MS);
        // The flag is read after the wait, so a mute that arrives during the 200 ms is respected
        // and the heal does not open the microphone again.
        await this._local?.setMicrophoneEnabled(this._micEnabled);
        const room = this._session?.room ?? null;
        if (room) this._attachMicLevelReporter(room);
        // Gives the restarted microphone time to send before the sample. With the 200 ms above, a
        // light heal takes 1.2 s and a full one 3.2 s plus the host's time.
        await wait(lightweight ? 1_000 : 3_000);
        // After a leave there is nothing to sample and no "done" is sent. The "done" event does
        // not claim success; the next watchdog tick measures that.
        if (this.connected && !this._shutDown) {
          const audioTx = await this._readLocalAudioTx();
          this._emit(
            'audioHeal',
            `done: round=${this._healRounds} audioTx=${numberText(audioTx)} (恢复与否由下个采样增量确认)`,
          );
        }
      } catch (e) {
        this._emit('audioHeal', `error: ${callErrorText(e)}`);
      }
    } finally {
      // Runs on failure too, so a broken heal can't block later ones, and the cooldown counts from
      // the end of the heal and not its start.
      this._healing = false;
      this._lastHealEndMs = this._now();
    }
  }

  private async _onNativeAudioRouteBroken(reason: string): Promise<void> {
    const local = this._local;
    if (!this.connected || this._shutDown || !this._micEnabled || !local || local.audioTrackPublications.length === 0)
      return;
    // Route changes in the first 500 ms after publishing are ignored, and so are those after three
    // rounds. Both return without a log line or an event.
    if (this._now() - this._publishedAtMs < ROUTE_QUIET_MS || this._healRounds >= HEAL_ROUNDS_MAX) return;
    this._log(`[LKWd] native route broken (reason=${reason})，即时自愈`);
    await this._healAudio(`routeBroken:${reason}`, true);
  }

  private async _reportMediaStats(): Promise<void> {
    if (!this.connected || this._shutDown) return;
    try {
      let videoTx: number | null = null;
      for (const pub of this._local?.videoTrackPublications ?? []) {
        const track = pub.track;
        if (!isLocalVideoTrack(track)) continue;
        let sent = 0;
        for (const entry of (await track.senderStats?.()) ?? []) sent += bytesOf(entry.bytesSent);
        // Stays null without a local video track, and becomes a number, possibly 0, once there is
        // one. The host can thus tell no track from a track that sends nothing.
        videoTx = (videoTx ?? 0) + sent;
      }
      const audioTx = await this._readLocalAudioTx();
      let audioRx: number | null = null;
      let videoRx: number | null = null;
      for (const participant of this._session?.remotes ?? []) {
        for (const pub of participant.audioTrackPublications)
          if (isRemoteTrack(pub.track)) audioRx = (await pub.track.receiverBytes?.()) ?? null;
        for (const pub of participant.videoTrackPublications) {
          const track = cameraTrackOf(pub);
          // The last remote track of each kind wins; the values are not added. If its reading is
          // null, an earlier track's number is replaced by null.
          if (isRemoteTrack(track)) videoRx = (await track.receiverBytes?.()) ?? null;
        }
      }
      this._emit(
        'mediaStats',
        `audioTx=${numberText(audioTx)} videoTx=${numberText(videoTx)} audioRx=${numberText(audioRx)} videoRx=${numberText(videoRx)}`,
      );
      const remote = this.remoteVideoTrack !== null;
      const local = this.localVideoTrack !== null;
      // Marks this state as already told, so the next notifyListeners does not repeat it. The
      // sample itself is sent even when nothing has changed.
      this._reportedRemoteVideo = remote;
      this._reportedLocalVideo = local;
      this._log(`[LKVideoDiag] 5s sample: remote=${remote} local=${local}`);
      this._emit('videoState', `via=stats5s remote=${remote} local=${local}`);
    } catch (e) {
      this._log(`[LiveKitCall] mediaStats 采样失败: ${callErrorText(e)}`);
    }
  }
}
