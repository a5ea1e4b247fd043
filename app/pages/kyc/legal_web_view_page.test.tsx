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
    const opened = LegalWebViewPage.open(key.currentState!, 'Privacy Policy', URL_).then(() => (done = true));
    await act(async () => {});
    expect(asked()).toEqual([FINANCE, LOGIN, MINE]);
    expect(screen.getByTitle('Privacy Policy').getAttribute('src')).toBe(URL_);
    expect(done).toBe(false);
    await act(async () => screen.getByLabelText('back').click());
    await opened;
    expect(key.currentState!.routes).toHaveLength(1);
  });

  it('pushes nothing once the calling screen is gone', async () => {
    await LegalWebViewPage.open(key.currentState!, 'Terms', URL_, () => false);
    expect(key.currentState!.routes).toHaveLength(1);
  });
});
