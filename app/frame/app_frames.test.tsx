// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ComponentType, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorKey, PageRoute } from '../../platform/ui/navigator';
import { hideCurrentSnackBar, showDialog, showSnackBar } from '../../platform/ui/overlays';
import { ThemeProvider, defaultTheme, useTheme } from '../../platform/ui/theme';
import { AppLocalizations as WalletLocalizations } from '../../app_wallet/l10n/app_localizations';
import { AppThemeExtension } from '../../app_wallet/app/theme/app_theme_extension';
import { AppStrings } from '../l10n/app_strings';
import { useLocalizations } from '../../platform/l10n/localizations_delegate';
import { LoginApp } from '../login/login_app';
import { fakeLoginDeps } from '../login/login_page_test_support';
import { walletRoutingLocale } from '../../app_wallet/wallet_shell';
import { languageService } from '../l10n/language_service';
import { showFloatingMessage } from '../../platform/ui/kit/toasts';
import { placeholderApp } from '../widgets/placeholder_app';
import { KvMaterialApp } from './app_frames';
import { KorvelSurfaceTheme, _iosBottomPaddingBuilder, kvSnackBarThemeFor, type FrameTheme } from './shared_look';
import { LaunchApp } from '../pages/launch/launch_app';
import type { LaunchFlowDeps } from '../pages/launch/launch_flow_state';
import { MineApp } from '../pages/mine/mine_app';
import { MyApp } from '../pages/mall/my_app';
import type { DiscoverExperienceDeps } from '../pages/discover/discover_experience_state';
import { activeNavigatorKey } from './navigator_keys';
import { appNavigatorKey, globall10n } from '../../app_wallet/core/utils/wallet_context';
import { RarovaRadApiService } from '../api/rarovarad_api_service';
import { paymentWire } from '../api/payment_test_support';

/**
 * Collects each address asked for through the two stubs below. A page may catch the error a stub
 * raises and carry on, but the address stays in this list and fails the test at the end.
 */
let dialled: string[];

// A launch flow whose host never answers and whose engine has nothing to tear down.
function quietLaunchDeps(): LaunchFlowDeps {
  // The promise never settles, so code that awaits the host's answer stops there and the launch
  // flow stays on its first page for the whole test.
  return {
    host: { invokeMethod: () => new Promise<never>(() => {}), serve: () => {} },
    session: {
      prepareForTeardown: async () => true,
      showLoginApp: async () => true,
      trimMemory: () => ({}),
      memoryStats: () => ({}),
    },
  };
}

/**
 * Kept outside the hook so that a test can ask whether the call was made. It is a new spy for each
 * test, since the old one is undone afterwards.
 */
let paymentUserInfo: ReturnType<typeof vi.fn>;

// The language outlives a single test: one may end in Arabic and the next expects to read
// 'Language' without setting anything. Putting it back to 'en' here makes the tests independent of
// their order.
beforeEach(() => {
  // Host pushes only: they never open the window that would ignore the next one.
  languageService().syncLanguage('en');
  // The frames draw real pages: none of them may reach a back end from a unit test.
  dialled = [];
  // Records first and throws second, so the address is noted even though the request goes no
  // further.
  vi.spyOn(XMLHttpRequest.prototype, 'open').mockImplementation(function (_method: string, url: string | URL) {
    dialled.push(String(url));
    throw new Error(`no network in unit tests: ${String(url)}`);
  });
  // Being async, this stub rejects its promise and does not throw at the call, which is how a
  // failed fetch reaches its caller.
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (url) => {
    dialled.push(String(url));
    throw new Error(`no network in unit tests: ${String(url)}`);
  });
  // The mine home asks the payment back end for its record even without a token; here it is refused at once.
  paymentUserInfo = vi
    .spyOn(paymentWire(RarovaRadApiService.shared), 'getUserInfo')
    .mockRejectedValue(new Error('no payment back end in unit tests'));
});

// The order matters. The pages are unmounted while the stubs still stand, so a request made during
// unmounting is caught too, and the check comes last so that a failure there cannot leave a
// mounted page or a stub behind for the next test.
afterEach(() => {
  hideCurrentSnackBar();
  cleanup();
  vi.restoreAllMocks();
  expect(dialled).toEqual([]);
});

/**
 * Wrapped in act so that React has finished redrawing when the call returns, and the next line can
 * read the new texts at once.
 */
const push = (code: string) => act(() => languageService().syncLanguage(code));
// The mall's first page waits on the host's stored choice, which never answers here.
const quietDiscoverDeps: DiscoverExperienceDeps = {
  getPreference: () => new Promise(() => {}),
  savePreference: async () => null,
  openMallOnly: async () => null,
  log: () => {},
};
/**
 * Looks in the document at each call, so it finds the present frame element even if a redraw has
 * replaced it. With no frame mounted, reading a property of the result throws and the test fails.
 */
const frame = () => document.querySelector<HTMLElement>('[data-frame]')!;

describe('application frames follow the language', () => {
  const Placeholder = placeholderApp('ContactsApp');
  // The first page: the placeholder page (named by data-app) or the real home's test id.
  it.each<[string, object, ComponentType<any>, string]>([
    ['LoginApp', { deps: fakeLoginDeps() }, LoginApp, 'login-page'],
    ['LaunchApp', { deps: quietLaunchDeps() }, LaunchApp, 'launch-flow'],
    ['MyApp', { active: true, discoverDeps: quietDiscoverDeps }, MyApp, 'discover-experience'],
    ['MineApp', { inTabs: true }, MineApp, 'mine-home'],
    ['MineApp', { inTabs: false }, MineApp, 'mine-home'],
    ['ContactsApp', {}, Placeholder, 'placeholder-app'],
  ])('%s %j rebuilds with the new locale and keeps its navigation', async (name, props, App, home) => {
    render(<App {...props} />);
    // Read after render, because the key has a state only while a navigator using it is mounted.
    const nav = activeNavigatorKey().currentState!;
    // `void` drops whatever `push` returns. If act were handed a promise it would switch to its
    // asynchronous form, which has to be awaited.
    act(() => void nav.push(new PageRoute({ builder: () => <p>pushed</p>, settings: { name: 'pushed' } })));
    push('de');
    expect([frame().lang, frame().dir]).toEqual(['de', 'ltr']);
    // The first page is found although another one has been pushed on top, so this also shows that
    // a covered page stays in the document.
    const first = screen.getByTestId(home);
    // Just these two kinds of first page are checked for their name. For the others, finding the
    // test id is the whole check.
    if (home === 'placeholder-app') expect([first.dataset.app, first.dataset.lang]).toEqual([name, 'de']);
    if (home === 'discover-experience') expect(first.dataset.app).toBe(name);
    push('ar');
    expect([frame().lang, frame().dir]).toEqual(['ar', 'rtl']);
    // Compares identity, not contents. Had the language change remounted the frame, the key would
    // hold a new state and the pushed page would be gone from the routes below.
    expect(activeNavigatorKey().currentState).toBe(nav);
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/', 'pushed']);
    // The mine home's client loads after its first frame: its ask must land while the fakes stand.
    if (name === 'MineApp') await vi.waitFor(() => expect(paymentUserInfo).toHaveBeenCalled());
  });

  it('loads the root texts of the new language first', () => {
    // Reads through the localizations scope and not through `AppStrings.current`, so the heading
    // changes only if the frame supplies the new table. No wait follows the push, so the texts
    // must be there by that very redraw.
    function Title() {
      return <h1>{AppStrings.of(useLocalizations()).language}</h1>;
    }
    render(<KvMaterialApp navigatorKey={new NavigatorKey()} theme={{ ...defaultTheme }} home={<Title />} />);
    expect(screen.getByRole('heading').textContent).toBe('Language');
    push('ja');
    expect(screen.getByRole('heading').textContent).toBe('言語');
  });

  it('gives the first page the frame’s current props', () => {
    // The page sits inside a navigator route. A route that held on to the props of the first
    // render would still show 'false' after the rerender.
    const { rerender } = render(<MyApp active={false} discoverDeps={quietDiscoverDeps} />);
    const discover = () => screen.getByTestId('discover-experience');
    expect(discover().dataset.active).toBe('false');
    rerender(<MyApp active discoverDeps={quietDiscoverDeps} />);
    expect(discover().dataset.active).toBe('true');
  });

  it('uses its own navigator key when given one', () => {
    // The frame must attach to the given key and leave the default one alone, hence the null
    // expected for `activeNavigatorKey()`.
    const key = new NavigatorKey('mall');
    render(<MyApp navigatorKey={key} discoverDeps={quietDiscoverDeps} />);
    expect(key.currentState).not.toBeNull();
    expect(activeNavigatorKey().currentState).toBeNull();
  });
});

describe('a language change redraws every page', () => {
  // Reads the texts the way pages do, without listening to the language itself.
  function Label({ id }: { id: string }) {
    // The text is fetched while rendering, so an old one stays on screen until this component is
    // rendered again. That makes it a probe for whether the redraw really got here.
    return <p data-testid={id}>{AppStrings.current.language}</p>;
  }
  function Form() {
    // The typed text lives in component state. A frame that redrew by remounting its pages would
    // reset it to an empty field, which the test would notice.
    const [email, setEmail] = useState('');
    return (
      <>
        <Label id="home" />
        <input data-testid="email" value={email} onChange={(e) => setEmail(e.target.value)} />
      </>
    );
  }
  function NestedNavigatorPage() {
    // Puts the label one navigator further down, with a route list of its own that the outer frame
    // does not hold.
    return <Navigator home={() => <Label id="nested" />} />;
  }

  it('the first page, the pages above it, a nested navigator and an open dialog; typed input stays', () => {
    const key = new NavigatorKey();
    render(<KvMaterialApp navigatorKey={key} theme={{ ...defaultTheme }} home={<Form />} />);
    fireEvent.change(screen.getByTestId('email'), { target: { value: 'ann@example.com' } });
    const nav = key.currentState!;
    act(() => void nav.push(new PageRoute({ builder: () => <Label id="second" /> })));
    act(() => void nav.push(new PageRoute({ builder: () => <NestedNavigatorPage /> })));
    act(() => void showDialog(nav, () => <Label id="dialog" />));
    const ids = ['home', 'second', 'nested', 'dialog'];
    // Queries anew at each call, so the comparison after the push does not rest on elements
    // collected before it.
    const texts = () => ids.map((id) => screen.getByTestId(id).textContent);
    expect(texts()).toEqual(ids.map(() => 'Language'));

    push('ja');
    expect(texts()).toEqual(ids.map(() => '言語'));
    expect(screen.getByTestId<HTMLInputElement>('email').value).toBe('ann@example.com');
    // The first page, the two pushed pages and the dialog make four. The nested navigator's own
    // page is not counted, as it belongs to another list.
    expect(nav.routes).toHaveLength(4);
  });
});

describe('mine frame', () => {
  function Probe() {
    // Both results are written as data attributes, which hold text: a theme with the extension
    // gives 'true', while one with no extensions gives 'undefined' and fails the match.
    const theme = useTheme() as FrameTheme;
    const wallet = useLocalizations()?.resourceOf(WalletLocalizations);
    return (
      <p
        data-testid="probe"
        data-wallet-locale={wallet?.localeName}
        data-wallet-colors={String(theme.extensions?.some((e) => e instanceof AppThemeExtension))}
      />
    );
  }

  it.each([
    [false, 'fr'],
    [true, null],
  ])(
    'inTabs %s: the wallet’s texts and colours; the wallet locale after each build is %s',
    async (inTabs, expected) => {
      // Taken before rendering, because this value is shared outside the component and the frame
      // under test may change it.
      const before = walletRoutingLocale();
      render(<MineApp inTabs={inTabs} />);
      act(() => void activeNavigatorKey().currentState!.push(new PageRoute({ builder: () => <Probe /> })));
      push('fr');
      // An empty asynchronous act gives waiting promises and effects a chance to finish before the
      // checks.
      await act(async () => {});
      expect(screen.getByTestId('probe').dataset).toMatchObject({ walletLocale: 'fr', walletColors: 'true' });
      // Outside the tabs the frame sets the routing locale to 'fr'. Inside them it must leave the
      // value as found, so `before` is compared and the null in the table goes unused.
      expect(walletRoutingLocale()).toBe(inTabs ? before : expected);
    },
  );
});

describe('wallet frames', () => {
  // The `sheet` flag changes just the test id, so that a page and a dialog can show the same probe
  // side by side and still be told apart.
  function WalletProbe({ sheet = false }: { sheet?: boolean }) {
    const scope = useLocalizations();
    const wallet = WalletLocalizations.maybeOf(scope);
    return (
      <p
        data-testid={sheet ? 'sheet' : 'probe'}
        data-wallet={wallet === null ? 'none' : `${wallet.localeName}:${wallet.wallet_name}`}
      />
    );
  }

  it.each([
    ['the finance frame', placeholderApp('Finance', { walletTexts: true }), 'de:Wallet-Name', 'ja:ウォレット名'],
    ['a frame without wallet pages', placeholderApp('Other'), 'none', 'none'],
  ])('%s: pages and dialogs read the wallet table, redrawn on a language change', (_name, App, german, japanese) => {
    // Set before rendering, so the first drawing is already in German. The later push to 'ja' then
    // tests a change on mounted pages.
    push('de');
    render(<App navigatorKey={appNavigatorKey()} />);
    act(() => void appNavigatorKey().currentState!.push(new PageRoute({ builder: () => <WalletProbe /> })));
    act(() => void showDialog(appNavigatorKey().currentState!, () => <WalletProbe sheet />));
    // With the wallet table present the probe joins locale and name, as in 'de:Wallet-Name'.
    // Without it `maybeOf` gives null and the probe reads 'none'.
    expect(screen.getByTestId('probe').dataset.wallet).toBe(german);
    expect(screen.getByTestId('sheet').dataset.wallet).toBe(german);
    push('ja');
    expect(screen.getByTestId('probe').dataset.wallet).toBe(japanese);
    expect(screen.getByTestId('sheet').dataset.wallet).toBe(japanese);
    // Code without a context of its own (a handler, a timer) reads the root navigator's table.
    expect(globall10n()?.localeName ?? 'none').toBe(japanese === 'none' ? 'none' : 'ja');
  });
});

describe('shared look', () => {
  it('floats every frame’s snack bar 24 from the sides and 100 above the bottom, dark with white text', () => {
    render(<LoginApp deps={fakeLoginDeps()} />);
    act(() => void showSnackBar('saved'));
    const bar = screen.getByText('saved').closest<HTMLElement>('[data-overlay="snack-bar"]')!;
    // The distances are set on the bar's parent and the colours on the bar itself. They are read
    // from inline styles, as the test environment does no real layout.
    const place = bar.parentElement!.style;
    // '24px' becomes 24. An unset side is an empty string and becomes NaN, which cannot equal the
    // expected number.
    const px = (v: string) => Number.parseFloat(v);
    expect([px(place.left), px(place.right), px(place.bottom)]).toEqual([24, 24, 100]);
    expect(bar.style.color).toBe(kvSnackBarThemeFor().contentTextStyle.color);
    expect(bar.style.borderRadius).not.toBe('0px');
    expect(bar.querySelector('button')).toBeNull();
  });

  it('a screen’s own message floats 16 in with corner radius 10, over the frame’s 24 / 100', () => {
    render(<LoginApp deps={fakeLoginDeps()} />);
    act(() => showFloatingMessage('Code sent', true, { success: 'green', failure: 'red' }));
    const bar = screen.getByText('Code sent').closest<HTMLElement>('[data-overlay="snack-bar"]')!;
    const place = bar.parentElement!.style;
    const px = (v: string) => Number.parseFloat(v);
    expect([px(place.left), px(place.right), px(place.bottom), px(bar.style.borderRadius)]).toEqual([16, 16, 16, 10]);
    // The `true` passed above selects the success colour, so green and not red is expected.
    expect(bar.style.background).toBe('green');
  });

  it('the builder swaps in the shared snack-bar look and stands an empty box for a missing page', () => {
    function Seen() {
      const { snackBar } = useTheme();
      return <p data-testid="seen">{`${snackBar.behavior} ${snackBar.backgroundColor}`}</p>;
    }
    // Deliberately unlike the shared look: a builder that passed the outer theme through would
    // show 'fixed red'.
    const outer: FrameTheme = {
      ...defaultTheme,
      snackBar: { ...defaultTheme.snackBar, behavior: 'fixed', backgroundColor: 'red' },
    };
    const wrap = (child: ReactNode) =>
      render(<ThemeProvider theme={outer}>{_iosBottomPaddingBuilder(child)}</ThemeProvider>);
    wrap(<Seen />);
    expect(screen.getByTestId('seen').textContent).toBe(`floating ${kvSnackBarThemeFor().backgroundColor}`);
    cleanup();
    const { container } = wrap(null);
    // The single empty div also shows that the theme provider adds no element of its own.
    expect(container.innerHTML).toBe('<div></div>');
  });

  it('makes a new snack-bar theme at each call, and the card look from the radius', () => {
    // A new object at each call with equal contents: replacing a property on one result does not
    // alter the next caller's.
    expect(kvSnackBarThemeFor()).not.toBe(kvSnackBarThemeFor());
    expect(kvSnackBarThemeFor()).toEqual(kvSnackBarThemeFor());
    // The radius must come through as the number given, while background and shadow are only
    // required to be text, so their exact look may change freely.
    expect(KorvelSurfaceTheme.card(12)).toMatchObject({
      borderRadius: 12,
      background: expect.any(String),
      boxShadow: expect.any(String),
    });
  });
});
