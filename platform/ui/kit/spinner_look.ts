import type { CSSProperties } from 'react';

/** What every ring shares, whatever its size and tint (the kit spinner's classes). */
export const RING_SHAPE: CSSProperties = {
  display: 'inline-block',
  borderRadius: '50%',
  borderStyle: 'solid',
  boxSizing: 'border-box',
};

/** A ring's size, stroke and tint; `open` leaves its right quarter transparent. */
export function ringSize(size: number, tint: string, stroke: number, open: boolean): CSSProperties {
  return {
    width: size,
    height: size,
    borderWidth: stroke,
    borderColor: open ? `${tint} transparent ${tint} ${tint}` : tint,
  };
}

/** What a turning ring is seen through: `spinner_mask.png`, an animated image the compositor turns (`scripts/apng.ts` says why). */
export function ringMask(mask: string): CSSProperties {
  const through = `url("${mask}") center / 100% 100% no-repeat`;
  return { mask: through, WebkitMask: through };
}

/** A ring's whole look: a circle with one quarter left open, or with `mask` a whole ring seen through it. */
export function ringLook(size: number, tint: string, stroke: number, mask?: string): CSSProperties {
  return {
    ...RING_SHAPE,
    ...ringSize(size, tint, stroke, mask === undefined),
    ...(mask === undefined ? null : ringMask(mask)),
  };
}
