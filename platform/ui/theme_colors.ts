// The shared colour roles. A feature's group (theme_*.ts) names its colours by their role on its
// screens and takes a value from here where its screens draw the same colour; a colour that only
// one feature draws, or that carries meaning of its own (a status, an avatar table), stays a named
// constant of that feature's group. Values are exact texts: a role holds one spelling of its colour.
export const colors = Object.freeze({
  /** cards, sheets, bars */
  surface: '#FFFFFF',
  /** a filled well on a surface: chips, quiet buttons */
  surfaceMuted: '#F3F4F6',
  /** text, from strongest to faintest */
  text: '#111827',
  textBody: '#374151',
  textSecondary: '#6B7280',
  textMuted: '#9CA3AF',
  /** rules and borders between parts */
  divider: '#E5E7EB',
  control: '#D1D5DB',
  accent: '#2563EB',
  accentBright: '#3B82F6',
  accentDeep: '#1E40AF',
  accentInk: '#1E3A8A',
  danger: '#EF4444',
  dangerDeep: '#DC2626',
  success: '#16A34A',
  warning: '#F59E0B',
  warningText: '#B45309',
  warningInk: '#92400E',
  /** text on a slate ground */
  slate: '#64748B',
  slateDeep: '#334155',
  slateMuted: '#94A3B8',
  ink: '#0F172A',
  black: '#000000',
});
