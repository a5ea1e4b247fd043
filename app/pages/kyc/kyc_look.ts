/*
 * Maps theme colours to the short names used by the verification page and its form, and defines
 * their common card. Several of these colours get alpha digits appended where they are used, so
 * they need to stay six-digit hex strings.
 */
import type { CSSProperties } from 'react';
import { kycPageColors as kyc } from '../../../platform/ui/theme_screens';
import { radii } from '../../../platform/ui/theme';

// The verification page's colours and card, shared by the page and its form.

export const BLUE = kyc.accent;
export const DEEP_BLUE = kyc.accentDeep;
export const GRADIENT = `linear-gradient(135deg, ${DEEP_BLUE}, ${BLUE})`;
export const GREEN = kyc.success;
export const RED = kyc.error;
export const ORANGE = kyc.orange;
export const INK = kyc.ink;
export const GREY = kyc.grey;
export const PAGE = kyc.page;

export const kycCard: CSSProperties = {
  background: kyc.white,
  borderRadius: radii.xl,
  boxShadow: '0 2px 10px rgba(15, 23, 42, 0.06)',
  boxSizing: 'border-box',
  width: '100%',
};
