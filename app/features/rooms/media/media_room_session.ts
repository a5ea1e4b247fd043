import { runEveryStep } from '../../../../platform/errors/every_step';
import type {
  MediaRoom,
  MediaRoomClient,
  MediaRoomConnectOptions,
  MediaRoomEvent,
  MediaRoomEvents,
  MediaRoomListener,
  MediaRoomLocalParticipant,
  MediaRoomOptions,
  MediaRoomParticipant,
} from './media_room_client';

/** What a role publishes once connected: a voice seat its microphone, a live stage both, an audience nothing. */
export interface MediaRolePublish {
  microphone: boolean;
  camera: boolean;
}

export const PUBLISH_AUDIO: MediaRolePublish = Object.freeze({ microphone: true, camera: false });
export const PUBLISH_NONE: MediaRolePublish = Object.freeze({ microphone: false, camera: false });

/** A handler per room event; each runs after the session has moved its own state. */
export type MediaRoomHandlers = { [E in MediaRoomEvent]?: (payload: MediaRoomEvents[E]) => void };

export interface MediaRoomConnect {
  url: string;
  token: string;
  /** Opens the signalling and ICE ahead of the connect. */
  prepare?: boolean;
  options?: MediaRoomConnectOptions;
}

// Engine-wide: a client is started once however many sessions use it.
const startedClients = new WeakSet<MediaRoomClient>();

/**
 * One media room at a time over a media client: the client's one start, the room made with the
 * session's options and made current, its connection state moved by its events (a room no longer
 * current moves nothing and reaches no handler), connect and publish by role, and the leave that
 * runs every step. The three media services (voice rooms, the video live room, the one-to-one
 * call) each hold one.
 */
export class MediaRoomSession {
  private _room: MediaRoom | null = null;
  private _listener: MediaRoomListener | null = null;
  private _connected = false;
  private _reconnecting = false;

  constructor(
    readonly client: MediaRoomClient,
    private readonly _options?: MediaRoomOptions,
  ) {}

  get room(): MediaRoom | null {
    return this._room;
  }
  get connected(): boolean {
    return this._connected;
  }
  get reconnecting(): boolean {
    return this._reconnecting;
  }
  get local(): MediaRoomLocalParticipant | null {
    return this._room?.localParticipant ?? null;
  }
  get started(): boolean {
    return startedClients.has(this.client);
  }

  isCurrent(room: MediaRoom): boolean {
    return this._room === room;
  }

  /** Starts the client once per engine; `beforeFirst` runs ahead of that first start only. */
  async start(beforeFirst?: () => Promise<void>): Promise<void> {
    if (startedClients.has(this.client)) return;
    await beforeFirst?.();
    await this.client.initialize();
    startedClients.add(this.client);
  }

  /** A new room, current from here; the one before it is forgotten, not left (leave it first). */
  open(handlers: MediaRoomHandlers = {}): MediaRoom {
    const room = this._options ? this.client.createRoom(this._options) : this.client.createRoom();
    const listener = room.createListener();
    const current = () => this._room === room;
    const state: MediaRoomHandlers = {
      reconnecting: () => (this._reconnecting = true),
      reconnected: () => {
        this._connected = true;
        this._reconnecting = false;
      },
      disconnected: () => {
        this._connected = false;
        this._reconnecting = false;
      },
    };
    for (const event of new Set([...Object.keys(state), ...Object.keys(handlers)]) as Set<MediaRoomEvent>) {
      const own = state[event] as ((p: unknown) => void) | undefined;
      const theirs = handlers[event] as ((p: unknown) => void) | undefined;
      listener.on(event, (payload: unknown) => {
        if (!current()) return;
        own?.(payload);
        theirs?.(payload);
      });
    }
    this._room = room;
    this._listener = listener;
    return room;
  }

  /** Connects `room`; true when it is still current afterwards, which alone marks the session connected. */
  async connect(room: MediaRoom, { url, token, prepare = false, options }: MediaRoomConnect): Promise<boolean> {
    if (prepare) await room.prepareConnection(url, token);
    await (options ? room.connect(url, token, options) : room.connect(url, token));
    if (this._room !== room) return false;
    this._connected = true;
    this._reconnecting = false;
    return true;
  }

  /** Turns on what the role publishes, microphone first; nothing it leaves off is published, even for a moment. */
  async publish(room: MediaRoom, publish: MediaRolePublish): Promise<void> {
    if (publish.microphone) await room.localParticipant?.setMicrophoneEnabled(true);
    if (publish.camera) await room.localParticipant?.setCameraEnabled(true);
  }

  /**
   * Leaves the current room, forgotten before the first wait so an overlapping join never reuses
   * it. Every step runs (the microphone and camera off when asked, the listener, the disconnect,
   * the disposal); the first error is thrown after them all.
   */
  async leave({ unpublish = PUBLISH_NONE }: { unpublish?: MediaRolePublish } = {}): Promise<void> {
    const room = this._room;
    const listener = this._listener;
    this._room = null;
    this._listener = null;
    this._connected = false;
    this._reconnecting = false;
    if (!room) return;
    const local = room.localParticipant;
    await runEveryStep([
      unpublish.microphone && local !== null && (async () => void (await local.setMicrophoneEnabled(false))),
      unpublish.camera && local !== null && (async () => void (await local.setCameraEnabled(false))),
      listener !== null && (async () => listener.dispose()),
      () => room.disconnect(),
      () => room.dispose(),
    ]);
  }

  /** Drops a room that failed or was replaced: left when still current, else disconnected and disposed. */
  async discard(room: MediaRoom): Promise<void> {
    if (this._room === room) return this.leave();
    await runEveryStep([() => room.disconnect(), () => room.dispose()]);
  }

  /** Lets go at once without waiting (the service is disposed): no disconnect, the listener and room disposed. */
  abandon(): void {
    const listener = this._listener;
    const room = this._room;
    this._listener = null;
    this._room = null;
    void Promise.resolve(listener?.dispose()).catch(() => undefined);
    void room?.dispose().catch(() => undefined);
  }

  get remotes(): readonly MediaRoomParticipant[] {
    return this._room?.remoteParticipants ?? [];
  }
}
