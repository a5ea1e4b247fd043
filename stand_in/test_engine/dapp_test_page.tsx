import { useMemo, type ReactNode } from 'react';
import { createWeb3Provider } from '../../app_wallet/modules/webview/web3view/engine_web3';
import type { Web3Provider } from '../../app_wallet/pages/dapp_browser/web3_provider';
import { Web3Webview } from '../../app_wallet/pages/dapp_browser/web3_webview';
import type { Args } from './finance_test_pages';

// A page of the injected provider for the harness: one web view at `url` with the browser's
// provider, until the DApp browser's tabs carry it. One provider per engine, as the browser has.

let _provider: Web3Provider | null = null;

/** `{url, title?}` */
export function DappTestPage({ args }: { args: Args }): ReactNode {
  const url = typeof args['url'] === 'string' ? args['url'] : 'about:blank';
  const title = typeof args['title'] === 'string' ? args['title'] : '';
  const tab = useMemo(() => ({ url, title, order: 0, quickApp: false }), [url, title]);
  _provider ??= createWeb3Provider();
  return (
    <div data-testid="dapp-test-page" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Web3Webview web3Provider={_provider} getTabData={() => tab} injectWeb3 url={url} testId="dapp-web-view" />
    </div>
  );
}
