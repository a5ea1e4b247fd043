// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorKey } from '../../platform/ui/navigator';
import { holdEngineFrame, releaseEngineFrame } from '../../platform/ui/frame_clock_test_support';
import { defaultTheme } from '../../platform/ui/theme';
import { KvMaterialApp } from '../frame/app_frames';
import { SignInStrings } from '../l10n/sign_in_strings';
import { LoginPage, type LoginFormModule, type LoginPageProps } from './login_page';
import { fakeLoginDeps } from './login_page_test_support';

afterEach(cleanup);

/** A form loader the test answers by hand. */
function heldForm() {
  // Each call to `load` adds its own resolve/reject pair, in call order. `calls[0]` therefore
  // answers the page's first request and `calls[1]` the one made by a refresh.
  const calls: { resolve(m: LoginFormModule): void; reject(e: unknown): void }[] = [];
  const load = vi.fn(() => new Promise<LoginFormModule>((resolve, reject) => calls.push({ resolve, reject })));
  // The actual form module, so that resolving a held request puts the real e-mail field on screen
  // for the assertions.
  return { load, calls, real: () => import('./login_form') };
}

/**
 * An empty async `act` lets resolved promises run their callbacks and React apply the updates they
 * cause before the next assertion.
 */
const settle = () => act(async () => {});
const renderPage = (props: LoginPageProps) =>
  render(
    <KvMaterialApp navigatorKey={new NavigatorKey()} theme={{ ...defaultTheme }} home={<LoginPage {...props} />} />,
  );

describe('the login page draws its form once the form code and the options are there', () => {
  it('asks for the form only after the first frame, and keeps "loading" until both are in', async () => {
    let drawn!: () => void;
    // `drawn` gets its value only when the page calls `afterFirstFrame`, so the test must render
    // and settle before it can call `drawn()`.
    const deps = fakeLoginDeps({ afterFirstFrame: vi.fn(() => new Promise<void>((r) => (drawn = r))) });
    const form = heldForm();
    renderPage({ deps, loadForm: form.load });
    await settle();
    expect(form.load).not.toHaveBeenCalled();
    expect(screen.getByTestId('login-status').dataset.failed).toBe('false');
    expect(screen.getByTestId('login-subtitle').textContent).toBe(SignInStrings.current.loginLoadingOptions);

    drawn();
    await settle();
    expect(form.load).toHaveBeenCalledTimes(1);
    // The options came in, the form code did not yet: still the status, never a half form.
    const loading = SignInStrings.current.loginLoadingOptions;
    // A subtitle other than the loading text is the sign that the options have arrived, so from
    // here the form code alone holds the form back.
    expect(screen.getByTestId('login-subtitle').textContent).not.toBe(loading);
    expect(screen.queryByTestId('login-email')).toBeNull();
    expect(screen.getByTestId('login-status')).toBeTruthy();

    form.calls[0]!.resolve(await form.real());
    await settle();
    expect(screen.getByTestId('login-email')).toBeTruthy();
    expect(screen.queryByTestId('login-status')).toBeNull();
  });

  it('shows the failed status when the form code does not load, and a pull to refresh asks again', async () => {
    const deps = fakeLoginDeps();
    const form = heldForm();
    renderPage({ deps, loadForm: form.load });
    await settle();
    form.calls[0]!.reject(new Error('chunk gone'));
    await settle();
    expect(screen.getByTestId('login-status').dataset.failed).toBe('true');
    expect(screen.queryByTestId('login-email')).toBeNull();

    const page = screen.getByTestId('login-page');
    // A downward drag of 400 px, then the release, which makes the page refresh. The rejected
    // request stays in `calls`, so the retry is found at index 1.
    fireEvent.touchStart(page, { touches: [{ clientX: 0, clientY: 0 }] });
    fireEvent.touchMove(page, { touches: [{ clientX: 0, clientY: 400 }] });
    fireEvent.touchEnd(page);
    await settle();
    expect(form.load).toHaveBeenCalledTimes(2);
    form.calls[1]!.resolve(await form.real());
    await settle();
    expect(screen.getByTestId('login-email')).toBeTruthy();
  });
});

describe('the login page lays out its status from the frame after its first', () => {
  // Runs after a failing test too, so a held frame does not carry over into the next one.
  afterEach(() => {
    releaseEngineFrame();
  });

  it('holds the header alone in its first frame, then the status inside the same fade', async () => {
    // The frame has to be held before rendering. Settling alone then cannot bring the status in,
    // which leaves the header by itself in the fade.
    const { frameOut } = holdEngineFrame();
    renderPage({ deps: fakeLoginDeps(), loadForm: heldForm().load });
    await settle();
    const fade = screen.getByTestId('login-page').querySelector<HTMLElement>('.lp-fade')!;
    expect(fade.style.animation).toContain('kit-fade-in');
    expect(fade.textContent).toContain(SignInStrings.current.welcomeBack);
    expect(screen.queryByTestId('login-status')).toBeNull();

    frameOut();
    // `toBe` compares the DOM node itself. A remounted fade would be a different element and would
    // start its animation again.
    expect((await screen.findByTestId('login-status')).closest('.lp-fade')).toBe(fade);
  });
});
