// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PageCarousel, type PageCarouselHandle } from './page_carousel';

afterEach(cleanup);

/**
 * Each element reuses the same onAttach and onPageChanged, so a rerender with another key changes
 * resetKey alone and the attach effect does not run again.
 */
function mount(count: number, resetKey = 0) {
  const changes: number[] = [];
  const taps: number[] = [];
  let handle: PageCarouselHandle | null = null;
  const onAttach = (h: PageCarouselHandle | null) => (handle = h);
  const onPageChanged = (i: number) => changes.push(i);
  const el = (key: number) => (
    <PageCarousel
      testId="carousel"
      count={count}
      durationMs={320}
      easing="ease-out"
      resetKey={key}
      onAttach={onAttach}
      onPageChanged={onPageChanged}
      renderPage={(i) => <button onClick={() => taps.push(i)}>{`page ${i}`}</button>}
    />
  );
  const view = render(el(resetKey));
  return {
    changes,
    taps,
    // Read through a function because the handle arrives in an effect, after render has begun.
    handle: () => handle!,
    rerender: (key: number) => view.rerender(el(key)),
    unmount: () => view.unmount(),
    onAttachSeen: () => handle,
  };
}

const page = () => screen.getByTestId('carousel').dataset.page;

describe('PageCarousel', () => {
  it('moves through its handle, tells every change, and clamps to its pages', () => {
    const t = mount(3);
    // Each move has its own act so that its effect reports before the next; in a single act the
    // moves would batch and only the final index would be compared.
    act(() => t.handle().animateTo(1));
    act(() => t.handle().animateTo(2));
    // With three pages, 7 clamps to 2, which is already showing, so no second 2 is reported.
    act(() => t.handle().animateTo(7));
    act(() => t.handle().jumpTo(0));
    expect([page(), t.changes]).toEqual(['0', [1, 2, 0]]);
  });

  it('a new reset key starts again on the first page; leaving lets the handle go', () => {
    const t = mount(3);
    act(() => t.handle().animateTo(2));
    t.rerender(1);
    expect(page()).toBe('0');
    t.unmount();
    expect(t.onAttachSeen()).toBeNull();
  });

  it('a swipe of 40 px moves one page and is not a tap; a short press is', () => {
    const t = mount(3);
    const box = screen.getByTestId('carousel');
    // From 200 to 120 is -80 px: past the 40 px needed to turn the page, and past the 6 px slop
    // that makes the carousel swallow the following click.
    fireEvent.pointerDown(box, { clientX: 200, pointerId: 1 });
    fireEvent.pointerMove(box, { clientX: 120, pointerId: 1 });
    fireEvent.pointerUp(box, { clientX: 120, pointerId: 1 });
    fireEvent.click(screen.getByText('page 0'));
    expect([page(), t.taps]).toEqual(['1', []]);
    // A new press clears the swipe mark, and 2 px of travel neither turns the page nor blocks the
    // click.
    fireEvent.pointerDown(box, { clientX: 100, pointerId: 2 });
    fireEvent.pointerUp(box, { clientX: 102, pointerId: 2 });
    fireEvent.click(screen.getByText('page 1'));
    expect([page(), t.taps]).toEqual(['1', [1]]);
  });
});
