import type { CSSProperties } from 'react';

/** The ring a spinner draws: a circle with one quarter left open. */
export function spinnerRing(size: number, tint: string, stroke = 2): CSSProperties {
  return { display: 'inline-block', width: size, height: size, borderRadius: '50%', border: `${stroke}px solid ${tint}`, borderRightColor: 'transparent', boxSizing: 'border-box' };
}

/**
 * The turning ring: a whole ring seen through `mask` (`spinner_mask.png`, an animated image of a
 * disc with the quarter cut out, turning once every 800 ms). The compositor plays an animated
 * image by itself, where a running CSS animation, composited or not, has the page restyle the
 * ring in every frame the main thread draws.
 */
export function turningRing(size: number, tint: string, stroke: number, mask: string): CSSProperties {
  const through = `url("${mask}") center / 100% 100% no-repeat`;
  return { ...spinnerRing(size, tint, stroke), borderRightColor: tint, mask: through, WebkitMask: through };
}
