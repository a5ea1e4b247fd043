/*
 * Opens a bottom sheet in which the host mutes a guest or removes him from his seat. The rows come
 * from a plain function of the muted state, and a tap closes the sheet and then calls the `mute`
 * or `remove` passed in by the opener. The sheet does no room work itself and reports no result.
 * Its muted state is the one given at opening, so a later change in the conference does not alter
 * the rows of an open sheet.
 */
import { showModalBottomSheet } from '../../../../platform/ui/overlays';
import {
  voiceRoomColors as c,
  voiceRoomScreenArgb,
  voiceRoomScreenColors as sc,
  fontSizes,
  radii,
  spacing,
} from '../../../../platform/ui/theme';
import { LiveRoomStrings } from '../../../l10n/app_strings_live_room';
import { activeNavigatorKey } from '../../../frame/navigator_keys';
import { SeatSheetHeader } from './seat_sheet_header';
import { SheetAction, type SheetActionRow } from './sheet_action';
import type { VoiceRoomSeatOptionsArgs } from './voice_room_page_deps';

/**
 * The value picks the operation in `run` and also serves as the row's key and test id, so it must
 * be unique among the rows.
 */
export type SeatSheetAction = 'mute' | 'kick' | 'cancel';

/** The host's three seat rows; a muted guest has no mute action (he unmutes himself). */
export function firstGenSeatRows(muted: boolean): (SheetActionRow & { action: SeatSheetAction })[] {
  // The language is read on each call, so rows built after a language change have the new texts.
  const t = (zh: string, en: string) => LiveRoomStrings.current.liveRoomText(zh, en);
  return [
    muted
      ? {
          action: 'mute',
          icon: 'micOff',
          title: t('已静音中', 'Muted'),
          subtitle: t(
            '静音状态以 Jitsi 实时状态为准，对方需自行开麦',
            'Mute status follows Jitsi; the guest must unmute themselves',
          ),
          accent: null,
          disabled: true,
        }
      : {
          action: 'mute',
          icon: 'micOff',
          title: t('静音', 'Mute'),
          subtitle: t('立即关闭该嘉宾的麦克风', 'Turn off this guest microphone now'),
          accent: null,
          disabled: false,
        },
    {
      action: 'kick',
      icon: 'exit',
      title: t('踢出麦位', 'Kick from seat'),
      subtitle: t('立即让该嘉宾下麦并断开语音连线', 'Remove this guest from the seat and disconnect audio'),
      accent: voiceRoomScreenArgb.danger,
      disabled: false,
    },
    {
      action: 'cancel',
      icon: 'close',
      title: LiveRoomStrings.current.cancel,
      subtitle: t('返回语音房间', 'Return to voice room'),
      accent: voiceRoomScreenArgb.slate,
      disabled: false,
    },
  ];
}

/** The host's options for a guest's seat; returns once the sheet is open. */
export function showFirstGenSeatSheet({ seat, muted, mute, remove }: VoiceRoomSeatOptionsArgs): void {
  // With no navigator mounted there is nothing to show the sheet on, and the request is dropped
  // silently.
  const nav = activeNavigatorKey().currentState;
  if (nav === null) return;
  const t = (zh: string, en: string) => LiveRoomStrings.current.liveRoomText(zh, en);
  void showModalBottomSheet<void>(
    nav,
    ({ navigator }) => {
      // The sheet closes first; the operation starts in the same step.
      const run = (action: SeatSheetAction) => () => {
        // Popping first means that whatever the operation opens, such as a confirmation, is not on
        // top of this sheet when `pop` runs and so is not closed by mistake. `cancel` matches
        // neither branch and only closes. The promises are not awaited, so the callbacks must
        // handle their own failures.
        navigator.pop();
        if (action === 'mute') void mute();
        else if (action === 'kick') void remove();
      };
      return (
        <div
          data-testid="seat-sheet"
          style={{
            display: 'flex',
            flexDirection: 'column',
            gap: spacing.sm,
            padding: `${spacing.sm}px ${spacing.lg}px calc(${spacing.lg}px + env(safe-area-inset-bottom, 0px))`,
          }}
        >
          <span
            style={{ alignSelf: 'center', width: 40, height: 4, borderRadius: radii.tick, background: sc.seatDim }}
          />
          <SeatSheetHeader seat={seat} muted={muted} />
          <span
            data-testid="seat-sheet-info"
            style={{
              padding: spacing.md,
              borderRadius: radii.md,
              background: sc.hintBox,
              fontSize: fontSizes.small,
              lineHeight: 1.5,
              color: sc.grey,
            }}
          >
            {t(
              '你可以对当前嘉宾进行麦位管理。踢出后，对方会立即下麦并退出语音连线，如需继续发言需重新申请上麦。',
              'You can manage this guest seat. Kicking them will disconnect audio; they can request again later.',
            )}
          </span>
          {firstGenSeatRows(muted).map((row) => (
            <SheetAction
              key={row.action}
              testId={`seat-sheet-${row.action}`}
              row={row}
              onTap={row.disabled ? null : run(row.action)}
            />
          ))}
        </div>
      );
    },
    { isScrollControlled: true, backgroundColor: c.sheet, routeSettings: { name: 'voice_room_seat_sheet' } },
  );
}
