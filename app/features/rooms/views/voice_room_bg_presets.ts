import { voiceRoomDecorArgb } from '../../../../platform/ui/theme';
import { voiceRoomBgEffectArgb as fx } from '../../../../platform/ui/theme_rooms';

/**
 * The 15 animated room backgrounds' names and colours, stored in the room's background value as
 * "preset:" + id; apart from their painter, so the page reads a room's background without it.
 */

const WHITE = voiceRoomDecorArgb.white;

export class BgEffectPreset {
  constructor(
    readonly id: string,
    /** Shown under the picker tile, not translated. */
    readonly name: string,
    readonly baseColor: number,
    readonly accentColors: readonly [number, number, number],
  ) {}
}

const P = (id: string, name: string, base: number, a: number, b: number, c: number) =>
  new BgEffectPreset(id, name, base, [a, b, c]);

/** Picker order. */
export const BG_EFFECT_PRESETS: readonly BgEffectPreset[] = Object.freeze([
  P('spotlight', '聚光灯', fx.spotlightBase, fx.cream, fx.honey, fx.grape),
  P('rays', '光束', fx.raysBase, fx.apricot, fx.bubblegum, fx.amethyst),
  P('meteor', '流星', fx.meteorBase, WHITE, fx.skyBlue, fx.lavender),
  P('particles', '粒子', fx.particlesBase, fx.lemon, fx.bubblegum, fx.turquoise),
  P('waveform', '音波', fx.waveformBase, fx.electricCyan, fx.magenta, fx.honey),
  P('glow', '霞光', fx.glowBase, fx.peach, fx.rose, fx.mauve),
  P('sweep', '流光', fx.sweepBase, fx.magenta, fx.plum, fx.cerulean),
  P('nebula', '星云', fx.nebulaBase, fx.fuchsia, fx.grape, fx.blue),
  P('aurora', '极光', fx.auroraBase, fx.emerald, fx.aqua, fx.violet),
  P('sunset', '日落', fx.sunsetBase, fx.tangerine, fx.pink, fx.grape),
  P('ocean', '深海', fx.oceanBase, fx.azure, fx.aqua, fx.navy),
  P('cyber', '赛博', fx.cyberBase, fx.magenta, fx.cyan, fx.amethyst),
  P('rose', '玫瑰', fx.roseBase, fx.orchid, fx.coral, fx.blush),
  P('forest', '暗林', fx.forestBase, fx.mint, fx.azure, fx.pine),
  // Its third accent is unread; the galaxy's own pink orb stands in.
  P('galaxy', '银河', fx.galaxyBase, fx.indigo, fx.purple, fx.pink),
]);

const PRESET_PREFIX = 'preset:';

/** Whether the value is "preset:" + id (case-sensitive). */
export function isVoiceRoomBgPreset(value: string | null | undefined): boolean {
  return typeof value === 'string' && value.startsWith(PRESET_PREFIX);
}

/** The id after "preset:" (possibly empty), or null for any other value. */
export function voiceRoomBgPresetId(value: string | null | undefined): string | null {
  return isVoiceRoomBgPreset(value) ? value!.slice(PRESET_PREFIX.length) : null;
}

export function bgPresetById(id: string | null | undefined): BgEffectPreset | null {
  if (id === null || id === undefined || id === '') return null;
  return BG_EFFECT_PRESETS.find((p) => p.id === id) ?? null;
}
