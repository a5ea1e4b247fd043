import { hideCurrentSnackBar, showSnackBar, type SnackBarShape } from '../../platform/ui/overlay_layer';
import { radii, spacing } from '../../platform/ui/theme';

/** A screen's own messages float by this shape, whatever the frame's snack-bar insets. */
export const FLOATING_MESSAGE_SHAPE: SnackBarShape = Object.freeze({ radius: radii.sm, margin: spacing.lg });

export interface FloatingMessageColors {
  success: string;
  failure: string;
}

/** Replaces the message on screen with `text`, on the success or the failure colour. */
export function showFloatingMessage(text: string, isSuccess: boolean, colors: FloatingMessageColors): void {
  hideCurrentSnackBar();
  showSnackBar({ content: text, backgroundColor: isSuccess ? colors.success : colors.failure, shape: FLOATING_MESSAGE_SHAPE });
}
