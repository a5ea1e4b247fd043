/*
 * Adapts livekit-client to the call's own media interfaces, so the caller deals in rooms,
 * publications and tracks of the Call types. The media client makes a room, and the room hands out
 * event listeners, the local participant and the remote ones. Participants' publications are built
 * anew at each read, while the tracks inside them come from one shared map and keep their
 * identity. Closing takes two calls, since disposing of a room drops its page audio and handlers
 * but does not disconnect it.
 */
import {
  LocalAudioTrack,
  LocalVideoTrack,
  RemoteAudioTrack,
  RemoteVideoTrack,
  Room,
  RoomEvent,
  Track,
  createAudioAnalyser,
  isBrowserSupported,
  type LocalParticipant,
  type Participant,
  type RoomOptions,
  type TrackPublication,
} from 'livekit-client';
import { playRemoteAudioInPage, removeRemoteAudioFromPage } from '../features/rooms/media/livekit_page_audio';
import type {
  CallConnectOptions,
  CallLocalAudioTrack,
  CallLocalParticipant,
  CallLocalVideoTrack,
  CallMediaClient,
  CallPublication,
  CallRemoteParticipant,
  CallRemoteTrack,
  CallRoom,
  CallRoomEvent,
  CallRoomListener,
  CallTrack,
  CallTrackSource,
  CameraPosition,
} from './call_media_client';

/** The room options of every call. */
export const CALL_ROOM_OPTIONS: RoomOptions = {
  videoCaptureDefaults: { resolution: { width: 1280, height: 720, frameRate: 30 }, facingMode: 'user' },
  // The browser's processing, all on (a web view has no high-pass switch of its own).
  audioCaptureDefaults: { echoCancellation: true, noiseSuppression: true, autoGainControl: true },
  publishDefaults: {
    videoCodec: 'vp8',
    simulcast: false,
    backupCodec: { codec: 'vp8' },
    videoEncoding: { maxBitrate: 1_700_000, maxFramerate: 30 },
    screenShareEncoding: { maxBitrate: 2_500_000, maxFramerate: 15 },
    dtx: true,
    red: true,
    audioPreset: { maxBitrate: 48_000 },
  },
};

/**
 * The Record type makes the compiler ask for an entry for each CallRoomEvent, so a new event name
 * does not build until it is mapped here.
 */
const ROOM_EVENTS: Record<CallRoomEvent, RoomEvent> = {
  trackSubscribed: RoomEvent.TrackSubscribed,
  trackUnsubscribed: RoomEvent.TrackUnsubscribed,
  trackMuted: RoomEvent.TrackMuted,
  trackUnmuted: RoomEvent.TrackUnmuted,
  localTrackPublished: RoomEvent.LocalTrackPublished,
  localTrackUnpublished: RoomEvent.LocalTrackUnpublished,
  participantConnected: RoomEvent.ParticipantConnected,
  participantDisconnected: RoomEvent.ParticipantDisconnected,
  disconnected: RoomEvent.Disconnected,
  reconnecting: RoomEvent.Reconnecting,
  reconnected: RoomEvent.Reconnected,
};

/** How often the microphone's analyser is read; the engine sends at most every 100 ms. */
const LEVEL_READ_MS = 50;

class LiveKitLocalAudio implements CallLocalAudioTrack {
  readonly kind = 'audio' as const;
  readonly isLocal = true as const;
  constructor(private readonly _track: LocalAudioTrack) {}
  get mediaStreamTrack(): MediaStreamTrack | null {
    return this._track.mediaStreamTrack ?? null;
  }
  /**
   * An audio track yields a single record or none, which becomes a list of one or zero entries so
   * that audio and video report in the same shape.
   */
  async senderStats(): Promise<readonly { bytesSent?: number }[]> {
    const stats = await this._track.getSenderStats();
    return stats ? [{ bytesSent: stats.bytesSent }] : [];
  }
  /**
   * Each call starts its own analyser and timer, so the returned function has to be called to stop
   * them; otherwise the cloned track stays open.
   */
  onLevels(listener: (magnitudes: readonly unknown[]) => void): () => void {
    // The analyser listens to a clone, so the levels do not depend on whether the published track
    // is muted.
    const analyser = createAudioAnalyser(this._track, { cloneTrack: true });
    const timer = setInterval(() => listener([analyser.calculateVolume()]), LEVEL_READ_MS);
    // The timer stops first so that no read reaches an analyser that is closing. The cleanup is
    // asynchronous and is not waited for.
    return () => {
      clearInterval(timer);
      void analyser.cleanup();
    };
  }
}

class LiveKitLocalVideo implements CallLocalVideoTrack {
  readonly kind = 'video' as const;
  readonly isLocal = true as const;
  /**
   * Kept by hand rather than read from the device. It starts as front to match the facingMode
   * 'user' in CALL_ROOM_OPTIONS, so the two must change together.
   */
  private _position: CameraPosition = 'front';
  constructor(private readonly _track: LocalVideoTrack) {}
  get mediaStreamTrack(): MediaStreamTrack | null {
    return this._track.mediaStreamTrack ?? null;
  }
  /**
   * Null for a video track that is not from a camera, such as a shared screen, where front and
   * back have no meaning.
   */
  get cameraPosition(): CameraPosition | null {
    return this._track.source === Track.Source.Camera ? this._position : null;
  }
  async senderStats(): Promise<readonly { bytesSent?: number }[]> {
    // Video can have several sender records, one for each encoded layer, so the caller has to add
    // them up for a total.
    return (await this._track.getSenderStats()).map((s) => ({ bytesSent: s.bytesSent }));
  }
  async restartCamera(position: CameraPosition): Promise<void> {
    // The position is stored only after the restart succeeds. If it rejects, the old position
    // stays and the error reaches the caller.
    await this._track.restartTrack({ facingMode: position === 'front' ? 'user' : 'environment' });
    this._position = position;
  }
}

class LiveKitRemoteTrack implements CallRemoteTrack {
  readonly isLocal = false as const;
  constructor(private readonly _track: RemoteAudioTrack | RemoteVideoTrack) {}
  /**
   * The wrapper is built only for remote audio and remote video tracks, so whatever is not audio
   * here is video.
   */
  get kind(): 'audio' | 'video' {
    return this._track instanceof RemoteAudioTrack ? 'audio' : 'video';
  }
  get mediaStreamTrack(): MediaStreamTrack | null {
    return this._track.mediaStreamTrack ?? null;
  }
  async receiverBytes(): Promise<number | null> {
    const stats = await this._track.getReceiverStats();
    // The type check keeps a count of 0 as a real answer; null means there was no figure to read.
    return typeof stats?.bytesReceived === 'number' ? stats.bytesReceived : null;
  }
}

/** The call's view of a microphone track of livekit-client. */
export function liveKitLocalAudio(track: LocalAudioTrack): CallLocalAudioTrack {
  // Going through wrap returns the same object that the publications show for this track. The cast
  // holds because wrap gives a LocalAudioTrack the local audio wrapper.
  return wrap(track) as CallLocalAudioTrack;
}

// One wrapper per track, so a renderer sees the same object while the track lives.
const wrappers = new WeakMap<Track, CallTrack>();

/**
 * Sharing one wrapper matters for state too: the local video wrapper remembers the camera
 * position, and a second one for the same track would report front again. The weak keys let a
 * wrapper go together with its track. A track of no known class gives null and is not stored.
 */
function wrap(track: Track | undefined): CallTrack | null {
  if (!track) return null;
  let w = wrappers.get(track);
  if (!w) {
    if (track instanceof LocalAudioTrack) w = new LiveKitLocalAudio(track);
    else if (track instanceof LocalVideoTrack) w = new LiveKitLocalVideo(track);
    else if (track instanceof RemoteAudioTrack || track instanceof RemoteVideoTrack) w = new LiveKitRemoteTrack(track);
    else return null;
    wrappers.set(track, w);
  }
  return w;
}

const SOURCES: readonly CallTrackSource[] = ['camera', 'microphone', 'screen_share', 'screen_share_audio'];

function publicationOf(pub: TrackPublication): CallPublication {
  // The library's source value is compared as text with the list above, and one that is not listed
  // becomes 'unknown' instead of passing through.
  const source = SOURCES.find((s) => s === pub.source) ?? 'unknown';
  // The track is null while the publication has none, as with a remote one that is not subscribed,
  // so callers must check it.
  return { kind: pub.kind === Track.Kind.Audio ? 'audio' : 'video', source, track: wrap(pub.track) };
}

/**
 * Copies the library's live map into a new array, so a later publish or unpublish shows only at
 * the next read.
 */
function publications(participant: Participant, kind: 'audio' | 'video'): CallPublication[] {
  const map = kind === 'audio' ? participant.audioTrackPublications : participant.videoTrackPublications;
  return [...map.values()].map(publicationOf);
}

class LiveKitLocalParticipant implements CallLocalParticipant {
  constructor(private readonly _participant: LocalParticipant) {}
  /**
   * The library publishes a microphone track on first use and later mutes or unmutes it. The
   * resulting publication is not returned; it is found through the getters below.
   */
  async setMicrophoneEnabled(enabled: boolean): Promise<void> {
    await this._participant.setMicrophoneEnabled(enabled);
  }
  async setCameraEnabled(enabled: boolean): Promise<void> {
    await this._participant.setCameraEnabled(enabled);
  }
  get audioTrackPublications(): readonly CallPublication[] {
    return publications(this._participant, 'audio');
  }
  get videoTrackPublications(): readonly CallPublication[] {
    return publications(this._participant, 'video');
  }
}

/**
 * Remembers what it installed, so disposing of one listener leaves the handlers of other listeners
 * on the same room in place.
 */
class LiveKitRoomListener implements CallRoomListener {
  private readonly _installed: [RoomEvent, () => void][] = [];
  constructor(private readonly _room: Room) {}
  on(event: CallRoomEvent, handler: () => void): void {
    const name = ROOM_EVENTS[event];
    this._room.on(name, handler);
    // Kept as the library's event name with the same function object, because off removes a
    // handler only when both match.
    this._installed.push([name, handler]);
  }
  dispose(): void {
    // splice(0) empties the list while handing over its entries, so a second dispose finds nothing
    // to remove.
    for (const [name, handler] of this._installed.splice(0)) this._room.off(name, handler);
  }
}

class LiveKitCallRoom implements CallRoom {
  /**
   * Must stay above _local, since fields are set in order and the next one reads this room's local
   * participant.
   */
  private readonly _room = new Room(CALL_ROOM_OPTIONS);
  private readonly _local = new LiveKitLocalParticipant(this._room.localParticipant);

  constructor() {
    // Runs while the room is being built, so it is set up before connect can bring in remote
    // tracks.
    playRemoteAudioInPage(this._room);
  }

  createListener(): CallRoomListener {
    return new LiveKitRoomListener(this._room);
  }
  async connect(url: string, token: string, options: CallConnectOptions): Promise<void> {
    // The client speaks its own signalling version; `options.protocolVersion` cannot be set here.
    await this._room.connect(url, token, { autoSubscribe: options.autoSubscribe, rtcConfig: { iceServers: options.iceServers } });
  }
  async disconnect(): Promise<void> {
    await this._room.disconnect();
  }
  /**
   * This also removes the handlers of listeners made by createListener, and their own dispose
   * afterwards does no harm. A caller that still wants the disconnected event must finish
   * disconnect first.
   */
  async dispose(): Promise<void> {
    removeRemoteAudioFromPage(this._room);
    this._room.removeAllListeners();
  }
  get localParticipant(): CallLocalParticipant {
    return this._local;
  }
  /**
   * Each read builds new plain objects, so compare participants by identity string and not by
   * reference. Their publication lists are fixed at the moment of the read.
   */
  get remoteParticipants(): readonly CallRemoteParticipant[] {
    return [...this._room.remoteParticipants.values()].map((p) => ({
      identity: p.identity,
      audioTrackPublications: publications(p, 'audio'),
      videoTrackPublications: publications(p, 'video'),
    }));
  }
}

/**
 * The call's media over livekit-client. A web view has no speakerphone switch: the host's call
 * screen routes the audio, so the switch answers at once.
 */
export class LiveKitMediaClient implements CallMediaClient {
  /**
   * Rejects when the browser lacks what the library needs, so a caller that waits for it learns
   * this before making a room.
   */
  async initialize(): Promise<void> {
    if (!isBrowserSupported()) throw new Error('this web view cannot run WebRTC calls');
  }
  createRoom(): CallRoom {
    return new LiveKitCallRoom();
  }
  async setSpeakerphoneOn(_on: boolean): Promise<void> {}
}
