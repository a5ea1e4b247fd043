/*
 * Holds the room backgrounds as plain data and looks one up by id. Positions and sizes are
 * fractions of the surface, so the same numbers serve a small thumbnail and a full page; the
 * painter turns them into pixels. Small helpers build the gradients and orbs that fill one frozen
 * table. A lookup falls back to a shared flat entry, so a caller gets a drawable config for an
 * unknown id too.
 */
import { voiceRoomArgb, voiceRoomDecorArgb } from '../../../../platform/ui/theme';
import { voiceRoomBgEffectArgb as fx } from '../../../../platform/ui/theme_rooms';

/** What each room background draws (gradient, orbs, stars, rays, meteors, particles, waves), by preset id. */

const WHITE = voiceRoomDecorArgb.white;

/**
 * Centre and drift are fractions of the width and height, the radius a fraction of the shorter
 * side. The drift is the furthest shift either way: x 0.18 with driftX 0.06 on a width of 375
 * moves between 45 and 90 around 67.5. Intensity is the opacity at the centre when the pulse
 * peaks.
 */
export class _BgOrb {
  constructor(
    readonly x: number,
    readonly y: number,
    readonly driftX: number,
    readonly driftY: number,
    readonly radius: number,
    readonly color: number,
    readonly intensity: number,
  ) {}
}

export type BgBackground =
  | {
      readonly kind: 'radial';
      readonly cx: number;
      readonly cy: number;
      /**
       * A multiple of the shorter side, so 1.2 on a 375 × 812 surface gives 450 pixels.
       */
      readonly radius: number;
      readonly colors: readonly number[];
    }
  | { readonly kind: 'tlbr' | 'tb'; readonly colors: readonly number[]; readonly stops?: readonly number[] };

/**
 * A layer whose field is absent is skipped. The painter fixes the stacking order, so the order of
 * keys in an entry has no effect.
 */
export interface _BgConfig {
  readonly background: BgBackground;
  readonly orbs?: readonly _BgOrb[];
  readonly scanlines?: boolean;
  readonly starCount?: number;
  /**
   * List the colours without closing the circle; the painter repeats the first one at the end.
   */
  readonly sweepColors?: readonly number[];
  readonly spotlightColor?: number;
  readonly rayColors?: readonly number[];
  /**
   * Rays need both a positive count and a non-empty colour list; the colours repeat in turn when
   * there are fewer of them than rays.
   */
  readonly rayCount?: number;
  /**
   * One meteor is drawn for each entry, so the length of the list is also the count.
   */
  readonly meteorColors?: readonly number[];
  readonly particleColors?: readonly number[];
  readonly particleCount?: number;
  readonly waveColors?: readonly number[];
  /**
   * One band per entry, each centred 0.18 of the height below the one before.
   */
  readonly glowColors?: readonly number[];
}

const O = (x: number, y: number, dx: number, dy: number, r: number, c: number, i: number) =>
  new _BgOrb(x, y, dx, dy, r, c, i);
const tlbr = (...colors: number[]): BgBackground => ({ kind: 'tlbr', colors });
const tb = (...colors: number[]): BgBackground => ({ kind: 'tb', colors });

/**
 * The same colour at both ends lets the painter treat a plain fill as a gradient, with no separate
 * case.
 */
const FLAT: _BgConfig = Object.freeze({ background: tb(voiceRoomArgb.page, voiceRoomArgb.page) });

/**
 * Keys have to match the preset ids exactly, or a preset paints flat. The freeze covers the table
 * itself, not the entries inside it.
 */
const CONFIGS: Readonly<Record<string, _BgConfig>> = Object.freeze({
  spotlight: {
    background: { kind: 'radial', cx: 0.5, cy: 1, radius: 1.2, colors: [fx.spotlightFrom, fx.spotlightTo] },
    orbs: [O(0.5, 1.0, 0.06, 0.06, 0.95, fx.honey, 0.1)],
    spotlightColor: fx.cream,
    starCount: 18,
  },
  rays: {
    background: tlbr(fx.raysFrom, fx.raysTo),
    orbs: [O(0.5, 0.95, 0.06, 0.06, 0.65, fx.grape, 0.25)],
    rayCount: 14,
    rayColors: [fx.apricot, fx.bubblegum, fx.amethyst, fx.blue],
  },
  meteor: {
    background: tb(fx.meteorBase, fx.meteorTo),
    starCount: 36,
    meteorColors: [WHITE, fx.skyBlue, fx.lavender, fx.orchid, fx.butter],
  },
  particles: {
    background: { kind: 'radial', cx: 0.5, cy: 0.5, radius: 1.3, colors: [fx.particlesFrom, fx.particlesTo] },
    orbs: [O(0.2, 0.85, 0.06, 0.06, 0.55, fx.bubblegum, 0.25), O(0.85, 0.2, -0.04, 0.06, 0.5, fx.turquoise, 0.25)],
    particleCount: 60,
    particleColors: [fx.lemon, fx.bubblegum, fx.turquoise, WHITE],
  },
  waveform: {
    background: tb(fx.waveformFrom, fx.waveformTo),
    orbs: [O(0.5, 0.25, 0.06, 0.06, 0.6, fx.electricCyan, 0.22), O(0.2, 0.55, 0.06, 0.06, 0.55, fx.magenta, 0.2)],
    waveColors: [fx.electricCyan, fx.magenta, fx.honey],
  },
  glow: { background: tb(fx.glowFrom, fx.glowTo), glowColors: [fx.peach, fx.rose, fx.mauve] },
  sweep: {
    background: tlbr(fx.sweepFrom, fx.sweepTo),
    sweepColors: [fx.magenta, fx.plum, fx.cerulean, fx.neonCyan, fx.plum],
  },
  nebula: {
    background: tlbr(fx.nebulaFrom, fx.nebulaTo),
    orbs: [
      O(0.18, 0.22, 0.06, 0.06, 0.75, fx.fuchsia, 0.55),
      O(0.85, 0.32, -0.06, 0.06, 0.7, fx.grape, 0.55),
      O(0.5, 0.92, 0.06, -0.05, 0.9, fx.blue, 0.45),
    ],
  },
  aurora: {
    background: tb(fx.auroraFrom, fx.auroraTo),
    orbs: [
      O(0.15, 0.35, 0.06, 0.06, 0.85, fx.emerald, 0.45),
      O(0.65, 0.25, -0.05, 0.06, 0.65, fx.aqua, 0.45),
      O(0.85, 0.75, 0.06, -0.05, 0.8, fx.violet, 0.42),
    ],
  },
  sunset: {
    background: { kind: 'tb', colors: [fx.sunsetBase, fx.sunsetVia, fx.sunsetTo], stops: [0, 0.55, 1] },
    orbs: [
      O(0.8, 0.15, 0.06, 0.06, 0.7, fx.tangerine, 0.6),
      O(0.25, 0.5, 0.06, 0.06, 0.8, fx.pink, 0.5),
      O(0.6, 0.9, 0.06, -0.05, 0.85, fx.grape, 0.45),
    ],
  },
  ocean: {
    background: tb(fx.oceanFrom, fx.oceanTo),
    orbs: [
      O(0.5, 0.2, 0.06, 0.06, 0.7, fx.aqua, 0.4),
      O(0.2, 0.75, 0.06, 0.06, 0.85, fx.azure, 0.55),
      O(0.85, 0.85, -0.05, 0.06, 0.8, fx.navy, 0.65),
    ],
    starCount: 24,
  },
  cyber: {
    background: tlbr(fx.cyberFrom, fx.cyberVia, fx.cyberTo),
    orbs: [
      O(0.1, 0.2, 0.06, 0.06, 0.8, fx.magenta, 0.55),
      O(0.95, 0.5, -0.06, 0.06, 0.7, fx.cyan, 0.5),
      O(0.5, 0.95, 0.06, 0.06, 0.9, fx.amethyst, 0.5),
    ],
    scanlines: true,
  },
  rose: {
    background: tlbr(fx.roseFrom, fx.roseTo),
    orbs: [
      O(0.2, 0.2, 0.06, 0.06, 0.7, fx.orchid, 0.6),
      O(0.85, 0.5, -0.05, 0.06, 0.65, fx.coral, 0.5),
      O(0.5, 0.92, 0.06, -0.04, 0.8, fx.blush, 0.35),
    ],
  },
  forest: {
    background: tb(fx.forestFrom, fx.forestTo),
    orbs: [
      O(0.15, 0.25, 0.06, 0.06, 0.75, fx.mint, 0.45),
      O(0.85, 0.4, -0.05, 0.06, 0.65, fx.azure, 0.35),
      O(0.5, 0.95, 0.06, 0.06, 0.85, fx.pine, 0.7),
    ],
  },
  galaxy: {
    background: tlbr(fx.galaxyFrom, fx.galaxyVia, fx.galaxyTo),
    orbs: [
      O(0.25, 0.3, 0.06, 0.06, 0.7, fx.indigo, 0.5),
      O(0.85, 0.25, -0.06, 0.06, 0.55, fx.purple, 0.45),
      O(0.6, 0.85, 0.06, 0.06, 0.8, fx.pink, 0.4),
    ],
    starCount: 38,
  },
});

/** The drawing configuration of an id; the flat one for any id not in the table. */
export function _bgConfigFor(id: string): _BgConfig {
  // A plain index would find inherited members for ids such as "toString" or "__proto__" and hand
  // the painter something that is no config.
  return Object.prototype.hasOwnProperty.call(CONFIGS, id) ? CONFIGS[id]! : FLAT;
}
