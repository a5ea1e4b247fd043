/*
 * Draws the screen around the provider's hosted session: a bar with close and reload, a progress
 * line, a loading cover and the box for the host's web view. The page holds no session logic; it
 * draws from `KycWebViewState` and passes taps and back requests to it. In the other direction,
 * the state asks for its two dialogs through functions bound to this page's navigator, and each
 * dialog resolves to a plain boolean that the state acts on.
 */
import type { ReactNode } from 'react';
import { PopScope, useNavigator, type NavigatorState } from '../../../platform/ui/navigator';
import { showDialog } from '../../../platform/ui/overlays';
import { useViewState } from '../../../platform/ui/view_state';
import { HostWebView } from '../../../platform/web_view/host_web_view';
import { CheckIcon, CrossIcon } from '../../widgets/finance_icons';
import { ErrorMarkIcon } from '../../widgets/exchange_icons';
import { LinearProgress } from '../../../platform/ui/kit/progress';
import { Spinner } from '../../../platform/ui/kit/progress';
import { PageBar } from '../../../platform/ui/kit/page_bar';
import { ReloadIcon } from './kyc_icons';
import { engineKycWebViewDeps, KycWebViewState, type KycWebViewDeps, type KycWebViewProps } from './kyc_web_view_state';
import { kycPageColors as kyc } from '../../../platform/ui/theme_screens';
import { BLUE, DEEP_BLUE as SCREEN, GREEN, RED } from './kyc_look';
import { fontSizes, radii, spacing } from '../../../platform/ui/theme';

/**
 * Shared by both dialogs. The padding counts within the 300 px, and a narrow window shrinks the
 * box: at 320 px it is 272 px wide. The exit dialog spreads this first and then sets its own
 * `textAlign`, which works only in that order.
 */
const dialogBox = {
  width: 300,
  maxWidth: 'calc(100vw - 48px)',
  boxSizing: 'border-box',
  background: kyc.white,
  borderRadius: radii.xl,
  padding: `${spacing.xxl}px ${spacing.xl}px ${spacing.lgPlus}px`,
  color: kyc.ink,
  textAlign: 'center',
} as const;

/** The result of a detected return; true once its button was tapped. */
function showResultDialog(navigator: NavigatorState, submitted: boolean): Promise<boolean> {
  // The button pops the dialog with true, and a tap on the barrier cannot close it. Should the
  // dialog end in another way, without a value, the comparison with true turns that into false,
  // and the state then gives no result. The inner `nav` comes from the dialog's builder and is the
  // one that closes it; the outer navigator only opens it.
  return showDialog<boolean>(
    navigator,
    ({ navigator: nav }) => (
      <div data-testid="kyc-result-dialog" data-submitted={submitted} style={dialogBox}>
        <div style={{ display: 'flex', justifyContent: 'center', marginBottom: spacing.md }}>
          {submitted ? (
            <span
              style={{
                width: 56,
                height: 56,
                borderRadius: radii.panel,
                background: `${GREEN}1F`,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <CheckIcon size={30} color={GREEN} strokeWidth={3} />
            </span>
          ) : (
            <ErrorMarkIcon size={56} color={RED} />
          )}
        </div>
        <div style={{ fontSize: fontSizes.heading, fontWeight: 700 }}>{submitted ? '验证已提交' : '验证未完成'}</div>
        <div
          style={{
            fontSize: fontSizes.body,
            color: kyc.grey,
            lineHeight: 1.6,
            margin: `${spacing.sm}px 0 ${spacing.lgPlus}px`,
          }}
        >
          {submitted
            ? '您的身份验证信息已提交，请等待审核结果。通常需要 1-3 个工作日。'
            : '身份验证未完成，您可以稍后再试。'}
        </div>
        <button
          type="button"
          data-testid="kyc-result-back"
          onClick={() => nav.pop(true)}
          style={{
            width: '100%',
            height: 44,
            border: 'none',
            borderRadius: radii.sm,
            background: BLUE,
            color: kyc.white,
            fontSize: fontSizes.title,
            fontWeight: 600,
            cursor: 'pointer',
          }}
        >
          返回
        </button>
      </div>
    ),
    { barrierDismissible: false, routeSettings: { name: 'KycResultDialog' } },
  ).then((tapped) => tapped === true);
}

/** "确认退出？": true when the user leaves; a tap outside keeps the session like "继续验证". */
function showExitConfirmDialog(navigator: NavigatorState): Promise<boolean> {
  // Unlike the result dialog, this one leaves the barrier at its default. Only the leave button
  // pops with true; the stay button's false and a dismissal without a value both end as false, so
  // the session is dropped on an explicit choice alone.
  return showDialog<boolean>(
    navigator,
    ({ navigator: nav }) => (
      <div data-testid="kyc-exit-dialog" style={{ ...dialogBox, textAlign: 'left' }}>
        <div style={{ fontSize: fontSizes.heading, fontWeight: 700 }}>确认退出？</div>
        <div
          style={{
            fontSize: fontSizes.body,
            color: kyc.grey,
            lineHeight: 1.6,
            margin: `${spacing.sm}px 0 ${spacing.xl}px`,
          }}
        >
          退出后需要重新开始验证流程，确定要退出吗？
        </div>
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: spacing.sm }}>
          <button
            type="button"
            data-testid="kyc-exit-stay"
            onClick={() => nav.pop(false)}
            style={{
              border: 'none',
              background: 'none',
              color: kyc.grey,
              fontSize: fontSizes.callout,
              padding: `${spacing.sm}px ${spacing.mdPlus}px`,
              cursor: 'pointer',
            }}
          >
            继续验证
          </button>
          <button
            type="button"
            data-testid="kyc-exit-leave"
            onClick={() => nav.pop(true)}
            style={{
              border: 'none',
              borderRadius: radii.chip,
              background: RED,
              color: kyc.white,
              fontSize: fontSizes.callout,
              fontWeight: 600,
              padding: `${spacing.sm}px ${spacing.lg}px`,
              cursor: 'pointer',
            }}
          >
            确认退出
          </button>
        </div>
      </div>
    ),
    { routeSettings: { name: 'KycExitDialog' } },
  ).then((leave) => leave === true);
}

/** The provider's hosted session, with its close and reload actions and the loading cover. */
export function KycWebViewPage({ deps, ...props }: KycWebViewProps & { deps?: KycWebViewDeps }): ReactNode {
  // Both dialogs open on this navigator, so it is fetched before the state that needs it is built.
  const navigator = useNavigator();
  // The dependencies are passed as a function, not as an object. When `deps` is given, as a test
  // may do, it replaces the whole set, dialogs included; otherwise the engine's set is completed
  // with the two dialogs. `deps` is split off from the props, so the state receives only the
  // session's own values.
  const state = useViewState(
    () =>
      new KycWebViewState(
        props,
        () =>
          deps ??
          engineKycWebViewDeps({
            // The state decides when a return has been detected and with which outcome; the page
            // merely adds the navigator that the dialog needs.
            showResultDialog: (submitted) => showResultDialog(navigator, submitted),
            showExitConfirmDialog: () => showExitConfirmDialog(navigator),
          }),
      ),
    props,
  );
  // May be absent, so the web view is rendered only once there is a controller; the bar and the
  // close button work without it.
  const controller = state.controller;
  // The progress line and the cover follow separate flags: at 60 % the line still runs while the
  // page is already visible. Under the cover the web view is kept mounted with zero height and not
  // removed, so the same view goes on loading and only gains its area when the cover goes. The
  // close button and the back request both call `requestExit`, so neither can skip the
  // confirmation.
  return (
    // A back request opens the exit confirmation; the screen never pops itself.
    <PopScope canPop={false} onPopInvoked={(didPop) => !didPop && void state.requestExit()}>
      <div
        data-testid="kyc-web-view-page"
        data-loading={state.isLoading}
        style={{ display: 'flex', flexDirection: 'column', height: '100%', background: SCREEN, color: kyc.white }}
      >
        <PageBar
          look="ends"
          title="身份验证"
          titleColor={kyc.white}
          backIcon={<CrossIcon size={22} color={kyc.white} />}
          onBack={() => void state.requestExit()}
          backLabel="Close"
          testIds={{ back: 'kyc-web-close' }}
          actions={
            <button
              type="button"
              data-testid="kyc-web-reload"
              aria-label="Reload"
              onClick={() => state.reload()}
              style={iconButton}
            >
              <ReloadIcon size={20} color={kyc.white} />
            </button>
          }
        />
        {state.isLoading && (
          <LinearProgress
            testId="kyc-web-progress"
            value={state.progress}
            height={2}
            color={kyc.white}
            track="rgba(255, 255, 255, 0.25)"
          />
        )}
        <div
          style={{
            flex: 1,
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
            background: kyc.white,
            borderRadius: `${radii.xl}px ${radii.xl}px 0 0`,
            overflow: 'hidden',
            paddingTop: spacing.xs,
          }}
        >
          {state.showsCover && (
            <div
              data-testid="kyc-web-cover"
              style={{
                flex: 1,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                gap: spacing.mdPlus,
                color: kyc.grey,
                fontSize: fontSizes.body,
              }}
            >
              <Spinner size={30} tint={BLUE} />
              正在加载 Didit 验证页面...
            </div>
          )}
          {/* The host draws its view over this box; while the cover shows the box has no area, so the view hides. */}
          {controller && (
            <HostWebView
              controller={controller}
              testId="kyc-web-view"
              style={state.showsCover ? { flex: '0 0 0px', height: 0 } : undefined}
            />
          )}
        </div>
      </div>
    </PopScope>
  );
}

/**
 * Gives the 20 px reload icon a 44 px square to tap. Declared below the component, which is fine
 * because it is read only when the page renders, after the module has finished loading.
 */
const iconButton = {
  width: 44,
  height: 44,
  border: 'none',
  background: 'none',
  cursor: 'pointer',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 0,
} as const;
