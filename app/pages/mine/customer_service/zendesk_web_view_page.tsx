/*
 * Shows the help centre in a host web view under a band that holds the capsule and the loading
 * signs. ZendeskWebViewState owns the controller, the progress and the actions, while this
 * component renders them and connects the menu and back handling. Back is first offered to the
 * state, and the route is popped only when the state agrees to leave.
 */
import { useEffect, type ReactNode } from 'react';
import { SystemChrome } from '../../../../platform/device/system_chrome';
import { PopScope, useNavigator } from '../../../../platform/ui/navigator';
import { showSnackBar } from '../../../../platform/ui/overlays';
import { Spinner } from '../../../../platform/ui/kit/progress';
import { customerServiceColors as c, helpCentreArgb, spacing } from '../../../../platform/ui/theme';
import { useViewState } from '../../../../platform/ui/view_state';
import { HostWebView } from '../../../../platform/web_view/host_web_view';
import { AppStrings } from '../../../l10n/app_strings';
import { LinearProgress } from '../../../../platform/ui/kit/progress';
import { WebCapsuleMenu, WebMiniProgramCapsule } from '../../../widgets/web_mini_program_capsule';
import { ZendeskWebViewState, type ZendeskWebViewProps } from './zendesk_web_view_state';

/**
 * The duration is in milliseconds; the state calls this for its short messages.
 */
const snack = (text: string, durationMs: number) => void showSnackBar({ content: text, duration: durationMs });

/**
 * The hosted help centre full screen, with the capsule at its top right in place of a title bar.
 * The host draws the web view over its box and nothing may stand above it, so the capsule, the
 * early spinner and the bar sit on a band over the page instead of on it.
 */
export function ZendeskWebViewPage(props: ZendeskWebViewProps): ReactNode {
  const navigator = useNavigator();
  // The page supplies its snack first and spreads the caller's deps after it, so a snack passed in
  // through props wins.
  const state = useViewState(() => new ZendeskWebViewState({ ...props, deps: { snack, ...props.deps } }), props);
  useEffect(() => {
    // Read before the style is changed, because the cleanup needs the earlier value to put it
    // back.
    const before = SystemChrome.lastOverlayStyle;
    SystemChrome.setSystemUIOverlayStyle({
      statusBarColor: helpCentreArgb.clearStatusBar,
      statusBarIconBrightness: 'dark',
      statusBarBrightness: 'light',
    });
    return () => {
      // With no earlier style recorded there is nothing to restore, and the page's style stays.
      if (before) SystemChrome.setSystemUIOverlayStyle(before);
    };
  }, []);
  // Uses maybePop, a request to leave, and not the unconditional pop that the handler below makes
  // once leaving is agreed.
  const close = () => void navigator.maybePop();
  const s = AppStrings.current;
  const showMoreMenu = () =>
    WebCapsuleMenu.show(navigator, {
      cancelLabel: s.cancel,
      refreshLabel: s.reload,
      onRefresh: () => state.reload(),
      copyLinkLabel: s.copyLink,
      // The label is passed as a function, so its language is read when the message is shown and
      // not when the menu opens.
      onCopyLink: () => void state.copyCurrentUrl(() => AppStrings.current.linkCopied),
      openInBrowserLabel: s.openInBrowser,
      onOpenInBrowser: () => void state.openInBrowser(),
    });
  return (
    <PopScope
      canPop={false}
      onPopInvoked={(didPop) => {
        // The route has already been popped, for instance by the pop call below, so asking the
        // state again would act on a page that is leaving.
        if (didPop) return;
        void state.onWillPop().then((leave) => {
          // Checked after the wait: if the page went away in the meantime, another pop could take
          // the route beneath it.
          if (leave && state.mounted) navigator.pop();
        });
      }}
    >
      <div
        data-testid="zendesk-page"
        data-loading={state.loading ? 'true' : 'false'}
        data-progress={String(state.progress)}
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          background: c.helpBack,
          paddingTop: 'env(safe-area-inset-top, 0px)',
          boxSizing: 'border-box',
        }}
      >
        <div
          style={{
            position: 'relative',
            height: 44,
            flex: 'none',
            display: 'flex',
            alignItems: 'flex-start',
            justifyContent: 'flex-end',
            padding: `${spacing.snug}px ${spacing.xs}px 0`,
            boxSizing: 'border-box',
          }}
        >
          {state.showSpinner ? (
            <div
              data-testid="zendesk-spinner"
              style={{
                position: 'absolute',
                inset: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                pointerEvents: 'none',
              }}
            >
              <Spinner size={22} tint={c.helpBlue} />
            </div>
          ) : null}
          <WebMiniProgramCapsule onMore={showMoreMenu} onClose={close} />
        </div>
        <div style={{ height: 2, flex: 'none' }}>
          {state.loading ? (
            <LinearProgress testId="zendesk-progress" value={state.barValue} color={c.helpBlue} track="transparent" />
          ) : null}
        </div>
        {state.controller ? (
          <HostWebView controller={state.controller} testId="zendesk-web-view" />
        ) : (
          <div style={{ flex: 1 }} />
        )}
      </div>
    </PopScope>
  );
}
