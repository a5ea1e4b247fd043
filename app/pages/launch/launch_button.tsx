import type { CSSProperties, ReactNode } from 'react';
import { launchColors, radii, fontSizes, spacing } from '../../../platform/ui/theme';
import { FilledButton } from '../../../platform/ui/kit/button';

// Apart from the splash's look: only the stages after the splash draw it.

/** The launch screens' full-width filled button with a label and an icon. */
export function LaunchButton({
  background,
  onClick,
  testId,
  style,
  children,
}: {
  background: string;
  onClick: () => void;
  testId: string;
  style?: CSSProperties;
  children: ReactNode;
}): ReactNode {
  return (
    <FilledButton
      testId={testId}
      onClick={onClick}
      background={background}
      foreground={launchColors.text}
      height={54}
      radius={radii.xl}
      fontSize={fontSizes.titleLarge}
      gap={spacing.xs}
      style={style}
    >
      {children}
    </FilledButton>
  );
}
