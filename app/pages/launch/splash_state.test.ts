/*
 * Tests the splash and onboarding logic without rendering a page: the states are mounted directly,
 * time is moved by fake timers, and callbacks are counted with mocks. No scroll view is attached
 * to the onboarding controller, so its page moves take effect synchronously.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountViewState } from '../../../platform/ui/view_state';
import { languageService } from '../../l10n/language_service';
import { OnboardingPageState } from './onboarding_state';
import { splashSloganLetterSpacing } from './splash_page';
import { SplashPageState } from './splash_state';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // The page-title test switches the shared language service to Chinese; without this the change
  // would leak into later tests.
  languageService().syncLanguage('en');
});

describe('splash', () => {
  it('reports once, 500 ms after it opens, though its progress runs for 2 s', () => {
    const onComplete = vi.fn();
    const state = new SplashPageState({ onComplete });
    mountViewState(state);
    expect(state.started).toBe(true);
    vi.advanceTimersByTime(499);
    expect(onComplete).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // Runs well past the 2 s progress animation, so a second report at its end would be counted.
    vi.advanceTimersByTime(5000);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('never reports once it has gone away', () => {
    const onComplete = vi.fn();
    const mounted = mountViewState(new SplashPageState({ onComplete }));
    vi.advanceTimersByTime(300);
    // At 300 ms the timeout is still pending, so this covers unmounting in the middle of the wait.
    mounted.unmount();
    vi.advanceTimersByTime(1000);
    expect(onComplete).not.toHaveBeenCalled();
  });

  it.each([
    ['zh', 4],
    ['en', 0.6],
    ['ja', 0.6],
    ['fil', 0.6],
  ] as const)('the slogan in %s is spaced %s', (language, spacing) => {
    expect(splashSloganLetterSpacing(language)).toBe(spacing);
  });
});

describe('onboarding', () => {
  // `renders` is called on state changes after mounting, which lets the tests count redraws.
  function onboarding() {
    const props = { onComplete: vi.fn(), onSkip: vi.fn() };
    const state = new OnboardingPageState(props);
    const renders = vi.fn();
    mountViewState(state, renders);
    return { state, props, renders };
  }

  it('moves one page on until the last, where the button finishes', () => {
    const { state, props, renders } = onboarding();
    const seen: [number, boolean][] = [];
    // Four presses on four pages: the first three move on, giving three redraws, and the fourth
    // finishes and leaves the page at 3.
    for (let i = 0; i < 4; i++) {
      seen.push([state.currentPage, state.isLastPage]);
      state.nextPage();
    }
    expect(seen).toEqual([
      [0, false],
      [1, false],
      [2, false],
      [3, true],
    ]);
    expect([
      props.onComplete.mock.calls.length,
      props.onSkip.mock.calls.length,
      state.currentPage,
      renders.mock.calls.length,
    ]).toEqual([1, 0, 3, 3]);
  });

  it.each([0, 2, 3])('skip from page %i calls onSkip only', (page) => {
    const { state, props } = onboarding();
    // For page 0 this does nothing, as the controller already stands there.
    state.pageController.animateToPage(page);
    state.skip();
    expect([props.onSkip.mock.calls.length, props.onComplete.mock.calls.length]).toEqual([1, 0]);
  });

  it('a swipe (the controller reporting a page) updates the current page once per change', () => {
    const { state, renders } = onboarding();
    state.pageController.animateToPage(2);
    // The repeated target equals the controller's page, so it brings no second redraw.
    state.pageController.animateToPage(2);
    expect([state.currentPage, renders.mock.calls.length]).toEqual([2, 1]);
  });

  it.each<[string, string[]]>([
    ['en', ['Secure Encryption', 'Simple to Use', 'Connect with People', 'Interact Together']],
    ['zh', ['安全加密', '简单好用', '连接彼此', '一起互动']],
  ])('builds its four pages from the current texts (%s)', (language, titles) => {
    const { state } = onboarding();
    // Switched after the state was built, so titles stored at construction would fail here.
    languageService().syncLanguage(language);
    expect(state.items.map((i) => i.title)).toEqual(titles);
    expect(state.items.map((i) => i.icon)).toEqual(['verifiedUser', 'touchApp', 'forum', 'videocam']);
  });
});
