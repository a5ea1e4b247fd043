import { ChangeNotifier } from '../ui/notifiers';
import { registerMediaHeaders } from './media_headers';

/** A network video with request headers, as a screen drives it. */
export interface NetworkVideoPlayer {
  readonly element: HTMLVideoElement | null;
  readonly initialized: boolean;
  /** Width over height; 0 when the video names no size. */
  readonly aspectRatio: number;
  readonly durationMs: number;
  readonly positionMs: number;
  readonly bufferedMs: number;
  readonly playing: boolean;
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): void;
  seekTo(ms: number): void;
  addListener(listener: () => void): void;
  release(): void;
}

const EVENTS = [
  'loadedmetadata',
  'timeupdate',
  'progress',
  'play',
  'pause',
  'ended',
  'durationchange',
  'waiting',
  'playing',
] as const;

/**
 * A `<video>` element whose requests get `headers` from the engine's media worker; where no
 * worker serves the page, the file is fetched with them once and played from memory.
 */
export class HtmlNetworkVideoPlayer implements NetworkVideoPlayer {
  readonly element: HTMLVideoElement;
  private readonly _changes = new ChangeNotifier();
  private _initialized = false;
  private _blobUrl: string | null = null;
  private _released = false;
  private readonly _notify = () => this._changes.notifyListeners();

  constructor(
    private readonly url: string,
    private readonly headers: Record<string, string>,
  ) {
    this.element = document.createElement('video');
    this.element.playsInline = true;
    this.element.preload = 'auto';
    this.element.crossOrigin = 'anonymous';
    for (const e of EVENTS) this.element.addEventListener(e, this._notify);
  }

  get initialized(): boolean {
    return this._initialized;
  }
  get aspectRatio(): number {
    const { videoWidth: w, videoHeight: h } = this.element;
    return w > 0 && h > 0 ? w / h : 0;
  }
  get durationMs(): number {
    const d = this.element.duration;
    return Number.isFinite(d) ? Math.round(d * 1000) : 0;
  }
  get positionMs(): number {
    return Math.round(this.element.currentTime * 1000);
  }
  get bufferedMs(): number {
    const b = this.element.buffered;
    return b.length > 0 ? Math.round(b.end(b.length - 1) * 1000) : 0;
  }
  get playing(): boolean {
    return !this.element.paused && !this.element.ended;
  }

  async initialize(): Promise<void> {
    const viaWorker = await registerMediaHeaders(this.url, this.headers);
    if (this._released) throw new Error('released');
    let src = this.url;
    if (!viaWorker) {
      const res = await fetch(this.url, { headers: this.headers, cache: 'no-store' });
      if (!res.ok) throw new Error(`video answered ${res.status}`);
      src = this._blobUrl = URL.createObjectURL(await res.blob());
      this.element.removeAttribute('crossorigin');
    }
    await new Promise<void>((resolve, reject) => {
      const done = () => {
        this.element.removeEventListener('loadedmetadata', ok);
        this.element.removeEventListener('error', fail);
      };
      const ok = () => {
        done();
        resolve();
      };
      const fail = () => {
        done();
        reject(new Error(`video error ${this.element.error?.code ?? 0}`));
      };
      this.element.addEventListener('loadedmetadata', ok);
      this.element.addEventListener('error', fail);
      this.element.src = src;
    });
    this._initialized = true;
    this._notify();
  }

  play(): Promise<void> {
    return this.element.play();
  }
  pause(): void {
    this.element.pause();
  }
  seekTo(ms: number): void {
    this.element.currentTime = Math.max(0, ms / 1000);
  }
  addListener(listener: () => void): void {
    if (!this._released) this._changes.addListener(listener);
  }

  release(): void {
    this._released = true;
    this._changes.dispose();
    for (const e of EVENTS) this.element.removeEventListener(e, this._notify);
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
    if (this._blobUrl) URL.revokeObjectURL(this._blobUrl);
    this._blobUrl = null;
  }
}
