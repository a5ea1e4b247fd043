import { hideCurrentSnackBar, showSnackBar } from '../../platform/ui/overlays';

/** The mini program's toasts: the snack bar on screen goes, a floating one shows for 2 s. */
export function showDappToast(text: string): void {
  try {
    hideCurrentSnackBar();
    showSnackBar({ content: text, duration: 2000, shape: { radius: 10, margin: 16 } });
  } catch {
    // No snack-bar host: the toast is only a courtesy.
  }
}
