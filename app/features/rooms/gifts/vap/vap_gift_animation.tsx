/*
 * Plays one gift on the native video view and sees that it ends once. Mounting arms a watchdog
 * from the catalog duration and starts reading the file for its real one; the view's creation
 * leads to a delayed play request, after which host notices report start, finish, destroy or
 * failure. These either re-arm the one watchdog or complete the gift through a shared guard.
 * Timers and file reads can come back after the gift has ended or been removed, so they check for
 * both before acting.
 */
import { lineLog } from '../../../../../platform/log/logger';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { TimerHandle } from '../../../../../platform/time/timers';
import { VoiceRoomGiftAnimationFormat, voiceRoomGiftById } from '../catalog/voice_room_gift_catalog';
import { useGiftAssets, type GiftAssets } from '../gift_assets';
import { useGiftClocks, type GiftClocks } from '../gift_frame_clock';
import { fullAreaStyle } from '../gift_paint_surface';
import { GiftWatchdog } from '../gift_watchdog';
import { useCompletionGuard, type CompletionGuard, type VapGiftPlayerProps } from '../gift_player';
import { _Mp4DurationReader, boundedGiftDurationMs } from './mp4_duration_reader';
import { VapController, VapScaleType, VapSourceType, VapView } from './vap_player';

const UNKNOWN_FALLBACK_MS = 6_200;
/**
 * Added while playback has not been requested, to leave time for the view to be created: 6,200 +
 * 4,000 = 10,200 ms for an unknown gift.
 */
const FIRST_GRACE_MS = 4_000;
/**
 * Added once "play" is requested or the video has started, when the view's creation no longer has
 * to be allowed for.
 */
const PLAY_GRACE_MS = 1_800;
const PLAY_DELAY_MS = 80;
/**
 * How far before the expected end a destroy notice still counts as the end.
 */
const EARLY_DESTROY_SLACK_MS = 300;
const DEFAULT_ANIMATION = 'assets/gifts/video/fortune_gourd.mp4';

export interface VapPlan {
  readonly giftId: string;
  readonly fallbackMs: number;
  readonly useLocalFile: boolean;
  readonly animationPath: string;
  readonly enableOldAlphaVideo: boolean;
}

/**
 * Resolves a gift id to what playback needs, with a usable plan even for an unknown id. A local
 * file wins over the catalog's asset, and an empty asset path falls through to the default
 * animation.
 */
export function vapPlanFor(giftId: string): VapPlan {
  const gift = voiceRoomGiftById(giftId);
  const local = gift?.localResourcePath ?? '';
  return {
    giftId,
    fallbackMs: gift && gift.duration > 0 ? gift.duration : UNKNOWN_FALLBACK_MS,
    useLocalFile: local !== '',
    animationPath: local !== '' ? local : gift?.animationAsset || DEFAULT_ANIMATION,
    enableOldAlphaVideo: gift?.format === VoiceRoomGiftAnimationFormat.oldAlphaVideo,
  };
}

const log = (line: string) => lineLog.debug(line);

/** What a run goes by: its duration and where it came from, and the last destroy notice's verdict. */
export interface VapRunState {
  durationMs: number;
  durationFrom: 'catalog' | 'metadata';
  /** Elapsed since the video started (else since the play request), on the gift's clock. */
  lastDestroy: { elapsedMs: number; verdict: 'ignored' | 'finish' } | null;
}

/**
 * Keyed weakly by the root element, so an entry does not keep a removed element or its run alive.
 */
const runs = new WeakMap<Element, VapRun>();

/** The run state of the VAP gift drawn in `root` (its root element), or null. */
export function vapRunStateOf(root: Element | null): VapRunState | null {
  return (root && runs.get(root)?.state) ?? null;
}

/** One VAP gift's run: one watchdog that every reschedule replaces, one completion. */
class VapRun {
  readonly controller = new VapController();
  private _state: VapRunState;
  /**
   * The duration in force: the catalog's at first, then the file's, capped at 60 s. Watchdog
   * delays and the early-destroy test both use it.
   */
  private _effectiveMs: number;
  private readonly _watchdog: GiftWatchdog;
  private _playTimer: TimerHandle | null = null;
  private _playRequested = false;
  /**
   * Set by a finish notice so that the destroy notice that may follow it is not judged again.
   */
  private _finishSeen = false;
  private _playRequestedAt: number | null = null;
  private _videoStartedAt: number | null = null;
  /**
   * Set on removal and not reset; asynchronous work that returns later checks it and does nothing.
   */
  private _gone = false;

  constructor(
    readonly plan: VapPlan,
    private readonly _guard: CompletionGuard,
    private readonly _clocks: GiftClocks,
    private readonly _assets: GiftAssets,
    private readonly _muted: () => boolean,
  ) {
    this._effectiveMs = plan.fallbackMs;
    this._state = { durationMs: plan.fallbackMs, durationFrom: 'catalog', lastDestroy: null };
    this._watchdog = new GiftWatchdog(_clocks.timers, (delayMs) => {
      if (this._guard.done || this._gone) return;
      log(`【Gift/VAP】watchdog complete giftId=${plan.giftId} delay=${Math.round(delayMs)}ms`);
      this._complete();
    });
  }

  get state(): VapRunState {
    return this._state;
  }

  private _now(): number {
    // The clock gives microseconds; everything here is in milliseconds. Using the gift's own
    // timers keeps elapsed times in step with the timeouts.
    return this._clocks.timers.nowMicros() / 1000;
  }

  start(): void {
    // Armed before the file is read, so a read that hangs or a view that never appears still leads
    // to completion.
    this._arm(this.plan.fallbackMs + FIRST_GRACE_MS);
    void this._loadEffectivePlaybackDuration();
  }

  private _arm(delayMs: number): void {
    this._watchdog.arm(delayMs);
  }

  /** The effective duration + 1.8 s less the time since `from`; 0 when that has passed. */
  _remainingWatchdogDelay(from: number): number {
    // With a 5,000 ms duration and 1,000 ms gone since `from`, this leaves 5,000 + 1,800 − 1,000 =
    // 5,800 ms.
    const left = this._effectiveMs + PLAY_GRACE_MS - (this._now() - from);
    return left > 0 ? left : 0;
  }

  private async _loadEffectivePlaybackDuration(): Promise<void> {
    const p = this.plan;
    let micros: bigint | null = null;
    try {
      const bytes = p.useLocalFile
        ? await this._assets.files.readBytes(p.animationPath)
        : await this._assets.loadAsset(p.animationPath);
      micros = _Mp4DurationReader.tryReadDuration(bytes);
    } catch (e) {
      // A failed read is not fatal: the catalog duration and the watchdog already armed stay in
      // force.
      log(`【Gift/VAP】read duration failed giftId=${p.giftId}: ${String(e)}`);
    }
    // The negative check matters because the reader wraps its product to signed 64 bits, so an
    // enormous claimed duration can come out below zero.
    if (this._gone || this._guard.done || micros === null || micros <= 0n) return;
    this._effectiveMs = boundedGiftDurationMs(micros);
    this._state = { ...this._state, durationMs: this._effectiveMs, durationFrom: 'metadata' };
    // The new duration is counted from the play request if there was one, so a slow read does not
    // extend the total. Before any request or start, it is counted from now with the longer grace.
    if (this._playRequestedAt !== null) this._arm(this._remainingWatchdogDelay(this._playRequestedAt));
    else if (this._videoStartedAt !== null) this._arm(this._remainingWatchdogDelay(this._videoStartedAt));
    else this._arm(this._effectiveMs + FIRST_GRACE_MS);
    log(`【Gift/VAP】duration giftId=${p.giftId} metadata=${this._effectiveMs}ms configured=${p.fallbackMs}ms`);
  }

  playVap(): void {
    // A repeated view-created callback must not schedule a second "play".
    if (this._guard.done || this._playRequested) return;
    this._playRequested = true;
    this._playTimer = this._clocks.timers.setTimeout(() => {
      this._playTimer = null;
      // The gift may have completed or been removed during the 80 ms delay.
      if (this._guard.done || this._gone) return;
      this._playRequestedAt = this._now();
      // Armed before the call goes out, so a "play" that is never answered is still bounded.
      this._arm(this._effectiveMs + PLAY_GRACE_MS);
      const p = this.plan;
      this.controller
        .play(
          p.animationPath,
          p.useLocalFile ? VapSourceType.file : VapSourceType.asset,
          p.enableOldAlphaVideo,
          this._muted(),
        )
        .then(
          () => log(`【Gift/VAP】play accepted giftId=${p.giftId}`),
          (e: unknown) => {
            log(`【Gift/VAP】play failed giftId=${p.giftId}: ${String(e)}`);
            // Accepting "play" is merely logged, but a rejection ends the gift now, since no video
            // notice can be counted on afterwards.
            if (!this._gone) this._complete();
          },
        );
    }, PLAY_DELAY_MS);
  }

  videoStarted(): void {
    if (this._gone || this._guard.done) return;
    // Keeps the first start time; repeated start notices would otherwise push the deadline back.
    this._videoStartedAt ??= this._now();
    this._arm(this._remainingWatchdogDelay(this._videoStartedAt));
    log(`【Gift/VAP】start giftId=${this.plan.giftId}`);
  }

  videoFinished(): void {
    if (this._gone) return;
    this._finishSeen = true;
    this._complete();
  }

  videoDestroyed(): void {
    if (this._gone || this._guard.done || this._finishSeen) return;
    // Elapsed time runs from the video's start, else from the play request. With neither, it is 0,
    // which makes the notice early for any duration over 300 ms.
    const from = this._videoStartedAt ?? this._playRequestedAt;
    const elapsed = from === null ? 0 : this._now() - from;
    const id = this.plan.giftId;
    // For 5,000 ms, a destroy at 4,699 ms is ignored and one at 4,700 ms is taken as the end.
    const early = elapsed + EARLY_DESTROY_SLACK_MS < this._effectiveMs;
    this._state = {
      ...this._state,
      lastDestroy: { elapsedMs: Math.round(elapsed), verdict: early ? 'ignored' : 'finish' },
    };
    if (early) {
      log(
        `【Gift/VAP】ignore early destroy giftId=${id} elapsed=${Math.round(elapsed)}ms duration=${this._effectiveMs}ms`,
      );
      // The watchdog is left armed, so an ignored destroy cannot leave the gift without an end.
      return;
    }
    log(`【Gift/VAP】destroy treated as finish giftId=${id} elapsed=${Math.round(elapsed)}ms`);
    this._complete();
  }

  failed(type: number, message: string): void {
    if (this._gone) return;
    log(`【Gift/VAP】failed giftId=${this.plan.giftId} type=${type} msg=${message}`);
    this._complete();
  }

  private _complete(): void {
    // Finish, destroy, failure and watchdog all meet here, and the guard lets the first one
    // through.
    if (this._guard.done) return;
    this._watchdog.cancel();
    this._guard.complete();
  }

  dispose(): void {
    // Set first, so whatever the steps below or pending promises trigger already sees the run as
    // gone.
    this._gone = true;
    this._watchdog.cancel();
    this._clocks.timers.clearTimeout(this._playTimer);
    // Nothing is left to act on a failed stop, so its rejection is swallowed to avoid an unhandled
    // one.
    void this.controller.stop().catch(() => undefined);
  }
}

/** A VAP or alpha-video gift on the host's native player, bounded by the file's own duration. */
export function VapGiftAnimation({ event, onComplete, renderOnTop, soundEnabled }: VapGiftPlayerProps): ReactNode {
  const clocks = useGiftClocks();
  const assets = useGiftAssets();
  const guard = useCompletionGuard(onComplete);
  // A ref lets the run read the current sound setting when "play" is sent, not the one at mount. A
  // change after that does not reach the player from here.
  const sound = useRef(soundEnabled);
  sound.current = soundEnabled;
  // Created once per mount: a later change of `event` does not alter the plan, so another gift
  // needs a new mount.
  const [run] = useState(() => new VapRun(vapPlanFor(event.giftId), guard, clocks, assets, () => !sound.current));

  useEffect(() => {
    guard.unmounted = false;
    run.start();
    return () => {
      run.dispose();
      guard.unmounted = true;
    };
  }, [run, guard]);

  return (
    <div
      data-testid="vap-gift"
      style={fullAreaStyle}
      ref={(el) => {
        // React also calls the ref with null on removal; there is nothing to register then.
        if (el) runs.set(el, run);
      }}
    >
      <VapView
        controller={run.controller}
        scaleType={VapScaleType.fitXY}
        enableOldAlphaVideo={run.plan.enableOldAlphaVideo}
        renderOnTop={renderOnTop}
        onViewCreated={() => run.playVap()}
        onVideoStart={() => run.videoStarted()}
        onVideoFinish={() => run.videoFinished()}
        onVideoDestroy={() => run.videoDestroyed()}
        onFailed={(type, message) => run.failed(type, message)}
      />
    </div>
  );
}
