/*
 * Puts livekit-client behind the app's own media room interfaces. The client makes rooms, each
 * wrapping one library Room; options go in through translation functions, and participants,
 * publications and events come out as the app's own shapes. Track views are cached per library
 * track, while publications and remote participants are built afresh on each read. Listeners
 * remember what they hooked so that they can undo exactly that.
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
  type RoomConnectOptions,
  type RoomOptions,
  type TrackPublication,
} from 'livekit-client';
import { captureScreenTrack } from '../../../../platform/media/webrtc_plugin';
import { playRemoteAudioInPage, removeRemoteAudioFromPage } from './livekit_page_audio';
import type {
  CameraFacing,
  MediaRoom,
  MediaRoomClient,
  MediaRoomConnectOptions,
  MediaRoomEvent,
  MediaRoomEvents,
  MediaRoomListener,
  MediaRoomLocalParticipant,
  MediaRoomOptions,
  MediaRoomParticipant,
  MediaRoomPublication,
  MediaRoomTrack,
  MediaTrackSource,
  ScreenShareCaptureOptions,
} from './media_room_client';

/**
 * Sources without a case here become unknown instead of failing.
 */
function sourceOf(source: Track.Source): MediaTrackSource {
  switch (source) {
    case Track.Source.Microphone:
      return 'microphone';
    case Track.Source.ScreenShare:
      return 'screenShare';
    case Track.Source.ScreenShareAudio:
      return 'screenShareAudio';
    case Track.Source.Camera:
      return 'camera';
    default:
      return 'unknown';
  }
}

/**
 * There is no third answer: whatever is not audio is reported as video.
 */
function kindOf(kind: Track.Kind | string): 'audio' | 'video' {
  return kind === Track.Kind.Audio ? 'audio' : 'video';
}

/** How often a microphone's analyser is read; the call sends at most every 100 ms. */
const LEVEL_READ_MS = 50;

/** One view per livekit-client track, so a renderer sees the same object while the track lives. */
class LiveKitTrack implements MediaRoomTrack {
  /** The facing last asked for; before that the capture's own setting. */
  facing: CameraFacing | null = null;
  constructor(private readonly _track: Track) {}
  get kind(): 'audio' | 'video' {
    return kindOf(this._track.kind);
  }
  get isLocal(): boolean {
    return this._track.isLocal;
  }
  get muted(): boolean {
    return this._track.isMuted;
  }
  get sid(): string | undefined {
    return this._track.sid;
  }
  get mediaStreamTrack(): MediaStreamTrack {
    return this._track.mediaStreamTrack;
  }
  /**
   * Null for remote tracks and for local tracks that are not the camera. The facing last asked for
   * wins; otherwise the capture's facingMode decides, and only environment means back. A webcam
   * that reports no facingMode therefore counts as front.
   */
  get cameraFacing(): CameraFacing | null {
    const t = this._track;
    if (!t.isLocal || t.source !== Track.Source.Camera) return null;
    return this.facing ?? (t.mediaStreamTrack.getSettings().facingMode === 'environment' ? 'back' : 'front');
  }
  async senderStats(): Promise<readonly { bytesSent?: number }[]> {
    const t = this._track;
    if (t instanceof LocalAudioTrack) {
      const stats = await t.getSenderStats();
      // Audio gives one entry, or an empty list when there are no stats yet; video gives one entry
      // for each item the library returns.
      return stats ? [{ bytesSent: stats.bytesSent }] : [];
    }
    if (t instanceof LocalVideoTrack) return (await t.getSenderStats()).map((s) => ({ bytesSent: s.bytesSent }));
    return [];
  }
  async receiverBytes(): Promise<number | null> {
    const t = this._track;
    // Null means there is no count to give, for a local track or missing stats, and differs from a
    // real count of 0 bytes.
    if (!(t instanceof RemoteAudioTrack || t instanceof RemoteVideoTrack)) return null;
    const stats = await t.getReceiverStats();
    return typeof stats?.bytesReceived === 'number' ? stats.bytesReceived : null;
  }
  onLevels(listener: (magnitudes: readonly unknown[]) => void): () => void {
    const t = this._track;
    // Other tracks get a function that does nothing, so the caller can stop any subscription the
    // same way; their listener is never called.
    if (!(t instanceof LocalAudioTrack)) return () => undefined;
    // The analyser reads a clone, which muting the original does not touch. Each subscription
    // makes its own analyser and timer.
    const analyser = createAudioAnalyser(t, { cloneTrack: true });
    // The listener gets a list holding a single volume reading, about 20 times a second.
    const timer = setInterval(() => listener([analyser.calculateVolume()]), LEVEL_READ_MS);
    // The caller must call this once done: until then the timer keeps firing and the analyser
    // keeps its clone.
    return () => {
      clearInterval(timer);
      void analyser.cleanup();
    };
  }
}

/**
 * Keyed weakly, so a view goes away with its track even though the view points back at it. The
 * cache also preserves the facing that setCameraFacing stores on a view.
 */
const views = new WeakMap<Track, LiveKitTrack>();

function viewOf(track: Track): LiveKitTrack {
  let v = views.get(track);
  if (!v) views.set(track, (v = new LiveKitTrack(track)));
  return v;
}

/** The room's view of a microphone track made outside a room (the stand-in's real device). */
export function liveKitLocalAudio(track: LocalAudioTrack): MediaRoomTrack {
  return viewOf(track);
}

/**
 * The muted flag is copied at this moment, but the track is a live view. Read the publications
 * again to see a later mute on the publication itself.
 */
function publicationOf(pub: TrackPublication): MediaRoomPublication {
  return {
    sid: pub.trackSid,
    kind: kindOf(pub.kind),
    source: sourceOf(pub.source),
    muted: pub.isMuted,
    track: pub.track ? viewOf(pub.track) : null,
  };
}

/** The room options in livekit-client's terms. */
export function liveKitRoomOptions(o: MediaRoomOptions): RoomOptions {
  // A back camera becomes the browser's environment facing, and any other value becomes user. The
  // screen share encoding is left out when no setting is given, which leaves the library's own
  // default in place.
  return {
    adaptiveStream: o.adaptiveStream,
    dynacast: o.dynacast,
    videoCaptureDefaults: {
      resolution: { width: o.camera.width, height: o.camera.height, frameRate: o.camera.maxFramerate },
      facingMode: o.camera.facing === 'back' ? 'environment' : 'user',
    },
    audioCaptureDefaults: {
      echoCancellation: o.audioCapture.echoCancellation,
      noiseSuppression: o.audioCapture.noiseSuppression,
      autoGainControl: o.audioCapture.autoGainControl,
    },
    publishDefaults: {
      videoCodec: o.videoPublish.codec,
      videoEncoding: { maxBitrate: o.videoPublish.maxBitrate, maxFramerate: o.videoPublish.maxFramerate },
      ...(o.screenSharePublish ? { screenShareEncoding: { ...o.screenSharePublish } } : {}),
      simulcast: o.videoPublish.simulcast,
      backupCodec: { codec: o.videoPublish.backupCodec.codec },
      audioPreset: { maxBitrate: o.audioPublish.maxBitrate },
      dtx: o.audioPublish.dtx,
      red: o.audioPublish.red,
    },
  };
}

/**
 * A snapshot: identity, level and both lists are fixed when it is built and do not follow the
 * participant afterwards.
 */
function participantOf(p: Participant): MediaRoomParticipant {
  return {
    identity: p.identity,
    audioLevel: p.audioLevel,
    audioTrackPublications: [...p.audioTrackPublications.values()].map(publicationOf),
    videoTrackPublications: [...p.videoTrackPublications.values()].map(publicationOf),
  };
}

/**
 * Unlike remote participants, this one object stays for the room's lifetime, and each getter reads
 * the library's current state.
 */
class LiveKitLocal implements MediaRoomLocalParticipant {
  constructor(private readonly _p: LocalParticipant) {}
  get identity(): string {
    return this._p.identity;
  }
  get audioLevel(): number {
    return this._p.audioLevel;
  }
  get audioTrackPublications(): readonly MediaRoomPublication[] {
    return [...this._p.audioTrackPublications.values()].map(publicationOf);
  }
  get videoTrackPublications(): readonly MediaRoomPublication[] {
    return [...this._p.videoTrackPublications.values()].map(publicationOf);
  }
  get isScreenShareEnabled(): boolean {
    return this._p.isScreenShareEnabled;
  }
  async setCameraEnabled(enabled: boolean): Promise<MediaRoomPublication | null> {
    const pub = await this._p.setCameraEnabled(enabled);
    // Turning off answers null even if the library returns the muted publication. Null after
    // turning on means that nothing was published.
    return enabled && pub ? publicationOf(pub) : null;
  }
  async setCameraFacing(sid: string, facing: CameraFacing): Promise<void> {
    const track = this._p.videoTrackPublications.get(sid)?.track;
    // Covers an unknown sid as well as a publication whose track is missing or of another kind.
    if (!(track instanceof LocalVideoTrack)) throw new Error(`no local video track ${sid}`);
    await track.restartTrack({ facingMode: facing === 'back' ? 'environment' : 'user' });
    // Stored only after the restart succeeded, so a failed switch leaves the reported facing as it
    // was. From here on it outranks the capture's own setting.
    viewOf(track).facing = facing;
  }
  async setMicrophoneEnabled(enabled: boolean): Promise<MediaRoomPublication | null> {
    const pub = await this._p.setMicrophoneEnabled(enabled);
    return enabled && pub ? publicationOf(pub) : null;
  }

  /** The host prepares the capture, the web view gives the track; published as one layer. */
  async setScreenShareEnabled(
    enabled: boolean,
    options?: ScreenShareCaptureOptions,
  ): Promise<MediaRoomPublication | null> {
    const existing = this._p.getTrackPublication(Track.Source.ScreenShare);
    if (!enabled) {
      // The second argument also stops the track, so the screen capture ends along with the
      // publication.
      if (existing?.track) await this._p.unpublishTrack(existing.track, true);
      return null;
    }
    // A second enable returns the running share without starting another capture; the new options
    // are not applied to it.
    if (existing?.track) return publicationOf(existing);
    const o = options ?? {
      width: 1920,
      height: 1080,
      maxFramerate: 15,
      maxBitrate: 2_500_000,
      captureFrameRate: 15,
      captureAudio: false,
    };
    // The capture rate and the sending rate are separate: with captureFrameRate 30 and
    // maxFramerate 15 the screen is captured at up to 30 frames a second but encoded at no more
    // than 15.
    const media = await captureScreenTrack({ width: o.width, height: o.height, frameRate: o.captureFrameRate });
    // The last argument marks the track as supplied by the app, not captured by the library.
    const track = new LocalVideoTrack(media, undefined, true);
    // A track built from a bare media track does not know its source, so it is labelled by hand.
    track.source = Track.Source.ScreenShare;
    // The user may end the capture from the system's own control.
    media.addEventListener('ended', () => void this._p.unpublishTrack(track, true).catch(() => undefined));
    try {
      // These values take precedence over the room's publish defaults, which are set up for the
      // camera and may have simulcast on.
      const pub = await this._p.publishTrack(track, {
        source: Track.Source.ScreenShare,
        simulcast: false,
        videoEncoding: { maxBitrate: o.maxBitrate, maxFramerate: o.maxFramerate },
        screenShareEncoding: { maxBitrate: o.maxBitrate, maxFramerate: o.maxFramerate },
      });
      return publicationOf(pub);
    } catch (e) {
      // Without this the screen would stay captured after a failed publish. Calling stop does not
      // fire the ended event, so the unpublish handler above is not run by it.
      media.stop();
      throw e;
    }
  }
}

type Unhook = () => void;

class LiveKitListener implements MediaRoomListener {
  private readonly _unhooks: Unhook[] = [];
  constructor(private readonly _room: Room) {}

  /**
   * The same function object goes to on and off, since the library removes a handler by identity.
   */
  private _hook(event: RoomEvent, handler: (...args: any[]) => void): void {
    this._room.on(event, handler);
    this._unhooks.push(() => this._room.off(event, handler));
  }

  on<E extends MediaRoomEvent>(event: E, handler: (payload: MediaRoomEvents[E]) => void): void {
    // The switch ties each event to its payload, which the type checker cannot follow through the
    // generic, hence the cast.
    const h = handler as (payload: unknown) => void;
    switch (event) {
      case 'reconnecting':
        return this._hook(RoomEvent.Reconnecting, () => h(undefined));
      case 'reconnected':
        return this._hook(RoomEvent.Reconnected, () => h(undefined));
      case 'disconnected':
        // The library's arguments are dropped here; the app's event carries no reason for the
        // disconnect.
        return this._hook(RoomEvent.Disconnected, () => h(undefined));
      case 'participantConnected':
        return this._hook(RoomEvent.ParticipantConnected, (p: Participant) => h({ identity: p.identity }));
      case 'participantDisconnected':
        return this._hook(RoomEvent.ParticipantDisconnected, (p: Participant) => h({ identity: p.identity }));
      case 'trackSubscribed':
        return this._hook(RoomEvent.TrackSubscribed, (t: Track, _pub: TrackPublication, p: Participant) =>
          h({ identity: p.identity, kind: kindOf(t.kind) }),
        );
      case 'trackUnsubscribed':
        return this._hook(RoomEvent.TrackUnsubscribed, (t: Track, _pub: TrackPublication, p: Participant) =>
          h({ identity: p.identity, kind: kindOf(t.kind) }),
        );
      case 'trackMuted':
        return this._hook(RoomEvent.TrackMuted, () => h(undefined));
      case 'trackUnmuted':
        return this._hook(RoomEvent.TrackUnmuted, () => h(undefined));
      case 'localTrackPublished':
        return this._hook(RoomEvent.LocalTrackPublished, (pub: TrackPublication) =>
          h({ source: sourceOf(pub.source) }),
        );
      case 'localTrackUnpublished':
        return this._hook(RoomEvent.LocalTrackUnpublished, (pub: TrackPublication) =>
          h({ source: sourceOf(pub.source) }),
        );
      case 'participantChanged':
        // One app event stands for seven library events. A mute therefore reaches both trackMuted
        // and participantChanged handlers, and the latter must read the participants again,
        // because no payload says what changed.
        for (const e of [
          RoomEvent.TrackMuted,
          RoomEvent.TrackUnmuted,
          RoomEvent.ActiveSpeakersChanged,
          RoomEvent.ParticipantMetadataChanged,
          RoomEvent.ParticipantNameChanged,
          RoomEvent.TrackPublished,
          RoomEvent.TrackUnpublished,
        ]) {
          this._hook(e, () => h(undefined));
        }
        return;
    }
  }

  dispose(): void {
    // Taking the entries out of the list first makes a second dispose do nothing. Only this
    // listener's handlers are removed from the room.
    for (const u of this._unhooks.splice(0)) u();
  }
}

function connectOptionsOf(o: MediaRoomConnectOptions | undefined): RoomConnectOptions {
  // Without options, remote tracks are subscribed automatically. With them, rtcConfig is passed
  // only if iceServers is given, so otherwise the library picks the servers itself.
  if (!o) return { autoSubscribe: true };
  // The client speaks its own signalling version; `protocolVersion` cannot be set here.
  return o.iceServers
    ? { autoSubscribe: o.autoSubscribe, rtcConfig: { iceServers: o.iceServers } }
    : { autoSubscribe: o.autoSubscribe };
}

class LiveKitMediaRoom implements MediaRoom {
  private readonly _room: Room;
  private readonly _local: LiveKitLocal;

  constructor(options?: MediaRoomOptions) {
    this._room = new Room(options ? liveKitRoomOptions(options) : undefined);
    // One wrapper is enough, because the library keeps the same local participant object for the
    // life of the Room.
    this._local = new LiveKitLocal(this._room.localParticipant);
    // Called at construction, before a connect can bring in remote tracks; dispose makes the
    // matching removal call.
    playRemoteAudioInPage(this._room);
  }

  prepareConnection(url: string, token: string): Promise<void> {
    return this._room.prepareConnection(url, token);
  }
  async connect(url: string, token: string, options?: MediaRoomConnectOptions): Promise<void> {
    await this._room.connect(url, token, connectOptionsOf(options));
  }
  async disconnect(): Promise<void> {
    await this._room.disconnect();
  }
  /**
   * This does not leave the room: disconnect is a separate call. It removes all handlers on the
   * Room, including those of listeners not yet disposed, so a disconnect made afterwards is not
   * reported to them.
   */
  async dispose(): Promise<void> {
    removeRemoteAudioFromPage(this._room);
    this._room.removeAllListeners();
  }
  createListener(): MediaRoomListener {
    return new LiveKitListener(this._room);
  }
  get localParticipant(): MediaRoomLocalParticipant {
    return this._local;
  }
  get remoteParticipants(): readonly MediaRoomParticipant[] {
    // Built anew on each read, so compare participants by identity and not by object.
    return [...this._room.remoteParticipants.values()].map(participantOf);
  }
}

/**
 * Media rooms over livekit-client. A web view has no speakerphone switch: the host's call screen
 * routes the audio, so the switch answers at once.
 */
export class LiveKitMediaRoomClient implements MediaRoomClient {
  /** `unsupported`: the start's error where the web view has no WebRTC. */
  constructor(private readonly _unsupported = 'this web view cannot run WebRTC') {}
  async initialize(): Promise<void> {
    // Being async, this surfaces as a rejected promise, not as an exception at the call.
    if (!isBrowserSupported()) throw new Error(this._unsupported);
  }
  createRoom(options?: MediaRoomOptions): MediaRoom {
    // Each call makes a separate Room and the client keeps no reference, so the caller has to
    // disconnect and dispose it.
    return new LiveKitMediaRoom(options);
  }
  async setSpeakerphoneOn(_on: boolean): Promise<void> {}
}
