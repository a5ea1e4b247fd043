/*
 * Renders the top of a seat's sheet from a seat record and a mute flag, keeping no state of its
 * own. The text is picked during render, so it follows the language current at that time.
 */
import type { CSSProperties, ReactNode } from 'react';
import {
  voiceRoomColors as c,
  voiceRoomScreenColors as sc,
  fontSizes,
  radii,
  spacing,
} from '../../../../platform/ui/theme';
import type { VoiceRoomSeat } from '../api/voice_room_records';
import { LiveRoomStrings } from '../../../l10n/app_strings_live_room';
import { userAvatarCacheKey } from '../../../widgets/avatar/avatar_urls';
import { avatarWidget } from '../views/room_format';

/** The host's seat sheet header of both rooms: the guest's avatar, name and seat state. */
export function SeatSheetHeader({
  seat,
  muted,
  style,
}: {
  seat: VoiceRoomSeat;
  /**
   * Passed separately from the seat's own flag, which is not read here; the caller decides which
   * mute state the line shows.
   */
  muted: boolean;
  /**
   * Spread last, so it can override the row's layout, gap included.
   */
  style?: CSSProperties;
}): ReactNode {
  const t = (zh: string, en: string) => LiveRoomStrings.current.liveRoomText(zh, en);
  // An empty nickname also falls back to the user id, because `||` is used rather than `??`.
  const name = seat.nickname || seat.userId;
  // An empty avatar is passed as null, and a seat without a user id gets no cache key. The text
  // column's `minWidth: 0` lets it shrink, so a long name ends in an ellipsis.
  return (
    <div data-testid="seat-sheet-header" style={{ display: 'flex', alignItems: 'center', gap: spacing.md, ...style }}>
      <span
        style={{
          width: 44,
          height: 44,
          borderRadius: radii.sheet,
          overflow: 'hidden',
          display: 'flex',
          flex: '0 0 auto',
        }}
      >
        {avatarWidget(seat.avatar || null, name, 44, seat.userId !== '' ? userAvatarCacheKey(seat.userId) : null)}
      </span>
      <span style={{ display: 'flex', flexDirection: 'column', gap: spacing.xxs, minWidth: 0 }}>
        <span
          style={{
            fontWeight: 700,
            fontSize: fontSizes.callout,
            color: c.onDark,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {name}
        </span>
        <span style={{ fontSize: fontSizes.small, color: sc.grey }}>
          {muted ? t('当前处于闭麦状态', 'Currently muted on seat') : t('当前正在麦位中', 'Currently on seat')}
        </span>
      </span>
    </div>
  );
}
