import type { CSSProperties, ReactNode } from 'react';
import { sp } from '../screen_util';
import { fontSizes, radii, spacing } from '../theme';

export const PAGE_BAR_HEIGHT = 56;

const END_ACTIONS: CSSProperties = { marginLeft: 'auto', display: 'flex', alignItems: 'center', zIndex: 1 };

interface PageBarLook {
  bar: 'header' | 'div';
  box(background: string | undefined, color: string): CSSProperties;
  /** The row inside the bar, when the bar's box only holds the safe area. */
  row: CSSProperties | null;
  back: CSSProperties;
  titleTag: 'h1' | 'span' | 'div' | 'strong';
  /** The box the title and its second line share; null: both sit in the row. */
  titleBox: CSSProperties | null;
  title(color: string, o: { maxWidth?: string; actions: boolean }): CSSProperties;
  /** The box the actions sit in at the bar's end; null: they follow the title in the row. */
  actions: CSSProperties | null;
}

// `tall`: 56 high under the safe area, the title centred between 56-wide ends, actions at the
// end (the wallet's pages); `compact`: 44 high, the title centred in the bar and the ends placed
// on it (the social pages);
// `inline`: 52 high on the page's own background, back, the title filling the row and the
// actions' buttons straight after it (the account pages); `overlay`: the tall bar lying over the
// page (a camera), its title not scaled with the screen; `twoLine`: the compact bar 48 high with
// a second line under the title; `banded`: a 56-high row in a band reaching under the status bar,
// which may hold more under the row (the card pages); `flexed`: 48 high, the title a bold heading
// filling the row between the ends (the profile); `banner`: a padded band, a tinted round back
// button, the title over its second line at the start and the actions at the end (the identity
// form); `ends`: 52 high under the safe area, the ends centred on their icons either side of the
// title (the identity check's web view).
const TALL_ROW: CSSProperties = {
  position: 'relative',
  height: PAGE_BAR_HEIGHT,
  display: 'flex',
  alignItems: 'center',
  padding: `0 ${spacing.xxs}px`,
};
const TALL_BACK: CSSProperties = {
  display: 'flex',
  padding: spacing.md,
  border: 'none',
  background: 'none',
  cursor: 'pointer',
  zIndex: 1,
};
const tallTitle = (color: string, fontSize: number): CSSProperties => ({
  position: 'absolute',
  left: PAGE_BAR_HEIGHT,
  right: PAGE_BAR_HEIGHT,
  margin: 0,
  textAlign: 'center',
  fontSize,
  fontWeight: 600,
  color,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
});
const COMPACT_BACK: CSSProperties = {
  position: 'absolute',
  insetInlineStart: 4,
  bottom: 0,
  width: 44,
  height: 44,
  border: 'none',
  background: 'transparent',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
const END_BUTTON = 48;

const LOOKS: Record<
  'tall' | 'compact' | 'inline' | 'overlay' | 'twoLine' | 'banded' | 'flexed' | 'banner' | 'ends',
  PageBarLook
> = {
  tall: {
    bar: 'header',
    box: (background) => ({
      flexShrink: 0,
      background,
      paddingTop: 'env(safe-area-inset-top, 0px)',
      boxShadow: 'none',
    }),
    row: TALL_ROW,
    back: TALL_BACK,
    titleTag: 'h1',
    titleBox: null,
    title: (color) => tallTitle(color, sp(fontSizes.titleLarge)),
    actions: END_ACTIONS,
  },
  overlay: {
    bar: 'header',
    box: () => ({ position: 'absolute', top: 0, left: 0, right: 0, paddingTop: 'env(safe-area-inset-top, 0px)' }),
    row: TALL_ROW,
    back: TALL_BACK,
    titleTag: 'h1',
    titleBox: null,
    title: (color) => tallTitle(color, fontSizes.titleLarge),
    actions: END_ACTIONS,
  },
  compact: {
    bar: 'div',
    box: (background) => ({
      position: 'relative',
      height: 44,
      flex: 'none',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      background,
      paddingTop: 'env(safe-area-inset-top)',
    }),
    row: null,
    back: COMPACT_BACK,
    titleTag: 'span',
    titleBox: null,
    title: (color, { maxWidth = '70%' }) => ({
      fontSize: fontSizes.titleLarge,
      fontWeight: 600,
      color,
      maxWidth,
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      whiteSpace: 'nowrap',
    }),
    // Its back button sits at the start by itself; the caller places its end button the same way.
    actions: null,
  },
  twoLine: {
    bar: 'div',
    box: (background) => ({
      position: 'relative',
      height: 48,
      flex: 'none',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      background,
      paddingTop: 'env(safe-area-inset-top)',
    }),
    row: null,
    back: { ...COMPACT_BACK, bottom: 2 },
    titleTag: 'span',
    titleBox: null,
    title: (color) => ({ fontSize: fontSizes.titleLarge, fontWeight: 600, color }),
    actions: null,
  },
  banded: {
    bar: 'div',
    box: (background, color) => ({ flex: 'none', background, paddingTop: 'env(safe-area-inset-top, 0px)', color }),
    row: { height: PAGE_BAR_HEIGHT, display: 'flex', alignItems: 'center', padding: `0 ${spacing.xxs}px` },
    back: {
      width: END_BUTTON,
      height: END_BUTTON,
      border: 'none',
      background: 'transparent',
      color: 'inherit',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      cursor: 'pointer',
    },
    titleTag: 'div',
    titleBox: null,
    // Without an end action the title keeps clear of where one would be, so it stays centred.
    title: (_color, { actions }) => ({
      flex: 1,
      minWidth: 0,
      textAlign: 'center',
      fontSize: fontSizes.heading,
      fontWeight: 600,
      marginInlineEnd: actions ? spacing.xs : spacing.touch,
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      whiteSpace: 'nowrap',
    }),
    actions: null,
  },
  flexed: {
    bar: 'header',
    box: (background) => ({
      flex: 'none',
      display: 'flex',
      alignItems: 'center',
      height: END_BUTTON,
      paddingTop: 'env(safe-area-inset-top)',
      background,
    }),
    row: null,
    back: { width: END_BUTTON, height: END_BUTTON, border: 'none', background: 'none' },
    titleTag: 'strong',
    titleBox: null,
    title: (color) => ({ flex: 1, textAlign: 'center', fontSize: fontSizes.titleLarge, color }),
    actions: null,
  },
  banner: {
    bar: 'header',
    box: (background, color) => ({
      background,
      color,
      padding: `calc(env(safe-area-inset-top) + ${spacing.sm}px) ${spacing.md}px ${spacing.mdPlus}px`,
      display: 'flex',
      alignItems: 'center',
      gap: spacing.md,
      flexShrink: 0,
    }),
    row: null,
    // The band's own text colour, a fifth of it, tints the button.
    back: {
      width: 36,
      height: 36,
      borderRadius: radii.card,
      border: 'none',
      background: 'color-mix(in srgb, currentColor 20%, transparent)',
      color: 'inherit',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      padding: 0,
      cursor: 'pointer',
      flexShrink: 0,
    },
    titleTag: 'div',
    titleBox: { flex: 1, minWidth: 0 },
    title: () => ({ fontSize: fontSizes.heading, fontWeight: 700 }),
    actions: null,
  },
  ends: {
    bar: 'div',
    box: (background, color) => ({ flexShrink: 0, background, color, paddingTop: 'env(safe-area-inset-top)' }),
    row: { display: 'flex', alignItems: 'center', height: 52, padding: `0 ${spacing.snug}px` },
    back: {
      width: 44,
      height: 44,
      border: 'none',
      background: 'none',
      cursor: 'pointer',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      padding: 0,
    },
    titleTag: 'div',
    titleBox: null,
    title: () => ({ flex: 1, textAlign: 'center', fontSize: fontSizes.titleLarge, fontWeight: 600 }),
    actions: null,
  },
  inline: {
    bar: 'div',
    box: (background) => ({
      display: 'flex',
      alignItems: 'center',
      height: 52,
      padding: `0 ${spacing.xxs}px`,
      flex: 'none',
      background,
    }),
    row: null,
    back: { width: 44, height: 44, border: 'none', background: 'transparent', padding: spacing.sm, cursor: 'pointer' },
    titleTag: 'div',
    titleBox: null,
    title: (color) => ({ flex: 1, textAlign: 'center', color, fontSize: fontSizes.titleLarge, fontWeight: 600 }),
    actions: null,
  },
};

export interface PageBarProps {
  look: keyof typeof LOOKS;
  /** Absent: a bar of ends only. */
  title?: string;
  /** A second line under the title (the two-line and banner looks). */
  subtitle?: ReactNode;
  /** Under the row, inside the bar's band (the banded look). */
  below?: ReactNode;
  /** Absent: the page's own background shows through (an inline bar). */
  background?: string;
  titleColor: string;
  backIcon: ReactNode;
  onBack: () => void;
  /** The back button's name when it does more than go back (closes a flow). */
  backLabel?: string;
  /** Shown at the bar's end. */
  actions?: ReactNode;
  testIds: { readonly bar?: string; readonly back: string; readonly title?: string };
  /** The status icons' brightness the bar asked the host for, shown to the checks. */
  statusIcons?: string;
  /** A compact title's widest share of the bar, narrower when an end button shares it. */
  titleMaxWidth?: string;
}

/** The one page bar: a back button, the one-line title and the caller's actions. */
export function PageBar({
  look,
  title,
  subtitle,
  below,
  background,
  titleColor,
  backIcon,
  onBack,
  backLabel = 'back',
  actions,
  testIds,
  statusIcons,
  titleMaxWidth,
}: PageBarProps): ReactNode {
  const l = LOOKS[look];
  const Bar = l.bar;
  const Title = l.titleTag;
  const heading =
    title === undefined ? null : (
      <Title
        data-testid={testIds.title}
        style={l.title(titleColor, { maxWidth: titleMaxWidth, actions: Boolean(actions) })}
      >
        {title}
      </Title>
    );
  const back = (
    <button type="button" data-testid={testIds.back} aria-label={backLabel} onClick={onBack} style={l.back}>
      {backIcon}
    </button>
  );
  const end = actions && l.actions ? <div style={l.actions}>{actions}</div> : actions;
  const box = l.box(background, titleColor);
  // A bar whose parts sit straight in its box gets them as its own children, with no fragments between.
  if (!l.row && !l.titleBox) {
    return (
      <Bar data-testid={testIds.bar} data-status-icons={statusIcons} style={box}>
        {back}
        {heading}
        {subtitle}
        {end}
        {below}
      </Bar>
    );
  }
  const row = (
    <>
      {back}
      {l.titleBox ? (
        <div style={l.titleBox}>
          {heading}
          {subtitle}
        </div>
      ) : (
        <>
          {heading}
          {subtitle}
        </>
      )}
      {end}
    </>
  );
  return (
    <Bar data-testid={testIds.bar} data-status-icons={statusIcons} style={box}>
      {l.row ? <div style={l.row}>{row}</div> : row}
      {below}
    </Bar>
  );
}
