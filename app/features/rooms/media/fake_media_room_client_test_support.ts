/*
 * An in-memory media room kit for tests, with no network or devices behind it. The client makes
 * rooms and keeps them in order; each room holds one local participant, a list of remotes and the
 * listeners made from it. Tests script outcomes through public fields (gates to wait on, errors to
 * throw, answers to give) and read back what was asked from the call lists. State changes are made
 * before the matching event is emitted, and handlers run synchronously, so a handler already sees
 * the new lists.
 */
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
  MediaRoomTrack,
  MediaTrackSource,
  ScreenShareCaptureOptions,
} from './media_room_client';

/** A publication whose state a test sets. */
export class FakePublication implements MediaRoomPublication {
  /**
   * Starts false whatever the constructor's track says; setMuted is what moves the publication and
   * its track together.
   */
  muted = false;
  track: MediaRoomTrack | null;
  constructor(
    readonly sid: string,
    readonly kind: 'audio' | 'video',
    readonly source: MediaTrackSource,
    track: { isLocal: boolean; muted?: boolean; cameraFacing?: CameraFacing | null } | null,
  ) {
    // A null track stands for a publication that is not subscribed. The cameraFacing key is left
    // out when undefined, which keeps it apart from an explicit null.
    this.track = track
      ? {
          kind,
          isLocal: track.isLocal,
          muted: track.muted ?? false,
          sid,
          ...(track.cameraFacing !== undefined ? { cameraFacing: track.cameraFacing } : {}),
        }
      : null;
  }
  /** Mutes the publication and its track. */
  setMuted(muted: boolean): void {
    this.muted = muted;
    // The track is replaced, not changed in place, so a track object read earlier keeps its old
    // muted value.
    if (this.track) this.track = { ...this.track, muted };
  }
}

/**
 * The getters hand out the live arrays, so a test that pushes a publication is seen by code that
 * already holds the list.
 */
export class FakeParticipant implements MediaRoomParticipant {
  audioLevel = 0;
  readonly audioPublications: FakePublication[] = [];
  readonly videoPublications: FakePublication[] = [];
  constructor(readonly identity: string) {}
  get audioTrackPublications(): readonly MediaRoomPublication[] {
    return this.audioPublications;
  }
  get videoTrackPublications(): readonly MediaRoomPublication[] {
    return this.videoPublications;
  }
}

/**
 * Shared by all rooms in the module, so generated sids do not collide between them. Starting from
 * 0, a microphone and then a camera get TR_mic_1 and TR_cam_2; exact numbers depend on what ran
 * before.
 */
let sids = 0;

export class FakeLocalParticipant extends FakeParticipant implements MediaRoomLocalParticipant {
  /** What the client reports of its own screen share (a share the native side still runs). */
  reportsScreenShare = false;
  /** The next screen-share enable: a publication (default), none, or this error. */
  screenShareAnswer: 'publication' | 'none' | Error = 'publication';
  /** Waited before a microphone enable answers. */
  micGate: Promise<void> | null = null;
  /**
   * Stays in force until the test clears it, and fails disabling as well as enabling.
   */
  micError: Error | null = null;
  cameraError: Error | null = null;
  readonly micCalls: boolean[] = [];
  readonly cameraCalls: boolean[] = [];
  readonly facingCalls: { sid: string; facing: CameraFacing }[] = [];
  readonly screenShareCalls: { enabled: boolean; options?: ScreenShareCaptureOptions }[] = [];

  /**
   * The room is only stored here, because it is still being constructed when it creates its local
   * participant.
   */
  constructor(
    identity: string,
    private readonly _room: FakeMediaRoom,
  ) {
    super(identity);
  }

  get isScreenShareEnabled(): boolean {
    // True from either side: a share published through this fake, or one the test merely claims is
    // running.
    return this.reportsScreenShare || this.videoPublications.some((p) => p.source === 'screenShare');
  }

  async setMicrophoneEnabled(enabled: boolean): Promise<MediaRoomPublication | null> {
    // Recorded before the gate and the error, so a test can see the request while it is still
    // waiting or after it failed.
    this.micCalls.push(enabled);
    if (this.micGate) await this.micGate;
    if (this.micError) throw this.micError;
    let pub = this.audioPublications.find((p) => p.source === 'microphone');
    if (!enabled) {
      // Turning off mutes and keeps the publication. The next enable finds it again, keeps its sid
      // and emits no second localTrackPublished.
      pub?.setMuted(true);
      return null;
    }
    if (!pub) {
      pub = new FakePublication(`TR_mic_${++sids}`, 'audio', 'microphone', { isLocal: true });
      this.audioPublications.push(pub);
      this._room.emit('localTrackPublished', { source: 'microphone' });
    }
    pub.setMuted(false);
    return pub;
  }

  async setScreenShareEnabled(
    enabled: boolean,
    options?: ScreenShareCaptureOptions,
  ): Promise<MediaRoomPublication | null> {
    // Unlike microphone and camera, turning a share off removes its publication, so sharing again
    // gives a new sid. Neither direction emits an event here.
    this.screenShareCalls.push({ enabled, options });
    if (!enabled) {
      this.reportsScreenShare = false;
      const i = this.videoPublications.findIndex((p) => p.source === 'screenShare');
      if (i >= 0) this.videoPublications.splice(i, 1);
      return null;
    }
    const answer = this.screenShareAnswer;
    if (answer instanceof Error) throw answer;
    if (answer === 'none') return null;
    const pub = new FakePublication(`TR_screen_${++sids}`, 'video', 'screenShare', { isLocal: true });
    this.videoPublications.push(pub);
    return pub;
  }

  async setCameraEnabled(enabled: boolean): Promise<MediaRoomPublication | null> {
    this.cameraCalls.push(enabled);
    if (this.cameraError) throw this.cameraError;
    let pub = this.videoPublications.find((p) => p.source === 'camera');
    if (!enabled) {
      pub?.setMuted(true);
      return null;
    }
    if (!pub) {
      pub = new FakePublication(`TR_cam_${++sids}`, 'video', 'camera', {
        isLocal: true,
        cameraFacing: this._room.options?.camera.facing ?? 'front',
      });
      this.videoPublications.push(pub);
      this._room.emit('localTrackPublished', { source: 'camera' });
    }
    pub.setMuted(false);
    return pub;
  }

  async setCameraFacing(sid: string, facing: CameraFacing): Promise<void> {
    this.facingCalls.push({ sid, facing });
    const pub = this.videoPublications.find((p) => p.sid === sid);
    // An unknown sid and a publication without a track fail alike, after the call has been
    // recorded.
    if (!pub?.track) throw new Error(`no local video track ${sid}`);
    pub.track = { ...pub.track, cameraFacing: facing };
  }

  /** The screen track goes away without the app asking (the native side stopped it). */
  unpublishScreenShare(): void {
    const i = this.videoPublications.findIndex((p) => p.source === 'screenShare');
    if (i >= 0) this.videoPublications.splice(i, 1);
    this.reportsScreenShare = false;
    // Emitted after both signs of a share are gone, so isScreenShareEnabled is already false
    // inside the handler. It goes out even when nothing was shared.
    this._room.emit('localTrackUnpublished', { source: 'screenShare' });
  }
}

/**
 * A payload of never lets handlers of every event type share one map; emit casts them back before
 * the call.
 */
type Handler = (payload: never) => void;

class FakeListener implements MediaRoomListener {
  disposed = false;
  readonly handlers = new Map<MediaRoomEvent, Handler[]>();
  on<E extends MediaRoomEvent>(event: E, handler: (payload: MediaRoomEvents[E]) => void): void {
    // Handlers of one event add up and run in the order they were registered.
    const list = this.handlers.get(event) ?? [];
    list.push(handler as Handler);
    this.handlers.set(event, list);
  }
  async dispose(): Promise<void> {
    this.disposed = true;
    this.handlers.clear();
  }
}

/** A room whose connect, participants, levels and events a test scripts. */
export class FakeMediaRoom implements MediaRoom {
  readonly local: FakeLocalParticipant;
  readonly remotes: FakeParticipant[] = [];
  readonly listeners: FakeListener[] = [];
  /**
   * A log of requests in order. Tokens are logged by length only: url u with token abc gives
   * "connect u 3".
   */
  readonly calls: string[] = [];
  /** Replaces the connect: it answers when the promise settles. */
  connectGate: Promise<void> | null = null;
  /** Replaces the disconnect. */
  disconnectGate: Promise<void> | null = null;
  disconnectError: Error | null = null;
  /**
   * Set to false to make localParticipant null, while local stays reachable for the test.
   */
  hasLocal = true;

  constructor(
    readonly index: number,
    identity: string,
    readonly options: MediaRoomOptions | null = null,
  ) {
    this.local = new FakeLocalParticipant(identity, this);
  }

  get localParticipant(): MediaRoomLocalParticipant | null {
    return this.hasLocal ? this.local : null;
  }
  get remoteParticipants(): readonly MediaRoomParticipant[] {
    return this.remotes;
  }
  get disposed(): boolean {
    // Read from the call log, so a test that empties calls also makes the room look undisposed.
    return this.calls.includes('dispose');
  }

  async prepareConnection(url: string, token: string): Promise<void> {
    this.calls.push(`prepare ${url} ${token.length}`);
  }
  async connect(url: string, token: string): Promise<void> {
    this.calls.push(`connect ${url} ${token.length}`);
    // A gate that rejects makes the connect fail; without one it succeeds at once.
    if (this.connectGate) await this.connectGate;
  }
  async disconnect(): Promise<void> {
    this.calls.push('disconnect');
    if (this.disconnectGate) await this.disconnectGate;
    if (this.disconnectError) throw this.disconnectError;
  }
  async dispose(): Promise<void> {
    this.calls.push('dispose');
  }
  createListener(): MediaRoomListener {
    const l = new FakeListener();
    this.listeners.push(l);
    return l;
  }

  /** A remote with a microphone publication: subscribed and live unless told otherwise. */
  addRemote(
    identity: string,
    mic: { muted?: boolean; subscribed?: boolean; level?: number } | null = {},
  ): FakeParticipant {
    // Passing null for mic gives a remote with no publication and level 0, while leaving it out
    // gives a live microphone.
    const p = new FakeParticipant(identity);
    if (mic) {
      const pub = new FakePublication(
        `TR_${identity}_mic`,
        'audio',
        'microphone',
        mic.subscribed === false ? null : { isLocal: false },
      );
      if (mic.muted) pub.setMuted(true);
      p.audioPublications.push(pub);
      p.audioLevel = mic.level ?? 0;
    }
    this.remotes.push(p);
    this.emit('participantConnected', { identity });
    return p;
  }

  /** Gives a remote a camera publication, subscribed unless told otherwise. */
  addRemoteVideo(
    identity: string,
    { muted = false, subscribed = true }: { muted?: boolean; subscribed?: boolean } = {},
  ): FakePublication {
    const pub = new FakePublication(
      `TR_${identity}_cam_${++sids}`,
      'video',
      'camera',
      subscribed ? { isLocal: false } : null,
    );
    if (muted) pub.setMuted(true);
    // The remote must have been added first, otherwise remote throws and no event goes out.
    this.remote(identity).videoPublications.push(pub);
    this.emit('trackSubscribed', { identity, kind: 'video' });
    return pub;
  }

  removeRemote(identity: string): void {
    const i = this.remotes.findIndex((p) => p.identity === identity);
    if (i >= 0) this.remotes.splice(i, 1);
    // Emitted after the removal, and also for an identity that was not in the room.
    this.emit('participantDisconnected', { identity });
  }

  remote(identity: string): FakeParticipant {
    const p = this.remotes.find((r) => r.identity === identity);
    if (!p) throw new Error(`no remote ${identity}`);
    return p;
  }

  /** Runs the handlers of every listener not yet disposed, as the client would. */
  emit<E extends MediaRoomEvent>(
    event: E,
    ...payload: MediaRoomEvents[E] extends void ? [] : [MediaRoomEvents[E]]
  ): void {
    // Events without a payload pass undefined. The disposed check is made once per listener, so
    // one that disposes itself in a handler still finishes its handlers for this event.
    for (const l of this.listeners)
      if (!l.disposed) for (const h of l.handlers.get(event) ?? []) (h as (p: unknown) => void)(payload[0]);
  }
}

/** The test kit of `MediaRoomClient`: every room it made, in order, and a scriptable start. */
export class FakeMediaRoomClient implements MediaRoomClient {
  readonly rooms: FakeMediaRoom[] = [];
  initializeCalls = 0;
  initializeError: Error | null = null;
  /** Set on each new room before the service sees it. */
  onCreateRoom: ((room: FakeMediaRoom) => void) | null = null;

  constructor(readonly identity = 'me') {}

  async initialize(): Promise<void> {
    this.initializeCalls++;
    if (this.initializeError) throw this.initializeError;
  }

  createRoom(options?: MediaRoomOptions): MediaRoom {
    // The index is the room's place in rooms: the first is 0, the next 1.
    const room = new FakeMediaRoom(this.rooms.length, this.identity, options ?? null);
    this.rooms.push(room);
    // Runs before the room is returned, which is the moment to set gates, errors or remotes that
    // must be there from the start.
    this.onCreateRoom?.(room);
    return room;
  }

  readonly speakerphone: boolean[] = [];
  async setSpeakerphoneOn(on: boolean): Promise<void> {
    this.speakerphone.push(on);
  }

  get lastRoom(): FakeMediaRoom {
    // Throws instead of giving undefined, so a test that expected a room fails with a clear
    // message.
    const r = this.rooms.at(-1);
    if (!r) throw new Error('no room yet');
    return r;
  }
}
