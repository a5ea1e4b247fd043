import type { ReactNode } from 'react';
import { PageBar } from '../../../platform/ui/kit/page_bar';
import { socialColors as c, radii, spacing, fontSizes } from '../../../platform/ui/theme';
import { SocialIcon, type SocialIconName } from './social_icon';

export { SocialIcon, type SocialIconName };

const SOCIAL_BAR_IDS = { back: 'social-back', title: 'social-title' } as const;

/** The social title bar: a back arrow, the centred title and the caller's end button, placed by it. */
export function SocialAppBar({
  title,
  onBack,
  background = c.page,
  titleMaxWidth,
  actions,
}: {
  title: string;
  onBack: () => void;
  background?: string;
  titleMaxWidth?: string;
  actions?: ReactNode;
}): ReactNode {
  // Called rather than mounted: the bar keeps no state, so it needs no component of its own.
  return PageBar({
    look: 'compact',
    title,
    titleMaxWidth,
    background,
    titleColor: c.text,
    backIcon: SocialIcon({ name: 'back', tint: c.text }),
    onBack,
    testIds: SOCIAL_BAR_IDS,
    actions,
  });
}

export function SocialCentered({ children, testId }: { children: ReactNode; testId?: string }): ReactNode {
  return (
    <div
      data-testid={testId}
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: spacing.md,
        padding: spacing.xxl,
        textAlign: 'center',
      }}
    >
      {children}
    </div>
  );
}

/** A centred notice: an icon in a white tile, a dark line and a grey line under it. */
export function SocialNotice({
  icon,
  iconTint,
  tileSize,
  tileRadius,
  title,
  subtitle,
  testId,
}: {
  icon: SocialIconName;
  iconTint: string;
  tileSize: number;
  tileRadius: number;
  title: string;
  subtitle: string;
  testId: string;
}): ReactNode {
  return (
    <SocialCentered testId={testId}>
      <span
        style={{
          width: tileSize,
          height: tileSize,
          borderRadius: tileRadius,
          background: c.surface,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <SocialIcon name={icon} size={tileSize / 2} tint={iconTint} />
      </span>
      <span style={{ fontSize: fontSizes.title, color: c.text }}>{title}</span>
      <span style={{ fontSize: fontSizes.label, color: c.grey }}>{subtitle}</span>
    </SocialCentered>
  );
}

/** A pale rounded box: an info icon and a grey explanation. */
export function SocialInfoNote({ text, background }: { text: string; background: string }): ReactNode {
  return (
    <div
      style={{
        display: 'flex',
        gap: spacing.xs,
        padding: spacing.md,
        borderRadius: radii.sm,
        background,
        fontSize: fontSizes.small,
        lineHeight: 1.5,
        color: c.grey,
      }}
    >
      <svg
        width={16}
        height={16}
        viewBox="0 0 24 24"
        aria-hidden="true"
        style={{ flex: 'none', marginTop: spacing.hairline }}
      >
        <circle cx={12} cy={12} r={9} fill="none" stroke={c.grey} strokeWidth={2} />
        <path d="M12 11v6M12 7.5v.5" stroke={c.grey} strokeWidth={2} strokeLinecap="round" />
      </svg>
      <span>{text}</span>
    </div>
  );
}
