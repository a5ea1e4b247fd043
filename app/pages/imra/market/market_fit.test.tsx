// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { _FitLines, _FitText } from './market_formats';

// happy-dom lays nothing out: a box is 100 px wide and 40 px high, a line of text 10 px a
// character; a wrapped text takes as many 20 px lines as its characters need at its width. Each
// read after a style write stands for a layout the browser would have to make at once.
let lastStyles = '';
let layouts = 0;

function read(value: () => number): number {
  const styles = [...document.body.querySelectorAll<HTMLElement>('*')].map((e) => e.style.cssText).join('|');
  if (styles !== lastStyles) layouts += 1;
  lastStyles = styles;
  return value();
}

const chars = (el: HTMLElement) => (el.textContent ?? '').length;
const isText = (el: HTMLElement) =>
  el.tagName === 'SPAN' && el.parentElement?.tagName !== 'BODY' && el.children.length === 0;

beforeEach(() => {
  layouts = 0;
  lastStyles = '';
  vi.spyOn(window, 'getComputedStyle').mockImplementation(
    () => ({ lineHeight: '20px', fontSize: '16px', direction: 'ltr' }) as CSSStyleDeclaration,
  );
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return read(() => 100);
  });
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return read(() => 40);
  });
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return read(() => {
      const width = parseFloat(this.style.width);
      const natural = chars(this) * 10;
      return isText(this) && Number.isFinite(width) && this.style.whiteSpace !== 'nowrap'
        ? Math.min(natural, Math.max(width, 10))
        : natural;
    });
  });
  // A line's own box measures its natural width, a box its own width (both read with a layout).
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const width = this.tagName === 'SPAN' ? this.scrollWidth : this.clientWidth;
    return { width, height: 0, x: 0, y: 0, top: 0, left: 0, right: width, bottom: 0, toJSON: () => ({}) } as DOMRect;
  });
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return read(() => {
      const width = parseFloat(this.style.width) || 100;
      return Math.ceil((chars(this) * 10) / width) * 20;
    });
  });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const scaleOf = (el: Element | null | undefined) => (el as HTMLElement | null)?.style.transform ?? '';

describe('texts scaled to their boxes', () => {
  it('scale each line and each wrapped text as alone, with a layout per step for all of them together', async () => {
    const lines = ['short', 'a line of twenty chr', 'forty characters of text that never fit'];
    const { getByTestId } = render(
      <div>
        {lines.map((text, i) => (
          <_FitText key={`t${i}`} testId={`line-${i}`}>
            {text}
          </_FitText>
        ))}
        {Array.from({ length: 12 }, (_, i) => (
          <_FitLines key={`w${i}`} testId={`wrap-${i}`}>
            {'x'.repeat(i < 6 ? 15 : 28)}
          </_FitLines>
        ))}
      </div>,
    );
    await act(async () => {});
    // 50 px of a 100 px box needs nothing; 200 px half; 390 px a quarter and a bit.
    expect(lines.map((_, i) => scaleOf(getByTestId(`line-${i}`).firstElementChild))).toEqual([
      '',
      'scale(0.5)',
      `scale(${100 / 390})`,
    ]);
    // 150 px wraps onto two lines; 280 px needs three lines up to 100 / 0.72 = 139 px, two at 100 / 0.64 = 156 px.
    expect(scaleOf(getByTestId('wrap-0').firstElementChild)).toBe('');
    expect(scaleOf(getByTestId('wrap-6').firstElementChild)).toBe('scale(0.64)');
    // Fifteen fits side by side: a layout per phase (at most the wrapped texts' seven steps and the first reads), not per fit.
    expect(layouts).toBeLessThanOrEqual(9);
  });
});
