import {
  LiveListeners,
  type LiveAudioContext,
  type LiveAudioPlayer,
  type LivePlayerState,
  type LiveReleaseMode,
  type LiveSubscription,
} from './live_audio_player';

/** How the fake answers the next calls: a play that resolves, fails, or never settles. */
export type FakePlayOutcome = 'ok' | 'fail' | 'hang';

/**
 * A scripted live player: records every call, answers `play` as scripted (`nextPlays`, then
 * `defaultPlay`), and lets the test push positions, states and completion.
 */
export class FakeLivePlayer implements LiveAudioPlayer {
  static created: FakeLivePlayer[] = [];
  readonly id: number;
  readonly calls: string[] = [];
  nextPlays: FakePlayOutcome[] = [];
  defaultPlay: FakePlayOutcome = 'ok';
  failStop = false;
  failVolume = false;
  /** When set, `stop` and `dispose` wait for it. */
  holdTeardown: Promise<void> | null = null;
  volume = 1;
  context: LiveAudioContext | null = null;
  releaseMode: LiveReleaseMode | null = null;
  private readonly _positions = new LiveListeners<number>();
  private readonly _states = new LiveListeners<LivePlayerState>();
  private readonly _completions = new LiveListeners<void>();

  constructor() {
    FakeLivePlayer.created.push(this);
    this.id = FakeLivePlayer.created.length;
  }

  static reset(): void {
    FakeLivePlayer.created = [];
  }

  static get last(): FakeLivePlayer {
    return FakeLivePlayer.created[FakeLivePlayer.created.length - 1]!;
  }

  async play(url: string): Promise<void> {
    this.calls.push(`play ${url}`);
    const outcome = this.nextPlays.shift() ?? this.defaultPlay;
    if (outcome === 'fail') throw new Error('play failed');
    if (outcome === 'hang') await new Promise(() => undefined);
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    if (this.holdTeardown) await this.holdTeardown;
    if (this.failStop) throw new Error('stop failed');
  }

  async dispose(): Promise<void> {
    this.calls.push('dispose');
    if (this.holdTeardown) await this.holdTeardown;
  }

  async setVolume(volume: number): Promise<void> {
    this.calls.push(`volume ${volume}`);
    if (this.failVolume) throw new Error('volume failed');
    this.volume = volume;
  }

  async setAudioContext(context: LiveAudioContext): Promise<void> {
    this.context = context;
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

  position(ms: number): void {
    this._positions.emit(ms);
  }

  state(s: LivePlayerState): void {
    this._states.emit(s);
  }

  complete(): void {
    this._completions.emit();
  }

  /** Calls that move playback (play and stop), for "the fake records no stop or play". */
  get playbackCalls(): string[] {
    return this.calls.filter((c) => c === 'stop' || c.startsWith('play '));
  }
}
