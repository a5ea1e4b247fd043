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
  CameraPosition,
  CallTrack,
  CallTrackSource,
} from './call_media_client';

/** Makes the browser track of a fake track (canvas tracks in the browser; none in Node). */
export type FakeTrackSource = (what: { kind: 'audio' | 'video'; local: boolean; identity: string }) => MediaStreamTrack | null;

export class FakeLocalAudioTrack implements CallLocalAudioTrack {
  readonly kind = 'audio' as const;
  readonly isLocal = true as const;
  /** What the sender statistics report; a test moves it on. */
  bytesSent = 0;
  failStats = false;
  private readonly levelListeners = new Set<(m: readonly unknown[]) => void>();
  constructor(readonly mediaStreamTrack: MediaStreamTrack | null) {}
  async senderStats(): Promise<readonly { bytesSent?: number }[]> {
    if (this.failStats) throw new Error('stats unavailable');
    return [{ bytesSent: this.bytesSent }];
  }
  onLevels(listener: (m: readonly unknown[]) => void): () => void {
    this.levelListeners.add(listener);
    return () => this.levelListeners.delete(listener);
  }
  /** Delivers one level event to every subscriber. */
  level(magnitudes: readonly unknown[]): void {
    for (const l of [...this.levelListeners]) l(magnitudes);
  }
  get levelSubscribers(): number {
    return this.levelListeners.size;
  }
}

export class FakeLocalVideoTrack implements CallLocalVideoTrack {
  readonly kind = 'video' as const;
  readonly isLocal = true as const;
  bytesSent = 0;
  restarts: CameraPosition[] = [];
  constructor(
    readonly mediaStreamTrack: MediaStreamTrack | null,
    public cameraPosition: CameraPosition | null = 'front',
  ) {}
  async senderStats(): Promise<readonly { bytesSent?: number }[]> {
    return [{ bytesSent: this.bytesSent }];
  }
  async restartCamera(position: CameraPosition): Promise<void> {
    this.restarts.push(position);
    this.cameraPosition = position;
  }
}

export class FakeRemoteTrack implements CallRemoteTrack {
  readonly isLocal = false as const;
  bytesReceived: number | null = 0;
  constructor(
    readonly kind: 'audio' | 'video',
    readonly mediaStreamTrack: MediaStreamTrack | null,
  ) {}
  async receiverBytes(): Promise<number | null> {
    return this.bytesReceived;
  }
}

interface Pub<T extends CallTrack> extends CallPublication<T> {
  track: T | null;
}

function pub<T extends CallTrack>(track: T, source: CallTrackSource): Pub<T> {
  return { kind: track.kind, source, track };
}

export class FakeLocalParticipant implements CallLocalParticipant {
  audioTrackPublications: Pub<CallLocalAudioTrack>[] = [];
  videoTrackPublications: Pub<FakeLocalVideoTrack>[] = [];
  /** Every switch in order: "mic:true", "camera:false", … */
  readonly switches: string[] = [];
  micOn = false;
  cameraOn = false;
  constructor(private readonly room: FakeCallRoom) {}
  async setMicrophoneEnabled(enabled: boolean): Promise<void> {
    this.switches.push(`mic:${enabled}`);
    const failure = this.room.media.micFailure;
    if (failure) throw failure;
    this.micOn = enabled;
    if (enabled && this.audioTrackPublications.length === 0) {
      const real = this.room.media.microphone;
      const track = real ? await real() : new FakeLocalAudioTrack(this.room.media.trackSource({ kind: 'audio', local: true, identity: 'me' }));
      this.audioTrackPublications.push(pub(track, 'microphone'));
      this.room.emit('localTrackPublished');
    }
  }
  async setCameraEnabled(enabled: boolean): Promise<void> {
    this.switches.push(`camera:${enabled}`);
    if (enabled && this.room.media.cameraFailures > 0) {
      this.room.media.cameraFailures--;
      throw new Error('camera busy');
    }
    this.cameraOn = enabled;
    if (enabled && this.videoTrackPublications.length === 0 && this.room.media.cameraGivesTrack) {
      this.videoTrackPublications.push(pub(new FakeLocalVideoTrack(this.room.media.trackSource({ kind: 'video', local: true, identity: 'me' })), 'camera'));
      this.room.emit('localTrackPublished');
    }
  }
  get audioTrack(): FakeLocalAudioTrack | null {
    const track = this.audioTrackPublications[0]?.track ?? null;
    return track instanceof FakeLocalAudioTrack ? track : null;
  }
  get videoTrack(): FakeLocalVideoTrack | null {
    return this.videoTrackPublications[0]?.track ?? null;
  }
}

export class FakeRemoteParticipant implements CallRemoteParticipant {
  audioTrackPublications: Pub<FakeRemoteTrack>[] = [];
  videoTrackPublications: Pub<FakeRemoteTrack>[] = [];
  constructor(readonly identity: string) {}
}

export class FakeRoomListener implements CallRoomListener {
  readonly handlers = new Map<CallRoomEvent, (() => void)[]>();
  disposed = false;
  on(event: CallRoomEvent, handler: () => void): void {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
  }
  dispose(): void {
    this.disposed = true;
    this.handlers.clear();
  }
}

/** How one connect ends: at once, after a promise the test settles, or with an error. */
export type FakeConnect = { kind: 'ok' } | { kind: 'fail'; error: Error } | { kind: 'held'; until: Promise<void> };

export class FakeCallRoom implements CallRoom {
  readonly listeners: FakeRoomListener[] = [];
  readonly localParticipant: FakeLocalParticipant;
  remoteParticipants: FakeRemoteParticipant[] = [];
  connectedTo: { url: string; token: string; options: CallConnectOptions } | null = null;
  connected = false;
  disconnects = 0;
  disposed = false;
  constructor(readonly media: FakeCallMedia) {
    this.localParticipant = new FakeLocalParticipant(this);
  }
  createListener(): FakeRoomListener {
    const l = new FakeRoomListener();
    this.listeners.push(l);
    return l;
  }
  async connect(url: string, token: string, options: CallConnectOptions): Promise<void> {
    this.connectedTo = { url, token, options };
    const how = this.media.connects.shift() ?? { kind: 'ok' };
    if (how.kind === 'fail') throw how.error;
    if (how.kind === 'held') await how.until;
    this.connected = true;
  }
  async disconnect(): Promise<void> {
    this.disconnects++;
    this.connected = false;
  }
  async dispose(): Promise<void> {
    this.disposed = true;
  }
  /** Fires a room event on every live listener. */
  emit(event: CallRoomEvent): void {
    for (const l of this.listeners) for (const h of l.handlers.get(event) ?? []) h();
  }
  /** A remote participant joins, with a microphone and, for video, a camera track. */
  addRemote(identity: string, { video = false }: { video?: boolean } = {}): FakeRemoteParticipant {
    const p = new FakeRemoteParticipant(identity);
    this.remoteParticipants.push(p);
    this.emit('participantConnected');
    p.audioTrackPublications.push(pub(new FakeRemoteTrack('audio', null), 'microphone'));
    if (video) p.videoTrackPublications.push(pub(new FakeRemoteTrack('video', this.media.trackSource({ kind: 'video', local: false, identity })), 'camera'));
    this.emit('trackSubscribed');
    return p;
  }
  removeRemote(identity: string): void {
    this.remoteParticipants = this.remoteParticipants.filter((p) => p.identity !== identity);
    this.emit('trackUnsubscribed');
    this.emit('participantDisconnected');
  }
}

/** A scripted media client: rooms, connects, camera failures, statistics and levels. */
export class FakeCallMedia implements CallMediaClient {
  readonly rooms: FakeCallRoom[] = [];
  /** The next connects' outcomes, in order; an empty list connects at once. */
  connects: FakeConnect[] = [];
  cameraFailures = 0;
  cameraGivesTrack = true;
  micFailure: Error | null = null;
  /** A real microphone track instead of the scripted one (the browser's fake device). */
  microphone: (() => Promise<CallLocalAudioTrack>) | null = null;
  initialised = 0;
  readonly speakerphone: boolean[] = [];
  constructor(readonly trackSource: FakeTrackSource = () => null) {}
  async initialize(): Promise<void> {
    this.initialised++;
  }
  createRoom(): FakeCallRoom {
    const room = new FakeCallRoom(this);
    this.rooms.push(room);
    return room;
  }
  async setSpeakerphoneOn(on: boolean): Promise<void> {
    this.speakerphone.push(on);
  }
  get lastRoom(): FakeCallRoom | null {
    return this.rooms[this.rooms.length - 1] ?? null;
  }
}
