// Room colour groups, one per feature; the values are the rooms' own, kept exactly. Apart from
// theme.ts and theme_screens.ts so that only the engines drawing a room load them.

/**
 * The animated room backgrounds (0xAARRGGBB, for the painter): each preset's base (its picker
 * tile) and backdrop gradient (`From`, `Via`, `To`), then the accents its lights glow in.
 */
export const voiceRoomBgEffectArgb = Object.freeze({
  spotlightBase: 0xff050510,
  spotlightFrom: 0xff14121e,
  spotlightTo: 0xff030208,
  raysBase: 0xff0a0218,
  raysFrom: 0xff130526,
  raysTo: 0xff06020f,
  /** also the top of its backdrop */
  meteorBase: 0xff02051a,
  meteorTo: 0xff010210,
  particlesBase: 0xff050412,
  particlesFrom: 0xff0c0820,
  particlesTo: 0xff020108,
  waveformBase: 0xff030815,
  waveformFrom: 0xff040a1a,
  waveformTo: 0xff010408,
  glowBase: 0xff120318,
  glowFrom: 0xff1a0a1e,
  glowTo: 0xff0a0410,
  sweepBase: 0xff06021a,
  sweepFrom: 0xff0a0320,
  sweepTo: 0xff02010a,
  nebulaBase: 0xff0b0320,
  nebulaFrom: 0xff14082b,
  nebulaTo: 0xff04030e,
  auroraBase: 0xff03101c,
  auroraFrom: 0xff04101c,
  auroraTo: 0xff020812,
  /** also the top of its backdrop */
  sunsetBase: 0xff1f0612,
  sunsetVia: 0xff2b0825,
  sunsetTo: 0xff190320,
  oceanBase: 0xff02132a,
  oceanFrom: 0xff041a30,
  oceanTo: 0xff010a19,
  cyberBase: 0xff07011c,
  cyberFrom: 0xff0f0026,
  cyberVia: 0xff06001a,
  cyberTo: 0xff0a011c,
  roseBase: 0xff1a0410,
  roseFrom: 0xff230614,
  roseTo: 0xff15030a,
  forestBase: 0xff03140f,
  forestFrom: 0xff041a12,
  forestTo: 0xff010c07,
  galaxyBase: 0xff04061a,
  galaxyFrom: 0xff0a0824,
  galaxyVia: 0xff050215,
  galaxyTo: 0xff100422,
  amber50: 0xfffff8e7,
  amber300: 0xffffd166,
  amber350: 0xffffb84d,
  yellow230: 0xfffde68a,
  yellow290: 0xffffe66d,
  orange390: 0xfffb923c,
  red180: 0xffffb4a2,
  red180b: 0xfffca5a5,
  red250: 0xffe8959c,
  red290: 0xfffb7185,
  red390: 0xffb5838d,
  pink290: 0xffff6b9d,
  pink300: 0xfff472b6,
  pink380: 0xffff3cac,
  pink400: 0xffec4899,
  pink480: 0xffe91e8c,
  violet240: 0xffa78bfa,
  violet340: 0xff8b5cf6,
  violet350: 0xffa855f7,
  violet420: 0xff7c3aed,
  violet440: 0xff9333ea,
  violet540: 0xff784ba0,
  indigo330: 0xff6366f1,
  blue320: 0xff60a5fa,
  blue400: 0xff3b82f6,
  blue670: 0xff1e3a8a,
  sky520: 0xff0ea5e9,
  sky530: 0xff2b86c5,
  cyan450: 0xff4ecdc4,
  cyan470: 0xff22d3ee,
  cyan500: 0xff00f5ff,
  cyan500b: 0xff00e5ff,
  cyan570: 0xff06b6d4,
  teal480: 0xff34d399,
  teal610: 0xff10b981,
  teal800: 0xff065f46,
});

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
  red260: 0xffff7a7a,
  /** the packet's shaded corner */
  packetShade: 0xffcc1f1f,
  /** the packet's 福 */
  packetInk: 0xff8b0000,
  yellow500: 0xffffd700,
  violet250: 0xffc084fc,
  pink140: 0xffffb6c1,
  blue60: 0xffe0e7ff,
  blue220: 0xff93c5fd,
  blue320: 0xff60a5fa,
  /** the trophy's glow */
  amber650: 0xffb57e00,
});
