import type { ReactNode } from 'react';
import { meetingColors as c, spacing } from '../../../platform/ui/theme';
import { useNavigator } from '../../../platform/ui/navigator';

/** A page that shows what it was given and closes by its back arrow, until the real one arrives. */
function ArgumentsPage({ testId, title, args }: { testId: string; title: string; args: Record<string, string> }): ReactNode {
  const navigator = useNavigator();
  const data = Object.fromEntries(Object.entries(args).map(([k, v]) => [`data-${k}`, v]));
  return (
    <div data-testid={testId} {...data} style={{ display: 'flex', flexDirection: 'column', height: '100%', background: c.ink, color: c.onAccent }}>
      <div style={{ display: 'flex', alignItems: 'center', height: 56, paddingTop: 'env(safe-area-inset-top)' }}>
        <button type="button" data-testid="live-page-back" aria-label="back" onClick={() => navigator.pop()} style={{ width: 44, height: 44, border: 'none', background: 'transparent', color: c.onAccent, fontSize: 24 }}>
          ‹
        </button>
        <span>{title}</span>
      </div>
      <dl style={{ padding: spacing.lg, wordBreak: 'break-all' }}>
        {Object.entries(args).map(([k, v]) => (
          <div key={k}>
            <dt style={{ color: c.faint }}>{k}</dt>
            <dd style={{ margin: 0 }}>{v}</dd>
          </div>
        ))}
      </dl>
    </div>
  );
}

/** The in-module camera push, when the host has none. */
export function LiveStreamPage({ rtmpUrl, title }: { rtmpUrl: string; title: string }): ReactNode {
  return <ArgumentsPage testId="live-stream-page" title={title} args={{ rtmpurl: rtmpUrl }} />;
}

/** The recording player. */
export function VideoPlayerPage({ url, title }: { url: string; title: string }): ReactNode {
  return <ArgumentsPage testId="video-player-page" title={title} args={{ url }} />;
}
