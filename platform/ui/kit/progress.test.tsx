// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import type { CSSProperties } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Spinner } from './progress';
import { ringLook } from './spinner_look';
import spinnerMask from './spinner_mask.png';

// The spinner draws its shape from classes and its size and tint inline; together they must
// give the ring look the picture checks hold the mask to.

afterEach(cleanup);

/**
 * Holds the resolver of the latest decode call, so the test decides when the mask counts as
 * loaded. Until then the promise stays pending and the spinner turns by CSS.
 */
let decoded: () => void = () => {};
vi.stubGlobal(
  'Image',
  class {
    src = '';
    decode = () => new Promise<void>((resolve) => (decoded = resolve));
  },
);

/**
 * Borders are compared side by side, since a ring may colour one side differently from the others.
 */
const PROPS = [
  'display',
  'width',
  'height',
  'box-sizing',
  'border-top-left-radius',
  'border-bottom-right-radius',
  'animation-name',
  'transform',
  'mask',
].concat(
  ...['top', 'right', 'bottom', 'left'].map((side) => [
    `border-${side}-width`,
    `border-${side}-style`,
    `border-${side}-color`,
  ]),
);
/**
 * Computed values make a style set by a class comparable with the same style set inline.
 */
const looks = (el: HTMLElement) => Object.fromEntries(PROPS.map((p) => [p, getComputedStyle(el).getPropertyValue(p)]));

/**
 * Draws the expected look inline on a plain span, and unmounts it so that the next call finds a
 * single "want".
 */
function drawnAs(look: CSSProperties): Record<string, string> {
  const drawn = render(<span data-testid="want" style={look} />);
  const want = looks(screen.getByTestId('want'));
  drawn.unmount();
  return want;
}

describe('Spinner', () => {
  it('draws the still ring, the ring turned by CSS, then the ring seen through the mask once it has loaded', async () => {
    const { rerender } = render(
      <Spinner testId="s" size={20} tint="red" stroke={2.4} spinning={false} style={{ transform: 'rotate(8deg)' }} />,
    );
    expect(looks(screen.getByTestId('s'))).toEqual(drawnAs({ ...ringLook(20, 'red', 2.4), transform: 'rotate(8deg)' }));

    // The mask is first asked for here, as a still spinner never requests it.
    rerender(<Spinner testId="s" size={20} tint="red" stroke={2.4} />);
    expect(looks(screen.getByTestId('s'))).toEqual(
      drawnAs({ ...ringLook(20, 'red', 2.4), animation: 'kit-spin 800ms linear infinite' }),
    );
    expect(screen.getByTestId('s').getAttribute('role')).toBe('progressbar');

    // The async act lets the decode callback run and the waiting spinner redraw before its look is
    // read.
    await act(async () => decoded());
    expect(looks(screen.getByTestId('s'))).toEqual(drawnAs(ringLook(20, 'red', 2.4, spinnerMask)));
    // Pins one real value, as two blank readings would also compare equal.
    expect(looks(screen.getByTestId('s'))['border-right-color']).toBe('red');
  });
});
