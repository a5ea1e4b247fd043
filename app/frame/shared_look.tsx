import type { CSSProperties, ReactNode } from 'react';
import { color } from '../../platform/ui/color';
import {
  ThemeProvider,
  defaultTheme,
  signInColors,
  useTheme,
  type AppTheme,
  type SnackBarTheme,
  fontSizes,
} from '../../platform/ui/theme';

/** The shared snack-bar theme: it always places the bar (its distance from the screen's edges). */
export interface KvSnackBarTheme extends SnackBarTheme {
  readonly insets: NonNullable<SnackBarTheme['insets']>;
  readonly showCloseIcon: false;
}

/** A theme that may carry extensions of other families (the wallet's colours). */
export interface FrameTheme extends AppTheme {
  readonly extensions?: readonly object[];
}

/** A new snack-bar theme: dark, nearly opaque, white text, rounded, floating 24 / 24 / 100 in. */
export function kvSnackBarThemeFor(): KvSnackBarTheme {
  return {
    backgroundColor: color(0xf21f2937),
    contentTextStyle: { color: color(0xffffffff), fontSize: fontSizes.body },
    behavior: 'floating',
    radius: 12,
    insets: { left: 24, right: 24, bottom: 100 },
    showCloseIcon: false,
  };
}

export const kvSnackBarThemeFallback: KvSnackBarTheme = kvSnackBarThemeFor();
const _snackBarTheme = kvSnackBarThemeFallback;

/** The application builder of the tab frames: the page under the shared snack-bar look. */
export function _iosBottomPaddingBuilder(child: ReactNode): ReactNode {
  return <SnackBarThemeScope>{child ?? <div />}</SnackBarThemeScope>;
}

function SnackBarThemeScope({ children }: { children: ReactNode }) {
  const theme = useTheme();
  return <ThemeProvider theme={{ ...theme, snackBar: kvSnackBarThemeFor() }}>{children}</ThemeProvider>;
}

export const KorvelSurfaceTheme = {
  /** A white card with a thin light border, the given corner radius and one soft shadow below. */
  card(radius: number): CSSProperties {
    return {
      background: color(0xffffffff),
      border: `0.5px solid ${color(0xffe5e7eb)}`,
      borderRadius: radius,
      boxShadow: `0 4px 12px ${color(0x0f0f172a)}`,
    };
  },
};

const _fontSizes = defaultTheme.fontSizes;

export const signInTheme: FrameTheme = {
  primaryColor: signInColors.accent,
  backgroundColor: signInColors.background,
  textColor: signInColors.text,
  secondaryTextColor: signInColors.secondary,
  fontSizes: _fontSizes,
  snackBar: _snackBarTheme,
};

export const mallTheme: FrameTheme = {
  primaryColor: color(0xff111111),
  backgroundColor: color(0xffffffff),
  textColor: color(0xff0f172a),
  secondaryTextColor: color(0xff64748b),
  fontSizes: _fontSizes,
  snackBar: _snackBarTheme,
};

/** A fresh light theme with the wallet's extensions (`walletThemeExtensions()`, passed in by the wallet frame). */
export function _mineWalletTheme(extensions: object[]): FrameTheme {
  return {
    primaryColor: color(0xff2563eb),
    backgroundColor: color(0xffffffff),
    textColor: color(0xff0f172a),
    secondaryTextColor: color(0xff64748b),
    fontSizes: _fontSizes,
    snackBar: _snackBarTheme,
    extensions,
  };
}

/** For a screen that lies over the host's own: nothing of the frame may be opaque. */
export const transparentTheme: FrameTheme = {
  ...defaultTheme,
  backgroundColor: 'transparent',
  snackBar: _snackBarTheme,
};
