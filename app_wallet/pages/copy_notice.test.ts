/*
 * Runs CopyHandler.copy against a fake clipboard and fake timers, to pin the one-second throttle
 * and what happens when the clipboard refuses. Toast and log are replaced by spies, so the tests
 * see what the user would be told and what would be logged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClipboard, setClipboard } from '../../platform/device/clipboard';
import { DoToast } from '../../platform/ui/kit/toasts';
import { ThrottleUtil } from '../core/utils/copy_handler';
import { AppLog } from '../core/utils/log';
import { CopyHandler } from './copy_notice';

let board: FakeClipboard;

beforeEach(() => {
  vi.useFakeTimers();
  board = new FakeClipboard();
  setClipboard(board);
  // The throttle is one shared instance; a key still held from an earlier test would swallow this
  // test's first copy.
  ThrottleUtil.instance.busyKeys.clear();
});

afterEach(() => {
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
  setClipboard(null);
});

describe('CopyHandler.copy', () => {
  it('copies and toasts once a second at most', async () => {
    const toasts = vi.spyOn(DoToast, 'baseToast').mockImplementation(() => {});
    CopyHandler.copy('0xabc', 'Copied');
    // Advancing by nothing still lets the clipboard promise settle, and the toast waits for that
    // promise.
    await vi.advanceTimersByTimeAsync(0);
    expect(board.writes).toEqual(['0xabc']);
    expect(toasts).toHaveBeenCalledTimes(1);

    // At 999 ms the key is still held, so the second copy is dropped, not queued: '0xdef' is
    // written once, by the call after the full 1000 ms.
    await vi.advanceTimersByTimeAsync(999);
    CopyHandler.copy('0xdef', 'Copied');
    await vi.advanceTimersByTimeAsync(0);
    expect(board.writes).toEqual(['0xabc']);
    expect(toasts).toHaveBeenCalledTimes(1);

    await vi.advanceTimersByTimeAsync(1);
    CopyHandler.copy('0xdef', 'Copied');
    await vi.advanceTimersByTimeAsync(0);
    expect(board.writes).toEqual(['0xabc', '0xdef']);
    expect(toasts).toHaveBeenCalledTimes(2);
  });

  it('says nothing was copied when the clipboard refused', async () => {
    board.failWrites = true;
    const toasts = vi.spyOn(DoToast, 'baseToast').mockImplementation(() => {});
    const log = vi.spyOn(AppLog, 'e').mockImplementation(() => {});
    CopyHandler.copy('secret words', 'Copied');
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledTimes(1);
    // Copied text can be a recovery phrase, so no argument of the log call may contain it.
    expect(JSON.stringify(log.mock.calls)).not.toContain('secret words');
  });
});
