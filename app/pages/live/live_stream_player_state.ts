/*
 * Keeps one live stream playing and exposes the flags, texts and sizes that a view draws. An
 * attempt prepares audio, creates a player, initializes and plays it; success resets the retry
 * count and starts the watchdog. Player errors and stalls both end in one recovery step that
 * releases the player and schedules the next attempt. The controller field also marks ownership:
 * asynchronous steps compare it with their own player after each wait, and stop when it has
 * changed. Timers and the clock come from the environment, so tests can drive them.
 */
import { lineLog } from '../../../platform/log/logger';
import { HostChannel, HostChannels } from '../../../platform/host';
import {
  createLiveVideoPlayer,
  LIVE_STREAM_HEADERS,
  type LiveVideoPlayer,
  type LiveVideoPlayerFactory,
} from '../../../platform/media/live_video_player';
import { systemTimers, type TimerHandle, type Timers } from '../../../platform/time/timers';
import { UiBinding } from '../../../platform/ui/binding';
import { ViewState } from '../../../platform/ui/view_state';
import { errorMessage } from '../../../platform/errors/error_line';

/**
 * The full-screen HLS player's logic: transient errors retried with growing delays, a stall
 * watchdog that rebuilds the player, retry keys on every recovery address, zoom, rotation and fit.
 */

export interface LiveStreamPlayerProps {
  url: string;
  title: string;
  /**
   * When false, toggleControls() does nothing and controlsVisible keeps its initial true.
   */
  showControls: boolean;
  onClose?: (() => void) | null;
  /**
   * Sets the fit at construction and again on a new url; a change of this prop alone leaves the
   * current fit in place.
   */
  fillScreen: boolean;
}

export type PlayerFitMode = 'contain' | 'cover';

/** What the player uses of the platform; tests give fakes. */
export interface LiveStreamPlayerEnv {
  createPlayer: LiveVideoPlayerFactory;
  /** The host's "prepareLivePlaybackAudio" on the meeting channel. */
  prepareLivePlaybackAudio(): Promise<unknown>;
  /**
   * Serves as both the scheduler and the clock by which idle time is measured.
   */
  timers: Timers;
  log(line: string): void;
  /** Runs `fn` once the first frame of the screen has been drawn. */
  afterFirstFrame(fn: () => void): void;
}

export function engineLiveStreamEnv(): LiveStreamPlayerEnv {
  return {
    createPlayer: createLiveVideoPlayer,
    prepareLivePlaybackAudio: () => new HostChannel(HostChannels.meeting).invokeMethod('prepareLivePlaybackAudio'),
    timers: systemTimers,
    log: (line) => lineLog.debug(line),
    // The returned promise is dropped on purpose: the callback is the only thing callers wait for.
    afterFirstFrame: (fn) => void UiBinding.ensureInitialized().endOfFrame().then(fn),
  };
}

const TAG = '【LiveStreamPlayer】';
/**
 * Counts retries after the first attempt, so a series makes up to nine attempts. A successful
 * start sets the count back to 0.
 */
export const MAX_PLAYBACK_RETRIES = 8;
export const RETRY_KEY = '_korvel_retry';
export const TIMESTAMP_KEY = '_korvel_ts';
/**
 * A stall is noticed only on a tick, so the reaction can come up to one tick after the limit is
 * reached.
 */
const STALL_TICK_MS = 2000;
const STALL_PLAYING_MS = 6000;
const STALL_BUFFERING_MS = 12_000;
const STALL_REBUILD_DELAY_MS = 600;
/**
 * Shorter than the shortest recovery delay of 600 ms, so a picture wait still pending at a
 * recovery has run out before the next player is created.
 */
const FIRST_FRAME_WAIT_MS = 200;
const END_MARGIN_MS = 600;
export const ZOOM_MIN = 1;
export const ZOOM_MAX = 4;
export const ZOOM_STEP = 0.25;
/**
 * Frozen because it is shared; videoSourceSize hands out copies.
 */
export const DEFAULT_SOURCE = Object.freeze({ width: 1280, height: 720 });

export const RETRY_STATUS = (n: number) => `直播流准备中，正在重试 ${n}/${MAX_PLAYBACK_RETRIES}...`;
export const STALL_STATUS = '网络不稳，正在恢复直播...';

/**
 * Markers must be lower case, since the error text is lowered before the comparison. They match
 * anywhere in the text, so a short one such as '404' also matches inside longer words or numbers.
 */
const TRANSIENT_MARKERS = [
  '404',
  'source error',
  'invalidresponsecodeexception',
  'behindlivewindow',
  'unable to connect',
  'failed host lookup',
  'connection',
];

/** Errors worth another attempt: the stream not there yet, or the network in the way. */
export function isTransientHlsError(error: string): boolean {
  const lower = error.toLowerCase();
  return TRANSIENT_MARKERS.some((m) => lower.includes(m));
}

/** The wait before retry `n` (1-based): 1 s for the first two, 2 s up to the fifth, then 3 s. */
export function retryDelayMs(n: number): number {
  // Eight retries wait 1 + 1 + 2 + 2 + 2 + 3 + 3 + 3 = 17 s in total, not counting the time the
  // attempts take.
  return n <= 2 ? 1000 : n <= 5 ? 2000 : 3000;
}

/**
 * The address of an attempt: `url` as given for a first attempt; for a retry the same address
 * with the retry count and the time set as query keys, so no cache answers the old playlist.
 * An address that does not parse is passed on for the player to refuse.
 */
export function playbackUri(url: string, retryCount: number, nowMs: number): string {
  // Returns before parsing, so a first attempt uses the address character for character.
  if (retryCount === 0) return url;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return url;
  }
  // set() replaces a key that is already there, so repeated recoveries do not pile up duplicates.
  // The fragment stays behind the query.
  parsed.searchParams.set(RETRY_KEY, String(retryCount));
  parsed.searchParams.set(TIMESTAMP_KEY, String(Math.floor(nowMs)));
  return parsed.toString();
}

/**
 * NaN and both infinities give 1, so an infinite value does not end up at the maximum of 4.
 */
export const clampZoom = (v: number) => (Number.isFinite(v) ? Math.min(ZOOM_MAX, Math.max(ZOOM_MIN, v)) : ZOOM_MIN);

export interface Size {
  width: number;
  height: number;
}

/** Where the picture goes in an area: the fitted box of the turned picture, and the picture inside it. */
export interface ViewportLayout {
  /** The turned picture's size before fitting (source size, sides swapped when turned). */
  display: Size;
  scale: number;
  box: { left: number; top: number; width: number; height: number };
  /** The unturned picture inside the box, at the box's scale; turned about its centre. */
  picture: { left: number; top: number; width: number; height: number };
  rotateDeg: number;
}

/**
 * Both source sides must be above 0, as they are divided by; videoSourceSize guarantees this.
 * Contain takes the smaller ratio and leaves bars, cover the larger and overflows, which makes
 * box.left or box.top negative.
 */
export function viewportLayout(area: Size, source: Size, quarterTurns: number, fit: PlayerFitMode): ViewportLayout {
  const turned = quarterTurns % 2 === 1;
  const display = turned ? { width: source.height, height: source.width } : { ...source };
  const sx = area.width / display.width;
  const sy = area.height / display.height;
  const scale = fit === 'contain' ? Math.min(sx, sy) : Math.max(sx, sy);
  const bw = display.width * scale;
  const bh = display.height * scale;
  // The picture keeps its unturned sides at the same scale. For 1280 × 720 turned into a 375 wide
  // box it is 666.67 × 375 at left -145.83 and top 145.83, and the turn about its centre makes it
  // fill the box.
  const pw = source.width * scale;
  const ph = source.height * scale;
  return {
    display,
    scale,
    box: { left: (area.width - bw) / 2, top: (area.height - bh) / 2, width: bw, height: bh },
    picture: { left: (bw - pw) / 2, top: (bh - ph) / 2, width: pw, height: ph },
    rotateDeg: (quarterTurns % 4) * 90,
  };
}

export class LiveStreamPlayerState extends ViewState<LiveStreamPlayerProps> {
  /**
   * Null when no player is owned. Pending starts compare against it to learn whether they were
   * replaced.
   */
  controller: LiveVideoPlayer | null = null;
  initialized = false;
  controlsVisible = true;
  zoomPanelVisible = false;
  buffering = false;
  ended = false;
  firstFrameShown = false;
  errorText: string | null = null;
  statusText: string | null = null;
  zoom = 1;
  fitMode: PlayerFitMode;
  quarterTurns = 0;
  /**
   * 0 means the plain address; 1 to 8 add the retry keys. It is raised when a recovery is
   * scheduled, not when the attempt starts.
   */
  retryCount = 0;
  private _firstFrameTimer: TimerHandle | null = null;
  private _retryTimer: TimerHandle | null = null;
  private _stallTimer: TimerHandle | null = null;
  /**
   * This and the next field are set together and cleared together; null means no progress has been
   * noted since the watchdog was last stopped.
   */
  private _lastPosition: number | null = null;
  private _lastProgressAt: number | null = null;
  private _zoomAtScaleStart = 1;
  /**
   * The last error text handled for the current player, so repeated updates with the same text
   * count as one failure.
   */
  private _reportedError: string | null = null;
  /**
   * One stored function, because removing the listener needs the same reference that was added.
   */
  private readonly _onUpdate = () => this._handleControllerUpdated();

  constructor(
    props: LiveStreamPlayerProps,
    readonly env: LiveStreamPlayerEnv = engineLiveStreamEnv(),
  ) {
    super(props);
    this.fitMode = props.fillScreen ? 'cover' : 'contain';
  }

  private get _nowMs(): number {
    // Microseconds divided by 1000 can leave a fraction, which playbackUri() rounds down.
    return this.env.timers.nowMicros() / 1000;
  }

  override initState(): void {
    this.env.afterFirstFrame(() => {
      // The view may have gone before its first frame was drawn.
      if (this.mounted) void this._initPlayer();
    });
  }

  /**
   * Only a changed url restarts playback. The timers go first, so a retry scheduled for the old
   * address cannot start a second attempt beside the new one.
   */
  override didUpdateWidget(old: LiveStreamPlayerProps): void {
    if (old.url === this.props.url) return;
    this._cancelTimers();
    this._disposeController();
    this.setState(() => {
      this.initialized = this.buffering = this.ended = this.firstFrameShown = this.zoomPanelVisible = false;
      this.errorText = this.statusText = null;
      this.retryCount = 0;
      this.zoom = 1;
      this.fitMode = this.props.fillScreen ? 'cover' : 'contain';
      this.quarterTurns = 0;
    });
    void this._initPlayer();
  }

  override dispose(): void {
    this._cancelTimers();
    this._disposeController();
  }

  private _cancelTimers(): void {
    const t = this.env.timers;
    t.clearTimeout(this._firstFrameTimer);
    this._firstFrameTimer = null;
    t.clearTimeout(this._retryTimer);
    this._retryTimer = null;
    this._stopStallWatchdog();
  }

  private async _preparePlaybackAudioSession(): Promise<void> {
    try {
      await this.env.prepareLivePlaybackAudio();
    } catch {
      // A host without the audio preparation still plays.
    }
  }

  /** The address of the next attempt. */
  playbackUri(): string {
    return playbackUri(this.props.url, this.retryCount, this._nowMs);
  }

  /**
   * Runs one attempt from audio to playback. The player can be replaced or the view closed during
   * any wait, hence the check after each one.
   */
  private async _initPlayer(): Promise<void> {
    this.env.timers.clearTimeout(this._retryTimer);
    this._retryTimer = null;
    this._stopStallWatchdog();
    // A restart always lets the previous player go before the next one exists.
    this._disposeController();
    await this._preparePlaybackAudioSession();
    // Two starts may both be waiting for audio. The first to continue creates the player, and the
    // other finds it here and stops. The address is read after this point, so it reflects the
    // current url and count.
    if (!this.mounted || this.controller !== null) return;
    const address = this.playbackUri();
    let player: LiveVideoPlayer | null = null;
    try {
      player = this.env.createPlayer(address, { formatHint: 'hls', headers: LIVE_STREAM_HEADERS });
      // Stored before initialize(), so that a release during loading reaches this player and later
      // checks can recognise it.
      this.controller = player;
      this._reportedError = null;
      player.addListener(this._onUpdate);
      await player.initialize();
      if (this.controller !== player) return;
      await player.setVolume(1);
      if (this.controller !== player) return;
      await player.play();
    } catch (e) {
      // A failure of a player already replaced belongs to no attempt on screen.
      if (player === null || this.controller === player) this._handlePlaybackFailure(errorMessage(e), true);
      return;
    }
    if (!this.mounted || this.controller !== player) return;
    this.setState(() => {
      this.initialized = true;
      this.buffering = this.ended = this.firstFrameShown = false;
      this.errorText = this.statusText = null;
      this.retryCount = 0;
    });
    // Restarts the idle clock, so the time spent loading does not count towards a stall.
    this._markPlaybackProgress(player.value.positionMs);
    this._startStallWatchdog();
    // Updates that came before initialized was set could not show buffering, so the current value
    // is read once more. This also starts the picture wait if no further update arrives.
    this._handleControllerUpdated();
  }

  private _handlePlaybackFailure(error: string, duringInit = false): void {
    this.env.log(`${TAG}playback failure retry=${this.retryCount} duringInit=${duringInit} error=${error}`);
    if (!this.mounted) return;
    if (this.retryCount < MAX_PLAYBACK_RETRIES && isTransientHlsError(error)) {
      const n = this.retryCount + 1;
      this._recoverAfter(n, RETRY_STATUS(n), retryDelayMs(n));
      return;
    }
    // Reached when retries are used up or the error is not transient. The player is kept until a
    // reload, a new address or dispose() releases it.
    this.setState(() => {
      this.statusText = null;
      this.errorText = error;
    });
  }

  private _handleControllerUpdated(): void {
    const c = this.controller;
    if (!this.mounted || c === null) return;
    const v = c.value;
    if (v.errorDescription !== null && v.errorDescription !== '') {
      if (this._reportedError === v.errorDescription) return;
      this._reportedError = v.errorDescription;
      this._handlePlaybackFailure(v.errorDescription);
      return;
    }
    // Only a forward move counts as progress; an update that repeats the position leaves the idle
    // clock running.
    if (
      this._lastPosition === null ||
      v.positionMs > this._lastPosition ||
      (v.playing && !v.buffering && this._lastProgressAt === null)
    ) {
      this._markPlaybackProgress(v.positionMs);
    }
    // A duration of 0 never counts as ended. With 30,000 ms the end begins at 29,400, and only
    // once the player has stopped playing.
    const ended = v.durationMs > 0 && v.positionMs >= v.durationMs - END_MARGIN_MS && !v.playing;
    const buffering = this.initialized && v.buffering && !ended && (this.errorText === null || this.errorText === '');
    // Either a known size with a position past 0, or playback without buffering, is taken as a
    // sign of a picture.
    const picture = v.initialized && ((v.width > 0 && v.height > 0 && v.positionMs > 0) || (v.playing && !v.buffering));
    // The timer check keeps frequent updates from starting a second wait while one is pending.
    if (picture && !this.firstFrameShown && this._firstFrameTimer === null) {
      this._firstFrameTimer = this.env.timers.setTimeout(() => {
        this._firstFrameTimer = null;
        if (this.mounted) this.setState(() => (this.firstFrameShown = true));
      }, FIRST_FRAME_WAIT_MS);
    }
    // Position updates are frequent, so the view is told only when one of the two flags changes.
    if (buffering !== this.buffering || ended !== this.ended) {
      this.setState(() => {
        this.buffering = buffering;
        this.ended = ended;
      });
    }
  }

  private _markPlaybackProgress(positionMs: number): void {
    this._lastPosition = positionMs;
    this._lastProgressAt = this._nowMs;
  }

  private _startStallWatchdog(): void {
    this.env.timers.clearInterval(this._stallTimer);
    this._stallTimer = this.env.timers.setInterval(() => this._checkPlaybackStall(), STALL_TICK_MS);
  }

  private _stopStallWatchdog(): void {
    this.env.timers.clearInterval(this._stallTimer);
    this._stallTimer = null;
    this._lastPosition = null;
    this._lastProgressAt = null;
  }

  private _checkPlaybackStall(): void {
    const c = this.controller;
    // An error card or a reached end is a final state, and a player still loading has no position
    // to judge.
    if (!this.mounted || this.errorText !== null || c === null || !c.value.initialized || this.ended) return;
    const v = c.value;
    if ((v.playing || v.buffering) && this._lastProgressAt !== null) {
      const idle = this._nowMs - this._lastProgressAt;
      if (idle >= (v.buffering ? STALL_BUFFERING_MS : STALL_PLAYING_MS))
        this._rebuildForPlaybackStall(idle, v.buffering);
      return;
    }
    // A pause is no stall: the clock starts again from here.
    this._markPlaybackProgress(v.positionMs);
  }

  private _rebuildForPlaybackStall(idleMs: number, buffering: boolean): void {
    if (!this.mounted) return;
    // At least 1, because a count of 0 would give the plain address without the retry keys. A
    // successful start has set the count to 0 before the watchdog runs, so this comes out as 1; if
    // that attempt fails too, the series goes on from 2.
    const n = Math.min(MAX_PLAYBACK_RETRIES, Math.max(1, this.retryCount + 1));
    this.env.log(`${TAG}stall watchdog rebuild idle=${Math.floor(idleMs / 1000)}s buffering=${buffering} retry=${n}`);
    this._recoverAfter(n, STALL_STATUS, STALL_REBUILD_DELAY_MS);
  }

  /** Lets the player go, shows `status` as attempt `n`, and starts again after `delayMs`. */
  private _recoverAfter(n: number, status: string, delayMs: number): void {
    this.env.timers.clearTimeout(this._retryTimer);
    this._stopStallWatchdog();
    this._disposeController();
    this.setState(() => {
      this.retryCount = n;
      this.initialized = this.buffering = this.ended = this.firstFrameShown = false;
      this.errorText = null;
      this.statusText = status;
    });
    this._retryTimer = this.env.timers.setTimeout(() => {
      this._retryTimer = null;
      if (this.mounted) void this._initPlayer();
    }, delayMs);
  }

  private _disposeController(): void {
    const c = this.controller;
    // Cleared before the release, so a start still waiting on this player sees that it no longer
    // owns the screen. The release is not awaited, and a failure in it is ignored.
    this.controller = null;
    if (c === null) return;
    c.removeListener(this._onUpdate);
    void c.release().catch(() => undefined);
  }

  /** "重新加载": a fresh series from the plain address. */
  reload(): void {
    this._cancelTimers();
    this._disposeController();
    this.setState(() => {
      this.errorText = this.statusText = null;
      this.retryCount = 0;
      this.initialized = false;
      this.zoom = 1;
    });
    void this._initPlayer();
  }

  toggleControls(): void {
    if (!this.props.showControls) return;
    this.setState(() => {
      this.controlsVisible = !this.controlsVisible;
      // Hiding the controls also closes the zoom panel; showing them again does not reopen it.
      if (!this.controlsVisible) this.zoomPanelVisible = false;
    });
  }

  toggleZoomPanel(): void {
    this.setState(() => (this.zoomPanelVisible = !this.zoomPanelVisible));
  }

  toggleRotation(): void {
    // Switches between upright and one quarter turn only; 2 and 3 are not reached from here.
    this.setState(() => (this.quarterTurns = this.quarterTurns === 0 ? 1 : 0));
  }

  toggleFit(): void {
    this.setState(() => (this.fitMode = this.fitMode === 'contain' ? 'cover' : 'contain'));
  }

  changeZoom(value: number): void {
    this.setState(() => (this.zoom = clampZoom(value)));
  }

  resetZoom(): void {
    this.changeZoom(1);
  }

  pinchStart(): void {
    this._zoomAtScaleStart = this.zoom;
  }

  pinchUpdate(scale: number): void {
    // The scale is relative to the start of the gesture. From zoom 2, updates of 1.2 and then 1.5
    // give 2.4 and 3; multiplying the current zoom instead would compound them.
    this.changeZoom(this._zoomAtScaleStart * scale);
  }

  get videoSourceSize(): Size {
    const v = this.controller?.value;
    // Until a player is running and reports real sides, the 1280 × 720 default stands in, so
    // layout never divides by 0.
    if (this.initialized && v && v.width > 0 && v.height > 0) return { width: v.width, height: v.height };
    return { ...DEFAULT_SOURCE };
  }

  get displayVideoSize(): Size {
    const s = this.videoSourceSize;
    return this.quarterTurns % 2 === 1 ? { width: s.height, height: s.width } : s;
  }

  get sourceResolutionLabel(): string {
    const s = this.videoSourceSize;
    return `${Math.round(s.width)} x ${Math.round(s.height)}`;
  }

  get zoomLabel(): string {
    // One decimal is shown, so a zoom of 1.25 reads 1.3x.
    return `${this.zoom.toFixed(1)}x`;
  }

  /** Which overlay covers the picture, top-most first as the layers stack. */
  get overlay(): 'error' | 'ended' | 'connecting' | 'starting' | 'buffering' | null {
    // Tested first because a failed start leaves initialized false, and the connecting overlay
    // would otherwise hide the error.
    if (this.errorText !== null) return 'error';
    if (!this.initialized) return 'connecting';
    if (this.ended) return 'ended';
    if (!this.firstFrameShown) return 'starting';
    if (this.buffering) return 'buffering';
    return null;
  }

  /** The loading card's text for the current overlay. */
  get loadingText(): string {
    const o = this.overlay;
    if (o === 'buffering') return '直播缓冲中...';
    if (o === 'starting') return this.statusText ?? '正在进入直播...';
    // During a recovery the overlay is 'connecting', so the retry or stall status appears here; a
    // first attempt has no status and gets the default text.
    return this.statusText ?? '正在连接直播流...';
  }
}
