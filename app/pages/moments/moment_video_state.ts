/*
 * Runs the life of one network video: creates a player, publishes it, initializes it and starts
 * playback, then mirrors its changes to the page. Mounting calls `open`, a failure drops the
 * player and raises `failed`, and `retry` goes through `open` again. Disposal marks the state
 * cancelled before it releases the player.
 */
import { createLogger } from '../../../platform/log/logger';
import type { NetworkVideoPlayer } from '../../../platform/media/video_player';
import { ViewState } from '../../../platform/ui/view_state';
import { momentVideoDurationLabel } from './moment_video';

const log = createLogger('[MomentVideo] ');

export interface MomentVideoProps {
  videoUrl: string;
  requestHeaders: Record<string, string>;
  durationMs: number;
}

export interface MomentVideoDeps {
  createPlayer: (url: string, headers: Record<string, string>) => NetworkVideoPlayer;
}

/** A full-screen moments video: opened at once, a fresh player on every retry, released on close. */
export class MomentVideoState extends ViewState<MomentVideoProps> {
  private _player: NetworkVideoPlayer | null = null;
  private _failed = false;
  private _cancelled = false;
  private readonly _deps: MomentVideoDeps;

  constructor(props: MomentVideoProps, deps: MomentVideoDeps) {
    super(props);
    this._deps = deps;
  }

  override initState(): void {
    void this.open();
  }

  override dispose(): void {
    // Set first, so an open still under way that fails because of the release does not report a
    // failure.
    this._cancelled = true;
    this._player?.release();
    this._player = null;
  }

  get player(): NetworkVideoPlayer | null {
    return this._player;
  }
  get failed(): boolean {
    return this._failed;
  }
  get initialized(): boolean {
    return this._player?.initialized === true;
  }
  /** 16:9 when the player names no size. */
  get aspectRatio(): number {
    // A missing player, a zero or NaN all fail the `> 0` test and take the fallback.
    const r = this._player?.aspectRatio ?? 0;
    return r > 0 ? r : 16 / 9;
  }
  /**
   * Uses the length given in the props until the player knows the real one.
   */
  get durationLabel(): string {
    return momentVideoDurationLabel(this.initialized ? this._player!.durationMs : this.props.durationMs);
  }

  async open(): Promise<void> {
    let player: NetworkVideoPlayer | null = null;
    try {
      player = this._deps.createPlayer(this.props.videoUrl, this.props.requestHeaders);
      // Published before `initialize`, so the page can mount the element while it loads.
      this.setState(() => (this._player = player));
      player.addListener(() => {
        if (this.mounted) this.setState();
      });
      await player.initialize();
      await player.play();
      if (this.mounted) this.setState(() => (this._failed = false));
    } catch (e) {
      log.debug(`open failed: ${String(e)}`);
      // Clears the field only if it still holds this attempt's player; a newer one stays
      // untouched.
      if (player && this._player === player) this._player = null;
      player?.release();
      if (this.mounted && !this._cancelled) this.setState(() => (this._failed = true));
    }
  }

  retry(): void {
    this.setState(() => (this._failed = false));
    void this.open();
  }

  togglePlay(): void {
    const p = this._player;
    if (!p) return;
    if (p.playing) p.pause();
    else void p.play().catch(() => {});
    this.setState();
  }
}
