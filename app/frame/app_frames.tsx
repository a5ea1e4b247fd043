import {
  createContext,
  useContext,
  useLayoutEffect,
  useMemo,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import {
  Localizations,
  useLocalizations,
  type LocalizationsDelegate,
} from '../../platform/l10n/localizations_delegate';
import { toLocale, type Locale, type LocaleLike } from '../../platform/l10n/locale';
import { Navigator, RebuildScope, freshCopy, type NavigatorKey, type RouteObserver } from '../../platform/ui/navigator';
import { useListenable } from '../../platform/ui/notifiers';
import { OverlayLayer } from '../../platform/ui/overlay_layer';
import { initScreenUtil } from '../../platform/ui/screen_util';
import { ThemeProvider, useTheme } from '../../platform/ui/theme';
import { appNavigatorKey } from '../../app_wallet';
import { appLocalizationsDelegate } from '../l10n/app_localizations';
import { LanguageService, languageService } from '../l10n/language_service';
import type { FrameTheme } from './shared_look';

// ---------------------------------------------------------------------------------------------
// Localizations

const _rtlLanguages: readonly string[] = ['ar', 'fa', 'he', 'ps', 'ur'];

/** What the toolkit's basic controls take from the locale: the reading direction. */
export class ControlsLocalizations {
  constructor(readonly textDirection: 'ltr' | 'rtl') {}
}

/** The reading direction of the frame around the caller ('ltr' outside a frame). */
export function useTextDirection(): 'ltr' | 'rtl' {
  return useLocalizations()?.resourceOf(ControlsLocalizations)?.textDirection ?? 'ltr';
}

export const controlsLocalizationsDelegate: LocalizationsDelegate<ControlsLocalizations> = {
  isSupported: () => true,
  load: (locale) => new ControlsLocalizations(_rtlLanguages.includes(toLocale(locale).languageCode) ? 'rtl' : 'ltr'),
};

/** The root texts first, then the toolkit's own. */
export const kvLocalizationsDelegates: readonly LocalizationsDelegate[] = Object.freeze([
  appLocalizationsDelegate,
  controlsLocalizationsDelegate,
]);

/**
 * What a frame that shows wallet pages adds (`walletFrame` in `wallet_frame.tsx`), handed in so
 * that the frames of engines without wallet pages carry none of the wallet's code.
 */
export interface WalletFrameParts {
  /** A fresh list: the wallet's texts, then the shared delegates. */
  delegates(): LocalizationsDelegate[];
  isWalletDelegate(delegate: LocalizationsDelegate): boolean;
  /** Put around the wallet's root navigator. */
  RootScope: ComponentType<{ children?: ReactNode }>;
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
export function LanguageServiceScope({
  service = languageService(),
  children,
}: {
  service?: LanguageService;
  children?: ReactNode;
}): ReactNode {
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

export interface FrameAppProps extends KvMaterialAppProps {
  locale: LocaleLike;
  delegates: readonly LocalizationsDelegate[];
}

// The home route is built once; it reads the frame's current home through this context, so a
// rebuilt frame (new props, new language) reaches its first page. The copy makes the page build
// again even when the frame was handed the very same element.
const HomeContext = createContext<ReactNode>(null);

function HomeSlot() {
  return freshCopy(useContext(HomeContext));
}

const homeRoute = () => <HomeSlot />;

/** The application a frame builds: theme, locale and delegates, its navigator and overlays. */
export function FrameApp({
  navigatorKey,
  navigatorObservers = _noObservers,
  builder,
  theme,
  home,
  locale,
  delegates,
  name,
  wallet,
}: FrameAppProps) {
  const resolved = resolveFrameLocale(locale, LanguageService.supportedLocales);
  const navigator = <Navigator navigatorKey={navigatorKey} observers={navigatorObservers} home={homeRoute} />;
  // The wallet's root navigator tells code without a context of its own which texts it sits under.
  const RootScope =
    wallet !== undefined && navigatorKey === appNavigatorKey() && delegates.some((d) => wallet.isWalletDelegate(d))
      ? wallet.RootScope
      : null;
  const content = (
    <>
      <HomeContext.Provider value={home}>
        {/* Beside the navigator, not around it: a frame that gets the wallet's parts later keeps its pages. */}
        {RootScope ? <RootScope /> : null}
        {navigator}
      </HomeContext.Provider>
      <OverlayLayer />
    </>
  );
  return (
    <ThemeProvider theme={theme}>
      <Localizations locale={resolved} delegates={delegates}>
        {/* A new locale builds every page of every navigator and every popup again. */}
        <RebuildScope revision={resolved.toString()}>
          <FrameRoot name={name}>{builder ? builder(content) : content}</FrameRoot>
        </RebuildScope>
      </Localizations>
    </ThemeProvider>
  );
}

function FrameRoot({ name, children }: { name: string | undefined; children: ReactNode }) {
  const theme = useTheme();
  const scope = useLocalizations();
  const direction = useTextDirection();
  return (
    <div
      data-frame=""
      data-app-root={name}
      lang={scope?.locale.toString().replace(/_/g, '-')}
      dir={direction}
      style={{
        position: 'relative',
        height: '100%',
        background: theme.backgroundColor,
        color: theme.textColor,
        transition: 'background-color 200ms, color 200ms',
      }}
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
  /** The root application's name, shown as `data-app-root`. */
  name?: string;
  /** The frame shows wallet pages (finance, DApp web): `walletFrame`; the wallet's texts come first. */
  wallet?: WalletFrameParts;
}

/** The shared frame: follows the engine's language and rebuilds the application on each change. */
export function KvMaterialApp(props: KvMaterialAppProps): ReactNode {
  const service = useListenable(languageService());
  const { wallet } = props;
  const delegates = useMemo(() => (wallet ? wallet.delegates() : kvLocalizationsDelegates), [wallet]);
  return <FrameApp {...props} locale={service.currentLocale} delegates={delegates} />;
}

/** Sizes for the 375 x 812 design, measured again when the screen size changes. */
export function ScreenAdaptation({ children }: { children: ReactNode }) {
  useState(() => initScreenUtil());
  useLayoutEffect(() => {
    const onResize = () => initScreenUtil();
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return children;
}
