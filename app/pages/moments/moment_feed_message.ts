import { momentsFeedColors as f } from '../../../platform/ui/theme';
import { showFloatingMessage } from '../../widgets/floating_message';

/** The moments feed's notices: floating, on its dark background. */
export function feedMessage(text: string): void {
  showFloatingMessage(text, false, { success: f.message, failure: f.message });
}
