/*
 * Shows the KYC session that the host hands over, in an app frame with its own theme. KycApp only
 * builds the frame and passes its two props on; KycHome holds a KycAppState and picks one of three
 * views from it. A spinner stands while the session loads, then the web view if there is a URL
 * that may be opened, else a failure text with a close button. Both end views hand control back to
 * the state: the web view through onResult with a success flag, the failure view through close
 * without one.
 */
import type { ReactNode } from 'react';
import { color } from '../../../platform/ui/color';
import { defaultTheme, fontSizes, spacing, kycSizes } from '../../../platform/ui/theme';
import { kycPageColors as kyc } from '../../../platform/ui/theme_screens';
import { useViewState } from '../../../platform/ui/view_state';
import { KvMaterialApp } from '../../frame/app_frames';
import { activeNavigatorKey } from '../../frame/navigator_keys';
import { kvSnackBarThemeFallback, type FrameTheme } from '../../frame/shared_look';
import { CrossIcon } from '../../widgets/finance_icons';
import { Spinner } from '../../../platform/ui/kit/progress';
import { engineKycAppDeps, KycAppState, type KycAppDeps } from './kyc_app_state';
import { KycWebViewPage } from './kyc_web_view_page';
import type { KycWebViewDeps } from './kyc_web_view_state';

/**
 * The spread comes first so that the two keys after it win over the default theme's values.
 */
const kycTheme: FrameTheme = {
  ...defaultTheme,
  primaryColor: color(kyc.accentArgb),
  snackBar: kvSnackBarThemeFallback,
};

export interface KycAppProps {
  /**
   * Left out, KycHome falls back to engineKycAppDeps(), whose calls go to the host; passing an
   * object replaces all four calls together.
   */
  deps?: KycAppDeps;
  webViewDeps?: KycWebViewDeps;
}

/** The `kycMain` engine's application: the provider's session the host was handed, or why it cannot show. */
export function KycApp({ deps, webViewDeps }: KycAppProps = {}): ReactNode {
  return (
    <KvMaterialApp
      navigatorKey={activeNavigatorKey()}
      theme={kycTheme}
      name="KycApp"
      home={<KycHome deps={deps} webViewDeps={webViewDeps} />}
    />
  );
}
KycApp.displayName = 'KycApp';

function KycHome({ deps, webViewDeps }: KycAppProps): ReactNode {
  // The dependencies go in as a function, so nothing is built here: KycAppState calls it at first
  // use and keeps the result.
  const state = useViewState(() => new KycAppState(() => deps ?? engineKycAppDeps()), {});
  // This test has to come before the one on sessionUrl. Until the load ends the URL is null as
  // well, and the failure view would show in place of the spinner.
  if (state.isLoading) {
    return (
      <div
        data-testid="kyc-app-loading"
        style={{
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: kyc.white,
        }}
      >
        <Spinner size={30} tint={kyc.accent} />
      </div>
    );
  }
  const sessionUrl = state.sessionUrl;
  // Null stands for several outcomes alike: the host call failed, it answered null, or the URL was
  // refused by the state's rule. They all fall through to the failure view below.
  if (sessionUrl !== null)
    return (
      <KycWebViewPage
        sessionUrl={sessionUrl}
        callbackUrl={state.callbackUrl}
        onResult={(success) => state.onResult(success)}
        deps={webViewDeps}
      />
    );
  return (
    <div
      data-testid="kyc-app-failure"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: kyc.white, color: kyc.ink }}
    >
      <div style={{ height: 'env(safe-area-inset-top)', flexShrink: 0 }} />
      <header
        style={{
          display: 'flex',
          alignItems: 'center',
          height: 52,
          padding: `0 ${spacing.xxs}px`,
          borderBottom: `1px solid ${kyc.line}`,
          flexShrink: 0,
        }}
      >
        <button
          type="button"
          data-testid="kyc-app-close"
          aria-label="Close"
          onClick={() => state.close()}
          style={{
            width: 44,
            height: 44,
            border: 'none',
            background: 'none',
            cursor: 'pointer',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: 0,
          }}
        >
          <CrossIcon size={22} color={kyc.ink} />
        </button>
        <div
          style={{
            flex: 1,
            textAlign: 'center',
            fontSize: fontSizes.titleLarge,
            fontWeight: 600,
            marginRight: kycSizes.titleEnd,
          }}
        >
          KYC 验证
        </div>
      </header>
      <div
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: spacing.xxl,
          textAlign: 'center',
          fontSize: fontSizes.callout,
          color: kyc.grey,
        }}
      >
        验证信息加载失败，请稍后重试
      </div>
    </div>
  );
}
