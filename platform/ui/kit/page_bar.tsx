import type { CSSProperties, ReactNode } from 'react';
import { sp } from '../screen_util';
import { fontSizes, spacing } from '../theme';

export const PAGE_BAR_HEIGHT = 56;

interface PageBarLook {
  bar: 'header' | 'div';
  box(background: string): CSSProperties;
  /** The row inside the bar, when the bar's box only holds the safe area. */
  row: CSSProperties | null;
  back: CSSProperties;
  titleTag: 'h1' | 'span';
  title(color: string): CSSProperties;
}

// `tall`: 56 high under the safe area, the title centred between 56-wide ends, actions at the
// end (the wallet's pages); `compact`: 44 high, the title centred in the bar (the social pages).
const LOOKS: Record<'tall' | 'compact', PageBarLook> = {
  tall: {
    bar: 'header',
    box: (background) => ({ flexShrink: 0, background, paddingTop: 'env(safe-area-inset-top, 0px)', boxShadow: 'none' }),
    row: { position: 'relative', height: PAGE_BAR_HEIGHT, display: 'flex', alignItems: 'center', padding: `0 ${spacing.xxs}px` },
    back: { display: 'flex', padding: spacing.md, border: 'none', background: 'none', cursor: 'pointer', zIndex: 1 },
    titleTag: 'h1',
    title: (color) => ({ position: 'absolute', left: PAGE_BAR_HEIGHT, right: PAGE_BAR_HEIGHT, margin: 0, textAlign: 'center', fontSize: sp(fontSizes.titleLarge), fontWeight: 600, color, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }),
  },
  compact: {
    bar: 'div',
    box: (background) => ({ position: 'relative', height: 44, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', background, paddingTop: 'env(safe-area-inset-top)' }),
    row: null,
    back: { position: 'absolute', left: 4, bottom: 0, width: 44, height: 44, border: 'none', background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center' },
    titleTag: 'span',
    title: (color) => ({ fontSize: fontSizes.titleLarge, fontWeight: 600, color, maxWidth: '70%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }),
  },
};

export interface PageBarProps {
  look: keyof typeof LOOKS;
  title: string;
  background: string;
  titleColor: string;
  backIcon: ReactNode;
  onBack: () => void;
  /** Shown at the end of a tall bar. */
  actions?: ReactNode;
  testIds: { readonly bar?: string; readonly back: string; readonly title: string };
  /** The status icons' brightness the bar asked the host for, shown to the checks. */
  statusIcons?: string;
}

/** The one page bar: a back button, the one-line title and, on a tall bar, actions. */
export function PageBar({ look, title, background, titleColor, backIcon, onBack, actions, testIds, statusIcons }: PageBarProps): ReactNode {
  const l = LOOKS[look];
  const Bar = l.bar;
  const Title = l.titleTag;
  const row = (
    <>
      <button type="button" data-testid={testIds.back} aria-label="back" onClick={onBack} style={l.back}>
        {backIcon}
      </button>
      <Title data-testid={testIds.title} style={l.title(titleColor)}>
        {title}
      </Title>
      {actions ? <div style={{ marginLeft: 'auto', display: 'flex', alignItems: 'center', zIndex: 1 }}>{actions}</div> : null}
    </>
  );
  return (
    <Bar data-testid={testIds.bar} data-status-icons={statusIcons} style={l.box(background)}>
      {l.row ? <div style={l.row}>{row}</div> : row}
    </Bar>
  );
}
