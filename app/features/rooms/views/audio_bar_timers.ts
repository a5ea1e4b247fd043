import type { TimerHandle } from '../../../../platform/time/timers';
import { env } from './shared_live_playback';

const RETRY_DELAYS_MS = [1_500, 2_000, 2_000, 3_000, 3_000, 3_000];
const LONG_RETRY_MS = 30_000;
const STALL_TICK_MS = 2_000;

/** The retry that waits: its number and whether it is the long one after the short ones ran out. */
export interface PendingRetry {
  readonly attempt: number;
  readonly delayMs: number;
  readonly long: boolean;
}

/**
 * One audio bar's timers: the start retries (six short, then a long one, then short again), the
 * buffer watchdog, the silence watchdog and the stall tick. Each is armed over any it replaces.
 */
export class AudioBarTimers {
  private _retryCount = 0;
  private _retry: TimerHandle | null = null;
  private _pendingRetry: PendingRetry | null = null;
  private _buffer: TimerHandle | null = null;
  private _silence: TimerHandle | null = null;
  private _stall: TimerHandle | null = null;

  /** How many short retries ran since the last good start. */
  get retryCount(): number {
    return this._retryCount;
  }

  get pendingRetry(): PendingRetry | null {
    return this._pendingRetry;
  }

  resetRetries(): void {
    this._retryCount = 0;
  }

  /** Arms the next short retry while any is left, else the long one. */
  armRetry(short: () => void, long: () => void): PendingRetry {
    this.cancelRetry();
    const isLong = this._retryCount >= RETRY_DELAYS_MS.length;
    const attempt = isLong ? this._retryCount : ++this._retryCount;
    const retry = { attempt, delayMs: isLong ? LONG_RETRY_MS : RETRY_DELAYS_MS[attempt - 1]!, long: isLong };
    this._pendingRetry = retry;
    this._retry = env().timers.setTimeout(() => {
      this._retry = null;
      this._pendingRetry = null;
      (isLong ? long : short)();
    }, retry.delayMs);
    return retry;
  }

  cancelRetry(): void {
    env().timers.clearTimeout(this._retry);
    this._retry = null;
    this._pendingRetry = null;
  }

  armBuffer(ms: number, fire: () => void): void {
    this.cancelBuffer();
    this._buffer = env().timers.setTimeout(() => {
      this._buffer = null;
      fire();
    }, ms);
  }

  cancelBuffer(): void {
    env().timers.clearTimeout(this._buffer);
    this._buffer = null;
  }

  /** The silence watchdog after `ms` and the stall tick every 2 s beside it. */
  armSilence(ms: number, fire: () => void, tick: () => void): void {
    this.cancelSilenceAndStall();
    const t = env().timers;
    this._silence = t.setTimeout(() => {
      this._silence = null;
      fire();
    }, ms);
    this._stall = t.setInterval(tick, STALL_TICK_MS);
  }

  cancelStall(): void {
    env().timers.clearInterval(this._stall);
    this._stall = null;
  }

  cancelSilenceAndStall(): void {
    env().timers.clearTimeout(this._silence);
    this._silence = null;
    this.cancelStall();
  }

  cancelAll(): void {
    this.cancelRetry();
    this.cancelBuffer();
    this.cancelSilenceAndStall();
  }
}
