import { DoToast } from '../../platform/ui/kit/toasts';
import { copyToClipboard, ThrottleUtil } from '../core/utils/copy_handler';

export const CopyHandler = {
  /**
   * Copies `text` and toasts `toastText`, at most once a second. The toast follows only a copy
   * that worked: a refused clipboard must not be reported as copied.
   */
  copy(text: string, toastText: string): void {
    ThrottleUtil.instance.throttle(
      () => {
        void copyToClipboard(text).then((copied) => {
          if (copied) DoToast.baseToast(toastText);
        });
      },
      1000,
      'copy_data',
    );
  },
};
