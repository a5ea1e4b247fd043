import { color } from '../../platform/ui/color';
import { payPasswordColors } from '../../platform/ui/theme_screens';

/** The finance screens' light look: white cards on a pale page, a blue accent. */
export const financeColors = Object.freeze({
  page: color(payPasswordColors.grey30Argb),
  surface: color(payPasswordColors.whiteArgb),
  border: color(payPasswordColors.slate70Argb),
  field: color(payPasswordColors.grey20Argb),
  ink: color(payPasswordColors.blue890Argb),
  grey: color(payPasswordColors.slate530Argb),
  faint: color(payPasswordColors.slate350Argb),
  accent: color(payPasswordColors.blue470Argb),
  accentGradient: `linear-gradient(135deg, ${payPasswordColors.blue400} 0%, ${payPasswordColors.blue520} 100%)`,
  error: color(payPasswordColors.red490Argb),
  warning: color(payPasswordColors.orange500Argb),
  success: color(payPasswordColors.green610Argb),
  onAccent: color(payPasswordColors.whiteArgb),
  shadow: '0 6px 16px rgba(23, 52, 95, 0.04)',
  dialogShadow: '0 18px 48px rgba(15, 23, 42, 0.18)',
});

/** The finance screens' floating messages: one dark bar, whatever they say. */
export const financeMessageColors = Object.freeze({ success: payPasswordColors.messageBar, failure: payPasswordColors.messageBar });
