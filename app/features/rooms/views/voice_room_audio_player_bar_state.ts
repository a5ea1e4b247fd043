/*
 * Drives one bar on top of the player that all bars share. A start claims ownership, takes a new
 * serial number, waits for a pending reset and then either adopts healthy playback or stops and
 * plays afresh; after its awaits it checks that it is still the current operation. Accepted play
 * only means connecting: player events and progress confirm sound, while watchdogs rebuild the
 * player when they fail to come. Failed starts go through timed retries. The bar keeps its own
 * copy of the shared flags and reports it to the host and the view.
 */
import type { AppLifecycleState } from '../../../../platform/ui/binding';
import type { LivePlayerState, LiveSubscription } from '../../../../platform/media/live_audio_player';
import { errorMessage } from '../../../../platform/errors/error_line';
import {
  AUDIO,
  awaitSharedResetIfNeeded,
  destroySharedPlayback,
  log,
  MS,
  now,
  PLAYER,
  preparePlaybackAudioSession,
  quietly,
  S,
  setUpSharedSubscriptions,
  shared,
  sharedAudio,
  sharedPlaybackLooksHealthy,
  wait,
  withTimeout,
} from './shared_live_playback';
import { AudioBarTimers, type PendingRetry } from './audio_bar_timers';

// One bar instance over the engine-wide player (shared_live_playback.ts).

export interface VoiceRoomAudioPlayerBarProps {
  hlsUrl: string;
  /**
   * Skips the 1,500 ms wait before the first play and changes the buffering title; the time limits
   * stay the long ones.
   */
  quickRecovery?: boolean;
  /**
   * Skips the same wait and also shortens the limits: 12 s instead of 20 for play, 18 instead of
   * 28 for buffering, 8 instead of 15 for silence.
   */
  alreadyLive?: boolean;
  /**
   * Called on each notification, whether or not one of the three values has changed.
   */
  onStateChanged?: (playing: boolean, buffering: boolean, hasError: boolean) => void;
}

/** Why the bar last threw its player away and started again. */
export type AudioBarRebuild = 'buffer' | 'silence' | 'stall' | 'networkRecovery';

export class VoiceRoomAudioPlayerBarState {
  private _hlsUrl: string;
  private readonly _quickRecovery: boolean;
  private readonly _alreadyLive: boolean;
  private readonly _onStateChanged: (playing: boolean, buffering: boolean, hasError: boolean) => void;
  /** The view's redraw. */
  onRedraw: () => void = () => undefined;

  /**
   * 0 means that no id has been taken yet. The first ownership question draws one from the shared
   * counter.
   */
  private _instanceOwnerId = 0;
  /**
   * Number of the latest operation. Async steps carry the number they began with and give up once
   * it differs.
   */
  private _operationSerial = 0;
  private _disposed = false;
  private _mounted = false;
  private _playing = false;
  private _buffering = false;
  private _hasError = false;
  /**
   * Belongs to this bar alone: it is not copied from the shared state and survives a sync.
   */
  private _weakNetwork = false;
  /**
   * True from the start of an operation until sound is confirmed or the start fails. It decides
   * whether a report other than playing still counts as buffering.
   */
  private _awaitingFirstAudio = false;
  private _currentUrl: string | null = null;
  private readonly _timers = new AudioBarTimers();
  private _lastRebuild: AudioBarRebuild | null = null;
  private _playerStateSubscription: LiveSubscription | null = null;
  private _completionSubscription: LiveSubscription | null = null;

  constructor(props: VoiceRoomAudioPlayerBarProps) {
    this._hlsUrl = props.hlsUrl;
    this._quickRecovery = props.quickRecovery === true;
    this._alreadyLive = props.alreadyLive === true;
    this._onStateChanged = props.onStateChanged ?? (() => undefined);
  }

  get hlsUrl(): string {
    return this._hlsUrl;
  }
  get quickRecovery(): boolean {
    return this._quickRecovery;
  }
  get playing(): boolean {
    return this._playing;
  }
  get buffering(): boolean {
    return this._buffering;
  }
  get hasError(): boolean {
    return this._hasError;
  }
  get weakNetwork(): boolean {
    return this._weakNetwork;
  }
  /**
   * Reading this may assign the id, not just return it.
   */
  get instanceOwnerId(): number {
    return this._ownerId();
  }
  get pendingRetry(): PendingRetry | null {
    return this._timers.pendingRetry;
  }
  get lastRebuild(): AudioBarRebuild | null {
    return this._lastRebuild;
  }

  // ---- lifecycle

  mount(): void {
    this._mounted = true;
    // The shared listeners must be in place before this bar starts anything, since progress and
    // stalls are judged from the shared state.
    if (!shared.subscriptionsReady) setUpSharedSubscriptions();
    // Copies what the shared player is doing now, so a bar joining a running stream does not begin
    // with blank flags.
    this._syncFromSharedState();
    this._subscribeToPlayer();
    void this._initPlayer(this._hlsUrl);
  }

  /** A new `hlsUrl` on the same instance: a start with it (the running operation turns stale). */
  updateUrl(url: string): void {
    // An empty address is ignored rather than treated as a stop; the bar keeps its previous one.
    if (url === this._hlsUrl || url === '') return;
    // Must change before the start, because operations compare their address with this field.
    this._hlsUrl = url;
    void this._initPlayer(url);
  }

  dispose(): void {
    this._disposed = true;
    this._mounted = false;
    // Makes a start that is still awaiting something stale, so it ends at its next check.
    this._operationSerial += 1;
    this._timers.cancelAll();
    this._playerStateSubscription?.cancel();
    this._completionSubscription?.cancel();
    this._playerStateSubscription = this._completionSubscription = null;
    // A newer bar may have claimed the playback already; clearing without this test would take
    // away that bar's callbacks. The player itself is left running.
    if (this._owns()) {
      shared.ownerFirstProgressCallback = null;
      shared.ownerForceReinitCallback = null;
      shared.ownerId = 0;
    }
  }

  /** The tap on the retry text, and the long retry. */
  reload(): void {
    this._reloadPlayer();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'paused' || state === 'inactive') {
      // Keeps the earliest time: when inactive is followed by paused, the absence is measured from
      // inactive.
      shared.backgroundedAt ??= now();
      return;
    }
    if (state !== 'resumed') return;
    const since = shared.backgroundedAt;
    shared.backgroundedAt = null;
    // Without a recorded departure the absence is 0, and a clock that was set back cannot make it
    // negative.
    const away = since === null ? 0 : Math.max(0, now() - since);
    // A reload is due if the player holds another address, is neither playing nor connecting, or
    // looks unhealthy even with the time away allowed for.
    const needsReload =
      shared.source !== this._hlsUrl ||
      !(shared.playing || shared.buffering || shared.starting) ||
      !sharedPlaybackLooksHealthy(this._hlsUrl, away);
    if (needsReload && this._hlsUrl !== '') {
      this._reloadPlayer();
      return;
    }
    if (!this._mounted) return;
    // The time away is no stall.
    if (shared.playing && since !== null) shared.lastProgressAt = now();
    this._syncFromSharedState();
    this._notify();
    // A connection still pending on return gets a watchdog armed from this moment.
    if (shared.buffering || shared.starting) this._scheduleBufferWatchdog(this._hlsUrl, this._operationSerial);
  }

  // ---- ownership and operations

  private _ownerId(): number {
    if (this._instanceOwnerId === 0) this._instanceOwnerId = ++shared.ownerIdCounter;
    return this._instanceOwnerId;
  }

  private _owns(): boolean {
    return shared.ownerId === this._ownerId();
  }

  /**
   * Takes the playback from whichever bar held it. The id and both callbacks change together, so
   * progress and network recovery reach the new owner, and the former owner's running operations
   * fail their ownership check.
   */
  private _claimSharedOwnership(): void {
    shared.ownerId = this._ownerId();
    shared.ownerFirstProgressCallback = () => this._onOwnerFirstProgress();
    shared.ownerForceReinitCallback = () => this._onOwnerForceReinit();
  }

  /**
   * Raising the serial makes this bar's earlier operation stale. Claiming can be left out when the
   * caller has already checked that it owns the playback.
   */
  private _beginOperation(claim: boolean): number {
    if (claim) this._claimSharedOwnership();
    return ++this._operationSerial;
  }

  /**
   * To be asked after an await, before touching shared state: another start, another owner, a new
   * address or a dispose may have come in between.
   */
  private _isOperationCurrent(serial: number, url: string): boolean {
    return !this._disposed && serial === this._operationSerial && this._owns() && url === this._hlsUrl;
  }

  /**
   * Leaves ownership out, because it is asked after the shared player was destroyed; the start
   * that follows claims ownership again.
   */
  private _isOperationRelevantAfterReset(serial: number, url: string): boolean {
    return !this._disposed && serial === this._operationSerial && url === this._hlsUrl;
  }

  private _notify(): void {
    this._onStateChanged(this._playing, this._buffering, this._hasError);
    this.onRedraw();
  }

  private _syncFromSharedState(): void {
    this._currentUrl = shared.source;
    this._awaitingFirstAudio = shared.starting;
    this._playing = shared.playing;
    this._buffering = shared.buffering;
    this._hasError = shared.error;
  }

  private _subscribeToPlayer(): void {
    // The old listeners go first, otherwise one player event would be handled twice.
    this._playerStateSubscription?.cancel();
    this._completionSubscription?.cancel();
    // The listeners hang on this particular player object, so they have to be moved when the
    // shared player is replaced.
    const player = sharedAudio();
    this._playerStateSubscription = player.onStateChanged((s) => this._onFallbackStateChanged(s));
    this._completionSubscription = player.onComplete(() => this._onCompletion());
  }

  private _ensureSharedSubscriptions(): void {
    // When the shared listeners are not set up, the bar's own are renewed along with them so that
    // both follow the current player.
    if (shared.subscriptionsReady) return;
    setUpSharedSubscriptions();
    this._subscribeToPlayer();
  }

  // ---- start

  /**
   * `keepWeak`: a stall rebuild's restart keeps the weak-network display, which then lasts
   * until playing is confirmed or progress resumes (a plain start clears it).
   */
  private async _initPlayer(url: string, { keepWeak = false }: { keepWeak?: boolean } = {}): Promise<void> {
    if (url === '') {
      log(`${AUDIO}_initPlayer: url is empty, skip`);
      return;
    }
    const serial = this._beginOperation(true);
    log(`${AUDIO}_initPlayer: op=${serial} url=${url} owns=${this._owns()}`);
    // A player being torn down must finish first, so that the old stream has ended before the new
    // one plays.
    await awaitSharedResetIfNeeded();
    if (!this._isOperationCurrent(serial, url)) {
      log(
        `${AUDIO}_initPlayer: stale after sharedReset (op=${serial} serial=${this._operationSerial} owns=${this._owns()} disposed=${this._disposed})`,
      );
      return;
    }
    this._ensureSharedSubscriptions();
    // Adoption needs the same address, confirmed playing and recent progress; mere buffering is
    // not enough. In the tests progress 3 s old is adopted and 5 s old leads to a restart.
    const reuse = shared.source === url && shared.playing && sharedPlaybackLooksHealthy(url);
    this._currentUrl = url;
    if (reuse) {
      await preparePlaybackAudioSession();
      if (this._isOperationCurrent(serial, url)) {
        this._syncFromSharedState();
        this._notify();
        log(`${AUDIO}_initPlayer: reused existing shared playback`);
      } else {
        log(`${AUDIO}_initPlayer: stale after prepareAudio(reuse) op=${serial}`);
      }
      return;
    }
    try {
      await sharedAudio().stop();
    } catch {
      // A fresh start does not care whether the old playback stopped cleanly.
    }
    if (!this._isOperationCurrent(serial, url)) {
      log(`${AUDIO}_initPlayer: stale after stopFallback op=${serial}`);
      return;
    }
    // Written only after the check above, so a start that was overtaken cannot overwrite the state
    // of the newer one.
    shared.source = url;
    shared.playing = false;
    shared.buffering = true;
    shared.error = false;
    shared.starting = true;
    shared.stateChangedAt = now();
    // null stands for no progress since this start. The watchdogs must not mistake progress of the
    // previous playback for that of the new one.
    shared.lastProgressAt = null;
    shared.lastObservedPosition = 0;
    this._hasError = false;
    this._buffering = true;
    this._playing = false;
    this._awaitingFirstAudio = true;
    if (!keepWeak) this._weakNetwork = false;
    this._notify();
    const ok = await this._startAudioOnlyPlayback(serial, url);
    if (this._isOperationCurrent(serial, url) && !ok) this._awaitingFirstAudio = false;
  }

  /**
   * Resolves to true once play is accepted, which is not yet sound: the playing report confirms
   * that later. A failure or an overtaken operation gives false, and only a failure arms a retry.
   */
  private async _startAudioOnlyPlayback(serial: number, url: string): Promise<boolean> {
    this._awaitingFirstAudio = true;
    this._hasError = false;
    this._buffering = true;
    this._playing = false;
    this._notify();
    log(
      `${AUDIO}_startAudio: op=${serial} url=${url} retry=${this._timers.retryCount} quickRecovery=${this._quickRecovery} alreadyLive=${this._alreadyLive}`,
    );
    try {
      // Only a start with a retry count of 0 and neither flag waits. Rebuilds and reloads reset
      // the count, so on such a bar they wait as well.
      if (this._timers.retryCount === 0 && !this._quickRecovery && !this._alreadyLive) {
        log(`${AUDIO}waiting 1500ms for HLS init`);
        await wait(1_500);
        if (!this._isOperationCurrent(serial, url)) {
          log(`${AUDIO}stale after initDelay op=${serial}`);
          return false;
        }
      }
      await preparePlaybackAudioSession();
      if (!this._isOperationCurrent(serial, url)) {
        log(`${AUDIO}stale after prepareAudio op=${serial}`);
        return false;
      }
      const player = sharedAudio();
      // Time may have passed since the first stop, so the player is stopped once more directly
      // before play.
      await player.stop();
      if (!this._isOperationCurrent(serial, url)) {
        log(`${AUDIO}stale after stop op=${serial}`);
        return false;
      }
      log(`${AUDIO}calling play(UrlSource) ...`);
      // A play that never settles would leave the bar connecting for good; the limit turns it into
      // an error that the catch below handles like any other failure.
      await withTimeout(player.play(url), this._alreadyLive ? 12_000 : 20_000, 'play');
      if (!this._isOperationCurrent(serial, url)) {
        log(`${AUDIO}stale after play op=${serial}`);
        return false;
      }
      // The mute wish is kept in the shared state, so it has to be applied again after each
      // accepted play, which may be on a new player.
      if (shared.playbackMuted) quietly(() => player.setVolume(0));
      shared.source = url;
      shared.playing = false;
      shared.buffering = true;
      shared.error = false;
      shared.starting = true;
      shared.stateChangedAt = now();
      // Accepted play may never be followed by a playing report; this timer covers that gap.
      this._scheduleBufferWatchdog(url, serial);
      log(`${AUDIO}play() accepted (retry=${this._timers.retryCount}), waiting for PlayerState.playing: ${url}`);
      // Acceptance ends the series of failures, so a later failed start begins again with the 1.5
      // s wait.
      this._timers.resetRetries();
      return true;
    } catch (e) {
      // The failure of an overtaken start must not put an error over the newer one or arm a retry
      // for it.
      if (!this._isOperationCurrent(serial, url)) {
        log(`${AUDIO}start caught ${errorMessage(e)} but op stale op=${serial}`);
        return false;
      }
      log(`${AUDIO}start failed: ${errorMessage(e)}`);
      shared.playing = false;
      shared.buffering = false;
      shared.error = true;
      shared.starting = false;
      shared.stateChangedAt = now();
      this._hasError = true;
      this._buffering = false;
      this._awaitingFirstAudio = false;
      this._notify();
      this._scheduleRetry(serial);
      return false;
    }
  }

  // ---- events

  private _onOwnerFirstProgress(): void {
    if (this._disposed || !this._mounted || !this._owns()) return;
    this._timers.cancelSilenceAndStall();
    this._playing = true;
    this._buffering = false;
    this._awaitingFirstAudio = false;
    this._notify();
  }

  private _onFallbackStateChanged(state: LivePlayerState): void {
    if (shared.exiting) return;
    const playing = state === 'playing';
    // Playing is news for each subscribed bar, but only the owner may turn other states into
    // shared changes.
    if (!playing && !this._owns()) return;
    if (playing) this._awaitingFirstAudio = false;
    shared.playing = playing;
    // Must be read before starting is cleared below. During a start, a report other than playing
    // leaves buffering on; after playing was confirmed, the same report means stopped and
    // buffering goes off.
    shared.buffering = shared.starting ? !playing : false;
    shared.error = false;
    shared.stateChangedAt = now();
    if (playing) shared.starting = false;
    this._playing = playing;
    this._buffering = this._awaitingFirstAudio ? !playing : false;
    this._hasError = false;
    if (playing) this._weakNetwork = false;
    if (playing) {
      log(`${AUDIO}PlayerState.playing confirmed for ${this._hlsUrl}`);
      // Hands over from one watchdog to the other: the connection is made, and from now on the
      // question is whether audio really moves.
      this._timers.cancelBuffer();
      this._scheduleSilenceWatchdog(this._hlsUrl, this._operationSerial);
    } else if (this._buffering || shared.buffering || shared.starting) {
      this._scheduleBufferWatchdog(this._hlsUrl, this._operationSerial);
    }
    this._notify();
  }

  /**
   * Leaves the bar idle when the stream ends. No error is set and no retry is armed here.
   */
  private _onCompletion(): void {
    if (!this._owns() || !this._mounted || shared.exiting) return;
    shared.playing = false;
    shared.buffering = false;
    shared.starting = false;
    this._playing = false;
    this._buffering = false;
    this._notify();
  }

  private async _onOwnerForceReinit(): Promise<void> {
    if (this._disposed || !this._mounted || !this._owns() || this._hlsUrl === '') return;
    log(`${AUDIO}forceReinit triggered (network recovery), reloading ${this._currentUrl}`);
    // Ownership was checked just above, so only the serial is raised; a start still running
    // becomes stale before its player is destroyed.
    const serial = this._beginOperation(false);
    await this._rebuildForStall(serial, this._hlsUrl, 'networkRecovery');
  }

  // ---- watchdogs

  private _scheduleBufferWatchdog(url: string, serial: number): void {
    if (url === '') return;
    // Address and serial are captured when the timer is armed, so a callback left from an earlier
    // operation fails the check when it fires.
    this._timers.armBuffer(this._alreadyLive ? 18_000 : 28_000, () => void this._onBufferWatchdog(url, serial));
  }

  private async _onBufferWatchdog(url: string, serial: number): Promise<void> {
    if (!this._isOperationCurrent(serial, url) || !this._mounted || this._hlsUrl === '' || !this._owns()) return;
    // Judged again when the timer fires, since the state may have moved on since it was armed.
    const stuck =
      this._buffering ||
      this._awaitingFirstAudio ||
      (shared.source === url && (shared.buffering || shared.starting) && !shared.playing);
    if (!stuck) return;
    log(`${AUDIO}buffer watchdog fired, recreating shared player for ${url}`);
    this._lastRebuild = 'buffer';
    // Keeps the address in the shared state, so the source is not lost while the player is
    // replaced.
    await destroySharedPlayback({ clearSource: false });
    if (!this._isOperationRelevantAfterReset(serial, url) || !this._mounted) return;
    this._currentUrl = null;
    this._awaitingFirstAudio = false;
    this._timers.resetRetries();
    // Unlike a stall rebuild this restart is a plain one and clears the weak-network display.
    await this._initPlayer(this._hlsUrl);
  }

  /**
   * Arms two checks for the same playing report: a single look after 8 or 15 s and a repeated
   * stall tick. Earlier ones are cancelled first, even when the address is empty.
   */
  private _scheduleSilenceWatchdog(url: string, serial: number): void {
    this._timers.cancelSilenceAndStall();
    if (url === '') return;
    this._timers.armSilence(
      this._alreadyLive ? 8_000 : 15_000,
      () => {
        if (!this._isOperationCurrent(serial, url) || !this._mounted) return;
        // Progress within the last 4 s spares the player; progress 5 s old, or none at all, leads
        // to a rebuild.
        if (shared.lastProgressAt !== null && now() - shared.lastProgressAt < 4 * S) return;
        log(`${AUDIO}silence watchdog: playing state but no audio progress, rebuilding for ${url}`);
        void this._rebuildForStall(serial, url, 'silence');
      },
      () => this._stallTick(url, serial),
    );
  }

  private _stallTick(url: string, serial: number): void {
    // A tick from an overtaken operation ends its own repetition.
    if (!this._isOperationCurrent(serial, url) || !this._mounted) {
      this._timers.cancelStall();
      return;
    }
    // With nothing playing or connecting there is nothing to stall, so the tick does nothing and
    // keeps running.
    if (!(shared.playing || shared.buffering || shared.starting)) return;
    // Playing allows 8 s without progress when already live and 15 otherwise; connecting allows 18
    // and 28.
    const limitS = shared.playing ? (this._alreadyLive ? 8 : 15) : this._alreadyLive ? 18 : 28;
    // The limit applies only once there has been progress. With null the condition fails, so a
    // player that never moved is rebuilt at the first tick.
    if (shared.lastProgressAt !== null && now() - shared.lastProgressAt < limitS * S) {
      if (this._weakNetwork) {
        this._weakNetwork = false;
        this._notify();
      }
      return;
    }
    log(`${AUDIO}stall detected: no audio progress ≥${limitS}s, rebuilding for ${url}`);
    if (!this._weakNetwork) {
      this._weakNetwork = true;
      this._notify();
    }
    // The rebuild takes time, and another tick in the meantime would start a second one.
    this._timers.cancelStall();
    void this._rebuildForStall(serial, url, 'stall');
  }

  /**
   * Shared by the silence, stall and network recovery rebuilds. Only the stall tick switches the
   * weak-network display on; the other two just keep it if it is already showing.
   */
  private async _rebuildForStall(serial: number, url: string, why: AudioBarRebuild): Promise<void> {
    this._lastRebuild = why;
    await destroySharedPlayback({ clearSource: false });
    // The address may have changed or the bar may be gone by the time the old player is torn down.
    if (!this._isOperationRelevantAfterReset(serial, url) || !this._mounted) return;
    this._currentUrl = null;
    this._awaitingFirstAudio = false;
    this._timers.resetRetries();
    await this._initPlayer(this._hlsUrl, { keepWeak: true });
  }

  // ---- retries

  private _scheduleRetry(serial: number): void {
    this._timers.cancelRetry();
    // A failed start is no longer buffering, so the retry becomes the only way forward.
    this._timers.cancelBuffer();
    if (this._hlsUrl === '') return;
    const retry = this._timers.armRetry(
      () => {
        // A tap, a new address or another owner since the failure has made this retry pointless.
        if (serial !== this._operationSerial || this._disposed || !this._owns() || !this._mounted) return;
        this._currentUrl = null;
        void this._initPlayer(this._hlsUrl);
      },
      () => {
        if (!this._mounted || this._hlsUrl === '') return;
        // After the long wait the count begins again, so the next failure waits 1.5 s once more.
        this._timers.resetRetries();
        this._reloadPlayer();
      },
    );
    if (retry.long) log(`${PLAYER}all short retries exhausted, scheduling long-retry in 30s`);
    else log(`${PLAYER}schedule retry #${retry.attempt} in ${Math.floor(retry.delayMs / MS)}s`);
  }

  private _reloadPlayer(): void {
    if (!this._mounted || this._hlsUrl === '') return;
    // The serial rises here and again in _initPlayer, so one reload raises it by two; a running
    // start is stale from the first step on.
    this._beginOperation(true);
    this._timers.cancelRetry();
    this._timers.resetRetries();
    this._currentUrl = null;
    void this._initPlayer(this._hlsUrl);
  }
}
