import { color } from '../../platform/ui/color';

/** The finance screens' light look: white cards on a pale page, a blue accent. */
export const financeColors = Object.freeze({
  page: color(0xfff5f7fb),
  surface: color(0xffffffff),
  border: color(0xffe7edf5),
  field: color(0xfff8fafc),
  ink: color(0xff0f172a),
  grey: color(0xff64748b),
  faint: color(0xff94a3b8),
  accent: color(0xff2563eb),
  accentGradient: 'linear-gradient(135deg, #3B82F6 0%, #1D4ED8 100%)',
  error: color(0xffdc2626),
  warning: color(0xfff59e0b),
  success: color(0xff07c160),
  onAccent: color(0xffffffff),
  shadow: '0 6px 16px rgba(23, 52, 95, 0.04)',
  dialogShadow: '0 18px 48px rgba(15, 23, 42, 0.18)',
});

/** The finance screens' floating messages: one dark bar, whatever they say. */
export const financeMessageColors = Object.freeze({ success: 'rgba(15, 23, 42, 0.92)', failure: 'rgba(15, 23, 42, 0.92)' });
