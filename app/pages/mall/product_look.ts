import type { CSSProperties } from 'react';
import { productColors as p, radii, fontSizes } from '../../../platform/ui/theme';

/** The buy and confirm buttons: pink to red, fully rounded. */
export const gradientButton: CSSProperties = {
  width: '100%',
  border: 'none',
  borderRadius: radii.pill,
  background: `linear-gradient(90deg, ${p.pink}, ${p.red})`,
  color: p.white,
  fontSize: fontSizes.title,
  fontWeight: 700,
};
