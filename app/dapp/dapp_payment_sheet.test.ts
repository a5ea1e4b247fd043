/*
 * Drives DappPinState directly, with a recorded haptic callback, to pin down its length limit, its
 * confirm gate and when its error appears and clears.
 */
import { describe, expect, it } from 'vitest';
import { DappPinState } from './dapp_payment_sheet';

describe('the PIN pad', () => {
  it('takes six digits, no seventh; confirm only at six; delete on empty does nothing', () => {
    const haptics: string[] = [];
    const s = new DappPinState((k) => void haptics.push(k));
    s.remove();
    expect(haptics).toEqual([]);
    // The seventh digit is refused before the haptic fires, so the log holds six entries, not
    // seven.
    for (const d of '1234567') s.append(d);
    expect(s.pin).toBe('123456');
    expect(haptics).toEqual(Array(6).fill('selection'));
    expect(s.canConfirm).toBe(true);
    s.remove();
    expect([s.pin, s.canConfirm]).toEqual(['12345', false]);
    expect(s.confirm()).toBeNull();
    expect(s.error).not.toBeNull();
    s.append('6');
    expect(s.error).toBeNull();
    expect(s.confirm()).toBe('123456');
    expect(haptics.at(-1)).toBe('light');
  });

  it('only single digits count', () => {
    const s = new DappPinState(() => {});
    // '٣' is a digit in Unicode, but JavaScript's \d matches just 0 to 9.
    for (const k of ['a', '12', '', '٣', '7']) s.append(k);
    expect(s.pin).toBe('7');
  });
});
