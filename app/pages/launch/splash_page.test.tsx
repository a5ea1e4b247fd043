// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { holdEngineFrame, releaseEngineFrame } from '../../../platform/ui/frame_clock_test_support';
import { SignInStrings } from '../../l10n/sign_in_strings';
import { BRAND_NAME, LAUNCH_COPYRIGHT } from './launch_look';
import { SplashPage } from './splash_page';

const page = () => screen.getByTestId('splash-page');
// The texts it draws (its keyframes' style element aside).
const shownText = () =>
  [...page().querySelectorAll('div')].map((el) => (el.childElementCount === 0 ? el.textContent : '')).join('');
/**
 * One entry per element, not per animation: the brand and slogan block runs a fade and a rise but
 * counts once.
 */
const animations = () =>
  [...page().querySelectorAll<HTMLElement>('[style*="animation"]')].map((el) => el.style.animation);

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes before the real timers return, so the splash's pending timeout is cleared on
  // the fake clock that created it.
  cleanup();
  vi.useRealTimers();
  releaseEngineFrame();
});

describe('the splash draws its moving parts from the frame after its first', () => {
  it('holds its first frame to what stands still, then starts every animation at once', async () => {
    const { frameOut } = holdEngineFrame();
    render(<SplashPage onComplete={() => {}} />);
    // Lets effects and pending promises settle without moving the clock or letting the held frame
    // out.
    await act(async () => {});
    const s = SignInStrings.current;
    // The track, its caption and the copyright (held at the start of its fade); no logo, brand, slogan or bar fill.
    expect(page().querySelector('[role="progressbar"]')?.childElementCount).toBe(0);
    // The text is joined in document order, so this checks the order as well as the absence of
    // brand and slogan.
    expect(shownText()).toBe(s.splashLoading + LAUNCH_COPYRIGHT);
    expect(screen.queryByTestId('splash-slogan')).toBeNull();
    expect(animations()).toHaveLength(1);
    // The play state is the last word of the animation value, which is what makes this suffix
    // check work.
    expect(animations().every((a) => a.endsWith('paused'))).toBe(true);

    frameOut();
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(shownText()).toBe(BRAND_NAME + s.splashSlogan + s.splashLoading + LAUNCH_COPYRIGHT);
    expect(page().querySelector('[role="progressbar"]')?.childElementCount).toBe(1);
    // Logo scale, logo fade, text fade and rise, bar fill, copyright fade: all running together.
    expect(animations()).toHaveLength(5);
    // Both checks are needed for the element with two animations: one could be running while the
    // other is still paused.
    expect(animations().every((a) => a.includes('running') && !a.includes('paused'))).toBe(true);
  });

  it('reports 500 ms after it opened, whether or not its first frame was drawn', async () => {
    // The frame is never let out here, so the report has to come from the timer alone.
    holdEngineFrame();
    const onComplete = vi.fn();
    render(<SplashPage onComplete={onComplete} />);
    await act(() => vi.advanceTimersByTimeAsync(499));
    expect(onComplete).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(onComplete).toHaveBeenCalledTimes(1);
  });
});
