import { ValueNotifier } from '../ui/notifiers';

/**
 * A network video (HLS included) over a `<video>` element: hls.js where the browser has Media
 * Source Extensions, else the element's own HLS. Its value tells whether it is initialised,
 * buffering, has failed (with a description) and the video's size.
 */

export interface LiveVideoValue {
  readonly initialized: boolean;
  readonly buffering: boolean;
  /** Set once the stream failed; the player is then of no further use. */
  readonly errorDescription: string | null;
  readonly width: number;
  readonly height: number;
}

export const UNINITIALIZED_VIDEO: LiveVideoValue = Object.freeze({ initialized: false, buffering: false, errorDescription: null, width: 0, height: 0 });

/** Width over height; 1 while the size is unknown. */
export function videoAspectRatio(v: LiveVideoValue): number {
  return v.width > 0 && v.height > 0 ? v.width / v.height : 1;
}

export interface LiveVideoPlayer {
  readonly url: string;
  readonly value: ValueNotifier<LiveVideoValue>;
  /** The element to lay out (null for a stand-in player). */
  readonly element: HTMLVideoElement | null;
  /** Loads until the first frame's size is known; fails with the stream's error. */
  initialize(): Promise<void>;
  play(): Promise<void>;
  setVolume(volume: number): Promise<void>;
  setLooping(looping: boolean): Promise<void>;
  dispose(): Promise<void>;
}

export type LiveVideoPlayerFactory = (url: string) => LiveVideoPlayer;

interface HlsLike {
  loadSource(url: string): void;
  attachMedia(el: HTMLMediaElement): void;
  on(event: string, fn: (event: string, data: { fatal?: boolean; details?: string; type?: string; response?: { code?: number } }) => void): void;
  destroy(): void;
}

const HLS_TYPE = 'application/vnd.apple.mpegurl';

export class HtmlLiveVideoPlayer implements LiveVideoPlayer {
  readonly value = new ValueNotifier<LiveVideoValue>(UNINITIALIZED_VIDEO);
  readonly element: HTMLVideoElement;
  private _hls: HlsLike | null = null;
  private _disposed = false;

  constructor(readonly url: string) {
    const v = document.createElement('video');
    v.playsInline = true;
    v.muted = false;
    v.preload = 'auto';
    this.element = v;
    const set = (patch: Partial<LiveVideoValue>) => {
      if (!this._disposed) this.value.value = { ...this.value.value, ...patch };
    };
    v.addEventListener('waiting', () => set({ buffering: true }));
    v.addEventListener('playing', () => set({ buffering: false }));
    v.addEventListener('canplay', () => set({ buffering: false }));
    v.addEventListener('resize', () => set({ width: v.videoWidth, height: v.videoHeight }));
    v.addEventListener('error', () => set({ errorDescription: v.error?.message || `media error ${v.error?.code ?? ''}`.trim() }));
    this._fail = (text) => set({ errorDescription: text });
  }

  private readonly _fail: (text: string) => void;

  async initialize(): Promise<void> {
    if (this._disposed) throw new Error('the player was disposed');
    const v = this.element;
    const ready = new Promise<void>((resolve, reject) => {
      const done = () => {
        this.value.value = { ...this.value.value, initialized: true, width: v.videoWidth, height: v.videoHeight };
        resolve();
      };
      v.addEventListener('loadeddata', done, { once: true });
      this.value.addListener(() => {
        const e = this.value.value.errorDescription;
        if (e !== null && !this.value.value.initialized) reject(new Error(e));
      });
    });
    const { default: Hls } = await import('hls.js');
    if (this._disposed) throw new Error('the player was disposed');
    if (Hls.isSupported()) {
      const hls = new Hls({ enableWorker: false, liveSyncDurationCount: 2 }) as unknown as HlsLike;
      this._hls = hls;
      hls.on(Hls.Events.ERROR, (_e, data) => {
        if (data.fatal) this._fail(`${data.type ?? 'hls'}: ${data.details ?? 'fatal error'}${data.response?.code ? ` (HTTP ${data.response.code})` : ''}`);
      });
      hls.attachMedia(v);
      hls.loadSource(this.url);
    } else if (v.canPlayType(HLS_TYPE) !== '') {
      v.src = this.url;
      v.load();
    } else {
      throw new Error('this browser plays no HLS');
    }
    await ready;
  }

  async play(): Promise<void> {
    await this.element.play();
  }

  async setVolume(volume: number): Promise<void> {
    const v = Math.min(1, Math.max(0, volume));
    this.element.volume = v;
    // A muted element may start without a gesture; volume 0 is silence either way.
    this.element.muted = v === 0;
  }

  async setLooping(looping: boolean): Promise<void> {
    this.element.loop = looping;
  }

  async dispose(): Promise<void> {
    if (this._disposed) return;
    this._disposed = true;
    const hls = this._hls;
    this._hls = null;
    hls?.destroy();
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
    this.element.remove();
    this.value.dispose();
  }
}

export const htmlLiveVideoPlayer: LiveVideoPlayerFactory = (url) => new HtmlLiveVideoPlayer(url);
