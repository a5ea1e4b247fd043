// The drawn gift effects' colour group, the values kept exactly. Apart from theme.ts and the
// rooms' backgrounds (theme_rooms.ts) so that it loads only with the gift players.

/**
 * The drawn gift effects (0xAARRGGBB, for the painters) beyond the gift group's golds: the red
 * packet and its medallion, fireworks, hearts, trails, the paper plane and the trophy.
 */
export const giftEffectArgb = Object.freeze({
  /** the medallion's lit centre */
  medallionLight: 0xffffe6a0,
  medallionRing: 0xffb23030,
  medallionFace: 0xffd93232,
  /** the packet's lit corner, also a firework colour */
  packetLight: 0xffff7a7a,
  /** the packet's shaded corner */
  packetShade: 0xffcc1f1f,
  /** the packet's 福 */
  packetInk: 0xff8b0000,
  gold: 0xffffd700,
  sparkViolet: 0xffc084fc,
  heartPink: 0xffffb6c1,
  planeLight: 0xffe0e7ff,
  planeCrease: 0xff93c5fd,
  planeEdge: 0xff60a5fa,
  /** the trophy's glow */
  trophyGlow: 0xffb57e00,
});
