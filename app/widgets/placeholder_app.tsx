import type { ComponentType, ReactNode } from 'react';
import type { NavigatorKey, RouteObserver } from '../../platform/ui/navigator';
import { defaultTheme, fontSizes, spacing } from '../../platform/ui/theme';
import { useLocalizations } from '../../platform/l10n/localizations_delegate';
import { KvMaterialApp } from '../frame/app_frames';
import { kvSnackBarThemeFallback, type FrameTheme } from '../frame/shared_look';
import { activeNavigatorKey } from '../frame/navigator_keys';
import { walletFrame } from '../frame/wallet_frame';
import { languageService } from '../l10n/language_service';

export interface PlaceholderAppProps {
  navigatorKey?: NavigatorKey;
}

export interface PlaceholderPageProps {
  title: string;
  /** Extra state of the page's application, shown as data attributes. */
  data?: Record<string, string | boolean>;
  children?: ReactNode;
}

/** The first page of an application whose screens arrive later: its name, in the frame's language. */
export function PlaceholderPage({ title, data = {}, children }: PlaceholderPageProps) {
  const lang = useLocalizations()?.locale.languageCode ?? languageService().currentLanguage;
  const attrs = Object.fromEntries(Object.entries(data).map(([k, v]) => [`data-${k}`, String(v)]));
  return (
    <div
      data-testid="placeholder-app"
      data-app={title}
      data-lang={lang}
      {...attrs}
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: spacing.lg,
        alignItems: 'center',
        justifyContent: 'center',
        height: '100%',
        fontSize: fontSizes.heading,
      }}
    >
      {title}
      {children}
    </div>
  );
}

const placeholderTheme: FrameTheme = { ...defaultTheme, snackBar: kvSnackBarThemeFallback };

export interface PlaceholderAppOptions {
  /** The observers the real application will attach to its navigator. */
  observers?: () => readonly RouteObserver[];
  /** The application shows wallet pages: its frame provides the wallet's texts. */
  walletTexts?: boolean;
}

/** An application whose screens arrive later: its name in the shared frame over the engine's navigator. */
export function placeholderApp(
  title: string,
  { observers, walletTexts }: PlaceholderAppOptions = {},
): ComponentType<PlaceholderAppProps> {
  function App({ navigatorKey }: PlaceholderAppProps) {
    return (
      <KvMaterialApp
        navigatorKey={navigatorKey ?? activeNavigatorKey()}
        navigatorObservers={observers?.()}
        theme={placeholderTheme}
        wallet={walletTexts ? walletFrame : undefined}
        home={<PlaceholderPage title={title} />}
      />
    );
  }
  App.displayName = title;
  return App;
}
