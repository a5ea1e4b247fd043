import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toastController } from '../overlays';
import { DoToast } from './toasts';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
});

describe('DoToast.baseToast', () => {
  it('shows a white 12 toast on black 70 % at the top, and nothing for no text', () => {
    DoToast.baseToast('');
    DoToast.baseToast(null);
    expect(toastController.current).toBeNull();
    DoToast.baseToast('Copied');
    expect(toastController.current).toMatchObject({
      message: 'Copied',
      style: {
        gravity: 'top',
        fontSize: 12,
        textColor: 'rgba(255, 255, 255, 1)',
        backgroundColor: 'rgba(0, 0, 0, 0.7)',
      },
    });
    vi.advanceTimersByTime(2000);
    expect(toastController.current).toBeNull();
  });
});
