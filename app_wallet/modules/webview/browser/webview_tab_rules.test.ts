/*
 * Checks the colour parser and the console line builder with exact expected results; both are pure
 * functions, so the cases share no state.
 */
import { describe, expect, it } from 'vitest';
import { consoleLogLine, parseColor } from './webview_tab_rules';

describe('parseColor', () => {
  // Alpha 0.4 gives 102 = 0x66 and passes the floor of 100, while 0.2 gives 51 and yields null.
  // Red 300 wraps modulo 256 to 44 = 0x2c.
  it.each([
    ['rgba(10, 20, 30, 0.4)', 0x660a141e],
    ['rgb(1, 2, 3)', 0xff010203],
    ['rgb(255, 255, 255)', 0xffffffff],
    ['rgba(10, 20, 30, 0.2)', null],
    ['rgba(0, 0, 0, 0)', null],
    ['rgb(300, 2, 3)', 0xff2c0203],
    ['transparent', null],
  ])('%s → %s', (text, color) => expect(parseColor(text)).toBe(color));
});

describe('consoleLogLine', () => {
  it('keeps the provider lines, warnings and errors, and cuts long texts', () => {
    const long = 'w'.repeat(600);
    expect(consoleLogLine(2, long, 'a.test')).toBe(`[DAppJS][2] a.test ${'w'.repeat(500)}…`);
    expect(consoleLogLine(1, '[Mervale] Provider initialized', 'a.test')).toBe(
      '[DAppJS][1] a.test [Mervale] Provider initialized',
    );
    expect(consoleLogLine(1, 'chatter', 'a.test')).toBeNull();
  });
});
