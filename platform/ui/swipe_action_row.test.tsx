// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { SwipeActionGroup, SwipeActionRow } from './swipe_action_row';

/**
 * The ratio 0.26 of this width gives actions 104 px wide, so a release has to be past 52 px to
 * open the row.
 */
const ROW_WIDTH = 400;
let restore: () => void;
beforeAll(() => {
  const d = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth');
  // The row reads clientWidth on pointer down; a width of 0 would clamp every drag to 0 and no row
  // could open. Being configurable lets the property be defined again afterwards.
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => ROW_WIDTH });
  restore = () => d && Object.defineProperty(HTMLElement.prototype, 'clientWidth', d);
});
afterAll(() => restore());
afterEach(cleanup);

/**
 * The first move goes half way, and that is where the row picks drag or scroll for the whole
 * press, so half of dx or dy must reach the 8 px slop.
 */
function swipe(testId: string, dx: number, dy = 0) {
  const el = screen.getByTestId(`${testId}-content`);
  // All four events share one act, so the release may come before a redraw; the row takes its
  // offset from a ref for that reason.
  act(() => {
    fireEvent.pointerDown(el, { pointerId: 1, button: 0, clientX: 300, clientY: 10 });
    fireEvent.pointerMove(el, { pointerId: 1, clientX: 300 + dx / 2, clientY: 10 + dy / 2 });
    fireEvent.pointerMove(el, { pointerId: 1, clientX: 300 + dx, clientY: 10 + dy });
    fireEvent.pointerUp(el, { pointerId: 1, clientX: 300 + dx, clientY: 10 + dy });
  });
}

const isOpen = (testId: string) => screen.getByTestId(testId).getAttribute('data-open') === 'true';
const offsetOf = (testId: string) => screen.getByTestId(`${testId}-content`).style.transform;

function rows(onDelete = vi.fn(), onTap = vi.fn()) {
  render(
    <SwipeActionGroup>
      {['a', 'b'].map((name) => (
        <SwipeActionRow
          key={name}
          testId={name}
          extentRatio={0.26}
          actions={[{ label: '删除', color: '#F04438', onPressed: () => onDelete(name) }]}
        >
          <button type="button" onClick={() => onTap(name)}>
            {name}
          </button>
        </SwipeActionRow>
      ))}
      <SwipeActionRow
        testId="fixed"
        enabled={false}
        extentRatio={0.25}
        actions={[{ label: 'x', color: 'red', onPressed: onDelete }]}
      >
        <span>fixed</span>
      </SwipeActionRow>
    </SwipeActionGroup>,
  );
  return { onDelete, onTap };
}

describe('SwipeActionRow', () => {
  // A drag is clamped between -104 and 0, so -300 ends at -104 and 80 stays at 0.
  it.each([
    ['past half of the actions', -60, true, 'translateX(-104px)'],
    ['short of half', -40, false, ''],
    ['further than the actions', -300, true, 'translateX(-104px)'],
    ['to the right', 80, false, ''],
    ['mostly downwards (a scroll)', -30, false, ''],
  ])('a swipe %s leaves the row open: %s', (_name, dx, open, transform) => {
    rows();
    // The case title decides the vertical part: a title containing "scroll" moves 60 down, so the
    // first move is 15 across against 30 down. Keep that word when renaming the case.
    swipe('a', dx, _name.includes('scroll') ? 60 : 0);
    expect([isOpen('a'), offsetOf('a')]).toEqual([open, transform]);
  });

  it('keeps one row open at a time, and a tap on an open row only closes it', () => {
    const { onTap } = rows();
    swipe('a', -80);
    // Starting this drag puts b in the group's notifier, and a's listener closes a.
    swipe('b', -80);
    expect([isOpen('a'), isOpen('b')]).toEqual([false, true]);
    const b = screen.getByTestId('b-content');
    act(() => {
      fireEvent.pointerDown(b, { pointerId: 2, button: 0, clientX: 100, clientY: 10 });
      fireEvent.pointerUp(b, { pointerId: 2, clientX: 100, clientY: 10 });
    });
    // Fired pointer events produce no click of their own, so the test sends it. The content's
    // capture handler swallows this one and clears its flag, which lets the second click reach the
    // button.
    fireEvent.click(screen.getByText('b'));
    expect([isOpen('b'), onTap.mock.calls.length]).toEqual([false, 0]);
    fireEvent.click(screen.getByText('b'));
    expect(onTap.mock.calls).toEqual([['b']]);
  });

  it('runs an action once and closes; a row that may not swipe never moves', () => {
    const { onDelete } = rows();
    swipe('a', -80);
    // The action buttons sit outside the content element, so the click swallowing left armed by
    // the swipe does not touch them.
    fireEvent.click(screen.getByTestId('a-action-0'));
    expect([onDelete.mock.calls, isOpen('a')]).toEqual([[['a']], false]);
    // A disabled row returns its children in a plain div, with neither a content wrapper nor
    // action buttons.
    expect([screen.queryByTestId('fixed-content'), screen.getByTestId('fixed').querySelector('button')]).toEqual([
      null,
      null,
    ]);
  });
});
