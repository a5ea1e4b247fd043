import type { TimerHandle, Timers } from '../../../../platform/time/timers';

/**
 * When the room record is loaded: one load at a time (one asked for meanwhile follows it, once),
 * the poll, and the refresh an event asks for (a later request replaces a waiting one).
 */
export class RoomSnapshotLoads {
  private _loading = false;
  private _again = false;
  private _pollTimer: TimerHandle | null = null;
  private _refreshTimer: TimerHandle | null = null;

  /** `load` is the page's own load, which the poll, a refresh and a load held back start. */
  constructor(
    private readonly _timers: Timers,
    private readonly _load: () => Promise<void>,
  ) {}

  /** A load is in flight. */
  get loading(): boolean {
    return this._loading;
  }

  /** Runs `fetch` as the one load in flight; while another runs, a load follows that one instead. */
  async run(fetch: () => Promise<void>): Promise<void> {
    if (this._loading) {
      this._again = true;
      return;
    }
    this._loading = true;
    try {
      await fetch();
    } finally {
      this._loading = false;
      if (this._again) {
        this._again = false;
        void this._load();
      }
    }
  }

  startPolling(everyMs: number): void {
    this._timers.clearInterval(this._pollTimer);
    this._pollTimer = this._timers.setInterval(() => void this._load(), everyMs);
  }

  /** A load after `delay`; one still waiting is replaced. */
  scheduleRefresh(delay: number): void {
    this._timers.clearTimeout(this._refreshTimer);
    this._refreshTimer = this._timers.setTimeout(() => {
      this._refreshTimer = null;
      void this._load();
    }, delay);
  }

  dispose(): void {
    this._timers.clearInterval(this._pollTimer);
    this._timers.clearTimeout(this._refreshTimer);
    this._pollTimer = this._refreshTimer = null;
  }
}
