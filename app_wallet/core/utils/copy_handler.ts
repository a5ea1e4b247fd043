import { clipboard } from '../../../platform/device/clipboard';
import { AppLog } from './log';

type Timer = ReturnType<typeof setTimeout>;

/** Key-based throttling: the first call of a key runs, further calls within its window are dropped. */
export class ThrottleUtil {
  static readonly _instance = new ThrottleUtil();

  readonly busyKeys = new Map<string, boolean>();
  readonly keyTimers = new Map<string, Timer>();

  private constructor() {}

  static get instance(): ThrottleUtil {
    return ThrottleUtil._instance;
  }

  throttle(action: () => void, durationMs: number, key: string): void {
    if (this.busyKeys.get(key) === true) return;
    this.busyKeys.set(key, true);
    try {
      action();
    } finally {
      const pending = this.keyTimers.get(key);
      if (pending !== undefined) clearTimeout(pending);
      this.keyTimers.set(
        key,
        setTimeout(() => {
          this.busyKeys.set(key, false);
          this.keyTimers.delete(key);
        }, durationMs),
      );
    }
  }
}

/** Puts `text` on the clipboard: true when it landed, false (logged) when the clipboard refused it. */
export async function copyToClipboard(text: string): Promise<boolean> {
  try {
    await clipboard().setText(text);
    return true;
  } catch (e) {
    AppLog.e('copy to clipboard fail. e:', e);
    return false;
  }
}
