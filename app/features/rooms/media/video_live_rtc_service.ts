/*
 * Runs the media side of a video live room on one `MediaRoomSession`, which holds the room, its
 * connection state and its participants. A join checks the credentials and address, then the
 * device permissions, starts the engine, leaves the previous room, and opens, connects and
 * publishes the new one. Room events and completed operations end in `_tell`, after which
 * listeners read the current state back through the getters and track queries. Failures inside the
 * media steps become a `VideoLiveRtcResult` with a message, so callers test `ok` and need no
 * catch.
 */
import { serverAddressRefusal } from '../../../../platform/config/module_config';
import { lineLog } from '../../../../platform/log/logger';
import { permissionAllowed, type PermissionStatus } from '../../../../platform/device/permissions';
import { errorMessage } from '../../../../platform/errors/error_line';
import { HostChannels } from '../../../../platform/host/channel_names';
import { MissingPluginException } from '../../../../platform/host/errors';
import { HostChannel } from '../../../../platform/host/host_channel';
import {
  engineMediaRoomClient,
  type MediaRoomClient,
  type MediaRoomOptions,
  type MediaRoomTrack,
} from './media_room_client';
import { MediaRoomSession, type MediaRoomHandlers } from './media_room_session';
import { firstLiveTrack, hasLiveAudio, localMicLive, remoteOf, videoOf } from './room_tracks';
import {
  WebViewPublishPermissions,
  type PublishDevice,
  type PublishPermissions,
} from '../../../../platform/media/publish_permissions';
import { ChangeNotifier } from '../../../../platform/ui/notifiers';
import { VoiceRoomRtcResult, _permissionLabel, _tokenSummary } from './rtc_result';

/** The role in which a video live room joins media; its name is the token request's `role`. */
export type VideoLiveRtcRole = 'host' | 'speaker';

export const VIDEO_LIVE_RTC_ROLES: readonly VideoLiveRtcRole[] = ['host', 'speaker'];

/** The outcome of a media operation, the same record as the voice room's; nothing here throws to its caller. */
export const VideoLiveRtcResult = VoiceRoomRtcResult;
/**
 * Shares its name with the constant above, so `VideoLiveRtcResult` works both as a type and for
 * `success` and `failure`.
 */
export type VideoLiveRtcResult = VoiceRoomRtcResult;

/**
 * `isVideoLiveRtcText` compares against these values, so a text added here is recognised as the
 * service's own without further change.
 */
export const VideoLiveRtcTexts = {
  missingCredentials: '连麦凭证缺失，请稍后重试',
  allowCameraAndMicrophone: '请先允许摄像头和麦克风权限',
  cameraOff: '摄像头尚未开启',
  notCamera: '当前轨道不是相机源，无法翻转',
} as const;

/**
 * Has to match the sentence built at the end of `_ensurePublishPermissions`; changing the wording
 * in one place alone makes `isVideoLiveRtcText` answer false for it. The middle is left open
 * because it names the refused devices and their status.
 */
const PERMISSION_TEXT = /^请在系统设置中允许.*权限后再开播$/;

/** Whether a failure's text is this service's own (its fixed texts, the permission text), not a library's words. */
export function isVideoLiveRtcText(text: string | null | undefined): boolean {
  // Fixed texts must match exactly, so a library message that merely contains one is not taken for
  // the service's own.
  if (text === null || text === undefined) return false;
  return (Object.values(VideoLiveRtcTexts) as string[]).includes(text) || PERMISSION_TEXT.test(text);
}

/** Every join's capture, publishing and room settings. */
export const VIDEO_LIVE_ROOM_OPTIONS: MediaRoomOptions = Object.freeze({
  camera: { width: 1280, height: 720, maxFramerate: 24, facing: 'front' },
  videoPublish: {
    codec: 'vp8',
    maxBitrate: 1_800_000,
    maxFramerate: 24,
    simulcast: true,
    backupCodec: { codec: 'vp8', simulcast: true },
  },
  audioCapture: {
    echoCancellation: true,
    noiseSuppression: true,
    autoGainControl: true,
    highPassFilter: false,
    typingNoiseDetection: true,
  },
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
 * Looked for inside a permission request's error message, since the surrounding wording can
 * differ.
 */
const NO_ACTIVITY = 'Unable to detect current Android Activity';

export interface VideoLiveRtcDeps {
  client?: MediaRoomClient;
  permissions?: PublishPermissions;
  /** The host's activity binding; the meeting channel's by default. */
  ensureWebRtcActivity?: () => Promise<string>;
  log?: (line: string) => void;
}

/**
 * The video live room's media room: joins with the page's credentials, publishing the camera
 * and microphone the page asks for, tells its listeners of every connection and track change, answers
 * the track and mute of each room user, and leaves. It never throws.
 */
export class VideoLiveRtcService extends ChangeNotifier {
  private readonly _session: MediaRoomSession;
  private readonly _permissions: PublishPermissions;
  private readonly _ensureActivity: () => Promise<string>;
  private readonly _log: (line: string) => void;
  /**
   * The outcome of the latest permission check: cleared when a check begins, and set when a device
   * is still refused after the request. A join turned away for its credentials or address leaves
   * it untouched.
   */
  private _permissionError: string | null = null;

  constructor(deps: VideoLiveRtcDeps = {}) {
    super();
    this._session = new MediaRoomSession(deps.client ?? engineMediaRoomClient(), VIDEO_LIVE_ROOM_OPTIONS);
    this._permissions = deps.permissions ?? new WebViewPublishPermissions();
    this._ensureActivity =
      deps.ensureWebRtcActivity ?? (() => new HostChannel(HostChannels.meeting).invokeMethod('ensureWebRtcActivity'));
    this._log = deps.log ?? ((line) => lineLog.debug(line));
  }

  get isConnected(): boolean {
    return this._session.connected;
  }
  get isReconnecting(): boolean {
    return this._session.reconnecting;
  }
  get permissionError(): string | null {
    return this._permissionError;
  }

  private _tell(): void {
    this.notifyListeners();
  }

  /**
   * Order matters here. The checks that need no device come first, and the old room is left only
   * once permissions and engine are ready, so a join refused before that point leaves the current
   * room running.
   */
  async joinRoom(
    role: VideoLiveRtcRole,
    roomName: string,
    token: string,
    wsUrl: string,
    publish: VideoLivePublish,
  ): Promise<VideoLiveRtcResult> {
    this._log(
      `${TAG}joinRoom start room=${roomName} url=${wsUrl} role=${role} token=${_tokenSummary(token)} initialised=${this._session.started} mic=${publish.microphone} camera=${publish.camera}`,
    );
    if (token === '' || wsUrl === '') return VideoLiveRtcResult.failure(VideoLiveRtcTexts.missingCredentials);
    // The room token goes only to a media server over TLS, or to this device's loopback.
    const refusal = serverAddressRefusal(wsUrl);
    if (refusal !== null) {
      // The exact reason goes to the log, while the caller gets the same text as for missing
      // credentials.
      this._log(`${TAG}joinRoom refused the address: ${refusal}`);
      return VideoLiveRtcResult.failure(VideoLiveRtcTexts.missingCredentials);
    }
    try {
      if (!(await this._ensurePublishPermissions()))
        return VideoLiveRtcResult.failure(this._permissionError ?? VideoLiveRtcTexts.allowCameraAndMicrophone);
      // The activity binding is handed over as a callback for the session to run as part of its
      // start. A second join finds the engine started and does not bind again.
      await this._session.start(() => this._bindActivity());
      // The result is ignored on purpose: `leaveRoom` turns a failed disconnect into an answer, so
      // trouble closing the old room does not stop the new join.
      await this.leaveRoom();
      // Held from here, so a failed connect is cleaned up by the next leave.
      const room = this._session.open(this._handlers());
      await this._session.connect(room, { url: wsUrl, token, prepare: true });
      // Only what the user left on: a camera he turned off is never published, not even for a moment.
      await this._session.publish(room, publish);
      // Listeners hear of the join once connecting and publishing are both done, so a read made
      // now sees the tracks just published.
      this._tell();
      this._log(`${TAG}joined room=${roomName} participants=${this.participantCount()}`);
      return VideoLiveRtcResult.success;
    } catch (e) {
      this._log(`${TAG}joinRoom failed error=${errorMessage(e)}\n${e instanceof Error ? (e.stack ?? '') : ''}`);
      return VideoLiveRtcResult.failure(errorMessage(e));
    }
  }

  /**
   * Listeners are told on success and on failure alike, because the session lets go of the room
   * even when its disconnect fails. Without a room this still answers success, which lets
   * `joinRoom` call it unconditionally.
   */
  async leaveRoom(): Promise<VideoLiveRtcResult> {
    try {
      await this._session.leave();
      this._tell();
      return VideoLiveRtcResult.success;
    } catch (e) {
      this._log(`${TAG}leaveRoom failed error=${errorMessage(e)}`);
      this._tell();
      return VideoLiveRtcResult.failure(errorMessage(e));
    }
  }

  /** Every connection and track change reaches the listeners; the session has moved its state first. */
  private _handlers(): MediaRoomHandlers {
    const tell = () => this._tell();
    const events = [
      'reconnecting',
      'reconnected',
      'disconnected',
      'participantConnected',
      'participantDisconnected',
      'participantChanged',
      'trackSubscribed',
      'trackUnsubscribed',
      'localTrackPublished',
      'localTrackUnpublished',
    ] as const;
    // Builds one handler object in which each listed event points to the same `tell`. The event's
    // details are dropped, as listeners read the state afresh.
    return Object.fromEntries(events.map((e) => [e, tell]));
  }

  /**
   * Answers whether the join may go on. It reads both statuses, requests just the refused ones,
   * and reads again, because the second reading decides and not what a request returned. Both
   * devices are checked here whatever the join's `publish` asks for.
   */
  private async _ensurePublishPermissions(): Promise<boolean> {
    this._permissionError = null;
    const read = async () => ({
      camera: await this._permissions.status('camera'),
      microphone: await this._permissions.status('microphone'),
    });
    const log = (when: string, s: Record<PublishDevice, PermissionStatus>) =>
      this._log(
        `${TAG}permissions ${when} camera=${s.camera}(${_permissionLabel(s.camera)}) microphone=${s.microphone}(${_permissionLabel(s.microphone)})`,
      );
    let statuses = await read();
    log('before', statuses);
    if (permissionAllowed(statuses.camera) && permissionAllowed(statuses.microphone)) return true;
    try {
      // The requests run one after the other, camera first, so two prompts do not overlap. If the
      // camera request throws, the microphone is not requested.
      if (!permissionAllowed(statuses.camera)) await this._permissions.request('camera');
      if (!permissionAllowed(statuses.microphone)) await this._permissions.request('microphone');
    } catch (e) {
      // With no activity to show a prompt on, the request cannot be answered, so the join goes on
      // without a second reading. Other errors are rethrown and become the message of `joinRoom`.
      if (errorMessage(e).includes(NO_ACTIVITY)) {
        this._log(`${TAG}permission request without an activity, going on`);
        this._permissionError = null;
        return true;
      }
      throw e;
    }
    statuses = await read();
    log('after', statuses);
    if (permissionAllowed(statuses.camera) && permissionAllowed(statuses.microphone)) return true;
    // The text lists just the refused devices. With the camera granted and the microphone
    // permanently denied, it reads `请在系统设置中允许麦克风(已拒绝)权限后再开播`; with both refused, `、` joins them,
    // camera first.
    const missing: string[] = [];
    if (!permissionAllowed(statuses.camera)) missing.push(`摄像头(${_permissionLabel(statuses.camera)})`);
    if (!permissionAllowed(statuses.microphone)) missing.push(`麦克风(${_permissionLabel(statuses.microphone)})`);
    this._permissionError = `请在系统设置中允许${missing.join('、')}权限后再开播`;
    return false;
  }

  /**
   * Failures are logged and swallowed, since a throw from here would pass into the session's start
   * and fail the join. A host without this method is an expected case with its own log line.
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
   * Without a local participant nothing is switched and the answer is still success; the choice is
   * not remembered for a later join.
   */
  async setMicEnabled(enabled: boolean): Promise<VideoLiveRtcResult> {
    try {
      await this._session.local?.setMicrophoneEnabled(enabled);
      return VideoLiveRtcResult.success;
    } catch (e) {
      return VideoLiveRtcResult.failure(errorMessage(e));
    }
  }

  async setCameraEnabled(enabled: boolean): Promise<VideoLiveRtcResult> {
    try {
      const local = this._session.local;
      // No room means no camera to switch, so this succeeds without telling listeners.
      if (!local) return VideoLiveRtcResult.success;
      await local.setCameraEnabled(enabled);
      this._tell();
      return VideoLiveRtcResult.success;
    } catch (e) {
      return VideoLiveRtcResult.failure(errorMessage(e));
    }
  }

  async switchCamera(): Promise<VideoLiveRtcResult> {
    try {
      const local = this._session.local;
      // The same liveness test as `firstLiveTrack`, but it keeps the publication, whose `source`
      // and `sid` are needed below.
      const pub = local?.videoTrackPublications.find((p) => p.track !== null && !p.track.muted && !p.muted);
      if (!local || !pub?.track) return VideoLiveRtcResult.failure(VideoLiveRtcTexts.cameraOff);
      const from = pub.track.cameraFacing;
      // A live track can come from something other than a camera, or not report its facing;
      // neither can be flipped, so the answer differs from a camera that is off.
      if (pub.source !== 'camera' || from === null || from === undefined)
        return VideoLiveRtcResult.failure(VideoLiveRtcTexts.notCamera);
      const to = from === 'front' ? 'back' : 'front';
      await local.setCameraFacing(pub.sid, to);
      this._log(`${TAG}switchCamera ${from} -> ${to}`);
      this._tell();
      return VideoLiveRtcResult.success;
    } catch (e) {
      return VideoLiveRtcResult.failure(errorMessage(e));
    }
  }

  isMicEnabled(): boolean {
    return localMicLive(this._session.room);
  }

  /**
   * Three answers: `true` for muted, `false` for audible, and null when there is no room, the
   * identity is blank or nobody present has it. A remote without a subscribed audio track counts
   * as muted.
   */
  isAudioMutedForIdentity(identity: string): boolean | null {
    const id = identity.trim();
    if (!this._session.room || id === '') return null;
    // My own state is read from the local microphone, because `remoteOf` searches just the remote
    // participants.
    if (this._session.local?.identity === id) return !this.isMicEnabled();
    const remote = remoteOf(this._session.room, id);
    return remote ? !hasLiveAudio(remote) : null;
  }

  videoTrackForIdentity(identity: string): MediaRoomTrack | null {
    const id = identity.trim();
    if (!this._session.room || id === '') return null;
    return videoOf(this._session.room, id);
  }

  /**
   * Prefers my own live video, then takes the first remote with one in the room's order; null when
   * nobody shows video.
   */
  primaryVideoTrack(): MediaRoomTrack | null {
    if (!this._session.room) return null;
    const local = this._session.local;
    const mine = local ? firstLiveTrack(local.videoTrackPublications) : null;
    if (mine) return mine;
    for (const p of this._session.remotes) {
      const t = firstLiveTrack(p.videoTrackPublications);
      if (t) return t;
    }
    return null;
  }

  participantCount(): number {
    if (!this._session.room) return 0;
    return this._session.remotes.length + (this._session.connected ? 1 : 0);
  }

  override dispose(): void {
    // The session is given up before the notifier is disposed. A leave still pending may finish
    // later, and its `_tell` then reaches no listener.
    this._session.abandon();
    super.dispose();
  }
}
