/*
 * Stands in for a notifying video player without an element or network, logging its calls in
 * order. The outcome fixed at construction decides how `initialize` ends, and both a successful
 * start and the test change the value through `push`.
 */
import { ValueNotifier } from '../ui/notifiers';
import { UNINITIALIZED_VIDEO, type NotifyingVideoPlayer, type NotifyingVideoValue } from './live_video_player';

/** A scripted video player: `initialize` answers as `outcome` says; the test pushes values. */
export class FakeLiveVideoPlayer implements NotifyingVideoPlayer {
  readonly value = new ValueNotifier<NotifyingVideoValue>(UNINITIALIZED_VIDEO);
  readonly element = null;
  readonly calls: string[] = [];
  volume: number | null = null;
  disposed = false;

  constructor(
    readonly url: string,
    readonly outcome: 'ok' | 'fail' | 'hang' = 'ok',
  ) {}

  async initialize(): Promise<void> {
    this.calls.push('initialize');
    if (this.outcome === 'hang') return new Promise<void>(() => undefined);
    // Rejects without touching the value, so `errorDescription` stays null unless a test pushes
    // one.
    if (this.outcome === 'fail') throw new Error('HTTP 404');
    this.push({ initialized: true, width: 1280, height: 720 });
  }

  push(patch: Partial<NotifyingVideoValue>): void {
    // Fields missing from the patch keep their last value; the frozen starting value is copied,
    // not written to.
    this.value.value = { ...this.value.value, ...patch };
  }

  async play(): Promise<void> {
    this.calls.push('play');
  }

  async setVolume(volume: number): Promise<void> {
    this.volume = volume;
    this.calls.push(`volume ${volume}`);
  }

  async setLooping(looping: boolean): Promise<void> {
    this.calls.push(`looping ${looping}`);
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.calls.push('dispose');
  }
}

/** A factory handing out fakes by a script of outcomes (the last repeats); keeps every player made. */
export function fakeLiveVideoFactory(outcomes: ('ok' | 'fail' | 'hang')[]) {
  const made: FakeLiveVideoPlayer[] = [];
  const factory = (url: string) => {
    // With ['fail', 'ok'] three calls give fail, ok, ok. An empty list gives index -1, hence the
    // fallback.
    const p = new FakeLiveVideoPlayer(url, outcomes[Math.min(made.length, outcomes.length - 1)] ?? 'ok');
    made.push(p);
    return p;
  };
  return { factory, made };
}
