/*
 * Gives the room page what it opens or draws late: re-exports of other modules, plus helpers that
 * turn page state into a seat sheet, a host menu or the collaboration layer. The sheet helpers
 * look up the navigator when called and do nothing if there is none; the layer comes back as an
 * element for the page to place. Nothing is stored here: rights and actions come from the
 * arguments, texts from the current strings.
 */
import { showModalBottomSheet } from '../../../../platform/ui/overlays';
import { spacing } from '../../../../platform/ui/theme';
import { activeNavigatorKey } from '../../../frame/navigator_keys';
import { AppStrings } from '../../../l10n/app_strings';
import type { VoiceRoomWhiteboardController } from '../services/voice_room_whiteboard_controller';
import { buildVoiceRoomSeatMenuConfig } from '../views/host_menu/voice_room_host_menu_config';
import { closeVoiceRoomHostSheetThen, VoiceRoomSeatActionSheet } from '../views/host_menu/voice_room_host_sheets';
import { VoiceRoomCollaborationOverlay } from '../views/voice_room_collaboration_overlay';
import { ScreenAudioControl } from './room_collaboration_views';
import { roomMessageWithError } from './room_error_text';
import { showHostMoreSheet } from './room_host_menu';
import { SeatSheetHeader } from './seat_sheet_header';
import type { VoiceRoomSeatOptionsArgs } from './voice_room_page_deps';
import type { VoiceRoomSlotContext } from './voice_room_page_slots';

/**
 * What the room page draws or opens only after its first snapshot: the sheets and dialogs, the
 * collaboration layer, the audience player and the background effect (`voice_room_later.ts`
 * loads this chunk).
 */
export { engineRoomCollaborationDeps } from './room_collaboration_views';
export { engineRoomDecorDeps } from './room_decor_views';
export { showVoiceRoomActionDialog, showVoiceRoomKickDialog } from './voice_room_action_dialog';
export {
  destroySharedPlayback,
  forceReinitFromNetworkRecovery,
  restartFromLiveEdge,
  setSharedPlaybackMuted,
} from '../views/shared_live_playback';
export { VoiceRoomAudioPlayerBar } from '../views/voice_room_audio_player_bar';
export { VoiceRoomBgEffect } from '../views/voice_room_bg_effect';
export { showVoiceRoomListenerPanel } from '../views/voice_room_listener_panel';

const t = (zh: string, en: string) => AppStrings.current.liveRoomText(zh, en);

/** The host's sheet for another speaker's seat: header row, then mute and remove. */
export async function showSeatOptions({ seat, muted, mute, remove }: VoiceRoomSeatOptionsArgs): Promise<void> {
  // With no navigator the promise resolves at once and neither `mute` nor `remove` runs.
  const nav = activeNavigatorKey().currentState;
  if (nav === null) return;
  await showModalBottomSheet<void>(
    nav,
    ({ navigator }) => {
      // The remove callback goes in before the mute one. Both have the same shape, so a swap would
      // still compile and make each entry do the other's work.
      const config = buildVoiceRoomSeatMenuConfig(
        t('静音', 'Mute'),
        () => closeVoiceRoomHostSheetThen(navigator, () => void remove()),
        () => closeVoiceRoomHostSheetThen(navigator, () => void mute()),
        muted,
        t,
      );
      const header = <SeatSheetHeader seat={seat} muted={muted} style={{ marginBottom: spacing.snug }} />;
      return <VoiceRoomSeatActionSheet header={header} config={config} />;
    },
    { isScrollControlled: true, backgroundColor: 'transparent', routeSettings: { name: 'voice_room_seat_sheet' } },
  );
}

/** The host's grouped menu over the page's state. */
export function openHostMenu(ctx: VoiceRoomSlotContext): void {
  const nav = activeNavigatorKey().currentState;
  // A context without a host menu opens nothing. The sheet's promise is not awaited, so the caller
  // goes on while the menu is open.
  if (nav !== null && ctx.hostMenu !== undefined) void showHostMoreSheet(nav, ctx.hostMenu);
}

/** The open board, or a screen share that is not idle, over the page. */
export function collaborationOverlay(ctx: VoiceRoomSlotContext, controller: VoiceRoomWhiteboardController) {
  const snap = ctx.snapshot;
  if (snap === null) return null;
  const presenterId = snap.screenShare.presenterUserId;
  // A null or empty presenter id matches nobody, even a viewer whose own id is empty. With
  // presenter 'u7', only the viewer 'u7' gets true.
  const presenter = presenterId !== null && presenterId !== '' && presenterId === ctx.userId;
  // An element comes back for any snapshot; board and share state are not checked here. Host and
  // speakers may draw, only the host manages, and the audio control needs both the presenter and a
  // collaboration `part`.
  return (
    <VoiceRoomCollaborationOverlay
      controller={controller}
      screenShare={snap.screenShare}
      canDraw={ctx.isHost || ctx.isSpeaker}
      canManage={ctx.isHost}
      isPresenter={presenter}
      onCloseWhiteboard={() => ctx.collaboration.closeWhiteboard()}
      onStopScreenShare={(feedback) => ctx.collaboration.stopScreenShare(feedback)}
      onError={(e) => ctx.snack(roomMessageWithError(t('协作功能异常', 'Collaboration error'), e))}
      screenShareExtra={
        presenter && ctx.collaboration.part ? <ScreenAudioControl collab={ctx.collaboration.part()} /> : undefined
      }
      screenShareAudio={ctx.collaboration.screenHlsAudio}
      onCardHeight={ctx.onCollaborationCard}
    />
  );
}
