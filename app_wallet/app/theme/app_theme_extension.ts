import { color } from '../../../platform/ui/color';

/** The wallet's 15 colours (0xAARRGGBB), in their fixed order. No screen reads a slot by itself. */
export class AppThemeColors {
  constructor(
    readonly color01: number,
    readonly color02: number,
    readonly color03: number,
    readonly color04: number,
    readonly color05: number,
    readonly color06: number,
    readonly color07: number,
    readonly color08: number,
    readonly color09: number,
    readonly color10: number,
    readonly color11: number,
    readonly color12: number,
    readonly color13: number,
    readonly color14: number,
    readonly color15: number,
  ) {}

  /** The slots in order. */
  get values(): number[] {
    return [
      this.color01,
      this.color02,
      this.color03,
      this.color04,
      this.color05,
      this.color06,
      this.color07,
      this.color08,
      this.color09,
      this.color10,
      this.color11,
      this.color12,
      this.color13,
      this.color14,
      this.color15,
    ];
  }

  static fromValues(values: readonly number[]): AppThemeColors {
    if (values.length !== 15) throw new RangeError(`AppThemeColors needs 15 colours, not ${values.length}`);
    const [a, b, c, d, e, f, g, h, i, j, k, l, m, n, o] = values as [
      number,
      number,
      number,
      number,
      number,
      number,
      number,
      number,
      number,
      number,
      number,
      number,
      number,
      number,
      number,
    ];
    return new AppThemeColors(a, b, c, d, e, f, g, h, i, j, k, l, m, n, o);
  }

  /** A slot as CSS. */
  css(slot: number): string {
    const v = this.values[slot - 1];
    if (v === undefined) throw new RangeError(`No colour slot ${slot}`);
    return color(v);
  }
}

/** Each channel of a and b mixed at t (0 gives a, 1 gives b), as the toolkit's colour lerp. */
export function lerpArgb(a: number, b: number, t: number): number {
  const ch = (v: number, shift: number) => Math.floor(v / 2 ** shift) % 256;
  const mix = (shift: number) =>
    Math.min(255, Math.max(0, Math.trunc(ch(a, shift) + (ch(b, shift) - ch(a, shift)) * t)));
  return ((mix(24) * 256 + mix(16)) * 256 + mix(8)) * 256 + mix(0);
}

/** The theme extension that carries the wallet's colours. */
export class AppThemeExtension {
  constructor(readonly colors: AppThemeColors) {}

  /** Every slot interpolated towards `other`'s at t; anything that is not this extension leaves this one. */
  lerp(other: unknown, t: number): AppThemeExtension {
    if (!(other instanceof AppThemeExtension)) return this;
    const mine = this.colors.values;
    const theirs = other.colors.values;
    return new AppThemeExtension(AppThemeColors.fromValues(mine.map((v, i) => lerpArgb(v, theirs[i]!, t))));
  }
}
