/**
 * What the call engine needs of a real-time media client for LiveKit rooms: rooms with their
 * events and participants, the local switches, track statistics and levels, the camera flip and
 * the speakerphone switch. `LiveKitMediaClient` is the one over livekit-client; Node tests drive
 * the engine through a fake of the same shape.
 */

export type CallTrackSource = 'camera' | 'microphone' | 'screen_share' | 'screen_share_audio' | 'unknown';
export type CameraPosition = 'front' | 'back';

/** A track of the call, local or remote. */
export interface CallTrack {
  readonly kind: 'audio' | 'video';
  readonly isLocal: boolean;
  /** The browser's track, for a renderer; null when the client has none (yet). */
  readonly mediaStreamTrack: MediaStreamTrack | null;
}

export interface CallLocalAudioTrack extends CallTrack {
  readonly kind: 'audio';
  readonly isLocal: true;
  /** `bytesSent` of each outbound RTP entry of the track (one per encoding). */
  senderStats(): Promise<readonly { bytesSent?: number }[]>;
  /** Level events: each a list of magnitudes. Answers the cancel action. */
  onLevels(listener: (magnitudes: readonly unknown[]) => void): () => void;
}

export interface CallLocalVideoTrack extends CallTrack {
  readonly kind: 'video';
  readonly isLocal: true;
  senderStats(): Promise<readonly { bytesSent?: number }[]>;
  /** The camera the track captures from; null when it is not captured from a camera. */
  readonly cameraPosition: CameraPosition | null;
  /** Restarts the capture facing `position`. */
  restartCamera(position: CameraPosition): Promise<void>;
}

export interface CallRemoteTrack extends CallTrack {
  readonly isLocal: false;
  /** `bytesReceived` of the inbound RTP statistics; null when unavailable. */
  receiverBytes(): Promise<number | null>;
}

export interface CallPublication<T extends CallTrack = CallTrack> {
  readonly kind: 'audio' | 'video';
  readonly source: CallTrackSource;
  readonly track: T | null;
}

export interface CallLocalParticipant {
  setMicrophoneEnabled(enabled: boolean): Promise<void>;
  setCameraEnabled(enabled: boolean): Promise<void>;
  readonly audioTrackPublications: readonly CallPublication[];
  readonly videoTrackPublications: readonly CallPublication[];
}

export interface CallRemoteParticipant {
  readonly identity: string;
  readonly audioTrackPublications: readonly CallPublication[];
  readonly videoTrackPublications: readonly CallPublication[];
}

export type CallRoomEvent =
  | 'trackSubscribed'
  | 'trackUnsubscribed'
  | 'trackMuted'
  | 'trackUnmuted'
  | 'localTrackPublished'
  | 'localTrackUnpublished'
  | 'participantConnected'
  | 'participantDisconnected'
  | 'disconnected'
  | 'reconnecting'
  | 'reconnected';

/** A listener on one room's events; disposing of it removes every handler it installed. */
export interface CallRoomListener {
  on(event: CallRoomEvent, handler: () => void): void;
  dispose(): Promise<void> | void;
}

export interface CallIceServer {
  urls: string[];
  username?: string;
  credential?: string;
}

export interface CallConnectOptions {
  autoSubscribe: boolean;
  iceServers: CallIceServer[];
  protocolVersion: number;
}

export interface CallRoom {
  createListener(): CallRoomListener;
  connect(url: string, token: string, options: CallConnectOptions): Promise<void>;
  disconnect(): Promise<void>;
  dispose(): Promise<void>;
  readonly localParticipant: CallLocalParticipant | null;
  /** In the room's order. */
  readonly remoteParticipants: readonly CallRemoteParticipant[];
}

export interface CallMediaClient {
  /** The one-time platform start. */
  initialize(): Promise<void>;
  createRoom(): CallRoom;
  setSpeakerphoneOn(on: boolean): Promise<void>;
}

/** The TURN service of the call's ICE servers (module settings). */
export interface CallTurnSettings {
  host: string;
  username: string;
  credential: string;
}

const TURN_PORT = 3478;
/** The signalling protocol the engine asks for, where the client lets it be set. */
export const CALL_PROTOCOL_VERSION = 12;

/** STUN first, then TURN over udp and tcp, all on the TURN host's port 3478; none without a host. */
export function callConnectOptions(turn: CallTurnSettings | null): CallConnectOptions {
  const iceServers: CallIceServer[] = [];
  if (turn && turn.host !== '') {
    iceServers.push({ urls: [`stun:${turn.host}:${TURN_PORT}`] });
    iceServers.push({
      urls: [`turn:${turn.host}:${TURN_PORT}?transport=udp`, `turn:${turn.host}:${TURN_PORT}?transport=tcp`],
      username: turn.username,
      credential: turn.credential,
    });
  }
  return { autoSubscribe: true, iceServers, protocolVersion: CALL_PROTOCOL_VERSION };
}

export function isLocalAudioTrack(t: CallTrack | null): t is CallLocalAudioTrack {
  return t !== null && t.isLocal && t.kind === 'audio';
}

export function isLocalVideoTrack(t: CallTrack | null): t is CallLocalVideoTrack {
  return t !== null && t.isLocal && t.kind === 'video';
}

export function isRemoteTrack(t: CallTrack | null): t is CallRemoteTrack {
  return t !== null && !t.isLocal;
}

/** A camera video track: a track exists and the publication is not a screen share. */
export function cameraTrackOf(pub: CallPublication): CallTrack | null {
  if (pub.kind !== 'video' || pub.source === 'screen_share') return null;
  return pub.track;
}
