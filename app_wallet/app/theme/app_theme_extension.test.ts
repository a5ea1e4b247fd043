/*
 * Pins the wallet palette and the interpolation between two theme extensions. The palette is
 * compared by value and by identity, and the mixing is checked at both ends, halfway and on one
 * uneven colour pair.
 */
import { describe, expect, it } from 'vitest';
import { walletThemeExtensions } from '../../wallet_shell';
import { AppThemeColors, AppThemeExtension, lerpArgb } from './app_theme_extension';
import { ThemeConfig } from './theme_config';

describe('wallet theme', () => {
  it('has the 15 colours in their order, and the frames carry exactly one extension of them', () => {
    expect(ThemeConfig.lightColors.values).toEqual([
      0xfff7f8fa, 0xffd0d5dd, 0xff155eef, 0xff155eef, 0xffffffff, 0xffffffff, 0xff0d0d0d, 0xfff2f4f7, 0xffb42318,
      0xfffef3f2, 0xff8f8f8f, 0xff8f8f8f, 0xff0d0d0d, 0xff8f8f8f, 0xffe6e8ec,
    ]);
    const extensions = walletThemeExtensions();
    expect(extensions).toHaveLength(1);
    expect((extensions[0] as AppThemeExtension).colors).toBe(ThemeConfig.lightColors);
    // Slots count from one, so 9 is the ninth colour, 0xffb42318.
    expect(ThemeConfig.lightColors.css(9)).toBe('rgba(180, 35, 24, 1)');
  });

  it('lerps every slot, channel by channel, and ignores anything else', () => {
    const black = new AppThemeExtension(AppThemeColors.fromValues(Array(15).fill(0xff000000)));
    const white = new AppThemeExtension(AppThemeColors.fromValues(Array(15).fill(0xffffffff)));
    // 255 * 0.5 = 127.5 is cut to 127, or 0x7f; alpha is 255 on both sides and stays.
    expect(black.lerp(white, 0.5).colors.values).toEqual(Array(15).fill(0xff7f7f7f));
    expect(black.lerp(white, 0).colors.values).toEqual(black.colors.values);
    expect(black.lerp(white, 1).colors.values).toEqual(white.colors.values);
    // A look-alike with the right field is still no instance, so the same object comes back.
    expect(black.lerp({ colors: white.colors }, 0.5)).toBe(black);
    // Alpha rises to 63.75, cut to 0x3f; red falls to 191.25, cut to 0xbf; blue rises to 0x3f.
    expect(lerpArgb(0x00ff0000, 0xff0000ff, 0.25)).toBe(0x3fbf003f);
  });
});
