import {
  EMPTY_VIDEO_VALUE,
  type LiveVideoOptions,
  type LiveVideoPlayer,
  type LiveVideoValue,
} from './live_video_player';

/** How a scripted call answers: resolves, rejects with the text, or never settles. */
export type FakeVideoOutcome = 'ok' | 'hang' | { fail: string };

/** A deferred answer a test settles by hand. */
export interface HeldCall {
  resolve(): void;
  reject(text: string): void;
}

/**
 * A scripted video player: `FakeVideoPlayer.script` sets how the next players answer
 * `initialize` and `play`; a test moves its value (`update`) and fails it (`error`).
 */
export class FakeVideoPlayer implements LiveVideoPlayer {
  static created: FakeVideoPlayer[] = [];
  /** Outcomes of the next `initialize` calls, over all players, then 'ok'. */
  static initOutcomes: (FakeVideoOutcome | 'held')[] = [];
  static playOutcomes: FakeVideoOutcome[] = [];
  /** Size and state a player reports once initialised. */
  static initialValue: Partial<LiveVideoValue> = { width: 1280, height: 720 };
  readonly element = null;
  readonly calls: string[] = [];
  readonly listeners = new Set<() => void>();
  released = false;
  volume = 1;
  held: HeldCall | null = null;
  value: LiveVideoValue = EMPTY_VIDEO_VALUE;

  constructor(
    readonly url: string,
    readonly options: LiveVideoOptions,
  ) {
    FakeVideoPlayer.created.push(this);
  }

  static reset(): void {
    FakeVideoPlayer.created = [];
    FakeVideoPlayer.initOutcomes = [];
    FakeVideoPlayer.playOutcomes = [];
    FakeVideoPlayer.initialValue = { width: 1280, height: 720 };
  }

  static get last(): FakeVideoPlayer | undefined {
    return FakeVideoPlayer.created[FakeVideoPlayer.created.length - 1];
  }

  static readonly factory = (url: string, options: LiveVideoOptions): FakeVideoPlayer =>
    new FakeVideoPlayer(url, options);

  async initialize(): Promise<void> {
    this.calls.push('initialize');
    const outcome = FakeVideoPlayer.initOutcomes.shift() ?? 'ok';
    if (outcome === 'held') {
      await new Promise<void>((resolve, reject) => {
        this.held = { resolve, reject: (t) => reject(new Error(t)) };
      });
    } else await answer(outcome);
    this.value = { ...this.value, ...FakeVideoPlayer.initialValue, initialized: true };
  }

  async setVolume(volume: number): Promise<void> {
    this.calls.push(`volume ${volume}`);
    this.volume = volume;
  }

  async play(): Promise<void> {
    this.calls.push('play');
    await answer(FakeVideoPlayer.playOutcomes.shift() ?? 'ok');
    this.value = { ...this.value, playing: true };
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    this.value = { ...this.value, playing: false };
  }

  async release(): Promise<void> {
    this.calls.push('release');
    this.released = true;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** Changes the value and tells the listeners. */
  update(change: Partial<LiveVideoValue>): void {
    this.value = { ...this.value, ...change };
    for (const l of [...this.listeners]) l();
  }

  error(description: string): void {
    this.update({ errorDescription: description });
  }
}

async function answer(outcome: FakeVideoOutcome): Promise<void> {
  if (outcome === 'hang') await new Promise(() => undefined);
  else if (outcome !== 'ok') throw new Error(outcome.fail);
}
