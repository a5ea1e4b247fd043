import type { ReactNode } from 'react';
import { HostChannelLists, walkHostChannels } from '../../../platform/host';
import { color } from '../../../platform/ui/color';
import { PageRoute, useNavigator, type NavigatorState } from '../../../platform/ui/navigator';

/** The channels that may open a legal document natively, in the order they are asked. */
export const LEGAL_URL_CHANNELS: readonly string[] = HostChannelLists.legalUrl;

const TAG = '【法律页】';

export interface LegalWebViewPageProps {
  title: string;
  url: string;
}

/** The in-app page of a legal document: a title bar with a back button over the document. */
function LegalWebViewPageView({ title, url }: LegalWebViewPageProps): ReactNode {
  const navigator = useNavigator();
  return (
    <div data-testid="legal-web-view-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: color(0xffffffff), color: color(0xff0f172a) }}>
      <div style={{ display: 'flex', alignItems: 'center', height: 48, padding: '0 4px', borderBottom: `0.5px solid ${color(0xffe5e7eb)}`, flexShrink: 0 }}>
        <button
          type="button"
          aria-label="back"
          onClick={() => void navigator.maybePop()}
          style={{ width: 44, height: 44, border: 'none', background: 'none', fontSize: 22, color: 'inherit', cursor: 'pointer' }}
        >
          ‹
        </button>
        <div style={{ flex: 1, textAlign: 'center', fontSize: 17, fontWeight: 600, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', marginRight: 44 }}>{title}</div>
      </div>
      <iframe title={title} src={url} style={{ flex: 1, border: 'none', width: '100%' }} />
    </div>
  );
}

/**
 * Opens a legal document: natively through the first host channel that answers true, else in
 * the app's own page (when the caller's screen is still shown), completing when that closes.
 */
async function open(navigator: NavigatorState, title: string, url: string, isShown: () => boolean = () => true): Promise<void> {
  const native = await walkHostChannels(LEGAL_URL_CHANNELS, 'openLegalUrl', { url, title }, {
    accept: (answer) => answer === true,
    onError: (name, e) => console.debug(`${TAG}${name} 原生打开不可用: ${e instanceof Error ? e.message : String(e)}`),
  });
  if (native) return;
  if (!isShown()) return;
  await navigator.push(new PageRoute({ builder: () => <LegalWebViewPageView title={title} url={url} />, settings: { name: 'LegalWebViewPage' } }));
}

export const LegalWebViewPage = Object.assign(LegalWebViewPageView, { open });
