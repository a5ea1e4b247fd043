/*
 * Keeps one video player in step with the shared screen's status, address and sound flag.
 * Construction, changed props, the retry button and the retry timer all lead to `open`, which
 * drops the old player, creates and initialises a new one and starts playback. Failures from
 * opening, from playback errors and from long buffering are stored in `lastError` and meet in
 * `_scheduleRetry`. The view reads `phase`, which is derived from these fields, after each
 * notification.
 */
import type { NotifyingVideoPlayer, NotifyingVideoPlayerFactory } from '../../../../platform/media/live_video_player';
import { systemTimers, type TimerHandle, type Timers } from '../../../../platform/time/timers';
import { ChangeNotifier, type ValueNotifier } from '../../../../platform/ui/notifiers';
import type { VoiceRoomScreenShareState } from '../api/voice_room_records';

export const SCREEN_SHARE_OPEN_LIMIT_MS = 12_000;
export const SCREEN_SHARE_BUFFERING_LIMIT_MS = 12_000;
/**
 * Retries come on top of the first open. If all five opens hang, giving up takes 5 × 12 s of
 * limits plus 1 + 2 + 4 + 8 s of waits, 75 s in all.
 */
export const SCREEN_SHARE_MAX_RETRIES = 4;

export interface ScreenShareVideoProps {
  screenShare: VoiceRoomScreenShareState;
  onError: (error: unknown) => void;
  screenShareAudio: ValueNotifier<boolean>;
}

export type ScreenShareVideoPhase = 'waiting' | 'retrying' | 'failed' | 'opening' | 'playing';

/**
 * The promise can only reject, so it is meant for a race. After `cancel` it stays pending for good
 * and no timer is left behind.
 */
function timeout(timers: Timers, ms: number, what: string): { promise: Promise<never>; cancel: () => void } {
  let handle: TimerHandle | null = null;
  const promise = new Promise<never>((_, reject) => {
    handle = timers.setTimeout(() => reject(new Error(`${what} timed out after ${ms} ms`)), ms);
  });
  return { promise, cancel: () => timers.clearTimeout(handle) };
}

/**
 * The shared screen's stream: opens a player for the share's HLS address, retries a failure
 * after 1, 2, 4 and 8 s, counts 12 s of buffering as a failure, and reports once when it gives
 * up. Overlapping opens are ordered by `openGeneration`: a superseded one disposes its player.
 */
export class ScreenShareVideoState extends ChangeNotifier {
  player: NotifyingVideoPlayer | null = null;
  retryCount = 0;
  openGeneration = 0;
  lastError: unknown = null;
  private _retryTimer: TimerHandle | null = null;
  private _bufferingTimer: TimerHandle | null = null;
  // A watchdog that fired stays "set" until buffering ends or the stream reopens.
  private _bufferingWatched = false;
  private _props: ScreenShareVideoProps;
  private _gone = false;
  private _observed: NotifyingVideoPlayer | null = null;
  private _cancelLimit: () => void = () => undefined;

  constructor(
    props: ScreenShareVideoProps,
    private readonly _factory: NotifyingVideoPlayerFactory,
    private readonly _timers: Timers = systemTimers,
  ) {
    super();
    this._props = props;
    // The listener is an arrow-function field, so the same reference can be removed later and
    // `this` stays bound. Fields are initialised right after `super()`, so it already exists here.
    props.screenShareAudio.addListener(this._applyDesiredVolume);
    void this.open();
  }

  get props(): ScreenShareVideoProps {
    return this._props;
  }

  get phase(): ScreenShareVideoPhase {
    // A 'starting' share never shows as playing, even while a player exists. Without a player,
    // `lastError` separates plain waiting from a failure.
    if (this._props.screenShare.status === 'starting' || this.player === null) {
      if (this.lastError !== null && this.retryCount >= SCREEN_SHARE_MAX_RETRIES) return 'failed';
      return this.lastError === null ? 'waiting' : 'retrying';
    }
    return this.player.value.value.initialized ? 'playing' : 'opening';
  }

  /** The owner's new values: another sound flag is observed afresh; a new address or status starts over. */
  updateProps(next: ScreenShareVideoProps): void {
    const prev = this._props;
    // Stored before anything below runs, because both the volume listener and `open` read `_props`
    // rather than `next`.
    this._props = next;
    if (next.screenShareAudio !== prev.screenShareAudio) {
      prev.screenShareAudio.removeListener(this._applyDesiredVolume);
      next.screenShareAudio.addListener(this._applyDesiredVolume);
      this._applyDesiredVolume();
    }
    if (next.screenShare.hlsUrl !== prev.screenShare.hlsUrl || next.screenShare.status !== prev.screenShare.status) {
      this.retryCount = 0;
      void this.open();
    }
  }

  /** The retry button: a fresh series of retries. */
  retryNow(): void {
    this.retryCount = 0;
    this.lastError = null;
    void this.open();
  }

  async open(): Promise<void> {
    const generation = ++this.openGeneration;
    // This also cancels the time limit of an older open still in progress; from then on only that
    // player's own `initialize` can settle its race.
    this._cancelTimers();
    await this._dropPlayer();
    // Several opens may wait for the disposal above at the same time. Only the one holding the
    // latest generation goes on, so a quick series of changes creates a single player.
    if (this._gone || generation !== this.openGeneration) return;
    const { status, hlsUrl } = this._props.screenShare;
    if (status !== 'active' || hlsUrl === null || hlsUrl === '') {
      this.lastError = null;
      this.notifyListeners();
      return;
    }
    let player: NotifyingVideoPlayer | null = null;
    try {
      player = this._factory(hlsUrl);
      // Published before initialisation, so `phase` can show 'opening' and a newer open or
      // `dispose` can find this player and release it.
      this.player = player;
      this._observe(player);
      this.notifyListeners();
      const limit = timeout(this._timers, SCREEN_SHARE_OPEN_LIMIT_MS, 'screen share initialisation');
      this._cancelLimit = limit.cancel;
      try {
        // The race does not stop a slow `initialize`; on a timeout the catch block below disposes
        // the player.
        await Promise.race([player.initialize(), limit.promise]);
      } finally {
        limit.cancel();
      }
      // Initialisation may finish after a newer open began. `this.player` may then belong to that
      // open, so it is cleared only if it is still this one.
      if (this._gone || generation !== this.openGeneration) {
        this._unobserve(player);
        if (this.player === player) this.player = null;
        await player.dispose();
        return;
      }
      await player.setVolume(this._props.screenShareAudio.value ? 1 : 0);
      await player.setLooping(false);
      await player.play();
      this.lastError = null;
      this.notifyListeners();
    } catch (e) {
      // An overtaken failure must not touch `lastError` or use up a retry of the newer open.
      if (this._gone || generation !== this.openGeneration) return;
      this.lastError = e;
      // A player that failed to open is of no further use; the view shows the retry state.
      if (player !== null && this.player === player) await this._dropPlayer();
      if (this._gone || generation !== this.openGeneration) return;
      this.notifyListeners();
      this._scheduleRetry();
    }
  }

  private _scheduleRetry(): void {
    // A broken player can report its error several times. While a retry is pending, further
    // reports neither add a timer nor raise the count.
    if (this._retryTimer !== null || this._gone) return;
    if (this.retryCount < SCREEN_SHARE_MAX_RETRIES && this._props.screenShare.status === 'active') {
      // The count is read before it is raised: 0 gives 1000 ms, 1 gives 2000, 2 gives 4000 and 3
      // gives 8000. At 4 the code below gives up.
      const delay = 1000 * 2 ** this.retryCount;
      this.retryCount++;
      this._retryTimer = this._timers.setTimeout(() => {
        this._retryTimer = null;
        void this.open();
      }, delay);
      return;
    }
    // Given up: report once, drop the player, show the retry button.
    this.retryCount = Math.max(this.retryCount, SCREEN_SHARE_MAX_RETRIES);
    if (this.lastError !== null) this._props.onError(this.lastError);
    // `_dropPlayer` stops observing before its first await, so the dropped player cannot trigger a
    // second report; listeners hear of it once disposal has settled.
    void this._dropPlayer().then(() => this.notifyListeners());
  }

  private readonly _onPlaybackStateChanged = (): void => {
    const player = this._observed;
    if (this._gone || player === null) return;
    const v = player.value.value;
    // A failure before the first frame is the open's to handle (its initialisation fails).
    if (v.errorDescription !== null && v.initialized) {
      this.lastError = new Error(v.errorDescription);
      this.notifyListeners();
      this._scheduleRetry();
      return;
    }
    if (!v.buffering) {
      this._timers.clearTimeout(this._bufferingTimer);
      this._bufferingTimer = null;
      this._bufferingWatched = false;
    } else if (!this._bufferingWatched) {
      // Set once per buffering spell, so repeated buffering events do not push the deadline back.
      this._bufferingWatched = true;
      this._bufferingTimer = this._timers.setTimeout(() => {
        this._bufferingTimer = null;
        // The timer may outlast its cause: by now the state may be disposed, the player replaced
        // or the buffering over.
        if (this._gone || this.player !== player || !player.value.value.buffering) return;
        this.lastError = new Error('共享画面缓冲超时');
        this.notifyListeners();
        this._scheduleRetry();
      }, SCREEN_SHARE_BUFFERING_LIMIT_MS);
    }
    this.notifyListeners();
  };

  private readonly _applyDesiredVolume = (): void => {
    const player = this.player;
    // Before initialisation nothing is sent; `open` reads the flag itself once the player is
    // ready.
    if (player && player.value.value.initialized)
      void player.setVolume(this._props.screenShareAudio.value ? 1 : 0).catch(() => undefined);
  };

  private _observe(player: NotifyingVideoPlayer): void {
    this._unobserve(this._observed);
    this._observed = player;
    player.value.addListener(this._onPlaybackStateChanged);
  }

  private _unobserve(player: NotifyingVideoPlayer | null): void {
    if (player === null) return;
    player.value.removeListener(this._onPlaybackStateChanged);
    // An overtaken open may unobserve its old player after a newer one is observed; the check
    // keeps the newer entry.
    if (this._observed === player) this._observed = null;
  }

  private async _dropPlayer(): Promise<void> {
    const old = this.player;
    // Cleared before the await, so a second call during disposal finds null and does not dispose
    // the same player again.
    this.player = null;
    if (old === null) return;
    this._unobserve(old);
    await old.dispose().catch(() => undefined);
  }

  private _cancelTimers(): void {
    this._cancelLimit();
    this._timers.clearTimeout(this._retryTimer);
    this._timers.clearTimeout(this._bufferingTimer);
    this._retryTimer = null;
    this._bufferingTimer = null;
    this._bufferingWatched = false;
  }

  override dispose(): void {
    // Set before the cleanup, together with the raised generation, so an `open` resuming from an
    // await returns without scheduling a retry.
    this._gone = true;
    this.openGeneration++;
    this._props.screenShareAudio.removeListener(this._applyDesiredVolume);
    this._cancelTimers();
    void this._dropPlayer();
    super.dispose();
  }
}
