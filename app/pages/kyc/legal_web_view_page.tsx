/*
 * Opens a legal document, preferring the host's native viewer and falling back to a page inside
 * the app. The opener asks the host channels one after another; if none accepts and the caller's
 * screen is still shown, it pushes a route and waits for it to close. The page itself keeps no
 * state of its own: a view state object owns the web view, the progress and the error flag, and
 * each render picks the bar, the document or the error view from them. Component and opener are
 * exported as one value.
 */
import { createLogger } from '../../../platform/log/logger';
import type { ReactNode } from 'react';
import { HostChannelLists, walkHostChannels } from '../../../platform/host';
import { color } from '../../../platform/ui/color';
import { PageRoute, useNavigator, type NavigatorState } from '../../../platform/ui/navigator';
import { useViewState } from '../../../platform/ui/view_state';
import { HostWebView } from '../../../platform/web_view/host_web_view';
import { AppStrings } from '../../l10n/app_strings';
import { LinearProgress } from '../../../platform/ui/kit/progress';
import {
  hostWebView,
  LEGAL_LOG_TAG,
  LegalWebViewPageState,
  type LegalWebViewPageProps,
  type WebViewFactory,
} from './legal_web_view_page_state';
import { kycPageColors as kyc } from '../../../platform/ui/theme_screens';
import { fontSizes, radii, spacing, kycSizes } from '../../../platform/ui/theme';

/** The channels that may open a legal document natively, in the order they are asked. */
export const LEGAL_URL_CHANNELS: readonly (typeof HostChannelLists.legalUrl)[number][] = HostChannelLists.legalUrl;

/**
 * Uses the same tag as the page state's logger, so channel failures and load failures appear under
 * one prefix.
 */
const log = createLogger(LEGAL_LOG_TAG);

/**
 * Both colours are worked out once when the module loads; BLUE is shared by the progress bar and
 * the retry button.
 */
const TITLE_BAR = color(kyc.titleBarArgb);
const BLUE = color(kyc.accentBrightArgb);

/** The in-app page of a legal document: a title bar with a close button, a progress bar, and the document or its error view. */
function LegalWebViewPageView(props: LegalWebViewPageProps & { webView?: WebViewFactory }): ReactNode {
  const navigator = useNavigator();
  // When props.webView is undefined, the state's constructor default supplies the host's web view.
  // The state makes the controller when it starts and disposes it when it ends, so this component
  // must not do either.
  const state = useViewState(() => new LegalWebViewPageState(props, props.webView), props);
  const s = AppStrings.current;
  const { title } = props;
  // The bar shows only while progress is below 1 and there is no error: 0 becomes null and runs
  // indeterminate, 0.4 is drawn as 0.4. An error takes the web view out of the tree, and Retry
  // clears the flag so that it is mounted again with the same controller. Until the controller
  // exists, the body below the title bar stays empty. The close button pops the route, which also
  // lets the awaiting open() complete.
  return (
    <div
      data-testid="legal-web-view-page"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: color(kyc.whiteArgb),
        color: color(kyc.inkArgb),
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          height: 48,
          padding: `0 ${spacing.xxs}px`,
          background: TITLE_BAR,
          color: color(kyc.whiteArgb),
          flexShrink: 0,
        }}
      >
        <button
          type="button"
          aria-label={s.legalClose}
          title={s.legalClose}
          data-testid="legal-close"
          onClick={() => void navigator.maybePop()}
          style={{
            width: 44,
            height: 44,
            border: 'none',
            background: 'none',
            color: 'inherit',
            cursor: 'pointer',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <svg
            width="24"
            height="24"
            viewBox="0 0 24 24"
            aria-hidden="true"
            fill="none"
            stroke="currentColor"
            strokeWidth="2"
            strokeLinecap="round"
          >
            <path d="M6 6l12 12M18 6L6 18" />
          </svg>
        </button>
        <div
          style={{
            flex: 1,
            textAlign: 'center',
            fontSize: fontSizes.titleLarge,
            fontWeight: 600,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            marginRight: kycSizes.titleEnd,
          }}
        >
          {title}
        </div>
      </div>
      {state.progress < 1 && !state.hasError ? (
        <LinearProgress
          testId="legal-progress"
          value={state.progress > 0 ? state.progress : null}
          color={BLUE}
          track={color(kyc.accentBrightHaloArgb)}
        />
      ) : null}
      {state.hasError ? (
        <div
          data-testid="legal-error"
          style={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: spacing.lg,
            padding: spacing.xxxl,
            textAlign: 'center',
          }}
        >
          <svg
            width="56"
            height="56"
            viewBox="0 0 24 24"
            aria-hidden="true"
            fill="none"
            stroke={color(kyc.textMutedArgb)}
            strokeWidth="1.6"
            strokeLinecap="round"
          >
            <path d="M2 8.5a15 15 0 0 1 20 0M5 12a10 10 0 0 1 14 0M8.5 15.5a5 5 0 0 1 7 0" />
            <circle cx="12" cy="19" r="1" fill={color(kyc.textMutedArgb)} />
            <path d="M3 3l18 18" />
          </svg>
          <div style={{ fontSize: fontSizes.callout, color: color(kyc.textSecondaryArgb) }}>
            {s.legalPageLoadFailed}
          </div>
          <button
            type="button"
            data-testid="legal-retry"
            onClick={() => state.reload()}
            style={{
              border: 'none',
              borderRadius: radii.chip,
              background: BLUE,
              color: color(kyc.whiteArgb),
              fontSize: fontSizes.callout,
              padding: `${spacing.sm}px ${spacing.roomy}px`,
              cursor: 'pointer',
            }}
          >
            {s.legalRetry}
          </button>
        </div>
      ) : (
        state.controller && <HostWebView controller={state.controller} testId="legal-web-view" />
      )}
    </div>
  );
}

/**
 * Opens a legal document: natively through the first host channel that answers true, else in
 * the app's own page (when the caller's screen is still shown), completing when that closes.
 */
async function open(
  navigator: NavigatorState,
  title: string,
  url: string,
  isShown: () => boolean = () => true,
  webView: WebViewFactory = hostWebView,
): Promise<void> {
  // Every channel gets the same method and arguments, and the walk is awaited, so the in-app page
  // is never pushed while a native opening is still undecided.
  const native = await walkHostChannels(
    LEGAL_URL_CHANNELS,
    'openLegalUrl',
    { url, title },
    {
      // The answer itself is the verdict: true ends the walk, false moves on to the next channel
      // without a log line.
      accept: (opened) => opened,
      // A thrown value need not be an Error, hence the fallback to String. The failure is only
      // logged, and the next channel still gets its turn.
      onError: (name, e) => log.debug(`${name} 原生打开不可用: ${e instanceof Error ? e.message : String(e)}`),
    },
  );
  if (native) return;
  // Checked after the await because the caller's screen may have closed while the channels were
  // answering; pushing then would put the document over an unrelated screen. Callers that pass no
  // check are treated as still shown.
  if (!isShown()) return;
  // The push settles when the route is closed, so the caller's await lasts as long as the page is
  // open. In the native case open() returns as soon as a channel has accepted.
  await navigator.push(
    new PageRoute({
      builder: () => <LegalWebViewPageView title={title} url={url} webView={webView} />,
      settings: { name: 'LegalWebViewPage' },
    }),
  );
}

/**
 * Object.assign adds open to the component function itself and returns that same function, so it
 * can be rendered as JSX and also called as LegalWebViewPage.open.
 */
export const LegalWebViewPage = Object.assign(LegalWebViewPageView, { open });
