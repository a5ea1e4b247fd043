import { registerReset } from '../../../../platform/singletons';
import { lineLog } from '../../../../platform/log/logger';
import { HostChannel, HostChannels } from '../../../../platform/host';
import { HtmlLiveAudioPlayer, type LiveAudioContext, type LiveAudioPlayer, type LivePlayerState, type LiveSubscription } from '../../../../platform/media/live_audio_player';
import { systemTimers, type TimerHandle, type Timers } from '../../../../platform/time/timers';
import type { AppLifecycleState } from '../../../../platform/ui/binding';
import { errorMessage } from '../../../../platform/errors/error_line';

/**
 * The audience's live audio: one player per engine, shared by every bar instance. The instance
 * that most recently began an operation with a claim owns it: only the owner reacts to its
 * failures, runs the watchdogs and restarts it; the others mirror its state. A new instance for
 * the same URL adopts a healthy player without stop or play, so a rebuilt bar makes no gap.
 */

const AUDIO = '【VoiceRoom/AudioOnly】';
const PLAYER = '【AudioPlayer】';
const S = 1_000_000;
const MS = 1_000;

/** What the shared playback uses of the platform; tests swap it (`setVoiceRoomAudioEnv`). */
export interface VoiceRoomAudioEnv {
  createPlayer(): LiveAudioPlayer;
  /** The host's "prepareLivePlaybackAudio" on the meeting channel. */
  prepareLivePlaybackAudio(): Promise<unknown>;
  timers: Timers;
  log(line: string): void;
}

function engineEnv(): VoiceRoomAudioEnv {
  return {
    createPlayer: () => new HtmlLiveAudioPlayer(),
    prepareLivePlaybackAudio: () => new HostChannel(HostChannels.meeting).invokeMethod('prepareLivePlaybackAudio'),
    timers: systemTimers,
    log: (line) => lineLog.debug(line),
  };
}

let _env: VoiceRoomAudioEnv | null = null;
const env = (): VoiceRoomAudioEnv => (_env ??= engineEnv());

export function setVoiceRoomAudioEnv(next: Partial<VoiceRoomAudioEnv>): void {
  _env = { ...env(), ...next };
}

const now = () => env().timers.nowMicros();
const log = (line: string) => env().log(line);

/** The audio-session settings every shared player gets (the host applies them). */
export const LIVE_PLAYBACK_AUDIO_CONTEXT: LiveAudioContext = Object.freeze({
  ios: { category: 'playback', mixWithOthers: true },
  android: { speakerphone: false, audioMode: 'normal', stayAwake: false, contentType: 'music', usage: 'media', audioFocus: 'gain' },
}) as LiveAudioContext;

// ---------------------------------------------------------------------------------------------
// The engine-wide shared state: module variables, alive for the engine, never freed.

let _sharedAudio: LiveAudioPlayer | null = null;
let _iosAudioContext: LiveAudioContext | null = null;
let _sharedSubscriptionsReady = false;
let _sharedPositionSubscription: LiveSubscription | null = null;
let _sharedSource: string | null = null;
let _sharedOwnerId = 0;
let _ownerIdCounter = 0;
let _sharedPlaying = false;
let _sharedBuffering = false;
let _sharedError = false;
let _sharedStarting = false;
let _sharedStateChangedAt: number | null = null;
let _sharedLastProgressAt: number | null = null;
let _sharedLastObservedPosition = 0;
let _sharedResetInFlight: Promise<void> | null = null;
let _audioSessionPrepInFlight: Promise<void> | null = null;
let _audioSessionPreparedAt: number | null = null;
let _ownerFirstProgressCallback: (() => void) | null = null;
let _ownerForceReinitCallback: (() => Promise<void>) | null = null;
let _backgroundedAt: number | null = null;
let _sharedExiting = false;
let _sharedPlaybackMuted = false;

function sharedAudio(): LiveAudioPlayer {
  _iosAudioContext ??= LIVE_PLAYBACK_AUDIO_CONTEXT;
  return (_sharedAudio ??= env().createPlayer());
}

function quietly(p: () => Promise<unknown>): void {
  try {
    void p().catch(() => undefined);
  } catch {
    // A player that throws at once is ignored the same way.
  }
}

function applySessionSettings(player: LiveAudioPlayer): void {
  quietly(() => player.setAudioContext(_iosAudioContext ?? LIVE_PLAYBACK_AUDIO_CONTEXT));
}

function onSharedPosition(positionMs: number): void {
  if (_sharedExiting) return;
  if (positionMs > _sharedLastObservedPosition) _sharedLastProgressAt = now();
  _sharedLastObservedPosition = positionMs;
  if (positionMs <= 0) return;
  _sharedBuffering = false;
  _sharedStarting = false;
  if (!_sharedPlaying) {
    _sharedPlaying = true;
    _sharedStateChangedAt = now();
    _ownerFirstProgressCallback?.();
  }
}

/** Marks the subscriptions ready and listens to the current player's positions. */
function setUpSharedSubscriptions(): void {
  _sharedSubscriptionsReady = true;
  const player = sharedAudio();
  applySessionSettings(player);
  quietly(() => player.setReleaseMode('stop'));
  _sharedPositionSubscription?.cancel();
  _sharedPositionSubscription = player.onPosition(onSharedPosition);
}

/** Health of the shared playback for a URL; `bgCompensation` (µs) forgives time spent in the background. */
export function sharedPlaybackLooksHealthy(url: string, bgCompensation = 0): boolean {
  if (_sharedSource !== url || _sharedError) return false;
  const t = now();
  if (_sharedPlaying) return _sharedLastProgressAt !== null && t - _sharedLastProgressAt <= bgCompensation + 4 * S;
  if (_sharedBuffering || _sharedStarting) {
    if (_sharedStateChangedAt === null) return false;
    return t - _sharedStateChangedAt <= (_sharedLastProgressAt === null ? 2 * S : 4 * S);
  }
  return false;
}

function withTimeout<T>(p: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = env().timers.setTimeout(() => reject(new Error(`${what} timed out after ${ms} ms`)), ms);
    p.then(
      (v) => {
        env().timers.clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        env().timers.clearTimeout(timer);
        reject(e);
      },
    );
  });
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => env().timers.setTimeout(resolve, ms));
}

/** Settles within `ms` whatever `p` does. */
function boundedQuietly(p: () => Promise<unknown>, ms: number): Promise<void> {
  let run: Promise<unknown>;
  try {
    run = p();
  } catch {
    return Promise.resolve();
  }
  return withTimeout(run, ms, 'teardown').then(
    () => undefined,
    () => undefined,
  );
}

/** Asks the host to prepare the audio session, at most once per 2 s; concurrent starts share one call. */
async function preparePlaybackAudioSession(): Promise<void> {
  if (_audioSessionPrepInFlight) {
    await _audioSessionPrepInFlight;
    return;
  }
  if (_audioSessionPreparedAt !== null && now() - _audioSessionPreparedAt < 2 * S) return;
  const run = (async () => {
    try {
      await env().prepareLivePlaybackAudio();
      _audioSessionPreparedAt = now();
    } catch {
      // No confirmation is stored, so the next start asks again.
    }
  })();
  _audioSessionPrepInFlight = run;
  try {
    await run;
  } finally {
    if (_audioSessionPrepInFlight === run) _audioSessionPrepInFlight = null;
  }
}

async function awaitSharedResetIfNeeded(): Promise<void> {
  const pending = _sharedResetInFlight;
  if (pending) await pending;
}

/** The shared reset: clears the state at once, swaps in a new player, then tears the old one down. */
export function destroySharedPlayback({ clearSource = true }: { clearSource?: boolean } = {}): Promise<void> {
  _sharedExiting = true;
  _sharedPlaying = false;
  _sharedBuffering = false;
  _sharedError = false;
  _sharedStarting = false;
  _sharedStateChangedAt = null;
  _sharedLastProgressAt = null;
  _sharedLastObservedPosition = 0;
  _sharedOwnerId = 0;
  _audioSessionPreparedAt = null;
  if (clearSource) _sharedSource = null;
  const oldSubscription = _sharedPositionSubscription;
  _sharedPositionSubscription = null;
  const oldPlayer = _sharedAudio;
  _sharedAudio = env().createPlayer();
  applySessionSettings(_sharedAudio);
  _sharedSubscriptionsReady = false;
  _sharedExiting = false;
  const teardown = (async () => {
    oldSubscription?.cancel();
    if (oldPlayer) {
      await boundedQuietly(() => oldPlayer.stop(), 500);
      await boundedQuietly(() => oldPlayer.dispose(), 2_000);
    }
  })();
  _sharedResetInFlight = teardown;
  return teardown.finally(() => {
    if (_sharedResetInFlight === teardown) _sharedResetInFlight = null;
  });
}

/** Stops and plays the shared source again, which joins the live edge. */
export async function restartFromLiveEdge(): Promise<boolean> {
  const source = _sharedSource;
  if (_sharedExiting || source === null || source === '') return false;
  try {
    const player = sharedAudio();
    await player.stop();
    _sharedLastProgressAt = null;
    _sharedLastObservedPosition = 0;
    await player.play(source);
    _sharedPlaying = false;
    _sharedBuffering = true;
    _sharedStarting = true;
    _sharedStateChangedAt = now();
    log(`${AUDIO}restartFromLiveEdge() → stop+play(${source})`);
    return true;
  } catch (e) {
    log(`${AUDIO}restartFromLiveEdge() failed: ${errorMessage(e)}`);
    return false;
  }
}

/** Asks the owner to rebuild the shared player after the room connection came back. */
export async function forceReinitFromNetworkRecovery(): Promise<void> {
  const reaction = _ownerForceReinitCallback;
  if (!reaction) {
    log(`${AUDIO}forceReinitFromNetworkRecovery: no active owner, skip`);
    return;
  }
  try {
    await reaction();
  } catch (e) {
    log(`${AUDIO}forceReinitFromNetworkRecovery failed: ${errorMessage(e)}`);
  }
}

/** Records the mute wish and sets the shared player's volume; a failing player is ignored. */
export async function setSharedPlaybackMuted(muted: boolean): Promise<void> {
  _sharedPlaybackMuted = muted;
  try {
    await sharedAudio().setVolume(muted ? 0 : 1);
  } catch {
    // The wish stays recorded; the next start applies it.
  }
}

/** What a test reads of the shared state. */
export function sharedPlaybackSnapshot() {
  return {
    source: _sharedSource,
    ownerId: _sharedOwnerId,
    playing: _sharedPlaying,
    buffering: _sharedBuffering,
    error: _sharedError,
    starting: _sharedStarting,
    muted: _sharedPlaybackMuted,
    resetInFlight: _sharedResetInFlight !== null,
    hasForceReinitOwner: _ownerForceReinitCallback !== null,
  };
}

/** A fresh engine's shared state (tests run many engines in one process). */
registerReset(sharedPlaybackSnapshot, () => {
  _sharedPositionSubscription?.cancel();
  _sharedAudio = null;
  _iosAudioContext = null;
  _sharedSubscriptionsReady = false;
  _sharedPositionSubscription = null;
  _sharedSource = null;
  _sharedOwnerId = 0;
  _ownerIdCounter = 0;
  _sharedPlaying = _sharedBuffering = _sharedError = _sharedStarting = false;
  _sharedStateChangedAt = _sharedLastProgressAt = null;
  _sharedLastObservedPosition = 0;
  _sharedResetInFlight = _audioSessionPrepInFlight = null;
  _audioSessionPreparedAt = null;
  _ownerFirstProgressCallback = null;
  _ownerForceReinitCallback = null;
  _backgroundedAt = null;
  _sharedExiting = false;
  _sharedPlaybackMuted = false;
  _env = null;
});

// ---------------------------------------------------------------------------------------------
// One bar instance

export interface VoiceRoomAudioPlayerBarProps {
  hlsUrl: string;
  quickRecovery?: boolean;
  alreadyLive?: boolean;
  onStateChanged?: (playing: boolean, buffering: boolean, hasError: boolean) => void;
}

const RETRY_DELAYS_MS = [1_500, 2_000, 2_000, 3_000, 3_000, 3_000];
const LONG_RETRY_MS = 30_000;

export class VoiceRoomAudioPlayerBarState {
  private _hlsUrl: string;
  private readonly _quickRecovery: boolean;
  private readonly _alreadyLive: boolean;
  private readonly _onStateChanged: (playing: boolean, buffering: boolean, hasError: boolean) => void;
  /** The view's redraw. */
  onRedraw: () => void = () => undefined;

  private _instanceOwnerId = 0;
  private _operationSerial = 0;
  private _disposed = false;
  private _mounted = false;
  private _playing = false;
  private _buffering = false;
  private _hasError = false;
  private _weakNetwork = false;
  private _awaitingFirstAudio = false;
  private _currentUrl: string | null = null;
  private _retryCount = 0;
  private _retryTimer: TimerHandle | null = null;
  private _bufferWatchdogTimer: TimerHandle | null = null;
  private _silenceTimer: TimerHandle | null = null;
  private _stallCheckTimer: TimerHandle | null = null;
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
  get instanceOwnerId(): number {
    return this._ownerId();
  }

  // ---- lifecycle

  mount(): void {
    this._mounted = true;
    if (!_sharedSubscriptionsReady) setUpSharedSubscriptions();
    this._syncFromSharedState();
    this._subscribeToPlayer();
    void this._initPlayer(this._hlsUrl);
  }

  /** A new `hlsUrl` on the same instance: a start with it (the running operation turns stale). */
  updateUrl(url: string): void {
    if (url === this._hlsUrl || url === '') return;
    this._hlsUrl = url;
    void this._initPlayer(url);
  }

  dispose(): void {
    this._disposed = true;
    this._mounted = false;
    this._operationSerial += 1;
    this._cancelTimers();
    this._playerStateSubscription?.cancel();
    this._completionSubscription?.cancel();
    this._playerStateSubscription = this._completionSubscription = null;
    if (this._owns()) {
      _ownerFirstProgressCallback = null;
      _ownerForceReinitCallback = null;
      _sharedOwnerId = 0;
    }
  }

  /** The tap on the retry text, and the long retry. */
  reload(): void {
    this._reloadPlayer();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'paused' || state === 'inactive') {
      _backgroundedAt ??= now();
      return;
    }
    if (state !== 'resumed') return;
    const since = _backgroundedAt;
    _backgroundedAt = null;
    const away = since === null ? 0 : Math.max(0, now() - since);
    const needsReload = _sharedSource !== this._hlsUrl || !(_sharedPlaying || _sharedBuffering || _sharedStarting) || !sharedPlaybackLooksHealthy(this._hlsUrl, away);
    if (needsReload && this._hlsUrl !== '') {
      this._reloadPlayer();
      return;
    }
    if (!this._mounted) return;
    // The time away is no stall.
    if (_sharedPlaying && since !== null) _sharedLastProgressAt = now();
    this._syncFromSharedState();
    this._notify();
    if (_sharedBuffering || _sharedStarting) this._scheduleBufferWatchdog(this._hlsUrl, this._operationSerial);
  }

  // ---- ownership and operations

  private _ownerId(): number {
    if (this._instanceOwnerId === 0) this._instanceOwnerId = ++_ownerIdCounter;
    return this._instanceOwnerId;
  }

  private _owns(): boolean {
    return _sharedOwnerId === this._ownerId();
  }

  private _claimSharedOwnership(): void {
    _sharedOwnerId = this._ownerId();
    _ownerFirstProgressCallback = () => this._onOwnerFirstProgress();
    _ownerForceReinitCallback = () => this._onOwnerForceReinit();
  }

  private _beginOperation(claim: boolean): number {
    if (claim) this._claimSharedOwnership();
    return ++this._operationSerial;
  }

  private _isOperationCurrent(serial: number, url: string): boolean {
    return !this._disposed && serial === this._operationSerial && this._owns() && url === this._hlsUrl;
  }

  private _isOperationRelevantAfterReset(serial: number, url: string): boolean {
    return !this._disposed && serial === this._operationSerial && url === this._hlsUrl;
  }

  private _notify(): void {
    this._onStateChanged(this._playing, this._buffering, this._hasError);
    this.onRedraw();
  }

  private _syncFromSharedState(): void {
    this._currentUrl = _sharedSource;
    this._awaitingFirstAudio = _sharedStarting;
    this._playing = _sharedPlaying;
    this._buffering = _sharedBuffering;
    this._hasError = _sharedError;
  }

  private _subscribeToPlayer(): void {
    this._playerStateSubscription?.cancel();
    this._completionSubscription?.cancel();
    const player = sharedAudio();
    this._playerStateSubscription = player.onStateChanged((s) => this._onFallbackStateChanged(s));
    this._completionSubscription = player.onComplete(() => this._onCompletion());
  }

  private _ensureSharedSubscriptions(): void {
    if (_sharedSubscriptionsReady) return;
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
    await awaitSharedResetIfNeeded();
    if (!this._isOperationCurrent(serial, url)) {
      log(`${AUDIO}_initPlayer: stale after sharedReset (op=${serial} serial=${this._operationSerial} owns=${this._owns()} disposed=${this._disposed})`);
      return;
    }
    this._ensureSharedSubscriptions();
    const reuse = _sharedSource === url && _sharedPlaying && sharedPlaybackLooksHealthy(url);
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
    _sharedSource = url;
    _sharedPlaying = false;
    _sharedBuffering = true;
    _sharedError = false;
    _sharedStarting = true;
    _sharedStateChangedAt = now();
    _sharedLastProgressAt = null;
    _sharedLastObservedPosition = 0;
    this._hasError = false;
    this._buffering = true;
    this._playing = false;
    this._awaitingFirstAudio = true;
    if (!keepWeak) this._weakNetwork = false;
    this._notify();
    const ok = await this._startAudioOnlyPlayback(serial, url);
    if (this._isOperationCurrent(serial, url) && !ok) this._awaitingFirstAudio = false;
  }

  private async _startAudioOnlyPlayback(serial: number, url: string): Promise<boolean> {
    this._awaitingFirstAudio = true;
    this._hasError = false;
    this._buffering = true;
    this._playing = false;
    this._notify();
    log(`${AUDIO}_startAudio: op=${serial} url=${url} retry=${this._retryCount} quickRecovery=${this._quickRecovery} alreadyLive=${this._alreadyLive}`);
    try {
      if (this._retryCount === 0 && !this._quickRecovery && !this._alreadyLive) {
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
      await player.stop();
      if (!this._isOperationCurrent(serial, url)) {
        log(`${AUDIO}stale after stop op=${serial}`);
        return false;
      }
      log(`${AUDIO}calling play(UrlSource) ...`);
      await withTimeout(player.play(url), this._alreadyLive ? 12_000 : 20_000, 'play');
      if (!this._isOperationCurrent(serial, url)) {
        log(`${AUDIO}stale after play op=${serial}`);
        return false;
      }
      if (_sharedPlaybackMuted) quietly(() => player.setVolume(0));
      _sharedSource = url;
      _sharedPlaying = false;
      _sharedBuffering = true;
      _sharedError = false;
      _sharedStarting = true;
      _sharedStateChangedAt = now();
      this._scheduleBufferWatchdog(url, serial);
      log(`${AUDIO}play() accepted (retry=${this._retryCount}), waiting for PlayerState.playing: ${url}`);
      this._retryCount = 0;
      return true;
    } catch (e) {
      if (!this._isOperationCurrent(serial, url)) {
        log(`${AUDIO}start caught ${errorMessage(e)} but op stale op=${serial}`);
        return false;
      }
      log(`${AUDIO}start failed: ${errorMessage(e)}`);
      _sharedPlaying = false;
      _sharedBuffering = false;
      _sharedError = true;
      _sharedStarting = false;
      _sharedStateChangedAt = now();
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
    this._cancelSilenceAndStall();
    this._playing = true;
    this._buffering = false;
    this._awaitingFirstAudio = false;
    this._notify();
  }

  private _onFallbackStateChanged(state: LivePlayerState): void {
    if (_sharedExiting) return;
    const playing = state === 'playing';
    if (!playing && !this._owns()) return;
    if (playing) this._awaitingFirstAudio = false;
    _sharedPlaying = playing;
    _sharedBuffering = _sharedStarting ? !playing : false;
    _sharedError = false;
    _sharedStateChangedAt = now();
    if (playing) _sharedStarting = false;
    this._playing = playing;
    this._buffering = this._awaitingFirstAudio ? !playing : false;
    this._hasError = false;
    if (playing) this._weakNetwork = false;
    if (playing) {
      log(`${AUDIO}PlayerState.playing confirmed for ${this._hlsUrl}`);
      this._cancelBufferWatchdog();
      this._scheduleSilenceWatchdog(this._hlsUrl, this._operationSerial);
    } else if (this._buffering || _sharedBuffering || _sharedStarting) {
      this._scheduleBufferWatchdog(this._hlsUrl, this._operationSerial);
    }
    this._notify();
  }

  private _onCompletion(): void {
    if (!this._owns() || !this._mounted || _sharedExiting) return;
    _sharedPlaying = false;
    _sharedBuffering = false;
    _sharedStarting = false;
    this._playing = false;
    this._buffering = false;
    this._notify();
  }

  private async _onOwnerForceReinit(): Promise<void> {
    if (this._disposed || !this._mounted || !this._owns() || this._hlsUrl === '') return;
    log(`${AUDIO}forceReinit triggered (network recovery), reloading ${this._currentUrl}`);
    const serial = this._beginOperation(false);
    await this._rebuildForStall(serial, this._hlsUrl);
  }

  // ---- watchdogs

  private _scheduleBufferWatchdog(url: string, serial: number): void {
    if (url === '') return;
    this._cancelBufferWatchdog();
    const t = env().timers;
    this._bufferWatchdogTimer = t.setTimeout(() => {
      this._bufferWatchdogTimer = null;
      void this._onBufferWatchdog(url, serial);
    }, this._alreadyLive ? 18_000 : 28_000);
  }

  private async _onBufferWatchdog(url: string, serial: number): Promise<void> {
    if (!this._isOperationCurrent(serial, url) || !this._mounted || this._hlsUrl === '' || !this._owns()) return;
    const stuck = this._buffering || this._awaitingFirstAudio || (_sharedSource === url && (_sharedBuffering || _sharedStarting) && !_sharedPlaying);
    if (!stuck) return;
    log(`${AUDIO}buffer watchdog fired, recreating shared player for ${url}`);
    await destroySharedPlayback({ clearSource: false });
    if (!this._isOperationRelevantAfterReset(serial, url) || !this._mounted) return;
    this._currentUrl = null;
    this._awaitingFirstAudio = false;
    this._retryCount = 0;
    await this._initPlayer(this._hlsUrl);
  }

  private _scheduleSilenceWatchdog(url: string, serial: number): void {
    this._cancelSilenceAndStall();
    if (url === '') return;
    const t = env().timers;
    this._silenceTimer = t.setTimeout(() => {
      this._silenceTimer = null;
      if (!this._isOperationCurrent(serial, url) || !this._mounted) return;
      if (_sharedLastProgressAt !== null && now() - _sharedLastProgressAt < 4 * S) return;
      log(`${AUDIO}silence watchdog: playing state but no audio progress, rebuilding for ${url}`);
      void this._rebuildForStall(serial, url);
    }, this._alreadyLive ? 8_000 : 15_000);
    this._stallCheckTimer = t.setInterval(() => this._stallTick(url, serial), 2_000);
  }

  private _stallTick(url: string, serial: number): void {
    if (!this._isOperationCurrent(serial, url) || !this._mounted) {
      this._cancelStallCheck();
      return;
    }
    if (!(_sharedPlaying || _sharedBuffering || _sharedStarting)) return;
    const limitS = _sharedPlaying ? (this._alreadyLive ? 8 : 15) : this._alreadyLive ? 18 : 28;
    if (_sharedLastProgressAt !== null && now() - _sharedLastProgressAt < limitS * S) {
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
    this._cancelStallCheck();
    void this._rebuildForStall(serial, url);
  }

  private async _rebuildForStall(serial: number, url: string): Promise<void> {
    await destroySharedPlayback({ clearSource: false });
    if (!this._isOperationRelevantAfterReset(serial, url) || !this._mounted) return;
    this._currentUrl = null;
    this._awaitingFirstAudio = false;
    this._retryCount = 0;
    await this._initPlayer(this._hlsUrl, { keepWeak: true });
  }

  // ---- retries

  private _scheduleRetry(serial: number): void {
    const t = env().timers;
    t.clearTimeout(this._retryTimer);
    this._retryTimer = null;
    this._cancelBufferWatchdog();
    if (this._hlsUrl === '') return;
    if (this._retryCount < RETRY_DELAYS_MS.length) {
      const n = ++this._retryCount;
      const delay = RETRY_DELAYS_MS[n - 1]!;
      log(`${PLAYER}schedule retry #${n} in ${Math.floor(delay / MS)}s`);
      this._retryTimer = t.setTimeout(() => {
        this._retryTimer = null;
        if (serial !== this._operationSerial || this._disposed || !this._owns() || !this._mounted) return;
        this._currentUrl = null;
        void this._initPlayer(this._hlsUrl);
      }, delay);
      return;
    }
    log(`${PLAYER}all short retries exhausted, scheduling long-retry in 30s`);
    this._retryTimer = t.setTimeout(() => {
      this._retryTimer = null;
      if (!this._mounted || this._hlsUrl === '') return;
      this._retryCount = 0;
      this._reloadPlayer();
    }, LONG_RETRY_MS);
  }

  private _reloadPlayer(): void {
    if (!this._mounted || this._hlsUrl === '') return;
    this._beginOperation(true);
    env().timers.clearTimeout(this._retryTimer);
    this._retryTimer = null;
    this._retryCount = 0;
    this._currentUrl = null;
    void this._initPlayer(this._hlsUrl);
  }

  // ---- timers

  private _cancelBufferWatchdog(): void {
    env().timers.clearTimeout(this._bufferWatchdogTimer);
    this._bufferWatchdogTimer = null;
  }

  private _cancelStallCheck(): void {
    env().timers.clearInterval(this._stallCheckTimer);
    this._stallCheckTimer = null;
  }

  private _cancelSilenceAndStall(): void {
    env().timers.clearTimeout(this._silenceTimer);
    this._silenceTimer = null;
    this._cancelStallCheck();
  }

  private _cancelTimers(): void {
    env().timers.clearTimeout(this._retryTimer);
    this._retryTimer = null;
    this._cancelBufferWatchdog();
    this._cancelSilenceAndStall();
  }
}
