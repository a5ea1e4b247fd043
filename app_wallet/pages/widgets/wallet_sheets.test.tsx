// @vitest-environment happy-dom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PageRoute } from '../../../platform/ui/navigator';
import { mountWalletRoot } from '../../core/utils/wallet_root_test_support';
import { pageUntil } from './pop_to_route';
import { pushWalletPage, showWalletBottomSheet } from './wallet_sheets';

// Checks how wallet sheets and pages find their navigator and how `pageUntil` unwinds the stack.
// Cases after the first mount a root, open routes inside `act`, then read the route names or the
// popped result.
afterEach(cleanup);

describe('the wallet sheets and pages', () => {
  it('show nothing without a mounted navigator', async () => {
    await expect(showWalletBottomSheet(() => <p>sheet</p>)).resolves.toBeUndefined();
  });

  it('fall back to the root navigator when the given route is gone', async () => {
    const nav = mountWalletRoot('zh_Hant_TW');
    let result: Promise<string | undefined>;
    act(() => {
      // This route was never pushed, so the context does not count as mounted and the sheet opens
      // through the global one.
      result = showWalletBottomSheet<string>(() => <p>sheet</p>, {
        context: { navigator: nav, route: new PageRoute({ builder: () => null }) },
      });
    });
    expect(screen.getByText('sheet')).toBeTruthy();
    act(() => nav.pop('picked'));
    await expect(result!).resolves.toBe('picked');
  });

  it('pageUntil pops back to the named route, or to the first one', async () => {
    const nav = mountWalletRoot();
    act(() => {
      // Pushes resolve only when their page pops, so the promises are dropped.
      void nav.push(new PageRoute({ builder: () => null, settings: { name: '/home_main' } }));
      void pushWalletPage(<p>a</p>, { navigator: nav });
      void pushWalletPage(<p>b</p>, { navigator: nav });
    });
    // The name matches without its leading slash; the two unnamed pages above it go.
    act(() => pageUntil('home_main'));
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/', '/home_main']);
    // With no match, popping stops at the first route, which stays.
    act(() => pageUntil('/nowhere'));
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/']);
  });
});
