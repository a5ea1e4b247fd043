import type { CSSProperties, ReactNode } from 'react';
import { sp } from '../screen_util';
import { fontSizes, spacing } from '../theme';

export const PAGE_BAR_HEIGHT = 56;

const END_ACTIONS: CSSProperties = { marginLeft: 'auto', display: 'flex', alignItems: 'center', zIndex: 1 };

interface PageBarLook {
  bar: 'header' | 'div';
  box(background: string | undefined): CSSProperties;
  /** The row inside the bar, when the bar's box only holds the safe area. */
  row: CSSProperties | null;
  back: CSSProperties;
  titleTag: 'h1' | 'span' | 'div';
  title(color: string, maxWidth?: string): CSSProperties;
  /** The box the actions sit in at the bar's end; null: they follow the title in the row. */
  actions: CSSProperties | null;
}

// `tall`: 56 high under the safe area, the title centred between 56-wide ends, actions at the
// end (the wallet's pages); `compact`: 44 high, the title centred in the bar and the ends placed
// on it (the social pages);
// `inline`: 52 high on the page's own background, back, the title filling the row and the
// actions' buttons straight after it (the account pages).
const LOOKS: Record<'tall' | 'compact' | 'inline', PageBarLook> = {
  tall: {
    bar: 'header',
    box: (background) => ({ flexShrink: 0, background, paddingTop: 'env(safe-area-inset-top, 0px)', boxShadow: 'none' }),
    row: { position: 'relative', height: PAGE_BAR_HEIGHT, display: 'flex', alignItems: 'center', padding: `0 ${spacing.xxs}px` },
    back: { display: 'flex', padding: spacing.md, border: 'none', background: 'none', cursor: 'pointer', zIndex: 1 },
    titleTag: 'h1',
    title: (color) => ({ position: 'absolute', left: PAGE_BAR_HEIGHT, right: PAGE_BAR_HEIGHT, margin: 0, textAlign: 'center', fontSize: sp(fontSizes.titleLarge), fontWeight: 600, color, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }),
    actions: END_ACTIONS,
  },
  compact: {
    bar: 'div',
    box: (background) => ({ position: 'relative', height: 44, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', background, paddingTop: 'env(safe-area-inset-top)' }),
    row: null,
    back: { position: 'absolute', left: 4, bottom: 0, width: 44, height: 44, border: 'none', background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center' },
    titleTag: 'span',
    title: (color, maxWidth = '70%') => ({ fontSize: fontSizes.titleLarge, fontWeight: 600, color, maxWidth, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }),
    // Its back button sits at the start by itself; the caller places its end button the same way.
    actions: null,
  },
  inline: {
    bar: 'div',
    box: (background) => ({ display: 'flex', alignItems: 'center', height: 52, padding: `0 ${spacing.xxs}px`, flex: 'none', background }),
    row: null,
    back: { width: 44, height: 44, border: 'none', background: 'transparent', padding: spacing.sm, cursor: 'pointer' },
    titleTag: 'div',
    title: (color) => ({ flex: 1, textAlign: 'center', color, fontSize: fontSizes.titleLarge, fontWeight: 600 }),
    actions: null,
  },
};

export interface PageBarProps {
  look: keyof typeof LOOKS;
  title: string;
  /** Absent: the page's own background shows through (an inline bar). */
  background?: string;
  titleColor: string;
  backIcon: ReactNode;
  onBack: () => void;
  /** Shown at the bar's end. */
  actions?: ReactNode;
  testIds: { readonly bar?: string; readonly back: string; readonly title: string };
  /** The status icons' brightness the bar asked the host for, shown to the checks. */
  statusIcons?: string;
  /** A compact title's widest share of the bar, narrower when an end button shares it. */
  titleMaxWidth?: string;
}

/** The one page bar: a back button, the one-line title and the caller's actions. */
export function PageBar({ look, title, background, titleColor, backIcon, onBack, actions, testIds, statusIcons, titleMaxWidth }: PageBarProps): ReactNode {
  const l = LOOKS[look];
  const Bar = l.bar;
  const Title = l.titleTag;
  const row = (
    <>
      <button type="button" data-testid={testIds.back} aria-label="back" onClick={onBack} style={l.back}>
        {backIcon}
      </button>
      <Title data-testid={testIds.title} style={l.title(titleColor, titleMaxWidth)}>
        {title}
      </Title>
      {actions && l.actions ? <div style={l.actions}>{actions}</div> : actions}
    </>
  );
  return (
    <Bar data-testid={testIds.bar} data-status-icons={statusIcons} style={l.box(background)}>
      {l.row ? <div style={l.row}>{row}</div> : row}
    </Bar>
  );
}
