/*
 * Holds the stroke icons of the verification screens as small components that wrap SVG shapes in
 * the shared Icon. Each hands its props on to Icon and adds nothing but the shapes, so size,
 * colour and stroke width come from the caller. ChevronDownIcon is only passed through from the
 * finance icons, which lets the verification screens import it from here.
 */
import type { ReactNode } from 'react';
import { Icon, type IconProps } from '../../widgets/finance_icons';
export { ChevronDownIcon } from '../../widgets/finance_icons';

// The verification screens' own stroke icons (24 × 24, as the finance kit draws them).

export function HourglassIcon(props: IconProps): ReactNode {
  return (
    <Icon {...props}>
      <path d="M6 2h12M6 22h12M7 2v4a5 5 0 0 0 10 0V2M7 22v-4a5 5 0 0 1 10 0v4" />
    </Icon>
  );
}

/**
 * Two shapes: the scalloped badge, and a tick inside it that runs from (8.5, 12) over (11, 14.5)
 * to (15.5, 9.5).
 */
export function VerifiedIcon(props: IconProps): ReactNode {
  return (
    <Icon {...props}>
      <path d="M12 2l2.4 1.8 3-.2 1 2.8 2.5 1.7-.9 2.9.9 2.9-2.5 1.7-1 2.8-3-.2L12 22l-2.4-1.8-3 .2-1-2.8L3.1 15.9 4 13 3.1 10.1l2.5-1.7 1-2.8 3 .2z" />
      <path d="M8.5 12l2.5 2.5 4.5-5" />
    </Icon>
  );
}

export function GiftIcon(props: IconProps): ReactNode {
  return (
    <Icon {...props}>
      <rect x="3" y="8" width="18" height="5" rx="1" />
      <path d="M5 13v8h14v-8M12 8v13M12 8S10.5 3 8 4.5 9 8 12 8zM12 8s1.5-5 4-3.5S15 8 12 8z" />
    </Icon>
  );
}

export function BellIcon(props: IconProps): ReactNode {
  return (
    <Icon {...props}>
      <path d="M6 8a6 6 0 0 1 12 0c0 7 3 9 3 9H3s3-2 3-9M10.3 21a1.9 1.9 0 0 0 3.4 0" />
    </Icon>
  );
}

export function RocketIcon(props: IconProps): ReactNode {
  return (
    <Icon {...props}>
      <path d="M4.5 16.5c-1.5 1.3-2 5-2 5s3.7-.5 5-2c.7-.8.7-2.1-.1-2.9a2.2 2.2 0 0 0-2.9-.1zM12 15l-3-3a22 22 0 0 1 2-3.9A12.9 12.9 0 0 1 22 2c0 2.7-.8 7.5-6 11a22.4 22.4 0 0 1-4 2z" />
      <path d="M9 12H4s.6-3 2-4c1.6-1.1 5 0 5 0M12 15v5s3-.6 4-2c1.1-1.6 0-5 0-5" />
    </Icon>
  );
}

export function PlayIcon(props: IconProps): ReactNode {
  return (
    <Icon {...props}>
      <path d="M7 4l13 8-13 8z" />
    </Icon>
  );
}

export function BulbIcon(props: IconProps): ReactNode {
  return (
    <Icon {...props}>
      <path d="M9 18h6M10 22h4M12 2a7 7 0 0 0-4 12.7V16h8v-1.3A7 7 0 0 0 12 2z" />
    </Icon>
  );
}

export function DocumentIcon(props: IconProps): ReactNode {
  return (
    <Icon {...props}>
      <path d="M14 2H6a2 2 0 0 0-2 2v16a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V8z" />
      <path d="M14 2v6h6M8 13h8M8 17h5" />
    </Icon>
  );
}

/**
 * The directional flag stands after the spread, so it is set even if a caller passes another value
 * for it.
 */
export function ChevronRightIcon(props: IconProps): ReactNode {
  return (
    <Icon {...props} directional>
      <path d="M9 6l6 6-6 6" />
    </Icon>
  );
}

export function SpeedIcon(props: IconProps): ReactNode {
  return (
    <Icon {...props}>
      <path d="M12 14l4-4M3.3 19a10 10 0 1 1 17.4 0" />
    </Icon>
  );
}

/**
 * The line and the arrow head are separate subpaths that share the point (23, 6); move both when
 * changing that corner.
 */
export function TrendIcon(props: IconProps): ReactNode {
  return (
    <Icon {...props}>
      <path d="M23 6l-9.5 9.5-5-5L1 18M17 6h6v6" />
    </Icon>
  );
}

export function ReloadIcon(props: IconProps): ReactNode {
  return (
    <Icon {...props}>
      <path d="M21 12a9 9 0 1 1-2.6-6.4M21 3v6h-6" />
    </Icon>
  );
}
