import { colorWithOpacity, color } from '../../../platform/ui/color';
import { showToast } from '../../../platform/ui/overlays';

export const DoToast = {
  /** A short toast at the top: white 12 on black at 70 %. No text, no toast. */
  baseToast(text: string | null | undefined): void {
    if (!text) return;
    showToast(text, { durationMs: 2000, gravity: 'top', backgroundColor: colorWithOpacity(0xff000000, 0.7), textColor: color(0xffffffff), fontSize: 12 });
  },
};
