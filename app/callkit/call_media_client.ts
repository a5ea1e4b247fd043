import type {
  MediaIceServer,
  MediaRoomConnectOptions,
  MediaRoomOptions,
  MediaRoomPublication,
  MediaRoomTrack,
} from '../features/rooms/media/media_room_client';

/**
 * What the call engine sets on its media room: the room options of every call, the connect
 * options (STUN then TURN), and how it tells its tracks apart.
 */

/** The room options of every call: VP8 without simulcast, DTX, RED, 48 kbit/s audio, 720p at 30 fps. */
export const CALL_ROOM_OPTIONS: MediaRoomOptions = Object.freeze({
  camera: { width: 1280, height: 720, maxFramerate: 30, facing: 'front' },
  videoPublish: {
    codec: 'vp8',
    maxBitrate: 1_700_000,
    maxFramerate: 30,
    simulcast: false,
    backupCodec: { codec: 'vp8', simulcast: false },
  },
  screenSharePublish: { maxBitrate: 2_500_000, maxFramerate: 15 },
  // The browser's processing, all on (a web view has no high-pass switch of its own).
  audioCapture: {
    echoCancellation: true,
    noiseSuppression: true,
    autoGainControl: true,
    highPassFilter: false,
    typingNoiseDetection: false,
  },
  audioPublish: { maxBitrate: 48_000, dtx: true, red: true },
  adaptiveStream: false,
  dynacast: false,
}) as MediaRoomOptions;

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
export function callConnectOptions(turn: CallTurnSettings | null): Required<MediaRoomConnectOptions> {
  const iceServers: MediaIceServer[] = [];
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

export function isLocalAudioTrack(t: MediaRoomTrack | null): t is MediaRoomTrack {
  return t !== null && t.isLocal && t.kind === 'audio';
}

export function isLocalVideoTrack(t: MediaRoomTrack | null): t is MediaRoomTrack {
  return t !== null && t.isLocal && t.kind === 'video';
}

export function isRemoteTrack(t: MediaRoomTrack | null): t is MediaRoomTrack {
  return t !== null && !t.isLocal;
}

/** A camera video track: a track exists and the publication is not a screen share. */
export function cameraTrackOf(pub: MediaRoomPublication): MediaRoomTrack | null {
  if (pub.kind !== 'video' || pub.source === 'screenShare') return null;
  return pub.track;
}
