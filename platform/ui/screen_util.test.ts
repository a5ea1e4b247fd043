import { describe, expect, it } from 'vitest';
import { h, initScreenUtil, r, sp, w } from './screen_util';

describe('screen adaptation', () => {
  it('answers design sizes unchanged before it is initialised', () => {
    expect([w(10), h(10), sp(10), r(10)]).toEqual([10, 10, 10, 10]);
  });

  it.each([
    // screen, then w(10), h(10), sp(10), r(10)
    [{ width: 375, height: 812 }, [10, 10, 10, 10]],
    [{ width: 750, height: 1624 }, [20, 20, 20, 20]],
    // Wide screen: text and radii follow the smaller (height) ratio.
    [{ width: 750, height: 812 }, [20, 10, 10, 10]],
    // Tall screen: the width ratio is the smaller one.
    [{ width: 375, height: 1624 }, [10, 20, 10, 10]],
  ])('scales for %o', (size, expected) => {
    initScreenUtil(size);
    expect([w(10), h(10), sp(10), r(10)]).toEqual(expected);
  });

  it('ignores a screen that is not laid out yet', () => {
    initScreenUtil({ width: 0, height: 0 });
    expect([w(10), h(10)]).toEqual([10, 10]);
  });
});
