import { createLogger } from '../log/logger';

const log = createLogger('[LiveAudioPlayer] ');
/**
 * A player of one live audio stream (HLS included) over an `HTMLAudioElement`: hls.js where
 * the browser has Media Source Extensions, else the element's own HLS. "playing" is the
 * element's `playing` event (told again after the first position that follows it), positions
 * come from `timeupdate`, completion from `ended`.
 */

export type LivePlayerState = 'playing' | 'paused' | 'stopped' | 'completed' | 'disposed';

export interface LiveSubscription {
  cancel(): void;
}

/** The audio-session settings of live playback; the host applies them (`prepareLivePlaybackAudio`). */
export interface LiveAudioContext {
  ios: { category: 'playback'; mixWithOthers: boolean };
  android: {
    speakerphone: boolean;
    audioMode: 'normal';
    stayAwake: boolean;
    contentType: 'music';
    usage: 'media';
    audioFocus: 'gain';
  };
}

export type LiveReleaseMode = 'stop' | 'release';

export interface LiveAudioPlayer {
  /** Loads the source afresh and plays; settles when the element's `play()` does. */
  play(url: string): Promise<void>;
  /** Pauses and stops loading; the source is kept. */
  stop(): Promise<void>;
  dispose(): Promise<void>;
  setVolume(volume: number): Promise<void>;
  setAudioContext(context: LiveAudioContext): Promise<void>;
  setReleaseMode(mode: LiveReleaseMode): Promise<void>;
  /** Play positions in milliseconds. */
  onPosition(listener: (positionMs: number) => void): LiveSubscription;
  onStateChanged(listener: (state: LivePlayerState) => void): LiveSubscription;
  onComplete(listener: () => void): LiveSubscription;
}

/** A list of listeners, each removable through its subscription. */
export class LiveListeners<T> {
  private readonly _list = new Set<(value: T) => void>();

  add(listener: (value: T) => void): LiveSubscription {
    const own = (v: T) => listener(v);
    this._list.add(own);
    return { cancel: () => void this._list.delete(own) };
  }

  emit(value: T): void {
    for (const l of [...this._list]) {
      try {
        l(value);
      } catch (e) {
        log.error('listener failed', e);
      }
    }
  }

  get size(): number {
    return this._list.size;
  }
}

interface HlsLike {
  loadSource(url: string): void;
  attachMedia(el: HTMLMediaElement): void;
  stopLoad(): void;
  destroy(): void;
}

const HLS_TYPE = 'application/vnd.apple.mpegurl';

export class HtmlLiveAudioPlayer implements LiveAudioPlayer {
  readonly element: HTMLAudioElement;
  /** What the host was asked to apply; the element itself has no session settings. */
  audioContext: LiveAudioContext | null = null;
  releaseMode: LiveReleaseMode = 'release';
  private _hls: HlsLike | null = null;
  private readonly _positions = new LiveListeners<number>();
  private readonly _states = new LiveListeners<LivePlayerState>();
  private readonly _completions = new LiveListeners<void>();
  private _disposed = false;
  private _playingAwaitsProgress = false;

  constructor(element: HTMLAudioElement = new Audio()) {
    this.element = element;
    element.preload = 'auto';
    // Kept in the page (hidden, no controls) so a web view treats it as the page's media.
    element.hidden = true;
    element.dataset.liveAudio = '';
    if (!element.isConnected && typeof document !== 'undefined') document.body.appendChild(element);
    element.addEventListener('playing', () => {
      this._playingAwaitsProgress = true;
      this._states.emit('playing');
    });
    element.addEventListener('pause', () => this._states.emit('paused'));
    element.addEventListener('timeupdate', () => {
      this._positions.emit(element.currentTime * 1000);
      // The element reports playing before the first position; playing is told once more after
      // that position, so a listener that stops its checks at the first audio heard arms them again.
      if (this._playingAwaitsProgress && element.currentTime > 0 && !element.paused) {
        this._playingAwaitsProgress = false;
        this._states.emit('playing');
      }
    });
    element.addEventListener('ended', () => {
      this._states.emit('completed');
      this._completions.emit();
    });
  }

  async play(url: string): Promise<void> {
    if (this._disposed) throw new Error('the player was disposed');
    this._detachHls();
    const { default: Hls } = await import('hls.js/light');
    if (Hls.isSupported()) {
      const hls = new Hls({ liveSyncDurationCount: 2, enableWorker: false });
      this._hls = hls;
      hls.attachMedia(this.element);
      hls.loadSource(url);
    } else if (this.element.canPlayType(HLS_TYPE) !== '') {
      this.element.src = url;
      this.element.load();
    } else {
      throw new Error('this browser plays no HLS');
    }
    await this.element.play();
  }

  async stop(): Promise<void> {
    this.element.pause();
    this._hls?.stopLoad();
    this._states.emit('stopped');
  }

  async dispose(): Promise<void> {
    if (this._disposed) return;
    this._disposed = true;
    this.element.pause();
    this._detachHls();
    this.element.removeAttribute('src');
    this.element.load();
    this.element.remove();
    this._states.emit('disposed');
  }

  async setVolume(volume: number): Promise<void> {
    this.element.volume = Math.min(1, Math.max(0, volume));
  }

  async setAudioContext(context: LiveAudioContext): Promise<void> {
    this.audioContext = context;
  }

  async setReleaseMode(mode: LiveReleaseMode): Promise<void> {
    this.releaseMode = mode;
  }

  onPosition(listener: (positionMs: number) => void): LiveSubscription {
    return this._positions.add(listener);
  }

  onStateChanged(listener: (state: LivePlayerState) => void): LiveSubscription {
    return this._states.add(listener);
  }

  onComplete(listener: () => void): LiveSubscription {
    return this._completions.add(() => listener());
  }

  private _detachHls(): void {
    const hls = this._hls;
    this._hls = null;
    hls?.destroy();
  }
}
