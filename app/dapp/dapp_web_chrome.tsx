/*
 * Draws the rounded capsule that floats the mini program's controls, in a two-button form and a
 * close-only form. Both are built from the same button and the same two style objects, so a change
 * to either style shows in both. No state is kept here; taps go straight to the callbacks passed
 * in.
 */
import type { ReactNode } from 'react';
import { dappColors, radii, spacing } from '../../platform/ui/theme';

type CapsuleIconType = 'menu' | 'close';

/** The capsule's glyphs around the button's centre: three dots, or a ring with a dot. */
function CapsuleIcon({ type }: { type: CapsuleIconType }): ReactNode {
  // The centre of the 24 by 24 view box. The menu dots sit at x = 5, 12 and 19, and the ring
  // reaches 7.8 from the centre (radius 7 plus half the 1.6 stroke), so both glyphs stay inside
  // the box.
  const cx = 12;
  const cy = 12;
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      {type === 'menu' ? (
        <g fill={dappColors.ink}>
          <circle cx={cx - 7} cy={cy} r={2} />
          <circle cx={cx} cy={cy} r={2.7} />
          <circle cx={cx + 7} cy={cy} r={2} />
        </g>
      ) : (
        <g>
          <circle cx={cx} cy={cy} r={7} fill="none" stroke={dappColors.ink} strokeWidth={1.6} />
          <circle cx={cx} cy={cy} r={3} fill={dappColors.ink} />
        </g>
      )}
    </svg>
  );
}

/**
 * Clipping the overflow keeps the square-cornered buttons within the rounded outline. Stretching
 * the children gives the buttons, and the divider less its margins, the full height.
 */
const capsule = {
  display: 'flex',
  alignItems: 'stretch',
  background: dappColors.surface,
  border: `0.5px solid ${dappColors.outline}`,
  borderRadius: radii.xl,
  boxShadow: dappColors.softShadow,
  overflow: 'hidden',
} as const;

/**
 * flex: 1 shares the width equally, and zero padding removes the browser's default button padding,
 * which would otherwise take room from the glyph.
 */
const half = {
  flex: 1,
  border: 'none',
  background: 'transparent',
  padding: 0,
  cursor: 'pointer',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

function CapsuleIconButton({
  type,
  label,
  onTap,
  testId,
}: {
  type: CapsuleIconType;
  label: string;
  onTap: () => void;
  testId: string;
}): ReactNode {
  // The svg is hidden from assistive technology, so aria-label is the button's only name.
  // type="button" keeps a tap from submitting a surrounding form.
  return (
    <button type="button" aria-label={label} data-testid={testId} style={half} onClick={onTap}>
      <CapsuleIcon type={type} />
    </button>
  );
}

/** The mini program's capsule: "more" on the left half, "close" on the right. */
export function DappCapsuleBar({ onMore, onClose }: { onMore: () => void; onClose: () => void }): ReactNode {
  // The 0.5 px divider has a fixed width, and the two buttons split what is left of the 88.
  return (
    <div data-testid="dapp-capsule" style={{ ...capsule, width: 88, height: 32 }}>
      <CapsuleIconButton type="menu" label="更多" onTap={onMore} testId="dapp-capsule-more" />
      <div style={{ width: 0.5, margin: `${spacing.xs}px 0`, background: dappColors.outline }} />
      <CapsuleIconButton type="close" label="关闭" onTap={onClose} testId="dapp-capsule-close" />
    </div>
  );
}

/** A smaller capsule of the same look with the close glyph only. */
export function CloseOnlyCapsule({ onClose }: { onClose: () => void }): ReactNode {
  // At 44 it is half the full capsule's width, and its one button fills it. The test id matches
  // the full capsule's close button, so a lookup by that id works with either form.
  return (
    <div style={{ ...capsule, width: 44, height: 32 }}>
      <CapsuleIconButton type="close" label="关闭" onTap={onClose} testId="dapp-capsule-close" />
    </div>
  );
}
