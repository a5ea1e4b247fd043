/*
 * Draws one tappable row of a sheet: an icon or spinner, a title and a subtitle. The row object
 * decides the look, while the tap handler is handed in separately; both have a say in whether the
 * button responds.
 */
import type { ReactNode } from 'react';
import { color } from '../../../../platform/ui/color';
import { Spinner } from '../../../../platform/ui/kit/progress';
import {
  voiceRoomColors as c,
  voiceRoomScreenColors as sc,
  fontSizes,
  radii,
  spacing,
} from '../../../../platform/ui/theme';
import { RoomIcon, type RoomIconName } from './room_icons';

/** A row of the first-generation room's sheets. */
export interface SheetActionRow {
  icon: RoomIconName;
  title: string;
  subtitle: string;
  /** ARGB, or null for the sheet's default. */
  accent: number | null;
  /**
   * Takes precedence over `accent` and blocks the tap. `busy` alone swaps the icon but leaves the
   * button active, so a row that must not be tapped again while working needs this set too.
   */
  disabled: boolean;
  /** A spinner in place of the icon. */
  busy?: boolean;
}

/** One row of the host sheet; grey and inert while disabled. */
export function SheetAction({
  row,
  onTap,
  testId,
}: {
  row: SheetActionRow;
  /**
   * Null makes the button inert without greying it; the dimmed look follows `row.disabled`.
   */
  onTap: (() => void) | null;
  /**
   * Goes on the button. The title inside has a fixed id shared by all rows, so find it within its
   * button.
   */
  testId: string;
}): ReactNode {
  // Compared with null rather than tested for truth, so an accent of 0 still counts as a colour.
  const accent = row.disabled ? sc.grey : row.accent === null ? c.onDark : color(row.accent);
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={row.disabled || onTap === null}
      onClick={onTap ?? undefined}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: spacing.md,
        width: '100%',
        padding: `${spacing.md}px ${spacing.mdPlus}px`,
        borderRadius: radii.lg,
        border: 'none',
        background: sc.button,
        textAlign: 'left',
        cursor: row.disabled ? 'default' : 'pointer',
        opacity: row.disabled ? 0.6 : 1,
      }}
    >
      {row.busy ? <Spinner size={20} tint={sc.grey} /> : <RoomIcon name={row.icon} size={22} color={accent} />}
      <span style={{ display: 'flex', flexDirection: 'column', gap: spacing.nudge, minWidth: 0 }}>
        <span
          data-testid="host-sheet-title"
          style={{
            fontSize: fontSizes.callout,
            fontWeight: 600,
            color: row.disabled ? sc.grey : row.accent === null ? c.onDark : accent,
          }}
        >
          {row.title}
        </span>
        <span style={{ fontSize: fontSizes.small, color: sc.grey }}>{row.subtitle}</span>
      </span>
    </button>
  );
}
