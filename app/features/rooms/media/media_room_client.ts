/**
 * What a media-room service needs of a real-time media client for LiveKit rooms: a room with
 * its participants and publications, the local microphone and screen share, and a typed event
 * listener. `LiveKitMediaRoomClient` (its own chunk, `livekit_media_room_client.ts`) is the one
 * over livekit-client; Node tests use `FakeMediaRoomClient`.
 */

export type MediaTrackSource = 'microphone' | 'screenShare' | 'screenShareAudio' | 'camera' | 'unknown';

export interface MediaRoomTrack {
  readonly kind: 'audio' | 'video';
  readonly isLocal: boolean;
  readonly muted: boolean;
  /** The track's publication sid, so a view can tell two tracks apart. */
  readonly sid?: string;
  /** Where a local camera points; null for a capture that is no camera (absent on remote tracks). */
  readonly cameraFacing?: CameraFacing | null;
  /** The browser track, for a view to draw; absent in tests. */
  readonly mediaStreamTrack?: MediaStreamTrack;
}

export type CameraFacing = 'front' | 'back';

/** The options a room is made with: camera and microphone capture, their publishing, the room's own. */
export interface MediaRoomOptions {
  camera: { width: number; height: number; maxFramerate: number; facing: CameraFacing };
  videoPublish: { codec: 'vp8'; maxBitrate: number; maxFramerate: number; simulcast: boolean; backupCodec: { codec: 'vp8'; simulcast: boolean } };
  audioCapture: { echoCancellation: boolean; noiseSuppression: boolean; autoGainControl: boolean; highPassFilter: boolean; typingNoiseDetection: boolean };
  audioPublish: { maxBitrate: number; dtx: boolean; red: boolean };
  /** Remote video comes at the size it is shown. */
  adaptiveStream: boolean;
  dynacast: boolean;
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
  localTrackPublished: { source: MediaTrackSource };
  localTrackUnpublished: { source: MediaTrackSource };
  /** Any change of a participant (mute, metadata, speaking). */
  participantChanged: void;
}

export type MediaRoomEvent = keyof MediaRoomEvents;

/** A listener on one room; disposing of it removes every handler it installed. */
export interface MediaRoomListener {
  on<E extends MediaRoomEvent>(event: E, handler: (payload: MediaRoomEvents[E]) => void): void;
  dispose(): Promise<void>;
}

export interface MediaRoom {
  /** Opens the signalling and ICE ahead of the connect (a hint; failures are the connect's). */
  prepareConnection(url: string, token: string): Promise<void>;
  connect(url: string, token: string): Promise<void>;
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
}

/** The client over livekit-client, loaded as a chunk of its own at `initialize`. */
export class LazyLiveKitMediaRoomClient implements MediaRoomClient {
  private _client: MediaRoomClient | null = null;

  async initialize(): Promise<void> {
    if (!this._client) {
      const { LiveKitMediaRoomClient } = await import('./livekit_media_room_client');
      this._client = new LiveKitMediaRoomClient();
    }
    await this._client.initialize();
  }

  createRoom(options?: MediaRoomOptions): MediaRoom {
    if (!this._client) throw new Error('the media client is not initialised');
    return this._client.createRoom(options);
  }
}
