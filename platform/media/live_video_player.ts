import hlsWorkerUrl from 'hls.js/dist/hls.worker.js?url';
import { systemTimers } from '../time/timers';
import { ChangeNotifier, ValueNotifier } from '../ui/notifiers';
import { ParkedLoader } from './parked_loader';

/**
 * The platform's network video player for live streams: a `<video>` fed by hls.js (loaded as a
 * chunk of its own at the first start) where the browser has Media Source Extensions, else the
 * element's own HLS. A screen reads `value` on every change notice and draws `element`.
 */

/** What a screen reads of the player after each change. */
export interface LiveVideoValue {
  /** `initialize` completed: the stream's first data is known. */
  readonly initialized: boolean;
  readonly playing: boolean;
  readonly buffering: boolean;
  readonly positionMs: number;
  /** 0 for a live stream without an end. */
  readonly durationMs: number;
  readonly width: number;
  readonly height: number;
  /** Set when playback failed after the start; keeps the network detail for the retry rule. */
  readonly errorDescription: string | null;
}

export interface LiveVideoPlayer {
  readonly value: LiveVideoValue;
  /** The picture to draw; null for a player without one (a test's fake). */
  readonly element: HTMLVideoElement | null;
  /** Loads the stream until its first data; rejects with the error's description. */
  initialize(): Promise<void>;
  setVolume(volume: number): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Destroys the stream loader and detaches the element; the player cannot start again. */
  release(): Promise<void>;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

export type VideoFormatHint = 'hls' | 'other';

export interface LiveVideoOptions {
  formatHint: VideoFormatHint;
  /** Request headers of the stream; those a page may not set (`Connection`) are left to the browser. */
  headers?: Record<string, string>;
  /** A small picture shown for a while (a feed's preview): the lowest level and a short buffer. */
  preview?: boolean;
}

// A preview holds a few seconds ahead and nothing behind: less to fetch, append and evict per room.
const PREVIEW_HLS_CONFIG = {
  startLevel: 0,
  capLevelToPlayerSize: true,
  maxBufferLength: 4,
  maxMaxBufferLength: 8,
  backBufferLength: 0,
};

export type LiveVideoPlayerFactory = (url: string, options: LiveVideoOptions) => LiveVideoPlayer;

export const EMPTY_VIDEO_VALUE: LiveVideoValue = Object.freeze({
  initialized: false,
  playing: false,
  buffering: false,
  positionMs: 0,
  durationMs: 0,
  width: 0,
  height: 0,
  errorDescription: null,
});

/** The stream players' request header; the browser keeps connections alive on its own. */
export const LIVE_STREAM_HEADERS: Readonly<Record<string, string>> = Object.freeze({ Connection: 'keep-alive' });

// Names a script may not set on a request (the Fetch standard's forbidden request headers).
const FORBIDDEN_HEADERS = new Set([
  'accept-charset',
  'accept-encoding',
  'access-control-request-headers',
  'access-control-request-method',
  'connection',
  'content-length',
  'cookie',
  'cookie2',
  'date',
  'dnt',
  'expect',
  'host',
  'keep-alive',
  'origin',
  'referer',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
  'via',
]);

/** The headers a page can send; the rest are the browser's. */
export function settableHeaders(headers: Record<string, string> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers ?? {})) {
    const name = k.toLowerCase();
    if (FORBIDDEN_HEADERS.has(name) || name.startsWith('proxy-') || name.startsWith('sec-')) continue;
    out[k] = v;
  }
  return out;
}

/** The parts of an hls.js error the description is made of. */
export interface StreamErrorParts {
  type: string;
  details: string;
  status?: number;
  reason?: string;
}

/**
 * A description that names the failure the way the retry rule reads it: network failures are
 * "Source error" with their HTTP status, or "connection failed" when no answer came.
 */
export function describeStreamError(e: StreamErrorParts): string {
  const reason = e.reason ? ` ${e.reason}` : '';
  if (e.type === 'networkError') {
    const what = e.status !== undefined && e.status > 0 ? `HTTP ${e.status}` : 'connection failed';
    return `Source error ${what} (${e.details})${reason}`;
  }
  if (e.type === 'mediaError') return `Decoder error (${e.details})${reason}`;
  return `Playback error ${e.type} (${e.details})${reason}`;
}

const MEDIA_ERROR_NAMES: Record<number, string> = {
  1: 'aborted',
  2: 'Source error connection failed (network)',
  3: 'Decoder error (decode)',
  4: 'Source error (unsupported source)',
};

type HlsErrorListener = (
  event: string,
  data: { type: string; details: string; fatal: boolean; response?: { code: number }; reason?: string; error?: Error },
) => void;

interface HlsInstance {
  loadSource(url: string): void;
  attachMedia(el: HTMLMediaElement): void;
  detachMedia(): void;
  stopLoad(): void;
  destroy(): void;
  on(event: string, fn: HlsErrorListener): void;
  off(event: string, fn: HlsErrorListener): void;
}

// A feed swaps one preview for the next every swipe: the loader (its worker and controllers) of
// the one let go serves the next with the same settings instead of being built again.
const parkedPreviewLoader = new ParkedLoader<HlsInstance>(systemTimers, (hls) => hls.destroy());
const HLS_ERROR = 'hlsError';

/** Resolves in a later task: when the page is idle, or within 200 ms where it never is (or there is no idle callback). */
function idleTask(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 200 });
    else setTimeout(resolve, 0);
  });
}

const HLS_TYPE = 'application/vnd.apple.mpegurl';
const EVENTS = [
  'loadedmetadata',
  'loadeddata',
  'timeupdate',
  'play',
  'pause',
  'playing',
  'waiting',
  'stalled',
  'ended',
  'durationchange',
  'resize',
  'seeking',
  'seeked',
] as const;

export class HtmlLiveVideoPlayer implements LiveVideoPlayer {
  readonly element: HTMLVideoElement;
  private readonly _changes = new ChangeNotifier();
  private _hls: HlsInstance | null = null;
  // Set once hls.js told a fatal error: such a loader is destroyed, never kept for another player.
  private _hlsFailed = false;
  private _initialized = false;
  private _waiting = false;
  private _error: string | null = null;
  private _released = false;
  private _failInit: ((e: Error) => void) | null = null;
  private readonly _notify = (e?: Event) => {
    if (e?.type === 'waiting' || e?.type === 'stalled') this._waiting = true;
    else if (e?.type === 'playing' || e?.type === 'seeked') this._waiting = false;
    this._changes.notifyListeners();
  };
  private readonly _onElementError = () => {
    const code = this.element.error?.code ?? 0;
    this._fail(MEDIA_ERROR_NAMES[code] ?? `Playback error (media ${code})`);
  };

  constructor(
    private readonly url: string,
    private readonly options: LiveVideoOptions,
  ) {
    const el = document.createElement('video');
    el.playsInline = true;
    el.preload = 'auto';
    el.dataset.liveVideo = '';
    for (const e of EVENTS) el.addEventListener(e, this._notify);
    el.addEventListener('error', this._onElementError);
    this.element = el;
  }

  get value(): LiveVideoValue {
    const el = this.element;
    const d = el.duration;
    const playing = !el.paused && !el.ended;
    return {
      initialized: this._initialized,
      playing,
      buffering: this._initialized && playing && (this._waiting || el.readyState < 3),
      positionMs: Math.round(el.currentTime * 1000),
      durationMs: Number.isFinite(d) && d > 0 ? Math.round(d * 1000) : 0,
      width: el.videoWidth,
      height: el.videoHeight,
      errorDescription: this._error,
    };
  }

  async initialize(): Promise<void> {
    if (this._released) throw new Error('the player was released');
    // An address no retry can mend fails without the network markers, so the screen shows it at once.
    let parsed: URL;
    try {
      parsed = new URL(this.url);
    } catch {
      throw new Error(`Invalid stream address "${this.url.slice(0, 200)}"`);
    }
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:')
      throw new Error(`Invalid stream address scheme ${parsed.protocol.slice(0, 20)}`);
    const ready = new Promise<void>((resolve, reject) => {
      const ok = () => {
        this.element.removeEventListener('loadedmetadata', ok);
        this._failInit = null;
        resolve();
      };
      this._failInit = (e) => {
        this.element.removeEventListener('loadedmetadata', ok);
        this._failInit = null;
        reject(e);
      };
      this.element.addEventListener('loadedmetadata', ok);
    });
    const useHls = this.options.formatHint === 'hls' && (await this._attachHls());
    if (this._released) throw new Error('the player was released');
    if (!useHls) {
      if (this.options.formatHint === 'hls' && this.element.canPlayType(HLS_TYPE) === '')
        throw new Error('Playback error: this browser plays no HLS');
      this.element.src = this.url;
    }
    await ready;
    if (this._released) throw new Error('the player was released');
    this._initialized = true;
    this._notify();
  }

  async setVolume(volume: number): Promise<void> {
    this.element.volume = Math.min(1, Math.max(0, volume));
  }

  async play(): Promise<void> {
    if (this._released) throw new Error('the player was released');
    await this.element.play();
  }

  async pause(): Promise<void> {
    this.element.pause();
  }

  async release(): Promise<void> {
    if (this._released) return;
    this._released = true;
    this._failInit?.(new Error('the player was released'));
    this._changes.dispose();
    const el = this.element;
    for (const e of EVENTS) el.removeEventListener(e, this._notify);
    el.removeEventListener('error', this._onElementError);
    // Silent and still at once, and nothing more is fetched; the media teardown (about a frame's
    // worth on a slow phone) follows in tasks of its own, so it never lands in one frame whole.
    el.pause();
    el.remove();
    const hls = this._hls;
    this._hls = null;
    if (hls) {
      hls.stopLoad();
      hls.off(HLS_ERROR, this._onHlsError);
      await idleTask();
      hls.detachMedia();
      if (this.options.preview && !this._hlsFailed) {
        parkedPreviewLoader.park(hls, this._loaderKey());
      } else {
        await idleTask();
        hls.destroy();
      }
    }
    el.removeAttribute('src');
    el.load();
  }

  addListener(listener: () => void): void {
    if (!this._released) this._changes.addListener(listener);
  }

  removeListener(listener: () => void): void {
    this._changes.removeListener(listener);
  }

  private readonly _onHlsError: HlsErrorListener = (_e, data) => {
    if (!data.fatal) return;
    this._hlsFailed = true;
    this._fail(
      describeStreamError({
        type: data.type,
        details: data.details,
        status: data.response?.code,
        reason: data.reason ?? data.error?.message,
      }),
    );
  };

  /** The settings a kept loader was built with; only a player of the same ones may take it. */
  private _loaderKey(): string {
    return JSON.stringify(settableHeaders(this.options.headers));
  }

  /** True when hls.js drives the element. */
  private async _attachHls(): Promise<boolean> {
    // The light build: live HLS without subtitles, alternate audio, DRM or CMCD, so fewer
    // controllers hear each of the loader's events on the page's thread.
    const { default: Hls } = await import('hls.js/light');
    if (this._released || !Hls.isSupported()) return false;
    const kept = this.options.preview ? parkedPreviewLoader.take(this._loaderKey()) : null;
    const hls = kept ?? this._newHls(Hls);
    this._hls = hls;
    hls.on(HLS_ERROR, this._onHlsError);
    if (kept) {
      // Detached, it loads the new address without building a media source for the old one first.
      hls.loadSource(this.url);
      hls.attachMedia(this.element);
    } else {
      hls.attachMedia(this.element);
      hls.loadSource(this.url);
    }
    return true;
  }

  private _newHls(Hls: typeof import('hls.js').default): HlsInstance {
    const headers = settableHeaders(this.options.headers);
    const noRetry = { maxNumRetry: 0, retryDelayMs: 0, maxRetryDelayMs: 0 };
    return new Hls({
      liveSyncDurationCount: 2,
      // The streams are plain live HLS: no blocking playlist reloads or part loading to try.
      lowLatencyMode: false,
      // Transmuxing runs in hls.js's worker, loaded from the module's own files: the pages' policy
      // allows workers from 'self' only, so the library's inline blob: worker would be refused.
      enableWorker: true,
      workerPath: hlsWorkerUrl,
      ...(this.options.preview ? PREVIEW_HLS_CONFIG : {}),
      // The screen's own retry series counts the first playlist's failures, one request each.
      manifestLoadPolicy: {
        default: { maxTimeToFirstByteMs: 10_000, maxLoadTimeMs: 20_000, timeoutRetry: noRetry, errorRetry: noRetry },
      },
      xhrSetup: (xhr: XMLHttpRequest) => {
        for (const [k, v] of Object.entries(headers)) xhr.setRequestHeader(k, v);
      },
    }) as unknown as HlsInstance;
  }

  private _fail(description: string): void {
    if (this._released) return;
    if (this._failInit) {
      this._failInit(new Error(description));
      return;
    }
    if (this._error !== null) return;
    this._error = description;
    this._notify();
  }
}

/** The engine's player: a real `<video>` with hls.js. */
export const createLiveVideoPlayer: LiveVideoPlayerFactory = (url, options) => new HtmlLiveVideoPlayer(url, options);

/** What the screen-share view reads: the start, buffering, a failure and the picture's size. */
export interface NotifyingVideoValue {
  readonly initialized: boolean;
  readonly buffering: boolean;
  /** Set once the stream failed; the player is then of no further use. */
  readonly errorDescription: string | null;
  readonly width: number;
  readonly height: number;
}

export const UNINITIALIZED_VIDEO: NotifyingVideoValue = Object.freeze({
  initialized: false,
  buffering: false,
  errorDescription: null,
  width: 0,
  height: 0,
});

/** Width over height; 1 while the size is unknown. */
export function videoAspectRatio(v: NotifyingVideoValue): number {
  return v.width > 0 && v.height > 0 ? v.width / v.height : 1;
}

/** The same player seen through a value notifier, with looping and one `dispose` (the screen share's view). */
export interface NotifyingVideoPlayer {
  readonly url: string;
  readonly value: ValueNotifier<NotifyingVideoValue>;
  /** The element to lay out (null for a stand-in player). */
  readonly element: HTMLVideoElement | null;
  /** Loads until the first data is known; fails with the stream's error. */
  initialize(): Promise<void>;
  play(): Promise<void>;
  setVolume(volume: number): Promise<void>;
  setLooping(looping: boolean): Promise<void>;
  dispose(): Promise<void>;
}

export type NotifyingVideoPlayerFactory = (url: string) => NotifyingVideoPlayer;

class NotifyingHtmlVideoPlayer implements NotifyingVideoPlayer {
  readonly value = new ValueNotifier<NotifyingVideoValue>(UNINITIALIZED_VIDEO);
  private readonly _player: HtmlLiveVideoPlayer;
  private readonly _sync = () => {
    const v = this._player.value;
    this.value.value = {
      initialized: v.initialized,
      buffering: v.buffering,
      errorDescription: v.errorDescription,
      width: v.width,
      height: v.height,
    };
  };

  constructor(readonly url: string) {
    this._player = new HtmlLiveVideoPlayer(url, { formatHint: 'hls' });
    this._player.addListener(this._sync);
  }

  get element(): HTMLVideoElement {
    return this._player.element;
  }

  async initialize(): Promise<void> {
    try {
      await this._player.initialize();
    } catch (e) {
      this.value.value = { ...this.value.value, errorDescription: e instanceof Error ? e.message : String(e) };
      throw e;
    }
    this._sync();
  }

  play(): Promise<void> {
    return this._player.play();
  }

  async setVolume(volume: number): Promise<void> {
    await this._player.setVolume(volume);
    // A muted element may start without a gesture; volume 0 is silence either way.
    this._player.element.muted = Math.min(1, Math.max(0, volume)) === 0;
  }

  async setLooping(looping: boolean): Promise<void> {
    this._player.element.loop = looping;
  }

  async dispose(): Promise<void> {
    this._player.removeListener(this._sync);
    await this._player.release();
    this.value.dispose();
  }
}

/** The engine's screen-share player: the live player above behind a value notifier. */
export const htmlNotifyingVideoPlayer: NotifyingVideoPlayerFactory = (url) => new NotifyingHtmlVideoPlayer(url);
