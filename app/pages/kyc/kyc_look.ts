import type { CSSProperties } from 'react';

// The verification page's colours and card, shared by the page and its form.

export const BLUE = '#3B82F6';
export const DEEP_BLUE = '#1E40AF';
export const GRADIENT = `linear-gradient(135deg, ${DEEP_BLUE}, ${BLUE})`;
export const GREEN = '#10B981';
export const RED = '#EF4444';
export const ORANGE = '#F97316';
export const INK = '#111827';
export const GREY = '#6B7280';
export const PAGE = '#F3F6FB';

export const kycCard: CSSProperties = { background: '#fff', borderRadius: 16, boxShadow: '0 2px 10px rgba(15, 23, 42, 0.06)', boxSizing: 'border-box', width: '100%' };
