import { errorLine } from '../../../../platform/errors/error_line';
import { cutForLog } from '../../../../platform/http/log_masking';
import { encodeJson } from '../../../../platform/json/json_decoder';
import { textOf } from '../../../../platform/json/readers';
import type { TimerHandle, Timers } from '../../../../platform/time/timers';
import type { VoiceRoomSnapshot } from '../api/voice_room_records';
import type { VoiceRoomRealtimeEvent } from '../services/room_events';
import {
  openRoomSocket,
  quietCloseSocket,
  roomEventOfFrame,
  roomReconnectDelayMs,
  type RealtimeSocket,
} from '../services/voice_room_realtime_service';

const WS = '【VoiceRoom/WS】';
const HEALTH_EVERY_MS = 15_000;
const SILENCE_LIMIT_MICROS = 45_000_000;
const LOG_CUT = 800;

/** Where the room's socket stands: before its first open, open, between opens, closed for good. */
export type RoomStatus = 'joining' | 'live' | 'reconnecting' | 'ended';

export interface RoomSessionSnapshot {
  readonly status: RoomStatus;
  /** The room record as last loaded or changed by an event; null before the first load. */
  readonly room: VoiceRoomSnapshot | null;
}

export interface RoomSessionOptions {
  readonly timers: Timers;
  /** The socket address, or null when the room has none (no meeting id). */
  readonly uri: () => string | null;
  readonly createSocket: (uri: string) => RealtimeSocket;
  /** False once the screen is gone: nothing more is opened or scheduled then. */
  readonly alive: () => boolean;
  readonly log: (line: string) => void;
  readonly onEvent: (e: VoiceRoomRealtimeEvent) => Promise<void>;
  /** After an open that follows failed ones. */
  readonly onReconnected: () => void;
}

function payloadText(payload: unknown): string {
  try {
    return encodeJson(payload);
  } catch {
    return textOf(payload);
  }
}

/**
 * One room's session: the room record and the one socket loop (8-s open limit, back-off, a 15-s
 * health tick that drops a socket silent for more than 45 s). Screens read `snapshot` and
 * `subscribe` to its changes; frames go to `onEvent` in arrival order.
 */
export class RoomSessionStore {
  private readonly _o: RoomSessionOptions;
  private _snapshot: RoomSessionSnapshot = { status: 'joining', room: null };
  private readonly _listeners = new Set<() => void>();
  private _ws: RealtimeSocket | null = null;
  private _wsSubscription: { cancel(): void } | null = null;
  private _reconnectAttempts = 0;
  private _lastActivityAt: number | null = null;
  private _reconnectTimer: TimerHandle | null = null;
  private _healthTimer: TimerHandle | null = null;

  constructor(options: RoomSessionOptions) {
    this._o = options;
  }

  get snapshot(): RoomSessionSnapshot {
    return this._snapshot;
  }

  get room(): VoiceRoomSnapshot | null {
    return this._snapshot.room;
  }

  get connected(): boolean {
    return this._snapshot.status === 'live';
  }

  /** When the socket last brought a frame (microseconds), or null before one. */
  get lastActivityAt(): number | null {
    return this._lastActivityAt;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  setRoom(room: VoiceRoomSnapshot | null): void {
    if (room === this._snapshot.room) return;
    this._set({ status: this._snapshot.status, room });
  }

  private _set(next: RoomSessionSnapshot): void {
    this._snapshot = next;
    for (const l of [...this._listeners]) l();
  }

  private _setStatus(status: RoomStatus): void {
    if (this._snapshot.status === status || this._snapshot.status === 'ended') return;
    this._set({ status, room: this._snapshot.room });
  }

  /** Forgets the failed opens, as a comeback to the foreground does. */
  resetAttempts(): void {
    this._reconnectAttempts = 0;
  }

  async connect({ force = false }: { force?: boolean } = {}): Promise<void> {
    const uri = this._o.uri();
    if (uri === null) return;
    if (!force && this._ws !== null && this.connected) return;
    await this.close();
    try {
      const socket = await openRoomSocket(this._o.createSocket, uri, this._o.timers);
      if (!this._o.alive()) {
        quietCloseSocket(socket);
        return;
      }
      this._ws = socket;
      this._lastActivityAt = this._o.timers.nowMicros();
      const before = this._reconnectAttempts;
      this._reconnectAttempts = 0;
      this._setStatus('live');
      this._startHealthTimer();
      if (before >= 1) this._o.onReconnected();
      this._listen(socket);
    } catch (e) {
      this._o.log(`${WS}connect failed: ${errorLine(e)}`);
      this._reconnectAttempts += 1;
      this._setStatus('reconnecting');
      this._scheduleReconnect();
    }
  }

  private _listen(socket: RealtimeSocket): void {
    let ended = false;
    const cancel = () => {
      ended = true;
      socket.onmessage = null;
      socket.onclose = null;
      socket.onerror = null;
    };
    const end = (line: string) => {
      if (ended) return;
      cancel();
      if (!this._o.alive() || this._ws !== socket) return;
      this._o.log(line);
      this._reconnectAttempts += 1;
      this._setStatus('reconnecting');
      this._ws = null;
      this._wsSubscription = null;
      this._stopHealthTimer();
      this._scheduleReconnect();
    };
    socket.onmessage = (ev) => void this.handleFrame(ev.data);
    socket.onclose = () => end(`${WS}onDone (server closed or ping timeout)`);
    socket.onerror = (ev) =>
      end(`${WS}onError: ${String((ev as { message?: unknown } | null)?.message ?? 'WebSocket error')}`);
    this._wsSubscription = { cancel };
  }

  private _scheduleReconnect(): void {
    if (!this._o.alive() || this._reconnectTimer !== null) return;
    const n = this._reconnectAttempts;
    const delay = roomReconnectDelayMs(n, this._o.timers.nowMicros());
    this._o.log(`${WS}schedule reconnect #${n + 1} in ${delay}ms`);
    this._reconnectTimer = this._o.timers.setTimeout(() => {
      this._reconnectTimer = null;
      void this.connect({ force: true });
    }, delay);
  }

  private _startHealthTimer(): void {
    this._o.timers.clearInterval(this._healthTimer);
    this._healthTimer = this._o.timers.setInterval(() => this._healthTick(), HEALTH_EVERY_MS);
  }

  private _stopHealthTimer(): void {
    this._o.timers.clearInterval(this._healthTimer);
    this._healthTimer = null;
  }

  private _healthTick(): void {
    if (!this._o.alive() || !this.connected || this._ws === null || this._lastActivityAt === null) return;
    const silent = this._o.timers.nowMicros() - this._lastActivityAt;
    if (silent <= SILENCE_LIMIT_MICROS) return;
    this._o.log(`${WS}health timer: silent for ${Math.floor(silent / 1_000_000)}s, force reconnect`);
    this._reconnectAttempts += 1;
    void this.close();
    this._scheduleReconnect();
  }

  /** Closes the socket and stops its timers; a later `connect` opens again. */
  async close(): Promise<void> {
    this._o.timers.clearTimeout(this._reconnectTimer);
    this._reconnectTimer = null;
    this._stopHealthTimer();
    this._wsSubscription?.cancel();
    this._wsSubscription = null;
    const ws = this._ws;
    this._ws = null;
    if (ws !== null) quietCloseSocket(ws);
    if (this.connected) this._setStatus('reconnecting');
  }

  /** Closes for good: the screen is gone. */
  end(): void {
    this._o.timers.clearTimeout(this._reconnectTimer);
    this._reconnectTimer = null;
    this._stopHealthTimer();
    this._wsSubscription?.cancel();
    this._wsSubscription = null;
    if (this._ws !== null) quietCloseSocket(this._ws);
    this._ws = null;
    this._setStatus('ended');
  }

  /** One socket frame: it counts as activity whatever it holds; a room event is applied at once. */
  async handleFrame(data: unknown): Promise<void> {
    this._lastActivityAt = this._o.timers.nowMicros();
    if (data === null || data === undefined) return;
    try {
      const frame = roomEventOfFrame(data);
      if (frame === null) return;
      this._o.log(`${WS}event=${frame.event} payload=${cutForLog(payloadText(frame.payload), LOG_CUT)}`);
      await this._o.onEvent(frame);
    } catch (e) {
      this._o.log(`${WS}parse failed: ${errorLine(e)}`);
    }
  }
}
