import { LocalVideoTrack, Room, RoomEvent, Track, isBrowserSupported, type LocalParticipant, type Participant, type RoomOptions, type TrackPublication } from 'livekit-client';
import { playRemoteAudioInPage, removeRemoteAudioFromPage } from './livekit_page_audio';
import type {
  CameraFacing,
  MediaRoom,
  MediaRoomClient,
  MediaRoomEvent,
  MediaRoomEvents,
  MediaRoomListener,
  MediaRoomLocalParticipant,
  MediaRoomOptions,
  MediaRoomParticipant,
  MediaRoomPublication,
  MediaTrackSource,
  ScreenShareCaptureOptions,
} from './media_room_client';
import { captureScreenTrack } from '../../../../platform/media/webrtc_plugin';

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

function kindOf(kind: Track.Kind | string): 'audio' | 'video' {
  return kind === Track.Kind.Audio ? 'audio' : 'video';
}

function facingOf(track: Track): CameraFacing | null {
  if (!track.isLocal || track.source !== Track.Source.Camera) return null;
  return track.mediaStreamTrack.getSettings().facingMode === 'environment' ? 'back' : 'front';
}

function publicationOf(pub: TrackPublication): MediaRoomPublication {
  const track = pub.track;
  return {
    sid: pub.trackSid,
    kind: kindOf(pub.kind),
    source: sourceOf(pub.source),
    muted: pub.isMuted,
    track: track
      ? { kind: kindOf(track.kind), isLocal: track.isLocal, muted: track.isMuted, sid: pub.trackSid, cameraFacing: facingOf(track), mediaStreamTrack: track.mediaStreamTrack }
      : null,
  };
}

/** The room options in livekit-client's terms. */
export function liveKitRoomOptions(o: MediaRoomOptions): RoomOptions {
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
      simulcast: o.videoPublish.simulcast,
      backupCodec: { codec: o.videoPublish.backupCodec.codec },
      audioPreset: { maxBitrate: o.audioPublish.maxBitrate },
      dtx: o.audioPublish.dtx,
      red: o.audioPublish.red,
    },
  };
}

function participantOf(p: Participant): MediaRoomParticipant {
  return {
    identity: p.identity,
    audioLevel: p.audioLevel,
    audioTrackPublications: [...p.audioTrackPublications.values()].map(publicationOf),
    videoTrackPublications: [...p.videoTrackPublications.values()].map(publicationOf),
  };
}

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
    return enabled && pub ? publicationOf(pub) : null;
  }
  async setCameraFacing(sid: string, facing: CameraFacing): Promise<void> {
    const track = this._p.videoTrackPublications.get(sid)?.track;
    if (!(track instanceof LocalVideoTrack)) throw new Error(`no local video track ${sid}`);
    await track.restartTrack({ facingMode: facing === 'back' ? 'environment' : 'user' });
  }
  async setMicrophoneEnabled(enabled: boolean): Promise<MediaRoomPublication | null> {
    const pub = await this._p.setMicrophoneEnabled(enabled);
    return enabled && pub ? publicationOf(pub) : null;
  }

  /** The host prepares the capture, the web view gives the track; published as one layer. */
  async setScreenShareEnabled(enabled: boolean, options?: ScreenShareCaptureOptions): Promise<MediaRoomPublication | null> {
    const existing = this._p.getTrackPublication(Track.Source.ScreenShare);
    if (!enabled) {
      if (existing?.track) await this._p.unpublishTrack(existing.track, true);
      return null;
    }
    if (existing?.track) return publicationOf(existing);
    const o = options ?? { width: 1920, height: 1080, maxFramerate: 15, maxBitrate: 2_500_000, captureFrameRate: 15, captureAudio: false };
    const media = await captureScreenTrack({ width: o.width, height: o.height, frameRate: o.captureFrameRate });
    const track = new LocalVideoTrack(media, undefined, true);
    track.source = Track.Source.ScreenShare;
    // The user may end the capture from the system's own control.
    media.addEventListener('ended', () => void this._p.unpublishTrack(track, true).catch(() => undefined));
    try {
      const pub = await this._p.publishTrack(track, {
        source: Track.Source.ScreenShare,
        simulcast: false,
        videoEncoding: { maxBitrate: o.maxBitrate, maxFramerate: o.maxFramerate },
        screenShareEncoding: { maxBitrate: o.maxBitrate, maxFramerate: o.maxFramerate },
      });
      return publicationOf(pub);
    } catch (e) {
      media.stop();
      throw e;
    }
  }
}

type Unhook = () => void;

class LiveKitListener implements MediaRoomListener {
  private readonly _unhooks: Unhook[] = [];
  constructor(private readonly _room: Room) {}

  private _hook(event: RoomEvent, handler: (...args: any[]) => void): void {
    this._room.on(event, handler);
    this._unhooks.push(() => this._room.off(event, handler));
  }

  on<E extends MediaRoomEvent>(event: E, handler: (payload: MediaRoomEvents[E]) => void): void {
    const h = handler as (payload: unknown) => void;
    switch (event) {
      case 'reconnecting':
        return this._hook(RoomEvent.Reconnecting, () => h(undefined));
      case 'reconnected':
        return this._hook(RoomEvent.Reconnected, () => h(undefined));
      case 'disconnected':
        return this._hook(RoomEvent.Disconnected, () => h(undefined));
      case 'participantConnected':
        return this._hook(RoomEvent.ParticipantConnected, (p: Participant) => h({ identity: p.identity }));
      case 'participantDisconnected':
        return this._hook(RoomEvent.ParticipantDisconnected, (p: Participant) => h({ identity: p.identity }));
      case 'trackSubscribed':
        return this._hook(RoomEvent.TrackSubscribed, (t: Track, _pub: TrackPublication, p: Participant) => h({ identity: p.identity, kind: kindOf(t.kind) }));
      case 'trackUnsubscribed':
        return this._hook(RoomEvent.TrackUnsubscribed, (t: Track, _pub: TrackPublication, p: Participant) => h({ identity: p.identity, kind: kindOf(t.kind) }));
      case 'localTrackPublished':
        return this._hook(RoomEvent.LocalTrackPublished, (pub: TrackPublication) => h({ source: sourceOf(pub.source) }));
      case 'localTrackUnpublished':
        return this._hook(RoomEvent.LocalTrackUnpublished, (pub: TrackPublication) => h({ source: sourceOf(pub.source) }));
      case 'participantChanged':
        for (const e of [RoomEvent.TrackMuted, RoomEvent.TrackUnmuted, RoomEvent.ActiveSpeakersChanged, RoomEvent.ParticipantMetadataChanged, RoomEvent.ParticipantNameChanged, RoomEvent.TrackPublished, RoomEvent.TrackUnpublished]) {
          this._hook(e, () => h(undefined));
        }
        return;
    }
  }

  async dispose(): Promise<void> {
    for (const u of this._unhooks.splice(0)) u();
  }
}

class LiveKitMediaRoom implements MediaRoom {
  private readonly _room: Room;
  private readonly _local: LiveKitLocal;

  constructor(options?: MediaRoomOptions) {
    this._room = new Room(options ? liveKitRoomOptions(options) : undefined);
    this._local = new LiveKitLocal(this._room.localParticipant);
    playRemoteAudioInPage(this._room);
  }

  prepareConnection(url: string, token: string): Promise<void> {
    return this._room.prepareConnection(url, token);
  }
  async connect(url: string, token: string): Promise<void> {
    await this._room.connect(url, token, { autoSubscribe: true });
  }
  async disconnect(): Promise<void> {
    await this._room.disconnect();
  }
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
    return [...this._room.remoteParticipants.values()].map(participantOf);
  }
}

/** Media rooms over livekit-client with its default room options. */
export class LiveKitMediaRoomClient implements MediaRoomClient {
  async initialize(): Promise<void> {
    if (!isBrowserSupported()) throw new Error('this web view cannot run WebRTC');
  }
  createRoom(options?: MediaRoomOptions): MediaRoom {
    return new LiveKitMediaRoom(options);
  }
}
