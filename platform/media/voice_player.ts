/** One `HTMLAudioElement` that plays a local file or a URL, telling whether it plays. */
export class HtmlVoicePlayer {
  private readonly _audio: HTMLAudioElement;
  onCompleted: (() => void) | null = null;
  onPlayingChanged: ((playing: boolean) => void) | null = null;

  constructor() {
    this._audio = new Audio();
    this._audio.preload = 'auto';
    this._audio.addEventListener('ended', () => {
      this.onPlayingChanged?.(false);
      this.onCompleted?.();
    });
    this._audio.addEventListener('playing', () => this.onPlayingChanged?.(true));
    this._audio.addEventListener('pause', () => this.onPlayingChanged?.(false));
  }

  /** What it plays now (for tests and logs). */
  get source(): string {
    return this._audio.currentSrc;
  }

  private async _play(src: string): Promise<void> {
    if (this._audio.src !== src) this._audio.src = src;
    await this._audio.play();
  }

  playFile(url: string): Promise<void> {
    return this._play(url);
  }

  playUrl(url: string): Promise<void> {
    return this._play(url);
  }

  pause(): void {
    this._audio.pause();
  }

  async stop(): Promise<void> {
    this._audio.pause();
    if (this._audio.readyState > 0) this._audio.currentTime = 0;
  }

  release(): void {
    this.onCompleted = null;
    this.onPlayingChanged = null;
    this._audio.pause();
    this._audio.removeAttribute('src');
    this._audio.load();
  }
}
