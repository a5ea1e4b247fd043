// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PullToRefresh } from './pull_to_refresh';

afterEach(cleanup);

// What a pull shows, as drawn: the indicator's height and easing, the content's offset, the spinner.
function shows() {
  // Styles are read as computed, so the values from the class sheet at rest and the inline ones
  // during a pull are compared in the same form.
  const indicator = getComputedStyle(screen.getByTestId('pull-indicator'));
  // The scroller renders the indicator first and the content after it, so the last child is the
  // content.
  const content = getComputedStyle(screen.getByTestId('pull-scroller').lastElementChild!);
  // The spinner has a role only while it spins, and its inline rotation is left out then; reading
  // the role first tells a refresh from a pull.
  const spinner = screen.getByTestId('pull-indicator').firstElementChild!;
  return {
    height: indicator.height,
    easing: indicator.transition,
    offset: content.transform,
    contentEasing: content.transition,
    spinner: spinner.getAttribute('role') ?? getComputedStyle(spinner).transform,
  };
}

/**
 * With nothing pulled, both elements drop their inline styles, so these values come from the
 * classes.
 */
const AT_REST = {
  height: '0px',
  easing: 'height 200ms',
  offset: 'translateY(0px)',
  contentEasing: 'transform 200ms',
  spinner: 'rotate(0deg)',
};

describe('PullToRefresh', () => {
  it('follows a held pull without easing, eases back from a short one, and holds the spinner open while a long one refreshes', async () => {
    // Holds the resolver of the latest refresh, so the test decides when the refreshing state
    // ends.
    let finish: () => void = () => {};
    let refreshes = 0;
    const onRefresh = () => new Promise<void>((resolve) => ((refreshes += 1), (finish = resolve)));
    render(
      <PullToRefresh
        onRefresh={onRefresh}
        background="white"
        color="black"
        indicatorColor="grey"
        testId="pull-scroller"
        indicatorTestId="pull-indicator"
      >
        <p>rows</p>
      </PullToRefresh>,
    );
    const scroller = screen.getByTestId('pull-scroller');
    expect([getComputedStyle(scroller).overflowY, getComputedStyle(scroller).background]).toEqual(['auto', 'white']);
    expect(shows()).toEqual(AT_REST);

    fireEvent.mouseDown(scroller, { clientY: 100 });
    fireEvent.mouseMove(scroller, { clientY: 160, buttons: 1 });
    // A drag of 60px shows as 30px, and the spinner turns 4 degrees per shown pixel: 30 * 4 = 120.
    expect(shows()).toEqual({
      height: '30px',
      easing: 'none',
      offset: 'translateY(30px)',
      contentEasing: 'none',
      spinner: 'rotate(120deg)',
    });
    // 30 is below the release threshold of 64 / 2 = 32, so letting go only eases back.
    fireEvent.mouseUp(scroller);
    expect([shows(), refreshes]).toEqual([AT_REST, 0]);

    fireEvent.mouseDown(scroller, { clientY: 100 });
    fireEvent.mouseMove(scroller, { clientY: 400, buttons: 1 });
    // The 300px drag is capped at PULL_MAX_PX.
    expect(shows().height).toBe('96px');
    fireEvent.mouseUp(scroller);
    // While the promise is pending the height is the fixed 44px, whatever the pull reached, and
    // easing is back on.
    expect([shows(), refreshes]).toEqual([
      {
        height: '44px',
        easing: 'height 200ms',
        offset: 'translateY(44px)',
        contentEasing: 'transform 200ms',
        spinner: 'progressbar',
      },
      1,
    ]);
    // The async act lets the promise's finally handler run and its state change render before the
    // look is read.
    await act(async () => finish());
    expect(shows()).toEqual(AT_REST);
  });

  it('a release that comes before the pull was drawn still counts how far it reached', () => {
    let refreshes = 0;
    render(
      <PullToRefresh
        onRefresh={async () => void (refreshes += 1)}
        background="white"
        color="black"
        indicatorColor="grey"
        testId="pull-scroller"
        indicatorTestId="pull-indicator"
      >
        <p>rows</p>
      </PullToRefresh>,
    );
    const scroller = screen.getByTestId('pull-scroller');
    // A busy page: press, drag and release land in one task, with no frame drawn between them.
    act(() => {
      fireEvent.mouseDown(scroller, { clientY: 100 });
      fireEvent.mouseMove(scroller, { clientY: 400, buttons: 1 });
      fireEvent.mouseUp(scroller);
    });
    // The distance must come from the move itself: the last drawn pull is still 0, which is below
    // 32 and would skip the refresh.
    expect(refreshes).toBe(1);
  });
});
