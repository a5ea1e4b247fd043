import { AppError, errorKindOf } from '../../../platform/errors/app_error';
import type { MeetingInfo } from '../../models/meeting_info';
import { MediaMemoryCoordinator } from '../../../platform/media/media_memory_coordinator';
import { LIVE_STREAM_HEADERS, type LiveVideoPlayer } from '../../../platform/media/live_video_player';
import type { TimerHandle, Timers } from '../../../platform/time/timers';
import { ViewState } from '../../../platform/ui/view_state';
import { engineLiveStreamEnv, type LiveStreamPlayerEnv } from './live_stream_player_state';
import { errorMessage } from '../../../platform/errors/error_line';
import type { NextSlot } from './after_frame_slot';

/**
 * The live feed's room previews: a video-like room plays its stream over its blurred poster,
 * a voice room only sounds behind it. Every await of an attempt is fenced by `generation`, so
 * a late answer of an older attempt (after a swipe) never plays or touches the screen.
 */

const TAG = '【LiveFeed/HLS】';
export const PREVIEW_MAX_RETRIES = 30;

export type PreviewEnv = Pick<LiveStreamPlayerEnv, 'createPlayer' | 'prepareLivePlaybackAudio' | 'timers' | 'log'> & {
  coordinator: MediaMemoryCoordinator;
  /**
   * Runs `fn` once the pager holds still (now when it does); the answer cancels it. None: at once.
   * `first` (a release) runs before the waiting pieces not so marked, whatever the order they came in.
   */
  whenAtRest?: (fn: () => unknown, first?: boolean) => () => void;
};

/**
 * Whether the feed's pager is moving. A swipe's frames are the scarce ones, so starting and
 * tearing down players waits until the page has snapped (the scroller's end, or a quiet spell
 * when that is never told), and what waited then runs one piece a slot (a task of its own, or
 * just after a frame), so no single frame carries a release, a start and the neighbour's build together.
 */
export class PagerRest {
  private _moving = false;
  private _quiet: TimerHandle | null = null;
  private _cancelNext: (() => void) | null = null;
  private readonly _waiting = new Set<() => unknown>();
  private readonly _first = new Set<() => unknown>();

  /** `onRest` runs after what waited, once the pager is still. */
  constructor(
    private readonly timers: Timers,
    private readonly onRest: () => void = () => {},
    private readonly quietMs = 600,
    private readonly nextSlot: NextSlot = (fn) => {
      const h = timers.setTimeout(fn, 0);
      return () => timers.clearTimeout(h);
    },
  ) {}

  get moving(): boolean {
    return this._moving;
  }

  /** A scroll step. */
  moved(): void {
    this._moving = true;
    this._cancelNext?.();
    this._cancelNext = null;
    // A swipe brings a scroll step a frame: the quiet spell's timer is set once and, when due,
    // set again for what is left since the last step, rather than replaced on every step.
    this._lastMoveMicros = this.timers.nowMicros();
    if (this._quiet === null) this._quiet = this.timers.setTimeout(this._quietDue, this.quietMs);
  }

  private _lastMoveMicros = 0;
  private readonly _quietDue = () => {
    const left = this.quietMs - (this.timers.nowMicros() - this._lastMoveMicros) / 1000;
    if (left > 0) {
      this._quiet = this.timers.setTimeout(this._quietDue, left);
      return;
    }
    this._quiet = null;
    this.rested();
  };

  /** The scroll ended. What waited starts in a slot of its own, not inside the frame that tells the end. */
  rested(): void {
    if (!this._moving) return;
    this._moving = false;
    this.timers.clearTimeout(this._quiet);
    this._quiet = null;
    this._slotForNext();
  }

  /** Runs everything that waits, now (the pager is going away). */
  flush(): void {
    this._moving = false;
    this.timers.clearTimeout(this._quiet);
    this._cancelNext?.();
    this._quiet = this._cancelNext = null;
    const due = [...this._first, ...this._waiting];
    this._first.clear();
    this._waiting.clear();
    for (const fn of due) fn();
  }

  /** A piece that answers a promise (a release in steps) holds the next one back until it settles. */
  readonly whenAtRest = (fn: () => unknown, first = false): (() => void) => {
    if (!this._moving && this._cancelNext === null) {
      void fn();
      return () => {};
    }
    const lane = first ? this._first : this._waiting;
    lane.add(fn);
    return () => lane.delete(fn);
  };

  private _runNext(): void {
    this._cancelNext = null;
    const lane = this._first.size > 0 ? this._first : this._waiting;
    const [fn] = lane;
    if (fn === undefined) {
      this.onRest();
      return;
    }
    lane.delete(fn);
    const done = fn();
    if (!(done instanceof Promise)) {
      this._slotForNext();
      return;
    }
    // Until it settles the pager counts as busy: new work waits behind it, and a swipe meanwhile takes over.
    let settled = false;
    this._cancelNext = () => (settled = true);
    const next = () => {
      if (settled) return;
      settled = true;
      this._cancelNext = null;
      this._slotForNext();
    };
    done.then(next, next);
  }

  private _slotForNext(): void {
    // A new swipe in the meantime holds the rest back again.
    if (!this._moving) this._cancelNext = this.nextSlot(() => this._runNext());
  }
}

export function enginePreviewEnv(): PreviewEnv {
  return { ...engineLiveStreamEnv(), coordinator: MediaMemoryCoordinator.instance };
}

/** The room's stream address, trimmed; null when it has none. */
export function previewHlsUrl(meeting: MeetingInfo): string | null {
  const url = (meeting.hlsStreamUrl ?? '').trim();
  return url === '' ? null : url;
}

export function isVideoLikeRoom(meeting: MeetingInfo): boolean {
  return meeting.meetingType === 'video_live_room' || meeting.meetingType === 'webinar';
}

/** The listener count when the room has one, else its participants (0 to 99,999). */
export function viewerCountText(meeting: MeetingInfo): string {
  const raw = meeting.listenerCount ?? Math.min(99_999, Math.max(0, meeting.participantCount ?? 0));
  return Number.isFinite(raw) && raw > 0 ? String(Math.trunc(raw)) : '0';
}

export function feedRoomName(meeting: MeetingInfo): string | null {
  const name = (meeting.name ?? '').trim();
  return name === '' ? null : name;
}

export function feedHostName(meeting: MeetingInfo): string {
  const name = (meeting.hostName ?? '').trim();
  return name === '' ? '主持人' : name;
}

/** 180 px, or the screen less 32 on screens narrower than 212. */
export function enterButtonWidth(screenWidth: number): number {
  return screenWidth < 212 ? screenWidth - 32 : 180;
}

export function previewRetryDelayMs(n: number): number {
  return n <= 2 ? 1000 : 2000;
}

async function quietly(fn: () => Promise<unknown>): Promise<void> {
  try {
    await fn();
  } catch {
    // The host's audio preparation and a leaving player's last calls may fail unseen.
  }
}

/** Silences and pauses at once, without waiting for the player; the release (the costly part) once the pager is still. */
function letGo(player: LiveVideoPlayer, whenAtRest: PreviewEnv['whenAtRest']): void {
  void quietly(() => player.setVolume(0));
  void quietly(() => player.pause());
  if (whenAtRest) whenAtRest(() => quietly(() => player.release()), true);
  else void quietly(() => player.release());
}

/** A failure of one attempt's player. */
class AttemptError extends AppError {
  constructor(
    readonly player: LiveVideoPlayer,
    override readonly cause: unknown,
  ) {
    super(errorKindOf(cause), { details: errorMessage(cause), cause });
    this.name = 'Error';
  }
}

interface BackdropProps {
  hlsUrl: string | null;
  active: boolean;
}

/** What both backdrops share: the player, the attempt fence and the coordinator's listener. */
abstract class FeedBackdropState<P extends BackdropProps> extends ViewState<P> {
  controller: LiveVideoPlayer | null = null;
  generation = 0;
  private _cancelStart: (() => void) | null = null;
  protected readonly memoryPauseListener = (reason: string) => this.stopForMemoryPressure(reason);

  constructor(
    props: P,
    readonly env: PreviewEnv = enginePreviewEnv(),
  ) {
    super(props);
  }

  override initState(): void {
    this.env.coordinator.addListener(this.memoryPauseListener);
    if (this.props.active) this.startWhenAtRest();
  }

  override dispose(): void {
    this.env.coordinator.removeListener(this.memoryPauseListener);
    this.generation += 1;
    this.cancelStart();
    this.disposeController();
  }

  /** Starts the player once the pager holds still, if the room is still the one shown then. */
  protected startWhenAtRest(): void {
    this.cancelStart();
    if (!this.env.whenAtRest) {
      void this.initPlayer();
      return;
    }
    let ran = false;
    const cancel = this.env.whenAtRest(() => {
      ran = true;
      this._cancelStart = null;
      if (this.mounted && this.props.active) void this.initPlayer();
    });
    if (!ran) this._cancelStart = cancel;
  }

  protected cancelStart(): void {
    this._cancelStart?.();
    this._cancelStart = null;
  }

  abstract initPlayer(): Promise<void>;
  abstract stopForMemoryPressure(reason: string): void;

  /** Whether an attempt may go on: shown, still the latest, still this player. */
  protected current(attempt: number, player?: LiveVideoPlayer): boolean {
    return this.mounted && attempt === this.generation && (player === undefined || this.controller === player);
  }

  /** Runs the attempt's steps up to creating and initialising the player; null when it was dropped. */
  protected async startAttempt(
    attempt: number,
    url: string,
    listen: (() => void) | null,
  ): Promise<LiveVideoPlayer | null> {
    await quietly(() => this.env.prepareLivePlaybackAudio());
    if (!this.current(attempt) || !this.props.active) return null;
    this.disposeController();
    const player = this.env.createPlayer(url, { formatHint: 'hls', headers: LIVE_STREAM_HEADERS, preview: true });
    this.controller = player;
    if (listen) player.addListener(listen);
    try {
      await player.initialize();
      if (!this.current(attempt, player) || !this.props.active) {
        if (listen) player.removeListener(listen);
        if (this.controller === player) this.disposeController();
        return null;
      }
      await player.setVolume(1);
      if (!this.current(attempt, player) || !this.props.active) return null;
      await player.play();
    } catch (e) {
      throw new AttemptError(player, e);
    }
    if (!this.current(attempt, player) || !this.props.active) return null;
    return player;
  }

  /** Whether a failed attempt still speaks for the screen. */
  protected failureCounts(attempt: number, e: unknown): boolean {
    return this.current(attempt, e instanceof AttemptError ? e.player : undefined);
  }

  disposeController(): void {
    const c = this.controller;
    this.controller = null;
    if (c === null) return;
    this.stopListening(c);
    letGo(c, this.env.whenAtRest);
  }

  protected stopListening(_player: LiveVideoPlayer): void {}
}

export interface VideoFeedBackdropProps extends BackdropProps {
  entering: boolean;
  posterUrl: string | null;
}

export class VideoFeedBackdropState extends FeedBackdropState<VideoFeedBackdropProps> {
  ready = false;
  failure: string | null = null;
  retryCount = 0;
  private _retryTimer: TimerHandle | null = null;
  private readonly _onUpdate = () => this._handleControllerUpdated();

  get hasPendingRetry(): boolean {
    return this._retryTimer !== null;
  }

  override didUpdateWidget(old: VideoFeedBackdropProps): void {
    const p = this.props;
    if (old.hlsUrl !== p.hlsUrl) {
      this._resetAndMaybeStart();
    } else if (old.active !== p.active) {
      if (!p.active) {
        this.cancelStart();
        this._leave();
      } else if (p.hlsUrl !== null) this.startWhenAtRest();
    }
  }

  /**
   * Made inactive: silent and still at once; behind a pager the paused picture stays on screen
   * until the pager is still, so the swipe's frames neither take the video out of the page nor
   * draw the spinner over the room being left. Its release is then the pager's next piece.
   */
  private _leave(): void {
    const player = this.controller;
    const whenAtRest = this.env.whenAtRest;
    if (player === null || whenAtRest === undefined || !this.ready) {
      this.disposeController();
      this.setState(() => (this.ready = false));
      return;
    }
    // An attempt under way is over; the picture shown is the player's last frame.
    this.generation += 1;
    void quietly(() => player.setVolume(0));
    void quietly(() => player.pause());
    whenAtRest(() => {
      if (this.controller !== player) return;
      this.controller = null;
      this.stopListening(player);
      if (this.mounted) this.setState(() => (this.ready = false));
      return quietly(() => player.release());
    }, true);
  }

  override dispose(): void {
    this.env.timers.clearTimeout(this._retryTimer);
    this._retryTimer = null;
    super.dispose();
  }

  private _resetAndMaybeStart(): void {
    this.env.timers.clearTimeout(this._retryTimer);
    this._retryTimer = null;
    this.generation += 1;
    this.disposeController();
    this.ready = false;
    this.failure = null;
    this.retryCount = 0;
    this.cancelStart();
    if (this.props.active && this.props.hlsUrl !== null) this.startWhenAtRest();
    else this.setState();
  }

  async initPlayer(): Promise<void> {
    const url = this.props.hlsUrl;
    if (url === null) return;
    const attempt = ++this.generation;
    let player: LiveVideoPlayer | null = null;
    try {
      player = await this.startAttempt(attempt, url, this._onUpdate);
    } catch (e) {
      if (this.failureCounts(attempt, e)) this._handleFailure(errorMessage(e));
      return;
    }
    if (player === null) return;
    this.setState(() => {
      this.ready = true;
      this.failure = null;
    });
  }

  private _handleControllerUpdated(): void {
    const error = this.controller?.value.errorDescription;
    if (this.mounted && error) this._handleFailure(error);
  }

  private _handleFailure(error: string): void {
    if (!this.mounted) return;
    this.env.log(
      `${TAG}preview failed retry=${this.retryCount}/${PREVIEW_MAX_RETRIES}, url=${this.props.hlsUrl}, error=${error}`,
    );
    if (this.retryCount >= PREVIEW_MAX_RETRIES) {
      // A failed room holds no player: it keeps its notice through memory pressure.
      this.disposeController();
      this.setState(() => (this.failure = error));
      return;
    }
    this.retryCount += 1;
    const delay = previewRetryDelayMs(this.retryCount);
    this.disposeController();
    this.setState(() => (this.ready = false));
    this.env.timers.clearTimeout(this._retryTimer);
    this._retryTimer = this.env.timers.setTimeout(() => {
      this._retryTimer = null;
      if (this.mounted && this.props.active) void this.initPlayer();
    }, delay);
  }

  stopForMemoryPressure(reason: string): void {
    const hadWork = this.controller !== null || this.ready || this._retryTimer !== null;
    this.generation += 1;
    this.cancelStart();
    if (!hadWork) return;
    this.env.log(`${TAG}stop video preview for memory reason=${reason}`);
    this.env.timers.clearTimeout(this._retryTimer);
    this._retryTimer = null;
    this.retryCount = 0;
    this.disposeController();
    if (this.mounted && (this.ready || this.failure !== null)) {
      this.setState(() => {
        this.ready = false;
        this.failure = null;
      });
    }
  }

  protected override stopListening(player: LiveVideoPlayer): void {
    player.removeListener(this._onUpdate);
  }

  /** The picture's size: the player's, or 1280 × 720 while it names none. */
  get pictureSize(): { width: number; height: number } {
    const v = this.controller?.value;
    return v && v.width > 0 && v.height > 0 ? { width: v.width, height: v.height } : { width: 1280, height: 720 };
  }

  get showsVideo(): boolean {
    return this.ready && this.controller?.value.initialized === true;
  }

  get showsSpinner(): boolean {
    return !this.ready && this.failure === null && !this.props.entering;
  }
}

export type VoiceFeedBackdropProps = BackdropProps & { posterUrl: string | null };

export class VoiceFeedBackdropState extends FeedBackdropState<VoiceFeedBackdropProps> {
  override didUpdateWidget(old: VoiceFeedBackdropProps): void {
    const p = this.props;
    if (old.hlsUrl !== p.hlsUrl) {
      this.generation += 1;
      this.cancelStart();
      this.disposeController();
      if (p.active) this.startWhenAtRest();
    } else if (old.active !== p.active) {
      if (p.active) this.startWhenAtRest();
      else {
        this.cancelStart();
        this.disposeController();
      }
    }
  }

  async initPlayer(): Promise<void> {
    const url = this.props.hlsUrl;
    if (url === null) return;
    const attempt = ++this.generation;
    try {
      if (await this.startAttempt(attempt, url, null)) this.setState();
    } catch (e) {
      // No retry: a silent preview is all a failing voice room shows.
      if (this.failureCounts(attempt, e)) this.env.log(`${TAG}voice preview audio failed: ${errorMessage(e)}`);
    }
  }

  stopForMemoryPressure(reason: string): void {
    this.generation += 1;
    this.cancelStart();
    if (this.controller === null) return;
    this.env.log(`${TAG}stop voice preview for memory reason=${reason}`);
    this.disposeController();
  }
}
