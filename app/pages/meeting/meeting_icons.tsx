/*
 * Draws the meeting screens' icons: a name picks a path string from one table, and the component
 * hands it to StrokeIcon with the caller's size and tint. The name type comes from the table's
 * keys, so a new entry there is accepted by the component at once.
 */
import type { ReactNode } from 'react';
import { StrokeIcon } from '../../../platform/ui/kit/icons';

/** The meeting screens' line icons, on a 24-unit square. */
export const MEETING_ICONS = {
  back: 'M15 5l-7 7 7 7',
  chevron: 'M9 5l7 7-7 7',
  down: 'M6 9l6 6 6-6',
  refresh: 'M20 12a8 8 0 1 1-2.3-5.6M20 4v4.5h-4.5',
  lock: 'M7 11V8a5 5 0 0 1 10 0v3M6 11h12v9H6z',
  check: 'M5 12.5l4.5 4.5L19 7.5',
  checkCircle: 'M12 3a9 9 0 1 1 0 18 9 9 0 0 1 0-18zM8 12.3l2.8 2.8L16.2 9.6',
  clock: 'M12 3a9 9 0 1 1 0 18 9 9 0 0 1 0-18zM12 7.5V12l3 2',
  personAdd: 'M10 4a4 4 0 1 1 0 8 4 4 0 0 1 0-8zM3 20a7 7 0 0 1 12.5-4.3M19 14v6M16 17h6',
  close: 'M7 7l10 10M17 7L7 17',
  share: 'M12 15V4M8 8l4-4 4 4M5 13v6h14v-6',
  chat: 'M4 5h16v11H9l-5 4z',
  copy: 'M9 9h11v11H9zM5 15H4V4h11v1',
  liveTv: 'M4 7h16v13H4zM8 3l4 4 4-4M10 11v5l4-2.5z',
  eye: 'M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12zM12 9a3 3 0 1 1 0 6 3 3 0 0 1 0-6z',
  stop: 'M7 7h10v10H7z',
} as const;

export type MeetingIconName = keyof typeof MEETING_ICONS;

// Arrows that point back or on turn with a right-to-left page.
const MIRRORED: ReadonlySet<MeetingIconName> = new Set(['back', 'chevron']);

export function MeetingIcon({
  name,
  size = 20,
  tint,
}: {
  name: MeetingIconName;
  size?: number;
  tint: string;
}): ReactNode {
  // A new sideways arrow must also join MIRRORED, which the compiler does not demand: 'chevron'
  // passes true here, 'down' and any unlisted name false.
  return <StrokeIcon d={MEETING_ICONS[name]} size={size} tint={tint} name={name} mirrored={MIRRORED.has(name)} />;
}
