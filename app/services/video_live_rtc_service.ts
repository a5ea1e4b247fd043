/*
 * Keeps one video live room at a time on a media client and reports outcomes as result values.
 * `joinRoom` drives the sequence: credentials and address, device permissions, the client's
 * one-time start, leaving the earlier room, then connecting and publishing. The held room, its
 * listener and the two connection flags are shared by the methods; room events update the flags
 * and notify listeners, who then query the service again. The queries read the held room on each
 * call and answer null, false or 0 when there is none.
 */
import { serverAddressRefusal } from '../../platform/config/module_config';
import { lineLog } from '../../platform/log/logger';
import { permissionAllowed, type PermissionStatus } from '../../platform/device/permissions';
import { errorMessage } from '../../platform/errors/error_line';
import { HostChannels } from '../../platform/host/channel_names';
import { MissingPluginException } from '../../platform/host/errors';
import { HostChannel } from '../../platform/host/host_channel';
import {
  LazyLiveKitMediaRoomClient,
  type MediaRoom,
  type MediaRoomClient,
  type MediaRoomListener,
  type MediaRoomOptions,
  type MediaRoomPublication,
  type MediaRoomTrack,
} from '../../platform/media/media_room_client';
import { WebViewPublishPermissions, type PublishDevice, type PublishPermissions } from '../../platform/media/publish_permissions';
import { ChangeNotifier } from '../../platform/ui/notifiers';
import { VoiceRoomRtcResult, _permissionLabel, _tokenSummary } from '../features/rooms/services/rtc_result';

/** The role in which a video live room joins media; its name is the token request's `role`. */
export type VideoLiveRtcRole = 'host' | 'speaker';

export const VIDEO_LIVE_RTC_ROLES: readonly VideoLiveRtcRole[] = ['host', 'speaker'];

/** The outcome of a media operation, the same record as the voice room's; nothing here throws to its caller. */
export const VideoLiveRtcResult = VoiceRoomRtcResult;
/**
 * The type shares its name with the constant above, so callers can use one import both for
 * `failure(...)` and in signatures.
 */
export type VideoLiveRtcResult = VoiceRoomRtcResult;

/**
 * `isVideoLiveRtcText` goes over the values of this object, so a text added here is recognised
 * without further change.
 */
export const VideoLiveRtcTexts = {
  missingCredentials: '连麦凭证缺失，请稍后重试',
  allowCameraAndMicrophone: '请先允许摄像头和麦克风权限',
  cameraOff: '摄像头尚未开启',
  notCamera: '当前轨道不是相机源，无法翻转',
} as const;

/**
 * Matches the sentence built at the end of `_ensurePublishPermissions`, whose middle varies with
 * the devices and their states. The two must change together, or that sentence would be taken for
 * a library's words.
 */
const PERMISSION_TEXT = /^请在系统设置中允许.*权限后再开播$/;

/** Whether a failure's text is this service's own (its fixed texts, the permission text), not a library's words. */
export function isVideoLiveRtcText(text: string | null | undefined): boolean {
  if (text === null || text === undefined) return false;
  return (Object.values(VideoLiveRtcTexts) as string[]).includes(text) || PERMISSION_TEXT.test(text);
}

/** Every join's capture, publishing and room settings. */
export const VIDEO_LIVE_ROOM_OPTIONS: MediaRoomOptions = Object.freeze({
  camera: { width: 1280, height: 720, maxFramerate: 24, facing: 'front' },
  videoPublish: { codec: 'vp8', maxBitrate: 1_800_000, maxFramerate: 24, simulcast: true, backupCodec: { codec: 'vp8', simulcast: true } },
  audioCapture: { echoCancellation: true, noiseSuppression: true, autoGainControl: true, highPassFilter: false, typingNoiseDetection: true },
  audioPublish: { maxBitrate: 48_000, dtx: true, red: true },
  adaptiveStream: true,
  dynacast: true,
}) as MediaRoomOptions;

/** What a join publishes: the room page's microphone and camera choice. */
export interface VideoLivePublish {
  microphone: boolean;
  camera: boolean;
}

const TAG = '【VideoLiveRTC】';
/**
 * Looked for inside a failed permission request's message; such a failure doesn't stop the join.
 */
const NO_ACTIVITY = 'Unable to detect current Android Activity';

export interface VideoLiveRtcDeps {
  client?: MediaRoomClient;
  permissions?: PublishPermissions;
  /** The host's activity binding; the meeting channel's by default. */
  ensureWebRtcActivity?: () => Promise<string>;
  log?: (line: string) => void;
}

// One media client per engine, started once however many rooms join.
let engineClient: MediaRoomClient | null = null;
/**
 * Keyed by client, so an injected client is started once as well, and weakly, so this set doesn't
 * keep a client alive.
 */
const initialisedClients = new WeakSet<MediaRoomClient>();

/**
 * The first publication that has a track with neither the publication nor the track muted; null
 * when all are muted or empty.
 */
function firstLiveVideo(pubs: readonly MediaRoomPublication[]): MediaRoomTrack | null {
  for (const p of pubs) if (p.track && !p.track.muted && !p.muted) return p.track;
  return null;
}

/**
 * The video live room's media room: joins with the page's credentials, publishing the camera
 * and microphone the page asks for, tells its listeners of every connection and track change, answers
 * the track and mute of each room user, and leaves. It never throws.
 */
export class VideoLiveRtcService extends ChangeNotifier {
  private readonly _client: MediaRoomClient;
  private readonly _permissions: PublishPermissions;
  private readonly _ensureActivity: () => Promise<string>;
  private readonly _log: (line: string) => void;
  /**
   * Set before the connection is made, so a room here doesn't mean connected; `_connected` tells
   * that.
   */
  private _room: MediaRoom | null = null;
  private _listener: MediaRoomListener | null = null;
  private _connected = false;
  private _reconnecting = false;
  /**
   * The sentence for the last refused permission check; cleared when the next check begins.
   */
  private _permissionError: string | null = null;

  constructor(deps: VideoLiveRtcDeps = {}) {
    super();
    // Services made without a client share the engine's one, which is created by the first of
    // them.
    this._client = deps.client ?? (engineClient ??= new LazyLiveKitMediaRoomClient());
    this._permissions = deps.permissions ?? new WebViewPublishPermissions();
    this._ensureActivity = deps.ensureWebRtcActivity ?? (() => new HostChannel(HostChannels.meeting).invokeMethod('ensureWebRtcActivity'));
    this._log = deps.log ?? ((line) => lineLog.debug(line));
  }

  get isConnected(): boolean {
    return this._connected;
  }
  get isReconnecting(): boolean {
    return this._reconnecting;
  }
  get permissionError(): string | null {
    return this._permissionError;
  }

  private _tell(): void {
    this.notifyListeners();
  }

  /**
   * Joins a room and turns every failure on the way into a failed result. The earlier room is left
   * only after the credentials, the permissions and the client's start have succeeded, so a join
   * refused before that point doesn't interrupt a running one.
   */
  async joinRoom(role: VideoLiveRtcRole, roomName: string, token: string, wsUrl: string, publish: VideoLivePublish): Promise<VideoLiveRtcResult> {
    this._log(`${TAG}joinRoom start room=${roomName} url=${wsUrl} role=${role} token=${_tokenSummary(token)} initialised=${initialisedClients.has(this._client)} mic=${publish.microphone} camera=${publish.camera}`);
    if (token === '' || wsUrl === '') return VideoLiveRtcResult.failure(VideoLiveRtcTexts.missingCredentials);
    // The room token goes only to a media server over TLS, or to this device's loopback.
    const refusal = serverAddressRefusal(wsUrl);
    // The user sees the same text as for missing credentials; the actual reason goes to the log
    // only.
    if (refusal !== null) {
      this._log(`${TAG}joinRoom refused the address: ${refusal}`);
      return VideoLiveRtcResult.failure(VideoLiveRtcTexts.missingCredentials);
    }
    try {
      if (!(await this._ensurePublishPermissions())) return VideoLiveRtcResult.failure(this._permissionError ?? VideoLiveRtcTexts.allowCameraAndMicrophone);
      // The client is marked only after `initialize` has resolved, so a failed start is tried
      // again by the next join.
      if (!initialisedClients.has(this._client)) {
        await this._bindActivity();
        await this._client.initialize();
        initialisedClients.add(this._client);
      }
      // The result is not checked: `leaveRoom` handles its own failures and has let go of the old
      // room either way, so a bad leave doesn't block the new join.
      await this.leaveRoom();
      const room = this._client.createRoom(VIDEO_LIVE_ROOM_OPTIONS);
      const listener = room.createListener();
      // Handlers are attached before connecting, so events raised during the connection are heard.
      // They compare against `_room`, which is set just below with no wait in between.
      this._subscribe(room, listener);
      // Held from here, so a failed connect is cleaned up by the next leave.
      this._room = room;
      this._listener = listener;
      await room.prepareConnection(wsUrl, token);
      await room.connect(wsUrl, token);
      this._connected = true;
      this._reconnecting = false;
      // Only what the user left on: a camera he turned off is never published, not even for a moment.
      if (publish.microphone) await room.localParticipant?.setMicrophoneEnabled(true);
      if (publish.camera) await room.localParticipant?.setCameraEnabled(true);
      this._tell();
      this._log(`${TAG}joined room=${roomName} participants=${this.participantCount()}`);
      return VideoLiveRtcResult.success;
    } catch (e) {
      // The stack goes to the log only. The caller gets the message, which may be a library's
      // wording; `isVideoLiveRtcText` tells the two apart.
      this._log(`${TAG}joinRoom failed error=${errorMessage(e)}\n${e instanceof Error ? (e.stack ?? '') : ''}`);
      return VideoLiveRtcResult.failure(errorMessage(e));
    }
  }

  /**
   * Lets go of the room first and cleans it up afterwards, telling listeners whether the cleanup
   * worked or not. With no room held it still notifies and succeeds, so it can be called at any
   * time.
   */
  async leaveRoom(): Promise<VideoLiveRtcResult> {
    // Forgotten before the first wait, so an overlapping join never reuses it.
    const room = this._room;
    const listener = this._listener;
    this._room = null;
    this._listener = null;
    this._connected = false;
    this._reconnecting = false;
    try {
      // The listener goes before the room, as the disconnect below is wanted and needs no handling
      // as a lost connection.
      await listener?.dispose();
      if (room) {
        try {
          // The room is disposed even when disconnecting fails; that failure then still reaches
          // the outer catch and becomes the result.
          await room.disconnect();
        } finally {
          await room.dispose();
        }
      }
      this._tell();
      return VideoLiveRtcResult.success;
    } catch (e) {
      this._log(`${TAG}leaveRoom failed error=${errorMessage(e)}`);
      this._tell();
      return VideoLiveRtcResult.failure(errorMessage(e));
    }
  }

  private _subscribe(room: MediaRoom, listener: MediaRoomListener): void {
    // Guards the flags against a room that has been replaced. If room A gives way to room B, a
    // late "disconnected" from A finds B held and returns; without this check it would mark B as
    // disconnected.
    const current = () => this._room === room;
    listener.on('reconnecting', () => {
      if (!current()) return;
      // `_connected` is left as it was, so the user still counts as a participant while the
      // connection recovers.
      this._reconnecting = true;
      this._tell();
    });
    listener.on('reconnected', () => {
      if (!current()) return;
      this._connected = true;
      this._reconnecting = false;
      this._tell();
    });
    listener.on('disconnected', () => {
      if (!current()) return;
      // Only the flags change: the room stays held, and its participants can still be queried,
      // until a leave or the next join.
      this._connected = false;
      this._reconnecting = false;
      this._tell();
    });
    // These events carry no state to store, because the queries read participants and tracks from
    // the room itself; listeners only need to be told to look again.
    for (const event of ['participantConnected', 'participantDisconnected', 'participantChanged', 'trackSubscribed', 'trackUnsubscribed', 'localTrackPublished', 'localTrackUnpublished'] as const) {
      listener.on(event, () => this._tell());
    }
  }

  /**
   * Answers true when camera and microphone may both be used, asking for whichever is not yet
   * allowed. Both are needed whatever the page chose to publish. On false, `_permissionError`
   * holds the sentence for the user; a failed request throws, except the one without an activity.
   */
  private async _ensurePublishPermissions(): Promise<boolean> {
    this._permissionError = null;
    const read = async () => ({ camera: await this._permissions.status('camera'), microphone: await this._permissions.status('microphone') });
    const log = (when: string, s: Record<PublishDevice, PermissionStatus>) =>
      this._log(`${TAG}permissions ${when} camera=${s.camera}(${_permissionLabel(s.camera)}) microphone=${s.microphone}(${_permissionLabel(s.microphone)})`);
    let statuses = await read();
    log('before', statuses);
    // With both already allowed, no request is made.
    if (permissionAllowed(statuses.camera) && permissionAllowed(statuses.microphone)) return true;
    try {
      // Waited for one after the other, so the microphone request starts only once the camera's
      // has ended.
      if (!permissionAllowed(statuses.camera)) await this._permissions.request('camera');
      if (!permissionAllowed(statuses.microphone)) await this._permissions.request('microphone');
    } catch (e) {
      if (errorMessage(e).includes(NO_ACTIVITY)) {
        this._log(`${TAG}permission request without an activity, going on`);
        this._permissionError = null;
        // The join goes on here without a second reading of the permissions.
        return true;
      }
      // Ends in the catch of `joinRoom`, which answers with this error's message.
      throw e;
    }
    // The requests' own answers are not used; this second reading decides.
    statuses = await read();
    log('after', statuses);
    if (permissionAllowed(statuses.camera) && permissionAllowed(statuses.microphone)) return true;
    // Names only the devices still refused, each with its state's label. With both refused they
    // are joined by "、" into one sentence; with the microphone allowed, only the "摄像头(…)" part
    // appears.
    const missing: string[] = [];
    if (!permissionAllowed(statuses.camera)) missing.push(`摄像头(${_permissionLabel(statuses.camera)})`);
    if (!permissionAllowed(statuses.microphone)) missing.push(`麦克风(${_permissionLabel(statuses.microphone)})`);
    this._permissionError = `请在系统设置中允许${missing.join('、')}权限后再开播`;
    return false;
  }

  /**
   * Failures are logged and go no further, so the client is started even on a host that doesn't
   * implement the call.
   */
  private async _bindActivity(): Promise<void> {
    try {
      this._log(`${TAG}ensureWebRtcActivity answered ${await this._ensureActivity()}`);
    } catch (e) {
      if (e instanceof MissingPluginException) this._log(`${TAG}ensureWebRtcActivity not implemented`);
      else this._log(`${TAG}ensureWebRtcActivity failed: ${errorMessage(e)}`);
    }
  }

  /**
   * Without a room the optional chain does nothing and the answer is still success. The choice is
   * not remembered: the next join goes by its own `publish` argument.
   */
  async setMicEnabled(enabled: boolean): Promise<VideoLiveRtcResult> {
    try {
      await this._room?.localParticipant?.setMicrophoneEnabled(enabled);
      return VideoLiveRtcResult.success;
    } catch (e) {
      return VideoLiveRtcResult.failure(errorMessage(e));
    }
  }

  async setCameraEnabled(enabled: boolean): Promise<VideoLiveRtcResult> {
    try {
      const local = this._room?.localParticipant;
      // As with the microphone, no room means nothing to do and no failure; listeners aren't told
      // either.
      if (!local) return VideoLiveRtcResult.success;
      await local.setCameraEnabled(enabled);
      this._tell();
      return VideoLiveRtcResult.success;
    } catch (e) {
      return VideoLiveRtcResult.failure(errorMessage(e));
    }
  }

  /**
   * Turns the user's live camera from front to back or the other way round. It fails with
   * `cameraOff` when no unmuted local video exists, and with `notCamera` when the track found has
   * another source or no known facing.
   */
  async switchCamera(): Promise<VideoLiveRtcResult> {
    try {
      const local = this._room?.localParticipant;
      const pub = local?.videoTrackPublications.find((p) => p.track !== null && !p.track.muted && !p.muted);
      if (!local || !pub?.track) return VideoLiveRtcResult.failure(VideoLiveRtcTexts.cameraOff);
      const from = pub.track.cameraFacing;
      if (pub.source !== 'camera' || from === null || from === undefined) return VideoLiveRtcResult.failure(VideoLiveRtcTexts.notCamera);
      // Only "front" leads to "back"; any other known facing leads to "front".
      const to = from === 'front' ? 'back' : 'front';
      await local.setCameraFacing(pub.sid, to);
      this._log(`${TAG}switchCamera ${from} -> ${to}`);
      this._tell();
      return VideoLiveRtcResult.success;
    } catch (e) {
      return VideoLiveRtcResult.failure(errorMessage(e));
    }
  }

  /**
   * True when at least one local audio track is unmuted; a published but muted microphone counts
   * as off.
   */
  isMicEnabled(): boolean {
    const local = this._room?.localParticipant;
    if (!local) return false;
    return local.audioTrackPublications.some((p) => p.track !== null && p.track.isLocal && !p.track.muted);
  }

  /**
   * Has three answers: null when nothing is known (no room, a blank identity, or nobody by that
   * identity), otherwise true for muted and false for audible. Someone who publishes no audio at
   * all counts as muted, since `some` is false on an empty list.
   */
  isAudioMutedForIdentity(identity: string): boolean | null {
    const room = this._room;
    const id = identity.trim();
    if (!room || id === '') return null;
    // The local user is not among the remote participants, so his state is answered separately.
    if (room.localParticipant?.identity === id) return !this.isMicEnabled();
    const remote = room.remoteParticipants.find((p) => p.identity === id);
    if (!remote) return null;
    return !remote.audioTrackPublications.some((p) => !p.muted && p.track !== null && !p.track.muted);
  }

  /**
   * The live video of one user, local or remote. Null means either that the person isn't in the
   * room or that his video is off or muted, so it can't be used to test presence.
   */
  videoTrackForIdentity(identity: string): MediaRoomTrack | null {
    const room = this._room;
    const id = identity.trim();
    if (!room || id === '') return null;
    const local = room.localParticipant;
    if (local?.identity === id) return firstLiveVideo(local.videoTrackPublications);
    const remote = room.remoteParticipants.find((p) => p.identity === id);
    return remote ? firstLiveVideo(remote.videoTrackPublications) : null;
  }

  /**
   * Picks one video for the whole room: the user's own live video first, then that of the first
   * remote participant who has one, in the room's order.
   */
  primaryVideoTrack(): MediaRoomTrack | null {
    const room = this._room;
    if (!room) return null;
    const local = room.localParticipant ? firstLiveVideo(room.localParticipant.videoTrackPublications) : null;
    if (local) return local;
    for (const p of room.remoteParticipants) {
      const t = firstLiveVideo(p.videoTrackPublications);
      if (t) return t;
    }
    return null;
  }

  participantCount(): number {
    const room = this._room;
    if (!room) return 0;
    // The user himself is counted only while connected: with 3 remote participants the count is 4,
    // and 3 once the connection is lost.
    return room.remoteParticipants.length + (this._connected ? 1 : 0);
  }

  /**
   * Can't wait, so both cleanups run on after it returns and their failures are dropped. The
   * fields are cleared first, so a late connection event no longer matches the held room and
   * doesn't notify a disposed service.
   */
  override dispose(): void {
    const listener = this._listener;
    const room = this._room;
    this._listener = null;
    this._room = null;
    void listener?.dispose().catch(() => undefined);
    void room?.dispose().catch(() => undefined);
    super.dispose();
  }
}
