import { keptLoad } from '../../../../platform/kept_load';

/**
 * What the room media needs of a real-time media client for LiveKit rooms: a room with its
 * participants and publications, the local microphone, camera and screen share, track statistics
 * and levels, and a typed event listener. `LiveKitMediaRoomClient` (its own chunk,
 * `livekit_media_room_client.ts`) is the one over livekit-client; Node tests use fakes of this shape.
 */

export type MediaTrackSource = 'microphone' | 'screenShare' | 'screenShareAudio' | 'camera' | 'unknown';

export type CameraFacing = 'front' | 'back';

export interface MediaRoomTrack {
  readonly kind: 'audio' | 'video';
  readonly isLocal: boolean;
  readonly muted: boolean;
  /** The track's publication sid, so a view can tell two tracks apart. */
  readonly sid?: string;
  /** Where a local camera points; null for a capture that is no camera (absent on remote tracks). */
  readonly cameraFacing?: CameraFacing | null;
  /** The browser track, for a view to draw; absent in tests. */
  readonly mediaStreamTrack?: MediaStreamTrack | null;
  /** A local track's `bytesSent`, one entry per outbound encoding. */
  senderStats?(): Promise<readonly { bytesSent?: number }[]>;
  /** A remote track's `bytesReceived`; null when unavailable. */
  receiverBytes?(): Promise<number | null>;
  /** A local microphone's level events, each a list of magnitudes; answers the cancel action. */
  onLevels?(listener: (magnitudes: readonly unknown[]) => void): () => void;
}

/** The options a room is made with: camera and microphone capture, their publishing, the room's own. */
export interface MediaRoomOptions {
  camera: { width: number; height: number; maxFramerate: number; facing: CameraFacing };
  videoPublish: {
    codec: 'vp8';
    maxBitrate: number;
    maxFramerate: number;
    simulcast: boolean;
    backupCodec: { codec: 'vp8'; simulcast: boolean };
  };
  /** A screen share's encoding when the room sets one. */
  screenSharePublish?: { maxBitrate: number; maxFramerate: number };
  audioCapture: {
    echoCancellation: boolean;
    noiseSuppression: boolean;
    autoGainControl: boolean;
    highPassFilter: boolean;
    typingNoiseDetection: boolean;
  };
  audioPublish: { maxBitrate: number; dtx: boolean; red: boolean };
  /** Remote video comes at the size it is shown. */
  adaptiveStream: boolean;
  dynacast: boolean;
}

export interface MediaIceServer {
  urls: string[];
  username?: string;
  credential?: string;
}

/** How a connect runs; without them the client subscribes to everything with the server's ICE servers. */
export interface MediaRoomConnectOptions {
  autoSubscribe: boolean;
  iceServers?: MediaIceServer[];
  /** The signalling version asked for, where the client lets it be set (livekit-client does not). */
  protocolVersion?: number;
}

export interface MediaRoomPublication {
  readonly sid: string;
  readonly kind: 'audio' | 'video';
  readonly source: MediaTrackSource;
  readonly muted: boolean;
  /** Present once published (local) or subscribed (remote). */
  readonly track: MediaRoomTrack | null;
}

export interface MediaRoomParticipant {
  readonly identity: string;
  /** 0 to 1, as the client last measured it. */
  readonly audioLevel: number;
  readonly audioTrackPublications: readonly MediaRoomPublication[];
  readonly videoTrackPublications: readonly MediaRoomPublication[];
}

/** How a screen is captured and sent: one layer, no simulcast. */
export interface ScreenShareCaptureOptions {
  width: number;
  height: number;
  maxFramerate: number;
  maxBitrate: number;
  captureFrameRate: number;
  /** The screen's own audio track; the audio of a share goes through the microphone instead. */
  captureAudio: boolean;
}

export interface MediaRoomLocalParticipant extends MediaRoomParticipant {
  readonly isScreenShareEnabled: boolean;
  /** Answers the microphone publication when enabling, null when disabling. */
  setMicrophoneEnabled(enabled: boolean): Promise<MediaRoomPublication | null>;
  /** Answers the screen publication when enabling (null when the client gave none), null when disabling. */
  setScreenShareEnabled(enabled: boolean, options?: ScreenShareCaptureOptions): Promise<MediaRoomPublication | null>;
  /** Answers the camera publication when enabling, null when disabling; captured with the room's camera options. */
  setCameraEnabled(enabled: boolean): Promise<MediaRoomPublication | null>;
  /** Points the camera track of publication `sid` the other way. */
  setCameraFacing(sid: string, facing: CameraFacing): Promise<void>;
}

/** Each room event with what it carries. */
export interface MediaRoomEvents {
  reconnecting: void;
  reconnected: void;
  disconnected: void;
  participantConnected: { identity: string };
  participantDisconnected: { identity: string };
  trackSubscribed: { identity: string; kind: 'audio' | 'video' };
  trackUnsubscribed: { identity: string; kind: 'audio' | 'video' };
  trackMuted: void;
  trackUnmuted: void;
  localTrackPublished: { source: MediaTrackSource };
  localTrackUnpublished: { source: MediaTrackSource };
  /** Any change of a participant (mute, metadata, speaking). */
  participantChanged: void;
}

export type MediaRoomEvent = keyof MediaRoomEvents;

/** A listener on one room; disposing of it removes every handler it installed. */
export interface MediaRoomListener {
  on<E extends MediaRoomEvent>(event: E, handler: (payload: MediaRoomEvents[E]) => void): void;
  dispose(): Promise<void> | void;
}

export interface MediaRoom {
  /** Opens the signalling and ICE ahead of the connect (a hint; failures are the connect's). */
  prepareConnection(url: string, token: string): Promise<void>;
  connect(url: string, token: string, options?: MediaRoomConnectOptions): Promise<void>;
  disconnect(): Promise<void>;
  dispose(): Promise<void>;
  createListener(): MediaRoomListener;
  readonly localParticipant: MediaRoomLocalParticipant | null;
  /** In the room's order. */
  readonly remoteParticipants: readonly MediaRoomParticipant[];
}

export interface MediaRoomClient {
  /** The one-time platform start. */
  initialize(): Promise<void>;
  /** A room with these options, else the client's defaults; only after `initialize`. */
  createRoom(options?: MediaRoomOptions): MediaRoom;
  /** A web view has no speakerphone switch of its own: the host routes the audio. */
  setSpeakerphoneOn(on: boolean): Promise<void>;
}

const liveKitClient = (): Promise<MediaRoomClient> =>
  import('./livekit_media_room_client').then((m) => new m.LiveKitMediaRoomClient());

/**
 * The client loaded on first use (livekit-client by default, as a chunk of its own), so no first
 * paint waits for the media library. Every room is made after `initialize`.
 */
export class LazyMediaRoomClient implements MediaRoomClient {
  private _client: MediaRoomClient | null = null;
  private readonly _loadOnce: () => Promise<MediaRoomClient>;

  constructor(load: () => Promise<MediaRoomClient> = liveKitClient) {
    this._loadOnce = keptLoad(() => load().then((client) => (this._client = client)));
  }

  load(): Promise<MediaRoomClient> {
    return this._loadOnce();
  }

  async initialize(): Promise<void> {
    await (await this.load()).initialize();
  }

  createRoom(options?: MediaRoomOptions): MediaRoom {
    if (!this._client) throw new Error('the media client is not initialised');
    return this._client.createRoom(options);
  }

  async setSpeakerphoneOn(on: boolean): Promise<void> {
    await (await this.load()).setSpeakerphoneOn(on);
  }
}

let engineClient: MediaRoomClient | null = null;

/** The engine's one media client over livekit-client, started once however many rooms join. */
export function engineMediaRoomClient(): MediaRoomClient {
  return (engineClient ??= new LazyMediaRoomClient());
}
