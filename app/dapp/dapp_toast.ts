import { hideCurrentSnackBar, showSnackBar } from '../../platform/ui/overlays';
import { spacing } from '../../platform/ui/theme';

/** The mini program's toasts: the snack bar on screen goes, a floating one shows for 2 s. */
export function showDappToast(text: string): void {
  try {
    hideCurrentSnackBar();
    showSnackBar({ content: text, duration: 2000, shape: { radius: 10, margin: spacing.lg } });
  } catch {
    // No snack-bar host: the toast is only a courtesy.
  }
}
