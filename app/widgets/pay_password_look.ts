import { color } from '../../platform/ui/color';
import { payPasswordColors } from '../../platform/ui/theme';

/** The finance screens' light look: white cards on a pale page, a blue accent. */
export const financeColors = Object.freeze({
  page: color(payPasswordColors.grey50Argb),
  surface: color(payPasswordColors.whiteArgb),
  border: color(payPasswordColors.slate50Argb),
  field: color(payPasswordColors.grey50bArgb),
  ink: color(payPasswordColors.blue900Argb),
  grey: color(payPasswordColors.slate550Argb),
  faint: color(payPasswordColors.slate350Argb),
  accent: color(payPasswordColors.blue450Argb),
  accentGradient: `linear-gradient(135deg, ${payPasswordColors.blue400} 0%, ${payPasswordColors.blue500} 100%)`,
  error: color(payPasswordColors.red500Argb),
  warning: color(payPasswordColors.orange500Argb),
  success: color(payPasswordColors.green600Argb),
  onAccent: color(payPasswordColors.whiteArgb),
  shadow: '0 6px 16px rgba(23, 52, 95, 0.04)',
  dialogShadow: '0 18px 48px rgba(15, 23, 42, 0.18)',
});

/** The finance screens' floating messages: one dark bar, whatever they say. */
export const financeMessageColors = Object.freeze({ success: 'rgba(15, 23, 42, 0.92)', failure: 'rgba(15, 23, 42, 0.92)' });
