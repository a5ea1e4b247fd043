import { color } from '../../platform/ui/color';
import { payPasswordColors } from '../../platform/ui/theme_screens';

/** The finance screens' light look: white cards on a pale page, a blue accent. */
export const financeColors = Object.freeze({
  page: color(payPasswordColors.pageArgb),
  surface: color(payPasswordColors.whiteArgb),
  border: color(payPasswordColors.lineArgb),
  field: color(payPasswordColors.fieldArgb),
  ink: color(payPasswordColors.textArgb),
  grey: color(payPasswordColors.textSecondaryArgb),
  faint: color(payPasswordColors.textMutedArgb),
  accent: color(payPasswordColors.accentArgb),
  accentGradient: `linear-gradient(135deg, ${payPasswordColors.accentFrom} 0%, ${payPasswordColors.accentTo} 100%)`,
  error: color(payPasswordColors.dangerArgb),
  warning: color(payPasswordColors.warningArgb),
  success: color(payPasswordColors.successArgb),
  onAccent: color(payPasswordColors.whiteArgb),
  shadow: '0 6px 16px rgba(23, 52, 95, 0.04)',
  dialogShadow: '0 18px 48px rgba(15, 23, 42, 0.18)',
});

/** The finance screens' floating messages: one dark bar, whatever they say. */
export const financeMessageColors = Object.freeze({
  success: payPasswordColors.messageBar,
  failure: payPasswordColors.messageBar,
});
