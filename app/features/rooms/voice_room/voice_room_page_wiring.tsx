import { showModalBottomSheet } from '../../../../platform/ui/overlays';
import type { MeetingApiService } from '../../../api/room/meeting_api_service';
import { activeNavigatorKey } from '../../../frame/navigator_keys';
import { AppStrings } from '../../../l10n/app_strings';
import { VoiceRoomRtcService } from '../media/voice_room_rtc_service';
import { VoiceRoomSharedLogic } from '../services/voice_room_shared_logic';
import { VoiceRoomWhiteboardController } from '../services/voice_room_whiteboard_controller';
import type { VoiceRoomRechargePanelArgs } from '../gifts/voice_room_gift_overlay';
import { GiftLayer, LaterGiftOverlay, loadGiftOverlay } from '../video_live/video_live_gift_layer';
import { buildVoiceRoomSeatMenuConfig } from '../views/host_menu/voice_room_host_menu_config';
import { closeVoiceRoomHostSheetThen, VoiceRoomSeatActionSheet } from '../views/host_menu/voice_room_host_sheets';
import { VoiceRoomCollaborationOverlay } from '../views/voice_room_collaboration_overlay';
import { SeatSheetHeader } from './seat_sheet_header';
import { firstGenText } from './first_gen_texts';
import { roomMessageWithError } from './room_error_text';
import { BgmStatusIcon } from './room_decor_views';
import { ScreenAudioControl } from './room_collaboration_views';
import { VoiceRoomBgmStatus } from '../api/voice_room_records';
import { voiceRoomPagePlugins, type VoiceRoomPageMedia, type VoiceRoomSeatOptionsArgs } from './voice_room_page_deps';
import { voiceRoomPageSlots, type VoiceRoomSlotContext } from './voice_room_page_slots';
import { giftFlowUi, initialGiftRecipient } from './room_gift_flow';
import { showHostMoreSheet } from './room_host_menu';
import { spacing } from '../../../../platform/ui/theme';
import { mediaRoomMedia } from '../media/room_media';

const t = (zh: string, en: string) => AppStrings.current.liveRoomText(zh, en);

// One room page runs per engine: the slots draw the controllers its plugins made last.
let currentWhiteboard: VoiceRoomWhiteboardController | null = null;
let currentGiftOverlay: LaterGiftOverlay | null = null;

/** The media service as the page asks it: the page awaits completion, never the result. */
export const rtcMedia: (rtc: VoiceRoomRtcService) => VoiceRoomPageMedia = mediaRoomMedia;

function createWhiteboard(api: MeetingApiService, roomKey: string, userId: string) {
  const controller = new VoiceRoomWhiteboardController(api, roomKey, userId);
  currentWhiteboard = controller;
  const dispose = controller.dispose.bind(controller);
  controller.dispose = () => {
    if (currentWhiteboard === controller) currentWhiteboard = null;
    dispose();
  };
  return controller;
}

// The gift player, its effects and the panels load once the first snapshot is drawn (or with a
// panel's tap): the seats wait on none of their code; gifts before that are held, then played.
function createGiftOverlay() {
  return (currentGiftOverlay = new LaterGiftOverlay());
}

/** The host's sheet for another speaker's seat: header row, then mute and remove. */
async function showSeatOptions({ seat, muted, mute, remove }: VoiceRoomSeatOptionsArgs): Promise<void> {
  const nav = activeNavigatorKey().currentState;
  if (nav === null) return;
  await showModalBottomSheet<void>(
    nav,
    ({ navigator }) => {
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

/** Opens the gift panel, or says in a snack why not. */
function openGiftPanel(ctx: VoiceRoomSlotContext): void {
  const snap = ctx.snapshot;
  if (snap === null || snap.meetingId === '') return;
  if (!ctx.firstGen && !snap.giftsEnabled)
    return ctx.snack(t('主持人已关闭房间礼物', 'The host has disabled room gifts'));
  if (!ctx.isLive)
    return ctx.snack(
      ctx.firstGen
        ? firstGenText('giftNotLive')
        : t('语音房尚未开播，暂时无法送礼', 'Voice room is not live; gifts are unavailable'),
    );
  const recipients = VoiceRoomSharedLogic.buildGiftRecipients(snap, ctx.userId, AppStrings.current.liveRoomHost);
  const nav = activeNavigatorKey().currentState;
  if (nav === null) return;
  const g = ctx.gifts;
  const speaking = ctx.firstGen ? null : g.speakingRecipient.value;
  const initial = initialGiftRecipient(recipients, speaking);
  void g.refresh();
  void loadGiftOverlay().then(
    (m) =>
      m.showVoiceRoomGiftPanel(nav, {
        coinsRefreshTick: g.receivedGiftCount,
        coinsListenable: g.myCoins,
        initialRecipientId: initial,
        giftPricesListenable: g.giftPrices,
        onRefresh: () => g.refresh(),
        onSend: (gift, count, recipient) => g.send(gift, count, recipient),
        onRecharge: () => g.recharge(),
        recipients,
        speakingRecipientIdListenable: ctx.firstGen ? null : g.speakingRecipient,
      }),
    // Its code did not arrive: the network message, as a failed request gives; the next tap asks again.
    () => ctx.snack(AppStrings.current.networkError),
  );
}

function collaborationOverlay(ctx: VoiceRoomSlotContext) {
  const snap = ctx.snapshot;
  if (currentWhiteboard === null || snap === null) return null;
  const presenterId = snap.screenShare.presenterUserId;
  const presenter = presenterId !== null && presenterId !== '' && presenterId === ctx.userId;
  return (
    <VoiceRoomCollaborationOverlay
      controller={currentWhiteboard}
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

function giftOverlay(ctx: VoiceRoomSlotContext & { soundOn: boolean }) {
  return currentGiftOverlay === null ? null : (
    <GiftLayer
      later={currentGiftOverlay}
      wanted={ctx.snapshot !== null}
      host={() => document.body}
      renderOnTop={false}
      soundEnabled={ctx.soundOn}
    />
  );
}

/** Fills the room page's seams with the room's real pieces; the engine calls it once at start. */
export function installVoiceRoomPageWiring(): void {
  voiceRoomPagePlugins.createMedia = () => rtcMedia(new VoiceRoomRtcService());
  voiceRoomPagePlugins.createWhiteboard = createWhiteboard;
  voiceRoomPagePlugins.createGiftOverlay = createGiftOverlay;
  voiceRoomPagePlugins.showSeatOptions = showSeatOptions;
  voiceRoomPageSlots.giftOverlay = giftOverlay;
  voiceRoomPageSlots.collaborationOverlay = collaborationOverlay;
  voiceRoomPageSlots.openGiftPanel = openGiftPanel;
  voiceRoomPageSlots.bgmStatusIcon = (ctx) => <BgmStatusIcon bgm={ctx.snapshot?.bgm ?? VoiceRoomBgmStatus.idle()} />;
  voiceRoomPageSlots.openCollaborationSheet = (ctx) => void ctx.collaboration.openSheet?.();
  voiceRoomPageSlots.openHostMenu = openHostMenu;
  giftFlowUi.showRechargePanel = showRechargePanel;
}

/** The host's grouped menu over the page's state. */
function openHostMenu(ctx: VoiceRoomSlotContext): void {
  const nav = activeNavigatorKey().currentState;
  if (nav !== null && ctx.hostMenu !== undefined) void showHostMoreSheet(nav, ctx.hostMenu);
}

async function showRechargePanel(args: VoiceRoomRechargePanelArgs): Promise<void> {
  const nav = activeNavigatorKey().currentState;
  if (nav !== null) await (await loadGiftOverlay()).showVoiceRoomRechargePanel(nav, args);
}
