/*
 * Stands in for the media library in call tests, with no network or devices. A test scripts
 * outcomes on FakeCallMedia, which hands itself to the rooms it creates; a room and its local
 * participant read that script back when they connect or switch a device. Publishing a track or
 * adding and removing a remote participant fires room events synchronously through the listeners,
 * and the fakes record calls for the test to inspect. Script values are read at call time, so they
 * must be set before the call they should affect.
 */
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
} from '../features/rooms/media/media_room_client';

/** Makes the browser track of a fake track (canvas tracks in the browser; none in Node). */
export type FakeTrackSource = (what: {
  kind: 'audio' | 'video';
  local: boolean;
  identity: string;
}) => MediaStreamTrack | null;

/**
 * Shared by the three fake track classes, so no two of their tracks get the same sid, even across
 * rooms.
 */
let sids = 0;

export class FakeLocalAudioTrack implements MediaRoomTrack {
  readonly kind = 'audio' as const;
  readonly isLocal = true as const;
  readonly muted = false;
  readonly sid = `TR_call_mic_${++sids}`;
  /** What the sender statistics report; a test moves it on. */
  bytesSent = 0;
  /**
   * While true, senderStats rejects; level events keep working.
   */
  failStats = false;
  private readonly levelListeners = new Set<(m: readonly unknown[]) => void>();
  constructor(readonly mediaStreamTrack: MediaStreamTrack | null) {}
  async senderStats(): Promise<readonly { bytesSent?: number }[]> {
    if (this.failStats) throw new Error('stats unavailable');
    return [{ bytesSent: this.bytesSent }];
  }
  /**
   * The listeners are a set, so adding the same function twice counts once, and a single call of
   * the returned function removes it.
   */
  onLevels(listener: (m: readonly unknown[]) => void): () => void {
    this.levelListeners.add(listener);
    return () => this.levelListeners.delete(listener);
  }
  /** Delivers one level event to every subscriber. */
  level(magnitudes: readonly unknown[]): void {
    // Loops over a copy, so a listener that subscribes or unsubscribes during delivery does not
    // change who gets this event.
    for (const l of [...this.levelListeners]) l(magnitudes);
  }
  get levelSubscribers(): number {
    return this.levelListeners.size;
  }
}

export class FakeLocalVideoTrack implements MediaRoomTrack {
  readonly kind = 'video' as const;
  readonly isLocal = true as const;
  readonly muted = false;
  readonly sid = `TR_call_cam_${++sids}`;
  bytesSent = 0;
  /**
   * The facings asked for through setCameraFacing, in order; the starting position is not in it.
   */
  restarts: CameraFacing[] = [];
  constructor(
    readonly mediaStreamTrack: MediaStreamTrack | null,
    public cameraPosition: CameraFacing | null = 'front',
  ) {}
  get cameraFacing(): CameraFacing | null {
    return this.cameraPosition;
  }
  async senderStats(): Promise<readonly { bytesSent?: number }[]> {
    return [{ bytesSent: this.bytesSent }];
  }
}

export class FakeRemoteTrack implements MediaRoomTrack {
  readonly isLocal = false as const;
  readonly muted = false;
  readonly sid = `TR_call_remote_${++sids}`;
  /**
   * Handed out unchanged by receiverBytes, so a test can set null to act as a receiver without a
   * figure.
   */
  bytesReceived: number | null = 0;
  constructor(
    readonly kind: 'audio' | 'video',
    readonly mediaStreamTrack: MediaStreamTrack | null,
  ) {}
  async receiverBytes(): Promise<number | null> {
    return this.bytesReceived;
  }
}

interface Pub<T extends MediaRoomTrack> extends MediaRoomPublication {
  track: T | null;
}

/**
 * The publication takes over the track's sid, which is how setCameraFacing later finds the track.
 */
function pub<T extends MediaRoomTrack>(track: T, source: MediaTrackSource): Pub<T> {
  return { sid: track.sid ?? '', kind: track.kind, source, muted: false, track };
}

export class FakeLocalParticipant implements MediaRoomLocalParticipant {
  readonly identity = 'me';
  readonly audioLevel = 0;
  readonly isScreenShareEnabled = false;
  audioTrackPublications: Pub<MediaRoomTrack>[] = [];
  videoTrackPublications: Pub<FakeLocalVideoTrack>[] = [];
  /** Every switch in order: "mic:true", "camera:false", … */
  readonly switches: string[] = [];
  micOn = false;
  cameraOn = false;
  constructor(private readonly room: FakeCallRoom) {}
  async setMicrophoneEnabled(enabled: boolean): Promise<MediaRoomPublication | null> {
    // Logged before the failure check, so a refused switch is recorded too.
    this.switches.push(`mic:${enabled}`);
    // Stays in force until the test clears it, and also rejects switching off; micOn then keeps
    // its old value.
    const failure = this.room.media.micFailure;
    if (failure) throw failure;
    this.micOn = enabled;
    // The track is published once. Switching off keeps the publication, so switching on again
    // returns the same one and fires no second event.
    if (enabled && this.audioTrackPublications.length === 0) {
      const real = this.room.media.microphone;
      const track = real
        ? await real()
        : new FakeLocalAudioTrack(this.room.media.trackSource({ kind: 'audio', local: true, identity: 'me' }));
      this.audioTrackPublications.push(pub(track, 'microphone'));
      this.room.emit('localTrackPublished');
    }
    return enabled ? (this.audioTrackPublications[0] ?? null) : null;
  }
  async setCameraEnabled(enabled: boolean): Promise<MediaRoomPublication | null> {
    this.switches.push(`camera:${enabled}`);
    // Each failed switch-on uses up one: with cameraFailures at 2, two attempts throw and the
    // third works. Switching off never fails here.
    if (enabled && this.room.media.cameraFailures > 0) {
      this.room.media.cameraFailures--;
      throw new Error('camera busy');
    }
    this.cameraOn = enabled;
    // Without cameraGivesTrack the switch still succeeds and cameraOn turns true, but nothing is
    // published and the result is null.
    if (enabled && this.videoTrackPublications.length === 0 && this.room.media.cameraGivesTrack) {
      this.videoTrackPublications.push(
        pub(
          new FakeLocalVideoTrack(this.room.media.trackSource({ kind: 'video', local: true, identity: 'me' })),
          'camera',
        ),
      );
      this.room.emit('localTrackPublished');
    }
    return enabled ? (this.videoTrackPublications[0] ?? null) : null;
  }
  async setScreenShareEnabled(): Promise<MediaRoomPublication | null> {
    return null;
  }
  /**
   * Changes the existing track in place, so its sid and publication stay the same; an unknown sid
   * rejects.
   */
  async setCameraFacing(sid: string, facing: CameraFacing): Promise<void> {
    const track = this.videoTrackPublications.find((p) => p.sid === sid)?.track;
    if (!track) throw new Error(`no local video track ${sid}`);
    track.restarts.push(facing);
    track.cameraPosition = facing;
  }
  /**
   * Null before the first publish, and also when the microphone hook supplied a track of another
   * class, which has no scripted levels or statistics.
   */
  get audioTrack(): FakeLocalAudioTrack | null {
    const track = this.audioTrackPublications[0]?.track ?? null;
    return track instanceof FakeLocalAudioTrack ? track : null;
  }
  get videoTrack(): FakeLocalVideoTrack | null {
    return this.videoTrackPublications[0]?.track ?? null;
  }
}

export class FakeRemoteParticipant implements MediaRoomParticipant {
  readonly audioLevel = 0;
  audioTrackPublications: Pub<FakeRemoteTrack>[] = [];
  videoTrackPublications: Pub<FakeRemoteTrack>[] = [];
  constructor(readonly identity: string) {}
}

type Handler = (payload: unknown) => void;

export class FakeRoomListener implements MediaRoomListener {
  readonly handlers = new Map<MediaRoomEvent, Handler[]>();
  disposed = false;
  on<E extends MediaRoomEvent>(event: E, handler: (payload: MediaRoomEvents[E]) => void): void {
    // Builds a new array instead of pushing, so a handler added while its event is being fired
    // waits for the next one.
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler as Handler]);
  }
  /**
   * The listener stays in the room's list, but with its handlers cleared later events find nothing
   * to call.
   */
  dispose(): void {
    this.disposed = true;
    this.handlers.clear();
  }
}

/** How one connect ends: at once, after a promise the test settles, or with an error. */
export type FakeConnect = { kind: 'ok' } | { kind: 'fail'; error: Error } | { kind: 'held'; until: Promise<void> };

export class FakeCallRoom implements MediaRoom {
  readonly listeners: FakeRoomListener[] = [];
  readonly localParticipant: FakeLocalParticipant;
  remoteParticipants: FakeRemoteParticipant[] = [];
  /**
   * Set before the outcome is known, so it also holds the arguments of a failed or still held
   * connect.
   */
  connectedTo: { url: string; token: string; options: MediaRoomConnectOptions | undefined } | null = null;
  connected = false;
  disconnects = 0;
  disposed = false;
  constructor(
    readonly media: FakeCallMedia,
    readonly options: MediaRoomOptions | null = null,
  ) {
    this.localParticipant = new FakeLocalParticipant(this);
  }
  createListener(): FakeRoomListener {
    const l = new FakeRoomListener();
    this.listeners.push(l);
    return l;
  }
  async prepareConnection(): Promise<void> {}
  async connect(url: string, token: string, options?: MediaRoomConnectOptions): Promise<void> {
    this.connectedTo = { url, token, options };
    // The script belongs to the media client, so successive connects consume it in order even
    // across different rooms.
    const how = this.media.connects.shift() ?? { kind: 'ok' };
    if (how.kind === 'fail') throw how.error;
    // connected stays false until the test settles the promise; if it rejects, connect rejects
    // with the same error.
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
  emit(event: MediaRoomEvent): void {
    // Handlers get undefined whatever payload their event declares, so they have to read state
    // from the room instead.
    for (const l of this.listeners) for (const h of l.handlers.get(event) ?? []) h(undefined);
  }
  /** A remote participant joins, with a microphone and, for video, a camera track. */
  addRemote(identity: string, { video = false }: { video?: boolean } = {}): FakeRemoteParticipant {
    const p = new FakeRemoteParticipant(identity);
    this.remoteParticipants.push(p);
    // Fired while the participant has no publications yet; trackSubscribed follows once, after all
    // its tracks are in place, even with video.
    this.emit('participantConnected');
    p.audioTrackPublications.push(pub(new FakeRemoteTrack('audio', null), 'microphone'));
    if (video)
      p.videoTrackPublications.push(
        pub(new FakeRemoteTrack('video', this.media.trackSource({ kind: 'video', local: false, identity })), 'camera'),
      );
    this.emit('trackSubscribed');
    return p;
  }
  removeRemote(identity: string): void {
    // The list is replaced before the events, so handlers already see the participant gone. The
    // events fire even when no identity matched.
    this.remoteParticipants = this.remoteParticipants.filter((p) => p.identity !== identity);
    this.emit('trackUnsubscribed');
    this.emit('participantDisconnected');
  }
}

/** A scripted media client: rooms, connects, camera failures, statistics and levels. */
export class FakeCallMedia implements MediaRoomClient {
  readonly rooms: FakeCallRoom[] = [];
  /** The next connects' outcomes, in order; an empty list connects at once. */
  connects: FakeConnect[] = [];
  cameraFailures = 0;
  cameraGivesTrack = true;
  micFailure: Error | null = null;
  /** A real microphone track instead of the scripted one (the browser's fake device). */
  microphone: (() => Promise<MediaRoomTrack>) | null = null;
  initialised = 0;
  readonly speakerphone: boolean[] = [];
  /**
   * By default fake tracks carry no browser track, which lets the fakes run in Node.
   */
  constructor(readonly trackSource: FakeTrackSource = () => null) {}
  async initialize(): Promise<void> {
    this.initialised++;
  }
  createRoom(options?: MediaRoomOptions): FakeCallRoom {
    const room = new FakeCallRoom(this, options ?? null);
    this.rooms.push(room);
    return room;
  }
  async setSpeakerphoneOn(on: boolean): Promise<void> {
    this.speakerphone.push(on);
  }
  /**
   * The newest room, or null before the first createRoom; earlier ones remain in rooms.
   */
  get lastRoom(): FakeCallRoom | null {
    return this.rooms[this.rooms.length - 1] ?? null;
  }
}
