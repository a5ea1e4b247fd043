import { clipboard } from '../../../platform/device/clipboard';
import { walletScreens } from '../screen_ports';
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

export const CopyHandler = {
  /**
   * Copies `text` and toasts `toastText`, at most once a second. The toast follows only a copy
   * that worked: a refused clipboard must not be reported as copied.
   */
  copy(text: string, toastText: string): void {
    ThrottleUtil.instance.throttle(
      () => {
        clipboard()
          .setText(text)
          .then(
            () => walletScreens().notice.show(toastText),
            (e: unknown) => AppLog.e('copy to clipboard fail. e:', e),
          );
      },
      1000,
      'copy_data',
    );
  },
};
