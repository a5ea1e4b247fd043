// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../../../platform/host/fake_host';
import { Navigator, NavigatorKey } from '../../../platform/ui/navigator';
import { LegalWebViewPage } from './legal_web_view_page';

const [FINANCE, LOGIN, MINE] = ['com.noru.chat/finance', 'com.noru.chat/login', 'com.noru.chat/mine'];
const URL_ = 'https://legal.test/legal/app/privacy-policy/';

let host: FakeHost;
let key: NavigatorKey;

beforeEach(() => {
  host = FakeHost.install();
  key = new NavigatorKey();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  render(<Navigator navigatorKey={key} home={() => <p>home</p>} />);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const reachable = async (): Promise<void> => {};
const asked = () => host.hostCalls(undefined, 'openLegalUrl').map((c) => c.channel);

describe('LegalWebViewPage.open', () => {
  it('stops at the first channel that answers true; failures are logged, other answers skipped', async () => {
    host.fail(FINANCE, 'openLegalUrl', 'ERR', 'broken');
    host.on(LOGIN, 'openLegalUrl', true);
    await LegalWebViewPage.open(key.currentState!, 'Privacy Policy', URL_);
    expect(asked()).toEqual([FINANCE, LOGIN]);
    expect(host.hostCalls(LOGIN, 'openLegalUrl')[0]!.args).toEqual({ url: URL_, title: 'Privacy Policy' });
    expect(vi.mocked(console.debug).mock.calls.map((c) => String(c[0]))).toEqual([expect.stringMatching(/^【法律页】com\.noru\.chat\/finance 原生打开不可用: /)]);
    expect(key.currentState!.routes).toHaveLength(1);
  });

  it('without a native answer pushes the in-app page and completes when it is closed', async () => {
    host.on(FINANCE, 'openLegalUrl', false);
    let done = false;
    const opened = LegalWebViewPage.open(key.currentState!, 'Privacy Policy', URL_, undefined, reachable).then(() => (done = true));
    await act(async () => {});
    expect(asked()).toEqual([FINANCE, LOGIN, MINE]);
    expect(screen.getByTitle('Privacy Policy').getAttribute('src')).toBe(URL_);
    expect(done).toBe(false);
    await act(async () => screen.getByLabelText('Close').click());
    await opened;
    expect(key.currentState!.routes).toHaveLength(1);
  });

  it('shows the failure view when the document cannot be fetched, and loads it again on Retry', async () => {
    host.on(FINANCE, 'openLegalUrl', false);
    let online = false;
    const probe = vi.fn(async () => {
      if (!online) throw new TypeError('Failed to fetch');
    });
    void LegalWebViewPage.open(key.currentState!, 'Privacy Policy', URL_, undefined, probe);
    await act(async () => {});
    expect(screen.getByTestId('legal-error').textContent).toContain('Failed to load. Check your network and retry.');
    expect(screen.queryByTitle('Privacy Policy')).toBeNull();
    expect(console.debug).toHaveBeenCalledWith('【法律页】加载失败: Failed to fetch');

    online = true;
    await act(async () => screen.getByTestId('legal-retry').click());
    expect(probe).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('legal-error')).toBeNull();
    expect(screen.getByTitle('Privacy Policy').getAttribute('src')).toBe(URL_);
  });

  it('pushes nothing once the calling screen is gone', async () => {
    await LegalWebViewPage.open(key.currentState!, 'Terms', URL_, () => false);
    expect(key.currentState!.routes).toHaveLength(1);
  });
});
