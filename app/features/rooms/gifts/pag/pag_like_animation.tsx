/*
 * Plays one PAG gift over its whole area and reports its completion. A gift id becomes a plan of
 * source, minimum play time and audio asset, and one PagRun per mount holds that plan with the
 * timing and status texts the component draws from. PAGView's callbacks drive the run: a reported
 * duration, then ready, then start and end or cancel, or a load error instead. The run changes
 * plain fields and asks for a redraw. Completion comes from the watchdog or from the animation's
 * end, held back to the effective duration, and passes through one guard.
 */
import { lineLog } from '../../../../../platform/log/logger';
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import type { TimerHandle } from '../../../../../platform/time/timers';
import { colorWithOpacity as cssArgb } from '../../../../../platform/ui/color';
import { giftArgb, fontSizes, spacing } from '../../../../../platform/ui/theme';
import { giftEffectArgb } from '../../../../../platform/ui/theme_gifts';
import { voiceRoomGiftById, type VoiceRoomGift } from '../catalog/voice_room_gift_catalog';
import { stringHash31 } from '../catalog/server_gift_rules';
import { platformName, useGiftAssets, type GiftAssets } from '../gift_assets';
import { useGiftClocks } from '../gift_frame_clock';
import { fullAreaStyle } from '../gift_paint_surface';
import { GiftWatchdog } from '../gift_watchdog';
import { useCompletionGuard, type CompletionGuard, type GiftText, type SoundGiftPlayerProps } from '../gift_player';
import { boundedGiftDurationMs } from '../vap/mp4_duration_reader';
import { isMissingPlugin, PAG, PAGView } from './pag';
import { giftSizes } from '../../../../../platform/ui/theme';

/** One row of the PAG asset table; every row is laid out for a 720 × 1280 design. */
export class _PagGiftAsset {
  /**
   * The minimum duration counts only for a gift without a catalog record; otherwise the record's
   * duration is used.
   */
  constructor(
    readonly assetPath: string,
    readonly fingerprint: string,
    readonly minDurationMs: number,
  ) {}
  readonly designWidth = 720;
  readonly designHeight = 1280;
}

const A = (name: string, fingerprint: string, ms: number) =>
  new _PagGiftAsset(`assets/gifts/pag/${name}.pag`, fingerprint, ms);
const PAG_ASSETS: Readonly<Record<string, _PagGiftAsset>> = Object.freeze({
  rocket: A('rocket', 'pag-rocket-20260511', 9000),
  meteor_shower: A('meteor_shower', 'pag-meteor-20260511', 9000),
  aurora_bird: A('aurora_bird', 'pag-bird', 8500),
  flame_phoenix: A('flame_phoenix', 'pag-phoenix', 10500),
  starry_whale: A('starry_whale', 'pag-whale', 8500),
  royal_supercar: A('royal_supercar', 'pag-supercar', 10500),
});

/**
 * The own-property check keeps an id such as "constructor" from finding a member of
 * Object.prototype. An id without a row gets the aurora_bird row.
 */
export function pagGiftAssetFor(giftId: string): _PagGiftAsset {
  return Object.prototype.hasOwnProperty.call(PAG_ASSETS, giftId) ? PAG_ASSETS[giftId]! : PAG_ASSETS.aurora_bird!;
}

/**
 * Holds from the start until a duration, an animation start or a load error sets a new delay.
 */
const FIRST_WATCHDOG_MS = 30_000;
/**
 * Added to the effective duration, so that the animation's own end event normally completes the
 * gift before the watchdog does.
 */
const END_GRACE_MS = 2_500;
/**
 * Used while the area is unmeasured or measures 0; it is half the design size, so the scale is
 * then 0.5.
 */
const UNBOUNDED = { width: 360, height: 640 };

const nonEmpty = (s: string | null | undefined): s is string => typeof s === 'string' && s !== '';

/** What a PAG gift plays and for how long, from its catalog record. */
export interface PagPlan {
  readonly giftId: string;
  readonly gift: VoiceRoomGift | null;
  readonly row: _PagGiftAsset;
  /**
   * Milliseconds; a shorter reported duration never cuts the play time below this.
   */
  readonly minPlayMs: number;
  readonly useLocalFile: boolean;
  readonly useNetwork: boolean;
  readonly networkUrl: string;
  /**
   * Still filled for a network gift, with the row's asset path, though the view then plays
   * networkUrl.
   */
  readonly pagPath: string;
  readonly fingerprint: string;
  /** The asset whose audio track is asked for. */
  readonly audioAsset: string;
}

/**
 * The sources rank as downloaded file, then bundled asset, then URL, then the table row. A URL is
 * therefore used only when the record has neither a local path nor an asset. An id unknown to the
 * catalog gives a null gift and takes everything from the row.
 */
export function pagPlanFor(giftId: string): PagPlan {
  const gift = voiceRoomGiftById(giftId);
  const row = pagGiftAssetFor(giftId);
  const useLocalFile = nonEmpty(gift?.localResourcePath);
  const useNetwork = !useLocalFile && !nonEmpty(gift?.animationAsset) && nonEmpty(gift?.resourceUrl);
  const pagPath = nonEmpty(gift?.localResourcePath)
    ? gift.localResourcePath
    : nonEmpty(gift?.animationAsset)
      ? gift.animationAsset
      : row.assetPath;
  // A local path goes into the label as a hash, so the status line does not show the device's
  // folders. An asset path stays readable: assets/gifts/pag/rocket.pag ends as
  // assets_gifts_pag_rocket.pag.
  const label = useLocalFile
    ? `file-${stringHash31(pagPath).toString(16)}`
    : nonEmpty(gift?.animationAsset)
      ? gift.animationAsset
      : row.fingerprint;
  return {
    giftId,
    gift,
    row,
    minPlayMs: gift ? gift.duration : row.minDurationMs,
    useLocalFile,
    useNetwork,
    networkUrl: gift?.resourceUrl ?? '',
    pagPath,
    fingerprint: label.replace(/[^A-Za-z0-9._-]/g, '_'),
    audioAsset: nonEmpty(gift?.animationAsset) ? gift.animationAsset : row.assetPath,
  };
}

const log = (line: string) => lineLog.debug(line);

/** The run of one PAG gift: watchdog, reports, completion and sound; the view reads its fields. */
class PagRun {
  /**
   * These public fields are not React state, so a change to one shows only after _changed is
   * called.
   */
  ready = false;
  failed = false;
  assetStatus = 'asset checking';
  nativeStatus = 'native checking';
  audioStatus = 'audio pending';
  fileBytes: Uint8Array | null = null;
  private _startedAt: number;
  /**
   * The larger of the plan's minimum and the bounded reported duration, in milliseconds.
   */
  private _effectiveMs: number;
  private readonly _watchdog: GiftWatchdog;
  /**
   * The pending timers for a delayed completion or a delayed sound; each removes itself when it
   * fires, and dispose clears the rest.
   */
  private readonly _later = new Set<TimerHandle>();
  private _audio: { el: HTMLAudioElement; url: string } | null = null;
  private _audioAttempted = false;
  /**
   * Set by dispose and never reset. Each await is followed by a check of this flag or of _live
   * before the run acts on the result.
   */
  private _gone = false;

  constructor(
    readonly plan: PagPlan,
    private readonly _guard: CompletionGuard,
    private readonly _clocks: ReturnType<typeof useGiftClocks>,
    private readonly _assets: GiftAssets,
    private readonly _soundEnabled: () => boolean,
    private readonly _changed: () => void,
  ) {
    this._startedAt = this._now();
    this._effectiveMs = plan.minPlayMs;
    this._watchdog = new GiftWatchdog(_clocks.timers, (delayMs) => {
      if (!this._live) return;
      log(`【PAG/Gift】watchdog complete giftId=${plan.giftId} delay=${Math.round(delayMs)}ms`);
      this._complete();
    });
  }

  /**
   * The timers count in microseconds while every duration in this class is in milliseconds.
   */
  private _now(): number {
    return this._clocks.timers.nowMicros() / 1000;
  }

  private get _live(): boolean {
    return !this._gone && !this._guard.done;
  }

  /**
   * The watchdog is armed before any loading, so the gift completes even if neither the file nor
   * the renderer ever answers.
   */
  start(): void {
    this._arm(FIRST_WATCHDOG_MS);
    void this._checkPagAssetBundle();
  }

  private _arm(delayMs: number): void {
    this._watchdog.arm(delayMs);
  }

  /**
   * For a downloaded file this read supplies the bytes the view plays; for a bundled asset it only
   * feeds the status line, as the renderer loads the asset by name. A failure marks the run failed
   * but does not touch the watchdog, so an unreadable local file waits out the first 30 s.
   */
  private async _checkPagAssetBundle(): Promise<void> {
    const p = this.plan;
    try {
      if (p.useLocalFile) {
        const bytes = await this._assets.files.readBytes(p.pagPath);
        if (this._gone) return;
        this.fileBytes = bytes;
        this.assetStatus = `file ok ${bytes.length}B`;
      } else if (p.useNetwork) {
        this.assetStatus = 'network url';
      } else {
        const bytes = await this._assets.loadAsset(p.pagPath);
        if (this._gone) return;
        this.assetStatus = `asset ok ${bytes.length}B`;
      }
    } catch {
      if (this._gone) return;
      this.assetStatus = 'asset missing';
      this.failed = true;
    }
    this._changed();
  }

  /**
   * Clears an earlier failure, since a renderer that is ready outweighs an asset check that
   * failed. From here on a load error is ignored.
   */
  markReady(): void {
    if (this.ready || this._gone) return;
    this.ready = true;
    this.failed = false;
    this.nativeStatus = 'native ok';
    this._changed();
    void this._playPagAudioIfAny();
  }

  durationLoaded(nativeMs: number): void {
    // The negated comparison also turns away NaN, which a plain test for 0 or less would let
    // through.
    if (this._gone || this._guard.done || !(nativeMs > 0)) return;
    // The bound is taken in microseconds and returned in milliseconds. A report of 12,000 ms for a
    // 5,200 ms gift gives 12,000 effective and a watchdog of 14,500; a report of 4,000 ms keeps
    // 5,200 and gives 7,700.
    const d = boundedGiftDurationMs(Math.round(nativeMs * 1000));
    const min = this.plan.minPlayMs;
    this._effectiveMs = d > min ? d : min;
    this._arm(this._effectiveMs + END_GRACE_MS);
    log(`【PAG/Gift】duration giftId=${this.plan.giftId} native=${d}ms min=${min}ms effective=${this._effectiveMs}ms`);
  }

  animationStarted(): void {
    if (!this._live) return;
    // Play time counts from the real start, so the time spent loading is not taken off the
    // effective duration.
    this._startedAt = this._now();
    this._arm(this._effectiveMs + END_GRACE_MS);
  }

  loadError(e: unknown): void {
    if (this._gone || this.ready) return;
    // The fallback picture stays for the gift's minimum time, counted from the error and not from
    // the mount.
    this._arm(this.plan.minPlayMs);
    this.failed = true;
    this.nativeStatus = isMissingPlugin(e) ? 'native missing plugin' : 'native load error';
    this._changed();
  }

  /**
   * Serves both end and cancel. An animation of 4,000 ms in a gift of 5,200 ms leaves 1,200 ms to
   * wait; the watchdog stays armed meanwhile.
   */
  completeAfterEffectiveDuration(): void {
    if (!this._live) return;
    const remaining = this._effectiveMs - (this._now() - this._startedAt);
    if (remaining <= 0) {
      this._complete();
      return;
    }
    const h = this._clocks.timers.setTimeout(() => {
      this._later.delete(h);
      // The watchdog or another end event may have completed the gift during the wait.
      if (this._live) this._complete();
    }, remaining);
    this._later.add(h);
  }

  /**
   * The watchdog and the sound are stopped before the guard is told, so neither is still running
   * when the completion is reported.
   */
  private _complete(): void {
    if (this._guard.done) return;
    this._watchdog.cancel();
    this._stopSound();
    this._guard.complete();
  }

  private async _playPagAudioIfAny(): Promise<void> {
    if (this._audioAttempted) return;
    this._audioAttempted = true;
    const id = this.plan.giftId;
    // Read once, when the view becomes ready; a later change of the setting does not stop a sound
    // that already plays.
    if (!this._soundEnabled()) {
      this.audioStatus = 'audio muted by host';
      this._changed();
      return;
    }
    const name = this.plan.audioAsset;
    try {
      // The track is extracted by asset name, so a downloaded file or a URL plays without sound.
      if (this.plan.useLocalFile || this.plan.useNetwork || name === '') {
        this.audioStatus = 'audio skipped';
        return;
      }
      const audio = await PAG.getAudioDataFromAsset(name);
      if (!this._live) return;
      if (audio === null) {
        this.audioStatus = 'audio empty';
        log(`【PAG/GiftAudio】empty giftId=${id} asset=${name}`);
        return;
      }
      const n = audio.audioBytes.length;
      log(
        `【PAG/GiftAudio】prepare giftId=${id} bytes=${n} startUs=${audio.audioStartTime} platform=${platformName()}`,
      );
      if (audio.audioStartTime > 0) {
        // Microseconds become milliseconds here: 1,500,000 waits 1,500 ms. If dispose clears the
        // timer, the promise stays pending and nothing after it runs.
        await new Promise<void>((resolve) => {
          const h = this._clocks.timers.setTimeout(() => {
            this._later.delete(h);
            resolve();
          }, audio.audioStartTime / 1000);
          this._later.add(h);
        });
        if (!this._live) return;
      }
      // From memory: a Blob URL in an audio element, released when it ends.
      const url = URL.createObjectURL(new Blob([audio.audioBytes as BlobPart]));
      const el = new Audio(url);
      el.volume = 1;
      el.dataset.gift = `gift_${id}`;
      el.addEventListener('ended', () => this._stopSound(), { once: true });
      // Kept before play is awaited, so that a completion or a removal in the meantime can still
      // stop the element.
      this._audio = { el, url };
      await el.play();
      this.audioStatus = `audio ok ${n}B`;
      log(`【PAG/GiftAudio】play accepted giftId=${id} bytes=${n}`);
    } catch (e) {
      // A refused play ends here and changes only the status; picture and completion go on.
      this.audioStatus = 'audio error';
      log(`【PAG/GiftAudio】play failed giftId=${id}: ${String(e)}`);
    } finally {
      this._changed();
    }
  }

  private _stopSound(): void {
    const a = this._audio;
    // Cleared first, so a second call, such as a removal after the completion, finds nothing to
    // release. Revoking the URL lets the browser free the audio bytes.
    this._audio = null;
    if (!a) return;
    try {
      a.el.pause();
      a.el.removeAttribute('src');
      URL.revokeObjectURL(a.url);
    } catch {
      // Releasing the sound never affects the picture or the completion.
    }
  }

  dispose(): void {
    this._gone = true;
    this._watchdog.cancel();
    for (const h of this._later) this._clocks.timers.clearTimeout(h);
    this._later.clear();
    this._stopSound();
  }

  get statusLine(): string {
    return `${this.assetStatus} · ${this.nativeStatus} · ${this.audioStatus} · ${this.plan.fingerprint}`;
  }
}

/**
 * The drawn fallback and the list below share these values, so fonts laid out ahead match the
 * sizes shown.
 */
const FALLBACK_GLYPH = { fontSize: giftSizes.fallbackGlyph, fontWeight: 400 };
const FALLBACK_STATUS = { fontSize: fontSizes.footnote, fontWeight: 700 };

/** The fallback picture's texts in their looks, for a page to lay their fonts out ahead. */
export const PAG_FALLBACK_TEXTS: readonly GiftText[] = [
  { text: '💖', ...FALLBACK_GLYPH },
  { text: 'asset missing · native checking · audio pending', ...FALLBACK_STATUS },
];

/**
 * The status is laid out left to right whatever the page's direction, as it holds paths and byte
 * counts, and it may break anywhere because a path has no spaces. Without textWidth its width has
 * no limit.
 */
export function _PagLikeFallbackIcon({
  colour1,
  colour2,
  status,
  textWidth,
}: {
  colour1: number;
  colour2: number;
  status: string;
  textWidth?: number;
}): ReactNode {
  return (
    <div
      data-testid="pag-fallback"
      style={{
        width: '100%',
        maxHeight: '100%',
        aspectRatio: '1 / 1',
        borderRadius: '50%',
        background: `radial-gradient(circle, ${cssArgb(giftArgb.onDark, 0.95)}, ${cssArgb(colour1, 0.8)}, ${cssArgb(colour2, 0.35)}, transparent)`,
        boxShadow: `0 0 32px 8px ${cssArgb(colour1, 0.6)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: spacing.md,
      }}
    >
      <div style={{ fontSize: FALLBACK_GLYPH.fontSize, lineHeight: 1 }}>💖</div>
      <div
        data-testid="pag-status"
        dir="ltr"
        style={{
          color: cssArgb(giftArgb.onDark, 0.82),
          ...FALLBACK_STATUS,
          textAlign: 'center',
          maxWidth: textWidth,
          overflowWrap: 'anywhere',
        }}
      >
        {status}
      </div>
    </div>
  );
}

/** A PAG gift over the host's renderer: a 30 s first watchdog, then the reported duration + 2.5 s; a fallback picture when it cannot play. */
export function PagLikeAnimation({ event, onComplete, soundEnabled }: SoundGiftPlayerProps): ReactNode {
  const clocks = useGiftClocks();
  const assets = useGiftAssets();
  const guard = useCompletionGuard(onComplete);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const sound = useRef(soundEnabled);
  // Refreshed on each render, so the run, created once, reads the current setting through the ref.
  sound.current = soundEnabled;
  // The initializer runs once per mount, so the plan is fixed by the first event; a new gift needs
  // a new mount.
  const [run] = useState(
    () => new PagRun(pagPlanFor(event.giftId), guard, clocks, assets, () => sound.current, redraw),
  );
  const area = useRef<HTMLDivElement | null>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);

  useEffect(() => {
    guard.unmounted = false;
    run.start();
    return () => {
      run.dispose();
      guard.unmounted = true;
    };
  }, [run, guard]);

  useEffect(() => {
    const el = area.current;
    if (!el) return;
    const measure = () => setSize({ width: el.clientWidth, height: el.clientHeight });
    measure();
    // Without a ResizeObserver the first measurement stays in use.
    if (typeof ResizeObserver !== 'function') return;
    const o = new ResizeObserver(measure);
    o.observe(el);
    return () => o.disconnect();
  }, []);

  const plan = run.plan;
  const W = size && size.width > 0 ? size.width : UNBOUNDED.width;
  const H = size && size.height > 0 ? size.height : UNBOUNDED.height;
  // The larger ratio makes the picture cover the area, and the overflow is split evenly on both
  // sides. An area of 360 × 800 gives max(0.5, 0.625) = 0.625, so the box is 450 × 800 and starts
  // at left −45.
  const scale = Math.max(W / plan.row.designWidth, H / plan.row.designHeight);
  const pw = plan.row.designWidth * scale;
  const ph = plan.row.designHeight * scale;
  // Until something fails this is an empty box, so a gift that is merely loading does not flash
  // the fallback picture.
  const fallback = () =>
    run.failed ? (
      <_PagLikeFallbackIcon
        colour1={plan.gift?.colour1 ?? giftArgb.luxuryFrom}
        colour2={plan.gift?.colour2 ?? giftEffectArgb.gold}
        status={run.statusLine}
        textWidth={W - 24}
      />
    ) : (
      <div style={{ width: '100%', height: '100%' }} />
    );
  // PAGView reads its source once, when it mounts, so a local file must have its bytes first;
  // until then, or if the read fails, the source is null and no view is mounted.
  const source = plan.useLocalFile
    ? run.fileBytes
      ? { bytesData: run.fileBytes }
      : null
    : plan.useNetwork
      ? { url: plan.networkUrl }
      : { assetName: plan.pagPath };

  return (
    <div
      ref={area}
      data-testid="pag-gift"
      data-status={run.statusLine}
      style={{ ...fullAreaStyle, background: cssArgb(giftArgb.shadow, 0.01) }}
    >
      <div
        style={{
          position: 'absolute',
          left: (W - pw) / 2,
          top: (H - ph) / 2,
          width: pw,
          height: ph,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {source === null ? (
          fallback()
        ) : (
          <PAGView
            key={`pag-${plan.giftId}-${plan.pagPath}`}
            width={pw}
            height={ph}
            {...source}
            repeatCount={1}
            initProgress={0}
            autoPlay
            onInit={() => run.markReady()}
            onDurationLoaded={(ms) => run.durationLoaded(ms)}
            onLoadError={(e) => run.loadError(e)}
            onAnimationStart={() => run.animationStarted()}
            onAnimationEnd={() => run.completeAfterEffectiveDuration()}
            onAnimationCancel={() => run.completeAfterEffectiveDuration()}
            defaultBuilder={fallback}
          />
        )}
      </div>
    </div>
  );
}
