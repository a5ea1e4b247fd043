// The shared size scales, in design pixels, so a screen names its size instead of writing it.
// Steps have role names, ordered small to large; a `…Plus` step sits just above its neighbour.
// A size off these scales that one feature draws is a role of that feature's map in
// theme_layout.ts, never a step named by its number. Zero stays `0`.

/** The type scale. `small`, `body`, `title` and `headline` are the theme's own text sizes. */
export const fontSizes = Object.freeze({
  tiny: 9,
  tinyPlus: 9.5,
  mini: 10,
  miniPlus: 10.5,
  footnote: 11,
  footnotePlus: 11.5,
  small: 12,
  smallPlus: 12.5,
  label: 13,
  labelPlus: 13.5,
  body: 14,
  callout: 15,
  title: 16,
  titleLarge: 17,
  heading: 18,
  headingLarge: 19,
  headline: 20,
  displaySmall: 22,
  display: 24,
  displayLarge: 26,
  hero: 28,
});

/** Corner radii. `pill` rounds any height's ends. */
export const radii = Object.freeze({
  hairline: 1,
  tick: 2,
  tickPlus: 3,
  xxs: 4,
  xxsPlus: 5,
  xs: 6,
  chip: 8,
  chipPlus: 9,
  sm: 10,
  smPlus: 11,
  md: 12,
  lg: 14,
  lgPlus: 15,
  xl: 16,
  xlPlus: 17,
  card: 18,
  cardPlus: 19,
  xxl: 20,
  sheet: 22,
  sheetLarge: 24,
  panel: 28,
  pill: 999,
});

/** Spacing: paddings, margins and gaps. */
export const spacing = Object.freeze({
  hairline: 1,
  nudge: 2,
  nudgePlus: 3,
  xxs: 4,
  xxsPlus: 5,
  snug: 6,
  snugPlus: 7,
  xs: 8,
  xsPlus: 9,
  sm: 10,
  md: 12,
  mdPlus: 14,
  lg: 16,
  lgPlus: 18,
  xl: 20,
  xlPlus: 22,
  xxl: 24,
  xxlPlus: 26,
  roomy: 28,
  xxxl: 32,
  section: 36,
  sectionLarge: 40,
  /** a touch target's side: the page bar keeps its title centred past a 48-pixel button */
  touch: 48,
});
