import type { CSSProperties, ReactNode } from 'react';
import { FilledButton } from '../../../../platform/ui/kit/button';
import {
  voiceRoomColors as c,
  voiceRoomScreenColors as sc,
  fontSizes,
  radii,
  spacing,
} from '../../../../platform/ui/theme';
import { LiveRoomStrings } from '../../../l10n/app_strings_live_room';
import { RoomIcon } from './room_icons';

/** The room's body while it has nothing to show but one message. */
export const centredBody: CSSProperties = {
  flex: '1 1 auto',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: spacing.md,
};

/** In place of the room's body while its first snapshot could not be loaded: the text and a Retry. */
export function LoadErrorBody({ text, onRetry }: { text: string; onRetry: () => void }): ReactNode {
  return (
    <div
      data-testid="room-load-error"
      role="alert"
      style={{
        ...centredBody,
        padding: `0 ${spacing.xxl}px`,
        textAlign: 'center',
      }}
    >
      <RoomIcon name="errorOutline" size={36} color={sc.danger} />
      <span data-testid="room-load-error-text" style={{ fontSize: fontSizes.label, lineHeight: 1.5, color: c.hint }}>
        {text}
      </span>
      <FilledButton
        testId="room-load-retry"
        onClick={onRetry}
        background={sc.live}
        foreground={c.onDark}
        height={42}
        radius={radii.md}
        fontSize={fontSizes.body}
        fontWeight={600}
        style={{ width: 'auto', minWidth: 140, padding: `0 ${spacing.xl}px` }}
      >
        {LiveRoomStrings.current.retry}
      </FilledButton>
    </div>
  );
}
