import { showLoading, type LoadingHandle } from '../../../../platform/ui/overlays';
import { globalContext, globall10n } from '../../../core/utils/wallet_context';

// One overlay however deeply runs nest: the first run shows it, the end of the last hides it.
let _count = 0;
let _handle: LoadingHandle | null = null;

function nextFrame(): Promise<void> {
  return new Promise((resolve) =>
    typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => resolve()) : setTimeout(resolve, 0),
  );
}

async function _show(text: string): Promise<void> {
  const first = _count === 0;
  _count++;
  if (!first) return;
  const navigator = globalContext()?.navigator;
  if (navigator) _handle = showLoading(navigator, { message: text });
  await nextFrame();
}

function _dismiss(): void {
  if (_count >= 1) _count--;
  if (_count >= 1) return;
  _count = 0;
  // Only the loading overlay goes; other dialogs and toasts stay.
  _handle?.close();
  _handle = null;
}

export const LoadingDialog = {
  /** Runs `action` under the wallet's loading overlay; its result or its error reaches the caller unchanged. */
  async run<T>(action: () => T | Promise<T>): Promise<T> {
    await _show(globall10n()?.loading ?? '');
    try {
      return await action();
    } finally {
      _dismiss();
    }
  },

  /** How many runs are under way (tests). */
  get depth(): number {
    return _count;
  },
};
