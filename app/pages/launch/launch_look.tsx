import type { CSSProperties, ReactNode } from 'react';
import { launchColors, radii, fontSizes, spacing } from '../../../platform/ui/theme';
import { FilledButton } from '../../../platform/ui/kit/button';

/** The brand name the launch screens show in every language. */
export const BRAND_NAME = 'Mervale';

/** The splash's copyright line. */
export const LAUNCH_COPYRIGHT = '© 2025 Mervale. All rights reserved.';

/** The launch background: a deep blue fading darker towards the bottom. */
export const LAUNCH_BACKGROUND = `linear-gradient(180deg, ${launchColors.base} 0%, ${launchColors.baseDeep} 100%)`;

/** The launch screens' full-width filled button with a label and an icon. */
export function LaunchButton({ background, onClick, testId, style, children }: { background: string; onClick: () => void; testId: string; style?: CSSProperties; children: ReactNode }): ReactNode {
  return (
    <FilledButton testId={testId} onClick={onClick} background={background} foreground={launchColors.text} height={54} radius={radii.xl} fontSize={fontSizes.titleLarge} gap={spacing.xs} style={style}>
      {children}
    </FilledButton>
  );
}
