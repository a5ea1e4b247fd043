import { createContext, useContext, useEffect, useLayoutEffect, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { color } from '../../platform/ui/color';
import { Navigator, type NavigatorKey, type RouteObserver } from '../../platform/ui/navigator';
import { useListenable } from '../../platform/ui/notifiers';
import { OverlayLayer } from '../../platform/ui/overlays';
import { initScreenUtil } from '../../platform/ui/screen_util';
import { ThemeProvider, defaultTheme, useTheme, type AppTheme, type SnackBarTheme } from '../../platform/ui/theme';
import { WalletLocalizationsDelegate } from '../../app_wallet/generated/l10n/app_localizations';
import { appLocalizationsDelegate } from '../l10n/app_localizations';
import { Localizations, useLocalizations, type LocalizationsDelegate } from '../l10n/localizations_delegate';
import { toLocale, type Locale, type LocaleLike } from '../l10n/locale';
import { syncWalletGetLocale, walletThemeExtensions } from '../pages/finance/wallet_shell';
import { LanguageService, languageService } from '../services/language_service';

// ---------------------------------------------------------------------------------------------
// Shared look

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
    contentTextStyle: { color: color(0xffffffff), fontSize: 14 },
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
  primaryColor: color(0xfff59e0b),
  backgroundColor: color(0xff0f172a),
  textColor: color(0xfff8fafc),
  secondaryTextColor: color(0xff94a3b8),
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

/** A fresh light theme with the wallet's extensions. */
export function _mineWalletTheme(): FrameTheme {
  return {
    primaryColor: color(0xff2563eb),
    backgroundColor: color(0xffffffff),
    textColor: color(0xff0f172a),
    secondaryTextColor: color(0xff64748b),
    fontSizes: _fontSizes,
    snackBar: _snackBarTheme,
    extensions: walletThemeExtensions(),
  };
}

// ---------------------------------------------------------------------------------------------
// Localizations

const _rtlLanguages: readonly string[] = ['ar', 'fa', 'he', 'ps', 'ur'];

/** What the toolkit's basic controls take from the locale: the reading direction. */
export class ControlsLocalizations {
  constructor(readonly textDirection: 'ltr' | 'rtl') {}
}

export const controlsLocalizationsDelegate: LocalizationsDelegate<ControlsLocalizations> = {
  isSupported: () => true,
  load: (locale) => new ControlsLocalizations(_rtlLanguages.includes(toLocale(locale).languageCode) ? 'rtl' : 'ltr'),
};

/** The root texts first, then the toolkit's own. */
export const kvLocalizationsDelegates: readonly LocalizationsDelegate[] = Object.freeze([appLocalizationsDelegate, controlsLocalizationsDelegate]);

/** A fresh list: the wallet's texts, then the shared delegates. */
export function _mineWalletLocalizations(): LocalizationsDelegate[] {
  return [new WalletLocalizationsDelegate(), ...kvLocalizationsDelegates];
}

/** The locale the frame shows: the wanted one when its language is supported, else the first. */
function resolveFrameLocale(wanted: LocaleLike, supported: readonly Locale[]): Locale {
  const locale = toLocale(wanted);
  return supported.find((s) => s.languageCode === locale.languageCode) ? locale : (supported[0] ?? locale);
}

// ---------------------------------------------------------------------------------------------
// Language service in the tree

const LanguageServiceContext = createContext<LanguageService | null>(null);

/** Gives the views below the engine's language service and rebuilds them on each change. */
export function LanguageServiceScope({ service = languageService(), children }: { service?: LanguageService; children?: ReactNode }): ReactNode {
  useListenable(service);
  return <LanguageServiceContext.Provider value={service}>{children}</LanguageServiceContext.Provider>;
}

/** The provided language service (the engine's one outside a scope); renders again on changes. */
export function useLanguageService(): LanguageService {
  return useListenable(useContext(LanguageServiceContext) ?? languageService());
}

// ---------------------------------------------------------------------------------------------
// The application

export type AppBuilder = (child: ReactNode) => ReactNode;

const _noObservers: readonly RouteObserver[] = Object.freeze([]);

interface FrameAppProps extends KvMaterialAppProps {
  locale: LocaleLike;
  delegates: readonly LocalizationsDelegate[];
}

// The home route is built once; it reads the frame's current home through this context, so a
// rebuilt frame (new props, new language) reaches its first page.
const HomeContext = createContext<ReactNode>(null);

function HomeSlot() {
  return useContext(HomeContext);
}

const homeRoute = () => <HomeSlot />;

/** The application a frame builds: theme, locale and delegates, its navigator and overlays. */
function FrameApp({ navigatorKey, navigatorObservers = _noObservers, builder, theme, home, locale, delegates }: FrameAppProps) {
  const resolved = resolveFrameLocale(locale, LanguageService.supportedLocales);
  const content = (
    <>
      <HomeContext.Provider value={home}>
        <Navigator navigatorKey={navigatorKey} observers={navigatorObservers} home={homeRoute} />
      </HomeContext.Provider>
      <OverlayLayer />
    </>
  );
  return (
    <ThemeProvider theme={theme}>
      <Localizations locale={resolved} delegates={delegates}>
        <FrameRoot>{builder ? builder(content) : content}</FrameRoot>
      </Localizations>
    </ThemeProvider>
  );
}

function FrameRoot({ children }: { children: ReactNode }) {
  const theme = useTheme();
  const scope = useLocalizations();
  const direction = scope?.resourceOf(ControlsLocalizations)?.textDirection ?? 'ltr';
  return (
    <div
      data-frame=""
      lang={scope?.locale.toString().replace(/_/g, '-')}
      dir={direction}
      style={{ position: 'relative', height: '100%', background: theme.backgroundColor, color: theme.textColor, transition: 'background-color 200ms, color 200ms' }}
    >
      {children}
    </div>
  );
}

export interface KvMaterialAppProps {
  navigatorKey: NavigatorKey;
  navigatorObservers?: readonly RouteObserver[];
  builder?: AppBuilder;
  theme: FrameTheme;
  home: ReactNode;
}

/** The shared frame: follows the engine's language and rebuilds the application on each change. */
export function KvMaterialApp(props: KvMaterialAppProps): ReactNode {
  const service = useListenable(languageService());
  return <FrameApp {...props} locale={service.currentLocale} delegates={kvLocalizationsDelegates} />;
}

export interface MineAppFrameProps {
  navigatorKey: NavigatorKey;
  /** True inside the tab host; false in the standalone mine engine. */
  inTabs: boolean;
  navigatorObservers?: readonly RouteObserver[];
  home: ReactNode;
}

/** The mine tab's frame: the language service in the tree, screen adaptation, the wallet's texts and look. */
export function MineAppFrame(props: MineAppFrameProps): ReactNode {
  return (
    <LanguageServiceScope>
      <ScreenAdaptation>
        <MineAppBody {...props} />
      </ScreenAdaptation>
    </LanguageServiceScope>
  );
}

function MineAppBody({ inTabs, ...props }: MineAppFrameProps) {
  const locale = useLanguageService().currentLocale;
  const key = locale.toString();
  const delegates = useMemo(_mineWalletLocalizations, []);
  const theme = useMemo(_mineWalletTheme, [key]);
  // Standalone, the wallet's routing layer keeps its own locale: bring it along after each build.
  useEffect(() => {
    if (!inTabs) syncWalletGetLocale(key);
  });
  return <FrameApp {...props} builder={_iosBottomPaddingBuilder} theme={theme} locale={locale} delegates={delegates} />;
}

/** Sizes for the 375 x 812 design, measured again when the screen size changes. */
function ScreenAdaptation({ children }: { children: ReactNode }) {
  useState(() => initScreenUtil());
  useLayoutEffect(() => {
    const onResize = () => initScreenUtil();
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return children;
}
