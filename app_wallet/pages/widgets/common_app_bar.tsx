import { mirrorInRtlClass } from '../../../platform/ui/bidi';
import { useLayoutEffect, type ReactNode } from 'react';
import { SystemChrome, type Brightness, type SystemUiOverlayStyle } from '../../../platform/device/system_chrome';
import { color } from '../../../platform/ui/color';
import { useRoute } from '../../../platform/ui/navigator';
import { useListenableValue } from '../../../platform/ui/notifiers';
import { ThemeConfig } from '../../app/theme/theme_config';
import { walletWidgetColors } from '../../../platform/ui/theme_screens';
import { PAGE_BAR_HEIGHT, PageBar } from '../../../platform/ui/kit/page_bar';

/** The bar's colour when none is given: the wallet's page grey. */
export const COMMON_APP_BAR_DEFAULT_COLOR = ThemeConfig.lightColors.color01;
export const COMMON_APP_BAR_HEIGHT = PAGE_BAR_HEIGHT;

const TITLE_COLOR = ThemeConfig.lightColors.css(7);
const DARK_ICON = ThemeConfig.lightColors.css(7);
const LIGHT_ICON = color(walletWidgetColors.whiteArgb);

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** The WCAG relative luminance of an 0xAARRGGBB colour (its alpha ignored). */
export function relativeLuminance(argb: number): number {
  const r = Math.floor(argb / 0x10000) % 256;
  const g = Math.floor(argb / 0x100) % 256;
  const b = argb % 256;
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

export function isLightBar(argb: number): boolean {
  return relativeLuminance(argb) > 0.5;
}

/** A light bar wants dark status icons; iOS reads the bar's own brightness instead. */
export function appBarOverlayStyle(argb: number): SystemUiOverlayStyle {
  const light = isLightBar(argb);
  const icons: Brightness = light ? 'dark' : 'light';
  return {
    statusBarColor: walletWidgetColors.clearArgb,
    statusBarIconBrightness: icons,
    statusBarBrightness: light ? 'light' : 'dark',
  };
}

export interface CommonAppBarProps {
  title: string;
  /** 0xAARRGGBB; the page grey when absent. */
  backgroundColor?: number;
  /** Shown at the right end. */
  actions?: ReactNode;
  testId?: string;
}

/** Whether the caller's route is on top of its navigator; true outside a navigator. */
function useIsCurrentRoute(): boolean {
  const route = useRoute();
  return useListenableValue(route?.navigator ?? null, () => route === null || route.isCurrent);
}

/**
 * A wallet page's top bar: back arrow, centred one-line title, optional actions. The status
 * bar's icons follow the bar's brightness while the bar's page is on top; the title stays dark.
 */
export function CommonAppBar({
  title,
  backgroundColor = COMMON_APP_BAR_DEFAULT_COLOR,
  actions,
  testId = 'common-app-bar',
}: CommonAppBarProps): ReactNode {
  const route = useRoute();
  const current = useIsCurrentRoute();
  const style = appBarOverlayStyle(backgroundColor);
  const iconColor = isLightBar(backgroundColor) ? DARK_ICON : LIGHT_ICON;
  const statusKey = style.statusBarIconBrightness;
  useLayoutEffect(() => {
    if (current) SystemChrome.setSystemUIOverlayStyle(style);
  }, [current, statusKey]);
  return (
    <PageBar
      look="tall"
      title={title}
      background={color(backgroundColor)}
      titleColor={TITLE_COLOR}
      // maybePop: a page guarding itself stays, and the last route is left to the host.
      onBack={() => void route?.navigator?.maybePop()}
      backIcon={
        <svg
          className={mirrorInRtlClass()}
          data-testid={`${testId}-back-icon`}
          width="20"
          height="20"
          viewBox="0 0 24 24"
          aria-hidden="true"
          fill="none"
          stroke={iconColor}
          strokeWidth="2"
          strokeLinecap="round"
          strokeLinejoin="round"
        >
          <path d="M15 5l-7 7 7 7" />
        </svg>
      }
      actions={actions}
      testIds={{ bar: testId, back: `${testId}-back`, title: `${testId}-title` }}
      statusIcons={style.statusBarIconBrightness}
    />
  );
}
