import { AppThemeColors, AppThemeExtension } from './app_theme_extension';

export const ThemeConfig = {
  /** The wallet's one palette. */
  lightColors: new AppThemeColors(
    0xfff7f8fa,
    0xffd0d5dd,
    0xff155eef,
    0xff155eef,
    0xffffffff,
    0xffffffff,
    0xff0d0d0d,
    0xfff2f4f7,
    0xffb42318,
    0xfffef3f2,
    0xff8f8f8f,
    0xff8f8f8f,
    0xff0d0d0d,
    0xff8f8f8f,
    0xffe6e8ec,
  ),

  /** The extensions of the wallet's application theme: exactly one, on the light palette. */
  extensions(): object[] {
    return [new AppThemeExtension(ThemeConfig.lightColors)];
  },
};
