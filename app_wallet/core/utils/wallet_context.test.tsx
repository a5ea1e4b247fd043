// @vitest-environment happy-dom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PageRoute } from '../../../platform/ui/navigator';
import { AppLocalizationsZh } from '../../l10n/app_localizations';
import { pageUntil } from './pop_to_route';
import { mountWalletRoot } from './wallet_root_test_support';
import { globalContext, globall10n, pushWalletPage, showWalletBottomSheet } from './wallet_context';

afterEach(cleanup);


describe('the wallet root context', () => {
  it('is none without a mounted navigator, and sheets then show nothing', async () => {
    expect(globalContext()).toBeNull();
    expect(globall10n()).toBeNull();
    await expect(showWalletBottomSheet(() => <p>sheet</p>)).resolves.toBeUndefined();
  });

  it('gives the root navigator and the texts it sits under', async () => {
    const nav = mountWalletRoot('zh_Hant_TW');
    expect(globalContext()?.navigator).toBe(nav);
    expect(globall10n()).toBeInstanceOf(AppLocalizationsZh);
    expect(globall10n()?.send_transaction_failed).toBe('发送交易失败');

    let result: Promise<string | undefined>;
    act(() => {
      result = showWalletBottomSheet<string>(() => <p>sheet</p>, { context: { navigator: nav, route: new PageRoute({ builder: () => null }) } });
    });
    // A context whose route is gone falls back to the root navigator.
    expect(screen.getByText('sheet')).toBeTruthy();
    act(() => nav.pop('picked'));
    await expect(result!).resolves.toBe('picked');
  });

  it('pageUntil pops back to the named route, or to the first one', async () => {
    const nav = mountWalletRoot();
    act(() => {
      void nav.push(new PageRoute({ builder: () => null, settings: { name: '/home_main' } }));
      void pushWalletPage(<p>a</p>, { navigator: nav });
      void pushWalletPage(<p>b</p>, { navigator: nav });
    });
    act(() => pageUntil('home_main'));
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/', '/home_main']);
    act(() => pageUntil('/nowhere'));
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/']);
  });
});
