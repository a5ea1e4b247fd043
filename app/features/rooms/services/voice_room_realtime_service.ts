import { lineLog } from '../../../../platform/log/logger';
import { moduleConfig } from '../../../../platform/config/module_config';
import { pathSegment } from '../../../../platform/http/path_segment';
import { decodeJson } from '../../../../platform/json/json_decoder';
import { isRecord, ownValue, textOf } from '../../../../platform/json/readers';
import { systemTimers, type TimerHandle, type Timers } from '../../../../platform/time/timers';
import { VoiceRoomRealtimeEvent } from './room_events';

const TAG = '【VoiceRoomRealtime】';
const OPEN_LIMIT_MS = 8_000;
const HEALTH_EVERY_MS = 15_000;
const SILENCE_LIMIT_MS = 45_000;
const BACKOFF_MS = [4_000, 8_000, 15_000, 30_000];
const JITTER_MICROS = 400;

export { VoiceRoomRealtimeEvent } from './room_events';

/** What the service needs of a socket: the browser `WebSocket`'s surface. */
export interface RealtimeSocket {
  binaryType: string;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  close(code?: number, reason?: string): void;
}

export interface VoiceRoomRealtimeOptions {
  meetingId: string;
  userId: string;
  onEvent: (event: VoiceRoomRealtimeEvent) => void;
  onConnectionChanged: (connected: boolean) => void;
  /** The room API base address; the module's room endpoint unless given. */
  roomBase?: () => string;
  createSocket?: (url: string) => RealtimeSocket;
  timers?: Timers;
  log?: (line: string) => void;
}

/** The socket address of a room: "ws"/"wss" by the base's scheme, its host and port, the id as one escaped segment. */
export function voiceRoomSocketUrl(roomBase: string, meetingId: string, userId: string): string | null {
  let base: URL;
  let segment: string;
  try {
    base = new URL(roomBase);
    // An id that is empty, "." or ".." would retarget the socket: it counts as no id.
    segment = pathSegment(meetingId);
  } catch {
    return null;
  }
  const scheme = base.protocol === 'https:' ? 'wss' : 'ws';
  return `${scheme}://${base.host}/ws/voice-rooms/${segment}?user_id=${encodeURIComponent(userId)}`;
}

/** The wait before reconnect number `failures` + 1: 4, 8, 15, then 30 s, plus the clock's microseconds mod 400 as ms. */
export function roomReconnectDelayMs(failures: number, nowMicros: number): number {
  const base = BACKOFF_MS[Math.min(Math.max(failures, 1), BACKOFF_MS.length) - 1]!;
  return base + (Math.floor(nowMicros) % JITTER_MICROS);
}

/** Resolves with the open socket, or fails on an error, a close or the time limit (8 s). */
export function openRoomSocket(
  createSocket: (url: string) => RealtimeSocket,
  url: string,
  timers: Timers,
  limitMs = OPEN_LIMIT_MS,
): Promise<RealtimeSocket> {
  return new Promise((resolve, reject) => {
    let socket: RealtimeSocket;
    try {
      socket = createSocket(url);
    } catch (e) {
      reject(e);
      return;
    }
    socket.binaryType = 'arraybuffer';
    let settled = false;
    const finish = (error: unknown | null) => {
      if (settled) return;
      settled = true;
      timers.clearTimeout(limit);
      socket.onopen = null;
      socket.onerror = null;
      socket.onclose = null;
      if (error === null) resolve(socket);
      else {
        quietCloseSocket(socket);
        reject(error);
      }
    };
    const limit = timers.setTimeout(() => finish(new Error(`no open within ${limitMs} ms`)), limitMs);
    socket.onopen = () => finish(null);
    socket.onerror = () => finish(new Error('WebSocket error before open'));
    socket.onclose = (ev) =>
      finish(new Error(`WebSocket closed before open (code ${textOf((ev as { code?: unknown } | null)?.code)})`));
  });
}

/** Closes a socket without hearing from it again. */
export function quietCloseSocket(socket: RealtimeSocket): void {
  socket.onopen = null;
  socket.onmessage = null;
  socket.onclose = null;
  // A listener stays: closing a socket still opening reports an error some sockets raise unheard.
  socket.onerror = () => undefined;
  try {
    socket.close();
  } catch {
    // A socket that fails to close is gone all the same.
  }
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** A frame's text: a text as is, bytes as strict UTF-8; anything else fails. */
export function roomFrameText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data instanceof ArrayBuffer) return utf8.decode(new Uint8Array(data));
  if (ArrayBuffer.isView(data)) return utf8.decode(new Uint8Array(data.buffer, data.byteOffset, data.byteLength));
  throw new TypeError(`unreadable frame of type ${typeof data}`);
}

/** A frame's room event; null for a value that is no object, "connected" or no event. */
export function roomEventOfFrame(data: unknown): VoiceRoomRealtimeEvent | null {
  const decoded = decodeJson(roomFrameText(data));
  if (!isRecord(decoded)) return null;
  const name = textOf(ownValue(decoded, 'event'));
  if (name === '' || name === 'connected') return null;
  const payload = ownValue(decoded, 'payload');
  return new VoiceRoomRealtimeEvent(name, payload === undefined ? null : payload);
}

// Not the shared `errorLine`: a failure with no message reads as its name alone, never as a class's own line.
function errorLine(e: unknown): string {
  if (e instanceof Error) return e.message === '' ? e.name : `${e.name}: ${e.message}`;
  return textOf(e);
}

/**
 * The room WebSocket client: keeps one connection per room and user open, reconnects with
 * back-off (4, 8, 15, then 30 s, plus a jitter below 400 ms) and drops a server silent for
 * more than 45 s. It only listens; room actions go through the room API.
 */
export class VoiceRoomRealtimeService {
  readonly meetingId: string;
  readonly userId: string;
  private readonly _onEvent: (event: VoiceRoomRealtimeEvent) => void;
  private readonly _onConnectionChanged: (connected: boolean) => void;
  private readonly _roomBase: () => string;
  private readonly _createSocket: (url: string) => RealtimeSocket;
  private readonly _timers: Timers;
  private readonly _log: (line: string) => void;

  private _socket: RealtimeSocket | null = null;
  private _reconnectTimer: TimerHandle | null = null;
  private _healthTimer: TimerHandle | null = null;
  private _lastFrameAtMicros = 0;
  private _closed = false;
  private _connected = false;
  private _failures = 0;

  constructor(options: VoiceRoomRealtimeOptions) {
    this.meetingId = options.meetingId;
    this.userId = options.userId;
    this._onEvent = options.onEvent;
    this._onConnectionChanged = options.onConnectionChanged;
    this._roomBase = options.roomBase ?? (() => moduleConfig().endpoints.room);
    this._createSocket = options.createSocket ?? ((url) => new WebSocket(url) as unknown as RealtimeSocket);
    this._timers = options.timers ?? systemTimers;
    this._log = options.log ?? ((line) => lineLog.debug(line));
  }

  get connected(): boolean {
    return this._connected;
  }

  get closed(): boolean {
    return this._closed;
  }

  get failureCount(): number {
    return this._failures;
  }

  /** Opens the connection unless one is open and connected (or `force`); never fails to the caller. */
  async connect({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (this.meetingId === '' || this.userId === '') return;
    if (!force && this._socket !== null && this._connected) return;
    const url = voiceRoomSocketUrl(this._roomBase(), this.meetingId, this.userId);
    if (url === null) return;
    this._closed = false;
    this._closeSocket(false);
    try {
      const socket = await this._open(url);
      if (this._closed) {
        this._quietClose(socket);
        return;
      }
      this._socket = socket;
      this._lastFrameAtMicros = this._timers.nowMicros();
      this._failures = 0;
      this._setConnected(true);
      this._startHealthTimer();
      this._listen(socket);
      this._log(`${TAG}connected meetingId=${this.meetingId}`);
    } catch (e) {
      this._log(`${TAG}connect failed: ${errorLine(e)}`);
      this._setConnected(false);
      this._failures += 1;
      this._scheduleReconnect();
    }
  }

  /** Stops for good: no reconnects, timers cancelled, the socket closed. */
  async close(): Promise<void> {
    this._closed = true;
    this._timers.clearTimeout(this._reconnectTimer);
    this._reconnectTimer = null;
    this._timers.clearInterval(this._healthTimer);
    this._healthTimer = null;
    this._closeSocket(true);
  }

  private _open(url: string): Promise<RealtimeSocket> {
    return openRoomSocket(this._createSocket, url, this._timers);
  }

  private _listen(socket: RealtimeSocket): void {
    let ended = false;
    // The first error or close ends the subscription; a close that follows an error is not a second loss.
    const end = (reason: string) => {
      if (ended) return;
      ended = true;
      socket.onmessage = null;
      socket.onclose = null;
      socket.onerror = null;
      if (this._socket === socket) this._onDisconnect(reason);
    };
    socket.onmessage = (ev) => this._onFrame(ev.data);
    socket.onclose = () => end('done');
    socket.onerror = (ev) => end(`error=${textOf((ev as { message?: unknown } | null)?.message) || 'WebSocket error'}`);
  }

  private _onFrame(data: unknown): void {
    this._lastFrameAtMicros = this._timers.nowMicros();
    try {
      const event = roomEventOfFrame(data);
      if (event !== null) this._onEvent(event);
    } catch (e) {
      this._log(`${TAG}decode failed: ${errorLine(e)}`);
    }
  }

  private _onDisconnect(reason: string): void {
    if (this._closed) return;
    this._log(`${TAG}disconnected reason=${reason}`);
    this._socket = null;
    this._timers.clearInterval(this._healthTimer);
    this._healthTimer = null;
    this._setConnected(false);
    this._failures += 1;
    this._scheduleReconnect();
  }

  private _setConnected(flag: boolean): void {
    if (flag === this._connected) return;
    this._connected = flag;
    this._onConnectionChanged(flag);
  }

  private _scheduleReconnect(): void {
    if (this._closed || this._reconnectTimer !== null) return;
    this._reconnectTimer = this._timers.setTimeout(
      () => {
        this._reconnectTimer = null;
        void this.connect({ force: true });
      },
      roomReconnectDelayMs(this._failures, this._timers.nowMicros()),
    );
  }

  private _startHealthTimer(): void {
    this._timers.clearInterval(this._healthTimer);
    this._healthTimer = this._timers.setInterval(() => this._healthTick(), HEALTH_EVERY_MS);
  }

  private _healthTick(): void {
    if (this._closed || !this._connected || this._socket === null) return;
    if (this._timers.nowMicros() - this._lastFrameAtMicros > SILENCE_LIMIT_MS * 1000) {
      this._log(`${TAG}silent too long, reconnect`);
      this._failures += 1;
      void this.connect({ force: true });
    }
  }

  /** Drops the socket without hearing from it again; when announcing, reports the loss. */
  private _closeSocket(announce: boolean): void {
    const socket = this._socket;
    this._socket = null;
    if (socket !== null) this._quietClose(socket);
    if (announce) this._setConnected(false);
  }

  private _quietClose(socket: RealtimeSocket): void {
    quietCloseSocket(socket);
  }
}
