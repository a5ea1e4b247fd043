/*
 * Puts the finance home page into the application frame with the finance theme, the wallet frame
 * and the observer of the finance routes.
 */
import type { ReactNode } from 'react';
import type { NavigatorKey } from '../../../platform/ui/navigator';
import { color } from '../../../platform/ui/color';
import { defaultTheme } from '../../../platform/ui/theme';
import { financeScreenColors } from '../../../platform/ui/theme_screens';
import { KvMaterialApp } from '../../frame/app_frames';
import { activeNavigatorKey } from '../../frame/navigator_keys';
import { walletFrame } from '../../frame/wallet_frame';
import { kvSnackBarThemeFallback, type FrameTheme } from '../../frame/shared_look';
import { _financeRouteVisibilityObserver } from '../../frame/tab_route_observers';
import { FinanceHomePage } from './home/finance_home_page';

export interface FinanceAppProps {
  /** The tab's navigator key; none when the finance engine runs the application alone. */
  navigatorKey?: NavigatorKey;
}

/**
 * The spread has to come first: the entries after it replace the default theme's values.
 */
const financeTheme: FrameTheme = {
  ...defaultTheme,
  primaryColor: color(financeScreenColors.brightBlueArgb),
  backgroundColor: color(financeScreenColors.whiteArgb),
  snackBar: kvSnackBarThemeFallback,
};

/** The finance engine's and tab 0's application: the finance home over the given navigator. */
export function FinanceApp({ navigatorKey }: FinanceAppProps): ReactNode {
  // A key passed by the caller wins; without one the active key is looked up on each render and
  // not kept here.
  return (
    <KvMaterialApp
      name="FinanceApp"
      navigatorKey={navigatorKey ?? activeNavigatorKey()}
      navigatorObservers={[_financeRouteVisibilityObserver()]}
      theme={financeTheme}
      wallet={walletFrame}
      home={<FinanceHomePage />}
    />
  );
}
// React's developer tools and warnings show this name instead of one inferred from the function.
FinanceApp.displayName = 'FinanceApp';
