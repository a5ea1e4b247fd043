import { colorWithOpacity, color } from '../../../platform/ui/color';
import { showToast } from '../../../platform/ui/overlays';
import { walletWidgetColors } from '../../../platform/ui/theme_screens';
import { fontSizes } from '../../../platform/ui/theme';

export const DoToast = {
  /** A short toast at the top: white 12 on black at 70 %. No text, no toast. */
  baseToast(text: string | null | undefined): void {
    if (!text) return;
    showToast(text, { durationMs: 2000, gravity: 'top', backgroundColor: colorWithOpacity(walletWidgetColors.blackArgb, 0.7), textColor: color(walletWidgetColors.whiteArgb), fontSize: fontSizes.small });
  },
};
