import { color, colorWithOpacity } from '../color';
import { FLOATING_MESSAGE_SHAPE, hideCurrentSnackBar, showSnackBar, showToast } from '../overlay_layer';
import { fontSizes } from '../theme';
import { walletWidgetColors } from '../start_screen_colors';

// The two short notices screens show: a floating message on the frame's snack-bar row, and the
// wallet's top toast. Both go through the overlay layer, so a frame draws one of each at a time.

// The shape lives with the overlay layer, so a screen that shows its own message with it loads no notice code.
export { FLOATING_MESSAGE_SHAPE };

export interface FloatingMessageColors {
  success: string;
  failure: string;
}

/** Replaces the message on screen with `text`, on the success or the failure colour. */
export function showFloatingMessage(text: string, isSuccess: boolean, colors: FloatingMessageColors): void {
  hideCurrentSnackBar();
  showSnackBar({
    content: text,
    backgroundColor: isSuccess ? colors.success : colors.failure,
    shape: FLOATING_MESSAGE_SHAPE,
  });
}

export const DoToast = {
  /** A short toast at the top: white 12 on black at 70 %. No text, no toast. */
  baseToast(text: string | null | undefined): void {
    if (!text) return;
    showToast(text, {
      durationMs: 2000,
      gravity: 'top',
      backgroundColor: colorWithOpacity(walletWidgetColors.blackArgb, 0.7),
      textColor: color(walletWidgetColors.whiteArgb),
      fontSize: fontSizes.small,
    });
  },
};
