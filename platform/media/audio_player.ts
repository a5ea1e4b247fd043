import { hostFileUrl } from '../storage/app_files';

/** Where the engine loads a host path from: a URL as it is, a bare path as a file URL. */
export const localFileUrl = hostFileUrl;

export interface AudioPlayerEvents {
  completed: () => void;
  position: (ms: number) => void;
  duration: (ms: number) => void;
}

/** A player on one `<audio>` element: a file of the module or the host, or a stream by its URL. */
export class AudioPlayer {
  readonly element: HTMLAudioElement;
  private readonly _resolveFile: (path: string) => Promise<string>;

  /** `resolveFile` turns a path into what the element loads (an object URL for the module's own files). */
  constructor(
    resolveFile: (path: string) => Promise<string> = async (path) => localFileUrl(path),
    element: HTMLAudioElement = new Audio(),
  ) {
    this.element = element;
    this._resolveFile = resolveFile;
  }

  async playFile(path: string): Promise<void> {
    await this._play(await this._resolveFile(path));
  }

  async playUrl(url: string): Promise<void> {
    await this._play(url);
  }

  private async _play(src: string): Promise<void> {
    this.element.src = src;
    await this.element.play();
  }

  async stop(): Promise<void> {
    this.element.pause();
    if (this.element.src !== '') this.element.currentTime = 0;
  }

  listen(events: AudioPlayerEvents): () => void {
    const el = this.element;
    const ended = () => events.completed();
    const time = () => events.position(Math.round(el.currentTime * 1000));
    const length = () => Number.isFinite(el.duration) && events.duration(Math.round(el.duration * 1000));
    el.addEventListener('ended', ended);
    el.addEventListener('timeupdate', time);
    el.addEventListener('durationchange', length);
    return () => {
      el.removeEventListener('ended', ended);
      el.removeEventListener('timeupdate', time);
      el.removeEventListener('durationchange', length);
    };
  }

  dispose(): void {
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
  }
}
