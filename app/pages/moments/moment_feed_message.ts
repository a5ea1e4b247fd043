import { momentsFeedColors as f } from '../../../platform/ui/theme';
import { showFloatingMessage } from '../../../platform/ui/kit/toasts';

/** The moments feed's notices: floating, on its dark background. */
export function feedMessage(text: string): void {
  showFloatingMessage(text, false, { success: f.message, failure: f.message });
}
