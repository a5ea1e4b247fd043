import type { ReactNode } from 'react';
import { clipboard } from '../../../platform/device/clipboard';
import { SystemChrome, type SystemUiOverlayStyle } from '../../../platform/device/system_chrome';
import { useNavigator } from '../../../platform/ui/navigator';
import { showSnackBar } from '../../../platform/ui/overlays';
import { liveArgb, liveSizes, liveTint, fontSizes, spacing } from '../../../platform/ui/theme';
import { ViewState, useViewState } from '../../../platform/ui/view_state';
import { HostWebView } from '../../../platform/web_view/host_web_view';
import {
  hostWebView,
  type WebViewController,
  type WebViewFactory,
} from '../../../platform/web_view/web_view_controller';
import { StrokeIcon } from '../../../platform/ui/kit/icons';
import { LiveSpinner } from './live_widgets';
import { playableRecordingUrl, recordingPlayerHtml } from './recording_player_html';

export { recordingPlayerHtml } from './recording_player_html';

const BLACK_BAR: SystemUiOverlayStyle = {
  statusBarColor: liveArgb.stage,
  statusBarIconBrightness: 'light',
  statusBarBrightness: 'dark',
};

interface VideoPlayerProps {
  url: string;
  title: string;
}

/** The web view and its loading flag; the document is written and loaded once. */
export class VideoPlayerState extends ViewState<VideoPlayerProps> {
  controller: WebViewController | null = null;
  loading = true;
  private _barsBefore: SystemUiOverlayStyle | null = null;

  constructor(
    props: VideoPlayerProps,
    private readonly _makeWebView: WebViewFactory = hostWebView,
  ) {
    super(props);
  }

  override initState(): void {
    this._barsBefore = SystemChrome.lastOverlayStyle;
    SystemChrome.setSystemUIOverlayStyle(BLACK_BAR);
    const controller = this._makeWebView(
      {
        onPageStarted: () => this.mounted && this.setState(() => (this.loading = true)),
        onPageFinished: () => this.mounted && this.setState(() => (this.loading = false)),
      },
      { background: liveArgb.stage, mediaPlaybackRequiresUserGesture: false },
    );
    this.setState(() => (this.controller = controller));
    // Only a web address becomes the document's origin; anything else gets none.
    void controller.loadHtmlString(
      recordingPlayerHtml(this.props.url),
      playableRecordingUrl(this.props.url) ?? 'about:blank',
    );
  }

  override dispose(): void {
    this.controller?.dispose();
    if (this._barsBefore) SystemChrome.setSystemUIOverlayStyle(this._barsBefore);
  }
}

/** One recording, played by the web engine in its own document under a slim black bar. */
export function VideoPlayerPage({
  url,
  title,
  webView,
}: {
  url: string;
  title: string;
  webView?: WebViewFactory;
}): ReactNode {
  const navigator = useNavigator();
  const props = { url, title };
  const state = useViewState(() => new VideoPlayerState(props, webView), props);
  const white = liveTint('onStage');
  const button = {
    width: 36,
    height: 36,
    border: 'none',
    background: 'transparent',
    padding: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  } as const;
  return (
    <div
      data-testid="video-player-page"
      data-loading={state.loading}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: liveTint('stage') }}
    >
      <div style={{ height: 'env(safe-area-inset-top)', flex: 'none' }} />
      <div
        style={{
          height: liveSizes.playerBar,
          display: 'flex',
          alignItems: 'center',
          padding: `0 ${spacing.lg}px`,
          flex: 'none',
        }}
      >
        <button
          type="button"
          data-testid="video-player-back"
          aria-label="back"
          onClick={() => navigator.pop()}
          style={{ ...button, color: white, marginInlineStart: -spacing.xs }}
        >
          <StrokeIcon d="M15 5l-7 7 7 7" tint={white} mirrored />
        </button>
        <div
          data-testid="video-player-title"
          dir="auto"
          style={{
            flex: 1,
            minWidth: 0,
            marginInlineStart: spacing.mdPlus - spacing.xs,
            color: white,
            fontSize: fontSizes.title,
            fontWeight: 600,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title === '' ? '录制回放' : title}
        </div>
        <button
          type="button"
          data-testid="video-player-copy"
          aria-label="copy"
          onClick={() => {
            void clipboard()
              .setText(url)
              .catch(() => undefined);
            showSnackBar({
              content: '链接已复制',
              duration: 2000,
              backgroundColor: liveTint('snack'),
              shape: { radius: 10, margin: spacing.lg },
            });
          }}
          style={{ ...button, color: liveTint('onStage', 0.7), marginInlineEnd: -spacing.xs }}
        >
          <StrokeIcon d="M9 9h10v11H9zM5 15H4V4h11v1" tint={liveTint('onStage', 0.7)} />
        </button>
      </div>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {state.controller ? (
          <HostWebView
            controller={state.controller}
            testId="video-player-web-view"
            style={{ position: 'absolute', inset: 0 }}
          />
        ) : null}
        {state.loading ? (
          <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', pointerEvents: 'none' }}>
            <LiveSpinner size={liveSizes.spinner} stroke={2.4} tint={white} testId="video-player-spinner" />
          </div>
        ) : null}
      </div>
    </div>
  );
}
